import { Capacitor } from "@capacitor/core";
import { logDebug, teksGalat } from "../lib/log";

/** Short touch feedback. */
export interface Getaran {
  /** The light click of changing a selection. */
  pilih(): void;
  /** A medium tap, for something done (a report sent). */
  sedang(): void;
}

export class GetaranWeb implements Getaran {
  pilih(): void {
    // A browser offers no selection click; a vibration would be too strong for it.
  }
  sedang(): void {
    // Neither a tap: the browser's only feedback is a vibration.
  }
}

export class GetaranCapacitor implements Getaran {
  pilih(): void {
    void import("@capacitor/haptics")
      .then(({ Haptics }) => Haptics.selectionChanged())
      .catch((e: unknown) => {
        logDebug(`[getar] ${teksGalat(e)}`);
      });
  }
  sedang(): void {
    void import("@capacitor/haptics")
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Medium }))
      .catch((e: unknown) => {
        logDebug(`[getar] ${teksGalat(e)}`);
      });
  }
}

let aktif: Getaran | null = null;

export function getaran(): Getaran {
  aktif ??= Capacitor.isNativePlatform() ? new GetaranCapacitor() : new GetaranWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelGetaran(g: Getaran | null): void {
  aktif = g;
}
