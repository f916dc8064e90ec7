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
const halamanSpeedTest = halamanMalas(() => import("../pages/jaringan/speed_test_page"));
export const SpeedTestPage = halamanSpeedTest.Komponen;
// The network check; the help hub pushes it.
export const DiagnostikPage = halamanMalas(
  () => import("../pages/jaringan/diagnostik_page"),
).Komponen;
const halamanOrvane = halamanMalas(() => import("../pages/konten/orvane_webview"));
export const OrvaneWebView = halamanOrvane.Komponen;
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
const halamanPromo = halamanMalas(() => import("../pages/poin/promo_page"));
export const PromoPage = halamanPromo.Komponen;
const halamanPoin = halamanMalas(() => import("../pages/poin/points_page"));
export const PointsPage = halamanPoin.Komponen;
const halamanKoin = halamanMalas(() => import("../pages/poin/koin_page"));
export const KoinPage = halamanKoin.Komponen;
// Pushed by the profile screen.
export const EditProfilePage = halamanMalas(
  () => import("../pages/akun/edit_profile_page"),
).Komponen;
export const ChangePasswordPage = halamanMalas(
  () => import("../pages/akun/change_password_page"),
).Komponen;
export const HapusAkunPage = halamanMalas(() => import("../pages/akun/hapus_akun_page")).Komponen;
export const UbahWifiPage = halamanMalas(() => import("../pages/jaringan/ubah_wifi_page")).Komponen;
const halamanSupport = halamanMalas(() => import("../pages/konten/support_page"));
export const SupportPage = halamanSupport.Komponen;
const halamanBod = halamanMalas(() => import("../pages/konten/bod_webview_page"));
export const BodWebViewPage = halamanBod.Komponen;
export const GamesWebViewPage = halamanMalas(
  () => import("../pages/konten/games_webview_page"),
).Komponen;
const halamanLiveChat = halamanMalas(() => import("../pages/konten/live_chat_webview"));
export const LiveChatWebView = halamanLiveChat.Komponen;

const { Komponen: HomePage } = halamanHome;
const { Komponen: LoginPage } = halamanLogin;
const halamanInvoices = halamanMalas(() => import("../pages/tagihan/invoices_page"));
const InvoicesPage = halamanInvoices.Komponen;
const halamanServices = halamanMalas(() => import("../pages/layanan/services_page"));
const ServicesPage = halamanServices.Komponen;
const halamanStatusJaringan = halamanMalas(() => import("../pages/jaringan/status_jaringan_page"));
const StatusJaringanPage = halamanStatusJaringan.Komponen;
const halamanTickets = halamanMalas(() => import("../pages/tiket/tickets_page"));
const TicketsPage = halamanTickets.Komponen;
const halamanPemasangan = halamanMalas(() => import("../pages/pendaftaran/pemasangan_page"));
const PemasanganPage = halamanPemasangan.Komponen;
const halamanNotification = halamanMalas(() => import("../pages/konten/notification_page"));
const NotificationPage = halamanNotification.Komponen;
const halamanProfil = halamanMalas(() => import("../pages/akun/profile_page"));
const ProfilePage = halamanProfil.Komponen;
const halamanVpn = halamanMalas(() => import("../pages/jaringan/vpn_page"));
const VpnPage = halamanVpn.Komponen;
const halamanArtikel = halamanMalas(() => import("../pages/konten/artikel_page"));
const ArtikelPage = halamanArtikel.Komponen;
const halamanTambahLayanan = halamanMalas(() => import("../pages/pendaftaran/tambah_layanan_page"));
const TambahLayananPage = halamanTambahLayanan.Komponen;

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

// The code behind each route name and native key home's tiles open.
const kodeRute: ReadonlyMap<string, { muat: () => Promise<unknown> }> = new Map<
  string,
  { muat: () => Promise<unknown> }
>([
  ["/invoices", halamanInvoices],
  ["/services", halamanServices],
  ["/status_jaringan", halamanStatusJaringan],
  ["/status-jaringan", halamanStatusJaringan],
  ["/tickets", halamanTickets],
  ["/bod", halamanBod],
  ["/promo", halamanPromo],
  ["/points", halamanPoin],
  ["/pemasangan", halamanPemasangan],
  ["/notifications", halamanNotification],
  ["/profile", halamanProfil],
  ["/support", halamanSupport],
  ["/vpn", halamanVpn],
  ["/artikel", halamanArtikel],
  ["/blog", halamanArtikel],
  ["/tambah-layanan", halamanTambahLayanan],
  ["/speedtest", halamanSpeedTest],
  ["/koin", halamanKoin],
  ["/live-chat", halamanLiveChat],
  ["web", halamanOrvane],
  ["detail-layanan", halamanServiceDetail],
]);

/**
 * Fetches the code of what a press is about to open (a route name, a native key, "web" for an
 * in-app page, "detail-layanan"), so the tap that follows finds it loaded. A failed fetch is
 * left to the tap, whose screen shows it.
 */
export function siapkanRute(kunci: string): void {
  kodeRute
    .get(kunci)
    ?.muat()
    .catch(() => undefined);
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
