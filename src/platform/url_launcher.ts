import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

export interface OpsiBuka {
  /** Open in an outside application (the external browser for web links). */
  luar?: boolean;
  /**
   * A web link in a browser view over the app (the web build: a new tab); other schemes go
   * to their application as usual.
   */
  dalamAplikasi?: boolean;
}

/** Whether a link can be opened, and opening it. */
export interface PembukaUrl {
  bisaDibuka(url: string): Promise<boolean>;
  /** Answers whether the link was handed to something that opened it. */
  buka(url: string, opsi?: OpsiBuka): Promise<boolean>;
}

/** The scheme in lower case with its colon ("https:"), or none for a malformed address. */
function skema(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

const SKEMA_JENDELA = new Set(["http:", "https:"]);
// Script and inline documents would run with the rights of whatever opens them; files, content
// and blobs reach into the app's or another app's data; "intent:" starts any component of any
// app. None of them leaves the app.
const SKEMA_BAHAYA = new Set(["javascript:", "data:", "file:", "content:", "blob:", "intent:"]);
// The app's own links: they open in the app, through its link receiver, never outside it.
const SKEMA_SENDIRI = new Set(["mylumora:", "myorvane:"]);

/** Where the app's own links go; the link receiver sets it once it listens. */
type PenerimaTautan = (url: string) => void;
let penerimaSendiri: PenerimaTautan | null = null;

/** The app's link receiver takes its own links from the openers; null stops it. */
export function setelPenerimaTautanSendiri(fn: PenerimaTautan | null): void {
  penerimaSendiri = fn;
}

/** A link of the app's own schemes, handed to its receiver; false when none listens. */
function bukaSendiri(url: string): boolean {
  const fn = penerimaSendiri;
  if (fn === null) return false;
  try {
    fn(url);
    return true;
  } catch (e) {
    logDebug(`[url] tautan aplikasi gagal diteruskan: ${teksGalat(e)}`);
    return false;
  }
}

/** Any control character (tabs and line breaks among them). */
function adaKendali(teks: string): boolean {
  for (let i = 0; i < teks.length; i++) {
    const c = teks.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * The scheme when the link may be opened, else none. The one check of both openers: every
 * `scheme:` address goes to the system (other apps, payment apps, mail, phone) except the
 * dangerous ones; text without a scheme is refused, since the Android launcher would start an
 * app by that package name.
 */
export function skemaBolehDibuka(url: string): string | null {
  // The URL parser drops surrounding spaces and every tab or line break; the launcher does not,
  // so the two could see different schemes.
  if (url !== url.trim() || adaKendali(url)) return null;
  const s = skema(url);
  return s !== null && !SKEMA_BAHAYA.has(s) ? s : null;
}

/** What the web twin asks of the browser; tests pass their own. */
export interface JendelaPeramban {
  bukaJendela(url: string, target: string): WindowProxy | null;
  pindah(url: string): void;
}

const jendelaAsli: JendelaPeramban = {
  bukaJendela: (url, target) => window.open(url, target),
  pindah: (url) => {
    window.location.assign(url);
  },
};

export class PembukaUrlWeb implements PembukaUrl {
  constructor(private readonly jendela: JendelaPeramban = jendelaAsli) {}

  bisaDibuka(url: string): Promise<boolean> {
    const s = skemaBolehDibuka(url);
    return Promise.resolve(s !== null && (!SKEMA_SENDIRI.has(s) || penerimaSendiri !== null));
  }

  buka(url: string, _opsi?: OpsiBuka): Promise<boolean> {
    const s = skemaBolehDibuka(url);
    if (s === null) return Promise.resolve(false);
    if (SKEMA_SENDIRI.has(s)) return Promise.resolve(bukaSendiri(url));
    try {
      // The browser passes other schemes in place to the app that registered them.
      if (!SKEMA_JENDELA.has(s)) {
        this.jendela.pindah(url);
        return Promise.resolve(true);
      }
      // With "noopener" the browser hands back no window even when one opened, so a blocked
      // pop-up could not be told apart. Open a blank one, cut its opener, then send it on.
      const w = this.jendela.bukaJendela("", "_blank");
      if (!w) return Promise.resolve(false);
      w.opener = null;
      w.location.replace(url);
      return Promise.resolve(true);
    } catch (e) {
      logDebug(`[url] gagal membuka ${s}: ${teksGalat(e)}`);
      return Promise.resolve(false);
    }
  }
}

export class PembukaUrlCapacitor implements PembukaUrl {
  async bisaDibuka(url: string): Promise<boolean> {
    const s = skemaBolehDibuka(url);
    if (s === null) return false;
    if (SKEMA_SENDIRI.has(s)) return penerimaSendiri !== null;
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch (e) {
      logDebug(`[url] tidak dapat diperiksa: ${teksGalat(e)}`);
      return false;
    }
  }

  async buka(url: string, opsi?: OpsiBuka): Promise<boolean> {
    const s = skemaBolehDibuka(url);
    if (s === null) {
      logDebug("[url] ditolak: skema tidak diizinkan");
      return false;
    }
    if (SKEMA_SENDIRI.has(s)) return bukaSendiri(url);
    if (opsi?.dalamAplikasi === true && SKEMA_JENDELA.has(s)) {
      try {
        const { Browser } = await import("@capacitor/browser");
        await Browser.open({ url });
        return true;
      } catch (e) {
        logDebug(`[url] tampilan peramban gagal: ${teksGalat(e)}`);
        return false;
      }
    }
    // The launcher always hands the link to another app, which is what both modes want here.
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch (e) {
      logDebug(`[url] gagal dibuka: ${teksGalat(e)}`);
      return false;
    }
  }
}

let aktif: PembukaUrl | null = null;

export function pembukaUrl(): PembukaUrl {
  aktif ??= Capacitor.isNativePlatform() ? new PembukaUrlCapacitor() : new PembukaUrlWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelPembukaUrl(p: PembukaUrl | null): void {
  aktif = p;
}
