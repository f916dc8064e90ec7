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
import type { SkemaWarna } from "../../app/tema";
import { bentukTeks } from "../../lib/json";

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
