import type { Context, Hono } from "hono";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";
import { sisaUang, type Faktur } from "./tagihan";

// "/koin.php": the coin wallet of each customer and the coins applied to each invoice.

const SALDO_AWAL: Readonly<Record<number, number>> = { 5001: 12_500 };
/** The most coins one invoice takes. */
export const BATAS_KOIN_PER_FAKTUR = 10_000;

export class KeadaanKoinServer {
  /** Coin balance per client id. */
  readonly saldo = new Map<number, number>();
  /** Coins applied per invoice id. */
  readonly dipakai = new Map<number, number>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.saldo.clear();
    this.dipakai.clear();
    for (const [cid, n] of Object.entries(SALDO_AWAL)) this.saldo.set(Number(cid), n);
  }

  saldoDari(clientId: number): number {
    return this.saldo.get(clientId) ?? 0;
  }

  dipakaiPada(idFaktur: number): number {
    return this.dipakai.get(idFaktur) ?? 0;
  }
}

function keadaan(s: KeadaanServer, f: Faktur): Record<string, unknown> {
  const k = s.koin;
  const saldo = k.saldoDari(f.clientId);
  const dipakai = k.dipakaiPada(f.id);
  const sisa = sisaUang(s, f);
  const bisa = f.status.toLowerCase() === "unpaid" && dipakai === 0;
  return {
    invoice_id: f.id,
    status: f.status,
    sisa_tagihan: sisa,
    saldo_koin: saldo,
    koin_dipakai: dipakai,
    maks_pakai: bisa ? Math.min(saldo, sisa, BATAS_KOIN_PER_FAKTUR) : 0,
  };
}

export function pasangKoin(app: Hono, s: KeadaanServer): void {
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));

  app.get("/koin.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const idTeks = c.req.query("invoice_id");
    if (idTeks === undefined) {
      return c.json({ saldo_koin: s.koin.saldoDari(p.clientId), riwayat: [] });
    }
    const f = s.tagihan.cari(p.clientId, Number(idTeks));
    if (!f) return c.json({ error: "not_found", pesan: "Tagihan tidak ditemukan." }, 404);
    return c.json(keadaan(s, f));
  });

  app.post("/koin.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const f =
      typeof b.invoice_id === "number" ? s.tagihan.cari(p.clientId, b.invoice_id) : undefined;
    if (!f) return c.json({ ok: false, pesan: "Tagihan tidak ditemukan." }, 404);
    const k = s.koin;

    if (b.aksi === "batal") {
      const n = k.dipakaiPada(f.id);
      if (n > 0) {
        k.saldo.set(p.clientId, k.saldoDari(p.clientId) + n);
        k.dipakai.delete(f.id);
      }
      return c.json({ ok: true, pesan: "Pemakaian koin dibatalkan.", keadaan: keadaan(s, f) });
    }
    if (b.aksi !== undefined) {
      return c.json({ ok: false, pesan: "Aksi koin tidak dikenal." }, 400);
    }

    const jumlah = b.jumlah;
    const k0 = keadaan(s, f);
    const maks = k0.maks_pakai as number;
    if (typeof jumlah !== "number" || !Number.isInteger(jumlah) || jumlah < 1 || jumlah > maks) {
      return c.json(
        { ok: false, pesan: "Jumlah koin melebihi batas yang diizinkan.", keadaan: k0 },
        422,
      );
    }
    k.saldo.set(p.clientId, k.saldoDari(p.clientId) - jumlah);
    k.dipakai.set(f.id, jumlah);
    const lunas = sisaUang(s, f) === 0;
    if (lunas) f.status = "Paid";
    return c.json({
      ok: true,
      lunas,
      pesan: lunas
        ? "Tagihan lunas dibayar dengan koin."
        : `${jumlah.toLocaleString("id-ID")} koin dipakai untuk tagihan ini.`,
      keadaan: keadaan(s, f),
    });
  });
}
