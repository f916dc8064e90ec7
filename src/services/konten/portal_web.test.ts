/*
 * Pins the exact sign-in addresses built for the Boost and rewards portals, including parameter
 * order and encoding. The settings are read at each call, so they are put in place before the
 * address is built and cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { AKUN_KITA, SETELAN_KONTEN } from "../../uji/uji_konten";
import { alamatAwalBoost, alamatAwalRewards } from "./portal_web";

afterEach(() => {
  setelKonfigurasi(null);
});

describe("portal start addresses", () => {
  it.each([
    [
      "Boost",
      alamatAwalBoost,
      `${AKUN_KITA}/api/redirect?client_id=lumora-bod&scope=profile%20subscription%20invoice` +
        "&response_type=code&redirect_uri=https%3A%2F%2Fportal.orvane.id%2Fbod%2Fauth%2Fcallback.php",
    ],
    [
      // Its return address goes into the query as written.
      "rewards",
      alamatAwalRewards,
      `${AKUN_KITA}/api/redirect?client_id=lumora-rewards&scope=profile&response_type=code` +
        "&redirect_uri=https://portal.orvane.id/games/callback.php",
    ],
  ])("%s", (_n, alamat, harap) => {
    // The trailing slash is deliberate: it must be dropped before the callback path is joined, or
    // the return address would hold a double slash.
    setelKonfigurasi({ ...SETELAN_KONTEN, PORTAL_BASE_URL: "https://portal.orvane.id/" });
    expect(alamat()).toBe(harap);
  });
});
