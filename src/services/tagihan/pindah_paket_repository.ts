import { adalahGalatHttp, type KlienHttp } from "../inti/klien_http";
import { adalahPeta, keTeks } from "../../lib/json";
import { pesanPenolakan } from "../../lib/pesan_galat";
import { pembacaKetat } from "../../lib/json_ketat";
import { logDebug, teksGalat } from "../../lib/log";
import { ApiClient } from "../inti/api_client";

// These answers are read strictly: a value of the wrong JSON type fails the whole reading, so a
// half-understood order never reaches the screen as if it were whole.

/** An answer of "/pindah_paket.php" that does not have the expected shape. */
export class JawabanPindahTakTerbaca extends Error {
  override name = "JawabanPindahTakTerbaca";
}

const ketat = pembacaKetat((pesan) => new JawabanPindahTakTerbaca(pesan));
const { ada, angka, bulatAtauNull, bulat, teksAtauNull, teks, objek, petaDi, daftarDi } = ketat;
const { bulatBertanda, bulatBertandaAtauNull } = ketat;

/** One pending package-change order. */
export class PesananPaket {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly keNama: string,
    readonly nominal: number,
    readonly invoiceId: number | null,
    readonly berlakuPada: string | null,
  ) {}

  static dari(json: unknown): PesananPaket {
    const o = objek(json, "pesanan");
    return new PesananPaket(
      bulat(o, "id"),
      teks(o, "status"),
      teks(o, "ke_nama"),
      angka(o, "nominal"),
      bulatAtauNull(o, "invoice_id"),
      teksAtauNull(o, "berlaku_pada"),
    );
  }

  /** Only this exact status waits for its invoice; every other one is a scheduled change. */
  get menungguBayar(): boolean {
    return this.status === "menunggu_bayar";
  }
}

/** One package offered as the destination of a change. */
export class TujuanPaket {
  constructor(
    readonly produkId: number,
    readonly nama: string,
    readonly arah: string,
    readonly harga: number,
    readonly boleh: boolean,
    readonly alasan: string,
    readonly modeTersedia: readonly string[],
    readonly nominal: number,
    readonly sisaHari: number,
    readonly selisihHari: number | null,
    readonly tempoBaru: string | null,
  ) {}

  static dari(json: unknown): TujuanPaket {
    const o = objek(json, "tujuan");
    // Read only when they are objects; anything else leaves their defaults.
    const prorata = adalahPeta(o.prorata) ? o.prorata : {};
    const konversi = adalahPeta(o.konversi) ? o.konversi : {};
    return new TujuanPaket(
      bulat(o, "produk_id"),
      teks(o, "nama"),
      teks(o, "arah", "naik"),
      angka(o, "harga"),
      o.boleh === true,
      teks(o, "alasan"),
      daftarDi(o, "mode_tersedia").map(keTeks),
      angka(prorata, "nominal"),
      bulat(prorata, "sisa_hari"),
      // Negative when the converted period is shorter.
      bulatBertandaAtauNull(konversi, "selisih_hari"),
      teksAtauNull(konversi, "tempo_baru"),
    );
  }

  get naik(): boolean {
    return this.arah === "naik";
  }

  get bisaSekarang(): boolean {
    return this.modeTersedia.includes("prorata") && this.nominal > 0;
  }
}

/** The change state of one service. */
export class KeadaanPindah {
  constructor(
    readonly produkNama: string,
    readonly harga: number,
    readonly jatuhTempo: string | null,
    readonly buka: boolean,
    readonly mulai: string,
    readonly sampai: string,
    readonly pesananBerjalan: PesananPaket | null,
    readonly tujuan: readonly TujuanPaket[],
  ) {}

  static dari(json: unknown): KeadaanPindah {
    const o = objek(json, "jawaban");
    const layanan = petaDi(o, "layanan");
    const jam = petaDi(o, "jam_layanan");
    return new KeadaanPindah(
      teks(layanan, "produk_nama", "-"),
      angka(layanan, "harga"),
      teksAtauNull(layanan, "jatuh_tempo"),
      jam.buka === true,
      teks(jam, "mulai", "07:00"),
      teks(jam, "sampai", "20:59"),
      ada(o.pesanan_berjalan) ? PesananPaket.dari(o.pesanan_berjalan) : null,
      daftarDi(o, "tujuan").map((t) => TujuanPaket.dari(t)),
    );
  }
}

/** The modes an order can be sent with. */
export type ModePindah = "siklus_depan" | "konversi" | "prorata";

export interface HasilPesanPaket {
  invoiceId: number | null;
  ok: boolean;
  pesan: string;
}

export interface HasilBatalPaket {
  ok: boolean;
  pesan: string;
}

export interface OpsiPindahPaketRepository {
  /** The shared client, taken anew at every call. */
  http?: () => KlienHttp;
}

const JALUR = "/pindah_paket.php";
const CADANGAN_PESAN = "Permintaan tidak dapat diproses. Coba lagi.";
const CADANGAN_BATAL = "Tidak dapat membatalkan. Coba lagi.";

/** Package changes of the customer's services; holds no state. */
export class PindahPaketRepository {
  private static _instance: PindahPaketRepository | null = null;
  static get instance(): PindahPaketRepository {
    PindahPaketRepository._instance ??= new PindahPaketRepository();
    return PindahPaketRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: PindahPaketRepository | null): void {
    PindahPaketRepository._instance = baru;
  }

  private readonly _http: () => KlienHttp;

  constructor(opsi: OpsiPindahPaketRepository = {}) {
    this._http = opsi.http ?? (() => ApiClient.instance.http);
  }

  /** The change state of one service; every failure reaches the caller. */
  async muat(idLayanan: number): Promise<KeadaanPindah> {
    const r = await this._http().get(JALUR, { params: { service_id: idLayanan } });
    return KeadaanPindah.dari(r.data);
  }

  /** The pending orders of all services, by service id; never fails. */
  async ringkas(): Promise<Map<number, PesananPaket>> {
    try {
      const r = await this._http().get(JALUR, { params: { ringkas: 1 } });
      const hasil = new Map<number, PesananPaket>();
      for (const e of daftarDi(objek(r.data, "jawaban"), "pesanan")) {
        const o = objek(e, "pesanan");
        // Not read as an id: entries at 0 or below are skipped, not a failed summary.
        const id = bulatBertanda(o, "service_id");
        if (id <= 0) continue;
        hasil.set(id, PesananPaket.dari(o));
      }
      return hasil;
    } catch (e) {
      logDebug(`[pindah] ringkas gagal: ${teksGalat(e)}`);
      return new Map();
    }
  }

  /** Orders a change; a refusal or a failed connection is a result, an unreadable answer throws. */
  async pesan(keProduk: number, mode: ModePindah, idLayanan: number): Promise<HasilPesanPaket> {
    try {
      const r = await this._http().post(JALUR, {
        service_id: Math.trunc(idLayanan),
        ke_produk: Math.trunc(keProduk),
        mode,
      });
      const o = objek(r.data, "jawaban");
      return {
        invoiceId: bulatAtauNull(o, "invoice_id"),
        ok: o.ok === true,
        pesan: teks(o, "pesan"),
      };
    } catch (e) {
      if (!adalahGalatHttp(e)) throw e;
      const pesan = pesanPenolakan(e.response?.data);
      logDebug(`[pindah] ditolak: ${e.response?.status ?? "null"} ${pesan}`);
      return { invoiceId: null, ok: false, pesan: pesan || CADANGAN_PESAN };
    }
  }

  /** Cancels a pending order; failures are handled as in `pesan`, without a log line. */
  async batalkan(idPesanan: number, idLayanan: number): Promise<HasilBatalPaket> {
    try {
      const r = await this._http().post(JALUR, {
        service_id: Math.trunc(idLayanan),
        aksi: "batal",
        pesanan_id: Math.trunc(idPesanan),
      });
      const o = objek(r.data, "jawaban");
      return { ok: o.ok === true, pesan: teks(o, "pesan") };
    } catch (e) {
      if (!adalahGalatHttp(e)) throw e;
      return { ok: false, pesan: pesanPenolakan(e.response?.data) || CADANGAN_BATAL };
    }
  }
}
