import { asalServerTerkonfigurasi } from "../../platform/config";
import { hostMenjawab } from "../../platform/periksa_host";
import { pembukaUrl } from "../../platform/url_launcher";
import type { KeputusanNavigasi } from "../../platform/web_view";
import { AuthRepository } from "../inti/auth_repository";
import {
  bolehTerimaHandoff,
  bolehTerimaSesi,
  domainKitaDariUrl,
  uraiAlamat,
} from "../inti/domain_kita";
import { FirebaseService } from "../inti/firebase_service";

// What the in-app web pages send with their first request, and where a page's navigation goes.

export interface MuatanWeb {
  url: string;
  header: Record<string, string>;
}

/**
 * The first request of an in-app page: the push token and the session only for an own page over
 * https, and (with `handoff`) a fresh hand-off code only for a host that takes one; any other
 * address loads as it is.
 */
export async function siapkanMuatan(
  url: string,
  opsi: { handoff: boolean; klienSso?: string | null },
): Promise<MuatanWeb> {
  if (!bolehTerimaSesi(url)) return { url, header: {} };
  const header: Record<string, string> = {};
  const push = FirebaseService.instance.getToken();
  if (push !== null && push !== "") header["X-Firebase-ID"] = push;
  const token = await AuthRepository.instance.getAccessToken();
  if (token !== null && token !== "") header.Authorization = `Bearer ${token}`;
  const alamat =
    opsi.handoff && bolehTerimaHandoff(url) ? await denganHandoff(url, opsi.klienSso ?? null) : url;
  return { url: alamat, header };
}

/**
 * The address with a fresh code. Appended to the text as it stands, so a start address keeps
 * its query as written ("%20" in the Boost scope); one that already holds a code gets it
 * replaced through the session's own rebuild.
 */
async function denganHandoff(url: string, klienSso: string | null): Promise<string> {
  if (uraiAlamat(url)?.searchParams.has("handoff") !== false) {
    return AuthRepository.instance.urlDenganHandoff(url, klienSso);
  }
  const kode = await AuthRepository.instance.mintHandoff(klienSso);
  if (kode === null) return url;
  const pagar = url.indexOf("#");
  const depan = pagar < 0 ? url : url.slice(0, pagar);
  const belakang = pagar < 0 ? "" : url.slice(pagar);
  const sambung = depan.includes("?")
    ? depan.endsWith("?") || depan.endsWith("&")
      ? ""
      : "&"
    : "?";
  return `${depan}${sambung}handoff=${encodeURIComponent(kode)}${belakang}`;
}

/**
 * Where a navigation of an in-app page goes: an unreadable address stays (the web view will
 * say what is wrong), own web pages stay, everything else goes to the system.
 */
export function tujuanNavigasi(url: string): "halaman" | "luar" {
  const alamat = uraiAlamat(url);
  if (alamat === null) return "halaman";
  if (alamat.protocol !== "http:" && alamat.protocol !== "https:") return "luar";
  return domainKitaDariUrl(url) ? "halaman" : "luar";
}

/** A page's navigation decided by `tujuanNavigasi`: own pages load, the rest go to `keLuar`. */
export function arahkanNavigasi(
  url: string,
  keLuar: (url: string) => void = (u) => {
    void bukaDiLuar(u);
  },
): KeputusanNavigasi {
  if (tujuanNavigasi(url) === "halaman") return "izinkan";
  keLuar(url);
  return "cegah";
}

/** Hands an address to an outside application when one can take it; answers whether it did. */
export async function bukaDiLuar(url: string): Promise<boolean> {
  const p = pembukaUrl();
  try {
    if (!(await p.bisaDibuka(url))) return false;
    return await p.buka(url, { luar: true });
  } catch {
    return false;
  }
}

/**
 * Whether the host of an in-app page answers. Only own pages over https and the configured
 * servers are asked (the content policy lets nothing else be reached); any other address
 * counts as answering and is left to the frame.
 */
export async function hostHalamanMenjawab(url: string): Promise<boolean> {
  const alamat = uraiAlamat(url);
  if (alamat === null) return true;
  const bolehDitanya =
    bolehTerimaSesi(alamat) || asalServerTerkonfigurasi().includes(alamat.origin);
  return !bolehDitanya || (await hostMenjawab(url));
}
