// The typed parts of a ticket's detail answer. Readers never throw: input of the wrong shape
// gives defaults or no record. Flags count only when they are the JSON value true.
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";

/** Trimmed text form, none when that is empty. */
export function teksAtauNull(v: unknown): string | null {
  const t = bentukTeks(v)?.trim() ?? "";
  return t === "" ? null : t;
}

/**
 * Strict comparison without coercion: 1, "1" and "true" all count as false.
 */
export function benderaTiket(v: unknown): boolean {
  return v === true;
}

/** A JSON number truncated toward zero, or a text that is wholly a decimal integer. */
export function bulatTiket(v: unknown): number | null {
  if (typeof v === "number") return Number.isFinite(v) ? Math.trunc(v) : null;
  // The whole text must be digits with an optional sign: "42" gives 42, while "4.2" and " 42" give
  // null. Integers beyond the safe range are refused because rounding could turn one id into
  // another.
  if (typeof v === "string" && /^[+-]?\d+$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The objects of a JSON array; anything else gives none. */
export function objekDaftar(v: unknown): PetaJson[] {
  // Elements that aren't objects are dropped, so positions in the result can differ from those in
  // the server's array.
  return Array.isArray(v) ? v.filter(adalahPeta) : [];
}

/**
 * Matches a numeric offset with hours and minutes at the very end of the text, so the hyphens
 * inside a date aren't mistaken for one.
 */
const ADA_ZONA = /[+-]\d{2}:?\d{2}$/;
/**
 * Groups 1 to 3 hold the date, 4 to 7 the time and fraction, 8 a Z, and 9 to 11 the sign, hours
 * and minutes of an offset. `waktuTiket` reads them by number, so adding a capturing group means
 * renumbering there.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)$/i;

/** A server time; one without a zone is Western Indonesia Time (UTC+7). */
export function waktuTiket(v: unknown): Date | null {
  let t = teksAtauNull(v);
  if (t === null) return null;
  // The pattern below demands a zone, so the default is appended first. "2024-05-01 08:30:00"
  // becomes "2024-05-01T08:30:00+07:00", which is 01:30 UTC.
  if (!/z/i.test(t) && !ADA_ZONA.test(t)) t = `${t.replace(" ", "T")}+07:00`;
  const m = ISO.exec(t);
  if (!m) return null;
  // Optional groups that didn't match read as 0, so a time without minutes or seconds still works.
  const n = (i: number) => Number(m[i] ?? "0");
  // The digits are a decimal fraction of a second, not a count of milliseconds: "5" gives 500 and
  // "123456" gives 123. Rounding can reach 1000, which `Date.UTC` carries into the next second.
  const pecahan = m[7] ? Math.round(Number(`0.${m[7]}`) * 1000) : 0;
  let ms = Date.UTC(n(1), n(2) - 1, n(3), n(4), n(5), n(6), pecahan);
  if (m[8] === undefined) {
    const geser = (n(10) * 60 + n(11)) * 60_000;
    // The fields were read as if they were UTC, so an offset ahead of UTC is subtracted and one
    // behind it is added. For +07:00 that takes off 420 minutes, or 25,200,000 ms.
    ms -= m[9] === "-" ? -geser : geser;
  }
  const d = new Date(ms);
  // The pattern admits six-digit years, some of which lie outside the range of `Date`; those give
  // null instead of an invalid date.
  return Number.isNaN(d.getTime()) ? null : d;
}

const LABEL_STATUS: Readonly<Record<string, string>> = {
  open: "Diterima",
  inprogress: "Sedang ditangani",
  pending: "Menunggu tanggapan Anda",
  resolved: "Selesai, menunggu konfirmasi Anda",
  closed: "Ditutup",
};

export function labelStatusTiket(status: string): string {
  // The own-property check keeps a status such as "toString" from finding an inherited member. An
  // unknown status is shown as it came.
  return Object.hasOwn(LABEL_STATUS, status) ? (LABEL_STATUS[status] ?? status) : status;
}

export interface TahapTiket {
  kunci: string;
  label: string;
  pada: Date | null;
  sekarang: boolean;
}

/**
 * The constant shares its name with the interface, as types and values live in separate
 * namespaces; one import serves both.
 */
export const TahapTiket = {
  dariJson: (o: PetaJson): TahapTiket => {
    return {
      kunci: bentukTeks(o.kunci) ?? "",
      label: bentukTeks(o.label) ?? "",
      pada: waktuTiket(o.pada),
      sekarang: benderaTiket(o.sekarang),
    };
  },
};

export interface TeknisiTiket {
  nama: string | null;
  utama: boolean;
  hpTeks: string | null;
  bisaDihubungi: boolean;
  hpInternasional: string | null;
  foto: string | null;
}

export const TeknisiTiket = {
  dariJson: (o: PetaJson): TeknisiTiket => {
    // Without a phone object, an empty one stands in, so the reads below give null and false with
    // no further checks.
    const hp = adalahPeta(o.hp) ? o.hp : {};
    // This flag also gates the international number: it stays null unless contact is allowed, even
    // if the server sent it. `hpTeks` is kept either way.
    const bisa = benderaTiket(hp.bisaDihubungi);
    return {
      nama: teksAtauNull(o.nama),
      utama: o.peran !== "pendamping",
      hpTeks: teksAtauNull(hp.teks),
      bisaDihubungi: bisa,
      hpInternasional: bisa ? teksAtauNull(hp.internasional) : null,
      foto: teksAtauNull(o.foto),
    };
  },
};

export interface KonfirmasiTercatat {
  jenis: string;
  pada: Date | null;
  penilaian: number | null;
}

export interface ProgresTiket {
  status: string;
  statusLabel: string;
  statusNada: string;
  tahap: TahapTiket[];
  teknisi: TeknisiTiket[];
  verifikasiUrl: string | null;
  selesaiPada: Date | null;
  jadwalKunjungan: Date | null;
  gangguanMassal: { selesai: boolean } | null;
  konfirmasi: KonfirmasiTercatat | null;
  bisaKonfirmasi: boolean;
  bisaBukaKembali: boolean;
}

export const ProgresTiket = {
  dariJson: (v: unknown): ProgresTiket | null => {
    // Only a non-object gives null. An object with missing fields still gives a full record built
    // from defaults.
    if (!adalahPeta(v)) return null;
    const target = adalahPeta(v.target) ? v.target : {};
    const massal = v.gangguanMassal;
    const k = v.konfirmasi;
    return {
      status: bentukTeks(v.status) ?? "",
      statusLabel: bentukTeks(v.statusLabel) ?? "",
      statusNada: bentukTeks(v.statusNada) ?? "netral",
      tahap: objekDaftar(v.tahap).map(TahapTiket.dariJson),
      teknisi: objekDaftar(v.teknisi).map(TeknisiTiket.dariJson),
      verifikasiUrl: teksAtauNull(v.verifikasiUrl),
      selesaiPada: waktuTiket(target.selesaiPada),
      jadwalKunjungan: waktuTiket(target.jadwalKunjungan),
      gangguanMassal: adalahPeta(massal) ? { selesai: benderaTiket(massal.selesai) } : null,
      konfirmasi: adalahPeta(k)
        ? {
            jenis: bentukTeks(k.jenis) ?? "",
            pada: waktuTiket(k.pada),
            penilaian:
              typeof k.penilaian === "number" && Number.isFinite(k.penilaian)
                ? Math.trunc(k.penilaian)
                : null,
          }
        : null,
      bisaKonfirmasi: benderaTiket(v.bisaKonfirmasi),
      bisaBukaKembali: benderaTiket(v.bisaBukaKembali),
    };
  },
};

/**
 * The position of the stage the ticket is in: the last marked by the server, else the last
 * reached, else the first; none for no stages.
 */
export function indeksTahapSekarang(tahap: readonly TahapTiket[]): number | null {
  // Null is kept for an empty list, so a result of 0 always points at a real stage. With three
  // unmarked stages of which the first two have times, the result is 1.
  if (tahap.length === 0) return null;
  const ditandai = tahap.findLastIndex((t) => t.sekarang);
  if (ditandai >= 0) return ditandai;
  const dicapai = tahap.findLastIndex((t) => t.pada !== null);
  return dicapai >= 0 ? dicapai : 0;
}

export interface TagihanTiket {
  total: number;
  fakturId: number | null;
  status: string | null;
  statusLabel: string;
  perluDibayar: boolean;
}

export const TagihanTiket = {
  dariJson: (v: unknown): TagihanTiket | null => {
    if (!adalahPeta(v)) return null;
    // The status is trimmed but its case is kept, and the payment test compares it exactly.
    const status = teksAtauNull(v.status);
    return {
      total: bulatTiket(v.total) ?? 0,
      fakturId: bulatTiket(v.faktur_id),
      status,
      statusLabel: teksAtauNull(v.status_label) ?? "",
      perluDibayar: status === "Unpaid" || status === "Payment Pending",
    };
  },
};

export interface LampiranTiket {
  id: number;
  /**
   * A null id, or one that matches no message, makes `entriPercakapan` treat the photo as loose
   * and group it by author and time.
   */
  messageId: number | null;
  dariPelanggan: boolean;
  namaBerkas: string;
  url: string;
  thumbUrl: string | null;
  dibuat: Date | null;
  /** When this record was read, in ms of the device clock. */
  diambil: number;
}

export const LampiranTiket = {
  // Because of the second parameter, handing this function straight to `map` would store the array
  // index as the reading time; wrap it in a callback.
  dariJson: (v: unknown, sekarang: number = Date.now()): LampiranTiket | null => {
    if (!adalahPeta(v)) return null;
    const id = bulatTiket(v.id);
    const url = teksAtauNull(v.url);
    // An id and a URL are the minimum for a usable attachment. Other missing fields get defaults
    // or null, and a missing author counts as the customer.
    if (id === null || url === null) return null;
    return {
      id,
      messageId: bulatTiket(v.message_id),
      dariPelanggan: (bentukTeks(v.author_type) ?? "customer") === "customer",
      namaBerkas: bentukTeks(v.file_name) ?? "Lampiran",
      url,
      thumbUrl: teksAtauNull(v.thumb_url),
      dibuat: waktuTiket(v.created_at),
      diambil: sekarang,
    };
  },
};
