// The account screens walked as a person does: real scrolling, taps at coordinates.
import { expect, test } from "@playwright/test";
import { kendali, semaiSesi, setelBenderaPerkenalan } from "./bantu";
import { ketuk, pastikanPasLayar, pastikanTerjangkau, potret, diTiapPonsel } from "./orang";

test.beforeEach(async () => {
  await kendali("/reset");
});

// The callback registers a test for the phone it is given. The way of scrolling goes into the
// title and into every tap.
diTiapPonsel(({ cara, i }) => {
  test(`profil perusahaan digulir (${cara}) sampai Keluar`, async ({ page }, info) => {
    await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
    await semaiSesi(page, { clientId: 5008 });
    await page.goto("/");
    await ketuk(page, page.getByRole("button", { name: "Profil" }), cara);
    await pastikanTerjangkau(page.locator("[data-profil]").getByText("Hendra Gunawan"), "nama");
    await pastikanPasLayar(page);
    // Only the first phone takes the picture, so the walk leaves one and not one per phone.
    if (i === 0) await potret(page, info, "profil");
    const strip = page.locator("[data-strip-atas]");
    await expect(strip).toHaveAttribute("data-strip-atas", "bening");

    await ketuk(page, page.getByRole("button", { name: "Edit Profil" }), cara);
    await expect(page.getByRole("heading", { name: "Edit Profil" })).toBeVisible();
    await page.goBack();
    await ketuk(page, page.getByRole("button", { name: "Keluar", exact: true }), cara);
    await expect(page.getByText("Keluar dari akun?")).toBeVisible();
    // The same strip was "bening" before the walk reached Keluar and must be "buram" now, so these
    // two checks depend on their place in the walk.
    await expect(strip).toHaveAttribute("data-strip-atas", "buram");
  });
});
