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
