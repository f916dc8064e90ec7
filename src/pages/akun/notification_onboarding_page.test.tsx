import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { PenyimpananMemori, setelKeyValueStore } from "../../platform/key_value_store";
import type { StatusIzin } from "../../platform/push_messaging";
import { FirebaseService } from "../../services/inti/firebase_service";
import { ketukDuaKali, tampilkanDiNavigator, tertunda } from "../../uji/uji_bantu";
import { NotificationOnboardingPage } from "./notification_onboarding_page";

vi.mock("../../app/registri_rute", async (asli) => {
  const { createElement } = await import("react");
  return {
    ...(await asli<typeof import("../../app/registri_rute")>()),
    halamanHome: { Komponen: () => createElement("h1", null, "Beranda") },
  };
});

class FirebaseIzin extends FirebaseService {
  jawab: () => Promise<StatusIzin> = () => Promise.resolve("authorized");
  readonly minta = vi.fn(() => this.jawab());
  override requestPermission() {
    return this.minta();
  }
}

let kv: PenyimpananMemori;
let fcm: FirebaseIzin;

beforeEach(() => {
  kv = new PenyimpananMemori();
  setelKeyValueStore(kv);
  fcm = new FirebaseIzin();
  FirebaseService.setelInstance(fcm);
});

afterEach(() => {
  FirebaseService.setelInstance(null);
});

const tampilkan = () =>
  tampilkanDiNavigator(() => <NotificationOnboardingPage />, { kunci: kunciNavigator });

const tombolIzin = () => screen.getByRole("button", { name: "Izinkan Notifikasi" });
const tombolLewati = () => screen.getByRole("button", { name: "Lewati untuk sekarang" });
const halamanOAuth = () =>
  screen.findByRole("heading", { name: "Login Lebih Aman dengan Lumora OAuth" });

/** The plain pages in the stack, by their name (null: not a named route). */
const tumpukan = () => kunciNavigator.current?.stack.map((r) => r.nama);

describe("NotificationOnboardingPage", () => {
  it("shows its title, text, three rows and both actions", () => {
    tampilkan();
    expect(screen.getByRole("heading", { name: "Aktifkan Notifikasi" })).toBeInTheDocument();
    expect(
      screen.getByText("Dapatkan informasi penting secara langsung di perangkat Anda."),
    ).toBeInTheDocument();
    for (const [judul, isi] of [
      ["Tagihan & Pembayaran", "Pengingat jatuh tempo dan konfirmasi pembayaran"],
      ["Status Jaringan", "Info gangguan dan pemeliharaan di area Anda"],
      ["Update Tiket", "Notifikasi respons dari tim support kami"],
    ] as const) {
      expect(screen.getByText(judul)).toBeInTheDocument();
      expect(screen.getByText(isi)).toBeInTheDocument();
    }
    expect(tombolIzin()).toBeEnabled();
    expect(tombolLewati()).toBeEnabled();
  });

  describe.each([
    { cara: "Izinkan Notifikasi (granted)", tombol: tombolIzin, izin: "authorized", diminta: 1 },
    { cara: "Izinkan Notifikasi (refused)", tombol: tombolIzin, izin: "denied", diminta: 1 },
    { cara: "Izinkan Notifikasi (failed)", tombol: tombolIzin, izin: "galat", diminta: 1 },
    { cara: "Lewati untuk sekarang", tombol: tombolLewati, izin: "authorized", diminta: 0 },
  ])("$cara", ({ tombol, izin, diminta }) => {
    beforeEach(() => {
      fcm.jawab = () =>
        izin === "galat"
          ? Promise.reject(new Error("Push messaging tidak berjalan"))
          : Promise.resolve(izin as StatusIzin);
    });

    it("stores its flag and replaces itself with the single-sign-on page", async () => {
      tampilkan();
      await userEvent.click(tombol());
      expect(await halamanOAuth()).toBeInTheDocument();
      expect(screen.queryByText("Aktifkan Notifikasi")).not.toBeInTheDocument();
      expect(tumpukan()).toEqual([null]);
      expect(kv.getBool("notification_onboarding_done")).toBe(true);
      expect(kv.containsKey("oauth_onboarding_done")).toBe(false);
      expect(fcm.minta).toHaveBeenCalledTimes(diminta);
    });

    it("goes straight home when the single-sign-on page was already seen", async () => {
      await kv.setBool("oauth_onboarding_done", true);
      tampilkan();
      await userEvent.click(tombol());
      expect(await screen.findByRole("heading", { name: "Beranda" })).toBeInTheDocument();
      // Home as a plain page, the only route.
      expect(tumpukan()).toEqual([null]);
      expect(kv.getBool("notification_onboarding_done")).toBe(true);
    });
  });

  it("is busy while the permission is asked: ring, both actions disabled, one request", async () => {
    const izin = tertunda<StatusIzin>();
    fcm.jawab = () => izin.janji;
    tampilkan();
    const u = userEvent.setup();
    const tombol = tombolIzin();
    await u.click(tombol);
    expect(tombol).toBeDisabled();
    expect(within(tombol).getByRole("progressbar")).toBeInTheDocument();
    expect(within(tombol).queryByText("Izinkan Notifikasi")).not.toBeInTheDocument();
    expect(tombolLewati()).toBeDisabled();
    expect(fcm.minta).toHaveBeenCalledTimes(1);
    // Nothing is stored until the question has been answered.
    expect(kv.containsKey("notification_onboarding_done")).toBe(false);

    await act(async () => {
      izin.terima("denied");
      await Promise.resolve();
    });
    expect(await halamanOAuth()).toBeInTheDocument();
    expect(tumpukan()).toEqual([null]);
  });

  it("leaves its successor as the only route, even with a page opened over it meanwhile", async () => {
    const izin = tertunda<StatusIzin>();
    fcm.jawab = () => izin.janji;
    tampilkan();
    await userEvent.click(tombolIzin());
    act(() => {
      void kunciNavigator.current?.push(() => <h1>Invoice #7</h1>);
    });
    await act(async () => {
      izin.terima("authorized");
      await Promise.resolve();
    });
    expect(await halamanOAuth()).toBeInTheDocument();
    expect(tumpukan()).toEqual([null]);
    expect(screen.queryByText("Invoice #7")).not.toBeInTheDocument();
  });

  it("a double tap on Lewati replaces the page once", async () => {
    tampilkan();
    // Both taps land before the page has been replaced.
    await ketukDuaKali(tombolLewati());
    expect(await halamanOAuth()).toBeInTheDocument();
    expect(tumpukan()).toEqual([null]);
    expect(screen.getAllByRole("heading", { name: /Lumora OAuth/ })).toHaveLength(1);
  });

  it("goes on although the flag cannot be written", async () => {
    const rusak = new PenyimpananMemori(() => Promise.reject(new Error("disk penuh")));
    setelKeyValueStore(rusak);
    tampilkan();
    await userEvent.click(tombolLewati());
    expect(await halamanOAuth()).toBeInTheDocument();
  });

  it("navigates nowhere when it was closed while the permission was asked", async () => {
    const izin = tertunda<StatusIzin>();
    fcm.jawab = () => izin.janji;
    const { unmount } = tampilkan();
    await userEvent.click(tombolIzin());
    unmount();
    await act(async () => {
      izin.terima("authorized");
      await new Promise((r) => setTimeout(r, 0));
    });
    // The flag is still recorded: the question was answered.
    expect(kv.getBool("notification_onboarding_done")).toBe(true);
    expect(kunciNavigator.current).toBeNull();
  });
});
