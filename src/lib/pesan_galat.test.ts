/*
 * Checks which sentence a customer reads for a failure. kalimatGalat tries its sources in order: a
 * request without an answer, the app's own sentence, a server's refusal, an error the caller
 * vouches for, a thrown text, then the fallback. The error classes here play the service layer's
 * part, which the module knows only through the `berpesan` and `dariServer` callbacks. A table
 * pins the order, and property tests cover arbitrary errors and texts.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  GalatBerkalimat,
  KALIMAT_BATAS_LAJU,
  KALIMAT_BATAS_WAKTU,
  KALIMAT_GANGGUAN_SERVER,
  KALIMAT_TAK_DIKENALI,
  KALIMAT_TANPA_KONEKSI,
  gabungKalimat,
  kalimatGalat,
  pesanPenolakan,
  tanpaException,
  type AturanKalimat,
  type PesanServer,
} from "./pesan_galat";
import { jsonBermusuhan } from "../uji/uji_json_bermusuhan";

/**
 * Its message and its text form differ, so a result shows which one was read: "Sandi salah" comes
 * from the message, whereas String(e) would give `kode`.
 */
class GalatApi extends Error {
  constructor(
    message: string,
    readonly kode: string,
  ) {
    super(message);
  }
  override toString(): string {
    return this.kode;
  }
}
/**
 * The rule trusts a message only when given this guard. Without it the same GalatApi ends in
 * KALIMAT_TAK_DIKENALI.
 */
const berpesan = (e: unknown): e is GalatApi => e instanceof GalatApi;

/** The shape of the HTTP client's failures, as far as the rule reads it. */
const putus = (code: string | undefined, response?: unknown) =>
  Object.assign(
    new Error(code === "ECONNABORTED" ? "timeout of 20000ms exceeded" : "Network Error"),
    {
      isHttpError: true,
      code,
      response,
    },
  );

/**
 * kalimatGalat reads `isi` through dariServer, not this error's own message; the default passed to
 * super never reaches the customer.
 */
class Tolak extends Error {
  constructor(readonly isi: PesanServer) {
    super(isi.pesan ?? "server_error");
  }
}
/**
 * null means "not a server's refusal" and lets kalimatGalat go on to its next source. An object
 * whose `pesan` is null is still a refusal and ends there, with the rate-limit sentence or the
 * fallback.
 */
const dariServer = (e: unknown) => (e instanceof Tolak ? e.isi : null);

describe("kalimatGalat", () => {
  const cadangan = "Gagal memuat profil.";
  // Where a row passes `cadangan` but expects another sentence, it proves that source comes before
  // the fallback. " unauthorized " is trimmed, matches the form of a bare code and so yields the
  // fallback. A request error with a response is not a lost connection, whatever its code. With
  // `pesanKosong` "pesan" a blank message comes back untrimmed, as " ".
  it.each<[string, unknown, AturanKalimat, string]>([
    ["no connection", putus("ERR_NETWORK"), { dariServer, cadangan }, KALIMAT_TANPA_KONEKSI],
    ["a refused connection", putus("ECONNREFUSED"), {}, KALIMAT_TANPA_KONEKSI],
    ["no code at all", putus(undefined), {}, KALIMAT_TANPA_KONEKSI],
    ["a time-out", putus("ECONNABORTED"), { berpesan, cadangan }, KALIMAT_BATAS_WAKTU],
    ["a time-out, clarified", putus("ETIMEDOUT"), {}, KALIMAT_BATAS_WAKTU],
    [
      "an answer the client refused",
      putus("ERR_BAD_RESPONSE", { status: 500 }),
      {},
      KALIMAT_TAK_DIKENALI,
    ],
    [
      "a server sentence",
      new Tolak({ pesan: "Sandi salah." }),
      { dariServer, cadangan },
      "Sandi salah.",
    ],
    [
      "a marked server sentence",
      new Tolak({ pesan: "Exception: Ditolak." }),
      { dariServer },
      "Ditolak.",
    ],
    ["a bare code", new Tolak({ pesan: "server_error" }), { dariServer, cadangan }, cadangan],
    ["a bare word", new Tolak({ pesan: " unauthorized " }), { dariServer, cadangan }, cadangan],
    [
      "a status for a message",
      new Tolak({ pesan: "HTTP 500" }),
      { dariServer, cadangan },
      cadangan,
    ],
    [
      "a bare code, no fallback",
      new Tolak({ pesan: "rate_limited" }),
      { dariServer },
      KALIMAT_GANGGUAN_SERVER,
    ],
    [
      "a 429 without sentence",
      new Tolak({ pesan: null, batasLaju: true }),
      { dariServer },
      KALIMAT_BATAS_LAJU,
    ],
    [
      "a 429 with its sentence",
      new Tolak({ pesan: "Coba lagi dalam 30 detik.", batasLaju: true }),
      { dariServer },
      "Coba lagi dalam 30 detik.",
    ],
    [
      "a reader's refusal",
      new TypeError('"active" bukan daftar'),
      { dariServer, cadangan },
      cadangan,
    ],
    ["a reader's refusal, no fallback", new TypeError("x is undefined"), {}, KALIMAT_TAK_DIKENALI],
    ["a plain error", new Error("Exception: gagal"), {}, KALIMAT_TAK_DIKENALI],
    [
      "the app's own sentence",
      new GalatBerkalimat("Belum ada server."),
      { cadangan },
      "Belum ada server.",
    ],
    ["a thrown text", "Exception: Koneksi putus.", {}, "Koneksi putus."],
    ["a thrown code", "network_error", { cadangan }, cadangan],
    ["a known error", new GalatApi("Sandi salah", "Exception: x"), { berpesan }, "Sandi salah"],
    ["a known error, blank", new GalatApi(" ", "invalid"), { berpesan, cadangan }, cadangan],
    [
      "a known error, blank kept",
      new GalatApi(" ", "invalid"),
      { berpesan, pesanKosong: "pesan" as const },
      " ",
    ],
    ["a known error, a code", new GalatApi("unauthorized", "x"), { berpesan, cadangan }, cadangan],
    ["an unknown API error", new GalatApi("Sandi salah", "Exception: x"), {}, KALIMAT_TAK_DIKENALI],
  ])("%s", (_k, e, aturan, harap) => {
    expect(kalimatGalat(e, aturan)).toBe(harap);
  });

  it("never shows the engine's or the HTTP client's English", () => {
    const terlarang =
      /Error|Exception|Axios|Xior|GalatHttp|Request failed|TypeError|undefined|null|NaN|\[object|timeout of/;
    // Thrown texts are left out on purpose: kalimatGalat may show those, so a random one could
    // match the pattern. "ERR_CANCELED" and "X" belong to neither code set and fall through to the
    // last sentence.
    const galat = fc.oneof(
      fc.constantFrom("ERR_NETWORK", "ECONNABORTED", "ERR_CANCELED", "X").map((c) => putus(c)),
      fc.string().map((t) => new TypeError(t)),
      fc.string().map((t) => new Error(t)),
      fc.constantFrom(undefined, null, NaN, {}, []),
    );
    fc.assert(
      fc.property(galat, (e) => {
        // No fallback is given, so the module's own constants must do, and dariServer answers null
        // for all these errors.
        expect(kalimatGalat(e, { dariServer })).not.toMatch(terlarang);
      }),
    );
  });

  it("takes out the mark and leaves the rest of the text as it was", () => {
    // The pieces can join into near misses such as "Exception:a", which must survive. Texts that
    // happen to form the whole mark are filtered out, since they would rightly change.
    const teksPolos = fc
      .array(fc.constantFrom("Exc", "eption", ": ", "a", " ", "é"))
      .map((b) => b.join(""))
      .filter((t) => !t.includes("Exception: "));
    fc.assert(
      fc.property(teksPolos, (t) => {
        expect(tanpaException(t)).toBe(t);
        // The blanks of t stay, because tanpaException does not trim: "Exception:  a" gives " a".
        // Trimming is left to pesanBermakna.
        expect(tanpaException(`Exception: ${t}`)).toBe(t);
      }),
    );
  });
});

describe("pesanPenolakan", () => {
  it("is always a text, the server's own when it gave one", () => {
    fc.assert(
      fc.property(jsonBermusuhan, jsonBermusuhan, (pesan, error) => {
        const t = pesanPenolakan({ pesan, error });
        // Being a text decides, not having content: a `pesan` of "" wins over an `error` of "x"
        // and gives "".
        const harap = typeof pesan === "string" ? pesan : typeof error === "string" ? error : "";
        expect(t).toBe(harap);
      }),
    );
    // A list is no map, so the `pesan` inside its first item is not looked for.
    expect(pesanPenolakan([{ pesan: "x" }])).toBe("");
  });
});

describe("gabungKalimat", () => {
  // The parts are trimmed and joined before the stops are merged. "Selesai!" and ". Lanjut" become
  // "Selesai! . Lanjut", where the mark swallows the blank and the full stop after it, giving
  // "Selesai! Lanjut". Blank parts drop out before joining, so they leave no double blank.
  it.each([
    [
      ["Terlalu banyak percobaan. Coba lagi dalam 30 detik.", "."],
      "Terlalu banyak percobaan. Coba lagi dalam 30 detik.",
    ],
    [
      ["1 foto belum terkirim.", "", "Ketuk kirim untuk mencoba lagi."],
      "1 foto belum terkirim. Ketuk kirim untuk mencoba lagi.",
    ],
    [
      ["1 foto belum terkirim. ", " Ukuran terlalu besar. ", " Ketuk kirim."],
      "1 foto belum terkirim. Ukuran terlalu besar. Ketuk kirim.",
    ],
    [["Hubungi LumoCare di +62 811.", "."], "Hubungi LumoCare di +62 811."],
    [["Selesai!", ". Lanjut"], "Selesai! Lanjut"],
  ])("%j", (bagian, harap) => {
    expect(gabungKalimat(...bagian)).toBe(harap);
  });
});
