// Each Playwright worker has a stand-in and a build of its own; scripts/e2e.mjs picks their
// ports and passes them as comma-separated lists. Without them, one worker on the usual ports.
function daftar(nama: string, biasa: string): string[] {
  const isi = process.env[nama];
  return isi ? isi.split(",") : [biasa];
}

export const PORT_APP = daftar("MYLUMORA_PORTS_APP", "4173");
export const PORT_API = daftar("MYLUMORA_PORTS_API", "8787");
export const PORT_KENDALI = daftar("MYLUMORA_PORTS_KENDALI", "8788");
export const PORT_UJI = daftar("MYLUMORA_PORTS_UJI", "8789");
export const PORT_HTTPS = daftar("MYLUMORA_PORTS_HTTPS", "8443");
export const DIST = daftar("MYLUMORA_DIST", "dist");

/** This worker's slot; the runner itself counts as slot 0. */
const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % PORT_APP.length;

export const ALAMAT_APP = `http://127.0.0.1:${PORT_APP[slot] ?? "4173"}`;
export const ALAMAT_API = `http://127.0.0.1:${PORT_API[slot] ?? "8787"}`;
export const ALAMAT_KENDALI = `http://127.0.0.1:${PORT_KENDALI[slot] ?? "8788"}`;

/**
 * The stand-in's own-domain pages over https: the browser resolves these names to this
 * worker's https listener.
 */
export const ATURAN_HOST_HTTPS = [
  "*.lumora.net.id",
  "lumora.net.id",
  "*.orvane.id",
  "*.orvane.net",
  "contoh-asing.com",
  "*.contoh-asing.com",
]
  .map((h) => `MAP ${h} 127.0.0.1:${PORT_HTTPS[slot] ?? "8443"}`)
  .join(", ");
