import { screen } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { HapusAkunPage } from "./hapus_akun_page";

/**
 * Deliberately untidy values: the site ends in a slash, yet the expected address is ".../privacy"
 * with a single one, and 0811-0022-3344 has to become 6281100223344 in the chat link.
 */
const SETELAN = {
  WEB_SITE_URL: "https://www.lumora.uji/",
  SUPPORT_EMAIL: "cs@lumora.uji",
  WHATSAPP_CS_NUMBER: "0811-0022-3344",
  WHATSAPP_CLICK_URL: "https://wa.uji/",
  WHATSAPP_CS_DISPLAY: "+62 811-0022-3344",
  OFFICE_ADDRESS: "Jl. Merdeka No. 10, Bandung",
  OFFICE_MAP_URL: "https://peta.uji/?q=lumora",
};

function tampilkan(setelan: Record<string, string> = SETELAN) {
  setelKonfigurasi({ API_BASE_URL: "http://api.uji", ...setelan });
  // Registered right after the configuration is set, so it is removed even when the test fails and
  // cannot leak into the next one.
  onTestFinished(() => {
    setelKonfigurasi(null);
  });
  const pembuka = pasangPembuka();
  return { ...tampilkanDiNavigator(() => <HapusAkunPage />), pembuka };
}

const WA =
  "https://wa.uji/6281100223344?text=Halo%20Lumora%2C%20saya%20ingin%20menghapus%20akun%20MyLumora." +
  "%0AEmail%20terdaftar%3A%20%0ANomor%20HP%20terdaftar%3A%20%0AAlasan%20(opsional)%3A%20";

describe("delete-account page", () => {
  it("shows the four cards with the contacts and the office from the settings", () => {
    tampilkan();
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "Tentang Penghapusan Akun",
      "Status Berlangganan",
      "Cara Mengajukan Penghapusan Akun",
      "Butuh Bantuan Langsung?",
    ]);
    expect(screen.getByText("Email: cs@lumora.uji")).toBeTruthy();
    expect(screen.getByText("WhatsApp: +62 811-0022-3344")).toBeTruthy();
    expect(screen.getByText("Jl. Merdeka No. 10, Bandung")).toBeTruthy();
  });

  it.each([
    ["Baca Privacy Policy", "https://www.lumora.uji/privacy"],
    ["Lihat Kebijakan Lengkap", "https://www.lumora.uji/privacy"],
    ["Kirim Email", "mailto:cs@lumora.uji"],
    ["Chat WhatsApp", WA],
    ["Buka Peta", "https://peta.uji/?q=lumora"],
  ])("%s opens %s outside the app", async (tombol, alamat) => {
    const { user, pembuka } = tampilkan();
    await user.click(screen.getByRole("button", { name: tombol }));
    // Compares the full list of calls, so a second opening or a missing "luar" option fails too.
    expect(pembuka.dibuka.mock.calls).toEqual([[alamat, { luar: true }]]);
    expect(screen.queryByText("Tidak bisa membuka tautan")).toBeNull();
  });

  it("a link that nothing opens, or a setting that is missing, says so", async () => {
    // An empty map setting gives a null address, so the opener must not be reached at all.
    const { user, pembuka } = tampilkan({ ...SETELAN, OFFICE_MAP_URL: "" });
    await user.click(screen.getByRole("button", { name: "Buka Peta" }));
    expect(await screen.findByText("Tidak bisa membuka tautan")).toBeTruthy();
    expect(pembuka.dibuka).not.toHaveBeenCalled();

    // From here on the opener is called but answers false, which has to lead to the same message.
    pembuka.dibuka.mockResolvedValue(false);
    await user.click(screen.getByRole("button", { name: "Kirim Email" }));
    expect(pembuka.dibuka).toHaveBeenCalledWith("mailto:cs@lumora.uji", { luar: true });
    expect(await screen.findByText("Tidak bisa membuka tautan")).toBeTruthy();
  });
});
