import { hapusHeader, klienMalas, pasangHeader, type KlienHttp } from "../inti/klien_http";
import { setelan } from "../../platform/config";
import { AuthRepository } from "../inti/auth_repository";
import { FirebaseService } from "../inti/firebase_service";

declare module "../inti/klien_http" {
  interface SetelanPermintaan {
    /** Sent with the push token alone, never the session (home's unread count). */
    hanyaTokenPush?: boolean;
  }
}

// The customer portal's one client, shared by home's unread count, the inbox and the
// notification detail. Every status comes back as an answer; each caller judges it.

let _klien: KlienHttp | null = null;

/** The origin (scheme, host and port) of an address, or none when it does not parse. */
function asal(alamat: string | undefined, dasar?: string): string | null {
  try {
    return new URL(alamat ?? "", dasar).origin;
  } catch {
    return null;
  }
}

/**
 * The session's bearer token goes to the configured portal's own origin and nowhere else: not to
 * another host, port or scheme, and not on through a redirect, which is handed back as it came.
 * Whether that address may be plain http is the configuration's rule (loopback only).
 */
function buatKlienPortal(): KlienHttp {
  const dasar = setelan("PORTAL_BASE_URL");
  if (dasar === null) throw new Error("Setelan PORTAL_BASE_URL tidak ada");
  const asalPortal = asal(dasar);
  const klien = klienMalas({
    baseURL: dasar.replace(/\/$/, ""),
    timeout: 15_000,
    validateStatus: () => true,
    // The client sends by fetch, which can leave a redirect unfollowed in a browser.
    maxRedirects: 0,
  });
  klien.interceptors.request.use(async (config) => {
    const push = FirebaseService.instance.getToken();
    if (push) pasangHeader(config.headers, "X-Firebase-ID", push);
    else hapusHeader(config.headers, "X-Firebase-ID");
    const keAsal = asalPortal !== null && asal(config.url, config.baseURL) === asalPortal;
    if (config.hanyaTokenPush !== true && keAsal) {
      const token = await AuthRepository.instance.getAccessToken();
      if (token) pasangHeader(config.headers, "Authorization", `Bearer ${token}`);
    } else {
      hapusHeader(config.headers, "Authorization");
    }
    return config;
  });
  // Repeats only a request that carried a bearer, so the count's 401 stays its own failure.
  AuthRepository.instance.attachUnauthorizedInterceptor(klien);
  return klien;
}

export function klienPortal(): KlienHttp {
  return (_klien ??= buatKlienPortal());
}

/** Tests put their own client in place; none makes a fresh one at next use. */
export function setelKlienPortal(klien: KlienHttp | null): void {
  _klien = klien;
}
