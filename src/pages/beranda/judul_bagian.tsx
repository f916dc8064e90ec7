import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/**
 * A home section's header: an accent bar and the title; at the right either the dots, when
 * given, or a small action button when both its text and callback are given.
 */
export function SectionHeader(props: {
  judul: string;
  teksAksi?: string;
  saatAksi?: () => void;
  titik?: ReactNode;
}) {
  const { skema } = useTheme();
  let kanan: ReactNode = null;
  if (props.titik !== undefined && props.titik !== null) kanan = props.titik;
  else if (props.teksAksi !== undefined && props.saatAksi) {
    kanan = (
      <Button size="small" onClick={props.saatAksi} sx={{ minWidth: 0, px: "8px" }}>
        {props.teksAksi}
      </Button>
    );
  }
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minHeight: 32 }}>
      <Box sx={{ width: 3.5, height: 17, borderRadius: 999, backgroundColor: skema.primary }} />
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 700 }}>
        {props.judul}
      </Typography>
      {kanan}
    </Box>
  );
}
