// The points screens walked as a person does: real scrolling, taps at coordinates.
import { expect, test } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";
import {
  gulirKeKendaliTerakhir,
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  potret,
  diTiapPonsel,
} from "./orang";

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  await semaiSesi(page);
});

diTiapPonsel(({ cara, i }) => {
  test(`poin sampai kendali terakhir (${cara})`, async ({ page }, info) => {
    await page.goto("/");
    // The exact name keeps a longer one, such as "Lumora Rewards", from matching as well.
    await ketuk(page, page.getByRole("button", { name: "Rewards", exact: true }), cara);
    const judul = page.getByRole("heading", { name: "Lumora Rewards", level: 1 });
    await pastikanTerjangkau(judul, "judul");
    await expect(page.getByText("Saldo Poin", { exact: true })).toBeVisible();
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "poin");
    // The scroll hands back the control it ended at, so the walk need not know which one is last.
    // That control must then also be reachable, not merely present in the document.
    const terakhir = await gulirKeKendaliTerakhir(page, cara);
    await pastikanTerjangkau(terakhir, "kendali terakhir");
  });
});
