/*
 * Drives the create-password page inside a real `Navigator` against a test server, covering field
 * checks, saving, failures and leaving. Each test begins with a new session that holds the ticket
 * `ts_uji` and a server that accepts the password; a test that needs another answer registers it
 * before saving. Requests are collected in arrays, so a test can show that none was sent, or
 * exactly one. Tests reach the route stack through the same `kunciNavigator` that the rendered
 * navigator is given.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { Navigator, type PembangunHalaman } from "../../platform/navigator";
import { GalatPolos } from "../../services/inti/auth_repository";
import { buatTema } from "../../app/tema";
import { jawabDi, json, type Diterima, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji, type SesiUji } from "../../uji/uji_sesi";
import { pasangSesiLayar, simpanTiketSandi } from "../../uji/uji_sesi_layar";
import { BuatSandiPage } from "./buat_sandi_page";

/**
 * Hands out a promise together with its resolver, so a test decides when a held answer goes
 * through.
 */
function tertunda() {
  // The executor of a `Promise` runs synchronously, so the real resolver has replaced this empty
  // function before the return reads it.
  let selesai: () => void = () => undefined;
  const janji = new Promise<void>((r) => {
    selesai = r;
  });
  return { janji, selesai };
}

pasangServerUji();

let sesi: SesiUji;
/** The password requests that reached the stand-in. */
let dikirim: Diterima[];

/**
 * The returned array fills as requests arrive, so it has to be read after the click that sends
 * them.
 */
const jawabSandi = (...jawaban: Jawab[]) =>
  jawabDi("post", `${ALAMAT}/password_change.php`, ...jawaban);
/**
 * A request that never came reads as an empty object, so the comparison fails with a clear
 * difference and not with a parse error.
 */
const badan = (d: Diterima | undefined): unknown => JSON.parse(d?.badan ?? "{}");
/**
 * The body may carry further fields; only the action, the ticket and the password have to match.
 */
const disetel = (tiket: string, kata: string): unknown =>
  expect.objectContaining({ action: "set_with_ticket", tiket, new_password: kata });

beforeEach(async () => {
  sesi = await pasangSesiLayar();
  // The stored ticket is the same text the page gets as its prop. Saving sends the prop; the tests
  // of leaving look at the stored copy.
  await simpanTiketSandi(sesi, "ts_uji");
  dikirim = jawabSandi(json({ success: true }));
});

const rute: Record<string, PembangunHalaman> = {
  "/home": () => <h1>Beranda</h1>,
  "/login": () => <h1>Masuk</h1>,
};

/** The page as the only route, or above a page when `diAtas` is set. */
function tampilkan(opsi: { saatSelesai?: () => Promise<void>; diAtas?: boolean } = {}) {
  // The spy lets tests count the calls of the continuation; without an option it succeeds at once.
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
  // The page is pushed onto "Di bawah", so the stack holds two routes and an unwanted pop would
  // show as a length of one.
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

/**
 * Replaces the text of both fields and returns the user session, so that the click after it comes
 * from the same one.
 */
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
    // There is a page below to go back to here, so the missing arrow is the page's own choice and
    // not the result of an empty stack.
    expect(screen.queryByRole("button", { name: "Kembali" })).toBeNull();
    expect(screen.getByText("Satu langkah lagi")).toBeInTheDocument();
    expect(kolomSandi()).toHaveFocus();
    expect(kolomSandi()).toHaveAccessibleDescription("Minimal 6 karakter");
    expect(kolomSandi()).toHaveAttribute("autocomplete", "new-password");
    expect(kolomUlang()).toHaveAttribute("autocomplete", "new-password");
  });

  describe("form checks on saving", () => {
    // Each row makes exactly one field wrong. Two empty fields match each other, so only the first
    // one complains; "abcde" is one character short of 6; "abcdef " differs from "abcdef" by its
    // trailing blank alone.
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
      // `kolom` names the field that must carry the message; the other one must stay valid in the
      // same attempt.
      const salah = kolom === "baru" ? kolomSandi() : kolomUlang();
      const benar = kolom === "baru" ? kolomUlang() : kolomSandi();
      expect(salah).toHaveAttribute("aria-invalid", "true");
      expect(salah).toHaveAccessibleDescription(pesan);
      expect(benar).toHaveAttribute("aria-invalid", "false");
      expect(dikirim).toHaveLength(0);
    });
  });

  it("the eye button shows and hides both fields", async () => {
    tampilkan();
    const u = userEvent.setup();
    expect(kolomSandi()).toHaveAttribute("type", "password");
    expect(kolomUlang()).toHaveAttribute("type", "password");
    // The query fails on two matches, so it also shows that a single eye button governs both
    // fields.
    await u.click(screen.getByRole("button", { name: "Lihat kata sandi" }));
    expect(kolomSandi()).toHaveAttribute("type", "text");
    expect(kolomUlang()).toHaveAttribute("type", "text");
    await u.click(screen.getByRole("button", { name: "Sembunyikan kata sandi" }));
    expect(kolomSandi()).toHaveAttribute("type", "password");
  });

  it("saves the password as typed, busy meanwhile, then awaits saatSelesai", async () => {
    const jawab = tertunda();
    // The answer is held back until `jawab.selesai()` is called, which keeps the page busy for the
    // checks in between.
    const tahan = jawabSandi(async () => {
      await jawab.janji;
      return Response.json({ success: true });
    });
    const { saatSelesai } = tampilkan();
    const u = await isi("  rahasia ", "  rahasia ");
    await u.click(tombolSimpan());
    await waitFor(() => {
      expect(tahan).toHaveLength(1);
    });
    // The two leading blanks and the trailing one must arrive unchanged.
    expect(badan(tahan[0])).toEqual(disetel("ts_uji", "  rahasia "));
    expect(tombolSimpan()).toBeDisabled();
    expect(screen.getByRole("button", { name: "Keluar" })).toBeDisabled();
    expect(screen.getByLabelText("Menyimpan")).toBeInTheDocument();
    // The done key does nothing while busy.
    await u.type(kolomUlang(), "{Enter}");
    expect(tahan).toHaveLength(1);
    expect(saatSelesai).not.toHaveBeenCalled();
    // Releasing the answer inside `act` lets React apply the state changes that follow from it
    // before the next check.
    await act(async () => {
      jawab.selesai();
      await jawab.janji;
    });
    await waitFor(() => {
      expect(saatSelesai).toHaveBeenCalledTimes(1);
    });
    expect(tahan).toHaveLength(1);
    // The continuation does not navigate in this test, so the page is still there and must be
    // usable again once the run is over.
    await waitFor(() => {
      expect(tombolSimpan()).toBeEnabled();
    });
  });

  it("the done key of the repeat field saves", async () => {
    tampilkan();
    const u = await isi("rahasia1", "rahasia1");
    // The field already holds its full text; this adds only the key press.
    await u.type(kolomUlang(), "{Enter}");
    await waitFor(() => {
      expect(dikirim).toHaveLength(1);
    });
    expect(badan(dikirim[0])).toEqual(disetel("ts_uji", "rahasia1"));
  });

  // The three rows fail at different points: the server refuses, the repository call itself
  // rejects, or the password is accepted and the continuation rejects. Only in the last one has
  // `saatSelesai` been called.
  it.each<{ kasus: string; dari: "server" | "galat" | "lanjut"; teks: string }>([
    { kasus: "the server's message", dari: "server", teks: "Tiket sudah tidak berlaku." },
    { kasus: "a plain error without 'Exception: '", dari: "galat", teks: "Jawaban rusak" },
    { kasus: "a failing continuation", dari: "lanjut", teks: "Gagal membuka beranda" },
  ])("a failure shows $kasus; the fields keep their text", async ({ dari, teks }) => {
    if (dari === "server") {
      jawabSandi(json({ error: "invalid_ticket", message: "Tiket sudah tidak berlaku." }, 400));
    }
    // No answer of the server makes a plain error here; the page must still show it bare.
    if (dari === "galat") {
      // The repository method is replaced, so in this row no request reaches the server.
      vi.spyOn(sesi.repo, "setelSandiDenganTiket").mockRejectedValue(new GalatPolos(teks));
    }
    const { saatSelesai } = tampilkan({
      saatSelesai: dari === "lanjut" ? () => Promise.reject(new GalatPolos(teks)) : undefined,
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
      // The two texts differ on purpose of the check below: each field must come back with its own
      // text, and leaving does not validate them.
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
      // Declining must leave both the signed-in user and the stored ticket in place.
      expect(sesi.kv.getInt("session_uid")).toBe(7);
      expect(await sesi.repo.tiketSandiTertunda()).toBe("ts_uji");
      expect(kolomSandi()).toHaveValue("rahasia1");
      expect(kolomUlang()).toHaveValue("rahasia");
    });

    it("'Tetap keluar' forgets the ticket, signs out and leaves only the sign-in screen", async () => {
      const urutan: string[] = [];
      // The originals are bound before the spies replace them; calling `sesi.repo.logout()` from
      // inside its own mock would recurse without end.
      const lupakan = sesi.repo.lupakanTiketSandi.bind(sesi.repo);
      const keluar = sesi.repo.logout.bind(sesi.repo);
      vi.spyOn(sesi.repo, "lupakanTiketSandi").mockImplementation(() => {
        urutan.push("lupakanTiketSandi");
        return lupakan();
      });
      vi.spyOn(sesi.repo, "logout").mockImplementation(() => {
        urutan.push("logout");
        return keluar();
      });
      tampilkan({ diAtas: true });
      const u = userEvent.setup();
      await u.click(screen.getByRole("button", { name: "Keluar" }));
      await u.click(await screen.findByRole("button", { name: "Tetap keluar" }));
      expect(await screen.findByRole("heading", { name: "Masuk" })).toBeInTheDocument();
      // The order matters: the ticket is dropped while the session still exists, and signing out
      // comes second.
      expect(urutan).toEqual(["lupakanTiketSandi", "logout"]);
      expect(sesi.aman.isi.has("tiket_sandi_tertunda")).toBe(false);
      expect(sesi.kv.getInt("session_uid")).toBeNull();
      // A single route means that both the password page and the page below it are gone, so going
      // back cannot return to either.
      expect(kunciNavigator.current?.stack.map((r) => r.nama)).toEqual(["/login"]);
    });

    it("signs out even when the ticket cannot be forgotten", async () => {
      const hapus = sesi.aman.delete.bind(sesi.aman);
      // Only the deletion of the ticket fails; other keys are still deleted, so signing out can do
      // its work.
      vi.spyOn(sesi.aman, "delete").mockImplementation((kunci) =>
        kunci === "tiket_sandi_tertunda"
          ? Promise.reject(new Error("penyimpanan rusak"))
          : hapus(kunci),
      );
      tampilkan();
      const u = userEvent.setup();
      await u.click(screen.getByRole("button", { name: "Keluar" }));
      await u.click(await screen.findByRole("button", { name: "Tetap keluar" }));
      expect(await screen.findByRole("heading", { name: "Masuk" })).toBeInTheDocument();
      expect(sesi.kv.getInt("session_uid")).toBeNull();
    });

    it("a back request asks the question instead of popping", async () => {
      tampilkan({ diAtas: true });
      let hasil: boolean | undefined;
      // The result is picked up with `then` while the dialog is still unanswered; the awaited
      // empty promise lets pending callbacks run inside `act`.
      await act(async () => {
        void kunciNavigator.current?.maybePop().then((h) => {
          hasil = h;
        });
        await Promise.resolve();
      });
      expect(await screen.findByText("Keluar tanpa membuat kata sandi?")).toBeInTheDocument();
      await waitFor(() => {
        // The back request is answered with false without waiting for the customer's reply, and
        // the stack keeps its two routes.
        expect(hasil).toBe(false);
      });
      expect(kunciNavigator.current?.stack).toHaveLength(2);
    });

    it("a back request while saving does nothing", async () => {
      // The resolver is thrown away, so the answer never comes and the page stays busy until the
      // test ends.
      const tahan = tertunda().janji;
      jawabSandi(async () => {
        await tahan;
        return Response.json({ success: true });
      });
      tampilkan({ diAtas: true });
      const u = await isi("rahasia1", "rahasia1");
      await u.click(tombolSimpan());
      let hasil: boolean | undefined;
      await act(async () => {
        hasil = await kunciNavigator.current?.maybePop();
      });
      // The request is refused as it is when idle, but no question may appear while a password is
      // on its way.
      expect(hasil).toBe(false);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(kunciNavigator.current?.stack).toHaveLength(2);
    });
  });
});
