// The ticket's conversation and the reply composer.
import ImageNotSupportedOutlined from "@mui/icons-material/ImageNotSupportedOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { PetaJson } from "../../../lib/json";
import { jamTiket } from "../../../services/tiket/format_tiket";
import type { FotoTiket } from "../../../services/tiket/foto_tiket";
import type { KendalaTiket } from "../../../services/tiket/kendala_tiket";
import {
  butirPercakapan,
  entriPercakapan,
  type ButirPercakapan,
} from "../../../services/tiket/linimasa_tiket";
import type { LampiranTiket } from "../../../services/tiket/tiket_progres";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";
import { BakiFotoTiket } from "../foto_tiket";
import { GRADIEN_NAVY, TEKS_GELAP, TEKS_REDUP, UbinKendala } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";

const UbinFoto = memo(function UbinFoto(props: {
  l: LampiranTiket;
  lebar: number;
  tinggi: number;
  buka: (l: LampiranTiket) => void;
}) {
  const { l } = props;
  const g = useKeadaanGambar();
  return (
    <ButtonBase
      aria-label={`Lihat lampiran ${l.namaBerkas}`}
      onClick={() => {
        props.buka(l);
      }}
      sx={{
        width: props.lebar,
        height: props.tinggi,
        borderRadius: "14px",
        overflow: "hidden",
        backgroundColor: "#E6EAF2",
        position: "relative",
        flexShrink: 0,
      }}
    >
      {g.keadaan === "gagal" ? (
        <ImageNotSupportedOutlined sx={{ color: TEKS_REDUP }} />
      ) : (
        <>
          {g.keadaan === "memuat" && <CircularProgress size={18} sx={{ position: "absolute" }} />}
          <Box
            component="img"
            src={l.thumbUrl ?? l.url}
            alt=""
            onLoad={g.onLoad}
            onError={g.onError}
            sx={{ width: "100%", height: "100%", objectFit: "cover" }}
          />
        </>
      )}
    </ButtonBase>
  );
});

function GaleriPesan({ foto, buka }: { foto: LampiranTiket[]; buka: (l: LampiranTiket) => void }) {
  if (foto.length === 1 && foto[0])
    return <UbinFoto key={foto[0].url} l={foto[0]} lebar={220} tinggi={160} buka={buka} />;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
      {foto.map((l) => (
        <UbinFoto key={`${l.id}-${l.url}`} l={l} lebar={104} tinggi={104} buka={buka} />
      ))}
    </Box>
  );
}

const waktu = (pada: Date | null) => (pada ? jamTiket(pada) : "");

function Gelembung({
  b,
  buka,
}: {
  b: Extract<ButirPercakapan, { jenis: "gelembung" }>;
  buka: (l: LampiranTiket) => void;
}) {
  const pelanggan = b.dariPelanggan;
  const adaTeks = b.teks.trim() !== "";
  const sempit = b.foto.length > 0 && !adaTeks;
  const gelembung = (
    <Box
      data-gelembung={pelanggan ? "pelanggan" : "tim"}
      sx={{
        maxWidth: "min(80%, 520px)",
        borderRadius: pelanggan ? "20px 20px 6px 20px" : "20px 20px 20px 6px",
        background: pelanggan ? GRADIEN_NAVY : "#fff",
        border: pelanggan ? "none" : "1px solid #E8ECF3",
        boxShadow: pelanggan ? "none" : "0 1px 3px #0B244710",
        color: pelanggan ? "#fff" : TEKS_GELAP,
        px: sempit ? "6px" : "14px",
        pt: sempit ? "6px" : "10px",
        pb: "8px",
        display: "flex",
        flexDirection: "column",
        gap: "6px",
      }}
    >
      {b.foto.length > 0 && <GaleriPesan foto={b.foto} buka={buka} />}
      {adaTeks && (
        <Typography
          sx={{
            whiteSpace: "pre-wrap",
            userSelect: "text",
            fontSize: 14.5,
            wordBreak: "break-word",
          }}
        >
          {b.teks}
        </Typography>
      )}
      <Typography
        sx={{
          alignSelf: "flex-end",
          fontSize: 11,
          color: pelanggan ? "rgba(255,255,255,0.65)" : TEKS_REDUP,
        }}
      >
        {waktu(b.pada)}
      </Typography>
    </Box>
  );
  if (pelanggan) {
    return (
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: b.mulaiRun ? "8px" : "3px" }}>
        {gelembung}
      </Box>
    );
  }
  return (
    <Box sx={{ mt: b.mulaiRun ? "8px" : "3px" }}>
      {b.mulaiRun && (
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: "#475569", ml: "40px", mb: "2px" }}>
          Tim Lumora
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-end" }}>
        <Box sx={{ width: 32, flexShrink: 0 }}>
          {b.mulaiRun && (
            <Box
              sx={{
                width: 32,
                height: 32,
                borderRadius: "50%",
                background: GRADIEN_NAVY,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
              }}
            >
              <IkonSimbol kode={0xf0e2} ukuran={18} warna="#fff" />
            </Box>
          )}
        </Box>
        {gelembung}
      </Box>
    </Box>
  );
}

function GelembungLaporan(props: {
  kendala: KendalaTiket;
  jawaban: [string, string][];
  pada: Date | null;
  foto: LampiranTiket[];
  buka: (l: LampiranTiket) => void;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "8px" }}>
      <Box
        data-gelembung="laporan"
        sx={{
          maxWidth: "min(84%, 520px)",
          borderRadius: "20px 20px 6px 20px",
          background: GRADIEN_NAVY,
          color: "#fff",
          p: "12px 14px 8px",
          display: "flex",
          flexDirection: "column",
          gap: "8px",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <UbinKendala kendala={props.kendala} ukuran={28} diAtasGelap />
          <Typography sx={{ fontWeight: 700 }}>{`Laporan: ${props.kendala.judul}`}</Typography>
        </Box>
        {props.jawaban.map(([t, j], i) => (
          <Box key={i}>
            <Typography sx={{ fontSize: 12, color: "rgba(255,255,255,0.65)" }}>{t}</Typography>
            <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{j}</Typography>
          </Box>
        ))}
        {props.foto.length > 0 && <GaleriPesan foto={props.foto} buka={props.buka} />}
        <Typography sx={{ alignSelf: "flex-end", fontSize: 11, color: "rgba(255,255,255,0.65)" }}>
          {waktu(props.pada)}
        </Typography>
      </Box>
    </Box>
  );
}

/** Drawn again only when a load brings new data, not on every keystroke in the composer. */
export const Percakapan = memo(function Percakapan(props: {
  pesan: PetaJson[];
  lampiran: LampiranTiket[];
  jawaban: [string, string][];
  kendala: KendalaTiket;
  buka: (l: LampiranTiket) => void;
}) {
  const entri = entriPercakapan(props.pesan, props.lampiran);
  if (entri.length === 0) {
    return (
      <Typography sx={{ textAlign: "center", color: TEKS_REDUP, py: "16px" }}>
        Belum ada percakapan.
      </Typography>
    );
  }
  return (
    <Box data-percakapan="" sx={{ display: "flex", flexDirection: "column" }}>
      {butirPercakapan(entri, props.jawaban).map((b, i) => {
        switch (b.jenis) {
          case "hari":
            return (
              <Box key={i} sx={{ display: "flex", justifyContent: "center", my: "10px" }}>
                <Typography
                  sx={{
                    fontSize: 12,
                    fontWeight: 600,
                    color: "#475569",
                    backgroundColor: "#E6EAF2",
                    borderRadius: 999,
                    px: "12px",
                    py: "3px",
                  }}
                >
                  {b.label}
                </Typography>
              </Box>
            );
          case "sistem":
            return (
              <Box
                key={i}
                sx={{
                  display: "flex",
                  flexDirection: "column",
                  alignItems: "center",
                  my: "8px",
                  textAlign: "center",
                }}
              >
                <Box sx={{ display: "flex", gap: "6px", alignItems: "center", color: "#475569" }}>
                  <IkonSimbol kode={0xe88e} ukuran={16} warna="#475569" />
                  <Typography sx={{ fontSize: 13 }}>{b.teks}</Typography>
                </Box>
                {b.pada && (
                  <Typography sx={{ fontSize: 11, color: TEKS_REDUP }}>
                    {jamTiket(b.pada)}
                  </Typography>
                )}
              </Box>
            );
          case "laporan":
            return (
              <GelembungLaporan
                key={i}
                kendala={props.kendala}
                jawaban={props.jawaban}
                pada={b.pada}
                foto={b.foto}
                buka={props.buka}
              />
            );
          case "gelembung":
            return <Gelembung key={i} b={b} buka={props.buka} />;
        }
      })}
    </Box>
  );
});

export function Penulis(props: {
  teks: string;
  setTeks: (t: string) => void;
  mengirim: boolean;
  foto: FotoTiket[];
  pilihFoto: () => void;
  buangFoto: (f: FotoTiket) => void;
  kirim: () => void;
}) {
  const bisa = !props.mengirim && (props.teks.trim() !== "" || props.foto.length > 0);
  return (
    <Box
      data-penulis=""
      sx={{
        backgroundColor: "#fff",
        boxShadow: "0 -4px 16px #0B244712",
        px: "12px",
        pt: "10px",
        pb: "calc(10px + env(safe-area-inset-bottom, 0px))",
        flexShrink: 0,
      }}
    >
      <BakiFotoTiket
        foto={props.foto}
        ukuran={64}
        saatBuang={(f) => {
          if (!props.mengirim) props.buangFoto(f);
        }}
      />
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "8px" }}>
        <IconButton
          aria-label="Lampirkan foto"
          disabled={props.mengirim}
          onClick={props.pilihFoto}
          sx={{ width: 44, height: 44, backgroundColor: "#F1F4F9" }}
        >
          <IkonSimbol kode={0xe43e} garis ukuran={22} warna="#0B2447" />
        </IconButton>
        <InputBase
          multiline
          minRows={1}
          maxRows={5}
          value={props.teks}
          placeholder="Tulis pesan…"
          inputProps={{ autoCapitalize: "sentences", "aria-label": "Tulis pesan" }}
          onChange={(e) => {
            props.setTeks(e.target.value);
          }}
          sx={{
            flex: 1,
            backgroundColor: "#F1F4F9",
            borderRadius: "22px",
            px: "14px",
            py: "10px",
            fontSize: 15,
          }}
        />
        <IconButton
          aria-label="Kirim"
          disabled={!bisa}
          onClick={props.kirim}
          sx={{
            width: 44,
            height: 44,
            background: bisa || props.mengirim ? GRADIEN_NAVY : "#DDE3EC",
            transition: "background 200ms",
            "&.Mui-disabled": { background: props.mengirim ? GRADIEN_NAVY : "#DDE3EC" },
          }}
        >
          {props.mengirim ? (
            <CircularProgress size={20} sx={{ color: "#fff" }} aria-label="Mengirim" />
          ) : (
            <IkonSimbol kode={0xe163} ukuran={20} warna="#fff" cermin />
          )}
        </IconButton>
      </Box>
    </Box>
  );
}
