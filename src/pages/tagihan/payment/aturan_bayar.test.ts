/*
 * Checks the payment rules in aturan_bayar as plain functions, with no screen rendered. Raw
 * catalogue entries go through metodeDari first, so the grouping and label cases work on the same
 * normalised shape the rules expect. Most cases are tables whose rows sit on both sides of a
 * limit, or pick out one branch of the rule. The cases share no mutable state and can run in any
 * order.
 */
import { GalatHttp } from "../../../services/inti/klien_http";
import {
  KALIMAT_BATAS_WAKTU,
  KALIMAT_TAK_DIKENALI,
  KALIMAT_TANPA_KONEKSI,
} from "../../../lib/pesan_galat";
import { describe, expect, it } from "vitest";
import { KeadaanKoin } from "../../../services/poin/koin_repository";
import {
  _countdownAccent,
  _debugMsg,
  _fmtMMSS,
  _methodLabel,
  hitungKoin,
  kelompokMetode,
  metodeDari,
  tautanBayarBoleh,
  WARNA_HITUNG,
} from "./aturan_bayar";

const metode = (code: string, type: string, name = code) => metodeDari({ code, type, name });

// The input order is deliberately unlike the expected one, so a pass shows that the order comes
// from JENIS_METODE and not from the catalogue. "VA" in capitals still lands under Transfer Bank
// because _typeOf lowercases the type, and "paylater" matches no group.
describe("the catalogue's groups", () => {
  const semua = [
    metode("K", "card"),
    metode("A", "app"),
    metode("R", "retail"),
    metode("V", "VA"),
    metode("Q", "qris"),
    metode("P", "paylater"),
  ];
  // The number is an index into the chip filters. Groups left without a method are dropped, which
  // is why chip 1 yields a single title and not five with four empty.
  it.each<[number, string[]]>([
    [
      0,
      [
        "QRIS",
        "Transfer Bank",
        "Bayar di Gerai",
        "Aplikasi & Dompet Digital",
        "Kartu Debit / Kredit",
      ],
    ],
    [1, ["Transfer Bank"]],
    [2, ["QRIS"]],
    [3, ["Bayar di Gerai", "Aplikasi & Dompet Digital", "Kartu Debit / Kredit"]],
  ])("chip %i lists %j, an unknown kind under none", (filter, judul) => {
    expect(kelompokMetode(semua, filter).map((k) => k.jenis.judul)).toEqual(judul);
  });

  it("a method without a name shows its code; values of any type become text", () => {
    expect(metodeDari({ code: 12, type: "va" })).toEqual({
      code: "12",
      name: "12",
      image: "",
      type: "va",
    });
  });
});

describe("the coin card's numbers", () => {
  // Only the bill's remainder and the usable maximum vary between cases; hitungKoin reads no other
  // value of the state.
  const k = (maks: number, sisa = 100_000) => new KeadaanKoin(sisa, 12_500, 0, maks);
  // Columns are the state, the typed text, the number read from it and the number after the limit.
  // "8000" against 5000 keeps ketik at 8000 while pilih becomes 5000.
  it.each<[string, KeadaanKoin, string, number, number]>([
    ["dots are no decimal point", k(5000), "1.500", 1500, 1500],
    ["more than allowed is cut to the limit", k(5000), "8000", 8000, 5000],
    ["nothing is allowed", k(0), "8000", 8000, 0],
    ["only letters", k(5000), "abc", 0, 0],
    ["a limit of 2.5 rounds half away from zero", k(2.5), "9", 9, 3],
  ])("%s", (_n, keadaan, teks, ketik, pilih) => {
    expect(hitungKoin(keadaan, teks)).toMatchObject({ ketik, pilih });
  });

  // 10000 coins against a bill of 4000 would leave -6000, which is raised to 0.
  it("the rest never drops below 0", () => {
    expect(hitungKoin(k(10_000, 4000), "10000").sisa).toBe(0);
  });
});

describe("the countdown", () => {
  // The colour follows whole minutes: 600 s is minute 10 and green, 599 s floors to 9 and turns
  // orange, 299 s floors to 4 and turns red.
  it.each<[number, string, string]>([
    [1770, "29:30", WARNA_HITUNG.hijau],
    [600, "10:00", WARNA_HITUNG.hijau],
    [599, "09:59", WARNA_HITUNG.oranye],
    [300, "05:00", WARNA_HITUNG.oranye],
    [299, "04:59", WARNA_HITUNG.merah],
    [61, "01:01", WARNA_HITUNG.merah],
  ])("%i s reads %s", (detik, teks, warna) => {
    expect(_fmtMMSS(detik)).toBe(teks);
    expect(_countdownAccent(detik)).toBe(warna);
  });

  // Null needs its own branch: in arithmetic it counts as 0 and would come out red.
  it("no countdown is blue", () => {
    expect(_countdownAccent(null)).toBe(WARNA_HITUNG.biru);
  });
});

/**
 * Builds an error that carries a response. The connection and time-out rows construct GalatHttp
 * without one, since _debugMsg branches on that.
 */
function galatHttp(status: number, data: unknown): GalatHttp {
  const response = {
    status,
    data,
    headers: new Headers(),
    statusText: "",
    config: { headers: {} },
  };
  return new GalatHttp("x", "ERR_BAD_RESPONSE", undefined, response);
}

describe("_debugMsg", () => {
  // A body that is only a code such as "metode_tidak_tersedia" is dropped, leaving the bare
  // status. When both keys are present, message wins over error.
  it.each<[string, unknown, string]>([
    ["a plain text body", galatHttp(500, "Gateway gangguan"), "HTTP 500: Gateway gangguan"],
    ["only an error code", galatHttp(422, { error: "metode_tidak_tersedia" }), "HTTP 422"],
    ["message before error", galatHttp(400, { error: "x", message: "Pesan" }), "HTTP 400: Pesan"],
    ["an object without them", galatHttp(400, { a: 1 }), 'HTTP 400: {"a":1}'],
    ["no body", galatHttp(502, ""), "HTTP 502"],
    ["a lost connection", new GalatHttp("Network Error", "ERR_NETWORK"), KALIMAT_TANPA_KONEKSI],
    ["a time-out", new GalatHttp("timeout", "ECONNABORTED"), KALIMAT_BATAS_WAKTU],
    ["another error", new TypeError("rusak"), KALIMAT_TAK_DIKENALI],
  ])("%s", (_n, e, diharap) => {
    expect(_debugMsg(e)).toBe(diharap);
  });
});

describe("the method label", () => {
  const katalog = [metode("nusava", "va", "Bank Nusantara"), metode("qris", "qris", "QRIS")];
  // "QRIS" finds its entry regardless of case, but the name repeats the code and is left out.
  // "lain" is not in the catalogue and falls back to its capitals.
  it.each([
    ["nusava", "NUSAVA - Bank Nusantara"],
    ["QRIS", "QRIS"],
    ["lain", "LAIN"],
  ])("%s reads %s", (kode, label) => {
    expect(_methodLabel(kode, katalog)).toBe(label);
  });
});

describe("tautanBayarBoleh", () => {
  // A wallet's own scheme passes because the rule refuses listed schemes and accepts the rest. The
  // relative path and the empty text fail earlier: without a base, the URL constructor throws on
  // them.
  it.each([
    ["https://bayar.contoh.id/x", true],
    ["dompetku://bayar?ref=1", true],
    ["javascript:alert(1)", false],
    ["data:text/html,hai", false],
    ["file:///etc/passwd", false],
    ["/bayar/relatif", false],
    ["", false],
  ])("%s: %s", (url, boleh) => {
    expect(tautanBayarBoleh(url)).toBe(boleh);
  });
});
