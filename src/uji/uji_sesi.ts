// Test-only: a session on memory stores against a stand-in customer API (MSW); imported only by tests.
import { delay, HttpResponse, type JsonBodyType } from "msw";
import { setupServer } from "msw/node";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { setelPenampungLog, type PenampungLog } from "../lib/log";
import { PenyimpananMemori } from "../platform/key_value_store";
import { ProtectedStorageMemori } from "../platform/protected_storage";
import { GudangAkun } from "../services/inti/akun_tersimpan";
import { ApiClient } from "../services/inti/api_client";
import { AuthRepository, type OpsiAuthRepository } from "../services/inti/auth_repository";
import { sesiAktif, wajibSandi } from "../services/inti/keadaan_sesi";
import { MenuRepository } from "../services/inti/menu_repository";
import {
  klienMalas,
  muatHttp,
  type KlienHttp,
  type SetelanKlien,
} from "../services/inti/klien_http";
import { jwtKedaluwarsa } from "./uji_jwt";

export const ALAMAT = "http://api.uji";
export const SEKARANG = Date.UTC(2025, 0, 15, 8, 0, 0);
export const TOKEN_LAMA = jwtKedaluwarsa(SEKARANG, -30, { sub: "lama" });
export const TOKEN_HIDUP = jwtKedaluwarsa(SEKARANG, 3600, { sub: "hidup" });
// Issued to the session that `simpanSesi` stores (user 7, client 42), as the server's claims say.
export const TOKEN_BARU = jwtKedaluwarsa(SEKARANG, 3600, { sub: "baru", uid: 7, cid: 42 });
export const REFRESH_LAMA = "refresh-lama-rahasia";

export const server = setupServer();

/** One answer of the stand-in, made fresh for each request. */
export type Jawab = () => Response | Promise<Response>;
export const json =
  (body: JsonBodyType, status = 200): (() => Response) =>
  () =>
    HttpResponse.json(body, { status });
/** A page of HTML, as a proxy or web server answers in front of the API. */
export const html =
  (status: number): (() => Response) =>
  () =>
    new HttpResponse("<html>Galat</html>", { status, headers: { "Content-Type": "text/html" } });
export const putus = (): Response => HttpResponse.error();

export interface Diterima {
  metode: string;
  jalur: string;
  header: Headers;
}

/** Starts the stand-in server for the file and records every request and debug line per test. */
export function pasangServerUji(): { diterima: Diterima[]; log: string[] } {
  const diterima: Diterima[] = [];
  const log: string[] = [];
  let penampungLama: PenampungLog | null = null;
  beforeAll(async () => {
    server.listen({ onUnhandledRequest: "error" });
    // The app fetches the HTTP library behind its first screen; the tests start with it there.
    await muatHttp();
  });
  beforeEach(() => {
    diterima.length = 0;
    log.length = 0;
    penampungLama = setelPenampungLog((b) => log.push(b));
    server.events.on("request:start", ({ request }) => {
      diterima.push({
        metode: request.method,
        jalur: new URL(request.url).pathname,
        header: request.headers,
      });
    });
  });
  afterEach(() => {
    server.resetHandlers();
    server.events.removeAllListeners();
    if (penampungLama) setelPenampungLog(penampungLama);
    sesiAktif.value = false;
    wajibSandi.value = false;
  });
  afterAll(() => {
    server.close();
  });
  return { diterima, log };
}

export interface SesiUji {
  repo: AuthRepository;
  kv: PenyimpananMemori;
  aman: ProtectedStorageMemori;
  gudang: GudangAkun;
  push: { nilai: string | null };
  jam: { ms: number };
}

export function buatSesi(
  opsi: { push?: string | null; buatKlien?: OpsiAuthRepository["buatKlien"] } = {},
): SesiUji {
  const kv = new PenyimpananMemori();
  const aman = new ProtectedStorageMemori();
  const jam = { ms: SEKARANG };
  const sekarang = () => jam.ms;
  const gudang = new GudangAkun({ aman: () => aman, jam: sekarang });
  const push = { nilai: opsi.push ?? null };
  const repo = new AuthRepository({
    jam: sekarang,
    bukaKv: () => Promise.resolve(kv),
    aman: () => aman,
    tokenPush: { getToken: () => push.nilai },
    menu: new MenuRepository({ bukaKv: () => Promise.resolve(kv) }),
    gudangAkun: gudang,
    alamatDasar: () => ALAMAT,
    ...(opsi.buatKlien ? { buatKlien: opsi.buatKlien } : {}),
  });
  return { repo, kv, aman, gudang, push, jam };
}

/** What is stored before `init`; `null` leaves a key out. */
export interface IsiSesi {
  access?: string | null;
  refresh?: string | null;
  uid?: number | null;
  cid?: number | null;
  user?: object | null;
}

/** Stores a signed-in session (by default with an expired token) and runs `init`. */
export async function simpanSesi(s: SesiUji, isi: IsiSesi = {}): Promise<void> {
  const access = isi.access === undefined ? TOKEN_LAMA : isi.access;
  const refresh = isi.refresh === undefined ? REFRESH_LAMA : isi.refresh;
  const uid = isi.uid === undefined ? 7 : isi.uid;
  const cid = isi.cid === undefined ? 42 : isi.cid;
  const user = isi.user === undefined ? { name: "Budi", email: "budi@contoh.id" } : isi.user;
  if (access !== null) await s.aman.write("access_token_cadangan", access);
  if (refresh !== null) await s.aman.write("refresh_token_cadangan", refresh);
  if (uid !== null) await s.kv.setInt("session_uid", uid);
  if (cid !== null) await s.kv.setInt("session_cid", cid);
  if (user !== null) await s.kv.setString("user_cache", JSON.stringify(user));
  await s.repo.init();
}

/** Lets broadcast events (delivered a microtask later) arrive. */
export function tungguSiaran(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0));
}

/** Counts the forced-sign-out events of a repository. */
export function hitungSiaran(repo: AuthRepository): { jumlah: number } {
  const hitung = { jumlah: 0 };
  repo.onUnauthorized.listen(() => {
    hitung.jumlah++;
  });
  return hitung;
}

/**
 * A shared client on the stand-in's address with a fixed session: the given token (or none),
 * no renewal, no push token, version "1.0.0". For repositories that only send requests.
 */
export function klienUji(token: string | null = null): ApiClient {
  return new ApiClient({
    alamatDasar: () => ALAMAT,
    sesi: {
      getAccessToken: () => Promise.resolve(token),
      segarkanSetelahDitolak: () => Promise.resolve(false),
      signalUnauthorized: () => Promise.resolve(),
    },
    tokenPush: { getToken: () => null },
    infoPaket: () => Promise.resolve({ versi: "1.0.0", nomorBuild: "1" }),
  });
}

/** A shared client on the stand-in's address over this session and its push token; version "1.0.0". */
export function klienSesi(s: SesiUji): ApiClient {
  return new ApiClient({
    alamatDasar: () => ALAMAT,
    sesi: s.repo,
    tokenPush: { getToken: () => s.push.nilai },
    infoPaket: () => Promise.resolve({ versi: "1.0.0", nomorBuild: "1" }),
  });
}

/** A session client that gives up after a moment, and an answer that comes later than that. */
export const klienCepatHabis = (s: SetelanKlien): KlienHttp => klienMalas({ ...s, timeout: 200 });
export const lambat: Jawab = async () => {
  await delay(2_000);
  return HttpResponse.json({});
};
