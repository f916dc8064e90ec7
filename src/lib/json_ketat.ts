import { adalahPeta, type PetaJson } from "./json";

/**
 * Strict readers, for answers where a guess would be worse than a failure (money, orders): a
 * missing or null value gives the fallback, a value of the wrong JSON type throws.
 */
export function pembacaKetat(galat: (pesan: string) => Error) {
  const ada = (v: unknown) => v !== undefined && v !== null;
  const salahJenis = (kunci: string, jenis: string): never => {
    throw galat(`"${kunci}" bukan ${jenis}`);
  };
  const angkaAtauNull = (obj: PetaJson, kunci: string): number | null => {
    const v = obj[kunci];
    if (!ada(v)) return null;
    if (typeof v !== "number") salahJenis(kunci, "angka");
    return v as number;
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
    angkaAtauNull,
    angka: (obj: PetaJson, kunci: string) => angkaAtauNull(obj, kunci) ?? 0,
    bulatAtauNull,
    bulat: (obj: PetaJson, kunci: string) => bulatAtauNull(obj, kunci) ?? 0,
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
