/*
 * Sends requests through klienMalas with the global fetch replaced, and checks both ends: the URL,
 * headers and body that reach fetch, and the data or GalatHttp that come back to the caller. The
 * first test applies the same hook steps to a client built at once with buatMesin and expects
 * equal results. Failures are followed further, to the sentence the customer reads, which ties the
 * error codes to pesan_galat. A test that sends something calls pasangFetch first and reads the
 * list it returns afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  KALIMAT_BATAS_WAKTU,
  KALIMAT_TAK_DIKENALI,
  KALIMAT_TANPA_KONEKSI,
  kalimatGalat,
} from "../../lib/pesan_galat";
import { kalimatLayanan } from "./kalimat_galat";
import {
  adalahGalatHttp,
  adalahHeadersFetch,
  GalatHttp,
  klienMalas,
  pasangHeader,
  type KlienHttp,
  type MesinHttp,
  type SetelanKirim,
} from "./klien_http";
import { buatMesin } from "./klien_xior";

/**
 * Adds a request option of the tests' own, which hooks read to recognise a request. It exists for
 * the type checker alone, so that the mark stays off the wire has to be checked at run time.
 */
declare module "./klien_http" {
  interface SetelanPermintaan {
    tandaUji?: string;
  }
}

/**
 * One call as fetch received it: the URL is already joined with the base and the parameters, and
 * the body is already serialised.
 */
interface Terkirim {
  url: string;
  init: RequestInit & Record<string, unknown>;
}

/** fetch in place: records what went out and answers with `jawab` (echo by default). */
function pasangFetch(jawab?: (t: Terkirim) => Promise<Response>): Terkirim[] {
  // The caller gets this same array, so later requests show up in it too.
  const log: Terkirim[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit & Record<string, unknown>) => {
    const t = { url, init };
    // Recorded before answering, so requests that fail or hang are listed as well.
    log.push(t);
    if (jawab) return jawab(t);
    // The echo returns the X-Tanda header as data, which lets a test read from the answer which
    // request hooks ran and in what order.
    const h = new Headers(init.headers);
    return Promise.resolve(Response.json({ tanda: h.get("X-Tanda"), url }));
  });
  return log;
}

/**
 * Wrapping in Headers makes names case-insensitive whatever form the client used; an absent entry
 * gives empty headers, not an error.
 */
const headersDari = (t: Terkirim | undefined) => new Headers(t?.init.headers);

afterEach(() => {
  vi.useRealTimers();
});

describe("klienMalas", () => {
  it("puts hooks added before the library came on its client, as a client made at once runs them", async () => {
    pasangFetch();
    const setelan = { baseURL: "https://api.contoh.id" };
    const malas = klienMalas(setelan);
    const langsung = buatMesin(setelan);
    // The settings can be read straight away, before any request.
    expect(malas.defaults.baseURL).toBe("https://api.contoh.id");
    // The same steps for either hook list; the flag picks the ones that follow the first request.
    const langkah = (d: KlienHttp["interceptors"], sesudahnya: boolean) => {
      const tambah = (t: string) =>
        d.request.use((c) => {
          // Appends a letter to what earlier hooks left, so the header spells out the order of the
          // run.
          pasangHeader(c.headers, "X-Tanda", `${c.headers["X-Tanda"] ?? ""}${t}`);
          return c;
        });
      if (sesudahnya) {
        tambah("e");
        return;
      }
      tambah("a");
      // Clears "a"; then "b" is added and ejected by its number, leaving "c" and "d", hence "cd"
      // in the answer.
      d.request.clear();
      const b = tambah("b");
      tambah("c");
      d.request.eject(b);
      tambah("d");
      d.response.use((j) => ({ ...j, data: { ...(j.data as object), dijawab: true } }));
    };
    const daftarLangsung = {
      request: daftarDi(langsung, "request"),
      response: daftarDi(langsung, "response"),
    } as unknown as KlienHttp["interceptors"];
    langkah(malas.interceptors, false);
    langkah(daftarLangsung, false);
    const [dariMalas, dariLangsung] = await Promise.all([
      malas.get("/v1"),
      langsung.request({ url: "/v1", method: "GET" }),
    ]);
    expect(dariMalas.data).toEqual(dariLangsung.data);
    // xior runs a list's hooks in the order they were added.
    expect(dariMalas.data).toEqual({ tanda: "cd", url: "https://api.contoh.id/v1", dijawab: true });
    // Once the library is in, the same list goes on.
    langkah(malas.interceptors, true);
    langkah(daftarLangsung, true);
    // Here "c" and "d" are still in place and "e" runs after them, so both clients should echo
    // "cde".
    expect((await malas.request({ url: "/x" })).data).toEqual(
      (await langsung.request({ url: "/x" })).data,
    );
  });
});

/** A hook list straight on the library's client, numbered as `klienMalas` numbers its own. */
function daftarDi(m: MesinHttp, jenis: "request" | "response") {
  // Maps the number handed to the caller to the handle the library gave, which is what removal
  // needs.
  const kunci = new Map<number, unknown>();
  // Goes on counting after clear, so an old number cannot come to mean a newer hook.
  let n = 0;
  return {
    use: (berhasil?: unknown, gagal?: unknown) => {
      kunci.set(n, m.pasang(jenis, berhasil, gagal));
      return n++;
    },
    eject: (i: number) => {
      m.lepas(jenis, kunci.get(i));
      kunci.delete(i);
    },
    clear: () => {
      for (const k of kunci.values()) m.lepas(jenis, k);
      kunci.clear();
    },
  };
}

describe("what goes out", () => {
  it("marks stay in the client; a request without a body has no Content-Type; text is text", async () => {
    const log = pasangFetch();
    // The base ends in a slash and the paths begin with one; the URLs below show a single slash at
    // the join.
    const klien = klienMalas({
      baseURL: "https://api.contoh.id/",
      headers: { "Content-Type": "application/json" },
    });
    await klien.get("/a", { params: { id: 5, q: "a b" }, tandaUji: "rahasia" });
    await klien.post("/b", { x: 1 }, { tandaUji: "rahasia" });
    await klien.post("/c", "teks");
    // A client without settings takes a full URL. As fetch is replaced and fills in nothing, the
    // text/plain type recorded below comes from the client itself.
    await klienMalas().post("https://lain.id/d", "teks");

    expect(log.map((t) => t.url)).toEqual([
      "https://api.contoh.id/a?id=5&q=a%20b",
      "https://api.contoh.id/b",
      "https://api.contoh.id/c",
      "https://lain.id/d",
    ]);
    // The first request has no body, so even the client's own application/json default is dropped.
    expect(log.map((t) => headersDari(t).get("content-type"))).toEqual([
      null,
      "application/json",
      "application/json",
      "text/plain;charset=UTF-8",
    ]);
    // Objects become JSON while strings go out unchanged, without added quotes, also under
    // application/json.
    expect(log.map((t) => t.init.body)).toEqual([undefined, '{"x":1}', "teks", "teks"]);
    for (const t of log) {
      expect(headersDari(t).get("accept")).toBe("application/json, text/plain, */*");
      // URLs and bodies were compared in full above, so the headers are the remaining place where
      // the mark could have slipped out.
      expect(JSON.stringify([...headersDari(t)])).not.toContain("rahasia");
    }
  });

  it("a header a hook puts on one request stays off the next, and off the caller's object", async () => {
    const log = pasangFetch();
    // Run with and without default headers on the client, because a header set by a hook could
    // stick to a shared defaults object.
    for (const setelan of [{}, { headers: { "X-Klien": "1" } }]) {
      const klien = klienMalas(setelan);
      klien.interceptors.request.use((c) => {
        if (c.tandaUji === "sesi") pasangHeader(c.headers, "Authorization", "Bearer a");
        return c;
      });
      const milikPemanggil = { "X-Sendiri": "1" };
      await klien.get("https://x.id/a", { tandaUji: "sesi" });
      await klien.get("https://x.id/b");
      // The hook adds Authorization to this request, yet the object the caller passed in must stay
      // as it was.
      await klien.get("https://x.id/c", { tandaUji: "sesi", headers: milikPemanggil });
      expect(milikPemanggil).toEqual({ "X-Sendiri": "1" });
    }
    // Three requests for each of the two clients; the null in the middle is the request without
    // the mark.
    expect(log.map((t) => headersDari(t).get("authorization"))).toEqual([
      "Bearer a",
      null,
      "Bearer a",
      "Bearer a",
      null,
      "Bearer a",
    ]);
  });

  it("a multipart body goes as the form it is, its boundary set by fetch", async () => {
    const log = pasangFetch();
    const form = new FormData();
    form.append("kode", "ktp");
    await klienMalas({ headers: {} }).post("https://api.contoh.id/unggah", form);
    expect(log[0]?.init.body).toBe(form);
    // fetch writes this header together with the boundary it generates. A type set beforehand
    // would lack that boundary, and the server could not split the form.
    expect(headersDari(log[0]).get("content-type")).toBeNull();
  });

  it("maxRedirects 0 leaves a redirect unfollowed", async () => {
    const log = pasangFetch();
    await klienMalas({ maxRedirects: 0 }).get("https://api.contoh.id/a");
    await klienMalas().get("https://api.contoh.id/b");
    // With "manual" fetch does not follow the redirect; undefined leaves its default, which does.
    expect(log.map((t) => t.init.redirect)).toEqual(["manual", undefined]);
  });
});

describe("answers", () => {
  // The test's Blob is jsdom's, fetch's is the platform's: told apart by their tag.
  it.each([
    ["blob", "[object Blob]"],
    ["arraybuffer", "[object ArrayBuffer]"],
  ] as const)("responseType %s gives the bytes", async (responseType, jenis) => {
    pasangFetch(() => Promise.resolve(new Response(new Uint8Array([37, 80, 68, 70]))));
    const j = await klienMalas({ responseType }).get<Blob | ArrayBuffer>("https://x.id/f");
    expect(Object.prototype.toString.call(j.data)).toBe(jenis);
    // Both kinds are brought down to bytes, so one expectation serves the two cases.
    const isi = j.data instanceof ArrayBuffer ? j.data : await j.data.arrayBuffer();
    expect([...new Uint8Array(isi)]).toEqual([37, 80, 68, 70]);
  });

  it("validateStatus of the client, overridden by the request; transformResponse sees the headers", async () => {
    // Builds a new Response per call, since a body can be read once and this test sends two
    // requests.
    pasangFetch(() =>
      Promise.resolve(
        new Response('{"a":1}', { status: 404, headers: { "Content-Type": "text/plain" } }),
      ),
    );
    const semua = klienMalas({
      // Accepts any status, which turns the 404 into an ordinary answer for the first request.
      validateStatus: () => true,
      responseType: "text",
      transformResponse: [(d, h) => `${String(d)} ${h.get("content-type")}`],
    });
    const j = await semua.get("https://x.id/a");
    expect([j.status, j.data]).toEqual([404, '{"a":1} text/plain']);

    // The request's own rule replaces the client's: 404 is not below 400, so the same answer is
    // now a failure.
    const galat: unknown = await semua
      .get("https://x.id/a", { validateStatus: (s) => s < 400 })
      .catch((e: unknown) => e);
    // If the error is of another kind, the left side is false and the comparison fails too.
    expect(adalahGalatHttp(galat) && [galat.code, galat.response?.status]).toEqual([
      "ERR_BAD_REQUEST",
      404,
    ]);
  });
});

describe("failures: each keeps its sentence", () => {
  /** A fetch that answers only once its signal aborts, as a server that never answers. */
  const diam = (t: Terkirim) =>
    new Promise<Response>((_, tolak) => {
      const s = t.init.signal as AbortSignal;
      s.addEventListener("abort", () => {
        // Rejects with the signal's reason, as fetch does, so the client has to tell a time-out
        // from a cancel by itself.
        tolak(s.reason as Error);
      });
    });

  // The columns are the name, what fetch does, the expected code and the expected sentence. The
  // 503 brings its own message, which is shown; the 500 has a body without one, so the sentence
  // follows from the status.
  it.each<[string, (t: Terkirim) => Promise<Response>, string, string]>([
    [
      "no connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "ERR_NETWORK",
      KALIMAT_TANPA_KONEKSI,
    ],
    ["its time-out", diam, "ETIMEDOUT", KALIMAT_BATAS_WAKTU],
    [
      "a server error",
      () => Promise.resolve(Response.json({ message: "Sedang perawatan." }, { status: 503 })),
      "ERR_BAD_RESPONSE",
      "Sedang perawatan.",
    ],
    [
      "a refusal without a sentence",
      () => Promise.resolve(new Response("rusak", { status: 500 })),
      "ERR_BAD_RESPONSE",
      "Server sedang mengalami gangguan. Coba lagi nanti.",
    ],
  ])("%s", async (_n, jawab, kode, kalimat) => {
    // The client's time-out has to run on setTimeout for this clock to reach it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pasangFetch(jawab);
    // The catch is attached before the clock moves, so a rejection during the advance is not
    // reported as unhandled.
    const janji = klienMalas({ timeout: 5_000 })
      .get("https://x.id/a")
      .catch((e: unknown) => e);
    // Just past the 5000 ms limit; the cases that answer at once have settled by then.
    await vi.advanceTimersByTimeAsync(5_001);
    const galat = await janji;
    expect(galat).toBeInstanceOf(GalatHttp);
    expect((galat as GalatHttp).code).toBe(kode);
    expect((galat as GalatHttp).config?.url).toBe("https://x.id/a");
    expect(kalimatLayanan(galat)).toBe(kalimat);
  });

  it("a request's own time-out wins over the client's, and a cancel is no lost connection", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    pasangFetch(diam);
    const klien = klienMalas({ timeout: 60_000 });
    const waktu = klien.get("https://x.id/a", { timeout: 100 }).catch((e: unknown) => e);
    const henti = new AbortController();
    const batal = klien.get("https://x.id/b", { signal: henti.signal }).catch((e: unknown) => e);
    // At 101 ms the first request is over its own 100 ms, while the second is still far from the
    // client's 60000 ms. Only the abort can end that one.
    await vi.advanceTimersByTimeAsync(101);
    henti.abort();
    expect(((await waktu) as GalatHttp).code).toBe("ETIMEDOUT");
    const dibatalkan = (await batal) as GalatHttp;
    expect(dibatalkan.code).toBe("ERR_CANCELED");
    expect(kalimatGalat(dibatalkan)).toBe(KALIMAT_TAK_DIKENALI);
  });

  it("a hook sees the failure with its request, and a repeat runs through every hook again", async () => {
    let n = 0;
    const log = pasangFetch(() =>
      Promise.resolve(n++ === 0 ? new Response("", { status: 401 }) : Response.json({ ok: 1 })),
    );
    const klien = klienMalas({ baseURL: "https://x.id" });
    // The request hook reads this at sending time, so a repeat picks up the new value.
    let token = "lama";
    klien.interceptors.request.use((c) => {
      pasangHeader(c.headers, "Authorization", `Bearer ${token}`);
      return c;
    });
    klien.interceptors.response.use(undefined, async (e: unknown) => {
      const config = (e as GalatHttp).config as SetelanKirim;
      // Passes on anything but a 401, and also a 401 on a request already repeated. Without the
      // mark, a server that keeps refusing would be asked without end.
      if ((e as GalatHttp).response?.status !== 401 || config.tandaUji === "ulang") throw e;
      token = "baru";
      config.tandaUji = "ulang";
      // Sends the failed request's own settings again, so they must still be fit for a second pass
      // through the client.
      return klien.request(config);
    });

    const j = await klien.post("/a", { x: 1 }, { params: { p: 1 } });

    expect(j.data).toEqual({ ok: 1 });
    // The repeat differs in its token alone: the base is not joined twice, the parameter is not
    // doubled and the body is not serialised again.
    expect(log.map((t) => [t.url, headersDari(t).get("authorization"), t.init.body])).toEqual([
      ["https://x.id/a?p=1", "Bearer lama", '{"x":1}'],
      ["https://x.id/a?p=1", "Bearer baru", '{"x":1}'],
    ]);
  });
});

describe("recognised without the library", () => {
  // A plain object that merely carries a flag does not count as the client's error, and null is
  // answered with false instead of a throw.
  it.each([
    [new GalatHttp("x", "ERR_NETWORK"), true],
    [new Error("x"), false],
    [{ isHttpError: true }, false],
    [null, false],
  ])("adalahGalatHttp(%o) is %s", (e, hasil) => {
    expect(adalahGalatHttp(e)).toBe(hasil);
  });

  // A plain object with the same entry is not a Headers instance, though both forms can serve as
  // request headers.
  it.each([
    [new Headers({ Authorization: "Bearer a" }), true],
    [{ Authorization: "Bearer a" }, false],
    [undefined, false],
  ])("adalahHeadersFetch(%o) is %s", (h, hasil) => {
    expect(adalahHeadersFetch(h)).toBe(hasil);
  });
});
