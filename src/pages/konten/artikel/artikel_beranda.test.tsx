/*
 * Tests the newest-articles strip through the real home page instead of mounting it alone, so its
 * place on home and its navigation are covered too. Each test first registers an answer for the
 * "artikel" endpoint on the staged home, then renders, then looks for the strip or for the page a
 * tap opens. The answer has to be registered before rendering, since the strip sends its request
 * as it mounts.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { buatTema } from "../../../app/tema";
import { KunciNavigator, Navigator } from "../../../platform/navigator";
import { HomePage } from "../../beranda/home_page";
import { pasangBeranda, type PanggungBeranda } from "../../../uji/uji_beranda";
import { json } from "../../../uji/uji_rekam";
import { pasangServerUji } from "../../../uji/uji_sesi";

pasangServerUji();

let p: PanggungBeranda;
// A new stage for every test keeps the answers and recorded requests of one from reaching the
// next.
beforeEach(async () => {
  p = await pasangBeranda();
});

/**
 * The time is late on 4 January in UTC on purpose: seven hours on, in western Indonesia, it is
 * 03:00 on the 5th, and the rows are expected to say 5 Januari.
 */
const artikel = (slug: string) => ({
  slug,
  title: `Judul ${slug}`,
  category: "Berita",
  readingMinutes: 2,
  publishedAt: "2025-01-04T20:00:00Z",
});

function tampilkan() {
  render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={new KunciNavigator()}
        rute={{ "/artikel": () => <h1>Daftar artikel</h1> }}
        halamanAwal={() => <HomePage />}
      />
    </ThemeProvider>,
  );
}

const strip = () => document.querySelector<HTMLElement>("[data-artikel-beranda]");

describe("home's newest-articles strip", () => {
  it("ends home with the newest three, asked for once with latest=3", async () => {
    const d = p.jawab("artikel", json({ items: [artikel("a"), artikel("b"), artikel("c")] }));
    tampilkan();
    expect(await screen.findByText("Artikel Terbaru")).toBeInTheDocument();
    const isi = within(strip() as HTMLElement);
    // textContent joins the category, title and meta line with no spaces, hence "BeritaJudul a5
    // Januari".
    expect(isi.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "Lihat semua",
      "BeritaJudul a5 Januari 2025 · 2 menit baca",
      "BeritaJudul b5 Januari 2025 · 2 menit baca",
      "BeritaJudul c5 Januari 2025 · 2 menit baca",
    ]);
    // Checks two things at once: one request was recorded, and its only parameter was latest=3.
    expect(d.map((x) => x.query)).toEqual([[["latest", "3"]]]);
    await userEvent.click(isi.getByRole("button", { name: "Lihat semua" }));
    expect(await screen.findByRole("heading", { name: "Daftar artikel" })).toBeInTheDocument();
  });

  it.each([
    ["a failure", json({}, 500)],
    ["no articles", json({ items: [] })],
  ])("shows nothing on %s", async (_n, jawab) => {
    const d = p.jawab("artikel", jawab);
    tampilkan();
    await vi.waitFor(() => {
      expect(d).toHaveLength(1);
    });
    // The request being recorded does not mean its answer has been handled. Without this pause the
    // absence checks could pass before a wrongly shown strip had time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText("Artikel Terbaru")).toBeNull();
    expect(strip()).toBeNull();
  });

  it("a row opens the reader from home", async () => {
    // The list and the single article share one endpoint, told apart by the slug parameter. The
    // "Isi" heading exists only in the second answer, so finding it proves the reader loaded its
    // blocks.
    p.jawab("artikel", (req) =>
      new URL(req.url).searchParams.has("slug")
        ? Response.json({ article: { ...artikel("a"), blocks: [{ type: "h2", text: "Isi" }] } })
        : Response.json({ items: [artikel("a")] }),
    );
    tampilkan();
    await userEvent.click(await screen.findByRole("button", { name: /Judul a/ }));
    expect(await screen.findByRole("heading", { name: "Isi" })).toBeInTheDocument();
  });
});
