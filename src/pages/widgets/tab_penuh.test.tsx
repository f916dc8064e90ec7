/*
 * Mounts the tab row in the app's theme under a small parent that owns the selected index, then
 * checks the first paint, taps and keyboard use. A tap goes from the row to the parent's callback,
 * into state and back down as a prop. The assertions therefore read the ARIA attributes and the
 * indicator only after that round trip.
 */
import { ThemeProvider } from "@mui/material/styles";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { buatTema } from "../../app/tema";
import { TabPenuh } from "./tab_penuh";

/**
 * The row keeps no selection of its own, so without `setTab` a tap would be reported but nothing
 * on screen would change.
 */
function Uji(props: { saatPilih?: (i: number) => void }) {
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={buatTema()}>
      <TabPenuh
        terpilih={tab}
        saatPilih={(i) => {
          props.saatPilih?.(i);
          setTab(i);
        }}
        tab={[{ label: "Satu" }, { label: "Dua" }, { label: "Tiga" }]}
      />
    </ThemeProvider>
  );
}

const indikator = () => document.querySelector("[data-indikator-tab]");

describe("TabPenuh", () => {
  it("draws the selected tab and its indicator without measuring the page", () => {
    // The spy goes on the prototype before rendering, so a measurement made by an effect during
    // mounting counts too.
    const ukur = vi.spyOn(Element.prototype, "getBoundingClientRect");
    render(<Uji />);
    expect(ukur).not.toHaveBeenCalled();
    ukur.mockRestore();
    expect(screen.getByRole("tablist")).toBeInTheDocument();
    expect(screen.getByRole("tab", { name: "Satu" })).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tab", { name: "Dua" })).toHaveAttribute("aria-selected", "false");
    // Percentages in `translateX` refer to the indicator's own width, here a third of the row:
    // index 0 gives 0% and index 2 gives 200%.
    expect(indikator()).toHaveStyle({ width: `${String(100 / 3)}%`, transform: "translateX(0%)" });
  });

  it("a tap selects a tab once; a tap on the selected one asks nothing", async () => {
    const user = userEvent.setup();
    const pilih = vi.fn();
    render(<Uji saatPilih={pilih} />);
    await user.click(screen.getByRole("tab", { name: "Satu" }));
    expect(pilih).not.toHaveBeenCalled();
    await user.click(screen.getByRole("tab", { name: "Tiga" }));
    expect(pilih).toHaveBeenCalledExactlyOnceWith(2);
    expect(screen.getByRole("tab", { name: "Tiga" })).toHaveAttribute("aria-selected", "true");
    expect(indikator()).toHaveStyle({ transform: "translateX(200%)" });
  });

  it("arrows, Home and End move the focus among the tabs; Enter selects", async () => {
    const user = userEvent.setup();
    render(<Uji />);
    const [satu, dua, tiga] = screen.getAllByRole("tab");
    expect(satu).toHaveAttribute("tabindex", "0");
    expect(dua).toHaveAttribute("tabindex", "-1");
    await user.tab();
    expect(satu).toHaveFocus();
    // Left from the first tab wraps to the last: (0 - 1 + 3) % 3 = 2.
    await user.keyboard("{ArrowLeft}");
    expect(tiga).toHaveFocus();
    await user.keyboard("{ArrowRight}");
    expect(satu).toHaveFocus();
    await user.keyboard("{End}");
    expect(tiga).toHaveFocus();
    await user.keyboard("{Home}{ArrowRight}");
    expect(dua).toHaveFocus();
    // Focus is on the second tab by now, yet the selection has not moved; it waits for Enter.
    expect(satu).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{Enter}");
    expect(dua).toHaveAttribute("aria-selected", "true");
  });
});
