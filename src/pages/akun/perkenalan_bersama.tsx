// What the two one-time introductions share: their dark frame, the feature row, the button and
// how they lead on.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { createElement, type ComponentType, type ReactNode } from "react";
import { useNavigator } from "../../platform/navigator";
import { useTerpasang } from "../widgets/terpasang";

const LATAR = "#0F172A";
const putih = (opasitas: number) => `rgba(255, 255, 255, ${String(opasitas)})`;
const hapusSemua = () => false;

/**
 * How an introduction leads on: the page given becomes the only route, as a plain page rather
 * than the named route. Everything goes, not just the top: a link opened over the introduction
 * meanwhile must not be what gets replaced. Nothing happens once the introduction is gone.
 */
export function useGantiSemua(): (Halaman: ComponentType) => void {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  return (Halaman: ComponentType) => {
    if (!terpasang.current) return;
    void nav.pushAndRemoveUntil(() => createElement(Halaman), hapusSemua);
  };
}

/** An icon in the primary colour, centred on a square or circle tinted with it. */
function _KotakIkon(props: {
  icon: ReactNode;
  sisi: number;
  sudut: string;
  tint: number;
  ukuranIkon: number;
  /** Centred across the column it stands in. */
  tengah?: boolean;
}) {
  return (
    <Box
      aria-hidden
      sx={{
        alignSelf: props.tengah === true ? "center" : undefined,
        flexShrink: 0,
        width: props.sisi,
        height: props.sisi,
        borderRadius: props.sudut,
        display: "grid",
        placeItems: "center",
        bgcolor: (t) => alpha(t.palette.primary.main, props.tint),
        color: "primary.main",
        "& .MuiSvgIcon-root": { fontSize: props.ukuranIkon },
      }}
    >
      {props.icon}
    </Box>
  );
}

export interface BarisFitur {
  icon: ReactNode;
  title: string;
  description: string;
}

/** Icon in a tinted rounded square, then a title above its description. */
export function _FeatureRow(props: BarisFitur) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
      <_KotakIkon icon={props.icon} sisi={44} sudut="12px" tint={0.12} ukuranIkon={22} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ color: "#FFFFFF", fontSize: 14, fontWeight: 600 }}>
          {props.title}
        </Typography>
        <Typography sx={{ color: putih(0.5), fontSize: 12 }}>{props.description}</Typography>
      </Box>
    </Box>
  );
}

/** The filled button at the foot of an introduction; busy shows a white ring instead. */
export function TombolPerkenalan(props: { label: string; busy?: boolean; onClick: () => void }) {
  const busy = props.busy === true;
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      disabled={busy}
      onClick={props.onClick}
      sx={{
        height: 52,
        borderRadius: "14px",
        fontSize: 16,
        fontWeight: 600,
        textTransform: "none",
        // The ring stays white on the primary fill while the button is disabled.
        "&.Mui-disabled": { bgcolor: "primary.main", color: "#FFFFFF" },
      }}
    >
      {busy ? (
        <CircularProgress
          size={22}
          thickness={5}
          sx={{ color: "#FFFFFF" }}
          aria-label="Memproses"
        />
      ) : (
        props.label
      )}
    </Button>
  );
}

/**
 * The dark full screen: circle with the icon, the page's texts, its feature rows in order
 * (`jarakFitur` above them), then its actions.
 */
export function KerangkaPerkenalan(props: {
  icon: ReactNode;
  isi: ReactNode;
  fitur: readonly BarisFitur[];
  jarakFitur: number;
  aksi: ReactNode;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: "100%",
        bgcolor: LATAR,
        display: "flex",
        flexDirection: "column",
        pt: "env(safe-area-inset-top, 0px)",
        pb: "calc(24px + env(safe-area-inset-bottom, 0px))",
        pl: "calc(32px + env(safe-area-inset-left, 0px))",
        pr: "calc(32px + env(safe-area-inset-right, 0px))",
      }}
    >
      <Box sx={{ flex: 2, minHeight: 24 }} />
      <_KotakIkon icon={props.icon} sisi={100} sudut="50%" tint={0.15} ukuranIkon={52} tengah />
      {props.isi}
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2.5, mt: props.jarakFitur }}>
        {props.fitur.map((f) => (
          <_FeatureRow key={f.title} {...f} />
        ))}
      </Box>
      <Box sx={{ flex: 3, minHeight: 24 }} />
      {props.aksi}
    </Box>
  );
}

export const gayaJudul = {
  color: "#FFFFFF",
  fontSize: 26,
  fontWeight: 700,
  textAlign: "center",
} as const;

export const gayaPengantar = {
  color: putih(0.6),
  fontSize: 15,
  textAlign: "center",
} as const;

export const warnaPutih = putih;
