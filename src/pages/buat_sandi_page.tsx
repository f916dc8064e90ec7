/*
 * Renders a titled page inside the responsive layout, which receives it as a builder function
 * rather than as a finished element.
 */
import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

export interface BuatSandiPageProps {
  tiketSandi: string;
  saatSelesai: () => void | Promise<void>;
}

export function BuatSandiPage(_props: BuatSandiPageProps) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Buat Kata Sandi" />} />;
}

export default BuatSandiPage;
