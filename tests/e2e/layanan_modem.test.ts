/*
 * Checks the device section of the service detail: signal, connected devices and WiFi name when
 * the modem answers, and the messages and buttons shown when the cable is cut, WiFi management is
 * inactive or the load fails. The last test follows a new WiFi name and password from the form to
 * the request sent. bukaDetail takes each test through home and the unfiltered list to one
 * service, and modem limits later lookups to the device section. Settings made with kendali come
 * before the load they are meant to affect.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

test.use({ timezoneId: "Asia/Jakarta" });

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * Shows all services first, so a name is found whatever the status of its service. If the name
 * fits several cards, the first is opened without an error. The final wait covers the account
 * details only, so callers still have to wait for what they need from the device section.
 */
async function bukaDetail(page: Page, nama: string) {
  await semaiSesi(page, { clientId: 5006 });
  await page.goto("/");
  await expect(page.getByText("Rahmat Hidayat")).toBeVisible();
  await page.getByText("Layanan aktif").click();
  await page.getByRole("button", { name: "Saring layanan" }).click();
  await page.getByRole("menuitem", { name: "Tampilkan Semua" }).click();
  await page.locator("[data-kartu-layanan]").filter({ hasText: nama }).first().click();
  await expect(page.getByRole("region", { name: "Rincian Akun" })).toBeVisible();
}

/**
 * The detail has a Muat ulang button outside this region too, so lookups for the device section
 * must go through here to reach the right one.
 */
const modem = (page: Page) => page.getByRole("region", { name: "Perangkat Anda" });

test("modem menyala: sinyal, perangkat, nama WiFi, muat ulang dan grafik", async ({ page }) => {
  await kendali("/setel", { status_jaringan: { summon: "pesan" } });
  await bukaDetail(page, "Lumora Home 30 Mbps");
  const m = modem(page);
  await expect(m.getByText("Kekuatan sinyal laser")).toBeVisible();
  await expect(m.getByText("Baik", { exact: true })).toBeVisible();
  await expect(m.getByText("-19.50 dBm")).toBeVisible();
  await expect(m.getByText("5 menit lalu")).toBeVisible();
  await expect(m.getByText("6 terhubung")).toBeVisible();
  await expect(m.locator("canvas")).toHaveCount(1);
  await expect(m.getByText("SSID 5 GHz")).toBeVisible();
  // Tapping the count of remaining devices has to move the section to the Daftar tab, which the
  // selected state confirms.
  await m.getByText("+1 perangkat lainnya").click();
  await expect(m.getByRole("tab", { name: "Daftar" })).toHaveAttribute("aria-selected", "true");
  await expect(m.getByText("PERNAH TERHUBUNG")).toBeVisible();

  await m.getByRole("button", { name: "Muat ulang" }).click();
  await expect(page.getByText("Permintaan terkirim, modem sedang memperbarui data.")).toBeVisible();
  await expect(m.getByText("6 terhubung")).toBeVisible();

  // Graphs came ahead with the detail: three, one per period.
  await expect(page.getByText("Online", { exact: true })).toBeVisible();
  const grafik = (await catatan()).filter((c) => c.path === "/graph_proxy.php");
  expect(grafik).toHaveLength(3);

  await m.getByRole("button", { name: "Ubah" }).click();
  await expect(page.getByRole("heading", { name: "Ubah nama & sandi" })).toBeVisible();
});

test("modem mati karena kabel putus: laporkan membuka Bantuan", async ({ page }) => {
  await bukaDetail(page, "Lumora Bisnis 50 Mbps");
  const m = modem(page);
  await expect(m.getByText("Tidak menyala")).toBeVisible();
  await expect(m.getByText("Jalur kabel terputus")).toBeVisible();
  await m.getByRole("button", { name: "Laporkan ke Lumora Care" }).click();
  await expect(page.getByRole("heading", { name: "Bantuan" })).toBeVisible();
});

test("WiFi belum terhubung ke ACS: ajakan Chat LumoCare", async ({ page }) => {
  await bukaDetail(page, "Lumora CSR Musala Al-Ikhlas");
  const m = modem(page);
  await expect(m.getByText("Fitur manajemen WiFi belum aktif")).toBeVisible();
  // This absence would also hold before the section has loaded, so it is checked after the message
  // is visible.
  await expect(m.getByRole("button", { name: "Muat ulang" })).toHaveCount(0);
  await m.getByRole("button", { name: "Chat LumoCare" }).click();
  await expect(page.getByRole("dialog", { name: "Hubungi LumoCare" })).toBeVisible();
});

test("WiFi gagal dimuat: pesan dan Coba lagi", async ({ page }) => {
  await kendali("/setel", { status_jaringan: { wifi_get: "gagal" } });
  await bukaDetail(page, "Lumora Home 30 Mbps");
  const m = modem(page);
  await expect(m.getByText("Gagal memuat informasi WiFi.")).toBeVisible();
  // Set back to normal before the click, so that the section recovers through its own retry
  // without the page being opened again.
  await kendali("/setel", { status_jaringan: { wifi_get: "normal" } });
  await m.getByRole("button", { name: "Coba lagi" }).click();
  await expect(m.getByText("6 terhubung")).toBeVisible();
});

test("ubah nama & sandi WiFi: ringkasan, tersimpan di modem, nama baru tampil", async ({
  page,
}) => {
  await bukaDetail(page, "Lumora Home 30 Mbps");
  const m = modem(page);
  await expect(m.getByText("Lumora-9101", { exact: true })).toBeVisible();
  await m.getByRole("button", { name: "Ubah" }).click();
  await expect(page.getByRole("heading", { name: "Ubah nama & sandi" })).toBeVisible();
  // Typed with spaces at both ends; the request compared below must carry "Rumah Rahmat" without
  // them.
  await page.getByRole("textbox", { name: "Nama WiFi", exact: true }).fill("  Rumah Rahmat ");
  await page.getByLabel(/^Kata sandi baru/).fill("rahasia2024");
  await page.getByRole("button", { name: "Simpan perubahan" }).click();
  const dialog = page.getByRole("dialog", { name: "Simpan konfigurasi ke modem" });
  // One name and one password were typed, but the change applies to both bands, so each value
  // appears twice in the request body.
  await expect(dialog.getByText("2,4 GHz & 5 GHz")).toBeVisible();
  await expect(dialog.getByText("diganti")).toBeVisible();
  await dialog.getByRole("button", { name: "Simpan", exact: true }).click();

  await expect(
    page.getByText(
      "Perubahan sedang dikirim ke modem. Sambungkan ulang WiFi Anda setelah beberapa menit.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("heading", { name: "Ubah nama & sandi" })).toHaveCount(0);
  // The detail below reads the WiFi again and shows what the modem now holds.
  await expect(m.getByText("Rumah Rahmat", { exact: true })).toHaveCount(2);
  // The cast only tells the type checker that entries have a query and a body. Nothing verifies it
  // at run time except the comparison that follows.
  const simpan = (await catatan()).filter((c) => c.path === "/acs/wifi_set.php") as unknown as {
    query: Record<string, string>;
    body: unknown;
  }[];
  // Comparing the full array also proves that saving sent one request and not two. The service
  // goes in the query as a string, the settings in the body.
  expect(simpan.map((c) => [c.query, c.body])).toEqual([
    [
      { service_id: "9101" },
      {
        wifi24_ssid: "Rumah Rahmat",
        wifi5_ssid: "Rumah Rahmat",
        wifi24_password: "rahasia2024",
        wifi5_password: "rahasia2024",
      },
    ],
  ]);
});
