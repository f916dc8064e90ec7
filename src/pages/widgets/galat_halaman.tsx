import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../platform/navigator";
import {
  JUDUL_GALAT_HALAMAN,
  PESAN_GALAT_HALAMAN,
  type TampilanGalatHalaman,
} from "../../platform/perisai_halaman";
import { TataResponsif } from "./tata_desktop";

/** What a page that failed to render shows in its place; back leaves it as from any page. */
export function GalatHalaman({ ulangi }: { ulangi: () => void }) {
  const nav = useNavigator();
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
          <Box
            role="alert"
            sx={{
              flex: 1,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 1.5,
              px: 3,
              py: 4,
              textAlign: "center",
            }}
          >
            <ErrorOutlineRounded sx={{ fontSize: 56, color: "error.main" }} />
            <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
              {JUDUL_GALAT_HALAMAN}
            </Typography>
            <Typography sx={{ color: "text.secondary", maxWidth: 320 }}>
              {PESAN_GALAT_HALAMAN}
            </Typography>
            <Button
              variant="contained"
              disableElevation
              startIcon={<RefreshRounded />}
              onClick={ulangi}
              sx={{ mt: 1 }}
            >
              Coba lagi
            </Button>
          </Box>
        </Box>
      )}
    />
  );
}

/** The navigator's error view for the app's pages. */
export const tampilanGalatHalaman: TampilanGalatHalaman = (ulangi) => (
  <GalatHalaman ulangi={ulangi} />
);
