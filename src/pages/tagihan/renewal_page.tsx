import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** Renewing one service; `petaLayanan` is the caller's service entry (may be empty). */
export function RenewalPage(_props: {
  idLayanan: number;
  petaLayanan: Readonly<Record<string, unknown>>;
  kodePromo?: string | null;
}) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Perpanjangan Layanan" />} />;
}

export default RenewalPage;
