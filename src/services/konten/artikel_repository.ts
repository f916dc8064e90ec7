import { adalahGalatHttp, klienMalas, type KlienHttp } from "../inti/klien_http";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { tanpaKoneksi } from "../../lib/pesan_galat";
import { SatuPenerbangan } from "../../lib/single_flight";
import { alamatApiSitus } from "../../platform/berkas_env";
import { konfigurasiTermuat, setelan } from "../../platform/config";
import {
  Artikel,
  ArtikelGagal,
  daftarArtikel,
  halamanDariJson,
  type HalamanArtikel,
} from "./artikel_rekaman";

export * from "./artikel_rekaman";

// The web site's public article API. It is public: no session, no push token and no app
// headers go with it, so the client is a plain one of its own.

export const PESAN_TANPA_KONEKSI = "Tidak ada koneksi. Periksa jaringan Anda, lalu coba lagi.";
export const PESAN_GAGAL_MUAT = "Artikel gagal dimuat. Coba lagi sebentar lagi.";
export const PESAN_TIDAK_TERSEDIA = "Artikel sedang tidak tersedia. Coba lagi nanti.";

const JALUR_API = "/api/artikel.php";
// A browser has one time-out per request: the receive time-out bounds it.
const BATAS_MS = 20_000;
const UMUR_TERBARU_MS = 600_000;
const JUMLAH_TERBARU = 3;

export interface OpsiArtikelRepository {
  /** The web site's base address. */
  alamatSitus?: () => string;
  http?: KlienHttp;
  sekarang?: () => number;
}

/** Without a loaded configuration there is no site to ask: the API reads as not available. */
function alamatSitusBawaan(): string {
  return konfigurasiTermuat() ? (setelan("WEB_SITE_URL") ?? "") : "";
}

export class ArtikelRepository {
  private static _instance: ArtikelRepository | null = null;
  static get instance(): ArtikelRepository {
    ArtikelRepository._instance ??= new ArtikelRepository();
    return ArtikelRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: ArtikelRepository | null): void {
    ArtikelRepository._instance = baru;
  }

  private readonly _alamatSitus: () => string;
  private readonly _http: KlienHttp;
  private readonly _sekarang: () => number;
  private _terbaru: Artikel[] | null = null;
  private _terbaruPada = 0;
  private readonly _terbang = new SatuPenerbangan<Artikel[]>();

  constructor(opsi: OpsiArtikelRepository = {}) {
    this._alamatSitus = opsi.alamatSitus ?? alamatSitusBawaan;
    this._sekarang = opsi.sekarang ?? Date.now;
    // Every status below 500 is an answer judged here; 500 and more fail like the network.
    this._http =
      opsi.http ?? klienMalas({ timeout: BATAS_MS, validateStatus: (s) => s >= 100 && s < 500 });
  }

  private async _ambil(
    params: Record<string, string>,
    opsi: { bolehKosong?: boolean } = {},
  ): Promise<PetaJson> {
    const url = alamatApiSitus(this._alamatSitus(), JALUR_API);
    if (url === null) throw new ArtikelGagal(PESAN_TIDAK_TERSEDIA);
    let status: number;
    let badan: unknown;
    try {
      const r = await this._http.get(url, { params, withCredentials: false });
      status = r.status;
      badan = r.data;
    } catch (e) {
      if (!adalahGalatHttp(e)) throw e;
      throw new ArtikelGagal(tanpaKoneksi(e) ? PESAN_TANPA_KONEKSI : PESAN_GAGAL_MUAT);
    }
    if (status === 404 && opsi.bolehKosong === true) return { article: null };
    if (status === 200 && adalahPeta(badan) && badan.available !== false) return badan;
    throw new ArtikelGagal(PESAN_TIDAK_TERSEDIA);
  }

  async daftar(cari: string, halaman: number, kategori: string | null): Promise<HalamanArtikel> {
    const params: Record<string, string> = { page: String(halaman) };
    const q = cari.trim();
    if (q !== "") params.q = q;
    if (kategori !== null && kategori !== "") params.category = kategori;
    const a = await this._ambil(params);
    return halamanDariJson(a, halaman, this._alamatSitus());
  }

  /** The full article, or none when it does not exist. */
  async artikel(slug: string): Promise<Artikel | null> {
    const a = await this._ambil({ slug }, { bolehKosong: true });
    return Artikel.dariJson(a.article, this._alamatSitus());
  }

  /** The newest three: from a fresh cache of at least three, else one shared request. */
  terbaru(): Promise<Artikel[]> {
    const daftar = this._terbaru;
    if (
      daftar !== null &&
      daftar.length >= JUMLAH_TERBARU &&
      this._sekarang() - this._terbaruPada < UMUR_TERBARU_MS
    ) {
      return Promise.resolve(daftar.slice(0, JUMLAH_TERBARU));
    }
    return this._terbang.jalankan(() => this._ambilTerbaru());
  }

  private async _ambilTerbaru(): Promise<Artikel[]> {
    const a = await this._ambil({ latest: String(JUMLAH_TERBARU) });
    const items = daftarArtikel(a.items, this._alamatSitus());
    this._terbaru = items;
    this._terbaruPada = this._sekarang();
    return items;
  }

  lupakanTerbaru(): void {
    this._terbaru = null;
    this._terbaruPada = 0;
  }
}
