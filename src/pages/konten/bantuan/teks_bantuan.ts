import { bentukTeks, type PetaJson } from "../../../lib/json";
import { BULAN_SINGKAT } from "../../../lib/bulan";
import { bacaTanggalIso } from "../../../lib/tanggal_iso";

// The help articles' plain text: the line rules of the reader, the card's summary, the date
// line and the search on the device.

/** One block of an article's body. */
export type BlokArtikel =
  | { jenis: "paragraf"; teks: string }
  | { jenis: "judul"; teks: string }
  | { jenis: "butir"; teks: string; nomor?: string };

const NOMOR = /^(\d+)[.)]\s+(.*)$/s;
const PELURU = /^[-•*]\s+/;
const JUDUL_MAKS = 60;

/** The blocks of an article's text; none for a text without any. */
export function _urai(isi: string): BlokArtikel[] {
  const baris = isi.replaceAll("\r\n", "\n").split("\n");
  const blok: BlokArtikel[] = [];
  let paragraf: string[] = [];
  const buangParagraf = () => {
    if (paragraf.length > 0) blok.push({ jenis: "paragraf", teks: paragraf.join(" ") });
    paragraf = [];
  };
  for (const mentah of baris) {
    const b = mentah.trim();
    const nomor = NOMOR.exec(b);
    if (b === "") {
      buangParagraf();
    } else if (nomor) {
      buangParagraf();
      blok.push({ jenis: "butir", teks: nomor[2] ?? "", nomor: `${nomor[1] ?? ""}.` });
    } else if (PELURU.test(b)) {
      buangParagraf();
      blok.push({ jenis: "butir", teks: b.replace(PELURU, "") });
    } else if (b.endsWith(":") && b.length <= JUDUL_MAKS) {
      buangParagraf();
      blok.push({ jenis: "judul", teks: b.slice(0, -1) });
    } else {
      paragraf.push(b);
    }
  }
  buangParagraf();
  return blok;
}

const RINGKAS_MAKS = 200;

/** The text on one line of single blanks, cut at 200 characters with "…". */
export function _trim(teks: string): string {
  const satu = teks.trim().replace(/\s+/g, " ");
  return satu.length <= RINGKAS_MAKS ? satu : `${satu.slice(0, RINGKAS_MAKS)}…`;
}

// A zone at the end, also straight after a date: the date fills exactly ten characters, so
// its own "-03" is never taken for one.
const ADA_ZONA = /^\d{4}-\d{2}-\d{2}.*?(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * "3 Mei 2024" of an ISO 8601 date: without a zone the date as written, with one its date in
 * UTC; a text that does not read is given back unchanged.
 */
export function _tanggal(teks: string): string {
  const d = bacaTanggalIso(teks);
  if (d === null) return teks;
  const utc = ADA_ZONA.test(teks.trim());
  const hari = utc ? d.getUTCDate() : d.getDate();
  const bulan = utc ? d.getUTCMonth() : d.getMonth();
  const tahun = utc ? d.getUTCFullYear() : d.getFullYear();
  return `${hari} ${BULAN_SINGKAT[bulan] ?? ""} ${tahun}`;
}

/** A key of an article as text; empty when missing. */
export function teksArtikel(a: PetaJson, kunci: "title" | "excerpt" | "content" | "updated_at") {
  return bentukTeks(a[kunci]) ?? "";
}

/** The card's and the reader's title. */
export function judulArtikel(a: PetaJson): string {
  return bentukTeks(a.title) ?? "Artikel";
}

/**
 * The articles that hold the search text (as typed, in any case) in their title, excerpt or
 * content, in server order; all of them for a blank search.
 */
export function _filtered(daftar: readonly PetaJson[], kataCari: string): readonly PetaJson[] {
  if (kataCari.trim() === "") return daftar;
  const cari = kataCari.toLowerCase();
  return daftar.filter((a) =>
    (["title", "excerpt", "content"] as const).some((k) =>
      teksArtikel(a, k).toLowerCase().includes(cari),
    ),
  );
}
