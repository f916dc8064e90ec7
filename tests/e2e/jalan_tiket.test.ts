// The ticket screens walked as a person does: real scrolling, taps at coordinates.
import { expect, test, type Page } from "@playwright/test";
import { kendali, semaiSesi } from "./bantu";
import {
  ketuk,
  pastikanPasLayar,
  pastikanTerjangkau,
  posisiGulir,
  potret,
  UKURAN_PONSEL,
} from "./orang";

test.beforeEach(async ({ page }) => {
  await kendali("/reset");
  await semaiSesi(page);
});

const judul = (page: Page, teks: string) => page.getByRole("heading", { name: teks, exact: true });

for (const [i, ukuran] of UKURAN_PONSEL.entries()) {
  const cara = i === 0 ? "roda" : "usap";
  test.describe(`${String(ukuran.width)}×${String(ukuran.height)}`, () => {
    test.use({ viewport: ukuran });

    test(`daftar tiket sampai kartu terakhir, lalu laporan sampai terkirim (${cara})`, async ({
      page,
    }, info) => {
      await page.goto("/");
      await ketuk(page, page.getByRole("button", { name: "Tiket" }), cara);
      await pastikanTerjangkau(judul(page, "Tiket Bantuan"), "judul daftar tiket");
      await pastikanPasLayar(page);
      if (i === 0) await potret(page, info, "tiket");
      const terakhir = page.locator("[data-tiket]").last();
      const id = await terakhir.getAttribute("data-tiket");
      await ketuk(page, terakhir, cara);
      await expect(page.getByText(`Tiket #${String(id)}`, { exact: true })).toBeVisible();
      await page.goBack();

      await ketuk(page, page.getByRole("button", { name: /Laporkan kendala/ }).first(), cara);
      await expect(page.getByText("Layanan Anda tampak normal")).toBeVisible();
      await pastikanPasLayar(page);
      if (i === 0) await potret(page, info, "lapor");
      await ketuk(page, page.getByRole("button", { name: "Internet lambat" }), cara);
      // The details open at their top, with the send bar at the bottom of the screen.
      const pertanyaan = page.getByText("Sejak kapan terasa lambat?");
      await expect(pertanyaan).toBeVisible();
      expect(await posisiGulir(pertanyaan)).toBe(0);
      const kirim = page.getByRole("button", { name: /Lengkapi \d isian lagi|Kirim laporan/ });
      await pastikanTerjangkau(kirim, "tombol kirim");
      const kotak = await kirim.boundingBox();
      expect((kotak?.y ?? 0) + (kotak?.height ?? 0)).toBeGreaterThan(ukuran.height - 120);

      await ketuk(page, page.getByRole("button", { name: "Baru saja" }), cara);
      await ketuk(page, page.getByRole("button", { name: "Semua perangkat" }), cara);
      await ketuk(page, page.getByRole("button", { name: "Kirim laporan" }), cara);
      await pastikanTerjangkau(judul(page, "Laporan terkirim"), "judul terkirim");
    });
  });
}
