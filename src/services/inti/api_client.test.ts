/*
 * Drives the HTTP client against a mocked server and checks the headers it sends, the single
 * renewal and repeat after a 401, and which refusals end the session. A typical test builds a
 * session with a client on it, sets what the resource and the renewal address answer, and then
 * makes the call. Afterwards it counts recorded requests and sign-out events and looks whether the
 * session is still stored. The session's clock can be moved by a scripted 401, which makes the
 * token in memory run out.
 */
import { GalatHttp } from "./klien_http";
import { http, HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { GalatKonfigurasi, setelKonfigurasi } from "../../platform/config";
import { ApiClient } from "./api_client";
import { jwtKedaluwarsa } from "../../uji/uji_jwt";
import {
  ALAMAT,
  buatSesi,
  hitungSiaran,
  pasangServerUji,
  server,
  simpanSesi,
  SEKARANG,
  TOKEN_HIDUP,
  tungguSiaran,
  type SesiUji,
  json,
  type Jawab,
} from "../../uji/uji_sesi";
import { jawabDi, type Diterima } from "../../uji/uji_rekam";

const { diterima } = pasangServerUji();

// The token in memory runs out while the first request is on its way.
const JAM_LANJUT = SEKARANG + 2 * 3_600_000;
/**
 * Its lifetime is reckoned from `JAM_LANJUT`, two hours after `SEKARANG`, since it arrives once a
 * 401 has moved the clock there; reckoned from `SEKARANG` it could be out of date on arrival.
 */
const TOKEN_SEGAR = jwtKedaluwarsa(JAM_LANJUT, 3600, { sub: "segar" });

/**
 * `siaran` is an object so that a test which unpacks it early still reads the count as it stands
 * later.
 */
interface Siap {
  s: SesiUji;
  siaran: { jumlah: number };
  klien: ApiClient;
}

/**
 * Builds a session, signed in with a live token unless `tanpaSesi` is set, and a client that uses
 * it. The session is in place before the client exists, so the first request finds it ready.
 */
async function siapkan(
  opsi: {
    tanpaSesi?: boolean;
    push?: string | null;
    infoPaket?: () => Promise<{ versi: string; nomorBuild: string }>;
  } = {},
): Promise<Siap> {
  // Null means a device without a push token and must get through, so the default applies to
  // undefined alone; `??` would turn null into "push-1".
  const s = buatSesi({ push: opsi.push === undefined ? "push-1" : opsi.push });
  if (opsi.tanpaSesi) await s.repo.init();
  else await simpanSesi(s, { access: TOKEN_HIDUP });
  const klien = new ApiClient({
    alamatDasar: () => ALAMAT,
    sesi: s.repo,
    tokenPush: { getToken: () => s.push.nilai },
    infoPaket: opsi.infoPaket ?? (() => Promise.resolve({ versi: "2.3.4", nomorBuild: "5" })),
  });
  return { s, siaran: hitungSiaran(s.repo), klien };
}

/**
 * In msw, handlers added at run time come before earlier ones, so this answer wins over one set up
 * before for the same address.
 */
function refreshMenjawab(jawab: Jawab): void {
  server.use(http.post(`${ALAMAT}/auth.php`, jawab));
}
const refreshSegar: Jawab = () => HttpResponse.json({ access_token: TOKEN_SEGAR });

/** "/invoices.php": answers each call in turn from `jawaban`; a refusal moves the clock on. */
function sumber(s: SesiUji, jawaban: Jawab[]): Diterima[] {
  // Makes the answer first and moves the clock just on a 401. By the time the client handles the
  // refusal, the old token has run out by the session's clock too.
  const majukanJam =
    (jawab: Jawab): Jawab =>
    async () => {
      const r = await jawab();
      if (r.status === 401) s.jam.ms = JAM_LANJUT;
      return r;
    };
  // A single answer serves repeated calls as well: tests below give one for three and for ten
  // requests.
  return jawabDi("get", `${ALAMAT}/invoices.php`, ...jawaban.map(majukanJam));
}

function jumlahKe(jalur: string): number {
  return diterima.filter((d) => d.jalur === jalur).length;
}

/**
 * Hands back the failure so that a test can look into its response. A request that succeeds fails
 * the test instead: the last throw stands outside the `try`, so it is not caught here.
 */
async function galatDari(janji: Promise<unknown>): Promise<GalatHttp> {
  try {
    await janji;
  } catch (e) {
    if (e instanceof GalatHttp) return e;
    throw e;
  }
  throw new Error("the request did not fail");
}

function masihMasuk(s: SesiUji): boolean {
  return s.kv.containsKey("session_cid");
}

describe("construction", () => {
  // The configuration outlives a single client, so it is cleared first and again at the end.
  // Without one, or with one that lacks the key, the constructor itself throws, before a request
  // is made.
  it("takes API_BASE_URL as its base address and fails without it", () => {
    setelKonfigurasi(null);
    expect(() => new ApiClient()).toThrow(GalatKonfigurasi);
    setelKonfigurasi({ LAIN: "x" });
    expect(() => new ApiClient()).toThrow(/API_BASE_URL/);
    setelKonfigurasi({ API_BASE_URL: "https://api.contoh.id" });
    expect(new ApiClient().http.defaults.baseURL).toBe("https://api.contoh.id");
    setelKonfigurasi(null);
  });
});

describe("request headers", () => {
  it.each([
    { kasus: "session and push token", tanpaSesi: false, push: "push-1" },
    { kasus: "no push token", tanpaSesi: false, push: null },
    { kasus: "no session", tanpaSesi: true, push: null },
  ])("$kasus", async ({ tanpaSesi, push }) => {
    const { s, klien } = await siapkan({ tanpaSesi, push });
    const diterimaFaktur = sumber(s, [json({ invoices: [] })]);

    const jawaban = await klien.http.get("/invoices.php");

    expect(jawaban.data).toEqual({ invoices: [] });
    expect(diterimaFaktur[0]?.header.get("Authorization")).toBe(
      tanpaSesi ? null : `Bearer ${TOKEN_HIDUP}`,
    );
    // `Headers.get` gives null for an absent header, so a null `push` doubles as the expectation
    // that none was sent.
    expect(diterimaFaktur[0]?.header.get("X-Firebase-ID")).toBe(push);
    expect(diterimaFaktur[0]?.header.get("X-App-Version")).toBe("2.3.4");
    // Nothing but the resource itself was asked for.
    expect(diterima.map((d) => d.jalur)).toEqual(["/invoices.php"]);
  });

  it("goes out without X-App-Version while the package information fails, and asks again", async () => {
    // Success is kept and failure is not: request 1 meets the error and goes out without the
    // header, request 2 asks again, request 3 reuses the answer. Three requests thus make two
    // calls.
    const infoPaket = vi
      .fn<() => Promise<{ versi: string; nomorBuild: string }>>()
      .mockRejectedValueOnce(new Error("tidak terbaca"))
      .mockResolvedValue({ versi: "2.3.4", nomorBuild: "5" });
    const { s, klien } = await siapkan({ infoPaket });
    const diterimaFaktur = sumber(s, [json({})]);

    await klien.http.get("/invoices.php");
    await klien.http.get("/invoices.php");
    await klien.http.get("/invoices.php");

    expect(diterimaFaktur.map((d) => d.header.get("X-App-Version"))).toEqual([
      null,
      "2.3.4",
      "2.3.4",
    ]);
    expect(infoPaket).toHaveBeenCalledTimes(2);
  });
});

describe("refusals", () => {
  it("401 → one renewal → one repeat whose 200 reaches the caller", async () => {
    const { s, siaran, klien } = await siapkan();
    const diterimaFaktur = sumber(s, [json({ error: "expired" }, 401), json({ invoices: [1] })]);
    refreshMenjawab(refreshSegar);

    const jawaban = await klien.http.get("/invoices.php");
    // Leaves time for a sign-out event that should not come; counted at once, a late one would go
    // unnoticed.
    await tungguSiaran();

    expect(jawaban.status).toBe(200);
    expect(jawaban.data).toEqual({ invoices: [1] });
    expect(diterimaFaktur.map((d) => d.header.get("Authorization"))).toEqual([
      `Bearer ${TOKEN_HIDUP}`,
      `Bearer ${TOKEN_SEGAR}`,
    ]);
    // The repeat went through the request hook again.
    expect(diterimaFaktur[1]?.header.get("X-Firebase-ID")).toBe("push-1");
    expect(jumlahKe("/auth.php")).toBe(1);
    expect(siaran.jumlah).toBe(0);
    expect(masihMasuk(s)).toBe(true);
  });

  it("requests refused together share one renewal and each repeat once", async () => {
    const { s, klien } = await siapkan();
    // The answer depends on the token, not on the turn, because the order in which the overlapping
    // requests and their repeats arrive is open.
    server.use(
      http.get(`${ALAMAT}/invoices.php`, ({ request }) => {
        if (request.headers.get("Authorization") === `Bearer ${TOKEN_SEGAR}`) {
          return HttpResponse.json({ ok: true });
        }
        s.jam.ms = JAM_LANJUT;
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    refreshMenjawab(refreshSegar);

    const hasil = await Promise.all([1, 2, 3].map(() => klien.http.get("/invoices.php")));

    expect(hasil.map((r) => r.status)).toEqual([200, 200, 200]);
    expect(jumlahKe("/auth.php")).toBe(1);
    expect(jumlahKe("/invoices.php")).toBe(6);
  });

  describe("a token the clock calls live, refused by the server", () => {
    const TOKEN_BARU_HIDUP = jwtKedaluwarsa(SEKARANG, 3600, { sub: "baru-hidup" });

    it("ten requests refused together: one renewal, one repeat each with the new token, no sign-out", async () => {
      const { s, siaran, klien } = await siapkan();
      const header: (string | null)[] = [];
      // The clock stays where it is in this test, so the session still takes the old token for
      // live; the server's refusal alone must lead to the renewal.
      server.use(
        http.get(`${ALAMAT}/invoices.php`, ({ request }) => {
          const h = request.headers.get("Authorization");
          header.push(h);
          return h === `Bearer ${TOKEN_BARU_HIDUP}`
            ? HttpResponse.json({ ok: true })
            : HttpResponse.json({}, { status: 401 });
        }),
      );
      refreshMenjawab(() =>
        HttpResponse.json({ access_token: TOKEN_BARU_HIDUP, refresh_token: "refresh-baru" }),
      );

      const hasil = await Promise.all(
        Array.from({ length: 10 }, () => klien.http.get("/invoices.php")),
      );
      await tungguSiaran();

      expect(hasil.map((r) => r.status)).toEqual(Array<number>(10).fill(200));
      expect(jumlahKe("/auth.php")).toBe(1);
      // Ten requests carry the old token and ten the new. Both lists are sorted because the
      // arrival order does not matter.
      expect([...header].sort()).toEqual(
        [
          ...Array<string>(10).fill(`Bearer ${TOKEN_HIDUP}`),
          ...Array<string>(10).fill(`Bearer ${TOKEN_BARU_HIDUP}`),
        ].sort(),
      );
      expect(siaran.jumlah).toBe(0);
      expect(masihMasuk(s)).toBe(true);
      // The renewal's answer brought a new refresh token too, which must end up in protected
      // storage.
      expect(s.aman.isi.get("refresh_token_cadangan")).toBe("refresh-baru");
    });

    it("ten requests refused together whose renewal is refused: one sign-out event", async () => {
      const { s, siaran, klien } = await siapkan();
      sumber(s, [json({ error: "revoked" }, 401)]);
      refreshMenjawab(json({ error: "invalid_grant" }, 401));

      const hasil = await Promise.allSettled(
        Array.from({ length: 10 }, () => klien.http.get("/invoices.php")),
      );
      await tungguSiaran();

      expect(hasil.every((h) => h.status === "rejected")).toBe(true);
      expect(jumlahKe("/auth.php")).toBe(1);
      // Ten requests reach the resource in total, so none was repeated after the refused renewal,
      // and the ten failures share one event.
      expect(jumlahKe("/invoices.php")).toBe(10);
      expect(siaran.jumlah).toBe(1);
      expect(masihMasuk(s)).toBe(false);
    });

    it("a request whose token was replaced meanwhile repeats with the new one, without renewal", async () => {
      const { s, siaran, klien } = await siapkan();
      const header: Headers[] = [];
      server.use(
        http.get(`${ALAMAT}/invoices.php`, async ({ request }) => {
          header.push(request.headers);
          // The headers are recorded before this check, so the first request sees length 1 and is
          // refused, while the repeat sees 2.
          if (header.length > 1) return HttpResponse.json({ ok: true });
          // Another request renewed the session while this one was on its way.
          await s.repo._simpanToken(TOKEN_BARU_HIDUP);
          return HttpResponse.json({}, { status: 401 });
        }),
      );

      const jawaban = await klien.http.get("/invoices.php");
      await tungguSiaran();

      expect(jawaban.status).toBe(200);
      expect(header.map((h) => h.get("Authorization"))).toEqual([
        `Bearer ${TOKEN_HIDUP}`,
        `Bearer ${TOKEN_BARU_HIDUP}`,
      ]);
      // The refused token differs from the one now stored, so the client has a newer one to try
      // and needs no renewal.
      expect(jumlahKe("/auth.php")).toBe(0);
      expect(siaran.jumlah).toBe(0);
    });
  });

  it("401 twice → exactly one forced sign-out, completed before the caller sees the failure", async () => {
    const { s, siaran, klien } = await siapkan();
    const diterimaFaktur = sumber(s, [json({ n: 1 }, 401), json({ n: 2 }, 401)]);
    refreshMenjawab(refreshSegar);

    const galat = await galatDari(klien.http.get("/invoices.php"));
    // Read before the wait below: a sign-out that finished after the failure reached the caller
    // would show here as still signed in.
    const masukSaatGagal = masihMasuk(s);
    await tungguSiaran();

    expect(galat.response?.status).toBe(401);
    expect(diterimaFaktur).toHaveLength(2);
    expect(jumlahKe("/auth.php")).toBe(1);
    expect(masukSaatGagal).toBe(false);
    expect(siaran.jumlah).toBe(1);
  });

  it("401 without a renewal to be had → forced sign-out and the first failure, no repeat", async () => {
    const { s, siaran, klien } = await siapkan({ push: null });
    const diterimaFaktur = sumber(s, [json({ n: 1 }, 401)]);
    refreshMenjawab(json({}, 500));

    const galat = await galatDari(klien.http.get("/invoices.php"));
    await tungguSiaran();

    // The caller gets the first refusal, not the 500 of the renewal.
    expect(galat.response?.data).toEqual({ n: 1 });
    expect(diterimaFaktur).toHaveLength(1);
    expect(siaran.jumlah).toBe(1);
    expect(masihMasuk(s)).toBe(false);
  });

  it("403 → forced sign-out without any renewal", async () => {
    const { s, siaran, klien } = await siapkan();
    sumber(s, [json({ error: "forbidden" }, 403)]);

    const galat = await galatDari(klien.http.get("/invoices.php"));
    const masukSaatGagal = masihMasuk(s);
    await tungguSiaran();

    expect(galat.response?.status).toBe(403);
    // Adds up both addresses, so one request to either would break the zero.
    expect(jumlahKe("/auth.php") + jumlahKe("/firebase_token.php")).toBe(0);
    expect(masukSaatGagal).toBe(false);
    expect(siaran.jumlah).toBe(1);
  });

  it("403 on a request marked as a feature refusal: no sign-out; its 401 still signs out", async () => {
    const { s, siaran, klien } = await siapkan();
    sumber(s, [json({}, 403)]);
    // The flag covers 403 alone. The second half sends the same request on the same session, now
    // answered 401 with a failing renewal, and the event count goes from 0 to 1.
    const galat = await galatDari(klien.http.get("/invoices.php", { lewatiKeluar403: true }));
    await tungguSiaran();
    expect(galat.response?.status).toBe(403);
    expect([siaran.jumlah, masihMasuk(s)]).toEqual([0, true]);

    refreshMenjawab(() => HttpResponse.json({ error: "x" }, { status: 500 }));
    sumber(s, [json({ error: "unauthorized" }, 401)]);
    await galatDari(klien.http.get("/invoices.php", { lewatiKeluar403: true }));
    await tungguSiaran();
    expect(siaran.jumlah).toBe(1);
    expect(masihMasuk(s)).toBe(false);
  });

  it.each([404, 500])("%i fails without renewal or sign-out", async (kode) => {
    const { s, siaran, klien } = await siapkan();
    sumber(s, [json({ error: "x" }, kode)]);

    const galat = await galatDari(klien.http.get("/invoices.php"));
    await tungguSiaran();

    expect(galat.response?.status).toBe(kode);
    expect(galat.response?.data).toEqual({ error: "x" });
    // The full list of paths rules out a repeat as well as a renewal.
    expect(diterima.map((d) => d.jalur)).toEqual(["/invoices.php"]);
    expect(siaran.jumlah).toBe(0);
    expect(masihMasuk(s)).toBe(true);
  });

  it.each([
    { kasus: "answered 500", ulang: json({ n: 2 }, 500), keluar: false },
    { kasus: "without connection", ulang: () => HttpResponse.error(), keluar: false },
    { kasus: "answered 401 again", ulang: json({ n: 2 }, 401), keluar: true },
  ])(
    "a repeat that fails $kasus gives the caller the first request's failure",
    async ({ ulang, keluar }) => {
      const { s, siaran, klien } = await siapkan();
      const diterimaFaktur = sumber(s, [json({ n: 1 }, 401), ulang]);
      refreshMenjawab(refreshSegar);

      const galat = await galatDari(klien.http.get("/invoices.php"));
      await tungguSiaran();

      expect(diterimaFaktur).toHaveLength(2);
      // The bodies tell the two failures apart: in the row answered 401 again, the status is 401
      // both times, and just { n: 1 } against { n: 2 } shows which one the caller got.
      expect([galat.response?.status, galat.response?.data]).toEqual([401, { n: 1 }]);
      // Only a refused repeat signs out; otherwise the renewed session stays.
      expect(siaran.jumlah).toBe(keluar ? 1 : 0);
      expect(masihMasuk(s)).toBe(!keluar);
    },
  );
});
