/*
 * Pins the numeric behaviour of the gauge and graph scales, the number formats and the
 * frame-by-frame easing of the needle. The easing cases feed each returned state into the next
 * call, as an animation loop would.
 */
import { describe, expect, it } from "vitest";
import {
  JARUM_AWAL,
  batasBusur,
  desimal,
  langkahJarum,
  skalaBagus,
  teksGrid,
  teksLaju,
  teksTik,
  type KeadaanJarum,
} from "./skala";
import { teksMbps } from "./bagian";

// The first number is the package speed; null and 0 both use the general steps. A value equal to a
// step stays on it, so 10 gives 10 but 10.01 gives 25. Tops are capped: 1000 without a package,
// 200 for a package of 20.
describe("batasBusur", () => {
  it.each([
    [null, 0, 10],
    [null, 10, 10],
    [null, 10.01, 25],
    [null, 37, 50],
    [null, 260, 500],
    [null, 5000, 1000],
    [0, 37, 50],
    [20, 15, 20],
    [20, 21, 30],
    [20, 35, 40],
    [20, 41, 60],
    [20, 61, 100],
    [20, 150, 200],
    [20, 900, 200],
  ])("package %s, value %s → %s", (p, x, harap) => {
    expect(batasBusur(p, x)).toBe(harap);
  });
});

describe("skalaBagus", () => {
  it.each([
    [0, 1],
    [-3, 1],
    [1, 1],
    [37, 50],
    [101, 200],
    [2.2, 2.5],
    [9.9, 10],
    [0.3, 0.5],
  ])("%s → %s", (x, harap) => {
    expect(skalaBagus(x)).toBeCloseTo(harap);
  });
});

describe("number formats", () => {
  it.each([
    [0, "—"],
    [-1, "—"],
    [7.25, "7.3"],
    [99.94, "99.9"],
    [123.45, "123"],
    [100, "100"],
  ])("the card reads %s as %s", (x, harap) => {
    expect(teksLaju(x)).toBe(harap);
  });

  it.each([
    [123.45, "123.5"],
    [0, "0.0"],
    [null, "—"],
  ])("the tiles read %s as %s", (x, harap) => {
    expect(teksMbps(x)).toBe(harap);
  });

  it.each([
    [7.5, "7.5"],
    [10, "10"],
    [150, "150"],
    [0.4, "0.4"],
  ])("a tick of %s reads %s", (x, harap) => {
    expect(teksTik(x)).toBe(harap);
  });

  it.each([
    [3.3333, "3.3"],
    [16.666, "17"],
  ])("a grid label of %s reads %s", (x, harap) => {
    expect(teksGrid(x)).toBe(harap);
  });

  it("rounds a half up", () => {
    expect(desimal(0.25, 1)).toBe("0.3");
  });
});

describe("easing", () => {
  /** The scale tops the gauge passes through while the rate holds `laju` for `n` frames. */
  function jalur(k: KeadaanJarum, laju: number, n: number, paket: number | null = null) {
    // A set keeps first-insertion order, so repeated frames collapse into the sequence of tops
    // visited.
    const tujuan = new Set<number>();
    let s = k;
    for (let i = 0; i < n; i++) {
      s = langkahJarum(s, laju, paket, null, null);
      tujuan.add(s.sasaranTertinggi);
    }
    return { s, tujuan: [...tujuan] };
  }

  it("a rate settling at 37 takes the scale through 10 and 25 to 50; 260 then takes it to 500, and it stays", () => {
    // The three runs are chained. The second list therefore opens with 50, and the third shows
    // that a drop to 5 does not shrink the scale.
    const a = jalur(JARUM_AWAL, 37, 200);
    expect(a.tujuan).toEqual([10, 25, 50]);
    expect(a.s.nilai).toBeCloseTo(37, 1);
    expect(a.s.batas).toBeCloseTo(50, 0);
    const b = jalur(a.s, 260, 200);
    expect(b.tujuan).toEqual([50, 100, 250, 500]);
    const c = jalur(b.s, 5, 200);
    expect(c.tujuan).toEqual([500]);
    expect(c.s.batas).toBeCloseTo(500, 0);
  });

  it("stops changing once settled, so the gauge does not redraw", () => {
    const { s } = jalur(JARUM_AWAL, 37, 400);
    // `toBe` checks identity: a settled needle must return the very same object, not an equal
    // copy.
    expect(langkahJarum(s, 37, null, null, null)).toBe(s);
  });

  it("the first frame sets the scale to its target at once", () => {
    const s = langkahJarum(JARUM_AWAL, 0, 20, null, null);
    expect(s.batas).toBe(20);
  });
});
