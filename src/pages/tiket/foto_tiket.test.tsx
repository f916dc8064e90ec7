/*
 * Runs `pilihFotoTiket` against a scripted source sheet and a fake picker, with no real screen or
 * camera. `alat` supplies the screen side and records its notices, while `PemilihUji` supplies the
 * photos and records which picker method was used. The picker is shared through
 * `setelPemilihGambar`, so a test that gets as far as picking has to set its own first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setelPemilihGambar, type GambarTerpilih } from "../../platform/image_picker";
import { PemilihUji } from "../../uji/uji_tiket";
import { pilihFotoTiket, type AlatLayar } from "./foto_tiket";
import type { TanyaLembar } from "./lembar_tiket";

afterEach(() => {
  // The picker outlives a single test, so without this reset the next one could run with the
  // photos of the last.
  setelPemilihGambar(null);
});

/** A screen whose source sheet answers `sumber` at once; records its snack bars. */
function alat(sumber: "kamera" | "galeri" | null, masihAda = true) {
  const kabar: string[] = [];
  // Ignores the sheet contents it is given and just resolves; the cast is needed because the real
  // type is generic in its answer.
  const tanya = vi.fn(() => Promise.resolve(sumber)) as unknown as TanyaLembar;
  const a: AlatLayar = { tanya, kabar: (t) => kabar.push(t), masihAda: () => masihAda };
  return { a, kabar, tanya };
}

const g = (nama: string, n = 1): GambarTerpilih => ({ nama, bytes: new Uint8Array(n) });

describe("pilihFotoTiket", () => {
  it("asks nothing for maks 0", async () => {
    const { a, tanya } = alat("galeri");
    expect(await pilihFotoTiket(a, 0)).toEqual([]);
    expect(tanya).not.toHaveBeenCalled();
  });

  // The multiple picker is used only for the gallery with room for at least two; the camera takes
  // one photo even when five are allowed.
  it.each([
    ["galeri", 1, "satu:galeri"],
    ["galeri", 2, "banyak:2"],
    ["kamera", 5, "satu:kamera"],
  ] as const)("%s with maks %d uses %s", async (sumber, maks, panggilan) => {
    const p = new PemilihUji(() => Promise.resolve([g("a.jpg")]));
    setelPemilihGambar(p);
    await pilihFotoTiket(alat(sumber).a, maks);
    expect(p.panggilan).toEqual([panggilan]);
  });

  it("keeps the first maks of what the picker returned, naming them by their path's end", async () => {
    // "/x/" has nothing after its last slash and so gets the fallback name, while "c.jpg" falls
    // outside the limit of 2.
    setelPemilihGambar(
      new PemilihUji(() => Promise.resolve([g("file:///x/IMG_1.jpg"), g("/x/"), g("c.jpg")])),
    );
    const hasil = await pilihFotoTiket(alat("galeri").a, 2);
    expect(hasil.map((f) => f.nama)).toEqual(["IMG_1.jpg", "foto.jpg"]);
  });

  it("counts two oversized photos in one notice", async () => {
    // 10,485,761 is one byte more than 10 × 1024 × 1024. The third photo has a single byte and is
    // the one that remains.
    setelPemilihGambar(
      new PemilihUji(() => Promise.resolve([g("a", 10_485_761), g("b", 10_485_761), g("c")])),
    );
    const { a, kabar } = alat("galeri");
    expect(await pilihFotoTiket(a, 5)).toHaveLength(1);
    expect(kabar).toEqual(["2 foto melebihi 10 MB dan tidak dilampirkan."]);
  });

  it("a cancelled sheet or pick gives nothing; a refusal after the screen closed says nothing", async () => {
    setelPemilihGambar(new PemilihUji(() => Promise.resolve([])));
    // Two different ways to nothing: a null source returns before the picker is used, while the
    // gallery case gets an empty list from it.
    expect(await pilihFotoTiket(alat(null).a, 3)).toEqual([]);
    expect(await pilihFotoTiket(alat("galeri").a, 3)).toEqual([]);
    setelPemilihGambar(new PemilihUji(() => Promise.reject(new Error("denied"))));
    // With `masihAda` false the rejected pick must still resolve to an empty list, but without the
    // notice about permissions.
    const tutup = alat("kamera", false);
    expect(await pilihFotoTiket(tutup.a, 3)).toEqual([]);
    expect(tutup.kabar).toEqual([]);
  });
});
