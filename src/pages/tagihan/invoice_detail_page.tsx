import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function InvoiceDetailPage(props: { idFaktur: number }) {
  return (
    <TataResponsif
      pembangunPonsel={() => <HalamanBerjudul judul={`Invoice #${props.idFaktur}`} />}
    />
  );
}

export default InvoiceDetailPage;
