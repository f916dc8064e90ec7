/*
 * Property tests for the readers that turn an unknown JSON value into a text or a whole number, or
 * into none. Several readers are stated through another one: keTeks through bentukTeksJson, that
 * one through bentukTeks, and bulatLonggar's text case through bulatDariTeks. The test of the
 * reader at the bottom of such a chain therefore carries the plain rule, and the others pin only
 * where they differ from it. A change to a base reader can move its variants along without failing
 * their tests.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  angkaBulatAtauNull,
  bentukTeks,
  bentukTeksJson,
  bentukTeksTerhingga,
  bilanganBulatAtauNull,
  bulatDariTeks,
  bulatLonggar,
  bulatUtuhAtauNull,
  hanyaTeks,
  hanyaTeksBukanNull,
  idBulat,
  keTeks,
  teks,
  teksJson,
  tulisJson,
} from "./json";
import { jsonBermusuhan } from "../uji/uji_json_bermusuhan";

/**
 * JSON cannot write undefined, yet an absent field reads as undefined, so it gets an arm of its
 * own.
 */
const nilaiApaSaja = fc.oneof(jsonBermusuhan, fc.constant(undefined));
/**
 * Past these bounds neighbouring whole numbers share one double, so reading back the same number
 * would prove nothing.
 */
const bulatAman = fc.integer({ min: Number.MIN_SAFE_INTEGER, max: Number.MAX_SAFE_INTEGER });

describe("text readers", () => {
  it("bentukTeks: missing is none, a text stays, the rest is its JSON form", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        const t = bentukTeks(v);
        // null must be sorted out before the object branch, since typeof null is "object" too.
        if (v === undefined || v === null) expect(t).toBeNull();
        else if (typeof v === "string") expect(t).toBe(v);
        else if (typeof v === "object") expect(t).toBe(tulisJson(v));
        else if (typeof v === "number" || typeof v === "boolean") expect(t).toBe(String(v));
      }),
    );
  });

  it("bentukTeksJson: JSON null is the text 'null', otherwise as bentukTeks", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        // Only null differs: it gives "null" here and none in bentukTeks, while undefined gives
        // none in both.
        expect(bentukTeksJson(v)).toBe(v === null ? "null" : bentukTeks(v));
      }),
    );
  });

  it("keTeks: always a text, empty exactly when bentukTeksJson has none", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        // null becomes "null" and undefined becomes "". An input of "" gives "" as well, so the
        // result alone cannot tell an empty text from a missing value.
        expect(keTeks(v)).toBe(bentukTeksJson(v) ?? "");
      }),
    );
  });

  it("bentukTeksTerhingga: as bentukTeks, but a number shows as teks shows it", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        const harap = typeof v === "number" ? teks(v) : bentukTeks(v);
        expect(bentukTeksTerhingga(v)).toBe(harap);
      }),
    );
  });

  it("teksJson: a text stays, anything else is what the JSON writer gives", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        expect(teksJson(v)).toBe(typeof v === "string" ? v : (tulisJson(v) ?? ""));
      }),
    );
    // JSON has no infinity and writes it as null; a fixed case covers this whatever the generator
    // yields.
    expect(teksJson(Infinity)).toBe("null");
  });

  it("hanyaTeks: only a text is read", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        expect(hanyaTeks(v)).toBe(typeof v === "string" ? v : null);
      }),
    );
  });

  it("hanyaTeksBukanNull: as hanyaTeks, and the text 'null' is missing too", () => {
    fc.assert(
      fc.property(fc.oneof(nilaiApaSaja, fc.constant("null")), (v) => {
        // The exact text "null" is added as an arm because random texts would seldom hit it.
        expect(hanyaTeksBukanNull(v)).toBe(v === "null" ? null : hanyaTeks(v));
      }),
    );
  });
});

describe("whole-number readers", () => {
  it("bulatDariTeks: reads back any safe whole number written with blanks and sign", () => {
    fc.assert(
      fc.property(bulatAman, fc.constantFrom("", " ", "\t"), fc.boolean(), (n, b, plus) => {
        // With n = 5, b = " " and plus set, t is " +5 ". A negative n brings its own minus, so it
        // gets no plus, which would make "+-5".
        const t = `${b}${plus && n >= 0 ? "+" : ""}${n}${b}`;
        expect(bulatDariTeks(t)).toBe(n);
        // "5.5" must give none, not be cut down to 5.
        expect(bulatDariTeks(`${n}.5`)).toBeNull();
      }),
    );
  });

  it("bulatLonggar: a finite number's whole part, or a whole-number text; never a fraction", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        const n = bulatLonggar(v);
        // 2.9 gives 2 and -2.9 gives -2, with no limit to the safe range. toBe tells -0 from 0, so
        // -0.4 must give -0 as Math.trunc does.
        if (typeof v === "number") expect(n).toBe(Number.isFinite(v) ? Math.trunc(v) : null);
        else if (typeof v === "string") expect(n).toBe(bulatDariTeks(v));
        else expect(n).toBeNull();
      }),
    );
  });

  it("bulatUtuhAtauNull: only safe whole numbers, as number or text", () => {
    fc.assert(
      fc.property(nilaiApaSaja, (v) => {
        const n = bulatUtuhAtauNull(v);
        if (n !== null) expect(Number.isSafeInteger(n)).toBe(true);
        // Here 2.5 is none where bulatLonggar gives 2, and 2 ** 53 is none because it is no longer
        // safe. For a text, only the range check above applies.
        if (typeof v === "number") expect(n).toBe(Number.isSafeInteger(v) ? v : null);
        else if (typeof v !== "string") expect(n).toBeNull();
      }),
    );
  });

  it("idBulat: as bulatUtuhAtauNull, except a text with a plus sign", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          nilaiApaSaja,
          bulatAman.map((n) => ` +${Math.abs(n)}`),
        ),
        (v) => {
          // Trimming first catches " +5", the form the second arm builds; Math.abs there keeps "
          // +-5" from arising.
          const plus = typeof v === "string" && v.trim().startsWith("+");
          expect(idBulat(v)).toBe(plus ? null : bulatUtuhAtauNull(v));
        },
      ),
    );
  });

  it("angkaBulatAtauNull: a finite number's whole part; text never counts", () => {
    fc.assert(
      fc.property(fc.oneof(nilaiApaSaja, bulatAman.map(String)), (v) => {
        // The digit texts show the contrast: bulatLonggar reads "42" as 42, this reader gives
        // none.
        expect(angkaBulatAtauNull(v)).toBe(typeof v === "number" ? bulatLonggar(v) : null);
      }),
    );
  });

  it("bilanganBulatAtauNull: a whole JSON number as it is; a fraction or text is none", () => {
    fc.assert(
      fc.property(fc.oneof(nilaiApaSaja, fc.double(), bulatAman.map(String)), (v) => {
        // No safe range applies here: 2 ** 53 passes as it is, while 2.5, NaN and the infinities
        // are none.
        expect(bilanganBulatAtauNull(v)).toBe(
          typeof v === "number" && Number.isInteger(v) ? v : null,
        );
      }),
    );
  });
});
