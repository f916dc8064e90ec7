import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function TambahLayananPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Tambah Layanan" />} />;
}

export default TambahLayananPage;
