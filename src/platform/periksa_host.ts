// The browser's frame shows its own broken-page icon for a host that does not answer and tells
// the app nothing, so the pages ask the host first. The answer itself is never read (it is
// opaque), no credentials go with it, and the page's query (a one-time hand-off code) stays
// out of it.

/** How long the host has to answer at all. */
export const BATAS_PERIKSA_MS = 10_000;

/** Whether the server of `url` answers a HEAD of the page's path, whatever its status. */
export async function hostMenjawab(url: string, batasMs = BATAS_PERIKSA_MS): Promise<boolean> {
  let alamat: URL;
  try {
    alamat = new URL(url);
  } catch {
    return false;
  }
  const henti = new AbortController();
  const waktu = setTimeout(() => {
    henti.abort();
  }, batasMs);
  try {
    await fetch(`${alamat.origin}${alamat.pathname}`, {
      method: "HEAD",
      mode: "no-cors",
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
      signal: henti.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(waktu);
  }
}
