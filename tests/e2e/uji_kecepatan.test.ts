/*
 * Runs the speed-test screen over a line whose speed and faults are set through `/jaringan`.
 * `bukaUji` signs in and opens the screen from home, and the tests then follow its phases as they
 * appear. Choosing a server starts as soon as the screen opens, so line conditions and routes must
 * be in place before that call. The full run also reads the server's own record of transfers,
 * which shows the chunk and body sizes that the screen does not.
 */
import { expect, test, type Page } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";

// The menu is set after the reset, so that the reset cannot undo it; `bukaUji` depends on home
// showing the Speed Test tile.
test.beforeEach(async () => {
  await kendali("/reset");
  await kendali("/setel", { menu: null });
});

/**
 * One transfer as the server recorded it. `range` holds the header's text, such as
 * "bytes=0-1638399", and `panjang` is what the full run compares with the size of an upload body.
 */
interface CatatanUji {
  jalur: string;
  range: string | null;
  status: number;
  bita: number;
  panjang: number | null;
}
const catatanUji = () => kendali<CatatanUji[]>("/uji/catatan", undefined, "GET");

/**
 * Returns when the heading is visible, which is before a server has been chosen. Tests that start
 * a run wait for "dipilih otomatis" first.
 */
async function bukaUji(page: Page) {
  await semaiSesi(page);
  await page.goto("/");
  await page.getByRole("button", { name: "Speed Test", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Uji Kecepatan" })).toBeVisible();
}

test("memilih server terdekat dan mengganti server", async ({ page }) => {
  // The latency probes wait a little, so the search can be seen.
  await page.route("**/ping.txt*", async (r) => {
    await new Promise((ok) => setTimeout(ok, 400));
    await r.continue();
  });
  await bukaUji(page);
  await expect(page.getByText("Siap menguji")).toBeVisible();
  await expect(page.getByText("Memilih server…")).toBeVisible();
  await expect(page.getByText(/^Jakarta · \d+ ms · dipilih otomatis$/)).toBeVisible();
  await expect(page.getByText("Lumora Jakarta")).toBeVisible();

  await page.getByRole("button", { name: "Ganti" }).click();
  await expect(page.getByRole("heading", { name: "Pilih server uji" })).toBeVisible();
  await expect(page.getByText("3 server")).toBeVisible();
  // An unreachable server stays in the list, marked as such, and is still counted among the 3.
  await expect(page.getByText("tak terjangkau")).toBeVisible();
  await page.getByRole("button", { name: /Lumora Surabaya/ }).click();
  await expect(page.getByRole("heading", { name: "Pilih server uji" })).toBeHidden();
  await expect(page.getByText(/^Surabaya · \d+ ms · dipilih otomatis$/)).toBeVisible();
});

test("uji penuh pada jalur 50 Mbit/s", async ({ page }) => {
  await kendali("/jaringan", { mbps: 50 });
  await bukaUji(page);
  await expect(page.getByText(/dipilih otomatis$/)).toBeVisible();
  await page.getByRole("button", { name: "Mulai uji" }).click();
  // From here the checks follow the run's phases in the order they show. These texts pass by, so a
  // check moved behind a later one could look for something already gone.
  await expect(page.getByRole("button", { name: "Sedang menguji…" })).toBeDisabled();
  await expect(page.getByText("Mengukur latensi")).toBeVisible();
  await expect(page.getByText("Unduh", { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/^puncak \d+ Mbps$/)).toBeVisible();
  await expect(page.getByText("Bersiap mengukur unggahan…")).toBeVisible();
  await expect(page.getByText("Unggah", { exact: true }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: "Uji ulang" })).toBeVisible();

  const unduh = page.getByLabel("Hasil Unduh");
  const teks = (await unduh.textContent()) ?? "";
  // "48.7 Mbps" gives 48.7. If the text has no number the result is NaN, which fails both bounds
  // below. They allow 10% either way around the 50 Mbit/s line.
  const mbps = Number(/([\d.]+)\s*Mbps/.exec(teks)?.[1]);
  expect(mbps).toBeGreaterThanOrEqual(45);
  expect(mbps).toBeLessThanOrEqual(55);
  // The live graph follows the line in both phases: the browser taking a whole upload body into
  // its buffers at once once showed two to four times the line. Room is left for the bursts a
  // busy machine's browser reads.
  const puncak = Number(
    /^puncak (\d+) Mbps$/.exec(
      (await page.getByText(/^puncak \d+ Mbps$/).textContent()) ?? "",
    )?.[1],
  );
  expect(puncak).toBeGreaterThan(0);
  // 80 is 1.6 times the line: bursts fit below it, while a graph showing twice the line would
  // reach 100 and fail.
  expect(puncak).toBeLessThan(80);

  // Ranged reads of 1,638,400-byte chunks, and uploads of whole 2 MiB bodies.
  const log = await catatanUji();
  const unduhan = log.filter((c) => c.jalur === "/unduh.bin");
  // Both ends of a byte range are included, so the first 1,638,400 bytes are 0 to 1638399.
  expect(unduhan.map((c) => c.range)).toContain("bytes=0-1638399");
  expect(unduhan.every((c) => c.status === 206)).toBe(true);
  const unggahan = log.filter((c) => c.jalur === "/unggah.php");
  // Needed because `every` is true for an empty list; without it, a run that uploaded nothing
  // would pass the next line.
  expect(unggahan.length).toBeGreaterThan(0);
  expect(unggahan.every((c) => c.panjang === 2_097_152)).toBe(true);
});

test("tanpa data yang mengalir", async ({ page }) => {
  await kendali("/jaringan", { lajur_gagal: true, uji: { detik_maks: 2 } });
  await bukaUji(page);
  await expect(page.getByText(/dipilih otomatis$/)).toBeVisible();
  await page.getByRole("button", { name: "Mulai uji" }).click();
  // The run has to go on without data for a while before it gives up, longer than the default wait
  // of an assertion allows.
  await expect(page.getByText("Tidak ada data yang mengalir")).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel("Hasil Unduh")).toContainText("—");
});

test("tanpa server uji, lalu coba lagi", async ({ page }) => {
  await kendali("/jaringan", { tanpa_server: true });
  await bukaUji(page);
  await expect(page.getByText("Belum ada server uji yang aktif.")).toBeVisible();
  // Changed while the page stays open, so the button alone has to fetch the servers again.
  await kendali("/jaringan", { tanpa_server: false });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  await expect(page.getByRole("button", { name: "Mulai uji" })).toBeVisible();
});
