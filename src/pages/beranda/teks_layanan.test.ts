/*
 * Checks the home overview's text helpers, mostly as tables of input and expected result: due-date
 * notices, date formats, maintenance lines, service fields, usage totals, network status and
 * money. Due-date cases pass a fixed current moment, so their results do not move with the clock.
 * The long notices are spelled out again here, so a change of wording in the helpers has to be
 * repeated in this file. No test changes shared state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import type { PetaJson } from "../../lib/json";
import {
  bacaWaktuIso,
  idLayanan,
  jadwalPemeliharaan,
  judulPemeliharaan,
  layananAktif,
  namaLayanan,
  ringkasanPemakaian,
  rupiah,
  teksJatuhTempo,
  teksStatusJaringan,
  waktuPemeliharaan,
  waktuSingkatRingkas,
} from "./teks_layanan";

// Inputs without a zone are device-local, so these cases hold in any time zone.
const SEKARANG = new Date(2025, 7, 5, 15, 0);

const segera = (sisa: string, tempo: string) =>
  `Layanan Anda akan segera jatuh tempo (${sisa}). Perpanjang/bayarkan sebelum ${tempo} ` +
  "supaya koneksi tetap tenang dan Anda tetap bisa mengumpulkan poin Lumora Rewards.";
/**
 * `sampai` is the last day of grace, not the due date: a service due 04 Agu expects 14 Agu here.
 */
const toleransi = (sampai: string) =>
  "Layanan Anda sedang dalam masa toleransi keterlambatan pembayaran (aktif sampai " +
  `${sampai}). Segera perpanjang Layanan/bayarkan tagihan agar layanan anda tidak terganggu.`;

// The notice depends on calendar days: 0 to 7 ahead gives the reminder, 1 to 10 overdue the grace
// text, anything further out null. Rows sit on both sides of each limit: 7 and 8 ahead, 10 and 11
// overdue.
describe("teksJatuhTempo", () => {
  it.each<[string, unknown, string, string, string | null]>([
    ["due today", "2025-08-05", "05 Agu 2025", "15 Agu 2025", segera("hari ini", "05 Agu 2025")],
    [
      "due late tonight is still today",
      "2025-08-05 23:59:00",
      "05 Agu 2025",
      "15 Agu 2025",
      segera("hari ini", "05 Agu 2025"),
    ],
    [
      "due tomorrow",
      "2025-08-06",
      "06 Agu 2025",
      "16 Agu 2025",
      segera("1 hari lagi", "06 Agu 2025"),
    ],
    [
      "due in 7 days",
      "2025-08-12T00:00:00",
      "12 Agu 2025",
      "22 Agu 2025",
      segera("7 hari lagi", "12 Agu 2025"),
    ],
    ["due in 8 days", "2025-08-13", "13 Agu 2025", "23 Agu 2025", null],
    ["1 day overdue", "2025-08-04", "04 Agu 2025", "14 Agu 2025", toleransi("14 Agu 2025")],
    [
      "10 days overdue: grace ends today",
      "2025-07-26",
      "26 Jul 2025",
      "05 Agu 2025",
      toleransi("05 Agu 2025"),
    ],
    ["11 days overdue", "2025-07-25", "25 Jul 2025", "04 Agu 2025", null],
    ["no due date", undefined, "-", "-", null],
    ["an empty due date", "", "-", "-", null],
    ["text that is no date", "segera", "segera", "-", null],
    ["the all-zero date", "0000-00-00", "0000-00-00", "-", null],
    ["an impossible day", "2025-02-30", "2025-02-30", "-", null],
  ])("%s", (_n, v, tempo, sampai, pemberitahuan) => {
    // All three fields are compared, so rows without a notice still pin the two date texts.
    // "2025-08-05" reads as local midnight, 15 hours before `SEKARANG`, yet must count as today.
    expect(teksJatuhTempo(v, SEKARANG)).toEqual({
      jatuhTempo: tempo,
      aktifSampai: sampai,
      pemberitahuan,
    });
  });

  it("counts calendar days across a year end", () => {
    // Months count from 0, so this is 30 December at 09:00. Only 2 days and 15 hours pass until
    // local midnight on 2 January, but the calendar difference is 3.
    const t = teksJatuhTempo("2026-01-02", new Date(2025, 11, 30, 9));
    expect(t.jatuhTempo).toBe("02 Jan 2026");
    expect(t.pemberitahuan).toBe(segera("3 hari lagi", "02 Jan 2026"));
  });

  it("the grace notice names the service once", () => {
    // 1 August is 4 days before `SEKARANG`, so the text examined is the grace notice.
    expect(teksJatuhTempo("2025-08-01", SEKARANG).pemberitahuan).not.toMatch(/layanan layanan/i);
  });
});

describe("date formats", () => {
  // Seconds are dropped, not rounded: 23:59:59.999 stays 23:59 on the same day. A date alone reads
  // as midnight, and unreadable text comes back as it was.
  it.each([
    ["", "-"],
    ["2025-08-05 08:30:00", "05 Agu 2025, 08:30"],
    ["2025-01-09T00:05", "09 Jan 2025, 00:05"],
    ["2025-12-31 23:59:59.999", "31 Des 2025, 23:59"],
    ["2025-03-01", "01 Mar 2025, 00:00"],
    ["kemarin", "kemarin"],
  ])("balance time %j gives %j", (v, hasil) => {
    expect(waktuSingkatRingkas(v)).toBe(hasil);
  });

  // Unlike the balance time, the day has no leading zero, the year is left out, and unreadable
  // input gives "". The number 20250805 is refused because only strings are parsed.
  it.each<[unknown, string]>([
    [undefined, ""],
    ["", ""],
    ["besok pagi", ""],
    [20250805, ""],
    ["2025-08-05T08:30:00", "5 Agu, 08:30"],
    ["2025-11-14 21:05", "14 Nov, 21:05"],
  ])("maintenance time %j gives %j", (v, hasil) => {
    expect(waktuPemeliharaan(v)).toBe(hasil);
  });

  // The offset is subtracted to reach UTC: 08:30 at +07:00 is 01:30, and 22:00 at -03:30 is 01:30
  // on the next day. Comparing milliseconds keeps the device's zone out of the result.
  it.each([
    ["2025-08-05T08:30:00+07:00", Date.UTC(2025, 7, 5, 1, 30)],
    ["2025-08-05T08:30:00+0700", Date.UTC(2025, 7, 5, 1, 30)],
    ["2025-08-05T01:30:00Z", Date.UTC(2025, 7, 5, 1, 30)],
    ["2025-08-04T22:00:00-03:30", Date.UTC(2025, 7, 5, 1, 30)],
  ])("%s with a zone is converted to the same moment", (v, ms) => {
    expect(bacaWaktuIso(v)?.getTime()).toBe(ms);
  });

  // The first two fit the pattern but fail the range checks, month 13 and hour 24. The last two
  // never match it, as it wants a four-digit year first and two-digit months and days.
  it.each([["2025-13-01"], ["2025-08-05T24:00"], ["05-08-2025"], ["2025-8-5"]])(
    "%s cannot be read",
    (v) => {
      expect(bacaWaktuIso(v)).toBeNull();
    },
  );
});

describe("maintenance texts", () => {
  const mulai = "2025-08-05T08:30:00";
  const selesai = "2025-08-05T12:00:00";
  // The start decides: without a readable one, a valid end is not shown at all.
  it.each<[string, PetaJson, string]>([
    ["start and end", { start: mulai, end: selesai }, "5 Agu, 08:30 s.d. 5 Agu, 12:00"],
    ["start only", { start: mulai }, "Mulai 5 Agu, 08:30"],
    ["end only", { end: selesai }, "Jadwal menyusul"],
    ["neither", {}, "Jadwal menyusul"],
    ["an unreadable start", { start: "pagi", end: selesai }, "Jadwal menyusul"],
  ])("%s", (_n, m, hasil) => {
    expect(jadwalPemeliharaan(m)).toBe(hasil);
  });

  it.each<[PetaJson, string]>([
    [{ title: "Upgrade OLT Cibubur" }, "Upgrade OLT Cibubur"],
    [{}, "Pemeliharaan layanan"],
    [{ title: "" }, "Pemeliharaan layanan"],
  ])("title of %j", (m, hasil) => {
    expect(judulPemeliharaan(m)).toBe(hasil);
  });
});

describe("rupiah", () => {
  // Rounding comes before grouping, so 12500.6 becomes 12501 and then "12.501". The minus sign
  // goes before "Rp", and NaN counts as 0.
  it.each([
    [0, "Rp 0"],
    [999, "Rp 999"],
    [1000, "Rp 1.000"],
    [1500000, "Rp 1.500.000"],
    [12500.6, "Rp 12.501"],
    [-5000, "-Rp 5.000"],
    [Number.NaN, "Rp 0"],
  ])("%d gives %j", (n, hasil) => {
    expect(rupiah(n)).toBe(hasil);
  });
});

describe("service map readers", () => {
  // `id` is consulted only when `service_id` is null or absent. A value that is no whole number
  // gives 0, which callers must take as no usable id.
  it.each<[PetaJson, number]>([
    [{ service_id: 17 }, 17],
    [{ service_id: "17" }, 17],
    [{ service_id: " 17 " }, 17],
    [{ service_id: "x" }, 0],
    [{ service_id: 17.5 }, 0],
    [{ service_id: true }, 0],
    [{ id: 9 }, 9],
    [{ service_id: null, id: "4" }, 4],
    [{}, 0],
  ])("id of %j is %d", (m, id) => {
    expect(idLayanan(m)).toBe(id);
  });

  // Fields are tried in the order product, group, package. An empty or non-text value counts as
  // missing, so the search moves on and ends at the general name.
  it.each<[PetaJson, string]>([
    [{ product_name: "Lumora 30 Mbps", groupname: "G" }, "Lumora 30 Mbps"],
    [{ groupname: "Rumahan", package_name: "P" }, "Rumahan"],
    [{ package_name: "Paket Hemat" }, "Paket Hemat"],
    [{ product_name: "", groupname: "Rumahan" }, "Rumahan"],
    [{ product_name: { a: 1 } }, "Layanan Internet"],
    [{}, "Layanan Internet"],
  ])("name of %j is %j", (m, nama) => {
    expect(namaLayanan(m)).toBe(nama);
  });

  // Entries that are not maps, here "rusak" and null, must be dropped before their status is read;
  // a map without a status is dropped too.
  it("keeps the active services in any case of the status, in order", () => {
    const daftar = [
      { status: "Active", id: 1 },
      { status: "suspended", id: 2 },
      "rusak",
      null,
      { id: 3 },
      { status: "active", id: 4 },
    ];
    expect(layananAktif(daftar).map((s) => s.id)).toEqual([1, 4]);
  });
});

describe("ringkasanPemakaian", () => {
  // Each total is truncated before it is added: 500,000,000.9 counts as 500,000,000, making
  // exactly 2,000,000,000. One slowed service is enough to set the flag for all.
  it("adds the whole bytes of active usage and notes any slowed service", () => {
    expect(
      ringkasanPemakaian([
        { kuota: { aktif: true, total_byte: 1_500_000_000 } },
        { kuota: { aktif: true, total_byte: 500_000_000.9, fup_aktif: true } },
      ]),
    ).toEqual({ ada: true, totalByte: 2_000_000_000, diperlambat: true });
  });

  // `aktif` must be the boolean true, so the text "true" is skipped. In the last row the service
  // counts as reporting, but its text total "9" adds nothing.
  it.each<[string, PetaJson[], boolean, number]>([
    ["no usage objects", [{}, { kuota: [1] }], false, 0],
    ["usage not active", [{ kuota: { aktif: "true", total_byte: 5 } }], false, 0],
    [
      "a total sent as text still shows the figure",
      [{ kuota: { aktif: true, total_byte: "9" } }],
      true,
      0,
    ],
  ])("%s", (_n, aktif, ada, total) => {
    expect(ringkasanPemakaian(aktif)).toEqual({ ada, totalByte: total, diperlambat: false });
  });
});

describe("teksStatusJaringan", () => {
  // The checks have a fixed order: not yet known beats an error, and an error beats a disruption.
  // The first two rows pass a disruption as well, to prove it does not win.
  it.each<[boolean, string | null, boolean, string]>([
    [false, null, true, "Memuat…"],
    [true, "Network Error", true, "Tidak diketahui"],
    [true, null, true, "Gangguan"],
    [true, null, false, "Normal"],
  ])("known %s, error %j, disruption %s gives %j", (tahu, galat, gangguan, hasil) => {
    expect(teksStatusJaringan(tahu, galat, gangguan)).toBe(hasil);
  });
});
