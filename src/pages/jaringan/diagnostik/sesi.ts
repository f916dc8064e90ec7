// The network check's state and steps, outside React, so every answer that ends after the
// screen closed changes nothing.
import { adalahPeta, bentukTeks } from "../../../lib/json";
import { GalatBerkalimat } from "../../../lib/pesan_galat";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { NilaiTeramati } from "../../../lib/observable";
import { ServiceRepository } from "../../../services/inti/service_repository";
import {
  PemeriksaKoneksi,
  sasaranDariMap,
  type HasilUji,
  type SasaranUji,
} from "../../../services/jaringan/pemeriksa_koneksi";

/**
 * Preparation goes from "memuat" to "siap" or "galat", and a retry starts again at "memuat". A run
 * goes from "siap" to "berjalan" to "selesai", and a repeat goes from "selesai" back to
 * "berjalan".
 */
export type TahapDiagnostik = "memuat" | "galat" | "siap" | "berjalan" | "selesai";

export const GALAT_TANPA_LAYANAN = "Tidak ada layanan yang bisa diperiksa.";

export interface KeadaanDiagnostik {
  tahap: TahapDiagnostik;
  galat: string | null;
  id: number | null;
  namaLayanan: string | null;
  ipPublik: string | null;
  /**
   * Null means not known, which the screen words differently from false.
   */
  diJaringan: boolean | null;
  sasaran: readonly SasaranUji[];
  router: string | null;
  /** Keyed by `kunci` + "|" + `ip`. */
  hasil: ReadonlyMap<string, HasilUji>;
  selesai: number;
  /**
   * Counts the router too when its address was found: 4 targets and a router make 5.
   */
  total: number;
  kesimpulan: Readonly<Record<string, unknown>> | null;
}

const AWAL: KeadaanDiagnostik = {
  tahap: "memuat",
  galat: null,
  id: null,
  namaLayanan: null,
  ipPublik: null,
  diJaringan: null,
  sasaran: [],
  router: null,
  hasil: new Map(),
  selesai: 0,
  total: 0,
  kesimpulan: null,
};

/** The service id: a whole number, or its digits as text; anything else fails. */
function idLayanan(v: unknown): number | null {
  // Missing is not an error here; siapkan turns the null into its own sentence about having no
  // services. A text such as "9002" becomes 9002, while 1.5 or "A12" throws.
  if (v === undefined || v === null) return null;
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (typeof v === "string" && /^\d+$/.test(v.trim())) return Number(v.trim());
  throw new TypeError(`ID layanan bukan bilangan bulat: ${bentukTeks(v) ?? ""}`);
}

/** The first active service, else the first; none without services. */
export function pilihLayanan(daftar: readonly Record<string, unknown>[]): Record<string, unknown> {
  const aktif = daftar.find((l) => (bentukTeks(l.status) ?? "").toLowerCase() === "active");
  // An empty list gives an empty object, so the caller finds no id instead of failing on
  // undefined.
  return aktif ?? daftar[0] ?? {};
}

/** "di_jaringan": a boolean, or none when missing; any other value fails. */
function bacaDiJaringan(j: Record<string, unknown>): boolean | null {
  const v = j.di_jaringan;
  if (v === undefined || v === null) return null;
  // Thrown inside the try of siapkan, so a text such as "ya" ends in the "galat" phase instead of
  // counting as true.
  if (typeof v !== "boolean") throw new TypeError('"di_jaringan" bukan boolean');
  return v;
}

export const kunciHasil = (kunci: string, ip: string) => `${kunci}|${ip}`;

const teksGalat = (e: unknown) => kalimatLayanan(e);

/**
 * Holds one screen's check in an observable state. siapkan must succeed first, since jalankan
 * takes the targets and the service id from the state it stored.
 */
export class SesiDiagnostik {
  readonly keadaan = new NilaiTeramati<KeadaanDiagnostik>(AWAL);
  private _terbuka = true;
  private _sibuk = false;

  constructor(
    private readonly pemeriksa: PemeriksaKoneksi = PemeriksaKoneksi.instance,
    private readonly repo: ServiceRepository = ServiceRepository.instance,
  ) {}

  /** A browser can probe nothing: the screen says so and sends no rating. */
  get bisaMemeriksa(): boolean {
    return this.pemeriksa.tersedia;
  }

  private terbuka(): boolean {
    return this._terbuka;
  }

  private ubah(sebagian: Partial<KeadaanDiagnostik>): void {
    // Every change of state passes through here, so one test is enough to silence a closed
    // session. The spread builds a new object and leaves earlier snapshots untouched.
    if (this.terbuka()) this.keadaan.value = { ...this.keadaan.value, ...sebagian };
  }

  buka(): void {
    // Needed because the page keeps one session while its effect may be cleaned up and run again.
    this._terbuka = true;
  }

  tutup(): void {
    this._terbuka = false;
  }

  async siapkan(): Promise<void> {
    this.ubah({ tahap: "memuat", galat: null });
    try {
      const layanan = pilihLayanan(await this.repo.listServices());
      const id = idLayanan(layanan.service_id ?? layanan.id);
      let nama = bentukTeks(layanan.product_name);
      // Thrown before the preparation request, so none is sent without an id.
      if (id === null) throw new GalatBerkalimat(GALAT_TANPA_LAYANAN);
      const p = await this.repo.diagPersiapan(id);
      const jaringan = adalahPeta(p.jaringan) ? p.jaringan : {};
      const diJaringan = bacaDiJaringan(jaringan);
      // Missing targets count as an empty list, but any other value that is not a list fails the
      // preparation.
      const mentah = p.sasaran ?? [];
      if (!Array.isArray(mentah)) throw new TypeError('"sasaran" bukan daftar');
      // Entries whose key, name or address is not text cannot be probed; they are left out.
      const sasaran = mentah
        .filter(adalahPeta)
        .map(sasaranDariMap)
        .filter((s): s is SasaranUji => s !== null);
      const { gateway } = await this.pemeriksa.alamatLokal();
      if (!this.terbuka()) return;
      // The product name wins; the account's username is used only when there is none.
      nama ??= adalahPeta(p.layanan) ? bentukTeks(p.layanan.username) : null;
      this.ubah({
        tahap: "siap",
        id,
        namaLayanan: nama,
        ipPublik: bentukTeks(jaringan.ip_publik),
        diJaringan,
        sasaran,
        router: gateway,
        total: sasaran.length + (gateway === null ? 0 : 1),
        hasil: new Map(),
        selesai: 0,
        kesimpulan: null,
      });
    } catch (e) {
      this.ubah({ tahap: "galat", galat: teksGalat(e) });
    }
  }

  /** One run; a second tap while the router is being found is ignored. */
  async jalankan(): Promise<void> {
    if (this._sibuk || !this.bisaMemeriksa) return;
    // Set before the first await, so a second call cannot slip in while the first one waits.
    this._sibuk = true;
    try {
      // Looked up again for each run, since the device may have changed networks after the
      // preparation.
      const { gateway } = await this.pemeriksa.alamatLokal();
      if (!this.terbuka()) return;
      const { sasaran, id } = this.keadaan.value;
      this.ubah({
        router: gateway,
        total: sasaran.length + (gateway === null ? 0 : 1),
        tahap: "berjalan",
        hasil: new Map(),
        selesai: 0,
        kesimpulan: null,
      });
      // Only the count moves during the run; the results enter the state together at the end.
      const hasil = await this.pemeriksa.jalankan(sasaran, gateway, (selesai) => {
        this.ubah({ selesai });
      });
      this.ubah({
        hasil: new Map(hasil.map((h) => [kunciHasil(h.kunci, h.ip), h])),
        tahap: "selesai",
      });
      // The phase is already "selesai" here, so the rows are visible while the rating is still on
      // its way.
      if (!this.terbuka() || id === null) return;
      try {
        const n = await this.repo.diagNilai({ serviceId: id, tests: hasil.map((h) => h.keMap()) });
        const j = adalahPeta(n.jaringan) ? n.jaringan : {};
        const lama = this.keadaan.value;
        // An address key that is present replaces the old address, while an absent one keeps it.
        // The flag changes only for a real boolean.
        this.ubah({
          kesimpulan: adalahPeta(n.kesimpulan) ? n.kesimpulan : null,
          ipPublik: "ip_publik" in j ? bentukTeks(j.ip_publik) : lama.ipPublik,
          diJaringan: typeof j.di_jaringan === "boolean" ? j.di_jaringan : lama.diJaringan,
        });
      } catch {
        // A rating that fails leaves the results without a conclusion, and says nothing.
      }
    } finally {
      // Runs after early returns and errors as well, so the next run is not blocked.
      this._sibuk = false;
    }
  }
}
