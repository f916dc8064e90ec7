/*
 * Pins down the text rules of the help articles with small inputs and exact outputs. The cases for
 * `_urai` check which line rule wins and when gathered lines are flushed as one paragraph, with
 * short builders spelling out the expected blocks. The remaining groups cover the summary's cut,
 * the date line with and without a zone, and the search, which must keep the list's order. One
 * group changes the process's time zone and restores it after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { _filtered, _tanggal, _trim, _urai, type BlokArtikel } from "./teks_bantuan";

const p = (teks: string): BlokArtikel => ({ jenis: "paragraf", teks });
const j = (teks: string): BlokArtikel => ({ jenis: "judul", teks });
/**
 * A bullet mark gives a block without `nomor`; a numbered item carries its digits with a dot,
 * whichever sign was typed.
 */
const b = (teks: string, nomor?: string): BlokArtikel =>
  nomor === undefined ? { jenis: "butir", teks } : { jenis: "butir", teks, nomor };

describe("_urai", () => {
  // 60 letters and the colon make 61 characters, one over the heading limit. The colon counts
  // towards that limit, so 59 letters with a colon still pass.
  const baris61 = `${"a".repeat(60)}:`;
  it.each<[string, string, BlokArtikel[]]>([
    ["a ')' number is shown with a dot", "2) Matikan modem", [b("Matikan modem", "2.")]],
    ["numbers of several digits", "10. Tunggu", [b("Tunggu", "10.")]],
    ["a marker with nothing after it is text", "1.", [p("1.")]],
    ["a marker without a blank is text", "3.Tunggu", [p("3.Tunggu")]],
    ["the three bullet marks", "- kabel\n• kabel\n* kabel", [b("kabel"), b("kabel"), b("kabel")]],
    ["a bullet mark without a blank is text", "-kabel", [p("-kabel")]],
    ["a short line ending in a colon is a heading", "Langkah perbaikan:", [j("Langkah perbaikan")]],
    ["a heading of exactly 60 characters", `${"a".repeat(59)}:`, [j("a".repeat(59))]],
    ["61 characters with a colon stay text", baris61, [p(baris61)]],
    ["the number rule comes before the heading", "1. Persiapan:", [b("Persiapan:", "1.")]],
    ["a bullet ending in a colon is a bullet", "- Siapkan:", [b("Siapkan:")]],
    ["lines are trimmed first", "   2. Nyalakan   \n\t- kabel ", [b("Nyalakan", "2."), b("kabel")]],
    ["adjacent lines join into one paragraph", "Satu\nDua", [p("Satu Dua")]],
    ["an empty line starts a new paragraph", "Satu\n\nDua", [p("Satu"), p("Dua")]],
    [
      "text between items is its own paragraph",
      "1. A\nteks di antara\nlagi\n2. B",
      [b("A", "1."), p("teks di antara lagi"), b("B", "2.")],
    ],
    [
      "Windows line endings give the same blocks",
      "Cara:\r\n1. A\r\nB\r\nC",
      [j("Cara"), b("A", "1."), p("B C")],
    ],
    ["empty content gives no block", "", []],
    ["blank lines only give no block", " \n\t\r\n  ", []],
  ])("%s", (_kasus, isi, blok) => {
    expect(_urai(isi)).toEqual(blok);
  });
});

describe("_trim", () => {
  it("collapses whitespace and keeps 200 characters at most, then the ellipsis", () => {
    expect(_trim("  Satu\n\n dua\t tiga  ")).toBe("Satu dua tiga");
    // 250 characters, 249 once trimmed, so the text is over the limit of 200.
    const panjang = "kata ".repeat(50);
    const hasil = _trim(panjang);
    // Forty repeats of five characters fill the 200 exactly, so the cut falls after a blank and
    // that blank stays before the ellipsis.
    expect(hasil).toBe(`${"kata ".repeat(40).slice(0, 200)}…`);
    expect(hasil).toHaveLength(201);
    expect(_trim("x".repeat(200))).toBe("x".repeat(200));
  });
});

describe("_tanggal", () => {
  it.each([
    ["2024-05-03 10:00:00", "3 Mei 2024"],
    ["2024-11-20", "20 Nov 2024"],
    ["2025-01-12T08:30:00.250", "12 Jan 2025"],
    // With a zone its date in UTC, whatever the device's zone.
    ["2025-01-12T05:30:00+07:00", "11 Jan 2025"],
    ["2024-08-31T23:30:00Z", "31 Agu 2024"],
    ["kemarin", "kemarin"],
    ["2024-02-30", "2024-02-30"],
    ["", ""],
  ])("%s → %s", (masuk, keluar) => {
    expect(_tanggal(masuk)).toBe(keluar);
  });
});

describe("_tanggal on the device's clock", () => {
  afterEach(() => {
    // Without this the stubbed zone would carry over into later tests.
    vi.unstubAllEnvs();
  });
  it.each(["America/New_York", "Asia/Jakarta"])(
    "gives the same dates on a device in %s",
    (zona) => {
      // New York lies behind UTC and Jakarta ahead, so reading with the wrong getters shifts a
      // day: midnight UTC on 3 May is still 2 May in New York.
      vi.stubEnv("TZ", zona);
      expect(
        ["2024-05-03 10:00:00", "2024-05-03", "2024-05-03Z", "2025-01-12T05:30:00+07:00"].map(
          _tanggal,
        ),
      ).toEqual(["3 Mei 2024", "3 Mei 2024", "3 Mei 2024", "11 Jan 2025"]);
    },
  );
});

describe("_filtered", () => {
  const artikel = [
    { title: "Modem mati", excerpt: "", content: "Cabut adaptor." },
    { title: "WiFi lambat", excerpt: "MODEM perlu dipindah", content: "" },
    { title: "Tagihan", content: "Restart modem tidak perlu" },
    { title: 7, excerpt: null },
  ];

  // " modem" finds only the third article, since the first two have the word at the very start of
  // a field, with no blank before it.
  it.each<[string, string, number[]]>([
    ["a blank search keeps every article in order", "   ", [0, 1, 2, 3]],
    ["matches title, excerpt or content in any case", "modem", [0, 1, 2]],
    ["the search text is not trimmed for matching", " modem", [2]],
    ["a value of another kind is read as its text", "7", [3]],
    ["no match", "fiber", []],
  ])("%s", (_kasus, cari, indeks) => {
    expect(_filtered(artikel, cari)).toEqual(indeks.map((i) => artikel[i]));
  });
});
