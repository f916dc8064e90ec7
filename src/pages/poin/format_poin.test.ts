/*
 * Pins the display formats and input rules of the points, redeem and coin screens with tables of
 * input and expected output. The date tables run once per time zone, because some formats move an
 * instant into the device's zone while others keep the calendar date. Countdown cases pass in a
 * fixed current day, so they do not depend on when they run. Withdrawal cases chain the amount
 * parser and the form check, as the form itself does.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { teksBatch, teksStrip } from "./baca_poin";
import { jumlahDariIsian, periksaCair } from "./form_cair";
import {
  fmtDatePromo,
  fmtShortPoin,
  fmtShortRiwayat,
  fmtTanggal,
  inisial,
  jumlahHalaman,
  maskMeter,
  maskMsisdn,
  mdBoldSpans,
  nKoin,
  sisaHari,
  tglKoin,
} from "./format_poin";
import { _Ketersediaan, _lencanaKetersediaan, _visible, produkKategori } from "./produk_redeem";

/**
 * One zone seven hours ahead of UTC and UTC itself, so a mix-up of local and UTC time shows in at
 * least one run.
 */
const ZONA = ["Asia/Jakarta", "UTC"] as const;

describe.each(ZONA)("formats in %s", (zona) => {
  let lama: string | undefined;
  beforeEach(() => {
    lama = process.env.TZ;
    // Set before each case, since the formatters read the zone when they build and read their
    // dates.
    process.env.TZ = zona;
  });
  afterEach(() => {
    process.env.TZ = lama;
  });
  // Only rows whose input carries a zone and whose format uses device time need two expectations.
  const wib = zona === "Asia/Jakarta";

  // 02:05Z is 09:05 at +07:00, and 23:30+07:00 is 16:30Z. Unreadable text, including the
  // impossible 30 February, comes back unchanged; only empty text becomes "-".
  it.each([
    ["2025-03-07 09:05:00", "07 Mar 2025, 09:05"],
    ["2026-03-05T14:07:00", "05 Mar 2026, 14:07"],
    ["2025-03-07T02:05:00Z", wib ? "07 Mar 2025, 09:05" : "07 Mar 2025, 02:05"],
    ["2025-12-31T23:30:00+07:00", wib ? "31 Des 2025, 23:30" : "31 Des 2025, 16:30"],
    ["", "-"],
    ["kemarin", "kemarin"],
    ["2025-02-30 10:00:00", "2025-02-30 10:00:00"],
  ])("points ledger time %j → %j", (masuk, keluar) => {
    expect(fmtShortPoin(masuk)).toBe(keluar);
  });

  // No row depends on the zone of the run: 01:00+07:00 on 8 March is 18:00Z on the 7th, so the 7th
  // is expected in both. One table serves both functions because tglKoin delegates to fmtTanggal.
  it.each([
    ["2026-03-05", "5 Mar 2026"],
    ["2026-08-17 10:00:00", "17 Agu 2026"],
    // A zoned time keeps its UTC date, wherever the phone is.
    ["2025-03-07T23:30:00Z", "7 Mar 2025"],
    ["2025-03-08T01:00:00+07:00", "7 Mar 2025"],
    ["", ""],
    ["31/12/2025", "31/12/2025"],
  ])("expiry and coin date %j → %j", (masuk, keluar) => {
    expect(fmtTanggal(masuk)).toBe(keluar);
    expect(tglKoin(masuk)).toBe(keluar);
  });

  it.each([
    ["2025-03-07T10:05:00Z", wib ? "07-03-2025 17:05" : "07-03-2025 10:05"],
    ["2025-03-07 10:05:00", "07-03-2025 10:05"],
    ["", ""],
    ["bukan tanggal", "bukan tanggal"],
  ])("redeem history time %j → %j", (masuk, keluar) => {
    expect(fmtShortRiwayat(masuk)).toBe(keluar);
  });

  // 20:00Z on 4 March is already 03:00 on the 5th at +07:00, so unlike expiry dates this one
  // shifts with the device. The all-zero date is treated as no date.
  it.each([
    ["2025-12-31", "31 Des 2025"],
    ["2025-03-05", "05 Mar 2025"],
    ["2025-03-04T20:00:00Z", wib ? "05 Mar 2025" : "04 Mar 2025"],
    ["0000-00-00", "-"],
    ["", "-"],
    [null, "-"],
    ["31/12/2025", "31/12/2025"],
  ])("promotion end %j → %j", (masuk, keluar) => {
    expect(fmtDatePromo(masuk)).toBe(keluar);
  });

  describe("expiry strip and batches on a fixed day", () => {
    // 10 March 2026, mid-morning on the phone's clock.
    const hariIni = () => new Date(2026, 2, 10, 9, 30);
    // Lets the Date constructor roll over month ends: 31 days ahead is 41 March, which becomes 10
    // April. The result is written without a zone, so it is read back as the same calendar day.
    const tgl = (hari: number) => {
      const d = new Date(2026, 2, 10 + hari);
      return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
    };

    // The switch lies between 30 and 31 days: up to 30 the strip counts down and is urgent, from
    // 31 it names the date and is not.
    it.each([
      [0, "40 poin hangus dalam 0 hari", true],
      [5, "40 poin hangus dalam 5 hari", true],
      [30, "40 poin hangus dalam 30 hari", true],
      [31, "40 poin hangus 10 Apr 2026", false],
      // Past: no negative countdown, the date instead, still urgent.
      [-2, "40 poin hangus 8 Mar 2026", true],
    ])("%i days ahead: %j", (hari, teks, mendesak) => {
      // The clock stands at 09:30, yet today gives 0, because sisaHari compares calendar days and
      // ignores the time.
      expect(sisaHari(tgl(hari), hariIni())).toBe(hari);
      expect(teksStrip({ points: 40, date: tgl(hari) }, hariIni())).toEqual({ teks, mendesak });
    });

    it("a next batch without date ends in ' poin hangus '", () => {
      expect(teksStrip({ points: 40 }, hariIni())).toEqual({
        teks: "40 poin hangus ",
        mendesak: false,
      });
    });

    // A batch shows its date in every row and adds the countdown only when the day has not passed.
    it.each([
      [12, "Hangus 22 Mar 2026 · 12 hari lagi", true],
      [0, "Hangus 10 Mar 2026 · 0 hari lagi", true],
      [-2, "Hangus 8 Mar 2026", true],
      [40, "Hangus 19 Apr 2026 · 40 hari lagi", false],
    ])("batch %i days ahead: %j", (hari, teks, mendesak) => {
      expect(teksBatch({ points: 5, expires_on: tgl(hari) }, hariIni())).toEqual({
        teks,
        mendesak,
      });
    });
  });
});

describe("page counts", () => {
  // 61 / 30 rounds up to 3. A million entries would need 33334 pages and are cut to 9999, while 0
  // entries are raised to 1 only when bounds are given.
  it.each([
    // Ledger: 30 a page, 1 to 9999.
    [0, 30, { min: 1, maks: 9999 }, 1],
    [61, 30, { min: 1, maks: 9999 }, 3],
    [1_000_000, 30, { min: 1, maks: 9999 }, 9999],
    // Vouchers: 20 a page.
    [20, 20, { min: 1, maks: 9999 }, 1],
    [21, 20, { min: 1, maks: 9999 }, 2],
    // Redeem history: no bounds, so no entries is no page.
    [0, 30, undefined, 0],
    [30, 30, undefined, 1],
    [31, 30, undefined, 2],
  ])("%i entries by %i → %i pages", (total, ukuran, batas, halaman) => {
    expect(jumlahHalaman(total, ukuran, batas)).toBe(halaman);
  });
});

describe("redeem product availability", () => {
  // Stock equal to min_stock already counts as sold out, so 5 of 5 fails and 6 of 5 passes. A
  // stated availability outranks the numbers: "tersedia" stays choosable at stock 0. When
  // is_active is present only the number 1 passes, not true or "1", and the badge does not reflect
  // it.
  it.each([
    [{ ketersediaan: "tersedia", stock: 0 }, "Stok 0", true],
    [{ ketersediaan: "", stock: 5, min_stock: 5 }, "Stok habis", false],
    [{ stock: 6, min_stock: 5 }, "Stok 6", true],
    [{ stock: 0 }, "Stok habis", false],
    [{ ketersediaan: "habis", stock: 50 }, "Stok habis", false],
    [{ ketersediaan: "gangguan", stock: 9 }, "Sedang gangguan", false],
    [{ ketersediaan: "tidak_diketahui", stock: 9 }, "Belum terbaca", true],
    [{ stock: 12, is_active: 0 }, "Stok 12", false],
    [{ stock: 12, is_active: true }, "Stok 12", false],
    [{ stock: 12, is_active: "1" }, "Stok 12", false],
    [{ stock: 12, is_active: 1 }, "Stok 12", true],
  ])("%j: badge %j, choosable %s", (produk, lencana, bisa) => {
    const k = _Ketersediaan.dari(produk);
    expect(_lencanaKetersediaan(k).teks).toBe(lencana);
    expect(k.bisaDipilih).toBe(bisa);
  });

  it("keeps one category, cheapest first, and searches name and code without case", () => {
    // Listed dearest first within PULSA, so the expected order proves sorting. "sel" matches one
    // product by its code and the other by its name; the item without a category must not appear.
    const semua = [
      { category: "PULSA", code: "SEL50", name: "Smartfren", price_points: 50 },
      { category: "PULSA", code: "TS5", name: "Telkomsel Selular", price_points: 5 },
      { category: "PLN_TOKEN", code: "PLN20", name: "Token", price_points: 1 },
      { code: "X", name: "Tanpa kategori", price_points: 0 },
    ];
    const pulsa = produkKategori(semua, "PULSA");
    expect(pulsa.map((p) => p.code)).toEqual(["TS5", "SEL50"]);
    expect(_visible(pulsa, "  sel ").map((p) => p.code)).toEqual(["TS5", "SEL50"]);
    expect(_visible(pulsa, "zzz")).toEqual([]);
  });
});

describe("masks, initials and bold markup", () => {
  // Six characters is the limit for the short form. Beyond it, phone numbers keep four characters
  // at each end and meter numbers three; a short meter number gets three stars instead of four.
  it.each([
    ["", "-", "-"],
    ["ab", "ab****", "ab***"],
    ["abcde", "ab****", "abc***"],
    ["abcdefg", "abcd****defg", "abc****efg"],
    ["abcdefghij", "abcd****ghij", "abc****hij"],
    ["abcdefghijk", "abcd****hijk", "abc****ijk"],
    ["081234567890", "0812****7890", "081****890"],
  ])("%j: phone %j, meter %j", (t, hp, meter) => {
    expect(maskMsisdn(t)).toBe(hp);
    expect(maskMeter(t)).toBe(meter);
  });

  // With several words only the first and last count, so "Toko Maju Jaya" gives "TJ". Blank names
  // leave no words and fall back to "U".
  it.each([
    ["Warung", true, "WA"],
    ["Toko Maju Jaya", true, "TJ"],
    ["  ", true, "U"],
    ["", false, "U"],
    ["pulsa", false, "PU"],
    ["x", false, "X"],
    ["PLN Prabayar 20rb", false, "P2"],
    // A flag is one character to the eye, four code units to the list's rule.
    ["🇮🇩 Kopi", true, "🇮🇩K"],
  ])("%j (grapheme clusters: %s) → %j", (nama, grafem, hasil) => {
    expect(inisial(nama, grafem)).toBe(hasil);
  });

  // The pieces are compared exactly, including where they split: an escaped marker is a piece of
  // its own, and an unclosed one starts a new piece instead of joining the text before it. "****"
  // is a closed pair around nothing, hence one empty bold piece.
  it.each([
    [
      "Bayar **tepat waktu** ya",
      [
        ["Bayar ", false],
        ["tepat waktu", true],
        [" ya", false],
      ],
    ],
    [
      "a \\**b",
      [
        ["a ", false],
        ["**", false],
        ["b", false],
      ],
    ],
    [
      "x **y",
      [
        ["x ", false],
        ["**y", false],
      ],
    ],
    ["****", [["", true]]],
    ["polos", [["polos", false]]],
  ])("%j", (masuk, keluar) => {
    expect(mdBoldSpans(masuk).map((p) => [p.teks, p.tebal])).toEqual(keluar);
  });
});

describe("withdrawal checks and coin amounts", () => {
  // The sign is dropped before rounding: -1499.5 becomes 1499.5 and then 1500, whereas Math.round
  // on the negative value would give -1499.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.000"],
    [1234567, "1.234.567"],
    [-2500, "2.500"],
    [1499.5, "1.500"],
    [-1499.5, "1.500"],
  ])("%d coins read %j", (n, teks) => {
    expect(nKoin(n)).toBe(teks);
  });

  // The minimum lies below the balance, so the rows can test both edges: 50.000 and 60000 pass,
  // 49999 and 60001 do not.
  const dasar = { saldo: 60000, minimal: 50000, bank: "BCA", rekening: "123" };
  it.each([
    ["50.000", dasar, null],
    ["", dasar, "Minimal 50.000 koin."],
    ["49999", dasar, "Minimal 50.000 koin."],
    ["60000", dasar, null],
    ["60001", dasar, "Melebihi koin yang Anda miliki."],
    ["55000", { ...dasar, rekening: "  " }, "Nama bank dan nomor rekening wajib diisi."],
    ["55000", { ...dasar, bank: "" }, "Nama bank dan nomor rekening wajib diisi."],
  ])("amount %j: %j", (isian, p, galat) => {
    // Empty input parses to 0 and therefore fails as below the minimum, not as a missing field.
    expect(periksaCair({ ...p, jumlah: jumlahDariIsian(isian) })).toBe(galat);
  });
});
