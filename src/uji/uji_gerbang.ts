// Test-only: the gateway on a session of memory stores against the stand-in server (MSW);
// imported only by tests.
import { ServiceRepository, type OpsiServiceRepository } from "../services/inti/service_repository";
import {
  ALAMAT,
  buatSesi,
  hitungSiaran,
  simpanSesi,
  TOKEN_BARU,
  TOKEN_HIDUP,
  type SesiUji,
} from "./uji_sesi";
import { jawabDi, json, type Diterima } from "./uji_rekam";

export const ALAMAT_STATUS = "http://status.uji";

// The gateway tests take the recorder from here with the rest of their stand-in.
export { jawabDi, json, kunciBadan, teksSaja } from "./uji_rekam";
export type { Diterima, Jawab } from "./uji_rekam";

/** Counts the renewals with the refresh token and answers them with a new session or a failure. */
export function pasangSegar(berhasil = true): Diterima[] {
  return jawabDi(
    "post",
    `${ALAMAT}/auth.php`,
    berhasil
      ? json({ access_token: TOKEN_BARU, refresh_token: "refresh-baru" })
      : json({ error: "x" }, 500),
  );
}

/**
 * Lets the session renew, both with the refresh token and by exchanging the push token, with a
 * new token or a failure; counts the exchanges.
 */
export function pasangTukar(berhasil = true): Diterima[] {
  pasangSegar(berhasil);
  return jawabDi(
    "post",
    `${ALAMAT}/firebase_token.php`,
    berhasil ? json({ access_token: TOKEN_BARU }) : json({ error: "x" }, 500),
  );
}

export interface GerbangUji {
  s: SesiUji;
  repo: ServiceRepository;
  siaran: { jumlah: number };
}

export async function siapkanGerbang(
  opsi: OpsiServiceRepository & {
    tanpaSesi?: boolean;
    tanpaRefresh?: boolean;
    alamat?: string;
  } = {},
): Promise<GerbangUji> {
  const s = buatSesi({ push: "push-1" });
  if (opsi.tanpaSesi) await s.repo.init();
  else
    await simpanSesi(s, { access: TOKEN_HIDUP, ...(opsi.tanpaRefresh ? { refresh: null } : {}) });
  const repo = new ServiceRepository({
    sesi: s.repo,
    tokenPush: { getToken: () => s.push.nilai },
    infoPaket: () => Promise.resolve({ versi: "2.3.4", nomorBuild: "5" }),
    alamatStatus: () => ALAMAT_STATUS,
    ...opsi,
  });
  await repo.init(opsi.alamat ?? ALAMAT);
  return { s, repo, siaran: hitungSiaran(s.repo) };
}

/** The session is still signed in. */
export function masihMasuk(s: SesiUji): boolean {
  return s.kv.containsKey("session_cid");
}

/** The rejection of a promise that must fail. */
export async function galatDari(janji: Promise<unknown>): Promise<unknown> {
  try {
    await janji;
  } catch (e) {
    return e;
  }
  throw new Error("the call did not fail");
}
