// The gate's screens now live in the route registry; kept for the gate's own imports.
export { halamanBuatSandi, halamanHome, halamanLogin } from "./registri_rute";
