// The web site's sample articles: guides, tips and news of the provider, newest first.

export const SITUS_GAMBAR = "https://www.lumora.net.id/gambar-artikel";

/** The slug that the list shows but whose page has been withdrawn (the detail answers 404). */
export const SLUG_DITARIK = "promo-akhir-tahun-2024";

/**
 * An article as the API sends it: the detail answer carries it whole, while list answers drop the
 * blocks. Field types are loose where the samples hold values that the app's own model has to sort
 * out.
 */
export interface ArtikelContoh {
  /**
   * Must stay below 1000 apart within the samples, because copies add 1000 for each round; sample
   * 125 becomes 1125 in the first round of copies.
   */
  id: number;
  /**
   * Must be unique, since the detail lookup takes the first match and a second article with the
   * same slug could not be opened. Keep to lower-case letters, digits and hyphens, the only
   * characters the picture route accepts before ".svg". Copies add "-2", "-3" and so on, so a
   * sample should not end in a way that equals another sample's copy.
   */
  slug: string;
  title: string;
  excerpt: string;
  /**
   * The category filter compares this exactly, case included, although the text search ignores
   * case.
   */
  category: string;
  authorName: string;
  coverUrl: string;
  coverAlt: string;
  /**
   * ISO 8601 text with its own offset, so compare parsed times and not strings. The newest sample
   * is given in UTC: 20:00 on 4 January is already 03:00 on 5 January at +07:00, the offset the
   * others use. Copies are rewritten in UTC.
   */
  publishedAt: string;
  /**
   * One sample sends its minutes as text, the others as numbers, so a reader of this field has to
   * take both.
   */
  readingMinutes: number | string;
  /**
   * Left untyped so that samples can hold what a strict type would forbid, such as an unknown
   * block type or a null list item.
   */
  blocks: Record<string, unknown>[];
}

/**
 * The short form in which samples are written down. The optional fields are filled in by
 * artikelContoh, so an entry states them only to differ from the default. The category is limited
 * to three names here, which makes a misspelt one a type error.
 */
interface Ringkas {
  slug: string;
  title: string;
  excerpt: string;
  category: "Panduan" | "Tips" | "Berita";
  publishedAt: string;
  readingMinutes: number | string;
  /**
   * Just a missing name gets the default "Tim Lumora". An empty string is kept and sent as it is,
   * as in the first sample.
   */
  authorName?: string;
  /**
   * When left out, the address is built from the slug and leads to the picture route, which draws
   * a cover with the article's title. One sample gives a plain http address instead.
   */
  coverUrl?: string;
  blocks?: Record<string, unknown>[];
}

/**
 * Takes the text as it comes, so an empty string gives the empty paragraph that one sample needs.
 */
const p = (text: string) => ({ type: "paragraph", text });

// Every block type, an image over plain http and an empty paragraph, which the app leaves out.
const BLOK_RESET_MODEM: Record<string, unknown>[] = [
  p("Modem yang lama menyala kadang melambat. Reset yang benar memulihkan koneksi tanpa teknisi."),
  { type: "h2", text: "Sebelum mulai" },
  p(""),
  {
    type: "list",
    items: ["Siapkan peniti atau klip kertas", "Catat nama dan sandi WiFi Anda", "", null],
  },
  { type: "h3", text: "Restart biasa" },
  p("Cabut adaptor daya modem, tunggu 30 detik, lalu pasang kembali."),
  {
    type: "image",
    url: `${SITUS_GAMBAR}/modem-belakang.svg`,
    caption: "Tombol reset ada di bagian belakang modem.",
    alt: "Bagian belakang modem",
  },
  { type: "image", url: "http://www.lumora.net.id/gambar-artikel/lampu-los.jpg", caption: "Lampu" },
  {
    type: "quote",
    text: "Jika lampu LOS menyala merah setelah restart, jangan reset pabrik: laporkan ke kami.",
  },
  { type: "h2", text: "Reset pabrik" },
  p("Tekan tombol reset selama 10 detik sampai semua lampu berkedip bersamaan."),
  { type: "video", text: "Tonton videonya", url: "https://www.lumora.net.id/video/reset" },
  { type: "link", text: "Cek status jaringan Lumora", url: "https://www.lumora.net.id/status" },
  { type: "link", text: "", url: "https://www.lumora.net.id/status" },
];

/**
 * The order is part of the data: the API does not sort, "latest" takes entries from the front, and
 * ids and cover colours follow from the position. Put a new article where its date belongs. The
 * tests count on 25 entries, on the order in which the categories first appear, and on just one
 * article mentioning MikroTik. The withdrawn article stands fourth, so it is in the list but
 * outside the newest three.
 */
const RINGKAS: Ringkas[] = [
  {
    slug: "cara-reset-modem-ftth",
    title: "Cara Reset Modem FTTH dengan Aman",
    excerpt: "Langkah restart dan reset pabrik modem fiber tanpa kehilangan koneksi.",
    category: "Panduan",
    publishedAt: "2025-01-04T20:00:00Z",
    readingMinutes: "7",
    authorName: "",
    blocks: BLOK_RESET_MODEM,
  },
  {
    slug: "wifi-lemot-di-kamar",
    title: "WiFi Lemot di Kamar? Coba 5 Cara Ini",
    excerpt: "Letak router, kanal, dan pita 5 GHz menentukan kecepatan di tiap ruangan.",
    category: "Tips",
    publishedAt: "2025-01-02T09:00:00+07:00",
    readingMinutes: 4,
  },
  {
    slug: "jadwal-pemeliharaan-januari-2025",
    title: "Jadwal Pemeliharaan Jaringan Januari 2025",
    excerpt: "Pemeliharaan terjadwal di Bandung dan Sleman pada dini hari.",
    category: "Berita",
    publishedAt: "2024-12-30T10:00:00+07:00",
    readingMinutes: 2,
    authorName: "Humas Lumora",
  },
  {
    slug: SLUG_DITARIK,
    title: "Promo Akhir Tahun 2024",
    excerpt: "Diskon berlangganan untuk pelanggan baru sampai 31 Desember.",
    category: "Berita",
    publishedAt: "2024-12-20T08:00:00+07:00",
    readingMinutes: 2,
  },
  {
    slug: "ganti-sandi-wifi",
    title: "Mengganti Nama dan Sandi WiFi dari Aplikasi",
    excerpt: "Ubah SSID dan kata sandi WiFi tanpa membuka halaman modem.",
    category: "Panduan",
    publishedAt: "2024-12-15T13:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "mikrotik-untuk-ftth",
    title: "Memasang MikroTik di Belakang Modem FTTH",
    excerpt: "Mode bridge, PPPoE, dan pengaturan dasar router MikroTik untuk rumah.",
    category: "Panduan",
    publishedAt: "2024-12-10T10:00:00+07:00",
    readingMinutes: 9,
    coverUrl: "http://www.lumora.net.id/gambar-artikel/mikrotik.jpg",
  },
  {
    slug: "hemat-kuota-streaming",
    title: "Streaming Lancar Tanpa Buffering",
    excerpt: "Atur kualitas video dan perangkat agar film tetap mulus di jam sibuk.",
    category: "Tips",
    publishedAt: "2024-12-05T19:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "lumora-hadir-di-sleman",
    title: "Lumora Kini Hadir di Sleman",
    excerpt: "Jaringan fiber Lumora menjangkau 12 kelurahan baru di Sleman.",
    category: "Berita",
    publishedAt: "2024-11-28T09:00:00+07:00",
    readingMinutes: 2,
  },
  {
    slug: "membaca-lampu-modem",
    title: "Arti Lampu-Lampu pada Modem Fiber",
    excerpt: "PON, LOS, LAN, dan WLAN: apa artinya dan kapan perlu melapor.",
    category: "Panduan",
    publishedAt: "2024-11-20T10:00:00+07:00",
    readingMinutes: 5,
  },
  {
    slug: "keamanan-wifi-rumah",
    title: "Menjaga WiFi Rumah dari Tetangga Nakal",
    excerpt: "Sandi kuat, WPA2, dan daftar perangkat membuat jaringan tetap aman.",
    category: "Tips",
    publishedAt: "2024-11-12T15:00:00+07:00",
    readingMinutes: 4,
  },
  {
    slug: "bayar-tagihan-lewat-aplikasi",
    title: "Membayar Tagihan Lewat Aplikasi MyLumora",
    excerpt: "Pilih metode bayar, pakai koin, dan simpan bukti pembayaran.",
    category: "Panduan",
    publishedAt: "2024-11-05T10:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "kecepatan-naik-gratis",
    title: "Kecepatan Paket Home Naik Tanpa Biaya Tambahan",
    excerpt: "Mulai November, paket Home 20 Mbps naik menjadi 30 Mbps.",
    category: "Berita",
    publishedAt: "2024-10-30T09:00:00+07:00",
    readingMinutes: 2,
  },
  {
    slug: "uji-kecepatan-yang-benar",
    title: "Uji Kecepatan yang Benar",
    excerpt: "Pakai kabel LAN, tutup aplikasi lain, dan ulangi di jam berbeda.",
    category: "Tips",
    publishedAt: "2024-10-22T11:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "lapor-gangguan-cepat",
    title: "Melaporkan Gangguan Agar Cepat Ditangani",
    excerpt: "Foto lampu modem dan lokasi kabel membantu teknisi datang siap.",
    category: "Panduan",
    publishedAt: "2024-10-15T10:00:00+07:00",
    readingMinutes: 4,
  },
  {
    slug: "mesh-wifi-rumah-besar",
    title: "Mesh WiFi untuk Rumah Dua Lantai",
    excerpt: "Kapan perlu access point tambahan dan di mana meletakkannya.",
    category: "Tips",
    publishedAt: "2024-10-08T16:00:00+07:00",
    readingMinutes: 5,
  },
  {
    slug: "poin-lumora-diperbarui",
    title: "Program Poin Lumora Diperbarui",
    excerpt: "Tukar poin dengan pulsa, token listrik, dan voucher mitra.",
    category: "Berita",
    publishedAt: "2024-09-30T09:00:00+07:00",
    readingMinutes: 2,
  },
  {
    slug: "kabel-fiber-tertekuk",
    title: "Kabel Fiber Tertekuk? Ini yang Harus Dilakukan",
    excerpt: "Kabel kaca mudah patah; kenali tanda dan cara merapikannya.",
    category: "Panduan",
    publishedAt: "2024-09-22T10:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "kerja-dari-rumah",
    title: "Koneksi Stabil untuk Kerja dari Rumah",
    excerpt: "Prioritaskan rapat video dan pisahkan jaringan tamu.",
    category: "Tips",
    publishedAt: "2024-09-15T08:00:00+07:00",
    readingMinutes: 4,
  },
  {
    slug: "pusat-layanan-baru-bandung",
    title: "Pusat Layanan Baru di Bandung",
    excerpt: "Kantor layanan pelanggan pindah ke Jalan Asia Afrika.",
    category: "Berita",
    publishedAt: "2024-09-05T09:00:00+07:00",
    readingMinutes: 1,
  },
  {
    slug: "vpn-untuk-kantor-kecil",
    title: "VPN untuk Kantor Kecil",
    excerpt: "Sambungkan cabang dan karyawan jarak jauh dengan profil WireGuard.",
    category: "Panduan",
    publishedAt: "2024-08-28T10:00:00+07:00",
    readingMinutes: 6,
  },
  {
    slug: "router-panas",
    title: "Router Cepat Panas? Periksa Hal Ini",
    excerpt: "Ventilasi, debu, dan adaptor yang tepat memperpanjang umur perangkat.",
    category: "Tips",
    publishedAt: "2024-08-20T14:00:00+07:00",
    readingMinutes: 2,
  },
  {
    slug: "gangguan-kabel-laut",
    title: "Penjelasan Gangguan Akses Internasional",
    excerpt: "Gangguan kabel laut sempat memperlambat akses ke situs luar negeri.",
    category: "Berita",
    publishedAt: "2024-08-12T21:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "pindah-rumah-pindah-layanan",
    title: "Pindah Rumah, Layanan Ikut Pindah",
    excerpt: "Ajukan relokasi layanan paling lambat tujuh hari sebelum pindah.",
    category: "Panduan",
    publishedAt: "2024-08-01T10:00:00+07:00",
    readingMinutes: 3,
  },
  {
    slug: "anak-aman-berinternet",
    title: "Anak Aman Berinternet",
    excerpt: "Filter konten dan jadwal internet untuk perangkat anak.",
    category: "Tips",
    publishedAt: "2024-07-25T09:00:00+07:00",
    readingMinutes: 4,
  },
  {
    slug: "aplikasi-mylumora-versi-baru",
    title: "Aplikasi MyLumora Versi Baru",
    excerpt: "Tampilan baru, tiket lebih mudah dipantau, dan uji kecepatan bawaan.",
    category: "Berita",
    publishedAt: "2024-07-15T09:00:00+07:00",
    readingMinutes: 2,
  },
];

/**
 * Gives a body to samples without blocks of their own. The text search also looks into blocks, so
 * a word of this shared text matches all those articles at once: searching "lumocare" finds 24 of
 * the 25, all but the modem reset guide.
 */
function blokBawaan(r: Ringkas): Record<string, unknown>[] {
  return [
    p(r.excerpt),
    { type: "h2", text: "Yang perlu Anda ketahui" },
    p(
      "Tim Lumora menyiapkan panduan ini dari pertanyaan yang paling sering masuk ke LumoCare. " +
        "Hubungi kami bila langkahnya belum membantu.",
    ),
  ];
}

/**
 * Builds new article objects at each call, but an entry's own blocks array is passed on and not
 * copied. Changing those blocks in a result would therefore show up in later results too.
 */
export function artikelContoh(): ArtikelContoh[] {
  // Ids fall as the list goes on, so the newest has the highest: with 25 entries the first gets
  // 100 + 25 - 0 = 125 and the last 100 + 25 - 24 = 101. Adding an entry at the front leaves the
  // ids of the older ones unchanged.
  return RINGKAS.map((r, i) => ({
    id: 100 + RINGKAS.length - i,
    slug: r.slug,
    title: r.title,
    excerpt: r.excerpt,
    category: r.category,
    authorName: r.authorName ?? "Tim Lumora",
    coverUrl: r.coverUrl ?? `${SITUS_GAMBAR}/${r.slug}.svg`,
    coverAlt: r.title,
    publishedAt: r.publishedAt,
    readingMinutes: r.readingMinutes,
    blocks: r.blocks ?? blokBawaan(r),
  }));
}
