/*
 * Pins down the order and failure rules of two promise queues, one with a single line of tasks and
 * one with a line per key. Tasks write their start and end into an array, so overlap shows up in
 * its order. Promises released by hand let a test hold one task open while it looks at the others.
 */
import { describe, expect, it } from "vitest";
import { Antrean, AntrianPerKunci } from "./antrean";

const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

function tertahan<T>(nilai: T) {
  // The promise's executor runs at once, so this placeholder is already replaced when the function
  // returns.
  let lepas: () => void = () => undefined;
  const janji = new Promise<T>((r) => {
    lepas = () => {
      r(nilai);
    };
  });
  return { janji, lepas };
}

describe("Antrean", () => {
  it("runs tasks one after another in their order, past a failing one", async () => {
    const antrean = new Antrean();
    const jejak: string[] = [];
    const tugas =
      (nama: string, ms: number, gagal = false) =>
      async () => {
        jejak.push(`${nama}+`);
        await jeda(ms);
        jejak.push(`${nama}-`);
        if (gagal) throw new Error(nama);
        return nama;
      };

    // Task b rejects, so allSettled is needed to see all three outcomes. Run side by side, b (1
    // ms) would end before a (10 ms) and change the trace.
    const hasil = await Promise.allSettled([
      antrean.jalankan(tugas("a", 10)),
      antrean.jalankan(tugas("b", 1, true)),
      antrean.jalankan(tugas("c", 1)),
    ]);

    expect(jejak).toEqual(["a+", "a-", "b+", "b-", "c+", "c-"]);
    expect(hasil.map((h) => h.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
  });
});

describe("AntrianPerKunci", () => {
  it("runs one key's tasks in order, after the earlier one settled, and other keys beside", async () => {
    const q = new AntrianPerKunci();
    const jejak: string[] = [];
    const a = tertahan("a");
    const pa = q.jalankan("k", async () => {
      jejak.push("a mulai");
      const v = await a.janji;
      jejak.push("a selesai");
      return v;
    });
    const pb = q.jalankan("k", () => {
      jejak.push("b mulai");
      return Promise.resolve("b");
    });
    const pc = q.jalankan("lain", () => {
      jejak.push("c mulai");
      return Promise.resolve("c");
    });
    // Task a is still held here: c finishing shows that its key does not wait, and the missing "b
    // mulai" that b does.
    await pc;
    expect(jejak).toEqual(["a mulai", "c mulai"]);
    a.lepas();
    expect(await Promise.all([pa, pb])).toEqual(["a", "b"]);
    expect(jejak).toEqual(["a mulai", "c mulai", "a selesai", "b mulai"]);
  });

  it("goes on after a failed task, which still fails to its own caller", async () => {
    const q = new AntrianPerKunci();
    const gagal = q.jalankan("k", () => Promise.reject(new Error("rusak")));
    // This task throws before it returns a promise; the queue has to turn that into a rejection,
    // or the throw would end the test here.
    const lempar = q.jalankan("k", () => {
      throw new Error("sinkron");
    });
    const lanjut = q.jalankan("k", () => Promise.resolve(1));
    await expect(gagal).rejects.toThrow("rusak");
    await expect(lempar).rejects.toThrow("sinkron");
    await expect(lanjut).resolves.toBe(1);
  });

  it("waits for what is queued so far, without failing", async () => {
    const q = new AntrianPerKunci();
    await expect(q.tunggu("kosong")).resolves.toBeUndefined();
    const t = tertahan(undefined);
    let selesai = false;
    void q
      .jalankan("k", () => t.janji.then(() => Promise.reject(new Error("x"))))
      .catch(() => {
        selesai = true;
      });
    let ditunggu = false;
    const w = q.tunggu("k").then(() => {
      ditunggu = true;
    });
    // A timer turn lets the pending promise steps run first, so a false below means the wait
    // really hangs on the held task.
    await new Promise((r) => setTimeout(r, 0));
    expect(ditunggu).toBe(false);
    t.lepas();
    await w;
    expect(selesai).toBe(true);
  });

  it("forgets a key once its tasks have settled, and keeps one that got a newer task", async () => {
    const q = new AntrianPerKunci();
    const t = tertahan(undefined);
    const pertama = q.jalankan("a", () => Promise.resolve(1));
    const ditahan = q.jalankan("b", () => t.janji);
    await pertama;
    // The key may be dropped a few promise steps after the caller's result arrives. The one left
    // is b, still held.
    await jeda(0);
    expect(q.jumlahKunci).toBe(1);
    // Queued in the same turn the earlier task settles in: the key's line must still hold it.
    void ditahan.then(() => q.jalankan("b", () => jeda(5)));
    t.lepas();
    await ditahan;
    await jeda(0);
    // The second b task runs for 5 ms; a clean-up by the first that ignored it would give 0 here.
    expect(q.jumlahKunci).toBe(1);
    await q.tunggu("b");
    await jeda(0);
    expect(q.jumlahKunci).toBe(0);
  });
});
