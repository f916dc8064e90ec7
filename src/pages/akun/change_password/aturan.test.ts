/*
 * Pins down the rules behind changing a password: how a contact is masked, which sentence an error
 * turns into, which contact of a profile is used, and when saving is possible. The functions are
 * called directly with plain values, with no page or server in between. Most rows sit on a
 * boundary, one step on either side of where a result changes.
 */
import { GalatHttp } from "../../../services/inti/klien_http";
import { KALIMAT_GANGGUAN_SERVER, KALIMAT_TAK_DIKENALI } from "../../../lib/pesan_galat";
import { describe, expect, it } from "vitest";
import { kalimatKoneksi } from "../../../services/inti/auth_api_exception";
import { AuthApiException, GalatPolos } from "../../../services/inti/auth_repository";
import { _galat, _samarkan, siapSimpanLama, siapSimpanOtp, tujuanDariProfil } from "./aturan";

describe("_samarkan", () => {
  // An e-mail name of three or more characters keeps its first two and its last, with one to six
  // dots between: ten characters would need 10 - 3 = 7 dots and get 6. Numbers keep four digits in
  // front and three behind, with two to six dots: "123456" still gets two, so its 4 shows on the
  // left and again on the right. Five digits are shown whole.
  it.each([
    ["", "-"],
    // E-mail: the part before the last "@" by its length.
    ["a@contoh.id", "a•@contoh.id"],
    ["ab@contoh.id", "a•@contoh.id"],
    ["abc@contoh.id", "ab•c@contoh.id"],
    ["abcd@contoh.id", "ab•d@contoh.id"],
    ["abcde@contoh.id", "ab••e@contoh.id"],
    ["abcdef@contoh.id", "ab•••f@contoh.id"],
    ["abcdefg@contoh.id", "ab••••g@contoh.id"],
    ["abcdefgh@contoh.id", "ab•••••h@contoh.id"],
    ["abcdefghi@contoh.id", "ab••••••i@contoh.id"],
    ["siti.rahma@contoh.id", "si••••••a@contoh.id"],
    ['"a@b"@contoh.id', '"a••"@contoh.id'],
    // An "@" in front is no e-mail address: it is read as a number.
    ["@0812345678", "0812•••678"],
    // Numbers: digits only, "62" in front becomes "0".
    ["12345", "12345"],
    ["123456", "1234••456"],
    ["081234567", "0812••567"],
    ["0812345678", "0812•••678"],
    ["08123456789", "0812••••789"],
    ["+62 812-3456-7801", "0812•••••801"],
    ["6281234567801", "0812•••••801"],
    ["0812345678901", "0812••••••901"],
    ["081234567890123", "0812••••••123"],
  ])("%j → %j", (kontak, tampil) => {
    expect(_samarkan(kontak)).toBe(tampil);
  });

  it("counts an emoji as one character", () => {
    // "a😀" is two characters but three UTF-16 units; counting units would take it for a longer
    // name, and could cut an emoji in half at the end.
    expect(_samarkan("a😀@contoh.id")).toBe("a•@contoh.id");
    expect(_samarkan("ab😀@contoh.id")).toBe("ab•😀@contoh.id");
  });
});

describe("_galat", () => {
  // The status is fixed at 422, which is where the number in the fallback sentences comes from.
  const api = (error: string, message = "Pesan server.", retryAfter: number | null = null) =>
    new AuthApiException(422, error, message, retryAfter);

  // Codes with a sentence of their own ignore the server's message, as the "x" of the first row
  // shows. Another code shows that message, unless it is empty or blank.
  it.each<[string, unknown, string]>([
    [
      "cooldown with its wait",
      api("cooldown", "x", 30),
      "Terlalu sering. Coba lagi dalam 30 detik.",
    ],
    ["cooldown without a wait", api("cooldown"), "Terlalu sering. Coba lagi dalam 0 detik."],
    ["daily_limit", api("daily_limit"), "Batas kode hari ini sudah tercapai. Coba lagi besok."],
    ["otp_invalid", api("otp_invalid"), "Kode salah. Periksa lagi."],
    ["otp_expired", api("otp_expired"), "Kode sudah kedaluwarsa. Minta kode baru."],
    [
      "otp_locked",
      api("otp_locked"),
      "Kode terkunci karena terlalu banyak percobaan. Minta kode baru.",
    ],
    ["user_not_found", api("user_not_found"), "Akun tidak ditemukan."],
    ["invalid_old_password", api("invalid_old_password"), "Kata sandi saat ini salah."],
    ["another code with a message", api("weak_password", "Minimal 6."), "Minimal 6."],
    ["another code, empty message", api("weak_password", ""), "Terjadi galat (HTTP 422)."],
    ["another code, blank message", api("weak_password", "  "), "Terjadi galat (HTTP 422)."],
    ["a plain error", new GalatPolos("HTTP 500"), KALIMAT_GANGGUAN_SERVER],
    ["a reader's refusal", new TypeError("x is undefined"), KALIMAT_TAK_DIKENALI],
  ])("%s", (_k, e, teks) => {
    expect(_galat(e)).toBe(teks);
  });

  it.each(["ERR_NETWORK", "ECONNABORTED"])(
    "a request without an answer (%s) reads as the connection sentence",
    (kode) => {
      expect(_galat(new GalatHttp("Network Error", kode))).toBe(kalimatKoneksi());
    },
  );
});

describe("tujuanDariProfil", () => {
  // The e-mail address wins when it has text; an empty, null or absent one gives way to the phone
  // number. The chosen value is trimmed, and a profile with neither gives an empty string.
  it.each<[Record<string, unknown>, string]>([
    [{ email: " siti@contoh.id ", phone: "6281234567801" }, "siti@contoh.id"],
    [{ email: "", phone: " 6281234567801 " }, "6281234567801"],
    [{ email: null, phone: "6281234567801" }, "6281234567801"],
    [{ phone: "6281234567801" }, "6281234567801"],
    [{}, ""],
  ])("%j → %j", (profil, tujuan) => {
    expect(tujuanDariProfil(profil)).toBe(tujuan);
  });

  // A wrong type is not treated as absent: the number 5 as an e-mail address throws even though a
  // usable phone number stands beside it.
  it.each([
    { email: 5, phone: "6281234567801" },
    { email: "", phone: 6281234567801 },
  ])("a value that is no text fails: %j", (profil) => {
    expect(() => tujuanDariProfil(profil)).toThrow();
  });
});

describe("when saving is possible", () => {
  // Saving needs a current password that is not empty, a new one of at least six characters and an
  // exact repeat; "abcde" fails by one character.
  it.each([
    ["", "abcdef", "abcdef", false],
    ["lama", "abcde", "abcde", false],
    ["lama", "abcdef", "abcdeg", false],
    ["lama", "abcdef", "abcdef", true],
    // The device does not refuse a new password equal to the current one before saving.
    ["abcdef", "abcdef", "abcdef", true],
  ])("with the current password %j, %j, %j → %s", (lama, baru, ulang, siap) => {
    expect(siapSimpanLama(lama, baru, ulang)).toBe(siap);
  });

  // The code is measured after trimming: "12345 " has six characters but only five digits and is
  // refused, while " 123456 " passes.
  it.each([
    ["12345 ", "abcdef", "abcdef", false],
    [" 123456 ", "abcdef", "abcdef", true],
    ["123456", "abcde", "abcde", false],
    ["123456", "abcdef", "abcdex", false],
  ])("with code %j, %j, %j → %s", (kode, baru, ulang, siap) => {
    expect(siapSimpanOtp(kode, baru, ulang)).toBe(siap);
  });
});
