/*
 * Tests the in-app web page against a fake web view and a mock server. They check which addresses
 * get the session headers and a hand-off code, which links leave the app, and how back, reload and
 * failures behave. Each test installs the content setup first, then the server answers it needs,
 * and then opens the page through `buka`, because the first load starts on opening. The fake
 * records loads and history, and the tests read those records instead of a real page.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangKonten, pasangWebViewPalsu, PORTAL_KITA, TOKEN_PUSH } from "../../uji/uji_konten";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji, server, TOKEN_HIDUP } from "../../uji/uji_sesi";
import { tujuanNavigasi } from "../../services/konten/muatan_web";
import { PESAN_HOST_DIAM } from "./bingkai_web";
import { OrvaneWebView } from "./orvane_webview";

const { log } = pasangServerUji();

/** Each hand-off request gets a code of its own. */
function kodeBerurut(): { diterima: ReturnType<typeof jawabDi> } {
  // The count starts again with each call, so a test that calls this once can expect "ho_1" first
  // and "ho_2" for a second request.
  let n = 0;
  const jawab: Jawab = (permintaan) => {
    n += 1;
    return json({ handoff: `ho_${String(n)}` })(permintaan);
  };
  // `diterima` lists the requests that arrived, so a test can check both that a code was asked for
  // and that none was.
  return { diterima: jawabDi("post", `${ALAMAT}/session/handoff.php`, jawab) };
}

/**
 * Opens the page on top of a "Beranda" screen, so that a test can tell closing the page from going
 * back inside it. The fake web view is installed before the push, so it is in place when the page
 * first renders. The result comes only once that view is on screen.
 */
async function buka(
  url: string,
  klienSso: string | null = null,
  kemampuan: Parameters<typeof pasangWebViewPalsu>[0] = {},
) {
  const wv = pasangWebViewPalsu(kemampuan);
  const r = tampilkanDiNavigator(() => <p>Beranda</p>);
  act(() => {
    void r.kunci.current?.push(() => (
      <OrvaneWebView url={url} judulHalaman="Portal" klienSso={klienSso} />
    ));
  });
  await screen.findByTestId("web-view-palsu");
  return { ...r, wv };
}

/**
 * The exact headers an own https page must receive: the session token and the push token.
 */
const SESI = { Authorization: `Bearer ${TOKEN_HIDUP}`, "X-Firebase-ID": TOKEN_PUSH };

describe("what the first request of an own page carries", () => {
  // The session goes to own pages over https; a code only to the hosts that take one.
  it.each<[string, string, boolean, boolean]>([
    ["the portal", `${PORTAL_KITA}/bayar`, true, true],
    ["a named host", "https://my.lumora.net.id/tagihan?x=1", true, true],
    ["another own page", "https://orvane.id/akun", true, false],
    ["an own subdomain serving uploads", "https://lampiran.lumora.net.id/foto.html", true, false],
    ["an own page over plain http", "http://my.lumora.net.id/tagihan", false, false],
    ["a look-alike host", "https://myorvane.id/akun", false, false],
    ["a foreign site", "https://www.contoh-asing.com/", false, false],
  ])("%s", async (_, url, sesi, kode) => {
    await pasangKonten();
    const { diterima } = kodeBerurut();
    // Each row passes the same client id, so the rows without a code show that the address
    // decides, not the missing id.
    const { wv } = await buka(url, "mylumora-portal");
    await screen.findByTestId("web-view-palsu");
    // Lets promises that are already settled run their follow-ups, so the load is recorded before
    // it is read.
    await act(async () => {
      await Promise.resolve();
    });
    const dimuat = wv.terakhir().dimuat;
    // Exactly one load: the page must not be loaded once without its code and then again with it.
    expect(dimuat).toHaveLength(1);
    // Equality with an empty object also fails on a single stray header, so a foreign or plain
    // http page gets neither token.
    expect(dimuat[0]?.header).toEqual(sesi ? SESI : {});
    if (kode) {
      expect(new URL(dimuat[0]?.url ?? "").searchParams.get("handoff")).toBe("ho_1");
      // The body is compared as text, so nothing may travel along with the client id.
      expect(diterima[0]?.badan).toBe(JSON.stringify({ client_id: "mylumora-portal" }));
    } else {
      // Without a code the address must stay as given, down to its query, and no hand-off request
      // may have been made.
      expect(dimuat[0]?.url).toBe(url);
      expect(diterima).toHaveLength(0);
    }
    // No code ever reaches the log.
    expect(log.join("\n")).not.toContain("ho_1");
  });

  // Text without a scheme does not parse as an absolute URL, so the failure is shown in the panel
  // instead.
  it("an address without a scheme shows the panel with the failure", async () => {
    await pasangKonten();
    await buka("my.lumora.net.id/tagihan");
    expect(await screen.findByText("Gagal memuat halaman.")).toBeInTheDocument();
    expect(screen.getByText("Alamat halaman tidak valid.")).toBeInTheDocument();
  });

  it("a refused hand-off loads the address unchanged, with the headers", async () => {
    await pasangKonten();
    // The 403 costs the page only its code: the load still goes ahead with the session headers.
    jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ error: "forbidden" }, 403));
    const { wv } = await buka("https://my.lumora.net.id/tagihan");
    await act(async () => {
      await Promise.resolve();
    });
    expect(wv.terakhir().dimuat).toEqual([
      { url: "https://my.lumora.net.id/tagihan", header: SESI },
    ]);
  });
});

describe("navigations inside the page", () => {
  // Own pages stay inside even over plain http, although such an address gets no session above.
  // Other schemes and look-alike hosts go out, while text that is no address at all counts as
  // staying inside.
  it.each<[string, "halaman" | "luar"]>([
    ["https://my.lumora.net.id/lain", "halaman"],
    ["http://orvane.net/x", "halaman"],
    ["https://www.contoh-asing.com/", "luar"],
    ["https://myorvane.id/", "luar"],
    ["mylumora://invoice/3", "luar"],
    ["tel:08123", "luar"],
    ["bukan alamat", "halaman"],
  ])("%s → %s", async (url, tujuan) => {
    await pasangKonten();
    expect(tujuanNavigasi(url)).toBe(tujuan);
  });

  it("a foreign link goes to the system and stays out of the page; an own one stays in", async () => {
    await pasangKonten();
    kodeBerurut();
    const pembuka = pasangPembuka();
    const { wv } = await buka("https://my.lumora.net.id/tagihan");
    const w = wv.terakhir();
    // The answer is given at once: "cegah" stops the load in the page, "izinkan" lets it go on.
    expect(w.navigasi("https://www.contoh-asing.com/promo")).toBe("cegah");
    expect(w.navigasi("https://my.lumora.net.id/kedua")).toBe("izinkan");
    await act(async () => {
      await Promise.resolve();
    });
    // Comparing the whole call list shows that the foreign link was opened once and that the own
    // link did not reach the opener.
    expect(pembuka.dibuka.mock.calls).toEqual([
      ["https://www.contoh-asing.com/promo", { luar: true }],
    ]);
    expect(w.riwayat.at(-1)).toBe("https://my.lumora.net.id/kedua");
  });
});

describe("back and reload", () => {
  it("back walks the page's history first, then closes the page", async () => {
    await pasangKonten();
    kodeBerurut();
    const { wv, user } = await buka("https://my.lumora.net.id/tagihan");
    // The history now holds two entries, so the first press of back has one to step over and the
    // second has none left.
    wv.terakhir().navigasi("https://my.lumora.net.id/kedua");
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    // Only part of the address is matched, since the first page was loaded with a code in its
    // query.
    expect(wv.terakhir().riwayat).toEqual([expect.stringContaining("/tagihan")]);
    expect(screen.getByRole("heading", { name: "Portal" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByText("Beranda")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Portal" })).toBeNull();
  });

  // The reload goes to the address the page was opened with, not to the second one visited since.
  // The change from "ho_1" to "ho_2" shows that a code already used is not sent again.
  it("Muat ulang starts again at the first address with a fresh code", async () => {
    await pasangKonten();
    kodeBerurut();
    const { wv, user } = await buka("https://my.lumora.net.id/tagihan");
    wv.terakhir().navigasi("https://my.lumora.net.id/kedua");
    await user.click(screen.getByRole("button", { name: "Muat ulang" }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(wv.terakhir().dimuat.map((d) => d.url)).toEqual([
      "https://my.lumora.net.id/tagihan?handoff=ho_1",
      "https://my.lumora.net.id/tagihan?handoff=ho_2",
    ]);
  });

  it("a resource error shows the panel until the next page starts", async () => {
    await pasangKonten();
    kodeBerurut();
    const { wv } = await buka("https://my.lumora.net.id/tagihan");
    wv.terakhir().galat("net::ERR_NAME_NOT_RESOLVED");
    expect(screen.getByText("net::ERR_NAME_NOT_RESOLVED")).toBeInTheDocument();
    // The start of another page is enough to take the panel away; no retry is pressed.
    wv.terakhir().navigasi("https://my.lumora.net.id/kedua");
    expect(screen.queryByText("Gagal memuat halaman.")).toBeNull();
  });
});

describe("in a frame, which cannot tell a failed load", () => {
  const HALAMAN = "https://my.lumora.net.id/tagihan";

  /** The page's host, switched off and on by the test; what it was asked. */
  function host() {
    // One shared object: the handler reads `mati` at each request, so a test can bring the host
    // back halfway without a new handler.
    const h = { mati: true, ditanya: [] as string[] };
    server.use(
      http.head(HALAMAN, ({ request }) => {
        // Method, address and credentials mode go into one string, so a single comparison covers
        // all three.
        h.ditanya.push(`${request.method} ${request.url} ${request.credentials}`);
        return h.mati ? HttpResponse.error() : new HttpResponse(null, { status: 200 });
      }),
    );
    return h;
  }

  it("a host that does not answer shows the panel and spends no code; Coba lagi loads it once it answers", async () => {
    await pasangKonten();
    const { diterima } = kodeBerurut();
    const h = host();
    // With `galat: false` the fake cannot report a failed load, so the page has to ask the host
    // itself before loading.
    const { wv, user } = await buka(`${HALAMAN}?bulan=5`, null, { galat: false });
    expect(await screen.findByText("Gagal memuat halaman.")).toBeInTheDocument();
    expect(screen.getByText(PESAN_HOST_DIAM)).toBeInTheDocument();
    expect(screen.getByTestId("web-view-palsu")).toHaveAttribute("data-tertutup", "true");
    // The question comes before the hand-off: with a silent host nothing is loaded and no code is
    // requested.
    expect(wv.terakhir().dimuat).toEqual([]);
    expect(diterima).toHaveLength(0);
    // The page's query stays out of the question, and so do credentials.
    expect(h.ditanya).toEqual([`HEAD ${HALAMAN} omit`]);

    h.mati = false;
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    // Asking again, fetching the code and loading follow one another asynchronously, so the result
    // is waited for.
    await waitFor(() => {
      // The code joins the existing query with "&", and it is "ho_1" because the failed try
      // requested none.
      expect(wv.terakhir().dimuat.map((d) => d.url)).toEqual([`${HALAMAN}?bulan=5&handoff=ho_1`]);
    });
    expect(screen.queryByText("Gagal memuat halaman.")).toBeNull();
  });

  it("a host the content policy keeps out is not asked", async () => {
    await pasangKonten();
    const h = host();
    const { wv } = await buka("https://www.contoh-asing.com/", null, { galat: false });
    // The page is loaded straight away with its address unchanged and no headers.
    await waitFor(() => {
      expect(wv.terakhir().dimuat).toEqual([{ url: "https://www.contoh-asing.com/", header: {} }]);
    });
    expect(h.ditanya).toEqual([]);
  });
});

describe("the system's back at the start of the page's history", () => {
  it("closes the page", async () => {
    await pasangKonten();
    kodeBerurut();
    const { wv } = await buka("https://my.lumora.net.id/tagihan");
    // The test calls the listener the page handed to the web view, as the system's back would. It
    // runs inside `act` because it changes React state outside a user event.
    act(() => {
      wv.terakhir().pendengar.saatDitutup?.();
    });
    expect(await screen.findByText("Beranda")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Portal" })).toBeNull();
  });
});
