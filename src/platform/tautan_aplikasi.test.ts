/*
 * Exercises the source of app links in its web and native forms, with the Capacitor plugin
 * replaced by spies. A link can arrive in two ways: as the start link, asked for once at launch,
 * or through a listener while the app runs. The web form takes its start link from the address,
 * and its listener stays silent; the native form can get the same link both ways and must open it
 * once. The tests share the plugin spies, the window's address and the chosen instance, which are
 * put back after each test.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  setelTautanAplikasi,
  tautanAplikasi,
  TautanAplikasiCapacitor,
  TautanAplikasiWeb,
  type TautanAplikasi,
} from "./tautan_aplikasi";

/**
 * Vitest moves vi.mock above the imports, so the spies its factory uses must be created by
 * vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  getLaunchUrl: vi.fn<() => Promise<{ url: string } | undefined>>(),
  addListener:
    vi.fn<
      (nama: string, fn: (ev: { url: string }) => void) => Promise<{ remove: () => Promise<void> }>
    >(),
}));

vi.mock("@capacitor/app", () => ({ App: plugin }));

afterEach(() => {
  // The factory keeps its first choice, so without this the next test would get the instance
  // chosen before it.
  setelTautanAplikasi(null);
  // mockReset also drops implementations and queued answers, so a launch link set in one test
  // can't turn up in another.
  plugin.getLaunchUrl.mockReset();
  plugin.addListener.mockReset();
  window.history.replaceState(null, "", "/");
});

describe("TautanAplikasiWeb", () => {
  it("reads the start link from ?tautan= once and takes it out of the address bar", async () => {
    const state = { __navigator: { idx: 0 } };
    // The link has its own "?" and "=", so it is encoded to stay one parameter. The other
    // parameter, the hash and the history state are there to show that only tautan is removed.
    window.history.replaceState(
      state,
      "",
      `/masuk?a=1&tautan=${encodeURIComponent("mylumora://invoices?x=1")}#atas`,
    );
    const web = new TautanAplikasiWeb();
    expect(await web.tautanAwal()).toBe("mylumora://invoices?x=1");
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe(
      "/masuk?a=1#atas",
    );
    // The history sync keeps its entry mark in this state; rewriting the address without it would
    // lose the entry's position.
    expect(window.history.state).toEqual(state);
    expect(await web.tautanAwal()).toBeNull();
  });

  it.each([
    ["/", null],
    ["/?tautan=", null],
  ])("on %s there is no start link", async (alamat, harap) => {
    window.history.replaceState(null, "", alamat);
    expect(await new TautanAplikasiWeb().tautanAwal()).toBe(harap);
  });

  it("a back or forward step onto an address with a link opens nothing", async () => {
    const fn = vi.fn();
    const galat = vi.fn();
    const web: TautanAplikasi = new TautanAplikasiWeb();
    const lepas = web.dengar(fn, galat);
    // What the browser does on back and forward: the address changes, then the events come.
    window.history.pushState(null, "", "/?tautan=mylumora%3A%2F%2Fpoints#atas");
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    window.dispatchEvent(new HashChangeEvent("hashchange"));
    // One timer turn gives a handler that defers its work the chance to run before the spies are
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    lepas();
    expect(fn).not.toHaveBeenCalled();
    expect(galat).not.toHaveBeenCalled();
    // Only the start link reads the address.
    expect(window.location.search).toBe("?tautan=mylumora%3A%2F%2Fpoints");
  });
});

describe("TautanAplikasiCapacitor", () => {
  it("answers the launch link, none when the plugin has none", async () => {
    const t = new TautanAplikasiCapacitor();
    plugin.getLaunchUrl.mockResolvedValueOnce({ url: "myorvane://ticket/3" });
    expect(await t.tautanAwal()).toBe("myorvane://ticket/3");
    plugin.getLaunchUrl.mockResolvedValueOnce(undefined);
    expect(await t.tautanAwal()).toBeNull();
    // An empty address counts as no link, just like a missing answer.
    plugin.getLaunchUrl.mockResolvedValueOnce({ url: "" });
    expect(await t.tautanAwal()).toBeNull();
  });

  it("passes every appUrlOpen on and removes the listener when asked", async () => {
    const remove = vi.fn(() => Promise.resolve());
    // Holds the callback given to addListener, so the test can play the plugin and send events
    // itself.
    let kirim: ((ev: { url: string }) => void) | undefined;
    plugin.addListener.mockImplementation((_nama, fn) => {
      kirim = fn;
      return Promise.resolve({ remove });
    });
    const diterima: string[] = [];
    const lepas = new TautanAplikasiCapacitor().dengar((u) => diterima.push(u), vi.fn());
    expect(plugin.addListener).toHaveBeenCalledWith("appUrlOpen", expect.any(Function));
    kirim?.({ url: "mylumora://points" });
    expect(diterima).toEqual(["mylumora://points"]);
    lepas();
    // The listener's handle comes from a promise while lepas returns at once, so remove may run
    // only in a later turn.
    await vi.waitFor(() => {
      expect(remove).toHaveBeenCalledTimes(1);
    });
  });

  describe("the start link that also comes through the stream opens once", () => {
    // Sets up a plugin that keeps answering with the same launch link and a channel that is
    // already listening. The clock is passed as an object so that a test can move time on after
    // the channel was built.
    function siapkan(jam: { ms: number }) {
      let kirim: ((ev: { url: string }) => void) | undefined;
      plugin.addListener.mockImplementation((_nama, fn) => {
        kirim = fn;
        return Promise.resolve({ remove: () => Promise.resolve() });
      });
      plugin.getLaunchUrl.mockResolvedValue({ url: "mylumora://invoice/7" });
      const t = new TautanAplikasiCapacitor(() => jam.ms);
      const diterima: string[] = [];
      t.dengar((u) => diterima.push(u), vi.fn());
      return { t, diterima, kirim: (url: string) => kirim?.({ url }) };
    }

    it("start link first, then the stream", async () => {
      const jam = { ms: 0 };
      const { t, diterima, kirim } = siapkan(jam);
      expect(await t.tautanAwal()).toBe("mylumora://invoice/7");
      kirim("mylumora://invoice/7");
      // The start link was handed out at 0 ms and the same address arrives at 0 ms, so it is taken
      // as a repeat. At 10,000 ms it is delivered again.
      expect(diterima).toEqual([]);
      // A later tap on the same link is a new one.
      jam.ms += 10_000;
      kirim("mylumora://invoice/7");
      expect(diterima).toEqual(["mylumora://invoice/7"]);
    });

    it("stream first, then the start link", async () => {
      const { t, diterima, kirim } = siapkan({ ms: 0 });
      kirim("mylumora://invoice/7");
      // The plugin still reports the link here; the answer is null because the listener has
      // already delivered it.
      expect(await t.tautanAwal()).toBeNull();
      expect(diterima).toEqual(["mylumora://invoice/7"]);
    });

    it("a different link is not held back", async () => {
      const { t, diterima, kirim } = siapkan({ ms: 0 });
      expect(await t.tautanAwal()).toBe("mylumora://invoice/7");
      // Sent at the same clock time as the start link, so only the differing address lets it
      // through.
      kirim("mylumora://points");
      expect(diterima).toEqual(["mylumora://points"]);
    });
  });

  it("reports a listener that cannot be added", async () => {
    plugin.addListener.mockRejectedValue(new Error("tidak ada plugin"));
    const galat = vi.fn();
    new TautanAplikasiCapacitor().dengar(vi.fn(), galat);
    // Adding the listener fails asynchronously, after dengar has returned, so the error can reach
    // the caller only through the second callback.
    await vi.waitFor(() => {
      expect(galat).toHaveBeenCalledWith(new Error("tidak ada plugin"));
    });
  });
});

describe("tautanAplikasi", () => {
  it.each([
    [true, TautanAplikasiCapacitor],
    [false, TautanAplikasiWeb],
  ])("native %s chooses %o once", (native, Kelas) => {
    const tanya = vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(native);
    const pertama = tautanAplikasi();
    expect(pertama).toBeInstanceOf(Kelas);
    // The second call must return the very same object, since a new instance would not know which
    // links the first had handled.
    expect(tautanAplikasi()).toBe(pertama);
    expect(tanya).toHaveBeenCalledTimes(1);
  });
});
