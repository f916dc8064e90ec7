// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { buatKendali } from "./kendali";
import { siapkanPelanggan } from "./uji_bantu";

/**
 * The control app is built on the same `s` the customer API answers from, so a switch posted
 * through `setel` changes what `kirim` gets next. `s` is returned too, letting a test set the
 * balance or inspect the booked orders directly. The `mati` and `hidup` callbacks only resolve.
 */
function siapkan(clientId = 5001) {
  const { s, api, authorization: bearer } = siapkanPelanggan(clientId);
  const kendali = buatKendali(s, { mati: () => Promise.resolve(), hidup: () => Promise.resolve() });
  // Drops the HTTP status and keeps the parsed body, so a refusal shows up as a failed match on
  // the expected fields.
  const ambil = async (jalur: string) =>
    (await (await api.request(jalur, { headers: { authorization: bearer } })).json()) as Record<
      string,
      unknown
    >;
  // Hands back the raw response because callers check the status as well as the body. Extra
  // headers are spread last and so win over the defaults.
  const kirim = (jalur: string, body: unknown, headers: Record<string, string> = {}) =>
    api.request(jalur, {
      method: "POST",
      headers: { authorization: bearer, "content-type": "application/json", ...headers },
      body: JSON.stringify(body),
    });
  const setel = (body: unknown) =>
    kendali.request("http://127.0.0.1/setel", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  return { s, ambil, kirim, setel };
}

describe("stand-in points and redeem", () => {
  it("keeps home's figures: status 1 and 12450 points, with 40 expiring in 5 days", async () => {
    const { ambil } = siapkan();
    expect(await ambil("/points/status.php")).toMatchObject({ status: 1, beku: false });
    const saldo = await ambil("/points/balance.php");
    expect(saldo).toMatchObject({ balance: 12450, expiry: { tracked_points: 12450 } });
    expect((saldo.expiry as { next: unknown }).next).toMatchObject({ points: 40 });
  });

  it("writes a new order's time on Jakarta's clock, past midnight there too", async () => {
    // Only `Date` is faked, which leaves real timers running for the awaited request. 17:09 UTC
    // plus seven hours is 00:09 on the following day, so both the date and the hour must shift.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-12-27T17:09:00Z") });
    try {
      const { s, kirim } = siapkan();
      // The starting 12450 points would not cover the 20500 price, and the order would be refused
      // before a time is written.
      s.beranda.saldoPoin = 30_000;
      const order = { product_code: "PLN20", target: "532109876543", phone: "081234567890" };
      await kirim("/redeem/create.php", order, { "x-idempotency-key": "k-wib" });
      expect(s.poin.ppob[0]?.created_at).toBe("2026-12-28 00:09:00");
    } finally {
      // Sits in `finally` so that a failed expectation doesn't leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it("a repeated idempotency key gets the first answer and books once", async () => {
    const { s, kirim } = siapkan();
    const sebelum = s.poin.ppob.length;
    const order = { product_code: "PLN20", target: "532109876543", phone: "081234567890" };
    s.beranda.saldoPoin = 30_000;
    const kunci = { "x-idempotency-key": "k-1" };
    const r1 = await kirim("/redeem/create.php", order, kunci);
    // After one booking 9500 points remain, too few for a second, so a repeat handled as a new
    // order would be refused instead of answering ok.
    const r2 = await kirim("/redeem/create.php", order, kunci);
    expect(await r1.json()).toMatchObject({ ok: true });
    expect(await r2.json()).toMatchObject({ ok: true });
    expect(s.beranda.saldoPoin).toBe(30_000 - 20_500);
    expect(s.poin.ppob).toHaveLength(sebelum + 1);
    expect(s.poin.ppob[0]).toMatchObject({ status: "QUEUED", target: "532109876543" });
  });

  it("refuses by code, then books and drops the connection once when told", async () => {
    const { s, kirim, setel } = siapkan();
    s.beranda.saldoPoin = 100_000;
    await setel({ tolak_redeem: "INSUFFICIENT_BALANCE" });
    // Sent without a key, so this refusal is not stored and can't be replayed to a later order.
    const tolak = await kirim("/redeem/create.php", {
      product_code: "TSEL5",
      target: "081234567890",
    });
    expect(tolak.status).toBe(422);
    expect(await tolak.json()).toMatchObject({ error: "INSUFFICIENT_BALANCE" });
    await setel({ tolak_redeem: null, putus_redeem: 1 });
    const sebelum = s.poin.ppob.length;
    const putus = await kirim(
      "/redeem/create.php",
      { product_code: "TSEL5", target: "081234567890" },
      { "x-idempotency-key": "k-2" },
    );
    // The caller sees only a failure, yet the order is already booked, as the next expectation
    // shows.
    expect(putus.status).toBe(502);
    expect(s.poin.ppob).toHaveLength(sebelum + 1);
    // The same key finds the stored success, which is how a client learns the outcome of an order
    // whose answer was lost.
    const ulang = await kirim(
      "/redeem/create.php",
      { product_code: "TSEL5", target: "081234567890" },
      { "x-idempotency-key": "k-2" },
    );
    expect(await ulang.json()).toMatchObject({ ok: true });
    expect(s.poin.ppob).toHaveLength(sebelum + 1);
    expect(s.beranda.saldoPoin).toBe(100_000 - 5500);
  });

  it("pages vouchers by 20 and promotions by query", async () => {
    const { ambil } = siapkan();
    // There are 21 vouchers, so the second page of 20 holds exactly one.
    const v2 = await ambil("/points/merchant_products.php?merchant_id=1&page=2&limit=20");
    expect(v2).toMatchObject({ page: 2, total: 21 });
    expect(v2.items).toHaveLength(1);
    const promo = await ambil("/renewalsystem/public_promos.php?page=1&limit=20&q=Kuota");
    expect((promo.promos as unknown[]).length).toBeGreaterThan(0);
    // Three pages of 20 reach past the 45 promotions, hence no next page.
    const akhir = await ambil("/renewalsystem/public_promos.php?page=3&limit=20");
    expect(akhir.meta).toMatchObject({ has_next: false });
  });
});

describe("stand-in coin wallet", () => {
  it("holds the coins of a withdrawal and gives them back on cancel", async () => {
    const { ambil, kirim } = siapkan(5004);
    expect(await ambil("/koin.php?riwayat=1&halaman=1")).toMatchObject({
      saldo_koin: 72500,
      minimal_cair: 50000,
      pencairan: null,
    });
    const r = await kirim("/koin.php", {
      aksi: "cairkan",
      jumlah: 50000,
      metode: "bank",
      bank_nama: "BCA",
      rekening_no: "123",
      rekening_atas: "Agus Pratama",
      catatan: "",
    });
    expect(await r.json()).toMatchObject({ ok: true });
    // The coins leave the balance as soon as the request is waiting: 72500 less 50000 is 22500.
    const tahan = await ambil("/koin.php?riwayat=1&halaman=1");
    expect(tahan).toMatchObject({ saldo_koin: 22500, pencairan: { status: "menunggu" } });
    // Cancelling needs the withdrawal's own id, which is read from the wallet answer.
    const id = (tahan.pencairan as { id: number }).id;
    await kirim("/koin.php", { aksi: "batal_cair", id });
    expect(await ambil("/koin.php?saldo=1")).toMatchObject({ saldo_koin: 72500 });
  });
});
