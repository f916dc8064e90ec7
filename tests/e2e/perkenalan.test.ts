import { expect, test, type Page } from "@playwright/test";
import { isiIdentitas, kendali, setelBenderaPerkenalan } from "./bantu";

const SITI = { email: "siti.rahmawati@contoh.id", sandi: "rahasia123", nama: "Siti Rahmawati" };
const DEWI = { email: "dewi.lestari@contoh.id", sandi: "lestari2024", nama: "Dewi Lestari" };

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  // A fresh device: neither introduction seen yet.
  await setelBenderaPerkenalan(page, { notifikasi: null, oauth: null });
  // Counts the app's permission questions; the browser's own answer is left as it is.
  await page.addInitScript(() => {
    const w = window as unknown as { __izinDiminta: number };
    w.__izinDiminta = 0;
    if (typeof Notification === "undefined") return;
    const asli = Notification.requestPermission.bind(Notification);
    Notification.requestPermission = (...args) => {
      w.__izinDiminta++;
      return asli(...args);
    };
  });
});

const layarMasuk = (page: Page) => page.getByText("Masuk ke Akun");
const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });
const beranda = (page: Page) => judul(page, "Beranda");
const izinDiminta = (page: Page) =>
  page.evaluate(() => (window as unknown as { __izinDiminta: number }).__izinDiminta);

async function masukDenganSandi(page: Page, akun: { email: string; sandi: string }) {
  await expect(layarMasuk(page)).toBeVisible();
  await isiIdentitas(page, akun.email);
  await page.getByLabel("Password", { exact: true }).fill(akun.sandi);
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
}

async function perkenalanNotifikasi(page: Page) {
  await expect(judul(page, "Aktifkan Notifikasi")).toBeVisible();
  await expect(
    page.getByText("Dapatkan informasi penting secara langsung di perangkat Anda."),
  ).toBeVisible();
  for (const baris of ["Tagihan & Pembayaran", "Status Jaringan", "Update Tiket"]) {
    await expect(page.getByText(baris, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole("button", { name: "Izinkan Notifikasi" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Lewati untuk sekarang" })).toBeVisible();
}

async function perkenalanOAuth(page: Page) {
  await expect(page.getByText("Login Lebih Aman", { exact: true })).toBeVisible();
  await expect(page.getByText("dengan Lumora OAuth", { exact: true })).toBeVisible();
  await expect(page.getByText("KEAMANAN DITINGKATKAN")).toBeVisible();
  for (const baris of [
    "Password Tidak Dibagikan",
    "Kontrol Penuh di Tangan Anda",
    "Cabut Akses Kapan Saja",
    "Izin Wajib Dikonfirmasi",
  ]) {
    await expect(page.getByText(baris, { exact: true })).toBeVisible();
  }
  await page.getByRole("button", { name: "Mengerti, Lanjutkan" }).click();
}

async function diBeranda(page: Page, nama: string) {
  await expect(beranda(page)).toBeVisible();
  await expect(page.getByText(nama)).toBeVisible();
  await expect(judul(page, "Aktifkan Notifikasi")).toHaveCount(0);
  await expect(page.getByText("dengan Lumora OAuth")).toHaveCount(0);
}

/**
 * Signs out through the app's own sign-out: the profile has no sign-out button yet, so the
 * stand-in refuses the services with 403, which makes the app sign out for good and show the
 * sign-in screen. The reload puts the boot gate, which shows that screen, back at the root.
 * Clearing storage by hand instead would not show that the app's sign-out keeps the flags.
 */
async function keluar(page: Page) {
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 403 } });
  await page.reload();
  await expect(layarMasuk(page)).toBeVisible();
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 0 } });
}

/** The introductions wait for a tap, so arriving home at once means neither was shown. */
async function tidakTampilLagi(page: Page) {
  await keluar(page);
  await masukDenganSandi(page, DEWI);
  await diBeranda(page, DEWI.nama);
  const bendera = await page.evaluate(() => [
    localStorage.getItem("CapacitorStorage.notification_onboarding_done"),
    localStorage.getItem("CapacitorStorage.oauth_onboarding_done"),
  ]);
  expect(bendera).toEqual([
    JSON.stringify({ t: "b", v: true }),
    JSON.stringify({ t: "b", v: true }),
  ]);
}

test("Izinkan Notifikasi meminta izin, lalu perkenalan OAuth, lalu beranda; tidak tampil lagi", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["notifications"]);
  await page.goto("/");
  await masukDenganSandi(page, SITI);
  await perkenalanNotifikasi(page);
  await page.getByRole("button", { name: "Izinkan Notifikasi" }).click();
  await perkenalanOAuth(page);
  await diBeranda(page, SITI.nama);
  expect(await izinDiminta(page)).toBe(1);
  expect(await page.evaluate(() => Notification.permission)).toBe("granted");

  await tidakTampilLagi(page);
});

test("Lewati untuk sekarang tanpa meminta izin, lalu perkenalan OAuth, lalu beranda; tidak tampil lagi", async ({
  page,
}) => {
  await page.goto("/");
  await masukDenganSandi(page, SITI);
  await perkenalanNotifikasi(page);
  await page.getByRole("button", { name: "Lewati untuk sekarang" }).click();
  await perkenalanOAuth(page);
  await diBeranda(page, SITI.nama);
  expect(await izinDiminta(page)).toBe(0);

  await tidakTampilLagi(page);
});
