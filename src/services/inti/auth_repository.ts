import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from "axios";
import { Antrean } from "../../lib/antrean";
import { SiaranStream } from "../../lib/broadcast";
import {
  adalahPeta,
  ambilPertama,
  dekodeJson,
  peta,
  teks,
  tulisJson,
  type PetaJson,
} from "../../lib/json";
import { tokenHidup } from "../../lib/jwt";
import { logDebug, teksGalat } from "../../lib/log";
import { SatuPenerbangan } from "../../lib/single_flight";
import { bukaKeyValueStore, type KeyValueStore } from "../../platform/key_value_store";
import { protectedStorage, type ProtectedStorage } from "../../platform/protected_storage";
import { GudangAkun, type AkunTersimpan } from "./akun_tersimpan";
import { ApiClient } from "./api_client";
import {
  galatDariJawaban,
  galatDariJawabanLonggar,
  galatDariKirim,
  GalatPolos,
} from "./auth_api_exception";
import {
  akunDariJawaban,
  alamatDenganKode,
  bacaTiketSandi,
  badanUntukLog,
  bearerDari,
  idBulat,
  kontakDari,
  milikLain,
  suksesHttp,
  teksJson,
  tulisTiketSandi,
  type SesiDicatat,
  type TiketSandi,
  untukAkunAktif,
} from "./auth_bantu";
import { bolehTerimaSesi } from "./domain_kita";
import { FirebaseService } from "./firebase_service";
import { sesiAktif, wajibSandi } from "./keadaan_sesi";
import { MenuRepository } from "./menu_repository";

export { AuthApiException, GalatPolos } from "./auth_api_exception";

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
    k.endsWith("_cache") ||
    k.startsWith("cache_") ||
    // The installation flag is kept per account ("pemasangan_berjalan_v1_" and the client id).
    k.startsWith("pemasangan_berjalan_v1_") ||
    KATA_PER_PENGGUNA.some((w) => k.includes(w))
  );
}

const BATAS_WAKTU_SESI_MS = 12_000;

export interface SumberTokenPush {
  getToken(): string | null;
}
export interface PembersihMenu {
  bersihkan(): Promise<void>;
}
export type GudangAkunSesi = Pick<
  GudangAkun,
  "semua" | "ambil" | "catat" | "perbaruiRefresh" | "perbaruiRefreshBila" | "cabutRefresh" | "hapus"
>;

export interface OpsiAuthRepository {
  jam?: () => number;
  bukaKv?: () => Promise<KeyValueStore>;
  aman?: () => ProtectedStorage;
  tokenPush?: SumberTokenPush;
  menu?: PembersihMenu;
  gudangAkun?: GudangAkunSesi;
  /** The customer API's base address, read when the session client is first needed. */
  alamatDasar?: () => string;
  /** The shared client (session headers, 401 renewal, sign-out on 403). */
  klienBersama?: () => AxiosInstance;
}

/** How a renewal or exchange ended: "ditolak" only when the server refused the credential. */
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
  private readonly _gudang: () => GudangAkunSesi;
  private readonly _alamatDasar: () => string;
  private readonly _klienBersama: () => AxiosInstance;

  private _kv: KeyValueStore | null = null;
  private _klienSesi: AxiosInstance | null = null;
  private _token: string | null = null;
  private _waktuToken: number | null = null;
  private readonly _penyegaran = new SatuPenerbangan<HasilTukar>();
  // The end of a renewal or exchange (check, then store), sign-out and account switch run one at
  // a time, so none of them sees the session half changed by another.
  private readonly _kunci = new Antrean();
  // Sign-outs asked for and not yet done: answers that arrive meanwhile are not stored.
  private _keluarDiminta = 0;
  private readonly _keluarPaksa = new SatuPenerbangan<void>();
  // The session's end has been told (or the user ended it); a new token starts a new session.
  private _akhirDiberitakan = false;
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
    const gudang = opsi.gudangAkun;
    this._gudang = gudang ? () => gudang : () => GudangAkun.instance;
    this._alamatDasar = opsi.alamatDasar ?? alamatDasarApiClient;
    this._klienBersama = opsi.klienBersama ?? (() => ApiClient.instance.http);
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
    this._akhirDiberitakan = false;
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
    if (await this._gudang().ambil(cid)) return;
    const user = peta(dekodeJson(this.kv.getString(K_USER) ?? ""));
    const nama = teks(ambilPertama(user, ["name", "firstname"])).trim();
    const refresh = (await this._bacaAman(K_REFRESH)) ?? "";
    await this._gudang().catat(cid, kontakDari(user), nama, refresh, this.kv.getInt(K_UID) ?? 0);
  }

  // ---- tokens ----

  /**
   * Stores a token. A new refresh token also lands on the saved account `cidAkun` (by default the
   * one under "session_cid"; 0 for none): callers that know whose session it is pass it, so a
   * client id that merely lingers in the store never receives another account's token.
   */
  async _simpanToken(access: string, refresh?: string | null, cidAkun?: number): Promise<void> {
    const waktu = Math.trunc(this._jam());
    this._token = access;
    this._waktuToken = waktu;
    this._generasi++;
    this._akhirDiberitakan = false;
    const aman = this._aman();
    await aman.write(K_ACCESS, access);
    await this.kv.setInt(K_WAKTU, waktu);
    if (refresh) {
      await aman.write(K_REFRESH, refresh);
      const cid = cidAkun ?? this.kv.getInt(K_CID) ?? 0;
      if (cid > 0) {
        try {
          await this._gudang().perbaruiRefresh(cid, refresh);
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
    if (this._keluarDiminta > 0) return null;
    if (this._tokenMasihHidup()) return this._token;
    try {
      return (await this.pastikanSesiHidup()) ? this._token : null;
    } catch (e) {
      logDebug("[sesi] token tidak tersedia: " + teksGalat(e));
      return null;
    }
  }

  /**
   * After a 401 on a request sent with `tokenTerkirim` (none: sent without a bearer): true when
   * a repeat may go out with the session's token. A token replaced since the request left is
   * used as it is; otherwise the session is renewed once, shared with every request refused
   * together, even when the clock still calls the token live.
   */
  async segarkanSetelahDitolak(tokenTerkirim: string | null): Promise<boolean> {
    if (this._keluarDiminta > 0 || !this._adaSesiTersimpan()) return false;
    if (this._token !== tokenTerkirim && this._tokenMasihHidup()) return true;
    const hasil = await this._segarkanBersama();
    if (hasil === "berhasil") return true;
    return hasil !== "ditolak" && this.exchangeFirebaseToken();
  }

  async pastikanSesiHidup(): Promise<boolean> {
    if (this._tokenMasihHidup()) return true;
    if (await this.segarkanDenganRefreshToken()) return true;
    return this.exchangeFirebaseToken();
  }

  /** Renewal with the stored refresh token; concurrent callers share the one in flight. */
  async segarkanDenganRefreshToken(): Promise<boolean> {
    return (await this._segarkanBersama()) === "berhasil";
  }

  private _segarkanBersama(): Promise<HasilTukar> {
    return this._penyegaran.jalankan(
      () => this._segarkanSekali(false),
      () => {
        logDebug("[sesi] menunggu penyegaran yang sudah berjalan");
      },
    );
  }

  /**
   * A renewal for a task that holds `_kunci` (an account switch): it becomes the one later callers
   * join, and it stores its answer without queueing behind the task that waits for it.
   */
  private _segarkanDalamKunci(): Promise<HasilTukar> {
    return this._penyegaran.ganti(() => this._segarkanSekali(true));
  }

  private async _segarkanSekali(dalamKunci: boolean): Promise<HasilTukar> {
    if (this._keluarDiminta > 0) return "lain";
    let refresh: string | null;
    let cid: number;
    let jawaban: AxiosResponse<unknown>;
    try {
      refresh = await this._bacaAman(K_REFRESH);
      if (refresh === null) return "lain";
      // The account this renewal is for; its answer is stored for that account only.
      cid = this.kv.getInt(K_CID) ?? 0;
      jawaban = await this._klien().post<unknown>("/auth.php", {
        grant_type: "refresh_token",
        refresh_token: refresh,
      });
    } catch (e) {
      logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
      return "gagal";
    }
    const [dikirim, untuk, diterima] = [refresh, cid, jawaban];
    const akhiri = () => this._akhiriPenyegaran(dikirim, untuk, diterima);
    try {
      return await (dalamKunci ? akhiri() : this._kunci.jalankan(akhiri));
    } catch (e) {
      // Whatever the answer held, the renewal ends in a result its callers can act on.
      logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
      return "gagal";
    }
  }

  /** The end of one renewal, run under `_kunci`: check that the session is still the one, store. */
  private async _akhiriPenyegaran(
    refresh: string,
    cid: number,
    jawaban: AxiosResponse<unknown>,
  ): Promise<HasilTukar> {
    const { status, data } = jawaban;
    const peta = status === 200 && adalahPeta(data) ? data : null;
    const refreshBaru =
      typeof peta?.refresh_token === "string" && peta.refresh_token !== ""
        ? peta.refresh_token
        : null;
    // Signed out, signed in or switched meanwhile: the answer belongs to a session that is gone.
    if (this._keluarDiminta > 0 || !(await this._sesiMasih(refresh, cid))) {
      // The server has rotated the token sent, so the new one is kept on its own saved account
      // unless that account got another meanwhile.
      if (refreshBaru !== null && typeof peta?.access_token === "string") {
        await lanjutSaatGagal(async () => {
          await this._gudang().perbaruiRefreshBila(cid, refresh, refreshBaru);
        });
      }
      return this._keluarDiminta === 0 && this._tokenMasihHidup() ? "berhasil" : "lain";
    }
    if (status === 401 || status === 404) {
      logDebug("[sesi] refresh ditolak: " + badanUntukLog(data, status));
      await this._keluar();
      return "ditolak";
    }
    if (status !== 200) return "lain";
    if (!peta) {
      logDebug("[sesi] gagal menyegarkan: jawaban bukan objek JSON");
      return "gagal";
    }
    const access = peta.access_token;
    if (typeof access !== "string" || access === "") return "lain";
    try {
      await this._simpanToken(access, refreshBaru, cid);
    } catch (e) {
      logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
      return "gagal";
    }
    return "berhasil";
  }

  private async _sesiMasih(refresh: string, cid: number): Promise<boolean> {
    try {
      return (await this._bacaAman(K_REFRESH)) === refresh && (this.kv.getInt(K_CID) ?? 0) === cid;
    } catch {
      return false;
    }
  }

  /**
   * Renewal by exchanging the device's push token; not shared between callers. Only for a stored
   * session without a refresh token: the server answers for whichever account it links the push
   * token to, so a refresh token that failed for a moment is tried again instead.
   */
  async exchangeFirebaseToken(): Promise<boolean> {
    const push = await this._pushUntukTukar();
    return push !== null && (await this._tukarTokenPush(push)) === "berhasil";
  }

  /** The push token when an exchange may be tried, else none. */
  private async _pushUntukTukar(): Promise<string | null> {
    // Without a stored session an exchange would sign a signed-out device back in, whichever
    // client's stray request asked for it.
    if (this._keluarDiminta > 0 || !this._adaSesiTersimpan()) return null;
    try {
      if ((await this._bacaAman(K_REFRESH)) !== null) return null;
    } catch {
      // Unreadable: a refresh token may be there.
      return null;
    }
    return this._tokenPush.getToken() || null;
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
    try {
      return await this._kunci.jalankan(() => this._akhiriTukar(generasi, jawaban));
    } catch {
      return "gagal";
    }
  }

  private async _akhiriTukar(
    generasi: number,
    jawaban: AxiosResponse<unknown>,
  ): Promise<HasilTukar> {
    // Another token was stored or the session signed out meanwhile: that state stands.
    if (this._keluarDiminta > 0) return "lain";
    if (generasi !== this._generasi) return this._tokenMasihHidup() ? "berhasil" : "lain";
    const { status, data } = jawaban;
    if (status === 401 || status === 403) {
      await this._keluar();
      return "ditolak";
    }
    if (status !== 200 || !adalahPeta(data)) return "lain";
    const access = data.access_token;
    if (typeof access !== "string" || access === "") return "lain";
    if (!untukAkunAktif(akunDariJawaban(data), this.kv.getInt(K_UID), this.kv.getInt(K_CID))) {
      logDebug("[sesi] tukar token push: jawaban bukan untuk akun aktif, diabaikan");
      return "lain";
    }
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
    const push = await this._pushUntukTukar();
    if (push !== null) {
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

  /**
   * Signs out on this device; saved accounts, the push token and device flags stay. A renewal in
   * flight settles first (its rotated refresh token still reaches its saved account), but its
   * answer no longer becomes the session.
   */
  async logout(): Promise<void> {
    this._keluarDiminta++;
    // Whoever signs out knows; a request of the old session refused later tells nobody.
    this._akhirDiberitakan = true;
    try {
      sesiAktif.value = false;
      wajibSandi.value = false;
      this._lupakanTokenDiMemori();
      await this._penyegaran.selesai();
      await this._kunci.jalankan(() => this._keluar());
    } finally {
      this._keluarDiminta--;
    }
  }

  /** The sign-out itself; for callers that already hold `_kunci`. */
  private async _keluar(): Promise<void> {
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

  /**
   * Forced sign-out: signs out, then tells the listeners of `onUnauthorized`. Requests refused
   * together end one session: they share the sign-out running, and a session whose end was
   * already told is not told again.
   */
  signalUnauthorized(): Promise<void> {
    return this._keluarPaksa.jalankan(async () => {
      if (this._akhirDiberitakan && this._token === null && !this._adaSesiTersimpan()) return;
      await this.logout();
      this._akhirDiberitakan = true;
      this.onUnauthorized.emit();
    });
  }

  // ---- saved accounts ----

  /** Switches to a saved account; true leaves its renewed session with `sesiAktif` true. */
  async pindahAkun(clientId: number): Promise<boolean> {
    const akun = await this._gudang().ambil(clientId);
    if (!akun || akun.refresh === "") return false;
    // A renewal still running belongs to the session being left; it must settle before the
    // switch's own renewal, or the switch would join it.
    await this._penyegaran.selesai();
    return this._kunci.jalankan(() => this._pindahKe(akun));
  }

  private async _pindahKe(akun: AkunTersimpan): Promise<boolean> {
    const clientId = akun.clientId;
    const lama = await this._catatSesi();
    await lanjutSaatGagal(() => this._menu.bersihkan());
    await lanjutSaatGagal(() => this._purgeUserScopedCaches());
    let hasil: HasilTukar;
    try {
      this._lupakanTokenDiMemori();
      const aman = this._aman();
      await aman.delete(K_ACCESS);
      await this.kv.remove(K_WAKTU);
      await aman.write(K_REFRESH, akun.refresh);
      await this.kv.setInt(K_CID, akun.clientId);
      await this.kv.remove(K_UID);
      hasil = await this._segarkanDalamKunci();
    } catch (e) {
      logDebug("[sesi] pindah akun gagal: " + teksGalat(e));
      hasil = "gagal";
    }
    if (hasil === "berhasil") {
      sesiAktif.value = true;
      return true;
    }
    // Only a refusal by the server means the account needs a new sign-in; a lost connection
    // or a time-out says nothing about its token.
    if (hasil === "ditolak") {
      await lanjutSaatGagal(() => this._gudang().cabutRefresh(clientId));
    }
    await this._pulihkanSesi(lama);
    return false;
  }

  /** Signs the active account out and hands over to the newest saved account that works; 0 if none. */
  async keluarDariAkunAktif(): Promise<number> {
    const aktif = this.clientAktif;
    await this.logout();
    try {
      if (aktif > 0) await this._gudang().hapus(aktif);
      for (const akun of await this._gudang().semua()) {
        // Even if its removal failed, the account just signed out never takes over.
        if (akun.clientId === aktif || akun.refresh === "") continue;
        if (await this.pindahAkun(akun.clientId)) return akun.clientId;
      }
    } catch (e) {
      logDebug("[sesi] akun lain tidak dapat dipakai: " + teksGalat(e));
    }
    return 0;
  }

  private async _catatSesi(): Promise<SesiDicatat> {
    const kv = this.kv;
    return {
      access: this._token,
      waktu: this._waktuToken,
      refresh: await this._bacaAman(K_REFRESH),
      uid: kv.getInt(K_UID),
      cid: kv.getInt(K_CID),
      user: kv.getString(K_USER),
      aktif: sesiAktif.value,
      wajibSandi: wajibSandi.value,
    };
  }

  /**
   * After a failed switch: the session that was active comes back as it was (a refused switch has
   * signed out on the way); without one, the half-made session of the switch is removed.
   */
  private async _pulihkanSesi(lama: SesiDicatat): Promise<void> {
    const kv = this.kv;
    const aman = this._aman();
    const adaSesi = lama.cid !== null || lama.uid !== null || lama.user !== null;
    this._lupakanTokenDiMemori();
    await lanjutSaatGagal(async () => {
      if (adaSesi && lama.access !== null) {
        this._token = lama.access;
        this._waktuToken = lama.waktu ?? this._jam();
        await aman.write(K_ACCESS, lama.access);
        await kv.setInt(K_WAKTU, Math.trunc(this._waktuToken));
      } else {
        await aman.delete(K_ACCESS);
        await kv.remove(K_WAKTU);
      }
      const refresh = adaSesi ? lama.refresh : null;
      if (refresh !== null) await aman.write(K_REFRESH, refresh);
      else await aman.delete(K_REFRESH);
      await pasangAtauHapus(kv, K_CID, adaSesi ? lama.cid : null);
      await pasangAtauHapus(kv, K_UID, adaSesi ? lama.uid : null);
      if (adaSesi && lama.user !== null) await kv.setString(K_USER, lama.user);
    });
    if (!adaSesi) return;
    if (!this._tokenMasihHidup() && lama.refresh !== null) await this._segarkanDalamKunci();
    // A refusal of the previous account's own token has signed out; otherwise it is back.
    if (this._adaSesiTersimpan()) {
      sesiAktif.value = lama.aktif;
      wajibSandi.value = lama.wajibSandi;
    }
  }

  // ---- password ticket ----

  /** The pending password ticket of the signed-in account; none when it was issued to another. */
  async tiketSandiTertunda(): Promise<string | null> {
    const tiket = await this._bacaTiket();
    if (!tiket) return null;
    return milikLain(tiket, this.kv.getInt(K_UID), this.kv.getInt(K_CID)) ? null : tiket.tiket;
  }

  async lupakanTiketSandi(): Promise<void> {
    await this._aman().delete(K_TIKET_SANDI);
  }

  private async _bacaTiket(): Promise<TiketSandi | null> {
    return bacaTiketSandi(await this._bacaAman(K_TIKET_SANDI));
  }

  // ---- sign-in ----

  async loginWithPasswordUsingIdentifier(identifier: string, password: string): Promise<PetaJson> {
    const badan = this._denganPush({ grant_type: "password", identifier, password });
    const data = await this._kirimSesi("/auth.php", badan, "Gagal masuk, periksa kredensial Anda");
    return (await this._persistSession(data)).user ?? {};
  }

  requestOtp(identifier: string): Promise<PetaJson> {
    const badan = { grant_type: "otp_request", identifier };
    return this._kirimSesi("/auth.php", badan, "Gagal meminta OTP");
  }

  async verifyOtp(identifier: string, otp: string): Promise<PetaJson> {
    const badan = this._denganPush({ grant_type: "otp", identifier, otp });
    const data = await this._kirimSesi("/auth.php", badan, "Gagal verifikasi OTP");
    return this._masukDenganKode(data);
  }

  cariPelanggan(idPelanggan: string): Promise<PetaJson> {
    const badan = { id_pelanggan: idPelanggan };
    return this._kirimSesi("/pelanggan_lookup.php", badan, "Gagal mencari ID pelanggan");
  }

  mintaOtpPetunjuk(petunjuk: string, kanal: string): Promise<PetaJson> {
    const badan = { grant_type: "otp_request", petunjuk, kanal };
    return this._kirimSesi("/auth.php", badan, "Gagal mengirim kode");
  }

  async verifikasiOtpPetunjuk(petunjuk: string, kanal: string, otp: string): Promise<PetaJson> {
    const badan = this._denganPush({ grant_type: "otp", petunjuk, kanal, otp });
    const data = await this._kirimSesi("/auth.php", badan, "Gagal verifikasi kode");
    return this._masukDenganKode(data);
  }

  /** After a one-time-code sign-in: the session, then the password ticket it brought. */
  private async _masukDenganKode(data: PetaJson): Promise<PetaJson> {
    const { user, uid, cid } = await this._persistSession(data);
    const tiket = teks(data.tiket_sandi);
    if (tiket !== "") {
      // The owner goes with the ticket, so another account never sees or uses it.
      const rekaman = tulisTiketSandi({ tiket, userId: uid, clientId: cid });
      await this._aman().write(K_TIKET_SANDI, rekaman);
    }
    return user ?? {};
  }

  private _denganPush(badan: Record<string, string>): Record<string, string> {
    const push = this._tokenPush.getToken();
    return push ? { ...badan, firebase_id: push } : badan;
  }

  /** Stores the session of a sign-in answer, with its user, ids and saved account. */
  private async _persistSession(
    data: PetaJson,
  ): Promise<{ user: PetaJson | null; uid: number | null; cid: number | null }> {
    const access = typeof data.access_token === "string" ? data.access_token : "";
    const refresh = typeof data.refresh_token === "string" ? data.refresh_token : "";
    // The saved account is recorded below from the answer's own user.
    if (access !== "") await this._simpanToken(access, refresh, 0);
    const user = adalahPeta(data.user) ? data.user : null;
    const uid = user ? idBulat(user.user_id) : null;
    const cid = user ? idBulat(user.client_id) : null;
    const kv = this.kv;
    const uidLama = kv.getInt(K_UID);
    const cidLama = kv.getInt(K_CID);
    const gantiAkun =
      (uidLama !== null && uid !== null && uidLama !== uid) ||
      (cidLama !== null && cid !== null && cidLama !== cid);
    if (gantiAkun) {
      await this._purgeUserScopedCaches();
      await this._buangKredensialAkunLain(access !== "", refresh !== "");
    }
    await this._menu.bersihkan();
    // A user nested too deep to write is not kept; the session itself still is.
    const userJson = user ? tulisJson(user) : null;
    if (userJson !== null) await kv.setString(K_USER, userJson);
    if (uid !== null) await kv.setInt(K_UID, uid);
    if (cid !== null) await kv.setInt(K_CID, cid);
    const tiket = await this._bacaTiket();
    if (tiket && milikLain(tiket, uid, cid)) await this.lupakanTiketSandi();
    if (user && cid !== null && cid > 0) {
      const nama = teks(user.name).trim();
      const refreshAkun = (await this._bacaAman(K_REFRESH)) ?? "";
      await this._gudang().catat(cid, kontakDari(user), nama, refreshAkun, uid ?? 0);
    }
    return { user, uid, cid };
  }

  /** Another account signed in: credentials its answer did not replace belong to the old one. */
  private async _buangKredensialAkunLain(aksesBaru: boolean, refreshBaru: boolean): Promise<void> {
    const aman = this._aman();
    if (!aksesBaru) {
      this._lupakanTokenDiMemori();
      await aman.delete(K_ACCESS);
      await this.kv.remove(K_WAKTU);
    }
    if (!refreshBaru) await aman.delete(K_REFRESH);
  }

  async setelSandiDenganTiket(tiket: string, passwordBaru: string): Promise<void> {
    const badan = { action: "set_with_ticket", tiket, new_password: passwordBaru };
    await this._kirimSesi("/password_change.php", badan, "Gagal menyimpan kata sandi");
    await this.lupakanTiketSandi();
  }

  /** POST on the session client; outside 2xx or a failed request becomes an `AuthApiException`. */
  private async _kirimSesi(
    jalur: string,
    badan: Record<string, string>,
    cadangan: string,
  ): Promise<PetaJson> {
    let jawaban: AxiosResponse<unknown>;
    try {
      jawaban = await this._klien().post<unknown>(jalur, badan);
    } catch (e) {
      throw galatDariKirim(e, cadangan);
    }
    if (!suksesHttp(jawaban.status)) throw galatDariJawaban(jawaban.status, jawaban.data, cadangan);
    return peta(jawaban.data);
  }

  // ---- password and profile (shared client) ----

  changePassword(passwordLama: string, passwordBaru: string): Promise<void> {
    const badan = {
      action: "change_with_old_password",
      old_password: passwordLama,
      new_password: passwordBaru,
    };
    return this._ubahSandi(badan, "Gagal ganti password");
  }

  requestPasswordResetOtp(identifier: string): Promise<void> {
    return this._ubahSandi({ action: "request_reset_otp", identifier }, "Gagal meminta OTP");
  }

  resetPasswordWithOtp(identifier: string, otp: string, passwordBaru: string): Promise<void> {
    const badan = { action: "confirm_reset_otp", identifier, otp, new_password: passwordBaru };
    return this._ubahSandi(badan, "Gagal reset password");
  }

  requestEmailChange(emailBaru: string): Promise<PetaJson> {
    const badan = { action: "request_email_change", new_email: emailBaru };
    return this._ubahProfil(badan, "Gagal request OTP email");
  }

  async confirmEmailChange(emailBaru: string, otp: string): Promise<void> {
    const badan = { action: "confirm_email_change", new_email: emailBaru, otp };
    await this._ubahProfil(badan, "Gagal konfirmasi email");
    await this.fetchProfile();
  }

  requestPhoneChange(hpBaru: string): Promise<PetaJson> {
    const badan = { action: "request_phone_change", new_phone: hpBaru };
    return this._ubahProfil(badan, "Gagal request OTP WhatsApp");
  }

  async confirmPhoneChange(hpBaru: string, otp: string): Promise<void> {
    const badan = { action: "confirm_phone_change", new_phone: hpBaru, otp };
    await this._ubahProfil(badan, "Gagal konfirmasi nomor HP");
    await this.fetchProfile();
  }

  async updateName(firstname: string, lastname: string): Promise<void> {
    const badan = { action: "update_name", firstname, lastname };
    await this._kirimBersama(
      { method: "POST", url: "/profile_update.php", data: badan },
      (s, d) => {
        const galat = adalahPeta(d) ? d.error : undefined;
        // An error with no text form (nested too deep to write) counts as none.
        const t = galat === undefined || galat === null ? "" : teksJson(galat);
        return new GalatPolos(t !== "" || typeof galat === "string" ? t : `HTTP ${s ?? 0}`);
      },
    );
    await this.fetchProfile();
  }

  /** The profile from "/me.php", stored under "user_cache" before it is returned. */
  async fetchProfile(): Promise<PetaJson> {
    const jawaban = await this._kirimBersama(
      { method: "GET", url: "/me.php" },
      (s) => new GalatPolos(`HTTP ${s ?? 0}`),
    );
    const data: unknown = jawaban.data;
    const json = adalahPeta(data) ? tulisJson(data) : null;
    if (!adalahPeta(data) || json === null) throw new GalatPolos("Format profil tidak dikenali");
    await this.kv.setString(K_USER, json);
    return data;
  }

  private async _ubahSandi(badan: Record<string, string>, cadangan: string): Promise<void> {
    await this._kirimBersama({ method: "POST", url: "/password_change.php", data: badan }, (s, d) =>
      galatDariJawabanLonggar(s, d, cadangan),
    );
  }

  private async _ubahProfil(badan: Record<string, string>, cadangan: string): Promise<PetaJson> {
    const jawaban = await this._kirimBersama(
      { method: "POST", url: "/profile_update.php", data: badan },
      (s, d) => galatDariJawaban(s, d, cadangan),
    );
    return peta(jawaban.data);
  }

  /**
   * A request on the shared client, whose hooks act first (401 renewal, sign-out on 403). An answer
   * outside 2xx is judged by `tolak`; a failed request reaches the caller unchanged.
   */
  private async _kirimBersama(
    config: AxiosRequestConfig,
    tolak: (status: number | undefined, data: unknown) => Error,
  ): Promise<AxiosResponse<unknown>> {
    try {
      return await this._klienBersama().request<unknown>(config);
    } catch (e) {
      if (axios.isAxiosError(e) && e.response) throw tolak(e.response.status, e.response.data);
      throw e;
    }
  }

  // ---- single sign-on ----

  /** A hand-off code for the provider's own web pages, or none. Never fails; never logs the code. */
  async mintHandoff(clientId?: string | null): Promise<string | null> {
    const token = await this.getAccessToken();
    if (!token) {
      logDebug("[handoff] dilewati: tidak ada token sesi");
      return null;
    }
    let jawaban: AxiosResponse<unknown>;
    try {
      const badan = clientId ? { client_id: clientId } : {};
      jawaban = await this._klien().post<unknown>("/session/handoff.php", badan, {
        headers: { Authorization: `Bearer ${token}` },
      });
    } catch (e) {
      logDebug("[handoff] gagal menghubungi server: " + teksGalat(e));
      return null;
    }
    const { status, data } = jawaban;
    const kode = adalahPeta(data) ? data.handoff : undefined;
    if (status === 200 && typeof kode === "string" && kode !== "") {
      logDebug("[handoff] kode diterbitkan");
      return kode;
    }
    logDebug(`[handoff] ditolak server: ${status} ${badanUntukLog(data)}`);
    return null;
  }

  /**
   * The address with a fresh "handoff" in its query, or unchanged when no code came. Only own
   * pages over https get one; for any other address no code is minted at all.
   */
  async urlDenganHandoff(alamat: string, clientId?: string | null): Promise<string> {
    if (!bolehTerimaSesi(alamat)) {
      logDebug("[handoff] dilewati: bukan halaman sendiri lewat https");
      return alamat;
    }
    const kode = await this.mintHandoff(clientId);
    return kode === null ? alamat : alamatDenganKode(alamat, kode);
  }

  // ---- other clients ----

  /**
   * For a client that accepts every status: 401 → one renewal and one repeat, else sign-out. Only
   * a request that carried a bearer is about this session: another 401 passes on untouched, and
   * no repeat ever gains a bearer its request did not have.
   */
  attachUnauthorizedInterceptor(klien: AxiosInstance): void {
    klien.interceptors.response.use(async (jawaban) => {
      if (jawaban.status !== 401) return jawaban;
      const config = jawaban.config;
      const terkirim = bearerDari(config.headers);
      if (terkirim === null) return jawaban;
      if (config.sesi_disegarkan !== true && (await this.segarkanSetelahDitolak(terkirim))) {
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

async function pasangAtauHapus(kv: KeyValueStore, kunci: string, nilai: number | null) {
  if (nilai !== null) await kv.setInt(kunci, nilai);
  else await kv.remove(kunci);
}
