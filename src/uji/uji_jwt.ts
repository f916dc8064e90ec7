// Test-only: builds unsigned JWTs; imported only by tests.

function base64Url(teks: string): string {
  const bytes = new TextEncoder().encode(teks);
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** A JWT whose payload is the given JSON value. */
export function jwtDenganIsi(isi: unknown): string {
  return [base64Url('{"alg":"none","typ":"JWT"}'), base64Url(JSON.stringify(isi)), "tanda"].join(
    ".",
  );
}

/** A JWT that expires `detik` seconds after `sekarangMs` (whole seconds as "exp"). */
export function jwtKedaluwarsa(sekarangMs: number, detik: number, tambahan: object = {}): string {
  return jwtDenganIsi({ ...tambahan, exp: Math.floor(sekarangMs / 1000) + detik });
}
