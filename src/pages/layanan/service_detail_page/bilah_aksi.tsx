/*
 * Draws two equally wide buttons and passes their presses to the caller through callbacks, keeping
 * no state of its own. The caller decides what renewal and the connection check do, and while it
 * reports being busy neither button reacts.
 */
import Autorenew from "@mui/icons-material/Autorenew";
import NetworkCheck from "@mui/icons-material/NetworkCheck";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha, useTheme } from "@mui/material/styles";

/** The bottom bar of the detail screen: connection status and renewal. */
export function BilahAksi(props: {
  /**
   * Disables both buttons together, so a renewal and a connection check can't be started while the
   * screen is busy.
   */
  sibuk: boolean;
  perpanjang: () => void;
  /** The press on "Status Koneksi", before its tap. */
  tekanStatusKoneksi: () => void;
  /**
   * A keyboard activation gives a click without a pointer press, so this has to work even when
   * `tekanStatusKoneksi` did not run before it.
   */
  statusKoneksi: () => void;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        display: "flex",
        gap: "12px",
        px: "16px",
        pt: "12px",
        pb: "calc(12px + env(safe-area-inset-bottom, 0px))",
        bgcolor: "background.paper",
        borderTop: `1px solid ${alpha(theme.skema.outline, 0.2)}`,
        boxShadow: "0 -4px 12px rgba(15, 23, 42, 0.06)",
      }}
    >
      <Button
        variant="outlined"
        startIcon={<NetworkCheck />}
        disabled={props.sibuk}
        onPointerDown={props.tekanStatusKoneksi}
        onClick={props.statusKoneksi}
        sx={{ flex: 1 }}
      >
        Status Koneksi
      </Button>
      <Button
        variant="contained"
        disableElevation
        startIcon={<Autorenew />}
        disabled={props.sibuk}
        onClick={props.perpanjang}
        sx={{ flex: 1, fontWeight: 700 }}
      >
        Perpanjang
      </Button>
    </Box>
  );
}
