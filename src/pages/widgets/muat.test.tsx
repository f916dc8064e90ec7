/*
 * Exercises the loading hook `useMuat` and the single-request hook `useAksi` with promises the
 * tests settle by hand. This lets a test hold a request open, answer requests out of order, or
 * answer after unmounting. Each test starts a load or action, settles it inside `act` while the
 * hook is mounted, and then compares the state or the returned result.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useAksi, useMuat } from "./muat";

/** A promise settled by hand, one per load. */
function tertunda<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are assigned
  // before they are returned.
  let terima!: (v: T) => void;
  let tolak!: (e: unknown) => void;
  const janji = new Promise<T>((a, b) => {
    terima = a;
    tolak = b;
  });
  return { janji, terima, tolak };
}

/** A loader whose every call waits for the test to answer it. */
function pemuat() {
  // Kept in call order: index 0 is the load made on mounting, index 1 the first reload or the load
  // after a deps change.
  const panggilan: ReturnType<typeof tertunda<string>>[] = [];
  const muat = () => {
    const t = tertunda<string>();
    panggilan.push(t);
    return t.janji;
  };
  /** The n-th call, which must have happened. */
  const ke = (n: number) => {
    // Fails with a clear message when the hook has not made the expected call, instead of an
    // undefined access later.
    const t = panggilan[n];
    if (t === undefined) throw new Error(`panggilan ${String(n)} belum terjadi`);
    return t;
  };
  return { muat, panggilan, ke };
}

describe("useMuat", () => {
  it("loads when shown and holds the answer", async () => {
    const { muat, ke } = pemuat();
    const { result } = renderHook(() => useMuat(muat, []));
    expect(result.current.keadaan).toEqual({ jenis: "memuat" });
    // Awaiting inside `act` gives the promise callbacks a turn, so the state update is applied
    // before the next expectation.
    await act(async () => {
      ke(0).terima("satu");
      await Promise.resolve();
    });
    expect(result.current.keadaan).toEqual({ jenis: "data", data: "satu" });
  });

  it("keeps the last data while reloading and after a failed reload", async () => {
    const { muat, ke } = pemuat();
    const { result } = renderHook(() => useMuat(muat, []));
    await act(async () => {
      ke(0).terima("satu");
      await Promise.resolve();
    });
    // Assigned inside a synchronous `act`, so the loading state can be inspected while the reload
    // is still open.
    let selesai!: Promise<void>;
    act(() => {
      selesai = result.current.muatUlang();
    });
    expect(result.current.keadaan).toEqual({ jenis: "memuat", data: "satu" });
    const galat = new Error("putus");
    await act(async () => {
      ke(1).tolak(galat);
      // The reload promise is expected to resolve even though the load failed; the failure shows
      // up in the state, not as a rejection.
      await selesai;
    });
    expect(result.current.keadaan).toEqual({ jenis: "galat", galat, data: "satu" });
    // With `bersih` the kept "satu" is dropped as soon as the reload starts. This third load is
    // left unanswered, so the state stays at loading.
    act(() => {
      void result.current.muatUlang({ bersih: true });
    });
    expect(result.current.keadaan).toEqual({ jenis: "memuat" });
  });

  it("fails without data when the first load fails, and says so once", async () => {
    const { muat, ke } = pemuat();
    const galatDilihat: unknown[] = [];
    const { result } = renderHook(() =>
      useMuat(muat, [], { saatGalat: (e, data) => galatDilihat.push([e, data]) }),
    );
    await act(async () => {
      ke(0).tolak("habis waktu");
      await Promise.resolve();
    });
    expect(result.current.keadaan).toEqual({ jenis: "galat", galat: "habis waktu" });
    // The second value is the data held at the time of failure, which is undefined on a first
    // load. The single entry proves that the callback ran once.
    expect(galatDilihat).toEqual([["habis waktu", undefined]]);
  });

  it("drops the answer of an older load that arrives last", async () => {
    const { muat, ke } = pemuat();
    const dataDilihat: string[] = [];
    const { result } = renderHook(() =>
      useMuat(muat, [], { saatData: (d) => dataDilihat.push(d) }),
    );
    let kedua!: Promise<void>;
    act(() => {
      kedua = result.current.muatUlang();
    });
    // Call 1 is answered before call 0, so the result must depend on which load started last, not
    // on which one finished last.
    await act(async () => {
      ke(1).terima("baru");
      await kedua;
    });
    await act(async () => {
      ke(0).terima("lama");
      await Promise.resolve();
    });
    expect(result.current.keadaan).toEqual({ jenis: "data", data: "baru" });
    // The late "lama" must be kept from the callback as well as from the state.
    expect(dataDilihat).toEqual(["baru"]);
  });

  it("drops an answer that arrives after the screen closed", async () => {
    const { muat, ke } = pemuat();
    const dilihat: unknown[] = [];
    const { result, unmount } = renderHook(() =>
      useMuat(muat, [], { saatData: (d) => dilihat.push(d), saatGalat: (e) => dilihat.push(e) }),
    );
    let ulang!: Promise<void>;
    act(() => {
      ulang = result.current.muatUlang();
    });
    // Both loads are still open here, so one late success and one late failure are covered
    // together.
    unmount();
    ke(0).terima("terlambat");
    ke(1).tolak("terlambat juga");
    // The reload still settles, so a pull-to-refresh never hangs.
    await expect(ulang).resolves.toBeUndefined();
    expect(dilihat).toEqual([]);
  });

  it("loads again when its deps change", async () => {
    const { muat, panggilan, ke } = pemuat();
    // `muat` remains the same function across renders, so the changed `id` alone has to cause the
    // second load.
    const { result, rerender } = renderHook(({ id }) => useMuat(muat, [id]), {
      initialProps: { id: 1 },
    });
    await act(async () => {
      ke(0).terima("satu");
      await Promise.resolve();
    });
    rerender({ id: 2 });
    expect(panggilan).toHaveLength(2);
    expect(result.current.keadaan).toEqual({ jenis: "memuat", data: "satu" });
  });
});

describe("useAksi", () => {
  it("runs one request at a time and shows it as busy", async () => {
    const { result } = renderHook(() => useAksi());
    const t = tertunda<string>();
    let pertama!: Promise<unknown>;
    act(() => {
      pertama = result.current.jalankan(() => t.janji);
    });
    expect(result.current.sibuk).toBe(true);
    // `sibuk` is the value from the last render, whereas `berjalan` is a function asked at the
    // time of the call; both must agree.
    expect(result.current.berjalan()).toBe(true);
    let kedua!: unknown;
    await act(async () => {
      // The first request is still open, so this one is turned away with "sibuk" and its "lain"
      // never comes back.
      kedua = await result.current.jalankan(() => Promise.resolve("lain"));
    });
    expect(kedua).toEqual({ jenis: "sibuk" });
    await act(async () => {
      t.terima("oke");
      // Awaited inside `act` so that the update clearing the busy state is flushed before it is
      // checked below.
      await expect(pertama).resolves.toEqual({ jenis: "data", data: "oke" });
    });
    expect(result.current.sibuk).toBe(false);
    expect(result.current.berjalan()).toBe(false);
  });

  it("hands a failure back and frees the slot", async () => {
    const { result } = renderHook(() => useAksi());
    let hasil!: unknown;
    await act(async () => {
      // The rejection comes back as a "galat" result, so a caller need not catch it.
      hasil = await result.current.jalankan(() => Promise.reject(new Error("ditolak")));
    });
    expect(hasil).toEqual({ jenis: "galat", galat: new Error("ditolak") });
    expect(result.current.sibuk).toBe(false);
  });

  it("drops the answer after the screen closed", async () => {
    const { result, unmount } = renderHook(() => useAksi());
    const t = tertunda<string>();
    let masihAdaSaatSelesai: boolean | null = null;
    let janji!: Promise<unknown>;
    act(() => {
      // The action receives `masihAda`, which it can ask after an await whether the screen is
      // still there. Its answer is stored for the check after unmounting.
      janji = result.current.jalankan(async (masihAda) => {
        const v = await t.janji;
        masihAdaSaatSelesai = masihAda();
        return v;
      });
    });
    unmount();
    t.terima("oke");
    // The action itself returned "oke", yet the caller gets "tutup" and so cannot mistake it for
    // an answer to show.
    await expect(janji).resolves.toEqual({ jenis: "tutup" });
    expect(masihAdaSaatSelesai).toBe(false);
  });
});
