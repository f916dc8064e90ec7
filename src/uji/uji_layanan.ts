// Test-only: the services screens on real repositories against the stand-in server (MSW).
import { onTestFinished } from "vitest";
import { ApiClient } from "../services/inti/api_client";
import { ServiceRepository } from "../services/inti/service_repository";
import { RenewalRepository } from "../services/layanan/renewal_repository";
import { PemuatGambarGrafik } from "../services/layanan/gambar_grafik";
import { PindahPaketRepository } from "../services/tagihan/pindah_paket_repository";
import type { PetaJson } from "../lib/json";
import { jawabDi, json, type Diterima } from "./uji_rekam";
import { ALAMAT, klienSesi, TOKEN_HIDUP, type SesiUji } from "./uji_sesi";
import { pasangSesiLayar } from "./uji_sesi_layar";

/** Service 9 as the detail screen's tests receive it. */
export const LAYANAN_UJI: PetaJson = {
  service_id: 9,
  product_name: "Lumora Home 30 Mbps",
  domain: "rumah.lumora.id",
  status: "Active",
  billingcycle: "Monthly",
  nextduedate: "2030-01-05",
  amount: "275000.00",
  username: "budi.rumah",
};

export interface PanggungLayanan {
  sesi: SesiUji;
  layanan: ServiceRepository;
}

/**
 * A signed-in session (customer 42) with the gateway, the shared client, the renewal timeline,
 * the package-change summary and the graph loader on their real classes; each test starts fresh.
 * The summary and the timeline answer empty unless the test answers them itself.
 */
export async function pasangPanggungLayanan(): Promise<PanggungLayanan> {
  const sesi = await pasangSesiLayar();
  const layanan = new ServiceRepository({
    sesi: sesi.repo,
    tokenPush: { getToken: () => null },
    infoPaket: () => Promise.resolve({ versi: "1.0.0", nomorBuild: "1" }),
    alamatStatus: () => "http://status.uji",
  });
  await layanan.init(ALAMAT);
  ServiceRepository.setelInstance(layanan);
  ApiClient.setelInstance(klienSesi(sesi));
  RenewalRepository.setelInstance(new RenewalRepository());
  PindahPaketRepository.setelInstance(new PindahPaketRepository());
  PemuatGambarGrafik.setelInstance(
    new PemuatGambarGrafik({
      token: () => Promise.resolve(TOKEN_HIDUP),
      buatAlamat: () => "blob:grafik",
    }),
  );
  onTestFinished(() => {
    ServiceRepository.setelInstance(null);
    ApiClient.setelInstance(null);
    RenewalRepository.setelInstance(null);
    PindahPaketRepository.setelInstance(null);
    PemuatGambarGrafik.setelInstance(null);
  });
  return { sesi, layanan };
}

/** Answers the renewal timeline with these service ids' entries (all in the active phase). */
export function jawabTimeline(...entri: Record<string, unknown>[]): Diterima[] {
  return jawabDi("get", `${ALAMAT}/renewal_progress.php`, json({ layanan: entri }));
}

export function jawabPindahKosong(): Diterima[] {
  return jawabDi("get", `${ALAMAT}/pindah_paket.php`, json({ pesanan: [] }));
}
