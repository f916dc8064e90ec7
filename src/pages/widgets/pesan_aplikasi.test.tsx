/*
 * Tests the app-wide messenger from three sides: screens inside a navigator, the on-demand loading
 * of the bar's code, and the arithmetic that lifts the bar above marked controls. The first group
 * uses the statically imported module, whose message store is shared by separately rendered trees.
 * The loading tests import a fresh copy each time, because a part that is already loaded could not
 * show the waiting or the failure.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../../platform/navigator";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { PenampilPesanAplikasi, angkatanUntuk, useAngkatPesan } from "./pesan_aplikasi";
import { usePesanSingkat } from "./pesan_singkat";

/**
 * Sends its message first and runs `lanjut` afterwards, so a push in `lanjut` happens with the
 * message already out.
 */
function Layar(p: { teks: string; lanjut?: () => void }) {
  const [tampilkan, elemen] = usePesanSingkat();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          tampilkan(p.teks);
          p.lanjut?.();
        }}
      >
        Kirim
      </button>
      {elemen}
    </>
  );
}

/**
 * Marks its own root element as one to keep free; `data-bilah` is what the faked measurement below
 * recognises it by.
 */
function LayarBerbilah() {
  const ref = useRef<HTMLDivElement>(null);
  useAngkatPesan(ref);
  const [tampilkan, elemen] = usePesanSingkat();
  return (
    <div ref={ref} data-bilah="">
      <button
        type="button"
        onClick={() => {
          tampilkan("Gagal disimpan");
        }}
      >
        Simpan
      </button>
      {elemen}
    </div>
  );
}

// Puts the real `getBoundingClientRect` back, which one test replaces for every element.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Just the fields that `angkatanUntuk` reads; the cast covers the rest of DOMRect.
 */
const kotak = (top: number, bottom: number) => ({ top, bottom, height: bottom - top }) as DOMRect;

describe("the app's messenger", () => {
  it("keeps a message shown just before a push on the screen then on top", async () => {
    let nav: NavigatorState | null = null;
    const t = tampilkanDiNavigator(() => (
      <Layar
        teks="Permintaan diterima. Silakan bayar tagihannya."
        lanjut={() => void nav?.push(() => <p>Tagihan</p>)}
      />
    ));
    // The key is filled once the navigator has rendered. `lanjut` reads `nav` at click time, so
    // assigning it here is early enough.
    nav = t.kunci.current;
    render(<PenampilPesanAplikasi />);
    await t.user.click(screen.getByRole("button", { name: "Kirim" }));
    expect(await screen.findByText("Tagihan")).toBeVisible();
    expect(await screen.findByText("Permintaan diterima. Silakan bayar tagihannya.")).toBeVisible();
  });

  it("without the app around a screen, the screen draws its own bar", async () => {
    const t = tampilkanDiNavigator(() => <Layar teks="Deskripsi ke clipboard" />);
    await t.user.click(screen.getByRole("button", { name: "Kirim" }));
    expect(await screen.findByText("Deskripsi ke clipboard")).toBeVisible();
  });

  it("floats above the top screen's marked bottom bar, and not once a screen covers it", async () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Unmarked elements get height 0, which the lift calculation skips. The marked bar spans 696
      // to 768, so in a window 768 px high the lift is 768 - 696 = 72, and the bar is expected 8
      // px above that, at 80px.
      return this.dataset.bilah === undefined ? kotak(0, 0) : kotak(696, 768);
    });
    const t = tampilkanDiNavigator(() => <LayarBerbilah />);
    render(<PenampilPesanAplikasi />);
    const bawah = (teks: string) =>
      getComputedStyle(screen.getByText(teks).closest(".MuiSnackbar-root") as HTMLElement).bottom;
    await t.user.click(screen.getByRole("button", { name: "Simpan" }));
    await waitFor(() => {
      expect(bawah("Gagal disimpan")).toBe("80px");
    });
    // Covering the screen makes it no longer the top one, so `useAngkatPesan` withdraws its
    // element and the next message is measured without it.
    act(() => {
      void t.kunci.current?.push(() => <Layar teks="Di layar lain" />);
    });
    await t.user.click(await screen.findByRole("button", { name: "Kirim" }));
    await waitFor(() => {
      expect(bawah("Di layar lain")).not.toBe("80px");
    });
  });
});

describe("the bar's code, fetched with the first message", () => {
  /** A fresh copy of the messenger whose bar's code comes when `kode` lets it (or fails). */
  async function segar(kode: () => Promise<void>) {
    // Clears the module cache so the imports below build new stores and a bar part that has not
    // been loaded. The components imported at the head of the file belong to another copy, so
    // these tests must use the ones returned here.
    vi.resetModules();
    const diminta = vi.fn();
    // `doMock` is not hoisted and affects later imports, so it has to come before them. The
    // factory runs when the bar's code is requested: it records the request, waits for `kode`,
    // then hands over the real module.
    vi.doMock("./snackbar_pesan", async (asli: () => Promise<unknown>) => {
      diminta();
      await kode();
      return asli();
    });
    const m = await import("./pesan_aplikasi");
    // Imported after the same reset, so the hook shares its state with the copy of `bagian_malas`
    // that the fresh messenger uses.
    const { useTahanBagianMalas } = await import("./bagian_malas");
    return { ...m, useTahanBagianMalas, diminta };
  }

  /** Code that comes only once `buka` is called. */
  function gerbang() {
    // A placeholder to satisfy the type checker; the promise's executor runs at once, so the real
    // resolver is in place before `gerbang` returns.
    let lepas: () => void = () => undefined;
    const janji = new Promise<void>((r) => {
      lepas = r;
    });
    return {
      tunggu: () => janji,
      buka: () => {
        lepas();
      },
    };
  }

  afterEach(() => {
    // Without this, later imports of the bar would still go through the last test's factory.
    vi.doUnmock("./snackbar_pesan");
  });

  it("shows a message that came before its code once it is in, then the next after it closes", async () => {
    const g = gerbang();
    const { PenampilPesanAplikasi, pesanAplikasi, diminta } = await segar(g.tunggu);
    render(<PenampilPesanAplikasi />);
    // Gives a wrongly eager download time to begin; mounting the host alone must not request the
    // code.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(diminta).not.toHaveBeenCalled();

    act(() => {
      // The short 50 ms keeps the wait for self-hiding brief. A message is marked closed through a
      // callback given to the bar, so waiting for the code does not use up its time.
      pesanAplikasi.tampilkan("Nomor pendaftaran disalin", 50);
    });
    await waitFor(() => {
      expect(diminta).toHaveBeenCalledTimes(1);
    });
    expect(screen.queryByText("Nomor pendaftaran disalin")).toBeNull();
    g.buka();
    expect(await screen.findByText("Nomor pendaftaran disalin")).toBeVisible();
    // It still hides itself after its time.
    await waitFor(() => {
      expect(screen.queryByText("Nomor pendaftaran disalin")).toBeNull();
    });
    act(() => {
      pesanAplikasi.tampilkan("Gagal menyalin nomor pendaftaran");
    });
    expect(await screen.findByText("Gagal menyalin nomor pendaftaran")).toBeVisible();
  });

  it("a newer message before the code is in replaces the older one", async () => {
    const g = gerbang();
    const { PenampilPesanAplikasi, pesanAplikasi } = await segar(g.tunggu);
    render(<PenampilPesanAplikasi />);
    act(() => {
      // The store holds one message and no queue, so the second call overwrites the first before
      // either can be drawn.
      pesanAplikasi.tampilkan("Pertama");
      pesanAplikasi.tampilkan("Kedua");
    });
    g.buka();
    expect(await screen.findByText("Kedua")).toBeVisible();
    expect(screen.queryByText("Pertama")).toBeNull();
  });

  it("does not wait for a screen that holds its later parts", async () => {
    const { PenampilPesanAplikasi, pesanAplikasi, useTahanBagianMalas } = await segar(() =>
      Promise.resolve(),
    );
    function LayarMemuat() {
      // Holds lazy parts back for as long as this screen is mounted; the messenger gets past it by
      // asking for its code directly in an effect.
      useTahanBagianMalas(true);
      return null;
    }
    render(
      <>
        <LayarMemuat />
        <PenampilPesanAplikasi />
      </>,
    );
    act(() => {
      pesanAplikasi.tampilkan("Tidak dapat membuka: contoh.id");
    });
    expect(await screen.findByText("Tidak dapat membuka: contoh.id")).toBeVisible();
  });

  it("fetches its code again with the next message after a failed download", async () => {
    let daring = false;
    // `daring` is read at each request, so flipping it later lets the next download succeed.
    const { PenampilPesanAplikasi, pesanAplikasi, diminta } = await segar(() =>
      daring ? Promise.resolve() : Promise.reject(new TypeError("Failed to fetch")),
    );
    render(<PenampilPesanAplikasi />);
    act(() => {
      pesanAplikasi.tampilkan("Gagal disimpan");
    });
    await waitFor(() => {
      expect(diminta).toHaveBeenCalled();
    });
    // Leaves the rejection time to settle, so the check below sees the state after the failure.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText("Gagal disimpan")).toBeNull();
    daring = true;
    act(() => {
      // A new message has a new id, and that reruns the effect that requests the code.
      pesanAplikasi.tampilkan("Coba lagi nanti");
    });
    expect(await screen.findByText("Coba lagi nanti")).toBeVisible();
  });
});

describe("angkatanUntuk", () => {
  // The screen is 640 px high and the bar's strip takes the last 72, so it starts at 568. A box
  // from 560 to 608 reaches into it and gives 640 - 560 = 80; one ending at 348 stays above it and
  // gives 0. With two boxes the larger lift wins: 80 over 640 - 590 = 50.
  it.each([
    ["nothing marked", [], 0],
    ["a bottom bar of 72 px", [kotak(568, 640)], 72],
    ["a button at the screen's bottom edge", [kotak(560, 608)], 80],
    ["a button well above the bar's strip", [kotak(300, 348)], 0],
    ["a control scrolled below the screen", [kotak(700, 748)], 0],
    ["a hidden control", [kotak(0, 0)], 0],
    ["the highest of two", [kotak(560, 608), kotak(590, 640)], 80],
  ])("%s", (_n, k, harap) => {
    expect(angkatanUntuk(k, 640)).toBe(harap);
  });
});
