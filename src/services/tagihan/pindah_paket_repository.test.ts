/*
 * Runs the repository through a real client against a mock server. `sumber` sets the answer of the
 * one path and hands back a list of the requests it received, so a test can compare the result,
 * the request and the shared `log`. The readers are also called directly with plain values, where
 * the outcome is either a filled object or `JawabanPindahTakTerbaca`. What the tests keep apart is
 * how failures travel: `ringkas` swallows them, `muat` passes them on, and `pesan` and `batalkan`
 * turn only transport errors into a result.
 */
import { GalatHttp } from "../inti/klien_http";
import fc from "fast-check";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { bersarang, jsonBermusuhan } from "../../uji/uji_json_bermusuhan";
import { ApiClient } from "../inti/api_client";
import {
  JawabanPindahTakTerbaca,
  KeadaanPindah,
  PesananPaket,
  PindahPaketRepository,
  TujuanPaket,
} from "./pindah_paket_repository";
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
 * Shared by the whole suite. The exact comparisons below hold only when it is empty at the start
 * of a test.
 */
const { log } = pasangServerUji();

const klien = klienUji();
/**
 * The client is handed over directly, so these tests do not depend on the `ApiClient` singleton.
 */
const repo = new PindahPaketRepository({ http: () => klien.http });

/** "/pindah_paket.php" answers with `jawab` and records what it received. */
const sumber = (jawab: Jawab) => jawabDi("all", `${ALAMAT}/pindah_paket.php`, jawab);

/**
 * Carries no `service_id`, so a case adds its own or leaves it out on purpose. The half in
 * `nominal` shows that amounts are not truncated.
 */
const ORDER = {
  id: 31,
  status: "menunggu_bayar",
  ke_nama: "Lumora 50 Mbps",
  nominal: 125000.5,
  invoice_id: 901,
  berlaku_pada: null,
};

describe("ringkas", () => {
  it("sends one GET with ringkas=1 and maps each pending order to its service", async () => {
    // Of the six entries only two survive. The ids 0, missing and -4 fail the `id <= 0` test and
    // are skipped without failing the summary; 9 and 9.7 both read as 9, so the later order "Baru"
    // replaces "Lama" in the map.
    const diterima = sumber(
      json({
        pesanan: [
          { ...ORDER, service_id: 5 },
          { ...ORDER, id: 1, service_id: 0 },
          { ...ORDER, id: 2 },
          { ...ORDER, id: 3, service_id: -4 },
          { id: 40, status: "dijadwalkan", ke_nama: "Lama", service_id: 9 },
          {
            id: 41,
            status: "dijadwalkan",
            ke_nama: "Baru",
            service_id: 9.7,
            berlaku_pada: "2025-02-01",
          },
        ],
      }),
    );

    const peta = await repo.ringkas();

    // Matching against an array also compares its length, so a second request would fail here.
    expect(diterima).toMatchObject([{ metode: "GET", query: [["ringkas", "1"]], badan: "" }]);
    expect([...peta.keys()]).toEqual([5, 9]);
    expect(peta.get(5)).toEqual(
      new PesananPaket(31, "menunggu_bayar", "Lumora 50 Mbps", 125000.5, 901, null),
    );
    // `toEqual` compares own fields and not getters of the class, so the getter needs its own
    // check.
    expect(peta.get(5)?.menungguBayar).toBe(true);
    // `nominal` and `invoice_id` are absent from this entry, which gives 0 and null and not a
    // reading error.
    expect(peta.get(9)).toEqual(new PesananPaket(41, "dijadwalkan", "Baru", 0, null, "2025-02-01"));
    expect(log).toEqual([]);
  });

  // Having nothing pending is a normal answer: a missing or null list reads as an empty one, the
  // loop does not run and the catch branch with its log line is not reached.
  it.each<[string, JsonBodyType]>([
    ["no list", {}],
    ["a null list", { pesanan: null }],
    ["an empty list", { pesanan: [] }],
  ])("gives an empty map for %s without a log line", async (_n, body) => {
    sumber(json(body));
    expect((await repo.ringkas()).size).toBe(0);
    expect(log).toEqual([]);
  });

  // One bad part discards the whole summary. In the first case the entry for service 2 is already
  // in the map when the text "5" throws, yet the result is empty, because the catch branch returns
  // a new map and not the partial one.
  it.each<[string, Jawab]>([
    [
      "a service id sent as text",
      json({
        pesanan: [
          { ...ORDER, service_id: 2 },
          { ...ORDER, service_id: "5" },
        ],
      }),
    ],
    ["an amount sent as text", json({ pesanan: [{ ...ORDER, service_id: 5, nominal: "1000" }] })],
    ["an element that is no object", json({ pesanan: [{ ...ORDER, service_id: 5 }, 7] })],
    ["a list that is an object", json({ pesanan: { 5: ORDER } })],
    ["an answer that is a list", json([{ ...ORDER, service_id: 5 }])],
    ["an HTML page with 200", html(200)],
    ["HTTP 500", json({ error: "rusak" }, 500)],
    ["no connection", putus],
  ])("never fails: %s gives an empty map and the log line", async (_n, jawab) => {
    sumber(jawab);
    expect((await repo.ringkas()).size).toBe(0);
    expect(log).toHaveLength(1);
    // The reason differs from case to case, so only the prefix is fixed; `\S` demands that some
    // reason follows it.
    expect(log[0]).toMatch(/^\[pindah\] ringkas gagal: \S/);
  });

  it("takes the shared client when it runs", async () => {
    const diterima = sumber(json({ pesanan: [] }));
    // Without an `http` option the repository asks `ApiClient.instance` at the time of the call.
    // The hook at the end of the file takes this client away again.
    ApiClient.setelInstance(klien);
    await new PindahPaketRepository().ringkas();
    expect(diterima).toHaveLength(1);
  });

  it("any answer gives a map, never a failure", async () => {
    // The small integer range makes positive ids, the limit 0 and duplicates frequent; arbitrary
    // JSON alone would seldom get past the id check. Any key may also be missing.
    const elemen = fc.record(
      {
        service_id: fc.oneof(fc.integer({ min: -2, max: 3 }), fc.jsonValue()),
        id: fc.jsonValue(),
        status: fc.jsonValue(),
        nominal: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // The first branch tests the outer shape of the answer, the second gets as far as the entries
    // of the list.
    const badan = fc.oneof(
      fc.jsonValue(),
      fc.record({ pesanan: fc.oneof(fc.array(elemen), fc.jsonValue()) }),
    );
    await fc.assert(
      fc.asyncProperty(badan, async (b) => {
        // A handler added later is asked first, so each run gets its own body and not that of an
        // earlier run.
        server.use(http.get(`${ALAMAT}/pindah_paket.php`, () => HttpResponse.json(b)));
        const peta = await repo.ringkas();
        // An empty map passes too; that nothing was thrown is proved by the awaited call above.
        for (const [id, p] of peta) {
          expect(id).toBeGreaterThan(0);
          expect(p).toBeInstanceOf(PesananPaket);
        }
      }),
      { numRuns: 60 },
    );
  });
});

/**
 * A complete answer, from which the failure cases replace one part at a time. Its 12.9, -9.5 and
 * the mode 3 are there to show the conversions.
 */
const KEADAAN = {
  layanan: { produk_nama: "Lumora 20 Mbps", harga: 250000, jatuh_tempo: "2025-01-20" },
  jam_layanan: { buka: true, mulai: "08:00", sampai: "17:00" },
  pesanan_berjalan: { ...ORDER, status: "dijadwalkan" },
  tujuan: [
    {
      produk_id: 12.9,
      nama: "Lumora 50 Mbps",
      arah: "naik",
      harga: 350000,
      boleh: true,
      alasan: "",
      mode_tersedia: ["prorata", "konversi", 3],
      prorata: { nominal: 40000, sisa_hari: 12 },
      konversi: { selisih_hari: -9.5, tempo_baru: "2025-01-11" },
    },
  ],
};

describe("muat", () => {
  it("asks for the service and reads the whole state", async () => {
    const diterima = sumber(json(KEADAAN));

    const k = await repo.muat(77);

    expect(diterima).toMatchObject([{ metode: "GET", query: [["service_id", "77"]], badan: "" }]);
    // Whole numbers are cut toward zero: 12.9 becomes 12 and -9.5 becomes -9, not -10. The mode 3
    // becomes the text "3" and does not fail the reading.
    expect(k).toEqual(
      new KeadaanPindah(
        "Lumora 20 Mbps",
        250000,
        "2025-01-20",
        true,
        "08:00",
        "17:00",
        new PesananPaket(31, "dijadwalkan", "Lumora 50 Mbps", 125000.5, 901, null),
        [
          new TujuanPaket(
            12,
            "Lumora 50 Mbps",
            "naik",
            350000,
            true,
            "",
            ["prorata", "konversi", "3"],
            40000,
            12,
            -9,
            "2025-01-11",
          ),
        ],
      ),
    );
    // True because "prorata" is among the modes and its charge of 40000 is above 0; `boleh` plays
    // no part in it.
    expect(k.tujuan[0]?.bisaSekarang).toBe(true);
  });

  // Missing is not the same as wrong: an absent object or field takes its default, while a value
  // of the wrong type throws, as the next cases show.
  it("takes the defaults when the nested objects are missing", async () => {
    sumber(json({}));
    expect(await repo.muat(1)).toEqual(
      new KeadaanPindah("-", 0, null, false, "07:00", "20:59", null, []),
    );
  });

  // `muat` catches nothing, so the error class tells the caller what happened: `GalatHttp` for a
  // failed status or connection, `JawabanPindahTakTerbaca` for a 2xx answer of the wrong shape.
  it.each<[string, Jawab, unknown]>([
    ["HTTP 500", json({ error: "rusak" }, 500), GalatHttp],
    ["no connection", putus, GalatHttp],
    ["an answer that is a list", json([KEADAAN]), JawabanPindahTakTerbaca],
    [
      "a price sent as text",
      json({ ...KEADAAN, layanan: { harga: "250000" } }),
      JawabanPindahTakTerbaca,
    ],
    [
      "service hours that are a list",
      json({ ...KEADAAN, jam_layanan: [] }),
      JawabanPindahTakTerbaca,
    ],
    [
      "a destination that is no object",
      json({ ...KEADAAN, tujuan: ["x"] }),
      JawabanPindahTakTerbaca,
    ],
  ])("passes every failure to the caller: %s", async (_n, jawab, jenis) => {
    sumber(jawab);
    await expect(repo.muat(1)).rejects.toBeInstanceOf(jenis);
    expect(log).toEqual([]);
  });
});

describe("readers", () => {
  // The flag is compared with `=== true`, so a truthy 1 or "true" leaves the service closed and
  // does not throw.
  it.each<[string, unknown, boolean]>([
    ["true", true, true],
    ["1", 1, false],
    ["the text true", "true", false],
    ["missing", undefined, false],
  ])("service hours are open only for the JSON value true: %s", (_n, buka, diharap) => {
    expect(KeadaanPindah.dari({ jam_layanan: { buka } }).buka).toBe(diharap);
  });

  // The status is compared exactly, without folding case or trimming.
  it.each<[string, string, boolean]>([
    ["the exact status", "menunggu_bayar", true],
    ["another letter case", "Menunggu_Bayar", false],
    ["a scheduled change", "dijadwalkan", false],
    ["no status", "", false],
  ])("waits for payment only on %s", (_n, status, diharap) => {
    expect(PesananPaket.dari({ status }).menungguBayar).toBe(diharap);
  });

  // Each row names just the fields it is about; `toMatchObject` ignores the others.
  it.each<
    [
      string,
      object,
      Partial<Record<"naik" | "boleh" | "bisaSekarang", boolean>> & { selisihHari?: number | null },
    ]
  >([
    ["without a direction or permission", {}, { naik: true, boleh: false, bisaSekarang: false }],
    ["a move down", { arah: "turun" }, { naik: false }],
    ["permission given as 1", { boleh: 1 }, { boleh: false }],
    ["prorata offered without its object", { mode_tersedia: ["prorata"] }, { bisaSekarang: false }],
    [
      "prorata offered at no cost",
      { mode_tersedia: ["prorata"], prorata: { nominal: 0 } },
      { bisaSekarang: false },
    ],
    [
      "prorata as a text",
      { mode_tersedia: ["prorata"], prorata: "40000" },
      { bisaSekarang: false },
    ],
    [
      "a charge without the prorata mode",
      { mode_tersedia: ["konversi"], prorata: { nominal: 5 } },
      { bisaSekarang: false },
    ],
    [
      "prorata with a charge",
      { mode_tersedia: ["prorata"], prorata: { nominal: 5 } },
      { bisaSekarang: true },
    ],
    ["conversion as a list", { konversi: [{ selisih_hari: 3 }] }, { selisihHari: null }],
    ["conversion as a text", { konversi: "3" }, { selisihHari: null }],
    [
      "with a mode nested too deep to write",
      { mode_tersedia: [bersarang(20_000), "prorata"], prorata: { nominal: 5 } },
      { bisaSekarang: true },
    ],
  ])("a destination %s", (_n, json, diharap) => {
    // Unlike `layanan` and `jam_layanan`, a `prorata` or `konversi` of the wrong type does not
    // throw. The text "40000" is replaced by an empty object, so the charge is 0 and the change
    // cannot be made now. The deeply nested mode must likewise not stop the "prorata" after it
    // from being found.
    const t = TujuanPaket.dari(json);
    expect({
      naik: t.naik,
      boleh: t.boleh,
      bisaSekarang: t.bisaSekarang,
      selisihHari: t.selisihHari,
    }).toMatchObject(diharap);
  });

  // Every other key is absent and takes its default, so the named value is the sole cause of the
  // error.
  it.each<[string, unknown]>([
    ["an order id as text", { id: "3" }],
    ["a name as a number", { ke_nama: 5 }],
    ["an invoice id as a boolean", { invoice_id: true }],
  ])("an order fails on %s", (_n, json) => {
    expect(() => PesananPaket.dari(json)).toThrow(JawabanPindahTakTerbaca);
  });

  // Builds objects from the keys a reader really looks up, in random subsets. With random key
  // names nearly every field would be missing and only the defaults would be tested.
  const kunci = (k: readonly string[]) =>
    fc.dictionary(
      fc.constantFrom(...k),
      fc.oneof(fc.jsonValue(), fc.dictionary(fc.string(), fc.jsonValue()), jsonBermusuhan),
    );

  it.each<[string, fc.Arbitrary<unknown>, (v: unknown) => unknown]>([
    [
      "an order",
      kunci(["id", "status", "ke_nama", "nominal", "invoice_id", "berlaku_pada"]),
      (v) => PesananPaket.dari(v),
    ],
    [
      "a destination",
      kunci([
        "produk_id",
        "nama",
        "arah",
        "harga",
        "boleh",
        "alasan",
        "mode_tersedia",
        "prorata",
        "konversi",
      ]),
      (v) => TujuanPaket.dari(v),
    ],
    [
      "a state",
      kunci(["layanan", "jam_layanan", "pesanan_berjalan", "tujuan"]),
      (v) => KeadaanPindah.dari(v),
    ],
  ])("any JSON gives %s or the reading error, nothing else", (_n, bentuk, baca) => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), bentuk), (v) => {
        // A failed `expect` in the try block also lands in the catch, but it is not the reading
        // error, so the property still fails.
        try {
          const r = baca(v);
          expect(r).toBeInstanceOf(Object);
          // Checks the object's own fields only, so numbers inside nested orders or destinations
          // are covered by their own rows.
          for (const x of Object.values(r as object)) {
            if (typeof x === "number") expect(Number.isFinite(x)).toBe(true);
          }
        } catch (e) {
          expect(e).toBeInstanceOf(JawabanPindahTakTerbaca);
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe("pesan", () => {
  it("sends the order and reads the answer", async () => {
    const diterima = sumber(json({ ok: true, pesan: "Pesanan dibuat.", invoice_id: 501.8 }));

    const h = await repo.pesan(12, "prorata", 77);

    // The body is compared as text, so key order and number types count. The ids 12 and 77 differ,
    // which exposes a swap of product and service; the arguments come in another order than the
    // keys.
    expect(diterima).toMatchObject([
      {
        metode: "POST",
        query: [],
        badan: JSON.stringify({ service_id: 77, ke_produk: 12, mode: "prorata" }),
      },
    ]);
    expect(h).toEqual({ invoiceId: 501, ok: true, pesan: "Pesanan dibuat." });
    expect(log).toEqual([]);
  });

  // With a 2xx status the body alone decides. A refusal is no error, and the fallback sentence is
  // not put in for an empty message.
  it.each<[string, JsonBodyType, { invoiceId: number | null; ok: boolean; pesan: string }]>([
    [
      "a refusal in the server's words",
      { ok: false, pesan: "Di luar jam layanan." },
      { invoiceId: null, ok: false, pesan: "Di luar jam layanan." },
    ],
    ["an acceptance without a message", { ok: true }, { invoiceId: null, ok: true, pesan: "" }],
    ["ok given as 1", { ok: 1, pesan: "x" }, { invoiceId: null, ok: false, pesan: "x" }],
  ])("takes a 2xx answer as it comes: %s", async (_n, body, diharap) => {
    sumber(json(body));
    expect(await repo.pesan(1, "siklus_depan", 2)).toEqual(diharap);
  });

  // The last two columns differ on purpose: the log line is written before the fallback sentence
  // is chosen, so it ends in a space when the server gave no usable text, and it says null when
  // there was no response. An empty `pesan` still wins over `error`, whereas a number or a list is
  // passed over.
  it.each<[string, Jawab, string, string]>([
    [
      "422 with only an error",
      json({ error: "Paket tidak tersedia" }, 422),
      "Paket tidak tersedia",
      "[pindah] ditolak: 422 Paket tidak tersedia",
    ],
    [
      "409 with a message and an error",
      json({ pesan: "Sudah ada pesanan", error: "dup" }, 409),
      "Sudah ada pesanan",
      "[pindah] ditolak: 409 Sudah ada pesanan",
    ],
    [
      "422 with an empty message",
      json({ pesan: "", error: "e" }, 422),
      "Permintaan tidak dapat diproses. Coba lagi.",
      "[pindah] ditolak: 422 ",
    ],
    [
      "500 with an HTML page",
      html(500),
      "Permintaan tidak dapat diproses. Coba lagi.",
      "[pindah] ditolak: 500 ",
    ],
    [
      "no connection",
      putus,
      "Permintaan tidak dapat diproses. Coba lagi.",
      "[pindah] ditolak: null ",
    ],
    [
      "422 whose message is a number",
      json({ pesan: 5 }, 422),
      "Permintaan tidak dapat diproses. Coba lagi.",
      "[pindah] ditolak: 422 ",
    ],
    [
      "409 whose message is a list, with an error text",
      json({ pesan: ["x"], error: "dup" }, 409),
      "dup",
      "[pindah] ditolak: 409 dup",
    ],
  ])("turns a transport error into a refusal: %s", async (_n, jawab, pesan, baris) => {
    sumber(jawab);
    expect(await repo.pesan(1, "konversi", 2)).toEqual({ invoiceId: null, ok: false, pesan });
    expect(log).toEqual([baris]);
  });

  // These are not transport errors, so `pesan` rethrows them. The caller must handle a throw
  // besides `ok: false`, since the answer does not tell whether the order was made.
  it.each<[string, Jawab]>([
    ["a 2xx HTML page", html(200)],
    ["an invoice id as text", json({ ok: true, invoice_id: "501" })],
    ["a message that is no text", json({ ok: false, pesan: 5 })],
  ])("passes an unreadable answer to the caller: %s", async (_n, jawab) => {
    sumber(jawab);
    await expect(repo.pesan(1, "prorata", 2)).rejects.toBeInstanceOf(JawabanPindahTakTerbaca);
  });
});

describe("batalkan", () => {
  it("sends the cancellation of the order and reads the answer", async () => {
    const diterima = sumber(json({ ok: true, pesan: "Dibatalkan." }));

    expect(await repo.batalkan(31, 77)).toEqual({ ok: true, pesan: "Dibatalkan." });
    // Orders and cancellations go to the same path; `aksi` is what marks this body as a
    // cancellation.
    expect(diterima).toMatchObject([
      {
        metode: "POST",
        query: [],
        badan: JSON.stringify({ service_id: 77, aksi: "batal", pesanan_id: 31 }),
      },
    ]);
  });

  // The server's text is chosen as in `pesan`, but the fallback sentence is another one and the
  // log stays empty.
  it.each<[string, Jawab, string]>([
    ["422 with only an error", json({ error: "Sudah diproses" }, 422), "Sudah diproses"],
    ["500 with an HTML page", html(500), "Tidak dapat membatalkan. Coba lagi."],
    ["no connection", putus, "Tidak dapat membatalkan. Coba lagi."],
    [
      "422 whose message is a number",
      json({ pesan: 5 }, 422),
      "Tidak dapat membatalkan. Coba lagi.",
    ],
  ])("turns a transport error into a refusal without a log line: %s", async (_n, jawab, pesan) => {
    sumber(jawab);
    expect(await repo.batalkan(31, 77)).toEqual({ ok: false, pesan });
    expect(log).toEqual([]);
  });

  it("passes a 2xx answer that is no object to the caller", async () => {
    // Valid JSON, but a text and not an object, so the reader throws and the error is passed on.
    sumber(json("ok"));
    await expect(repo.batalkan(31, 77)).rejects.toBeInstanceOf(JawabanPindahTakTerbaca);
  });
});

// Stands outside the groups and so runs after every test here, whichever one set the shared
// client.
afterEach(() => {
  ApiClient.setelInstance(null);
});
