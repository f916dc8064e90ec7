/*
 * Renders a titled page about signing in with Lumora OAuth; it starts no sign-in itself.
 */
import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { TataResponsif } from "./widgets/tata_desktop";

export function OAuthOnboardingPage() {
  return (
    <TataResponsif
      pembangunPonsel={() => <HalamanBerjudul judul="Login Lebih Aman dengan Lumora OAuth" />}
    />
  );
}

export default OAuthOnboardingPage;
