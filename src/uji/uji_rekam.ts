// Test-only: the one HTTP recorder. Answer this path, record what arrived.
import { http, HttpResponse, type JsonBodyType } from "msw";
import { server } from "./uji_sesi";

/** One request as the stand-in server received it, after the hooks. */
export interface Diterima {
  metode: string;
  jalur: string;
  query: [string, string][];
  header: Headers;
  /** The body as sent, so key order counts. */
  badan: string;
  jenis: string | null;
}

/** One answer of the stand-in, made fresh for each request; it may read the request. */
export type Jawab = (permintaan: Request) => Response | Promise<Response>;

export const json =
  (body: JsonBodyType, status = 200, headers: Record<string, string> = {}): Jawab =>
  () =>
    HttpResponse.json(body, { status, headers });

export const teksSaja =
  (body: string, status = 200, headers: Record<string, string> = {}): Jawab =>
  () =>
    new HttpResponse(body, { status, headers: { "Content-Type": "text/plain", ...headers } });

/**
 * Answers each call of `metode url` in turn from `jawaban` (the last one repeats; none answers
 * `{}`) and records what arrived, in order.
 */
export function jawabDi(
  metode: "get" | "post" | "all",
  url: string,
  ...jawaban: Jawab[]
): Diterima[] {
  const catatan: Diterima[] = [];
  server.use(
    http[metode](url, async ({ request }) => {
      const u = new URL(request.url);
      catatan.push({
        metode: request.method,
        jalur: u.pathname,
        query: [...u.searchParams.entries()],
        header: request.headers,
        badan: await request.clone().text(),
        jenis: request.headers.get("content-type"),
      });
      const jawab = jawaban[catatan.length - 1] ?? jawaban[jawaban.length - 1];
      return jawab ? jawab(request) : HttpResponse.json({});
    }),
  );
  return catatan;
}

/** The keys of a JSON body, in the order they were sent. */
export function kunciBadan(d: Diterima | undefined): string[] {
  return Object.keys(JSON.parse(d?.badan ?? "{}") as object);
}
