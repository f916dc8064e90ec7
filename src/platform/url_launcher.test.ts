/*
 * Checks how links are opened on the web and on a native platform, with a fake browser window and
 * a mocked launcher plugin in place of the real ones. Both openers run the same scheme check
 * first; a link that passes goes to the app's own receiver, to a new tab, to in-place navigation
 * or to the launcher. The tables of addresses further down run through both openers, so a scheme
 * added to one must hold for the other. The chosen opener and the receiver are module state, which
 * is why they are cleared after each test.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  PembukaUrlCapacitor,
  PembukaUrlWeb,
  pembukaUrl,
  skemaBolehDibuka,
  setelPembukaUrl,
  setelPenerimaTautanSendiri,
  type JendelaPeramban,
} from "./url_launcher";

/**
 * Vitest moves `vi.mock` above the imports, so its factory may run before ordinary constants are
 * initialised. `vi.hoisted` creates these two mocks early enough for the factory to use them.
 */
const plugin = vi.hoisted(() => ({
  canOpenUrl: vi.fn<(o: { url: string }) => Promise<{ value: boolean }>>(),
  openUrl: vi.fn<(o: { url: string }) => Promise<{ completed: boolean }>>(),
}));

vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: plugin }));

// Clearing the opener makes `pembukaUrl()` ask for the platform again. `mockReset` drops recorded
// calls as well as prepared answers; otherwise a "not called" check could fail on calls made by an
// earlier test.
afterEach(() => {
  setelPembukaUrl(null);
  setelPenerimaTautanSendiri(null);
  plugin.canOpenUrl.mockReset();
  plugin.openUrl.mockReset();
});

/**
 * `opener` starts as an object, so finding null later proves that the code cleared it. With
 * "diblokir" the open call answers null, as a browser does for a blocked pop-up.
 */
function jendelaPalsu(hasil: "terbuka" | "diblokir" = "terbuka") {
  const tab = { opener: {} as unknown, location: { replace: vi.fn() } };
  const jendela = {
    bukaJendela: vi.fn(() => (hasil === "terbuka" ? (tab as unknown as WindowProxy) : null)),
    pindah: vi.fn(),
  } satisfies JendelaPeramban;
  return { tab, jendela };
}

describe("PembukaUrlWeb", () => {
  // The last row has no scheme, so `new URL` throws and the check answers null, which becomes
  // false here.
  it.each([
    ["https://lumora.example/register", true],
    ["http://127.0.0.1:8787/register", true],
    ["https://wa.me/6281100000000", true],
    ["whatsapp://send?phone=6281100000000", true],
    ["mailto:care@lumora.example", true],
    ["tel:+6281100000000", true],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["javascript:alert(1)", false],
    ["bukan alamat", false],
  ])("bisaDibuka(%s) is %s", async (url, harap) => {
    expect(await new PembukaUrlWeb(jendelaPalsu().jendela).bisaDibuka(url)).toBe(harap);
  });

  it("opens web links in a new tab cut off from the app, and says so", async () => {
    const { tab, jendela } = jendelaPalsu();
    const url = "https://lumora.example/register";
    expect(await new PembukaUrlWeb(jendela).buka(url, { luar: true })).toBe(true);
    // The tab is opened blank and the real address goes only to `location.replace`, so the link is
    // never loaded through the open call itself.
    expect(jendela.bukaJendela).toHaveBeenCalledWith("", "_blank");
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith(url);
    expect(jendela.pindah).not.toHaveBeenCalled();
  });

  // A null window is the only sign of a blocked tab, and it has to reach the caller as false
  // rather than as an exception.
  it("answers false when the browser blocks the tab", async () => {
    const { jendela } = jendelaPalsu("diblokir");
    expect(await new PembukaUrlWeb(jendela).buka("https://wa.me/62811", { luar: true })).toBe(
      false,
    );
  });

  // True here means the address was passed to `pindah`; it does not tell whether an application
  // took it. No blank tab may be left behind for these schemes.
  it.each([
    "mailto:care@lumora.example",
    "tel:+6281100000000",
    "whatsapp://send?phone=62811",
    "gojek://gopay/pay?ref=INV-77045",
  ])("hands %s to the browser in place", async (url) => {
    const { jendela } = jendelaPalsu();
    expect(await new PembukaUrlWeb(jendela).buka(url, { luar: true })).toBe(true);
    expect(jendela.pindah).toHaveBeenCalledWith(url);
    expect(jendela.bukaJendela).not.toHaveBeenCalled();
  });

  it("refuses schemes it cannot open, without touching the browser", async () => {
    const { jendela } = jendelaPalsu();
    expect(await new PembukaUrlWeb(jendela).buka("javascript:alert(1)")).toBe(false);
    expect(jendela.bukaJendela).not.toHaveBeenCalled();
    expect(jendela.pindah).not.toHaveBeenCalled();
  });
});

describe("PembukaUrlCapacitor", () => {
  // `buka` does not consult `canOpenUrl` first: the launcher answers false to the question, yet
  // opening still succeeds. The options stay out of the plugin call, which receives just the
  // address.
  it("asks the launcher and passes its answers on", async () => {
    plugin.canOpenUrl.mockResolvedValue({ value: false });
    plugin.openUrl.mockResolvedValue({ completed: true });
    const p = new PembukaUrlCapacitor();
    expect(await p.bisaDibuka("whatsapp://send")).toBe(false);
    expect(await p.buka("https://wa.me/62811", { luar: true })).toBe(true);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: "whatsapp://send" });
    expect(plugin.openUrl).toHaveBeenCalledWith({ url: "https://wa.me/62811" });
  });

  // Rejections from the plugin become false in both methods, so callers need no error handling of
  // their own.
  it("answers false when the launcher fails", async () => {
    plugin.canOpenUrl.mockRejectedValue(new Error("no activity"));
    plugin.openUrl.mockRejectedValue(new Error("no activity"));
    const p = new PembukaUrlCapacitor();
    expect(await p.bisaDibuka("tel:+62811")).toBe(false);
    expect(await p.buka("tel:+62811")).toBe(false);
  });
});

describe("one rule for both openers", () => {
  // Scripts and inline documents, files and content of this or other apps, any component by
  // intent, and apps started by a bare package name.
  const DITOLAK = [
    "intent://scan/#Intent;scheme=zxing;package=com.evil;end",
    "INTENT:#Intent;component=com.evil/.Main;end",
    "com.android.settings",
    "javascript:alert(1)",
    "JavaScript:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "file:///sdcard/Download/a.apk",
    "content://com.android.contacts/contacts",
    "blob:https://lumora.example/1f2e",
    // Text that the URL parser would clean up into another scheme, but the launcher not.
    " intent://x#Intent;end",
    "https://lumora.example/ ",
    "ht\ttps://lumora.example/",
    "https://lumora.example/\n",
    "java\u0000script:alert(1)",
    "",
  ];
  // Every other scheme is handed to the system: other apps, payment apps, the store, SMS.
  const DITERIMA = [
    "https://lumora.example/register",
    "HTTP://127.0.0.1:8787/register",
    "mailto:care@lumora.example?subject=Bantuan",
    "tel:+6281100000000",
    "whatsapp://send?phone=6281100000000",
    "gojek://gopay/pay?ref=INV-77045",
    "shopeeid://main?apprl=pay",
    "market://details?id=com.wireguard.android",
    "sms:+6281100000000",
    "com.lain.aplikasi://buka/7",
  ];
  // The app's own links open in the app.
  const SENDIRI = ["mylumora://promo/HEMAT50", "MYORVANE://invoice/7"];

  // The launcher is prepared to say yes to everything, so a false answer can come only from the
  // scheme check made before the plugin is reached.
  it.each(DITOLAK)("native: %j is refused without asking the launcher", async (url) => {
    plugin.canOpenUrl.mockResolvedValue({ value: true });
    plugin.openUrl.mockResolvedValue({ completed: true });
    const p = new PembukaUrlCapacitor();
    expect(await p.bisaDibuka(url)).toBe(false);
    expect(await p.buka(url, { luar: true })).toBe(false);
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });

  it.each(DITOLAK)("web: %j is refused without touching the browser", async (url) => {
    const { jendela } = jendelaPalsu();
    const p = new PembukaUrlWeb(jendela);
    expect(await p.bisaDibuka(url)).toBe(false);
    expect(await p.buka(url, { luar: true })).toBe(false);
    expect(jendela.bukaJendela).not.toHaveBeenCalled();
    expect(jendela.pindah).not.toHaveBeenCalled();
  });

  it.each(DITERIMA)("%s goes on to the launcher and to the browser", async (url) => {
    expect(skemaBolehDibuka(url)).not.toBeNull();
    plugin.canOpenUrl.mockResolvedValue({ value: true });
    plugin.openUrl.mockResolvedValue({ completed: true });
    const p = new PembukaUrlCapacitor();
    expect(await p.bisaDibuka(url)).toBe(true);
    expect(await p.buka(url)).toBe(true);
    expect(plugin.openUrl).toHaveBeenCalledWith({ url });
    const { jendela } = jendelaPalsu();
    expect(await new PembukaUrlWeb(jendela).buka(url)).toBe(true);
    expect(jendela.bukaJendela.mock.calls.length + jendela.pindah.mock.calls.length).toBe(1);
  });

  // One list collects the links from both openers. The receiver is removed at the end of each
  // round so that the second opener also starts with nobody listening.
  it.each(SENDIRI)("%s goes to the app's link receiver, never to the system", async (url) => {
    plugin.canOpenUrl.mockResolvedValue({ value: true });
    plugin.openUrl.mockResolvedValue({ completed: true });
    const { jendela } = jendelaPalsu();
    const diterima: string[] = [];
    for (const p of [new PembukaUrlCapacitor(), new PembukaUrlWeb(jendela)]) {
      // Nobody listens yet (before start-up): nothing opens.
      expect(await p.bisaDibuka(url)).toBe(false);
      expect(await p.buka(url, { luar: true })).toBe(false);
      setelPenerimaTautanSendiri((t) => diterima.push(t));
      expect(await p.bisaDibuka(url)).toBe(true);
      expect(await p.buka(url, { luar: true })).toBe(true);
      setelPenerimaTautanSendiri(null);
    }
    expect(diterima).toEqual([url, url]);
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
    expect(plugin.openUrl).not.toHaveBeenCalled();
    expect(jendela.bukaJendela).not.toHaveBeenCalled();
    expect(jendela.pindah).not.toHaveBeenCalled();
  });
});

describe("pembukaUrl", () => {
  it.each([
    [true, PembukaUrlCapacitor],
    [false, PembukaUrlWeb],
  ])("native %s chooses %o once", (native, Kelas) => {
    const tanya = vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    const pertama = pembukaUrl();
    expect(pertama).toBeInstanceOf(Kelas);
    // The second call must give back the very same object, since the opener is kept after the
    // first choice and the platform is not asked again.
    expect(pembukaUrl()).toBe(pertama);
    expect(tanya).toHaveBeenCalledTimes(1);
  });
});
