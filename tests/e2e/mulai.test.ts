/*
 * Follows the app from launch to its first real screen for each state of the stored session: none,
 * live, expired but renewable, expired with the server failing, unreachable or refusing. Tests
 * seed the session and set the server's behaviour before navigating, because the app decides
 * during the splash. They then compare the screen reached with the requests recorded. The last two
 * cover reduced motion and dropping focus on an outside tap.
 */
import { expect, test } from "@playwright/test";
import { catatan, kendali, semaiSesi, tokenKedaluwarsa } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

test("tanpa sesi: splash ditahan sekitar 1,9 detik, lalu halaman masuk", async ({ page }) => {
  // The clock starts before navigation, so `lama` includes page loading; `tampil` starts once the
  // tagline is seen. If the tagline shows at 600 ms and sign-in at 2300 ms, the two spans are 2300
  // and about 1700, passing the limits of 1900 and 1200. The second limit is lower because part of
  // the splash has passed by then.
  const mulai = Date.now();
  await page.goto("/");
  await expect(page.getByText("Lebih dekat dengan Lumora")).toBeVisible();
  const tampil = Date.now();
  await expect(page.getByRole("heading", { name: "Masuk ke Akun" })).toBeVisible();
  const lama = Date.now() - mulai;
  expect(lama).toBeGreaterThanOrEqual(1900);
  expect(Date.now() - tampil).toBeGreaterThan(1200);
  // Nothing stored, so nothing was asked of the server.
  expect(await catatan()).toEqual([]);
});

test("sesi tersimpan yang masih hidup: langsung ke beranda", async ({ page }) => {
  await semaiSesi(page);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
  // The stored token was live: no session request, only home's own loads.
  expect(
    (await catatan()).filter((c) => c.path === "/auth.php" || c.path === "/firebase_token.php"),
  ).toEqual([]);
});

test("sesi kedaluwarsa diperbarui dengan refresh token, lalu beranda", async ({ page }) => {
  const sesi = await semaiSesi(page, { accessToken: tokenKedaluwarsa() });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
  const masuk = (await catatan()).filter((c) => c.path === "/auth.php");
  // A single entry matters: a second refresh sent in parallel would fail here.
  expect(masuk).toHaveLength(1);
  expect(masuk[0]).toMatchObject({
    method: "POST",
    path: "/auth.php",
    body: { grant_type: "refresh_token", refresh_token: sesi.refresh_token },
  });
  // The expired access token must not travel with the request that replaces it.
  expect(masuk[0]?.headers.authorization).toBeUndefined();
});

test("refresh token gagal dengan 503: sesi dipulihkan lewat token push, lalu beranda", async ({
  page,
}) => {
  await semaiSesi(page, { accessToken: tokenKedaluwarsa(), tokenPush: "push-uji-pulih" });
  // A 503 says nothing about the token itself, so the app tries the push token next. A refusal,
  // tested further down, ends at sign-in instead.
  await kendali("/setel", { gagal: { jalur: "/auth.php", status: 503 } });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  const sesi = (await catatan()).filter(
    (c) => c.path === "/auth.php" || c.path === "/firebase_token.php",
  );
  // The order and the count are both fixed: one failed refresh, not repeated, then one recovery
  // request.
  expect(sesi.map((c) => c.path)).toEqual(["/auth.php", "/firebase_token.php"]);
  expect(sesi[1]?.headers["x-firebase-id"]).toBe("push-uji-pulih");
});

test("server tidak terjangkau: halaman tanpa koneksi, lalu Coba lagi setelah server kembali", async ({
  page,
}) => {
  // An expired token forces a request at launch. With a live one the app would go to home without
  // contacting the session endpoints, and this screen would not be reached that way.
  await semaiSesi(page, { accessToken: tokenKedaluwarsa() });
  await kendali("/mati");
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Tidak ada koneksi internet" })).toBeVisible();
  await expect(
    page.getByText("Periksa koneksi Wi-Fi atau data seluler Anda, lalu coba lagi."),
  ).toBeVisible();

  await kendali("/hidup");
  await page.getByRole("button", { name: "Coba lagi" }).click();
  // Retrying runs the launch again from the splash, rather than jumping from the error screen to
  // home.
  await expect(page.getByText("Lebih dekat dengan Lumora")).toBeVisible();
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
});

test("refresh token yang ditolak server: kembali ke halaman masuk", async ({ page }) => {
  // Seeding comes before the reset on purpose; in the other order the server would still know this
  // refresh token.
  await semaiSesi(page, { accessToken: tokenKedaluwarsa() });
  await kendali("/reset"); // the server forgets every refresh token
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Masuk ke Akun" })).toBeVisible();
  // The session is gone: a reload goes straight to sign-in without asking the server.
  await kendali("/catatan", undefined, "DELETE");
  await page.reload();
  await expect(page.getByRole("heading", { name: "Masuk ke Akun" })).toBeVisible();
  expect(await catatan()).toEqual([]);
});

test("gerakan dikurangi: splash langsung di bingkai akhir", async ({ page }) => {
  // Set before navigation, so the splash already finds the preference when it first renders.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto("/");
  const tagline = page.getByText("Lebih dekat dengan Lumora");
  await expect(tagline).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the check above is not enough. Both
  // styles are read once, without retrying, so they must be final from the start.
  expect(await tagline.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
  expect(await tagline.evaluate((el) => getComputedStyle(el).letterSpacing)).toBe("0.2px");
});

test("mengetuk di luar kolom teks menutup fokus papan ketik", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Masuk ke Akun" })).toBeVisible();
  // No screen of this build has a field yet, so put one on the top page for the check.
  await page.evaluate(() => {
    const lapisan = document.querySelector("h1")?.parentElement;
    const kolom = document.createElement("input");
    kolom.id = "kolom-uji";
    kolom.style.cssText = "position:fixed;top:200px;left:20px;width:200px;height:40px";
    lapisan?.appendChild(kolom);
  });
  const kolom = page.locator("#kolom-uji");
  await kolom.tap();
  await expect(kolom).toBeFocused();
  // The field covers y 200 to 240, so a tap at y 600 falls well outside it.
  await page.touchscreen.tap(200, 600);
  await expect(kolom).not.toBeFocused();
});
