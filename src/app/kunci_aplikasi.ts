import { PengamatRute } from "../pages/widgets/pengamat_rute";
import { KunciNavigator } from "../platform/navigator";

/** The one navigator key: link handling and restarts reach the navigator through it. */
export const kunciNavigator = new KunciNavigator();

/** The one route observer. */
export const pengamatRute = new PengamatRute();
