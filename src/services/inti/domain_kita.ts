import { setelan, setelanDaftar } from "../../platform/config";

/** The address, or none when it is absent or does not parse. */
export function uraiAlamat(teks: string | null | undefined): URL | null {
  if (teks === null || teks === undefined || teks === "") return null;
  try {
    return new URL(teks);
  } catch {
    return null;
  }
}

/** The own registrable domains in lower case; read on each use, as settings may be reloaded. */
export function domainSendiri(): string[] {
  return setelanDaftar("OWN_DOMAINS").map((d) => d.toLowerCase());
}

/**
 * Whether the address is on an own domain or one of its subdomains. The dot matters: a host
 * that only ends with the same letters is someone else's.
 */
export function domainKita(alamat: URL | null | undefined): boolean {
  const host = alamat?.hostname.toLowerCase() ?? "";
  if (host === "") return false;
  return domainSendiri().some((d) => host === d || host.endsWith(`.${d}`));
}

export function domainKitaDariUrl(teks: string): boolean {
  return domainKita(uraiAlamat(teks));
}

/** Only own pages reached over https may receive the customer's session. */
export function bolehTerimaSesi(url: string | URL | null): boolean {
  const alamat = typeof url === "string" ? uraiAlamat(url) : url;
  return alamat !== null && alamat.protocol === "https:" && domainKita(alamat);
}

/** A host name as written, without a port, a user part or a wildcard. */
const NAMA_HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/**
 * Whether a page may be given a hand-off code. A code signs its holder in, so only the servers
 * that take one get it: the portal and the accounts server on their own scheme and port, and the
 * exact hosts of "HANDOFF_HOSTS" over https on the default port. Any other own page (a
 * subdomain that serves uploads, another port) opens without one.
 */
export function bolehTerimaHandoff(url: string | URL | null): boolean {
  const alamat = typeof url === "string" ? uraiAlamat(url) : url;
  if (alamat === null || !bolehTerimaSesi(alamat)) return false;
  if (alamat.username !== "" || alamat.password !== "") return false;
  const asal = ["PORTAL_BASE_URL", "ACCOUNTS_BASE_URL"].map((k) => uraiAlamat(setelan(k))?.origin);
  if (asal.includes(alamat.origin)) return true;
  if (alamat.port !== "") return false;
  const host = alamat.hostname.toLowerCase();
  return setelanDaftar("HANDOFF_HOSTS").some((h) => {
    const nama = h.toLowerCase();
    return NAMA_HOST.test(nama) && nama === host;
  });
}
