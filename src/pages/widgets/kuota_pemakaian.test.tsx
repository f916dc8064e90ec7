/*
 * Checks the usage colours and short dates as plain functions, then the list row, the detail card
 * and the help button as rendered output. A shared builder parses a raw map for an active month at
 * 80 percent of its limit, and each case overrides just the fields it is about. That default
 * matters: it puts the components in the amber range on which the chart colours below depend.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { buatTema } from "../../app/tema";
import type { PetaJson } from "../../lib/json";
import { KuotaPemakaian } from "../../services/layanan/kuota_pemakaian";
import {
  BarisKuotaKartu,
  IsiKartuKuota,
  tanggalPendekKuota,
  TombolPenjelasanKuota,
  warnaPemakaian,
} from "./kuota_pemakaian";

/**
 * Passed in as the primer argument, so getting it back shows that the branch without a usable
 * percentage was taken.
 */
const PRIMER = "#0061A4";
const kuota = (lain: PetaJson = {}) =>
  KuotaPemakaian.dariMap({
    aktif: true,
    periode: "2025-03",
    total_teks: "80 GB",
    batas_byte: 100,
    batas_teks: "100 GB",
    persen: 80,
    ...lain,
  });

const tampil = (el: React.ReactNode) =>
  render(<ThemeProvider theme={buatTema()}>{el}</ThemeProvider>);

describe("warnaPemakaian", () => {
  // The values sit on both sides of the limits at 80 and 100. The reduced-speed case uses 10
  // percent, which would be green by itself, to show that the flag outranks the percentage.
  it.each<[string, PetaJson, string]>([
    ["79 %", { persen: 79 }, "#16A34A"],
    ["80 %", { persen: 80 }, "#D97706"],
    ["99 %", { persen: 99 }, "#D97706"],
    ["100 %", { persen: 100 }, "#DC2626"],
    ["130 %", { persen: 130 }, "#DC2626"],
    ["reduced speed at 10 %", { persen: 10, fup_aktif: true }, "#DC2626"],
    ["no limit", { batas_byte: null, persen: 50 }, PRIMER],
    ["no percentage", { persen: null }, PRIMER],
  ])("%s", (_n, lain, warna) => {
    expect(warnaPemakaian(kuota(lain), PRIMER)).toBe(warna);
  });
});

describe("tanggalPendekKuota", () => {
  // Month 13 sends the whole text back, whereas an unreadable day is kept as it is beside a valid
  // month.
  it.each([
    ["2025-03-05", "5 Mar"],
    ["2025-13-05", "2025-13-05"],
    ["kemarin", "kemarin"],
    ["2025-08-xx", "xx Agu"],
  ])("%s → %s", (t, hasil) => {
    expect(tanggalPendekKuota(t)).toBe(hasil);
  });
});

describe("usage components", () => {
  it("draw nothing without usage this month", () => {
    const { container } = tampil(
      <>
        <BarisKuotaKartu kuotaPemakaian={KuotaPemakaian.kosong} />
        <IsiKartuKuota kuotaPemakaian={KuotaPemakaian.kosong} />
      </>,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("the list row: period, amounts, bar and the reduced-speed line", () => {
    // No end date is given for the reduced speed, so the row falls back to the end of the month.
    tampil(<BarisKuotaKartu kuotaPemakaian={kuota({ fup_aktif: true })} />);
    expect(screen.getByText("Pemakaian Maret 2025")).toBeInTheDocument();
    expect(screen.getByText("80 GB / 100 GB")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Batas pemakaian" })).toBeInTheDocument();
    expect(screen.getByText("Kecepatan disesuaikan sampai akhir bulan")).toBeInTheDocument();
  });

  it("the detail card: a bar per day, a 0-byte day grey, only the last at full strength", () => {
    // The 0 and 130 percent days lie at or beyond the ends of the drawable range and exercise both
    // clamps.
    const harian = [
      { tanggal: "2025-03-05", byte: 5, teks: "5 B", persen: 40 },
      { tanggal: "2025-03-06", byte: 0, teks: "0 B", persen: 0 },
      { tanggal: "2025-03-07", byte: 9, teks: "9 B", persen: 130 },
    ];
    tampil(
      <IsiKartuKuota
        kuotaPemakaian={kuota({ harian, bulanan: [{ periode: "2025-03", teks: "1 GB" }] })}
      />,
    );
    expect(screen.getByText("80% terpakai")).toBeInTheDocument();
    expect(screen.getByText("5 Mar")).toBeInTheDocument();
    // A single month was given, and the history needs two.
    expect(screen.queryByText("Riwayat bulanan")).toBeNull();
    const batang = [...document.querySelectorAll<HTMLElement>("[data-batang]")];
    // 40 passes through, 0 is raised to 3 and 130 is cut to 100.
    expect(batang.map((b) => getComputedStyle(b).height)).toEqual(["40%", "3%", "100%"]);
    const warna = batang.map((b) => getComputedStyle(b).backgroundColor);
    expect(warna[2]).toBe("rgb(217, 119, 6)");
    // Amber at 184/255, which is about 0.722; the last bar above has the same colour without
    // transparency.
    expect(warna[0]).toBe("rgba(217, 119, 6, 0.722)");
    // The day without bytes must not take the usage colour, not even faded.
    expect(warna[1]).not.toContain("217, 119, 6");
  });

  it("the help button opens Tentang Pemakaian Data with its six questions", async () => {
    tampil(<TombolPenjelasanKuota />);
    await userEvent.click(screen.getByRole("button", { name: "Tentang pemakaian data" }));
    expect(screen.getByRole("heading", { name: "Tentang Pemakaian Data" })).toBeInTheDocument();
    for (const t of ["Angkanya dari mana?", "Apa arti ∞ GB?", "Saya butuh kapasitas lebih besar"]) {
      expect(screen.getByText(t)).toBeInTheDocument();
    }
  });
});
