import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function PromoPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Promo Lumora" />} />;
}

export default PromoPage;
