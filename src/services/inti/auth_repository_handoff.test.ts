/*
 * Tests which addresses receive a hand-off code from urlDenganHandoff. The configuration and the
 * minting endpoint are set up before each test, and sesiMasuk supplies a live session, so whether
 * a code is minted depends on the address alone.
 */
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import {
  ALAMAT,
  buatSesi,
  pasangServerUji,
  server,
  simpanSesi,
  TOKEN_HIDUP,
  type SesiUji,
} from "../../uji/uji_sesi";

const { diterima, log } = pasangServerUji();
const KODE = "ho_rahasia_sekali";

beforeEach(() => {
  // The two lists differ: lampiran.lumora.net.id falls under an own domain but is not a named
  // host, so it gets no code.
  setelKonfigurasi({
    OWN_DOMAINS: "orvane.id,orvane.net,lumora.net.id",
    HANDOFF_HOSTS: "my.lumora.net.id",
  });
  server.use(
    http.post(`${ALAMAT}/session/handoff.php`, () => HttpResponse.json({ handoff: KODE })),
  );
});

afterEach(() => {
  setelKonfigurasi(null);
});

async function sesiMasuk(): Promise<SesiUji> {
  const s = buatSesi();
  await simpanSesi(s, { access: TOKEN_HIDUP });
  // Emptied in place, since diterima is the very array the server set-up fills; afterwards it
  // lists only what the call under test sends.
  diterima.length = 0;
  return s;
}

describe("urlDenganHandoff gives the session only to the hosts that take a code", () => {
  it("a named host over https gets a fresh code", async () => {
    const s = await sesiMasuk();
    const hasil = await s.repo.urlDenganHandoff("https://my.lumora.net.id/tagihan?x=1", "portal");
    expect(new URL(hasil).searchParams.get("handoff")).toBe(KODE);
    expect(new URL(hasil).searchParams.get("x")).toBe("1");
    expect(diterima.map((d) => d.jalur)).toEqual(["/session/handoff.php"]);
  });

  it.each([
    ["an own page over http", "http://my.lumora.net.id/tagihan"],
    ["a foreign https page", "https://portal.asing.com/tagihan"],
    ["a host that only ends with the same letters", "https://evillumora.net.id"],
    ["an own domain as a label of a foreign one", "https://lumora.net.id.asing.com/"],
    ["an address that does not parse", "bukan alamat"],
    ["another own subdomain", "https://lampiran.lumora.net.id/foto.html"],
    ["the named host on another port", "https://my.lumora.net.id:8443/tagihan"],
  ])("%s: unchanged, no code minted, no request", async (_k, alamat) => {
    const s = await sesiMasuk();
    // The address comes back character for character, even when it does not parse: bukan alamat
    // yields bukan alamat and no exception.
    expect(await s.repo.urlDenganHandoff(alamat, "portal")).toBe(alamat);
    expect(diterima).toEqual([]);
    expect(log).toContain("[handoff] dilewati: bukan host penerima kode titipan");
    expect(log.some((b) => b.includes(KODE))).toBe(false);
  });
});
