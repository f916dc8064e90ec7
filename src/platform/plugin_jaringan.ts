// The app's own Capacitor plugin on Android (android/app/src/main/java/id/net/lumo/app/jaringan):
// the ping channel's three methods and the raw UDP, TCP and interface calls. Its answers are
// read as unknown: the adapters in saluran_ping.ts and jaringan_mentah.ts check every field.
import { Capacitor, registerPlugin, type PluginListenerHandle } from "@capacitor/core";

export const NAMA_PLUGIN_JARINGAN = "LumoJaringan";

/** A datagram as the plugin reports it: its socket and its bytes as hex text. */
export interface PesanUdpAsli {
  id?: unknown;
  data?: unknown;
}

export interface PluginJaringan {
  /** {ms}: the round trip; no "ms" without a reply. */
  ping(o: { host: string; timeoutMs: number }): Promise<unknown>;
  /** {gateway}, or no field without one. */
  gateway(): Promise<unknown>;
  /** {ip, mask}, or no fields without an IPv4 address. */
  subnet(): Promise<unknown>;
  /** {id} of a socket bound on a port the system chose. */
  udpBuka(): Promise<unknown>;
  udpKirim(o: { id: number; data: string; ip: string; port: number }): Promise<unknown>;
  udpTutup(o: { id: number }): Promise<unknown>;
  /** {jenis: "tersambung" | "galat" | "habis", kode?, pesan?}. */
  tcpSambung(o: { ip: string; port: number; batasMs: number }): Promise<unknown>;
  /** {daftar: [{nama, alamat: [dotted IPv4]}]}. */
  antarmuka(): Promise<unknown>;
  addListener(nama: "udpPesan", fn: (pesan: PesanUdpAsli) => void): Promise<PluginListenerHandle>;
}

let plugin: PluginJaringan | null = null;

/** The plugin when this app runs on a phone that has it (every Android build does), else null. */
export function pluginJaringan(): PluginJaringan | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(NAMA_PLUGIN_JARINGAN)) {
    return null;
  }
  plugin ??= registerPlugin<PluginJaringan>(NAMA_PLUGIN_JARINGAN);
  return plugin;
}

/** A field of a plugin answer, or undefined when the answer is not an object. */
export function medan(jawab: unknown, nama: string): unknown {
  return typeof jawab === "object" && jawab !== null
    ? (jawab as Record<string, unknown>)[nama]
    : undefined;
}
