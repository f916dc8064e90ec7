/*
 * Exercises the renewal of a service: replacing an unpaid promo invoice, buying a promo directly,
 * recovering from a failed load, and the two cases where no promo can be chosen. Most tests enter
 * through `bukaPerpanjang`, act on the screen, then compare the recorded create request with the
 * choice made. Text is looked up among visible elements only, because covered screens stay in the
 * page and may hold the same words. Payment and load failures are triggered on the server through
 * `/setel`.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

// Due dates are written by the WIB calendar and read on the phone's clock.
test.use({ timezoneId: "Asia/Jakarta" });

// Creating and paying invoices changes what the renewal screen shows next, so every test needs the
// initial data back.
test.beforeEach(async () => {
  await kendali("/reset");
});

// Screens below the top one stay in the page, hidden.
const terlihat = (page: Page, teks: string | RegExp) =>
  page.getByText(teks).filter({ visible: true });

/**
 * Goes from home through the service list and the service detail to the renewal screen. It works
 * for services the list shows under its initial filter; the last test widens the filter first and
 * therefore does these steps itself.
 */
async function bukaPerpanjang(page: Page, layanan: string) {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await page.getByText("Layanan aktif").click();
  await page.locator("[data-kartu-layanan]").filter({ hasText: layanan }).click();
  await expect(page.getByRole("heading", { name: layanan })).toBeVisible();
  await page.getByRole("button", { name: "Perpanjang", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Perpanjangan Layanan" })).toBeVisible();
}

test("perpanjang reguler dengan tagihan promo belum dibayar: dialog, tagihan baru, lunas", async ({
  page,
}) => {
  await bukaPerpanjang(page, "Lumora Bisnis 50 Mbps");
  await expect(terlihat(page, /^Jatuh tempo saat ini: \d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  // An unpaid renewal invoice opens its tab.
  await expect(terlihat(page, "Tagihan Promo")).toBeVisible();
  await expect(terlihat(page, "Invoice #88123")).toBeVisible();
  await expect(page.locator("[data-titik-tagihan]")).toBeVisible();

  await page.getByRole("tab", { name: "Pilih Paket Baru" }).click();
  await expect(terlihat(page, "Perpanjangan Reguler (Monthly)")).toBeVisible();
  await expect(terlihat(page, "Ganti & batalkan tagihan promo sebelumnya")).toBeVisible();
  await page.getByRole("button", { name: "Perpanjang Sekarang" }).click();
  await expect(terlihat(page, "Lanjutkan buat tagihan baru?")).toBeVisible();
  // Declining must leave no trace: the recorded requests are checked for a create call before the
  // same button is pressed again.
  await page.getByRole("button", { name: "Tidak dulu" }).click();
  expect((await catatan()).filter((c) => c.path === "/renewalsystem/create.php")).toHaveLength(0);

  await page.getByRole("button", { name: "Perpanjang Sekarang" }).click();
  await page.getByRole("button", { name: "Ya, lanjutkan" }).click();
  await expect(page.getByRole("heading", { name: /^Invoice #\d+$/ })).toBeVisible();
  const [buat] = (await catatan()).filter((c) => c.path === "/renewalsystem/create.php");
  // Confirming the dialog must ask the server to replace the old invoice. `toMatchObject` checks
  // only the listed fields, so the body may hold others.
  expect(buat?.body).toMatchObject({ service_id: 9102, mode: "standard", replace_previous: true });
  const judul = await page.getByRole("heading", { name: /^Invoice #\d+$/ }).textContent();
  // Removing every non-digit leaves the number: a heading "Invoice #88123" would give 88123. The
  // id is read from the page because the new invoice's number is not known beforehand.
  const id = Number(judul?.replace(/\D/g, ""));

  // Paid on the gateway's side; the service detail lies under the invoice, not the renewal.
  await kendali("/setel", { lunaskan: id });
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("heading", { name: "Lumora Bisnis 50 Mbps" })).toBeVisible();
  // The renewal screen is opened afresh so that it shows the invoice after payment, not the state
  // from before.
  await page.getByRole("button", { name: "Perpanjang", exact: true }).click();
  await page.getByRole("tab", { name: /Tagihan Aktif/ }).click();
  await expect(terlihat(page, `Invoice #${id}`)).toBeVisible();
  await expect(terlihat(page, "PAID")).toBeVisible();
  // The earlier promo invoice was cancelled with the new one.
  await expect(terlihat(page, "Tagihan Promo")).toHaveCount(0);
  // The dot marks an unpaid invoice. With one paid and the other cancelled, it must be gone.
  await expect(page.locator("[data-titik-tagihan]")).toHaveCount(0);
});

test("promo tanpa tagihan belum dibayar: pilihan, estimasi, langsung ke tagihan", async ({
  page,
}) => {
  await bukaPerpanjang(page, "Lumora Home 30 Mbps");
  await expect(terlihat(page, "Hemat 3 Bulan")).toBeVisible();
  await expect(terlihat(page, "Aktif 1 bulan + 10 hari")).toBeVisible();
  // The estimate may appear on several options, and `toBeVisible` fails on a locator matching more
  // than one element, hence `first()`.
  await expect(terlihat(page, /^Estimasi masa aktif: \d{2}\/\d{2}\/\d{4}$/).first()).toBeVisible();
  const promo = page.getByRole("button", { name: "Perpanjang dengan Promo" });
  // Nothing is preselected: the button unlocks only after an offer is tapped, which also decides
  // the code sent, HEMAT3 here.
  await expect(promo).toBeDisabled();
  await terlihat(page, "Hemat 3 Bulan").click();
  await promo.click();
  // No unpaid invoice: no dialog; the invoice detail replaces the screen.
  await expect(page.getByRole("heading", { name: /^Invoice #\d+$/ })).toBeVisible();
  const [buat] = (await catatan()).filter((c) => c.path === "/renewalsystem/create.php");
  // With no unpaid invoice there is nothing to cancel, so `replace_previous` must be false, the
  // opposite of the regular renewal above.
  expect(buat?.body).toMatchObject({ mode: "promo", code: "HEMAT3", replace_previous: false });
});

test("gagal dimuat: Terjadi Kesalahan dan Coba lagi", async ({ page }) => {
  // Set before the screen opens, because the options are requested on opening.
  await kendali("/setel", { gagal: { jalur: "/renewalsystem/options.php", status: 500 } });
  await bukaPerpanjang(page, "Lumora Home 30 Mbps");
  await expect(terlihat(page, "Terjadi Kesalahan")).toBeVisible();
  await expect(terlihat(page, "Layanan sedang sibuk. Coba lagi nanti.")).toBeVisible();
  // Status 0 ends the forced failure. The retry button must then load the options in place,
  // without leaving the screen.
  await kendali("/setel", { gagal: { jalur: "/renewalsystem/options.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(terlihat(page, "Perpanjangan Reguler (Monthly)")).toBeVisible();
});

test("promo awal masih berjalan, dan layanan tanpa promo", async ({ page }) => {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await page.getByText("Layanan aktif").click();
  // The filter has to be widened before this service's card is looked for in the list.
  await page.getByRole("button", { name: "Saring layanan" }).click();
  await page.getByRole("menuitem", { name: "Tampilkan Semua" }).click();
  await page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 50 Mbps" }).click();
  await page.getByRole("button", { name: "Perpanjang", exact: true }).click();
  await expect(terlihat(page, "Promo awal masih berjalan")).toBeVisible();
  await expect(terlihat(page, "Promo pemasangan Anda berlaku sampai bulan ke-3.")).toBeVisible();
  await expect(terlihat(page, "Hemat 3 Bulan")).toHaveCount(0);

  // Two steps back are needed: from the renewal screen to the service detail, then to the list
  // where the next card is tapped.
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 20 Mbps" }).click();
  await page.getByRole("button", { name: "Perpanjang", exact: true }).click();
  await expect(terlihat(page, "Belum ada promo tersedia saat ini")).toBeVisible();
});
