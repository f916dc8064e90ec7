/*
 * Checks that the shell passes its child through without a wrapper and without remounting it, and
 * that it still draws one empty box when there is no child.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CangkangDesktop } from "./cangkang_desktop";
import { PengamatRute } from "./pengamat_rute";

describe("CangkangDesktop", () => {
  it("keeps the navigator mounted, with what was typed, when the shell renders again", async () => {
    const layar = () => (
      <main>
        <input aria-label="Nomor" />
      </main>
    );
    const { container, rerender } = render(
      <CangkangDesktop pengamatRute={new PengamatRute()}>{layar()}</CangkangDesktop>,
    );
    const kolom = screen.getByRole("textbox", { name: "Nomor" });
    await userEvent.type(kolom, "0812");

    // Both the observer and the child are new objects here; the input survives because the element
    // types and their positions stay the same.
    rerender(<CangkangDesktop pengamatRute={new PengamatRute()}>{layar()}</CangkangDesktop>);

    // `toBe` compares the DOM node itself: a remounted input would be another node and would have
    // lost the typed "0812".
    expect(screen.getByRole("textbox", { name: "Nomor" })).toBe(kolom);
    expect(kolom).toHaveValue("0812");
    // On a phone the navigator fills the screen: nothing is drawn around it.
    expect(screen.getByRole("main").parentElement).toBe(container);
  });

  it("shows an empty box without a child", () => {
    const { container } = render(<CangkangDesktop />);
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
