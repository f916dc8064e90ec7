import axios from "axios";
import { adalahPeta, type PetaJson } from "../../../lib/json";
import { RateLimitException, ServiceApiException } from "../../../services/inti/service_repository";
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

/** A failed detail load's own text: the server's message, or the failure's text form. */
export function teksGagalDetail(e: unknown): string {
  if (e instanceof ServiceApiException || e instanceof RateLimitException) return e.message;
  if (e instanceof DetailTakTerbaca) return e.message;
  if (axios.isAxiosError(e)) return e.message;
  if (e instanceof Error) return `Exception: ${e.message}`;
  return String(e);
}
