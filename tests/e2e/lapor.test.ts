/*
 * Walks the problem report from the ticket list to the sent ticket, and checks both what the page
 * shows and what the server received. The tests enter through bukaLapor, then choose a service,
 * wait for its check, and some go on to answer and send. Faults such as a failed service list, a
 * lost connection or a given check result are set with kendali before the form opens, because the
 * form starts loading at once. Afterwards catatan gives the requests the server recorded, and
 * ambil reads the stored tickets with the token kept from the seeded session.
 */
import { expect, test, type Page } from "@playwright/test";
import { API, catatan, kendali, png, semaiSesi } from "./bantu";

/**
 * Replaced before every test, so ambil asks as the same client that the page is signed in as.
 */
let token = "";

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  token = (await semaiSesi(page)).access_token;
});

const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });

/**
 * Asks the API directly, past the page. The status is not looked at, so an error's JSON body is
 * returned like any other and shows only in the caller's checks.
 */
async function ambil(jalur: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${API}${jalur}`, { headers: { authorization: `Bearer ${token}` } });
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Ends as soon as the form's heading shows. The service check may still be running then, so
 * callers wait for the result they need.
 */
async function bukaLapor(page: Page) {
  await page.goto("/");
  await page.getByRole("button", { name: "Tiket" }).click();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
  await page
    .getByRole("button", { name: /Laporkan kendala/ })
    .first()
    .click();
  await expect(judul(page, "Laporkan kendala")).toBeVisible();
}

test("gangguan di area: Status membuka Status Jaringan, yang meminta datanya sekali", async ({
  page,
}) => {
  await bukaLapor(page);
  // The disturbance belongs to the second service, so the test changes to that one first.
  await page.getByRole("button", { name: "Ganti", exact: true }).click();
  await page.getByRole("button", { name: /Lumora Bisnis 100 Mbps/ }).click();
  await expect(page.getByText("Gangguan jaringan di area Anda")).toBeVisible();
  const target: string[] = [];
  // Listening starts just before the tap, so requests made while the form was opening are not
  // counted.
  page.on("request", (r) => {
    if (r.url().includes("/get_ping_targets.php")) target.push(r.url());
  });
  await page.getByRole("button", { name: "Status", exact: true }).click();
  await expect(judul(page, "Status Jaringan")).toBeVisible();
  await expect(page.getByRole("tab", { name: "Status Insiden" })).toBeVisible();
  // Polled because the request leaves some time after the tap; a count already at two would not
  // pass.
  await expect.poll(() => target.length).toBe(1);
});

test("laporan lengkap dari daftar tiket: ganti layanan, pemeriksaan, pertanyaan, foto, terkirim", async ({
  page,
}) => {
  await bukaLapor(page);
  // This text lasts only while the check runs, so it is looked for right after opening and before
  // the result.
  await expect(page.getByText("Memeriksa layanan Anda…")).toBeVisible();
  await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();
  await expect(page.getByText("No. layanan rumah-siti.lumora.id")).toBeVisible();

  await page.getByRole("button", { name: "Ganti", exact: true }).click();
  await expect(page.getByText("Pilih layanan")).toBeVisible();
  await page.getByRole("button", { name: /Lumora Bisnis 100 Mbps/ }).click();
  // The choice has to be closed before the card is read, since the list of services names them
  // too.
  await expect(page.getByText("Pilih layanan")).toBeHidden();
  await expect(page.locator("[data-kartu-layanan]")).toContainText(
    "No. layanan toko-siti.lumora.id",
  );
  await expect(page.getByText("Ada 2 hal yang perlu Anda ketahui")).toBeVisible();
  await expect(page.getByText("Gangguan jaringan di area Anda")).toBeVisible();
  await expect(page.getByText(/^Tiket #\d+ masih ditangani$/)).toHaveCount(2);
  await expect(page.getByRole("heading", { name: "Gangguan internet" })).toBeVisible();

  await page.getByRole("button", { name: "Internet lambat" }).click();
  await expect(page.getByText("Ada gangguan jaringan di area Anda")).toBeVisible();
  await expect(page.getByRole("button", { name: "Uji kecepatan sekarang" })).toBeVisible();
  // The button can be pressed with answers missing: it then names them instead of sending. The
  // time of day is not among the two, so that question is optional.
  await page.getByRole("button", { name: "Lengkapi 2 isian lagi" }).click();
  await expect(
    page.getByText("Lengkapi dulu: Sejak kapan terasa lambat?, Terjadi di perangkat mana?."),
  ).toBeVisible();
  await page.getByRole("button", { name: "Baru saja" }).click();
  await page.getByRole("button", { name: "Semua perangkat" }).click();
  await page.getByRole("button", { name: "Malam hari" }).click();
  // The second tap takes the answer back, and it must then be absent from the report sent below.
  await page.getByRole("button", { name: "Malam hari" }).click();
  await expect(page.getByRole("button", { name: "Malam hari" })).toHaveAttribute(
    "aria-pressed",
    "false",
  );
  // The spaces at both ends are there on purpose; the message recorded by the server has none.
  await page.getByRole("textbox", { name: "Cerita" }).fill("  Lambat saat video call.  ");

  await page.getByRole("button", { name: "Tambah foto" }).click();
  const pemilih = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: /Pilih dari galeri/ }).click();
  await (
    await pemilih
  ).setFiles([{ name: "layar.png", mimeType: "image/png", buffer: png([40, 90, 200]) }]);
  // Waits until the form has taken the photo, so that the report is not sent without it.
  await expect(page.getByText("1/5")).toBeVisible();

  await page.getByRole("button", { name: "Kirim laporan" }).click();
  await expect(judul(page, "Laporan terkirim")).toBeVisible();
  const pill = page.getByText(/^Internet lambat · Tiket #(\d+)$/);
  await expect(pill).toBeVisible();
  // "Internet lambat · Tiket #4110" gives 4110. Without a number the result is NaN, and the
  // lookups by id further down would fail.
  const id = Number(/#(\d+)/.exec((await pill.textContent()) ?? "")?.[1]);
  await expect(page.getByText("Selanjutnya")).toBeVisible();

  const dicatat = await catatan();
  const buat = dicatat.filter((c) => c.path === "/tickets_create.php");
  expect(buat).toHaveLength(1);
  const badan = buat[0]?.body as Record<string, unknown>;
  // Compares the full list of fields and their order. The toMatchObject below ignores extra
  // fields, so one too many would be noticed only here.
  expect(Object.keys(badan)).toEqual([
    "service_id",
    "kendala",
    "subject",
    "message",
    "rincian",
    "jawaban",
  ]);
  // Each choice travels twice, as a code in rincian and as the words shown in jawaban: "baru" and
  // "Baru saja". Arrays must match in length, so two entries also show that the withdrawn "Malam
  // hari" was not sent.
  expect(badan).toMatchObject({
    service_id: 9002,
    kendala: "lambat",
    subject: "",
    message: "Lambat saat video call.",
    rincian: { sejak: "baru", cakupan: "semua" },
    jawaban: [
      { t: "Sejak kapan terasa lambat", j: "Baru saja" },
      { t: "Terjadi di perangkat mana", j: "Semua perangkat" },
    ],
  });
  expect(dicatat.filter((c) => c.path === "/ticket_upload.php")).toHaveLength(1);
  const detail = await ambil(`/ticket.php?id=${id}`);
  const pesan = detail.messages as { id: number }[];
  const lampiran = detail.lampiran as { message_id: number | null; file_name: string }[];
  // The photo was picked as layar.png and is stored as layar.jpg. There must be exactly one
  // attachment, and it must hang on the ticket's first message.
  expect(lampiran).toEqual([
    expect.objectContaining({ file_name: "layar.jpg", message_id: pesan[0]?.id }),
  ]);

  await page.getByRole("button", { name: "Lihat tiket" }).click();
  await expect(page.getByText("Laporan Anda")).toBeVisible();
  // The conversation opens with the report bubble, the story after it.
  await expect(page.getByText("Laporan: Internet lambat")).toBeVisible();
  await expect(page.getByText("Semua perangkat", { exact: true })).toHaveCount(2);
  await expect(page.getByText("Lambat saat video call.", { exact: true })).toBeVisible();
  // One step back from the ticket leads to the list, not to the sent screen or the form.
  await page.goBack();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
  await expect(page.locator(`[data-tiket="${id}"]`)).toBeVisible();
});

test("sambungan putus setelah tiket dibuat: Kirim laporan lagi mengirim laporan yang sama", async ({
  page,
}) => {
  // The first create reaches the server and is stored, but the page sees it fail. The two recorded
  // requests and two stored tickets below show this.
  await kendali("/setel", { tiket: { putus_buat: 1 } });
  await bukaLapor(page);
  await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();
  await page.getByRole("button", { name: "Lainnya" }).click();
  // With one answer missing the label says "satu" in words, while two are written as a digit.
  await page.getByRole("button", { name: "Lengkapi satu isian lagi" }).click();
  await expect(page.getByText("Lengkapi dulu: Cerita.")).toBeVisible();
  await page.getByRole("textbox", { name: "Cerita" }).fill("Minta salinan kontrak.");
  await page.getByRole("button", { name: "Kirim laporan" }).click();
  await expect(
    page.getByText("Laporan belum terkirim. Periksa koneksi Anda lalu coba lagi."),
  ).toBeVisible();
  // The story has to survive the failure, so that the second press sends it without being typed
  // again.
  await expect(page.getByRole("textbox", { name: "Cerita" })).toHaveValue("Minta salinan kontrak.");
  await page.getByRole("button", { name: "Kirim laporan" }).click();
  await expect(judul(page, "Laporan terkirim")).toBeVisible();

  const buat = (await catatan()).filter((c) => c.path === "/tickets_create.php");
  expect(buat).toHaveLength(2);
  // The server knows no idempotency key: each attempt is a report of its own.
  expect(buat[1]?.body).toEqual(buat[0]?.body);
  expect(buat[0]?.body).not.toHaveProperty("idempotency_key");
  const daftar = (await ambil("/tickets.php")).tickets as { kendala: string }[];
  // Two tickets, because the first attempt was stored although the page reported it as not sent.
  expect(daftar.filter((t) => t.kendala === "lainnya")).toHaveLength(2);

  await page.getByRole("button", { name: "Selesai" }).click();
  await expect(judul(page, "Tiket Bantuan")).toBeVisible();
});

test("tanpa layanan aktif, dan daftar layanan gagal lalu Coba lagi", async ({ page }) => {
  // Set before the form opens, so that its first request for the services already fails.
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 500 } });
  await bukaLapor(page);
  await expect(page.getByText(/^Daftar layanan belum dapat dimuat\./)).toBeVisible();
  // Status 0 ends the failure, and the retry below gets the list.
  await kendali("/setel", { gagal: { jalur: "/products.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();

  await page.getByRole("button", { name: "Ganti paket" }).click();
  await expect(page.getByRole("heading", { name: /Upgrade|Paket/ }).first()).toBeVisible();
  await page.goBack();
  await expect(judul(page, "Laporkan kendala")).toBeVisible();
  // Coming back from the package screen, the form still shows a finished check.
  await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();
});

test("pemeriksaan: diisolir dengan Bayar, kabel putus, lalu rincian Wi-Fi, situs dan pindah", async ({
  page,
}) => {
  // Gives the check's result per service id: 9001 is the service the form opens with, 9002 the one
  // chosen later with "Ganti".
  await kendali("/setel", { tiket: { cek: { "9001": "isolir", "9002": "kabel" } } });
  await bukaLapor(page);
  await expect(page.getByText("Layanan diisolir")).toBeVisible();
  await page.getByRole("button", { name: "Bayar", exact: true }).click();
  // The first unpaid invoice opens.
  await expect.poll(async () => JSON.stringify(await catatan())).toContain("77031");
  await page.goBack();
  await expect(page.getByText("Layanan diisolir")).toBeVisible();

  await page.getByRole("button", { name: "Ganti", exact: true }).click();
  await page.getByRole("button", { name: /Lumora Bisnis 100 Mbps/ }).click();
  await expect(page.getByText("Modem terputus dari jaringan")).toBeVisible();
  await expect(page.getByText(/terdeteksi gangguan kabel optik \(LOS\)/)).toBeVisible();
  // The running text must show again, which proves a new check was made; the result stays the same
  // because the setting has not changed.
  await page.getByRole("button", { name: "Periksa ulang" }).click();
  await expect(page.getByText("Memeriksa layanan Anda…")).toBeVisible();
  await expect(page.getByText("Modem terputus dari jaringan")).toBeVisible();

  await page.getByRole("button", { name: "Wi-Fi bermasalah" }).click();
  await page.getByRole("button", { name: "Lupa kata sandi" }).click();
  await expect(page.getByText("Anda bisa menggantinya sendiri")).toBeVisible();
  // Back returns to the choice of problem, not out of the form, so the next kind can be picked
  // directly and must bring its own questions.
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Situs atau aplikasi" }).click();
  await expect(page.getByText("Situs atau aplikasi apa?")).toBeVisible();
  await page.getByRole("button", { name: "Kembali" }).click();
  await page.getByRole("button", { name: "Pindah alamat" }).click();
  await expect(page.getByText("Alamat baru", { exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "Pilih tanggal" })).toBeVisible();
});
