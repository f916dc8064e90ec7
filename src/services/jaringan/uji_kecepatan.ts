// The speed-test engine: latency, jitter, the nearest server, and multi-lane download and
// upload throughput over plain HTTP to the provider's test servers.
import { bentukTeks } from "../../lib/json";
import { httpUji, type AliranJawaban, type HttpUji } from "../../platform/http_uji";

/** The stage of a run; the screen sets it, the engine never does. */
export type TahapUji = "diam" | "ping" | "unduh" | "jeda" | "unggah" | "selesai";
export const urutanTahap: readonly TahapUji[] = [
  "diam",
  "ping",
  "unduh",
  "jeda",
  "unggah",
  "selesai",
];
export const teksTahap = (t: TahapUji): string => `TahapUji.${t}`;

/** One live sample of a phase: the rate over the last sampling interval. */
export interface LajuSaatIni {
  mbps: number;
}

/** One test server of the list. */
export class ServerUji {
  /** Written by `pilihTerdekat`; none when the server did not answer. */
  latensiMs: number | null = null;

  constructor(
    readonly id: number,
    readonly nama: string,
    readonly kota: string | null,
    readonly urlDasar: string,
    readonly ip: string | null,
    readonly bisaUnggah: boolean,
  ) {}

  /** Fails when "id" holds something other than a whole number. */
  static dariMap(m: Readonly<Record<string, unknown>>): ServerUji {
    const id = m.id ?? null;
    if (id !== null && !(typeof id === "number" && Number.isInteger(id))) {
      throw new TypeError(`"id" server uji bukan bilangan bulat: ${bentukTeks(id) ?? ""}`);
    }
    return new ServerUji(
      id ?? 0,
      bentukTeks(m.nama) ?? "Server",
      bentukTeks(m.kota),
      bentukTeks(m.url_dasar) ?? "",
      bentukTeks(m.ip),
      // Only the JSON false switches it off; 0 or "false" still upload.
      m.bisa_unggah !== false,
    );
  }
}

/** Clock, timers, randomness and the transport, injectable for tests. */
export interface LingkunganUji {
  http: HttpUji;
  /** A monotonic stopwatch reading in microseconds. */
  sekarangUs(): number;
  /** Runs `fn` after `ms`; answers a cancel. */
  nanti(ms: number, fn: () => void): () => void;
  /** Runs `fn` every `ms`; answers a stop. */
  setiap(ms: number, fn: () => void): () => void;
  /** A fresh generator of whole numbers 0 … 2^32 − 1. */
  pembangkit(): () => number;
}

/** A seeded xorshift: fast enough to fill the upload block, never a secret. */
function xorshift(benih: number): () => number {
  let x = benih >>> 0 || 0x9e3779b9;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x;
  };
}

function benihAcak(): number {
  const b = new Uint32Array(1);
  globalThis.crypto.getRandomValues(b);
  return b[0] ?? 1;
}

export const lingkunganAsli = (): LingkunganUji => ({
  http: httpUji(),
  sekarangUs: () => performance.now() * 1000,
  nanti: (ms, fn) => {
    const t = setTimeout(fn, ms);
    return () => {
      clearTimeout(t);
    };
  },
  setiap: (ms, fn) => {
    const t = setInterval(fn, ms);
    return () => {
      clearInterval(t);
    };
  },
  pembangkit: () => xorshift(benihAcak()),
});

export const UKURAN_BERKAS = 104_857_600;
const MIB = 1_048_576;
const BATAS_TOTAL = 2 ** 31;
const BLOK = 65_536;
const PEMANASAN_US = 1_000_000;
const SELANG_LAJU_MS = 80;
const JEDA_LAJUR_MS = 500;
const BATAS_SAMPEL_MS = 4000;

/** A lane that moves nothing (no head, no piece, no upload progress) this long has failed. */
export const BATAS_MACET_MS = 8000;

/** A whole number ≥ 1, else the default: a bad setting must not stop a run. */
export function bulatPositif(v: unknown, bawaan: number): number {
  return typeof v === "number" && Number.isInteger(v) && v >= 1 ? v : bawaan;
}

/** One upload body on its way: what was handed over, and what the live count gave it. */
export interface BadanJalan {
  diserahkan: number;
  dihitung: number;
  mulaiUs: number;
  luasMulai: number;
}

/**
 * The live upload count. Upload progress tells what the platform took into its buffers, which
 * at the start of a body is most of it at once (megabytes into the socket within a millisecond),
 * so counting it shows several times the line. Instead every body in flight accrues at the line
 * rate the server's latest answer showed, shared by the bodies in flight, and never beyond what
 * was handed over. Before the first answer the rate is unknown and nothing is counted.
 */
export class HitunganHidup {
  private readonly jalan = new Set<BadanJalan>();
  private total = 0;
  /** Bytes per µs of the whole line, from the latest answer; null before one came. */
  private laju: number | null = null;
  /** Σ bodies in flight × µs: how many shared the line during one body, on average. */
  private luas = 0;
  private usUbah = 0;
  private usBaca = 0;

  constructor(private readonly jam: () => number) {}

  private catatLuas(): number {
    const us = this.jam();
    this.luas += this.jalan.size * (us - this.usUbah);
    this.usUbah = us;
    return us;
  }

  mulai(): BadanJalan {
    this.baca();
    const us = this.catatLuas();
    const b: BadanJalan = { diserahkan: 0, dihitung: 0, mulaiUs: us, luasMulai: this.luas };
    this.jalan.add(b);
    return b;
  }

  diserahkan(b: BadanJalan, bita: number): void {
    b.diserahkan = Math.max(b.diserahkan, bita);
  }

  /** The server received `bita` of this body: the line carried them over the body's life. */
  terkonfirmasi(b: BadanJalan, bita: number): void {
    this.baca();
    const us = this.catatLuas();
    const lama = us - b.mulaiUs;
    if (lama <= 0 || bita <= 0) return;
    const berbagi = Math.max(1, (this.luas - b.luasMulai) / lama);
    this.laju = (bita / lama) * berbagi;
  }

  selesai(b: BadanJalan): void {
    this.baca();
    this.catatLuas();
    this.jalan.delete(b);
  }

  /** The count so far; moves the bodies in flight on to this moment. */
  baca(): number {
    const us = this.jam();
    const selang = us - this.usBaca;
    this.usBaca = us;
    if (this.laju !== null && selang > 0 && this.jalan.size > 0) {
      const bagian = (this.laju * selang) / this.jalan.size;
      for (const b of this.jalan) {
        const tambah = Math.min(bagian, b.diserahkan - b.dihitung);
        if (tambah <= 0) continue;
        b.dihitung += tambah;
        this.total += tambah;
      }
    }
    return this.total;
  }
}

export class UjiKecepatan {
  private static _instance: UjiKecepatan | null = null;
  static get instance(): UjiKecepatan {
    UjiKecepatan._instance ??= new UjiKecepatan();
    return UjiKecepatan._instance;
  }

  private readonly _l: LingkunganUji;
  private readonly _batasMacetMs: number;

  constructor(l: Partial<LingkunganUji> = {}, batasMacetMs = BATAS_MACET_MS) {
    const asli = lingkunganAsli();
    // Without a transport of its own, the platform's is looked up per request, so one put in
    // place later (tests, the benchmark) reaches the shared instance too.
    const http = l.http ?? {
      get: (...a: Parameters<HttpUji["get"]>) => httpUji().get(...a),
      post: (...a: Parameters<HttpUji["post"]>) => httpUji().post(...a),
    };
    this._l = { ...asli, ...l, http };
    this._batasMacetMs = batasMacetMs;
  }

  /** A guard that aborts when `sentuh` is not called for `ms`. */
  private _penjaga(ms: number, ctrl: AbortController): { sentuh(): void; henti(): void } {
    let batal = this._l.nanti(ms, () => {
      ctrl.abort();
    });
    return {
      sentuh: () => {
        batal();
        batal = this._l.nanti(ms, () => {
          ctrl.abort();
        });
      },
      henti: () => {
        batal();
      },
    };
  }

  private _n(): number {
    return this._l.pembangkit()();
  }

  /** One latency sample in whole ms, or none. */
  private async _sampel(s: ServerUji): Promise<number | null> {
    const mulai = this._l.sekarangUs();
    const ctrl = new AbortController();
    // Opening and the head each get 4 s; a browser cannot tell them apart, so they share 8.
    const jaga = this._penjaga(2 * BATAS_SAMPEL_MS, ctrl);
    try {
      const j = await this._l.http.get(`${s.urlDasar}/ping.txt?t=${this._n()}`, {}, ctrl.signal);
      jaga.sentuh();
      while ((await j.baca()) !== null) jaga.sentuh();
      const stopwatch = this._l.sekarangUs() - mulai;
      // The platform's own timing of the same interval, when it has one, leaves out the
      // script's scheduling; one longer than the stopwatch belongs to something else.
      const platform = (await j.lamaUs?.()) ?? null;
      const us = platform !== null && platform <= stopwatch + 1000 ? platform : stopwatch;
      return Math.floor(us / 1000);
    } catch {
      return null;
    } finally {
      jaga.henti();
    }
  }

  /** The smallest of `kali` samples, or none when none succeeded. */
  async ping(s: ServerUji, { kali = 4 }: { kali?: number } = {}): Promise<number | null> {
    let terbaik: number | null = null;
    for (let i = 0; i < kali; i++) {
      const ms = await this._sampel(s);
      if (ms !== null && (terbaik === null || ms < terbaik)) terbaik = ms;
    }
    return terbaik;
  }

  /** Mean absolute difference of consecutive samples out of 6, or none with fewer than 2. */
  async jitter(s: ServerUji): Promise<number | null> {
    const sampel: number[] = [];
    for (let i = 0; i < 6; i++) {
      const ms = await this._sampel(s);
      if (ms !== null) sampel.push(ms);
    }
    if (sampel.length < 2) return null;
    let jumlah = 0;
    for (let i = 1; i < sampel.length; i++) {
      jumlah += Math.abs((sampel[i] ?? 0) - (sampel[i - 1] ?? 0));
    }
    // Halves away from zero; the mean is never negative.
    return Math.floor(jumlah / (sampel.length - 1) + 0.5);
  }

  /** Probes all at once; the lowest latency wins, the earlier one on a tie. */
  async pilihTerdekat(daftar: readonly ServerUji[]): Promise<ServerUji | null> {
    if (daftar.length === 0) return null;
    await Promise.all(
      daftar.map(async (s) => {
        s.latensiMs = await this.ping(s, { kali: 3 });
      }),
    );
    const hidup = daftar.filter((s) => s.latensiMs !== null);
    // Array.prototype.sort is stable, so ties keep the list's order.
    hidup.sort((a, b) => (a.latensiMs ?? 0) - (b.latensiMs ?? 0));
    return hidup[0] ?? null;
  }

  /** The rate timer over `baca`; answers its stop. */
  private _pantauLaju(
    baca: () => number,
    jam: () => number,
    saatLaju: (l: LajuSaatIni) => void,
  ): () => void {
    let usLalu = 0;
    let bitaLalu = 0;
    return this._l.setiap(SELANG_LAJU_MS, () => {
      const us = jam();
      const bita = baca();
      const selang = us - usLalu;
      const tambah = bita - bitaLalu;
      usLalu = us;
      bitaLalu = bita;
      if (selang > 0) saatLaju({ mbps: (tambah * 8) / selang });
    });
  }

  /** Starts `lajur` lanes 500 ms apart; a lane that starts past the limit does nothing. */
  private async _lajur(
    lajur: number,
    jam: () => number,
    batasUs: number,
    satu: (i: number) => Promise<void>,
  ): Promise<void> {
    await Promise.all(
      Array.from({ length: lajur }, async (_, i) => {
        if (i > 0) {
          await new Promise<void>((r) => {
            this._l.nanti(i * JEDA_LAJUR_MS, r);
          });
        }
        if (jam() >= batasUs) return;
        await satu(i);
      }),
    );
  }

  /** Download throughput in Mbit/s over ranged reads of "unduh.bin"; the first second is warm-up. */
  async unduh(
    s: ServerUji,
    batasDetik: number,
    anggaran: number,
    lajurDiminta: number,
    saatLaju: (l: LajuSaatIni) => void,
  ): Promise<number> {
    const lajur = bulatPositif(lajurDiminta, 4);
    const C = Math.max(MIB, Math.floor(bulatPositif(anggaran, 26_214_400) / (lajur * 4)));
    const batasUs = batasDetik * 1_000_000;
    let total = 0;
    let hangat = 0;
    let berhenti = false;
    const awal = this._l.sekarangUs();
    const jam = () => this._l.sekarangUs() - awal;
    const hentiLaju = this._pantauLaju(() => total, jam, saatLaju);

    const satuLajur = async (i: number) => {
      let O = i * C;
      for (;;) {
        if (berhenti || jam() >= batasUs || total >= BATAS_TOTAL) return;
        const S = O % UKURAN_BERKAS;
        const ctrl = new AbortController();
        const jaga = this._penjaga(this._batasMacetMs, ctrl);
        let j: AliranJawaban | null = null;
        try {
          j = await this._l.http.get(
            `${s.urlDasar}/unduh.bin?t=${this._n()}`,
            { range: `bytes=${S}-${S + C - 1}`, "accept-encoding": "identity" },
            ctrl.signal,
          );
          jaga.sentuh();
          if (j.status !== 200 && j.status !== 206) {
            while ((await j.baca()) !== null) jaga.sentuh();
            return;
          }
          for (;;) {
            const n = await j.baca();
            if (n === null) break;
            jaga.sentuh();
            total += n;
            if (jam() > PEMANASAN_US) hangat += n;
            if (jam() >= batasUs || total >= BATAS_TOTAL) {
              berhenti = true;
              j.batal();
              return;
            }
          }
          O += 4 * C;
        } catch {
          j?.batal();
          return;
        } finally {
          jaga.henti();
        }
      }
    };

    await this._lajur(lajur, jam, batasUs, satuLajur);
    hentiLaju();
    const T = jam();
    if (T > PEMANASAN_US && hangat > 0) return (hangat * 8) / (T - PEMANASAN_US);
    if (T > 0 && total > 0) return (total * 8) / T;
    return 0;
  }

  /** Upload throughput in Mbit/s: only what the server confirmed, over the whole phase. */
  async unggah(
    s: ServerUji,
    batasDetik: number,
    anggaran: number,
    lajurDiminta: number,
    saatLaju: (l: LajuSaatIni) => void,
  ): Promise<number> {
    if (!s.bisaUnggah) return 0;
    const lajur = bulatPositif(lajurDiminta, 4);
    const acak = this._l.pembangkit();
    const blok = new Uint8Array(BLOK);
    for (let i = 0; i < BLOK; i++) blok[i] = acak() & 0xff;
    const B = Math.max(524_288, Math.floor(bulatPositif(anggaran, 8_388_608) / lajur));
    const batasUs = batasDetik * 1_000_000;
    let terkonfirmasi = 0;
    const awal = this._l.sekarangUs();
    const jam = () => this._l.sekarangUs() - awal;
    // Nothing that happens after the limit counts as live.
    const hidup = new HitunganHidup(() => Math.min(jam(), batasUs));
    const hentiLaju = this._pantauLaju(() => hidup.baca(), jam, saatLaju);

    const satuLajur = async () => {
      for (;;) {
        if (jam() >= batasUs) return;
        const ctrl = new AbortController();
        const jaga = this._penjaga(this._batasMacetMs, ctrl);
        const badan = hidup.mulai();
        try {
          const r = await this._l.http.post(
            `${s.urlDasar}/unggah.php?t=${acak()}`,
            { blok, ukuran: B, header: { "content-type": "application/octet-stream" } },
            (bita) => {
              jaga.sentuh();
              // Past the limit the rest still goes out, but no longer counts as live.
              if (jam() < batasUs) hidup.diserahkan(badan, bita);
            },
            ctrl.signal,
          );
          if (r.status !== 200) return;
          const isi: unknown = JSON.parse(r.teks);
          if (typeof isi === "object" && isi !== null && !Array.isArray(isi)) {
            const bita = (isi as Record<string, unknown>).bita;
            if (typeof bita === "number" && Number.isInteger(bita)) {
              terkonfirmasi += bita;
              hidup.terkonfirmasi(badan, bita);
            }
          }
        } catch {
          return;
        } finally {
          hidup.selesai(badan);
          jaga.henti();
        }
      }
    };

    await this._lajur(lajur, jam, batasUs, satuLajur);
    hentiLaju();
    const T = jam();
    return T > 0 && terkonfirmasi !== 0 ? (terkonfirmasi * 8) / T : 0;
  }
}
