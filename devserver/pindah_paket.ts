/*
 * Lists the packages a customer's service can change to, and takes or cancels such changes. Orders
 * are settled against their invoices during requests, so a payment changes the service on a later
 * call, not at the moment of paying. The POST route checks its input against the same `tujuan`
 * result that the GET route sends, which keeps offer and acceptance in step. A conversion changes
 * the service at once; the other two modes store an order, and the prorated one adds an invoice
 * too. Orders are shared through `s.pindah` and invoices through `s.tagihan`, while services are
 * changed in place.
 */
import type { Context, Hono } from "hono";
import { tanggalWib, type Layanan, type Pelanggan } from "./data";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";

// Package changes: every service may move up (prorated now, or by converting the remaining
// period into fewer days), down (converting into more days) or, at the next renewal, to either;
// the fastest package is locked. Prorated orders wait for their invoice; scheduled ones carry
// a zoned "berlaku_pada".

export interface PesananPindah {
  clientId: number;
  service_id: number;
  id: number;
  /**
   * Decides which of the last two fields is set in a stored order: `menunggu_bayar` has an
   * `invoice_id`, `dijadwalkan` has a `berlaku_pada`, and the other one is null.
   */
  status: "menunggu_bayar" | "dijadwalkan";
  ke_produk: number;
  ke_nama: string;
  ke_harga: number;
  nominal: number;
  invoice_id: number | null;
  berlaku_pada: string | null;
}

interface Paket {
  produk_id: number;
  nama: string;
  harga: number;
}

const PAKET: readonly Paket[] = [
  { produk_id: 201, nama: "Lumora Home 20 Mbps", harga: 175_000 },
  { produk_id: 202, nama: "Lumora Home 50 Mbps", harga: 325_000 },
  { produk_id: 203, nama: "Lumora Home 100 Mbps", harga: 450_000 },
];
const TERKUNCI = 203;
const ALASAN_KUNCI = "Belum tersedia di area Anda.";

/** Siti's order 311 for invoice 77012, which home's tests read. */
function pesananContoh(): PesananPindah[] {
  return [
    {
      clientId: 5001,
      service_id: 9001,
      id: 311,
      status: "menunggu_bayar",
      ke_produk: 203,
      ke_nama: "Lumora Home 100 Mbps",
      ke_harga: 450_000,
      nominal: 125_000,
      invoice_id: 77012,
      berlaku_pada: null,
    },
  ];
}

export class KeadaanPindah {
  pesanan: PesananPindah[] = pesananContoh();
  /** Outside the service hours. */
  tutup = false;
  /** The state of a service fails to load (the summary still answers). */
  gagal = false;
  /** Orders and cancellations: 422 with only "error", an HTML error page, or 2xx without id. */
  tolak: "error" | "html" | "tanpa_id" | null = null;
  /**
   * Last id handed out; the first new order gets 401, clear of sample order 311.
   */
  private nomor = 400;

  reset(): void {
    this.pesanan = pesananContoh();
    this.tutup = false;
    this.gagal = false;
    this.tolak = null;
    this.nomor = 400;
  }

  idBerikut(): number {
    this.nomor += 1;
    return this.nomor;
  }

  /** Applies {"pindah": {"tutup": true, "gagal": true, "tolak": "error" | "html" | "tanpa_id" | null}}. */
  setel(b: Record<string, unknown>): void {
    if (typeof b.tutup === "boolean") this.tutup = b.tutup;
    if (typeof b.gagal === "boolean") this.gagal = b.gagal;
    if (b.tolak === null || b.tolak === "error" || b.tolak === "html" || b.tolak === "tanpa_id") {
      this.tolak = b.tolak;
    }
  }
}

const harga = (l: Layanan) => Math.round(Number(l.amount));

function terapkan(l: Layanan, o: PesananPindah): void {
  l.product_name = o.ke_nama;
  l.amount = o.ke_harga.toFixed(2);
}

/** Settles orders whose invoice was paid or closed meanwhile. */
function rapikan(s: KeadaanServer, p: Pelanggan): void {
  s.pindah.pesanan = s.pindah.pesanan.filter((o) => {
    // Scheduled orders have no invoice and pass through untouched; so does an order whose invoice
    // can't be found.
    if (o.clientId !== p.clientId || o.invoice_id === null) return true;
    const f = s.tagihan.cari(p.clientId, o.invoice_id);
    if (!f) return true;
    if (f.status === "Paid") {
      const l = p.layanan.find((x) => x.service_id === o.service_id);
      // The order carries the new name and price, so they are copied to the service before the
      // order is dropped. Once 77012 is paid, service 9001 becomes Lumora Home 100 Mbps at
      // "450000.00".
      if (l) terapkan(l, o);
      return false;
    }
    return f.status !== "Cancelled";
  });
}

function pesananJson(o: PesananPindah): Record<string, unknown> {
  return {
    id: o.id,
    status: o.status,
    ke_nama: o.ke_nama,
    nominal: o.nominal,
    invoice_id: o.invoice_id,
    berlaku_pada: o.berlaku_pada,
  };
}

function tujuan(l: Layanan): Record<string, unknown>[] {
  const sekarang = harga(l);
  // The current package is recognised by name, so a service whose product is not in the list is
  // offered all three.
  return PAKET.filter((k) => k.nama !== l.product_name).map((k) => {
    // An equal price counts as `turun`, which means no prorated mode and a nominal of 0.
    const naik = k.harga > sekarang;
    const boleh = k.produk_id !== TERKUNCI;
    // The remaining 12 days of the period, converted at the new daily price.
    const selisih = Math.round(12 * (sekarang / k.harga) - 12);
    // From 250000 to 325000, the prorated amount is 75000 * 12 / 30 = 30000, and converting gives
    // 12 * 250 / 325 - 12, rounded to -3, so 9 days remain. Going down to 175000 gives +5, so 17
    // days remain.
    return {
      produk_id: k.produk_id,
      nama: k.nama,
      arah: naik ? "naik" : "turun",
      harga: k.harga,
      boleh,
      alasan: boleh ? "" : ALASAN_KUNCI,
      mode_tersedia: naik ? ["siklus_depan", "konversi", "prorata"] : ["siklus_depan", "konversi"],
      prorata: naik
        ? { nominal: Math.round(((k.harga - sekarang) * 12) / 30), sisa_hari: 12 }
        : { nominal: 0, sisa_hari: 12 },
      konversi: { selisih_hari: selisih, tempo_baru: tanggalWib(12 + selisih) },
    };
  });
}

export function pasangPindahPaket(app: Hono, s: KeadaanServer): void {
  // Held for the life of the app, so the state has to be reset in place; a new object put in
  // `s.pindah` would be seen by `rapikan` but not by these handlers.
  const k = s.pindah;
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));
  const milik = (p: Pelanggan, id: unknown) => p.layanan.find((l) => l.service_id === Number(id));

  app.get("/pindah_paket.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    rapikan(s, p);
    const punya = k.pesanan.filter((o) => o.clientId === p.clientId);
    if (c.req.query("ringkas") === "1") {
      return c.json({
        pesanan: punya.map((o) => ({ service_id: o.service_id, ...pesananJson(o) })),
      });
    }
    if (k.gagal) return c.json({ error: "server_error", message: "Sedang gangguan." }, 500);
    const l = milik(p, c.req.query("service_id"));
    if (!l) return c.json({ error: "not_found", message: "Layanan tidak ditemukan." }, 404);
    const berjalan = punya.find((o) => o.service_id === l.service_id);
    return c.json({
      layanan: { produk_nama: l.product_name, harga: harga(l), jatuh_tempo: l.nextduedate },
      jam_layanan: { buka: !k.tutup, mulai: "07:00", sampai: "20:59" },
      pesanan_berjalan: berjalan ? pesananJson(berjalan) : null,
      tujuan: tujuan(l),
    });
  });

  app.post("/pindah_paket.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const l = milik(p, b.service_id);
    if (!l) return c.json({ ok: false, pesan: "Layanan tidak ditemukan." }, 404);
    if (k.tolak === "error")
      return c.json({ error: "Permintaan sedang tidak dapat diproses." }, 422);
    if (k.tolak === "html") return c.html("<html><body>502 Bad Gateway</body></html>", 502);
    // Must run before the lookups below: an order paid in the meantime can then no longer be
    // cancelled, and no longer blocks a new one with 409.
    rapikan(s, p);

    // Handled ahead of the opening-hours check, so an order can be cancelled while changes are
    // closed.
    if (b.aksi === "batal") {
      const o = k.pesanan.find(
        (x) => x.clientId === p.clientId && x.id === b.pesanan_id && x.service_id === l.service_id,
      );
      if (!o) return c.json({ ok: false, pesan: "Permintaan tidak ditemukan." }, 404);
      k.pesanan = k.pesanan.filter((x) => x !== o);
      if (o.invoice_id !== null) {
        const f = s.tagihan.cari(p.clientId, o.invoice_id);
        if (f && f.status === "Unpaid") f.status = "Cancelled";
      }
      return c.json({ ok: true, pesan: "Permintaan pindah paket dibatalkan." });
    }

    if (k.tutup) {
      return c.json({ ok: false, pesan: "Perubahan paket hanya dilayani pukul 07:00–20:59." }, 422);
    }
    // One open order per service, scheduled or waiting for payment; it blocks conversions as well.
    if (k.pesanan.some((o) => o.clientId === p.clientId && o.service_id === l.service_id)) {
      return c.json({ ok: false, pesan: "Masih ada permintaan yang belum selesai." }, 409);
    }
    // Strict comparison: 202 matches, "202" does not, unlike the service id, which goes through
    // Number(). The result is computed at the old price, and the conversion below still needs that
    // after it has changed the service.
    const ke = tujuan(l).find((t) => t.produk_id === b.ke_produk);
    if (!ke) return c.json({ ok: false, pesan: "Paket tujuan tidak dikenal." }, 422);
    if (ke.boleh !== true) return c.json({ ok: false, pesan: ALASAN_KUNCI }, 422);
    const tersedia = ke.mode_tersedia as string[];
    if (typeof b.mode !== "string" || !tersedia.includes(b.mode)) {
      return c.json({ ok: false, pesan: "Waktu perubahan tidak tersedia." }, 422);
    }
    // Building this takes an id even for a conversion, which stores no order, so ids can have
    // gaps.
    const dasar = {
      clientId: p.clientId,
      service_id: l.service_id,
      id: k.idBerikut(),
      ke_produk: ke.produk_id as number,
      ke_nama: ke.nama as string,
      ke_harga: ke.harga as number,
    };

    if (b.mode === "konversi") {
      // `terapkan` reads only the name and price; the other fields are there to satisfy the type,
      // and nothing is pushed to the order list.
      terapkan(l, {
        ...dasar,
        status: "dijadwalkan",
        nominal: 0,
        invoice_id: null,
        berlaku_pada: null,
      });
      const konversi = ke.konversi as { tempo_baru: string };
      l.nextduedate = konversi.tempo_baru;
      return c.json({ ok: true, pesan: `Paket diubah ke ${dasar.ke_nama}.` });
    }
    if (b.mode === "siklus_depan") {
      k.pesanan.push({
        ...dasar,
        status: "dijadwalkan",
        nominal: 0,
        invoice_id: null,
        // Midnight of the due date in WIB.
        berlaku_pada: `${l.nextduedate}T00:00:00+07:00`,
      });
      return c.json({ ok: true, pesan: "Perubahan paket dijadwalkan." });
    }
    // Only a move to a higher price gets here, because `prorata` is not among the modes of a
    // downgrade.
    const nominal = (ke.prorata as { nominal: number }).nominal;
    const id = s.tagihan.idBerikut();
    s.tagihan.tambah({
      id,
      clientId: p.clientId,
      status: "Unpaid",
      date: tanggalWib(0),
      duedate: tanggalWib(0),
      subtotal: nominal.toFixed(2),
      tax: "0.00",
      total: nominal.toFixed(2),
      items: [
        {
          description: `Selisih pindah paket ke ${dasar.ke_nama}`,
          amount: nominal.toFixed(2),
          relid: l.service_id,
        },
      ],
    });
    k.pesanan.push({
      ...dasar,
      status: "menunggu_bayar",
      nominal,
      invoice_id: id,
      berlaku_pada: null,
    });
    const pesan =
      "Permintaan pindah paket diterima. Silakan bayar tagihannya sebelum pukul 23.59 hari ini.";
    // The order and its invoice exist either way; `tanpa_id` only leaves the invoice id out of the
    // answer, and a repeat while the order is open gets 409.
    return c.json(
      k.tolak === "tanpa_id" ? { ok: true, pesan } : { ok: true, pesan, invoice_id: id },
    );
  });
}
