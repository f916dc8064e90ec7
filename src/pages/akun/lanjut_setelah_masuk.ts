import { createElement } from "react";
import {
  halamanBuatSandi,
  NotificationOnboardingPage,
  OAuthOnboardingPage,
} from "../../app/registri_rute";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { logDebug, teksGalat } from "../../lib/log";
import { bukaKeyValueStore } from "../../platform/key_value_store";
import { AuthRepository } from "../../services/inti/auth_repository";
import { sesiAktif, wajibSandi } from "../../services/inti/keadaan_sesi";
import { KUNCI_NOTIFIKASI_SELESAI, KUNCI_OAUTH_SELESAI } from "./bendera_perkenalan";

const { Komponen: BuatSandiPage } = halamanBuatSandi;

const hapusSemua = () => false;

/**
 * The way forward after every successful sign-in: password creation first when a ticket is
 * pending, then the introductions on first use, else home. Replaces the whole stack.
 */
export async function lanjutkanSetelahMasuk(): Promise<void> {
  sesiAktif.value = true;
  const tiket = await AuthRepository.instance.tiketSandiTertunda();
  wajibSandi.value = tiket !== null;
  if (tiket !== null) {
    void kunciNavigator.current?.pushAndRemoveUntil(
      () => createElement(BuatSandiPage, { tiketSandi: tiket, saatSelesai: lanjutkanSetelahMasuk }),
      hapusSemua,
    );
    return;
  }
  const kv = await bukaKeyValueStore();
  const notifikasiSelesai = kv.getBool(KUNCI_NOTIFIKASI_SELESAI) === true;
  const oauthSelesai = kv.getBool(KUNCI_OAUTH_SELESAI) === true;
  // The navigator is gone when the app was rebuilt meanwhile; then nothing is opened.
  const nav = kunciNavigator.current;
  if (!nav) return;
  if (!notifikasiSelesai) {
    void nav.pushAndRemoveUntil(() => createElement(NotificationOnboardingPage), hapusSemua);
  } else if (oauthSelesai) {
    // The promise is the page's result, so it is not awaited; only a refusal is of interest.
    nav.pushNamedAndRemoveUntil("/home", hapusSemua).catch((e: unknown) => {
      logDebug(`[masuk] beranda tidak terbuka: ${teksGalat(e)}`);
    });
  } else {
    void nav.pushAndRemoveUntil(() => createElement(OAuthOnboardingPage), hapusSemua);
  }
}
