/*
 * Exercises local notifications for web and native without showing a real one. The web tests swap
 * the global Notification for a recording class and call its click handler by hand; the native
 * test replaces the Capacitor plugin with mocks and fires the registered tap listener itself. Taps
 * end in the saatKetuk callback given to inisialisasi, which therefore runs before anything is
 * shown, and the payloads it collects are compared.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LocalNotificationsWeb,
  localNotifications,
  setelLocalNotifications,
  type NotifikasiLokal,
} from "./local_notifications";

/**
 * vi.mock is moved above the imports, so the objects its factory uses must come from vi.hoisted to
 * exist by then.
 */
const plugin = vi.hoisted(() => {
  const dengar = new Map<string, (arg: unknown) => void>();
  return {
    dengar,
    LocalNotifications: {
      addListener: (nama: string, fn: (arg: unknown) => void) => {
        // Keeps the last listener for each event name, which lets a test fire a plugin event
        // itself.
        dengar.set(nama, fn);
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      createChannel: vi.fn(() => Promise.resolve()),
      schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
    },
  };
});

vi.mock("@capacitor/local-notifications", () => ({
  LocalNotifications: plugin.LocalNotifications,
}));

afterEach(() => {
  // Drops the instance in use, so a test does not inherit the one before it.
  setelLocalNotifications(null);
});

function notifikasi(id: number, payload: string | null = "mylumora://ticket/57"): NotifikasiLokal {
  return {
    id,
    judul: "Tiket #57",
    isi: "Ada balasan baru",
    payload,
    idSaluran: "myorvane_default",
    namaSaluran: "MyLumora Notifikasi",
    ikonKecil: "@mipmap/ic_launcher",
    kepentingan: "high",
    prioritas: "high",
  };
}

/** A browser Notification that records what was shown. */
function stubNotification(izin: NotificationPermission) {
  const dibuat: { judul: string; opsi: NotificationOptions; onclick: (() => void) | null }[] = [];
  class NotifikasiPalsu {
    static permission = izin;
    onclick: (() => void) | null = null;
    constructor(
      readonly judul: string,
      readonly opsi: NotificationOptions,
    ) {
      dibuat.push(this);
    }
  }
  vi.stubGlobal("Notification", NotifikasiPalsu);
  return dibuat;
}

describe("web local notifications", () => {
  it("shows a browser notification when permitted; its click is a tap", async () => {
    const dibuat = stubNotification("granted");
    const ketukan: (string | null)[] = [];
    const ln = new LocalNotificationsWeb();
    await ln.inisialisasi({
      ikonDefault: "@mipmap/ic_launcher",
      saatKetuk: (p) => ketukan.push(p),
    });
    await ln.tampilkan(notifikasi(7));
    expect(dibuat).toHaveLength(1);
    expect(dibuat[0]?.judul).toBe("Tiket #57");
    // The numeric id 7 becomes the text tag "7"; browsers replace a shown notification that has
    // the same tag.
    expect(dibuat[0]?.opsi).toEqual({ body: "Ada balasan baru", tag: "7" });
    dibuat[0]?.onclick?.();
    expect(ketukan).toEqual(["mylumora://ticket/57"]);
  });

  it("only keeps the notification without permission; a driven tap reports its payload", async () => {
    const dibuat = stubNotification("default");
    const ketukan: (string | null)[] = [];
    const ln = new LocalNotificationsWeb();
    await ln.inisialisasi({ ikonDefault: "", saatKetuk: (p) => ketukan.push(p) });
    await ln.tampilkan(notifikasi(1));
    await ln.tampilkan(notifikasi(2, null));
    await ln.tampilkan(notifikasi(1, "myorvane://notifications"));
    expect(dibuat).toEqual([]);
    // Showing id 1 again replaces its first entry and moves it to the end: 1, 2 becomes 2, 1 with
    // the newer payload.
    expect(ln.ditampilkan.map((n) => [n.id, n.payload])).toEqual([
      [2, null],
      [1, "myorvane://notifications"],
    ]);
    expect(ln.ketuk(1)).toBe(true);
    // Id 3 was never shown, so the tap answers false and the callback does not run.
    expect(ln.ketuk(3)).toBe(false);
    expect(ketukan).toEqual(["myorvane://notifications"]);
  });
});

describe("Capacitor local notifications", () => {
  it("schedules on the channel with the payload as extra, and reports it on tap", async () => {
    // Set before localNotifications() is called, because this test needs the plugin-backed
    // implementation from it.
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    const ln = localNotifications();
    const ketukan: (string | null)[] = [];
    await ln.inisialisasi({
      ikonDefault: "@mipmap/ic_launcher",
      saatKetuk: (p) => ketukan.push(p),
    });
    await ln.buatSaluran({
      id: "myorvane_default",
      nama: "MyLumora Notifikasi",
      deskripsi: "Notifikasi dari MyLumora",
      kepentingan: "high",
      lencana: true,
      suara: true,
      getar: true,
      lampu: false,
      penggunaanAudio: "notification",
    });
    // The "high" level turns into 4 here; badge, sound and audio usage are not part of the
    // expected call.
    expect(plugin.LocalNotifications.createChannel).toHaveBeenCalledWith({
      id: "myorvane_default",
      name: "MyLumora Notifikasi",
      description: "Notifikasi dari MyLumora",
      importance: 4,
      vibration: true,
      lights: false,
    });
    await ln.tampilkan(notifikasi(9));
    expect(plugin.LocalNotifications.schedule).toHaveBeenCalledWith({
      notifications: [
        {
          id: 9,
          title: "Tiket #57",
          body: "Ada balasan baru",
          extra: { payload: "mylumora://ticket/57" },
          channelId: "myorvane_default",
          smallIcon: "ic_launcher",
          foreground: true,
        },
      ],
    });
    const tap = plugin.dengar.get("localNotificationActionPerformed");
    tap?.({ actionId: "tap", notification: { id: 9, extra: { payload: "mylumora://ticket/57" } } });
    // Without extra there is no payload, yet the tap must still be reported, as null.
    tap?.({ actionId: "tap", notification: { id: 10 } });
    expect(ketukan).toEqual(["mylumora://ticket/57", null]);
  });
});
