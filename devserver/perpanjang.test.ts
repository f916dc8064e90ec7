// @vitest-environment node
import { describe, expect, it } from "vitest";
import { siapkanPelanggan } from "./uji_bantu";

/**
 * Fixed to customer 5006. `buat` supplies the payment method and lets the given body add or
 * override fields; `json` returns only the parsed answer, so a test that needs the status has to
 * use `buat`.
 */
function siapkan() {
  const { s, api, authorization } = siapkanPelanggan(5006);
  const json = async (jalur: string) =>
    (await (await api.request(jalur, { headers: { authorization } })).json()) as Record<
      string,
      unknown
    >;
  const buat = (body: Record<string, unknown>) =>
    api.request("/renewalsystem/create.php", {
      method: "POST",
      headers: { authorization, "content-type": "application/json" },
      body: JSON.stringify({ paymentmethod: "banktransfer", ...body }),
    });
  return { s, json, buat };
}

describe("stand-in renewal", () => {
  it("answers the same invoice for a repeated key and adds it to the invoice store", async () => {
    const { s, json, buat } = siapkan();
    const badan = {
      service_id: 9101,
      mode: "standard",
      replace_previous: true,
      idempotency_key: "a",
    };
    // The body asks for replacement too, so this pair also shows that a repeat is answered before
    // the cancelling step: otherwise the second call would cancel the first invoice and return a
    // new id.
    const satu = (await (await buat(badan)).json()) as { invoice_id: number };
    const dua = (await (await buat(badan)).json()) as { invoice_id: number };
    expect(dua.invoice_id).toBe(satu.invoice_id);
    expect(s.tagihan.cari(5006, satu.invoice_id)?.status).toBe("Unpaid");
    const f = await json("/renewalsystem/active_invoice.php?service_id=9101");
    expect(f).toMatchObject({
      ui_hint: { has_any_unpaid: true },
      active: { auto_invoice: { invoice_id: satu.invoice_id } },
    });
  });

  // 88123 sits in 9102's promo slot from the start. Both rows create a new invoice; the flag alone
  // decides whether the old one is closed.
  it.each([
    [true, "Cancelled"],
    [false, "Unpaid"],
  ])("replace_previous %s leaves the earlier promo invoice %s", async (ganti, status) => {
    const { s, buat } = siapkan();
    const r = await buat({
      service_id: 9102,
      mode: "promo",
      code: "HEMAT3",
      replace_previous: ganti,
      idempotency_key: `k${String(ganti)}`,
    });
    expect(r.status).toBe(200);
    expect(s.tagihan.cari(5006, 88123)?.status).toBe(status);
  });

  it("refuses a promo while the installation promo runs", async () => {
    const { buat } = siapkan();
    // HEMAT3 is a known code, so the 422 comes from the service's `has_base_promo` value.
    const r = await buat({ service_id: 9104, mode: "promo", code: "HEMAT3", idempotency_key: "x" });
    expect(r.status).toBe(422);
  });
});
