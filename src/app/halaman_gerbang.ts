import { halamanMalas } from "./halaman_malas";

// The gate's screens, fetched ahead while the splash runs.
export const halamanHome = halamanMalas(() => import("../pages/beranda/home_page"));
export const halamanLogin = halamanMalas(() => import("../pages/akun/login_page"));
export const halamanBuatSandi = halamanMalas(() => import("../pages/akun/buat_sandi_page"));
