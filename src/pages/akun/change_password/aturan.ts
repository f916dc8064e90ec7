// The change-password screen's rules that need no screen: field checks, the contact the codes
// go to, how it is masked, and the sentence for a failure.
import { adalahGalatHttp } from "../../../services/inti/klien_http";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { pesanBermakna } from "../../../lib/pesan_galat";
import type { PetaJson } from "../../../lib/json";
import { pembacaKetat } from "../../../lib/json_ketat";
import { kalimatKoneksi } from "../../../services/inti/auth_api_exception";
import { AuthApiException } from "../../../services/inti/auth_repository";

export const PANJANG_SANDI_MIN = 6;
export const PANJANG_KODE = 6;

export function validasiWajib(v: string): string | null {
  return v === "" ? "Wajib diisi" : null;
}

/** Passwords are checked as typed: blanks count. `lama` is given on the current-password route. */
export function validasiSandiBaru(v: string, lama?: string): string | null {
  if (v === "") return "Wajib diisi";
  if (v.length < PANJANG_SANDI_MIN) return "Minimal 6 karakter";
  if (lama !== undefined && v === lama) return "Harus berbeda dari kata sandi sekarang";
  return null;
}

export function validasiUlang(v: string, baru: string): string | null {
  return v === baru ? null : "Belum sama";
}

export function validasiKode(v: string): string | null {
  return v.trim().length === PANJANG_KODE ? null : "Kode harus 6 digit";
}

export function siapSimpanLama(lama: string, baru: string, ulang: string): boolean {
  return lama !== "" && baru.length >= PANJANG_SANDI_MIN && ulang === baru;
}

export function siapSimpanOtp(kode: string, baru: string, ulang: string): boolean {
  return kode.trim().length === PANJANG_KODE && baru.length >= PANJANG_SANDI_MIN && ulang === baru;
}

const baca = pembacaKetat((pesan) => new Error(`Profil tidak terbaca: ${pesan}`));

/**
 * Where reset codes go: the account's e-mail address, else its number. A value that is not
 * text fails, so no code is sent to a contact read wrong.
 */
export function tujuanDariProfil(profil: PetaJson): string {
  const email = baca.teks(profil, "email").trim();
  const hp = baca.teks(profil, "phone").trim();
  return email !== "" ? email : hp;
}

export const adalahEmail = (kontak: string): boolean => kontak.includes("@");

const TITIK = "•";
const jepit = (n: number, min: number, maks: number) => Math.min(Math.max(n, min), maks);

/** The contact as the screen shows it: "si•••a@contoh.id", "0812•••••801"; "-" when empty. */
export function _samarkan(kontak: string): string {
  if (kontak === "") return "-";
  const at = kontak.lastIndexOf("@");
  if (at > 0) {
    // By characters, so a name with an emoji is not cut inside one.
    const nama = Array.from(kontak.slice(0, at));
    const sisa = kontak.slice(at);
    if (nama.length <= 2) return `${nama[0] ?? ""}${TITIK}${sisa}`;
    const titik = TITIK.repeat(jepit(nama.length - 3, 1, 6));
    return `${nama.slice(0, 2).join("")}${titik}${nama[nama.length - 1] ?? ""}${sisa}`;
  }
  let angka = kontak.replace(/[^0-9]/g, "");
  if (angka.startsWith("62")) angka = `0${angka.slice(2)}`;
  if (angka.length < 6) return angka;
  const titik = TITIK.repeat(jepit(angka.length - 7, 2, 6));
  return `${angka.slice(0, 4)}${titik}${angka.slice(-3)}`;
}

/** The customer's sentence for a failed password request. */
export function _galat(e: unknown): string {
  if (e instanceof AuthApiException) {
    switch (e.error) {
      case "cooldown":
        return `Terlalu sering. Coba lagi dalam ${String(e.retryAfter ?? 0)} detik.`;
      case "daily_limit":
        return "Batas kode hari ini sudah tercapai. Coba lagi besok.";
      case "otp_invalid":
        return "Kode salah. Periksa lagi.";
      case "otp_expired":
        return "Kode sudah kedaluwarsa. Minta kode baru.";
      case "otp_locked":
        return "Kode terkunci karena terlalu banyak percobaan. Minta kode baru.";
      case "user_not_found":
        return "Akun tidak ditemukan.";
      case "invalid_old_password":
        return "Kata sandi saat ini salah.";
      default:
        return pesanBermakna(e.message) ?? `Terjadi galat (HTTP ${String(e.statusCode)}).`;
    }
  }
  // The shared client hands over a lost connection as its own error, whose text is English.
  if (adalahGalatHttp(e) && e.response === undefined) return kalimatKoneksi();
  return kalimatLayanan(e);
}
