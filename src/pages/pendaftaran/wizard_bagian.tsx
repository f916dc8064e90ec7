/*
 * Draws the parts of the registration wizard that surround or replace its steps: the step bar, the
 * coverage notice, the waiting screen for an uncovered point and the receipt after sending. They
 * keep no state and load nothing; props and the theme decide what shows, and taps go back to the
 * owner through callbacks. The waiting screen depends on the bar, since it has no button of its
 * own and its text sends the customer back to the first step.
 */
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import HelpRounded from "@mui/icons-material/HelpRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import MapRounded from "@mui/icons-material/MapRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { KeadaanPendaftaran } from "../../services/pendaftaran/pendaftaran_repository";
import { teksTitik } from "./langkah/langkah_lokasi";

/**
 * The position gives the step number, index 0 being step 1, so the order must match the step
 * branches of the wizard. Each name is also the React key of its button and has to stay unique.
 */
export const NAMA_LANGKAH = ["Lokasi", "Nomor", "Paket", "Perangkat", "Data", "Dokumen", "Periksa"];

/** The step bar: it fills up to the current step; steps up to the server's react to a tap. */
export function PenunjukLangkah(props: {
  /**
   * Sets the filled part and the highlighted name; which buttons react depends on `langkahServer`
   * alone.
   */
  langkahAktif: number;
  langkahServer: number;
  belumTerjangkau: boolean;
  saatPilih: (n: number) => void;
}) {
  const t = useTheme();
  // Outside coverage only "Lokasi" and "Nomor" remain. Cutting from the end keeps the numbers of
  // the remaining steps right.
  const nama = props.belumTerjangkau ? NAMA_LANGKAH.slice(0, 2) : NAMA_LANGKAH;
  return (
    <Box
      component="nav"
      aria-label="Langkah pendaftaran"
      sx={{
        display: "flex",
        gap: "6px",
        px: "16px",
        py: "10px",
        bgcolor: t.skema.surfaceContainerLow,
      }}
    >
      {nama.map((n, i) => {
        const no = i + 1;
        // With `langkahAktif` 3 and `langkahServer` 5, bars 1 to 3 are filled, buttons 1 to 5
        // react, and 6 and 7 are disabled. Going back therefore does not lock the later steps
        // already reached.
        const bisa = no <= props.langkahServer;
        const kini = no === props.langkahAktif;
        return (
          <ButtonBase
            key={n}
            disabled={!bisa}
            aria-current={kini ? "step" : undefined}
            onClick={() => {
              props.saatPilih(no);
            }}
            sx={{ flex: 1, minWidth: 0, display: "block", textAlign: "center" }}
          >
            <Box
              sx={{
                height: 4,
                borderRadius: 2,
                bgcolor: no <= props.langkahAktif ? t.skema.primary : t.skema.outlineVariant,
              }}
            />
            <Typography
              noWrap
              sx={{
                mt: "4px",
                fontSize: 10.5,
                fontWeight: kini ? 800 : 500,
                color: kini ? t.skema.primary : t.skema.onSurfaceVariant,
              }}
            >
              {n}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The coverage notice after a start. */
export function KabarJangkauan(props: {
  statusJangkauan: string;
  /**
   * Used only for "TERJANGKAU", just as `darurat` is used only when the status is neither of the
   * two named below.
   */
  jarakMeter: number | null;
  darurat: boolean;
}) {
  const t = useTheme();
  let warna: string;
  let ikon;
  let judul: string;
  let teks: string;
  if (props.statusJangkauan === "TERJANGKAU") {
    warna = t.skema.primary;
    ikon = <CheckCircleRounded sx={{ color: warna }} />;
    judul = "Lokasi Anda terjangkau";
    // Only null drops the figure; a distance of 0 is still written out. With 120 the sentence says
    // "sekitar 120 meter".
    teks =
      props.jarakMeter === null
        ? "Ada titik distribusi di dekat lokasi itu."
        : `Titik distribusi terdekat sekitar ${String(props.jarakMeter)} meter dari titik yang Anda tunjuk.`;
  } else if (props.statusJangkauan === "BELUM") {
    warna = t.palette.error.main;
    ikon = <InfoRounded sx={{ color: warna }} />;
    judul = "Belum terjangkau";
    teks = "Belum ada titik distribusi dalam jangkauan wajar dari titik itu.";
  } else {
    // Any other status lands here, an unknown one included, so the customer is neither promised
    // nor refused coverage. `darurat` picks the reason: the coverage map could not be reached, or
    // a distribution point exists but lies too far away.
    warna = t.skema.tertiary;
    ikon = <HelpRounded sx={{ color: warna }} />;
    judul = "Perlu ditinjau survei";
    teks = props.darurat
      ? "Peta jangkauan sedang tidak bisa dihubungi, jadi jawabannya belum diketahui. Pendaftaran tetap bisa dilanjutkan dan tim survei yang memastikan."
      : "Ada titik distribusi, tetapi lebih jauh dari batas yang biayanya sudah termasuk. Mungkin tetap bisa, dengan biaya kabel tambahan — survei yang memastikan.";
  }
  // `warna` also goes through `alpha()`, which must be able to parse it: a hex or rgb colour
  // works, a CSS variable does not. The "status" role lets screen readers announce the notice
  // without moving the focus.
  return (
    <Box sx={{ px: "16px", pt: "10px" }}>
      <Box
        role="status"
        sx={{
          display: "flex",
          gap: "10px",
          alignItems: "flex-start",
          p: "12px",
          borderRadius: "12px",
          bgcolor: alpha(warna, 0.08),
          border: `1px solid ${alpha(warna, 0.4)}`,
        }}
      >
        {ikon}
        <Box>
          <Typography sx={{ fontWeight: 800, fontSize: 14 }}>{judul}</Typography>
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.4 }}>{teks}</Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** Shown instead of the steps while the point lies outside coverage. */
export function DaftarTunggu(props: { keadaan: KeadaanPendaftaran }) {
  // `pre-line` keeps the two newlines in the text as a blank line; without it they would collapse
  // into a space. The coordinates underneath let the customer check which point was recorded.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", p: "24px", textAlign: "center" }}>
      <MapRounded sx={{ fontSize: 64, color: "text.secondary" }} />
      <Typography component="h2" sx={{ mt: "8px", fontSize: 19, fontWeight: 800 }}>
        Lokasi itu belum terjangkau
      </Typography>
      <Typography sx={{ mt: "8px", fontSize: 13.5, lineHeight: 1.45, whiteSpace: "pre-line" }}>
        {
          "Nomor Anda sudah kami catat untuk titik itu. Begitu jaringan kami sampai ke sana, tim kami menghubungi Anda.\n\nKalau Anda yakin alamatnya keliru tertunjuk, kembali ke langkah Lokasi dan geser penandanya."
        }
      </Typography>
      <Typography sx={{ mt: "12px", fontSize: 12, color: "text.secondary" }}>
        {teksTitik(props.keadaan.lat, props.keadaan.lng)}
      </Typography>
    </Box>
  );
}

/** The end of the wizard: the registration number and the way to the installation tracking. */
export function Terkirim(props: {
  nomorPendaftaran: string;
  /**
   * Where both buttons lead is up to the owner; this screen does not navigate by itself.
   */
  saatLihat: () => void;
  saatBeranda: () => void;
}) {
  const t = useTheme();
  // Selection is switched on explicitly for the registration number, so it can be copied even
  // where a parent element turns selection off.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", p: "24px", textAlign: "center" }}>
      <CheckCircleRounded sx={{ fontSize: 72, color: t.skema.primary }} />
      <Typography component="h2" sx={{ mt: "8px", fontSize: 20, fontWeight: 800 }}>
        Pendaftaran terkirim
      </Typography>
      <Typography sx={{ mt: "8px", fontSize: 13.5, lineHeight: 1.45 }}>
        Tim kami akan menghubungi Anda untuk mengatur survei. Harga pemasangan final ditetapkan
        setelah survei itu — belum ada tagihan yang terbit sekarang.
      </Typography>
      <Box
        sx={{ mt: "16px", p: "12px", borderRadius: "12px", bgcolor: alpha(t.skema.primary, 0.08) }}
      >
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Nomor pendaftaran</Typography>
        <Typography sx={{ fontWeight: 700, userSelect: "text" }}>
          {props.nomorPendaftaran}
        </Typography>
      </Box>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={props.saatLihat}
        sx={{ mt: "20px", height: 48, textTransform: "none", fontWeight: 700 }}
      >
        Lihat perkembangan pemasangan
      </Button>
      <Button fullWidth onClick={props.saatBeranda} sx={{ mt: "6px", textTransform: "none" }}>
        Kembali ke beranda
      </Button>
    </Box>
  );
}
