import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { CangkangDesktop } from "./cangkang_desktop";
import { PengamatRute } from "./pengamat_rute";

describe("CangkangDesktop", () => {
  it("shows its child unchanged", () => {
    const { container } = render(
      <CangkangDesktop pengamatRute={new PengamatRute()}>
        <main>Navigator</main>
      </CangkangDesktop>,
    );
    expect(container.innerHTML).toBe("<main>Navigator</main>");
    expect(screen.getByRole("main")).toHaveTextContent("Navigator");
  });

  it("shows an empty box without a child", () => {
    const { container } = render(<CangkangDesktop />);
    expect(container.children).toHaveLength(1);
    expect(container.firstElementChild).toBeEmptyDOMElement();
  });
});
