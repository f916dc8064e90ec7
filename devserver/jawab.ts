import type { Context } from "hono";

/** The answer to a request without a valid session. */
export function tanpaSesi(c: Context) {
  return c.json(
    { error: "unauthorized", message: "Sesi Anda tidak valid. Silakan masuk kembali." },
    401,
  );
}

/** Sends nothing back: the connection goes once the request has done its work, as a dropped line would. */
export function putuskan(c: Context): Response {
  const env = c.env as
    { incoming?: { socket?: { write(b: string): void; destroy(): void } } } | undefined;
  const soket = env?.incoming?.socket;
  if (soket) {
    // A few bytes first: a browser silently repeats a request whose reused connection closed
    // before any byte came back, and that would hide the lost answer.
    soket.write("HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{");
    soket.destroy();
  }
  return c.body(null, 502);
}
