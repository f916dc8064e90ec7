import type { JawabanHttp } from "./klien_http";
import { adalahPeta, peta, teks, tulisJson, type PetaJson, idBulat } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { galatDariJawaban, galatDariKirim } from "./auth_api_exception";
import {
  bacaTiketSandi,
  kontakDari,
  milikLain,
  suksesHttp,
  tulisTiketSandi,
  type TiketSandi,
} from "./auth_bantu";
import {
  K_ACCESS,
  K_CID,
  K_REFRESH,
  K_TIKET_SANDI,
  K_UID,
  K_USER,
  K_WAKTU,
  type KeadaanAuth,
} from "./auth_konteks";

// ---- password ticket ----

async function bacaTiket(k: KeadaanAuth): Promise<TiketSandi | null> {
  return bacaTiketSandi(await k.bacaAman(K_TIKET_SANDI));
}

export async function setelSandiDenganTiket(
  k: KeadaanAuth,
  tiket: string,
  passwordBaru: string,
): Promise<void> {
  const badan = { action: "set_with_ticket", tiket, new_password: passwordBaru };
  await kirimSesi(k, "/password_change.php", badan, "Gagal menyimpan kata sandi");
  await k.depan.lupakanTiketSandi();
}

// ---- sign-in ----

export interface OpsiMasuk {
  /**
   * Called once while the session is being stored, as soon as requests can use it: the token is
   * in memory, another account's data is gone and the new ids are set. The rest (the device
   * copies, the saved account) is still being written; the operation returns after it.
   */
  saatSesiSiap?: () => void;
}

export async function masukDenganSandi(
  k: KeadaanAuth,
  identifier: string,
  password: string,
  opsi: OpsiMasuk = {},
): Promise<PetaJson> {
  const badan = denganPush(k, { grant_type: "password", identifier, password });
  siapkanPenyimpanan(k);
  const data = await kirimSesi(k, "/auth.php", badan, "Gagal masuk, periksa kredensial Anda");
  return (await simpanSesiMasuk(k, data, opsi)).user ?? {};
}

export async function verifikasiKode(
  k: KeadaanAuth,
  badanDasar: Record<string, string>,
  cadangan: string,
  opsi: OpsiMasuk = {},
): Promise<PetaJson> {
  siapkanPenyimpanan(k);
  const data = await kirimSesi(k, "/auth.php", denganPush(k, badanDasar), cadangan);
  return masukDenganKode(k, data, opsi);
}

/** While the sign-in request is on its way, the protected storage opens for the session's writes. */
function siapkanPenyimpanan(k: KeadaanAuth): void {
  try {
    void k.aman().siapkan?.();
  } catch {
    // The session's own writes open it, and report a failure there.
  }
}

/** After a one-time-code sign-in: the session, then the password ticket it brought. */
async function masukDenganKode(k: KeadaanAuth, data: PetaJson, opsi: OpsiMasuk): Promise<PetaJson> {
  const { user, uid, cid } = await simpanSesiMasuk(k, data, opsi);
  const tiket = teks(data.tiket_sandi);
  if (tiket !== "") {
    // The owner goes with the ticket, so another account never sees or uses it.
    const rekaman = tulisTiketSandi({ tiket, userId: uid, clientId: cid });
    await k.aman().write(K_TIKET_SANDI, rekaman);
  }
  return user ?? {};
}

function denganPush(k: KeadaanAuth, badan: Record<string, string>): Record<string, string> {
  const push = k.tokenPush.getToken();
  return push ? { ...badan, firebase_id: push } : badan;
}

/** Stores the session of a sign-in answer, with its user, ids and saved account. */
async function simpanSesiMasuk(
  k: KeadaanAuth,
  data: PetaJson,
  opsi: OpsiMasuk,
): Promise<{ user: PetaJson | null; uid: number | null; cid: number | null }> {
  const access = typeof data.access_token === "string" ? data.access_token : "";
  const refresh = typeof data.refresh_token === "string" ? data.refresh_token : "";
  // The saved account is recorded below from the answer's own user.
  if (access !== "") await k.depan._simpanToken(access, refresh, 0);
  const user = adalahPeta(data.user) ? data.user : null;
  const uid = user ? idBulat(user.user_id) : null;
  const cid = user ? idBulat(user.client_id) : null;
  const kv = k.kv;
  const uidLama = kv.getInt(K_UID);
  const cidLama = kv.getInt(K_CID);
  const gantiAkun =
    (uidLama !== null && uid !== null && uidLama !== uid) ||
    (cidLama !== null && cid !== null && cidLama !== cid);
  if (gantiAkun) {
    await k.depan._purgeUserScopedCaches();
    await buangKredensialAkunLain(k, access !== "", refresh !== "");
  }
  await k.menu.bersihkan();
  // A user nested too deep to write is not kept; the session itself still is.
  const userJson = user ? tulisJson(user) : null;
  // The store answers from memory at once; the device copies are awaited after the signal.
  const tulisan: Promise<void>[] = [];
  if (userJson !== null) tulisan.push(kv.setString(K_USER, userJson));
  if (uid !== null) tulisan.push(kv.setInt(K_UID, uid));
  if (cid !== null) tulisan.push(kv.setInt(K_CID, cid));
  try {
    opsi.saatSesiSiap?.();
  } catch (e) {
    logDebug("[masuk] saatSesiSiap gagal: " + teksGalat(e));
  }
  await Promise.all(tulisan);
  const tiket = await bacaTiket(k);
  if (tiket && milikLain(tiket, uid, cid)) await k.depan.lupakanTiketSandi();
  if (user && cid !== null && cid > 0) {
    const nama = teks(user.name).trim();
    const refreshAkun = (await k.bacaAman(K_REFRESH)) ?? "";
    await k.gudang().catat(cid, kontakDari(user), nama, refreshAkun, uid ?? 0);
  }
  return { user, uid, cid };
}

/** Another account signed in: credentials its answer did not replace belong to the old one. */
async function buangKredensialAkunLain(
  k: KeadaanAuth,
  aksesBaru: boolean,
  refreshBaru: boolean,
): Promise<void> {
  const aman = k.aman();
  if (!aksesBaru) {
    k.depan._lupakanTokenDiMemori();
    await aman.delete(K_ACCESS);
    await k.kv.remove(K_WAKTU);
  }
  if (!refreshBaru) await aman.delete(K_REFRESH);
}

/** POST on the session client; outside 2xx or a failed request becomes an `AuthApiException`. */
export async function kirimSesi(
  k: KeadaanAuth,
  jalur: string,
  badan: Record<string, string>,
  cadangan: string,
): Promise<PetaJson> {
  let jawaban: JawabanHttp;
  try {
    jawaban = await k.klien().post(jalur, badan);
  } catch (e) {
    throw galatDariKirim(e, cadangan);
  }
  if (!suksesHttp(jawaban.status)) throw galatDariJawaban(jawaban.status, jawaban.data, cadangan);
  return peta(jawaban.data);
}
