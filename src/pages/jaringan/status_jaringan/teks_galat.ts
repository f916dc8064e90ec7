import { RateLimitException, ServiceApiException } from "../../../services/inti/service_repository";

/**
 * A failure's own text, shown unchanged on the network-status screens: the gateway's errors as
 * their text form, a plain failure with the "Exception: " that marks it.
 */
export function teksGalatSendiri(e: unknown): string {
  if (e instanceof ServiceApiException || e instanceof RateLimitException) return e.message;
  if (e instanceof Error && Object.getPrototypeOf(e) === Error.prototype) {
    return `Exception: ${e.message}`;
  }
  return String(e);
}
