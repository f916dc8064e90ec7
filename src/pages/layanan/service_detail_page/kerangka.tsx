/*
 * Draws a placeholder with the rough outline of the detail screen: a header on the real gradient,
 * then three card shapes under one shimmer. It takes no data and holds no state.
 */
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import { Balok } from "../../beranda/kerangka";
import { KilauTunda } from "../../beranda/kilau_tunda";
import { GRADIEN_KEPALA } from "./kepala";

/**
 * Margin, padding, corner radius and border repeat the frame of `SectionCard`, so a change to that
 * frame belongs here too, or the cards will shift when the content arrives.
 */
function RangkaKartu() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        mx: "16px",
        p: "14px",
        borderRadius: "16px",
        border: `1px solid ${alpha(theme.skema.outline, 0.2)}`,
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Balok lebar={44} tinggi={44} radius={12} />
        <Balok lebar={150} tinggi={16} radius={8} />
      </Box>
      {[0, 1, 2].map((i) => (
        <Box key={i} sx={{ display: "flex", gap: "10px" }}>
          <Balok lebar={130} tinggi={14} radius={8} />
          <Balok tinggi={14} radius={8} />
        </Box>
      ))}
    </Box>
  );
}

/** The shimmering stand-in of the detail while it loads; it neither scrolls nor reacts. */
export function ServiceDetailSkeleton() {
  // The chip widths double as React keys and so must differ from one another. They also decide the
  // wrapping: 32% and 40% fill the first row, since another 30% would make 102%, and 30% and 36%
  // go to the second.
  return (
    <Box
      data-rangka="detail-layanan"
      aria-busy="true"
      aria-label="Memuat layanan"
      sx={{ pointerEvents: "none", overflow: "hidden", flex: 1 }}
    >
      <KilauTunda>
        <Box
          sx={{ background: GRADIEN_KEPALA, p: "20px", display: "flex", flexDirection: "column" }}
        >
          <Box sx={{ width: "75%", opacity: 0.5 }}>
            <Balok tinggi={22} radius={8} />
          </Box>
          <Box sx={{ width: "55%", mt: "10px", opacity: 0.5 }}>
            <Balok tinggi={16} radius={8} />
          </Box>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px", mt: "14px", opacity: 0.5 }}>
            {["32%", "40%", "30%", "36%"].map((w) => (
              <Box key={w} sx={{ width: w }}>
                <Balok tinggi={28} radius={999} />
              </Box>
            ))}
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", mt: "12px" }}>
          <RangkaKartu />
          <RangkaKartu />
          <RangkaKartu />
        </Box>
      </KilauTunda>
    </Box>
  );
}
