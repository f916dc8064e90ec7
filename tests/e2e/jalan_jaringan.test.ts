// The network screens walked as a person does: real scrolling and swiping, taps at coordinates.
import { expect, test } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";
import {
  gulir,
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  pastikanUtuhDiLayar,
  posisiGulir,
  potret,
  usapHalaman,
  diTiapPonsel,
} from "./orang";

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  await semaiSesi(page);
});

diTiapPonsel(({ cara, i }) => {
  test(`status jaringan: tiap tab bergulir sendiri, grafik ping bergradasi (${cara})`, async ({
    page,
  }, info) => {
    await page.goto("/");
    await ketuk(page, page.getByRole("button", { name: "Status", exact: true }), cara);
    const judul = page.getByRole("heading", { name: "Status Jaringan" });
    await pastikanTerjangkau(judul, "judul");
    await expect(page.getByText("Terdapat 12 insiden yang telah ditangani.")).toBeVisible();
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "status_jaringan");

    const insiden = page.locator("[data-panel-tab='0']");
    await gulir(page, 400, cara);
    const turun = await insiden.evaluate((el) => el.scrollTop);
    expect(turun).toBeGreaterThan(100);
    await ketuk(page, page.getByRole("tab", { name: "Grafik Ping" }), cara);
    // The tapped tab's panel slides in; a person swipes back once it rests. A finger put down
    // while it still slides moves nothing until the slide ends (Chromium lets the app's own
    // scroll run out), and the shortened drag then springs back.
    await pastikanUtuhDiLayar(page.locator("[data-panel-tab='1']"));
    const gateway = page.getByRole("region", { name: "Gateway Jakarta" });
    await expect(gateway.getByText("120 titik")).toBeVisible();
    expect(await posisiGulir(gateway)).toBe(0);
    await pastikanTerjangkau(judul, "judul");

    // The area under the line is the vertical gradient, the line 2 px with round ends.
    const area = gateway.locator(".MuiLineChart-area").first();
    const garis = gateway.locator(".MuiLineChart-line").first();
    expect(await area.evaluate((el) => getComputedStyle(el).fill)).toMatch(/^url\(/);
    expect(
      await garis.evaluate((el) => {
        const g = getComputedStyle(el);
        return [g.strokeWidth, g.strokeLinecap];
      }),
    ).toEqual(["2px", "round"]);

    if (cara === "usap") {
      // Over the window pills, not a chart (a chart keeps sideways moves for its tooltip).
      const pil = await page.getByRole("button", { name: "12 Jam" }).boundingBox();
      await usapHalaman(
        page,
        page.locator("[data-tampilan-tab]").last(),
        -1,
        (pil?.y ?? 0) + (pil?.height ?? 0) / 2,
      );
      await expect(page.getByRole("tab", { name: "Status Insiden" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      expect(await insiden.evaluate((el) => el.scrollTop)).toBe(turun);
    }
  });
});
