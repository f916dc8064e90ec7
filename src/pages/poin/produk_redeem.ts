/*
 * Turns raw redeem products into what a list needs: an availability with its badge, the products
 * of a category, and search results. The functions read the maps through the same helpers and
 * leave the lists they are given unchanged.
 */
import { type PetaJson } from "../../lib/json";
import { bulatDari, teksDari } from "./baca_poin";

/** How a redeem product stands, as its row shows it. */
export class _Ketersediaan {
  constructor(
    readonly habis: boolean,
    readonly gangguan: boolean,
    readonly tidakDiketahui: boolean,
    readonly bisaDipilih: boolean,
    readonly alasan: string,
    readonly stok: number,
  ) {}

  static dari(p: PetaJson): _Ketersediaan {
    const k = teksDari(p, "ketersediaan");
    const stok = bulatDari(p, "stock");
    // A stated availability wins over the numbers. Without one, stock 3 with min_stock 5 is sold
    // out, and so is stock 5, because the limit itself counts.
    const habis = k !== "" ? k === "habis" : stok <= bulatDari(p, "min_stock");
    const gangguan = k === "gangguan";
    const aktifMentah = p.is_active;
    // A missing flag counts as active; of the values present only the number 1 does, so true is
    // not enough.
    const aktif = aktifMentah === undefined || aktifMentah === null || aktifMentah === 1;
    return new _Ketersediaan(
      habis,
      gangguan,
      k === "tidak_diketahui",
      aktif && !habis && !gangguan,
      teksDari(p, "alasan"),
      stok,
    );
  }
}

export type WarnaLencana = "merah" | "oranye" | "garis" | "sekunder";

/** The availability badge: the first rule that applies. */
export function _lencanaKetersediaan(k: _Ketersediaan): { teks: string; warna: WarnaLencana } {
  if (k.habis) return { teks: "Stok habis", warna: "merah" };
  if (k.gangguan) return { teks: "Sedang gangguan", warna: "oranye" };
  if (k.tidakDiketahui) return { teks: "Belum terbaca", warna: "garis" };
  return { teks: `Stok ${String(k.stok)}`, warna: "sekunder" };
}

/** The products of one category, cheapest first. */
export function produkKategori(semua: readonly PetaJson[], kategori: string): PetaJson[] {
  // filter returns a new array, so the in-place sort can't reorder the caller's list.
  return semua
    .filter((p) => teksDari(p, "category") === kategori)
    .sort((a, b) => bulatDari(a, "price_points") - bulatDari(b, "price_points"));
}

/** The products whose name or code holds the search text, in list order. */
export function _visible(daftar: readonly PetaJson[], cari: string): PetaJson[] {
  const q = cari.trim().toLowerCase();
  // A blank search gives a copy, so the result is a new array either way.
  if (q === "") return [...daftar];
  return daftar.filter(
    (p) =>
      teksDari(p, "name").toLowerCase().includes(q) ||
      teksDari(p, "code").toLowerCase().includes(q),
  );
}
