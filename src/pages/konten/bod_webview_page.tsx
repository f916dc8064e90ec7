import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function BodWebViewPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Boost" />} />;
}

export default BodWebViewPage;
