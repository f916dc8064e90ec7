import Star from "@mui/icons-material/Star";
import { act, render, screen } from "@testing-library/react";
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

type Amati = (entri: { contentRect: { width: number } }[]) => void;

function pasangResizeObserver(): (lebar: number) => void {
  const pengamat: Amati[] = [];
  vi.stubGlobal(
    "ResizeObserver",
    class {
      constructor(private readonly cb: Amati) {}
      observe() {
        pengamat.push(this.cb);
      }
      disconnect() {
        pengamat.splice(pengamat.indexOf(this.cb), 1);
      }
    },
  );
  return (lebar) => {
    act(() => {
      for (const cb of pengamat) cb([{ contentRect: { width: lebar } }]);
    });
  };
}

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
    ubah(320);
    expect(baris(container)).toEqual([
      ["A", "B", "C"],
      ["D", "E", "·"],
    ]);
    const [pertama] = container.querySelectorAll<HTMLElement>("[data-baris-kisi]");
    expect(pertama).toHaveStyle({ gridTemplateColumns: "repeat(3, minmax(0, 1fr))" });
  });

  it("follows the width and the column cap", () => {
    const ubah = pasangResizeObserver();
    const { container, rerender } = render(
      <KisiDesktop lebarMin={280} celah={10} isiKisi={lima} />,
    );
    ubah(600);
    expect(baris(container)).toHaveLength(3);
    ubah(569);
    expect(baris(container)).toHaveLength(5);
    ubah(900);
    expect(baris(container)[0]).toEqual(["A", "B", "C"]);
    rerender(<KisiDesktop lebarMin={280} celah={10} kolomMaks={2} isiKisi={lima} />);
    expect(baris(container)[0]).toEqual(["A", "B"]);
  });

  it("renders no rows for no cells", () => {
    const { container } = render(<KisiDesktop lebarMin={280} celah={10} isiKisi={[]} />);
    expect(baris(container)).toEqual([]);
  });
});

describe("TumpukDesktop", () => {
  it("puts the gap only between items", () => {
    render(
      <TumpukDesktop celah={16}>
        <div>satu</div>
        <div>dua</div>
      </TumpukDesktop>,
    );
    expect(screen.getByText("satu").parentElement).toHaveStyle({
      display: "flex",
      flexDirection: "column",
      gap: "16px",
    });
  });
});

describe("PanelDesktop", () => {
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
    expect(kepala?.textContent).toBe("JadwalMulai bulan depanUbah");
    expect(kepala).toContainElement(screen.getByTestId("ikon"));
    expect(screen.getByText("Jadwal")).toHaveStyle({ fontWeight: "800" });
    expect(screen.getByText("Isi").parentElement).toHaveStyle({ padding: "0 20px 20px" });
  });
});

describe("wrappers", () => {
  it("show what their builders give", () => {
    render(
      <TataResponsif pembangunPonsel={() => <PerisaiAplikasi pembangun={() => <p>Layar</p>} />} />,
    );
    const layar = screen.getByText("Layar");
    expect(layar.parentElement).toHaveStyle({ display: "flex", flexDirection: "column" });
  });
});
