// The change-password screen's building blocks: the captioned card, the code field, the save
// button, the box naming where codes go, and the height animation between the two routes.
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import MailOutlineRounded from "@mui/icons-material/MailOutlineRounded";
import PinRounded from "@mui/icons-material/PinRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { _samarkan, adalahEmail, PANJANG_KODE } from "./aturan";

/** An optional caption in small capitals above a bordered card holding a form. */
export function Kelompok(props: { judul?: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <Box>
      {props.judul !== undefined && (
        <Typography
          component="h2"
          sx={{
            textTransform: "uppercase",
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 1.2,
            color: "text.secondary",
            mb: 1,
            px: 0.5,
          }}
        >
          {props.judul}
        </Typography>
      )}
      <Box
        component="form"
        noValidate
        aria-label={props.judul}
        onSubmit={(e) => {
          e.preventDefault();
        }}
        sx={{
          p: 2,
          borderRadius: "16px",
          border: `1px solid ${theme.skema.outlineVariant}`,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

/** The six-digit code: always shown, numeric keyboard, at most six characters, no counter. */
export function KolomKode(props: {
  nilai: string;
  saatUbah: (v: string) => void;
  galat: string | null;
  onKeyDown?: (e: KeyboardEvent) => void;
}) {
  return (
    <TextField
      label="Kode 6 digit"
      value={props.nilai}
      onChange={(e) => {
        props.saatUbah(e.target.value);
      }}
      onKeyDown={props.onKeyDown}
      fullWidth
      autoFocus
      autoComplete="one-time-code"
      error={props.galat !== null}
      helperText={props.galat}
      slotProps={{
        htmlInput: { inputMode: "numeric", maxLength: PANJANG_KODE, enterKeyHint: "next" },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <PinRounded />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A filled button 48 high; busy, it shows a spinner in place of the icon and cannot be pressed. */
export function Tombol(props: {
  label: string;
  ikon: ReactNode;
  sibuk: boolean;
  /** None: the button cannot be pressed. */
  aksi: (() => void) | null;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={props.sibuk || props.aksi === null}
      onClick={props.aksi ?? undefined}
      startIcon={
        props.sibuk ? (
          <CircularProgress size={18} color="inherit" aria-label="Memproses" />
        ) : (
          props.ikon
        )
      }
      sx={{ height: 48 }}
    >
      {props.label}
    </Button>
  );
}

/** Where the codes go, masked, on one line. */
export function KotakTujuan(props: { kontak: string }) {
  const theme = useTheme();
  const Ikon = adalahEmail(props.kontak) ? MailOutlineRounded : ChatBubbleOutlineRounded;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: "12px",
        bgcolor: alpha(theme.skema.primary, 0.08),
      }}
    >
      <Ikon sx={{ color: theme.skema.primary }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary" component="p">
          Kode dikirim ke
        </Typography>
        <Typography variant="body1" noWrap sx={{ fontWeight: 600 }} data-kontak>
          {_samarkan(props.kontak)}
        </Typography>
      </Box>
    </Box>
  );
}

// Flutter's easeOutCubic.
const KURVA = "cubic-bezier(0.215, 0.61, 0.355, 1)";

/** Animates its height (260 ms, anchored at the top) when what it holds changes size. */
export function UkuranBeranimasi(props: { children: ReactNode }) {
  const dalam = useRef<HTMLDivElement>(null);
  const [tinggi, setTinggi] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = dalam.current;
    // Without the observer (old web views, tests) the height simply follows the content.
    if (!el || typeof ResizeObserver === "undefined") return;
    const pengamat = new ResizeObserver(() => {
      setTinggi(el.offsetHeight);
    });
    pengamat.observe(el);
    return () => {
      pengamat.disconnect();
    };
  }, []);
  return (
    <Box
      sx={{
        height: tinggi ?? "auto",
        overflow: "hidden",
        transition: `height 260ms ${KURVA}`,
        "@media (prefers-reduced-motion: reduce)": { transition: "none" },
      }}
    >
      <div ref={dalam}>{props.children}</div>
    </Box>
  );
}
