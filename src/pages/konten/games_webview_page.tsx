/*
 * Shows the rewards portal in a web view, starting at the address the caller passes in.
 * muatPertama opens it with a session, and the web view's callbacks then move the page between
 * loading, loaded and failed. The same function serves the first entry, the retry button and the
 * path after the web view was closed.
 */
import { useState } from "react";
import { useNavigator } from "../../platform/navigator";
import { domainSendiri } from "../../services/inti/domain_kita";
import { arahkanNavigasi } from "../../services/konten/muatan_web";
import { klienRewards } from "../../services/konten/portal_web";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import {
  BingkaiLayar,
  IsiWeb,
  kembaliSetelahDitutup,
  muatDenganSesi,
  useSaatMasuk,
  useWebView,
} from "./bingkai_web";

function GamesWebViewDalam({ urlAwal }: { urlAwal: string }) {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);

  const wv = useWebView(
    { judul: "Lumora Rewards", latarTransparan: true, domainSendiri: domainSendiri() },
    {
      // No second argument is passed, so links that leave the portal are handled by
      // arahkanNavigasi alone, with no callback from this page.
      saatNavigasi: (url) => arahkanNavigasi(url),
      saatMulai: () => {
        setMemuat(true);
        setGalat(null);
      },
      saatSelesai: () => {
        setMemuat(false);
      },
      // The portal has no error display of its own: a page that did not load says so here.
      saatGalat: (deskripsi) => {
        setGalat(deskripsi);
        setMemuat(false);
      },
      saatDitutup: () => {
        kembaliSetelahDitutup(nav, muatPertama, terpasang);
      },
    },
  );

  const muatPertama = async () => {
    // Clears an earlier error first, so a retry does not show the old message while the new load
    // is being prepared.
    setGalat(null);
    const g = await muatDenganSesi(wv, urlAwal, klienRewards(), terpasang);
    // On null there is no error to show, and memuat is left for saatSelesai or saatGalat to end.
    if (g === null) return;
    setGalat(g);
    setMemuat(false);
  };
  useSaatMasuk(muatPertama);

  return (
    <BingkaiLayar judul="Lumora Rewards">
      <IsiWeb
        wv={wv}
        memuat={memuat}
        galat={galat}
        judulGagal="Gagal memuat halaman."
        ukuranIkon={40}
        saatCobaLagi={() => {
          // Loading is switched on here because muatPertama clears the error but does not set this
          // flag itself.
          setMemuat(true);
          void muatPertama();
        }}
      />
    </BingkaiLayar>
  );
}

/** The rewards portal inside the app, from `urlAwal` (`alamatAwalRewards`). */
export function GamesWebViewPage(props: { urlAwal: string }) {
  return <PerisaiAplikasi pembangun={() => <GamesWebViewDalam urlAwal={props.urlAwal} />} />;
}

export default GamesWebViewPage;
