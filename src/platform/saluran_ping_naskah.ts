// The scripted ping channel of the browser tests' builds (never a release): a home router at
// 192.0.2.1 and the answers that go with the stand-in's sample check targets. Every address is
// a documentation address, so nothing real is ever named.
import type { MetodePing, SaluranPing } from "./saluran_ping";

export const ROUTER_NASKAH = "192.0.2.1";

const tidur = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class SaluranPingNaskah implements SaluranPing {
  readonly tersedia = true;
  readonly diPonsel = false;

  async panggil(metode: MetodePing, argumen: Readonly<Record<string, unknown>> = {}) {
    switch (metode) {
      case "gateway":
        return ROUTER_NASKAH;
      case "subnet":
        return { ip: "192.0.2.23", mask: "255.255.255.0" };
      case "ping":
        // No point of the script answers ICMP: DNS and TCP decide.
        await tidur(argumen.host === "192.0.2.254" ? 300 : 50);
        return null;
    }
  }
}
