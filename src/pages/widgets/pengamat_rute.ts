import { NilaiTeramati } from "../../lib/observable";
import type { NavigatorObserver, Rute } from "../../platform/navigator";

/**
 * Follows the page stack and knows the name of the page on top. An unnamed page pushed over
 * a named one carries the name of the page below it.
 */
export class PengamatRute implements NavigatorObserver {
  private readonly nama = new Map<number, string | null>();
  private atas: Rute | null = null;
  readonly namaSekarang = new NilaiTeramati<string | null>(null);

  didPush(rute: Rute, sebelumnya: Rute | null): void {
    this.nama.set(rute.id, rute.nama ?? this.namaUntuk(sebelumnya));
    this.atas = rute;
    this.segarkan();
  }

  didPop(rute: Rute, sebelumnya: Rute | null): void {
    this.nama.delete(rute.id);
    this.atas = sebelumnya;
    this.segarkan();
  }

  didRemove(rute: Rute, sebelumnya: Rute | null): void {
    this.nama.delete(rute.id);
    if (this.atas?.id === rute.id) this.atas = sebelumnya;
    this.segarkan();
  }

  didReplace(baru: Rute | null, lama: Rute | null): void {
    const namaBaru = baru ? (baru.nama ?? this.namaUntuk(lama)) : null;
    if (lama) this.nama.delete(lama.id);
    if (baru) this.nama.set(baru.id, namaBaru);
    if (lama && this.atas?.id === lama.id) this.atas = baru;
    this.segarkan();
  }

  private namaUntuk(rute: Rute | null): string | null {
    return rute ? (this.nama.get(rute.id) ?? null) : null;
  }

  private segarkan(): void {
    this.namaSekarang.value = this.namaUntuk(this.atas);
  }
}
