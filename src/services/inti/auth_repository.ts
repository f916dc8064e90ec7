import {
  hapusHeader,
  klienMalas,
  pasangHeader,
  type KlienHttp,
  type SetelanKlien,
} from "./klien_http";
import { SiaranStream } from "../../lib/broadcast";
import type { PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { bukaKeyValueStore, type KeyValueStore } from "../../platform/key_value_store";
import { protectedStorage, type ProtectedStorage } from "../../platform/protected_storage";
import { GudangAkun } from "./akun_tersimpan";
import { ProfilBelumSegar } from "./auth_api_exception";
import { catatAkunAktifBilaBelum, keluarDariAkunAktif, pindahAkun } from "./auth_akun";
import { alamatDenganKode, bacaTiketSandi, bearerDari, milikLain } from "./auth_bantu";
import { bersihkanDataPengguna, keluarSesi } from "./auth_keluar";
import {
  K_ACCESS,
  K_CID,
  K_TIKET_SANDI,
  K_UID,
  K_USER,
  K_WAKTU,
  KeadaanAuth,
  type GudangAkunSesi,
  type PembersihMenu,
  type SumberTokenPush,
} from "./auth_konteks";
import type { OpsiMasuk } from "./auth_masuk";
import { terbitkanHandoff } from "./auth_sso";
import {
  lupakanTokenDiMemori,
  pulihkanSesiAwal,
  pushUntukTukar,
  segarkanBersama,
  simpanToken,
  tukarTokenPush,
  type SessionRestoreResult,
} from "./auth_token";
import { ApiClient } from "./api_client";
import { bolehTerimaHandoff } from "./domain_kita";
import { FirebaseService } from "./firebase_service";

export { AuthApiException, GalatPolos, ProfilBelumSegar } from "./auth_api_exception";
export { kunciMilikPengguna } from "./auth_keluar";
export type { GudangAkunSesi, PembersihMenu, SumberTokenPush } from "./auth_konteks";
export type { OpsiMasuk } from "./auth_masuk";
export { SessionRestoreResult } from "./auth_token";

// The sign-in and profile requests come with their first use, not with the start-up: a stored
// session never needs the sign-in's, and the sign-in form fetches them behind itself.
const bagianMasuk = () => import("./auth_masuk");
const bagianProfil = () => import("./auth_profil");

/** Fetches the sign-in requests' code ahead of the first tap. */
export function muatBagianMasuk(): Promise<unknown> {
  return bagianMasuk();
}

// Marks that travel with one request inside a client and are never sent.
declare module "./klien_http" {
  interface SetelanPermintaan {
    /** A repeat after a session renewal; it is never repeated again. */
    sesi_disegarkan?: boolean;
    /** A public request of the gateway, sent without session headers. */
    noAuth?: boolean;
    /** Already repeated once by the gateway. */
    __retried?: boolean;
  }
}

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
  klienBersama?: () => KlienHttp;
  /** Makes the session client from its settings. */
  buatKlien?: (setelan: SetelanKlien) => KlienHttp;
}

/**
 * The one session of the app: tokens, their renewal, restoration and sign-out. The state lives
 * in `KeadaanAuth`; each section (tokens, sign-out, saved accounts, sign-in, profile, hand-off)
 * is a module of its own that works on it.
 */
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

  private readonly _bukaKv: () => Promise<KeyValueStore>;
  private readonly _k: KeadaanAuth;

  constructor(opsi: OpsiAuthRepository = {}) {
    this._bukaKv = opsi.bukaKv ?? bukaKeyValueStore;
    const gudang = opsi.gudangAkun;
    this._k = new KeadaanAuth(
      {
        jam: opsi.jam ?? Date.now,
        aman: opsi.aman ?? protectedStorage,
        tokenPush: opsi.tokenPush ?? { getToken: () => FirebaseService.instance.getToken() },
        // The menu's code comes with home; a sign-out before it fetches it to clear its copy.
        menu: opsi.menu ?? {
          bersihkan: () =>
            import("./menu_repository").then(({ MenuRepository }) =>
              MenuRepository.instance.bersihkan(),
            ),
        },
        gudang: gudang ? () => gudang : () => GudangAkun.instance,
        alamatDasar: opsi.alamatDasar ?? alamatDasarApiClient,
        klienBersama: opsi.klienBersama ?? (() => ApiClient.instance.http),
        buatKlien: opsi.buatKlien ?? klienMalas,
      },
      this,
    );
  }

  /** The active account's client id, or 0. */
  get clientAktif(): number {
    return this._k.kvTerbuka?.getInt(K_CID) ?? 0;
  }

  /** A mark of the session as it stands; a writer of one account's data takes it before asking. */
  tandaSesi(): number {
    return this._k.nomorSesi;
  }

  /** Whether the session that `tanda` was taken from still stands (no sign-out, no switch). */
  sesiMasihSama(tanda: number): boolean {
    return this._k.sesiMasihSama(tanda);
  }

  // ---- start ----

  async init(): Promise<void> {
    const k = this._k;
    const kv = await this._bukaKv();
    k.kvTerbuka = kv;
    k.akhirDiberitakan = false;
    let token: string | null = null;
    try {
      token = await k.bacaAman(K_ACCESS);
    } catch (e) {
      // Start-up goes on; the stored session is renewed or found refused as usual.
      logDebug("[sesi] token tersimpan tidak terbaca: " + teksGalat(e));
    }
    if (token !== null) {
      k.token = token;
      k.waktuToken = kv.getInt(K_WAKTU) ?? k.jam();
    }
    try {
      await catatAkunAktifBilaBelum(k);
    } catch (e) {
      // The saved-account list is a convenience; start-up goes on without it.
      logDebug("[sesi] akun aktif tidak tercatat: " + teksGalat(e));
    }
  }

  // ---- tokens ----

  /**
   * Stores a token. A new refresh token also lands on the saved account `cidAkun` (by default the
   * one under "session_cid"; 0 for none): callers that know whose session it is pass it, so a
   * client id that merely lingers in the store never receives another account's token.
   */
  _simpanToken(access: string, refresh?: string | null, cidAkun?: number): Promise<void> {
    return simpanToken(this._k, access, refresh, cidAkun);
  }

  /** Drops the token in memory; a renewal still in flight can no longer store its answer. */
  _lupakanTokenDiMemori(): void {
    lupakanTokenDiMemori(this._k);
  }

  /** The live token, renewed first when needed; none when no session can be had. Never fails. */
  async getAccessToken(): Promise<string | null> {
    const k = this._k;
    if (k.keluarDiminta > 0) return null;
    if (k.tokenMasihHidup()) return k.token;
    try {
      return (await this.pastikanSesiHidup()) ? k.token : null;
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
    const k = this._k;
    if (k.keluarDiminta > 0 || !k.adaSesiTersimpan()) return false;
    if (k.token !== tokenTerkirim && k.tokenMasihHidup()) return true;
    const hasil = await segarkanBersama(k);
    if (hasil === "berhasil") return true;
    return hasil !== "ditolak" && this.exchangeFirebaseToken();
  }

  async pastikanSesiHidup(): Promise<boolean> {
    if (this._k.tokenMasihHidup()) return true;
    if (await this.segarkanDenganRefreshToken()) return true;
    return this.exchangeFirebaseToken();
  }

  /** Renewal with the stored refresh token; concurrent callers share the one in flight. */
  async segarkanDenganRefreshToken(): Promise<boolean> {
    return (await segarkanBersama(this._k)) === "berhasil";
  }

  /**
   * Renewal by exchanging the device's push token; not shared between callers. Only for a stored
   * session, and its answer only when it is for the active account: the server answers for
   * whichever account it links the push token to.
   */
  async exchangeFirebaseToken(): Promise<boolean> {
    const push = pushUntukTukar(this._k);
    return push !== null && (await tukarTokenPush(this._k, push)) === "berhasil";
  }

  /** Renews on return to the front when a session is stored and its token has run out. */
  async refreshTokenIfNeeded(): Promise<void> {
    const k = this._k;
    if (!k.kv.containsKey(K_USER) && !k.kv.containsKey(K_UID)) return;
    if (k.tokenMasihHidup()) return;
    await this.pastikanSesiHidup();
  }

  /** Decides at start-up whether a stored session can be used. */
  tryRestoreSession(): Promise<SessionRestoreResult> {
    return pulihkanSesiAwal(this._k);
  }

  // ---- sign-out ----

  /**
   * Signs out on this device; saved accounts, the push token and device flags stay. A renewal in
   * flight settles first (its rotated refresh token still reaches its saved account), but its
   * answer no longer becomes the session.
   */
  logout(): Promise<void> {
    return keluarSesi(this._k);
  }

  /** Removes every device key that holds one user's data. */
  _purgeUserScopedCaches(): Promise<void> {
    return bersihkanDataPengguna(this._k);
  }

  /**
   * Forced sign-out: signs out, then tells the listeners of `onUnauthorized`. Requests refused
   * together end one session: they share the sign-out running, and a session whose end was
   * already told is not told again.
   */
  signalUnauthorized(): Promise<void> {
    const k = this._k;
    return k.keluarPaksa.jalankan(async () => {
      if (k.akhirDiberitakan && k.token === null && !k.adaSesiTersimpan()) return;
      await this.logout();
      k.akhirDiberitakan = true;
      this.onUnauthorized.emit();
    });
  }

  // ---- saved accounts ----

  /** Switches to a saved account; true leaves its renewed session with `sesiAktif` true. */
  pindahAkun(clientId: number): Promise<boolean> {
    return pindahAkun(this._k, clientId);
  }

  /** Signs the active account out and hands over to the newest saved account that works; 0 if none. */
  keluarDariAkunAktif(): Promise<number> {
    return keluarDariAkunAktif(this._k);
  }

  // ---- password ticket ----

  /**
   * The pending password ticket of the signed-in account; none when it was issued to another.
   * Read here, not with the sign-in requests: a stored session reads it behind the splash.
   */
  async tiketSandiTertunda(): Promise<string | null> {
    const k = this._k;
    const tiket = bacaTiketSandi(await k.bacaAman(K_TIKET_SANDI));
    if (!tiket) return null;
    return milikLain(tiket, k.kv.getInt(K_UID), k.kv.getInt(K_CID)) ? null : tiket.tiket;
  }

  async lupakanTiketSandi(): Promise<void> {
    await this._k.aman().delete(K_TIKET_SANDI);
  }

  async setelSandiDenganTiket(tiket: string, passwordBaru: string): Promise<void> {
    return (await bagianMasuk()).setelSandiDenganTiket(this._k, tiket, passwordBaru);
  }

  // ---- sign-in ----

  async loginWithPasswordUsingIdentifier(
    identifier: string,
    password: string,
    opsi?: OpsiMasuk,
  ): Promise<PetaJson> {
    return (await bagianMasuk()).masukDenganSandi(this._k, identifier, password, opsi);
  }

  async requestOtp(identifier: string): Promise<PetaJson> {
    const badan = { grant_type: "otp_request", identifier };
    return (await bagianMasuk()).kirimSesi(this._k, "/auth.php", badan, "Gagal meminta OTP");
  }

  async verifyOtp(identifier: string, otp: string, opsi?: OpsiMasuk): Promise<PetaJson> {
    const badan = { grant_type: "otp", identifier, otp };
    return (await bagianMasuk()).verifikasiKode(this._k, badan, "Gagal verifikasi OTP", opsi);
  }

  async cariPelanggan(idPelanggan: string): Promise<PetaJson> {
    const badan = { id_pelanggan: idPelanggan };
    return (await bagianMasuk()).kirimSesi(
      this._k,
      "/pelanggan_lookup.php",
      badan,
      "Gagal mencari ID pelanggan",
    );
  }

  async mintaOtpPetunjuk(petunjuk: string, kanal: string): Promise<PetaJson> {
    const badan = { grant_type: "otp_request", petunjuk, kanal };
    return (await bagianMasuk()).kirimSesi(this._k, "/auth.php", badan, "Gagal mengirim kode");
  }

  async verifikasiOtpPetunjuk(
    petunjuk: string,
    kanal: string,
    otp: string,
    opsi?: OpsiMasuk,
  ): Promise<PetaJson> {
    const badan = { grant_type: "otp", petunjuk, kanal, otp };
    return (await bagianMasuk()).verifikasiKode(this._k, badan, "Gagal verifikasi kode", opsi);
  }

  // ---- password and profile (shared client) ----

  async changePassword(passwordLama: string, passwordBaru: string): Promise<void> {
    const badan = {
      action: "change_with_old_password",
      old_password: passwordLama,
      new_password: passwordBaru,
    };
    return (await bagianProfil()).ubahSandi(this._k, badan, "Gagal ganti password");
  }

  async requestPasswordResetOtp(identifier: string): Promise<void> {
    return (await bagianProfil()).ubahSandi(
      this._k,
      { action: "request_reset_otp", identifier },
      "Gagal meminta OTP",
    );
  }

  async resetPasswordWithOtp(identifier: string, otp: string, passwordBaru: string): Promise<void> {
    const badan = { action: "confirm_reset_otp", identifier, otp, new_password: passwordBaru };
    return (await bagianProfil()).ubahSandi(this._k, badan, "Gagal reset password");
  }

  async requestEmailChange(emailBaru: string): Promise<PetaJson> {
    const badan = { action: "request_email_change", new_email: emailBaru };
    return (await bagianProfil()).ubahProfil(this._k, badan, "Gagal request OTP email");
  }

  async confirmEmailChange(emailBaru: string, otp: string): Promise<void> {
    const badan = { action: "confirm_email_change", new_email: emailBaru, otp };
    await (await bagianProfil()).ubahProfil(this._k, badan, "Gagal konfirmasi email");
    await this.segarkanSetelahUbah();
  }

  async requestPhoneChange(hpBaru: string): Promise<PetaJson> {
    const badan = { action: "request_phone_change", new_phone: hpBaru };
    return (await bagianProfil()).ubahProfil(this._k, badan, "Gagal request OTP WhatsApp");
  }

  async confirmPhoneChange(hpBaru: string, otp: string): Promise<void> {
    const badan = { action: "confirm_phone_change", new_phone: hpBaru, otp };
    await (await bagianProfil()).ubahProfil(this._k, badan, "Gagal konfirmasi nomor HP");
    await this.segarkanSetelahUbah();
  }

  async updateName(firstname: string, lastname: string): Promise<void> {
    await (await bagianProfil()).ubahNama(this._k, firstname, lastname);
    await this.segarkanSetelahUbah();
  }

  /**
   * The refresh after a change the server took. Its failure must not read as a refused change
   * (a code would be asked for again and no longer match), so it comes as `ProfilBelumSegar`.
   */
  private async segarkanSetelahUbah(): Promise<void> {
    try {
      await this.fetchProfile();
    } catch (e) {
      logDebug(`[profil] perubahan tersimpan, profil gagal dimuat ulang: ${teksGalat(e)}`);
      throw new ProfilBelumSegar(e);
    }
  }

  /** The profile from "/me.php", stored under "user_cache" before it is returned. */
  async fetchProfile(): Promise<PetaJson> {
    return (await bagianProfil()).ambilProfil(this._k);
  }

  // ---- single sign-on ----

  /** A hand-off code for the provider's own web pages, or none. Never fails; never logs the code. */
  mintHandoff(clientId?: string | null): Promise<string | null> {
    return terbitkanHandoff(this._k, clientId);
  }

  /**
   * The address with a fresh "handoff" in its query, or unchanged when no code came. Only the
   * hosts that take a code get one; for any other address no code is minted at all.
   */
  async urlDenganHandoff(alamat: string, clientId?: string | null): Promise<string> {
    if (!bolehTerimaHandoff(alamat)) {
      logDebug("[handoff] dilewati: bukan host penerima kode titipan");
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
  attachUnauthorizedInterceptor(klien: KlienHttp): void {
    klien.interceptors.response.use(async (jawaban) => {
      if (jawaban.status !== 401) return jawaban;
      const config = jawaban.config;
      const terkirim = bearerDari(config.headers);
      if (terkirim === null) return jawaban;
      if (config.sesi_disegarkan !== true && (await this.segarkanSetelahDitolak(terkirim))) {
        config.sesi_disegarkan = true;
        const token = await this.getAccessToken();
        if (token) pasangHeader(config.headers, "Authorization", `Bearer ${token}`);
        // A repeat that fails in transit (time-out, no connection) says nothing about the
        // session: its error goes to the caller and the session stays.
        return await klien.request(config);
      }
      await this.signalUnauthorized();
      return jawaban;
    });
  }

  /** Puts the session and the push token on every request of the client. */
  attachKredensial(klien: KlienHttp): void {
    klien.interceptors.request.use(async (config) => {
      const token = await this.getAccessToken();
      if (token) pasangHeader(config.headers, "Authorization", `Bearer ${token}`);
      const push = this._k.tokenPush.getToken();
      if (push) pasangHeader(config.headers, "X-Firebase-ID", push);
      else hapusHeader(config.headers, "X-Firebase-ID");
      return config;
    });
  }
}

function alamatDasarApiClient(): string {
  const alamat = ApiClient.instance.http.defaults.baseURL;
  if (!alamat) throw new Error("Alamat dasar API tidak diketahui");
  return alamat;
}
