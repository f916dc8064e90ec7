/*
 * Draws a status as a rounded pill whose background, border and text all come from one colour. The
 * first two are transparent tints of it, while `gelapkan` makes the text darker by going through
 * HSL, so that it stands out from the tint.
 */
import Box from "@mui/material/Box";
import { alpha, hslToRgb, rgbToHex, useTheme } from "@mui/material/styles";
import type { WarnaStatus } from "../../services/tagihan/format_tagihan";

/** The colour with its HSL lightness lowered by `jumlah` (not below 0). */
export function gelapkan(hex: string, jumlah: number): string {
  // Only six-digit hex is handled; anything else, such as "#fff", is returned unchanged.
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  const [r, g, b] = [m[1], m[2], m[3]].map((x) => parseInt(x ?? "0", 16) / 255) as [
    number,
    number,
    number,
  ];
  const maks = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (maks + min) / 2;
  const d = maks - min;
  let h = 0;
  let s = 0;
  if (d !== 0) {
    // A non-zero `d` keeps `l` strictly between 0 and 1, so the divisor cannot be 0. For #ff0000,
    // `l` is 0.5 and `s` is 1; lowering by 0.3 gives lightness 20% and #660000.
    s = d / (1 - Math.abs(2 * l - 1));
    if (maks === r) h = 60 * (((g - b) / d) % 6);
    else if (maks === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  // `%` keeps the sign in JavaScript, so a red with more blue than green gives a negative hue: -30
  // becomes 330.
  if (h < 0) h += 360;
  const lBaru = Math.max(0, l - jumlah);
  return rgbToHex(
    hslToRgb(`hsl(${h.toFixed(1)}, ${(s * 100).toFixed(1)}%, ${(lBaru * 100).toFixed(1)}%)`),
  );
}

/** The status in a small pill, tinted with its colour. */
export function StatusChip({ teks, warna }: { teks: string; warna: WarnaStatus }) {
  const theme = useTheme();
  // Without a colour of its own the status takes the theme's primary colour.
  const w = warna ?? theme.skema.primary;
  return (
    <Box
      component="span"
      data-status-chip={teks}
      sx={{
        display: "inline-block",
        px: 1.25,
        py: "2px",
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: "nowrap",
        bgcolor: alpha(w, 0.12),
        border: `1px solid ${alpha(w, 0.35)}`,
        color: gelapkan(w, 0.3),
      }}
    >
      {teks}
    </Box>
  );
}
