/*
 * Runs the coin wallet page against stubbed HTTP replies, from loading through withdrawal to the
 * display of a pending request. Each test lists the replies for reading and posting, and the page
 * reaches them through a real KoinRepository installed as the shared instance. Assertions cover
 * both what is on screen and what was posted.
 */
import { screen, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { KoinRepository } from "../../services/poin/koin_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, klienUji, pasangServerUji } from "../../uji/uji_sesi";
import { KoinPage } from "./koin_page";

pasangServerUji();

function tampilkan(get: Jawab[], post: Jawab[] = [json({ ok: true, pesan: "" })]) {
  const klien = klienUji("t");
  // Must happen before the page is rendered, because the code under test uses the shared instance
  // instead of receiving a repository.
  KoinRepository.setelInstance(new KoinRepository({ http: () => klien.http }));
  // Registered before rendering, so the shared instance is reset even when an assertion fails.
  onTestFinished(() => {
    KoinRepository.setelInstance(null);
  });
  const dGet = jawabDi("get", `${ALAMAT}/koin.php`, ...get);
  const dPost = jawabDi("post", `${ALAMAT}/koin.php`, ...post);
  return { ...tampilkanDiNavigator(() => <KoinPage />), dGet, dPost };
}

/**
 * Overrides are spread last, so a test replaces whole top-level fields such as pencairan and keeps
 * the rest.
 */
const dompet = (p: Record<string, unknown> = {}) =>
  json({
    saldo_koin: 60000,
    nama_pelanggan: "Siti Rahmawati",
    pencairan: null,
    mutasi: [
      { masuk: false, jumlah: 2500, ket: "Dipakai", tanggal: "2025-03-07T23:30:00Z" },
      { masuk: true, jumlah: 1499.5, ket: "Cashback", tanggal: "kemarin" },
    ],
    ...p,
  });

describe("coin wallet", () => {
  it("a failed load offers a retry that shows the wallet", async () => {
    // The replies are used in order: the first load gets the 500, the retry gets the wallet.
    const { user } = tampilkan([json({}, 500), dompet()]);
    expect(await screen.findByText("Tidak dapat memuat riwayat koin.")).toBeTruthy();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("60.000")).toBeTruthy();
    // nKoin returns amounts without a sign, so the plus and minus come from the entry's masuk
    // flag; 1499.5 is shown rounded as 1.500.
    expect(screen.getByText("−2.500")).toBeTruthy();
    expect(screen.getByText("+1.500")).toBeTruthy();
    expect(screen.getByText("7 Mar 2025")).toBeTruthy();
    expect(screen.getByText("kemarin")).toBeTruthy();
    // No "minimal_cair": 50.000, and 60.000 is enough.
    expect(screen.getByRole("button", { name: "Cairkan koin" })).toBeEnabled();
  });

  it("a refused withdrawal keeps the form open with what was typed", async () => {
    const { user, dPost } = tampilkan(
      [dompet()],
      [json({ ok: false, pesan: "Nama pemilik rekening harus sama." }, 422)],
    );
    await user.click(await screen.findByRole("button", { name: "Cairkan koin" }));
    const lembar = await screen.findByRole("presentation");
    await user.click(within(lembar).getByRole("button", { name: "E-wallet" }));
    await user.type(within(lembar).getByLabelText("Jumlah koin"), "50.000");
    await user.type(within(lembar).getByLabelText("Nama e-wallet"), "  GoPay ");
    await user.click(within(lembar).getByRole("button", { name: "Kirim pengajuan" }));
    expect(
      await within(lembar).findByText("Nama bank dan nomor rekening wajib diisi."),
    ).toBeTruthy();
    // The missing account number is caught by the form's own check, so no request may have left
    // yet.
    expect(dPost).toHaveLength(0);
    await user.type(within(lembar).getByLabelText("Nomor terdaftar"), "0812");
    await user.click(within(lembar).getByRole("button", { name: "Kirim pengajuan" }));
    expect(await within(lembar).findByText("Nama pemilik rekening harus sama.")).toBeTruthy();
    // The field keeps its dot while the body below carries the number 50000; the wallet name is
    // sent without its surrounding blanks.
    expect(within(lembar).getByLabelText<HTMLInputElement>("Jumlah koin").value).toBe("50.000");
    expect(JSON.parse(dPost[0]?.badan ?? "")).toEqual({
      aksi: "cairkan",
      jumlah: 50000,
      metode: "ewallet",
      bank_nama: "GoPay",
      rekening_no: "0812",
      rekening_atas: "Siti Rahmawati",
      catatan: "",
    });
  });

  // The third column is the cancel button expected. A cancellation already requested hides it, and
  // so does status "dikirim"; only "diproses" offers it here.
  it.each([
    [{ status: "menunggu", batal_diminta: true }, "Pencairan menunggu diproses", null],
    [{ status: "dikirim" }, "Pencairan sedang diproses", null],
    [{ status: "diproses" }, "Pencairan sedang diproses", "Minta pembatalan"],
  ])("pending %j: %j with %j", async (cair, judul, tombol) => {
    tampilkan([
      dompet({ pencairan: { id: 9, jumlah: 50000, bank: "BCA", rekening: "123", ...cair } }),
    ]);
    expect(await screen.findByText(judul)).toBeTruthy();
    // The balance of 60000 would be enough, so it is the pending request that blocks a new one.
    expect(screen.getByRole("button", { name: "Cairkan koin" })).toBeDisabled();
    expect(screen.queryByText(/Pencairan minimal/)).toBeNull();
    expect(screen.queryByRole("button", { name: "Batalkan pengajuan" })).toBeNull();
    if (tombol === null)
      expect(screen.queryByRole("button", { name: "Minta pembatalan" })).toBeNull();
    else expect(screen.getByRole("button", { name: tombol })).toBeTruthy();
  });
});
