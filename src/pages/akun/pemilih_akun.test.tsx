/*
 * Drives the saved-account picker through a small host screen, with a signed-in session, a real
 * account store and a faked server. The cases cover a switch that fails and a removal that is
 * confirmed or called off. Each one checks both what the sheet shows and what the store or session
 * holds afterwards, since client 42 must stay active throughout.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { GudangAkun } from "../../services/inti/akun_tersimpan";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji, putus, type SesiUji } from "../../uji/uji_sesi";
import { pasangSesiLayar } from "../../uji/uji_sesi_layar";
import { usePemilihAkun } from "./pemilih_akun";

pasangServerUji();

/**
 * Minimal host for the hook: the button opens the sheet, and the element must be rendered here or
 * nothing would appear.
 */
function Layar() {
  const [tampilkan, elemen] = usePemilihAkun();
  return (
    <>
      <button
        onClick={() => {
          void tampilkan();
        }}
      >
        buka
      </button>
      {elemen}
    </>
  );
}

/** Signed in as client 42 (Budi); Dewi (43) saved with a refresh token. */
async function pasang(): Promise<SesiUji> {
  const s = await pasangSesiLayar();
  // The picker reads GudangAkun.instance, so the session's own store is installed there and taken
  // out again when the test finishes.
  GudangAkun.setelInstance(s.gudang);
  onTestFinished(() => {
    GudangAkun.setelInstance(null);
  });
  // The refresh token matters: without one, tapping Dewi would go straight to sign-in and no
  // switch would be attempted.
  await s.gudang.catat(43, "dewi@contoh.id", "Dewi Lestari", "refresh-dewi", 8);
  return s;
}

const lembar = () => screen.findByRole("dialog", { name: "Akun Anda" });
const barisDewi = async () => within(await lembar()).getByText("Dewi Lestari");

describe("saved-account picker", () => {
  it.each([
    {
      kasus: "refused by the server",
      jawab: json({ error: "invalid_grant" }, 401),
      kedaluwarsa: 1,
    },
    // A lost connection says nothing about the token: the row is not marked.
    { kasus: "offline", jawab: putus, kedaluwarsa: 0 },
  ])("a switch $kasus keeps the session and offers Masuk", async ({ jawab, kedaluwarsa }) => {
    const s = await pasang();
    jawabDi("post", `${ALAMAT}/auth.php`, jawab);
    const { user } = tampilkanDiNavigator(() => <Layar />);
    await user.click(screen.getByRole("button", { name: "buka" }));
    await user.click(await barisDewi());
    expect(
      await screen.findByText(
        "Sesi Dewi Lestari sudah kedaluwarsa. Masuk sekali lagi untuk memakainya.",
      ),
    ).toBeTruthy();
    expect(screen.getByRole("button", { name: "Masuk" })).toBeTruthy();
    expect(s.repo.clientAktif).toBe(42);
    // The sheet stays usable.
    await user.keyboard("{Escape}");
    // Closing is animated, so the dialog leaves the document some time after the key press.
    await waitFor(() => {
      expect(screen.queryByRole("dialog", { name: "Akun Anda" })).toBeNull();
    });
    await user.click(screen.getByRole("button", { name: "buka" }));
    await barisDewi();
    // Reopening reads the store afresh, so the count shows what the failed switch left there: one
    // marked row after the 401, none after the lost connection. queryAllByText returns an empty
    // list for zero matches where getAllByText would throw.
    expect(screen.queryAllByText("Perlu masuk sekali lagi")).toHaveLength(kedaluwarsa);
  });

  it("removes an account after the question; Batal or a dismissed question keeps it", async () => {
    const s = await pasang();
    const { user } = tampilkanDiNavigator(() => <Layar />);
    await user.click(screen.getByRole("button", { name: "buka" }));
    const hapus = async () => {
      const l = await lembar();
      // The active account has no remove button.
      const tombol = within(l).getAllByRole("button", { name: "Hapus dari perangkat" });
      // Two accounts are saved and one is active, which leaves exactly one button.
      expect(tombol).toHaveLength(1);
      await user.click(tombol[0] as HTMLElement);
      return screen.findByRole("dialog", { name: "Hapus akun dari perangkat?" });
    };
    await user.click(within(await hapus()).getByRole("button", { name: "Batal" }));
    // Finding the sheet again here also proves that Batal closed the question only.
    await hapus();
    await user.keyboard("{Escape}");
    expect(await s.gudang.ambil(43)).not.toBeNull();
    await user.click(within(await hapus()).getByRole("button", { name: "Hapus" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog", { name: "Akun Anda" })).toBeNull();
    });
    expect(await s.gudang.ambil(43)).toBeNull();
    expect(s.repo.clientAktif).toBe(42);
  });
});
