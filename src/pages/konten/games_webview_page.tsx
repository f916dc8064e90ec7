import { HalamanBerjudul } from "../widgets/halaman_sementara";

/** The rewards portal inside the app, from `urlAwal`. */
export function GamesWebViewPage(_props: { urlAwal: string }) {
  return <HalamanBerjudul judul="Lumora Rewards" />;
}

export default GamesWebViewPage;
