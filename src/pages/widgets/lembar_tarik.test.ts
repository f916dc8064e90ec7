/*
 * Runs a table of releases through `tinggiSetelahLepas` and compares each resting height, or the
 * `null` that closes the sheet, exactly.
 */
import { describe, expect, it } from "vitest";
import { KECEPATAN_LEMPAR, tinggiSetelahLepas } from "./lembar_tarik";

describe("tinggiSetelahLepas", () => {
  const batas = { awal: 0.72, min: 0.45, maks: 0.92 };
  // Closing starts below 0.45 * 0.75 = 0.3375, so 0.4 rises to 0.45 while 0.3 gives `null`.
  it.each([
    ["rests where it was let go inside its limits", 0.6, 0, 0.6],
    ["comes back up to its lowest height", 0.4, 100, 0.45],
    ["stops at its highest height", 0.99, -900, 0.92],
    ["closes on a fling down", 0.8, KECEPATAN_LEMPAR, null],
    ["closes when dragged well below its lowest height", 0.3, 0, null],
    ["stays on a fast move up", 0.8, -5000, 0.8],
  ])("%s", (_nama, tinggi, kecepatan, hasil) => {
    expect(tinggiSetelahLepas(tinggi, kecepatan, batas)).toBe(hasil);
  });
});
