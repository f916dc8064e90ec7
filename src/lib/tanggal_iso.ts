import { BULAN_SINGKAT } from "./bulan";

// ISO 8601 dates of the services and billing screens, in the device's own time: a text without
// a zone is local time (no "+07:00" is assumed), one with a zone is converted to local time.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The date and time the text names, or none for a text that is no ISO 8601 date. */
export function bacaTanggalIso(t: string | null | undefined): Date | null {
  if (t === null || t === undefined) return null;
  const m = ISO.exec(t.trim());
  if (!m) return null;
  const [, th, bl, hr, jm = "0", mn = "0", dt = "0", pecahan = "", zona] = m;
  const y = Number(th);
  const bulan = Number(bl);
  const hari = Number(hr);
  const jam = Number(jm);
  const menit = Number(mn);
  const detik = Number(dt);
  const ms = Math.floor(Number(`0.${pecahan || "0"}`) * 1000);
  if (bulan < 1 || bulan > 12 || hari < 1 || jam > 24 || menit > 59 || detik > 59) return null;
  // A day past the month's end (2025-02-30) is no date either.
  const hariTerakhir = new Date(Date.UTC(y, bulan, 0)).getUTCDate();
  if (hari > hariTerakhir) return null;
  if (zona === undefined) {
    const d = new Date(y, bulan - 1, hari, jam, menit, detik, ms);
    d.setFullYear(y);
    return d;
  }
  let geser = 0;
  if (zona.toUpperCase() !== "Z") {
    const tanda = zona.startsWith("-") ? -1 : 1;
    const angka = zona.slice(1).replace(":", "");
    geser = tanda * (Number(angka.slice(0, 2)) * 60 + Number(angka.slice(2) || "0"));
  }
  const d = new Date(Date.UTC(y, bulan - 1, hari, jam, menit, detik, ms) - geser * 60_000);
  return d;
}

/** Whole calendar days from `dari`'s local day to `ke`'s local day (negative when earlier). */
export function selisihHariKalender(dari: Date, ke: Date): number {
  const a = Date.UTC(dari.getFullYear(), dari.getMonth(), dari.getDate());
  const b = Date.UTC(ke.getFullYear(), ke.getMonth(), ke.getDate());
  return Math.round((b - a) / 86_400_000);
}

/** "05 Mei 2024": the day with two digits, the short month and the year. */
export function tanggalDuaAngka(d: Date): string {
  return `${String(d.getDate()).padStart(2, "0")} ${BULAN_SINGKAT[d.getMonth()] ?? ""} ${d.getFullYear()}`;
}

/** "5 Mei 2024": the day without a leading zero. */
export function tanggalSatuAngka(d: Date): string {
  return `${d.getDate()} ${BULAN_SINGKAT[d.getMonth()] ?? ""} ${d.getFullYear()}`;
}
