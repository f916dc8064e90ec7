import {
  BackgroundColor,
  InAppBrowser,
  ToolBarType,
  addProxyHandler,
  type NativeProxyRule,
  type ProxyDecision,
  type ProxyRequest,
} from "@capgo/inappbrowser";
import { useLayoutEffect, useRef } from "react";
import { useRute } from "./navigator";
import {
  alamatHalamanWeb,
  type OpsiWebView,
  type PendengarWebView,
  type PropsTampilan,
  type WebViewTertanam,
} from "./web_view";

// The phone's web view: the in-app browser plugin's native view, laid over the place the page
// keeps for it under the app's own bar. The bar, its progress strip, the panels and sheets stay
// the app's; whenever one of them lies over the place, the view is hidden.

/** The plugin's error event names no cause. */
export const PESAN_GAGAL_MUAT = "Halaman tidak dapat dimuat. Periksa koneksi Anda lalu coba lagi.";
const PESAN_GAGAL_BUKA = "Halaman tidak dapat dibuka.";

/** Where the view lies, in the app's CSS pixels (the plugin's density-independent pixels). */
export interface TempatWebView {
  x: number;
  y: number;
  width: number;
  height: number;
}

const samaTempat = (a: TempatWebView, b: TempatWebView) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

const abaikan = () => undefined;

function lolosRegex(teks: string): string {
  return teks.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * A (Java) pattern for web addresses whose host is none of `domain` nor a subdomain of one.
 * Only those are handed to the page's decision; own pages never leave the view's own loading.
 */
export function polaBukanDomain(domain: readonly string[]): string {
  if (domain.length === 0) return "^https?://";
  const pilihan = domain.map((d) => lolosRegex(d.toLowerCase())).join("|");
  return `^https?://(?!(?:[^/?#@]*\\.)?(?:${pilihan})(?::\\d+)?(?:[/?#]|$))`;
}

// The plugin's events and proxy requests are app-wide and name their view: one set of
// listeners hands them to the view they belong to.
const terbuka = new Map<string, WebViewNative>();
let pendengarPlugin: Promise<void> | null = null;

function pada(id: string | undefined, f: (v: WebViewNative) => void): void {
  const v = id === undefined ? undefined : terbuka.get(id);
  if (v) f(v);
}

function jawabProxy(r: ProxyRequest): ProxyDecision | null {
  const v = terbuka.get(r.webviewId);
  if (!v || r.phase !== "outbound") return null;
  return v.putuskan(r.url);
}

function pasangPendengarPlugin(): Promise<void> {
  if (!pendengarPlugin) {
    const p = Promise.all([
      InAppBrowser.addListener("urlChangeEvent", (e) => {
        pada(e.id, (v) => {
          v.terimaUrl(e.url);
        });
      }),
      InAppBrowser.addListener("browserPageLoaded", (e) => {
        pada(e.id, (v) => {
          v.terimaSelesai();
        });
      }),
      InAppBrowser.addListener("pageLoadError", (e) => {
        pada(e.id, (v) => {
          v.terimaGalat();
        });
      }),
      InAppBrowser.addListener("customSchemeIntercepted", (e) => {
        pada(e.id, (v) => {
          v.terimaSkemaLuar(e.opened);
        });
      }),
      InAppBrowser.addListener("closeEvent", (e) => {
        pada(e.id, (v) => {
          v.terimaTutup();
        });
      }),
      addProxyHandler(jawabProxy),
    ]).then(abaikan);
    pendengarPlugin = p;
    p.catch(() => {
      if (pendengarPlugin === p) pendengarPlugin = null;
    });
  }
  return pendengarPlugin;
}

export class WebViewNative implements WebViewTertanam {
  readonly kemampuan = { header: true, navigasi: true, riwayat: true, galat: true };
  private pendengar: PendengarWebView = {};
  private id: string | null = null;
  private hidup = true;
  /** Each load's number; an older load that finishes late closes its view again. */
  private urutan = 0;
  private tempat: TempatWebView | null = null;
  private terlihat = false;
  private readonly menungguTempat: ((t: TempatWebView) => void)[] = [];
  private zoom: boolean;
  private alamatAwal: string | null = null;
  private alamatKini: string | null = null;
  /** Pages behind the one shown, as far as the events tell; corrected by every back. */
  private kedalaman = 0;
  private mundur = false;
  /** A failed load's own commit and finish are no new page: the panel stays. */
  private tahanGalat = false;
  /** A non-web link no application took is dropped quietly; its error event is not the page's. */
  private abaikanGalat = false;

  constructor(readonly opsi: OpsiWebView) {
    this.zoom = opsi.zoom ?? false;
  }

  setelPendengar(p: PendengarWebView): void {
    this.pendengar = p;
  }

  async muat(url: string, header: Readonly<Record<string, string>>): Promise<void> {
    if (!alamatHalamanWeb(url)) throw new Error("Alamat halaman tidak valid.");
    this.urutan += 1;
    const ke = this.urutan;
    await pasangPendengarPlugin();
    await this.tutupView();
    const tempat = await this.tungguTempat();
    if (!this.berlaku(ke)) return;
    this.alamatAwal = url;
    this.alamatKini = null;
    this.kedalaman = 0;
    this.mundur = false;
    this.tahanGalat = false;
    this.abaikanGalat = false;
    this.pendengar.saatMulai?.(url);
    this.pendengar.saatProgres?.(0);
    const domain = this.opsi.domainSendiri;
    const aturan: NativeProxyRule[] =
      domain === undefined
        ? []
        : [{ urlRegex: polaBukanDomain(domain), mainFrameOnly: true, action: "delegateToJs" }];
    const tersembunyi = !this.terlihat;
    let id: string;
    try {
      ({ id } = await InAppBrowser.openWebView({
        url,
        // The first request only: the page's own navigations carry none.
        headers: { ...header },
        title: this.opsi.judul,
        visibleTitle: false,
        toolbarType: ToolBarType.BLANK,
        backgroundColor: BackgroundColor.WHITE,
        ...tempat,
        enabledSafeTopMargin: false,
        hidden: tersembunyi,
        enableZoom: this.zoom,
        // The system's back walks the page's history; at its start the view closes and the
        // page decides (closeEvent).
        activeNativeNavigationForWebview: true,
        outboundProxyRules: aturan,
      }));
    } catch {
      throw new Error(PESAN_GAGAL_BUKA);
    }
    if (!this.berlaku(ke)) {
      InAppBrowser.close({ id }).catch(abaikan);
      return;
    }
    this.id = id;
    terbuka.set(id, this);
    // The place or the cover may have changed while the view was opening.
    const kini = this.tempat;
    if (kini && !samaTempat(kini, tempat)) {
      InAppBrowser.updateDimensions({ id, ...kini }).catch(abaikan);
    }
    if (tersembunyi === this.terlihat) {
      (this.terlihat ? InAppBrowser.show({ id }) : InAppBrowser.hide({ id })).catch(abaikan);
    }
  }

  /** Load `ke` is still the newest of a page still shown. */
  private berlaku(ke: number): boolean {
    return ke === this.urutan && this.hidup;
  }

  private tungguTempat(): Promise<TempatWebView> {
    if (this.tempat) return Promise.resolve(this.tempat);
    return new Promise((selesai) => this.menungguTempat.push(selesai));
  }

  private async tutupView(): Promise<void> {
    const id = this.id;
    if (id === null) return;
    // Out of the map first: the close's own event is not the system's.
    terbuka.delete(id);
    this.id = null;
    await InAppBrowser.close({ id }).catch(abaikan);
  }

  /** The page's place for the view, and whether the view may show there now. */
  tempatkan(tempat: TempatWebView, terlihat: boolean): void {
    const pindah = this.tempat !== null && !samaTempat(this.tempat, tempat);
    this.tempat = tempat;
    for (const f of this.menungguTempat.splice(0)) f(tempat);
    const id = this.id;
    if (id !== null && pindah) InAppBrowser.updateDimensions({ id, ...tempat }).catch(abaikan);
    if (id !== null && terlihat !== this.terlihat) {
      (terlihat ? InAppBrowser.show({ id }) : InAppBrowser.hide({ id })).catch(abaikan);
    }
    this.terlihat = terlihat;
  }

  /** The decision on a main-frame request to a host outside `domainSendiri`. */
  putuskan(url: string): ProxyDecision | null {
    // The first request and a reload of the page shown are the page's own.
    if (url === this.alamatAwal || url === this.alamatKini) return null;
    return this.pendengar.saatNavigasi?.(url) === "cegah" ? { cancel: true } : null;
  }

  terimaUrl(url: string): void {
    this.abaikanGalat = false;
    if (this.mundur) {
      this.mundur = false;
    } else if (this.alamatKini !== null && url !== this.alamatKini) {
      this.kedalaman += 1;
    }
    this.alamatKini = url;
    if (this.tahanGalat) return;
    this.pendengar.saatMulai?.(url);
    this.pendengar.saatProgres?.(0);
  }

  terimaSelesai(): void {
    this.abaikanGalat = false;
    this.pendengar.saatProgres?.(100);
    if (this.tahanGalat) {
      this.tahanGalat = false;
      return;
    }
    this.pendengar.saatSelesai?.(this.alamatKini ?? this.alamatAwal ?? "");
  }

  terimaGalat(): void {
    if (this.abaikanGalat) {
      this.abaikanGalat = false;
      return;
    }
    this.tahanGalat = true;
    this.pendengar.saatGalat?.(PESAN_GAGAL_MUAT);
  }

  terimaSkemaLuar(dibuka: boolean): void {
    this.abaikanGalat = !dibuka;
  }

  terimaTutup(): void {
    if (this.id !== null) terbuka.delete(this.id);
    this.id = null;
    this.pendengar.saatDitutup?.();
  }

  bisaKembali(): Promise<boolean> {
    return Promise.resolve(this.id !== null && this.kedalaman > 0);
  }

  async kembali(): Promise<boolean> {
    const id = this.id;
    if (id === null) return false;
    const { canGoBack } = await InAppBrowser.goBack({ id });
    if (canGoBack) {
      this.kedalaman = Math.max(0, this.kedalaman - 1);
      this.mundur = true;
    } else {
      this.kedalaman = 0;
    }
    return canGoBack;
  }

  async muatUlang(): Promise<void> {
    const id = this.id;
    if (id !== null) await InAppBrowser.reload({ id });
  }

  /** The plugin sets zoom when a view opens: it applies from the next load on. */
  setelZoom(aktif: boolean): Promise<void> {
    this.zoom = aktif;
    return Promise.resolve();
  }

  lepas(): void {
    this.hidup = false;
    this.urutan += 1;
    this.menungguTempat.length = 0;
    void this.tutupView();
  }

  readonly Tampilan = (props: PropsTampilan) => <TempatNative wv={this} {...props} />;
}

/** The place kept for the native view; it follows the place's size and the page's cover. */
function TempatNative({ wv, tertutup }: { wv: WebViewNative } & PropsTampilan) {
  const ref = useRef<HTMLDivElement>(null);
  const { teratas } = useRute();
  const terlihat = teratas && tertutup !== true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const ukur = () => {
      const r = el.getBoundingClientRect();
      wv.tempatkan(
        {
          x: Math.round(r.left),
          y: Math.round(r.top),
          width: Math.round(r.width),
          height: Math.round(r.height),
        },
        terlihat,
      );
    };
    ukur();
    const amati = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(ukur);
    amati?.observe(el);
    window.addEventListener("resize", ukur);
    return () => {
      amati?.disconnect();
      window.removeEventListener("resize", ukur);
    };
  }, [wv, terlihat]);
  return <div ref={ref} style={{ width: "100%", height: "100%" }} />;
}
