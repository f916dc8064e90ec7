/*
 * Builds the three carousel sections of the home screen and runs what a tapped item asks for. The
 * page index lives with the caller: it comes in as halaman, goes through jepit for the dots and
 * the tapped item, and changes are reported by saatGanti. A tap on the main or event carousel
 * hands the raw action to _handleAction, which pushes a route or passes an address to the system
 * launcher. Promotion cards bypass that and open their detail page by code.
 */
import Box from "@mui/material/Box";
import type { ReactNode, Ref } from "react";
import { adalahPeta, peta, teks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { pushNamedDiam, type NavigatorState } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import { PointsPage, PromoDetailPage, PromoPage } from "../../app/registri_rute";
import { SectionHeader } from "./judul_bagian";
import { AreaHalaman, jepit, type KendaliPager } from "./area_halaman";
import { KartuPromo, SlideGambar, SlideMerek, Titik } from "./slide_carousel";
import { _totalSlides } from "./putar_otomatis";

export type { KendaliPager } from "./area_halaman";
export { _totalSlides, useAutoPlay } from "./putar_otomatis";
export { _BrandHeroSlide, _Dots, _FullBleedSlide, _PromoSlideCard } from "./slide_carousel";

// The three home carousels: their sections and the actions of their items.

/**
 * The scheme of an address as a browser would read it: tabs and line breaks anywhere and
 * leading controls or spaces do not count.
 */
function skemaAlamat(url: string): string | null {
  // "\tjava\nscript:alert(1)" turns into "javascript:alert(1)" here and gives "javascript". An
  // address without a scheme, such as "/promo", gives null.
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
  // An action without a type becomes "none", which matches neither branch below and so does
  // nothing.
  const jenis = teks(action.type, "none");
  try {
    if (jenis === "route") {
      // The route table builds its pages without arguments, so "params" has no place to go.
      const nama = teks(action.name);
      if (nama === "") return;
      // "/tickets" is pushed as it stands, "promo" becomes "/promo". "points" is built here, with
      // its route name given by hand.
      if (nama.startsWith("/")) pushNamedDiam(nav, nama, "[carousel]");
      else if (nama === "points") void nav.push(() => <PointsPage />, { nama: "/points" });
      else pushNamedDiam(nav, `/${nama}`, "[carousel]");
      return;
    }
    if (jenis === "deeplink" || jenis === "url") {
      const url = teks(action.url);
      if (url === "") return;
      const skema = skemaAlamat(url);
      // Compared in the normalised form, before the launcher is called; an address with no scheme
      // goes on to the launcher unchanged.
      if (skema !== null && SKEMA_DITOLAK.has(skema)) {
        logDebug(`[carousel] alamat ${skema}: tidak dibuka`);
        return;
      }
      // Awaited so that a rejected launch lands in the catch below instead of becoming an
      // unhandled rejection.
      await pembukaUrl().buka(url, { luar: true });
    }
  } catch (e) {
    logDebug(`[carousel] aksi gagal: ${teksGalat(e)}`);
  }
}

// ---- Sections ----

/** An address in an item's "image" map, as text when present. */
function alamatGambar(item: PetaJson, mode: "light" | "dark"): string | null {
  const v = peta(item.image)[mode];
  // Null and "" must stay distinct: null lets the slide use the other theme's image, while an
  // empty light address leads to the plain area.
  return v === undefined || v === null ? null : teks(v);
}

function slideItem(item: PetaJson): ReactNode {
  return <SlideGambar terang={alamatGambar(item, "light")} gelap={alamatGambar(item, "dark")} />;
}

interface PropsBagian {
  nav: NavigatorState;
  halaman: number;
  saatGanti: (i: number) => void;
}

function BagianUtama(
  props: PropsBagian & { items: readonly PetaJson[]; kendali?: Ref<KendaliPager | null> },
) {
  const { nav, items, halaman, saatGanti, kendali } = props;
  const total = _totalSlides(items);
  // Dots and tap share this one index, so the marked slide is also the one that opens. Page 0 is
  // the brand slide, hence a tap on page 2 runs the action of items[1].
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
  // Without a code there is no detail to ask for, so the tap ends here; a numeric code is turned
  // into text first.
  const bukaPromo = (promo: PetaJson) => {
    const kode = teks(promo.code);
    if (kode === "") return;
    void nav.push(() => <PromoDetailPage kodePromo={kode} />);
  };
  return (
    <Box component="section">
      <SectionHeader
        judul="Promo spesial"
        teksAksi="Lihat semua"
        saatAksi={() => {
          void nav.push(() => <PromoPage />, { nama: "/promo" });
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

function BagianEvent(props: PropsBagian & { events: readonly PetaJson[] }) {
  const { nav, events, halaman, saatGanti } = props;
  if (events.length === 0) return null;
  // No brand slide here, so the page number is the index into events without an offset.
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
