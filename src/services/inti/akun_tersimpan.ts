import { Antrean } from "../../lib/antrean";
import {
  adalahPeta,
  bentukTeks,
  bulatUtuhAtauNull,
  dekodeJson,
  type PetaJson,
} from "../../lib/json";
import { protectedStorage, type ProtectedStorage } from "../../platform/protected_storage";

const KUNCI_DAFTAR = "akun_tersimpan";

/** 1 January 2020, 00:00 local time: entries without a readable last use sort after the rest. */
function terakhirCadangan(): Date {
  return new Date(2020, 0, 1, 0, 0, 0, 0);
}

/** The text form of a stored value; missing, or none (nested too deep to write), is empty. */
function teksDari(v: unknown): string {
  return bentukTeks(v) ?? "";
}

function clientIdDari(v: unknown): number {
  return bulatUtuhAtauNull(v) ?? 0;
}

function tanggalDari(v: unknown): Date {
  const t = teksDari(v).trim();
  // Only ISO-8601-like texts count; Date.parse would accept far looser forms.
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return terakhirCadangan();
  const ms = Date.parse(t);
  return Number.isNaN(ms) ? terakhirCadangan() : new Date(ms);
}

export interface UbahanAkun {
  userId?: number;
  nama?: string;
  keterangan?: string;
  refresh?: string;
  terakhir?: Date;
}

/** One account remembered on the device. */
export class AkunTersimpan {
  constructor(
    readonly clientId: number,
    readonly userId: number,
    readonly nama: string,
    readonly keterangan: string,
    readonly refresh: string,
    readonly terakhir: Date,
  ) {}

  static dariJson(v: unknown): AkunTersimpan | null {
    if (!adalahPeta(v)) return null;
    const clientId = clientIdDari(v.client_id);
    if (clientId <= 0) return null;
    const uid = v.user_id;
    return new AkunTersimpan(
      clientId,
      typeof uid === "number" && Number.isSafeInteger(uid) ? uid : 0,
      teksDari(v.nama),
      teksDari(v.keterangan),
      teksDari(v.refresh),
      tanggalDari(v.terakhir),
    );
  }

  toJson(): PetaJson {
    return {
      client_id: this.clientId,
      user_id: this.userId,
      nama: this.nama,
      keterangan: this.keterangan,
      refresh: this.refresh,
      terakhir: this.terakhir.toISOString(),
    };
  }

  /** A copy with some fields replaced; the client id never changes. */
  salin(ubah: UbahanAkun): AkunTersimpan {
    return new AkunTersimpan(
      this.clientId,
      ubah.userId ?? this.userId,
      ubah.nama ?? this.nama,
      ubah.keterangan ?? this.keterangan,
      ubah.refresh ?? this.refresh,
      ubah.terakhir ?? this.terakhir,
    );
  }
}

export interface OpsiGudangAkun {
  aman?: () => ProtectedStorage;
  jam?: () => number;
}

/**
 * The accounts remembered on the device: one JSON list in protected storage (it holds refresh
 * tokens). Nothing is kept in memory; every operation reads the list and writes it back whole.
 */
export class GudangAkun {
  private static _instance: GudangAkun | null = null;
  static get instance(): GudangAkun {
    GudangAkun._instance ??= new GudangAkun();
    return GudangAkun._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: GudangAkun | null): void {
    GudangAkun._instance = baru;
  }

  private readonly _aman: () => ProtectedStorage;
  private readonly _jam: () => number;
  // Operations run one after another, so no read-modify-write loses another's change.
  private readonly _antrian = new Antrean();

  constructor(opsi: OpsiGudangAkun = {}) {
    this._aman = opsi.aman ?? protectedStorage;
    this._jam = opsi.jam ?? Date.now;
  }

  private _antre<T>(tugas: () => Promise<T>): Promise<T> {
    return this._antrian.jalankan(tugas);
  }

  /** Every valid entry, newest last use first. */
  semua(): Promise<AkunTersimpan[]> {
    return this._antre(() => this._baca());
  }

  async ambil(clientId: number): Promise<AkunTersimpan | null> {
    const daftar = await this.semua();
    return daftar.find((a) => a.clientId === clientId) ?? null;
  }

  /** Records a sign-in: a new entry, or the known one refreshed with the non-empty values. */
  catat(
    clientId: number,
    keterangan: string,
    nama: string,
    refresh: string,
    userId: number,
  ): Promise<void> {
    if (clientId <= 0) return Promise.resolve();
    return this._antre(async () => {
      const daftar = await this._baca();
      const sekarang = new Date(this._jam());
      const i = daftar.findIndex((a) => a.clientId === clientId);
      const lama = i >= 0 ? daftar[i] : undefined;
      if (lama === undefined) {
        daftar.push(new AkunTersimpan(clientId, userId, nama, keterangan, refresh, sekarang));
      } else {
        daftar[i] = lama.salin({
          refresh: refresh !== "" ? refresh : undefined,
          nama: nama !== "" ? nama : undefined,
          keterangan: keterangan !== "" ? keterangan : undefined,
          userId: userId >= 1 ? userId : undefined,
          terakhir: sekarang,
        });
      }
      await this._tulis(daftar);
    });
  }

  /** Puts a renewed refresh token on a known entry. */
  perbaruiRefresh(clientId: number, refresh: string): Promise<void> {
    if (clientId <= 0 || refresh === "") return Promise.resolve();
    return this._antre(async () => {
      const daftar = await this._baca();
      const i = daftar.findIndex((a) => a.clientId === clientId);
      const lama = i >= 0 ? daftar[i] : undefined;
      if (lama === undefined) return;
      daftar[i] = lama.salin({ refresh, terakhir: new Date(this._jam()) });
      await this._tulis(daftar);
    });
  }

  /**
   * Puts a renewed refresh token on the entry only while it still holds `lama`, the token that was
   * sent; true when it did. For an answer that arrived after its session was left: a newer token
   * the entry got meanwhile stays. Keeps `terakhir`, as the account was not used.
   */
  perbaruiRefreshBila(clientId: number, lama: string, baru: string): Promise<boolean> {
    if (clientId <= 0 || lama === "" || baru === "") return Promise.resolve(false);
    return this._antre(async () => {
      const daftar = await this._baca();
      const i = daftar.findIndex((a) => a.clientId === clientId);
      const akun = i >= 0 ? daftar[i] : undefined;
      if (akun?.refresh !== lama) return false;
      daftar[i] = akun.salin({ refresh: baru });
      await this._tulis(daftar);
      return true;
    });
  }

  /** Empties the entry's refresh token (the account then needs a new sign-in); keeps `terakhir`. */
  cabutRefresh(clientId: number): Promise<void> {
    return this._antre(async () => {
      const daftar = await this._baca();
      if (!daftar.some((a) => a.clientId === clientId)) return;
      await this._tulis(
        daftar.map((a) => (a.clientId === clientId ? a.salin({ refresh: "" }) : a)),
      );
    });
  }

  /** Removes every entry with that client id. */
  hapus(clientId: number): Promise<void> {
    return this._antre(async () => {
      const daftar = await this._baca();
      await this._tulis(daftar.filter((a) => a.clientId !== clientId));
    });
  }

  private async _baca(): Promise<AkunTersimpan[]> {
    // A failing storage read throws: treating it as empty would let the next write wipe the list.
    const mentah = await this._aman().read(KUNCI_DAFTAR);
    if (mentah === null || mentah === "") return [];
    const isi = dekodeJson(mentah);
    if (!Array.isArray(isi)) return [];
    const daftar: AkunTersimpan[] = [];
    for (const v of isi) {
      const a = AkunTersimpan.dariJson(v);
      if (a) daftar.push(a);
    }
    return daftar.sort((a, b) => b.terakhir.getTime() - a.terakhir.getTime());
  }

  private async _tulis(daftar: readonly AkunTersimpan[]): Promise<void> {
    await this._aman().write(KUNCI_DAFTAR, JSON.stringify(daftar.map((a) => a.toJson())));
  }
}
