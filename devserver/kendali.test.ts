// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { buatKendali, permintaanLokal } from "./kendali";
import { KeadaanServer } from "./state";

/**
 * Both APIs are built over one state, so what `kirim` posts to the customer API can be read back
 * through `kendali`. Requests run in process without a port, which is why the switch that starts
 * and stops the server can do nothing.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const kendali = buatKendali(s, { hidup: () => Promise.resolve(), mati: () => Promise.resolve() });
  // Returns the parsed body and drops the status, so a refused step shows up in a later
  // expectation.
  const kirim = async (jalur: string, body: unknown) => {
    const r = await api.request(jalur, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return (await r.json()) as Record<string, unknown>;
  };
  return { s, kendali, kirim };
}

describe("who may use the control API", () => {
  it.each<[string | undefined, string | undefined, boolean]>([
    ["127.0.0.1:8788", undefined, true],
    ["localhost:8788", undefined, true],
    ["LOCALHOST", undefined, true],
    ["[::1]:8788", undefined, true],
    ["127.0.0.1:8788", "http://127.0.0.1:4173", true],
    ["127.0.0.1:8788", "http://localhost:5173", true],
    ["localhost:8788", "http://127.0.0.1:5173", true],
    // DNS rebinding: the browser names the attacker's host.
    ["rebind.penyerang.example:8788", undefined, false],
    ["localhost.penyerang.example:8788", undefined, false],
    ["127.0.0.1.nip.io:8788", undefined, false],
    ["192.168.1.20:8788", undefined, false],
    [undefined, undefined, false],
    // Pages of other sites, other local servers and opaque origins.
    ["127.0.0.1:8788", "https://penyerang.example", false],
    ["127.0.0.1:8788", "http://127.0.0.1:3000", false],
    ["127.0.0.1:8788", "http://localhost", false],
    ["127.0.0.1:8788", "http://127.0.0.1:4173.penyerang.example", false],
    ["127.0.0.1:8788", "null", false],
    ["127.0.0.1:8788", "capacitor://localhost", false],
  ])("Host %j, Origin %j → %s", (host, asal, boleh) => {
    expect(permintaanLokal(host, asal)).toBe(boleh);
  });

  it("also takes the app ports the browser tests chose, and only those", () => {
    // The variable is read again on each call, so the stub works although the module is already
    // imported.
    vi.stubEnv("DEVSERVER_APP_PORTS", "41234");
    try {
      expect(permintaanLokal("127.0.0.1:8788", "http://127.0.0.1:41234")).toBe(true);
      expect(permintaanLokal("127.0.0.1:8788", "http://127.0.0.1:41235")).toBe(false);
    } finally {
      // Runs even when an expectation fails, so port 41234 does not stay allowed for later tests.
      vi.unstubAllEnvs();
    }
  });

  it("refuses with 403 before any handler runs, preflight included", async () => {
    const { s, kendali } = siapkan();
    // With no Host header given, the guard falls back to the host of the request URL, which Hono
    // sets to localhost for a bare path. The first call below therefore fails on its Origin alone,
    // the second on its Host alone.
    const setel = (headers: Record<string, string>) =>
      kendali.request("/setel", {
        method: "POST",
        // A simple cross-site request: no preflight in a browser.
        headers: { "content-type": "text/plain", ...headers },
        body: JSON.stringify({ jeda_otp_detik: 7 }),
      });
    expect((await setel({ origin: "https://penyerang.example" })).status).toBe(403);
    expect((await setel({ host: "rebind.penyerang.example:8788" })).status).toBe(403);
    // Still the starting value and not the 7 that was sent, so neither refused request reached the
    // handler.
    expect(s.jedaOtpDetik).toBe(60);

    // The guard is registered before `cors`. In the other order `cors` would answer this OPTIONS
    // itself and the 403 would never come.
    const preflight = await kendali.request("/kode", {
      method: "OPTIONS",
      headers: { origin: "http://127.0.0.1:3000", "access-control-request-method": "GET" },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get("access-control-allow-origin")).toBeNull();

    // The same body now takes effect, so the headers alone decided the refusals; the handler
    // parses JSON whatever the content type says.
    expect((await setel({ host: "127.0.0.1:8788" })).status).toBe(200);
    expect(s.jedaOtpDetik).toBe(7);
  });

  it("lets the app's own pages read it, with CORS for their origin", async () => {
    const { kendali } = siapkan();
    const r = await kendali.request("/catatan", { headers: { origin: "http://127.0.0.1:4173" } });
    expect(r.status).toBe(200);
    expect(r.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
  });
});

describe("reading the one-time codes", () => {
  it("filters by hint token, channel and contact in any written form; newest first", async () => {
    const { kendali, kirim } = siapkan();
    // The hint token ties the codes requested next to this look-up, and the filters below use it.
    const { petunjuk } = await kirim("/pelanggan_lookup.php", { id_pelanggan: "202405001001" });
    await kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "whatsapp" });
    await kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "email" });
    // `q` is appended to "/kode": "?…" reads the list, "/terakhir?…" the newest unused code.
    const baca = async (q: string) => {
      const r = await kendali.request(`/kode${q}`);
      return { status: r.status, isi: (await r.json()) as unknown };
    };

    const semua = await baca(`?petunjuk=${String(petunjuk)}`);
    // Email was requested last and so comes first. Matching against an array also fixes its
    // length, so a third code would fail here.
    expect(semua.isi).toMatchObject([
      { kanal: "email", tujuan: "siti.rahmawati@contoh.id", petunjuk, dipakai: false, salah: 0 },
      { kanal: "whatsapp", tujuan: "6281234567801", petunjuk },
    ]);
    // The number is brought to its canonical form, 6281234567801, before comparing. The newer
    // email code does not match it, so the older WhatsApp code is the answer.
    const wa = await baca(`/terakhir?tujuan=0812-3456-7801`);
    expect(wa).toMatchObject<{ status: number; isi: Record<string, unknown> }>({
      status: 200,
      isi: { kanal: "whatsapp", kode: expect.stringMatching(/^\d{6}$/) },
    });
    expect(await baca(`/terakhir?petunjuk=${String(petunjuk)}&kanal=email`)).toMatchObject({
      isi: { tujuan: "siti.rahmawati@contoh.id" },
    });
    expect(await baca("/terakhir?petunjuk=pt_lain")).toMatchObject({
      status: 404,
      isi: { error: "not_found" },
    });
    // The list answers an empty array where "/terakhir" answers 404. Customer 5002 has requested
    // no code here.
    expect((await baca("?client_id=5002")).isi).toEqual([]);
  });

  it("/kode/terakhir skips a code once it is used", async () => {
    const { kendali, kirim } = siapkan();
    const { petunjuk } = await kirim("/pelanggan_lookup.php", { id_pelanggan: "202405001001" });
    await kirim("/auth.php", { grant_type: "otp_request", petunjuk, kanal: "email" });
    // The address is lowercased before it is compared with an email code, so the capitals still
    // find it.
    const r = await kendali.request("/kode/terakhir?tujuan=SITI.rahmawati@contoh.id");
    const { kode } = (await r.json()) as { kode: string };
    // Signing in marks the code as used. It was the one code requested in this test, so the next
    // read finds nothing.
    await kirim("/auth.php", { grant_type: "otp", petunjuk, kanal: "email", otp: kode });
    const lagi = await kendali.request("/kode/terakhir?tujuan=siti.rahmawati@contoh.id");
    expect(lagi.status).toBe(404);
  });
});

describe("holding answers until the test lets them go", () => {
  it("holds the named path once recorded, answers it on /lepas, and reset lets go too", async () => {
    const { s, kendali } = siapkan();
    // `kirim` can only post and sends no bearer token, so this test builds its own customer API
    // over the same state, where the session and the held paths live.
    const api = buatCustomerApi(s);
    const p = s.cariPelanggan(5001);
    if (!p) throw new Error("Siti tidak ada");
    const bearer = `Bearer ${s.mintSesi(p).access_token}`;
    const ambil = async (jalur: string) =>
      api.request(jalur, { headers: { authorization: bearer } });
    // Every answer not held has been given by the next turn of the event loop.
    const giliranBerikut = () => new Promise((r) => setImmediate(r));
    const lepas = async () =>
      (await (await kendali.request("/lepas", { method: "POST" })).json()) as unknown;
    // Adds the paths to those already held; it does not replace them.
    const tahan = (jalur: string[]) =>
      kendali.request("/setel", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ tahan: jalur }),
      });

    await tahan(["/products.php"]);
    let dijawab = false;
    // Not awaited here, since the answer cannot come before the release; the flag shows whether it
    // has.
    const layanan = ambil("/products.php").then((r) => {
      dijawab = true;
      return r;
    });
    // Another path answers; the held one has arrived and waits.
    expect((await ambil("/points/status.php")).status).toBe(200);
    await giliranBerikut();
    expect(dijawab).toBe(false);
    // A held request is recorded on arrival, so it stands first although the other path was
    // answered before it.
    expect(s.catatan.map((c) => c.path)).toEqual(["/products.php", "/points/status.php"]);

    // Counts the requests let go, not the paths.
    expect(await lepas()).toEqual({ dilepas: 1 });
    expect((await layanan).status).toBe(200);
    // Nothing is held after the release.
    expect((await ambil("/products.php")).status).toBe(200);
    // The release also cleared the path itself, so the request just above went straight through
    // and none is left waiting.
    expect(await lepas()).toEqual({ dilepas: 0 });

    await tahan(["/products.php"]);
    const lagi = ambil("/products.php");
    // Gives the request time to arrive and be held, so that the reset has something to release.
    await giliranBerikut();
    s.reset();
    // If reset left the request waiting, this await would hang until the test timed out.
    expect((await lagi).status).toBe(200);
  });
});
