import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function PromoDetailPage(_props: { kodePromo: string }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Detail Promo" />} />;
}

export default PromoDetailPage;
