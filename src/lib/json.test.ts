/*
 * Exercises the lenient JSON readers in two ways: tables fix exact answers for chosen values, and
 * random properties fix the kind of answer for whatever arrives. The tables settle what counts as
 * missing, as set or as a number. The properties hold each keyed reader of `baca` to its return
 * type, also on the bodies from the shared generator.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  angkaAtauNull,
  baca,
  bendera,
  bulat,
  bulatAtauNull,
  dekodeJson,
  teks,
  tulisJson,
} from "./json";
import { bersarang, jsonBermusuhan, teksBesar } from "../uji/uji_json_bermusuhan";

describe("lenient readers", () => {
  // Text is trimmed and lowercased before the compare, so " yes " and "TRUE" count; "ya" does not,
  // as no extra words are passed.
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    [0, false],
    ["TRUE", true],
    [" yes ", true],
    ["1", true],
    ["0", false],
    ["ya", false],
    [null, false],
    [{}, false],
  ])("bendera(%j) = %s", (v, harap) => {
    expect(bendera(v)).toBe(harap);
  });

  it("takes numbers as numbers or numeric text, and 'null' as empty", () => {
    expect(baca.bulat({ id: "42" }, "id")).toBe(42);
    // A value that is no number does not end the search: "x" gives null, so "alt" is tried.
    expect(baca.bulat({ id: "x", alt: 5 }, ["id", "alt"])).toBe(5);
    // The text "null" does end the search, since only null and undefined are skipped; `teks` then
    // turns it into the fallback, and "b" is not read.
    expect(baca.teks({ a: "null", b: "isi" }, ["a", "b"])).toBe("");
    expect(baca.teks({ a: null, b: "isi" }, ["a", "b"])).toBe("isi");
    expect(bulat("12.9")).toBe(12);
    expect(teks(3)).toBe("3");
    expect(dekodeJson("{bukan json")).toBeUndefined();
  });

  it("never throws and keeps to its types, whatever JSON arrives", () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (v, k) => {
        const obj = { [k]: v };
        expect(typeof baca.teks(obj, k)).toBe("string");
        expect(Number.isFinite(baca.angka(obj, k))).toBe(true);
        expect(Number.isInteger(baca.bulat(obj, k))).toBe(true);
        expect(typeof baca.bendera(obj, k)).toBe("boolean");
        expect(Array.isArray(baca.daftar(obj, k))).toBe(true);
        // Here `v` itself is the body, so it may be a list or a plain value instead of an object.
        expect(typeof baca.peta(v, k)).toBe("object");
      }),
    );
  });

  it("never throws on deep, huge or odd bodies", () => {
    fc.assert(
      fc.property(jsonBermusuhan, fc.constantFrom("a", "b"), (v, k) => {
        // With `k` as "b", `angka` finds a list, gets no number and goes on to "a", while `teks`
        // stops at the list and gives its fallback.
        const obj = { a: v, b: [v] };
        expect(typeof baca.teks(obj, [k, "a"])).toBe("string");
        expect(Number.isFinite(baca.angka(obj, [k, "a"]))).toBe(true);
        expect(Number.isInteger(baca.bulat(obj, k))).toBe(true);
        expect(typeof baca.bendera(obj, [k, "a"])).toBe("boolean");
        expect(Array.isArray(baca.daftar(obj, k))).toBe(true);
        expect(typeof baca.peta(obj, k)).toBe("object");
        const t = tulisJson(obj);
        expect(t === null || typeof t === "string").toBe(true);
      }),
      { numRuns: 80 },
    );
  });
});

describe("angkaAtauNull and bulatAtauNull", () => {
  // Columns: the value, then the answers of `angkaAtauNull` and `bulatAtauNull`. The 400 ones fit
  // the decimal pattern but become Infinity in `Number`, so the finite check after it refuses
  // them.
  it.each<[unknown, number | null, number | null]>([
    [16, 16, 16],
    [-2.75, -2.75, -2],
    ["16", 16, 16],
    [" 16 ", 16, 16],
    ["+7", 7, 7],
    ["-3", -3, -3],
    ["007", 7, 7],
    ["12.50", 12.5, 12],
    ["-0.5", -0.5, -0],
    ["0x10", null, null],
    ["0X10", null, null],
    ["0b11", null, null],
    ["0o7", null, null],
    [" 1e3 ", null, null],
    ["1E3", null, null],
    ["Infinity", null, null],
    ["-Infinity", null, null],
    ["NaN", null, null],
    ["1".repeat(400), null, null],
    ["1_000", null, null],
    ["1.000.000", null, null],
    ["12,5", null, null],
    [".5", null, null],
    ["5.", null, null],
    ["+", null, null],
    ["- 3", null, null],
    ["", null, null],
    ["null", null, null],
    [Infinity, null, null],
    [NaN, null, null],
    [true, null, null],
    [[16], null, null],
    [{ n: 16 }, null, null],
  ])("%j reads as %s, whole %s", (v, nomor, utuh) => {
    expect(angkaAtauNull(v)).toBe(nomor);
    // `toBe` tells -0 from 0, and cutting -0.5 toward zero gives -0, hence the -0 in that row.
    expect(bulatAtauNull(v)).toBe(utuh);
  });

  it("reads only plain decimal text as a number, whatever text arrives", () => {
    // Random text is seldom a number, so the second generator writes decimal shapes, with or
    // without a blank at either end.
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.stringMatching(/^\s?[+-]?\d{1,6}(\.\d{1,3})?\s?$/)),
        (t) => {
          const n = angkaAtauNull(t);
          const desimal = /^[+-]?\d+(\.\d+)?$/.test(t.trim());
          expect(n !== null).toBe(desimal);
          if (n !== null) expect(n).toBe(Number(t));
        },
      ),
    );
  });
});

describe("tulisJson", () => {
  it.each<[string, unknown, string | null]>([
    ["an object", { a: [1, "x"] }, '{"a":[1,"x"]}'],
    ["a text", "x", '"x"'],
    ["nothing", undefined, null],
    // Deeper than any writer's stack, so the outcome does not hang on the engine.
    ["a list 200 000 deep", bersarang(200_000), null],
    ["an object 200 000 deep", bersarang(200_000, 1, "objek"), null],
  ])("%s", (_n, v, diharap) => {
    expect(tulisJson(v)).toBe(diharap);
  });

  it("writes a huge text whole", () => {
    // The 8 extra characters are `{"t":"` and `"}`; the sum holds only while the text has nothing
    // that JSON must escape.
    expect(tulisJson({ t: teksBesar() })?.length).toBe(teksBesar().length + 8);
  });
});
