import { logDebug, teksGalat } from "../lib/log";
import { denganBatasWaktu } from "../lib/timeout";
import { muatKonfigurasi, setelanWajib, teksEnvBawaan } from "../platform/config";
import { AuthRepository } from "../services/inti/auth_repository";
import { FirebaseService } from "../services/inti/firebase_service";

export const BATAS_MULAI_PUSH_MS = 8000;

/**
 * The start-up steps before the first screen. Throws when the app cannot run (no configuration).
 * Push messaging starts after that screen (`mulaiPushMessaging`); its stored token is loaded
 * here, so the first screen's requests carry it.
 */
export async function jalankanLangkahMulai({
  bacaEnv = teksEnvBawaan,
}: { bacaEnv?: () => string | undefined } = {}): Promise<void> {
  muatKonfigurasi(bacaEnv());

  const fcm = FirebaseService.instance;
  try {
    await fcm.initPenyimpanan();
  } catch (e) {
    logDebug(`[boot] Firebase dilewati: ${teksGalat(e)}`);
    fcm.lewatiPush();
    await fcm.initPenyimpanan();
  }

  await AuthRepository.instance.init();
  // The feature screens' client is built at its first use; without its address the app stops here.
  setelanWajib("API_BASE_URL");
}

/**
 * Starts push messaging once the first screen is up, waiting at most 8 s for the platform, then
 * `FirebaseService.init` without waiting for it. A start that fails or hangs is skipped for this
 * run, even if it lands later.
 */
export async function mulaiPushMessaging({
  mulaiPush = () => FirebaseService.instance.mulaiLayanan(),
}: { mulaiPush?: () => Promise<void> } = {}): Promise<void> {
  const fcm = FirebaseService.instance;
  if (fcm.pushDilewati) return;
  try {
    await denganBatasWaktu(mulaiPush(), BATAS_MULAI_PUSH_MS);
  } catch (e) {
    logDebug(`[boot] Firebase dilewati: ${teksGalat(e)}`);
    // Also when the start lands later: push messaging stays off for this run.
    fcm.lewatiPush();
    return;
  }
  void fcm.init();
}
