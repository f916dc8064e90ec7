// Every screen but the gate's, by name: with each import goes the list of files it needs,
// which this table keeps out of the route table that the first screen loads.
export const notificationOnboardingPage = () =>
  import("../pages/akun/notification_onboarding_page");
/**
 * The arrow holds the import back: loading this module fetches no page, and a page's code is asked
 * for when its function is called. Once a page has loaded, calling again gives the same module.
 */
export const oauthOnboardingPage = () => import("../pages/akun/oauth_onboarding_page");
export const speedTestPage = () => import("../pages/jaringan/speed_test_page");
export const diagnostikPage = () => import("../pages/jaringan/diagnostik_page");
/**
 * The path is a literal so that a bundler can find it at build time and split the page out, and so
 * that TypeScript knows the type of the module behind the promise. A path put together at run time
 * would lose both.
 */
export const orvaneWebview = () => import("../pages/konten/orvane_webview");
export const notifDetailPage = () => import("../pages/konten/notif_detail_page");
export const invoiceDetailPage = () => import("../pages/tagihan/invoice_detail_page");
export const serviceDetailPage = () => import("../pages/layanan/service_detail_page");
export const statusKoneksiPage = () => import("../pages/layanan/status_koneksi_page");
/**
 * Entries do not depend on one another, so their order carries no meaning: pages from `tagihan`
 * stand on both sides of two from `layanan`.
 */
export const renewalPage = () => import("../pages/tagihan/renewal_page");
export const pindahPaketPage = () => import("../pages/tagihan/pindah_paket_page");
export const ticketDetailPage = () => import("../pages/tiket/ticket_detail_page");
export const redeemHistoryPage = () => import("../pages/poin/redeem_history_page");
export const redeemEntryPage = () => import("../pages/poin/redeem_entry_page");
export const promoDetailPage = () => import("../pages/poin/promo_detail_page");
export const promoPage = () => import("../pages/poin/promo_page");
export const pointsPage = () => import("../pages/poin/points_page");
export const koinPage = () => import("../pages/poin/koin_page");
export const editProfilePage = () => import("../pages/akun/edit_profile_page");
export const changePasswordPage = () => import("../pages/akun/change_password_page");
export const hapusAkunPage = () => import("../pages/akun/hapus_akun_page");
export const ubahWifiPage = () => import("../pages/jaringan/ubah_wifi_page");
export const supportPage = () => import("../pages/konten/support_page");
export const bodWebviewPage = () => import("../pages/konten/bod_webview_page");
export const gamesWebviewPage = () => import("../pages/konten/games_webview_page");
export const liveChatWebview = () => import("../pages/konten/live_chat_webview");
/**
 * When a page file moves, its path changes here while the exported name can stay, so code that
 * uses the name is left alone.
 */
export const invoicesPage = () => import("../pages/tagihan/invoices_page");
export const servicesPage = () => import("../pages/layanan/services_page");
export const statusJaringanPage = () => import("../pages/jaringan/status_jaringan_page");
export const ticketsPage = () => import("../pages/tiket/tickets_page");
export const pemasanganPage = () => import("../pages/pendaftaran/pemasangan_page");
export const notificationPage = () => import("../pages/konten/notification_page");
export const profilePage = () => import("../pages/akun/profile_page");
export const vpnPage = () => import("../pages/jaringan/vpn_page");
export const artikelPage = () => import("../pages/konten/artikel_page");
/**
 * Nothing here catches a failed fetch: the promise rejects and the caller has to handle it, as
 * `muat` in `halamanMalas` does for the function it is given.
 */
export const tambahLayananPage = () => import("../pages/pendaftaran/tambah_layanan_page");
