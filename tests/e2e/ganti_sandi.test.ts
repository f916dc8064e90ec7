/*
 * Covers both ways to change a password from the profile: with the current one, and with a code
 * sent by email. Every test starts at bukaGantiSandi and works through the form, including the
 * refusals. Afterwards permintaanSandi shows which requests reached the server, and bisaMasuk
 * signs in directly to see which password it now accepts. A success message alone is therefore not
 * enough to pass.
 */
import { expect, test, type Page } from "@playwright/test";
import { API, catatan, kendali, kodeTerakhir, semaiSesi, setelBenderaPerkenalan } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * The flags and the session are set before the page opens, so the first load already finds them.
 */
async function bukaGantiSandi(page: Page) {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await semaiSesi(page, { clientId: 5001 });
  await page.goto("/");
  await page.getByRole("button", { name: "Profil" }).click();
  await page.getByRole("button", { name: "Ganti Kata Sandi" }).click();
  await expect(page.getByRole("heading", { name: "Ganti Kata Sandi" })).toBeVisible();
}

/**
 * Keeps the order in which the requests came in. Comparing the whole list also shows that nothing
 * more was sent.
 */
const permintaanSandi = async () =>
  (await catatan()).filter((c) => c.path === "/password_change.php").map((c) => c.body);

/** Whether the stand-in takes this password for Siti now. */
async function bisaMasuk(password: string): Promise<boolean> {
  const r = await fetch(`${API}/auth.php`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      grant_type: "password",
      identifier: "siti.rahmawati@contoh.id",
      password,
    }),
  });
  // Any status outside 200 to 299 counts as a refusal, whatever its cause.
  return r.ok;
}

test("ganti kata sandi dengan kata sandi saat ini", async ({ page }) => {
  await bukaGantiSandi(page);
  const simpan = page.getByRole("button", { name: "Simpan Kata Sandi" });
  // The new password equals the current one, so the form must stop it. The list of requests at the
  // end has no entry for this attempt.
  await page.getByLabel("Kata sandi saat ini").fill("rahasia123");
  await page.getByLabel("Kata sandi baru", { exact: true }).fill("rahasia123");
  await page.getByLabel("Ulangi kata sandi baru").fill("rahasia123");
  await simpan.click();
  await expect(page.getByText("Harus berbeda dari kata sandi sekarang")).toBeVisible();

  await page.getByLabel("Kata sandi saat ini").fill("salahSekali");
  await page.getByLabel("Kata sandi baru", { exact: true }).fill("sitiBaru24");
  await page.getByLabel("Ulangi kata sandi baru").fill("sitiBaru24");
  await simpan.click();
  await expect(page.getByText("Kata sandi saat ini salah.")).toBeVisible();
  // A refused attempt keeps what was typed. That is why the next attempt fills in only the current
  // password and relies on both new ones still being there.
  await expect(page.getByLabel("Kata sandi saat ini")).toHaveValue("salahSekali");

  await page.getByLabel("Kata sandi saat ini").fill("rahasia123");
  await simpan.click();
  await expect(page.getByText("Kata sandi berhasil diganti.")).toBeVisible();
  await expect(page.getByLabel("Kata sandi saat ini")).toHaveValue("");
  // After a success the form is empty again, and the disabled button prevents sending it a second
  // time.
  await expect(simpan).toBeDisabled();

  // Three taps on save but two requests: the attempt with the unchanged password never left the
  // form.
  expect(await permintaanSandi()).toEqual([
    { action: "change_with_old_password", old_password: "salahSekali", new_password: "sitiBaru24" },
    { action: "change_with_old_password", old_password: "rahasia123", new_password: "sitiBaru24" },
  ]);
  expect(await bisaMasuk("sitiBaru24")).toBe(true);
  // The old password must stop working too; accepting both would mean it was added and not
  // replaced.
  expect(await bisaMasuk("rahasia123")).toBe(false);
});

test("lupa kata sandi: kode ke email, kode salah, jeda, lalu kata sandi baru", async ({ page }) => {
  // The pause has to be set before the first code is sent, so that the second request falls within
  // its 30 seconds.
  await kendali("/setel", { jeda_otp_detik: 30 });
  await bukaGantiSandi(page);
  await page.getByRole("button", { name: "Lupa kata sandi saat ini?" }).click();
  await expect(page.getByText("Verifikasi Lewat Kode", { exact: true })).toBeVisible();
  await expect(page.getByText("Kode dikirim ke")).toBeVisible();
  // Of the part before the @ only the first two letters and the last one stay readable. The six
  // bullets do not give away its length, as eleven characters are hidden.
  await expect(page.getByText("si••••••i@contoh.id")).toBeVisible();

  await page.getByRole("button", { name: "Kirim Kode" }).click();
  await expect(page.getByText("Kode dikirim. Periksa email Anda.")).toBeVisible();
  await page.getByRole("button", { name: "Kirim ulang kode" }).click();
  await expect(page.getByText("Terlalu sering. Coba lagi dalam 30 detik.")).toBeVisible();

  // Read after the refused resend, which must not have replaced the code: the same value is
  // accepted further down.
  const kode = await kodeTerakhir({ clientId: 5001, jenis: "reset" });
  // Makes sure the wrong code really is wrong: 482913 gives "000000", while a real code of
  // "000000" gives "111111".
  const salah = kode === "000000" ? "111111" : "000000";
  await page.getByLabel("Kode 6 digit").fill(salah);
  await page.getByLabel("Kata sandi baru", { exact: true }).fill("lewatKode9");
  await page.getByLabel("Ulangi kata sandi baru").fill("lewatKode9");
  await page.getByRole("button", { name: "Simpan Kata Sandi" }).click();
  await expect(page.getByText("Kode salah. Periksa lagi.")).toBeVisible();

  // Only the code is replaced; the new password and its repetition must have outlasted the
  // refusal.
  await page.getByLabel("Kode 6 digit").fill(kode);
  await page.getByRole("button", { name: "Simpan Kata Sandi" }).click();
  await expect(page.getByText("Kata sandi berhasil diganti.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Kirim Kode" })).toBeVisible();

  const identifier = "siti.rahmawati@contoh.id";
  // The resend appears here as a second request, so the pause is enforced by the server's answer
  // and not by the button. The wrong code also reached the server, followed by the right one.
  expect(await permintaanSandi()).toEqual([
    { action: "request_reset_otp", identifier },
    { action: "request_reset_otp", identifier },
    { action: "confirm_reset_otp", identifier, otp: salah, new_password: "lewatKode9" },
    { action: "confirm_reset_otp", identifier, otp: kode, new_password: "lewatKode9" },
  ]);
  expect(await bisaMasuk("lewatKode9")).toBe(true);

  // Leads back to the form that asks for the current password, without leaving the screen.
  await page.getByRole("button", { name: "Saya ingat kata sandi saya" }).click();
  await expect(page.getByLabel("Kata sandi saat ini")).toBeVisible();
});
