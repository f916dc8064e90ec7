/*
 * Shows a web page inside the app, with a thin bar while it loads and an error panel with a retry
 * when loading fails. Entering the screen, the reload button and the retry button go through the
 * same loader, which hands the view to `muatDenganSesi`. After that the view's own callbacks move
 * `memuat` and `galat`, so a new start wipes the last error.
 */
import LinearProgress from "@mui/material/LinearProgress";
import { useState } from "react";
import { useNavigator } from "../../platform/navigator";
import { domainSendiri } from "../../services/inti/domain_kita";
import { arahkanNavigasi } from "../../services/konten/muatan_web";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import { useTerpasang } from "../widgets/terpasang";
import {
  BingkaiLayar,
  IsiWeb,
  TombolMuatUlang,
  kembaliSetelahDitutup,
  muatDenganSesi,
  useKembaliDiHalaman,
  useSaatMasuk,
  useWebView,
} from "./bingkai_web";

interface Props {
  url: string;
  judulHalaman: string;
  klienSso: string | null;
}

function OrvaneWebViewDalam({ url, judulHalaman, klienSso }: Props) {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);

  const wv = useWebView(
    { judul: judulHalaman, domainSendiri: domainSendiri() },
    {
      saatNavigasi: (tujuan) => arahkanNavigasi(tujuan),
      saatMulai: () => {
        setMemuat(true);
        setGalat(null);
      },
      saatSelesai: () => {
        setMemuat(false);
      },
      saatGalat: (deskripsi) => {
        setGalat(deskripsi);
        setMemuat(false);
      },
      saatDitutup: () => {
        // `muatPertama` is a `const` declared further down, so this callback must not run during
        // the render itself; called later, it finds the constant set.
        kembaliSetelahDitutup(nav, muatPertama, terpasang);
      },
    },
  );

  // Always from `url`, with fresh headers and a fresh hand-off code.
  const muatPertama = async () => {
    const g = await muatDenganSesi(wv, url, klienSso, terpasang);
    // Null leaves both states to the view's callbacks. A string is a failure found by the loader
    // itself, so the error is set and the bar switched off here.
    if (g === null) return;
    setGalat(g);
    setMemuat(false);
  };
  useSaatMasuk(muatPertama);

  useKembaliDiHalaman(wv);

  return (
    <BingkaiLayar
      judul={judulHalaman}
      strip={memuat ? <LinearProgress sx={{ height: 2 }} /> : null}
      aksi={
        <TombolMuatUlang
          saatTekan={() => {
            void muatPertama();
          }}
        />
      }
    >
      <IsiWeb
        wv={wv}
        galat={galat}
        judulGagal="Gagal memuat halaman."
        ukuranIkon={48}
        saatCobaLagi={() => {
          void muatPertama();
        }}
      />
    </BingkaiLayar>
  );
}

/** An own-domain web page inside the app; `klienSso` names the client of its hand-off code. */
export function OrvaneWebView(props: Props) {
  return <PerisaiAplikasi pembangun={() => <OrvaneWebViewDalam {...props} />} />;
}

export default OrvaneWebView;
