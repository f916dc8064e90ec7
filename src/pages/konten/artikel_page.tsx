import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function ArtikelPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Artikel" />} />;
}

export default ArtikelPage;
