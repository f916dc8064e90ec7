/*
 * Runs a customer's registration from the first location check to the final submit, and draws the
 * map tiles for it. A start trades a one-time hand-off code for a token; later calls send that
 * token in a header, and the handlers change the application it leads to in place. Number,
 * package, devices, personal data and documents raise its step, and the submit gives it a number
 * and closes it. Applications, spent codes, switches and the number counter sit in one state
 * object, which the handlers read on each request, so a reset or a switch works at once.
 */
import { randomBytes } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import type { Context, Hono } from "hono";
import type { KeadaanServer } from "./state";
import { BATAS_BYTE_UNGGAH } from "./gambar_unggah";

// The web site's registration API ("/api/pendaftaran/…") and the map tiles, as the app reads
// them. Applications live per token; coverage is judged by the distance from the app's default
// map centre.

/** The default map centre of the app's configuration (Bandung). */
export const PUSAT = { lat: -6.914744, lng: 107.60981 };
/** The distribution point nearest to the centre, about 152 m north of it. */
const ODP = { lat: -6.913373, lng: 107.60981 };
/**
 * Both limits are inclusive: exactly 500 m is still covered, and exactly 3000 m still gets a
 * survey.
 */
const BATAS_TERJANGKAU_M = 500;
const BATAS_SURVEI_M = 3000;
/**
 * The one code that confirms any new WhatsApp number; none is generated per request.
 */
export const KODE_WA = "123456";

/**
 * An application is open until it is cancelled or sent. Its token is also its key in the map.
 */
export interface Aplikasi {
  token: string;
  clientId: number;
  /**
   * Starts at 2 and never goes down: the steps raise it with Math.max, and finishing the documents
   * sets 7.
   */
  langkah: number;
  lat: number;
  lng: number;
  /** "COVERED", "SURVEY" or "NOT_COVERED". */
  jangkauan: string;
  /**
   * The phone from the customer's profile, empty when there is none. It is not overwritten by a
   * new number.
   */
  whatsapp: string;
  /**
   * True from the start when the profile has a phone; asking for another number makes it false
   * until the code is confirmed.
   */
  whatsappTerbukti: boolean;
  /**
   * Digits of the requested replacement. The state shows it in place of whatsapp once it is
   * proven.
   */
  nomorBaru: string | null;
  paket: string | null;
  /**
   * The request body as it was sent, unchecked; unknown codes are ignored when the sentences are
   * made.
   */
  perangkat: Record<string, unknown>;
  data: Record<string, string>;
  /**
   * Document codes in the order of their first upload, each once.
   */
  dokumen: string[];
  ktp: Record<string, string>;
  /** Bytes of the last file uploaded per document code. */
  berkas: Record<string, number>;
  dokumenSelesai: boolean;
  /** Cancelled by the office: every further call is refused. */
  batal: boolean;
  /**
   * Null until the submit. Once set, the token is refused everywhere except by the submit, which
   * repeats the number.
   */
  terkirim: { proceedId: string; tandaTangan: string; dikirim: number } | null;
}

/** The switches of the registration API. */
export interface SaklarPendaftaran {
  /** Every call with a token answers HTTP 401. */
  tolakToken: boolean;
  /** The coverage map cannot be consulted. */
  darurat: boolean;
  /** Calls drop the connection without an answer. */
  putus: boolean;
  /** A data refusal names only keys the app has no field for. */
  isianAsing: boolean;
}

export class KeadaanPendaftaranServer {
  readonly aplikasi = new Map<string, Aplikasi>();
  /** Hand-off codes already spent on a start. */
  readonly handoffTerpakai = new Set<string>();
  /**
   * A reset puts a new object here, so read the switches through the state each time and do not
   * hold on to this object.
   */
  saklar: SaklarPendaftaran = saklarAwal();
  private nomorUrut = 1200;

  /**
   * Empties the collections in place, because the routes keep their reference to this state object
   * for as long as the app lives.
   */
  reset(): void {
    this.aplikasi.clear();
    this.handoffTerpakai.clear();
    this.saklar = saklarAwal();
    this.nomorUrut = 1200;
  }

  /**
   * Counts up before use, so the first number after a reset is REG-2025-01201.
   */
  nomorBerikut(): string {
    this.nomorUrut += 1;
    return `REG-2025-0${String(this.nomorUrut)}`;
  }

  /** Marks every open application of the customer (all when none given) as cancelled. */
  batalkan(clientId?: number): number {
    let n = 0;
    for (const a of this.aplikasi.values()) {
      // Sent applications are passed over: they already have a number and can no longer be
      // cancelled here.
      if (a.terkirim || (clientId !== undefined && a.clientId !== clientId)) continue;
      a.batal = true;
      n += 1;
    }
    return n;
  }

  /** The applications sent by a customer, oldest first. */
  terkirimOleh(clientId: number): Aplikasi[] {
    // The sort is stable, so two applications sent in the same millisecond stay in the order they
    // were started.
    return [...this.aplikasi.values()]
      .filter((a) => a.clientId === clientId && a.terkirim !== null)
      .sort((x, y) => (x.terkirim?.dikirim ?? 0) - (y.terkirim?.dikirim ?? 0));
  }
}

/**
 * Builds a new object on each call, so a switch flipped later cannot change the starting values.
 */
function saklarAwal(): SaklarPendaftaran {
  return { tolakToken: false, darurat: false, putus: false, isianAsing: false };
}

/** Metres between two points on the sphere. */
export function jarakMeter(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  // The haversine formula with the earth's mean radius in metres. From PUSAT to ODP the latitude
  // differs by 0.001371 degrees, which gives about 152.4 m.
  const r = 6_371_000;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.sqrt(h));
}

/**
 * An application stores just the kode; the whole entry is looked up again whenever the state is
 * sent.
 */
const PAKET = [
  {
    kode: "HOME30",
    nama: "Lumora Home 30 Mbps",
    kecepatan: "30 Mbps",
    harga_bulanan: 250_000,
    keterangan: "Untuk 3–5 perangkat",
  },
  {
    kode: "HOME50",
    nama: "Lumora Home 50 Mbps",
    kecepatan: "50 Mbps",
    harga_bulanan: 350_000,
    keterangan: "Untuk 5–8 perangkat",
  },
  {
    kode: "HOME100",
    nama: "Lumora Home 100 Mbps",
    kecepatan: "100 Mbps",
    harga_bulanan: 525_000,
    keterangan: "",
  },
];

/**
 * The base modem has null prices, and kalimatPerangkat leaves it out by its peran. Any other entry
 * needs both prices, or its sentence shows Rp0.
 */
const ONT = [
  {
    kode: "ONT_BASE",
    nama: "Modem bawaan Lumora",
    merek: "ZTE",
    ringkas: "WiFi 2,4 GHz dan 5 GHz, cukup untuk rumah satu lantai.",
    chip: ["Dual band"],
    foto: "",
    peran: "base",
    harga_beli: null,
    harga_sewa_bulanan: null,
    beli_jadi_milik: false,
  },
  {
    kode: "ONT_AX3000",
    nama: "Modem WiFi 6 AX3000",
    merek: "Huawei",
    ringkas: "WiFi 6, jangkauan lebih luas untuk rumah besar.",
    chip: ["WiFi 6", "Dual band"],
    foto: "",
    peran: "upgrade",
    harga_beli: 750_000,
    harga_sewa_bulanan: 25_000,
    beli_jadi_milik: true,
  },
];

const AP = [
  {
    kode: "MESH_AX1500",
    nama: "Titik WiFi Mesh AX1500",
    merek: "TP-Link",
    ringkas: "Menyambung WiFi modem ke lantai atas atau ruangan jauh.",
    chip: ["Mesh"],
    foto: "",
    peran: "ap",
    harga_beli: 450_000,
    harga_sewa_bulanan: 15_000,
    beli_jadi_milik: true,
  },
];

/**
 * Puts a dot wherever the digits that follow form whole groups of three. The \B keeps one from
 * landing in front: 750000 becomes Rp750.000.
 */
const rupiah = (n: number) => `Rp${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ".")}`;

/** The device lines of the state, one sentence per chosen device. */
function kalimatPerangkat(p: Record<string, unknown>): { kalimat: string }[] {
  const hasil: { kalimat: string }[] = [];
  const ont = ONT.find((o) => o.kode === p.ont);
  // The mode is kept per modem code. With ont "ONT_AX3000" and ont_mode { ONT_AX3000: "SEWA" } the
  // sentence is "Modem WiFi 6 AX3000 (sewa Rp25.000/bln)".
  const modeOnt =
    typeof p.ont_mode === "object" && p.ont_mode !== null
      ? (p.ont_mode as Record<string, unknown>)[String(p.ont)]
      : undefined;
  if (ont && ont.peran !== "base") {
    // Anything but "SEWA" counts as a purchase here, while for the access points below anything
    // but "BELI" counts as rent.
    const sewa = modeOnt === "SEWA";
    const harga = sewa ? `${rupiah(ont.harga_sewa_bulanan ?? 0)}/bln` : rupiah(ont.harga_beli ?? 0);
    hasil.push({ kalimat: `${ont.nama} (${sewa ? "sewa" : "beli"} ${harga})` });
  }
  const ap = typeof p.ap === "object" && p.ap !== null ? (p.ap as Record<string, unknown>) : {};
  // Access points are keyed by code: { MESH_AX1500: { qty: 2, mode: "BELI" } } gives "2 × Titik
  // WiFi Mesh AX1500 (beli)". Unknown codes and values that are not objects are skipped.
  for (const [kode, v] of Object.entries(ap)) {
    const a = AP.find((x) => x.kode === kode);
    if (!a || typeof v !== "object" || v === null) continue;
    const { qty, mode } = v as Record<string, unknown>;
    hasil.push({ kalimat: `${String(qty)} × ${a.nama} (${mode === "BELI" ? "beli" : "sewa"})` });
  }
  return hasil;
}

/**
 * The view of an application that the app gets. Codes are turned into full entries or sentences,
 * and a new number appears once it is proven. The identity card data, file sizes and signature are
 * left out.
 */
function objekKeadaan(a: Aplikasi): Record<string, unknown> {
  const paket = PAKET.find((p) => p.kode === a.paket) ?? null;
  return {
    langkah: a.langkah,
    jangkauan: { status: a.jangkauan },
    lokasi: { lat: a.lat, lng: a.lng },
    whatsapp: a.nomorBaru && a.whatsappTerbukti ? a.nomorBaru : a.whatsapp,
    whatsapp_terbukti: a.whatsappTerbukti,
    paket,
    perangkat: kalimatPerangkat(a.perangkat),
    data: a.data,
    dokumen: a.dokumen.map((kode) => ({ kode })),
    dokumen_selesai: a.dokumenSelesai,
  };
}

/**
 * Makes a missing field and one of the wrong type look the same, so a single check for empty text
 * covers both.
 */
const teks = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Does not throw on a bad body: broken JSON, null or an array becomes an empty object, and the
 * handler's own field checks then refuse it.
 */
async function badanJson(c: Context): Promise<Record<string, unknown>> {
  try {
    const b: unknown = await c.req.json();
    return typeof b === "object" && b !== null && !Array.isArray(b)
      ? (b as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The registration endpoints under "/api/pendaftaran" and the PNG map tiles. */
export function pasangPendaftaran(app: Hono, s: KeadaanServer): void {
  const p = s.pendaftaran;

  // The switch that drops the connection: the socket closes before any answer is written.
  app.use("/api/pendaftaran/*", async (c, next) => {
    // Has to be registered before the routes, since Hono runs handlers in that order. OPTIONS goes
    // through, so a browser's preflight succeeds and the drop hits the real call.
    if (c.req.method === "OPTIONS" || !p.saklar.putus) return next();
    const env = c.env as { incoming?: { socket?: { destroy(): void } } } | undefined;
    // A request made in process has no socket, so nothing is destroyed there and the caller sees
    // the 500 below.
    env?.incoming?.socket?.destroy();
    return c.body(null, 500);
  });

  const ok = (c: Context, isi: Record<string, unknown>) => c.json({ ok: true, ...isi });
  // The cast just satisfies Hono's status type; the number passed in is what is sent.
  const tolak = (c: Context, status: number, error: string, message: string, extra = {}) =>
    c.json({ ok: false, error, message, ...extra }, status as 400);

  /** The application behind the token header, or the refusal to send. */
  const aplikasi = (c: Context): Aplikasi | Response => {
    // Handlers call this first and return the result as it is when it is a Response. The switch
    // answers the same as an unknown token, so the app cannot tell them apart.
    if (p.saklar.tolakToken) {
      return tolak(c, 401, "token_tidak_dikenal", "Token pendaftaran tidak dikenal.");
    }
    // A missing header becomes an empty string, which matches nothing because tokens start with
    // "pd_".
    const a = p.aplikasi.get(c.req.header("x-pendaftaran-token") ?? "");
    if (!a || a.terkirim) {
      return tolak(c, 401, "token_tidak_dikenal", "Token pendaftaran tidak dikenal.");
    }
    if (a.batal) {
      return tolak(
        c,
        409,
        "pendaftaran_batal",
        "Pendaftaran ini sudah dibatalkan oleh kantor kami.",
      );
    }
    return a;
  };

  app.post("/api/pendaftaran/mulai.php", async (c) => {
    const b = await badanJson(c);
    const kode = teks(b.handoff);
    const terbit = s.handoff.find((h) => h.kode === kode);
    // A code works once and for 60,000 ms after it was issued. Unknown, spent and expired codes
    // get the same answer.
    if (!terbit || p.handoffTerpakai.has(kode) || Date.now() - terbit.dibuat > 60_000) {
      return tolak(c, 401, "handoff_tidak_sah", "Kode masuk tidak berlaku. Coba lagi.");
    }
    // Spent before the location is read, so a start with an unreadable point uses up the code too.
    // Nothing is awaited between the check and this line, so two overlapping starts cannot both
    // pass.
    p.handoffTerpakai.add(kode);
    const lat = b.lat;
    const lng = b.lng;
    if (typeof lat !== "number" || typeof lng !== "number") {
      return tolak(c, 400, "lokasi_tidak_sah", "Titik lokasi tidak terbaca.");
    }
    const pelanggan = s.cariPelanggan(terbit.sesi.clientId);
    // Measured to the distribution point, not to the map centre.
    const jarak = jarakMeter({ lat, lng }, ODP);
    let status: string;
    let jangkauan: Record<string, unknown>;
    // Tested before the distance, so with this switch on every point gets a survey and no distance
    // is sent.
    if (p.saklar.darurat) {
      status = "SURVEY";
      jangkauan = { status: "SURVEI", darurat: true };
    } else if (jarak <= BATAS_TERJANGKAU_M) {
      status = "COVERED";
      jangkauan = { status: "TERJANGKAU", jarak_m: Math.round(jarak * 10) / 10 };
    } else if (jarak <= BATAS_SURVEI_M) {
      status = "SURVEY";
      jangkauan = { status: "SURVEI", jarak_m: Math.round(jarak) };
    } else {
      // Out of reach is not a refusal: the application is still created and gets a token.
      status = "NOT_COVERED";
      jangkauan = { status: "BELUM" };
    }
    // 18 random bytes make 24 base64url characters without padding.
    const token = `pd_${randomBytes(18).toString("base64url")}`;
    const a: Aplikasi = {
      token,
      clientId: terbit.sesi.clientId,
      langkah: 2,
      lat,
      lng,
      jangkauan: status,
      whatsapp: pelanggan?.phone ?? "",
      whatsappTerbukti: (pelanggan?.phone ?? "") !== "",
      nomorBaru: null,
      paket: null,
      perangkat: {},
      data: {},
      dokumen: [],
      ktp: {},
      berkas: {},
      dokumenSelesai: false,
      batal: false,
      terkirim: null,
    };
    p.aplikasi.set(token, a);
    return ok(c, {
      token,
      jangkauan,
      keadaan: objekKeadaan(a),
      prefill: {
        nama: pelanggan?.name ?? "",
        email: pelanggan?.email ?? "",
        alamat: "Jl. Merdeka No. 45",
        kota: "Kota Bandung",
        kode_pos: "40111",
      },
    });
  });

  app.get("/api/pendaftaran/keadaan.php", (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    const pelanggan = s.cariPelanggan(a.clientId);
    return ok(c, {
      keadaan: objekKeadaan(a),
      prefill: { nama: pelanggan?.name ?? "", email: pelanggan?.email ?? "" },
    });
  });

  app.post("/api/pendaftaran/nomor.php", async (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    const b = await badanJson(c);
    // The expected order is "ganti", then "kirim", then "periksa"; the last two are refused while
    // no new number is stored.
    switch (b.aksi) {
      case "ganti": {
        // Keeps the digits alone before counting them: "+62 812-345" becomes 62812345, which is 8
        // digits and refused.
        const nomor = teks(b.nomor).replace(/\D/g, "");
        if (nomor.length < 9) {
          return tolak(c, 422, "nomor_tidak_sah", "Nomor WhatsApp belum benar.");
        }
        a.nomorBaru = nomor;
        // Must change together with the number, or the state would show the new one as already
        // proven. The step reached so far is kept.
        a.whatsappTerbukti = false;
        s.cetak(`[devserver] kode WhatsApp pendaftaran untuk ${nomor} : ${KODE_WA}`);
        return ok(c, {});
      }
      case "kirim":
        if (a.nomorBaru === null) return tolak(c, 409, "nomor_belum_ada", "Isi nomor dulu.");
        return ok(c, {});
      case "periksa":
        if (a.nomorBaru === null || teks(b.kode) !== KODE_WA) {
          return tolak(c, 422, "kode_salah", "Kode salah. Periksa pesan WhatsApp Anda.");
        }
        a.whatsappTerbukti = true;
        // Math.max lets a customer go back and redo this without losing progress: an application
        // at step 6 stays at 6.
        a.langkah = Math.max(a.langkah, 3);
        return ok(c, { keadaan: objekKeadaan(a) });
      default:
        return tolak(c, 400, "aksi_tidak_dikenal", "Permintaan tidak dikenal.");
    }
  });

  app.get("/api/pendaftaran/paket.php", (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    return ok(c, { paket: PAKET });
  });
  app.post("/api/pendaftaran/paket.php", async (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    const kode = teks((await badanJson(c)).kode);
    // A missing code reaches this as an empty string and is refused like an unknown one.
    if (!PAKET.some((x) => x.kode === kode)) {
      return tolak(c, 422, "paket_tidak_ada", "Paket itu tidak tersedia.");
    }
    a.paket = kode;
    a.langkah = Math.max(a.langkah, 4);
    return ok(c, { keadaan: objekKeadaan(a) });
  });

  app.get("/api/pendaftaran/perangkat.php", (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    return ok(c, { ont: ONT, ap: AP });
  });
  app.post("/api/pendaftaran/perangkat.php", async (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    // Replaces the earlier choice as a whole. A body that cannot be read becomes an empty object,
    // which means no devices chosen.
    a.perangkat = await badanJson(c);
    a.langkah = Math.max(a.langkah, 5);
    return ok(c, { keadaan: objekKeadaan(a) });
  });

  app.post("/api/pendaftaran/data.php", async (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    const b = await badanJson(c);
    // Comes before the real checks, so even a complete form is refused, with a field name those
    // checks do not use.
    if (p.saklar.isianAsing) {
      return tolak(c, 422, "data_tidak_sah", "Data belum lengkap. Periksa lagi isian Anda.", {
        fields: { alamat_lengkap: "Alamat terlalu pendek." },
      });
    }
    // Errors are collected under the request's own field names, so one answer can mark several
    // fields at once.
    const fields: Record<string, string> = {};
    if (teks(b.full_name).trim() === "") fields.full_name = "Nama wajib diisi.";
    if (!EMAIL.test(teks(b.email).trim())) fields.email = "Format email tidak valid.";
    if (teks(b.address_line1).trim() === "") fields.address_line1 = "Alamat wajib diisi.";
    if (Object.keys(fields).length > 0) {
      return tolak(c, 422, "data_tidak_sah", "Periksa lagi isian Anda.", { fields });
    }
    // Renames the request's fields to the names used in the state. pemasanganDariAplikasi later
    // reads alamat and kota from here.
    a.data = {
      nama: teks(b.full_name),
      email: teks(b.email),
      alamat: teks(b.address_line1),
      rt: teks(b.rt),
      rw: teks(b.rw),
      desa: teks(b.village_suburb),
      kecamatan: teks(b.district),
      kota: teks(b.city),
      kode_pos: teks(b.postal_code),
      catatan: teks(b.notes),
    };
    a.langkah = Math.max(a.langkah, 6);
    return ok(c, { keadaan: objekKeadaan(a) });
  });

  app.post("/api/pendaftaran/dokumen.php", async (c) => {
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    // One address serves two kinds of body: a multipart form uploads a photo, and anything else is
    // read as JSON with an aksi.
    if ((c.req.header("content-type") ?? "").includes("multipart/form-data")) {
      const form = await c.req.formData();
      const kode = teks(form.get("kode"));
      const berkas = form.get("berkas");
      // Not `instanceof File`: a test environment may bring a File class of its own.
      if (berkas === null || typeof berkas === "string" || berkas.size === 0) {
        return tolak(c, 422, "berkas_kosong", "Foto tidak terbaca. Coba ambil lagi.");
      }
      if (kode !== "IDENTITAS" && kode !== "FOTO_LOKASI") {
        return tolak(c, 422, "kode_dokumen", "Jenis dokumen tidak dikenal.");
      }
      // A file of exactly the limit is accepted.
      if (berkas.size > BATAS_BYTE_UNGGAH) {
        return tolak(c, 413, "berkas_besar", "Foto melebihi 10 MB.");
      }
      // Uploading the same document again updates its size but does not list it twice. The size is
      // stored, not the picture.
      if (!a.dokumen.includes(kode)) a.dokumen.push(kode);
      a.berkas[kode] = berkas.size;
      if (kode === "FOTO_LOKASI") return ok(c, { keadaan: objekKeadaan(a), pesan: "" });
      const pelanggan = s.cariPelanggan(a.clientId);
      // The reading is a fixed sample whatever the photo shows. The name comes in capitals with
      // spaces around it, so it differs from the one in the profile.
      return ok(c, {
        keadaan: objekKeadaan(a),
        pesan: "Foto KTP sudah kami terima.",
        ktp: {
          status: "terbaca",
          data: {
            nik: "3273011234560001",
            nama: `  ${(pelanggan?.name ?? "").toUpperCase()}  `,
            tempat_lahir: "BANDUNG",
            tanggal_lahir: "1990-04-12",
            pekerjaan: "KARYAWAN SWASTA",
          },
        },
      });
    }
    const b = await badanJson(c);
    if (b.aksi === "ktp_konfirmasi") {
      const fields: Record<string, string> = {};
      // The number must arrive as text. A JSON number is turned into an empty string by teks and
      // fails.
      if (!/^\d{16}$/.test(teks(b.nik))) fields.nik = "NIK harus 16 angka.";
      // The string "1" is required; true or the number 1 is refused.
      if (b.sesuai !== "1") fields.sesuai = "Centang dulu bila data sudah sesuai.";
      if (Object.keys(fields).length > 0) {
        return tolak(c, 422, "ktp_tidak_sah", "Periksa lagi data KTP Anda.", { fields });
      }
      // The NIK stays on the server only.
      a.ktp = Object.fromEntries(
        ["nik", "nama", "tempat_lahir", "tanggal_lahir", "pekerjaan"].map((k) => [k, teks(b[k])]),
      );
      return ok(c, { keadaan: objekKeadaan(a) });
    }
    if (b.aksi === "selesai") {
      // Needs both the uploaded identity photo and the confirmed card data. The location photo is
      // optional.
      if (!a.dokumen.includes("IDENTITAS") || !a.ktp.nik) {
        return tolak(c, 409, "dokumen_belum", "Foto dan data KTP belum lengkap.");
      }
      a.dokumenSelesai = true;
      a.langkah = 7;
      return ok(c, { keadaan: objekKeadaan(a) });
    }
    return tolak(c, 400, "aksi_tidak_dikenal", "Permintaan tidak dikenal.");
  });

  app.post("/api/pendaftaran/kirim.php", async (c) => {
    // One application gets one number: a repeated or overlapping submit answers the first's.
    const sudah = p.aplikasi.get(c.req.header("x-pendaftaran-token") ?? "")?.terkirim;
    if (sudah && !p.saklar.tolakToken) return ok(c, { proceed_id: sudah.proceedId });
    const a = aplikasi(c);
    if (a instanceof Response) return a;
    const b = await badanJson(c);
    // Checked again because reading the body lets another submit run in between. Without this, two
    // overlapping submits would each draw a number.
    if (a.terkirim) return ok(c, { proceed_id: a.terkirim.proceedId });
    const ttd = teks(b.tanda_tangan);
    // Consent must be the boolean true. Of the signature just the data URL prefix is tested, not
    // the image behind it.
    if (b.setuju !== true || !ttd.startsWith("data:image/png;base64,")) {
      return tolak(c, 422, "belum_lengkap", "Setujui ketentuan dan tanda tangani dulu.");
    }
    if (!a.dokumenSelesai) return tolak(c, 409, "dokumen_belum", "Dokumen belum lengkap.");
    // No await stands between the second check and this line, so one application draws one number.
    a.terkirim = { proceedId: p.nomorBerikut(), tandaTangan: ttd, dikirim: Date.now() };
    return ok(c, { proceed_id: a.terkirim.proceedId });
  });

  // PNG map tiles: a plain square per tile, so the map draws without the outside world.
  app.get("/peta/:z/:x/:y", (c) => {
    const y = c.req.param("y");
    // The last path part carries the extension, so y is "8400.png"; anything else gets a 404.
    if (!/^\d+\.png$/.test(y)) return c.text("Ubin tidak ditemukan", 404);
    const x = Number(c.req.param("x"));
    // Colours the map like a chessboard: tile 13000, 8400 adds up to an even 21400 and is the
    // darker grey, and its direct neighbours are the lighter one. parseInt stops at the dot.
    const gelap = (x + Number.parseInt(y, 10)) % 2 === 0;
    // The new array is a copy, so the cached buffer itself is not handed out.
    return c.body(new Uint8Array(ubinPng(gelap)), 200, {
      "Content-Type": "image/png",
      "Cache-Control": "public, max-age=86400",
    });
  });
}

/** The registration's own answer for one item of "/pendaftaran/status.php". */
export function pemasanganDariAplikasi(a: Aplikasi): Record<string, unknown> {
  const paket = PAKET.find((x) => x.kode === a.paket);
  // Missing and empty parts are dropped before joining, so an address without a city has no
  // trailing comma, and null is sent when neither is there.
  const alamat = [a.data.alamat, a.data.kota].filter((x) => x !== undefined && x !== "");
  return {
    nomor: a.terkirim?.proceedId ?? "",
    tahap_judul: "Menunggu jadwal survei",
    tahap_pesan: "Tim kami akan menghubungi Anda untuk mengatur survei lokasi.",
    berhenti: false,
    selesai: false,
    paket: paket?.nama ?? null,
    alamat: alamat.length > 0 ? alamat.join(", ") : null,
    didaftarkan: new Date(a.terkirim?.dikirim ?? Date.now()).toISOString(),
    tonggak: [
      { no: 1, judul: "Pendaftaran", keadaan: "selesai" },
      { no: 2, judul: "Survei lokasi", keadaan: "berjalan" },
      { no: 3, judul: "Pemasangan", keadaan: "menunggu" },
      { no: 4, judul: "Aktivasi", keadaan: "menunggu" },
    ],
    jadwal: [],
  };
}

/**
 * Holds at most two images, one per shade, and each is drawn on its first request.
 */
const ubinCache = new Map<boolean, Buffer>();

/** A 256 × 256 PNG in one of two light greys. */
function ubinPng(gelap: boolean): Buffer {
  const ada = ubinCache.get(gelap);
  if (ada) return ada;
  const sisi = 256;
  const warna = gelap ? [226, 232, 240] : [241, 245, 249];
  // A row is one filter byte, left at 0 for no filter, and three bytes per pixel: 1 + 256 × 3 =
  // 769 bytes.
  const baris = Buffer.alloc(1 + sisi * 3);
  for (let i = 0; i < sisi; i++) baris.set(warna, 1 + i * 3);
  // Every row is the same, so one buffer is repeated 256 times; concat copies it into 196,864
  // bytes.
  const mentah = Buffer.concat(Array.from({ length: sisi }, () => baris));
  // Wraps data as a PNG chunk: length, type, data, checksum. The length counts the data alone,
  // while the checksum covers type and data.
  const potong = (jenis: string, isi: Buffer) => {
    const panjang = Buffer.alloc(4);
    panjang.writeUInt32BE(isi.length);
    const jenisIsi = Buffer.concat([Buffer.from(jenis, "ascii"), isi]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(jenisIsi) >>> 0);
    return Buffer.concat([panjang, jenisIsi, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(sisi, 0);
  ihdr.writeUInt32BE(sisi, 4);
  // Eight bits per channel and colour type 2, plain RGB, which must match the three bytes per
  // pixel written in each row.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // PNG fixes this order: signature first, then the header, the compressed rows and an empty end
  // chunk.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    potong("IHDR", ihdr),
    potong("IDAT", deflateSync(mentah)),
    potong("IEND", Buffer.alloc(0)),
  ]);
  ubinCache.set(gelap, png);
  return png;
}
