import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

/** A list that failed with nothing to show: what failed, and a way to load it again. */
export function GalatDaftar(props: { pesan: string; saatCobaLagi: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
        p: 3,
        textAlign: "center",
      }}
    >
      <ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} />
      <Typography>{props.pesan}</Typography>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={props.saatCobaLagi}>
        Coba lagi
      </Button>
    </Box>
  );
}
