import { SiaranStream } from "../../lib/broadcast";
import { logDebug, teksGalat } from "../../lib/log";
import { denganBatasWaktu } from "../../lib/timeout";
import type { LocalNotifications, SaluranNotifikasi } from "../../platform/local_notifications";
import { protectedStorage, type ProtectedStorage } from "../../platform/protected_storage";
import type { PesanPush, PushMessaging, StatusIzin } from "../../platform/push_messaging";

// The platform's push and notification code comes with push messaging's start, which follows
// the first screen; `getToken` and the streams are needed before it.
const modulPush = () => import("../../platform/push_messaging");

const KUNCI_TOKEN = "firebase_id";
const BATAS_MS = 5000;
const IKON = "@mipmap/ic_launcher";
const TAUTAN_NOTIFIKASI = "myorvane://notifications";

export const SALURAN_DEFAULT: SaluranNotifikasi = {
  id: "myorvane_default",
  nama: "MyLumora Notifikasi",
  deskripsi: "Notifikasi dari MyLumora",
  kepentingan: "high",
  lencana: true,
  suara: true,
  getar: true,
  lampu: false,
  penggunaanAudio: "notification",
};

export interface OpsiFirebase {
  aman?: () => ProtectedStorage;
  push?: () => PushMessaging;
  notifikasi?: () => LocalNotifications;
  /** Milliseconds since the epoch; only feeds notification ids. */
  jam?: () => number;
}

/** 31-bit FNV-1a: the tray wants a non-negative int, and each message its own entry. */
function hash31(teks: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < teks.length; i++) {
    h ^= teks.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h & 0x7fffffff;
}

/** Push messaging: the device token, notifications, and the links of their taps. */
export class FirebaseService {
  private static _instance: FirebaseService | null = null;
  static get instance(): FirebaseService {
    FirebaseService._instance ??= new FirebaseService();
    return FirebaseService._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: FirebaseService | null): void {
    FirebaseService._instance = baru;
  }

  /** Links of tapped notifications. */
  readonly onDeepLink = new SiaranStream<string>();
  /** Ticket ids named by messages received in front. */
  readonly onPushTiket = new SiaranStream<number>();

  private _aman: ProtectedStorage | null = null;
  private _token: string | null = null;
  private _versiToken = 0;
  private _muat: Promise<void> | null = null;
  private _init: Promise<void> | null = null;
  private _pushBerjalan = false;
  // Start-up gave up on push messaging; it stays off until the app starts again.
  private _dilewati = false;
  private _tautanTertunda: string | null = null;

  // The platform's start, settled once it lands or start-up gives up on it.
  private _mulai: Promise<void> | null = null;
  private _lepasMulai: (() => void) | null = null;

  constructor(private readonly opsi: OpsiFirebase = {}) {}

  private async _push(): Promise<PushMessaging> {
    return this.opsi.push ? this.opsi.push() : (await modulPush()).pushMessaging();
  }

  private async _notifikasi(): Promise<LocalNotifications> {
    return this.opsi.notifikasi
      ? this.opsi.notifikasi()
      : (await import("../../platform/local_notifications")).localNotifications();
  }

  /**
   * Starts the platform push service; start-up limits the wait. Until it has succeeded,
   * `requestPermission` fails; once start-up skipped it, it stays off for this run.
   */
  mulaiLayanan(): Promise<void> {
    const p = this._jalankanMulai();
    this._mulai = Promise.race([
      p.catch(() => undefined),
      new Promise<void>((lepas) => {
        this._lepasMulai = lepas;
      }),
    ]);
    return p;
  }

  private async _jalankanMulai(): Promise<void> {
    const { PushDihentikan } = await modulPush();
    if (this._dilewati) throw new PushDihentikan();
    await (await this._push()).mulai();
    if (this.pushDilewati) {
      // Start-up stopped waiting meanwhile: a late start must not bring push messaging half up.
      this._hentikanPush();
      throw new PushDihentikan();
    }
    this._pushBerjalan = true;
  }

  /**
   * Start-up runs without push messaging (its start failed or took too long). For the rest of
   * this run nothing of it starts: `init` does nothing, `requestPermission` answers "denied"
   * without asking, and `getToken` answers what storage holds.
   */
  lewatiPush(): void {
    if (this._dilewati) return;
    this._dilewati = true;
    this._pushBerjalan = false;
    this._lepasMulai?.();
    this._hentikanPush();
  }

  get pushDilewati(): boolean {
    return this._dilewati;
  }

  private _hentikanPush(): void {
    this._push()
      .then((p) => p.hentikan())
      .catch((e: unknown) => {
        logDebug("[FCM] Gagal menghentikan: " + teksGalat(e));
      });
  }

  /** Loads the stored token once; a failed load may be tried again. */
  initPenyimpanan(): Promise<void> {
    if (!this._muat) {
      const p = this._muatToken();
      this._muat = p;
      p.catch(() => {
        if (this._muat === p) this._muat = null;
      });
    }
    return this._muat;
  }

  private async _muatToken(): Promise<void> {
    this._aman = (this.opsi.aman ?? protectedStorage)();
    const versi = this._versiToken;
    const tersimpan = await this._aman.read(KUNCI_TOKEN);
    // A token stored while the read was under way is newer than what the read found.
    if (this._versiToken === versi) this._token = tersimpan;
  }

  /** The stored push token, at once. */
  getToken(): string | null {
    return this._token && this._token !== "" ? this._token : null;
  }

  async _storeToken(token: string): Promise<void> {
    this._token = token;
    this._versiToken++;
    await (this._aman ?? (this.opsi.aman ?? protectedStorage)()).write(KUNCI_TOKEN, token);
  }

  /** Runs once per start; never fails, each step's trouble is logged and the rest goes on. */
  init(): Promise<void> {
    if (this._dilewati) return Promise.resolve();
    this._init ??= this._jalankanInit();
    return this._init;
  }

  private async _jalankanInit(): Promise<void> {
    const push = await this._push();
    try {
      await this.initPenyimpanan();
    } catch (e) {
      logDebug("[FCM] Penyimpanan dilewati: " + teksGalat(e));
    }
    push.setBackgroundHandler(FirebaseService._firebaseMessagingBackgroundHandler);
    try {
      await this._initLocalNotifications();
    } catch (e) {
      logDebug("[FCM] Notifikasi lokal dilewati: " + teksGalat(e));
    }
    await this._fetchAndStoreToken();
    push.onTokenRefresh((token) => {
      if (token === "") return;
      logDebug("[FCM] Token diperbarui");
      this._storeToken(token).catch((e: unknown) => {
        logDebug("[FCM] Gagal simpan token: " + teksGalat(e));
      });
    });
    push.onMessage((m) => {
      void this._handleForegroundMessage(m);
    });
    push.onMessageOpenedApp((m) => {
      this._handleMessageOpenedApp(m);
    });
    try {
      const awal = await denganBatasWaktu(push.getInitialMessage(), BATAS_MS);
      if (awal) this._handleMessageOpenedApp(awal);
    } catch (e) {
      logDebug("[FCM] getInitialMessage dilewati: " + teksGalat(e));
    }
  }

  /** Asks the user; failures of push messaging reach the caller. */
  async requestPermission(): Promise<StatusIzin> {
    // A start still under way (it follows the first screen) is waited for.
    await this._mulai;
    if (this._dilewati) {
      // Without push messaging there is nothing to allow; the caller goes on as after a refusal.
      logDebug("[FCM] Permission dilewati: push messaging tidak berjalan");
      return "denied";
    }
    if (!this._pushBerjalan) throw new Error("Push messaging tidak berjalan");
    const status = await (await this._push()).requestPermission();
    logDebug("[FCM] Permission: " + status);
    await this._fetchAndStoreToken();
    return status;
  }

  /** The link of the last tap on a system notification, handed out once. */
  consumePendingDeepLink(): string | null {
    const t = this._tautanTertunda;
    this._tautanTertunda = null;
    return t;
  }

  static tujuanKetuk(data: Readonly<Record<string, string>>): string {
    const id = FirebaseService.idTiketDariTautan(data.action_url ?? "");
    return id === null ? TAUTAN_NOTIFIKASI : `mylumora://ticket/${id}`;
  }

  /** The ticket id named by "mylumora://ticket/<id>" or "myorvane://ticket/<id>"; else null. */
  static idTiketDariTautan(tautan: string): number | null {
    let u: URL;
    try {
      u = new URL(tautan);
    } catch {
      return null;
    }
    const skema = u.protocol.toLowerCase();
    if (skema !== "mylumora:" && skema !== "myorvane:") return null;
    // Custom schemes keep the host's case, so lower it here.
    if (u.hostname.toLowerCase() !== "ticket") return null;
    if (!u.pathname.startsWith("/")) return null;
    let ruas = u.pathname.slice(1).split("/")[0] ?? "";
    try {
      ruas = decodeURIComponent(ruas);
    } catch {
      return null;
    }
    if (!/^\d+$/.test(ruas)) return null;
    const id = Number(ruas);
    return Number.isSafeInteger(id) && id > 0 ? id : null;
  }

  private async _initLocalNotifications(): Promise<void> {
    const notifikasi = await this._notifikasi();
    await notifikasi.inisialisasi({
      ikonDefault: IKON,
      saatKetuk: (payload) => {
        // The pending link is only for system notifications; this tap is already in front.
        if (payload !== null && payload !== "") this.onDeepLink.emit(payload);
      },
    });
    await notifikasi.buatSaluran(SALURAN_DEFAULT);
    // Foreground presentation options (alert, badge, sound) matter only on iOS, and Capacitor
    // reads them from capacitor.config.ts; on Android the message is shown below as a local one.
  }

  private async _fetchAndStoreToken(): Promise<void> {
    try {
      const token = await denganBatasWaktu(
        this._push().then((p) => p.getToken()),
        BATAS_MS,
      );
      if (token !== null && token !== "") {
        await this._storeToken(token);
        logDebug("[FCM] Token");
      }
    } catch (e) {
      logDebug("[FCM] Gagal ambil token: " + teksGalat(e));
    }
  }

  private async _handleForegroundMessage(m: PesanPush): Promise<void> {
    logDebug("[FCM] Foreground message: " + (m.messageId ?? "null"));
    const id = FirebaseService.idTiketDariTautan(m.data.action_url ?? "");
    if (id !== null) this.onPushTiket.emit(id);
    const n = m.notification;
    if (!n) return;
    const sekarang = (this.opsi.jam ?? Date.now)();
    const kunci =
      m.messageId !== null && m.messageId !== ""
        ? m.messageId
        : [n.title ?? "", n.body ?? "", String(sekarang)].join("\u0000");
    try {
      await (
        await this._notifikasi()
      ).tampilkan({
        id: hash31(kunci),
        judul: n.title ?? "",
        isi: n.body ?? "",
        payload: FirebaseService.tujuanKetuk(m.data),
        idSaluran: SALURAN_DEFAULT.id,
        namaSaluran: SALURAN_DEFAULT.nama,
        ikonKecil: IKON,
        kepentingan: "high",
        prioritas: "high",
      });
    } catch (e) {
      logDebug("[FCM] Gagal tampilkan notifikasi: " + teksGalat(e));
    }
  }

  private _handleMessageOpenedApp(m: PesanPush): void {
    logDebug("[FCM] App dibuka dari notifikasi: " + (m.messageId ?? "null"));
    const tautan = FirebaseService.tujuanKetuk(m.data);
    // A home screen that is up opens it from the stream; left pending as well, the next home
    // screen would open it a second time.
    if (this.onDeepLink.jumlahPendengar === 0) this._tautanTertunda = tautan;
    this.onDeepLink.emit(tautan);
  }

  /** Runs apart from this instance (the OS may start it without the app); it only logs. */
  private static readonly _firebaseMessagingBackgroundHandler = (m: PesanPush): Promise<void> => {
    logDebug("[FCM] Background message: " + (m.messageId ?? "null"));
    return Promise.resolve();
  };
}
