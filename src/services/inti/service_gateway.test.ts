/*
 * Tests how the gateway turns HTTP answers into values or errors, and how its session hooks react
 * to 401 and 403. Most tests set up a repository, register mock answers, send a request through
 * the real client and compare a plain summary of the outcome. The session tests also count
 * renewals, push-token exchanges, repeats and sign-out events, because a right result could hide
 * an extra one. Answers must be registered before the request leaves, and the sign-out events are
 * waited for before they are counted.
 */
import { GalatHttp } from "./klien_http";
import fc from "fast-check";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import {
  bersarang,
  jsonBermusuhan,
  petaBermusuhan,
  tulisBermusuhan,
} from "../../uji/uji_json_bermusuhan";
import { RateLimitException, ServiceApiException } from "./service_errors";
import { asMap, okOrThrow } from "./service_gateway";
import { ServiceRepository } from "./service_repository";
import {
  ALAMAT_STATUS,
  galatDari,
  json,
  masihMasuk,
  jawabDi,
  pasangSegar,
  pasangTukar,
  siapkanGerbang,
  teksSaja,
  type Jawab,
} from "../../uji/uji_gerbang";
import {
  ALAMAT,
  pasangServerUji,
  server,
  TOKEN_BARU,
  TOKEN_HIDUP,
  tungguSiaran,
} from "../../uji/uji_sesi";

pasangServerUji();

/**
 * `lewatGerbang` asks for the relative `/coba.php`, so answers registered here are reached only
 * while the client's base URL is `ALAMAT`.
 */
const COBA = `${ALAMAT}/coba.php`;

/**
 * Holds either `nilai`, or `galat` together with `teks`. The expected rows may leave out a key,
 * since `toEqual` treats an undefined property as absent.
 */
interface Hasil {
  nilai?: unknown;
  galat?: Record<string, unknown>;
  teks?: string;
}

/** What `_okOrThrow` made of an answer: the value, or the error's fields and text form. */
function ringkas(f: () => unknown): Hasil {
  try {
    return { nilai: f() };
  } catch (e) {
    // Copies the fields into a plain object so that one `toEqual` compares them all. `teks` goes
    // through `String(e)` and so covers the `toString` override as well.
    if (e instanceof ServiceApiException) {
      return {
        galat: { statusCode: e.statusCode, code: e.code, serverMessage: e.serverMessage },
        teks: String(e),
      };
    }
    if (e instanceof RateLimitException) {
      return {
        galat: {
          retryAfter: e.retryAfter,
          reset: e.reset,
          global: e.global,
          serverMessage: e.serverMessage,
        },
        teks: String(e),
      };
    }
    // Anything else is thrown on, so a transport failure or a programming error fails the test
    // instead of passing for a gateway result.
    throw e;
  }
}

async function lewatGerbang(repo: ServiceRepository): Promise<Hasil> {
  // Stands outside `ringkas`: a refused status has to arrive here as an ordinary answer, because
  // only `_okOrThrow` may turn it into an error.
  const jawaban = await repo.http.get("/coba.php");
  return ringkas(() => repo._okOrThrow(jawaban));
}

describe("_okOrThrow on answers of the stand-in server", () => {
  // This helper and `batas` fill what a row leaves out with null, or false for `global`, so each
  // row also checks that the unnamed fields stay empty.
  const api = (statusCode: number, code: string, serverMessage: string | null = null) => ({
    galat: { statusCode, code, serverMessage },
  });
  const batas = (o: { retryAfter?: number; reset?: number; global?: boolean; msg?: string }) => ({
    galat: {
      retryAfter: o.retryAfter ?? null,
      reset: o.reset ?? null,
      global: o.global ?? false,
      serverMessage: o.msg ?? null,
    },
  });

  // The rows fix the order of precedence. For a 429, a `retry_after` of 7.9 is cut to 7 and the
  // text "45" is read as 45, but the text "7.5" counts as absent, so the reset value 60 supplies
  // the wait in the message. For other refusals `error` comes before `code`; an object body with
  // neither gives `unknown_error`, while a list or HTML body gives `http_error_` and the status.
  it.each<{ kasus: string; jawab: Jawab; hasil: Hasil }>([
    { kasus: "2xx object", jawab: json({ a: 1 }), hasil: { nilai: { a: 1 } } },
    { kasus: "2xx list", jawab: json([1, 2], 201), hasil: { nilai: [1, 2] } },
    { kasus: "2xx JSON sent as text", jawab: teksSaja('{"a":1}'), hasil: { nilai: { a: 1 } } },
    { kasus: "2xx text that is no JSON", jawab: teksSaja("halo"), hasil: { nilai: "halo" } },
    {
      kasus: "429: header retry-after wins over the body",
      jawab: json({ retry_after: 30, message: "Pelan" }, 429, { "Retry-After": "12" }),
      hasil: { ...batas({ retryAfter: 12, msg: "Pelan" }), teks: "Pelan. Retry in 12 seconds." },
    },
    {
      kasus: "429: body retry_after as text",
      jawab: json({ retry_after: "45" }, 429),
      hasil: { ...batas({ retryAfter: 45 }), teks: "Rate Limited. Retry in 45 seconds." },
    },
    {
      kasus: "429: body retry_after with a fraction, reset header, reason",
      jawab: json({ retry_after: 7.9, reason: "r" }, 429, { "X-User-X-RateLimit-Reset": "90" }),
      hasil: { ...batas({ retryAfter: 7, reset: 90, msg: "r" }), teks: "r. Retry in 7 seconds." },
    },
    {
      kasus: "429: unparsable values are absent; reset stands in for the wait",
      jawab: json({ retry_after: "7.5", error: "limit" }, 429, {
        "retry-after": "soon",
        "x-ratelimit-reset": "x",
        "x-global-x-ratelimit-reset": "60",
      }),
      hasil: { ...batas({ reset: 60, msg: "limit" }), teks: "limit. Retry in 60 seconds." },
    },
    {
      kasus: "429: the global header alone",
      jawab: teksSaja("", 429, { "x-global-x-ratelimit-remaining": "0" }),
      hasil: { ...batas({ global: true }), teks: "Rate Limited" },
    },
    {
      kasus: "404 with only a code",
      jawab: json({ code: "not_found" }, 404),
      hasil: { ...api(404, "not_found"), teks: "not_found" },
    },
    {
      kasus: "500: error before code, detail as the message",
      jawab: json({ error: "e", code: "c", detail: "d" }, 500),
      hasil: { ...api(500, "e", "d"), teks: "d" },
    },
    {
      kasus: "400: missing and null fields",
      jawab: json({ error: null, message: null, reason: "alasan" }, 400),
      hasil: { ...api(400, "unknown_error", "alasan"), teks: "alasan" },
    },
    {
      kasus: "422: values that are no text",
      jawab: json({ error: 12, message: { a: 1 } }, 422),
      hasil: { ...api(422, "12", '{"a":1}'), teks: '{"a":1}' },
    },
    {
      kasus: "422: values nested too deep to write count as missing",
      jawab: teksSaja(
        tulisBermusuhan({ error: bersarang(20_000), code: "c", message: bersarang(20_000) }),
        422,
      ),
      hasil: { ...api(422, "c"), teks: "c" },
    },
    {
      kasus: "502 with an HTML body",
      jawab: teksSaja("<html>Bad Gateway</html>", 502),
      hasil: { ...api(502, "http_error_502"), teks: "http_error_502" },
    },
    {
      kasus: "500 with a list body",
      jawab: json([{ error: "x" }], 500),
      hasil: { ...api(500, "http_error_500"), teks: "http_error_500" },
    },
  ])("$kasus", async ({ jawab, hasil }) => {
    const { repo } = await siapkanGerbang();
    jawabDi("get", COBA, jawab);

    expect(await lewatGerbang(repo)).toEqual(hasil);
  });

  it("an answer without a status counts as status 0", () => {
    // Called directly, because an answer that came over HTTP would have a status. With 0 the body
    // is still read as a refusal, so "e" becomes the code.
    expect(ringkas(() => okOrThrow({ data: { error: "e" } }))).toEqual({
      galat: { statusCode: 0, code: "e", serverMessage: null },
      teks: "e",
    });
  });

  it("property: any JSON body with any status gives a value or one of the two errors", () => {
    // Bodies come both as parsed JSON and as the same JSON in text form, since the gateway accepts
    // either. The last generator is handed the names of fields that the error handling reads.
    const badan = fc.oneof(
      fc.jsonValue(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
      jsonBermusuhan,
      petaBermusuhan(["error", "code", "message", "reason", "detail", "retry_after"]),
    );
    const header = fc.dictionary(
      fc.constantFrom("retry-after", "X-RateLimit-Reset", "x-global-x-ratelimit-remaining", "etag"),
      fc.string(),
    );
    // Besides whole numbers from -1 to 999, the status can be a fraction, NaN, infinite or
    // undefined, so no comparison may rely on a well-formed one.
    fc.assert(
      fc.property(
        badan,
        fc.oneof(fc.integer({ min: -1, max: 999 }), fc.double(), fc.constant(undefined)),
        fc.boolean(),
        header,
        (data, status, sebagaiHeaders, h) => {
          // Both header shapes are tried because a `Headers` object ignores the case of names,
          // whereas a plain object keeps `X-RateLimit-Reset` as written.
          const headers = sebagaiHeaders ? new Headers(h) : h;
          try {
            okOrThrow({ status, data, headers });
          } catch (e) {
            // Returning a value passes without a check; only the class of a thrown error matters.
            // A `TypeError` or a stack overflow from a hostile body would fail here.
            expect(e instanceof ServiceApiException || e instanceof RateLimitException).toBe(true);
          }
        },
      ),
    );
  });
});

describe("the two error types", () => {
  it.each<{ galat: Error; teks: string }>([
    { galat: new ServiceApiException(404, "not_found"), teks: "not_found" },
    { galat: new ServiceApiException(500, "e", "Server sibuk"), teks: "Server sibuk" },
    { galat: new RateLimitException(), teks: "Rate Limited" },
    {
      galat: new RateLimitException({ message: "Pelan", retryAfter: 30 }),
      teks: "Pelan. Retry in 30 seconds.",
    },
    { galat: new RateLimitException({ reset: 90 }), teks: "Rate Limited. Retry in 90 seconds." },
    {
      galat: new RateLimitException({ retryAfter: 5, reset: 90, global: true }),
      teks: "Rate Limited. Retry in 5 seconds.",
    },
  ])("$teks", ({ galat, teks }) => {
    // `Error` would put the name in front, as in "ApiException: not_found". Both classes override
    // `toString`, so the text form and `message` must be identical.
    expect(String(galat)).toBe(teks);
    expect(galat.message).toBe(teks);
  });

  it("the gateway's ApiException keeps its owner apart by its export, not its name", () => {
    const e = new ServiceApiException(400, "x");
    expect(e).toBeInstanceOf(Error);
    // The name differs from the exported class name, so callers have to tell this error by
    // `instanceof`.
    expect(e.name).toBe("ApiException");
    expect(e.serverMessage).toBeNull();
  });
});

describe("_asMap", () => {
  it("returns an object unchanged, copies other maps, refuses the rest", () => {
    const o = { a: 1 };
    // `toBe` asks for the same reference, not an equal copy. The `Map` below can only be matched
    // by content, and its numeric key 1 becomes the text "1".
    expect(asMap(o)).toBe(o);
    expect(asMap(new Map<unknown, unknown>([[1, "x"]]))).toEqual({ "1": "x" });
    // A list and null are included because `typeof` calls both of them "object".
    for (const v of [[1], "teks", 3, null, undefined]) {
      expect(() => asMap(v)).toThrow("Unexpected response shape");
    }
  });
});

describe("the session hooks", () => {
  it("sends the session and the push token", async () => {
    const { repo } = await siapkanGerbang();
    // `d` collects the requests as they arrive, so it is read only after the call has finished.
    const d = jawabDi("get", COBA, json({}));

    await repo.http.get("/coba.php");

    expect(d[0]?.header.get("Authorization")).toBe(`Bearer ${TOKEN_HIDUP}`);
    expect(d[0]?.header.get("X-Firebase-ID")).toBe("push-1");
  });

  // The stored token is live by the clock; the server's 401 still renews it, with the refresh
  // token when one is stored and by the push-token exchange only without one.
  it.each<{
    /**
     * `jawaban` lists the replies in order, and `permintaan` counts how many requests reached the
     * address. `berhasil` decides the outcome of the refresh and of the exchange alike, and
     * `keluar` is the number of sign-out events.
     */
    kasus: string;
    jawaban: Jawab[];
    berhasil: boolean;
    tanpaRefresh?: boolean;
    hasil: Hasil;
    permintaan: number;
    keluar: number;
  }>([
    {
      kasus: "401, renewal, 200 on the repeat → the repeat's body",
      jawaban: [json({ error: "expired" }, 401), json({ ok: 1 })],
      berhasil: true,
      hasil: { nilai: { ok: 1 } },
      permintaan: 2,
      keluar: 0,
    },
    {
      kasus: "401 without a refresh token, exchange, 200 on the repeat → the repeat's body",
      jawaban: [json({ error: "expired" }, 401), json({ ok: 1 })],
      berhasil: true,
      tanpaRefresh: true,
      hasil: { nilai: { ok: 1 } },
      permintaan: 2,
      keluar: 0,
    },
    {
      kasus: "401 on the repeat → passed on, no second renewal, no sign-out",
      jawaban: [json({ error: "a" }, 401), json({ error: "b", message: "lagi" }, 401)],
      berhasil: true,
      hasil: { galat: { statusCode: 401, code: "b", serverMessage: "lagi" }, teks: "lagi" },
      permintaan: 2,
      keluar: 0,
    },
    {
      kasus: "401 and the renewal fails → one forced sign-out, then the 401",
      jawaban: [json({ error: "expired" }, 401)],
      berhasil: false,
      hasil: { galat: { statusCode: 401, code: "expired", serverMessage: null }, teks: "expired" },
      permintaan: 1,
      keluar: 1,
    },
    {
      kasus: "401 without a refresh token and the exchange fails → one forced sign-out",
      jawaban: [json({ error: "expired" }, 401)],
      berhasil: false,
      tanpaRefresh: true,
      hasil: { galat: { statusCode: 401, code: "expired", serverMessage: null }, teks: "expired" },
      permintaan: 1,
      keluar: 1,
    },
    {
      kasus: "403 on the repeat → forced sign-out",
      jawaban: [json({}, 401), json({ error: "forbidden" }, 403)],
      berhasil: true,
      hasil: {
        galat: { statusCode: 403, code: "forbidden", serverMessage: null },
        teks: "forbidden",
      },
      permintaan: 2,
      keluar: 1,
    },
  ])("$kasus", async ({ jawaban, berhasil, tanpaRefresh, hasil, permintaan, keluar }) => {
    const { s, repo, siaran } = await siapkanGerbang({ tanpaRefresh });
    const d = jawabDi("get", COBA, ...jawaban);
    // Both routes are watched in every row, so that the unused one can be shown to stay at zero.
    // The pair of refresh and exchange counts is [1, 0] when the refresh works, [1, 1] when it
    // fails and [0, 1] without a refresh token.
    const tukar = pasangTukar(berhasil);
    const segar = pasangSegar(berhasil);

    const h = await lewatGerbang(repo);
    await tungguSiaran();

    expect(h).toEqual(hasil);
    // A renewal that fails without a refusal is followed by the exchange.
    expect([segar.length, tukar.length]).toEqual(tanpaRefresh ? [0, 1] : [1, berhasil ? 0 : 1]);
    expect(d).toHaveLength(permintaan);
    expect(siaran.jumlah).toBe(keluar);
    // The event and the session state must agree: a row with `keluar` 0 ends signed in, and one
    // with 1 ends signed out.
    expect(masihMasuk(s)).toBe(keluar === 0);
    if (permintaan === 2) {
      // The repeat carries the new session and went through the request hook again.
      expect(d[1]?.header.get("Authorization")).toBe(`Bearer ${TOKEN_BARU}`);
      expect(d[1]?.header.get("X-Firebase-ID")).toBe("push-1");
    }
  });

  it("403 → forced sign-out without an exchange; the caller gets the answer's error", async () => {
    const { s, repo, siaran } = await siapkanGerbang();
    jawabDi("get", COBA, json({ code: "blocked", message: "Diblokir" }, 403));
    const tukar = pasangTukar();

    const h = await lewatGerbang(repo);
    // Read before the wait for events, to show that the session is already gone when the caller
    // receives its error.
    const masukSaatGagal = masihMasuk(s);
    await tungguSiaran();

    expect(h).toEqual({
      galat: { statusCode: 403, code: "blocked", serverMessage: "Diblokir" },
      teks: "Diblokir",
    });
    expect(tukar).toHaveLength(0);
    expect(masukSaatGagal).toBe(false);
    expect(siaran.jumlah).toBe(1);
  });

  it("the repeat keeps method, query and body, and runs with the client's own time-out", async () => {
    // Only these two functions are faked; promises and the other clocks run on, so the mock
    // request can still make progress.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { repo } = await siapkanGerbang();
      // The first request gets the 401 and the repeat gets an answer held back for 30 seconds, so
      // it is the repeat that has to time out.
      const d = jawabDi("post", `${ALAMAT}/acs/wifi_set.php`, json({}, 401), async () => {
        await new Promise((r) => setTimeout(r, 30_000));
        return Response.json({});
      });
      pasangTukar();

      // Not awaited yet: the call can settle only after the fake clock has moved, so awaiting it
      // here would block the test.
      const janji = galatDari(repo.updateWifiSettings({ serviceId: 5, ssid24: "Rumah" }));
      await vi.advanceTimersByTimeAsync(31_000);
      const galat = await janji;

      expect(galat).toBeInstanceOf(GalatHttp);
      // By 31 seconds the delayed answer would have been delivered too. Ending in `ETIMEDOUT`
      // shows that the repeat's own time-out came before it.
      expect((galat as GalatHttp).code).toBe("ETIMEDOUT");
      // The two entries are the refused request and its repeat. The service id travels in the
      // query and the network name in the body, so losing either on the repeat would show.
      expect(d.map((x) => [x.metode, x.query, x.badan])).toEqual([
        ["POST", [["service_id", "5"]], '{"wifi24_ssid":"Rumah"}'],
        ["POST", [["service_id", "5"]], '{"wifi24_ssid":"Rumah"}'],
      ]);
    } finally {
      // Restored in `finally`, because a failed expectation would otherwise leave the later tests
      // with a stopped clock.
      vi.useRealTimers();
    }
  });

  it("ten refusals at once share one renewal; each repeats once with the new token", async () => {
    const { s, repo, siaran } = await siapkanGerbang();
    const d = jawabDi("get", COBA, json({}, 401));
    // Must come after `jawabDi`, since msw tries the handler added last first. Returning undefined
    // passes a request with the old token on to the 401 handler, so the token decides the answer
    // and not the order of arrival.
    server.use(
      http.get(COBA, ({ request }) =>
        request.headers.get("Authorization") === `Bearer ${TOKEN_BARU}`
          ? HttpResponse.json({ ok: 1 })
          : undefined,
      ),
    );
    const tukar = pasangTukar();
    const segar = pasangSegar();

    // All ten start before any is awaited, so their refusals can overlap and compete for the
    // renewal.
    const hasil = await Promise.all(Array.from({ length: 10 }, () => lewatGerbang(repo)));
    await tungguSiaran();

    expect(hasil).toEqual(Array<Hasil>(10).fill({ nilai: { ok: 1 } }));
    expect(segar).toHaveLength(1);
    expect(tukar).toHaveLength(0);
    // The first ten carried the refused token; the repeats (answered above) are not in `d`.
    expect(d.map((x) => x.header.get("Authorization"))).toEqual(
      Array<string>(10).fill(`Bearer ${TOKEN_HIDUP}`),
    );
    expect(siaran.jumlah).toBe(0);
    expect(masihMasuk(s)).toBe(true);
  });

  it("ten refusals whose renewal is refused end in one sign-out and one event", async () => {
    const { s, repo, siaran } = await siapkanGerbang();
    jawabDi("get", COBA, json({ error: "expired" }, 401));
    const tukar = pasangTukar();
    // Here the refresh itself is refused with a 401. That ends the session at once: unlike the
    // failed renewals in the table above, no push-token exchange follows, hence the zero for
    // `tukar`.
    const segar = jawabDi("post", `${ALAMAT}/auth.php`, json({ error: "invalid_grant" }, 401));

    const hasil = await Promise.all(Array.from({ length: 10 }, () => lewatGerbang(repo)));
    await tungguSiaran();

    expect(hasil.every((h) => h.galat?.statusCode === 401)).toBe(true);
    expect(segar).toHaveLength(1);
    expect(tukar).toHaveLength(0);
    expect(siaran.jumlah).toBe(1);
    expect(masihMasuk(s)).toBe(false);
  });
});

describe("public requests (noAuth)", () => {
  it("leave without Authorization and X-Firebase-ID while a session and a push token exist", async () => {
    // The set-up provides both a session and a push token, so the headers can be absent only
    // because the request is public.
    const { repo } = await siapkanGerbang();
    const d = jawabDi("get", `${ALAMAT_STATUS}/get_status.php`, json({ items: [] }));

    expect(await repo.getNetworkStatus(10)).toEqual({ items: [] });

    expect(d[0]?.query).toEqual([["limit", "10"]]);
    expect(d[0]?.header.has("Authorization")).toBe(false);
    expect(d[0]?.header.has("X-Firebase-ID")).toBe(false);
  });

  // These are the two statuses that would set off a renewal or a sign-out on a request with a
  // session. One recorded request and no events show that the hooks leave a public request alone.
  it.each([401, 403])(
    "a %i is only that request's error: no exchange, no sign-out, no repeat",
    async (status) => {
      const { s, repo, siaran } = await siapkanGerbang();
      const d = jawabDi(
        "get",
        `${ALAMAT}/renewalsystem/public_promos.php`,
        json({ error: "ditolak" }, status),
      );
      const tukar = pasangTukar();

      const galat = await galatDari(repo.getPublicPromo("HEMAT"));
      await tungguSiaran();

      expect(galat).toBeInstanceOf(ServiceApiException);
      expect((galat as ServiceApiException).statusCode).toBe(status);
      expect((galat as ServiceApiException).code).toBe("ditolak");
      expect(d).toHaveLength(1);
      expect(tukar).toHaveLength(0);
      expect(siaran.jumlah).toBe(0);
      expect(masihMasuk(s)).toBe(true);
    },
  );
});

describe("init", () => {
  it("operations fail before init", async () => {
    const repo = new ServiceRepository();
    // `listServices` reports the missing `init` as a rejected promise, but `graphImageUrl` throws
    // at once and therefore has to be wrapped in a function.
    await expect(repo.listServices()).rejects.toThrow("ServiceRepository.init belum dijalankan");
    expect(() => repo.graphImageUrl({ period: "daily", userName: "u" })).toThrow(
      "ServiceRepository.init belum dijalankan",
    );
  });

  it("a second init replaces the client; the hooks still act once per answer", async () => {
    // Begins with a different address, so the request can reach `COBA` only if the second `init`
    // really replaced the client. Hooks acting twice on the 401 would show up as a second refresh
    // or a third request.
    const { repo } = await siapkanGerbang({ alamat: "http://lama.uji" });
    await repo.init(ALAMAT);
    const d = jawabDi("get", COBA, json({}, 401), json({ ok: 1 }));
    const segar = pasangSegar();

    expect(await lewatGerbang(repo)).toEqual({ nilai: { ok: 1 } });
    expect(segar).toHaveLength(1);
    expect(d).toHaveLength(2);
    expect(repo.http.defaults.baseURL).toBe(ALAMAT);
  });
});
