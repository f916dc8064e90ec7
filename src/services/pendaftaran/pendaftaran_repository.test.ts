/*
 * Exercises the registration client from raw JSON to a whole application. The first groups feed
 * the readers hand-made values. The call wrapper and start groups store a token under one
 * account's key, queue answers with `jawabDi`, call the repository, and then check three things:
 * the error raised, the requests recorded and what the protected storage still holds. Address and
 * body checks need no token, apart from one repository built by hand for a plain http site. The
 * last group runs the steps in sequence against a simulated server, where each call builds on the
 * state left by the one before.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { jawabDi, json, teksSaja, type Jawab } from "../../uji/uji_rekam";
import {
  API_DAFTAR,
  buatPendaftaranUji,
  pasangStandInPendaftaran,
} from "../../uji/uji_pendaftaran";
import { pasangServerUji } from "../../uji/uji_sesi";
import {
  alamatApiAman,
  badanPerangkat,
  KeadaanPendaftaran,
  PendaftaranGagal,
  PendaftaranRepository,
  PerangkatKatalog,
  rupiahPendaftaran,
  type PilihanAp,
} from "./pendaftaran_repository";

/**
 * `log` collects what the code under test logs, so a test can assert that a token does not reach
 * it.
 */
const { log } = pasangServerUji();

/**
 * Equals `AWALAN_TOKEN` followed by client id 42, the account the test setup starts with. Written
 * out in full, it makes a changed key format fail here; such a change would orphan tokens already
 * stored on devices.
 */
const KUNCI = "pendaftaran_token_c42";
/**
 * The user-facing texts are repeated literally instead of imported, so a changed wording in the
 * repository shows up as a failing test.
 */
const HILANG = "Pendaftaran ini sudah tidak bisa dilanjutkan. Mulai lagi dari langkah lokasi.";
const DITOLAK = "Langkah ini belum bisa diselesaikan. Coba lagi.";

/**
 * Hands back the typed error so that its `pesan`, `hilang` and `galatIsian` can be compared.
 * Another kind of error is rethrown unchanged, and the throw for a promise that succeeded sits
 * after the try block so that the catch cannot take it for the expected failure.
 */
async function gagalDengan(p: Promise<unknown>): Promise<PendaftaranGagal> {
  try {
    await p;
  } catch (e) {
    if (e instanceof PendaftaranGagal) return e;
    throw e;
  }
  throw new Error("did not fail");
}

/**
 * The token is written before the repository is first used. `tokenTersimpan` remembers its first
 * reading per account, so a token put straight into storage later would go unnoticed.
 */
async function denganToken(token = "tok-1") {
  const u = buatPendaftaranUji();
  await u.aman.write(KUNCI, token);
  return u;
}

describe("readers of the registration state", () => {
  // The step is cut to a whole number and held within 1 to 7: 3.9 gives 3, 9 gives 7. Text that is
  // no number falls back to step 1, while numeric text such as "4" is accepted.
  it.each([
    [0, 1],
    [3.9, 3],
    ["4", 4],
    [9, 7],
    ["x", 1],
  ])("langkah %j reads as %i", (v, langkah) => {
    expect(KeadaanPendaftaran.dariJson({ langkah: v }).langkah).toBe(langkah);
  });

  // Truthy values are not enough: the text "true" and the number 1 both read as false, so a
  // loosely typed answer cannot mark a step as done.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
  ])("flags count only for the JSON true: %j", (v, hasil) => {
    const k = KeadaanPendaftaran.dariJson({ whatsapp_terbukti: v, dokumen_selesai: v });
    expect([k.whatsappTerbukti, k.dokumenSelesai]).toEqual([hasil, hasil]);
  });

  // One bad part does not spoil the rest. Texts are trimmed, numbers become text (`rt` 3 gives
  // "3"), a package with an empty code counts as none, and list entries that are no object are
  // left out, which is why the bare "FOTO_LOKASI" does not count as an uploaded photo.
  it("reads nested parts and skips what is no object", () => {
    const k = KeadaanPendaftaran.dariJson({
      jangkauan: { status: " NOT_COVERED " },
      lokasi: { lat: "-6.5", lng: 107 },
      paket: { kode: "", nama: "tanpa kode" },
      perangkat: [{ kalimat: "Modem" }, "x", { kalimat: 5 }],
      data: { rt: 3, nama: " Siti " },
      dokumen: [{ kode: "IDENTITAS" }, "FOTO_LOKASI"],
    });
    expect(k.statusJangkauan).toBe("NOT_COVERED");
    expect([k.lat, k.lng]).toEqual([-6.5, 107]);
    expect(k.paket).toBeNull();
    expect(k.perangkat).toEqual([{ kalimat: "Modem" }, { kalimat: "5" }]);
    expect(k.data).toEqual({ rt: "3", nama: "Siti" });
    expect([k.punyaKtp, k.punyaFotoLokasi]).toEqual([true, false]);
  });

  // Null means that no purchase price was given, and 0 that one was given but could not be read.
  // Callers must keep the two apart, so a missing price must not collapse into 0.
  it.each([
    [{}, null],
    [{ harga_beli: null }, null],
    [{ harga_beli: "abc" }, 0],
    [{ harga_beli: "750000" }, 750_000],
  ])("harga_beli of %j gives %j", (isi, harga) => {
    // `kode` has to be present, because a device with a blank code reads as null as a whole.
    const p = PerangkatKatalog.dariJson({ kode: "ONT", ...isi });
    expect(p?.hargaBeli).toBe(harga);
  });

  it("upper-cases the role and drops empty chips", () => {
    const p = PerangkatKatalog.dariJson({ kode: "X", peran: "base", chip: ["WiFi 6", " ", 3] });
    expect(p?.peran).toBe("BASE");
    expect(p?.chip).toEqual(["WiFi 6", "3"]);
    expect(PerangkatKatalog.dariJson({ kode: " " })).toBeNull();
  });
});

describe("rupiahPendaftaran", () => {
  // Rounding comes before grouping: 1234567.5 becomes 1234568 and then "Rp1.234.568". Dots
  // separate the thousands.
  it.each([
    [0, "Rp0"],
    [999, "Rp999"],
    [1000, "Rp1.000"],
    [1234567.5, "Rp1.234.568"],
    [350_000, "Rp350.000"],
  ])("%d → %s", (n, teks) => {
    expect(rupiahPendaftaran(n)).toBe(teks);
  });
});

describe("the call wrapper", () => {
  // Each row gives an answer, the message the user should see and whether the registration is
  // lost. Success needs both status 200 and `ok: true`. Loss is decided by status 401 or by the
  // error code, whatever the status: "token_kedaluwarsa" with a 200 still counts. A 503 and a
  // broken connection say nothing about the registration, so neither may discard it.
  it.each<[string, Jawab, string, boolean]>([
    ["200 with ok false", json({ ok: false }), DITOLAK, false],
    ["200 whose body is no object", teksSaja("halo"), DITOLAK, false],
    [
      "a refusal with its message",
      json({ ok: false, message: "Paket habis." }, 422),
      "Paket habis.",
      false,
    ],
    ["401", json({ ok: false, message: "Token mati." }, 401), "Token mati.", true],
    [
      "an error beginning with token",
      json({ ok: false, error: "token_kedaluwarsa" }),
      DITOLAK,
      true,
    ],
    ["pendaftaran_batal", json({ ok: false, error: "pendaftaran_batal" }, 409), DITOLAK, true],
    [
      "503",
      json({ ok: false }, 503),
      "Gagal menghubungi server pendaftaran. Coba lagi sebentar lagi.",
      false,
    ],
    [
      "a refused connection",
      () => HttpResponse.error(),
      "Tidak ada koneksi. Periksa jaringan Anda, lalu coba lagi.",
      false,
    ],
  ])("%s", async (_nama, jawab, pesan, hilang) => {
    const u = await denganToken();
    jawabDi("post", `${API_DAFTAR}/paket.php`, jawab);
    const e = await gagalDengan(u.repo.pilihPaket("HOME30"));
    expect([e.pesan, e.hilang]).toEqual([pesan, hilang]);
    // A lost registration forgets the token; every other failure keeps it.
    expect(u.aman.isi.has(KUNCI)).toBe(!hilang);
  });

  // A GET normally has no body and so no content type; the repository passes an empty body to keep
  // the header, and this test guards that.
  it("sends the token and JSON on every request, GET included", async () => {
    const u = await denganToken("tok-rahasia");
    const d = jawabDi(
      "get",
      `${API_DAFTAR}/paket.php`,
      json({ ok: true, paket: [{ kode: "A" }, 1] }),
    );
    // The second entry, the number 1, is no object and is dropped instead of failing the whole
    // list.
    expect((await u.repo.paket()).map((p) => p.kode)).toEqual(["A"]);
    expect(d[0]?.header.get("x-pendaftaran-token")).toBe("tok-rahasia");
    expect(d[0]?.jenis).toBe("application/json");
    expect(log.join("\n")).not.toContain("tok-rahasia");
  });

  it("takes field messages as texts", async () => {
    const u = await denganToken();
    jawabDi(
      "post",
      `${API_DAFTAR}/data.php`,
      json({ ok: false, fields: { email: "Salah", rt: 3 } }, 422),
    );
    const e = await gagalDengan(u.repo.simpanData({ email: "x" }));
    expect(e.galatIsian).toEqual({ email: "Salah", rt: "3" });
  });

  // The missing token is noticed before a request is built, so the server's ready success answer
  // is not reached.
  it("without a stored token fails at once and sends nothing", async () => {
    const u = buatPendaftaranUji();
    const d = jawabDi("post", `${API_DAFTAR}/nomor.php`, json({ ok: true }));
    const e = await gagalDengan(u.repo.kirimUlangKode());
    expect([e.pesan, e.hilang]).toEqual([HILANG, true]);
    expect(d).toHaveLength(0);
  });
});

describe("starting and the state", () => {
  const MULAI = `${API_DAFTAR}/mulai.php`;

  it("starts with the hand-off code and no token header, and stores the new token", async () => {
    // An old token is stored first to show two things: the start request leaves it out, and the
    // new one replaces it under the same key.
    const u = await denganToken("tok-lama");
    const d = jawabDi(
      "post",
      MULAI,
      json({
        ok: true,
        token: "tok-baru",
        jangkauan: { status: "TERJANGKAU", jarak_m: 152.9 },
        keadaan: { langkah: 2 },
        prefill: { nama: " Siti ", kota: 5 },
      }),
    );
    const m = await u.repo.mulai(-6.9, 107.6);
    expect(JSON.parse(d[0]?.badan ?? "")).toEqual({ handoff: "ho-uji", lat: -6.9, lng: 107.6 });
    expect(d[0]?.header.has("x-pendaftaran-token")).toBe(false);
    // The distance 152.9 is cut to 152, not rounded, and a missing `darurat` reads as false.
    expect([m.status, m.jarakMeter, m.darurat, m.keadaan.langkah]).toEqual([
      "TERJANGKAU",
      152,
      false,
      2,
    ]);
    expect(m.prefill).toEqual({ nama: "Siti", kota: "5" });
    expect(u.aman.isi.get(KUNCI)).toBe("tok-baru");
  });

  it.each<[string, () => Promise<string | null>, string, boolean]>([
    [
      "asking raises",
      () => Promise.reject(new Error("x")),
      "Masuk ke akun Anda dulu untuk mendaftarkan layanan baru.",
      true,
    ],
    [
      "no code",
      () => Promise.resolve(null),
      "Sesi Anda tidak bisa dipakai saat ini. Masuk ulang ke akun Anda, lalu coba lagi.",
      true,
    ],
  ])("hand-off: %s", async (_n, kode, pesan, hilang) => {
    // Both failures happen before the start request: a rejected promise and a null code differ in
    // message, yet both set `hilang`.
    const u = buatPendaftaranUji();
    u.handoff.kode = kode;
    const d = jawabDi("post", MULAI, json({ ok: true, token: "t" }));
    const e = await gagalDengan(u.repo.mulai(0, 0));
    expect([e.pesan, e.hilang]).toEqual([pesan, hilang]);
    expect(d).toHaveLength(0);
  });

  it("an answer without token stores nothing; no jarak_m gives none", async () => {
    const u = buatPendaftaranUji();
    // Two answers are queued and used in turn: the first call gets the one without a token, the
    // second the one with an empty `jangkauan`.
    jawabDi("post", MULAI, json({ ok: true }), json({ ok: true, token: "t", jangkauan: {} }));
    expect((await gagalDengan(u.repo.mulai(0, 0))).pesan).toBe(
      "Pendaftaran belum bisa dimulai. Coba lagi.",
    );
    expect(u.aman.isi.size).toBe(0);
    // Null keeps an unknown distance apart from a distance of 0 metres.
    expect((await u.repo.mulai(0, 0)).jarakMeter).toBeNull();
  });

  it("keadaan: none without a token and no request; a 401 forgets it and reads as none", async () => {
    const u = buatPendaftaranUji();
    const d = jawabDi("get", `${API_DAFTAR}/keadaan.php`, json({ ok: false }, 401));
    expect(await u.repo.keadaan()).toBeNull();
    expect(d).toHaveLength(0);
    await u.aman.write(KUNCI, "t");
    // The first repository has already remembered that this account has no token, so a fresh one
    // is needed to read a stored token and reach the 401.
    const baru = buatPendaftaranUji();
    await baru.aman.write(KUNCI, "t");
    expect(await baru.repo.keadaan()).toBeNull();
    expect(baru.aman.isi.has(KUNCI)).toBe(false);
  });

  it("the token belongs to its account: a switch reads the other entry and empties prefill", async () => {
    const u = await denganToken("tok-42");
    await u.aman.write("pendaftaran_token_c77", "tok-77");
    jawabDi(
      "get",
      `${API_DAFTAR}/keadaan.php`,
      json({ ok: true, keadaan: {}, prefill: { nama: "A" } }),
    );
    await u.repo.keadaan();
    expect(u.repo.prefill).toEqual({ nama: "A" });
    // The remembered token belongs to client 42, so the next `tokenTersimpan` sees another owner,
    // reads the entry of 77 and clears the suggestions; without that, one account's name would
    // appear in another's form.
    u.akun.cid = 77;
    expect(await u.repo.tokenTersimpan()).toBe("tok-77");
    expect(u.repo.prefill).toEqual({});
    // Deletes the entry of the active account, 77, and leaves that of 42 in place.
    await u.repo.lupakan();
    u.akun.cid = 42;
    expect(await u.repo.tokenTersimpan()).toBe("tok-42");
    expect(u.aman.isi.has("pendaftaran_token_c77")).toBe(false);
  });
});

describe("the registration API's address", () => {
  // A trailing slash is absorbed, and plain http passes for a loopback host alone. The host has to
  // match as a whole: "127.0.0.1.asing.example" merely begins like loopback and gives null.
  it.each([
    ["https://www.lumora.net.id/", "https://www.lumora.net.id/api/pendaftaran"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787/api/pendaftaran"],
    ["http://localhost:8787", "http://localhost:8787/api/pendaftaran"],
    ["http://www.lumora.net.id", null],
    ["http://127.0.0.1.asing.example", null],
    ["", null],
  ])("%j → %j", (situs, api) => {
    expect(alamatApiAman(situs)).toBe(api);
  });

  it("sends nothing to a plain-http web site", async () => {
    const u = buatPendaftaranUji();
    const repo = new PendaftaranRepository({
      alamatSitus: () => "http://situs.uji",
      aman: () => u.aman,
      clientAktif: () => 42,
      mintHandoff: () => Promise.resolve("ho"),
    });
    // With a token present, `keadaan` gets past its early null and reaches the address check. The
    // handler below is registered at the http address so that a request sent by mistake would be
    // recorded.
    await u.aman.write(KUNCI, "t");
    const d = jawabDi("get", "http://situs.uji/api/pendaftaran/keadaan.php", json({ ok: true }));
    const e = await gagalDengan(repo.keadaan());
    expect(e.pesan).toBe("Gagal menghubungi server pendaftaran. Coba lagi sebentar lagi.");
    expect(d).toHaveLength(0);
  });
});

describe("the devices body", () => {
  const ap = (x: Record<string, PilihanAp>) => new Map(Object.entries(x));
  // Null and the empty text differ for the modem: null leaves `ont` out of the body, "" is sent as
  // it is. Empty maps leave out their keys too.
  it.each<[string, Map<string, PilihanAp>, string | null, Map<string, string>, object]>([
    ["nothing chosen", ap({}), null, new Map(), {}],
    ["an empty modem code is sent", ap({}), "", new Map(), { ont: "" }],
    [
      "every part",
      ap({ MESH: { qty: 2, mode: "SEWA" } }),
      "ONT_BASE",
      new Map([["ONT_AX", "SEWA"]]),
      { ont: "ONT_BASE", ont_mode: { ONT_AX: "SEWA" }, ap: { MESH: { qty: 2, mode: "SEWA" } } },
    ],
  ])("%s", (_n, pilihan, ont, mode, badan) => {
    expect(badanPerangkat(pilihan, ont, mode)).toEqual(badan);
  });
});

describe("against the stand-in", () => {
  it("goes from start to sent, and the sent application is forgotten", async () => {
    const { repo, aman, s } = pasangStandInPendaftaran();
    const m = await repo.mulai(-6.914744, 107.60981);
    expect([m.status, m.jarakMeter]).toEqual(["TERJANGKAU", 152]);
    await repo.gantiNomor("081299998888");
    // A wrong code is an ordinary refusal that keeps the token; otherwise the correct code on the
    // next call would find no registration.
    expect((await gagalDengan(repo.periksaKode("000000"))).pesan).toBe(
      "Kode salah. Periksa pesan WhatsApp Anda.",
    );
    expect((await repo.periksaKode("123456")).whatsappTerbukti).toBe(true);
    expect((await repo.paket()).map((p) => rupiahPendaftaran(p.hargaBulanan))).toContain(
      "Rp350.000",
    );
    await repo.pilihPaket("HOME50");
    const k = await repo.katalogPerangkat();
    expect([k.ont.length, k.ap.length]).toEqual([2, 1]);
    await repo.simpanPerangkat(new Map(), "ONT_BASE", new Map());
    await repo.simpanData({ full_name: "Siti", email: "siti@contoh.id", address_line1: "Jl. A" });
    const u = await repo.unggahDokumen(
      new Blob(["jpeg"], { type: "image/jpeg" }),
      "IDENTITAS",
      "ktp.jpg",
    );
    expect(u.ktp?.status).toBe("terbaca");
    await repo.konfirmasiKtp({ nik: "3273011234560001", nama: "Siti", sesuai: "1" });
    expect((await repo.dokumenSelesai()).langkah).toBe(7);
    expect(await repo.kirim("data:image/png;base64,AAAA", -6.914744, 107.60981)).toMatch(/^REG-/);
    // `kirim` forgets the token once the server has accepted, so the following `keadaan` answers
    // null while the server side still holds the one sent application.
    expect(aman.isi.size).toBe(0);
    expect(await repo.keadaan()).toBeNull();
    expect(s.pendaftaran.terkirimOleh(5001)).toHaveLength(1);
  });
});
