/*
 * Draws the start-up screen: a brand card, a tagline and three decorative dots, announced to
 * screen readers as one loading status. The card falls back by itself when an image fails to load.
 */
import WifiRounded from "@mui/icons-material/WifiRounded";
import { useEffect, useState } from "react";
import ikonAplikasi from "../../assets/icon/app_icon.png";
import logoSplash from "../../assets/brand/splash_logo.png";
import "./splash_view.css";

const WARNA_MEREK = "#0882AE";

/** The brand card: the splash logo, else the app icon, else a Wi-Fi icon. */
function KartuMerek() {
  const [tahap, setTahap] = useState<0 | 1 | 2>(0);
  return (
    <div className="splash__kartu">
      {tahap === 2 ? (
        <WifiRounded sx={{ fontSize: 72, color: WARNA_MEREK }} />
      ) : (
        <img
          key={tahap}
          src={tahap === 0 ? logoSplash : ikonAplikasi}
          alt="MyLumora"
          onError={() => {
            // One failed image moves one stage on: 0 to 1, then 1 to 2. Stage 2 renders no img, so
            // the steps end there.
            setTahap((t) => (t === 0 ? 1 : 2));
          }}
        />
      )}
    </div>
  );
}

export function SplashView() {
  // A retry mounts the splash again after that element has gone, and the optional call then does
  // nothing.
  useEffect(() => {
    // The first frame stood in index.html until now.
    document.getElementById("splash-awal")?.remove();
    performance.mark("splash-tampil");
  }, []);
  return (
    <div className="splash" role="status" aria-label="Memuat MyLumora">
      <div className="splash__cahaya" />
      <div className="splash__tengah">
        <KartuMerek />
        <p className="splash__tagline">Lebih dekat dengan Lumora</p>
      </div>
      <div className="splash__titik" aria-hidden="true">
        <span />
        <span />
        <span />
      </div>
    </div>
  );
}
