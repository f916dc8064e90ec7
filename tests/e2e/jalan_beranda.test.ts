// Home, its inbox and the invoice list walked as a person does: real scrolling, taps at
// coordinates.
import { expect, test } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";
import {
  gulirKeKendaliTerakhir,
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  potret,
  teksTampil,
  diTiapPonsel,
} from "./orang";

// Fixes the browser's time zone, so dates and hours worked out in the page do not depend on the
// machine that runs the tests.
test.use({ timezoneId: "Asia/Jakarta" });

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  // The session is seeded before the test's first goto, so the page already finds it on loading.
  await semaiSesi(page, { tokenPush: "push-uji-1" });
});

diTiapPonsel(({ cara, i }) => {
  test(`beranda, kotak masuk dan tagihan (${cara})`, async ({ page }, info) => {
    await page.goto("/");
    // The greeting is not under the bar.
    await pastikanTerjangkau(page.getByText(/^Selamat (pagi|siang|sore|malam)$/), "sapaan");
    await expect(page.getByText("Siti Rahmawati").first()).toBeVisible();
    await pastikanPasLayar(page);
    // Pictures are taken for index 0 only; the checks around them run for the other entries too.
    if (i === 0) await potret(page, info, "beranda");
    await gulirKeKendaliTerakhir(page, cara);

    await ketuk(page, page.getByRole("button", { name: "Notifikasi" }), cara);
    // A locator is looked up afresh at each use, so this one serves again after the e-mail has
    // been closed.
    const judul = page.getByRole("heading", { name: "Notifikasi", exact: true });
    await pastikanTerjangkau(judul, "judul kotak masuk");
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "notifikasi");
    await ketuk(page, page.getByRole("tab", { name: "Email" }), cara);
    await ketuk(page, page.locator("#tab-email").getByText("Lihat", { exact: true }).first(), cara);
    const lembar = page.getByRole("dialog", { name: "Tagihan Mei 2025" });
    await expect(lembar).toBeVisible();
    // Back closes the e-mail only; the list stays as it was.
    await page.goBack();
    // A count of zero means the dialog has left the document, not just that it is hidden.
    await expect(lembar).toHaveCount(0);
    await pastikanTerjangkau(judul, "judul kotak masuk");
    await expect(page.getByRole("tab", { name: "Email" })).toHaveAttribute("aria-selected", "true");
    await page.goBack();

    // Without exact, a name matches as a substring, and "Tagihan" would also match "Bayar
    // Tagihan".
    await ketuk(page, page.getByRole("button", { name: "Tagihan", exact: true }), cara);
    await pastikanTerjangkau(page.getByRole("heading", { name: "Tagihan" }), "judul tagihan");
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "tagihan");
    await gulirKeKendaliTerakhir(page, cara);
    await ketuk(page, page.locator('[data-faktur="77022"]'), cara);
    await pastikanTerjangkau(page.getByRole("heading", { name: "Invoice #77022" }), "judul");
    await pastikanPasLayar(page);
    await ketuk(page, page.getByRole("button", { name: "Bayar Tagihan" }), cara);
    await expect(page.getByText("Pilih metode pembayaran di bawah")).toBeVisible();
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "pembayaran");
    await gulirKeKendaliTerakhir(page, cara);
    // Two steps back, one from the payment choice and one from invoice 77022, lead to the list
    // with the Boost tab.
    await page.goBack();
    await page.goBack();
    await ketuk(page, page.getByRole("tab", { name: "Boost" }), cara);
    const boost = page.locator("[data-boost-riwayat]").first();
    await expect(boost).toBeVisible();
    // Playwright's own text matching folds runs of spaces, so the shown text is read and matched
    // here. "Invoice #77022  •  Rp" passes; with single spaces around the dot it would not.
    expect(await teksTampil(boost)).toMatch(/Invoice #\d+ {2}• {2}Rp/);
  });
});
