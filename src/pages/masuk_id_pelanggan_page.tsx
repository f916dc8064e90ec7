import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

/**
 * Sign-in by service number. Pushed as a page answering a boolean: true after a successful
 * sign-in, nothing when left by back navigation.
 */
export function MasukIdPelangganPage() {
  return (
    <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Masuk dengan ID Pelanggan" />} />
  );
}

export default MasukIdPelangganPage;
