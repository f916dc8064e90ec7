import { klienMalas, type KlienHttp, type SetelanKlien } from "./klien_http";
import { adalahPeta, type PetaJson, keTeks } from "../../lib/json";
import { setelanWajib } from "../../platform/config";
import { GalatPolos } from "./auth_api_exception";
import {
  asMap,
  daftarObjek,
  normalizeBody,
  setelanKlien,
  statusDari,
  type PembuatKlien,
} from "./service_gateway";

// One time-out per request in a browser: the receive time-out (15 s) over the connect one (10 s).
const BATAS_WAKTU_MS = 15_000;

export interface OpsiSupportRepository {
  /** Base address of the customer portal. */
  alamatPortal?: () => string;
  buatKlien?: PembuatKlien;
}

/** The help articles of the customer portal; no session goes with them. */
export class SupportRepository {
  private static _instance: SupportRepository | null = null;
  static get instance(): SupportRepository {
    SupportRepository._instance ??= new SupportRepository();
    return SupportRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: SupportRepository | null): void {
    SupportRepository._instance = baru;
  }

  private readonly _alamatPortal: () => string;
  private readonly _buatKlien: PembuatKlien;
  private _http: KlienHttp | null = null;

  constructor(opsi: OpsiSupportRepository = {}) {
    this._alamatPortal = opsi.alamatPortal ?? (() => setelanWajib("PORTAL_BASE_URL"));
    this._buatKlien = opsi.buatKlien ?? ((s: SetelanKlien) => klienMalas(s));
  }

  /** Builds a fresh client; fails when the portal's address is not configured. */
  init(): Promise<void> {
    return Promise.resolve().then(() => {
      this._http = this._buatKlien(setelanKlien(this._alamatPortal(), BATAS_WAKTU_MS));
    });
  }

  private get http(): KlienHttp {
    if (!this._http) throw new Error("SupportRepository.init belum dijalankan");
    return this._http;
  }

  async listArticles(): Promise<PetaJson[]> {
    const jawaban = await this.http.get("/support_article.php");
    const status = statusDari(jawaban);
    const badan = normalizeBody(jawaban);
    if (status >= 200 && status <= 299) return daftarObjek(asMap(badan).articles, "articles");
    const galat = adalahPeta(badan) ? badan.error : undefined;
    throw new GalatPolos(galat !== undefined && galat !== null ? keTeks(galat) : `HTTP ${status}`);
  }
}
