import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPenampungLog, type PenampungLog } from "../../lib/log";
import { LocalNotificationsWeb } from "../../platform/local_notifications";
import { ProtectedStorageMemori } from "../../platform/protected_storage";
import {
  PushDihentikan,
  PushMessagingWeb,
  type PesanPush,
  type StatusIzin,
} from "../../platform/push_messaging";
import { FirebaseService } from "./firebase_service";

/**
 * Filled by the sink that beforeEach installs, one entry per logged line, and emptied before each
 * test so that exact comparisons hold.
 */
let log: string[];
let lama: PenampungLog;

beforeEach(() => {
  log = [];
  // Installing a sink returns the one it replaced, which afterEach puts back.
  lama = setelPenampungLog((b) => {
    log.push(b);
  });
});

afterEach(() => {
  setelPenampungLog(lama);
  // Tests that switch to fake timers leave them on; without this, the setTimeout in alirkan would
  // never fire in the next test.
  vi.useRealTimers();
});

/** Push messaging whose token and initial message the test controls. */
class PushUji extends PushMessagingWeb {
  token: () => Promise<string | null> = () => Promise.resolve("tok-awal");
  /**
   * Left null, the call falls through to the parent class, so a message set with setelPesanAwal is
   * still found.
   */
  awal: (() => Promise<PesanPush | null>) | null = null;
  izin: () => Promise<StatusIzin> = () => Promise.resolve("authorized");
  override getToken(): Promise<string | null> {
    return this.token();
  }
  override getInitialMessage(): Promise<PesanPush | null> {
    return this.awal ? this.awal() : super.getInitialMessage();
  }
  override requestPermission(): Promise<StatusIzin> {
    return this.izin();
  }
}

/**
 * Passing the storage in lets two services share it, as two starts of the app do. With
 * dengarTautan off, onDeepLink has no listener, which is the condition under which a tap is kept
 * pending.
 */
function bangun(aman = new ProtectedStorageMemori(), { dengarTautan = true } = {}) {
  const push = new PushUji();
  const notifikasi = new LocalNotificationsWeb();
  // The clock stands at 1000 until a test moves it; the service reads it for the notification id
  // of a message that has no id of its own.
  let jam = 1_000;
  const svc = new FirebaseService({
    aman: () => aman,
    push: () => push,
    notifikasi: () => notifikasi,
    jam: () => jam,
  });
  const tautan: string[] = [];
  const tiket: number[] = [];
  // Listening changes the outcome as well as recording it: while there is a listener, a tap goes
  // to the stream and is not stored.
  if (dengarTautan) svc.onDeepLink.listen((t) => tautan.push(t));
  svc.onPushTiket.listen((t) => tiket.push(t));
  return {
    svc,
    push,
    notifikasi,
    aman,
    tautan,
    tiket,
    majukanJam: (ms: number) => {
      jam += ms;
    },
  };
}

/**
 * Without an actionUrl the data is empty, and with notifikasi false the message carries data only,
 * which the service does not show in the tray.
 */
function pesan(id: string | null, actionUrl?: string, notifikasi = true): PesanPush {
  return {
    messageId: id,
    data: actionUrl === undefined ? {} : { action_url: actionUrl },
    notification: notifikasi ? { title: "Tiket #57", body: "Ada balasan baru" } : null,
  };
}

// Stream events are delivered a microtask later.
const alirkan = () => new Promise((r) => setTimeout(r, 0));

describe("tujuanKetuk", () => {
  it.each([
    ["myorvane://ticket/57", "mylumora://ticket/57"],
    ["mylumora://ticket/12/detail", "mylumora://ticket/12"],
    ["MyLumora://TICKET/9?x=1", "mylumora://ticket/9"],
    ["mylumora://ticket/007", "mylumora://ticket/7"],
    ["mylumora://ticket/abc", "myorvane://notifications"],
    ["mylumora://ticket/12abc", "myorvane://notifications"],
    ["mylumora://ticket/0", "myorvane://notifications"],
    ["mylumora://ticket/-3", "myorvane://notifications"],
    ["mylumora://ticket/1.5", "myorvane://notifications"],
    ["mylumora://ticket/", "myorvane://notifications"],
    ["mylumora://ticket", "myorvane://notifications"],
    ["mylumora://ticket/99999999999999999999", "myorvane://notifications"],
    ["mylumora://tickets/5", "myorvane://notifications"],
    ["https://lumo.net.id/ticket/5", "myorvane://notifications"],
    ["other://ticket/5", "myorvane://notifications"],
    ["ticket/5", "myorvane://notifications"],
    ["", "myorvane://notifications"],
  ])("%j → %s", (actionUrl, tujuan) => {
    expect(FirebaseService.tujuanKetuk({ action_url: actionUrl })).toBe(tujuan);
  });

  it("gives the notifications page without an action_url", () => {
    expect(FirebaseService.tujuanKetuk({})).toBe("myorvane://notifications");
  });
});

describe("init", () => {
  it("creates the app's channel and stores the fetched token without logging it", async () => {
    const { svc, notifikasi, aman } = bangun();
    await svc.init();
    expect(notifikasi.saluran).toEqual([
      expect.objectContaining({
        id: "myorvane_default",
        nama: "MyLumora Notifikasi",
        deskripsi: "Notifikasi dari MyLumora",
        kepentingan: "high",
      }),
    ]);
    expect(svc.getToken()).toBe("tok-awal");
    expect(aman.isi.get("firebase_id")).toBe("tok-awal");
    expect(log).toContain("[FCM] Token");
    // The token counts as a secret: the log may say that one arrived, but not which.
    expect(log.join("\n")).not.toContain("tok-awal");
  });

  it("goes on to the subscriptions when the token request hangs for 5 s", async () => {
    vi.useFakeTimers();
    const { svc, push, tiket } = bangun();
    // A promise that never settles, so only the service's own limit can end this step.
    push.token = () => new Promise(() => undefined);
    let selesai = false;
    void svc.init().then(() => {
      selesai = true;
    });
    await vi.advanceTimersByTimeAsync(4_999);
    // One millisecond short of the 5000 ms limit nothing may have been given up yet.
    expect(log.some((b) => b.startsWith("[FCM] Gagal ambil token: "))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toContain(
      "[FCM] Gagal ambil token: BatasWaktuHabis: Batas waktu 5000 ms terlampaui",
    );
    // The steps after the token answer at once, so init ends in the same tick as the time-out.
    expect(selesai).toBe(true);
    expect(svc.getToken()).toBeNull();
    // The message handler is registered after the token step, so a ticket event here proves that
    // init went on past the time-out.
    push.kirimPesan(pesan("m1", "mylumora://ticket/3", false));
    // alirkan would hang under fake timers; advancing by 0 ms lets the pending microtasks run
    // instead.
    await vi.advanceTimersByTimeAsync(0);
    expect(tiket).toEqual([3]);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("boom")), "Error: boom"],
    [
      "hangs",
      () => new Promise<never>(() => undefined),
      "BatasWaktuHabis: Batas waktu 5000 ms terlampaui",
    ],
  ])("ends normally when getInitialMessage %s", async (_nama, awal, galat) => {
    vi.useFakeTimers();
    const { svc, push } = bangun();
    push.awal = awal;
    const init = svc.init();
    // Long enough for the hanging case to reach its limit; the failing case has settled well
    // before.
    await vi.advanceTimersByTimeAsync(5_000);
    await expect(init).resolves.toBeUndefined();
    expect(log).toContain("[FCM] getInitialMessage dilewati: " + galat);
    expect(svc.consumePendingDeepLink()).toBeNull();
  });

  it("stores a refreshed token in memory and storage, without logging it", async () => {
    const aman = new ProtectedStorageMemori();
    const { svc, push } = bangun(aman);
    await svc.init();
    // The refresh handler exists only once init has run, hence the wait above.
    push.perbaruiToken("tok-baru");
    await alirkan();
    expect(svc.getToken()).toBe("tok-baru");
    expect(aman.isi.get("firebase_id")).toBe("tok-baru");
    expect(log).toContain("[FCM] Token diperbarui");
    expect(log.join("\n")).not.toContain("tok-baru");

    // The next start reads it back.
    const lagi = bangun(aman).svc;
    // A second service on the same storage, loaded without init: the token must come from storage,
    // not from push messaging.
    await lagi.initPenyimpanan();
    expect(lagi.getToken()).toBe("tok-baru");
  });

  it("subscribes once when called twice", async () => {
    const { svc, push, tiket, notifikasi } = bangun();
    // Both calls get the same promise. If each ran the steps, the handlers would be registered
    // twice and the one message would give two ticket events.
    await Promise.all([svc.init(), svc.init()]);
    push.kirimPesan(pesan("m1", "myorvane://ticket/57"));
    await alirkan();
    expect(tiket).toEqual([57]);
    expect(notifikasi.ditampilkan).toHaveLength(1);
  });

  it("logs background messages by id", async () => {
    const { svc, push } = bangun();
    await svc.init();
    await push.kirimLatarBelakang(pesan("m9"));
    expect(log).toContain("[FCM] Background message: m9");
  });
});

describe("messages in front", () => {
  it("feeds the ticket stream and shows a notification whose tap opens the ticket", async () => {
    const { svc, push, notifikasi, tiket, tautan } = bangun();
    await svc.init();
    // The link comes in under one scheme and leaves under the other: the payload is rebuilt from
    // the id rather than copied.
    push.kirimPesan(pesan("m1", "myorvane://ticket/57"));
    await alirkan();
    expect(log).toContain("[FCM] Foreground message: m1");
    expect(tiket).toEqual([57]);
    expect(notifikasi.ditampilkan).toEqual([
      expect.objectContaining({
        judul: "Tiket #57",
        isi: "Ada balasan baru",
        payload: "mylumora://ticket/57",
        idSaluran: "myorvane_default",
        namaSaluran: "MyLumora Notifikasi",
        ikonKecil: "@mipmap/ic_launcher",
        kepentingan: "high",
        prioritas: "high",
      }),
    ]);
    const [n] = notifikasi.ditampilkan;
    // The fallback of -1 lies outside the range of notification ids, so an empty tray makes this
    // check fail instead of tapping something by chance.
    expect(notifikasi.ketuk(n?.id ?? -1)).toBe(true);
    await alirkan();
    expect(tautan).toEqual(["mylumora://ticket/57"]);
    // That tap happened in front; the pending link is only for system notifications.
    expect(svc.consumePendingDeepLink()).toBeNull();
  });

  it("shows nothing for a message without a notification part", async () => {
    const { svc, push, notifikasi, tiket } = bangun();
    await svc.init();
    push.kirimPesan(pesan("m1", "myorvane://ticket/57", false));
    await alirkan();
    // The ticket event is sent before the service looks for a notification part, so a data-only
    // message still updates the ticket.
    expect(tiket).toEqual([57]);
    expect(notifikasi.ditampilkan).toEqual([]);
  });

  it("gives a message without a ticket no ticket event and the notifications link", async () => {
    const { svc, push, notifikasi, tiket } = bangun();
    await svc.init();
    push.kirimPesan(pesan("m1"));
    await alirkan();
    expect(tiket).toEqual([]);
    expect(notifikasi.ditampilkan[0]?.payload).toBe("myorvane://notifications");
  });

  it("gives different messages their own tray entries", async () => {
    const { svc, push, notifikasi, majukanJam } = bangun();
    await svc.init();
    push.kirimPesan(pesan("m1"));
    push.kirimPesan(pesan("m2"));
    push.kirimPesan(pesan(null));
    // Messages without an id are told apart by title, body and clock. Both have the same text, so
    // only 1000 against 1001 separates them; this also needs the clock to be read while kirimPesan
    // runs, since a later read would give 1001 twice.
    majukanJam(1);
    push.kirimPesan(pesan(null));
    await alirkan();
    const id = notifikasi.ditampilkan.map((n) => n.id);
    expect(new Set(id).size).toBe(4);
    // The service clears the top bit of its hash, which keeps ids between 0 and 2147483647.
    for (const x of id) expect(Number.isInteger(x) && x >= 0 && x <= 0x7fffffff).toBe(true);
  });
});

describe("taps on system notifications", () => {
  it("go on the link stream to the home screen that is up, and are not left pending", async () => {
    const { svc, push, tautan } = bangun();
    await svc.init();
    push.ketukNotifikasi(pesan("m5", "mylumora://ticket/12/detail"));
    await alirkan();
    expect(log).toContain("[FCM] App dibuka dari notifikasi: m5");
    expect(tautan).toEqual(["mylumora://ticket/12"]);
    expect(svc.consumePendingDeepLink()).toBeNull();
  });

  it("with nobody listening, keep the launching tap until the home screen takes it, once", async () => {
    // Undefined keeps the default storage.
    const { svc, push } = bangun(undefined, { dengarTautan: false });
    // Has to come before init, which asks for the launching message once, as its last step.
    push.setelPesanAwal(pesan("m1", "myorvane://ticket/57"));
    await svc.init();
    expect(svc.consumePendingDeepLink()).toBe("mylumora://ticket/57");
    // Taking the link clears it, so another home screen does not open the ticket again.
    expect(svc.consumePendingDeepLink()).toBeNull();
  });

  it("with nobody listening, keep only the later of two taps", async () => {
    const { svc, push } = bangun(undefined, { dengarTautan: false });
    await svc.init();
    push.ketukNotifikasi(pesan("a", "mylumora://ticket/1"));
    // The host is "tickets", not "ticket", so this tap leads to the notifications page. It still
    // replaces the first link, because there is one slot and no queue.
    push.ketukNotifikasi(pesan("b", "mylumora://tickets/5"));
    await alirkan();
    expect(svc.consumePendingDeepLink()).toBe("myorvane://notifications");
  });
});

describe("requestPermission", () => {
  it("logs the status, then fetches and stores the token", async () => {
    const { svc, push } = bangun();
    push.izin = () => Promise.resolve("denied");
    push.token = () => Promise.resolve("tok-izin");
    await svc.mulaiLayanan();
    await expect(svc.requestPermission()).resolves.toBe("denied");
    // An exact comparison: the status is logged first, and the token is fetched even though the
    // user refused.
    expect(log).toEqual(["[FCM] Permission: denied", "[FCM] Token"]);
    expect(svc.getToken()).toBe("tok-izin");
  });

  it("fails when push messaging has not started", async () => {
    const { svc } = bangun();
    // No start was made and none was skipped, so the call throws; after a skip it would answer
    // "denied" instead.
    await expect(svc.requestPermission()).rejects.toThrow();
  });

  it("passes a failure of push messaging to the caller", async () => {
    const { svc, push } = bangun();
    push.izin = () => Promise.reject(new Error("tidak tersedia"));
    await svc.mulaiLayanan();
    await expect(svc.requestPermission()).rejects.toThrow("tidak tersedia");
  });
});

/**
 * Push messaging whose start hangs until lepasMulai is called, and which counts permission
 * questions and stops. Both counters go on to the parent's behaviour.
 */
class PushDiam extends PushUji {
  izinDiminta = 0;
  dihentikan = 0;
  lepasMulai: () => void = () => undefined;
  /**
   * Must stay below lepasMulai: fields are set in order and the promise runs its function at once,
   * replacing the empty default. The other way round, the default would overwrite the real release
   * and the start would never land.
   */
  private readonly _mulaiTertahan = new Promise<void>((r) => (this.lepasMulai = r));
  override mulai(): Promise<void> {
    return this._mulaiTertahan.then(() => super.mulai());
  }
  override requestPermission(): Promise<StatusIzin> {
    this.izinDiminta++;
    return super.requestPermission();
  }
  override hentikan(): Promise<void> {
    this.dihentikan++;
    return super.hentikan();
  }
}

function bangunDiam() {
  const push = new PushDiam();
  const aman = new ProtectedStorageMemori();
  // Differs from the "tok-awal" that push messaging would give, so a token fetched by mistake
  // would show.
  aman.isi.set("firebase_id", "tok-lama");
  const svc = new FirebaseService({
    aman: () => aman,
    push: () => push,
    notifikasi: () => new LocalNotificationsWeb(),
  });
  return { svc, push, aman };
}

describe("after start-up skipped push messaging", () => {
  it.each([
    ["before its start landed", false],
    ["after it had started", true],
  ])("answers as without push messaging when skipped %s", async (_n, sudahMulai) => {
    const { svc, push, aman } = bangunDiam();
    const mulai = svc.mulaiLayanan();
    if (sudahMulai) {
      push.lepasMulai();
      await mulai;
    }
    await svc.initPenyimpanan();
    svc.lewatiPush();
    // In the first case this lets the held start land after the skip; in the second it has already
    // been released and nothing changes.
    push.lepasMulai();
    // The start is refused either before it reaches the platform or right after the platform's
    // start returns, depending on how far it had come. The error is the same.
    if (!sudahMulai) await expect(mulai).rejects.toThrow(PushDihentikan);

    expect(svc.pushDilewati).toBe(true);
    await expect(svc.requestPermission()).resolves.toBe("denied");
    expect(log).toContain("[FCM] Permission dilewati: push messaging tidak berjalan");
    await svc.init();
    // init returned at once after the skip and registered no handler, so this new token must reach
    // neither memory nor storage.
    push.perbaruiToken("tok-baru");
    await alirkan();
    expect(push.izinDiminta).toBe(0);
    // The exact number is left open: the skip stops push messaging once, and a start that lands
    // late stops it again.
    expect(push.dihentikan).toBeGreaterThan(0);
    expect(svc.getToken()).toBe("tok-lama");
    expect(aman.isi.get("firebase_id")).toBe("tok-lama");
    await expect(svc.mulaiLayanan()).rejects.toThrow(PushDihentikan);
  });
});

describe("a question asked while the start is under way", () => {
  it.each([
    ["asks once the start lands", true],
    ["answers denied once start-up gives up on it", false],
  ])("%s", async (_n, mendarat) => {
    const { svc, push } = bangunDiam();
    const mulai = svc.mulaiLayanan();
    const jawab = svc.requestPermission();
    await alirkan();
    // The question waits for the start, so the platform has not been asked yet.
    expect(push.izinDiminta).toBe(0);
    if (mendarat) {
      push.lepasMulai();
      await mulai;
      await expect(jawab).resolves.toBe("authorized");
      expect(push.izinDiminta).toBe(1);
    } else {
      // The held start is never released in this case; skipping settles the wait by itself.
      svc.lewatiPush();
      await expect(jawab).resolves.toBe("denied");
      expect(push.izinDiminta).toBe(0);
    }
  });
});

describe("storage", () => {
  it("answers the stored token at once after initPenyimpanan", async () => {
    const aman = new ProtectedStorageMemori();
    aman.isi.set("firebase_id", "tok-lama");
    const { svc } = bangun(aman);
    // Building the service reads nothing; until the load ends there is no token to give.
    expect(svc.getToken()).toBeNull();
    await svc.initPenyimpanan();
    expect(svc.getToken()).toBe("tok-lama");
  });

  it("keeps a token stored while the load was still reading", async () => {
    const aman = new ProtectedStorageMemori();
    aman.isi.set("firebase_id", "tok-lama");
    let lepas: () => void = () => undefined;
    const tahan = new Promise<void>((r) => (lepas = r));
    // Bound before the spy goes in, since the replaced method would otherwise call itself.
    const bacaAsli = aman.read.bind(aman);
    vi.spyOn(aman, "read").mockImplementation(async (k) => {
      // The value is read first and held back afterwards, so the load ends up with "tok-lama"
      // although something newer has been stored meanwhile.
      const v = await bacaAsli(k);
      await tahan;
      return v;
    });
    const { svc } = bangun(aman);
    const muat = svc.initPenyimpanan();
    // The load noted token version 0 when it began; this store raises it to 1, and on the mismatch
    // the load drops what it read.
    await svc._storeToken("tok-baru");
    lepas();
    await muat;
    expect(svc.getToken()).toBe("tok-baru");
  });

  it("retries a failed load", async () => {
    const aman = new ProtectedStorageMemori();
    aman.isi.set("firebase_id", "tok-lama");
    // Fails the first read alone; the next goes to the real method.
    vi.spyOn(aman, "read").mockRejectedValueOnce(new Error("terkunci"));
    const { svc } = bangun(aman);
    await expect(svc.initPenyimpanan()).rejects.toThrow("terkunci");
    // The rejected promise was let go, so this call reads again. Had it been kept, every later
    // call would fail with the first error.
    await svc.initPenyimpanan();
    expect(svc.getToken()).toBe("tok-lama");
  });
});
