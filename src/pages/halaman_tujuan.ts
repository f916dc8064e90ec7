// The screens now live in the route registry; kept for the carousels' imports.
export { PointsPage, PromoDetailPage, PromoPage } from "../app/registri_rute";
