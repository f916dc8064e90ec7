/*
 * Runs the readers made by `pembacaKetat` through tables and random bodies. The factory is given
 * this test's own error class, so `hasil` can turn a refusal into a marker and let other throws
 * through. The tables can then list values and refusals side by side, one column per reader, and
 * the last block judges each result by the reader's name.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { pembacaKetat } from "./json_ketat";
import { jsonBermusuhan } from "../uji/uji_json_bermusuhan";

/**
 * A class of its own lets `instanceof` tell a reader's refusal from a stray TypeError.
 */
class GalatUji extends Error {
  override name = "GalatUji";
}

const ketat = pembacaKetat((pesan) => new GalatUji(pesan));
type Pembaca = (obj: Record<string, unknown>, kunci: string) => unknown;

const GAGAL = "gagal";
/**
 * Keyed by name because the tests look readers up by name, and the last block takes its rules from
 * the prefix and from "Bertanda". A new reader must fit that naming to be checked rightly.
 */
const pembaca: Record<string, Pembaca> = {
  angkaAtauNull: ketat.angkaAtauNull,
  angka: ketat.angka,
  angkaBertandaAtauNull: ketat.angkaBertandaAtauNull,
  bulatAtauNull: ketat.bulatAtauNull,
  bulat: ketat.bulat,
  bulatBertandaAtauNull: ketat.bulatBertandaAtauNull,
  bulatBertanda: ketat.bulatBertanda,
  teksAtauNull: ketat.teksAtauNull,
  teks: ketat.teks,
  petaDi: ketat.petaDi,
  daftarDi: ketat.daftarDi,
};

/** What a reader gives for `v` under key "k", or GAGAL when it throws its error. */
function hasil(nama: string, v: unknown): unknown {
  const baca = pembaca[nama];
  // Outside the `try`, so a misspelt name fails the test instead of counting as a refusal.
  if (!baca) throw new Error(nama);
  try {
    // For undefined the key is left out altogether, as in a body that lacks the field.
    return baca(v === undefined ? {} : { k: v }, "k");
  } catch (e) {
    if (e instanceof GalatUji) return GAGAL;
    throw e;
  }
}

describe("strict number readers", () => {
  // Columns: angkaAtauNull, angka, angkaBertandaAtauNull, bulatAtauNull, bulat,
  // bulatBertandaAtauNull, bulatBertanda.
  it.each<[string, unknown, unknown[]]>([
    ["missing", undefined, [null, 0, null, null, 0, null, 0]],
    ["null", null, [null, 0, null, null, 0, null, 0]],
    ["a whole amount", 1500, [1500, 1500, 1500, 1500, 1500, 1500, 1500]],
    ["a fraction", 12.9, [12.9, 12.9, 12.9, 12, 12, 12, 12]],
    ["zero", 0, [0, 0, 0, 0, 0, 0, 0]],
    ["a negative number", -9.5, [GAGAL, GAGAL, -9.5, GAGAL, GAGAL, -9, -9]],
    ["Infinity (a decoded 1e400)", Infinity, Array(7).fill(GAGAL)],
    ["-Infinity", -Infinity, Array(7).fill(GAGAL)],
    ["NaN", NaN, Array(7).fill(GAGAL)],
    ["numeric text", "100", Array(7).fill(GAGAL)],
    ["a flag", true, Array(7).fill(GAGAL)],
    ["a list", [1], Array(7).fill(GAGAL)],
  ])("%s", (_n, v, diharap) => {
    // Results are matched by position, so this order must stay that of the expected columns.
    const nama = [
      "angkaAtauNull",
      "angka",
      "angkaBertandaAtauNull",
      "bulatAtauNull",
      "bulat",
      "bulatBertandaAtauNull",
      "bulatBertanda",
    ];
    // For -9.5 the plain readers refuse, while the "Bertanda" ones accept it; the whole form is
    // -9, not -10, because the cut goes toward zero.
    expect(nama.map((n) => hasil(n, v))).toEqual(diharap);
  });

  it("names the key and the fault in the error", () => {
    // Infinity passes the type check and fails the finite one, so its message differs from that
    // for the text "1".
    expect(() => ketat.angka({ saldo_koin: Infinity }, "saldo_koin")).toThrow(
      '"saldo_koin" bukan angka terhingga',
    );
    expect(() => ketat.angka({ saldo_koin: -1 }, "saldo_koin")).toThrow('"saldo_koin" negatif');
    expect(() => ketat.angka({ saldo_koin: "1" }, "saldo_koin")).toThrow(
      '"saldo_koin" bukan angka',
    );
  });
});

describe("strict text, object and list readers", () => {
  it.each<[string, unknown, unknown, unknown, unknown, unknown]>([
    // value, teksAtauNull, teks, petaDi, daftarDi
    ["missing", undefined, null, "", {}, []],
    ["null", null, null, "", {}, []],
    ["a text", "x", "x", "x", GAGAL, GAGAL],
    ["the text null", "null", "null", "null", GAGAL, GAGAL],
    ["a number", 5, GAGAL, GAGAL, GAGAL, GAGAL],
    ["an object", { a: 1 }, GAGAL, GAGAL, { a: 1 }, GAGAL],
    ["a list", [1], GAGAL, GAGAL, GAGAL, [1]],
  ])("%s", (_n, v, teksAtauNull, teks, petaDi, daftarDi) => {
    // `toEqual` compares content, so a freshly made {} or [] matches the fallback in the row.
    expect(["teksAtauNull", "teks", "petaDi", "daftarDi"].map((n) => hasil(n, v))).toEqual([
      teksAtauNull,
      teks,
      petaDi,
      daftarDi,
    ]);
  });

  it("objek takes objects only", () => {
    expect(ketat.objek({ a: 1 }, "jawaban")).toEqual({ a: 1 });
    // Null is refused here, unlike in `petaDi`, because `objek` has no fallback for a missing
    // value.
    for (const v of [null, [1], "x", 1]) {
      expect(() => ketat.objek(v, "jawaban")).toThrow('"jawaban" bukan objek');
    }
  });
});

describe("any body", () => {
  it("gives a value of the reader's kind or the reader's own error, never another throw", () => {
    fc.assert(
      fc.property(jsonBermusuhan, (v) => {
        for (const nama of Object.keys(pembaca)) {
          const h = hasil(nama, v);
          // A refusal and null are both allowed answers; the checks below are for real values.
          if (h === GAGAL || h === null) continue;
          if (nama.startsWith("angka") || nama.startsWith("bulat")) {
            expect(Number.isFinite(h)).toBe(true);
            if (nama.startsWith("bulat")) expect(Number.isInteger(h)).toBe(true);
            // The "Bertanda" readers may give negative numbers, so the lower bound is not asked of
            // them.
            if (!nama.includes("Bertanda")) expect(h as number).toBeGreaterThanOrEqual(0);
          } else if (nama.startsWith("teks")) {
            expect(typeof h).toBe("string");
          } else if (nama === "daftarDi") {
            expect(Array.isArray(h)).toBe(true);
          } else {
            // Only `petaDi` gets this far, as the other names are caught by the branches above.
            expect(typeof h).toBe("object");
          }
        }
        try {
          // `objek` takes the value itself rather than an object and a key, so it is tried apart
          // from the table; returning without an error is fine too.
          ketat.objek(v, "jawaban");
        } catch (e) {
          expect(e).toBeInstanceOf(GalatUji);
        }
      }),
      { numRuns: 80 },
    );
  });
});
