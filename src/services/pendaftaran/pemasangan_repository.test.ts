/*
 * Exercises the installation repository against mocked HTTP answers, an in-memory key-value store,
 * and a clock and account id the tests can change. A load passes from `ambil` or `muat` through
 * the status request into a per-account cache, and from there into a stored flag saying whether
 * something is unfinished. The flag is written in the background, so tests that look at it first
 * let pending work settle with `tunggu`. Later cases hold answers back to switch account or end
 * the session mid-load, and the last one feeds generated bodies to the reader.
 */
import type { KlienHttp } from "../inti/klien_http";
import fc from "fast-check";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { PenyimpananMemori, type KeyValueStore } from "../../platform/key_value_store";
import { Pemasangan, PemasanganRepository, kunciBerjalan } from "./pemasangan_repository";
import { json, jawabDi, teksSaja, type Jawab } from "../../uji/uji_gerbang";
import {
  ALAMAT,
  buatSesi,
  klienUji,
  pasangServerUji,
  server,
  simpanSesi,
  TOKEN_HIDUP,
} from "../../uji/uji_sesi";

pasangServerUji();

const STATUS = `${ALAMAT}/pendaftaran/status.php`;
/**
 * Months count from 0 in `Date.UTC`, so this is 5 January 2026, 02:00 UTC. A fixed start lets the
 * expiry tests step the clock by exact amounts.
 */
const SEKARANG = Date.UTC(2026, 0, 5, 2, 0, 0);

/**
 * Without `selesai` the record reads as unfinished, so a list holding a plain `item` sets the flag
 * to true. `lain` is spread last, so it can override the defaults.
 */
const item = (nomor: string, lain: Record<string, JsonBodyType> = {}) => ({
  nomor,
  tahap_judul: "Survei lokasi",
  ...lain,
});
const badan = (...items: object[]) => json({ items } as JsonBodyType);

/**
 * `jam` and `akun` are objects because the repository calls its closures again on each use:
 * changing `jam.ms` or `akun.cid` after construction takes effect at the next call. When `opsi.kv`
 * is given, the returned `kv` is not the store in use.
 */
function siapkan(opsi: { kv?: () => Promise<KeyValueStore> } = {}) {
  const jam = { ms: SEKARANG };
  const akun = { cid: 42 };
  const kv = new PenyimpananMemori();
  const klien = klienUji("token-uji");
  const repo = new PemasanganRepository({
    jam: () => jam.ms,
    klien: () => klien.http,
    bukaKv: opsi.kv ?? (() => Promise.resolve(kv)),
    clientAktif: () => akun.cid,
  });
  return { repo, jam, akun, kv };
}

const nomor = (d: readonly Pemasangan[]) => d.map((p) => p.nomor);
/** Lets the flag write started without waiting settle. */
const tunggu = () => new Promise((r) => setTimeout(r, 0));

describe("the cache and the shared load", () => {
  it("sends GET /pendaftaran/status.php with the session and no query", async () => {
    const { repo } = siapkan();
    const d = jawabDi("get", STATUS, badan(item("REG-1")));

    expect(nomor(await repo.ambil())).toEqual(["REG-1"]);
    expect(d).toHaveLength(1);
    expect(d[0]?.query).toEqual([]);
    expect(d[0]?.header.get("Authorization")).toBe("Bearer token-uji");
  });

  it("answers from the cache for 60 s, then asks again; forced always asks", async () => {
    const { repo, jam } = siapkan();
    const d = jawabDi("get", STATUS, badan(item("A")), badan(item("B")), badan(item("C")));

    expect(nomor(await repo.ambil())).toEqual(["A"]);
    // The first load set the expiry to `SEKARANG` + 60,000 ms. At 59,999 the clock is still below
    // it, so the cache answers.
    jam.ms += 59_999;
    expect(nomor(await repo.ambil())).toEqual(["A"]);
    expect(d).toHaveLength(1);

    // Now the clock equals the expiry exactly. The comparison is a strict "less than", so the list
    // is already stale and a second request goes out.
    jam.ms += 1;
    expect(nomor(await repo.ambil())).toEqual(["B"]);
    expect(nomor(await repo.ambil(true))).toEqual(["C"]);
    expect(d).toHaveLength(3);
  });

  it("lets concurrent callers, forced or not, share one request", async () => {
    const { repo } = siapkan();
    let lepas: () => void = () => undefined;
    // The promise executor runs at once, so `lepas` holds the real resolver before the handler can
    // be reached; the no-op above only satisfies the type checker.
    const tahan = new Promise<void>((r) => (lepas = r));
    let jumlah = 0;
    server.use(
      http.get(STATUS, async () => {
        jumlah++;
        await tahan;
        return HttpResponse.json({ items: [item("A")] });
      }),
    );

    // All four calls start before the answer is released. The cache is empty, so even the unforced
    // ones reach the account's load and join it.
    const semua = Promise.all([repo.ambil(), repo.ambil(true), repo.muat(false), repo.muat(true)]);
    lepas();
    const [a, b, c, e] = await semua;

    expect(jumlah).toBe(1);
    expect(nomor(a)).toEqual(["A"]);
    // Identity, not equality: both callers receive the very array that the shared load produced.
    expect(b).toBe(a);
    expect(c).toEqual({ berhasil: true, daftar: a });
    expect(e).toEqual({ berhasil: true, daftar: a });
  });

  it("forgets a failed load, so the next call asks again", async () => {
    const { repo } = siapkan();
    const d = jawabDi("get", STATUS, json({}, 503), badan(item("A")));

    expect(await repo.ambil()).toEqual([]);
    expect(nomor(await repo.ambil())).toEqual(["A"]);
    expect(d).toHaveLength(2);
  });
});

describe("failure versus an empty list", () => {
  it.each<{ kasus: string; jawab: Jawab }>([
    { kasus: "an error status", jawab: json({ error: "x" }, 500) },
    { kasus: "a refused connection", jawab: () => HttpResponse.error() },
    { kasus: "a body that is not JSON", jawab: teksSaja("<html>galat</html>") },
  ])("$kasus: muat reports a failure, ambil the empty list; cache and flag stay", async (k) => {
    const { repo, jam, kv } = siapkan();
    // The first answer fills the cache and the flag; the failing one has to serve both forced
    // loads below.
    jawabDi("get", STATUS, badan(item("A")), k.jawab);
    await repo.ambil();
    await tunggu();
    // Failed loads leave the expiry alone, so at 10 s the first list still has 50 s to run for the
    // unforced read at the end.
    jam.ms += 10_000;

    const hasil = await repo.muat(true);
    expect(hasil.berhasil).toBe(false);
    expect(await repo.ambil(true)).toEqual([]);
    await tunggu();

    // The earlier list is still fresh until its own 60 s run out.
    expect(nomor(await repo.ambil())).toEqual(["A"]);
    expect(kv.getBool(kunciBerjalan(42))).toBe(true);
  });

  it("an answer that arrives after a forced sign-out stores no list and no flag", async () => {
    const s = buatSesi();
    await simpanSesi(s, { access: TOKEN_HIDUP, cid: 42 });
    // `sesi` is passed here so that the repository compares marks on the same session that the
    // test signs out.
    const repo = new PemasanganRepository({
      klien: () => klienUji(TOKEN_HIDUP).http,
      bukaKv: () => Promise.resolve(s.kv),
      clientAktif: () => s.repo.clientAktif,
      sesi: () => s.repo,
    });
    let lepas = () => {};
    const ditahan = new Promise<void>((r) => (lepas = r));
    const diminta = jawabDi("get", STATUS, async () => {
      await ditahan;
      return HttpResponse.json({ items: [item("A")] });
    });
    const muat = repo.muat();
    // The session mark is taken just before the request is sent. Waiting for the request to arrive
    // guarantees that the mark belongs to the session about to end.
    await vi.waitFor(() => {
      expect(diminta).toHaveLength(1);
    });
    await s.repo.signalUnauthorized();
    lepas();
    await muat;
    await tunggu();

    expect(s.kv.keys()).toEqual([]);
    expect(s.repo.clientAktif).toBe(0);
  });

  it.each<{ kasus: string; jawab: Jawab }>([
    { kasus: "empty items", jawab: badan() },
    { kasus: "items not a list", jawab: json({ items: { nomor: "A" } }) },
    { kasus: "no items", jawab: json({ ok: true }) },
    { kasus: "a list body", jawab: json([item("A")]) },
  ])("$kasus counts as no installations: cached and the flag false", async (k) => {
    const { repo, kv } = siapkan();
    const d = jawabDi("get", STATUS, k.jawab);
    // Starting from true shows that the load really writes false, since an absent flag would also
    // read as false through `pernahAda`.
    await kv.setBool(kunciBerjalan(42), true);

    expect(await repo.muat()).toEqual({ berhasil: true, daftar: [] });
    await tunggu();
    expect(kv.getBool(kunciBerjalan(42))).toBe(false);
    // An empty list is a cached result like any other, so this call sends nothing.
    await repo.ambil();
    expect(d).toHaveLength(1);
  });
});

describe("the device flag", () => {
  // The flag is true when at least one record is not finished. Being halted does not count as
  // finished, and `selesai` must be the JSON value true, so 1 and "true" leave the record
  // unfinished.
  it.each<{ kasus: string; items: object[]; harap: boolean }>([
    { kasus: "a halted, unfinished one", items: [item("A", { berhenti: true })], harap: true },
    {
      kasus: "all finished",
      items: [item("A", { selesai: true }), item("B", { selesai: true })],
      harap: false,
    },
    { kasus: '"selesai" given as 1', items: [item("A", { selesai: 1 })], harap: true },
    { kasus: '"selesai" given as "true"', items: [item("A", { selesai: "true" })], harap: true },
  ])("$kasus sets it to $harap", async (k) => {
    const { repo, kv } = siapkan();
    jawabDi("get", STATUS, badan(...k.items));

    await repo.ambil();
    await tunggu();
    expect(kv.getBool(kunciBerjalan(42))).toBe(k.harap);
    expect(await repo.pernahAda()).toBe(k.harap);
  });

  it("reads false when absent or when the store cannot be opened", async () => {
    expect(await siapkan().repo.pernahAda()).toBe(false);
    const rusak = siapkan({ kv: () => Promise.reject(new Error("rusak")) });
    expect(await rusak.repo.pernahAda()).toBe(false);
  });

  it("ignores a failed write", async () => {
    const { repo } = siapkan({ kv: () => Promise.reject(new Error("rusak")) });
    jawabDi("get", STATUS, badan(item("A")));
    expect(nomor(await repo.ambil())).toEqual(["A"]);
    // The write is not awaited by the load, so its rejection would surface only after `ambil`
    // returns. This pause keeps the test open long enough for an unhandled one to show.
    await tunggu();
  });
});

describe("per account", () => {
  it("never shows one account's list or flag to the next", async () => {
    const { repo, akun, kv } = siapkan();
    const d = jawabDi("get", STATUS, badan(item("MILIK-42")), badan());

    expect(nomor(await repo.ambil())).toEqual(["MILIK-42"]);
    await tunggu();
    akun.cid = 43;

    // Asked before account 43 has loaded anything, so a true here could only have come from
    // account 42's flag.
    expect(await repo.pernahAda()).toBe(false);
    expect(await repo.ambil()).toEqual([]);
    expect(d).toHaveLength(2);
    await tunggu();
    expect(kv.getBool(kunciBerjalan(42))).toBe(true);
    expect(kv.getBool(kunciBerjalan(43))).toBe(false);
    expect(kv.containsKey("pemasangan_berjalan_v1")).toBe(false);

    // Back on the first account within 60 s, its own list is still there.
    akun.cid = 42;
    expect(nomor(await repo.ambil())).toEqual(["MILIK-42"]);
    expect(await repo.pernahAda()).toBe(true);
    expect(d).toHaveLength(2);
  });

  it("does not hand a load running for one account to another", async () => {
    const { repo, akun } = siapkan();
    let lepas: () => void = () => undefined;
    const tahan = new Promise<void>((r) => (lepas = r));
    let tiba: () => void = () => undefined;
    const sudahTiba = new Promise<void>((r) => (tiba = r));
    let jumlah = 0;
    server.use(
      http.get(STATUS, async () => {
        // Requests are numbered on arrival and only the first is held, so each list shows which
        // request produced it.
        const ke = ++jumlah;
        if (ke === 1) {
          tiba();
          await tahan;
        }
        return HttpResponse.json({ items: [item(`ke-${ke}`)] });
      }),
    );

    const pertama = repo.ambil();
    // Switching earlier could let the second account's request arrive first and be held, and the
    // await on `kedua` would then never finish.
    await sudahTiba;
    akun.cid = 43;
    // Finishes while the first load is still held, which is possible only if each account has its
    // own load.
    const kedua = await repo.ambil();
    lepas();

    expect(nomor(kedua)).toEqual(["ke-2"]);
    expect(nomor(await pertama)).toEqual(["ke-1"]);
    expect(jumlah).toBe(2);
  });
});

describe("any body the server sends", () => {
  it("gives a list of records or a failure, never a crash", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.jsonValue(),
          fc.record({ items: fc.array(fc.jsonValue(), { maxLength: 4 }) }),
          fc.string(),
        ),
        async (isi) => {
          // Replaces the HTTP client, so generated values reach the repository exactly as they
          // are, strings included.
          const klien = { get: () => Promise.resolve({ data: isi }) };
          const repo = new PemasanganRepository({
            klien: () => klien as unknown as KlienHttp,
            bukaKv: () => Promise.resolve(new PenyimpananMemori()),
            clientAktif: () => 1,
          });
          const hasil = await repo.muat(true);
          if (hasil.berhasil) {
            expect(hasil.daftar.every((p) => p instanceof Pemasangan)).toBe(true);
          } else {
            // A string body is the one kind the repository refuses here; other shapes, such as
            // null, numbers or arrays, give a successful, possibly empty list.
            expect(typeof isi).toBe("string");
          }
        },
      ),
    );
  });
});
