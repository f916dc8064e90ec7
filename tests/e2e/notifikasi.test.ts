/*
 * Exercises the inbox from the list to a single message: paging, tag filters, unread count, e-mail
 * tab, failures and opening by link. `bukaKotakMasuk` seeds a session with a push token and enters
 * through home, and `kartu` finds a card by the start of its name. Failures are switched on at the
 * server with `/setel` between steps, and take effect when the app next asks. Several tests end by
 * checking the recorded requests, so the record must start empty.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, isiIdentitas, kendali, semaiSesi, setelBenderaPerkenalan } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

const JALUR_DAFTAR = "/api/accounts/notifications";

async function bukaKotakMasuk(page: Page) {
  // The push token is seeded here, so the test that needs a session without one signs in by
  // password instead of using this helper.
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await page.goto("/");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await expect(page.getByRole("heading", { name: "Notifikasi", exact: true })).toBeVisible();
}

/** A card is one button whose name begins with its title. */
const kartu = (page: Page, judul: string) =>
  page.getByRole("button", {
    name: new RegExp(`^${judul.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`),
  });

test("kotak masuk: halaman demi halaman, tag bertambah, sampai habis", async ({ page }) => {
  await bukaKotakMasuk(page);
  await expect(page.getByText("3 notifikasi belum dibaca")).toBeVisible();
  const saring = page.getByRole("group", { name: "Saring tag" });
  for (const label of ["Semua", "Invoice", "Pembayaran", "Promo", "Tiket"]) {
    await expect(saring.getByRole("button", { name: label })).toBeVisible();
  }
  // No loaded message carries this tag yet. The button appears after the second page arrives,
  // which shows that the filters grow with the list.
  await expect(saring.getByRole("button", { name: "Poin" })).toHaveCount(0);
  await expect(page.getByText("Hari ini, 08:03")).toBeVisible();
  await expect(page.getByText("Dari Kopi Senja Nusantara").first()).toBeVisible();

  const daftar = page.getByTestId("daftar-notifikasi");
  // The browser limits the offset to the real bottom, and the scroll event that follows makes the
  // list fetch its next page.
  await daftar.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Wait for the end marker before reading the record, or the second request might not be in it
  // yet.
  await expect(page.getByText("Semua notifikasi sudah ditampilkan")).toBeVisible();
  await expect(saring.getByRole("button", { name: "Poin" })).toBeVisible();

  const diminta = (await catatan()).filter((c) => c.path === JALUR_DAFTAR);
  // Exactly two requests: the first has no cursor, the second continues from 16, and reaching the
  // end asks for nothing more.
  expect(diminta.map((c) => (c as unknown as { query: Record<string, string> }).query)).toEqual([
    { limit: "30" },
    { limit: "30", cursor: "16" },
  ]);
  // The configured portal gets the session with every inbox request.
  expect(diminta.every((c) => c.headers.authorization?.startsWith("Bearer ") === true)).toBe(true);

  await saring.getByRole("button", { name: "Poin" }).click();
  await expect(kartu(page, "Poin bertambah 150")).toHaveCount(3);
  await expect(kartu(page, "Hemat 50% tiga bulan")).toHaveCount(0);
});

test("masuk dengan sandi tanpa token push: kotak masuk dan detail dimuat dengan sesi", async ({
  page,
}) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await page.goto("/");
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  await isiIdentitas(page, "siti.rahmawati@contoh.id");
  await page.getByLabel("Password", { exact: true }).fill("rahasia123");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await kartu(page, "Tagihan INV-77045 jatuh tempo").click();
  await expect(page.getByText("Tagihan akan jatuh tempo")).toBeVisible();

  // The shared prefix matches both the list path and the detail path; the exact comparisons below
  // separate them.
  const portal = (await catatan()).filter((c) => c.path.startsWith("/api/accounts/notification"));
  const daftar = portal.filter((c) => c.path === JALUR_DAFTAR);
  const detail = portal.filter((c) => c.path === "/api/accounts/notification");
  // The list may be loaded more than once along the way, so its count is left open, while opening
  // one card must fetch its detail exactly once.
  expect(daftar.length).toBeGreaterThan(0);
  expect(detail).toHaveLength(1);
  for (const c of [...daftar, ...detail]) {
    expect(c.headers.authorization).toMatch(/^Bearer .+/);
    // With no push token the header has to be absent, not sent empty.
    expect(c.headers["x-firebase-id"]).toBeUndefined();
  }
});

test("membuka yang belum dibaca menurunkan hitungan; detail dengan tombol aksinya", async ({
  page,
}) => {
  await bukaKotakMasuk(page);
  await expect(page.getByText("3 notifikasi belum dibaca")).toBeVisible();
  await kartu(page, "Tagihan INV-77045 jatuh tempo").click();
  await expect(page.getByRole("heading", { name: "Detail Notifikasi" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Tagihan INV-77045 jatuh tempo" })).toBeVisible();
  await expect(page.getByText("Tagihan akan jatuh tempo")).toBeVisible();
  await expect(page.getByRole("button", { name: "Lihat Invoice" })).toBeVisible();
  await page.getByRole("button", { name: "Kembali" }).click();
  // Opening one unread message takes the count from 3 to 2. The second visit finds it already
  // read, so the count must stay at 2 and not drop to 1.
  await expect(page.getByText("2 notifikasi belum dibaca")).toBeVisible();
  // Opening it again changes nothing more.
  await kartu(page, "Tagihan INV-77045 jatuh tempo").click();
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByText("2 notifikasi belum dibaca")).toBeVisible();
});

test("isi dari portal ditampilkan, tidak dijalankan; tautan di dalamnya diam", async ({ page }) => {
  await bukaKotakMasuk(page);
  await kartu(page, "Hemat 50% tiga bulan").first().click();
  await expect(page.getByText("Gunakan kode")).toBeVisible();
  // Tapping the link inside the message must leave the reader on the detail screen.
  await page.getByText("Klaim").click();
  await expect(page.getByRole("heading", { name: "Detail Notifikasi" })).toBeVisible();
  // This global would hold a value if script inside the message body had run; `undefined` shows
  // that the body was only displayed.
  expect(await page.evaluate(() => (window as { __notifJalan?: number }).__notifJalan)).toBe(
    undefined,
  );
  await expect(page.getByRole("button", { name: "Lihat Promo" })).toBeVisible();
});

test("detail 404 dan kegagalan kotak masuk dengan Coba lagi", async ({ page }) => {
  // Set before the inbox opens. It affects the detail alone, so the list still loads and there is
  // a card to tap.
  await kendali("/setel", { portal: { detail_404: true } });
  await bukaKotakMasuk(page);
  await kartu(page, "Pembayaran diterima").first().click();
  await expect(page.getByText("Gagal memuat konten (HTTP 404).")).toBeVisible();
  await page.getByRole("button", { name: "Kembali" }).click();

  await kendali("/setel", { portal: { gagal_daftar: 500 } });
  // The earlier tap went from the detail to the inbox; this one leaves the inbox, so that opening
  // it again requests the list and meets the new error.
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await expect(page.getByText("Layanan notifikasi sedang gangguan.")).toBeVisible();

  // The status error is turned off in the same call that breaks the connection, so the retry meets
  // one kind of failure. The two kinds have different messages: one for an answer with an error
  // status, one for no answer.
  await kendali("/setel", { portal: { gagal_daftar: 0, putus_daftar: true } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByText("Gagal terhubung ke server.")).toBeVisible();

  // Only `putus_daftar` is sent, so this step counts on `gagal_daftar` keeping the 0 from the call
  // before.
  await kendali("/setel", { portal: { putus_daftar: false } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByText("3 notifikasi belum dibaca")).toBeVisible();
});

test("tab Email: pratinjau, lembar 86 %, dan kosong", async ({ page }) => {
  await bukaKotakMasuk(page);
  await page.getByRole("tab", { name: "Email" }).click();
  await expect(page.getByText("Tagihan Mei 2025")).toBeVisible();
  await expect(page.getByText("Dikirim: 2025-05-05 08:03")).toBeVisible();
  await expect(page.getByText("Email Lumora")).toBeVisible();
  // The preview is cut short and ends in an ellipsis. The closing lines checked below can
  // therefore come only from the opened sheet.
  await expect(page.getByText(/^Halo Siti, Terima kasih .*…$/)).toBeVisible();
  // The search is limited to the e-mail panel and to the exact word, because notification actions
  // such as "Lihat Invoice" begin the same way.
  await page.locator("#tab-email").getByText("Lihat", { exact: true }).first().click();
  const lembar = page.getByRole("dialog", { name: "Tagihan Mei 2025" });
  await expect(lembar).toBeVisible();
  await expect(lembar.getByText(/Salam,\s*Tim Lumora/)).toBeVisible();
  // Home, underneath, keeps sheets of its own mounted: measure the one holding this e-mail.
  const tinggi = await page
    .locator(".MuiDrawer-paper", { has: lembar })
    .evaluate((el) => el.clientHeight);
  // On a screen 844 pixels high, 86 % is 725.84. `clientHeight` is a whole number, so heights from
  // 722 to 729 pass. The figure is tied to that viewport and must change with it.
  expect(Math.abs(tinggi - 0.86 * 844)).toBeLessThan(4);
  // Closes the sheet first, since it lies over the tabs used next.
  await page.keyboard.press("Escape");

  // The inbox kept its list across the switch.
  await page.getByRole("tab", { name: "Notifikasi" }).click();
  await expect(page.getByText("3 notifikasi belum dibaca")).toBeVisible();

  await kendali("/setel", { portal: { email_kosong: true } });
  // Switching tabs keeps what was loaded, so the inbox is left and opened again for the empty
  // mailbox to be fetched.
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await page.getByRole("tab", { name: "Email" }).click();
  await expect(page.getByText("Tidak ada email")).toBeVisible();
});

test("tautan mylumora://notification/9 membuka detailnya", async ({ page }) => {
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  // The link is itself an address with a colon and slashes, so it is encoded to pass through the
  // query as one value.
  await page.goto(`/?tautan=${encodeURIComponent("mylumora://notification/9")}`);
  await expect(page.getByRole("heading", { name: "Detail Notifikasi" })).toBeVisible();
  await expect(page.getByText("Tunjukkan voucher ini di kasir")).toBeVisible();
  // Opened from a link, the screen knows no action.
  await expect(page.getByRole("button", { name: /^(Buka|Lihat)/ })).toHaveCount(0);
  const [isi] = (await catatan()).filter((c) => c.path === "/api/accounts/notification");
  // The id arrives as text taken from the end of the link. Had no detail request been made, `isi`
  // would be undefined and reading its query would fail the test.
  expect((isi as unknown as { query: Record<string, string> }).query).toEqual({ id: "9" });
});
