/*
 * Exercises the help article list from the outside: it renders DaftarArtikelPage in a navigator,
 * answers its portal requests with MSW-backed helpers, and checks what the user sees. tampilkan
 * does the setup for each test and returns the navigator key, the simulated user and the requests
 * received. The cases cover loading, summaries, filtering, refusals with a retry, and the path
 * from a card through the article to WhatsApp and the ticket page.
 */
import { getDefaultNormalizer, screen, waitFor, within } from "@testing-library/react";
import { KALIMAT_TANPA_KONEKSI } from "../../lib/pesan_galat";
import { describe, expect, it } from "vitest";
import { SupportRepository } from "../../services/inti/support_repository";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangServerUji } from "../../uji/uji_sesi";
import { PORTAL_KITA, pasangKonten } from "../../uji/uji_konten";
import { json, jawabDi, teksSaja, type Jawab } from "../../uji/uji_rekam";
import { DaftarArtikelPage, GALAT_MUAT_PANDUAN } from "./daftar_artikel_page";
import { HttpResponse } from "msw";

pasangServerUji();

const ARTIKEL = `${PORTAL_KITA}/support_article.php`;

/** The list against the stand-in's portal, which refuses any request carrying a credential. */
async function tampilkan(...jawaban: Jawab[]) {
  // The configuration and the repository reset both come before rendering, because the page reads
  // SupportRepository.instance as soon as it loads. The number given here reappears in the
  // WhatsApp link checked further down.
  await pasangKonten({ WHATSAPP_CS_NUMBER: "6281100223344" });
  SupportRepository.setelInstance(null);
  // With no replies passed, no handler is added and the default portal's articles are served;
  // diterima is then an empty array that records nothing. With replies, they are handed out in
  // order, one per request.
  const diterima = jawaban.length > 0 ? jawabDi("get", ARTIKEL, ...jawaban) : [];
  const { kunci, user } = tampilkanDiNavigator(() => <DaftarArtikelPage />, {
    rute: { "/tickets": () => <h1>Tiket Bantuan</h1> },
  });
  return { kunci, user, diterima };
}

/**
 * Counts cards by their data attribute, so other buttons on the page, such as the clear or retry
 * button, do not affect the number.
 */
const kartuArtikel = () => document.querySelectorAll("[data-artikel-bantuan]");
const cari = () => screen.getByRole("textbox", { name: "Cari artikel bantuan" });

describe("DaftarArtikelPage", () => {
  it("shows placeholders, then the stand-in's guides with their summaries and dates", async () => {
    await tampilkan();
    expect(screen.getByRole("status", { name: "Memuat artikel" })).toBeInTheDocument();
    const pertama = await screen.findByRole("button", { name: /^Internet mati total/ });

    // Five is the size of the default article set; the filter test returns to the same number once
    // the search is cleared.
    expect(kartuArtikel()).toHaveLength(5);
    expect(pertama).toHaveTextContent("Diperbarui 3 Mei 2024");
    // No excerpt: the content on one line.
    expect(screen.getByRole("button", { name: /^WiFi lambat/ })).toHaveTextContent(
      "Sinyal WiFi melemah saat melewati dinding tebal, lantai beton, dan cermin besar. Letak modem",
    );
    expect(screen.getByRole("button", { name: /^Tagihan sudah dibayar/ })).toHaveTextContent(
      "Diperbarui kemarin",
    );
    // This article has no update date, so the card must leave the whole line out and not print the
    // label with nothing after it.
    expect(screen.getByRole("button", { name: /^Panduan lampu/ })).not.toHaveTextContent(
      "Diperbarui",
    );
  });

  it("cuts a long content summary at 200 characters", async () => {
    // The two newlines collapse to one space, so the flattened text is 150 + 1 + 100 = 251
    // characters. Cutting at 200 keeps the 150 a's, the space and 49 b's, followed by the
    // ellipsis.
    const isi = `${"a".repeat(150)}\n\n${"b".repeat(100)}`;
    await tampilkan(json({ articles: [{ title: "Panjang", excerpt: "", content: isi }] }));
    const kartu = await screen.findByRole("button", { name: /^Panjang/ });
    expect(kartu).toHaveTextContent(`${"a".repeat(150)} ${"b".repeat(49)}…`);
  });

  it("filters as one types, says when nothing matches, and clears", async () => {
    const { user } = await tampilkan();
    await screen.findByRole("button", { name: /^Internet mati total/ });

    // Typed in capitals while the title is in lower case, which shows that matching ignores case.
    await user.type(cari(), "KATA SANDI");
    expect(kartuArtikel()).toHaveLength(1);
    expect(screen.getByRole("button", { name: /^Mengganti nama dan kata sandi/ })).toBeVisible();

    await user.clear(cari());
    // The message must quote the search exactly as typed, leading spaces included. Testing Library
    // collapses whitespace by default, which would hide a lost space, so that step is switched off
    // for this lookup.
    await user.type(cari(), "  fiber optik");
    expect(
      screen.getByText('Tidak ada hasil untuk "  fiber optik"', {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Hapus pencarian" }));
    expect(cari()).toHaveValue("");
    expect(kartuArtikel()).toHaveLength(5);

    // A search of spaces alone counts as no search, so the full list stays.
    await user.type(cari(), "   ");
    expect(kartuArtikel()).toHaveLength(5);
  });

  it("an empty list says so whatever blank search is typed", async () => {
    const { user } = await tampilkan(json({ articles: [] }));
    expect(await screen.findByText("Belum ada artikel.")).toBeInTheDocument();
    await user.type(cari(), "  ");
    expect(screen.getByText("Belum ada artikel.")).toBeInTheDocument();
    // Clearing a blank search would change nothing, so the empty list offers no button for it.
    expect(screen.queryByRole("button", { name: "Hapus pencarian" })).toBeNull();
  });

  it.each([
    [
      "the server's error",
      json({ error: "Portal sedang pemeliharaan" }, 503),
      "Exception: Portal sedang pemeliharaan",
    ],
    ["no error text", teksSaja("<h1>Bad Gateway</h1>", 502), GALAT_MUAT_PANDUAN],
    ["a bare code", json({ error: "server_error" }, 503), GALAT_MUAT_PANDUAN],
    ["no connection", () => HttpResponse.error(), KALIMAT_TANPA_KONEKSI],
  ])("a refusal with %s shows its sentence, and Coba lagi loads again", async (_k, tolak, teks) => {
    // The first reply is the refusal and the second a good list, so the retry can succeed only by
    // sending a new request. The count of two then shows one request for the first load and one
    // for the retry.
    const { user, diterima } = await tampilkan(tolak, json({ articles: [{ title: "Modem" }] }));
    expect(await screen.findByText(teks)).toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByRole("button", { name: /^Modem/ })).toBeInTheDocument();
    expect(diterima).toHaveLength(2);
    // The portal's articles are public: no session goes with them.
    for (const d of diterima) {
      expect(d.header.has("Authorization")).toBe(false);
      expect(d.header.has("X-Firebase-ID")).toBe(false);
    }
  });

  it("reads an article: headings, numbered steps, bullets, paragraphs, then the care rows", async () => {
    const { kunci, user } = await tampilkan();
    await user.type(cari(), "mati total");
    await user.click(await screen.findByRole("button", { name: /^Internet mati total/ }));

    const artikel = await screen.findByRole("article");
    expect(screen.getByRole("heading", { name: "Artikel Bantuan" })).toBeInTheDocument();
    expect(within(artikel).getByText("Diperbarui 3 Mei 2024")).toBeInTheDocument();
    expect(within(artikel).getByRole("heading", { name: "Langkah perbaikan" })).toBeInTheDocument();
    expect(within(artikel).getByRole("heading", { name: "Periksa juga" })).toBeInTheDocument();
    const butir = [...artikel.querySelectorAll("[data-butir]")];
    // The markers are compared in document order: numbering runs from 1 to 3 for the steps, and
    // the bullets of the later section follow.
    expect(butir.map((b) => b.getAttribute("data-butir"))).toEqual([
      "1.",
      "2.",
      "3.",
      "•",
      "•",
      "•",
    ]);
    // Marker and sentence sit in separate elements, and textContent joins them without a space,
    // hence "2.Matikan".
    expect(butir[1]).toHaveTextContent(
      "2.Matikan modem dari tombol daya, tunggu 30 detik, lalu nyalakan kembali.",
    );
    expect(
      within(artikel).getByText(
        "Sebagian besar gangguan di rumah bisa pulih sendiri dengan beberapa langkah sederhana. Lakukan berurutan dan tunggu sebentar di setiap langkah.",
      ),
    ).toBeInTheDocument();

    const bantu = within(artikel).getByRole("region", { name: "Belum terbantu?" });
    // The recording opener is installed before the tap so that the link is captured. The assertion
    // waits because the page does not await the opening.
    const pembuka = pasangPembuka();
    await user.click(within(bantu).getByRole("button", { name: /^WhatsApp/ }));
    await waitFor(() => {
      expect(pembuka.dibuka).toHaveBeenCalledWith(
        "https://wa.me/6281100223344?text=Halo%20tim%20Lumora%2C%20saya%20butuh%20bantuan.",
        { luar: true },
      );
    });
    await user.click(within(bantu).getByRole("button", { name: /^Buka Tiket/ }));
    expect(await screen.findByRole("heading", { name: "Tiket Bantuan" })).toBeInTheDocument();
    // The list and the article are pushed without a route name, so they appear as null; the ticket
    // page is reached by its name.
    expect(kunci.current?.stack.map((r) => r.nama)).toEqual([null, null, "/tickets"]);

    // Back on the list, the search is as it was.
    kunci.current?.pop();
    // The first pop closes the ticket page and this one the article. The list underneath was kept
    // with its state, so the typed words and the single match are still there.
    kunci.current?.pop();
    await waitFor(() => {
      expect(cari()).toHaveValue("mati total");
    });
    expect(kartuArtikel()).toHaveLength(1);
  });

  it("an article without content says so", async () => {
    const { user } = await tampilkan();
    await user.click(await screen.findByRole("button", { name: /^Panduan lampu/ }));
    const artikel = await screen.findByRole("article");
    expect(within(artikel).getByText("Isi artikel belum tersedia.")).toBeInTheDocument();
    expect(within(artikel).queryByText(/^Diperbarui/)).toBeNull();
  });
});
