/*
 * Serves the points, redeem, preference and promotion endpoints from generated sample data and
 * in-memory state. Routes other than the promotions first check the bearer, then read or change
 * the shared `s.beranda` and `s.poin` objects, which are captured once when the routes are
 * mounted. Both redeem endpoints check for a frozen account and then go through one idempotency
 * wrapper, which replays a stored answer or runs the booking and stores its result. A booking
 * makes its checks before it takes points and puts the new record at the front of its list, which
 * the history endpoints then page through.
 */
import type { Context, Hono } from "hono";
import { tanggalWib } from "./data";
import { putuskan, tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";

// Loyalty points, the two redeem roads, the check-in preference and the public promotions.
// Status and balance are home's figures (`KeadaanBeranda`); everything else lives here.

type Objek = Record<string, unknown>;

/** A stored answer, so a repeated idempotency key gets the first one back. */
interface JawabanTersimpan {
  /**
   * 200 for a booking, 409 or 422 for a refusal; both kinds are stored and replayed.
   */
  status: number;
  body: Objek;
}

/**
 * `target` is a phone number for credit and a meter number for a PLN token. `created_at` is
 * Jakarta time without a zone marker, so a reader has to know the zone.
 */
export interface TransaksiPpob {
  name: string;
  product_code: string;
  category: string;
  amount_points: number;
  status: string;
  target: string;
  token: string;
  created_at: string;
}

/** The clock in Jakarta now, as the points server writes it. */
function sekarangWib(dari = Date.now()): string {
  // Moves the instant seven hours ahead and then reads it as UTC, which gives Jakarta's wall clock
  // whatever zone the host runs in. The slice cuts the milliseconds and the "Z":
  // 2026-12-27T17:09:00.000Z becomes "2026-12-28 00:09:00".
  return new Date(dari + 7 * 3600_000).toISOString().slice(0, 19).replace("T", " ");
}

/**
 * `hari` counts days from today and is negative for the past, so `waktuWib(-1, 9, 15)` is
 * yesterday at "09:15:00". Hours and minutes are padded but not wrapped, so callers must keep them
 * in clock range.
 */
function waktuWib(hari: number, jam: number, menit = 0): string {
  const j = String(jam).padStart(2, "0");
  const m = String(menit).padStart(2, "0");
  return `${tanggalWib(hari)} ${j}:${m}:00`;
}

// ---- Redeem products: one of every availability case, listed unsorted on purpose ----

export function produkRedeem(): Objek[] {
  // Built anew on each call, so a reset gets fresh objects. By `tersedia`, five can be ordered:
  // TSEL10, TSEL5, TRI10, PLN50 and PLN20. TSEL100 is out because its stock of 5 only equals its
  // minimum, and XL10 is out despite a stock of 20 because its stated availability wins. Some rows
  // omit fields on purpose of the defaults there: PLN200 has no minimum and counts as 0.
  return [
    {
      category: "PULSA",
      code: "TSEL10",
      name: "Telkomsel 10rb",
      price_points: 10500,
      stock: 12,
      min_stock: 2,
      is_active: 1,
      ketersediaan: "",
      logo_url: "",
    },
    {
      category: "PULSA",
      code: "TSEL5",
      name: "Telkomsel 5rb",
      price_points: 5500,
      stock: 40,
      min_stock: 2,
      is_active: 1,
      ketersediaan: "",
      logo_url: "",
    },
    {
      category: "PULSA",
      code: "XL10",
      name: "XL Axiata 10rb",
      price_points: 10700,
      stock: 20,
      min_stock: 0,
      is_active: 1,
      ketersediaan: "habis",
      alasan: "Stok dari pemasok sedang kosong.",
      logo_url: "",
    },
    {
      category: "PULSA",
      code: "ISAT25",
      name: "Indosat Ooredoo 25rb",
      price_points: 25500,
      stock: 15,
      min_stock: 0,
      is_active: 1,
      ketersediaan: "gangguan",
      alasan: "Operator sedang gangguan. Coba beberapa saat lagi.",
      logo_url: "",
    },
    {
      category: "PULSA",
      code: "TRI10",
      name: "Tri 10rb",
      price_points: 10600,
      stock: 9,
      min_stock: 0,
      is_active: 1,
      ketersediaan: "tidak_diketahui",
      logo_url: "",
    },
    {
      category: "PULSA",
      code: "SF50",
      name: "Smartfren 50rb",
      price_points: 50500,
      stock: 8,
      min_stock: 0,
      is_active: 0,
      alasan: "Produk sedang dinonaktifkan.",
      logo_url: "",
    },
    {
      category: "PULSA",
      code: "TSEL100",
      name: "Telkomsel 100rb",
      price_points: 99000,
      stock: 5,
      min_stock: 5,
      is_active: 1,
      logo_url: "",
    },
    {
      category: "PLN_TOKEN",
      code: "PLN50",
      name: "Token PLN 50rb",
      price_points: 51000,
      stock: 3,
      min_stock: 0,
      is_active: 1,
      ketersediaan: "",
      logo_url: "",
    },
    {
      category: "PLN_TOKEN",
      code: "PLN20",
      name: "Token PLN 20rb",
      price_points: 20500,
      stock: 30,
      min_stock: 1,
      is_active: 1,
      ketersediaan: "",
      logo_url: "",
    },
    {
      category: "PLN_TOKEN",
      code: "PLN100",
      name: "Token PLN 100rb",
      price_points: 101000,
      stock: 10,
      min_stock: 0,
      is_active: 1,
      ketersediaan: "gangguan",
      alasan: "Sistem PLN sedang pemeliharaan.",
      logo_url: "",
    },
    {
      category: "PLN_TOKEN",
      code: "PLN200",
      name: "Token PLN 200rb",
      price_points: 201000,
      stock: 0,
      is_active: 1,
      logo_url: "",
    },
  ];
}

/**
 * The order matters to `riwayatPpob`, which walks this list in turn, so row 0 is SUCCESS and row 6
 * is SUCCESS again.
 */
const STATUS_PPOB = ["SUCCESS", "FAILED", "REFUND", "SENT", "QUEUED", "PENDING_CHECK"] as const;

/** 31 earlier transactions, newest first, every status among them. */
function riwayatPpob(): TransaksiPpob[] {
  // Each row is dated one day before the previous one, starting yesterday, which keeps the list
  // newest first whatever the hour in the row.
  return Array.from({ length: 31 }, (_, i) => {
    // Rows 1, 4, 7 and so on are PLN tokens; the others are phone credit.
    const pln = i % 3 === 1;
    const status = STATUS_PPOB[i % STATUS_PPOB.length] ?? "SUCCESS";
    return {
      name: pln ? "Token PLN 20rb" : "Telkomsel 10rb",
      product_code: pln ? "PLN20" : "TSEL10",
      category: pln ? "PLN_TOKEN" : "PULSA",
      amount_points: pln ? 20500 : 10500,
      status,
      target: pln ? "532109876543" : "081234567890",
      token: pln && status === "SUCCESS" ? "1234-5678-9012-3456-7890" : "",
      created_at: waktuWib(-1 - i, 9 + (i % 10), 15),
    };
  });
}

// ---- Merchants and vouchers ----

export const MERCHANT = [
  {
    id: 1,
    name: "Kopi Senja",
    desc: "Kedai kopi susu dan roti bakar di Yogyakarta dan Sleman.",
    logo: "",
  },
  {
    id: 2,
    name: "Toko Maju Jaya",
    desc: "Perlengkapan rumah tangga dengan harga bersahabat.",
    logo: "",
  },
];

/**
 * The length of this list sets the number of vouchers. Its 21 names are one more than the default
 * page of 20, so a second page exists.
 */
const NAMA_VOUCHER = [
  "Kopi Susu Gula Aren",
  "Roti Bakar Cokelat Keju",
  "Americano Dingin",
  "Es Teh Leci",
  "Paket Sarapan Hemat",
  "Croissant Mentega",
  "Matcha Latte",
  "Kopi Tubruk",
  "Pisang Goreng Madu",
  "Cokelat Panas",
  "Cappuccino",
  "Donat Gula",
  "Es Kopi Pandan",
  "Nasi Goreng Kampung",
  "Teh Tarik",
  "Kentang Goreng",
  "Latte Karamel",
  "Mie Goreng Jawa",
  "Lemon Tea",
  "Kopi Susu 1 Liter",
  "Brownies Panggang",
];

/**
 * `i` counts from zero. The first voucher is the special one, with 25 in stock and a limit of two
 * per customer; the others have a limit of 0, which means no limit. Every later index divisible by
 * five is sold out: `i` = 5 gives id 306, "Diskon 15%", 2750 points and stock 0. They all belong
 * to merchant 1, so merchant 2 lists nothing.
 */
function voucher(i: number): Objek {
  const pertama = i === 0;
  return {
    id: 301 + i,
    merchant_id: 1,
    name: NAMA_VOUCHER[i] ?? `Voucher ${String(i + 1)}`,
    reward_label: pertama ? "Gratis 1 gelas ukuran reguler" : `Diskon ${String(10 + i)}%`,
    tag: pertama ? "Terlaris" : i % 4 === 0 ? "Baru" : "",
    thumb: "",
    points_cost: 1500 + i * 250,
    stock: pertama ? 25 : i % 5 === 0 ? 0 : 10 + i,
    per_user_limit: pertama ? 2 : 0,
    meta_desc: pertama
      ? "Tukarkan voucher ini di **semua gerai Kopi Senja**.\n\n- Berlaku untuk menu reguler\n- Tidak dapat digabung promo lain\n\n<b>Tanpa HTML</b> mentah."
      : "Tunjukkan kode voucher kepada kasir sebelum membayar.",
  };
}

/**
 * The vouchers are rebuilt on each call, so changing a returned object has no effect on the next
 * request.
 */
export function daftarVoucher(): Objek[] {
  return NAMA_VOUCHER.map((_, i) => voucher(i));
}

/**
 * The code depends only on its arguments, so the same sequence of redemptions gives the same codes
 * after a reset. `urutan` is the number of vouchers redeemed before, and the first gets a fixed
 * code.
 */
function kodeVoucher(urutan: number, id: number): string {
  if (urutan === 0) return "KOPI-7Q2M";
  const huruf = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  let t = "";
  // Each round takes one of 32 characters by remainder, then divides and adds a growing offset so
  // that the later characters don't run down to zero. For `urutan` 1 and id 301, x starts at
  // 2488348 and the remainders 28, 17, 0 and 0 give "KOPI-6TAA".
  let x = id * 7919 + urutan * 104729;
  for (let k = 0; k < 4; k++) {
    t += huruf[x % huruf.length] ?? "X";
    x = Math.floor(x / huruf.length) + 17 * (k + 1);
  }
  return `KOPI-${t}`;
}

// ---- The points ledger ----

const ALASAN_KREDIT = ["CHECKIN_HARIAN", "BAYAR_TEPAT_WAKTU", "MISI_KUIS", "PROMO_SPESIAL"];

/** 45 entries, newest first; the first is today's check-in. */
function riwayatPoin(): Objek[] {
  return Array.from({ length: 45 }, (_, i) => {
    // Every fourth entry, from index 3 on, is a debit. Amounts stay positive and `direction`
    // carries the sign: index 3 is a debit of 10500, index 6 a credit of 150.
    const kredit = i % 4 !== 3;
    return {
      direction: kredit ? "credit" : "debit",
      amount: i === 0 ? 1500 : kredit ? 100 + (i % 5) * 50 : 10500,
      reason_code: kredit
        ? (ALASAN_KREDIT[i % ALASAN_KREDIT.length] ?? "CHECKIN_HARIAN")
        : "REDEEM_PULSA",
      source: kredit ? "aplikasi" : "redeem",
      created_at: waktuWib(-i, 8, 30),
    };
  });
}

// ---- Public promotions ----

const TEMA_PROMO = [
  ["Kuota Ekstra", "Tambahan kuota FUP 100 GB selama masa promo."],
  ["Gratis Instalasi", "Bebas biaya pemasangan untuk paket 12 bulan."],
  ["Diskon Pelajar", "Diskon 20% untuk pelanggan dengan kartu pelajar."],
  ["Cashback Koin", "Dapatkan koin cashback 10% dari tagihan."],
  ["Upgrade Kecepatan", "Naik kecepatan satu tingkat tanpa biaya."],
] as const;

/**
 * The list items carry their own "- " because the bullets would vanish together with the tags.
 */
function artikel(nama: string): string {
  // One block a line: the app shows the text without its tags, keeping only these breaks.
  return [
    "<h3>Cara menggunakan</h3>",
    `<p>Pilih promo <b>${nama}</b> saat memperpanjang layanan.</p>`,
    "<p>Syarat dan ketentuan:</p>",
    "<ul><li>- Berlaku untuk pelanggan aktif.</li>",
    "<li>- Satu kali klaim per layanan.</li></ul>",
    '<p><a href="https://www.contoh-asing.com/promo">Info lengkap</a> di situs mitra.</p>',
  ].join("\n");
}

/** 45 promotions; the first two are the ones home shows first. */
export function daftarPromo(asal: string): Objek[] {
  // `asal` is the origin of the request, so the banner addresses lead back to the host that was
  // asked. The second entry differs on purpose of coverage: inactive, without a web banner and
  // without `usage_left`.
  const tetap: Objek[] = [
    {
      name: "Hemat 50% Tiga Bulan",
      code: "HEMAT50",
      desc: "Potongan 50% biaya langganan tiga bulan pertama untuk pelanggan baru.",
      active_now: true,
      url_banner_mobile: `${asal}/gambar/promo-1.svg`,
      url_banner_web: `${asal}/gambar/promo-1.svg`,
      total_month: 3,
      total_days: 0,
      valid_til: "2025-12-31",
      billing_mode: "x_month",
      billable_months: 3,
      usage_left: 120,
      article: artikel("Hemat 50% Tiga Bulan"),
      article_format: "html",
    },
    {
      name: "Gratis Upgrade 50 Mbps",
      code: "UPGRADE50",
      desc: "Rasakan kecepatan 50 Mbps selama satu bulan tanpa biaya tambahan.",
      active_now: false,
      url_banner_mobile: `${asal}/gambar/promo-2.svg`,
      url_banner_web: "",
      total_month: 1,
      total_days: 0,
      valid_til: "2025-06-30",
      billing_mode: "fixed",
      billable_months: 1,
      article: artikel("Gratis Upgrade 50 Mbps"),
      article_format: "html",
    },
  ];
  // These 43 and the two fixed ones make 45. Index 5, for example, is "Kuota Ekstra 6" with code
  // PRM06: inactive, six months plus seven days, three of them billable, valid for 35 more days.
  const lain = Array.from({ length: 43 }, (_, i): Objek => {
    // The remainder keeps the index in range, so the fallback only gives the destructuring a
    // definite pair.
    const [judul, desc] = TEMA_PROMO[i % TEMA_PROMO.length] ?? TEMA_PROMO[0];
    const nama = `${judul} ${String(i + 1)}`;
    return {
      name: nama,
      code: `PRM${String(i + 1).padStart(2, "0")}`,
      desc,
      active_now: i % 3 !== 2,
      url_banner_mobile: "",
      url_banner_web: "",
      total_month: 1 + (i % 6),
      total_days: (i % 2) * 7,
      valid_til: tanggalWib(30 + i),
      billing_mode: "x_month",
      billable_months: 1 + (i % 3),
      article: artikel(nama),
      article_format: "html",
    };
  });
  return [...tetap, ...lain];
}

// ---- State ----

/** The points programme beyond home's status and balance; reset with the stand-in. */
export class KeadaanPoin {
  /**
   * Freezes the account: enabling and both redeem endpoints answer 409, while the reading
   * endpoints go on as usual.
   */
  beku = false;
  /**
   * Sent to the client only while home's `statusPoin` is 2; otherwise the reason is null.
   */
  alasan = "Pelanggaran";
  /** Days until the next batch expires (negative: already past). */
  hariKedaluwarsa = 5;
  pengingat = true;
  /**
   * Makes saving the preference answer 500 and leaves `pengingat` as it was.
   */
  gagalSimpanPref = false;
  /** Forces this refusal code on both redeem endpoints; null answers normally. */
  tolakRedeem: string | null = null;
  /** How many more redeem orders are booked and then lose their connection. */
  putusRedeem = 0;
  produk: Objek[] = produkRedeem();
  ppob: TransaksiPpob[] = riwayatPpob();
  /** Voucher redemptions, newest first. */
  voucher: Objek[] = [];
  ledger: Objek[] = riwayatPoin();
  /**
   * One map serves both redeem endpoints, so a key used on one also replays its answer on the
   * other.
   */
  readonly idem = new Map<string, JawabanTersimpan>();

  /**
   * Changes this instance in place because the mounted routes hold a reference to it; a
   * replacement object would not reach them. A new field needs its starting value here as well as
   * in its declaration. Balance and status belong to `s.beranda` and are not restored here.
   */
  reset(): void {
    this.beku = false;
    this.alasan = "Pelanggaran";
    this.hariKedaluwarsa = 5;
    this.pengingat = true;
    this.gagalSimpanPref = false;
    this.tolakRedeem = null;
    this.putusRedeem = 0;
    this.produk = produkRedeem();
    this.ppob = riwayatPpob();
    this.voucher = [];
    this.ledger = riwayatPoin();
    this.idem.clear();
  }
}

const PESAN_TOLAK: Readonly<Record<string, string>> = {
  INSUFFICIENT_BALANCE: "Saldo poin tidak mencukupi.",
  NOT_AVAILABLE: "Produk tidak tersedia.",
  OUT_OF_STOCK: "Stok produk habis.",
  PER_USER_LIMIT_REACHED: "Batas klaim per pelanggan tercapai.",
  DUPLICATE_REQUEST: "Permintaan yang sama sudah diproses.",
  CONCURRENCY_BUSY: "Sistem sedang sibuk.",
  REDEEM_FAILED: "Transaksi gagal diproses pemasok.",
  PHONE_REQUIRED_FOR_PLN: "Nomor HP wajib untuk token PLN.",
  INVALID_METER: "Nomor meter tidak valid.",
  INVALID_PHONE: "Nomor HP tidak valid.",
  POINTS_FROZEN: "Akun poin belum memenuhi syarat.",
  EXPIRED: "Promo sudah berakhir.",
  VALIDATION_ERROR: "Data yang dikirim tidak lengkap.",
};

/**
 * A short balance and incomplete data answer 422, any other code 409. A code without a text of its
 * own is sent as its own message, so a forced refusal may use a code that isn't in the table.
 */
function tolakan(kode: string): JawabanTersimpan {
  const status = kode === "INSUFFICIENT_BALANCE" || kode === "VALIDATION_ERROR" ? 422 : 409;
  return { status, body: { ok: false, error: kode, message: PESAN_TOLAK[kode] ?? kode } };
}

/**
 * A missing value, text, a fraction, zero or a negative number gives `cadangan`; "2" gives 2.
 * There is no upper bound, so a large limit returns the whole list.
 */
function bulatQuery(c: Context, nama: string, cadangan: number): number {
  const n = Number(c.req.query(nama));
  return Number.isInteger(n) && n > 0 ? n : cadangan;
}

/**
 * Pages count from 1. Page 2 with a limit of 20 over 21 items slices from 20 to 40 and returns
 * one. A page past the end has no items but still reports the full total.
 */
function halaman<T>(semua: readonly T[], page: number, limit: number) {
  return { items: semua.slice((page - 1) * limit, page * limit), page, limit, total: semua.length };
}

/**
 * A stated availability overrides the stock figures, which count only when it is empty or absent.
 * So "tidak_diketahui" can still be ordered, while "habis" and "gangguan" can't.
 */
function tersedia(p: Objek): boolean {
  const k = typeof p.ketersediaan === "string" ? p.ketersediaan : "";
  const stok = typeof p.stock === "number" ? p.stock : 0;
  const min = typeof p.min_stock === "number" ? p.min_stock : 0;
  // Stock equal to the minimum is already sold out, and a product without a stock figure counts as
  // 0 and is sold out too.
  const habis = k !== "" ? k === "habis" : stok <= min;
  // Only an explicit 0 switches a product off; a missing `is_active` leaves it on.
  return p.is_active !== 0 && !habis && k !== "gangguan";
}

export function pasangPoin(app: Hono, s: KeadaanServer): void {
  // Both objects are captured once, so a reset must change them in place for these handlers to see
  // it.
  const b = s.beranda;
  const p = s.poin;
  // The handlers only test that a customer was found; the points state is the same for whichever
  // customer is signed in.
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));

  app.get("/points/status.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return c.json({
      status: b.statusPoin,
      reason: b.statusPoin === 2 ? p.alasan : null,
      beku: p.beku,
    });
  });

  app.get("/points/balance.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    const jatuh = tanggalWib(p.hariKedaluwarsa);
    // The third batch takes what the first two leave: 12450 less 40 and 1200 is 11210. The floor
    // of 0 keeps a small balance from giving a negative batch.
    const sisa = Math.max(0, b.saldoPoin - 40 - 1200);
    return c.json({
      balance: b.saldoPoin,
      updated_at: `${tanggalWib(0)}T07:00:00+07:00`,
      expiry: {
        next: { points: 40, date: jatuh },
        batches: [
          { points: 40, expires_on: jatuh },
          { points: 1200, expires_on: tanggalWib(p.hariKedaluwarsa + 40) },
          { points: sisa, expires_on: tanggalWib(p.hariKedaluwarsa + 200) },
        ],
        policy_note: "Poin berlaku 12 bulan sejak diterima dan hangus per tanggal kedaluwarsa.",
        tracked_points: b.saldoPoin,
      },
    });
  });

  app.post("/points/enable.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    // Checked before the status changes, so a frozen account stays as it was.
    if (p.beku) return c.json(tolakan("POINTS_FROZEN").body, 409);
    b.statusPoin = 1;
    return c.json({ ok: true, status: 1 });
  });

  app.get("/points/merchants.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return c.json({ merchants: MERCHANT });
  });

  app.get("/points/merchant_products.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    // No valid id becomes 0, which matches no voucher, so the answer is an empty page and not an
    // error.
    const id = bulatQuery(c, "merchant_id", 0);
    const semua = daftarVoucher().filter((v) => v.merchant_id === id);
    return c.json(halaman(semua, bulatQuery(c, "page", 1), bulatQuery(c, "limit", 20)));
  });

  app.get("/points/history.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return c.json(halaman(p.ledger, bulatQuery(c, "page", 1), bulatQuery(c, "limit", 30)));
  });

  app.get("/points/redemptions.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return c.json(halaman(p.voucher, bulatQuery(c, "page", 1), bulatQuery(c, "limit", 30)));
  });

  app.get("/redeem/history.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return c.json(halaman(p.ppob, bulatQuery(c, "page", 1), bulatQuery(c, "limit", 30)));
  });

  app.get("/redeem/products.php", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    // With `semua=1` the unavailable products are listed too, along with their `alasan` where they
    // have one.
    const semua = c.req.query("semua") === "1";
    return c.json({ items: semua ? p.produk : p.produk.filter(tersedia) });
  });

  /** One order per key: a repeat gets the first answer, even when that one never arrived. */
  const sekali = async (c: Context, pesan: (body: Objek) => JawabanTersimpan) => {
    // A body that isn't valid JSON becomes an empty object, which the handlers then refuse as an
    // unknown product. The body is read before the key is looked up, so nothing is awaited between
    // the lookup and the store; `pesan` must stay synchronous, or two requests with the same key
    // could both book.
    const body = (await c.req.json().catch(() => ({}))) as Objek;
    // Without a key there is nothing to match on, so each such request is a new order.
    const kunci = c.req.header("x-idempotency-key") ?? "";
    const lama = kunci === "" ? undefined : p.idem.get(kunci);
    // The replay comes before the forced refusal and the drop counter, so neither switch affects
    // it. The new body isn't compared with the first one. The cast is for the type only; the
    // stored status is what goes out.
    if (lama) return c.json(lama.body, lama.status as 200);
    // A forced refusal stands in for the booking, so no points are taken and no record is added.
    const j = p.tolakRedeem !== null ? tolakan(p.tolakRedeem) : pesan(body);
    // Must come before the connection is dropped, or the retry would find no answer and book
    // again. Refusals are kept as well, so trying again after one takes a new key.
    if (kunci !== "") p.idem.set(kunci, j);
    // Refusals don't use up the counter; only booked orders are dropped, one for each count.
    if (j.status === 200 && p.putusRedeem > 0) {
      p.putusRedeem -= 1;
      return putuskan(c);
    }
    return c.json(j.body, j.status as 200);
  };

  app.post("/redeem/create.php", async (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    // Refused outside `sekali`, so this answer is not stored and the same key can still book once
    // the account is no longer frozen.
    if (p.beku) return c.json(tolakan("POINTS_FROZEN").body, 409);
    return sekali(c, (body) => {
      const kode = typeof body.product_code === "string" ? body.product_code : "";
      const target = typeof body.target === "string" ? body.target.trim() : "";
      const phone = typeof body.phone === "string" ? body.phone.trim() : "";
      const produk = p.produk.find((x) => x.code === kode);
      if (!produk) return tolakan("NOT_AVAILABLE");
      const pln = produk.category === "PLN_TOKEN";
      if (pln && phone === "") return tolakan("PHONE_REQUIRED_FOR_PLN");
      if (pln && !/^\d{11,12}$/.test(target)) return tolakan("INVALID_METER");
      // For phone credit the target is itself the phone number; for a PLN token the target is the
      // meter and `phone` is the separate contact number.
      const hp = pln ? phone : target;
      // Accepts a start of 08, 628 or +628 followed by 7 to 12 more digits.
      if (!/^(\+?62|0)8\d{7,12}$/.test(hp)) return tolakan("INVALID_PHONE");
      if (!tersedia(produk)) return tolakan("OUT_OF_STOCK");
      const harga = typeof produk.price_points === "number" ? produk.price_points : 0;
      // A balance equal to the price is enough and leaves 0.
      if (b.saldoPoin < harga) return tolakan("INSUFFICIENT_BALANCE");
      // The checks are all done by now, so a refused order leaves both the balance and the history
      // untouched.
      b.saldoPoin -= harga;
      // Added at the front because the history endpoint pages the list as it stands, newest first.
      p.ppob.unshift({
        name: String(produk.name),
        product_code: kode,
        category: String(produk.category),
        amount_points: harga,
        status: "QUEUED",
        target,
        token: "",
        created_at: sekarangWib(),
      });
      // The number is the list length after the insert: the first order on top of the 31 sample
      // rows is PPOB-32.
      return { status: 200, body: { ok: true, trx_id: `PPOB-${String(p.ppob.length)}` } };
    });
  });

  app.post("/points/redeem_product.php", async (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    if (p.beku) return c.json(tolakan("POINTS_FROZEN").body, 409);
    return sekali(c, (body) => {
      // Strict comparison with a numeric id, so "301" sent as text finds nothing.
      const v = daftarVoucher().find((x) => x.id === body.product_id);
      if (!v) return tolakan("NOT_AVAILABLE");
      if (v.stock === 0) return tolakan("OUT_OF_STOCK");
      // Earlier redemptions are counted from the stored records, so a reset also clears the limit.
      // Voucher 301 allows two; the third is refused even when the balance would cover it.
      const sudah = p.voucher.filter((r) => (r.product as Objek).id === v.id).length;
      const batas = typeof v.per_user_limit === "number" ? v.per_user_limit : 0;
      if (batas > 0 && sudah >= batas) return tolakan("PER_USER_LIMIT_REACHED");
      const harga = typeof v.points_cost === "number" ? v.points_cost : 0;
      if (b.saldoPoin < harga) return tolakan("INSUFFICIENT_BALANCE");
      b.saldoPoin -= harga;
      // Taken before the insert, so the length counts only the earlier redemptions and the first
      // one gets `urutan` 0.
      const kode = kodeVoucher(p.voucher.length, Number(v.id));
      // The voucher's texts are kept inside the record, so the redemption list needs no lookup.
      // Unlike the PPOB orders, the time here is UTC in ISO form.
      p.voucher.unshift({
        code: kode,
        points_spent: harga,
        created_at: new Date().toISOString(),
        product: {
          id: v.id,
          name: v.name,
          reward_label: v.reward_label,
          tag: v.tag,
          thumb: v.thumb,
          meta_desc: v.meta_desc,
          meta_post_redeem: "Tunjukkan kode ini kepada kasir. Berlaku **30 hari** sejak redeem.",
          terms_url: "https://www.lumora.net.id/syarat/voucher-mitra",
        },
      });
      return { status: 200, body: { ok: true, voucher: { code: kode } } };
    });
  });

  app.get("/notifications/prefs", (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    return c.json({ prefs: { checkin_reminder: p.pengingat } });
  });

  app.post("/notifications/prefs", async (c) => {
    if (!pelanggan(c)) return tanpaSesi(c);
    if (p.gagalSimpanPref) {
      return c.json({ error: "server_error", message: "Gagal menyimpan preferensi." }, 500);
    }
    const body = (await c.req.json().catch(() => ({}))) as Objek;
    // `enabled` must be a real boolean; 1 or "true" is refused and the stored preference stays.
    if (body.key !== "checkin_reminder" || typeof body.enabled !== "boolean") {
      return c.json({ error: "VALIDATION_ERROR", message: "Preferensi tidak dikenal." }, 422);
    }
    p.pengingat = body.enabled;
    return c.json({ ok: true });
  });

  // Public: no session, as the app asks it.
  app.get("/renewalsystem/public_promos.php", (c) => {
    const semua = daftarPromo(new URL(c.req.url).origin);
    const kode = c.req.query("code");
    // A code, even an empty one, takes precedence over search and paging. It must match exactly,
    // case included, or the answer is 404.
    if (kode !== undefined) {
      const promo = semua.find((x) => x.code === kode);
      if (!promo) return c.json({ error: "not_found", message: "Promo tidak ditemukan." }, 404);
      return c.json({ promo });
    }
    // Trimmed and lowercased to match the lowercased fields below, so "Kuota" also finds "kuota"
    // in a description.
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const cocok =
      q === ""
        ? semua
        : semua.filter((x) =>
            [x.name, x.desc, x.code].some((t) => String(t).toLowerCase().includes(q)),
          );
    const page = bulatQuery(c, "page", 1);
    const limit = bulatQuery(c, "limit", 20);
    // Only the items are taken from the helper; the counts go under `meta`, where the total is
    // that of the matches. With 45 of them and a limit of 20, page 2 has a next page (40 < 45) and
    // page 3 has none.
    const { items } = halaman(cocok, page, limit);
    return c.json({
      promos: items,
      meta: { page, limit, total: cocok.length, has_next: page * limit < cocok.length },
    });
  });
}
