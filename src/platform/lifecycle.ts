/*
 * Tells listeners when the app is resumed or paused, from page visibility in a browser and from
 * the app plugin's state events on a native platform. One shared source is created at first use
 * and kept until a test replaces it. Subscribing returns the function that ends the subscription.
 */
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

export type KeadaanApp = "resumed" | "paused";

/** App resumed / paused notices. */
export interface SiklusHidup {
  dengar(fn: (k: KeadaanApp) => void): () => void;
}

class SiklusHidupWeb implements SiklusHidup {
  dengar(fn: (k: KeadaanApp) => void): () => void {
    const h = () => {
      fn(document.visibilityState === "visible" ? "resumed" : "paused");
    };
    document.addEventListener("visibilitychange", h);
    return () => {
      document.removeEventListener("visibilitychange", h);
    };
  }
}

class SiklusHidupNative implements SiklusHidup {
  dengar(fn: (k: KeadaanApp) => void): () => void {
    const handle = App.addListener("appStateChange", ({ isActive }) => {
      fn(isActive ? "resumed" : "paused");
    });
    return () => {
      // Registration is asynchronous, so removal waits for its handle; an event may still arrive
      // in between.
      void handle.then((h) => h.remove());
    };
  }
}

/** A fake that tests drive with `kirim`. */
export class SiklusHidupUji implements SiklusHidup {
  private readonly fns = new Set<(k: KeadaanApp) => void>();
  dengar(fn: (k: KeadaanApp) => void): () => void {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  }
  kirim(k: KeadaanApp): void {
    // Goes over a copy, so listeners added or removed during a notice do not change who receives
    // it.
    for (const fn of [...this.fns]) fn(k);
  }
  get jumlah(): number {
    return this.fns.size;
  }
}

let aktif: SiklusHidup | null = null;

export function siklusHidup(): SiklusHidup {
  aktif ??= Capacitor.isNativePlatform() ? new SiklusHidupNative() : new SiklusHidupWeb();
  return aktif;
}

export function setelSiklusHidup(s: SiklusHidup | null): void {
  aktif = s;
}
