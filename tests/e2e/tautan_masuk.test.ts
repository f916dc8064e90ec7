/*
 * Checks what the app does when the system opens it with a link: which screen appears, what
 * happens without a session, and how single sign-on hands a code to the account site. A link goes
 * in through the "tautan" query value, and the result is read from headings, opened tabs and the
 * server's log. The first test signs in by hand; the group after it starts with a seeded session.
 */
import { expect, test, type Page } from "@playwright/test";
import { catatan, isiIdentitas, kendali, semaiSesi, setelBenderaPerkenalan } from "./bantu";

test.beforeEach(async () => {
  await kendali("/reset");
});

const beranda = (page: Page) => page.getByRole("heading", { name: "Beranda" });
/**
 * Exact, because "Tiket #1" would otherwise also match "Tiket #15".
 */
const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });

/** The app opened by the system with an app link (the browser twin reads "?tautan="). */
const bukaDenganTautan = (page: Page, tautan: string) =>
  page.goto(`/?tautan=${encodeURIComponent(tautan)}`);

test("tautan saat belum masuk diparkir, lalu dibuka setelah masuk", async ({ page }) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  await bukaDenganTautan(page, "mylumora://invoice/7");
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  // Read once, then gone from the address bar: a reload does not open it again.
  expect(new URL(page.url()).searchParams.has("tautan")).toBe(false);

  await isiIdentitas(page, "siti.rahmawati@contoh.id");
  await page.getByLabel("Password", { exact: true }).fill("rahasia123");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();

  // The link is no longer in the address by now, so the app itself must have kept it through the
  // sign-in.
  await expect(judul(page, "Invoice #7")).toBeVisible();
  // Home lies under it.
  await page.getByRole("button", { name: "Kembali" }).click();
  await expect(beranda(page)).toBeVisible();
});

test.describe("dengan sesi", () => {
  // Playwright runs the outer hook first, so the session is seeded after the server reset.
  test.beforeEach(async ({ page }) => {
    await semaiSesi(page);
  });

  // Makes one test per pair. The cases cover both schemes, a capitalised host, an extra path part
  // that is ignored, and id 0, which opens the list for tickets but "Invoice #0" for invoices.
  for (const [tautan, layar] of [
    ["myorvane://ticket/15/pesan", "Tiket #15"],
    ["mylumora://ticket/0", "Tiket Bantuan"],
    ["myorvane://Invoices", "Tagihan"],
    ["mylumora://invoice/0", "Invoice #0"],
    ["mylumora://redeem/riwayat", "Riwayat Redeem"],
    ["mylumora://speedtest", "Uji Kecepatan"],
    ["https://my.lumora.net.id/tagihan", "Lumora"],
  ] as const) {
    test(`${tautan} membuka ${layar}`, async ({ page }) => {
      await bukaDenganTautan(page, tautan);
      await expect(judul(page, layar)).toBeVisible();
    });
  }

  test("host yang tidak dikenal: pesan, tetap di beranda", async ({ page }) => {
    await bukaDenganTautan(page, "mylumora://home");
    await expect(page.getByText("Tidak dapat membuka: home")).toBeVisible();
    await expect(beranda(page)).toBeVisible();
  });

  test("masuk tunggal: kode titipan ke halaman akun, hanya untuk klien terdaftar", async ({
    page,
    context,
  }) => {
    await context.route("https://akun.lumora.net.id/**", (r) =>
      r.fulfill({ contentType: "text/html", body: "<h1>Akun Lumora</h1>" }),
    );
    const tujuan =
      "https://akun.lumora.net.id/oauth/authorize?client_id=lumora-rewards&scope=profile";
    // The target is encoded here and the whole link again in `bukaDenganTautan`; otherwise the "&"
    // before "scope" would split the query.
    const [tab] = await Promise.all([
      page.waitForEvent("popup"),
      bukaDenganTautan(page, `mylumora://sso?lanjut=${encodeURIComponent(tujuan)}`),
    ]);
    await tab.waitForURL(/handoff=/);
    const alamat = new URL(tab.url());
    const terbit = await kendali<{ kode: string; client_id: string }[]>(
      "/handoff",
      undefined,
      "GET",
    );
    expect(terbit[0]?.client_id).toBe("lumora-rewards");
    // The code in the new tab's address must be the very one the server issued.
    expect(alamat.searchParams.get("handoff")).toBe(terbit[0]?.kode);
    await tab.close();

    // Changes nothing but the client id, so the refusal can come from that alone.
    const asing = tujuan.replace("lumora-rewards", "aplikasi-lain");
    await bukaDenganTautan(page, `mylumora://sso?lanjut=${encodeURIComponent(asing)}`);
    await expect(page.getByText("Tautan masuk tidak dikenali")).toBeVisible();
    const jalur = (await catatan()).map((c) => c.path);
    // The log covers both attempts, so a single entry means that the unknown client never led to a
    // request for a code.
    expect(jalur.filter((j) => j === "/session/handoff.php")).toHaveLength(1);
  });
});
