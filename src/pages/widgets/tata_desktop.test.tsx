/*
 * Covers the desktop layout pieces from the arithmetic outwards. The column count is tested as a
 * pure function, then through the grid, whose width arrives from a fake `ResizeObserver` driven by
 * hand. The rest renders stacks, panels and wrappers and reads back computed styles, header
 * content and nesting. Tests that push widths must install the fake before rendering, because the
 * grid looks for the observer when it mounts.
 */
import Star from "@mui/icons-material/Star";
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  KisiDesktop,
  kolomKisi,
  PanelDesktop,
  PerisaiAplikasi,
  TataResponsif,
  TumpukDesktop,
} from "./tata_desktop";

describe("kolomKisi", () => {
  // Columns are name, width, minimum cell width, gap, cap and expected count. One gap is added to
  // the width because n cells have only n - 1 gaps: (570 + 10) / 290 is exactly 2, while (569 +
  // 10) / 290 falls just short and floors to 1. Cells and gap both zero would divide by zero, so
  // that case stays at one column.
  it.each<[string, number | null, number, number, number | null | undefined, number]>([
    ["two columns of 280 fit 600", 600, 280, 10, undefined, 2],
    ["one short of two columns", 569, 280, 10, undefined, 1],
    ["exactly two columns", 570, 280, 10, undefined, 2],
    ["narrower than one cell", 200, 280, 10, undefined, 1],
    ["a phone held upright, wide cells", 390, 320, 16, undefined, 1],
    ["three columns allowed, capped at two", 900, 280, 10, 2, 2],
    ["a cap above what fits", 600, 280, 10, 5, 2],
    ["a cap of zero still gives one", 900, 280, 10, 0, 1],
    ["unknown width", null, 280, 10, undefined, 1],
    ["unknown width ignores a cap", null, 280, 10, 3, 1],
    ["zero-sized cells", 600, 0, 0, undefined, 1],
  ])("%s", (_nama, lebar, lebarMin, celah, kolomMaks, n) => {
    expect(kolomKisi(lebar, lebarMin, celah, kolomMaks)).toBe(n);
  });
});

/**
 * Just the part of an observer entry that the grid's width hook reads.
 */
type Amati = (entri: { contentRect: { width: number } }[]) => void;

/**
 * Installs the fake observer and returns a function that reports a width to every observer
 * currently registered.
 */
function pasangResizeObserver(): (lebar: number) => void {
  const pengamat: Amati[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly cb: Amati) {}
      /**
       * Registers the callback without calling it, so a grid under test keeps its single column
       * until a width is pushed.
       */
      observe() {
        pengamat.push(this.cb);
      }
      disconnect() {
        pengamat.splice(pengamat.indexOf(this.cb), 1);
      }
    },
  );
  return (lebar) => {
    // `act` flushes the state updates, so the rows are already rebuilt when the call returns.
    act(() => {
      for (const cb of pengamat) cb([{ contentRect: { width: lebar } }]);
    });
  };
}

/**
 * Turns the grid into rows of cell texts, with "·" for a filler cell, so that an expected layout
 * can be written out as it looks.
 */
function baris(container: HTMLElement): string[][] {
  return [...container.querySelectorAll("[data-baris-kisi]")].map((b) =>
    [...b.children].map((c) => (c.hasAttribute("data-sel-kosong") ? "·" : c.textContent)),
  );
}

const lima = ["A", "B", "C", "D", "E"].map((t) => <span key={t}>{t}</span>);

describe("KisiDesktop", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("is a single column while the width is unknown", () => {
    const { container } = render(<KisiDesktop lebarMin={280} celah={10} isiKisi={lima} />);
    expect(baris(container)).toEqual([["A"], ["B"], ["C"], ["D"], ["E"]]);
  });

  it("fills the last row with empty cells", () => {
    const ubah = pasangResizeObserver();
    const { container } = render(<KisiDesktop lebarMin={100} celah={10} isiKisi={lima} />);
    // (320 + 10) / 110 gives 3 columns, so five cells need two rows and the second is one short.
    ubah(320);
    expect(baris(container)).toEqual([
      ["A", "B", "C"],
      ["D", "E", "·"],
    ]);
  });

  it("follows the width and the column cap", () => {
    const ubah = pasangResizeObserver();
    const { container, rerender } = render(
      <KisiDesktop lebarMin={280} celah={10} isiKisi={lima} />,
    );
    // Two columns put five cells in three rows; at 569 there is one column and so five rows.
    ubah(600);
    expect(baris(container)).toHaveLength(3);
    ubah(569);
    expect(baris(container)).toHaveLength(5);
    ubah(900);
    expect(baris(container)[0]).toEqual(["A", "B", "C"]);
    // No new width is pushed here: the grid still holds 900, which fits three columns, and the cap
    // alone brings it down to two.
    rerender(<KisiDesktop lebarMin={280} celah={10} kolomMaks={2} isiKisi={lima} />);
    expect(baris(container)[0]).toEqual(["A", "B"]);
  });

  it("renders no rows for no cells", () => {
    const { container } = render(<KisiDesktop lebarMin={280} celah={10} isiKisi={[]} />);
    expect(baris(container)).toEqual([]);
  });
});

describe("spacing the caller asks for", () => {
  // Each case gives a name, a builder, the text to look for and the CSS expected on the box
  // directly around that text.
  it.each<[string, () => ReactElement, string, Record<string, string>]>([
    [
      "a stack: its gap between the items",
      () => (
        <TumpukDesktop celah={16}>
          <div>Isi</div>
          <div>dua</div>
        </TumpukDesktop>
      ),
      "Isi",
      { gap: "16px" },
    ],
    [
      "a panel body in pixels",
      () => <PanelDesktop isiPanel={<p>Isi</p>} jarakDalam={12} />,
      "Isi",
      { padding: "12px" },
    ],
    [
      "a panel body as a CSS padding",
      () => <PanelDesktop judulPanel="Jadwal" isiPanel={<p>Isi</p>} jarakDalam="0 20px 20px" />,
      "Isi",
      { padding: "0px 20px 20px" },
    ],
    [
      "a panel body by default",
      () => <PanelDesktop isiPanel={<p>Isi</p>} />,
      "Isi",
      { padding: "16px" },
    ],
  ])("%s", (_nama, buat, teks, gaya) => {
    render(buat());
    const kotak = screen.getByText(teks).parentElement;
    if (!kotak) throw new Error("no box");
    // Computed values are normalised, which is why a padding passed as "0 20px 20px" is expected
    // as "0px 20px 20px".
    const dihitung = getComputedStyle(kotak);
    for (const [k, v] of Object.entries(gaya))
      expect([k, dihitung.getPropertyValue(k)]).toEqual([k, v]);
  });
});

describe("PanelDesktop", () => {
  // The title alone decides whether there is a header; subtitle, icon and right-hand content are
  // drawn inside it and vanish with it.
  it("shows only the body without a title, even with subtitle and icon", () => {
    const { container } = render(
      <PanelDesktop
        subjudul="Sub"
        ikonPanel={<Star data-testid="ikon" />}
        ujungKanan={<button>Ubah</button>}
        isiPanel={<p>Isi</p>}
      />,
    );
    expect(screen.getByText("Isi")).toBeInTheDocument();
    expect(screen.queryByText("Sub")).toBeNull();
    expect(screen.queryByTestId("ikon")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
    expect(container.querySelector("[data-kepala-panel]")).toBeNull();
  });

  it("shows the header parts in order when titled", () => {
    render(
      <PanelDesktop
        judulPanel="Jadwal"
        subjudul="Mulai bulan depan"
        ikonPanel={<Star data-testid="ikon" />}
        ujungKanan={<button>Ubah</button>}
        isiPanel={<p>Isi</p>}
        jarakDalam="0 20px 20px"
      />,
    );
    const kepala = screen.getByText("Jadwal").closest<HTMLElement>("[data-kepala-panel]");
    // `textContent` joins the parts in document order, so this one string checks that title,
    // subtitle and button follow each other. The icon adds no text and is checked separately.
    expect(kepala?.textContent).toBe("JadwalMulai bulan depanUbah");
    expect(kepala).toContainElement(screen.getByTestId("ikon"));
    expect(kepala).not.toContainElement(screen.getByText("Isi"));
  });
});

describe("wrappers", () => {
  it("show what their builders give, on the phone in one box and nothing more", () => {
    const { container } = render(
      <TataResponsif pembangunPonsel={() => <PerisaiAplikasi pembangun={() => <p>Layar</p>} />} />,
    );
    const layar = screen.getByText("Layar");
    expect(container.children).toHaveLength(1);
    // One step up from the text is the page box and the next is the container, so the inner
    // wrapper has added no element of its own.
    expect(layar.parentElement?.parentElement).toBe(container);
  });
});
