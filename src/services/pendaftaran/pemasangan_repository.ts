import type { KlienHttp } from "../inti/klien_http";
import { adalahPeta, hanyaTeksBukanNull, teks } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { SatuPenerbangan } from "../../lib/single_flight";
import { bukaKeyValueStore, type KeyValueStore } from "../../platform/key_value_store";
import { ApiClient } from "../inti/api_client";
import { AuthRepository } from "../inti/auth_repository";

const JALUR_STATUS = "/pendaftaran/status.php";
const SEGAR_MS = 60_000;

/** The device flag is kept per account: this prefix followed by the client id. */
export const AWALAN_KUNCI_BERJALAN = "pemasangan_berjalan_v1_";

export function kunciBerjalan(clientId: number): string {
  return `${AWALAN_KUNCI_BERJALAN}${clientId}`;
}

// ---- readers ----

const POLA_ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * An ISO 8601 date-time; one with "Z" or an offset is that instant, one without is the phone's
 * local time. `Date.parse` is not used: it accepts other forms and reads a bare date as UTC.
 */
export function uraiWaktuIso(v: unknown): Date | null {
  if (typeof v !== "string") return null;
  const m = POLA_ISO.exec(v.trim());
  if (!m) return null;
  const [, th, bl, hr, jm, mn, dt, pecahan, zona] = m;
  const tahun = Number(th);
  const bulan = Number(bl);
  const hari = Number(hr);
  const jam = Number(jm ?? "0");
  const menit = Number(mn ?? "0");
  const detik = Number(dt ?? "0");
  const milidetik = pecahan ? Math.floor(Number(`0.${pecahan}`) * 1000) : 0;
  if (bulan < 1 || bulan > 12 || hari < 1 || hari > 31 || jam > 24 || menit > 59 || detik > 59) {
    return null;
  }
  let ms: number;
  if (zona === undefined) {
    const d = new Date(2000, 0, 1, jam, menit, detik, milidetik);
    d.setFullYear(tahun, bulan - 1, hari);
    ms = d.getTime();
  } else {
    const utc = new Date(Date.UTC(2000, 0, 1, jam, menit, detik, milidetik));
    utc.setUTCFullYear(tahun, bulan - 1, hari);
    ms = utc.getTime();
    if (zona.toUpperCase() !== "Z") {
      const tanda = zona.startsWith("-") ? -1 : 1;
      const angka = zona.slice(1).replace(":", "");
      const offsetMenit = Number(angka.slice(0, 2)) * 60 + Number(angka.slice(2) || "0");
      ms -= tanda * offsetMenit * 60_000;
    }
  }
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** One milestone of an installation. */
export class TonggakPemasangan {
  constructor(
    readonly no: number,
    readonly judul: string,
    /** "selesai", "berjalan", or another state ("menunggu" by default). */
    readonly keadaan: string,
  ) {}

  static dari(v: unknown): TonggakPemasangan | null {
    if (!adalahPeta(v)) return null;
    const no = v.no;
    // Numbers sent as text do not count here.
    if (typeof no !== "number" || !Number.isInteger(no)) return null;
    const judul = v.judul;
    if (typeof judul !== "string") return null;
    return new TonggakPemasangan(no, judul, hanyaTeksBukanNull(v.keadaan) ?? "menunggu");
  }
}

/** One appointment: a site survey ("survei") or an installation visit. */
export class JadwalPemasangan {
  constructor(
    readonly jenis: string,
    readonly judul: string,
    readonly waktu: Date,
    readonly catatan: string | null,
  ) {}

  static dari(v: unknown): JadwalPemasangan | null {
    if (!adalahPeta(v)) return null;
    const waktu = uraiWaktuIso(v.waktu);
    if (!waktu) return null;
    const catatan = hanyaTeksBukanNull(v.catatan)?.trim() ?? "";
    return new JadwalPemasangan(
      teks(v.jenis),
      hanyaTeksBukanNull(v.judul) ?? "Jadwal",
      waktu,
      catatan === "" ? null : catatan,
    );
  }
}

function daftarDari<T>(v: unknown, baca: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const hasil: T[] = [];
  for (const x of v) {
    const r = baca(x);
    if (r !== null) hasil.push(r);
  }
  return hasil;
}

/** One installation of a new connection. */
export class Pemasangan {
  constructor(
    readonly nomor: string,
    readonly tahapJudul: string,
    readonly tahapPesan: string,
    /** The installation is halted. */
    readonly berhenti: boolean,
    /** The installation is finished. */
    readonly selesai: boolean,
    readonly tonggak: readonly TonggakPemasangan[],
    readonly jadwal: readonly JadwalPemasangan[],
    readonly paket: string | null,
    readonly alamat: string | null,
    readonly didaftarkan: Date | null,
  ) {}

  static dari(v: unknown): Pemasangan | null {
    if (!adalahPeta(v)) return null;
    const nomor = v.nomor;
    if (typeof nomor !== "string" || nomor === "") return null;
    return new Pemasangan(
      nomor,
      hanyaTeksBukanNull(v.tahap_judul) ?? "Sedang diproses",
      hanyaTeksBukanNull(v.tahap_pesan) ?? "",
      // Only the JSON value true counts for these two flags.
      v.berhenti === true,
      v.selesai === true,
      daftarDari(v.tonggak, (x) => TonggakPemasangan.dari(x)),
      daftarDari(v.jadwal, (x) => JadwalPemasangan.dari(x)),
      hanyaTeksBukanNull(v.paket),
      hanyaTeksBukanNull(v.alamat),
      uraiWaktuIso(v.didaftarkan),
    );
  }

  /** The earliest appointment not before `sekarang`; the first in list order among equals. */
  jadwalBerikutnya(sekarang: Date = new Date()): JadwalPemasangan | null {
    const kini = sekarang.getTime();
    let terpilih: JadwalPemasangan | null = null;
    for (const j of this.jadwal) {
      const t = j.waktu.getTime();
      if (t < kini) continue;
      if (terpilih === null || t < terpilih.waktu.getTime()) terpilih = j;
    }
    return terpilih;
  }
}

// ---- repository ----

/** A load that tells a failure apart from an empty list. */
export type HasilPemasangan =
  { berhasil: true; daftar: readonly Pemasangan[] } | { berhasil: false; galat: unknown };

/** The answer could not be read as JSON. */
export class JawabanTakTerbaca extends Error {
  constructor() {
    super("Jawaban status pemasangan tidak dapat dibaca");
    this.name = "JawabanTakTerbaca";
  }
}

export interface OpsiPemasanganRepository {
  jam?: () => number;
  klien?: () => KlienHttp;
  bukaKv?: () => Promise<KeyValueStore>;
  /** The signed-in account's client id (0 when none). */
  clientAktif?: () => number;
  /** The session's mark, so an answer that outlives its session is not stored. */
  sesi?: () => Pick<AuthRepository, "tandaSesi" | "sesiMasihSama">;
}

interface Simpanan {
  daftar: readonly Pemasangan[];
  segarSampai: number;
}

/** The applicant's installations, kept 60 s per account, with one shared load per account. */
export class PemasanganRepository {
  private static _instance: PemasanganRepository | null = null;
  static get instance(): PemasanganRepository {
    PemasanganRepository._instance ??= new PemasanganRepository();
    return PemasanganRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: PemasanganRepository | null): void {
    PemasanganRepository._instance = baru;
  }

  private readonly _jam: () => number;
  private readonly _klien: () => KlienHttp;
  private readonly _bukaKv: () => Promise<KeyValueStore>;
  private readonly _clientAktif: () => number;
  private readonly _sesi: () => Pick<AuthRepository, "tandaSesi" | "sesiMasihSama">;
  // Keyed by client id, so a sign-out or switch never shows one account's list to the next.
  private readonly _simpanan = new Map<number, Simpanan>();
  private readonly _muatan = new Map<number, SatuPenerbangan<HasilPemasangan>>();

  constructor(opsi: OpsiPemasanganRepository = {}) {
    this._jam = opsi.jam ?? Date.now;
    this._klien = opsi.klien ?? (() => ApiClient.instance.http);
    this._bukaKv = opsi.bukaKv ?? bukaKeyValueStore;
    this._clientAktif = opsi.clientAktif ?? (() => AuthRepository.instance.clientAktif);
    this._sesi = opsi.sesi ?? (() => AuthRepository.instance);
  }

  /** The list; never fails: a failed load gives the empty list. */
  async ambil(paksa = false): Promise<readonly Pemasangan[]> {
    const hasil = await this.muat(paksa);
    return hasil.berhasil ? hasil.daftar : [];
  }

  /**
   * The list, or the failure of the load. Not forced, a list read less than 60 s ago is
   * answered at once; otherwise a running load is joined (also when forced).
   */
  muat(paksa = false): Promise<HasilPemasangan> {
    const cid = this._clientAktif();
    const s = this._simpanan.get(cid);
    if (!paksa && s && this._jam() < s.segarSampai) {
      return Promise.resolve({ berhasil: true, daftar: s.daftar });
    }
    let penerbangan = this._muatan.get(cid);
    if (!penerbangan) {
      penerbangan = new SatuPenerbangan<HasilPemasangan>();
      this._muatan.set(cid, penerbangan);
    }
    return penerbangan.jalankan(() => this._dariServer(cid));
  }

  /** Whether the active account's last read held an unfinished installation. */
  async pernahAda(): Promise<boolean> {
    try {
      const cid = this._clientAktif();
      if (cid === 0) return false;
      const kv = await this._bukaKv();
      return kv.getBool(kunciBerjalan(cid)) ?? false;
    } catch {
      return false;
    }
  }

  private async _dariServer(cid: number): Promise<HasilPemasangan> {
    const tanda = this._sesi().tandaSesi();
    let badan: unknown;
    try {
      const jawab = await this._klien().get(JALUR_STATUS);
      badan = jawab.data;
      // The client hands over the raw text when it is not JSON.
      if (typeof badan === "string") throw new JawabanTakTerbaca();
    } catch (e) {
      logDebug(`[pemasangan] gagal memuat: ${teksGalat(e)}`);
      return { berhasil: false, galat: e };
    }
    const items = adalahPeta(badan) ? badan.items : undefined;
    const daftar = daftarDari(items, (x) => Pemasangan.dari(x));
    // Signed out or switched meanwhile: the list belongs to a session that is gone.
    if (this._sesi().sesiMasihSama(tanda)) this._simpan(cid, daftar);
    return { berhasil: true, daftar };
  }

  private _simpan(cid: number, daftar: readonly Pemasangan[]): void {
    this._simpanan.set(cid, { daftar, segarSampai: this._jam() + SEGAR_MS });
    void this._catatAda(
      cid,
      daftar.some((p) => !p.selesai),
    );
  }

  private async _catatAda(cid: number, ada: boolean): Promise<void> {
    if (cid === 0) return;
    try {
      const kv = await this._bukaKv();
      await kv.setBool(kunciBerjalan(cid), ada);
    } catch {
      // The flag only decides whether home shows a placeholder while it loads.
    }
  }
}
