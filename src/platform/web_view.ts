import { Capacitor } from "@capacitor/core";
import type { ComponentType } from "react";
import { WebViewIframe } from "./web_view_iframe";
import { WebViewNative } from "./web_view_native";

// An embedded web page. The Android build has a native view that sends headers, decides on
// navigations, walks its history and reports failed loads; the browser build has only an
// iframe, which can do none of that and says so in `kemampuan`, so the pages can follow.

/** What this web view can do beyond loading a page. */
export interface KemampuanWebView {
  /** The first request carries the extra headers given to `muat`. */
  header: boolean;
  /** The page's own navigations reach `saatNavigasi`, and their start and errors are reported. */
  navigasi: boolean;
  /** The page's history can be read and walked back. */
  riwayat: boolean;
  /**
   * A page that did not load (an unreachable host, a refused request) is reported through
   * `saatGalat`. Without it the page checks the host itself before loading.
   */
  galat: boolean;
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
  /**
   * The view was closed from outside the page (the system's back at the start of its
   * history); it shows nothing until the next `muat`.
   */
  saatDitutup?: () => void;
}

export interface OpsiWebView {
  /** The frame's accessible name. */
  judul: string;
  latarTransparan?: boolean;
  zoom?: boolean;
  /**
   * Hosts (with their subdomains) whose pages load without asking; the page's navigations to
   * any other web address are asked of `saatNavigasi`. Absent: every navigation stays, unasked.
   */
  domainSendiri?: readonly string[];
}

export interface PropsTampilan {
  /** Something of the app lies over the page (a sheet, a dialog, a panel): keep out of its way. */
  tertutup?: boolean;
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
  /** Goes back one page when there is one; answers whether it did. */
  kembali(): Promise<boolean>;
  /** Reloads the page shown now. */
  muatUlang(): Promise<void>;
  setelZoom(aktif: boolean): Promise<void>;
  /** Draws the page where it is placed. */
  readonly Tampilan: ComponentType<PropsTampilan>;
  /** The page is gone for good. */
  lepas(): void;
}

export type PembuatWebView = (opsi: OpsiWebView) => WebViewTertanam;

const pembuatBawaan: PembuatWebView = (opsi) =>
  Capacitor.isNativePlatform() ? new WebViewNative(opsi) : new WebViewIframe(opsi);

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
