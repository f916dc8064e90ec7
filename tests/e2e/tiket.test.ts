/*
 * Drives the support-ticket screens in a browser: the list with its two tabs, a ticket's detail,
 * and the ways to confirm, reopen, close or answer a ticket. Each test starts from a reset server
 * and a seeded session, then enters from the home screen or by a deep link. Faults and server-side
 * events are set through `kendali` before the step that has to meet them. `catatan` returns the
 * requests that were recorded, so several tests compare what the screen shows with what was really
 * sent.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, png, semaiSesi } from "./bantu";

// Tests close tickets, set failures and count requests, all of which live outside the page. The
// fixed numbers below (4 running, 2 finished, one reply sent) hold only if every test begins from
// the same reset. The session is seeded before the first `goto`, so the app opens signed in.
test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  await semaiSesi(page);
});

/**
 * Without `exact`, a name matches any heading that contains it, ignoring case, and a check could
 * pass on the wrong screen.
 */
const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });
const bukaTautan = (page: Page, tautan: string) =>
  page.goto(`/?tautan=${encodeURIComponent(tautan)}`);
/**
 * Checks chained on this locator look inside one ticket's card, so the same text on another card
 * cannot satisfy them.
 */
const kartu = (page: Page, id: number) => page.locator(`[data-tiket="${id}"]`);

test("daftar tiket dari beranda: tab, yang perlu tindakan dulu, pesan tim, dan lapor", async ({
  page,
}) => {
  await page.goto("/");
  await page.getByRole("button", { name: "Tiket" }).click();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Berjalan 4" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByRole("tab", { name: "Selesai 2" })).toBeVisible();
  await expect(judul(page, "Perlu tindakan Anda")).toBeVisible();
  await expect(kartu(page, 4103).getByText("Konfirmasi hasil pekerjaan")).toBeVisible();
  await expect(kartu(page, 4102).getByText("Tim kami menunggu tanggapan Anda")).toBeVisible();
  await expect(kartu(page, 4102).getByText("Tim Lumora:")).toBeVisible();
  await expect(page.getByText("4 sedang berjalan")).toBeVisible();
  await expect(page.getByText("2 perlu tindakan Anda")).toBeVisible();
  // Tickets that need the customer come first, then the rest in server order.
  const urutan = await page
    .locator("[data-tiket]")
    .evaluateAll((el) => el.map((e) => Number(e.getAttribute("data-tiket"))));
  // Sorted because only the pair matters here, not which of the two leads. The default sort
  // compares as text, which gives the right order for ids of equal length.
  expect(urutan.slice(0, 2).sort()).toEqual([4102, 4103]);
  // A visibility check fails when several elements match, so this also requires that just one card
  // on show is at stage 3 of 5.
  await expect(page.getByRole("img", { name: "Tahap 3 dari 5" })).toBeVisible();

  await page.getByRole("tab", { name: /^Selesai/ }).click();
  await expect(kartu(page, 4090).getByText("Ditutup")).toBeVisible();
  // Checked after a card of the finished tab is visible, so the absence is judged on the new tab
  // and not during the switch.
  await expect(judul(page, "Perlu tindakan Anda")).toHaveCount(0);

  await page
    .getByRole("button", { name: /Laporkan kendala/ })
    .first()
    .click();
  await expect(judul(page, "Laporkan kendala")).toBeVisible();
});

test("daftar gagal dimuat, lalu Coba lagi", async ({ page }) => {
  // Set before the page opens, so the very first load of the list fails.
  await kendali("/setel", { gagal: { jalur: "/tickets.php", status: 500 } });
  await bukaTautan(page, "mylumora://ticket/0");
  await expect(page.getByText("Tiket belum dapat dimuat")).toBeVisible();
  // Status 0 takes the failure away again; the retry then loads the list in the same page, without
  // a new `goto`.
  await kendali("/setel", { gagal: { jalur: "/tickets.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(kartu(page, 4101)).toBeVisible();
});

test("detail tiket: kepala, kartu pantau dan percakapan", async ({ page }) => {
  await bukaTautan(page, "mylumora://ticket/4101");
  await expect(judul(page, "Internet mati")).toBeVisible();
  await expect(page.getByText("Tiket #4101")).toBeVisible();
  // A pattern is compared with the text as it stands, while a plain string would have its white
  // space collapsed. The two spaces on each side of the dot are therefore part of the check.
  await expect(page.locator("[data-meta]")).toHaveText(/^Dibuat .+ {2}· {2}Layanan 9001$/);
  await expect(page.getByText("Tahap saat ini")).toBeVisible();
  await expect(page.getByText(/^Ada gangguan jaringan di area Anda\. Tiket/)).toBeVisible();
  await page.getByRole("button", { name: "Lihat semua tahap" }).click();
  await expect(page.locator('[data-baris-tahap="selesai"]')).toBeVisible();
  await expect(judul(page, "Teknisi yang menangani")).toBeVisible();
  await expect(page.getByRole("button", { name: "Telepon" })).toHaveCount(1);
  await expect(page.getByText("Verifikasi surat tugas")).toBeVisible();
  await expect(page.getByText("Pemeriksaan otomatis saat melapor")).toBeVisible();
  await expect(page.getByText("Modem terputus dari jaringan optik (LOS)")).toBeVisible();
  await expect(page.getByText("Laporan: Internet mati")).toBeVisible();
  await expect(page.getByText("Tim Lumora").first()).toBeVisible();
  await expect(page.getByText("Teknisi Andi Wijaya ditugaskan.")).toBeVisible();

  await page.getByRole("button", { name: /^Lihat lampiran foto_901/ }).click();
  await expect(judul(page, "foto_901.jpg")).toBeVisible();
});

test("tiket akun lain: tidak ditemukan; galat lain: periksa koneksi", async ({ page }) => {
  // Ticket 4999 is not among this account's tickets. The heading still shows the number, which can
  // only come from the link.
  await bukaTautan(page, "mylumora://ticket/4999");
  await expect(
    page.getByText("Tiket ini tidak ditemukan di akun yang sedang aktif."),
  ).toBeVisible();
  await expect(judul(page, "Tiket #4999")).toBeVisible();
  // The same screen now meets a different failure: a 500 on retry has to replace the "not found"
  // text with the one about the connection.
  await kendali("/setel", { gagal: { jalur: "/ticket.php", status: 500 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(
    page.getByText("Tiket belum dapat dimuat. Periksa koneksi Anda lalu coba lagi."),
  ).toBeVisible();
});

test("konfirmasi dengan 4 bintang tanpa komentar", async ({ page }) => {
  await bukaTautan(page, "mylumora://ticket/4103");
  await page.getByRole("button", { name: "Sudah normal" }).click();
  await page.getByRole("radio", { name: "4 dari 5" }).click();
  await expect(page.getByText("Baik", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Kirim konfirmasi" }).click();
  await expect(page.getByText("Terima kasih. Konfirmasi Anda sudah kami terima.")).toBeVisible();
  await expect(page.getByText("Dikonfirmasi normal")).toBeVisible();
  await expect(page.getByRole("img", { name: "4 dari 5 bintang" })).toBeVisible();
  const kirim = (await catatan()).filter((c) => c.path === "/ticket_confirm.php");
  // Comparing the whole list proves that one request was sent and no more. The body has to match
  // as well, so an empty comment sent along with the rating would fail here.
  expect(kirim.map((c) => c.body)).toEqual([{ ticket_id: 4103, normal: true, rating: 4 }]);
  // Closed now: no composer.
  await expect(page.getByRole("textbox", { name: "Tulis pesan" })).toHaveCount(0);
});

test("buka kembali tiket dari tiga huruf", async ({ page }) => {
  await bukaTautan(page, "mylumora://ticket/4104");
  await page.getByRole("button", { name: "Kendala muncul lagi?" }).click();
  const kolom = page.getByRole("textbox", { name: "Kendala yang masih terjadi" });
  const tombol = page.getByRole("button", { name: "Buka kembali tiket" });
  // Outer spaces do not count towards the minimum of three letters: "  ab " has five characters
  // but only two letters and stays refused, " abc " has three and passes. The request recorded
  // below carries the trimmed "abc".
  await kolom.fill("  ab ");
  await expect(tombol).toBeDisabled();
  await kolom.fill(" abc ");
  await expect(tombol).toBeEnabled();
  await tombol.click();
  await expect(
    page.getByText("Tiket dibuka kembali. Teknisi kami akan menindaklanjuti kendala Anda."),
  ).toBeVisible();
  const kirim = (await catatan()).filter((c) => c.path === "/ticket_confirm.php");
  expect(kirim.map((c) => c.body)).toEqual([{ ticket_id: 4104, normal: false, reason: "abc" }]);
  // A reopened ticket takes messages again, in contrast to the confirmed one in the test before.
  await expect(page.getByRole("textbox", { name: "Tulis pesan" })).toBeVisible();
});

test("tutup tiket dari menu: kembali ke daftar yang dimuat ulang", async ({ page }) => {
  await bukaTautan(page, "mylumora://ticket/0");
  // Entered through the list and not by the ticket's own link, so that closing the ticket has a
  // list to return to.
  await kartu(page, 4102).click();
  await expect(judul(page, "Wi-Fi bermasalah")).toBeVisible();
  await page.getByRole("button", { name: "Lainnya" }).click();
  await page.getByRole("menuitem", { name: "Kendala sudah teratasi" }).click();
  await page.getByRole("button", { name: "Ya, tutup tiket" }).click();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
  // The list started with 2 finished tickets, so 3 shows that it was read again after closing and
  // not taken from before.
  await expect(page.getByRole("tab", { name: "Selesai 3" })).toBeVisible();
  await expect(kartu(page, 4102)).toHaveCount(0);
});

test("balasan dengan dua foto, satu ditolak: hanya yang gagal tersisa", async ({ page }) => {
  // Has the second upload refused, which is `lampu2.png` in the order chosen below; the first one
  // goes through.
  await kendali("/setel", { tiket: { tolak_unggah_ke: 2 } });
  await bukaTautan(page, "mylumora://ticket/4102");
  await page.getByRole("textbox", { name: "Tulis pesan" }).fill("Ini foto lampu modemnya.");
  await page.getByRole("button", { name: "Lampirkan foto" }).click();
  // The wait begins before the click and is awaited only after it. Awaiting it here would block
  // for ever, as nothing has opened the chooser yet; starting it after the click could miss the
  // event.
  const pemilih = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /Pilih dari galeri/ }).click();
  await (
    await pemilih
  ).setFiles([
    { name: "lampu1.png", mimeType: "image/png", buffer: png([220, 40, 40]) },
    { name: "lampu2.png", mimeType: "image/png", buffer: png([40, 160, 60]) },
  ]);
  await expect(page.getByRole("button", { name: "Buang foto" })).toHaveCount(2);
  await page.getByRole("button", { name: "Kirim" }).click();
  await expect(
    page.getByText(
      "1 foto belum terkirim. Foto tidak dapat diproses. Ketuk kirim untuk mencoba lagi.",
    ),
  ).toBeVisible();
  await expect(page.getByRole("button", { name: "Buang foto" })).toHaveCount(1);
  // The text went out with the reply, so only the refused photo is left in the composer for
  // another try.
  await expect(page.getByRole("textbox", { name: "Tulis pesan" })).toHaveValue("");
  await expect(page.getByText("Ini foto lampu modemnya.")).toBeVisible();
  await expect(page.getByRole("button", { name: /^Lihat lampiran lampu1/ })).toBeVisible();

  const jalur = (await catatan()).map((c) => c.path);
  // One reply and two uploads: the refused upload is recorded too, and nothing was sent again
  // without a tap.
  expect(jalur.filter((j) => j === "/ticket_reply.php")).toHaveLength(1);
  expect(jalur.filter((j) => j === "/ticket_upload.php")).toHaveLength(2);
});

test("push untuk tiket yang terbuka memperbarui tanpa kerangka", async ({ page }) => {
  await bukaTautan(page, "mylumora://ticket/4102");
  await expect(judul(page, "Wi-Fi bermasalah")).toBeVisible();
  // Added only once the ticket is on screen, so the first load cannot contain this message. Seeing
  // it later proves that the push caused a new read.
  await kendali("/setel", {
    tiket: { balas_tim: { ticket_id: 4102, message: "Terima kasih, fotonya sudah kami terima." } },
  });
  // Push messaging and its hook come after the first screen.
  await page.waitForFunction(() => window.__kirimPushUji !== undefined);
  // The push names the open ticket but carries no notification text, so the message on screen has
  // to come from the server.
  await page.evaluate(() => {
    window.__kirimPushUji?.({
      messageId: "m-uji-1",
      data: { action_url: "mylumora://ticket/4102" },
      notification: null,
    });
  });
  await expect(page.getByText("Terima kasih, fotonya sudah kami terima.")).toBeVisible();
  await expect(page.locator('[data-rangka="tiket"]')).toHaveCount(0);
});

test("tanpa tiket: kedua tab kosong, lalu lapor dari kartu kosong", async ({ page }) => {
  // Replaces the session seeded in `beforeEach` with that of customer 5008, who has no tickets. It
  // has to happen before the page opens.
  await semaiSesi(page, { clientId: 5008 });
  await bukaTautan(page, "mylumora://ticket/0");
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Berjalan 0" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expect(page.getByText("Tidak ada kendala yang sedang ditangani")).toBeVisible();
  await expect(page.getByText(/^Semoga internet Anda lancar\./)).toBeVisible();
  // The summary line is left out when nothing is running; it does not say "0 sedang berjalan".
  await expect(page.getByText(/sedang berjalan$/)).toHaveCount(0);
  await expect(page.locator("[data-tiket]")).toHaveCount(0);

  await page.getByRole("tab", { name: "Selesai 0" }).click();
  await expect(page.getByText("Belum ada tiket selesai")).toBeVisible();
  await expect(
    page.getByText("Tiket yang sudah ditutup akan tersimpan di sini sebagai riwayat."),
  ).toBeVisible();
  await expect(page.getByText("Tidak ada kendala yang sedang ditangani")).toHaveCount(0);
  // Switching tabs reads nothing again.
  expect((await catatan()).filter((c) => c.path === "/tickets.php")).toHaveLength(1);

  await page.getByRole("tab", { name: "Berjalan 0" }).click();
  await page.getByRole("button", { name: "Laporkan kendala", exact: true }).click();
  await expect(judul(page, "Laporkan kendala")).toBeVisible();
});
