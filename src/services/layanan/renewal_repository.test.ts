/*
 * Checks how timeline answers become a map by service id and how the repository shares, caches and
 * drops them. `buat` wires a repository to a test HTTP client, a hand-moved clock, a changeable
 * client id and a captured sign-out callback. Server answers are queued in order, and the length
 * of the recorded request list shows whether a call was answered from the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpResponse } from "msw";
import { json, jawabDi, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, klienUji, pasangServerUji } from "../../uji/uji_sesi";
import { sesiAktif } from "../inti/keadaan_sesi";
import { bacaTimeline, RenewalRepository, SEGAR_MS } from "./renewal_repository";

pasangServerUji();

const URL_TIMELINE = `${ALAMAT}/renewal_progress.php`;
const satu = (id: unknown) => ({ layanan_id: id, garis_waktu: { fase: "aktif" } });

function buat(opsi: { cid?: { nilai: number } } = {}) {
  const klien = klienUji("t");
  const jam = { ms: 1_000_000 };
  const cid = opsi.cid ?? { nilai: 42 };
  // Replaced while the repository is being constructed, because its constructor registers the
  // sign-out listener right away.
  let keluar: () => void = () => undefined;
  const repo = new RenewalRepository({
    http: () => klien.http,
    jam: () => jam.ms,
    clientAktif: () => cid.nilai,
    saatKeluar: (d) => {
      keluar = d;
      return () => undefined;
    },
  });
  return {
    repo,
    jam,
    cid,
    keluar: () => {
      keluar();
    },
  };
}

describe("bacaTimeline", () => {
  // A null result means the answer had no list at all, while an empty array means a list without
  // one usable entry; `ambil` caches the second but not the first.
  it.each<[string, unknown, number[] | null]>([
    ["an id as text", { layanan: [satu("42")] }, [42]],
    ["an id that is no number", { layanan: [satu("x"), satu(7)] }, [7]],
    ["a missing id", { layanan: [{ garis_waktu: {} }] }, []],
    ["a timeline that is no object", { layanan: [{ layanan_id: 3, garis_waktu: [] }] }, []],
    ["an element that is no object", { layanan: ["x", satu(5)] }, [5]],
    ["an empty list", { layanan: [] }, []],
    ["no list", { layanan: {} }, null],
    ["no object", [satu(1)], null],
  ])("%s", (_n, badan, ids) => {
    const peta = bacaTimeline(badan);
    expect(peta === null ? null : [...peta.keys()]).toEqual(ids);
  });

  it("keeps the whole element, and a later one of the same id wins", () => {
    const peta = bacaTimeline({
      layanan: [satu(1), { layanan_id: 1, garis_waktu: { fase: "tenggang" }, penjelasan: {} }],
    });
    expect(peta?.get(1)).toEqual({
      layanan_id: 1,
      garis_waktu: { fase: "tenggang" },
      penjelasan: {},
    });
  });
});

describe("RenewalRepository", () => {
  beforeEach(() => {
    // Only Date is faked, so real timers still serve the requests; the last test uses the default
    // clock, which then stands still.
    vi.useFakeTimers({ toFake: ["Date"] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("two callers share one request; within 120 s the cache answers, after it a new request", async () => {
    const diterima = jawabDi("get", URL_TIMELINE, json({ layanan: [satu(9)] }));
    const { repo, jam } = buat();
    const [a, b] = await Promise.all([repo.ambil(), repo.ambil()]);
    expect(a).toBe(b);
    expect(diterima).toHaveLength(1);
    // The answer came at 1,000,000, so it is fresh until 1,120,000: 1,119,999 still hits the
    // cache, and one more millisecond misses because the limit itself is excluded.
    jam.ms += SEGAR_MS - 1;
    expect((await repo.ambil()).has(9)).toBe(true);
    expect(diterima).toHaveLength(1);
    jam.ms += 1;
    await repo.ambil();
    expect(diterima).toHaveLength(2);
  });

  it("a forced call skips the cache but joins a running request", async () => {
    const diterima = jawabDi("get", URL_TIMELINE, json({ layanan: [] }));
    const { repo } = buat();
    await repo.ambil();
    // The first forced call sets the running promise before it returns, so the second finds it:
    // one request here plus the one above makes two.
    await Promise.all([repo.ambil({ paksa: true }), repo.ambil({ paksa: true })]);
    expect(diterima).toHaveLength(2);
  });

  it.each<[string, Jawab]>([
    ["a failed request", () => HttpResponse.json({ error: "x" }, { status: 500 })],
    ["an answer without a list", json({ layanan: "tidak" })],
    ["a lost connection", () => HttpResponse.error()],
  ])("%s answers empty and keeps the cache", async (_n, gagal) => {
    jawabDi("get", URL_TIMELINE, json({ layanan: [satu(9)] }), gagal);
    const { repo, jam } = buat();
    await repo.ambil();
    expect((await repo.ambil({ paksa: true })).size).toBe(0);
    // 1,005,000 is within the first answer's 120 s, so an unforced call reads the cache that the
    // failure left untouched.
    jam.ms += 5_000;
    // Still the first answer, from the cache.
    expect((await repo.ambil()).has(9)).toBe(true);
  });

  it("a sign-out empties the cache, and an answer asked for before it is not kept", async () => {
    let lepas: () => void = () => undefined;
    const diterima = jawabDi(
      "get",
      URL_TIMELINE,
      json({ layanan: [satu(9)] }),
      () =>
        new Promise<Response>((r) => {
          lepas = () => {
            r(HttpResponse.json({ layanan: [satu(9)] }));
          };
        }),
      json({ layanan: [satu(10)] }),
    );
    const { repo, keluar } = buat();
    await repo.ambil();
    keluar();
    const tertahan = repo.ambil();
    // `lepas` does nothing until the second answer's handler replaces it, so the request must
    // reach the server first.
    await vi.waitFor(() => {
      expect(diterima).toHaveLength(2);
    });
    // The held request carries generation 3: both calls of `ambil` found no owner and bumped it,
    // as did the first sign-out. This sign-out makes it 4, so the answer reaches its caller but is
    // not stored.
    keluar();
    lepas();
    expect((await tertahan).has(9)).toBe(true);
    // The held answer was not cached: the next call asks again.
    expect([...(await repo.ambil()).keys()]).toEqual([10]);
    expect(diterima).toHaveLength(3);
  });

  it("another client id does not see the cache of the one before", async () => {
    const diterima = jawabDi(
      "get",
      URL_TIMELINE,
      json({ layanan: [satu(1)] }),
      json({ layanan: [satu(2)] }),
    );
    const { repo, cid } = buat();
    await repo.ambil();
    // The clock stays put, so it is the owner check, 42 against 43, that causes the second
    // request.
    cid.nilai = 43;
    expect([...(await repo.ambil()).keys()]).toEqual([2]);
    expect(diterima).toHaveLength(2);
  });

  it("the app's own sign-out (the session flag going off) empties it", async () => {
    const diterima = jawabDi("get", URL_TIMELINE, json({ layanan: [satu(9)] }));
    const klien = klienUji("t");
    // No `saatKeluar` is passed, so the default listener on `sesiAktif` is what gets tested.
    const repo = new RenewalRepository({ http: () => klien.http, clientAktif: () => 42 });
    sesiAktif.value = true;
    await repo.ambil();
    sesiAktif.value = false;
    await repo.ambil();
    expect(diterima).toHaveLength(2);
  });
});
