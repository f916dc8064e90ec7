/*
 * Checks how server answers and failed requests turn into an `AuthApiException`, and how the error
 * types read as text. The first table sends each body through the strict and the lenient builder,
 * so a row shows where the two agree or part. The transport tests go through `galatDariKirim`,
 * which hands over to the answer rule as soon as the failure carries an answer. A property test
 * repeats the answer rule with generated bodies. The configuration is shared between tests and is
 * therefore reset after each one.
 */
import { GalatHttp, type JawabanHttp } from "./klien_http";
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { bersarang, petaBermusuhan } from "../../uji/uji_json_bermusuhan";
import { setelKonfigurasi } from "../../platform/config";
import {
  AuthApiException,
  galatDariJawaban,
  galatDariJawabanLonggar,
  galatDariKirim,
  GalatPolos,
  kalimatKoneksi,
} from "./auth_api_exception";

/**
 * Finding this sentence in a result means that the body held no message the rule accepts.
 */
const CADANGAN = "Gagal masuk, periksa kredensial Anda";

// The transport table sets `WEB_SITE_URL`; without this reset the later test of the sentence
// without that setting would depend on the order of the tests.
afterEach(() => {
  setelKonfigurasi(null);
});

/**
 * Copies the four fields into a plain object, so comparisons leave out the name and the stack of
 * the error.
 */
function bidang(e: AuthApiException) {
  return { statusCode: e.statusCode, error: e.error, message: e.message, retryAfter: e.retryAfter };
}

describe("answer rule and lenient rule", () => {
  // A row gives `longgar` only to state the lenient result separately; otherwise `ketat` holds for
  // both. With error 42 and message 5 the strict rule, which takes strings only, yields "HTTP_422"
  // and the fallback, while the lenient one yields "42" and "5". Both read `retry_after` the same
  // way: 30.9 becomes 30, and the text "30" counts as missing.
  it.each<{ kasus: string; status: number; body: unknown; ketat: object; longgar?: object }>([
    {
      kasus: "texts error and message",
      status: 401,
      body: { error: "invalid_credentials", message: "Salah." },
      ketat: { statusCode: 401, error: "invalid_credentials", message: "Salah.", retryAfter: null },
    },
    {
      kasus: "an empty body",
      status: 401,
      body: "",
      ketat: { error: "HTTP_401", message: CADANGAN },
    },
    {
      kasus: "a body that is not an object",
      status: 500,
      body: ["x"],
      ketat: { error: "HTTP_500", message: CADANGAN },
    },
    {
      kasus: "a number as message and error",
      status: 422,
      body: { error: 42, message: 5 },
      ketat: { error: "HTTP_422", message: CADANGAN },
      longgar: { error: "42", message: "5" },
    },
    {
      kasus: "a message and error nested too deep to write count as missing",
      status: 422,
      body: { error: bersarang(20_000), message: bersarang(20_000, 1, "objek") },
      ketat: { error: "HTTP_422", message: CADANGAN },
      longgar: { error: "HTTP_422", message: CADANGAN },
    },
    {
      kasus: "null message and error",
      status: 400,
      body: { error: null, message: null },
      ketat: { error: "HTTP_400", message: CADANGAN },
      longgar: { error: "HTTP_400", message: CADANGAN },
    },
    {
      kasus: "an empty message text stays empty",
      status: 400,
      body: { error: "x", message: "" },
      ketat: { message: "" },
    },
    {
      kasus: "retry_after 30.9",
      status: 429,
      body: { error: "cooldown", retry_after: 30.9 },
      ketat: { statusCode: 429, error: "cooldown", retryAfter: 30 },
    },
    {
      kasus: 'retry_after as text "30"',
      status: 429,
      body: { error: "cooldown", retry_after: "30" },
      ketat: { retryAfter: null },
      longgar: { retryAfter: null },
    },
  ])("$kasus", ({ status, body, ketat, longgar }) => {
    // `toMatchObject` compares just the fields a row names, so a row may leave out what it does
    // not test.
    expect(bidang(galatDariJawaban(status, body, CADANGAN))).toMatchObject(ketat);
    expect(bidang(galatDariJawabanLonggar(status, body, CADANGAN))).toMatchObject(longgar ?? ketat);
  });
});

describe("transport rule", () => {
  // Without `response` the failure takes the transport branch; with one it takes the answer
  // branch.
  function galatHttp(code: string | undefined, response?: JawabanHttp): GalatHttp {
    // A failure without a code stands for any the client does not name.
    return new GalatHttp("gagal", code as string, undefined, response);
  }

  // Time-outs and lost connections have their own codes, and a failure without a code counts as a
  // lost connection. Other named codes, such as a cancelled request, end as "unknown_network".
  it.each([
    ["ECONNABORTED", "timeout"],
    ["ETIMEDOUT", "timeout"],
    ["ERR_NETWORK", "network_error"],
    ["ECONNREFUSED", "network_error"],
    [undefined, "network_error"],
    ["ERR_CANCELED", "unknown_network"],
    ["CERT_HAS_EXPIRED", "unknown_network"],
  ])("%s → %s, status 0, the connection sentence", (code, error) => {
    // The scheme and the trailing slash must both go before "/status" is appended, or the sentence
    // would show a doubled slash.
    setelKonfigurasi({ WEB_SITE_URL: "https://www.lumora.net.id/" });
    const e = galatDariKirim(galatHttp(code), CADANGAN);
    expect(e).toBeInstanceOf(AuthApiException);
    expect(bidang(e as AuthApiException)).toEqual({
      statusCode: 0,
      error,
      message:
        "Gagal terhubung ke server. Periksa jaringan Anda atau kunjungi www.lumora.net.id/status untuk mengecek status layanan.",
      retryAfter: null,
    });
  });

  it("a failure that carries an answer is judged by the answer rule", () => {
    const jawaban = {
      status: 503,
      data: { message: "Sedang perawatan." },
      statusText: "",
      headers: new Headers(),
      config: { headers: {} },
    } satisfies JawabanHttp;
    // The answer is looked at before the failure's code, so the status stays 503 instead of 0. The
    // body has no "error", hence "HTTP_503".
    const e = galatDariKirim(galatHttp("ERR_BAD_RESPONSE", jawaban), CADANGAN);
    expect(bidang(e as AuthApiException)).toMatchObject({
      statusCode: 503,
      error: "HTTP_503",
      message: "Sedang perawatan.",
    });
  });

  // `toBe` asks for the very same object: a programming error must not reach the user dressed up
  // as a connection problem.
  it("anything that is not a failure of the HTTP client passes unchanged", () => {
    const asli = new TypeError("user bukan objek");
    expect(galatDariKirim(asli, CADANGAN)).toBe(asli);
  });

  it("without the web-site setting the sentence still reads well", () => {
    expect(kalimatKoneksi()).toBe("Gagal terhubung ke server. Periksa jaringan Anda.");
  });
});

describe("text forms", () => {
  // The text form is the code, not the sentence for the user; an empty code falls back to "HTTP "
  // and the status.
  it.each<[Error, string]>([
    [new AuthApiException(401, "invalid_credentials", "Salah."), "invalid_credentials"],
    [new AuthApiException(500, "", "Gagal."), "HTTP 500"],
    [new GalatPolos("HTTP 404"), "Exception: HTTP 404"],
  ])("%#: %s", (e, teks) => {
    expect(String(e)).toBe(teks);
  });
});

describe("any body the server might send", () => {
  it("gives an exception with text fields and a whole or missing retryAfter", () => {
    // Purely random objects would seldom contain the three keys the rule reads, so two of the
    // generators aim at exactly those keys.
    const badan = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom("error", "message", "retry_after"), fc.jsonValue()),
      petaBermusuhan(["error", "message", "retry_after"]),
      fc.string(),
    );
    fc.assert(
      fc.property(fc.integer({ min: 100, max: 599 }), badan, (status, b) => {
        for (const e of [
          galatDariJawaban(status, b, CADANGAN),
          galatDariJawabanLonggar(status, b, CADANGAN),
        ]) {
          expect(e.statusCode).toBe(status);
          expect(typeof e.error).toBe("string");
          expect(typeof e.message).toBe("string");
          expect(e.retryAfter === null || Number.isInteger(e.retryAfter)).toBe(true);
          // Holds for an empty "error" too, because the text form then uses the status.
          expect(String(e).length).toBeGreaterThan(0);
        }
      }),
    );
  });
});
