// The invoice formats the list and the detail share: money, dates, the overdue rule and the
// status colours.
import { BULAN_SINGKAT } from "../../lib/bulan";
import { adalahPeta, keTeks, teks } from "../../lib/json";

// A decimal number as a server writes one; hex and other forms of the JS parser are not money.
const ANGKA = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** "Rp " and the amount, "." between thousands, "," and two decimals only for a fraction. */
export function _fmtMoney(v: unknown): string {
  const mentah = v === undefined || v === null ? "0" : keTeks(v);
  const t = mentah.replaceAll(",", "").trim();
  const dibaca = ANGKA.test(t) ? Number(t) : NaN;
  const n = Number.isFinite(dibaca) ? dibaca : 0;
  const adaPecahan = !Number.isInteger(n);
  // From 1e21 on toFixed writes an exponent; such numbers have no fraction left anyway.
  const tertulis = Math.abs(n) >= 1e21 ? BigInt(n).toString() : n.toFixed(adaPecahan ? 2 : 0);
  const [utuh = "0", desimal = ""] = tertulis.split(".");
  const tanda = utuh.startsWith("-") ? "-" : "";
  const angka = tanda ? utuh.slice(1) : utuh;
  const dikelompokkan = angka.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  const ekor = adaPecahan && desimal !== "00" ? `,${desimal}` : "";
  return `Rp ${tanda}${dikelompokkan}${ekor}`;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO 8601 date or date and time (a blank may stand between them); without a zone it is
 * the device's local time. None for empty or unreadable text.
 */
export function _parseDate(v: unknown): Date | null {
  const t = teks(v).trim();
  const m = ISO.exec(t);
  if (!m) return null;
  const [, th, bl, hr, j = "0", mn = "0", dt = "0", pecahan = "", zona] = m;
  const n = (x: string | undefined) => Number(x ?? "0");
  const ms = Number(pecahan.padEnd(3, "0").slice(0, 3));
  if (n(bl) < 1 || n(bl) > 12 || n(hr) < 1 || n(j) > 23 || n(mn) > 59 || n(dt) > 59) return null;
  const hariBulan = new Date(n(th), n(bl), 0).getDate();
  if (n(hr) > hariBulan) return null;
  if (zona === undefined) {
    const d = new Date(n(th), n(bl) - 1, n(hr), n(j), n(mn), n(dt), ms);
    // Years below 100 would otherwise land in the 1900s.
    d.setFullYear(n(th));
    return d;
  }
  let geser = 0;
  if (zona.toUpperCase() !== "Z") {
    const z = /^([+-])(\d{2}):?(\d{2})?$/.exec(zona);
    if (!z) return null;
    geser = (z[1] === "-" ? -1 : 1) * (Number(z[2]) * 60 + Number(z[3] ?? "0"));
  }
  const utc = Date.UTC(n(th), n(bl) - 1, n(hr), n(j), n(mn), n(dt), ms) - geser * 60_000;
  return new Date(utc);
}

/** "05 Mei 2024"; a value that gives no date is shown as received, a missing one as "-". */
export function _fmtDate(v: unknown): string {
  if (v === undefined || v === null) return "-";
  const d = _parseDate(v);
  if (!d) return keTeks(v);
  const hari = String(d.getDate()).padStart(2, "0");
  return `${hari} ${BULAN_SINGKAT[d.getMonth()] ?? ""} ${d.getFullYear()}`;
}

function hariKalender(d: Date): number {
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/** Unpaid, with a readable due date whose calendar day lies before today's (device time). */
export function _isOverdue(faktur: unknown, sekarang: Date = new Date()): boolean {
  if (!adalahPeta(faktur)) return false;
  if (keTeks(faktur.status).toLowerCase() !== "unpaid") return false;
  const tempo = _parseDate(faktur.duedate);
  return tempo !== null && hariKalender(sekarang) > hariKalender(tempo);
}

/** A status colour; `null` stands for the theme's primary colour. */
export type WarnaStatus = string | null;

export const WARNA = {
  hijau: "#2E7D32",
  oranye: "#EF6C00",
  abu: "#757575",
  biruAbu: "#546E7A",
  merah: "#C62828",
} as const;

export function _statusColor(status: unknown): WarnaStatus {
  switch (keTeks(status).toLowerCase()) {
    case "paid":
      return WARNA.hijau;
    case "unpaid":
      return WARNA.oranye;
    case "cancelled":
      return WARNA.abu;
    case "refunded":
      return WARNA.biruAbu;
    case "collections":
      return WARNA.merah;
    default:
      return null;
  }
}

export function _boostStatusColor(status: unknown): WarnaStatus {
  switch (keTeks(status).toLowerCase()) {
    case "paid":
      return WARNA.hijau;
    case "unpaid":
      return WARNA.oranye;
    case "cancelled":
      return WARNA.abu;
    default:
      return null;
  }
}
