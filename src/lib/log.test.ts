/*
 * Checks that any thrown value gets a text for the log without a second throw, and that the
 * default sink writes only in a development build outside tests. The build settings are passed in,
 * so each case runs in the same test process.
 */
import { describe, expect, it, vi } from "vitest";
import { penampungBawaan, teksGalat } from "./log";
import { bersarang } from "../uji/uji_json_bermusuhan";

const tolakTeks = {
  toString(): string {
    throw new Error("tidak");
  },
};
const pesanMelempar = new Error("x");
// The error still passes instanceof, so the throw comes from reading its message, inside
// teksGalat's try.
Object.defineProperty(pesanMelempar, "message", {
  get(): string {
    throw new Error("tidak");
  },
});

describe("teksGalat", () => {
  // An object without a prototype has no toString, so String() throws a TypeError on it.
  it.each<[string, unknown, string]>([
    ["an error by name and message", new TypeError("rusak"), "TypeError: rusak"],
    ["a thrown text as it is", "putus", "putus"],
    ["a thrown number", 5, "5"],
    ["an object whose toString throws", tolakTeks, "(galat tak terbaca: object)"],
    ["an object without a prototype", Object.create(null), "(galat tak terbaca: object)"],
    ["a list nested too deep to write", bersarang(20_000), "(galat tak terbaca: object)"],
    ["an error whose message throws", pesanMelempar, "(galat tak terbaca: object)"],
  ])("gives %s", (_k, e, harap) => {
    expect(teksGalat(e)).toBe(harap);
  });
});

describe("penampungBawaan", () => {
  it.each<[string, { DEV: boolean; MODE: string }, number]>([
    ["a release build is silent", { DEV: false, MODE: "production" }, 0],
    ["tests are silent", { DEV: true, MODE: "test" }, 0],
    ["a development build writes to the console", { DEV: true, MODE: "development" }, 1],
  ])("%s", (_k, env, jumlah) => {
    // The sink looks up console.debug when a line is written, so the mock catches it and keeps the
    // test output quiet.
    const konsol = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    penampungBawaan(env)("[uji] baris");
    expect(konsol).toHaveBeenCalledTimes(jumlah);
    // Without this the next row would start with this row's calls counted.
    konsol.mockRestore();
  });
});
