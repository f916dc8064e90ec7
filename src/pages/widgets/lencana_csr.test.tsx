/*
 * Checks the rule that decides whether a service entry counts as free every month, then the badge
 * drawn for such a service. The rule is fed plain values and malformed ones through one table, and
 * the badge is rendered and looked up by its text.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { layananGratisBulanan, LencanaCsr } from "./lencana_csr";

describe("layananGratisBulanan", () => {
  // Entries are typed `unknown` so that malformed ones can be passed. The blank and "0x0" rows
  // matter because `Number` turns both into 0; without the pattern test before the conversion they
  // would count as free.
  it.each<[string, unknown, boolean]>([
    ["0.00 monthly", { amount: "0.00", billingcycle: "Monthly" }, true],
    ["0 as a number, monthly", { amount: 0, billingcycle: "Monthly" }, true],
    ["0 with blanks around it", { amount: " 0 ", billingcycle: "monthly" }, true],
    ["-0.0 counts as zero", { amount: "-0.0", billingcycle: "Monthly" }, true],
    ["cycle in capitals", { amount: "0", billingcycle: "MONTHLY" }, true],
    ["cycle containing month", { amount: "0", billingcycle: "Semi-Monthly" }, true],
    ["0 annually", { amount: 0, billingcycle: "Annually" }, false],
    ["a paid month", { amount: "150000.00", billingcycle: "Monthly" }, false],
    ["an empty amount", { amount: "", billingcycle: "Monthly" }, false],
    ["a blank amount", { amount: "  ", billingcycle: "Monthly" }, false],
    ["no amount", { billingcycle: "Monthly" }, false],
    ["a null amount", { amount: null, billingcycle: "Monthly" }, false],
    ["hexadecimal zero", { amount: "0x0", billingcycle: "Monthly" }, false],
    ["a word", { amount: "gratis", billingcycle: "Monthly" }, false],
    ["no cycle", { amount: "0.00" }, false],
    ["no entry", undefined, false],
    ["null", null, false],
    ["a list", [{ amount: "0", billingcycle: "Monthly" }], false],
  ])("%s → %s", (_n, entri, gratis) => {
    expect(layananGratisBulanan(entri)).toBe(gratis);
  });
});

describe("LencanaCsr", () => {
  it.each([false, true])("reads CSR · Gratis in green (compact %s)", (modeRingkas) => {
    render(<LencanaCsr modeRingkas={modeRingkas} />);
    const lencana = screen.getByText("CSR · Gratis");
    // The badge's #0E9F6E in decimal: 0E is 14, 9F is 159 and 6E is 110.
    expect(lencana).toHaveStyle({ color: "rgb(14, 159, 110)" });
    // MUI icons carry their name as a test id, so the icon can be found inside the element that
    // holds the text.
    expect(lencana.querySelector('[data-testid="VolunteerActivismIcon"]')).not.toBeNull();
  });

  it("draws without arguments", () => {
    render(<LencanaCsr />);
    expect(screen.getByText("CSR · Gratis")).toBeInTheDocument();
  });
});
