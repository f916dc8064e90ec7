import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { setelPapanKlip, type PapanKlip } from "../../platform/clipboard";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, siapkanGerbang, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { RedeemHistoryPage } from "./redeem_history_page";
import { _statusLabel } from "./riwayat_redeem_bagian";

pasangServerUji();

/**
 * Keeps each copied text in order, so a test can check the exact sequence and not just the last
 * value. Copying reports success; reading gives the latest text, or null before the first copy.
 */
class PapanUji implements PapanKlip {
  readonly isi: string[] = [];
  salin(teks: string) {
    this.isi.push(teks);
    return Promise.resolve(true);
  }
  baca() {
    return Promise.resolve(this.isi.at(-1) ?? null);
  }
}

async function tampilkan(mitra: Jawab[], ppob: Jawab[]) {
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
  const papan = new PapanUji();
  setelPapanKlip(papan);
  // Repository and clipboard are module-wide settings, so both are put back to null or they would
  // carry over into the next test.
  onTestFinished(() => {
    ServiceRepository.setelInstance(null);
    setelPapanKlip(null);
  });
  const dMitra = jawabDi("get", `${ALAMAT}/points/redemptions.php`, ...mitra);
  const dPpob = jawabDi("get", `${ALAMAT}/redeem/history.php`, ...ppob);
  const t = tampilkanDiNavigator(() => <RedeemHistoryPage asal="Poin" />);
  return { ...t, papan, dMitra, dPpob };
}

/**
 * p is spread last, so a test overrides just the fields it cares about and keeps the rest valid.
 */
const trx = (i: number, p: Record<string, unknown> = {}) => ({
  name: `Pulsa ${String(i)}`,
  product_code: "TSEL10",
  category: "PULSA",
  amount_points: 10500,
  status: "SUCCESS",
  target: "081234567890",
  created_at: "2025-03-07 10:05:00",
  ...p,
});

describe("redeem history", () => {
  it("pages the digital products by 30; a failed page keeps the one shown", async () => {
    // Two items are enough: the page count comes from total, and 31 at 30 a page gives 2.
    const halaman1 = json({ items: [trx(1, { status: "FAILED" }), trx(2)], page: 1, total: 31 });
    const { user, dPpob } = await tampilkan(
      [json({ items: [] })],
      [halaman1, json({ error: "internal" }, 500)],
    );
    await user.click(screen.getByRole("tab", { name: "Digital Product" }));
    expect(await screen.findByText("Halaman 1 dari 2")).toBeTruthy();
    expect(screen.getByText("GAGAL")).toBeTruthy();
    expect(screen.getByText("BERHASIL")).toBeTruthy();
    // The first four and last four digits of 081234567890 remain visible.
    expect(screen.getAllByText("Tujuan: 0812****7890")).toHaveLength(2);
    await user.click(screen.getByRole("button", { name: "Berikutnya" }));
    expect(
      await screen.findByText("Gagal memuat (PPOB): Server sedang bermasalah. Coba lagi."),
    ).toBeTruthy();
    // The failed request for page 2 must leave page 1 and its number in place.
    expect(screen.getByText("Halaman 1 dari 2")).toBeTruthy();
    // Comparing the whole list also proves that the first page was requested once.
    expect(dPpob.map((d) => d.query)).toEqual([
      [
        ["page", "1"],
        ["limit", "30"],
      ],
      [
        ["page", "2"],
        ["limit", "30"],
      ],
    ]);
  });

  it("the sheet shows the masked target and copies it whole", async () => {
    const { user, papan } = await tampilkan(
      [json({ items: [] })],
      [
        json({
          items: [
            trx(1, {
              category: "PLN_TOKEN",
              target: "532109876543",
              token: "1234-5678",
              status: "FAILED",
            }),
          ],
          total: 1,
        }),
      ],
    );
    await user.click(screen.getByRole("tab", { name: "Digital Product" }));
    await user.click(await screen.findByText("Pulsa 1"));
    // The sheet's root carries this role. Searching within it matters because the tile behind
    // shows some of the same texts.
    const lembar = await screen.findByRole("presentation");
    // Meter numbers keep three digits at each end: 532109876543 becomes 532****543, unlike the
    // four and four of a phone number.
    expect(within(lembar).getByText("532****543")).toBeTruthy();
    expect(within(lembar).getByText("Token PLN")).toBeTruthy();
    expect(within(lembar).getByText(/Jika terus terjadi, hubungi LumoCare\./)).toBeTruthy();
    await user.click(within(lembar).getByRole("button", { name: "Salin Tujuan" }));
    expect(await screen.findByText("Tujuan disalin")).toBeTruthy();
    await user.click(within(lembar).getByRole("button", { name: "Salin Token/SN" }));
    await waitFor(() => {
      expect(papan.isi).toEqual(["532109876543", "1234-5678"]);
    });
  });

  it("a voucher without a code shows '-' and copies it with its label", async () => {
    const { user, papan } = await tampilkan(
      [json({ items: [{ points_spent: 1500, product: { name: "" } }], total: 1 })],
      [json({ items: [] })],
    );
    await user.click(await screen.findByText("Kode: -"));
    const lembar = await screen.findByRole("presentation");
    await user.click(within(lembar).getByRole("button", { name: "Salin Kode voucher" }));
    expect(await screen.findByText("Kode voucher disalin")).toBeTruthy();
    // The placeholder is not an empty string, so it passes the empty check in _copy.
    expect(papan.isi).toEqual(["-"]);
  });

  // Matching is case-sensitive: "success" reads "SUCCESS" and not "BERHASIL". An empty status
  // stays empty.
  it.each([
    ["SUCCESS", "BERHASIL"],
    ["FAILED", "GAGAL"],
    ["REFUND", "REFUND"],
    ["SENT", "DIPROSES"],
    ["QUEUED", "ANTRIAN"],
    ["success", "SUCCESS"],
    ["", ""],
  ])("status %j reads %j", (status, label) => {
    expect(_statusLabel(status)).toBe(label);
  });
});
