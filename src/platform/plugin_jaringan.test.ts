/*
 * Runs the Capacitor adapters for ping and raw networking against a fake plugin, which answers
 * from a table keyed by method name, records its calls in `panggilan` and emits datagrams through
 * `pancar`. Many cases feed malformed answers and expect null, a rejection or a dropped entry. The
 * last suite leaves the adapters and checks which implementation the shared getters pick from two
 * Capacitor queries.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PluginJaringanPalsu } from "../uji/plugin_jaringan_palsu";
import {
  JaringanMentahCapacitor,
  JaringanMentahWeb,
  jaringanMentah,
  setelJaringanMentah,
} from "./jaringan_mentah";
import {
  SaluranPingCapacitor,
  SaluranPingWeb,
  saluranPing,
  setelSaluranPing,
  type MetodePing,
} from "./saluran_ping";

// The last suite expects a new choice in each row, so an implementation picked in one test must
// not carry over to the next.
afterEach(() => {
  setelSaluranPing(null);
  setelJaringanMentah(null);
});

describe("ping channel over the plugin", () => {
  // Columns: name, method, the plugin's raw answer, the expected result. Nothing is coerced: a
  // round trip of "12" as text gives null, not 12.
  it.each<[string, MetodePing, unknown, unknown]>([
    ["a round trip", "ping", { ms: 12.5 }, 12.5],
    ["no reply", "ping", {}, null],
    ["a round trip that is not a number", "ping", { ms: "12" }, null],
    ["a gateway", "gateway", { gateway: "192.168.1.1" }, "192.168.1.1"],
    ["no gateway", "gateway", {}, null],
    ["an empty gateway", "gateway", { gateway: "" }, null],
    [
      "a subnet",
      "subnet",
      { ip: "192.168.1.23", mask: "255.255.255.0" },
      { ip: "192.168.1.23", mask: "255.255.255.0" },
    ],
    ["a subnet without a mask", "subnet", { ip: "192.168.1.23" }, null],
    ["an answer that is no object", "subnet", "192.168.1.23/24", null],
  ])("%s", async (_n, metode, jawab, diharapkan) => {
    const plugin = new PluginJaringanPalsu({ [metode]: jawab });
    const argumen = metode === "ping" ? { host: "192.168.1.1", timeoutMs: 1200 } : undefined;
    expect(await new SaluranPingCapacitor(plugin).panggil(metode, argumen)).toEqual(diharapkan);
    if (metode === "ping") {
      expect(plugin.panggilan).toEqual([["ping", { host: "192.168.1.1", timeoutMs: 1200 }]]);
    }
  });

  it("a failed native call rejects, and bad ping arguments never reach the plugin", async () => {
    const plugin = new PluginJaringanPalsu({ gateway: new Error("SecurityException") });
    const s = new SaluranPingCapacitor(plugin);
    await expect(s.panggil("gateway")).rejects.toThrow("SecurityException");
    await expect(s.panggil("ping", { host: "192.168.1.1" })).rejects.toThrow(TypeError);
    // The failed gateway call was recorded but the ping without `timeoutMs` was not, so ping
    // arguments are checked before the plugin is called.
    expect(plugin.panggilan.map(([m]) => m)).toEqual(["gateway"]);
  });
});

describe("raw networking over the plugin", () => {
  it("UDP: bytes go out as hex, each socket gets only its own well-formed datagrams, close is sent once", async () => {
    const plugin = new PluginJaringanPalsu();
    const j = new JaringanMentahCapacitor(plugin);
    // The fake numbers sockets in order of opening: `a` gets id 7 and `b` id 8, which the emitted
    // datagrams below rely on.
    const a = await j.bukaUdp();
    const b = await j.bukaUdp();
    const keA: Uint8Array[] = [];
    const keB: Uint8Array[] = [];
    a.padaPesan((d) => keA.push(d));
    b.padaPesan((d) => keB.push(d));
    // Bytes below 0x10 need their leading zero: 00 ab 01 ff must become "00ab01ff", where unpadded
    // digits would give "0ab1ff".
    await a.kirim(new Uint8Array([0x00, 0xab, 0x01, 0xff]), "192.168.1.1", 53);
    expect(plugin.panggilan).toContainEqual([
      "udpKirim",
      { id: 7, data: "00ab01ff", ip: "192.168.1.1", port: 53 },
    ]);
    // Upper-case hex is accepted. Of the five datagrams only the first two arrive: "abc" has an
    // odd length, "zz" is not hex, and the last id is the text "7" rather than the number.
    plugin.pancar({ id: 7, data: "00AB8180" });
    plugin.pancar({ id: 8, data: "ffff" });
    plugin.pancar({ id: 7, data: "abc" });
    plugin.pancar({ id: 7, data: "zz" });
    plugin.pancar({ id: "7", data: "0000" });
    expect(keA).toEqual([new Uint8Array([0x00, 0xab, 0x81, 0x80])]);
    expect(keB).toEqual([new Uint8Array([0xff, 0xff])]);
    // The second close must send nothing. After closing, a late datagram for id 7 is not
    // delivered, so `keA` stays at one entry, and sending rejects.
    a.tutup();
    a.tutup();
    plugin.pancar({ id: 7, data: "0000" });
    expect(keA).toHaveLength(1);
    expect(plugin.panggilan.filter(([m]) => m === "udpTutup")).toEqual([["udpTutup", { id: 7 }]]);
    await expect(a.kirim(new Uint8Array([1]), "192.168.1.1", 53)).rejects.toThrow();
    b.tutup();
  });

  it("UDP: a socket the plugin could not open rejects", async () => {
    const j = new JaringanMentahCapacitor(
      new PluginJaringanPalsu({ udpBuka: new Error("EMFILE") }),
    );
    await expect(j.bukaUdp()).rejects.toThrow("EMFILE");
  });

  // Connection failures are ordinary results here, not rejections. In the last row the code is
  // text and the message is absent, so both become null while the kind is kept.
  it.each<[string, unknown, unknown]>([
    ["connected", { jenis: "tersambung" }, { jenis: "tersambung" }],
    ["the limit", { jenis: "habis" }, { jenis: "habis" }],
    [
      "a refusal",
      { jenis: "galat", kode: 111, pesan: "ECONNREFUSED (Connection refused)" },
      { jenis: "galat", kode: 111, pesan: "ECONNREFUSED (Connection refused)" },
    ],
    [
      "an error without code or text",
      { jenis: "galat", kode: "111" },
      { jenis: "galat", kode: null, pesan: null },
    ],
  ])("TCP: %s", async (_n, jawab, diharapkan) => {
    const plugin = new PluginJaringanPalsu({ tcpSambung: jawab });
    expect(await new JaringanMentahCapacitor(plugin).sambungTcp("192.168.1.1", 80, 3000)).toEqual(
      diharapkan,
    );
    expect(plugin.panggilan).toEqual([
      ["tcpSambung", { ip: "192.168.1.1", port: 80, batasMs: 3000 }],
    ]);
  });

  it("TCP: an answer of another form rejects", async () => {
    // "lain" is none of the three known kinds, so the call rejects instead of passing an unknown
    // result on.
    const j = new JaringanMentahCapacitor(
      new PluginJaringanPalsu({ tcpSambung: { jenis: "lain" } }),
    );
    await expect(j.sambungTcp("192.168.1.1", 80, 3000)).rejects.toThrow(TypeError);
  });

  it("interfaces: malformed entries and addresses are left out", async () => {
    // Only the wlan0 entry survives, without its numeric address 5. The others fail on a numeric
    // name, a missing address list, and being a string instead of an object.
    const plugin = new PluginJaringanPalsu({
      antarmuka: {
        daftar: [
          { nama: "wlan0", alamat: ["192.168.1.23", 5] },
          { nama: 1, alamat: ["10.0.0.2"] },
          { nama: "rmnet0" },
          "lo",
        ],
      },
    });
    expect(await new JaringanMentahCapacitor(plugin).antarmuka()).toEqual([
      { nama: "wlan0", alamat: ["192.168.1.23"] },
    ]);
    // With no answer set up for the call it rejects, so a failed listing cannot be mistaken for a
    // phone without interfaces.
    await expect(
      new JaringanMentahCapacitor(new PluginJaringanPalsu()).antarmuka(),
    ).rejects.toThrow();
  });
});

describe("which side answers", () => {
  // The two booleans are "native platform" and "plugin available". The middle row shows that being
  // native is not enough: without the plugin the web classes answer, and `tersedia` is false.
  it.each([
    ["a browser", false, false, SaluranPingWeb, JaringanMentahWeb],
    ["a phone without the plugin", true, false, SaluranPingWeb, JaringanMentahWeb],
    ["a phone with the plugin", true, true, SaluranPingCapacitor, JaringanMentahCapacitor],
  ])("%s", (_n, native, ada, Saluran, Jaringan) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    vi.spyOn(Capacitor, "isPluginAvailable").mockReturnValue(ada);
    expect(saluranPing()).toBeInstanceOf(Saluran);
    expect(jaringanMentah()).toBeInstanceOf(Jaringan);
    expect(saluranPing().tersedia).toBe(ada);
    expect(jaringanMentah().tersedia).toBe(ada);
  });
});
