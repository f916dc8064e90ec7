import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import { BilahJudul } from "./bilah_judul";

/** A body that scrolls under the bar, padded 20 (32 at the bottom) inside the safe area. */
function BadanGulirAman(props: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        pt: "20px",
        pl: "calc(20px + env(safe-area-inset-left, 0px))",
        pr: "calc(20px + env(safe-area-inset-right, 0px))",
        pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * A plain titled screen with a back arrow when something lies below it. `tanpaKembali` leaves
 * the arrow out for a screen that is left another way; `aksi` sits at the bar's end; `gulir`
 * puts the content in a `BadanGulirAman`.
 */
export function HalamanBerjudul(props: {
  judul: string;
  tanpaKembali?: boolean;
  aksi?: ReactNode;
  gulir?: boolean;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <BilahJudul
        judul={props.judul}
        aksi={props.aksi}
        posisi="sticky"
        tanpaKembali={props.tanpaKembali === true}
      />
      {props.gulir === true ? (
        <BadanGulirAman>{props.children}</BadanGulirAman>
      ) : (
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
          }}
        >
          {props.children}
        </Box>
      )}
    </Box>
  );
}
