/*
 * Checks the web share classes against a fake browser whose two answers, whether it can share and
 * how sharing ends, steer each case. Files and texts differ in their fallback: a file that no
 * sheet takes is downloaded unless the options refuse that, while a text makes the call reject.
 * Dismissal, an AbortError, counts as a normal end for both.
 */
import { describe, expect, it, vi } from "vitest";
import { BerkasWeb } from "./files";
import { LembarBagiTeksWeb, LembarBagiWeb, type PerambanBagi } from "./share";

/**
 * The spies record their arguments, and satisfies checks the shape against PerambanBagi without
 * widening it, so the tests can still read mock.calls. With the default bagi the sheet closes
 * successfully.
 */
function peramban(bisa: boolean, bagi: () => Promise<void> = () => Promise.resolve()) {
  return {
    bisaBagi: vi.fn((_d: ShareData) => bisa),
    bagi: vi.fn((_d: ShareData) => bagi()),
    unduh: vi.fn((_f: File) => undefined),
  } satisfies PerambanBagi;
}

const berkas = () =>
  new BerkasWeb().tulisSementara("Faktur-1.pdf", new Uint8Array([1]), "application/pdf");
const opsi = { mime: "application/pdf", subjek: "Faktur-1.pdf" };

describe("LembarBagiWeb", () => {
  it("opens the browser's sheet with the file and the subject", async () => {
    const p = peramban(true);
    const b = await berkas();
    await new LembarBagiWeb(p).bagikanBerkas(b, opsi);
    expect(p.bagi).toHaveBeenCalledWith({ files: [b.berkas], title: "Faktur-1.pdf" });
    expect(p.unduh).not.toHaveBeenCalled();
  });

  // Both rows end in the download by different routes: in the first bisaBagi answers false and
  // bagi is never tried; in the second bagi rejects with a name other than AbortError, so the code
  // falls through to unduh.
  it.each([
    ["no sheet for files", false, () => Promise.resolve()],
    [
      "a sheet that refuses",
      true,
      () => Promise.reject(new DOMException("no gesture", "NotAllowedError")),
    ],
  ])("%s: the file is downloaded under its name", async (_n, bisa, bagi) => {
    const p = peramban(bisa, bagi);
    const b = await berkas();
    await new LembarBagiWeb(p).bagikanBerkas(b, opsi);
    expect(p.unduh).toHaveBeenCalledWith(b.berkas);
    expect(p.unduh.mock.calls[0]?.[0].name).toBe("Faktur-1.pdf");
  });

  it("a sheet the customer dismissed downloads nothing and is no failure", async () => {
    const p = peramban(true, () => Promise.reject(new DOMException("batal", "AbortError")));
    await new LembarBagiWeb(p).bagikanBerkas(await berkas(), opsi);
    expect(p.unduh).not.toHaveBeenCalled();
  });

  it.each([
    ["no sheet for files", false, () => Promise.resolve()],
    [
      "a sheet that refuses",
      true,
      () => Promise.reject(new DOMException("no gesture", "NotAllowedError")),
    ],
  ])("%s with downloads refused: a failure, and never the text alone", async (_n, bisa, bagi) => {
    const p = peramban(bisa, bagi);
    const b = await berkas();
    // With bolehUnduh false both routes reach the throw placed before unduh.
    const o = { ...opsi, teks: "Profil untuk Siti", bolehUnduh: false };
    await expect(new LembarBagiWeb(p).bagikanBerkas(b, o)).rejects.toThrow();
    expect(p.unduh).not.toHaveBeenCalled();
    // Each probe of the sheet must carry the file, so a retry with only the text would fail here.
    for (const [data] of p.bisaBagi.mock.calls) expect(data.files).toEqual([b.berkas]);
  });
});

describe("LembarBagiTeksWeb", () => {
  it("gives the sheet the text and the subject", async () => {
    const p = peramban(true);
    await new LembarBagiTeksWeb(p).bagikanTeks("Judul\nhttps://x.uji/blog/a", "Judul");
    expect(p.bagi).toHaveBeenCalledWith({ text: "Judul\nhttps://x.uji/blog/a", title: "Judul" });
  });

  it.each([
    ["no sheet", false, () => Promise.resolve()],
    ["a sheet that refuses", true, () => Promise.reject(new DOMException("x", "NotAllowedError"))],
  ])("%s fails, so the caller can copy instead", async (_n, bisa, bagi) => {
    // Text has no download to fall back on, so the rejection is the caller's only signal.
    await expect(
      new LembarBagiTeksWeb(peramban(bisa, bagi)).bagikanTeks("a", "b"),
    ).rejects.toThrow();
  });

  it("a dismissed sheet is no failure", async () => {
    const p = peramban(true, () => Promise.reject(new DOMException("batal", "AbortError")));
    await expect(new LembarBagiTeksWeb(p).bagikanTeks("a", "b")).resolves.toBeUndefined();
  });
});
