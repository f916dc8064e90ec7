import type { KlienHttp } from "../inti/klien_http";
import { adalahPeta, bentukTeks, bulatDariTeks, type PetaJson } from "../../lib/json";
import { ApiClient } from "../inti/api_client";
import { AuthRepository } from "../inti/auth_repository";
import { sesiAktif } from "../inti/keadaan_sesi";

const JALUR = "/renewal_progress.php";
export const SEGAR_MS = 120_000;

/** The timeline entries of the signed-in account's services, by service id. */
export type PetaTimeline = ReadonlyMap<number, PetaJson>;

const KOSONG: PetaTimeline = new Map();

/** "layanan_id": a whole JSON number as it is, anything else read from its text. */
function idDari(v: unknown): number | null {
  if (typeof v === "number" && Number.isInteger(v)) return v;
  return bulatDariTeks(bentukTeks(v) ?? "");
}

/** The answer's "layanan" list as a map; none when the answer has no such list. */
export function bacaTimeline(badan: unknown): Map<number, PetaJson> | null {
  if (!adalahPeta(badan) || !Array.isArray(badan.layanan)) return null;
  const hasil = new Map<number, PetaJson>();
  for (const e of badan.layanan as unknown[]) {
    if (!adalahPeta(e) || !adalahPeta(e.garis_waktu)) continue;
    const id = idDari(e.layanan_id);
    if (id === null) continue;
    hasil.set(id, { ...e });
  }
  return hasil;
}

export interface OpsiRenewalRepository {
  http?: () => KlienHttp;
  jam?: () => number;
  /** The signed-in account's client id (0 when none). */
  clientAktif?: () => number;
  /** Calls back whenever the session ends; answers the function that stops listening. */
  saatKeluar?: (dengar: () => void) => () => void;
}

function dengarKeluar(dengar: () => void): () => void {
  return sesiAktif.subscribe(() => {
    if (!sesiAktif.value) dengar();
  });
}

interface Simpanan {
  peta: PetaTimeline;
  segarSampai: number;
}

/**
 * The renewal timelines of every service, one request for all, kept 120 s. The cache belongs to
 * one account: a sign-out, an account switch or a sign-in of another client empties it, and an
 * answer asked for before that is not kept.
 */
export class RenewalRepository {
  private static _instance: RenewalRepository | null = null;
  static get instance(): RenewalRepository {
    RenewalRepository._instance ??= new RenewalRepository();
    return RenewalRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: RenewalRepository | null): void {
    RenewalRepository._instance = baru;
  }

  private readonly _http: () => KlienHttp;
  private readonly _jam: () => number;
  private readonly _clientAktif: () => number;
  private _simpanan: Simpanan | null = null;
  private _pemilik: number | null = null;
  private _berjalan: Promise<PetaTimeline> | null = null;
  // Bumped whenever the cache is emptied, so an older request neither fills nor is joined.
  private _generasi = 0;

  constructor(opsi: OpsiRenewalRepository = {}) {
    this._http = opsi.http ?? (() => ApiClient.instance.http);
    this._jam = opsi.jam ?? Date.now;
    this._clientAktif = opsi.clientAktif ?? (() => AuthRepository.instance.clientAktif);
    (opsi.saatKeluar ?? dengarKeluar)(() => {
      this.kosongkan();
    });
  }

  /** Forgets the cache and any request running for it. */
  kosongkan(): void {
    this._simpanan = null;
    this._berjalan = null;
    this._pemilik = null;
    this._generasi++;
  }

  /** The timelines by service id; never fails (a failure answers an empty map). */
  ambil(opsi: { paksa?: boolean } = {}): Promise<PetaTimeline> {
    const cid = this._clientAktif();
    if (this._pemilik !== cid) {
      this.kosongkan();
      this._pemilik = cid;
    }
    const s = this._simpanan;
    if (opsi.paksa !== true && s && this._jam() < s.segarSampai) return Promise.resolve(s.peta);
    if (this._berjalan) return this._berjalan;
    const generasi = this._generasi;
    const janji = this._dariServer(generasi).finally(() => {
      if (this._berjalan === janji) this._berjalan = null;
    });
    this._berjalan = janji;
    return janji;
  }

  private async _dariServer(generasi: number): Promise<PetaTimeline> {
    let peta: Map<number, PetaJson> | null;
    try {
      const r = await this._http().get(JALUR);
      peta = bacaTimeline(r.data);
    } catch {
      // The rings show their substitutes; the cache keeps what it had.
      return KOSONG;
    }
    if (peta === null) return KOSONG;
    if (generasi === this._generasi) {
      this._simpanan = { peta, segarSampai: this._jam() + SEGAR_MS };
    }
    return peta;
  }
}
