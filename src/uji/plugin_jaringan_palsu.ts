// A stand-in for the app's Android network plugin: each method answers from a table (an Error
// rejects), calls are recorded, and `pancar` delivers "udpPesan" events as the native side does.
import type { PluginListenerHandle } from "@capacitor/core";
import type { PesanUdpAsli, PluginJaringan } from "../platform/plugin_jaringan";

type Metode = Exclude<keyof PluginJaringan, "addListener">;
/** A value, an Error, or a function of the arguments giving one. */
type Jawaban = unknown;

export class PluginJaringanPalsu implements PluginJaringan {
  readonly panggilan: [Metode, Record<string, unknown>][] = [];
  private readonly _pendengar: ((p: PesanUdpAsli) => void)[] = [];
  private _idBerikut = 7;

  constructor(readonly jawaban: Partial<Record<Metode, Jawaban>> = {}) {}

  /** Delivers one "udpPesan" event to every listener. */
  pancar(p: PesanUdpAsli): void {
    for (const fn of this._pendengar) fn(p);
  }

  private _jawab(m: Metode, argumen: Record<string, unknown> = {}): Promise<unknown> {
    this.panggilan.push([m, argumen]);
    const j = this.jawaban[m];
    const nilai =
      typeof j === "function" ? (j as (a: Record<string, unknown>) => unknown)(argumen) : j;
    return nilai instanceof Error ? Promise.reject(nilai) : Promise.resolve(nilai ?? {});
  }

  ping(o: { host: string; timeoutMs: number }) {
    return this._jawab("ping", o);
  }
  gateway() {
    return this._jawab("gateway");
  }
  subnet() {
    return this._jawab("subnet");
  }
  udpBuka() {
    if (!("udpBuka" in this.jawaban)) {
      this.panggilan.push(["udpBuka", {}]);
      return Promise.resolve({ id: this._idBerikut++ });
    }
    return this._jawab("udpBuka");
  }
  udpKirim(o: { id: number; data: string; ip: string; port: number }) {
    return this._jawab("udpKirim", o);
  }
  udpTutup(o: { id: number }) {
    return this._jawab("udpTutup", o);
  }
  tcpSambung(o: { ip: string; port: number; batasMs: number }) {
    return this._jawab("tcpSambung", o);
  }
  antarmuka() {
    return this._jawab("antarmuka");
  }
  addListener(_nama: "udpPesan", fn: (p: PesanUdpAsli) => void): Promise<PluginListenerHandle> {
    this._pendengar.push(fn);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
}
