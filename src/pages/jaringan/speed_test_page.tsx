import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** `lampirkanHasil`: attach mode, which answers the result to the caller. */
export function SpeedTestPage(_props: { lampirkanHasil: boolean }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Speed Test" />} />;
}

export default SpeedTestPage;
