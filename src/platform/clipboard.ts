import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

/** Putting text on the system clipboard. */
export interface PapanKlip {
  /** Answers whether the text is on the clipboard; absent or refused gives false. */
  salin(teks: string): Promise<boolean>;
}

export class PapanKlipWeb implements PapanKlip {
  async salin(teks: string): Promise<boolean> {
    try {
      const papan = globalThis.navigator.clipboard as Clipboard | undefined;
      if (!papan) return false;
      await papan.writeText(teks);
      return true;
    } catch (e) {
      // Never the text itself: it can be an account number or a configuration.
      logDebug(`[clipboard] gagal: ${teksGalat(e)}`);
      return false;
    }
  }
}

export class PapanKlipCapacitor implements PapanKlip {
  async salin(teks: string): Promise<boolean> {
    try {
      const { Clipboard } = await import("@capacitor/clipboard");
      await Clipboard.write({ string: teks });
      return true;
    } catch (e) {
      logDebug(`[clipboard] gagal: ${teksGalat(e)}`);
      return false;
    }
  }
}

let aktif: PapanKlip | null = null;

export function papanKlip(): PapanKlip {
  aktif ??= Capacitor.isNativePlatform() ? new PapanKlipCapacitor() : new PapanKlipWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelPapanKlip(p: PapanKlip | null): void {
  aktif = p;
}

/** The text on the clipboard, through whichever implementation is in place. */
export function salinKeClipboard(teks: string): Promise<boolean> {
  return papanKlip().salin(teks);
}
