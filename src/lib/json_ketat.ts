import { adalahPeta, type PetaJson } from "./json";

/**
 * Strict readers, for answers where a guess would be worse than a failure (money, orders): a
 * missing or null value gives the fallback, a value of the wrong JSON type throws.
 *
 * Numbers must be finite JSON numbers (a decoded "1e400" is Infinity). The plain number readers
 * are for amounts, counts and ids, which are never negative, so a negative value throws too; the
 * "Bertanda" readers are for the few values that may be negative (a difference in days).
 */
export function pembacaKetat(galat: (pesan: string) => Error) {
  const ada = (v: unknown) => v !== undefined && v !== null;
  const salahJenis = (kunci: string, jenis: string): never => {
    throw galat(`"${kunci}" bukan ${jenis}`);
  };
  const angkaBertandaAtauNull = (obj: PetaJson, kunci: string): number | null => {
    const v = obj[kunci];
    if (!ada(v)) return null;
    if (typeof v !== "number") salahJenis(kunci, "angka");
    if (!Number.isFinite(v)) salahJenis(kunci, "angka terhingga");
    return v as number;
  };
  const angkaAtauNull = (obj: PetaJson, kunci: string): number | null => {
    const n = angkaBertandaAtauNull(obj, kunci);
    if (n !== null && n < 0) throw galat(`"${kunci}" negatif`);
    return n;
  };
  const bulatBertandaAtauNull = (obj: PetaJson, kunci: string): number | null => {
    const n = angkaBertandaAtauNull(obj, kunci);
    return n === null ? null : Math.trunc(n);
  };
  const bulatAtauNull = (obj: PetaJson, kunci: string): number | null => {
    const n = angkaAtauNull(obj, kunci);
    return n === null ? null : Math.trunc(n);
  };
  const teksAtauNull = (obj: PetaJson, kunci: string): string | null => {
    const v = obj[kunci];
    if (!ada(v)) return null;
    if (typeof v !== "string") salahJenis(kunci, "teks");
    return v as string;
  };
  const objek = (v: unknown, kunci: string): PetaJson => {
    if (!adalahPeta(v)) salahJenis(kunci, "objek");
    return v as PetaJson;
  };
  return {
    ada,
    /** A finite number, not negative; missing or null gives none. */
    angkaAtauNull,
    angka: (obj: PetaJson, kunci: string) => angkaAtauNull(obj, kunci) ?? 0,
    /** A finite number of either sign; missing or null gives none. */
    angkaBertandaAtauNull,
    /** `angkaAtauNull` truncated toward zero. */
    bulatAtauNull,
    bulat: (obj: PetaJson, kunci: string) => bulatAtauNull(obj, kunci) ?? 0,
    /** `angkaBertandaAtauNull` truncated toward zero. */
    bulatBertandaAtauNull,
    bulatBertanda: (obj: PetaJson, kunci: string) => bulatBertandaAtauNull(obj, kunci) ?? 0,
    teksAtauNull,
    teks: (obj: PetaJson, kunci: string, cadangan = "") => teksAtauNull(obj, kunci) ?? cadangan,
    objek,
    /** A nested object; missing or null counts as empty. */
    petaDi: (obj: PetaJson, kunci: string): PetaJson => {
      const v = obj[kunci];
      return ada(v) ? objek(v, kunci) : {};
    },
    daftarDi: (obj: PetaJson, kunci: string): unknown[] => {
      const v = obj[kunci];
      if (!ada(v)) return [];
      if (!Array.isArray(v)) salahJenis(kunci, "daftar");
      return v as unknown[];
    },
  };
}
