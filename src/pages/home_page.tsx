import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

export function HomePage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Beranda" />} />;
}

export default HomePage;
