import { adalahGalatHttp, type JawabanHttp, type SetelanPermintaan } from "./klien_http";
import { adalahPeta, peta, tulisJson, type PetaJson, teksJson } from "../../lib/json";
import { logDebug } from "../../lib/log";
import { galatDariJawaban, galatDariJawabanLonggar, GalatPolos } from "./auth_api_exception";

import { K_USER, type KeadaanAuth } from "./auth_konteks";

// Password and profile calls go on the shared client, whose hooks act first.

export async function ubahSandi(
  k: KeadaanAuth,
  badan: Record<string, string>,
  cadangan: string,
): Promise<void> {
  await kirimBersama(k, { method: "POST", url: "/password_change.php", data: badan }, (s, d) =>
    galatDariJawabanLonggar(s, d, cadangan),
  );
}

export async function ubahProfil(
  k: KeadaanAuth,
  badan: Record<string, string>,
  cadangan: string,
): Promise<PetaJson> {
  const jawaban = await kirimBersama(
    k,
    { method: "POST", url: "/profile_update.php", data: badan },
    (s, d) => galatDariJawaban(s, d, cadangan),
  );
  return peta(jawaban.data);
}

export async function ubahNama(k: KeadaanAuth, firstname: string, lastname: string): Promise<void> {
  const badan = { action: "update_name", firstname, lastname };
  await kirimBersama(k, { method: "POST", url: "/profile_update.php", data: badan }, (s, d) => {
    const galat = adalahPeta(d) ? d.error : undefined;
    // An error with no text form (nested too deep to write) counts as none.
    const t = galat === undefined || galat === null ? "" : teksJson(galat);
    return new GalatPolos(t !== "" || typeof galat === "string" ? t : `HTTP ${s ?? 0}`);
  });
}

/** The profile from "/me.php", stored under "user_cache" before it is returned. */
export async function ambilProfil(k: KeadaanAuth): Promise<PetaJson> {
  const tanda = k.nomorSesi;
  const jawaban = await kirimBersama(
    k,
    { method: "GET", url: "/me.php" },
    (s) => new GalatPolos(`HTTP ${s ?? 0}`),
  );
  const data: unknown = jawaban.data;
  const json = adalahPeta(data) ? tulisJson(data) : null;
  if (!adalahPeta(data) || json === null) throw new GalatPolos("Format profil tidak dikenali");
  // Signed out or switched while the request was out: the profile is no longer this device's.
  if (!k.sesiMasihSama(tanda)) {
    logDebug("[profil] sesi berganti selama memuat; profil tidak disimpan");
    return data;
  }
  await k.kv.setString(K_USER, json);
  return data;
}

/**
 * A request on the shared client, whose hooks act first (401 renewal, sign-out on 403). An answer
 * outside 2xx is judged by `tolak`; a failed request reaches the caller unchanged.
 */
async function kirimBersama(
  k: KeadaanAuth,
  config: SetelanPermintaan,
  tolak: (status: number | undefined, data: unknown) => Error,
): Promise<JawabanHttp> {
  try {
    return await k.klienBersama().request(config);
  } catch (e) {
    if (adalahGalatHttp(e) && e.response) throw tolak(e.response.status, e.response.data);
    throw e;
  }
}
