import {
  adalahPeta,
  angkaBulatAtauNull,
  bentukTeksTerhingga,
  bulatDariTeks,
  bulatLonggar,
  type PetaJson,
} from "../../lib/json";
import { BULAN_PANJANG } from "../../lib/bulan";

// The server measures and formats the amounts; these records only read them.

/** A "harian" or "bulanan" series of the wrong shape: the answer is malformed. */
export class KuotaTidakSah extends Error {
  constructor(pesan: string) {
    super(pesan);
    this.name = "KuotaTidakSah";
  }
}

const NOL_B = "0 B";
const TANPA_BATAS = "Tanpa batas";

// A list or object too deep to write has no text form: it is drawn as if missing rather than
// failing the row. Unlike `teks`, "null" stays a text.
const bentukTeks = bentukTeksTerhingga;

/** The text form, or the fallback when missing or empty. */
function teksIsi(m: PetaJson, k: string, cadangan: string): string {
  const t = bentukTeks(m[k]);
  return t === null || t === "" ? cadangan : t;
}

/** The text form, or the fallback only when missing (an empty text stays empty). */
function teksAda(m: PetaJson, k: string, cadangan: string): string {
  return bentukTeks(m[k]) ?? cadangan;
}

/** Only a JSON number counts; numeric text gives 0. */
function bulatKetat(v: unknown): number {
  return angkaBulatAtauNull(v) ?? 0;
}

function bacaSeri<T>(nilai: unknown, kunci: string, baca: (m: PetaJson) => T): T[] {
  if (nilai === undefined || nilai === null) return [];
  if (!Array.isArray(nilai)) throw new KuotaTidakSah(`"${kunci}" bukan daftar`);
  return nilai.map((e: unknown) => {
    if (!adalahPeta(e)) throw new KuotaTidakSah(`elemen "${kunci}" bukan objek`);
    return baca(e);
  });
}

/** One day of the daily series. */
export class KuotaHari {
  constructor(
    readonly tanggal: string,
    readonly byte: number,
    readonly teks: string,
    readonly persen: number,
  ) {}

  static dariMap(m: PetaJson): KuotaHari {
    return new KuotaHari(
      teksAda(m, "tanggal", ""),
      bulatKetat(m.byte),
      teksAda(m, "teks", NOL_B),
      bulatKetat(m.persen),
    );
  }
}

/** One month of the usage history. */
export class KuotaBulan {
  constructor(
    readonly periode: string,
    readonly teks: string,
  ) {}

  static dariMap(m: PetaJson): KuotaBulan {
    return new KuotaBulan(teksAda(m, "periode", ""), teksAda(m, "teks", NOL_B));
  }
}

export interface IsiKuotaPemakaian {
  aktif: boolean;
  periode: string;
  totalTeks: string;
  unduhTeks: string;
  unggahTeks: string;
  hariIniTeks: string;
  puncakTeks: string;
  batasByte: number | null;
  batasTeks: string;
  tanpaBatas: boolean;
  persen: number | null;
  fupAktif: boolean;
  fupSampaiTeks: string | null;
  harian: readonly KuotaHari[];
  bulanan: readonly KuotaBulan[];
}

/** A service's data usage in the current calendar month, from the entry's "kuota" object. */
export class KuotaPemakaian implements IsiKuotaPemakaian {
  readonly aktif: boolean;
  readonly periode: string;
  readonly totalTeks: string;
  readonly unduhTeks: string;
  readonly unggahTeks: string;
  readonly hariIniTeks: string;
  readonly puncakTeks: string;
  readonly batasByte: number | null;
  readonly batasTeks: string;
  readonly tanpaBatas: boolean;
  readonly persen: number | null;
  readonly fupAktif: boolean;
  readonly fupSampaiTeks: string | null;
  readonly harian: readonly KuotaHari[];
  readonly bulanan: readonly KuotaBulan[];

  constructor(isi: IsiKuotaPemakaian) {
    this.aktif = isi.aktif;
    this.periode = isi.periode;
    this.totalTeks = isi.totalTeks;
    this.unduhTeks = isi.unduhTeks;
    this.unggahTeks = isi.unggahTeks;
    this.hariIniTeks = isi.hariIniTeks;
    this.puncakTeks = isi.puncakTeks;
    this.batasByte = isi.batasByte;
    this.batasTeks = isi.batasTeks;
    this.tanpaBatas = isi.tanpaBatas;
    this.persen = isi.persen;
    this.fupAktif = isi.fupAktif;
    this.fupSampaiTeks = isi.fupSampaiTeks;
    this.harian = Object.freeze([...isi.harian]);
    this.bulanan = Object.freeze([...isi.bulanan]);
    Object.freeze(this);
  }

  /** No usage data this month; every usage component draws nothing for it. */
  static readonly kosong: KuotaPemakaian = new KuotaPemakaian({
    aktif: false,
    periode: "",
    totalTeks: NOL_B,
    unduhTeks: NOL_B,
    unggahTeks: NOL_B,
    hariIniTeks: NOL_B,
    puncakTeks: NOL_B,
    batasByte: null,
    batasTeks: TANPA_BATAS,
    tanpaBatas: true,
    persen: null,
    fupAktif: false,
    fupSampaiTeks: null,
    harian: [],
    bulanan: [],
  });

  /**
   * Reads the "kuota" object; anything but an object whose "aktif" is true gives `kosong`.
   * Throws `KuotaTidakSah` for a series that is not a list of objects.
   */
  static dariMap(m?: unknown): KuotaPemakaian {
    if (!adalahPeta(m) || m.aktif !== true) return KuotaPemakaian.kosong;
    const batas = m.batas_byte;
    return new KuotaPemakaian({
      aktif: true,
      periode: teksIsi(m, "periode", ""),
      totalTeks: teksIsi(m, "total_teks", NOL_B),
      unduhTeks: teksIsi(m, "unduh_teks", NOL_B),
      unggahTeks: teksIsi(m, "unggah_teks", NOL_B),
      hariIniTeks: teksIsi(m, "hari_ini_teks", NOL_B),
      puncakTeks: teksIsi(m, "puncak_teks", NOL_B),
      batasByte: bulatLonggar(batas),
      batasTeks: teksIsi(m, "batas_teks", TANPA_BATAS),
      tanpaBatas: m.tanpa_batas === true || batas === undefined || batas === null,
      persen: bulatLonggar(m.persen),
      fupAktif: m.fup_aktif === true,
      fupSampaiTeks: bentukTeks(m.fup_sampai_teks),
      harian: bacaSeri(m.harian, "harian", (e) => KuotaHari.dariMap(e)),
      bulanan: bacaSeri(m.bulanan, "bulanan", (e) => KuotaBulan.dariMap(e)),
    });
  }

  /**
   * For rows that must be drawn whatever one service sends (services list, home screen):
   * a malformed series gives `kosong` instead of an error.
   */
  static dariMapAman(m?: unknown): KuotaPemakaian {
    try {
      return KuotaPemakaian.dariMap(m);
    } catch (e) {
      if (e instanceof KuotaTidakSah) return KuotaPemakaian.kosong;
      throw e;
    }
  }
}

const SATUAN = ["B", "KB", "MB", "GB", "TB", "PB"] as const;

function kelompokRibuan(digit: string): string {
  return digit.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/** A byte count as a size text in decimal steps: 1.000 KB, 1,23 MB, 2,50 GB. */
export function ukuranByte(jumlahByte: number): string {
  if (!Number.isFinite(jumlahByte) || jumlahByte < 1) return `0 ${SATUAN[0]}`;
  // Whole-number arithmetic so that halves round up exactly, whatever binary fractions do.
  const b = BigInt(Math.trunc(jumlahByte));
  let indeks = 0;
  let pembagi = 1n;
  while (b >= pembagi * 1000n && indeks < SATUAN.length - 1) {
    pembagi *= 1000n;
    indeks++;
  }
  const satuan = SATUAN[indeks] ?? "B";
  if (indeks < 2) {
    const bulatan = (b * 2n + pembagi) / (pembagi * 2n);
    return `${kelompokRibuan(bulatan.toString())} ${satuan}`;
  }
  const seratusan = (b * 200n + pembagi) / (pembagi * 2n);
  const utuh = (seratusan / 100n).toString();
  const pecahan = (seratusan % 100n).toString().padStart(2, "0");
  return `${kelompokRibuan(utuh)},${pecahan} ${satuan}`;
}

/** "2025-03" as "Maret 2025"; any other text comes back unchanged. */
export function namaPeriode(periode: string): string {
  const bagian = periode.split("-");
  if (bagian.length !== 2) return periode;
  const [tahun = "", bulanTeks = ""] = bagian;
  const nama = BULAN_PANJANG[(bulatDariTeks(bulanTeks) ?? 0) - 1];
  return nama === undefined ? periode : `${nama} ${tahun}`;
}
