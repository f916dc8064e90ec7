import Box from "@mui/material/Box";
import { alpha, keyframes, type Theme } from "@mui/material/styles";
import type { ReactNode } from "react";

// The help list's placeholder cards and the light band that moves over them.

const KILAU_MS = 1300;

// The band moves from one width left of the box to two widths right of it.
const _SlidingGradientTransform = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(200%); }
`;

/** Paints a moving highlight over its own box only. */
export function _Shimmer(p: { dasar: (t: Theme) => string; sorot: string; children?: ReactNode }) {
  return (
    <Box
      sx={{ position: "relative", overflow: "hidden", bgcolor: p.dasar, borderRadius: "inherit" }}
    >
      {p.children}
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          background: (t) => {
            const dasar = p.dasar(t);
            return `linear-gradient(to right, ${dasar} 20%, ${p.sorot} 50%, ${dasar} 80%)`;
          },
          animation: `${_SlidingGradientTransform} ${KILAU_MS}ms ease-in-out infinite`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none", opacity: 0 },
        }}
      />
    </Box>
  );
}

/** One placeholder card, 120 high. */
export function _ArticleSkeleton() {
  const tertinggi = (t: Theme) => t.skema.surfaceContainerHighest;
  return (
    <Box
      data-kerangka-artikel=""
      sx={{
        height: 120,
        borderRadius: "16px",
        overflow: "hidden",
        bgcolor: (t) => alpha(tertinggi(t), 0.5),
      }}
    >
      <_Shimmer dasar={(t) => alpha(tertinggi(t), 0.6)} sorot="rgba(255, 255, 255, 0.45)">
        <Box sx={{ height: 120 }} />
      </_Shimmer>
    </Box>
  );
}
