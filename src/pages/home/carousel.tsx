/*
 * Builds the home screen's main, promo and event sections on one shared paged scroller, and runs
 * the timer that turns the main one. The caller owns each section's page number: it passes the
 * number down and gets changes back through `saatGanti`, whether they come from a swipe or from
 * the timer. The scroller also keeps its own position in a ref, which its control handle reads and
 * writes, so a page turn does not wait for a render. Taps on main and event slides go through the
 * item's action, while promo cards push their detail page themselves. Autoplay runs only after the
 * caller invokes the function that the hook returns.
 */
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import SignalCellularAltRounded from "@mui/icons-material/SignalCellularAltRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { adalahPeta, peta, teks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import type { NavigatorState } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import { PointsPage, PromoDetailPage, PromoPage } from "../halaman_tujuan";
import { SectionHeader } from "./judul_bagian";
import { CarouselImageSkeleton } from "./kerangka";

// The three home carousels. Each is a horizontal scroller with scroll snapping, so touch and
// trackpad swipes are the browser's own; only the autoplay moves it from code.

const AUTOPLAY_MS = 5_000;
/**
 * Length of one programmatic move whatever its distance, so the jump from the last page back to
 * the first takes as long as a single step.
 */
const ANIMASI_MS = 450;
const TITIK_MS = 250;
/**
 * Stands in for a picture slide that has no address or whose picture fails to load.
 */
const BIRU_POLOS = "#1E63D6";
const HIJAU_AKTIF = "#2E9E5B";

/** The main carousel's page count: the brand slide and one page per item. */
export function _totalSlides(items: readonly unknown[]): number {
  return items.length + 1;
}

/**
 * Clamps a page index to the existing pages, because a reload can shorten a list while the caller
 * still holds the old number. With 3 pages, 5 becomes 2 and -1 becomes 0; with no pages the result
 * is 0, not -1.
 */
function jepit(i: number, jumlah: number): number {
  return Math.max(0, Math.min(Math.max(0, jumlah - 1), i));
}

/**
 * For promises nobody awaits: a rejection ends in the debug log instead of surfacing as an
 * unhandled rejection.
 */
function lepaskan(dorong: Promise<unknown>): void {
  dorong.catch((e: unknown) => {
    logDebug(`[carousel] tidak dapat dibuka: ${teksGalat(e)}`);
  });
}

/**
 * The scheme of an address as a browser would read it: tabs and line breaks anywhere and
 * leading controls or spaces do not count.
 */
function skemaAlamat(url: string): string | null {
  // The result serves only for comparison; the address itself is passed on unchanged. For example,
  // a space followed by "TE\nL:123" gives "tel", while "/promo" has no scheme and gives null.
  const tanpaBaris = url.replace(/[\t\n\r]/g, "");
  let awal = 0;
  while (awal < tanpaBaris.length && tanpaBaris.charCodeAt(awal) <= 0x20) awal++;
  const bersih = tanpaBaris.slice(awal);
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(bersih);
  return m?.[1]?.toLowerCase() ?? null;
}

// Script and inline-document addresses from the content server would run with the app's own
// rights in a web view or browser tab, so they are never opened.
const SKEMA_DITOLAK = new Set(["javascript", "data"]);

/** Runs a carousel item's "action"; anything that cannot be opened is dropped quietly. */
export async function _handleAction(nav: NavigatorState, action: unknown): Promise<void> {
  if (!adalahPeta(action)) return;
  const jenis = teks(action.type, "none");
  try {
    if (jenis === "route") {
      // The route table builds its pages without arguments, so "params" has no place to go.
      const nama = teks(action.name);
      if (nama === "") return;
      // Navigation is started but not awaited. A later rejection is handled by `lepaskan`, while
      // an exception thrown during the call itself reaches the catch below. A bare name gets a
      // slash, so "promo" becomes "/promo"; only the bare "points" builds its page directly.
      if (nama.startsWith("/")) lepaskan(nav.pushNamed(nama));
      else if (nama === "points") lepaskan(nav.push(() => <PointsPage />, { nama: "/points" }));
      else lepaskan(nav.pushNamed(`/${nama}`));
      return;
    }
    if (jenis === "deeplink" || jenis === "url") {
      const url = teks(action.url);
      if (url === "") return;
      // An address without a scheme yields null and still goes to the opener; only the listed
      // schemes stop here.
      const skema = skemaAlamat(url);
      if (skema !== null && SKEMA_DITOLAK.has(skema)) {
        logDebug(`[carousel] alamat ${skema}: tidak dibuka`);
        return;
      }
      await pembukaUrl().buka(url, { luar: true });
    }
  } catch (e) {
    logDebug(`[carousel] aksi gagal: ${teksGalat(e)}`);
  }
}

// ---- Paged area ----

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

/**
 * Asked again at each move, so a changed system setting counts from the next page turn. Without
 * `matchMedia` motion is allowed.
 */
function kurangiGerak(): boolean {
  return (
    typeof window.matchMedia === "function" &&
    window.matchMedia("(prefers-reduced-motion: reduce)").matches
  );
}

/**
 * The scroller behind all three sections. A swipe arrives as scroll events and is turned into a
 * page by `saatGulir`; code moves it through the handle and `gulirKe`. Both paths write `posisi`
 * and report through `saatGanti`. A changed `halaman` prop alone does not scroll the area; it only
 * updates the data attribute.
 */
function AreaHalaman(props: {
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
  // The page the area is at or heading to. The prop seeds it on the first render only; after that
  // swipes and the handle update it, ahead of the parent's state.
  const posisi = useRef(aktif);
  // The pending animation frame, and also the flag for a running animation: null means that scroll
  // events come from the reader.
  const bingkai = useRef<number | null>(null);
  // Holds the latest callback, so the control handle can call it without being rebuilt whenever
  // the parent passes a new function.
  const saatGantiTerbaru = useRef(saatGanti);
  useLayoutEffect(() => {
    saatGantiTerbaru.current = saatGanti;
  }, [saatGanti]);

  // Cancels the pending frame and removes the inline override, which brings back the snapping from
  // the style sheet. Clearing the ref matters as much as the cancel, since `saatGulir` ignores
  // scrolling while it is set.
  const hentikanAnimasi = useCallback(() => {
    if (bingkai.current !== null) cancelAnimationFrame(bingkai.current);
    bingkai.current = null;
    gulir.current?.style.removeProperty("scroll-snap-type");
  }, []);

  // A rebuilt area (after a reload) opens where the page stood, without animating.
  useLayoutEffect(() => {
    // A layout effect sets the offset before the browser paints, so page 0 does not flash first.
    // Returning `hentikanAnimasi` as the cleanup keeps a frame from running after the area is
    // gone.
    const el = gulir.current;
    if (el) el.scrollLeft = posisi.current * el.clientWidth;
    return hentikanAnimasi;
  }, [hentikanAnimasi]);

  const gulirKe = useCallback(
    (el: HTMLDivElement, x: number) => {
      // A new move replaces a running one and starts from wherever that one had got to.
      hentikanAnimasi();
      const dari = el.scrollLeft;
      if (dari === x || kurangiGerak() || typeof requestAnimationFrame !== "function") {
        el.scrollLeft = x;
        return;
      }
      // Snapping would pull each intermediate position back to a page.
      el.style.setProperty("scroll-snap-type", "none");
      // The clock starts with the first frame's own timestamp, so a delay before that frame does
      // not skip the beginning of the move. A frame 225 ms later has p = 0.5.
      let mulai: number | null = null;
      const langkah = (t: number) => {
        mulai ??= t;
        const p = Math.min(1, (t - mulai) / ANIMASI_MS);
        // At p = 1 the easing returns exactly 1, so the last frame lands on x itself and snapping
        // has nothing left to correct when it is restored.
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

  // The handle is rebuilt when the page count changes, because `keHalaman` clamps against the
  // count it captured.
  useImperativeHandle(
    kendali,
    () => ({
      halaman: () => posisi.current,
      keHalaman: (i: number) => {
        const el = gulir.current;
        if (!el) return;
        const ke = jepit(i, jumlah);
        // Position and report come before the movement: the dots change as the slide starts, and
        // the scroll event left after the last frame finds the page already recorded and reports
        // nothing twice. The same holds for the jump without animation.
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
    // The nearest page wins, so the change is reported halfway through a swipe. With a width of
    // 340, an offset of 160 is still page 0 and 180 is page 1. Clamping absorbs elastic overscroll
    // at either end.
    const i = jepit(Math.round(el.scrollLeft / el.clientWidth), jumlah);
    if (i === posisi.current) return;
    posisi.current = i;
    saatGanti(i);
  };

  const saatTombol = (e: KeyboardEvent) => {
    // A key pressed on a control inside a slide bubbles up to here; it belongs to that control,
    // not to the area.
    if (!saatKetuk || e.target !== e.currentTarget) return;
    if (e.key === "Enter" || e.key === " ") {
      // Space would otherwise also scroll the screen.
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
        display: "flex",
        aspectRatio: "17 / 9",
        borderRadius: "20px",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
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

// ---- Slides ----

function Polos({ warna }: { warna: string }) {
  return <Box data-polos="" sx={{ position: "absolute", inset: 0, backgroundColor: warna }} />;
}

/** A picture covering its slide, the skeleton while it loads, a plain area when it fails. */
function GambarLatar({ src, warnaGagal }: { src: string; warnaGagal: string }) {
  const [keadaan, setKeadaan] = useState<"memuat" | "siap" | "gagal">("memuat");
  if (keadaan === "gagal") return <Polos warna={warnaGagal} />;
  return (
    <>
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={() => {
          setKeadaan("siap");
        }}
        onError={() => {
          setKeadaan("gagal");
        }}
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

function SlideGambar({ terang, gelap }: { terang: string | null; gelap: string | null }) {
  const modeGelap = useTheme().palette.mode === "dark";
  // The other theme's picture steps in only when the preferred one is null. An empty preferred
  // address does not fall back and gives the plain area.
  const alamat = modeGelap ? (gelap ?? terang) : (terang ?? gelap);
  if (alamat === null || alamat === "") return <Polos warna={BIRU_POLOS} />;
  return <GambarLatar key={alamat} src={alamat} warnaGagal={BIRU_POLOS} />;
}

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

function SlideMerek() {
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
 * Cuts text off after two lines. Line clamping needs the box display, the vertical orientation and
 * the hidden overflow together; `as const` keeps the literal types that the style props expect.
 */
const DUA_BARIS = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/**
 * The card is a button of its own, so the promo area gets no tap handler; with one, a click would
 * bubble up and act twice. The mobile banner is preferred over the web one, and the code replaces
 * a missing name as the title.
 */
function KartuPromo({ promo, saatKetuk }: { promo: PetaJson; saatKetuk: () => void }) {
  const { skema } = useTheme();
  const mobile = teks(promo.url_banner_mobile);
  const banner = mobile !== "" ? mobile : teks(promo.url_banner_web);
  const nama = teks(promo.name);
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
 * Hidden from screen readers, because each slide's label already states its position. The active
 * dot is 18 px wide and the others 6 px, so the row keeps its width as the page changes: 4 dots
 * with their gaps take 51 px.
 */
function Titik({ jumlah, aktif }: { jumlah: number; aktif: number }) {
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

export const _BrandHeroSlide = SlideMerek;
export const _FullBleedSlide = SlideGambar;
export const _PromoSlideCard = KartuPromo;
export const _Dots = Titik;

// ---- Sections ----

/** An address in an item's "image" map, as text when present. */
function alamatGambar(item: PetaJson, mode: "light" | "dark"): string | null {
  const v = peta(item.image)[mode];
  return v === undefined || v === null ? null : teks(v);
}

function slideItem(item: PetaJson): ReactNode {
  return <SlideGambar terang={alamatGambar(item, "light")} gelap={alamatGambar(item, "dark")} />;
}

/**
 * What the sections share. The page number may be stale after a reload; each section clamps it
 * before using it as an index or for the dots.
 */
interface PropsBagian {
  nav: NavigatorState;
  halaman: number;
  saatGanti: (i: number) => void;
}

/**
 * Page numbers here run one ahead of the items because the brand slide is page 0: a tap on page 2
 * opens `items[1]`. Without items there is one page and no dots. The optional handle is what
 * connects this section to the autoplay.
 */
function BagianUtama(
  props: PropsBagian & { items: readonly PetaJson[]; kendali?: Ref<KendaliPager | null> },
) {
  const { nav, items, halaman, saatGanti, kendali } = props;
  const total = _totalSlides(items);
  const aktif = jepit(halaman, total);
  return (
    <Box component="section">
      <SectionHeader
        judul="Info terbaru"
        titik={total >= 2 ? <Titik jumlah={total} aktif={aktif} /> : undefined}
      />
      <Box sx={{ mt: "10px" }}>
        <AreaHalaman
          label="Info terbaru"
          halaman={halaman}
          saatGanti={saatGanti}
          kendali={kendali}
          isi={[<SlideMerek key="merek" />, ...items.map(slideItem)]}
          saatKetuk={() => {
            // The brand slide has nothing to open.
            if (aktif >= 1) void _handleAction(nav, items[aktif - 1]?.action);
          }}
        />
      </Box>
    </Box>
  );
}

function BagianPromo(props: PropsBagian & { promos: readonly PetaJson[] }) {
  const { nav, promos, halaman, saatGanti } = props;
  if (promos.length === 0) return null;
  const bukaPromo = (promo: PetaJson) => {
    const kode = teks(promo.code);
    // A promo without a code still shows its card, but the detail page is looked up by code, so a
    // tap does nothing.
    if (kode === "") return;
    lepaskan(nav.push(() => <PromoDetailPage kodePromo={kode} />));
  };
  return (
    <Box component="section">
      <SectionHeader
        judul="Promo spesial"
        teksAksi="Lihat semua"
        saatAksi={() => {
          lepaskan(nav.push(() => <PromoPage />, { nama: "/promo" }));
        }}
        titik={
          promos.length >= 2 ? (
            <Titik jumlah={promos.length} aktif={jepit(halaman, promos.length)} />
          ) : undefined
        }
      />
      <Box sx={{ mt: "10px" }}>
        <AreaHalaman
          label="Promo spesial"
          halaman={halaman}
          saatGanti={saatGanti}
          isi={promos.map((p) => (
            <KartuPromo
              promo={p}
              saatKetuk={() => {
                bukaPromo(p);
              }}
            />
          ))}
        />
      </Box>
    </Box>
  );
}

/**
 * No brand slide comes first here, so the clamped page indexes the events directly. An empty list
 * removes the whole section, heading included.
 */
function BagianEvent(props: PropsBagian & { events: readonly PetaJson[] }) {
  const { nav, events, halaman, saatGanti } = props;
  if (events.length === 0) return null;
  const aktif = jepit(halaman, events.length);
  return (
    <Box component="section">
      <SectionHeader
        judul="Event Lumora"
        titik={events.length >= 2 ? <Titik jumlah={events.length} aktif={aktif} /> : undefined}
      />
      <Box sx={{ mt: "10px" }}>
        <AreaHalaman
          label="Event Lumora"
          halaman={halaman}
          saatGanti={saatGanti}
          isi={events.map(slideItem)}
          saatKetuk={() => {
            void _handleAction(nav, events[aktif]?.action);
          }}
        />
      </Box>
    </Box>
  );
}

export const _buildCarouselSection = BagianUtama;
export const _buildPromoCarouselSection = BagianPromo;
export const _buildEventCarouselSection = BagianEvent;

// ---- Autoplay ----

/**
 * The main carousel's timer. Gives `_startAutoPlay`, which cancels a running period and starts
 * a new one; the timer stops when the screen goes. A swipe moves the area, not the period.
 */
export function useAutoPlay(
  pager: RefObject<KendaliPager | null>,
  items: readonly unknown[],
): () => void {
  // The interval outlives renders, so it reads the list through this ref. A reload that changes
  // the number of items takes effect at the next tick without a restart.
  const itemTerbaru = useRef(items);
  useLayoutEffect(() => {
    itemTerbaru.current = items;
  }, [items]);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  // Empty dependencies make this cleanup run at unmount rather than on each render, which would
  // stop the timer early.
  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  // The function keeps its identity while `pager` is the same ref, so a caller can list it as an
  // effect dependency without restarting the period at each render. Clearing first keeps two
  // intervals from turning pages together.
  return useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      const n = itemTerbaru.current;
      // No area while a load shows the skeleton.
      const area = pager.current;
      // A tick with nothing to turn is skipped, not cancelled: the timer goes on and resumes
      // turning once items and area are there.
      if (n.length < 1 || !area) return;
      // The count includes the brand slide. With 3 items there are 4 pages, so page 2 leads to 3
      // and page 3 wraps to 0.
      area.keHalaman((area.halaman() + 1) % _totalSlides(n));
    }, AUTOPLAY_MS);
  }, [pager]);
}
