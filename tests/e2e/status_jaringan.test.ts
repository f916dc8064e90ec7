/*
 * Drives the network status screen in a browser while a test server supplies the data. A test
 * first shapes the server's answers through `kendali`, then seeds a session and opens the screen,
 * in most cases by an app link, and finally checks what is shown. The server state is shared
 * between tests, so it is reset before each one. `catatan` reads back the requests the server
 * logged, which lets a test check headers and query values that the page does not show.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";

// Settings made through "/setel" live on the server and not in the page, so a new page alone would
// not clear a failure left by the test before.
test.beforeEach(async () => {
  await kendali("/reset");
});

const JALUR_STATUS = ["/get_status.php", "/get_ping_targets.php", "/get_ping_data.php"];

/**
 * Any "/setel" call has to come before this one, since the screen loads its data as it opens. The
 * link is encoded because it travels as a single query value.
 */
async function bukaStatus(page: Page) {
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await page.goto(`/?tautan=${encodeURIComponent("mylumora://status")}`);
  await expect(page.getByRole("heading", { name: "Status Jaringan" })).toBeVisible();
}

// Home stays mounted under the screen, so texts are looked for in the tab's panel.
const panel = (page: Page) => page.getByRole("tabpanel");

/**
 * Checks the shape only: "2025-03-04 10:15:00" passes and "2025-03-04T10:15:00" does not, but an
 * impossible month such as 13 would pass too.
 */
const YMD = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

test("status normal: skeleton, pemeliharaan terjadwal, riwayat terbaru dulu, isi berbahaya tidak berjalan", async ({
  page,
  context,
}) => {
  // Without the read permission the `readText` call further down would be refused.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The status answer waits until its skeleton has been seen, as long as that takes.
  await kendali("/setel", { tahan: ["/get_status.php"] });
  await bukaStatus(page);
  await expect(page.getByTestId("shimmer").first()).toBeVisible();
  // Has to follow the skeleton check: until the held answer is released, none of the texts below
  // can appear.
  await kendali("/lepas");

  await expect(page.getByRole("heading", { name: "Semua Layanan Normal" })).toBeVisible();
  await expect(
    page.getByText("Semua layanan normal. Tidak ada insiden aktif saat ini."),
  ).toBeVisible();
  await expect(page.getByText("Pemeliharaan Terjadwal")).toBeVisible();
  await expect(panel(page).getByText("Akan Datang")).toBeVisible();
  const rencana = page.getByRole("article", { name: "Pemeliharaan perangkat inti Jakarta" });
  await expect(rencana.getByText("Selesai:")).toBeVisible();
  await expect(page.getByText("Terdapat 12 insiden yang telah ditangani.")).toBeVisible();
  await expect(page.getByText("12 selesai")).toBeVisible();

  await rencana.getByRole("button", { name: "Copy link" }).click();
  await expect(page.getByText("Link disalin")).toBeVisible();
  // Anchored at the end only, so the host in front of the path is free but nothing may follow the
  // id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /\/trouble_ticket\?id=58$/,
  );

  await page.getByRole("button", { name: "Lihat riwayat" }).click();
  await expect(page.getByRole("heading", { name: "Riwayat Insiden", level: 1 })).toBeVisible();
  // `evaluateAll` reads the cards at once, without retrying, so the heading has to be awaited
  // first. The labels come in document order, which is what makes `judul[0]` the top card.
  const judul = await page.getByRole("article").evaluateAll((el) => el.map((e) => e.ariaLabel));
  expect(judul[0]).toBe("Gangguan akses internet area Sleman");
  expect(judul).toHaveLength(12);

  const bermusuhan = page.getByRole("article", { name: "Gangguan DNS area Depok" });
  await bermusuhan.getByRole("button", { name: "Lihat detail" }).click();
  await expect(page.getByRole("heading", { name: "Detail Insiden" })).toBeVisible();
  await expect(page.getByText("Perbaikan selesai.")).toBeVisible();
  await expect(page.getByText(/^Link: .*\/trouble_ticket\?id=250$/)).toBeVisible();
  // The flag exists only if markup inside the incident body managed to run in the page; undefined
  // means that nothing set it.
  expect(await page.evaluate(() => (window as { __diserang?: boolean }).__diserang)).toBe(
    undefined,
  );
  // Stricter than the flag: the markup must be gone, not merely inactive. The pattern also matches
  // plain text, so a body that mentions the word "script" would fail here.
  expect(await page.getByTestId("badan-insiden").innerHTML()).not.toMatch(/script|onerror/i);
  // Links in the body lead nowhere: the app stays on its page.
  const alamat = page.url();
  await page.getByRole("link", { name: "Baca selengkapnya" }).click();
  await expect(page.getByRole("heading", { name: "Detail Insiden" })).toBeVisible();
  expect(page.url()).toBe(alamat);

  // The public status server never receives the session.
  const publik = (await catatan()).filter((c) => JALUR_STATUS.includes(c.path));
  // An empty list would let the next check pass without proving anything. That check looks up a
  // lower-case header name, so it relies on the log keeping names in lower case.
  expect(publik.length).toBeGreaterThan(0);
  expect(publik.filter((c) => "authorization" in c.headers)).toEqual([]);
});

test("gangguan berjalan: kartu merah dengan waktu tahun-bulan-hari", async ({ page }) => {
  await kendali("/setel", { status_jaringan: { gangguan: true } });
  await bukaStatus(page);
  await expect(page.getByText("Terjadi Gangguan")).toBeVisible();
  await expect(page.getByText("Sedang Berjalan")).toBeVisible();
  const kartu = page.getByRole("article", { name: "Gangguan kabel fiber di Bekasi Timur" });
  await expect(kartu.getByText("Investigating")).toBeVisible();
  await expect(kartu.getByText("Affecting: Bekasi Timur")).toBeVisible();
  for (const label of ["Mulai", "Perkiraan selesai", "Update"]) {
    // The exact match finds the element holding just "Mulai:", and the step to its parent brings
    // in the value beside it.
    const kv = kartu.getByText(`${label}:`, { exact: true }).locator("xpath=..");
    // "Mulai: 2025-03-04 10:15:00" becomes "2025-03-04 10:15:00". If the space after the colon
    // were lost, nothing would be removed and the pattern would fail.
    const nilai = (await kv.innerText()).replace(`${label}: `, "");
    expect(nilai).toMatch(YMD);
  }
  // A running incident must not push the planned maintenance off the tab.
  await expect(
    panel(page).getByRole("article", { name: "Pemeliharaan perangkat inti Jakarta" }),
  ).toBeVisible();
});

test("ubin Status di beranda membuka Status Jaringan", async ({ page }) => {
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await page.goto("/");
  // Without `exact`, the name would match any button whose label contains "status".
  await page.getByRole("button", { name: "Status", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Status Jaringan" })).toBeVisible();
  await expect(page.getByRole("tab", { name: "Status Insiden" })).toHaveAttribute(
    "aria-selected",
    "true",
  );
});

test("gangguan 23 jam 59 menit lalu: spanduk baru saja", async ({ page }) => {
  // Selects a history whose latest incident is one minute short of a full day old, so the banner
  // has to word its age in hours and minutes.
  await kendali("/setel", { status_jaringan: { riwayat: "baru" } });
  await bukaStatus(page);
  await expect(
    page.getByText(
      "Saat ini semua layanan normal, namun sekitar 23 jam 59 menit yang lalu sempat terjadi gangguan layanan.",
    ),
  ).toBeVisible();
});

test("galat status ditampilkan apa adanya dengan Coba lagi", async ({ page }) => {
  // Stays in force for this path until the status is set to 0, so automatic repeats by the app
  // would fail as well.
  await kendali("/setel", { gagal: { jalur: "/get_status.php", status: 500 } });
  await bukaStatus(page);
  await expect(page.getByText("Layanan sedang sibuk. Coba lagi nanti.")).toHaveCount(2);
  // No status came: the header does not pretend all is well.
  await expect(page.getByRole("heading", { name: "Status Tidak Diketahui" })).toBeVisible();
  // Checked after the unknown heading is visible; on a page still loading, a count of zero would
  // pass for the wrong reason.
  await expect(page.getByRole("heading", { name: "Semua Layanan Normal" })).toHaveCount(0);
  // Status 0 lifts the failure. It must happen before the click, or the retry would meet the same
  // 500.
  await kendali("/setel", { gagal: { jalur: "/get_status.php", status: 0 } });
  await page.getByRole("button", { name: "Coba lagi" }).first().click();
  await expect(page.getByText("Terdapat 12 insiden yang telah ditangani.")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Semua Layanan Normal" })).toBeVisible();
});

test("grafik ping: pil, titik hilang, tanpa data, tooltip dan rentang", async ({ page }) => {
  await bukaStatus(page);
  await page.getByRole("tab", { name: "Grafik Ping" }).click();
  for (const pil of ["12 Jam", "24 Jam", "7 Hari"]) {
    await expect(page.getByRole("button", { name: pil })).toBeVisible();
  }
  const gateway = page.getByRole("region", { name: "Gateway Jakarta" });
  await expect(gateway.getByText("120 titik")).toBeVisible();
  // 3 lost pings of 120 are 0.025, shown as 2.5%. The lost ones still count among the 120 points.
  await expect(gateway.getByText("2.5%")).toBeVisible();
  await expect(gateway.getByText("3 dari 120 ping tidak terjawab pada rentang ini")).toBeVisible();
  const google = page.getByRole("region", { name: "Google DNS" });
  await expect(google.getByText("Tidak ada data")).toBeVisible();
  await expect(google.getByText("0 titik")).toBeVisible();

  const dns = page.getByRole("region", { name: "DNS Lumora" });
  const grafik = dns.getByTestId("grafik-ping");
  // `boundingBox` and `mouse.move` both work in viewport coordinates, so the chart must be on
  // screen before it is measured.
  await grafik.scrollIntoViewIfNeeded();
  const kotak = await grafik.boundingBox();
  // `boundingBox` gives null for an element that is not visible; the throw also narrows the type
  // for the lines below.
  if (!kotak) throw new Error("grafik tidak tampil");
  await page.mouse.move(kotak.x + kotak.width / 2, kotak.y + kotak.height / 2);
  await expect(page.getByText("RTT: 12.50 ms")).toBeVisible();

  // Empties the request log, so that the checks below see just the requests sent after the range
  // is changed.
  await kendali("/catatan", undefined, "DELETE");
  await page.getByRole("button", { name: "24 Jam" }).click();
  await expect(page.getByRole("button", { name: "24 Jam" })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  // The pill can look pressed before its request has been logged, hence the polling.
  await expect
    .poll(async () =>
      (await catatan())
        .filter((c) => c.path === "/get_ping_data.php")
        .some((c) => (c as { query?: Record<string, string> }).query?.hours === "24"),
    )
    .toBe(true);
  // The cast goes through `unknown` to give the entries a `query` field for the check below.
  const data = (await catatan()).filter((c) => c.path === "/get_ping_data.php") as unknown as {
    query: Record<string, string>;
  }[];
  // `every` is true for an empty list, but the poll above has already found a match. One request
  // still carrying the old range would fail the test.
  expect(data.every((c) => c.query.hours === "24" && c.query.avg_minutes === "5")).toBe(true);
});

test("tanpa target ping: kotak kosong", async ({ page }) => {
  await kendali("/setel", { status_jaringan: { target_kosong: true } });
  await bukaStatus(page);
  await page.getByRole("tab", { name: "Grafik Ping" }).click();
  await expect(page.getByText("Belum ada target ping yang aktif.")).toBeVisible();
});
