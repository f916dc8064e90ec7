/*
 * Checks when the tab body reads its width and where it scrolls, with both the width and
 * `scrollTo` replaced on the element prototype. Each test installs these through one helper before
 * rendering, and the cleanup removes them again.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { TampilanTab } from "./tampilan_tab";

describe("TampilanTab", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // Restoring mocks does not remove a property defined by hand; deleting it works because it was
    // made `configurable`.
    Reflect.deleteProperty(HTMLElement.prototype, "scrollTo");
  });

  function pasang() {
    const lebar = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
    const geser = vi.fn();
    Object.defineProperty(HTMLElement.prototype, "scrollTo", { configurable: true, value: geser });
    const tampil = (terpilih: number) => (
      <TampilanTab terpilih={terpilih} saatPilih={() => undefined} panel={["satu", "dua"]} />
    );
    return { lebar, geser, tampil };
  }

  it("opens on its first panel without reading a width, and slides to a tapped tab", () => {
    const { lebar, geser, tampil } = pasang();
    const { rerender } = render(tampil(0));
    expect(lebar).not.toHaveBeenCalled();
    rerender(tampil(1));
    // Panel 1 starts at 1 * 390.
    expect(geser).toHaveBeenCalledWith(expect.objectContaining({ left: 390 }));
  });

  it("opened on another tab, brings that panel into view at once", () => {
    const { geser, tampil } = pasang();
    // Only index 0 skips the scroll on mounting.
    render(tampil(1));
    expect(geser).toHaveBeenCalledWith(expect.objectContaining({ left: 390 }));
  });
});
