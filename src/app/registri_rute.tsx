import { isValidElement } from "react";
import { halamanMalas, type HalamanMalas } from "./halaman_malas";
import { pushNamedDiam, type NavigatorState, type PembangunHalaman } from "../platform/navigator";
import { pesanAplikasi } from "../pages/widgets/pesan_aplikasi";
import type { TujuanLayar } from "../services/inti/tujuan_tautan";

// Every screen the app opens by name, by link or from the gate is listed here; each loads on
// first use.

// The other screens' imports, in a table fetched once the first screen is up.
const tabel = () => import("./impor_layar");

/** Fetches the other screens' table ahead, so a first open waits for its screen's code only. */
export function siapkanTabelLayar(): void {
  tabel().catch(() => undefined);
}

// The gate's screens, fetched ahead while the splash runs.
export const halamanHome = halamanMalas(() => import("../pages/beranda/home_page"));
export const halamanLogin = halamanMalas(() => import("../pages/akun/login_page"));
export const halamanBuatSandi = halamanMalas(() => import("../pages/akun/buat_sandi_page"));

// The introductions shown after the first sign-in.
export const NotificationOnboardingPage = halamanMalas(() =>
  tabel().then((t) => t.notificationOnboardingPage()),
).Komponen;
export const OAuthOnboardingPage = halamanMalas(() =>
  tabel().then((t) => t.oauthOnboardingPage()),
).Komponen;

// Screens pushed with arguments by the quick menu, the carousels and the link router.
const halamanSpeedTest = halamanMalas(() => tabel().then((t) => t.speedTestPage()));
export const SpeedTestPage = halamanSpeedTest.Komponen;
// The network check; the help hub pushes it.
export const DiagnostikPage = halamanMalas(() => tabel().then((t) => t.diagnostikPage())).Komponen;
const halamanOrvane = halamanMalas(() => tabel().then((t) => t.orvaneWebview()));
export const OrvaneWebView = halamanOrvane.Komponen;
// The details a list row opens; the row's press calls `siapkan` with the props its tap pushes.
export const halamanNotifDetail = halamanMalas(() => tabel().then((t) => t.notifDetailPage()));
export const NotifDetailPage = halamanNotifDetail.Komponen;
export const halamanInvoiceDetail = halamanMalas(() => tabel().then((t) => t.invoiceDetailPage()));
export const InvoiceDetailPage = halamanInvoiceDetail.Komponen;
// The services screens and the billing screens they push.
export const halamanServiceDetail = halamanMalas(() => tabel().then((t) => t.serviceDetailPage()));
export const ServiceDetailPage = halamanServiceDetail.Komponen;
export const halamanStatusKoneksi = halamanMalas(() => tabel().then((t) => t.statusKoneksiPage()));
export const StatusKoneksiPage = halamanStatusKoneksi.Komponen;
export const RenewalPage = halamanMalas(() => tabel().then((t) => t.renewalPage())).Komponen;
export const PindahPaketPage = halamanMalas(() =>
  tabel().then((t) => t.pindahPaketPage()),
).Komponen;
export const halamanTicketDetail = halamanMalas(() => tabel().then((t) => t.ticketDetailPage()));
export const TicketDetailPage = halamanTicketDetail.Komponen;
export const RedeemHistoryPage = halamanMalas(() =>
  tabel().then((t) => t.redeemHistoryPage()),
).Komponen;
export const RedeemEntryPage = halamanMalas(() =>
  tabel().then((t) => t.redeemEntryPage()),
).Komponen;
export const PromoDetailPage = halamanMalas(() =>
  tabel().then((t) => t.promoDetailPage()),
).Komponen;
const halamanPromo = halamanMalas(() => tabel().then((t) => t.promoPage()));
export const PromoPage = halamanPromo.Komponen;
const halamanPoin = halamanMalas(() => tabel().then((t) => t.pointsPage()));
export const PointsPage = halamanPoin.Komponen;
const halamanKoin = halamanMalas(() => tabel().then((t) => t.koinPage()));
export const KoinPage = halamanKoin.Komponen;
// Pushed by the profile screen.
export const EditProfilePage = halamanMalas(() =>
  tabel().then((t) => t.editProfilePage()),
).Komponen;
export const ChangePasswordPage = halamanMalas(() =>
  tabel().then((t) => t.changePasswordPage()),
).Komponen;
export const HapusAkunPage = halamanMalas(() => tabel().then((t) => t.hapusAkunPage())).Komponen;
export const UbahWifiPage = halamanMalas(() => tabel().then((t) => t.ubahWifiPage())).Komponen;
const halamanSupport = halamanMalas(() => tabel().then((t) => t.supportPage()));
export const SupportPage = halamanSupport.Komponen;
const halamanBod = halamanMalas(() => tabel().then((t) => t.bodWebviewPage()));
export const BodWebViewPage = halamanBod.Komponen;
export const GamesWebViewPage = halamanMalas(() =>
  tabel().then((t) => t.gamesWebviewPage()),
).Komponen;
const halamanLiveChat = halamanMalas(() => tabel().then((t) => t.liveChatWebview()));
export const LiveChatWebView = halamanLiveChat.Komponen;

const { Komponen: HomePage } = halamanHome;
const { Komponen: LoginPage } = halamanLogin;
const halamanInvoices = halamanMalas(() => tabel().then((t) => t.invoicesPage()));
const InvoicesPage = halamanInvoices.Komponen;
const halamanServices = halamanMalas(() => tabel().then((t) => t.servicesPage()));
const ServicesPage = halamanServices.Komponen;
const halamanStatusJaringan = halamanMalas(() => tabel().then((t) => t.statusJaringanPage()));
const StatusJaringanPage = halamanStatusJaringan.Komponen;
const halamanTickets = halamanMalas(() => tabel().then((t) => t.ticketsPage()));
const TicketsPage = halamanTickets.Komponen;
const halamanPemasangan = halamanMalas(() => tabel().then((t) => t.pemasanganPage()));
const PemasanganPage = halamanPemasangan.Komponen;
const halamanNotification = halamanMalas(() => tabel().then((t) => t.notificationPage()));
const NotificationPage = halamanNotification.Komponen;
const halamanProfil = halamanMalas(() => tabel().then((t) => t.profilePage()));
const ProfilePage = halamanProfil.Komponen;
const halamanVpn = halamanMalas(() => tabel().then((t) => t.vpnPage()));
const VpnPage = halamanVpn.Komponen;
const halamanArtikel = halamanMalas(() => tabel().then((t) => t.artikelPage()));
const ArtikelPage = halamanArtikel.Komponen;
const halamanTambahLayanan = halamanMalas(() => tabel().then((t) => t.tambahLayananPage()));
const TambahLayananPage = halamanTambahLayanan.Komponen;

/**
 * The screens home's overview, bar and menu open first, fetched one after another while home
 * is idle, so a tap finds their code loaded. With `nav` (home's navigator), each is also built
 * hidden once its code is here (the service details for `layanan`, the ids home shows), one at
 * a time in idle moments: a press then finds the screen built and its tap only shows it.
 */
export function muatLayarDariBeranda(
  nav?: NavigatorState,
  layanan: readonly number[] = [],
): () => void {
  let henti = false;
  let jeda: ReturnType<typeof setTimeout> | undefined;
  const antre: [{ muat: () => Promise<unknown> }, () => (() => void)[]][] = [
    [halamanServices, () => diMukaRute(nav, halamanServices, "/services")],
    [
      halamanServiceDetail,
      () => layanan.flatMap((id) => diMuka(nav, halamanServiceDetail, { idLayanan: id })),
    ],
    [halamanInvoices, () => diMukaRute(nav, halamanInvoices, "/invoices")],
    [halamanTickets, () => diMukaRute(nav, halamanTickets, "/tickets")],
    [halamanNotification, () => diMukaRute(nav, halamanNotification, "/notifications")],
    [halamanStatusJaringan, () => diMukaRute(nav, halamanStatusJaringan, "/status_jaringan")],
  ];
  // Each build is added in an idle moment, which React's slices leave only once the build
  // before it (or a press's own) is committed: one added while another is still being
  // rendered would start that one over.
  const bangunan: (() => (() => void)[])[] = [];
  const buang: (() => void)[] = [];
  let luang: number | undefined;
  const bangunBerikut = () => {
    if (henti || luang !== undefined || bangunan.length === 0) return;
    luang = requestIdleCallback(() => {
      luang = undefined;
      const bangun = bangunan.shift();
      if (henti || !bangun) return;
      buang.push(...bangun());
      bangunBerikut();
    });
  };
  const berikut = () => {
    const entri = antre.shift();
    if (henti || !entri) return;
    const [h, bangun] = entri;
    jeda = setTimeout(() => {
      h.muat().then(() => {
        if (nav && typeof requestIdleCallback === "function") {
          bangunan.push(bangun);
          bangunBerikut();
        }
        berikut();
      }, berikut);
    }, 300);
  };
  berikut();
  return () => {
    henti = true;
    clearTimeout(jeda);
    if (luang !== undefined) cancelIdleCallback(luang);
    for (const f of buang) f();
  };
}

function diMuka<P extends object>(
  nav: NavigatorState | undefined,
  h: HalamanMalas<P>,
  props: P,
): (() => void)[] {
  const buang = nav ? h.bangunDiMuka(nav, props) : null;
  return buang ? [buang] : [];
}

/** The screen of a named route, with the props its entry in `ruteAplikasi` pushes. */
function diMukaRute<P extends object>(
  nav: NavigatorState | undefined,
  h: HalamanMalas<P>,
  nama: string,
): (() => void)[] {
  const el = ruteAplikasi[nama]?.();
  return isValidElement<P>(el) && el.type === h.Komponen ? diMuka(nav, h, el.props) : [];
}

// What a press on each route name and native key home's tiles open prepares: the code, and
// for a named route whose screen loads data, that load on the tap (with the props its entry in
// `ruteAplikasi` pushes).
const rute =
  <P extends object>(h: HalamanMalas<P>, nama: string) =>
  () => {
    const el = ruteAplikasi[nama]?.();
    h.siapkan(isValidElement<P>(el) && el.type === h.Komponen ? el.props : undefined);
  };
const kode = (h: { siapkan: () => void }) => () => {
  h.siapkan();
};
const siapRute: ReadonlyMap<string, () => void> = new Map([
  ["/invoices", rute(halamanInvoices, "/invoices")],
  ["/services", rute(halamanServices, "/services")],
  ["/status_jaringan", rute(halamanStatusJaringan, "/status_jaringan")],
  ["/status-jaringan", rute(halamanStatusJaringan, "/status_jaringan")],
  ["/tickets", rute(halamanTickets, "/tickets")],
  ["/bod", kode(halamanBod)],
  ["/promo", kode(halamanPromo)],
  ["/points", kode(halamanPoin)],
  ["/pemasangan", kode(halamanPemasangan)],
  ["/notifications", rute(halamanNotification, "/notifications")],
  ["/profile", kode(halamanProfil)],
  ["/support", kode(halamanSupport)],
  ["/vpn", kode(halamanVpn)],
  ["/artikel", kode(halamanArtikel)],
  ["/blog", kode(halamanArtikel)],
  ["/tambah-layanan", kode(halamanTambahLayanan)],
  ["/speedtest", kode(halamanSpeedTest)],
  ["/koin", kode(halamanKoin)],
  ["/live-chat", kode(halamanLiveChat)],
  ["web", kode(halamanOrvane)],
]);

/**
 * For a press on what opens a route name, a native key or "web" (an in-app page): fetches the
 * code behind it so the tap finds it loaded, and for the screens that load data with fixed
 * props, starts that load on the tap itself. A failed fetch is left to the tap, whose screen
 * shows it.
 */
export function siapkanRute(kunci: string): void {
  siapRute.get(kunci)?.();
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
