import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { SiaranStream } from "../lib/broadcast";
import { adalahPeta, ambilPertama, dekodeJson, peta, teks } from "../lib/json";
import { tokenHidup } from "../lib/jwt";
import { logDebug, teksGalat } from "../lib/log";
import { SatuPenerbangan } from "../lib/single_flight";
import { bukaKeyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { protectedStorage, type ProtectedStorage } from "../platform/protected_storage";
import { GudangAkun, type AkunTersimpan } from "./akun_tersimpan";
import { ApiClient } from "./api_client";
import { FirebaseService } from "./firebase_service";
import { sesiAktif, wajibSandi } from "./keadaan_sesi";
import { MenuRepository } from "./menu_repository";

// Marks that travel with one request inside a client and are never sent.
declare module "axios" {
  interface AxiosRequestConfig {
    /** A repeat after a session renewal; it is never repeated again. */
    sesi_disegarkan?: boolean;
    /** A public request of the gateway, sent without session headers. */
    noAuth?: boolean;
    /** Already repeated once by the gateway. */
    __retried?: boolean;
  }
}

export const SessionRestoreResult = {
  success: "success",
  notLoggedIn: "notLoggedIn",
  networkError: "networkError",
} as const;
export type SessionRestoreResult = (typeof SessionRestoreResult)[keyof typeof SessionRestoreResult];

// Credentials live in protected storage; the rest in the key-value store.
const K_ACCESS = "access_token_cadangan";
const K_REFRESH = "refresh_token_cadangan";
const K_TIKET_SANDI = "tiket_sandi_tertunda";
const K_WAKTU = "access_token_waktu";
const K_UID = "session_uid";
const K_CID = "session_cid";
const K_USER = "user_cache";

const KUNCI_PER_PENGGUNA = [
  "user_cache",
  "dashboard_cache",
  "services_cache",
  "invoices_cache",
  "tickets_cache",
  "usage_cache",
  "notifications_cache",
] as const;
const KATA_PER_PENGGUNA = ["services", "invoices", "tickets", "dashboard", "usage", "profile"];

/** A key of the key-value store that holds one user's data. Case-sensitive. */
export function kunciMilikPengguna(k: string): boolean {
  return (
    k.endsWith("_cache") || k.startsWith("cache_") || KATA_PER_PENGGUNA.some((w) => k.includes(w))
  );
}

const BATAS_WAKTU_SESI_MS = 12_000;

export interface SumberTokenPush {
  getToken(): string | null;
}
export interface PembersihMenu {
  bersihkan(): Promise<void>;
}
export type GudangAkunSesi = Pick<GudangAkun, "perbaruiRefresh" | "ambil" | "catat">;

export interface OpsiAuthRepository {
  jam?: () => number;
  bukaKv?: () => Promise<KeyValueStore>;
  aman?: () => ProtectedStorage;
  tokenPush?: SumberTokenPush;
  menu?: PembersihMenu;
  gudangAkun?: GudangAkunSesi;
  /** The customer API's base address, read when the session client is first needed. */
  alamatDasar?: () => string;
}

type HasilTukar = "berhasil" | "ditolak" | "lain" | "gagal";

/** The one session of the app: tokens, their renewal, restoration and sign-out. */
export class AuthRepository {
  private static _instance: AuthRepository | null = null;
  static get instance(): AuthRepository {
    AuthRepository._instance ??= new AuthRepository();
    return AuthRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: AuthRepository | null): void {
    AuthRepository._instance = baru;
  }

  /** One event after each forced sign-out has completed. */
  readonly onUnauthorized = new SiaranStream<void>();

  private readonly _jam: () => number;
  private readonly _bukaKv: () => Promise<KeyValueStore>;
  private readonly _aman: () => ProtectedStorage;
  private readonly _tokenPush: SumberTokenPush;
  private readonly _menu: PembersihMenu;
  private readonly _gudang: GudangAkunSesi;
  private readonly _alamatDasar: () => string;

  private _kv: KeyValueStore | null = null;
  private _klienSesi: AxiosInstance | null = null;
  private _token: string | null = null;
  private _waktuToken: number | null = null;
  private readonly _penyegaran = new SatuPenerbangan<boolean>();
  // Bumped whenever a token is stored or dropped, so an exchange already in flight cannot
  // overwrite the newer state.
  private _generasi = 0;

  constructor(opsi: OpsiAuthRepository = {}) {
    this._jam = opsi.jam ?? Date.now;
    this._bukaKv = opsi.bukaKv ?? bukaKeyValueStore;
    this._aman = opsi.aman ?? protectedStorage;
    this._tokenPush = opsi.tokenPush ?? {
      getToken: () => FirebaseService.instance.getToken(),
    };
    this._menu = opsi.menu ?? { bersihkan: () => MenuRepository.instance.bersihkan() };
    this._gudang = opsi.gudangAkun ?? {
      perbaruiRefresh: (cid: number, refresh: string) =>
        GudangAkun.instance.perbaruiRefresh(cid, refresh),
      ambil: (cid: number): Promise<AkunTersimpan | null> => GudangAkun.instance.ambil(cid),
      catat: (cid: number, keterangan: string, nama: string, refresh: string, uid: number) =>
        GudangAkun.instance.catat(cid, keterangan, nama, refresh, uid),
    };
    this._alamatDasar = opsi.alamatDasar ?? alamatDasarApiClient;
  }

  // ---- store ----

  private get kv(): KeyValueStore {
    if (!this._kv) throw new Error("AuthRepository.init belum dijalankan");
    return this._kv;
  }

  private async _bacaAman(kunci: string): Promise<string | null> {
    const v = await this._aman().read(kunci);
    return v === null || v === "" ? null : v;
  }

  /** The session client: no hooks, 12 s, every status is an answer. */
  private _klien(): AxiosInstance {
    this._klienSesi ??= axios.create({
      baseURL: this._alamatDasar(),
      // A browser has one time-out per request; the receive time-out serves for it.
      timeout: BATAS_WAKTU_SESI_MS,
      headers: { "Content-Type": "application/json" },
      validateStatus: () => true,
    });
    return this._klienSesi;
  }

  private _adaSesiTersimpan(): boolean {
    const kv = this.kv;
    return kv.containsKey(K_USER) || kv.containsKey(K_UID) || kv.containsKey(K_CID);
  }

  private _tokenMasihHidup(): boolean {
    return tokenHidup(this._token, this._jam());
  }

  /** The active account's client id, or 0. */
  get clientAktif(): number {
    return this._kv?.getInt(K_CID) ?? 0;
  }

  // ---- start ----

  async init(): Promise<void> {
    this._kv = await this._bukaKv();
    let token: string | null = null;
    try {
      token = await this._bacaAman(K_ACCESS);
    } catch (e) {
      // Start-up goes on; the stored session is renewed or found refused as usual.
      logDebug("[sesi] token tersimpan tidak terbaca: " + teksGalat(e));
    }
    if (token !== null) {
      this._token = token;
      this._waktuToken = this._kv.getInt(K_WAKTU) ?? this._jam();
    }
    try {
      await this._catatAkunAktifBilaBelum();
    } catch (e) {
      // The saved-account list is a convenience; start-up goes on without it.
      logDebug("[sesi] akun aktif tidak tercatat: " + teksGalat(e));
    }
  }

  private async _catatAkunAktifBilaBelum(): Promise<void> {
    const cid = this.kv.getInt(K_CID) ?? 0;
    if (cid <= 0) return;
    if (await this._gudang.ambil(cid)) return;
    const user = peta(dekodeJson(this.kv.getString(K_USER) ?? ""));
    const email = teks(user.email).trim();
    const keterangan = email !== "" ? email : teks(user.phone).trim();
    const nama = teks(ambilPertama(user, ["name", "firstname"])).trim();
    const refresh = (await this._bacaAman(K_REFRESH)) ?? "";
    await this._gudang.catat(cid, keterangan, nama, refresh, this.kv.getInt(K_UID) ?? 0);
  }

  // ---- tokens ----

  async _simpanToken(access: string, refresh?: string | null): Promise<void> {
    const waktu = Math.trunc(this._jam());
    this._token = access;
    this._waktuToken = waktu;
    this._generasi++;
    const aman = this._aman();
    await aman.write(K_ACCESS, access);
    await this.kv.setInt(K_WAKTU, waktu);
    if (refresh) {
      await aman.write(K_REFRESH, refresh);
      const cid = this.kv.getInt(K_CID) ?? 0;
      if (cid > 0) {
        try {
          await this._gudang.perbaruiRefresh(cid, refresh);
        } catch (e) {
          // The session itself is stored; only the saved account keeps its older token.
          logDebug("[sesi] akun tersimpan tidak diperbarui: " + teksGalat(e));
        }
      }
    }
  }

  /** Drops the token in memory; a renewal still in flight can no longer store its answer. */
  _lupakanTokenDiMemori(): void {
    this._token = null;
    this._waktuToken = null;
    this._generasi++;
  }

  /** The live token, renewed first when needed; none when no session can be had. Never fails. */
  async getAccessToken(): Promise<string | null> {
    if (this._tokenMasihHidup()) return this._token;
    try {
      return (await this.pastikanSesiHidup()) ? this._token : null;
    } catch (e) {
      logDebug("[sesi] token tidak tersedia: " + teksGalat(e));
      return null;
    }
  }

  async pastikanSesiHidup(): Promise<boolean> {
    if (this._tokenMasihHidup()) return true;
    if (await this.segarkanDenganRefreshToken()) return true;
    // Without a stored session an exchange would sign a signed-out device back in.
    if (!this._adaSesiTersimpan()) return false;
    return this.exchangeFirebaseToken();
  }

  /** Renewal with the stored refresh token; concurrent callers share the one in flight. */
  segarkanDenganRefreshToken(): Promise<boolean> {
    return this._penyegaran.jalankan(
      () => this._segarkanSekali(),
      () => {
        logDebug("[sesi] menunggu penyegaran yang sudah berjalan");
      },
    );
  }

  private async _segarkanSekali(): Promise<boolean> {
    let refresh: string | null;
    let jawaban: AxiosResponse<unknown>;
    try {
      refresh = await this._bacaAman(K_REFRESH);
      if (refresh === null) return false;
      jawaban = await this._klien().post<unknown>("/auth.php", {
        grant_type: "refresh_token",
        refresh_token: refresh,
      });
    } catch (e) {
      logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
      return false;
    }
    // Signed out, signed in or switched meanwhile: the answer belongs to a session that is gone.
    if (!(await this._refreshMasih(refresh))) return this._tokenMasihHidup();
    const { status, data } = jawaban;
    if (status === 401 || status === 404) {
      logDebug("[sesi] refresh ditolak: " + teksBadan(data));
      await this.logout();
      return false;
    }
    if (status !== 200) return false;
    if (!adalahPeta(data)) {
      logDebug("[sesi] gagal menyegarkan: jawaban bukan objek JSON");
      return false;
    }
    const access = data.access_token;
    if (typeof access !== "string" || access === "") return false;
    const refreshBaru = typeof data.refresh_token === "string" ? data.refresh_token : null;
    try {
      await this._simpanToken(access, refreshBaru);
    } catch (e) {
      logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
      return false;
    }
    return true;
  }

  private async _refreshMasih(refresh: string): Promise<boolean> {
    try {
      return (await this._bacaAman(K_REFRESH)) === refresh;
    } catch {
      return false;
    }
  }

  /** Renewal by exchanging the device's push token; not shared between callers. */
  async exchangeFirebaseToken(): Promise<boolean> {
    const push = this._tokenPush.getToken();
    if (!push) return false;
    return (await this._tukarTokenPush(push)) === "berhasil";
  }

  private async _tukarTokenPush(push: string): Promise<HasilTukar> {
    const generasi = this._generasi;
    let jawaban: AxiosResponse<unknown>;
    try {
      jawaban = await this._klien().post<unknown>("/firebase_token.php", undefined, {
        headers: { "X-Firebase-ID": push },
      });
    } catch {
      return "gagal";
    }
    // Another token was stored or the session signed out meanwhile: that state stands.
    if (generasi !== this._generasi) return this._tokenMasihHidup() ? "berhasil" : "lain";
    const { status, data } = jawaban;
    if (status === 401 || status === 403) {
      await this.logout();
      return "ditolak";
    }
    if (status !== 200 || !adalahPeta(data)) return "lain";
    const access = data.access_token;
    if (typeof access !== "string" || access === "") return "lain";
    try {
      await this._simpanToken(access);
    } catch {
      return "gagal";
    }
    return "berhasil";
  }

  /** Renews on return to the front when a session is stored and its token has run out. */
  async refreshTokenIfNeeded(): Promise<void> {
    if (!this.kv.containsKey(K_USER) && !this.kv.containsKey(K_UID)) return;
    if (this._tokenMasihHidup()) return;
    await this.pastikanSesiHidup();
  }

  /** Decides at start-up whether a stored session can be used. */
  async tryRestoreSession(): Promise<SessionRestoreResult> {
    if (!this._adaSesiTersimpan()) return SessionRestoreResult.notLoggedIn;
    if (this._tokenMasihHidup()) return SessionRestoreResult.success;
    if (await this.segarkanDenganRefreshToken()) return SessionRestoreResult.success;
    const push = this._tokenPush.getToken();
    if (push) {
      switch (await this._tukarTokenPush(push)) {
        case "berhasil":
          return SessionRestoreResult.success;
        case "ditolak":
          return SessionRestoreResult.notLoggedIn;
        case "lain":
        case "gagal":
          return SessionRestoreResult.networkError;
      }
    }
    // A refusal has already removed the refresh token; one that remains failed for lack of a link.
    return (await this._bacaAman(K_REFRESH)) !== null
      ? SessionRestoreResult.networkError
      : SessionRestoreResult.notLoggedIn;
  }

  // ---- sign-out ----

  /** Signs out on this device; saved accounts, the push token and device flags stay. */
  async logout(): Promise<void> {
    sesiAktif.value = false;
    wajibSandi.value = false;
    this._lupakanTokenDiMemori();
    const aman = this._aman();
    const kv = this.kv;
    // Every step runs even when an earlier one failed: a half sign-out is worse than a slow one.
    await lanjutSaatGagal(() => aman.delete(K_ACCESS));
    await lanjutSaatGagal(() => kv.remove(K_WAKTU));
    await lanjutSaatGagal(() => aman.delete(K_REFRESH));
    await lanjutSaatGagal(() => this._menu.bersihkan());
    await lanjutSaatGagal(() => this._purgeUserScopedCaches());
    await lanjutSaatGagal(() => kv.remove(K_UID));
    await lanjutSaatGagal(() => kv.remove(K_CID));
  }

  /** Removes every device key that holds one user's data. */
  async _purgeUserScopedCaches(): Promise<void> {
    const kv = this.kv;
    for (const k of KUNCI_PER_PENGGUNA) await lanjutSaatGagal(() => kv.remove(k));
    for (const k of kv.keys()) {
      if (kunciMilikPengguna(k)) await lanjutSaatGagal(() => kv.remove(k));
    }
  }

  /** Forced sign-out: signs out, then tells the listeners of `onUnauthorized`. */
  async signalUnauthorized(): Promise<void> {
    await this.logout();
    this.onUnauthorized.emit();
  }

  // ---- password ticket ----

  tiketSandiTertunda(): Promise<string | null> {
    return this._bacaAman(K_TIKET_SANDI);
  }

  async lupakanTiketSandi(): Promise<void> {
    await this._aman().delete(K_TIKET_SANDI);
  }

  // ---- other clients ----

  /** For a client that accepts every status: 401 → one renewal and one repeat, else sign-out. */
  attachUnauthorizedInterceptor(klien: AxiosInstance): void {
    klien.interceptors.response.use(async (jawaban) => {
      if (jawaban.status !== 401) return jawaban;
      const config = jawaban.config;
      if (config.sesi_disegarkan !== true && (await this.pastikanSesiHidup())) {
        config.sesi_disegarkan = true;
        const token = await this.getAccessToken();
        if (token) config.headers.set("Authorization", `Bearer ${token}`);
        // A repeat that fails in transit (time-out, no connection) says nothing about the
        // session: its error goes to the caller and the session stays.
        return await klien.request<unknown>(config);
      }
      await this.signalUnauthorized();
      return jawaban;
    });
  }

  /** Puts the session and the push token on every request of the client. */
  attachKredensial(klien: AxiosInstance): void {
    klien.interceptors.request.use(async (config) => {
      const token = await this.getAccessToken();
      if (token) config.headers.set("Authorization", `Bearer ${token}`);
      const push = this._tokenPush.getToken();
      if (push) config.headers.set("X-Firebase-ID", push);
      else config.headers.delete("X-Firebase-ID");
      return config;
    });
  }
}

function alamatDasarApiClient(): string {
  const alamat = ApiClient.instance.http.defaults.baseURL;
  if (!alamat) throw new Error("Alamat dasar API tidak diketahui");
  return alamat;
}

async function lanjutSaatGagal(langkah: () => Promise<void>): Promise<void> {
  try {
    await langkah();
  } catch (e) {
    logDebug("[sesi] langkah keluar gagal: " + teksGalat(e));
  }
}

function teksBadan(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === undefined || data === null) return "";
  return JSON.stringify(data);
}
