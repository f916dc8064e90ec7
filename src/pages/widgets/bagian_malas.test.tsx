/*
 * Tests UI parts whose code is fetched after the screen is up: a lazy component, a hook that runs
 * work late, and a tooltip that stands in for MUI's until that is loaded. Screens can hold such
 * fetches back, and the tests flip that hold through rerenders of a small screen component. Short
 * real-time waits give a wrongly early call the chance to happen before its absence is checked.
 * The tooltip tests mostly fire single DOM events, because the order of press, hover and code
 * arrival is what they are about.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  bagianMalas,
  TooltipMalas,
  useSetelahLayarTampil,
  useTahanBagianMalas,
} from "./bagian_malas";

function Lembar(props: { teks: string }) {
  return <p>{props.teks}</p>;
}

describe("bagianMalas", () => {
  it("waits while a screen holds for its first data, then fetches; a failed download is tried again", async () => {
    // The first call fails as a broken download would; calls after it succeed.
    const impor = vi
      .fn<() => Promise<{ default: typeof Lembar }>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue({ default: Lembar });
    const { Komponen } = bagianMalas(impor);
    // putaran changes the text passed down, so a rerender gives the lazy component new props and
    // tells the rounds apart.
    function Layar(props: { tahan: boolean; putaran: number }) {
      useTahanBagianMalas(props.tahan);
      return <Komponen teks={`Akun Anda ${String(props.putaran)}`} />;
    }
    const { rerender } = render(<Layar tahan putaran={0} />);
    // Time enough for an unwanted fetch to start; checking right after the render could miss it.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(impor).not.toHaveBeenCalled();

    rerender(<Layar tahan={false} putaran={0} />);
    await waitFor(() => {
      expect(impor).toHaveBeenCalledTimes(1);
    });
    // Offline: nothing shows, and the next render asks again.
    expect(screen.queryByText("Akun Anda 0")).toBeNull();
    // This render is the retry. The second call, counted below, shows that the failed attempt was
    // not kept as the final result.
    rerender(<Layar tahan={false} putaran={1} />);
    expect(await screen.findByText("Akun Anda 1")).toBeTruthy();
    expect(impor).toHaveBeenCalledTimes(2);
  });

  it("shows its stand-in with the same props until the code is in", async () => {
    const { Komponen } = bagianMalas(
      () => Promise.resolve({ default: Lembar }),
      (props: { teks: string }) => <p>{`Memuat ${props.teks}`}</p>,
    );
    render(<Komponen teks="Promo" />);
    expect(screen.getByText("Memuat Promo")).toBeTruthy();
    expect(await screen.findByText("Promo")).toBeTruthy();
    expect(screen.queryByText("Memuat Promo")).toBeNull();
  });
});

describe("useSetelahLayarTampil", () => {
  it("runs once the screen is up and no screen holds; null waits", async () => {
    const jalankan = vi.fn();
    // Turns the two conditions into separate switches: siap decides whether there is work to do,
    // and tahan whether the screen still holds.
    function Layar(props: { siap: boolean; tahan: boolean }) {
      useTahanBagianMalas(props.tahan);
      useSetelahLayarTampil(props.siap ? jalankan : null);
      return null;
    }
    const tunggu = () => act(() => new Promise((r) => setTimeout(r, 20)));
    // The steps go from no work, to work under a hold, to work with the hold lifted. Only the last
    // may run it, and exactly once.
    const { rerender } = render(<Layar siap={false} tahan={false} />);
    await tunggu();
    expect(jalankan).not.toHaveBeenCalled();
    rerender(<Layar siap tahan />);
    await tunggu();
    expect(jalankan).not.toHaveBeenCalled();
    rerender(<Layar siap tahan={false} />);
    await tunggu();
    expect(jalankan).toHaveBeenCalledTimes(1);
  });
});

describe("TooltipMalas", () => {
  it.each([
    { describeChild: false, atribut: "aria-label" },
    { describeChild: true, atribut: "title" },
  ])(
    "gives the child the closed Tooltip's $atribut until its code is in, then shows it",
    async ({ describeChild, atribut }) => {
      render(
        <TooltipMalas title="Salin" describeChild={describeChild}>
          <button type="button">x</button>
        </TooltipMalas>,
      );
      expect(screen.getByRole("button").getAttribute(atribut)).toBe("Salin");
      // Once MUI's Tooltip is in, a hover shows it.
      await act(async () => {
        // Loads the same module the component asks for, then pauses so the component can take it
        // up and render again.
        await import("@mui/material/Tooltip");
        await new Promise((r) => setTimeout(r, 20));
      });
      fireEvent.mouseOver(screen.getByRole("button"));
      expect((await screen.findByRole("tooltip")).textContent).toBe("Salin");
    },
  );

  it("a hover's opening that comes while a press is down stays closed; a later hover opens", async () => {
    render(
      <TooltipMalas title="Tiket">
        <button type="button">x</button>
      </TooltipMalas>,
    );
    await act(async () => {
      await import("@mui/material/Tooltip");
      await new Promise((r) => setTimeout(r, 20));
    });
    const tombol = screen.getByRole("button");
    fireEvent.mouseOver(tombol);
    // The press follows the hover at once, inside the opening delay, so the opening falls due
    // while the pointer is down.
    fireEvent.pointerDown(tombol);
    // Past the Tooltip's 100 ms delay.
    await act(() => new Promise((r) => setTimeout(r, 150)));
    expect(screen.queryByRole("tooltip")).toBeNull();
    fireEvent.pointerUp(tombol);
    // Ends the first hover. The new mouseOver then begins a fresh one, which proves that the block
    // lasts no longer than the press.
    fireEvent.mouseLeave(tombol);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    fireEvent.mouseOver(tombol);
    expect((await screen.findByRole("tooltip")).textContent).toBe("Tiket");
  });

  it("keeps the child's own name", () => {
    render(
      <TooltipMalas title="Lihat password">
        <button type="button" aria-label="Tampilkan">
          x
        </button>
      </TooltipMalas>,
    );
    // Found by its own aria-label, so the tooltip's title has not overwritten it.
    expect(screen.getByRole("button", { name: "Tampilkan" })).toBeTruthy();
  });

  it("a press under way when the code comes in still ends as its tap", async () => {
    // A fresh copy of the module: its Tooltip code is not in yet.
    vi.resetModules();
    // Imported after the reset, since the copy imported at the top may already have its Tooltip
    // from the tests before.
    const { TooltipMalas: Segar } = await import("./bagian_malas");
    const ketuk = vi.fn();
    render(
      <Segar title="Segarkan">
        <button type="button" onClick={ketuk}>
          x
        </button>
      </Segar>,
    );
    const tombol = screen.getByRole("button");
    fireEvent.pointerDown(tombol);
    // Leaves time for the code to arrive while the pointer is still down.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // Must be the very same DOM node. If the wrapper were swapped mid-press, the button could be
    // remounted, and a browser sends no click to a new node for a press begun on the old one.
    expect(screen.getByRole("button")).toBe(tombol);
    fireEvent.pointerUp(tombol);
    fireEvent.click(tombol);
    expect(ketuk).toHaveBeenCalledTimes(1);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Looked up again because the button may be a new node once the press is over and the real
    // Tooltip is in place.
    fireEvent.mouseOver(screen.getByRole("button"));
    expect((await screen.findByRole("tooltip")).textContent).toBe("Segarkan");
  });
});
