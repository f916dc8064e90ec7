/*
 * Checks the order of the start-up steps, what happens when push messaging fails or is late, and
 * how `.env` text is parsed. Fakes and spies write into a shared `urutan` array and log lines go
 * to `log`, so a test runs the real start functions and then compares what was recorded. The
 * services are process-wide instances: they are set before each test and cleared after it, and
 * some tests put their own instance in place before start-up runs. Tests of the time limit use
 * fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPenampungLog } from "../lib/log";
import { tunda } from "../lib/timeout";
import { BATAS_MULAI_PUSH_MS, jalankanLangkahMulai, mulaiPushMessaging } from "./mulai";
import { GalatKonfigurasi, setelKonfigurasi, uraiEnv } from "../platform/config";
import { PenyimpananMemori } from "../platform/key_value_store";
import { LocalNotificationsWeb } from "../platform/local_notifications";
import {
  ProtectedStorageMemori,
  ProtectedStorageNative,
  type PluginAman,
} from "../platform/protected_storage";
import { PushMessagingWeb, setelPushMessaging, type StatusIzin } from "../platform/push_messaging";
import { GudangAkun } from "../services/inti/akun_tersimpan";
import { AuthRepository, SessionRestoreResult } from "../services/inti/auth_repository";
import { FirebaseService } from "../services/inti/firebase_service";
import { ServiceRepository } from "../services/inti/service_repository";
import { buatSesi } from "../uji/uji_sesi";

/**
 * The fakes close over this one array, so it is emptied through its length between tests and never
 * replaced.
 */
const urutan: string[] = [];
const log: string[] = [];

class FcmPalsu extends FirebaseService {
  override initPenyimpanan() {
    urutan.push("fcm.initPenyimpanan");
    return Promise.resolve();
  }
  /**
   * The promise never settles, so a start that awaited it would hang the test until its timeout
   * instead of failing an expectation.
   */
  override init() {
    urutan.push("fcm.init");
    // Start-up never waits for this.
    return new Promise<void>(() => {});
  }
}
beforeEach(() => {
  urutan.length = 0;
  log.length = 0;
  setelPenampungLog((b) => log.push(b));
  FirebaseService.setelInstance(new FcmPalsu());
  // The real session on memory stores; only the moment of its start is noted.
  const { repo } = buatSesi();
  // Bound before the spy replaces the method: the mock must reach the real `init`, and calling
  // `repo.init` from inside it would call the mock again without end.
  const init = repo.init.bind(repo);
  vi.spyOn(repo, "init").mockImplementation(() => {
    urutan.push("auth.init");
    return init();
  });
  AuthRepository.setelInstance(repo);
  // Cleared so that the next use builds a new client, after the test's own configuration is in
  // place.
  ServiceRepository.setelInstance(null);
});
// Runs after a failed test too, so fake timers or a replaced instance cannot leak into the next
// one.
afterEach(() => {
  FirebaseService.setelInstance(null);
  AuthRepository.setelInstance(null);
  ServiceRepository.setelInstance(null);
  setelPushMessaging(null);
  setelKonfigurasi(null);
  vi.useRealTimers();
});

const ENV = "# alamat\nAPI_BASE_URL=https://api.contoh.id\n";

describe("start-up", () => {
  it("runs the steps in order; push messaging starts later, and start-up waits for none of it", async () => {
    await jalankanLangkahMulai({ bacaEnv: () => ENV });
    expect(urutan).toEqual(["fcm.initPenyimpanan", "auth.init"]);
    // The feature screens' client, built at its first use, is on the configured address.
    expect(ServiceRepository.instance.baseUrl).toBe("https://api.contoh.id");
    // The injected start resolves at once, so this covers the path where push messaging is
    // available: only then is `fcm.init` added to the two earlier steps.
    await mulaiPushMessaging({ mulaiPush: () => Promise.resolve() });
    expect(urutan).toEqual(["fcm.initPenyimpanan", "auth.init", "fcm.init"]);
  });

  it.each([
    {
      kasus: "does not start within 8 s",
      // Never settles, so only the limit can end the wait. The expected line stops after the
      // prefix, which leaves the wording of the timeout error open.
      mulaiPush: () => new Promise<void>(() => {}),
      baris: "[boot] Firebase dilewati: ",
    },
    {
      kasus: "fails to start",
      mulaiPush: () => Promise.reject(new Error("tidak ada layanan")),
      baris: "[boot] Firebase dilewati: Error: tidak ada layanan",
    },
  ])("skips push messaging that $kasus", async ({ mulaiPush, baris }) => {
    // Fake timers go in before the start, so that the timer behind the limit is created on the
    // fake clock.
    vi.useFakeTimers();
    await jalankanLangkahMulai({ bacaEnv: () => ENV });
    // Kept as a promise and awaited only after the clock has moved; awaiting it here would hang in
    // the case that waits for the limit.
    const jalan = mulaiPushMessaging({ mulaiPush });
    await vi.advanceTimersByTimeAsync(BATAS_MULAI_PUSH_MS);
    await jalan;
    // `fcm.init` is missing from the record: a skipped start must not go on to initialise
    // messaging.
    expect(urutan).toEqual(["fcm.initPenyimpanan", "auth.init"]);
    expect(log.some((b) => b.startsWith(baris))).toBe(true);
    expect(FirebaseService.instance.pushDilewati).toBe(true);
  });

  // `tahap` pins where the error comes up: without any env text no step has run, while text that
  // lacks only the address lets both steps run first.
  it.each([
    { kasus: "no .env in the build", teksEnv: undefined, tahap: [] as string[] },
    {
      kasus: "no API_BASE_URL",
      teksEnv: "PORTAL_BASE_URL=https://portal.contoh.id\n",
      tahap: ["fcm.initPenyimpanan", "auth.init"],
    },
  ])("stops with a configuration error when there is $kasus", async ({ teksEnv, tahap }) => {
    await expect(jalankanLangkahMulai({ bacaEnv: () => teksEnv })).rejects.toBeInstanceOf(
      GalatKonfigurasi,
    );
    expect(urutan).toEqual(tahap);
  });
});

describe("start-up over protected storage that cannot be read", () => {
  // As after a backup restore, a device transfer or a keystore reset: every get rejects, while
  // the plain store still holds the signed-in user.
  function amanTakTerbaca(): ProtectedStorageNative {
    // Only reads fail. Writes and removals succeed, and the `osError` code is what the expected
    // log lines show in brackets.
    const plugin: PluginAman = {
      get: () =>
        Promise.reject(
          Object.assign(new Error("An OS error occurred (UnrecoverableKeyException)"), {
            code: "osError",
          }),
        ),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(true),
    };
    return new ProtectedStorageNative(() => Promise.resolve(plugin));
  }

  /** A signed-in device's plain store with the real session code over the unreadable store. */
  async function perangkatDipulihkan() {
    // One unreadable store serves both the session and the saved accounts, so neither can find a
    // secret through the other.
    const aman = amanTakTerbaca();
    const kv = new PenyimpananMemori();
    await kv.setString("user_cache", JSON.stringify({ name: "Budi" }));
    await kv.setInt("session_uid", 7);
    await kv.setInt("session_cid", 42);
    const auth = new AuthRepository({
      bukaKv: () => Promise.resolve(kv),
      aman: () => aman,
      gudangAkun: new GudangAkun({ aman: () => aman }),
      menu: { bersihkan: () => Promise.resolve() },
      tokenPush: { getToken: () => FirebaseService.instance.getToken() },
      // Nothing may be sent: an attempt would fail and answer networkError.
      alamatDasar: () => "http://127.0.0.1:9",
    });
    return { aman, auth };
  }

  it.each([
    ["started", () => Promise.resolve()],
    ["skipped", () => Promise.reject(new Error("tidak ada layanan"))],
  ])("completes with push messaging %s", async (_n, mulaiPush) => {
    const { aman, auth } = await perangkatDipulihkan();
    // Replaces the recording fake with the real service, since these tests need its own reading of
    // the protected store. `tokenPush` above looks up the instance when called, so it finds this
    // one.
    FirebaseService.setelInstance(
      new FirebaseService({
        aman: () => aman,
        push: () => new PushMessagingWeb(),
        notifikasi: () => new LocalNotificationsWeb(),
      }),
    );
    AuthRepository.setelInstance(auth);

    await jalankanLangkahMulai({ bacaEnv: () => ENV });
    await mulaiPushMessaging({ mulaiPush });
    expect(ServiceRepository.instance.baseUrl).toBe("https://api.contoh.id");
    expect(log).toContain("[aman] tidak terbaca: firebase_id (osError)");
    expect(FirebaseService.instance.getToken()).toBeNull();
  });

  // The plain store still names user 7, but without a readable token the session cannot be
  // resumed. The result must be `notLoggedIn`, because `networkError` would mean a request had
  // been tried.
  it("restores to sign-in instead of the no-connection page", async () => {
    const { auth } = await perangkatDipulihkan();
    FirebaseService.setelInstance(new FirebaseService());
    await auth.init();
    await expect(auth.tryRestoreSession()).resolves.toBe(SessionRestoreResult.notLoggedIn);
    expect(log).toContain("[aman] tidak terbaca: refresh_token_cadangan (osError)");
  });
});

describe("push messaging that starts after the limit", () => {
  /** Starts only after `ms`; counts what the app asks of it. */
  class PushLambat extends PushMessagingWeb {
    /**
     * Counters rather than flags: the test needs zero permission requests but at least one stop.
     */
    izinDiminta = 0;
    dihentikan = 0;
    constructor(private readonly ms: number) {
      super({ token: "tok-platform" });
    }
    override async mulai(): Promise<void> {
      await tunda(this.ms);
      await super.mulai();
    }
    override requestPermission(): Promise<StatusIzin> {
      this.izinDiminta++;
      return Promise.resolve("authorized");
    }
    override hentikan(): Promise<void> {
      this.dihentikan++;
      return super.hentikan();
    }
  }

  it("stays skipped for the whole run", async () => {
    vi.useFakeTimers();
    const aman = new ProtectedStorageMemori();
    aman.isi.set("firebase_id", "tok-tersimpan");
    // Set 2 s past the limit, so the start is still pending when the wait is given up and
    // completes in the second clock advance. The tokens `tok-platform`, `tok-tersimpan` and
    // `tok-baru` differ so that the final check shows which source won.
    const push = new PushLambat(BATAS_MULAI_PUSH_MS + 2_000);
    const notifikasi = new LocalNotificationsWeb();
    const fcm = new FirebaseService({
      aman: () => aman,
      push: () => push,
      notifikasi: () => notifikasi,
    });
    FirebaseService.setelInstance(fcm);
    const tiket: number[] = [];
    fcm.onPushTiket.listen((id) => tiket.push(id));

    // The real start: FirebaseService.mulaiLayanan under the limit.
    await jalankanLangkahMulai({ bacaEnv: () => ENV });
    const jalan = mulaiPushMessaging();
    await vi.advanceTimersByTimeAsync(BATAS_MULAI_PUSH_MS);
    await jalan;
    expect(log.some((b) => b.startsWith("[boot] Firebase dilewati: "))).toBe(true);
    expect(fcm.pushDilewati).toBe(true);
    // The notification introduction goes on as after a refusal.
    await expect(fcm.requestPermission()).resolves.toBe("denied");

    // The start lands late: it changes nothing.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(fcm.requestPermission()).resolves.toBe("denied");
    // Called directly after the late start, to show that even an explicit `init` sets nothing up:
    // the message and the new token sent next must have no effect.
    await fcm.init();
    push.kirimPesan({
      messageId: "m1",
      data: { action_url: "mylumora://ticket/5" },
      notification: null,
    });
    push.perbaruiToken("tok-baru");
    // Moves no time, but lets pending promise callbacks run, so that a wrong reaction would show
    // before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.izinDiminta).toBe(0);
    expect(push.dihentikan).toBeGreaterThan(0);
    expect(notifikasi.saluran).toEqual([]);
    expect(tiket).toEqual([]);
    expect(fcm.getToken()).toBe("tok-tersimpan");
    expect(aman.isi.get("firebase_id")).toBe("tok-tersimpan");
    // Only the session step is recorded, because the real service has taken the place of the fake
    // that writes the `fcm` entries.
    expect(urutan).toEqual(["auth.init"]);
  });
});

describe("uraiEnv", () => {
  // `export X=1` gives `X`, `RUSAK` has no equals sign and is dropped, and `Y = b=c` splits at the
  // first equals sign only, with the spaces and the carriage return trimmed, which leaves `b=c`.
  it("reads keys, skips comments and blank lines, and drops quotes", () => {
    const peta = uraiEnv(
      '# catatan\n\nAPI_BASE_URL="https://a.id/api"\nexport X=1\nRUSAK\nY = b=c \r\n',
    );
    // The whole object is compared, so a key wrongly taken from the comment or the broken line
    // would fail the test.
    expect(Object.fromEntries(peta)).toEqual({
      API_BASE_URL: "https://a.id/api",
      X: "1",
      Y: "b=c",
    });
  });
});
