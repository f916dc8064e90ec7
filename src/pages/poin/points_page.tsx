import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function PointsPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Lumora Rewards" />} />;
}

export default PointsPage;
