import teksEnv from "virtual:konfigurasi-env";
import { asalKoneksi, uraiEnv } from "./berkas_env";

export { uraiEnv };

/** The bundled ".env" text, or none when the build had no such file. */
export function teksEnvBawaan(): string | undefined {
  return teksEnv ?? undefined;
}

export class GalatKonfigurasi extends Error {
  constructor(pesan: string) {
    super(pesan);
    this.name = "GalatKonfigurasi";
  }
}

let peta: Map<string, string> | null = null;

/** Loads ".env" into the configuration map; throws `GalatKonfigurasi` when it is missing. */
export function muatKonfigurasi(teks: string | undefined): void {
  if (teks === undefined) throw new GalatKonfigurasi('Berkas konfigurasi ".env" tidak ditemukan.');
  peta = uraiEnv(teks);
}

export function konfigurasiTermuat(): boolean {
  return peta !== null;
}

/** A setting, or none when missing or empty. Throws when ".env" was never loaded. */
export function setelan(kunci: string): string | null {
  if (!peta) throw new GalatKonfigurasi('Berkas konfigurasi ".env" belum dimuat.');
  const v = peta.get(kunci);
  return v === undefined || v === "" ? null : v;
}

/** A setting that must be there. */
export function setelanWajib(kunci: string): string {
  const v = setelan(kunci);
  if (v === null) throw new GalatKonfigurasi(`Setelan ${kunci} tidak ada di berkas ".env".`);
  return v;
}

/** Tests set the map directly. */
export function setelKonfigurasi(isi: Record<string, string> | null): void {
  peta = isi ? new Map(Object.entries(isi)) : null;
}

/** A comma-separated setting as its non-empty items, trimmed; empty when missing. */
export function setelanDaftar(kunci: string): string[] {
  const v = setelan(kunci);
  if (v === null) return [];
  return v
    .split(",")
    .map((s) => s.trim())
    .filter((s) => s !== "");
}

/** The origins the content policy lets the page connect to (the servers the app calls). */
export function asalServerTerkonfigurasi(): string[] {
  return peta ? asalKoneksi(peta) : [];
}
