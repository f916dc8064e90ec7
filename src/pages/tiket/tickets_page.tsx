import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

/** `tabAwal`: 0 "Berjalan", 1 "Selesai". */
export function TicketsPage(_props: { tabAwal?: number }) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Tiket Bantuan" />} />;
}

export default TicketsPage;
