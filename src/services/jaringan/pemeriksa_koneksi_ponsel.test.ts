// The checker on the phone: its probes through the Android plugin's adapters, with the plugin
// faked the way its native side answers.
import { afterEach, describe, expect, it } from "vitest";
import { JaringanMentahCapacitor, setelJaringanMentah } from "../../platform/jaringan_mentah";
import { SaluranPingCapacitor, setelSaluranPing } from "../../platform/saluran_ping";
import { PluginJaringanPalsu } from "../../uji/plugin_jaringan_palsu";
import { PemeriksaKoneksi, bingkaiDns } from "./pemeriksa_koneksi";

// The ping cases install a shared channel wrapped around their own fake plugin; dropping it after
// each test keeps a later case from calling an old fake.
afterEach(() => {
  setelSaluranPing(null);
  setelJaringanMentah(null);
});

/**
 * Two hex digits make one byte: "1234" gives 0x12, 0x34. An empty string has no match and gives an
 * empty array.
 */
const dariHeks = (h: string) => Uint8Array.from(h.match(/../g) ?? [], (b) => parseInt(b, 16));

describe("connection checker over the plugin", () => {
  it("a DNS probe: the query leaves as hex to port 53 and the answer with its id passes", async () => {
    const plugin = new PluginJaringanPalsu();
    // The reply is a function because the socket id and the query id are known only once the call
    // is made; both must be echoed for an answer to match.
    plugin.jawaban.udpKirim = (a: Record<string, unknown>) => {
      const q = dariHeks(a.data as string);
      const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, "0")).join("");
      const [id0 = 0, id1 = 0] = q;
      // Another socket's answer and a foreign id first: neither counts.
      setTimeout(() => {
        plugin.pancar({ id: 999, data: hex([id0, id1, 0x81, 0x80]) });
        plugin.pancar({ id: a.id, data: hex([id0 ^ 1, id1, 0x81, 0x80]) });
        // The one packet that matches both the socket id and the query id. In a DNS header the low
        // four bits of the fourth byte are the response code, so 0x85 carries a non-zero code, and
        // the probe is still expected to pass.
        plugin.pancar({ id: a.id, data: hex([id0, id1, 0x81, 0x85]) });
      }, 1);
      // Sending answers empty; the packets above arrive later as events, after this call has
      // returned.
      return {};
    };
    const c = new PemeriksaKoneksi({
      saluran: new SaluranPingCapacitor(plugin),
      jaringan: new JaringanMentahCapacitor(plugin),
      zona: () => "lumora.net.id",
      acak: () => 0x1234,
    });
    const h = await c._ujiDns({ kunci: "dns1", nama: "DNS", ip: "192.0.2.53", milikKami: true });
    expect(h).toMatchObject({ ok: true, cara: "dns", galat: null });
    const kirim = plugin.panggilan.find(([m]) => m === "udpKirim")?.[1];
    expect(kirim).toMatchObject({ ip: "192.0.2.53", port: 53 });
    // The query's own bytes, hex-encoded: 0x1234 gives the id 0x34 0x34 and the name "uji3lg".
    expect(dariHeks(String(kirim?.data))).toEqual(bingkaiDns([0x34, 0x34], "uji3lg.lumora.net.id"));
    // The socket is closed exactly once, even though two packets were passed over before the
    // match.
    expect(plugin.panggilan.filter(([m]) => m === "udpTutup")).toHaveLength(1);
  });

  // Half a millisecond rounds up, so 12.5 gives 13 while 12.49 gives 12. A reply without a time
  // and a failing call both end as null, not as a rejection.
  it.each<[string, unknown, number | null]>([
    ["12.5 ms", { ms: 12.5 }, 13],
    ["12.49 ms", { ms: 12.49 }, 12],
    ["no reply", {}, null],
    ["a native failure", new Error("ping gagal"), null],
  ])("ping, as the speed test asks it of the shared checker: %s", async (_n, jawab, ms) => {
    const plugin = new PluginJaringanPalsu({ ping: jawab });
    setelSaluranPing(new SaluranPingCapacitor(plugin));
    expect(await PemeriksaKoneksi.instance.ping("192.0.2.10", { batasMs: 2000 })).toBe(ms);
    // Comparing the whole call list shows that one ping is sent without a retry, and that batasMs
    // reaches the plugin as timeoutMs.
    expect(plugin.panggilan).toEqual([["ping", { host: "192.0.2.10", timeoutMs: 2000 }]]);
  });

  it("the router from the native gateway, else from the subnet search", async () => {
    const plugin = new PluginJaringanPalsu({ gateway: { gateway: "192.168.1.1" } });
    const opsi = {
      saluran: new SaluranPingCapacitor(plugin),
      jaringan: new JaringanMentahCapacitor(plugin),
    };
    const c = new PemeriksaKoneksi(opsi);
    expect(await c.alamatLokal()).toEqual({ gateway: "192.168.1.1", lokal: null });
    expect(c.gatewayDitebak).toBe(false);

    // No native gateway here, so the address has to come from the subnet. Only .254 answers a
    // ping, and a DNS query gets no event back, which is why batasDnsMs is cut to 20 ms.
    const tanpa = new PluginJaringanPalsu({
      gateway: {},
      subnet: { ip: "192.168.1.23", mask: "255.255.255.0" },
      ping: (a: Record<string, unknown>) => (a.host === "192.168.1.254" ? { ms: 3.2 } : {}),
      udpKirim: {},
    });
    const d = new PemeriksaKoneksi({
      saluran: new SaluranPingCapacitor(tanpa),
      jaringan: new JaringanMentahCapacitor(tanpa),
      zona: () => "lumora.net.id",
      batasDnsMs: 20,
    });
    expect(await d.alamatLokal()).toEqual({ gateway: "192.168.1.254", lokal: "192.168.1.23" });
    // An address found by the search and confirmed by a reply does not count as guessed.
    expect(d.gatewayDitebak).toBe(false);
  });
});
