import VolunteerActivism from "@mui/icons-material/VolunteerActivism";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import { adalahPeta, teks } from "../../lib/json";

const HIJAU = "#0E9F6E";

/** A plain decimal number, blanks around it allowed; "" and "0x0" do not count. */
function desimal(t: string): number | null {
  const s = t.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s) ? Number(s) : null;
}

/** A service the customer receives free every month: amount 0 on a monthly cycle. */
export function layananGratisBulanan(entri?: unknown): boolean {
  if (!adalahPeta(entri)) return false;
  return (
    desimal(teks(entri.amount)) === 0 && teks(entri.billingcycle).toLowerCase().includes("month")
  );
}

/** The "CSR · Gratis" badge; `modeRingkas` draws it a little smaller for dense rows. */
export function LencanaCsr({ modeRingkas = false }: { modeRingkas?: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.5,
        px: modeRingkas ? 0.75 : 1,
        py: modeRingkas ? 0.125 : 0.25,
        borderRadius: 999,
        bgcolor: alpha(HIJAU, 0.13),
        border: `1px solid ${alpha(HIJAU, 0.32)}`,
        color: HIJAU,
        fontSize: modeRingkas ? 10 : 11,
        fontWeight: 700,
        lineHeight: 1.4,
        whiteSpace: "nowrap",
      }}
    >
      <VolunteerActivism sx={{ fontSize: modeRingkas ? 12 : 14 }} />
      CSR · Gratis
    </Box>
  );
}
