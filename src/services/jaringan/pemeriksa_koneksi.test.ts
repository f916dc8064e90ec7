// @vitest-environment node
import { createSocket, type Socket } from "node:dgram";
import { createServer, type Server } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AntarmukaJaringan, HasilTcp, JaringanMentah } from "../../platform/jaringan_mentah";
import { JaringanMentahNode } from "../../platform/jaringan_mentah_node";
import type { MetodePing, SaluranPing } from "../../platform/saluran_ping";
import {
  GALAT_DNS_DIAM,
  HasilUji,
  PemeriksaKoneksi,
  bingkaiDns,
  calonRouter,
  keAngka,
  sasaranDariMap,
} from "./pemeriksa_koneksi";

/** A channel that answers from a table; a function answers per argument. */
function saluran(jawab: Partial<Record<MetodePing, unknown>>): SaluranPing {
  return {
    tersedia: true,
    diPonsel: false,
    // A missing entry resolves to null, which the checker reads as no answer. An Error in the
    // table becomes a rejection, so both kinds of failure of the channel can be scripted.
    panggil: (m, a) => {
      const j = jawab[m];
      if (j instanceof Error) return Promise.reject(j);
      return Promise.resolve(
        typeof j === "function" ? (j as (a: unknown) => unknown)(a) : (j ?? null),
      );
    },
  };
}

/**
 * The loopback address serves the tests with real sockets. The scripted ones ignore it, but it
 * must still be valid IPv4, because _ujiDns throws on any other text before it sends.
 */
const SASARAN = { kunci: "dns1", nama: "DNS Lumora", ip: "127.0.0.1", milikKami: true };

describe("DNS probe against a local responder", () => {
  type Perilaku = (pesan: Buffer, balas: (b: Buffer) => void) => void;
  let udp: Socket;
  let portUdp = 0;
  let perilaku: Perilaku = () => undefined;
  // Every datagram the responder gets lands here, across all tests of this block, so a test that
  // looks at the queries has to empty it first.
  const diterima: Buffer[] = [];

  beforeAll(async () => {
    udp = createSocket("udp4");
    udp.on("message", (m, r) => {
      diterima.push(m);
      // The variable is read for each message, so a test changes the responder by assigning
      // perilaku while the one socket stays bound.
      perilaku(m, (b) => {
        udp.send(b, r.port, r.address);
      });
    });
    // Port 0 lets the system pick a free port. The number is known only once the bind callback has
    // run, hence the await before address().
    await new Promise<void>((r) => udp.bind(0, "127.0.0.1", r));
    portUdp = udp.address().port;
  });
  afterAll(() => {
    udp.close();
  });

  const pemeriksa = () =>
    new PemeriksaKoneksi({
      jaringan: new JaringanMentahNode(),
      saluran: saluran({}),
      // Giving the zone here keeps the checker away from its default, which reads the settings and
      // throws when neither the zone nor the site is set.
      zona: () => "lumora.net.id",
      // Only 53 is redirected to the responder. portUdp is read when the probe sends, by which
      // time beforeAll has filled it in.
      petaPort: (p) => (p === 53 ? portUdp : p),
      batasDnsMs: 300,
    });

  it.each<[string, Perilaku, boolean]>([
    [
      "an echo",
      (m, balas) => {
        // The echo is the query itself, not a DNS answer. It passes because the probe compares
        // just the first two bytes with its id.
        balas(m);
      },
      true,
    ],
    [
      "an error answer (REFUSED) with our id",
      (m, balas) => {
        // The low four bits of 0x85 are 5, the REFUSED code. The probe never looks at them: a
        // server that refuses has still answered.
        balas(Buffer.from([m[0] ?? 0, m[1] ?? 0, 0x81, 0x85]));
      },
      true,
    ],
    [
      "a 1-byte datagram",
      (m, balas) => {
        // The single byte matches the first id byte, yet the probe wants at least two bytes, so it
        // ignores the datagram and runs into its limit.
        balas(Buffer.from([m[0] ?? 0]));
      },
      false,
    ],
    [
      "a wrong id",
      (m, balas) => {
        // XOR with 0xff flips every bit of the first id byte, so it can never equal the one sent.
        // The datagram is ignored rather than treated as an error.
        balas(Buffer.from([(m[0] ?? 0) ^ 0xff, m[1] ?? 0, 0x81, 0x80]));
      },
      false,
    ],
  ])("%s", async (_n, p, ok) => {
    perilaku = p;
    const h = await pemeriksa()._ujiDns(SASARAN);
    expect(h).toMatchObject({ ok, cara: "dns", kunci: "dns1", galat: ok ? null : GALAT_DNS_DIAM });
    if (ok) expect(h.ms).toEqual(expect.any(Number));
    else expect(h.ms).toBeNull();
  });

  it("asks a fresh random name under the zone", async () => {
    // Emptied in place, since the socket handler keeps pushing into this same array.
    diterima.length = 0;
    perilaku = (m, balas) => {
      balas(m);
    };
    await pemeriksa()._ujiDns(SASARAN);
    await pemeriksa()._ujiDns(SASARAN);
    // The first 12 bytes are the header, which starts with the random id. Leaving them out makes
    // the last check compare the names, as two ids would differ anyway.
    const nama = diterima.map((b) => b.subarray(12).toString("latin1"));
    // Label lengths as bytes: 3 + base-36 digits, then the zone's labels.
    const label = diterima.map((b) => [...b.subarray(12)]);
    const pertama = label[0] ?? [];
    const panjang = pertama[0] ?? 0;
    // The random part is a 32-bit number in base 36: 0 gives one digit, and the largest,
    // 4294967295, gives the seven digits 1z141z3.
    expect(String.fromCharCode(...pertama.slice(1, 1 + panjang))).toMatch(/^uji[0-9a-z]{1,7}$/);
    // After the zone's labels come the zero byte that ends the name, then type 1 (A) and class 1
    // (IN), two bytes each.
    expect(pertama.slice(1 + panjang)).toEqual([
      6,
      ...Buffer.from("lumora"),
      3,
      ...Buffer.from("net"),
      2,
      ...Buffer.from("id"),
      0,
      0,
      1,
      0,
      1,
    ]);
    expect(nama[0]).not.toBe(nama[1]);
  });

  it("a target address that does not parse fails with the error's text", async () => {
    // The address is checked after the socket is opened. The throw is caught inside _ujiDns, so
    // the call resolves with a failed result instead of rejecting.
    const h = await pemeriksa()._ujiDns({ ...SASARAN, ip: "bukan-alamat" });
    expect(h.ok).toBe(false);
    expect(h.galat).toContain("bukan-alamat");
  });
});

it("builds the query bytes of RFC 1035", () => {
  expect([...bingkaiDns([0x12, 0xab], "uji1z.lumora.net.id")]).toEqual([
    0x12,
    0xab,
    0x01,
    0x00,
    0,
    1,
    0,
    0,
    0,
    0,
    0,
    0,
    5,
    ..."uji1z".split("").map((c) => c.charCodeAt(0)),
    6,
    ..."lumora".split("").map((c) => c.charCodeAt(0)),
    3,
    ..."net".split("").map((c) => c.charCodeAt(0)),
    2,
    ..."id".split("").map((c) => c.charCodeAt(0)),
    0,
    0,
    1,
    0,
    1,
  ]);
});

describe("a target with scripted probes", () => {
  /** DNS answers after the given ms in turn on a fake clock (null: none); TCP as given. */
  function palsu(dns: (number | null)[], tcp: Record<number, HasilTcp> = {}) {
    // The clock moves only when a scripted answer is due, so measured times are exact and no test
    // waits for them.
    let jam = 0;
    // One index serves every socket opened from this script, so successive probes take successive
    // entries; past the end they meet silence.
    let i = 0;
    const portDicoba: number[] = [];
    const jaringan: JaringanMentah = {
      tersedia: true,
      bukaUdp: () => {
        let dengar: (d: Uint8Array) => void = () => undefined;
        return Promise.resolve({
          kirim: (data) => {
            const ms = dns[i++] ?? null;
            if (ms !== null) {
              jam += ms;
              // The answer comes after kirim has returned, as from a real socket. It holds just
              // the two id bytes, the least the probe accepts.
              queueMicrotask(() => {
                dengar(data.subarray(0, 2));
              });
            }
            return Promise.resolve();
          },
          padaPesan: (fn) => {
            dengar = fn;
          },
          tutup: () => undefined,
        });
      },
      sambungTcp: (_ip, port) => {
        portDicoba.push(port);
        // A port without an entry gives "habis", which counts neither as connected nor as refused,
        // so the checker goes on to its next step.
        return Promise.resolve(tcp[port] ?? { jenis: "habis" });
      },
      antarmuka: () => Promise.resolve([]),
    };
    return { jaringan, portDicoba, sekarangMs: () => jam };
  }

  // With a router the target list is empty, so the first result is always the one under test. The
  // silent cases wait a real 20 ms for the DNS limit.
  const jalankan = async (
    p: ReturnType<typeof palsu>,
    ping: unknown = null,
    router: string | null = null,
  ) =>
    new PemeriksaKoneksi({
      ...p,
      saluran: saluran({ ping }),
      zona: () => "z.id",
      batasDnsMs: 20,
    }).jalankan(router === null ? [SASARAN] : [], router, () => undefined);

  // A target that answers is asked twice and the smaller time wins. With [40, 25] the clock goes
  // 0, 40, 65, giving 40 and then 25. A tie keeps the first result, and silence on the second try
  // does not undo the first.
  it.each([
    [[40, 25], 25],
    [[40, 40], 40],
    [[40, null], 40],
  ])("DNS answers after %j ms keep %s ms", async (dns, ms) => {
    const [h] = await jalankan(palsu(dns));
    expect(h).toMatchObject({ ok: true, cara: "dns", ms });
  });

  // After a silent DNS probe come the ping and then TCP port 53, and the first sign of life picks
  // the message. The reset row has no code, so it is recognised by its text, whatever the case of
  // the letters. The ping of 12.2 is rounded to 12 before it enters the message.
  it.each<[string, unknown, Record<number, HasilTcp>, Partial<HasilUji>]>([
    [
      "answers a ping",
      12.2,
      {},
      {
        cara: "ping",
        ms: 12,
        galat: "membalas ping 12 ms, tetapi menolak melayani DNS dari jaringan ini",
      },
    ],
    [
      "refuses port 53",
      null,
      { 53: { jenis: "galat", kode: 111, pesan: "Connection refused" } },
      { cara: "dns", ms: null, galat: "hidup, tetapi menolak melayani dari jaringan ini" },
    ],
    [
      "resets port 53",
      null,
      { 53: { jenis: "galat", kode: null, pesan: "read ECONNRESET: Connection Reset by peer" } },
      { cara: "dns", galat: "hidup, tetapi menolak melayani dari jaringan ini" },
    ],
    ["is silent", null, {}, { cara: "dns", ms: null, galat: "tidak terjangkau" }],
  ])("a target whose DNS is silent but %s", async (_n, ping, tcp, harap) => {
    const [h] = await jalankan(palsu([null], tcp), ping);
    expect(h).toMatchObject({ ok: false, ...harap });
  });

  it("a router that refuses port 80 is reachable, and 443 is not tried", async () => {
    // Code 61 alone marks a refusal; the message may be null.
    const p = palsu([null], { 80: { jenis: "galat", kode: 61, pesan: null } });
    const [h] = await jalankan(p, null, "192.168.1.1");
    expect(h).toMatchObject({
      kunci: "gateway",
      // Found without guessing (no router search ran): the plain name.
      nama: "Router rumah",
      cara: "tcp",
      ok: true,
      ms: null,
      galat: "terjangkau, tetapi DNS lokalnya tidak menjawab",
    });
    expect(p.portDicoba).toEqual([80]);
  });

  it("reports progress as points finish; no router and no targets report nothing", async () => {
    const laporan: [number, number][] = [];
    // Five entries are used: one for the router, which is asked once, and two for each of the two
    // targets.
    const p = palsu([5, 5, 5, 5, 5, 5]);
    const c = new PemeriksaKoneksi({ ...p, saluran: saluran({}), zona: () => "z.id" });
    const hasil = await c.jalankan(
      [SASARAN, { ...SASARAN, kunci: "dns2" }],
      "192.168.1.1",
      (a, b) => laporan.push([a, b]),
    );
    // The targets run at once, but the results keep the list's order, with the router in front.
    expect(hasil.map((h) => h.kunci)).toEqual(["gateway", "dns1", "dns2"]);
    expect(laporan).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    const kosong: unknown[] = [];
    // The callback runs only after a finished point, so with a total of 0 it is never called.
    expect(await c.jalankan([], null, () => kosong.push(1))).toEqual([]);
    expect(kosong).toEqual([]);
  });
});

describe("TCP against local ports", () => {
  let server: Server;
  let portTerbuka = 0;
  let portTutup = 0;
  beforeAll(async () => {
    // Connections are dropped at once. For port 53 a completed connect and a reset both prove that
    // the host is alive.
    server = createServer((s) => s.destroy());
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    portTerbuka = (server.address() as AddressInfo).port;
    // A listener opened and closed again yields a port number on which nothing listens, so
    // connecting to it is refused.
    const sementara = createServer();
    await new Promise<void>((r) => sementara.listen(0, "127.0.0.1", r));
    portTutup = (sementara.address() as AddressInfo).port;
    await new Promise((r) => sementara.close(r));
  });
  afterAll(async () => {
    await new Promise((r) => server.close(r));
  });

  // The port maps are functions because the table is built before beforeAll runs; plain objects
  // would hold the initial 0.
  it.each([
    [
      "a closed port 53",
      () => ({ 53: portTutup }),
      "dns",
      "hidup, tetapi menolak melayani dari jaringan ini",
    ],
    [
      "an open port 53",
      () => ({ 53: portTerbuka }),
      "dns",
      "hidup, tetapi menolak melayani dari jaringan ini",
    ],
  ])("%s after DNS and ping failed", async (_n, peta, cara, galat) => {
    const p = peta() as Record<number, number>;
    // UDP goes to the closed port too, so the DNS probe gets no answer.
    const c = new PemeriksaKoneksi({
      jaringan: new JaringanMentahNode(),
      saluran: saluran({}),
      zona: () => "z.id",
      petaPort: (x) => p[x] ?? portTutup,
      batasDnsMs: 200,
    });
    const [h] = await c.jalankan([SASARAN], null, () => undefined);
    expect(h).toMatchObject({ ok: false, cara, galat });
  });

  it("a refused port 80 makes the router reachable", async () => {
    const c = new PemeriksaKoneksi({
      jaringan: new JaringanMentahNode(),
      saluran: saluran({}),
      zona: () => "z.id",
      // Every port leads to the closed one. A refusal comes from a live host, so the router counts
      // as reachable although nothing was served.
      petaPort: () => portTutup,
      batasDnsMs: 200,
    });
    const [h] = await c.jalankan([], "127.0.0.1", () => undefined);
    expect(h).toMatchObject({
      ok: true,
      cara: "tcp",
      galat: "terjangkau, tetapi DNS lokalnya tidak menjawab",
    });
  });
});

describe("ping through the channel", () => {
  // Halves round up: 12.5 + 0.5 floors to 13, while 12.49 + 0.5 floors to 12. The text "12" is not
  // converted, and a rejection from the channel becomes null.
  it.each<[unknown, number | null]>([
    [12.5, 13],
    [12.49, 12],
    [Number.NaN, null],
    ["12", null],
    [null, null],
    [new Error("tidak ada penangan"), null],
  ])("an answer %s gives %s", async (jawab, harap) => {
    const c = new PemeriksaKoneksi({ saluran: saluran({ ping: jawab }) });
    expect(await c.ping("192.0.2.1")).toBe(harap);
  });

  it("hands the host and the limit to the native side", async () => {
    let argumen: unknown;
    const c = new PemeriksaKoneksi({
      saluran: saluran({
        ping: (a: unknown) => {
          argumen = a;
          return 3.0;
        },
      }),
    });
    await c.ping("192.0.2.9", { batasMs: 1200 });
    expect(argumen).toEqual({ host: "192.0.2.9", timeoutMs: 1200 });
  });
});

describe("the router's address", () => {
  function jaringan(antarmuka: AntarmukaJaringan[] | Error): JaringanMentah {
    return {
      tersedia: true,
      // No DNS answers here: the subnet search decides by ping.
      bukaUdp: () => Promise.reject(new Error("tanpa UDP")),
      sambungTcp: () => Promise.resolve({ jenis: "habis" }),
      antarmuka: () =>
        antarmuka instanceof Error ? Promise.reject(antarmuka) : Promise.resolve(antarmuka),
    };
  }

  it.each<
    [string, Partial<Record<MetodePing, unknown>>, AntarmukaJaringan[] | Error, object, boolean]
  >([
    [
      "the native gateway, the address from en0",
      { gateway: "192.168.1.1" },
      [{ nama: "en0", alamat: ["192.168.1.23"] }],
      { gateway: "192.168.1.1", lokal: "192.168.1.23" },
      false,
    ],
    [
      "the subnet's last host when only it answers a ping",
      {
        subnet: { ip: "192.168.1.23", mask: "255.255.255.0" },
        // The candidates are .1 and .254. A DNS answer would score 2 and a ping scores 1; here .1
        // scores 0, so .254 wins.
        ping: (a: { host: string }) => (a.host === "192.168.1.254" ? 3.2 : null),
      },
      [],
      { gateway: "192.168.1.254", lokal: "192.168.1.23" },
      false,
    ],
    [
      "a guess from en0's private address; 172.32 is not private",
      { subnet: { ip: "10.0.0", mask: "255.255.255.0" } },
      [
        { nama: "wlan0", alamat: ["10.1.1.5"] },
        { nama: "en1", alamat: ["172.32.0.5"] },
        { nama: "en0", alamat: ["172.20.3.9"] },
      ],
      { gateway: "172.20.3.1", lokal: "172.20.3.9" },
      true,
    ],
    ["nothing at all", {}, new Error("tidak bisa"), { gateway: null, lokal: null }, true],
  ])("%s", async (_n, jawab, antarmuka, harap, ditebak) => {
    const c = new PemeriksaKoneksi({
      saluran: saluran(jawab),
      jaringan: jaringan(antarmuka),
      zona: () => "z.id",
    });
    // This call must come first, since it sets gatewayDitebak anew each time. The flag stays true
    // when no router was found at all.
    expect(await c.alamatLokal()).toEqual(harap);
    expect(c.gatewayDitebak).toBe(ditebak);
  });

  it.each([
    ["192.168.1.23", "255.255.255.0", ["192.168.1.1", "192.168.1.254"]],
    ["10.0.0.1", "255.255.255.0", ["10.0.0.254"]],
    ["10.0.0.1", "255.255.255.252", ["10.0.0.2"]],
    ["10.0.x.1", "255.255.255.0", []],
    ["10.0.0.1", "255.255.0", []],
  ])("candidates of %s/%s are %j", (ip, mask, harap) => {
    expect(calonRouter(ip, mask)).toEqual(harap);
  });

  // The first value is above 2^31 and must still come out positive, because -1 is the mark for
  // text that does not parse.
  it.each([
    ["192.168.1.2", 0xc0a80102],
    ["1.2.3", -1],
    ["1.2.3.x", -1],
  ])("keAngka(%s) = %s", (t, n) => {
    expect(keAngka(t)).toBe(n);
  });
});

it("keMap keeps the key order, ms as null, galat only when there is one", () => {
  const tanpa = new HasilUji("gateway", "Router rumah", "192.0.2.1", "tcp", true, true, null, null);
  expect(Object.keys(tanpa.keMap())).toEqual([
    "kunci",
    "nama",
    "ip",
    "cara",
    "milik_kami",
    "ok",
    "ms",
  ]);
  // An unknown time stays in the map as null, unlike galat, whose key is left out altogether.
  expect(tanpa.keMap().ms).toBeNull();
  const dengan = new HasilUji("a", "b", "c", "dns", false, false, null, "tidak terjangkau");
  expect(dengan.keMap().galat).toBe("tidak terjangkau");
});

// Only a strict true marks a target as the provider's, so 1 gives false. A name that is not text
// rejects the whole entry.
it.each([
  [
    { kunci: "a", nama: "b", ip: "c", milik_kami: true },
    { kunci: "a", nama: "b", ip: "c", milikKami: true },
  ],
  [
    { kunci: "a", nama: "b", ip: "c", milik_kami: 1 },
    { kunci: "a", nama: "b", ip: "c", milikKami: false },
  ],
  [{ kunci: "a", nama: 5, ip: "c" }, null],
])("sasaranDariMap(%j)", (m, harap) => {
  expect(sasaranDariMap(m)).toEqual(harap);
});
