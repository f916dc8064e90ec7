import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";

/** A body that scrolls under the bar, padded 20 (32 at the bottom) inside the safe area. */
function BadanGulirAman(props: { children?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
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
  const nav = useNavigator();
  const adaAksi = props.aksi !== undefined;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          {props.tanpaKembali !== true && nav.canPop() && (
            <IconButton
              edge="start"
              aria-label="Kembali"
              onClick={() => {
                void nav.maybePop();
              }}
            >
              <ArrowBackRounded />
            </IconButton>
          )}
          <Typography
            variant="h6"
            component="h1"
            // With actions the title takes the room between, so they sit at the end.
            sx={adaAksi ? { flex: 1, fontWeight: 600 } : { fontWeight: 600 }}
          >
            {props.judul}
          </Typography>
          {props.aksi}
        </Toolbar>
      </AppBar>
      {props.gulir === true ? (
        <BadanGulirAman>{props.children}</BadanGulirAman>
      ) : (
        <Box sx={{ flex: 1 }}>{props.children}</Box>
      )}
    </Box>
  );
}
