import { adalahPeta } from "../lib/json";

/** What the history sync needs of a navigator. */
export interface NavigatorTersinkron {
  readonly stack: readonly unknown[];
  subscribe(dengar: () => void): () => void;
  canPop(): boolean;
  punyaPencegat(): boolean;
  maybePop(): Promise<boolean>;
}

/**
 * The highest history entry the stack needs. A page that intercepts back while it is the only
 * one gets an entry above its own, so that the browser's back reaches it instead of leaving
 * the app, as the Android back button does.
 */
function puncak(nav: NavigatorTersinkron): number {
  const n = nav.stack.length;
  return n === 1 && nav.punyaPencegat() ? 1 : n - 1;
}

// Stack position i is the history entry marked i. There is one browser history, so one syncer
// serves whichever navigator is mounted; a navigator rebuilt by a restart rewinds to entry 0.
// Each entry also carries the session (one page load) that made it: after a reload the entries
// below the current one belong to the session before, whose pages are gone.

const PENANDA = "__navigator";
const SESI = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const BATAS_TUNGGU_MS = 1000;

function tandaRiwayat(idx: number, lama?: unknown): Record<string, unknown> {
  return { ...(adalahPeta(lama) ? lama : {}), [PENANDA]: { token: SESI, idx } };
}

interface Tanda {
  readonly idx: number;
  /** Made by a session before this page load. */
  readonly lama: boolean;
}

/** The entry's position and session, or null for entries the navigator did not make. */
function bacaTanda(state: unknown): Tanda | null {
  if (!adalahPeta(state)) return null;
  const t = state[PENANDA];
  if (!adalahPeta(t) || typeof t.token !== "string") return null;
  if (typeof t.idx !== "number" || !Number.isInteger(t.idx) || t.idx < 0) return null;
  return { idx: t.idx, lama: t.token !== SESI };
}

class SinkronRiwayat {
  private idx = 0;
  /** The highest entry known to be in the browser's history; those above idx lie forward. */
  private ujung = 0;
  private siap = false;
  private menunggu: ReturnType<typeof setTimeout> | null = null;
  /** A browser back being turned into pops, one page at a time. */
  private mundur = false;
  private nav: NavigatorTersinkron | null = null;
  private lepasNav: (() => void) | null = null;

  pasang(nav: NavigatorTersinkron): () => void {
    if (!this.siap) {
      this.siap = true;
      window.addEventListener("popstate", this.saatPopstate);
      this.semai();
    }
    this.lepasNav?.();
    this.nav = nav;
    this.lepasNav = nav.subscribe(this.sinkron);
    this.sinkron();
    return () => {
      if (this.nav !== nav) return;
      this.lepasNav?.();
      this.lepasNav = null;
      this.nav = null;
    };
  }

  /**
   * On load the current entry becomes this session's entry 0. After a reload deep in the
   * stack, the entries below hold pages that are gone: the history first goes back to the
   * first of them, so that back from the first page leaves the app instead of doing nothing.
   */
  private semai(): void {
    const t = bacaTanda(window.history.state);
    if (t?.lama && t.idx > 0) {
      this.idx = t.idx;
      this.ujung = t.idx;
      this.jalan(-t.idx);
      return;
    }
    window.history.replaceState(tandaRiwayat(0, window.history.state), "");
  }

  /** Traverses; further changes wait for its popstate. */
  private jalan(langkah: number): void {
    this.menunggu = setTimeout(this.tungguHabis, BATAS_TUNGGU_MS);
    window.history.go(langkah);
  }

  private readonly sinkron = (): void => {
    const nav = this.nav;
    if (!nav || this.menunggu !== null || this.mundur) return;
    const mau = puncak(nav);
    if (mau > this.idx) {
      for (let i = this.idx + 1; i <= mau; i++) window.history.pushState(tandaRiwayat(i), "");
      this.idx = mau;
      this.ujung = mau;
    } else if (mau < this.idx) {
      this.jalan(mau - this.idx);
    }
  };

  /** After a back the stack did not follow all the way: forward again over the kept entries. */
  private pulihkan(): void {
    const nav = this.nav;
    const mau = nav ? puncak(nav) : this.idx;
    const ada = Math.min(mau, this.ujung);
    if (ada > this.idx) this.jalan(ada - this.idx);
    else this.sinkron();
  }

  /** The traversal never arrived (the entries are gone): relabel the current entry instead. */
  private readonly tungguHabis = (): void => {
    this.menunggu = null;
    const t = bacaTanda(window.history.state);
    this.idx = t?.idx ?? this.idx;
    this.ujung = this.idx;
    const mau = this.nav ? puncak(this.nav) : 0;
    if (mau < this.idx || t?.lama === true) {
      this.idx = Math.min(mau, this.idx);
      window.history.replaceState(tandaRiwayat(this.idx, window.history.state), "");
    }
    this.sinkron();
  };

  private readonly saatPopstate = (ev: PopStateEvent): void => {
    const t = bacaTanda(ev.state);
    if (t === null) return;
    // Entries of the session before count by their position; the entry becomes this session's.
    if (t.lama && this.nav) window.history.replaceState(tandaRiwayat(t.idx, ev.state), "");
    this.idx = t.idx;
    if (this.menunggu !== null) {
      clearTimeout(this.menunggu);
      this.menunggu = null;
      this.sinkron();
      return;
    }
    // A back arriving while earlier pops run only moves their target.
    if (this.mundur) return;
    const nav = this.nav;
    if (nav && t.idx < puncak(nav)) {
      void this.popSampai(nav);
      return;
    }
    // Forward, or nothing to pop: return the history to the stack.
    this.sinkron();
  };

  /**
   * The browser has already gone back, maybe over several entries: pops one page per entry,
   * each through maybePop, and stops at the first page that stays.
   */
  private async popSampai(nav: NavigatorTersinkron): Promise<void> {
    this.mundur = true;
    try {
      while (this.nav === nav && puncak(nav) > this.idx) {
        const sebelum = nav.stack.length;
        if (!(await nav.maybePop()) || nav.stack.length >= sebelum) break;
      }
    } finally {
      this.mundur = false;
    }
    this.pulihkan();
  }
}

export const riwayatPeramban = new SinkronRiwayat();
