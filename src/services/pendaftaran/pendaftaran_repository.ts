import { adalahGalatHttp, klienMalas, type KlienHttp } from "../inti/klien_http";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { logDebug } from "../../lib/log";
import { tanpaKoneksi } from "../../lib/pesan_galat";
import { alamatApiSitus } from "../../platform/berkas_env";
import { setelan } from "../../platform/config";
import { protectedStorage, type ProtectedStorage } from "../../platform/protected_storage";
import { AuthRepository } from "../inti/auth_repository";
import {
  angkaDaftar,
  KeadaanPendaftaran,
  PaketPendaftaran,
  PendaftaranGagal,
  PerangkatKatalog,
  petaTeks,
  teksDaftar,
  type MulaiPendaftaran,
} from "./pendaftaran_rekaman";

export * from "./pendaftaran_rekaman";

/** The storage key of an account's registration token: this prefix and the client id. */
export const AWALAN_TOKEN = "pendaftaran_token_c";
const HEADER_TOKEN = "X-Pendaftaran-Token";

export const PESAN_HILANG =
  "Pendaftaran ini sudah tidak bisa dilanjutkan. Mulai lagi dari langkah lokasi.";
const PESAN_TANPA_KONEKSI = "Tidak ada koneksi. Periksa jaringan Anda, lalu coba lagi.";
const PESAN_SERVER = "Gagal menghubungi server pendaftaran. Coba lagi sebentar lagi.";
const PESAN_DITOLAK = "Langkah ini belum bisa diselesaikan. Coba lagi.";
const PESAN_BELUM_MASUK = "Masuk ke akun Anda dulu untuk mendaftarkan layanan baru.";
const PESAN_SESI =
  "Sesi Anda tidak bisa dipakai saat ini. Masuk ulang ke akun Anda, lalu coba lagi.";
const PESAN_TANPA_TOKEN = "Pendaftaran belum bisa dimulai. Coba lagi.";

// A browser has one time-out per request: the receive time-out (60 s) bounds a JSON call, the
// send time-out (120 s) an upload.
const BATAS_MS = 60_000;
const BATAS_UNGGAH_MS = 120_000;

/** An access point's choice: how many and whether bought or rented. */
export interface PilihanAp {
  mode: string;
  qty: number;
}

export interface OpsiPendaftaranRepository {
  /** The web site's base address; the API sits under "/api/pendaftaran". */
  alamatSitus?: () => string;
  aman?: () => ProtectedStorage;
  clientAktif?: () => number;
  mintHandoff?: () => Promise<string | null>;
  http?: KlienHttp;
}

interface Panggilan {
  data?: unknown;
  formData?: FormData;
  pakaiToken?: boolean;
}

function alamatSitusBawaan(): string {
  return setelan("WEB_SITE_URL") ?? "";
}

/**
 * The token, ID card photos, NIK and signature travel only over https (plain http only to the
 * local stand-in on loopback); any other base address sends nothing.
 */
export function alamatApiAman(alamatSitus: string): string | null {
  return alamatApiSitus(alamatSitus, "/api/pendaftaran");
}

/** The registration API: the token per account, every step's request, one error type. */
export class PendaftaranRepository {
  private static _instance: PendaftaranRepository | null = null;
  static get instance(): PendaftaranRepository {
    PendaftaranRepository._instance ??= new PendaftaranRepository();
    return PendaftaranRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: PendaftaranRepository | null): void {
    PendaftaranRepository._instance = baru;
  }

  /** Values the server suggests for the forms, from the last start or state reading. */
  prefill: Record<string, string> = {};

  private readonly _alamatSitus: () => string;
  private readonly _aman: () => ProtectedStorage;
  private readonly _clientAktif: () => number;
  private readonly _mintHandoff: () => Promise<string | null>;
  private readonly _http: KlienHttp;
  private _token: string | null = null;
  private _pemilik = 0;
  private _tokenTerbaca = false;

  constructor(opsi: OpsiPendaftaranRepository = {}) {
    this._alamatSitus = opsi.alamatSitus ?? alamatSitusBawaan;
    this._aman = opsi.aman ?? protectedStorage;
    this._clientAktif = opsi.clientAktif ?? (() => AuthRepository.instance.clientAktif);
    this._mintHandoff = opsi.mintHandoff ?? (() => AuthRepository.instance.mintHandoff());
    // Every status below 500 is an answer this client judges; 500 and more fail like the
    // network does.
    this._http =
      opsi.http ?? klienMalas({ timeout: BATAS_MS, validateStatus: (s) => s >= 100 && s < 500 });
  }

  private _kunci(clientId: number): string {
    return `${AWALAN_TOKEN}${String(clientId)}`;
  }

  /** The active account's token, or none. */
  async tokenTersimpan(): Promise<string | null> {
    const cid = this._clientAktif();
    if (this._tokenTerbaca && this._pemilik === cid) return this._token;
    const nilai = await this._aman().read(this._kunci(cid));
    this._token = nilai;
    this._pemilik = cid;
    this._tokenTerbaca = true;
    this.prefill = {};
    return nilai;
  }

  private async _simpanToken(token: string): Promise<void> {
    const cid = this._clientAktif();
    this._token = token;
    this._pemilik = cid;
    this._tokenTerbaca = true;
    await this._aman().write(this._kunci(cid), token);
  }

  /** Forgets the active account's registration on this device; nothing is sent. */
  async lupakan(): Promise<void> {
    const cid = this._clientAktif();
    this._token = null;
    this._pemilik = cid;
    this._tokenTerbaca = true;
    await this._aman().delete(this._kunci(cid));
  }

  private async _panggil(
    metode: "GET" | "POST",
    jalur: string,
    { data, formData, pakaiToken = true }: Panggilan = {},
  ): Promise<PetaJson> {
    let token: string | null = null;
    if (pakaiToken) {
      token = await this.tokenTersimpan();
      if (token === null || token === "") throw new PendaftaranGagal(PESAN_HILANG, {}, true);
    }
    const headers: Record<string, string> = {};
    if (token !== null) headers[HEADER_TOKEN] = token;
    // A multipart body carries its own type with its boundary.
    if (!formData) headers["Content-Type"] = "application/json";
    const dasar = alamatApiAman(this._alamatSitus());
    if (dasar === null) {
      logDebug("[pendaftaran] alamat situs bukan https; permintaan tidak dikirim");
      throw new PendaftaranGagal(PESAN_SERVER);
    }
    let status: number;
    let badanMentah: unknown;
    try {
      const r = await this._http.request({
        method: metode,
        url: `${dasar}${jalur}`,
        headers,
        // A GET carries an empty body so the client keeps its "Content-Type".
        data: formData ?? (metode === "GET" ? "" : (data ?? {})),
        timeout: formData ? BATAS_UNGGAH_MS : BATAS_MS,
      });
      status = r.status;
      badanMentah = r.data;
    } catch (e) {
      if (!adalahGalatHttp(e)) throw e;
      throw new PendaftaranGagal(tanpaKoneksi(e) ? PESAN_TANPA_KONEKSI : PESAN_SERVER);
    }
    const badan = adalahPeta(badanMentah) ? badanMentah : {};
    if (status === 200 && badan.ok === true) return badan;
    const galat = teksDaftar(badan.error);
    const hilang =
      status === 401 ||
      galat.startsWith("token") ||
      galat === "pendaftaran_hilang" ||
      galat === "pendaftaran_batal";
    if (hilang) await this.lupakan();
    const pesan = teksDaftar(badan.message);
    throw new PendaftaranGagal(
      pesan === "" ? PESAN_DITOLAK : pesan,
      petaTeks(badan.fields),
      hilang,
    );
  }

  /** Starts a registration at the point with the account's hand-off code. */
  async mulai(lat: number, lng: number): Promise<MulaiPendaftaran> {
    let handoff: string | null;
    try {
      handoff = await this._mintHandoff();
    } catch {
      throw new PendaftaranGagal(PESAN_BELUM_MASUK, {}, true);
    }
    if (handoff === null || handoff === "") throw new PendaftaranGagal(PESAN_SESI, {}, true);
    const a = await this._panggil("POST", "/mulai.php", {
      data: { handoff, lat, lng },
      pakaiToken: false,
    });
    const token = teksDaftar(a.token);
    if (token === "") throw new PendaftaranGagal(PESAN_TANPA_TOKEN);
    // Every start replaces the account's previous registration on this device.
    await this._simpanToken(token);
    this.prefill = petaTeks(a.prefill);
    const jangkauan = adalahPeta(a.jangkauan) ? a.jangkauan : {};
    const jarak = jangkauan.jarak_m;
    return {
      keadaan: KeadaanPendaftaran.dariJson(a.keadaan),
      prefill: this.prefill,
      status: teksDaftar(jangkauan.status),
      jarakMeter: jarak === undefined || jarak === null ? null : Math.trunc(angkaDaftar(jarak)),
      darurat: jangkauan.darurat === true,
    };
  }

  /** The registration in progress on this account, or none (also when it was lost). */
  async keadaan(): Promise<KeadaanPendaftaran | null> {
    if ((await this.tokenTersimpan()) === null) return null;
    try {
      const a = await this._panggil("GET", "/keadaan.php");
      this.prefill = petaTeks(a.prefill);
      return KeadaanPendaftaran.dariJson(a.keadaan);
    } catch (e) {
      if (e instanceof PendaftaranGagal && e.hilang) {
        await this.lupakan();
        return null;
      }
      throw e;
    }
  }

  async kirimUlangKode(): Promise<void> {
    await this._panggil("POST", "/nomor.php", { data: { aksi: "kirim" } });
  }

  async periksaKode(kode: string): Promise<KeadaanPendaftaran> {
    const a = await this._panggil("POST", "/nomor.php", { data: { aksi: "periksa", kode } });
    return KeadaanPendaftaran.dariJson(a.keadaan);
  }

  async gantiNomor(nomor: string): Promise<void> {
    await this._panggil("POST", "/nomor.php", { data: { aksi: "ganti", nomor } });
  }

  async paket(): Promise<PaketPendaftaran[]> {
    const a = await this._panggil("GET", "/paket.php");
    return Array.isArray(a.paket)
      ? a.paket.map((x) => PaketPendaftaran.dariJson(x)).filter((x) => x !== null)
      : [];
  }

  async pilihPaket(kode: string): Promise<KeadaanPendaftaran> {
    const a = await this._panggil("POST", "/paket.php", { data: { kode } });
    return KeadaanPendaftaran.dariJson(a.keadaan);
  }

  async katalogPerangkat(): Promise<{ ap: PerangkatKatalog[]; ont: PerangkatKatalog[] }> {
    const a = await this._panggil("GET", "/perangkat.php");
    const baca = (v: unknown) =>
      Array.isArray(v) ? v.map((x) => PerangkatKatalog.dariJson(x)).filter((x) => x !== null) : [];
    return { ap: baca(a.ap), ont: baca(a.ont) };
  }

  async simpanPerangkat(
    ap: ReadonlyMap<string, PilihanAp>,
    ont: string | null,
    ontMode: ReadonlyMap<string, string>,
  ): Promise<KeadaanPendaftaran> {
    const a = await this._panggil("POST", "/perangkat.php", {
      data: badanPerangkat(ap, ont, ontMode),
    });
    return KeadaanPendaftaran.dariJson(a.keadaan);
  }

  async simpanData(isian: Readonly<Record<string, string>>): Promise<KeadaanPendaftaran> {
    const a = await this._panggil("POST", "/data.php", { data: { ...isian } });
    return KeadaanPendaftaran.dariJson(a.keadaan);
  }

  async unggahDokumen(
    berkas: Blob,
    kode: string,
    namaBerkas: string,
  ): Promise<{ keadaan: KeadaanPendaftaran; ktp: PetaJson | null; pesan: string }> {
    const form = new FormData();
    form.append("kode", kode);
    form.append("berkas", berkas, namaBerkas);
    const a = await this._panggil("POST", "/dokumen.php", { formData: form });
    return {
      keadaan: KeadaanPendaftaran.dariJson(a.keadaan),
      ktp: adalahPeta(a.ktp) ? { ...a.ktp } : null,
      pesan: teksDaftar(a.pesan),
    };
  }

  async konfirmasiKtp(isian: Readonly<Record<string, string>>): Promise<KeadaanPendaftaran> {
    const a = await this._panggil("POST", "/dokumen.php", {
      data: { aksi: "ktp_konfirmasi", ...isian },
    });
    return KeadaanPendaftaran.dariJson(a.keadaan);
  }

  async dokumenSelesai(): Promise<KeadaanPendaftaran> {
    const a = await this._panggil("POST", "/dokumen.php", { data: { aksi: "selesai" } });
    return KeadaanPendaftaran.dariJson(a.keadaan);
  }

  /** Sends the signed application; answers its registration number and forgets the token. */
  async kirim(tandaTangan: string, lat: number, lng: number): Promise<string> {
    const a = await this._panggil("POST", "/kirim.php", {
      data: { setuju: true, tanda_tangan: tandaTangan, lat, lng },
    });
    await this.lupakan();
    return teksDaftar(a.proceed_id);
  }
}

/** The devices request: only the parts that apply. */
export function badanPerangkat(
  ap: ReadonlyMap<string, PilihanAp>,
  ont: string | null,
  ontMode: ReadonlyMap<string, string>,
): PetaJson {
  const badan: PetaJson = {};
  if (ont !== null) badan.ont = ont;
  if (ontMode.size > 0) badan.ont_mode = Object.fromEntries(ontMode);
  if (ap.size > 0) {
    badan.ap = Object.fromEntries(
      [...ap].map(([kode, p]) => [kode, { qty: Math.trunc(p.qty), mode: p.mode }]),
    );
  }
  return badan;
}
