/*
 * Exercises the native web view against a recorded plugin: calls going out land in one ordered
 * list, and events coming in are fired by hand under a view's id. Most cases open a view through
 * `buka`, which empties both records, so their expectations cover only what follows the open. The
 * plugin listeners are installed once for the whole module and stay across tests, so only the call
 * list and the answer switches are reset in between.
 */
import { act } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { tampilkanDiNavigator } from "../uji/uji_bantu";
import type { PendengarWebView } from "./web_view";
import { PESAN_GAGAL_MUAT, WebViewNative, polaBukanDomain } from "./web_view_native";

// The in-app browser plugin stands in as a recorder of its documented calls; its events and
// proxy requests are fired by the test, as the native side sends them.
const plugin = vi.hoisted(() => {
  // One handler per event name. The view's module registers just once, so emptying this map
  // between tests would leave later tests without any listener.
  const dengar = new Map<string, (e: unknown) => void>();
  let proxy: ((r: unknown) => unknown) | null = null;
  // Never reset: each opened view gets an id of its own, so a view left open by an earlier test
  // cannot receive a later test's events.
  let nomor = 0;
  const p = {
    dengar,
    panggilan: [] as [string, unknown][],
    /** What goBack answers next. */
    bisaMundur: false,
    /** The id of the view opened last. */
    idTerakhir: "",
    /** Set: openWebView answers only when the test calls it. */
    tahanBuka: false,
    jawabBuka: null as (() => void) | null,
    // Handlers run synchronously, so a test can check the effect on the very next line.
    kirim(nama: string, e: unknown) {
      dengar.get(nama)?.(e);
    },
    /** A request the native side delegates; answers the handler's decision. */
    async minta(r: Record<string, unknown>) {
      // The defaults come before the spread, so a test can override them, as the one with `phase:
      // "inbound"` does.
      return await proxy?.({ requestId: "r1", phase: "outbound", method: "GET", ...r });
    },
    catat(nama: string, arg: unknown) {
      p.panggilan.push([nama, arg]);
      return Promise.resolve();
    },
    InAppBrowser: {
      addListener: (nama: string, fn: (e: unknown) => void) => {
        dengar.set(nama, fn);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      openWebView: (o: unknown) => {
        // Recorded before the answer, so a test that holds the answer back can still see that the
        // opening has begun.
        p.panggilan.push(["openWebView", o]);
        nomor += 1;
        p.idTerakhir = `wv${String(nomor)}`;
        const jawab = { id: p.idTerakhir };
        if (!p.tahanBuka) return Promise.resolve(jawab);
        return new Promise<{ id: string }>((selesai) => {
          // Set as soon as the call is made, because a promise's executor runs at once; the test
          // may then answer whenever it likes.
          p.jawabBuka = () => {
            selesai(jawab);
          };
        });
      },
      close: (o: unknown) => p.catat("close", o),
      hide: (o: unknown) => p.catat("hide", o),
      show: (o: unknown) => p.catat("show", o),
      reload: (o: unknown) => p.catat("reload", o),
      updateDimensions: (o: unknown) => p.catat("updateDimensions", o),
      goBack: (o: unknown) => {
        p.panggilan.push(["goBack", o]);
        return Promise.resolve({ canGoBack: p.bisaMundur });
      },
    },
    addProxyHandler: (fn: (r: unknown) => unknown) => {
      proxy = fn;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return p;
});

// `vi.mock` is lifted above the imports, which is why `plugin` has to come from `vi.hoisted`: an
// ordinary constant would not be initialised yet when the factory reads it.
vi.mock("@capgo/inappbrowser", () => ({
  InAppBrowser: plugin.InAppBrowser,
  addProxyHandler: plugin.addProxyHandler,
  ToolBarType: { BLANK: "blank" },
  BackgroundColor: { WHITE: "white" },
}));

const TEMPAT = { x: 0, y: 58, width: 390, height: 786 };
const AWAL = "https://akun.orvane.id/api/redirect?client_id=lumora-bod&handoff=ho_1";
const KEDUA = "https://portal.orvane.id/bod/";

function rekam() {
  // A single list for all the events, so the expectations check their order across kinds too.
  // Progress is not recorded.
  const peristiwa: string[] = [];
  const keputusan: Record<string, "izinkan" | "cegah"> = {};
  const pendengar: PendengarWebView = {
    saatNavigasi: (u) => {
      peristiwa.push(`tanya ${u}`);
      // An address without an entry is allowed; a test adds "cegah" for the one it wants stopped.
      return keputusan[u] ?? "izinkan";
    },
    saatMulai: (u) => peristiwa.push(`mulai ${u}`),
    saatSelesai: (u) => peristiwa.push(`selesai ${u}`),
    saatGalat: (d) => peristiwa.push(`galat ${d}`),
    saatDitutup: () => peristiwa.push("ditutup"),
  };
  return { peristiwa, keputusan, pendengar };
}

/** A view placed and shown, with its first page loaded under id "wv…". */
async function buka(domainSendiri: readonly string[] = ["orvane.id"]) {
  const wv = new WebViewNative({ judul: "Boost", domainSendiri });
  const r = rekam();
  wv.setelPendengar(r.pendengar);
  // The place is given before the load, because `muat` waits for one and would not settle here
  // without it.
  wv.tempatkan(TEMPAT, true);
  await wv.muat(AWAL, { Authorization: "Bearer t1" });
  // Emptied in place: the recorder and the listeners keep pushing to these same arrays.
  plugin.panggilan.length = 0;
  r.peristiwa.length = 0;
  return { wv, ...r, id: plugin.idTerakhir };
}

beforeEach(() => {
  plugin.panggilan.length = 0;
  plugin.bisaMundur = false;
  plugin.tahanBuka = false;
});

describe("WebViewNative", () => {
  it("opens in the page's place, without a bar of its own, with the headers on the first request only", async () => {
    const wv = new WebViewNative({ judul: "Boost", domainSendiri: ["orvane.id", "lumora.net.id"] });
    const r = rekam();
    wv.setelPendengar(r.pendengar);
    // The view waits for its place.
    const muat = wv.muat(AWAL, { Authorization: "Bearer t1" });
    await Promise.resolve();
    expect(plugin.panggilan).toEqual([]);
    // This releases the waiting load, and its `true` is what makes the view open with `hidden:
    // false`.
    wv.tempatkan(TEMPAT, true);
    await muat;

    expect(plugin.panggilan).toEqual([
      [
        "openWebView",
        expect.objectContaining({
          url: AWAL,
          headers: { Authorization: "Bearer t1" },
          ...TEMPAT,
          toolbarType: "blank",
          hidden: false,
          outboundProxyRules: [
            {
              urlRegex: polaBukanDomain(["orvane.id", "lumora.net.id"]),
              mainFrameOnly: true,
              action: "delegateToJs",
            },
          ],
        }),
      ],
    ]);
    const [, opsi] = plugin.panggilan[0] ?? [];
    const id = plugin.idTerakhir;
    plugin.kirim("urlChangeEvent", { id, url: AWAL });
    plugin.kirim("browserPageLoaded", { id });
    plugin.kirim("urlChangeEvent", { id, url: KEDUA });
    plugin.kirim("browserPageLoaded", { id });
    // The first address appears as started twice: once from `muat` itself before the plugin is
    // called, and once when the view's own address event arrives.
    expect(r.peristiwa).toEqual([
      `mulai ${AWAL}`,
      `mulai ${AWAL}`,
      `selesai ${AWAL}`,
      `mulai ${KEDUA}`,
      `selesai ${KEDUA}`,
    ]);
    // The page's own navigation went without any call, so without headers.
    expect(plugin.panggilan).toHaveLength(1);
    expect(opsi).not.toHaveProperty("method");
  });

  it("a page without own domains (the chat) gets no navigation rule", async () => {
    const wv = new WebViewNative({ judul: "Live Chat" });
    wv.tempatkan(TEMPAT, false);
    await wv.muat("https://obrolan.contoh-chat.com/chat", {});
    // No list of domains gives no rule at all. An empty list would differ: its pattern matches
    // every web address, so each navigation would be asked about.
    expect(plugin.panggilan[0]?.[1]).toMatchObject({ outboundProxyRules: [], hidden: true });
  });

  // After the address come the page's answer, the decision sent back to the plugin and whether the
  // page is asked. In the last row the "cegah" has no effect, since `putuskan` returns for the
  // first address before it reaches the listener.
  it.each([
    ["a foreign site", "https://www.contoh-asing.com/", "cegah", { cancel: true }, true],
    ["an own page the rule let through", "https://portal.orvane.id/x", "izinkan", null, true],
    ["a reload of the first page", AWAL, "cegah", null, false],
  ] as const)(
    "main-frame request to %s: the page decides, a cancel keeps the page",
    async (_kasus, url, jawab, keputusan, ditanya) => {
      const { id, keputusan: peta, peristiwa } = await buka();
      peta[url] = jawab;
      await expect(plugin.minta({ webviewId: id, url })).resolves.toEqual(keputusan);
      expect(peristiwa).toEqual(ditanya ? [`tanya ${url}`] : []);
    },
  );

  it("requests of another view and answers on the way back are not the page's to decide", async () => {
    const { id, keputusan, peristiwa } = await buka();
    // Set to refuse, so a request that slipped past either check in `jawabProxy` would show up as
    // a cancel instead of null.
    keputusan["https://www.contoh-asing.com/"] = "cegah";
    await expect(
      plugin.minta({ webviewId: "lain", url: "https://www.contoh-asing.com/" }),
    ).resolves.toBeNull();
    await expect(
      plugin.minta({ webviewId: id, url: "https://www.contoh-asing.com/", phase: "inbound" }),
    ).resolves.toBeNull();
    expect(peristiwa).toEqual([]);
  });

  // Own hosts must match whole. "evilorvane.id" has no dot before the domain,
  // "orvane.id.contoh-asing.com" goes on after it where only a port, a slash, a query, a fragment
  // or the end may follow, and the text before an "@" is not the host. Ports and subdomains of an
  // own host are still its own.
  it.each([
    ["https://www.contoh-asing.com/", true],
    ["https://evilorvane.id/", true],
    ["https://orvane.id.contoh-asing.com/", true],
    ["https://orvane.id@contoh-asing.com/", true],
    ["http://lumora.net.id.contoh-asing.com:8080/", true],
    ["https://orvane.id", false],
    ["https://portal.orvane.id/bod?x=1", false],
    ["https://PORTAL.Lumora.NET.ID:443/#a", false],
    ["http://my.lumora.net.id?x", false],
  ])("the rule's pattern asks for %s: %s", (url, ditanya) => {
    // The pattern lowercases only the domains, so matching an address such as
    // "PORTAL.Lumora.NET.ID" depends on the "i" flag.
    const pola = new RegExp(polaBukanDomain(["orvane.id", "lumora.net.id"]), "i");
    expect(pola.test(url)).toBe(ditanya);
  });

  it("back goes one page when the view has one, and says so", async () => {
    const { wv, id } = await buka();
    plugin.kirim("urlChangeEvent", { id, url: AWAL });
    // The first address event leaves the depth at 0, as no address was known before it; this
    // second, different one raises it to 1, so there is a page to go back to.
    plugin.kirim("urlChangeEvent", { id, url: KEDUA });
    await expect(wv.bisaKembali()).resolves.toBe(true);
    plugin.bisaMundur = true;
    await expect(wv.kembali()).resolves.toBe(true);
    // The back's own address change is no new page.
    plugin.kirim("urlChangeEvent", { id, url: AWAL });
    await expect(wv.bisaKembali()).resolves.toBe(false);

    plugin.bisaMundur = false;
    await expect(wv.kembali()).resolves.toBe(false);
    // Both backs reach the plugin, even the second with a depth of 0: the plugin's answer decides,
    // not the view's own count. `bisaKembali` makes no call.
    expect(plugin.panggilan).toEqual([
      ["goBack", { id }],
      ["goBack", { id }],
    ]);
  });

  it("without a view, back answers no and the plugin is not asked", async () => {
    const wv = new WebViewNative({ judul: "Boost" });
    await expect(wv.kembali()).resolves.toBe(false);
    await wv.muatUlang();
    expect(plugin.panggilan).toEqual([]);
  });

  it("reload reloads the page shown", async () => {
    const { wv, id } = await buka();
    await wv.muatUlang();
    expect(plugin.panggilan).toEqual([["reload", { id }]]);
  });

  it("a failed load shows the error until the next page starts", async () => {
    const { id, peristiwa } = await buka();
    plugin.kirim("pageLoadError", { id });
    // The failed load's own commit and finish come after it.
    plugin.kirim("urlChangeEvent", { id, url: AWAL });
    plugin.kirim("browserPageLoaded", { id });
    plugin.kirim("urlChangeEvent", { id, url: KEDUA });
    plugin.kirim("browserPageLoaded", { id });
    // The error holds back the failed load's start and finish. That finish, not the address event,
    // lifts the hold, so `KEDUA` is reported in full.
    expect(peristiwa).toEqual([`galat ${PESAN_GAGAL_MUAT}`, `mulai ${KEDUA}`, `selesai ${KEDUA}`]);
  });

  it("a non-web link no application took is dropped quietly; other views' events are not this one's", async () => {
    const { id, peristiwa } = await buka();
    // An unopened link marks the next error as not the page's, and the `pageLoadError` right after
    // it uses that mark up.
    plugin.kirim("customSchemeIntercepted", { id, url: "market://details?id=x", opened: false });
    plugin.kirim("pageLoadError", { id });
    // With the mark already spent, this error would be reported if it reached the view; its id
    // keeps it away.
    plugin.kirim("pageLoadError", { id: "lain" });
    plugin.kirim("urlChangeEvent", { id: "lain", url: KEDUA });
    expect(peristiwa).toEqual([]);
  });

  it("hides under the app's sheets and panels, follows its place, and closes when the page goes", async () => {
    const { wv, id, peristiwa } = await buka();
    wv.tempatkan(TEMPAT, false);
    wv.tempatkan(TEMPAT, true);
    wv.tempatkan({ ...TEMPAT, height: 500 }, true);
    wv.lepas();
    await Promise.resolve();
    // Each call stands for one change: the second `tempatkan` repeats the place, so it only shows
    // the view, and the third keeps it visible, so it only resizes.
    expect(plugin.panggilan).toEqual([
      ["hide", { id }],
      ["show", { id }],
      ["updateDimensions", { id, ...TEMPAT, height: 500 }],
      ["close", { id }],
    ]);
    // Its own close is not the system's.
    plugin.kirim("closeEvent", { id, url: KEDUA });
    // `lepas` takes the id out of the map before it asks for the close, so the late event finds no
    // view.
    expect(peristiwa).toEqual([]);
  });

  it("a new first load replaces the view with fresh headers; the system's close reaches the page", async () => {
    const { wv, id, peristiwa } = await buka();
    await wv.muat(AWAL, { Authorization: "Bearer t2" });
    expect(plugin.panggilan).toEqual([
      ["close", { id }],
      ["openWebView", expect.objectContaining({ headers: { Authorization: "Bearer t2" } })],
    ]);
    // The new view has a new id; an event under the old `id` would go nowhere.
    plugin.kirim("closeEvent", { id: plugin.idTerakhir, url: AWAL });
    expect(peristiwa).toEqual([`mulai ${AWAL}`, "ditutup"]);
    await expect(wv.kembali()).resolves.toBe(false);
  });

  it("a cover lifted or a place changed while the view was opening still reaches it", async () => {
    const wv = new WebViewNative({ judul: "Portal" });
    wv.tempatkan(TEMPAT, false);
    plugin.tahanBuka = true;
    const muat = wv.muat(KEDUA, {});
    // `muat` passes several awaits before it opens the view, so the test polls for the call
    // instead of counting turns.
    await vi.waitFor(() => {
      expect(plugin.panggilan.map(([n]) => n)).toEqual(["openWebView"]);
    });
    // The panel went away before the plugin answered.
    wv.tempatkan({ ...TEMPAT, y: 60 }, true);
    // With no id yet, `tempatkan` only stores the new place and visibility; `muat` compares them
    // with what it opened with once the id arrives.
    expect(plugin.panggilan).toHaveLength(1);
    plugin.jawabBuka?.();
    await muat;
    const id = plugin.idTerakhir;
    // Opened at y 58 and hidden, wanted at y 60 and visible: the view is moved first and shown
    // after, so it does not appear in the old place.
    expect(plugin.panggilan.slice(1)).toEqual([
      ["updateDimensions", { id, ...TEMPAT, y: 60 }],
      ["show", { id }],
    ]);
  });

  it("a page covered by another route hides its view", async () => {
    const wv = new WebViewNative({ judul: "Portal" });
    // The rendered component measures and hands over the place itself, so the load below needs no
    // `tempatkan` from the test.
    const { kunci } = tampilkanDiNavigator(() => <wv.Tampilan />);
    await wv.muat(KEDUA, {});
    plugin.panggilan.length = 0;
    await act(async () => {
      void kunci.current?.push(() => <p>Lain</p>);
      await Promise.resolve();
    });
    // The pushed route ends this one's being topmost, which runs the layout effect again with the
    // same measurements; hence a hide and no `updateDimensions`.
    expect(plugin.panggilan.map(([n]) => n)).toEqual(["hide"]);
  });
});
