import { expect, test, type Page, type Request } from "@playwright/test";
import {
  API,
  isiIdentitas,
  kendali,
  lupakanSesi,
  semaiSesi,
  setelBenderaPerkenalan,
} from "./bantu";

// The session's bearer token belongs to the customer API, and to the portal's inbox and
// notification detail on the portal's own origin; the unread count, the status server and every
// other host must never receive it.
const JALUR_HITUNG = "/api/accounts/notifications_count";
const JALUR_KOTAK_MASUK = new Set(["/api/accounts/notifications", "/api/accounts/notification"]);

test.beforeEach(async () => {
  await kendali("/reset");
});

interface Terlihat {
  asal: string;
  jalur: string;
  otorisasi: string | null;
}

/** Records every request of the page with the headers it really went out with. */
function rekam(page: Page): { semua: Terlihat[]; selesai: () => Promise<void> } {
  const semua: Terlihat[] = [];
  const tertunda: Promise<void>[] = [];
  page.on("request", (r: Request) => {
    tertunda.push(
      r
        .allHeaders()
        .then((h) => {
          const u = new URL(r.url());
          semua.push({ asal: u.origin, jalur: u.pathname, otorisasi: h.authorization ?? null });
        })
        // A request of a page torn down by a reload has no headers left to read.
        .catch(() => undefined),
    );
  });
  return {
    semua,
    selesai: async () => {
      await Promise.all(tertunda);
    },
  };
}

async function periksa(rekaman: ReturnType<typeof rekam>) {
  await rekaman.selesai();
  const { semua } = rekaman;
  // The check means something only when the portal is on a host of its own.
  const hitungDiHostLain = semua.filter((x) => x.jalur === JALUR_HITUNG && x.asal !== API);
  expect(
    hitungDiHostLain,
    `the unread count went to ${JSON.stringify(semua.filter((x) => x.jalur === JALUR_HITUNG).map((x) => x.asal))}; the portal must be on another host than ${API}`,
  ).not.toHaveLength(0);
  // The session did reach the customer API, so a leak would have had a token to leak.
  expect(semua.some((x) => x.asal === API && x.otorisasi?.startsWith("Bearer ") === true)).toBe(
    true,
  );
  const asalPortal = new Set(
    semua.filter((x) => x.jalur === JALUR_HITUNG && x.asal !== API).map((x) => x.asal),
  );
  const bocor = semua.filter(
    (x) =>
      x.asal !== API &&
      x.otorisasi !== null &&
      !(asalPortal.has(x.asal) && JALUR_KOTAK_MASUK.has(x.jalur)),
  );
  expect(bocor).toEqual([]);
}

test("sesi di beranda: Authorization hanya ke API pelanggan dan kotak masuk portal", async ({
  page,
}) => {
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  const rekaman = rekam(page);
  const hitungan = () => rekaman.semua.filter((x) => x.jalur === JALUR_HITUNG).length;
  await page.goto("/");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await expect.poll(hitungan).toBeGreaterThan(0);
  // A second load, then the count once more after the inbox closes.
  let sebelum = hitungan();
  await page.getByRole("button", { name: "Segarkan" }).click();
  await expect.poll(hitungan).toBeGreaterThan(sebelum);
  await page.getByRole("button", { name: "Notifikasi" }).click();
  await expect(page.getByRole("heading", { name: "Notifikasi" })).toBeVisible();
  sebelum = hitungan();
  await page.goBack();
  await expect.poll(hitungan).toBeGreaterThan(sebelum);
  await periksa(rekaman);
});

test("masuk lewat layar masuk lalu beranda: Authorization hanya ke API pelanggan", async ({
  page,
}) => {
  await setelBenderaPerkenalan(page, { notifikasi: true, oauth: true });
  // A device that holds a push token but no session, as a sign-out leaves it.
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  await lupakanSesi(page);
  const rekaman = rekam(page);
  await page.goto("/");
  await expect(page.getByText("Masuk ke Akun")).toBeVisible();
  await isiIdentitas(page, "siti.rahmawati@contoh.id");
  await page.getByLabel("Password", { exact: true }).fill("rahasia123");
  await page.getByRole("button", { name: "Masuk", exact: true }).click();
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await expect.poll(() => rekaman.semua.some((x) => x.jalur === JALUR_HITUNG)).toBe(true);
  await periksa(rekaman);
});

test("portal menolak hitungan dengan 401: tanpa ulangan ber-Authorization, sesi tetap", async ({
  page,
}) => {
  await kendali("/setel", { gagal: { jalur: JALUR_HITUNG, status: 401 } });
  await semaiSesi(page, { tokenPush: "push-uji-1" });
  const rekaman = rekam(page);
  await page.goto("/");
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
  await expect.poll(() => rekaman.semua.some((x) => x.jalur === JALUR_HITUNG)).toBe(true);
  await page.getByRole("button", { name: "Segarkan" }).click();
  const hitungan = () => rekaman.semua.filter((x) => x.jalur === JALUR_HITUNG).length;
  await expect.poll(hitungan).toBeGreaterThanOrEqual(2);
  await periksa(rekaman);
  // One request per load, never repeated; the refusal is not the session's.
  expect(hitungan()).toBe(2);
  await expect(page.getByText("Masuk ke Akun")).toHaveCount(0);
  await page.reload();
  await expect(page.getByText("Siti Rahmawati")).toBeVisible();
});
