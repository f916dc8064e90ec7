// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { KeadaanServer } from "./state";

function siapkan() {
  const s = new KeadaanServer("kunci-uji");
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
    const hariIni = new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10);
    expect(services.map((x) => x.nextduedate < hariIni)).toEqual([false, true]);
    expect((await ambil("/products.php", false)).status).toBe(401);
  });

  it("follows the control switches for figures and forced failures", async () => {
    const { s, ambil } = siapkan();
    s.beranda.saldoPoin = 999;
    expect(await (await ambil("/points/balance.php")).json()).toMatchObject({ balance: 999 });
    s.beranda.gagal.set("/points/status.php", 503);
    expect((await ambil("/points/status.php")).status).toBe(503);
    s.reset();
    expect((await ambil("/points/status.php")).status).toBe(200);
  });
});
