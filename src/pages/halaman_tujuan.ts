import { halamanMalas } from "../app/halaman_malas";

// Screens pushed with arguments by the quick menu, the carousels and the link router; each
// loads on first use.
export const SpeedTestPage = halamanMalas(() => import("./jaringan/speed_test_page")).Komponen;
export const OrvaneWebView = halamanMalas(() => import("./konten/orvane_webview")).Komponen;
export const NotifDetailPage = halamanMalas(() => import("./konten/notif_detail_page")).Komponen;
export const InvoiceDetailPage = halamanMalas(
  () => import("./tagihan/invoice_detail_page"),
).Komponen;
export const TicketDetailPage = halamanMalas(() => import("./tiket/ticket_detail_page")).Komponen;
export const RedeemHistoryPage = halamanMalas(() => import("./poin/redeem_history_page")).Komponen;
export const RedeemEntryPage = halamanMalas(() => import("./poin/redeem_entry_page")).Komponen;
export const PromoDetailPage = halamanMalas(() => import("./poin/promo_detail_page")).Komponen;
export const PromoPage = halamanMalas(() => import("./poin/promo_page")).Komponen;
export const PointsPage = halamanMalas(() => import("./poin/points_page")).Komponen;
export const SupportPage = halamanMalas(() => import("./konten/support_page")).Komponen;
export const BodWebViewPage = halamanMalas(() => import("./konten/bod_webview_page")).Komponen;
