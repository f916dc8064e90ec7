import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function InvoicesPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Tagihan" />} />;
}

export default InvoicesPage;
