import Box from "@mui/material/Box";
import { gerakDikurangi } from "../widgets/gerak";
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from "react";
import { GESER_SAMPING } from "../widgets/geser_samping";

// A horizontal scroller with scroll snapping, so touch and trackpad swipes are the browser's
// own; only the autoplay moves it from code.

const ANIMASI_MS = 450;

/** `i` kept inside the pages of an area of `jumlah` pages. */
export function jepit(i: number, jumlah: number): number {
  return Math.max(0, Math.min(Math.max(0, jumlah - 1), i));
}

/** What the autoplay needs of a paged area. */
export interface KendaliPager {
  /** The page the area is at, or heading to. */
  halaman(): number;
  /** Moves to page `i`, animated unless the reader asked for less motion. */
  keHalaman(i: number): void;
}

/** CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1). */
function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const bx = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 24; n++) {
    const tengah = (lo + hi) / 2;
    if (bx(tengah) < t) lo = tengah;
    else hi = tengah;
  }
  const s = (lo + hi) / 2;
  return 3 * (1 - s) * s * s + s ** 3;
}

export function AreaHalaman(props: {
  label: string;
  halaman: number;
  saatGanti: (i: number) => void;
  isi: readonly ReactNode[];
  saatKetuk?: () => void;
  kendali?: Ref<KendaliPager | null>;
}) {
  const { label, halaman, saatGanti, isi, saatKetuk, kendali } = props;
  const jumlah = isi.length;
  const aktif = jepit(halaman, jumlah);
  const gulir = useRef<HTMLDivElement>(null);
  const posisi = useRef(aktif);
  const bingkai = useRef<number | null>(null);
  const saatGantiTerbaru = useRef(saatGanti);
  useLayoutEffect(() => {
    saatGantiTerbaru.current = saatGanti;
  }, [saatGanti]);

  const hentikanAnimasi = useCallback(() => {
    if (bingkai.current !== null) cancelAnimationFrame(bingkai.current);
    bingkai.current = null;
    gulir.current?.style.removeProperty("scroll-snap-type");
  }, []);

  // A rebuilt area (after a reload) opens where the page stood, without animating.
  useLayoutEffect(() => {
    const el = gulir.current;
    if (el) el.scrollLeft = posisi.current * el.clientWidth;
    return hentikanAnimasi;
  }, [hentikanAnimasi]);

  const gulirKe = useCallback(
    (el: HTMLDivElement, x: number) => {
      hentikanAnimasi();
      const dari = el.scrollLeft;
      if (dari === x || gerakDikurangi() || typeof requestAnimationFrame !== "function") {
        el.scrollLeft = x;
        return;
      }
      // Snapping would pull each intermediate position back to a page.
      el.style.setProperty("scroll-snap-type", "none");
      let mulai: number | null = null;
      const langkah = (t: number) => {
        mulai ??= t;
        const p = Math.min(1, (t - mulai) / ANIMASI_MS);
        el.scrollLeft = dari + (x - dari) * easeInOut(p);
        if (p < 1) {
          bingkai.current = requestAnimationFrame(langkah);
        } else {
          bingkai.current = null;
          el.style.removeProperty("scroll-snap-type");
        }
      };
      bingkai.current = requestAnimationFrame(langkah);
    },
    [hentikanAnimasi],
  );

  useImperativeHandle(
    kendali,
    () => ({
      halaman: () => posisi.current,
      keHalaman: (i: number) => {
        const el = gulir.current;
        if (!el) return;
        const ke = jepit(i, jumlah);
        posisi.current = ke;
        saatGantiTerbaru.current(ke);
        gulirKe(el, ke * el.clientWidth);
      },
    }),
    [jumlah, gulirKe],
  );

  const saatGulir = () => {
    // The animation reports its target up front; its frames are not swipes.
    if (bingkai.current !== null) return;
    const el = gulir.current;
    if (!el || el.clientWidth <= 0) return;
    const i = jepit(Math.round(el.scrollLeft / el.clientWidth), jumlah);
    if (i === posisi.current) return;
    posisi.current = i;
    saatGanti(i);
  };

  const saatTombol = (e: KeyboardEvent) => {
    if (!saatKetuk || e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") {
      e.preventDefault();
      saatKetuk();
    }
  };

  return (
    <Box
      ref={gulir}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      tabIndex={0}
      data-carousel=""
      data-halaman={aktif}
      data-jumlah={jumlah}
      onScroll={saatGulir}
      onClick={saatKetuk}
      onKeyDown={saatTombol}
      // A finger or wheel takes over from a running animation.
      onPointerDown={hentikanAnimasi}
      onTouchStart={hentikanAnimasi}
      onWheel={hentikanAnimasi}
      sx={{
        ...GESER_SAMPING,
        aspectRatio: "17 / 9",
        borderRadius: "20px",
        overscrollBehaviorX: "contain",
        cursor: saatKetuk ? "pointer" : undefined,
        outline: "none",
        "&:focus-visible": { boxShadow: (t) => `0 0 0 3px ${t.skema.primary}` },
      }}
    >
      {isi.map((anak, i) => (
        <Box
          // Pages are positions: a reload replaces the list but keeps the page.
          key={i}
          role="group"
          aria-roledescription="slide"
          aria-label={`Slide ${i + 1} dari ${jumlah}`}
          data-slide={i}
          sx={{
            position: "relative",
            flex: "0 0 100%",
            height: "100%",
            overflow: "hidden",
            scrollSnapAlign: "start",
            scrollSnapStop: "always",
          }}
        >
          {anak}
        </Box>
      ))}
    </Box>
  );
}
