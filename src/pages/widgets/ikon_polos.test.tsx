/*
 * Compares IkonPolos with the Material UI icon it is given: both are rendered, and the resulting
 * svg elements must agree in paths, checked attributes and size class. A last case passes a
 * component that is not built on SvgIcon and expects its own drawing to appear.
 */
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import type SvgIcon from "@mui/material/SvgIcon";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { IkonPolos } from "./ikon_polos";

const svgDari = (el: HTMLElement) => {
  const svg = el.querySelector("svg");
  if (!svg) throw new Error("no svg");
  return svg;
};

describe("plain icon", () => {
  it.each([
    ["AccessTimeRounded", AccessTimeRounded, false, "MuiSvgIcon-fontSizeMedium"],
    ["ChevronRightRounded", ChevronRightRounded, true, "MuiSvgIcon-fontSizeSmall"],
    ["ReceiptLongRounded", ReceiptLongRounded, true, "MuiSvgIcon-fontSizeSmall"],
  ])("%s draws SvgIcon's paths, test id and classes", (_, Ikon, kecil, kelasUkuran) => {
    // Each render gets a container of its own, so svgDari finds the right svg although both stay
    // in the document.
    const mui = svgDari(render(<Ikon fontSize={kecil ? "small" : "medium"} />).container);
    const polos = svgDari(
      render(<IkonPolos ikon={Ikon} kecil={kecil} style={{ fontSize: 14 }} />).container,
    );
    // Comparing the markup inside the svg covers the paths without copying any path data into the
    // test.
    expect(polos.innerHTML).toBe(mui.innerHTML);
    for (const a of ["viewBox", "aria-hidden", "focusable", "data-testid"]) {
      expect(polos.getAttribute(a)).toBe(mui.getAttribute(a));
    }
    expect(polos).toHaveClass("MuiSvgIcon-root", kelasUkuran);
    expect(polos.style.fontSize).toBe("14px");
  });

  it("draws an icon of another shape through the icon itself", () => {
    // The cast is needed because a bare function component lacks the static members of SvgIcon's
    // type.
    const Lain = function Lain() {
      return (
        <svg data-lain="">
          <circle r="4" />
        </svg>
      );
    } as unknown as typeof SvgIcon;
    const { container } = render(<IkonPolos ikon={Lain} />);
    expect(container.querySelector("svg[data-lain] circle")).not.toBeNull();
  });
});
