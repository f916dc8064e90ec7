import { adalahPeta, type PetaJson } from "../../lib/json";
import { daftarObjek } from "./service_gateway";
import { OperasiTiket } from "./service_tiket";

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

/** Loyalty points, merchant vouchers and the phone-credit and electricity-token redeem. */
export class OperasiPoin extends OperasiTiket {
  getPointsStatus(): Promise<PetaJson> {
    return this._objek({ method: "GET", url: "/points/status.php" });
  }

  getPointsBalance(): Promise<PetaJson> {
    return this._objek({ method: "GET", url: "/points/balance.php" });
  }

  enablePoints(): Promise<PetaJson> {
    return this._objek({ method: "POST", url: "/points/enable.php", data: { welcome_bonus: 0 } });
  }

  async getPointsMerchants(): Promise<PetaJson[]> {
    const badan = await this._nilai({ method: "GET", url: "/points/merchants.php" });
    return adalahPeta(badan) ? daftarObjek(badan.merchants, "merchants") : [];
  }

  getMerchantProducts(m: { merchantId: number; page: number }): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: "/points/merchant_products.php",
      params: { merchant_id: m.merchantId, page: m.page, limit: 20 },
    });
  }

  redeemProduct(t: TukarProduk): Promise<PetaJson> {
    return this._objek({
      method: "POST",
      url: "/points/redeem_product.php",
      data: { product_id: t.productId },
      headers: t.idempotencyKey !== "" ? { "X-Idempotency-Key": t.idempotencyKey } : {},
    });
  }

  getPointsHistory(h: Halaman): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: "/points/history.php",
      params: { page: h.page, limit: h.limit },
    });
  }

  getRedemptions(page: number): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: "/points/redemptions.php",
      params: { page, limit: 30 },
    });
  }

  async listRedeemProducts(): Promise<PetaJson[]> {
    const badan = await this._nilai({
      method: "GET",
      url: "/redeem/products.php",
      params: { semua: "1" },
    });
    return adalahPeta(badan) ? daftarObjek(badan.items, "items") : [];
  }

  createRedeem(r: BuatRedeem): Promise<PetaJson> {
    const body: PetaJson = { product_code: r.productCode, target: r.target };
    if (r.phone !== undefined && r.phone !== null && r.phone !== "") body.phone = r.phone;
    return this._objek({ method: "POST", url: "/redeem/create.php", data: body });
  }

  getRedeemHistory(page: number): Promise<PetaJson> {
    return this._objek({
      method: "GET",
      url: "/redeem/history.php",
      params: { page, limit: 30 },
    });
  }
}
