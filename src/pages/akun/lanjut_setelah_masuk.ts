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

// How long the way home waits for home's load begun during the sign-in: home then draws once,
// with its data, instead of its placeholders first; a slow answer shows them after this.
const TUNGGU_BERANDA_MS = 300;

// Through the screen's own module, which is fetched ahead, so no extra file is asked for here.
const modulBeranda = () => import("../beranda/home_page");

let mulaiBeranda: Promise<void> | null = null;

/**
 * For a sign-in's `saatSesiSiap`: when the continuation will lead straight home (both
 * introductions seen), home's first load begins now, beside the storing of the session.
 */
export function mulaiBerandaSaatMasuk(): void {
  mulaiBeranda = (async () => {
    const kv = await bukaKeyValueStore();
    if (kv.getBool(KUNCI_NOTIFIKASI_SELESAI) !== true) return;
    if (kv.getBool(KUNCI_OAUTH_SELESAI) !== true) return;
    (await modulBeranda()).mulaiMuatBeranda();
  })().catch((e: unknown) => {
    logDebug(`[masuk] beranda tidak dimuat lebih dulu: ${teksGalat(e)}`);
  });
}

/** Home's load begun during the sign-in: awaited briefly on the way home, else dropped. */
async function akhiriMulaiBeranda(keBeranda: boolean): Promise<void> {
  const mulai = mulaiBeranda;
  mulaiBeranda = null;
  if (mulai === null) return;
  await mulai;
  const m = await modulBeranda();
  if (keBeranda) await m.tungguMuatAwal(TUNGGU_BERANDA_MS);
  else m.buangMuatAwal();
}

/**
 * The way forward after every successful sign-in: password creation first when a ticket is
 * pending, then the introductions on first use, else home. Replaces the whole stack.
 */
export async function lanjutkanSetelahMasuk(): Promise<void> {
  sesiAktif.value = true;
  const tiket = await AuthRepository.instance.tiketSandiTertunda();
  wajibSandi.value = tiket !== null;
  if (tiket !== null) {
    await akhiriMulaiBeranda(false);
    void kunciNavigator.current?.pushAndRemoveUntil(
      () => createElement(BuatSandiPage, { tiketSandi: tiket, saatSelesai: lanjutkanSetelahMasuk }),
      hapusSemua,
    );
    return;
  }
  const kv = await bukaKeyValueStore();
  const notifikasiSelesai = kv.getBool(KUNCI_NOTIFIKASI_SELESAI) === true;
  const oauthSelesai = kv.getBool(KUNCI_OAUTH_SELESAI) === true;
  await akhiriMulaiBeranda(notifikasiSelesai && oauthSelesai);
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
