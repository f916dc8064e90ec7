/*
 * Checks the profile screen's pure helpers with tables of input and expected text: name fallback
 * and initials, coin formatting, status label and colour, and the scroll limit of the top strip.
 * The name cases chain two helpers, since the initials are taken from the name after its fallback.
 */
import { describe, expect, it } from "vitest";
import { inisial, nilaiProfil, rpKoin, statusLayanan, stripBuram } from "./aturan";

describe("profile values", () => {
  // An empty name counts as present, so it stays "" and its initials become "U"; only a missing
  // name or a null profile gives "Pengguna" and then "PE".
  it.each([
    { profil: { name: "budi" }, nama: "budi", huruf: "BU" },
    { profil: { name: "Budi Santoso Wijaya" }, nama: "Budi Santoso Wijaya", huruf: "BW" },
    { profil: { name: "  siti   rahma " }, nama: "  siti   rahma ", huruf: "SR" },
    { profil: { name: "" }, nama: "", huruf: "U" },
    { profil: {}, nama: "Pengguna", huruf: "PE" },
    { profil: null, nama: "Pengguna", huruf: "PE" },
    // Characters as people see them, not code units.
    { profil: { name: "👩🏽‍💻x" }, nama: "👩🏽‍💻x", huruf: "👩🏽‍💻X" },
  ])("name $nama gives initials $huruf", ({ profil, nama, huruf }) => {
    const n = nilaiProfil(profil, "name", "Pengguna");
    expect(n).toBe(nama);
    expect(inisial(n)).toBe(huruf);
  });

  // Halves round away from zero because the rounding works on the absolute value: -2.5 becomes
  // 2.5, then 3, then "-3", where Math.round(-2.5) alone would give -2.
  it.each([
    [0, "0"],
    [999.4, "999"],
    [950, "950"],
    [1000, "1.000"],
    [12500, "12.500"],
    [1234567.5, "1.234.568"],
    [-2.5, "-3"],
  ])("coins %d read %s", (saldo, teks) => {
    expect(rpKoin(saldo)).toBe(teks);
  });

  // Lookup ignores case, but an unknown status such as "Trial" keeps its own spelling, and an
  // empty one reads "-".
  it.each([
    ["active", "Aktif", "#16A34A"],
    ["ACTIVE", "Aktif", "#16A34A"],
    ["Pending", "Menunggu", "#D97706"],
    ["Suspended", "Ditangguhkan", "#DC2626"],
    ["terminated", "Dihentikan", "sekunder"],
    ["Cancelled", "Dibatalkan", "sekunder"],
    ["completed", "Selesai", "sekunder"],
    ["Trial", "Trial", "utama"],
    ["", "-", "utama"],
  ])("status %s is %s", (status, label, warna) => {
    const s = statusLayanan(status);
    expect(s.label).toBe(label);
    // A fixed colour is compared by its hex value, a theme colour by its kind, so one expected
    // column serves both shapes.
    expect(s.warna.jenis === "tetap" ? s.warna.warna : s.warna.jenis).toBe(warna);
  });

  it("the top strip turns opaque past 150 pixels only", () => {
    expect([0, 150, 151, 400].map(stripBuram)).toEqual([false, false, true, true]);
  });
});
