import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AppBar from "@mui/material/AppBar";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";

/**
 * A screen's top bar: the back arrow when something lies below it (`tanpaKembali` leaves it
 * out for a screen left another way), the title, and `aksi` at the end. `posisi` "sticky"
 * keeps it on top of a body that scrolls with the page; `children` sit under the title row.
 */
export function BilahJudul(props: {
  judul: ReactNode;
  aksi?: ReactNode;
  posisi?: "static" | "sticky";
  tanpaKembali?: boolean;
  /** One line, cut with an ellipsis. */
  satuBaris?: boolean;
  /** Under the title row, inside the bar (tabs). */
  children?: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <AppBar position={props.posisi ?? "static"} color="inherit" elevation={0}>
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
          noWrap={props.satuBaris === true}
          sx={{ flex: 1, fontWeight: 600 }}
        >
          {props.judul}
        </Typography>
        {props.aksi}
      </Toolbar>
      {props.children}
    </AppBar>
  );
}
