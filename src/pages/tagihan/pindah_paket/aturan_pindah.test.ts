/*
 * Pins the text that aturan_pindah produces: validity changes, price differences, rupiah amounts
 * and dates. The functions are called directly with literal inputs, so a table row is an input
 * with its exact expected text. Dates also depend on the process time zone, which the second block
 * sets around its tests.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { _hari, _rp, _tgl, _tglLembar, selisihHarga } from "./aturan_pindah";

describe("package-change formats", () => {
  it.each([
    [null, "masa aktif tetap"],
    [0, "masa aktif tetap"],
    [-3, "berkurang 3 hari"],
    [5, "bertambah 5 hari"],
  ])("_hari(%s) is %s", (n, teks) => {
    expect(_hari(n)).toBe(teks);
  });

  it.each([
    [325_000, 250_000, "  ·  +Rp 75.000/bln"],
    [175_000, 250_000, "  ·  \u2212Rp 75.000/bln"],
    [250_000, 250_000, ""],
  ])("the difference of %i against %i", (tujuan, sekarang, teks) => {
    expect(selisihHarga(tujuan, sekarang)).toBe(teks);
  });

  it("rounds to whole rupiah and drops the sign", () => {
    expect(_rp(150_000)).toBe("Rp 150.000");
    expect(_rp(-1_234.6)).toBe("Rp 1.235");
  });
});

describe("package-change dates in WIB", () => {
  let lama: string | undefined;
  beforeEach(() => {
    lama = process.env.TZ;
    // _tgl reads the day in the local zone: 17:00Z on 31 Aug is midnight on 1 Sep at +07:00, where
    // UTC would still give 31 Aug.
    process.env.TZ = "Asia/Jakarta";
  });
  afterEach(() => {
    process.env.TZ = lama;
  });

  it.each([
    ["2025-09-01T00:00:00+07:00", "1 Sep 2025"],
    ["2025-08-31T17:00:00Z", "1 Sep 2025"],
    ["2025-06-05", "5 Jun 2025"],
    ["2025-06-05 23:30:00", "5 Jun 2025"],
    ["2025-6-5", "2025-6-5"],
    ["besok pagi saja", "besok pagi saja"],
    [null, "-"],
  ])("_tgl(%s) reads %s", (v, teks) => {
    expect(_tgl(v)).toBe(teks);
  });

  it("the sheet reads short dates too", () => {
    expect(_tglLembar("2025-09-01")).toBe("1 Sep 2025");
    expect(_tglLembar("kapan")).toBe("kapan");
  });
});
