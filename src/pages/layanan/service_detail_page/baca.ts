import { adalahPeta, type PetaJson } from "../../../lib/json";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { KuotaPemakaian } from "../../../services/layanan/kuota_pemakaian";

/** The detail answer read as the screen holds it; a value of the wrong type fails the load. */
export interface IsiDetail {
  service: PetaJson;
  configOptions: PetaJson[];
  addons: PetaJson[];
  customFields: PetaJson[];
  kuota: KuotaPemakaian;
}

class DetailTakTerbaca extends Error {
  override name = "DetailTakTerbaca";
}

function daftarObjek(v: unknown, kunci: string): PetaJson[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new DetailTakTerbaca(`Exception: "${kunci}" bukan daftar`);
  return (v as unknown[]).filter(adalahPeta).map((e) => ({ ...e }));
}

export function bacaDetail(jawaban: PetaJson): IsiDetail {
  const s = jawaban.service;
  if (s !== undefined && s !== null && !adalahPeta(s)) {
    throw new DetailTakTerbaca('Exception: "service" bukan objek');
  }
  return {
    service: adalahPeta(s) ? { ...s } : {},
    configOptions: daftarObjek(jawaban.config_options, "config_options"),
    addons: daftarObjek(jawaban.addons, "addons"),
    customFields: daftarObjek(jawaban.custom_fields, "custom_fields"),
    // A usage series of the wrong shape leaves out the usage section, not the whole service.
    kuota: KuotaPemakaian.dariMapAman(adalahPeta(jawaban.kuota) ? { ...jawaban.kuota } : undefined),
  };
}

/**
 * A failed detail load as the customer reads it: the server's sentence, the connection
 * sentence, or for an answer the readers refused the app's sentence for it.
 */
export function teksGagalDetail(e: unknown): string {
  return kalimatLayanan(e);
}
