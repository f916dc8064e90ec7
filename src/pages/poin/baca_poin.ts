import { adalahPeta, angkaBulatAtauNull, bentukTeks, type PetaJson } from "../../lib/json";
import { fmtTanggal, sisaHari } from "./format_poin";

/** Thrown when an answer holds a value of the wrong kind for the points screen. */
export class JawabanPoinSalah extends Error {}

/** A whole JSON number, the fallback when missing; another kind fails the load. */
export function bulatWajib(o: PetaJson, k: string, cadangan: number): number {
  const v = o[k];
  if (v === undefined || v === null) return cadangan;
  if (typeof v !== "number" || !Number.isInteger(v)) {
    throw new JawabanPoinSalah(`"${k}" bukan bilangan bulat`);
  }
  return v;
}

export interface StatusPoin {
  status: number;
  alasan: string | null;
  beku: boolean;
}

/** "/points/status.php": "status" must be a whole JSON number (missing is 0). */
export function bacaStatusPoin(o: PetaJson): StatusPoin {
  return {
    status: bulatWajib(o, "status", 0),
    alasan: o.reason === undefined ? null : (bentukTeks(o.reason) ?? null),
    beku: o.beku === true,
  };
}

export interface SaldoPoin {
  saldo: number;
  update: string | null;
  berikut: PetaJson | null;
  batch: PetaJson[];
  catatan: string | null;
  terlacak: number | null;
}

/** "/points/balance.php": "balance" must be a whole JSON number (missing is 0). */
export function bacaSaldoPoin(o: PetaJson): SaldoPoin {
  const exp = adalahPeta(o.expiry) ? o.expiry : null;
  const tracked = exp?.tracked_points;
  return {
    saldo: bulatWajib(o, "balance", 0),
    update: o.updated_at === undefined ? null : (bentukTeks(o.updated_at) ?? null),
    berikut: exp && adalahPeta(exp.next) ? { ...exp.next } : null,
    batch:
      exp && Array.isArray(exp.batches)
        ? exp.batches.filter(adalahPeta).map((x) => ({ ...x }))
        : [],
    catatan: exp?.policy_note === undefined ? null : (bentukTeks(exp.policy_note) ?? null),
    terlacak: typeof tracked === "number" && Number.isFinite(tracked) ? Math.trunc(tracked) : null,
  };
}

/** A key in its text form; missing or null gives `cadangan`. */
export function teksDari(obj: PetaJson, kunci: string, cadangan = ""): string {
  return bentukTeks(obj[kunci]) ?? cadangan;
}

/** A whole-number key; anything but a finite JSON number counts as 0. */
export function bulatDari(obj: PetaJson, kunci: string): number {
  return angkaBulatAtauNull(obj[kunci]) ?? 0;
}

/** Points of an expiry entry: a number made whole; anything else is 0. */
export function poinDari(o: PetaJson): number {
  return bulatDari(o, "points");
}

/** A date key in its text form, empty when missing. */
export function tanggalDari(o: PetaJson, kunci: string): string {
  return bentukTeks(o[kunci]) ?? "";
}

/** Urgent: known and 30 days or fewer away, past days included. */
export function mendesak(hari: number | null): boolean {
  return hari !== null && hari < 31;
}

/**
 * The strip under the balance. A date still ahead within 30 days counts down; any other date,
 * a past one included (a countdown below zero reads as nonsense), is written out.
 */
export function teksStrip(
  berikut: PetaJson,
  sekarang: Date = new Date(),
): {
  teks: string;
  mendesak: boolean;
} {
  const poin = poinDari(berikut);
  const tanggal = tanggalDari(berikut, "date");
  const hari = sisaHari(tanggal, sekarang);
  const urgen = mendesak(hari);
  if (urgen && hari !== null && hari >= 0) {
    return { teks: `${String(poin)} poin hangus dalam ${String(hari)} hari`, mendesak: true };
  }
  return { teks: `${String(poin)} poin hangus ${fmtTanggal(tanggal)}`, mendesak: urgen };
}

/** The second line of a batch in the expiry sheet. */
export function teksBatch(
  batch: PetaJson,
  sekarang: Date = new Date(),
): {
  teks: string;
  mendesak: boolean;
} {
  const tanggal = tanggalDari(batch, "expires_on");
  const hari = sisaHari(tanggal, sekarang);
  const urgen = mendesak(hari);
  if (hari === null || hari < 0) return { teks: `Hangus ${fmtTanggal(tanggal)}`, mendesak: urgen };
  return {
    teks: `Hangus ${fmtTanggal(tanggal)} · ${String(hari)} hari lagi`,
    mendesak: urgen,
  };
}

/** Whether the expiry strip may show: all points tracked, at least one, and a next batch. */
export function masaBerlakuLayakTampil(s: SaldoPoin): boolean {
  return s.terlacak !== null && s.terlacak === s.saldo && s.saldo >= 1 && s.berikut !== null;
}
