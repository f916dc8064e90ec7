import { Preferences } from "@capacitor/preferences";

/**
 * Small settings and caches. Reads answer at once from memory (the whole store is loaded when it
 * opens); writes update memory first and then the device.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

type Nilai = { t: "s"; v: string } | { t: "i"; v: number } | { t: "b"; v: boolean };

function kodekan(n: Nilai): string {
  return JSON.stringify(n);
}

function dekodekan(mentah: string): Nilai | null {
  try {
    const n = JSON.parse(mentah) as Partial<Nilai>;
    if (n.t === "s" && typeof n.v === "string") return n as Nilai;
    if (n.t === "i" && typeof n.v === "number" && Number.isSafeInteger(n.v)) return n as Nilai;
    if (n.t === "b" && typeof n.v === "boolean") return n as Nilai;
  } catch {
    // A value written by something else: ignore it.
  }
  return null;
}

/** Keeps typed values in memory; `tulis`/`hapus` reach the backing store. */
export class PenyimpananMemori implements KeyValueStore {
  protected readonly isi = new Map<string, Nilai>();

  constructor(
    private readonly tulis: (key: string, mentah: string) => Promise<void> = async () => {},
    private readonly hapus: (key: string) => Promise<void> = async () => {},
  ) {}

  /** Loads raw stored texts (as written by this class). */
  muatMentah(pasangan: Iterable<[string, string]>): void {
    for (const [k, mentah] of pasangan) {
      const n = dekodekan(mentah);
      if (n) this.isi.set(k, n);
    }
  }

  getString(key: string): string | null {
    const n = this.isi.get(key);
    return n?.t === "s" ? n.v : null;
  }
  getInt(key: string): number | null {
    const n = this.isi.get(key);
    return n?.t === "i" ? n.v : null;
  }
  getBool(key: string): boolean | null {
    const n = this.isi.get(key);
    return n?.t === "b" ? n.v : null;
  }
  containsKey(key: string): boolean {
    return this.isi.has(key);
  }
  keys(): string[] {
    return [...this.isi.keys()];
  }
  private simpan(key: string, n: Nilai): Promise<void> {
    this.isi.set(key, n);
    return this.tulis(key, kodekan(n));
  }
  setString(key: string, value: string): Promise<void> {
    return this.simpan(key, { t: "s", v: value });
  }
  setInt(key: string, value: number): Promise<void> {
    return this.simpan(key, { t: "i", v: Math.trunc(value) });
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.simpan(key, { t: "b", v: value });
  }
  remove(key: string): Promise<void> {
    this.isi.delete(key);
    return this.hapus(key);
  }
}

/** Opens the device store (Capacitor Preferences; on the web it keeps to localStorage). */
async function bukaPreferences(): Promise<KeyValueStore> {
  const store = new PenyimpananMemori(
    (key, value) => Preferences.set({ key, value }),
    (key) => Preferences.remove({ key }),
  );
  const { keys } = await Preferences.keys();
  const pasangan = await Promise.all(
    keys.map(async (k): Promise<[string, string | null]> => [
      k,
      (await Preferences.get({ key: k })).value,
    ]),
  );
  store.muatMentah(pasangan.filter((p): p is [string, string] => p[1] !== null));
  return store;
}

let pembuka: () => Promise<KeyValueStore> = bukaPreferences;
let terbuka: Promise<KeyValueStore> | null = null;

/** The one store of the app, opened at the first call; later calls answer the same. */
export function bukaKeyValueStore(): Promise<KeyValueStore> {
  terbuka ??= pembuka();
  return terbuka;
}

/** Tests put a fresh store in place (a `PenyimpananMemori`, usually). */
export function setelKeyValueStore(store: KeyValueStore | (() => Promise<KeyValueStore>)): void {
  if (typeof store === "function") {
    pembuka = store;
    terbuka = null;
  } else {
    terbuka = Promise.resolve(store);
  }
}
