import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect, useMemo } from "react";
import { halamanMalas } from "./halaman_malas";
import { kunciNavigator, pengamatRute } from "./kunci_aplikasi";
import { CangkangDesktop } from "../pages/widgets/cangkang_desktop";
import { tampilanGalatHalaman } from "../pages/widgets/galat_halaman";
import { TutupKeyboardSaatKetukLuar } from "../pages/widgets/tutup_keyboard";
import { siklusHidup } from "../platform/lifecycle";
import { Navigator, type PembangunHalaman } from "../platform/navigator";
import { gerbangTerpasang, RootGate } from "./root_gate";
import { halamanHome, halamanLogin } from "./halaman_gerbang";
import { BodWebViewPage, PointsPage, PromoPage, SupportPage } from "../pages/halaman_tujuan";
import { PenampilPesanAplikasi } from "../pages/widgets/pesan_aplikasi";
import { AuthRepository } from "../services/inti/auth_repository";
import { buatTema } from "./tema";

const { Komponen: HomePage } = halamanHome;
const { Komponen: LoginPage } = halamanLogin;
const InvoicesPage = halamanMalas(() => import("../pages/tagihan/invoices_page")).Komponen;
const ServicesPage = halamanMalas(() => import("../pages/layanan/services_page")).Komponen;
const StatusJaringanPage = halamanMalas(
  () => import("../pages/jaringan/status_jaringan_page"),
).Komponen;
const TicketsPage = halamanMalas(() => import("../pages/tiket/tickets_page")).Komponen;
const PemasanganPage = halamanMalas(() => import("../pages/pendaftaran/pemasangan_page")).Komponen;
const NotificationPage = halamanMalas(() => import("../pages/konten/notification_page")).Komponen;
const ProfilePage = halamanMalas(() => import("../pages/akun/profile_page")).Komponen;
const VpnPage = halamanMalas(() => import("../pages/jaringan/vpn_page")).Komponen;
const ArtikelPage = halamanMalas(() => import("../pages/konten/artikel_page")).Komponen;
const TambahLayananPage = halamanMalas(
  () => import("../pages/pendaftaran/tambah_layanan_page"),
).Komponen;

/** The named routes; every other screen is pushed by its caller with its arguments. */
export const ruteAplikasi: Readonly<Record<string, PembangunHalaman>> = {
  "/login": () => <LoginPage />,
  "/home": () => <HomePage />,
  "/invoices": () => <InvoicesPage />,
  "/services": () => <ServicesPage />,
  "/status_jaringan": () => <StatusJaringanPage />,
  "/tickets": () => <TicketsPage tabAwal={0} />,
  "/bod": () => <BodWebViewPage />,
  "/promo": () => <PromoPage />,
  "/points": () => <PointsPage />,
  "/pemasangan": () => <PemasanganPage />,
  "/notifications": () => <NotificationPage />,
  "/profile": () => <ProfilePage />,
  "/support": () => <SupportPage />,
  "/vpn": () => <VpnPage />,
  "/artikel": () => <ArtikelPage />,
  "/tambah-layanan": () => <TambahLayananPage />,
};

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
  const tema = useMemo(() => buatTema(), []);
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
