import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { Navigator, type PembangunHalaman } from "../../platform/navigator";
import { AuthApiException, AuthRepository, GalatPolos } from "../../services/inti/auth_repository";
import { buatTema } from "../../app/tema";
import { AuthPalsu } from "../../uji/uji_auth_palsu";
import { BuatSandiPage } from "./buat_sandi_page";

class AuthSandiPalsu extends AuthPalsu {
  readonly urutan: string[] = [];
  readonly setel = vi.fn((_tiket: string, _sandi: string) => Promise.resolve());
  readonly lupakan = vi.fn(() => {
    this.urutan.push("lupakanTiketSandi");
    return Promise.resolve();
  });
  readonly keluar = vi.fn(() => {
    this.urutan.push("logout");
    return Promise.resolve();
  });
  override setelSandiDenganTiket(tiket: string, sandi: string) {
    return this.setel(tiket, sandi);
  }
  override lupakanTiketSandi() {
    return this.lupakan();
  }
  override logout() {
    return this.keluar();
  }
}

function tertunda() {
  let selesai: () => void = () => undefined;
  const janji = new Promise<void>((r) => {
    selesai = r;
  });
  return { janji, selesai };
}

let auth: AuthSandiPalsu;

beforeEach(() => {
  auth = new AuthSandiPalsu();
  AuthRepository.setelInstance(auth);
});

afterEach(() => {
  AuthRepository.setelInstance(null);
});

const rute: Record<string, PembangunHalaman> = {
  "/home": () => <h1>Beranda</h1>,
  "/login": () => <h1>Masuk</h1>,
};

/** The page as the only route, or above a page when `diAtas` is set. */
function tampilkan(opsi: { saatSelesai?: () => Promise<void>; diAtas?: boolean } = {}) {
  const saatSelesai = vi.fn(opsi.saatSelesai ?? (() => Promise.resolve()));
  const halaman = () => <BuatSandiPage tiketSandi="ts_uji" saatSelesai={saatSelesai} />;
  render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={kunciNavigator}
        rute={rute}
        halamanAwal={opsi.diAtas ? () => <h1>Di bawah</h1> : halaman}
      />
    </ThemeProvider>,
  );
  if (opsi.diAtas) {
    act(() => {
      void kunciNavigator.current?.push(halaman);
    });
  }
  return { saatSelesai };
}

const kolomSandi = () => screen.getByLabelText("Kata sandi baru");
const kolomUlang = () => screen.getByLabelText("Ulangi kata sandi");
const tombolSimpan = () => screen.getByRole("button", { name: "Simpan & Lanjutkan" });

async function isi(sandi: string, ulang: string) {
  const u = userEvent.setup();
  await u.clear(kolomSandi());
  if (sandi !== "") await u.type(kolomSandi(), sandi);
  await u.clear(kolomUlang());
  if (ulang !== "") await u.type(kolomUlang(), ulang);
  return u;
}

describe("BuatSandiPage", () => {
  it("shows the app bar without a back arrow, the note and focuses the new password", () => {
    tampilkan({ diAtas: true });
    expect(screen.getByRole("heading", { name: "Buat Kata Sandi" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Kembali" })).toBeNull();
    expect(screen.getByText("Satu langkah lagi")).toBeInTheDocument();
    expect(kolomSandi()).toHaveFocus();
    expect(kolomSandi()).toHaveAccessibleDescription("Minimal 6 karakter");
    expect(kolomSandi()).toHaveAttribute("autocomplete", "new-password");
    expect(kolomUlang()).toHaveAttribute("autocomplete", "new-password");
  });

  describe("form checks on saving", () => {
    it.each([
      { sandi: "", ulang: "", kolom: "baru", pesan: "Kata sandi wajib diisi" },
      { sandi: "abcde", ulang: "abcde", kolom: "baru", pesan: "Minimal 6 karakter" },
      { sandi: "abcdef", ulang: "abcdeg", kolom: "ulang", pesan: "Belum sama" },
      { sandi: "abcdef", ulang: "", kolom: "ulang", pesan: "Belum sama" },
      { sandi: "abcdef", ulang: "abcdef ", kolom: "ulang", pesan: "Belum sama" },
    ])("'$sandi' / '$ulang' → $pesan", async ({ sandi, ulang, kolom, pesan }) => {
      tampilkan();
      const u = await isi(sandi, ulang);
      // Nothing is checked while typing.
      expect(kolomSandi()).toHaveAttribute("aria-invalid", "false");
      expect(kolomUlang()).toHaveAttribute("aria-invalid", "false");
      await u.click(tombolSimpan());
      const salah = kolom === "baru" ? kolomSandi() : kolomUlang();
      const benar = kolom === "baru" ? kolomUlang() : kolomSandi();
      expect(salah).toHaveAttribute("aria-invalid", "true");
      expect(salah).toHaveAccessibleDescription(pesan);
      expect(benar).toHaveAttribute("aria-invalid", "false");
      expect(auth.setel).not.toHaveBeenCalled();
    });
  });

  it("the eye button shows and hides both fields", async () => {
    tampilkan();
    const u = userEvent.setup();
    expect(kolomSandi()).toHaveAttribute("type", "password");
    expect(kolomUlang()).toHaveAttribute("type", "password");
    await u.click(screen.getByRole("button", { name: "Lihat kata sandi" }));
    expect(kolomSandi()).toHaveAttribute("type", "text");
    expect(kolomUlang()).toHaveAttribute("type", "text");
    await u.click(screen.getByRole("button", { name: "Sembunyikan kata sandi" }));
    expect(kolomSandi()).toHaveAttribute("type", "password");
  });

  it("saves the password as typed, busy meanwhile, then awaits saatSelesai", async () => {
    const jawab = tertunda();
    auth.setel.mockImplementation(() => jawab.janji);
    const { saatSelesai } = tampilkan();
    const u = await isi("  rahasia ", "  rahasia ");
    await u.click(tombolSimpan());
    expect(auth.setel).toHaveBeenCalledWith("ts_uji", "  rahasia ");
    expect(tombolSimpan()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Keluar" })).toBeDisabled();
    expect(screen.getByLabelText("Menyimpan")).toBeInTheDocument();
    // The done key does nothing while busy.
    await u.type(kolomUlang(), "{Enter}");
    expect(auth.setel).toHaveBeenCalledTimes(1);
    expect(saatSelesai).not.toHaveBeenCalled();
    await act(async () => {
      jawab.selesai();
      await jawab.janji;
    });
    expect(saatSelesai).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(tombolSimpan()).toBeEnabled();
    });
  });

  it("the done key of the repeat field saves", async () => {
    tampilkan();
    const u = await isi("rahasia1", "rahasia1");
    await u.type(kolomUlang(), "{Enter}");
    expect(auth.setel).toHaveBeenCalledWith("ts_uji", "rahasia1");
  });

  it.each<{ kasus: string; dari: "server" | "lanjut"; galat: Error; teks: string }>([
    {
      kasus: "the server's message",
      dari: "server",
      galat: new AuthApiException(400, "invalid_ticket", "Tiket sudah tidak berlaku."),
      teks: "Tiket sudah tidak berlaku.",
    },
    {
      kasus: "a plain error without 'Exception: '",
      dari: "server",
      galat: new GalatPolos("Jawaban rusak"),
      teks: "Jawaban rusak",
    },
    {
      kasus: "a failing continuation",
      dari: "lanjut",
      galat: new GalatPolos("Gagal membuka beranda"),
      teks: "Gagal membuka beranda",
    },
  ])("a failure shows $kasus; the fields keep their text", async ({ dari, galat, teks }) => {
    if (dari === "server") auth.setel.mockRejectedValue(galat);
    const { saatSelesai } = tampilkan({
      saatSelesai: dari === "lanjut" ? () => Promise.reject(galat) : undefined,
    });
    const u = await isi("rahasia1", "rahasia1");
    await u.click(tombolSimpan());
    expect(await screen.findByRole("alert")).toHaveTextContent(teks);
    expect(saatSelesai).toHaveBeenCalledTimes(dari === "lanjut" ? 1 : 0);
    expect(kolomSandi()).toHaveValue("rahasia1");
    expect(kolomUlang()).toHaveValue("rahasia1");
    expect(tombolSimpan()).toBeEnabled();
  });

  describe("leaving", () => {
    it("'Batal' keeps the page as it was", async () => {
      tampilkan();
      const u = await isi("rahasia1", "rahasia");
      await u.click(screen.getByRole("button", { name: "Keluar" }));
      const dialog = await screen.findByRole("dialog");
      expect(within(dialog).getByText("Keluar tanpa membuat kata sandi?")).toBeInTheDocument();
      expect(
        within(dialog).getByText(
          "Anda akan diminta kode OTP lagi setiap kali masuk. Membuat kata sandi sekarang hanya perlu beberapa detik.",
        ),
      ).toBeInTheDocument();
      await u.click(within(dialog).getByRole("button", { name: "Batal" }));
      await waitFor(() => {
        expect(screen.queryByRole("dialog")).toBeNull();
      });
      expect(auth.keluar).not.toHaveBeenCalled();
      expect(kolomSandi()).toHaveValue("rahasia1");
      expect(kolomUlang()).toHaveValue("rahasia");
    });

    it("'Tetap keluar' forgets the ticket, signs out and leaves only the sign-in screen", async () => {
      tampilkan({ diAtas: true });
      const u = userEvent.setup();
      await u.click(screen.getByRole("button", { name: "Keluar" }));
      await u.click(await screen.findByRole("button", { name: "Tetap keluar" }));
      expect(await screen.findByRole("heading", { name: "Masuk" })).toBeInTheDocument();
      expect(auth.urutan).toEqual(["lupakanTiketSandi", "logout"]);
      expect(kunciNavigator.current?.stack.map((r) => r.nama)).toEqual(["/login"]);
    });

    it("signs out even when the ticket cannot be forgotten", async () => {
      auth.lupakan.mockRejectedValue(new Error("penyimpanan rusak"));
      tampilkan();
      const u = userEvent.setup();
      await u.click(screen.getByRole("button", { name: "Keluar" }));
      await u.click(await screen.findByRole("button", { name: "Tetap keluar" }));
      expect(await screen.findByRole("heading", { name: "Masuk" })).toBeInTheDocument();
      expect(auth.keluar).toHaveBeenCalledTimes(1);
    });

    it("a back request asks the question instead of popping", async () => {
      tampilkan({ diAtas: true });
      let hasil: boolean | undefined;
      await act(async () => {
        void kunciNavigator.current?.maybePop().then((h) => {
          hasil = h;
        });
        await Promise.resolve();
      });
      expect(await screen.findByText("Keluar tanpa membuat kata sandi?")).toBeInTheDocument();
      await waitFor(() => {
        expect(hasil).toBe(false);
      });
      expect(kunciNavigator.current?.stack).toHaveLength(2);
    });

    it("a back request while saving does nothing", async () => {
      auth.setel.mockImplementation(() => tertunda().janji);
      tampilkan({ diAtas: true });
      const u = await isi("rahasia1", "rahasia1");
      await u.click(tombolSimpan());
      let hasil: boolean | undefined;
      await act(async () => {
        hasil = await kunciNavigator.current?.maybePop();
      });
      expect(hasil).toBe(false);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(kunciNavigator.current?.stack).toHaveLength(2);
    });
  });
});
