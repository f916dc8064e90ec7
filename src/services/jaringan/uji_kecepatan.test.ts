// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { AliranJawaban, HttpUji } from "../../platform/http_uji";
import { HttpUjiNode } from "../../platform/http_uji_node";
import {
  HitunganHidup,
  ServerUji,
  UjiKecepatan,
  bulatPositif,
  type LingkunganUji,
} from "./uji_kecepatan";

/**
 * One request as the server saw it: the path without its query, the two headers the tests care
 * about, and the body bytes that really arrived.
 */
interface Masuk {
  jalur: string;
  range: string | null;
  panjang: number | null;
  /**
   * Grows while the body streams in, so it is final only once the request has emitted "end".
   */
  diterima: number;
}

type Penangan = (req: IncomingMessage, res: ServerResponse, masuk: Masuk) => void;

// A tiny local test server; each test says how it answers.
let server: Server;
let alamat = "";
/**
 * Stays in place until a test assigns another handler; only the request log is cleared between
 * tests, so a test that talks to the server sets its own.
 */
let penangan: Penangan = (_q, res) => res.end();
const masuk: Masuk[] = [];
const http = new HttpUjiNode();

beforeAll(async () => {
  server = createServer((req, res) => {
    const m: Masuk = {
      jalur: new URL(req.url ?? "/", "http://x").pathname,
      range: req.headers.range ?? null,
      panjang: req.headers["content-length"] ? Number(req.headers["content-length"]) : null,
      diterima: 0,
    };
    // Logged before the handler runs, so a handler that looks at masuk.length counts its own
    // request too.
    masuk.push(m);
    // Attaching this listener also sets the body flowing, so it is drained even when a handler
    // ignores it. Handlers run in the same turn, so an "end" listener they add is not too late.
    req.on("data", (b: Buffer) => {
      m.diterima += b.byteLength;
    });
    penangan(req, res, m);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  alamat = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  http.tutup();
  // The stalled-lane tests leave responses unfinished, and close() calls back only when no
  // connection is left; dropping the connections first keeps the teardown from hanging.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
afterEach(() => {
  // Emptied in place, because the server callback and the handlers hold on to this same array.
  masuk.length = 0;
});

const serverUji = (peta: Record<string, unknown> = {}) =>
  ServerUji.dariMap({ id: 1, url_dasar: alamat, ...peta });

const mesin = () => new UjiKecepatan({ http });
const tanpaLaju = () => undefined;

/** Answers a ranged read with a few bytes only: the ranges asked for are what counts here. */
const rangeKecil: Penangan = (_q, res) => {
  res.writeHead(206, { "content-type": "application/octet-stream" }).end(Buffer.alloc(10));
};

describe("ServerUji.dariMap", () => {
  // Only the JSON value false turns uploading off; 0 and the text "false" leave it on, as does a
  // missing key.
  it.each([
    [{}, { id: 0, nama: "Server", kota: null, urlDasar: "", ip: null, bisaUnggah: true }],
    [
      { id: 7, nama: 5, kota: "Jakarta", url_dasar: "http://a", ip: "192.0.2.1", bisa_unggah: 0 },
      {
        id: 7,
        nama: "5",
        kota: "Jakarta",
        urlDasar: "http://a",
        ip: "192.0.2.1",
        bisaUnggah: true,
      },
    ],
    [{ bisa_unggah: "false" }, { bisaUnggah: true }],
    [{ bisa_unggah: false }, { bisaUnggah: false }],
  ])("%j", (peta, harap) => {
    expect(ServerUji.dariMap(peta)).toMatchObject(harap);
  });

  // Stricter than the incident ids, which read "42" as 42: here an id that is not a whole number
  // throws, so the server entry is not read at all.
  it.each([["1"], [1.5], [true]])("id %j fails the reading", (id) => {
    expect(() => ServerUji.dariMap({ id })).toThrow();
  });
});

describe("download ranges", () => {
  it("lane 0 reads chunk 0, then chunk 4, and its 17th request wraps to the start", async () => {
    // One lane with a budget of 6,553,600 gives the default chunk of 1,638,400 bytes. The 18th
    // request is refused, which ends the lane whatever the machine's speed.
    penangan = (q, res, m) => {
      // The log already holds the current request, so "more than 17" refuses the 18th.
      if (masuk.length > 17) res.writeHead(416).end();
      else rangeKecil(q, res, m);
    };
    await mesin().unduh(serverUji(), 60, 6_553_600, 1, tanpaLaju);
    const range = masuk.map((m) => m.range);
    expect(range).toHaveLength(18);
    expect(range[0]).toBe("bytes=0-1638399");
    // The stride is four chunks, 4 × 1,638,400 = 6,553,600, even though only one lane runs.
    expect(range[1]).toBe("bytes=6553600-8191999");
    expect(range[15]).toBe(`bytes=${15 * 6_553_600}-${15 * 6_553_600 + 1_638_399}`);
    // The next step would start at 16 × 6,553,600 = 104,857,600, exactly 100 MiB, and the lane
    // goes back to byte 0 instead.
    expect(range[16]).toBe("bytes=0-1638399");
  });

  it("a 2 MiB budget over 4 lanes still reads 1 MiB chunks", async () => {
    // Every lane ends at its first (refused) request, so each asks once, at its own start.
    penangan = (_q, res) => res.writeHead(416).end();
    await mesin().unduh(serverUji(), 60, 2 * 1_048_576, 4, tanpaLaju);
    // Lanes may arrive in any order, hence the sort. An even split would give 512 KiB per lane,
    // yet each range spans 1,048,576 bytes, and lane k starts at k times that.
    expect(masuk.map((m) => m.range).sort()).toEqual([
      "bytes=0-1048575",
      "bytes=1048576-2097151",
      "bytes=2097152-3145727",
      "bytes=3145728-4194303",
    ]);
    expect(masuk.every((m) => m.jalur === "/unduh.bin")).toBe(true);
  });

  it("a 416 ends that lane only; the others go on", async () => {
    // Chunks of 1 MiB: lane 1 reads at 1 MiB, lane 0 at multiples of 4 MiB. Lane 0 is refused
    // only at its third request after lane 1 ended, so the test needs no clock.
    let lajur0SesudahnyaOk = 0;
    penangan = (q, res, m) => {
      const lajur1 = m.range?.startsWith("bytes=1048576-") ?? false;
      // The current request is left out, so this is true only when an earlier request came from
      // lane 1. Since that lane is refused every time, one such request means it has been told to
      // stop.
      const lajur1Selesai = masuk.some((x) => x !== m && x.range?.startsWith("bytes=1048576-"));
      if (lajur1 || (lajur1Selesai && lajur0SesudahnyaOk === 2)) res.writeHead(416).end();
      else {
        // Counts the lane 0 answers given after lane 1 was refused; two of them prove that lane 0
        // kept going, and the next request is refused to end the phase.
        if (lajur1Selesai) lajur0SesudahnyaOk++;
        rangeKecil(q, res, m);
      }
    };
    await mesin().unduh(serverUji(), 60, 2 * 1_048_576 * 2, 2, tanpaLaju);
    const lajur1 = masuk.filter((m) => m.range?.startsWith("bytes=1048576-"));
    // A single request shows that lane 1 did not try again after its 416.
    expect(lajur1).toHaveLength(1);
    expect(lajur0SesudahnyaOk).toBe(2);
  });

  // Ranges repeat once a lane wraps, so a fresh t keeps a cache from answering in place of the
  // server. Asking for identity keeps compression from shrinking the bytes being measured.
  it("asks for identity and a fresh t on every request", async () => {
    const header: (string | undefined)[] = [];
    const t = new Set<string>();
    penangan = (q, res, m) => {
      header.push(q.headers["accept-encoding"]);
      t.add(new URL(q.url ?? "", "http://x").searchParams.get("t") ?? "");
      rangeKecil(q, res, m);
    };
    await mesin().unduh(serverUji(), 0.2, 6_553_600, 1, tanpaLaju);
    expect(header.every((h) => h === "identity")).toBe(true);
    // Equal sizes mean that no two requests shared a t.
    expect(t.size).toBe(masuk.length);
  });
});

describe("upload", () => {
  // The confirmed count must be a whole number of JSON type number: the text "524288" is rejected
  // even though it names the right size.
  it.each([[{}], [{ bita: "524288" }], [{ bita: 1.5 }]])(
    "an answer %j confirms nothing, and the lane sends the next body",
    async (jawab) => {
      // The third body is refused, which ends the lane without waiting for the limit.
      penangan = (q, res) => {
        // Taken when the request arrives; read inside the "end" callback, the length could already
        // include another request.
        const n = masuk.length;
        q.on("end", () =>
          n < 3 ? res.writeHead(200).end(JSON.stringify(jawab)) : res.writeHead(500).end(),
        );
        q.resume();
      };
      const hasil = await mesin().unggah(serverUji(), 60, 524_288, 1, tanpaLaju);
      // Two bodies were received in full and answered with 200, but the result rests on confirmed
      // bytes alone.
      expect(hasil).toBe(0);
      expect(masuk).toHaveLength(3);
    },
  );

  it("counts what the server confirmed; every body carries exactly its declared length", async () => {
    penangan = (q, res, m) => {
      // The answer waits for "end", when diterima holds the whole body; an earlier answer would
      // confirm too little.
      q.on("end", () => res.writeHead(200).end(JSON.stringify({ bita: m.diterima })));
    };
    const hasil = await mesin().unggah(serverUji(), 0.3, 4 * 524_288, 2, tanpaLaju);
    expect(hasil).toBeGreaterThan(0);
    // Budget / lanes = 1 MiB per body.
    expect(masuk.every((m) => m.panjang === 1_048_576 && m.jalur === "/unggah.php")).toBe(true);
  });

  it("a body cut by the limit still goes out whole, and its confirmation counts", async () => {
    // The clock passes the limit after the first block was handed over.
    let us = 0;
    // Passes everything on to the real transport and only adds a jump of the clock when bytes are
    // handed over.
    const jamLewat: HttpUji = {
      get: (u, h, s) => http.get(u, h, s),
      post: (u, b, diSerahkan, s) =>
        http.post(
          u,
          b,
          (n) => {
            // The block is reported before the clock moves, so it still counts as handed over
            // inside the limit of 1 s.
            diSerahkan(n);
            us = 10_000_000;
          },
          s,
        ),
    };
    penangan = (q, res, m) => {
      q.on("end", () => res.writeHead(200).end(JSON.stringify({ bita: m.diterima })));
    };
    const laju: number[] = [];
    const m = new UjiKecepatan({ http: jamLewat, sekarangUs: () => us });
    const hasil = await m.unggah(serverUji(), 1, 524_288, 1, (l) => laju.push(l.mbps));
    expect(masuk).toHaveLength(1);
    expect(masuk[0]).toMatchObject({ panjang: 524_288, diterima: 524_288 });
    // Bits per microsecond equal Mbit/s, so 4,194,304 bits over the full 10 s come to about 0.42.
    // The time is the real end of the body, not the 1 s limit.
    expect(hasil).toBeCloseTo((524_288 * 8) / 10_000_000);
  });

  it('"bisa_unggah" false measures nothing and sends nothing', async () => {
    const laju: number[] = [];
    const hasil = await mesin().unggah(serverUji({ bisa_unggah: false }), 1, 524_288, 1, (l) =>
      laju.push(l.mbps),
    );
    expect(hasil).toBe(0);
    expect(masuk).toHaveLength(0);
    // The rate callback is not called even once, so a caller cannot count on a closing report of
    // 0.
    expect(laju).toHaveLength(0);
  });
});

describe("on a fake clock", () => {
  /** A clock moved by hand, timers that fire at once (lane starts) or never (guards). */
  function jamPalsu(): { l: Partial<LingkunganUji>; maju(us: number): void } {
    let us = 0;
    return {
      l: {
        sekarangUs: () => us,
        nanti: (ms, fn) => {
          // The delay tells the two kinds of timer apart: under a second it is a lane start, and
          // anything longer is a guard. The returned cancel function does nothing, so a short
          // timer fires even when cancelled.
          if (ms < 1000) queueMicrotask(fn);
          return () => undefined;
        },
        // The periodic timer never ticks, so tests on this clock get no rate reports from it.
        setiap: () => () => undefined,
      },
      maju: (d) => {
        us += d;
      },
    };
  }

  /** Latency probes that take the given times in turn (null: a failed probe). */
  function probe(jam: { maju(us: number): void }, waktu: (number | null)[]): HttpUji {
    let i = 0;
    return {
      get: (url) => {
        if (!url.includes("/ping.txt")) throw new Error("bukan probe");
        // The list starts over when it runs out, so a single null makes every probe fail.
        const ms = waktu[i++ % waktu.length] ?? null;
        if (ms === null) return Promise.reject(new Error("tak terjangkau"));
        // The clock moves before the answer resolves, so the engine measures exactly the given
        // time. A failed probe takes no time at all.
        jam.maju(ms * 1000);
        return Promise.resolve({ status: 200, baca: () => Promise.resolve(null), batal: () => {} });
      },
      post: () => Promise.reject(new Error("tidak dipakai")),
    };
  }

  it("a download that ends within its first second rates all its bytes", async () => {
    const jam = jamPalsu();
    let sisa = 2;
    const aliran = (): AliranJawaban => ({
      status: 206,
      baca: () => {
        // Two reads give 1,000 bytes and 0.25 s each, then null ends the body.
        if (sisa-- <= 0) return Promise.resolve(null);
        jam.maju(250_000);
        return Promise.resolve(1000);
      },
      batal: () => {},
    });
    let permintaan = 0;
    const h: HttpUji = {
      // Only the first request gets a body; the second fails and ends the lane, which keeps the
      // phase at 0.5 s.
      get: () => (permintaan++ === 0 ? Promise.resolve(aliran()) : Promise.reject(new Error("x"))),
      post: () => Promise.reject(new Error("x")),
    };
    const hasil = await new UjiKecepatan({ ...jam.l, http: h }).unduh(
      serverUji(),
      12,
      26_214_400,
      1,
      tanpaLaju,
    );
    // 2,000 bytes over 0.5 s; the warm-up formula would give 0.
    expect(hasil).toBeCloseTo((2000 * 8) / 500_000);
  });

  // The steps 20→30→25 are 10 and 5 ms, 7.5 on average, and the expected value is rounded to 8. A
  // single good sample has no step, so the answer is null, whereas equal samples give a true 0.
  it.each([
    [[20, 30, 25], 8],
    [[20, null, null, null, null, null], null],
    [[10, 10, 10, 10, 10, 10], 0],
  ])("jitter of %j is %s", async (waktu, harap) => {
    const jam = jamPalsu();
    // The probes repeat their list, so a short row is filled up with failures to six entries;
    // otherwise 20, 30, 25 would come round again and add further steps.
    const pad = waktu.length < 6 ? [...waktu, ...Array<null>(6 - waktu.length).fill(null)] : waktu;
    const m = new UjiKecepatan({ ...jam.l, http: probe(jam, pad) });
    expect(await m.jitter(serverUji())).toBe(harap);
  });

  // The stopwatch reads 25 ms in each row. The platform's time is taken only when it exists and is
  // not longer: 22,100 µs rounds to 22, while 40,000 µs is passed over.
  it.each([
    ["the platform's own timing", 22_100, 22],
    ["the stopwatch without one", null, 25],
    ["the stopwatch when the platform's is longer", 40_000, 25],
  ])("a probe is timed by %s", async (_n, platformUs, harap) => {
    const jam = jamPalsu();
    const h: HttpUji = {
      get: () => {
        jam.maju(25_000);
        return Promise.resolve({
          status: 200,
          baca: () => Promise.resolve(null),
          batal: () => {},
          lamaUs: () => Promise.resolve(platformUs),
        });
      },
      post: () => Promise.reject(new Error("x")),
    };
    expect(await new UjiKecepatan({ ...jam.l, http: h }).ping(serverUji(), { kali: 1 })).toBe(
      harap,
    );
  });

  // The smallest of 9, 4, 7 and 5 is reported rather than an average, so one slow probe does not
  // spoil the result.
  it("ping answers the smallest sample, none when all failed", async () => {
    const jam = jamPalsu();
    expect(
      await new UjiKecepatan({ ...jam.l, http: probe(jam, [9, 4, 7, 5]) }).ping(serverUji()),
    ).toBe(4);
    expect(
      await new UjiKecepatan({ ...jam.l, http: probe(jam, [null]) }).ping(serverUji()),
    ).toBeNull();
  });

  it("pilihTerdekat: an empty list sends nothing", async () => {
    const jam = jamPalsu();
    const h = probe(jam, [1]);
    let dipanggil = 0;
    const m = new UjiKecepatan({
      ...jam.l,
      http: { ...h, get: (...a) => (dipanggil++, h.get(...a)) },
    });
    expect(await m.pilihTerdekat([])).toBeNull();
    expect(dipanggil).toBe(0);
  });

  it("pilihTerdekat: no server answering gives none and clears every latency", async () => {
    const jam = jamPalsu();
    const a = serverUji({ id: 1 });
    const b = serverUji({ id: 2 });
    // A latency left over from an earlier run; it has to be gone afterwards, or the server would
    // look reachable.
    a.latensiMs = 5;
    const m = new UjiKecepatan({ ...jam.l, http: probe(jam, [null]) });
    expect(await m.pilihTerdekat([a, b])).toBeNull();
    expect([a.latensiMs, b.latensiMs]).toEqual([null, null]);
  });

  it("pilihTerdekat: the lowest wins, and a tie goes to the earlier server", async () => {
    // Virtual time: each probe wakes at its own moment, so probes running together do not add up.
    let us = 0;
    // Probes still waiting, each with the virtual time at which it wakes.
    const tidur: { bangun: number; r: () => void }[] = [];
    const waktu: Record<string, number> = { "http://a": 12, "http://b": 7, "http://c": 7 };
    const h: HttpUji = {
      get: (url) =>
        new Promise((r) => {
          tidur.push({
            bangun: us + (waktu[new URL(url).origin] ?? 0) * 1000,
            r: () => {
              r({ status: 200, baca: () => Promise.resolve(null), batal: () => {} });
            },
          });
        }),
      post: () => Promise.reject(new Error("x")),
    };
    const daftar = ["http://a", "http://b", "http://c"].map((u, i) =>
      ServerUji.dariMap({ id: i + 1, url_dasar: u }),
    );
    // Delayed calls never fire here, so no timeout can cut a probe short while virtual time jumps
    // ahead.
    const m = new UjiKecepatan({ sekarangUs: () => us, nanti: () => () => undefined, http: h });
    const k = { selesai: false };
    const janji = m.pilihTerdekat(daftar).finally(() => {
      k.selesai = true;
    });
    while (!k.selesai) {
      // Gives the engine a turn to send its next probes before the earliest one is chosen; without
      // it the clock could jump past a probe not yet queued.
      await new Promise((r) => setImmediate(r));
      tidur.sort((x, y) => x.bangun - y.bangun);
      const berikut = tidur.shift();
      if (!berikut) continue;
      // The clock is set to the wake time, not advanced by the delay: probes of 12 and 7 ms begun
      // together end at 12 and 7, not at 19.
      us = berikut.bangun;
      berikut.r();
    }
    const terpilih = await janji;
    expect(daftar.map((s) => s.latensiMs)).toEqual([12, 7, 7]);
    // Servers 2 and 3 both measure 7 ms, and the one listed first is chosen.
    expect(terpilih?.id).toBe(2);
  });
});

describe("the live upload count", () => {
  /** Bytes per µs for a line of `mbps`. */
  const bpu = (mbps: number) => mbps / 8;

  it("ignores what the platform took at once and follows the line the answers show", () => {
    let us = 0;
    // The numbers fit together: 100 Mbit/s is 12.5 bytes per µs, so one body alone needs 80 ms and
    // two sharing the line need 160 ms.
    const h = new HitunganHidup(() => us);
    // Two bodies of 1,000,000 bytes, each handed over in full at once, on a 100 Mbit/s line.
    const [a, b] = [h.mulai(), h.mulai()];
    h.diserahkan(a, 1_000_000);
    h.diserahkan(b, 1_000_000);
    us = 80_000;
    // No answer yet: the rate is unknown, so nothing counts (progress alone would say 200 Mbit/s).
    expect(h.baca()).toBe(0);
    // Sharing the line, each took 160 ms.
    us = 160_000;
    // The first confirmation is what makes a rate known: 1,000,000 bytes in 160 ms is 6.25 bytes
    // per µs for one body, hence 12.5 for the two that are under way.
    h.terkonfirmasi(a, 1_000_000);
    h.selesai(a);
    // Takes the place of the finished body, so two are again on the line during the next 80 ms.
    // Only the growth from here is compared, not the total so far.
    const c = h.mulai();
    h.diserahkan(c, 1_000_000);
    const awal = h.baca();
    us += 80_000;
    expect((h.baca() - awal) / 80_000).toBeCloseTo(bpu(100));
    // A body the platform has not taken yet holds its share back.
    h.selesai(b);
    h.selesai(c);
    h.mulai();
    // Read after both bodies have ended and the new one has begun, so the comparison covers only
    // the time in which nothing was handed over.
    const sebelum = h.baca();
    us += 80_000;
    expect(h.baca()).toBe(sebelum);
  });

  it("in a phase, never shows more than the line while every body goes out at once", async () => {
    // A transport that hands the whole body over at once; the line shares its rate among the
    // bodies on it, and a body's answer comes when the line has carried all of it.
    let us = 0;
    const tik: (() => void)[] = [];
    const laju: number[] = [];
    // The budget of 4 × B over four lanes gives bodies of B bytes. At 50 Mbit/s an 80 ms step
    // carries 500,000 bytes, 125,000 for each of four bodies, so a round takes 17 steps, about 1.4
    // s of the 3 s limit.
    const B = 2_097_152;
    const MBPS = 50;
    const diJalur: { sisa: number; r: () => void }[] = [];
    const h: HttpUji = {
      get: () => Promise.reject(new Error("x")),
      post: (_u, badan, diSerahkan) =>
        new Promise((r) => {
          // The whole body is reported at once, so a rate based on handed-over bytes would shoot
          // far above the line.
          diSerahkan(badan.ukuran);
          diJalur.push({
            sisa: badan.ukuran,
            r: () => {
              r({ status: 200, teks: JSON.stringify({ bita: badan.ukuran }) });
            },
          });
        }),
    };
    const m = new UjiKecepatan({
      http: h,
      sekarangUs: () => us,
      // Lane starts at once; the stall guards never.
      nanti: (ms, fn) => {
        if (ms < 5000) queueMicrotask(fn);
        return () => undefined;
      },
      setiap: (_ms, fn) => {
        // The callback is kept instead of scheduled; the loop below runs it after each clock step.
        tik.push(fn);
        return () => undefined;
      },
    });
    const k = { selesai: false };
    const janji = m
      .unggah(serverUji(), 3, 4 * B, 4, (l) => laju.push(l.mbps))
      .finally(() => {
        k.selesai = true;
      });
    // 80 ms steps of the clock, the line and the rate timer.
    while (!k.selesai) {
      // Lets the lanes put their next bodies on the line before this step's share is worked out.
      await new Promise((r) => setImmediate(r));
      us += 80_000;
      // With nothing on the line the divisor stays at 1, which avoids a division by zero.
      const bagian = (bpu(MBPS) * 80_000) / Math.max(1, diJalur.length);
      // Walks over a copy, because finished bodies are removed from diJalur inside the loop and
      // the next one would otherwise be skipped.
      for (const d of [...diJalur]) {
        d.sisa -= bagian;
        if (d.sisa > 0) continue;
        diJalur.splice(diJalur.indexOf(d), 1);
        d.r();
      }
      // Lets the answers reach the engine first, so the rate timer sees the bodies just confirmed.
      await new Promise((r) => setImmediate(r));
      for (const f of tik) f();
    }
    const hasil = await janji;
    expect(hasil).toBeGreaterThan(MBPS * 0.8);
    expect(Math.max(...laju)).toBeLessThanOrEqual(MBPS * 1.05);
    // Nothing before the first answer; from then on the line, until the limit.
    const pertama = laju.findIndex((x) => x > 0);
    // findIndex gives -1 when no rate rose above zero, so this demands both a positive report and
    // at least one zero before it.
    expect(pertama).toBeGreaterThan(0);
    // A precision of -1 allows a distance of less than 5, so each of these reports lies between 45
    // and 55.
    for (const x of laju.slice(pertama, pertama + 10)) expect(x).toBeCloseTo(MBPS, -1);
  });
});

// Nothing is converted or rounded: 2.5 and the text "4" fall back to the default, just like zero,
// negatives and null.
it.each([
  [4, 4],
  [0, 12],
  [-1, 12],
  [2.5, 12],
  ["4", 12],
  [null, 12],
])("bulatPositif(%j) with default 12 is %s", (v, harap) => {
  expect(bulatPositif(v, 12)).toBe(harap);
});

describe("a stalled lane", () => {
  // The first server sends nothing at all; the second sends a head and 100 bytes and then neither
  // continues nor ends. The lane has to give up in both states, waiting for the head and waiting
  // for the body.
  it.each([
    ["no head", (_q: IncomingMessage, _r: ServerResponse) => undefined],
    [
      "a body that stops flowing",
      (_q: IncomingMessage, r: ServerResponse) => {
        r.writeHead(206).write(Buffer.alloc(100));
      },
    ],
  ])("with %s ends as failed, so the phase ends", async (_n, tangani) => {
    penangan = tangani;
    const mulai = Date.now();
    // The phase limit of 50 ms is over before the 150 ms bound, but the lane is still waiting for
    // the server then.
    const hasil = await new UjiKecepatan({ http }, 150).unduh(
      serverUji(),
      0.05,
      6_553_600,
      1,
      tanpaLaju,
    );
    // The 150 ms bound ended it, not the 8 s default.
    expect(Date.now() - mulai).toBeLessThan(6000);
    // Only a valid number is required, since the 100 bytes of the second case may or may not add
    // to the rate.
    expect(hasil).toBeGreaterThanOrEqual(0);
  });

  it("an upload whose answer never comes ends as failed", async () => {
    penangan = (q) => {
      // The body is taken in full but never answered, so the lane waits for the answer and not for
      // the sending.
      q.resume();
    };
    const hasil = await new UjiKecepatan({ http }, 150).unggah(
      serverUji(),
      0.05,
      524_288,
      1,
      tanpaLaju,
    );
    // Without an answer nothing is confirmed, so the bytes already sent add nothing to the result.
    expect(hasil).toBe(0);
  });
});
