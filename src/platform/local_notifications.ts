import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import { LocalNotifications as Plugin } from "@capacitor/local-notifications";

/** Android's importance and priority levels. */
export type Tingkat = "min" | "low" | "default" | "high" | "max";

export interface SaluranNotifikasi {
  id: string;
  nama: string;
  deskripsi: string;
  kepentingan: Tingkat;
  lencana: boolean;
  suara: boolean;
  getar: boolean;
  lampu: boolean;
  /** Notification sounds play as notification audio; the only usage the plugin offers. */
  penggunaanAudio: "notification";
}

export interface NotifikasiLokal {
  id: number;
  judul: string;
  isi: string;
  /** Handed back to the tap callback. */
  payload: string | null;
  idSaluran: string;
  namaSaluran: string;
  /** An Android resource such as "@mipmap/ic_launcher". */
  ikonKecil: string;
  kepentingan: Tingkat;
  prioritas: Tingkat;
}

export interface OpsiInisialisasi {
  ikonDefault: string;
  saatKetuk: (payload: string | null) => void;
}

/** Notifications the app shows itself, and their taps. */
export interface LocalNotifications {
  inisialisasi(opsi: OpsiInisialisasi): Promise<void>;
  buatSaluran(saluran: SaluranNotifikasi): Promise<void>;
  tampilkan(notifikasi: NotifikasiLokal): Promise<void>;
}

const ANGKA_TINGKAT = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/** "@mipmap/ic_launcher" → "ic_launcher": the plugin looks icons up by bare resource name. */
function namaSumber(ikon: string): string {
  return ikon.slice(ikon.lastIndexOf("/") + 1);
}

function payloadDari(extra: unknown): string | null {
  if (typeof extra !== "object" || extra === null) return null;
  const p = (extra as Record<string, unknown>).payload;
  return typeof p === "string" ? p : null;
}

/** Capacitor: `@capacitor/local-notifications`. */
class LocalNotificationsNative implements LocalNotifications {
  private _ikonDefault: string | undefined;
  private _saatKetuk: ((payload: string | null) => void) | null = null;
  private _dengar: Promise<PluginListenerHandle> | null = null;

  async inisialisasi(opsi: OpsiInisialisasi): Promise<void> {
    this._ikonDefault = namaSumber(opsi.ikonDefault);
    this._saatKetuk = opsi.saatKetuk;
    if (!this._dengar) {
      const p = Plugin.addListener("localNotificationActionPerformed", (a) => {
        this._saatKetuk?.(payloadDari(a.notification.extra));
      });
      this._dengar = p;
      p.catch(() => {
        if (this._dengar === p) this._dengar = null;
      });
    }
    await this._dengar;
  }

  async buatSaluran(s: SaluranNotifikasi): Promise<void> {
    // Badge, sound and its notification audio usage are Android's channel defaults; the plugin
    // has no switches for them.
    await Plugin.createChannel({
      id: s.id,
      name: s.nama,
      description: s.deskripsi,
      importance: ANGKA_TINGKAT[s.kepentingan],
      vibration: s.getar,
      lights: s.lampu,
    });
  }

  async tampilkan(n: NotifikasiLokal): Promise<void> {
    await Plugin.schedule({
      notifications: [
        {
          id: n.id,
          title: n.judul,
          body: n.isi,
          extra: { payload: n.payload },
          channelId: n.idSaluran,
          smallIcon: n.ikonKecil === "" ? this._ikonDefault : namaSumber(n.ikonKecil),
          // The plugin's only priority switch: "foreground" gives PRIORITY_HIGH.
          foreground: n.prioritas === "high" || n.prioritas === "max",
        },
      ],
    });
  }
}

const BATAS_DAFTAR = 50;

/**
 * Web: a browser notification when the page holds the permission (a click counts as a tap);
 * either way the notification is kept in `ditampilkan`, where tests read it and tap it.
 */
export class LocalNotificationsWeb implements LocalNotifications {
  readonly saluran: SaluranNotifikasi[] = [];
  readonly ditampilkan: NotifikasiLokal[] = [];
  private _saatKetuk: ((payload: string | null) => void) | null = null;

  inisialisasi(opsi: OpsiInisialisasi): Promise<void> {
    this._saatKetuk = opsi.saatKetuk;
    return Promise.resolve();
  }

  buatSaluran(s: SaluranNotifikasi): Promise<void> {
    const i = this.saluran.findIndex((x) => x.id === s.id);
    if (i >= 0) this.saluran.splice(i, 1);
    this.saluran.push(s);
    return Promise.resolve();
  }

  tampilkan(n: NotifikasiLokal): Promise<void> {
    // Same id replaces the earlier entry, as in the tray.
    const i = this.ditampilkan.findIndex((x) => x.id === n.id);
    if (i >= 0) this.ditampilkan.splice(i, 1);
    this.ditampilkan.push(n);
    if (this.ditampilkan.length > BATAS_DAFTAR) this.ditampilkan.shift();
    if (typeof Notification !== "undefined" && Notification.permission === "granted") {
      try {
        const w = new Notification(n.judul, { body: n.isi, tag: String(n.id) });
        w.onclick = () => {
          window.focus();
          this._saatKetuk?.(n.payload);
        };
      } catch {
        // Some browsers (Chrome on Android) only show notifications from a service worker.
      }
    }
    return Promise.resolve();
  }

  /** Taps the shown notification with this id; false when there is none. */
  ketuk(id: number): boolean {
    const n = this.ditampilkan.find((x) => x.id === id);
    if (!n) return false;
    this._saatKetuk?.(n.payload);
    return true;
  }
}

let aktif: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  aktif ??= Capacitor.isNativePlatform()
    ? new LocalNotificationsNative()
    : new LocalNotificationsWeb();
  return aktif;
}

export function setelLocalNotifications(l: LocalNotifications | null): void {
  aktif = l;
}
