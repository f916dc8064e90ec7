import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";

/**
 * The home screen's scroll container with pull-to-refresh. It fills the page, so a pull works
 * even when the content is shorter than the screen.
 */
export function GulirTarikSegarkan({
  saatSegarkan,
  kepala,
  children,
}: {
  saatSegarkan: () => Promise<void>;
  /** Shown above the indicator, e.g. a sticky bar. */
  kepala?: ReactNode;
  children: ReactNode;
}) {
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(saatSegarkan);
  return (
    <Box
      {...penangan}
      data-gulir-beranda=""
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        overscrollBehaviorY: "contain",
        display: "flex",
        flexDirection: "column",
        // A scrolling column must not squeeze its parts (the bar) to fit its height.
        "& > *": { flexShrink: 0 },
      }}
    >
      {kepala}
      <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
      {children}
    </Box>
  );
}
