/*
 * Checks the service row of the home card and the row for adding a service, as the customer reads
 * them. The helper renders a row inside the app theme with a fixed current time, so date-dependent
 * notices come out the same on any day. Many cases compare the whole text content, which pins the
 * order of the parts and also proves that nothing extra is shown.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import { bersarang } from "../../uji/uji_json_bermusuhan";
import { PesananPaket } from "../../services/tagihan/pindah_paket_repository";
import { buatTema } from "../../app/tema";
import { BarisLayanan, BarisTambahLayanan } from "./baris_layanan";

/**
 * Months count from zero, so this is 5 August 2025 at 10:00 local time. The due dates below are
 * chosen relative to it.
 */
const SEKARANG = new Date(2025, 7, 5, 10, 0);

/**
 * The default mock is created anew on each call, so taps counted in one test do not leak into
 * another.
 */
function pasang(layanan: PetaJson, pesananPaket: PesananPaket | null = null, ketuk = vi.fn()) {
  const hasil = render(
    <ThemeProvider theme={buatTema()}>
      <BarisLayanan
        layanan={layanan}
        saatKetuk={ketuk}
        warnaTeks="#fff"
        warnaSekunder="rgba(255,255,255,0.7)"
        pesananPaket={pesananPaket}
        sekarang={SEKARANG}
      />
    </ThemeProvider>,
  );
  return { ...hasil, ketuk };
}

describe("BarisLayanan", () => {
  it("shows name, due and active-until dates, usage and the due notice, in order", () => {
    // Due on 7 August, two days after the fixed date, which gives "2 hari lagi". The active-until
    // date is ten days past the due date, 17 August.
    const { container } = pasang({
      product_name: "Lumora 30 Mbps",
      nextduedate: "2025-08-07",
      kuota: { aktif: true, total_teks: "12,30 GB", batas_teks: "100 GB", batas_byte: 1e11 },
    });
    expect(container.textContent).toBe(
      "Lumora 30 Mbps" +
        "Jatuh tempo: 07 Agu 2025" +
        "Aktif sampai: 17 Agu 2025" +
        "12,30 GB / 100 GB" +
        "Layanan Anda akan segera jatuh tempo (2 hari lagi). Perpanjang/bayarkan sebelum " +
        "07 Agu 2025 supaya koneksi tetap tenang dan Anda tetap bisa mengumpulkan poin " +
        "Lumora Rewards.",
    );
  });

  it("a usage object nested far too deep still draws the row", () => {
    // Code that walked this value recursively could exhaust the stack. The expected text shows
    // each spoiled field falling back by itself, while the intact "100 GB" limit is kept.
    const dalam = bersarang(200_000);
    const { container } = pasang({
      product_name: dalam,
      nextduedate: dalam,
      kuota: { aktif: true, total_teks: dalam, batas_teks: "100 GB", batas_byte: 1e11 },
    });
    expect(container.textContent).toBe(
      "Layanan Internet" + "Jatuh tempo: -" + "Aktif sampai: -" + "0 B / 100 GB",
    );
  });

  it("an overdue service in its grace period names the service once", () => {
    // Four days overdue, but ten days of grace run to 11 August, so the service is still active.
    // getByText throws on more than one match, which is what proves the notice appears once.
    pasang({ nextduedate: "2025-08-01" });
    expect(
      screen.getByText(
        "Layanan Anda sedang dalam masa toleransi keterlambatan pembayaran (aktif sampai " +
          "11 Agu 2025). Segera perpanjang Layanan/bayarkan tagihan agar layanan anda tidak " +
          "terganggu.",
      ),
    ).toBeInTheDocument();
  });

  it("a due date that is no date is shown as sent, without a notice", () => {
    // The text cannot be read as a date, so no active-until date can be derived from it and "-"
    // stands there.
    const { container } = pasang({ product_name: "Rumah", nextduedate: "hubungi CS" });
    expect(container.textContent).toBe("RumahJatuh tempo: hubungi CSAktif sampai: -");
  });

  it("a service without usable keys still draws a row", () => {
    // Here the usage is a string instead of an object, and the row drops the usage line
    // altogether.
    const { container } = pasang({ kuota: "rusak", nextduedate: null });
    expect(container.textContent).toBe("Layanan InternetJatuh tempo: -Aktif sampai: -");
  });

  it.each<[string, PesananPaket, string]>([
    [
      "waiting for payment",
      new PesananPaket(1, "menunggu_bayar", "Lumora 50 Mbps", 40000, 9, null),
      "Ubah paket — menunggu bayar",
    ],
    [
      "scheduled",
      new PesananPaket(2, "dijadwalkan", "Lumora 20 Mbps", 0, null, "2025-09-01"),
      "Ubah paket — dijadwalkan",
    ],
  ])("a pending change %s shows its badge under the name", (_n, p, lencana) => {
    // The due date is 56 days away, so no notice is expected. Ten days on from 30 September also
    // checks the step into the next month.
    const { container } = pasang({ product_name: "Rumah", nextduedate: "2025-09-30" }, p);
    expect(container.textContent).toBe(
      `Rumah${lencana}Jatuh tempo: 30 Sep 2025Aktif sampai: 10 Okt 2025`,
    );
  });

  // The badge needs both a zero amount and a monthly cycle; the last two cases each break one of
  // these. Amounts are strings, and "0.00" has to count as zero.
  it.each<[string, PetaJson, boolean]>([
    ["free monthly", { amount: "0.00", billingcycle: "Monthly" }, true],
    ["paid monthly", { amount: "250000.00", billingcycle: "Monthly" }, false],
    ["free one-time", { amount: "0", billingcycle: "One Time" }, false],
  ])("the CSR badge for a %s service", (_n, m, ada) => {
    pasang(m);
    // queryByText returns null instead of throwing, so one assertion covers both presence and
    // absence.
    expect(screen.queryByText("CSR · Gratis") !== null).toBe(ada);
  });

  it("a tap anywhere on the row runs the callback", async () => {
    const { ketuk } = pasang({ product_name: "Rumah" });
    // The click lands on a text inside the row and has to reach the row's own handler.
    await userEvent.click(screen.getByText("Aktif sampai: -"));
    expect(ketuk).toHaveBeenCalledTimes(1);
  });
});

describe("BarisTambahLayanan", () => {
  it("runs its callback", async () => {
    const ketuk = vi.fn();
    render(<BarisTambahLayanan saatKetuk={ketuk} warnaTeks="#fff" />);
    // Finding it by role and name also requires the row to be a real button to assistive
    // technology.
    await userEvent.click(screen.getByRole("button", { name: "Tambah layanan" }));
    expect(ketuk).toHaveBeenCalledTimes(1);
  });
});
