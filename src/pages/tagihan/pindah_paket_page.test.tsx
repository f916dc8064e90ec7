/*
 * Drives PindahPaketPage through its rendered screen against scripted GET and POST answers for
 * pindah_paket.php. The answer lists describe a sequence, such as a load with an open order
 * followed by one without. The checks cover what the customer reads, what is sent and how many
 * requests go out, including double taps and failed answers.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangPanggungLayanan } from "../../uji/uji_layanan";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { PindahPaketPage } from "./pindah_paket_page";

pasangServerUji();

/**
 * prorata comes with its amount, but konversi is empty and absent from mode_tersedia, so the sheet
 * should show two of its three options.
 */
const TUJUAN = {
  produk_id: 202,
  nama: "Lumora Home 50 Mbps",
  arah: "naik",
  harga: 325_000,
  boleh: true,
  alasan: "",
  mode_tersedia: ["siklus_depan", "prorata"],
  prorata: { nominal: 30_000, sisa_hari: 12 },
  konversi: {},
};
const keadaan = (pesanan: unknown = null) => ({
  layanan: { produk_nama: "Lumora Home 30 Mbps", harga: 250_000, jatuh_tempo: "2025-09-05" },
  jam_layanan: { buka: true },
  pesanan_berjalan: pesanan,
  tujuan: [TUJUAN],
});
const PESANAN = {
  id: 77,
  status: "menunggu_bayar",
  ke_nama: "Lumora Home 50 Mbps",
  nominal: 30_000,
  invoice_id: 9,
  berlaku_pada: null,
};

/**
 * The answers must be in place before rendering, because the page loads on mount. Waiting for the
 * current-package card means the tests start with a loaded page; the returned dimuat and dikirim
 * let them count and read the requests.
 */
async function tampilkan(muat: Jawab[], kirim: Jawab[]) {
  await pasangPanggungLayanan();
  const dimuat = jawabDi("get", `${ALAMAT}/pindah_paket.php`, ...muat);
  const dikirim = jawabDi("post", `${ALAMAT}/pindah_paket.php`, ...kirim);
  const r = tampilkanDiNavigator(() => <PindahPaketPage idLayanan={9} />);
  await screen.findByText("Paket Anda sekarang");
  return { ...r, dimuat, dikirim };
}

describe("PindahPaketPage", () => {
  it("shows the due date, the price difference and no konversi without its date", async () => {
    const { user } = await tampilkan([json(keadaan())], []);
    expect(screen.getByText("Jatuh tempo 5 Sep 2025")).toBeVisible();
    // Testing Library collapses repeated spaces by default; the identity normalizer keeps the
    // double spaces around the dot in the comparison.
    expect(
      screen.getByText("Rp 325.000/bln  ·  +Rp 75.000/bln", { normalizer: (t) => t }),
    ).toBeVisible();
    await user.click(screen.getByText("Lumora Home 50 Mbps"));
    const lembar = await screen.findByRole("dialog", { name: "Kapan berlakunya?" });
    expect(within(lembar).getByText("Naikkan paket")).toBeVisible();
    expect(within(lembar).queryByText("Sekarang, tukar sisa masa aktif")).toBeNull();
    expect(within(lembar).getByText("Rp 30.000")).toBeVisible();
  });

  it("a double tap on Ajukan perubahan sends one order", async () => {
    const { dikirim } = await tampilkan(
      [json(keadaan())],
      [json({ ok: true, pesan: "Perubahan paket dijadwalkan." })],
    );
    fireEvent.click(screen.getByText("Lumora Home 50 Mbps"));
    const tombol = await screen.findByRole("button", { name: "Ajukan perubahan" });
    // Both clicks go out with no await between them, so the second comes before the answer is
    // handled.
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    expect(await screen.findByText("Perubahan paket dijadwalkan.")).toBeVisible();
    expect(dikirim).toHaveLength(1);
    expect(JSON.parse(dikirim[0]?.badan ?? "{}")).toEqual({
      service_id: 9,
      ke_produk: 202,
      mode: "siklus_depan",
    });
  });

  it("an unreadable order answer shows the fallback and ends sending", async () => {
    // An array in place of an object makes the order call reject, which leads to gagal rather than
    // tutup, so the sheet and its button remain.
    await tampilkan([json(keadaan())], [json(["bukan objek"])]);
    fireEvent.click(screen.getByText("Lumora Home 50 Mbps"));
    fireEvent.click(await screen.findByRole("button", { name: "Ajukan perubahan" }));
    expect(await screen.findByText("Permintaan tidak dapat diproses. Coba lagi.")).toBeVisible();
    expect(screen.getByRole("button", { name: "Ajukan perubahan" })).toBeEnabled();
  });

  it("a double tap on Ya, batalkan cancels once, then reloads with the rows usable", async () => {
    const { dikirim, dimuat } = await tampilkan(
      [json(keadaan(PESANAN)), json(keadaan())],
      [json({ ok: true, pesan: "Dibatalkan." })],
    );
    expect(screen.getByRole("button", { name: /Lumora Home 50 Mbps/ })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
    const ya = await screen.findByRole("button", { name: "Ya, batalkan" });
    fireEvent.click(ya);
    fireEvent.click(ya);
    expect(await screen.findByText("Dibatalkan.")).toBeVisible();
    expect(dikirim).toHaveLength(1);
    expect(JSON.parse(dikirim[0]?.badan ?? "{}")).toEqual({
      service_id: 9,
      aksi: "batal",
      pesanan_id: 77,
    });
    // The page shows the message before it reloads, so the second GET may come after the text is
    // found.
    await waitFor(() => {
      expect(dimuat).toHaveLength(2);
    });
    expect(await screen.findByRole("button", { name: /Lumora Home 50 Mbps/ })).toBeEnabled();
  });

  it("a failed load shows its sentence and Coba lagi", async () => {
    // The helper above can't be used here: it waits for the card that a failed first load doesn't
    // draw.
    await pasangPanggungLayanan();
    jawabDi("get", `${ALAMAT}/pindah_paket.php`, json({ error: "x" }, 500), json(keadaan()));
    const { user } = tampilkanDiNavigator(() => <PindahPaketPage idLayanan={9} />);
    expect(await screen.findByText("Tidak dapat memuat pilihan paket.")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Paket Anda sekarang")).toBeVisible();
  });
});
