import { act, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../../platform/navigator";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { PenampilPesanAplikasi, angkatanUntuk, useAngkatPesan } from "./pesan_aplikasi";
import { usePesanSingkat } from "./pesan_singkat";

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

afterEach(() => {
  vi.restoreAllMocks();
});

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
    nav = t.kunci.current;
    render(<PenampilPesanAplikasi />);
    await t.user.click(screen.getByRole("button", { name: "Kirim" }));
    expect(await screen.findByText("Tagihan")).toBeVisible();
    expect(screen.getByText("Permintaan diterima. Silakan bayar tagihannya.")).toBeVisible();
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
    act(() => {
      void t.kunci.current?.push(() => <Layar teks="Di layar lain" />);
    });
    await t.user.click(await screen.findByRole("button", { name: "Kirim" }));
    await waitFor(() => {
      expect(bawah("Di layar lain")).not.toBe("80px");
    });
  });
});

describe("angkatanUntuk", () => {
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
