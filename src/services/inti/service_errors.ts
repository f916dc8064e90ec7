// The two errors of the customer-API gateway. `AuthRepository` has an `ApiException` of its own,
// so this one is exported as `ServiceApiException`.

/**
 * A non-2xx answer of the gateway. `message` is the text form (the server's message, else the
 * code); `serverMessage` is the server's message alone, null when it sent none.
 */
export class ServiceApiException extends Error {
  readonly statusCode: number;
  readonly code: string;
  readonly serverMessage: string | null;

  constructor(statusCode: number, code: string, serverMessage: string | null = null) {
    super(serverMessage ?? code);
    this.name = "ApiException";
    this.statusCode = statusCode;
    this.code = code;
    this.serverMessage = serverMessage;
  }

  override toString(): string {
    return this.message;
  }
}

export interface IsiRateLimit {
  retryAfter?: number | null;
  reset?: number | null;
  global?: boolean;
  message?: string | null;
}

/**
 * HTTP 429. `message` is the text form; `serverMessage` is the server's message alone, null when
 * it sent none.
 */
export class RateLimitException extends Error {
  /** Seconds until a new attempt is allowed. */
  readonly retryAfter: number | null;
  /** The rate-limit reset header's value. */
  readonly reset: number | null;
  /** The global limit was hit, not the per-user one. */
  readonly global: boolean;
  readonly serverMessage: string | null;

  constructor(isi: IsiRateLimit = {}) {
    const retryAfter = isi.retryAfter ?? null;
    const reset = isi.reset ?? null;
    const serverMessage = isi.message ?? null;
    const tunggu = retryAfter ?? reset;
    super(
      (serverMessage ?? "Rate Limited") + (tunggu !== null ? `. Retry in ${tunggu} seconds.` : ""),
    );
    this.name = "RateLimitException";
    this.retryAfter = retryAfter;
    this.reset = reset;
    this.global = isi.global ?? false;
    this.serverMessage = serverMessage;
  }

  override toString(): string {
    return this.message;
  }
}
