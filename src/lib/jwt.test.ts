import { describe, expect, it } from "vitest";
import { kedaluwarsaJwt, tokenHidup } from "./jwt";

const SEKARANG = Date.UTC(2025, 0, 15, 8, 0, 0);
const detikSekarang = SEKARANG / 1000;

function b64url(teks: string): string {
  return btoa(teks).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}
const kepala = b64url('{"alg":"none"}');
function jwt(isiJson: string): string {
  return `${kepala}.${b64url(isiJson)}.tanda`;
}

describe("tokenHidup", () => {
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

  it("reads exp from Base64url without padding", () => {
    // "?>" encodes to characters that differ between Base64 and Base64url.
    const token = jwt(`{"n":"?>?>","exp":${detikSekarang + 120}}`);
    expect(kedaluwarsaJwt(token)?.getTime()).toBe((detikSekarang + 120) * 1000);
  });
});
