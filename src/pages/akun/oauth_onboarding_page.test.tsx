import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { PenyimpananMemori, setelKeyValueStore } from "../../platform/key_value_store";
import { ketukDuaKali, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { OAuthOnboardingPage } from "./oauth_onboarding_page";

vi.mock("../../app/registri_rute", async (asli) => {
  const { createElement } = await import("react");
  return {
    ...(await asli<typeof import("../../app/registri_rute")>()),
    halamanHome: { Komponen: () => createElement("h1", null, "Beranda") },
  };
});

let kv: PenyimpananMemori;

beforeEach(() => {
  kv = new PenyimpananMemori();
  setelKeyValueStore(kv);
});

const tampilkan = () =>
  tampilkanDiNavigator(() => <OAuthOnboardingPage />, { kunci: kunciNavigator });

const tombolLanjut = () => screen.getByRole("button", { name: "Mengerti, Lanjutkan" });

describe("OAuthOnboardingPage", () => {
  it("shows the badge, the two-line title, the text and four rows", () => {
    tampilkan();
    expect(screen.getByText("KEAMANAN DITINGKATKAN")).toBeInTheDocument();
    expect(
      screen.getByRole("heading", { name: "Login Lebih Aman dengan Lumora OAuth" }),
    ).toBeInTheDocument();
    expect(screen.getByText("Login Lebih Aman")).toBeInTheDocument();
    expect(screen.getByText("dengan Lumora OAuth")).toBeInTheDocument();
    expect(screen.getByText(/^Kini Anda bisa masuk ke layanan pihak ketiga/)).toBeInTheDocument();
    for (const judul of [
      "Password Tidak Dibagikan",
      "Kontrol Penuh di Tangan Anda",
      "Cabut Akses Kapan Saja",
      "Izin Wajib Dikonfirmasi",
    ]) {
      expect(screen.getByText(judul)).toBeInTheDocument();
    }
    expect(
      screen.getByText(
        "Setiap aplikasi baru harus mendapat persetujuan Anda sebelum bisa mengakses data",
      ),
    ).toBeInTheDocument();
  });

  it("Mengerti, Lanjutkan stores its flag and leaves home as the only, plain page", async () => {
    tampilkan();
    await userEvent.click(tombolLanjut());
    expect(await screen.findByRole("heading", { name: "Beranda" })).toBeInTheDocument();
    expect(kunciNavigator.current?.stack.map((r) => r.nama)).toEqual([null]);
    expect(kv.getBool("oauth_onboarding_done")).toBe(true);
    // The other introduction's flag is not this page's business.
    expect(kv.containsKey("notification_onboarding_done")).toBe(false);
  });

  it("a double tap opens home once", async () => {
    tampilkan();
    await ketukDuaKali(tombolLanjut());
    expect(await screen.findByRole("heading", { name: "Beranda" })).toBeInTheDocument();
    expect(screen.getAllByRole("heading", { name: "Beranda" })).toHaveLength(1);
    expect(kunciNavigator.current?.stack).toHaveLength(1);
  });
});
