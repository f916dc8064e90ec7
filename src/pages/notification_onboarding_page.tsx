/*
 * Renders the "Aktifkan Notifikasi" page inside the responsive frame; it holds no state and
 * requests no permission.
 */
import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

export function NotificationOnboardingPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Aktifkan Notifikasi" />} />;
}

export default NotificationOnboardingPage;
