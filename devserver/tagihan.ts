/*
 * Keeps sample invoices in memory and serves them over a Hono app, from the list and detail
 * through payment creation to the PDF download. `fakturContoh` builds the records from day
 * offsets, `KeadaanTagihan` holds them beside the mode switches and PDF tokens, and
 * `pasangTagihan` registers routes that read that one object at request time, so a changed mode or
 * a paid invoice shows in the next answer. Customer routes turn the bearer header into a customer
 * first and then search by that customer's id. A PDF takes two calls: "/invoice_pdf.php" checks
 * the session and mints a token, and the file route accepts that token in place of a session.
 */
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { tanggalWib } from "./data";
import { tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";

// Invoices, Boost bills, payment methods, payments and invoice PDFs of the stand-in. Banks,
// wallets and shops are made up.

export interface ItemFaktur {
  /**
   * `amount` is the one field a line must have; the samples include a line with nothing else, so a
   * reader has to cope with every other field missing. The service id may come as `relid` or as
   * `service_id`.
   */
  description?: string;
  amount: string;
  relid?: number;
  service_id?: number;
  startdate?: string;
  enddate?: string;
  periodstart?: string;
  periodend?: string;
  product_name?: string;
  package?: string;
  plan?: string;
  notes?: string;
  note?: string;
}

/**
 * Money is kept as text with two decimals, as `rp` writes it, so arithmetic has to go through
 * `Number` first. `clientId` decides who may see the invoice and is dropped by `faktur` before an
 * answer goes out.
 */
export interface Faktur {
  id: number;
  clientId: number;
  status: string;
  date: string;
  duedate: string;
  subtotal: string;
  tax: string;
  total: string;
  items: ItemFaktur[];
}

/** How long a PDF link opens its file: long enough to fetch it, too short to pass around. */
export const UMUR_TAUTAN_PDF_MS = 5 * 60_000;

/** How "/invoice_pdf.php" and its file link answer. */
export type ModePdf = "normal" | "tanpa_url" | "tanpa_url_pesan" | "html" | "404" | "nama_kosong";
/** How "/payment/create.php" answers. */
export type ModeBuatBayar = "normal" | "500" | "422" | "url_jahat";

/**
 * One accepted payment creation. The list of these also numbers the next reference, so its length
 * matters as well as its content.
 */
export interface PembayaranDibuat {
  invoice_id: number;
  method: string;
  reference: string;
}

/**
 * Two decimals, a point and no thousands separator: 550000 becomes "550000.00".
 */
const rp = (n: number) => n.toFixed(2);

/**
 * Builds a one-line invoice whose `total` already includes tax. The two day arguments are offsets
 * for `tanggalWib`, and the billed period starts on the due date and ends 29 days later, which
 * makes 30 days with both ends counted.
 */
function bulanan(
  id: number,
  clientId: number,
  status: string,
  terbitHari: number,
  tempoHari: number,
  total: number,
  layanan: { id: number; nama: string },
): Faktur {
  // Takes the 11% tax back out of the gross total and rounds it to cents. For 275000 the net is
  // 247747.7477, so the tax is 27252.25. The subtotal is then total minus this rounded tax,
  // 247747.75, so the two parts add up to the total again; rounding each on its own could leave
  // them a cent apart.
  const pajak = Math.round((total - total / 1.11) * 100) / 100;
  return {
    id,
    clientId,
    status,
    date: tanggalWib(terbitHari),
    duedate: tanggalWib(tempoHari),
    subtotal: rp(total - pajak),
    tax: rp(pajak),
    total: rp(total),
    items: [
      {
        description: `${layanan.nama} (${tanggalWib(tempoHari)} - ${tanggalWib(tempoHari + 29)})`,
        amount: rp(total - pajak),
        relid: layanan.id,
        startdate: tanggalWib(tempoHari),
        enddate: tanggalWib(tempoHari + 29),
        product_name: layanan.nama,
      },
    ],
  };
}

const RUMAH = { id: 9001, nama: "Lumora Home 50 Mbps" };
const TOKO = { id: 9002, nama: "Lumora Bisnis 100 Mbps" };

/** Siti's 23 invoices, newest first, and two for Agus; Budi has none. */
function fakturContoh(): Faktur[] {
  // The current invoices start from `bulanan` and then override `items`. The spread has to come
  // first, or the generated single line would replace the handwritten ones. The line amounts match
  // the computed subtotals: 35000 / 1.11 gives 31531.53 and 10000 / 1.11 gives 9009.01.
  const siti: Faktur[] = [
    bulanan(77023, 5001, "Unpaid", -8, -1, 550_000, TOKO),
    {
      ...bulanan(77022, 5001, "Unpaid", -7, 0, 275_000, RUMAH),
      items: [
        {
          description: "Lumora Home 50 Mbps - tagihan bulanan",
          amount: "247747.75",
          relid: 9001,
          service_id: 1,
          startdate: tanggalWib(0),
          enddate: tanggalWib(29),
          product_name: "Lumora Home 50 Mbps",
          notes: "Nomor VA tampil setelah Anda memilih metode pembayaran.",
        },
        {
          description: "Sewa router WiFi 6",
          amount: "0.00",
          service_id: 9001,
          periodend: tanggalWib(29),
          package: "Perangkat",
          note: "Gratis selama berlangganan.",
        },
        { amount: "0.00" },
      ],
      subtotal: "247747.75",
      tax: "27252.25",
      total: "275000.00",
    },
    {
      ...bulanan(77021, 5001, "Unpaid", -2, 5, 35_000, RUMAH),
      items: [{ description: "Tambahan IP publik statis", amount: "31531.53", relid: 9001 }],
    },
    {
      ...bulanan(77020, 5001, "Unpaid", -1, 7, 10_000, RUMAH),
      items: [{ description: "Biaya cetak tagihan", amount: "9009.01", plan: "Administrasi" }],
    },
  ];
  // Earlier months: mostly paid, one cancelled, one in collections, one refunded.
  for (let i = 0; i < 19; i++) {
    // Counts down from 77019 to 77001, which together with the four invoices above makes 23.
    const id = 77019 - i;
    // The exceptions fall on 77016 (Cancelled), 77013 (Collections) and 77010 (Refunded).
    const status = i === 3 ? "Cancelled" : i === 6 ? "Collections" : i === 9 ? "Refunded" : "Paid";
    // Each step goes back 30 days: the first is issued at day -40 and due at -30, the second at
    // -70 and -60.
    siti.push(bulanan(id, 5001, status, -40 - i * 30, -30 - i * 30, 275_000, RUMAH));
  }
  // The loop has made 77012 as a paid monthly invoice (i = 7). It is replaced in its place, so the
  // count and the id order stay as they were. The loop's id range must go on covering 77012 for
  // this lookup to find it.
  const i77012 = siti.findIndex((f) => f.id === 77012);
  // The invoice of Siti's pending package change.
  siti[i77012] = {
    id: 77012,
    clientId: 5001,
    status: "Unpaid",
    date: tanggalWib(-1),
    duedate: tanggalWib(2),
    subtotal: "112612.61",
    tax: "12387.39",
    total: "125000.00",
    items: [
      {
        description: "Ubah paket ke Lumora Home 100 Mbps (selisih biaya)",
        amount: "112612.61",
        relid: 9001,
        product_name: "Lumora Home 100 Mbps",
        startdate: tanggalWib(3),
        enddate: tanggalWib(32),
      },
    ],
  };
  // Agus has client id 5004, so the lookups by client keep these two out of Siti's answers.
  const agus = [
    bulanan(78002, 5004, "Unpaid", -3, 4, 199_000, { id: 9401, nama: "Lumora Home 20 Mbps" }),
    bulanan(78001, 5004, "Paid", -33, -26, 199_000, { id: 9401, nama: "Lumora Home 20 Mbps" }),
  ];
  // The two groups are simply joined, so the store as a whole is not in id order; `milik` sorts
  // what it returns.
  return [...siti, ...agus];
}

/**
 * A function rather than a constant, so the dates are worked out again at each request and the
 * bill does not age while the server runs.
 */
function boostBuka(): Record<string, unknown>[] {
  return [
    {
      id: 5301,
      status: "Unpaid",
      amount: "25000.00",
      hosting_id: 9002,
      target_profile: "200 Mbps",
      start_date: tanggalWib(0),
      end_date: tanggalWib(1),
      expires_at: `${tanggalWib(0)} 23:59:00`,
    },
  ];
}

/**
 * The paid counterpart of the open bill. It has `created_at` and `state` where the open one has
 * `expires_at`, so the two lists do not share one exact shape.
 */
function boostRiwayat(): Record<string, unknown>[] {
  return [
    {
      id: 5288,
      status: "Paid",
      amount: "25000.00",
      hosting_id: 9002,
      target_profile: "200 Mbps",
      start_date: tanggalWib(-20),
      end_date: tanggalWib(-19),
      created_at: `${tanggalWib(-20)} 08:15:00`,
      state: "selesai",
    },
  ];
}

/** The invoice store; the renewal screens add their invoices with `tambah`. */
export class KeadaanTagihan {
  faktur: Faktur[] = fakturContoh();
  modePdf: ModePdf = "normal";
  modeBuatBayar: ModeBuatBayar = "normal";
  /**
   * Holds the payments created since the last reset. The array itself cannot be swapped, so
   * `reset` empties it in place.
   */
  readonly dibuat: PembayaranDibuat[] = [];
  /** The PDF links' tokens: each names one invoice and lapses after `UMUR_TAUTAN_PDF_MS`. */
  readonly tokenPdf = new Map<string, { id: number; sampai: number }>();

  /**
   * Restores the start state inside the same object. The routes hold a reference to this instance,
   * so a reset has to change its fields; a new instance would leave them on the old one.
   */
  reset(): void {
    this.faktur = fakturContoh();
    this.modePdf = "normal";
    this.modeBuatBayar = "normal";
    // Emptying the list also restarts the payment references at 001.
    this.dibuat.length = 0;
    // PDF links handed out before the reset stop opening from here on, even if their five minutes
    // are not over.
    this.tokenPdf.clear();
  }

  /** A fresh token for one invoice's PDF link. */
  tokenBaru(id: number, sekarang = Date.now()): string {
    // Lapsed tokens are swept out whenever a new one is made, so the map does not grow with links
    // nobody fetched. Deleting from a Map while looping over it is well defined in JavaScript.
    for (const [k, v] of this.tokenPdf) if (v.sampai <= sekarang) this.tokenPdf.delete(k);
    // 24 random bytes become 32 base64url characters, which fit in a query string without
    // escaping.
    const token = randomBytes(24).toString("base64url");
    this.tokenPdf.set(token, { id, sampai: sekarang + UMUR_TAUTAN_PDF_MS });
    return token;
  }

  /** Whether the token opens that invoice's PDF now. */
  tokenBerlaku(token: string, id: number, sekarang = Date.now()): boolean {
    const t = this.tokenPdf.get(token);
    // The token must belong to this very invoice, so a link for one cannot open another by
    // changing the number. The end time itself no longer counts, which agrees with the `<=` in the
    // sweep. A token is not used up by a fetch and works until it lapses.
    return t !== undefined && t.id === id && t.sampai > sekarang;
  }

  /**
   * Needs both the owner and the number to match, so another customer's invoice looks the same as
   * one that does not exist.
   */
  cari(clientId: number, id: number): Faktur | undefined {
    return this.faktur.find((f) => f.clientId === clientId && f.id === id);
  }

  milik(clientId: number): Faktur[] {
    // `filter` returns a new array, so sorting it leaves the store's own order alone.
    return this.faktur.filter((f) => f.clientId === clientId).sort((a, b) => b.id - a.id);
  }

  /**
   * The caller brings an id that is not in the store yet, as `idBerikut` gives, because the
   * lookups stop at the first match.
   */
  tambah(f: Faktur): void {
    this.faktur.push(f);
  }

  /** The next free invoice number. */
  idBerikut(): number {
    // The 0 covers an empty store, where `Math.max` without arguments would be -Infinity; the
    // first number is then 1. With the samples the next one is 78003.
    return Math.max(0, ...this.faktur.map((f) => f.id)) + 1;
  }

  /** Marks an invoice paid, as the payment gateway's callback does; false when unknown. */
  lunaskan(id: number): boolean {
    // Searches without a customer, since a gateway callback has no session. The record is changed
    // in place, so a later "/payment/create.php" for it answers 409.
    const f = this.faktur.find((x) => x.id === id);
    if (!f) return false;
    f.status = "Paid";
    return true;
  }
}

interface Metode {
  code: string;
  name: string;
  type: string;
  /** A logo on this stand-in, "" for none. */
  logo: string;
}

/**
 * The spelling varies on purpose of the data: "va" and "VA" are both virtual accounts, and
 * "rusak.png" has no entry in `WARNA_LOGO`, so its address answers 404. Codes are matched exactly,
 * types after lower-casing.
 */
const METODE: readonly Metode[] = [
  { code: "QRIS", name: "QRIS", type: "qris", logo: "qris.svg" },
  { code: "NUSAVA", name: "Bank Nusantara", type: "va", logo: "nusantara.SVG" },
  { code: "SAMVA", name: "Bank Samudra", type: "VA", logo: "" },
  { code: "GERAIMART", name: "Gerai Mart", type: "retail", logo: "rusak.png" },
  { code: "DOMPETKU", name: "DompetKu", type: "app", logo: "dompetku.svg" },
  { code: "KARTU", name: "Kartu Kredit/Debit", type: "card", logo: "" },
  { code: "BAYARNANTI", name: "Bayar Nanti", type: "paylater", logo: "" },
];
// Below Rp 50.000 the fees outweigh most channels.
const METODE_KECIL = new Set(["QRIS", "NUSAVA", "DOMPETKU"]);

/**
 * Doubles as the list of logos that exist. The lookup is case-sensitive, so "nusantara.SVG" must
 * be spelled here as it is in `METODE`.
 */
const WARNA_LOGO: Readonly<Record<string, string>> = {
  "qris.svg": "#6A1B9A",
  "nusantara.SVG": "#1565C0",
  "dompetku.svg": "#00897B",
};

function svgLogo(warna: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="${warna}"/><circle cx="32" cy="32" r="14" fill="#FFFFFF" fill-opacity="0.85"/></svg>`;
}

/** A one-page PDF, small and valid, with the invoice number on it. */
export function pdfFaktur(id: number): Uint8Array {
  // Plain ASCII, so its string length is also the byte length that the stream's `/Length` must
  // state.
  const isi = `BT /F1 18 Tf 72 760 Td (Lumora - Faktur ${id}) Tj ET`;
  // The position in this array is the object number: the first entry becomes object 1. References
  // such as "4 0 R" depend on it, so moving an entry means renumbering them.
  const objek = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${isi.length} >>\nstream\n${isi}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let teks = "%PDF-1.4\n";
  const letak: number[] = [];
  objek.forEach((o, i) => {
    // The offset must be noted before the object is appended, because the cross-reference table
    // points at where an object starts. The header is 9 characters long, so the first offset is 9.
    letak.push(teks.length);
    teks += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = teks.length;
  // Six entries for five objects, as entry 0 is the head of the free list.
  teks += `xref\n0 ${objek.length + 1}\n0000000000 65535 f \n`;
  // A table entry must be exactly 20 bytes, hence the ten-digit padding and the space before the
  // line break: offset 9 is written "0000000009 00000 n ".
  for (const l of letak) teks += `${String(l).padStart(10, "0")} 00000 n \n`;
  // `/Size` counts entry 0 too, `/Root` names the catalog, and `startxref` tells a reader where
  // the table begins.
  teks += `trailer\n<< /Size ${objek.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // With ASCII text one character is one byte, so the string offsets collected above hold for the
  // encoded file. A wider character anywhere would shift them.
  return new TextEncoder().encode(teks);
}

/**
 * Leaves out the owner's id and the lines; the detail route sends the lines beside the invoice
 * instead.
 */
function faktur(f: Faktur): Record<string, unknown> {
  const { clientId: _c, items: _i, ...sisa } = f;
  return sisa;
}

/** The amount still to pay in money after the coins applied. */
export function sisaUang(s: KeadaanServer, f: Faktur): number {
  // Rounds to whole rupiah and never goes below zero: a total of "275000.00" with 20000 coins
  // applied leaves 255000.
  return Math.max(0, Math.round(Number(f.total)) - s.koin.dipakaiPada(f.id));
}

/**
 * The routes keep `s.tagihan` in `t` for good, so that object must live as long as the app. Its
 * fields are read at each request.
 */
export function pasangTagihan(app: Hono, s: KeadaanServer): void {
  const t = s.tagihan;
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));
  const asal = (c: Context) => new URL(c.req.url).origin;
  // Takes digits only, so a missing value, "-1" or "12a" becomes 0, a number no sample invoice
  // has.
  const idDari = (v: string | undefined) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : 0);

  app.get("/invoices.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    // A missing, malformed or zero page counts as page 1.
    const halaman = Math.max(1, idDari(c.req.query("page")) || 1);
    // Without a usable limit the page size is 20, and a larger wish is cut to 100.
    const batas = Math.min(100, Math.max(1, idDari(c.req.query("limit")) || 20));
    const semua = t.milik(p.clientId);
    // For Siti's 23 invoices at 20 per page, page 2 is `slice(20, 40)` and holds 3. A page past
    // the end is an empty list, not an error.
    const potong = semua.slice((halaman - 1) * batas, halaman * batas);
    return c.json({ invoices: potong.map(faktur), page: halaman, total: semua.length });
  });

  app.get("/invoice_detail.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const f = t.cari(p.clientId, idDari(c.req.query("id")));
    // An unknown invoice is answered with status 200 and a null invoice here, unlike the payment
    // and PDF routes, which send 404.
    if (!f) return c.json({ invoice: null, items: [] });
    return c.json({ invoice: faktur(f), items: f.items });
  });

  app.get("/bod_billing_open.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    return c.json({ open: p.clientId === 5001 ? boostBuka() : [] });
  });

  app.get("/bod_history.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    return c.json({ invoices: p.clientId === 5001 ? boostRiwayat() : [] });
  });

  app.get("/payment/methods.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const f = t.cari(p.clientId, idDari(c.req.query("invoice_id")));
    if (!f) return c.json({ error: "not_found", message: "Tagihan tidak ditemukan." }, 404);
    const amount = sisaUang(s, f);
    // The limit looks at what is left after the coins, not at the invoice total, so applying coins
    // can shorten the list. Invoice 77021 at 35000 gets the three small-amount methods.
    const methods = METODE.filter((m) => amount >= 50_000 || METODE_KECIL.has(m.code)).map((m) => ({
      code: m.code,
      name: m.name,
      type: m.type,
      image: m.logo === "" ? "" : `${asal(c)}/logo/${m.logo}`,
    }));
    return c.json({ invoice_id: f.id, amount, methods });
  });

  app.post("/payment/create.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    // A body that cannot be parsed counts as an empty one and ends in the 400 below rather than in
    // a server error.
    const b = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    // The id must be a JSON number; the text "77021" is treated as no invoice.
    const id = typeof b.invoice_id === "number" ? b.invoice_id : 0;
    const f = t.cari(p.clientId, id);
    const m = METODE.find((x) => x.code === b.payment_method);
    // The forced failures come before the checks on the invoice and the method, so they answer
    // whatever was sent, but still after the session check.
    if (t.modeBuatBayar === "500") return c.text("Gateway pembayaran sedang gangguan", 500);
    if (t.modeBuatBayar === "422") return c.json({ error: "metode_tidak_tersedia" }, 422);
    if (!f || !m) return c.json({ error: "invalid_request", message: "Data tidak valid." }, 400);
    // Any status other than unpaid ends here, so cancelled and refunded invoices get the 409 as
    // well as paid ones.
    if (f.status.toLowerCase() !== "unpaid") {
      return c.json({ error: "sudah_lunas", message: "Tagihan ini sudah lunas." }, 409);
    }
    // The counter runs over all invoices since the last reset: a first payment on 77021 is
    // "LMR-77021-001", and a next one on 77020 ends in 002.
    const reference = `LMR-${f.id}-${String(t.dibuat.length + 1).padStart(3, "0")}`;
    // Recording the payment leaves the invoice unpaid; `lunaskan` is what changes its status.
    t.dibuat.push({ invoice_id: f.id, method: m.code, reference });
    const amount = sisaUang(s, f);
    const jenis = m.type.toLowerCase();
    const dasar = { method: m.code, amount, reference };
    if (jenis === "va") {
      // The invoice id is padded to twelve digits behind a fixed prefix, so 77021 gives the 16
      // digits "8808000000077021".
      return c.json({ ...dasar, vaNumber: `8808${String(f.id).padStart(12, "0")}` });
    }
    if (jenis === "qris") {
      // The text goes out with two spaces at each end, so a client that needs it bare has to trim
      // it.
      return c.json({
        ...dasar,
        qrString: `  00020101021226590013ID.LUMORA.WWW0118936000000000${f.id}5204481253033605802ID5913LUMORA NUSANTARA6010YOGYAKARTA6304ABCD  `,
      });
    }
    // The types other than "va" and "qris" get an address to open. In the "url_jahat" mode it has
    // a `javascript:` scheme, so a client can be seen to turn it down.
    const paymentUrl =
      t.modeBuatBayar === "url_jahat" ? "javascript:alert(1)" : `${asal(c)}/bayar/${reference}`;
    return c.json({ ...dasar, paymentUrl });
  });

  // The outside payment page a wallet, shop or card payment leads to.
  app.get("/bayar/:ref", (c) =>
    c.html(
      `<!doctype html><meta charset="utf-8"><title>Pembayaran</title><h1>Halaman pembayaran contoh</h1><p>Referensi ${c.req.param("ref").replace(/[^\w-]/g, "")}</p>`,
    ),
  );

  app.get("/logo/:berkas", (c) => {
    // An unlisted name has no colour, which is what makes the answer a 404.
    const warna = WARNA_LOGO[c.req.param("berkas")];
    if (warna === undefined) return c.text("Logo tidak ditemukan", 404);
    return c.body(svgLogo(warna), 200, { "Content-Type": "image/svg+xml; charset=utf-8" });
  });

  app.get("/invoice_pdf.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const f = t.cari(p.clientId, idDari(c.req.query("id")));
    if (!f) return c.json({ error: "not_found", message: "Tagihan tidak ditemukan." }, 404);
    // The switches without an address return before `tokenBaru`, so no token is left behind for a
    // link that was not sent.
    if (t.modePdf === "tanpa_url") return c.json({ ok: false });
    if (t.modePdf === "tanpa_url_pesan") {
      return c.json({ ok: false, message: "Faktur ini belum dapat diunduh." });
    }
    return c.json({
      url: `${asal(c)}/berkas/faktur/${f.id}.pdf?token=${t.tokenBaru(f.id)}`,
      nama_berkas: t.modePdf === "nama_kosong" ? "" : `Faktur-INV-${f.id}.pdf`,
    });
  });

  // The file link needs no session, so its address must not be guessable: a random token bound
  // to the invoice that lapses within minutes, as a signed storage link does. A real server
  // must do the same.
  app.get("/berkas/faktur/:berkas", (c) => {
    // The whole name has to be digits followed by ".pdf"; anything else finds no invoice.
    const cocok = /^(\d+)\.pdf$/.exec(c.req.param("berkas"));
    // Searches the invoices of all customers, since no session says whose they are. The token
    // check that follows decides on access.
    const f = cocok ? t.faktur.find((x) => x.id === Number(cocok[1])) : undefined;
    // A bad name, an unknown invoice, a missing or lapsed token and the "404" mode give the same
    // answer, so it does not tell which one applied.
    if (!f || !t.tokenBerlaku(c.req.query("token") ?? "", f.id) || t.modePdf === "404") {
      return c.text("Not Found", 404);
    }
    // A page with status 200 in place of the file, so the status alone does not show a client that
    // it got no PDF.
    if (t.modePdf === "html") return c.html("<html><body>Sesi berakhir</body></html>");
    // `slice` makes a copy with a buffer of exactly its own size. The buffer behind a typed array
    // may be larger than the array, and the extra bytes would be sent along.
    return c.body(pdfFaktur(f.id).slice().buffer, 200, { "Content-Type": "application/pdf" });
  });
}
