import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

// The stand-in writes due dates by the WIB calendar; the app reads them on the phone's own
// clock, as a customer in Indonesia holds it.
test.use({ timezoneId: "Asia/Jakarta" });

// Failures, held answers and rate limits set through /setel live outside the page, so a fresh
// browser page does not undo them. That is why the reset runs before each test.
test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * The session is seeded before goto so that the first load already finds it. Waiting for the
 * customer's name shows that home has loaded for this session, and the last heading check lets
 * callers work with the cards at once.
 */
async function bukaLayanan(page: Page) {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await expect(page.getByText("Rahmat Hidayat")).toBeVisible();
  await page.getByText("Layanan aktif").click();
  await expect(page.getByRole("heading", { name: "Layanan Saya" })).toBeVisible();
}

/**
 * Matches part of the card's text and is looked up afresh at each use, so it survives a redraw of
 * the list. The name must fit one card only: "Lumora Home" would match both the 20 and the 30 Mbps
 * card, and a click on it would fail.
 */
const kartu = (page: Page, nama: string) =>
  page.locator("[data-kartu-layanan]").filter({ hasText: nama });

test("daftar layanan: kartu per layanan aktif atau ditangguhkan, lalu semua", async ({ page }) => {
  await bukaLayanan(page);
  // The default filter leaves one service out: 5 cards here, 6 once Tampilkan Semua is chosen
  // below.
  await expect(page.locator("[data-kartu-layanan]")).toHaveCount(5);
  const lewat = kartu(page, "Lumora Bisnis 50 Mbps");
  await expect(lewat).toContainText(
    "Sudah lewat jatuh tempo. Layanan diisolir otomatis dalam 9 hari.",
  );
  // Checks the form of the date and not its value: a two-digit day, a three-letter month with a
  // capital, and a four-digit year. A one-digit day without its leading zero would fail.
  await expect(lewat).toContainText(/Jatuh tempo \d{2} [A-Z][a-z]{2} \d{4}/);
  // Its timeline is in the grace period: the ring replaces the status tile.
  await expect(lewat.locator("[data-cincin]")).toBeVisible();
  await expect(kartu(page, "Lumora CSR Musala Al-Ikhlas")).toContainText("CSR · Gratis");
  await expect(kartu(page, "Lumora Home 20 Mbps")).toContainText("Ditangguhkan");
  await expect(kartu(page, "Lumora Home 30 Mbps")).toContainText(
    "Kecepatan disesuaikan sampai akhir bulan",
  );
  // A one-time payment shows neither its due date nor a warning.
  await expect(kartu(page, "Pemasangan Kabel Tambahan")).not.toContainText("Jatuh tempo");
  await expect(page.getByText("Tambah layanan Lumora")).toBeVisible();

  await page.getByRole("button", { name: "Saring layanan" }).click();
  await page.getByRole("menuitem", { name: "Tampilkan Semua" }).click();
  await expect(page.locator("[data-kartu-layanan]")).toHaveCount(6);
  // The pending service has no timeline: its status tile stays.
  await expect(kartu(page, "Lumora Home 50 Mbps").locator("[data-ubin-status]")).toBeVisible();

  // Every ring of the list shared one request.
  const jalur = (await catatan()).map((c) => c.path);
  // The record runs from the start of the test, so neither home nor the change of filter may add a
  // request of its own.
  expect(jalur.filter((j) => j === "/renewal_progress.php")).toHaveLength(1);
});

test("daftar gagal dimuat: teksnya dan Coba lagi", async ({ page }) => {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await expect(page.getByText("Rahmat Hidayat")).toBeVisible();
  // Set after home is shown, so the failure meets the request made by opening the list.
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 500 } });
  await page.getByText("Layanan aktif").click();
  await expect(page.getByText(/Layanan sedang sibuk\. Coba lagi nanti\./)).toBeVisible();
  // A failed load must not pass for an empty list. A count of 0 also holds on a page not yet
  // drawn, so this check has to follow the visible error text.
  await expect(page.getByText("Belum ada layanan")).toHaveCount(0);
  // Status 0 switches the failure off; the retry below then gets its five cards.
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.locator("[data-kartu-layanan]")).toHaveCount(5);
});

test("detail layanan: bagian-bagiannya, salin, pemakaian, masa aktif", async ({ page }) => {
  await bukaLayanan(page);
  // Drops what home and the list have sent, so that the order compared at the end of the test
  // starts with the opening of the detail.
  await kendali("/catatan", undefined, "DELETE");
  await kartu(page, "Lumora Bisnis 50 Mbps").click();
  await expect(page.getByRole("heading", { name: "Lumora Bisnis 50 Mbps" })).toBeVisible();
  await expect(page.getByText("Upgrade / Downgrade Layanan")).toBeVisible();
  await expect(page.getByText("Tagihan yang sudah terbit")).toBeVisible();
  await expect(page.getByText("Tagihan Promo")).toBeVisible();
  await expect(
    page.getByText(
      "Akun Anda sudah melewati jatuh tempo. Akun akan diisolir otomatis dalam 9 hari dari tanggal jatuh tempo.",
    ),
  ).toBeVisible();
  await expect(page.getByText("Masa tenggang")).toBeVisible();
  // Looking inside the region keeps the amount check tied to the account details; on the whole
  // page, a second place showing the same amount would make the lookup ambiguous and fail.
  const akun = page.getByRole("region", { name: "Rincian Akun" });
  await expect(akun.getByText("Rp 385.000")).toBeVisible();
  await expect(page.getByText("Dedicated IP")).toBeVisible();
  await expect(page.getByRole("region", { name: "Pemakaian Data" })).toBeVisible();
  await expect(page.getByText("Pemakaian harian 30 hari terakhir")).toBeVisible();
  await expect(page.getByRole("region", { name: "Informasi Tambahan" })).toBeVisible();

  await page.getByRole("button", { name: "Salin Nomor Layanan" }).click();
  await expect(page.getByText("Nomor Layanan ke clipboard")).toBeVisible();

  await page.getByRole("button", { name: "Tentang pemakaian data" }).click();
  await expect(page.getByRole("heading", { name: "Tentang Pemakaian Data" })).toBeVisible();
  // Escape has to close the explanation, and the check after it waits until it is gone before the
  // next button is pressed.
  await page.keyboard.press("Escape");
  await expect(page.getByRole("heading", { name: "Tentang Pemakaian Data" })).toHaveCount(0);

  await page.getByRole("button", { name: "Cara menghitung masa aktif" }).click();
  await expect(page.getByRole("heading", { name: "Masa aktif & masa tenggang" })).toBeVisible();
  await expect(page.getByText("Satu periode · 40 hari")).toBeVisible();
  await page.getByRole("button", { name: "Mengerti" }).click();
  await expect(page.getByRole("heading", { name: "Lumora Bisnis 50 Mbps" })).toBeVisible();

  // The start-up order as the stand-in received it.
  const urut = (await catatan())
    .map((c) => c.path)
    .filter((j) =>
      ["/product_detail.php", "/renewalsystem/active_invoice.php", "/pindah_paket.php"].includes(j),
    );
  // Other paths were filtered out, so requests in between do no harm, but a repeat of one of these
  // three or a change in their order fails the comparison.
  expect(urut).toEqual([
    "/product_detail.php",
    "/renewalsystem/active_invoice.php",
    "/pindah_paket.php",
  ]);
});

test("baris layanan di beranda membuka detailnya", async ({ page }) => {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  // The pattern needs to match only part of the button's name, so further text in the same row
  // makes no difference.
  await page.getByRole("button", { name: /Lumora Bisnis 50 Mbps/ }).click();
  await expect(page.getByRole("heading", { name: "Lumora Bisnis 50 Mbps" })).toBeVisible();
  await expect(page.getByRole("region", { name: "Rincian Akun" })).toContainText("kios.rahmat");
});

test("detail: layanan gratis tanpa bilah bawah; gagal memuat lalu Coba lagi", async ({ page }) => {
  await bukaLayanan(page);
  await kartu(page, "Lumora CSR Musala Al-Ikhlas").click();
  await expect(page.getByText("Bulanan Anda gratis")).toBeVisible();
  await expect(page.getByRole("button", { name: "Perpanjang" })).toHaveCount(0);
  await expect(page.getByText("Upgrade / Downgrade Layanan")).toHaveCount(0);

  // The detail has already loaded once, so it is the reload that fails here. Status 0 afterwards
  // lets the retry through.
  await kendali("/setel", { gagal: { jalur: "/product_detail.php", status: 500 } });
  await page.getByRole("button", { name: "Muat ulang" }).click();
  await expect(page.getByText("Layanan sedang sibuk. Coba lagi nanti.")).toBeVisible();
  await kendali("/setel", { gagal: { jalur: "/product_detail.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByText("Bulanan Anda gratis")).toBeVisible();
});

test("perpanjang membuka halaman perpanjangan dan memuat ulang saat kembali", async ({ page }) => {
  await bukaLayanan(page);
  await kartu(page, "Lumora Home 30 Mbps").click();
  await expect(page.getByRole("heading", { name: "Lumora Home 30 Mbps" })).toBeVisible();
  await page.getByRole("button", { name: "Perpanjang" }).click();
  await expect(page.getByRole("heading", { name: "Perpanjangan Layanan" })).toBeVisible();
  // The renewal screen's own load is done before counting what the detail loads again.
  await expect(page.getByText("Perpanjangan Reguler (Monthly)")).toBeVisible();
  await kendali("/catatan", undefined, "DELETE");
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("heading", { name: "Lumora Home 30 Mbps" })).toBeVisible();
  // Polled because the heading can be back before the requests have gone out. No path is filtered
  // away, so one extra request of any kind, or another order, fails the test.
  await expect
    .poll(async () => (await catatan()).map((c) => c.path))
    .toEqual(["/product_detail.php", "/renewalsystem/active_invoice.php", "/acs/wifi_get.php"]);
});

// The detail below the connection status shows the same graphs; only the screen on top counts.
const grafikTampil = (page: Page, alt: string) => page.getByAltText(alt).filter({ visible: true });

test("status koneksi: lambat, lalu data dan tiga grafik dengan Authorization", async ({ page }) => {
  // The status answer waits until both loading texts have been seen, as long as that takes.
  await kendali("/setel", { tahan: ["/connection_status.php"] });
  await bukaLayanan(page);
  await kartu(page, "Lumora Home 30 Mbps").click();
  await page.getByRole("button", { name: "Status Koneksi" }).click();
  await expect(
    page.getByRole("heading", { name: "Status Koneksi • Lumora Home 30 Mbps" }),
  ).toBeVisible();
  // Without exact, this lookup would also match the longer text for a slow answer, which begins
  // with the same words.
  await expect(page.getByText("Memuat status…", { exact: true })).toBeVisible();
  await expect(page.getByText("Memuat status… Kadang membutuhkan waktu lebih lama.")).toBeVisible();
  // The sections checked next need the held answer, so the release has to come before them and
  // after both loading texts.
  await kendali("/lepas");
  await expect(page.getByText("Identitas Layanan")).toBeVisible();
  await expect(page.getByText("Kondisi Koneksi")).toBeVisible();
  await expect(grafikTampil(page, "Traffic Daily")).toBeVisible();
  await page.getByRole("tab", { name: "Weekly" }).click();
  await expect(grafikTampil(page, "Traffic Weekly")).toBeVisible();
  await page.getByRole("tab", { name: "Monthly" }).click();
  await expect(grafikTampil(page, "Traffic Monthly")).toBeVisible();
  // Going back to Daily must reuse the graph already fetched: four views are shown, yet the count
  // below stays at three requests.
  await page.getByRole("tab", { name: "Daily" }).click();
  await expect(grafikTampil(page, "Traffic Daily")).toBeVisible();

  const grafik = (await catatan()).filter(
    (c) => c.path === "/graph_proxy.php" && c.method === "GET",
  );
  // One fetch per address, each with the session in the header and never in the address.
  expect(grafik).toHaveLength(3);
  for (const g of grafik) {
    expect(g.headers.authorization).toMatch(/^Bearer /);
    // The whole entry is searched as text, so a token in the path, the query or any other recorded
    // field would be found.
    expect(JSON.stringify(g)).not.toContain("token=");
  }
});

test("status koneksi dibatasi: 429 dengan retry-after", async ({ page }) => {
  // The number is the waiting time that comes back in the message: 30 here gives "dalam 30s"
  // below.
  await kendali("/setel", { layanan: { status_batas_laju: 30 } });
  await bukaLayanan(page);
  await kartu(page, "Lumora Home 30 Mbps").click();
  await page.getByRole("button", { name: "Status Koneksi" }).click();
  await expect(
    page.getByText("Terlalu banyak permintaan (per pengguna). Coba lagi dalam 30s."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Coba lagi" })).toBeVisible();
});
