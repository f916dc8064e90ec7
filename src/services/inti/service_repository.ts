import { OperasiJaringan } from "./service_jaringan";

export { RateLimitException, ServiceApiException } from "./service_errors";
export type { JawabanGerbang, OpsiServiceRepository, SesiGerbang } from "./service_gateway";
export type { BuatRenewal, CariPromo, UbahWifi } from "./service_layanan";
export type { BalasTiket, KonfirmasiTiket, LampiranTiket } from "./service_tiket";
export type { BuatRedeem, Halaman, TukarProduk } from "./service_poin";

/**
 * The gateway for the feature screens' customer-API calls: one client with the session hooks,
 * every answer judged by `_okOrThrow`. Its operations come in families, one file each.
 */
export class ServiceRepository extends OperasiJaringan {
  private static _instance: ServiceRepository | null = null;
  static get instance(): ServiceRepository {
    ServiceRepository._instance ??= new ServiceRepository();
    return ServiceRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: ServiceRepository | null): void {
    ServiceRepository._instance = baru;
  }
}
