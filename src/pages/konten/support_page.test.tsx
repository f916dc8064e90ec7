/*
 * Checks the help screen from the user's side: its entries and their order, and where a tap on
 * each one leads. `tampilkan` puts the page on a real navigator stack, so the tests can read both
 * the visible heading and the stack itself. WhatsApp leaves the app, so there the calls to the
 * opener are compared instead.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { SupportRepository } from "../../services/inti/support_repository";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { CHAT_LUAR, pasangKonten, pasangWebViewPalsu } from "../../uji/uji_konten";
import { SupportPage } from "./support_page";

pasangServerUji();

/**
 * Built from the number set in `tampilkan`: the hyphens are dropped and the leading 0 gives way to
 * 62. The greeting is percent-encoded.
 */
const WA = "https://wa.me/6281100223344?text=Halo%20tim%20Lumora%2C%20saya%20butuh%20bantuan.";

async function tampilkan() {
  await pasangKonten({ WHATSAPP_CS_NUMBER: "0811-0022-3344" });
  // Reset before the page renders, so a repository from one test does not carry over into the
  // next.
  SupportRepository.setelInstance(null);
  const { kunci, user } = tampilkanDiNavigator(() => <SupportPage />, {
    rute: { "/tickets": () => <h1>Tiket Bantuan</h1> },
  });
  return { kunci, user };
}

/**
 * A card's accessible name is its title followed by its description, so the pattern is anchored at
 * the start only. The title enters the pattern unescaped and must not hold characters special to
 * regular expressions.
 */
const kartu = (judul: string) => screen.getByRole("button", { name: new RegExp(`^${judul}`) });

describe("SupportPage", () => {
  it("shows the five entries in their two groups, in order", async () => {
    await tampilkan();
    const isi = screen.getByRole("navigation", { name: "Bantuan" });
    expect(
      within(isi)
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(["Layanan mandiri", "Hubungi kami"]);
    // `textContent` joins title and description without a space, hence the run-together strings.
    expect(
      within(isi)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([
      "Periksa JaringanUji koneksi dan diagnostik perangkat Anda",
      "Panduan & ArtikelSolusi cepat untuk keluhan yang paling sering",
      "Buka TiketBuat dan lacak pengaduan Anda",
      "WhatsAppKirim pesan ke LumoCare lewat WhatsApp",
      "Live ChatChat dengan LumoCare langsung di aplikasi",
    ]);
  });

  it.each([
    ["WhatsApp opens", [true], [{ luar: true }]],
    // Not installed: the same address once more with the default handler, the browser.
    ["WhatsApp does not open", [false, false], [{ luar: true }, { dalamAplikasi: true }]],
  ])("%s: the care chat with its greeting", async (_kasus, jawaban, opsi) => {
    const { user } = await tampilkan();
    const pembuka = pasangPembuka();
    // Queues one answer per expected attempt. Since the full call list is compared, a success must
    // stop after one call and a failure must go on to exactly one more.
    for (const j of jawaban) pembuka.dibuka.mockResolvedValueOnce(j);

    await user.click(kartu("WhatsApp"));

    await waitFor(() => {
      expect(pembuka.dibuka.mock.calls).toEqual(opsi.map((o) => [WA, o]));
    });
    expect(screen.getByRole("heading", { name: "Bantuan" })).toBeInTheDocument();
  });

  it("Buka Tiket opens the ticket list by its route", async () => {
    const { kunci, user } = await tampilkan();
    await user.click(kartu("Buka Tiket"));
    expect(await screen.findByRole("heading", { name: "Tiket Bantuan" })).toBeInTheDocument();
    // The help page was put up without a route name, hence null; the second name proves that the
    // list was opened by its route and not pushed as a bare page.
    expect(kunci.current?.stack.map((r) => r.nama)).toEqual([null, "/tickets"]);
  });

  it("Live Chat opens the chat page of the setting, titled Live Chat, with nothing of the account", async () => {
    const wv = pasangWebViewPalsu();
    const { user } = await tampilkan();
    await user.click(kartu("Live Chat"));
    expect(await screen.findByRole("heading", { name: "Live Chat" })).toBeInTheDocument();
    await waitFor(() => {
      expect(wv.terakhir().dimuat).toEqual([{ url: CHAT_LUAR, header: {} }]);
    });
  });

  it.each([
    ["Periksa Jaringan", "Periksa Jaringan"],
    ["Panduan & Artikel", "Panduan & Artikel"],
  ])("%s opens its screen", async (judul, layar) => {
    const { kunci, user } = await tampilkan();
    jawabDi("get", `${ALAMAT}/products.php`, json({ services: [] }));
    await user.click(kartu(judul));
    // The network check loads on first use.
    expect(await screen.findByRole("heading", { name: layar })).toBeInTheDocument();
    // The opened screen lies on top of the help page, which stays underneath for the way back.
    expect(kunci.current?.stack).toHaveLength(2);
  });
});
