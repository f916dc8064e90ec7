import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";
import type { BerkasSementara } from "./files";

export interface OpsiBagiBerkas {
  mime: string;
  /** The subject that mail and chat apps take over. */
  subjek: string;
  /** A line that goes with the file. */
  teks?: string;
  /**
   * Without a sheet for files the browser downloads the file; false refuses instead, for a file
   * that must not land in the downloads folder (it holds a private key).
   */
  bolehUnduh?: boolean;
}

/** The system share sheet. */
export interface LembarBagi {
  /** Settles when the sheet has closed; a sheet the customer dismissed is no failure. */
  bagikanBerkas(berkas: BerkasSementara, opsi: OpsiBagiBerkas): Promise<void>;
}

/** The system share sheet for a plain text with a subject. */
export interface LembarBagiTeks {
  /** Settles when the sheet has closed (dismissing is no failure); fails without a sheet. */
  bagikanTeks(teks: string, subjek: string): Promise<void>;
}

/** What the web twin asks of the browser; tests pass their own. */
export interface PerambanBagi {
  bisaBagi(data: ShareData): boolean;
  bagi(data: ShareData): Promise<void>;
  unduh(berkas: File): void;
}

function unduhLewatTautan(berkas: File): void {
  const url = URL.createObjectURL(berkas);
  const a = document.createElement("a");
  a.href = url;
  a.download = berkas.name;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the address by the next turns; a minute is plenty.
  setTimeout(() => {
    URL.revokeObjectURL(url);
  }, 60_000);
}

const perambanAsli: PerambanBagi = {
  bisaBagi: (data) => {
    const n = globalThis.navigator as Partial<Navigator>;
    return typeof n.share === "function" && typeof n.canShare === "function" && n.canShare(data);
  },
  bagi: (data) => globalThis.navigator.share(data),
  unduh: unduhLewatTautan,
};

function dibatalkan(e: unknown): boolean {
  return e instanceof DOMException && e.name === "AbortError";
}

/** The browser's share sheet for files where it has one; elsewhere the file is downloaded. */
export class LembarBagiWeb implements LembarBagi {
  constructor(private readonly peramban: PerambanBagi = perambanAsli) {}

  async bagikanBerkas(berkas: BerkasSementara, opsi: OpsiBagiBerkas): Promise<void> {
    const data: ShareData = {
      files: [berkas.berkas],
      title: opsi.subjek,
      ...(opsi.teks === undefined ? {} : { text: opsi.teks }),
    };
    if (this.peramban.bisaBagi(data)) {
      try {
        await this.peramban.bagi(data);
        return;
      } catch (e) {
        if (dibatalkan(e)) return;
        // A browser that lists the sheet but refuses it (no user gesture left, a policy)
        // still gets the file.
        logDebug(`[bagi] lembar bagi ditolak: ${teksGalat(e)}`);
      }
    }
    if (opsi.bolehUnduh === false) throw new Error("Lembar bagi berkas tidak tersedia.");
    this.peramban.unduh(berkas.berkas);
  }
}

/** The browser's share sheet for text; a browser without one fails, so the caller copies. */
export class LembarBagiTeksWeb implements LembarBagiTeks {
  constructor(private readonly peramban: PerambanBagi = perambanAsli) {}

  async bagikanTeks(teks: string, subjek: string): Promise<void> {
    const data: ShareData = { text: teks, title: subjek };
    if (!this.peramban.bisaBagi(data)) throw new Error("Lembar bagi tidak tersedia.");
    try {
      await this.peramban.bagi(data);
    } catch (e) {
      if (dibatalkan(e)) return;
      throw e;
    }
  }
}

export class LembarBagiTeksCapacitor implements LembarBagiTeks {
  async bagikanTeks(teks: string, subjek: string): Promise<void> {
    const { Share } = await import("@capacitor/share");
    try {
      await Share.share({ text: teks, title: subjek, dialogTitle: subjek });
    } catch (e) {
      if (e instanceof Error && /cancel/i.test(e.message)) return;
      throw e;
    }
  }
}

export class LembarBagiCapacitor implements LembarBagi {
  async bagikanBerkas(berkas: BerkasSementara, opsi: OpsiBagiBerkas): Promise<void> {
    if (berkas.uri === null) throw new Error("Berkas belum tersimpan di perangkat.");
    const { Share } = await import("@capacitor/share");
    try {
      await Share.share({
        files: [berkas.uri],
        title: opsi.subjek,
        dialogTitle: opsi.subjek,
        ...(opsi.teks === undefined ? {} : { text: opsi.teks }),
      });
    } catch (e) {
      // The plugin rejects a sheet closed without a choice; that is the customer's answer.
      if (e instanceof Error && /cancel/i.test(e.message)) return;
      throw e;
    }
  }
}

let aktif: LembarBagi | null = null;

export function lembarBagi(): LembarBagi {
  aktif ??= Capacitor.isNativePlatform() ? new LembarBagiCapacitor() : new LembarBagiWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelLembarBagi(l: LembarBagi | null): void {
  aktif = l;
}

let aktifTeks: LembarBagiTeks | null = null;

export function lembarBagiTeks(): LembarBagiTeks {
  aktifTeks ??= Capacitor.isNativePlatform()
    ? new LembarBagiTeksCapacitor()
    : new LembarBagiTeksWeb();
  return aktifTeks;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelLembarBagiTeks(l: LembarBagiTeks | null): void {
  aktifTeks = l;
}
