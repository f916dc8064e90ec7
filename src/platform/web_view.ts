import type { ComponentType } from "react";
import { WebViewIframe } from "./web_view_iframe";

// An embedded web page. The Android build needs a plugin with a native view that can send
// headers, decide on navigations and walk its history; the browser build has only an iframe,
// which can do none of that and says so in `kemampuan`, so the pages can follow.

/** What this web view can do beyond loading a page. */
export interface KemampuanWebView {
  /** The first request carries the extra headers given to `muat`. */
  header: boolean;
  /** The page's own navigations reach `saatNavigasi`, and their start and errors are reported. */
  navigasi: boolean;
  /** The page's history can be read and walked back. */
  riwayat: boolean;
}

export type KeputusanNavigasi = "izinkan" | "cegah";

/** The page's events; each is optional. */
export interface PendengarWebView {
  /** Asked for every navigation of the page; "cegah" keeps it out of the page. */
  saatNavigasi?: (url: string) => KeputusanNavigasi;
  saatMulai?: (url: string) => void;
  saatSelesai?: (url: string) => void;
  /** Load progress, 0 to 100. */
  saatProgres?: (persen: number) => void;
  saatGalat?: (deskripsi: string) => void;
}

export interface OpsiWebView {
  /** The frame's accessible name. */
  judul: string;
  latarTransparan?: boolean;
  zoom?: boolean;
}

export interface WebViewTertanam {
  readonly kemampuan: KemampuanWebView;
  /** The page's newest listeners; later events go to these. */
  setelPendengar(p: PendengarWebView): void;
  /**
   * Loads `url` with a GET whose first request carries `header`; the page's later navigations
   * carry none. Rejects an address it cannot load (one without a web scheme, say).
   */
  muat(url: string, header: Readonly<Record<string, string>>): Promise<void>;
  bisaKembali(): Promise<boolean>;
  kembali(): Promise<void>;
  /** Reloads the page shown now. */
  muatUlang(): Promise<void>;
  setelZoom(aktif: boolean): Promise<void>;
  /** Draws the page where it is placed. */
  readonly Tampilan: ComponentType;
  /** The page is gone for good. */
  lepas(): void;
}

export type PembuatWebView = (opsi: OpsiWebView) => WebViewTertanam;

// The Android build plugs its native view in here; until then every build gets the iframe.
const pembuatBawaan: PembuatWebView = (opsi) => new WebViewIframe(opsi);

let pembuat: PembuatWebView | null = null;

export function buatWebView(opsi: OpsiWebView): WebViewTertanam {
  return (pembuat ?? pembuatBawaan)(opsi);
}

/** Tests put a fake in place; none brings the platform's back. */
export function setelPembuatWebView(p: PembuatWebView | null): void {
  pembuat = p;
}

/** Whether the address is one a web view loads in its page (http or https). */
export function alamatHalamanWeb(url: string): boolean {
  try {
    const p = new URL(url).protocol;
    return p === "http:" || p === "https:";
  } catch {
    return false;
  }
}
