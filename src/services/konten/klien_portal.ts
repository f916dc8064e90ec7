import axios, { type AxiosInstance } from "axios";
import { setelan } from "../../platform/config";
import { AuthRepository } from "../inti/auth_repository";
import { FirebaseService } from "../inti/firebase_service";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Sent with the push token alone, never the session (home's unread count). */
    hanyaTokenPush?: boolean;
  }
}

// The customer portal's one client, shared by home's unread count, the inbox and the
// notification detail. Every status comes back as an answer; each caller judges it.

let _klien: AxiosInstance | null = null;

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
function buatKlienPortal(): AxiosInstance {
  const dasar = setelan("PORTAL_BASE_URL");
  if (dasar === null) throw new Error("Setelan PORTAL_BASE_URL tidak ada");
  const asalPortal = asal(dasar);
  const klien = axios.create({
    baseURL: dasar.replace(/\/$/, ""),
    timeout: 15_000,
    validateStatus: () => true,
    // Only fetch can leave a redirect unfollowed in a browser; with no redirects it does.
    adapter: "fetch",
    maxRedirects: 0,
  });
  klien.interceptors.request.use(async (config) => {
    const push = FirebaseService.instance.getToken();
    if (push) config.headers.set("X-Firebase-ID", push);
    else config.headers.delete("X-Firebase-ID");
    const keAsal = asalPortal !== null && asal(config.url, config.baseURL) === asalPortal;
    if (config.hanyaTokenPush !== true && keAsal) {
      const token = await AuthRepository.instance.getAccessToken();
      if (token) config.headers.set("Authorization", `Bearer ${token}`);
    } else {
      config.headers.delete("Authorization");
    }
    return config;
  });
  // Repeats only a request that carried a bearer, so the count's 401 stays its own failure.
  AuthRepository.instance.attachUnauthorizedInterceptor(klien);
  return klien;
}

export function klienPortal(): AxiosInstance {
  return (_klien ??= buatKlienPortal());
}

/** Tests put their own client in place; none makes a fresh one at next use. */
export function setelKlienPortal(klien: AxiosInstance | null): void {
  _klien = klien;
}
