import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from "@capacitor/push-notifications";
import { hanyaTeks } from "../lib/json";

/** One push message as the app sees it. */
export interface PesanPush {
  messageId: string | null;
  data: Record<string, string>;
  /** The part the system shows in the tray; null for data-only messages. */
  notification: { title: string | null; body: string | null } | null;
}

export type StatusIzin = "authorized" | "denied" | "notDetermined" | "provisional";

export type PenanganLatar = (pesan: PesanPush) => Promise<void>;

/** Push messaging (Firebase Cloud Messaging on the device). */
export interface PushMessaging {
  /** Starts the service; may fail. */
  mulai(): Promise<void>;
  /** The device token, or null where the platform has none. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<StatusIzin>;
  onTokenRefresh(fn: (token: string) => void): () => void;
  /** Messages that arrive while the app is in front. */
  onMessage(fn: (pesan: PesanPush) => void): () => void;
  /** Taps on a system notification that brought the app to the front. */
  onMessageOpenedApp(fn: (pesan: PesanPush) => void): () => void;
  /** The message whose tap launched the app, answered once; otherwise null. */
  getInitialMessage(): Promise<PesanPush | null>;
  setBackgroundHandler(fn: PenanganLatar): void;
  /**
   * Stops listening to the platform for the rest of this run (start-up gave up on push
   * messaging); afterwards `mulai` fails and nothing is delivered.
   */
  hentikan(): Promise<void>;
}

/** What `mulai` and the calls that need it fail with once push messaging was stopped. */
export class PushDihentikan extends Error {
  constructor() {
    super("Push messaging dihentikan sampai aplikasi dibuka lagi");
    this.name = "PushDihentikan";
  }
}

function panggilSemua<T>(fns: Iterable<(nilai: T) => void>, nilai: T): void {
  for (const fn of [...fns]) {
    try {
      fn(nilai);
    } catch (e) {
      console.error(e);
    }
  }
}

function tambah<T>(fns: Set<(nilai: T) => void>, fn: (nilai: T) => void): () => void {
  const bungkus = (nilai: T) => {
    fn(nilai);
  };
  fns.add(bungkus);
  return () => {
    fns.delete(bungkus);
  };
}

/**
 * Shared bookkeeping: listeners, and a tap that comes before anyone listens for taps. Such a
 * tap is what launched the app, so it is kept for `getInitialMessage` instead of being lost.
 */
abstract class PushMessagingDasar implements PushMessaging {
  protected readonly _dengarRefresh = new Set<(token: string) => void>();
  protected readonly _dengarPesan = new Set<(pesan: PesanPush) => void>();
  protected readonly _dengarKetuk = new Set<(pesan: PesanPush) => void>();
  protected _ketukAwal: PesanPush | null = null;
  protected _berhenti = false;

  abstract mulai(): Promise<void>;
  abstract getToken(): Promise<string | null>;
  abstract requestPermission(): Promise<StatusIzin>;
  abstract setBackgroundHandler(fn: PenanganLatar): void;

  onTokenRefresh(fn: (token: string) => void): () => void {
    return this._tambah(this._dengarRefresh, fn);
  }
  onMessage(fn: (pesan: PesanPush) => void): () => void {
    return this._tambah(this._dengarPesan, fn);
  }
  onMessageOpenedApp(fn: (pesan: PesanPush) => void): () => void {
    return this._tambah(this._dengarKetuk, fn);
  }

  private _tambah<T>(fns: Set<(nilai: T) => void>, fn: (nilai: T) => void): () => void {
    return this._berhenti ? () => undefined : tambah(fns, fn);
  }

  hentikan(): Promise<void> {
    this._berhenti = true;
    this._dengarRefresh.clear();
    this._dengarPesan.clear();
    this._dengarKetuk.clear();
    this._ketukAwal = null;
    return Promise.resolve();
  }

  async getInitialMessage(): Promise<PesanPush | null> {
    await this.mulai();
    const m = this._ketukAwal;
    this._ketukAwal = null;
    return m;
  }

  protected _terimaKetuk(pesan: PesanPush): void {
    if (this._berhenti) return;
    if (this._dengarKetuk.size === 0) this._ketukAwal = pesan;
    else panggilSemua(this._dengarKetuk, pesan);
  }
}

function izinDari(keadaan: string): StatusIzin {
  if (keadaan === "granted") return "authorized";
  if (keadaan === "denied") return "denied";
  return "notDetermined";
}

function dataDari(v: unknown): Record<string, string> {
  const hasil: Record<string, string> = {};
  if (typeof v !== "object" || v === null || Array.isArray(v)) return hasil;
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (typeof x === "string") hasil[k] = x;
    else if (typeof x === "number" || typeof x === "boolean") hasil[k] = String(x);
  }
  return hasil;
}

/** The plugin's message shape to ours; the plugin puts title/body only when there is a notification part. */
function pesanDariPlugin(n: PushNotificationSchema): PesanPush {
  const mentah = n as unknown as Record<string, unknown>;
  const adaNotifikasi = typeof mentah.title === "string" || typeof mentah.body === "string";
  return {
    messageId: hanyaTeks(mentah.id),
    data: dataDari(mentah.data),
    notification: adaNotifikasi
      ? { title: hanyaTeks(mentah.title), body: hanyaTeks(mentah.body) }
      : null,
  };
}

interface Penunggu {
  resolve: (token: string) => void;
  reject: (e: Error) => void;
}

/** Capacitor: `@capacitor/push-notifications` over Firebase Cloud Messaging. */
class PushMessagingNative extends PushMessagingDasar {
  private _mulai: Promise<void> | null = null;
  private readonly _penunggu: Penunggu[] = [];
  private _tokenTerakhir: string | null = null;
  private _pegangan: PluginListenerHandle[] = [];

  mulai(): Promise<void> {
    if (this._berhenti) return Promise.reject(new PushDihentikan());
    if (!this._mulai) {
      const p = this._pasang();
      this._mulai = p;
      p.catch(() => {
        if (this._mulai === p) this._mulai = null;
      });
    }
    return this._mulai;
  }

  private async _pasang(): Promise<void> {
    const hasil = await Promise.allSettled([
      PushNotifications.addListener("registration", (t) => {
        this._terimaToken(t.value);
      }),
      PushNotifications.addListener("registrationError", (e) => {
        for (const p of this._penunggu.splice(0)) p.reject(new Error(e.error));
      }),
      PushNotifications.addListener("pushNotificationReceived", (n) => {
        panggilSemua(this._dengarPesan, pesanDariPlugin(n));
      }),
      PushNotifications.addListener("pushNotificationActionPerformed", (a: ActionPerformed) => {
        this._terimaKetuk(pesanDariPlugin(a.notification));
      }),
    ]);
    const handles: PluginListenerHandle[] = [];
    for (const h of hasil) if (h.status === "fulfilled") handles.push(h.value);
    const gagal = hasil.find((h) => h.status === "rejected");
    // A later start must not end up with the listeners twice, and a start that lands after
    // push messaging was stopped must not leave them behind.
    if (gagal || this._berhenti) {
      await Promise.allSettled(handles.map((h) => h.remove()));
      if (!gagal) throw new PushDihentikan();
      throw gagal.reason instanceof Error ? gagal.reason : new Error(String(gagal.reason));
    }
    this._pegangan = handles;
  }

  override async hentikan(): Promise<void> {
    const dasar = super.hentikan();
    for (const p of this._penunggu.splice(0)) p.reject(new PushDihentikan());
    const lepas = this._pegangan.splice(0);
    await Promise.allSettled([dasar, ...lepas.map((h) => h.remove())]);
  }

  /** The plugin sends every token on "registration": answers to register() and rotations alike. */
  private _terimaToken(token: string): void {
    const penunggu = this._penunggu.splice(0);
    const baru = token !== this._tokenTerakhir;
    this._tokenTerakhir = token;
    for (const p of penunggu) p.resolve(token);
    if (penunggu.length === 0 && baru) panggilSemua(this._dengarRefresh, token);
  }

  async getToken(): Promise<string | null> {
    await this.mulai();
    // Stopped while the start was awaited: no answer would ever reach this request.
    if (this._berhenti) throw new PushDihentikan();
    let penunggu: Penunggu | undefined;
    const janji = new Promise<string>((resolve, reject) => {
      penunggu = { resolve, reject };
      this._penunggu.push(penunggu);
    });
    try {
      await PushNotifications.register();
    } catch (e) {
      const i = penunggu ? this._penunggu.indexOf(penunggu) : -1;
      if (i >= 0) this._penunggu.splice(i, 1);
      throw e;
    }
    return await janji;
  }

  async requestPermission(): Promise<StatusIzin> {
    const r = await PushNotifications.requestPermissions();
    return izinDari(r.receive);
  }

  // No-op: the OS shows messages that arrive in the background itself.
  setBackgroundHandler(_fn: PenanganLatar): void {
    /* nothing to register */
  }
}

/**
 * The browser build has no push service: `mulai` succeeds, `getToken` answers null (so requests
 * carry no push id), and the permission is the browser's notification permission where there
 * is one. Tests and the browser build drive it with the methods below.
 */
export class PushMessagingWeb extends PushMessagingDasar {
  private _token: string | null;
  private _latar: PenanganLatar | null = null;

  constructor(opsi: { token?: string | null } = {}) {
    super();
    this._token = opsi.token ?? null;
  }

  mulai(): Promise<void> {
    return this._berhenti ? Promise.reject(new PushDihentikan()) : Promise.resolve();
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this._token);
  }

  async requestPermission(): Promise<StatusIzin> {
    if (typeof Notification === "undefined") return "denied";
    return izinDari(await Notification.requestPermission());
  }

  setBackgroundHandler(fn: PenanganLatar): void {
    if (!this._berhenti) this._latar = fn;
  }

  override hentikan(): Promise<void> {
    this._latar = null;
    return super.hentikan();
  }

  /** A message arriving while the app is in front. */
  kirimPesan(pesan: PesanPush): void {
    panggilSemua(this._dengarPesan, pesan);
  }

  /** A tap on a system notification; before anyone listens it counts as the launching tap. */
  ketukNotifikasi(pesan: PesanPush): void {
    this._terimaKetuk(pesan);
  }

  setelPesanAwal(pesan: PesanPush | null): void {
    this._ketukAwal = pesan;
  }

  /** A new token from the service. */
  perbaruiToken(token: string): void {
    this._token = token;
    panggilSemua(this._dengarRefresh, token);
  }

  /** A message arriving while the app is not in front. */
  async kirimLatarBelakang(pesan: PesanPush): Promise<void> {
    await this._latar?.(pesan);
  }
}

let aktif: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  aktif ??= Capacitor.isNativePlatform() ? new PushMessagingNative() : new PushMessagingWeb();
  return aktif;
}

export function setelPushMessaging(p: PushMessaging | null): void {
  aktif = p;
}
