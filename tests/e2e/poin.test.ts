/*
 * Walks through the rewards area as a client would: joining, changing the reminder, redeeming
 * points and paging through history. The account's state is set on the server first, then bukaMenu
 * signs in and opens the menu, so the screen loads with that state. After the visible result has
 * appeared, several tests read the recorded requests to check how many were sent and what they
 * carried.
 */
import { expect, test } from "@playwright/test";
import { catatan, kendali } from "./bantu";
import { bukaMenu, judul } from "./poin_bantu";

// Several tests count recorded requests, so one left over from an earlier test would make those
// counts wrong.
test.beforeEach(async () => {
  await kendali("/reset");
});

test("belum bergabung: aktifkan Lumora Points, lalu saldo dan masa berlaku", async ({ page }) => {
  await kendali("/setel", { status_poin: 0 });
  await bukaMenu(page, "Rewards");
  await expect(judul(page, "Lumora Rewards")).toBeVisible();
  await page.getByRole("button", { name: "Aktifkan Lumora Points" }).click();
  await expect(page.getByText("Lumora Poin berhasil diaktifkan!")).toBeVisible();
  await expect(page.getByText("Saldo Poin")).toBeVisible();
  // Exactly one request is expected, so an activation sent twice fails even though the page would
  // look the same.
  expect((await catatan()).filter((c) => c.path === "/points/enable.php")).toHaveLength(1);

  await page.getByRole("button", { name: /^40 poin hangus dalam 5 hari\./ }).click();
  await expect(page.getByRole("heading", { name: "Masa berlaku poin" })).toBeVisible();
  await expect(page.getByText("Total 12450 poin")).toBeVisible();
});

test("pengingat check-in yang gagal disimpan kembali ke posisinya", async ({ page }) => {
  await kendali("/setel", { gagal_simpan_pref: true });
  await bukaMenu(page, "Rewards");
  const sakelar = page.getByRole("switch", { name: "Pengingat check-in harian" });
  // The starting position has to be known, because the final check only proves a return if the
  // switch was on before the click.
  await expect(sakelar).toBeChecked();
  await sakelar.click();
  await expect(page.getByText("Gagal menyimpan pengaturan. Coba lagi.")).toBeVisible();
  // Checked after the error message on purpose: right after the click this could pass before the
  // switch had moved at all.
  await expect(sakelar).toBeChecked();
  await expect(page.getByText("Program Reward")).toBeVisible();
});

test("ditangguhkan dan beku: pemberitahuan, tukar dan dapatkan poin mati", async ({ page }) => {
  // Both settings are applied together, and both notices have to be visible at the same time,
  // neither replacing the other.
  await kendali("/setel", { status_poin: 2, poin_beku: true });
  await bukaMenu(page, "Rewards");
  await expect(
    page.getByText("Akun poin Anda sedang ditangguhkan. Alasan: Pelanggaran"),
  ).toBeVisible();
  await expect(page.getByText("Akun Anda belum memenuhi syarat Lumora Points")).toBeVisible();
  await expect(page.getByRole("button", { name: "Redeem Poin" })).toBeDisabled();
  await expect(page.getByRole("button", { name: "Dapatkan Poin" })).toBeDisabled();
  await expect(page.getByText("Jangkau Ribuan Pelanggan")).toBeVisible();
});

test("token PLN: jawaban terputus, dicoba lagi sebagai pesanan baru", async ({ page }) => {
  // One redeem request loses its answer. The first complete submission therefore ends in the
  // general error, and the next one succeeds.
  await kendali("/setel", { saldo_poin: 45000, putus_redeem: 1 });
  await bukaMenu(page, "Rewards");
  await page.getByRole("button", { name: "Redeem Poin" }).click();
  await page.getByRole("button", { name: /Token PLN/ }).click();
  await expect(judul(page, "Token PLN")).toBeVisible();
  // Cheapest first; a sold-out row does not react.
  const baris = page.locator("[data-produk]");
  await expect(baris.first()).toHaveAttribute("data-produk", "PLN20");
  await expect(page.locator('[data-produk="PLN200"]')).toContainText("Stok habis");
  await page.locator('[data-produk="PLN20"]').click();
  await expect(judul(page, "Konfirmasi")).toBeVisible();
  // Pressed with both fields empty. Only the meter number is complained about; the phone number is
  // asked for once the meter is filled in, so the checks run one after the other.
  await page.getByRole("button", { name: "Tukar Poin" }).click();
  await expect(page.getByText("No. Meter wajib diisi.")).toBeVisible();
  await page.getByLabel("No. Meter PLN").fill("532109876543");
  await page.getByRole("button", { name: "Tukar Poin" }).click();
  await expect(page.getByText("Nomor HP wajib untuk PLN.")).toBeVisible();
  await page.getByLabel("Nomor HP (wajib untuk PLN)").fill("081234567890");
  await page.getByRole("button", { name: "Tukar Poin" }).click();
  await expect(page.getByText("Terjadi masalah. Coba lagi.")).toBeVisible();
  await page.getByRole("button", { name: "Tukar Poin" }).click();
  await expect(
    page.getByText("Permintaan diterima. Status akan diperbarui di Riwayat."),
  ).toBeVisible();

  const pesanan = (await catatan()).filter((c) => c.path === "/redeem/create.php");
  // The button was pressed four times, but the two presses stopped by the field checks sent
  // nothing. The two left are the interrupted attempt and its repeat.
  expect(pesanan).toHaveLength(2);
  // The order carries no idempotency key or other extra header.
  expect(pesanan.map((c) => c.headers["x-idempotency-key"])).toEqual([undefined, undefined]);
  // Index 1 is the repeat. toEqual compares the whole body, so an additional field with a value
  // would fail here.
  expect(pesanan[1]?.body).toEqual({
    product_code: "PLN20",
    target: "532109876543",
    phone: "081234567890",
  });
  // Without a key the server books each attempt: two new transactions wait in the queue.
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Riwayat Redeem", exact: true }).first().click();
  await page.getByRole("tab", { name: "Digital Product" }).click();
  await expect(page.getByText("Halaman 1 dari 2")).toBeVisible();
  // Today's orders: the stand-in writes WIB times, and the earlier ones are all days old.
  const [y, m, d] = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10).split("-");
  // Adding seven hours and then reading the UTC date gives the WIB date: 18:30 UTC on 31 January
  // becomes 01:30 on 1 February, hence "01-02-". The trailing space is the gap between the date
  // and the time in the tile.
  const hariIni = page.locator("[data-ubin-ppob]").filter({ hasText: `${d}-${m}-${y} ` });
  await expect(hariIni).toHaveCount(2);
  await expect(hariIni.first()).toContainText("ANTRIAN");
  // The first and last three digits of 532109876543 stay readable, and the six between them are
  // shown as four asterisks.
  await expect(hariIni.first()).toContainText("Tujuan: 532****543");
});

test("voucher mitra: redeem, kode bisa disalin, lalu Riwayat Redeem", async ({ page }) => {
  await bukaMenu(page, "Rewards");
  await page.getByText("Kopi Senja").click();
  await expect(page.getByText("Halaman 1 dari 2")).toBeVisible();
  await page.locator('[data-voucher="301"]').click();
  await expect(page.getByRole("heading", { name: "Detail Promo" })).toBeVisible();
  await expect(page.locator("[data-markdown] strong").first()).toHaveText("semua gerai Kopi Senja");
  // Bold text has to arrive as strong elements; a b element anywhere in the rendered text fails
  // the test.
  await expect(page.locator("[data-markdown] b")).toHaveCount(0);
  await page.getByRole("button", { name: "Redeem Sekarang" }).click();
  await page.getByRole("button", { name: "Ya, Redeem" }).click();
  await expect(page.getByText("Berhasil redeem. Kode: KOPI-7Q2M")).toBeVisible();
  // Nothing is clicked between the success message and this heading: the app moves to the history
  // by itself.
  await expect(judul(page, "Riwayat Redeem")).toBeVisible();
  await page.getByRole("button", { name: "SALIN" }).click();
  await expect(page.getByText("Kode voucher disalin")).toBeVisible();
  // Without exact matching the success message would match too, since it ends with the same "Kode:
  // KOPI-7Q2M".
  await expect(page.getByText("Kode: KOPI-7Q2M", { exact: true })).toBeVisible();
  const redeem = (await catatan()).filter((c) => c.path === "/points/redeem_product.php");
  expect(redeem).toHaveLength(1);
  // Unlike the PLN order, a voucher redemption does carry a key. Its middle part is the id of the
  // voucher clicked above, 301, followed by digits that are left open.
  expect(redeem[0]?.headers["x-idempotency-key"]).toMatch(/^redeem:301:\d+$/);
  // Back goes to the voucher list, not to the detail.
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(judul(page, "Kopi Senja")).toBeVisible();
});

test("riwayat poin berhalaman dan panduan dengan huruf tebal", async ({ page }) => {
  await bukaMenu(page, "Rewards");
  // Exact matching keeps "Riwayat Redeem" out, which also contains this word.
  await page.getByRole("button", { name: "Riwayat", exact: true }).click();
  await expect(judul(page, "Riwayat Poin")).toBeVisible();
  const pertama = page.locator("[data-entri-poin]").first();
  await expect(pertama).toContainText("Kredit • CHECKIN_HARIAN");
  await expect(pertama).toContainText("+1500");
  await expect(page.getByText("Halaman 1 dari 2")).toBeVisible();
  await page.getByRole("button", { name: "Berikutnya" }).click();
  // Waiting for the page label first keeps the row count below from being taken on page 1.
  await expect(page.getByText("Halaman 2 dari 2")).toBeVisible();
  await expect(page.locator("[data-entri-poin]")).toHaveCount(15);
  await page.getByRole("button", { name: "Kembali" }).click();

  await page.getByRole("button", { name: "Informasi" }).click();
  await expect(judul(page, "Panduan Lumora Rewards")).toBeVisible();
  await expect(page.locator("strong", { hasText: "Dapatkan Poin" }).first()).toBeVisible();
  // Leftover asterisks would mean that bold markers were shown as text. The strong element is
  // checked first because a count of zero would also hold on a page that has not rendered yet.
  await expect(page.getByText(/\*\*/)).toHaveCount(0);
});
