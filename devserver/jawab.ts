import type { Context } from "hono";

/** The answer to a request without a valid session. */
export function tanpaSesi(c: Context) {
  return c.json(
    { error: "unauthorized", message: "Sesi Anda tidak valid. Silakan masuk kembali." },
    401,
  );
}
