// The registration steps walked as a person does: real scrolling, taps at coordinates.
import { expect, test } from "@playwright/test";
import { kendali } from "./bantu";
import {
  bukaLagi,
  bukaWizard,
  cekJangkauan,
  majukanLewatApi,
  tandaTangani,
} from "./pendaftaran_bantu";
import {
  gulirKeKendaliTerakhir,
  gulirSampai,
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  potret,
  diTiapPonsel,
} from "./orang";

test.beforeEach(async () => {
  // Only the server's state is reset here; no session is seeded before the wizard opens.
  await kendali("/reset");
});

diTiapPonsel(({ cara, i }) => {
  test(`langkah pendaftaran sampai kirim; ketukan di papan tidak meninggalkan tinta (${cara})`, async ({
    page,
  }, info) => {
    await bukaWizard(page);
    await pastikanPasLayar(page);
    await cekJangkauan(page);
    await pastikanTerjangkau(page.getByRole("heading", { name: "Nomor WhatsApp" }), "judul");
    // The steps in between are not walked on screen. The wizard has to be opened again afterwards,
    // and then stands at the final check.
    await majukanLewatApi(7);
    await bukaLagi(page);
    const judul = page.getByRole("heading", { name: "Periksa sebelum dikirim" });
    await pastikanTerjangkau(judul, "judul");
    await pastikanPasLayar(page);
    if (i === 0) await potret(page, info, "pendaftaran_periksa");

    const papan = page.getByLabel("Papan tanda tangan");
    await gulirSampai(page, papan, cara);
    // The box is relative to the viewport and mouse.click does not scroll, so the pad must be in
    // view before it is measured.
    const k = await papan.boundingBox();
    if (!k) throw new Error("papan tidak tampil");
    const titik = { x: k.x + k.width / 2, y: k.y + k.height / 2 };
    await page.mouse.click(titik.x, titik.y);
    // Nothing drawn stays on the pad, and the hint comes back.
    await expect(page.getByText("Tanda tangan di sini")).toBeVisible();
    // Reads a 9 by 9 pixel square of the canvas around the tap. The factor s turns CSS pixels into
    // canvas pixels: with a canvas 600 wide shown at 300, s is 2, and a tap 150 from the left
    // reads columns 296 to 304.
    const tinta = await papan.evaluate((el, p) => {
      const c = el as HTMLCanvasElement;
      const r = c.getBoundingClientRect();
      const s = c.width / r.width;
      const d = c
        .getContext("2d")
        ?.getImageData((p.x - r.left) * s - 4, (p.y - r.top) * s - 4, 9, 9);
      // Every fourth byte is a pixel's alpha, so this counts pixels with any ink. Without a 2D
      // context the result is -1, which fails the check for 0.
      return d ? Array.from(d.data).filter((v, j) => j % 4 === 3 && v > 0).length : -1;
    }, titik);
    expect(tinta).toBe(0);

    await tandaTangani(page);
    const kirim = page.getByRole("button", { name: "Kirim pendaftaran" });
    await ketuk(page, page.getByLabel(/Saya menyetujui ketentuan berlangganan Lumora/), cara);
    await expect(kirim).toBeEnabled();
    await gulirKeKendaliTerakhir(page, cara);
    await pastikanTerjangkau(kirim, "tombol kirim");
  });
});
