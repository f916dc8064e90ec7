import { adalahPeta, bulatUtuhAtauNull, teks, type PetaJson } from "../../lib/json";
import { BULAN_SINGKAT } from "../../lib/bulan";

// Texts of the home overview. Every date here is shown in the device's local time.

const SEHARI_MS = 24 * 60 * 60 * 1000;
// Service stays on for this long after its due date before it is cut off.
const MASA_TOLERANSI_MS = 10 * SEHARI_MS;

const POLA_ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC of "Z", "+07", "+0700" or "+07:00". */
function offsetMenit(zona: string): number {
  if (zona.toUpperCase() === "Z") return 0;
  const tanda = zona.startsWith("-") ? -1 : 1;
  const digit = zona.slice(1).replace(":", "");
  return tanda * (Number(digit.slice(0, 2)) * 60 + Number(digit.slice(2) || "0"));
}

/**
 * An ISO date or date-time; without a zone it is taken as device-local. Impossible calendar
 * values ("2025-02-30", "0000-00-00") are unreadable rather than rolled over.
 */
export function bacaWaktuIso(t: string): Date | null {
  const m = POLA_ISO.exec(t.trim());
  if (!m) return null;
  const [, th, bl, hr, j = "0", mn = "0", dt = "0", pecahan = "", zona] = m;
  const angka = [th, bl, hr, j, mn, dt].map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const [tahun, bulan, hari, jam, menit, detik] = angka;
  const milidetik = Number(pecahan.padEnd(3, "0").slice(0, 3));
  const uji = new Date(0);
  uji.setUTCFullYear(tahun, bulan - 1, hari);
  uji.setUTCHours(jam, menit, detik, milidetik);
  if (
    uji.getUTCFullYear() !== tahun ||
    uji.getUTCMonth() !== bulan - 1 ||
    uji.getUTCDate() !== hari ||
    jam > 23 ||
    menit > 59 ||
    detik > 59
  ) {
    return null;
  }
  if (zona !== undefined) return new Date(uji.getTime() - offsetMenit(zona) * 60_000);
  const lokal = new Date(0);
  lokal.setFullYear(tahun, bulan - 1, hari);
  lokal.setHours(jam, menit, detik, milidetik);
  return lokal;
}

const dua = (n: number) => String(n).padStart(2, "0");
const bulanSingkat = (d: Date) => BULAN_SINGKAT[d.getMonth()] ?? "";

/** 05 Agu 2025 */
export function tanggalSingkat(d: Date): string {
  return `${dua(d.getDate())} ${bulanSingkat(d)} ${d.getFullYear()}`;
}

/** The balance time: 05 Agu 2025, 08:30; "" gives "-", unreadable text comes back unchanged. */
export function waktuSingkatRingkas(t: string): string {
  if (t === "") return "-";
  const d = bacaWaktuIso(t);
  if (!d) return t;
  return `${tanggalSingkat(d)}, ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** A maintenance moment: 5 Agu, 08:30; nothing readable gives "". */
export function waktuPemeliharaan(v: unknown): string {
  const d = typeof v === "string" ? bacaWaktuIso(v) : null;
  if (!d) return "";
  return `${d.getDate()} ${bulanSingkat(d)}, ${dua(d.getHours())}:${dua(d.getMinutes())}`;
}

/** The time line of an announced maintenance. */
export function jadwalPemeliharaan(pemeliharaan: PetaJson): string {
  const mulai = waktuPemeliharaan(pemeliharaan.start);
  const selesai = waktuPemeliharaan(pemeliharaan.end);
  if (mulai === "") return "Jadwal menyusul";
  return selesai === "" ? `Mulai ${mulai}` : `${mulai} s.d. ${selesai}`;
}

export function judulPemeliharaan(pemeliharaan: PetaJson): string {
  return teks(pemeliharaan.title) || "Pemeliharaan layanan";
}

/** Days from local date `dari` to local date `ke`, by the calendar (immune to clock shifts). */
function selisihHari(dari: Date, ke: Date): number {
  const hari = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / SEHARI_MS;
  return hari(ke) - hari(dari);
}

export interface TeksJatuhTempo {
  /** After "Jatuh tempo: ". */
  jatuhTempo: string;
  /** After "Aktif sampai: ". */
  aktifSampai: string;
  /** The reminder under the row, or none. */
  pemberitahuan: string | null;
}

function sisaWaktu(hari: number): string {
  if (hari === 0) return "hari ini";
  if (hari === 1) return "1 hari lagi";
  return `${hari} hari lagi`;
}

/** The due and grace texts of a service's "nextduedate", as of the device's date `sekarang`. */
export function teksJatuhTempo(nextduedate: unknown, sekarang: Date = new Date()): TeksJatuhTempo {
  const mentah = teks(nextduedate).trim();
  if (mentah === "") return { jatuhTempo: "-", aktifSampai: "-", pemberitahuan: null };
  const jatuh = bacaWaktuIso(mentah);
  if (!jatuh) return { jatuhTempo: mentah, aktifSampai: "-", pemberitahuan: null };

  const jatuhTempo = tanggalSingkat(jatuh);
  const batas = new Date(jatuh.getTime() + MASA_TOLERANSI_MS);
  const aktifSampai = tanggalSingkat(batas);
  const hari = selisihHari(sekarang, jatuh);

  let pemberitahuan: string | null = null;
  if (hari >= 0 && hari <= 7) {
    pemberitahuan =
      `Layanan Anda akan segera jatuh tempo (${sisaWaktu(hari)}). ` +
      `Perpanjang/bayarkan sebelum ${jatuhTempo} supaya koneksi tetap tenang dan ` +
      "Anda tetap bisa mengumpulkan poin Lumora Rewards.";
  } else if (hari < 0 && selisihHari(sekarang, batas) >= 0) {
    pemberitahuan =
      "Layanan Anda sedang dalam masa toleransi keterlambatan pembayaran " +
      `(aktif sampai ${aktifSampai}). Segera perpanjang Layanan/bayarkan tagihan agar ` +
      "layanan anda tidak terganggu.";
  }
  return { jatuhTempo, aktifSampai, pemberitahuan };
}

/** "service_id", else "id": a whole number, or whole-number text; anything else is 0. */
export function idLayanan(layanan: PetaJson): number {
  return bulatUtuhAtauNull(layanan.service_id ?? layanan.id) ?? 0;
}

export function namaLayanan(layanan: PetaJson): string {
  for (const k of ["product_name", "groupname", "package_name"]) {
    const t = teks(layanan[k]).trim();
    if (t !== "") return t;
  }
  return "Layanan Internet";
}

/** The services whose "status" is "active" in any case, in server order. */
export function layananAktif(layanan: readonly unknown[]): PetaJson[] {
  return layanan.filter(
    (s): s is PetaJson => adalahPeta(s) && teks(s.status).toLowerCase() === "active",
  );
}

export interface RingkasanPemakaian {
  /** Some active service reports usage this month. */
  ada: boolean;
  totalByte: number;
  /** Some of them runs at reduced speed (fair usage). */
  diperlambat: boolean;
}

/** The month's usage over the active services' "kuota" objects. */
export function ringkasanPemakaian(aktif: readonly PetaJson[]): RingkasanPemakaian {
  const hasil: RingkasanPemakaian = { ada: false, totalByte: 0, diperlambat: false };
  for (const s of aktif) {
    const k = s.kuota;
    if (!adalahPeta(k) || k.aktif !== true) continue;
    hasil.ada = true;
    if (typeof k.total_byte === "number" && Number.isFinite(k.total_byte)) {
      hasil.totalByte += Math.trunc(k.total_byte);
    }
    if (k.fup_aktif === true) hasil.diperlambat = true;
  }
  return hasil;
}

/** The value of the "Status jaringan" figure. */
export function teksStatusJaringan(
  diketahui: boolean,
  galat: string | null,
  gangguan: boolean,
): string {
  if (!diketahui) return "Memuat…";
  if (galat !== null) return "Tidak diketahui";
  return gangguan ? "Gangguan" : "Normal";
}

/** Rp 1.500.000; rounded to whole rupiah. */
export function rupiah(nilai: number): string {
  const bulatan = Number.isFinite(nilai) ? Math.round(nilai) : 0;
  const digit = String(Math.abs(bulatan)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `${bulatan < 0 ? "-" : ""}Rp ${digit}`;
}
