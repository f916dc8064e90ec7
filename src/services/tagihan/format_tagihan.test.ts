/*
 * Pins the money, date, overdue and colour rules of the invoice formats with tables of fixed
 * inputs, then feeds them generated JSON to show that odd values still give an answer. Zoneless
 * dates are compared as local time, so those cases do not depend on the machine's zone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonBermusuhan, petaBermusuhan } from "../../uji/uji_json_bermusuhan";
import {
  _boostStatusColor,
  _fmtDate,
  _fmtMoney,
  _isOverdue,
  _parseDate,
  _statusColor,
  WARNA,
} from "./format_tagihan";

describe("_fmtMoney", () => {
  // 150000.5 is written "150000.50" and keeps its decimals, while 0.001 becomes "0.00" and loses
  // them. "0x10" must give zero although `Number` alone would read 16.
  it.each<[unknown, string]>([
    [150000, "Rp 150.000"],
    [150000.5, "Rp 150.000,50"],
    ["1,250,000", "Rp 1.250.000"],
    ["275000.00", "Rp 275.000"],
    [-2500, "Rp -2.500"],
    [999, "Rp 999"],
    ["sepuluh ribu", "Rp 0"],
    ["0x10", "Rp 0"],
    [undefined, "Rp 0"],
    [null, "Rp 0"],
    [0.001, "Rp 0"],
    [1e21, "Rp 1.000.000.000.000.000.000.000"],
  ])("%j reads %s", (v, diharap) => {
    expect(_fmtMoney(v)).toBe(diharap);
  });
});

describe("dates", () => {
  // February 2024 ends on the 29th, so "2024-02-30" is no date and comes back unchanged instead of
  // rolling into March.
  it.each<[unknown, string]>([
    ["2024-05-10", "10 Mei 2024"],
    ["2024-05-05 13:45:00", "05 Mei 2024"],
    ["2024-12-31T23:00:00", "31 Des 2024"],
    ["besok", "besok"],
    ["2024-02-30", "2024-02-30"],
    ["", ""],
    [undefined, "-"],
    [null, "-"],
  ])("%j is shown as %j", (v, diharap) => {
    expect(_fmtDate(v)).toBe(diharap);
  });

  it("a time without a zone is the device's local time; one with a zone is converted", () => {
    expect(_parseDate("2024-05-10 08:30")?.getTime()).toBe(new Date(2024, 4, 10, 8, 30).getTime());
    // +07:00 is 420 minutes, subtracted from 08:30 to give 01:30 UTC.
    expect(_parseDate("2024-05-10T08:30:00+07:00")?.toISOString()).toBe("2024-05-10T01:30:00.000Z");
  });
});

describe("_isOverdue", () => {
  // Fixed at 09:00 so that a bill due today, read as midnight, is already past by the clock yet
  // not overdue: only calendar days count, 20250015 against 20250015.
  const hariIni = new Date(2025, 0, 15, 9, 0);
  const iso = (d: number) => `2025-01-${String(d).padStart(2, "0")}`;
  it.each<[string, unknown, boolean]>([
    ["unpaid, due yesterday", { status: "Unpaid", duedate: iso(14) }, true],
    ["unpaid, due today", { status: "unpaid", duedate: iso(15) }, false],
    ["UNPAID, due a year ago", { status: "UNPAID", duedate: "2024-01-15" }, true],
    ["paid, due last year", { status: "Paid", duedate: "2024-01-15" }, false],
    ["unpaid with a word as due date", { status: "Unpaid", duedate: "segera" }, false],
    ["unpaid without a due date", { status: "Unpaid" }, false],
  ])("%s: %s", (_n, faktur, diharap) => {
    expect(_isOverdue(faktur, hariIni)).toBe(diharap);
  });
});

describe("status colours", () => {
  it.each<[string, string | null, string | null]>([
    ["Paid", WARNA.hijau, WARNA.hijau],
    ["Unpaid", WARNA.oranye, WARNA.oranye],
    ["Cancelled", WARNA.abu, WARNA.abu],
    ["Refunded", WARNA.biruAbu, null],
    ["Collections", WARNA.merah, null],
    ["Draft", null, null],
  ])("%s", (status, faktur, boost) => {
    expect(_statusColor(status)).toBe(faktur);
    expect(_boostStatusColor(status)).toBe(boost);
  });
});

describe("any JSON", () => {
  it("gives a money text, a date text and an overdue answer, never a failure", () => {
    fc.assert(
      fc.property(fc.oneof(jsonBermusuhan, petaBermusuhan(["status", "duedate"])), (v) => {
        expect(_fmtMoney(v)).toMatch(/^Rp -?\d{1,3}(\.\d{3})*(,\d\d)?$/);
        expect(typeof _fmtDate(v)).toBe("string");
        // Without a second argument the real clock decides, so only the type can be asserted.
        expect(typeof _isOverdue(v)).toBe("boolean");
      }),
      { numRuns: 300 },
    );
  });
});
