// A failure as the customer reads it. Kept free of the service layer: the callers say which of
// their errors carry a sentence meant for the customer.
import { adalahPeta } from "./json";

/** The text with every "Exception: " taken out: the mark a plain error's text form carries. */
export function tanpaException(teks: string): string {
  return teks.replaceAll("Exception: ", "");
}

/** An error the app raises with a sentence meant for the customer as its message. */
export class GalatBerkalimat extends Error {}

/** Picks out the errors whose `message` is already the sentence for the customer. */
export type PengenalBerpesan = (e: unknown) => e is Error;

/** What a service-layer error says of itself: the server's message, and whether it is a 429. */
export interface PesanServer {
  pesan: string | null;
  batasLaju?: boolean;
}

export interface AturanKalimat {
  /** The errors whose message is shown as it stands (an API exception). */
  berpesan?: PengenalBerpesan;
  /**
   * What such an error with a blank message shows: "teks" the fallback, "pesan" the blank
   * message itself.
   */
  pesanKosong?: "teks" | "pesan";
  /** Reads a server's refusal out of the caller's own error types; null for any other error. */
  dariServer?: (e: unknown) => PesanServer | null;
  /** The screen's own sentence for a failure that carries none for the customer. */
  cadangan?: string;
}

/** The app's sentence for a request that reached no server (no connection, refused, no name). */
export const KALIMAT_TANPA_KONEKSI =
  "Gagal terhubung ke server. Periksa jaringan Anda, lalu coba lagi.";
/** The app's sentence for a request the server did not answer in time. */
export const KALIMAT_BATAS_WAKTU =
  "Server terlalu lama menjawab. Periksa jaringan Anda, lalu coba lagi.";
/** A failure inside the app, such as an answer of a shape the readers refuse. */
export const KALIMAT_TAK_DIKENALI = "Server memberi jawaban yang tidak dikenali.";
/** A server's refusal that came without a sentence, where the screen names none. */
export const KALIMAT_GANGGUAN_SERVER = "Server sedang mengalami gangguan. Coba lagi nanti.";
/** A rate-limit refusal without the server's own sentence. */
export const KALIMAT_BATAS_LAJU = "Terlalu banyak percobaan. Coba lagi sebentar.";

const KODE_BATAS_WAKTU = new Set(["ECONNABORTED", "ETIMEDOUT"]);
const KODE_TANPA_KONEKSI = new Set([
  "ERR_NETWORK",
  "ECONNREFUSED",
  "ECONNRESET",
  "ENOTFOUND",
  "EAI_AGAIN",
  "ENETUNREACH",
  "EHOSTUNREACH",
  "EPIPE",
]);

/**
 * Why a request got no answer: "waktu" for a time-out, "koneksi" for a connection that could
 * not be made, null when it got one or is no failure of a request. Read from the HTTP client's
 * error shape, so this module needs no HTTP client of its own.
 */
export function jenisPutus(e: unknown): "koneksi" | "waktu" | null {
  if (typeof e !== "object" || e === null) return null;
  const { isHttpError, code, response } = e as Record<string, unknown>;
  if (isHttpError !== true || response !== undefined) return null;
  if (typeof code === "string" && KODE_BATAS_WAKTU.has(code)) return "waktu";
  if (typeof code !== "string" || KODE_TANPA_KONEKSI.has(code)) return "koneksi";
  return null;
}

/** The connection or time-out sentence of a request that got no answer, else null. */
export function kalimatPutus(e: unknown): string | null {
  const j = jenisPutus(e);
  if (j === null) return null;
  return j === "waktu" ? KALIMAT_BATAS_WAKTU : KALIMAT_TANPA_KONEKSI;
}

/** A server's code where a sentence belongs: "server_error", "rate_limited", "unauthorized". */
export function kodePolos(teks: string): boolean {
  const t = teks.trim();
  return /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/.test(t) || /^HTTP[ _]?\d{3}$/.test(t);
}

/**
 * A server's message as the customer may read it: without "Exception: " and trimmed; null when
 * there is none, it is blank or it is only a code.
 */
export function pesanBermakna(teks: string | null | undefined): string | null {
  if (teks === null || teks === undefined) return null;
  const t = tanpaException(teks).trim();
  return t === "" || kodePolos(t) ? null : t;
}

/**
 * Parts of a message joined by one blank: blank parts are left out, and a part that ends in a
 * stop swallows the full stop the next part starts with (no "detik..").
 */
export function gabungKalimat(...bagian: string[]): string {
  return bagian
    .map((b) => b.trim())
    .filter((b) => b !== "")
    .join(" ")
    .replace(/([.!?…])\s*\.+/g, "$1");
}

/**
 * The customer's sentence for a failure. A request that got no answer gives the connection or
 * time-out sentence; a server's refusal its own sentence, else the fallback; an error that
 * `berpesan` knows its message; anything else (a reader that refused a shape, the engine's own
 * errors) the fallback, never its text.
 */
export function kalimatGalat(e: unknown, aturan: AturanKalimat = {}): string {
  const putus = kalimatPutus(e);
  if (putus !== null) return putus;
  if (e instanceof GalatBerkalimat) return e.message;
  const server = aturan.dariServer?.(e) ?? null;
  if (server !== null) {
    if (aturan.pesanKosong === "pesan" && server.pesan?.trim() === "") return server.pesan;
    const p = pesanBermakna(server.pesan);
    if (p !== null) return p;
    if (server.batasLaju === true) return KALIMAT_BATAS_LAJU;
    return aturan.cadangan ?? KALIMAT_GANGGUAN_SERVER;
  }
  if (aturan.berpesan?.(e)) {
    if (aturan.pesanKosong === "pesan" && e.message.trim() === "") return e.message;
    return pesanBermakna(e.message) ?? aturan.cadangan ?? KALIMAT_GANGGUAN_SERVER;
  }
  if (typeof e === "string") return pesanBermakna(e) ?? aturan.cadangan ?? KALIMAT_TAK_DIKENALI;
  return aturan.cadangan ?? KALIMAT_TAK_DIKENALI;
}

/**
 * The server's message in a refusal: "pesan", else "error", else empty. A refusal is already
 * an answer for the customer, so a message that is no text is passed over (the caller puts in
 * its fallback sentence) instead of turning the refusal into an error.
 */
export function pesanPenolakan(badan: unknown): string {
  if (!adalahPeta(badan)) return "";
  const { pesan, error } = badan;
  if (typeof pesan === "string") return pesan;
  return typeof error === "string" ? error : "";
}

/** A request that reached no server at all, as the browser's HTTP client reports it. */
export function tanpaKoneksi(e: { code?: string; response?: unknown }): boolean {
  if (e.response !== undefined) return false;
  return e.code === "ERR_NETWORK" || e.code === "ECONNREFUSED" || e.code === "ENOTFOUND";
}
