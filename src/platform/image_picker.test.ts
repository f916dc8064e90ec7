/*
 * Checks how a name is taken from a path, then the web and the device image pickers. The web tests
 * replace `click` on the file input, so the chooser answers at once with "change" and some files,
 * or with "cancel". The device test fakes the camera and filesystem plugins as well as the
 * browser's fetching and decoding. Spies and replaced globals are undone after each test, so one
 * test's chooser never answers for another.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { namaDariJalur, PemilihGambarCapacitor, PemilihGambarWeb } from "./image_picker";

/**
 * Hoisted, because the mock factories below refer to these functions and vitest moves them above
 * the imports.
 */
const plugin = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
  deleteFile: vi.fn(),
}));
vi.mock("@capacitor/camera", () => ({
  Camera: { takePhoto: plugin.takePhoto, chooseFromGallery: plugin.chooseFromGallery },
}));
vi.mock("@capacitor/filesystem", () => ({ Filesystem: { deleteFile: plugin.deleteFile } }));

/**
 * `batasByte` is small on purpose: a file of 1001 bytes is already over it.
 */
const UKURAN = { lebarMaks: 1600, tinggiMaks: 1600, kualitas: 80, batasByte: 1000 };

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** The chooser answers these files at once. */
function pilihSaja(berkas: File[]) {
  vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // Defined on the element itself, because the built-in `files` setter accepts only a real
    // FileList, not an array.
    Object.defineProperty(this, "files", { value: berkas });
    this.dispatchEvent(new Event("change"));
  });
}

describe("namaDariJalur", () => {
  // A query is cut off, and a path ending in "/" gives an empty name.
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
    // The attributes are noted at the moment of the click, as the input is not kept in the
    // document afterwards.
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

  it("keeps only the first `batas` chosen files and scales no others", async () => {
    const dibuka: string[] = [];
    // Notes each file that gets an object URL, in order; "c.jpg" missing from the list shows that
    // nothing past `batas` was opened.
    vi.spyOn(URL, "createObjectURL").mockImplementation((b) => {
      dibuka.push((b as File).name);
      return "blob:x";
    });
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // An image the browser cannot draw is refused by name, which is enough here.
    vi.stubGlobal(
      "Image",
      class {
        onerror: (() => void) | null = null;
        set src(_: string) {
          // Put off to a microtask, so the handler is found even when it is set after `src`.
          queueMicrotask(() => this.onerror?.());
        }
      },
    );
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (
      this: HTMLInputElement,
    ) {
      const berkas = ["a.jpg", "b.jpg", "c.jpg"].map((n) => new File([n], n));
      Object.defineProperty(this, "files", { value: berkas });
      this.dispatchEvent(new Event("change"));
    });
    const hasil = await new PemilihGambarWeb().banyak(2, UKURAN);
    expect(hasil.map((g) => g.nama)).toEqual(["a.jpg", "b.jpg"]);
    expect(dibuka).toEqual(["a.jpg", "b.jpg"]);
  });

  it("refuses a file over the bound without reading it, and one that does not decode", async () => {
    // The browser cannot draw it, whatever it says it is.
    class GambarRusak {
      onerror: (() => void) | null = null;
      set src(_: string) {
        queueMicrotask(() => this.onerror?.());
      }
    }
    vi.stubGlobal("Image", GambarRusak);
    const besar = new File([new Uint8Array(1001)], "besar.jpg", { type: "image/jpeg" });
    // Watches for a read: the size alone has to be enough to refuse the file.
    const baca = vi.spyOn(besar, "arrayBuffer");
    // The type claims JPEG but the contents are a page, so only decoding can tell.
    const halaman = new File(["<script>x()</script>"], "foto.jpg", { type: "image/jpeg" });
    pilihSaja([besar, halaman]);
    const hasil = await new PemilihGambarWeb().banyak(5, UKURAN);
    // Refused files stay in the answer, in the chosen order, with no bytes and the reason in
    // `ditolak`.
    expect(hasil).toEqual([
      { nama: "besar.jpg", bytes: new Uint8Array(0), ditolak: "besar" },
      { nama: "foto.jpg", bytes: new Uint8Array(0), ditolak: "rusak" },
    ]);
    expect(baca).not.toHaveBeenCalled();
  });
});

describe("PemilihGambarCapacitor", () => {
  it("deletes the camera's own copy once read, and never a gallery item", async () => {
    // A new Response for each call, since a body can be read only once and this test fetches two
    // images.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3])))),
    );
    // Three bytes are no real image, so decoding is made to succeed.
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(() => Promise.resolve({ close: () => undefined })),
    );
    plugin.deleteFile.mockResolvedValue(undefined);
    plugin.takePhoto.mockResolvedValue({
      uri: "file:///data/cache/IMG_1.jpg",
      webPath: "http://localhost/_capacitor_file_/IMG_1.jpg",
    });
    plugin.chooseFromGallery.mockResolvedValue({
      results: [{ uri: "content://media/42", webPath: "http://localhost/g" }],
    });
    const p = new PemilihGambarCapacitor();
    const [foto] = await p.satu("kamera", UKURAN);
    expect(foto).toEqual({ nama: "IMG_1.jpg", bytes: new Uint8Array([1, 2, 3]) });
    // The copy is deleted by its `uri`, not by the `webPath` address.
    expect(plugin.deleteFile.mock.calls).toEqual([[{ path: "file:///data/cache/IMG_1.jpg" }]]);
    await p.satu("galeri", UKURAN);
    // Still the one call from the camera shot: a gallery item is the customer's own picture, and
    // deleting it would lose it.
    expect(plugin.deleteFile).toHaveBeenCalledTimes(1);
  });
});
