import { useState } from "react";
import { arahkanNavigasi } from "../../services/konten/muatan_web";
import { klienRewards } from "../../services/konten/portal_web";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import { BingkaiLayar, IsiWeb, muatDenganSesi, useSaatMasuk, useWebView } from "./bingkai_web";

function GamesWebViewDalam({ urlAwal }: { urlAwal: string }) {
  const terpasang = useTerpasang();
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);

  const wv = useWebView(
    { judul: "Lumora Rewards", latarTransparan: true },
    {
      saatNavigasi: (url) => arahkanNavigasi(url),
      saatMulai: () => {
        setMemuat(true);
      },
      saatSelesai: () => {
        setMemuat(false);
      },
    },
  );

  const muatPertama = async () => {
    setGalat(null);
    // The portal has no error display of its own; a start that fails says so and can retry.
    const g = await muatDenganSesi(wv, urlAwal, klienRewards(), terpasang);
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
