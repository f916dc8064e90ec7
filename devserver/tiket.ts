// Support tickets of the sample customers, on one in-memory state: list, detail, close,
// confirm, reply and photo upload. Changes show on the next load.
import { randomBytes } from "node:crypto";
import type { Context, Hono } from "hono";
import { putuskan, tanpaSesi } from "./jawab";
import type { KeadaanServer } from "./state";
import { BATAS_BYTE_UNGGAH, jenisGambar } from "./gambar_unggah";

type Json = Record<string, unknown>;

/**
 * `author_type` is "customer", "agent" or "system" in the data here. The last marks notes made by
 * the server, which the list preview passes over while there is another message.
 */
interface Pesan {
  id: number;
  author_type: string;
  message: string;
  created_at: string;
}

/**
 * A photo on a ticket, either uploaded with its bytes or drawn on request from its colour.
 * `message_id` null means that it hangs on the ticket and not on one of its messages.
 */
interface Lampiran {
  id: number;
  message_id: number | null;
  author_type: string;
  file_name: string;
  created_at: string;
  /** Part of the image addresses, so they cannot be guessed. */
  kunci: string;
  /** Uploaded bytes; seeded photos are drawn. */
  bytes: Uint8Array | null;
  /**
   * For an upload this is the type read from the bytes, not the one the sender stated.
   */
  jenis: string;
  /**
   * The fill of a drawn photo. Uploads get a fixed colour that is not used, since their bytes are
   * served.
   */
  warna: string;
}

/**
 * A ticket as stored. The answers are built from it field by field in `entriDaftar` and
 * `jawabanDetail`, so a new field does not reach a client until it is added there.
 */
export interface Tiket {
  id: number;
  clientId: number;
  subject: string;
  status: string;
  /**
   * Null on the oldest sample ticket, which has just a category.
   */
  kendala: string | null;
  category: string;
  created_at: string;
  /**
   * Text in the form of `waktuTiketWib`. The list sorts on it as text, so another format would
   * break the order.
   */
  updated_at: string;
  layanan: { nomor: string; nama: string };
  details: Json;
  /**
   * Null when there is no progress to show, as on a newly created ticket; the list entry then
   * leaves the key out.
   */
  progres: Json | null;
  riwayat: { new_status: string; changed_at: string }[];
  pesan: Pesan[];
  lampiran: Lampiran[];
  tagihan: Json[];
}

/** A time `menit` minutes from now in WIB, as the ticket system writes it (no zone). */
export function waktuTiketWib(menit: number, dari = Date.now()): string {
  // Adds the seven hours of WIB to the moment itself and then reads it as UTC, so the result does
  // not depend on the time zone of the machine. Midnight UTC with `menit` 0 comes out as 07:00:00.
  const wib = new Date(dari + 7 * 3600_000 + menit * 60_000);
  // Keeps the 19 characters up to the seconds and drops the milliseconds and the "Z". With fixed
  // widths, largest unit first, later times also sort later as text.
  return wib.toISOString().slice(0, 19).replace("T", " ");
}

/**
 * Several sample tickets share this one object, and a reset does not rebuild it, so it must not be
 * changed in place.
 */
const LAYANAN_RUMAH = { nomor: "9001", nama: "Lumora Home 50 Mbps" };
const LAYANAN_TOKO = { nomor: "9002", nama: "Lumora Bisnis 100 Mbps" };

/**
 * Twelve random bytes make 16 characters. The base64url alphabet has no slash, so the key stays
 * one segment of the image path.
 */
function kunci(): string {
  return randomBytes(12).toString("base64url");
}

/**
 * One step of the progress line. `menit` null is a step not reached yet, and `sekarang` marks the
 * current one, which `ringkasProgres` looks for.
 */
function tahap(kunci: string, label: string, menit: number | null, sekarang = false): Json {
  return { kunci, label, pada: menit === null ? null : waktuTiketWib(menit), sekarang };
}

/** Siti's tickets and one of another account. */
export function tiketContoh(): Tiket[] {
  // Everything below is built anew at each call, with times counted from that moment. The routes
  // change tickets in place, so a reset needs fresh objects and not the same ones again.
  const j = (t: string, jawab: string) => ({ t, j: jawab });
  const jawabanMati = [
    j("Sejak kapan", "Tadi pagi sekitar jam 7"),
    j("Lampu LOS di modem", "Merah berkedip"),
  ];
  // The same shape a created report gets: a first line ending in a full stop, then one "question:
  // answer" line each.
  const laporanMati = [
    "Laporan kendala internet mati.",
    ...jawabanMati.map((x) => `${x.t}: ${x.j}`),
  ].join("\n");
  // Leaves `bytes` null, so `svgFoto` draws the picture when it is asked for. The key is new at
  // each call, so photo addresses from before a reset no longer match.
  const foto = (
    id: number,
    message_id: number | null,
    author: string,
    menit: number,
    warna: string,
  ): Lampiran => ({
    id,
    message_id,
    author_type: author,
    file_name: `foto_${id}.jpg`,
    created_at: waktuTiketWib(menit),
    kunci: kunci(),
    bytes: null,
    jenis: "image/svg+xml",
    warna,
  });
  const pesanPada = (id: number, author: string, message: string, menit: number): Pesan => ({
    id,
    author_type: author,
    message,
    created_at: waktuTiketWib(menit),
  });
  // The first ticket also serves as the pattern for `buatTiketBesar`, so its place matters. The
  // message and photo ids written here lie below 5000, where `idBerikut` starts. The list includes
  // a ticket without progress (4090) and one of another customer (4999).
  return [
    {
      id: 4101,
      clientId: 5001,
      subject: "Internet mati — Lumora Home 50 Mbps · 9001",
      status: "inprogress",
      kendala: "mati",
      category: "connection_down",
      created_at: waktuTiketWib(-26 * 60),
      updated_at: waktuTiketWib(-35),
      layanan: LAYANAN_RUMAH,
      details: {
        rincian: {
          jawaban: jawabanMati,
          cek: { modem: { online: false, kelas_putus: "kabel" }, massal: { id: 58 } },
        },
      },
      progres: {
        status: "menuju",
        statusLabel: "Teknisi menuju lokasi",
        statusNada: "info",
        tahap: [
          tahap("diterima", "Laporan diterima", -26 * 60),
          tahap("ditugaskan", "Teknisi ditugaskan", -3 * 60),
          tahap("menuju", "Teknisi menuju lokasi", -35, true),
          tahap("tiba", "Teknisi tiba", null),
          tahap("selesai", "Pekerjaan selesai", null),
        ],
        teknisi: [
          {
            nama: "Andi Wijaya",
            peran: "utama",
            hp: { teks: "0812-3456-7001", internasional: "+62 812-3456-7001", bisaDihubungi: true },
          },
          {
            nama: "Rudi Hartono",
            peran: "pendamping",
            hp: { teks: "0812-3456-7002", bisaDihubungi: false },
          },
        ],
        verifikasiUrl: "https://www.lumora.net.id/verifikasi/ST-2025-0412",
        target: { jadwalKunjungan: waktuTiketWib(60), selesaiPada: waktuTiketWib(4 * 60) },
        gangguanMassal: { selesai: false },
        bisaKonfirmasi: false,
        bisaBukaKembali: false,
      },
      riwayat: [],
      pesan: [
        pesanPada(71, "customer", laporanMati, -26 * 60),
        pesanPada(
          72,
          "agent",
          "Terima kasih, Bu Siti. Kami lihat ada gangguan kabel di area Anda. Teknisi kami jadwalkan hari ini.",
          -3 * 60,
        ),
        pesanPada(73, "system", "Teknisi Andi Wijaya ditugaskan.", -3 * 60 + 1),
        pesanPada(74, "agent", "Teknisi sedang menuju lokasi Anda.", -35),
      ],
      lampiran: [
        foto(901, 71, "customer", -26 * 60, "#E5484D"),
        foto(902, 71, "customer", -26 * 60, "#F59E0B"),
      ],
      tagihan: [],
    },
    {
      id: 4102,
      clientId: 5001,
      subject: "Wi-Fi bermasalah — Lumora Bisnis 100 Mbps · 9002",
      status: "pending",
      kendala: "wifi",
      category: "other",
      created_at: waktuTiketWib(-2 * 24 * 60),
      updated_at: waktuTiketWib(-50),
      layanan: LAYANAN_TOKO,
      details: { rincian: { jawaban: [j("Perangkat yang terdampak", "Semua ponsel di toko")] } },
      progres: {
        status: "menunggu",
        statusLabel: "Menunggu tanggapan Anda",
        statusNada: "peringatan",
        tahap: [
          tahap("diterima", "Laporan diterima", -2 * 24 * 60),
          tahap("ditugaskan", "Dicek tim jaringan", -60, true),
        ],
        teknisi: [],
        bisaKonfirmasi: false,
        bisaBukaKembali: false,
      },
      riwayat: [],
      pesan: [
        pesanPada(81, "customer", "Wi-Fi di toko sering hilang sejak kemarin.", -2 * 24 * 60),
        pesanPada(82, "agent", "Boleh kirim foto lampu modem saat Wi-Fi hilang?", -50),
      ],
      lampiran: [],
      tagihan: [],
    },
    {
      id: 4103,
      clientId: 5001,
      subject: "Internet lambat — Lumora Home 50 Mbps · 9001",
      status: "resolved",
      kendala: "lambat",
      category: "connection_slow",
      created_at: waktuTiketWib(-4 * 24 * 60),
      updated_at: waktuTiketWib(-120),
      layanan: LAYANAN_RUMAH,
      details: {
        rincian: {
          jawaban: [j("Kapan terasa lambat", "Malam hari")],
          cek: { modem: { online: true, lemah: true, rx_dbm: -26.8 } },
        },
      },
      progres: {
        status: "selesai",
        statusLabel: "Selesai, menunggu konfirmasi Anda",
        statusNada: "sukses",
        tahap: [
          tahap("diterima", "Laporan diterima", -4 * 24 * 60),
          tahap("ditugaskan", "Teknisi ditugaskan", -3 * 24 * 60),
          tahap("tiba", "Teknisi tiba", -200),
          tahap("selesai", "Pekerjaan selesai", -120, true),
        ],
        teknisi: [
          {
            nama: "Andi Wijaya",
            peran: "utama",
            hp: { teks: "0812-3456-7001", internasional: "6281234567001", bisaDihubungi: true },
          },
        ],
        bisaKonfirmasi: true,
        bisaBukaKembali: true,
      },
      riwayat: [],
      pesan: [
        pesanPada(91, "customer", "Internet lambat setiap malam.", -4 * 24 * 60),
        pesanPada(92, "agent", "Konektor optik sudah kami ganti. Mohon dicek kembali.", -120),
      ],
      lampiran: [foto(911, null, "agent", -121, "#0EA5E9")],
      tagihan: [],
    },
    {
      id: 4104,
      clientId: 5001,
      subject: "Putus-sambung — Lumora Home 50 Mbps · 9001",
      status: "closed",
      kendala: "putus",
      category: "other",
      created_at: waktuTiketWib(-20 * 24 * 60),
      updated_at: waktuTiketWib(-18 * 24 * 60),
      layanan: LAYANAN_RUMAH,
      details: {},
      progres: {
        status: "dikonfirmasi",
        statusLabel: "Dikonfirmasi normal",
        statusNada: "redup",
        tahap: [
          tahap("diterima", "Laporan diterima", -20 * 24 * 60),
          tahap("selesai", "Pekerjaan selesai", -19 * 24 * 60),
          tahap("dikonfirmasi", "Dikonfirmasi", -18 * 24 * 60, true),
        ],
        teknisi: [],
        konfirmasi: { jenis: "aplikasi", pada: waktuTiketWib(-18 * 24 * 60), penilaian: 5 },
        bisaKonfirmasi: false,
        bisaBukaKembali: true,
      },
      riwayat: [],
      pesan: [pesanPada(101, "customer", "Koneksi putus-sambung.", -20 * 24 * 60)],
      lampiran: [],
      tagihan: [],
    },
    {
      id: 4105,
      clientId: 5001,
      subject: "Kabel putus/rusak — Lumora Bisnis 100 Mbps · 9002",
      status: "inprogress",
      kendala: "kabel",
      category: "other",
      created_at: waktuTiketWib(-6 * 24 * 60),
      updated_at: waktuTiketWib(-24 * 60),
      layanan: LAYANAN_TOKO,
      details: { rincian: { jawaban: [j("Lokasi kabel", "Depan toko, tertabrak truk")] } },
      progres: {
        status: "tiba",
        statusLabel: "Sedang dikerjakan",
        statusNada: "info",
        tahap: [
          tahap("diterima", "Laporan diterima", -6 * 24 * 60),
          tahap("ditugaskan", "Teknisi ditugaskan", -5 * 24 * 60),
          tahap("tiba", "Teknisi tiba", -24 * 60, true),
          tahap("selesai", "Pekerjaan selesai", null),
        ],
        teknisi: [
          {
            nama: "Dedi Kurniawan",
            peran: "utama",
            hp: { teks: "0812-3456-7003", bisaDihubungi: false },
          },
        ],
        bisaKonfirmasi: false,
        bisaBukaKembali: false,
      },
      riwayat: [],
      pesan: [
        pesanPada(
          111,
          "agent",
          "Kabel drop 40 m perlu diganti; biaya material kami tagihkan.",
          -24 * 60,
        ),
      ],
      lampiran: [],
      tagihan: [
        { faktur_id: 77020, total: 185000, status: "Unpaid", status_label: "Belum dibayar" },
        { faktur_id: null, total: 50000, status: null },
      ],
    },
    {
      id: 4090,
      clientId: 5001,
      subject: "Internet lambat",
      status: "closed",
      kendala: null,
      category: "connection_slow",
      created_at: waktuTiketWib(-120 * 24 * 60),
      updated_at: waktuTiketWib(-118 * 24 * 60),
      layanan: LAYANAN_RUMAH,
      details: {
        slow_all_sites: 1,
        slow_sites: "",
        speedtest_dl_mbps: "8.4",
        speedtest_ul_mbps: "3.1",
        speedtest_ping_ms: "45",
        slow_extra: "Terutama saat hujan",
      },
      progres: null,
      riwayat: [
        { new_status: "open", changed_at: waktuTiketWib(-120 * 24 * 60) },
        { new_status: "inprogress", changed_at: waktuTiketWib(-119 * 24 * 60) },
        { new_status: "closed", changed_at: waktuTiketWib(-118 * 24 * 60) },
      ],
      pesan: [],
      lampiran: [],
      tagihan: [],
    },
    {
      id: 4999,
      clientId: 5002,
      subject: "Tagihan & pembayaran",
      status: "open",
      kendala: "tagihan",
      category: "administration",
      created_at: waktuTiketWib(-60),
      updated_at: waktuTiketWib(-60),
      layanan: { nomor: "9100", nama: "Lumora Home 20 Mbps" },
      details: {},
      progres: null,
      riwayat: [],
      pesan: [],
      lampiran: [],
      tagihan: [],
    },
  ];
}

export type SkenarioCek = "normal" | "isolir" | "kabel" | "basi" | "massal";
/**
 * The same names as in `SkenarioCek`, for checks at run time. It is typed as a set of strings so
 * that unchecked text can be passed to `has`. A new scenario has to be added in both places, and
 * in `jawabanCek`, where it would otherwise fall to the normal answer.
 */
export const SKENARIO_CEK: ReadonlySet<string> = new Set([
  "normal",
  "isolir",
  "kabel",
  "basi",
  "massal",
]);
/**
 * Turned into a new Map wherever it is used, so switching a scenario does not alter this start
 * list.
 */
const CEK_AWAL: [number, SkenarioCek][] = [
  [9001, "normal"],
  [9002, "massal"],
];

/** The pre-check answer of one scenario. */
export function jawabanCek(sk: SkenarioCek, tiketBerjalan: Json[]): Json {
  // The healthy modem, shared by the scenarios whose trouble lies elsewhere.
  const modemBaik = { online: true, lemah: false, basi: false, rx_dbm: -19.8, usia_detik: 40 };
  switch (sk) {
    // Two overdue invoices, one total as a number and the other as the text "150000.5", so a
    // reader must accept both. 20 * 1440 minutes are the 20 days stated in `terlambat`.
    case "isolir":
      return {
        isolir: true,
        tagihan: [
          { id: 77031, total: 275000, jatuh_tempo: waktuTiketWib(-20 * 1440), terlambat: 20 },
          { id: 77032, total: "150000.5", jatuh_tempo: waktuTiketWib(-3 * 1440), terlambat: 3 },
        ],
        modem: modemBaik,
        tiket_berjalan: [],
        massal: null,
      };
    // The modem is offline, so there is no signal reading and `rx_dbm` is null. The status itself
    // is fresh, at 30 seconds.
    case "kabel":
      return {
        isolir: false,
        tagihan: [],
        modem: {
          online: false,
          lemah: false,
          basi: false,
          kelas_putus: "kabel",
          offline_pada: waktuTiketWib(-95),
          rx_dbm: null,
          usia_detik: 30,
        },
        tiket_berjalan: [],
        massal: null,
      };
    // The reading is weak but 1500 seconds old, which is 25 minutes, against 40 seconds for the
    // healthy modem.
    case "basi":
      return {
        isolir: false,
        tagihan: [],
        modem: { online: true, lemah: true, basi: true, rx_dbm: -27.46, usia_detik: 1500 },
        tiket_berjalan: [],
        massal: null,
      };
    // The one scenario that passes on the running tickets; the others send an empty list whatever
    // the caller gives. 37 of 64 connections are down.
    case "massal":
      return {
        isolir: false,
        tagihan: [],
        modem: modemBaik,
        tiket_berjalan: tiketBerjalan,
        massal: { kelas: "odp", mati: 37, total: 64, sejak: waktuTiketWib(-50) },
      };
    // Takes "normal" and whatever has no case of its own.
    default:
      return { isolir: false, tagihan: [], modem: modemBaik, tiket_berjalan: [], massal: null };
  }
}

/**
 * The subject of a new ticket by its report code. A code that is missing here gets the general
 * title in the create route and is not refused.
 */
const JUDUL_KENDALA: Readonly<Record<string, string>> = {
  mati: "Internet mati",
  lambat: "Internet lambat",
  putus: "Putus-sambung",
  wifi: "Wi-Fi bermasalah",
  situs: "Situs atau aplikasi",
  kabel: "Kabel putus/rusak",
  perangkat: "Modem/adaptor rusak",
  tagihan: "Tagihan & pembayaran",
  pindah: "Pindah alamat",
  pasang_ap: "Tambah titik Wi-Fi",
  ubah_data: "Ubah data pelanggan",
  berhenti: "Berhenti berlangganan",
  lainnya: "Lainnya",
};
/**
 * Codes in this set put a new ticket in the category "gangguan"; all others, unknown ones
 * included, go to "layanan".
 */
const GANGGUAN = new Set(["mati", "lambat", "putus", "wifi", "situs", "kabel", "perangkat"]);

/** The tickets and the switches of their endpoints; reset with the rest of the stand-in. */
export class KeadaanTiket {
  tiket: Tiket[] = tiketContoh();
  /**
   * One counter for new tickets, messages and photos, so their numbers do not run on within one
   * kind. The sample ids are below 5000, so nothing taken from here meets them.
   */
  idBerikut = 5000;
  /** The upload (counted from 1 since it was set) that is refused; 0 refuses none. */
  tolakUnggahKe = 0;
  /**
   * Counts the uploads that passed the size and type checks since the switch was last set.
   */
  unggahSejakSetel = 0;
  /** The pre-check scenario per service id; others answer "normal". */
  cek = new Map<number, SkenarioCek>(CEK_AWAL);
  /** A refusal ("ok" false) for every creation; `message` null answers without one. */
  tolakBuat: { message: string | null } | null = null;
  /** How many creations lose their connection after the ticket is made. */
  putusBuat = 0;
  /** Each creation waits this long before answering. */
  lambatBuatMs = 0;

  /**
   * Changes the fields and keeps the object, because the routes hold on to this instance. Ids
   * start at 5000 again, so numbers from before the reset are given out a second time.
   */
  reset(): void {
    this.tiket = tiketContoh();
    this.idBerikut = 5000;
    this.tolakUnggahKe = 0;
    this.unggahSejakSetel = 0;
    this.cek = new Map(CEK_AWAL);
    this.tolakBuat = null;
    this.putusBuat = 0;
    this.lambatBuatMs = 0;
  }

  /** A message of the care team on a ticket, as if an agent had written it. */
  balasTim(id: number, message: string): void {
    // Looks through the tickets of all customers, as the care team is not bound to one account. An
    // unknown id does nothing.
    const t = this.tiket.find((x) => x.id === id);
    if (!t) return;
    t.pesan.push({
      id: this.idBerikut++,
      author_type: "agent",
      message,
      created_at: waktuTiketWib(0),
    });
    // Brings the ticket to the top of the customer's list, which is ordered by this time. Status
    // and progress stay as they were.
    t.updated_at = waktuTiketWib(0);
  }

  /** A long-running ticket of Siti's with many messages and photos, for measuring the detail. */
  buatTiketBesar(id: number, jumlahPesan: number, jumlahFoto: number): void {
    // Removes an earlier ticket with this id first, so a repeated call replaces it instead of
    // adding a twin.
    this.tiket = this.tiket.filter((t) => t.id !== id);
    // Messages lie 30 minutes apart and end half an hour ago: for 100 of them the first is at
    // -3000 minutes and the last at -30.
    const awal = -jumlahPesan * 30;
    // Ids start at a thousand times the ticket id, so ticket 4200 begins with 4200000. The
    // customer test runs before the system one: message index 11 is a system note, but 33 divides
    // by 3 as well and is the customer's.
    const pesan: Pesan[] = Array.from({ length: jumlahPesan }, (_, i) => ({
      id: id * 1000 + i,
      author_type: i % 3 === 0 ? "customer" : i % 11 === 0 ? "system" : "agent",
      message: `Pesan ke-${i + 1}: pemeriksaan jaringan di area Anda masih berlangsung.`,
      created_at: waktuTiketWib(awal + i * 30),
    }));
    const warna = ["#E5484D", "#F59E0B", "#0EA5E9", "#10B981", "#6366F1"];
    // Photos go to every third message and wrap around at the end: with 10 messages, photo index 4
    // lands on message index 2. Without messages the remainder is NaN, nothing is found, and the
    // photo hangs on the ticket itself.
    const lampiran: Lampiran[] = Array.from({ length: jumlahFoto }, (_, i) => ({
      id: id * 1000 + 500 + i,
      message_id: pesan[(i * 3) % jumlahPesan]?.id ?? null,
      author_type: "customer",
      file_name: `foto_${i + 1}.jpg`,
      created_at: waktuTiketWib(awal + i * 90),
      kunci: kunci(),
      bytes: null,
      jenis: "image/svg+xml",
      warna: warna[i % warna.length] ?? "#64748B",
    }));
    // The first sample lends its owner, status, details and progress; the call builds a new one,
    // so the stored ticket 4101 is not shared.
    const contoh = tiketContoh()[0];
    if (!contoh) return;
    this.tiket.push({
      ...contoh,
      id,
      subject: "Internet putus-sambung berkepanjangan",
      kendala: "putus",
      pesan,
      lampiran,
      updated_at: waktuTiketWib(0),
    });
  }

  /**
   * Clears the count along with setting the number, so 2 means the second upload from now and not
   * since the server started.
   */
  setelTolakUnggah(ke: number): void {
    this.tolakUnggahKe = ke;
    this.unggahSejakSetel = 0;
  }
}

/**
 * Condenses the progress for a list entry. The stored value is loosely typed, so each part is
 * checked before use and a missing one yields null or zero.
 */
function ringkasProgres(t: Tiket): Json | null {
  const p = t.progres;
  if (!p) return null;
  const tahap = Array.isArray(p.tahap) ? (p.tahap as Json[]) : [];
  // The last step marked as current wins. On ticket 4101 that is index 2, which gives step 3 of 5;
  // with no mark the index is -1 and `tahap_ke` becomes 0.
  const i = tahap.findLastIndex((x) => x.sekarang === true);
  const teknisi = Array.isArray(p.teknisi) ? (p.teknisi as Json[]) : [];
  // Only the first technician is named, and `perlu_konfirmasi` is true for a strict true alone, so
  // a missing flag reads as false.
  return {
    label: p.statusLabel,
    nada: p.statusNada,
    tahap: i >= 0 ? tahap[i]?.label : null,
    teknisi: typeof teknisi[0]?.nama === "string" ? teknisi[0].nama : null,
    tahap_ke: i + 1,
    tahap_total: tahap.length,
    perlu_konfirmasi: p.bisaKonfirmasi === true,
  };
}

function entriDaftar(t: Tiket): Json {
  // Skips system notes, so closing or reopening a ticket does not push the last real message out
  // of the preview. A ticket with nothing but notes shows the latest of them, and one without
  // messages shows no preview.
  const terakhir = t.pesan.findLast((p) => p.author_type !== "system") ?? t.pesan.at(-1);
  return {
    id: t.id,
    subject: t.subject,
    status: t.status,
    kendala: t.kendala,
    category: t.category,
    created_at: t.created_at,
    updated_at: t.updated_at,
    layanan: t.layanan,
    ...(t.progres ? { progres: ringkasProgres(t) } : {}),
    ...(terakhir ? { pesan_terakhir: { dari: terakhir.author_type, isi: terakhir.message } } : {}),
  };
}

/**
 * Must stay in step with the image route at the end, which reads the id, the key and the optional
 * "kecil" from the same places.
 */
function alamatLampiran(asal: string, l: Lampiran, kecil: boolean): string {
  return `${asal}/lampiran_tiket/${l.id}/${l.kunci}${kecil ? "/kecil" : ""}`;
}

function jawabanDetail(t: Tiket, asal: string): Json {
  // Photos are rebuilt field by field, so the raw bytes stay out of the JSON and the key leaves
  // only as part of the two addresses. The owner's id is left out too.
  return {
    ticket: {
      id: t.id,
      subject: t.subject,
      status: t.status,
      kendala: t.kendala,
      category: t.category,
      created_at: t.created_at,
    },
    details: t.details,
    messages: t.pesan,
    status_history: t.riwayat,
    progres: t.progres,
    lampiran: t.lampiran.map((l) => ({
      id: l.id,
      message_id: l.message_id,
      author_type: l.author_type,
      file_name: l.file_name,
      url: alamatLampiran(asal, l, false),
      thumb_url: alamatLampiran(asal, l, true),
      created_at: l.created_at,
    })),
    tagihan: t.tagihan,
    layanan: t.layanan,
  };
}

function svgFoto(l: Lampiran, kecil: boolean): string {
  // Only the outer size differs. The drawing keeps its 120 by 90 view box, so both sizes show the
  // same picture.
  const [w, h] = kecil ? [220, 160] : [1200, 900];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 120 90"><rect width="120" height="90" fill="${l.warna}"/><circle cx="40" cy="35" r="12" fill="#fff" opacity=".6"/><path d="M0 90 L45 50 L70 70 L90 55 L120 80 L120 90 Z" fill="#fff" opacity=".45"/></svg>`;
}

function sistem(t: Tiket, message: string): void {
  // The id comes from the ticket and its message count and not from `idBerikut`: the fifth message
  // on 4101 is 410105. This stays unique within the ticket as long as messages are added and not
  // removed.
  t.pesan.push({
    id: t.id * 100 + t.pesan.length + 1,
    author_type: "system",
    message,
    created_at: waktuTiketWib(0),
  });
}

/**
 * The shared answer for a ticket that is unknown or belongs to someone else; the two cases cannot
 * be told apart.
 */
const tidakAda = (c: Context) =>
  c.json({ error: "not_found", message: "Tiket tidak ditemukan." }, 404);

export function pasangTiket(app: Hono, s: KeadaanServer): void {
  // The routes keep this instance for as long as the app runs, which is why `KeadaanTiket.reset`
  // refills it in place.
  const k = s.tiket;
  const pelanggan = (c: Context) => s.pelangganDariBearer(c.req.header("authorization"));
  // The id may be text from a query or form, or a number from JSON, so it goes through `Number`. A
  // missing one becomes NaN, which equals nothing, and no ticket is found.
  const milik = (clientId: number, id: unknown) =>
    k.tiket.find((t) => t.id === Number(id) && t.clientId === clientId);
  const asal = (c: Context) => new URL(c.req.url).origin;
  // Broken JSON, null or a bare value all become an empty object, so the routes can read fields
  // without checking the body first.
  const badan = async (c: Context): Promise<Json> => {
    const b = (await c.req.json().catch(() => ({}))) as unknown;
    return typeof b === "object" && b !== null ? (b as Json) : {};
  };

  app.get("/tickets.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const limit = Number(c.req.query("limit") ?? 100);
    const offset = Number(c.req.query("offset") ?? 0);
    // `filter` copies before the sort, so the stored order stays as it is. Comparing the times as
    // text, newest first, works because of their fixed format.
    const semua = k.tiket
      .filter((t) => t.clientId === p.clientId)
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    // `total` counts all of the customer's tickets, not just the slice sent, so a client can tell
    // whether more remain.
    return c.json({
      tickets: semua.slice(offset, offset + limit).map(entriDaftar),
      total: semua.length,
    });
  });

  app.get("/ticket.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const t = milik(p.clientId, c.req.query("id"));
    return t ? c.json(jawabanDetail(t, asal(c))) : tidakAda(c);
  });

  app.post("/ticket_close.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const t = milik(p.clientId, (await badan(c)).ticket_id);
    if (!t) return tidakAda(c);
    // Status and time are set first; a ticket without progress keeps null there. Where there is
    // progress, `Object.assign` changes the named fields alone, so the steps and technicians stay
    // visible after closing.
    t.status = "closed";
    t.updated_at = waktuTiketWib(0);
    if (t.progres) {
      Object.assign(t.progres, {
        status: "ditutup",
        statusLabel: "Ditutup",
        statusNada: "redup",
        bisaKonfirmasi: false,
        bisaBukaKembali: false,
      });
    }
    // The note is added for the message history; the list preview still shows the last message of
    // a person.
    sistem(t, "Tiket ditutup oleh pelanggan.");
    return c.json({ ok: true });
  });

  app.post("/ticket_confirm.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const b = await badan(c);
    const t = milik(p.clientId, b.ticket_id);
    if (!t) return tidakAda(c);
    t.updated_at = waktuTiketWib(0);
    // Only a strict true confirms. Anything else, a missing field included, is taken as a wish to
    // reopen and needs a reason.
    if (b.normal === true) {
      t.status = "closed";
      // Also works for a ticket without progress: the spread of an empty object leaves these
      // fields alone, so the rating is kept either way. A rating that is not a number is stored as
      // null.
      t.progres = {
        ...(t.progres ?? {}),
        status: "dikonfirmasi",
        statusLabel: "Dikonfirmasi normal",
        statusNada: "redup",
        konfirmasi: {
          jenis: "aplikasi",
          pada: waktuTiketWib(0),
          penilaian: typeof b.rating === "number" ? b.rating : null,
        },
        bisaKonfirmasi: false,
        bisaBukaKembali: true,
      };
      sistem(t, "Pelanggan mengonfirmasi internet sudah normal.");
      return c.json({ ok: true, status: "closed" });
    }
    const alasan = typeof b.reason === "string" ? b.reason.trim() : "";
    // Counted after trimming, so three spaces do not pass. The ticket keeps its status when the
    // reason is refused.
    if (alasan.length < 3) {
      return c.json({ error: "invalid", message: "Ceritakan kendala yang masih terjadi." }, 422);
    }
    t.status = "inprogress";
    if (t.progres) {
      // Takes the earlier confirmation out, since a reopened ticket must not still show that it
      // was confirmed. The remaining fields, steps and technicians among them, carry over.
      const { konfirmasi: _lama, ...sisa } = t.progres;
      t.progres = {
        ...sisa,
        status: "diterima",
        statusLabel: "Dibuka kembali",
        statusNada: "info",
        bisaKonfirmasi: false,
        bisaBukaKembali: false,
      };
    }
    // The reason is stored as a message of the customer, ahead of the system note, so it becomes
    // the preview in the list.
    t.pesan.push({
      id: k.idBerikut++,
      author_type: "customer",
      message: alasan,
      created_at: waktuTiketWib(0),
    });
    sistem(t, "Tiket dibuka kembali.");
    return c.json({ ok: true, status: "inprogress" });
  });

  app.post("/ticket_reply.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const b = await badan(c);
    const t = milik(p.clientId, b.ticket_id);
    if (!t) return tidakAda(c);
    // A closed ticket has to be reopened through "/ticket_confirm.php" before it takes replies. A
    // resolved one still accepts them.
    if (t.status === "closed")
      return c.json({ error: "closed", message: "Tiket ini sudah ditutup." }, 409);
    const isi = typeof b.message === "string" ? b.message.trim() : "";
    if (isi === "") return c.json({ error: "invalid", message: "Pesan kosong." }, 422);
    // Kept in a variable because the answer returns it: the client can name this message when it
    // uploads a photo.
    const id = k.idBerikut++;
    t.pesan.push({ id, author_type: "customer", message: isi, created_at: waktuTiketWib(0) });
    t.updated_at = waktuTiketWib(0);
    return c.json({ ok: true, message_id: id });
  });

  // The checks run in a set order: ticket, file present, size, image type, then the refusal
  // switch. Nothing is stored until all have passed.
  app.post("/ticket_upload.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    let form: Record<string, string | File | (string | File)[]>;
    try {
      form = await c.req.parseBody();
    } catch {
      // A body that is not a readable form counts as empty; it has no ticket id, so the request
      // ends in the 404 below.
      form = {};
    }
    const t = milik(p.clientId, form.ticket_id);
    if (!t) return tidakAda(c);
    const berkas = form.file;
    // A form field may also be plain text or absent, and neither has a size or bytes to read.
    if (!(berkas instanceof File))
      return c.json({ error: "invalid", message: "Berkas foto tidak ada." }, 422);
    // Comes before the bytes are copied and examined, so a large file gets the 413 whatever it
    // contains. A file of exactly the limit passes.
    if (berkas.size > BATAS_BYTE_UNGGAH) {
      return c.json({ error: "too_large", message: "Foto melebihi 10 MB." }, 413);
    }
    const bytes = new Uint8Array(await berkas.arrayBuffer());
    // The sent type is the sender's word: only bytes that read as an image are taken, and they
    // are served back under the type they read as.
    const jenis = jenisGambar(bytes);
    if (jenis === null) {
      return c.json({ error: "not_image", message: "Berkas bukan foto yang dapat dibaca." }, 415);
    }
    // Counted only here, after the size and type checks, so files refused above do not use up a
    // turn. The refused upload itself counts, which is why the one after it goes through: with the
    // switch at 2, uploads 1 and 3 are kept.
    k.unggahSejakSetel += 1;
    if (k.tolakUnggahKe > 0 && k.unggahSejakSetel === k.tolakUnggahKe) {
      return c.json({ error: "rejected", message: "Foto tidak dapat diproses." }, 422);
    }
    // A missing id becomes NaN and fails the integer test. The message must also be on this same
    // ticket; otherwise the photo is kept with `message_id` null instead of being refused.
    const idPesan = Number(form.message_id);
    const l: Lampiran = {
      id: k.idBerikut++,
      message_id:
        Number.isInteger(idPesan) && t.pesan.some((m) => m.id === idPesan) ? idPesan : null,
      author_type: "customer",
      file_name: berkas.name || "foto.jpg",
      created_at: waktuTiketWib(0),
      kunci: kunci(),
      bytes,
      jenis,
      warna: "#64748B",
    };
    t.lampiran.push(l);
    // A new photo moves the ticket up in the list just as a message does.
    t.updated_at = waktuTiketWib(0);
    return c.json({ ok: true, id: l.id });
  });

  app.get("/ticket_precheck.php", (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const id = Number(c.req.query("service_id"));
    // The service must be one of the customer's own, whatever scenario is set for its id.
    const layanan = p.layanan.find((l) => l.service_id === id);
    if (!layanan) {
      return c.json({ error: "service_forbidden", message: "Layanan tidak ditemukan." }, 403);
    }
    // Takes the first three in stored order, not the latest. All but closed tickets count, so a
    // resolved one that awaits confirmation is among them. Without a progress label the text is
    // "Diterima".
    const berjalan = k.tiket
      .filter((t) => t.clientId === p.clientId && t.status !== "closed")
      .slice(0, 3)
      .map((t) => ({
        id: t.id,
        kendala: t.kendala,
        subject: t.subject,
        status_label:
          typeof t.progres?.statusLabel === "string" ? t.progres.statusLabel : "Diterima",
      }));
    // The list is handed over for every scenario, but `jawabanCek` uses it for "massal" alone.
    return c.json(jawabanCek(k.cek.get(id) ?? "normal", berjalan));
  });

  app.post("/tickets_create.php", async (c) => {
    const p = pelanggan(c);
    if (!p) return tanpaSesi(c);
    const b = await badan(c);
    // The delay comes before every check on the report, so refusals are slow as well; a request
    // without a session has already been answered.
    if (k.lambatBuatMs > 0) await new Promise((r) => setTimeout(r, k.lambatBuatMs));
    // This refusal goes out with status 200 and is told by `ok` false, so a client cannot rely on
    // the status code here.
    if (k.tolakBuat) {
      return c.json(
        k.tolakBuat.message !== null ? { ok: false, message: k.tolakBuat.message } : { ok: false },
      );
    }
    // Compared strictly, so the service id has to be a JSON number; the text "9001" is refused.
    const layanan = p.layanan.find((l) => l.service_id === b.service_id);
    if (!layanan) {
      return c.json(
        { error: "service_forbidden", message: "Layanan tidak terdaftar di akun ini." },
        403,
      );
    }
    const kode = typeof b.kendala === "string" ? b.kendala : "";
    const rincian = typeof b.rincian === "object" && b.rincian !== null ? (b.rincian as Json) : {};
    // Text is trimmed and anything else becomes "", so the required fields below cannot be met
    // with spaces or a number.
    const teks = (v: unknown) => (typeof v === "string" ? v.trim() : "");
    if (kode === "situs" && teks(rincian.situs) === "") {
      return c.json({ error: "situs_required", message: "Situs wajib diisi." }, 422);
    }
    // The address needs at least five characters after trimming: "Jl." has three and is refused.
    if (kode === "pindah" && teks(rincian.alamat_baru).length < 5) {
      return c.json(
        { error: "reloc_new_address_required", message: "Alamat baru wajib diisi." },
        422,
      );
    }
    const jawaban = Array.isArray(b.jawaban) ? b.jawaban : [];
    // Ticket and first message take their ids together, before the optional story does. On a fresh
    // state the ticket is 5000, the report 5001 and a story 5002.
    const id = k.idBerikut++;
    const idPesan = k.idBerikut++;
    // Read once, so the ticket, its messages and its history entry carry the same time.
    const sekarang = waktuTiketWib(0);
    const cerita = teks(b.message);
    const judul = JUDUL_KENDALA[kode] ?? "Laporan kendala";
    // An entry that is not an object is read as an empty one, so odd input does not make the
    // mapping throw.
    const ringkas = jawaban
      .map((x) => (typeof x === "object" && x !== null ? (x as Json) : {}))
      .map((x) => `${teks(x.t)}: ${teks(x.j)}`)
      .join("\n");
    // The answers go as the app's report bubble reads them: a first line ending in ".", then
    // one "question: answer" line each; the story follows as a message of its own.
    const pesanLaporan = (): Pesan[] => {
      const pesan = (pid: number, message: string): Pesan => ({
        id: pid,
        author_type: "customer",
        message,
        created_at: sekarang,
      });
      // Without answers there is a single message, the story or, failing that, the title. So a
      // first message exists in every case, and `idPesan` in the answer points to it.
      if (ringkas === "") return [pesan(idPesan, cerita || judul)];
      // The title is lower-cased inside the sentence: "Internet lambat" gives "Laporan kendala
      // internet lambat." as the first line.
      const laporan = pesan(idPesan, `Laporan kendala ${judul.toLowerCase()}.\n${ringkas}`);
      // Takes a further id from the counter only when there is a story to store.
      return cerita === "" ? [laporan] : [laporan, pesan(k.idBerikut++, cerita)];
    };
    // The subject comes from the code; a subject sent in the body is not read. `jawaban` is spread
    // in last, so the checked list wins over a field of that name inside `rincian`.
    k.tiket.push({
      id,
      clientId: p.clientId,
      subject: judul,
      status: "open",
      kendala: kode,
      category: GANGGUAN.has(kode) ? "gangguan" : "layanan",
      created_at: sekarang,
      updated_at: sekarang,
      layanan: { nomor: String(layanan.service_id), nama: layanan.product_name },
      details: { rincian: { ...rincian, jawaban } },
      progres: null,
      riwayat: [{ new_status: "open", changed_at: sekarang }],
      pesan: pesanLaporan(),
      lampiran: [],
      tagihan: [],
    });
    // Comes after the push, so the ticket exists although the client gets no proper answer, and
    // sending the report again makes a second one. Each cut uses up one of the count, after which
    // answers arrive normally.
    if (k.putusBuat > 0) {
      k.putusBuat -= 1;
      return putuskan(c);
    }
    return c.json({ ok: true, ticket_id: id, message_id: idPesan });
  });

  // The attachment images: the address carries its own key, as an image tag sends no session.
  app.get("/lampiran_tiket/:id/:kunci/:ukuran?", (c) => {
    const id = Number(c.req.param("id"));
    // Searches the photos of all tickets, since no session narrows them down. Id and key must both
    // match, and a wrong key gets the same 404 as an unknown photo.
    const l = k.tiket
      .flatMap((t) => t.lampiran)
      .find((x) => x.id === id && x.kunci === c.req.param("kunci"));
    if (!l) return c.text("Lampiran tidak ditemukan", 404);
    // Any other size, or none, means the full picture.
    const kecil = c.req.param("ukuran") === "kecil";
    // "private" keeps shared caches from storing the photo, while the browser may reuse it for an
    // hour. "nosniff" holds the browser to the stated type instead of guessing one from the bytes.
    const header = {
      "Cache-Control": "private, max-age=3600",
      "X-Content-Type-Options": "nosniff",
    };
    // An upload is served as it came for both sizes; the smaller one is not scaled. The copy made
    // by `slice` has a buffer of exactly its own length, so no extra bytes are sent.
    if (l.bytes) return c.body(l.bytes.slice().buffer, 200, { ...header, "Content-Type": l.jenis });
    // Sample photos have no bytes and are drawn here, in the size asked for.
    return c.body(svgFoto(l, kecil), 200, {
      ...header,
      "Content-Type": "image/svg+xml; charset=utf-8",
    });
  });
}
