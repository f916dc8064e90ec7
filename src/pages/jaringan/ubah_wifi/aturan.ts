// The WiFi form's rules: what counts as a change, what is wrong, and what a save sends.
import type { UbahWifi } from "../../../services/inti/service_repository";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import type { PerangkatJaringan } from "../../widgets/denah_jaringan";

export const BATAS_NAMA = 32;

export interface ArgumenWifi {
  idLayanan: number;
  ssid24: string;
  perangkatTerhubung: readonly PerangkatJaringan[];
  punya5: boolean;
  ssid5?: string | null;
}

export interface IsiForm {
  nama: string;
  nama5: string;
  sandi: string;
  samakan5: boolean;
}

const segmen = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** Characters as the customer sees them (an emoji is one). */
export function jumlahKarakter(teks: string): number {
  let n = 0;
  for (const _ of segmen.segment(teks)) n++;
  return n;
}

/** The text cut to `batas` characters as the customer sees them. */
export function potongKarakter(teks: string, batas: number): string {
  let n = 0;
  let hasil = "";
  for (const s of segmen.segment(teks)) {
    if (++n > batas) break;
    hasil += s.segment;
  }
  return hasil;
}

export function namaBerubah(a: ArgumenWifi, f: IsiForm): boolean {
  return f.nama.trim() !== a.ssid24.trim();
}

export function adaPerubahan(a: ArgumenWifi, f: IsiForm): boolean {
  return (
    namaBerubah(a, f) ||
    f.sandi !== "" ||
    (a.punya5 && !f.samakan5 && f.nama5.trim() !== (a.ssid5 ?? "").trim())
  );
}

/** The name's error; its length is counted in UTF-16 code units, as the modem stores it. */
export function galatNama(f: IsiForm): string | null {
  const t = f.nama.trim();
  if (t === "") return "Nama WiFi tidak boleh kosong.";
  if (t.length > BATAS_NAMA) return "Maksimal 32 karakter.";
  return null;
}

export function galatSandi(f: IsiForm): string | null {
  const n = f.sandi.length;
  return n >= 1 && n <= 7 ? "Minimal 8 karakter." : null;
}

/** What a save sends; the gateway leaves out the empty values. */
export function kirimanWifi(a: ArgumenWifi, f: IsiForm): UbahWifi {
  const sandi = f.sandi === "" ? null : f.sandi;
  let ssid5: string | null = null;
  if (a.punya5) ssid5 = f.samakan5 ? f.nama.trim() : f.nama5.trim();
  return {
    serviceId: a.idLayanan,
    ssid24: namaBerubah(a, f) ? f.nama.trim() : null,
    ssid5,
    password24: sandi,
    password5: a.punya5 ? sandi : null,
  };
}

/** Whether the save would send at least one value. */
export function adaYangDikirim(u: UbahWifi): boolean {
  return [u.ssid24, u.ssid5, u.password24, u.password5].some(
    (v) => v !== null && v !== undefined && v !== "",
  );
}

/**
 * A change that a save would really send. An emptied 5 GHz name alone counts as a change but
 * sends nothing: the modem would get an empty body, and no device would drop.
 */
export function perubahanTerkirim(a: ArgumenWifi, f: IsiForm): boolean {
  return adaPerubahan(a, f) && adaYangDikirim(kirimanWifi(a, f));
}

export function bolehSimpan(a: ArgumenWifi, f: IsiForm, menyimpan: boolean): boolean {
  return perubahanTerkirim(a, f) && galatNama(f) === null && galatSandi(f) === null && !menyimpan;
}

export function terputus(a: ArgumenWifi): PerangkatJaringan[] {
  return a.perangkatTerhubung.filter((p) => p.aktif);
}

/** The reason after "Gagal menyimpan: ", as the customer reads it. */
export function teksGagalSimpan(e: unknown): string {
  return kalimatLayanan(e);
}
