/*
 * Walks the help screens as a signed-in customer: tickets, WhatsApp, live chat, the guides and the
 * network check. The setup resets the server that stands in for the portal, routes WhatsApp's
 * address and seeds a session before a page is opened; bukaBantuan then brings the test to the
 * help screen. Faults and held answers are switched on through kendali, and catatan gives back the
 * requests that server received. The tests can therefore compare what is on the screen with what
 * was sent.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

const WA = "https://wa.me/6281100223344?text=Halo%20tim%20Lumora%2C%20saya%20butuh%20bantuan.";

// Settings made through kendali outlive a single page, so they are cleared before each test. The
// WhatsApp route is put on the context because a popup is a new page, which a route set on the
// first page alone would not cover.
test.beforeEach(async ({ page, context }) => {
  await kendali("/reset");
  // The machine has no network: WhatsApp's page answers from here.
  await context.route("https://wa.me/**", (r) => r.fulfill({ body: "WhatsApp" }));
  await semaiSesi(page, { tokenPush: "push-bantuan-1" });
});

/**
 * The exact match matters: without it "Bantuan" would also match the headings "Tiket Bantuan" and
 * "Artikel Bantuan", and a check for the help screen could pass on the wrong one.
 */
const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });
/**
 * Matches the start of the button's name, so a description after the title does not matter. The
 * text goes into the pattern unescaped: a title with characters such as "?" or "(" would need
 * escaping first.
 */
const kartu = (page: Page, teks: string) =>
  page.getByRole("button", { name: new RegExp(`^${teks}`) });

async function bukaBantuan(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Bantuan", exact: true }).click();
  await expect(judul(page, "Bantuan")).toBeVisible();
}

test("Bantuan: tiket, WhatsApp di peramban, dan Live Chat", async ({ page }) => {
  await bukaBantuan(page);
  await expect(page.getByText("Layanan mandiri")).toBeVisible();
  await expect(page.getByText("Hubungi kami")).toBeVisible();

  await kartu(page, "Buka Tiket").click();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
  await page.goBack();
  await expect(judul(page, "Bantuan")).toBeVisible();

  // No WhatsApp on a computer: the same click-to-chat address opens in a tab.
  const [tab] = await Promise.all([page.waitForEvent("popup"), kartu(page, "WhatsApp").click()]);
  // Compares the whole address, so the encoded greeting is checked along with the number.
  await tab.waitForURL(WA);
  await tab.close();
  await expect(judul(page, "Bantuan")).toBeVisible();

  await kartu(page, "Live Chat").click();
  await expect(judul(page, "Live Chat")).toBeVisible();
  await expect(
    page.frameLocator("iframe").getByText("Halo! Tim LumoCare siap membantu."),
  ).toBeVisible();
});

test("Panduan & Artikel: cari, baca sampai Belum terbantu?, tanpa kredensial ke portal", async ({
  page,
}) => {
  // The fault must be in place before the guides are opened, because the first load is the one
  // meant to fail.
  await kendali("/setel", { gagal: { jalur: "/support_article.php", status: 503 } });
  await bukaBantuan(page);
  await kartu(page, "Panduan & Artikel").click();
  await expect(
    page.getByText("Panduan belum dapat dimuat. Periksa koneksi Anda lalu coba lagi."),
  ).toBeVisible();

  // Status 0 ends the fault, so the tap on "Coba lagi" has to bring the list without leaving the
  // screen.
  await kendali("/setel", { gagal: { jalur: "/support_article.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(kartu(page, "Internet mati total")).toBeVisible();

  const cari = page.getByRole("textbox", { name: "Cari artikel bantuan" });
  await cari.fill("router wireless");
  await expect(page.getByText('Tidak ada hasil untuk "router wireless"')).toBeVisible();
  await page.getByRole("button", { name: "Hapus pencarian" }).click();
  await cari.fill("kata sandi");
  // The count is retried until the filter has taken effect, so the tap below cannot land on a list
  // that is still unfiltered.
  await expect(page.locator("[data-artikel-bantuan]")).toHaveCount(1);
  await kartu(page, "Mengganti nama dan kata sandi WiFi").click();

  await expect(judul(page, "Artikel Bantuan")).toBeVisible();
  const artikel = page.getByRole("article");
  await expect(
    artikel.getByRole("heading", { name: "Mengganti nama dan kata sandi WiFi" }),
  ).toBeVisible();
  await expect(artikel.getByText("Diperbarui 20 Nov 2024")).toBeVisible();
  await expect(artikel.getByRole("heading", { name: "Cara mengganti" })).toBeVisible();
  // An array makes this check the number and order of the steps too: a fifth item or two swapped
  // ones fail. The number and its text are joined without a space, as in "1.Buka".
  await expect(artikel.locator("[data-butir]")).toHaveText([
    "1.Buka menu Layanan lalu pilih layanan Anda.",
    "2.Ketuk Ubah WiFi pada bagian Modem.",
    "3.Isi nama dan kata sandi baru, minimal 8 karakter.",
    "4.Ketuk Simpan dan tunggu hingga modem memulai ulang WiFi.",
  ]);
  // Later lookups stay inside this region, so the ticket button tapped is the article's own and
  // not the card on the help screen.
  const bantu = artikel.getByRole("region", { name: "Belum terbantu?" });
  await bantu.scrollIntoViewIfNeeded();
  await expect(bantu.getByText("Tim LumoCare bisa memeriksa langsung ke akun Anda.")).toBeVisible();
  await bantu.getByRole("button", { name: /^Buka Tiket/ }).click();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();

  // Back to the list, the search still in place.
  await page.goBack();
  // The first step back leaves the tickets for the article, the second leaves the article for the
  // list.
  await page.goBack();
  await expect(cari).toHaveValue("kata sandi");

  // The stand-in refuses a credential; check what it received all the same.
  const diterima = (await catatan()).filter((c) => c.path === "/support_article.php");
  // Two requests are the load that got the 503 and the retry. Searching, opening the article and
  // coming back must add none.
  expect(diterima).toHaveLength(2);
  for (const c of diterima) {
    expect(c.headers.authorization).toBeUndefined();
    expect(c.headers["x-firebase-id"]).toBeUndefined();
  }
});

test("Periksa Jaringan dari Bantuan: pemeriksaan sampai hasilnya", async ({ page }) => {
  await bukaBantuan(page);
  await kartu(page, "Periksa Jaringan").click();
  await expect(judul(page, "Periksa Jaringan")).toBeVisible();
  await expect(page.getByText("Anda terhubung lewat jaringan kami")).toBeVisible();
  await expect(page.getByText("203.0.113.77")).toBeVisible();

  await page.getByRole("button", { name: "Mulai periksa" }).click();
  await expect(judul(page, "Hasil pemeriksaan")).toBeVisible();
  const baris = (nama: string) => page.getByRole("listitem", { name: nama });
  // Times differ from run to run, so only a number followed by "ms" is asked for.
  await expect(baris("Router rumah (perkiraan)")).toContainText(/\d+ ms/);
  await expect(baris("DNS Lumora Jakarta")).toContainText(/\d+ ms/);
  await expect(baris("Gerbang inti Lumora")).toContainText("gagal");

  // The stand-in's rating of what the phone measured.
  await expect(page.getByText("Ada titik yang tidak terjangkau")).toBeVisible();
  await expect(page.getByRole("button", { name: "Adukan" })).toBeVisible();
  const nilai = (await catatan()).filter((c) => c.path === "/diag/nilai.php");
  // Read after the rating is on the screen, so its request has already been recorded. The length
  // check also guards the next line, which would throw if there were no record.
  expect(nilai).toHaveLength(1);
  const uji = (nilai[0]?.body as { uji: { kunci: string; ok: boolean }[] }).uji;
  // Sorted first, so the order in which the points were measured does not matter, while a missing
  // or extra key still fails.
  expect(uji.map((u) => u.kunci).sort()).toEqual(["dns1", "dns2", "gateway", "inti", "publik"]);
  expect(uji.find((u) => u.kunci === "inti")?.ok).toBe(false);
});

test("Panduan & Artikel: kerangka saat memuat, lalu daftar yang masih kosong", async ({ page }) => {
  await bukaBantuan(page);
  // The guides' answer waits until their skeleton has been seen, as long as that takes.
  await kendali("/setel", { tahan: ["/support_article.php"], portal: { bantuan_kosong: true } });
  await kartu(page, "Panduan & Artikel").click();
  await expect(page.locator("[data-kerangka-artikel]").first()).toBeVisible();
  // Released only after the skeleton was seen; the answer cannot arrive early and hide it.
  await kendali("/lepas");
  await expect(page.getByText("Belum ada artikel.")).toBeVisible();
  await expect(page.locator("[data-kerangka-artikel]")).toHaveCount(0);
  // An empty list must not read as a search without hits, so there is no button to clear one.
  await expect(page.getByRole("button", { name: "Hapus pencarian" })).toHaveCount(0);
  expect((await catatan()).filter((c) => c.path === "/support_article.php")).toHaveLength(1);
});
