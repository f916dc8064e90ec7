/*
 * Renders the "Masuk" page inside the responsive frame, with no state or logic.
 */
import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

export function LoginPage() {
  return <TataResponsif pembangunPonsel={() => <HalamanBerjudul judul="Masuk" />} />;
}

export default LoginPage;
