// The customer's sentence for an error of the customer-API calls: the shared rule of
// lib/pesan_galat, told which of this layer's errors carry the server's own message.
import { adalahGalatHttp } from "./klien_http";
import { adalahPeta } from "../../lib/json";
import { kalimatGalat, type PesanServer } from "../../lib/pesan_galat";
import { AuthApiException, GalatPolos } from "./auth_api_exception";
import { RateLimitException, ServiceApiException } from "./service_errors";

/** The server's message in one of the gateway's or the session's refusals; null for others. */
export function pesanServer(e: unknown): PesanServer | null {
  if (e instanceof RateLimitException) return { pesan: e.serverMessage, batasLaju: true };
  if (e instanceof ServiceApiException) return { pesan: e.serverMessage };
  if (e instanceof AuthApiException) return { pesan: e.message, batasLaju: e.statusCode === 429 };
  // The app's own refusals ("Exception: " and a sentence) read like the server's.
  if (e instanceof GalatPolos) return { pesan: e.message };
  // A refusal the shared client passed on as it came: the body's message, if it has one.
  if (adalahGalatHttp(e) && e.response !== undefined) {
    const badan: unknown = e.response.data;
    const pesan = adalahPeta(badan) && typeof badan.message === "string" ? badan.message : null;
    return { pesan, batasLaju: e.response.status === 429 };
  }
  return null;
}

/** `kalimatGalat` over this layer's errors, with the screen's own fallback sentence. */
export function kalimatLayanan(e: unknown, cadangan?: string): string {
  return kalimatGalat(e, { dariServer: pesanServer, cadangan });
}
