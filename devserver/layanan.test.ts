// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { tanggalWib } from "./data";
import { KeadaanServer } from "./state";

/**
 * Each call builds its own server state and mints a session on it, so switches set in one test
 * cannot reach another. `ambil` with `auth` false leaves the header out altogether, and `json`
 * parses the body without looking at the status.
 */
function siapkan(clientId = 5006) {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const p = s.cariPelanggan(clientId);
  if (!p) throw new Error("pelanggan tidak ada");
  const bearer = `Bearer ${s.mintSesi(p).access_token}`;
  const ambil = (jalur: string, auth = true) =>
    api.request(jalur, { headers: auth ? { authorization: bearer } : {} });
  const json = async (jalur: string) =>
    (await (await ambil(jalur)).json()) as Record<string, unknown>;
  return { s, ambil, json };
}

describe("stand-in services endpoints", () => {
  it("Rahmat has six services in every state; Yusuf twelve", async () => {
    const { json } = siapkan();
    const { services } = (await json("/products.php")) as { services: Record<string, unknown>[] };
    expect(services.map((x) => x.status)).toEqual([
      "Active",
      "Active",
      "Suspended",
      "Pending",
      "Active",
      "Active",
    ]);
    // A due date of yesterday is what puts this second service, 9102, in the grace phase in the
    // timeline test.
    expect(services[1]?.nextduedate).toBe(tanggalWib(-1));
    const yusuf = siapkan(5007);
    const lain = (await yusuf.json("/products.php")) as { services: unknown[] };
    expect(lain.services).toHaveLength(12);
  });

  it("gives timelines in all three phases, none for the pending service", async () => {
    const { json } = siapkan();
    const { layanan } = (await json("/renewal_progress.php")) as {
      layanan: { layanan_id: number; garis_waktu: { fase: string } }[];
    };
    // The order is compared too. 9104 is absent because garisWaktu returns null for a pending
    // service and the handler drops it.
    expect(layanan.map((l) => [l.layanan_id, l.garis_waktu.fase])).toEqual([
      [9101, "aktif"],
      [9102, "tenggang"],
      [9103, "tertangguh"],
      [9105, "aktif"],
      [9106, "aktif"],
    ]);
  });

  it("answers a detail and issued invoices only for the customer's own services", async () => {
    const { ambil, json } = siapkan();
    const d = await json("/product_detail.php?service_id=9102&hide_admin_cf=0");
    // The address appears only for a product whose name contains "Bisnis"; other services get an
    // empty string.
    expect(d.service).toMatchObject({ service_id: 9102, dedicatedip: "103.147.20.18" });
    expect((await ambil("/product_detail.php?service_id=9001")).status).toBe(404);
    const f = await json("/renewalsystem/active_invoice.php?service_id=9102");
    expect(f).toMatchObject({ active: { promo_invoice: { invoice_id: 88123 } } });
  });

  it("graphs need a valid token and one of the customer's own user names", async () => {
    const { ambil } = siapkan();
    const r = await ambil("/graph_proxy.php?u=kios.rahmat&period=weekly");
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toContain("image/svg+xml");
    // Without a token the answer is 401 even though the user name is right, because the session is
    // checked first. With a token, a user name outside the customer's own services gives 404.
    expect((await ambil("/graph_proxy.php?u=kios.rahmat&period=weekly", false)).status).toBe(401);
    expect((await ambil("/graph_proxy.php?u=siti.rahmawati&period=daily")).status).toBe(404);
  });

  it("follows its switches", async () => {
    const { s, ambil } = siapkan();
    // The three switches act on different endpoints, so they can be on together without hiding one
    // another.
    s.layanan.setel({ status_batas_laju: 30, faktur_tolak_sekali: true, timeline: "kosong" });
    const r = await ambil("/connection_status.php?service_id=9101");
    expect(r.status).toBe(429);
    expect(r.headers.get("retry-after")).toBe("30");
    expect(await r.json()).not.toHaveProperty("message");
    const f = await ambil("/renewalsystem/active_invoice.php?service_id=9102");
    expect([f.status, await f.json()]).toEqual([500, { message: "Unauthorized" }]);
    // The same request succeeds now: the refusal before it used up the one-time switch.
    expect((await ambil("/renewalsystem/active_invoice.php?service_id=9102")).status).toBe(200);
    expect(await (await ambil("/renewal_progress.php")).json()).toEqual({ layanan: [] });
    // setel changes just the keys it is given, so the switches set above remain on.
    s.layanan.setel({ bukan_objek: { jalur: "/product_detail.php" } });
    expect(await (await ambil("/product_detail.php?service_id=9101")).json()).toEqual([
      "bukan",
      "objek",
    ]);
    // The rate limit is gone after the reset, and the bearer minted before it is still expected to
    // be accepted.
    s.reset();
    expect((await ambil("/connection_status.php?service_id=9101")).status).toBe(200);
  });
});
