// The report form's questions, rules, notes, completeness and request body: plain functions of
// the form's values, so the screen only draws them.
import type { PetaJson } from "../../lib/json";
import { RateLimitException, ServiceApiException } from "../../services/inti/service_repository";
import type { CekLayananTiket } from "../../services/tiket/cek_layanan_tiket";
import { fmtDbm, jamTiket, rupiahTiket, tanggalJamTiket } from "../../services/tiket/format_tiket";
import type { KendalaTiket } from "../../services/tiket/kendala_tiket";
import type { HasilUjiKecepatan } from "../jaringan/speed_test_page";

/**
 * The value in `kunci` links three things: the key under which the tapped answer sits in
 * `jawaban`, the check in `kurang`, and, for everything but "faktur_id", the key copied into
 * `rincian` of the request body. Each entry of `pilihan` is a pair of stored value and displayed
 * label, so renaming a value changes what is sent, while renaming a label changes only text.
 */
export interface Tanya {
  readonly kunci: string;
  readonly soal: string;
  readonly pilihan: readonly (readonly [string, string])[];
  readonly wajib: boolean;
  readonly petunjuk: string | null;
}

/**
 * The questions in `T` are shared by every call of `pertanyaan`, hence the freeze. It is shallow:
 * the `pilihan` arrays are protected by their readonly type alone.
 */
const tanya = (
  kunci: string,
  soal: string,
  wajib: boolean,
  pilihan: readonly (readonly [string, string])[],
  petunjuk: string | null = null,
): Tanya => Object.freeze({ kunci, soal, wajib, pilihan, petunjuk });

/**
 * Used by three questions that all have the key "sejak", so an answer kept in `jawaban` also
 * counts for another category that asks one of them.
 */
const SEJAK: readonly (readonly [string, string])[] = [
  ["baru", "Baru saja"],
  ["jam", "Beberapa jam lalu"],
  ["kemarin", "Sejak kemarin"],
  ["lama", "Lebih dari 2 hari"],
];

/**
 * Questions whose text and choices never depend on the form. Those with an invoice list or a
 * chosen date are built inside `pertanyaan` instead.
 */
const T = {
  matiSejak: tanya("sejak", "Sejak kapan internet mati?", true, SEJAK),
  lampuLos: tanya(
    "lampu_los",
    "Bagaimana lampu LOS di modem?",
    false,
    [
      ["ya", "Merah / berkedip"],
      ["tidak", "Tidak menyala"],
      ["tidak_tahu", "Tidak tahu"],
    ],
    "Lampu LOS biasanya bersebelahan dengan lampu PON.",
  ),
  modemMenyala: tanya("modem_menyala", "Apakah lampu modem menyala?", false, [
    ["ya", "Menyala"],
    ["tidak", "Mati total"],
  ]),
  lambatSejak: tanya("sejak", "Sejak kapan terasa lambat?", true, SEJAK),
  cakupan: tanya("cakupan", "Terjadi di perangkat mana?", true, [
    ["semua", "Semua perangkat"],
    ["satu", "Satu perangkat saja"],
  ]),
  waktu: tanya("waktu", "Kapan paling terasa?", false, [
    ["sepanjang", "Sepanjang hari"],
    ["malam", "Malam hari"],
    ["tertentu", "Jam tertentu"],
  ]),
  frekuensi: tanya("frekuensi", "Seberapa sering terputus?", true, [
    ["harian", "Beberapa kali sehari"],
    ["sering", "Hampir tiap jam"],
    ["terus", "Terus-menerus"],
  ]),
  sejak: tanya("sejak", "Sejak kapan?", false, SEJAK),
  wifi: tanya("masalah_wifi", "Apa yang terjadi?", true, [
    ["sinyal_lemah", "Sinyal lemah di ruangan tertentu"],
    ["tidak_muncul", "Nama Wi-Fi tidak muncul"],
    ["lupa_sandi", "Lupa kata sandi"],
    ["tidak_tersambung", "Perangkat tidak bisa tersambung"],
  ]),
  kabel: tanya("lokasi_kabel", "Di mana kerusakannya?", true, [
    ["dalam", "Di dalam rumah"],
    ["luar", "Di luar rumah / tiang"],
    ["tidak_tahu", "Tidak tahu"],
  ]),
  perangkat: tanya("perangkat", "Perangkat yang bermasalah", true, [
    ["modem", "Modem / ONT"],
    ["adaptor", "Adaptor daya"],
    ["router", "Router tambahan"],
  ]),
  gejala: tanya("gejala", "Gejalanya", false, [
    ["mati", "Tidak menyala"],
    ["berkedip", "Lampu berkedip terus"],
    ["restart", "Sering mati sendiri"],
    ["panas", "Panas berlebih"],
  ]),
  tagihan: tanya("masalah_tagihan", "Apa yang ingin Anda sampaikan?", true, [
    ["belum_tercatat", "Konfirmasi pembayaran"],
    ["nominal", "Nominal tidak sesuai"],
    ["rincian", "Minta rincian tagihan"],
    ["lainnya", "Lainnya"],
  ]),
  jumlahTitik: tanya("jumlah_titik", "Berapa titik Wi-Fi tambahan?", true, [
    ["1", "1 titik"],
    ["2", "2 titik"],
    ["3", "3 titik atau lebih"],
  ]),
  lantai: tanya("lantai", "Rumah Anda", false, [
    ["1", "1 lantai"],
    ["2", "2 lantai"],
    ["3", "3 lantai atau lebih"],
  ]),
  jenisData: tanya("jenis_data", "Data yang ingin diubah", true, [
    ["nama", "Nama"],
    ["hp", "Nomor HP"],
    ["email", "Email"],
    ["alamat", "Alamat"],
    ["lainnya", "Lainnya"],
  ]),
  alasan: tanya("alasan", "Alasan berhenti", true, [
    ["pindah", "Pindah rumah"],
    ["biaya", "Biaya"],
    ["kualitas", "Kualitas layanan"],
    ["beralih", "Beralih ke penyedia lain"],
    ["lainnya", "Lainnya"],
  ]),
} as const;

const BULAN = ["Jan", "Feb", "Mar", "Apr", "Mei", "Jun", "Jul", "Agu", "Sep", "Okt", "Nov", "Des"];

/**
 * Reads the date in the device's time zone; `getMonth` counts from 0, which matches the index into
 * `BULAN`. For example, 5 January 2025 gives "5 Jan 2025".
 */
export function fmtTanggal(t: Date): string {
  return `${t.getDate()} ${BULAN[t.getMonth()] ?? ""} ${t.getFullYear()}`;
}

/**
 * Pads to two digits, so 7 becomes "07"; 12 stays "12".
 */
export function dua(n: number): string {
  return String(n).padStart(2, "0");
}

/** What the questions read of the form. */
export interface IsianTanya {
  kendala: string | null;
  hasilCek: CekLayananTiket | null;
  /**
   * Keyed by `Tanya.kunci`. A missing key means unanswered.
   */
  jawaban: Readonly<Record<string, string>>;
  /**
   * Counts only while the answer to "kapan" is "tanggal"; a date left over from an earlier choice
   * is otherwise ignored.
   */
  tanggalDipilih: Date | null;
}

/**
 * The date choice shows the picked day once it is the active answer, and goes back to the prompt
 * when another choice is tapped, even if the date is still held.
 */
function labelTanggal(i: IsianTanya): string {
  return i.tanggalDipilih && i.jawaban.kapan === "tanggal"
    ? fmtTanggal(i.tanggalDipilih)
    : "Pilih tanggal";
}

/** The chosen category's questions, in order, for the current pre-check and answers. */
export function pertanyaan(i: IsianTanya): Tanya[] {
  const cek = i.hasilCek;
  switch (i.kendala) {
    case "mati": {
      const m = cek?.modem ?? null;
      const daftar: Tanya[] = [T.matiSejak];
      // The lamp is asked about when the pre-check cannot settle the matter: no modem data, a
      // stale reading, or a modem reported online. A fresh offline reading skips the question.
      if (!m || m.basi || m.online) daftar.push(T.lampuLos);
      // Asked when the disconnect was classed as a power loss. Staleness is not tested here, so a
      // stale offline reading of that class yields both this question and the one about the LOS
      // lamp.
      if (m && !m.online && m.kelasPutus === "listrik") daftar.push(T.modemMenyala);
      return daftar;
    }
    case "lambat":
      return [T.lambatSejak, T.cakupan, T.waktu];
    case "putus":
      return [T.frekuensi, T.sejak];
    case "wifi":
      return [T.wifi];
    case "situs":
      return [T.sejak];
    case "kabel":
      return [T.kabel];
    case "perangkat":
      return [T.perangkat, T.gejala];
    case "tagihan": {
      // A missing pre-check is treated like an empty invoice list: only the general question
      // remains.
      const tagihan = cek?.tagihan ?? [];
      if (tagihan.length === 0) return [T.tagihan];
      // Invoice ids become strings because answers are strings; `badanLaporan` parses them back to
      // numbers. The value "lain" stands for an invoice not on the list and sends no id.
      return [
        T.tagihan,
        tanya("faktur_id", "Tagihan yang dimaksud", false, [
          ...tagihan.map(
            (f) => [String(f.id), `Faktur #${f.id} · ${rupiahTiket(f.total)}`] as const,
          ),
          ["lain", "Tagihan lain"],
        ]),
      ];
    }
    case "pindah":
      // Built on each call because the label of its last choice follows the picked date.
      return [
        tanya("kapan", "Kapan ingin dipindahkan?", false, [
          ["secepatnya", "Secepatnya"],
          ["minggu", "Minggu ini"],
          ["bulan", "Bulan ini"],
          ["tanggal", labelTanggal(i)],
        ]),
      ];
    case "pasang_ap":
      return [T.jumlahTitik, T.lantai];
    case "ubah_data":
      return [T.jenisData];
    case "berhenti":
      // Shares the key "kapan" and the value "tanggal" with the relocation question, so
      // `labelTanggal` and the date step in `badanLaporan` serve both.
      return [
        T.alasan,
        tanya("kapan", "Kapan ingin berhenti?", false, [
          ["secepatnya", "Secepatnya"],
          ["akhir_bulan", "Akhir bulan ini"],
          ["tanggal", labelTanggal(i)],
        ]),
      ];
    // No category, "lainnya" and unknown codes have no questions; for "lainnya" the story carries
    // the report.
    default:
      return [];
  }
}

/** The answers after a tap on a value other than "tanggal". */
export function jawabanSetelahKetuk(
  jawaban: Readonly<Record<string, string>>,
  t: Tanya,
  nilai: string,
): Record<string, string> {
  // Tapping the selected choice again clears it, but only for an optional question; a required
  // answer can be changed, not removed. With "waktu" at "malam", a second tap on "malam" drops the
  // key "waktu" and keeps the other answers.
  if (jawaban[t.kunci] === nilai && !t.wajib) {
    return Object.fromEntries(Object.entries(jawaban).filter(([k]) => k !== t.kunci));
  }
  // Returns a new object and leaves the given one untouched, so a state setter sees a changed
  // reference.
  return { ...jawaban, [t.kunci]: nilai };
}

export const ceritaWajib = (kode: string | null) => kode === "lainnya" || kode === "ubah_data";
/**
 * Also decides in `badanLaporan` whether a speed test is sent, so a result measured before the
 * category was changed does not end up in an unrelated report.
 */
export const ujiTersedia = (kode: string | null) =>
  kode === "lambat" || kode === "putus" || kode === "wifi";

const FOTO_UJI = "Tangkapan layar hasil uji kecepatan, bila ada.";
/**
 * Each pair holds the photo hint first and the story hint second. An empty photo hint makes
 * `petunjukFoto` use its general sentence.
 */
const ATURAN: Readonly<Record<string, readonly [string, string]>> = {
  mati: [
    "Foto lampu modem membantu teknisi.",
    "Contoh: lampu modem menyala semua kecuali internet, sudah dicoba dinyalakan ulang.",
  ],
  lambat: [FOTO_UJI, "Contoh: lambat terutama saat menonton video, sudah dicoba restart modem."],
  putus: [FOTO_UJI, "Contoh: putus sekitar satu menit lalu tersambung lagi."],
  wifi: ["", "Contoh: sinyal tidak sampai ke kamar di lantai 2."],
  situs: ["", "Contoh: aplikasinya tidak bisa masuk sejak pagi."],
  kabel: [
    "Foto kabel yang rusak membantu teknisi membawa material yang tepat.",
    "Contoh: kabel tersangkut kendaraan di depan rumah.",
  ],
  perangkat: [
    "Foto modem atau adaptor yang bermasalah.",
    "Contoh: modem panas lalu mati sendiri setiap sore.",
  ],
  tagihan: [
    "Lampirkan bukti pembayaran bila ada.",
    "Contoh: sudah transfer tanggal 3 Okt lewat VA BCA.",
  ],
  pindah: ["", "Patokan lokasi, akses jalan, atau waktu yang Anda inginkan."],
  pasang_ap: ["", "Contoh: ingin Wi-Fi sampai ke ruang kerja di lantai 2."],
  ubah_data: ["", "Tuliskan data yang benar. Contoh: nomor HP baru 0812-xxxx-xxxx."],
  berhenti: ["", "Ada yang bisa kami perbaiki? Ceritakan bila berkenan."],
  lainnya: ["", "Ceritakan kendala atau pertanyaan Anda."],
};

export function petunjukFoto(kode: string | null): string {
  const f = kode === null ? "" : (ATURAN[kode]?.[0] ?? "");
  return f === "" ? "Lampirkan foto bila membantu." : f;
}

export function petunjukCerita(kode: string | null): string {
  return (
    (kode === null ? undefined : ATURAN[kode]?.[1]) ?? "Ceritakan kendala atau pertanyaan Anda."
  );
}

/** A system note: what the screen draws as a suggestion card. */
export interface InfoSistem {
  ikon: number;
  warna: string;
  judul: string;
  teks: string;
  /** The invoice that "Bayar tagihan" opens. */
  idFaktur: number | null;
}

const AMBER = "#D97706";
const MERAH = "#DC2626";
const BIRU_INFO = "#2563EB";

/**
 * The tests run from the broadest cause to the narrowest and the first match wins: area outage,
 * isolated service, modem state, weak signal. `sekarang` is a parameter so that the time texts can
 * be computed for a fixed moment.
 */
export function infoSistem(
  k: KendalaTiket | null,
  cek: CekLayananTiket | null,
  sekarang = new Date(),
): InfoSistem | null {
  if (!cek || !k) return null;
  // Both network-wide notes need the category's `gangguan` flag; without it the function goes on
  // to the modem tests.
  if (cek.massal && k.gangguan) {
    return {
      ikon: 0xebba,
      warna: AMBER,
      judul: "Ada gangguan jaringan di area Anda",
      teks: `Teknisi kami sedang memperbaikinya sejak ${jamTiket(cek.massal.sejak ?? sekarang)}. Laporan Anda akan digabungkan dengan penanganan gangguan tersebut.`,
      idFaktur: null,
    };
  }
  // The first listed invoice is the one offered for payment; with an empty list the note still
  // appears, with a null id.
  if (cek.isolir && k.gangguan) {
    return {
      ikon: 0xef57,
      warna: MERAH,
      judul: "Layanan Anda sedang diisolir",
      teks: "Internet tidak bisa dipakai sampai tagihan dibayar. Setelah lunas, layanan pulih otomatis tanpa perlu laporan.",
      idFaktur: cek.tagihan[0]?.id ?? null,
    };
  }
  const m = cek.modem;
  // A stale reading is not used here, since it could claim a disconnect that has already ended.
  if (m && !m.basi && (k.kode === "mati" || k.kode === "kabel" || k.kode === "perangkat")) {
    if (!m.online) {
      // The cause opens the title, and the offline time is appended only when known. Any class
      // other than "kabel" or "listrik" gets the neutral wording.
      const dasar =
        m.kelasPutus === "kabel"
          ? "Modem terputus dari jaringan optik"
          : m.kelasPutus === "listrik"
            ? "Modem tidak mendapat daya listrik"
            : "Modem tidak terhubung";
      return {
        ikon: 0xe328,
        warna: MERAH,
        judul: m.offlinePada ? `${dasar} sejak ${tanggalJamTiket(m.offlinePada, sekarang)}` : dasar,
        teks:
          m.kelasPutus === "listrik"
            ? "Pastikan adaptor terpasang dan stopkontak menyala. Bila sudah dan tetap mati, lanjutkan laporan ini."
            : "Sistem kami sudah mendeteksinya. Laporan ini langsung kami teruskan ke teknisi.",
        idFaktur: null,
      };
    }
    // An online modem contradicts a report of a dead connection, so a restart is suggested first.
    // For "kabel" and "perangkat" an online modem leads to no note.
    if (k.kode === "mati") {
      return {
        ikon: 0xe328,
        warna: BIRU_INFO,
        judul: "Modem Anda terdeteksi tersambung",
        teks: "Coba matikan modem 30 detik lalu nyalakan lagi. Bila internet tetap tidak bisa dipakai, lanjutkan laporan ini.",
        idFaktur: null,
      };
    }
  }
  // The measured power opens the sentence when there is one; with `rxDbm` null, general words take
  // its place.
  if (m && m.online && m.lemah && (k.kode === "lambat" || k.kode === "putus")) {
    return {
      ikon: 0xe640,
      warna: AMBER,
      judul: "Sinyal optik ke modem Anda lemah",
      teks: `${m.rxDbm !== null ? fmtDbm(m.rxDbm) : "Sinyal optik"} — ini sering menjadi penyebab lambat atau putus-sambung. Teknisi akan memeriksa jalur kabelnya.`,
      idFaktur: null,
    };
  }
  return null;
}

/** Everything the completeness check and the body read. */
export interface IsianLapor extends IsianTanya {
  idLayanan: number;
  cerita: string;
  situs: string;
  alamat: string;
  kontak: string;
  uji: HasilUjiKecepatan | null;
}

/**
 * Returns the labels of what is still missing, questions first and typed fields after them; an
 * empty list means the form is complete. For "lambat" with only "cakupan" answered it gives "Sejak
 * kapan terasa lambat?", while the optional "waktu" is not listed.
 */
export function kurang(i: IsianLapor): string[] {
  const hasil = pertanyaan(i)
    .filter((t) => t.wajib && i.jawaban[t.kunci] === undefined)
    .map((t) => t.soal);
  if (i.kendala === "situs" && i.situs.trim() === "") hasil.push("Situs atau aplikasi");
  // Length is measured after trimming: "Jl 1" has four characters and still counts as missing.
  if (i.kendala === "pindah" && i.alamat.trim().length < 5) hasil.push("Alamat baru");
  if (ceritaWajib(i.kendala) && i.cerita.trim().length < 3) hasil.push("Cerita");
  return hasil;
}

/**
 * Sending takes precedence over the count. Otherwise 0 gives "Kirim laporan" and 3 gives "Lengkapi
 * 3 isian lagi".
 */
export function labelKirim(mengirim: boolean, n: number): string {
  if (mengirim) return "Mengirim…";
  if (n === 1) return "Lengkapi satu isian lagi";
  if (n >= 2) return `Lengkapi ${n} isian lagi`;
  return "Kirim laporan";
}

export const pesanKurang = (label: readonly string[]) => `Lengkapi dulu: ${label.join(", ")}.`;

/**
 * Indonesian text uses a decimal comma. One replacement is enough because `toFixed` adds no
 * thousands separators.
 */
const satuDesimal = (n: number) => n.toFixed(1).replace(".", ",");

/**
 * A download of 48.26, an upload of 10 and a ping of 12 give "48,3 Mbps unduh · 10,0 Mbps unggah ·
 * ping 12 ms"; a null ping drops the last part.
 */
export function ringkasUji(u: HasilUjiKecepatan): string {
  const ping = u.ping !== null ? ` · ping ${u.ping} ms` : "";
  return `${satuDesimal(u.unduh)} Mbps unduh · ${satuDesimal(u.unggah)} Mbps unggah${ping}`;
}

/** The ticket-creation body, keys in the order the server documents. */
export function badanLaporan(i: IsianLapor): PetaJson {
  // The answers go out twice: `rincian` holds the stored values under fixed keys, `jawaban` the
  // same answers as question and label in readable form.
  const rincian: PetaJson = {};
  const jawaban: { t: string; j: string }[] = [];
  const kode = i.kendala ?? "";
  // Added before the loop so that the typed field leads the readable list.
  if (kode === "situs") jawaban.push({ t: "Situs atau aplikasi", j: i.situs.trim() });
  if (kode === "pindah") jawaban.push({ t: "Alamat baru", j: i.alamat.trim() });
  for (const t of pertanyaan(i)) {
    const nilai = i.jawaban[t.kunci];
    // Skips unanswered optional questions. Since the loop follows the current questions, answers
    // to another category's questions are not copied here.
    if (nilai === undefined) continue;
    // Falls back to the raw value when the choice is no longer offered, for instance an invoice
    // missing from a newer pre-check.
    const label = t.pilihan.find(([v]) => v === nilai)?.[1] ?? nilai;
    // The answer "128" is sent as the number 128, while "lain" appears only in the readable list.
    if (t.kunci === "faktur_id") {
      if (nilai !== "lain") {
        const id = Number.parseInt(nilai, 10);
        if (Number.isFinite(id)) rincian.faktur_id = id;
      }
    } else {
      rincian[t.kunci] = nilai;
      if (t.kunci === "alasan") rincian.alasan_label = label;
    }
    jawaban.push({ t: t.soal.replaceAll("?", ""), j: label });
  }
  const d = i.tanggalDipilih;
  if (d && i.jawaban.kapan === "tanggal") {
    // Built from local date parts because `toISOString` converts to UTC, which would give the
    // previous day for local midnight east of Greenwich. Months count from 0, hence the added 1: 5
    // March 2025 gives "2025-03-05".
    rincian.tanggal = `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
  }
  if (kode === "situs") rincian.situs = i.situs.trim();
  if (kode === "pindah") {
    rincian.alamat_baru = i.alamat.trim();
    // The phone number is optional: `kurang` does not ask for it, and a blank one is left out of
    // both lists.
    const hp = i.kontak.trim();
    if (hp !== "") {
      rincian.kontak_hp = hp;
      jawaban.push({ t: "Nomor yang bisa dihubungi", j: hp });
    }
  }
  if (i.uji && ujiTersedia(kode)) {
    // `toFixed` returns a string, so it is converted back to send a number: 48.26 becomes 48.3.
    rincian.uji_unduh = Number(i.uji.unduh.toFixed(1));
    rincian.uji_unggah = Number(i.uji.unggah.toFixed(1));
    if (i.uji.ping !== null) rincian.uji_ping = Math.round(i.uji.ping);
    jawaban.push({ t: "Hasil uji kecepatan", j: ringkasUji(i.uji) });
  }
  return {
    service_id: i.idLayanan,
    kendala: kode,
    subject: "",
    message: i.cerita.trim(),
    rincian,
    jawaban,
  };
}

const GALAT_KONEKSI = "Laporan belum terkirim. Periksa koneksi Anda lalu coba lagi.";

export function pesanGalat(e: unknown): string {
  // Tested first so that rate limiting gets its own fallback sentence instead of the connection
  // message.
  if (e instanceof RateLimitException) {
    return e.serverMessage !== null && e.serverMessage !== ""
      ? e.serverMessage
      : "Terlalu banyak percobaan. Coba lagi sebentar.";
  }
  // Anything that is not an answer from the service, such as a failed network call, is reported as
  // a connection problem.
  if (!(e instanceof ServiceApiException)) return GALAT_KONEKSI;
  // These codes name something the customer can correct, so the form's own sentence replaces the
  // server's message. Other codes show that message if there is one.
  switch (e.code) {
    case "situs_required":
      return "Tuliskan situs atau aplikasi yang bermasalah.";
    case "reloc_new_address_required":
      return "Alamat baru wajib diisi.";
    case "subject_or_message_required":
      return "Ceritakan kendala Anda terlebih dahulu.";
    case "service_forbidden":
      return "Layanan ini tidak terdaftar di akun yang sedang aktif.";
    default:
      return e.serverMessage !== null && e.serverMessage !== "" ? e.serverMessage : GALAT_KONEKSI;
  }
}
