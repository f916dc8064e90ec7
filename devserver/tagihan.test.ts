// @vitest-environment node
import { describe, expect, it } from "vitest";
import { siapkanPelanggan } from "./uji_bantu";
import { UMUR_TAUTAN_PDF_MS } from "./tagihan";

function siapkan(clientId = 5001) {
  const { s, api, authorization: auth } = siapkanPelanggan(clientId);
  // The presence of a body picks the method: without one the request is a GET, with one a POST.
  const minta = (jalur: string, body?: unknown) =>
    api.request(jalur, {
      method: body === undefined ? "GET" : "POST",
      headers: { authorization: auth, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Does not look at the status, so an error answer in JSON is returned like a success.
  const json = async (jalur: string, body?: unknown) =>
    (await (await minta(jalur, body)).json()) as Record<string, unknown>;
  return { s, api, minta, json };
}

describe("stand-in invoices", () => {
  it("lists 23 invoices in pages of 20, with the pending package change among them", async () => {
    const { json } = siapkan();
    const h1 = (await json("/invoices.php?page=1&limit=20")).invoices as { id: number }[];
    const h2 = (await json("/invoices.php?page=2&limit=20")).invoices as { id: number }[];
    expect(h1).toHaveLength(20);
    expect(h2).toHaveLength(3);
    // The pages are joined first, so the test does not depend on which page holds the pending
    // change.
    expect([...h1, ...h2].map((f) => f.id)).toContain(77012);
  });

  it("offers fewer methods below Rp 50.000", async () => {
    const { json } = siapkan();
    const besar = (await json("/payment/methods.php?invoice_id=77022")).methods as unknown[];
    const kecil = await json("/payment/methods.php?invoice_id=77021");
    expect(kecil.amount).toBe(35_000);
    // Compares the two counts instead of fixed numbers, so adding a method for both amounts does
    // not break the test.
    expect((kecil.methods as unknown[]).length).toBeLessThan(besar.length);
  });

  it("hands out a PDF link that answers a real PDF without a session", async () => {
    const { json, api, s } = siapkan();
    const r = await json("/invoice_pdf.php?id=77022");
    expect(r.nama_berkas).toBe("Faktur-INV-77022.pdf");
    const alamat = new URL(String(r.url));
    // The link is absolute, but the API is called in process, so only path and query are passed
    // on. No headers are sent here.
    const berkas = await api.request(`${alamat.pathname}${alamat.search}`);
    const isi = new Uint8Array(await berkas.arrayBuffer());
    expect(new TextDecoder().decode(isi.slice(0, 5))).toBe("%PDF-");
    // The PDF request was the latest one, so the last log entry is its own.
    expect(s.catatan.at(-1)?.headers.authorization).toBeUndefined();
  });

  it("refuses a PDF link without its own live token", async () => {
    const { json, api, s } = siapkan();
    const alamat = new URL(String((await json("/invoice_pdf.php?id=77022")).url));
    const token = alamat.searchParams.get("token") ?? "";
    expect(token).toMatch(/^[\w-]{32}$/);
    // A valid token for another invoice, used to show that a token opens only the invoice it was
    // made for.
    const lain = new URL(String((await json("/invoice_pdf.php?id=77021")).url));
    const status = async (jalur: string) => (await api.request(jalur)).status;
    expect(await status("/berkas/faktur/77022.pdf")).toBe(404);
    expect(
      await status(`/berkas/faktur/77022.pdf?token=${lain.searchParams.get("token") ?? ""}`),
    ).toBe(404);
    expect(await status(`/berkas/faktur/77021.pdf?token=${token}`)).toBe(404);
    // Succeeds after the refusals, so failed attempts do not use up the token.
    expect(await status(`${alamat.pathname}${alamat.search}`)).toBe(200);
    const nanti = Date.now() + UMUR_TAUTAN_PDF_MS + 1;
    // Passes a moment just beyond the lifetime instead of waiting for it to run out.
    expect(s.tagihan.tokenBerlaku(token, 77022, nanti)).toBe(false);
  });

  it("coins that cover the rest mark the invoice paid; removing coins gives them back", async () => {
    const { json, s } = siapkan();
    expect(await json("/koin.php?invoice_id=77020")).toMatchObject({
      saldo_koin: 12_500,
      maks_pakai: 10_000,
    });
    // Paying the full 10,000 allowed brings the rest to 0, which is what settles the invoice. The
    // balance drops from 12,500 to 2,500.
    const pakai = await json("/koin.php", { invoice_id: 77020, jumlah: 10_000 });
    expect(pakai).toMatchObject({ ok: true, lunas: true, keadaan: { sisa_tagihan: 0 } });
    expect(s.tagihan.cari(5001, 77020)?.status).toBe("Paid");

    // Uses what the first payment left: 2,000 of 2,500 leaves 500, and the cancellation must bring
    // the balance back to 2,500, not to 12,500.
    await json("/koin.php", { invoice_id: 77022, jumlah: 2_000 });
    expect(await json("/koin.php", { invoice_id: 77022, aksi: "batal" })).toMatchObject({
      ok: true,
      keadaan: { koin_dipakai: 0, saldo_koin: 2_500 },
    });
  });
});
