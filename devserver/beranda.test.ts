// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

/**
 * Builds a fresh state and app per test, so switches set in one test cannot reach another. ambil
 * sends the bearer of customer 5001 unless its second argument is false.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  // Replaces the state's cetak with a function that does nothing for these tests.
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const p = s.cariPelanggan(5001);
  if (!p) throw new Error("Siti tidak ada");
  const bearer = `Bearer ${s.mintSesi(p).access_token}`;
  const ambil = (jalur: string, auth = true) =>
    api.request(jalur, { headers: auth ? { authorization: bearer } : {} });
  return { s, ambil };
}

describe("stand-in home data", () => {
  it("answers the signed-in customer's services, one of them past its due date", async () => {
    const { ambil } = siapkan();
    const r = await ambil("/products.php");
    const { services } = (await r.json()) as {
      services: { nextduedate: string; status: string }[];
    };
    expect(services).toHaveLength(2);
    // Adding seven hours before taking the UTC date gives the date in WIB: 20:00 UTC on 1 May
    // becomes 03:00 on 2 May, so the result is 2 May.
    const hariIni = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    // Dates written year first compare correctly as plain strings. The order matters too: the
    // second service is the overdue one.
    expect(services.map((x) => x.nextduedate < hariIni)).toEqual([false, true]);
    expect((await ambil("/products.php", false)).status).toBe(401);
  });

  it("follows the control switches for figures and forced failures", async () => {
    const { s, ambil } = siapkan();
    s.beranda.saldoPoin = 999;
    expect(await (await ambil("/points/balance.php")).json()).toMatchObject({ balance: 999 });
    s.beranda.gagal.set("/points/status.php", 503);
    expect((await ambil("/points/status.php")).status).toBe(503);
    // The reset empties the map of forced failures, so the path stops answering 503.
    s.reset();
    expect((await ambil("/points/status.php")).status).toBe(200);
  });

  it("answers two carousel items, events and promotions with pictures it serves itself", async () => {
    const { ambil } = siapkan();
    const r = await ambil("/carousel.php", false);
    expect(r.headers.get("etag")).toBeTruthy();
    const { items } = (await r.json()) as {
      items: { image: { light: string; dark: string }; action: Record<string, unknown> }[];
    };
    expect(items.map((i) => i.action)).toEqual([
      { type: "route", name: "promo" },
      { type: "route", name: "/status_jaringan" },
    ]);
    const acara = (await (await ambil("/api/event.php", false)).json()) as {
      items: { action: { type: string; url: string } }[];
    };
    expect(acara.items.length).toBeGreaterThan(0);
    expect(
      acara.items.every((e) => e.action.type === "url" && e.action.url.startsWith("https://")),
    ).toBe(true);
    const { promos } = (await (await ambil("/renewalsystem/public_promos.php")).json()) as {
      promos: { code: string; url_banner_mobile: string }[];
    };
    // Only the first two codes are pinned, so promotions can be added after them.
    expect(promos.map((x) => x.code).slice(0, 2)).toEqual(["HEMAT50", "UPGRADE50"]);

    for (const alamat of [
      items[0]?.image.light,
      items[1]?.image.dark,
      promos[1]?.url_banner_mobile,
    ]) {
      // The addresses are absolute, but the app is called in process, so only the path is used. A
      // missing picture turns into new URL(""), which throws and fails the test instead of being
      // skipped.
      const g = await ambil(new URL(alamat ?? "").pathname, false);
      expect(g.status).toBe(200);
      expect(g.headers.get("content-type")).toContain("image/svg+xml");
      expect(await g.text()).toContain("<svg");
    }
    // "constructor" is inherited by plain objects, so a bare lookup in the picture table would
    // find something. The 404 shows that only the table's own keys count.
    expect((await ambil("/gambar/constructor.svg", false)).status).toBe(404);
  });

  it("fails a carousel on its switch", async () => {
    const { s, ambil } = siapkan();
    // Failures are keyed by path and apply before the routes run, so they work with or without a
    // bearer.
    s.beranda.gagal.set("/carousel.php", 500);
    s.beranda.gagal.set("/renewalsystem/public_promos.php", 502);
    expect((await ambil("/carousel.php", false)).status).toBe(500);
    expect((await ambil("/renewalsystem/public_promos.php")).status).toBe(502);
    // The event list has no entry in the map and must stay up while the other two fail.
    expect((await ambil("/api/event.php", false)).status).toBe(200);
  });
});
