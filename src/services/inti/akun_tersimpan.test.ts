/*
 * Checks how one stored account is read from JSON and how the list of accounts is kept in
 * protected storage. The parsing cases hand raw values straight to `dariJson`. The store cases
 * build a `GudangAkun` on in-memory storage, act on it and read the outcome back; a few first
 * write raw text under the list's key. Cases about overlapping calls use a slowed storage, and
 * those about last use move an injected clock by hand.
 */
import { describe, expect, it } from "vitest";
import { bersarang } from "../../uji/uji_json_bermusuhan";
import { ProtectedStorageMemori } from "../../platform/protected_storage";
import { AkunTersimpan, GudangAkun } from "./akun_tersimpan";

/**
 * The clock is an object read anew at each call, so a test moves time on by changing `jam.ms`. The
 * storage is handed out too, so a test can write the list directly, past the store's own methods.
 */
function buatGudang(awal = Date.UTC(2025, 0, 15, 8, 0, 0)) {
  const aman = new ProtectedStorageMemori();
  const jam = { ms: awal };
  return { aman, jam, gudang: new GudangAkun({ aman: () => aman, jam: () => jam.ms }) };
}

/** Storage whose every read and write waits a turn, so unqueued operations would interleave. */
class PenyimpananLambat extends ProtectedStorageMemori {
  override async read(key: string): Promise<string | null> {
    await new Promise((r) => setTimeout(r, 5));
    return super.read(key);
  }
  override async write(key: string, value: string): Promise<void> {
    await new Promise((r) => setTimeout(r, 5));
    return super.write(key, value);
  }
}

describe("AkunTersimpan.dariJson", () => {
  // The two ids follow different rules: `client_id` may be a text of digits, while `user_id` must
  // already be a whole number, so "3" gives 0. A text with no writable form becomes empty, and an
  // unreadable date becomes 1 January 2020, local time.
  it.each([
    ["client_id as a text of digits", { client_id: "12", user_id: 3 }, { clientId: 12, userId: 3 }],
    ["user_id as text", { client_id: 12, user_id: "3" }, { clientId: 12, userId: 0 }],
    ["missing texts", { client_id: 12 }, { nama: "", keterangan: "", refresh: "" }],
    [
      "values nested too deep to write",
      { client_id: 12, nama: bersarang(20_000), terakhir: bersarang(20_000, 1, "objek") },
      { nama: "", terakhir: new Date(2020, 0, 1) },
    ],
  ])("%s", (_k, json, harap) => {
    expect(AkunTersimpan.dariJson(json)).toMatchObject(harap);
  });

  // An unreadable id is first turned into 0 and then refused by the same check as a real 0, so the
  // result is null and nothing is thrown.
  it.each([
    ["not an object", [1]],
    ["client_id 0", { client_id: 0 }],
    ["client_id unparsable", { client_id: "12a" }],
    ["client_id nested too deep to write", { client_id: bersarang(20_000) }],
  ])("rejects %s", (_k, json) => {
    expect(AkunTersimpan.dariJson(json)).toBeNull();
  });

  it("survives toJson", () => {
    const a = new AkunTersimpan(5, 6, "Ana", "ana@contoh.id", "r", new Date(Date.UTC(2025, 1, 2)));
    expect(AkunTersimpan.dariJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
  });
});

describe("GudangAkun", () => {
  it("concurrent catat of three accounts keeps all three", async () => {
    const aman = new PenyimpananLambat();
    const gudang = new GudangAkun({ aman: () => aman });
    // The calls start together. Without the store's queue, the three would read the still empty
    // list before the first delayed write, and the last write would leave one account.
    await Promise.all([
      gudang.catat(1, "a@contoh.id", "A", "r1", 11),
      gudang.catat(2, "b@contoh.id", "B", "r2", 12),
      gudang.catat(3, "c@contoh.id", "C", "r3", 13),
    ]);
    expect((await gudang.semua()).map((a) => a.clientId).sort()).toEqual([1, 2, 3]);
  });

  it("a concurrent perbaruiRefresh is not lost to a catat", async () => {
    const aman = new PenyimpananLambat();
    const gudang = new GudangAkun({ aman: () => aman });
    await gudang.catat(1, "", "A", "r1", 11);
    // Either write could undo the other if they overlapped: `catat` could put "r1" back, and
    // `perbaruiRefresh` could write a list without account 2. Hence both are checked below.
    await Promise.all([gudang.perbaruiRefresh(1, "r1-baru"), gudang.catat(2, "", "B", "r2", 12)]);
    expect((await gudang.ambil(1))?.refresh).toBe("r1-baru");
    expect(await gudang.ambil(2)).not.toBeNull();
  });

  it("catat of a known account keeps the non-empty old values and moves it to the top", async () => {
    const { gudang, jam } = buatGudang();
    await gudang.catat(1, "a@contoh.id", "Ana", "r1", 11);
    jam.ms += 1000;
    await gudang.catat(2, "b@contoh.id", "Bima", "r2", 12);
    jam.ms += 1000;
    // Empty texts and a user id below 1 count as "not given", so the old values stay and just
    // `terakhir` moves. The order turns from 2, 1 into 1, 2.
    await gudang.catat(1, "", "", "", 0);
    const semua = await gudang.semua();
    expect(semua.map((a) => a.clientId)).toEqual([1, 2]);
    expect(semua[0]).toMatchObject({
      nama: "Ana",
      keterangan: "a@contoh.id",
      refresh: "r1",
      userId: 11,
    });
  });

  it("an entry without terakhir sorts after those used since; broken entries are dropped", async () => {
    const { gudang, aman } = buatGudang();
    // The first entry has no date and falls back to 2020, behind June 2024; the id "x" cannot be
    // read, so that entry is skipped without spoiling the list.
    await aman.write(
      "akun_tersimpan",
      JSON.stringify([
        { client_id: 1, nama: "Tua" },
        { client_id: "x" },
        { client_id: 2, nama: "Baru", terakhir: "2024-06-01T10:00:00.000Z" },
      ]),
    );
    expect((await gudang.semua()).map((a) => a.nama)).toEqual(["Baru", "Tua"]);
  });

  it.each([
    ["not JSON", "{rusak"],
    ["not a list", '{"client_id":1}'],
  ])("a stored list that is %s reads as empty", async (_k, mentah) => {
    const { gudang, aman } = buatGudang();
    await aman.write("akun_tersimpan", mentah);
    expect(await gudang.semua()).toEqual([]);
  });

  it("perbaruiRefresh touches only an existing entry and ignores an empty token", async () => {
    const { gudang, aman, jam } = buatGudang();
    await gudang.catat(1, "", "A", "r1", 11);
    jam.ms += 5000;
    await gudang.perbaruiRefresh(1, "");
    await gudang.perbaruiRefresh(9, "r9");
    expect((await gudang.semua()).map((a) => [a.clientId, a.refresh])).toEqual([[1, "r1"]]);
    await gudang.perbaruiRefresh(1, "r1-baru");
    // A renewal through this method counts as use: `terakhir` becomes the clock's present time, 5
    // seconds after `catat`.
    expect(await gudang.ambil(1)).toMatchObject({ refresh: "r1-baru", terakhir: new Date(jam.ms) });
    expect(aman.isi.has("akun_tersimpan")).toBe(true);
  });

  it.each([
    { kasus: "still holds the token sent", lama: "r1", hasil: true, refresh: "r1-baru" },
    { kasus: "got another token meanwhile", lama: "r0", hasil: false, refresh: "r1" },
  ])("perbaruiRefreshBila on an entry that $kasus", async ({ lama, hasil, refresh }) => {
    const { gudang, jam } = buatGudang();
    await gudang.catat(1, "", "A", "r1", 11);
    const sebelum = await gudang.ambil(1);
    jam.ms += 5000;
    expect(await gudang.perbaruiRefreshBila(1, lama, "r1-baru")).toBe(hasil);
    expect(await gudang.perbaruiRefreshBila(9, lama, "r9")).toBe(false);
    // Comparing with a copy of the earlier entry also shows that `terakhir` stayed, though the
    // clock moved 5 seconds.
    expect(await gudang.semua()).toEqual([sebelum?.salin({ refresh })]);
  });

  it("cabutRefresh empties only the token and keeps terakhir; a missing entry is left alone", async () => {
    const { gudang, jam } = buatGudang();
    await gudang.catat(1, "a@contoh.id", "Ana", "r1", 11);
    const sebelum = await gudang.ambil(1);
    jam.ms += 5000;
    await gudang.cabutRefresh(1);
    await gudang.cabutRefresh(9);
    expect(await gudang.semua()).toEqual([sebelum?.salin({ refresh: "" })]);
  });

  it("hapus removes every entry with the client id", async () => {
    const { gudang, aman } = buatGudang();
    // The text "1" is read as the number 1, so the list holds that id twice; removing just the
    // first match would leave "A lagi".
    await aman.write(
      "akun_tersimpan",
      JSON.stringify([
        { client_id: 1, nama: "A" },
        { client_id: 2, nama: "B" },
        { client_id: "1", nama: "A lagi" },
      ]),
    );
    await gudang.hapus(1);
    expect((await gudang.semua()).map((a) => a.nama)).toEqual(["B"]);
  });

  it("concurrent writes of every kind each see the list as the one before left it", async () => {
    const aman = new PenyimpananLambat();
    const gudang = new GudangAkun({ aman: () => aman });
    await gudang.catat(1, "", "A", "r1", 11);
    await gudang.catat(2, "", "B", "r2", 12);
    await gudang.catat(3, "", "C", "r3", 13);
    // The last `catat` brings a name but no token. It must read the list after `perbaruiRefresh`
    // has written, or it would carry "r1" forward; account 1 therefore ends with "A2" and
    // "r1-baru".
    await Promise.all([
      gudang.perbaruiRefresh(1, "r1-baru"),
      gudang.cabutRefresh(2),
      gudang.hapus(3),
      gudang.catat(4, "", "D", "r4", 14),
      gudang.catat(1, "", "A2", "", 0),
    ]);
    const hasil = Object.fromEntries(
      (await gudang.semua()).map((a) => [a.clientId, [a.nama, a.refresh]]),
    );
    expect(hasil).toEqual({ 1: ["A2", "r1-baru"], 2: ["B", ""], 4: ["D", "r4"] });
  });
});
