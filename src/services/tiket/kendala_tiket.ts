// The problem categories of tickets and the tones that colour statuses, findings and pills.
import { bentukTeks, adalahPeta, type PetaJson } from "../../lib/json";

export interface KendalaTiket {
  readonly kode: string;
  readonly judul: string;
  readonly deskripsi: string;
  /** A Material Symbols Rounded code point. */
  readonly ikon: number;
  /** The glyph is mirrored in right-to-left layouts. */
  readonly cermin: boolean;
  /** "#RRGGBB". */
  readonly warna: string;
  /** A connection problem (the first list). */
  readonly gangguan: boolean;
}

function k(
  kode: string,
  judul: string,
  deskripsi: string,
  ikon: number,
  warna: string,
  gangguan: boolean,
  cermin = false,
): KendalaTiket {
  return Object.freeze({ kode, judul, deskripsi, ikon, cermin, warna, gangguan });
}

export const kendalaGangguan: readonly KendalaTiket[] = Object.freeze([
  k("mati", "Internet mati", "Tidak bisa terhubung sama sekali", 0xe648, "#E5484D", true),
  k("lambat", "Internet lambat", "Terhubung, tetapi pelan", 0xe9e4, "#F59E0B", true),
  k("putus", "Putus-sambung", "Koneksi hilang lalu kembali", 0xf064, "#F97316", true),
  k("wifi", "Wi-Fi bermasalah", "Sinyal lemah, tidak muncul, kata sandi", 0xead9, "#6366F1", true),
  k(
    "situs",
    "Situs atau aplikasi",
    "Hanya layanan tertentu yang bermasalah",
    0xe80b,
    "#0EA5E9",
    true,
  ),
  k("kabel", "Kabel putus/rusak", "Kabel optik terputus atau tertekuk", 0xefe6, "#64748B", true),
  k(
    "perangkat",
    "Modem/adaptor rusak",
    "Modem mati, panas, atau adaptor rusak",
    0xe328,
    "#8B5CF6",
    true,
  ),
]);

export const kendalaLayanan: readonly KendalaTiket[] = Object.freeze([
  k(
    "tagihan",
    "Tagihan & pembayaran",
    "Konfirmasi pembayaran, nominal",
    0xef6e,
    "#10B981",
    false,
    true,
  ),
  k("ganti_paket", "Ganti paket", "Naik atau turun kecepatan", 0xf0fb, "#2563EB", false),
  k("pindah", "Pindah alamat", "Pindahkan layanan ke alamat baru", 0xf14d, "#14B8A6", false),
  k("pasang_ap", "Tambah titik Wi-Fi", "Perluas jangkauan di rumah", 0xf7a8, "#3B82F6", false),
  k("ubah_data", "Ubah data pelanggan", "Nama, kontak, atau alamat", 0xea67, "#475569", false),
  k("berhenti", "Berhenti berlangganan", "Ajukan penghentian layanan", 0xef66, "#BE123C", false),
  k("lainnya", "Lainnya", "Kendala atau pertanyaan lain", 0xf1c0, "#6B7280", false, true),
]);

/** Only for administration tickets without a known kind; never found by code. */
export const kendalaAdministrasi: KendalaTiket = k(
  "administrasi",
  "Administrasi",
  "",
  0xef6e,
  "#10B981",
  false,
  true,
);

export function kendalaDariKode(kode: string | null | undefined): KendalaTiket | null {
  if (kode === null || kode === undefined || kode === "") return null;
  return [...kendalaGangguan, ...kendalaLayanan].find((x) => x.kode === kode) ?? null;
}

function tentu(kode: string): KendalaTiket {
  const hasil = kendalaDariKode(kode);
  if (!hasil) throw new Error(`kategori ${kode} tidak ada`);
  return hasil;
}

/** The category of any ticket: its "kendala", else one derived from its "category". */
export function kendalaUntukTiket(
  tiket: PetaJson,
  opsi: { rincian?: PetaJson | null } = {},
): KendalaTiket {
  const langsung = kendalaDariKode(bentukTeks(tiket.kendala));
  if (langsung) return langsung;
  switch (bentukTeks(tiket.category) ?? "") {
    case "connection_down":
      return tentu("mati");
    case "connection_slow":
      return tentu("lambat");
    case "administration": {
      const r = opsi.rincian;
      const jenis = adalahPeta(r) ? (bentukTeks(r.admin_kind) ?? "") : "";
      if (jenis === "relocation") return tentu("pindah");
      if (jenis === "payment") return tentu("tagihan");
      return kendalaAdministrasi;
    }
    case "cancellation":
      return tentu("berhenti");
    default:
      return tentu("lainnya");
  }
}

export interface WarnaNada {
  latar: string;
  depan: string;
  /** The dot of a status pill on the navy header. */
  titikGelap: string;
}

const NADA: Readonly<Record<string, WarnaNada>> = {
  peringatan: { latar: "#FFF3DC", depan: "#B45309", titikGelap: "#FBBF24" },
  sukses: { latar: "#E6F6EC", depan: "#15803D", titikGelap: "#4ADE80" },
  redup: { latar: "#EFF2F6", depan: "#64748B", titikGelap: "#CBD5E1" },
  bahaya: { latar: "#FDECEC", depan: "#C0262D", titikGelap: "#7DD3FC" },
};
const NADA_BAWAAN: WarnaNada = { latar: "#E8F0FF", depan: "#1D4ED8", titikGelap: "#7DD3FC" };

/** The colours of a tone name, compared exactly; any other name takes the blue default. */
export function warnaNadaTiket(nada: string): WarnaNada {
  return Object.hasOwn(NADA, nada) ? (NADA[nada] ?? NADA_BAWAAN) : NADA_BAWAAN;
}

/** The tone a ticket's status gives where the server sends none. */
export function nadaDariStatus(status: string): string {
  if (status === "pending") return "peringatan";
  if (status === "resolved") return "sukses";
  if (status === "closed") return "redup";
  return "info";
}
