import {
  adalahPeta,
  angkaBulatAtauNull,
  bentukTeks,
  daftar,
  type PetaJson,
} from "../../../lib/json";
import { JEDA_KIRIM_ULANG_BAWAAN } from "../login_page/aturan";

export const _Tahap = {
  cari: "cari",
  pilihKanal: "pilihKanal",
  kode: "kode",
  dataKosong: "dataKosong",
} as const;
export type _Tahap = (typeof _Tahap)[keyof typeof _Tahap];

export interface Kontak {
  kanal: string;
  tampilan: string;
}

/** A value of the look-up answer as text; absent or null gives empty. */
export function teksAtauKosong(v: unknown): string {
  return bentukTeks(v) ?? "";
}

/** The contacts of a look-up answer, in the order received; entries without "kanal" are dropped. */
export function bacaKontak(jawaban: PetaJson): Kontak[] {
  return daftar(jawaban.kanal)
    .filter(adalahPeta)
    .map((e) => ({ kanal: teksAtauKosong(e.kanal), tampilan: teksAtauKosong(e.tampilan) }))
    .filter((k) => k.kanal !== "");
}

/** The resend wait of a code answer: whole seconds when it is a number, else 60. */
export function bacaJeda(jawaban: PetaJson): number {
  return angkaBulatAtauNull(jawaban.cooldown) ?? JEDA_KIRIM_ULANG_BAWAAN;
}
