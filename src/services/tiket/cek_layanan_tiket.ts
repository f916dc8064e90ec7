// The automatic check of a service before a report: modem, billing, outage, running tickets.
// The reader never throws; flags count only when they are the JSON value true.
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { objekDaftar, waktuTiket } from "./tiket_progres";

/**
 * `total` keeps its fraction, while `id` and `terlambat` are whole numbers.
 */
export interface TagihanCek {
  readonly id: number;
  readonly jatuhTempo: Date | null;
  readonly terlambat: number;
  readonly total: number;
}

/**
 * `kendala` stays null when it has no text form; the other two texts become empty instead.
 */
export interface TiketCek {
  readonly id: number;
  readonly kendala: string | null;
  readonly statusLabel: string;
  readonly subject: string;
}

/**
 * A measurement that is missing or not a finite number is null, so it cannot be mistaken for a
 * real 0.
 */
export interface ModemCek {
  readonly basi: boolean;
  readonly kelasPutus: string | null;
  readonly lemah: boolean;
  readonly offlinePada: Date | null;
  readonly online: boolean;
  readonly rxDbm: number | null;
  readonly usiaDetik: number | null;
}

export interface MassalCek {
  readonly kelas: string;
  readonly mati: number;
  readonly sejak: Date | null;
  readonly total: number;
}

export interface CekLayananTiket {
  readonly isolir: boolean;
  readonly tagihan: readonly TagihanCek[];
  readonly modem: ModemCek | null;
  readonly tiketBerjalan: readonly TiketCek[];
  readonly massal: MassalCek | null;
}

/** A number truncated, else its text form read as an integer, else 0. */
function bulat(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : 0;
  const t = (bentukTeks(v) ?? "").trim();
  // Text must be a whole number: "12" gives 12 but "12.5" gives 0, although the number 12.5 gives
  // 12.
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/**
 * Like `bulat`, but the fraction stays: "125000.50" gives 125000.5. Text that is no number, such
 * as "1.000,50", gives 0.
 */
function jumlah(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  const t = (bentukTeks(v) ?? "").trim();
  if (/^[+-]?\d+$/.test(t)) return Number(t);
  const n = t === "" ? NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

const teks = (v: unknown) => bentukTeks(v) ?? "";

/**
 * Null for anything but an object, which `temuan` counts as no finding. The two measurements must
 * be JSON numbers; numeric text gives null here, unlike in `bulat`.
 */
function modem(v: unknown): ModemCek | null {
  if (!adalahPeta(v)) return null;
  return {
    online: v.online === true,
    lemah: v.lemah === true,
    basi: v.basi === true,
    kelasPutus: bentukTeks(v.kelas_putus),
    offlinePada: waktuTiket(v.offline_pada),
    rxDbm: typeof v.rx_dbm === "number" && Number.isFinite(v.rx_dbm) ? v.rx_dbm : null,
    usiaDetik:
      typeof v.usia_detik === "number" && Number.isFinite(v.usia_detik)
        ? Math.trunc(v.usia_detik)
        : null,
  };
}

/**
 * Shares its name with the interface: one is a type, the other a value, so a single import serves
 * both.
 */
export const CekLayananTiket = {
  dariJson(j: PetaJson): CekLayananTiket {
    const massal = j.massal;
    return {
      isolir: j.isolir === true,
      tagihan: objekDaftar(j.tagihan).map((t) => ({
        id: bulat(t.id),
        total: jumlah(t.total),
        jatuhTempo: waktuTiket(t.jatuh_tempo),
        terlambat: bulat(t.terlambat),
      })),
      modem: modem(j.modem),
      tiketBerjalan: objekDaftar(j.tiket_berjalan).map((t) => ({
        id: bulat(t.id),
        subject: teks(t.subject),
        statusLabel: teks(t.status_label),
        kendala: bentukTeks(t.kendala),
      })),
      massal: adalahPeta(massal)
        ? {
            mati: bulat(massal.mati),
            total: bulat(massal.total),
            sejak: waktuTiket(massal.sejak),
            kelas: teks(massal.kelas),
          }
        : null,
    };
  },

  /** How many of the four topics found something (0 to 4). */
  temuan(c: CekLayananTiket): number {
    let n = 0;
    // Isolation and unpaid bills are one topic. An isolated service with two bills and an offline
    // modem gives 2, not 4.
    if (c.isolir || c.tagihan.length > 0) n++;
    if (c.massal) n++;
    // A missing modem reading adds nothing, and a stale one does not count by itself.
    if (c.modem && (!c.modem.online || c.modem.lemah)) n++;
    if (c.tiketBerjalan.length > 0) n++;
    return n;
  },
};

/** " · data N menit lalu" for a stale reading, else empty. */
export function usiaModem(m: ModemCek): string {
  if (!m.basi || m.usiaDetik === null) return "";
  // Rounds the size and then restores the sign, so halves go away from zero: 90 seconds give 2 and
  // -90 give -2, where `Math.round(-1.5)` would give -1.
  const menit = Math.sign(m.usiaDetik) * Math.round(Math.abs(m.usiaDetik) / 60);
  return ` · data ${menit} menit lalu`;
}
