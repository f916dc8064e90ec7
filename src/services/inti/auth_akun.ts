import { ambilPertama, dekodeJson, peta, teks } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import type { AkunTersimpan } from "./akun_tersimpan";
import { kontakDari, type SesiDicatat } from "./auth_bantu";
import {
  K_ACCESS,
  K_CID,
  K_REFRESH,
  K_UID,
  K_USER,
  K_WAKTU,
  lanjutSaatGagal,
  pasangAtauHapus,
  type HasilTukar,
  type KeadaanAuth,
} from "./auth_konteks";
import { segarkanDalamKunci } from "./auth_token";
import { sesiAktif, wajibSandi } from "./keadaan_sesi";

/** At start-up: a signed-in account missing from the saved accounts is added. */
export async function catatAkunAktifBilaBelum(k: KeadaanAuth): Promise<void> {
  const cid = k.kv.getInt(K_CID) ?? 0;
  if (cid <= 0) return;
  if (await k.gudang().ambil(cid)) return;
  const user = peta(dekodeJson(k.kv.getString(K_USER) ?? ""));
  const nama = teks(ambilPertama(user, ["name", "firstname"])).trim();
  const refresh = (await k.bacaAman(K_REFRESH)) ?? "";
  await k.gudang().catat(cid, kontakDari(user), nama, refresh, k.kv.getInt(K_UID) ?? 0);
}

/** Switches to a saved account; true leaves its renewed session with `sesiAktif` true. */
export async function pindahAkun(k: KeadaanAuth, clientId: number): Promise<boolean> {
  const akun = await k.gudang().ambil(clientId);
  if (!akun || akun.refresh === "") return false;
  // A renewal still running belongs to the session being left; it must settle before the
  // switch's own renewal, or the switch would join it.
  await k.penyegaran.selesai();
  return k.kunci.jalankan(() => pindahKe(k, akun));
}

async function pindahKe(k: KeadaanAuth, akun: AkunTersimpan): Promise<boolean> {
  const clientId = akun.clientId;
  const lama = await catatSesi(k);
  await lanjutSaatGagal(() => k.menu.bersihkan());
  await lanjutSaatGagal(() => k.depan._purgeUserScopedCaches());
  let hasil: HasilTukar;
  try {
    k.depan._lupakanTokenDiMemori();
    const aman = k.aman();
    await aman.delete(K_ACCESS);
    await k.kv.remove(K_WAKTU);
    await aman.write(K_REFRESH, akun.refresh);
    await k.kv.setInt(K_CID, akun.clientId);
    await k.kv.remove(K_UID);
    hasil = await segarkanDalamKunci(k);
  } catch (e) {
    logDebug("[sesi] pindah akun gagal: " + teksGalat(e));
    hasil = "gagal";
  }
  if (hasil === "berhasil") {
    sesiAktif.value = true;
    return true;
  }
  // Only a refusal by the server means the account needs a new sign-in; a lost connection
  // or a time-out says nothing about its token.
  if (hasil === "ditolak") {
    await lanjutSaatGagal(() => k.gudang().cabutRefresh(clientId));
  }
  await pulihkanSesi(k, lama);
  return false;
}

/** Signs the active account out and hands over to the newest saved account that works; 0 if none. */
export async function keluarDariAkunAktif(k: KeadaanAuth): Promise<number> {
  const depan = k.depan;
  const aktif = depan.clientAktif;
  await depan.logout();
  try {
    if (aktif > 0) await k.gudang().hapus(aktif);
    for (const akun of await k.gudang().semua()) {
      // Even if its removal failed, the account just signed out never takes over.
      if (akun.clientId === aktif || akun.refresh === "") continue;
      if (await depan.pindahAkun(akun.clientId)) return akun.clientId;
    }
  } catch (e) {
    logDebug("[sesi] akun lain tidak dapat dipakai: " + teksGalat(e));
  }
  return 0;
}

async function catatSesi(k: KeadaanAuth): Promise<SesiDicatat> {
  const kv = k.kv;
  return {
    access: k.token,
    waktu: k.waktuToken,
    refresh: await k.bacaAman(K_REFRESH),
    uid: kv.getInt(K_UID),
    cid: kv.getInt(K_CID),
    user: kv.getString(K_USER),
    aktif: sesiAktif.value,
    wajibSandi: wajibSandi.value,
  };
}

/**
 * After a failed switch: the session that was active comes back as it was (a refused switch has
 * signed out on the way); without one, the half-made session of the switch is removed.
 */
async function pulihkanSesi(k: KeadaanAuth, lama: SesiDicatat): Promise<void> {
  const kv = k.kv;
  const aman = k.aman();
  const adaSesi = lama.cid !== null || lama.uid !== null || lama.user !== null;
  k.depan._lupakanTokenDiMemori();
  await lanjutSaatGagal(async () => {
    if (adaSesi && lama.access !== null) {
      k.token = lama.access;
      k.waktuToken = lama.waktu ?? k.jam();
      await aman.write(K_ACCESS, lama.access);
      await kv.setInt(K_WAKTU, Math.trunc(k.waktuToken));
    } else {
      await aman.delete(K_ACCESS);
      await kv.remove(K_WAKTU);
    }
    const refresh = adaSesi ? lama.refresh : null;
    if (refresh !== null) await aman.write(K_REFRESH, refresh);
    else await aman.delete(K_REFRESH);
    await pasangAtauHapus(kv, K_CID, adaSesi ? lama.cid : null);
    await pasangAtauHapus(kv, K_UID, adaSesi ? lama.uid : null);
    if (adaSesi && lama.user !== null) await kv.setString(K_USER, lama.user);
  });
  if (!adaSesi) return;
  if (!k.tokenMasihHidup() && lama.refresh !== null) await segarkanDalamKunci(k);
  // A refusal of the previous account's own token has signed out; otherwise it is back.
  if (k.adaSesiTersimpan()) {
    sesiAktif.value = lama.aktif;
    wajibSandi.value = lama.wajibSandi;
  }
}
