// Gateway operations: loyalty points, merchant vouchers and the phone-credit and
// electricity-token redeem.
import { adalahPeta, type PetaJson } from "../../lib/json";
import { daftarObjek, type Gerbang } from "./service_gateway";

export interface Halaman {
  limit: number;
  page: number;
}

export interface TukarProduk {
  idempotencyKey: string;
  productId: number;
}

export interface BuatRedeem {
  phone?: string | null;
  productCode: string;
  target: string;
}

/**
 * `g.objek` hands back the answer only when it is an object, so this and the other `g.objek` calls
 * here have no shape check of their own.
 */
export function getPointsStatus(g: Gerbang): Promise<PetaJson> {
  return g.objek({ method: "GET", url: "/points/status.php" });
}

export function getPointsBalance(g: Gerbang): Promise<PetaJson> {
  return g.objek({ method: "GET", url: "/points/balance.php" });
}

export function enablePoints(g: Gerbang): Promise<PetaJson> {
  return g.objek({ method: "POST", url: "/points/enable.php", data: { welcome_bonus: 0 } });
}

/**
 * Reads through `g.nilai`, so a body that is no object gives an empty list where `g.objek` would
 * raise. `[{ id: 1 }]` gives `[]`, and `{ merchants: [{ id: 2 }] }` gives `[{ id: 2 }]`.
 */
export async function getPointsMerchants(g: Gerbang): Promise<PetaJson[]> {
  const badan = await g.nilai({ method: "GET", url: "/points/merchants.php" });
  return adalahPeta(badan) ? daftarObjek(badan.merchants, "merchants") : [];
}

/**
 * The page size is fixed at 20 here; the caller picks only the page.
 */
export function getMerchantProducts(
  g: Gerbang,
  m: { merchantId: number; page: number },
): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/points/merchant_products.php",
    params: { merchant_id: m.merchantId, page: m.page, limit: 20 },
  });
}

export function redeemProduct(g: Gerbang, t: TukarProduk): Promise<PetaJson> {
  // The key travels in a header and not in the body: product 7 sends `{"product_id":7}` with or
  // without one. An empty key leaves the header out.
  return g.objek({
    method: "POST",
    url: "/points/redeem_product.php",
    data: { product_id: t.productId },
    headers: t.idempotencyKey !== "" ? { "X-Idempotency-Key": t.idempotencyKey } : {},
  });
}

export function getPointsHistory(g: Gerbang, h: Halaman): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/points/history.php",
    params: { page: h.page, limit: h.limit },
  });
}

/**
 * Fixed at 30 entries a page, unlike `getPointsHistory`, where the caller chooses the limit.
 */
export function getRedemptions(g: Gerbang, page: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/points/redemptions.php",
    params: { page, limit: 30 },
  });
}

export async function listRedeemProducts(g: Gerbang): Promise<PetaJson[]> {
  const badan = await g.nilai({
    method: "GET",
    url: "/redeem/products.php",
    params: { semua: "1" },
  });
  // As with the merchants, a text or list body gives `[]` and no error.
  return adalahPeta(badan) ? daftarObjek(badan.items, "items") : [];
}

export function createRedeem(g: Gerbang, r: BuatRedeem): Promise<PetaJson> {
  const body: PetaJson = { product_code: r.productCode, target: r.target };
  // Undefined, null and empty all leave `phone` out. Added last, it also comes last in the JSON,
  // an order the tests compare as a string.
  if (r.phone !== undefined && r.phone !== null && r.phone !== "") body.phone = r.phone;
  // No extra header: a custom one would also turn every order into a cross-origin preflight.
  return g.objek({ method: "POST", url: "/redeem/create.php", data: body });
}

export function getRedeemHistory(g: Gerbang, page: number): Promise<PetaJson> {
  return g.objek({
    method: "GET",
    url: "/redeem/history.php",
    params: { page, limit: 30 },
  });
}
