// A finger's tap on what opens a screen: answered at the release, once, and the browser's own
// click of that tap never reaches the new screen under the finger.
import { expect, test, type Locator, type Page } from "@playwright/test";
import { catatan, kendali, semaiSesi } from "./bantu";
import { diTiapPonsel, gulirSampai, potret } from "./orang";

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  await semaiSesi(page);
});

/** A finger resting on `el`'s centre for `ms`, then lifted, through the browser's touch input. */
async function tahanKetuk(page: Page, el: Locator, ms: number): Promise<void> {
  const k = await el.boundingBox();
  if (!k) throw new Error("elemen tidak tampil");
  const titik = { x: k.x + k.width / 2, y: k.y + k.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [titik] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

diTiapPonsel(() => {
  test("ketuk jari pada Tagihan membuka Tagihan sekali; klik peramban tidak sampai ke layar baru", async ({
    page,
  }, info) => {
    await page.goto("/");
    const tagihan = page.getByRole("button", { name: "Tagihan", exact: true });
    await expect(tagihan).toBeVisible();
    await gulirSampai(page, tagihan, "usap");
    // Every click that reaches the page from here on, the app's own for the tap aside.
    await page.evaluate(() => {
      const w = window as unknown as { __klik: string[] };
      w.__klik = [];
      addEventListener(
        "click",
        (e) => {
          if (e.isTrusted) w.__klik.push((e.target as Element).outerHTML.slice(0, 80));
        },
        { capture: true },
      );
    });

    await tahanKetuk(page, tagihan, 100);

    await expect(page.getByRole("heading", { name: "Tagihan" })).toBeVisible();
    await expect(page.locator("[data-faktur]").first()).toBeVisible();
    await expect(page.locator("[data-rute]")).toHaveCount(2);
    expect(await page.evaluate(() => (window as unknown as { __klik: string[] }).__klik)).toEqual(
      [],
    );
    const jalur = (await catatan()).map((c) => c.path);
    expect(jalur.filter((j) => j === "/invoices.php")).toHaveLength(1);
    expect(jalur).not.toContain("/invoice_detail.php");
    await potret(page, info, "ketuk-jari-tagihan");

    await page.goBack();
    await expect(page.getByText("Layanan aktif")).toBeVisible();
    await expect(page.locator("[data-rute]")).toHaveCount(1);
    // The press's ripple on the button has ended, though its touch's end came late.
    await expect(tagihan.locator(".MuiTouchRipple-ripple")).toHaveCount(0);
    await potret(page, info, "ketuk-jari-kembali");
  });
});
