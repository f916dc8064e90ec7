import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { kalimatGalat, pesanPenolakan, tanpaException } from "./pesan_galat";
import { jsonBermusuhan } from "../uji/uji_json_bermusuhan";

class GalatApi extends Error {
  constructor(
    message: string,
    readonly kode: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.kode;
  }
}
const berpesan = (e: unknown): e is GalatApi => e instanceof GalatApi;

describe("kalimatGalat", () => {
  it.each([
    ["a plain error", new Error("Exception: gagal. Exception: lagi"), {}, "Error: gagal. lagi"],
    ["a thrown text", "Exception: putus", {}, "putus"],
    ["a known error", new GalatApi("Sandi salah", "Exception: x"), { berpesan }, "Sandi salah"],
    ["a known error, blank", new GalatApi(" ", "invalid"), { berpesan }, "invalid"],
    [
      "a known error, blank kept",
      new GalatApi(" ", "invalid"),
      { berpesan, pesanKosong: "pesan" as const },
      " ",
    ],
    ["an unknown API error", new GalatApi("Sandi salah", "Exception: x"), {}, "x"],
  ])("%s", (_k, e, aturan, harap) => {
    expect(kalimatGalat(e, aturan)).toBe(harap);
  });

  it("takes out the mark and leaves the rest of the text as it was", () => {
    const teksPolos = fc
      .array(fc.constantFrom("Exc", "eption", ": ", "a", " ", "é"))
      .map((b) => b.join(""))
      .filter((t) => !t.includes("Exception: "));
    fc.assert(
      fc.property(teksPolos, (t) => {
        expect(tanpaException(t)).toBe(t);
        expect(tanpaException(`Exception: ${t}`)).toBe(t);
      }),
    );
  });
});

describe("pesanPenolakan", () => {
  it("is always a text, the server's own when it gave one", () => {
    fc.assert(
      fc.property(jsonBermusuhan, jsonBermusuhan, (pesan, error) => {
        const t = pesanPenolakan({ pesan, error });
        const harap = typeof pesan === "string" ? pesan : typeof error === "string" ? error : "";
        expect(t).toBe(harap);
      }),
    );
    expect(pesanPenolakan([{ pesan: "x" }])).toBe("");
  });
});
