/*
 * Draws the top of the home screen in two pieces: a sticky bar with the title and four icon
 * buttons, and a hero with the greeting and name that sits below it. Neither loads data; the
 * count, the texts and the tap handlers all come in as props. For buttons with a route, the press
 * starts fetching that screen's code and the click that follows runs the handler passed in. The
 * only state kept here is the last badge text.
 */
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import NotificationsNoneRounded from "@mui/icons-material/NotificationsNoneRounded";
import PersonOutlineRounded from "@mui/icons-material/PersonOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SignalCellularAltRounded from "@mui/icons-material/SignalCellularAltRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useState, type ReactNode } from "react";
import { siapkanRute } from "../../app/registri_rute";
import { teksLencana } from "./muat_beranda";
import { TooltipMalas } from "../widgets/bagian_malas";

/**
 * Each element stretches the gradient over its own box, so the bar and the hero both run through
 * all three stops instead of sharing one sweep.
 */
export const GRADASI_KEPALA = "linear-gradient(135deg, #0B2A5B 0%, #123F86 55%, #1B5BB8 100%)";
/**
 * In pixels, since sx takes a number above 1 as such. The hero's height follows from it, 152 - 56
 * = 96, so a taller bar means a shorter hero and the sum stays the same.
 */
const TINGGI_BAR = 56;
// The expanded header is 152 high: the bar and this much hero below it.
const TINGGI_HERO = 152 - TINGGI_BAR;

/**
 * Clipped rather than set to display none, which would also take the text away from screen
 * readers. The absolute position keeps it out of the bar's flex row, so it takes no room beside
 * the visible title.
 */
const VISUAL_TERSEMBUNYI = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/** A bar action; with `rute`, its press fetches that screen's code ahead of the tap. */
function Aksi(props: { label: string; onClick: () => void; rute?: string; children: ReactNode }) {
  // Held in a const so that the check for undefined below still counts inside the arrow function;
  // TypeScript drops that narrowing for `props.rute` in a callback.
  const { rute } = props;
  return (
    <TooltipMalas title={props.label}>
      <IconButton
        aria-label={props.label}
        onClick={props.onClick}
        onPointerDown={
          rute === undefined
            ? undefined
            : () => {
                // A keyboard activation sends a click without a pointer press, so this stays a
                // head start only and `onClick` must work without it. A press that slides off the
                // button fetches the code but opens nothing.
                siapkanRute(rute);
              }
        }
        sx={{ color: "#FFFFFF" }}
      >
        {props.children}
      </IconButton>
    </TooltipMalas>
  );
}

/**
 * The bell with the unread count; the badge shrinks away at 0. Plain elements drawn as MUI's
 * Badge draws it (its classes included), without the Badge's code on home's first frame.
 */
export function LoncengNotifikasi({ jumlah }: { jumlah: number }) {
  // Null means there is no badge to show.
  const teks = teksLencana(jumlah);
  // The last count stays in the badge while it shrinks away.
  const [terakhir, setTerakhir] = useState(teks);
  // Setting state while rendering makes React render again at once, before the old text is
  // painted. The comparison stops the loop, and null is skipped: when `teks` goes from "3" to
  // null, `terakhir` keeps "3".
  if (teks !== null && teks !== terakhir) setTerakhir(teks);
  const tampak = teks !== null;
  // The badge stays mounted even when hidden, because a removed element could not play the scale
  // transition. A 20 by 20 badge is moved 10 right and 10 up, which centres it on the bell's top
  // right corner, and with the origin there it shrinks into that point. It is aria-hidden, so the
  // count is not read out.
  return (
    <Box
      component="span"
      className="MuiBadge-root"
      sx={{ position: "relative", display: "inline-flex", verticalAlign: "middle", flexShrink: 0 }}
    >
      <NotificationsNoneRounded />
      <Box
        component="span"
        aria-hidden
        className={tampak ? "MuiBadge-badge" : "MuiBadge-badge MuiBadge-invisible"}
        sx={(t) => ({
          display: "flex",
          flexDirection: "row",
          flexWrap: "wrap",
          justifyContent: "center",
          alignContent: "center",
          alignItems: "center",
          position: "absolute",
          boxSizing: "border-box",
          fontFamily: t.typography.fontFamily,
          fontWeight: t.typography.fontWeightMedium,
          fontSize: t.typography.pxToRem(12),
          minWidth: 20,
          lineHeight: 1,
          padding: "0 6px",
          height: 20,
          borderRadius: "10px",
          zIndex: 1,
          "@media (forced-colors: active)": { border: "1px solid ButtonBorder" },
          transition: t.transitions.create("transform", {
            easing: t.transitions.easing.easeInOut,
            duration: tampak
              ? t.transitions.duration.enteringScreen
              : t.transitions.duration.leavingScreen,
          }),
          backgroundColor: t.palette.error.main,
          color: t.palette.error.contrastText,
          inset: "0 0 auto auto",
          transform: `scale(${tampak ? 1 : 0}) translate(50%, -50%)`,
          transformOrigin: "100% 0%",
        })}
      >
        {teks ?? terakhir}
      </Box>
    </Box>
  );
}

/** The pinned bar: title and the four actions. */
export function BarBeranda(props: {
  jumlahBelumDibaca: number;
  /**
   * The one action given no `rute`, so its press fetches nothing.
   */
  saatSegarkan: () => void;
  /**
   * The bar's route names only fetch code. This handler and the two below should open the same
   * screens, or the early fetch is wasted.
   */
  saatTiket: () => void;
  saatNotifikasi: () => void;
  saatProfil: () => void;
}) {
  // `pr` must follow `px`: both set the right padding and the later one wins, giving 16px left and
  // 4px right.
  return (
    <Box
      component="header"
      sx={{
        position: "sticky",
        top: 0,
        zIndex: 2,
        height: TINGGI_BAR,
        display: "flex",
        alignItems: "center",
        px: "16px",
        pr: "4px",
        background: GRADASI_KEPALA,
        color: "#FFFFFF",
      }}
    >
      {/* The bar shows the brand; the screen's name is for assistive technology. */}
      <Typography component="h1" sx={VISUAL_TERSEMBUNYI}>
        Beranda
      </Typography>
      <Typography component="div" sx={{ flex: 1, fontSize: 20, fontWeight: 700 }}>
        MyLumora
      </Typography>
      <Aksi label="Segarkan" onClick={props.saatSegarkan}>
        <RefreshRounded />
      </Aksi>
      <Aksi label="Tiket" rute="/tickets" onClick={props.saatTiket}>
        <ConfirmationNumberOutlined />
      </Aksi>
      <Aksi label="Notifikasi" rute="/notifications" onClick={props.saatNotifikasi}>
        <LoncengNotifikasi jumlah={props.jumlahBelumDibaca} />
      </Aksi>
      <Aksi label="Profil" rute="/profile" onClick={props.saatProfil}>
        <PersonOutlineRounded />
      </Aksi>
    </Box>
  );
}

/** The dark header under the bar: greeting, the customer's name, and a small pill. */
export function HeroBeranda(props: { salam: string; nama: string; saatKetukNama?: () => void }) {
  // The height is a minimum, so larger text makes the hero grow, with its content held at the
  // bottom. Without `saatKetukNama` the name is a disabled button, though the arrow is still
  // drawn. The name's `minWidth: 0` lets a long one shrink to an ellipsis instead of pushing the
  // arrow out.
  return (
    <Box
      data-hero=""
      sx={{
        minHeight: TINGGI_HERO,
        px: "20px",
        pb: "18px",
        background: GRADASI_KEPALA,
        color: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        gap: "4px",
      }}
    >
      <Typography sx={{ fontSize: 14, opacity: 0.85 }}>{props.salam}</Typography>
      <ButtonBase
        onClick={props.saatKetukNama}
        disabled={!props.saatKetukNama}
        sx={{ justifyContent: "flex-start", alignSelf: "stretch", borderRadius: "8px" }}
      >
        <Typography
          component="span"
          sx={{
            fontSize: 24,
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            minWidth: 0,
          }}
        >
          {props.nama}
        </Typography>
        <ExpandMoreRounded sx={{ ml: "2px", flexShrink: 0 }} />
      </ButtonBase>
      <Box
        sx={{
          mt: "6px",
          alignSelf: "flex-start",
          display: "flex",
          alignItems: "center",
          gap: "6px",
          px: "10px",
          py: "4px",
          borderRadius: 999,
          backgroundColor: "rgba(255,255,255,0.14)",
          fontSize: 12,
        }}
      >
        <SignalCellularAltRounded sx={{ fontSize: 14 }} />
        Lebih nyaman dengan MyLumora
      </Box>
    </Box>
  );
}
