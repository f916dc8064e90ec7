/*
 * Serves renewal offers, creates renewal invoices and describes the ones issued for a service. A
 * create request passes the session, service and refusal checks, then the idempotency key, then
 * the mode; after these it cancels old invoices if asked and adds the new one. The invoices
 * themselves live in the shared invoice store, while the renewal state holds just their ids, by
 * service and slot and by key. The active-invoice answer looks those ids up again on each call, so
 * a status changed in the store shows up there.
 */
import type { Context, Hono } from "hono";
import { tanggalWib, type Layanan, type Pelanggan } from "./data";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";
import type { Faktur, KeadaanTagihan } from "./tagihan";

// Renewal offers and renewal invoices of Rahmat's services. 9101 offers two promotions (one
// without "desc"), 9102 has an unpaid promo invoice, 9104 still runs its installation promo,
// the others offer the regular renewal only.

interface FakturPerpanjang {
  /**
   * Id of the latest invoice in this slot; null means none was issued. A later renewal overwrites
   * its own slot and leaves the other.
   */
  promo: number | null;
  auto: number | null;
}

interface Promo {
  code: string;
  name: string;
  desc?: string;
  total_month: number;
  total_days: number;
  payable_amount?: string;
  price_preview?: string;
}

const PROMO: readonly Promo[] = [
  {
    code: "HEMAT3",
    name: "Hemat 3 Bulan",
    desc: "Bayar 3 bulan sekaligus, hemat 10%.",
    total_month: 3,
    total_days: 0,
    payable_amount: "675000.00",
  },
  {
    code: "BONUS10",
    name: "Bonus 10 Hari",
    total_month: 1,
    total_days: 10,
    price_preview: "250000",
  },
];

/** The store of renewal invoices per service, kept beside the invoice store. */
export class KeadaanPerpanjang {
  /** Renewal invoices issued per service id. */
  readonly terbit = new Map<number, FakturPerpanjang>();
  /** Invoice created per idempotency key. */
  readonly perKunci = new Map<string, number>();
  /** "create.php" answers 2xx without "invoice_id". */
  buatTanpaId = false;
  /** "create.php" refuses with 422 and this message; null is off. */
  buatTolak: string | null = null;

  /** After the invoice store's reset: puts 9102's sample invoices in it. */
  reset(tagihan: KeadaanTagihan): void {
    this.terbit.clear();
    this.perKunci.clear();
    this.buatTanpaId = false;
    this.buatTolak = null;
    const tempo = tanggalWib(-1);
    tagihan.tambah(fakturPerpanjang(88123, 5006, 9102, "Lumora Bisnis 50 Mbps", 192_500, tempo));
    tagihan.tambah(fakturPerpanjang(88124, 5006, 9102, "Lumora Bisnis 50 Mbps", 385_000, tempo));
    this.terbit.set(9102, { promo: 88123, auto: 88124 });
  }

  /** Applies {"perpanjang": {"tanpa_id": true, "tolak": "…" | null}} of "/setel". */
  setel(b: Record<string, unknown>): void {
    if (typeof b.tanpa_id === "boolean") this.buatTanpaId = b.tanpa_id;
    if (typeof b.tolak === "string" || b.tolak === null) this.buatTolak = b.tolak;
  }
}

function fakturPerpanjang(
  id: number,
  clientId: number,
  serviceId: number,
  nama: string,
  total: number,
  tempo: string,
): Faktur {
  // The total already includes 11% tax, so the tax is backed out of it: 192500 / 1.11 = 173423.42,
  // leaving 19076.58. The subtotal is the total minus the rounded tax, which makes the two parts
  // add up to the total.
  const pajak = Math.round((total - total / 1.11) * 100) / 100;
  return {
    id,
    clientId,
    status: "Unpaid",
    date: tanggalWib(0),
    duedate: tempo,
    subtotal: (total - pajak).toFixed(2),
    tax: pajak.toFixed(2),
    total: total.toFixed(2),
    items: [
      {
        description: `Perpanjangan ${nama}`,
        amount: (total - pajak).toFixed(2),
        relid: serviceId,
        product_name: nama,
      },
    ],
  };
}

function penawaran(l: Layanan): Record<string, unknown> {
  const standar = {
    type: "standard",
    code: "",
    name: "Reguler",
    payable_amount: l.amount,
    months_total: 1,
  };
  const dasar = {
    product_name: l.product_name,
    username: l.username,
    domain: l.domain,
    recurring_amount: l.amount,
    billingcycle: l.billingcycle,
  };
  const promo = PROMO.map((p) => ({ type: "promo", ...p }));
  if (l.service_id === 9101 || l.service_id === 9102) {
    return { ...dasar, has_base_promo: false, options: [standar, ...promo] };
  }
  if (l.service_id === 9104) {
    return {
      ...dasar,
      has_base_promo: "YES",
      promo_message: "Promo pemasangan Anda berlaku sampai bulan ke-3.",
      options: [standar, ...promo],
    };
  }
  // Creation accepts a promo only when `has_base_promo` is exactly false, so 0 refuses codes just
  // as "YES" does.
  return { ...dasar, has_base_promo: 0, options: [standar] };
}

const belumLunas = (f: Faktur | undefined) =>
  f !== undefined && ["unpaid", "overdue"].includes(f.status.toLowerCase());

function objekFaktur(f: Faktur | undefined): Record<string, unknown> | null {
  // A cancelled invoice reads like none at all; a paid one is still shown with its status.
  if (f === undefined || f.status === "Cancelled") return null;
  return { invoice_id: f.id, status: f.status, duedate: f.duedate, total: f.total };
}

/** The answer of "/renewalsystem/active_invoice.php" for a service with issued invoices. */
export function fakturAktif(s: KeadaanServer, p: Pelanggan, l: Layanan): Record<string, unknown> {
  const t = s.perpanjang.terbit.get(l.service_id);
  const cari = (id: number | null | undefined) =>
    id === null || id === undefined ? undefined : s.tagihan.cari(p.clientId, id);
  const promo = cari(t?.promo);
  const auto = cari(t?.auto);
  // An empty auto slot becomes an empty array while an empty promo slot is null, so a client must
  // cope with both forms.
  return {
    ui_hint: { has_any_unpaid: belumLunas(promo) || belumLunas(auto) },
    active: { promo_invoice: objekFaktur(promo), auto_invoice: objekFaktur(auto) ?? [] },
    snapshot: { next_due: l.nextduedate },
  };
}

function cariLayanan(p: Pelanggan, id: unknown): Layanan | undefined {
  // Number() lets the query's "9101" and the body's 9101 find the same service; a missing id
  // becomes NaN, which equals nothing, and ends in the 404.
  return p.layanan.find((l) => l.service_id === Number(id));
}

/** Renewal offers and the creation of renewal invoices. */
export function pasangPerpanjang(app: Hono, s: KeadaanServer): void {
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));
  const tidakAda = (c: Context) =>
    c.json({ error: "not_found", message: "Layanan tidak ditemukan." }, 404);

  app.get("/renewalsystem/options.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const l = cariLayanan(p, c.req.query("service_id"));
    return l ? c.json(penawaran(l)) : tidakAda(c);
  });

  app.post("/renewalsystem/create.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const l = cariLayanan(p, b.service_id);
    if (!l) return tidakAda(c);
    const k = s.perpanjang;
    if (k.buatTolak !== null) return c.json({ error: "rejected", message: k.buatTolak }, 422);
    const kunci = typeof b.idempotency_key === "string" ? b.idempotency_key : "";
    if (kunci === "") {
      return c.json({ error: "bad_request", message: "idempotency_key wajib diisi." }, 400);
    }
    // With `buatTanpaId` only the answer loses the id; the invoice has been created and its key
    // recorded all the same.
    const jawab = (id: number) =>
      c.json(k.buatTanpaId ? { ok: true } : { ok: true, invoice_id: id, status: "Unpaid" });
    // Looked up before mode and price are examined: a repeated key gets the first invoice's id
    // even if those fields changed, and nothing is cancelled again. Keys are separate per customer
    // but shared across that customer's services.
    const ada = k.perKunci.get(`${p.clientId}:${kunci}`);
    if (ada !== undefined) return jawab(ada);

    const promo = b.mode === "promo";
    let harga = Math.round(Number(l.amount));
    if (promo) {
      const pilihan = PROMO.find((x) => x.code === b.code);
      const boleh = penawaran(l).has_base_promo === false;
      if (!pilihan || !boleh) {
        return c.json({ error: "invalid_code", message: "Kode promo tidak berlaku." }, 422);
      }
      // HEMAT3 gives 675000 from `payable_amount`; BONUS10 has none and gives 250000 from
      // `price_preview`.
      harga = Math.round(Number(pilihan.payable_amount ?? pilihan.price_preview));
    } else if (b.mode !== "standard") {
      return c.json({ error: "bad_request", message: "Mode tidak dikenal." }, 400);
    }

    const t = k.terbit.get(l.service_id) ?? { promo: null, auto: null };
    if (b.replace_previous === true) {
      // Both slots are closed whatever the new mode is, so a standard renewal also cancels an open
      // promo invoice. Paid invoices fail `belumLunas` and stay as they are.
      for (const lama of [t.promo, t.auto]) {
        const f = lama === null ? undefined : s.tagihan.cari(p.clientId, lama);
        if (f && belumLunas(f)) f.status = "Cancelled";
      }
    }
    const id = s.tagihan.idBerikut();
    s.tagihan.tambah(
      fakturPerpanjang(id, p.clientId, l.service_id, l.product_name, harga, l.nextduedate),
    );
    // The new id fills its mode's slot and the spread keeps the other: after a first promo for
    // 9102, `auto` is still 88124, cancelled or not.
    k.terbit.set(l.service_id, promo ? { ...t, promo: id } : { ...t, auto: id });
    // Recorded last, so a refused request leaves its key unused and can be sent again with it.
    k.perKunci.set(`${p.clientId}:${kunci}`, id);
    return jawab(id);
  });
}
