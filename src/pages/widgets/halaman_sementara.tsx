import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";

/** A plain titled screen with a back arrow when something lies below it. */
export function HalamanBerjudul(props: { judul: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          {nav.canPop() && (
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
          <Typography variant="h6" component="h1" sx={{ fontWeight: 600 }}>
            {props.judul}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1 }}>{props.children}</Box>
    </Box>
  );
}
