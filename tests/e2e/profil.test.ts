/*
 * Exercises the profile screen: what it shows for different clients, where its entries lead, and
 * what signing out does. Intro flags, session and saved accounts are seeded before the first page
 * load, because the app starts from them. The sign-out tests depend on which other accounts are
 * saved on the device: a usable one takes over, and without one the sign-in page appears. One of
 * them holds back the server's answer to observe the state in between.
 */
import { expect, test, type Page } from "@playwright/test";
import { kendali, semaiSesi, setelBenderaPerkenalan } from "./bantu";
import { semaiAkunTersimpan } from "./akun_bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * The button bearing the client's name shows that the seeded session was picked up before the
 * profile is opened. The last check waits until the profile has rendered, so callers can assert at
 * once.
 */
async function bukaProfil(page: Page, clientId: number, nama: string) {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await semaiSesi(page, { clientId });
  await page.goto("/");
  await expect(page.getByRole("button", { name: nama })).toBeVisible();
  await page.getByRole("button", { name: "Profil" }).click();
  await expect(page.getByText("Hapus akun secara permanen")).toBeVisible();
}

test("profil akun perusahaan: identitas, koin, layanan, salin dan halaman terkait", async ({
  page,
}) => {
  await bukaProfil(page, 5008, "Hendra Gunawan");
  await expect(page.getByText("PT Sinar Abadi")).toBeVisible();
  // The initials come from the first letters of the two names; exact matching keeps other texts
  // containing these letters out.
  await expect(page.getByText("HG", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Koin Anda 1\.234\.568/ })).toBeVisible();
  await expect(page.getByText("Lumora Bisnis 100 Mbps")).toBeVisible();
  await expect(page.getByText("Ditangguhkan")).toBeVisible();
  await expect(page.getByText("Menunggu")).toBeVisible();
  // The profile lists only some of the five services. This one is left out and has to be reached
  // through the button for all services.
  await expect(page.getByText("Lumora Home 30 Mbps")).toHaveCount(0);
  await expect(page.getByText("5 layanan")).toBeVisible();
  // Version and build are left open, so "MyLumora 1.2.3 (45)" would match and a release does not
  // break the test.
  await expect(page.getByText(/^MyLumora \S+ \(\S+\)$/)).toBeVisible();

  await page.getByRole("button", { name: /^Email hendra@sinarabadi\.co\.id/ }).click();
  await expect(page.getByText("Email disalin")).toBeVisible();

  await page.getByRole("button", { name: "Lihat semua layanan" }).click();
  await expect(page.getByRole("heading", { name: "Layanan Saya" })).toBeVisible();
  await page.goBack();
  await page.getByRole("button", { name: "Aplikasi Terhubung" }).click();
  // Page locators do not look inside an iframe, so the embedded page needs its own frame locator.
  const bingkai = page.frameLocator('iframe[title="Aplikasi Terhubung"]');
  await expect(bingkai.getByRole("heading", { name: "Aplikasi Terhubung" })).toBeVisible();
});

test("koin Siti, pemilih akun dari profil dan halaman biasa", async ({ page }) => {
  await bukaProfil(page, 5001, "Siti Rahmawati");
  await expect(page.getByRole("button", { name: /^Koin Anda 12\.500/ })).toBeVisible();
  const lembar = page.getByRole("dialog", { name: "Akun Anda" });
  // Both entries must open the same sheet. Locators are resolved at the moment of the click, so
  // the second one still works after the sheet has been opened and closed.
  for (const pembuka of [page.getByText("Ganti akun"), page.getByText("Akun di perangkat ini")]) {
    await pembuka.click();
    await expect(lembar.locator('[data-akun="5001"]').getByLabel("Akun aktif")).toBeVisible();
    await page.keyboard.press("Escape");
    // Waits for the sheet to go, otherwise the next round could pass on the sheet left from this
    // one.
    await expect(lembar).toHaveCount(0);
  }
  await page.getByRole("button", { name: "Edit Profil" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profil" })).toBeVisible();
  await page.goBack();
  await page.getByRole("button", { name: /^Koin Anda/ }).click();
  await expect(page.getByRole("heading", { name: "Koin" }).first()).toBeVisible();
});

test("keluar berpindah ke akun tersimpan berikutnya yang masih bisa dipakai", async ({ page }) => {
  // Does not use bukaProfil, because the saved accounts have to be added before the page is first
  // loaded.
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await semaiSesi(page, { clientId: 5001 });
  // Dewi is newer but refused by the server, so Hendra takes over.
  await semaiAkunTersimpan(page, [
    { clientId: 5003, nama: "Dewi Lestari", refresh: true, menitLalu: 1 },
    { clientId: 5008, nama: "Hendra Gunawan", refresh: true, menitLalu: 30 },
  ]);
  await page.goto("/");
  await page.getByRole("button", { name: "Profil" }).click();
  await page.getByRole("button", { name: "Keluar", exact: true }).click();
  await expect(page.getByText("Keluar dari akun?")).toBeVisible();
  // Limited to the dialog because the button on the profile behind it has the same name.
  await page.getByRole("dialog").getByRole("button", { name: "Keluar" }).click();
  await expect(page.getByRole("button", { name: "Hendra Gunawan" })).toBeVisible();
  await page.getByRole("button", { name: "Hendra Gunawan" }).click();
  // Siti is gone from the device; Hendra is the active one.
  const lembar = page.getByRole("dialog", { name: "Akun Anda" });
  await expect(lembar.locator('[data-akun="5001"]')).toHaveCount(0);
  await expect(lembar.locator('[data-akun="5008"]').getByLabel("Akun aktif")).toBeVisible();
});

test("keluar yang menunggu server: tombol menunjukkan prosesnya dan tidak menerima ketukan kedua", async ({
  page,
}) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await semaiSesi(page, { clientId: 5001 });
  await semaiAkunTersimpan(page, [
    { clientId: 5008, nama: "Hendra Gunawan", refresh: true, menitLalu: 30 },
  ]);
  await page.goto("/");
  await page.getByRole("button", { name: "Profil" }).click();
  // The saved account's renewal is held until the checks below are done.
  let lepas = () => {};
  // The promise callback runs immediately, so lepas already holds the real release function when
  // this line is done.
  const ditahan = new Promise<void>((r) => (lepas = r));
  // Installed only after the profile was opened, so requests made while loading were not held.
  // Once lepas has been called, later ones pass straight through.
  await page.route("**/auth.php", async (r) => {
    await ditahan;
    await r.continue();
  });
  await page.getByRole("button", { name: "Keluar", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Keluar" }).click();
  const tombol = page.getByRole("button", { name: "Sedang keluar…" });
  await expect(tombol).toBeDisabled();
  // A normal click would wait for the button to become enabled; force sends the tap anyway. The
  // confirmation must not open again.
  await tombol.click({ force: true });
  await expect(page.getByText("Keluar dari akun?")).toHaveCount(0);
  // Has to come before the last check, since the switch to the other account cannot finish while
  // the request is held.
  lepas();
  await expect(page.getByRole("button", { name: "Hendra Gunawan" })).toBeVisible();
});

test("keluar tanpa akun lain berakhir di halaman masuk", async ({ page }) => {
  // No other account is saved for this client, so there is nobody to switch to.
  await bukaProfil(page, 5009, "Wati");
  await expect(page.getByRole("button", { name: /^Telepon 6281234567809/ })).toBeVisible();
  await page.getByRole("button", { name: "Keluar", exact: true }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Keluar" }).click();
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
});
