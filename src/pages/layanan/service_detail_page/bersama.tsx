import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { createContext, useContext, type ReactNode } from "react";
import { bacaTanggalIso, tanggalDuaAngka } from "../../../lib/tanggal_iso";
import { bentukTeks } from "../../../lib/json";

// The detail screen's shared parts: section cards, label-and-value rows, copy, money and dates.

const DESIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** "Rp 1.500,50": the value's text without ",", read as a decimal; unreadable gives 0. */
export function fmtMoney(v: unknown): string {
  const t = (bentukTeks(v) ?? "0").replaceAll(",", "").trim();
  const n = DESIMAL.test(t) ? Number(t) : 0;
  const angka = Number.isFinite(n) ? n : 0;
  const tulis = Number.isInteger(angka) ? String(angka) : angka.toFixed(2);
  const [utuh = "0", pecahan] = tulis.split(".");
  const bergrup = utuh.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `Rp ${bergrup}${pecahan !== undefined && pecahan !== "00" ? `,${pecahan}` : ""}`;
}

/** The date a server text names, in the device's own time; none when it does not read. */
export function parseDate(t: string | null | undefined): Date | null {
  return t === null || t === undefined || t === "" ? null : bacaTanggalIso(t);
}

/** "07 Mar 2025"; a text that is no date as received; no text at all "-". */
export function fmtDate(t: string | null | undefined): string {
  const d = parseDate(t);
  if (d) return tanggalDuaAngka(d);
  return t ?? "-";
}

/** `salin` of the screen: copies and tells the customer what went to the clipboard. */
export const KonteksSalin = createContext<(teks: string, label: string) => void>(() => undefined);

/** A titled section: framed on the page, or `datar` inside another frame. */
export function SectionCard(props: {
  judul: string;
  ikon: SvgIconComponent;
  trailing?: ReactNode;
  datar?: boolean;
  children: ReactNode;
}) {
  const theme = useTheme();
  const { ikon: Ikon } = props;
  const isi = (
    <Box component="section" aria-label={props.judul}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            bgcolor: theme.skema.primaryContainer,
            color: theme.skema.onPrimaryContainer,
            flexShrink: 0,
          }}
        >
          <Ikon fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15.5 }}>
          {props.judul}
        </Typography>
        {props.trailing}
      </Box>
      <Box sx={{ mt: "12px", display: "flex", flexDirection: "column", gap: "8px" }}>
        {props.children}
      </Box>
    </Box>
  );
  if (props.datar === true) return isi;
  return (
    <Box
      sx={{
        mx: "16px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${alpha(theme.skema.outline, 0.2)}`,
        boxShadow: "0 2px 8px rgba(15, 23, 42, 0.05)",
      }}
    >
      {isi}
    </Box>
  );
}

/** A label-and-value row; with a non-empty `salin` the value can be copied. */
export function Kv(props: {
  label: string;
  nilai: string;
  ikon: SvgIconComponent;
  salin?: string;
}) {
  const theme = useTheme();
  const salin = useContext(KonteksSalin);
  const { ikon: Ikon, label } = props;
  const bisaSalin = props.salin !== undefined && props.salin !== "";
  const teksSalin = props.salin ?? "";
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minHeight: 32 }}>
      <Ikon sx={{ fontSize: 18, color: alpha(theme.palette.primary.main, 0.8) }} />
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, color: "text.secondary" }}>
        {label}
      </Typography>
      <Typography
        sx={{ flex: 1, minWidth: 0, fontSize: 13.5, fontWeight: 600, wordBreak: "break-word" }}
        {...(bisaSalin
          ? {
              onContextMenu: (e: { preventDefault: () => void }) => {
                e.preventDefault();
                salin(teksSalin, label);
              },
            }
          : {})}
      >
        {props.nilai === "" ? "—" : props.nilai}
      </Typography>
      {bisaSalin && (
        <Tooltip title={`Salin ${label}`}>
          <IconButton
            size="small"
            aria-label={`Salin ${label}`}
            onClick={() => {
              salin(teksSalin, label);
            }}
          >
            <ContentCopyRounded sx={{ fontSize: 16 }} />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
