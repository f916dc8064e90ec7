// The records of the web site's public articles, read leniently: an unusable entry is left out,
// never a crash.
import { adalahPeta, bulatLonggar } from "../../lib/json";
import { BULAN_PANJANG } from "../../lib/bulan";
import { bacaTanggalIso } from "../../lib/tanggal_iso";

/** The failure of the article client; its message is the customer's sentence. */
export class ArtikelGagal extends Error {
  override name = "ArtikelGagal";
}

/** A text trimmed, a number in decimal, anything else empty. */
export function _teks(v: unknown): string {
  if (typeof v === "string") return v.trim();
  if (typeof v === "number" && Number.isFinite(v)) return String(v);
  return "";
}

/** Only https addresses with a host: a cover or image over http could be swapped on the way. */
export function _urlAman(t: string): boolean {
  // The URL parser forgives "https:///x" and "https:x" by taking the path as the host.
  if (!/^https:\/\/[^/?#\\]/i.test(t)) return false;
  try {
    const u = new URL(t);
    return u.protocol === "https:" && u.hostname !== "";
  } catch {
    return false;
  }
}

export function batasi(n: number, bawah: number, atas: number): number {
  return Math.min(atas, Math.max(bawah, n));
}

/** The entries of a list as texts: texts trimmed, numbers written out, the rest and empties dropped. */
export function daftarTeks(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.map(_teks).filter((t) => t !== "");
}

const JENIS_BLOK = new Set(["paragraph", "h2", "h3", "quote", "list", "image", "link"]);

export type JenisBlok = "paragraph" | "h2" | "h3" | "quote" | "list" | "image" | "link";

/** One content block of an article. */
export class BlokArtikel {
  constructor(
    readonly type: JenisBlok,
    readonly text: string,
    readonly items: readonly string[],
    readonly url: string,
    readonly caption: string,
    readonly alt = "",
  ) {}

  static dariJson(v: unknown): BlokArtikel | null {
    if (!adalahPeta(v)) return null;
    const type = _teks(v.type).toLowerCase();
    if (!JENIS_BLOK.has(type)) return null;
    const text = _teks(v.text);
    const url = _teks(v.url);
    switch (type) {
      case "list": {
        const items = daftarTeks(v.items);
        return items.length === 0 ? null : new BlokArtikel("list", "", items, "", "");
      }
      case "image":
        return _urlAman(url)
          ? new BlokArtikel("image", "", [], url, _teks(v.caption), _teks(v.alt))
          : null;
      case "link":
        return _urlAman(url) && text !== "" ? new BlokArtikel("link", text, [], url, "") : null;
      default:
        return text === "" ? null : new BlokArtikel(type as JenisBlok, text, [], "", "");
    }
  }
}

/** One public article; `alamatSitus` is the web site's base address, for its public page. */
export class Artikel {
  constructor(
    readonly id: number | null,
    readonly slug: string,
    readonly title: string,
    readonly excerpt: string,
    readonly category: string,
    readonly authorName: string,
    readonly coverUrl: string,
    readonly coverAlt: string,
    readonly publishedAt: Date | null,
    readonly readingMinutes: number,
    readonly blocks: readonly BlokArtikel[],
    private readonly alamatSitus: string,
  ) {}

  static dariJson(v: unknown, alamatSitus = ""): Artikel | null {
    if (!adalahPeta(v)) return null;
    const slug = _teks(v.slug);
    const title = _teks(v.title);
    if (slug === "" || title === "") return null;
    const cover = _teks(v.coverUrl);
    const terbit = _teks(v.publishedAt);
    const blocks = Array.isArray(v.blocks)
      ? v.blocks.map((b) => BlokArtikel.dariJson(b)).filter((b) => b !== null)
      : [];
    return new Artikel(
      bulatLonggar(v.id),
      slug,
      title,
      _teks(v.excerpt),
      _teks(v.category) || "Panduan",
      _teks(v.authorName) || "Tim Lumora",
      _urlAman(cover) ? cover : "",
      _teks(v.coverAlt),
      terbit === "" ? null : bacaTanggalIso(terbit),
      batasi(bulatLonggar(v.readingMinutes) ?? 1, 1, 120),
      blocks,
      alamatSitus,
    );
  }

  /** The article's page on the web site. */
  get tautanWeb(): string {
    return `${this.alamatSitus.replace(/\/+$/, "")}/blog/${encodeURIComponent(this.slug)}`;
  }
}

/** One page of the article list. */
export interface HalamanArtikel {
  items: Artikel[];
  page: number;
  pages: number;
  categories: string[];
}

/** The usable articles of a list answer's "items", in server order. */
export function daftarArtikel(v: unknown, alamatSitus: string): Artikel[] {
  if (!Array.isArray(v)) return [];
  return v.map((x) => Artikel.dariJson(x, alamatSitus)).filter((a) => a !== null);
}

/** A list answer; `diminta` is the page asked for, kept when the answer names none. */
export function halamanDariJson(
  a: Record<string, unknown>,
  diminta: number,
  alamatSitus: string,
): HalamanArtikel {
  return {
    items: daftarArtikel(a.items, alamatSitus),
    page: bulatLonggar(a.page) ?? diminta,
    pages: batasi(bulatLonggar(a.pages) ?? 1, 1, 1_000_000),
    categories: daftarTeks(a.categories),
  };
}

/** "5 Januari 2025": the date in Western Indonesia Time, whatever the device's zone. */
export function tanggalArtikel(waktu: Date | null): string {
  if (waktu === null || Number.isNaN(waktu.getTime())) return "";
  const wib = new Date(waktu.getTime() + 7 * 3_600_000);
  const bulan = BULAN_PANJANG[wib.getUTCMonth()] ?? "";
  return `${String(wib.getUTCDate())} ${bulan} ${String(wib.getUTCFullYear()).padStart(4, "0")}`;
}
