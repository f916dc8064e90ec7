// Test-only: the registration client on memory storage against the stand-in's own registration
// API (devserver), served through MSW.
import { http } from "msw";
import { onTestFinished } from "vitest";
import { buatCustomerApi } from "../../devserver/customer_api";
import { KeadaanServer } from "../../devserver/state";
import { ProtectedStorageMemori } from "../platform/protected_storage";
import { PendaftaranRepository } from "../services/pendaftaran/pendaftaran_repository";
import { server } from "./uji_sesi";

export const ALAMAT_SITUS = "https://situs.uji";
export const API_DAFTAR = `${ALAMAT_SITUS}/api/pendaftaran`;

export interface PendaftaranUji {
  repo: PendaftaranRepository;
  aman: ProtectedStorageMemori;
  akun: { cid: number };
  /** What `mintHandoff` answers; a function may throw. */
  handoff: { kode: () => Promise<string | null> };
}

/** A fresh client on memory storage, signed in as customer `cid`, against `situs.uji`. */
export function buatPendaftaranUji(cid = 42): PendaftaranUji {
  const aman = new ProtectedStorageMemori();
  const akun = { cid };
  const handoff = { kode: () => Promise.resolve<string | null>("ho-uji") };
  const repo = new PendaftaranRepository({
    alamatSitus: () => ALAMAT_SITUS,
    aman: () => aman,
    clientAktif: () => akun.cid,
    mintHandoff: () => handoff.kode(),
  });
  return { repo, aman, akun, handoff };
}

/**
 * The stand-in's registration API behind `situs.uji`, with hand-off codes issued for Siti (5001)
 * straight from its state. Answers the stand-in's state and a client wired to it.
 */
export function pasangStandInPendaftaran(): PendaftaranUji & { s: KeadaanServer } {
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  server.use(http.all(`${API_DAFTAR}/*`, ({ request }) => api.fetch(request)));
  const uji = buatPendaftaranUji(5001);
  uji.handoff.kode = () => Promise.resolve(s.buatHandoff({ userId: 101, clientId: 5001 }, null));
  PendaftaranRepository.setelInstance(uji.repo);
  onTestFinished(() => {
    PendaftaranRepository.setelInstance(null);
  });
  return { ...uji, s };
}
