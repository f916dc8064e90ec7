import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function SupportPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Bantuan" />} />;
}

export default SupportPage;
