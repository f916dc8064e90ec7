// @vitest-environment node
import { describe, expect, it } from "vitest";
import { siapkanPelanggan } from "./uji_bantu";

/**
 * The status code is not returned, and the type merges two answers: `ringkas=1` fills only
 * `pesanan`, a service query only the other two, so reading the wrong field gives undefined.
 */
function siapkan(clientId = 5006) {
  const { s, api, authorization } = siapkanPelanggan(clientId);
  const get = async (q: string) =>
    (await (
      await api.request(`/pindah_paket.php?${q}`, { headers: { authorization } })
    ).json()) as {
      pesanan_berjalan: Record<string, unknown> | null;
      tujuan: Record<string, unknown>[];
      pesanan: Record<string, unknown>[];
    };
  const post = async (body: Record<string, unknown>) =>
    (await (
      await api.request("/pindah_paket.php", {
        method: "POST",
        headers: { authorization, "content-type": "application/json" },
        body: JSON.stringify(body),
      })
    ).json()) as Record<string, unknown>;
  return { s, get, post };
}

describe("stand-in package change", () => {
  it("keeps Siti's order 311 in the summary and in her service's state", async () => {
    const { get } = siapkan(5001);
    // With arrays, toMatchObject also compares the length, so this proves that 311 is her only
    // order.
    expect((await get("ringkas=1")).pesanan).toMatchObject([{ service_id: 9001, id: 311 }]);
    expect((await get("service_id=9001")).pesanan_berjalan).toMatchObject({ invoice_id: 77012 });
  });

  it("a prorated order waits for its invoice; cancelling closes both", async () => {
    const { s, get, post } = siapkan();
    const { tujuan } = await get("service_id=9101");
    // The service's own price lies between 175000 and 325000, hence one package down and two up;
    // the locked one is still listed, with `boleh` false.
    expect(tujuan.map((t) => [t.nama, t.arah, t.boleh])).toEqual([
      ["Lumora Home 20 Mbps", "turun", true],
      ["Lumora Home 50 Mbps", "naik", true],
      ["Lumora Home 100 Mbps", "naik", false],
    ]);
    const r = await post({ service_id: 9101, ke_produk: 202, mode: "prorata" });
    const id = r.invoice_id as number;
    expect(s.tagihan.cari(5006, id)?.status).toBe("Unpaid");
    const berjalan = (await get("service_id=9101")).pesanan_berjalan;
    expect(berjalan).toMatchObject({ status: "menunggu_bayar", invoice_id: id });
    // The id goes back exactly as received, because cancelling compares it strictly with the
    // stored number; a string would give 404.
    await post({ service_id: 9101, aksi: "batal", pesanan_id: berjalan?.id });
    expect(s.tagihan.cari(5006, id)?.status).toBe("Cancelled");
    expect((await get("ringkas=1")).pesanan).toEqual([]);
  });

  it("schedules a next-renewal change at WIB midnight of the due date", async () => {
    const { s, get, post } = siapkan();
    await post({ service_id: 9101, ke_produk: 201, mode: "siklus_depan" });
    // Read after the request, yet still the date the order was built from: a next-renewal change
    // leaves `nextduedate` alone, unlike a conversion.
    const due = s.cariPelanggan(5006)?.layanan[0]?.nextduedate;
    expect((await get("service_id=9101")).pesanan_berjalan).toMatchObject({
      status: "dijadwalkan",
      berlaku_pada: `${due}T00:00:00+07:00`,
    });
  });
});
