/*
 * Draws a fixed guide to earning and spending points, with no requests and no state of its own.
 * PointsInfoPage puts a welcome text in a gradient card, then turns the BAGIAN table into one
 * bordered section per entry, with a notice box added to the tips section. The two box components
 * and the indigo colour are exported, and the main points page reuses the notice box for its Boost
 * hint.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";
import { Butir, JudulBagian } from "./bagian_poin";

/**
 * Used at full strength for the icon and at 8% opacity for the box behind it. It is a constant and
 * not a palette entry, so a theme change does not alter it.
 */
export const INDIGO = "#3F51B5";

/**
 * The judul of an entry is its heading and also its React key, so it must stay unique. The text
 * "Tips Penting" is compared literally in the render: rewording it here alone would drop the
 * notice box. The ** pairs are ordinary characters at this point and go to Butir unchanged.
 */
const BAGIAN: readonly { judul: string; butir: readonly string[] }[] = [
  {
    judul: "Cara Mendapatkan Poin",
    butir: [
      "Selesaikan misi, kuis, atau mini-game di menu **Dapatkan Poin**.",
      "Bayar tagihan **tepat waktu**, yaitu sebelum tanggal jatuh tempo atau **sebelum memasuki masa toleransi 10 hari**.",
      "Ikuti promo/aktivitas khusus yang kami adakan pada periode tertentu.",
    ],
  },
  {
    judul: "Cara Menukarkan Poin",
    butir: [
      "Buka menu **Redeem Poin** untuk menukar ke **pulsa** atau **token listrik**.",
      "Anda juga bisa menukar dengan **voucher mitra** yang bekerja sama dengan kami pada daftar di bawah halaman Poin (jika tersedia).",
    ],
  },
  {
    judul: "Cek Riwayat & Status Penukaran",
    butir: [
      "Semua transaksi poin (kredit/debit) dapat dilihat melalui tombol **History** di kanan atas.",
      "Detail penukaran—seperti **voucher**, **token**, hingga **status penukaran pulsa/token**—tersedia di menu **Riwayat Redeem**.",
    ],
  },
  {
    judul: "Tips Penting",
    butir: [
      "Pantau misi/mini-game baru secara berkala di menu **Dapatkan Poin**.",
      "Pastikan metode pembayaran Anda lancar agar selalu **tepat waktu** dan poin terus bertambah.",
    ],
  },
];

/** The balance card's gradient, shared by the guide's header. */
export function KartuGradien({ children }: { children: ReactNode }) {
  // The gradient is a hand-built CSS string, so the palette colours have to be read from the theme
  // and inserted as values. The text colour is the contrast colour of primary but also runs over
  // the secondary end, so both colours need to suit it.
  const theme = useTheme();
  return (
    <Box
      sx={{
        p: "16px",
        borderRadius: "16px",
        color: theme.palette.primary.contrastText,
        background: `linear-gradient(135deg, ${theme.palette.primary.main}, ${theme.palette.secondary.main})`,
      }}
    >
      {children}
    </Box>
  );
}

export function KotakIndigo({ ikon, children }: { ikon: ReactNode; children: ReactNode }) {
  // Only the icon is coloured indigo; the children inherit the surrounding text colour.
  return (
    <Box
      sx={{
        display: "flex",
        gap: "10px",
        alignItems: "flex-start",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(INDIGO, 0.08),
        fontSize: 13.5,
      }}
    >
      <Box sx={{ color: INDIGO, display: "flex" }}>{ikon}</Box>
      <Box>{children}</Box>
    </Box>
  );
}

/** "Panduan Lumora Rewards": fixed texts on how points are earned and spent. */
export function PointsInfoPage() {
  const theme = useTheme();
  // Takes the theme from the enclosing component and calls no hooks itself, so it stays a plain
  // builder function that can be handed to TataResponsif.
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Panduan Lumora Rewards">
      <Box sx={{ p: "16px", display: "flex", flexDirection: "column", gap: "12px" }}>
        <KartuGradien>
          <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
            <StarRounded />
            <Box sx={{ fontWeight: 900, fontSize: 17 }}>Selamat datang di Lumora Rewards</Box>
          </Box>
          <Box sx={{ mt: "8px", fontSize: 14 }}>
            Kumpulkan poin dari aktivitas Anda, lalu tukarkan jadi pulsa, token listrik, atau
            voucher mitra pilihan. Semuanya praktis dalam satu aplikasi.
          </Box>
        </KartuGradien>
        {BAGIAN.map((b) => (
          <Box
            key={b.judul}
            component="section"
            sx={{
              p: "16px",
              borderRadius: "16px",
              bgcolor: theme.skema.surface,
              border: `1px solid ${theme.skema.outlineVariant}`,
              boxShadow: "0 2px 8px rgba(0,0,0,0.05)",
            }}
          >
            <JudulBagian teks={b.judul} />
            <Butir item={b.butir} />
            {b.judul === "Tips Penting" && (
              <Box sx={{ mt: "8px" }}>
                <KotakIndigo ikon={<InfoOutlined fontSize="small" />}>
                  Poin tidak dapat diuangkan. Program, mekanisme, dan ketersediaan benefit dapat
                  berubah sewaktu-waktu sesuai kebijakan Lumora Rewards. Pastikan aplikasi adalah
                  versi terbaru.
                </KotakIndigo>
              </Box>
            )}
          </Box>
        ))}
      </Box>
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PointsInfoPage;
