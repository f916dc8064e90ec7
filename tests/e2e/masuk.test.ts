/*
 * Covers signing in with a password, with a one-time code, and with a code that leads on to
 * creating a password. The helpers build on one another: bukaLayarMasuk opens the form, mintaKode
 * goes on to the code field, and masukDenganKode fills in the code obtained through kodeTerakhir.
 * The tests compare the screen reached with the requests recorded, so a form error must send
 * nothing and a successful sign-in must send exact bodies. Where a test expects to land on home,
 * the introduction flags are set before the sign-in.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, isiIdentitas, kendali, kodeTerakhir, setelBenderaPerkenalan } from "./bantu";

/**
 * The two accounts are not interchangeable: a code takes SITI straight to home, while BUDI has no
 * password yet and is led to the page for creating one. Tests of the ticket need BUDI.
 */
const SITI = { email: "siti.rahmawati@contoh.id", sandi: "rahasia123", cid: 5001 };
const BUDI = { email: "budi.santoso@contoh.id", cid: 5002 };

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * Label lookups accept a partial match by default; exact keeps this to the field labelled Password
 * and nothing longer.
 */
const kolomPassword = (page: Page) => page.getByLabel("Password", { exact: true });
/**
 * exact matters here, because the button of the code form, "Verifikasi & Masuk", contains the same
 * word.
 */
const tombolMasuk = (page: Page) => page.getByRole("button", { name: "Masuk", exact: true });
const beranda = (page: Page) => page.getByRole("heading", { name: "Beranda" });
const layarMasuk = (page: Page) => page.getByText("Masuk ke Akun");

async function bukaLayarMasuk(page: Page) {
  await page.goto("/");
  await expect(layarMasuk(page)).toBeVisible();
}

/**
 * Returns right after the click, since callers expect different ends: home, a refusal, a rate
 * limit or the introduction. Each caller has to wait for its own result before it reads the
 * record.
 */
async function masukDenganSandi(page: Page, identitas: string, sandi: string) {
  await bukaLayarMasuk(page);
  await isiIdentitas(page, identitas);
  await kolomPassword(page).fill(sandi);
  await tombolMasuk(page).click();
}

/** Up to the code field: code mode, code requested. */
async function mintaKode(page: Page, identitas: string) {
  await bukaLayarMasuk(page);
  await isiIdentitas(page, identitas);
  await page.getByText("Lupa password? Gunakan kode OTP").click();
  await page.getByRole("button", { name: "Kirim Kode OTP" }).click();
  await expect(page.getByLabel("Kode OTP (6 digit)")).toBeVisible();
}

/**
 * The code is fetched only once mintaKode has seen the code field, because it must have been
 * issued before it can be read.
 */
async function masukDenganKode(page: Page, identitas: string, clientId: number) {
  await mintaKode(page, identitas);
  await page.getByLabel("Kode OTP (6 digit)").fill(await kodeTerakhir({ clientId }));
  await page.getByRole("button", { name: "Verifikasi & Masuk" }).click();
}

/**
 * Password sign-in, code request and code sign-in share this path and differ by the grant_type in
 * their body.
 */
const permintaanAuth = async () => (await catatan()).filter((c) => c.path === "/auth.php");

test.describe("masuk dengan password", () => {
  test("sampai beranda, mengirim grant password tanpa firebase_id; reload tetap masuk", async ({
    page,
  }) => {
    await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
    await masukDenganSandi(page, `  ${SITI.email} `, SITI.sandi);
    await expect(beranda(page)).toBeVisible();

    const masuk = await permintaanAuth();
    expect(masuk).toHaveLength(1);
    // No push token on the web, so no "firebase_id"; the identifier goes trimmed.
    expect(masuk[0]?.body).toEqual({
      grant_type: "password",
      identifier: SITI.email,
      password: SITI.sandi,
    });

    // The session has to survive a new page load. The sign-in screen is checked for absence only
    // after home is visible, as a blank page would pass that check too.
    await page.reload();
    await expect(beranda(page)).toBeVisible();
    await expect(layarMasuk(page)).toHaveCount(0);
  });

  test("pemeriksaan formulir: password kosong dan terlalu pendek; tidak ada yang dikirim", async ({
    page,
  }) => {
    await bukaLayarMasuk(page);
    // The password block shows only once an identifier is typed.
    await expect(kolomPassword(page)).toBeHidden();
    await isiIdentitas(page, SITI.email);
    await expect(kolomPassword(page)).toBeVisible();

    await tombolMasuk(page).click();
    await expect(page.getByText("Password wajib diisi")).toBeVisible();
    // Five characters, one short of the minimum of 6, is the longest input the length rule still
    // refuses.
    await kolomPassword(page).fill("12345");
    await tombolMasuk(page).click();
    await expect(page.getByText("Minimal 6 karakter")).toBeVisible();
    // The whole record must be empty, not only the entries for /auth.php, so opening the sign-in
    // screen may not send anything either.
    expect(await catatan()).toEqual([]);
  });

  test("penolakan server tampil dengan pesannya", async ({ page }) => {
    await masukDenganSandi(page, SITI.email, "salah-sandi");
    await expect(page.getByText("Email/nomor HP atau kata sandi salah.")).toBeVisible();
    await expect(layarMasuk(page)).toBeVisible();
    // After a refusal the button must be usable again, or the customer could not try another
    // password without reloading.
    await expect(tombolMasuk(page)).toBeEnabled();
  });

  test("batas laju: pesan server tampil, tetap di layar masuk", async ({ page }) => {
    await kendali("/setel", { batas_laju: { jalur: "/auth.php", detik: 30 } });
    await masukDenganSandi(page, SITI.email, SITI.sandi);
    // Either wording is accepted, with the seconds or without. The check would fail if both were
    // visible at once, because the combined lookup must find a single element.
    await expect(
      page
        .getByText("Terlalu banyak percobaan. Coba lagi dalam 30 detik.")
        .or(page.getByText("Terlalu banyak percobaan. Coba lagi sebentar.")),
    ).toBeVisible();
    await expect(layarMasuk(page)).toBeVisible();
    await expect(beranda(page)).toHaveCount(0);
  });

  test("masuk pertama tanpa bendera perkenalan: perkenalan notifikasi", async ({ page }) => {
    // With both flags null the notification introduction takes the place of home; the tests that
    // set both to true go past it.
    await setelBenderaPerkenalan(page, { notifikasi: null, oauth: null });
    await masukDenganSandi(page, SITI.email, SITI.sandi);
    await expect(page.getByRole("heading", { name: "Aktifkan Notifikasi" })).toBeVisible();
    await expect(beranda(page)).toHaveCount(0);
  });
});

test.describe("masuk dengan kode OTP", () => {
  test("minta kode, hitung mundur kirim ulang, lalu beranda", async ({ page }) => {
    await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
    await mintaKode(page, SITI.email);
    await expect(page.getByText(/^Kode OTP terkirim via /)).toBeVisible();

    // Any number of seconds matches, so the lookup keeps finding the button while its label counts
    // down.
    const ulang = page.getByRole("button", { name: /^Kirim ulang \(\d+s\)$/ });
    await expect(ulang).toBeDisabled();
    // Takes the seconds out of the label: "Kirim ulang (58s)" gives 58. If the pattern finds
    // nothing the result is NaN, which fails every comparison below, so a missing number cannot
    // pass.
    const detik = async () => Number(/\((\d+)s\)/.exec(await ulang.innerText())?.[1]);
    const awal = await detik();
    // Allows for time lost before the first reading: 51 to 60 pass, while 50 and 61 do not.
    expect(awal).toBeGreaterThan(50);
    expect(awal).toBeLessThanOrEqual(60);
    // Waits for a lower number than the first reading, which proves that the countdown runs
    // without depending on an exact second.
    await expect.poll(detik).toBeLessThan(awal);

    await page.getByLabel("Kode OTP (6 digit)").fill(await kodeTerakhir({ clientId: SITI.cid }));
    await page.getByRole("button", { name: "Verifikasi & Masuk" }).click();
    await expect(beranda(page)).toBeVisible();

    const masuk = await permintaanAuth();
    // Exactly two requests, in this order: the first asks for the code, the second hands it in.
    // The code is checked by its form alone, six digits.
    expect(masuk.map((c) => c.body)).toEqual([
      { grant_type: "otp_request", identifier: SITI.email },
      { grant_type: "otp", identifier: SITI.email, otp: expect.stringMatching(/^\d{6}$/) },
    ]);
    // The profile is loaded after a code sign-in.
    expect((await catatan()).some((c) => c.method === "GET" && c.path === "/me.php")).toBe(true);
  });

  test("masa berlaku kode dari jawaban server", async ({ page }) => {
    await mintaKode(page, SITI.email);
    await expect(page.getByText("Kode berlaku ± 5 menit")).toBeVisible();
  });
});

test.describe("membuat kata sandi dengan tiket", () => {
  test("kode tanpa password membawa tiket: buat kata sandi, lalu beranda", async ({ page }) => {
    await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
    await masukDenganKode(page, BUDI.email, BUDI.cid);
    await expect(page.getByRole("heading", { name: "Buat Kata Sandi" })).toBeVisible();
    await expect(page.getByText("Satu langkah lagi")).toBeVisible();

    await page.getByLabel("Kata sandi baru").fill("budiBaru1");
    // Differs from the first entry in the last character only, so the form has to compare the full
    // text.
    await page.getByLabel("Ulangi kata sandi").fill("budiBaru2");
    await page.getByRole("button", { name: "Simpan & Lanjutkan" }).click();
    await expect(page.getByText("Belum sama")).toBeVisible();
    // The message is already visible, so the click has been handled by now. A mismatch must be
    // stopped in the form, before the ticket is sent.
    expect((await catatan()).some((c) => c.path === "/password_change.php")).toBe(false);

    await page.getByLabel("Ulangi kata sandi").fill("budiBaru1");
    await page.getByRole("button", { name: "Simpan & Lanjutkan" }).click();
    await expect(beranda(page)).toBeVisible();

    const simpan = (await catatan()).filter((c) => c.path === "/password_change.php");
    // The ticket stands in place of a current password, which the body does not contain. Only its
    // prefix is compared, and the single entry shows that the earlier mismatch sent nothing.
    expect(simpan.map((c) => c.body)).toEqual([
      {
        action: "set_with_ticket",
        tiket: expect.stringMatching(/^ts_/),
        new_password: "budiBaru1",
      },
    ]);

    // The ticket is gone: a reload goes home.
    await page.reload();
    await expect(beranda(page)).toBeVisible();
  });

  test("kembali atau Keluar menanya dulu; tetap keluar kembali ke layar masuk, juga setelah reload", async ({
    page,
  }) => {
    // No introduction flags are set, as this test ends on the sign-in screen and never reaches
    // home.
    await masukDenganKode(page, BUDI.email, BUDI.cid);
    await expect(page.getByRole("heading", { name: "Buat Kata Sandi" })).toBeVisible();
    const dialog = page.getByRole("dialog");
    // The browser's back asks too, though the page is the only one; Batal stays.
    await page.goBack();
    await expect(dialog.getByText("Keluar tanpa membuat kata sandi?")).toBeVisible();
    await dialog.getByRole("button", { name: "Batal" }).click();
    // The same lookup serves both rounds, so the first dialog has to be gone before Keluar opens
    // it again; otherwise the next text check could pass on the old one.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "Buat Kata Sandi" })).toBeVisible();

    await page.getByRole("button", { name: "Keluar" }).click();
    await expect(dialog.getByText("Keluar tanpa membuat kata sandi?")).toBeVisible();
    await dialog.getByRole("button", { name: "Tetap keluar" }).click();
    await expect(layarMasuk(page)).toBeVisible();

    // Cleared after leaving, so the empty record below speaks for the reload alone: once the
    // customer has left, loading the app again must send no request.
    await kendali("/catatan", undefined, "DELETE");
    await page.reload();
    await expect(layarMasuk(page)).toBeVisible();
    expect(await catatan()).toEqual([]);
  });

  test("reload dengan sesi hidup dan tiket tertunda: gerbang menampilkan Buat Kata Sandi lagi", async ({
    page,
  }) => {
    await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
    await masukDenganKode(page, BUDI.email, BUDI.cid);
    await expect(page.getByRole("heading", { name: "Buat Kata Sandi" })).toBeVisible();

    // The pending ticket must outlive the reload along with the session, so that reloading is no
    // way past this page. It also has to remain usable, which the save below shows by ending at
    // home.
    await page.reload();
    await expect(page.getByText("Lebih dekat dengan Lumora")).toBeVisible();
    await expect(page.getByRole("heading", { name: "Buat Kata Sandi" })).toBeVisible();

    await page.getByLabel("Kata sandi baru").fill("budiBaru1");
    await page.getByLabel("Ulangi kata sandi").fill("budiBaru1");
    await page.getByRole("button", { name: "Simpan & Lanjutkan" }).click();
    await expect(beranda(page)).toBeVisible();
  });
});
