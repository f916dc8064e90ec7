// @vitest-environment node
import { describe, expect, it } from "vitest";
import { buatCustomerApi } from "./customer_api";
import { buatKendali } from "./kendali";
import { KeadaanServer } from "./state";

/** The smallest JPEG header the stand-in takes: start marker and a 1×1 frame header. */
const JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff,
  0xd9,
]);

/**
 * Gives each test its own state, API and signed-in customer. The routes change the sample tickets
 * in place, so a shared state would let one test's uploads or confirmations show up in another.
 */
function siapkan() {
  const s = new KeadaanServer("kunci-uji");
  const api = buatCustomerApi(s);
  const p = s.cariPelanggan(5001);
  // Stops with a clear message if the sample customer is missing, and narrows the type for the
  // call below.
  if (!p) throw new Error("tidak ada Siti");
  const auth = { authorization: `Bearer ${s.mintSesi(p).access_token}` };
  const get = (jalur: string) => api.request(jalur, { headers: auth });
  const post = (jalur: string, body: unknown) =>
    api.request(jalur, {
      method: "POST",
      headers: { ...auth, "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  // Sends one file as a multipart form. No content type is set by hand, because the request adds
  // its own with the form's boundary, and a fixed header would lack it.
  const unggah = (ticketId: number, berkas: Blob = new Blob([JPEG], { type: "image/jpeg" })) => {
    const form = new FormData();
    form.append("ticket_id", String(ticketId));
    form.append("file", berkas, "a.jpg");
    return api.request("/ticket_upload.php", { method: "POST", headers: auth, body: form });
  };
  return { s, get, post, unggah };
}

/**
 * The type is the caller's claim and is not checked at run time. A response body can be read once,
 * so call this once per response.
 */
const isi = async <T>(r: Response) => (await r.json()) as T;

describe("stand-in tickets", () => {
  it("lists only the signed-in customer's tickets and hides another account's", async () => {
    const { get } = siapkan();
    const daftar = await isi<{ tickets: { id: number }[] }>(
      await get("/tickets.php?limit=100&offset=0"),
    );
    // 4999 is the sample ticket of client 5002, while the signed-in customer is 5001.
    expect(daftar.tickets.map((t) => t.id)).not.toContain(4999);
    expect(daftar.tickets.length).toBeGreaterThanOrEqual(6);
    // Another account's ticket answers 404, the same as one that does not exist.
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
    // The confirmation is read back through a second request, which shows that it was stored and
    // not just acknowledged.
    expect(d.ticket.status).toBe("closed");
    expect(d.progres.konfirmasi.penilaian).toBe(4);
  });

  it("refuses the chosen upload and keeps the others with thumbnails", async () => {
    const { s, get, unggah } = siapkan();
    // The switch is set through the control app, so this also covers the way from
    // "tolak_unggah_ke" to the ticket state. The two callbacks are stubs that resolve at once.
    const kendali = buatKendali(s, {
      hidup: () => Promise.resolve(),
      mati: () => Promise.resolve(),
    });
    await kendali.request("/setel", {
      method: "POST",
      headers: { host: "127.0.0.1:8788", "content-type": "application/json" },
      body: JSON.stringify({ tiket: { tolak_unggah_ke: 2 } }),
    });
    // Counting starts when the switch is set, so the second upload is refused and the third passes
    // again.
    expect((await unggah(4102)).status).toBe(200);
    expect((await unggah(4102)).status).toBe(422);
    expect((await unggah(4102)).status).toBe(200);
    const d = await isi<{ lampiran: { url: string; thumb_url: string }[] }>(
      await get("/ticket.php?id=4102"),
    );
    // Two of the three photos are kept; the refused one leaves no entry.
    expect(d.lampiran).toHaveLength(2);
    // The address is absolute, so only its path is requested. With no attachment the empty
    // fallback makes `new URL` throw, and the test fails there.
    const gambar = await get(new URL(d.lampiran[0]?.thumb_url ?? "").pathname);
    expect(gambar.status).toBe(200);
  });
});

describe("stand-in ticket uploads", () => {
  // The first two bodies are not photos whatever type they claim, and the third is cut off before
  // the frame header. The last starts with a valid JPEG and is 17 bytes over 10 MiB, so it can
  // fail on size alone.
  it.each<[string, Blob, number]>([
    [
      "a page sent as a photo",
      new Blob(["<script>alert(1)</script>"], { type: "image/jpeg" }),
      415,
    ],
    [
      "an svg picture, which can hold scripts",
      new Blob(["<svg/>"], { type: "image/svg+xml" }),
      415,
    ],
    ["a JPEG start alone", new Blob([JPEG.subarray(0, 3)], { type: "image/jpeg" }), 415],
    ["more than 10 MiB", new Blob([JPEG, new Uint8Array(10_485_760)], { type: "image/jpeg" }), 413],
  ])("refuses %s", async (_k, berkas, status) => {
    const { get, unggah } = siapkan();
    expect((await unggah(4102, berkas)).status).toBe(status);
    const d = await isi<{ lampiran: unknown[] }>(await get("/ticket.php?id=4102"));
    // A refusal must also leave nothing on the ticket; 4102 starts without attachments.
    expect(d.lampiran).toHaveLength(0);
  });

  it("serves a photo under the type its bytes read as, never sniffed", async () => {
    const { get, unggah } = siapkan();
    // The bytes are a JPEG while the form claims "text/html", so the stored type can come only
    // from the bytes.
    expect((await unggah(4102, new Blob([JPEG], { type: "text/html" }))).status).toBe(200);
    const d = await isi<{ lampiran: { url: string }[] }>(await get("/ticket.php?id=4102"));
    const r = await get(new URL(d.lampiran[0]?.url ?? "").pathname);
    expect(r.headers.get("content-type")).toBe("image/jpeg");
    expect(r.headers.get("x-content-type-options")).toBe("nosniff");
    expect(new Uint8Array(await r.arrayBuffer())).toEqual(JPEG);
  });
});

describe("stand-in report flow", () => {
  it("answers a pre-check scenario per service and refuses another account's service", async () => {
    const { s, get } = siapkan();
    const cek = async (id: number) =>
      isi<Record<string, unknown>>(await get(`/ticket_precheck.php?service_id=${id}`));
    // 9001 starts as "normal" and 9002 as "massal", without any switch being set.
    expect(await cek(9001)).toMatchObject({ isolir: false, tagihan: [], massal: null });
    const massal = await cek(9002);
    expect(massal.massal).toMatchObject({ mati: 37 });
    // The customer starts with four tickets that are not closed, so three shows the cap at work.
    expect(massal.tiket_berjalan).toHaveLength(3);
    // The scenario is read at each request, so changing the map takes effect on the next call.
    s.tiket.cek.set(9001, "isolir");
    expect(((await cek(9001)).tagihan as unknown[]).length).toBe(2);
    s.tiket.cek.set(9001, "basi");
    expect((await cek(9001)).modem).toMatchObject({ basi: true, lemah: true, rx_dbm: -27.46 });
    // Service 1 is not one of this customer's services.
    expect((await get("/ticket_precheck.php?service_id=1")).status).toBe(403);
  });

  // A complete, acceptable report. `lain` replaces whole top-level keys and does not merge them,
  // so passing `rincian` drops the default `sejak`.
  const laporan = (lain: Record<string, unknown> = {}) => ({
    service_id: 9001,
    kendala: "lambat",
    subject: "",
    message: "Lambat.",
    rincian: { sejak: "baru" },
    jawaban: [{ t: "Sejak kapan terasa lambat", j: "Baru saja" }],
    ...lain,
  });

  // Each row spoils a single point of the valid report. The situs value is a lone space, which is
  // empty once trimmed, and "Jl." has three characters where five are needed.
  it.each([
    [{ service_id: 1 }, 403, "service_forbidden"],
    [{ kendala: "situs", rincian: { situs: " " } }, 422, "situs_required"],
    [{ kendala: "pindah", rincian: { alamat_baru: "Jl." } }, 422, "reloc_new_address_required"],
  ])("refuses %j with %d %s", async (lain, status, kode) => {
    const { post } = siapkan();
    const r = await post("/tickets_create.php", laporan(lain));
    expect(r.status).toBe(status);
    expect(await isi<{ error: string }>(r)).toMatchObject({ error: kode });
  });

  it("adds a ticket with its answers for each report, and refuses on the switch", async () => {
    const { s, get, post } = siapkan();
    const a = await isi<{ ticket_id: number; message_id: number }>(
      await post("/tickets_create.php", laporan()),
    );
    // The same body sent twice must make two tickets; reports are not matched against earlier
    // ones.
    const b = await isi<{ ticket_id: number }>(await post("/tickets_create.php", laporan()));
    expect(b.ticket_id).not.toBe(a.ticket_id);
    const detail = await isi<{
      details: { rincian: Record<string, unknown> };
      messages: { id: number; message: string }[];
    }>(await get(`/ticket.php?id=${a.ticket_id}`));
    // The answers are stored inside `rincian`, next to what the report sent there.
    expect(detail.details.rincian).toMatchObject({ sejak: "baru", jawaban: laporan().jawaban });
    // The id returned on creation must be that of the first message, which an upload can then
    // name.
    expect(detail.messages[0]?.id).toBe(a.message_id);
    // The report as the app's report bubble reads it, then the story on its own.
    expect(detail.messages.map((m) => m.message)).toEqual([
      "Laporan kendala internet lambat.\nSejak kapan terasa lambat: Baru saja",
      "Lambat.",
    ]);
    // `message` null asks for a refusal without any text. `toEqual` then makes sure that no
    // message key with a value slips in.
    s.tiket.tolakBuat = { message: null };
    expect(await isi(await post("/tickets_create.php", laporan()))).toEqual({
      ok: false,
    });
  });
});
