import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** A finished test handed back in attach mode. */
export interface HasilUjiKecepatan {
  /** Latency in whole ms; null when none was measured. */
  ping: number | null;
  /** Mbit/s; 0 without a download result. */
  unduh: number;
  /** Mbit/s; 0 without an upload result. */
  unggah: number;
}

/** `lampirkanHasil`: attach mode, which answers the result to the caller. */
export function SpeedTestPage(_props: { lampirkanHasil: boolean }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Speed Test" />} />;
}

export default SpeedTestPage;
