/*
 * Drives sign-in by service number through a real browser: search for the number, pick one of the
 * contacts found, enter the code, land in the app. `cari` brings a test to the look-up's answer.
 * The tests then check both the screen and the requests that the test server recorded. Because
 * whole request lists are compared, every test starts from a reset server, and a code can be read
 * back only after the app has asked for one.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, kodeUntuk, setelBenderaPerkenalan } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

const beranda = (page: Page) => page.getByRole("heading", { name: "Beranda" });
const kolomNomor = (page: Page) => page.getByLabel("Nomor layanan");
const kolomKode = (page: Page) => page.getByLabel("Kode masuk");
const verifikasi = (page: Page) => page.getByRole("button", { name: "Verifikasi & Masuk" });

/** From the sign-in screen to the look-up's answer for a service number. */
async function cari(page: Page, nomor: string) {
  await page.goto("/");
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  await page.getByRole("button", { name: "Masuk dengan ID Pelanggan" }).click();
  await expect(page.getByRole("heading", { name: "Masuk dengan ID Pelanggan" })).toBeVisible();
  await kolomNomor(page).fill(nomor);
  await page.getByRole("button", { name: "Cari Akun Saya" }).click();
}

/**
 * Filtering keeps the recorded order, so index 0 is the first request to a path and `at(-1)` the
 * latest.
 */
const permintaan = async (jalur: string) => (await catatan()).filter((c) => c.path === jalur);

/** The hint token the app sent with its code request. */
async function petunjukTerkirim(): Promise<string> {
  // `find` returns the first code request of the test. With none recorded the result is the text
  // "undefined", which fails the `pt_` check instead of throwing here.
  const minta = (await permintaan("/auth.php")).find(
    (c) => (c.body as { grant_type?: string }).grant_type === "otp_request",
  );
  return String((minta?.body as { petunjuk?: string } | undefined)?.petunjuk);
}

test("nomor layanan, pilih email, kode 5 digit ditolak, kode benar sampai beranda", async ({
  page,
}) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  // The spaces around the number are deliberate: the look-up body checked below must hold the bare
  // "202405001001".
  await cari(page, "  202405001001 ");
  await expect(page.getByRole("heading", { name: "Akun Anda ditemukan" })).toBeVisible();
  // Shown exactly as the stand-in masked them, in its order.
  const kartu = page.getByRole("button", { name: /^(WhatsApp|Email) / });
  // Given an array, `toHaveText` also fixes the count and the order: two cards, WhatsApp first.
  // The text runs label and contact together, while the accessible name used for the click has a
  // space between them.
  await expect(kartu).toHaveText([/WhatsApp\+62 812-••••-7801/, /Emailsi••••@contoh\.id/]);

  await page.getByRole("button", { name: "Email si••••@contoh.id" }).click();
  await expect(page.getByRole("heading", { name: "Masukkan kode masuk" })).toBeVisible();
  await expect(
    page.getByText("Kami mengirim 6 digit kode ke email si••••@contoh.id."),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: /^Kirim ulang \(\d+ dtk\)$/ })).toBeDisabled();

  // Five digits must be stopped by the app's own length check. The exact `/auth.php` list further
  // down would show an extra entry if this attempt had been sent.
  await kolomKode(page).fill("12345");
  await verifikasi(page).click();
  await expect(page.getByText("Masukkan 6 digit kode yang Anda terima.")).toBeVisible();

  const petunjuk = await petunjukTerkirim();
  expect(petunjuk).toMatch(/^pt_/);
  // The token stands in for the customer in later requests, so it must not reveal the number that
  // was typed.
  expect(petunjuk).not.toContain("202405001001");
  const otp = await kodeUntuk({ petunjuk, kanal: "email" });
  await kolomKode(page).fill(otp);
  await verifikasi(page).click();
  await expect(beranda(page)).toBeVisible();

  expect((await permintaan("/pelanggan_lookup.php")).map((c) => c.body)).toEqual([
    { id_pelanggan: "202405001001" },
  ]);
  // The 5-digit code never left the app: one code request, one sign-in.
  expect((await permintaan("/auth.php")).map((c) => c.body)).toEqual([
    { grant_type: "otp_request", petunjuk, kanal: "email" },
    { grant_type: "otp", petunjuk, kanal: "email", otp },
  ]);

  // A reload drops everything held in memory, so reaching home again shows that the session was
  // stored.
  await page.reload();
  await expect(beranda(page)).toBeVisible();
});

test("akun tanpa kata sandi: kode salah ditolak, kode benar lewat WhatsApp membuka Buat Kata Sandi", async ({
  page,
}) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await cari(page, "lumo-2024050020");
  await page.getByRole("button", { name: "WhatsApp +62 812-••••-7802" }).click();
  await expect(
    page.getByText("Kami mengirim 6 digit kode ke WhatsApp +62 812-••••-7802."),
  ).toBeVisible();

  const otp = await kodeUntuk({ tujuan: "081234567802" });
  // The wrong code still needs six digits, or the length check would stop it early. It must also
  // differ from the real one: for "482913" this fills "000000", and for "000000" it fills
  // "111111".
  await kolomKode(page).fill(otp === "000000" ? "111111" : "000000");
  await verifikasi(page).click();
  await expect(page.getByRole("alert")).toHaveText("Kode OTP salah atau sudah kedaluwarsa.");

  // The same code is used after a failed attempt, so one wrong try must not use it up.
  await kolomKode(page).fill(otp);
  await verifikasi(page).click();
  await expect(page.getByRole("heading", { name: "Buat Kata Sandi" })).toBeVisible();
  // The wrong attempt is in the record too, so the last entry is the accepted one. It has to carry
  // the same token as the code request.
  const masuk = (await permintaan("/auth.php")).at(-1)?.body;
  expect(masuk).toEqual({
    grant_type: "otp",
    petunjuk: await petunjukTerkirim(),
    kanal: "whatsapp",
    otp,
  });
});

test.describe("nomor layanan tanpa kontak", () => {
  const kasus: [string, string][] = [
    [
      "202405004004",
      "Nomor layanan ditemukan, tetapi belum ada email atau nomor HP yang terdaftar. Hubungi LumoCare untuk memperbarui data Anda.",
    ],
    // The stand-in refuses this one without a "message".
    ["LUMO-2024050051", "Gagal mencari ID pelanggan"],
  ];
  // One test is declared per pair while the file loads. The number in the title keeps the titles
  // distinct, which Playwright requires within a file.
  for (const [nomor, kalimat] of kasus) {
    test(`${nomor}: Data kontak Anda belum lengkap`, async ({ page }) => {
      await cari(page, nomor);
      await expect(
        page.getByRole("heading", { name: "Data kontak Anda belum lengkap" }),
      ).toBeVisible();
      await expect(page.getByText(kalimat, { exact: true })).toBeVisible();
      await expect(
        page.getByRole("button", { name: "Hubungi LumoCare", exact: true }),
      ).toBeEnabled();
      // This outcome has a screen of its own. The error box belongs to the unknown number, tested
      // last.
      await expect(page.getByRole("alert")).toHaveCount(0);
      expect((await permintaan("/pelanggan_lookup.php")).map((c) => c.body)).toEqual([
        { id_pelanggan: nomor },
      ]);
      // With no contact to send to, no code may be requested.
      expect(await permintaan("/auth.php")).toEqual([]);

      // Going back keeps the typed number, so a mistyped digit can be corrected without starting
      // over.
      await page.getByRole("button", { name: "Coba nomor layanan lain" }).click();
      await expect(kolomNomor(page)).toHaveValue(nomor);
    });
  }
});

test("nomor layanan yang tidak dikenal: kotak galat, tetap di pencarian", async ({ page }) => {
  await cari(page, "202499999999");
  await expect(page.getByRole("alert")).toHaveText(
    "Nomor layanan tidak ditemukan. Periksa kembali nomor pada tagihan Anda.",
  );
  await expect(kolomNomor(page)).toHaveValue("202499999999");
  await expect(page.getByRole("button", { name: "Cari Akun Saya" })).toBeEnabled();
});
