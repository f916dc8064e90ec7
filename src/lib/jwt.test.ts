/*
 * Checks when a session token counts as live and how its expiry is read, using tokens built here
 * and a fixed clock passed in as an argument. The module under test remembers the last token with
 * its expiry, and that memory outlives a single test. A test that counts decodes therefore needs a
 * token that was not the last one judged.
 */
import { describe, expect, it, vi } from "vitest";
import { kedaluwarsaJwt, tokenHidup } from "./jwt";

const SEKARANG = Date.UTC(2025, 0, 15, 8, 0, 0);
/**
 * SEKARANG falls on a full second, so this is an integer; a fractional exp would be refused.
 */
const detikSekarang = SEKARANG / 1000;

function b64url(teks: string): string {
  return btoa(teks).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
const kepala = b64url('{"alg":"none"}');
function jwt(isiJson: string): string {
  // Only the middle part is decoded; the first and last serve to make the count three.
  return `${kepala}.${b64url(isiJson)}.tanda`;
}

describe("tokenHidup", () => {
  // The limit is strict: 60 s ahead equals now plus 60 s and is not live, 61 s is. Most malformed
  // rows carry an expiry an hour ahead, so that lateness cannot be what refuses them.
  it.each([
    ["exp exactly 60 s ahead", jwt(`{"exp":${detikSekarang + 60}}`), false],
    ["exp 61 s ahead", jwt(`{"exp":${detikSekarang + 61}}`), true],
    ["exp already past", jwt(`{"exp":${detikSekarang - 5}}`), false],
    ["two parts", `${kepala}.${b64url(`{"exp":${detikSekarang + 3600}}`)}`, false],
    ["four parts", `${jwt(`{"exp":${detikSekarang + 3600}}`)}.lagi`, false],
    ["middle part not Base64", `${kepala}.%%%!.tanda`, false],
    ["middle part not JSON", `${kepala}.${b64url("bukan json")}.tanda`, false],
    ["payload a list", jwt(`[${detikSekarang + 3600}]`), false],
    ["payload a number", jwt(`${detikSekarang + 3600}`), false],
    ["exp as text", jwt(`{"exp":"${detikSekarang + 3600}"}`), false],
    ["exp with a fraction", jwt(`{"exp":${detikSekarang + 3600}.5}`), false],
    ["no exp", jwt('{"sub":"7"}'), false],
    ["empty token", "", false],
    ["no token", null, false],
  ])("%s → live %s", (_nama, token, hidup) => {
    expect(tokenHidup(token, SEKARANG)).toBe(hidup);
  });

  it("decodes a token once, and still judges it against each call's clock", () => {
    // The spy still calls the real atob. Building tokens uses btoa, so it adds nothing to the
    // count.
    const baca = vi.spyOn(globalThis, "atob");
    const token = jwt(`{"exp":${detikSekarang + 120}}`);
    try {
      expect(tokenHidup(token, SEKARANG)).toBe(true);
      expect(tokenHidup(token, SEKARANG + 59_000)).toBe(true);
      // The expiry lies 120 s after SEKARANG, and the clock plus the margin now reaches exactly
      // that, so the remembered expiry no longer suffices.
      expect(tokenHidup(token, SEKARANG + 60_000)).toBe(false);
      expect(baca).toHaveBeenCalledTimes(1);
      // A renewed token is read anew, not taken for the last one.
      expect(tokenHidup(jwt(`{"exp":${detikSekarang - 5}}`), SEKARANG)).toBe(false);
      // Only one token is remembered: the renewed one displaced this one, which makes this the
      // third decode.
      expect(tokenHidup(token, SEKARANG)).toBe(true);
      expect(baca).toHaveBeenCalledTimes(3);
    } finally {
      // Restored even when an expectation throws, or later tests would run with the spy in place.
      baca.mockRestore();
    }
  });

  it("reads exp from Base64url without padding", () => {
    // "?>" encodes to characters that differ between Base64 and Base64url.
    const token = jwt(`{"n":"?>?>","exp":${detikSekarang + 120}}`);
    expect(kedaluwarsaJwt(token)?.getTime()).toBe((detikSekarang + 120) * 1000);
  });
});
