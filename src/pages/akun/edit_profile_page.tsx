import { HalamanBerjudul } from "../widgets/halaman_sementara";

export function EditProfilePage() {
  return <HalamanBerjudul judul="Edit Profil" />;
}

export default EditProfilePage;
