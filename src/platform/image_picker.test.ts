import { afterEach, describe, expect, it, vi } from "vitest";
import { namaDariJalur, PemilihGambarWeb } from "./image_picker";

const UKURAN = { lebarMaks: 1600, tinggiMaks: 1600, kualitas: 80 };

afterEach(() => {
  vi.restoreAllMocks();
});

describe("namaDariJalur", () => {
  it.each([
    ["file:///data/cache/IMG_01.jpg", "IMG_01.jpg"],
    ["blob:http://x/abc/", ""],
    ["foto.png?x=1", "foto.png"],
    ["", ""],
  ])("%s gives %s", (jalur, nama) => {
    expect(namaDariJalur(jalur)).toBe(nama);
  });
});

describe("PemilihGambarWeb", () => {
  it("answers an empty list when the chooser is closed, and leaves no input behind", async () => {
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      this.dispatchEvent(new Event("cancel"));
    });
    expect(await new PemilihGambarWeb().banyak(3, UKURAN)).toEqual([]);
    expect(document.querySelector("input[type=file]")).toBeNull();
  });

  it("asks the camera for a single shot and the gallery for several", async () => {
    const dilihat: { multiple: boolean; capture: string | null }[] = [];
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      dilihat.push({ multiple: this.multiple, capture: this.getAttribute("capture") });
      this.dispatchEvent(new Event("cancel"));
    });
    const p = new PemilihGambarWeb();
    await p.satu("kamera", UKURAN);
    await p.banyak(5, UKURAN);
    expect(dilihat).toEqual([
      { multiple: false, capture: "environment" },
      { multiple: true, capture: null },
    ]);
  });
});
