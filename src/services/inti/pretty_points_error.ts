/*
 * Maps a caught value to one sentence and keeps no state. The class checks come first; after them
 * a gateway error goes through its code, the fixed table, and at last the server's message or the
 * code in words.
 */
import { RateLimitException, ServiceApiException } from "./service_errors";

/**
 * An entry here outranks the server's message, and its key must match the code's case exactly.
 */
const KALIMAT_KODE: Readonly<Record<string, string>> = {
  POINTS_FROZEN:
    "Akun Anda belum memenuhi syarat Lumora Points. Pastikan Anda memiliki minimal 1 layanan aktif berbayar kami.",
  INSUFFICIENT_BALANCE: "Poin Anda tidak cukup.",
  NOT_AVAILABLE: "Produk tidak tersedia.",
  EXPIRED: "Promo sudah tidak berlaku.",
  OUT_OF_STOCK: "Stok habis.",
  PER_USER_LIMIT_REACHED: "Anda sudah mencapai batas klaim.",
  DUPLICATE_REQUEST: "Permintaan sama sudah diproses.",
  CONCURRENCY_BUSY: "Sedang sibuk, coba lagi.",
  method_not_allowed: "Metode tidak diizinkan.",
  internal: "Server sedang bermasalah. Coba lagi.",
  REDEEM_FAILED:
    "Transaksi tidak dapat diproses saat ini. Silakan coba lagi nanti. Jika terus terjadi, hubungi LumoCare.",
  PHONE_REQUIRED_FOR_PLN: "Nomor HP wajib diisi untuk pembelian token PLN.",
  INVALID_METER: "Nomor meter PLN tidak valid.",
  INVALID_PHONE: "Nomor HP tidak valid.",
};

/** The sentence the rewards screens show for an error of the points and redeem calls. */
export function prettyPointsError(e: unknown): string {
  if (e instanceof RateLimitException) {
    // `??` keeps a wait of 0, so `reset` is used only when `retryAfter` is null.
    const tunggu = e.retryAfter ?? e.reset;
    return tunggu !== null
      ? `Terlalu sering. Coba lagi dalam ${tunggu}s.`
      : "Terlalu sering. Coba lagi sebentar lagi.";
  }
  // Checked by class, since `name` holds "ApiException" and other errors can carry that too.
  if (!(e instanceof ServiceApiException)) return "Terjadi masalah. Coba lagi.";
  if (e.code === "VALIDATION_ERROR") return e.serverMessage ?? "Input tidak valid.";
  // Own keys only: a code such as "constructor" must not find an inherited member.
  if (Object.hasOwn(KALIMAT_KODE, e.code)) return KALIMAT_KODE[e.code] ?? e.code;
  return e.serverMessage ?? e.code.replaceAll("_", " ").toLowerCase();
}
