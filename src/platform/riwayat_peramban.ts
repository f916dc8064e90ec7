import { adalahPeta } from "../lib/json";

/** What the history sync needs of a navigator. */
export interface NavigatorTersinkron {
  readonly stack: readonly unknown[];
  subscribe(dengar: () => void): () => void;
  canPop(): boolean;
  maybePop(): Promise<boolean>;
}

// Stack position i is the history entry marked i. There is one browser history, so one syncer
// serves whichever navigator is mounted; a navigator rebuilt by a restart rewinds to entry 0.

const PENANDA = "__navigator";
const TOKEN = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
const BATAS_TUNGGU_MS = 1000;

function tandaRiwayat(idx: number, lama?: unknown): Record<string, unknown> {
  return { ...(adalahPeta(lama) ? lama : {}), [PENANDA]: { token: TOKEN, idx } };
}

/** The entry's position, or null for entries that are not this document's. */
function bacaIdx(state: unknown): number | null {
  if (!adalahPeta(state)) return null;
  const t = state[PENANDA];
  if (!adalahPeta(t) || t.token !== TOKEN) return null;
  return typeof t.idx === "number" && Number.isInteger(t.idx) && t.idx >= 0 ? t.idx : null;
}

class SinkronRiwayat {
  private idx = 0;
  private siap = false;
  private menunggu: ReturnType<typeof setTimeout> | null = null;
  private nav: NavigatorTersinkron | null = null;
  private lepasNav: (() => void) | null = null;

  pasang(nav: NavigatorTersinkron): () => void {
    if (!this.siap) {
      this.siap = true;
      const i = bacaIdx(window.history.state);
      if (i === null) window.history.replaceState(tandaRiwayat(0, window.history.state), "");
      this.idx = i ?? 0;
      window.addEventListener("popstate", this.saatPopstate);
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

  private readonly sinkron = (): void => {
    const nav = this.nav;
    if (!nav || this.menunggu !== null) return;
    const mau = nav.stack.length - 1;
    if (mau > this.idx) {
      for (let i = this.idx + 1; i <= mau; i++) window.history.pushState(tandaRiwayat(i), "");
      this.idx = mau;
    } else if (mau < this.idx) {
      // Traversal is asynchronous; further changes wait for its popstate.
      this.menunggu = setTimeout(this.tungguHabis, BATAS_TUNGGU_MS);
      window.history.go(mau - this.idx);
    }
  };

  /** The traversal never arrived (the entries are gone): relabel the current entry instead. */
  private readonly tungguHabis = (): void => {
    this.menunggu = null;
    this.idx = bacaIdx(window.history.state) ?? this.idx;
    const mau = (this.nav?.stack.length ?? 1) - 1;
    if (mau < this.idx) {
      window.history.replaceState(tandaRiwayat(mau, window.history.state), "");
      this.idx = mau;
    }
    this.sinkron();
  };

  private readonly saatPopstate = (ev: PopStateEvent): void => {
    const i = bacaIdx(ev.state);
    if (i === null) return;
    const dari = this.idx;
    this.idx = i;
    if (this.menunggu !== null) {
      clearTimeout(this.menunggu);
      this.menunggu = null;
      this.sinkron();
      return;
    }
    const nav = this.nav;
    if (nav && i < dari && nav.canPop()) {
      // The browser has already gone back; on refusal sinkron puts the entry back.
      void nav.maybePop().then(this.sinkron);
      return;
    }
    // Forward, or nothing to pop: return the history to the stack.
    this.sinkron();
  };
}

export const riwayatPeramban = new SinkronRiwayat();
