// A person's eyes and thumbs: scroll with the wheel or a finger through the browser's own input
// events (never a locator's scrolling), tap at coordinates only what is really on top there,
// and keep a screenshot for a reviewer.
import {
  expect,
  test,
  type CDPSession,
  type Locator,
  type Page,
  type TestInfo,
} from "@playwright/test";

export type Cara = "roda" | "usap";

/** The phone sizes every walk runs at. */
export const UKURAN_PONSEL = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
] as const;

const sesiCdp = new WeakMap<Page, Promise<CDPSession>>();

function cdp(page: Page): Promise<CDPSession> {
  let s = sesiCdp.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sesiCdp.set(page, s);
  }
  return s;
}

function ukuran(page: Page): { width: number; height: number } {
  const v = page.viewportSize();
  if (!v) throw new Error("halaman tanpa ukuran layar");
  return v;
}

/** Two animation frames, so a scroll or a tap has been painted. */
async function duaBingkai(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((r) => {
        requestAnimationFrame(() => {
          requestAnimationFrame(() => {
            r();
          });
        });
      }),
  );
}

/**
 * Scrolls by `dy` pixels of content (positive: further down the screen) at the point (x, y):
 * the wheel, or a finger dragged the other way.
 */
export async function gulir(
  page: Page,
  dy: number,
  cara: Cara,
  titik?: { x: number; y: number },
): Promise<void> {
  const v = ukuran(page);
  const x = titik?.x ?? v.width / 2;
  const y = titik?.y ?? v.height / 2;
  if (cara === "roda") {
    await page.mouse.move(x, y);
    await page.mouse.wheel(0, dy);
  } else {
    await seret(page, { x, y: y + dy / 2 }, { x, y: y - dy / 2 });
  }
  await duaBingkai(page);
}

/**
 * A finger put down at `dari`, dragged to `ke` and held there a moment before it lifts (so the
 * page does not fling on), all through the browser's touch input.
 */
async function seret(
  page: Page,
  dari: { x: number; y: number },
  ke: { x: number; y: number },
  lempar = false,
): Promise<void> {
  const s = await cdp(page);
  const v = ukuran(page);
  const jepit = (p: { x: number; y: number }) => ({
    x: Math.min(v.width - 2, Math.max(2, p.x)),
    y: Math.min(v.height - 2, Math.max(2, p.y)),
  });
  const a = jepit(dari);
  const b = jepit(ke);
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [a] });
  // A fling moves in a few long steps, as a quick flick does.
  const langkah = lempar ? 3 : 12;
  for (let i = 1; i <= langkah; i++) {
    const t = i / langkah;
    await s.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }],
    });
  }
  if (!lempar) {
    await page.waitForTimeout(120);
    await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [b] });
  }
  await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/**
 * Drags from `dari` by `dy` pixels with the mouse or a finger; `lempar` lets go while still
 * moving (a fling), else the pointer rests a moment first.
 */
export async function tarik(
  page: Page,
  dari: { x: number; y: number },
  dy: number,
  cara: Cara,
  lempar = false,
): Promise<void> {
  const ke = { x: dari.x, y: dari.y + dy };
  if (cara === "usap") {
    await seret(page, dari, ke, lempar);
  } else {
    await page.mouse.move(dari.x, dari.y);
    await page.mouse.down();
    await page.mouse.move(ke.x, ke.y, { steps: lempar ? 3 : 12 });
    if (!lempar) {
      await page.waitForTimeout(120);
      await page.mouse.move(ke.x, ke.y);
    }
    await page.mouse.up();
  }
  await duaBingkai(page);
}

/**
 * A finger turning a sideways pager (`jalur`) one page (`arah` 1: the next page on the right,
 * -1: the one on the left) at height `y`: it drags while the eyes follow the page, rests once the
 * new page shows well over half, and lifts, so the pager settles by where it was left, not by a
 * fling. The browser keeps the first few pixels of a drag for itself; the finger goes on until
 * the page has come that far, or to the screen's edge.
 */
export async function usapHalaman(
  page: Page,
  jalur: Locator,
  arah: 1 | -1,
  y: number,
): Promise<void> {
  const s = await cdp(page);
  const v = ukuran(page);
  const geser = () => jalur.evaluate((el) => ({ kiri: el.scrollLeft, lebar: el.clientWidth }));
  const awal = await geser();
  const langkah = 18;
  const tepi = 2;
  // Put down well inside the screen, clear of the system's edge gestures.
  let x = arah > 0 ? v.width * 0.8 : v.width * 0.2;
  await s.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (;;) {
    const berikut = x - arah * langkah;
    if (berikut < tepi || berikut > v.width - tepi) break;
    x = berikut;
    await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
    const kini = await geser();
    if (Math.abs(kini.kiri - awal.kiri) > kini.lebar * 0.6) break;
  }
  await page.waitForTimeout(120);
  await s.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  await s.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await duaBingkai(page);
}

/** Whether the element at the centre of `el` is `el` or inside it (nothing covers it). */
export async function diAtas(el: Locator): Promise<boolean> {
  return el.evaluate((t) => {
    const r = t.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const d = document.elementFromPoint(x, y);
    return d !== null && (d === t || t.contains(d));
  });
}

/** Fails unless `el` is on screen and uncovered at its centre. */
export async function pastikanTerjangkau(el: Locator, nama: string): Promise<void> {
  await expect(el).toBeVisible();
  await expect
    .poll(() => diAtas(el), { message: `${nama} tertutup atau di luar layar` })
    .toBe(true);
}

/**
 * Waits until `el` lies whole on the screen: a panel that slides in is then at rest, as a person
 * waits for before the next gesture.
 */
export async function pastikanUtuhDiLayar(el: Locator): Promise<void> {
  const v = ukuran(el.page());
  await expect
    .poll(
      async () => {
        const k = await el.boundingBox();
        return (
          k !== null &&
          k.x > -0.5 &&
          k.y > -0.5 &&
          k.x + k.width < v.width + 0.5 &&
          k.y + k.height < v.height + 0.5
        );
      },
      { message: "elemen belum utuh di layar" },
    )
    .toBe(true);
}

/**
 * Where `el` is on the page. A screen may swap an element for its twin (home's default menu
 * tiles give way to the server's), and one measured as it is swapped has no box: the eyes find
 * the new one.
 */
async function kotak(
  el: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  for (let i = 0; i < 5; i++) {
    await el.waitFor({ state: "visible" });
    const k = await el.boundingBox();
    if (k) return k;
  }
  throw new Error("elemen tidak tampil");
}

/**
 * Scrolls with real gestures until `el` lies whole between `atas` pixels from the top and the
 * bottom of the screen, uncovered; fails when a gesture no longer moves it.
 */
export async function gulirSampai(
  page: Page,
  el: Locator,
  cara: Cara,
  opsi: { titik?: { x: number; y: number }; atas?: number } = {},
): Promise<void> {
  const v = ukuran(page);
  const atas = opsi.atas ?? 0;
  // A person can only reach what shows; an element can be in the page before it does.
  await el.waitFor({ state: "visible" });
  // Where the thumb goes: the middle first; when something there keeps the gesture (a chart),
  // the thumb moves aside, as a person's would.
  const titikTitik = opsi.titik
    ? [opsi.titik]
    : [
        { x: v.width / 2, y: v.height / 2 },
        { x: v.width * 0.08, y: v.height * 0.6 },
        { x: v.width * 0.92, y: v.height * 0.4 },
      ];
  let diam = 0;
  for (let i = 0; i < 40; i++) {
    const k = await kotak(el);
    const muat = k.y >= atas && k.y + k.height <= v.height;
    if (muat && (await diAtas(el))) return;
    const tengah = k.y + k.height / 2;
    const langkah = Math.round(v.height * 0.45);
    const dy = tengah > v.height / 2 ? langkah : -langkah;
    await gulir(page, muat ? Math.sign(dy) * 80 : dy, cara, titikTitik[diam % titikTitik.length]);
    const baru = await el.boundingBox();
    if (baru && Math.abs(baru.y - k.y) < 1) diam++;
    else diam = 0;
    if (diam >= titikTitik.length + 1) {
      throw new Error(`tidak bisa digulir ke elemen (y=${String(k.y)}, layar ${String(v.height)})`);
    }
  }
  throw new Error("elemen tidak tercapai dengan gulir");
}

/** Scrolls to `el` as a person does, checks nothing covers it, and taps it at its centre. */
export async function ketuk(
  page: Page,
  el: Locator,
  cara: Cara,
  opsi: { titik?: { x: number; y: number }; atas?: number } = {},
): Promise<void> {
  await gulirSampai(page, el, cara, opsi);
  const k = await kotak(el);
  const x = k.x + k.width / 2;
  const y = k.y + k.height / 2;
  if (cara === "roda") await page.mouse.click(x, y);
  else await page.touchscreen.tap(x, y);
}

/**
 * The shown page is laid out on the page model: its page layer is exactly the screen, and only
 * a body inside it scrolls.
 */
export async function pastikanPasLayar(page: Page): Promise<void> {
  const lapisan = page.locator("[data-rute]:not([aria-hidden])").last();
  await expect
    .poll(
      () =>
        lapisan.evaluate((el) => {
          const tata = el.querySelector("[data-tata-halaman]");
          return {
            lebih: el.scrollHeight - el.clientHeight,
            tata: tata ? Math.round(tata.getBoundingClientRect().height) : -1,
            layar: el.clientHeight,
          };
        }),
      { message: "halaman tidak mengikuti tinggi layar" },
    )
    .toEqual({ lebih: 0, tata: ukuran(page).height, layar: ukuran(page).height });
}

/** The nearest scrolling ancestor's offset, 0 at its top. */
export async function posisiGulir(el: Locator): Promise<number> {
  return el.evaluate((t) => {
    for (let e = t.parentElement; e; e = e.parentElement) {
      const gaya = getComputedStyle(e);
      if (/(auto|scroll)/.test(gaya.overflowY) && e.scrollHeight > e.clientHeight) {
        return e.scrollTop;
      }
    }
    return 0;
  });
}

/** The text as it is laid out on screen (spaces that collapse are gone). */
export function teksTampil(el: Locator): Promise<string> {
  return el.evaluate((e) => (e instanceof HTMLElement ? e.innerText : e.textContent));
}

/** The shown page's controls (buttons, links, fields), in document order. */
export function kendaliHalaman(page: Page): Locator {
  return page
    .locator("[data-rute]:not([aria-hidden])")
    .last()
    .locator("button, a[href], input, textarea, [role=button], [role=tab]")
    .filter({ visible: true });
}

/** Reaches the shown page's last control by real scrolling; it must end up uncovered. */
export async function gulirKeKendaliTerakhir(page: Page, cara: Cara): Promise<Locator> {
  const terakhir = kendaliHalaman(page).last();
  await gulirSampai(page, terakhir, cara);
  return terakhir;
}

/** One screenshot kept with the test's results for a reviewer to look at (never compared). */
export async function potret(page: Page, info: TestInfo, nama: string): Promise<void> {
  const v = ukuran(page);
  const berkas = info.outputPath(`${nama}-${String(v.width)}x${String(v.height)}.png`);
  await page.screenshot({ path: berkas, animations: "disabled" });
  await info.attach(nama, { path: berkas, contentType: "image/png" });
}

/**
 * Declares the walks once per phone size, each in its own group at that viewport: the first
 * size is walked with the wheel, the second with a finger.
 */
export function diTiapPonsel(
  isi: (p: { ukuran: { width: number; height: number }; cara: Cara; i: number }) => void,
): void {
  for (const [i, ukuran] of UKURAN_PONSEL.entries()) {
    test.describe(`${String(ukuran.width)}×${String(ukuran.height)}`, () => {
      test.use({ viewport: ukuran });
      isi({ ukuran, cara: i === 0 ? "roda" : "usap", i });
    });
  }
}
