import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function NotificationPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Notifikasi" />} />;
}

export default NotificationPage;
