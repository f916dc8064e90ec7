// Test-only: the ticket screens' collaborators (gateway, push events, app lifecycle, photo picker).
import { afterEach, beforeEach } from "vitest";
import {
  setelPemilihGambar,
  type GambarTerpilih,
  type PemilihGambar,
} from "../platform/image_picker";
import { setelSiklusHidup, SiklusHidupUji } from "../platform/lifecycle";
import { FirebaseService } from "../services/inti/firebase_service";
import { ServiceRepository } from "../services/inti/service_repository";
import { siapkanGerbang } from "./uji_gerbang";

/** A photo picker that answers every call with `hasil` and records which call it was. */
export class PemilihUji implements PemilihGambar {
  readonly panggilan: string[] = [];
  constructor(private readonly hasil: () => Promise<GambarTerpilih[]>) {}
  satu(sumber: string) {
    this.panggilan.push(`satu:${sumber}`);
    return this.hasil();
  }
  banyak(batas: number) {
    this.panggilan.push(`banyak:${batas}`);
    return this.hasil();
  }
}

export interface PanggungTiket {
  fcm: FirebaseService;
  siklus: SiklusHidupUji;
}

/**
 * Before each test of the file: a fresh gateway, push service and lifecycle; after it, all of
 * them and any photo picker are cleared. The returned object holds the current test's ones.
 */
export function pasangPanggungTiket(): PanggungTiket {
  const panggung = {} as PanggungTiket;
  beforeEach(async () => {
    const { repo } = await siapkanGerbang();
    ServiceRepository.setelInstance(repo);
    panggung.fcm = new FirebaseService();
    FirebaseService.setelInstance(panggung.fcm);
    panggung.siklus = new SiklusHidupUji();
    setelSiklusHidup(panggung.siklus);
  });
  afterEach(() => {
    ServiceRepository.setelInstance(null);
    FirebaseService.setelInstance(null);
    setelSiklusHidup(null);
    setelPemilihGambar(null);
  });
  return panggung;
}
