/*
 * Checks how article JSON becomes records and how the repository asks for them, keeps them and
 * reports failures. The record tests call the parsers directly, with fixed tables and with random
 * JSON from fast-check. The repository tests go through the real HTTP client to an intercepted
 * address: a canned answer is registered first, then a call is made, and the recorded requests are
 * compared with what should have been sent. The cache tests also control the clock, because
 * whether a request goes out depends on the age and the length of the stored list.
 */
import fc from "fast-check";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jawabDi, json, teksSaja, type Jawab } from "../../uji/uji_rekam";
import { pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import {
  Artikel,
  ArtikelGagal,
  ArtikelRepository,
  BlokArtikel,
  PESAN_GAGAL_MUAT,
  PESAN_TANPA_KONEKSI,
  PESAN_TIDAK_TERSEDIA,
  halamanDariJson,
  tanggalArtikel,
} from "./artikel_repository";

pasangServerUji();

const SITUS = "https://www.lumora.uji";
/**
 * Must stay the site address plus the repository's own API path, since the canned answers are
 * registered for exactly this address.
 */
const API = `${SITUS}/api/artikel.php`;

/**
 * The smallest record that still parses, as slug and title are both required. `lain` is spread
 * last, so a test can add fields or override these two.
 */
const artikelJson = (slug: string, lain: Record<string, unknown> = {}) => ({
  slug,
  title: `Judul ${slug}`,
  ...lain,
});

/**
 * A new instance per call keeps the cached newest list of one test out of the next. Without
 * `sekarang` the constructor picks up `Date.now` at that moment, so a faked Date has to be
 * installed before this is called.
 */
function repo(sekarang?: () => number) {
  return new ArtikelRepository({
    alamatSitus: () => SITUS,
    ...(sekarang ? { sekarang } : {}),
  });
}

describe("Artikel.dariJson", () => {
  // The value is read loosely, then clamped to 1..120: -4 is raised to 1 and 500 is lowered to
  // 120. The number 2.9 is cut to 2, but the text "2.9" is not, and ends at the default 1 like
  // other unreadable values.
  it.each<[unknown, number]>([
    ["7", 7],
    [" 12 ", 12],
    [0, 1],
    [-4, 1],
    [500, 120],
    [2.9, 2],
    ["2.9", 1],
    [null, 1],
    [undefined, 1],
    ["tujuh", 1],
  ])("readingMinutes %j reads %i", (v, harap) => {
    expect(Artikel.dariJson(artikelJson("a", { readingMinutes: v }))?.readingMinutes).toBe(harap);
  });

  // A refused cover costs only the picture: the article is still built, with an empty address. The
  // number 42 first becomes the text "42" and then fails the https check.
  it.each<[unknown, string]>([
    ["https://cdn.lumora.uji/a.jpg", "https://cdn.lumora.uji/a.jpg"],
    ["  https://cdn.lumora.uji/a.jpg ", "https://cdn.lumora.uji/a.jpg"],
    ["http://cdn.lumora.uji/a.jpg", ""],
    ["https://", ""],
    ["/gambar/a.jpg", ""],
    ["javascript:alert(1)", ""],
    ["data:image/png;base64,AAAA", ""],
    [42, ""],
  ])("cover %j is kept as %j", (v, harap) => {
    expect(Artikel.dariJson(artikelJson("a", { coverUrl: v }))?.coverUrl).toBe(harap);
  });

  it("needs a slug and a title; fills category and author; trims texts", () => {
    expect(Artikel.dariJson({ slug: " ", title: "x" })).toBeNull();
    expect(Artikel.dariJson({ slug: "x" })).toBeNull();
    expect(Artikel.dariJson([artikelJson("x")])).toBeNull();
    // The empty category and the null author both read as empty text, which is what triggers the
    // defaults. The base address ends in a slash here to prove that the link below does not get a
    // double one.
    const a = Artikel.dariJson(
      { slug: " reset-modem ", title: " Reset ", category: "", authorName: null, id: "9" },
      `${SITUS}/`,
    );
    expect(a).toMatchObject({
      slug: "reset-modem",
      title: "Reset",
      excerpt: "",
      category: "Panduan",
      authorName: "Tim Lumora",
      id: 9,
      publishedAt: null,
      blocks: [],
    });
    expect(a?.tautanWeb).toBe(`${SITUS}/blog/reset-modem`);
  });

  it("reads the publishing time as ISO 8601, a zone-less one in device time", () => {
    const baca = (v: unknown) =>
      Artikel.dariJson(artikelJson("a", { publishedAt: v }))?.publishedAt;
    expect(baca("2025-01-04T20:00:00Z")?.getTime()).toBe(Date.UTC(2025, 0, 4, 20));
    // 03:00 at +07:00 is 20:00 UTC on the day before, the same instant as the line above.
    expect(baca("2025-01-05T03:00:00+07:00")?.getTime()).toBe(Date.UTC(2025, 0, 4, 20));
    // The expected value is built from local date parts too, so this holds in whatever zone the
    // tests run.
    expect(baca("2025-01-05 03:00:00")?.getTime()).toBe(new Date(2025, 0, 5, 3).getTime());
    expect(baca("kemarin")).toBeNull();
    // A number is turned into text before the date is read, so this checks that the bare digits
    // "20250105" are not taken for a date.
    expect(baca(20250105)).toBeNull();
  });

  // Types are lowercased before they are looked up, so "H2" passes. Blank text and an unknown type
  // drop only their own block, and `blocks` that is no list gives an empty list instead of losing
  // the article.
  it("keeps the blocks' order and leaves out the rejected ones", () => {
    const a = Artikel.dariJson(
      artikelJson("a", {
        blocks: [
          { type: "H2", text: "Langkah" },
          { type: "paragraph", text: "  " },
          { type: "video", text: "x" },
          { type: "paragraph", text: "Isi" },
        ],
      }),
    );
    expect(a?.blocks.map((b) => [b.type, b.text])).toEqual([
      ["h2", "Langkah"],
      ["paragraph", "Isi"],
    ]);
    expect(Artikel.dariJson(artikelJson("b", { blocks: "x" }))?.blocks).toEqual([]);
  });
});

describe("BlokArtikel.dariJson", () => {
  const aman = "https://cdn.lumora.uji/g.png";
  // The expected objects are partial. They also pin what is discarded: an image's `text` comes out
  // empty, and in a list the 2 becomes "2" while null, "" and {} read as empty and are dropped.
  it.each<[string, unknown, Partial<BlokArtikel> | null]>([
    ["a paragraph", { type: "paragraph", text: " Halo " }, { text: "Halo", url: "", items: [] }],
    ["an empty paragraph", { type: "paragraph", text: "" }, null],
    ["an empty quote", { type: "quote" }, null],
    ["an unknown type", { type: "video", text: "x" }, null],
    ["no object", "paragraph", null],
    ["a list", { type: "list", items: [" a ", 2, null, "", {}] }, { items: ["a", "2"], text: "" }],
    ["a list of empties only", { type: "list", items: ["", " ", null] }, null],
    ["a list without items", { type: "list", text: "x" }, null],
    [
      "an https image",
      { type: "image", url: aman, caption: "Modem", alt: "m", text: "x" },
      { url: aman, caption: "Modem", text: "" },
    ],
    ["an http image", { type: "image", url: "http://cdn.lumora.uji/g.png" }, null],
    ["an image without a host", { type: "image", url: "https:///g.png" }, null],
    ["a link", { type: "link", text: "Cek", url: aman }, { text: "Cek", url: aman }],
    ["a link without text", { type: "link", text: " ", url: aman }, null],
    ["a link to http", { type: "link", text: "Cek", url: "http://x.uji" }, null],
  ])("%s", (_n, v, harap) => {
    const b = BlokArtikel.dariJson(v);
    if (harap === null) expect(b).toBeNull();
    else expect(b).toMatchObject(harap);
  });

  it("never crashes on any JSON", () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        BlokArtikel.dariJson(v);
        Artikel.dariJson(v);
        // Random JSON hardly ever has a slug and a title, so the call above mostly returns early.
        // Placing the value inside a valid record makes it reach the block, number and cover
        // parsing.
        Artikel.dariJson({ slug: "a", title: "b", blocks: v, readingMinutes: v, coverUrl: v });
      }),
    );
  });
});

describe("tanggalArtikel", () => {
  // Without this the stubbed zone would carry over into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });
  // The two zones lie on either side of UTC+7, so using device time would fail in both. 20:00 UTC
  // plus 7 hours is 03:00 on the 5th, though still the 4th in New York; 16:59 UTC gives 23:59 on
  // the 4th, though already the 5th in Tokyo.
  it.each(["America/New_York", "Asia/Tokyo"])(
    "20:00 UTC on 4 January 2025 is 5 Januari 2025 on a device in %s",
    (zona) => {
      vi.stubEnv("TZ", zona);
      expect(tanggalArtikel(new Date(Date.UTC(2025, 0, 4, 20)))).toBe("5 Januari 2025");
      expect(tanggalArtikel(new Date(Date.UTC(2025, 0, 4, 16, 59)))).toBe("4 Januari 2025");
    },
  );
  it("is empty without a time", () => {
    expect(tanggalArtikel(null)).toBe("");
  });
});

describe("ArtikelRepository.daftar", () => {
  it("asks for page, trimmed search and category, without any credential", async () => {
    const d = jawabDi("get", API, json({ items: [], page: 2, pages: 4 }));
    // Planted so that the header check below has a cookie that could have been sent along.
    document.cookie = "sesi=rahasia";
    await repo().daftar("  wifi ", 2, "Tips");
    await repo().daftar(" ", 1, "");
    // A blank search and an empty category are left out of the query altogether, not sent as empty
    // parameters.
    expect(d.map((x) => x.query)).toEqual([
      [
        ["page", "2"],
        ["q", "wifi"],
        ["category", "Tips"],
      ],
      [["page", "1"]],
    ]);
    for (const h of ["authorization", "cookie", "x-firebase-id", "x-app-version"]) {
      expect(d[0]?.header.get(h)).toBeNull();
    }
  });

  // The last two columns are the expected page and pages; page 5 is requested in all rows. An
  // answer's readable page wins over it, otherwise 5 is kept, while pages is clamped to
  // 1..1,000,000.
  it.each<[string, Record<string, unknown>, number, number]>([
    ["pages 0", { pages: 0, page: 3 }, 3, 1],
    ["pages missing", {}, 5, 1],
    ["pages as text", { pages: "7", page: "2" }, 2, 7],
    ["pages too many", { pages: 5_000_000 }, 5, 1_000_000],
    ["page unreadable", { page: "x", pages: 9 }, 5, 9],
  ])("%s", async (_n, badan, page, pages) => {
    jawabDi("get", API, json(badan));
    expect(await repo().daftar("", 5, null)).toMatchObject({ page, pages });
  });

  it("reads items and categories, leaving out what is unusable", async () => {
    jawabDi(
      "get",
      API,
      json({
        items: [artikelJson("a"), { slug: "tanpa-judul" }, 3, artikelJson("b")],
        categories: [" Tips ", 2025, null, "", "Berita"],
        total: 2,
      }),
    );
    const h = await repo().daftar("", 1, null);
    expect(h.items.map((a) => a.slug)).toEqual(["a", "b"]);
    expect(h.categories).toEqual(["Tips", "2025", "Berita"]);
    expect(h.items[0]?.tautanWeb).toBe(`${SITUS}/blog/a`);
  });
});

describe("halamanDariJson", () => {
  // Only `pages` has bounds. `page` is merely a whole number, as it is taken from the answer
  // unclamped or falls back to the 4 passed in.
  it("any answer object gives a page within bounds and only usable articles", () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.constantFrom("items", "page", "pages", "categories"), fc.jsonValue()),
        (a) => {
          const h = halamanDariJson(a, 4, SITUS);
          expect(h.pages).toBeGreaterThanOrEqual(1);
          expect(h.pages).toBeLessThanOrEqual(1_000_000);
          expect(Number.isInteger(h.page)).toBe(true);
          expect(h.items.every((x) => x instanceof Artikel && x.slug !== "")).toBe(true);
          expect(h.categories.every((k) => k !== "")).toBe(true);
        },
      ),
    );
  });
});

describe("failures", () => {
  const putus: Jawab = () => HttpResponse.error();
  // Name, answer, the sentence for the list and the newest, then the one for the detail. Null in
  // the last place means that the detail resolves to none instead of failing, which only a 404
  // does.
  type Kasus = [string, Jawab, string, string | null];
  // The client rejects statuses of 500 and more, so these take the same path as a lost connection
  // and differ only in the sentence. Lower statuses arrive as answers and are judged by status and
  // body.
  it.each<Kasus>([
    ["no connection", putus, PESAN_TANPA_KONEKSI, PESAN_TANPA_KONEKSI],
    ["500", json({ error: "x" }, 500), PESAN_GAGAL_MUAT, PESAN_GAGAL_MUAT],
    ["503", teksSaja("sibuk", 503), PESAN_GAGAL_MUAT, PESAN_GAGAL_MUAT],
    ["404", json({ error: "not_found" }, 404), PESAN_TIDAK_TERSEDIA, null],
    ["available false", json({ available: false }), PESAN_TIDAK_TERSEDIA, PESAN_TIDAK_TERSEDIA],
    ["a body that is no object", json(["x"]), PESAN_TIDAK_TERSEDIA, PESAN_TIDAK_TERSEDIA],
    ["text that is no JSON", teksSaja("<html>"), PESAN_TIDAK_TERSEDIA, PESAN_TIDAK_TERSEDIA],
    ["403", json({}, 403), PESAN_TIDAK_TERSEDIA, PESAN_TIDAK_TERSEDIA],
  ])(
    "%s: list and newest fail, the detail gives its own answer",
    async (_n, jawab, daftar, detail) => {
      jawabDi("get", API, jawab);
      const r = repo();
      await expect(r.daftar("", 1, null)).rejects.toEqual(new ArtikelGagal(daftar));
      await expect(r.terbaru()).rejects.toEqual(new ArtikelGagal(daftar));
      if (detail === null) expect(await r.artikel("hilang")).toBeNull();
      else await expect(r.artikel("x")).rejects.toEqual(new ArtikelGagal(detail));
    },
  );

  // No answer is registered: the call has to fail while the address is being built, before the
  // HTTP client is used.
  it("does not send to a site that is not https", async () => {
    const r = new ArtikelRepository({ alamatSitus: () => "http://www.lumora.uji" });
    await expect(r.daftar("", 1, null)).rejects.toEqual(new ArtikelGagal(PESAN_TIDAK_TERSEDIA));
  });
});

describe("ArtikelRepository.artikel", () => {
  it("asks by slug; null or unusable article gives none", async () => {
    // The answers are used up in order, one per call below: a full article, an explicit null, a
    // record without a title and a body without `article`.
    const d = jawabDi(
      "get",
      API,
      json({ article: artikelJson("reset", { blocks: [{ type: "h2", text: "A" }] }) }),
      json({ article: null }),
      json({ article: { slug: "x" } }),
      json({}),
    );
    const r = repo();
    expect((await r.artikel("reset"))?.blocks).toHaveLength(1);
    expect(await r.artikel("a")).toBeNull();
    expect(await r.artikel("b")).toBeNull();
    expect(await r.artikel("c")).toBeNull();
    expect(d[0]?.query).toEqual([["slug", "reset"]]);
  });
});

describe("ArtikelRepository.terbaru", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const tiga = json({ items: [artikelJson("a"), artikelJson("b"), artikelJson("c")] });

  it("shares one request between callers, then serves from the cache for 10 minutes", async () => {
    // Only Date is faked. Timers stay real, so the request and the polling of `waitFor` go on as
    // usual.
    vi.useFakeTimers({ toFake: ["Date"] });
    const tahan = jawabTertahan("get", API);
    const r = repo();
    const satu = r.terbaru();
    // Called while the first request is still unanswered, so it has to join that one; the cache is
    // still empty.
    const dua = r.terbaru();
    await vi.waitFor(() => {
      expect(tahan.diterima).toHaveLength(1);
    });
    await tahan.jawab(tiga);
    expect((await satu).map((a) => a.slug)).toEqual(["a", "b", "c"]);
    expect(await dua).toEqual(await satu);
    expect(tahan.diterima[0]?.query).toEqual([["latest", "3"]]);

    // The age limit is strict: at 599,000 ms the cache still serves, and the further 1,000 ms
    // makes exactly 600,000, which is already too old.
    vi.advanceTimersByTime(599_000);
    await r.terbaru();
    expect(tahan.diterima).toHaveLength(1);
    vi.advanceTimersByTime(1_000);
    const baru = r.terbaru();
    await vi.waitFor(() => {
      expect(tahan.diterima).toHaveLength(2);
    });
    await tahan.jawab(tiga);
    await baru;
  });

  // Two articles are stored but are below the three needed, so the second and third calls ask
  // again. The third gets three, so the fourth is served from the cache and the count stays at 3.
  // After the refresh the last registered answer is served once more.
  it("does not serve a cache of fewer than 3, and a refresh forgets it", async () => {
    const d = jawabDi(
      "get",
      API,
      json({ items: [artikelJson("a"), artikelJson("b")] }),
      json({ items: [artikelJson("a"), artikelJson("b")] }),
      tiga,
    );
    const r = repo();
    expect(await r.terbaru()).toHaveLength(2);
    expect(await r.terbaru()).toHaveLength(2);
    await r.terbaru();
    await r.terbaru();
    expect(d).toHaveLength(3);
    r.lupakanTerbaru();
    await r.terbaru();
    expect(d).toHaveLength(4);
  });

  it("a failure leaves the cache alone and the next call asks again", async () => {
    let jam = 0;
    const d = jawabDi("get", API, tiga, json({}, 500), tiga);
    const r = repo(() => jam);
    await r.terbaru();
    // Past the 600,000 ms limit, counted from the first answer at 0. The failed request throws
    // before the list and its time are written, so the cache stays expired and the third call
    // sends a request of its own.
    jam = 700_000;
    await expect(r.terbaru()).rejects.toBeInstanceOf(ArtikelGagal);
    await r.terbaru();
    expect(d).toHaveLength(3);
  });
});
