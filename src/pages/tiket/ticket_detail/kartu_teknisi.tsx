// The technicians card of a ticket: photo, name and the call and chat buttons.
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment } from "react";
import type { TeknisiTiket } from "../../../services/tiket/tiket_progres";
import { tautanTelepon, tautanWhatsApp } from "../../akun/login_page/aturan";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";
import { BIRU, GRADIEN_NAVY, HIJAU, KartuTiket, TEKS_ABU, transparan } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";

/**
 * Round button with an icon and no visible text. `teks` therefore serves twice, as the tooltip and
 * as the accessible name, and without it a screen reader would have nothing to read.
 */
function TombolBulat(props: {
  ikon: number;
  warna: string;
  teks: string;
  cermin?: boolean;
  saatKetuk: () => void;
}) {
  return (
    <Tooltip title={props.teks}>
      <IconButton
        aria-label={props.teks}
        onClick={props.saatKetuk}
        sx={{ backgroundColor: transparan(props.warna, 0.1), width: 40, height: 40 }}
      >
        <IkonSimbol kode={props.ikon} ukuran={20} warna={props.warna} cermin={props.cermin} />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The technician's photo, or an icon tile of the same 48 by 48 size when there is no photo or it
 * fails to load, so the text beside it does not shift. The load state lives in the hook;
 * BarisTeknisi keys this component by address, so a new photo starts afresh instead of inheriting
 * an earlier failure.
 */
function FotoTeknisi({ foto }: { foto: string | null }) {
  // Called before the null test so that the hook runs on each render, with or without a photo.
  const g = useKeadaanGambar();
  const cadangan = (
    <Box
      sx={{
        width: 48,
        height: 48,
        borderRadius: "14px",
        background: GRADIEN_NAVY,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <IkonSimbol kode={0xea3d} warna="#fff" />
    </Box>
  );
  if (foto === null || g.keadaan === "gagal") return cadangan;
  return (
    <Box
      component="img"
      src={foto}
      alt=""
      onLoad={g.onLoad}
      onError={g.onError}
      sx={{ width: 48, height: 48, borderRadius: "14px", objectFit: "cover", flexShrink: 0 }}
    />
  );
}

/** Only the digits: the number goes into a phone link and a chat address. */
const digit = (t: string) => t.replace(/\D/g, "");

function BarisTeknisi({ t, buka }: { t: TeknisiTiket; buka: (url: string) => void }) {
  // Empty unless the technician may be contacted and a number exists, and also when that number
  // holds no digit at all; the buttons are hidden in each case. "+62 812-000" becomes "62812000".
  // The readable `hpTeks` is shown independently of this, so a number can be visible without
  // buttons.
  const nomor = t.bisaDihubungi && t.hpInternasional !== null ? digit(t.hpInternasional) : "";
  return (
    <Box data-teknisi="" sx={{ display: "flex", alignItems: "center", gap: "12px", py: "10px" }}>
      <FotoTeknisi key={t.foto ?? ""} foto={t.foto} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{t.nama ?? "Teknisi Lumora"}</Typography>
        <Typography sx={{ fontSize: 12.5, color: TEKS_ABU }}>
          {t.utama ? "Teknisi utama" : "Pendamping"}
        </Typography>
        {t.hpTeks !== null && (
          <Typography
            sx={{
              fontSize: 12.5,
              color: TEKS_ABU,
              fontVariantNumeric: "tabular-nums",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {t.hpTeks}
          </Typography>
        )}
      </Box>
      {nomor !== "" && (
        <Box sx={{ display: "flex", gap: "8px" }}>
          <TombolBulat
            ikon={0xf0d4}
            warna={BIRU}
            teks="Telepon"
            saatKetuk={() => {
              // The buttons exist just while `nomor` is non-empty, so the link builders are not
              // handed an empty number.
              buka(tautanTelepon(nomor));
            }}
          />
          <TombolBulat
            ikon={0xe0c9}
            warna={HIJAU}
            teks="WhatsApp"
            cermin
            saatKetuk={() => {
              buka(tautanWhatsApp(nomor));
            }}
          />
        </Box>
      )}
    </Box>
  );
}

/**
 * Lists the technicians and, when there is an address for it, the row that checks the assignment
 * letter. The heading is singular for exactly one technician. The caller leaves the card out for
 * an empty list.
 */
export function KartuTeknisi(props: {
  teknisi: TeknisiTiket[];
  verifikasiUrl: string | null;
  /**
   * `dalam` asks for the link to open inside the app. The letter check sets it; the call and chat
   * links leave it unset.
   */
  buka: (url: string, dalam?: boolean) => void;
}) {
  return (
    <KartuTiket>
      <Box data-kartu="teknisi">
        <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, mb: "4px" }}>
          {props.teknisi.length === 1 ? "Teknisi Anda" : "Teknisi yang menangani"}
        </Typography>
        {props.teknisi.map((t, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider />}
            <BarisTeknisi
              t={t}
              buka={(u) => {
                // Forwards the address alone, so a row cannot set the in-app flag by accident.
                props.buka(u);
              }}
            />
          </Fragment>
        ))}
        {props.verifikasiUrl !== null && (
          <ButtonBase
            onClick={() => {
              // Tested again because the outer check does not narrow a property inside a callback
              // that runs later; the compiler would still see a possible null here.
              if (props.verifikasiUrl !== null) props.buka(props.verifikasiUrl, true);
            }}
            sx={{
              mt: "8px",
              width: "100%",
              justifyContent: "flex-start",
              gap: "12px",
              p: "12px",
              borderRadius: "14px",
              backgroundColor: "#E9F0FF",
              textAlign: "left",
              fontFamily: "inherit",
            }}
          >
            <IkonSimbol kode={0xf013} warna={BIRU} />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: "#0B2447" }}>
                Verifikasi surat tugas
              </Typography>
              <Typography sx={{ fontSize: 12.5, color: TEKS_ABU }}>
                Pastikan petugas yang datang resmi dari Lumora
              </Typography>
            </Box>
            <ChevronRightRounded sx={{ color: BIRU }} />
          </ButtonBase>
        )}
      </Box>
    </KartuTiket>
  );
}
