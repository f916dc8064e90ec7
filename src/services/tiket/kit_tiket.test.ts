/*
 * Checks the logic behind the ticket screens without a server or rendering. Server JSON goes into
 * the dariJson readers, RingkasTiket and bacaDetailTiket, and the records they give feed the
 * functions that order, label and format. Much of it is tables of input and expected output, with
 * malformed input beside good input. Where a result depends on the current time a fixed one is
 * passed if the function takes it, and where it depends on the zone TZ is stubbed, which the
 * shared afterEach undoes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BATAS_LAMPIRAN,
  BATAS_PESAN,
  bacaDetailTiket,
  jawabanDetail,
  judulDetail,
  UMUR_LAMPIRAN_MS,
} from "./detail_tiket";
import {
  fmtDbm,
  labelHariTiket,
  rupiahTiket,
  tanggalJamTiket,
  waktuRelatifTiket,
} from "./format_tiket";
import { kendalaDariKode, kendalaUntukTiket, warnaNadaTiket } from "./kendala_tiket";
import { barisLama, keteranganTahap, temuanCek } from "./laporan_tiket";
import { butirPercakapan, entriPercakapan, tersusun } from "./linimasa_tiket";
import { RingkasTiket, tiketBerjalan } from "./ringkas_tiket";
import {
  indeksTahapSekarang,
  labelStatusTiket,
  LampiranTiket,
  ProgresTiket,
  TagihanTiket,
  TeknisiTiket,
  waktuTiket,
  type TahapTiket,
} from "./tiket_progres";

// Without this a stubbed TZ would carry over into later tests, whose local dates are built and
// read on the device clock.
afterEach(() => {
  vi.unstubAllEnvs();
});

/** A local time on the device clock. */
const lokal = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s);

describe("categories", () => {
  it.each([
    ["", null],
    [null, null],
    ["Mati", null],
    ["administrasi", null],
    ["pasang_ap", "Tambah titik Wi-Fi"],
  ])("kendalaDariKode(%s)", (kode, judul) => {
    // "Mati" fails because codes are compared with their case, and "administrasi" because its
    // category stands outside the two lists searched. The ?? null turns the missing judul of a
    // null result into the null of the table.
    expect(kendalaDariKode(kode)?.judul ?? null).toBe(judul);
  });

  it.each([
    [{ kendala: "wifi", category: "connection_down" }, null, "wifi"],
    [{ kendala: "entah", category: "connection_slow" }, null, "lambat"],
    [{ category: "administration" }, null, "administrasi"],
    [{ category: "administration" }, { admin_kind: "payment" }, "tagihan"],
    [{ category: "administration" }, { admin_kind: "relocation" }, "pindah"],
    [{ category: "cancellation" }, null, "berhenti"],
    [{}, null, "lainnya"],
  ])("kendalaUntukTiket(%j, %j) is %s", (tiket, rincian, kode) => {
    // The unknown code "entah" does not end the search: the category still decides, giving
    // "lambat". A known code wins over the category, as "wifi" does over connection_down.
    expect(kendalaUntukTiket(tiket, { rincian }).kode).toBe(kode);
  });

  it.each(["netral", "info", "", "Sukses"])("tone %j takes the blue default", (nada) => {
    expect(warnaNadaTiket(nada)).toMatchObject({ latar: "#E8F0FF", depan: "#1D4ED8" });
  });

  it("gives the dark-header dot of 'bahaya' in light blue, not red", () => {
    expect(warnaNadaTiket("bahaya").titikGelap).toBe("#7DD3FC");
  });
});

describe("formatters", () => {
  it.each([
    [150000, "Rp150.000"],
    [950, "Rp950"],
    [-2500, "-Rp2.500"],
    [1234567.6, "Rp1.234.568"],
    [0, "Rp0"],
    [100, "Rp100"],
    [1000, "Rp1.000"],
  ])("rupiahTiket(%d) = %s", (n, teks) => {
    // 1234567.6 is rounded to 1234568 before the grouping, so no fraction reaches the digits. 950
    // and 100 guard the start of the number: a dot belongs between digits, never before the first
    // one.
    expect(rupiahTiket(n)).toBe(teks);
  });

  it.each([
    [-21.46, "\u221221,5 dBm"],
    [-27.46, "\u221227,5 dBm"],
    [3, "3,0 dBm"],
  ])("fmtDbm(%d) = %s", (n, teks) => {
    // -21.46 becomes "-21.5" through toFixed, then "-21,5", and last the hyphen gives way to
    // U+2212. The whole number 3 still shows its decimal.
    expect(fmtDbm(n)).toBe(teks);
  });

  // A Wednesday afternoon, fixed so that the weekday and year cases below do not move with the
  // real date.
  const kini = lokal(2025, 3, 12, 15, 0);
  it.each([
    [new Date(kini.getTime() - 59_000), kini, "Baru saja"],
    [new Date(kini.getTime() + 3_600_000), kini, "Baru saja"],
    [new Date(kini.getTime() - 60_000), kini, "1 mnt lalu"],
    [new Date(kini.getTime() - 59 * 60_000), kini, "59 mnt lalu"],
    [new Date(kini.getTime() - 61 * 60_000), kini, "1 jam lalu"],
    [lokal(2025, 3, 11, 23, 30), lokal(2025, 3, 12, 0, 10), "40 mnt lalu"],
    [lokal(2025, 3, 11, 23, 0), lokal(2025, 3, 12, 1, 30), "Kemarin 23.00"],
    [lokal(2025, 3, 9, 8, 5), kini, "Min 08.05"],
    [lokal(2025, 3, 1, 8, 5), kini, "1 Mar"],
    [lokal(2024, 12, 28, 9, 30), kini, "28 Des 2024"],
    [null, kini, ""],
  ])("waktuRelatifTiket(%s) at %s", (t, sekarang, teks) => {
    // Minutes are tested before calendar days, so 23:30 to 00:10 stays "40 mnt lalu" though
    // midnight lies between. From 23:00 to 01:30 is 150 minutes, past that test, and the day
    // difference of 1 gives "Kemarin" instead of "2 jam lalu". A time one hour ahead gives
    // negative seconds, which fall under the 60-second test.
    expect(waktuRelatifTiket(t, sekarang)).toBe(teks);
  });

  it.each([
    [lokal(2025, 3, 5, 14, 5), "5 Mar, 14.05"],
    [lokal(2024, 12, 28, 9, 30), "28 Des 2024, 09.30"],
    [lokal(2026, 1, 2, 7, 5), "2 Jan 2026, 07.05"],
    [null, "-"],
  ])("tanggalJamTiket(%s)", (t, teks) => {
    // The year is written when it differs from that of kini, in either direction: 2024 and 2026
    // show it, 2025 does not.
    expect(tanggalJamTiket(t, kini)).toBe(teks);
  });

  it.each([
    [lokal(2025, 3, 12, 0, 1), "Hari ini"],
    [lokal(2025, 3, 11, 23, 59), "Kemarin"],
    [lokal(2025, 3, 10, 9), "Senin, 10 Mar"],
    [lokal(2025, 3, 14, 9), "Jumat, 14 Mar"],
    [lokal(2024, 3, 10, 9), "Minggu, 10 Mar 2024"],
  ])("labelHariTiket(%s) = %s", (t, teks) => {
    // 23:59 the day before counts as "Kemarin" after 15 hours, since dates are compared and not
    // elapsed time. 14 March lies two days ahead, a difference of -2, and takes the full weekday
    // form like an older day.
    expect(labelHariTiket(t, kini)).toBe(teks);
  });
});

describe("waktuTiket", () => {
  it.each([
    ["Asia/Jakarta", "13.45"],
    ["Asia/Makassar", "14.45"],
  ])("reads a time without zone as WIB, on a device in %s", (tz, jam) => {
    // Node applies a changed TZ to later Date calls. The instant must be the same in both zones,
    // 13:45 less seven hours being 06:45 UTC; just the display moves, to 14.45 in Makassar, which
    // is at UTC+8.
    vi.stubEnv("TZ", tz);
    const t = waktuTiket("2024-05-01 13:45:00");
    expect(t?.toISOString()).toBe("2024-05-01T06:45:00.000Z");
    expect(tanggalJamTiket(t, lokal(2024, 1, 1))).toBe(`1 Mei, ${jam}`);
  });

  it.each([
    ["2024-05-01T06:45:00Z", "2024-05-01T06:45:00.000Z"],
    ["2024-05-01 13:45:00+08:00", "2024-05-01T05:45:00.000Z"],
    ["20240501T134500", "2024-05-01T06:45:00.000Z"],
    ["2024-05-01 13:45:00.250", "2024-05-01T06:45:00.250Z"],
  ])("%s is %s", (teks, iso) => {
    // A zone in the text wins over the WIB reading: 13:45 at +08:00 is 05:45 UTC, while the texts
    // without one lose seven hours. Milliseconds are kept.
    expect(waktuTiket(teks)?.toISOString()).toBe(iso);
  });

  it.each(["", "   ", null, undefined, "kemarin", "2024-05-01", 42])("%j gives none", (v) => {
    // A date without a time of day is refused too, rather than taken as midnight.
    expect(waktuTiket(v)).toBeNull();
  });
});

describe("progress records", () => {
  it("reads nothing but objects, and an empty object with every default", () => {
    expect(ProgresTiket.dariJson([])).toBeNull();
    expect(ProgresTiket.dariJson("x")).toBeNull();
    // toEqual ignores the class of the object, so a plain literal can stand for the record;
    // toStrictEqual would fail here. A new field with a default has to be added to this list.
    expect(ProgresTiket.dariJson({})).toEqual({
      status: "",
      statusLabel: "",
      statusNada: "netral",
      tahap: [],
      teknisi: [],
      verifikasiUrl: null,
      selesaiPada: null,
      jadwalKunjungan: null,
      gangguanMassal: null,
      konfirmasi: null,
      bisaKonfirmasi: false,
      bisaBukaKembali: false,
    });
  });

  it.each([
    [true, true],
    [1, false],
    ["true", false],
  ])("counts bisaKonfirmasi %j as %s", (v, hasil) => {
    // The flag needs a real JSON true; values that are merely truthy do not open the action.
    expect(ProgresTiket.dariJson({ bisaKonfirmasi: v })?.bisaKonfirmasi).toBe(hasil);
  });

  it.each([
    [4.0, 4],
    [4.7, 4],
    ["4", null],
  ])("takes a rating of %j as %j", (v, hasil) => {
    // Fractions are cut, not rounded, so 4.7 stays 4. A numeric string gives none here, unlike the
    // ids and totals tested further down.
    expect(ProgresTiket.dariJson({ konfirmasi: { penilaian: v } })?.konfirmasi?.penilaian).toBe(
      hasil,
    );
  });

  it("skips stage elements that are no objects", () => {
    const p = ProgresTiket.dariJson({ tahap: ["x", 3, { kunci: "diterima", label: "Diterima" }] });
    expect(p?.tahap.map((t) => t.kunci)).toEqual(["diterima"]);
  });

  it.each([
    [{ peran: "pendamping" }, false],
    [{}, true],
    [{ peran: "utama" }, true],
  ])("technician %j is lead: %s", (o, utama) => {
    // A missing peran counts as lead, so an answer without roles still has a lead technician.
    expect(TeknisiTiket.dariJson(o).utama).toBe(utama);
  });

  it("gives no international number to a technician who may not be called", () => {
    const hp = { teks: "0812-1", internasional: "62812", bisaDihubungi: false };
    // The same number is present in both calls; bisaDihubungi alone decides whether it comes
    // through.
    expect(TeknisiTiket.dariJson({ hp }).hpInternasional).toBeNull();
    expect(TeknisiTiket.dariJson({ hp: { ...hp, bisaDihubungi: true } }).hpInternasional).toBe(
      "62812",
    );
  });

  it.each([
    [{ total: "150000" }, 150000],
    [{ total: "150.000" }, 0],
    [{}, 0],
    [{ total: 99.9 }, 99],
  ])("invoice total of %j is %d", (o, total) => {
    // A string of plain digits is read, but "150.000" gives 0: neither 150, as a decimal point
    // would make it, nor 150000. 99.9 is cut to 99.
    expect(TagihanTiket.dariJson(o)?.total).toBe(total);
  });

  it.each([
    ["Unpaid", true],
    ["Payment Pending", true],
    ["unpaid", false],
    ["Paid", false],
  ])("invoice status %s needs payment: %s", (status, perlu) => {
    // The status is matched with its capitals, so "unpaid" asks for no payment.
    expect(TagihanTiket.dariJson({ status })?.perluDibayar).toBe(perlu);
  });

  it.each([
    [{ id: 1 }, null],
    [{ id: 1, url: "  " }, null],
    [{ id: "1.5", url: "u" }, null],
    [
      { id: "7", url: " u " },
      { id: 7, url: "u", dariPelanggan: true, namaBerkas: "Lampiran" },
    ],
    [{ id: 8, url: "u", author_type: "agent", file_name: "a.jpg" }, { dariPelanggan: false }],
  ])("attachment %j", (o, harap) => {
    // The second argument is the time of reading in milliseconds, which matters for the age test
    // of bacaDetailTiket below. A row without a whole-number id or with a blank url gives null.
    // Without an author the photo counts as the customer's, and without a file name it is called
    // "Lampiran".
    const l = LampiranTiket.dariJson(o, 0);
    if (harap === null) expect(l).toBeNull();
    else expect(l).toMatchObject(harap);
  });

  it.each([
    ["open", "Diterima"],
    ["pending", "Menunggu tanggapan Anda"],
    ["Closed", "Closed"],
    ["x", "x"],
  ])("labelStatusTiket(%s)", (kode, label) => {
    // An unknown code comes back unchanged, so a status new to the app still shows something.
    // "Closed" is such a case, as its capital keeps it from matching a known code.
    expect(labelStatusTiket(kode)).toBe(label);
  });

  // Each pair says whether the stage is marked as current and whether it has a time. Times rise
  // with the index, one second a stage.
  const tahap = (tanda: [boolean, boolean][]): TahapTiket[] =>
    tanda.map(([sekarang, waktu], i) => ({
      kunci: `k${i}`,
      label: `L${i}`,
      pada: waktu ? new Date(i * 1000) : null,
      sekarang,
    }));
  it.each([
    [
      [
        [false, true],
        [true, true],
        [false, true],
        [false, true],
      ],
      1,
    ],
    [
      [
        [false, true],
        [false, true],
        [false, true],
        [false, false],
      ],
      2,
    ],
    [
      [
        [false, false],
        [false, false],
        [false, false],
      ],
      0,
    ],
    [
      [
        [true, false],
        [false, false],
        [true, false],
      ],
      2,
    ],
    [[], null],
  ] as [[boolean, boolean][], number | null][])("current stage of %j is %s", (t, i) => {
    // A mark wins over times, so the first case gives 1 although stages 2 and 3 have times. Of two
    // marks the later counts. With no mark it is the last stage with a time, with neither it is
    // the first, and an empty list has no current stage.
    expect(indeksTahapSekarang(tahap(t))).toBe(i);
  });
});

describe("ticket list", () => {
  const r = (o: Record<string, unknown>) => new RingkasTiket(o);

  it.each([
    [{ status: "resolved" }, true, "perluKonfirmasi"],
    [{ status: "resolved", progres: {} }, false, "no perlu_konfirmasi"],
    [{ status: "pending" }, true, "pending"],
    [{ status: "closed", progres: { perlu_konfirmasi: true } }, false, "closed"],
    [{ status: "inprogress", progres: { perlu_konfirmasi: true } }, true, "asked"],
  ])("%j needs action: %s (%s)", (o, perlu, _sebab) => {
    // A resolved ticket asks for confirmation when progres is missing altogether, but not when
    // progres is there without perlu_konfirmasi. A closed ticket needs nothing even if the flag is
    // still set.
    expect(r(o).perluTindakan).toBe(perlu);
  });

  it("puts the tickets that need action first, each group in server order", () => {
    const daftar = [
      r({ id: 1, status: "open" }),
      r({ id: 2, status: "pending" }),
      r({ id: 3, status: "inprogress" }),
      r({ id: 4, status: "closed" }),
    ];
    // The closed ticket 4 drops out, the pending 2 moves to the front, and 1 and 3 keep their
    // order.
    expect(tiketBerjalan(daftar).map((t) => t.id)).toEqual([2, 1, 3]);
  });

  it.each([
    [{ id: "12" }, 12],
    [{ id: 12.9 }, 12],
    [{ id: "x" }, 0],
  ])("reads id of %j as %d", (o, id) => {
    // An unreadable id becomes 0 instead of failing the whole list.
    expect(r(o).id).toBe(id);
  });

  it("strips the service label from the title and falls back to the category's", () => {
    expect(r({ subject: "Internet mati — Rumah · 9001" }).judul).toBe("Internet mati");
    // The cut is made at the last dash, so a title that contains a dash itself keeps its first
    // part.
    expect(r({ subject: "A — B — C" }).judul).toBe("A — B");
    expect(r({ subject: "   ", kendala: "wifi" }).judul).toBe("Wi-Fi bermasalah");
  });

  it("shows the last message only when it has text", () => {
    expect(r({ pesan_terakhir: { dari: "agent", isi: "  " } }).pesanTerakhir).toBeNull();
    expect(r({ pesan_terakhir: { dari: "agent", isi: "Halo" } }).pesanTerakhir).toEqual({
      dari: "agent",
      isi: "Halo",
    });
  });
});

describe("ticket detail", () => {
  it.each([[{ ticket: [] }], [{ messages: {} }], [{ messages: [1] }], [{ status_history: "x" }]])(
    "refuses an answer of the wrong shape: %j",
    (jawaban) => {
      // The call is wrapped in a function because toThrow has to run it itself to catch the error.
      // One element that is no object, as in [1], is enough to refuse the whole answer.
      expect(() => bacaDetailTiket(jawaban)).toThrow();
    },
  );

  it("keeps the newest messages and photos up to the caps of a large answer, in the order sent", () => {
    // Sent newest first, far past both caps.
    const n = 5000;
    const pesan = Array.from({ length: n }, (_, i) => ({ id: n - i, message: "x" }));
    // The photos run the other way, oldest first with string ids, so a cut that just keeps the
    // front or just the back of both lists would fail.
    const foto = Array.from({ length: n }, (_, i) => ({ id: String(i + 1), url: `u${i}` }));
    const d = bacaDetailTiket({ messages: pesan, lampiran: foto });
    expect(d.daftarPesan).toHaveLength(BATAS_PESAN);
    expect(d.daftarPesan[0]?.id).toBe(n);
    // Ids run without gaps, so the first and last ones prove that the kept block is the newest: it
    // goes from n down to n minus the cap plus 1. The photos below hold the matching range in
    // rising order.
    expect(d.daftarPesan.at(-1)?.id).toBe(n - BATAS_PESAN + 1);
    expect(d.lampiran).toHaveLength(BATAS_LAMPIRAN);
    expect(d.lampiran[0]?.id).toBe(n - BATAS_LAMPIRAN + 1);
    expect(d.lampiran.at(-1)?.id).toBe(n);
  });

  it("counts an answer without ticket as loaded, titled by its category", () => {
    const d = bacaDetailTiket({});
    expect(d.tiket).toEqual({});
    // An empty ticket has neither subject, kendala nor category, so the title is that of the
    // default category.
    expect(judulDetail(d)).toBe("Lainnya");
  });

  it.each([
    [UMUR_LAMPIRAN_MS - 1_000, "lama"],
    [UMUR_LAMPIRAN_MS, "baru"],
  ])("keeps an attachment read %d ms ago: %s", (umur, siapa) => {
    const lama = LampiranTiket.dariJson({ id: 5, url: "lama" }, 0);
    if (!lama) throw new Error("fixture");
    // The last argument is the current time in milliseconds, and since lama was read at 0 it
    // equals its age. At exactly UMUR_LAMPIRAN_MS the old copy is already too old and the new url
    // is taken.
    const d = bacaDetailTiket({ lampiran: [{ id: 5, url: "baru" }] }, [lama], umur);
    expect(d.lampiran[0]?.url).toBe(siapa);
  });

  it("reads the layanan texts untrimmed, blanks as none", () => {
    const d = bacaDetailTiket({ layanan: { nomor: " 9001 ", nama: "  " } });
    expect([d.nomorLayanan, d.namaLayanan]).toEqual([" 9001 ", null]);
  });

  it("takes the reporter's answers without blanks", () => {
    const d = bacaDetailTiket({
      details: { rincian: { jawaban: [{ t: "Sejak", j: " Pagi " }, { t: "x", j: " " }, 3] } },
    });
    // The answer is trimmed to "Pagi", the blank one is dropped, and the 3, being no object, is
    // skipped without an error.
    expect(jawabanDetail(d)).toEqual([["Sejak", "Pagi"]]);
  });
});

describe("conversation", () => {
  // Builds a photo from seconds since the epoch. A null time and an absent message id leave their
  // keys out altogether, as an answer without them would.
  const foto = (id: number, detik: number | null, dariPelanggan = true, messageId?: number) =>
    LampiranTiket.dariJson(
      {
        id,
        url: `u${id}`,
        author_type: dariPelanggan ? "customer" : "agent",
        ...(detik === null ? {} : { created_at: new Date(detik * 1000).toISOString() }),
        ...(messageId === undefined ? {} : { message_id: messageId }),
      },
      0,
    ) ??
    (() => {
      // throw is a statement, so a function called on the spot lets it stand to the right of ??.
      // The helper thus never returns null.
      throw new Error("fixture");
    })();

  it.each([
    [300, 1],
    [301, 2],
  ])("groups loose photos %d s apart into %d", (jeda, grup) => {
    // A gap of exactly 300 seconds still joins the two photos; one second more starts a new group.
    expect(entriPercakapan([], [foto(1, 1000), foto(2, 1000 + jeda)])).toHaveLength(grup);
  });

  it("splits loose photos at a team photo and at a photo without time", () => {
    // Photos 1 and 3 are both the customer's and only 20 seconds apart, yet the team photo between
    // them keeps them from joining.
    expect(entriPercakapan([], [foto(1, 0), foto(2, 10, false), foto(3, 20)])).toHaveLength(3);
    expect(entriPercakapan([], [foto(1, 0), foto(2, null)])).toHaveLength(2);
  });

  it("gives photos to their message and keeps unknown message ids loose", () => {
    const e = entriPercakapan(
      [{ id: "10", message: "a", created_at: "1970-01-01T00:00:00Z", author_type: "customer" }],
      [foto(1, 0, true, 10), foto(2, 0, true, 99)],
    );
    // The message id is the string "10" and the photo's is the number 10, and still they match.
    // Photo 2 names message 99, which is not in the list, and gets an entry of its own instead of
    // being lost.
    expect(e.map((x) => x.foto.map((f) => f.id))).toEqual([[1], [2]]);
  });

  it("sorts by time, equal times in list order, and leaves untimed entries by position", () => {
    const p = (message: string, created_at?: string) => ({
      message,
      author_type: "agent",
      ...(created_at ? { created_at } : {}),
    });
    const e = entriPercakapan(
      [
        p("c", "2025-01-01T03:00:00Z"),
        p("a", "2025-01-01T01:00:00Z"),
        p("b", "2025-01-01T01:00:00Z"),
      ],
      [],
    );
    // "a" and "b" share a time and keep the order in which they were sent.
    expect(e.map((x) => x.teks)).toEqual(["a", "b", "c"]);
    const campur = entriPercakapan(
      [p("t2", "2025-01-01T02:00:00Z"), p("u"), p("t1", "2025-01-01T01:00:00Z")],
      [],
    );
    // t1 is earlier than t2 but stays behind it, because the untimed "u" between them has no time
    // to be compared by.
    expect(campur.map((x) => x.teks)).toEqual(["t2", "u", "t1"]);
  });

  it("orders a long conversation sent newest first, loose photos among the messages", () => {
    // 200 messages newest first, two to a minute; loose photos between, one on a message's time.
    const pesan = Array.from({ length: 200 }, (_, i) => ({
      id: String(i),
      message: `m${String(i)}`,
      author_type: "agent",
      created_at: new Date(Date.UTC(2025, 0, 1) + Math.floor((199 - i) / 2) * 60_000).toISOString(),
    }));
    const lepas = [
      foto(900, Date.UTC(2025, 0, 1) / 1000 + 30),
      foto(901, Date.UTC(2025, 0, 1) / 1000 + 3000),
    ];
    // An entry of loose photos has no text, so it is named by the id of its first photo.
    const urut = entriPercakapan(pesan, lepas).map((x) => x.teks || `f${String(x.foto[0]?.id)}`);
    // m198 and m199 share minute 0 and keep list order, so the pair for k = 0 is m198, m199; k = 1
    // gives m196, m197.
    const harap = Array.from({ length: 100 }, (_, k) => [
      `m${String(199 - 2 * k - 1)}`,
      `m${String(199 - 2 * k)}`,
    ]).flat();
    // Photo 900 lies 30 seconds in, after the two messages of minute 0 and before those of minute
    // 1.
    harap.splice(2, 0, "f900");
    // 3000 seconds is minute 50, the time of m98 and m99. On equal times the messages come before
    // the loose photo.
    harap.splice(harap.indexOf("m99") + 1, 0, "f901");
    expect(urut).toEqual(harap);
  });

  const jawaban: [string, string][] = [
    ["Sejak kapan", "Pagi ini"],
    ["Lampu LOS", "Merah"],
  ];
  it.each([
    ["Laporan kendala.\nSejak kapan: Pagi ini\n  Lampu LOS: Merah  ", jawaban, true],
    ["Laporan kendala\nSejak kapan: Pagi ini", jawaban, false],
    ["Laporan kendala.", jawaban, false],
    ["Laporan kendala.\nSejak kapan: Sore", jawaban, false],
    ["Laporan kendala.\nSejak kapan: Pagi ini", [], false],
  ])("tersusun(%j)", (teks, j, hasil) => {
    // The first line must match with its full stop, and an answer line must follow that agrees
    // with the known answers. "Sore" instead of "Pagi ini" fails, as does an empty answer list.
    // Spaces around a line do not matter.
    expect(tersusun(teks, j)).toBe(hasil);
  });

  it("repeats the team's avatar after a day separator and after a system note", () => {
    const kini = new Date("2025-01-02T12:00:00Z");
    const e = entriPercakapan(
      [
        { message: "a", author_type: "agent", created_at: "2025-01-01T10:00:00Z" },
        { message: "b", author_type: "agent", created_at: "2025-01-01T10:01:00Z" },
        { message: "c", author_type: "system", created_at: "2025-01-01T10:02:00Z" },
        { message: "d", author_type: "agent", created_at: "2025-01-01T10:03:00Z" },
        { message: "e", author_type: "agent", created_at: "2025-01-02T10:00:00Z" },
        { message: "f", author_type: "agent" },
      ],
      [],
    );
    const butir = butirPercakapan(e, [], kini).map((b) =>
      b.jenis === "gelembung" ? `${b.teks}${b.mulaiRun ? "+" : ""}` : b.jenis,
    );
    // A "+" marks a bubble that starts a run. b follows a directly and has none, d comes after the
    // system note, and e after a new day. f has no time, so it brings no separator and continues
    // the run of e.
    expect(butir).toEqual(["hari", "a+", "b", "sistem", "d+", "hari", "e+", "f"]);
  });
});

describe("report card", () => {
  it.each([
    [
      { modem: { online: true, rx_dbm: -21.46 } },
      [["sukses", "Modem tersambung (\u221221,5 dBm)"]],
    ],
    [
      { modem: { online: true, lemah: true, rx_dbm: "-21" } },
      [["peringatan", "Modem tersambung, sinyal lemah"]],
    ],
    [
      { modem: { online: false, kelas_putus: "kabel" } },
      [["bahaya", "Modem terputus dari jaringan optik (LOS)"]],
    ],
    [
      { isolir: true, massal: {} },
      [
        ["bahaya", "Layanan sedang diisolir"],
        ["peringatan", "Ada gangguan jaringan di area Anda"],
      ],
    ],
    [null, []],
  ])("temuanCek(%j)", (cek, harap) => {
    // The numeric power is written by the one-decimal format, while the text "-21" of the weak
    // modem does not appear. An empty massal object is enough to report an outage, and findings of
    // separate kinds add up.
    expect(temuanCek(cek).map((t) => [t.nada, t.teks])).toEqual(harap);
  });

  it("reads the older slow-connection form, leaving out blanks, dashes and nulls", () => {
    // The number 0 is an answer and gives "Tidak", whereas "-" and the text "null" count as not
    // filled in. The speed is trimmed and gets its unit, but keeps its decimal point.
    expect(
      barisLama("connection_slow", {
        slow_all_sites: 0,
        slow_sites: "-",
        speedtest_dl_mbps: " 12.5 ",
        speedtest_ul_mbps: "null",
        slow_extra: "Malam hari",
      }),
    ).toEqual([
      ["Semua situs lambat", "Tidak"],
      ["Kecepatan unduh", "12.5 Mbps"],
      ["Catatan", "Malam hari"],
    ]);
  });

  it.each([
    ["2025-03-01", "1 Mar"],
    ["kemarin sore", "kemarin sore"],
  ])("shows down_since %s as %s", (v, teks) => {
    // Fixes the zone before the date is read, since the day shown depends on the device's zone.
    vi.stubEnv("TZ", "Asia/Jakarta");
    const baris = barisLama("connection_down", { down_since: v });
    // barisLama is given no current time, so the year appears whenever the test runs outside 2025.
    // Stripping it keeps the expected text valid in any year; text that is no date passes through
    // unchanged.
    expect(baris[0]?.[1].replace(/ 20\d\d/, "")).toBe(teks);
  });

  it("explains a waiting ticket by its label alone", () => {
    const p = ProgresTiket.dariJson({ status: "menunggu", statusLabel: "Menunggu Anda" });
    if (!p) throw new Error("fixture");
    const t = { kunci: "tiba", label: "Tiba", pada: null, sekarang: true };
    // The current stage is "tiba", yet the text speaks of the awaited reply, so the waiting status
    // comes before the stage.
    expect(keteranganTahap(t, p)).toBe(
      "Tim kami menunggu tanggapan Anda. Balas di percakapan di bawah.",
    );
  });
});
