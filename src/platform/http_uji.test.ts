/*
 * Checks how a request's duration is taken from resource timing, with a fake `Performance` that
 * has entries for one address and the type "resource". Milliseconds become microseconds: 32.1 - 10
 * = 22.1 ms gives 22,100.
 */
import { describe, expect, it } from "vitest";
import { lamaDariResourceTiming } from "./http_uji";

describe("lamaDariResourceTiming", () => {
  const kinerja = (entri: { startTime: number; responseEnd: number }[]) =>
    ({
      getEntriesByName: (nama: string, jenis: string) =>
        nama === "http://u/ping.txt?t=1" && jenis === "resource" ? entri : [],
    }) as unknown as Performance;

  it.each([
    ["the entry's start to its body's end", [{ startTime: 10, responseEnd: 32.1 }], 22_100],
    [
      "the latest entry of that address",
      [
        { startTime: 1, responseEnd: 90 },
        { startTime: 100, responseEnd: 105 },
      ],
      5000,
    ],
    ["none without an entry", [], null],
    ["none while the body has not ended", [{ startTime: 10, responseEnd: 0 }], null],
  ])("%s", (_n, entri, harap) => {
    const us = lamaDariResourceTiming("http://u/ping.txt?t=1", kinerja(entri));
    // Compared loosely, because subtracting fractions such as 32.1 - 10 can leave a rounding
    // error.
    if (harap === null) expect(us).toBeNull();
    else expect(us).toBeCloseTo(harap);
  });
});
