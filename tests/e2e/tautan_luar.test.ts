/*
 * Checks the two ways out of the sign-in screen, registration and customer support. Each asks in a
 * dialog first and then opens a new tab, whose pages are answered by routes set up before every
 * test.
 */
import { expect, test } from "@playwright/test";
import { API, kendali } from "./bantu";

// The routes sit on the browser context and not on the page, so they also cover the tabs the app
// opens.
test.beforeEach(async ({ context }) => {
  await kendali("/reset");
  // The machine has no network: the outside pages answer from here.
  await context.route("https://wa.me/**", (r) => r.fulfill({ body: "WhatsApp" }));
  // Just this path is answered here; other calls to the API still reach the test server.
  await context.route(`${API}/register`, (r) => r.fulfill({ body: "Daftar" }));
});

test("Daftar Sekarang: ditanya dulu, lalu halaman pendaftaran di tab baru", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  await page.getByRole("button", { name: "Daftar Sekarang" }).click();
  const dialog = page.getByRole("dialog", { name: "Buka Situs Lumora?" });
  await expect(dialog).toBeVisible();

  await dialog.getByRole("button", { name: "Batal" }).click();
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "Daftar Sekarang" }).click();
  // Waiting and clicking start together, so the popup cannot open before anyone listens.
  const [tab] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Buka Situs" }).click(),
  ]);
  await tab.waitForURL(`${API}/register`);
  // The app itself stays where it was.
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
});

test("Butuh bantuan: WhatsApp layanan pelanggan di tab baru", async ({ page }) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Butuh bantuan? Hubungi kami" }).click();
  await expect(page.getByRole("dialog", { name: "Buka WhatsApp?" })).toBeVisible();
  const [tab] = await Promise.all([
    page.waitForEvent("popup"),
    page.getByRole("button", { name: "Buka WhatsApp" }).click(),
  ]);
  // Open at the end, so a prefilled message may follow the number.
  await tab.waitForURL(/^https:\/\/wa\.me\/6281100223344/);
});
