import { adalahGalatHttp } from "../../../services/inti/klien_http";
import { bentukTeks, bulatDariTeks, type PetaJson } from "../../../lib/json";
import { kalimatGalat } from "../../../lib/pesan_galat";
import { bacaTanggalIso, selisihHariKalender, tanggalDuaAngka } from "../../../lib/tanggal_iso";
import { RateLimitException, ServiceApiException } from "../../../services/inti/service_repository";

/** A service is isolated on this day after its due date. */
export const HARI_ISOLIR = 10;

/** A value's usual text form; missing gives the fallback. */
export function teksNilai(v: unknown, cadangan = ""): string {
  return bentukTeks(v) ?? cadangan;
}

/** The card's service id: a whole number as is, else its text read as one; 0 otherwise. */
export function idKartu(entri: PetaJson): number {
  const v = entri.service_id;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  return bulatDariTeks(bentukTeks(v) ?? "") ?? 0;
}

/** Every cycle repeats except a one-time payment; an empty cycle repeats. */
export function siklusBerulang(siklus: string): boolean {
  const t = siklus.trim().toLowerCase();
  return t !== "one time" && t !== "onetime" && t !== "one-time";
}

/** "05 Mei 2024", or the text as received when it is no date. */
export function tanggalKartu(t: string): string {
  const d = bacaTanggalIso(t === "" ? null : t);
  return d ? tanggalDuaAngka(d) : t;
}

/** Days from the due date's calendar day to today's; none when the date does not read. */
export function hariSejakJatuhTempo(t: string, sekarang: Date): number | null {
  const d = bacaTanggalIso(t === "" ? null : t);
  return d ? selisihHariKalender(d, sekarang) : null;
}

/** An active, recurring service whose due day has passed. */
export function lewatJatuhTempo(entri: PetaJson, sekarang: Date): boolean {
  if (teksNilai(entri.status, "-").toLowerCase() !== "active") return false;
  if (!siklusBerulang(teksNilai(entri.billingcycle))) return false;
  const hari = hariSejakJatuhTempo(teksNilai(entri.nextduedate), sekarang);
  return hari !== null && hari > 0;
}

/** Days left before isolation: 10 less the days since the due date; 0 when it does not read. */
export function hariMenujuIsolir(entri: PetaJson, sekarang: Date): number {
  const hari = hariSejakJatuhTempo(teksNilai(entri.nextduedate), sekarang);
  return hari === null ? 0 : HARI_ISOLIR - hari;
}

export function teksPeringatanIsolir(sisa: number): string {
  return sisa >= 1
    ? `Sudah lewat jatuh tempo. Layanan diisolir otomatis dalam ${sisa} hari.`
    : "Sudah lewat jatuh tempo. Isolir dapat terjadi kapan saja.";
}

/** The default view: active and suspended services only. */
export function tampilDiBawaan(entri: PetaJson): boolean {
  const s = teksNilai(entri.status).toLowerCase();
  return s === "active" || s === "suspended";
}

const adalahGalatServer = (e: unknown): e is Error =>
  e instanceof ServiceApiException || e instanceof RateLimitException;

/** Why the services could not be loaded, as the customer reads it. */
export function kalimatGagalMuat(e: unknown): string {
  if (adalahGalatHttp(e) && !e.response) {
    return "Tidak dapat terhubung ke server. Periksa koneksi Anda lalu coba lagi.";
  }
  return `Layanan belum dapat dimuat: ${kalimatGalat(e, { berpesan: adalahGalatServer })}`;
}
