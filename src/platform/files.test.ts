/*
 * Checks the cleaning of file names, the in-memory browser file and the removal of PDFs from a
 * device's cache. The filesystem plugin is replaced by a fake driven through `fs`: a test sets the
 * listing and the paths that fail, then reads back which deletions were asked for.
 */
import { describe, expect, it, vi } from "vitest";
import { BerkasCapacitor, BerkasWeb, namaBerkasPolos } from "./files";

/**
 * vitest moves `vi.mock` above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const fs = vi.hoisted(() => ({
  isi: [] as { name: string; type: "directory" | "file" }[],
  dihapus: [] as string[],
  gagalHapus: new Set<string>(),
}));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Cache: "CACHE" },
  Filesystem: {
    // `hapusSemuaPdf` swallows a failed listing, so asking for another directory would show up as
    // no deletions.
    readdir: ({ directory }: { directory: string }) =>
      directory === "CACHE" ? Promise.resolve({ files: fs.isi }) : Promise.reject(new Error("x")),
    deleteFile: ({ path }: { path: string }) => {
      // Noted before the outcome is decided, so a failed deletion is listed too.
      fs.dihapus.push(path);
      return fs.gagalHapus.has(path) ? Promise.reject(new Error("sibuk")) : Promise.resolve();
    },
  },
}));

describe("namaBerkasPolos", () => {
  it.each([
    ["Faktur-INV-1.pdf", "Faktur-INV-1.pdf"],
    ["../../x.pdf", "x.pdf"],
    ["a\\b\\c.pdf", "c.pdf"],
    ["tagihan/2025/", "Faktur-9.pdf"],
    ["", "Faktur-9.pdf"],
    [".", "Faktur-9.pdf"],
    ["..", "Faktur-9.pdf"],
    ["x/..", "Faktur-9.pdf"],
  ])("%j gives %j", (nama, diharap) => {
    expect(namaBerkasPolos(nama, "Faktur-9.pdf")).toBe(diharap);
  });
});

describe("BerkasWeb", () => {
  it("keeps the bytes, the name and the type as a browser file", async () => {
    const isi = new Uint8Array([37, 80, 68, 70]);
    const b = await new BerkasWeb().tulisSementara("a.pdf", isi, "application/pdf");
    expect(b.nama).toBe("a.pdf");
    expect(b.berkas.type).toBe("application/pdf");
    expect(new Uint8Array(await b.berkas.arrayBuffer())).toEqual(isi);
  });
});

describe("BerkasCapacitor.hapusSemuaPdf", () => {
  it("deletes every PDF file of the cache, also after one that fails, and nothing else", async () => {
    fs.isi = [
      { name: "Faktur-INV-1.pdf", type: "file" },
      { name: "LAMA.PDF", type: "file" },
      { name: "lumora.conf", type: "file" },
      { name: "arsip.pdf", type: "directory" },
      { name: "Faktur-INV-2.pdf", type: "file" },
    ];
    fs.dihapus = [];
    // The first PDF fails, which shows that the loop goes on to the later ones.
    fs.gagalHapus = new Set(["Faktur-INV-1.pdf"]);
    await new BerkasCapacitor().hapusSemuaPdf();
    expect(fs.dihapus).toEqual(["Faktur-INV-1.pdf", "LAMA.PDF", "Faktur-INV-2.pdf"]);
  });
});
