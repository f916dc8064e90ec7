/*
 * Joins the operation families into one object. A call enters a delegating method, which puts
 * `this._gerbang` in front of the caller's arguments and returns the family function's result
 * unchanged, so request details and body checks stay in the families. The shared object is built
 * at the first read of `instance`, which also starts `init` when an address is configured. The
 * types and errors callers need are re-exported, so they can import from this module alone.
 */
import { setelan } from "../../platform/config";
import { ServiceGateway, type Gerbang } from "./service_gateway";
import * as jaringan from "./service_jaringan";
import * as layanan from "./service_layanan";
import * as poin from "./service_poin";
import * as tiket from "./service_tiket";

export { RateLimitException, ServiceApiException } from "./service_errors";
export type { JawabanGerbang, OpsiServiceRepository, SesiGerbang } from "./service_gateway";
export type { BuatRenewal, CariPromo, UbahWifi } from "./service_layanan";
export type { BalasTiket, KonfirmasiTiket, LampiranTiket } from "./service_tiket";
export type { BuatRedeem, Halaman, TukarProduk } from "./service_poin";

/** The customer API's address once the configuration is loaded; before that, none. */
function alamatTerpasang(): string | null {
  // A throw from `setelan` becomes null, which the `instance` getter takes as the sign to skip
  // `init`; reading `instance` early therefore does not raise.
  try {
    return setelan("API_BASE_URL");
  } catch {
    return null;
  }
}

/** The arguments of a family's operation after the gateway. */
type Sisa<F> = F extends (g: Gerbang, ...a: infer A) => unknown ? A : never;

/**
 * The gateway for the feature screens' customer-API calls: one client with the session hooks,
 * every answer judged by `_okOrThrow`. Its operations come in families, one module of functions
 * each; every operation is one delegating method here, so screens and test doubles keep
 * `ServiceRepository.instance.<operation>(…)` and can override any of them.
 */
export class ServiceRepository extends ServiceGateway {
  /**
   * Null until the first read of `instance`, and again after `setelInstance(null)`.
   */
  private static _instance: ServiceRepository | null = null;
  static get instance(): ServiceRepository {
    // The address is looked up only in the read that builds the object. Later reads return the
    // stored one, including one a test put in place, without calling `init`.
    if (ServiceRepository._instance === null) {
      const repo = new ServiceRepository();
      // Built on the configured address at first use, so the start-up need not load this code.
      const alamat = alamatTerpasang();
      // A getter cannot wait, so the promise is dropped with `void` and the object is handed out
      // without waiting for `init` to finish.
      if (alamat !== null) void repo.init(alamat);
      ServiceRepository._instance = repo;
    }
    return ServiceRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: ServiceRepository | null): void {
    // Passing null makes the next read of `instance` build a new object.
    ServiceRepository._instance = baru;
  }

  // Services, modem and WiFi; renewal and promotions.
  listServices(...a: Sisa<typeof layanan.listServices>) {
    // Each method reads `this._gerbang`, so it must be called on the object. Handed over as a bare
    // function it would lose `this` and throw.
    return layanan.listServices(this._gerbang, ...a);
  }
  /**
   * `Sisa` takes the parameter list from the family function and drops the gateway, and the return
   * type is inferred. A changed signature in the family thus reaches the callers without an edit
   * here.
   */
  getServiceDetail(...a: Sisa<typeof layanan.getServiceDetail>) {
    return layanan.getServiceDetail(this._gerbang, ...a);
  }
  getOnuStatus(...a: Sisa<typeof layanan.getOnuStatus>) {
    return layanan.getOnuStatus(this._gerbang, ...a);
  }
  getWifiDetail(...a: Sisa<typeof layanan.getWifiDetail>) {
    return layanan.getWifiDetail(this._gerbang, ...a);
  }
  /**
   * Does not raise on every error status: an answer such as a 500 with an object body is returned,
   * so callers have to look at the content.
   */
  summonWifiHosts(...a: Sisa<typeof layanan.summonWifiHosts>) {
    return layanan.summonWifiHosts(this._gerbang, ...a);
  }
  updateWifiSettings(...a: Sisa<typeof layanan.updateWifiSettings>) {
    return layanan.updateWifiSettings(this._gerbang, ...a);
  }
  getConnectionStatus(...a: Sisa<typeof layanan.getConnectionStatus>) {
    return layanan.getConnectionStatus(this._gerbang, ...a);
  }
  /**
   * Returns the finished address as a string, not a promise; the tests use the result without
   * awaiting it.
   */
  graphImageUrl(...a: Sisa<typeof layanan.graphImageUrl>) {
    return layanan.graphImageUrl(this._gerbang, ...a);
  }
  getActiveInvoice(...a: Sisa<typeof layanan.getActiveInvoice>) {
    return layanan.getActiveInvoice(this._gerbang, ...a);
  }
  getRenewalOptions(...a: Sisa<typeof layanan.getRenewalOptions>) {
    return layanan.getRenewalOptions(this._gerbang, ...a);
  }
  createRenewal(...a: Sisa<typeof layanan.createRenewal>) {
    return layanan.createRenewal(this._gerbang, ...a);
  }
  listPublicPromos(...a: Sisa<typeof layanan.listPublicPromos>) {
    return layanan.listPublicPromos(this._gerbang, ...a);
  }
  getPublicPromo(...a: Sisa<typeof layanan.getPublicPromo>) {
    return layanan.getPublicPromo(this._gerbang, ...a);
  }

  // Tickets, e-mail notifications and preferences.
  listTickets(...a: Sisa<typeof tiket.listTickets>) {
    return tiket.listTickets(this._gerbang, ...a);
  }
  getTicketDetail(...a: Sisa<typeof tiket.getTicketDetail>) {
    return tiket.getTicketDetail(this._gerbang, ...a);
  }
  precheckTiket(...a: Sisa<typeof tiket.precheckTiket>) {
    return tiket.precheckTiket(this._gerbang, ...a);
  }
  createTicket(...a: Sisa<typeof tiket.createTicket>) {
    return tiket.createTicket(this._gerbang, ...a);
  }
  replyTicket(...a: Sisa<typeof tiket.replyTicket>) {
    return tiket.replyTicket(this._gerbang, ...a);
  }
  uploadTicketAttachment(...a: Sisa<typeof tiket.uploadTicketAttachment>) {
    return tiket.uploadTicketAttachment(this._gerbang, ...a);
  }
  /**
   * Resolves without a value, as does `setNotifPref`; success shows only in the promise not
   * rejecting.
   */
  closeTicket(...a: Sisa<typeof tiket.closeTicket>) {
    return tiket.closeTicket(this._gerbang, ...a);
  }
  confirmTicket(...a: Sisa<typeof tiket.confirmTicket>) {
    return tiket.confirmTicket(this._gerbang, ...a);
  }
  listNotifications(...a: Sisa<typeof tiket.listNotifications>) {
    return tiket.listNotifications(this._gerbang, ...a);
  }
  getNotifPrefs(...a: Sisa<typeof tiket.getNotifPrefs>) {
    return tiket.getNotifPrefs(this._gerbang, ...a);
  }
  setNotifPref(...a: Sisa<typeof tiket.setNotifPref>) {
    return tiket.setNotifPref(this._gerbang, ...a);
  }

  // Points, merchant vouchers and redeem.
  getPointsStatus(...a: Sisa<typeof poin.getPointsStatus>) {
    return poin.getPointsStatus(this._gerbang, ...a);
  }
  /**
   * The family function takes nothing but the gateway, so `Sisa` gives an empty list and this
   * method accepts no arguments.
   */
  getPointsBalance(...a: Sisa<typeof poin.getPointsBalance>) {
    return poin.getPointsBalance(this._gerbang, ...a);
  }
  enablePoints(...a: Sisa<typeof poin.enablePoints>) {
    return poin.enablePoints(this._gerbang, ...a);
  }
  getPointsMerchants(...a: Sisa<typeof poin.getPointsMerchants>) {
    return poin.getPointsMerchants(this._gerbang, ...a);
  }
  /**
   * Here `Sisa` leaves one argument, the object with `merchantId` and `page`.
   */
  getMerchantProducts(...a: Sisa<typeof poin.getMerchantProducts>) {
    return poin.getMerchantProducts(this._gerbang, ...a);
  }
  /**
   * The idempotency key is passed through as given; no key is created on this path, so a caller
   * that repeats an order must supply the same one itself.
   */
  redeemProduct(...a: Sisa<typeof poin.redeemProduct>) {
    return poin.redeemProduct(this._gerbang, ...a);
  }
  getPointsHistory(...a: Sisa<typeof poin.getPointsHistory>) {
    return poin.getPointsHistory(this._gerbang, ...a);
  }
  getRedemptions(...a: Sisa<typeof poin.getRedemptions>) {
    return poin.getRedemptions(this._gerbang, ...a);
  }
  listRedeemProducts(...a: Sisa<typeof poin.listRedeemProducts>) {
    return poin.listRedeemProducts(this._gerbang, ...a);
  }
  createRedeem(...a: Sisa<typeof poin.createRedeem>) {
    return poin.createRedeem(this._gerbang, ...a);
  }
  getRedeemHistory(...a: Sisa<typeof poin.getRedeemHistory>) {
    return poin.getRedeemHistory(this._gerbang, ...a);
  }

  // Speed test, diagnostics, and the public content and status server.
  speedtestServers(...a: Sisa<typeof jaringan.speedtestServers>) {
    return jaringan.speedtestServers(this._gerbang, ...a);
  }
  diagPersiapan(...a: Sisa<typeof jaringan.diagPersiapan>) {
    return jaringan.diagPersiapan(this._gerbang, ...a);
  }
  diagNilai(...a: Sisa<typeof jaringan.diagNilai>) {
    return jaringan.diagNilai(this._gerbang, ...a);
  }
  getNetworkStatus(...a: Sisa<typeof jaringan.getNetworkStatus>) {
    return jaringan.getNetworkStatus(this._gerbang, ...a);
  }
  /**
   * Goes to the status server without the Authorization header, unlike the calls to the customer
   * API.
   */
  listPingTargets(...a: Sisa<typeof jaringan.listPingTargets>) {
    return jaringan.listPingTargets(this._gerbang, ...a);
  }
  getPingData(...a: Sisa<typeof jaringan.getPingData>) {
    return jaringan.getPingData(this._gerbang, ...a);
  }
  /**
   * Expects a full address. A 304 is raised as a `ServiceApiException` with code `not_modified`,
   * so callers that keep an old copy must catch it.
   */
  getCarousel(...a: Sisa<typeof jaringan.getCarousel>) {
    return jaringan.getCarousel(this._gerbang, ...a);
  }
}
