// The ticket screens walked as a person does: real scrolling, taps at coordinates.
import { expect, test, type Page } from "@playwright/test";
import { kendali, png, semaiSesi } from "./bantu";
import {
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  posisiGulir,
  potret,
  diTiapPonsel,
} from "./orang";

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  await semaiSesi(page);
});

/**
 * Exact, so that a heading which merely contains the text does not match.
 */
const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });

diTiapPonsel(({ ukuran, cara, i }) => {
  test(`daftar tiket sampai kartu terakhir, lalu laporan sampai terkirim (${cara})`, async ({
    page,
  }, info) => {
    await page.goto("/");
    await ketuk(page, page.getByRole("button", { name: "Tiket" }), cara);
    await pastikanTerjangkau(judul(page, "Tiket Bantuan"), "judul daftar tiket");
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "tiket");
    const terakhir = page.locator("[data-tiket]").last();
    // The id is read from the card before the tap, so the walk holds whichever ticket comes last
    // in the list.
    const id = await terakhir.getAttribute("data-tiket");
    await ketuk(page, terakhir, cara);
    await expect(page.getByText(`Tiket #${String(id)}`, { exact: true })).toBeVisible();
    await page.goBack();

    await ketuk(page, page.getByRole("button", { name: /Laporkan kendala/ }).first(), cara);
    // Waits for the result of the service check before a problem is picked.
    await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "lapor");
    await ketuk(page, page.getByRole("button", { name: "Internet lambat" }), cara);
    // The details open at their top, with the send bar at the bottom of the screen.
    const pertanyaan = page.getByText("Sejak kapan terasa lambat?");
    await expect(pertanyaan).toBeVisible();
    // The step before may have been scrolled; its position must not carry over to the details.
    expect(await posisiGulir(pertanyaan)).toBe(0);
    // The button's label changes with the answers still missing, and the pattern fits both forms,
    // such as "Lengkapi 2 isian lagi" and "Kirim laporan".
    const kirim = page.getByRole("button", { name: /Lengkapi \d isian lagi|Kirim laporan/ });
    await pastikanTerjangkau(kirim, "tombol kirim");
    const kotak = await kirim.boundingBox();
    // The button's lower edge has to lie in the last 120 px: on a screen 800 high, below 680.
    expect((kotak?.y ?? 0) + (kotak?.height ?? 0)).toBeGreaterThan(ukuran.height - 120);

    await ketuk(page, page.getByRole("button", { name: "Baru saja" }), cara);
    await ketuk(page, page.getByRole("button", { name: "Semua perangkat" }), cara);
    // The button has this name only when no required answer is missing, so finding it also shows
    // that the two taps above were taken.
    await ketuk(page, page.getByRole("button", { name: "Kirim laporan" }), cara);
    await pastikanTerjangkau(judul(page, "Laporan terkirim"), "judul terkirim");
  });

  test(`penulis balasan dengan foto dan pesan panjang tetap di layar (${cara})`, async ({
    page,
  }) => {
    await page.goto("/");
    await ketuk(page, page.getByRole("button", { name: "Tiket" }), cara);
    await ketuk(page, page.locator('[data-tiket="4102"]'), cara);
    await expect(judul(page, "Wi-Fi bermasalah")).toBeVisible();
    await pastikanPasLayar(page);
    await ketuk(page, page.getByRole("button", { name: "Lampirkan foto" }), cara);
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const pemilih = page.waitForEvent("filechooser");
    await ketuk(page, page.getByRole("button", { name: /Pilih dari galeri/ }), cara);
    await (
      await pemilih
    ).setFiles([{ name: "lampu.png", mimeType: "image/png", buffer: png([220, 40, 40]) }]);
    const kolom = page.getByRole("textbox", { name: "Tulis pesan" });
    // Twelve lines are more than the field shows at its greatest height, which the checks below
    // rely on.
    await kolom.fill(Array.from({ length: 12 }, (_, n) => `Baris ke-${String(n + 1)}`).join("\n"));
    const kirim = page.getByRole("button", { name: "Kirim" });
    await pastikanTerjangkau(kirim, "tombol Kirim");
    const penulis = await page.locator("[data-penulis]").boundingBox();
    // The composer's lower edge may pass the screen by one pixel at most, to allow for rounding.
    expect((penulis?.y ?? 0) + (penulis?.height ?? 0)).toBeLessThanOrEqual(ukuran.height + 1);
    // It grows to its limit, then the text scrolls inside the field.
    expect(
      await kolom.evaluate((el) => [el.clientHeight <= 130, el.scrollHeight > el.clientHeight]),
    ).toEqual([true, true]);
    await ketuk(page, kirim, cara);
    // The field empties after sending, which tells that the message was taken.
    await expect(kolom).toHaveValue("");
  });
});

// The report flow's motions follow the person's motion setting; read from computed styles.
for (const [gerak, badge, langkah] of [
  ["no-preference", /^linear\(0 0%, .*1 100%\)$/, /^0\.28s cubic-bezier\(0\.33, 1, 0\.68, 1\)/],
  ["reduce", /^none$/, /^none$/],
] as const) {
  test(`gerak laporan saat reduced motion ${gerak}`, async ({ page }) => {
    // Set before the page loads, so that the app's first render already sees the preference.
    await page.emulateMedia({ reducedMotion: gerak });
    await page.goto("/");
    // Plain clicks are enough here, since only the computed styles matter and not how the controls
    // are reached.
    await page.getByRole("button", { name: "Tiket" }).click();
    await page
      .getByRole("button", { name: /Laporkan kendala/ })
      .first()
      .click();
    await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();
    await page.getByRole("button", { name: "Internet lambat" }).click();
    const badan = page.locator("[data-langkah]").filter({ visible: true }).first();
    // Waits until the details step is the one shown; otherwise the animation could be read from
    // the step before.
    await expect(badan).toHaveAttribute("data-langkah", "rinci");
    // The computed shorthand begins with duration and easing. The pattern for full motion is open
    // at its end, so the animation's name and the remaining values do not matter.
    expect(await badan.evaluate((el) => getComputedStyle(el).animation)).toMatch(langkah);
    await page.getByRole("button", { name: "Baru saja" }).click();
    await page.getByRole("button", { name: "Semua perangkat" }).click();
    await page.getByRole("button", { name: "Kirim laporan" }).click();
    const lencana = page.locator("[data-lencana-terkirim]");
    await expect(lencana).toBeVisible();
    const gaya = await lencana.evaluate((el) => {
      const g = getComputedStyle(el);
      // The timing function has a computed value even when nothing is animated, so the animation's
      // name decides first whether there is any motion.
      return g.animationName === "none" ? "none" : g.animationTimingFunction;
    });
    expect(gaya).toMatch(badge);
  });
}
