import { sesiAktif, wajibSandi } from "./keadaan_sesi";
import {
  K_ACCESS,
  K_CID,
  K_REFRESH,
  K_UID,
  K_WAKTU,
  lanjutSaatGagal,
  type KeadaanAuth,
} from "./auth_konteks";

const KUNCI_PER_PENGGUNA = [
  "user_cache",
  "dashboard_cache",
  "services_cache",
  "invoices_cache",
  "tickets_cache",
  "usage_cache",
  "notifications_cache",
] as const;
const KATA_PER_PENGGUNA = ["services", "invoices", "tickets", "dashboard", "usage", "profile"];

/** A key of the key-value store that holds one user's data. Case-sensitive. */
export function kunciMilikPengguna(k: string): boolean {
  return (
    k.endsWith("_cache") ||
    k.startsWith("cache_") ||
    // The installation flag is kept per account ("pemasangan_berjalan_v1_" and the client id).
    k.startsWith("pemasangan_berjalan_v1_") ||
    KATA_PER_PENGGUNA.some((w) => k.includes(w))
  );
}

/**
 * Signs out on this device; saved accounts, the push token and device flags stay. A renewal in
 * flight settles first (its rotated refresh token still reaches its saved account), but its
 * answer no longer becomes the session.
 */
export async function keluarSesi(k: KeadaanAuth): Promise<void> {
  k.keluarDiminta++;
  k.nomorSesi++;
  // Whoever signs out knows; a request of the old session refused later tells nobody.
  k.akhirDiberitakan = true;
  try {
    sesiAktif.value = false;
    wajibSandi.value = false;
    k.depan._lupakanTokenDiMemori();
    await k.penyegaran.selesai();
    await k.kunci.jalankan(() => keluar(k));
  } finally {
    k.keluarDiminta--;
  }
}

/** The sign-out itself; for callers that already hold `kunci`. */
export async function keluar(k: KeadaanAuth): Promise<void> {
  sesiAktif.value = false;
  wajibSandi.value = false;
  k.depan._lupakanTokenDiMemori();
  const aman = k.aman();
  const kv = k.kv;
  // Every step runs even when an earlier one failed: a half sign-out is worse than a slow one.
  await lanjutSaatGagal(() => aman.delete(K_ACCESS));
  await lanjutSaatGagal(() => kv.remove(K_WAKTU));
  await lanjutSaatGagal(() => aman.delete(K_REFRESH));
  await lanjutSaatGagal(() => k.menu.bersihkan());
  await lanjutSaatGagal(() => k.depan._purgeUserScopedCaches());
  await lanjutSaatGagal(() => kv.remove(K_UID));
  await lanjutSaatGagal(() => kv.remove(K_CID));
}

/** Removes every device key that holds one user's data. */
export async function bersihkanDataPengguna(k: KeadaanAuth): Promise<void> {
  k.nomorSesi++;
  const kv = k.kv;
  for (const kunci of KUNCI_PER_PENGGUNA) await lanjutSaatGagal(() => kv.remove(kunci));
  for (const kunci of kv.keys()) {
    if (kunciMilikPengguna(kunci)) await lanjutSaatGagal(() => kv.remove(kunci));
  }
  // The file store's code comes with the sign-out that needs it.
  await lanjutSaatGagal(async () =>
    (await import("../../platform/files")).berkasPlatform().hapusSemuaPdf(),
  );
}
