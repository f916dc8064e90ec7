import { HalamanBerjudul } from "../widgets/halaman_sementara";

export function ChangePasswordPage() {
  return <HalamanBerjudul judul="Ganti Kata Sandi" />;
}

export default ChangePasswordPage;
