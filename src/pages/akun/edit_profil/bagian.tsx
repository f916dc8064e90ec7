// The edit-profile screen's pieces: the titled group, the current value, the field, the note
// and the form's button.
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";

/** A titled group: the title in capitals above a bordered, rounded card holding one form. */
export function _Kelompok(props: { judul: string; children?: ReactNode }) {
  return (
    <Box component="section" aria-label={props.judul}>
      <Typography
        variant="overline"
        component="h2"
        color="text.secondary"
        sx={{ display: "block", fontWeight: 700, letterSpacing: "0.08em", px: "4px", mb: "6px" }}
      >
        {props.judul.toUpperCase()}
      </Typography>
      <Box
        sx={{
          border: 1,
          borderColor: "divider",
          borderRadius: "16px",
          p: "16px",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
          backgroundColor: "background.paper",
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** The current-value box: an icon, the small label "Sekarang" and the value on one line. */
export function _Sekarang(props: { ikon: ReactNode; nilai: string }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        px: "12px",
        py: "10px",
        borderRadius: "12px",
        backgroundColor: "action.hover",
        minWidth: 0,
      }}
    >
      <Box sx={{ color: "primary.main", display: "flex" }}>{props.ikon}</Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="caption" color="text.secondary" sx={{ display: "block" }}>
          Sekarang
        </Typography>
        <Typography variant="body2" noWrap sx={{ fontWeight: 600 }} data-sekarang="">
          {props.nilai}
        </Typography>
      </Box>
    </Box>
  );
}

export type JenisKeyboard = "teks" | "email" | "telepon";

const INPUT: Record<JenisKeyboard, { type: string; inputMode: "text" | "email" | "tel" }> = {
  teks: { type: "text", inputMode: "text" },
  email: { type: "email", inputMode: "email" },
  telepon: { type: "tel", inputMode: "tel" },
};

/** A labelled, filled text field with a leading icon; `galat` replaces the hint when set. */
export function _Kolom(props: {
  nilai: string;
  saatUbah: (v: string) => void;
  label: string;
  ikon: ReactNode;
  petunjuk?: string;
  keyboard?: JenisKeyboard;
  galat?: string | null;
  saatKirim?: () => void;
  saatLepas?: () => void;
  autoComplete?: string;
}) {
  const masukan = INPUT[props.keyboard ?? "teks"];
  const galat = props.galat ?? null;
  return (
    <TextField
      variant="filled"
      fullWidth
      label={props.label}
      value={props.nilai}
      type={masukan.type}
      error={galat !== null}
      helperText={galat ?? props.petunjuk}
      autoComplete={props.autoComplete ?? "off"}
      onChange={(e) => {
        props.saatUbah(e.target.value);
      }}
      onBlur={props.saatLepas}
      onKeyDown={(e) => {
        if (e.key === "Enter" && props.saatKirim) {
          e.preventDefault();
          props.saatKirim();
        }
      }}
      slotProps={{
        htmlInput: { inputMode: masukan.inputMode },
        input: {
          startAdornment: <InputAdornment position="start">{props.ikon}</InputAdornment>,
        },
      }}
    />
  );
}

/** A note: an info icon and a short text. */
export function _Catatan(props: { teks: string }) {
  return (
    <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start", color: "text.secondary" }}>
      <InfoOutlined sx={{ fontSize: 18, mt: "2px" }} />
      <Typography variant="body2">{props.teks}</Typography>
    </Box>
  );
}

/** A form's button: full width, filled; busy shows a small spinner and disables it. */
export function _Tombol(props: {
  label: string;
  ikon: ReactNode;
  sibuk: boolean;
  aksi: (() => void) | null;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disableElevation
      disabled={props.sibuk || props.aksi === null}
      aria-busy={props.sibuk}
      startIcon={props.sibuk ? <CircularProgress size={18} color="inherit" /> : props.ikon}
      onClick={props.aksi ?? undefined}
      sx={{ borderRadius: "12px", py: "11px", fontWeight: 700 }}
    >
      {props.label}
    </Button>
  );
}
