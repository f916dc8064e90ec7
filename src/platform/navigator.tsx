import {
  Activity,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { logDebug, teksGalat } from "../lib/log";
import { setelahBingkai } from "../lib/setelah_bingkai";
import { daftarTombolKembali } from "./back_button";
import { PerisaiHalaman, type TampilanGalatHalaman } from "./perisai_halaman";
import { riwayatPeramban } from "./riwayat_peramban";
import {
  PengendaliNavigator,
  TANPA_OBSERVER,
  type Entri,
  type NavigatorObserver,
  type NavigatorState,
  type PembangunHalaman,
  type Rute,
} from "./tumpukan_halaman";

// The stack itself lives beside this file; here is how React shows it.
export {
  GalatRute,
  rutePalsuUntukUji,
  type NavigatorObserver,
  type NavigatorState,
  type PembangunHalaman,
  type Rute,
} from "./tumpukan_halaman";

const petaKunci = new WeakMap<KunciNavigator, NavigatorState>();

/** Reaches the mounted navigator from outside any page (app links, restarts). */
export class KunciNavigator {
  get current(): NavigatorState | null {
    return petaKunci.get(this) ?? null;
  }
}

interface NilaiRute {
  readonly rute: Rute;
  readonly teratas: boolean;
}

const KonteksNavigator = createContext<PengendaliNavigator | null>(null);
const KonteksRute = createContext<NilaiRute | null>(null);
// The layer's route id alone: it never changes while the page lives (not even when a page built
// on a press is pushed), so the many users of the navigator are not drawn again when another
// page covers or uncovers theirs.
const KonteksLapisan = createContext<number | null>(null);

// Each mounted navigator by its element, for a press to find the one it lands in.
const navigatorDi = new WeakMap<Node, PengendaliNavigator>();

/**
 * For a press on what opens `halaman`: the navigator the press lands in builds that page hidden
 * (no effects run, so it sends nothing), and a push of the same element on the tap shows it
 * with the work done. Returns what drops it, or null outside any navigator.
 */
export function bangunSaatTekan(
  sasaran: EventTarget | null,
  halaman: PembangunHalaman,
): (() => void) | null {
  for (let n = sasaran instanceof Node ? sasaran : null; n; n = n.parentNode) {
    const nav = navigatorDi.get(n);
    if (nav) return nav.siapkanCalon(halaman);
  }
  return null;
}

/**
 * Builds `halaman` hidden over the page `nav` belongs to, ahead of any press, while that page
 * is on top: a later press on what opens it finds the work done. What is returned drops it;
 * any change of the stack drops it too. Null for a navigator as a page built on a press sees it.
 */
export function bangunDiMuka(nav: NavigatorState, halaman: PembangunHalaman): (() => void) | null {
  // Not through a built page's view of the navigator: its writes would land on that view.
  if (!(nav instanceof PengendaliNavigator)) return null;
  if (Object.getPrototypeOf(nav) !== PengendaliNavigator.prototype) return null;
  return nav.siapkanDiMuka(halaman);
}

/*
 * The page model. Each page layer is exactly the phone's screen. A screen fills it with one
 * full-height column (`TataResponsif`): its bars (top bar, tabs, a send bar) keep their own
 * height, and one body between them (`flex: 1; minHeight: 0; overflowY: auto`) is the element
 * that scrolls, so bars stay put and a bottom bar sits at the bottom of the screen. Tabs give each
 * panel a body of its own, so one tab's scrolling never moves another. A screen sets no
 * percentage height its parent does not give, and a step change scrolls its own body to the top.
 * The layer keeps `overflow: auto` only as a safety net; the browser walks check it never scrolls.
 */
const WADAH: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden" };
const LAPISAN_ATAS: CSSProperties = { position: "absolute", inset: 0, overflow: "auto" };
// Hidden, not display:none, so lower pages keep their layout and scroll position. The browser
// also skips their styles and layout while covered, so a push does not restyle the page below.
const TERTUTUP = { visibility: "hidden", contentVisibility: "hidden" } as const;
const LAPISAN_BAWAH: CSSProperties = { ...LAPISAN_ATAS, ...TERTUTUP };
// A page built on a press is hidden twice: by Activity's `display: none`, and by its own
// `visibility`, so it stays hidden once that is lifted to lay it out ahead of the tap.
const LAPISAN_CALON: CSSProperties = { ...LAPISAN_ATAS, visibility: "hidden" };

export function Navigator(props: {
  kunci: KunciNavigator;
  rute: Readonly<Record<string, PembangunHalaman>>;
  halamanAwal: PembangunHalaman;
  namaAwal?: string | null;
  observers?: readonly NavigatorObserver[];
  /** The error view of a page that fails to render; a plain one when not given. */
  tampilanGalat?: TampilanGalatHalaman;
}): ReactElement {
  const {
    kunci,
    rute,
    halamanAwal,
    namaAwal = null,
    observers = TANPA_OBSERVER,
    tampilanGalat,
  } = props;
  const [nav] = useState(() => new PengendaliNavigator(halamanAwal, namaAwal));
  // Set while rendering, not in an effect: React runs the pages' layout effects before this
  // component's, and a first page may already push a named route from one.
  nav.pakai(rute, observers);
  useLayoutEffect(() => {
    nav.umumkanAwal();
  }, [nav]);
  useLayoutEffect(() => {
    petaKunci.set(kunci, nav);
    return () => {
      if (petaKunci.get(kunci) === nav) petaKunci.delete(kunci);
    };
  }, [kunci, nav]);
  useEffect(() => riwayatPeramban.pasang(nav), [nav]);
  useEffect(() => daftarTombolKembali(() => nav), [nav]);
  const { entri, calon, diMuka } = useSyncExternalStore(
    nav.subscribeTampil,
    nav.snapshotTampil,
    nav.snapshotTampil,
  );
  const wadah = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = wadah.current;
    if (!calon) return;
    const { id } = calon.rute;
    const batal = el && typeof requestIdleCallback === "function" ? tataSaatLuang(el, id) : null;
    return () => {
      batal?.();
      if (!nav.snapshotTampil().diMuka.includes(calon)) bangunDimulai.delete(id);
    };
  }, [nav, calon]);
  useEffect(
    () => () => {
      const kini = nav.snapshotTampil();
      for (const c of diMuka) {
        if (!kini.diMuka.includes(c) && kini.calon !== c) bangunDimulai.delete(c.rute.id);
      }
    },
    [nav, diMuka],
  );
  const daftar = useCallback(
    (el: HTMLDivElement) => {
      wadah.current = el;
      navigatorDi.set(el, nav);
      const lepas = nav.pasangTampilkanLangsung((c, t, lanjut) =>
        tampilkanLangsung(el, c.id, t?.id ?? null, lanjut),
      );
      return () => {
        lepas();
        navigatorDi.delete(el);
        wadah.current = null;
      };
    },
    [nav],
  );
  // One keyed list, the built pages last: a push keeps its layer, only made visible. Hidden,
  // React builds them at low priority in slices and mounts none of their effects.
  const lapisan = entri.map((e, i) => (
    <Activity key={e.rute.id} mode="visible">
      <Lapisan entri={e} teratas={i === entri.length - 1} tampilanGalat={tampilanGalat} />
    </Activity>
  ));
  // The pages built ahead keep their places when a press takes one of them.
  for (const c of diMuka) {
    lapisan.push(
      <Activity key={c.rute.id} mode="hidden">
        <Lapisan entri={c} teratas calon tampilanGalat={tampilanGalat} />
      </Activity>,
    );
  }
  if (calon && !diMuka.includes(calon)) {
    lapisan.push(
      <Activity key={calon.rute.id} mode="hidden">
        <Lapisan entri={calon} teratas calon tampilanGalat={tampilanGalat} />
      </Activity>,
    );
  }
  return (
    <KonteksNavigator value={nav}>
      <div ref={daftar} style={WADAH}>
        {lapisan}
      </div>
    </KonteksNavigator>
  );
}

function lapisanDi(wadah: HTMLElement, nama: string, id: number): HTMLElement | null {
  for (const el of wadah.children) {
    if (el instanceof HTMLElement && el.getAttribute(nama) === String(id)) return el;
  }
  return null;
}

/**
 * Lays out the layer built on a press, still hidden, in the first idle moment once its build
 * is committed: the tap's frame then need not lay it out. Its style and layout run in idle
 * time, not in a frame, so a press that turns into a scroll does not pay for them.
 */
function tataSaatLuang(wadah: HTMLElement, calon: number): () => void {
  let id = requestIdleCallback(function coba() {
    const el = lapisanDi(wadah, "data-calon", calon);
    // Still being built: React's slices leave idle time only once they are done.
    if (!el) {
      id = requestIdleCallback(coba);
      return;
    }
    if (el.style.display !== "none") return;
    el.style.removeProperty("display");
    // Laid out here, in the idle moment, not in the next frame.
    el.getBoundingClientRect();
  });
  return () => {
    cancelIdleCallback(id);
  };
}

/**
 * Shows the layer built on a press and hides the one it covers in the DOM, with the very
 * attributes React's commit of that push writes (`Lapisan` below, and Activity's reveal
 * clearing `display`). The tap's frame then needs no commit: React's follows once it is
 * painted, and its effects mount there.
 *
 * A build begun but not finished at the tap carries on at its low priority and is shown the
 * same way once committed: drawn by React at the push, the whole screen would be built anew in
 * the tap's task. Until then the covered screen stays, for at most `BATAS_BANGUN_MS`.
 */
function tampilkanLangsung(
  wadah: HTMLElement,
  calon: number,
  tertutup: number | null,
  lanjut: () => void,
): (() => void) | null {
  // A hidden tab paints nothing, and its animation frames never come.
  if (typeof requestAnimationFrame !== "function" || document.visibilityState === "hidden") {
    return null;
  }
  const lama = tertutup === null ? null : lapisanDi(wadah, "data-rute", tertutup);
  if (tertutup !== null && !lama) return null;
  const baru = lapisanDi(wadah, "data-calon", calon);
  if (baru) return tampilkan(baru, lama, lanjut);
  // Not begun (a push in the press's own task): nothing of it would carry on.
  if (!bangunDimulai.has(calon) || typeof MutationObserver !== "function") return null;
  bangunDitunggu++;
  let habis = false;
  const akhiri = () => {
    if (habis) return;
    habis = true;
    if (--bangunDitunggu === 0) lepasAntrean();
  };
  const sudah = () => {
    lanjut();
    akhiri();
  };
  let urung: (() => void) | null = null;
  const berhenti = () => {
    pengamat.disconnect();
    clearTimeout(batas);
  };
  const pengamat = new MutationObserver(() => {
    const el = lapisanDi(wadah, "data-calon", calon);
    if (!el) return;
    berhenti();
    urung = tampilkan(el, lama, sudah);
  });
  pengamat.observe(wadah, { childList: true });
  // A build that does not end in time is drawn by React's commit of the push after all.
  const batas = setTimeout(() => {
    berhenti();
    sudah();
  }, BATAS_BANGUN_MS);
  return () => {
    berhenti();
    urung?.();
    akhiri();
  };
}

// Built pages still being finished for their taps. Any update React hears meanwhile (a covered
// button's ripple ending) would start such a build over, so work that can wait does.
let bangunDitunggu = 0;
let antrean: (() => void)[] = [];

function lepasAntrean(): void {
  const semua = antrean;
  antrean = [];
  if (semua.length > 0) {
    setTimeout(() => {
      for (const f of semua) f();
    }, 0);
  }
}

/**
 * Runs `fn` once the tap's new screen has been painted: after the next frame, or when a built
 * page is still being finished for its tap, in a task after it is shown.
 */
export function setelahLayarBaru(fn: () => void): void {
  setelahBingkai(() => {
    if (bangunDitunggu === 0) fn();
    else antrean.push(fn);
  });
}

function tampilkan(baru: HTMLElement, lama: HTMLElement | null, lanjut: () => void): () => void {
  const semula = [baru, lama].flatMap((el) =>
    el ? [{ el, atribut: ATRIBUT_LAPISAN.map((a) => [a, el.getAttribute(a)] as const) }] : [],
  );
  const calon = baru.getAttribute("data-calon") ?? "";
  baru.style.display = "";
  baru.style.visibility = "";
  baru.removeAttribute("inert");
  baru.removeAttribute("aria-hidden");
  baru.removeAttribute("data-calon");
  baru.setAttribute("data-rute", calon);
  if (lama) {
    Object.assign(lama.style, TERTUTUP);
    lama.setAttribute("inert", "");
    lama.setAttribute("aria-hidden", "true");
  }
  // A frame that never comes still ends.
  const batal = setelahBingkai(lanjut, BATAS_BINGKAI_MS);
  return () => {
    batal();
    for (const { el, atribut } of semula) {
      for (const [a, v] of atribut) {
        if (v === null) el.removeAttribute(a);
        else el.setAttribute(a, v);
      }
    }
  };
}

const ATRIBUT_LAPISAN = ["style", "inert", "aria-hidden", "data-rute", "data-calon"] as const;
const BATAS_BINGKAI_MS = 250;
const BATAS_BANGUN_MS = 250;
// The built pages React has begun to render, by route id.
const bangunDimulai = new Set<number>();

const Lapisan = memo(function Lapisan(props: {
  entri: Pick<Entri, "rute" | "halaman">;
  teratas: boolean;
  /** Built on a press, not pushed yet: no layer of the stack, to anyone. */
  calon?: boolean;
  tampilanGalat: TampilanGalatHalaman | undefined;
}) {
  const { entri, teratas, calon = false, tampilanGalat } = props;
  if (calon) bangunDimulai.add(entri.rute.id);
  const nilai = useMemo(() => ({ rute: entri.rute, teratas }), [entri.rute, teratas]);
  const nav = useContext(KonteksNavigator);
  // A page built on a press is drawn as its push will show it (a back arrow, the stack with
  // it on top): the tap shows these very nodes before React draws the push.
  const navCalon = useMemo(
    () => (calon && nav ? sesudahPush(nav, entri.rute) : nav),
    [calon, nav, entri.rute],
  );
  // The same element while the page lives: a push or a pop over it redraws only what reads
  // `useRute`, not the whole page below.
  const halaman = useMemo(
    () => (
      // Inside the page's route, so the error view can still go back.
      <PerisaiHalaman tampilan={tampilanGalat}>
        <Halaman halaman={entri.halaman} />
      </PerisaiHalaman>
    ),
    [tampilanGalat, entri.halaman],
  );
  return (
    <KonteksNavigator value={navCalon}>
      <KonteksLapisan value={entri.rute.id}>
        <KonteksRute value={nilai}>
          <div
            style={calon ? LAPISAN_CALON : teratas ? LAPISAN_ATAS : LAPISAN_BAWAH}
            inert={calon || !teratas}
            aria-hidden={teratas && !calon ? undefined : true}
            data-rute={calon ? undefined : entri.rute.id}
            data-calon={calon ? entri.rute.id : undefined}
          >
            {halaman}
          </div>
        </KonteksRute>
      </KonteksLapisan>
    </KonteksNavigator>
  );
});

/** The navigator as a page built on a press sees it: as it will be once that page is pushed. */
function sesudahPush(nav: PengendaliNavigator, rute: Rute): PengendaliNavigator {
  const dilihat = Object.create(nav) as PengendaliNavigator;
  return Object.defineProperties(dilihat, {
    stack: { get: () => [...nav.stack, rute] },
    canPop: { value: () => true },
  });
}

function Halaman(props: { halaman: PembangunHalaman }): ReactNode {
  return props.halaman();
}

function useKonteksHalaman(): { nav: PengendaliNavigator; rute: NilaiRute } {
  const nav = useContext(KonteksNavigator);
  const rute = useContext(KonteksRute);
  if (!nav || !rute) throw new Error("Dipakai di luar halaman Navigator");
  return { nav, rute };
}

/**
 * Pushes a named route for a link or a menu entry: a name this build has no route for is
 * logged under `asal` and dropped, never thrown at the tap.
 */
export function pushNamedDiam(nav: NavigatorState, nama: string, asal: string): void {
  nav.pushNamed(nama).catch((e: unknown) => {
    logDebug(`${asal} rute ${nama} gagal dibuka: ${teksGalat(e)}`);
  });
}

export function useNavigator(): NavigatorState {
  const nav = useContext(KonteksNavigator);
  const lapisan = useContext(KonteksLapisan);
  if (!nav || lapisan === null) throw new Error("Dipakai di luar halaman Navigator");
  return nav;
}

export function useRute(): { rute: Rute; teratas: boolean } {
  return useKonteksHalaman().rute;
}

/**
 * While mounted and `aktif`, a back request for this page (maybePop, Android back, browser
 * back) asks `tangani` first: true lets the pop happen, false keeps the page.
 */
export function useCegatKembali(tangani: () => boolean | Promise<boolean>, aktif = true): void {
  useNavigator();
  useCegatKembaliBilaAda(tangani, aktif);
}

/**
 * `useCegatKembali` for a part that may also be shown outside any page (a shared sheet in a
 * widget test): there it does nothing.
 */
export function useCegatKembaliBilaAda(
  tangani: () => boolean | Promise<boolean>,
  aktif = true,
): void {
  const nav = useContext(KonteksNavigator);
  const id = useContext(KonteksLapisan);
  const terbaru = useRef(tangani);
  useLayoutEffect(() => {
    terbaru.current = tangani;
  });
  useEffect(() => {
    if (!aktif || !nav || id === null) return;
    return nav.daftarPencegat(id, { tangani: () => terbaru.current() });
  }, [nav, id, aktif]);
}
