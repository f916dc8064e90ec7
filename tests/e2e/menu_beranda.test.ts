/*
 * Checks which tiles home offers and where they lead, depending on what the server's menu call
 * returns: a menu, nothing, or an error. `bukaBeranda` stores a session before the first
 * navigation, so the tests skip sign-in, and the client number decides which services the account
 * has. Changes made with `/setel` live on the server, hence the reset before each test.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * Without `exact` a label would also match longer names containing it, and an action on several
 * matches fails.
 */
const ubin = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });
const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });

async function bukaBeranda(page: Page, clientId = 5001) {
  await semaiSesi(page, { clientId });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
}

test("menu dari server: entri native dan halaman web di dalam aplikasi", async ({ page }) => {
  await bukaBeranda(page);
  await expect(ubin(page, "Portal")).toBeVisible();
  await ubin(page, "Status").click();
  await expect(judul(page, "Status Jaringan")).toBeVisible();
  await page.getByRole("button", { name: "Kembali" }).click();
  await ubin(page, "Portal").click();
  await expect(judul(page, "Portal")).toBeVisible();
});

test("entri peramban dengan masuk tunggal: tanpa kode titipan ke alamat http", async ({ page }) => {
  await bukaBeranda(page);
  // The popup listener is set up before the click. Waiting for it afterwards could miss a tab that
  // opens at once.
  const [tab] = await Promise.all([page.waitForEvent("popup"), ubin(page, "Games").click()]);
  await tab.waitForURL(/\/api\/redirect\?/);
  const alamat = new URL(tab.url());
  expect(alamat.searchParams.get("client_id")).toBe("lumora-rewards");
  expect(alamat.searchParams.get("redirect_uri")).toBe("https://games.lumora.net.id/");
  // The stand-in's accounts page is plain http: the session stays in the app.
  expect(alamat.searchParams.has("handoff")).toBe(false);
  // Beyond leaving the code out of the address, the app must not even have asked for one.
  expect((await catatan()).some((c) => c.path === "/session/handoff.php")).toBe(false);
});

test("tanpa menu server: aksi bawaan, Boost hanya bila ada layanan yang bisa", async ({ page }) => {
  await kendali("/setel", { menu: null });
  await bukaBeranda(page);
  // Waiting for a tile that must be there comes first. On a page still loading, the zero count
  // below would pass without proving anything.
  await expect(ubin(page, "Rewards")).toBeVisible();
  await expect(ubin(page, "Portal")).toHaveCount(0);
  await ubin(page, "Boost").click();
  await expect(judul(page, "Boost")).toBeVisible();

  // Clears what the first account left in the browser, so that client 5002 is not judged by stored
  // data of 5001.
  await page.evaluate(() => {
    localStorage.clear();
  });
  await bukaBeranda(page, 5002);
  await expect(ubin(page, "Rewards")).toBeVisible();
  await expect(ubin(page, "Boost")).toHaveCount(0);
});

test("salinan menu tersimpan tampil ketika server gagal", async ({ page }) => {
  await bukaBeranda(page);
  await expect(ubin(page, "Portal")).toBeVisible();
  // The first visit has to succeed, since it leaves the copy to fall back on. The error is set for
  // the menu path alone, so the rest of home still loads.
  await kendali("/setel", { gagal: { jalur: "/app_menu.php", status: 500 } });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
  await expect(ubin(page, "Portal")).toBeVisible();
});
