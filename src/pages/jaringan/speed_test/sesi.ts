// The speed test's load and runs, kept apart from the screen that draws them.
import { adalahPeta } from "../../../lib/json";
import { GalatBerkalimat } from "../../../lib/pesan_galat";
import { kalimatLayanan } from "../../../services/inti/kalimat_galat";
import { NilaiTeramati } from "../../../lib/observable";
import { ServiceRepository } from "../../../services/inti/service_repository";
import { PemeriksaKoneksi } from "../../../services/jaringan/pemeriksa_koneksi";
import {
  ServerUji,
  UjiKecepatan,
  bulatPositif,
  type LajuSaatIni,
  type TahapUji,
} from "../../../services/jaringan/uji_kecepatan";
import type { TitikGrafik } from "./grafik";

export const GALAT_TANPA_SERVER = "Belum ada server uji yang aktif.";

/** The test settings, each a whole number ≥ 1: anything else takes its default, so no run sticks. */
export function bacaSetelanUji(uji: Readonly<Record<string, unknown>>) {
  return {
    detikMaks: bulatPositif(uji.detik_maks, 12),
    unduhBita: bulatPositif(uji.unduh_bita, 26_214_400),
    unggahBita: bulatPositif(uji.unggah_bita, 8_388_608),
    lajur: bulatPositif(uji.lajur, 4),
  };
}

interface DataServer {
  servers: ServerUji[];
  uji: Record<string, unknown>;
  paketMbps: number | null;
}

/** The server answer; a wrong shape fails the load with its reason. */
export function bacaJawabanServer(j: Readonly<Record<string, unknown>>): DataServer {
  const daftar = j.servers ?? [];
  if (!Array.isArray(daftar)) throw new TypeError('"servers" bukan daftar');
  const servers = daftar.filter(adalahPeta).map((m) => ServerUji.dariMap(m));
  if (servers.length === 0) throw new GalatBerkalimat(GALAT_TANPA_SERVER);
  const uji = j.uji ?? {};
  if (!adalahPeta(uji)) throw new TypeError('"uji" bukan objek');
  const paket = j.paket_mbps ?? null;
  if (paket !== null && !(typeof paket === "number" && Number.isInteger(paket))) {
    throw new TypeError('"paket_mbps" bukan bilangan bulat');
  }
  return { servers, uji, paketMbps: paket };
}

/** The error as it stands: these screens show no sentence of their own. */
const teksGalat = (e: unknown) => kalimatLayanan(e);

const tidur = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The steps during which a run is under way. */
export const BERJALAN: ReadonlySet<TahapUji> = new Set(["ping", "unduh", "jeda", "unggah"]);

interface KeadaanLayar {
  memuat: boolean;
  galat: string | null;
  data: DataServer | null;
  terpilih: ServerUji | null;
  tahap: TahapUji;
  ping: number | null;
  jitter: number | null;
  unduh: number | null;
  unggah: number | null;
  /** The graph's span in seconds. */
  rentang: number;
}

const AWAL: KeadaanLayar = {
  memuat: true,
  galat: null,
  data: null,
  terpilih: null,
  tahap: "diam",
  ping: null,
  jitter: null,
  unduh: null,
  unggah: null,
  rentang: 12,
};

export interface Seri {
  unduh: readonly TitikGrafik[];
  unggah: readonly TitikGrafik[];
}

/**
 * One screen's load and runs, outside React: the live rate and the series change every 80 ms
 * and only the gauge and the graph listen to them. Work that ends after the screen closed
 * changes nothing.
 */
export class SesiUjiKecepatan {
  readonly keadaan = new NilaiTeramati<KeadaanLayar>(AWAL);
  readonly laju = new NilaiTeramati(0);
  readonly seri = new NilaiTeramati<Seri>({ unduh: [], unggah: [] });
  private _terbuka = true;
  // A server the customer picked stays, whatever the nearest-server search answers later.
  private _dipilihSendiri = false;
  private _mulaiTahap = 0;

  constructor(
    private readonly mesin: UjiKecepatan = UjiKecepatan.instance,
    private readonly pemeriksa: PemeriksaKoneksi = PemeriksaKoneksi.instance,
    private readonly tunggu: (ms: number) => Promise<void> = tidur,
  ) {}

  private terbuka(): boolean {
    return this._terbuka;
  }

  private dipilihSendiri(): boolean {
    return this._dipilihSendiri;
  }

  private ubah(sebagian: Partial<KeadaanLayar>): void {
    if (this.terbuka()) this.keadaan.value = { ...this.keadaan.value, ...sebagian };
  }

  buka(): void {
    this._terbuka = true;
  }

  tutup(): void {
    this._terbuka = false;
  }

  async muat(): Promise<void> {
    this.ubah({ memuat: true, galat: null });
    let d: DataServer;
    try {
      d = bacaJawabanServer(await ServiceRepository.instance.speedtestServers());
    } catch (e) {
      this.ubah({ galat: teksGalat(e), memuat: false });
      return;
    }
    if (!this.terbuka()) return;
    this._dipilihSendiri = false;
    this.ubah({ data: d, terpilih: null, memuat: false });
    const terdekat = await this.mesin.pilihTerdekat(d.servers);
    if (!this.dipilihSendiri()) this.ubah({ terpilih: terdekat ?? d.servers[0] ?? null });
  }

  pilih(s: ServerUji): void {
    if (!this.terbuka()) return;
    this._dipilihSendiri = true;
    this.ubah({ terpilih: s });
  }

  private saatLaju(fase: "unduh" | "unggah"): (l: LajuSaatIni) => void {
    return (l) => {
      if (!this.terbuka()) return;
      this.laju.value = l.mbps;
      if (this.keadaan.value.tahap !== fase || l.mbps <= 0) return;
      const detik = Math.floor(performance.now() - this._mulaiTahap) / 1000;
      const seri = this.seri.value;
      this.seri.value = { ...seri, [fase]: [...seri[fase], { detik, mbps: l.mbps }] };
    };
  }

  /** One whole run; nothing without a chosen server or while one is running. */
  async jalankan(): Promise<void> {
    const { terpilih: s, data, tahap } = this.keadaan.value;
    if (s === null || data === null || BERJALAN.has(tahap)) return;
    const setelan = bacaSetelanUji(data.uji);
    this.laju.value = 0;
    this.seri.value = { unduh: [], unggah: [] };
    this.ubah({
      ping: null,
      jitter: null,
      unduh: null,
      unggah: null,
      tahap: "ping",
      rentang: setelan.detikMaks,
    });
    this._mulaiTahap = performance.now();

    let ping: number | null = null;
    if (s.ip !== null) ping = await this.pemeriksa.ping(s.ip, { batasMs: 2000 });
    ping ??= await this.mesin.ping(s);
    const jitter = await this.mesin.jitter(s);
    if (!this.terbuka()) return;
    this.ubah({ ping, jitter, tahap: "unduh" });
    this._mulaiTahap = performance.now();
    const unduh = await this.mesin.unduh(
      s,
      setelan.detikMaks,
      setelan.unduhBita,
      setelan.lajur,
      this.saatLaju("unduh"),
    );
    if (!this.terbuka()) return;
    this.ubah({ unduh, tahap: "jeda" });
    this.laju.value = 0;
    await this.tunggu(1500);
    if (!this.terbuka()) return;
    this.ubah({ tahap: "unggah" });
    this._mulaiTahap = performance.now();
    // Read again per phase: the settings of the last load.
    const s2 = bacaSetelanUji(data.uji);
    const unggah = await this.mesin.unggah(
      s,
      s2.detikMaks,
      s2.unggahBita,
      s2.lajur,
      this.saatLaju("unggah"),
    );
    if (!this.terbuka()) return;
    this.ubah({ unggah });
    this.laju.value = 0;
    await this.tunggu(700);
    this.ubah({ tahap: "selesai" });
  }
}
