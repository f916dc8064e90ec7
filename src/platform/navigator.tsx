import {
  createContext,
  memo,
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
import { daftarTombolKembali } from "./back_button";
import { PerisaiHalaman, type TampilanGalatHalaman } from "./perisai_halaman";
import { riwayatPeramban } from "./riwayat_peramban";

// A page stack with result-returning pushes, as on a phone. Observer notices follow the phone
// toolkit's order: additions first, then removals from the top down. pushAndRemoveUntil sends
// didPush(new, previous top), then didRemove(route, nearest surviving route below) for each
// removed route; pop sends didPop(route, new top); pushReplacement sends didReplace(new, old).

export interface Rute {
  readonly id: number;
  readonly nama: string | null;
}

export type PembangunHalaman = () => ReactNode;

export interface NavigatorObserver {
  didPush?(rute: Rute, sebelumnya: Rute | null): void;
  didPop?(rute: Rute, sebelumnya: Rute | null): void;
  didRemove?(rute: Rute, sebelumnya: Rute | null): void;
  didReplace?(baru: Rute | null, lama: Rute | null): void;
}

/** Asked for a route name that is not in the table. */
export class GalatRute extends Error {
  override name = "GalatRute";
}

export interface NavigatorState {
  readonly stack: readonly Rute[];
  push<T = unknown>(halaman: PembangunHalaman, opsi?: { nama?: string }): Promise<T | undefined>;
  pushNamed<T = unknown>(nama: string): Promise<T | undefined>;
  pop(hasil?: unknown): void;
  maybePop(hasil?: unknown): Promise<boolean>;
  canPop(): boolean;
  pushAndRemoveUntil<T = unknown>(
    halaman: PembangunHalaman,
    sisakan: (r: Rute) => boolean,
    opsi?: { nama?: string },
  ): Promise<T | undefined>;
  pushNamedAndRemoveUntil<T = unknown>(
    nama: string,
    sisakan: (r: Rute) => boolean,
  ): Promise<T | undefined>;
  pushReplacement<T = unknown>(
    halaman: PembangunHalaman,
    opsi?: { nama?: string },
    hasil?: unknown,
  ): Promise<T | undefined>;
  popUntil(berhenti: (r: Rute) => boolean): void;
  removeRoute(r: Rute): void;
  contains(r: Rute): boolean;
}

interface Entri {
  readonly rute: Rute;
  readonly halaman: PembangunHalaman;
  readonly selesai: (hasil: unknown) => void;
}

interface Pencegat {
  tangani(): boolean | Promise<boolean>;
}

// Ids are unique across navigators, so an app-wide observer never mixes up routes of a
// navigator rebuilt by a restart with the ones before it.
let idBerikut = 1;

function ruteBaru(nama: string | null): Rute {
  return Object.freeze({ id: idBerikut++, nama });
}

/** A fresh route handle, for tests of observers. */
export function rutePalsuUntukUji(nama: string | null = null): Rute {
  return ruteBaru(nama);
}

function entriBaru<T>(
  halaman: PembangunHalaman,
  nama: string | null,
): [Entri, Promise<T | undefined>] {
  let selesai: (hasil: unknown) => void = () => undefined;
  const janji = new Promise<T | undefined>((terima) => {
    selesai = (hasil) => {
      terima(hasil as T | undefined);
    };
  });
  return [{ rute: ruteBaru(nama), halaman, selesai }, janji];
}

const TANPA_OBSERVER: readonly NavigatorObserver[] = [];

class PengendaliNavigator implements NavigatorState {
  private entri: readonly Entri[];
  private _stack: readonly Rute[];
  private tabel: Readonly<Record<string, PembangunHalaman>> = {};
  private observers: readonly NavigatorObserver[] = TANPA_OBSERVER;
  private readonly pendengar = new Set<() => void>();
  private readonly pencegat = new Map<number, Pencegat[]>();
  private readonly ruteAwal: Rute;
  private awalDiumumkan = false;
  private mungkinPopBerjalan: Promise<boolean> | null = null;

  constructor(halamanAwal: PembangunHalaman, namaAwal: string | null) {
    const [awal] = entriBaru(halamanAwal, namaAwal);
    this.entri = [awal];
    this._stack = [awal.rute];
    this.ruteAwal = awal.rute;
  }

  get stack(): readonly Rute[] {
    return this._stack;
  }

  readonly subscribe = (dengar: () => void): (() => void) => {
    this.pendengar.add(dengar);
    return () => {
      this.pendengar.delete(dengar);
    };
  };

  readonly snapshot = (): readonly Entri[] => this.entri;

  pakai(
    tabel: Readonly<Record<string, PembangunHalaman>>,
    observers: readonly NavigatorObserver[],
  ) {
    this.tabel = tabel;
    this.observers = observers;
  }

  /**
   * The first route is announced once the observers are known, and before any later notice:
   * the first page may navigate from its own layout effect, ahead of the navigator's.
   */
  umumkanAwal(): void {
    if (this.awalDiumumkan) return;
    this.awalDiumumkan = true;
    const awal = this.ruteAwal;
    this.kabari((o) => o.didPush?.(awal, null));
  }

  daftarPencegat(id: number, p: Pencegat): () => void {
    const daftar = this.pencegat.get(id) ?? [];
    this.pencegat.set(id, [...daftar, p]);
    // The history sync keeps an extra entry for a guarded only page.
    this.kabariPendengar();
    return () => {
      const sisa = (this.pencegat.get(id) ?? []).filter((x) => x !== p);
      if (sisa.length > 0) this.pencegat.set(id, sisa);
      else this.pencegat.delete(id);
      this.kabariPendengar();
    };
  }

  private kabariPendengar(): void {
    for (const dengar of [...this.pendengar]) dengar();
  }

  private setel(baru: readonly Entri[]): void {
    this.entri = baru;
    this._stack = baru.map((e) => e.rute);
    this.kabariPendengar();
  }

  private kabari(fn: (o: NavigatorObserver) => void): void {
    this.umumkanAwal();
    for (const o of this.observers) {
      try {
        fn(o);
      } catch (e) {
        // A faulty observer must not leave the stack half-updated for the others.
        logDebug(`[navigasi] observer gagal: ${teksGalat(e)}`);
      }
    }
  }

  private atas(): Entri | undefined {
    return this.entri.at(-1);
  }

  private halamanBernama(nama: string): PembangunHalaman {
    const h = Object.hasOwn(this.tabel, nama) ? this.tabel[nama] : undefined;
    if (!h) throw new GalatRute(`Rute tidak dikenal: "${nama}"`);
    return h;
  }

  readonly push = <T = unknown,>(
    halaman: PembangunHalaman,
    opsi?: { nama?: string },
  ): Promise<T | undefined> => {
    const [e, janji] = entriBaru<T>(halaman, opsi?.nama ?? null);
    const sebelumnya = this.atas()?.rute ?? null;
    this.setel([...this.entri, e]);
    this.kabari((o) => o.didPush?.(e.rute, sebelumnya));
    return janji;
  };

  readonly pushNamed = <T = unknown,>(nama: string): Promise<T | undefined> => {
    try {
      return this.push<T>(this.halamanBernama(nama), { nama });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };

  readonly pop = (hasil?: unknown): void => {
    const e = this.atas();
    if (!e || this.entri.length <= 1) return;
    const sisa = this.entri.slice(0, -1);
    this.setel(sisa);
    e.selesai(hasil);
    this.kabari((o) => o.didPop?.(e.rute, sisa.at(-1)?.rute ?? null));
  };

  readonly canPop = (): boolean => this.entri.length > 1;

  /** Whether the top page intercepts back requests. */
  readonly punyaPencegat = (): boolean => {
    const atas = this.atas();
    return atas !== undefined && this.pencegat.has(atas.rute.id);
  };

  readonly maybePop = (hasil?: unknown): Promise<boolean> => {
    // A second back press while the page is still deciding (its dialog is open) joins the first.
    if (this.mungkinPopBerjalan) return this.mungkinPopBerjalan;
    const atas = this.atas();
    if (!atas) return Promise.resolve(false);
    const daftar = this.pencegat.get(atas.rute.id);
    if (!daftar) {
      if (!this.canPop()) return Promise.resolve(false);
      this.pop(hasil);
      return Promise.resolve(true);
    }
    // The page is asked even when it is the only one: an exit guard ("Keluar tanpa …?") may
    // lead elsewhere itself.
    const jalan = (async () => {
      if (!(await tanyaPencegat(daftar))) return false;
      // The stack may have moved on while the page was asking.
      if (this.atas() !== atas || !this.canPop()) return false;
      this.pop(hasil);
      return true;
    })();
    this.mungkinPopBerjalan = jalan;
    const lupakan = () => {
      if (this.mungkinPopBerjalan === jalan) this.mungkinPopBerjalan = null;
    };
    jalan.then(lupakan, lupakan);
    return jalan;
  };

  readonly pushAndRemoveUntil = <T = unknown,>(
    halaman: PembangunHalaman,
    sisakan: (r: Rute) => boolean,
    opsi?: { nama?: string },
  ): Promise<T | undefined> => {
    const lama = this.entri;
    // Like the phone toolkit, removal walks down from the top and stops at the first keeper.
    let batas = lama.length;
    while (batas > 0) {
      const r = lama[batas - 1];
      if (!r || sisakan(r.rute)) break;
      batas--;
    }
    const tetap = lama.slice(0, batas);
    const buang = lama.slice(batas).reverse();
    const [e, janji] = entriBaru<T>(halaman, opsi?.nama ?? null);
    this.setel([...tetap, e]);
    for (const b of buang) b.selesai(undefined);
    const sebelumnya = lama.at(-1)?.rute ?? null;
    this.kabari((o) => o.didPush?.(e.rute, sebelumnya));
    const bawah = tetap.at(-1)?.rute ?? null;
    for (const b of buang) this.kabari((o) => o.didRemove?.(b.rute, bawah));
    return janji;
  };

  readonly pushNamedAndRemoveUntil = <T = unknown,>(
    nama: string,
    sisakan: (r: Rute) => boolean,
  ): Promise<T | undefined> => {
    try {
      return this.pushAndRemoveUntil<T>(this.halamanBernama(nama), sisakan, { nama });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };

  readonly pushReplacement = <T = unknown,>(
    halaman: PembangunHalaman,
    opsi?: { nama?: string },
    hasil?: unknown,
  ): Promise<T | undefined> => {
    const lama = this.atas();
    const [e, janji] = entriBaru<T>(halaman, opsi?.nama ?? null);
    this.setel([...this.entri.slice(0, -1), e]);
    lama?.selesai(hasil);
    this.kabari((o) => o.didReplace?.(e.rute, lama?.rute ?? null));
    return janji;
  };

  readonly popUntil = (berhenti: (r: Rute) => boolean): void => {
    for (let e = this.atas(); e && this.canPop() && !berhenti(e.rute); e = this.atas()) {
      this.pop();
    }
  };

  readonly removeRoute = (r: Rute): void => {
    const i = this.entri.findIndex((e) => e.rute.id === r.id);
    const e = this.entri[i];
    if (!e || this.entri.length <= 1) return;
    const sisa = this.entri.filter((_, j) => j !== i);
    this.setel(sisa);
    e.selesai(undefined);
    this.kabari((o) => o.didRemove?.(e.rute, i > 0 ? (sisa[i - 1]?.rute ?? null) : null));
  };

  readonly contains = (r: Rute): boolean => this.entri.some((e) => e.rute.id === r.id);
}

async function tanyaPencegat(daftar: readonly Pencegat[]): Promise<boolean> {
  // The innermost guard registered last; any refusal keeps the page.
  for (const p of [...daftar].reverse()) {
    try {
      if (!(await p.tangani())) return false;
    } catch (e) {
      logDebug(`[navigasi] penjaga kembali gagal: ${teksGalat(e)}`);
      return false;
    }
  }
  return true;
}

// ---- React ----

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
// The layer's route alone: it never changes while the page lives, so the many users of the
// navigator are not drawn again when another page covers or uncovers theirs.
const KonteksLapisan = createContext<Rute | null>(null);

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
const LAPISAN_BAWAH: CSSProperties = {
  ...LAPISAN_ATAS,
  visibility: "hidden",
  contentVisibility: "hidden",
};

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
  const entri = useSyncExternalStore(nav.subscribe, nav.snapshot, nav.snapshot);
  return (
    <KonteksNavigator value={nav}>
      <div style={WADAH}>
        {entri.map((e, i) => (
          <Lapisan
            key={e.rute.id}
            entri={e}
            teratas={i === entri.length - 1}
            tampilanGalat={tampilanGalat}
          />
        ))}
      </div>
    </KonteksNavigator>
  );
}

const Lapisan = memo(function Lapisan(props: {
  entri: Entri;
  teratas: boolean;
  tampilanGalat: TampilanGalatHalaman | undefined;
}) {
  const { entri, teratas, tampilanGalat } = props;
  const nilai = useMemo(() => ({ rute: entri.rute, teratas }), [entri.rute, teratas]);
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
    <KonteksLapisan value={entri.rute}>
      <KonteksRute value={nilai}>
        <div
          style={teratas ? LAPISAN_ATAS : LAPISAN_BAWAH}
          inert={!teratas}
          aria-hidden={teratas ? undefined : true}
          data-rute={entri.rute.id}
        >
          {halaman}
        </div>
      </KonteksRute>
    </KonteksLapisan>
  );
});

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
  if (!nav || !lapisan) throw new Error("Dipakai di luar halaman Navigator");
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
  const rute = useContext(KonteksLapisan);
  const terbaru = useRef(tangani);
  useLayoutEffect(() => {
    terbaru.current = tangani;
  });
  const id = rute?.id;
  useEffect(() => {
    if (!aktif || !nav || id === undefined) return;
    return nav.daftarPencegat(id, { tangani: () => terbaru.current() });
  }, [nav, id, aktif]);
}
