/*
 * Checks how menu entries are read from JSON and how the repository loads, keeps and clears the
 * home menu, against a test server whose answers each test sets. A test usually gets its own
 * store, clock and repository from siapkan, picks the server's answers with jawabDi or
 * pasangTahan, then looks at the returned menu, the number of requests and the keys in the store.
 * The clock is an object the test moves by hand, so freshness and age are tested to the
 * millisecond. The stored copy is written without segarkan waiting for it, so a test awaits tunggu
 * before it looks at the store.
 */
import type { KlienHttp, SetelanPermintaan } from "./klien_http";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { PenyimpananMemori, type KeyValueStore } from "../../platform/key_value_store";
import { MenuItem, MenuRepository } from "./menu_repository";
import { json, masihMasuk, jawabDi, teksSaja, type Jawab } from "../../uji/uji_gerbang";
import {
  ALAMAT,
  buatSesi,
  hitungSiaran,
  klienSesi,
  klienUji,
  pasangServerUji,
  server,
  simpanSesi,
  TOKEN_HIDUP,
  tungguSiaran,
} from "../../uji/uji_sesi";

/**
 * The requests the server received; the 401 and 403 test reads their paths to show that nothing
 * besides the menu was asked for.
 */
const { diterima } = pasangServerUji();

const MENU = `${ALAMAT}/app_menu.php`;
/**
 * Date.UTC counts months from 0, so 2 is March. The clock of siapkan starts here and stored copies
 * are dated relative to it, which makes their ages exact.
 */
const SEKARANG = Date.UTC(2026, 2, 1, 3, 0, 0);
const HARI_MS = 86_400_000;

type Entri = Record<string, JsonBodyType>;
/**
 * The smallest entry that dariJson accepts. The extra fields are spread last, so they can also
 * replace the slug or the url.
 */
const entri = (slug: string, lain: Entri = {}): Entri => ({ slug, url: `/${slug}`, ...lain });
/**
 * Fresh for 300 s unless the extra fields replace expires_in; tests that need a stale menu move
 * the clock by more than that.
 */
const jawabMenu = (items: JsonBodyType[], lain: Entri = {}): Jawab =>
  json({ ok: true, expires_in: 300, items, ...lain });

/**
 * Keeps null apart from an empty list, so an expectation of null really means that no menu was
 * answered.
 */
const slug = (d: readonly MenuItem[] | null) => d?.map((m) => m.slug) ?? null;
/**
 * Matches by prefix, so a copy written under a wrong user's key shows up too.
 */
const kunciMenu = (kv: KeyValueStore) => kv.keys().filter((k) => k.startsWith("menu_beranda"));
/** Lets the stored-copy write, started without waiting, settle. */
const tunggu = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a repository on a memory store and a movable clock. An id left out becomes 7 or 42, while
 * null leaves it out of the store, hence the comparisons with undefined: a ?? would turn null into
 * the default.
 */
async function siapkan(
  opsi: { uid?: number | null; cid?: number | null; klien?: () => KlienHttp } = {},
) {
  // An object rather than a number: the repository's clock function reads jam.ms at each call, so
  // a test's later change reaches it.
  const jam = { ms: SEKARANG };
  const kv = new PenyimpananMemori();
  const uid = opsi.uid === undefined ? 7 : opsi.uid;
  const cid = opsi.cid === undefined ? 42 : opsi.cid;
  if (uid !== null) await kv.setInt("session_uid", uid);
  if (cid !== null) await kv.setInt("session_cid", cid);
  const klien = klienUji("token-uji");
  const repo = new MenuRepository({
    jam: () => jam.ms,
    klien: opsi.klien ?? (() => klien.http),
    bukaKv: () => Promise.resolve(kv),
  });
  return { repo, jam, kv };
}

/** "/app_menu.php" holding each request until the test lets it go. */
function pasangTahan(jawaban: JsonBodyType[]) {
  // One resolver per waiting request, in order of arrival; calling it lets that request be
  // answered.
  const gerbang: (() => void)[] = [];
  server.use(
    http.get(MENU, async () => {
      // Taken before the push, so it is this request's own position. Answer i belongs to the
      // request that came i-th from 0, whatever order they are let go in.
      const i = gerbang.length;
      await new Promise<void>((r) => gerbang.push(r));
      // A request beyond the listed answers gets an empty object, which holds no items.
      return HttpResponse.json(jawaban[i] ?? {});
    }),
  );
  return {
    // A getter, so waitFor sees the current count at every poll and not the count at the start.
    get jumlah() {
      return gerbang.length;
    },
    // Does nothing when request i has not arrived yet, and that request would then hang. Callers
    // therefore wait for the count first.
    lepas: (i: number) => gerbang[i]?.(),
  };
}

describe("MenuItem", () => {
  // A null expectation means the entry is refused as a whole; otherwise only the listed fields are
  // compared. Bad optional values fall back instead of refusing the entry: urutan "x" gives 999,
  // and 3.8 is cut to 3. The value "app" is settled by the url, webview for a web address and
  // native for a route key, while a missing buka_di stays native even on a web address.
  it.each<{ kasus: string; v: unknown; harap: Partial<MenuItem> | null }>([
    { kasus: "not an object", v: "tagihan", harap: null },
    { kasus: "a list", v: [{ slug: "a", url: "/a" }], harap: null },
    { kasus: "a blank slug", v: { slug: "  ", url: "/invoices" }, harap: null },
    { kasus: "no url", v: { slug: "tagihan" }, harap: null },
    {
      kasus: "only slug and url",
      v: { slug: " tagihan ", url: "/invoices" },
      harap: {
        slug: "tagihan",
        label: "tagihan",
        deskripsi: null,
        icon: null,
        iconUrl: null,
        bukaDi: "native",
        grup: "utama",
        urutan: 999,
        sso: false,
        ssoClientId: null,
        ssoScope: null,
      },
    },
    {
      kasus: "numbers as texts, cases lowered",
      v: { slug: 12, url: "/x", label: true, icon: "RECEIPT", grup: " Promo ", urutan: "7" },
      harap: { slug: "12", label: "true", icon: "receipt", grup: "promo", urutan: 7 },
    },
    {
      kasus: "urutan not a number",
      v: { slug: "a", url: "/a", urutan: "x" },
      harap: { urutan: 999 },
    },
    {
      kasus: "urutan with a fraction",
      v: { slug: "a", url: "/a", urutan: 3.8 },
      harap: { urutan: 3 },
    },
    {
      kasus: '"WebView"',
      v: { slug: "a", url: "https://lumora.id", buka_di: "WebView" },
      harap: { bukaDi: "webview" },
    },
    {
      kasus: '"app" on a web address',
      v: { slug: "a", url: "https://lumora.id", buka_di: "app" },
      harap: { bukaDi: "webview" },
    },
    {
      kasus: '"app" on a route key',
      v: { slug: "a", url: "/invoices", buka_di: "app" },
      harap: { bukaDi: "native" },
    },
    {
      kasus: "no buka_di on a web address",
      v: { slug: "a", url: "https://lumora.id" },
      harap: { bukaDi: "native" },
    },
    {
      kasus: "the sign-on fields",
      v: {
        slug: "g",
        url: "https://g.id",
        buka_di: "browser",
        sso_client_id: "c1",
        sso_scope: "s",
      },
      harap: { bukaDi: "browser", ssoClientId: "c1", ssoScope: "s" },
    },
  ])("dariJson: $kasus", ({ v, harap }) => {
    const m = MenuItem.dariJson(v);
    if (harap === null) expect(m).toBeNull();
    else expect(m).toMatchObject(harap);
  });

  // Texts count without regard to case or surrounding blanks, so " TRUE " is true. The number 1
  // and the text "1" read alike.
  it.each<[unknown, boolean]>([
    ["Ya", true],
    ["yes", true],
    [" TRUE ", true],
    ["1", true],
    [1, true],
    [true, true],
    ["no", false],
    ["0", false],
    [0, false],
    [null, false],
    [undefined, false],
  ])("dariJson reads sso %j as %s", (sso, harap) => {
    expect(MenuItem.dariJson({ slug: "a", url: "/a", sso })?.sso).toBe(harap);
  });

  it("keJson writes all twelve keys in order, absent values as null, and reads back", () => {
    const m = MenuItem.dariJson({ slug: "tagihan", url: "/invoices", urutan: "3", sso: "ya" });
    // Narrows the type, since dariJson may answer null, and fails with a clear message if it does.
    if (!m) throw new Error("entri tidak terbaca");
    // Compared as text because key order is part of the check; toEqual on objects would not notice
    // a changed order.
    expect(JSON.stringify(m.keJson())).toBe(
      '{"slug":"tagihan","label":"tagihan","deskripsi":null,"icon":null,"icon_url":null,' +
        '"url":"/invoices","buka_di":"native","grup":"utama","urutan":3,"sso":true,' +
        '"sso_client_id":null,"sso_scope":null}',
    );
    expect(MenuItem.dariJson(m.keJson())).toEqual(m);
  });
});

describe("segarkan", () => {
  it("asks GET /app_menu.php with the session and answers the entries by urutan", async () => {
    const { repo } = await siapkan();
    // The entry without urutan takes 999 and so sorts behind 1 and 2.
    const d = jawabDi(
      "get",
      MENU,
      jawabMenu([entri("dua", { urutan: 2 }), entri("tanpa"), entri("satu", { urutan: 1 })]),
    );

    expect(slug(await repo.segarkan())).toEqual(["satu", "dua", "tanpa"]);
    expect(d).toHaveLength(1);
    expect(d[0]?.query).toEqual([]);
    // The token that siapkan gave to klienUji.
    expect(d[0]?.header.get("Authorization")).toBe("Bearer token-uji");
  });

  // The order of the two steps decides which entry survives. The first "tagihan" has urutan 5 and
  // the second 0, so sorting first would keep "Kedua". Dropping repeats first keeps "Pertama",
  // which then sorts behind promo with 1. The broken entry between them is skipped without costing
  // the others.
  it("keeps the first of two entries with one slug, before sorting", async () => {
    const { repo } = await siapkan();
    jawabDi(
      "get",
      MENU,
      jawabMenu([
        entri("tagihan", { urutan: 5, label: "Pertama" }),
        { slug: "rusak" },
        entri("promo", { urutan: 1 }),
        entri("tagihan", { urutan: 0, label: "Kedua" }),
      ]),
    );

    const menu = await repo.segarkan();
    expect(slug(menu)).toEqual(["promo", "tagihan"]);
    expect(menu?.[1]?.label).toBe("Pertama");
  });

  // The server's time is held between 30 s and 3600 s: 10 is raised to 30 and 86400 lowered to
  // 3600. Fractions are cut, and number texts are read. Zero, negative or unreadable values do not
  // go to the lower bound but to the default of 60 s.
  it.each<{ kasus: string; expires: JsonBodyType; detik: number }>([
    { kasus: '"45"', expires: "45", detik: 45 },
    { kasus: "10", expires: 10, detik: 30 },
    { kasus: "86400", expires: 86_400, detik: 3_600 },
    { kasus: "99.9", expires: 99.9, detik: 99 },
    { kasus: "0", expires: 0, detik: 60 },
    { kasus: "-5", expires: -5, detik: 60 },
    { kasus: '"abc"', expires: "abc", detik: 60 },
    { kasus: "null", expires: null, detik: 60 },
  ])("expires_in $kasus keeps the menu fresh for $detik s", async ({ expires, detik }) => {
    const { repo, jam } = await siapkan();
    const d = jawabDi("get", MENU, jawabMenu([entri("a")], { expires_in: expires }));

    await repo.segarkan();
    // One millisecond before the end the menu still comes from memory; at the end itself it is
    // asked for again. For "45" that is no new request at 44,999 ms and a second one at 45,000 ms.
    jam.ms += detik * 1000 - 1;
    expect(slug(await repo.segarkan())).toEqual(["a"]);
    expect(d).toHaveLength(1);
    jam.ms += 1;
    await repo.segarkan();
    expect(d).toHaveLength(2);
  });

  it("takes one minute when the answer has no expires_in", async () => {
    const { repo, jam } = await siapkan();
    // Built with json directly, because jawabMenu would add an expires_in.
    const d = jawabDi("get", MENU, json({ items: [entri("a")] }));
    await repo.segarkan();
    jam.ms += 59_999;
    await repo.segarkan();
    expect(d).toHaveLength(1);
    jam.ms += 1;
    await repo.segarkan();
    expect(d).toHaveLength(2);
  });

  it("lets concurrent callers share one request and its result", async () => {
    const { repo } = await siapkan();
    const t = pasangTahan([{ items: [entri("a")] }]);

    const pertama = repo.segarkan();
    const kedua = repo.segarkan();
    // The request must have reached the gate before it is let go, or lepas would find nothing to
    // release.
    await vi.waitFor(() => {
      expect(t.jumlah).toBe(1);
    });
    t.lepas(0);

    const [a, b] = await Promise.all([pertama, kedua]);
    expect(slug(a)).toEqual(["a"]);
    // The very same array, not an equal one: both callers got the result of one load.
    expect(b).toBe(a);
    expect(t.jumlah).toBe(1);
  });

  // Only the boolean false refuses an answer, as the table of failures below shows; a missing,
  // zero or text "ok" does not.
  it.each<[string, JsonBodyType]>([
    ['without "ok"', { items: [entri("baru")] }],
    ['"ok": 0', { ok: 0, items: [entri("baru")] }],
    ['"ok": "false" as text', { ok: "false", items: [entri("baru")] }],
  ])("accepts an answer %s", async (_kasus, badan) => {
    const { repo } = await siapkan();
    jawabDi("get", MENU, json(badan));
    expect(slug(await repo.segarkan())).toEqual(["baru"]);
  });

  it("reads a body that arrives as JSON text", async () => {
    const { repo } = await siapkan();
    jawabDi("get", MENU, teksSaja(`  ${JSON.stringify({ items: [entri("baru")] })}\n`));
    expect(slug(await repo.segarkan())).toEqual(["baru"]);
  });

  // Each case loads a good menu first and gets the bad answer second, so there is something in
  // memory and in the store that a failed load could damage.
  it.each<[string, Jawab]>([
    ['"ok": false', json({ ok: false, items: [entri("baru")] })],
    ["a 500", json({ items: [entri("baru")] }, 500)],
    ["a 304", () => new HttpResponse(null, { status: 304 })],
    ["a text that is not JSON", teksSaja("<html>galat</html>")],
    ["a blank text", teksSaja("   ")],
    ["a list as body", json([entri("baru")])],
    ['"items" not a list', json({ items: { a: entri("baru") } })],
    ["no usable entry", json({ items: [{ slug: "x" }, "y", null] })],
    ["an empty list", json({ items: [] })],
    ["a refused connection", () => HttpResponse.error()],
  ])("%s yields nothing and leaves memory and stored copy as they were", async (_k, jawab) => {
    const { repo, jam, kv } = await siapkan();
    jawabDi("get", MENU, jawabMenu([entri("lama")]), jawab);
    await repo.segarkan();
    // The first copy must be written before it is read below, or the comparison would start from a
    // missing text.
    await tunggu();
    const tersimpan = kv.getString("menu_beranda_cache_v1_7");
    // One second past the 300 s of the first answer; otherwise segarkan would answer from memory
    // and never meet the bad one.
    jam.ms += 301_000;

    // The failure is told as null even though an older menu is in memory; that one remains
    // available through menuCepat.
    expect(await repo.segarkan()).toBeNull();
    await tunggu();
    expect(slug(await repo.menuCepat())).toEqual(["lama"]);
    // The text holds the time of writing and the clock has moved 301 s since, so even a rewrite of
    // the same entries would show.
    expect(kv.getString("menu_beranda_cache_v1_7")).toBe(tersimpan);
  });

  it.each([401, 403])(
    "a %i yields nothing, with no session renewal and no sign-out",
    async (status) => {
      const s = buatSesi();
      await simpanSesi(s, { access: TOKEN_HIDUP });
      const siaran = hitungSiaran(s.repo);
      const klien = klienSesi(s);
      // A renewal would succeed here, so its absence from the received paths is the repository's
      // doing and not a lack of an answer.
      server.use(http.post(`${ALAMAT}/auth.php`, () => HttpResponse.json({ access_token: "x" })));
      jawabDi("get", MENU, json({ error: "unauthorized" }, status));
      const repo = new MenuRepository({
        klien: () => klien.http,
        bukaKv: () => Promise.resolve(s.kv),
      });

      expect(await repo.segarkan()).toBeNull();
      // Gives a late sign-out broadcast the time to arrive before the count of zero is trusted.
      await tungguSiaran();
      expect(diterima.map((x) => x.jalur)).toEqual(["/app_menu.php"]);
      expect(siaran.jumlah).toBe(0);
      expect(masihMasuk(s)).toBe(true);
    },
  );

  it("gives up after 10 s when the request hangs; 8 s is the request's own time-out", async () => {
    const konfig: (SetelanPermintaan | undefined)[] = [];
    // Its promise never settles and it ignores both the time-out and the signal, so only the
    // repository's own limit can end the wait.
    const klien = {
      get: (_jalur: string, c?: SetelanPermintaan) => {
        konfig.push(c);
        return new Promise(() => undefined);
      },
    } as unknown as KlienHttp;
    const { repo } = await siapkan({ klien: () => klien });
    vi.useFakeTimers();
    try {
      let selesai = false;
      const hasil = repo.segarkan().then((m) => {
        selesai = true;
        return m;
      });
      // 9,999 ms and then 1 more: the answer comes at 10,000 ms and not before.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(selesai).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await hasil).toBeNull();

      const c = konfig[0];
      expect(c?.timeout).toBe(8_000);
      // Every status is accepted as an answer, 401 and 403 included. A refused one would fail as a
      // GalatHttp inside the client instead of being judged by the repository.
      expect([200, 401, 403, 500].map((x) => c?.validateStatus?.(x))).toEqual([
        true,
        true,
        true,
        true,
      ]);
      // Giving up also aborts the request's signal, so the abandoned request is not left running.
      expect(c?.signal?.aborted).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });
});

describe("the stored copy", () => {
  // The user id wins over the client id, and with neither the key has no suffix. The test demands
  // exactly one key, so a second copy under another id would fail it.
  it.each<{ kasus: string; uid: number | null; cid: number | null; kunci: string }>([
    { kasus: "the user id first", uid: 7, cid: 42, kunci: "menu_beranda_cache_v1_7" },
    { kasus: "else the client id", uid: null, cid: 42, kunci: "menu_beranda_cache_v1_42" },
    { kasus: "else the bare key", uid: null, cid: null, kunci: "menu_beranda_cache_v1" },
  ])("is written under $kasus", async ({ uid, cid, kunci }) => {
    const { repo, kv } = await siapkan({ uid, cid });
    jawabDi("get", MENU, jawabMenu([entri("b", { urutan: 2 }), entri("a", { urutan: 1 })]));
    await repo.segarkan();
    await tunggu();

    expect(kunciMenu(kv)).toEqual([kunci]);
    const isi = JSON.parse(kv.getString(kunci) ?? "") as { disimpan_pada: unknown; items: unknown };
    expect(isi.disimpan_pada).toBe(SEKARANG);
    // The server sent b before a, but the copy holds the sorted menu. The expected entries go
    // through dariJson and keJson to get the default fields, with urutan 1 for a and 2 for b.
    expect(isi.items).toEqual(
      ["a", "b"].map((x, i) => MenuItem.dariJson(entri(x, { urutan: i + 1 }))?.keJson()),
    );
  });

  it("falls back to the bare key when the store cannot be read", async () => {
    const kv = new PenyimpananMemori();
    // Only reading the ids fails; writing texts still works, so the copy lands under the key
    // without an id.
    kv.getInt = () => {
      throw new Error("rusak");
    };
    const klien = klienUji();
    const repo = new MenuRepository({ klien: () => klien.http, bukaKv: () => Promise.resolve(kv) });
    jawabDi("get", MENU, jawabMenu([entri("a")]));
    await repo.segarkan();
    await tunggu();
    expect(kunciMenu(kv)).toEqual(["menu_beranda_cache_v1"]);
  });

  it("menuCepat answers the memory menu, else this user's copy, which the next segarkan renews", async () => {
    const { repo, kv } = await siapkan();
    // The urutan runs against the list order: for b, a it gives 9 and 8. The answer a, b therefore
    // proves that a stored menu is sorted when read.
    const salin = (slugs: string[]) =>
      JSON.stringify({
        disimpan_pada: SEKARANG - HARI_MS,
        items: slugs.map((x, i) => ({ ...entri(x), urutan: 9 - i })),
      });
    await kv.setString("menu_beranda_cache_v1_7", salin(["b", "a"]));
    // Another user's copy, which must not appear in the answer.
    await kv.setString("menu_beranda_cache_v1_8", salin(["lain"]));
    const d = jawabDi("get", MENU, jawabMenu([entri("server")]));

    expect(slug(await repo.menuCepat())).toEqual(["a", "b"]);
    // Taken into memory, but without a freshness time.
    await kv.remove("menu_beranda_cache_v1_7");
    // The stored copy is gone by now, so this answer can only come from memory.
    expect(slug(await repo.menuCepat())).toEqual(["a", "b"]);
    expect(d).toHaveLength(0);

    // A menu taken from the store never counts as fresh, so the server is asked although memory is
    // filled.
    expect(slug(await repo.segarkan())).toEqual(["server"]);
    expect(slug(await repo.menuCepat())).toEqual(["server"]);
    expect(d).toHaveLength(1);
  });

  // The age limit is inclusive: exactly 3 days passes, 1 s more does not. A copy whose time is
  // missing or not a whole number skips the age check; the text "0" read as a number would be far
  // too old, yet the copy is used. Unlike segarkan, reading the copy does not drop repeated slugs.
  it.each<{ kasus: string; isi: string | null; harap: string[] | null }>([
    { kasus: "nothing stored", isi: null, harap: null },
    { kasus: "an empty text", isi: "", harap: null },
    { kasus: "not JSON", isi: "{rusak", harap: null },
    { kasus: "a list", isi: JSON.stringify([entri("a")]), harap: null },
    {
      kasus: "written 3 days and 1 s ago",
      isi: JSON.stringify({ disimpan_pada: SEKARANG - 3 * HARI_MS - 1000, items: [entri("a")] }),
      harap: null,
    },
    {
      kasus: "written exactly 3 days ago",
      isi: JSON.stringify({ disimpan_pada: SEKARANG - 3 * HARI_MS, items: [entri("a")] }),
      harap: ["a"],
    },
    {
      kasus: 'without "disimpan_pada"',
      isi: JSON.stringify({ items: [entri("a")] }),
      harap: ["a"],
    },
    {
      kasus: '"disimpan_pada" not a whole number',
      isi: JSON.stringify({ disimpan_pada: "0", items: [entri("a")] }),
      harap: ["a"],
    },
    { kasus: '"items" not a list', isi: JSON.stringify({ items: "a" }), harap: null },
    {
      kasus: "no usable entry",
      isi: JSON.stringify({ items: [{ slug: "a" }, 3] }),
      harap: null,
    },
    {
      kasus: "a repeated slug (kept here)",
      isi: JSON.stringify({ items: [entri("a"), { slug: "x" }, entri("a")] }),
      harap: ["a", "a"],
    },
  ])("menuCepat with $kasus", async ({ isi, harap }) => {
    const { repo, kv } = await siapkan();
    // Null leaves the key out altogether, while the empty text is really stored; both must give
    // null.
    if (isi !== null) await kv.setString("menu_beranda_cache_v1_7", isi);
    expect(slug(await repo.menuCepat())).toEqual(harap);
  });

  it("a store that cannot open costs the copy, not the menu", async () => {
    const klien = klienUji();
    const repo = new MenuRepository({
      klien: () => klien.http,
      bukaKv: () => Promise.reject(new Error("tertutup")),
    });
    // The failed opening is swallowed here, and the load below still answers its menu.
    expect(await repo.menuCepat()).toBeNull();
    jawabDi("get", MENU, jawabMenu([entri("a")]));
    expect(slug(await repo.segarkan())).toEqual(["a"]);
  });
});

describe("bersihkan", () => {
  it("removes every stored home menu and nothing else", async () => {
    const kv = new PenyimpananMemori();
    // The suffixes differ on purpose: none, a number and a letter with a number. All go by prefix,
    // whoever is signed in, while the key below that merely contains the name has to stay.
    for (const k of [
      "menu_beranda_cache_v1",
      "menu_beranda_cache_v1_42",
      "menu_beranda_cache_v1_u7",
    ]) {
      await kv.setString(k, "{}");
    }
    await kv.setBool("notification_onboarding_done", true);
    await kv.setString("x_menu_beranda_cache_v1", "{}");

    await new MenuRepository({ bukaKv: () => Promise.resolve(kv) }).bersihkan();

    expect(kv.keys().sort()).toEqual(["notification_onboarding_done", "x_menu_beranda_cache_v1"]);
  });

  it("ignores a store that refuses", async () => {
    const kv = new PenyimpananMemori(undefined, () => Promise.reject(new Error("penuh")));
    // Two copies, so a clearing that stopped after the first refusal would leave a key behind.
    await kv.setString("menu_beranda_cache_v1_1", "{}");
    await kv.setString("menu_beranda_cache_v1_2", "{}");
    await expect(
      new MenuRepository({ bukaKv: () => Promise.resolve(kv) }).bersihkan(),
    ).resolves.toBeUndefined();
    expect(kv.keys()).toEqual([]);
    await expect(
      new MenuRepository({ bukaKv: () => Promise.reject(new Error("tertutup")) }).bersihkan(),
    ).resolves.toBeUndefined();
  });

  it("forgets the fresh memory menu, so the next segarkan asks again", async () => {
    const { repo } = await siapkan();
    // The clock is not moved, so the first menu is still fresh when the second is asked for. The
    // second request can only come from the memory having been cleared.
    const d = jawabDi("get", MENU, jawabMenu([entri("lama")]), jawabMenu([entri("baru")]));
    await repo.segarkan();
    // Lets the copy of the first menu be written before the clearing, so that there is something
    // to remove.
    await tunggu();

    await repo.bersihkan();
    // Null needs both places empty, since menuCepat turns to the stored copy when memory has none.
    expect(await repo.menuCepat()).toBeNull();
    expect(slug(await repo.segarkan())).toEqual(["baru"]);
    expect(d).toHaveLength(2);
  });

  it("drops a load that lands afterwards: no memory menu, nothing stored, nothing answered", async () => {
    const { repo, kv } = await siapkan();
    const t = pasangTahan([{ items: [entri("lama")] }]);
    const basi = repo.segarkan();
    await vi.waitFor(() => {
      expect(t.jumlah).toBe(1);
    });

    // Cleared while the request is held at the gate. Its usable answer arrives afterwards and must
    // not bring the old menu back, in memory, in the store or to the waiting caller.
    await repo.bersihkan();
    t.lepas(0);
    expect(await basi).toBeNull();
    await tunggu();

    expect(kunciMenu(kv)).toEqual([]);
    expect(await repo.menuCepat()).toBeNull();
  });

  it("lets the next segarkan start afresh instead of joining the stale load", async () => {
    const { repo, kv } = await siapkan();
    const t = pasangTahan([{ items: [entri("lama")] }, { items: [entri("baru")] }]);
    const basi = repo.segarkan();
    await vi.waitFor(() => {
      expect(t.jumlah).toBe(1);
    });
    await repo.bersihkan();

    const baru = repo.segarkan();
    await vi.waitFor(() => {
      // A second request proves that the new call did not join the one from before the clearing.
      expect(t.jumlah).toBe(2);
    });
    // The stale load ending must not free the slot of the new one.
    t.lepas(0);
    expect(await basi).toBeNull();
    // Compares the promises themselves: segarkan has to hand out the running load's own promise.
    // Had the stale load's end cleared the slot, this call would start a third request.
    expect(repo.segarkan()).toBe(baru);
    t.lepas(1);

    expect(slug(await baru)).toEqual(["baru"]);
    expect(t.jumlah).toBe(2);
    await tunggu();
    expect(kunciMenu(kv)).toEqual(["menu_beranda_cache_v1_7"]);
    // The one copy left comes from the new load, not from the one that ended late.
    expect(kv.getString("menu_beranda_cache_v1_7")).toContain('"slug":"baru"');
  });
});
