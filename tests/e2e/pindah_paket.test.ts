/*
 * Drives the plan-change screen of one signed-in client in a browser, from choosing a plan to
 * cancelling or scheduling the change. Each test shapes the server's answers through kendali,
 * walks from the home page to the screen, and asserts on visible text. Where the page cannot show
 * what was sent, the requests recorded by the server are read through catatan. A setting has to be
 * in place before the step that depends on it, so the order of kendali calls and clicks matters.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

// The scheduled date comes with the WIB offset; the phone reads it on its own clock.
test.use({ timezoneId: "Asia/Jakarta" });

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * Hidden copies of a text are dropped because Playwright refuses to click or assert on a locator
 * that resolves to several elements.
 */
const terlihat = (page: Page, teks: string | RegExp) =>
  page.getByText(teks).filter({ visible: true });
/**
 * The name goes into the CSS selector unescaped, so it must not contain a double quote.
 */
const baris = (page: Page, nama: string) => page.locator(`[data-tujuan="${nama}"]`);

/**
 * The session is seeded before the first load so that the home page opens signed in. The two
 * closing checks wait for the plan data, so callers can use the rows at once; a test that expects
 * loading to fail cannot use this helper.
 */
async function bukaPindah(page: Page) {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await page.getByText("Layanan aktif").click();
  await page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 30 Mbps" }).click();
  await terlihat(page, "Upgrade / Downgrade Layanan").click();
  await expect(page.getByRole("heading", { name: "Upgrade / Downgrade" })).toBeVisible();
  await expect(terlihat(page, "Paket Anda sekarang")).toBeVisible();
}

test("naik prorata: tagihan, kembali, batalkan, baris bisa dipilih lagi", async ({ page }) => {
  await bukaPindah(page);
  await expect(terlihat(page, "Rp 250.000 / bulan")).toBeVisible();
  // The date itself is left open. The anchors still demand the whole shape, for example "Jatuh
  // tempo 5 Jan 2026", with nothing after the year.
  await expect(terlihat(page, /^Jatuh tempo \d{1,2} [A-Z][a-z]{2} \d{4}$/)).toBeVisible();
  // The difference is measured against the current plan: 325.000 - 250.000 = 75.000.
  await expect(baris(page, "Lumora Home 50 Mbps")).toContainText(
    "Rp 325.000/bln  ·  +Rp 75.000/bln",
  );
  // The sign is the typographic minus U+2212; an ordinary hyphen would not match.
  await expect(baris(page, "Lumora Home 20 Mbps")).toContainText("\u2212Rp 75.000/bln");
  await expect(baris(page, "Lumora Home 100 Mbps")).toContainText("Belum tersedia di area Anda.");
  await expect(baris(page, "Lumora Home 100 Mbps")).toBeDisabled();

  await baris(page, "Lumora Home 50 Mbps").click();
  await expect(terlihat(page, "Naikkan paket")).toBeVisible();
  await expect(terlihat(page, "Kapan berlakunya?")).toBeVisible();
  await expect(terlihat(page, "Sekarang, tukar sisa masa aktif")).toBeVisible();
  await terlihat(page, "Sekarang juga").click();
  await page.getByRole("button", { name: "Ajukan perubahan" }).click();
  await expect(page.getByRole("heading", { name: /^Invoice #\d+$/ })).toBeVisible();
  // The order's deadline, shown just before the invoice opened, is still there to read over it.
  await expect(
    terlihat(
      page,
      "Permintaan pindah paket diterima. Silakan bayar tagihannya sebelum pukul 23.59 hari ini.",
    ),
  ).toBeVisible();

  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(terlihat(page, "Menunggu pembayaran")).toBeVisible();
  await expect(page.getByRole("button", { name: "Bayar sekarang" })).toBeVisible();
  // This row was not the one ordered, yet it is locked too: while a payment is pending no other
  // plan can be picked here. The same row is checked again after the cancellation.
  await expect(baris(page, "Lumora Home 20 Mbps")).toBeDisabled();
  await page.getByRole("button", { name: "Batalkan" }).click();
  await expect(terlihat(page, "Batalkan permintaan?")).toBeVisible();
  await page.getByRole("button", { name: "Ya, batalkan" }).click();
  await expect(terlihat(page, "Permintaan pindah paket dibatalkan.")).toBeVisible();
  await expect(terlihat(page, "Menunggu pembayaran")).toHaveCount(0);
  await expect(baris(page, "Lumora Home 20 Mbps")).toBeEnabled();
  // Read only after the cancellation message is visible, so the request has already been answered
  // and recorded.
  const batal = (await catatan()).filter(
    (c) => c.path === "/pindah_paket.php" && c.method === "POST",
  );
  // The last POST is taken because earlier ones to the same path may belong to the order itself.
  // The order id is assigned by the server, so the next line checks its type and not its value.
  expect(batal.at(-1)?.body).toMatchObject({ service_id: 9101, aksi: "batal" });
  expect(typeof (batal.at(-1)?.body as { pesanan_id?: unknown }).pesanan_id).toBe("number");
});

test("turun di perpanjangan berikutnya: tanggal berzona dibaca di WIB", async ({ page }) => {
  await kendali("/setel", { pindah: { tutup: true } });
  await bukaPindah(page);
  await expect(terlihat(page, /^Perubahan paket dilayani pukul 07:00–20:59\./)).toBeVisible();
  // The page is not reloaded after this, so the change has to go through on a screen that was
  // loaded while the service hours were closed.
  await kendali("/setel", { pindah: { tutup: false } });
  await baris(page, "Lumora Home 20 Mbps").click();
  await expect(terlihat(page, "Turunkan paket")).toBeVisible();
  await expect(terlihat(page, /bertambah \d+ hari menjadi berakhir/)).toBeVisible();
  await page.getByRole("button", { name: "Ajukan perubahan" }).click();
  await expect(terlihat(page, "Perubahan paket dijadwalkan.")).toBeVisible();
  // Exact matching is needed because the default ignores case and accepts substrings, so
  // "Perubahan paket dijadwalkan." would match as well.
  await expect(page.getByText("Dijadwalkan", { exact: true })).toBeVisible();
  // Midnight WIB of the due date stays on that day.
  const tempo = await terlihat(page, /^Jatuh tempo /).textContent();
  // The expected sentence is built from the due date on screen: "Jatuh tempo 5 Jan 2026" becomes
  // "Berlaku pada 5 Jan 2026, tanpa biaya tambahan." A day's shift in just one of the two dates
  // fails the test.
  await expect(
    terlihat(page, `Berlaku pada ${tempo?.replace("Jatuh tempo ", "")}, tanpa biaya tambahan.`),
  ).toBeVisible();
});

test("WhatsApp membuka obrolan di luar aplikasi dengan teks dan paketnya", async ({
  page,
  context,
}) => {
  // Routed on the context because the chat opens in a new page, which a route set on the first
  // page would not cover.
  await context.route("https://wa.me/**", (r) => r.fulfill({ body: "WhatsApp" }));
  await bukaPindah(page);
  // Started before the click and deliberately not awaited yet: awaiting here would block the
  // click, and starting later could miss the popup.
  const luar = page.waitForEvent("popup");
  await page.getByRole("button", { name: "WhatsApp" }).click();
  const wa = await luar;
  await wa.waitForURL(/^https:\/\/wa\.me\/6281100223344\?/);
  const url = new URL(wa.url());
  // searchParams decodes the value, so the line breaks and the trailing space after the last colon
  // are compared as plain characters.
  expect(url.searchParams.get("text")).toBe(
    "Halo LumoCare, saya ingin konsultasi ganti paket.\nPaket saat ini: Lumora Home 30 Mbps\nPaket yang saya cari: ",
  );
});

test("pilihan paket gagal dimuat: teksnya dan Coba lagi yang memuat ulang", async ({ page }) => {
  await kendali("/setel", { pindah: { gagal: true } });
  // Repeats the path of bukaPindah without its final waits, since the current plan never appears
  // while loading fails.
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await page.getByText("Layanan aktif").click();
  await page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 30 Mbps" }).click();
  await terlihat(page, "Upgrade / Downgrade Layanan").click();
  await expect(terlihat(page, "Tidak dapat memuat pilihan paket.")).toBeVisible();
  // The failure is lifted before the button is pressed; otherwise the second load would fail like
  // the first.
  await kendali("/setel", { pindah: { gagal: false } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(terlihat(page, "Paket Anda sekarang")).toBeVisible();
});
