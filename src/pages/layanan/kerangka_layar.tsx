import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";

/**
 * The frame of the services screens: a bar with the back arrow, the title and its actions, a
 * body that scrolls by itself (pulled down it runs `saatSegarkan`, when given), and an optional
 * bar at the bottom that stays in place.
 */
export function KerangkaLayar(props: {
  judul: string;
  aksi?: ReactNode;
  saatSegarkan?: () => Promise<void>;
  bawah?: ReactNode;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const segarkan = props.saatSegarkan;
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(segarkan ?? (() => Promise.resolve()));
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        bgcolor: "background.default",
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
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
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, fontWeight: 600 }}>
            {props.judul}
          </Typography>
          {props.aksi}
        </Toolbar>
      </AppBar>
      <Box
        {...(segarkan ? penangan : {})}
        data-gulir-layar=""
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          overscrollBehaviorY: "contain",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {segarkan && <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />}
        {props.children}
      </Box>
      {props.bawah}
    </Box>
  );
}

/** A centred message in the body: an icon, a text and, when given, an action under them. */
export function PesanTengah(props: { ikon: ReactNode; teks: string; aksi?: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        p: "24px",
        textAlign: "center",
      }}
    >
      {props.ikon}
      <Typography sx={{ color: "text.secondary", whiteSpace: "pre-line" }}>{props.teks}</Typography>
      {props.aksi}
    </Box>
  );
}
