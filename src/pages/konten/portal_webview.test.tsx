/*
 * Drives the portal and chat pages through a fake web view that records what was loaded with which
 * headers, and lets a test fire navigation, errors, progress and closing by hand. A test prepares
 * settings and the hand-off answer first, then opens the page with `buka`, because loading begins
 * as the page appears. The main rule under test is who receives the session and a hand-off code:
 * the app's own addresses do, a foreign start address and the chat do not.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import {
  AKUN_KITA,
  CHAT_LUAR,
  pasangKonten,
  pasangWebViewPalsu,
  TOKEN_PUSH,
} from "../../uji/uji_konten";
import { jawabDi, json } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji, TOKEN_HIDUP } from "../../uji/uji_sesi";
import { alamatAwalRewards } from "../../services/konten/portal_web";
import { BodWebViewPage } from "./bod_webview_page";
import { GamesWebViewPage } from "./games_webview_page";
import { LiveChatWebView } from "./live_chat_webview";
import type { ReactNode } from "react";

pasangServerUji();

const SESI = { Authorization: `Bearer ${TOKEN_HIDUP}`, "X-Firebase-ID": TOKEN_PUSH };
/**
 * The start address up to the point where `&handoff=` is appended. It is compared as exact text,
 * so the order of the parameters and the percent-encoding of the redirect are part of the
 * expectation.
 */
const AWAL_BOOST =
  `${AKUN_KITA}/api/redirect?client_id=lumora-bod&scope=profile%20subscription%20invoice` +
  "&response_type=code&redirect_uri=https%3A%2F%2Fportal.orvane.id%2Fbod%2Fauth%2Fcallback.php";

/**
 * Pushes the page over a plain "Beranda" screen, so a page that closes has something to return to.
 * The fake goes in before the push, and `terakhir()` is read last, once the page has mounted.
 */
async function buka(halaman: () => ReactNode) {
  const wv = pasangWebViewPalsu();
  const r = tampilkanDiNavigator(() => <p>Beranda</p>);
  act(() => {
    void r.kunci.current?.push(halaman);
  });
  await screen.findByTestId("web-view-palsu");
  // Lets promise callbacks that are already queued run inside `act`, so their state changes are
  // applied before a test looks at the view.
  await act(async () => {
    await Promise.resolve();
  });
  return { ...r, wv: wv.terakhir() };
}

describe("Boost", () => {
  it("signs in through the accounts server with the session and a Boost code", async () => {
    await pasangKonten();
    const d = jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "ho_b" }));
    const { wv } = await buka(() => <BodWebViewPage />);
    // Comparing the whole list also proves there was a single load, not one without the code
    // followed by one with it.
    expect(wv.dimuat).toEqual([{ url: `${AWAL_BOOST}&handoff=ho_b`, header: SESI }]);
    expect(d[0]?.badan).toBe(JSON.stringify({ client_id: "lumora-bod" }));
  });

  it("a foreign start address loads without the session or a code", async () => {
    await pasangKonten({ ACCOUNTS_BASE_URL: "https://akun.contoh-asing.com" });
    const d = jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "ho_b" }));
    const { wv } = await buka(() => <BodWebViewPage />);
    expect(wv.dimuat[0]?.header).toEqual({});
    expect(wv.dimuat[0]?.url).not.toContain("handoff");
    // The hand-off handler is ready and would answer, so an empty record means that no code was
    // requested, not merely that it was left out of the address.
    expect(d).toHaveLength(0);
  });

  it("back walks the history, then asks; Batal keeps the page, Ya, Keluar closes it", async () => {
    await pasangKonten();
    jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "ho_b" }));
    const { wv, user } = await buka(() => <BodWebViewPage />);
    wv.navigasi("https://portal.orvane.id/bod/beranda");
    await vi.waitFor(() => {
      expect(screen.getByRole("button", { name: "WebView Kembali" })).toBeEnabled();
    });
    // A name given as a string must match in full, so "Kembali" does not pick up the "WebView
    // Kembali" button, nor "Keluar" below the one in the sheet.
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    // With a single entry left there is nothing further to walk back to, which is why the next
    // press brings up the question.
    expect(wv.riwayat).toHaveLength(1);
    expect(screen.queryByText("Keluar Halaman?")).toBeNull();

    await user.click(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByText("Keluar Halaman?")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Batal" }));
    expect(await screen.findByRole("heading", { name: "Boost" })).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Keluar" }));
    await user.click(await screen.findByRole("button", { name: "Ya, Keluar" }));
    expect(await screen.findByText("Beranda")).toBeVisible();
    expect(screen.queryByRole("heading", { name: "Boost" })).toBeNull();
  });

  it("the system closing the view at its start asks first; Batal keeps the page and loads it again under the sheet's cover", async () => {
    await pasangKonten();
    jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "ho_b" }));
    const { wv, user } = await buka(() => <BodWebViewPage />);
    act(() => {
      wv.pendengar.saatDitutup?.();
    });
    expect(await screen.findByText("Keluar Halaman?")).toBeInTheDocument();
    // The native view stays out of the sheet's way.
    expect(screen.getByTestId("web-view-palsu")).toHaveAttribute("data-tertutup", "true");
    await user.click(screen.getByRole("button", { name: "Batal" }));
    await vi.waitFor(() => {
      // The first load came from opening the page, the second from Batal.
      expect(wv.dimuat).toHaveLength(2);
    });
    expect(await screen.findByRole("heading", { name: "Boost" })).toBeInTheDocument();
    expect(screen.getByTestId("web-view-palsu")).toHaveAttribute("data-tertutup", "false");
  });

  it("a resource error clears the history flag; Coba lagi starts over with a fresh code", async () => {
    await pasangKonten();
    // Numbers the codes, so the first load carries `ho_1` and the retry `ho_2`; a reused code
    // would show up as a repeated address.
    let n = 0;
    jawabDi("post", `${ALAMAT}/session/handoff.php`, (p) => {
      n += 1;
      return json({ handoff: `ho_${String(n)}` })(p);
    });
    const { wv, user } = await buka(() => <BodWebViewPage />);
    wv.navigasi("https://portal.orvane.id/bod/beranda");
    wv.galat("net::ERR_CONNECTION_RESET");
    expect(screen.getByText("Gagal memuat halaman Boost.")).toBeInTheDocument();
    // The navigation above had given the page somewhere to go back to; the error must take that
    // away again.
    expect(screen.getByRole("button", { name: "WebView Kembali" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    await act(async () => {
      await Promise.resolve();
    });
    expect(wv.dimuat.map((x) => x.url)).toEqual([
      `${AWAL_BOOST}&handoff=ho_1`,
      `${AWAL_BOOST}&handoff=ho_2`,
    ]);
  });
});

describe("rewards and live chat", () => {
  it("the rewards portal gets its own client's code", async () => {
    await pasangKonten();
    const d = jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "ho_r" }));
    const { wv } = await buka(() => <GamesWebViewPage urlAwal={alamatAwalRewards()} />);
    expect(screen.getByRole("heading", { name: "Lumora Rewards" })).toBeInTheDocument();
    // Unlike the Boost address, the redirect is expected here without percent-encoding.
    expect(wv.dimuat[0]?.url).toBe(
      `${AKUN_KITA}/api/redirect?client_id=lumora-rewards&scope=profile&response_type=code` +
        "&redirect_uri=https://portal.orvane.id/games/callback.php&handoff=ho_r",
    );
    expect(d[0]?.badan).toBe(JSON.stringify({ client_id: "lumora-rewards" }));
  });

  it("the chat page from the setting, titled Live Chat, never gets the session", async () => {
    await pasangKonten();
    const d = jawabDi("post", `${ALAMAT}/session/handoff.php`, json({ handoff: "ho_x" }));
    const { wv } = await buka(() => <LiveChatWebView />);
    expect(screen.getByRole("heading", { name: "Live Chat" })).toBeInTheDocument();
    expect(wv.dimuat).toEqual([{ url: CHAT_LUAR, header: {} }]);
    expect(wv.zoom).toBe(false);
    expect(d).toHaveLength(0);
    // Every navigation stays in the chat.
    expect(wv.navigasi("https://www.contoh-asing.com/")).toBe("izinkan");
  });

  // The columns are the reported percentage, whether the bar shows and whether the spinner shows.
  // At 0 there is only the spinner, at 40 both are present, and at 100 both are gone.
  it.each([
    [0, false, true],
    [40, true, true],
    [100, false, false],
  ])("progress %i: bar %s, spinner %s", async (persen, bar, putar) => {
    await pasangKonten();
    const { wv } = await buka(() => <LiveChatWebView />);
    act(() => {
      wv.pendengar.saatProgres?.(persen);
    });
    expect(document.querySelector(".MuiLinearProgress-root") !== null).toBe(bar);
    expect(screen.queryByLabelText("Memuat") !== null).toBe(putar);
  });
});
