import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

/** What the back button needs of a navigator. */
export interface SasaranKembali {
  canPop(): boolean;
  punyaPencegat(): boolean;
  maybePop(): Promise<boolean>;
}

/**
 * Maps the Android back button onto the navigator: pop when something can pop or the top page
 * intercepts back (it may still refuse), otherwise minimise the app as a native app does. The web has no such
 * button; there the browser history does the job. Answers the function that unregisters.
 */
export function daftarTombolKembali(ambil: () => SasaranKembali | null): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener("backButton", () => {
    const nav = ambil();
    if (!nav) return;
    if (!nav.canPop() && !nav.punyaPencegat()) {
      App.minimizeApp().catch((e: unknown) => {
        logDebug(`[navigasi] minimize gagal: ${teksGalat(e)}`);
      });
      return;
    }
    void nav.maybePop();
  });
  return () => {
    void handle.then((h) => h.remove());
  };
}
