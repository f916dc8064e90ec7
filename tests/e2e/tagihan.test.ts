/*
 * Walks through billing in the browser: the invoice list, one invoice, choosing a payment method,
 * paying with coins and downloading the PDF. The helpers build on each other: `bukaFaktur` goes
 * through `bukaTagihan`, and `bayar` needs an invoice already open. The test server holds the
 * invoices, payments and coins, and `kendali` makes it fail or answer differently on request.
 * Where the screen alone proves too little, the tests read the server's request log or its list of
 * payments.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

// The stand-in writes due dates as the billing system does, in WIB; the overdue rule reads
// them on the device clock, so the device keeps WIB too.
test.use({ timezoneId: "Asia/Jakarta" });

// Several tests pay or put coins on invoice 77022; without the reset, one would start from the
// payment another left behind.
test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * The client decides the data: 5001 has 23 invoices plus Boost, 5004 has two and no Boost, 5002
 * has none.
 */
async function bukaTagihan(page: Page, clientId = 5001) {
  await semaiSesi(page, { clientId });
  await page.goto("/");
  await page.getByRole("button", { name: "Tagihan", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Tagihan" })).toBeVisible();
}

/**
 * The invoice must be on the first page of client 5001's list, because no paging is done here.
 */
async function bukaFaktur(page: Page, id: number) {
  await bukaTagihan(page);
  await page.locator(`[data-faktur="${id}"]`).click();
  await expect(page.getByRole("heading", { name: `Invoice #${id}` })).toBeVisible();
  // The number may stand in several elements, and Playwright rejects an ambiguous match, so the
  // last one in the document is taken.
  await expect(page.getByText(`Invoice #${id}`, { exact: true }).last()).toBeVisible();
}

/**
 * Works only on an open invoice that is still unpaid, as a paid one has no pay button.
 */
const bayar = async (page: Page) => {
  await page.getByRole("button", { name: "Bayar Tagihan" }).click();
  await expect(page.getByText("Pilih metode pembayaran di bawah")).toBeVisible();
};

test("daftar tagihan: kartu, jatuh tempo, halaman dan tab Boost", async ({ page }) => {
  await bukaTagihan(page);
  // A locator is looked up afresh at each use, so the same one finds 20 cards here and 3 after the
  // page is turned.
  const kartu = page.locator("[data-faktur]");
  await expect(kartu).toHaveCount(20);
  // Due yesterday: overdue; due today: not.
  await expect(kartu.filter({ hasText: "Invoice #77023" })).toContainText(
    "Tagihan melewati jatuh tempo. Mohon selesaikan pembayaran.",
  );
  await expect(kartu.filter({ hasText: "Invoice #77022" })).not.toContainText("melewati");
  await expect(kartu.first()).toContainText("Jatuh Tempo: ");
  await expect(kartu.first()).toContainText("Dibuat: ");
  await page.getByRole("button", { name: "Halaman berikutnya" }).click();
  await expect(page.getByText("Halaman 2")).toBeVisible();
  await expect(kartu).toHaveCount(3);
  // The 23 invoices fill one page of 20 and leave 3, so the second page is the last.
  await expect(page.getByRole("button", { name: "Halaman berikutnya" })).toBeDisabled();

  await page.getByRole("tab", { name: "Boost" }).click();
  await expect(page.getByText("Menunggu Pembayaran / Aktif")).toBeVisible();
  await expect(page.getByText("Boost Invoice #5301")).toBeVisible();
  await expect(page.getByText("UNPAID")).toBeVisible();
});

test("tanpa tagihan Boost tidak ada tab; tanpa tagihan sama sekali: Belum ada tagihan", async ({
  page,
}) => {
  await bukaTagihan(page, 5004);
  await expect(page.locator("[data-faktur]")).toHaveCount(2);
  // Counted after both cards have appeared, when a missing tab is no longer just a list that has
  // not loaded.
  await expect(page.getByRole("tab")).toHaveCount(0);
  // Seeds the session again for another client and loads the app anew, within the same test.
  await bukaTagihan(page, 5002);
  await expect(page.getByText("Belum ada tagihan")).toBeVisible();
});

test("daftar yang gagal dimuat menawarkan Coba lagi", async ({ page }) => {
  await kendali("/setel", { gagal: { jalur: "/invoices.php", status: 500 } });
  await bukaTagihan(page);
  await expect(page.getByText("Tagihan gagal dimuat")).toBeVisible();
  // A failed load must not read as an empty list, which would tell the customer that nothing is
  // owed.
  await expect(page.getByText("Belum ada tagihan")).toHaveCount(0);
  // Status 0 ends the failure, so the retry gets the full list.
  await kendali("/setel", { gagal: { jalur: "/invoices.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.locator("[data-faktur]")).toHaveCount(20);
});

test("VA sampai kedaluwarsa, lalu Buat Metode Baru", async ({ page }) => {
  await bukaFaktur(page, 77022);
  // Copies of the amount that are hidden are filtered out; otherwise the first match could be one
  // that cannot be seen.
  await expect(page.getByText("Rp 275.000").filter({ visible: true }).first()).toBeVisible();
  await page.getByText("Lumora Home 50 Mbps - tagihan bulanan").first().click();
  await page.getByRole("button", { name: "Salin detail" }).click();
  await expect(page.getByText("Deskripsi ke clipboard")).toBeVisible();
  await bayar(page);
  await expect(page.getByText("TRANSFER BANK")).toBeVisible();
  // Only the timers from here on run on the test's clock: the countdown's among them.
  await page.clock.install();
  await page.getByRole("button", { name: /Bank Nusantara/ }).click();
  await expect(page.getByText("Virtual Account")).toBeVisible();
  await expect(page.locator("[data-nomor-va]")).toHaveText("8808000000077022");
  // 29:30 is 1770 seconds, the starting point for the clock steps below.
  await expect(page.getByText("29:30")).toBeVisible();
  await expect(page.getByRole("button", { name: "Salin VA" })).toBeVisible();

  const hitung = page.locator("[data-hitung-mundur]");
  await expect(hitung).toHaveAttribute("data-warna", "#2E7D32");
  // In steps: the page clock fires a bounded number of timers per call.
  for (let i = 0; i < 4; i++) await page.clock.runFor(295_000);
  await expect(hitung).toContainText("09:50");
  // The colour has changed somewhere between 29:30 and 09:50; the exact threshold is not pinned
  // down here.
  await expect(hitung).toHaveAttribute("data-warna", "#EF6C00");
  // Two more steps take off the remaining 590 seconds and bring the countdown to zero.
  for (let i = 0; i < 2; i++) await page.clock.runFor(295_000);
  await expect(page.getByText("Halaman pembayaran telah kedaluwarsa")).toBeVisible();
  // Once expired, the account number must be gone, so that nobody transfers to it.
  await expect(page.getByText("Virtual Account")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Buka Ticket" })).toBeVisible();
  await page.getByRole("button", { name: "Buat Metode Baru" }).click();
  await expect(page.getByText("Pilih metode pembayaran di bawah")).toBeVisible();
});

test("dua ketukan cepat pada satu metode membuat satu pembayaran", async ({ page }) => {
  await bukaFaktur(page, 77022);
  await bayar(page);
  // The two clicks follow each other directly, so the second can arrive while the first payment is
  // still being created.
  await page.getByRole("button", { name: /DompetKu/ }).dblclick();
  await expect(page.getByRole("button", { name: "Lanjutkan ke Pembayaran" })).toBeVisible();
  // This count is read once, without retrying. It is reliable because the continue button above
  // appears when the payment has been created.
  expect(await kendali<unknown[]>("/pembayaran", undefined, "GET")).toHaveLength(1);
  // The wallet's page opens outside the app.
  const luar = page.waitForEvent("popup");
  // The popup listener is set up before this click; registered afterwards, it could miss the
  // event.
  await page.getByRole("button", { name: "Lanjutkan ke Pembayaran" }).click();
  await expect(await luar).toHaveURL(/\/bayar\/LMR-77022-001$/);

  // Back asks first once a payment exists.
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByText("Keluar dari halaman pembayaran?")).toBeVisible();
  await page.getByRole("button", { name: "Ya, Keluar" }).click();
  await expect(page.getByText("Sudah membayar?")).toBeVisible();
});

test("koin yang melunasi menutup pembayaran dan faktur tampil lunas", async ({ page }) => {
  await bukaFaktur(page, 77020);
  await bayar(page);
  await expect(page.getByText("Metode pembayaran telah disesuaikan")).toBeVisible();
  await page.getByText("Gunakan koin", { exact: true }).click();
  await page.getByRole("button", { name: "Maks" }).click();
  // The dot groups thousands: this is ten thousand coins, the amount Maks filled in, and it covers
  // the whole invoice.
  await page.getByRole("button", { name: "Gunakan 10.000 koin" }).click();
  // Paid in full: the detail reloads, and with the invoice paid neither the pay button nor the
  // after-payment card is left.
  await expect(page.locator("[data-status-chip]").filter({ visible: true })).toHaveText("Paid");
  // The two zero counts mean something only after the chip reads "Paid"; before the reload the old
  // detail may still be on screen.
  await expect(page.getByRole("button", { name: "Bayar Tagihan" })).toHaveCount(0);
  await expect(page.getByText("Sudah membayar?")).toHaveCount(0);
});

test("kembali dengan koin terpasang melepas koinnya", async ({ page }) => {
  await bukaFaktur(page, 77022);
  await bayar(page);
  await page.getByText("Gunakan koin", { exact: true }).click();
  await page.getByLabel("Jumlah koin yang dipakai").fill("2000");
  await page.getByRole("button", { name: "Gunakan 2.000 koin" }).click();
  // The card's line, not the server's message in the snack bar that says the same.
  await expect(page.getByText("2.000 koin dipakai", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByText("Sudah membayar?")).toBeVisible();
  // Keeps the changes and leaves out reads of the coin balance made with other methods.
  const koin = (await catatan()).filter((c) => c.path === "/koin.php" && c.method === "POST");
  // Compares the whole list in order: coins applied once, then cancelled once. A second cancel or
  // a missing one would fail.
  expect(koin.map((c) => c.body)).toEqual([
    { invoice_id: 77022, jumlah: 2000 },
    { invoice_id: 77022, aksi: "batal" },
  ]);
});

test("Unduh PDF memberi berkas bernama dari server, tanpa sesi", async ({ page }) => {
  await bukaFaktur(page, 77022);
  const unduhan = page.waitForEvent("download");
  await page.getByRole("button", { name: "Unduh PDF" }).click();
  const d = await unduhan;
  expect(d.suggestedFilename()).toBe("Faktur-INV-77022.pdf");
  // `path()` waits for the download to finish before giving the temporary file.
  const isi = await readFile(await d.path());
  expect(isi.subarray(0, 4).toString()).toBe("%PDF");
  const berkas = (await catatan()).filter((c) => c.path.startsWith("/berkas/faktur/"));
  // The length has to be checked first: with no entry at all, the optional chaining below would
  // give undefined and pass.
  expect(berkas).toHaveLength(1);
  expect(berkas[0]?.headers.authorization).toBeUndefined();
});

test("PDF yang berupa halaman web: Gagal menyiapkan PDF", async ({ page }) => {
  // The server now answers the PDF request with a web page, which the app has to notice instead of
  // saving it.
  await kendali("/setel", { pdf: "html" });
  await bukaFaktur(page, 77022);
  await page.getByRole("button", { name: "Unduh PDF" }).click();
  await expect(
    page.getByText("Gagal menyiapkan PDF: Yang diterima bukan berkas PDF. Silakan coba lagi."),
  ).toBeVisible();
});

test("pembuatan yang gagal dengan teks: Gagal membuat pembayaran", async ({ page }) => {
  await kendali("/setel", { buat_bayar: "500" });
  await bukaFaktur(page, 77022);
  await bayar(page);
  // More than one button can match QRIS, so the last is picked.
  await page.getByRole("button", { name: /QRIS/ }).last().click();
  await expect(
    page.getByText("Gagal membuat pembayaran: HTTP 500: Gateway pembayaran sedang gangguan"),
  ).toBeVisible();
  // After the failure the customer is still at the choice of methods and can try another.
  await expect(page.getByText("Pilih metode pembayaran di bawah")).toBeVisible();
});

test("tautan faktur membuka tagihan ubah paket Siti", async ({ page }) => {
  await semaiSesi(page);
  await page.goto(`/?tautan=${encodeURIComponent("mylumora://invoice/77012")}`);
  await expect(page.getByRole("heading", { name: "Invoice #77012" })).toBeVisible();
  await expect(
    page.getByText("Ubah paket ke Lumora Home 100 Mbps (selisih biaya)", { exact: true }).first(),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Bayar Tagihan" })).toBeVisible();
});
