/*
 * Pins down how loose JSON about an installation becomes typed records, from single values up to
 * the whole record. The early groups test the time parser, milestones and schedule entries alone;
 * `Pemasangan.dari` then combines them, and `jadwalBerikutnya` picks from the schedule it kept.
 * Unusable input gives null or a default instead of an exception. The last group feeds generated
 * JSON through the same entry point and checks only rules that must hold for whatever record comes
 * out.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  JadwalPemasangan,
  Pemasangan,
  TonggakPemasangan,
  uraiWaktuIso,
} from "./pemasangan_repository";

describe("uraiWaktuIso", () => {
  // A time without an offset is read as local time, including a bare date, which plain `new Date`
  // would take as UTC midnight. With an offset the instant is fixed: 09:30 at +07:00 is 02:30 UTC,
  // and 09:30 at -0130 is 11:00 UTC. Month 13, free text and epoch numbers give null.
  it.each<{ masuk: unknown; harap: Date | null }>([
    { masuk: "2026-01-05T09:30:00", harap: new Date(2026, 0, 5, 9, 30) },
    { masuk: "2026-01-05 09:30", harap: new Date(2026, 0, 5, 9, 30) },
    { masuk: "2026-01-05", harap: new Date(2026, 0, 5) },
    { masuk: "2026-01-05T02:30:00Z", harap: new Date(Date.UTC(2026, 0, 5, 2, 30)) },
    {
      masuk: "2026-01-05T09:30:00.250+07:00",
      harap: new Date(Date.UTC(2026, 0, 5, 2, 30, 0, 250)),
    },
    { masuk: "2026-01-05T09:30:00-0130", harap: new Date(Date.UTC(2026, 0, 5, 11, 0)) },
    { masuk: "5 Januari 2026", harap: null },
    { masuk: "Jan 5 2026", harap: null },
    { masuk: "2026-13-01", harap: null },
    { masuk: "", harap: null },
    { masuk: 1767600000000, harap: null },
    { masuk: null, harap: null },
  ])("$masuk", ({ masuk, harap }) => {
    expect(uraiWaktuIso(masuk)).toEqual(harap);
  });
});

describe("TonggakPemasangan.dari", () => {
  // `no` must be a whole JSON number and `judul` must be present, or the milestone is dropped; a
  // missing or non-text `keadaan` merely falls back to "menunggu".
  it.each<{ kasus: string; masuk: unknown; harap: TonggakPemasangan | null }>([
    {
      kasus: "a full milestone",
      masuk: { no: 3, judul: "Instalasi", keadaan: "berjalan" },
      harap: new TonggakPemasangan(3, "Instalasi", "berjalan"),
    },
    {
      kasus: "no state",
      masuk: { no: 1, judul: "Survei" },
      harap: new TonggakPemasangan(1, "Survei", "menunggu"),
    },
    {
      kasus: "a state that is not text",
      masuk: { no: 1, judul: "Survei", keadaan: 2 },
      harap: new TonggakPemasangan(1, "Survei", "menunggu"),
    },
    { kasus: '"no" as the text "2"', masuk: { no: "2", judul: "Survei" }, harap: null },
    { kasus: '"no" a fraction', masuk: { no: 2.5, judul: "Survei" }, harap: null },
    { kasus: "no title", masuk: { no: 2 }, harap: null },
    { kasus: "a list", masuk: [{ no: 2, judul: "x" }], harap: null },
  ])("$kasus", ({ masuk, harap }) => {
    expect(TonggakPemasangan.dari(masuk)).toEqual(harap);
  });
});

describe("JadwalPemasangan.dari", () => {
  const waktu = "2026-01-05T09:30:00";
  const pada = new Date(2026, 0, 5, 9, 30);
  // An unreadable or missing time drops the entry, while other gaps get defaults. `catatan` is
  // trimmed and becomes null when blank; a numeric `jenis` turns into text, whereas a numeric
  // `judul` gives "Jadwal".
  it.each<{ kasus: string; masuk: unknown; harap: JadwalPemasangan | null }>([
    {
      kasus: "a survey",
      masuk: { jenis: "survei", judul: "Survei lokasi", waktu, catatan: "  Teknisi: Andi " },
      harap: new JadwalPemasangan("survei", "Survei lokasi", pada, "Teknisi: Andi"),
    },
    {
      kasus: "defaults",
      masuk: { waktu, catatan: "   " },
      harap: new JadwalPemasangan("", "Jadwal", pada, null),
    },
    {
      kasus: "a numeric kind becomes text",
      masuk: { jenis: 5, judul: 7, waktu },
      harap: new JadwalPemasangan("5", "Jadwal", pada, null),
    },
    { kasus: "an unreadable time", masuk: { jenis: "survei", waktu: "besok pagi" }, harap: null },
    { kasus: "no time", masuk: { jenis: "survei" }, harap: null },
  ])("$kasus", ({ masuk, harap }) => {
    expect(JadwalPemasangan.dari(masuk)).toEqual(harap);
  });
});

describe("Pemasangan.dari", () => {
  it("reads every field", () => {
    // Bad list elements are dropped one by one without failing the record: of three milestones one
    // survives, of two schedule entries one, and the unknown key `lain` is ignored.
    const p = Pemasangan.dari({
      nomor: "REG-2026-0001",
      tahap_judul: "Instalasi",
      tahap_pesan: "Teknisi menuju lokasi.",
      berhenti: false,
      selesai: false,
      tonggak: [{ no: 1, judul: "Survei", keadaan: "selesai" }, "x", { no: "2", judul: "y" }],
      jadwal: [{ waktu: "rusak" }, { jenis: "instalasi", waktu: "2026-01-07T10:00:00" }],
      paket: "Lumora 50 Mbps",
      alamat: "Jl. Melati 3",
      didaftarkan: "2026-01-02T08:00:00",
      lain: "abaikan",
    });
    expect(p).toEqual(
      new Pemasangan(
        "REG-2026-0001",
        "Instalasi",
        "Teknisi menuju lokasi.",
        false,
        false,
        [new TonggakPemasangan(1, "Survei", "selesai")],
        [new JadwalPemasangan("instalasi", "Jadwal", new Date(2026, 0, 7, 10), null)],
        "Lumora 50 Mbps",
        "Jl. Melati 3",
        new Date(2026, 0, 2, 8),
      ),
    );
  });

  // The flags need the JSON value true, so 1 and "true" both give false. An empty `paket` stays
  // empty, but a number there gives null.
  it.each<{
    kasus: string;
    masuk: Record<string, unknown>;
    baca: (p: Pemasangan) => unknown;
    harap: unknown;
  }>([
    { kasus: "no stage title", masuk: {}, baca: (p) => p.tahapJudul, harap: "Sedang diproses" },
    { kasus: "no stage message", masuk: {}, baca: (p) => p.tahapPesan, harap: "" },
    { kasus: '"berhenti" as 1', masuk: { berhenti: 1 }, baca: (p) => p.berhenti, harap: false },
    {
      kasus: '"selesai" as "true"',
      masuk: { selesai: "true" },
      baca: (p) => p.selesai,
      harap: false,
    },
    { kasus: '"selesai" true', masuk: { selesai: true }, baca: (p) => p.selesai, harap: true },
    { kasus: '"paket" empty', masuk: { paket: "" }, baca: (p) => p.paket, harap: "" },
    { kasus: '"paket" a number', masuk: { paket: 50 }, baca: (p) => p.paket, harap: null },
    { kasus: '"tonggak" not a list', masuk: { tonggak: {} }, baca: (p) => p.tonggak, harap: [] },
    {
      kasus: "bad registration date",
      masuk: { didaftarkan: "kemarin" },
      baca: (p) => p.didaftarkan,
      harap: null,
    },
  ])("$kasus", ({ masuk, baca, harap }) => {
    // `nomor` is supplied because a record without one is null; each case adds only the field it
    // tests.
    const p = Pemasangan.dari({ nomor: "A", ...masuk });
    expect(p && baca(p)).toEqual(harap);
  });

  // `nomor` has to be non-empty text; unlike `jenis` above, a number is not converted.
  it.each<{ kasus: string; masuk: unknown }>([
    { kasus: "an empty number", masuk: { nomor: "" } },
    { kasus: "a numeric number", masuk: { nomor: 12 } },
    { kasus: "no number", masuk: { tahap_judul: "x" } },
    { kasus: "not an object", masuk: "REG-1" },
    { kasus: "null", masuk: null },
  ])("drops $kasus", ({ masuk }) => {
    expect(Pemasangan.dari(masuk)).toBeNull();
  });
});

describe("jadwalBerikutnya", () => {
  const kini = new Date(2026, 0, 5, 9, 0);
  // The hour is padded to two digits, giving 07:00:00 for 7; without an offset it is local, like
  // `kini`.
  const j = (judul: string, jam: number) => ({
    judul,
    waktu: `2026-01-05T${String(jam).padStart(2, "0")}:00:00`,
  });
  // An entry at exactly 09:00 still counts as upcoming, and of two at 11:00 the first in the list
  // wins.
  it.each<{ kasus: string; jadwal: object[]; harap: string | null }>([
    { kasus: "none at all", jadwal: [], harap: null },
    { kasus: "only past ones", jadwal: [j("a", 7), j("b", 8)], harap: null },
    { kasus: "one exactly now", jadwal: [j("a", 8), j("b", 9)], harap: "b" },
    { kasus: "the earliest, not the first", jadwal: [j("a", 15), j("b", 11)], harap: "b" },
    { kasus: "equal times: the first", jadwal: [j("a", 11), j("b", 11)], harap: "a" },
  ])("$kasus", ({ jadwal, harap }) => {
    const p = Pemasangan.dari({ nomor: "A", jadwal });
    expect(p?.jadwalBerikutnya(kini)?.judul ?? null).toBe(harap);
  });
});

describe("any JSON", () => {
  // Arbitrary JSON alone would seldom form a valid record, so this shape uses the real keys, each
  // optional, and mixes in plain strings for `nomor` and ISO times for `waktu` to reach the deeper
  // parsing.
  const bidang = fc.record(
    {
      nomor: fc.oneof(fc.string(), fc.jsonValue()),
      tahap_judul: fc.jsonValue(),
      tahap_pesan: fc.jsonValue(),
      berhenti: fc.jsonValue(),
      selesai: fc.jsonValue(),
      tonggak: fc.oneof(
        fc.array(
          fc.record(
            { no: fc.jsonValue(), judul: fc.jsonValue(), keadaan: fc.jsonValue() },
            { requiredKeys: [] },
          ),
        ),
        fc.jsonValue(),
      ),
      jadwal: fc.oneof(
        fc.array(
          fc.record(
            {
              jenis: fc.jsonValue(),
              judul: fc.jsonValue(),
              waktu: fc.oneof(
                fc.string(),
                fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
              ),
              catatan: fc.jsonValue(),
            },
            { requiredKeys: [] },
          ),
        ),
        fc.jsonValue(),
      ),
      paket: fc.jsonValue(),
      alamat: fc.jsonValue(),
      didaftarkan: fc.oneof(fc.string(), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );

  it("gives a record or none, never a crash, and the record holds to its rules", () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), bidang), (v) => {
        const p = Pemasangan.dari(v);
        // Null is a valid outcome; the rules below apply to records that were accepted.
        if (p === null) return;
        expect(p.nomor).not.toBe("");
        expect(typeof p.tahapJudul).toBe("string");
        expect(p.tonggak.every((t) => Number.isInteger(t.no))).toBe(true);
        expect(p.jadwal.every((j) => !Number.isNaN(j.waktu.getTime()))).toBe(true);
        expect(p.didaftarkan === null || !Number.isNaN(p.didaftarkan.getTime())).toBe(true);
        // Called without a time, and only has to return without throwing.
        p.jadwalBerikutnya();
      }),
    );
  });
});
