/*
 * Trades the current access token for a hand-off code in one bearer request. A missing token, a
 * failed request and an unusable answer each end in null, and only the debug log tells them apart.
 */
import type { JawabanHttp } from "./klien_http";
import { adalahPeta } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { badanUntukLog } from "./auth_bantu";
import type { KeadaanAuth } from "./auth_konteks";

/** A hand-off code for the provider's own web pages, or none. Never fails; never logs the code. */
export async function terbitkanHandoff(
  k: KeadaanAuth,
  clientId?: string | null,
): Promise<string | null> {
  const token = await k.depan.getAccessToken();
  if (!token) {
    logDebug("[handoff] dilewati: tidak ada token sesi");
    return null;
  }
  let jawaban: JawabanHttp;
  try {
    // An empty clientId counts as none, so the body is then an empty object without client_id.
    const badan = clientId ? { client_id: clientId } : {};
    jawaban = await k.klien().post("/session/handoff.php", badan, {
      headers: { Authorization: `Bearer ${token}` },
    });
  } catch (e) {
    logDebug("[handoff] gagal menghubungi server: " + teksGalat(e));
    return null;
  }
  const { status, data } = jawaban;
  const kode = adalahPeta(data) ? data.handoff : undefined;
  // Status 200 alone is not enough: a missing, empty or non-string handoff also ends in null
  // below.
  if (status === 200 && typeof kode === "string" && kode !== "") {
    logDebug("[handoff] kode diterbitkan");
    return kode;
  }
  logDebug(`[handoff] ditolak server: ${status} ${badanUntukLog(data)}`);
  return null;
}
