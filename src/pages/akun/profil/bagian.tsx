// The profile screen's pieces: identity band, titled groups, rows and service rows.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import SwitchAccountRounded from "@mui/icons-material/SwitchAccountRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { Fragment, type ReactNode } from "react";
import { statusLayanan, type WarnaStatus } from "./aturan";

/**
 * A gradient is a background image, so it has to be set through `background`; `backgroundColor`
 * would not accept it.
 */
const NAVY = "linear-gradient(160deg, #0B1F4B 0%, #16337A 100%)";

/**
 * Two bars that hold the place of the name and the e-mail while the profile loads.
 */
function RangkaIdentitas() {
  const bar = (w: number, h: number) => (
    <Box
      sx={{ width: w, height: h, borderRadius: "6px", backgroundColor: "rgba(255,255,255,0.25)" }}
    />
  );
  return (
    <Box data-rangka-identitas="" sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {bar(150, 17)}
      {bar(190, 12)}
    </Box>
  );
}

/**
 * The band has two states. While `memuat` is true the avatar circle is blank and the bars replace
 * the company, the name, the e-mail and the "Ganti akun" chip, so switching accounts from here is
 * possible only after loading ends. `data-inisial` follows the same switch and is empty during
 * loading.
 */
export function PitaIdentitas(props: {
  memuat: boolean;
  nama: string;
  email: string;
  /**
   * An empty string leaves the company chip out; the name and e-mail lines are drawn even when
   * empty.
   */
  perusahaan: string;
  inisial: string;
  /**
   * Null leaves the back button out, but its 44-pixel row stays, so the avatar and name keep their
   * position either way.
   */
  saatKembali: (() => void) | null;
  saatGantiAkun: () => void;
}) {
  return (
    <Box
      data-pita-identitas=""
      sx={{
        background: NAVY,
        color: "#FFFFFF",
        pt: "calc(env(safe-area-inset-top, 0px) + 10px)",
        px: "20px",
        pb: "24px",
        borderBottomLeftRadius: "24px",
        borderBottomRightRadius: "24px",
      }}
    >
      <Box sx={{ height: 44, display: "flex", alignItems: "center" }}>
        {props.saatKembali && (
          <Tooltip title="Kembali">
            <IconButton
              aria-label="Kembali"
              onClick={props.saatKembali}
              sx={{ color: "#FFFFFF", backgroundColor: "rgba(255,255,255,0.12)" }}
            >
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: "16px", mt: "8px" }}>
        <Box
          aria-hidden
          sx={{
            width: 62,
            height: 62,
            flexShrink: 0,
            borderRadius: "50%",
            backgroundColor: "rgba(255,255,255,0.16)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: 22,
            fontWeight: 700,
          }}
          data-inisial={props.memuat ? "" : props.inisial}
        >
          {props.memuat ? "" : props.inisial}
        </Box>
        <Box sx={{ minWidth: 0, flex: 1 }}>
          {props.memuat ? (
            <RangkaIdentitas />
          ) : (
            <Box
              sx={{
                display: "flex",
                flexDirection: "column",
                alignItems: "flex-start",
                gap: "4px",
              }}
            >
              {props.perusahaan !== "" && (
                <Chip
                  size="small"
                  label={props.perusahaan}
                  sx={{ color: "#FFFFFF", backgroundColor: "rgba(255,255,255,0.16)" }}
                />
              )}
              <Typography noWrap sx={{ fontSize: 20, fontWeight: 700, maxWidth: "100%" }}>
                {props.nama}
              </Typography>
              <Typography noWrap sx={{ fontSize: 14, opacity: 0.85, maxWidth: "100%" }}>
                {props.email}
              </Typography>
              <Chip
                size="small"
                icon={<SwitchAccountRounded sx={{ color: "#FFFFFF !important" }} />}
                label="Ganti akun"
                onClick={props.saatGantiAkun}
                sx={{ mt: "4px", color: "#FFFFFF", backgroundColor: "rgba(255,255,255,0.16)" }}
              />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A titled card whose rows are separated by inset dividers. The children must form an array, so
 * JSX needs at least two of them or an explicit list. With no rows left the title and an empty
 * frame are still drawn, so a caller that wants no group must leave out the whole component.
 */
export function Kelompok(props: { judul: string; children: ReactNode[] }) {
  // Rows switched off with null or false go before the dividers are placed: [A, null, B] gives A,
  // one divider, B. Other blank values, such as undefined, are kept and would still count for a
  // divider. The keys are positions after this filter, so when a row appears the later ones move
  // to new keys, and state held inside a row would not follow it.
  const baris = props.children.filter((c) => c !== null && c !== false);
  return (
    <Box component="section" aria-label={props.judul} sx={{ px: "16px" }}>
      <Typography
        variant="overline"
        color="text.secondary"
        sx={{ display: "block", fontWeight: 700, px: "4px", mb: "4px" }}
      >
        {props.judul.toUpperCase()}
      </Typography>
      <Box
        sx={(t) => ({
          border: `1px solid ${t.palette.divider}`,
          borderRadius: "16px",
          backgroundColor: t.palette.background.paper,
          overflow: "hidden",
        })}
      >
        {baris.map((b, i) => (
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ ml: "64px" }} />}
            {b}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * `warna` must be a real colour value such as "#16A34A", not a theme path like "primary.main",
 * because `alpha` has to parse it to make the 12% tint behind the icon.
 */
function Kotak(props: { warna: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: "10px",
        backgroundColor: alpha(props.warna, 0.12),
        color: props.warna,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {props.children}
    </Box>
  );
}

/**
 * The whole row is one button, and `saatKetuk` is its single action.
 */
export function Baris(props: {
  ikon: ReactNode;
  judul: string;
  subjudul?: string;
  /**
   * Changes only the icon and tooltip at the row's end, in place of the chevron; it brings no
   * handler of its own, so a tap there also runs `saatKetuk`.
   */
  aksi?: { ikon: ReactNode; tooltip: string };
  saatKetuk: () => void;
}) {
  const t = useTheme();
  const sub = props.subjudul;
  // "-" counts as missing, like a blank text, so a row whose value is only a dash shows its title
  // alone.
  const adaSub = sub !== undefined && sub.trim() !== "" && sub !== "-";
  // The end icon sits in a span, not an IconButton, because the row is already a button and one
  // button must not contain another. Its aria-label becomes part of the row's accessible name.
  const ujung = props.aksi ? (
    <Tooltip title={props.aksi.tooltip}>
      <Box
        component="span"
        aria-label={props.aksi.tooltip}
        sx={{ display: "flex", color: "text.secondary" }}
      >
        {props.aksi.ikon}
      </Box>
    </Tooltip>
  ) : (
    <ChevronRightRounded sx={{ color: "text.secondary" }} />
  );
  return (
    <ButtonBase
      onClick={props.saatKetuk}
      sx={{ width: "100%", justifyContent: "flex-start", gap: "14px", px: "14px", py: "12px" }}
    >
      <Kotak warna={t.palette.primary.main}>{props.ikon}</Kotak>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography sx={{ fontWeight: 600 }}>{props.judul}</Typography>
        {adaSub && (
          <Typography noWrap variant="body2" color="text.secondary">
            {sub}
          </Typography>
        )}
      </Box>
      {ujung}
    </ButtonBase>
  );
}

/**
 * Resolves a status colour to a value usable in CSS and by `Kotak`: a fixed colour passes through
 * unchanged, and the two other kinds take the theme colours the caller hands in.
 */
function warnaDari(w: WarnaStatus, sekunder: string, utama: string): string {
  if (w.jenis === "tetap") return w.warna;
  return w.jenis === "sekunder" ? sekunder : utama;
}

/**
 * A service row in which one resolved colour paints the icon box, the dot and the status label, so
 * the three cannot differ.
 */
export function BarisLayanan(props: {
  produk: string;
  domain: string;
  /**
   * The status as received, in whatever case; `statusLayanan` does the lookup and the wording.
   */
  status: string;
  saatKetuk: () => void;
}) {
  const t = useTheme();
  const s = statusLayanan(props.status);
  // "suspended" gives #DC2626 in both themes, "terminated" the secondary text colour, and an
  // unknown "Trial" the primary colour.
  const warna = warnaDari(s.warna, t.palette.text.secondary, t.palette.primary.main);
  // `whiteSpace: "pre"` keeps the double spaces around the middle dot, which normal text would
  // collapse to one, and still holds the line unbroken. An empty domain drops the separator with
  // it. The dot is hidden from screen readers because the label beside it already says the status.
  // `data-status-warna` exposes the resolved colour on the element.
  return (
    <ButtonBase
      onClick={props.saatKetuk}
      sx={{ width: "100%", justifyContent: "flex-start", gap: "14px", px: "14px", py: "12px" }}
    >
      <Kotak warna={warna}>
        <WifiRounded fontSize="small" />
      </Kotak>
      <Box sx={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {props.produk}
        </Typography>
        <Typography
          noWrap
          variant="body2"
          sx={{ color: "text.secondary", fontVariantNumeric: "tabular-nums", whiteSpace: "pre" }}
        >
          <Box
            component="span"
            aria-hidden
            sx={{
              display: "inline-block",
              width: 7,
              height: 7,
              borderRadius: "50%",
              backgroundColor: warna,
              mr: "6px",
              verticalAlign: "middle",
            }}
          />
          <Box component="span" data-status-warna={warna} sx={{ color: warna }}>
            {s.label}
          </Box>
          {props.domain !== "" && `  ·  ${props.domain}`}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}
