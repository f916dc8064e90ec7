// @vitest-environment node
import { describe, expect, it } from "vitest";
import { Artikel } from "../src/services/konten/artikel_rekaman";
import { SLUG_DITARIK } from "./artikel_data";
import { buatCustomerApi } from "./customer_api";
import { buatKendali } from "./kendali";
import { KeadaanServer } from "./state";

/**
 * Checks the article API against the state that the control API switches. Both are built over one
 * KeadaanServer, so a POST to "/setel" changes what the next ambil call gets, and s.artikel shows
 * what the API noted. Every test builds its own set, so request counts and switches start fresh.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const kendali = buatKendali(s, { hidup: () => Promise.resolve(), mati: () => Promise.resolve() });
  // Every answer is parsed as JSON, the 404 and 500 ones included, so this helper cannot fetch the
  // SVG pictures.
  const ambil = async (query: string, headers: Record<string, string> = {}) => {
    const r = await api.request(`/api/artikel.php?${query}`, { headers });
    return { status: r.status, badan: (await r.json()) as Record<string, unknown> };
  };
  return { s, kendali, ambil };
}

describe("stand-in article API", () => {
  it("pages 25 articles in three categories, with search and category filters", async () => {
    const { ambil } = siapkan();
    const satu = await ambil("page=1");
    expect(satu.badan).toMatchObject({ total: 25, page: 1, pages: 3 });
    // The order is that of first appearance in the whole list, so moving samples about can change
    // it.
    expect(satu.badan.categories).toEqual(["Panduan", "Tips", "Berita"]);
    // Nine to a page: page 3 starts at index 18 and holds the last 25 - 18 = 7.
    expect((await ambil("page=3")).badan.items).toHaveLength(7);
    const tips = (await ambil("page=1&category=Tips")).badan.items as { category: string }[];
    // Needed because every() is true for an empty list.
    expect(tips.length).toBeGreaterThan(0);
    expect(tips.every((a) => a.category === "Tips")).toBe(true);
    const cari = (await ambil("page=1&q=MIKROTIK")).badan.items as { slug: string }[];
    expect(cari.map((a) => a.slug)).toEqual(["mikrotik-untuk-ftth"]);
    // No match still counts as one page, never zero.
    expect((await ambil("page=1&q=tidakadaapapun")).badan).toMatchObject({ items: [], pages: 1 });
  });

  it("serves the newest three and one article with blocks the app partly drops", async () => {
    const { ambil } = siapkan();
    const baru = (await ambil("latest=3")).badan.items as unknown[];
    expect(baru).toHaveLength(3);
    const { badan } = await ambil("slug=cara-reset-modem-ftth");
    const mentah = (badan.article as { blocks: { type: string }[] }).blocks;
    const a = Artikel.dariJson(badan.article, "https://www.lumora.net.id");
    const jenis = new Set(a?.blocks.map((b) => b.type));
    expect([...jenis].sort()).toEqual(
      ["h2", "h3", "image", "link", "list", "paragraph", "quote"].sort(),
    );
    // An empty paragraph, an http image, an unknown type and a link without text are left out.
    expect(mentah.length - (a?.blocks.length ?? 0)).toBe(4);
    // The sample sends the text "7"; the app's model must turn it into a number.
    expect(a?.readingMinutes).toBe(7);
  });

  it("answers 404 for the withdrawn and the unknown slug", async () => {
    const { ambil } = siapkan();
    expect((await ambil(`slug=${SLUG_DITARIK}`)).status).toBe(404);
    expect((await ambil("slug=tidak-ada")).status).toBe(404);
  });

  it("follows the switches and notes every credential that arrives", async () => {
    const { s, kendali, ambil } = siapkan();
    // Fields left out of the body keep their values, so each call changes just the switches it
    // names.
    const setel = (artikel: unknown) =>
      kendali.request("/setel", {
        method: "POST",
        headers: { "content-type": "application/json", host: "127.0.0.1:8788" },
        body: JSON.stringify({ artikel }),
      });
    await setel({ tersedia: false });
    expect((await ambil("page=1")).badan).toMatchObject({ available: false });
    await setel({ tersedia: true, gagal: 500 });
    expect((await ambil("latest=3")).status).toBe(500);
    await setel({ gagal: 0 });
    expect((await ambil("page=1")).status).toBe(200);
    expect(s.artikel.kredensial).toEqual([]);

    await ambil("page=1&token=x", { authorization: "Bearer x", cookie: "a=b" });
    const r = await kendali.request("/artikel", { headers: { host: "127.0.0.1:8788" } });
    // Three earlier requests plus this one: the count rises before the switches are looked at, so
    // the unavailable and failed answers count too. Headers are noted before query keys.
    expect(await r.json()).toMatchObject({
      permintaan: 4,
      kredensial: ["authorization", "cookie", "token"],
    });
    s.reset();
    expect(s.artikel.ringkas()).toMatchObject({ tersedia: true, gagal: 0, kredensial: [] });
  });

  it("grows to the number asked for, every copy with its own slug, and back on reset", async () => {
    const { s, kendali, ambil } = siapkan();
    await kendali.request("/setel", {
      method: "POST",
      headers: { "content-type": "application/json", host: "127.0.0.1:8788" },
      body: JSON.stringify({ artikel: { jumlah: 300 } }),
    });
    // 300 / 9 is 33.3, rounded up to 34 pages, the last holding 3 articles.
    expect((await ambil("page=1")).badan).toMatchObject({ total: 300, pages: 34 });
    const slug: string[] = [];
    for (let p = 1; p <= 34; p++) {
      const items = (await ambil(`page=${String(p)}`)).badan.items as { slug: string }[];
      slug.push(...items.map((a) => a.slug));
    }
    expect(slug).toHaveLength(300);
    expect(new Set(slug).size).toBe(300);
    // Index 25 starts the second round with the first sample again, so its slug gets "-2" and its
    // title "(2)".
    const salinan = await ambil("slug=cara-reset-modem-ftth-2");
    expect((salinan.badan.article as { title: string }).title).toMatch(/ \(2\)$/);
    s.reset();
    expect((await ambil("page=1")).badan).toMatchObject({ total: 25 });
  });
});
