/*
 * Checks the per-key queue with tasks whose end the test controls. Promises opened by hand stand
 * in for slow work, so order is read from a log or a flag rather than from elapsed time. Each test
 * makes its own queue, so no key carries over from one to the next.
 */
import { describe, expect, it } from "vitest";
import { AntrianPerKunci } from "./antrian_kunci";

function tertahan<T>(nilai: T) {
  let lepas: () => void = () => undefined;
  const janji = new Promise<T>((r) => {
    // The executor runs inside the constructor, so `lepas` already holds the real release when
    // `tertahan` returns.
    lepas = () => {
      r(nilai);
    };
  });
  return { janji, lepas };
}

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
    // `pc` settles while "a" is still held, so "lain" did not wait for "k"; "b mulai" is missing
    // because that task waits behind "a".
    await pc;
    expect(jejak).toEqual(["a mulai", "c mulai"]);
    a.lepas();
    expect(await Promise.all([pa, pb])).toEqual(["a", "b"]);
    expect(jejak).toEqual(["a mulai", "c mulai", "a selesai", "b mulai"]);
  });

  it("goes on after a failed task, which still fails to its own caller", async () => {
    const q = new AntrianPerKunci();
    const gagal = q.jalankan("k", () => Promise.reject(new Error("rusak")));
    // Queued behind `gagal`, this runs inside a `then`, which turns the throw into a rejection.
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
    // Pending microtasks run before the timer, so a `tunggu` that settled too early would have set
    // the flag by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(ditunggu).toBe(false);
    t.lepas();
    await w;
    expect(selesai).toBe(true);
  });
});
