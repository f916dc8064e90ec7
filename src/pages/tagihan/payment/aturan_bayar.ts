// The payment screen's rules that need no screen: kinds, filters, money, the countdown and the
// failure text.
import { adalahGalatHttp } from "../../../services/inti/klien_http";
import {
  KALIMAT_TANPA_KONEKSI,
  kalimatGalat,
  kalimatPutus,
  pesanBermakna,
} from "../../../lib/pesan_galat";
import { adalahPeta, keTeks, type PetaJson } from "../../../lib/json";
import { NilaiTeramati } from "../../../lib/observable";
import type { KeadaanKoin } from "../../../services/poin/koin_repository";

/** One payment method of the catalogue, every value read as text. */
export interface Metode {
  code: string;
  name: string;
  image: string;
  type: string;
}

export function metodeDari(o: PetaJson): Metode {
  const teksAtau = (k: string) => (o[k] === undefined || o[k] === null ? null : keTeks(o[k]));
  const code = teksAtau("code") ?? "";
  return {
    code,
    name: teksAtau("name") ?? code,
    image: teksAtau("image") ?? "",
    type: teksAtau("type") ?? "",
  };
}

export function _typeOf(m: Metode): string {
  return m.type.toLowerCase();
}

export interface JenisMetode {
  jenis: string;
  judul: string;
  badge: string;
  warna: string;
}

/** The kinds in the order the catalogue lists them; any other kind is not listed. */
export const JENIS_METODE: readonly JenisMetode[] = [
  { jenis: "qris", judul: "QRIS", badge: "QRIS", warna: "#7B1FA2" },
  { jenis: "va", judul: "Transfer Bank", badge: "VA", warna: "#1976D2" },
  { jenis: "retail", judul: "Bayar di Gerai", badge: "Gerai", warna: "#F57C00" },
  { jenis: "app", judul: "Aplikasi & Dompet Digital", badge: "Aplikasi", warna: "#00897B" },
  { jenis: "card", judul: "Kartu Debit / Kredit", badge: "Kartu", warna: "#FF5252" },
];

export function _badgeForType(jenis: string): JenisMetode | undefined {
  return JENIS_METODE.find((j) => j.jenis === jenis);
}

/** The kinds each chip lets through: "Semua", "VA", "QRIS", "App". */
const SARING: readonly (readonly string[] | null)[] = [
  null,
  ["va"],
  ["qris"],
  ["app", "retail", "card"],
];

export function _filteredMethods(metode: readonly Metode[], filter: number): Metode[] {
  const boleh = SARING[filter] ?? null;
  return boleh === null ? [...metode] : metode.filter((m) => boleh.includes(_typeOf(m)));
}

/** The catalogue's groups in their fixed order, each with the methods that pass the chip. */
export function kelompokMetode(
  metode: readonly Metode[],
  filter: number,
): { jenis: JenisMetode; metode: Metode[] }[] {
  const lolos = _filteredMethods(metode, filter);
  return JENIS_METODE.map((jenis) => ({
    jenis,
    metode: lolos.filter((m) => _typeOf(m) === jenis.jenis),
  })).filter((k) => k.metode.length > 0);
}

function kelompokRibuan(n: number): string {
  const t = String(Math.abs(Math.trunc(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return n < 0 ? `-${t}` : t;
}

/** "Rp " and the whole amount. */
export function _fmtRp(n: number): string {
  return `Rp ${kelompokRibuan(n)}`;
}

/** A coin count: the same grouping without "Rp ". */
export function fmtKoin(n: number): string {
  return kelompokRibuan(n);
}

/** Halves away from zero, as the coin card rounds. */
export function bulatkan(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** What the coin card works out from the state and the typed text. */
export function hitungKoin(
  k: KeadaanKoin,
  teksJumlah: string,
): {
  ketik: number;
  pilih: number;
  sisa: number;
} {
  const digit = teksJumlah.replace(/\D/g, "");
  const ketik = digit === "" ? 0 : Number(digit.slice(0, 15));
  const maks = Math.max(0, bulatkan(k.maksPakai));
  const pilih = Math.min(Math.max(ketik, 0), maks);
  const sisa = Math.max(0, bulatkan(k.sisaTagihan) - pilih);
  return { ketik, pilih, sisa };
}

export const DETIK_HITUNG_MUNDUR = 1770;

/** The seconds left of the countdown, none while none runs. */
export class SisaDetik extends NilaiTeramati<number | null> {
  constructor() {
    super(null);
  }
  setel(detik: number | null): void {
    this.value = detik;
  }
}

export function _fmtMMSS(detik: number): string {
  const menit = Math.floor(detik / 60) % 60;
  const s = detik % 60;
  return `${String(menit).padStart(2, "0")}:${String(s).padStart(2, "0")}`;
}

export const WARNA_HITUNG = {
  biru: "#1976D2",
  hijau: "#2E7D32",
  oranye: "#EF6C00",
  merah: "#D32F2F",
} as const;

export function _countdownAccent(sisaDetik: number | null): string {
  if (sisaDetik === null) return WARNA_HITUNG.biru;
  const menit = Math.floor(sisaDetik / 60);
  if (menit >= 10) return WARNA_HITUNG.hijau;
  if (menit >= 5) return WARNA_HITUNG.oranye;
  return WARNA_HITUNG.merah;
}

/** The code in capitals, with the catalogue's name when it says more than the code. */
export function _methodLabel(kode: string, metode: readonly Metode[]): string {
  const atas = kode.toUpperCase();
  const m = metode.find((x) => x.code.toLowerCase() === kode.toLowerCase());
  if (m && m.name !== "" && m.name.toLowerCase() !== kode.toLowerCase()) {
    return `${atas} - ${m.name}`;
  }
  return atas;
}

/** The kind of the created payment: that of the first catalogue method with its code. */
export function jenisPembayaran(kode: string, metode: readonly Metode[]): string {
  const m = metode.find((x) => x.code.toLowerCase() === kode.toLowerCase());
  return m ? _typeOf(m) : "";
}

/** The text after "Gagal membuat pembayaran: ". */
export function _debugMsg(e: unknown): string {
  if (!adalahGalatHttp(e)) return kalimatGalat(e);
  const jawaban = e.response;
  if (!jawaban) return kalimatPutus(e) ?? KALIMAT_TANPA_KONEKSI;
  const kepala = `HTTP ${jawaban.status}`;
  const badan: unknown = jawaban.data;
  let rinci: string | null = null;
  if (adalahPeta(badan)) {
    const k = ["message", "error", "msg"].find((x) => badan[x] !== undefined && badan[x] !== null);
    rinci = k === undefined ? keTeks(badan) : keTeks(badan[k]);
  } else if (badan !== undefined && badan !== null && badan !== "") {
    rinci = keTeks(badan);
  }
  // A bare code says nothing to the customer: the status stands alone.
  if (rinci !== null && pesanBermakna(rinci) === null) rinci = null;
  return rinci === null ? kepala : `${kepala}: ${rinci}`;
}

/** An address the outside opener may take: absolute, and not a script, data or file link. */
export function tautanBayarBoleh(url: string): boolean {
  try {
    const u = new URL(url);
    return !["javascript:", "data:", "file:", "blob:"].includes(u.protocol.toLowerCase());
  } catch {
    return false;
  }
}
