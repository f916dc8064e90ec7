// The network status as the status screens read it: incidents, ping targets and ping series.
import { adalahPeta, bentukTeksJson, type PetaJson } from "../../lib/json";

/** A value's text form: numbers as their digits, objects in their JSON form. */
function teksDari(v: unknown): string {
  return bentukTeksJson(v) ?? "";
}

function pertamaAda(m: PetaJson, kunci: readonly string[]): unknown {
  for (const k of kunci) {
    const v = m[k];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function teksKunci(m: PetaJson, kunci: string | readonly string[]): string {
  const v = pertamaAda(m, typeof kunci === "string" ? [kunci] : kunci);
  return v === undefined ? "" : teksDari(v);
}

/** An integer as it stands; any other value's text read as a decimal integer; else 0. */
export function asInt(v: unknown): number {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (v === undefined || v === null) return 0;
  const t = teksDari(v);
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time, a blank allowed in place of "T". With "Z" or an offset it is an
 * instant; without either it is the device's local time (these times are not read as WIB).
 */
export function bacaWaktuIso(teks: string): Date | null {
  const m = ISO.exec(teks.trim());
  if (!m) return null;
  const [, th, bl, hr, j, mn, dt, pecahan, zona] = m;
  const angka = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const tahun = angka(th);
  const bulan = angka(bl) - 1;
  const hari = angka(hr);
  const jam = angka(j);
  const menit = angka(mn);
  const detik = angka(dt);
  const milidetik = pecahan === undefined ? 0 : Number(pecahan.slice(0, 3).padEnd(3, "0"));
  if (bulan > 11 || hari < 1 || hari > 31 || jam > 23 || menit > 59 || detik > 59) return null;
  let hasil: Date;
  if (zona === undefined) {
    hasil = new Date(tahun, bulan, hari, jam, menit, detik, milidetik);
    hasil.setFullYear(tahun);
    if (hasil.getMonth() !== bulan || hasil.getDate() !== hari) return null;
  } else {
    let geser = 0;
    if (zona !== "Z" && zona !== "z") {
      const tanda = zona.startsWith("-") ? -1 : 1;
      const isi = zona.slice(1).replace(":", "");
      geser = tanda * (Number(isi.slice(0, 2)) * 60 + Number(isi.slice(2) || "0"));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(tahun, bulan, hari);
    if (utc.getUTCMonth() !== bulan || utc.getUTCDate() !== hari) return null;
    utc.setUTCHours(jam, menit, detik, milidetik);
    hasil = new Date(utc.getTime() - geser * 60_000);
  }
  return Number.isNaN(hasil.getTime()) ? null : hasil;
}

function waktuKunci(m: PetaJson, kunci: string): Date | null {
  const v = m[kunci];
  if (v === undefined || v === null) return null;
  const t = teksDari(v);
  return t === "" ? null : bacaWaktuIso(t);
}

/** One incident of the status answer; set once, never changed. */
export class Incident {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly summary: string,
    readonly body: string,
    readonly type: string,
    readonly affecting: string,
    readonly server: string,
    readonly priority: string,
    readonly status: string,
    readonly start: Date | null,
    readonly end: Date | null,
    readonly lastUpdate: Date | null,
    readonly upcoming: boolean,
  ) {}

  static fromMap(m: PetaJson): Incident {
    return new Incident(
      asInt(m.id),
      teksKunci(m, "title"),
      teksKunci(m, "description_text"),
      teksKunci(m, ["description_html", "description", "body_html", "body", "description_text"]),
      teksKunci(m, "type"),
      teksKunci(m, "affecting"),
      teksKunci(m, "server"),
      teksKunci(m, "priority"),
      teksKunci(m, "status"),
      waktuKunci(m, "start"),
      waktuKunci(m, "end"),
      waktuKunci(m, "last_update"),
      // Planned work only on the JSON value true; 1 or "true" stays an ongoing incident.
      m.akan_datang === true,
    );
  }

  /** End, else last update, else start. */
  get waktu(): Date | null {
    return this.end ?? this.lastUpdate ?? this.start;
  }
}

/**
 * Ongoing incidents drawn at most: more than a phone shows in a useful way, and a bound on what
 * a server gone wrong can make the screen draw (thousands of cards blocked it for seconds).
 */
export const BATAS_INSIDEN_AKTIF = 50;

/** The history asked for, and kept, per read of the status screen. */
export const BATAS_RIWAYAT = 50;

function daftarInsiden(v: unknown, nama: string, batas: number): Incident[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`"${nama}" bukan daftar`);
  return v.slice(0, batas).map((el: unknown) => {
    if (!adalahPeta(el)) throw new TypeError(`Elemen "${nama}" bukan objek`);
    return Incident.fromMap({ ...el });
  });
}

/** The status answer as the screen keeps it; a malformed answer fails the read. */
export class NetworkStatus {
  constructor(
    readonly active: readonly Incident[],
    readonly history: readonly Incident[],
  ) {}

  /** `batasRiwayat` is the request's limit: no more history than was asked for is kept. */
  static fromMap(m: PetaJson, batasRiwayat = Number.POSITIVE_INFINITY): NetworkStatus {
    return new NetworkStatus(
      daftarInsiden(m.active, "active", BATAS_INSIDEN_AKTIF),
      daftarInsiden(m.history, "history", batasRiwayat),
    );
  }
}

/** The latest end, else last update, else start, over the list; none when no incident has one. */
export function findLastIncidentTime(daftar: readonly Incident[]): Date | null {
  let terakhir: Date | null = null;
  for (const i of daftar) {
    const w = i.waktu;
    if (w && (!terakhir || w.getTime() > terakhir.getTime())) terakhir = w;
  }
  return terakhir;
}

/** A copy, latest first; an incident without any time sorts as 1970. */
export function urut(daftar: readonly Incident[]): Incident[] {
  const ms = (i: Incident) => i.waktu?.getTime() ?? 0;
  return [...daftar].sort((a, b) => ms(b) - ms(a));
}

/** The relative time of this screen, from a duration in milliseconds. */
export function humanizeDiff(durasiMs: number): string {
  const menit = Math.trunc(durasiMs / 60_000);
  if (menit < 1) return "beberapa detik yang lalu";
  if (menit < 60) return `${String(menit)} menit yang lalu`;
  const jam = Math.trunc(menit / 60);
  if (jam > 23) return `${String(Math.trunc(jam / 24))} hari yang lalu`;
  const sisa = menit % 60;
  if (sisa !== 0) return `${String(jam)} jam ${String(sisa)} menit yang lalu`;
  return `${String(jam)} jam yang lalu`;
}

/** Year-month-day and the time to the millisecond in device time; a whole second drops ".000". */
export function fmtDT(w: Date | null): string {
  if (!w) return "—";
  const d2 = (n: number) => String(n).padStart(2, "0");
  const teks =
    `${String(w.getFullYear()).padStart(4, "0")}-${d2(w.getMonth() + 1)}-${d2(w.getDate())} ` +
    `${d2(w.getHours())}:${d2(w.getMinutes())}:${d2(w.getSeconds())}.` +
    String(w.getMilliseconds()).padStart(3, "0");
  return teks.replace(".000", "");
}

/** The count of a history list: ">50" from 50 on, the request's limit. */
export function teksJumlah(n: number): string {
  return n < 50 ? String(n) : ">50";
}

/** The public page of an incident on the provider's web site. */
export function tautanInsiden(alamatSitus: string, id: number): string {
  return `${alamatSitus.replace(/\/$/, "")}/trouble_ticket?id=${String(id)}`;
}

// ---- ping ----

/** One monitored target. */
export interface PingTarget {
  id: number;
  label: string;
  targetHost: string;
}

export function pingTargetDari(m: PetaJson): PingTarget {
  const label = pertamaAda(m, ["label", "target_host"]);
  const host = m.target_host;
  return {
    id: asInt(m.id),
    label: label === undefined ? "-" : teksDari(label),
    targetHost: host === undefined || host === null ? "-" : teksDari(host),
  };
}

/** One chart point: the entry's position, its value and its time as received. */
export interface Point {
  x: number;
  y: number;
  t: string;
}

export interface SeriPing {
  rtt: Point[];
  loss: Point[];
  /** Entries, with or without values. */
  jumlah: number;
  lastRtt: number | null;
  lossPct: number | null;
}

const DESIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A number: missing or null is none; a text that is not a number fails the whole load. */
export function asDouble(v: unknown, nama: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === "number") return v;
  const t = teksDari(v).trim();
  if (!DESIMAL.test(t)) throw new TypeError(`"${nama}" bukan angka: ${t}`);
  return Number(t);
}

/** The series answer of one target; a malformed answer fails as a whole. */
export function seriPingDari(m: PetaJson): SeriPing {
  const seri = m.series;
  if (seri !== undefined && seri !== null && !Array.isArray(seri)) {
    throw new TypeError('"series" bukan daftar');
  }
  const stats = m.stats;
  if (stats !== undefined && stats !== null && !adalahPeta(stats)) {
    throw new TypeError('"stats" bukan objek');
  }
  const rtt: Point[] = [];
  const loss: Point[] = [];
  const entri = (seri ?? []) as unknown[];
  entri.forEach((e, i) => {
    if (!adalahPeta(e)) throw new TypeError('Elemen "series" bukan objek');
    const t = e.t === undefined ? "" : teksDari(e.t);
    const r = asDouble(e.rtt_ms, "rtt_ms");
    const l = asDouble(e.loss_pct, "loss_pct");
    if (r !== null) rtt.push({ x: i, y: r, t });
    // Below 1% is not counted as loss.
    if (l !== null) loss.push({ x: i, y: l < 1 ? 0 : l, t });
  });
  const st = adalahPeta(stats) ? stats : {};
  return {
    rtt,
    loss,
    jumlah: entri.length,
    lastRtt: asDouble(st.last_rtt_ms, "last_rtt_ms"),
    lossPct: asDouble(st.loss_pct, "loss_pct"),
  };
}

export type Health = "good" | "fair" | "poor";

export const WARNA_HEALTH: Readonly<Record<Health, string>> = {
  good: "#10B981",
  fair: "#F59E0B",
  poor: "#EF4444",
};

export function health(lossPct: number | null, lastRtt: number | null): Health {
  const loss = lossPct ?? 0;
  const rtt = lastRtt ?? 0;
  if (loss >= 5) return "poor";
  if (loss >= 1) return "fair";
  if (rtt <= 50) return "good";
  if (rtt <= 100) return "fair";
  return "poor";
}

/** The colour of the loss figure, from the loss alone. */
export function warnaLoss(lossPct: number | null): string {
  const loss = lossPct ?? 0;
  if (loss >= 5) return "#EF4444";
  if (loss >= 1) return "#F59E0B";
  return "#10B981";
}

/** The chart's top value: 50, or a quarter above the highest RTT; 62.5 without RTT points. */
export function puncakGrafik(rtt: readonly Point[]): number {
  if (rtt.length === 0) return 62.5;
  const tertinggi = Math.max(...rtt.map((p) => p.y));
  return Math.max(50, 1.25 * tertinggi);
}

export function langkahGrafik(puncak: number): number {
  if (puncak <= 20) return 5;
  if (puncak <= 50) return 10;
  if (puncak <= 100) return 20;
  if (puncak <= 200) return 40;
  return 50;
}

/** The green, amber and red bands behind the line, each [from, to]. */
export function pitaGrafik(puncak: number): [number, number][] {
  const hijau = Math.min(50, puncak);
  const kuning = Math.min(100, puncak);
  return [
    [0, hijau],
    [hijau, kuning],
    [kuning, puncak],
  ];
}

/** The largest x among the last points of the two lists; 0 for empty lists. */
export function maxX(rtt: readonly Point[], loss: readonly Point[]): number {
  return Math.max(0, rtt.at(-1)?.x ?? 0, loss.at(-1)?.x ?? 0);
}

export const JUMLAH_SEL_LOSS = 60;

/** Lost pings per cell of the strip: each lossy point goes to ⌊x ÷ count × 60⌋. */
export function selLoss(loss: readonly Point[], jumlah: number): number[] {
  const sel = Array.from({ length: JUMLAH_SEL_LOSS }, () => 0);
  if (jumlah <= 0) return sel;
  for (const p of loss) {
    if (p.y <= 0) continue;
    const i = Math.min(
      JUMLAH_SEL_LOSS - 1,
      Math.max(0, Math.floor((p.x / jumlah) * JUMLAH_SEL_LOSS)),
    );
    sel[i] = (sel[i] ?? 0) + 1;
  }
  return sel;
}
