/*
 * Shows a help sheet that explains how data usage is counted, as a fixed list of questions and
 * answers followed by a note on download and upload. The texts sit in one constant table, and each
 * entry is spread into a small row component that draws the icon beside the text. The sheet holds
 * no open state: the caller passes `terbuka` and is told through `saatTutup` when it should close.
 * Dragging and its limits are left to LembarTarik, which receives them as fractions of the
 * screen's height.
 */
import AllInclusive from "@mui/icons-material/AllInclusive";
import Calculate from "@mui/icons-material/Calculate";
import DataUsage from "@mui/icons-material/DataUsage";
import EventRepeat from "@mui/icons-material/EventRepeat";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Speed from "@mui/icons-material/Speed";
import Tune from "@mui/icons-material/Tune";
import Upgrade from "@mui/icons-material/Upgrade";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { LembarTarik } from "./lembar_tarik";

/**
 * Rows appear in this order, and `tanya` doubles as the React key, so two entries must not share a
 * question. A "\n\n" in `jawab` becomes a blank line because the answer is drawn with `pre-line`.
 * The 5 minutes and the 1st of the month are plain text, not read from a setting, so they must be
 * edited by hand if the counting changes. `ikon` holds the component and not an element, which
 * leaves its size to the row.
 */
const TANYA: readonly { ikon: SvgIconComponent; tanya: string; jawab: string }[] = [
  {
    ikon: Calculate,
    tanya: "Angkanya dari mana?",
    jawab:
      "Dari perangkat jaringan kami sendiri, bukan dari modem atau perangkat Anda. Dibaca ulang setiap 5 menit, lalu dijumlahkan per hari dan per bulan.\n\nKarena dibaca berkala, angka ini bisa sedikit LEBIH KECIL daripada pemakaian sebenarnya — tidak pernah lebih besar.",
  },
  {
    ikon: EventRepeat,
    tanya: "Kapan hitungannya kembali ke nol?",
    jawab:
      "Setiap tanggal 1. Pemakaian dihitung per bulan kalender, jadi angka bulan ini tidak dibawa ke bulan berikutnya.",
  },
  {
    ikon: AllInclusive,
    tanya: "Apa arti ∞ GB?",
    jawab:
      "Paket Anda tidak punya batas pemakaian. Angka di layar ini murni keterangan — berapa pun Anda pakai, kecepatan Anda tidak berubah karenanya.",
  },
  {
    ikon: Speed,
    tanya: "Apa itu batas wajar (FUP)?",
    jawab:
      "FUP singkatan dari Fair Usage Policy — kebijakan pemakaian wajar. Jaringan dipakai bersama oleh banyak pelanggan, jadi sebagian paket punya angka pemakaian wajar per bulan agar kecepatan tetap terjaga untuk semua.\n\nPaket tanpa batas tidak memiliki FUP sama sekali.",
  },
  {
    ikon: Tune,
    tanya: "Apa yang terjadi kalau terlampaui?",
    jawab:
      "Koneksi Anda TIDAK diputus dan layanan tetap berjalan. Yang berubah hanya kecepatannya — disesuaikan sampai akhir bulan berjalan, lalu kembali penuh dengan sendirinya pada tanggal 1 tanpa perlu Anda lakukan apa pun.",
  },
  {
    ikon: Upgrade,
    tanya: "Saya butuh kapasitas lebih besar",
    jawab:
      "Bila pemakaian Anda memang besar secara tetap, ada paket dengan kapasitas lebih besar yang lebih cocok. Hubungi kami lewat menu Bantuan untuk membandingkan pilihannya.",
  },
];

/**
 * Draws one question with its answer. The icon tile is fixed at 36 px and may not shrink, while
 * `minWidth: 0` lets the text column become narrower than its longest word instead of pushing the
 * row wider than the sheet.
 */
function Tanya(props: { ikon: SvgIconComponent; tanya: string; jawab: string }) {
  // `skema` is the app's own addition to the MUI theme; under MUI's default theme it is undefined
  // and reading a colour from it throws.
  const { skema } = useTheme();
  // Renamed with a capital letter because JSX takes a lowercase tag as an HTML element.
  const { ikon: Ikon } = props;
  return (
    <Box sx={{ display: "flex", gap: "12px" }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          bgcolor: alpha(skema.primaryContainer, 0.55),
          color: skema.onPrimaryContainer,
        }}
      >
        <Ikon fontSize="small" />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{props.tanya}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary", whiteSpace: "pre-line" }}>
          {props.jawab}
        </Typography>
      </Box>
    </Box>
  );
}

/** Opens at 72 % of the screen; dragged between 45 % and 92 %. */
const BATAS_LEMBAR_KUOTA = { awal: 0.72, min: 0.45, maks: 0.92 };

/** The help sheet "Tentang Pemakaian Data"; it closes by dragging it down or tapping outside. */
export function LembarPenjelasanKuota(props: { terbuka: boolean; saatTutup: () => void }) {
  // Needed here for the closing note's background, which uses the same colour as the icon tiles
  // but fainter: 0.35 against 0.55.
  const { skema } = useTheme();
  return (
    <LembarTarik
      terbuka={props.terbuka}
      saatTutup={props.saatTutup}
      batas={BATAS_LEMBAR_KUOTA}
      label="Tentang Pemakaian Data"
      sxKertas={{ borderRadius: "20px 20px 0 0" }}
    >
      <Box sx={{ p: "8px 20px 28px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "16px" }}>
          <DataUsage color="primary" />
          <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
            Tentang Pemakaian Data
          </Typography>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "16px" }}>
          {TANYA.map((t) => (
            <Tanya key={t.tanya} {...t} />
          ))}
          <Box
            sx={{
              display: "flex",
              gap: "10px",
              p: "12px",
              borderRadius: "12px",
              bgcolor: alpha(skema.primaryContainer, 0.35),
            }}
          >
            <InfoOutlined fontSize="small" color="primary" />
            <Typography sx={{ fontSize: 12.5 }}>
              Unduh adalah data yang masuk ke perangkat Anda; unggah adalah data yang keluar.
              Keduanya dihitung.
            </Typography>
          </Box>
        </Box>
      </Box>
    </LembarTarik>
  );
}
