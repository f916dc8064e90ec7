import { logDebug, teksGalat } from "../../lib/log";
import { bukaKeyValueStore } from "../../platform/key_value_store";

// Device flags of the one-time introductions. They belong to the device, not to an account,
// so sign-out and the purge of per-user keys leave them.
export const KUNCI_NOTIFIKASI_SELESAI = "notification_onboarding_done";
export const KUNCI_OAUTH_SELESAI = "oauth_onboarding_done";

/**
 * Stores a flag. A failed write is logged and passed over: the customer goes on either way,
 * at worst seeing the page once more.
 */
export async function tandaiSelesai(kunci: string): Promise<void> {
  try {
    await (await bukaKeyValueStore()).setBool(kunci, true);
  } catch (e) {
    logDebug(`[perkenalan] ${kunci} tidak tersimpan: ${teksGalat(e)}`);
  }
}

/** Whether a flag is set; an unreadable store counts as not set. */
export async function sudahSelesai(kunci: string): Promise<boolean> {
  try {
    return (await bukaKeyValueStore()).getBool(kunci) === true;
  } catch (e) {
    logDebug(`[perkenalan] penyimpanan tidak terbuka: ${teksGalat(e)}`);
    return false;
  }
}
