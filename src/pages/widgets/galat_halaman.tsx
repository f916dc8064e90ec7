/*
 * Puts an alert panel with a retry button where a page failed to render, plus a back arrow when
 * the navigator has a page to return to. The navigator calls tampilanGalatHalaman with its retry
 * callback, which travels through GalatHalaman to the panel's button.
 */
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { useNavigator } from "../../platform/navigator";
import {
  JUDUL_GALAT_HALAMAN,
  PESAN_GALAT_HALAMAN,
  type TampilanGalatHalaman,
} from "../../platform/perisai_halaman";
import { PanelKeadaan } from "./panel_keadaan";
import { TataResponsif } from "./tata_desktop";

/** What a page that failed to render shows in its place; back leaves it as from any page. */
export function GalatHalaman({ ulangi }: { ulangi: () => void }) {
  // The hook needs a component to run in: tampilanGalatHalaman is a plain function that only
  // builds the element.
  const nav = useNavigator();
  // With nothing to pop the arrow is left out, so retrying is the one action offered.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: "100%" }}>
          {nav.canPop() && (
            <Box sx={{ p: 1 }}>
              <IconButton
                aria-label="Kembali"
                onClick={() => {
                  void nav.maybePop();
                }}
              >
                <ArrowBackRounded />
              </IconButton>
            </Box>
          )}
          <PanelKeadaan
            peran="alert"
            ikon={<ErrorOutlineRounded sx={{ fontSize: 56, color: "error.main" }} />}
            judul={JUDUL_GALAT_HALAMAN}
            judulSebagai="h1"
            pesan={PESAN_GALAT_HALAMAN}
            tombol={{ label: "Coba lagi", aksi: ulangi }}
          />
        </Box>
      )}
    />
  );
}

/** The navigator's error view for the app's pages. */
export const tampilanGalatHalaman: TampilanGalatHalaman = (ulangi) => (
  <GalatHalaman ulangi={ulangi} />
);
