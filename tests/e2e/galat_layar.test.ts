/*
 * Checks what a person reads when a load or an action fails, and that the message leaves the
 * controls usable. The AREA table describes how to reach each request, what sends it and which
 * sentence must follow. The loop below it turns every area and fault into a test and hands the
 * steps to periksaRusak, which prepares the pages, switches the fault on, triggers the request and
 * reads the screen. The last group uses a small screen to check that a floating message does not
 * cover the button it talks about.
 */
import { expect, test, type Page } from "@playwright/test";
import { kendali, png, semaiSesi } from "./bantu";
import {
  KALIMAT_APLIKASI,
  SEMUA_RUSAK,
  periksaRusak,
  type Langkah,
  type Rusak,
} from "./galat_bantu";
import { ketuk, pastikanTerjangkau } from "./orang";

// Each area's main loads and actions under the four faults a phone meets: no connection, no
// answer in time, a 500 whose message is a bare code, and a 200 whose body no reader takes.

test.use({ timezoneId: "Asia/Jakarta" });

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * For screens that show the shared sentence without a prefix; other entries put their own words in
 * front of it.
 */
const apaAdanya = (r: Rusak) => KALIMAT_APLIKASI[r];

async function beranda(page: Page, clientId = 5001) {
  await semaiSesi(page, { clientId });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
}

/**
 * Stops at the list, before a service is opened, so that the fault can be set between this and the
 * tap.
 */
async function daftarLayanan(page: Page) {
  await beranda(page, 5006);
  await page.getByText("Layanan aktif").click();
  await expect(page.getByRole("heading", { name: "Layanan Saya" })).toBeVisible();
}

/**
 * This one tap is the trigger for two areas. The service's detail and its WiFi part are requested
 * on different paths, and each area puts the fault on its own.
 */
const bukaLayanan = (page: Page) =>
  page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 30 Mbps" }).click();

/**
 * Ends with the download button in view but not tapped, since that tap is what the callers want to
 * see fail.
 */
async function faktur(page: Page) {
  await beranda(page);
  await page.getByRole("button", { name: "Tagihan", exact: true }).click();
  await page.locator('[data-faktur="77022"]').click();
  await expect(page.getByRole("button", { name: "Unduh PDF" })).toBeVisible();
}

/**
 * The key becomes the title of the test group. Steps listed under one key run in pages of the same
 * browser context and so share its storage; a step that needs an empty cache needs a key of its
 * own.
 */
const AREA: Readonly<Record<string, readonly Langkah[]>> = {
  // Alone: a screen opened before it would leave the services in the device's cache.
  beranda: [
    {
      nama: "beranda",
      jalur: "/products.php",
      siapkan: (page) => semaiSesi(page).then(() => undefined),
      // Opening the page is itself the trigger here, so the preparation only seeds the session.
      // The result of goto is dropped because picu must resolve to nothing.
      picu: (page) => page.goto("/").then(() => undefined),
      // For "kode" this gives "Gagal memuat data: Server sedang mengalami gangguan. Coba lagi
      // nanti."
      harap: (r) => `Gagal memuat data: ${apaAdanya(r)}`,
    },
  ],
  profil: [
    {
      nama: "profil",
      jalur: "/me.php",
      // Home is loaded before the fault is on, so the error can only come from a request sent by
      // the tap on the profile.
      siapkan: (page) => beranda(page),
      picu: (page) => page.getByRole("button", { name: "Profil" }).click(),
      // The session's own reader names the profile it could not read.
      harap: (r) =>
        r === "tak_terbaca"
          ? /^Gagal memuat profil: (Format profil tidak dikenali|Server memberi jawaban yang tidak dikenali\.)$/
          : `Gagal memuat profil: ${apaAdanya(r)}`,
    },
  ],
  layanan: [
    {
      nama: "detail layanan",
      jalur: "/product_detail.php",
      siapkan: daftarLayanan,
      picu: bukaLayanan,
      harap: apaAdanya,
    },
  ],
  "WiFi layanan": [
    {
      nama: "bagian WiFi",
      jalur: "/acs/wifi_get.php",
      siapkan: daftarLayanan,
      picu: bukaLayanan,
      harap: apaAdanya,
    },
  ],
  "alat jaringan": [
    {
      nama: "uji kecepatan",
      jalur: "/speedtest/servers.php",
      siapkan: (page) => beranda(page),
      picu: (page) => page.getByRole("button", { name: "Speed Test", exact: true }).click(),
      harap: apaAdanya,
    },
  ],
  poin: [
    {
      nama: "Lumora Poin",
      jalur: "/points/status.php",
      siapkan: (page) => beranda(page),
      picu: (page) => page.getByRole("button", { name: "Rewards", exact: true }).click(),
      harap: (r) => `Gagal memuat Lumora Poin: ${apaAdanya(r)}`,
    },
  ],
  tagihan: [
    {
      nama: "Unduh PDF",
      jalur: "/invoice_pdf.php",
      siapkan: faktur,
      picu: (page) => page.getByRole("button", { name: "Unduh PDF" }).click(),
      // A body without a link is the repository's own sentence.
      harap: (r) =>
        `Gagal menyiapkan PDF: ${r === "tak_terbaca" ? "Tautan unduhan tidak bisa dibuat." : apaAdanya(r)}`,
    },
  ],
};

// Seven areas under four faults make 28 tests, each named after its fault and steps.
for (const [area, langkah] of Object.entries(AREA)) {
  test.describe(area, () => {
    for (const r of SEMUA_RUSAK) {
      test(`${r}: ${langkah.map((l) => l.nama).join(", ")}`, async ({ context }) => {
        // The slow answer is held for 25 seconds and the screen may take up to 30 to show its
        // message, on top of the preparation, so that fault gets twice the time.
        test.setTimeout(r === "lambat" ? 90_000 : 45_000);
        await periksaRusak(context, langkah, r);
      });
    }
  });
}

test.describe("pesan tidak menutup kendali yang dibicarakannya", () => {
  // On a screen this small a floating message and the buttons near the bottom compete for the same
  // space.
  test.use({ viewport: { width: 360, height: 640 } });

  test("Gagal menyiapkan PDF mengambang di atas Unduh PDF", async ({ page }) => {
    await kendali("/setel", { pdf: "html" });
    await faktur(page);
    const tombol = page.getByRole("button", { name: "Unduh PDF" });
    await ketuk(page, tombol, "roda");
    await expect(page.getByText(/^Gagal menyiapkan PDF: /)).toBeVisible();
    // Comes after the message is seen, because the button has to be reachable while the message is
    // still showing.
    await pastikanTerjangkau(tombol, "Unduh PDF");
  });

  test("foto yang tertinggal dan balasan yang gagal mengambang di atas penulis", async ({
    page,
  }) => {
    await kendali("/setel", { tiket: { tolak_unggah_ke: 1 } });
    await semaiSesi(page);
    await page.goto(`/?tautan=${encodeURIComponent("mylumora://ticket/4102")}`);
    const kirim = page.getByRole("button", { name: "Kirim" });
    await page.getByRole("textbox", { name: "Tulis pesan" }).fill("Ini foto lampu modemnya.");
    await page.getByRole("button", { name: "Lampirkan foto" }).click();
    // Starts listening before the tap that opens the chooser and is awaited afterwards; listening
    // only after the tap could miss the event.
    const pemilih = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /Pilih dari galeri/ }).click();
    await (
      await pemilih
    ).setFiles([{ name: "lampu.png", mimeType: "image/png", buffer: png([220, 40, 40]) }]);
    await ketuk(page, kirim, "usap");
    await expect(
      page.getByText(/^1 foto belum terkirim\. .*Ketuk kirim untuk mencoba lagi\.$/),
    ).toBeVisible();
    await pastikanTerjangkau(kirim, "Kirim");

    // Set only now, so that the first reply fails on its photo alone and this one on the dropped
    // line.
    await kendali("/setel", { rusak: { jalur: "/ticket_reply.php", jenis: "putus" } });
    await page.getByRole("textbox", { name: "Tulis pesan" }).fill("Sudah saya nyalakan ulang.");
    await ketuk(page, kirim, "usap");
    await expect(
      page.getByText("Pesan belum terkirim. Periksa koneksi Anda lalu coba lagi."),
    ).toBeVisible();
    await pastikanTerjangkau(kirim, "Kirim");
    await pastikanTerjangkau(
      page.getByRole("button", { name: "Lampirkan foto" }),
      "Lampirkan foto",
    );
  });
});
