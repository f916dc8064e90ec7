import { setelanDaftar } from "../../platform/config";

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
