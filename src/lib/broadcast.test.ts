/*
 * Checks three helpers: a stream that delivers in a later microtask, a guard that shares one
 * running task, and a value that notifies on change. The stream tests emit, then wait one timer
 * turn so that pending deliveries have run. The other two count starts, joins and notifications.
 */
import { describe, expect, it } from "vitest";
import { SiaranStream } from "./broadcast";
import { NilaiTeramati } from "./observable";
import { SatuPenerbangan } from "./single_flight";

/**
 * A timer callback runs after the microtask queue has drained, so deliveries queued by `emit` are
 * done when this resolves.
 */
const langkahBerikut = () => new Promise<void>((r) => setTimeout(r, 0));

describe("SiaranStream", () => {
  it("delivers after the current step, only to listeners present at emit time, never replayed", async () => {
    const s = new SiaranStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    s.emit(1); // nobody listens: lost
    s.listen((v) => a.push(v));
    s.emit(2);
    expect(a).toEqual([]);
    // Joins after `emit(2)` copied its listeners but before delivery, so `b` stays empty.
    s.listen((v) => b.push(v));
    await langkahBerikut();
    expect(a).toEqual([2]);
    expect(b).toEqual([]);
  });

  it("does not deliver to a listener that left between emit and delivery", async () => {
    const s = new SiaranStream<string>();
    const dapat: string[] = [];
    const lepas = s.listen((v) => dapat.push(v));
    s.emit("x");
    lepas();
    await langkahBerikut();
    expect(dapat).toEqual([]);
    expect(s.jumlahPendengar).toBe(0);
  });
});

describe("SatuPenerbangan", () => {
  it("shares the running task and starts anew once it settled, also after a failure", async () => {
    const sp = new SatuPenerbangan<number>();
    let mulai = 0;
    let gabung = 0;
    // Set when `tugas` runs, so `lepas(7)` relies on `jalankan` starting the task at once.
    let lepas!: (n: number) => void;
    const tugas = () => {
      mulai++;
      return new Promise<number>((r) => (lepas = r));
    };
    const p1 = sp.jalankan(tugas, () => gabung++);
    const p2 = sp.jalankan(tugas, () => gabung++);
    lepas(7);
    expect(await Promise.all([p1, p2])).toEqual([7, 7]);
    expect([mulai, gabung]).toEqual([1, 1]);

    await expect(sp.jalankan(() => Promise.reject(new Error("x")))).rejects.toThrow("x");
    expect(sp.sedangBerjalan).toBe(false);
    expect(await sp.jalankan(() => Promise.resolve(9))).toBe(9);
  });
});

describe("NilaiTeramati", () => {
  it("tells listeners of changes only", () => {
    const n = new NilaiTeramati(false);
    let kali = 0;
    const lepas = n.subscribe(() => kali++);
    // Equal to the starting value, so no call; only the change to true counts, as the last change
    // comes after `lepas()`.
    n.value = false;
    n.value = true;
    lepas();
    n.value = false;
    expect(kali).toBe(1);
  });
});
