/*
 * Pins how a loosely typed usage answer becomes a KuotaPemakaian record, and how byte counts and
 * period keys are written for display. Tables of cases fix the rules for each field, using the
 * aktif helper to get past the check that otherwise returns the shared empty record. Two property
 * tests then feed in generated JSON. dariMap reports a malformed series by throwing KuotaTidakSah,
 * where dariMapAman gives the empty record instead.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  KuotaBulan,
  KuotaHari,
  KuotaPemakaian,
  KuotaTidakSah,
  namaPeriode,
  ukuranByte,
} from "./kuota_pemakaian";
import { bersarang, jsonBermusuhan } from "../../uji/uji_json_bermusuhan";

describe("ukuranByte", () => {
  // Units step by 1000, not 1024; KB is whole and MB upward has two decimals, with Indonesian
  // separators. The unit is chosen before rounding, so 999_999 gives "1.000 KB" and not "1,00 MB".
  // PB is the largest unit, so bigger values just grow in front of it. The 1_005_000 row guards
  // the rounding: 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would
  // give 1.00. Negative and non-finite input reads as "0 B".
  it.each<[number, string]>([
    [0, "0 B"],
    [-5, "0 B"],
    [0.5, "0 B"],
    [1, "1 B"],
    [999, "999 B"],
    [1000, "1 KB"],
    [1499, "1 KB"],
    [1500, "2 KB"],
    [999_999, "1.000 KB"],
    [1_000_000, "1,00 MB"],
    [1_234_567, "1,23 MB"],
    [1_235_000, "1,24 MB"],
    [1_005_000, "1,01 MB"],
    [2_500_000_000, "2,50 GB"],
    [999_999_999_999, "1.000,00 GB"],
    [123_456_789_012_345, "123,46 TB"],
    [1e15, "1,00 PB"],
    [1e18, "1.000,00 PB"],
    [1234e18, "1.234.000,00 PB"],
    [Number.NaN, "0 B"],
    [Number.POSITIVE_INFINITY, "0 B"],
  ])("%d bytes → %s", (n, teks) => {
    expect(ukuranByte(n)).toBe(teks);
  });
});

describe("namaPeriode", () => {
  // The month may have one digit but must lie between 1 and 12. Whatever does not fit year and
  // month, such as "2025-13" or a full date, comes back unchanged.
  it.each<[string, string]>([
    ["2025-03", "Maret 2025"],
    ["2025-3", "Maret 2025"],
    ["2024-12", "Desember 2024"],
    ["2025-01", "Januari 2025"],
    ["2025-13", "2025-13"],
    ["2025-00", "2025-00"],
    ["2025-03-01", "2025-03-01"],
    ["Maret", "Maret"],
    ["", ""],
  ])("%j → %j", (masuk, keluar) => {
    expect(namaPeriode(masuk)).toBe(keluar);
  });
});

/**
 * The fallback of each field. No limit given means unlimited, so tanpaBatas is true while
 * batasByte is null.
 */
const KOSONG = {
  aktif: false,
  periode: "",
  totalTeks: "0 B",
  unduhTeks: "0 B",
  unggahTeks: "0 B",
  hariIniTeks: "0 B",
  puncakTeks: "0 B",
  batasByte: null,
  batasTeks: "Tanpa batas",
  tanpaBatas: true,
  persen: null,
  fupAktif: false,
  fupSampaiTeks: null,
  harian: [],
  bulanan: [],
};

/**
 * Builds an answer that counts as active, so the fields under test are actually read.
 */
const aktif = (lain: Record<string, unknown> = {}) => ({ aktif: true, ...lain });

describe("KuotaPemakaian.dariMap", () => {
  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["null", null],
    ["a list", [{ aktif: true }]],
    ["aktif missing", { total_teks: "5 GB" }],
    ["aktif false", { aktif: false, total_teks: "5 GB" }],
    ["aktif as text", { aktif: "true", total_teks: "5 GB" }],
    ["aktif as 1", { aktif: 1, total_teks: "5 GB" }],
  ])("%s gives the empty record", (_n, masuk) => {
    // toBe checks identity: every inactive answer yields the one shared record, even when it
    // carries amounts. Only the boolean true activates a record, not "true" or 1.
    expect(KuotaPemakaian.dariMap(masuk)).toBe(KuotaPemakaian.kosong);
  });

  it("the empty record carries the fallbacks", () => {
    expect(KuotaPemakaian.kosong).toEqual(KOSONG);
    // Since one instance is handed to many callers, freezing it keeps one of them from changing a
    // field for the others.
    expect(Object.isFrozen(KuotaPemakaian.kosong)).toBe(true);
  });

  it("only aktif true gives an active, unlimited record with every amount 0 B", () => {
    const k = KuotaPemakaian.dariMap(aktif());
    expect(k).toEqual({ ...KOSONG, aktif: true });
  });

  it("reads a full limited answer", () => {
    const k = KuotaPemakaian.dariMap({
      aktif: true,
      periode: "2025-03",
      total_byte: 86_000_000_000,
      total_teks: "86,00 GB",
      unduh_teks: "80,00 GB",
      unggah_teks: "6,00 GB",
      hari_ini_teks: "2,10 GB",
      puncak_teks: "7,40 GB",
      batas_byte: 100_000_000_000,
      batas_teks: "100 GB",
      tanpa_batas: false,
      persen: 86,
      fup_aktif: false,
    });
    expect(k).toMatchObject({
      aktif: true,
      periode: "2025-03",
      totalTeks: "86,00 GB",
      unduhTeks: "80,00 GB",
      unggahTeks: "6,00 GB",
      hariIniTeks: "2,10 GB",
      puncakTeks: "7,40 GB",
      batasByte: 100_000_000_000,
      batasTeks: "100 GB",
      tanpaBatas: false,
      persen: 86,
      fupAktif: false,
      fupSampaiTeks: null,
    });
  });

  describe("texts", () => {
    // Only missing, null, empty or unwritable values fall back to "0 B". A single blank and the
    // text "null" are kept as they are, and other JSON values are turned into text.
    it.each<[string, unknown, string]>([
      ["missing", undefined, "0 B"],
      ["null", null, "0 B"],
      ["empty", "", "0 B"],
      ["the text null is ordinary", "null", "null"],
      ["a number gives its digits", 12, "12"],
      ["a blank is not empty", " ", " "],
      ["an object gives its JSON text", { a: [1] }, '{"a":[1]}'],
      ["a list too deep to write counts as missing", bersarang(200_000), "0 B"],
    ])("total_teks %s", (_n, v, teks) => {
      expect(KuotaPemakaian.dariMap(aktif({ total_teks: v })).totalTeks).toBe(teks);
    });

    it("an empty limit text falls back to Tanpa batas", () => {
      expect(KuotaPemakaian.dariMap(aktif({ batas_teks: "" })).batasTeks).toBe("Tanpa batas");
    });
  });

  describe("limit and percentage", () => {
    // A number is cut toward zero, so 85.9 gives 85, but the text "85.9" gives null because
    // numeric text must be whole. There is no upper bound: 130 stays 130.
    it.each<[string, unknown, number | null]>([
      ["a number", 85, 85],
      ["a fraction is cut toward zero", 85.9, 85],
      ["numeric text of a whole number", "85", 85],
      ["numeric text with a fraction", "85.9", null],
      ["a word", "banyak", null],
      ["a boolean", true, null],
      ["missing", undefined, null],
      ["above 100 stays", 130, 130],
    ])("persen as %s", (_n, v, persen) => {
      expect(KuotaPemakaian.dariMap(aktif({ persen: v })).persen).toBe(persen);
    });

    // The presence of batas_byte decides whether a limit exists, not whether it can be read:
    // "lima" gives a null amount but still a limited record. So a null batasByte alone does not
    // mean unlimited; tanpaBatas must be asked. With tanpa_batas true the record is unlimited, yet
    // the amount 5000 is kept.
    it.each<[string, Record<string, unknown>, number | null, boolean]>([
      ["no batas_byte is unlimited", {}, null, true],
      ["null batas_byte is unlimited", { batas_byte: null }, null, true],
      ["numeric batas_byte is limited", { batas_byte: 5000 }, 5000, false],
      ["numeric text batas_byte is limited", { batas_byte: "5000" }, 5000, false],
      ["unreadable batas_byte is still limited", { batas_byte: "lima" }, null, false],
      ["tanpa_batas true wins", { batas_byte: 5000, tanpa_batas: true }, 5000, true],
      [
        "tanpa_batas as text does not count",
        { batas_byte: 5000, tanpa_batas: "true" },
        5000,
        false,
      ],
    ])("%s", (_n, lain, batasByte, tanpaBatas) => {
      const k = KuotaPemakaian.dariMap(aktif(lain));
      expect([k.batasByte, k.tanpaBatas]).toEqual([batasByte, tanpaBatas]);
    });
  });

  describe("fair usage", () => {
    // The end text differs from the amounts: missing or null stays null, and an empty text stays
    // empty instead of taking a fallback.
    it.each<[string, Record<string, unknown>, boolean, string | null]>([
      ["reduced until a date", { fup_aktif: true, fup_sampai_teks: "31 Mar" }, true, "31 Mar"],
      ["reduced without an end", { fup_aktif: true }, true, null],
      ["null end", { fup_aktif: true, fup_sampai_teks: null }, true, null],
      ["an empty end stays empty", { fup_aktif: true, fup_sampai_teks: "" }, true, ""],
      ["flag as text does not count", { fup_aktif: "true" }, false, null],
      ["flag as 1 does not count", { fup_aktif: 1 }, false, null],
    ])("%s", (_n, lain, fupAktif, sampai) => {
      const k = KuotaPemakaian.dariMap(aktif(lain));
      expect([k.fupAktif, k.fupSampaiTeks]).toEqual([fupAktif, sampai]);
    });
  });

  describe("series", () => {
    it("reads the daily and monthly series in list order", () => {
      const k = KuotaPemakaian.dariMap(
        aktif({
          harian: [
            { tanggal: "2025-03-01", byte: 1_500_000, teks: "1,50 MB", persen: 20.7 },
            { tanggal: "2025-03-02", byte: "900", teks: "", persen: "40" },
            {},
          ],
          bulanan: [
            { periode: "2025-02", teks: "90 GB", unduh_teks: "80 GB" },
            { periode: 202501 },
          ],
        }),
      );
      // Entries read more strictly than the record itself: the texts "900" and "40" count as 0,
      // whereas a record's persen accepts "85". An empty teks stays empty here, and only a missing
      // one becomes "0 B". The percentage 20.7 is cut to 20.
      expect(k.harian).toEqual([
        new KuotaHari("2025-03-01", 1_500_000, "1,50 MB", 20),
        new KuotaHari("2025-03-02", 0, "", 0),
        new KuotaHari("", 0, "0 B", 0),
      ]);
      // A numeric period becomes its digits, and the month's extra unduh_teks has no effect.
      expect(k.bulanan).toEqual([
        new KuotaBulan("2025-02", "90 GB"),
        new KuotaBulan("202501", "0 B"),
      ]);
    });

    // An absent or null series means no entries, unlike a series of the wrong shape, which is an
    // error.
    it.each<[string, unknown]>([
      ["missing", undefined],
      ["null", null],
      ["empty", []],
    ])("a %s series is empty", (_n, v) => {
      const k = KuotaPemakaian.dariMap(aktif({ harian: v, bulanan: v }));
      expect([k.harian, k.bulanan]).toEqual([[], []]);
    });

    it.each<[string, Record<string, unknown>]>([
      ["harian an object", { harian: { tanggal: "2025-03-01" } }],
      ["harian a text", { harian: "[]" }],
      ["a day that is not an object", { harian: [{ tanggal: "2025-03-01" }, 5] }],
      ["bulanan a number", { bulanan: 3 }],
      ["a month that is a list", { bulanan: [[]] }],
    ])("%s is a malformed answer", (_n, lain) => {
      // One bad entry rejects the whole answer: the valid day before the 5 is not kept.
      expect(() => KuotaPemakaian.dariMap(aktif(lain))).toThrow(KuotaTidakSah);
      expect(KuotaPemakaian.dariMapAman(aktif(lain))).toBe(KuotaPemakaian.kosong);
    });

    it("an inactive record never looks at its series", () => {
      // The value 5 would throw in an active record, so this shows that aktif is checked before
      // the series.
      expect(KuotaPemakaian.dariMap({ aktif: false, harian: 5 })).toBe(KuotaPemakaian.kosong);
    });
  });

  it("any JSON gives a record or the malformed-series error, never anything else", () => {
    // Purely random JSON would hardly ever hold the right keys, so the second generator draws from
    // the known names and often supplies true, which lets many runs reach the active branch.
    const kuota = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom(
          "aktif",
          "periode",
          "total_teks",
          "batas_byte",
          "batas_teks",
          "tanpa_batas",
          "persen",
          "fup_aktif",
          "fup_sampai_teks",
          "harian",
          "bulanan",
        ),
        fc.oneof(fc.constant(true), fc.jsonValue(), fc.array(fc.jsonValue(), { maxLength: 3 })),
      ),
    );
    fc.assert(
      fc.property(kuota, (v) => {
        // Declared outside the try so the checks on a good record run after it; inside, a failed
        // expectation would be caught and mistaken for a parsing error.
        let k: KuotaPemakaian;
        try {
          k = KuotaPemakaian.dariMap(v);
        } catch (e) {
          expect(e).toBeInstanceOf(KuotaTidakSah);
          expect(KuotaPemakaian.dariMapAman(v)).toBe(KuotaPemakaian.kosong);
          return;
        }
        expect(k).toBeInstanceOf(KuotaPemakaian);
        if (!k.aktif) expect(k).toBe(KuotaPemakaian.kosong);
        expect(typeof k.totalTeks).toBe("string");
        expect(k.totalTeks).not.toBe("");
        expect(k.batasTeks).not.toBe("");
        if (k.persen !== null) expect(Number.isInteger(k.persen)).toBe(true);
        // A limited record with no readable amount can only come from an answer that did hold
        // batas_byte.
        if (k.batasByte === null && !k.tanpaBatas) expect(v).toHaveProperty("batas_byte");
        for (const h of k.harian)
          expect(Number.isInteger(h.byte) && Number.isInteger(h.persen)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it("a deep, huge or odd value anywhere never fails the row", () => {
    const kunci = [
      "periode",
      "total_teks",
      "unduh_teks",
      "batas_byte",
      "batas_teks",
      "persen",
      "fup_sampai_teks",
    ];
    const hari = fc.dictionary(
      fc.constantFrom("tanggal", "byte", "teks", "persen"),
      jsonBermusuhan,
    );
    // Here aktif is written after the generated fields, so these records are always active and the
    // hostile values reach the field readers.
    const kuota = fc
      .record({
        isi: fc.dictionary(fc.constantFrom(...kunci), jsonBermusuhan),
        harian: fc.oneof(jsonBermusuhan, fc.array(hari, { maxLength: 2 })),
        bulanan: fc.oneof(
          jsonBermusuhan,
          fc.array(fc.dictionary(fc.constantFrom("periode", "teks"), jsonBermusuhan), {
            maxLength: 2,
          }),
        ),
      })
      .map(({ isi, harian, bulanan }) => ({ ...isi, aktif: true, harian, bulanan }));
    fc.assert(
      fc.property(fc.oneof(jsonBermusuhan, kuota), (v) => {
        // The tolerant reader is used because malformed series are expected here; a throw of any
        // kind would fail the property.
        const k = KuotaPemakaian.dariMapAman(v);
        expect(k).toBeInstanceOf(KuotaPemakaian);
        for (const t of [k.periode, k.totalTeks, k.batasTeks]) expect(typeof t).toBe("string");
        if (k.persen !== null) expect(Number.isInteger(k.persen)).toBe(true);
      }),
      { numRuns: 120 },
    );
  });
});
