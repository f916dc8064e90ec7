import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { halamanBuatSandi, halamanHome, halamanLogin } from "./registri_rute";
import { SiklusHidupUji, setelSiklusHidup } from "../platform/lifecycle";
import { RootGate } from "./root_gate";
import { sesiAktif, wajibSandi } from "../services/inti/keadaan_sesi";
import { AuthPalsu, pasangAuth } from "../uji/uji_auth_palsu";
import { tampilkanDiNavigator } from "../uji/uji_bantu";

// The gate's screens load lazily; fetch them ahead so a cold run does not outlast the waits.
beforeAll(async () => {
  await Promise.all([halamanHome.muat(), halamanLogin.muat(), halamanBuatSandi.muat()]);
});

let auth: AuthPalsu;
let siklus: SiklusHidupUji;

beforeEach(() => {
  auth = pasangAuth(new AuthPalsu());
  siklus = new SiklusHidupUji();
  setelSiklusHidup(siklus);
  sesiAktif.value = false;
  wajibSandi.value = false;
});

afterEach(() => {
  setelSiklusHidup(null);
});

function tampilkanGerbang(opsi: { waktu?: number[]; tunggu?: (ms: number) => Promise<void> } = {}) {
  const waktu = [...(opsi.waktu ?? [0, 0])];
  const tunggu = vi.fn(opsi.tunggu ?? (() => Promise.resolve()));
  const sekarang = () => waktu.shift() ?? 0;
  const { kunci } = tampilkanDiNavigator(() => <RootGate sekarang={sekarang} tunggu={tunggu} />);
  return { tunggu, kunci };
}

const judul = (nama: string) => screen.findByRole("heading", { name: nama });

describe("RootGate", () => {
  it.each([
    { lama: 300, tahan: [1600] },
    { lama: 2500, tahan: [] },
  ])("holds the splash for the rest of 1.9 s (restore took $lama ms)", async ({ lama, tahan }) => {
    auth.hasil = ["success"];
    const { tunggu } = tampilkanGerbang({ waktu: [0, lama] });
    expect(screen.getByText("Lebih dekat dengan Lumora")).toBeInTheDocument();
    await judul("Beranda");
    expect(tunggu.mock.calls.map((c) => c[0])).toEqual(tahan);
    expect(sesiAktif.value).toBe(true);
  });

  it.each([
    { hasil: "success", layar: "Beranda", sesi: true },
    { hasil: "notLoggedIn", layar: "Masuk ke Akun", sesi: false },
    { hasil: "networkError", layar: "Tidak ada koneksi internet", sesi: "tetap" },
  ] as const)("restore $hasil shows $layar", async ({ hasil, layar, sesi }) => {
    sesiAktif.value = true;
    auth.hasil = [hasil];
    tampilkanGerbang();
    await judul(layar);
    expect(sesiAktif.value).toBe(sesi === "tetap" ? true : sesi);
  });

  it("'Coba lagi' boots again with the splash hold", async () => {
    auth.hasil = ["networkError", "success"];
    const { tunggu } = tampilkanGerbang({ waktu: [0, 100, 0, 200] });
    await judul("Tidak ada koneksi internet");
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    await judul("Beranda");
    expect(tunggu.mock.calls.map((c) => c[0])).toEqual([1800, 1700]);
    expect(auth.pulih).toHaveBeenCalledTimes(2);
  });

  it("a pending password ticket shows password creation; finishing boots without the hold", async () => {
    auth.hasil = ["success", "success"];
    auth.tiket = "tiket-123";
    const { tunggu } = tampilkanGerbang({ waktu: [0, 100, 0, 100] });
    await judul("Buat Kata Sandi");
    expect(wajibSandi.value).toBe(true);
    auth.tiket = null;
    // Completes the way the screen does once the password is saved.
    await act(() => saatSelesaiTerakhir?.());
    await judul("Beranda");
    expect(tunggu).toHaveBeenCalledTimes(1);
    expect(wajibSandi.value).toBe(false);
  });

  it("a forced sign-out while home is shown puts the sign-in screen in its place", async () => {
    auth.hasil = ["success"];
    tampilkanGerbang();
    await judul("Beranda");
    auth.onUnauthorized.emit();
    await judul("Masuk ke Akun");
  });

  it("a forced sign-out during the boot is not overwritten by the boot's success", async () => {
    let lepas!: () => void;
    auth.penahan = new Promise<void>((r) => {
      lepas = r;
    });
    auth.hasil = ["success"];
    tampilkanGerbang();
    await act(async () => {
      auth.onUnauthorized.emit();
      await Promise.resolve();
    });
    await act(async () => {
      lepas();
      await Promise.resolve();
    });
    await judul("Masuk ke Akun");
    expect(screen.queryByRole("heading", { name: "Beranda" })).not.toBeInTheDocument();
    expect(sesiAktif.value).toBe(false);
  });

  it("renews on return to the front while it is mounted, and stops listening when it goes", async () => {
    auth.hasil = ["success"];
    const { kunci } = tampilkanGerbang();
    await judul("Beranda");
    act(() => {
      siklus.kirim("resumed");
      siklus.kirim("paused");
    });
    expect(auth.segarkan).toHaveBeenCalledTimes(1);
    await act(async () => {
      void kunci.current?.pushAndRemoveUntil(
        () => <p>lain</p>,
        () => false,
      );
      await Promise.resolve();
    });
    expect(siklus.jumlah).toBe(0);
    expect(auth.onUnauthorized.jumlahPendengar).toBe(0);
  });
});

// Keeps the completion the gate hands to the password screen.
let saatSelesaiTerakhir: (() => void | Promise<void>) | undefined;
vi.mock("../pages/akun/buat_sandi_page", async (asli) => {
  const m = await asli<typeof import("../pages/akun/buat_sandi_page")>();
  function BuatSandiPage(props: Parameters<typeof m.BuatSandiPage>[0]) {
    saatSelesaiTerakhir = props.saatSelesai;
    return m.BuatSandiPage(props);
  }
  return { ...m, BuatSandiPage, default: BuatSandiPage };
});
