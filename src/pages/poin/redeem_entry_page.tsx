import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function RedeemEntryPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Tukar Poin" />} />;
}

export default RedeemEntryPage;
