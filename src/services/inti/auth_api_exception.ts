// Errors of the sign-in, profile and password calls, and the rules that build them.
import { adalahGalatHttp } from "./klien_http";
import { jenisPutus } from "../../lib/pesan_galat";
import { adalahPeta, angkaBulatAtauNull, bentukTeksJson } from "../../lib/json";
import { setelan } from "../../platform/config";

/**
 * `AuthRepository`'s ApiException (the gateway has its own, `ServiceApiException`). `message` is
 * the sentence for the user; the text form is the code.
 */
export class AuthApiException extends Error {
  /** HTTP status of the answer; 0 when the request itself failed. */
  readonly statusCode: number;
  /** The server's "error", else "HTTP_" and the status, or "timeout", "network_error", "unknown_network". */
  readonly error: string;
  /** Seconds to wait, from the server's "retry_after". */
  readonly retryAfter: number | null;

  constructor(
    statusCode: number,
    error: string,
    message: string,
    retryAfter: number | null = null,
  ) {
    super(message);
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.error = error;
    this.retryAfter = retryAfter;
  }

  override toString(): string {
    return this.error !== "" ? this.error : `HTTP ${this.statusCode}`;
  }
}

/** An error with one message; its text form is "Exception: " and the message. */
export class GalatPolos extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Exception";
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The server took the change, but reading the profile back afterwards failed: the change stands,
 * only the stored profile is old. `sebab` is the refresh's own failure.
 */
export class ProfilBelumSegar extends Error {
  readonly sebab: unknown;

  constructor(sebab: unknown) {
    super("Perubahan tersimpan, tetapi profil gagal dimuat ulang");
    this.name = "ProfilBelumSegar";
    this.sebab = sebab;
  }
}

/**
 * The text form of a JSON value, as the lenient rule shows it; none when it has none (nested
 * too deep to write), so the value counts as missing.
 */
const teksNilai = bentukTeksJson;

function retryAfterDari(badan: Record<string, unknown>): number | null {
  return angkaBulatAtauNull(badan.retry_after);
}

/**
 * The answer rule: an answer outside 2xx with the operation's fallback sentence. The password
 * calls are lenient: any non-null "error" and "message" count, in their text form.
 */
function galatDari(
  status: number | null | undefined,
  data: unknown,
  cadangan: string,
  longgar: boolean,
): AuthApiException {
  const s = status ?? 0;
  const badan = adalahPeta(data) ? data : {};
  const bacaTeks = (v: unknown): string | null => {
    if (typeof v === "string") return v;
    return longgar && v !== undefined && v !== null ? teksNilai(v) : null;
  };
  const error = bacaTeks(badan.error) ?? `HTTP_${s}`;
  const message = bacaTeks(badan.message) ?? cadangan;
  return new AuthApiException(s, error, message, retryAfterDari(badan));
}

export function galatDariJawaban(
  status: number | null | undefined,
  data: unknown,
  cadangan: string,
): AuthApiException {
  return galatDari(status, data, cadangan, false);
}

export function galatDariJawabanLonggar(
  status: number | null | undefined,
  data: unknown,
  cadangan: string,
): AuthApiException {
  return galatDari(status, data, cadangan, true);
}

/** Where the connection sentence sends the customer: the web site's status page, without scheme. */
function alamatHalamanStatus(): string | null {
  let situs: string | null;
  try {
    situs = setelan("WEB_SITE_URL");
  } catch {
    return null;
  }
  if (situs === null) return null;
  const tanpaSkema = situs.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, "");
  const dasar = tanpaSkema.replace(/\/+$/, "");
  return dasar === "" ? null : `${dasar}/status`;
}

/** The sentence for a request that did not reach the server. */
export function kalimatKoneksi(): string {
  const status = alamatHalamanStatus();
  // Without the setting the sentence still has to read well.
  if (status === null) return "Gagal terhubung ke server. Periksa jaringan Anda.";
  return `Gagal terhubung ke server. Periksa jaringan Anda atau kunjungi ${status} untuk mengecek status layanan.`;
}

/**
 * The transport rule: a failed request becomes an ApiException with status 0 (or, when the failure
 * carries an answer, the answer rule). Anything that is not a failure of the HTTP client is given
 * back unchanged.
 */
export function galatDariKirim(e: unknown, cadangan: string): unknown {
  if (!adalahGalatHttp(e)) return e;
  if (e.response) return galatDariJawaban(e.response.status, e.response.data, cadangan);
  const putus = jenisPutus(e);
  const error =
    putus === "waktu" ? "timeout" : putus === "koneksi" ? "network_error" : "unknown_network";
  return new AuthApiException(0, error, kalimatKoneksi(), null);
}
