/*
 * Calls the small pure helpers behind the registration steps directly and compares their results
 * with tables of examples, without rendering a step or reaching a server. The rows sit mostly on
 * the edges: missing and empty values, the shortest convertible number, and lengths right at the
 * signature limit.
 */
import { describe, expect, it } from "vitest";
import { cukupTandaTangan, panjangGoresan } from "../tanda_tangan";
import { isianAwal } from "./langkah_data";
import { isiDariOcr } from "./langkah_dokumen";
import { cantik } from "./langkah_nomor";
import { barisAlamat } from "./langkah_periksa";
import { teksTitik } from "./langkah_lokasi";

describe("the number as shown", () => {
  // The second and third rows mark the boundary: five characters starting with 62 are rewritten,
  // four are left alone.
  it.each([
    ["6281234567801", "081234567801"],
    ["62123", "0123"],
    ["6212", "6212"],
    ["081234", "081234"],
    ["", ""],
  ])("%j → %j", (nomor, tampil) => {
    expect(cantik(nomor)).toBe(tampil);
  });
});

describe("initial data of the installation form", () => {
  // The empty server email gives way to the suggestion, while rt keeps "03" over "99". The
  // suggested desa is ignored because that row has no suggestion key.
  it("takes a non-empty server value first, else the suggestion; some rows take none", () => {
    const isi = isianAwal(
      { nama: "Dari server", email: "", rt: "03" },
      { nama: "Saran", email: "saran@contoh.id", rt: "99", desa: "Saran", kota: "Bandung" },
    );
    expect(isi).toEqual({
      full_name: "Dari server",
      email: "saran@contoh.id",
      address_line1: "",
      rt: "03",
      rw: "",
      village_suburb: "",
      district: "",
      city: "Bandung",
      postal_code: "",
      notes: "",
    });
    // Table order is request order.
    expect(Object.keys(isi)[0]).toBe("full_name");
  });
});

describe("filling from the ID card reading", () => {
  const kosong = { nik: "", nama: "", tempat_lahir: "", tanggal_lahir: "", pekerjaan: "" };
  // The blank pekerjaan counts as empty and takes "X". The numeric nik is below 2^53, so it turns
  // into text without losing a digit.
  it("fills only empty fields, trimmed, and never overwrites what was typed", () => {
    const hasil = isiDariOcr(
      { ...kosong, tempat_lahir: "Sleman", pekerjaan: "  " },
      {
        status: "terbaca",
        data: { nik: 3273011234560001, nama: "  SITI  ", tempat_lahir: "BANDUNG", pekerjaan: "X" },
      },
    );
    expect(hasil).toEqual({
      nik: "3273011234560001",
      nama: "SITI",
      tempat_lahir: "Sleman",
      tanggal_lahir: "",
      pekerjaan: "X",
    });
  });

  // Without a data object to read, the fields come back as they were.
  it.each([null, { status: "terbaca" }, { data: "teks" }])("no data object: %j", (ktp) => {
    expect(isiDariOcr(kosong, ktp)).toEqual(kosong);
  });
});

describe("address lines of the review", () => {
  // Missing and empty parts vanish together with their separators, so no stray comma or slash
  // remains.
  it.each<[Record<string, string>, string[]]>([
    [
      { alamat: "Jl. A", rt: "03", rw: "07", desa: "D", kecamatan: "K", kota: "Bandung" },
      ["Jl. A", "RT 03/RW 07", "D, K, Bandung"],
    ],
    [{ alamat: "Jl. A", rt: "03", kota: "Bandung" }, ["Jl. A", "RT 03", "Bandung"]],
    [{ rw: "07", desa: "", kecamatan: "", kota: "Bandung" }, ["RW 07", "Bandung"]],
    [{}, []],
  ])("%j", (data, baris) => {
    expect(barisAlamat(data)).toEqual(baris);
  });

  it.each([
    [-6.9147, 107.6, "-6.914700, 107.600000"],
    [0.5, -0.25, "0.500000, -0.250000"],
  ])("the point %d, %d", (lat, lng, teks) => {
    expect(teksTitik(lat, lng)).toBe(teks);
  });
});

describe("what counts as a signature", () => {
  // Three points on a straight line, so the stroke's length equals panjang exactly.
  const garis = (panjang: number) => [
    { x: 0, y: 0 },
    { x: panjang / 2, y: 0 },
    { x: panjang, y: 0 },
  ];
  // Strokes are judged one by one and must exceed 40: two of 30 fail although they add up to 60,
  // while a single 45 is enough.
  it.each<[string, number[], boolean]>([
    ["one stroke of 30", [30], false],
    ["30 then 45", [30, 45], true],
    ["two of 30", [30, 30], false],
    ["exactly 40", [40], false],
    ["40.5", [40.5], true],
    ["nothing", [], false],
  ])("%s", (_n, panjang, ada) => {
    expect(cukupTandaTangan(panjang.map(garis))).toBe(ada);
  });

  it("measures along the points and gives 0 for one point", () => {
    // The 3-4-5 triangle gives 5 and the vertical part 6, hence 11.
    expect(
      panjangGoresan([
        { x: 0, y: 0 },
        { x: 3, y: 4 },
        { x: 3, y: 10 },
      ]),
    ).toBe(11);
    expect(panjangGoresan([{ x: 5, y: 5 }])).toBe(0);
  });
});
