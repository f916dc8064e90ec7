/*
 * Runs the edit-profile rules as plain functions, with no screen rendered. Tables pair an input
 * with the expected text, and for the e-mail and number checks the same rows also drive the
 * matching ready flag, so message and flag cannot drift apart unnoticed. The error part builds
 * refusals and bare failures by hand and checks whose sentence the customer gets to read.
 */
import { describe, expect, it } from "vitest";
import { KALIMAT_TAK_DIKENALI } from "../../../lib/pesan_galat";
import { AuthApiException, GalatPolos } from "../../../services/inti/auth_repository";
import {
  _emailSiap,
  _galat,
  _hpSiap,
  _ke62,
  _pisahNama,
  _rapikanHp,
  _validasiEmail,
  _validasiHp,
  galatMintaKode,
  galatVerifikasi,
  GALAT_SIMPAN,
} from "./aturan";

describe("name split", () => {
  it.each([
    ["Budi", "Budi", ""],
    ["  Budi  Santoso   Wijaya ", "Budi", "Santoso Wijaya"],
    ["", "", ""],
    ["   ", "", ""],
    ["Siti\tRahmawati", "Siti", "Rahmawati"],
  ])("%j gives %j and %j", (nama, depan, belakang) => {
    expect(_pisahNama(nama)).toEqual({ depan, belakang });
  });
});

describe("e-mail check", () => {
  it.each([
    ["", "Wajib diisi"],
    ["   ", "Wajib diisi"],
    ["siti", "Format email tidak valid"],
    ["siti@contoh", "Format email tidak valid"],
    ["si ti@contoh.id", "Format email tidak valid"],
    ["a@b@contoh.id", "Format email tidak valid"],
    ["siti@contoh.", "Format email tidak valid"],
    [" SITI@Contoh.ID ", "Sama dengan email Anda sekarang"],
    ["siti.baru@contoh.id", null],
  ])("%j: %j", (masukan, harap) => {
    // The row's spelling of the current address differs in case and outer blanks, yet must count
    // as the same one.
    expect(_validasiEmail(masukan, "siti@contoh.id")).toBe(harap);
    expect(_emailSiap(masukan, "siti@contoh.id")).toBe(harap === null);
  });
});

describe("number check", () => {
  it.each([
    ["", "Wajib diisi"],
    ["0812345", "Format nomor tidak valid"], // "0" and 7 digits
    ["62" + "1".repeat(16), "Format nomor tidak valid"],
    ["0812abc", "Format nomor tidak valid"],
    ["+62 812-3456-7801", "Sama dengan nomor Anda sekarang"],
    ["0812 3456 7801", "Sama dengan nomor Anda sekarang"],
    ["081234567", null], // "0" and 8 digits
    ["0813-9999-0000", null],
    ["62" + "1".repeat(15), null],
  ])("%j: %j", (masukan, harap) => {
    // Separators are stripped before the pattern runs, which wants "0" or "62" and then 8 to 15
    // digits. Letters are stripped too, so "0812abc" fails as "0812", with three digits after the
    // "0".
    expect(_validasiHp(masukan, "6281234567801")).toBe(harap);
    expect(_hpSiap(masukan, "6281234567801")).toBe(harap === null);
  });

  it.each([
    ["", ""],
    ["-", ""],
    ["0812", "62812"],
    ["62812", "62812"],
    ["812", "62812"],
    ["+62 (812) 34", "6281234"],
  ])("62 form of %j is %j", (t, harap) => {
    // "-" holds no digits, so it stays empty instead of turning into a bare "62".
    expect(_ke62(t)).toBe(harap);
  });

  it.each([
    ["628123456789", "0812 3456 789"],
    ["6281234567801", "0812 3456 7801"],
    ["081234567", "0812 3456 7"],
    ["08123456", "0812 3456"],
    ["0812", "0812"],
    ["081", "081"],
    ["62", "0"],
    ["", "-"],
  ])("display form of %j is %j", (hp, harap) => {
    // "081234567" goes through "6281234567" back to "081234567", then splits as 0812, 3456 and 7.
    // Up to four digits stay in one group.
    expect(_rapikanHp(hp)).toBe(harap);
  });
});

describe("error texts", () => {
  // With `retry` left out the exception carries null, which the cooldown sentence shows as 0
  // seconds.
  const tolak = (status: number, error: string, retry: number | null = null) =>
    new AuthApiException(status, error, "Pesan server.", retry);

  it.each<[Error, string]>([
    [tolak(429, "cooldown", 30), "Terlalu sering. Coba lagi dalam 30 detik."],
    [tolak(429, "cooldown"), "Terlalu sering. Coba lagi dalam 0 detik."],
    [tolak(429, "rate_limited", 30), "Pesan server."],
    [tolak(422, "invalid_email"), "Pesan server."],
    [new GalatPolos("HTTP 500"), GALAT_SIMPAN],
  ])("a code request failing with %s shows %j", (e, harap) => {
    expect(galatMintaKode(e)).toBe(harap);
  });

  it("a bare code reads as the screen's sentence; a refused code shows the server's sentence", () => {
    expect(_galat(new GalatPolos("invalid_name"))).toBe(GALAT_SIMPAN);
    expect(galatVerifikasi(tolak(422, "otp_invalid"))).toBe("Pesan server.");
    expect(galatVerifikasi(new Error("putus"))).toBe(`Gagal verifikasi: ${KALIMAT_TAK_DIKENALI}`);
  });
});
