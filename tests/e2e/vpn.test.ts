/*
 * Checks the VPN screen with an active, a suspended and a refused profile, with an ended session
 * and with an answer it cannot read. It also covers the ways to take the profile out: copying the
 * text and sharing a file. The state is set through `status_jaringan` before `bukaVpn` opens the
 * screen by link, because the first load already meets it. One test replaces the browser's share
 * functions with ones that record their input, and another relies on the browser having none for
 * files.
 */
import { expect, test, type Page } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * Waits for the heading only, which the failure states show too, so the error tests can use it as
 * well.
 */
async function bukaVpn(page: Page) {
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await page.goto(`/?tautan=${encodeURIComponent("mylumora://vpn")}`);
  await expect(page.getByRole("heading", { name: "VPN", exact: true })).toBeVisible();
}

/**
 * One test expects this text and another expects its absence. Sharing the constant keeps the
 * absence check from passing merely because the wording changed.
 */
const GAGAL_BERKAS = "Gagal menyiapkan berkas profil. Coba salin konfigurasinya.";

test("profil aktif: status, salin, QR, dan tanpa lembar bagi berkas tidak ada unduhan", async ({
  page,
  context,
}) => {
  // Reading the clipboard from the page below needs this permission; it is granted before the page
  // opens.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await bukaVpn(page);
  await expect(page.getByText("Lumora VPN", { exact: true })).toBeVisible();
  await expect(page.getByText("Singapura · WireGuard")).toBeVisible();
  await expect(page.getByText("Tersambung")).toBeVisible();
  await expect(page.getByText("1 menit lalu")).toBeVisible();
  await expect(page.getByText("turun 1.5 KB · naik 1.0 MB")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Pasang di perangkat lain" })).toBeVisible();
  await expect(page.getByRole("img", { name: "Kode QR profil VPN" })).toBeVisible();

  await page.getByRole("button", { name: "Salin konfigurasi" }).click();
  await expect(
    page.getByText("Konfigurasi disalin. Tempelkan di aplikasi WireGuard."),
  ).toBeVisible();
  // `\S+` asks for a value behind the equals sign, so a configuration copied without its key would
  // fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/PrivateKey = \S+/);

  // This browser has no share sheet for files: the file is never downloaded in its place.
  let unduhan = 0;
  // Attached before the click, as an earlier download event would go unseen. The count is read
  // only after the error text shows, when the attempt is over.
  page.on("download", () => unduhan++);
  await page.getByRole("button", { name: "Pasang di WireGuard" }).click();
  await expect(page.getByText(GAGAL_BERKAS)).toBeVisible();
  expect(unduhan).toBe(0);
});

test("lembar bagi berkas: satu berkas Lumora-VPN.conf, tidak pernah teks saja", async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app finds these functions from its
  // first line. It has to be added before `bukaVpn` navigates.
  await page.addInitScript(() => {
    const w = window as unknown as { __dibagi: unknown[] };
    w.__dibagi = [];
    Object.defineProperty(navigator, "canShare", {
      // Says yes only to data with files: one file gives 1 > 0, while text alone gives 0 > 0 and
      // is refused.
      value: (d: ShareData) => (d.files?.length ?? 0) > 0,
    });
    Object.defineProperty(navigator, "share", {
      value: async (d: ShareData) => {
        // A File object cannot be handed from the page to the test, so its name, type and text are
        // taken out here as plain values.
        const f = d.files?.[0];
        w.__dibagi.push({
          nama: f?.name,
          jenis: f?.type,
          isi: f ? await f.text() : null,
          judul: d.title,
          teks: d.text,
        });
      },
    });
  });
  await bukaVpn(page);
  await page.getByRole("button", { name: "Pasang di WireGuard" }).click();
  // The entry is added after the file's text has been read, some time after the click, so the list
  // is polled until it holds one share.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __dibagi: unknown[] }).__dibagi))
    .toHaveLength(1);
  const [dibagi] = await page.evaluate(
    () => (window as unknown as { __dibagi: Record<string, string>[] }).__dibagi,
  );
  expect(dibagi).toMatchObject({
    nama: "Lumora-VPN.conf",
    jenis: "application/x-wireguard-profile",
    judul: "Profil Lumora VPN",
    teks: "Profil VPN Lumora untuk Lumora VPN Siti",
  });
  // The file has to begin with the section line and have the key directly below it; nothing may
  // come before them.
  expect(dibagi?.isi).toMatch(/^\[Interface\]\nPrivateKey = /);
  await expect(page.getByText(GAGAL_BERKAS)).toHaveCount(0);
});

test("profil ditangguhkan: bilah peringatan, Pasang dimatikan, Salin tetap ada", async ({
  page,
}) => {
  await kendali("/setel", { status_jaringan: { vpn: "ditangguhkan" } });
  await bukaVpn(page);
  await expect(page.getByText(/^Profil Anda sedang ditangguhkan/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Pasang di WireGuard" })).toBeDisabled();
  // Suspension blocks only the installation; the configuration can still be copied.
  await expect(page.getByRole("button", { name: "Salin konfigurasi" })).toBeEnabled();
});

test("403: Belum tersedia tanpa Coba lagi, dan pelanggan tetap masuk", async ({ page }) => {
  // A 403 concerns this feature alone. It gives no retry button, and going back still shows the
  // customer's name on home, unlike the 401 in the next test.
  await kendali("/setel", { status_jaringan: { vpn: "403" } });
  await bukaVpn(page);
  await expect(page.getByText("Belum tersedia", { exact: true })).toBeVisible();
  await expect(page.getByText("Fitur VPN belum tersedia untuk akun Anda.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Coba lagi" })).toHaveCount(0);
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
});

test("401 yang tidak sembuh: sesi berakhir dan pelanggan keluar", async ({ page }) => {
  await kendali("/setel", { status_jaringan: { vpn: "401" } });
  await bukaVpn(page);
  await expect(page.getByText("Sesi Anda berakhir. Masuk ulang untuk melanjutkan.")).toBeVisible();
  // The message stays on the VPN screen until the customer leaves it; the way back then ends at
  // the sign-in form and not on home.
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
});

test("halaman HTML: Gagal memuat dengan Coba lagi yang memuat ulang", async ({ page }) => {
  // The server answers with a web page where the app expects data, which has to end in a readable
  // error with a way to retry.
  await kendali("/setel", { status_jaringan: { vpn: "html" } });
  await bukaVpn(page);
  await expect(page.getByText("Gagal memuat", { exact: true })).toBeVisible();
  await expect(page.getByText("Server memberi jawaban yang tidak dikenali.")).toBeVisible();
  // The good state is set while the error is on screen, so the retry button has to bring the
  // profile without a page reload.
  await kendali("/setel", { status_jaringan: { vpn: "aktif" } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByText("Singapura · WireGuard")).toBeVisible();
});
