// The sign-in screen's own pieces.
import BadgeRounded from "@mui/icons-material/BadgeRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { memo, useState, type ReactNode } from "react";
// A file of its own rather than inlined: the picture stays out of the screen's script.
import logoMark from "../../../../assets/brand/logo_mark.png?no-inline";
import { bagianMalas, TooltipMalas } from "../../widgets/bagian_malas";

/**
 * While `busy` is true the button is disabled, the ring takes the icon's place and "Memproses..."
 * replaces the label, so a click cannot start a second request from here.
 */
export function _LoginButton(props: {
  busy: boolean;
  label: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={props.busy}
      onClick={props.onClick}
      startIcon={
        props.busy ? (
          <CircularProgress size={18} thickness={5} sx={{ color: "#fff" }} />
        ) : (
          props.icon
        )
      }
      sx={{
        height: 52,
        borderRadius: "14px",
        fontWeight: 600,
        fontSize: 16,
        // The ring stays white on the disabled fill.
        "&.Mui-disabled": { bgcolor: "primary.main", color: "#fff", opacity: 0.75 },
      }}
    >
      {props.busy ? "Memproses..." : props.label}
    </Button>
  );
}

/**
 * A null `onClick` is the way to disable the link; there is no separate flag for it. `emphasised`
 * changes only the colour and the weight, not the behaviour.
 */
export function _TautanGantiMode(props: {
  label: string;
  icon: ReactNode;
  tooltip: string;
  onClick: (() => void) | null;
  emphasised: boolean;
}) {
  const tombol = (
    <Button
      variant="text"
      size="small"
      startIcon={props.icon}
      disabled={props.onClick === null}
      onClick={props.onClick ?? undefined}
      sx={{
        minHeight: 44,
        "& .MuiButton-startIcon > *:nth-of-type(1)": { fontSize: 16 },
        color: props.emphasised ? "primary.main" : "text.secondary",
        fontWeight: props.emphasised ? 600 : 500,
      }}
    >
      {props.label}
    </Button>
  );
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
      <TooltipMalas title={props.tooltip} describeChild>
        {/* A disabled button fires no events, so the tooltip hangs on a wrapper. */}
        <span>{tombol}</span>
      </TooltipMalas>
    </Box>
  );
}

/**
 * As with `_TautanGantiMode`, passing null for `onClick` disables the button.
 */
export function _TautanIdPelanggan(props: { onClick: (() => void) | null }) {
  return (
    <Box sx={{ textAlign: "center" }}>
      <Typography variant="body2" sx={{ color: "text.secondary", mb: 1 }}>
        Tidak tahu detail login Anda?
      </Typography>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<BadgeRounded />}
        disabled={props.onClick === null}
        onClick={props.onClick ?? undefined}
        sx={{ minHeight: 48, borderRadius: "14px", fontWeight: 600 }}
      >
        Masuk dengan ID Pelanggan
      </Button>
    </Box>
  );
}

export function _RegisterNote(props: { onClick: () => void }) {
  return (
    <Box
      sx={(t) => ({
        display: "flex",
        gap: 1.5,
        p: 2,
        borderRadius: "16px",
        bgcolor: alpha(t.skema.primaryContainer, 0.45),
      })}
    >
      <WifiRounded sx={{ color: "primary.main", mt: 0.25 }} />
      <Box sx={{ flex: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          Belum jadi pelanggan?
        </Typography>
        <Typography variant="body2" sx={{ color: "text.secondary", mt: 0.5, mb: 1.5 }}>
          Daftar Lumora dan nikmati internet yang stabil.
        </Typography>
        <Button
          variant="outlined"
          size="small"
          endIcon={<OpenInNewRounded />}
          onClick={props.onClick}
          sx={{ fontWeight: 600 }}
        >
          Daftar Sekarang
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The circle is positioned absolutely, so the caller places it through `sx` inside a positioned
 * parent. `sx` is spread last and can override any default here. Taps pass through to whatever
 * lies underneath.
 */
export function _DecorCircle(props: { diameter: number; opacity: number; sx: object }) {
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        width: props.diameter,
        height: props.diameter,
        borderRadius: "50%",
        bgcolor: `rgba(255, 255, 255, ${props.opacity})`,
        pointerEvents: "none",
        ...props.sx,
      }}
    />
  );
}

const UKURAN_LOGO = 84;
/**
 * Outline width in pixels. It also sets the margin around the mark, so the offsets, the copies'
 * positions and the outer box all follow a change made here.
 */
const GARIS_LOGO = 2.6;
/**
 * A diagonal copy moves by this much on both axes: 2.6 × 0.72 = 1.872, a distance of about 2.65.
 * That is close to the 2.6 of the axis copies, which keeps the outline nearly even all round.
 */
const MIRING = GARIS_LOGO * 0.72;
// Four along the axes, four along the diagonals.
const GESERAN: readonly (readonly [number, number])[] = [
  [GARIS_LOGO, 0],
  [-GARIS_LOGO, 0],
  [0, GARIS_LOGO],
  [0, -GARIS_LOGO],
  [MIRING, MIRING],
  [MIRING, -MIRING],
  [-MIRING, MIRING],
  [-MIRING, -MIRING],
];

/**
 * One copy of the mark, shifted from the centre by `dx` and `dy`. The failure flag belongs to the
 * parent, so a load error reported by one copy switches all of them.
 */
function SalinanLogo(props: {
  dx: number;
  dy: number;
  putih: boolean;
  gagal: boolean;
  onError: () => void;
}) {
  // Adding the outline width keeps the shifted copies inside the box: `dx` = -2.6 puts the left
  // edge at 0, and `dx` = 2.6 puts it at 5.2, with the right edge at 89.2, exactly the box's
  // width.
  const posisi = {
    position: "absolute",
    left: GARIS_LOGO + props.dx,
    top: GARIS_LOGO + props.dy,
    width: UKURAN_LOGO,
    height: UKURAN_LOGO,
  } as const;
  // The fallback keeps the same position and size, so the layout does not move when the picture
  // fails. It ignores `putih`: every copy becomes a white icon of 84 × 0.55 = 46.2 pixels.
  if (props.gagal) {
    return (
      <Box sx={{ ...posisi, display: "grid", placeItems: "center" }}>
        <WifiRounded sx={{ fontSize: UKURAN_LOGO * 0.55, color: "#fff" }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={logoMark}
      alt=""
      draggable={false}
      onError={props.onError}
      // Every visible pixel turned white keeps the mark's own shape for the outline.
      sx={{ ...posisi, filter: props.putih ? "brightness(0) invert(1)" : undefined }}
    />
  );
}

/** The brand mark with a white outline drawn by eight white copies around it. */
export const _LogoBergaris = memo(function LogoBergaris() {
  // One flag serves all nine copies because they load the same picture. Further errors set it to
  // true again and change nothing, and it stays set until the component is mounted anew.
  const [gagal, setGagal] = useState(false);
  const saatGagal = () => {
    setGagal(true);
  };
  const sisi = UKURAN_LOGO + 2 * GARIS_LOGO;
  // The coloured copy must come last: the copies overlap without a z-index, so later ones paint
  // over earlier ones. Placed first, it would be covered by the white copies.
  return (
    <Box aria-hidden sx={{ position: "relative", width: sisi, height: sisi, flexShrink: 0 }}>
      {GESERAN.map(([dx, dy]) => (
        <SalinanLogo key={`${dx},${dy}`} dx={dx} dy={dy} putih gagal={gagal} onError={saatGagal} />
      ))}
      <SalinanLogo dx={0} dy={0} putih={false} gagal={gagal} onError={saatGagal} />
    </Box>
  );
});

export interface PermintaanKonfirmasi {
  judul: string;
  pesan: string;
  labelSetuju: string;
  /**
   * Receives true for consent, and false for "Batal" or for dismissing the dialog. The dialog does
   * not close itself, so the caller has to clear the request after the answer.
   */
  jawab: (setuju: boolean) => void;
}

/** The question before a link leaves the app; its code comes once the screen is up. */
export const DialogKeluarAplikasi = bagianMalas(() => import("./dialog_keluar")).Komponen;
