/*
 * Exercises the article reader through the real repository, with only the server's answers, the
 * share sheet, the clipboard and the link opener replaced. Each test queues or holds an answer
 * first, then opens the page with buka and checks what the reader sees. The cases cover loading,
 * missing and failed articles, refreshing, sharing and opening links. Configuration and the
 * repository instance are global, so they are set before each test and cleared after it.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPapanKlip, type PapanKlip } from "../../platform/clipboard";
import { setelKonfigurasi } from "../../platform/config";
import { useNavigator } from "../../platform/navigator";
import { setelLembarBagiTeks, type LembarBagiTeks } from "../../platform/share";
import { Artikel, ArtikelRepository } from "../../services/konten/artikel_repository";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json } from "../../uji/uji_rekam";
import { pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { ArtikelDetailPage } from "./artikel_detail_page";

pasangServerUji();

const SITUS = "https://www.lumora.uji";
const API = `${SITUS}/api/artikel.php`;
const GAMBAR = "https://cdn.lumora.uji/modem.png";

/**
 * A full record with entries that must not reach the screen: a blank paragraph, a blank list item
 * and an image over plain http. readingMinutes is a string on purpose, to be read as 7. The time
 * 20:00 UTC on 4 January falls on the 5th in Indonesia (03:00 at UTC+7), which is the date the
 * header must show.
 */
const penuh = {
  slug: "reset-modem",
  title: "Cara Reset Modem",
  excerpt: "Langkah aman",
  category: "Panduan",
  readingMinutes: "7",
  publishedAt: "2025-01-04T20:00:00Z",
  coverUrl: GAMBAR,
  blocks: [
    { type: "h2", text: "Sebelum mulai" },
    { type: "paragraph", text: "" },
    { type: "list", items: ["Siapkan peniti", ""] },
    { type: "image", url: "http://cdn.lumora.uji/x.jpg", caption: "Tidak aman" },
    { type: "image", url: GAMBAR, caption: "Bagian belakang" },
    { type: "quote", text: "Jangan reset saat LOS merah." },
    { type: "link", text: "Status jaringan", url: "https://www.lumora.uji/status" },
  ],
};
/**
 * The same article as a list would hold it, without blocks. dariJson can return nothing for a
 * record it rejects, so the throw turns a broken fixture into a clear failure and narrows the
 * type.
 */
const ringkas = () => {
  const { blocks: _b, ...sisa } = penuh;
  const a = Artikel.dariJson(sisa, SITUS);
  if (!a) throw new Error("record");
  return a;
};

// A new repository for each test keeps anything remembered by one test out of the next.
beforeEach(() => {
  setelKonfigurasi({ WEB_SITE_URL: SITUS });
  ArtikelRepository.setelInstance(new ArtikelRepository());
});
afterEach(() => {
  ArtikelRepository.setelInstance(null);
  setelKonfigurasi(null);
  setelLembarBagiTeks(null);
  setelPapanKlip(null);
});

/**
 * The default applies only when the argument is left out. Passing null really opens the page
 * without a record, so the header cannot show before the answer arrives.
 */
function buka(artikelAwal: Artikel | null = ringkas()) {
  return tampilkanDiNavigator(() => (
    <ArtikelDetailPage slug="reset-modem" artikelAwal={artikelAwal} asal="Artikel" />
  ));
}

describe("ArtikelDetailPage", () => {
  it("shows the record's header at once, a spinner, then the kept blocks", async () => {
    // Holding the answer back leaves time to check the state between opening and loading: the
    // header comes from the list's record while the blocks are still awaited.
    const tahan = jawabTertahan("get", API);
    buka();
    expect(screen.getByRole("heading", { name: "Cara Reset Modem" })).toBeInTheDocument();
    expect(screen.getByText("Tim Lumora · 5 Januari 2025 · 7 menit baca")).toBeInTheDocument();
    expect(screen.getByLabelText("Memuat isi artikel")).toBeInTheDocument();
    await tahan.jawab(json({ article: penuh }));
    expect(screen.getByRole("heading", { name: "Sebelum mulai" })).toBeInTheDocument();
    expect(screen.getByText("Siapkan peniti")).toBeInTheDocument();
    expect(screen.getByText("Bagian belakang")).toBeInTheDocument();
    // This caption belongs to the http image, so its absence shows that the whole block was
    // dropped and not just the picture.
    expect(screen.queryByText("Tidak aman")).toBeNull();
    expect(screen.getByText("Jangan reset saat LOS merah.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Memuat isi artikel")).toBeNull();
    expect(screen.getByText("Artikel ini juga tayang di www.lumora.uji")).toBeInTheDocument();
    expect(tahan.diterima[0]?.query).toEqual([["slug", "reset-modem"]]);
  });

  // An empty block list after a successful load must not look like loading. The spinner for the
  // body therefore depends on the request being under way, and not on the missing blocks alone.
  it("a full answer without blocks shows the header and the web-link card, no spinner", async () => {
    jawabDi("get", API, json({ article: { ...penuh, blocks: [], coverUrl: "" } }));
    buka(null);
    expect(screen.getByLabelText("Memuat artikel")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Cara Reset Modem" })).toBeInTheDocument();
    expect(screen.queryByLabelText("Memuat isi artikel")).toBeNull();
    expect(document.querySelector("[data-sampul]")).toBeNull();
    expect(screen.getByRole("button", { name: "Buka" })).toBeInTheDocument();
  });

  it("a missing article offers Kembali, which closes the page", async () => {
    jawabDi("get", API, json({ error: "not_found" }, 404));
    // A small page to start from: the article has to be pushed on top of something, so that
    // Kembali has a page to go back to.
    function Daftar() {
      const nav = useNavigator();
      return (
        <button
          onClick={() => {
            void nav.push(() => (
              <ArtikelDetailPage slug="hilang" artikelAwal={null} asal="Artikel" />
            ));
          }}
        >
          Buka artikel
        </button>
      );
    }
    const { user } = tampilkanDiNavigator(() => <Daftar />);
    await user.click(screen.getByRole("button", { name: "Buka artikel" }));
    expect(await screen.findByText("Artikel tidak tersedia")).toBeInTheDocument();
    expect(screen.getByText("Artikel ini sudah tidak diterbitkan lagi.")).toBeInTheDocument();
    // The selector asks for a button whose own text is Kembali; a control that only carries the
    // word as its label does not match.
    await user.click(screen.getByText("Kembali", { selector: "button" }));
    await vi.waitFor(() => {
      expect(screen.queryByText("Artikel tidak tersedia")).toBeNull();
    });
  });

  it("a failure without blocks shows the error panel; with blocks the article stays", async () => {
    // The answers are used in order: the first load fails, the retry succeeds and the pull to
    // refresh fails.
    const d = jawabDi("get", API, json({}, 500), json({ article: penuh }), json({}, 500));
    const { user } = buka();
    expect(await screen.findByText("Artikel gagal dimuat")).toBeInTheDocument();
    expect(screen.getByText("Artikel gagal dimuat. Coba lagi sebentar lagi.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByRole("heading", { name: "Sebelum mulai" })).toBeInTheDocument();
    // Pull to refresh; the refresh fails.
    const bacaan = screen.getByTestId("bacaan-artikel");
    // A drag of 300 px down from the top, long enough to count as a pull.
    fireEvent.touchStart(bacaan, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(bacaan, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(bacaan);
    await vi.waitFor(() => {
      expect(d).toHaveLength(3);
    });
    // The third request has been recorded, but its failure still has to reach the page. Without
    // this pause the checks below could pass before there was anything to check.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole("heading", { name: "Sebelum mulai" })).toBeInTheDocument();
    expect(screen.queryByText("Artikel gagal dimuat")).toBeNull();
  });

  it.each([
    ["not found", json({ error: "not_found" }, 404), "Artikel tidak tersedia"],
    ["failed", json({}, 500), "Artikel gagal dimuat"],
  ])(
    "no share action over the %s panel, though the list's record was passed in",
    async (_n, jawab, judul) => {
      jawabDi("get", API, jawab);
      // The record from the list has no blocks, so a failed load ends in the error panel and does
      // not keep the reading view.
      buka();
      expect(await screen.findByText(judul)).toBeInTheDocument();
      expect(screen.queryByRole("button", { name: "Bagikan" })).toBeNull();
    },
  );

  it("shares the title and the public address; a failed sheet copies the link", async () => {
    jawabDi("get", API, json({ article: penuh }));
    const dibagi: [string, string][] = [];
    // Read at the moment of the call, so one stub can succeed on the first tap and fail on the
    // second.
    let gagal = false;
    const lembar: LembarBagiTeks = {
      bagikanTeks: (teks, subjek) => {
        dibagi.push([teks, subjek]);
        return gagal ? Promise.reject(new Error("tidak ada")) : Promise.resolve();
      },
    };
    const disalin: string[] = [];
    const papan: PapanKlip = {
      salin: (t) => {
        disalin.push(t);
        return Promise.resolve(true);
      },
    };
    setelLembarBagiTeks(lembar);
    setelPapanKlip(papan);
    const { user } = buka();
    await screen.findByRole("heading", { name: "Sebelum mulai" });
    await user.click(screen.getByRole("button", { name: "Bagikan" }));
    expect(dibagi).toEqual([[`Cara Reset Modem\n${SITUS}/blog/reset-modem`, "Cara Reset Modem"]]);
    // The clipboard is the fallback only; a sheet that worked must leave it untouched.
    expect(disalin).toEqual([]);
    gagal = true;
    // This tap also shows that the guard against double taps was released after the first share.
    await user.click(screen.getByRole("button", { name: "Bagikan" }));
    expect(await screen.findByText("Tautan artikel disalin")).toBeInTheDocument();
    expect(disalin).toEqual([`${SITUS}/blog/reset-modem`]);
  });

  it("says so when the clipboard refuses the link too", async () => {
    jawabDi("get", API, json({ article: penuh }));
    setelLembarBagiTeks({ bagikanTeks: () => Promise.reject(new Error("x")) });
    setelPapanKlip({ salin: () => Promise.resolve(false) });
    const { user } = buka();
    // No wait for the blocks here: the share action is there as soon as the list's record is
    // shown.
    await user.click(screen.getByRole("button", { name: "Bagikan" }));
    expect(await screen.findByText("Tautan gagal disalin")).toBeInTheDocument();
    expect(screen.queryByText("Tautan artikel disalin")).toBeNull();
  });

  it("opens links outside the app and says when one does not open", async () => {
    jawabDi("get", API, json({ article: penuh }));
    const pembuka = pasangPembuka();
    const { user } = buka();
    await user.click(await screen.findByRole("button", { name: "Status jaringan" }));
    await user.click(screen.getByRole("button", { name: "Buka" }));
    // The order shows both routes to the opener: first the link block inside the article, then the
    // card that leads to its public page.
    expect(pembuka.dibuka.mock.calls.map((c) => c[0])).toEqual([
      "https://www.lumora.uji/status",
      `${SITUS}/blog/reset-modem`,
    ]);
    pembuka.dibuka.mockImplementation(() => Promise.resolve(false));
    await user.click(screen.getByRole("button", { name: "Buka" }));
    expect(await screen.findByText("Tautan tidak bisa dibuka")).toBeInTheDocument();
    vi.restoreAllMocks();
  });
});
