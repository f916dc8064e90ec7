/*
 * Follows profile changes from the form to the server and back: name, email, phone, and the route
 * to account deletion. Changes of address or number go through a code dialog, and the code is
 * obtained with kodeUntuk once the app has asked for it. Some tests use the session token returned
 * by bukaEditProfil to act on the same account outside the browser, which leaves the open page
 * with outdated data. Others make the profile endpoint fail at a chosen moment, so the time at
 * which the failure is switched on decides which load is hit.
 */
import { expect, test, type Page } from "@playwright/test";
import { API, catatan, kendali, kodeUntuk, semaiSesi, setelBenderaPerkenalan } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

/** The current value shown in a group of the edit-profile screen. */
const sekarang = (page: Page, kelompok: string) =>
  page.getByRole("region", { name: kelompok }).locator("[data-sekarang]");

/** Signs Siti in, opens the profile, and from there "Edit Profil" once it has loaded. */
async function bukaEditProfil(page: Page): Promise<string> {
  // Flags and session are seeded before the page loads.
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  const sesi = await semaiSesi(page, { clientId: 5001 });
  await page.goto("/");
  await page.getByRole("button", { name: "Profil" }).click();
  await page.getByRole("button", { name: "Edit Profil" }).click();
  await expect(page.getByRole("heading", { name: "Edit Profil" })).toBeVisible();
  // Waits for the loaded values before a test types anything; a profile arriving later could
  // otherwise interfere with the input.
  await expect(page.getByLabel("Nama depan")).toHaveValue("Siti");
  await expect(sekarang(page, "Alamat Email")).toHaveText("siti.rahmawati@contoh.id");
  await expect(sekarang(page, "Nomor HP")).toHaveText("0812 3456 7801");
  // The token lets a test call the server as the same client without going through the page.
  return sesi.access_token;
}

/** A profile change made from another device, straight against the stand-in. */
async function ubahDiPerangkatLain(token: string, badan: Record<string, string>) {
  // Sent from the test process and not from the page, so the app does not learn of the change.
  const r = await fetch(`${API}/profile_update.php`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(badan),
  });
  // An HTTP error status does not throw here; it shows only in the returned body. A response that
  // is not JSON does reject.
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Name, email and phone changes share one path, so the action in the body tells them apart.
 */
const dikirimKe = async (aksi: string) =>
  (await catatan()).filter(
    (c) => c.path === "/profile_update.php" && (c.body as { action?: string }).action === aksi,
  );

test("Simpan Nama menyimpan nama depan dan belakang", async ({ page }) => {
  await bukaEditProfil(page);
  const simpan = page.getByRole("button", { name: "Simpan Nama" });
  await expect(simpan).toBeDisabled();
  await page.getByLabel("Nama belakang").fill("  Rahmawati Putri ");
  await simpan.click();
  await expect(page.getByText("Nama berhasil diperbarui.")).toBeVisible();
  // After saving, the new name is the value to compare with, so the button locks again until
  // something differs.
  await expect(simpan).toBeDisabled();
  // One request carries both names, including the unchanged first name, and "  Rahmawati Putri "
  // has lost its outer spaces.
  expect((await dikirimKe("update_name")).map((c) => c.body)).toEqual([
    { action: "update_name", firstname: "Siti", lastname: "Rahmawati Putri" },
  ]);
});

test("ganti email dengan kode: kode pendek ditolak, kode benar mengganti, lalu jeda 30 detik", async ({
  page,
}) => {
  // Sets the waiting time between code requests; the same 30 is expected in the message at the end
  // of this test.
  await kendali("/setel", { jeda_otp_detik: 30 });
  const token = await bukaEditProfil(page);
  const email = page.getByLabel("Email baru");
  await email.fill("siti");
  // The format message is expected as soon as the field loses focus, without an attempt to send.
  await email.blur();
  await expect(page.getByText("Format email tidak valid")).toBeVisible();
  await expect(page.getByRole("button", { name: "Kirim Kode Verifikasi" })).toBeDisabled();

  await email.fill("siti.baru@contoh.id");
  await page.getByRole("button", { name: "Kirim Kode Verifikasi" }).click();
  const dialog = page.getByRole("dialog", { name: "Verifikasi Email" });
  await expect(
    dialog.getByText("Kami mengirim 6 digit kode ke siti.baru@contoh.id."),
  ).toBeVisible();
  // The dialog text checked above shows that the request is finished, so the code for this address
  // can be fetched.
  const kode = await kodeUntuk({ kanal: "email", tujuan: "siti.baru@contoh.id" });
  const kolom = dialog.getByLabel("Kode verifikasi");
  // Five of the six digits: "123456" would become "12345".
  await kolom.fill(kode.slice(0, 5));
  await dialog.getByRole("button", { name: "Verifikasi" }).click();
  // Inside the dialog, so screen readers reach it too.
  await expect(dialog.getByRole("alert")).toHaveText("Kode harus 6 digit.");
  await expect(page.getByText("Kode harus 6 digit.")).toBeVisible();
  // The short code is refused in the app itself; no confirmation has reached the server.
  expect(await dikirimKe("confirm_email_change")).toHaveLength(0);

  await kolom.fill(kode);
  await dialog.getByRole("button", { name: "Verifikasi" }).click();
  await expect(page.getByText("Email berhasil diperbarui.")).toBeVisible();
  await expect(dialog).toBeHidden();
  await expect(sekarang(page, "Alamat Email")).toHaveText("siti.baru@contoh.id");
  await expect(email).toHaveValue("");

  // A code asked for from another device a moment ago: the app's request must wait.
  await email.fill("siti.lain@contoh.id");
  // The other device asks for a different address than the app does, so the wait applies to the
  // account and not to a single address.
  await ubahDiPerangkatLain(token, { action: "request_email_change", new_email: "x@contoh.id" });
  await page.getByRole("button", { name: "Kirim Kode Verifikasi" }).click();
  await expect(page.getByText("Terlalu sering. Coba lagi dalam 30 detik.")).toBeVisible();
  // A refused request must not open the code dialog, as no code was sent for this address.
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("Escape pada dialog kode menutup dialognya saja, seperti Batal", async ({ page }) => {
  await bukaEditProfil(page);
  const hp = page.getByLabel("Nomor HP baru");
  await hp.fill("0813-9999-0000");
  await page.getByRole("button", { name: "Kirim Kode via WhatsApp" }).click();
  const dialog = page.getByRole("dialog", { name: "Verifikasi Nomor HP" });
  await expect(dialog).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  // Escape closes one layer only: the edit screen underneath must not go back as well.
  await expect(page.getByRole("heading", { name: "Edit Profil" })).toBeVisible();
  // The number stays as typed, hyphens included, so it can be sent again without retyping.
  await expect(hp).toHaveValue("0813-9999-0000");
  await expect(sekarang(page, "Nomor HP")).toHaveText("0812 3456 7801");
  await expect(page.getByText("Nomor HP berhasil diperbarui.")).toHaveCount(0);
  expect(await dikirimKe("confirm_phone_change")).toHaveLength(0);
});

test("email yang sudah diganti di perangkat lain tidak perlu kode", async ({ page }) => {
  const token = await bukaEditProfil(page);
  // The change on the other device takes the full route, with a request, its code and a
  // confirmation, while the open page still holds the old address.
  await ubahDiPerangkatLain(token, { action: "request_email_change", new_email: "s@contoh.id" });
  const kode = await kodeUntuk({ kanal: "email", tujuan: "s@contoh.id" });
  await ubahDiPerangkatLain(token, {
    action: "confirm_email_change",
    new_email: "s@contoh.id",
    otp: kode,
  });

  await page.getByLabel("Email baru").fill("S@contoh.id");
  await page.getByRole("button", { name: "Kirim Kode Verifikasi" }).click();
  await expect(page.getByText("Email sama — kode tidak diperlukan.")).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("email tersimpan tetapi profil gagal dimuat ulang: layar mengatakannya dan bisa mencoba lagi", async ({
  page,
}) => {
  const token = await bukaEditProfil(page);
  // Switched on after the edit screen has loaded, so it hits the reload that follows the
  // successful change.
  await kendali("/setel", { gagal: { jalur: "/me.php", status: 500 } });
  await page.getByLabel("Email baru").fill("siti.baru@contoh.id");
  await page.getByRole("button", { name: "Kirim Kode Verifikasi" }).click();
  const dialog = page.getByRole("dialog", { name: "Verifikasi Email" });
  // The code exists once the dialog says it was sent.
  await expect(
    dialog.getByText("Kami mengirim 6 digit kode ke siti.baru@contoh.id."),
  ).toBeVisible();
  await dialog
    .getByLabel("Kode verifikasi")
    .fill(await kodeUntuk({ kanal: "email", tujuan: "siti.baru@contoh.id" }));
  await dialog.getByRole("button", { name: "Verifikasi" }).click();

  await expect(
    page.getByText("Email berhasil diperbarui, tetapi profil gagal dimuat ulang."),
  ).toBeVisible();
  await expect(dialog).toBeHidden();
  // The new address is shown even though the reload failed, so the screen cannot depend on that
  // reload for it.
  await expect(sekarang(page, "Alamat Email")).toHaveText("siti.baru@contoh.id");
  // Selected by its text because other alerts may be on the page. It differs from the message
  // above and offers the retry button.
  const peringatan = page
    .getByRole("alert")
    .filter({ hasText: "Perubahan sudah tersimpan, tetapi profil gagal dimuat ulang." });
  await expect(peringatan).toBeVisible();

  // The change did reach the server.
  await kendali("/setel", { gagal: { jalur: "/me.php", status: 0 } });
  // The path had to be released just before this, or the direct request would get the same error
  // 500. Asking the server itself proves the saved state independently of the screen.
  const me = await fetch(`${API}/me.php`, { headers: { authorization: `Bearer ${token}` } });
  expect(((await me.json()) as { email: string }).email).toBe("siti.baru@contoh.id");

  await peringatan.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByText("Profil berhasil dimuat ulang.")).toBeVisible();
  await expect(peringatan).toHaveCount(0);
});

test("profil yang gagal dimuat menyebut galatnya dan memakai nilai bawaan", async ({ page }) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await semaiSesi(page, { clientId: 5001 });
  await page.goto("/");
  // Waits until the home page shows the client before the failure is switched on, so only the
  // later profile load is affected.
  await expect(page.getByRole("button", { name: "Siti Rahmawati" })).toBeVisible();
  await kendali("/setel", { gagal: { jalur: "/me.php", status: 500 } });
  await page.getByRole("button", { name: "Profil" }).click();
  await expect(
    page.getByText("Gagal memuat profil: Server sedang mengalami gangguan. Coba lagi nanti."),
  ).toBeVisible();
  await expect(page.getByText("Pengguna", { exact: true })).toBeVisible();
  // The placeholder name is a single word, so its first two letters serve as initials: "Pengguna"
  // gives "PE".
  await expect(page.getByText("PE", { exact: true })).toBeVisible();
});

test.describe("Hapus Akun", () => {
  test.beforeEach(async ({ page }) => {
    // The web opener asks for a blank window, then sends it on: record where it was sent.
    await page.addInitScript(() => {
      const w = window as unknown as { __dibuka: string[]; __tolak: boolean };
      w.__dibuka = [];
      w.__tolak = false;
      // The refusal flag is read on each call, so a test can turn it on after loading. Returning
      // null is how browsers report a blocked window; the object returned otherwise offers only
      // opener and location.replace.
      window.open = () =>
        w.__tolak
          ? null
          : ({
              opener: null,
              location: { replace: (u: string) => w.__dibuka.push(u) },
            } as unknown as Window);
    });
  });

  test("empat kartu, Chat WhatsApp dengan permintaan empat baris, dan tautan yang tak terbuka", async ({
    page,
  }) => {
    await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
    await semaiSesi(page, { clientId: 5001 });
    await page.goto("/");
    await page.getByRole("button", { name: "Profil" }).click();
    await page.getByRole("button", { name: "Hapus akun secara permanen" }).click();
    await expect(page.getByRole("heading", { name: "Hapus Akun", level: 1 })).toBeVisible();
    // With an array, the number of headings and their order are checked along with the texts.
    await expect(page.getByRole("heading", { level: 2 })).toHaveText([
      "Tentang Penghapusan Akun",
      "Status Berlangganan",
      "Cara Mengajukan Penghapusan Akun",
      "Butuh Bantuan Langsung?",
    ]);
    await expect(page.getByText("Email: cs@lumora.net.id")).toBeVisible();
    await expect(page.getByText("WhatsApp: +62 811-0022-3344")).toBeVisible();

    const dibuka = () =>
      page.evaluate(() => (window as unknown as { __dibuka: string[] }).__dibuka);
    await page.getByRole("button", { name: "Chat WhatsApp" }).click();
    await page.getByRole("button", { name: "Lihat Kebijakan Lengkap" }).click();
    await page.getByRole("button", { name: "Buka Peta" }).click();
    // Polled because a window is sent on some time after its click. The list keeps the order in
    // which the addresses arrived. In the chat link, %0A separates the four lines of the request
    // and %20 is a space; parentheses stay as they are, as encodeURIComponent leaves them.
    await expect
      .poll(dibuka)
      .toEqual([
        "https://wa.me/6281100223344?text=Halo%20Lumora%2C%20saya%20ingin%20menghapus%20akun%20MyLumora.%0AEmail%20terdaftar%3A%20%0ANomor%20HP%20terdaftar%3A%20%0AAlasan%20(opsional)%3A%20",
        `${API}/privacy`,
        "https://www.google.com/maps/search/?api=1&query=-6.914744,107.609810",
      ]);
    // Must stay ahead of the refusal below, which brings up exactly this message.
    await expect(page.getByText("Tidak bisa membuka tautan")).toHaveCount(0);

    // From here on window.open returns null, as with a blocked popup, so the next button has to
    // report the failure.
    await page.evaluate(() => {
      (window as unknown as { __tolak: boolean }).__tolak = true;
    });
    await page.getByRole("button", { name: "Baca Privacy Policy" }).click();
    await expect(page.getByText("Tidak bisa membuka tautan")).toBeVisible();
  });
});
