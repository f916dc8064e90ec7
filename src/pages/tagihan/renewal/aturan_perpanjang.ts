// The renewal screen's readings of the offers and the issued renewal invoices.
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { adalahPeta, keTeks, type PetaJson } from "../../../lib/json";

const BULAN_SIKLUS: Readonly<Record<string, number>> = {
  monthly: 1,
  quarterly: 3,
  semiannually: 6,
  "semi-annually": 6,
  "semi annually": 6,
  annually: 12,
  yearly: 12,
  biennially: 24,
  biannually: 24,
  triennially: 36,
};

/** Months of a billing cycle; unknown or missing cycles renew one month. */
export function _cycleMonths(siklus: string | null | undefined): number {
  if (siklus === null || siklus === undefined) return 1;
  return BULAN_SIKLUS[siklus.toLowerCase()] ?? 1;
}

const teksAtauNull = (v: unknown): string | null =>
  v === undefined || v === null ? null : keTeks(v);

/** "YYYY-MM-DD" at local midnight; anything else (a time of day included) is none. */
export function _parseYYYYMMDD(v: unknown): Date | null {
  const t = teksAtauNull(v);
  if (t === null || t === "") return null;
  const bagian = t.split("-");
  if (bagian.length !== 3) return null;
  const angka = bagian.map((b) => (/^\s*\d+\s*$/.test(b) ? Number(b) : NaN));
  if (angka.some((n) => !Number.isInteger(n))) return null;
  const [y = 0, m = 1, d = 1] = angka;
  return new Date(y, m - 1, d);
}

const dua = (n: number) => String(n).padStart(2, "0");

/** dd/MM/yyyy, "-" for none. */
export function _fmtDate(d: Date | null): string {
  if (d === null) return "-";
  return `${dua(d.getDate())}/${dua(d.getMonth() + 1)}/${d.getFullYear()}`;
}

const HARI_MS = 86_400_000;

/**
 * The end of the new active period: from the current due date, or from today once the due
 * date lies 11 whole days or more in the past. The calendar carries overflowing days on, so
 * 31 January plus one month is 3 March in a common year.
 */
export function _estimateNewDue(
  nextDue: unknown,
  hari: number,
  bulan: number,
  sekarang: Date = new Date(),
): Date | null {
  const jatuh = _parseYYYYMMDD(nextDue);
  if (jatuh === null) return null;
  let dasar = jatuh;
  if (Math.trunc((sekarang.getTime() - jatuh.getTime()) / HARI_MS) >= 11) {
    dasar = new Date(sekarang.getFullYear(), sekarang.getMonth(), sekarang.getDate());
  }
  return new Date(dasar.getFullYear(), dasar.getMonth() + bulan, dasar.getDate() + hari);
}

/** Whether the service still runs its installation promo. */
export function _hasBasePromo(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === "number") return Number.isInteger(v) && v !== 0;
  if (typeof v === "string") return ["1", "true", "yes"].includes(v.toLowerCase());
  return false;
}

export const petaAtauNull = (v: unknown): PetaJson | null => (adalahPeta(v) ? v : null);

export function _isInvoiceUnpaid(f: PetaJson | null): boolean {
  if (f === null || Object.keys(f).length === 0) return false;
  const status = keTeks(f.status ?? "").toLowerCase();
  return status === "unpaid" || status === "overdue";
}

/** The two issued renewal invoices and the service's current due date. */
export interface FakturPerpanjangan {
  promo: PetaJson | null;
  auto: PetaJson | null;
  adaBelumBayar: boolean;
  nextDue: unknown;
}

export function bacaFakturPerpanjangan(jawaban: PetaJson): FakturPerpanjangan {
  const aktif = petaAtauNull(jawaban.active);
  const petunjuk = petaAtauNull(jawaban.ui_hint);
  const snapshot = petaAtauNull(jawaban.snapshot);
  const promo = petaAtauNull(aktif?.promo_invoice);
  const auto = petaAtauNull(aktif?.auto_invoice);
  return {
    promo: promo && Object.keys(promo).length > 0 ? promo : null,
    auto: auto && Object.keys(auto).length > 0 ? auto : null,
    adaBelumBayar:
      petunjuk?.has_any_unpaid === true || _isInvoiceUnpaid(promo) || _isInvoiceUnpaid(auto),
    nextDue: snapshot?.next_due,
  };
}

/**
 * What a promotional creation sends as replace-previous: the switch only while the earlier
 * promo invoice is unpaid; a regular creation always replaces.
 */
export function gantiSebelumnya(
  mode: "standard" | "promo",
  promoBelumBayar: boolean,
  saklar: boolean,
): boolean {
  if (mode === "standard") return true;
  return promoBelumBayar && saklar;
}

/** The invoice number of a card, a text read as one; none when it is no whole number. */
export function nomorFaktur(v: unknown): number | null {
  if (typeof v === "number") return Number.isInteger(v) ? v : null;
  if (typeof v === "string" && /^\s*\d+\s*$/.test(v)) return Number(v);
  return null;
}

export const bulatAtauNol = (v: unknown): number =>
  typeof v === "number" && Number.isInteger(v) ? v : 0;

/** A failure as the renewal screen shows it. */
export function teksGalatPerpanjang(e: unknown): string {
  return kalimatLayanan(e);
}
