import { expect, test, type Page } from "@playwright/test";
import { isiIdentitas, kendali, semaiSesi, setelBenderaPerkenalan } from "./bantu";
import { semaiAkunTersimpan } from "./akun_bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

const lembar = (page: Page) => page.getByRole("dialog", { name: "Akun Anda" });
const baris = (page: Page, cid: number) => lembar(page).locator(`[data-akun="${String(cid)}"]`);
// Exact: the sheet's own row of that account (kept in the page while closed) holds the name too.
const namaBeranda = (page: Page, nama: string) =>
  page.getByRole("button", { name: nama, exact: true });

/** Siti signed in; Hendra (works), Dewi (refused by the server) and a nameless expired one saved. */
async function bukaPemilih(page: Page) {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await semaiSesi(page, { clientId: 5001 });
  await semaiAkunTersimpan(page, [
    { clientId: 5004, nama: "", refresh: false, menitLalu: 60 },
    {
      clientId: 5008,
      nama: "Hendra Gunawan",
      keterangan: "hendra@sinarabadi.co.id",
      refresh: true,
      menitLalu: 5,
    },
    { clientId: 5003, nama: "Dewi Lestari", refresh: true, menitLalu: 10 },
  ]);
  await page.goto("/");
  await namaBeranda(page, "Siti Rahmawati").click();
  await expect(lembar(page)).toBeVisible();
}

test("daftar akun: aktif di atas, lalu menurut pemakaian; pindah memulai ulang di beranda", async ({
  page,
}) => {
  await bukaPemilih(page);
  const urutan = await lembar(page)
    .locator("[data-akun]")
    .evaluateAll((el) => el.map((e) => e.getAttribute("data-akun")));
  expect(urutan).toEqual(["5001", "5008", "5003", "5004"]);
  await expect(baris(page, 5001).getByLabel("Akun aktif")).toBeVisible();
  await expect(baris(page, 5001).getByRole("button", { name: "Hapus dari perangkat" })).toHaveCount(
    0,
  );
  await expect(baris(page, 5004)).toContainText("Akun #5004");
  await expect(baris(page, 5004)).toContainText("Perlu masuk sekali lagi");
  await expect(baris(page, 5008)).not.toContainText("Perlu masuk sekali lagi");

  // A screen on the stack before the switch must not survive it.
  await baris(page, 5008).getByText("Hendra Gunawan").click();
  await expect(namaBeranda(page, "Hendra Gunawan")).toBeVisible();
  await expect(lembar(page)).toHaveCount(0);
  await namaBeranda(page, "Hendra Gunawan").click();
  // The switch's account is now the active one, first and checked.
  await expect(baris(page, 5008).getByLabel("Akun aktif")).toBeVisible();
});

test("pindah yang ditolak server: pesan dengan Masuk, lalu ke halaman masuk", async ({ page }) => {
  await bukaPemilih(page);
  await baris(page, 5003).getByText("Dewi Lestari").click();
  const pesan = page.getByText(
    "Sesi Dewi Lestari sudah kedaluwarsa. Masuk sekali lagi untuk memakainya.",
  );
  await expect(pesan).toBeVisible();
  // Still signed in as Siti, the sheet still open.
  await expect(lembar(page)).toBeVisible();
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
});

test("pindah yang selesai setelah lembar ditutup tetap memulai ulang sebagai akun baru", async ({
  page,
}) => {
  await bukaPemilih(page);
  await kendali("/setel", { tunda_refresh_ms: 1500 });
  await baris(page, 5008).getByText("Hendra Gunawan").click();
  await page.keyboard.press("Escape");
  await expect(lembar(page)).toHaveCount(0);
  await expect(namaBeranda(page, "Hendra Gunawan")).toBeVisible();
  await expect(namaBeranda(page, "Siti Rahmawati")).toHaveCount(0);
});

test("akun kedaluwarsa, tambah akun dan hapus dari perangkat", async ({ page }) => {
  await bukaPemilih(page);
  // Removing one leaves the session alone.
  await baris(page, 5003).getByRole("button", { name: "Hapus dari perangkat" }).click();
  await expect(page.getByText("Hapus akun dari perangkat?")).toBeVisible();
  await page.getByRole("button", { name: "Hapus", exact: true }).click();
  // While the question fades, it hides the sheet from the accessibility tree as well.
  await expect(page.getByText("Hapus akun dari perangkat?")).toHaveCount(0);
  await expect(lembar(page)).toHaveCount(0);
  await namaBeranda(page, "Siti Rahmawati").click();
  await expect(baris(page, 5003)).toHaveCount(0);

  await lembar(page).getByRole("button", { name: "Tambah akun" }).click();
  await expect(page.getByText("Tambah akun lain?")).toBeVisible();
  await page.getByRole("button", { name: "Lanjut" }).click();
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();

  // Every saved account is kept: sign in as Hendra, the others are still listed.
  await isiIdentitas(page, "hendra@sinarabadi.co.id");
  await page.getByLabel("Password", { exact: true }).fill("sinar2024");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await namaBeranda(page, "Hendra Gunawan").click();
  await expect(baris(page, 5001)).toBeVisible();
  await expect(baris(page, 5004)).toBeVisible();

  // The expired one signs out at once, without a question.
  await baris(page, 5004).getByText("Akun #5004").click();
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
});
