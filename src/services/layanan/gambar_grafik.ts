import { adalahGalatHttp, klienMalas, type KlienHttp } from "../inti/klien_http";
import { logDebug } from "../../lib/log";
import { AuthRepository } from "../inti/auth_repository";
import { sesiAktif } from "../inti/keadaan_sesi";

// Traffic graphs need the session's "Authorization", which an <img> cannot send: each address is
// fetched once with the header and kept in memory as a local object address. The token only
// ever travels in the header; the address and the log never carry it.

export interface OpsiPemuatGambar {
  http?: KlienHttp;
  token?: () => Promise<string | null>;
  /** Turns the fetched image into an address an <img> can show. */
  buatAlamat?: (b: Blob) => string;
  /** Releases such an address. */
  cabutAlamat?: (alamat: string) => void;
  /** The account the images are loaded for. */
  pemilik?: () => number;
}

export class PemuatGambarGrafik {
  private static _instance: PemuatGambarGrafik | null = null;
  static get instance(): PemuatGambarGrafik {
    PemuatGambarGrafik._instance ??= new PemuatGambarGrafik();
    return PemuatGambarGrafik._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: PemuatGambarGrafik | null): void {
    PemuatGambarGrafik._instance = baru;
  }

  private readonly _http: KlienHttp;
  private readonly _token: () => Promise<string | null>;
  private readonly _buatAlamat: (b: Blob) => string;
  private readonly _cabutAlamat: (alamat: string) => void;
  private readonly _pemilik: () => number;
  private readonly _simpanan = new Map<string, Promise<string>>();
  /** Whose images the store holds, and how often it was emptied (a late fetch is then dropped). */
  private _pemilikSimpanan: number | null = null;
  private _angkatan = 0;

  constructor(opsi: OpsiPemuatGambar = {}) {
    this._http = opsi.http ?? klienMalas({ responseType: "blob", timeout: 20_000 });
    this._token = opsi.token ?? (() => AuthRepository.instance.getAccessToken());
    this._buatAlamat = opsi.buatAlamat ?? ((b) => URL.createObjectURL(b));
    this._cabutAlamat =
      opsi.cabutAlamat ??
      ((a) => {
        URL.revokeObjectURL(a);
      });
    this._pemilik = opsi.pemilik ?? (() => AuthRepository.instance.clientAktif);
    sesiAktif.subscribe(() => {
      if (!sesiAktif.value) this.kosongkan();
    });
  }

  /**
   * The image at `alamat` as a local address; callers of the same address share one fetch. A
   * failed fetch is forgotten, so the next screen tries again.
   */
  muat(alamat: string): Promise<string> {
    // Another account's images are never shown: after a switch the store starts again.
    const pemilik = this._pemilik();
    if (pemilik !== this._pemilikSimpanan) {
      this.kosongkan();
      this._pemilikSimpanan = pemilik;
    }
    let janji = this._simpanan.get(alamat);
    if (!janji) {
      janji = this._ambil(alamat);
      this._simpanan.set(alamat, janji);
      janji.catch(() => {
        if (this._simpanan.get(alamat) === janji) this._simpanan.delete(alamat);
      });
    }
    return janji;
  }

  /** Forgets every image, as a sign-out should: they belong to the account that loaded them. */
  kosongkan(): void {
    this._angkatan += 1;
    for (const janji of this._simpanan.values()) {
      janji.then(this._cabutAlamat, () => undefined);
    }
    this._simpanan.clear();
  }

  private async _ambil(alamat: string): Promise<string> {
    const angkatan = this._angkatan;
    const token = await this._token();
    const headers: Record<string, string> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    try {
      const r = await this._http.get<Blob>(alamat, { headers, responseType: "blob" });
      if (angkatan !== this._angkatan) throw new Error("gambar grafik dibuang");
      return this._buatAlamat(r.data);
    } catch (e) {
      const status = adalahGalatHttp(e) ? (e.response?.status ?? "tanpa jawaban") : "galat";
      // Only the path and the status: the query names the user, the header holds the token.
      logDebug(`[grafik] gambar gagal dimuat (${new URL(alamat).pathname}): ${status}`);
      throw e;
    }
  }
}
