import type { Context, Hono } from "hono";
import { keteranganHandoff, lolosHtml } from "./akun";
import { tanpaSesi } from "./jawab";
import { tanggalWib } from "./data";
import type { KeadaanServer } from "./state";

// The customer portal's notification inbox and detail, the customer API's e-mails, the
// portal's return pages after the Boost and rewards sign-ins, the outside chat page and a
// foreign site.

/** Switches of the portal's inbox; reset with the rest of the stand-in. */
export class KeadaanPortal {
  /** The inbox answers this status with an "error" text; 0 answers normally. */
  gagalDaftar = 0;
  /** The inbox drops the connection without an answer. */
  putusDaftar = false;
  /** The next inbox request is answered with 401, once. */
  tolakSekali = false;
  /** Every detail answers 404. */
  detail404 = false;
  /** No e-mails. */
  emailKosong = false;
  /** No help articles. */
  bantuanKosong = false;
  /** Own page hosts that do not answer: their connections close without a word. */
  hostMati = new Set<string>();
  /** How many notifications the inbox holds. */
  jumlahNotifikasi = JUMLAH_NOTIFIKASI;

  reset(): void {
    this.hostMati.clear();
    this.jumlahNotifikasi = JUMLAH_NOTIFIKASI;
    this.gagalDaftar = 0;
    this.putusDaftar = false;
    this.tolakSekali = false;
    this.detail404 = false;
    this.emailKosong = false;
    this.bantuanKosong = false;
  }
}

export const JUMLAH_NOTIFIKASI = 45;
export const MITRA = "Kopi Senja Nusantara";
export const PESAN_GAGAL_DAFTAR = "Layanan notifikasi sedang gangguan.";

/** The server's local (Jakarta) date and time without a zone, as the portal writes it. */
function waktuLokal(hariLalu: number, jam: number, menit: number): string {
  const dua = (n: number) => String(n).padStart(2, "0");
  return `${tanggalWib(-hariLalu)} ${dua(jam)}:${dua(menit)}:00`;
}

interface Contoh {
  tag: string;
  icon: string;
  title: string;
  message: string;
  action_url: string | null;
  sender_kind?: string;
  sender_name?: string;
  isi: string;
}

/** Five kinds, repeated; the newest (the highest id) first. */
function contoh(n: number): Contoh {
  switch (n % 5) {
    case 0:
      return {
        tag: "invoice",
        icon: "",
        title: `Tagihan INV-77${String(n).padStart(3, "0")} jatuh tempo`,
        message:
          "Tagihan bulan ini jatuh tempo dalam 3 hari. Bayar sekarang agar layanan tetap aktif.",
        action_url: "mylumora://invoice/77012",
        isi: `<h3>Tagihan akan jatuh tempo</h3><p>Tagihan <b>INV-77${String(n).padStart(3, "0")}</b> sebesar <b>Rp 250.000</b> jatuh tempo dalam 3 hari.</p><p><a href="https://my.lumora.net.id/tagihan">Lihat di portal</a></p>`,
      };
    case 1:
      return {
        tag: "payment",
        icon: "check_circle",
        title: "Pembayaran diterima",
        message: "Terima kasih, pembayaran Rp 250.000 sudah kami terima.",
        action_url: "mylumora://invoices",
        isi: "<p>Pembayaran <b>Rp 250.000</b> untuk layanan Lumora Home 30 Mbps sudah kami terima.</p><ul><li>Metode: Virtual Account</li><li>Status: Lunas</li></ul>",
      };
    case 2:
      // Only the older ones, so the filter gains a tag with the second page.
      if (n <= 15) {
        return {
          tag: "poin",
          icon: "",
          title: "Poin bertambah 150",
          message: "Poin dari pembayaran tepat waktu sudah masuk.",
          action_url: "mylumora://points",
          isi: "<p>Selamat! <b>150 poin</b> sudah ditambahkan ke akun Anda.</p>",
        };
      }
      return {
        tag: "ticket",
        icon: "",
        title: "Tiket #15 dijawab",
        message: "Teknisi kami sudah membalas laporan gangguan Anda.",
        action_url: "mylumora://ticket/15",
        isi: "<p>Halo, teknisi kami sudah memeriksa jalur Anda. Silakan mulai ulang modem lalu periksa kembali koneksinya.</p>",
      };
    case 3:
      return {
        tag: "promo",
        icon: "",
        title: "Hemat 50% tiga bulan",
        message: "Perpanjang sekarang dan nikmati potongan 50% untuk tiga bulan.",
        action_url: "https://www.lumora.net.id/promo/hemat50",
        // A portal body the app must show, never run.
        isi: '<p>Gunakan kode <b>HEMAT50</b> saat perpanjangan.</p><img src="/tidak-ada.png" alt="" onerror="window.__notifJalan = 1"><script>window.__notifJalan = 2</script><p><a href="javascript:window.__notifJalan = 3">Klaim</a></p>',
      };
    default:
      return {
        tag: "promo",
        icon: "redeem",
        title: "Voucher kopi untuk Anda",
        message: "Tukarkan voucher minuman gratis di gerai mitra kami.",
        action_url: "https://www.contoh-asing.com/voucher",
        sender_kind: "mitra",
        sender_name: MITRA,
        isi: "<p>Tunjukkan voucher ini di kasir untuk satu minuman gratis.</p>",
      };
  }
}

/** All notifications, newest first; the newest `belum` are unread. */
export function daftarNotifikasi(
  belum: number,
  jumlah = JUMLAH_NOTIFIKASI,
): Record<string, unknown>[] {
  const semua: Record<string, unknown>[] = [];
  for (let i = 0; i < jumlah; i++) {
    const id = jumlah - i;
    const c = contoh(id);
    const jam = i === 0 ? 8 : 7 + (i % 12);
    const menit = i === 0 ? 3 : (i * 7) % 60;
    semua.push({
      id,
      title: c.title,
      message: c.message,
      tag: c.tag,
      icon: c.icon,
      created_at: waktuLokal(i === 0 ? 0 : Math.ceil(i / 2), jam, menit),
      action_url: c.action_url,
      is_read: i >= belum,
      ...(c.sender_kind === undefined
        ? {}
        : { sender_kind: c.sender_kind, sender_name: c.sender_name }),
    });
  }
  return semua;
}

function emailContoh(): Record<string, unknown>[] {
  const panjang =
    "Halo Siti,\n\nTerima kasih telah berlangganan Lumora Home. Berikut ringkasan tagihan bulan ini beserta rincian pemakaian layanan Anda.   Pembayaran dapat dilakukan melalui aplikasi MyLumora, virtual account, atau gerai mitra terdekat sebelum tanggal jatuh tempo.\n\nSalam,\nTim Lumora";
  return [
    {
      id: 501,
      date: "2025-05-05 08:03",
      subject: "Tagihan Mei 2025",
      preview: "",
      body_text: panjang,
    },
    {
      id: 502,
      date: "2025-04-28 10:15",
      subject: "  ",
      preview: "Jadwal pemeliharaan jaringan di area Anda.",
      body_text: "Pemeliharaan jaringan dijadwalkan pukul 01.00–04.00 WIB.",
    },
    {
      id: 503,
      date: "",
      subject: "Selamat datang di Lumora",
      preview: "Akun Anda sudah aktif.",
      body_text: "Akun Anda sudah aktif. Selamat menikmati internet cepat!",
    },
  ];
}

function halamanHtml(judul: string, isi: string): string {
  return `<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${lolosHtml(judul)}</title></head>
<body style="font-family: Roboto, Arial, sans-serif; margin: 16px">
<h1>${lolosHtml(judul)}</h1>
${isi}
</body>
</html>`;
}

/**
 * Who asks: the session's bearer, and nothing else. A push token names a device, not a
 * customer, and anyone can send one: a real inbox must not open on it either.
 */
function bolehMasuk(c: Context, s: KeadaanServer): boolean {
  return s.pelangganDariBearer(c.req.header("authorization")) !== undefined;
}

export function pasangPortal(app: Hono, s: KeadaanServer): void {
  const p = s.portal;

  app.get("/api/accounts/notifications", (c) => {
    if (p.tolakSekali) {
      p.tolakSekali = false;
      return tanpaSesi(c);
    }
    if (!bolehMasuk(c, s)) return tanpaSesi(c);
    if (p.putusDaftar) {
      // Under Node the socket goes without a word; elsewhere (MSW) the body breaks off.
      const soket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
        ?.socket;
      soket?.destroy();
      const rusak = new ReadableStream({
        start(k) {
          k.error(new Error("koneksi diputus"));
        },
      });
      return new Response(rusak, { status: 200, headers: { "Content-Type": "application/json" } });
    }
    if (p.gagalDaftar > 0) return c.json({ error: PESAN_GAGAL_DAFTAR }, p.gagalDaftar as 500);
    const limit = Math.max(1, Math.min(100, Number(c.req.query("limit") ?? 30) || 30));
    const cursor = c.req.query("cursor");
    const semua = daftarNotifikasi(s.beranda.belumDibaca, p.jumlahNotifikasi);
    const sisa =
      cursor === undefined ? semua : semua.filter((n) => (n.id as number) < Number(cursor));
    const data = sisa.slice(0, limit);
    const lagi = sisa.length > limit;
    const akhir = data.at(-1);
    return c.json({
      data,
      next_cursor: lagi && akhir ? akhir.id : null,
      has_more: lagi,
      unread_count: s.beranda.belumDibaca,
    });
  });

  app.get("/api/accounts/notification", (c) => {
    if (!bolehMasuk(c, s)) return tanpaSesi(c);
    const id = Number(c.req.query("id"));
    const n =
      Number.isInteger(id) && id >= 1 && id <= s.portal.jumlahNotifikasi ? contoh(id) : null;
    if (p.detail404 || !n) return c.json({ error: "not_found" }, 404);
    return c.json({ id, content: n.isi });
  });

  app.get("/notification.php", (c) => {
    if (!s.pelangganDariBearer(c.req.header("authorization"))) return tanpaSesi(c);
    return c.json({ notifications: p.emailKosong ? [] : emailContoh() });
  });

  // The portal's return pages after a sign-in on the accounts server.
  const kembali = (nama: string) => (c: Context) => {
    const kode = c.req.query("code") ?? "";
    const keterangan = kode === "" ? "Tanpa kode masuk." : "Kode masuk diterima.";
    return c.html(halamanHtml(nama, `<p data-kode>${lolosHtml(keterangan)}</p>`));
  };
  app.get("/bod/auth/callback.php", kembali("Portal Boost"));
  app.get("/games/callback.php", kembali("Lumora Rewards"));

  // The outside chat service's page.
  app.get("/api/v1/webchat/:kunci/chat", (c) =>
    c.html(
      halamanHtml(
        "LumoCare Live Chat",
        '<p>Halo! Tim LumoCare siap membantu. Tulis pesan Anda di bawah.</p><textarea aria-label="Pesan"></textarea>',
      ),
    ),
  );
}

/**
 * Pages only the https listener is reached for (its host names resolve to loopback in the
 * browser tests): own-domain pages, which say whether their hand-off code is valid, and a
 * foreign site. Other hosts fall through.
 */
export function pasangHalamanHttps(app: Hono, s: KeadaanServer): void {
  app.use("*", async (c, next) => {
    if (!s.portal.hostMati.has(new URL(c.req.url).hostname.toLowerCase())) {
      await next();
      return;
    }
    // Under Node the socket goes without an answer; elsewhere (MSW) the request fails.
    const soket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming
      ?.socket;
    if (!soket) return Response.error();
    soket.destroy();
    return c.body(null, 502);
  });
  app.get("*", async (c, next) => {
    const alamat = new URL(c.req.url);
    const host = alamat.hostname.toLowerCase();
    if (host === "contoh-asing.com" || host.endsWith(".contoh-asing.com")) {
      return c.html(halamanHtml("Situs Mitra", "<p>Halaman di luar Lumora.</p>"));
    }
    if (!/(^|\.)(lumora\.net\.id|orvane\.id|orvane\.net)$/.test(host)) {
      await next();
      return;
    }
    const kode = c.req.query("handoff") ?? "";
    const tautan =
      '<p><a href="/halaman-kedua">Halaman kedua</a> · <a href="https://www.contoh-asing.com/">Situs lain</a></p>';
    return c.html(
      halamanHtml(
        `Halaman ${host}${alamat.pathname}`,
        `<p data-handoff>${lolosHtml(keteranganHandoff(s, kode, c.req.query("client_id") ?? ""))}</p>${tautan}`,
      ),
    );
  });
}
