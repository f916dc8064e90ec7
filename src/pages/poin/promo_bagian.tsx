/*
 * Holds the readers and display parts that the promotion list and the promotion detail page share.
 * The readers pick a banner, a title and the active state from a raw promotion map, with an empty
 * text meaning that nothing was found. The components cover the banner, the status badge, the
 * error panel with its retry and the placeholder cards shown during the first load.
 */
import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha, useTheme } from "@mui/material/styles";
import { useState } from "react";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import type { PetaJson } from "../../lib/json";
import { teksDari } from "./baca_poin";

/**
 * Strict comparison: 1, "true" or a missing field all count as archived.
 */
export function aktifSekarang(p: PetaJson): boolean {
  return p.active_now === true;
}

/**
 * The web banner is the fallback for an empty mobile one. When both are empty the result is empty
 * too, and callers then leave the banner out.
 */
export function bannerPromo(p: PetaJson): string {
  const m = teksDari(p, "url_banner_mobile");
  return m !== "" ? m : teksDari(p, "url_banner_web");
}

export function judulPromo(p: PetaJson): string {
  const n = teksDari(p, "name");
  return n !== "" ? n : teksDari(p, "code");
}

/**
 * The tuple holds label, text colour, base colour and fill strength. The border uses the same base
 * colour at 0.5.
 */
export function LencanaStatus({ aktif }: { aktif: boolean }) {
  const [teks, warna, dasar, kuat] = aktif
    ? ["Aktif", "#2E7D32", "#4CAF50", 0.15]
    : ["Arsip", "#616161", "#9E9E9E", 0.18];
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        fontWeight: 800,
        color: warna,
        bgcolor: alpha(dasar, kuat),
        border: `1px solid ${alpha(dasar, 0.5)}`,
        borderRadius: "999px",
        px: "8px",
        py: "2px",
        whiteSpace: "nowrap",
      }}
    >
      {teks}
    </Box>
  );
}

/** A 16:9 banner; a spinner while it loads (when asked), a broken-picture icon on failure. */
export function BannerPromo({ url, denganPemuat }: { url: string; denganPemuat: boolean }) {
  // The image stays mounted while "memuat", as it must be in the page for onLoad or onError to
  // fire; the spinner only lies over it. "gagal" removes the image and puts the icon in the same
  // box, so the height doesn't jump.
  const [keadaan, setKeadaan] = useState<"memuat" | "siap" | "gagal">("memuat");
  return (
    <Box
      sx={{ position: "relative", width: "100%", aspectRatio: "16 / 9", bgcolor: "action.hover" }}
    >
      {keadaan !== "gagal" && (
        <Box
          component="img"
          src={url}
          alt=""
          onLoad={() => {
            setKeadaan("siap");
          }}
          onError={() => {
            setKeadaan("gagal");
          }}
          sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
      )}
      {keadaan === "memuat" && denganPemuat && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularProgress size={24} />
        </Box>
      )}
      {keadaan === "gagal" && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <BrokenImageOutlined sx={{ color: "text.secondary" }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * The retry is left entirely to the caller through ulangi; nothing is reloaded here.
 */
export function ErrorView({ pesan, ulangi }: { pesan: string; ulangi: () => void }) {
  return (
    <PanelKeadaan
      peran="alert"
      sx={{ justifyContent: "flex-start", p: "32px" }}
      ikon={<ErrorOutlineRounded sx={{ fontSize: 40, color: "error.main" }} />}
      pesan={pesan}
      tombol={{ label: "Coba lagi", aksi: ulangi }}
    />
  );
}

/** The moving highlight over a placeholder: a band that sweeps across every 1.2 s. */
function Shimmer() {
  // Fills its parent by absolute position and moves from one width left of it to two widths right.
  // The parent therefore has to be positioned and clip its overflow, or the band would run across
  // the page.
  const theme = useTheme();
  const dasar = alpha(theme.skema.surfaceContainerHighest, 0.6);
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        inset: 0,
        background: `linear-gradient(90deg, ${dasar} 25%, rgba(255,255,255,0.45) 50%, ${dasar} 75%)`,
        backgroundSize: "100% 100%",
        animation: "kilauPromo 1.2s ease-in-out infinite",
        "@keyframes kilauPromo": {
          from: { transform: "translateX(-100%)" },
          to: { transform: "translateX(200%)" },
        },
        "@media (prefers-reduced-motion: reduce)": { animation: "none" },
      }}
    />
  );
}

/**
 * The cards have a fixed height of 210, so the placeholder keeps its size without any data.
 */
export function PromoSkeletonList() {
  const theme = useTheme();
  return (
    <Box
      data-kerangka-promo=""
      sx={{ p: "8px 16px 24px", display: "flex", flexDirection: "column", gap: "12px" }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{
            position: "relative",
            overflow: "hidden",
            height: 210,
            borderRadius: "14px",
            bgcolor: alpha(theme.skema.surfaceContainerHighest, 0.5),
          }}
        >
          <Shimmer />
        </Box>
      ))}
    </Box>
  );
}
