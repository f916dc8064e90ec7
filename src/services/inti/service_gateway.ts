import {
  adalahHeadersFetch,
  klienMalas,
  pasangHeader,
  type JawabanHttp,
  type KlienHttp,
  type SetelanKirim,
  type SetelanKlien,
  type SetelanPermintaan,
} from "./klien_http";
import {
  adalahPeta,
  bentukTeksJson,
  bulatDariTeks,
  bulatLonggar,
  dekodeJson,
  keTeks,
  type PetaJson,
} from "../../lib/json";
import { setelanWajib } from "../../platform/config";
import { bacaInfoPaket, type InfoPaket } from "../../platform/package_info";
import { bearerDari } from "./auth_bantu";
import { AuthRepository } from "./auth_repository";
import { FirebaseService } from "./firebase_service";
import { RateLimitException, ServiceApiException } from "./service_errors";

// A browser has one time-out per request, so wherever connect, send and receive time-outs are
// stated, the longest of them bounds the whole request (here 20 s over the 15 s connect).
const BATAS_WAKTU_MS = 20_000;

/** What the gateway's hooks ask of the session. */
export interface SesiGerbang {
  getAccessToken(): Promise<string | null>;
  /**
   * After a 401 on a request sent with that token: true when a repeat may go out. A session
   * without it can only exchange the push token.
   */
  segarkanSetelahDitolak?(tokenTerkirim: string | null): Promise<boolean>;
  exchangeFirebaseToken(): Promise<boolean>;
  signalUnauthorized(): Promise<void>;
}

export type PembuatKlien = (setelan: SetelanKlien) => KlienHttp;

export interface OpsiServiceRepository {
  sesi?: SesiGerbang;
  tokenPush?: { getToken(): string | null };
  infoPaket?: () => Promise<InfoPaket>;
  /** Base address of the public content and status server. */
  alamatStatus?: () => string;
  buatKlien?: PembuatKlien;
}

/** An answer as the gateway judges it; any field may be missing. */
export interface JawabanGerbang {
  status?: number | null;
  data?: unknown;
  headers?: unknown;
}

/** JSON answers arrive decoded, every other answer as text. */
export function dekodeJawaban(data: unknown, headers: Headers | undefined): unknown {
  if (typeof data !== "string") return data;
  const jenis = headers?.get("content-type");
  if (typeof jenis !== "string" || !/[/+]json\b/i.test(jenis)) return data;
  const hasil = dekodeJson(data);
  return hasil === undefined ? data : hasil;
}

/** The client settings shared by the gateway and the help-article client. */
export function setelanKlien(baseURL: string, timeout: number): SetelanKlien {
  return {
    baseURL,
    timeout,
    // Statuses are judged by the caller, never by the client.
    validateStatus: () => true,
    responseType: "text",
    transformResponse: [dekodeJawaban],
  };
}

export function statusDari(j: JawabanGerbang): number {
  const s = j.status;
  return typeof s === "number" && Number.isInteger(s) ? s : 0;
}

/** The body, decoded from JSON when it arrived as text that parses. */
export function normalizeBody(j: JawabanGerbang): unknown {
  const data = j.data;
  if (typeof data !== "string") return data;
  const hasil = dekodeJson(data);
  return hasil === undefined ? data : hasil;
}

/** The value as a map with text keys; throws "Unexpected response shape" otherwise. */
export function asMap(v: unknown): PetaJson {
  if (v instanceof Map) {
    return Object.fromEntries([...(v as Map<unknown, unknown>)].map(([k, x]) => [String(k), x]));
  }
  if (adalahPeta(v)) return v;
  throw new Error("Unexpected response shape");
}

/** The text of the first key that holds a value with a text form. */
function teksPertama(peta: PetaJson, kunci: readonly string[]): string | null {
  for (const k of kunci) {
    const v = peta[k];
    if (v === undefined || v === null) continue;
    const t = bentukTeksJson(v);
    if (t !== null) return t;
  }
  return null;
}

/** A header's value as text, the name matched without regard to case. */
export function bacaHeader(headers: unknown, nama: string): string | null {
  let v: unknown;
  if (adalahHeadersFetch(headers)) {
    v = headers.get(nama);
  } else if (adalahPeta(headers)) {
    const cari = nama.toLowerCase();
    const kunci = Object.keys(headers).find((k) => k.toLowerCase() === cari);
    v = kunci === undefined ? undefined : headers[kunci];
  }
  if (Array.isArray(v)) return v.map((x) => keTeks(x)).join(", ");
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return null;
}

function bulatDariHeader(headers: unknown, nama: string): number | null {
  const v = bacaHeader(headers, nama);
  return v === null ? null : bulatDariTeks(v);
}

function rateLimitDari(badan: unknown, headers: unknown): RateLimitException {
  const peta = adalahPeta(badan) ? badan : null;
  let reset: number | null = null;
  for (const h of ["x-ratelimit-reset", "x-user-x-ratelimit-reset", "x-global-x-ratelimit-reset"]) {
    reset = bulatDariHeader(headers, h);
    if (reset !== null) break;
  }
  let retryAfter = bulatDariHeader(headers, "retry-after");
  if (retryAfter === null && peta) {
    retryAfter = bulatLonggar(peta.retry_after);
  }
  return new RateLimitException({
    retryAfter,
    reset,
    global: bacaHeader(headers, "x-global-x-ratelimit-remaining") !== null,
    message: peta ? teksPertama(peta, ["message", "reason", "error"]) : null,
  });
}

/** The body of a 2xx answer; otherwise `ServiceApiException` or `RateLimitException`. */
export function okOrThrow(j: JawabanGerbang): unknown {
  const status = statusDari(j);
  const badan = normalizeBody(j);
  if (status >= 200 && status <= 299) return badan;
  if (status === 429) throw rateLimitDari(badan, j.headers);
  if (adalahPeta(badan)) {
    throw new ServiceApiException(
      status,
      teksPertama(badan, ["error", "code"]) ?? "unknown_error",
      teksPertama(badan, ["message", "reason", "detail"]),
    );
  }
  throw new ServiceApiException(status, `http_error_${status}`);
}

/**
 * A list of objects under one key: none gives an empty list; a value that is not a list, or an
 * element that is not an object, is a type error. Elements are copied.
 */
export function daftarObjek(v: unknown, nama: string): PetaJson[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${nama}" bukan daftar`);
  return v.map((el: unknown) => {
    if (!adalahPeta(el)) throw new TypeError(`Elemen "${nama}" bukan objek`);
    return { ...el };
  });
}

/**
 * The gateway as an operation family sees it: each family is a module of functions taking it, so
 * adding an operation adds a function, never a class level.
 */
export interface Gerbang {
  /** Sends on the gateway's client; the answer unjudged. Fails before `init`. */
  kirim(config: SetelanPermintaan): Promise<JawabanHttp>;
  /** Sends and judges; the body of a 2xx answer. */
  nilai(config: SetelanPermintaan): Promise<unknown>;
  /** Sends and judges; a 2xx answer must be an object. */
  objek(config: SetelanPermintaan): Promise<PetaJson>;
  /** Sends and judges; the body is not needed. */
  periksa(config: SetelanPermintaan): Promise<void>;
  okOrThrow(jawaban: JawabanGerbang): unknown;
  asMap(v: unknown): PetaJson;
  normalizeBody(jawaban: JawabanGerbang): unknown;
  /** An address on the public content and status server. */
  alamatPublik(jalur: string): string;
  /** The base address of the client; fails before `init`. */
  alamatDasar(): string;
  infoPaket(): Promise<InfoPaket>;
}

/** Transport of the gateway: the client, its two hooks and the judging of answers. */
export class ServiceGateway {
  private _http: KlienHttp | null = null;
  private _baseUrl: string | null = null;
  private readonly _sesi: SesiGerbang;
  private readonly _tokenPush: { getToken(): string | null };
  private readonly _infoPaket: () => Promise<InfoPaket>;
  private readonly _alamatStatus: () => string;
  private readonly _buatKlien: PembuatKlien;

  constructor(opsi: OpsiServiceRepository = {}) {
    // The hooks ask the shared instances on every request, so a replaced session is used at once.
    this._sesi = opsi.sesi ?? {
      getAccessToken: () => AuthRepository.instance.getAccessToken(),
      segarkanSetelahDitolak: (t) => AuthRepository.instance.segarkanSetelahDitolak(t),
      exchangeFirebaseToken: () => AuthRepository.instance.exchangeFirebaseToken(),
      signalUnauthorized: () => AuthRepository.instance.signalUnauthorized(),
    };
    this._tokenPush = opsi.tokenPush ?? { getToken: () => FirebaseService.instance.getToken() };
    this._infoPaket = opsi.infoPaket ?? bacaInfoPaket;
    this._alamatStatus = opsi.alamatStatus ?? (() => setelanWajib("STATUS_BASE_URL"));
    this._buatKlien = opsi.buatKlien ?? klienMalas;
  }

  get baseUrl(): string | null {
    return this._baseUrl;
  }

  /** The gateway's client; fails before `init`. */
  get http(): KlienHttp {
    if (!this._http) throw new Error("ServiceRepository.init belum dijalankan");
    return this._http;
  }

  /** Builds the client on the base address; a second call replaces it. */
  init(baseUrl: string): Promise<void> {
    const http = this._buatKlien(setelanKlien(baseUrl, BATAS_WAKTU_MS));
    http.interceptors.request.clear();
    http.interceptors.response.clear();
    http.interceptors.request.use((config) => this._kaitPermintaan(config));
    http.interceptors.response.use((jawaban) => this._kaitJawaban(http, jawaban));
    this._http = http;
    this._baseUrl = baseUrl;
    return Promise.resolve();
  }

  private async _kaitPermintaan(config: SetelanKirim): Promise<SetelanKirim> {
    if (config.noAuth === true) return config;
    const token = await this._sesi.getAccessToken();
    if (token) pasangHeader(config.headers, "Authorization", `Bearer ${token}`);
    const push = this._tokenPush.getToken();
    if (push) pasangHeader(config.headers, "X-Firebase-ID", push);
    return config;
  }

  private async _kaitJawaban(http: KlienHttp, jawaban: JawabanHttp): Promise<JawabanHttp> {
    const config = jawaban.config;
    // A public request has no session to renew or lose: its refusal is that request's error only.
    if (config.noAuth === true) return jawaban;
    const status = statusDari(jawaban);
    if (status === 401 && config.__retried !== true) {
      if (await this._pulihkan(config)) {
        const token = await this._sesi.getAccessToken();
        const ulang: SetelanKirim = {
          ...config,
          __retried: true,
          // The operation's own time-out belonged to the first attempt.
          timeout: BATAS_WAKTU_MS,
        };
        if (token) pasangHeader(ulang.headers, "Authorization", `Bearer ${token}`);
        return http.request(ulang);
      }
      await this._sesi.signalUnauthorized();
    }
    if (status === 403) await this._sesi.signalUnauthorized();
    return jawaban;
  }

  /** One shared renewal for the session the request carried; the exchange only without one. */
  private _pulihkan(config: SetelanKirim): Promise<boolean> {
    const sesi = this._sesi;
    return sesi.segarkanSetelahDitolak
      ? sesi.segarkanSetelahDitolak(bearerDari(config.headers))
      : sesi.exchangeFirebaseToken();
  }

  _okOrThrow(jawaban: JawabanGerbang): unknown {
    return okOrThrow(jawaban);
  }

  _asMap(v: unknown): PetaJson {
    return asMap(v);
  }

  _normalizeBody(jawaban: JawabanGerbang): unknown {
    return normalizeBody(jawaban);
  }

  /** What the operation families send through; built once, so it is the same for every call. */
  protected readonly _gerbang: Gerbang = {
    kirim: (config) => this.http.request(config),
    nilai: async (config) => this._okOrThrow(await this._gerbang.kirim(config)),
    objek: async (config) => this._asMap(await this._gerbang.nilai(config)),
    periksa: async (config) => {
      await this._gerbang.nilai(config);
    },
    okOrThrow: (jawaban) => this._okOrThrow(jawaban),
    asMap: (v) => this._asMap(v),
    normalizeBody: (jawaban) => this._normalizeBody(jawaban),
    alamatPublik: (jalur) => this._alamatStatus().replace(/\/$/, "") + jalur,
    alamatDasar: () => this.http.defaults.baseURL ?? "",
    infoPaket: () => this._infoPaket(),
  };
}
