import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function StatusJaringanPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Status Jaringan" />} />;
}

export default StatusJaringanPage;
