import type { PetaJson } from "../../lib/json";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function NotifDetailPage(_props: {
  idNotif: number;
  notifAwal: PetaJson;
  tertanam: boolean;
}) {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Detail Notifikasi" />} />;
}

export default NotifDetailPage;
