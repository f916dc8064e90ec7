// The edit-profile screen's rules that need no screen: the name split, the e-mail and number
// checks, the number's display form and the error texts.
import { AuthApiException } from "../../../services/inti/auth_repository";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";

/** The profile's "name" as first and last name: the first word, and the rest joined by blanks. */
export function _pisahNama(nama: string): { depan: string; belakang: string } {
  const bagian = nama
    .trim()
    .split(/\s+/)
    .filter((b) => b !== "");
  return { depan: bagian[0] ?? "", belakang: bagian.slice(1).join(" ") };
}

export function _validasiNamaDepan(v: string): string | null {
  return v.trim() === "" ? "Wajib diisi" : null;
}

const POLA_EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function _emailSama(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

export function _emailSiap(masukan: string, sekarang: string): boolean {
  const t = masukan.trim();
  return t !== "" && POLA_EMAIL.test(t) && !_emailSama(t, sekarang);
}

export function _validasiEmail(masukan: string, sekarang: string): string | null {
  const t = masukan.trim();
  if (t === "") return "Wajib diisi";
  if (!POLA_EMAIL.test(t)) return "Format email tidak valid";
  if (_emailSama(t, sekarang)) return "Sama dengan email Anda sekarang";
  return null;
}

const POLA_HP = /^(0|62)\d{8,15}$/;

const digit = (t: string) => t.trim().replace(/\D/g, "");

/** The number in its "62…" form; an empty one stays empty. */
export function _ke62(t: string): string {
  const d = digit(t);
  if (d === "" || d.startsWith("62")) return d;
  if (d.startsWith("0")) return `62${d.slice(1)}`;
  return `62${d}`;
}

export function _hpSama(a: string, b: string): boolean {
  return _ke62(a) === _ke62(b);
}

export function _hpSiap(masukan: string, sekarang: string): boolean {
  const t = masukan.trim();
  return t !== "" && POLA_HP.test(digit(t)) && !_hpSama(t, sekarang);
}

export function _validasiHp(masukan: string, sekarang: string): string | null {
  const t = masukan.trim();
  if (t === "") return "Wajib diisi";
  if (!POLA_HP.test(digit(t))) return "Format nomor tidak valid";
  if (_hpSama(t, sekarang)) return "Sama dengan nomor Anda sekarang";
  return null;
}

/** The number as people read it: "0" and groups of 4, 4 and the rest; "-" when there is none. */
export function _rapikanHp(hp: string): string {
  const n = _ke62(hp);
  if (n === "") return "-";
  const lokal = `0${n.slice(2)}`;
  if (lokal.length <= 4) return lokal;
  const sisa = lokal.slice(4);
  const ekor = sisa.length <= 4 ? sisa : `${sisa.slice(0, 4)} ${sisa.slice(4)}`;
  return `${lokal.slice(0, 4)} ${ekor}`;
}

export const GALAT_SIMPAN = "Perubahan belum tersimpan. Periksa isian Anda lalu coba lagi.";

/** An error's text: the server's sentence for a refusal, else the screen's own sentence. */
export function _galat(e: unknown): string {
  return kalimatLayanan(e, GALAT_SIMPAN);
}

/** A failed request for a code: the cooldown sentence, else the error's text. */
export function galatMintaKode(e: unknown): string {
  if (e instanceof AuthApiException && e.statusCode === 429 && e.error === "cooldown") {
    return `Terlalu sering. Coba lagi dalam ${String(e.retryAfter ?? 0)} detik.`;
  }
  return _galat(e);
}

/** A refused code: the server's sentence, else "Gagal verifikasi: " and the error. */
export function galatVerifikasi(e: unknown): string {
  if (e instanceof AuthApiException) return kalimatLayanan(e);
  return `Gagal verifikasi: ${bentukGalat(e)}`;
}

/** A failure as the customer reads it; never throws. */
export function bentukGalat(e: unknown): string {
  return kalimatLayanan(e);
}

/** The example under "Nomor HP baru". */
export const CONTOH_HP = "081234567890";
