import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** Changing the package of one service. */
export function PindahPaketPage(_props: { idLayanan: number }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Upgrade / Downgrade" />} />;
}

export default PindahPaketPage;
