import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { bangunDiMuka, bangunSaatTekan, type NavigatorState } from "../platform/navigator";
import { pasangSiaga, tekananKini, type Siaga } from "./tekan_ketuk";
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
    const tekanan = tekananKini();
    const s: Siaga = {
      sasaran: tekanan.sasaran,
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
    pasangSiaga(s);
    // Built ahead: the press only takes it, and its answer leaves it built.
    if (ada) {
      buang = bangunSaatTekan(s.sasaran, () => ada.el);
      return;
    }
    // Built while the finger rests, so the tap only shows it. Only with the code already here:
    // code that arrives during the press takes the press's time itself, and a build begun
    // after it rarely ends before the tap, which then draws it all anew. Nor on a list still
    // moving: a swipe through it would build and drop a whole screen with every touch.
    if (!termuat || tekanan.diGulir) return;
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
