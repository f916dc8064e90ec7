import { setelan } from "../../platform/config";

// The start addresses of the in-app portal pages: a sign-in on the accounts server that hands
// the customer on to the portal's return address.

function wajib(kunci: string): string {
  const v = setelan(kunci);
  if (v === null) throw new Error(`Setelan ${kunci} tidak ada`);
  return v;
}

function tanpaGarisAkhir(alamat: string): string {
  return alamat.replace(/\/+$/, "");
}

function alamatMasuk(
  clientId: string,
  scope: string,
  jalurKembali: string,
  kembaliUtuh = false,
): string {
  const kembali = tanpaGarisAkhir(wajib("PORTAL_BASE_URL")) + jalurKembali;
  // Written by hand to keep the order and the %20 between the scope's words.
  const q = [
    ["client_id", clientId],
    ["scope", scope],
    ["response_type", "code"],
  ]
    .map(([k = "", v = ""]) => `${k}=${encodeURIComponent(v)}`)
    .concat(`redirect_uri=${kembaliUtuh ? kembali : encodeURIComponent(kembali)}`)
    .join("&");
  return `${tanpaGarisAkhir(wajib("ACCOUNTS_BASE_URL"))}/api/redirect?${q}`;
}

export function klienBoost(): string {
  return wajib("BOD_CLIENT_ID");
}

export function klienRewards(): string {
  return wajib("REWARDS_CLIENT_ID");
}

/** The Boost portal's sign-in. */
export function alamatAwalBoost(): string {
  return alamatMasuk(
    klienBoost(),
    "profile subscription invoice",
    wajib("PORTAL_BOD_CALLBACK_PATH"),
  );
}

/** The rewards portal's sign-in, the `urlAwal` the points screen opens. */
export function alamatAwalRewards(): string {
  // The rewards portal's accounts server takes its return address as written.
  return alamatMasuk(klienRewards(), "profile", wajib("PORTAL_REWARDS_CALLBACK_PATH"), true);
}

/** The outside chat service's live-chat page. */
export function alamatLiveChat(): string {
  return wajib("LIVE_CHAT_URL");
}
