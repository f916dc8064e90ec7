// Lenient readers for server JSON: it enters as `unknown`, and nothing here throws.

export type PetaJson = Record<string, unknown>;

export function adalahPeta(v: unknown): v is PetaJson {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The value as an object, else an empty one. */
export function peta(v: unknown): PetaJson {
  return adalahPeta(v) ? v : {};
}

/** The value as a list, else an empty one. */
export function daftar(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The first key of `kunci` whose value is present (not null, not undefined). */
export function ambilPertama(obj: unknown, kunci: readonly string[]): unknown {
  if (!adalahPeta(obj)) return undefined;
  for (const k of kunci) {
    const v = obj[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function kunciDari(k: string | readonly string[]): readonly string[] {
  return typeof k === "string" ? [k] : k;
}

/** A text, or the fallback; numbers and booleans give their text form; "null" counts as empty. */
export function teks(v: unknown, cadangan = ""): string {
  if (typeof v === "string") return v === "null" ? cadangan : v;
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : cadangan;
  if (typeof v === "boolean") return String(v);
  return cadangan;
}

// Numeric text is plain decimal: a sign, digits and a fraction after ".". Hex ("0x10"), binary,
// octal and exponent forms are not numbers a server writes as text, so they are not guessed at.
const TEKS_DESIMAL = /^[+-]?\d+(?:\.\d+)?$/;

/**
 * A number given as a finite JSON number or as decimal text ("16", "-2", "12.50"; blanks around
 * it allowed); otherwise none.
 */
export function angkaAtauNull(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? v : null;
  if (typeof v === "string") {
    const t = v.trim();
    if (!TEKS_DESIMAL.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function angka(v: unknown, cadangan = 0): number {
  return angkaAtauNull(v) ?? cadangan;
}

/** A whole number read as `angkaAtauNull` reads, truncated toward zero; otherwise none. */
export function bulatAtauNull(v: unknown): number | null {
  const n = angkaAtauNull(v);
  return n === null ? null : Math.trunc(n);
}

export function bulat(v: unknown, cadangan = 0): number {
  return bulatAtauNull(v) ?? cadangan;
}

/** Set when true, a non-zero number, or "true", "1" or "yes" in any case. */
export function bendera(v: unknown, tambahan: readonly string[] = []): boolean {
  if (v === true) return true;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") {
    const t = v.trim().toLowerCase();
    return t === "true" || t === "1" || t === "yes" || tambahan.includes(t);
  }
  return false;
}

/** Readers that try several keys in order. */
export const baca = {
  teks: (obj: unknown, k: string | readonly string[], cadangan = "") =>
    teks(ambilPertama(obj, kunciDari(k)), cadangan),
  angka: (obj: unknown, k: string | readonly string[], cadangan = 0) => {
    for (const kk of kunciDari(k)) {
      const n = angkaAtauNull(adalahPeta(obj) ? obj[kk] : undefined);
      if (n !== null) return n;
    }
    return cadangan;
  },
  bulat: (obj: unknown, k: string | readonly string[], cadangan = 0) => {
    for (const kk of kunciDari(k)) {
      const n = bulatAtauNull(adalahPeta(obj) ? obj[kk] : undefined);
      if (n !== null) return n;
    }
    return cadangan;
  },
  bendera: (obj: unknown, k: string | readonly string[]) =>
    kunciDari(k).some((kk) => bendera(adalahPeta(obj) ? obj[kk] : undefined)),
  peta: (obj: unknown, k: string | readonly string[]) => peta(ambilPertama(obj, kunciDari(k))),
  daftar: (obj: unknown, k: string | readonly string[]) => daftar(ambilPertama(obj, kunciDari(k))),
};

/**
 * The JSON text of a value; none when it has none (undefined) or cannot be written, such as a
 * body nested too deep for the writer or too large for one text. Never throws on decoded JSON.
 */
export function tulisJson(v: unknown): string | null {
  try {
    const t = JSON.stringify(v) as string | undefined;
    return t ?? null;
  } catch {
    return null;
  }
}

/** Decodes JSON text; text that is not JSON gives none. */
export function dekodeJson(t: string): unknown {
  try {
    return JSON.parse(t) as unknown;
  } catch {
    return undefined;
  }
}

// ---- Named variants of the lenient readers ----
// Each keeps the exact answers one group of callers relies on; they differ in small ways that
// are each the point of one caller (how a missing value, JSON null or Infinity shows).

/**
 * A value's text form: a text as it stands (even "null"), a number or boolean in its usual form,
 * a list or object in its JSON form. None when missing (undefined or null) or when the value has
 * no text form (nested too deep to write).
 */
export function bentukTeks(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  return bentukTeksJson(v);
}

/**
 * As `bentukTeks`, but JSON null is the text "null" and only undefined counts as missing; for
 * echoing a server's value as it was written.
 */
export function bentukTeksJson(v: unknown): string | null {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean" || typeof v === "bigint") return String(v);
  return tulisJson(v);
}

/** `bentukTeksJson`, or empty text when there is none. */
export function keTeks(v: unknown): string {
  return bentukTeksJson(v) ?? "";
}

/**
 * As `bentukTeks`, but a number that is not finite (a decoded "1e400") gives empty text, as
 * `teks` does, so that it shows as if blank rather than as "Infinity".
 */
export function bentukTeksTerhingga(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === "string") return v;
  if (typeof v === "object") return tulisJson(v);
  return teks(v);
}

/**
 * A text as it stands, anything else in its JSON form (so Infinity is "null", as the JSON writer
 * puts it); empty text when there is none (undefined, or nested too deep to write).
 */
export function teksJson(v: unknown): string {
  return typeof v === "string" ? v : (tulisJson(v) ?? "");
}

/** A JSON text as it stands; any other value gives none (a number is not read as text). */
export function hanyaTeks(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

/** As `hanyaTeks`, but the text "null" counts as missing too. */
export function hanyaTeksBukanNull(v: unknown): string | null {
  return typeof v === "string" && v !== "null" ? v : null;
}

/** A whole number written in decimal ("85", "-2", " +7 "; not "85.9"), within safe range; else none. */
export function bulatDariTeks(t: string): number | null {
  const s = t.trim();
  if (!/^[+-]?\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** A finite JSON number's whole part (toward zero), or a whole number as `bulatDariTeks` reads it; else none. */
export function bulatLonggar(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === "string") return bulatDariTeks(v);
  return null;
}

/**
 * A JSON number that is a safe whole number (a fraction is no whole number here, not cut), or a
 * text that `bulatDariTeks` reads; else none. For ids and counts a server may send either way.
 */
export function bulatUtuhAtauNull(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) ? v : null;
  if (typeof v === "string") return bulatDariTeks(v);
  return null;
}

/** As `bulatUtuhAtauNull`, but a text id may carry only a minus sign ("+5" is no id). */
export function idBulat(v: unknown): number | null {
  if (typeof v === "string" && v.trim().startsWith("+")) return null;
  return bulatUtuhAtauNull(v);
}

/** A finite JSON number's whole part (toward zero); text, even numeric, gives none. */
export function angkaBulatAtauNull(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : null;
}

/** A JSON number that is already whole, of any size; anything else (a fraction, a text) gives none. */
export function bilanganBulatAtauNull(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}
