// One device of the home network, as the modem reports it under "clients"."hosts", its signal
// grade, and the radial diagram of the connected devices.
import type { SvgIconComponent } from "@mui/icons-material";
import DevicesOtherRounded from "@mui/icons-material/DevicesOtherRounded";
import LaptopRounded from "@mui/icons-material/LaptopRounded";
import LocalPrintshopRounded from "@mui/icons-material/LocalPrintshopRounded";
import SmartphoneRounded from "@mui/icons-material/SmartphoneRounded";
import TabletRounded from "@mui/icons-material/TabletRounded";
import TvRounded from "@mui/icons-material/TvRounded";
import VideocamRounded from "@mui/icons-material/VideocamRounded";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import type { SkemaWarna } from "../../app/tema";
import { bentukTeks } from "../../lib/json";
import "./denah_jaringan.css";

/** A home-network device; `nama` is already its display name, never empty. */
export interface PerangkatJaringan {
  readonly nama: string;
  readonly ip: string | null;
  /** dBm, or none without a reading. */
  readonly rssi: number | null;
  /** Connected over WiFi now. */
  readonly wifi: boolean;
  readonly aktif: boolean;
}

export type IkonPerangkat = "tv" | "laptop" | "tablet" | "kamera" | "printer" | "ponsel" | "lain";

const BARIS_IKON: readonly [IkonPerangkat, readonly string[]][] = [
  ["tv", ["tv", "smart-tv", "chromecast", "android tv", "roku"]],
  ["laptop", ["laptop", "macbook", "desktop", "pc-", "pc ", "notebook"]],
  ["tablet", ["ipad", "tab", "tablet"]],
  ["kamera", ["cam", "cctv", "ipc"]],
  ["printer", ["print"]],
  [
    "ponsel",
    [
      "iphone",
      "galaxy",
      "oppo",
      "vivo",
      "redmi",
      "xiaomi",
      "realme",
      "poco",
      "infinix",
      "samsung",
      "huawei",
      "android",
      "phone",
      "hp",
    ],
  ],
];

/** The icon of each kind, for page elements and as a Material Symbols glyph for the canvas. */
export const GAMBAR_IKON: Record<IkonPerangkat, { komponen: SvgIconComponent; kode: number }> = {
  tv: { komponen: TvRounded, kode: 0xe333 },
  laptop: { komponen: LaptopRounded, kode: 0xe31e },
  tablet: { komponen: TabletRounded, kode: 0xe32f },
  kamera: { komponen: VideocamRounded, kode: 0xe04b },
  printer: { komponen: LocalPrintshopRounded, kode: 0xe8ad },
  ponsel: { komponen: SmartphoneRounded, kode: 0xe32c },
  lain: { komponen: DevicesOtherRounded, kode: 0xe337 },
};
export const KODE_WIFI = 0xe63e;

/** Halves away from zero: -60.5 gives -61, where Math.round would give -60. */
function bulatJauhNol(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

const teksRapi = (v: unknown): string => (bentukTeks(v) ?? "").trim();

function dariMap(m: Readonly<Record<string, unknown>>): PerangkatJaringan {
  const mentah = teksRapi(m.name);
  const ip = teksRapi(m.ip);
  const nama =
    mentah === "" || mentah.toUpperCase() === "N/A"
      ? ip !== ""
        ? ip
        : "Perangkat tanpa nama"
      : mentah;
  const r = m.rssi;
  return {
    nama,
    ip: ip === "" ? null : ip,
    rssi: typeof r === "number" && Number.isFinite(r) ? bulatJauhNol(r) : null,
    wifi: m.wifi === true,
    aktif: m.active !== false,
  };
}

function ikon(p: PerangkatJaringan): IkonPerangkat {
  const n = p.nama.toLowerCase();
  for (const [hasil, kata] of BARIS_IKON) if (kata.some((k) => n.includes(k))) return hasil;
  return "lain";
}

/** Reading and icon of a device; the record itself stays a plain value. */
export const PerangkatJaringan = { dariMap, ikon };

export type MutuSinyal = "kuat" | "baik" | "sedang" | "lemah" | "takTahu";

/** The grade of a reading; each bound belongs to the better grade. */
export function mutu(p: Pick<PerangkatJaringan, "rssi">): MutuSinyal {
  const r = p.rssi;
  if (r === null) return "takTahu";
  if (r >= -60) return "kuat";
  if (r >= -70) return "baik";
  if (r >= -78) return "sedang";
  return "lemah";
}

export const HIJAU_MUTU = "#0E9F6E";

export function warnaMutu(m: MutuSinyal, skema: Pick<SkemaWarna, "outline">): string {
  switch (m) {
    case "kuat":
    case "baik":
      return HIJAU_MUTU;
    case "sedang":
      return "#D97706";
    case "lemah":
      return "#DC2626";
    case "takTahu":
      return skema.outline;
  }
}

const BATANG: Record<MutuSinyal, number> = { kuat: 4, baik: 3, sedang: 2, lemah: 1, takTahu: 0 };

/** Lit signal bars out of four. */
export function jumlahBatang(m: MutuSinyal): number {
  return BATANG[m];
}

// ---- the radial diagram ----

export const PULSA_DETIK = 4.2;
export const PULIH_MS = 420;
export const BATAS_GESER = 60;
export const SKALA_MIN = 0.7;
export const SKALA_MAKS = 2.4;

export interface Titik {
  x: number;
  y: number;
}

/** Centre and radius of the diagram on a W × H canvas; R ≤ 0 draws nothing. */
export function geometri(w: number, h: number, geser: Titik): { pusat: Titik; r: number } {
  return {
    pusat: { x: w / 2 + geser.x, y: 0.34 * h + geser.y },
    r: Math.min(w / 2, 0.34 * h) - 34,
  };
}

export const RADIUS_CINCIN = [0.32, 0.58, 0.84] as const;

/** Where device i of n stands at time t (seconds; 0 stands still), around the origin. */
export function posisi(
  p: Pick<PerangkatJaringan, "rssi">,
  i: number,
  n: number,
  t: number,
  r: number,
): { sudut: number; f: number; titik: Titik } {
  const sudut = (2 * Math.PI * i) / n - 0.6 + t * (0.055 + 0.019 * (i % 3));
  let f = 0.92;
  if (p.rssi !== null) {
    const rs = Math.min(-45, Math.max(-90, p.rssi));
    f = 0.26 + (0.66 * (rs + 45)) / -45;
  }
  if (t !== 0) f += 0.02 * Math.sin(0.55 * t + 1.7 * i);
  f = Math.min(1, Math.max(0.18, f));
  return { sudut, f, titik: { x: r * f * Math.cos(sudut), y: r * f * Math.sin(sudut) } };
}

/** Radius and opacity of the pulse ring at time t; none at rest. */
export function pulsa(t: number, r: number): { radius: number; opasitas: number } | null {
  if (t <= 0) return null;
  const p = t / PULSA_DETIK - Math.floor(t / PULSA_DETIK);
  return { radius: 14 + p * (0.9 * r - 14), opasitas: 0.2 * (1 - p) };
}

export const tahanSkala = (s: number) => Math.min(SKALA_MAKS, Math.max(SKALA_MIN, s));
export const tahanGeser = (v: number) => Math.min(BATAS_GESER, Math.max(-BATAS_GESER, v));
export const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;

/** Left edges of the four bars under a device centred on x. */
export const kiriBatang = (x: number) => [0, 1, 2, 3].map((k) => x - 5.65 + 3.2 * k);
const TINGGI_BATANG = [2.6, 4.0, 5.4, 6.8];

function rgba(warna: string, a: number): string {
  const h = warna.replace("#", "");
  if (!/^[0-9a-fA-F]{6}$/.test(h)) return warna;
  const n = parseInt(h, 16);
  return `rgba(${String(n >> 16)}, ${String((n >> 8) & 255)}, ${String(n & 255)}, ${String(a)})`;
}

export interface WarnaDenah {
  primary: string;
  outline: string;
}

function lukisIkon(c: CanvasRenderingContext2D, kode: number, q: Titik, ukuran: number) {
  c.fillStyle = "#FFFFFF";
  c.font = `${String(ukuran)}px "Simbol Denah"`;
  c.textAlign = "center";
  c.textBaseline = "middle";
  c.fillText(String.fromCodePoint(kode), q.x, q.y);
}

function lukisBatang(c: CanvasRenderingContext2D, q: Titik, m: MutuSinyal, warna: string) {
  if (m === "takTahu") return;
  const nyala = jumlahBatang(m);
  kiriBatang(q.x).forEach((x, k) => {
    const tinggi = TINGGI_BATANG[k] ?? 0;
    c.fillStyle = k < nyala ? warna : rgba(warna, 0.22);
    c.beginPath();
    c.roundRect(x, q.y + 3.4 - tinggi, 1.7, tinggi, 0.8);
    c.fill();
  });
}

/** One frame of the whole diagram on one canvas (css pixels; the caller sets the pixel ratio). */
export function lukisDenah(
  c: CanvasRenderingContext2D,
  ukuran: { w: number; h: number },
  perangkat: readonly PerangkatJaringan[],
  t: number,
  geser: Titik,
  skala: number,
  warna: WarnaDenah,
): void {
  const { pusat, r } = geometri(ukuran.w, ukuran.h, geser);
  if (r <= 0) return;
  c.save();
  c.translate(pusat.x, pusat.y);
  c.scale(skala, skala);
  c.lineWidth = 1;
  c.strokeStyle = rgba(warna.outline, 0.2);
  for (const k of RADIUS_CINCIN) {
    c.beginPath();
    c.arc(0, 0, k * r, 0, 2 * Math.PI);
    c.stroke();
  }
  const p = pulsa(t, r);
  if (p) {
    c.lineWidth = 1.4;
    c.strokeStyle = rgba(warna.primary, p.opasitas);
    c.beginPath();
    c.arc(0, 0, p.radius, 0, 2 * Math.PI);
    c.stroke();
  }
  const n = perangkat.length;
  perangkat.forEach((d, i) => {
    const m = mutu(d);
    const w = warnaMutu(m, warna);
    const { titik } = posisi(d, i, n, t, r);
    c.lineWidth = 1.1;
    c.strokeStyle = rgba(w, 0.28);
    c.beginPath();
    c.moveTo(0, 0);
    c.lineTo(titik.x, titik.y);
    c.stroke();
    c.fillStyle = rgba(w, 0.14);
    c.beginPath();
    c.arc(titik.x, titik.y, 17, 0, 2 * Math.PI);
    c.fill();
    c.fillStyle = w;
    c.beginPath();
    c.arc(titik.x, titik.y, 11, 0, 2 * Math.PI);
    c.fill();
    lukisIkon(c, GAMBAR_IKON[ikon(d)].kode, titik, 12);
    lukisBatang(c, { x: titik.x, y: titik.y + 18 }, m, w);
  });
  c.fillStyle = rgba(warna.primary, 0.13);
  c.beginPath();
  c.arc(0, 0, 20, 0, 2 * Math.PI);
  c.fill();
  c.fillStyle = warna.primary;
  c.beginPath();
  c.arc(0, 0, 13, 0, 2 * Math.PI);
  c.fill();
  lukisIkon(c, KODE_WIFI, { x: 0, y: 0 }, 15);
  c.restore();
}

/** Pan and zoom of the diagram and the spring-back to rest, kept apart from the page. */
export class GerakDenah {
  geser: Titik = { x: 0, y: 0 };
  skala = 1;
  private _geserAwal: Titik = { x: 0, y: 0 };
  private _skalaAwal = 1;
  private _fokusLalu: Titik = { x: 0, y: 0 };
  private _pulihMulai: number | null = null;

  mulai(fokus: Titik): void {
    this._pulihMulai = null;
    this._geserAwal = { ...this.geser };
    this._skalaAwal = this.skala;
    this._fokusLalu = fokus;
  }

  /** `skalaGerak` is the gesture's scale since its start (1 for one finger). */
  gerak(fokus: Titik, skalaGerak: number): void {
    this.skala = tahanSkala(this._skalaAwal * skalaGerak);
    this.geser = {
      x: tahanGeser(this.geser.x + fokus.x - this._fokusLalu.x),
      y: tahanGeser(this.geser.y + fokus.y - this._fokusLalu.y),
    };
    this._fokusLalu = fokus;
  }

  selesai(kini: number): void {
    if (this.geser.x === 0 && this.geser.y === 0 && this.skala === 1) return;
    this._geserAwal = { ...this.geser };
    this._skalaAwal = this.skala;
    this._pulihMulai = kini;
  }

  get pulih(): boolean {
    return this._pulihMulai !== null;
  }

  /** Advances the spring-back to `kini` (ms). */
  langkah(kini: number): void {
    if (this._pulihMulai === null) return;
    const x = Math.min(1, Math.max(0, (kini - this._pulihMulai) / PULIH_MS));
    const e = easeOutCubic(x);
    this.geser = { x: this._geserAwal.x * (1 - e), y: this._geserAwal.y * (1 - e) };
    this.skala = this._skalaAwal + (1 - this._skalaAwal) * e;
    if (x >= 1) {
      this.geser = { x: 0, y: 0 };
      this.skala = 1;
      this._pulihMulai = null;
    }
  }
}

/** The connected devices around the modem; one canvas, painted once per frame. */
export function DenahJaringan({ perangkat }: { perangkat: readonly PerangkatJaringan[] }) {
  const theme = useTheme();
  const kanvas = useRef<HTMLCanvasElement | null>(null);
  const daftar = useRef(perangkat);
  const warna = useRef<WarnaDenah>({ primary: "", outline: "" });
  const primer = theme.palette.primary.main;
  const garis = theme.skema.outline;
  // A new list or theme only changes what the next frame paints.
  useEffect(() => {
    daftar.current = perangkat;
    warna.current = { primary: primer, outline: garis };
  }, [perangkat, primer, garis]);
  const [gerak] = useState(() => new GerakDenah());

  useEffect(() => {
    const el = kanvas.current;
    const c = el?.getContext("2d");
    if (!el || !c) return;
    void document.fonts.load('12px "Simbol Denah"').catch(() => undefined);
    const mulai = performance.now();
    // Queried once: the list's `matches` follows the setting, so frames only read it.
    const diam =
      typeof window.matchMedia === "function"
        ? window.matchMedia("(prefers-reduced-motion: reduce)")
        : null;
    let bingkai = 0;
    // The navigator's layer of this screen: covered by another screen it is inert, and then
    // nothing of the diagram is seen. Reading the canvas's size there would lay the hidden
    // screen out again, first in the very frame that shows the screen pushed over it.
    const lapisan = el.closest("[data-rute]");
    const lukis = (kini: number) => {
      bingkai = requestAnimationFrame(lukis);
      if (lapisan?.hasAttribute("inert") === true) return;
      gerak.langkah(kini);
      const rasio = window.devicePixelRatio || 1;
      const w = el.clientWidth;
      const h = el.clientHeight;
      if (el.width !== Math.round(w * rasio) || el.height !== Math.round(h * rasio)) {
        el.width = Math.round(w * rasio);
        el.height = Math.round(h * rasio);
      }
      c.setTransform(rasio, 0, 0, rasio, 0, 0);
      c.clearRect(0, 0, w, h);
      const t = diam?.matches === true ? 0 : (kini - mulai) / 1000;
      lukisDenah(c, { w, h }, daftar.current, t, gerak.geser, gerak.skala, warna.current);
    };
    bingkai = requestAnimationFrame(lukis);
    return () => {
      cancelAnimationFrame(bingkai);
    };
  }, [gerak]);

  // Pointers of the running gesture: one pans, two pan and zoom around their midpoint.
  const jari = useRef(new Map<number, Titik>());
  const jarakAwal = useRef(1);
  const fokus = () => {
    const t = [...jari.current.values()];
    const x = t.reduce((a, b) => a + b.x, 0) / t.length;
    const y = t.reduce((a, b) => a + b.y, 0) / t.length;
    return { x, y };
  };
  const jarak = () => {
    const [a, b] = [...jari.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) || 1 : 1;
  };
  const mulaiUlang = () => {
    gerak.mulai(fokus());
    jarakAwal.current = jarak();
  };

  return (
    <Box
      component="canvas"
      ref={kanvas}
      role="img"
      aria-label={`Denah jaringan: ${String(perangkat.length)} perangkat`}
      onPointerDown={(e: ReactPointerEvent<HTMLCanvasElement>) => {
        // jsdom has no pointer capture.
        if ("setPointerCapture" in e.currentTarget) e.currentTarget.setPointerCapture(e.pointerId);
        jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        mulaiUlang();
      }}
      onPointerMove={(e: ReactPointerEvent<HTMLCanvasElement>) => {
        if (!jari.current.has(e.pointerId)) return;
        jari.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        gerak.gerak(fokus(), jari.current.size > 1 ? jarak() / jarakAwal.current : 1);
      }}
      onPointerUp={(e: ReactPointerEvent<HTMLCanvasElement>) => {
        jari.current.delete(e.pointerId);
        if (jari.current.size === 0) gerak.selesai(performance.now());
        else mulaiUlang();
      }}
      onPointerCancel={(e: ReactPointerEvent<HTMLCanvasElement>) => {
        jari.current.delete(e.pointerId);
        if (jari.current.size === 0) gerak.selesai(performance.now());
      }}
      sx={{ display: "block", width: "100%", height: "100%", touchAction: "none" }}
    />
  );
}
