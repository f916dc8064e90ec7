import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function TicketDetailPage(props: { idTiket: number }) {
  return (
    <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul={`Tiket #${props.idTiket}`} />} />
  );
}

export default TicketDetailPage;
