/*
 * Tests the sorting helper on its own, then the whole card inside the app's theme, which its
 * components need for their colours. The devices are built through dariMap, as plain records would
 * lack what the card calls on them. What is checked is text, roles and labels, since jsdom gives
 * no layout to measure.
 */
import { ThemeProvider } from "@mui/material/styles";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { buatTema } from "../../app/tema";
import { PerangkatJaringan } from "./denah_jaringan";
import { KartuJaringanRumah, urutkan } from "./kartu_jaringan_rumah";

const alat = (name: string, rssi: number | null, wifi = true) =>
  PerangkatJaringan.dariMap({ name, rssi, wifi, ip: "192.168.1.2" });

function tampil(perangkat: PerangkatJaringan[], adaSinyal = true) {
  render(
    <ThemeProvider theme={buatTema()}>
      <KartuJaringanRumah perangkat={perangkat} adaSinyal={adaSinyal} />
    </ThemeProvider>,
  );
}

describe("urutkan", () => {
  it("puts the strongest first, keeps equal ones in order and readings before none", () => {
    // "a" and "d" tie at -52, so their input order must survive, and "b" has no reading and goes
    // behind even -70.
    const hasil = urutkan([alat("a", -52), alat("b", null), alat("c", -70), alat("d", -52)]);
    expect(hasil.map((p) => p.nama)).toEqual(["a", "d", "c", "b"]);
  });
});

describe("KartuJaringanRumah", () => {
  it("counts the connected, shows five in the legend and moves to the list for the rest", () => {
    // Six devices have wifi and one does not, so the count is 6 and the legend has 6 - 5 = 1 left
    // over.
    tampil([
      ...[-40, -50, -60, -65, -72, -80].map((r, i) => alat(`HP-${String(i)}`, r)),
      alat("Laptop-Lama", -55, false),
    ]);
    expect(screen.getByText("6 terhubung")).toBeInTheDocument();
    const legenda = screen.getByLabelText("Legenda");
    expect(
      within(legenda)
        .getAllByText(/^HP-/)
        .map((e) => e.textContent),
    ).toEqual(["HP-0", "HP-1", "HP-2", "HP-3", "HP-4"]);
    // Nothing scrolls in jsdom, so the tab changes here through the state that the click sets, not
    // through a scroll event.
    fireEvent.click(within(legenda).getByText("+1 perangkat lainnya"));
    expect(screen.getByRole("tab", { name: "Daftar" })).toHaveAttribute("aria-selected", "true");
    const daftar = screen.getByRole("list", { name: "Daftar perangkat" });
    expect(within(daftar).getByText("PERNAH TERHUBUNG")).toBeInTheDocument();
    expect(within(daftar).getByText("192.168.1.2 · tidak terhubung")).toBeInTheDocument();
    expect(within(daftar).getByText("-55 dBm")).toBeInTheDocument();
  });

  it("shows the list alone without readings, and an empty box without devices", () => {
    tampil([], false);
    expect(screen.getByText("0 terhubung")).toBeInTheDocument();
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("img")).toBeNull();
    expect(screen.getByRole("list", { name: "Daftar perangkat" })).toBeEmptyDOMElement();
  });
});
