import { logDebug, teksGalat } from "../../lib/log";
import type { KunciNavigator, NavigatorState } from "../../platform/navigator";
import { tautanAplikasi, type TautanAplikasi } from "../../platform/tautan_aplikasi";
import { setelPenerimaTautanSendiri } from "../../platform/url_launcher";
import type { KonteksTautan } from "./deep_link_router";
import { uraiAlamat } from "./domain_kita";
import { sesiAktif } from "./keadaan_sesi";

/** A parked link is opened only if home asks within this time. */
export const BATAS_PARKIR_MS = 15 * 60_000;

export interface OpsiTautanMasuk {
  tautan?: () => TautanAplikasi;
  jam?: () => number;
}

// The router and its reader load with the first link, not at boot.
async function buka(konteks: KonteksTautan, tautan: string): Promise<void> {
  try {
    const { DeepLinkRouter } = await import("./deep_link_router");
    await DeepLinkRouter.handle(konteks, tautan);
  } catch (e) {
    logDebug(`[tautan] gagal dibuka: ${teksGalat(e)}`);
  }
}

/** Only the scheme and host: paths and queries may carry ids and codes. */
function ringkas(tautan: string): string {
  const a = uraiAlamat(tautan);
  return a ? `${a.protocol.slice(0, -1)}://${a.hostname}` : "(tidak terbaca)";
}

/** Incoming app links; they start to flow once the boot gate calls `mulai`. */
export class TautanMasuk {
  private static _instance: TautanMasuk | null = null;
  static get instance(): TautanMasuk {
    TautanMasuk._instance ??= new TautanMasuk();
    return TautanMasuk._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: TautanMasuk | null): void {
    TautanMasuk._instance = baru;
  }

  private readonly _tautan: () => TautanAplikasi;
  private readonly _jam: () => number;
  private _kunci: KunciNavigator | null = null;
  private _dimulai = false;
  private _parkir: { tautan: string; waktu: number } | null = null;

  constructor(opsi: OpsiTautanMasuk = {}) {
    this._tautan = opsi.tautan ?? tautanAplikasi;
    this._jam = opsi.jam ?? Date.now;
  }

  get kunci(): KunciNavigator | null {
    return this._kunci;
  }

  /**
   * Keeps the key (each call replaces it); the first call also starts listening. The boot
   * gate does not wait for it, so it answers at once and starts in the background.
   */
  mulai(kunci: KunciNavigator): void {
    this._kunci = kunci;
    if (this._dimulai) return;
    this._dimulai = true;
    void this._mulaiDengar();
  }

  private async _mulaiDengar(): Promise<void> {
    // The app's own links that a screen opens come here too, as they would from the system.
    setelPenerimaTautanSendiri((t) => void this._terima(t));
    try {
      const sumber = this._tautan();
      sumber.dengar(
        (t) => void this._terima(t),
        (e: unknown) => {
          logDebug(`[tautan] aliran gagal: ${teksGalat(e)}`);
        },
      );
      const awal = await sumber.tautanAwal();
      if (awal !== null) await this._terima(awal);
    } catch (e) {
      logDebug(`[tautan] tidak bisa dimulai: ${teksGalat(e)}`);
    }
  }

  private async _terima(tautan: string): Promise<void> {
    logDebug(`[tautan] diterima: ${ringkas(tautan)}`);
    const nav = this._kunci?.current ?? null;
    if (!sesiAktif.value || nav === null) {
      // The last one wins: it is the one the user just tapped.
      this._parkir = { tautan, waktu: this._jam() };
      logDebug("[tautan] diparkir sampai sesi siap");
      return;
    }
    await buka(this._konteks(nav), tautan);
  }

  private _konteks(nav: NavigatorState): KonteksTautan {
    const kunci = this._kunci;
    return { nav, masihAda: () => kunci?.current === nav };
  }

  /** Called by home once it stands: opens the parked link if it is recent enough. */
  async lanjutkanBilaAda(konteks: KonteksTautan): Promise<void> {
    const parkir = this._parkir;
    this._parkir = null;
    if (parkir === null) return;
    if (this._jam() - parkir.waktu > BATAS_PARKIR_MS) {
      logDebug("[tautan] diabaikan: sudah terlalu lama diparkir");
      return;
    }
    await buka(konteks, parkir.tautan);
  }
}
