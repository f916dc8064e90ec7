// The service and billing screens walked as a person does: real scrolling, taps at coordinates.
import { expect, test, type Locator } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";
import {
  diAtas,
  gulirKeKendaliTerakhir,
  gulirSampai,
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  potret,
  tarik,
  teksTampil,
  usapHalaman,
  diTiapPonsel,
} from "./orang";

test.use({ timezoneId: "Asia/Jakarta" });

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  // This client holds the services that the walks below pick by name, "Lumora Bisnis 50 Mbps" and
  // "Lumora Home 30 Mbps".
  await semaiSesi(page, { clientId: 5006 });
});

const ALASAN_PANJANG =
  "Paket ini belum dapat dipilih karena jaringan serat optik di area Anda sedang diperluas dan kapasitasnya penuh hingga akhir kuartal ini.";

/** Red, green and blue of a computed colour. */
async function rgb(el: Locator, sifat: "color" | "backgroundColor"): Promise<number[]> {
  // The function runs in the page, so the property name is passed in as an argument; it cannot be
  // captured from here.
  const teks = await el.evaluate((e, s) => getComputedStyle(e)[s], sifat);
  // "rgba(255, 218, 214, 0.5)" gives [255, 218, 214]: the alpha is the fourth number and is cut
  // off. Text without numbers gives an empty list, whose sum is 0.
  return (teks.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
}
/**
 * A rough measure of lightness, from 0 for black to 765 for white.
 */
const jumlah = (w: number[]) => w.reduce((a, b) => a + b, 0);

diTiapPonsel(({ ukuran, cara, i }) => {
  test(`detail layanan, perpanjangan dan pindah paket sampai kendali terakhir (${cara})`, async ({
    page,
  }, info) => {
    // A long refusal reason must wrap inside its row.
    await page.route("**/pindah_paket.php*", async (route) => {
      // The real answer is fetched and only its body changed, so status and headers stay the
      // server's. The route has to be in place before the screen asks for the packages.
      const jawab = await route.fetch();
      const isi = (await jawab.json()) as unknown;
      // Replacing in the JSON text reaches the reason at whatever depth it sits. Neither sentence
      // holds a character that JSON escapes, so the result still parses.
      const ganti = JSON.stringify(isi).replaceAll("Belum tersedia di area Anda.", ALASAN_PANJANG);
      await route.fulfill({ response: jawab, body: ganti });
    });
    await page.goto("/");
    await ketuk(page, page.getByText("Layanan aktif"), cara);
    const kartu = page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Bisnis 50 Mbps" });
    await ketuk(page, kartu, cara);
    const judul = page.getByRole("heading", { name: "Lumora Bisnis 50 Mbps" });
    await pastikanTerjangkau(judul, "judul detail layanan");
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "detail_layanan");
    await gulirKeKendaliTerakhir(page, cara);
    // Separators keep their spaces in the issued-invoice rows.
    const baris = page.locator("[data-rute]:not([aria-hidden])").last();
    expect(await teksTampil(baris)).toMatch(/\S {2}· {2}\S/);

    await ketuk(page, page.getByRole("button", { name: "Perpanjang", exact: true }), cara);
    await pastikanTerjangkau(page.getByRole("heading", { name: "Perpanjangan Layanan" }), "judul");
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "perpanjang");
    // The visible filter drops matches on screens that are still in the document but not shown.
    const pil = page.getByText("UNPAID", { exact: true }).filter({ visible: true }).first();
    await expect(pil).toBeVisible();
    // The secondary container: a light fill with dark text.
    expect(jumlah(await rgb(pil.locator(".."), "backgroundColor"))).toBeGreaterThan(600);
    expect(jumlah(await rgb(pil, "color"))).toBeLessThan(250);
    await gulirKeKendaliTerakhir(page, cara);
    // Back from the renewal, then from the service detail, to the list that holds the other card.
    await page.goBack();
    await page.goBack();

    const rumah = page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 30 Mbps" });
    await ketuk(page, rumah, cara);
    await ketuk(
      page,
      page.getByText("Upgrade / Downgrade Layanan").filter({ visible: true }),
      cara,
    );
    await pastikanTerjangkau(page.getByRole("heading", { name: "Upgrade / Downgrade" }), "judul");
    await pastikanPasLayar(page);
    // Seeing the long text shows that the replaced answer was used. It also waits for the rows,
    // which matters because all() below does not wait.
    await expect(page.getByText(ALASAN_PANJANG)).toBeVisible();
    for (const b of await page.locator("[data-tujuan]").all()) {
      const k = await b.boundingBox();
      // The right edge, left plus width, may not pass the screen's width; a reason that failed to
      // wrap could push it out.
      expect((k?.x ?? 0) + (k?.width ?? 0)).toBeLessThanOrEqual(ukuran.width);
    }
    await gulirKeKendaliTerakhir(page, cara);
  });
});

diTiapPonsel(({ cara }) => {
  test(`grafik trafik: periode dipilih dengan ketuk, dan dengan usap (${cara})`, async ({
    page,
  }) => {
    await page.goto("/");
    await ketuk(page, page.getByText("Layanan aktif"), cara);
    const rumah = page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Home 30 Mbps" });
    await ketuk(page, rumah, cara);
    const jalur = page.locator("[data-tampilan-tab]").last();
    await gulirSampai(page, jalur, cara);
    const tab = (nama: string) => page.getByRole("tab", { name: nama });
    // The period's graph rests in the view (not passing through it) and nothing covers it.
    const tampak = async (periode: string) => {
      const gambar = page.getByAltText(`Traffic ${periode}`);
      const [g, j] = [await gambar.boundingBox(), await jalur.boundingBox()];
      // One pixel of slack allows for rounding. With a strip from 16 to 344, a graph from 16 to
      // 344 passes, while one still sliding at 100 to 428 does not.
      if (!g || !j || g.x < j.x - 1 || g.x + g.width > j.x + j.width + 1) return false;
      return diAtas(gambar);
    };
    // Polled, because the graph may still be loading or sliding when first looked at.
    await expect.poll(() => tampak("Daily")).toBe(true);
    await ketuk(page, tab("Monthly"), cara);
    await expect(tab("Monthly")).toHaveAttribute("aria-selected", "true");
    await expect.poll(() => tampak("Monthly")).toBe(true);
    if (cara === "usap") {
      const k = await jalur.boundingBox();
      // Direction -1 goes one tab back, here from Monthly to Weekly, with the finger at half the
      // strip's height.
      await usapHalaman(page, jalur, -1, (k?.y ?? 0) + (k?.height ?? 0) / 2);
      await expect(tab("Weekly")).toHaveAttribute("aria-selected", "true");
      await expect.poll(() => tampak("Weekly")).toBe(true);
    }
  });
});

diTiapPonsel(({ ukuran, cara }) => {
  {
    test(`penjelasan pemakaian: 72 %, ditarik antara 45 % dan 92 %, tutup dengan lempar dan kembali (${cara})`, async ({
      page,
    }) => {
      await page.goto("/");
      await ketuk(page, page.getByText("Layanan aktif"), cara);
      await ketuk(
        page,
        page.locator("[data-kartu-layanan]").filter({ hasText: "Lumora Bisnis 50 Mbps" }),
        cara,
      );
      const buka = page.getByRole("button", { name: "Tentang pemakaian data" });
      const lembar = page.getByRole("dialog", { name: "Tentang Pemakaian Data" });
      // The sheet's height as a share of the screen: 576 px on a screen of 800 is 0.72. A sheet
      // that is not shown counts as 0.
      const tinggi = async () => ((await lembar.boundingBox())?.height ?? 0) / ukuran.height;
      // The handle once the sheet has slid all the way in and stopped.
      const pegangan = async () => {
        // The handle moves with the sheet, so its place is read only once the sheet's bottom edge
        // meets the screen's. Measured earlier, the drag would start beside the handle.
        await expect
          .poll(async () => {
            const b = await lembar.boundingBox();
            return Math.round((b?.y ?? 0) + (b?.height ?? 0));
          })
          .toBe(ukuran.height);
        const k = await lembar.locator("[data-pegangan]").boundingBox();
        return { x: ukuran.width / 2, y: (k?.y ?? 0) + (k?.height ?? 0) / 2 };
      };
      await ketuk(page, buka, cara);
      // One digit of precision accepts a difference below 0.05, two digits below 0.005.
      await expect.poll(tinggi).toBeCloseTo(0.72, 1);
      // Down by 0.2 of the screen takes 0.72 to 0.52, which lies between the limits, so the sheet
      // stays where it is let go.
      await tarik(page, await pegangan(), ukuran.height * 0.2, cara);
      await expect.poll(tinggi).toBeCloseTo(0.52, 1);
      // Up by 0.6 from 0.52 would be 1.12, so the sheet has to stop at its upper limit of 0.92.
      await tarik(page, await pegangan(), -ukuran.height * 0.6, cara);
      await expect.poll(tinggi).toBeCloseTo(0.92, 2);
      // Back closes the sheet only; a fling down closes it too.
      await page.goBack();
      await expect(lembar).toHaveCount(0);
      await pastikanTerjangkau(
        page.getByRole("heading", { name: "Lumora Bisnis 50 Mbps" }),
        "judul",
      );
      await ketuk(page, buka, cara);
      // Measured from 0.72, a drag of 0.25 ends at 0.47, still above the lower limit of 0.45. What
      // closes the sheet is therefore the fling, asked for by the last argument, not the distance.
      await tarik(page, await pegangan(), ukuran.height * 0.25, cara, true);
      await expect(lembar).toHaveCount(0);
    });
  }
});
