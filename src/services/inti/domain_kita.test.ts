import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { bolehTerimaSesi, domainKita, domainKitaDariUrl } from "./domain_kita";

beforeEach(() => {
  // Case and spaces as someone might type them into ".env".
  setelKonfigurasi({ OWN_DOMAINS: "orvane.id, Orvane.NET ,lumora.net.id," });
});

afterEach(() => {
  setelKonfigurasi(null);
});

describe("domainKita and domainKitaDariUrl", () => {
  it.each([
    ["https://lumora.net.id", true],
    ["https://my.lumora.net.id/tagihan?x=1", true],
    ["https://A.B.Orvane.Net/x", true],
    ["https://orvane.id:8443/", true],
    // Only the host decides; the scheme is someone else's question.
    ["http://orvane.id/", true],
    ["myorvane://orvane.id/x", true],
    // Look-alikes: the same letters without the dot, or an own domain used as a label.
    ["https://evillumora.net.id", false],
    ["https://lumora.net.id.evil.com/", false],
    ["https://orvane.id@evil.com/", false],
    ["https://net.id", false],
    ["https://contoh.com/?u=https://lumora.net.id", false],
    ["mailto:cs@lumora.net.id", false],
    ["tel:+6281100223344", false],
    ["mylumora://invoices", false],
    ["", false],
    ["bukan alamat", false],
  ])("%s → %s", (teks, harap) => {
    expect(domainKitaDariUrl(teks)).toBe(harap);
    if (URL.canParse(teks)) expect(domainKita(new URL(teks))).toBe(harap);
  });

  it("an absent address is not ours", () => {
    expect(domainKita(null)).toBe(false);
    expect(domainKita(undefined)).toBe(false);
  });

  it("reads the list when asked, and an empty list trusts nothing", () => {
    const alamat = new URL("https://lumora.net.id/");
    expect(domainKita(alamat)).toBe(true);
    setelKonfigurasi({ OWN_DOMAINS: "" });
    expect(domainKita(alamat)).toBe(false);
    setelKonfigurasi({ OWN_DOMAINS: "contoh.id" });
    expect(domainKitaDariUrl("https://akun.contoh.id/")).toBe(true);
  });
});

describe("bolehTerimaSesi", () => {
  it.each<[string | URL | null, boolean]>([
    ["https://my.lumora.net.id/tagihan", true],
    [new URL("https://akun.orvane.id/oauth/authorize"), true],
    ["HTTPS://Lumora.Net.Id/", true],
    ["http://my.lumora.net.id/tagihan", false],
    ["https://evillumora.net.id", false],
    ["https://portal.asing.com/", false],
    ["myorvane://lumora.net.id/", false],
    ["bukan alamat", false],
    [null, false],
  ])("%s → %s", (alamat, harap) => {
    expect(bolehTerimaSesi(alamat)).toBe(harap);
  });
});
