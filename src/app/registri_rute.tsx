import { halamanMalas } from "./halaman_malas";
import { pushNamedDiam, type NavigatorState, type PembangunHalaman } from "../platform/navigator";
import { pesanAplikasi } from "../pages/widgets/pesan_aplikasi";
import type { TujuanLayar } from "../services/inti/tujuan_tautan";

// Every screen the app opens by name, by link or from the gate is listed here; each loads on
// first use.

// The gate's screens, fetched ahead while the splash runs.
export const halamanHome = halamanMalas(() => import("../pages/beranda/home_page"));
export const halamanLogin = halamanMalas(() => import("../pages/akun/login_page"));
export const halamanBuatSandi = halamanMalas(() => import("../pages/akun/buat_sandi_page"));

// The introductions shown after the first sign-in.
export const NotificationOnboardingPage = halamanMalas(
  () => import("../pages/akun/notification_onboarding_page"),
).Komponen;
export const OAuthOnboardingPage = halamanMalas(
  () => import("../pages/akun/oauth_onboarding_page"),
).Komponen;

// Screens pushed with arguments by the quick menu, the carousels and the link router.
export const SpeedTestPage = halamanMalas(
  () => import("../pages/jaringan/speed_test_page"),
).Komponen;
// The network check; the help hub pushes it.
export const DiagnostikPage = halamanMalas(
  () => import("../pages/jaringan/diagnostik_page"),
).Komponen;
export const OrvaneWebView = halamanMalas(() => import("../pages/konten/orvane_webview")).Komponen;
export const NotifDetailPage = halamanMalas(
  () => import("../pages/konten/notif_detail_page"),
).Komponen;
export const InvoiceDetailPage = halamanMalas(
  () => import("../pages/tagihan/invoice_detail_page"),
).Komponen;
// The services screens and the billing screens they push.
const halamanServiceDetail = halamanMalas(() => import("../pages/layanan/service_detail_page"));
export const ServiceDetailPage = halamanServiceDetail.Komponen;
export const StatusKoneksiPage = halamanMalas(
  () => import("../pages/layanan/status_koneksi_page"),
).Komponen;
export const RenewalPage = halamanMalas(() => import("../pages/tagihan/renewal_page")).Komponen;
export const PindahPaketPage = halamanMalas(
  () => import("../pages/tagihan/pindah_paket_page"),
).Komponen;
export const TicketDetailPage = halamanMalas(
  () => import("../pages/tiket/ticket_detail_page"),
).Komponen;
export const RedeemHistoryPage = halamanMalas(
  () => import("../pages/poin/redeem_history_page"),
).Komponen;
export const RedeemEntryPage = halamanMalas(
  () => import("../pages/poin/redeem_entry_page"),
).Komponen;
export const PromoDetailPage = halamanMalas(
  () => import("../pages/poin/promo_detail_page"),
).Komponen;
export const PromoPage = halamanMalas(() => import("../pages/poin/promo_page")).Komponen;
export const PointsPage = halamanMalas(() => import("../pages/poin/points_page")).Komponen;
export const KoinPage = halamanMalas(() => import("../pages/poin/koin_page")).Komponen;
// Pushed by the profile screen.
export const EditProfilePage = halamanMalas(
  () => import("../pages/akun/edit_profile_page"),
).Komponen;
export const ChangePasswordPage = halamanMalas(
  () => import("../pages/akun/change_password_page"),
).Komponen;
export const HapusAkunPage = halamanMalas(() => import("../pages/akun/hapus_akun_page")).Komponen;
export const UbahWifiPage = halamanMalas(() => import("../pages/jaringan/ubah_wifi_page")).Komponen;
export const SupportPage = halamanMalas(() => import("../pages/konten/support_page")).Komponen;
export const BodWebViewPage = halamanMalas(
  () => import("../pages/konten/bod_webview_page"),
).Komponen;
export const GamesWebViewPage = halamanMalas(
  () => import("../pages/konten/games_webview_page"),
).Komponen;
export const LiveChatWebView = halamanMalas(
  () => import("../pages/konten/live_chat_webview"),
).Komponen;

const { Komponen: HomePage } = halamanHome;
const { Komponen: LoginPage } = halamanLogin;
const halamanInvoices = halamanMalas(() => import("../pages/tagihan/invoices_page"));
const InvoicesPage = halamanInvoices.Komponen;
const halamanServices = halamanMalas(() => import("../pages/layanan/services_page"));
const ServicesPage = halamanServices.Komponen;
const StatusJaringanPage = halamanMalas(
  () => import("../pages/jaringan/status_jaringan_page"),
).Komponen;
const halamanTickets = halamanMalas(() => import("../pages/tiket/tickets_page"));
const TicketsPage = halamanTickets.Komponen;
const PemasanganPage = halamanMalas(() => import("../pages/pendaftaran/pemasangan_page")).Komponen;
const halamanNotification = halamanMalas(() => import("../pages/konten/notification_page"));
const NotificationPage = halamanNotification.Komponen;
const ProfilePage = halamanMalas(() => import("../pages/akun/profile_page")).Komponen;
const VpnPage = halamanMalas(() => import("../pages/jaringan/vpn_page")).Komponen;
const ArtikelPage = halamanMalas(() => import("../pages/konten/artikel_page")).Komponen;
const TambahLayananPage = halamanMalas(
  () => import("../pages/pendaftaran/tambah_layanan_page"),
).Komponen;

/**
 * The screens home's overview, bar and menu open first, fetched one after another while home
 * is idle, so a tap finds their code loaded.
 */
export function muatLayarDariBeranda(): () => void {
  let henti = false;
  let jeda: ReturnType<typeof setTimeout> | undefined;
  const antre = [
    halamanServices,
    halamanServiceDetail,
    halamanInvoices,
    halamanTickets,
    halamanNotification,
  ];
  const berikut = () => {
    const h = antre.shift();
    if (henti || !h) return;
    jeda = setTimeout(() => {
      h.muat().then(berikut, berikut);
    }, 300);
  };
  berikut();
  return () => {
    henti = true;
    clearTimeout(jeda);
  };
}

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

/** Opens one native screen on the given navigator. */
export type PembukaRute = (nav: NavigatorState) => void;

function bukaBernama(nama: string, asal = "[menu]"): PembukaRute {
  return (nav) => {
    pushNamedDiam(nav, nama, asal);
  };
}

const bukaSpeedTest: PembukaRute = (nav) => {
  void nav.push(() => <SpeedTestPage lampirkanHasil={false} />);
};

const bukaKoin: PembukaRute = (nav) => {
  void nav.push(() => <KoinPage />);
};

const bukaLiveChat: PembukaRute = (nav) => {
  void nav.push(() => <LiveChatWebView />);
};

const bukaSupport: PembukaRute = (nav) => {
  void nav.push(() => <SupportPage />, { nama: "/support" });
};

/** The native route keys that the quick menu and app links can open. */
export const registriRuteNative: ReadonlyMap<string, PembukaRute> = new Map([
  ["/invoices", bukaBernama("/invoices")],
  ["/services", bukaBernama("/services")],
  ["/tickets", bukaBernama("/tickets")],
  ["/promo", bukaBernama("/promo")],
  ["/points", bukaBernama("/points")],
  ["/notifications", bukaBernama("/notifications")],
  ["/bod", bukaBernama("/bod")],
  ["/vpn", bukaBernama("/vpn")],
  ["/artikel", bukaBernama("/artikel")],
  ["/blog", bukaBernama("/artikel")],
  ["/status-jaringan", bukaBernama("/status_jaringan")],
  ["/status_jaringan", bukaBernama("/status_jaringan")],
  ["/speedtest", bukaSpeedTest],
  ["/support", bukaSupport],
  ["/koin", bukaKoin],
  ["/live-chat", bukaLiveChat],
]);

/** Opens the screen a link leads to; a native key without an opener says so. */
export function bukaTujuanLayar(nav: NavigatorState, tujuan: TujuanLayar): void {
  switch (tujuan.jenis) {
    case "rute":
      pushNamedDiam(nav, tujuan.nama, "[tautan]");
      return;
    case "faktur": {
      const { id } = tujuan;
      void nav.push(() => <InvoiceDetailPage idFaktur={id} />);
      return;
    }
    case "tiket": {
      const { id } = tujuan;
      void nav.push(() => <TicketDetailPage idTiket={id} />);
      return;
    }
    case "notifikasi": {
      const { id } = tujuan;
      void nav.push(() => <NotifDetailPage idNotif={id} notifAwal={{}} tertanam={false} />);
      return;
    }
    case "riwayatTukar":
      void nav.push(() => <RedeemHistoryPage asal="Poin" />);
      return;
    case "tukarPoin":
      void nav.push(() => <RedeemEntryPage />);
      return;
    case "ruteNative": {
      const buka = registriRuteNative.get(tujuan.kunci);
      if (buka) buka(nav);
      else pesanAplikasi.tampilkan(`Tidak dapat membuka: ${tujuan.host}`);
      return;
    }
  }
}

/** An own-domain page inside the app, as links open it. */
export function bukaWebKita(nav: NavigatorState, url: string, judul: string): void {
  void nav.push(() => <OrvaneWebView url={url} judulHalaman={judul} klienSso={null} />);
}

// The app-wide floating message, for the services that open screens through this module.
export { pesanAplikasi };
