// The pieces of the report-a-problem screen; each draws what it is given and keeps no state.
import CheckRounded from "@mui/icons-material/CheckRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { teks, type PetaJson } from "../../lib/json";
import { CekLayananTiket, usiaModem, type ModemCek } from "../../services/tiket/cek_layanan_tiket";
import { fmtDbm, jamTiket, rupiahTiket, tanggalJamTiket } from "../../services/tiket/format_tiket";
import type { FotoTiket } from "../../services/tiket/foto_tiket";
import { warnaNadaTiket, type KendalaTiket } from "../../services/tiket/kendala_tiket";
import type { HasilUjiKecepatan } from "../jaringan/speed_test_page";
import {
  BIRU,
  KartuTiket,
  NAVY,
  PilStatusTiket,
  TEKS_ABU,
  TEKS_GELAP,
  TombolKeduaTiket,
  TombolUtamaTiket,
  transparan,
  UbinKendala,
  potongBaris,
} from "./gaya_tiket";
import { IkonSimbol } from "./ikon_simbol";
import type { InfoSistem } from "./lapor_tanya";

const MERAH = "#DC2626";

export const namaProduk = (l: PetaJson) => teks(l.product_name) || "Layanan";
export const nomorLayanan = (l: PetaJson) => teks(l.domain) || "-";
export const diisolir = (l: PetaJson) => teks(l.status).toLowerCase() === "suspended";

/** Rows enter one after another; the caller keys it by `kunciUlang` to play it again. */
function MunculSekali(props: { urutan: number; children: ReactNode }) {
  const [tampak, setTampak] = useState(false);
  const { urutan } = props;
  useEffect(() => {
    const t = setTimeout(() => {
      setTampak(true);
    }, urutan * 90);
    return () => {
      clearTimeout(t);
    };
  }, [urutan]);
  return (
    <Box
      sx={{
        opacity: tampak ? 1 : 0,
        transform: tampak ? "none" : "translateY(25%)",
        transition: tampak
          ? "opacity 380ms cubic-bezier(0.33,1,0.68,1), transform 380ms cubic-bezier(0.33,1,0.68,1)"
          : "none",
      }}
    >
      {props.children}
    </Box>
  );
}

export function Muncul(props: { urutan: number; kunciUlang: string; children: ReactNode }) {
  return (
    <MunculSekali key={props.kunciUlang} urutan={props.urutan}>
      {props.children}
    </MunculSekali>
  );
}

export function KartuGalat(props: { teks: string; ulangi?: () => void }) {
  return (
    <KartuTiket>
      <Box sx={{ textAlign: "center", display: "grid", justifyItems: "center", gap: "10px" }}>
        <IkonSimbol kode={0xe2c1} ukuran={32} warna={TEKS_ABU} />
        <Typography sx={{ color: TEKS_GELAP }}>{props.teks}</Typography>
        {props.ulangi && (
          <TombolKeduaTiket label="Coba lagi" ikon={<RefreshRounded />} saatTekan={props.ulangi} />
        )}
      </Box>
    </KartuTiket>
  );
}

export function KartuLayanan(props: { layanan: PetaJson; saatGanti: (() => void) | null }) {
  const l = props.layanan;
  return (
    <Box
      data-kartu-layanan=""
      sx={{
        mt: "16px",
        backgroundColor: "#fff",
        color: TEKS_GELAP,
        borderRadius: "18px",
        p: "12px 14px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      <IkonSimbol kode={0xe328} warna={BIRU} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, ...potongBaris(1) }}>{namaProduk(l)}</Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: TEKS_ABU,
            fontVariantNumeric: "tabular-nums",
            ...potongBaris(1),
          }}
        >
          {`No. layanan ${nomorLayanan(l)}${diisolir(l) ? " · Diisolir" : ""}`}
        </Typography>
      </Box>
      {props.saatGanti && (
        <ButtonBase
          onClick={props.saatGanti}
          sx={{
            color: BIRU,
            fontWeight: 700,
            fontFamily: "inherit",
            px: "8px",
            py: "6px",
            borderRadius: "10px",
          }}
        >
          Ganti
        </ButtonBase>
      )}
    </Box>
  );
}

export function LembarLayanan(props: {
  daftar: readonly PetaJson[];
  terpilih: PetaJson | null;
  saatPilih: (l: PetaJson) => void;
}) {
  const idTerpilih = props.terpilih ? teks(props.terpilih.service_id) : null;
  return (
    <Box>
      <Typography sx={{ fontWeight: 800, fontSize: 18 }}>Pilih layanan</Typography>
      <Typography sx={{ color: TEKS_ABU, fontSize: 14, mb: "12px" }}>
        Kendala ini terjadi pada layanan yang mana?
      </Typography>
      <Box sx={{ display: "grid", gap: "8px", maxHeight: "60vh", overflowY: "auto" }}>
        {props.daftar.map((l, i) => {
          const dipilih = teks(l.service_id) === idTerpilih;
          return (
            <ButtonBase
              key={`${teks(l.service_id)}-${i}`}
              onClick={() => {
                props.saatPilih(l);
              }}
              aria-pressed={dipilih}
              sx={{
                justifyContent: "flex-start",
                gap: "12px",
                p: "12px",
                borderRadius: "14px",
                textAlign: "left",
                fontFamily: "inherit",
                backgroundColor: dipilih ? "#E9F0FF" : "#F1F4F9",
              }}
            >
              <IkonSimbol kode={0xe328} warna={dipilih ? BIRU : TEKS_ABU} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{namaProduk(l)}</Typography>
                <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>
                  {`No. layanan ${nomorLayanan(l)}`}
                </Typography>
              </Box>
              {diisolir(l) && <PilStatusTiket label="Diisolir" nada="peringatan" kecil />}
              {dipilih && <CheckRounded sx={{ color: BIRU }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

interface Baris {
  nada: string;
  ikon: number;
  judul: string;
  teks?: string;
  label?: string;
  aksi?: () => void;
}

function BarisCek(props: Baris & { sibuk?: boolean }) {
  const w = warnaNadaTiket(props.nada);
  return (
    <Box sx={{ display: "flex", gap: "12px", alignItems: "center", py: "8px" }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "12px",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          backgroundColor: w.latar,
        }}
      >
        {props.sibuk ? (
          <CircularProgress size={14} sx={{ color: TEKS_ABU }} />
        ) : (
          <IkonSimbol kode={props.ikon} ukuran={20} warna={w.depan} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, fontSize: 14, color: props.sibuk ? TEKS_ABU : TEKS_GELAP }}
        >
          {props.judul}
        </Typography>
        {props.teks !== undefined && (
          <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{props.teks}</Typography>
        )}
      </Box>
      {props.label !== undefined && props.aksi && (
        <ButtonBase
          onClick={props.aksi}
          sx={{
            px: "12px",
            py: "6px",
            borderRadius: "10px",
            fontFamily: "inherit",
            fontWeight: 700,
            fontSize: 13,
            color: props.nada === "bahaya" ? "#fff" : BIRU,
            backgroundColor: props.nada === "bahaya" ? MERAH : "#E9F0FF",
          }}
        >
          {props.label}
        </ButtonBase>
      )}
    </Box>
  );
}

function barisModem(m: ModemCek | null): Baris {
  const ikon = 0xe328;
  if (!m) {
    return {
      nada: "redup",
      ikon,
      judul: "Modem belum terpantau",
      teks: "Keadaan modem Anda belum tersedia di sistem kami.",
    };
  }
  const usia = usiaModem(m);
  if (m.online && m.lemah) {
    return {
      nada: "peringatan",
      ikon,
      judul: "Modem tersambung, sinyal lemah",
      teks: `${m.rxDbm !== null ? fmtDbm(m.rxDbm) : "Sinyal optik"} · bisa menyebabkan lambat atau putus${usia}`,
    };
  }
  if (m.online) {
    return {
      nada: "sukses",
      ikon,
      judul: "Modem tersambung",
      teks: `${m.rxDbm !== null ? `Sinyal optik baik (${fmtDbm(m.rxDbm)})` : "Terhubung ke jaringan kami"}${usia}`,
    };
  }
  const awal = m.offlinePada ? `Sejak ${tanggalJamTiket(m.offlinePada)}` : "Terputus";
  if (m.kelasPutus === "kabel") {
    return {
      nada: "bahaya",
      ikon,
      judul: "Modem terputus dari jaringan",
      teks: `${awal} · terdeteksi gangguan kabel optik (LOS)${usia}`,
    };
  }
  if (m.kelasPutus === "listrik") {
    return {
      nada: "bahaya",
      ikon,
      judul: "Modem tidak mendapat daya",
      teks: `${awal} · periksa adaptor dan listrik${usia}`,
    };
  }
  return { nada: "bahaya", ikon, judul: "Modem tidak terhubung", teks: `${awal}${usia}` };
}

/** The rows of a finished check, in order. */
export function barisCek(
  c: CekLayananTiket,
  aksi: { faktur: (id: number) => void; tiket: (id: number) => void; status: () => void },
): Baris[] {
  const rows: Baris[] = [barisModem(c.modem)];
  const jumlah = rupiahTiket(c.tagihan.reduce((a, t) => a + t.total, 0));
  const pertama = c.tagihan[0];
  if (c.isolir) {
    rows.push({
      nada: "bahaya",
      ikon: 0xef57,
      judul: "Layanan diisolir",
      ...(pertama
        ? {
            teks: `Tagihan ${jumlah} belum dibayar · pulih otomatis setelah lunas`,
            label: "Bayar",
            aksi: () => {
              aksi.faktur(pertama.id);
            },
          }
        : { teks: "Hubungi LumoCare untuk memulihkan layanan." }),
    });
  } else if (!pertama) {
    rows.push({
      nada: "sukses",
      ikon: 0xef6e,
      judul: "Tidak ada tunggakan",
      teks: "Layanan aktif dan tagihan Anda lunas",
    });
  } else {
    rows.push({
      nada: "peringatan",
      ikon: 0xef6e,
      judul: `${c.tagihan.length} tagihan belum dibayar`,
      teks: `${jumlah}${pertama.terlambat >= 1 ? ` · lewat jatuh tempo ${pertama.terlambat} hari` : ""}`,
      label: "Lihat",
      aksi: () => {
        aksi.faktur(pertama.id);
      },
    });
  }
  if (!c.massal) {
    rows.push({
      nada: "sukses",
      ikon: 0xebba,
      judul: "Tidak ada gangguan massal",
      teks: "Jaringan di area Anda berjalan normal",
    });
  } else {
    const sejak = c.massal.sejak ? `Sejak ${jamTiket(c.massal.sejak)} · ` : "";
    rows.push({
      nada: "peringatan",
      ikon: 0xebba,
      judul: "Gangguan jaringan di area Anda",
      teks: `${sejak}${c.massal.mati} pelanggan di jalur yang sama terdampak, teknisi sedang menangani`,
      label: "Status",
      aksi: aksi.status,
    });
  }
  for (const t of c.tiketBerjalan.slice(0, 2)) {
    rows.push({
      nada: "info",
      ikon: 0xe638,
      judul: `Tiket #${t.id} masih ditangani`,
      teks: `${t.subject} · ${t.statusLabel}`,
      label: "Lihat",
      aksi: () => {
        aksi.tiket(t.id);
      },
    });
  }
  return rows;
}

export function KartuPemeriksaan(props: {
  hasil: CekLayananTiket | null;
  memeriksa: boolean;
  gagal: boolean;
  ulangi: () => void;
  faktur: (id: number) => void;
  tiket: (id: number) => void;
  status: () => void;
}) {
  const sibuk = props.memeriksa || (!props.hasil && !props.gagal);
  const hasil = sibuk || props.gagal ? null : props.hasil;
  const n = hasil ? CekLayananTiket.temuan(hasil) : 0;
  const [judul, baris] = sibuk
    ? ["Memeriksa layanan Anda…", "Modem, tagihan, dan jaringan di area Anda"]
    : !hasil
      ? ["Pemeriksaan belum berhasil", "Anda tetap dapat melaporkan kendala"]
      : n === 0
        ? ["Layanan Anda tampak normal", "Tidak ada gangguan yang terdeteksi sistem"]
        : [`Ada ${n} hal yang perlu Anda ketahui`, "Hasil pemeriksaan otomatis barusan"];
  const nada = sibuk ? "info" : !hasil ? "redup" : n > 0 ? "peringatan" : "sukses";
  const w = warnaNadaTiket(nada);
  const rows: (Baris & { sibuk?: boolean })[] = sibuk
    ? ["Keadaan modem", "Tagihan & status layanan", "Gangguan di area Anda"].map((j) => ({
        nada: "redup",
        ikon: 0,
        judul: j,
        sibuk: true,
      }))
    : hasil
      ? barisCek(hasil, props)
      : [];
  return (
    <KartuTiket>
      <Box data-pemeriksaan={sibuk ? "sibuk" : hasil ? "selesai" : "gagal"}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box
            sx={{
              width: 44,
              height: 44,
              borderRadius: "14px",
              display: "grid",
              placeItems: "center",
              backgroundColor: w.latar,
              transition: "background-color 300ms",
              flexShrink: 0,
            }}
          >
            {sibuk ? (
              <CircularProgress size={18} sx={{ color: w.depan }} />
            ) : (
              <IkonSimbol kode={!hasil ? 0xe2c1 : n > 0 ? 0xe88e : 0xef76} warna={w.depan} />
            )}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800 }}>{judul}</Typography>
            <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{baris}</Typography>
          </Box>
          {!sibuk && (
            <Tooltip title="Periksa ulang">
              <IconButton aria-label="Periksa ulang" onClick={props.ulangi}>
                <RefreshRounded />
              </IconButton>
            </Tooltip>
          )}
        </Box>
        {rows.length > 0 && <Box sx={{ height: "1px", backgroundColor: "#EDF0F6", my: "10px" }} />}
        {rows.map((r, i) => (
          <Muncul key={i} urutan={i} kunciUlang={`${String(props.memeriksa)}_${i}`}>
            <BarisCek {...r} />
          </Muncul>
        ))}
      </Box>
    </KartuTiket>
  );
}

export function KisiKendala(props: {
  daftar: readonly KendalaTiket[];
  saatPilih: (k: KendalaTiket) => void;
}) {
  return (
    <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "12px" }}>
      {props.daftar.map((k) => (
        <KartuTiket
          key={k.kode}
          label={k.judul}
          saatKetuk={() => {
            props.saatPilih(k);
          }}
        >
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
            <UbinKendala kendala={k} ukuran={42} />
            <IkonSimbol
              kode={k.kode === "ganti_paket" ? 0xe89e : 0xe5cc}
              ukuran={20}
              warna={TEKS_ABU}
            />
          </Box>
          <Typography sx={{ fontWeight: 700, mt: "10px" }}>{k.judul}</Typography>
          <Typography sx={{ fontSize: 13, color: TEKS_ABU, ...potongBaris(2) }}>
            {k.deskripsi}
          </Typography>
        </KartuTiket>
      ))}
    </Box>
  );
}

export function KartuSaran(props: {
  info: Pick<InfoSistem, "ikon" | "warna" | "judul" | "teks">;
  label?: string | null;
  aksi?: (() => void) | null;
}) {
  const { ikon, warna, judul, teks: isi } = props.info;
  return (
    <Box
      data-saran=""
      sx={{
        borderRadius: "20px",
        backgroundColor: `color-mix(in srgb, ${warna} 7%, white)`,
        border: `1px solid ${transparan(warna, 0.22)}`,
        p: "14px",
        display: "flex",
        gap: "12px",
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: "12px",
          flexShrink: 0,
          display: "grid",
          placeItems: "center",
          backgroundColor: transparan(warna, 0.14),
        }}
      >
        <IkonSimbol kode={ikon} ukuran={20} warna={warna} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{judul}</Typography>
        <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{isi}</Typography>
        {props.label && props.aksi && (
          <ButtonBase
            onClick={props.aksi}
            sx={{
              mt: "10px",
              px: "14px",
              py: "8px",
              borderRadius: "12px",
              backgroundColor: warna,
              color: "#fff",
              fontWeight: 700,
              fontFamily: "inherit",
              fontSize: 13,
            }}
          >
            {props.label}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

export function KartuIsian(props: {
  judul: string;
  wajib: boolean;
  petunjuk?: string | null;
  children: ReactNode;
}) {
  return (
    <KartuTiket>
      <Box component="section" aria-label={props.judul}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography sx={{ fontWeight: 700, flex: 1 }}>{props.judul}</Typography>
          {props.wajib && (
            <Box
              component="span"
              sx={{
                fontSize: 11,
                fontWeight: 700,
                color: MERAH,
                backgroundColor: "#FEE2E2",
                borderRadius: "8px",
                px: "8px",
                py: "2px",
              }}
            >
              Wajib
            </Box>
          )}
        </Box>
        {props.petunjuk && (
          <Typography sx={{ fontSize: 13, color: TEKS_ABU, mt: "2px" }}>
            {props.petunjuk}
          </Typography>
        )}
        <Box sx={{ mt: "12px" }}>{props.children}</Box>
      </Box>
    </KartuTiket>
  );
}

const desimal = (n: number) => n.toFixed(1).replace(".", ",");

function AngkaUji(props: { label: string; nilai: string; satuan: string }) {
  return (
    <Box sx={{ flex: 1, backgroundColor: "#F1F4F9", borderRadius: "14px", p: "10px" }}>
      <Typography sx={{ fontSize: 12, color: TEKS_ABU }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>
        {props.nilai}{" "}
        <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: TEKS_ABU }}>
          {props.satuan}
        </Box>
      </Typography>
    </Box>
  );
}

export function KartuUji(props: {
  uji: HasilUjiKecepatan | null;
  saatUji: () => void;
  saatHapus: () => void;
}) {
  const u = props.uji;
  return (
    <KartuTiket>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mb: "12px" }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            backgroundColor: "#FEF3C7",
          }}
        >
          <IkonSimbol kode={0xe9e4} ukuran={22} warna="#D97706" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Hasil uji kecepatan</Typography>
          <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>
            Opsional, tetapi sangat membantu teknisi.
          </Typography>
        </Box>
        {u && (
          <Tooltip title="Hapus hasil">
            <IconButton aria-label="Hapus hasil" onClick={props.saatHapus}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {u ? (
        <Box sx={{ display: "flex", gap: "8px" }}>
          <AngkaUji label="Unduh" nilai={desimal(u.unduh)} satuan="Mbps" />
          <AngkaUji label="Unggah" nilai={desimal(u.unggah)} satuan="Mbps" />
          <AngkaUji label="Ping" nilai={u.ping !== null ? String(u.ping) : "—"} satuan="ms" />
        </Box>
      ) : (
        <TombolKeduaTiket
          label="Uji kecepatan sekarang"
          ikon={<IkonSimbol kode={0xe1c4} ukuran={20} />}
          saatTekan={props.saatUji}
        />
      )}
    </KartuTiket>
  );
}

function UbinSatuFoto(props: { foto: FotoTiket; sibuk: boolean; saatHapus: () => void }) {
  const url = useMemo(
    () => URL.createObjectURL(new Blob([props.foto.bytes.slice()])),
    [props.foto],
  );
  useEffect(
    () => () => {
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box sx={{ position: "relative", width: 78, height: 78 }}>
      <Box
        component="img"
        src={url}
        alt={props.foto.nama}
        sx={{ width: 78, height: 78, objectFit: "cover", borderRadius: "14px", display: "block" }}
      />
      <IconButton
        aria-label="Hapus foto"
        disabled={props.sibuk}
        onClick={props.saatHapus}
        sx={{
          position: "absolute",
          top: -6,
          right: -6,
          width: 24,
          height: 24,
          backgroundColor: "#0F172A",
          color: "#fff",
          border: "2px solid #fff",
          "&:hover": { backgroundColor: "#0F172A" },
          "&.Mui-disabled": { backgroundColor: "#0F172A", color: "#fff" },
        }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

export function UbinFoto(props: {
  foto: readonly FotoTiket[];
  maks: number;
  sibuk: boolean;
  saatTambah: () => void;
  saatHapus: (f: FotoTiket) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
      {props.foto.map((f, i) => (
        <UbinSatuFoto
          key={`${i}-${f.nama}`}
          foto={f}
          sibuk={props.sibuk}
          saatHapus={() => {
            props.saatHapus(f);
          }}
        />
      ))}
      {props.foto.length < props.maks && (
        <ButtonBase
          disabled={props.sibuk}
          onClick={props.saatTambah}
          aria-label="Tambah foto"
          sx={{
            width: 78,
            height: 78,
            borderRadius: "14px",
            backgroundColor: "#F1F4F9",
            display: "grid",
            placeItems: "center",
            alignContent: "center",
            gap: "2px",
            color: BIRU,
            fontFamily: "inherit",
          }}
        >
          <IkonSimbol kode={0xe439} warna={BIRU} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: BIRU }}>
            {props.foto.length === 0 ? "Tambah" : `${props.foto.length}/${props.maks}`}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}

export function BarisGalat({ teks: isi }: { teks: string }) {
  return (
    <Box
      role="alert"
      sx={{
        display: "flex",
        gap: "8px",
        alignItems: "flex-start",
        backgroundColor: "#FEF2F2",
        borderRadius: "12px",
        p: "10px 12px",
      }}
    >
      <IkonSimbol kode={0xf8b6} ukuran={18} warna={MERAH} />
      <Typography sx={{ fontSize: 13, color: "#991B1B" }}>{isi}</Typography>
    </Box>
  );
}

export function KakiKirim(props: { tombol: ReactNode; pesan: string | null }) {
  return (
    <Box
      sx={{
        backgroundColor: "#fff",
        boxShadow: "0 -6px 20px #0B244714",
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        flexShrink: 0,
      }}
    >
      <Collapse in={props.pesan !== null} timeout={200}>
        <Box sx={{ mb: "10px" }}>{props.pesan !== null && <BarisGalat teks={props.pesan} />}</Box>
      </Collapse>
      {props.tombol}
    </Box>
  );
}

function LangkahBerikut(props: { nomor: number; judul: string; teks: string; akhir: boolean }) {
  return (
    <Box sx={{ display: "flex", gap: "12px" }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: "50%",
            backgroundColor: "#E9F0FF",
            color: BIRU,
            fontWeight: 800,
            fontSize: 13,
            display: "grid",
            placeItems: "center",
          }}
        >
          {props.nomor}
        </Box>
        {!props.akhir && (
          <Box sx={{ width: "2px", flex: 1, backgroundColor: "#E6EAF2", my: "4px" }} />
        )}
      </Box>
      <Box sx={{ pb: props.akhir ? 0 : "14px" }}>
        <Typography sx={{ fontWeight: 700 }}>{props.judul}</Typography>
        <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{props.teks}</Typography>
      </Box>
    </Box>
  );
}

export function HalamanTerkirim(props: {
  idTiket: number | null;
  kendala: KendalaTiket;
  fotoGagal: number;
  saatLihat: () => void;
  saatSelesai: () => void;
}) {
  const k = props.kendala;
  const [tumbuh, setTumbuh] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => {
      setTumbuh(true);
    }, 0);
    return () => {
      clearTimeout(t);
    };
  }, []);
  const langkah: [string, string][] = k.gangguan
    ? [
        ["Laporan ditinjau", "Tim kami menentukan penanganan, biasanya dalam hitungan menit."],
        ["Teknisi ditugaskan", "Nama teknisi dan perjalanannya tampil di halaman tiket."],
      ]
    : [
        ["Permintaan ditinjau", "Tim LumoCare memproses permintaan Anda."],
        ["Kami hubungi bila perlu", "Balasan dan pertanyaan tampil di percakapan tiket."],
      ];
  langkah.push([
    "Konfirmasi hasilnya",
    "Setelah selesai, Anda diminta memastikan semuanya sudah normal.",
  ]);
  return (
    <Box
      sx={{
        px: "20px",
        pt: "calc(32px + env(safe-area-inset-top, 0px))",
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
        display: "grid",
        gap: "16px",
        justifyItems: "center",
      }}
    >
      <Box
        sx={{
          width: 84,
          height: 84,
          borderRadius: "50%",
          backgroundColor: "#DCFCE7",
          display: "grid",
          placeItems: "center",
          transform: tumbuh ? "scale(1)" : "scale(0)",
          transition: "transform 650ms cubic-bezier(0.34, 1.56, 0.64, 1)",
        }}
      >
        <CheckRounded sx={{ fontSize: 44, color: "#16A34A" }} />
      </Box>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 800, color: NAVY }}>
        Laporan terkirim
      </Typography>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          backgroundColor: "#fff",
          border: "1px solid #E6EAF2",
          borderRadius: "999px",
          px: "14px",
          py: "6px",
        }}
      >
        <IkonSimbol kode={k.ikon} ukuran={18} warna={k.warna} />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>
          {`${k.judul}${props.idTiket !== null ? ` · Tiket #${props.idTiket}` : ""}`}
        </Typography>
      </Box>
      <Typography sx={{ textAlign: "center", color: TEKS_ABU }}>
        {k.gangguan
          ? "Tim LumoCare sudah menerima laporan Anda beserta hasil pemeriksaan otomatis. Kami kabari lewat notifikasi setiap ada perkembangan."
          : "Permintaan Anda sudah kami terima. Kami kabari lewat notifikasi setiap ada perkembangan."}
      </Typography>
      {props.fotoGagal > 0 && (
        <Box sx={{ width: "100%" }}>
          <BarisGalat
            teks={`${props.fotoGagal} foto belum terkirim. Anda dapat melampirkannya lagi dari halaman tiket.`}
          />
        </Box>
      )}
      <Box sx={{ width: "100%" }}>
        <KartuTiket>
          <Typography sx={{ fontWeight: 800, mb: "12px" }}>Selanjutnya</Typography>
          {langkah.map(([j, t], i) => (
            <LangkahBerikut
              key={j}
              nomor={i + 1}
              judul={j}
              teks={t}
              akhir={i === langkah.length - 1}
            />
          ))}
        </KartuTiket>
      </Box>
      <Box sx={{ width: "100%" }}>
        <TombolUtamaTiket
          label="Lihat tiket"
          ikon={0xe638}
          warna={NAVY}
          saatTekan={props.idTiket !== null ? props.saatLihat : null}
        />
      </Box>
      <ButtonBase
        onClick={props.saatSelesai}
        sx={{
          width: "100%",
          py: "12px",
          borderRadius: "14px",
          color: TEKS_ABU,
          fontWeight: 700,
          fontFamily: "inherit",
        }}
      >
        Selesai
      </ButtonBase>
    </Box>
  );
}
