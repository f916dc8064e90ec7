import type { Context, Hono } from "hono";
import { artikelContoh, SLUG_DITARIK, type ArtikelContoh } from "./artikel_data";

// The web site's public article API ("/api/artikel.php") and its cover pictures. The API is
// public: whatever credential arrives with a request is noted, so tests can show none does.

const UKURAN_HALAMAN = 9;
/** The most articles the "jumlah" switch makes. */
const JUMLAH_MAKS = 5000;

/** Headers and query keys that would carry a session or a device's identity. */
const HEADER_KREDENSIAL = ["authorization", "cookie", "x-firebase-id", "proxy-authorization"];
const QUERY_KREDENSIAL = ["token", "access_token", "refresh_token"];

export class KeadaanArtikel {
  /** false answers every request with "available" false. */
  tersedia = true;
  /** A status of 500 or more answers every request with it; 0 none. */
  gagal = 0;
  /** true: the site has published nothing yet. */
  kosong = false;
  /** How many articles the site holds; null the samples as they are. */
  jumlah: number | null = null;
  /** Requests that reached the API. */
  permintaan = 0;
  /** Names of the credential headers or query keys that reached the API, in arrival order. */
  readonly kredensial: string[] = [];

  reset(): void {
    this.tersedia = true;
    this.gagal = 0;
    this.kosong = false;
    this.jumlah = null;
    this.permintaan = 0;
    this.kredensial.length = 0;
  }

  setel(b: Record<string, unknown>): void {
    if (typeof b.tersedia === "boolean") this.tersedia = b.tersedia;
    if (typeof b.gagal === "number") this.gagal = b.gagal >= 500 ? b.gagal : 0;
    if (typeof b.kosong === "boolean") this.kosong = b.kosong;
    if (typeof b.jumlah === "number" && Number.isInteger(b.jumlah)) {
      this.jumlah = Math.max(0, Math.min(JUMLAH_MAKS, b.jumlah));
    } else if (b.jumlah === null) this.jumlah = null;
  }

  ringkas(): Record<string, unknown> {
    return {
      tersedia: this.tersedia,
      gagal: this.gagal,
      kosong: this.kosong,
      jumlah: this.jumlah,
      permintaan: this.permintaan,
      kredensial: [...this.kredensial],
    };
  }
}

/**
 * `n` articles: the samples, then copies of them, each round of copies with its own slugs and
 * titles ("… (2)") and a day older, so a list can be grown past its pages.
 */
export function perbanyakArtikel(contoh: readonly ArtikelContoh[], n: number): ArtikelContoh[] {
  if (contoh.length === 0) return [];
  return Array.from({ length: n }, (_, i) => {
    const a = contoh[i % contoh.length] as ArtikelContoh;
    const putaran = Math.floor(i / contoh.length);
    if (putaran === 0) return a;
    const terbit = new Date(Date.parse(a.publishedAt) - putaran * 86_400_000);
    return {
      ...a,
      id: a.id + putaran * 1000,
      slug: `${a.slug}-${String(putaran + 1)}`,
      title: `${a.title} (${String(putaran + 1)})`,
      publishedAt: Number.isNaN(terbit.getTime()) ? a.publishedAt : terbit.toISOString(),
    };
  });
}

/** The list form of an article: no blocks. */
function ringkas(a: ArtikelContoh): Record<string, unknown> {
  const { blocks: _blok, ...sisa } = a;
  return sisa;
}

function cocok(a: ArtikelContoh, q: string): boolean {
  const isi = [a.title, a.excerpt, a.category, ...a.blocks.map((b) => JSON.stringify(b))]
    .join(" ")
    .toLowerCase();
  return q
    .toLowerCase()
    .split(/\s+/)
    .filter((k) => k !== "")
    .every((k) => isi.includes(k));
}

function bilangan(v: string | undefined, cadangan: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : cadangan;
}

function svgSampul(judul: string, warna: string): string {
  const aman = judul.replace(/[<>&"']/g, " ");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
<rect width="1280" height="720" fill="${warna}"/>
<circle cx="1080" cy="600" r="260" fill="#FFFFFF" fill-opacity="0.12"/>
<text x="80" y="380" fill="#FFFFFF" font-family="sans-serif" font-size="56" font-weight="700">${aman}</text>
</svg>
`;
}

const WARNA = ["#1D4ED8", "#0F766E", "#B45309", "#7C3AED", "#BE123C"];

export function pasangArtikel(app: Hono, s: { artikel: KeadaanArtikel }): void {
  const k = s.artikel;
  const contoh = artikelContoh();
  let banyak: { n: number; daftar: ArtikelContoh[] } | null = null;
  const semuaArtikel = (): readonly ArtikelContoh[] => {
    if (k.kosong) return [];
    if (k.jumlah === null) return contoh;
    if (banyak?.n !== k.jumlah)
      banyak = { n: k.jumlah, daftar: perbanyakArtikel(contoh, k.jumlah) };
    return banyak.daftar;
  };

  app.get("/api/artikel.php", (c: Context) => {
    const semua = semuaArtikel();
    k.permintaan += 1;
    for (const h of HEADER_KREDENSIAL) if (c.req.header(h) !== undefined) k.kredensial.push(h);
    for (const q of QUERY_KREDENSIAL) if (c.req.query(q) !== undefined) k.kredensial.push(q);
    if (k.gagal >= 500) {
      return c.json({ error: "server_error", message: "Server sedang sibuk." }, k.gagal as 500);
    }
    if (!k.tersedia) return c.json({ available: false, items: [] });

    const slug = c.req.query("slug");
    if (slug !== undefined) {
      const a = semua.find((x) => x.slug === slug);
      if (!a || a.slug === SLUG_DITARIK) {
        return c.json({ available: true, article: null, error: "not_found" }, 404);
      }
      return c.json({ available: true, article: a });
    }

    const terbaru = c.req.query("latest");
    if (terbaru !== undefined) {
      const n = Math.min(bilangan(terbaru, 3), 10);
      return c.json({ available: true, items: semua.slice(0, n).map(ringkas) });
    }

    const q = (c.req.query("q") ?? "").trim();
    const kategori = (c.req.query("category") ?? "").trim();
    const hasil = semua.filter(
      (a) => (kategori === "" || a.category === kategori) && (q === "" || cocok(a, q)),
    );
    const pages = Math.max(1, Math.ceil(hasil.length / UKURAN_HALAMAN));
    const page = bilangan(c.req.query("page"), 1);
    const awal = (page - 1) * UKURAN_HALAMAN;
    return c.json({
      available: true,
      items: hasil.slice(awal, awal + UKURAN_HALAMAN).map(ringkas),
      total: hasil.length,
      page,
      pages,
      categories: [...new Set(semua.map((a) => a.category))],
    });
  });

  // The covers and pictures, on the site's https host names.
  app.get("/gambar-artikel/:berkas", (c) => {
    const berkas = c.req.param("berkas");
    const m = /^([a-z0-9-]+)\.svg$/.exec(berkas);
    if (!m?.[1]) return c.json({ error: "not_found" }, 404);
    const i = contoh.findIndex((a) => a.slug === m[1]);
    const judul = i >= 0 ? (contoh[i]?.title ?? "") : "Modem Lumora";
    c.header("Content-Type", "image/svg+xml");
    c.header("Cache-Control", "public, max-age=3600");
    return c.body(svgSampul(judul, WARNA[Math.max(0, i) % WARNA.length] ?? "#1D4ED8"));
  });
}
