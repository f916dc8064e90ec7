/*
 * Exercises the home carousels from the outside: item actions, paging and its animation, slide
 * images with their fallbacks, and the promotion and event sections. Tests render a section inside
 * a theme through a small stateful wrapper, move it with a simulated swipe, and then read the page
 * from data attributes. Taps end either in the list of pushes recorded by navUji or in the
 * addresses recorded by PembukaUji. The latter is installed as the shared launcher before each
 * test and removed afterwards.
 */
import { createTheme, ThemeProvider, type Theme } from "@mui/material/styles";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement, useRef, useState, type ReactNode, type RefObject } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import type { NavigatorState } from "../../platform/navigator";
import { setelPembukaUrl } from "../../platform/url_launcher";
import { buatTema, SKEMA_BAWAAN } from "../../app/tema";
import { PointsPage, PromoDetailPage, PromoPage } from "../../app/registri_rute";
import {
  _buildCarouselSection as BagianUtama,
  _buildEventCarouselSection as BagianEvent,
  _buildPromoCarouselSection as BagianPromo,
  _FullBleedSlide as SlideGambar,
  _handleAction,
  _totalSlides,
  type KendaliPager,
} from "./carousel";
import { itemCarousel, navUji, PembukaUji } from "../../uji/uji_beranda";

let pembuka: PembukaUji;
beforeEach(() => {
  pembuka = new PembukaUji();
  setelPembukaUrl(pembuka);
});
afterEach(() => {
  setelPembukaUrl(null);
});

/**
 * Built by hand with the palette mode set to dark, because the slide chooses its image by the
 * theme.
 */
const temaGelap = createTheme({ palette: { mode: "dark" }, skema: SKEMA_BAWAAN });

function tampil(isi: ReactNode, tema: Theme = buatTema()) {
  return render(<ThemeProvider theme={tema}>{isi}</ThemeProvider>);
}

/** Test-only: the home screen's part, a page kept in state. */
function Utama(props: {
  nav: NavigatorState;
  items: readonly PetaJson[];
  /**
   * Passed in by the motion tests, which drive the pager from code; others fall back to a ref of
   * the wrapper's own.
   */
  kendali?: RefObject<KendaliPager | null>;
}) {
  // The sections are controlled: they report a page through saatGanti and show the one passed
  // back, so without this state a swipe would not stick.
  const [halaman, setHalaman] = useState(0);
  const cadangan = useRef<KendaliPager>(null);
  return (
    <BagianUtama
      nav={props.nav}
      items={props.items}
      halaman={halaman}
      saatGanti={setHalaman}
      kendali={props.kendali ?? cadangan}
    />
  );
}

function Promo(props: { nav: NavigatorState; promos: readonly PetaJson[] }) {
  const [halaman, setHalaman] = useState(0);
  return (
    <BagianPromo nav={props.nav} promos={props.promos} halaman={halaman} saatGanti={setHalaman} />
  );
}

function Event(props: { nav: NavigatorState; events: readonly PetaJson[] }) {
  const [halaman, setHalaman] = useState(0);
  return (
    <BagianEvent nav={props.nav} events={props.events} halaman={halaman} saatGanti={setHalaman} />
  );
}

const area = (nama: string) => screen.getByRole("region", { name: nama });
/**
 * The page the pager believes it is on, read from its data-halaman attribute; an element without
 * that attribute gives NaN.
 */
const halamanDi = (el: HTMLElement) => Number(el.dataset.halaman);
/**
 * Null when the section draws no dots, which the tests use as the check for a single page.
 */
const titik = (c: HTMLElement) => c.querySelector<HTMLElement>("[data-titik]");

/** A swipe as the browser reports it: the scroller comes to rest at page `ke`. */
function geser(el: HTMLElement, ke: number, lebar = 300) {
  // The test DOM does no layout, so the width is set by hand. configurable lets a second swipe on
  // the same element define it again.
  Object.defineProperty(el, "clientWidth", { configurable: true, value: lebar });
  // The offset is page times width: page 2 at 300 wide rests at 600.
  el.scrollLeft = ke * lebar;
  fireEvent.scroll(el);
}

const rute = (name: unknown) => ({ type: "route", name });

describe("_handleAction", () => {
  // A name with a leading slash is pushed as it is, any other here gets one. The params in the
  // action leave no trace in the recorded push.
  it.each([
    ["promo", "/promo"],
    ["/tickets", "/tickets"],
    ["status_jaringan", "/status_jaringan"],
  ])("a route named %s pushes %s", async (nama, diharap) => {
    const { nav, dorongan } = navUji(["/promo", "/tickets", "/status_jaringan"]);
    await _handleAction(nav, { ...rute(nama), params: { id: 5 } });
    expect(dorongan).toEqual([{ nama: diharap, halaman: null }]);
  });

  it('opens the points page under "/points" for "points"', async () => {
    // No named routes are registered here: this page is pushed by a builder, so it must work
    // without the route table.
    const { nav, dorongan } = navUji();
    await _handleAction(nav, rute("points"));
    expect(dorongan).toHaveLength(1);
    const d = dorongan[0];
    expect(d?.nama).toBe("/points");
    expect(isValidElement(d?.halaman) && d.halaman.type === PointsPage).toBe(true);
  });

  it("drops a route the app does not know, without an error", async () => {
    const { nav, dorongan } = navUji(["/promo"]);
    await expect(_handleAction(nav, rute("tidak_ada"))).resolves.toBeUndefined();
    // A refused push surfaces only after a turn of the event loop.
    await new Promise((r) => setTimeout(r, 0));
    expect(dorongan).toEqual([]);
  });

  // Several rows carry a usable address or name next to a wrong type. They must still do nothing,
  // since the type alone decides whether those fields are read.
  it.each([
    ["a missing action", undefined],
    ["an action that is not a map", "route"],
    ["a route without a name", { type: "route" }],
    ["a route with an empty name", rute("")],
    ["an empty url", { type: "url", url: "" }],
    ["a deeplink without url", { type: "deeplink" }],
    ['type "none"', { type: "none", url: "https://lumora.id" }],
    ["an unknown type", { type: "popup", url: "https://lumora.id" }],
    ["no type", { name: "promo", url: "https://lumora.id" }],
  ])("%s does nothing", async (_, action) => {
    const { nav, dorongan } = navUji(["/promo"]);
    await _handleAction(nav, action);
    expect(dorongan).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
  });

  // Even an address in the app's own scheme goes to the launcher, though "/promo" is a registered
  // route here; the deeplink type does no routing itself.
  it.each([
    ["deeplink", "mylumora://promo/HEMAT50"],
    ["url", "https://lumora.id/event/lari-pagi"],
    ["url", "whatsapp://send?phone=62811"],
  ])("hands a %s address to the system's launcher: %s", async (type, url) => {
    const { nav, dorongan } = navUji(["/promo"]);
    await _handleAction(nav, { type, url });
    expect(pembuka.dibuka).toEqual([{ url, opsi: { luar: true } }]);
    expect(dorongan).toEqual([]);
  });

  // The spellings vary letter case, leading blanks and control characters inside the scheme,
  // because browsers ignore these when they read an address. A plain comparison with "javascript:"
  // would miss the second and third row.
  it.each([
    "javascript:alert(1)",
    "  JavaScript:alert(1)",
    "\tjava\nscript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    " DATA:text/html;base64,PGgxPg==",
  ])("never opens the script or inline address %j", async (url) => {
    const { nav } = navUji();
    await _handleAction(nav, { type: "deeplink", url });
    await _handleAction(nav, { type: "url", url });
    expect(pembuka.dibuka).toEqual([]);
  });

  it("swallows a launcher that fails", async () => {
    // Rejects like a system without an app for the address; the caller must not see the rejection,
    // as taps start the action without awaiting it.
    pembuka.hasil = () => Promise.reject(new Error("tidak ada aplikasi"));
    const { nav } = navUji();
    await expect(
      _handleAction(nav, { type: "url", url: "market://details?id=x" }),
    ).resolves.toBeUndefined();
  });
});

describe("main carousel", () => {
  // The first item has both theme images and a route, the second only a light image and an
  // address, so the two kinds of action can be told apart by where they are recorded.
  const dua = [
    itemCarousel(rute("promo"), { light: "/a-terang.svg", dark: "/a-gelap.svg" }),
    itemCarousel({ type: "url", url: "https://lumora.id/info" }, { light: "/b-terang.svg" }),
  ];

  it("counts the brand slide as a page", () => {
    expect([_totalSlides([]), _totalSlides(dua)]).toEqual([1, 3]);
  });

  it("with no items shows only the brand slide, no dots, and a tap does nothing", async () => {
    const { nav, dorongan } = navUji(["/promo"]);
    const { container } = tampil(<Utama nav={nav} items={[]} />);
    const el = area("Info terbaru");
    expect(within(el).getAllByRole("group")).toHaveLength(1);
    expect(within(el).getByText("Swipe untuk lihat info terbaru.")).toBeInTheDocument();
    expect(titik(container)).toBeNull();
    await userEvent.click(el);
    expect(dorongan).toEqual([]);
  });

  it("with two items has three labelled pages and three hidden dots", () => {
    const { nav } = navUji();
    const { container } = tampil(<Utama nav={nav} items={dua} />);
    const slides = within(area("Info terbaru")).getAllByRole("group");
    expect(slides.map((s) => s.getAttribute("aria-label"))).toEqual([
      "Slide 1 dari 3",
      "Slide 2 dari 3",
      "Slide 3 dari 3",
    ]);
    const d = titik(container);
    expect(d?.children).toHaveLength(3);
    expect(d).toHaveAttribute("aria-hidden", "true");
  });

  it("stores the swiped page and runs the action of the item on it", async () => {
    const { nav, dorongan } = navUji(["/promo"]);
    const { container } = tampil(<Utama nav={nav} items={dua} />);
    const el = area("Info terbaru");
    // Page 0 is the brand slide, so this tap must leave the push list empty.
    await userEvent.click(el);
    expect(dorongan).toEqual([]);

    geser(el, 1);
    expect(halamanDi(el)).toBe(1);
    expect(container.querySelector("[data-titik-aktif]")).toBe(titik(container)?.children[1]);
    await userEvent.click(el);
    expect(dorongan).toEqual([{ nama: "/promo", halaman: null }]);

    // Page 2 maps to the second item because the brand slide shifts the items by one.
    geser(el, 2);
    await userEvent.click(el);
    expect(pembuka.dibuka).toEqual([{ url: "https://lumora.id/info", opsi: { luar: true } }]);
  });

  it("does nothing for an item without an action", async () => {
    const { nav, dorongan } = navUji(["/promo"]);
    tampil(<Utama nav={nav} items={[{ image: { light: "/x.svg" } }]} />);
    const el = area("Info terbaru");
    geser(el, 1);
    await userEvent.click(el);
    expect(dorongan).toEqual([]);
    expect(pembuka.dibuka).toEqual([]);
  });
});

describe("paged area motion", () => {
  // Three pages, brand slide plus two items, so page 2 is a valid target at offset 600. The handle
  // in kendali.current is filled by the pager on mount and is therefore read only after rendering.
  function siapkan() {
    const kendali: RefObject<KendaliPager | null> = { current: null };
    const { nav } = navUji();
    tampil(<Utama nav={nav} items={[itemCarousel(null), itemCarousel(null)]} kendali={kendali} />);
    const el = area("Info terbaru");
    Object.defineProperty(el, "clientWidth", { configurable: true, value: 300 });
    return { kendali, el };
  }

  it("animates over 450 ms with snapping off, reporting the target at once", () => {
    // Frames are queued rather than run, so the test chooses each timestamp. push returns the new
    // length, which serves as a non-zero frame handle.
    const bingkai: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => bingkai.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const { kendali, el } = siapkan();
    // Runs the oldest queued frame; a throw here means the animation stopped asking for frames too
    // early.
    const jalankan = (t: number) => {
      const cb = bingkai.shift();
      if (!cb) throw new Error("no frame queued");
      cb(t);
    };

    act(() => kendali.current?.keHalaman(2));
    // The page is reported before any frame has run, so dots and taps already refer to the target.
    expect(halamanDi(el)).toBe(2);
    // With snapping left on, the browser would pull the in-between offsets back to a page edge.
    expect(el.style.getPropertyValue("scroll-snap-type")).toBe("none");
    // The first frame only sets the start time, so 1000 is zero progress. 1225 is 225 of 450 ms,
    // half of the 600 px way; 1450 is the end.
    jalankan(1000);
    expect(el.scrollLeft).toBe(0);
    jalankan(1225);
    // Halfway in time is halfway in distance on a symmetric ease-in-out.
    expect(el.scrollLeft).toBeCloseTo(300, 0);
    // Its own frames are not taken for a swipe.
    fireEvent.scroll(el);
    expect(halamanDi(el)).toBe(2);
    jalankan(1450);
    expect(el.scrollLeft).toBe(600);
    expect(el.style.getPropertyValue("scroll-snap-type")).toBe("");
    expect(bingkai).toHaveLength(0);
  });

  it("lets a finger take over a running animation", () => {
    const bingkai: FrameRequestCallback[] = [];
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => bingkai.push(cb));
    vi.stubGlobal("cancelAnimationFrame", () => undefined);
    const { kendali, el } = siapkan();
    act(() => kendali.current?.keHalaman(2));
    // The press alone ends the animation and restores snapping; the scroll that follows then
    // counts as a swipe, unlike the one in the test above.
    fireEvent.pointerDown(el);
    expect(el.style.getPropertyValue("scroll-snap-type")).toBe("");
    geser(el, 1);
    expect(halamanDi(el)).toBe(1);
    // The handle must agree with the shown page, or the next move made from code would start from
    // a stale index.
    expect(kendali.current?.halaman()).toBe(1);
  });

  it("jumps without animation when less motion is asked for", () => {
    const raf = vi.fn(() => 1);
    vi.stubGlobal("requestAnimationFrame", raf);
    // Answers yes to a query for reduced motion; set before rendering so that it is in place
    // whenever the pager asks.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: q.includes("reduce") }));
    const { kendali, el } = siapkan();
    act(() => kendali.current?.keHalaman(1));
    expect(el.scrollLeft).toBe(300);
    expect(raf).not.toHaveBeenCalled();
  });
});

describe("full-bleed slide", () => {
  const src = (c: HTMLElement) => c.querySelector("img")?.getAttribute("src") ?? null;

  // Each theme prefers its own image and takes the other when its own is null.
  it.each([
    ["light", buatTema(), "/terang.svg", "/gelap.svg", "/terang.svg"],
    ["dark", temaGelap, "/terang.svg", "/gelap.svg", "/gelap.svg"],
    ["light", buatTema(), null, "/gelap.svg", "/gelap.svg"],
    ["dark", temaGelap, "/terang.svg", null, "/terang.svg"],
  ])("on a %s theme with %s / %s shows %s", (_, tema, terang, gelap, diharap) => {
    const { container } = tampil(<SlideGambar terang={terang} gelap={gelap} />, tema);
    expect(src(container)).toBe(diharap);
  });

  // An empty string is not the same as null: it counts as a given address, so the dark image is
  // not used in its place.
  it.each([
    [null, null],
    ["", "/gelap.svg"],
  ])("with light %j and dark %j is a plain area", (terang, gelap) => {
    const { container } = tampil(<SlideGambar terang={terang} gelap={gelap} />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-polos]")).not.toBeNull();
  });

  it("shows the skeleton while loading and the plain area when the image fails", () => {
    const { container } = tampil(<SlideGambar terang="/a.svg" gelap={null} />);
    expect(container.querySelector("[data-gambar-memuat]")).not.toBeNull();
    const img = container.querySelector("img");
    if (!img) throw new Error("no image");
    fireEvent.load(img);
    expect(container.querySelector("[data-gambar-memuat]")).toBeNull();
    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("[data-polos]")).not.toBeNull();
  });
});

describe("promotions carousel", () => {
  // p is spread last, so a test can override the name or code.
  const promo = (p: PetaJson) => ({ name: "Hemat Bulanan", code: "HEMAT50", ...p });

  it("is absent without promotions", () => {
    const { nav } = navUji();
    const { container } = tampil(<Promo nav={nav} promos={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  // The header shows either the link or the dots: one promotion gives the link and no dots, two
  // give two dots and no link.
  it.each([
    [1, true, null],
    [2, false, 2],
  ])("with %i promotion(s): 'Lihat semua' %s, dots %s", (n, lihatSemua, jumlahTitik) => {
    const { nav } = navUji();
    const daftar = Array.from({ length: n }, (_, i) => promo({ code: `K${i}` }));
    const { container } = tampil(<Promo nav={nav} promos={daftar} />);
    expect(screen.queryByRole("button", { name: "Lihat semua" }) !== null).toBe(lihatSemua);
    expect(titik(container)?.children.length ?? null).toBe(jumlahTitik);
  });

  it('"Lihat semua" opens the promotions under "/promo"', async () => {
    const { nav, dorongan } = navUji();
    tampil(<Promo nav={nav} promos={[promo({})]} />);
    await userEvent.click(screen.getByRole("button", { name: "Lihat semua" }));
    expect(dorongan).toHaveLength(1);
    expect(dorongan[0]?.nama).toBe("/promo");
    const h = dorongan[0]?.halaman;
    expect(isValidElement(h) && h.type === PromoPage).toBe(true);
  });

  it("a card opens the promotion's detail by its code", async () => {
    const { nav, dorongan } = navUji();
    tampil(<Promo nav={nav} promos={[promo({ code: 77 })]} />);
    await userEvent.click(screen.getByRole("button", { name: /Hemat Bulanan/ }));
    const h = dorongan[0]?.halaman;
    expect(isValidElement(h) && h.type === PromoDetailPage).toBe(true);
    // The numeric code 77 must reach the page as the string "77".
    expect(isValidElement<{ kodePromo: string }>(h) && h.props.kodePromo).toBe("77");
  });

  it("a card without a code opens nothing", async () => {
    const { nav, dorongan } = navUji();
    tampil(<Promo nav={nav} promos={[{ name: "Tanpa kode", code: "" }]} />);
    await userEvent.click(screen.getByRole("button", { name: /Tanpa kode/ }));
    expect(dorongan).toEqual([]);
  });

  it("titles a card by its code when the name is empty, and marks an active one", () => {
    const { nav } = navUji();
    tampil(
      <Promo
        nav={nav}
        promos={[promo({ name: "", desc: "Diskon 50% tiga bulan", active_now: true })]}
      />,
    );
    const kartu = within(area("Promo spesial")).getByRole("button");
    expect(kartu).toHaveTextContent("Promo aktif");
    expect(kartu).toHaveTextContent("HEMAT50");
    expect(kartu).toHaveTextContent("Diskon 50% tiga bulan");
    expect(kartu).toHaveTextContent("Lihat detail promo");
  });

  // Here an empty mobile address does fall through to the web one, unlike the light and dark
  // images of a slide. With neither, the card shows the plain area.
  it.each([
    [{ url_banner_mobile: "/m.svg", url_banner_web: "/w.svg" }, "/m.svg"],
    [{ url_banner_mobile: "", url_banner_web: "/w.svg" }, "/w.svg"],
    [{}, null],
  ])("takes the banner of %j", (banner, diharap) => {
    const { nav } = navUji();
    const { container } = tampil(<Promo nav={nav} promos={[promo(banner)]} />);
    expect(container.querySelector("img")?.getAttribute("src") ?? null).toBe(diharap);
    expect(container.querySelector("[data-polos]") !== null).toBe(diharap === null);
  });
});

describe("event carousel", () => {
  it("is absent without events", () => {
    const { nav } = navUji();
    const { container } = tampil(<Event nav={nav} events={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it("has no brand slide and runs the action of the event on the page", async () => {
    const { nav } = navUji();
    const { container } = tampil(
      <Event
        nav={nav}
        events={[
          itemCarousel({ type: "url", url: "https://lumora.id/e/1" }),
          itemCarousel({ type: "url", url: "https://lumora.id/e/2" }),
        ]}
      />,
    );
    const el = area("Event Lumora");
    expect(within(el).getAllByRole("group")).toHaveLength(2);
    expect(titik(container)?.children).toHaveLength(2);
    // Events have no brand slide, so page 1 is index 1 and opens the second address, not the
    // first.
    geser(el, 1);
    await userEvent.click(el);
    expect(pembuka.dibuka.map((d) => d.url)).toEqual(["https://lumora.id/e/2"]);
  });

  it("shows no dots for a single event", () => {
    const { nav } = navUji();
    const { container } = tampil(<Event nav={nav} events={[itemCarousel(null)]} />);
    expect(screen.getByText("Event Lumora")).toBeInTheDocument();
    expect(titik(container)).toBeNull();
  });
});
