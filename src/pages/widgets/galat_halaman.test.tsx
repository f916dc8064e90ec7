/*
 * Renders pages that throw inside a real Navigator and checks the view that takes their place. The
 * helper pasang mounts the navigator with the app's theme and error view, and returns the handle a
 * test pushes pages through. One test breaks a page pushed above a working one and leaves it by
 * the back arrow; the other breaks the bottom page and retries it once the cause is gone.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { bersarang } from "../../uji/uji_json_bermusuhan";
import { KunciNavigator, Navigator, type PembangunHalaman } from "../../platform/navigator";
import { buatTema } from "../../app/tema";
import { tampilanGalatHalaman } from "./galat_halaman";

const tema = buatTema();
const BADAN = { isi: bersarang(200_000) };

/** A page that writes out a hostile body while rendering, as careless readers did. */
function HalamanBadan() {
  // JSON.stringify recurses into nested values, so a deep enough body exhausts the stack and
  // throws in the middle of rendering.
  return <p>{JSON.stringify(BADAN)}</p>;
}

function pasang(halamanAwal: PembangunHalaman) {
  // React reports render errors on console.error, and here they are expected, so the output is
  // muted.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const kunci = new KunciNavigator();
  render(
    <ThemeProvider theme={tema}>
      <Navigator
        kunci={kunci}
        rute={{}}
        halamanAwal={halamanAwal}
        tampilanGalat={tampilanGalatHalaman}
      />
    </ThemeProvider>,
  );
  const nav = kunci.current;
  if (!nav) throw new Error("navigator tidak terpasang");
  return nav;
}

describe("GalatHalaman", () => {
  it("stands in for a page that failed, and its back arrow returns to the page below", async () => {
    const user = userEvent.setup();
    const nav = pasang(() => <h1>Beranda</h1>);
    act(() => {
      void nav.push(() => <HalamanBadan />);
    });

    const galat = screen.getByRole("alert");
    expect(screen.getByRole("heading", { name: "Terjadi kesalahan" })).toBeVisible();
    expect(galat).toHaveTextContent("Halaman ini gagal ditampilkan. Silakan coba lagi.");
    expect(screen.getByRole("button", { name: "Coba lagi" })).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Kembali" }));
    expect(screen.getByRole("heading", { name: "Beranda" })).toBeVisible();
    expect(nav.stack).toHaveLength(1);
  });

  it("on the only page it offers no way back, only Coba lagi", async () => {
    const user = userEvent.setup();
    let gagal = true;
    pasang(() => (gagal ? <HalamanBadan /> : <h1>Pulih</h1>));
    expect(screen.queryByRole("button", { name: "Kembali" })).toBeNull();
    // Flipping the variable renders nothing by itself; the page reads it again only when Coba lagi
    // makes it render anew.
    gagal = false;
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(screen.getByRole("heading", { name: "Pulih" })).toBeVisible();
  });
});
