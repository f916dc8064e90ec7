// Formats of the points, redeem, promotion and coin screens. Their times are read as they come:
// a time without a zone is the device's own, one with "Z" or an offset is an instant.
import { BULAN_SINGKAT } from "../../lib/bulan";

interface WaktuTerurai {
  tahun: number;
  bulan: number;
  hari: number;
  jam: number;
  menit: number;
  detik: number;
  milidetik: number;
  /** Minutes east of UTC; none when the text has no zone. */
  zonaMenit: number | null;
}

const POLA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(?:\s*(Z|[+-]\d{2}(?::?\d{2})?))?$/i;

function dua(n: number): string {
  return String(n).padStart(2, "0");
}

/** An ISO 8601 date or date-time ("T" or a blank between), or none when it does not read. */
export function uraiIso(teks: string): WaktuTerurai | null {
  const m = POLA_ISO.exec(teks.trim());
  if (!m) return null;
  const [tahun, bulan, hari] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const jam = Number(m[4] ?? 0);
  const menit = Number(m[5] ?? 0);
  const detik = Number(m[6] ?? 0);
  const milidetik = Number((m[7] ?? "0").padEnd(3, "0").slice(0, 3));
  if (bulan < 1 || bulan > 12 || hari < 1 || jam > 23 || menit > 59 || detik > 59) return null;
  // A day the month does not have (30 Feb) is no date.
  if (hari > new Date(Date.UTC(tahun, bulan, 0)).getUTCDate()) return null;
  let zonaMenit: number | null = null;
  const z = m[8];
  if (z !== undefined) {
    if (z.toUpperCase() === "Z") zonaMenit = 0;
    else {
      const angka = z.slice(1).replace(":", "");
      const menitZona = Number(angka.slice(0, 2)) * 60 + Number(angka.slice(2) || "0");
      zonaMenit = z.startsWith("-") ? -menitZona : menitZona;
    }
  }
  return { tahun, bulan, hari, jam, menit, detik, milidetik, zonaMenit };
}

/** The moment in the device's time; a time without zone is taken as written. */
function keLokal(w: WaktuTerurai): Date {
  if (w.zonaMenit === null) {
    const d = new Date(w.tahun, w.bulan - 1, w.hari, w.jam, w.menit, w.detik, w.milidetik);
    // Years below 100 would be read as 19xx.
    d.setFullYear(w.tahun);
    return d;
  }
  const utc = Date.UTC(w.tahun, w.bulan - 1, w.hari, w.jam, w.menit, w.detik, w.milidetik);
  return new Date(utc - w.zonaMenit * 60_000);
}

/** The calendar date without moving it into the device's zone: as written, or UTC's with a zone. */
function tanggalApaAdanya(w: WaktuTerurai): { tahun: number; bulan: number; hari: number } {
  if (w.zonaMenit === null) return { tahun: w.tahun, bulan: w.bulan, hari: w.hari };
  const d = keLokal(w);
  return { tahun: d.getUTCFullYear(), bulan: d.getUTCMonth() + 1, hari: d.getUTCDate() };
}

function namaBulan(bulan: number): string {
  return BULAN_SINGKAT[bulan - 1] ?? "";
}

/** Ledger times: «07 Mar 2025, 09:05» in the device's time; "-" for empty; else as received. */
export function fmtShortPoin(teks: string): string {
  if (teks === "") return "-";
  const w = uraiIso(teks);
  if (!w) return teks;
  const d = keLokal(w);
  return `${dua(d.getDate())} ${namaBulan(d.getMonth() + 1)} ${String(d.getFullYear())}, ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** Expiry dates: «5 Mar 2026», the date as written (UTC's when zoned); else the text unchanged. */
export function fmtTanggal(teks: string): string {
  const w = uraiIso(teks);
  if (!w) return teks;
  const t = tanggalApaAdanya(w);
  return `${String(t.hari)} ${namaBulan(t.bulan)} ${String(t.tahun)}`;
}

/** Whole days from today to the date (0 today, negative past); none when it does not read. */
export function sisaHari(teks: string, sekarang: Date = new Date()): number | null {
  const w = uraiIso(teks);
  if (!w) return null;
  const t = tanggalApaAdanya(w);
  // Counting calendar days in UTC keeps a daylight-saving shift out of the difference.
  const tujuan = Date.UTC(t.tahun, t.bulan - 1, t.hari);
  const hariIni = Date.UTC(sekarang.getFullYear(), sekarang.getMonth(), sekarang.getDate());
  return Math.round((tujuan - hariIni) / 86_400_000);
}

/** Redeem history times: «07-03-2025 09:05» in the device's time; else the text unchanged. */
export function fmtShortRiwayat(teks: string): string {
  const w = uraiIso(teks);
  if (!w) return teks;
  const d = keLokal(w);
  return `${dua(d.getDate())}-${dua(d.getMonth() + 1)}-${String(d.getFullYear())} ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** A promotion's end date: «05 Mar 2025» in the device's time; "-" for none or 0000-00-00. */
export function fmtDatePromo(teks: string | null): string {
  if (teks === null || teks === "" || teks === "0000-00-00") return "-";
  const w = uraiIso(teks);
  if (!w) return teks;
  const d = keLokal(w);
  return `${dua(d.getDate())} ${namaBulan(d.getMonth() + 1)} ${String(d.getFullYear())}`;
}

/** Coin ledger dates: «7 Mar 2025», never moved into the device's zone. */
export function tglKoin(teks: string): string {
  return fmtTanggal(teks);
}

/** Coin amounts: rounded half away from zero, without sign, "." every three digits. */
export function nKoin(n: number): string {
  const bulat = Math.round(Math.abs(n));
  return String(bulat).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

function grafem(teks: string): string[] {
  return Array.from(
    new Intl.Segmenter("id", { granularity: "grapheme" }).segment(teks),
    (s) => s.segment,
  );
}

/**
 * Initials: one word gives its first two characters, more words the first of the first and of
 * the last word; "U" for none. `grafemKluster` counts user-perceived characters, else UTF-16
 * code units.
 */
export function inisial(nama: string, grafemKluster: boolean): string {
  const kata = nama
    .trim()
    .split(/\s+/)
    .filter((k) => k !== "");
  const potong = (k: string, n: number) =>
    grafemKluster ? grafem(k).slice(0, n).join("") : k.slice(0, n);
  const pertama = kata[0];
  if (pertama === undefined) return "U";
  const terakhir = kata[kata.length - 1] ?? pertama;
  const hasil = kata.length === 1 ? potong(pertama, 2) : potong(pertama, 1) + potong(terakhir, 1);
  return hasil.toUpperCase();
}

export interface Potongan {
  teks: string;
  tebal: boolean;
}

/** "**" pairs mark bold; "\**" is a literal "**"; an unclosed marker stays as text. */
export function mdBoldSpans(teks: string): Potongan[] {
  const hasil: Potongan[] = [];
  let p = 0;
  for (;;) {
    const buka = teks.indexOf("**", p);
    if (buka < 0) break;
    const lolos = buka > 0 && teks[buka - 1] === "\\";
    const ujung = lolos ? buka - 1 : buka;
    if (ujung > p) hasil.push({ teks: teks.slice(p, ujung), tebal: false });
    if (lolos) {
      hasil.push({ teks: "**", tebal: false });
      p = buka + 2;
      continue;
    }
    const tutup = teks.indexOf("**", buka + 2);
    if (tutup < 0) {
      p = buka;
      break;
    }
    hasil.push({ teks: teks.slice(buka + 2, tutup), tebal: true });
    p = tutup + 2;
  }
  if (p < teks.length) hasil.push({ teks: teks.slice(p), tebal: false });
  return hasil;
}

/** Number of pages: rounded up, kept between 1 and `maks` (none: no upper bound, 0 allowed). */
export function jumlahHalaman(
  total: number,
  ukuran: number,
  batas?: { min: number; maks: number },
) {
  const n = ukuran > 0 ? Math.ceil(total / ukuran) : 1;
  if (!batas) return n;
  return Math.min(batas.maks, Math.max(batas.min, n));
}

/** Phone numbers: "0812****7890"; up to six characters the first two and "****". */
export function maskMsisdn(t: string): string {
  if (t === "") return "-";
  const g = grafem(t);
  if (g.length <= 6) return `${g.slice(0, 2).join("")}****`;
  return `${g.slice(0, 4).join("")}****${g.slice(-4).join("")}`;
}

/** Meter numbers: "532****543"; up to six characters the first three and "***". */
export function maskMeter(t: string): string {
  if (t === "") return "-";
  const g = grafem(t);
  if (g.length <= 6) return `${g.slice(0, 3).join("")}***`;
  return `${g.slice(0, 3).join("")}****${g.slice(-3).join("")}`;
}
