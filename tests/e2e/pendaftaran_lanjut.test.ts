/*
 * Covers the registration wizard away from its straight path: a point out of reach, refused
 * location permission, reopening midway, a cancelled application, a dense screen and failing
 * coverage checks. Tests that need a later step create the application in the page, advance it
 * through the API and then reopen the wizard, which must pick up the server's step. Failures are
 * switched on through `/setel` just before the tap that should meet them.
 */
import { expect, test } from "@playwright/test";
import { kendali } from "./bantu";
import {
  aplikasi,
  bukaLagi,
  bukaWizard,
  cekJangkauan,
  majukanLewatApi,
  tandaTangani,
  ukuranPng,
} from "./pendaftaran_bantu";

// Tests here leave server settings changed, the last one with `darurat` still true, so each begins
// with a reset.
test.beforeEach(async () => {
  await kendali("/reset");
});

const bar = (page: import("@playwright/test").Page) =>
  page.getByRole("navigation", { name: "Langkah pendaftaran" });

test("titik jauh: Belum terjangkau lalu daftar tunggu", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: -6.2, longitude: 106.816666 });
  await bukaWizard(page);
  await page.getByRole("button", { name: "Gunakan lokasi saya" }).click();
  await expect(page.getByText("-6.200000, 106.816666")).toBeVisible();
  await page.getByRole("button", { name: "Cek jangkauan di titik ini" }).click();
  await expect(page.getByText("Belum terjangkau", { exact: true })).toBeVisible();
  await expect(page.getByText("Lokasi itu belum terjangkau")).toBeVisible();
  // Given an array, `toHaveText` requires exactly these buttons in this order, so the bar must
  // have dropped the later steps for an unreachable point.
  await expect(bar(page).getByRole("button")).toHaveText(["Lokasi", "Nomor"]);
});

// Unlike the previous test, no geolocation permission is granted, so the request is refused and
// the pin must stay at the default centre.
test("izin lokasi ditolak: penanda tetap bisa digeser", async ({ page }) => {
  await bukaWizard(page);
  await page.getByRole("button", { name: "Gunakan lokasi saya" }).click();
  await expect(
    page.getByText("Izin lokasi belum diberikan. Anda tetap bisa menggeser penanda di peta."),
  ).toBeVisible();
  await expect(page.getByText("-6.914744, 107.609810")).toBeVisible();
});

test("dibuka lagi melanjutkan di langkah server; token hanya di penyimpanan terlindung", async ({
  page,
}) => {
  await bukaWizard(page);
  await cekJangkauan(page);
  // This moves the application on the server only; the open page knows nothing of it until
  // `bukaLagi` reloads. With 5 the helper stops after the package and device requests, hence the
  // data step next.
  await majukanLewatApi(5);
  await bukaLagi(page);
  await expect(page.getByRole("heading", { name: "Data pemasangan" })).toBeVisible();
  await expect(bar(page).getByRole("button", { name: "Data" })).toBeEnabled();
  await expect(bar(page).getByRole("button", { name: "Dokumen" })).toBeDisabled();
  await expect(page.getByText("Lokasi Anda terjangkau")).toHaveCount(0);

  const [a] = await aplikasi();
  const simpanan = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  // The key ends in the client id, 5001 being the default of `bukaWizard`. The key may be visible
  // in local storage, but the token must not appear there as plain text.
  expect(Object.keys(simpanan)).toContain("lumora_aman.pendaftaran_token_c5001");
  expect(JSON.stringify(simpanan)).not.toContain(a?.token ?? "tanpa-token");
});

test("pendaftaran batal: langkah berikut menolak, lalu mulai lagi dari Lokasi", async ({
  page,
}) => {
  await bukaWizard(page);
  await cekJangkauan(page);
  // Set after the coverage check, so an application already exists and the next step is the one
  // that gets refused.
  await kendali("/setel", { pendaftaran: { batalkan: true } });
  await page.getByRole("button", { name: "Ya, pakai nomor ini" }).click();
  await expect(page.getByText("Pendaftaran ini sudah dibatalkan oleh kantor kami.")).toBeVisible();
  // The retry must not repeat the first message: the cancelled application is given up and the
  // person is sent back to the location step.
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(
    page.getByText("Pendaftaran ini sudah tidak bisa dilanjutkan. Mulai lagi dari langkah lokasi."),
  ).toBeVisible();
  await bukaLagi(page);
  await expect(page.getByRole("heading", { name: "Di mana layanan dipasang?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Mulai dari awal" })).toHaveCount(0);
});

test.describe("layar rapat", () => {
  // Three device pixels per CSS pixel would expose an image saved at screen resolution: a pad 300
  // wide would give 900 by 540 instead of 300 by 180.
  test.use({ deviceScaleFactor: 3 });

  test("PNG tanda tangan seukuran papan dalam piksel CSS", async ({ page }) => {
    await bukaWizard(page);
    await cekJangkauan(page);
    await majukanLewatApi(7);
    await bukaLagi(page);
    await expect(page.getByRole("heading", { name: "Periksa sebelum dikirim" })).toBeVisible();
    // The API helper chose ONT_BASE, which the review lists under this label.
    await expect(page.getByText("Modem bawaan paket")).toBeVisible();
    await page.getByLabel(/Saya menyetujui ketentuan berlangganan Lumora/).check();
    await tandaTangani(page);
    const kotak = await page.locator("[data-papan-tanda-tangan]").boundingBox();
    await page.getByRole("button", { name: "Kirim pendaftaran" }).click();
    await expect(page.getByRole("heading", { name: "Pendaftaran terkirim" })).toBeVisible();
    const [a] = await aplikasi();
    expect(ukuranPng(a?.tanda_tangan ?? "")).toEqual({
      lebar: Math.round(kotak?.width ?? 0),
      tinggi: 180,
    });
  });
});

test("cek jangkauan: tanpa kode serah, koneksi putus, lalu peta jangkauan darurat", async ({
  page,
}) => {
  await bukaWizard(page);
  const cek = page.getByRole("button", { name: "Cek jangkauan di titik ini" });
  await kendali("/setel", { gagal: { jalur: "/session/handoff.php", status: 500 } });
  await cek.click();
  await expect(
    page.getByText(
      "Sesi Anda tidak bisa dipakai saat ini. Masuk ulang ke akun Anda, lalu coba lagi.",
    ),
  ).toBeVisible();

  // Status 0 lifts the hand-off failure from the previous part. Left in place, it could stop the
  // check before the dropped connection is ever met.
  await kendali("/setel", {
    gagal: { jalur: "/session/handoff.php", status: 0 },
    pendaftaran: { putus: true },
  });
  await cek.click();
  await expect(
    page.getByText("Tidak ada koneksi. Periksa jaringan Anda, lalu coba lagi."),
  ).toBeVisible();
  // A new attempt has to replace the old error, not add a second one beside it.
  await expect(page.getByText(/Sesi Anda tidak bisa dipakai/)).toHaveCount(0);

  // The connection is restored in the same call, so the emergency map answer can reach the page.
  await kendali("/setel", { pendaftaran: { putus: false, darurat: true } });
  await cek.click();
  await expect(page.getByText("Perlu ditinjau survei")).toBeVisible();
  await expect(page.getByText(/Peta jangkauan sedang tidak bisa dihubungi/)).toBeVisible();
});
