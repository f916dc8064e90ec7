import { afterEach, describe, expect, it, vi } from "vitest";
import { diLatar } from "./tugas_latar";

describe("background tasks", () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A task scheduler that keeps what is posted until `jalankan` runs it. */
  const pasangPenjadwal = () => {
    const antre: { fn: () => void; prioritas: string | undefined }[] = [];
    vi.stubGlobal("scheduler", {
      postTask: (fn: () => void, opsi?: { priority?: string }) => {
        antre.push({ fn, prioritas: opsi?.priority });
        return Promise.resolve();
      },
    });
    return {
      antre,
      jalankan: () => {
        // `splice(0)` empties the queue before the first task runs, so a task posted meanwhile
        // waits for the next `jalankan`.
        for (const t of antre.splice(0)) t.fn();
      },
    };
  };

  it("posts at background priority, in order, and a cancelled task does nothing", () => {
    const p = pasangPenjadwal();
    const jalan: string[] = [];
    diLatar(() => jalan.push("a"));
    const batal = diLatar(() => jalan.push("b"));
    diLatar(() => jalan.push("c"));
    batal();
    expect(jalan).toEqual([]);
    expect(p.antre.map((t) => t.prioritas)).toEqual(["background", "background", "background"]);
    p.jalankan();
    expect(jalan).toEqual(["a", "c"]);
  });

  it("falls back to a timeout where there is no task scheduler, cancelled the same way", () => {
    vi.useFakeTimers();
    vi.stubGlobal("scheduler", undefined);
    const jalan: string[] = [];
    diLatar(() => jalan.push("a"));
    // The trailing call invokes the returned cancel at once, before the timeout is due.
    diLatar(() => jalan.push("b"))();
    expect(jalan).toEqual([]);
    vi.runAllTimers();
    expect(jalan).toEqual(["a"]);
  });

  it("throws a task's error as from a timeout, not into a promise nobody reads", async () => {
    vi.useFakeTimers();
    const galat = new Error("gagal");
    vi.stubGlobal("scheduler", {
      postTask: (fn: () => void) => Promise.resolve().then(fn),
    });
    // The throw rejects the promise in one microtask and `catch` sets the error's timeout in the
    // next.
    diLatar(() => {
      throw galat;
    });
    // The task's promise settles in microtasks; the error's timeout is then due.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(() => vi.runOnlyPendingTimers()).toThrow(galat);
  });
});
