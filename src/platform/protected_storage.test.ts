/*
 * Checks the two protected stores: the web one, which keeps ciphertext in localStorage and its key
 * in IndexedDB, and the native one, which goes through a plugin. The web tests share `sumber`,
 * which they replace midway to make the key unreachable or lost. Log lines are collected in `log`
 * and compared in full, which shows that they carry the entry's name and an error kind but not the
 * value.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPenampungLog, type PenampungLog } from "../lib/log";
import {
  ProtectedStorageNative,
  ProtectedStorageWeb,
  type PluginAman,
  type SumberWeb,
} from "./protected_storage";

// Every test gets an empty IndexedDB and localStorage; instances built over the same pair
// stand for the app before and after a reload.
let sumber: SumberWeb;
let log: string[];
let logLama: PenampungLog;

beforeEach(() => {
  localStorage.clear();
  sumber = { indexedDB: new IDBFactory(), localStorage, subtle: globalThis.crypto.subtle };
  log = [];
  // The setter returns the previous sink, which is put back after the test so that later lines do
  // not land in this array.
  logLama = setelPenampungLog((b) => log.push(b));
});

afterEach(() => {
  setelPenampungLog(logLama);
});

/**
 * The store gets a function, not the object, so an instance already built can see a `sumber`
 * assigned later. The retry test depends on this.
 */
function baru(): ProtectedStorageWeb {
  return new ProtectedStorageWeb(() => sumber);
}

/**
 * Counts the stored keys through a connection of its own. Call it only after a store has made its
 * key: opening without a version would otherwise create an empty database, and the transaction
 * would fail for want of the object store.
 */
async function jumlahKunci(): Promise<number> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = sumber.indexedDB.open("lumora_aman");
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(new Error("open failed"));
    };
  });
  try {
    return await new Promise<number>((resolve, reject) => {
      const req = db.transaction("kunci", "readonly").objectStore("kunci").count();
      req.onsuccess = () => {
        resolve(req.result);
      };
      req.onerror = () => {
        reject(new Error("count failed"));
      };
    });
  } finally {
    // A connection left open would block a later upgrade or deletion of the database.
    db.close();
  }
}

describe("ProtectedStorageWeb", () => {
  it("gives back what was written and forgets what was deleted", async () => {
    const s = baru();
    expect(await s.read("token")).toBeNull();
    // The check mark lies outside Latin-1, so the value must be encoded to bytes before base64;
    // `btoa` on the raw string would throw.
    await s.write("token", "eyJhbGciOi.rahasia ✓");
    expect(await s.read("token")).toBe("eyJhbGciOi.rahasia ✓");
    await s.write("token", "");
    expect(await s.read("token")).toBe("");
    await s.delete("token");
    expect(await s.read("token")).toBeNull();
    expect(localStorage.getItem("lumora_aman.token")).toBeNull();
  });

  it("stores only ciphertext in the documented format", async () => {
    await baru().write("refresh", "rahasia-sekali");
    const mentah = localStorage.getItem("lumora_aman.refresh") ?? "";
    // Version, iv and ciphertext, separated by colons. Sixteen base64 characters carry 16 × 6 / 8
    // = 12 bytes of iv.
    expect(mentah).toMatch(/^v1:[A-Za-z0-9+/]{16}:[A-Za-z0-9+/]+=*$/);
    expect(mentah).not.toContain("rahasia");
    // Twelve base64 characters stand for the first nine bytes, "rahasia-s", so this catches a
    // value that was merely encoded and not encrypted.
    expect(mentah).not.toContain(btoa("rahasia-sekali").slice(0, 12));
    // A fresh iv per write: the same value never looks the same twice.
    await baru().write("refresh", "rahasia-sekali");
    expect(localStorage.getItem("lumora_aman.refresh")).not.toBe(mentah);
  });

  it("keeps the key non-extractable", async () => {
    const s = baru();
    await s.write("a", "1");
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = sumber.indexedDB.open("lumora_aman");
      req.onsuccess = () => {
        resolve(req.result);
      };
    });
    // The key object itself is stored, under "utama". IndexedDB can hold a CryptoKey without
    // exposing its bytes, so it survives a reload while staying non-extractable.
    const kunci = await new Promise<unknown>((resolve) => {
      const req = db.transaction("kunci").objectStore("kunci").get("utama");
      req.onsuccess = () => {
        resolve(req.result);
      };
    });
    db.close();
    expect(kunci).toBeInstanceOf(CryptoKey);
    expect((kunci as CryptoKey).extractable).toBe(false);
    await expect(sumber.subtle.exportKey("raw", kunci as CryptoKey)).rejects.toThrow();
  });

  // Swaps in "A", or "B" where an "A" already stands, so the text always changes yet stays valid
  // base64. The damage is then found by decryption, not by the decoder.
  function ubahSatuHuruf(t: string, di: number): string {
    const c = t.charAt(di);
    return t.slice(0, di) + (c === "A" ? "B" : "A") + t.slice(di + 1);
  }

  // "v1:" fills indexes 0 to 2 and the iv 3 to 18, so index 4 falls in the iv and a cut at 30
  // leaves ten ciphertext characters after the colon at 19. Changing the eighth character from the
  // end keeps clear of the padding, where some bits are ignored.
  it.each<[string, (mentah: string) => string]>([
    ["a changed ciphertext byte", (m) => ubahSatuHuruf(m, m.length - 8)],
    ["a changed iv", (m) => ubahSatuHuruf(m, 4)],
    ["a truncated ciphertext", (m) => m.slice(0, 30)],
    ["an unknown version", (m) => "v2" + m.slice(2)],
    ["plain text", () => "rahasia"],
    ["broken base64", (m) => m.slice(0, 3) + "!!!!" + m.slice(7)],
  ])("reads null and drops the entry for %s", async (_nama, rusak) => {
    const s = baru();
    await s.write("token", "rahasia");
    const mentah = localStorage.getItem("lumora_aman.token") ?? "";
    localStorage.setItem("lumora_aman.token", rusak(mentah));
    // A new instance does the reading, so the result comes from storage. Damaged entries are
    // removed, since a later read could not recover them either.
    expect(await baru().read("token")).toBeNull();
    expect(localStorage.getItem("lumora_aman.token")).toBeNull();
    expect(log).toEqual(["[aman] tidak terbaca: token (rusak)"]);
  });

  it("reads null but keeps the entry while the key cannot be opened", async () => {
    await baru().write("token", "rahasia");
    const asli = sumber.indexedDB;
    // Here the key is unreachable, not gone, so the entry must stay: once the original factory is
    // back the same text decrypts again. The exception's message contains the stored word, and the
    // expected log line has only its name.
    sumber = {
      ...sumber,
      indexedDB: {
        open: () => {
          throw new DOMException("rahasia diblokir", "InvalidStateError");
        },
      } as unknown as IDBFactory,
    };
    expect(await baru().read("token")).toBeNull();
    expect(log).toEqual(["[aman] tidak terbaca: token (InvalidStateError)"]);
    sumber = { ...sumber, indexedDB: asli };
    expect(await baru().read("token")).toBe("rahasia");
  });

  it("reads null once the key is lost", async () => {
    await baru().write("token", "rahasia");
    // An empty factory stands for a lost key. The old ciphertext can no longer be decrypted, so
    // its entry is dropped, unlike the case where opening merely fails.
    sumber = { ...sumber, indexedDB: new IDBFactory() };
    const s = baru();
    expect(await s.read("token")).toBeNull();
    expect(localStorage.getItem("lumora_aman.token")).toBeNull();
    // The new key works for new values.
    await s.write("token", "baru");
    expect(await baru().read("token")).toBe("baru");
  });

  it("shares the key across instances, as after a reload", async () => {
    const sebelum = baru();
    await sebelum.write("akun", "daftar-akun");
    const sesudah = baru();
    expect(await sesudah.read("akun")).toBe("daftar-akun");
    await sesudah.write("push", "fcm-123");
    // The older instance reads what the newer one wrote, so both must be using the same key, and
    // the count confirms that only one was stored.
    expect(await sebelum.read("push")).toBe("fcm-123");
    expect(await jumlahKunci()).toBe(1);
  });

  it("makes a single key when first uses race, within and across instances", async () => {
    const a = baru();
    const b = baru();
    // All four calls start before a key exists. If each made its own, the one kept last could not
    // open values encrypted under the others, and a later instance would fail to read some of the
    // three.
    await Promise.all([
      a.write("satu", "1"),
      a.write("dua", "2"),
      b.write("tiga", "3"),
      b.read("tidak-ada"),
    ]);
    const nanti = baru();
    expect(await Promise.all([nanti.read("satu"), nanti.read("dua"), nanti.read("tiga")])).toEqual([
      "1",
      "2",
      "3",
    ]);
    expect(await jumlahKunci()).toBe(1);
  });

  describe("one key under concurrency", () => {
    // Large enough that encrypting it takes longer than encrypting a short value.
    const BESAR = "A".repeat(1_000_000);
    // A failing comparison must not print a megabyte.
    const ringkas = (v: string | null) => (v !== null && v.length > 20 ? `${v.length} huruf` : v);

    it("keeps the later of two unawaited writes", async () => {
      const s = baru();
      // Encrypting the megabyte takes longer than encrypting "B". Without a queue per entry, the
      // first write could finish last and overwrite the newer value.
      const a = s.write("akun", BESAR);
      const b = s.write("akun", "B");
      await Promise.all([a, b]);
      expect(ringkas(await s.read("akun"))).toBe("B");
      // The fresh instance shows that "B" is what storage holds, not just what the writing
      // instance remembers.
      expect(ringkas(await baru().read("akun"))).toBe("B");
    });

    it("does not bring a value back when a delete follows an unawaited write", async () => {
      const s = baru();
      await s.write("token", "lama");
      // The delete must wait for the slow write; run at once, it would remove "lama" and the write
      // would then put a value back.
      const tulis = s.write("token", BESAR);
      const hapus = s.delete("token");
      await Promise.all([tulis, hapus]);
      expect(ringkas(await s.read("token"))).toBeNull();
      expect(localStorage.getItem("lumora_aman.token")).toBeNull();
    });

    it("reads what an unawaited write wrote, and absence after an unawaited delete", async () => {
      const s = baru();
      // The promise is deliberately not awaited: the read has to take its turn behind the pending
      // write, and later behind the pending delete.
      void s.write("token", "baru");
      expect(await s.read("token")).toBe("baru");
      void s.delete("token");
      expect(await s.read("token")).toBeNull();
    });

    it("lets a failed write not block the next one of its key", async () => {
      const s = baru();
      await s.write("token", "lama");
      // Only the next encryption fails; later calls reach the real method. The spy sits on the
      // global `subtle` object, so it has to be restored.
      const enkripsi = vi.spyOn(sumber.subtle, "encrypt").mockRejectedValueOnce(new Error("kuota"));
      const gagal = s.write("token", "x");
      // Queued before the first write has failed. Its caller still gets the rejection, but the
      // queue moves on and "y" is stored.
      const lanjut = s.write("token", "y");
      await expect(gagal).rejects.toThrow("kuota");
      await lanjut;
      enkripsi.mockRestore();
      expect(await s.read("token")).toBe("y");
    });
  });

  it("retries opening the key after a failure", async () => {
    const rusak = {
      open: () => {
        throw new Error("diblokir");
      },
    } as unknown as IDBFactory;
    const asli = sumber.indexedDB;
    sumber = { ...sumber, indexedDB: rusak };
    const s = baru();
    await expect(s.write("token", "x")).rejects.toThrow("diblokir");
    sumber = { ...sumber, indexedDB: asli };
    // The same instance must succeed now, so a failed opening may not be remembered: a cached
    // rejected promise would fail this write too.
    await s.write("token", "x");
    expect(await s.read("token")).toBe("x");
  });
});

/** The secure-storage plugin as it behaves on the device: values go through JSON. */
class PluginPalsu implements PluginAman {
  readonly isi = new Map<string, string>();
  /**
   * While this is set, reads reject with it; `set` and `remove` are unaffected.
   */
  galatBaca: Error | null = null;
  get: PluginAman["get"] = (key) => {
    if (this.galatBaca !== null) return Promise.reject(this.galatBaca);
    const v = this.isi.get(key);
    return Promise.resolve(v === undefined ? null : (JSON.parse(v) as string));
  };
  set: PluginAman["set"] = (key, data) => {
    this.isi.set(key, JSON.stringify(data));
    return Promise.resolve();
  };
  remove: PluginAman["remove"] = (key) => Promise.resolve(this.isi.delete(key));
}

/** What the plugin rejects with: a message and an error kind in `code`. */
function galatPlugin(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe("ProtectedStorageNative", () => {
  it("gives back what was written and forgets what was deleted", async () => {
    const plugin = new PluginPalsu();
    const s = new ProtectedStorageNative(() => Promise.resolve(plugin));
    await s.write("token", "rahasia");
    expect(await s.read("token")).toBe("rahasia");
    await s.delete("token");
    expect(await s.read("token")).toBeNull();
  });

  // The last column is the kind expected in the log: the error's `code` where it has one,
  // otherwise its name. The third error quotes the stored value in its message, so logging
  // messages would reveal it.
  it.each<[string, Error, string]>([
    [
      "a keystore that lost its key",
      galatPlugin("An OS error occurred (AEADBadTagException)", "osError"),
      "osError",
    ],
    ["damaged data", galatPlugin("Invalid data", "invalidData"), "invalidData"],
    ["an error quoting the value", new TypeError("bad value refresh-rahasia"), "TypeError"],
  ])("reads %s as absent and logs only the key and the error kind", async (_n, galat, jenis) => {
    const plugin = new PluginPalsu();
    const s = new ProtectedStorageNative(() => Promise.resolve(plugin));
    await s.write("refresh_token_cadangan", "refresh-rahasia");
    plugin.galatBaca = galat;
    expect(await s.read("refresh_token_cadangan")).toBeNull();
    expect(log).toEqual([`[aman] tidak terbaca: refresh_token_cadangan (${jenis})`]);
    // Writing again needs no delete first.
    plugin.galatBaca = null;
    // The failed read must leave the store usable: once the plugin answers again, a plain write
    // replaces the old value.
    await s.write("refresh_token_cadangan", "baru");
    expect(await s.read("refresh_token_cadangan")).toBe("baru");
  });

  it("reads absent when the plugin itself cannot be loaded", async () => {
    // The loader itself rejects, so there is no plugin to ask. The read still resolves to null,
    // and the log gets the name "Error" because the error has no `code`.
    const s = new ProtectedStorageNative(() => Promise.reject(new Error("tidak terpasang")));
    expect(await s.read("firebase_id")).toBeNull();
    expect(log).toEqual(["[aman] tidak terbaca: firebase_id (Error)"]);
  });
});
