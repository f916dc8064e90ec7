/*
 * Renders the one-line usage row from models that `KuotaPemakaian.dariMap` builds out of raw maps,
 * so the reading of keys such as `persen` and `fup_aktif` is tested together with the drawing.
 * Cases spread their fields over a shared limited package, and colours are compared as rgb styles
 * on the rendered elements.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { BarisKuotaTerang } from "./baris_kuota_terang";
import { KuotaPemakaian } from "../../services/layanan/kuota_pemakaian";

const PUTIH = "#FFFFFF";
const PUTIH_70 = "rgba(255, 255, 255, 0.7)";

function gambar(kuota: Record<string, unknown>) {
  return render(
    <BarisKuotaTerang
      kuotaPemakaian={KuotaPemakaian.dariMap({ aktif: true, ...kuota })}
      warnaTeks={PUTIH}
      warnaSekunder={PUTIH_70}
    />,
  );
}

/**
 * Holds no `persen`, so a case that uses it unchanged stands for an unknown percentage.
 */
const terbatas = { total_teks: "86,00 GB", batas_byte: 100e9, batas_teks: "100 GB" };

describe("BarisKuotaTerang", () => {
  it("draws nothing for a month without usage", () => {
    const { container } = render(
      <BarisKuotaTerang
        kuotaPemakaian={KuotaPemakaian.kosong}
        warnaTeks={PUTIH}
        warnaSekunder={PUTIH_70}
      />,
    );
    expect(container).toBeEmptyDOMElement();
  });

  it("shows used over limit with the data-usage icon", () => {
    gambar({ ...terbatas, persen: 86 });
    expect(screen.getByText("86,00 GB / 100 GB")).toBeInTheDocument();
    // The 0.95 takes the place of the 0.7 in `PUTIH_70`; `alpha` sets the opacity and does not
    // multiply it.
    expect(screen.getByTestId("DataUsageIcon")).toHaveStyle({ color: "rgba(255, 255, 255, 0.95)" });
    expect(screen.queryByTestId("SpeedIcon")).toBeNull();
  });

  // The values sit on both sides of the limits: 79 still takes the text colour, 80 starts amber,
  // 100 starts red, and 130 shows that going over the limit stays red.
  it.each<[number, string]>([
    [79, "rgba(255, 255, 255, 0.9)"],
    [80, "rgb(252, 211, 77)"],
    [99, "rgb(252, 211, 77)"],
    [100, "rgb(252, 165, 165)"],
    [130, "rgb(252, 165, 165)"],
  ])("the pill for %d percent is %s", (persen, warna) => {
    gambar({ ...terbatas, persen });
    expect(screen.getByText(`${persen}%`)).toHaveStyle({ color: warna });
  });

  it.each<[string, Record<string, unknown>]>([
    ["an unlimited package", { total_teks: "40 GB", persen: 40 }],
    ["a package flagged unlimited", { ...terbatas, tanpa_batas: true, persen: 40 }],
    ["an unknown percentage", terbatas],
  ])("no pill for %s", (_n, kuota) => {
    gambar(kuota);
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it("reduced speed turns the icon into the light red gauge and keeps the pill", () => {
    gambar({ ...terbatas, persen: 112, fup_aktif: true });
    expect(screen.getByTestId("SpeedIcon")).toHaveStyle({ color: "rgb(252, 165, 165)" });
    expect(screen.queryByTestId("DataUsageIcon")).toBeNull();
    expect(screen.getByText("112%")).toBeInTheDocument();
  });

  it("an unlimited package reads Tanpa batas", () => {
    gambar({ total_teks: "12,30 GB" });
    expect(screen.getByText("12,30 GB / Tanpa batas")).toBeInTheDocument();
  });
});
