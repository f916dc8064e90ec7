// Raw networking for the connection checker: UDP datagrams, TCP connects with a limit and the
// device's IPv4 interfaces. A browser offers none of these, so the web layer says so for every
// call; on Android they come from the same plugin as the ping channel (plugin_jaringan.ts).
import { JaringanMentahNaskah } from "./jaringan_mentah_naskah";
import { medan, pluginJaringan, type PesanUdpAsli, type PluginJaringan } from "./plugin_jaringan";
import { GalatTakTersedia } from "./saluran_ping";

/** A UDP socket bound to any IPv4 address on a port the system chose. */
export interface SoketUdp {
  kirim(data: Uint8Array, ip: string, port: number): Promise<void>;
  /** Every datagram that arrives, from any sender. */
  padaPesan(fn: (data: Uint8Array) => void): void;
  tutup(): void;
}

/** How a TCP connect ended: connected (and closed at once), an OS error, or the limit. */
export type HasilTcp =
  | { jenis: "tersambung" }
  | { jenis: "galat"; kode: number | null; pesan: string | null }
  | { jenis: "habis" };

export interface AntarmukaJaringan {
  nama: string;
  /** Its IPv4 addresses, dotted, in the system's order. */
  alamat: string[];
}

export interface JaringanMentah {
  readonly tersedia: boolean;
  bukaUdp(): Promise<SoketUdp>;
  sambungTcp(ip: string, port: number, batasMs: number): Promise<HasilTcp>;
  antarmuka(): Promise<AntarmukaJaringan[]>;
}

export class JaringanMentahWeb implements JaringanMentah {
  readonly tersedia = false;
  bukaUdp(): Promise<SoketUdp> {
    return Promise.reject(new GalatTakTersedia("UDP"));
  }
  sambungTcp(): Promise<HasilTcp> {
    return Promise.reject(new GalatTakTersedia("TCP"));
  }
  antarmuka(): Promise<AntarmukaJaringan[]> {
    return Promise.reject(new GalatTakTersedia("Daftar antarmuka jaringan"));
  }
}

const keHeks = (data: Uint8Array) =>
  Array.from(data, (b) => b.toString(16).padStart(2, "0")).join("");

function dariHeks(teks: string): Uint8Array | null {
  if (teks.length % 2 !== 0 || !/^[0-9a-f]*$/i.test(teks)) return null;
  const b = new Uint8Array(teks.length / 2);
  for (let i = 0; i < b.length; i++) b[i] = parseInt(teks.slice(2 * i, 2 * i + 2), 16);
  return b;
}

const teksAtauNull = (v: unknown) => (typeof v === "string" ? v : null);

/**
 * Raw networking over the native plugin. Datagrams cross the bridge as hex text and arrive as
 * "udpPesan" events naming their socket; one listener serves every socket.
 */
export class JaringanMentahCapacitor implements JaringanMentah {
  readonly tersedia = true;
  private readonly _pendengar = new Map<number, ((data: Uint8Array) => void)[]>();
  private _dengar: Promise<unknown> | null = null;

  constructor(private readonly plugin: PluginJaringan) {}

  private _terima = (p: PesanUdpAsli) => {
    const data = typeof p.data === "string" ? dariHeks(p.data) : null;
    const fns = typeof p.id === "number" ? this._pendengar.get(p.id) : undefined;
    if (data === null || fns === undefined) return;
    for (const fn of [...fns]) fn(data);
  };

  private _pastikanDengar(): Promise<unknown> {
    // Registered before the first socket opens, so no datagram can come before it.
    this._dengar ??= this.plugin.addListener("udpPesan", this._terima).catch((e: unknown) => {
      this._dengar = null;
      throw e;
    });
    return this._dengar;
  }

  async bukaUdp(): Promise<SoketUdp> {
    await this._pastikanDengar();
    const id = medan(await this.plugin.udpBuka(), "id");
    if (typeof id !== "number") throw new TypeError("Soket UDP tidak terbuka");
    const fns: ((data: Uint8Array) => void)[] = [];
    this._pendengar.set(id, fns);
    let tertutup = false;
    return {
      kirim: async (data, ip, port) => {
        if (tertutup) throw new Error("Soket UDP sudah ditutup");
        await this.plugin.udpKirim({ id, data: keHeks(data), ip, port });
      },
      padaPesan: (fn) => {
        fns.push(fn);
      },
      tutup: () => {
        if (tertutup) return;
        tertutup = true;
        this._pendengar.delete(id);
        // The native side also closes a socket itself when its lifetime is over.
        this.plugin.udpTutup({ id }).catch(() => undefined);
      },
    };
  }

  async sambungTcp(ip: string, port: number, batasMs: number): Promise<HasilTcp> {
    const jawab = await this.plugin.tcpSambung({ ip, port, batasMs });
    switch (medan(jawab, "jenis")) {
      case "tersambung":
        return { jenis: "tersambung" };
      case "habis":
        return { jenis: "habis" };
      case "galat": {
        const kode = medan(jawab, "kode");
        return {
          jenis: "galat",
          kode: Number.isSafeInteger(kode) ? (kode as number) : null,
          pesan: teksAtauNull(medan(jawab, "pesan")),
        };
      }
      default:
        throw new TypeError("Jawaban TCP tidak dikenal");
    }
  }

  async antarmuka(): Promise<AntarmukaJaringan[]> {
    const daftar = medan(await this.plugin.antarmuka(), "daftar");
    if (!Array.isArray(daftar)) throw new TypeError("Daftar antarmuka tidak terbaca");
    return daftar.flatMap((a: unknown) => {
      const nama = medan(a, "nama");
      const alamat = medan(a, "alamat");
      if (typeof nama !== "string" || !Array.isArray(alamat)) return [];
      return [{ nama, alamat: alamat.filter((x): x is string => typeof x === "string") }];
    });
  }
}

let aktif: JaringanMentah | null = null;

export function jaringanMentah(): JaringanMentah {
  if (aktif) return aktif;
  // The browser tests' builds probe a scripted router.
  if (import.meta.env.VITE_JARINGAN_NASKAH === "1") aktif = new JaringanMentahNaskah();
  else {
    const plugin = pluginJaringan();
    aktif = plugin ? new JaringanMentahCapacitor(plugin) : new JaringanMentahWeb();
  }
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelJaringanMentah(j: JaringanMentah | null): void {
  aktif = j;
}
