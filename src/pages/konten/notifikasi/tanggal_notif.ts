import { BULAN_SINGKAT } from "../../../lib/bulan";

// Notification times are the device's local time: a zone in the text is converted to it, a
// time without one is read as local.

const POLA =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The instant of an ISO 8601 date and time, or none when it does not parse. */
export function uraiWaktuNotif(teks: string): Date | null {
  const m = POLA.exec(teks.trim());
  if (!m) return null;
  const [, th, bl, hr, jm = "0", mn = "0", dt = "0", pecahan = "", zona] = m;
  const n = [th, bl, hr, jm, mn, dt].map(Number);
  const [tahun = 0, bulan = 0, hari = 0, jam = 0, menit = 0, detik = 0] = n;
  const ms = Number(pecahan.padEnd(3, "0").slice(0, 3));
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > 31 || jam > 23 || menit > 59 || detik > 59) {
    return null;
  }
  let d: Date;
  if (zona === undefined) {
    d = new Date(tahun, bulan - 1, hari, jam, menit, detik, ms);
    if (d.getDate() !== hari) return null;
  } else {
    let geser = 0;
    if (zona.toUpperCase() !== "Z") {
      const tanda = zona.startsWith("-") ? -1 : 1;
      const angka = zona.slice(1).replace(":", "");
      geser = tanda * (Number(angka.slice(0, 2)) * 60 + Number(angka.slice(2) || "0"));
    }
    const utc = Date.UTC(tahun, bulan - 1, hari, jam, menit, detik, ms);
    if (new Date(utc).getUTCDate() !== hari) return null;
    d = new Date(utc - geser * 60_000);
  }
  return d;
}

const dua = (n: number) => String(n).padStart(2, "0");

/**
 * "5 Mei 2025, 08:03" in local time; with `hariIni`, today's date reads "Hari ini, 08:03".
 * Empty gives empty; a text that does not parse is shown as received.
 */
export function tanggalNotif(teks: string, opsi: { hariIni: boolean; sekarang?: Date }): string {
  if (teks === "") return "";
  const d = uraiWaktuNotif(teks);
  if (d === null) return teks;
  const jam = `${dua(d.getHours())}:${dua(d.getMinutes())}`;
  const kini = opsi.sekarang ?? new Date();
  if (
    opsi.hariIni &&
    d.getFullYear() === kini.getFullYear() &&
    d.getMonth() === kini.getMonth() &&
    d.getDate() === kini.getDate()
  ) {
    return `Hari ini, ${jam}`;
  }
  return `${String(d.getDate())} ${BULAN_SINGKAT[d.getMonth()] ?? ""} ${String(d.getFullYear())}, ${jam}`;
}
