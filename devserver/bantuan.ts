/*
 * Serves a fixed set of help guides at /support_article.php. artikelBantuan builds the list, and
 * pasangBantuan registers the route that sends it. A request is first checked for credential
 * headers and refused with 400 if it has one; otherwise the reply is the guides, or an empty list
 * while the portal's bantuanKosong flag is on. That flag is the only state involved, and it
 * belongs to the caller.
 */
import type { Hono } from "hono";

// The customer portal's help articles: short plain-text guides whose lines the app turns into
// headings, numbered steps, bullets and paragraphs.

export interface ArtikelBantuan {
  id: number;
  title: string;
  /**
   * May be empty, as in guide 2, so a reader of the list cannot count on a summary.
   */
  excerpt: string;
  /**
   * One string holding the whole guide, its lines joined with \n or, in guide 2, \r\n. An empty
   * line separates blocks, and guide 5 has no content at all.
   */
  content: string;
  /**
   * Free text rather than a dependable date: the samples hold a date with a time, an ISO time with
   * an offset, a bare date, a word and an empty string.
   */
  updated_at: string;
}

/** The portal's guides, in the order it lists them. */
export function artikelBantuan(): ArtikelBantuan[] {
  // Built anew on each call, so changing a returned article does not affect later replies. The
  // samples differ in form: guide 1 mixes "1." with "2)" and "-" with "•", while guide 2 uses "*".
  // Tidying them into one style would narrow what the app's line parsing is exercised on.
  return [
    {
      id: 1,
      title: "Internet mati total? Mulai dari sini",
      excerpt:
        "Langkah cepat memeriksa modem, kabel, dan lampu indikator sebelum menghubungi kami.",
      content: [
        "Sebagian besar gangguan di rumah bisa pulih sendiri dengan beberapa langkah sederhana.",
        "Lakukan berurutan dan tunggu sebentar di setiap langkah.",
        "",
        "Langkah perbaikan:",
        "1. Periksa lampu PON pada modem. Lampu hijau menyala tetap berarti jalur fiber baik.",
        "2) Matikan modem dari tombol daya, tunggu 30 detik, lalu nyalakan kembali.",
        "3. Tunggu 2–3 menit sampai lampu Internet menyala.",
        "",
        "Periksa juga:",
        "- Kabel fiber kuning tidak tertekuk tajam atau terjepit pintu.",
        "- Adaptor daya terpasang kuat di stopkontak.",
        "• Tidak ada pemadaman listrik di area Anda.",
        "",
        "Jika lampu LOS berwarna merah, jalur fiber terputus dan perlu dikunjungi teknisi. Buka tiket agar tim kami bisa menjadwalkan kunjungan.",
      ].join("\n"),
      updated_at: "2024-05-03 10:00:00",
    },
    {
      id: 2,
      title: "WiFi lambat di kamar tertentu",
      excerpt: "",
      content: [
        "Sinyal WiFi melemah saat melewati dinding tebal, lantai beton, dan cermin besar. Letak modem sangat menentukan kecepatan yang Anda rasakan di setiap ruangan rumah.",
        "Pindahkan modem ke tengah rumah pada tempat yang agak tinggi, jauh dari microwave dan telepon tanpa kabel.",
        "",
        "Tips memilih jaringan:",
        "* Pakai jaringan 5 GHz bila dekat dengan modem: lebih cepat tetapi jangkauannya pendek.",
        "* Pakai jaringan 2.4 GHz untuk ruangan yang jauh.",
        "",
        "Masih lambat? Jalankan Speed Test dari aplikasi di dekat modem, lalu bandingkan hasilnya dengan hasil di kamar tersebut.",
      ].join("\r\n"),
      updated_at: "2025-01-12T08:30:00+07:00",
    },
    {
      id: 3,
      title: "Mengganti nama dan kata sandi WiFi",
      excerpt: "Ubah nama jaringan (SSID) dan kata sandi WiFi langsung dari aplikasi MyLumora.",
      content: [
        "Cara mengganti:",
        "1. Buka menu Layanan lalu pilih layanan Anda.",
        "2. Ketuk Ubah WiFi pada bagian Modem.",
        "3. Isi nama dan kata sandi baru, minimal 8 karakter.",
        "4. Ketuk Simpan dan tunggu hingga modem memulai ulang WiFi.",
        "",
        "Semua perangkat akan terputus sebentar dan perlu tersambung lagi dengan kata sandi yang baru.",
      ].join("\n"),
      updated_at: "2024-11-20",
    },
    {
      id: 4,
      title: "Tagihan sudah dibayar tetapi layanan belum aktif",
      excerpt: "Pembayaran biasanya tercatat dalam 5 menit. Begini cara memeriksanya.",
      content: [
        "Pembayaran lewat virtual account tercatat otomatis dalam 5 menit.",
        "Pembayaran lewat gerai mitra bisa memerlukan waktu hingga 1 jam.",
        "",
        "Yang perlu disiapkan bila menghubungi kami:",
        "- Bukti pembayaran (foto atau tangkapan layar).",
        "- Nomor tagihan yang dibayar.",
      ].join("\n"),
      updated_at: "kemarin",
    },
    {
      id: 5,
      title: "Panduan lampu indikator modem",
      excerpt: "Arti lampu PON, LOS, LAN, dan WiFi pada modem Lumora.",
      content: "",
      updated_at: "",
    },
  ];
}

/** Anything that would tie a request to a customer; the articles are public. */
const HEADER_KREDENSIAL = ["authorization", "x-firebase-id", "cookie"] as const;

/**
 * The handler keeps the portal object itself and reads bantuanKosong per request, so flipping the
 * flag on that same object takes effect at once.
 */
export function pasangBantuan(app: Hono, portal: { bantuanKosong: boolean }): void {
  app.get("/support_article.php", (c) => {
    // The app sends these articles no session: a request that carries one is a leak, refused
    // here so the tests see it.
    const bocor = HEADER_KREDENSIAL.filter((h) => (c.req.header(h) ?? "") !== "");
    // A missing header and an empty one both count as absent. This check runs before the flag is
    // read, so an emptied list does not hide a leaked credential.
    if (bocor.length > 0) {
      // Names follow the order of HEADER_KREDENSIAL, not of the request: one with a cookie and an
      // authorization header reports "authorization, cookie".
      return c.json({ error: `Kredensial tidak diharapkan: ${bocor.join(", ")}` }, 400);
    }
    // The emptied list keeps status 200 and the same shape, { articles: [] }.
    return c.json({ articles: portal.bantuanKosong ? [] : artikelBantuan() });
  });
}
