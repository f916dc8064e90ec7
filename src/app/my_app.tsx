import CssBaseline from "@mui/material/CssBaseline";
// The app's theme has no CSS variables, so MUI's ThemeProvider would take this one; imported
// directly, the CSS-variables provider it also carries stays out of the start-up.
import { ThemeProvider } from "@mui/system";
import { useEffect, useMemo } from "react";
import { kunciNavigator, pengamatRute } from "./kunci_aplikasi";
import { CangkangDesktop } from "../pages/widgets/cangkang_desktop";
import { tampilanGalatHalaman } from "../pages/widgets/galat_halaman";
import { TutupKeyboardSaatKetukLuar } from "../pages/widgets/tutup_keyboard";
import { siklusHidup } from "../platform/lifecycle";
import { Navigator, type PembangunHalaman } from "../platform/navigator";
import { gerbangTerpasang, RootGate } from "./root_gate";
import { ruteAplikasi } from "./registri_rute";
import { PenampilPesanAplikasi } from "../pages/widgets/pesan_aplikasi";
import { AuthRepository } from "../services/inti/auth_repository";
import { buatTema } from "./tema";

/**
 * Once the gate's route has gone (after an in-app sign-in or a restart), nothing else would react
 * to a forced sign-out or renew on return to the front; this does, for the whole app.
 */
function PenjagaSesi() {
  useEffect(() => {
    const auth = AuthRepository.instance;
    const tanpaGerbang = () => gerbangTerpasang.value === 0;
    const lepasKeluar = auth.onUnauthorized.listen(() => {
      if (tanpaGerbang())
        void kunciNavigator.current?.pushNamedAndRemoveUntil("/login", () => false);
    });
    const lepasSiklus = siklusHidup().dengar((k) => {
      if (k === "resumed" && tanpaGerbang()) void auth.refreshTokenIfNeeded();
    });
    return () => {
      lepasKeluar();
      lepasSiklus();
    };
  }, []);
  return null;
}

const halamanGerbang: PembangunHalaman = () => <RootGate />;

/** The application: theme, the one navigator with its key, observer, wrappers and routes. */
export function MyApp() {
  // As MUI hands a theme without variables to it.
  const tema = useMemo(() => ({ ...buatTema(), vars: null }), []);
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <PenjagaSesi />
      <TutupKeyboardSaatKetukLuar>
        <CangkangDesktop kunciNavigator={kunciNavigator} pengamatRute={pengamatRute}>
          <Navigator
            kunci={kunciNavigator}
            rute={ruteAplikasi}
            halamanAwal={halamanGerbang}
            namaAwal="/"
            observers={[pengamatRute]}
            tampilanGalat={tampilanGalatHalaman}
          />
        </CangkangDesktop>
      </TutupKeyboardSaatKetukLuar>
      <PenampilPesanAplikasi />
    </ThemeProvider>
  );
}

MyApp._kunciNavigator = kunciNavigator;
MyApp._pengamatRute = pengamatRute;
