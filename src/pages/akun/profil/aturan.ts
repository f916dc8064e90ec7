import { bentukTeks, type PetaJson } from "../../../lib/json";
import { setelan } from "../../../platform/config";

/** A profile value's text form, or `cadangan` when it is missing. */
export function nilaiProfil(profil: PetaJson | null, kunci: string, cadangan: string): string {
  return bentukTeks(profil?.[kunci]) ?? cadangan;
}

function hurufHuruf(teks: string): string[] {
  if (typeof Intl.Segmenter === "function") {
    return Array.from(new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(teks)).map(
      (s) => s.segment,
    );
  }
  return Array.from(teks);
}

/** Initials: one word gives its first two characters, more words the first and the last's first. */
export function inisial(nama: string): string {
  const bagian = nama
    .trim()
    .split(/\s+/)
    .filter((b) => b !== "");
  const pertama = bagian[0];
  if (pertama === undefined) return "U";
  if (bagian.length === 1) return hurufHuruf(pertama).slice(0, 2).join("").toUpperCase();
  const akhir = bagian[bagian.length - 1] ?? "";
  return ((hurufHuruf(pertama)[0] ?? "") + (hurufHuruf(akhir)[0] ?? "")).toUpperCase();
}

/** The coin balance, rounded half away from zero and grouped in threes with ".". */
export function rpKoin(saldo: number): string {
  const bulat = Math.sign(saldo) * Math.round(Math.abs(saldo));
  const tanda = bulat < 0 ? "-" : "";
  const digit = String(Math.abs(bulat));
  return tanda + digit.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

export type WarnaStatus = { jenis: "tetap"; warna: string } | { jenis: "sekunder" | "utama" };

const STATUS: Readonly<Record<string, { label: string; warna: WarnaStatus }>> = {
  active: { label: "Aktif", warna: { jenis: "tetap", warna: "#16A34A" } },
  pending: { label: "Menunggu", warna: { jenis: "tetap", warna: "#D97706" } },
  suspended: { label: "Ditangguhkan", warna: { jenis: "tetap", warna: "#DC2626" } },
  terminated: { label: "Dihentikan", warna: { jenis: "sekunder" } },
  cancelled: { label: "Dibatalkan", warna: { jenis: "sekunder" } },
  completed: { label: "Selesai", warna: { jenis: "sekunder" } },
};

/** A service status's label and colour; an unknown one is shown as received. */
export function statusLayanan(status: string): { label: string; warna: WarnaStatus } {
  const dikenal = STATUS[status.toLowerCase()];
  if (dikenal) return dikenal;
  return { label: status === "" ? "-" : status, warna: { jenis: "utama" } };
}

/** The top strip turns opaque once the list has scrolled past this many pixels. */
export const AMBANG_STRIP_PX = 150;

export function stripBuram(offset: number): boolean {
  return offset > AMBANG_STRIP_PX;
}

function tanpaGarisAkhir(t: string): string {
  return t.replace(/\/+$/, "");
}

/** The provider's public web site, or none when it is not set. */
export function situsWeb(): string | null {
  const s = setelan("WEB_SITE_URL");
  return s === null || s.trim() === "" ? null : tanpaGarisAkhir(s.trim());
}

export function domainSitus(): string {
  const s = situsWeb();
  if (s === null) return "";
  try {
    return new URL(s).host;
  } catch {
    return s;
  }
}

/** The care number as people read it: the setting, else "+" and the click-to-chat digits. */
export function nomorWaTampil(nomor: string | null): string {
  const tampil = (setelan("WHATSAPP_CS_DISPLAY") ?? "").trim();
  if (tampil !== "") return tampil;
  return nomor === null ? "" : `+${nomor}`;
}

export function emailDukungan(): string {
  return (setelan("SUPPORT_EMAIL") ?? "").trim();
}

/** The support address with the subject "[MyLumora] Bantuan". */
export function tautanEmailDukungan(alamat: string): string {
  return `mailto:${alamat}?subject=%5BMyLumora%5D%20Bantuan`;
}

export function alamatAplikasiTerhubung(): string | null {
  const a = setelan("ACCOUNTS_BASE_URL");
  return a === null || a.trim() === "" ? null : `${tanpaGarisAkhir(a.trim())}/connected-apps`;
}
