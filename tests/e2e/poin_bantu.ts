import { expect, type Page } from "@playwright/test";
import { semaiSesi } from "./bantu";

export const judul = (page: Page, teks: string) =>
  page.getByRole("heading", { name: teks, exact: true, level: 1 });

/** Signs in, waits for the home screen and opens one of its menu entries. */
export async function bukaMenu(page: Page, label: string, clientId = 5001) {
  await semaiSesi(page, { clientId });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
  await page.getByRole("button", { name: label, exact: true }).click();
}
