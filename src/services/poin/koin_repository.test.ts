/*
 * Exercises the coin client against a mocked "/koin.php". Three outcomes are kept apart
 * throughout: reads turn a failure into null and one log line, actions turn a refusal or a lost
 * connection into a result with a message to show, and a 2xx action answer that cannot be read is
 * thrown as `JawabanKoinTakTerbaca`. Most tests register an answer with `sumber`, call the shared
 * repository and compare the result with the recorded requests. Tables cover the named cases, and
 * generated JSON checks that no other kind of outcome slips through.
 */
import fc from "fast-check";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it } from "vitest";
import {
  bersarang,
  jsonBermusuhan,
  teksBesar,
  tulisBermusuhan,
} from "../../uji/uji_json_bermusuhan";
import {
  JawabanKoinTakTerbaca,
  KeadaanKoin,
  KoinRepository,
  type HasilAksiKoin,
} from "./koin_repository";
import {
  ALAMAT,
  pasangServerUji,
  server,
  klienUji,
  json,
  html,
  putus,
  type Jawab,
} from "../../uji/uji_sesi";
import { jawabDi } from "../../uji/uji_rekam";

/**
 * The tests count lines in `log` exactly, so each one relies on it being empty at its start.
 */
const { log } = pasangServerUji();

const klien = klienUji();
/**
 * One repository serves all tests; what varies between them is the handler registered for the
 * address.
 */
const repo = new KoinRepository({ http: () => klien.http });

/** "/koin.php" answers with `jawab` and records what it received. */
const sumber = (jawab: Jawab) => jawabDi("all", `${ALAMAT}/koin.php`, jawab);

/** A JSON answer written out by hand, for numbers JSON.stringify cannot write. */
const jsonMentah =
  (teks: string, status = 200): Jawab =>
  () =>
    new HttpResponse(teks, { status, headers: { "Content-Type": "application/json" } });

/**
 * Seven fields, of which the four amounts end up in `KeadaanKoin`, in the order owed, balance,
 * used, maximum: 150000.5, 20000, 0, 15000. The fraction shows that amounts are not cut to whole
 * numbers.
 */
const KEADAAN = {
  invoice_id: 31,
  status: "unpaid",
  bisa_lunas: true,
  sisa_tagihan: 150000.5,
  saldo_koin: 20000,
  koin_dipakai: 0,
  maks_pakai: 15000,
};

describe("KeadaanKoin.dari", () => {
  // A missing or null amount reads as 0, but one that is present must be a finite number of at
  // least 0; numeric text is not converted. `invoice_id` and `status` are type-checked although
  // they are not kept, whereas `bisa_lunas` may hold anything.
  it.each<[string, unknown, KeadaanKoin | null]>([
    ["the four amounts", KEADAAN, new KeadaanKoin(150000.5, 20000, 0, 15000)],
    ["no maximum", { sisa_tagihan: 100 }, new KeadaanKoin(100, 0, 0, 0)],
    ["null amounts", { sisa_tagihan: null, saldo_koin: null }, new KeadaanKoin(0, 0, 0, 0)],
    ["an unread flag of any kind", { bisa_lunas: "ya" }, new KeadaanKoin(0, 0, 0, 0)],
    ["an amount as numeric text", { sisa_tagihan: "100" }, null],
    ["a balance of Infinity (a decoded 1e400)", { saldo_koin: Infinity }, null],
    ["a negative amount", { maks_pakai: -1 }, null],
    ["a negative balance", { saldo_koin: -0.5 }, null],
    ["a negative invoice id", { invoice_id: -31 }, null],
    ["an invoice id as text", { invoice_id: "31" }, null],
    ["a status as a number", { status: 1 }, null],
    ["a list", [KEADAAN], null],
    ["a text", "x", null],
  ])("%s", (_n, masuk, diharap) => {
    // A null expectation in the table stands for the reading error, not for a null result.
    if (diharap) expect(KeadaanKoin.dari(masuk)).toEqual(diharap);
    else expect(() => KeadaanKoin.dari(masuk)).toThrow(JawabanKoinTakTerbaca);
  });

  it("any JSON gives a state or the reading error, nothing else", () => {
    // Purely random JSON would seldom carry the right keys and would mostly stop at the first
    // shape check. Drawing from the real field names gets the generator to the checks on single
    // amounts. `noNaN` excludes NaN alone, so Infinity is still generated.
    const bentuk = fc.dictionary(
      fc.constantFrom(
        "sisa_tagihan",
        "saldo_koin",
        "koin_dipakai",
        "maks_pakai",
        "invoice_id",
        "status",
        "bisa_lunas",
      ),
      fc.oneof(fc.double({ noNaN: true }), fc.jsonValue(), jsonBermusuhan),
    );
    fc.assert(
      fc.property(fc.oneof(jsonBermusuhan, bentuk), (v) => {
        // A failed expectation inside the try also lands in the catch, but it is no
        // `JawabanKoinTakTerbaca` and therefore still fails the property.
        try {
          const k = KeadaanKoin.dari(v);
          for (const n of [k.sisaTagihan, k.saldoKoin, k.koinDipakai, k.maksPakai]) {
            expect(Number.isFinite(n)).toBe(true);
            expect(n).toBeGreaterThanOrEqual(0);
          }
        } catch (e) {
          expect(e).toBeInstanceOf(JawabanKoinTakTerbaca);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("reads", () => {
  it("saldo asks for the balance and reads it", async () => {
    const diterima = sumber(json({ saldo_koin: 12500.5 }));
    expect(await repo.saldo()).toBe(12500.5);
    // Matching against a list also fixes its length, so this proves that exactly one request was
    // sent, with the query in this order and no body.
    expect(diterima).toMatchObject([{ metode: "GET", query: [["saldo", "1"]], badan: "" }]);
  });

  // Unlike the amounts of `KeadaanKoin`, a missing balance does not become 0 here: showing 0 would
  // tell users that they have no coins when the balance is simply unknown.
  it.each<[string, JsonBodyType]>([
    ["missing", {}],
    ["null", { saldo_koin: null }],
  ])("saldo gives nothing, not 0, when the balance is %s", async (_n, body) => {
    sumber(json(body));
    expect(await repo.saldo()).toBeNull();
    // Failures also give null, so the empty log is what marks this as a valid answer without a
    // balance.
    expect(log).toEqual([]);
  });

  // The body is not checked or reshaped beyond being an object; a list is refused, as the failure
  // table further down shows.
  it("riwayat asks for the first page and hands the answer over as it comes", async () => {
    const body = {
      saldo_koin: 5,
      mutasi: [{ masuk: true, jumlah: 5, ket: "Bonus", tanggal: "2025-01-02" }],
    };
    const diterima = sumber(json(body));
    expect(await repo.riwayat()).toEqual(body);
    expect(diterima).toMatchObject([
      {
        metode: "GET",
        query: [
          ["riwayat", "1"],
          ["halaman", "1"],
        ],
        badan: "",
      },
    ]);
  });

  it("keadaan asks for the invoice and reads its coin state", async () => {
    const diterima = sumber(json(KEADAAN));
    expect(await repo.keadaan(31)).toEqual(new KeadaanKoin(150000.5, 20000, 0, 15000));
    expect(diterima).toMatchObject([{ metode: "GET", query: [["invoice_id", "31"]], badan: "" }]);
  });

  type Kasus = [string, () => Promise<unknown>, string, Jawab];
  // Each read is paired with the start of its log line. The prefix of `keadaan` does not carry the
  // method's name, unlike the other two.
  const bacaan: [string, () => Promise<unknown>, string][] = [
    ["saldo", () => repo.saldo(), "[koin] saldo gagal: "],
    ["riwayat", () => repo.riwayat(), "[koin] riwayat gagal: "],
    ["keadaan", () => repo.keadaan(1), "[koin] gagal memuat: "],
  ];
  // Combined with the three reads this gives twelve rows; the four written out below add bodies
  // that are objects but hold an unusable amount.
  const gagal: [string, Jawab][] = [
    ["HTTP 500", json({ error: "rusak" }, 500)],
    ["no connection", putus],
    ["a 200 HTML page", html(200)],
    ["an answer that is a list", json([1])],
  ];
  // `riwayat` has no row for a bad balance, since it passes the body on unread.
  it.each<Kasus>([
    ...bacaan.flatMap(([n, baca, awal]) =>
      gagal.map(([g, j]): Kasus => [`${n}, ${g}`, baca, awal, j]),
    ),
    [
      "saldo, a balance as numeric text",
      () => repo.saldo(),
      "[koin] saldo gagal: ",
      json({ saldo_koin: "100" }),
    ],
    [
      "saldo, a balance of 1e400 (Infinity once decoded)",
      () => repo.saldo(),
      "[koin] saldo gagal: ",
      jsonMentah('{"saldo_koin":1e400}'),
    ],
    [
      "saldo, a negative balance",
      () => repo.saldo(),
      "[koin] saldo gagal: ",
      json({ saldo_koin: -5 }),
    ],
    [
      "keadaan, an amount as numeric text",
      () => repo.keadaan(1),
      "[koin] gagal memuat: ",
      json({ sisa_tagihan: "100" }),
    ],
  ])("never fails: %s gives nothing and the log line", async (_n, baca, awal, jawab) => {
    sumber(jawab);
    expect(await baca()).toBeNull();
    expect(log).toHaveLength(1);
    // Just the prefix is compared, because the rest of the line depends on the error that
    // occurred.
    expect(log[0]?.startsWith(awal)).toBe(true);
  });

  it("keadaan and saldo never fail whatever the server answers", async () => {
    // Half of the strategies use real field names, so hostile values reach the amount checks as
    // well as the outer shape check.
    const badan = fc.oneof(
      jsonBermusuhan,
      fc.dictionary(fc.constantFrom("saldo_koin", "sisa_tagihan", "maks_pakai"), jsonBermusuhan),
    );
    await fc.assert(
      fc.asyncProperty(badan, async (b) => {
        // Registered directly, without recording. Handlers added later take precedence, so each
        // run answers with its own body even though earlier ones remain.
        server.use(http.get(`${ALAMAT}/koin.php`, jsonMentah(tulisBermusuhan(b))));
        const k = await repo.keadaan(1);
        expect(k === null || k instanceof KeadaanKoin).toBe(true);
        const saldo = await repo.saldo();
        if (saldo !== null) expect(Number.isFinite(saldo) && saldo >= 0).toBe(true);
      }),
      { numRuns: 40 },
    );
  }, 30_000);
});

/**
 * The message shown when a failed invoice action brings no usable text of its own; withdrawals
 * have a different one.
 */
const GAGAL_KOIN = "Koin tidak dapat diproses. Coba lagi.";

describe("invoice actions", () => {
  // Bodies are compared as text, so the order of the keys counts too. Both actions post to the
  // same address: applying sends `jumlah`, removal sends `aksi` "batal" instead.
  it("pakai sends the invoice and the coins, batal the removal, keys in order", async () => {
    const diterima = sumber(json({ ok: true, pesan: "Koin dipakai.", keadaan: KEADAAN }));

    const h = await repo.pakai(31, 15000);
    await repo.batal(31);

    // `lunas` is absent from the answer and reads as false.
    expect(h).toEqual<HasilAksiKoin>({
      ok: true,
      pesan: "Koin dipakai.",
      lunas: false,
      keadaan: new KeadaanKoin(150000.5, 20000, 0, 15000),
    });
    expect(diterima).toMatchObject([
      { metode: "POST", query: [], badan: '{"invoice_id":31,"jumlah":15000}' },
      { metode: "POST", query: [], badan: '{"invoice_id":31,"aksi":"batal"}' },
    ]);
  });

  // `ok` and `lunas` count only as the JSON true; "true" and 1 do not. `error` steps in when
  // `pesan` is absent, but an empty `pesan` still wins over it and is then replaced by the general
  // text, so "x" is not shown in that row.
  it.each<[string, Jawab, HasilAksiKoin]>([
    [
      "paid in full without a message or state",
      json({ ok: true, lunas: true }),
      { ok: true, lunas: true, pesan: "", keadaan: null },
    ],
    [
      "ok as the text true",
      json({ ok: "true", lunas: 1, pesan: "?" }),
      { ok: false, lunas: false, pesan: "?", keadaan: null },
    ],
    ["ok as the number 1", json({ ok: 1 }), { ok: false, lunas: false, pesan: "", keadaan: null }],
    [
      "a state that is no object",
      json({ ok: true, keadaan: [KEADAAN] }),
      { ok: true, lunas: false, pesan: "", keadaan: null },
    ],
    [
      "422 with a message and a state",
      json({ pesan: "Saldo koin kurang.", keadaan: { saldo_koin: 10 } }, 422),
      {
        ok: false,
        lunas: false,
        pesan: "Saldo koin kurang.",
        keadaan: new KeadaanKoin(0, 10, 0, 0),
      },
    ],
    [
      "422 with an error alone",
      json({ error: "Tagihan sudah lunas" }, 422),
      { ok: false, lunas: false, pesan: "Tagihan sudah lunas", keadaan: null },
    ],
    [
      "422 with an empty message beside an error",
      json({ pesan: "", error: "x" }, 422),
      { ok: false, lunas: false, pesan: GAGAL_KOIN, keadaan: null },
    ],
    [
      "500 with an HTML page",
      html(500),
      { ok: false, lunas: false, pesan: GAGAL_KOIN, keadaan: null },
    ],
    ["no connection", putus, { ok: false, lunas: false, pesan: GAGAL_KOIN, keadaan: null }],
  ])("%s", async (_n, jawab, diharap) => {
    sumber(jawab);
    // The same answer serves both calls, as applying and removing coins must read it alike.
    expect(await repo.pakai(31, 100)).toEqual(diharap);
    expect(await repo.batal(31)).toEqual(diharap);
  });

  // With a 2xx status an unreadable body is not turned into a refusal: the server may already have
  // carried out the action, so reporting that it failed could be false.
  it.each<[string, Jawab]>([
    ["a 200 HTML page", html(200)],
    ["a message that is no text", json({ ok: true, pesan: 5 })],
    ["an unreadable state", json({ ok: true, keadaan: { maks_pakai: "1" } })],
  ])("an unreadable answer reaches the caller: %s", async (_n, jawab) => {
    sumber(jawab);
    await expect(repo.pakai(31, 100)).rejects.toBeInstanceOf(JawabanKoinTakTerbaca);
  });

  // On a refusal the parts are read independently. A `pesan` that is no text is skipped in favour
  // of `error`, so [1] beside "Ditolak" shows "Ditolak", and if neither is text the general
  // message appears. An unreadable state becomes null without costing the message, and a bad
  // message does not cost a readable state.
  it.each<[string, Jawab, string, KeadaanKoin | null]>([
    ["a message that is a number", json({ pesan: 5 }, 422), GAGAL_KOIN, null],
    ["a message that is an object", json({ pesan: { teks: "x" } }, 422), GAGAL_KOIN, null],
    [
      "a message that is no text beside an error",
      json({ pesan: [1], error: "Ditolak" }, 422),
      "Ditolak",
      null,
    ],
    ["an error that is no text", json({ error: { kode: 1 } }, 422), GAGAL_KOIN, null],
    ["an unreadable state", json({ pesan: "x", keadaan: { saldo_koin: "1" } }, 422), "x", null],
    [
      "a state with a negative balance",
      json({ pesan: "x", keadaan: { saldo_koin: -1 } }, 409),
      "x",
      null,
    ],
    [
      "a message 10 000 deep",
      jsonMentah(tulisBermusuhan({ pesan: bersarang(10_000) }), 422),
      GAGAL_KOIN,
      null,
    ],
    [
      "a body 10 000 deep",
      jsonMentah(tulisBermusuhan(bersarang(10_000, 1, "objek")), 500),
      GAGAL_KOIN,
      null,
    ],
    [
      "a state of Infinity",
      jsonMentah('{"pesan":"x","keadaan":{"maks_pakai":1e400}}', 422),
      "x",
      null,
    ],
    [
      "a readable state beside a message that is no text",
      json({ pesan: true, keadaan: { saldo_koin: 10 } }, 422),
      GAGAL_KOIN,
      new KeadaanKoin(0, 10, 0, 0),
    ],
  ])("a refusal is a result whatever its body: %s", async (_n, jawab, pesan, keadaan) => {
    sumber(jawab);
    const diharap: HasilAksiKoin = { ok: false, lunas: false, pesan, keadaan };
    expect(await repo.pakai(31, 100)).toEqual(diharap);
    expect(await repo.batal(31)).toEqual(diharap);
  });

  it("any refusal body gives a failed result with a message to show", async () => {
    const badan = fc.oneof(
      jsonBermusuhan,
      fc.dictionary(fc.constantFrom("pesan", "error", "keadaan", "ok", "lunas"), jsonBermusuhan),
    );
    // The body may well contain `ok: true` or `lunas: true`; with these statuses neither may turn
    // the result into a success.
    await fc.assert(
      fc.asyncProperty(badan, fc.constantFrom(400, 409, 422, 500, 502), async (b, status) => {
        server.use(http.post(`${ALAMAT}/koin.php`, jsonMentah(tulisBermusuhan(b), status)));
        const h = await repo.pakai(1, 1);
        expect(h.ok).toBe(false);
        expect(h.lunas).toBe(false);
        // An empty message would leave the user with a failure and no explanation.
        expect(h.pesan).not.toBe("");
        expect(h.keadaan === null || h.keadaan instanceof KeadaanKoin).toBe(true);
      }),
      { numRuns: 40 },
    );
  }, 30_000);

  // The length is compared, so a limit added to messages in the repository would fail here.
  it("a huge refusal message is passed on whole", async () => {
    sumber(json({ pesan: teksBesar() }, 422));
    expect((await repo.pakai(1, 1)).pesan).toHaveLength(teksBesar().length);
  });

  // No required keys means that any of the four fields may be missing, so partial answers are
  // generated along with complete ones and with JSON that is no object.
  it("any 2xx answer gives a result or the reading error", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record(
            {
              ok: fc.jsonValue(),
              pesan: fc.jsonValue(),
              lunas: fc.jsonValue(),
              keadaan: fc.jsonValue(),
            },
            { requiredKeys: [] },
          ),
        ),
        async (b) => {
          server.use(http.post(`${ALAMAT}/koin.php`, () => HttpResponse.json(b)));
          try {
            const h = await repo.pakai(1, 1);
            // The text may be empty here, as a success needs no message; for refusals it may not.
            expect(typeof h.pesan).toBe("string");
          } catch (e) {
            expect(e).toBeInstanceOf(JawabanKoinTakTerbaca);
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe("withdrawal actions", () => {
  it("send their bodies with the keys in order and read the answer", async () => {
    const diterima = sumber(json({ ok: true, pesan: "Diajukan." }));

    // The caller's names differ from those sent: `namaBank` goes out as `bank_nama`,
    // `nomorRekening` as `rekening_no` and `atasNama` as `rekening_atas`. An empty `catatan` is
    // sent, not left out.
    const h = await repo.ajukanCair({
      jumlah: 50000,
      metode: "bank",
      namaBank: "BCA",
      nomorRekening: "123",
      atasNama: "Budi",
      catatan: "",
    });
    await repo.batalCair(8);

    // A withdrawal result has just `ok` and `pesan`, with no `lunas` or coin state as for
    // invoices.
    expect(h).toEqual({ ok: true, pesan: "Diajukan." });
    expect(diterima.map((d) => d.badan)).toEqual([
      '{"aksi":"cairkan","jumlah":50000,"metode":"bank","bank_nama":"BCA","rekening_no":"123","rekening_atas":"Budi","catatan":""}',
      '{"aksi":"batal_cair","id":8}',
    ]);
  });

  // Follows the same rule as invoice refusals: a text from the server is shown, and a number or a
  // list in its place gives the general message.
  it.each<[string, Jawab, string]>([
    ["422 with a message", json({ pesan: "Di bawah minimal." }, 422), "Di bawah minimal."],
    ["500 with an HTML page", html(500), "Permintaan tidak dapat diproses."],
    ["no connection", putus, "Permintaan tidak dapat diproses."],
    [
      "422 with a message that is a number",
      json({ pesan: 5 }, 422),
      "Permintaan tidak dapat diproses.",
    ],
    [
      "422 with an error that is a list",
      json({ error: [1] }, 422),
      "Permintaan tidak dapat diproses.",
    ],
  ])("turn a transport error into a refusal: %s", async (_n, jawab, pesan) => {
    sumber(jawab);
    expect(await repo.batalCair(8)).toEqual({ ok: false, pesan });
  });

  // Here too an unreadable success is thrown, so callers of the withdrawal methods need to handle
  // a rejection as well as `ok: false`.
  it("pass a 2xx answer that is no object to the caller", async () => {
    sumber(html(200));
    await expect(repo.batalCair(8)).rejects.toBeInstanceOf(JawabanKoinTakTerbaca);
  });
});
