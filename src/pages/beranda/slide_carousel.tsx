/*
 * Draws what the home carousels show: a fixed brand slide, a picture slide, a tappable promo card,
 * and the row of page dots. The picture slide and the promo card first settle on an address, then
 * hand it to one shared background that goes from skeleton to picture, or to a plain colour on
 * failure. Slides are absolutely positioned to fill their container, so that container must be
 * positioned and have a size of its own. The page count and active page come in as props; nothing
 * here moves the carousel.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import SignalCellularAltRounded from "@mui/icons-material/SignalCellularAltRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { teks, type PetaJson } from "../../lib/json";
import { CarouselImageSkeleton } from "./kerangka";
import { DUA_BARIS } from "../widgets/dua_baris";
import { useKeadaanGambar } from "../widgets/keadaan_gambar";

// The slides of the home carousels.

const TITIK_MS = 250;
/**
 * Used both when no address exists and when the picture fails, so the two cases look the same on a
 * picture slide.
 */
const BIRU_POLOS = "#1E63D6";
const HIJAU_AKTIF = "#2E9E5B";

function Polos({ warna }: { warna: string }) {
  return <Box data-polos="" sx={{ position: "absolute", inset: 0, backgroundColor: warna }} />;
}

/** A picture covering its slide, the skeleton while it loads, a plain area when it fails. */
function GambarLatar({ src, warnaGagal }: { src: string; warnaGagal: string }) {
  // The hook is given no address, so a new `src` alone does not tell it to start over. That is why
  // both callers key this component by the address.
  const { keadaan, onLoad, onError } = useKeadaanGambar();
  // This takes the img out of the tree, so no later load event can come from it.
  if (keadaan === "gagal") return <Polos warna={warnaGagal} />;
  // The img must be mounted while still loading, because its own events move the state on; holding
  // it back until loaded would leave the skeleton up for good.
  return (
    <>
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={onLoad}
        onError={onError}
        sx={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          display: "block",
          objectFit: "cover",
          objectPosition: "center bottom",
        }}
      />
      {keadaan === "memuat" && <CarouselImageSkeleton />}
    </>
  );
}

export function SlideGambar({ terang, gelap }: { terang: string | null; gelap: string | null }) {
  const modeGelap = useTheme().palette.mode === "dark";
  // Each mode prefers its own picture and borrows the other's when its own is null: dark mode with
  // `gelap` null and `terang` "a.png" gives "a.png".
  const alamat = modeGelap ? (gelap ?? terang) : (terang ?? gelap);
  if (alamat === null || alamat === "") return <Polos warna={BIRU_POLOS} />;
  // Switching the theme to a different address remounts the background, so the skeleton shows
  // again for the new picture.
  return <GambarLatar key={alamat} src={alamat} warnaGagal={BIRU_POLOS} />;
}

/**
 * The parents are flex columns, which would stretch a child to full width; `alignSelf` keeps the
 * pill as wide as its content.
 */
function Pil({ warna, children }: { warna: string; children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        alignSelf: "flex-start",
        px: "10px",
        py: "3px",
        borderRadius: 999,
        backgroundColor: warna,
        color: "#FFFFFF",
        fontSize: 11,
        fontWeight: 600,
        lineHeight: 1.4,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Needs no data and loads no picture, so it can be drawn with an empty item list. It is the extra
 * page in `_totalSlides`: three items make four pages.
 */
export function SlideMerek() {
  return (
    <Box
      data-slide-merek=""
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        gap: "6px",
        p: "16px",
        color: "#FFFFFF",
        background: "linear-gradient(135deg, #38BDF8 0%, #2563EB 55%, #3730A3 100%)",
      }}
    >
      <Pil warna="rgba(255, 255, 255, 0.22)">Lebih mudah dengan MyLumora</Pil>
      <Box component="p" sx={{ m: 0, fontSize: 22, fontWeight: 800, lineHeight: 1.15 }}>
        Kelola internet Anda
        <br />
        Hanya di MyLumora
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 12.5, opacity: 0.92 }}>
        Satu aplikasi untuk semua keperluan internetmu
      </Box>
      <Box
        sx={{ display: "flex", alignItems: "center", gap: "6px", fontSize: 11.5, opacity: 0.85 }}
      >
        <SignalCellularAltRounded sx={{ fontSize: 14 }} />
        Swipe untuk lihat info terbaru.
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button. Background, gradient and text are positioned without a z-index, so
 * their order in the tree is their stacking order; the gradient must stay between the other two to
 * keep white text readable on a bright banner.
 */
export function KartuPromo({ promo, saatKetuk }: { promo: PetaJson; saatKetuk: () => void }) {
  const { skema } = useTheme();
  const mobile = teks(promo.url_banner_mobile);
  // The mobile banner wins, then the web one. With neither, the primary colour is drawn and no img
  // is mounted; a banner that fails to load gets a different, neutral colour.
  const banner = mobile !== "" ? mobile : teks(promo.url_banner_web);
  const nama = teks(promo.name);
  // A promo with name "" and code "HEMAT10" is titled "HEMAT10".
  const judul = nama !== "" ? nama : teks(promo.code);
  const desc = teks(promo.desc);
  return (
    <ButtonBase
      onClick={saatKetuk}
      sx={{
        position: "absolute",
        inset: 0,
        display: "block",
        textAlign: "left",
        color: "#FFFFFF",
      }}
    >
      {banner !== "" ? (
        <GambarLatar key={banner} src={banner} warnaGagal={skema.surfaceContainerHighest} />
      ) : (
        <Polos warna={skema.primary} />
      )}
      <Box
        component="span"
        sx={{
          position: "absolute",
          inset: 0,
          background:
            "linear-gradient(180deg, rgba(0, 0, 0, 0) 25%, rgba(0, 0, 0, 0.35) 55%, rgba(0, 0, 0, 0.78) 100%)",
        }}
      />
      <Box
        component="span"
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          gap: "5px",
          p: "14px",
        }}
      >
        {promo.active_now === true && <Pil warna={HIJAU_AKTIF}>Promo aktif</Pil>}
        <Box
          component="span"
          sx={{ ...DUA_BARIS, fontSize: 16, fontWeight: 700, lineHeight: 1.25 }}
        >
          {judul}
        </Box>
        {desc !== "" && (
          <Box component="span" sx={{ ...DUA_BARIS, fontSize: 12, lineHeight: 1.3, opacity: 0.9 }}>
            {desc}
          </Box>
        )}
        <Pil warna="rgba(255, 255, 255, 0.24)">
          Lihat detail promo
          <ArrowForwardRounded sx={{ fontSize: 13 }} />
        </Pil>
      </Box>
    </ButtonBase>
  );
}

/**
 * `aktif` counts from 0: with `jumlah` 4 and `aktif` 1 the widths are 6, 18, 6, 6. An index
 * outside the range leaves the dots all small. Keys by index keep each dot mounted when the page
 * changes, which lets the width and colour animate.
 */
export function Titik({ jumlah, aktif }: { jumlah: number; aktif: number }) {
  const { skema } = useTheme();
  return (
    <Box aria-hidden data-titik={jumlah} sx={{ display: "flex", alignItems: "center", gap: "5px" }}>
      {Array.from({ length: jumlah }, (_, i) => (
        <Box
          key={i}
          data-titik-aktif={i === aktif ? "" : undefined}
          sx={{
            width: i === aktif ? 18 : 6,
            height: 6,
            borderRadius: 999,
            backgroundColor: i === aktif ? skema.primary : alpha(skema.onSurfaceVariant, 0.32),
            transition: `width ${TITIK_MS}ms, background-color ${TITIK_MS}ms`,
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Second names for the same functions, not wrappers, so React sees one component type whichever
 * name is used.
 */
export const _BrandHeroSlide = SlideMerek;
export const _FullBleedSlide = SlideGambar;
export const _PromoSlideCard = KartuPromo;
export const _Dots = Titik;
