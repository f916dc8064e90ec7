/*
 * Renders the badge of a pending package change inside the app's theme and checks its wording,
 * colour and tap behaviour. Two shared orders, one waiting for payment and one scheduled, are
 * passed through `pasang` in compact and full form. Colours are compared through `rgb`, since the
 * computed style is not reported in hex.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { PesananPaket } from "../../services/tagihan/pindah_paket_repository";
import { buatTema } from "../../app/tema";
import { LencanaPindahPaket } from "./lencana_pindah_paket";

/**
 * The same theme object is given to the provider and read for the expected colour, so the
 * scheduled rows follow a change of the primary colour.
 */
const tema = buatTema();
const bayar = new PesananPaket(1, "menunggu_bayar", "Lumora 50 Mbps", 40000, 9, null);
const jadwal = new PesananPaket(2, "dijadwalkan", "Lumora 20 Mbps", 0, null, "2025-02-01");

function pasang(p: PesananPaket, modeRingkas: boolean, saatKetuk?: () => void) {
  return render(
    <ThemeProvider theme={tema}>
      <LencanaPindahPaket pesananPaket={p} modeRingkas={modeRingkas} saatKetuk={saatKetuk} />
    </ThemeProvider>,
  );
}

/** The computed colour of a hex value, as jsdom reports it. */
function rgb(hex: string): string {
  // For "#B45309" the shifts and masks give 180, 83 and 9, hence "rgb(180, 83, 9)". Only six-digit
  // hex values work here.
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe("LencanaPindahPaket", () => {
  it.each<[string, PesananPaket, boolean, string[], string]>([
    ["compact, waiting for payment", bayar, true, ["Ubah paket — menunggu bayar"], "#B45309"],
    ["compact, scheduled", jadwal, true, ["Ubah paket — dijadwalkan"], tema.palette.primary.main],
    [
      "full, waiting for payment",
      bayar,
      false,
      ["Perubahan paket menunggu pembayaran", "Ke Lumora 50 Mbps · batas bayar hari ini"],
      "#B45309",
    ],
    [
      "full, scheduled",
      jadwal,
      false,
      ["Perubahan paket sudah dijadwalkan", "Ke Lumora 20 Mbps"],
      tema.palette.primary.main,
    ],
  ])("%s", (_n, p, ringkas, baris, warna) => {
    const { container } = pasang(p, ringkas);
    expect(baris.map((b) => screen.getByText(b).textContent)).toEqual(baris);
    // The joined lines must be the whole text in this order, so an extra or repeated line fails
    // even though each lookup above succeeded.
    expect(container.textContent).toBe(baris.join(""));
    // Only the first line takes the accent colour; the second line of the full form uses the
    // secondary text colour.
    expect(screen.getByText(baris[0] ?? "")).toHaveStyle({ color: rgb(warna) });
  });

  // The status is matched exactly, and whatever is not recognised as waiting for payment falls to
  // the scheduled wording.
  it("a status differing only in case is shown as scheduled", () => {
    pasang(new PesananPaket(3, "MENUNGGU_BAYAR", "X", 0, null, null), true);
    expect(screen.getByText("Ubah paket — dijadwalkan")).toBeInTheDocument();
  });

  it("the full form with a callback shows a chevron and runs it on a tap anywhere", async () => {
    const ketuk = vi.fn();
    pasang(bayar, false, ketuk);
    expect(screen.getByTestId("chevron-pindah")).toBeInTheDocument();
    // The click lands on the second line of text and reaches the callback by bubbling up to the
    // surrounding button.
    await userEvent.click(screen.getByText("Ke Lumora 50 Mbps · batas bayar hari ini"));
    expect(ketuk).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean]>([
    ["the full form without a callback", false],
    ["the compact form even with a callback", true],
  ])("%s offers no tap and no chevron", async (_n, ringkas) => {
    const ketuk = vi.fn();
    pasang(jadwal, ringkas, ringkas ? ketuk : undefined);
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByTestId("chevron-pindah")).toBeNull();
    // The pattern covers the wording of both forms and matches one element in each; `getByText`
    // throws on several matches.
    await userEvent.click(screen.getByText(/Ubah paket|Perubahan paket/));
    expect(ketuk).not.toHaveBeenCalled();
  });
});
