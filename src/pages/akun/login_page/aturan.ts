// The sign-in screen's rules that need no screen: field checks, texts, the code answer and the
// addresses of the links out of the app.
import { angkaBulatAtauNull, bentukTeks, type PetaJson } from "../../../lib/json";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { setelan } from "../../../platform/config";
import { AuthApiException } from "../../../services/inti/auth_repository";

export const PANJANG_SANDI_MIN = 6;
export const PANJANG_KODE = 6;
export const JEDA_KIRIM_ULANG_BAWAAN = 60;

export function validasiIdentitas(v: string): string | null {
  return v.trim() === "" ? "Wajib diisi" : null;
}

/** The password is checked as typed: blanks count. */
export function validasiSandi(v: string): string | null {
  if (v === "") return "Password wajib diisi";
  if (v.length < PANJANG_SANDI_MIN) return "Minimal 6 karakter";
  return null;
}

const KALIMAT_BATAS_LAJU = "Terlalu banyak percobaan. Coba lagi sebentar.";

// The calls' own sentences when the server sent no "message"; a rate-limit refusal without
// one reads better with its own sentence.
const KALIMAT_CADANGAN = new Set([
  "Gagal masuk, periksa kredensial Anda",
  "Gagal meminta OTP",
  "Gagal verifikasi OTP",
]);

/** The text a failure shows in the snack bar. */
export function teksGalatMasuk(e: unknown): string {
  if (e instanceof AuthApiException) {
    const pesan = e.message.trim();
    if (e.statusCode === 429 && (pesan === "" || KALIMAT_CADANGAN.has(pesan))) {
      return KALIMAT_BATAS_LAJU;
    }
  }
  return kalimatLayanan(e);
}

export interface JawabanKode {
  /** The code's validity in whole seconds; 0 when the server gave none. */
  umur: number;
  /** Seconds before another code may be asked for. */
  jeda: number;
  /** Where the code went, as the server says it; "—" when it did not say. */
  kanal: string;
}

const angkaUtuh = angkaBulatAtauNull;

/** The value's text form; "—" when it is absent or has none (nested too deep to write). */
function teksApaAdanya(v: unknown): string {
  return bentukTeks(v) ?? "—";
}

export function bacaJawabanKode(data: PetaJson): JawabanKode {
  return {
    umur: angkaUtuh(data.ttl) ?? 0,
    jeda: angkaUtuh(data.cooldown) ?? JEDA_KIRIM_ULANG_BAWAAN,
    kanal: teksApaAdanya(data.channel),
  };
}

/** Whole minutes of a validity in seconds, halves rounded away from zero. */
export function menitBerlaku(detik: number): number {
  const m = detik / 60;
  return Math.sign(m) * Math.round(Math.abs(m));
}

export function labelKirimUlang(jeda: number): string {
  return jeda < 1 ? "Kirim ulang kode" : `Kirim ulang (${jeda}s)`;
}

/** A setting, or none when it is missing or ".env" was never loaded. */
function setelanAtauNull(kunci: string): string | null {
  try {
    return setelan(kunci)?.trim() || null;
  } catch {
    return null;
  }
}

/** The registration page on the provider's web site, or none when the site is not set. */
export function alamatDaftar(): URL | null {
  const situs = setelanAtauNull("WEB_SITE_URL");
  if (situs === null) return null;
  try {
    return new URL(`${situs.replace(/\/+$/, "")}/register`);
  } catch {
    return null;
  }
}

/** Customer care's number in international digits (62…), or none when it is not set. */
export function nomorLayanan(): string | null {
  const mentah = setelanAtauNull("WHATSAPP_CS_NUMBER");
  if (mentah === null) return null;
  let digit = mentah.replace(/\D/g, "");
  if (digit.startsWith("0")) digit = `62${digit.slice(1)}`;
  return digit === "" ? null : digit;
}

const WA_BAWAAN = "https://wa.me";

/** WhatsApp's click-to-chat link for the care number. */
export function tautanWhatsApp(nomor: string): string {
  const dasar = (setelanAtauNull("WHATSAPP_CLICK_URL") ?? WA_BAWAAN).replace(/\/+$/, "");
  return `${dasar}/${nomor}`;
}

export function tautanTelepon(nomor: string): string {
  return `tel:+${nomor}`;
}
