// Small pieces the network-status screens share: boxes, placeholders, chips and labels.
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha, keyframes } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { createContext, useContext, type ReactNode } from "react";
import { pesanAplikasi } from "../../widgets/pesan_aplikasi";

/** The snack bar of the screen a piece sits on. */
export const KabarKonteks = createContext<(teks: string) => void>((t) => {
  // Used where no provider is above the piece, so `useKabar` works without any setup. A screen
  // with its own snack bar overrides it by providing another function.
  pesanAplikasi.tampilkan(t);
});

export function useKabar(): (teks: string) => void {
  // Consumers render again whenever the provided function is a new one, so a provider should pass
  // a stable function, not one created inline.
  return useContext(KabarKonteks);
}

/**
 * These colours are also fed to `alpha`, which parses the string. Hex, `rgb()` and `hsl()` work; a
 * named colour such as "green" makes it throw.
 */
export const UNGU = "#6A11CB";
export const BIRU = "#2575FC";
export const MERAH = "#EF4444";
/**
 * The speedometer module exports a different green under this same name, so check the import path
 * when using it.
 */
export const HIJAU = "#10B981";

export function ErrorBox(props: { message: string; onRetry: () => void }) {
  // The `alert` role makes screen readers announce the message at once. `minWidth: 0` lets the
  // text column shrink below its content, and together with `break-word` it wraps a long unbroken
  // string inside the box. `t.skema` is not part of MUI's own theme, so these pieces need the
  // app's theme around them.
  return (
    <Box
      role="alert"
      sx={(t) => ({
        display: "flex",
        alignItems: "flex-start",
        gap: 1.25,
        p: 1.75,
        mb: 1.5,
        borderRadius: "14px",
        bgcolor: alpha(t.skema.error, 0.12),
        color: t.skema.onSurface,
      })}
    >
      <ErrorOutlineRounded sx={(t) => ({ color: t.skema.error, mt: "2px" })} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" sx={{ wordBreak: "break-word" }}>
          {props.message}
        </Typography>
        <Button
          size="small"
          startIcon={<RefreshRounded />}
          onClick={props.onRetry}
          sx={{ mt: 0.5 }}
        >
          Coba lagi
        </Button>
      </Box>
    </Box>
  );
}

export function EmptyBox({ text }: { text: string }) {
  // The radius is a string on purpose: `sx` multiplies a plain number by the theme's base radius,
  // so 14 would become 56 px with MUI's default of 4. The height is fixed, so the box does not
  // grow with longer text.
  return (
    <Box
      sx={(t) => ({
        height: 120,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 2,
        mb: 1.5,
        borderRadius: "14px",
        bgcolor: alpha(t.skema.onSurface, 0.03),
        border: `1px solid ${alpha(t.skema.onSurface, 0.08)}`,
        color: t.skema.onSurfaceVariant,
        fontSize: 13.5,
      })}
    >
      {text}
    </Box>
  );
}

// The highlight travels from one width left of the placeholder to two widths right.
const geser = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -150% 0; }
`;

/** A rounded placeholder with a moving highlight, while a load runs. */
export function ShimmerCard({ height }: { height: number }) {
  // Hidden from screen readers, since it carries no information; a loading message has to come
  // from elsewhere on the screen.
  return (
    <Box
      data-testid="shimmer"
      aria-hidden
      sx={(t) => {
        // Used both as the background colour and at the ends of the gradient above it. The two
        // layers add up: 0.6 over 0.6 covers 84 % of what lies behind.
        const dasar = alpha(t.skema.surfaceContainerHighest, 0.6);
        const sorot = "rgba(255,255,255,0.45)";
        // `height` goes through `sx`, where 80 means 80 px but a value above 0 and up to 1 is a
        // fraction: 1 would become 100 %. With reduced motion the gradient stays and only its
        // movement stops.
        return {
          height,
          mb: 1.5,
          borderRadius: "14px",
          backgroundColor: dasar,
          backgroundImage: `linear-gradient(90deg, ${dasar} 20%, ${sorot} 50%, ${dasar} 80%)`,
          backgroundSize: "200% 100%",
          animation: `${geser} 1.3s ease-in-out infinite`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        };
      }}
    />
  );
}

export function KV(props: { label: string; value: string }) {
  // As an inline block the pair tends to move to the next line as a whole instead of splitting
  // between label and value. The template string keeps the space after the colon, which JSX would
  // trim at the end of the line.
  return (
    <Box component="span" sx={{ fontSize: 12.5, mr: 1.75, display: "inline-block" }}>
      <Box component="span" sx={(t) => ({ color: t.skema.onSurfaceVariant })}>
        {`${props.label}: `}
      </Box>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {props.value}
      </Box>
    </Box>
  );
}

export function Chip({ text }: { text: string }) {
  // Here the multiplied radius is wanted: any result larger than half the height gives fully round
  // ends.
  return (
    <Box
      component="span"
      sx={(t) => ({
        display: "inline-block",
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        bgcolor: t.skema.surfaceContainerHighest,
        border: `1px solid ${alpha(t.skema.onSurface, 0.06)}`,
        color: t.skema.onSurfaceVariant,
        fontSize: 12,
      })}
    >
      {text}
    </Box>
  );
}

export function SectionHeader(props: { icon: ReactNode; title: string; subtitle: string }) {
  // The icon needs no colour of its own: MUI icons draw in the current text colour, which the tile
  // sets. The title is an `h2`, so the screen should supply the heading above it.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, mt: 2.5, mb: 1.25 }}>
      <Box
        sx={(t) => ({
          display: "flex",
          p: 0.75,
          borderRadius: "10px",
          bgcolor: t.skema.primaryContainer,
          color: t.skema.onPrimaryContainer,
        })}
      >
        {props.icon}
      </Box>
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
          {props.title}
        </Typography>
        <Typography sx={(t) => ({ fontSize: 12, color: t.skema.onSurfaceVariant })}>
          {props.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

export function BadgeLabel(props: { text: string; color: string }) {
  // One colour gives the whole badge: 12 % for the fill, 40 % for the border, full strength for
  // text and dot. It goes through `alpha`, so theme paths such as "primary.main" do not work here.
  return (
    <Box
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        mb: 1.25,
        borderRadius: 999,
        bgcolor: alpha(props.color, 0.12),
        border: `1px solid ${alpha(props.color, 0.4)}`,
        color: props.color,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: props.color }} />
      {props.text}
    </Box>
  );
}

export function OkBanner({ text }: { text: string }) {
  // The `status` role is announced politely, after current speech, unlike the interrupting `alert`
  // of `ErrorBox`.
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: 1.25,
        p: 1.75,
        mb: 1.5,
        borderRadius: "14px",
        bgcolor: alpha(HIJAU, 0.1),
        border: `1px solid ${alpha(HIJAU, 0.35)}`,
      }}
    >
      <CheckCircleRounded sx={{ color: HIJAU }} />
      <Typography variant="body2">{text}</Typography>
    </Box>
  );
}

/** A round badge in the brand gradient around a white icon. */
export function LencanaGradien({ children }: { children: ReactNode }) {
  // `flexShrink: 0` keeps the badge a circle in a tight row; otherwise a long neighbouring text
  // could squeeze it into an oval.
  return (
    <Box
      sx={{
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: "50%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
        background: `linear-gradient(135deg, ${UNGU}, ${BIRU})`,
      }}
    >
      {children}
    </Box>
  );
}

/** A pill with the count and " selesai". */
export function PilSelesai({ jumlah }: { jumlah: string }) {
  // `jumlah` is text and is shown as given, so the caller does the formatting: "3/10" reads "3/10
  // selesai". `nowrap` keeps the pill on one line.
  return (
    <Box
      sx={(t) => ({
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 700,
        bgcolor: alpha(t.skema.primary, 0.1),
        color: t.skema.primary,
        whiteSpace: "nowrap",
      })}
    >
      {`${jumlah} selesai`}
    </Box>
  );
}
