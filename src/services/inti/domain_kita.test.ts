import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { bolehTerimaHandoff, bolehTerimaSesi, domainKita, domainKitaDariUrl } from "./domain_kita";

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

describe("bolehTerimaHandoff", () => {
  beforeEach(() => {
    setelKonfigurasi({
      OWN_DOMAINS: "orvane.id,lumora.net.id",
      PORTAL_BASE_URL: "https://portal.lumora.net.id",
      ACCOUNTS_BASE_URL: "https://akun.lumora.net.id:8443/",
      // A wildcard and a port are not host names and name nothing.
      HANDOFF_HOSTS: "My.Lumora.net.id, *.orvane.id, games.orvane.id:443",
    });
  });

  it.each<[string, boolean]>([
    ["https://portal.lumora.net.id/tagihan?x=1", true],
    ["https://PORTAL.lumora.net.id:443/", true],
    ["https://akun.lumora.net.id:8443/oauth/authorize", true],
    ["https://my.lumora.net.id/tagihan-saya", true],
    // The accounts server on its own port only.
    ["https://akun.lumora.net.id/oauth/authorize", false],
    // Another own subdomain, such as the one that serves uploaded files.
    ["https://lampiran.lumora.net.id/foto.html", false],
    ["https://lumora.net.id/", false],
    ["https://games.orvane.id/", false],
    ["https://x.orvane.id/", false],
    // Another port, another scheme.
    ["https://portal.lumora.net.id:8443/", false],
    ["https://my.lumora.net.id:8443/", false],
    ["http://portal.lumora.net.id/", false],
    // A user part misleads whoever reads the address.
    ["https://tamu@portal.lumora.net.id/", false],
    ["https://my.lumora.net.id@lampiran.lumora.net.id/", false],
    ["https://portal.lumora.net.id.asing.com/", false],
    ["bukan alamat", false],
  ])("%s → %s", (alamat, harap) => {
    expect(bolehTerimaHandoff(alamat)).toBe(harap);
  });

  it("the portal and the accounts server over plain http never get one", () => {
    setelKonfigurasi({
      OWN_DOMAINS: "lumora.net.id",
      PORTAL_BASE_URL: "http://portal.lumora.net.id",
      ACCOUNTS_BASE_URL: "http://127.0.0.1:8787",
    });
    expect(bolehTerimaHandoff("http://portal.lumora.net.id/")).toBe(false);
    expect(bolehTerimaHandoff("http://127.0.0.1:8787/api/redirect")).toBe(false);
  });
});
