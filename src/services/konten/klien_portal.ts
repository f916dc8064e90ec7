import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { setelan } from "../../platform/config";
import { AuthRepository } from "../inti/auth_repository";
import { bolehTerimaSesi } from "../inti/domain_kita";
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

function alamatPenuh(config: InternalAxiosRequestConfig): string | null {
  try {
    return new URL(config.url ?? "", config.baseURL).href;
  } catch {
    return null;
  }
}

/**
 * The session's bearer token goes only to an own page over https, as with the web pages: a
 * portal address that is not one (the stand-in's plain http) gets the push token alone.
 */
function buatKlienPortal(): AxiosInstance {
  const dasar = setelan("PORTAL_BASE_URL");
  if (dasar === null) throw new Error("Setelan PORTAL_BASE_URL tidak ada");
  const klien = axios.create({
    baseURL: dasar.replace(/\/$/, ""),
    timeout: 15_000,
    validateStatus: () => true,
  });
  klien.interceptors.request.use(async (config) => {
    const push = FirebaseService.instance.getToken();
    if (push) config.headers.set("X-Firebase-ID", push);
    else config.headers.delete("X-Firebase-ID");
    if (config.hanyaTokenPush !== true && bolehTerimaSesi(alamatPenuh(config))) {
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
