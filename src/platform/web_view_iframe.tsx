import { useSyncExternalStore } from "react";
import type { OpsiWebView, PendengarWebView, WebViewTertanam } from "./web_view";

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
 * inside it or read its history, so its capabilities say none of that.
 */
export class WebViewIframe implements WebViewTertanam {
  readonly kemampuan = { header: false, navigasi: false, riwayat: false };
  private keadaan: Keadaan = { src: null, putaran: 0 };
  private readonly pelanggan = new Set<() => void>();
  private hidup = true;

  private pendengar: PendengarWebView = {};

  constructor(readonly opsi: OpsiWebView) {}

  setelPendengar(p: PendengarWebView): void {
    this.pendengar = p;
  }

  private ubah(k: Keadaan): void {
    this.keadaan = k;
    for (const f of this.pelanggan) f();
  }

  muat(url: string): Promise<void> {
    try {
      webAtauGalat(url);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.ubah({ src: url, putaran: this.keadaan.putaran + 1 });
    this.pendengar.saatMulai?.(url);
    this.pendengar.saatProgres?.(0);
    return Promise.resolve();
  }

  bisaKembali(): Promise<boolean> {
    return Promise.resolve(false);
  }

  kembali(): Promise<void> {
    return Promise.resolve();
  }

  muatUlang(): Promise<void> {
    const { src } = this.keadaan;
    if (src === null) return Promise.resolve();
    this.ubah({ src, putaran: this.keadaan.putaran + 1 });
    this.pendengar.saatMulai?.(src);
    this.pendengar.saatProgres?.(0);
    return Promise.resolve();
  }

  setelZoom(): Promise<void> {
    return Promise.resolve();
  }

  lepas(): void {
    this.hidup = false;
    this.pelanggan.clear();
  }

  readonly langgan = (f: () => void) => {
    this.pelanggan.add(f);
    return () => {
      this.pelanggan.delete(f);
    };
  };

  readonly potret = (): Keadaan => this.keadaan;

  selesai(src: string): void {
    if (!this.hidup) return;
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
        wv.selesai(src);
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
