/*
 * Draws a centred notice that holds no state of its own: flex 1 lets it fill the height a column
 * parent leaves, 240 px is its floor, and the rule on .ikon-keadaan sets a MUI icon to 48 px.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A centred state of an article view: the icon, the title, the message and maybe a button. */
export function PanelKeadaan(props: {
  ikon: ReactNode;
  judul: string;
  pesan: string;
  /**
   * Compared with undefined only, so passing null still draws the wrapper with its 8 px top
   * margin.
   */
  tombol?: ReactNode;
}) {
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        minHeight: 240,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: "8px",
        p: "24px",
        "& > .ikon-keadaan .MuiSvgIcon-root": { fontSize: 48 },
      }}
    >
      <Box className="ikon-keadaan" sx={{ color: "text.secondary", display: "flex" }}>
        {props.ikon}
      </Box>
      <Typography sx={{ fontWeight: 700, fontSize: 17 }}>{props.judul}</Typography>
      <Typography sx={{ color: "text.secondary", fontSize: 14, maxWidth: 420 }}>
        {props.pesan}
      </Typography>
      {props.tombol !== undefined && <Box sx={{ mt: "8px" }}>{props.tombol}</Box>}
    </Box>
  );
}
