import { setelanWajib } from "../../platform/config";
import { bacaInfoPaket, type InfoPaket } from "../../platform/package_info";
import { bearerDari } from "./auth_bantu";
import { AuthRepository } from "./auth_repository";
import { adalahGalatHttp, klienMalas, pasangHeader, type KlienHttp } from "./klien_http";
import { FirebaseService } from "./firebase_service";

declare module "./klien_http" {
  interface SetelanPermintaan {
    /**
     * A 403 of this request refuses the feature, not the session: the customer stays signed in.
     * A 401 that a renewal does not cure still signs out.
     */
    lewatiKeluar403?: boolean;
  }
}

/** What the shared client asks of the session. */
export interface SesiKlien {
  getAccessToken(): Promise<string | null>;
  /** After a 401 on a request sent with that token: true when a repeat may go out. */
  segarkanSetelahDitolak(tokenTerkirim: string | null): Promise<boolean>;
  signalUnauthorized(): Promise<void>;
}

export interface OpsiApiClient {
  alamatDasar?: () => string;
  sesi?: SesiKlien;
  tokenPush?: { getToken(): string | null };
  infoPaket?: () => Promise<InfoPaket>;
}

// A browser has one time-out per request, so the connect time-out (15 s) cannot stand apart
// from the receive time-out; the longer one bounds the whole request.
const BATAS_WAKTU_MS = 20_000;

/** The shared client of the customer API: session headers, 401 renewal and one repeat. */
export class ApiClient {
  private static _instance: ApiClient | null = null;
  /** Made at first use; fails when the configuration holds no `API_BASE_URL`. */
  static get instance(): ApiClient {
    ApiClient._instance ??= new ApiClient();
    return ApiClient._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: ApiClient | null): void {
    ApiClient._instance = baru;
  }

  readonly http: KlienHttp;
  private readonly _sesi: SesiKlien;
  private readonly _tokenPush: { getToken(): string | null };
  private readonly _infoPaket: () => Promise<InfoPaket>;
  private _versi: string | null = null;

  constructor(opsi: OpsiApiClient = {}) {
    const alamat = (opsi.alamatDasar ?? (() => setelanWajib("API_BASE_URL")))();
    this._sesi = opsi.sesi ?? {
      getAccessToken: () => AuthRepository.instance.getAccessToken(),
      segarkanSetelahDitolak: (t) => AuthRepository.instance.segarkanSetelahDitolak(t),
      signalUnauthorized: () => AuthRepository.instance.signalUnauthorized(),
    };
    this._tokenPush = opsi.tokenPush ?? { getToken: () => FirebaseService.instance.getToken() };
    this._infoPaket = opsi.infoPaket ?? bacaInfoPaket;

    this.http = klienMalas({
      baseURL: alamat,
      timeout: BATAS_WAKTU_MS,
      headers: { "Content-Type": "application/json" },
      validateStatus: (s) => s >= 200 && s < 300,
    });

    this.http.interceptors.request.use(async (config) => {
      const token = await this._sesi.getAccessToken();
      if (token) pasangHeader(config.headers, "Authorization", `Bearer ${token}`);
      const push = this._tokenPush.getToken();
      if (push) pasangHeader(config.headers, "X-Firebase-ID", push);
      const versi = await this._namaVersi();
      if (versi) pasangHeader(config.headers, "X-App-Version", versi);
      return config;
    });

    this.http.interceptors.response.use(undefined, async (galat: unknown) => {
      if (!adalahGalatHttp(galat) || !galat.config) throw galat;
      const config = galat.config;
      const status = galat.response?.status;
      if (status === 401 && config.sesi_disegarkan !== true) {
        // Renewed once even when the clock calls the token live: the server has refused it.
        if (await this._sesi.segarkanSetelahDitolak(bearerDari(config.headers))) {
          config.sesi_disegarkan = true;
          const token = await this._sesi.getAccessToken();
          if (token) pasangHeader(config.headers, "Authorization", `Bearer ${token}`);
          try {
            return await this.http.request(config);
          } catch {
            // The caller learns why its own request failed; a repeat's 401 has already signed
            // out in its own pass.
            throw galat;
          }
        }
        await this._sesi.signalUnauthorized();
        throw galat;
      }
      if (status === 403 && config.lewatiKeluar403 === true) throw galat;
      if (status === 401 || status === 403) await this._sesi.signalUnauthorized();
      throw galat;
    });
  }

  /** The app's version name; kept once known, asked again while it cannot be read. */
  private async _namaVersi(): Promise<string | null> {
    if (this._versi !== null) return this._versi;
    try {
      const { versi } = await this._infoPaket();
      if (versi !== "") this._versi = versi;
    } catch {
      // Requests go out without the header; the next one tries again.
    }
    return this._versi;
  }
}
