import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kunciNavigator, pengamatRute } from "./kunci_aplikasi";
import { MyApp } from "./my_app";
import { halamanHome, halamanLogin, ruteAplikasi } from "./registri_rute";
import { SiklusHidupUji, setelSiklusHidup } from "../platform/lifecycle";
import { GalatRute } from "../platform/navigator";
import { buatSesi, pasangServerUji, simpanSesi, TOKEN_HIDUP, type SesiUji } from "../uji/uji_sesi";
import { pasangAuth } from "../uji/uji_sesi_layar";

vi.mock("./root_gate", async (asli) => {
  const m = await asli<typeof import("./root_gate")>();
  // No splash hold in these tests.
  const RootGate = () => <m.RootGate tunggu={() => Promise.resolve()} />;
  return { ...m, RootGate };
});

// The gate's screens load lazily; fetch them ahead so a cold run does not outlast the waits.
beforeAll(async () => {
  // The ticket list too, which the named-route test opens.
  await Promise.all([
    halamanHome.muat(),
    halamanLogin.muat(),
    import("../pages/tiket/tickets_page"),
  ]);
});

pasangServerUji();

let sesi: SesiUji;
let siklus: SiklusHidupUji;
beforeEach(async () => {
  // A live stored session: the boot's restore succeeds without a request.
  sesi = buatSesi();
  await simpanSesi(sesi, { access: TOKEN_HIDUP });
  pasangAuth(sesi.repo);
  siklus = new SiklusHidupUji();
  setelSiklusHidup(siklus);
});
afterEach(() => {
  setelSiklusHidup(null);
});

const nav = () => {
  const n = kunciNavigator.current;
  if (!n) throw new Error("navigator belum ada");
  return n;
};

describe("MyApp", () => {
  it("has the sixteen named routes", () => {
    expect(Object.keys(ruteAplikasi)).toEqual([
      "/login",
      "/home",
      "/invoices",
      "/services",
      "/status_jaringan",
      "/tickets",
      "/bod",
      "/promo",
      "/points",
      "/pemasangan",
      "/notifications",
      "/profile",
      "/support",
      "/vpn",
      "/artikel",
      "/tambah-layanan",
    ]);
  });

  it("opens a named route, refuses an unknown one, and the observer names the top route", async () => {
    render(<MyApp />);
    await screen.findByRole("heading", { name: "Beranda" });
    await act(async () => {
      void nav().pushNamed("/tickets");
      await Promise.resolve();
    });
    await screen.findByRole("heading", { name: "Tiket Bantuan" });
    expect(pengamatRute.namaSekarang.value).toBe("/tickets");
    await expect(nav().pushNamed("/tidak-ada")).rejects.toBeInstanceOf(GalatRute);
    expect(nav().stack).toHaveLength(2);
  });

  it("after the gate's route has gone, a forced sign-out still leads to sign-in and resume still renews", async () => {
    const segarkan = vi.spyOn(sesi.repo, "refreshTokenIfNeeded");
    render(<MyApp />);
    await screen.findByRole("heading", { name: "Beranda" });
    act(() => {
      siklus.kirim("resumed");
    });
    // While the gate is there, only it renews.
    expect(segarkan).toHaveBeenCalledTimes(1);

    await act(async () => {
      void nav().pushNamedAndRemoveUntil("/home", () => false);
      await Promise.resolve();
    });
    act(() => {
      siklus.kirim("resumed");
    });
    expect(segarkan).toHaveBeenCalledTimes(2);

    await act(async () => {
      sesi.repo.onUnauthorized.emit();
      await Promise.resolve();
    });
    await screen.findByRole("heading", { name: "Masuk ke Akun" });
    expect(nav().stack.map((r) => r.nama)).toEqual(["/login"]);
  });
});
