import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * The session is seeded before the page opens so the first load is already signed in. Waiting for
 * the name means callers start from loaded data and not from the skeleton.
 */
async function bukaBeranda(page: Page) {
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await page.goto("/");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
}

test("beranda menampilkan akun sekilas setelah masuk", async ({ page }) => {
  await bukaBeranda(page);
  // The greeting follows the hour, so one of the four is accepted and the test can run at any time
  // of day.
  await expect(page.getByText(/^Selamat (pagi|siang|sore|malam)$/)).toBeVisible();
  await expect(page.getByText("2 layanan")).toBeVisible();
  await expect(page.getByText("12450 Poin")).toBeVisible();
  await expect(page.getByText("Layanan aktif")).toBeVisible();
  await expect(page.getByText("Status jaringan")).toBeVisible();
  await expect(page.getByText("Normal")).toBeVisible();
  await expect(page.getByText("Pemakaian bulan ini")).toBeVisible();
  await expect(page.getByText("500,70 GB")).toBeVisible();
  await expect(page.getByText("Pemeliharaan layanan terjadwal")).toBeVisible();
  // One due date for each of the two services.
  await expect(page.getByText(/^Jatuh tempo: /)).toHaveCount(2);
  // The second service is three days past due: its grace notice, with the word written once.
  await expect(page.getByText(/masa toleransi keterlambatan pembayaran/)).toBeVisible();
  await expect(page.getByText(/agar layanan anda tidak terganggu\.$/)).toBeVisible();
  // The first one is 12 days away: no notice.
  await expect(page.getByText(/akan segera jatuh tempo/)).toHaveCount(0);
  await expect(page.getByText("Tambah layanan")).toBeVisible();
  await expect(page.getByText("Ubah paket — menunggu bayar")).toBeVisible();
  await expect(page.getByText("Pemasangan Anda")).toBeVisible();

  // Each endpoint once per load.
  const jalur = (await catatan()).map((c) => c.path);
  // Paths are compared whole, and the record is read only after the content above has appeared. A
  // second request for the same data, for instance from two components loading it separately,
  // would make the length 2 and fail.
  for (const j of ["/me.php", "/products.php", "/points/status.php", "/points/balance.php"]) {
    expect(jalur.filter((x) => x === j)).toHaveLength(1);
  }
});

test("lencana notifikasi dari hitungan portal, 99+ di atas 99", async ({ page }) => {
  // Set before the page opens, because the badge is read from the first load: 150 is above 99 and
  // must be shown as "99+".
  await kendali("/setel", { belum_dibaca: 150 });
  await bukaBeranda(page);
  await expect(page.getByText("99+")).toBeVisible();
});

test("satu muatan wajib gagal: Gagal memuat data", async ({ page }) => {
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 500 } });
  await semaiSesi(page);
  await page.goto("/");
  // Only the start of the message is fixed here; the reason after the colon is left open.
  await expect(page.getByText(/^Gagal memuat data: /)).toBeVisible();
});

test("Segarkan memuat ulang dan angka berubah", async ({ page }) => {
  await bukaBeranda(page);
  // The old figure has to be seen before the balance changes. Otherwise the first load might
  // already bring 20000 and the test would pass without a refresh.
  await expect(page.getByText("12450 Poin")).toBeVisible();
  await kendali("/setel", { saldo_poin: 20000 });
  await page.getByRole("button", { name: "Segarkan" }).click();
  await expect(page.getByText("20000 Poin")).toBeVisible();
});

test("kartu pemasangan membuka Pemasangan Saya", async ({ page }) => {
  await bukaBeranda(page);
  await page.getByText("Pemasangan Anda").waitFor();
  await page.getByText("Jadwal pemasangan ditetapkan").first().click();
  await expect(page.getByRole("heading", { name: "Pemasangan Saya" })).toBeVisible();
});

test("kerangka dengan kilau tampil sampai muatan wajib tiba", async ({ page }) => {
  await semaiSesi(page);
  // The services answer waits until the skeleton has been seen, as long as that takes.
  await kendali("/setel", { tahan: ["/products.php"] });
  // The page opens after the answer is held back; the other way round the services could arrive
  // before the skeleton was looked for.
  await page.goto("/");
  await expect(page.locator('[data-rangka="ringkasan"]')).toBeVisible();
  // Asks only that the shimmer is in the document, not that it counts as visible.
  await expect(page.locator("[data-kilau]").first()).toBeAttached();
  await kendali("/lepas");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await expect(page.locator('[data-rangka="ringkasan"]')).toHaveCount(0);
});

test("tarik untuk menyegarkan memuat ulang dan angka berubah", async ({ page }) => {
  await bukaBeranda(page);
  await expect(page.getByText("12450 Poin")).toBeVisible();
  await kendali("/setel", { saldo_poin: 31000 });
  const gulir = page.locator("[data-gulir-beranda]");
  const kotak = await gulir.boundingBox();
  // A box is null when the element is not visible, and the coordinates below need its position.
  if (!kotak) throw new Error("wadah gulir tidak terlihat");
  const x = kotak.x + kotak.width / 2;
  await page.mouse.move(x, kotak.y + 250);
  await page.mouse.down();
  // Drags in small steps, as a finger would, instead of one jump: y goes 250, 270 and so on to
  // 450, which is 11 moves and 200 pixels downwards. The button is released only after the last
  // one, so the pull is complete by then.
  for (let y = 250; y <= 450; y += 20) await page.mouse.move(x, kotak.y + y);
  await page.mouse.up();
  await expect(page.getByText("31000 Poin")).toBeVisible();
});

test("carousel: info terbaru berganti sendiri, promo membuka detailnya", async ({ page }) => {
  await bukaBeranda(page);
  const utama = page.getByRole("region", { name: "Info terbaru" });
  await expect(utama.getByText("Kelola internet Anda")).toBeVisible();
  // Page 0 has to be caught before the carousel turns, so no slow step belongs between opening the
  // screen and this line.
  await expect(utama).toHaveAttribute("data-halaman", "0");
  // Turns by itself every 5 s.
  await expect(utama).toHaveAttribute("data-halaman", "1");
  await expect(page.getByRole("region", { name: "Event Lumora" })).toBeVisible();

  // Lookups are limited to this region, so the same title elsewhere on the screen cannot be tapped
  // by mistake.
  const promo = page.getByRole("region", { name: "Promo spesial" });
  await promo.scrollIntoViewIfNeeded();
  await promo.getByText("Hemat 50% Tiga Bulan").click();
  // The detail's bar carries the promotion's name once it has loaded.
  await expect(page.getByRole("heading", { name: "Hemat 50% Tiga Bulan", level: 1 })).toBeVisible();
});
