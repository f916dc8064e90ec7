// Raw networking for the connection checker: UDP datagrams, TCP connects with a limit and the
// device's IPv4 interfaces. A browser offers none of these, so the web layer says so for every
// call; the native side belongs to the same plugin as the ping channel (see saluran_ping.ts).
import { JaringanMentahNaskah } from "./jaringan_mentah_naskah";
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

let aktif: JaringanMentah | null = null;

export function jaringanMentah(): JaringanMentah {
  aktif ??=
    import.meta.env.VITE_JARINGAN_NASKAH === "1"
      ? new JaringanMentahNaskah()
      : new JaringanMentahWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelJaringanMentah(j: JaringanMentah | null): void {
  aktif = j;
}
