/** Decodes standard Base64 to UTF-8 text; none when it is not valid. */
function base64KeTeks(b64: string): string | null {
  try {
    const biner = atob(b64);
    const bytes = Uint8Array.from(biner, (c) => c.charCodeAt(0));
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/** The claims of a JWT (its middle part as a JSON object), or none when they cannot be read. */
export function klaimJwt(token: string): Record<string, unknown> | null {
  const bagian = token.split(".");
  if (bagian.length !== 3) return null;
  let tengah = (bagian[1] ?? "").replace(/-/g, "+").replace(/_/g, "/");
  while (tengah.length % 4 !== 0) tengah += "=";
  const teks = base64KeTeks(tengah);
  if (teks === null) return null;
  let isi: unknown;
  try {
    isi = JSON.parse(teks);
  } catch {
    return null;
  }
  if (typeof isi !== "object" || isi === null || Array.isArray(isi)) return null;
  return isi as Record<string, unknown>;
}

/** The "exp" claim of a JWT as an instant, or none when any step of reading it fails. */
export function kedaluwarsaJwt(token: string): Date | null {
  const isi = klaimJwt(token);
  if (isi === null) return null;
  const exp = isi.exp;
  // Only a JSON integer counts: 1.5 or "1700000000" do not.
  if (typeof exp !== "number" || !Number.isSafeInteger(exp)) return null;
  return new Date(exp * 1000);
}

// Every request asks whether the session's token is live: its expiry is read once per token.
let terakhir: { token: string; expMs: number | null } | null = null;

/** Live: non-empty, with an expiry strictly later than now plus 60 s. */
export function tokenHidup(token: string | null | undefined, sekarang: number): boolean {
  if (!token) return false;
  if (terakhir?.token !== token) {
    terakhir = { token, expMs: kedaluwarsaJwt(token)?.getTime() ?? null };
  }
  const { expMs } = terakhir;
  return expMs !== null && expMs > sekarang + 60_000;
}
