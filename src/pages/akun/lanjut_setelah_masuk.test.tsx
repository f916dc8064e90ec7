/*
 * Checks where the customer lands after signing in: password creation when a ticket is pending,
 * otherwise the first introduction not yet done, otherwise home. Each test prepares the stored
 * flags and the ticket, shows a real navigator with two pages on it, runs lanjutkanSetelahMasuk
 * and then looks at the heading, the stack and the two session signals. The stack matters as much
 * as the screen, because none of the sign-in pages may remain underneath.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { halamanBuatSandi } from "../../app/registri_rute";
import { PenyimpananMemori, setelKeyValueStore } from "../../platform/key_value_store";
import { Navigator } from "../../platform/navigator";
import { sesiAktif, wajibSandi } from "../../services/inti/keadaan_sesi";
import { buatTema } from "../../app/tema";
import { jawabDi, json } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji, type SesiUji } from "../../uji/uji_sesi";
import { pasangSesiLayar, simpanTiketSandi } from "../../uji/uji_sesi_layar";
import { lanjutkanSetelahMasuk } from "./lanjut_setelah_masuk";

pasangServerUji();

// The screens open lazily; fetch them ahead so a cold run does not outlast the waits.
beforeAll(async () => {
  await Promise.all([
    halamanBuatSandi.muat(),
    import("./notification_onboarding_page"),
    import("./oauth_onboarding_page"),
  ]);
});

let sesi: SesiUji;
let kv: PenyimpananMemori;

beforeEach(async () => {
  sesi = await pasangSesiLayar();
  kv = new PenyimpananMemori();
  // A new store for every test, so neither introduction flag is set unless the test sets it.
  setelKeyValueStore(kv);
  // Both signals start opposite to what a sign-in without a ticket must leave behind, true and
  // false, so those checks prove that they were written.
  sesiAktif.value = false;
  wajibSandi.value = true;
});

/** The sign-in screen with another page above it, so "removing every route" shows. */
function tampilkan() {
  const hasil = render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={kunciNavigator}
        rute={{ "/home": () => <h1>Beranda</h1>, "/login": () => <h1>Masuk</h1> }}
        halamanAwal={() => <h1>Masuk</h1>}
        namaAwal="/login"
      />
    </ThemeProvider>,
  );
  // Makes the stack two deep. With one page only, replacing just the top page would look the same
  // as removing every route.
  act(() => {
    void kunciNavigator.current?.push(() => <h1>Masuk dengan ID Pelanggan</h1>);
  });
  return hasil;
}

const satuSatunyaRute = () => {
  expect(kunciNavigator.current?.stack).toHaveLength(1);
};

/**
 * Null leaves the key unset, which is a different case from a stored false; the table below
 * expects both to open the introduction.
 */
async function setelBendera(notifikasi: boolean | null, oauth: boolean | null) {
  if (notifikasi !== null) await kv.setBool("notification_onboarding_done", notifikasi);
  if (oauth !== null) await kv.setBool("oauth_onboarding_done", oauth);
}

describe("lanjutkanSetelahMasuk", () => {
  // The rows also fix the order: with notifications false and OAuth true the notification page
  // still opens, and the OAuth page comes up only once notifications are done.
  it.each([
    { notifikasi: null, oauth: null, layar: "Aktifkan Notifikasi" },
    { notifikasi: false, oauth: true, layar: "Aktifkan Notifikasi" },
    { notifikasi: true, oauth: null, layar: "Login Lebih Aman dengan Lumora OAuth" },
    { notifikasi: true, oauth: false, layar: "Login Lebih Aman dengan Lumora OAuth" },
    { notifikasi: true, oauth: true, layar: "Beranda" },
  ])(
    "without a ticket, flags $notifikasi/$oauth open $layar alone",
    async ({ notifikasi, oauth, layar }) => {
      await setelBendera(notifikasi, oauth);
      tampilkan();
      await act(() => lanjutkanSetelahMasuk());
      expect(await screen.findByRole("heading", { name: layar })).toBeInTheDocument();
      satuSatunyaRute();
      expect(sesiAktif.value).toBe(true);
      expect(wajibSandi.value).toBe(false);
    },
  );

  it("home is the named route", async () => {
    await setelBendera(true, true);
    tampilkan();
    await act(() => lanjutkanSetelahMasuk());
    // Compares route names and not headings, so a home page opened without its name would fail
    // even though it looks the same.
    expect(kunciNavigator.current?.stack.map((r) => r.nama)).toEqual(["/home"]);
  });

  it("a pending ticket opens password creation alone, whatever the flags", async () => {
    await setelBendera(true, true);
    await simpanTiketSandi(sesi, "ts_1");
    // Turned to false here because this case expects true; with the value from the setup the check
    // below would pass without any write.
    wajibSandi.value = false;
    tampilkan();
    await act(() => lanjutkanSetelahMasuk());
    expect(await screen.findByRole("heading", { name: "Buat Kata Sandi" })).toBeInTheDocument();
    satuSatunyaRute();
    expect(sesiAktif.value).toBe(true);
    expect(wajibSandi.value).toBe(true);
  });

  it("after the password is set it continues to the introductions", async () => {
    await simpanTiketSandi(sesi, "ts_1");
    // Collects the requests to the password address, so the test can count them and read the body
    // that was sent.
    const sandi = jawabDi("post", `${ALAMAT}/password_change.php`, json({ success: true }));
    tampilkan();
    await act(() => lanjutkanSetelahMasuk());
    const u = userEvent.setup();
    await u.type(await screen.findByLabelText("Kata sandi baru"), "rahasia1");
    await u.type(screen.getByLabelText("Ulangi kata sandi"), "rahasia1");
    await u.click(screen.getByRole("button", { name: "Simpan & Lanjutkan" }));
    expect(await screen.findByRole("heading", { name: "Aktifkan Notifikasi" })).toBeInTheDocument();
    satuSatunyaRute();
    expect(sandi).toHaveLength(1);
    // The fallback to "{}" makes a missing body fail on the comparison and not on the parsing. The
    // ticket must be the one stored above.
    expect(JSON.parse(sandi[0]?.badan ?? "{}")).toMatchObject({
      tiket: "ts_1",
      new_password: "rahasia1",
    });
    expect(wajibSandi.value).toBe(false);
  });

  it("with the navigator gone before the ticket is read, sets the flags and opens nothing", async () => {
    // Holds the resolver of the ticket promise outside it, so the test decides when the read
    // finishes. The empty function only fills the variable until the promise is created.
    let beriTiket: (t: string | null) => void = () => undefined;
    vi.spyOn(sesi.repo, "tiketSandiTertunda").mockReturnValue(
      new Promise((r) => {
        beriTiket = r;
      }),
    );
    const { unmount } = tampilkan();
    // Not awaited yet: the call hangs on the ticket, and awaiting it here would never return. The
    // order is start, unmount, release the ticket, then wait for the end.
    const jalan = lanjutkanSetelahMasuk();
    unmount();
    beriTiket("ts_1");
    await jalan;
    // The key no longer points to a navigator, so there is nothing to open a page on; the call
    // must still finish without an error and leave the session marked active.
    expect(kunciNavigator.current).toBeNull();
    expect(sesiAktif.value).toBe(true);
    expect(wajibSandi.value).toBe(true);
  });
});
