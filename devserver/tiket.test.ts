// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { buatKendali } from "./kendali";
import { KeadaanServer } from "./state";

function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  const api = buatCustomerApi(s);
  const p = s.cariPelanggan(5001);
  if (!p) throw new Error("tidak ada Siti");
  const auth = { authorization: `Bearer ${s.mintSesi(p).access_token}` };
  const get = (jalur: string) => api.request(jalur, { headers: auth });
  const post = (jalur: string, body: unknown) =>
    api.request(jalur, {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  const unggah = (ticketId: number) => {
    const form = new FormData();
    form.append("ticket_id", String(ticketId));
    form.append("file", new Blob([new Uint8Array([1, 2])], { type: "image/jpeg" }), "a.jpg");
    return api.request("/ticket_upload.php", { method: "POST", headers: auth, body: form });
  };
  return { s, get, post, unggah };
}

const isi = async <T>(r: Response) => (await r.json()) as T;

describe("stand-in tickets", () => {
  it("lists only the signed-in customer's tickets and hides another account's", async () => {
    const { get } = siapkan();
    const daftar = await isi<{ tickets: { id: number }[] }>(
      await get("/tickets.php?limit=100&offset=0"),
    );
    expect(daftar.tickets.map((t) => t.id)).not.toContain(4999);
    expect(daftar.tickets.length).toBeGreaterThanOrEqual(6);
    expect((await get("/ticket.php?id=4999")).status).toBe(404);
    expect((await get("/ticket.php?id=4101")).status).toBe(200);
  });

  it("records a confirmation with its rating and shows it on the next load", async () => {
    const { get, post } = siapkan();
    expect(
      (await post("/ticket_confirm.php", { ticket_id: 4103, normal: true, rating: 4 })).status,
    ).toBe(200);
    const d = await isi<{
      ticket: { status: string };
      progres: { konfirmasi: { penilaian: number } };
    }>(await get("/ticket.php?id=4103"));
    expect(d.ticket.status).toBe("closed");
    expect(d.progres.konfirmasi.penilaian).toBe(4);
  });

  it("refuses the chosen upload and keeps the others with thumbnails", async () => {
    const { s, get, unggah } = siapkan();
    const kendali = buatKendali(s, {
      hidup: () => Promise.resolve(),
      mati: () => Promise.resolve(),
    });
    await kendali.request("/setel", {
      method: "POST",
      headers: { host: "127.0.0.1:8788", "content-type": "application/json" },
      body: JSON.stringify({ tiket: { tolak_unggah_ke: 2 } }),
    });
    expect((await unggah(4102)).status).toBe(200);
    expect((await unggah(4102)).status).toBe(422);
    expect((await unggah(4102)).status).toBe(200);
    const d = await isi<{ lampiran: { url: string; thumb_url: string }[] }>(
      await get("/ticket.php?id=4102"),
    );
    expect(d.lampiran).toHaveLength(2);
    const gambar = await get(new URL(d.lampiran[0]?.thumb_url ?? "").pathname);
    expect(gambar.status).toBe(200);
  });
});
