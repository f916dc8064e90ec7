/*
 * Checks the logic behind the report form with plain values, without rendering or network. Raw
 * check records go through CekLayananTiket.dariJson first, so the cases for questions and notes
 * exercise the parser as well. From there the tests follow a report's path: the questions a
 * category asks, the note shown with it, the fields still missing, the request body and the text
 * for a failed send. Indonesian texts are mostly compared exactly, so a change of wording must be
 * made here too.
 */
import { describe, expect, it } from "vitest";
import { RateLimitException, ServiceApiException } from "../../services/inti/service_repository";
import { CekLayananTiket, usiaModem } from "../../services/tiket/cek_layanan_tiket";
import { kendalaDariKode } from "../../services/tiket/kendala_tiket";
import {
  badanLaporan,
  dua,
  fmtTanggal,
  infoSistem,
  jawabanSetelahKetuk,
  kurang,
  labelKirim,
  pertanyaan,
  pesanGalat,
  ringkasUji,
  type IsianLapor,
} from "./lapor_tanya";

const cek = (j: Record<string, unknown>) => CekLayananTiket.dariJson(j);
/**
 * Reduces the questions to their keys in order, with nothing answered yet. A null record stands
 * for a check that gave no result.
 */
const kunci = (kode: string, j: Record<string, unknown> | null) =>
  pertanyaan({ kendala: kode, hasilCek: j ? cek(j) : null, jawaban: {}, tanggalDipilih: null }).map(
    (t) => t.kunci,
  );

describe("pertanyaan", () => {
  // For mati the modem's record decides what is still worth asking. A fresh offline record drops
  // lampu_los, and listrik adds modem_menyala. A stale record (basi) is not enough to drop
  // lampu_los, so both are asked. An empty record behaves like none at all.
  it.each([
    ["mati without a record", "mati", null, ["sejak", "lampu_los"]],
    [
      "mati, fresh offline on listrik",
      "mati",
      { modem: { online: false, kelas_putus: "listrik" } },
      ["sejak", "modem_menyala"],
    ],
    [
      "mati, stale offline on listrik",
      "mati",
      { modem: { online: false, basi: true, kelas_putus: "listrik" } },
      ["sejak", "lampu_los", "modem_menyala"],
    ],
    [
      "mati, fresh offline on kabel",
      "mati",
      { modem: { online: false, kelas_putus: "kabel" } },
      ["sejak"],
    ],
    ["mati, a record without a modem", "mati", {}, ["sejak", "lampu_los"]],
    ["tagihan without invoices", "tagihan", {}, ["masalah_tagihan"]],
    ["lainnya", "lainnya", null, []],
  ])("%s", (_n, kode, j, harap) => {
    expect(kunci(kode, j)).toEqual(harap);
  });

  it("offers two unpaid invoices in the record's order, then Tagihan lain", () => {
    // The first question, masalah_tagihan, is skipped; the invoice question comes second and
    // exists because the record has invoices.
    const [, faktur] = pertanyaan({
      kendala: "tagihan",
      hasilCek: cek({
        tagihan: [
          { id: 12, total: 150000 },
          { id: "7", total: "99999.6" },
        ],
      }),
      jawaban: {},
      tanggalDipilih: null,
    });
    // Numbers sent as text are accepted, and amounts are rounded to whole rupiah: 99999.6 becomes
    // Rp100.000. Invoice 12 stays ahead of 7, so the ids are not sorted.
    expect(faktur?.pilihan).toEqual([
      ["12", "Faktur #12 · Rp150.000"],
      ["7", "Faktur #7 · Rp100.000"],
      ["lain", "Tagihan lain"],
    ]);
  });

  it("shows a picked date on the date chip only while it is the answer", () => {
    // Months count from 0 in a JavaScript Date, so this is 5 January.
    const tanggal = new Date(2027, 0, 5);
    // Takes the label of the last choice in the first question, which is the date chip. The picked
    // date is the same in both calls; just the answer differs.
    const label = (kapan: string) =>
      pertanyaan({
        kendala: "pindah",
        hasilCek: null,
        jawaban: { kapan },
        tanggalDipilih: tanggal,
      })[0]?.pilihan.at(-1)?.[1];
    expect(label("tanggal")).toBe("5 Jan 2027");
    expect(label("bulan")).toBe("Pilih tanggal");
  });

  it("a second tap clears an optional answer but keeps a required one", () => {
    const [, cakupan, waktu] = pertanyaan({
      kendala: "lambat",
      hasilCek: null,
      jawaban: {},
      tanggalDipilih: null,
    });
    // Fails the test if a question is gone, and narrows the types for the lines below.
    if (!cakupan || !waktu) throw new Error("questions");
    expect(jawabanSetelahKetuk({ waktu: "malam" }, waktu, "malam")).toEqual({});
    expect(jawabanSetelahKetuk({ cakupan: "semua" }, cakupan, "semua")).toEqual({
      cakupan: "semua",
    });
  });
});

describe("infoSistem", () => {
  const k = (kode: string) => kendalaDariKode(kode);
  // The order of precedence matters: an outage hides the isolation note. Isolation is reported for
  // mati but not for tagihan, and an online modem is worth a note under mati but not under
  // perangkat. Stale data silences the offline note, yet the weak signal note under putus still
  // appears.
  it.each([
    [
      "outage before isolation",
      "lambat",
      { massal: { sejak: "2026-01-01 10:05:00" }, isolir: true },
      "Ada gangguan jaringan di area Anda",
    ],
    [
      "isolation for a disruption",
      "mati",
      { isolir: true, tagihan: [{ id: 3, total: 1 }] },
      "Layanan Anda sedang diisolir",
    ],
    ["no isolation note outside disruptions", "tagihan", { isolir: true }, null],
    [
      "fresh offline on kabel",
      "kabel",
      { modem: { online: false, kelas_putus: "kabel" } },
      "Modem terputus dari jaringan optik",
    ],
    [
      "fresh online under mati",
      "mati",
      { modem: { online: true } },
      "Modem Anda terdeteksi tersambung",
    ],
    ["fresh online under perangkat", "perangkat", { modem: { online: true } }, null],
    ["stale offline gives no modem note", "mati", { modem: { online: false, basi: true } }, null],
    [
      "weak signal under putus, stale too",
      "putus",
      { modem: { online: true, lemah: true, basi: true, rx_dbm: -27.46 } },
      "Sinyal optik ke modem Anda lemah",
    ],
  ])("%s", (_n, kode, j, judul) => {
    expect(infoSistem(k(kode), cek(j))?.judul ?? null).toBe(judul);
  });

  it("writes the outage's start and the weak signal's power", () => {
    // The pattern fixes the minutes and leaves the hour open, so the result does not hang on a
    // time zone that is whole hours away from UTC.
    expect(
      infoSistem(k("lambat"), cek({ massal: { sejak: "2026-01-01T03:05:00Z" } }))?.teks,
    ).toMatch(/sejak \d{2}\.05\. Laporan Anda/);
    // The power is rounded to one decimal, -27.46 to 27,5, with a decimal comma and the true minus
    // sign U+2212 instead of a hyphen.
    expect(
      infoSistem(k("putus"), cek({ modem: { online: true, lemah: true, rx_dbm: -27.46 } }))?.teks,
    ).toBe(
      "\u221227,5 dBm — ini sering menjadi penyebab lambat atau putus-sambung. Teknisi akan memeriksa jalur kabelnya.",
    );
    // Isolation without any invoice still gives a note, but with no invoice to open.
    expect(infoSistem(k("mati"), cek({ isolir: true }))?.idFaktur).toBeNull();
    expect(infoSistem(k("mati"), null)).toBeNull();
  });
});

/**
 * A lambat report with nothing filled in; isi is spread last, so a case names just the fields it
 * changes.
 */
const dasar = (isi: Partial<IsianLapor>): IsianLapor => ({
  kendala: "lambat",
  hasilCek: null,
  jawaban: {},
  tanggalDipilih: null,
  idLayanan: 9001,
  cerita: "",
  situs: "",
  alamat: "",
  kontak: "",
  uji: null,
  ...isi,
});

describe("kurang and the button label", () => {
  // Texts are measured after trimming: " Jl.A " leaves four characters and counts as missing,
  // while "Jl. A" has five and passes. The unanswered date of pindah is not listed, so it is
  // optional. The label writes one missing field as a word and two as a digit.
  it.each([
    [
      dasar({}),
      ["Sejak kapan terasa lambat?", "Terjadi di perangkat mana?"],
      "Lengkapi 2 isian lagi",
    ],
    [dasar({ kendala: "lainnya", cerita: "  a " }), ["Cerita"], "Lengkapi satu isian lagi"],
    [dasar({ kendala: "pindah", alamat: " Jl.A " }), ["Alamat baru"], "Lengkapi satu isian lagi"],
    [dasar({ kendala: "pindah", alamat: "Jl. A" }), [], "Kirim laporan"],
    [dasar({ kendala: "situs", situs: "  " }), ["Situs atau aplikasi"], "Lengkapi satu isian lagi"],
  ])("%#", (isian, harap, label) => {
    expect(kurang(isian)).toEqual(harap);
    expect(labelKirim(false, harap.length)).toBe(label);
    // While sending, the label ignores the number of missing fields.
    expect(labelKirim(true, harap.length)).toBe("Mengirim…");
  });
});

describe("badanLaporan", () => {
  const urutan = ["service_id", "kendala", "subject", "message", "rincian", "jawaban"];
  // rincian carries values for the server, jawaban the same report as readable pairs. A speed of
  // 45.26 is 45.3 in the first and 45,3 in the second; 5 January is 2027-01-05 and 5 Jan 2027. The
  // choice lain has no invoice id, so faktur_id is left out of rincian but the pair remains. After
  // a switch to mati, the leftover cakupan and speed result are dropped from both.
  it.each([
    [
      "situs with YouTube",
      dasar({ kendala: "situs", situs: " YouTube ", jawaban: { sejak: "baru" } }),
      { sejak: "baru", situs: "YouTube" },
      [
        { t: "Situs atau aplikasi", j: "YouTube" },
        { t: "Sejak kapan", j: "Baru saja" },
      ],
    ],
    [
      "berhenti with Biaya and 5 Jan 2027",
      dasar({
        kendala: "berhenti",
        jawaban: { alasan: "biaya", kapan: "tanggal" },
        tanggalDipilih: new Date(2027, 0, 5),
      }),
      { alasan: "biaya", alasan_label: "Biaya", kapan: "tanggal", tanggal: "2027-01-05" },
      [
        { t: "Alasan berhenti", j: "Biaya" },
        { t: "Kapan ingin berhenti", j: "5 Jan 2027" },
      ],
    ],
    [
      "tagihan with Tagihan lain",
      dasar({
        kendala: "tagihan",
        hasilCek: cek({ tagihan: [{ id: 5, total: 1000 }] }),
        jawaban: { masalah_tagihan: "nominal", faktur_id: "lain" },
      }),
      { masalah_tagihan: "nominal" },
      [
        { t: "Apa yang ingin Anda sampaikan", j: "Nominal tidak sesuai" },
        { t: "Tagihan yang dimaksud", j: "Tagihan lain" },
      ],
    ],
    [
      "lambat with a result",
      dasar({
        jawaban: { sejak: "jam", cakupan: "satu" },
        uji: { unduh: 45.26, unggah: 9, ping: 12 },
      }),
      { sejak: "jam", cakupan: "satu", uji_unduh: 45.3, uji_unggah: 9, uji_ping: 12 },
      [
        { t: "Sejak kapan terasa lambat", j: "Beberapa jam lalu" },
        { t: "Terjadi di perangkat mana", j: "Satu perangkat saja" },
        { t: "Hasil uji kecepatan", j: "45,3 Mbps unduh · 9,0 Mbps unggah · ping 12 ms" },
      ],
    ],
    [
      "lambat with a result, then switched to mati",
      dasar({
        kendala: "mati",
        jawaban: { sejak: "baru", cakupan: "satu" },
        uji: { unduh: 45.26, unggah: 9, ping: 12 },
      }),
      { sejak: "baru" },
      [{ t: "Sejak kapan internet mati", j: "Baru saja" }],
    ],
  ])("%s", (_n, isian, rincian, jawaban) => {
    const b = badanLaporan(isian);
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(b)).toEqual(urutan);
    expect(b).toEqual({
      service_id: 9001,
      kendala: isian.kendala,
      subject: "",
      message: "",
      rincian,
      jawaban,
    });
    expect(Object.keys(b.rincian as object)).toEqual(Object.keys(rincian));
  });
});

describe("pesanGalat", () => {
  // A known error code wins over the server's own message, as the x shows. An unknown code uses
  // that message if there is one, otherwise the connection text. A plain Error never shows its own
  // message.
  it.each([
    [new RateLimitException({}), "Terlalu banyak percobaan. Coba lagi sebentar."],
    [new RateLimitException({ message: "Tunggu 30 detik." }), "Tunggu 30 detik."],
    [new Error("Network Error"), "Laporan belum terkirim. Periksa koneksi Anda lalu coba lagi."],
    [
      new ServiceApiException(422, "situs_required", "x"),
      "Tuliskan situs atau aplikasi yang bermasalah.",
    ],
    [new ServiceApiException(422, "reloc_new_address_required"), "Alamat baru wajib diisi."],
    [
      new ServiceApiException(422, "subject_or_message_required"),
      "Ceritakan kendala Anda terlebih dahulu.",
    ],
    [
      new ServiceApiException(403, "service_forbidden"),
      "Layanan ini tidak terdaftar di akun yang sedang aktif.",
    ],
    [new ServiceApiException(500, "server_error", "Layanan sibuk."), "Layanan sibuk."],
    [
      new ServiceApiException(500, "server_error"),
      "Laporan belum terkirim. Periksa koneksi Anda lalu coba lagi.",
    ],
  ])("%#", (e, teks) => {
    expect(pesanGalat(e)).toBe(teks);
  });
});

describe("CekLayananTiket.dariJson", () => {
  // Just the boolean true counts as isolated; the text "true" and the number 1 do not.
  it.each([
    ["isolir true", { isolir: true }, true],
    ["isolir as text", { isolir: "true" }, false],
    ["isolir as 1", { isolir: 1 }, false],
  ])("%s", (_n, j, harap) => {
    expect(cek(j).isolir).toBe(harap);
  });

  it("reads totals, text powers and skips elements that are no objects", () => {
    const c = cek({
      tagihan: [{ id: "9", total: "150000.5", terlambat: 2 }, 3, { total: "abc" }],
      modem: { online: true, rx_dbm: "-21.4" },
      tiket_berjalan: [{ id: 4, subject: "A", status_label: "Diterima" }, "x"],
      massal: { mati: "12" },
    });
    // The bare 3 is skipped, while the object without an id and with an unreadable total is kept
    // with zeros.
    expect(c.tagihan.map((t) => [t.id, t.total, t.terlambat])).toEqual([
      [9, 150000.5, 2],
      [0, 0, 0],
    ]);
    // Unlike invoice totals, a power given as text is not converted and reads as null.
    expect(c.modem?.rxDbm).toBeNull();
    expect(c.tiketBerjalan).toHaveLength(1);
    expect(c.massal).toMatchObject({ mati: 12, total: 0, sejak: null, kelas: "" });
    expect(CekLayananTiket.temuan(c)).toBe(3);
  });

  it("reads times in WIB and a bare date as nothing", () => {
    // Converted to UTC text, so the comparison does not depend on the machine's time zone.
    const t = (v: string) => cek({ massal: { sejak: v } }).massal?.sejak?.toISOString() ?? null;
    // Without a zone the time is taken as WIB, seven hours ahead of UTC, so 10:00 becomes 03:00Z.
    // A trailing Z is respected.
    expect(t("2024-05-01 10:00:00")).toBe("2024-05-01T03:00:00.000Z");
    expect(t("2024-05-01T03:00:00Z")).toBe("2024-05-01T03:00:00.000Z");
    expect(t("2024-05-01")).toBeNull();
  });

  // The age is rounded to the nearest minute: 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2.
  // Fresh data gets no suffix.
  it.each([
    [89, true, " · data 1 menit lalu"],
    [90, true, " · data 2 menit lalu"],
    [90, false, ""],
  ])("age %d s, stale %s", (usia, basi, harap) => {
    const m = cek({ modem: { online: true, basi, usia_detik: usia } }).modem;
    if (!m) throw new Error("modem");
    expect(usiaModem(m)).toBe(harap);
  });
});

describe("small formats", () => {
  it("ringkasUji, fmtTanggal and dua", () => {
    expect(ringkasUji({ unduh: 45.26, unggah: 9, ping: 12 })).toBe(
      "45,3 Mbps unduh · 9,0 Mbps unggah · ping 12 ms",
    );
    // A null ping drops its whole part, separator included, and 2.04 is shortened to 2,0.
    expect(ringkasUji({ unduh: 10, unggah: 2.04, ping: null })).toBe(
      "10,0 Mbps unduh · 2,0 Mbps unggah",
    );
    expect(fmtTanggal(new Date(2027, 0, 5))).toBe("5 Jan 2027");
    expect([dua(7), dua(12)]).toEqual(["07", "12"]);
  });
});
