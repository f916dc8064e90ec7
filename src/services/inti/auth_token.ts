import type { JawabanHttp } from "./klien_http";
import { adalahPeta } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { akunDariJawaban, badanUntukLog, untukAkunAktif } from "./auth_bantu";
import { keluar } from "./auth_keluar";
import {
  K_ACCESS,
  K_CID,
  K_REFRESH,
  K_UID,
  K_WAKTU,
  lanjutSaatGagal,
  type HasilTukar,
  type KeadaanAuth,
} from "./auth_konteks";

export const SessionRestoreResult = {
  success: "success",
  notLoggedIn: "notLoggedIn",
  networkError: "networkError",
} as const;
export type SessionRestoreResult = (typeof SessionRestoreResult)[keyof typeof SessionRestoreResult];

/** Stores a token; see `AuthRepository._simpanToken`. */
export async function simpanToken(
  k: KeadaanAuth,
  access: string,
  refresh?: string | null,
  cidAkun?: number,
): Promise<void> {
  const waktu = Math.trunc(k.jam());
  k.token = access;
  k.waktuToken = waktu;
  k.generasi++;
  k.akhirDiberitakan = false;
  const aman = k.aman();
  await aman.write(K_ACCESS, access);
  await k.kv.setInt(K_WAKTU, waktu);
  if (refresh) {
    await aman.write(K_REFRESH, refresh);
    const cid = cidAkun ?? k.kv.getInt(K_CID) ?? 0;
    if (cid > 0) {
      try {
        await k.gudang().perbaruiRefresh(cid, refresh);
      } catch (e) {
        // The session itself is stored; only the saved account keeps its older token.
        logDebug("[sesi] akun tersimpan tidak diperbarui: " + teksGalat(e));
      }
    }
  }
}

/** Drops the token in memory; a renewal still in flight can no longer store its answer. */
export function lupakanTokenDiMemori(k: KeadaanAuth): void {
  k.token = null;
  k.waktuToken = null;
  k.generasi++;
}

/** Renewal with the stored refresh token; concurrent callers share the one in flight. */
export function segarkanBersama(k: KeadaanAuth): Promise<HasilTukar> {
  return k.penyegaran.jalankan(
    () => segarkanSekali(k, false),
    () => {
      logDebug("[sesi] menunggu penyegaran yang sudah berjalan");
    },
  );
}

/**
 * A renewal for a task that holds `kunci` (an account switch): it becomes the one later callers
 * join, and it stores its answer without queueing behind the task that waits for it.
 */
export function segarkanDalamKunci(k: KeadaanAuth): Promise<HasilTukar> {
  return k.penyegaran.ganti(() => segarkanSekali(k, true));
}

async function segarkanSekali(k: KeadaanAuth, dalamKunci: boolean): Promise<HasilTukar> {
  if (k.keluarDiminta > 0) return "lain";
  let refresh: string | null;
  let cid: number;
  let jawaban: JawabanHttp;
  try {
    refresh = await k.bacaAman(K_REFRESH);
    if (refresh === null) return "lain";
    // The account this renewal is for; its answer is stored for that account only.
    cid = k.kv.getInt(K_CID) ?? 0;
    jawaban = await k.klien().post("/auth.php", {
      grant_type: "refresh_token",
      refresh_token: refresh,
    });
  } catch (e) {
    logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
    return "gagal";
  }
  const [dikirim, untuk, diterima] = [refresh, cid, jawaban];
  const akhiri = () => akhiriPenyegaran(k, dikirim, untuk, diterima);
  try {
    return await (dalamKunci ? akhiri() : k.kunci.jalankan(akhiri));
  } catch (e) {
    // Whatever the answer held, the renewal ends in a result its callers can act on.
    logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
    return "gagal";
  }
}

/** The end of one renewal, run under `kunci`: check that the session is still the one, store. */
async function akhiriPenyegaran(
  k: KeadaanAuth,
  refresh: string,
  cid: number,
  jawaban: JawabanHttp,
): Promise<HasilTukar> {
  const { status, data } = jawaban;
  const peta = status === 200 && adalahPeta(data) ? data : null;
  const refreshBaru =
    typeof peta?.refresh_token === "string" && peta.refresh_token !== ""
      ? peta.refresh_token
      : null;
  // Signed out, signed in or switched meanwhile: the answer belongs to a session that is gone.
  if (k.keluarDiminta > 0 || !(await sesiMasih(k, refresh, cid))) {
    // The server has rotated the token sent, so the new one is kept on its own saved account
    // unless that account got another meanwhile.
    if (refreshBaru !== null && typeof peta?.access_token === "string") {
      await lanjutSaatGagal(async () => {
        await k.gudang().perbaruiRefreshBila(cid, refresh, refreshBaru);
      });
    }
    return k.keluarDiminta === 0 && k.tokenMasihHidup() ? "berhasil" : "lain";
  }
  if (status === 401 || status === 404) {
    logDebug("[sesi] refresh ditolak: " + badanUntukLog(data, status));
    await keluar(k);
    return "ditolak";
  }
  if (status !== 200) return "lain";
  if (!peta) {
    logDebug("[sesi] gagal menyegarkan: jawaban bukan objek JSON");
    return "gagal";
  }
  const access = peta.access_token;
  if (typeof access !== "string" || access === "") return "lain";
  try {
    await k.depan._simpanToken(access, refreshBaru, cid);
  } catch (e) {
    logDebug("[sesi] gagal menyegarkan: " + teksGalat(e));
    return "gagal";
  }
  return "berhasil";
}

async function sesiMasih(k: KeadaanAuth, refresh: string, cid: number): Promise<boolean> {
  try {
    return (await k.bacaAman(K_REFRESH)) === refresh && (k.kv.getInt(K_CID) ?? 0) === cid;
  } catch {
    return false;
  }
}

/** The push token when an exchange may be tried, else none. */
export function pushUntukTukar(k: KeadaanAuth): string | null {
  // Without a stored session an exchange would sign a signed-out device back in, whichever
  // client's stray request asked for it.
  if (k.keluarDiminta > 0 || !k.adaSesiTersimpan()) return null;
  return k.tokenPush.getToken() || null;
}

export async function tukarTokenPush(k: KeadaanAuth, push: string): Promise<HasilTukar> {
  const generasi = k.generasi;
  let jawaban: JawabanHttp;
  try {
    jawaban = await k.klien().post("/firebase_token.php", undefined, {
      headers: { "X-Firebase-ID": push },
    });
  } catch {
    return "gagal";
  }
  try {
    return await k.kunci.jalankan(() => akhiriTukar(k, generasi, jawaban));
  } catch {
    return "gagal";
  }
}

async function akhiriTukar(
  k: KeadaanAuth,
  generasi: number,
  jawaban: JawabanHttp,
): Promise<HasilTukar> {
  // Another token was stored or the session signed out meanwhile: that state stands.
  if (k.keluarDiminta > 0) return "lain";
  if (generasi !== k.generasi) return k.tokenMasihHidup() ? "berhasil" : "lain";
  const { status, data } = jawaban;
  if (status === 401 || status === 403) {
    await keluar(k);
    return "ditolak";
  }
  if (status !== 200 || !adalahPeta(data)) return "lain";
  const access = data.access_token;
  if (typeof access !== "string" || access === "") return "lain";
  if (!untukAkunAktif(akunDariJawaban(data), k.kv.getInt(K_UID), k.kv.getInt(K_CID))) {
    logDebug("[sesi] tukar token push: jawaban bukan untuk akun aktif, diabaikan");
    return "lain";
  }
  try {
    await k.depan._simpanToken(access);
  } catch {
    return "gagal";
  }
  return "berhasil";
}

/** Decides at start-up whether a stored session can be used. */
export async function pulihkanSesiAwal(k: KeadaanAuth): Promise<SessionRestoreResult> {
  if (!k.adaSesiTersimpan()) return SessionRestoreResult.notLoggedIn;
  if (k.tokenMasihHidup()) return SessionRestoreResult.success;
  if (await k.depan.segarkanDenganRefreshToken()) return SessionRestoreResult.success;
  const push = pushUntukTukar(k);
  if (push !== null) {
    switch (await tukarTokenPush(k, push)) {
      case "berhasil":
        return SessionRestoreResult.success;
      case "ditolak":
        return SessionRestoreResult.notLoggedIn;
      case "lain":
      case "gagal":
        return SessionRestoreResult.networkError;
    }
  }
  // A refusal has already removed the refresh token; one that remains failed for lack of a link.
  return (await k.bacaAman(K_REFRESH)) !== null
    ? SessionRestoreResult.networkError
    : SessionRestoreResult.notLoggedIn;
}
