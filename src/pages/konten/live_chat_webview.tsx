import CircularProgress from "@mui/material/CircularProgress";
import LinearProgress from "@mui/material/LinearProgress";
import { useState } from "react";
import { useNavigator } from "../../platform/navigator";
import { siapkanMuatan } from "../../services/konten/muatan_web";
import { alamatLiveChat } from "../../services/konten/portal_web";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import {
  BingkaiLayar,
  IsiWeb,
  TombolMuatUlang,
  kembaliSetelahDitutup,
  muatHalaman,
  useKembaliDiHalaman,
  useSaatMasuk,
  useWebView,
} from "./bingkai_web";

function LiveChatDalam({ url, judulHalaman }: { url: string; judulHalaman: string }) {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [progres, setProgres] = useState(0);
  const [galat, setGalat] = useState<string | null>(null);

  // Every navigation of the chat stays in the page.
  const wv = useWebView(
    { judul: judulHalaman, zoom: false },
    {
      saatProgres: (persen) => {
        setProgres(persen);
      },
      // The chat has no error display of its own: a page that did not load says so here.
      saatMulai: () => {
        setGalat(null);
      },
      saatGalat: (deskripsi) => {
        setGalat(deskripsi);
        setProgres(100);
      },
      saatDitutup: () => {
        kembaliSetelahDitutup(nav, muatPertama, terpasang);
      },
    },
  );

  const muatPertama = async () => {
    setGalat(null);
    await wv.setelZoom(false);
    // The chat service is no own domain, so it gets neither the session nor a hand-off code.
    const g = await muatHalaman(wv, url, () => siapkanMuatan(url, { handoff: false }), terpasang);
    if (g === null) return;
    setGalat(g);
    setProgres(100);
  };
  useSaatMasuk(muatPertama);

  useKembaliDiHalaman(wv);

  return (
    <BingkaiLayar
      judul={judulHalaman}
      strip={
        progres >= 1 && progres <= 99 ? (
          <LinearProgress variant="determinate" value={progres} sx={{ height: 2 }} />
        ) : null
      }
      aksi={
        <>
          {progres < 100 && (
            <CircularProgress size={18} thickness={2.2 * (44 / 18)} aria-label="Memuat" />
          )}
          <TombolMuatUlang
            saatTekan={() => {
              if (galat !== null) void muatPertama();
              else void wv.muatUlang();
            }}
          />
        </>
      }
    >
      <IsiWeb
        wv={wv}
        galat={galat}
        judulGagal="Gagal memuat halaman."
        ukuranIkon={40}
        saatCobaLagi={() => {
          setProgres(0);
          void muatPertama();
        }}
      />
    </BingkaiLayar>
  );
}

/** The live chat inside the app; callers without arguments get the setting and "Live Chat". */
export function LiveChatWebView(props: { url?: string; judulHalaman?: string }) {
  return (
    <PerisaiAplikasi
      pembangun={() => (
        <LiveChatDalam
          url={props.url ?? alamatLiveChat()}
          judulHalaman={props.judulHalaman ?? "Live Chat"}
        />
      )}
    />
  );
}

export default LiveChatWebView;
