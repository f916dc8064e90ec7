/*
 * Checks the order of the start-up steps, what a missing or failing step does to the rest, and the
 * parsing of the env text. The replaced services push a label into one shared list, which a test
 * compares with the expected sequence; log lines are caught in a second list. Both lists are
 * emptied before each test, and the Firebase and auth instances and the configuration are reset
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPenampungLog } from "./lib/log";
import { BATAS_MULAI_PUSH_MS, jalankanLangkahMulai } from "./mulai";
import { GalatKonfigurasi, setelKonfigurasi, uraiEnv } from "./platform/config";
import { AuthRepository } from "./services/auth_repository";
import { FirebaseService } from "./services/firebase_service";
import { ServiceRepository } from "./services/service_repository";

const urutan: string[] = [];
const log: string[] = [];

class FcmPalsu extends FirebaseService {
  override initPenyimpanan() {
    urutan.push("fcm.initPenyimpanan");
    return Promise.resolve();
  }
  override init() {
    urutan.push("fcm.init");
    // Start-up never waits for this.
    return new Promise<void>(() => {});
  }
}
class AuthPalsu extends AuthRepository {
  override init() {
    urutan.push("auth.init");
    return Promise.resolve();
  }
}
beforeEach(() => {
  urutan.length = 0;
  log.length = 0;
  setelPenampungLog((b) => log.push(b));
  FirebaseService.setelInstance(new FcmPalsu());
  AuthRepository.setelInstance(new AuthPalsu());
  vi.spyOn(ServiceRepository.instance, "init").mockImplementation((alamat) => {
    urutan.push(`service.init ${alamat}`);
    return Promise.resolve();
  });
});
afterEach(() => {
  FirebaseService.setelInstance(null);
  AuthRepository.setelInstance(null);
  setelKonfigurasi(null);
  vi.useRealTimers();
});

const ENV = "# alamat\nAPI_BASE_URL=https://api.contoh.id\n";

describe("start-up", () => {
  it("runs the steps in order and does not wait for push messaging's own start", async () => {
    // `fcm.init` of the fake stays pending for good, so a start-up that awaited it would hang here
    // instead of reaching `auth.init`.
    await jalankanLangkahMulai({ mulaiPush: () => Promise.resolve(), bacaEnv: () => ENV });
    expect(urutan).toEqual([
      "fcm.initPenyimpanan",
      "fcm.init",
      "auth.init",
      "service.init https://api.contoh.id",
    ]);
  });

  it("skips push messaging that does not start within 8 s", async () => {
    // The fake clock must be in place before start-up is called, or its time limit would run on
    // the real one.
    vi.useFakeTimers();
    const jalan = jalankanLangkahMulai({
      mulaiPush: () => new Promise(() => {}),
      bacaEnv: () => ENV,
    });
    await vi.advanceTimersByTimeAsync(BATAS_MULAI_PUSH_MS);
    await jalan;
    // Only the start of messaging is dropped: the storage step before it and the sign-in and
    // service steps after it still run.
    expect(urutan).toEqual([
      "fcm.initPenyimpanan",
      "auth.init",
      "service.init https://api.contoh.id",
    ]);
    expect(log.some((b) => b.startsWith("[boot] Firebase dilewati: "))).toBe(true);
  });

  it("skips push messaging that fails to start", async () => {
    await jalankanLangkahMulai({
      mulaiPush: () => Promise.reject(new Error("tidak ada layanan")),
      bacaEnv: () => ENV,
    });
    expect(log).toContain("[boot] Firebase dilewati: Error: tidak ada layanan");
    expect(urutan).not.toContain("fcm.init");
  });

  it.each([
    { kasus: "no .env in the build", teksEnv: undefined, tahap: [] as string[] },
    {
      kasus: "no API_BASE_URL",
      teksEnv: "PORTAL_BASE_URL=https://portal.contoh.id\n",
      tahap: ["fcm.initPenyimpanan", "fcm.init", "auth.init"],
    },
  ])("stops with a configuration error when there is $kasus", async ({ teksEnv, tahap }) => {
    // A build without env text stops before the first step, while a missing address stops only
    // after `auth.init`, just before the step that takes the address.
    await expect(
      jalankanLangkahMulai({ mulaiPush: () => Promise.resolve(), bacaEnv: () => teksEnv }),
    ).rejects.toBeInstanceOf(GalatKonfigurasi);
    expect(urutan).toEqual(tahap);
  });
});

describe("uraiEnv", () => {
  it("reads keys, skips comments and blank lines, and drops quotes", () => {
    // `RUSAK` has no "=" and gives no entry. `Y = b=c \r\n` is split at the first "=" only and
    // trimmed on both sides, which leaves "b=c".
    const peta = uraiEnv(
      '# catatan\n\nAPI_BASE_URL="https://a.id/api"\nexport X=1\nRUSAK\nY = b=c \r\n',
    );
    expect(Object.fromEntries(peta)).toEqual({
      API_BASE_URL: "https://a.id/api",
      X: "1",
      Y: "b=c",
    });
  });
});
