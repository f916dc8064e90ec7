/*
 * Checks the home screen's loading placeholders: tile and column counts by width, the moving band
 * across the blocks, and the image placeholder's colour in both modes. Layout widths are faked by
 * a spy on the element measurement, which has to be in place before the skeleton renders.
 */
import { createTheme, ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buatTema } from "../../app/tema";
import {
  CarouselImageSkeleton,
  jumlahUbinRangka,
  RangkaLayanan,
  RangkaRingkasan,
} from "./kerangka";
import { kolomMenu } from "./menu_beranda";

// The spy sits on a shared prototype, so a width left in place would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

const dengan = (anak: ReactNode, tema = buatTema()) =>
  render(<ThemeProvider theme={tema}>{anak}</ThemeProvider>);

/** Every element measures `lebar` wide, as the layout would on such a screen. */
function lebarLayar(lebar: number) {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: lebar, height: 100 }),
  );
}

describe("menu skeleton", () => {
  // Rows need not be full: 5 columns give 8 tiles, a row of 5 and one of 3, while 7 columns give a
  // single row of 7.
  it.each([
    [300, 4, 8],
    [500, 5, 8],
    [700, 7, 7],
    [900, 8, 8],
    [2000, 8, 8],
  ])("a width of %i gives %i columns and %i tiles", (lebar, kolom, ubin) => {
    expect(kolomMenu(lebar)).toBe(kolom);
    expect(jumlahUbinRangka(kolom)).toBe(ubin);
  });

  // The same pairs as above, now read from the rendered skeleton; the columns are text because
  // they come from an attribute.
  it.each([
    [500, "5", 8],
    [700, "7", 7],
  ])("lays out a %i px screen with its columns", (lebar, kolom, ubin) => {
    lebarLayar(lebar);
    const { container } = dengan(<RangkaLayanan />);
    expect(container.querySelector("[data-kolom]")?.getAttribute("data-kolom")).toBe(kolom);
    expect(container.querySelectorAll("[data-ubin]")).toHaveLength(ubin);
  });
});

describe("sweeping band", () => {
  it("gives every block a slice of one band as wide as the skeleton", () => {
    lebarLayar(360);
    const { container } = dengan(<RangkaRingkasan />);
    const balok = container.querySelectorAll<HTMLElement>("[data-balok]");
    // With no blocks found, the loop below would pass without checking anything.
    expect(balok.length).toBeGreaterThan(0);
    for (const b of balok) {
      expect(b.style.backgroundImage).toContain("linear-gradient");
      expect(b.style.backgroundSize).toBe("360px 100%");
      // At rest the band lies fully left of the block.
      expect(b.style.backgroundPositionX).toBe("-360px");
    }
  });
});

describe("CarouselImageSkeleton", () => {
  it.each([
    ["light", "rgb(224, 224, 224)"],
    ["dark", "rgb(44, 44, 44)"],
  ] as const)("uses the %s greys", (mode, dasar) => {
    // A bare `createTheme` has no `skema`, so it is borrowed from the app's theme and only the
    // mode varies.
    const { container } = dengan(
      <CarouselImageSkeleton />,
      createTheme({ palette: { mode }, skema: buatTema().skema }),
    );
    const el = container.querySelector("[data-gambar-memuat]");
    if (!el) throw new Error("no placeholder");
    expect(getComputedStyle(el).backgroundColor).toBe(dasar);
  });
});
