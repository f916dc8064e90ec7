/*
 * Checks with fake timers that KilauTunda holds the light band back for its full delay and then
 * paints it on both blocks. Each block's inline style is read just before and just at the 300 ms
 * mark.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render } from "@testing-library/react";
import { expect, it, onTestFinished, vi } from "vitest";
import { buatTema } from "../../app/tema";
import { Balok } from "./kerangka";
import { KilauTunda } from "./kilau_tunda";

it("the blocks stay plain grey until the delay ends, then take one band as wide as the skeleton", () => {
  vi.useFakeTimers();
  onTestFinished(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  // The band needs a container width above 0, so every element reports 360 px here.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 100 }),
  );
  const { container } = render(
    <ThemeProvider theme={buatTema()}>
      <KilauTunda tundaMs={300}>
        <Balok tinggi={20} radius={8} />
        <Balok tinggi={20} radius={8} />
      </KilauTunda>
    </ThemeProvider>,
  );
  // Queried afresh on each call, because the switch from Box to Kilau mounts new block elements.
  const balok = () => [...container.querySelectorAll<HTMLElement>("[data-balok]")];
  act(() => {
    vi.advanceTimersByTime(299);
  });
  expect(balok()).toHaveLength(2);
  for (const b of balok()) expect(b.style.backgroundImage).toBe("");
  act(() => {
    vi.advanceTimersByTime(1);
  });
  for (const b of balok()) {
    expect(b.style.backgroundImage).toContain("linear-gradient");
    expect(b.style.backgroundSize).toBe("360px 100%");
  }
});
