import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { buatTema } from "../../app/tema";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { KartuTambahLayanan } from "./tambah_layanan_page";

describe("KartuTambahLayanan", () => {
  it("invites to add a connection and opens the registration by its route name", async () => {
    const kunci = new KunciNavigator();
    render(
      <ThemeProvider theme={buatTema()}>
        <Navigator
          kunci={kunci}
          rute={{ "/tambah-layanan": () => <h1>Pendaftaran</h1> }}
          halamanAwal={() => <KartuTambahLayanan />}
        />
      </ThemeProvider>,
    );
    const kartu = screen.getByRole("button", { name: /Tambah layanan Lumora/ });
    expect(kartu).toHaveTextContent(
      "Pasang titik baru untuk rumah, kantor, atau lantai lain. Cek jangkauannya dulu di peta.",
    );
    await userEvent.click(kartu);
    expect(screen.getByRole("heading", { name: "Pendaftaran" })).toBeInTheDocument();
    expect(kunci.current?.stack.map((r) => r.nama)).toEqual([null, "/tambah-layanan"]);
  });
});
