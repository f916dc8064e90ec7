import { Capacitor } from "@capacitor/core";
import type { SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { AntrianPerKunci } from "../lib/antrean";
import { logDebug } from "../lib/log";

/** Credentials only: tokens, the push token, saved accounts. Never the plain store. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Opens what the first write needs ahead of it (a key kept elsewhere); never fails. */
  siapkan?(): Promise<void>;
}

/** For tests and as a base: plain memory. */
export class ProtectedStorageMemori implements ProtectedStorage {
  readonly isi = new Map<string, string>();
  read(key: string): Promise<string | null> {
    return Promise.resolve(this.isi.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.isi.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.isi.delete(key);
    return Promise.resolve();
  }
}

/**
 * A value that cannot be read counts as absent, so start-up and the session restore go on to
 * sign-in instead of failing on every launch. Only the key's name and the error's kind are
 * logged: a message may quote what was stored.
 */
function catatTakTerbaca(key: string, jenis: string): void {
  logDebug(`[aman] tidak terbaca: ${key} (${jenis})`);
}

/** The plugin's error code ("osError", "invalidData", …), else the error's name. */
function jenisGalat(e: unknown): string {
  if (typeof e !== "object" || e === null) return typeof e;
  for (const sifat of ["code", "name"]) {
    const v: unknown = Reflect.get(e, sifat);
    if (typeof v === "string" && v !== "") return v;
  }
  return "object";
}

export type PluginAman = Pick<SecureStoragePlugin, "get" | "set" | "remove">;

function pluginBawaan(): Promise<PluginAman> {
  return import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
}

/**
 * Native: the platform keystore through the secure-storage plugin. After a backup restore, a
 * device transfer or a keystore reset every get of an old value rejects. Such a value is not
 * deleted: the plugin's set makes a fresh key where the old one is gone or unrecoverable and
 * overwrites bad data, so the next write works anyway, and a get that failed only for the
 * moment keeps its value for a later launch.
 */
export class ProtectedStorageNative implements ProtectedStorage {
  private readonly plugin: Promise<PluginAman>;

  constructor(muat: () => Promise<PluginAman> = pluginBawaan) {
    this.plugin = muat();
  }

  async read(key: string): Promise<string | null> {
    try {
      const v = await (await this.plugin).get(key, false, false);
      return typeof v === "string" ? v : null;
    } catch (e) {
      catatTakTerbaca(key, jenisGalat(e));
      return null;
    }
  }
  async write(key: string, value: string): Promise<void> {
    await (await this.plugin).set(key, value, false, false);
  }
  async delete(key: string): Promise<void> {
    await (await this.plugin).remove(key, false);
  }
}

let aktif: ProtectedStorage | null = null;

export function protectedStorage(): ProtectedStorage {
  if (!aktif) {
    aktif = Capacitor.isNativePlatform() ? new ProtectedStorageNative() : new ProtectedStorageWeb();
  }
  return aktif;
}

export function setelProtectedStorage(s: ProtectedStorage): void {
  aktif = s;
}

const NAMA_DB = "lumora_aman";
const TOKO = "kunci";
const ID_KUNCI = "utama";
const AWALAN = "lumora_aman.";
const VERSI = "v1";

/** Where the web storage keeps its key and values; tests pass fakes. */
export interface SumberWeb {
  indexedDB: IDBFactory;
  localStorage: Storage;
  subtle: SubtleCrypto;
}

/**
 * Web: AES-GCM 256 under a non-extractable WebCrypto key kept in IndexedDB (database
 * "lumora_aman", store "kunci", record "utama"), made at first use. Each value sits in
 * localStorage under "lumora_aman." + key as "v1:" + base64(iv, 12 bytes) + ":" +
 * base64(ciphertext with its tag), standard base64 with padding, no additional data. Browser
 * tests seed values with exactly this format, so keep them in step.
 */
export class ProtectedStorageWeb implements ProtectedStorage {
  private kunci: Promise<CryptoKey> | null = null;
  // Writes and deletes of one key land in the order they were asked for; encrypting a large
  // value takes longer than a small one, so without it an older write could win.
  private readonly antrian = new AntrianPerKunci();

  constructor(private readonly sumber: () => SumberWeb = sumberBawaan) {}

  async read(key: string): Promise<string | null> {
    // A read sees every write and delete asked for before it.
    await this.antrian.tunggu(key);
    let mentah: string | null;
    let polos: string | null;
    try {
      mentah = this.sumber().localStorage.getItem(AWALAN + key);
      if (mentah === null) return null;
      polos = await this.buka(mentah);
    } catch (e) {
      // The key or the storage cannot be opened now; the entry may be readable later.
      catatTakTerbaca(key, jenisGalat(e));
      return null;
    }
    if (polos !== null) return polos;
    catatTakTerbaca(key, "rusak");
    // Only drop it if nobody rewrote it meanwhile.
    const ls = this.sumber().localStorage;
    if (ls.getItem(AWALAN + key) === mentah) ls.removeItem(AWALAN + key);
    return null;
  }

  /** The plain value, or null when the entry is unreadable for good (tampered, or its key is gone). */
  private async buka(mentah: string): Promise<string | null> {
    const bagian = uraiSandi(mentah);
    if (!bagian) return null;
    const kunci = await this.ambilKunci();
    try {
      const polos = await this.sumber().subtle.decrypt(
        { name: "AES-GCM", iv: bagian.iv },
        kunci,
        bagian.sandi,
      );
      return new TextDecoder("utf-8", { fatal: true }).decode(polos);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): Promise<void> {
    return this.antrian.jalankan(key, async () => {
      const kunci = await this.ambilKunci();
      const { localStorage: ls, subtle } = this.sumber();
      const iv = new Uint8Array(12);
      crypto.getRandomValues(iv);
      const sandi = await subtle.encrypt(
        { name: "AES-GCM", iv },
        kunci,
        new TextEncoder().encode(value),
      );
      ls.setItem(AWALAN + key, `${VERSI}:${keBase64(iv)}:${keBase64(new Uint8Array(sandi))}`);
    });
  }

  delete(key: string): Promise<void> {
    return this.antrian.jalankan(key, () => {
      this.sumber().localStorage.removeItem(AWALAN + key);
      return Promise.resolve();
    });
  }

  siapkan(): Promise<void> {
    return this.ambilKunci().then(
      () => undefined,
      () => undefined,
    );
  }

  private ambilKunci(): Promise<CryptoKey> {
    if (!this.kunci) {
      const p = bukaKunci(this.sumber());
      this.kunci = p;
      // A failed open (storage blocked, quota) may succeed on a later call.
      p.catch(() => {
        if (this.kunci === p) this.kunci = null;
      });
    }
    return this.kunci;
  }
}

function sumberBawaan(): SumberWeb {
  return { indexedDB, localStorage, subtle: crypto.subtle };
}

function uraiSandi(
  mentah: string,
): { iv: Uint8Array<ArrayBuffer>; sandi: Uint8Array<ArrayBuffer> } | null {
  const bagian = mentah.split(":");
  if (bagian.length !== 3 || bagian[0] !== VERSI) return null;
  const iv = dariBase64(bagian[1] ?? "");
  const sandi = dariBase64(bagian[2] ?? "");
  if (iv?.length !== 12 || !sandi || sandi.length < 16) return null;
  return { iv, sandi };
}

function keBase64(b: Uint8Array): string {
  let s = "";
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

function dariBase64(t: string): Uint8Array<ArrayBuffer> | null {
  try {
    const s = atob(t);
    const b = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
    return b;
  } catch {
    return null;
  }
}

function janji<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error("IndexedDB request failed"));
    };
  });
}

function bukaDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(NAMA_DB, 1);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(TOKO)) req.result.createObjectStore(TOKO);
  };
  return janji(req);
}

function adalahKunci(x: unknown): x is CryptoKey {
  return typeof CryptoKey !== "undefined" && x instanceof CryptoKey;
}

/** Get-or-put inside one transaction, without awaits between the requests (it would commit). */
function ambilAtauSimpan(db: IDBDatabase, calon: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(TOKO, "readwrite");
    const toko = tx.objectStore(TOKO);
    let hasil = calon;
    const baca = toko.get(ID_KUNCI);
    baca.onsuccess = () => {
      const ada: unknown = baca.result;
      if (adalahKunci(ada)) hasil = ada;
      else toko.put(calon, ID_KUNCI);
    };
    tx.oncomplete = () => {
      resolve(hasil);
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error("IndexedDB transaction failed"));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error("IndexedDB transaction aborted"));
    };
  });
}

/**
 * Reads the key, or stores a fresh one. The check and the store happen in one read-write
 * transaction, which IndexedDB runs one at a time, so two tabs opening at once still end up
 * with the same key.
 */
async function bukaKunci(s: SumberWeb): Promise<CryptoKey> {
  const db = await bukaDb(s.indexedDB);
  try {
    const ada: unknown = await janji(
      db.transaction(TOKO, "readonly").objectStore(TOKO).get(ID_KUNCI),
    );
    if (adalahKunci(ada)) return ada;
    const calon = await s.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    return await ambilAtauSimpan(db, calon);
  } finally {
    db.close();
  }
}
