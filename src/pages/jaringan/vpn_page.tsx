import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function VpnPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="VPN" />} />;
}

export default VpnPage;
