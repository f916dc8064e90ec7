import { describe, expect, it } from "vitest";
import { Antrean } from "./antrean";

const jeda = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("Antrean", () => {
  it("runs tasks one after another in their order, past a failing one", async () => {
    const antrean = new Antrean();
    const jejak: string[] = [];
    const tugas =
      (nama: string, ms: number, gagal = false) =>
      async () => {
        jejak.push(`${nama}+`);
        await jeda(ms);
        jejak.push(`${nama}-`);
        if (gagal) throw new Error(nama);
        return nama;
      };

    const hasil = await Promise.allSettled([
      antrean.jalankan(tugas("a", 10)),
      antrean.jalankan(tugas("b", 1, true)),
      antrean.jalankan(tugas("c", 1)),
    ]);

    expect(jejak).toEqual(["a+", "a-", "b+", "b-", "c+", "c-"]);
    expect(hasil.map((h) => h.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
  });
});
