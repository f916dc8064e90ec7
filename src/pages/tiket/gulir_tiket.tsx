import Box from "@mui/material/Box";
import type { ReactNode, Ref } from "react";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";

/** The ticket screens' scroll area: it always scrolls, with pull-to-refresh at the top. */
export function GulirTiket({
  ref,
  saatSegarkan,
  children,
}: {
  saatSegarkan: () => Promise<void>;
  ref?: Ref<HTMLDivElement>;
  children: ReactNode;
}) {
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(saatSegarkan);
  return (
    <Box
      ref={ref}
      data-gulir-tiket=""
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {/* A pull counts only while this and everything above it is scrolled to the top. */}
      <Box
        {...penangan}
        sx={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}
      >
        <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
        {children}
      </Box>
    </Box>
  );
}
