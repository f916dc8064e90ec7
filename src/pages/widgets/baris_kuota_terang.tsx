/*
 * Draws a month's usage as an icon, a "used / limit" text and a percentage pill. The flags on the
 * model pick the parts: reduced speed swaps the icon, while an unlimited package or a null
 * percentage drops the pill. The colours come from the caller and get their opacity here, so they
 * must be in a form MUI's `alpha` can parse, such as hex or rgba.
 */
import DataUsage from "@mui/icons-material/DataUsage";
import Speed from "@mui/icons-material/Speed";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { KuotaPemakaian } from "../../services/layanan/kuota_pemakaian";

const MERAH_TERANG = "#FCA5A5";
const AMBER_TERANG = "#FCD34D";

/** Light tints that stay legible on the coloured home overview. */
function warnaPersen(persen: number, warnaTeks: string): string {
  // The higher limit is tested first, as 112 would also pass the test for 80 and come out amber.
  if (persen >= 100) return MERAH_TERANG;
  if (persen >= 80) return AMBER_TERANG;
  return alpha(warnaTeks, 0.9);
}

/**
 * One colour serves both the text and, at 16% opacity, the background behind it.
 */
function Pil({ teks, warna }: { teks: string; warna: string }) {
  return (
    <Box
      component="span"
      sx={{
        flexShrink: 0,
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        bgcolor: alpha(warna, 0.16),
        color: warna,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.4,
        fontVariantNumeric: "tabular-nums",
      }}
    >
      {teks}
    </Box>
  );
}

export interface PropsBarisKuotaTerang {
  kuotaPemakaian: KuotaPemakaian;
  warnaTeks: string;
  warnaSekunder: string;
}

/** The one-line usage row for dark backgrounds; nothing when there is no usage this month. */
export function BarisKuotaTerang({
  kuotaPemakaian: k,
  warnaTeks,
  warnaSekunder,
}: PropsBarisKuotaTerang) {
  if (!k.aktif) return null;
  // The icon and the pill refuse to shrink, so in a narrow row the text between them is what gets
  // cut.
  const ikon = { fontSize: 16, flexShrink: 0 } as const;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, minWidth: 0 }}>
      {k.fupAktif ? (
        <Speed sx={{ ...ikon, color: MERAH_TERANG }} />
      ) : (
        <DataUsage sx={{ ...ikon, color: alpha(warnaSekunder, 0.95) }} />
      )}
      <Typography
        noWrap
        sx={{
          flex: "0 1 auto",
          minWidth: 0,
          fontSize: 12.5,
          color: alpha(warnaTeks, 0.95),
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {`${k.totalTeks} / ${k.batasTeks}`}
      </Typography>
      {!k.tanpaBatas && k.persen !== null && (
        <Pil teks={`${k.persen}%`} warna={warnaPersen(k.persen, warnaTeks)} />
      )}
    </Box>
  );
}
