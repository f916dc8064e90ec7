import { expect, test, type Page } from "@playwright/test";
import { API, catatan, kendali, semaiSesi } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * `kendali` casts the JSON to this shape without checking it, so a renamed field would surface as
 * undefined in the assertions, not as a type error.
 */
interface RingkasArtikel {
  permintaan: number;
  kredensial: string[];
}

/**
 * Used both to pick article requests out of the record and to name the path to hold, so it must
 * equal the recorded path exactly.
 */
const JALUR = "/api/artikel.php";

/**
 * The session has to be on the device before "/" loads. Waiting for the customer's name shows that
 * the app has taken it up before a test goes on.
 */
async function bukaBeranda(page: Page) {
  await semaiSesi(page, { tokenPush: "push-artikel-1" });
  await page.goto("/");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
}

/**
 * Returns only the queries, in recorded order, so `at(-1)` is the latest; a parameter that was not
 * sent is simply missing from its object.
 */
async function permintaanArtikel(): Promise<Record<string, string>[]> {
  const semua = (await catatan()) as unknown as { path: string; query: Record<string, string> }[];
  return semua.filter((c) => c.path === JALUR).map((c) => c.query);
}

test("beranda diakhiri Artikel Terbaru; cari, baca, dan bagikan artikel", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // A cookie on the stand-in's host must stay home: the article API is public.
  await context.addCookies([{ name: "sesi_situs", value: "rahasia", url: API }]);
  // Init scripts run before the page's own code on each navigation, so this must be registered
  // before the home screen opens. Sharing then looks possible but is refused, which leads to the
  // copied link checked below.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "canShare", { value: () => true });
    Object.defineProperty(navigator, "share", {
      value: () => Promise.reject(new DOMException("tidak diizinkan", "NotAllowedError")),
    });
  });
  await bukaBeranda(page);

  const strip = page.locator("[data-artikel-beranda]");
  await strip.scrollIntoViewIfNeeded();
  await expect(strip.getByText("Artikel Terbaru")).toBeVisible();
  // "Lihat semua" is one of the four, which leaves three other buttons in the strip.
  await expect(strip.getByRole("button")).toHaveCount(4);
  await expect(strip.getByText("Cara Reset Modem FTTH dengan Aman")).toBeVisible();
  await strip.getByRole("button", { name: "Lihat semua" }).click();

  const cari = page.getByRole("textbox", { name: "Cari artikel" });
  await expect(cari).toHaveAttribute("placeholder", "Cari artikel: wifi, ftth, mikrotik...");
  const kisi = page.getByTestId("kisi-artikel");
  await expect(kisi.getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini")).toBeVisible();
  const chip = page.getByRole("group", { name: "Kategori artikel" });
  await chip.getByRole("button", { name: "Berita" }).click();
  await expect(kisi.getByText("Lumora Kini Hadir di Sleman")).toBeVisible();
  await expect(kisi.getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini")).toHaveCount(0);
  await chip.getByRole("button", { name: "Semua" }).click();
  await expect(kisi.getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini")).toBeVisible();

  // Eight separate key presses, 40 ms apart, must end in the single search request checked below:
  // a request for "m" or "mikro" would add an entry and fail it.
  await cari.pressSequentially("mikrotik", { delay: 40 });
  await expect(kisi.getByText("Memasang MikroTik di Belakang Modem FTTH")).toBeVisible();
  await expect(kisi.getByRole("button")).toHaveCount(1);
  // The cover over plain http is dropped: the card shows the placeholder.
  await expect(kisi.locator("[data-sampul-kosong]")).toHaveCount(1);
  expect((await permintaanArtikel()).filter((q) => q.q !== undefined)).toEqual([
    { page: "1", q: "mikrotik" },
  ]);

  await page.getByRole("button", { name: "Hapus pencarian" }).click();
  await kisi.getByText("Cara Reset Modem FTTH dengan Aman").click();

  await expect(page.getByText("Tim Lumora · 5 Januari 2025 · 7 menit baca")).toBeVisible();
  const bacaan = page.getByTestId("bacaan-artikel");
  await expect(bacaan.getByRole("heading", { name: "Sebelum mulai" })).toBeVisible();
  await expect(bacaan.getByRole("heading", { name: "Restart biasa" })).toBeVisible();
  await expect(bacaan.getByText("Siapkan peniti atau klip kertas")).toBeVisible();
  await expect(bacaan.getByText("Tombol reset ada di bagian belakang modem.")).toBeVisible();
  // The exact match lets the word appear inside a longer text; only an element reading just
  // "Lampu" is ruled out.
  await expect(bacaan.getByText("Lampu", { exact: true })).toHaveCount(0);
  await expect(bacaan.getByRole("button", { name: "Cek status jaringan Lumora" })).toBeVisible();
  await expect(bacaan.getByText("Artikel ini juga tayang di 127.0.0.1")).toBeVisible();
  await expect(bacaan.getByRole("button", { name: "Buka" })).toBeVisible();

  await page.getByRole("button", { name: "Bagikan" }).click();
  // The click returns before the copy has finished, so the message is awaited before the clipboard
  // is read.
  await expect(page.getByText("Tautan artikel disalin")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${API}/blog/cara-reset-modem-ftth`,
  );

  const api = await kendali<RingkasArtikel>("/artikel", undefined, "GET");
  // A lower bound, so extra loads do not fail the test, while the credentials list must be empty
  // despite the cookie planted above.
  expect(api.permintaan).toBeGreaterThanOrEqual(4);
  expect(api.kredensial).toEqual([]);
  const dicatat = ((await catatan()) as unknown as { path: string; headers: object }[]).filter(
    (c) => c.path === JALUR,
  );
  // `every` also holds for an empty list; the search request matched earlier through the same path
  // shows that this one has entries.
  expect(dicatat.every((c) => Object.keys(c.headers).length === 0)).toBe(true);
});

test("artikel yang ditarik: Artikel tidak tersedia, Kembali ke daftar", async ({ page }) => {
  await bukaBeranda(page);
  await page.locator("[data-artikel-beranda]").getByRole("button", { name: "Lihat semua" }).click();
  const kisi = page.getByTestId("kisi-artikel");
  await kisi.getByText("Promo Akhir Tahun 2024").click();
  await expect(page.getByText("Artikel tidak tersedia")).toBeVisible();
  await expect(page.getByText("Artikel ini sudah tidak diterbitkan lagi.")).toBeVisible();
  // `hasText` looks at the button's text content, so a button that carries "Kembali" only as its
  // accessible label does not match.
  await page.locator("button", { hasText: "Kembali" }).click();
  await expect(page.getByText("Artikel tidak tersedia")).toHaveCount(0);
  await expect(kisi.getByText("Promo Akhir Tahun 2024")).toBeVisible();
});

test("server artikel 500: beranda tanpa strip, daftar gagal lalu Coba lagi", async ({ page }) => {
  // Set before the home screen opens, so its first article request already fails.
  await kendali("/setel", { artikel: { gagal: 500 } });
  await bukaBeranda(page);
  // Without this wait the count of 0 below would pass at once, before the app had asked for any
  // article.
  await expect.poll(async () => (await permintaanArtikel()).length).toBeGreaterThan(0);
  await expect(page.getByText("Artikel Terbaru")).toHaveCount(0);

  await page.getByRole("button", { name: "Artikel", exact: true }).click();
  // The longer message below begins with the same words, so without `exact` both would match and
  // the strict locator would fail.
  await expect(page.getByText("Artikel gagal dimuat", { exact: true })).toBeVisible();
  await expect(page.getByText("Artikel gagal dimuat. Coba lagi sebentar lagi.")).toBeVisible();

  await kendali("/setel", { artikel: { gagal: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(
    page.getByTestId("kisi-artikel").getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini"),
  ).toBeVisible();
});

test("daftar artikel: kerangka saat memuat, tidak ada yang cocok, lalu belum ada artikel", async ({
  page,
}) => {
  // The home screen is opened before the hold is set, so the hold is there for the list's own
  // request.
  await bukaBeranda(page);
  // The article answers wait until the loading state has been seen, as long as that takes.
  await kendali("/setel", { tahan: [JALUR] });
  await page.getByRole("button", { name: "Artikel", exact: true }).click();
  await expect(page.getByTestId("rangka-artikel")).toBeVisible();
  await kendali("/lepas");
  const kisi = page.getByTestId("kisi-artikel");
  await expect(kisi.getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini")).toBeVisible();
  await expect(page.getByTestId("rangka-artikel")).toHaveCount(0);

  const cari = page.getByRole("textbox", { name: "Cari artikel" });
  await cari.fill("kapal selam");
  await expect(page.getByText("Tidak ada yang cocok")).toBeVisible();
  await expect(page.getByText("Coba kata lain, atau lihat semua artikel.")).toBeVisible();
  await page.getByRole("button", { name: "Lihat semua artikel" }).click();
  // The button must empty the search field as well as bring the articles back.
  await expect(cari).toHaveValue("");
  await expect(kisi.getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini")).toBeVisible();

  // The reader shows the card's header at once and a spinner until the blocks arrive.
  await kendali("/setel", { tahan: [JALUR] });
  await kisi.getByText("WiFi Lemot di Kamar? Coba 5 Cara Ini").click();
  await expect(page.getByRole("progressbar", { name: "Memuat isi artikel" })).toBeVisible();
  await expect(
    page.getByRole("heading", { name: "WiFi Lemot di Kamar? Coba 5 Cara Ini" }),
  ).toBeVisible();
  await kendali("/lepas");
  await expect(page.getByRole("progressbar", { name: "Memuat isi artikel" })).toHaveCount(0);
  await page.getByRole("button", { name: "Kembali" }).click();

  // The list is already loaded, so the empty answer shows only once "Segarkan" asks again.
  await kendali("/setel", { artikel: { kosong: true } });
  await page.getByRole("button", { name: "Segarkan" }).click();
  await expect(page.getByText("Belum ada artikel")).toBeVisible();
  await expect(page.getByText("Artikel dari tim Lumora akan tampil di sini.")).toBeVisible();
  // The last request carries the page alone: no "kapal selam" is left over from the cleared
  // search.
  expect((await permintaanArtikel()).at(-1)).toEqual({ page: "1" });
});
