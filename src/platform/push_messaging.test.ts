import { Capacitor } from "@capacitor/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  PushDihentikan,
  PushMessagingWeb,
  pushMessaging,
  setelPushMessaging,
  type PesanPush,
  type PushMessaging,
} from "./push_messaging";

// The plugin stands in as a recorder of listeners the test fires by event name.
const plugin = vi.hoisted(() => {
  // Holds one listener per event name: a second registration replaces the first, and an empty map
  // means that nothing is left attached.
  const dengar = new Map<string, (arg: unknown) => void>();
  const p = {
    dengar,
    /** What the device answers to register(), as the plugin does: later, on an event. */
    jawabRegister: null as [string, unknown] | null,
    kirim(nama: string, arg: unknown) {
      dengar.get(nama)?.(arg);
    },
    PushNotifications: {
      addListener: (nama: string, fn: (arg: unknown) => void) => {
        dengar.set(nama, fn);
        return Promise.resolve({
          remove: () => {
            dengar.delete(nama);
            return Promise.resolve();
          },
        });
      },
      // The answer is read at call time but fired in a microtask, after register() has returned.
      // With jawabRegister null no event follows, so a token request that got this far would stay
      // pending.
      register: () => {
        const j = p.jawabRegister;
        if (j) {
          queueMicrotask(() => {
            p.kirim(...j);
          });
        }
        return Promise.resolve();
      },
      requestPermissions: () => Promise.resolve({ receive: "granted" }),
    },
  };
  return p;
});

vi.mock("@capacitor/push-notifications", () => ({ PushNotifications: plugin.PushNotifications }));

afterEach(() => {
  setelPushMessaging(null);
});

describe("Capacitor push messaging", () => {
  let push: PushMessaging;

  // Order matters: the platform is read when pushMessaging() builds its instance, so the native
  // answer must be mocked and the old instance dropped first. Awaiting mulai guarantees that the
  // four plugin listeners are attached before a test fires an event.
  beforeEach(async () => {
    plugin.dengar.clear();
    plugin.jawabRegister = null;
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    setelPushMessaging(null);
    push = pushMessaging();
    await push.mulai();
  });

  const ketuk = (id: string, data: unknown) => {
    plugin.kirim("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id, data },
    });
  };

  it("answers a tap that came before anyone listened as the initial message, once", async () => {
    const dibuka: PesanPush[] = [];
    // No tap listener exists yet, so the tap is kept for getInitialMessage. The listener added
    // next must not receive it, and the number 17 arrives as the text "17" because data values are
    // strings.
    ketuk("m1", { action_url: "mylumora://ticket/5", "google.sent_time": 17 });
    push.onMessageOpenedApp((m) => dibuka.push(m));
    await expect(push.getInitialMessage()).resolves.toEqual({
      messageId: "m1",
      data: { action_url: "mylumora://ticket/5", "google.sent_time": "17" },
      notification: null,
    });
    await expect(push.getInitialMessage()).resolves.toBeNull();
    expect(dibuka).toEqual([]);
  });

  it("hands later taps to the listeners, not to getInitialMessage", async () => {
    const dibuka: (string | null)[] = [];
    push.onMessageOpenedApp((m) => dibuka.push(m.messageId));
    ketuk("m2", {});
    expect(dibuka).toEqual(["m2"]);
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  // In the data-only case n (null) and o (an object) are dropped, since only strings, numbers and
  // booleans are kept. Notification is null there because neither title nor body is a string.
  it.each([
    [
      "with a notification part",
      { id: "a", title: "Judul", body: "Isi", data: { k: "v" } },
      { messageId: "a", data: { k: "v" }, notification: { title: "Judul", body: "Isi" } },
    ],
    [
      "data only",
      { id: "b", data: { k: "v", n: null, o: { x: 1 } } },
      { messageId: "b", data: { k: "v" }, notification: null },
    ],
    ["without data", { id: "c" }, { messageId: "c", data: {}, notification: null }],
  ])("maps a message in front %s", (_nama, mentah, diharap) => {
    const diterima: PesanPush[] = [];
    push.onMessage((m) => diterima.push(m));
    plugin.kirim("pushNotificationReceived", mentah);
    expect(diterima).toEqual([diharap]);
  });

  it("answers getToken from the registration event, and its error as a failure", async () => {
    plugin.jawabRegister = ["registration", { value: "tok-1" }];
    await expect(push.getToken()).resolves.toBe("tok-1");
    plugin.jawabRegister = ["registrationError", { error: "SERVICE_NOT_AVAILABLE" }];
    await expect(push.getToken()).rejects.toThrow("SERVICE_NOT_AVAILABLE");
  });

  it("reports a token the service sends by itself as a refresh, once per new token", async () => {
    const baru: string[] = [];
    push.onTokenRefresh((t) => baru.push(t));
    // The first tok-1 answers the waiting getToken, so it is no refresh. The second equals the
    // last token seen and is ignored; tok-2 is new and nobody waits for it, so it alone reaches
    // the listener.
    plugin.jawabRegister = ["registration", { value: "tok-1" }];
    await push.getToken();
    plugin.kirim("registration", { value: "tok-1" });
    plugin.kirim("registration", { value: "tok-2" });
    expect(baru).toEqual(["tok-2"]);
  });

  it("maps the permission answer", async () => {
    await expect(push.requestPermission()).resolves.toBe("authorized");
  });

  describe("stopped for the run", () => {
    it("removes the plugin's listeners, fails a waiting token request and every later start", async () => {
      const pesan: PesanPush[] = [];
      push.onMessage((m) => pesan.push(m));
      // Deliberately not awaited: the request is still waiting on mulai when the stop lands, and
      // it fails at the check getToken makes right after that wait.
      const token = push.getToken();
      await push.hentikan();
      await expect(token).rejects.toThrow(PushDihentikan);
      expect([...plugin.dengar.keys()]).toEqual([]);
      await expect(push.mulai()).rejects.toThrow(PushDihentikan);
      await expect(push.getToken()).rejects.toThrow(PushDihentikan);
      await expect(push.getInitialMessage()).rejects.toThrow(PushDihentikan);
      // Subscribing after the stop adds nothing and does not throw, so the message sent next has
      // no one to reach.
      push.onMessage((m) => pesan.push(m));
      plugin.kirim("pushNotificationReceived", { id: "a" });
      expect(pesan).toEqual([]);
    });

    it("removes the listeners of a start that lands after the stop", async () => {
      setelPushMessaging(null);
      // Clears the listeners the setup's instance attached, so the final check sees only those of
      // the slow start.
      plugin.dengar.clear();
      const asli = plugin.PushNotifications.addListener;
      let lepas: () => void = () => undefined;
      // The promise executor runs at once, so lepas already holds the real resolver when it is
      // called below.
      const tahan = new Promise<void>((r) => (lepas = r));
      plugin.PushNotifications.addListener = async (nama, fn) => {
        await tahan;
        return asli(nama, fn);
      };
      try {
        const lambat = pushMessaging();
        const mulai = lambat.mulai();
        // At this point the start has no handles to give up, as all its registrations are held
        // back. Once released they do attach, and the start itself must then remove them and
        // reject.
        await lambat.hentikan();
        lepas();
        await expect(mulai).rejects.toThrow(PushDihentikan);
        expect([...plugin.dengar.keys()]).toEqual([]);
      } finally {
        // The recorder is shared by the whole file, so a held-back addListener left in place would
        // affect later setups.
        plugin.PushNotifications.addListener = asli;
      }
    });
  });
});

describe("web push messaging", () => {
  it("has no token and says so", async () => {
    const push = new PushMessagingWeb();
    await push.mulai();
    await expect(push.getToken()).resolves.toBeNull();
  });

  it("answers denied where the browser has no notifications", async () => {
    vi.stubGlobal("Notification", undefined);
    await expect(new PushMessagingWeb().requestPermission()).resolves.toBe("denied");
  });

  // "default" means that the user has not decided, so it becomes notDetermined rather than a
  // refusal.
  it.each([
    ["granted", "authorized"],
    ["denied", "denied"],
    ["default", "notDetermined"],
  ])("maps the browser's %s to %s", async (jawab, status) => {
    vi.stubGlobal("Notification", { requestPermission: () => Promise.resolve(jawab) });
    await expect(new PushMessagingWeb().requestPermission()).resolves.toBe(status);
  });

  it("delivers nothing once stopped", async () => {
    const push = new PushMessagingWeb();
    const terima: string[] = [];
    push.onMessage((m) => terima.push(m.messageId ?? ""));
    push.onMessageOpenedApp((m) => terima.push(m.messageId ?? ""));
    push.onTokenRefresh((t) => terima.push(t));
    // The background handler is kept apart from the listener sets, so it is registered here as
    // well to show that the stop clears it too.
    push.setBackgroundHandler((m) => {
      terima.push(m.messageId ?? "");
      return Promise.resolve();
    });
    await push.hentikan();
    const m: PesanPush = { messageId: "m", data: {}, notification: null };
    push.kirimPesan(m);
    push.ketukNotifikasi(m);
    push.perbaruiToken("tok");
    await push.kirimLatarBelakang(m);
    expect(terima).toEqual([]);
    await expect(push.mulai()).rejects.toThrow(PushDihentikan);
  });

  it("delivers a refreshed token to listeners and to getToken", async () => {
    const push = new PushMessagingWeb();
    const baru: string[] = [];
    push.onTokenRefresh((t) => baru.push(t));
    // The token is stored as well as announced, so getToken moves from null to tok-9 without a
    // start.
    push.perbaruiToken("tok-9");
    expect(baru).toEqual(["tok-9"]);
    await expect(push.getToken()).resolves.toBe("tok-9");
  });
});
