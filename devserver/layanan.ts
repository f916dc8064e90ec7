/*
 * Answers the read-only endpoints about a customer's services: modem state, details, active
 * invoice, renewal timeline, connection and traffic graph. The handlers resolve the customer from
 * the bearer header, look for the service among that customer's own, and build the reply from
 * sample values and dates relative to today. KeadaanLayanan holds switches that make chosen
 * endpoints fail, wait or answer empty; the handlers read them on each request, so a change takes
 * effect at once. Those checks come after the session check, so a request without a session gets
 * the no-session answer whatever the switches say.
 */
import type { Context, Hono } from "hono";
import { tanggalWib, type Layanan, type Pelanggan } from "./data";
import { tanpaSesi } from "./jawab";
import { fakturAktif } from "./perpanjang";
import type { KeadaanServer } from "./state";

/** The services endpoints' switches; reset with the rest of the stand-in. */
export class KeadaanLayanan {
  /** Paths answered 200 with a body that is no JSON object. */
  readonly bukanObjek = new Set<string>();
  /** Delay of "/connection_status.php" (the BRAS is slow to answer). */
  statusLambatMs = 0;
  /** Seconds in "retry-after" of a 429 of "/connection_status.php"; 0 is off. */
  statusBatasLaju = 0;
  /** The next active-invoice request answers 500 {"message": "Unauthorized"}, once. */
  fakturTolakSekali = false;
  /** The renewal timeline: as sampled, failing with 500, or with an empty "layanan". */
  timeline: "normal" | "gagal" | "kosong" = "normal";
  /** A graph period answered 404, as a graph server that lost one series. */
  grafikGagal: string | null = null;

  reset(): void {
    this.bukanObjek.clear();
    this.statusLambatMs = 0;
    this.statusBatasLaju = 0;
    this.fakturTolakSekali = false;
    this.timeline = "normal";
    this.grafikGagal = null;
  }

  /** Applies {"layanan": {…}} of the control API's "/setel". */
  setel(b: Record<string, unknown>): void {
    const bo = b.bukan_objek;
    if (typeof bo === "object" && bo !== null) {
      const { jalur, aktif } = bo as Record<string, unknown>;
      if (typeof jalur === "string") {
        // Only an explicit false removes the path; leaving `aktif` out adds it.
        if (aktif === false) this.bukanObjek.delete(jalur);
        else this.bukanObjek.add(jalur);
      }
    }
    if (typeof b.status_lambat_ms === "number") this.statusLambatMs = b.status_lambat_ms;
    if (typeof b.status_batas_laju === "number") this.statusBatasLaju = b.status_batas_laju;
    if (typeof b.faktur_tolak_sekali === "boolean") this.fakturTolakSekali = b.faktur_tolak_sekali;
    if (b.timeline === "normal" || b.timeline === "gagal" || b.timeline === "kosong") {
      this.timeline = b.timeline;
    }
    // Null is a real value here that turns the failure off, unlike a missing key, which changes
    // nothing.
    if (b.grafik_gagal === null || typeof b.grafik_gagal === "string") {
      this.grafikGagal = b.grafik_gagal;
    }
  }

  /**
   * Uses the key names of setel, but `bukan_objek` comes out as a list of paths. The Set is spread
   * because JSON would turn it into {}.
   */
  ringkas(): Record<string, unknown> {
    return {
      bukan_objek: [...this.bukanObjek],
      status_lambat_ms: this.statusLambatMs,
      status_batas_laju: this.statusBatasLaju,
      faktur_tolak_sekali: this.fakturTolakSekali,
      timeline: this.timeline,
      grafik_gagal: this.grafikGagal,
    };
  }
}

const HARI_MS = 86_400_000;

/** Whole days from a "YYYY-MM-DD" due date to today in WIB. */
function hariSejak(tanggal: string): number {
  // Both dates are parsed as UTC midnight, so the difference is whole days. Due yesterday gives 1,
  // due in 12 days gives -12; a date that cannot be parsed counts as 0, as if due today.
  const hariIni = Date.parse(tanggalWib(0));
  const t = Date.parse(tanggal);
  return Number.isNaN(t) ? 0 : Math.round((hariIni - t) / HARI_MS);
}

/**
 * The pattern covers "One Time", "one-time" and "onetime" in upper or lower case; other cycles
 * count as recurring.
 */
const berulang = (l: Layanan) => !/^one[ -]?time$/i.test(l.billingcycle.trim());

/** Midnight WIB of a date, written with its zone. */
const tengahMalamWib = (tanggal: string) => `${tanggal}T00:00:00+07:00`;

/**
 * Parsing and printing both use UTC, so the machine's time zone cannot shift the day, and month
 * ends roll over: "2025-01-25" plus 10 is "2025-02-04". The date must be parseable, or toISOString
 * throws a RangeError.
 */
function tambahHari(tanggal: string, hari: number): string {
  return new Date(Date.parse(tanggal) + hari * HARI_MS).toISOString().slice(0, 10);
}

const PENJELASAN = {
  judul: "Masa aktif layanan Anda",
  isi: "Setiap periode terdiri dari masa aktif 30 hari dan masa tenggang 10 hari sesudah jatuh tempo. Selama masa tenggang layanan tetap berjalan.",
  bagian: [
    {
      judul: "Masa aktif",
      isi: "Dihitung dari pembayaran terakhir sampai tanggal jatuh tempo berikutnya.",
    },
    {
      judul: "Masa tenggang",
      isi: "Bila tagihan belum dibayar sampai 10 hari sesudah jatuh tempo, layanan diisolir otomatis.",
    },
  ],
};

/** The renewal timeline of one service; none while it waits for its installation. */
function garisWaktu(l: Layanan): Record<string, unknown> | null {
  const status = l.status.toLowerCase();
  if (status === "pending") return null;
  const telat = hariSejak(l.nextduedate);
  const dasar = {
    siklus_hari: 30,
    tenggang_hari: 10,
    jatuh_tempo: tengahMalamWib(l.nextduedate),
    tenggang_habis: tengahMalamWib(tambahHari(l.nextduedate, 10)),
  };
  // Tested before lateness, so a suspended service keeps this phase whatever its due date.
  if (status === "suspended") return { ...dasar, fase: "tertangguh", telat_hari: telat };
  // Due yesterday gives telat 1 and hari_ke 31. The phase does not end by itself after 10 days; it
  // takes the status "suspended" to leave it. A one-time service is not treated as late and falls
  // through to "aktif".
  if (telat > 0 && berulang(l)) {
    return { ...dasar, fase: "tenggang", telat_hari: telat, hari_ke: 30 + telat };
  }
  // Due in 12 days gives telat -12, sisa 12 and hari_ke 18. On the due date itself sisa is 0 and
  // hari_ke 30, still "aktif".
  const sisa = Math.max(0, -telat);
  return { ...dasar, fase: "aktif", telat_hari: 0, hari_ke: 30 - sisa, sisa_hari_aktif: sisa };
}

/** The detail's extra sections, a little different per service. */
function detail(l: Layanan): Record<string, unknown> {
  const bisnis = l.product_name.includes("Bisnis");
  // The service's own fields are spread first, and `id` repeats service_id under a second name.
  // The speed is cut from the end of the product name: a name ending in "30 Mbps" gives "30 Mbps",
  // while a name without such an ending is kept whole.
  return {
    service: {
      ...l,
      id: l.service_id,
      dedicatedip: bisnis ? "103.147.20.18" : "",
      assignedips: bisnis ? "103.147.20.16/29" : "",
      regdate: tanggalWib(-400),
    },
    config_options: [
      {
        optionname: "Kecepatan",
        suboption_name: l.product_name.replace(/^.*?(\d+ Mbps)$/, "$1"),
        qty: 1,
      },
      { optionname: "IP Publik", qty: bisnis ? 1 : 0 },
    ],
    addons: bisnis
      ? [{ name: "Static IP", billingcycle: "Monthly", status: "Active", recurring: "Rp 50.000" }]
      : [],
    custom_fields: [
      { fieldname: "Alamat Pemasangan", value: "Jl. Kaliurang KM 7, Sleman, Yogyakarta" },
      { fieldname: "Catatan Teknisi", value: "" },
    ],
    kuota: l.kuota,
  };
}

/**
 * Also serves as the test for a known period: one without a colour here, such as "yearly", is
 * answered 404.
 */
const WARNA_PERIODE: Readonly<Record<string, string>> = {
  daily: "#2563EB",
  weekly: "#7C3AED",
  monthly: "#0E9F6E",
};

function svgGrafik(periode: string, warna: string): string {
  // The curve is computed, not random, so the same period gives the same image. x runs from 20 to
  // 595 in steps of 25; y starts 130, 77, 124 and stays between 31 and 130, above the caption at
  // 190.
  const titik = Array.from({ length: 24 }, (_, i) => {
    const y = 150 - ((i * 53) % 100) - 20;
    return `${20 + i * 25},${y}`;
  }).join(" ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="620" height="200" viewBox="0 0 620 200">
<rect width="620" height="200" fill="#FFFFFF"/>
<polyline points="${titik}" fill="none" stroke="${warna}" stroke-width="3"/>
<text x="20" y="190" font-family="Roboto, Arial, sans-serif" font-size="14" fill="#475569">Traffic ${periode}</text>
</svg>
`;
}

/** The modem of each sample service: online, cut cable, lost power, stale, none. */
export function onuContoh(serviceId: number): Record<string, unknown> {
  // The healthy reading that the cases below start from. The offline ones override the online
  // flag, the received power (null, not 0) and the cause; the remaining fields keep these values.
  const dasar = {
    online: true,
    rx_dbm: -19.5,
    tx_dbm: 2.31,
    suhu: 47.2,
    jarak_m: 1840,
    lama_online: 3 * 86400 + 4 * 3600 + 120,
    mac: `A4:2B:B0:5C:${String(serviceId % 100).padStart(2, "0")}:E2`,
    basi: false,
    usia_detik: 300,
    sebab_putus: "",
  };
  switch (serviceId) {
    case 9102:
      return { ada: true, onu: { ...dasar, online: false, rx_dbm: null, sebab_putus: "WireDown" } };
    case 9103:
      return {
        ada: true,
        onu: { ...dasar, online: false, rx_dbm: null, sebab_putus: "Dying_gasp" },
      };
    // Still marked online, but the reading is flagged stale with an age of 25_200 seconds.
    case 9104:
      return { ada: true, onu: { ...dasar, rx_dbm: -24.1, basi: true, usia_detik: 7 * 3600 } };
    case 9106:
      return { ada: false };
    default:
      return { ada: true, onu: dasar };
  }
}

function cariLayanan(p: Pelanggan, c: Context): Layanan | undefined {
  // A missing or non-numeric service_id becomes NaN, which equals nothing, so it ends as not
  // found, just like another customer's id.
  const id = Number(c.req.query("service_id"));
  return p.layanan.find((l) => l.service_id === id);
}

const tidakAda = (c: Context) =>
  c.json({ error: "not_found", message: "Layanan tidak ditemukan." }, 404);

/** The services list's and the service detail's endpoints. */
export function pasangLayanan(app: Hono, s: KeadaanServer): void {
  // Taken once when the routes are mounted. Switches must be changed on this same object; a new
  // KeadaanLayanan assigned to `s.layanan` later would not be seen here.
  const k = s.layanan;
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));

  app.get("/onu_status.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const l = cariLayanan(p, c);
    return l ? c.json(onuContoh(l.service_id)) : tidakAda(c);
  });

  app.get("/product_detail.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const l = cariLayanan(p, c);
    return l ? c.json(detail(l)) : tidakAda(c);
  });

  app.get("/renewalsystem/active_invoice.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    // Cleared before answering, so the next request goes through. The service is looked up
    // afterwards, which means a request with an unknown service_id uses up the refusal too.
    if (k.fakturTolakSekali) {
      k.fakturTolakSekali = false;
      return c.json({ message: "Unauthorized" }, 500);
    }
    const l = cariLayanan(p, c);
    return l ? c.json(fakturAktif(s, p, l)) : tidakAda(c);
  });

  app.get("/renewal_progress.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    if (k.timeline === "gagal") {
      return c.json({ error: "server_error", message: "Timeline sedang tidak tersedia." }, 500);
    }
    if (k.timeline === "kosong") return c.json({ layanan: [] });
    // flatMap lets a service yield no entry at all, so a pending one is left out instead of
    // appearing with a null timeline.
    const layanan = p.layanan.flatMap((l) => {
      const gw = garisWaktu(l);
      return gw ? [{ layanan_id: l.service_id, garis_waktu: gw, penjelasan: PENJELASAN }] : [];
    });
    return c.json({ layanan });
  });

  app.get("/connection_status.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    // Comes before the delay and the lookup: a limited request is answered at once, even for an
    // unknown service. The seconds go out both in the header and in the body.
    if (k.statusBatasLaju > 0) {
      c.header("retry-after", String(k.statusBatasLaju));
      return c.json({ retry_after: k.statusBatasLaju }, 429);
    }
    if (k.statusLambatMs > 0) await new Promise((r) => setTimeout(r, k.statusLambatMs));
    const l = cariLayanan(p, c);
    if (!l) return tidakAda(c);
    return c.json({
      username: l.username,
      ipaddress: "100.64.12.34",
      macaddress: "A4:2B:B0:5C:11:E2",
      sessionid: "81A00F3C",
      servis: "pppoe",
      uptime: "3d 4h 12m",
      rate_limit: "30M/30M",
      last_disconnect_reason: "lost-carrier",
      last_logged_out: `${tanggalWib(-3)} 21:14:05`,
    });
  });

  // An image per period; only for a user name of the signed-in customer's own services.
  app.get("/graph_proxy.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const u = c.req.query("u") ?? "";
    const periode = c.req.query("period") ?? "";
    const warna = WARNA_PERIODE[periode];
    if (!p.layanan.some((l) => l.username === u) || warna === undefined) return tidakAda(c);
    // Reached only after the user name and period are accepted, so the switch hits one period
    // while the others still draw.
    if (k.grafikGagal === periode) return tidakAda(c);
    // The image may be reused from a private cache for 60 seconds, so a client that caches can go
    // on showing it for that long after `grafikGagal` is set.
    return c.body(svgGrafik(periode, warna), 200, {
      "Content-Type": "image/svg+xml; charset=utf-8",
      "Cache-Control": "private, max-age=60",
    });
  });
}
