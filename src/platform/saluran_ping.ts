// The host's native ping component on the method channel "id.lumo/ping": "ping" (ICMP round
// trip of "host" within "timeoutMs"), "gateway" (the default gateway) and "subnet" (the
// device's IPv4 address and mask). Answers are handed over raw; the connection checker judges
// them. A browser can send no ICMP and read no routing table, so the web layer has none of it.
//
// The native side would be a small Capacitor plugin of our own (ICMP over an unprivileged
// datagram socket, never a shell; only IPv4 literals are pinged). It needs the Android SDK to
// build, which this project's build machine lacks, so it is not part of the app yet: on a
// phone the channel answers "not available" like the web, and the checker falls back to what
// it can do without it.
import { SaluranPingNaskah } from "./saluran_ping_naskah";

export const NAMA_SALURAN_PING = "id.lumo/ping";

export type MetodePing = "ping" | "gateway" | "subnet";

export class GalatTakTersedia extends Error {
  constructor(apa: string) {
    super(`${apa} tidak tersedia di perangkat ini`);
    this.name = "GalatTakTersedia";
  }
}

export interface SaluranPing {
  /** Whether a native handler is there at all. */
  readonly tersedia: boolean;
  /** The raw answer of one method; rejects on any failure. */
  panggil(metode: MetodePing, argumen?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class SaluranPingWeb implements SaluranPing {
  readonly tersedia = false;
  panggil(metode: MetodePing): Promise<unknown> {
    return Promise.reject(new GalatTakTersedia(`${NAMA_SALURAN_PING} ${metode}`));
  }
}

let aktif: SaluranPing | null = null;

export function saluranPing(): SaluranPing {
  // The browser tests' builds run the network check on a scripted router.
  aktif ??=
    import.meta.env.VITE_JARINGAN_NASKAH === "1" ? new SaluranPingNaskah() : new SaluranPingWeb();
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelSaluranPing(s: SaluranPing | null): void {
  aktif = s;
}
