import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function ServicesPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Layanan Saya" />} />;
}

export default ServicesPage;
