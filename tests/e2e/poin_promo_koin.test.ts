/*
 * Covers two menu entries: promotions, from the list to the renewal screen, and the coin wallet
 * with its withdrawals. What a promotion leads to depends on how many active services the client
 * has, so those tests change service states before opening the menu. The wallet tests first
 * install their own menu entry, then follow a withdrawal through submission and cancellation while
 * comparing the balance. Recorded requests confirm paging, trimming and the submitted amount.
 */
import { expect, test } from "@playwright/test";
import { catatan, kendali } from "./bantu";
import { bukaMenu, judul } from "./poin_bantu";

// The recorded promotion queries must start empty: a page 2 request from an earlier test would
// satisfy the paging check without any scrolling.
test.beforeEach(async () => {
  await kendali("/reset");
});

/** The queries of the promotion list asked so far, in order. */
const halamanPromo = async () =>
  (await catatan())
    .filter((c) => c.path === "/renewalsystem/public_promos.php")
    .map((c) => c.query);

test("promo: cari, halaman berikutnya diminta sebelum ujung terlihat", async ({ page }) => {
  await bukaMenu(page, "Promo");
  await expect(judul(page, "Promo Lumora")).toBeVisible();
  await expect(page.locator("[data-promo]")).toHaveCount(20);
  // The list scrolls inside its own container, so scrolling the window would not move it.
  const gulir = page.locator("[data-gulir-promo]");
  // Near the end, not at it: page 2 goes out while the last card is still below the fold.
  await gulir.evaluate((el) => {
    // Stops 150 pixels short of the end. With a content height of 3000 and a visible height of
    // 700, the position is 2150, while the furthest possible is 2300.
    el.scrollTop = el.scrollHeight - el.clientHeight - 150;
    // Fires the listeners at once with the new position, without waiting for the browser's own
    // scroll event.
    el.dispatchEvent(new Event("scroll"));
  });
  // The request leaves some time after the scroll, so the record is polled. Looking for page 2
  // anywhere in it keeps the check independent of what else is requested.
  await expect.poll(async () => (await halamanPromo()).some((q) => q.page === "2")).toBe(true);
  // 40 is 20 + 20: the second page is appended and the first stays in place.
  await expect(page.locator("[data-promo]")).toHaveCount(40);

  await page.getByLabel("Cari promo").fill("  gratis ");
  await page.getByLabel("Cari promo").press("Enter");
  await expect(page.locator('[data-promo="UPGRADE50"]')).toBeVisible();
  // A new search starts again at page 1 although page 2 was already loaded, and the typed "
  // gratis " is sent without its spaces. Query values are strings, so the numbers are quoted.
  expect((await halamanPromo()).at(-1)).toMatchObject({ q: "gratis", page: "1", limit: "20" });
  await expect(page.locator('[data-promo="UPGRADE50"]')).toContainText("Arsip");
});

test("detail promo: rincian, artikel HTML aman, pakai dengan dua layanan", async ({ page }) => {
  await bukaMenu(page, "Promo");
  await page
    .locator('[data-promo="HEMAT50"]')
    .getByRole("button", { name: "Lihat Detail" })
    .click();
  await expect(judul(page, "Hemat 50% Tiga Bulan")).toBeVisible();
  await expect(page.getByText("Rincian Promo")).toBeVisible();
  await expect(page.getByText("3 bulan + 0 hari")).toBeVisible();
  await expect(page.getByText("31 Des 2025")).toBeVisible();
  // The article is text: its tags are gone, and its link is no link.
  const artikel = page.locator("[data-artikel]");
  // Playwright collapses whitespace in both texts when it compares them, so the line break stands
  // for any gap: the heading and the sentence must be separate and in this order.
  await expect(artikel).toContainText("Cara menggunakan\nPilih promo Hemat 50% Tiga Bulan saat");
  await expect(artikel).toContainText("Info lengkap di situs mitra.");
  // The selector matches descendants only, so zero means that the article element holds nothing
  // but text.
  await expect(artikel.locator("*")).toHaveCount(0);
  await page.getByRole("button", { name: "Pakai promo ini" }).click();
  await expect(page.getByText("Pakai promo ini untuk layanan mana?")).toBeVisible();
  // The button's name joins the service with its due date; the pattern stops before the date
  // because that part varies.
  await page.getByRole("button", { name: /^Lumora Bisnis 100 Mbps Jatuh tempo: / }).click();
  await expect(judul(page, "Perpanjangan Layanan")).toBeVisible();
});

test("pakai promo dengan satu layanan aktif langsung ke perpanjangan", async ({ page }) => {
  // Suspending one of the client's two active services leaves a single candidate, so the question
  // about which service to use is skipped.
  await kendali("/setel", { status_layanan: { service_id: 9002, status: "Suspended" } });
  await bukaMenu(page, "Promo");
  await page.locator('[data-promo="HEMAT50"]').click();
  await page.getByRole("button", { name: "Pakai promo ini" }).click();
  await expect(judul(page, "Perpanjangan Layanan")).toBeVisible();
});

test("pakai promo tanpa layanan aktif", async ({ page }) => {
  // One call per service, and the second must not undo the first: the message below appears only
  // when neither service is active.
  await kendali("/setel", { status_layanan: { service_id: 9002, status: "Suspended" } });
  await kendali("/setel", { status_layanan: { service_id: 9001, status: "Terminated" } });
  await bukaMenu(page, "Promo");
  await page.locator('[data-promo="HEMAT50"]').click();
  await page.getByRole("button", { name: "Pakai promo ini" }).click();
  await expect(
    page.getByText(
      "Promo ini dipakai saat memperpanjang layanan, dan saat ini belum ada layanan aktif pada akun Anda.",
    ),
  ).toBeVisible();
  // The client stays on the detail screen and can press the button again.
  await expect(page.getByRole("button", { name: "Pakai promo ini" })).toBeEnabled();
});

/**
 * Menu answer that puts a coin entry on the home screen. Its label has to stay equal to the text
 * given to bukaMenu, which looks for a button with exactly that name.
 */
const MENU_KOIN = {
  menu: [
    {
      slug: "koin",
      label: "Koin",
      icon: "wallet",
      url: "/koin",
      buka_di: "native",
      grup: "utama",
      urutan: 10,
    },
  ],
};

test("koin: cairkan dengan pemeriksaan, lalu batalkan pengajuan", async ({ page }) => {
  // Must come before bukaMenu, because the home screen needs the entry when it loads.
  await kendali("/setel", MENU_KOIN);
  await bukaMenu(page, "Koin", 5004);
  await expect(judul(page, "Koin")).toBeVisible();
  await expect(page.locator("[data-saldo-koin]")).toHaveText("72.500");
  await expect(page.getByText("−2.500")).toBeVisible();
  await page.getByRole("button", { name: "Cairkan koin" }).click();
  const kirim = page.getByRole("button", { name: "Kirim pengajuan" });
  // The amounts probe both limits against a balance of 72.500: 40.000 is under the minimum, 80000
  // is over the balance, and 50.000 passes because the minimum itself is allowed. They also show
  // that the amount may be typed with or without the dot.
  await page.getByLabel("Jumlah koin").fill("40.000");
  await kirim.click();
  await expect(page.getByText("Minimal 50.000 koin.")).toBeVisible();
  await page.getByLabel("Jumlah koin").fill("80000");
  await kirim.click();
  await expect(page.getByText("Melebihi koin yang Anda miliki.")).toBeVisible();
  await page.getByLabel("Jumlah koin").fill("50.000");
  await kirim.click();
  // The amount is accepted now, so the check moves on to the bank details.
  await expect(page.getByText("Nama bank dan nomor rekening wajib diisi.")).toBeVisible();
  await page.getByLabel("Nama bank").fill("BCA");
  await page.getByLabel("Nomor rekening").fill("1234567890");
  await kirim.click();
  await expect(page.getByText("Pencairan menunggu diproses")).toBeVisible();
  // The coins leave the balance on submission, not when the withdrawal is processed: 72.500 -
  // 50.000 = 22.500.
  await expect(page.locator("[data-saldo-koin]")).toHaveText("22.500");
  const cair = (await catatan()).filter((c) => c.path === "/koin.php" && c.method === "POST");
  // The typed "50.000" is sent as the number 50000. The account holder's name was not typed in
  // this test, so the form supplies it.
  expect(cair.at(-1)?.body).toEqual({
    aksi: "cairkan",
    jumlah: 50000,
    metode: "bank",
    bank_nama: "BCA",
    rekening_no: "1234567890",
    rekening_atas: "Agus Pratama",
    catatan: "",
  });

  await page.getByRole("button", { name: "Batalkan pengajuan" }).click();
  await expect(page.getByText("Batalkan pengajuan?")).toBeVisible();
  await page.getByRole("button", { name: "Ya, batalkan" }).click();
  await expect(page.getByText("Pengajuan dibatalkan. Koin sudah kembali ke saldo.")).toBeVisible();
  // Cancelling returns the full amount: 22.500 + 50.000 = 72.500.
  await expect(page.locator("[data-saldo-koin]")).toHaveText("72.500");
  await expect(page.getByText("Pencairan menunggu diproses")).toHaveCount(0);
});

test("koin: saldo di bawah minimal, pengajuan diproses hanya bisa diminta batal", async ({
  page,
}) => {
  await kendali("/setel", MENU_KOIN);
  await bukaMenu(page, "Koin");
  await expect(page.getByText("Pencairan minimal 50.000 koin.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Cairkan koin" })).toBeDisabled();
  // Changes the wallet while its screen is open. The two clicks that follow leave the screen and
  // open it again, so that it loads the new balance and withdrawal.
  await kendali("/setel", { koin: { client_id: 5001, saldo_koin: 90000, pencairan: "diproses" } });
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Koin", exact: true }).click();
  await expect(page.getByText("Pencairan sedang diproses")).toBeVisible();
  // A withdrawal already being processed offers a request that is then reviewed, where a waiting
  // one can be cancelled directly.
  await page.getByRole("button", { name: "Minta pembatalan" }).click();
  await page.getByRole("button", { name: "Kirim permintaan" }).click();
  await expect(
    page.getByText("Permintaan pembatalan Anda sedang ditinjau.", { exact: false }),
  ).toBeVisible();
});

test("koin: dompet tanpa mutasi", async ({ page }) => {
  await kendali("/setel", MENU_KOIN);
  await bukaMenu(page, "Koin", 5009);
  await expect(judul(page, "Koin")).toBeVisible();
  // An empty wallet has to show a zero, not a blank.
  await expect(page.locator("[data-saldo-koin]")).toHaveText("0");
  await expect(page.getByRole("heading", { name: "Mutasi", level: 2 })).toBeVisible();
  await expect(page.getByText("Belum ada mutasi koin.")).toBeVisible();
  await expect(page.locator("[data-mutasi]")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Cairkan koin" })).toBeDisabled();
  await expect(page.getByText("Pencairan minimal 50.000 koin.")).toBeVisible();
});
