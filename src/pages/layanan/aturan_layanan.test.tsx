/*
 * Pins down the small rules behind the service screens: how money, dates, states and billing
 * cycles are worded, which invoices count, when the overdue banner speaks and how errors are put
 * to the user. Most cases are tables of raw input and expected text, fed straight to the functions
 * without a server. Only the invoice panel is rendered, inside the app's theme.
 */
import { ThemeProvider } from "@mui/material/styles";
import { KALIMAT_TAK_DIKENALI } from "../../lib/pesan_galat";
import { render as renderPolos, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { buatTema } from "../../app/tema";
import { describe, expect, it } from "vitest";
import { GalatHttp } from "../../services/inti/klien_http";
import type { PetaJson } from "../../lib/json";
import { RateLimitException, ServiceApiException } from "../../services/inti/service_repository";
import { fmtDate, fmtMoney } from "./service_detail_page/bersama";
import { labelSiklus, labelStatus } from "./service_detail_page/kepala";
import {
  hasAnyInvoice,
  PanelTagihanTerbit,
  parseIntLike,
  teksTerlambat,
} from "./service_detail_page/tagihan";
import { humanizeError } from "./status_koneksi_page";

/**
 * Stands in for the library's `render`, so the panel finds the app's own theme instead of the MUI
 * default.
 */
const render = (el: ReactNode) =>
  renderPolos(<ThemeProvider theme={buatTema()}>{el}</ThemeProvider>);

// On input a comma groups thousands and a dot marks decimals, the reverse of the output: "150,000"
// becomes "Rp 150.000", but "150.000" is read as 150. Decimals appear only if something is left
// after rounding to two places, so 1500.5 ends in ",50" and 2500.001 has none. Unreadable or
// missing input counts as 0.
describe("fmtMoney", () => {
  it.each<[unknown, string]>([
    [150000, "Rp 150.000"],
    ["150,000", "Rp 150.000"],
    [1500.5, "Rp 1.500,50"],
    [2500.001, "Rp 2.500"],
    ["150.000", "Rp 150"],
    [-2500, "Rp -2.500"],
    ["abc", "Rp 0"],
    [undefined, "Rp 0"],
    ["1234567.89", "Rp 1.234.567,89"],
  ])("%s → %s", (v, teks) => {
    expect(fmtMoney(v)).toBe(teks);
  });
});

describe("fmtDate", () => {
  // The time of day is ignored when no zone is given. Text that is not a real date comes back
  // unchanged; "2025-02-30" must not roll over into March, as a JavaScript `Date` would make it
  // do. Null gives a dash, while empty text stays empty.
  it.each<[string | null | undefined, string]>([
    ["2025-03-07", "07 Mar 2025"],
    ["2025-05-05 23:30:00", "05 Mei 2025"],
    ["", ""],
    [null, "-"],
    ["07/03/2025", "07/03/2025"],
    ["0000-00-00", "0000-00-00"],
    ["2025-02-30", "2025-02-30"],
  ])("%s → %s", (t, teks) => {
    expect(fmtDate(t)).toBe(teks);
  });

  it("a date with a zone shows the device's own day", () => {
    // Midnight in WIB is still the evening before on a UTC-5 clock, and the same day in WIB.
    const d = new Date("2025-03-07T00:00:00+07:00");
    // Worked out with the local getters, so the test holds in whatever zone it runs: 06 on a UTC
    // machine, 07 in WIB.
    const hariLokal = String(d.getDate()).padStart(2, "0");
    expect(fmtDate("2025-03-07T00:00:00+07:00").slice(0, 2)).toBe(hariLokal);
  });
});

describe("labels of the header", () => {
  // Case does not matter, but spaces do: "active " is not recognised and comes back as it was,
  // like an unknown status.
  it.each<[string, string]>([
    ["Active", "Aktif"],
    ["FRAUD", "Ditolak"],
    ["active ", "active "],
    ["Migrated", "Migrated"],
  ])("status %s → %s", (s, label) => {
    expect(labelStatus(s)).toBe(label);
  });
  // Here the spaces around the text are trimmed before the lookup, unlike for the status.
  it.each<[string, string]>([
    ["  Monthly ", "Bulanan"],
    ["Free Account", "Gratis"],
    ["Semiannually", "Per 6 bulan"],
    ["One Time", "Sekali bayar"],
    ["Weekly", "Weekly"],
  ])("cycle %s → %s", (s, label) => {
    expect(labelSiklus(s)).toBe(label);
  });
});

describe("issued invoices: the gate and the panel", () => {
  // `lain` is spread last, so a case can override any of the default fields.
  const faktur = (id: unknown, lain: PetaJson = {}) => ({
    invoice_id: id,
    status: "Unpaid",
    duedate: "2024-05-05",
    total: 150000,
    ...lain,
  });

  // The columns are the answer, the gate's verdict and the rows the panel shows. The last two are
  // listed apart because gate and panel look in different places: an invoice under `promo` passes
  // the gate yet yields no row, and one under `data` yields a row yet fails the gate. An
  // `invoice_id` of 0 also settles the matter, without falling back to `id`.
  it.each<[string, PetaJson, boolean, string[]]>([
    [
      "a promo invoice under active",
      { active: { promo_invoice: faktur("15") } },
      true,
      ["Tagihan Promo"],
    ],
    ["the regular one as a list", { auto_invoice: [faktur(16)] }, true, ["Tagihan Internet"]],
    ["an empty list", { auto_invoice: [] }, false, []],
    [
      "only under active_invoice",
      { active_invoice: { promo_invoice: faktur(15) } },
      false,
      ["Tagihan Promo"],
    ],
    ["only under data", { data: { auto_invoice: faktur(15) } }, false, ["Tagihan Internet"]],
    [
      "top level beside an empty active",
      { active: {}, promo_invoice: faktur(15) },
      false,
      ["Tagihan Promo"],
    ],
    ["only under promo", { promo: faktur(15) }, true, []],
    ["id 0 hides the id beside it", { auto_invoice: { invoice_id: 0, id: 9 } }, false, []],
    ["the text null", { auto_invoice: faktur("null") }, false, []],
    ["letters", { auto_invoice: faktur("abc") }, false, []],
  ])("%s", (_n, jawaban, lolos, baris) => {
    expect(hasAnyInvoice(jawaban)).toBe(lolos);
    render(<PanelTagihanTerbit jawaban={jawaban} buka={() => undefined} />);
    for (const b of ["Tagihan Promo", "Tagihan Internet"]) {
      // Both titles are checked in each case, so a surplus row fails the test just as a missing
      // one does.
      expect(screen.queryByText(b) !== null).toBe(baris.includes(b));
    }
  });

  it("a row shows its chip, id, day without a leading zero and amount", () => {
    render(<PanelTagihanTerbit jawaban={{ promo_invoice: faktur("15") }} buka={() => undefined} />);
    expect(screen.getByText("Belum dibayar")).toBeInTheDocument();
    // Testing Library collapses repeated spaces by default; the identity normalizer keeps them, so
    // the double spaces around the dot are really compared.
    expect(screen.getByText("#15  ·  5 Mei 2024", { normalizer: (t) => t })).toBeInTheDocument();
    expect(screen.getByText("Rp 150.000")).toBeInTheDocument();
  });

  // Only positive whole numbers count as an id. Zero, negatives, empty text and the word null in
  // capitals all give null.
  it.each<[unknown, number | null]>([
    [15, 15],
    [" 15 ", 15],
    [0, null],
    [-3, null],
    ["", null],
    ["NULL", null],
    [null, null],
  ])("parseIntLike(%s) → %s", (v, id) => {
    expect(parseIntLike(v)).toBe(id);
  });
});

describe("the overdue banner", () => {
  // Months count from 0, so this is 15 August 2025, at nine in the morning to show that the hour
  // does not make today overdue.
  const hariIni = new Date(2025, 7, 15, 9, 0);
  // The day `n` days before the fixed today; a negative `n` lies ahead, so `lalu(-3)` is
  // 2025-08-18. It is put together from local parts because `toISOString` would give the UTC day.
  const lalu = (n: number) => {
    const d = new Date(2025, 7, 15 - n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  };
  // The days left are 10 minus the days overdue: 1 day late leaves 9, 9 days late leaves 1. At 10
  // nothing is left, and the sentence changes to isolation at any time.
  it.each<[string, string | null, string | null]>([
    ["today", lalu(0), null],
    ["a later date", lalu(-3), null],
    ["empty", "", null],
    ["yesterday", lalu(1), "Akun akan diisolir otomatis dalam 9 hari dari tanggal jatuh tempo."],
    ["9 days ago", lalu(9), "Akun akan diisolir otomatis dalam 1 hari dari tanggal jatuh tempo."],
    ["10 days ago", lalu(10), "Proses isolir dapat terjadi kapan saja."],
  ])("%s", (_n, tempo, akhir) => {
    const teks = teksTerlambat(tempo, hariIni);
    expect(teks).toBe(akhir === null ? null : `Akun Anda sudah melewati jatuh tempo. ${akhir}`);
  });
});

describe("humanizeError", () => {
  // An HTTP error that carries a code but no response. The code alone decides the sentence, and
  // the message "x" must not reach the user.
  const tanpaJawaban = (code: string) => new GalatHttp("x", code, { headers: {} });
  // For limits, the scope in brackets follows the server's message or the default one, and the
  // wait comes from `retryAfter` or `reset`. The text of an ordinary `Error` is replaced by the
  // general sentence.
  it.each<[string, unknown, string]>([
    [
      "a per-user limit with retry-after",
      new RateLimitException({ retryAfter: 30 }),
      "Terlalu banyak permintaan (per pengguna). Coba lagi dalam 30s.",
    ],
    [
      "the global limit without a wait",
      new RateLimitException({ global: true }),
      "Terlalu banyak permintaan (global). Silakan coba lagi nanti.",
    ],
    [
      "a limit with its message and a reset",
      new RateLimitException({ message: "Pelan-pelan", reset: 12 }),
      "Pelan-pelan (per pengguna). Coba lagi dalam 12s.",
    ],
    ["a time-out", tanpaJawaban("ETIMEDOUT"), "Gagal mendapatkan info dari BRAS (timeout)."],
    ["no connection", tanpaJawaban("ERR_NETWORK"), "Koneksi ke server gagal."],
    [
      "the server's message",
      new ServiceApiException(502, "bras_down", "BRAS tidak menjawab"),
      "BRAS tidak menjawab",
    ],
    ["a malformed answer", new Error("Unexpected response shape"), KALIMAT_TAK_DIKENALI],
  ])("%s", (_n, e, teks) => {
    expect(humanizeError(e)).toBe(teks);
  });
});
