import { halamanMalas } from "../halaman_malas";

// Screens pushed with arguments by the quick menu, the carousels and the link router; each
// loads on first use.
export const SpeedTestPage = halamanMalas(() => import("./speed_test_page")).Komponen;
export const OrvaneWebView = halamanMalas(() => import("./orvane_webview")).Komponen;
export const NotifDetailPage = halamanMalas(() => import("./notif_detail_page")).Komponen;
export const InvoiceDetailPage = halamanMalas(() => import("./invoice_detail_page")).Komponen;
export const TicketDetailPage = halamanMalas(() => import("./tiket/ticket_detail_page")).Komponen;
export const RedeemHistoryPage = halamanMalas(() => import("./redeem_history_page")).Komponen;
export const RedeemEntryPage = halamanMalas(() => import("./redeem_entry_page")).Komponen;
export const PromoDetailPage = halamanMalas(() => import("./promo_detail_page")).Komponen;
export const PromoPage = halamanMalas(() => import("./promo_page")).Komponen;
export const PointsPage = halamanMalas(() => import("./points_page")).Komponen;
export const SupportPage = halamanMalas(() => import("./support_page")).Komponen;
export const BodWebViewPage = halamanMalas(() => import("./bod_webview_page")).Komponen;
