import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { halamanBuatSandi, halamanHome, halamanLogin } from "./registri_rute";
import { SiklusHidupUji, setelSiklusHidup } from "../platform/lifecycle";
import { layarPertamaTampil, RootGate } from "./root_gate";
import { sesiAktif, wajibSandi } from "../services/inti/keadaan_sesi";
import { jawabDi, json, type Jawab } from "../uji/uji_rekam";
import {
  ALAMAT,
  buatSesi,
  pasangServerUji,
  putus,
  simpanSesi,
  TOKEN_BARU,
  TOKEN_HIDUP,
  type SesiUji,
} from "../uji/uji_sesi";
import { pasangAuth, simpanTiketSandi } from "../uji/uji_sesi_layar";
import { tampilkanDiNavigator } from "../uji/uji_bantu";

// The gate's screens load lazily; fetch them ahead so a cold run does not outlast the waits.
beforeAll(async () => {
  await Promise.all([halamanHome.muat(), halamanLogin.muat(), halamanBuatSandi.muat()]);
});

pasangServerUji();

let sesi: SesiUji;
let siklus: SiklusHidupUji;

beforeEach(() => {
  sesi = buatSesi();
  pasangAuth(sesi.repo);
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

/** Renewals of the stored session, each answered in turn. */
const segarkanMenjawab = (...jawaban: Jawab[]) => jawabDi("post", `${ALAMAT}/auth.php`, ...jawaban);
const diperbarui = json({ access_token: TOKEN_BARU, refresh_token: "refresh-baru" });

/** A stored session whose restore ends as named. */
const pulihan = {
  success: () => simpanSesi(sesi, { access: TOKEN_HIDUP }),
  notLoggedIn: () => sesi.repo.init(),
  networkError: async () => {
    await simpanSesi(sesi);
    segarkanMenjawab(putus);
  },
};

describe("RootGate", () => {
  it.each([
    { lama: 300, tahan: [1600] },
    { lama: 2500, tahan: [] },
  ])("holds the splash for the rest of 1.9 s (restore took $lama ms)", async ({ lama, tahan }) => {
    await pulihan.success();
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
    await pulihan[hasil]();
    sesiAktif.value = true;
    tampilkanGerbang();
    await judul(layar);
    expect(sesiAktif.value).toBe(sesi === "tetap" ? true : sesi);
  });

  it("marks the first screen shown once the sign-in form is up, not during the splash", async () => {
    layarPertamaTampil.value = false;
    await pulihan.notLoggedIn();
    let lepasTahan: (() => void) | undefined;
    tampilkanGerbang({
      tunggu: () =>
        new Promise<void>((r) => {
          lepasTahan = r;
        }),
    });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(layarPertamaTampil.value).toBe(false);
    act(() => {
      lepasTahan?.();
    });
    await judul("Masuk ke Akun");
    await waitFor(() => {
      expect(layarPertamaTampil.value).toBe(true);
    });
  });

  it("'Coba lagi' boots again with the splash hold", async () => {
    await simpanSesi(sesi);
    const segar = segarkanMenjawab(putus, diperbarui);
    const { tunggu } = tampilkanGerbang({ waktu: [0, 100, 0, 200] });
    await judul("Tidak ada koneksi internet");
    await userEvent.click(screen.getByRole("button", { name: "Coba lagi" }));
    await judul("Beranda");
    expect(tunggu.mock.calls.map((c) => c[0])).toEqual([1800, 1700]);
    expect(segar).toHaveLength(2);
  });

  it("a pending password ticket shows password creation; finishing boots without the hold", async () => {
    await pulihan.success();
    await simpanTiketSandi(sesi, "tiket-123");
    const { tunggu } = tampilkanGerbang({ waktu: [0, 100, 0, 100] });
    await judul("Buat Kata Sandi");
    expect(wajibSandi.value).toBe(true);
    await sesi.repo.lupakanTiketSandi();
    // Completes the way the screen does once the password is saved.
    await act(() => saatSelesaiTerakhir?.());
    await judul("Beranda");
    expect(tunggu).toHaveBeenCalledTimes(1);
    expect(wajibSandi.value).toBe(false);
  });

  it("a forced sign-out while home is shown puts the sign-in screen in its place", async () => {
    await pulihan.success();
    tampilkanGerbang();
    await judul("Beranda");
    sesi.repo.onUnauthorized.emit();
    await judul("Masuk ke Akun");
  });

  it("a forced sign-out during the boot is not overwritten by the boot's success", async () => {
    let lepas!: () => void;
    const penahan = new Promise<void>((r) => {
      lepas = r;
    });
    await simpanSesi(sesi);
    // The renewal of the boot's restore waits until the test lets it answer.
    segarkanMenjawab(async (permintaan) => {
      await penahan;
      return diperbarui(permintaan);
    });
    const pulih = vi.spyOn(sesi.repo, "tryRestoreSession");
    tampilkanGerbang();
    await act(async () => {
      sesi.repo.onUnauthorized.emit();
      await Promise.resolve();
    });
    await act(async () => {
      lepas();
      expect(await pulih.mock.results[0]?.value).toBe("success");
    });
    await judul("Masuk ke Akun");
    expect(screen.queryByRole("heading", { name: "Beranda" })).not.toBeInTheDocument();
    expect(sesiAktif.value).toBe(false);
  });

  it("renews on return to the front while it is mounted, and stops listening when it goes", async () => {
    await pulihan.success();
    const segarkan = vi.spyOn(sesi.repo, "refreshTokenIfNeeded");
    const { kunci } = tampilkanGerbang();
    await judul("Beranda");
    act(() => {
      siklus.kirim("resumed");
      siklus.kirim("paused");
    });
    expect(segarkan).toHaveBeenCalledTimes(1);
    await act(async () => {
      void kunci.current?.pushAndRemoveUntil(
        () => <p>lain</p>,
        () => false,
      );
      await Promise.resolve();
    });
    expect(siklus.jumlah).toBe(0);
    expect(sesi.repo.onUnauthorized.jumlahPendengar).toBe(0);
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
