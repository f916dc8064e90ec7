import { adalahGalatHttp, type KlienHttp } from "../inti/klien_http";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { pesanPenolakan } from "../../lib/pesan_galat";
import { pembacaKetat } from "../../lib/json_ketat";
import { logDebug, teksGalat } from "../../lib/log";
import { ApiClient } from "../inti/api_client";

// Coin amounts are money: a value of the wrong JSON type fails the reading instead of being
// guessed at, so no screen offers coins from a misread balance.

/** An answer of "/koin.php" that does not have the expected shape. */
export class JawabanKoinTakTerbaca extends Error {
  override name = "JawabanKoinTakTerbaca";
}

const ketat = pembacaKetat((pesan) => new JawabanKoinTakTerbaca(pesan));
const { objek, angkaAtauNull, teksAtauNull } = ketat;

/** The coin state of one invoice. */
export class KeadaanKoin {
  constructor(
    readonly sisaTagihan: number,
    readonly saldoKoin: number,
    readonly koinDipakai: number,
    readonly maksPakai: number,
  ) {}

  static dari(json: unknown): KeadaanKoin {
    const o = objek(json, "keadaan");
    // Checked though not kept: a wrongly typed companion value means the answer is not understood.
    angkaAtauNull(o, "invoice_id");
    teksAtauNull(o, "status");
    return new KeadaanKoin(
      angkaAtauNull(o, "sisa_tagihan") ?? 0,
      angkaAtauNull(o, "saldo_koin") ?? 0,
      angkaAtauNull(o, "koin_dipakai") ?? 0,
      angkaAtauNull(o, "maks_pakai") ?? 0,
    );
  }
}

/** The result of applying coins to an invoice or removing them. */
export interface HasilAksiKoin {
  keadaan: KeadaanKoin | null;
  lunas: boolean;
  ok: boolean;
  pesan: string;
}

/** The result of a withdrawal action. */
export interface HasilAksiCair {
  ok: boolean;
  pesan: string;
}

export interface PermintaanCair {
  jumlah: number;
  /** "bank" or "ewallet". */
  metode: string;
  namaBank: string;
  nomorRekening: string;
  atasNama: string;
  catatan: string;
}

export interface OpsiKoinRepository {
  /** The shared client, taken anew at every call. */
  http?: () => KlienHttp;
}

const JALUR = "/koin.php";
const CADANGAN_KOIN = "Koin tidak dapat diproses. Coba lagi.";
const CADANGAN_CAIR = "Permintaan tidak dapat diproses.";

function keadaanDi(badan: unknown): KeadaanKoin | null {
  return adalahPeta(badan) && adalahPeta(badan.keadaan) ? KeadaanKoin.dari(badan.keadaan) : null;
}

/** The state sent beside a refusal; one that cannot be read is left out of the refusal. */
function keadaanPenolakan(badan: unknown): KeadaanKoin | null {
  try {
    return keadaanDi(badan);
  } catch (e) {
    if (e instanceof JawabanKoinTakTerbaca) return null;
    throw e;
  }
}

/** The coin endpoint: reads never fail, actions answer a result for every refusal. */
export class KoinRepository {
  private static _instance: KoinRepository | null = null;
  static get instance(): KoinRepository {
    KoinRepository._instance ??= new KoinRepository();
    return KoinRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: KoinRepository | null): void {
    KoinRepository._instance = baru;
  }

  private readonly _http: () => KlienHttp;

  constructor(opsi: OpsiKoinRepository = {}) {
    this._http = opsi.http ?? (() => ApiClient.instance.http);
  }

  /** The coin balance; none when the server sends none or on any failure. */
  async saldo(): Promise<number | null> {
    try {
      const r = await this._http().get(JALUR, { params: { saldo: 1 } });
      return angkaAtauNull(objek(r.data, "jawaban"), "saldo_koin");
    } catch (e) {
      logDebug(`[koin] saldo gagal: ${teksGalat(e)}`);
      return null;
    }
  }

  /** The wallet answer as it comes; none on any failure. */
  async riwayat(): Promise<PetaJson | null> {
    try {
      const r = await this._http().get(JALUR, { params: { riwayat: 1, halaman: 1 } });
      return objek(r.data, "jawaban");
    } catch (e) {
      logDebug(`[koin] riwayat gagal: ${teksGalat(e)}`);
      return null;
    }
  }

  /** The coin state of one invoice; none on any failure. */
  async keadaan(idFaktur: number): Promise<KeadaanKoin | null> {
    try {
      const r = await this._http().get(JALUR, { params: { invoice_id: idFaktur } });
      return KeadaanKoin.dari(r.data);
    } catch (e) {
      logDebug(`[koin] gagal memuat: ${teksGalat(e)}`);
      return null;
    }
  }

  pakai(idFaktur: number, jumlah: number): Promise<HasilAksiKoin> {
    return this._kirim({ invoice_id: Math.trunc(idFaktur), jumlah: Math.trunc(jumlah) });
  }

  batal(idFaktur: number): Promise<HasilAksiKoin> {
    return this._kirim({ invoice_id: Math.trunc(idFaktur), aksi: "batal" });
  }

  ajukanCair(p: PermintaanCair): Promise<HasilAksiCair> {
    return this._aksi({
      aksi: "cairkan",
      jumlah: Math.trunc(p.jumlah),
      metode: p.metode,
      bank_nama: p.namaBank,
      rekening_no: p.nomorRekening,
      rekening_atas: p.atasNama,
      catatan: p.catatan,
    });
  }

  batalCair(id: number): Promise<HasilAksiCair> {
    return this._aksi({ aksi: "batal_cair", id: Math.trunc(id) });
  }

  private async _kirim(badan: PetaJson): Promise<HasilAksiKoin> {
    try {
      const r = await this._http().post(JALUR, badan);
      const o = objek(r.data, "jawaban");
      return {
        ok: o.ok === true,
        pesan: teksAtauNull(o, "pesan") ?? "",
        lunas: o.lunas === true,
        keadaan: keadaanDi(o),
      };
    } catch (e) {
      if (!adalahGalatHttp(e)) throw e;
      const data: unknown = e.response?.data;
      return {
        ok: false,
        pesan: pesanPenolakan(data) || CADANGAN_KOIN,
        lunas: false,
        keadaan: keadaanPenolakan(data),
      };
    }
  }

  private async _aksi(badan: PetaJson): Promise<HasilAksiCair> {
    try {
      const r = await this._http().post(JALUR, badan);
      const o = objek(r.data, "jawaban");
      return { ok: o.ok === true, pesan: teksAtauNull(o, "pesan") ?? "" };
    } catch (e) {
      if (!adalahGalatHttp(e)) throw e;
      return { ok: false, pesan: pesanPenolakan(e.response?.data) || CADANGAN_CAIR };
    }
  }
}
