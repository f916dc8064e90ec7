import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";

/** A form's error: icon and text on a faint error tint, announced as an alert. */
export function KotakGalat({ pesan }: { pesan: string }) {
  return (
    <Box
      role="alert"
      sx={(t) => ({
        display: "flex",
        gap: 1.5,
        alignItems: "flex-start",
        p: 1.5,
        borderRadius: 3,
        bgcolor: alpha(t.skema.error, 0.08),
        color: t.skema.error,
      })}
    >
      <ErrorOutlineRounded fontSize="small" sx={{ mt: "2px" }} />
      <Typography variant="body2">{pesan}</Typography>
    </Box>
  );
}
