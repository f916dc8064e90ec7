// The app's HTTP client: one instance per client, its hooks, its own rules of which statuses are
// answers, and request marks that are never sent. The library under it (xior, on fetch) comes
// with the first request, not with the start-up: the sign-in form shows without it. Every
// library detail stays in `klien_xior.ts`.

/** The request as a caller gives it; marks of the app's own are added by their modules. */
export interface SetelanPermintaan {
  url?: string;
  method?: string;
  baseURL?: string;
  params?: Record<string, unknown>;
  data?: unknown;
  /** A plain object: names as written, matched without regard to case by the helpers below. */
  headers?: Record<string, string>;
  /** Milliseconds for the whole request, answer body included; 0 or none: no limit. */
  timeout?: number;
  signal?: AbortSignal;
  /** How the body of an accepted answer arrives; a refused one always comes as text or JSON. */
  responseType?: "json" | "text" | "blob" | "arraybuffer";
  withCredentials?: boolean;
  /** Which statuses are answers; the others fail with `GalatHttp`. Default: 2xx. */
  validateStatus?: (status: number) => boolean;
  /** Run in turn on every body before it is judged; they replace the JSON reading of text. */
  transformResponse?: ((data: unknown, headers: Headers) => unknown)[];
  /** 0 leaves a redirect unfollowed: it comes back as the answer it is. */
  maxRedirects?: number;
}

/** The settings a client is made with. */
export type SetelanKlien = SetelanPermintaan;

/** A request as the hooks see it: the client's settings merged in, headers always there. */
export type SetelanKirim = SetelanPermintaan & { headers: Record<string, string> };

export interface JawabanHttp<T = unknown> {
  data: T;
  status: number;
  statusText: string;
  headers: Headers;
  config: SetelanKirim;
}

/**
 * Why a request failed without an answer the client accepts. `code`: "ERR_NETWORK" (no
 * connection), "ETIMEDOUT" (its time-out), "ERR_CANCELED" (its signal), "ERR_BAD_REQUEST" or
 * "ERR_BAD_RESPONSE" (a 4xx or other refused status, a 5xx; `response` is set).
 */
export class GalatHttp<T = unknown> extends Error {
  /** The mark that tells these errors apart where this module is not imported (lib). */
  readonly isHttpError = true;
  readonly code: string;
  readonly config: SetelanKirim | undefined;
  readonly response: JawabanHttp<T> | undefined;

  constructor(pesan: string, code: string, config?: SetelanKirim, response?: JawabanHttp<T>) {
    super(pesan);
    this.name = "GalatHttp";
    this.code = code;
    this.config = config;
    this.response = response;
  }
}

/** Whether the error is the client's own (`GalatHttp`), without loading the library. */
export function adalahGalatHttp<T = unknown>(e: unknown): e is GalatHttp<T> {
  return e instanceof GalatHttp;
}

export type PenyadapPermintaan = (config: SetelanKirim) => SetelanKirim | Promise<SetelanKirim>;
export type PenyadapJawaban = (jawaban: JawabanHttp) => JawabanHttp | Promise<JawabanHttp>;
export type PenyadapGalat = (galat: unknown) => unknown;

/** A client's hook list. Hooks of a list run in the order they were added. */
export interface DaftarPenyadap<F, G = never> {
  use(berhasil?: F, gagal?: G): number;
  eject(nomor: number): void;
  clear(): void;
}

export interface KlienHttp {
  /** The settings it was made with. */
  readonly defaults: SetelanKlien;
  readonly interceptors: {
    request: DaftarPenyadap<PenyadapPermintaan>;
    response: DaftarPenyadap<PenyadapJawaban, PenyadapGalat>;
  };
  /** Sends through every hook; a hook may send again with `request(config)`. */
  request<T = unknown>(config: SetelanPermintaan): Promise<JawabanHttp<T>>;
  get<T = unknown>(url: string, config?: SetelanPermintaan): Promise<JawabanHttp<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: SetelanPermintaan,
  ): Promise<JawabanHttp<T>>;
}

/** The library's side of a client, as `klien_xior.ts` makes it. */
export interface MesinHttp {
  request(config: SetelanPermintaan): Promise<JawabanHttp>;
  pasang(jenis: "request" | "response", berhasil: unknown, gagal: unknown): unknown;
  lepas(jenis: "request" | "response", kunci: unknown): void;
}

type PembuatMesin = (setelan: SetelanKlien) => MesinHttp;

let janji: Promise<PembuatMesin> | null = null;

/** Fetches the HTTP library; a failed download (offline) is not kept, so a later call retries. */
export function muatHttp(): Promise<PembuatMesin> {
  return (janji ??= import("./klien_xior").then(
    (m) => m.buatMesin,
    (e: unknown) => {
      janji = null;
      throw e;
    },
  ));
}

interface Penyadap {
  nomor: number;
  berhasil: unknown;
  gagal: unknown;
  kunci?: unknown;
}

/**
 * A client whose library comes with its first request. Hooks added before it came are put on
 * the library's client when it is made; their numbers stay valid for `eject` before and after.
 */
class KlienMalas implements KlienHttp {
  readonly defaults: SetelanKlien;
  readonly interceptors: KlienHttp["interceptors"];
  private _mesin: MesinHttp | null = null;
  private _janji: Promise<MesinHttp> | null = null;
  private readonly _daftar = { request: [] as Penyadap[], response: [] as Penyadap[] };

  constructor(setelan: SetelanKlien) {
    this.defaults = setelan;
    this.interceptors = {
      request: this._daftarDari("request"),
      response: this._daftarDari("response"),
    };
  }

  private _daftarDari(jenis: "request" | "response"): DaftarPenyadap<never> {
    const daftar = this._daftar[jenis];
    let berikut = 0;
    return {
      use: (berhasil?: unknown, gagal?: unknown) => {
        const p: Penyadap = { nomor: berikut++, berhasil, gagal };
        if (this._mesin) p.kunci = this._mesin.pasang(jenis, berhasil, gagal);
        daftar.push(p);
        return p.nomor;
      },
      eject: (nomor: number) => {
        const i = daftar.findIndex((p) => p.nomor === nomor);
        if (i < 0) return;
        const [p] = daftar.splice(i, 1);
        if (this._mesin && p) this._mesin.lepas(jenis, p.kunci);
      },
      clear: () => {
        for (const p of daftar.splice(0)) this._mesin?.lepas(jenis, p.kunci);
      },
    };
  }

  private _buat(): Promise<MesinHttp> {
    return (this._janji ??= muatHttp().then(
      (buatMesin) => {
        const m = buatMesin(this.defaults);
        for (const jenis of ["request", "response"] as const) {
          for (const p of this._daftar[jenis]) p.kunci = m.pasang(jenis, p.berhasil, p.gagal);
        }
        this._mesin = m;
        return m;
      },
      (e: unknown) => {
        this._janji = null;
        throw e;
      },
    ));
  }

  async request<T = unknown>(config: SetelanPermintaan): Promise<JawabanHttp<T>> {
    const m = this._mesin ?? (await this._buat());
    return (await m.request(config)) as JawabanHttp<T>;
  }

  get<T = unknown>(url: string, config?: SetelanPermintaan) {
    return this.request<T>({ ...config, method: "GET", url });
  }

  post<T = unknown>(url: string, data?: unknown, config?: SetelanPermintaan) {
    return this.request<T>({ ...config, method: "POST", url, data });
  }
}

/** A client on these settings; the library comes with its first request. */
export function klienMalas(setelan: SetelanKlien = {}): KlienHttp {
  return new KlienMalas(setelan);
}

/** Whether the headers are a fetch `Headers` (an answer's), not a plain object. */
export function adalahHeadersFetch(h: unknown): h is { get(nama: string): string | null } {
  return typeof h === "object" && h !== null && typeof (h as { get?: unknown }).get === "function";
}

/** Whether a request header is set under any spelling of its name. */
export function adaHeader(headers: Record<string, string>, nama: string): boolean {
  const cari = nama.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === cari);
}

/** Sets a request header, replacing it under any spelling of its name. */
export function pasangHeader(headers: Record<string, string>, nama: string, nilai: string): void {
  hapusHeader(headers, nama);
  headers[nama] = nilai;
}

/** Removes a request header under any spelling of its name. */
export function hapusHeader(headers: Record<string, string>, nama: string): void {
  const cari = nama.toLowerCase();
  for (const k of Object.keys(headers)) {
    if (k.toLowerCase() === cari) Reflect.deleteProperty(headers, k);
  }
}
