// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

/**
 * Builds a new state and API on each call, so a switch set in one test cannot reach the next. The
 * session comes straight from `mintSesi` for a known customer, which keeps the sign-in route out
 * of these tests.
 */
function siapkan(idKlien = 5001) {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const p = s.cariPelanggan(idKlien);
  if (!p) throw new Error("Siti tidak ada");
  const bearer = `Bearer ${s.mintSesi(p).access_token}`;
  // With `auth` false the authorization header is left out entirely. The headers follow the spread
  // of `init`, so headers passed in `init` would be replaced, not merged.
  const ambil = (jalur: string, init: RequestInit = {}, auth = true) =>
    api.request(jalur, {
      ...init,
      headers: { "content-type": "application/json", ...(auth ? { authorization: bearer } : {}) },
    });
  return { s, ambil };
}

const json = async (r: Response) => (await r.json()) as Record<string, unknown>;

describe("stand-in status server", () => {
  it("answers planned work, twelve history incidents and an outage behind its switch", async () => {
    const { s, ambil } = siapkan();
    // Read without a session because the status route is public. With the outage switch off only
    // the planned work is active, hence a single `true`.
    const normal = await json(await ambil("/get_status.php?limit=50", {}, false));
    expect((normal.active as { akan_datang: boolean }[]).map((x) => x.akan_datang)).toEqual([true]);
    expect(normal.history).toHaveLength(12);
    // Home asks for ten.
    expect((await json(await ambil("/get_status.php?limit=10"))).history).toHaveLength(10);
    s.statusJaringan.setel({ gangguan: true, riwayat: "lima_puluh" });
    const gangguan = await json(await ambil("/get_status.php?limit=50"));
    // The outage is placed ahead of the planned work, so it must be the first entry.
    expect((gangguan.active as { title: string }[])[0]?.title).toBe(
      "Gangguan kabel fiber di Bekasi Timur",
    );
    expect(gangguan.history).toHaveLength(50);
  });

  it("serves 120 entries with 3 lost pings for the first target, none for the third", async () => {
    const { ambil } = siapkan();
    const seri = await json(await ambil("/get_ping_data.php?target_id=1&hours=24&avg_minutes=5"));
    const entri = seri.series as { rtt_ms?: number }[];
    expect(entri).toHaveLength(120);
    // A lost ping is an entry without `rtt_ms`, not a missing entry, so the series stays at 120
    // while three entries (positions 30, 31 and 90) have no reading.
    expect(entri.filter((e) => e.rtt_ms === undefined)).toHaveLength(3);
    expect((await json(await ambil("/get_ping_data.php?target_id=3"))).series).toEqual([]);
  });
});

describe("stand-in modem WiFi", () => {
  it("a save changes what the next read answers; an empty body is refused", async () => {
    const { ambil } = siapkan();
    const set = (b: unknown) =>
      ambil("/acs/wifi_set.php?service_id=9001", { method: "POST", body: JSON.stringify(b) });
    // An empty object is valid JSON but names no field to change, which gives 422 rather than a
    // silent success.
    expect((await set({})).status).toBe(422);
    // The password has exactly eight characters, the shortest length the route accepts.
    expect((await set({ wifi24_ssid: "Rumah Baru", wifi24_password: "12345678" })).status).toBe(
      200,
    );
    const w = await json(await ambil("/acs/wifi_get.php?service_id=9001"));
    expect((w.wifi24 as { ssid: string }).ssid).toBe("Rumah Baru");
    // The saved password stays in the state and must not come back in a read.
    expect(JSON.stringify(w)).not.toContain("12345678");
    // Service 1 is not among this customer's services, so the ownership check answers 404.
    expect((await ambil("/acs/wifi_get.php?service_id=1")).status).toBe(404);
  });
});

describe("stand-in modem of the sample services", () => {
  it("answers the home modem's eight devices, the unbound one and the switches", async () => {
    const { s, ambil } = siapkan(5006);
    const rumah = await json(await ambil("/acs/wifi_get.php?service_id=9101"));
    const klien = rumah.clients as { hosts: { wifi: boolean }[]; ada_sinyal: boolean };
    // Two of the eight hosts have `wifi: false`; they stay in the list as devices seen earlier.
    expect(klien.hosts.filter((h) => h.wifi)).toHaveLength(6);
    expect(klien.hosts).toHaveLength(8);
    expect(klien.ada_sinyal).toBe(true);
    const lepas = await json(await ambil("/acs/wifi_get.php?service_id=9105"));
    expect(lepas.acs_binding).toEqual({ has_binding: false });
    // Ownership is checked before this switch, so the 500 also shows that 9101 belongs to customer
    // 5006.
    s.statusJaringan.setel({ wifi_get: "gagal" });
    expect((await ambil("/acs/wifi_get.php?service_id=9101")).status).toBe(500);
  });

  // The plain success answers only `{ ok: true }`, so its expected message is undefined.
  it.each([
    ["normal", 200, undefined],
    ["pesan", 200, "Permintaan terkirim, modem sedang memperbarui data."],
    ["gagal", 500, "Modem tidak merespons permintaan pembaruan."],
  ])("summons the modem (%s)", async (summon, status, message) => {
    const { s, ambil } = siapkan(5006);
    s.statusJaringan.setel({ summon });
    const r = await ambil("/acs/wifi_summon.php?service_id=9101", { method: "POST" });
    expect(r.status).toBe(status);
    expect((await json(r)).message).toBe(message);
    // The count goes up before the outcome is chosen, so the failed summon counts as well.
    expect(s.statusJaringan.jumlahSummon).toBe(1);
  });

  // Columns are service id, whether an ONU exists, whether it is online, and the reason for the
  // break. An online ONU has an empty reason; for 9106 both last values are undefined.
  it.each([
    [9101, true, true, ""],
    [9102, true, false, "WireDown"],
    [9103, true, false, "Dying_gasp"],
    [9106, false, undefined, undefined],
  ])("answers the ONU of service %d", async (id, ada, online, sebab) => {
    const { ambil } = siapkan(5006);
    const j = await json(await ambil(`/onu_status.php?service_id=${String(id)}`));
    expect(j.ada).toBe(ada);
    const onu = j.onu as Record<string, unknown> | undefined;
    expect(onu?.online).toBe(online);
    expect(onu?.sebab_putus).toBe(sebab);
  });
});

describe("stand-in VPN profile", () => {
  it("gives each read a fresh key and answers the switches", async () => {
    const { s, ambil } = siapkan();
    const kunci = async () => {
      const b = await json(await ambil("/vpn_profil.php"));
      return /PrivateKey = (\S+)/.exec((b.profil as { konfigurasi: string }).konfigurasi)?.[1];
    };
    // If the pattern found no key, both sides would be undefined and this comparison would fail,
    // so it also proves that a key is present.
    expect(await kunci()).not.toBe(await kunci());
    expect((await ambil("/vpn_profil.php", {}, false)).status).toBe(401);
    s.statusJaringan.setel({ vpn: "403" });
    const r = await ambil("/vpn_profil.php");
    // The 403 has no body at all, so a client cannot count on JSON with that status.
    expect([r.status, await r.text()]).toEqual([403, ""]);
    s.statusJaringan.setel({ vpn: "html" });
    // This HTML page comes with status 200, so only the content type tells it from a profile.
    expect((await ambil("/vpn_profil.php")).headers.get("content-type")).toMatch(/text\/html/);
  });
});
