import { adalahPeta, peta } from "../../lib/json";

// The registration API's own readers: flags count only for the JSON value true, and texts are
// trimmed, so a value the server pads never reaches a form or a comparison.

/** A text trimmed; a number or a boolean in its text form; anything else "". */
export function teksDaftar(v: unknown): string {
  if (typeof v === "string") return v.trim();
  if (typeof v === "number") return Number.isFinite(v) ? String(v) : "";
  if (typeof v === "boolean") return String(v);
  return "";
}

/** A number as a double; a text parsed as a decimal number (0 when it does not parse); else 0. */
export function angkaDaftar(v: unknown): number {
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  if (typeof v === "string") {
    const t = v.trim();
    if (t === "") return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Every key and value of an object through `teksDaftar`; empty when it is not an object. */
export function petaTeks(v: unknown): Record<string, string> {
  const hasil: Record<string, string> = {};
  if (!adalahPeta(v)) return hasil;
  for (const [k, x] of Object.entries(v)) hasil[k] = teksDaftar(x);
  return hasil;
}

function daftarDari<T>(v: unknown, baca: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const hasil: T[] = [];
  for (const x of v) {
    const r = baca(x);
    if (r !== null) hasil.push(r);
  }
  return hasil;
}

/** A package on offer. */
export class PaketPendaftaran {
  constructor(
    readonly kode: string,
    readonly nama: string,
    readonly kecepatan: string,
    readonly hargaBulanan: number,
    readonly keterangan: string,
  ) {}

  static dariJson(v: unknown): PaketPendaftaran | null {
    if (!adalahPeta(v)) return null;
    const kode = teksDaftar(v.kode);
    if (kode === "") return null;
    return new PaketPendaftaran(
      kode,
      teksDaftar(v.nama),
      teksDaftar(v.kecepatan),
      angkaDaftar(v.harga_bulanan),
      teksDaftar(v.keterangan),
    );
  }
}

/** A device the applicant may add: a modem ("ont") or an access point ("ap"). */
export class PerangkatKatalog {
  constructor(
    readonly kode: string,
    readonly nama: string,
    readonly merek: string,
    readonly ringkas: string,
    readonly chip: readonly string[],
    readonly foto: string,
    readonly peran: string,
    readonly hargaBeli: number | null,
    readonly hargaSewaBulanan: number | null,
    readonly beliJadiMilik: boolean,
  ) {}

  static dariJson(v: unknown): PerangkatKatalog | null {
    if (!adalahPeta(v)) return null;
    const kode = teksDaftar(v.kode);
    if (kode === "") return null;
    const harga = (x: unknown) => (x === undefined || x === null ? null : angkaDaftar(x));
    return new PerangkatKatalog(
      kode,
      teksDaftar(v.nama),
      teksDaftar(v.merek),
      teksDaftar(v.ringkas),
      Array.isArray(v.chip) ? v.chip.map(teksDaftar).filter((c) => c !== "") : [],
      teksDaftar(v.foto),
      teksDaftar(v.peran).toUpperCase(),
      harga(v.harga_beli),
      harga(v.harga_sewa_bulanan),
      v.beli_jadi_milik === true,
    );
  }
}

/** One chosen device line of the state, as the server wrote it. */
export interface PerangkatDipilih {
  kalimat: string;
}

/** The registration as the server keeps it. */
export class KeadaanPendaftaran {
  constructor(
    /** The server's step, 1 to 7. */
    readonly langkah: number,
    readonly statusJangkauan: string,
    readonly lat: number,
    readonly lng: number,
    readonly whatsapp: string,
    readonly whatsappTerbukti: boolean,
    readonly paket: PaketPendaftaran | null,
    readonly perangkat: readonly PerangkatDipilih[],
    readonly data: Readonly<Record<string, string>>,
    readonly dokumen: readonly string[],
    readonly dokumenSelesai: boolean,
  ) {}

  get punyaKtp(): boolean {
    return this.dokumen.includes("IDENTITAS");
  }

  get punyaFotoLokasi(): boolean {
    return this.dokumen.includes("FOTO_LOKASI");
  }

  static dariJson(v: unknown): KeadaanPendaftaran {
    const o = peta(v);
    const lokasi = peta(o.lokasi);
    const langkah = Math.min(7, Math.max(1, Math.trunc(angkaDaftar(o.langkah))));
    return new KeadaanPendaftaran(
      langkah,
      teksDaftar(peta(o.jangkauan).status),
      angkaDaftar(lokasi.lat),
      angkaDaftar(lokasi.lng),
      teksDaftar(o.whatsapp),
      o.whatsapp_terbukti === true,
      PaketPendaftaran.dariJson(o.paket),
      daftarDari(o.perangkat, (x) => (adalahPeta(x) ? { kalimat: teksDaftar(x.kalimat) } : null)),
      petaTeks(o.data),
      daftarDari(o.dokumen, (x) => (adalahPeta(x) ? teksDaftar(x.kode) : null)),
      o.dokumen_selesai === true,
    );
  }
}

/** The result of a start. */
export interface MulaiPendaftaran {
  keadaan: KeadaanPendaftaran;
  prefill: Record<string, string>;
  /** The coverage verdict for the chosen point. */
  status: string;
  /** Metres to the nearest distribution point. */
  jarakMeter: number | null;
  /** The coverage map could not be consulted. */
  darurat: boolean;
}

/** The one error of the registration client. */
export class PendaftaranGagal extends Error {
  override name = "PendaftaranGagal";
  constructor(
    /** The text shown to the user. */
    readonly pesan: string,
    /** Form field key → its message. */
    readonly galatIsian: Readonly<Record<string, string>> = {},
    /** The registration can no longer be continued; its token has been forgotten. */
    readonly hilang = false,
  ) {
    super(pesan);
  }
}

/** A registration price: whole rupiah, "." between thousands, "Rp" without a blank. */
export function rupiahPendaftaran(jumlah: number): string {
  // Halves away from zero; Math.round takes -0.5 up.
  const bulat = Math.sign(jumlah) * Math.round(Math.abs(jumlah));
  const tanda = bulat < 0 ? "-" : "";
  const angka = String(Math.abs(bulat)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `Rp${tanda}${angka}`;
}
