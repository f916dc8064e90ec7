// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { PUSAT } from "./pendaftaran";
import { KeadaanServer } from "./state";

/**
 * Every call gives a new state, so applications, spent codes and numbers do not carry over between
 * tests.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  const sesi = { userId: 101, clientId: 5001 };
  // The default is evaluated on each call, so every start gets a fresh hand-off code unless the
  // test passes one to use it twice.
  const mulai = (lat: number, lng: number, handoff = s.buatHandoff(sesi, null)) =>
    api.request("/api/pendaftaran/mulai.php", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ handoff, lat, lng }),
    });
  return { s, api, mulai };
}

describe("stand-in registration API", () => {
  // The centre lies about 152 m from the distribution point. Moving 0.012 degrees south makes that
  // about 1,487 m, between the limits of 500 and 3000 m, and the last point is far beyond both.
  it.each([
    [PUSAT.lat, PUSAT.lng, "TERJANGKAU", "COVERED"],
    [PUSAT.lat - 0.012, PUSAT.lng, "SURVEI", "SURVEY"],
    [-6.2, 106.8, "BELUM", "NOT_COVERED"],
  ])("judges coverage by distance: %d, %d → %s", async (lat, lng, status, keadaan) => {
    const { mulai } = siapkan();
    const j = (await (await mulai(lat, lng)).json()) as {
      jangkauan: { status: string; jarak_m?: number };
      keadaan: { jangkauan: { status: string } };
    };
    // One result is told in two vocabularies, one in the start's own answer and one in the state,
    // and both must agree.
    expect([j.jangkauan.status, j.keadaan.jangkauan.status]).toEqual([status, keadaan]);
    // The answer carries one decimal, 152.4, which is cut to whole metres.
    if (status === "TERJANGKAU") expect(Math.trunc(j.jangkauan.jarak_m ?? 0)).toBe(152);
  });

  it("takes a hand-off code once; an unknown one is refused", async () => {
    const { s, mulai } = siapkan();
    const kode = s.buatHandoff({ userId: 101, clientId: 5001 }, null);
    // The point 0, 0 is out of reach, yet the start succeeds: coverage is reported and does not
    // refuse.
    expect((await mulai(0, 0, kode)).status).toBe(200);
    expect((await mulai(0, 0, kode)).status).toBe(401);
    expect((await mulai(0, 0, "ho_palsu")).status).toBe(401);
  });

  it("gives one application one number, however often or at once it is sent", async () => {
    const { s, api, mulai } = siapkan();
    const { token } = (await (await mulai(PUSAT.lat, PUSAT.lng)).json()) as { token: string };
    const a = s.pendaftaran.aplikasi.get(token);
    if (!a) throw new Error("aplikasi tidak ada");
    // Skips the document steps. The submit looks at this flag, not at the step number or the
    // chosen package.
    a.dokumenSelesai = true;
    const kirim = async () => {
      const r = await api.request("/api/pendaftaran/kirim.php", {
        method: "POST",
        headers: { "content-type": "application/json", "x-pendaftaran-token": token },
        body: JSON.stringify({ setuju: true, tanda_tangan: "data:image/png;base64,AA==" }),
      });
      return ((await r.json()) as { proceed_id?: string }).proceed_id;
    };
    // Two submits overlap and a third follows once both are answered. A refusal would leave the
    // number undefined and fail the match below.
    const [satu, dua] = await Promise.all([kirim(), kirim()]);
    expect(satu).toMatch(/\S/);
    expect([dua, await kirim()]).toEqual([satu, satu]);
  });

  it("lists a sent application before Siti's running installation, and serves PNG tiles", async () => {
    const { s, api, mulai } = siapkan();
    const { token } = (await (await mulai(PUSAT.lat, PUSAT.lng)).json()) as { token: string };
    const a = s.pendaftaran.aplikasi.get(token);
    if (!a) throw new Error("aplikasi tidak ada");
    // Set by hand instead of through the submit, so the number is known beforehand.
    a.terkirim = { proceedId: "REG-UJI", tandaTangan: "", dikirim: Date.now() };
    const p = s.cariPelanggan(5001);
    if (!p) throw new Error("Siti tidak ada");
    const r = await api.request("/pendaftaran/status.php", {
      headers: { authorization: `Bearer ${s.mintSesi(p).access_token}` },
    });
    const { items } = (await r.json()) as { items: { nomor: string }[] };
    expect(items.map((x) => x.nomor)).toEqual(["REG-UJI", "REG-2025-00871"]);

    const ubin = await api.request("/peta/14/13000/8400.png");
    expect(ubin.headers.get("content-type")).toBe("image/png");
    // Bytes 1 to 3 of a PNG signature are the ASCII letters PNG.
    expect(new Uint8Array(await ubin.arrayBuffer()).slice(1, 4)).toEqual(
      new Uint8Array([0x50, 0x4e, 0x47]),
    );
  });
});
