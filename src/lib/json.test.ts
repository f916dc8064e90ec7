import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { baca, bendera, bulat, dekodeJson, teks } from "./json";

describe("lenient readers", () => {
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
    expect(baca.bulat({ id: "x", alt: 5 }, ["id", "alt"])).toBe(5);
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
        expect(typeof baca.peta(v, k)).toBe("object");
      }),
    );
  });
});
