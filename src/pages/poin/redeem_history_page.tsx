import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** `asal`: where it was opened from; the screen does not read it. */
export function RedeemHistoryPage(_props: { asal: string }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Riwayat Redeem" />} />;
}

export default RedeemHistoryPage;
