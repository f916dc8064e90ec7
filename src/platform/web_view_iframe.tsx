import { useSyncExternalStore } from "react";
import type { OpsiWebView, PendengarWebView, WebViewTertanam } from "./web_view";

/** A frame whose load event has not come by then counts as failed. */
export const BATAS_MUAT_MS = 30_000;
export const PESAN_TERLALU_LAMA =
  "Halaman terlalu lama dimuat. Periksa koneksi Anda lalu coba lagi.";

interface Keadaan {
  src: string | null;
  /** A new number mounts a fresh frame, which loads `src` again. */
  putaran: number;
}

// The page may run its scripts and keep its own origin, open links in a new tab and send its
// forms; it may never navigate or script the app around it.
const SANDBOX =
  "allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox";

function webAtauGalat(url: string): void {
  let p: string;
  try {
    p = new URL(url).protocol;
  } catch {
    throw new Error("Alamat halaman tidak valid.");
  }
  if (p !== "http:" && p !== "https:") throw new Error("Alamat halaman tidak valid.");
}

/**
 * The browser's web view: a sandboxed iframe. A frame cannot send headers, see the navigations
 * inside it, read its history or tell a failed load from a good one, so its capabilities say
 * none of that. It only knows when its load event never came.
 */
export class WebViewIframe implements WebViewTertanam {
  readonly kemampuan = { header: false, navigasi: false, riwayat: false, galat: false };
  private keadaan: Keadaan = { src: null, putaran: 0 };
  private readonly pelanggan = new Set<() => void>();
  private hidup = true;
  private tungguMuat: ReturnType<typeof setTimeout> | null = null;

  private pendengar: PendengarWebView = {};

  constructor(readonly opsi: OpsiWebView) {}

  setelPendengar(p: PendengarWebView): void {
    this.pendengar = p;
  }

  private ubah(k: Keadaan): void {
    this.keadaan = k;
    for (const f of this.pelanggan) f();
  }

  private hentikanTunggu(): void {
    if (this.tungguMuat !== null) clearTimeout(this.tungguMuat);
    this.tungguMuat = null;
  }

  /** A new frame for `src`, with its load awaited until the time-out. */
  private mulai(src: string): void {
    this.ubah({ src, putaran: this.keadaan.putaran + 1 });
    this.hentikanTunggu();
    this.tungguMuat = setTimeout(() => {
      this.tungguMuat = null;
      if (this.hidup) this.pendengar.saatGalat?.(PESAN_TERLALU_LAMA);
    }, BATAS_MUAT_MS);
    this.pendengar.saatMulai?.(src);
    this.pendengar.saatProgres?.(0);
  }

  muat(url: string): Promise<void> {
    try {
      webAtauGalat(url);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.mulai(url);
    return Promise.resolve();
  }

  bisaKembali(): Promise<boolean> {
    return Promise.resolve(false);
  }

  kembali(): Promise<boolean> {
    return Promise.resolve(false);
  }

  muatUlang(): Promise<void> {
    const { src } = this.keadaan;
    if (src !== null) this.mulai(src);
    return Promise.resolve();
  }

  setelZoom(): Promise<void> {
    return Promise.resolve();
  }

  lepas(): void {
    this.hidup = false;
    this.hentikanTunggu();
    this.pelanggan.clear();
  }

  readonly langgan = (f: () => void) => {
    this.pelanggan.add(f);
    return () => {
      this.pelanggan.delete(f);
    };
  };

  readonly potret = (): Keadaan => this.keadaan;

  selesai(src: string, putaran: number): void {
    // A frame replaced meanwhile is not the page shown.
    if (!this.hidup || putaran !== this.keadaan.putaran) return;
    this.hentikanTunggu();
    this.pendengar.saatProgres?.(100);
    this.pendengar.saatSelesai?.(src);
  }

  readonly Tampilan = () => <BingkaiIframe wv={this} />;
}

function BingkaiIframe({ wv }: { wv: WebViewIframe }) {
  const { src, putaran } = useSyncExternalStore(wv.langgan, wv.potret);
  if (src === null) return null;
  return (
    <iframe
      key={putaran}
      src={src}
      title={wv.opsi.judul}
      sandbox={SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={() => {
        wv.selesai(src, putaran);
      }}
      style={{
        border: 0,
        display: "block",
        width: "100%",
        height: "100%",
        background: wv.opsi.latarTransparan === true ? "transparent" : "#fff",
      }}
    />
  );
}
