// A failure as the customer reads it. Kept free of the service layer: the callers say which of
// their errors carry a sentence meant for the customer.
import { adalahPeta } from "./json";

/** The text with every "Exception: " taken out: the mark a plain error's text form carries. */
export function tanpaException(teks: string): string {
  return teks.replaceAll("Exception: ", "");
}

/** Picks out the errors whose `message` is already the sentence for the customer. */
export type PengenalBerpesan = (e: unknown) => e is Error;

export interface AturanKalimat {
  /** The errors whose message is shown as it stands (an API exception). */
  berpesan?: PengenalBerpesan;
  /**
   * What such an error with a blank message shows: "teks" its text form as it stands (the
   * code), "pesan" the blank message itself.
   */
  pesanKosong?: "teks" | "pesan";
}

/**
 * The customer's sentence for a failure: an error that `berpesan` knows shows its message; any
 * other its text form without "Exception: ".
 */
export function kalimatGalat(e: unknown, aturan: AturanKalimat = {}): string {
  if (aturan.berpesan?.(e)) {
    if (aturan.pesanKosong === "pesan" || e.message.trim() !== "") return e.message;
    return String(e);
  }
  return tanpaException(String(e));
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
