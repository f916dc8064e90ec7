/*
 * Opens web pages inside the app, from home's tiles and from a link, and compares what the frame
 * shows with the requests the server recorded. `diterima` picks a page's own loads out of that
 * record, `tanpaKredensial` checks that a request carried neither token header, and the recorded
 * query shows whether a hand-off code was given. Most tests enter signed in through `bukaBeranda`;
 * the last one starts signed out, so its link has to survive the sign-in.
 */
import { expect, test, type Page } from "@playwright/test";
import {
  catatan,
  isiIdentitas,
  kendali,
  semaiSesi,
  setelBenderaPerkenalan,
  type Catatan,
} from "./bantu";

// The in-app web pages in the browser build: a frame cannot carry headers, so no page ever
// receives the session's token or the push token; only own pages over https get a hand-off
// code in their address. A frame cannot tell a failed load either, so each page asks its host
// first (a HEAD, without credentials).

test.beforeEach(async () => {
  await kendali("/reset");
});

/**
 * The shared record type lacks the query, which these tests read for codes and parameters; the
 * casts below rely on the server recording it.
 */
type Tercatat = Catatan & { query: Record<string, string> };

/** The page loads of `jalur` (not the host checks before them). */
async function diterima(jalur: string): Promise<Tercatat[]> {
  // The host check uses the same path, so the method is what tells the two apart. Without it, one
  // opened page would count more than once.
  return ((await catatan()) as Tercatat[]).filter((c) => c.path === jalur && c.method === "GET");
}

/**
 * Run over a list, this passes when the list is empty, so callers first check that the expected
 * requests are there.
 */
function tanpaKredensial(c: Catatan) {
  expect(c.headers.authorization).toBeUndefined();
  expect(c.headers["x-firebase-id"]).toBeUndefined();
}

async function bukaBeranda(page: Page) {
  // A push token is seeded so that there is one which could leak; without it, the missing header
  // would prove nothing.
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
}

const ubin = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true });

test("entri web menu: halaman sendiri lewat https dengan kode titipan; Muat ulang memberi kode baru", async ({
  page,
}) => {
  await bukaBeranda(page);
  await ubin(page, "Portal").click();
  await expect(page.getByRole("heading", { name: "Portal", exact: true })).toBeVisible();
  const bingkai = page.frameLocator('iframe[title="Portal"]');
  // The page itself names customer 5001, so the code was not only sent but accepted for the right
  // account.
  await expect(bingkai.getByText("Kode titipan sah: masuk sebagai pelanggan 5001.")).toBeVisible();
  let halaman = await diterima("/tagihan-saya");
  expect(halaman).toHaveLength(1);
  // Kept to compare with the reload, which has to ask for a code of its own and not send this one
  // again.
  const kodePertama = halaman[0]?.query.handoff;
  expect(kodePertama).toMatch(/^ho_/);
  halaman.forEach(tanpaKredensial);

  await page.getByRole("button", { name: "Muat ulang" }).click();
  // The reload's request arrives some time after the click, so the count is polled until it goes
  // from 1 to 2.
  await expect.poll(async () => (await diterima("/tagihan-saya")).length).toBe(2);
  halaman = await diterima("/tagihan-saya");
  expect(halaman[1]?.query.handoff).toMatch(/^ho_/);
  expect(halaman[1]?.query.handoff).not.toBe(kodePertama);
  halaman.forEach(tanpaKredensial);

  // Back on the first page leaves the web page.
  await page.getByRole("button", { name: "Kembali", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
});

test("Boost: masuk lewat /api/redirect ke portal; kembali bertanya dulu", async ({ page }) => {
  await kendali("/setel", { menu: null });
  await bukaBeranda(page);
  await ubin(page, "Boost").click();
  await expect(page.getByRole("heading", { name: "Boost", exact: true })).toBeVisible();
  const bingkai = page.frameLocator('iframe[title="Boost"]');
  await expect(bingkai.getByText("Masuk ke Akun Lumora")).toBeVisible();
  const [masuk] = await diterima("/api/redirect");
  // The whole query is compared, so an extra parameter such as a hand-off code would fail. Only
  // the port of the return address is left open.
  expect(masuk?.query).toEqual({
    client_id: "lumora-bod",
    scope: "profile subscription invoice",
    response_type: "code",
    redirect_uri: expect.stringMatching(/^http:\/\/localhost:\d+\/bod\/auth\/callback\.php$/),
  });
  // The stand-in's accounts server is plain http: no code, no headers.
  if (masuk) tanpaKredensial(masuk);
  // Goes further than the address: a code was not even requested.
  expect((await catatan()).some((c) => c.path === "/session/handoff.php")).toBe(false);

  // The click happens inside the frame, so the frame alone moves on to the callback page while the
  // app's heading stays.
  await bingkai.getByRole("link", { name: "Lanjut ke aplikasi" }).click();
  await expect(bingkai.getByText("Kode masuk diterima.")).toBeVisible();
  const [kembali] = await diterima("/bod/auth/callback.php");
  expect(kembali?.query.code).toMatch(/^kode_/);
  // The frame's history is out of sight: "WebView Kembali" stays off.
  await expect(page.getByRole("button", { name: "WebView Kembali" })).toBeDisabled();

  // Unlike the Portal page, this one asks before it closes. "Batal" has to leave the page open,
  // and only the second round with "Ya, Keluar" leads home.
  await page.getByRole("button", { name: "Kembali", exact: true }).click();
  await expect(page.getByText("Keluar Halaman?")).toBeVisible();
  await page.getByRole("button", { name: "Batal" }).click();
  await expect(page.getByRole("heading", { name: "Boost", exact: true })).toBeVisible();
  await page.getByRole("button", { name: "Keluar", exact: true }).click();
  await page.getByRole("button", { name: "Ya, Keluar" }).click();
  await expect(page.getByRole("heading", { name: "Beranda" })).toBeVisible();
});

test("Live Chat: halaman obrolan di luar domain sendiri, tanpa kredensial", async ({ page }) => {
  // Set before home opens, so that the tile is there when `bukaBeranda` returns.
  await kendali("/setel", {
    menu: [
      {
        slug: "live-chat",
        label: "Live Chat",
        icon: "support",
        url: "/live-chat",
        buka_di: "native",
        grup: "utama",
        urutan: 10,
      },
    ],
  });
  await bukaBeranda(page);
  await ubin(page, "Live Chat").click();
  await expect(page.getByRole("heading", { name: "Live Chat", exact: true })).toBeVisible();
  const bingkai = page.frameLocator('iframe[title="Live Chat"]');
  await expect(bingkai.getByText("Tim LumoCare siap membantu")).toBeVisible();
  const obrolan = (await catatan()).filter(
    (c) => c.path.startsWith("/api/v1/webchat/") && c.method === "GET",
  );
  // Comparing the full list of paths also proves that the chat page was loaded once and nothing
  // else was read below that address.
  expect(obrolan.map((c) => c.path)).toEqual([
    "/api/v1/webchat/lv_3f9a6c2e8b1d4f7a9c0e5b2d8a6f1c4e/chat",
  ]);
  obrolan.forEach(tanpaKredensial);
  expect((await catatan()).some((c) => c.path === "/session/handoff.php")).toBe(false);
});

test("halaman sendiri yang servernya diam: panel gagal tanpa kode terbuang; Coba lagi memuatnya setelah server menjawab", async ({
  page,
}) => {
  // The host goes silent before the tile is pressed, so the check that precedes the frame is the
  // first to meet it.
  await kendali("/setel", { portal: { host_mati: ["my.lumora.net.id"] } });
  await bukaBeranda(page);
  await ubin(page, "Portal").click();
  await expect(page.getByRole("heading", { name: "Portal", exact: true })).toBeVisible();
  await expect(page.getByText("Gagal memuat halaman.")).toBeVisible();
  await expect(
    page.getByText("Server halaman tidak menjawab. Periksa koneksi Anda lalu coba lagi."),
  ).toBeVisible();
  // No frame is put up at all, as a frame could not report the failure and would leave the
  // customer without the retry button's panel.
  await expect(page.locator('iframe[title="Portal"]')).toHaveCount(0);
  // A code is fetched only once the host has answered, so a failed opening uses none.
  expect((await catatan()).some((c) => c.path === "/session/handoff.php")).toBe(false);

  await kendali("/setel", { portal: { host_mati: [] } });
  await page.getByRole("button", { name: "Coba lagi" }).click();
  const bingkai = page.frameLocator('iframe[title="Portal"]');
  await expect(bingkai.getByText("Kode titipan sah: masuk sebagai pelanggan 5001.")).toBeVisible();
  await expect(page.getByText("Gagal memuat halaman.")).toHaveCount(0);
  // The host checks, before and after the switch: never the page's query nor credentials.
  const cek = (await catatan()).filter((c) => c.path === "/tagihan-saya" && c.method === "HEAD");
  // One check belongs to the failed opening and one to the retry. The lower bound leaves room for
  // further checks.
  expect(cek.length).toBeGreaterThanOrEqual(2);
  for (const c of cek) {
    expect(c.query).toEqual({});
    tanpaKredensial(c);
  }
});

test("tautan ke halaman sendiri lain (mis. berkas unggahan): dibuka di aplikasi tanpa kode titipan, juga setelah diparkir", async ({
  page,
}) => {
  // No session is seeded here, so the link meets the sign-in form first. The introduction flags
  // are set before the first load for the form to appear directly.
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  const tautan = "https://lampiran.lumora.net.id/tiket/foto-1.html";
  await page.goto(`/?tautan=${encodeURIComponent(tautan)}`);
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  await isiIdentitas(page, "siti.rahmawati@contoh.id");
  await page.getByLabel("Password", { exact: true }).fill("rahasia123");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();

  // The test does not navigate again after signing in: the page has to open by itself from the
  // link that was waiting. It is the only frame, so no title is needed to find it.
  const bingkai = page.frameLocator("iframe");
  await expect(bingkai.getByText("Tanpa kode titipan: Anda perlu masuk dulu.")).toBeVisible();
  // The page itself, not the host check before it.
  const halaman = (await diterima("/tiket/foto-1.html")).filter((c) => c.method !== "HEAD");
  expect(halaman).toHaveLength(1);
  // An empty query shows that the address was opened just as the link gave it, even though the
  // customer is signed in by now.
  expect(halaman[0]?.query).toEqual({});
  halaman.forEach(tanpaKredensial);
  expect((await catatan()).some((c) => c.path === "/session/handoff.php")).toBe(false);
});
