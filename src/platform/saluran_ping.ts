// The host's native ping component on the method channel "id.lumo/ping": "ping" (ICMP round
// trip of "host" within "timeoutMs"), "gateway" (the default gateway) and "subnet" (the
// device's IPv4 address and mask). On Android it is the app's own plugin (plugin_jaringan.ts);
// answers are handed over in the channel's forms and the connection checker judges them. A
// browser can send no ICMP and read no routing table, so the web layer has none of it.
import { medan, pluginJaringan, type PluginJaringan } from "./plugin_jaringan";
import { Capacitor } from "@capacitor/core";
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
  /** Whether the app runs as the phone app (where a missing channel is the app's own lack). */
  readonly diPonsel: boolean;
  /** The raw answer of one method; rejects on any failure. */
  panggil(metode: MetodePing, argumen?: Readonly<Record<string, unknown>>): Promise<unknown>;
}

export class SaluranPingWeb implements SaluranPing {
  readonly tersedia = false;
  constructor(readonly diPonsel: boolean = Capacitor.isNativePlatform()) {}
  panggil(metode: MetodePing): Promise<unknown> {
    return Promise.reject(new GalatTakTersedia(`${NAMA_SALURAN_PING} ${metode}`));
  }
}

/**
 * The channel over the native plugin: "ping" gives the round trip as a number or null, "gateway"
 * the address text or null, "subnet" {ip, mask} or null; a failed call rejects.
 */
export class SaluranPingCapacitor implements SaluranPing {
  readonly tersedia = true;
  readonly diPonsel = true;

  constructor(private readonly plugin: PluginJaringan) {}

  async panggil(metode: MetodePing, argumen: Readonly<Record<string, unknown>> = {}) {
    switch (metode) {
      case "ping": {
        const { host, timeoutMs } = argumen;
        if (typeof host !== "string" || !Number.isSafeInteger(timeoutMs)) {
          throw new TypeError('"ping" memerlukan "host" dan "timeoutMs"');
        }
        const ms = medan(await this.plugin.ping({ host, timeoutMs: timeoutMs as number }), "ms");
        return typeof ms === "number" && Number.isFinite(ms) ? ms : null;
      }
      case "gateway": {
        const g = medan(await this.plugin.gateway(), "gateway");
        return typeof g === "string" && g !== "" ? g : null;
      }
      case "subnet": {
        const jawab = await this.plugin.subnet();
        const ip = medan(jawab, "ip");
        const mask = medan(jawab, "mask");
        return typeof ip === "string" && typeof mask === "string" ? { ip, mask } : null;
      }
    }
  }
}

let aktif: SaluranPing | null = null;

export function saluranPing(): SaluranPing {
  if (aktif) return aktif;
  // The browser tests' builds run the network check on a scripted router.
  if (import.meta.env.VITE_JARINGAN_NASKAH === "1") aktif = new SaluranPingNaskah();
  else {
    const plugin = pluginJaringan();
    aktif = plugin ? new SaluranPingCapacitor(plugin) : new SaluranPingWeb();
  }
  return aktif;
}

/** Tests put a fake in place; null goes back to the platform's own. */
export function setelSaluranPing(s: SaluranPing | null): void {
  aktif = s;
}
