import { halamanMalas } from "./halaman_malas";

// The gate's screens, fetched ahead while the splash runs.
export const halamanHome = halamanMalas(() => import("./pages/home_page"));
export const halamanLogin = halamanMalas(() => import("./pages/login_page"));
export const halamanBuatSandi = halamanMalas(() => import("./pages/buat_sandi_page"));
