/*
 * Explains signing in to other services with the customer's account and leads on to home through a
 * single button. The tap stores this introduction's flag and then replaces the navigator stack
 * with the home page. That flag is also what the notification introduction reads to decide whether
 * this page still has to be shown. The layout, button and navigation hook are shared with that
 * page, so a change to them affects both.
 */
import BlockRounded from "@mui/icons-material/BlockRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import ToggleOnRounded from "@mui/icons-material/ToggleOnRounded";
import VerifiedUserRounded from "@mui/icons-material/VerifiedUserRounded";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import { halamanHome } from "../../app/registri_rute";
import { KUNCI_OAUTH_SELESAI, tandaiSelesai } from "./bendera_perkenalan";
import {
  gayaJudul,
  gayaPengantar,
  KerangkaPerkenalan,
  TombolPerkenalan,
  useGantiSemua,
  type BarisFitur,
} from "./perkenalan_bersama";
import { TataResponsif } from "../widgets/tata_desktop";

/**
 * Resolved at import time, not at the tap: the registry module must already offer halamanHome when
 * this module is evaluated.
 */
const { Komponen: HomePage } = halamanHome;

const FITUR: readonly BarisFitur[] = [
  {
    icon: <LockRounded />,
    title: "Password Tidak Dibagikan",
    description: "Aplikasi pihak ketiga tidak pernah melihat kata sandi Lumora Anda",
  },
  {
    icon: <ToggleOnRounded />,
    title: "Kontrol Penuh di Tangan Anda",
    description: "Pilih akses apa saja yang boleh diberikan ke setiap aplikasi",
  },
  {
    icon: <BlockRounded />,
    title: "Cabut Akses Kapan Saja",
    description: "Tidak ingin lagi? Putuskan akses aplikasi langsung dari profil",
  },
  {
    icon: <VerifiedUserRounded />,
    title: "Izin Wajib Dikonfirmasi",
    description: "Setiap aplikasi baru harus mendapat persetujuan Anda sebelum bisa mengakses data",
  },
];

/** Once per device: the account now signs in to partner apps, and the customer stays in control. */
export function OAuthOnboardingPage() {
  const gantiSemua = useGantiSemua();
  // No busy state, but a second tap before the replacement must not replace home again.
  const berjalan = useRef(false);

  async function _markDoneAndNavigate(): Promise<void> {
    if (berjalan.current) return;
    // Taken before the await below. Of two quick taps the first sets it and waits for the write;
    // the second finds it true and returns without navigating.
    berjalan.current = true;
    // The write comes first so that the flag is settled by the time home appears. It touches this
    // page's key only; the notification flag stays as it was.
    await tandaiSelesai(KUNCI_OAUTH_SELESAI);
    gantiSemua(HomePage);
  }

  // The title consists of two block spans, which put each half on its own line. The space between
  // them keeps the heading's text from running together as "Amandengan".
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KerangkaPerkenalan
          icon={<ShieldRounded />}
          isi={
            <>
              <Box
                sx={{
                  alignSelf: "center",
                  mt: 3,
                  px: 1.5,
                  py: 0.5,
                  borderRadius: 999,
                  // A function of the theme, because alpha needs the real colour value and cannot
                  // work on a palette name such as "primary.main".
                  bgcolor: (t) => alpha(t.palette.primary.main, 0.18),
                }}
              >
                <Typography
                  sx={{ color: "primary.main", fontSize: 11, fontWeight: 700, letterSpacing: 1.2 }}
                >
                  KEAMANAN DITINGKATKAN
                </Typography>
              </Box>
              <Typography component="h1" sx={{ ...gayaJudul, lineHeight: 1.3, mt: 2 }}>
                <Box component="span" sx={{ display: "block" }}>
                  Login Lebih Aman
                </Box>{" "}
                <Box component="span" sx={{ display: "block" }}>
                  dengan Lumora OAuth
                </Box>
              </Typography>
              <Typography sx={{ ...gayaPengantar, mt: 1.5 }}>
                Kini Anda bisa masuk ke layanan pihak ketiga menggunakan akun Lumora — tanpa perlu
                membuat kata sandi baru.
              </Typography>
            </>
          }
          fitur={FITUR}
          jarakFitur={4}
          aksi={
            <TombolPerkenalan
              label="Mengerti, Lanjutkan"
              onClick={() => {
                void _markDoneAndNavigate();
              }}
            />
          }
        />
      )}
    />
  );
}

export default OAuthOnboardingPage;
