/*
 * Serves a coin wallet over GET and POST on one path, with the amounts held in memory in
 * KeadaanKoinServer. A request is first tied to a customer by its bearer header; a GET then reads
 * the wallet or one invoice, and a POST tries the wallet actions before it treats the body as an
 * invoice action. Coins leave the balance as soon as they are held for a withdrawal or applied to
 * an invoice, and cancelling adds them back. The handlers check amounts before they change the
 * maps, because the state methods take them as given.
 */
import type { Context, Hono } from "hono";
import { tanggalWib } from "./data";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";
import { sisaUang, type Faktur } from "./tagihan";

// "/koin.php": the coin wallet of each customer and the coins applied to each invoice.

// Siti holds less than the smallest withdrawal, Agus more.
const SALDO_AWAL: Readonly<Record<number, number>> = {
  5001: 12_500,
  5004: 72_500,
  5008: 1_234_567.5,
};
/**
 * Inclusive: a request for exactly 50_000 passes the `<` test in aksiDompet, 49_999 does not.
 */
export const MINIMAL_CAIR = 50_000;
/** The most coins one invoice takes. */
export const BATAS_KOIN_PER_FAKTUR = 10_000;

type Objek = Record<string, unknown>;

/** A withdrawal in progress; its coins are held off the balance. */
export interface Pencairan {
  /**
   * Compared with `!==` against the body's id on cancelling, so a body that sends "801" as text
   * does not match 801.
   */
  id: number;
  status: "menunggu" | "diproses";
  jumlah: number;
  metode: string;
  bank: string;
  rekening: string;
  batal_diminta: boolean;
}

/**
 * One name per situation for setelPencairan. "batal_diminta" is not a status of its own: it stands
 * for status "diproses" with the flag set.
 */
export type KeadaanPencairan = "menunggu" | "diproses" | "batal_diminta";

/**
 * Rows are written newest first, and their dates count from the day of the call. The date shapes
 * differ on purpose of the data: a space before the time, a "T" with an offset, or a bare date, so
 * a reader of the ledger has to accept all three.
 */
function mutasiAwal(clientId: number): Objek[] {
  if (clientId === 5001) {
    return [
      {
        masuk: true,
        jumlah: 10_000,
        ket: "Cashback pembayaran tagihan",
        tanggal: `${tanggalWib(-2)} 10:15:00`,
      },
      {
        masuk: false,
        jumlah: 2_500,
        ket: "Dipakai untuk tagihan #77011",
        tanggal: `${tanggalWib(-9)} 19:40:00`,
      },
      { masuk: true, jumlah: 5_000, ket: "Hadiah referensi teman", tanggal: tanggalWib(-30) },
    ];
  }
  if (clientId === 5004) {
    return [
      {
        masuk: true,
        jumlah: 50_000,
        ket: "Bonus ulang tahun pelanggan",
        tanggal: `${tanggalWib(-4)}T08:00:00+07:00`,
      },
      {
        masuk: false,
        jumlah: 2_500,
        ket: "Dipakai untuk tagihan #77031",
        tanggal: `${tanggalWib(-12)} 19:40:00`,
      },
      { masuk: true, jumlah: 25_000, ket: "Cashback pembayaran tagihan", tanggal: tanggalWib(-40) },
    ];
  }
  return [];
}

/**
 * A change of `saldo` and its counterpart in `dipakai` or `pencairan` belong together: doing just
 * one would create or lose coins. The POST handler edits `saldo` and `dipakai` directly, so this
 * rule is not kept by the methods alone.
 */
export class KeadaanKoinServer {
  /** Coin balance per client id. */
  readonly saldo = new Map<number, number>();
  /** Coins applied per invoice id. */
  readonly dipakai = new Map<number, number>();
  /** The withdrawal in progress per client id. */
  readonly pencairan = new Map<number, Pencairan>();
  /** Wallet ledger per client id, newest first; made on first read. */
  readonly mutasi = new Map<number, Objek[]>();
  private idBerikut = 801;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.saldo.clear();
    this.dipakai.clear();
    this.pencairan.clear();
    this.mutasi.clear();
    this.idBerikut = 801;
    // Object.entries yields the keys as strings; without Number() a lookup by numeric client id
    // would miss them.
    for (const [cid, n] of Object.entries(SALDO_AWAL)) this.saldo.set(Number(cid), n);
  }

  saldoDari(clientId: number): number {
    return this.saldo.get(clientId) ?? 0;
  }

  dipakaiPada(idFaktur: number): number {
    return this.dipakai.get(idFaktur) ?? 0;
  }

  /**
   * Hands out the stored array itself, so a change by the caller stays in the ledger. A customer
   * without sample rows gets an empty array, which is truthy and therefore also made just once
   * until the reset.
   */
  mutasiDari(clientId: number): Objek[] {
    let m = this.mutasi.get(clientId);
    if (!m) {
      m = mutasiAwal(clientId);
      this.mutasi.set(clientId, m);
    }
    return m;
  }

  /** Holds the coins of a new withdrawal. */
  ajukan(clientId: number, isi: Omit<Pencairan, "id" | "status" | "batal_diminta">): Pencairan {
    // `isi` is spread first, so the fresh id, status and flag win over anything it carries. No
    // balance check happens here, and an earlier withdrawal would be overwritten along with its
    // held amount: callers must rule that out or end it first.
    const cair: Pencairan = {
      ...isi,
      id: this.idBerikut++,
      status: "menunggu",
      batal_diminta: false,
    };
    this.saldo.set(clientId, this.saldoDari(clientId) - isi.jumlah);
    this.pencairan.set(clientId, cair);
    return cair;
  }

  /** Ends the withdrawal in progress; its coins go back when `kembalikan`. */
  akhiri(clientId: number, kembalikan: boolean): void {
    const cair = this.pencairan.get(clientId);
    if (!cair) return;
    // The amount was already taken off in ajukan, so ending without `kembalikan` needs no further
    // step: the coins are simply gone, as after a payout.
    if (kembalikan) this.saldo.set(clientId, this.saldoDari(clientId) + cair.jumlah);
    this.pencairan.delete(clientId);
  }

  /** Puts a customer's withdrawal in a state (none gives any held coins back). */
  setelPencairan(clientId: number, keadaan: KeadaanPencairan | null): void {
    // Must come before ajukan, or the old held coins would be lost. With 72_500 coins, the first
    // call leaves 22_500; a second call goes back to 72_500 and then down to 22_500 again, not to
    // -27_500.
    this.akhiri(clientId, true);
    if (keadaan === null) return;
    const cair = this.ajukan(clientId, {
      jumlah: 50_000,
      metode: "bank",
      bank: "BCA",
      rekening: "1234567890",
    });
    if (keadaan !== "menunggu") cair.status = "diproses";
    cair.batal_diminta = keadaan === "batal_diminta";
  }
}

/**
 * Missing and wrongly typed fields become "", so one emptiness test covers them as well as blank
 * text.
 */
function teksRapi(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** The wallet's withdrawal actions; none when the body asks another action. */
function aksiDompet(s: KeadaanServer, clientId: number, nama: string, b: Objek) {
  const k = s.koin;
  const cair = k.pencairan.get(clientId);
  // Checks run before anything is changed, and a running withdrawal is refused first, since the
  // map has room for one per customer.
  if (b.aksi === "cairkan") {
    const jumlah = b.jumlah;
    if (cair)
      return { status: 409, body: { ok: false, pesan: "Masih ada pencairan yang berjalan." } };
    // Number.isInteger also turns away NaN, Infinity and fractions. A balance of 1_234_567.5 can
    // thus be withdrawn up to 1_234_567, leaving the half coin.
    if (typeof jumlah !== "number" || !Number.isInteger(jumlah) || jumlah < MINIMAL_CAIR) {
      return { status: 422, body: { ok: false, pesan: "Jumlah pencairan di bawah minimal." } };
    }
    if (jumlah > k.saldoDari(clientId)) {
      return { status: 422, body: { ok: false, pesan: "Koin Anda tidak mencukupi." } };
    }
    const bank = teksRapi(b.bank_nama);
    const rekening = teksRapi(b.rekening_no);
    if (bank === "" || rekening === "") {
      return { status: 422, body: { ok: false, pesan: "Data rekening belum lengkap." } };
    }
    // The holder's name is optional: blank skips the test. When given, it must equal the
    // customer's name exactly, upper and lower case included.
    const atas = teksRapi(b.rekening_atas);
    if (atas !== "" && atas !== nama) {
      return { status: 422, body: { ok: false, pesan: "Nama pemilik rekening harus sama." } };
    }
    const metode = b.metode === "ewallet" ? "ewallet" : "bank";
    k.ajukan(clientId, { jumlah, metode, bank, rekening });
    return {
      status: 200,
      body: { ok: true, pesan: "Pengajuan pencairan terkirim. Kami proses dalam 1–3 hari kerja." },
    };
  }
  // The status decides what cancelling means. While it is "menunggu" the withdrawal ends at once
  // and the coins return; afterwards the request is merely flagged and the coins stay held.
  if (b.aksi === "batal_cair") {
    if (!cair || cair.id !== b.id) {
      return { status: 404, body: { ok: false, pesan: "Pengajuan tidak ditemukan." } };
    }
    if (cair.status === "menunggu") {
      k.akhiri(clientId, true);
      return {
        status: 200,
        body: { ok: true, pesan: "Pengajuan dibatalkan. Koin sudah kembali ke saldo." },
      };
    }
    cair.batal_diminta = true;
    return {
      status: 200,
      body: { ok: true, pesan: "Permintaan pembatalan terkirim. Tim kami akan meninjaunya." },
    };
  }
  // Null tells the POST handler that the body is not a wallet action and that it should go on to
  // the invoice.
  return null;
}

function dompet(s: KeadaanServer, clientId: number, nama: string): Objek {
  const k = s.koin;
  const cair = k.pencairan.get(clientId);
  return {
    saldo_koin: k.saldoDari(clientId),
    minimal_cair: MINIMAL_CAIR,
    nama_pelanggan: nama,
    pencairan: cair
      ? {
          id: cair.id,
          status: cair.status,
          jumlah: cair.jumlah,
          bank: cair.bank,
          rekening: cair.rekening,
          batal_diminta: cair.batal_diminta,
        }
      : null,
    mutasi: k.mutasiDari(clientId),
  };
}

/**
 * `maks_pakai` is the smallest of balance, amount due and the cap: 72_500 coins on 150_000 due
 * gives 10_000, on 4_000 due gives 4_000. It is 0 once coins are applied, so a second amount needs
 * a "batal" first.
 */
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
      if (c.req.query("riwayat") === "1") return c.json(dompet(s, p.clientId, p.name));
      return c.json({ saldo_koin: s.koin.saldoDari(p.clientId), riwayat: [] });
    }
    const f = s.tagihan.cari(p.clientId, Number(idTeks));
    if (!f) return c.json({ error: "not_found", pesan: "Tagihan tidak ditemukan." }, 404);
    return c.json(keadaan(s, f));
  });

  app.post("/koin.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    // A body that is not valid JSON becomes {}, which carries no action and no invoice id and so
    // ends in the 404 below.
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // Comes before the invoice lookup because wallet actions need no invoice_id and would
    // otherwise be answered 404.
    const dompetnya = aksiDompet(s, p.clientId, p.name, b);
    if (dompetnya) return c.json(dompetnya.body, dompetnya.status as 200);
    const f =
      typeof b.invoice_id === "number" ? s.tagihan.cari(p.clientId, b.invoice_id) : undefined;
    if (!f) return c.json({ ok: false, pesan: "Tagihan tidak ditemukan." }, 404);
    const k = s.koin;

    if (b.aksi === "batal") {
      const n = k.dipakaiPada(f.id);
      // With no coins applied nothing moves, yet the answer is still ok, so repeating a cancel
      // does not credit the coins twice.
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
    // Taken before any change, as it supplies both the limit and the state shown in the 422
    // answer. When `maks_pakai` is 0, no amount can pass, since it would have to be at least 1.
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
    // The amount due is asked for again after the coins are recorded; only an exact 0 marks the
    // invoice "Paid". The state in the reply is also computed afresh, so it shows the lowered
    // balance and `maks_pakai` 0.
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
