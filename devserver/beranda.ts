/*
 * Holds the home screen's adjustable state and registers the routes that feed it. Routes tied to a
 * customer resolve the bearer first and answer through tanpaSesi when there is none, while the
 * carousel and event lists are public. Those lists point at /gambar on the same origin, where the
 * pictures are drawn as SVG from a table. The forced failures kept here are applied by middleware
 * in buatCustomerApi, which has to be registered ahead of these routes.
 */
import type { Context, Hono } from "hono";
import { tanggalWib } from "./data";
import { jawabStatus } from "./status_jaringan";
import { tanpaSesi } from "./jawab";
import { pemasanganDariAplikasi } from "./pendaftaran";
import type { KeadaanServer } from "./state";

/** What the home screen shows besides the services; reset with the rest of the stand-in. */
export class KeadaanBeranda {
  /**
   * The starting values are repeated in reset, so change both together.
   */
  saldoPoin = 12_450;
  statusPoin = 1;
  belumDibaca = 3;
  /** Failing paths, for the home screen's error handling: path → HTTP status. */
  readonly gagal = new Map<string, number>();

  /**
   * Restores the fields in place instead of making a new object, because pasangBeranda holds on to
   * the instance it was given. A field added to the class needs a line here, or its value survives
   * a reset.
   */
  reset(): void {
    this.saldoPoin = 12_450;
    this.statusPoin = 1;
    this.belumDibaca = 3;
    this.gagal.clear();
  }
}

/**
 * Gives an ISO time on the full hour with the WIB offset written out. An hour of 9 is padded to
 * "09", so the text ends in T09:00:00+07:00. The hour is not checked and should be 0 to 23.
 */
function waktuWib(hari: number, jam: number): string {
  return `${tanggalWib(hari)}T${String(jam).padStart(2, "0")}:00:00+07:00`;
}

/** An installation in progress for Siti's new shop line. */
function pemasanganSiti(): Record<string, unknown>[] {
  // The milestones and the schedule tell one story: the survey is done and lies at day -3, the
  // installation is under way and lies at day 2. Keep states and offsets in step when editing.
  return [
    {
      nomor: "REG-2025-00871",
      tahap_judul: "Jadwal pemasangan ditetapkan",
      tahap_pesan: "Teknisi kami akan datang sesuai jadwal. Pastikan ada yang menunggu di lokasi.",
      berhenti: false,
      selesai: false,
      paket: "Lumora Home 30 Mbps",
      alamat: "Jl. Melati No. 12, Sleman, Yogyakarta",
      didaftarkan: waktuWib(-6, 10),
      tonggak: [
        { no: 1, judul: "Pendaftaran", keadaan: "selesai" },
        { no: 2, judul: "Survei lokasi", keadaan: "selesai" },
        { no: 3, judul: "Pemasangan", keadaan: "berjalan" },
        { no: 4, judul: "Aktivasi", keadaan: "menunggu" },
      ],
      jadwal: [
        { jenis: "survei", judul: "Survei lokasi", waktu: waktuWib(-3, 9) },
        {
          jenis: "pemasangan",
          judul: "Pemasangan perangkat",
          waktu: waktuWib(2, 10),
          catatan: "Teknisi: Andi Wijaya",
        },
      ],
    },
  ];
}

/**
 * dari and ke are the gradient's start and end colours. An empty baris selects the layout with
 * only a small mark at the top.
 */
interface Gambar {
  dari: string;
  ke: string;
  judul: string;
  baris: string;
}

// Pictures for the carousels and promotions, 17:9 like the slides. A promotion card writes its
// own title over the lower part, so its banner carries only a small mark at the top.
const GAMBAR: Readonly<Record<string, Gambar>> = {
  "carousel-1-light": {
    dari: "#38BDF8",
    ke: "#1D4ED8",
    judul: "Paket baru Lumora Home 100 Mbps",
    baris: "Lebih kencang untuk seluruh rumah, mulai Rp250.000/bulan",
  },
  "carousel-1-dark": {
    dari: "#0C4A6E",
    ke: "#1E1B4B",
    judul: "Paket baru Lumora Home 100 Mbps",
    baris: "Lebih kencang untuk seluruh rumah, mulai Rp250.000/bulan",
  },
  "carousel-2-light": {
    dari: "#FBBF24",
    ke: "#EA580C",
    judul: "Pemeliharaan jaringan terjadwal",
    baris: "Area Sleman, pukul 01.00–04.00 WIB. Cek status jaringan Anda",
  },
  "carousel-2-dark": {
    dari: "#78350F",
    ke: "#431407",
    judul: "Pemeliharaan jaringan terjadwal",
    baris: "Area Sleman, pukul 01.00–04.00 WIB. Cek status jaringan Anda",
  },
  "event-1-light": {
    dari: "#34D399",
    ke: "#0F766E",
    judul: "Lumora Fun Run 5K",
    baris: "Lari pagi bersama di Alun-Alun Utara Yogyakarta. Daftar gratis!",
  },
  "event-1-dark": {
    dari: "#064E3B",
    ke: "#042F2E",
    judul: "Lumora Fun Run 5K",
    baris: "Lari pagi bersama di Alun-Alun Utara Yogyakarta. Daftar gratis!",
  },
  "event-2-light": {
    dari: "#F472B6",
    ke: "#7C3AED",
    judul: "Lomba Foto Lumora",
    baris: "Bagikan momen di rumah, menangkan voucher langganan 3 bulan",
  },
  "event-2-dark": {
    dari: "#831843",
    ke: "#2E1065",
    judul: "Lomba Foto Lumora",
    baris: "Bagikan momen di rumah, menangkan voucher langganan 3 bulan",
  },
  "promo-1": {
    dari: "#6366F1",
    ke: "#0EA5E9",
    judul: "PROMO LUMORA",
    baris: "",
  },
  "promo-2": {
    dari: "#F97316",
    ke: "#DB2777",
    judul: "PROMO LUMORA",
    baris: "",
  },
};

/**
 * Turns the characters special to XML into numeric references, such as & into &#38; and < into
 * &#60;. A single pass does it, so the ampersands it writes are not escaped again.
 */
function amankanXml(t: string): string {
  return t.replace(/[<>&"']/g, (k) => `&#${String(k.charCodeAt(0))};`);
}

function teksGambar(g: Gambar): string {
  const huruf = 'fill="#FFFFFF" font-family="Roboto, Arial, sans-serif"';
  // With no second line, the title is set smaller and higher, at y 170 instead of 300, leaving the
  // lower part free for the card's own text.
  if (g.baris === "") {
    return `<text x="110" y="170" ${huruf} font-size="60" font-weight="700" letter-spacing="6">${amankanXml(g.judul)}</text>`;
  }
  return `<text x="110" y="300" ${huruf} font-size="84" font-weight="700">${amankanXml(g.judul)}</text>
<text x="110" y="400" ${huruf} fill-opacity="0.9" font-size="46">${amankanXml(g.baris)}</text>`;
}

/**
 * Coordinates are in a fixed 1700 by 900 space, and the circles run past its edge and are cut off
 * there. The colours are inserted as written, so they must be valid SVG colours; the texts are
 * escaped in teksGambar.
 */
function svgGambar(g: Gambar): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1700" height="900" viewBox="0 0 1700 900">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${g.dari}"/><stop offset="1" stop-color="${g.ke}"/>
</linearGradient></defs>
<rect width="1700" height="900" fill="url(#g)"/>
<circle cx="1480" cy="760" r="340" fill="#FFFFFF" fill-opacity="0.10"/>
<circle cx="1300" cy="900" r="220" fill="#FFFFFF" fill-opacity="0.08"/>
${teksGambar(g)}
</svg>
`;
}

/** The "image" map of a carousel item, on this stand-in's own pictures. */
function gambarItem(asal: string, nama: string): { light: string; dark: string } {
  // nama is the key without its ending: "carousel-1" needs both carousel-1-light and
  // carousel-1-dark in GAMBAR, or one of the addresses answers 404.
  return { light: `${asal}/gambar/${nama}-light.svg`, dark: `${asal}/gambar/${nama}-dark.svg` };
}

/**
 * The inner double quotes belong to the value, as HTTP requires for entity tags. Nothing derives
 * the tag from the items, so it has to be changed by hand when they change.
 */
const ETAG_CAROUSEL = '"carousel-2025-1"';
const ETAG_EVENT = '"event-2025-1"';

/** The endpoints home reads, on the customer API, the portal and the status server alike. */
export function pasangBeranda(app: Hono, s: KeadaanServer): void {
  // Taken once at registration. If s.beranda were replaced by a new object, the unread count below
  // would keep reading the old one.
  const b = s.beranda;

  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));
  app.get("/products.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    return c.json({ services: p.layanan });
  });

  app.get("/pendaftaran/status.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    // Applications sent through the registration API follow the sample ones, newest first.
    const baru = s.pendaftaran.terkirimOleh(p.clientId).map(pemasanganDariAplikasi).reverse();
    // New applications come before the sample, which only customer 5001 has. The map call above
    // returns a new array, so reversing it leaves the stored list in its order.
    return c.json({ items: [...baru, ...(p.clientId === 5001 ? pemasanganSiti() : [])] });
  });

  const asal = (c: Context) => new URL(c.req.url).origin;

  // The public content and status server.
  app.get("/carousel.php", (c) => {
    // Browser code on another origin can read this header only because buatCustomerApi lists etag
    // among its exposed headers.
    c.header("ETag", ETAG_CAROUSEL);
    return c.json({
      items: [
        {
          id: 11,
          image: gambarItem(asal(c), "carousel-1"),
          action: { type: "route", name: "promo" },
        },
        {
          id: 12,
          image: gambarItem(asal(c), "carousel-2"),
          action: { type: "route", name: "/status_jaringan" },
        },
      ],
    });
  });
  app.get("/api/event.php", (c) => {
    c.header("ETag", ETAG_EVENT);
    return c.json({
      items: [
        {
          id: 21,
          image: gambarItem(asal(c), "event-1"),
          action: { type: "url", url: "https://www.lumora.net.id/event/fun-run-5k" },
        },
        {
          id: 22,
          image: gambarItem(asal(c), "event-2"),
          action: { type: "url", url: "https://www.lumora.net.id/event/lomba-foto" },
        },
      ],
    });
  });
  app.get("/gambar/:berkas", (c) => {
    const berkas = c.req.param("berkas");
    const nama = berkas.replace(/\.svg$/, "");
    // The name must have lost its ending: "promo-1.svg" becomes "promo-1" and is found, while a
    // request for plain "promo-1" is unchanged and gets 404. Object.hasOwn keeps inherited names
    // such as "constructor" from matching.
    const g = nama !== berkas && Object.hasOwn(GAMBAR, nama) ? GAMBAR[nama] : undefined;
    if (!g) return c.text("Gambar tidak ditemukan", 404);
    // The charset matters because some texts contain an en dash. With an hour of caching, an
    // edited picture may show its old form until the cached copy expires.
    return c.body(svgGambar(g), 200, {
      "Content-Type": "image/svg+xml; charset=utf-8",
      "Cache-Control": "public, max-age=3600",
    });
  });
  // Home's own "Normal" comes from the same answer: only planned work unless the outage is on.
  app.get("/get_status.php", (c) => jawabStatus(c, s.statusJaringan));

  // The customer portal's unread count, asked with the device's push token.
  app.get("/api/accounts/notifications_count", (c) => {
    // An empty header counts as missing. The token is not looked up, so the count is the same
    // whichever device asks.
    if ((c.req.header("x-firebase-id") ?? "") === "") return tanpaSesi(c);
    return c.json({ unread: b.belumDibaca });
  });
}
