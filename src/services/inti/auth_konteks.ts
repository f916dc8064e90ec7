import type { KlienHttp, SetelanKlien } from "./klien_http";
import { Antrean } from "../../lib/antrean";
import { tokenHidup } from "../../lib/jwt";
import { logDebug, teksGalat } from "../../lib/log";
import { SatuPenerbangan } from "../../lib/single_flight";
import type { KeyValueStore } from "../../platform/key_value_store";
import type { ProtectedStorage } from "../../platform/protected_storage";
import type { GudangAkun } from "./akun_tersimpan";

// Credentials live in protected storage; the rest in the key-value store.
export const K_ACCESS = "access_token_cadangan";
export const K_REFRESH = "refresh_token_cadangan";
export const K_TIKET_SANDI = "tiket_sandi_tertunda";
export const K_WAKTU = "access_token_waktu";
export const K_UID = "session_uid";
export const K_CID = "session_cid";
export const K_USER = "user_cache";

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

/** How a renewal or exchange ended: "ditolak" only when the server refused the credential. */
export type HasilTukar = "berhasil" | "ditolak" | "lain" | "gagal";

/**
 * The public members of the session that its sections call; they go through the front, so a
 * subclass that replaces one (a test double) is still the one called.
 */
export interface DepanAuth {
  readonly clientAktif: number;
  _simpanToken(access: string, refresh?: string | null, cidAkun?: number): Promise<void>;
  _lupakanTokenDiMemori(): void;
  _purgeUserScopedCaches(): Promise<void>;
  getAccessToken(): Promise<string | null>;
  segarkanDenganRefreshToken(): Promise<boolean>;
  logout(): Promise<void>;
  pindahAkun(clientId: number): Promise<boolean>;
  lupakanTiketSandi(): Promise<void>;
}

export interface DasarKeadaanAuth {
  jam: () => number;
  aman: () => ProtectedStorage;
  tokenPush: SumberTokenPush;
  menu: PembersihMenu;
  gudang: () => GudangAkunSesi;
  alamatDasar: () => string;
  klienBersama: () => KlienHttp;
  /** Makes the session client from its settings. */
  buatKlien: (setelan: SetelanKlien) => KlienHttp;
}

/** The session's state and what it works with, shared by the sections of `AuthRepository`. */
export class KeadaanAuth {
  readonly jam: () => number;
  readonly aman: () => ProtectedStorage;
  readonly tokenPush: SumberTokenPush;
  readonly menu: PembersihMenu;
  readonly gudang: () => GudangAkunSesi;
  readonly klienBersama: () => KlienHttp;
  private readonly alamatDasar: () => string;
  private readonly buatKlien: (setelan: SetelanKlien) => KlienHttp;

  kvTerbuka: KeyValueStore | null = null;
  private klienSesi: KlienHttp | null = null;
  token: string | null = null;
  waktuToken: number | null = null;
  readonly penyegaran = new SatuPenerbangan<HasilTukar>();
  // The end of a renewal or exchange (check, then store), sign-out and account switch run one at
  // a time, so none of them sees the session half changed by another.
  readonly kunci = new Antrean();
  // Sign-outs asked for and not yet done: answers that arrive meanwhile are not stored.
  keluarDiminta = 0;
  readonly keluarPaksa = new SatuPenerbangan<void>();
  // The session's end has been told (or the user ended it); a new token starts a new session.
  akhirDiberitakan = false;
  // Bumped whenever a token is stored or dropped, so an exchange already in flight cannot
  // overwrite the newer state.
  generasi = 0;
  // Bumped when a session ends or another account's begins (sign-out, the per-user purge), so
  // a writer of one account's data whose answer comes later stores nothing.
  nomorSesi = 0;

  readonly depan: DepanAuth;

  constructor(dasar: DasarKeadaanAuth, depan: DepanAuth) {
    this.depan = depan;
    this.jam = dasar.jam;
    this.aman = dasar.aman;
    this.tokenPush = dasar.tokenPush;
    this.menu = dasar.menu;
    this.gudang = dasar.gudang;
    this.alamatDasar = dasar.alamatDasar;
    this.klienBersama = dasar.klienBersama;
    this.buatKlien = dasar.buatKlien;
  }

  get kv(): KeyValueStore {
    if (!this.kvTerbuka) throw new Error("AuthRepository.init belum dijalankan");
    return this.kvTerbuka;
  }

  async bacaAman(kunci: string): Promise<string | null> {
    const v = await this.aman().read(kunci);
    return v === null || v === "" ? null : v;
  }

  /** The session client: no hooks, 12 s, every status is an answer. */
  klien(): KlienHttp {
    this.klienSesi ??= this.buatKlien({
      baseURL: this.alamatDasar(),
      // A browser has one time-out per request; the receive time-out serves for it.
      timeout: BATAS_WAKTU_SESI_MS,
      headers: { "Content-Type": "application/json" },
      validateStatus: () => true,
    });
    return this.klienSesi;
  }

  adaSesiTersimpan(): boolean {
    const kv = this.kv;
    return kv.containsKey(K_USER) || kv.containsKey(K_UID) || kv.containsKey(K_CID);
  }

  tokenMasihHidup(): boolean {
    return tokenHidup(this.token, this.jam());
  }

  /** Whether the session that `tanda` (a `nomorSesi`) was taken from still stands. */
  sesiMasihSama(tanda: number): boolean {
    return this.keluarDiminta === 0 && this.nomorSesi === tanda;
  }
}

export async function lanjutSaatGagal(langkah: () => Promise<void>): Promise<void> {
  try {
    await langkah();
  } catch (e) {
    logDebug("[sesi] langkah keluar gagal: " + teksGalat(e));
  }
}

export async function pasangAtauHapus(kv: KeyValueStore, kunci: string, nilai: number | null) {
  if (nilai !== null) await kv.setInt(kunci, nilai);
  else await kv.remove(kunci);
}
