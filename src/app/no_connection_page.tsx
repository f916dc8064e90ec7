/*
 * Shows a centred offline notice with a retry button. It holds no state and checks no connection
 * itself: a press calls `cobaLagi`, and the caller decides what happens next.
 */
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";

/**
 * The gate's tests find this screen by its heading text and the button by its label, so rewording
 * either breaks them.
 */
export function NoConnectionPage(props: { cobaLagi: () => void }) {
  // `skema` is the app's own addition to the MUI theme; rendered without that theme, reading
  // `skema.outline` below throws.
  const theme = useTheme();
  // The percentage `minHeight` centres vertically only inside a parent of definite height;
  // otherwise the box shrinks to its content.
  return (
    <Box
      sx={{
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: 2,
        p: 4,
      }}
    >
      <WifiOffRounded sx={{ fontSize: 72, color: theme.skema.outline }} />
      <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
        Tidak ada koneksi internet
      </Typography>
      <Typography color="text.secondary">
        Periksa koneksi Wi-Fi atau data seluler Anda, lalu coba lagi.
      </Typography>
      <Button
        variant="contained"
        startIcon={<RefreshRounded />}
        onClick={props.cobaLagi}
        sx={{ minWidth: 200, minHeight: 48, mt: 1 }}
      >
        Coba lagi
      </Button>
    </Box>
  );
}
