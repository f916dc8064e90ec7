import { logDebug, teksGalat } from "../lib/log";
import { denganBatasWaktu } from "../lib/timeout";
import { muatKonfigurasi, setelanWajib, teksEnvBawaan } from "../platform/config";
import { AuthRepository } from "../services/inti/auth_repository";
import { FirebaseService } from "../services/inti/firebase_service";

export const BATAS_MULAI_PUSH_MS = 8000;

/**
 * The start-up steps before the first screen. Throws when the app cannot run (no configuration);
 * push messaging that fails or hangs is skipped for this run, even if its start lands later.
 */
export async function jalankanLangkahMulai({
  mulaiPush = () => FirebaseService.instance.mulaiLayanan(),
  bacaEnv = teksEnvBawaan,
}: { mulaiPush?: () => Promise<void>; bacaEnv?: () => string | undefined } = {}): Promise<void> {
  muatKonfigurasi(bacaEnv());

  const fcm = FirebaseService.instance;
  try {
    await denganBatasWaktu(mulaiPush(), BATAS_MULAI_PUSH_MS);
    await fcm.initPenyimpanan();
    void fcm.init();
  } catch (e) {
    logDebug(`[boot] Firebase dilewati: ${teksGalat(e)}`);
    // Also when the start lands later: push messaging stays off for this run.
    fcm.lewatiPush();
    await fcm.initPenyimpanan();
  }

  await AuthRepository.instance.init();
  // The feature screens' client is built at its first use; without its address the app stops here.
  setelanWajib("API_BASE_URL");
}
