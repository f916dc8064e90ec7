import { expect, test, type Page } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";

// The page's content policy lets in the app's own scripts and the configured servers; nothing
// the app itself does may run into it.

test.beforeEach(async () => {
  await kendali("/reset");
});

/** The policy's complaints in the console, and its events on the page. */
async function awasi(page: Page): Promise<() => Promise<string[]>> {
  const konsol: string[] = [];
  page.on("console", (m) => {
    if (/Content Security Policy/i.test(m.text())) konsol.push(m.text());
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __pelanggaran: string[] };
    w.__pelanggaran = [];
    document.addEventListener("securitypolicyviolation", (e) => {
      w.__pelanggaran.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  return async () => [
    ...konsol,
    ...(await page.evaluate(
      () => (window as unknown as { __pelanggaran: string[] }).__pelanggaran,
    )),
  ];
}

test("layar masuk: tanpa pelanggaran, skrip sebaris ditolak", async ({ page }) => {
  const pelanggaran = await awasi(page);
  await page.goto("/");
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  expect(await pelanggaran()).toEqual([]);

  // The policy is in force: a script put into the page does not run.
  const jalan = await page.evaluate(async () => {
    const s = document.createElement("script");
    s.textContent = "window.__disisipkan = true;";
    document.head.append(s);
    await new Promise((r) => setTimeout(r, 50));
    return (window as unknown as { __disisipkan?: boolean }).__disisipkan === true;
  });
  expect(jalan).toBe(false);
  expect((await pelanggaran()).some((p) => p.startsWith("script-src"))).toBe(true);
});

test("beranda dengan carousel dan hitungan portal: tanpa pelanggaran", async ({ page }) => {
  const pelanggaran = await awasi(page);
  await semaiSesi(page);
  await page.goto("/");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await expect(
    page.getByRole("region", { name: "Info terbaru" }).getByText("Kelola internet Anda"),
  ).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect(await pelanggaran()).toEqual([]);
});
