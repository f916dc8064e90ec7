import { describe, expect, it } from "vitest";
import { BerkasWeb, namaBerkasPolos } from "./files";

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
