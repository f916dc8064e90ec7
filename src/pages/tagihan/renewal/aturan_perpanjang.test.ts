/*
 * Checks the renewal rules with tables of input and expected result. Dates are compared as
 * dd/MM/yyyy text, so a null from the parser shows up as "-". Every estimate that yields a date is
 * given its own clock, which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import {
  _cycleMonths,
  _estimateNewDue,
  _fmtDate,
  _hasBasePromo,
  _parseYYYYMMDD,
  bacaFakturPerpanjangan,
  gantiSebelumnya,
  nomorFaktur,
} from "./aturan_perpanjang";

describe("renewal rules", () => {
  // The lookup lower-cases but does not trim, so " monthly" and "One Time" both miss the table and
  // fall back to 1.
  it.each([
    ["Monthly", 1],
    ["Semi-Annually", 6],
    ["semi annually", 6],
    ["Biannually", 24],
    ["Triennially", 36],
    [" monthly", 1],
    ["One Time", 1],
    [null, 1],
  ])("cycle %s renews %i months", (siklus, bulan) => {
    expect(_cycleMonths(siklus)).toBe(bulan);
  });

  // Each part may carry spaces around its digits, but "31 10:00:00" is more than digits, so a time
  // of day gives none.
  it.each([
    ["2025-01-31", "31/01/2025"],
    ["2025- 3 -5", "05/03/2025"],
    ["2025-01-31 10:00:00", "-"],
    ["2025-01", "-"],
    ["", "-"],
    [undefined, "-"],
  ])("next_due %s reads %s", (v, teks) => {
    expect(_fmtDate(_parseYYYYMMDD(v))).toBe(teks);
  });

  // jam(10, 20) lies 10 days and 20 hours after the due midnight; truncated to 10 whole days, it
  // stays below the limit of 11.
  const jam = (hari: number, jamLebih = 0) =>
    new Date(new Date(2025, 0, 31).getTime() + hari * 86_400_000 + jamLebih * 3_600_000);

  it.each([
    ["before the due date", jam(-3), "03/03/2025"],
    ["10 days and hours late", jam(10, 20), "03/03/2025"],
    ["11 days late: from today", jam(11), "11/03/2025"],
  ])("31 Jan 2025 monthly, %s", (_k, sekarang, teks) => {
    expect(_fmtDate(_estimateNewDue("2025-01-31", 0, 1, sekarang))).toBe(teks);
  });

  // Three months on is day 31 + 10 = 41 of April, which is 11 May; day 31 of a 29-day February is
  // 2 March.
  it("adds days after the months, and a leap year ends February a day later", () => {
    expect(_fmtDate(_estimateNewDue("2024-01-31", 10, 3, new Date(2024, 0, 1)))).toBe("11/05/2024");
    expect(_fmtDate(_estimateNewDue("2024-01-31", 0, 1, new Date(2024, 0, 1)))).toBe("02/03/2024");
    expect(_estimateNewDue("2024-01-31T00:00", 0, 1)).toBeNull();
  });

  it.each([
    ["YES", true],
    [1, true],
    [true, true],
    ["true", true],
    [0, false],
    ["no", false],
    [1.5, false],
    [undefined, false],
  ])("has_base_promo %s runs: %s", (v, hasil) => {
    expect(_hasBasePromo(v)).toBe(hasil);
  });

  it.each([
    ["promo, unpaid promo invoice, switch on", "promo", true, true, true],
    ["promo, unpaid promo invoice, switch off", "promo", true, false, false],
    ["promo, no unpaid promo invoice", "promo", false, true, false],
    ["regular", "standard", false, false, true],
  ] as const)("replace_previous for %s", (_k, mode, belum, saklar, hasil) => {
    expect(gantiSebelumnya(mode, belum, saklar)).toBe(hasil);
  });

  // A false hint does not overrule an invoice's own status; the two are joined by "or".
  it("counts an OVERDUE regular invoice as unpaid without the hint, and skips empty ones", () => {
    const f = bacaFakturPerpanjangan({
      ui_hint: { has_any_unpaid: false },
      active: { promo_invoice: {}, auto_invoice: { invoice_id: 5, status: "OVERDUE" } },
      snapshot: { next_due: "2025-02-01" },
    });
    expect(f).toMatchObject({ promo: null, adaBelumBayar: true, nextDue: "2025-02-01" });
    expect(bacaFakturPerpanjangan({ active: { auto_invoice: [] } }).auto).toBeNull();
  });

  it.each([
    [123, 123],
    ["123", 123],
    ["abc", null],
    [undefined, null],
    [1.5, null],
  ])("invoice number %s opens %s", (v, id) => {
    expect(nomorFaktur(v)).toBe(id);
  });
});
