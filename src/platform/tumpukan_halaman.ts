import { isValidElement, type ReactNode } from "react";
import { logDebug, teksGalat } from "../lib/log";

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

export interface Entri {
  readonly rute: Rute;
  readonly halaman: PembangunHalaman;
  readonly selesai: (hasil: unknown) => void;
}

/**
 * A page built hidden above the top one while a press may still become its tap: a push of the
 * same element takes it, drawn already. It is no part of the stack until then.
 */
export interface Calon {
  readonly rute: Rute;
  readonly halaman: PembangunHalaman;
  readonly elemen: ReactNode;
}

interface Pencegat {
  tangani(): boolean | Promise<boolean>;
}

/**
 * Shows a built page's layer over the top one at once, in the DOM React already committed, so
 * the push need not wait for React's commit to be painted. `lanjut` is called once that frame
 * is painted; what is returned undoes the writes (and calls nothing) when the stack moves first.
 * Null when the layer is not in the DOM yet (its build is not finished).
 */
export type TampilkanLangsung = (
  calon: Rute,
  tertutup: Rute | null,
  lanjut: () => void,
) => (() => void) | null;

/** What React draws: the stack and the built pages, behind the stack by a frame after a tap. */
export interface Tampilan {
  readonly entri: readonly Entri[];
  readonly calon: Calon | null;
  /** Built ahead of any press; one a press lands on is its `calon` too, kept in its place here. */
  readonly diMuka: readonly Calon[];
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
  calon: Calon | null = null,
): [Entri, Promise<T | undefined>] {
  let selesai: (hasil: unknown) => void = () => undefined;
  const janji = new Promise<T | undefined>((terima) => {
    selesai = (hasil) => {
      terima(hasil as T | undefined);
    };
  });
  if (!calon) return [{ rute: ruteBaru(nama), halaman, selesai }, janji];
  // The built page keeps its layer (its key is the route's id) and its element.
  const rute = calon.rute.nama === nama ? calon.rute : Object.freeze({ id: calon.rute.id, nama });
  return [{ rute, halaman: calon.halaman, selesai }, janji];
}

/** Whether two screens' props are the same, prop by prop (as React compares a memo's). */
export function samaProps(a: object, b: object): boolean {
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/** Whether two page elements draw the same: one component, key and props. */
function samaElemen(a: ReactNode, b: ReactNode): boolean {
  return (
    isValidElement<object>(a) &&
    isValidElement<object>(b) &&
    a.type === b.type &&
    a.key === b.key &&
    samaProps(a.props, b.props)
  );
}

export const TANPA_OBSERVER: readonly NavigatorObserver[] = [];

export class PengendaliNavigator implements NavigatorState {
  private entri: readonly Entri[];
  private _stack: readonly Rute[];
  private tabel: Readonly<Record<string, PembangunHalaman>> = {};
  private observers: readonly NavigatorObserver[] = TANPA_OBSERVER;
  private readonly pendengar = new Set<() => void>();
  private _calon: Calon | null = null;
  private _diMuka: readonly Calon[] = [];
  private tampil: Tampilan;
  private readonly pendengarTampil = new Set<() => void>();
  private tampilkanLangsung: TampilkanLangsung | null = null;
  /** Undoes the layers shown ahead of React's commit, while that commit waits. */
  private urungkan: (() => void) | null = null;
  private readonly pencegat = new Map<number, Pencegat[]>();
  private readonly ruteAwal: Rute;
  private awalDiumumkan = false;
  private mungkinPopBerjalan: Promise<boolean> | null = null;

  constructor(halamanAwal: PembangunHalaman, namaAwal: string | null) {
    const [awal] = entriBaru(halamanAwal, namaAwal);
    this.entri = [awal];
    this._stack = [awal.rute];
    this.ruteAwal = awal.rute;
    this.tampil = { entri: this.entri, calon: null, diMuka: this._diMuka };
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

  // React's own: the history sync and the back button follow the stack itself.
  readonly subscribeTampil = (dengar: () => void): (() => void) => {
    this.pendengarTampil.add(dengar);
    return () => {
      this.pendengarTampil.delete(dengar);
    };
  };

  readonly snapshotTampil = (): Tampilan => this.tampil;

  /** For the navigator's element: how a built page is shown before React commits its push. */
  pasangTampilkanLangsung(f: TampilkanLangsung): () => void {
    this.tampilkanLangsung = f;
    return () => {
      if (this.tampilkanLangsung !== f) return;
      this.tampilkanLangsung = null;
      this.urungkan = null;
    };
  }

  /** Hands the stack to React; layers shown ahead of it are undone first unless it agrees. */
  private terbitkan(sesuai = false): void {
    const u = this.urungkan;
    this.urungkan = null;
    if (u && !sesuai) u();
    const t = this.tampil;
    if (t.entri === this.entri && t.calon === this._calon && t.diMuka === this._diMuka) return;
    this.tampil = { entri: this.entri, calon: this._calon, diMuka: this._diMuka };
    for (const dengar of [...this.pendengarTampil]) dengar();
  }

  private gantiCalon(c: Calon | null): void {
    if (this._calon === c) return;
    this._calon = c;
    this.terbitkan();
  }

  /**
   * Builds `halaman` hidden above the top page, for a press whose tap may push it; the answer
   * drops it. A push of the same element shows it; any other change of the stack drops it.
   */
  siapkanCalon(halaman: PembangunHalaman): () => void {
    const elemen = halaman();
    // Built ahead already: the press takes that one, and its answer leaves it built.
    const c = this.cariDiMuka(elemen) ?? { rute: ruteBaru(null), halaman: () => elemen, elemen };
    this.gantiCalon(c);
    return () => {
      if (this._calon === c) this.gantiCalon(null);
    };
  }

  /**
   * Builds `halaman` hidden above the top page ahead of any press, for a tap that may come
   * (the top page's likeliest ones, while it is idle). It stays built until dropped or until
   * the stack changes; a press on what pushes the same element takes it as its own build.
   */
  siapkanDiMuka(halaman: PembangunHalaman): () => void {
    const elemen = halaman();
    // A push shown ahead of React's commit has left that top page, whose builds these were.
    if (this.urungkan || this.cariDiMuka(elemen)) return () => undefined;
    const c: Calon = { rute: ruteBaru(null), halaman: () => elemen, elemen };
    this._diMuka = [...this._diMuka, c];
    this.terbitkan();
    return () => {
      if (!this._diMuka.includes(c)) return;
      this._diMuka = this._diMuka.filter((x) => x !== c);
      if (this._calon === c) this._calon = null;
      this.terbitkan();
    };
  }

  private cariDiMuka(elemen: ReactNode): Calon | null {
    return this._diMuka.find((c) => samaElemen(elemen, c.elemen)) ?? null;
  }

  /** The built page when `halaman` draws the same element. */
  private ambilCalon(halaman: PembangunHalaman): Calon | null {
    const elemen = halaman();
    const c = this._calon;
    return c && samaElemen(elemen, c.elemen) ? c : this.cariDiMuka(elemen);
  }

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

  /**
   * With `diambil` (the built page this push takes), the page may be shown at once and React's
   * commit left for the task after that frame.
   */
  private setel(baru: readonly Entri[], diambil: Calon | null = null): void {
    const tertutup = this.atas()?.rute ?? null;
    this._calon = null;
    // Built for the page that was on top.
    this._diMuka = [];
    this.entri = baru;
    this._stack = baru.map((e) => e.rute);
    const f = this.tampilkanLangsung;
    if (diambil && f && !this.urungkan) {
      const tampil = this.tampil;
      const u = f(diambil.rute, tertutup, () => {
        if (this.urungkan === u && this.tampil === tampil) this.terbitkan(true);
      });
      if (u) this.urungkan = u;
      else this.terbitkan();
    } else {
      this.terbitkan();
    }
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

  readonly push = <T = unknown>(
    halaman: PembangunHalaman,
    opsi?: { nama?: string },
  ): Promise<T | undefined> => {
    const calon = this.ambilCalon(halaman);
    const [e, janji] = entriBaru<T>(halaman, opsi?.nama ?? null, calon);
    const sebelumnya = this.atas()?.rute ?? null;
    this.setel([...this.entri, e], calon);
    this.kabari((o) => o.didPush?.(e.rute, sebelumnya));
    return janji;
  };

  readonly pushNamed = <T = unknown>(nama: string): Promise<T | undefined> => {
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

  readonly pushAndRemoveUntil = <T = unknown>(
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

  readonly pushNamedAndRemoveUntil = <T = unknown>(
    nama: string,
    sisakan: (r: Rute) => boolean,
  ): Promise<T | undefined> => {
    try {
      return this.pushAndRemoveUntil<T>(this.halamanBernama(nama), sisakan, { nama });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  };

  readonly pushReplacement = <T = unknown>(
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
