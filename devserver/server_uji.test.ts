// @vitest-environment node
import type { AddressInfo } from "node:net";
import type { Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { buatServerUji, Jalur, KeadaanUji, UKURAN_BERKAS_UJI, uraiRange } from "./server_uji";
import { KeadaanServer } from "./state";

/**
 * One state serves all the server tests: tangani reads its fields on each request, so a test
 * changes the server's behaviour by setting a field, with no restart. The null rate is what
 * reset() puts back, leaving both lines unthrottled.
 */
const k = new KeadaanUji(null);
let server: Server;
/**
 * Known only once beforeAll has run, so it may be read only inside test bodies. The it.each rows
 * further down are built earlier, while tests are collected, and therefore wrap their fetches in
 * functions.
 */
let alamat = "";

beforeAll(async () => {
  server = buatServerUji(k);
  // Port 0 lets the system pick a free port; address() can report it only after listening has
  // begun, hence the wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  alamat = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // close() calls back only when no connection is left, so connections kept alive by fetch are cut
  // first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
beforeEach(() => {
  k.reset();
});

describe("test server", () => {
  it("answers a range with 206, its length and no compression", async () => {
    const r = await fetch(`${alamat}/unduh.bin?t=1`, {
      headers: { range: "bytes=100-1123", "accept-encoding": "gzip" },
    });
    expect(r.status).toBe(206);
    expect(r.headers.get("content-range")).toBe(`bytes 100-1123/${UKURAN_BERKAS_UJI}`);
    expect(r.headers.get("content-encoding")).toBeNull();
    // Both ends of a range are inclusive: 1123 - 100 + 1 = 1024.
    expect((await r.arrayBuffer()).byteLength).toBe(1024);
    // The entry is pushed with bita 0 before the head goes out and gets its count when kirimNol
    // returns, so the log is checked only after the body has been read.
    expect(k.catatan).toMatchObject([{ jalur: "/unduh.bin", range: "bytes=100-1123", bita: 1024 }]);
  });

  it("cuts a range that runs past the end, and refuses one that starts past it", async () => {
    const ujung = await fetch(`${alamat}/unduh.bin`, {
      headers: { range: `bytes=${UKURAN_BERKAS_UJI - 10}-${UKURAN_BERKAS_UJI + 100}` },
    });
    // The end is clamped to the file's last offset, size - 1, so a start at size - 10 leaves 10
    // bytes.
    expect((await ujung.arrayBuffer()).byteLength).toBe(10);
    // The size itself is the first offset outside the file, the tightest case for a refusal.
    const luar = await fetch(`${alamat}/unduh.bin`, {
      headers: { range: `bytes=${UKURAN_BERKAS_UJI}-${UKURAN_BERKAS_UJI + 5}` },
    });
    expect(luar.status).toBe(416);
  });

  it("answers the bytes an upload carried, under any server's prefix", async () => {
    const r = await fetch(`${alamat}/sby/unggah.php?t=2`, {
      method: "POST",
      headers: { "content-type": "application/octet-stream" },
      body: new Uint8Array(70_000),
    });
    expect(await r.json()).toEqual({ bita: 70_000 });
    // panjang is the declared header and bita the count of bytes that arrived; they agree only
    // when the whole body came through.
    expect(k.catatan).toMatchObject([{ jalur: "/sby/unggah.php", panjang: 70_000, bita: 70_000 }]);
  });

  it("lets other origins read it, and the switch fails the lanes", async () => {
    // A preflight is answered before the delays, the log and the failure switch, so none of them
    // affects it.
    const pre = await fetch(`${alamat}/unduh.bin`, { method: "OPTIONS" });
    expect(pre.headers.get("access-control-allow-headers")).toContain("range");
    k.lajurGagal = true;
    const r = await fetch(`${alamat}/unduh.bin`, { headers: { range: "bytes=0-9" } });
    expect(r.status).toBe(503);
  });

  // The two rows cover both places the round trip is added: before the head for a probe, after the
  // body for an upload.
  it.each([
    ["a probe", () => fetch(`${alamat}/ping.txt?t=3`)],
    [
      "an upload's answer",
      () =>
        fetch(`${alamat}/unggah.php?t=4`, {
          method: "POST",
          headers: { "content-type": "application/octet-stream" },
          body: new Uint8Array(1000),
        }),
    ],
  ])("%s waits for the round trip set", async (_n, minta) => {
    k.rttMs = 60;
    const mulai = performance.now();
    expect((await minta()).status).toBe(200);
    // The 5 ms of slack below the 60 set allows for timers that fire slightly early.
    expect(performance.now() - mulai).toBeGreaterThanOrEqual(55);
    k.reset();
    expect(k.rttMs).toBe(0);
  });

  it("speaks the reference engine's download protocol", async () => {
    const r = await fetch(`${alamat}/__down?bytes=5000&measId=1`);
    expect((await r.arrayBuffer()).byteLength).toBe(5000);
    expect(r.headers.get("timing-allow-origin")).toBe("*");
  });
});

it("the line holds its rate across callers", async () => {
  // At 80 Mbit/s each call for 10,000 bytes books 1 ms, and 4 callers × 25 calls book 100. ambil
  // reads and advances the line's free time with no await in between, so two callers can't take
  // the same slot.
  const j = new Jalur(80);
  const mulai = performance.now();
  // 1,000,000 bytes at 80 Mbit/s take 100 ms, however the callers split them, less the 8 ms of
  // credit a line that was idle starts with.
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let i = 0; i < 25; i++) await j.ambil(10_000);
    }),
  );
  const ms = performance.now() - mulai;
  // The last booking ends about 92 ms after the start, and ambil doesn't sleep for a wait of 4 ms
  // or less, so about 88 ms is the earliest finish.
  expect(ms).toBeGreaterThan(85);
  // A throttle per caller would be done in a quarter of the time; the upper bound only leaves a
  // busy machine room.
  expect(ms).toBeLessThan(400);
});

// An open end becomes 99, the last offset. A start of 100 is outside the file, which is told apart
// from a reversed range or another unit: those give null.
it.each([
  ["bytes=0-9", { awal: 0, akhir: 9 }],
  ["bytes=5-", { awal: 5, akhir: 99 }],
  ["bytes=100-200", "luar"],
  ["bytes=9-3", null],
  ["items=0-1", null],
])("uraiRange(%s) over 100 bytes", (h, harap) => {
  expect(uraiRange(h, 100)).toEqual(harap);
});

describe("network tools of the customer API", () => {
  // Each test gets its own state, so switches don't leak between tests. The token must come from
  // the same state as the API, whose jwt signs it.
  function siapkan() {
    const s = new KeadaanServer("kunci-uji");
    const api = buatCustomerApi(s);
    const p = s.pelanggan[0];
    if (!p) throw new Error("tidak ada pelanggan contoh");
    const auth = { authorization: `Bearer ${s.mintSesi(p).access_token}` };
    return { s, api, auth };
  }

  it("lists three servers with the package speed; the switches empty it or drop the settings", async () => {
    const { s, api, auth } = siapkan();
    // Asks afresh on each call, so switches set between two calls show in the second answer.
    const baca = async () =>
      (await (await api.request("/speedtest/servers.php", { headers: auth })).json()) as Record<
        string,
        unknown
      >;
    const isi = await baca();
    expect(isi.paket_mbps).toBe(50);
    expect((isi.servers as { nama: string }[]).map((x) => x.nama)).toEqual([
      "Lumora Jakarta",
      "Lumora Surabaya",
      "Lumora Medan",
    ]);
    expect(isi.uji).toMatchObject({ lajur: 4 });
    s.jaringan.tanpaServer = true;
    s.jaringan.tanpaUji = true;
    const kosong = await baca();
    expect(kosong.servers).toEqual([]);
    expect(kosong).not.toHaveProperty("uji");
  });

  it("prepares a check of the customer's own service only, with documentation addresses", async () => {
    const { api, auth } = siapkan();
    const r = await api.request("/diag/persiapan.php?service_id=9001", { headers: auth });
    const isi = (await r.json()) as { sasaran: { ip: string }[]; jaringan: unknown };
    expect(isi.sasaran).toHaveLength(4);
    // These three blocks are reserved for documentation, so no target is a real host.
    for (const t of isi.sasaran) expect(t.ip).toMatch(/^(192\.0\.2|198\.51\.100|203\.0\.113)\./);
    const lain = await api.request("/diag/persiapan.php?service_id=1", { headers: auth });
    expect(lain.status).toBe(404);
  });

  it("rates attention when one of our points failed, or when switched on", async () => {
    const { s, api, auth } = siapkan();
    const nilai = async (uji: unknown[]) =>
      (
        (await (
          await api.request("/diag/nilai.php", {
            method: "POST",
            headers: { ...auth, "content-type": "application/json" },
            body: JSON.stringify({ service_id: 9001, uji }),
          })
        ).json()) as { kesimpulan: { perhatian: boolean } }
      ).kesimpulan.perhatian;
    expect(await nilai([{ milik_kami: true, ok: true }])).toBe(false);
    expect(await nilai([{ milik_kami: true, ok: false }])).toBe(true);
    s.jaringan.perhatian = true;
    // With no results sent, only the switch can raise the flag.
    expect(await nilai([])).toBe(true);
  });
});

it("the control API sets the switches and the line, and reset clears them", async () => {
  const { buatKendali } = await import("./kendali");
  const s = new KeadaanServer("kunci-uji");
  const kendali = buatKendali(s, { hidup: () => Promise.resolve(), mati: () => Promise.resolve() });
  const kirim = (jalur: string, body?: unknown, method = "POST") =>
    kendali.request(jalur, {
      method,
      headers: { host: "127.0.0.1:8788", "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  await kirim("/jaringan", {
    mbps: 50,
    tanpa_server: true,
    lajur_gagal: true,
    di_jaringan: null,
    perhatian: true,
  });
  expect(s.jaringan).toMatchObject({ tanpaServer: true, diJaringan: null, perhatian: true });
  expect(s.jaringan.uji).toMatchObject({ lajurGagal: true });
  expect(s.jaringan.uji.unduh.mbps).toBe(50);
  // No speed-test server runs in this test, so an entry is put straight into the log the control
  // API reads.
  s.jaringan.uji.catatan.push({
    waktu: 0,
    jalur: "/unduh.bin",
    range: null,
    status: 200,
    bita: 1,
    panjang: null,
  });
  expect(await (await kirim("/uji/catatan", undefined, "GET")).json()).toHaveLength(1);
  await kirim("/reset");
  // diJaringan returns to true, not to the null set above, which is a value of its own.
  expect(s.jaringan).toMatchObject({ tanpaServer: false, diJaringan: true, perhatian: false });
  expect(s.jaringan.uji.catatan).toHaveLength(0);
  expect(s.jaringan.uji.unduh.mbps).toBe(100);
});
