import { HalamanBerjudul } from "../widgets/halaman_sementara";

export function HapusAkunPage() {
  return <HalamanBerjudul judul="Hapus Akun" />;
}

export default HapusAkunPage;
