import type { PetaJson } from "../../lib/json";
import { bacaHeader, daftarObjek } from "./service_gateway";
import { ServiceApiException } from "./service_errors";
import { OperasiPoin } from "./service_poin";

/** Speed-test servers, diagnostics, and the public content and status server. */
export class OperasiJaringan extends OperasiPoin {
  speedtestServers(): Promise<PetaJson> {
    return this._objek({ method: "GET", url: "/speedtest/servers.php" });
  }

  diagPersiapan(serviceId: number): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: "/diag/persiapan.php",
      params: { service_id: serviceId },
    });
  }

  diagNilai(d: { serviceId: number; tests: readonly PetaJson[] }): Promise<PetaJson> {
    return this._objek({
      method: "POST",
      url: "/diag/nilai.php",
      data: { service_id: d.serviceId, uji: d.tests },
    });
  }

  // ---- public content and status server: no session ----

  getNetworkStatus(limit: number): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: this._alamatPublik("/get_status.php"),
      params: { limit },
      noAuth: true,
    });
  }

  async listPingTargets(): Promise<PetaJson[]> {
    const badan = await this._nilai({
      method: "GET",
      url: this._alamatPublik("/get_ping_targets.php"),
      params: { active: 1 },
      noAuth: true,
    });
    if (badan === undefined || badan === null || badan === "") return [];
    if (Array.isArray(badan)) return daftarObjek(badan, "targets");
    const peta = this._asMap(badan);
    if (!Array.isArray(peta.targets)) throw new TypeError('"targets" bukan daftar');
    return daftarObjek(peta.targets, "targets");
  }

  getPingData(p: { averageMinutes: number; hours: number; targetId: number }): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: this._alamatPublik("/get_ping_data.php"),
      params: { target_id: p.targetId, hours: p.hours, avg_minutes: p.averageMinutes },
      noAuth: true,
    });
  }

  /** One carousel; its "etag" is kept under "__etag" and not sent back. */
  async getCarousel(address: string): Promise<PetaJson> {
    const jawaban = await this._kirim({ method: "GET", url: address, noAuth: true });
    if (jawaban.status === 304) throw new ServiceApiException(304, "not_modified", "Not Modified");
    const peta = this._asMap(this._okOrThrow(jawaban));
    const etag = bacaHeader(jawaban.headers, "etag");
    return etag === null ? peta : { ...peta, __etag: etag };
  }
}
