import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

export function PemasanganPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Pemasangan Saya" />} />;
}

export default PemasanganPage;
