import { Capacitor } from "@capacitor/core";

/** Credentials only: tokens, the push token, saved accounts. Never the plain store. */
export interface ProtectedStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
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

/** Native: the platform keystore through the secure-storage plugin. */
class ProtectedStorageNative implements ProtectedStorage {
  private plugin = import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);
  async read(key: string): Promise<string | null> {
    const v = await (await this.plugin).get(key, false, false);
    return typeof v === "string" ? v : null;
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
    aktif = Capacitor.isNativePlatform()
      ? new ProtectedStorageNative()
      : new ProtectedStorageWebPlaceholder();
  }
  return aktif;
}

export function setelProtectedStorage(s: ProtectedStorage): void {
  aktif = s;
}

// Replaced by the WebCrypto implementation.
class ProtectedStorageWebPlaceholder extends ProtectedStorageMemori {}
