// Test-only: a real session for screen tests, on memory stores against the stand-in (MSW).
import { onTestFinished } from "vitest";
import { tulisTiketSandi } from "../services/inti/auth_bantu";
import { K_TIKET_SANDI } from "../services/inti/auth_konteks";
import { AuthRepository } from "../services/inti/auth_repository";
import { buatSesi, simpanSesi, TOKEN_HIDUP, type IsiSesi, type SesiUji } from "./uji_sesi";

/** Makes `auth` the app's session for the running test; the next test starts without it. */
export function pasangAuth<T extends AuthRepository>(auth: T): T {
  AuthRepository.setelInstance(auth);
  onTestFinished(() => {
    AuthRepository.setelInstance(null);
  });
  return auth;
}

/**
 * Makes a real `AuthRepository` the app's session for the running test: signed in as user 7 of
 * customer 42 with a live token, so nothing is renewed before a request.
 */
export async function pasangSesiLayar(isi: IsiSesi = {}): Promise<SesiUji> {
  const s = buatSesi();
  await simpanSesi(s, { access: TOKEN_HIDUP, ...isi });
  pasangAuth(s.repo);
  return s;
}

/** Keeps a pending password ticket for the signed-in account, as a code sign-in does. */
export function simpanTiketSandi(s: SesiUji, tiket: string): Promise<void> {
  return s.aman.write(K_TIKET_SANDI, tulisTiketSandi({ tiket, userId: 7, clientId: 42 }));
}
