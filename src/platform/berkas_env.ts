// The ".env" text as both the app and its build read it; imports nothing, so vite.config.ts can
// use it too.

/** Parses KEY=value lines; "#" starts a comment line; quotes around a value are dropped. */
export function uraiEnv(teks: string): Map<string, string> {
  const hasil = new Map<string, string>();
  for (const barisMentah of teks.split(/\r?\n/)) {
    const baris = barisMentah.trim();
    if (baris === "" || baris.startsWith("#")) continue;
    const sama = baris.indexOf("=");
    if (sama <= 0) continue;
    const kunci = baris
      .slice(0, sama)
      .trim()
      .replace(/^export\s+/, "");
    let nilai = baris.slice(sama + 1).trim();
    if (nilai.length >= 2 && (nilai[0] === '"' || nilai[0] === "'") && nilai.endsWith(nilai[0])) {
      nilai = nilai.slice(1, -1);
    }
    hasil.set(kunci, nilai);
  }
  return hasil;
}

/** The text without comment and blank lines: the bundle carries the settings, not their notes. */
export function tanpaKomentar(teks: string): string {
  return teks
    .split(/\r?\n/)
    .filter((b) => {
      const t = b.trim();
      return t !== "" && !t.startsWith("#");
    })
    .map((b) => `${b.trim()}\n`)
    .join("");
}

/** The servers that carry the customer's session or data; a release reaches them over https. */
export const KUNCI_SERVER = ["API_BASE_URL", "PORTAL_BASE_URL", "STATUS_BASE_URL"] as const;

/** The local stand-in: 127.0.0.0/8, "localhost" and [::1] (hosts as the URL parser writes them). */
export function hostLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127(\.\d{1,3}){3}$/.test(host);
}

function urai(teks: string): URL | null {
  try {
    return new URL(teks);
  } catch {
    return null;
  }
}

/** A release reaches a server over https; plain http only to the local stand-in on loopback. */
export function protokolAman(alamat: URL): boolean {
  return (
    alamat.protocol === "https:" || (alamat.protocol === "http:" && hostLoopback(alamat.hostname))
  );
}

/** The API at `jalur` under a web site's base address, when `protokolAman` allows it; else none. */
export function alamatApiSitus(alamatSitus: string, jalur: string): string | null {
  const alamat = urai(alamatSitus);
  if (alamat === null || !protokolAman(alamat)) return null;
  return `${alamatSitus.replace(/\/+$/, "")}${jalur}`;
}

/** The addresses of a "…_URL" setting, or each item of a comma-separated "…_URLS" list. */
function alamatSetelan(kunci: string, nilai: string): string[] {
  if (kunci.endsWith("_URLS"))
    return nilai
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== "");
  return kunci.endsWith("_URL") && nilai.trim() !== "" ? [nilai] : [];
}

/**
 * What is wrong with the address settings for a release build, one sentence per address: every
 * "…_URL" and "…_URLS" setting, not only the servers, since each is opened or reached from
 * the app.
 */
export function galatAlamatServer(peta: ReadonlyMap<string, string>): string[] {
  const galat: string[] = [];
  for (const [kunci, isi] of peta) {
    for (const nilai of alamatSetelan(kunci, isi)) {
      const alamat = urai(nilai);
      if (alamat === null) {
        galat.push(`${kunci} bukan alamat yang sah: "${nilai}".`);
        continue;
      }
      if (protokolAman(alamat)) continue;
      galat.push(
        `${kunci} harus memakai https (sekarang "${nilai}"); hanya alamat loopback ` +
          "(127.0.0.0/8, localhost, [::1]) boleh memakai http.",
      );
    }
  }
  return galat;
}

/**
 * The address settings that point at a loopback host, as "KEY=address". On a phone, loopback
 * is the phone itself: whatever app listens there would receive the session.
 */
export function alamatLoopback(peta: ReadonlyMap<string, string>): string[] {
  const hasil: string[] = [];
  for (const [kunci, isi] of peta) {
    for (const nilai of alamatSetelan(kunci, isi)) {
      const alamat = urai(nilai);
      if (alamat && hostLoopback(alamat.hostname)) hasil.push(`${kunci}=${nilai}`);
    }
  }
  return hasil;
}

/** The origins of those settings, once each, in the order they appear; only web addresses. */
function asalDari(peta: ReadonlyMap<string, string>, saring: (kunci: string) => boolean): string[] {
  const asal = new Set<string>();
  for (const [kunci, nilai] of peta) {
    if (!saring(kunci)) continue;
    for (const satu of alamatSetelan(kunci, nilai)) {
      const alamat = urai(satu);
      if (alamat && (alamat.protocol === "https:" || alamat.protocol === "http:")) {
        asal.add(alamat.origin);
      }
    }
  }
  return [...asal];
}

/** The origins of every web address setting ("…_URL" and each item of a "…_URLS" list). */
export function asalServer(peta: ReadonlyMap<string, string>): string[] {
  return asalDari(peta, () => true);
}

/** The servers the app itself sends requests to; store pages and click-to-chat are only opened. */
const KUNCI_KONEKSI = new Set([...KUNCI_SERVER, "WEB_SITE_URL", "SPEEDTEST_URLS"]);

/** What the page may connect to: the API, portal, status, web-site and speed-test origins. */
export function asalKoneksi(peta: ReadonlyMap<string, string>): string[] {
  return asalDari(peta, (k) => KUNCI_KONEKSI.has(k));
}

/** The servers whose pages the in-app web pages frame, besides the own domains. */
const KUNCI_BINGKAI = new Set([
  "PORTAL_BASE_URL",
  "ACCOUNTS_BASE_URL",
  "LIVE_CHAT_URL",
  "WEB_SITE_URL",
]);

/** What the page may frame, besides the own domains over https. */
export function asalBingkai(peta: ReadonlyMap<string, string>): string[] {
  return asalDari(peta, (k) => KUNCI_BINGKAI.has(k));
}

/**
 * The own domains ("OWN_DOMAINS") and their subdomains over https, as content-policy sources:
 * the in-app pages ask such a host whether it answers before framing a page of it. Anything
 * but a plain host name is left out.
 */
export function asalDomainKita(peta: ReadonlyMap<string, string>): string[] {
  return (peta.get("OWN_DOMAINS") ?? "")
    .split(",")
    .map((d) => d.trim().toLowerCase())
    .filter((d) => /^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(d))
    .flatMap((d) => [`https://${d}`, `https://*.${d}`]);
}

/**
 * "LUMORA_<KEY>" in `env` replaces <KEY>'s value in the text of assets/.env, so the browser
 * tests can build against a stand-in on the ports they chose; nothing of it is written to the
 * file.
 */
export function timpaEnv(teks: string, env: Readonly<Record<string, string | undefined>>): string {
  return teks.replace(/^([A-Z][A-Z0-9_]*)=.*$/gm, (baris, kunci: string) => {
    const nilai = env[`LUMORA_${kunci}`];
    return nilai === undefined ? baris : `${kunci}=${nilai}`;
  });
}
