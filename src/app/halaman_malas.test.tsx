import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { halamanMalas } from "./halaman_malas";
import { PerisaiHalaman } from "../platform/perisai_halaman";

function Halaman(props: { nama: string }) {
  return <p>Halaman {props.nama}</p>;
}

type Modul = { default: ComponentType<{ nama: string }> };
const putus = () => new TypeError("Failed to fetch dynamically imported module");

beforeEach(() => {
  // React reports the caught load failure on the console.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

describe("halamanMalas", () => {
  it("a page whose code failed to load shows once 'Coba lagi' loads it again", async () => {
    const impor = vi
      .fn<() => Promise<Modul>>()
      .mockRejectedValueOnce(putus())
      .mockResolvedValue({ default: Halaman });
    const { Komponen } = halamanMalas(impor);
    const user = userEvent.setup();

    render(
      <PerisaiHalaman>
        <Komponen nama="tagihan" />
      </PerisaiHalaman>,
    );
    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));

    expect(await screen.findByText("Halaman tagihan")).toBeInTheDocument();
    expect(impor).toHaveBeenCalledTimes(2);
  });

  it("a failed fetch ahead is not kept; loaded code is, for every later mount", async () => {
    const impor = vi
      .fn<() => Promise<Modul>>()
      .mockRejectedValueOnce(putus())
      .mockResolvedValue({ default: Halaman });
    const { Komponen, muat } = halamanMalas(impor);
    await expect(muat()).rejects.toThrow(TypeError);

    const pertama = render(<Komponen nama="satu" />);
    expect(await screen.findByText("Halaman satu")).toBeInTheDocument();
    pertama.unmount();
    render(<Komponen nama="dua" />);

    expect(screen.getByText("Halaman dua")).toBeInTheDocument();
    expect(impor).toHaveBeenCalledTimes(2);
  });
});
