/*
 * Checks the exact sentence that `prettyPointsError` returns for a caught value. A single table
 * drives one parametrised test, and its rows go through the rate-limit branch, the fixed
 * sentences, the server's message, the code turned into words, and values of foreign types.
 * Nothing is sent over the network and no row depends on another.
 */
import { GalatHttp } from "./klien_http";
import { describe, expect, it } from "vitest";
import { prettyPointsError } from "./pretty_points_error";
import { RateLimitException, ServiceApiException } from "./service_errors";

/**
 * The status is fixed at 400 because the function reads only the code and the server's message.
 * Leaving out `message` keeps `serverMessage` null, which is what exposes the fallback sentences.
 */
const api = (code: string, message: string | null = null) =>
  new ServiceApiException(400, code, message);

describe("prettyPointsError", () => {
  // Codes are compared with their case. `OUT_OF_STOCK` finds its fixed sentence and hides
  // "Habis!", while `out_of_stock` misses the table and shows "Kosong", or "out of stock" when the
  // server sent no message.
  it.each<{ kasus: string; galat: unknown; teks: string }>([
    {
      kasus: "rate limit with retryAfter",
      galat: new RateLimitException({ retryAfter: 12, reset: 90, message: "Pelan" }),
      teks: "Terlalu sering. Coba lagi dalam 12s.",
    },
    {
      kasus: "rate limit with reset only",
      galat: new RateLimitException({ reset: 90 }),
      teks: "Terlalu sering. Coba lagi dalam 90s.",
    },
    {
      kasus: "rate limit without either",
      galat: new RateLimitException({ message: "Pelan", global: true }),
      teks: "Terlalu sering. Coba lagi sebentar lagi.",
    },
    {
      kasus: "a table code wins over the message",
      galat: api("OUT_OF_STOCK", "Habis!"),
      teks: "Stok habis.",
    },
    {
      kasus: "lower-case method code",
      galat: api("method_not_allowed"),
      teks: "Metode tidak diizinkan.",
    },
    {
      kasus: "internal",
      galat: api("internal", "boom"),
      teks: "Server sedang bermasalah. Coba lagi.",
    },
    {
      kasus: "POINTS_FROZEN",
      galat: api("POINTS_FROZEN"),
      teks: "Akun Anda belum memenuhi syarat Lumora Points. Pastikan Anda memiliki minimal 1 layanan aktif berbayar kami.",
    },
    {
      kasus: "validation with a message",
      galat: api("VALIDATION_ERROR", "Nomor salah"),
      teks: "Nomor salah",
    },
    { kasus: "validation without one", galat: api("VALIDATION_ERROR"), teks: "Input tidak valid." },
    { kasus: "code case counts", galat: api("out_of_stock", "Kosong"), teks: "Kosong" },
    { kasus: "code case counts, no message", galat: api("out_of_stock"), teks: "out of stock" },
    { kasus: "unknown code", galat: api("http_error_502"), teks: "http error 502" },
    { kasus: "unknown upper-case code", galat: api("SOME_NEW_THING"), teks: "some new thing" },
    { kasus: "a code named like an object member", galat: api("constructor"), teks: "constructor" },
    { kasus: "plain error", galat: new Error("x"), teks: "Terjadi masalah. Coba lagi." },
    {
      kasus: "connection error",
      galat: new GalatHttp("Network Error", "ERR_NETWORK"),
      teks: "Terjadi masalah. Coba lagi.",
    },
    {
      kasus: "another ApiException-like value",
      galat: Object.assign(new Error("x"), { name: "ApiException", code: "OUT_OF_STOCK" }),
      teks: "Terjadi masalah. Coba lagi.",
    },
    { kasus: "not an error at all", galat: "teks", teks: "Terjadi masalah. Coba lagi." },
    { kasus: "nothing", galat: undefined, teks: "Terjadi masalah. Coba lagi." },
  ])("$kasus", ({ galat, teks }) => {
    // `toBe` compares the whole string, so a change of wording or punctuation in the function
    // needs the same change in its row.
    expect(prettyPointsError(galat)).toBe(teks);
  });
});
