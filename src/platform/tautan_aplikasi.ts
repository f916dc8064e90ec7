import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/** App links the system hands to the app: the one that started it and every later one. */
export interface TautanAplikasi {
  /** The link that started the app, or none. */
  tautanAwal(): Promise<string | null>;
  /** Later links; answers the function that stops listening. */
  dengar(fn: (tautan: string) => void, saatGalat: (e: unknown) => void): () => void;
}

/** A start link and a stream link this close together are one delivery. */
const JEDA_GANDA_MS = 3000;

export class TautanAplikasiCapacitor implements TautanAplikasi {
  // On iOS the link that started the app also comes as a retained "appUrlOpen", in either
  // order; without this it would open twice.
  private awal: { url: string; ms: number } | null = null;
  private aliran: { url: string; ms: number } | null = null;

  constructor(private readonly jam: () => number = Date.now) {}

  async tautanAwal(): Promise<string | null> {
    const url = (await App.getLaunchUrl())?.url ?? "";
    if (url === "") return null;
    const a = this.aliran;
    if (a?.url === url && this.jam() - a.ms < JEDA_GANDA_MS) return null;
    this.awal = { url, ms: this.jam() };
    return url;
  }

  dengar(fn: (tautan: string) => void, saatGalat: (e: unknown) => void): () => void {
    const handle = App.addListener("appUrlOpen", (ev) => {
      if (!ev.url) return;
      const a = this.awal;
      if (a?.url === ev.url && this.jam() - a.ms < JEDA_GANDA_MS) {
        this.awal = null;
        return;
      }
      this.aliran = { url: ev.url, ms: this.jam() };
      fn(ev.url);
    });
    handle.catch(saatGalat);
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** The browser has no app links; a start link comes as "?tautan=" on the page address. */
export class TautanAplikasiWeb implements TautanAplikasi {
  tautanAwal(): Promise<string | null> {
    const alamat = new URL(window.location.href);
    const tautan = alamat.searchParams.get("tautan");
    if (tautan === null) return Promise.resolve(null);
    alamat.searchParams.delete("tautan");
    // Gone from the address bar, so a reload does not open it again. The history state
    // carries the navigator's marks and stays as it is.
    window.history.replaceState(
      window.history.state,
      "",
      `${alamat.pathname}${alamat.search}${alamat.hash}`,
    );
    return Promise.resolve(tautan === "" ? null : tautan);
  }

  dengar(): () => void {
    return () => undefined;
  }
}

/** A fake that tests drive with `kirim` and `gagal`. */
export class TautanAplikasiUji implements TautanAplikasi {
  awal: () => Promise<string | null> = () => Promise.resolve(null);
  private readonly pendengar = new Set<{
    fn: (tautan: string) => void;
    galat: (e: unknown) => void;
  }>();
  /** How many times `dengar` was called. */
  didengar = 0;

  tautanAwal(): Promise<string | null> {
    return this.awal();
  }

  dengar(fn: (tautan: string) => void, saatGalat: (e: unknown) => void): () => void {
    this.didengar++;
    const p = { fn, galat: saatGalat };
    this.pendengar.add(p);
    return () => {
      this.pendengar.delete(p);
    };
  }

  kirim(tautan: string): void {
    for (const p of [...this.pendengar]) p.fn(tautan);
  }

  gagal(e: unknown): void {
    for (const p of [...this.pendengar]) p.galat(e);
  }
}

let aktif: TautanAplikasi | null = null;

export function tautanAplikasi(): TautanAplikasi {
  aktif ??= Capacitor.isNativePlatform() ? new TautanAplikasiCapacitor() : new TautanAplikasiWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelTautanAplikasi(t: TautanAplikasi | null): void {
  aktif = t;
}
