// A ticket's conversation in time order: messages with their photos, loose photos in groups,
// system notes, and the day separators between them.
import { bentukTeks, type PetaJson } from "../../lib/json";
import { labelHariTiket } from "./format_tiket";
import { bulatTiket, waktuTiket, type LampiranTiket } from "./tiket_progres";

/** Loose photos of one author this close together form one group. */
export const JEDA_GRUP_FOTO_MS = 300_000;

export interface EntriPercakapan {
  foto: LampiranTiket[];
  pada: Date | null;
  penulis: string;
  teks: string;
}

/** Messages first, then the loose photo groups, sorted by time where both entries have one. */
export function entriPercakapan(
  pesan: readonly PetaJson[],
  lampiran: readonly LampiranTiket[],
): EntriPercakapan[] {
  const idPesan = pesan.map((p) => bulatTiket(bentukTeks(p.id)));
  const dikenal = new Set(idPesan.filter((id): id is number => id !== null));
  const milik = new Map<number, LampiranTiket[]>();
  const grup: LampiranTiket[][] = [];
  for (const l of lampiran) {
    if (l.messageId !== null && dikenal.has(l.messageId)) {
      const daftar = milik.get(l.messageId) ?? [];
      daftar.push(l);
      milik.set(l.messageId, daftar);
      continue;
    }
    const akhir = grup.at(-1);
    const sebelum = akhir?.at(-1);
    if (
      akhir &&
      sebelum &&
      sebelum.dariPelanggan === l.dariPelanggan &&
      sebelum.dibuat !== null &&
      l.dibuat !== null &&
      Math.abs(l.dibuat.getTime() - sebelum.dibuat.getTime()) <= JEDA_GRUP_FOTO_MS
    ) {
      akhir.push(l);
    } else {
      grup.push([l]);
    }
  }
  const entri: EntriPercakapan[] = pesan.map((p, i) => {
    const id = idPesan[i] ?? null;
    return {
      foto: id !== null ? (milik.get(id) ?? []) : [],
      pada: waktuTiket(p.created_at),
      penulis: bentukTeks(p.author_type) ?? "",
      teks: bentukTeks(p.message) ?? "",
    };
  });
  for (const g of grup) {
    const pertama = g[0];
    if (!pertama) continue;
    entri.push({
      foto: g,
      pada: pertama.dibuat,
      penulis: pertama.dariPelanggan ? "customer" : "agent",
      teks: "",
    });
  }
  return urutkan(entri);
}

/**
 * By time where both have one, else by position. With untimed entries among timed ones this is
 * no consistent order, so an insertion sort gives the one deterministic result.
 */
function urutkan(entri: EntriPercakapan[]): EntriPercakapan[] {
  const berindeks = entri.map((e, i) => ({ e, i }));
  const lebihBesar = (a: (typeof berindeks)[number], b: (typeof berindeks)[number]) => {
    if (a.e.pada && b.e.pada) {
      const s = a.e.pada.getTime() - b.e.pada.getTime();
      return s !== 0 ? s > 0 : a.i > b.i;
    }
    return a.i > b.i;
  };
  // Where every entry has a time, or none has, the order is consistent and a stable sort in
  // n log n gives the insertion sort's result; a long ticket sent newest first would cost n².
  const bertanggal = entri.filter((e) => e.pada !== null).length;
  if (bertanggal === 0 || bertanggal === entri.length) {
    return berindeks
      .sort((a, b) => (lebihBesar(a, b) ? 1 : lebihBesar(b, a) ? -1 : 0))
      .map((b) => b.e);
  }
  for (let i = 1; i < berindeks.length; i++) {
    const x = berindeks[i];
    if (!x) continue;
    let j = i - 1;
    for (; j >= 0; j--) {
      const y = berindeks[j];
      if (!y || !lebihBesar(y, x)) break;
      berindeks[j + 1] = y;
    }
    berindeks[j + 1] = x;
  }
  return berindeks.map((b) => b.e);
}

/** Whether a message is the report's answers line by line, as the report form writes it. */
export function tersusun(teks: string, jawaban: readonly (readonly [string, string])[]): boolean {
  if (jawaban.length === 0) return false;
  const baris = teks.trim().split("\n");
  if (baris.length < 2 || !(baris[0] ?? "").endsWith(".")) return false;
  const pasangan = new Set(jawaban.map(([t, j]) => `${t}: ${j}`));
  return baris.slice(1).every((b) => pasangan.has(b.trim()));
}

export type ButirPercakapan =
  | { jenis: "hari"; label: string }
  | { jenis: "sistem"; teks: string; pada: Date | null }
  | { jenis: "laporan"; pada: Date | null; foto: LampiranTiket[] }
  | {
      jenis: "gelembung";
      dariPelanggan: boolean;
      mulaiRun: boolean;
      pada: Date | null;
      teks: string;
      foto: LampiranTiket[];
    };

const tanggalSama = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The rows of the conversation, separators and runs included. */
export function butirPercakapan(
  entri: readonly EntriPercakapan[],
  jawaban: readonly (readonly [string, string])[],
  sekarang = new Date(),
): ButirPercakapan[] {
  const hasil: ButirPercakapan[] = [];
  let pemisah: Date | null = null;
  let sebelumnya: string | null = null;
  for (const e of entri) {
    if (e.pada && (pemisah === null || !tanggalSama(e.pada, pemisah))) {
      hasil.push({ jenis: "hari", label: labelHariTiket(e.pada, sekarang) });
      pemisah = e.pada;
      sebelumnya = null;
    }
    if (e.penulis === "system") {
      hasil.push({ jenis: "sistem", teks: e.teks, pada: e.pada });
      sebelumnya = null;
      continue;
    }
    if (e.penulis === "customer" && tersusun(e.teks, jawaban)) {
      hasil.push({ jenis: "laporan", pada: e.pada, foto: e.foto });
    } else {
      hasil.push({
        jenis: "gelembung",
        dariPelanggan: e.penulis === "customer",
        mulaiRun: e.penulis !== sebelumnya,
        pada: e.pada,
        teks: e.teks,
        foto: e.foto,
      });
    }
    sebelumnya = e.penulis;
  }
  return hasil;
}
