import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import type { SxProps, Theme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { SkemaWarna } from "../../../app/tema";
import { PendaftaranGagal } from "../../../services/pendaftaran/pendaftaran_repository";

/** The heading of every step: its title over the explanation. */
export function Judul(props: { judul: string; keterangan: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, lineHeight: 1.2 }}>
        {props.judul}
      </Typography>
      <Typography
        sx={{ mt: "6px", fontSize: 13, lineHeight: 1.45, color: (t) => t.skema.onSurfaceVariant }}
      >
        {props.keterangan}
      </Typography>
    </Box>
  );
}

/** The primary button of every step; busy shows a spinner and disables it. */
export function TombolUtama(props: {
  label: string;
  saatTekan: () => void;
  sibuk: boolean;
  aktif: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={!props.aktif || props.sibuk}
      onClick={props.saatTekan}
      aria-busy={props.sibuk}
      aria-label={props.label}
      sx={{ height: 50, fontWeight: 700, borderRadius: "12px", textTransform: "none" }}
    >
      {props.sibuk ? <CircularProgress size={20} thickness={4} color="inherit" /> : props.label}
    </Button>
  );
}

/** The style of a section title inside a step. */
export function judulBagian(skema: SkemaWarna): SxProps<Theme> {
  return { color: skema.onSurface, fontSize: 14, fontWeight: 800 };
}

/** The scrolling frame of a step. */
export function DaftarLangkah(props: { children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: "16px", pt: "8px", pb: "24px" }}>
      {props.children}
    </Box>
  );
}

export function Jarak(props: { t: number }) {
  return <Box sx={{ height: props.t }} />;
}

/** A step's own message in the error colour. */
export function TeksGalat(props: { children: ReactNode; ukuran?: number }) {
  return (
    <Typography role="alert" sx={{ color: "error.main", fontSize: props.ukuran ?? 13 }}>
      {props.children}
    </Typography>
  );
}

/** The message of a registration failure; any other failure shows nothing. */
export function pesanPendaftaran(e: unknown): string | null {
  return e instanceof PendaftaranGagal ? e.pesan : null;
}
