import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import {
  bangunDiMuka,
  bangunSaatTekan,
  setelahLayarBaru,
  type NavigatorState,
} from "../platform/navigator";
import { samaProps } from "../platform/tumpukan_halaman";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
} from "react";

function Memuat() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100%" }}>
      <CircularProgress aria-label="Memuat" />
    </Box>
  );
}

/** Whose data a started load holds: the app's session, as its mark tells. */
export interface PenjagaSesi {
  tandaSesi(): number;
  sesiMasihSama(tanda: number): boolean;
}

/** A load started by a screen's route, waiting for the screen to take it. */
export interface Titipan {
  readonly sumber: object;
  readonly argumen: readonly unknown[];
  readonly janji: Promise<unknown>;
  readonly masihSah: () => boolean;
  dipakai: boolean;
}

/**
 * A screen's first load, as its route starts it: `mulai` when the screen is pushed (or its code
 * arrives), so the request goes out with the code and not after the screen has mounted.
 */
export class MuatAwal<A extends readonly unknown[], T> {
  constructor(
    readonly muat: (...a: A) => Promise<T>,
    private readonly sesi: () => PenjagaSesi,
  ) {}

  mulai(...a: A): Titipan {
    const sesi = this.sesi();
    const tanda = sesi.tandaSesi();
    const janji = this.muat(...a);
    // A failure is the screen's to show; until it takes the load nobody else should hear of it.
    janji.catch(() => undefined);
    return {
      sumber: this,
      argumen: a,
      janji,
      masihSah: () => sesi.sesiMasihSama(tanda),
      dipakai: false,
    };
  }
}

const KonteksTitipan = createContext<{ isi: readonly Titipan[] } | null>(null);

const samaArgumen = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((x, i) => Object.is(x, b[i]));

/**
 * The screen's loader for `awal`: its first call takes the load the route started (once, and
 * only while the session it was asked for stands); every later call, a reload or a pull to
 * refresh, loads anew.
 */
export function useMuatAwal<A extends readonly unknown[], T>(
  awal: MuatAwal<A, T>,
  ...a: A
): () => Promise<T> {
  const wadah = useContext(KonteksTitipan);
  const [argumen] = useState(() => a);
  return useCallback(() => {
    const t = wadah?.isi.find(
      (x) => x.sumber === awal && !x.dipakai && samaArgumen(x.argumen, argumen),
    );
    if (t) {
      t.dipakai = true;
      if (t.masihSah()) return t.janji as Promise<T>;
    }
    return awal.muat(...argumen);
  }, [wadah, awal, argumen]);
}

/**
 * False while the screen's first frame is built, true once it has been painted: a screen
 * shows its bar and skeleton in the frame of the tap and draws its body in the task after.
 */
export function useSetelahBingkaiPertama(): boolean {
  const [siap, setSiap] = useState(false);
  useEffect(() => {
    if (siap) return;
    let waktu: ReturnType<typeof setTimeout> | undefined;
    const lanjut = () => {
      // A task after the animation frame runs once that frame has been painted. The body then
      // renders in that one task: as a transition React would slice it over many frames.
      waktu = setTimeout(() => {
        setSiap(true);
      }, 0);
    };
    const bingkai = typeof requestAnimationFrame === "function" ? requestAnimationFrame(lanjut) : 0;
    if (bingkai === 0) lanjut();
    return () => {
      if (bingkai !== 0) cancelAnimationFrame(bingkai);
      clearTimeout(waktu);
    };
  }, [siap]);
  return siap;
}

/** What a screen's module gives: the screen and, when it has one, the start of its first load. */
export interface ModulHalaman<P> {
  default: ComponentType<P>;
  mulaiMuatAwal?: (props: P) => readonly Titipan[];
}

// What the press before a tap prepared: started on the tap itself if the click lands where the
// press began (a press that turns into a scroll or a slide sends nothing, and drops the screen
// built for it).
interface Siaga {
  sasaran: EventTarget | null;
  /** Whether the screen's code is here: a screen still loading is left to the click. */
  kodeSiap: () => boolean;
  mulai: () => void;
  batal: () => void;
}
let siaga: Siaga | null = null;
let ditekan: EventTarget | null = null;
let dipasang = false;
// A release with no click after it (a finger that slid off) drops what its press built.
const BATAS_TANPA_KLIK = 1000;
// A finger's tap is answered at its release: the browser's click comes a frame or more later
// (after its gesture recogniser has seen the release), and a phone answers on the release.
// Only what the browser would also take for a tap: no further than its slop, shorter than a
// long press, released over what was pressed; and only for a screen whose code is here.
const GESER_MAKS_PX = 10;
const TAHAN_MAKS_MS = 500;
let jari: { id: number; x: number; y: number; t: number } | null = null;
// A finger that lands on a list still moving (it scrolled within this long) stops it: that press
// is the next swipe's start, not a tap, and a phone sends no tap for it.
const GULIR_BARU_MS = 100;
let digulir: { t: number; el: EventTarget | null } = { t: -Infinity, el: null };
let tekanDiGulir = false;
// The finger tap answered at its release (with the click given for it), whose own click the
// browser must not send.
let dijawab: { klik: Event; sampai: number } | null = null;
// Events handed on after the new screen's frame, so that they are not held once more.
const salinanTikus = new WeakSet<Event>();
// What waits for the tap's new screen to be painted, in the order it came, or null when no tap
// is being answered.
let ditunda: [EventTarget, Event][] | null = null;
// A new screen under a pointer that stays put sends boundary events in its frame (the covered
// opener left, the new screen entered), and a lifted finger its leave and its capture's end in
// the release's task; React's handling of them waits with the release.
const BATAS = ["pointerover", "pointerout", "mouseover", "mouseout", "lostpointercapture"] as const;

/** Hands `salinan` to `target` once the tap's new screen is painted, after what waits already. */
function tundaSampaiLayarBaru(target?: EventTarget, salinan?: Event): void {
  const ada = ditunda;
  const antre = ada ?? [];
  if (target && salinan) antre.push([target, salinan]);
  if (ada) return;
  ditunda = antre;
  setelahLayarBaru(() => {
    if (ditunda === antre) ditunda = null;
    for (const [t, e] of antre) t.dispatchEvent(e);
  });
}

function tapJari(e: PointerEvent, s: Siaga): boolean {
  const j = jari;
  jari = null;
  if (e.pointerType !== "touch" || !e.isPrimary || !j || j.id !== e.pointerId) return false;
  // Its code still arriving, an early push only draws the spinner, and its code and first
  // request then wait behind that frame.
  if (!s.kodeSiap()) return false;
  if (Math.hypot(e.clientX - j.x, e.clientY - j.y) > GESER_MAKS_PX) return false;
  if (e.timeStamp - j.t >= TAHAN_MAKS_MS) return false;
  if (typeof document.elementFromPoint !== "function") return false;
  return document.elementFromPoint(e.clientX, e.clientY) === s.sasaran;
}

// A caret left in text nobody can edit (a focused field removed with its screen, as the sign-in's
// is) is placed again by the browser after every layout: a few ms in each frame at 4× CPU, the
// tap's among them. A press drops it, as the browser's own press on such text would move it. A
// field being typed in, or a range someone selected, is left alone.
function lepasKaretYatim() {
  const pilihan = typeof getSelection === "function" ? getSelection() : null;
  if (!pilihan || pilihan.rangeCount === 0 || !pilihan.isCollapsed) return;
  const aktif = document.activeElement;
  if (
    aktif instanceof HTMLInputElement ||
    aktif instanceof HTMLTextAreaElement ||
    (aktif instanceof HTMLElement && aktif.isContentEditable)
  ) {
    return;
  }
  const titik = pilihan.anchorNode;
  const induk = titik instanceof Element ? titik : titik?.parentElement;
  if (induk?.closest("[contenteditable]:not([contenteditable=false])")) return;
  pilihan.removeAllRanges();
}

function lepasSiaga(): Siaga | null {
  const s = siaga;
  siaga = null;
  return s;
}

function pasangPendengar() {
  if (dipasang || typeof window === "undefined") return;
  dipasang = true;
  // On the window in the capture phase: ahead of React's own listener at the root, so the
  // load's promise steps run (and its request goes out) before React renders the push.
  window.addEventListener(
    "pointerdown",
    (e) => {
      lepasSiaga()?.batal();
      lepasKaretYatim();
      dijawab = null;
      ditekan = e.target;
      jari = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
      const g = digulir;
      tekanDiGulir =
        e.pointerType === "touch" &&
        e.timeStamp - g.t < GULIR_BARU_MS &&
        g.el instanceof Node &&
        e.target instanceof Node &&
        g.el.contains(e.target);
    },
    { capture: true },
  );
  // Scroll events do not bubble; the window hears each in its capture phase.
  window.addEventListener(
    "scroll",
    (e) => {
      digulir = { t: e.timeStamp, el: e.target };
    },
    { capture: true, passive: true },
  );
  window.addEventListener(
    "pointercancel",
    () => {
      lepasSiaga()?.batal();
    },
    { capture: true },
  );
  window.addEventListener(
    "pointerup",
    (e) => {
      const s = siaga;
      if (!s) return;
      if (tapJari(e, s) && s.sasaran) {
        // The click this tap would give, now; the browser's own is cancelled at the touchend.
        const klik = new MouseEvent("click", {
          bubbles: true,
          cancelable: true,
          composed: true,
          view: e.view,
          detail: 1,
          clientX: e.clientX,
          clientY: e.clientY,
          screenX: e.screenX,
          screenY: e.screenY,
        });
        dijawab = { klik, sampai: e.timeStamp + BATAS_TANPA_KLIK };
        tundaSampaiLayarBaru();
        s.sasaran.dispatchEvent(klik);
        return;
      }
      setTimeout(() => {
        if (siaga === s) lepasSiaga()?.batal();
      }, BATAS_TANPA_KLIK);
    },
    { capture: true },
  );
  window.addEventListener(
    "touchend",
    (e) => {
      if (!dijawab || !e.cancelable) return;
      e.preventDefault();
      dijawab = null;
      // The covered screen's own end of the touch (its ripple fading) waits for the new
      // screen's first frame, so that frame does not wait for it.
      if (typeof TouchEvent !== "function" || !e.target) return;
      e.stopImmediatePropagation();
      const { target } = e;
      const salinan = new TouchEvent("touchend", {
        bubbles: true,
        composed: true,
        changedTouches: [...e.changedTouches],
        touches: [...e.touches],
        targetTouches: [...e.targetTouches],
      });
      tundaSampaiLayarBaru(target, salinan);
    },
    { capture: true, passive: false },
  );
  for (const jenis of BATAS) {
    window.addEventListener(
      jenis,
      (e) => {
        const antre = ditunda;
        if (!antre || !e.target || salinanTikus.has(e)) return;
        e.stopImmediatePropagation();
        // The event itself is sent again: an ended dispatch leaves it free for another, and a
        // copy's dozens of fields cost more than React's own handling of it.
        salinanTikus.add(e);
        antre.push([e.target, e]);
      },
      { capture: true },
    );
  }
  window.addEventListener(
    "mouseup",
    (e) => {
      // A mouse released where it pressed the prepared opener: its click follows in this task
      // and shows the new screen. The covered opener's own end of the press (its ripple fading,
      // a render) waits for that frame, as a finger's touchend does.
      const { target } = e;
      if (!siaga || e.button !== 0 || target !== siaga.sasaran || !target || salinanTikus.has(e)) {
        return;
      }
      e.stopImmediatePropagation();
      const salinan = new MouseEvent("mouseup", e);
      salinanTikus.add(salinan);
      tundaSampaiLayarBaru(target, salinan);
    },
    { capture: true },
  );
  window.addEventListener(
    "click",
    (e) => {
      // The browser's click of a tap answered at its release (when its touchend could not
      // stop it): the tap has been answered already, and the click would land on the new
      // screen, under the finger. A keyboard's click (no detail) is not the finger's.
      const d = dijawab;
      if (d && e !== d.klik) {
        dijawab = null;
        if (e.detail > 0 && e.timeStamp <= d.sampai) {
          e.preventDefault();
          e.stopImmediatePropagation();
          return;
        }
      }
      const s = lepasSiaga();
      if (!s) return;
      if (e.target !== s.sasaran) {
        s.batal();
        return;
      }
      s.mulai();
      // The push of this click, in this task, has taken the built screen or left it.
      setTimeout(s.batal, 0);
    },
    { capture: true },
  );
}
pasangPendengar();

/** A lazy screen: its component, the fetch of its code, and the press that prepares a tap. */
export interface HalamanMalas<P> {
  Komponen: ComponentType<P>;
  muat: () => Promise<unknown>;
  /**
   * For a press (pointerdown) on what opens this screen: fetches its code, and with `props`
   * (exactly those the tap will push) starts the screen's first load on the tap, before the
   * push is rendered. The pushed screen takes it; if nothing takes it in that task, it is
   * dropped.
   */
  siapkan: (props?: P) => void;
  /**
   * Builds the screen with `props` hidden over the top page of `nav`, ahead of any press, once
   * its code is here: a press on an opener of equal props then builds nothing, and its tap
   * shows this one. Its first load still starts on the tap. Returns what drops it, or null
   * when nothing was built.
   */
  bangunDiMuka: (nav: NavigatorState, props: P) => (() => void) | null;
}

/** A screen whose code loads on first use; `muat` can be called early to fetch it ahead. */
export function halamanMalas<P extends object>(
  impor: () => Promise<ModulHalaman<P>>,
): HalamanMalas<P> {
  let janji: Promise<ModulHalaman<P>> | null = null;
  let termuat: ModulHalaman<P> | null = null;
  // One start per mount even where StrictMode builds a mount twice (the same props).
  const dimulai = new WeakMap<P, { isi: readonly Titipan[] }>();
  // Started by a tap before its push rendered, for the mount with equal props.
  let dulu: { props: P; wadah: { isi: readonly Titipan[] } } | null = null;
  const muat = () =>
    (janji ??= impor().then(
      (m) => {
        termuat = m;
        return m;
      },
      (e: unknown) => {
        // A failed download (offline) is not kept: the next mount, such as the error view's
        // "Coba lagi", fetches the code again.
        janji = null;
        throw e;
      },
    ));
  // The screen a press built hidden, by its element's props: its first load waits for the tap.
  let dibangun: { props: P; wadah: { isi: readonly Titipan[] } } | null = null;
  // The screens built ahead of any press, each with the holder its tap fills.
  let diMuka: readonly { props: P; el: ReactElement; wadah: { isi: readonly Titipan[] } }[] = [];
  const mulaiDulu = (props: P, wadah: { isi: readonly Titipan[] }) => {
    const m = termuat;
    // Code still on its way: the pushed screen starts the load when it arrives, as before.
    if (!m || !("mulaiMuatAwal" in m)) return;
    wadah.isi = m.mulaiMuatAwal?.(props) ?? [];
    dulu = { props, wadah };
    setTimeout(() => {
      if (dulu?.wadah === wadah) dulu = null;
    }, 0);
  };
  const siapkan = (props?: P) => {
    muat().catch(() => undefined);
    if (props === undefined) return;
    const ada = diMuka.find((d) => samaProps(d.props, props));
    const wadah: { isi: readonly Titipan[] } = ada?.wadah ?? { isi: [] };
    let buang: (() => void) | null = null;
    const s: Siaga = {
      sasaran: ditekan,
      kodeSiap: () => termuat !== null,
      mulai: () => {
        mulaiDulu(props, wadah);
      },
      batal: () => {
        buang?.();
        buang = null;
        if (dibangun?.wadah === wadah) dibangun = null;
      },
    };
    siaga = s;
    // Built ahead: the press only takes it, and its answer leaves it built.
    if (ada) {
      buang = bangunSaatTekan(s.sasaran, () => ada.el);
      return;
    }
    // Built while the finger rests, so the tap only shows it. Only with the code already here:
    // code that arrives during the press takes the press's time itself, and a build begun
    // after it rarely ends before the tap, which then draws it all anew. Nor on a list still
    // moving: a swipe through it would build and drop a whole screen with every touch.
    if (!termuat || tekanDiGulir) return;
    const el = <Komponen {...props} />;
    dibangun = { props: el.props as P, wadah };
    buang = bangunSaatTekan(s.sasaran, () => el);
  };
  const mulaiAwal = (props: P) => {
    const ada = dimulai.get(props) ?? diMuka.find((d) => d.props === props)?.wadah;
    if (ada) {
      dimulai.set(props, ada);
      return ada;
    }
    // Built on a press: its tap fills the holder, and the press that goes elsewhere never does.
    if (dibangun?.props === props) {
      dimulai.set(props, dibangun.wadah);
      return dibangun.wadah;
    }
    if (dulu && samaProps(dulu.props, props)) {
      const { wadah } = dulu;
      dulu = null;
      dimulai.set(props, wadah);
      return wadah;
    }
    const wadah: { isi: readonly Titipan[] } = { isi: [] };
    dimulai.set(props, wadah);
    const isi = (m: ModulHalaman<P>) => {
      // Asked with `in`: a module stand-in may refuse to read a name it lacks.
      if ("mulaiMuatAwal" in m) wadah.isi = m.mulaiMuatAwal?.(props) ?? [];
    };
    // Started before the screen renders when its code is here, else as soon as it arrives
    // (ahead of the screen, whose wait is registered later).
    if (termuat) isi(termuat);
    else muat().then(isi, () => undefined);
    return wadah;
  };
  function Komponen(props: P) {
    // Code fetched ahead renders at once, and code that arrives later as soon as it is here:
    // Suspense would hold the screen back for React's fallback throttle (about 300 ms) even
    // though nothing is left to load.
    const [Siap, setSiap] = useState(() => termuat?.default ?? null);
    const [galat, setGalat] = useState<{ e: unknown } | null>(null);
    const [wadah] = useState(() => mulaiAwal(props));
    useEffect(() => {
      if (Siap) return;
      let hidup = true;
      muat().then(
        (m) => {
          if (hidup) setSiap(() => m.default);
        },
        (e: unknown) => {
          if (hidup) setGalat({ e });
        },
      );
      return () => {
        hidup = false;
      };
    }, [Siap]);
    // The page's error view shows the failed download; its "Coba lagi" mounts the page anew.
    if (galat) throw galat.e;
    return <KonteksTitipan value={wadah}>{Siap ? <Siap {...props} /> : <Memuat />}</KonteksTitipan>;
  }
  const bangunDiMukaUntuk = (nav: NavigatorState, props: P) => {
    if (!termuat) return null;
    const el = <Komponen {...props} />;
    const d = { props: el.props as P, el, wadah: { isi: [] } };
    diMuka = [...diMuka, d];
    const buang = bangunDiMuka(nav, () => el);
    const lupakan = () => {
      diMuka = diMuka.filter((x) => x !== d);
    };
    if (!buang) {
      lupakan();
      return null;
    }
    return () => {
      lupakan();
      buang();
    };
  };
  return { Komponen, muat, siapkan, bangunDiMuka: bangunDiMukaUntuk };
}
