// The answer of "/ticket.php" as the detail screen keeps it, and the readings made of it.
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { kendalaUntukTiket, nadaDariStatus, type KendalaTiket } from "./kendala_tiket";
import { judulTanpaLabel } from "./ringkas_tiket";
import {
  labelStatusTiket,
  LampiranTiket,
  ProgresTiket,
  TagihanTiket,
  type LampiranTiket as Lampiran,
  type ProgresTiket as Progres,
  type TagihanTiket as Tagihan,
} from "./tiket_progres";

/** Attachments read less than this long ago keep their record (and so their image). */
export const UMUR_LAMPIRAN_MS = 480_000;

export interface DetailTiket {
  tiket: PetaJson;
  detail: PetaJson | null;
  daftarPesan: PetaJson[];
  riwayatStatus: PetaJson[];
  labelStatus: string | null;
  progres: Progres | null;
  lampiran: Lampiran[];
  tagihan: Tagihan[];
  nomorLayanan: string | null;
  namaLayanan: string | null;
}

export class BentukDetailSalah extends Error {
  override name = "BentukDetailSalah";
}

function daftarObjekKetat(v: unknown, kunci: string): PetaJson[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new BentukDetailSalah(`"${kunci}" bukan daftar`);
  return v.map((el) => {
    if (!adalahPeta(el)) throw new BentukDetailSalah(`"${kunci}" berisi bukan objek`);
    return { ...el };
  });
}

function teksTakKosong(v: unknown): string | null {
  const t = bentukTeks(v);
  return t !== null && t.trim() !== "" ? t : null;
}

/**
 * The most a ticket's conversation keeps: 1,000 messages and 300 photos. A phone draws that many
 * in a windowed list, and a server gone wrong (thousands of copies) cannot block the screen.
 */
export const BATAS_PESAN = 1000;
export const BATAS_LAMPIRAN = 300;

/** At most `batas` entries, the newest (highest whole-number id) ones, in the order given. */
function yangTerbaru<T>(daftar: T[], batas: number, id: (x: T) => number): T[] {
  if (daftar.length <= batas) return daftar;
  const urut = daftar.map((x, i) => [id(x), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  const dipilih = new Set(urut.slice(0, batas).map(([, i]) => i));
  return daftar.filter((_, i) => dipilih.has(i));
}

const idAngka = (v: unknown) => {
  const n = typeof v === "number" ? v : Number(bentukTeks(v) ?? Number.NaN);
  return Number.isFinite(n) ? n : Number.NEGATIVE_INFINITY;
};

/**
 * Reads the detail answer; `lama` are the attachments on show, kept when a new record has the
 * same id and the old one is younger than `UMUR_LAMPIRAN_MS`. Throws on a "ticket" that is no
 * object and on "messages" or "status_history" that are no list of objects.
 */
export function bacaDetailTiket(
  jawaban: PetaJson,
  lama: readonly Lampiran[] = [],
  sekarang: number = Date.now(),
): DetailTiket {
  const t = jawaban.ticket;
  if (t !== undefined && t !== null && !adalahPeta(t)) {
    throw new BentukDetailSalah('"ticket" bukan objek');
  }
  const daftarPesan = yangTerbaru(
    daftarObjekKetat(jawaban.messages, "messages"),
    BATAS_PESAN,
    (p) => idAngka(p.id),
  );
  const riwayatStatus = daftarObjekKetat(jawaban.status_history, "status_history");
  const simpanan = new Map(lama.map((l) => [l.id, l]));
  const lampiran: Lampiran[] = [];
  for (const el of Array.isArray(jawaban.lampiran) ? jawaban.lampiran : []) {
    const baru = LampiranTiket.dariJson(el, sekarang);
    if (!baru) continue;
    const dulu = simpanan.get(baru.id);
    lampiran.push(dulu && sekarang - dulu.diambil < UMUR_LAMPIRAN_MS ? dulu : baru);
  }
  const lampiranTerbatas = yangTerbaru(lampiran, BATAS_LAMPIRAN, (l) => idAngka(l.id));
  const tagihan: Tagihan[] = [];
  for (const el of Array.isArray(jawaban.tagihan) ? jawaban.tagihan : []) {
    const x = TagihanTiket.dariJson(el);
    if (x) tagihan.push(x);
  }
  const layanan = adalahPeta(jawaban.layanan) ? jawaban.layanan : {};
  return {
    tiket: adalahPeta(t) ? { ...t } : {},
    detail: adalahPeta(jawaban.details) ? { ...jawaban.details } : null,
    daftarPesan,
    riwayatStatus,
    labelStatus: bentukTeks(jawaban.status_label),
    progres: ProgresTiket.dariJson(jawaban.progres),
    lampiran: lampiranTerbatas,
    tagihan,
    nomorLayanan: teksTakKosong(layanan.nomor),
    namaLayanan: teksTakKosong(layanan.nama),
  };
}

// ---- readings ----

export function statusDetail(d: DetailTiket | null): string {
  return d ? (bentukTeks(d.tiket.status) ?? "") : "";
}

export function terbuka(d: DetailTiket | null): boolean {
  return d !== null && statusDetail(d) !== "closed";
}

export function bolehTutup(d: DetailTiket | null): boolean {
  return terbuka(d) && statusDetail(d) !== "resolved";
}

export function bisaKonfirmasi(d: DetailTiket | null): boolean {
  return d?.progres ? d.progres.bisaKonfirmasi : statusDetail(d) === "resolved";
}

export function bisaBukaKembali(d: DetailTiket | null): boolean {
  return d?.progres ? d.progres.bisaBukaKembali : statusDetail(d) === "resolved";
}

export function kendalaDetail(d: DetailTiket | null): KendalaTiket {
  return kendalaUntukTiket(d?.tiket ?? {}, { rincian: d?.detail ?? null });
}

/** The reporter's answers: (question, answer) pairs, blanks left out. */
export function jawabanDetail(d: DetailTiket | null): [string, string][] {
  const rincian = d?.detail?.rincian;
  const jawaban = adalahPeta(rincian) ? rincian.jawaban : undefined;
  if (!Array.isArray(jawaban)) return [];
  const hasil: [string, string][] = [];
  for (const el of jawaban) {
    if (!adalahPeta(el)) continue;
    const t = (bentukTeks(el.t) ?? "").trim();
    const j = (bentukTeks(el.j) ?? "").trim();
    if (t !== "" && j !== "") hasil.push([t, j]);
  }
  return hasil;
}

export function judulDetail(d: DetailTiket | null): string {
  const j = judulTanpaLabel((bentukTeks(d?.tiket.subject) ?? "").trim());
  return j !== "" ? j : kendalaDetail(d).judul;
}

export function labelPil(d: DetailTiket | null): string {
  return d?.labelStatus ?? labelStatusTiket(statusDetail(d));
}

export function nadaPil(d: DetailTiket | null): string {
  return d?.progres ? d.progres.statusNada : nadaDariStatus(statusDetail(d));
}
