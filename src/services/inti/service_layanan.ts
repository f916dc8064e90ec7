// Gateway operations: services, modem and WiFi; renewal offers and public promotions.
import { adalahGalatHttp, type GalatHttp } from "./klien_http";
import { pesanBermakna } from "../../lib/pesan_galat";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { daftarObjek, type Gerbang } from "./service_gateway";

// Asking the modem goes through the ACS and often takes close to a minute.
const BATAS_MODEM_MS = 70_000;

const PESAN_MODEM_LAMBAT =
  "Sedang diproses dan memakan waktu lebih lama dari biasanya.\nSilakan dicoba lagi beberapa saat.";
const PESAN_MODEM_GAGAL = "Gagal meminta modem mengirim pembaruan data.";

/**
 * A field that is missing, null or empty is not sent at all, so this type cannot express clearing
 * a name or password.
 */
export interface UbahWifi {
  serviceId: number;
  ssid24?: string | null;
  ssid5?: string | null;
  password24?: string | null;
  password5?: string | null;
}

export interface BuatRenewal {
  idempotencyKey: string;
  mode: string;
  serviceId: number;
  code?: string | null;
  replacePrevious?: boolean;
}

export interface CariPromo {
  limit: number;
  page: number;
  query?: string | null;
}

/**
 * Only the empty string is refused; a value of spaces still passes.
 */
function bukanKosong(v: string | null | undefined): v is string {
  return v !== undefined && v !== null && v !== "";
}

/**
 * An answer without "services" gives an empty list, while a value there that is not a list throws
 * a TypeError.
 */
export async function listServices(g: Gerbang): Promise<PetaJson[]> {
  const peta = await g.objek({ method: "GET", url: "/products.php" });
  return daftarObjek(peta.services, "services");
}

export function getServiceDetail(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/product_detail.php",
    params: { service_id: serviceId, hide_admin_cf: 0 },
  });
}

export function getOnuStatus(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/onu_status.php",
    params: { service_id: serviceId },
  });
}

export function getWifiDetail(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/acs/wifi_get.php",
    params: { service_id: serviceId },
  });
}

/** The modem's fresh device report; the body of any answer that is an object, whatever its status. */
export async function summonWifiHosts(g: Gerbang, serviceId: number): Promise<PetaJson> {
  let badan: unknown;
  try {
    // Sent with kirim so that an error status does not throw and its body still reaches the
    // caller. The long time-out covers the first attempt only: after a 401 the gateway repeats the
    // request with its own 20 s.
    const jawaban = await g.kirim({
      method: "POST",
      url: "/acs/wifi_summon.php",
      params: { service_id: serviceId },
      timeout: BATAS_MODEM_MS,
    });
    badan = g.normalizeBody(jawaban);
  } catch (e) {
    // Only the client's own failures become a sentence; anything else is passed on.
    if (!adalahGalatHttp(e)) throw e;
    // The message is a sentence for display; the client's failure stays reachable through cause.
    throw new Error(kalimatGagalModem(g, e), { cause: e });
  }
  // A list, plain text or an empty body gives an empty object. Since the status is dropped, a 500
  // with an object body returns just like a 200, so callers must judge the content.
  return adalahPeta(badan) ? g.asMap(badan) : {};
}

function kalimatGagalModem(g: Gerbang, e: GalatHttp): string {
  // Tested first, so a time-out gets the "try again later" sentence whatever else the failure
  // carries.
  if (e.code === "ETIMEDOUT") return PESAN_MODEM_LAMBAT;
  const badan = e.response ? g.normalizeBody(e.response) : undefined;
  if (adalahPeta(badan)) {
    // The server's own message wins only when it is text and pesanBermakna returns something for
    // it; otherwise the fixed sentence is used.
    const pesan = typeof badan.message === "string" ? pesanBermakna(badan.message) : null;
    if (pesan !== null) return pesan;
  }
  return PESAN_MODEM_GAGAL;
}

/**
 * Sends just the filled fields: with only ssid24 set to "Rumah" the body is { wifi24_ssid: "Rumah"
 * }. With nothing filled, an empty object is still posted. Unlike summonWifiHosts, an error status
 * throws here.
 */
export function updateWifiSettings(g: Gerbang, u: UbahWifi): Promise<PetaJson> {
  const body: PetaJson = {};
  if (bukanKosong(u.ssid24)) body.wifi24_ssid = u.ssid24;
  if (bukanKosong(u.ssid5)) body.wifi5_ssid = u.ssid5;
  if (bukanKosong(u.password24)) body.wifi24_password = u.password24;
  if (bukanKosong(u.password5)) body.wifi5_password = u.password5;
  return g.objek({
    method: "POST",
    url: "/acs/wifi_set.php",
    params: { service_id: u.serviceId },
    data: body,
    timeout: BATAS_MODEM_MS,
  });
}

export function getConnectionStatus(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/connection_status.php",
    params: { service_id: serviceId },
  });
}

/** Address of a traffic graph; the caller loads it and sends "Authorization" itself. */
export function graphImageUrl(g: Gerbang, grafik: { period: string; userName: string }): string {
  // Drops one trailing slash so the path does not start with two: base "/api/", user "a&b" and
  // period "day" give "/api/graph_proxy.php?u=a%26b&period=day". Encoding keeps such characters
  // from splitting the query. Before init, alamatDasar throws.
  const dasar = g.alamatDasar().replace(/\/$/, "");
  return (
    `${dasar}/graph_proxy.php?u=${encodeURIComponent(grafik.userName)}` +
    `&period=${encodeURIComponent(grafik.period)}`
  );
}

// ---- renewal and promotions ----

export function getActiveInvoice(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/renewalsystem/active_invoice.php",
    params: { service_id: serviceId },
  });
}

export function getRenewalOptions(g: Gerbang, serviceId: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/renewalsystem/options.php",
    params: { service_id: serviceId },
  });
}

/**
 * The idempotency key comes from the caller and is never made here, so a caller that repeats the
 * same order has to pass the same key again. The gateway's own repeat after a 401 reuses this
 * body, key included.
 */
export function createRenewal(g: Gerbang, r: BuatRenewal): Promise<PetaJson> {
  // Leaving replacePrevious out counts as true; only an explicit false turns it off.
  const body: PetaJson = {
    service_id: r.serviceId,
    mode: r.mode,
    replace_previous: r.replacePrevious ?? true,
  };
  // An empty code is still sent, unlike the empty fields in updateWifiSettings.
  if (r.code !== undefined && r.code !== null) body.code = r.code;
  body.idempotency_key = r.idempotencyKey;
  body.paymentmethod = "banktransfer";
  return g.objek({ method: "POST", url: "/renewalsystem/create.php", data: body });
}

export function listPublicPromos(g: Gerbang, c: CariPromo): Promise<PetaJson> {
  const params: PetaJson = {};
  // An empty search leaves "q" out of the query altogether; page and limit go out unchecked.
  if (bukanKosong(c.query)) params.q = c.query;
  params.page = c.page;
  params.limit = c.limit;
  params.article_format = "html";
  return g.objek({
    method: "GET",
    url: "/renewalsystem/public_promos.php",
    params,
    noAuth: true,
  });
}

/**
 * Uses the same endpoint as listPublicPromos, with a code in place of paging, and returns the
 * whole answer object without unwrapping a promotion from it.
 */
export function getPublicPromo(g: Gerbang, code: string): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/renewalsystem/public_promos.php",
    params: { code, article_format: "html" },
    noAuth: true,
  });
}
