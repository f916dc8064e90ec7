// Gateway operations: speed-test servers, diagnostics, and the public content and status server.
import type { PetaJson } from "../../lib/json";
import { bacaHeader, daftarObjek, type Gerbang } from "./service_gateway";
import { ServiceApiException } from "./service_errors";

export function speedtestServers(g: Gerbang): Promise<PetaJson> {
  return g.objek({ method: "GET", url: "/speedtest/servers.php" });
}

export function diagPersiapan(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/diag/persiapan.php",
    params: { service_id: serviceId },
  });
}

/**
 * Unlike the preparation call, the service id travels in the body, and the results go out under
 * "uji" just as the caller passed them.
 */
export function diagNilai(
  g: Gerbang,
  d: { serviceId: number; tests: readonly PetaJson[] },
): Promise<PetaJson> {
  return g.objek({
    method: "POST",
    url: "/diag/nilai.php",
    data: { service_id: d.serviceId, uji: d.tests },
  });
}

// ---- public content and status server: no session ----

export function getNetworkStatus(g: Gerbang, limit: number): Promise<PetaJson> {
  // The full public address is used instead of a path on the client's base, and noAuth keeps the
  // token and push headers off and stops a 401 or 403 from signalling a lost session.
  return g.objek({
    method: "GET",
    url: g.alamatPublik("/get_status.php"),
    params: { limit },
    noAuth: true,
  });
}

/**
 * Accepts either a bare list or an object holding "targets", so it sends through nilai, which
 * leaves the shape open where objek would insist on an object.
 */
export async function listPingTargets(g: Gerbang): Promise<PetaJson[]> {
  const badan = await g.nilai({
    method: "GET",
    url: g.alamatPublik("/get_ping_targets.php"),
    params: { active: 1 },
    noAuth: true,
  });
  // An empty 2xx body means no targets; without this check asMap would throw on it.
  if (badan === undefined || badan === null || badan === "") return [];
  if (Array.isArray(badan)) return daftarObjek(badan, "targets");
  const peta = g.asMap(badan);
  // daftarObjek turns a missing list into an empty one, so this check is what makes an object
  // without "targets" fail.
  if (!Array.isArray(peta.targets)) throw new TypeError('"targets" bukan daftar');
  return daftarObjek(peta.targets, "targets");
}

export function getPingData(
  g: Gerbang,
  p: { averageMinutes: number; hours: number; targetId: number },
): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: g.alamatPublik("/get_ping_data.php"),
    params: { target_id: p.targetId, hours: p.hours, avg_minutes: p.averageMinutes },
    noAuth: true,
  });
}

/** One carousel; its "etag" is kept under "__etag" and not sent back. */
export async function getCarousel(g: Gerbang, address: string): Promise<PetaJson> {
  const jawaban = await g.kirim({ method: "GET", url: address, noAuth: true });
  // Must come before okOrThrow, which also throws on 304 but takes its code from the body or the
  // status, so callers could not rely on "not_modified".
  if (jawaban.status === 304) throw new ServiceApiException(304, "not_modified", "Not Modified");
  const peta = g.asMap(g.okOrThrow(jawaban));
  const etag = bacaHeader(jawaban.headers, "etag");
  return etag === null ? peta : { ...peta, __etag: etag };
}
