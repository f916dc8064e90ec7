import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";

export function ProfilePage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Profil" />} />;
}

export default ProfilePage;
