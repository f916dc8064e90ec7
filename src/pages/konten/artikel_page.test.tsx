/*
 * Checks the article list page and the grid arithmetic behind it. The geometry tests call the pure
 * functions directly; the page tests render ArtikelPage over a simulated server and compare both
 * the cards shown and the queries sent. The recorded queries matter most, since they reveal
 * superfluous, missing or wrongly filtered loads that the cards alone would hide. Configuration
 * and repository are global and are renewed around each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { ArtikelRepository } from "../../services/konten/artikel_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json } from "../../uji/uji_rekam";
import { pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { ArtikelPage } from "./artikel_page";
import { barisKisi, kolomArtikel, tinggiSelArtikel } from "./artikel/kartu_artikel";

pasangServerUji();

const SITUS = "https://www.lumora.uji";
const API = `${SITUS}/api/artikel.php`;

/**
 * Builds a raw server record. The extra fields are spread last, so they override the defaults,
 * such as a null publishedAt.
 */
const artikel = (slug: string, lain: Record<string, unknown> = {}) => ({
  slug,
  title: `Judul ${slug}`,
  excerpt: `Ringkasan ${slug}`,
  category: "Tips",
  readingMinutes: 3,
  publishedAt: "2025-01-04T20:00:00Z",
  ...lain,
});
/**
 * One page of results, by default the last one (1 of 1), so no further page is asked for unless a
 * test raises pages.
 */
const halaman = (slugs: string[], lain: Record<string, unknown> = {}) =>
  json({ items: slugs.map((s) => artikel(s)), page: 1, pages: 1, ...lain });

beforeEach(() => {
  setelKonfigurasi({ WEB_SITE_URL: SITUS });
  ArtikelRepository.setelInstance(new ArtikelRepository());
});
afterEach(() => {
  // Undone here as well, so a test that fails while timers are faked does not stall the ones after
  // it.
  vi.useRealTimers();
  ArtikelRepository.setelInstance(null);
  setelKonfigurasi(null);
});

const buka = () => tampilkanDiNavigator(() => <ArtikelPage />);
const kolomCari = () => screen.getByRole("textbox", { name: "Cari artikel" });
/**
 * Turns each recorded query into an object, so the order of the parameters does not matter in the
 * comparisons.
 */
const queryDari = (d: { query: [string, string][] }[]) => d.map((x) => Object.fromEntries(x.query));

describe("grid geometry", () => {
  // The two ends are the point: 2400 px stays at three columns, and a width of 0, as before the
  // first measurement, still gives one, which keeps the division by columns valid.
  it.each([
    [300, 1],
    [760, 2],
    [1200, 3],
    [2400, 3],
    [0, 1],
  ])("%i px gives %i columns", (lebar, kolom) => {
    expect(kolomArtikel(lebar)).toBe(kolom);
  });
  it("a cell is a 16:9 cover of its width plus 188 px", () => {
    // For 760 px and two columns: 760 - 32 - 16 leaves 712, so a cell is 356 wide, its cover
    // 200.25 high and the cell 388.25. One column has no gap to subtract: 300 - 32 = 268, a cover
    // of 150.75 and a cell of 338.75.
    expect(tinggiSelArtikel(760, 2)).toBeCloseTo(((760 - 32 - 16) / 2) * (9 / 16) + 188);
    expect(tinggiSelArtikel(300, 1)).toBeCloseTo((300 - 32) * (9 / 16) + 188);
  });
  // Five items in three columns give a row of three and a row of two; the short row is not padded.
  // No items give no rows, and not one empty row.
  it.each([
    [1, [["a"], ["b"], ["c"], ["d"], ["e"]]],
    [2, [["a", "b"], ["c", "d"], ["e"]]],
    [
      3,
      [
        ["a", "b", "c"],
        ["d", "e"],
      ],
    ],
  ])("%i columns make rows in order, the last one short", (kolom, baris) => {
    expect(barisKisi(["a", "b", "c", "d", "e"], kolom)).toEqual(baris);
    expect(barisKisi([], kolom)).toEqual([]);
  });
});

describe("ArtikelPage", () => {
  it("shows the cards with their meta line, the chips, and a skeleton first", async () => {
    const tahan = jawabTertahan("get", API);
    buka();
    expect(screen.getByTestId("rangka-artikel")).toBeInTheDocument();
    // Article b has no date, so its meta line must begin with the reading time and no separator;
    // its "7" also arrives as a string. The answer names no page counts, and the page must cope
    // with that too.
    await tahan.jawab(
      json({
        items: [artikel("a"), artikel("b", { publishedAt: null, readingMinutes: "7" })],
        categories: ["Panduan", "Tips", "Berita"],
      }),
    );
    expect(await screen.findByText("Judul a")).toBeInTheDocument();
    expect(screen.getByText("5 Januari 2025 · 3 menit baca")).toBeInTheDocument();
    expect(screen.getByText("7 menit baca")).toBeInTheDocument();
    const chip = within(screen.getByRole("group", { name: "Kategori artikel" }));
    // The page puts "Semua" in front itself; the other chips keep the server's order.
    expect(chip.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Semua",
      "Panduan",
      "Tips",
      "Berita",
    ]);
    expect(queryDari(tahan.diterima)).toEqual([{ page: "1" }]);
  });

  it("searches 400 ms after the last key, once", async () => {
    const d = jawabDi("get", API, halaman(["a"]), halaman(["wifi-1"]));
    // Only these two functions are faked, because the search delay is built on them; the rest of
    // the clock stays real. They are switched before the page opens, so the page's own timers are
    // the fake ones.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    buka();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    await vi.waitFor(() => {
      expect(screen.getByText("Judul a")).toBeInTheDocument();
    });
    // The keys fall at 0, 150, 300 and 450 ms. After the loop it is 600 ms since the first key but
    // only 150 since the last, so a delay that did not restart with each key would already have
    // sent a second request.
    for (const teks of ["w", "wi", "wif", "wifi"]) {
      fireEvent.change(kolomCari(), { target: { value: teks } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(150);
      });
    }
    expect(d).toHaveLength(1);
    await act(async () => {
      // 150 + 250 makes the full 400 ms since the last key.
      await vi.advanceTimersByTimeAsync(250);
    });
    await vi.waitFor(() => {
      expect(d).toHaveLength(2);
    });
    expect(queryDari(d)[1]).toEqual({ page: "1", q: "wifi" });
    vi.useRealTimers();
    expect(await screen.findByText("Judul wifi-1")).toBeInTheDocument();
  });

  it("closing the page cancels the pending search", async () => {
    const d = jawabDi("get", API, halaman(["a"]), halaman(["b"]));
    const { unmount } = buka();
    await screen.findByText("Judul a");
    // Switched after the first load and before typing, so the pending search hangs on a fake timer
    // that the test can run past its end.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.change(kolomCari(), { target: { value: "wifi" } });
    unmount();
    await vi.advanceTimersByTimeAsync(1_000);
    vi.useRealTimers();
    // A short real pause, so a request sent by mistake would have time to be recorded before the
    // count.
    await new Promise((r) => setTimeout(r, 20));
    expect(d).toHaveLength(1);
  });

  // Two requests are open at once, the first load and the search. The newer one is answered first
  // and the older one after it; the older answer must not replace the newer cards.
  it("drops an answer that a newer load overtook", async () => {
    const tahan = jawabTertahan("get", API);
    buka();
    fireEvent.change(kolomCari(), { target: { value: "ftth" } });
    await vi.waitFor(() => {
      expect(tahan.diterima).toHaveLength(2);
    });
    await tahan.jawabTerbaru(halaman(["ftth-baru"]));
    await tahan.jawab(halaman(["lama"]));
    expect(screen.getByText("Judul ftth-baru")).toBeInTheDocument();
    expect(screen.queryByText("Judul lama")).toBeNull();
    expect(queryDari(tahan.diterima)).toEqual([{ page: "1" }, { page: "1", q: "ftth" }]);
  });

  it("a category chip filters; the chips stay; tapping it again shows all", async () => {
    // The filtered answer names a different category, "Lain". The chips must stay as the
    // unfiltered load gave them, or choosing one category would take the others away.
    const d = jawabDi(
      "get",
      API,
      halaman(["a"], { categories: ["Panduan", "Tips"] }),
      halaman(["t"], { categories: ["Lain"] }),
      halaman(["a"], { categories: ["Panduan", "Tips"] }),
    );
    const { user } = buka();
    await screen.findByText("Judul a");
    await user.click(screen.getByRole("button", { name: "Tips" }));
    await screen.findByText("Judul t");
    expect(screen.getByRole("button", { name: "Tips" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByRole("button", { name: "Lain" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Tips" }));
    await screen.findByText("Judul a");
    // The last query has no category: a second tap removes the filter and does not send an empty
    // one.
    expect(queryDari(d)).toEqual([{ page: "1" }, { page: "1", category: "Tips" }, { page: "1" }]);
  });

  it("loads further pages near the end, and none past the last", async () => {
    const d = jawabDi(
      "get",
      API,
      halaman(["a"], { page: 1, pages: 2 }),
      halaman(["b"], { page: 2, pages: 2 }),
    );
    buka();
    await screen.findByText("Judul a");
    const kisi = screen.getByTestId("kisi-artikel");
    fireEvent.scroll(kisi);
    expect(await screen.findByText("Judul b")).toBeInTheDocument();
    // Page 2 of 2 is loaded by now, so these two scrolls must not send anything; the pause after
    // them gives a wrong request time to show up.
    fireEvent.scroll(kisi);
    fireEvent.scroll(kisi);
    await new Promise((r) => setTimeout(r, 20));
    expect(queryDari(d)).toEqual([{ page: "1" }, { page: "2" }]);
    expect(screen.getByText("Judul a")).toBeInTheDocument();
  });

  it("an article pushed onto the next page shows twice, and a refresh leaves no stray card", async () => {
    // React reports duplicate keys through console.error, so the spy makes that warning testable.
    const galat = vi.spyOn(console, "error");
    jawabDi(
      "get",
      API,
      halaman(["a", "b"], { page: 1, pages: 2 }),
      halaman(["b", "c"], { page: 2, pages: 2 }),
      halaman(["c", "d"]),
    );
    const { user } = buka();
    // No scroll is fired here: the second page is expected to load by itself after the first.
    await screen.findByText("Judul c");
    const judul = () => screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);
    // Article b moved to page 2 between the two requests, so both pages contain it. The list keeps
    // both copies, which means a slug alone cannot serve as the key of a card.
    expect(judul()).toEqual(["Judul a", "Judul b", "Judul b", "Judul c"]);
    await user.click(screen.getByRole("button", { name: "Segarkan" }));
    await screen.findByText("Judul d");
    // With colliding keys React could leave an old card behind after the refresh; the exact list
    // rules that out.
    expect(judul()).toEqual(["Judul c", "Judul d"]);
    expect(galat.mock.calls.filter((c) => String(c[0]).includes("same key"))).toEqual([]);
  });

  // The failure of page 2 replaces the cards already shown with the panel. The retry therefore has
  // to begin at page 1 again, since asking for page 2 alone would leave a gap at the top.
  it("a failed further page shows the error panel; Coba lagi starts from page 1", async () => {
    const d = jawabDi(
      "get",
      API,
      halaman(["a"], { pages: 3 }),
      json({}, 500),
      halaman(["a"], { pages: 1 }),
    );
    const { user } = buka();
    await screen.findByText("Artikel gagal dimuat");
    expect(screen.getByText("Artikel gagal dimuat. Coba lagi sebentar lagi.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Judul a")).toBeInTheDocument();
    expect(queryDari(d).map((q) => q.page)).toEqual(["1", "2", "1"]);
  });

  // The first row fails at the network, the second is a normal answer that says the service is
  // off. Both share one title but need different sentences, because only the first is something
  // the customer can check.
  it.each([
    [
      "no connection",
      () => HttpResponse.error(),
      "Tidak ada koneksi. Periksa jaringan Anda, lalu coba lagi.",
    ],
    [
      "available false",
      () => HttpResponse.json({ available: false }),
      "Artikel sedang tidak tersedia. Coba lagi nanti.",
    ],
  ])("%s shows its sentence", async (_n, jawab, pesan) => {
    jawabDi("get", API, jawab);
    buka();
    expect(await screen.findByText(pesan)).toBeInTheDocument();
    expect(screen.getByText("Artikel gagal dimuat")).toBeInTheDocument();
  });

  it("spaces only count as no filter; a real search offers all articles again", async () => {
    // The four answers belong to the opening, the spaces, "zzz" and the reset. Spaces do cause a
    // new load, but it carries no q, so the page still says there are no articles and not that
    // nothing matched.
    const d = jawabDi("get", API, halaman([]), halaman([]), halaman([]), halaman(["a"]));
    const { user } = buka();
    expect(await screen.findByText("Belum ada artikel")).toBeInTheDocument();
    fireEvent.change(kolomCari(), { target: { value: "   " } });
    await vi.waitFor(() => {
      expect(d).toHaveLength(2);
    });
    expect(await screen.findByText("Belum ada artikel")).toBeInTheDocument();
    fireEvent.change(kolomCari(), { target: { value: "zzz" } });
    await vi.waitFor(() => {
      expect(d).toHaveLength(3);
    });
    expect(await screen.findByText("Tidak ada yang cocok")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Lihat semua artikel" }));
    expect(await screen.findByText("Judul a")).toBeInTheDocument();
    // The reset has to empty the field as well, or its text would no longer agree with the
    // unfiltered list.
    expect(kolomCari()).toHaveValue("");
    expect(queryDari(d)).toEqual([
      { page: "1" },
      { page: "1" },
      { page: "1", q: "zzz" },
      { page: "1" },
    ]);
  });

  it("submitting searches at once; the clear button empties the search and loads at once", async () => {
    // The single answer serves each of the four requests, so only the queries tell them apart.
    const d = jawabDi("get", API, halaman(["a"]));
    const { user } = buka();
    await screen.findByText("Judul a");
    expect(screen.queryByRole("button", { name: "Hapus pencarian" })).toBeNull();
    fireEvent.change(kolomCari(), { target: { value: "modem" } });
    fireEvent.submit(screen.getByRole("search"));
    await vi.waitFor(() => {
      expect(queryDari(d)[1]).toEqual({ page: "1", q: "modem" });
    });
    await user.click(screen.getByRole("button", { name: "Hapus pencarian" }));
    expect(kolomCari()).toHaveValue("");
    // The pending search still runs; after the clear it finds the field empty.
    await vi.waitFor(() => {
      expect(d).toHaveLength(4);
    });
    expect(queryDari(d).at(-1)).toEqual({ page: "1" });
  });

  it("Segarkan also forgets home's newest-articles cache", async () => {
    jawabDi("get", API, halaman(["a"]));
    // Spied on the instance made for this test, which the page reaches through the same static
    // property. The real method still runs.
    const lupakan = vi.spyOn(ArtikelRepository.instance, "lupakanTerbaru");
    const { user } = buka();
    await screen.findByText("Judul a");
    await user.click(screen.getByRole("button", { name: "Segarkan" }));
    expect(lupakan).toHaveBeenCalledTimes(1);
  });

  it("a card opens the reader with the record it has", async () => {
    // The list and the reader use the same address; the slug parameter tells them apart. Only the
    // reader's answer contains blocks, so the heading "Bagian" shows that the full article was
    // fetched after the tap.
    const d = jawabDi("get", API, (req) =>
      new URL(req.url).searchParams.has("slug")
        ? HttpResponse.json({ article: artikel("a", { blocks: [{ type: "h2", text: "Bagian" }] }) })
        : HttpResponse.json({ items: [artikel("a")] }),
    );
    const { user } = buka();
    await user.click(await screen.findByRole("button", { name: /Judul a/ }));
    expect(await screen.findByRole("heading", { name: "Judul a" })).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Bagian" })).toBeInTheDocument();
    expect(d.at(-1)?.query).toEqual([["slug", "a"]]);
  });
});
