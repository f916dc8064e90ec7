/*
 * Drives the change-password page the way a customer would, through labels and button names, and
 * checks the sentences shown and the requests the test server recorded. Before each test a session
 * is installed, the shared client is tied to it, and the profile and password addresses get
 * default answers. A test that wants another answer sets it before the step that sends the
 * request, or holds the answer back to look at the screen while it is busy. The two groups follow
 * the page's two routes: the current password, and a code sent to the account's contact.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { buatTema } from "../../app/tema";
import { Navigator } from "../../platform/navigator";
import { ApiClient } from "../../services/inti/api_client";
import { ketukDuaKali } from "../../uji/uji_bantu";
import { jawabDi, json, type Diterima, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, klienSesi, pasangServerUji } from "../../uji/uji_sesi";
import { pasangSesiLayar } from "../../uji/uji_sesi_layar";
import { jawabTertahan } from "../../uji/uji_tahan";
import { ChangePasswordPage } from "./change_password_page";

/**
 * Kept for the saving test, which searches the collected log for the passwords it typed.
 */
const { log } = pasangServerUji();

/**
 * The name before the @ has 14 characters, so its mask gets 14 - 3 = 11 dots, capped at 6. The
 * number is filled in too, so tests using this profile also show that the e-mail wins.
 */
const PROFIL = { user_id: 7, client_id: 42, email: "siti.rahmawati@contoh.id", phone: "62812" };

/**
 * Both are reassigned by the two helpers below, so a test that replaces an answer reads the list
 * belonging to the newest one.
 */
let profil: Diterima[];
let sandi: Diterima[];

const jawabProfil = (...j: Jawab[]) => (profil = jawabDi("get", `${ALAMAT}/me.php`, ...j));
const jawabSandi = (...j: Jawab[]) =>
  (sandi = jawabDi("post", `${ALAMAT}/password_change.php`, ...j));
/**
 * A request that never came reads as an empty object, so the comparison fails on the missing
 * fields instead of on parsing.
 */
const badan = (d: Diterima | undefined): unknown => JSON.parse(d?.badan ?? "{}");

// The session comes first because the client is built from it.
beforeEach(async () => {
  const sesi = await pasangSesiLayar();
  // The password calls go over the shared client, with the session's token.
  ApiClient.setelInstance(klienSesi(sesi));
  // The client instance is shared by the whole module; left in place, it would carry this test's
  // session into the next.
  onTestFinished(() => {
    ApiClient.setelInstance(null);
  });
  jawabProfil(json(PROFIL));
  jawabSandi(json({ success: true }));
});

/**
 * Mounts the page inside a real Navigator under the app's key, which lets a test replace the
 * screen from outside.
 */
function tampilkan() {
  render(
    <ThemeProvider theme={buatTema()}>
      <Navigator kunci={kunciNavigator} rute={{}} halamanAwal={() => <ChangePasswordPage />} />
    </ThemeProvider>,
  );
}

/**
 * The whole label must match, so "Kata sandi baru" does not also find "Ulangi kata sandi baru".
 * Both routes use these labels, which works because one route is mounted at a time.
 */
const kolom = (label: string) => screen.getByLabelText(label);
const tombol = (nama: string) => screen.getByRole("button", { name: nama });
const pesan = () => screen.findByRole("alert");

/**
 * Typing appends, so each field is cleared first; an empty value just leaves it cleared. Braces
 * and square brackets in a value would be read as key names, not as text.
 */
async function isi(u: ReturnType<typeof userEvent.setup>, nilai: Record<string, string>) {
  for (const [label, teks] of Object.entries(nilai)) {
    await u.clear(kolom(label));
    if (teks !== "") await u.type(kolom(label), teks);
  }
}

describe("with the current password", () => {
  // The new password starts with a blank on purpose: " baru 1" must be compared and sent with all
  // 7 characters.
  const LENGKAP = {
    "Kata sandi saat ini": "rahasia123",
    "Kata sandi baru": " baru 1",
    "Ulangi kata sandi baru": " baru 1",
  };

  // Each case breaks one condition of siapSimpanLama. "abcde" is repeated correctly, so its 5
  // characters alone keep the button off.
  it.each<[string, Record<string, string>]>([
    ["the current password is empty", { ...LENGKAP, "Kata sandi saat ini": "" }],
    [
      "the new one is short",
      { ...LENGKAP, "Kata sandi baru": "abcde", "Ulangi kata sandi baru": "abcde" },
    ],
    ["the repetition differs", { ...LENGKAP, "Ulangi kata sandi baru": " baru 2" }],
  ])("'Simpan Kata Sandi' stays disabled while %s", async (_k, nilai) => {
    tampilkan();
    const u = userEvent.setup();
    await isi(u, nilai);
    expect(tombol("Simpan Kata Sandi")).toBeDisabled();
    // Filling in valid values on the same screen shows that the broken field was what held the
    // button back.
    await isi(u, LENGKAP);
    expect(tombol("Simpan Kata Sandi")).toBeEnabled();
  });

  // The button's condition does not compare the new password with the current one, so it is
  // enabled here; the comparison happens in the check run on saving.
  it("refuses a new password equal to the current one on the device, only on saving", async () => {
    tampilkan();
    const u = userEvent.setup();
    await isi(u, {
      "Kata sandi saat ini": "rahasia123",
      "Kata sandi baru": "rahasia123",
      "Ulangi kata sandi baru": "rahasia123",
    });
    // Before saving, the field is described by its note; the error takes that place afterwards.
    expect(kolom("Kata sandi baru")).toHaveAccessibleDescription("Minimal 6 karakter");
    await u.click(tombol("Simpan Kata Sandi"));
    expect(kolom("Kata sandi baru")).toHaveAttribute("aria-invalid", "true");
    expect(kolom("Kata sandi baru")).toHaveAccessibleDescription(
      "Harus berbeda dari kata sandi sekarang",
    );
    expect(sandi).toHaveLength(0);
  });

  it("sends both as typed, one request while busy, then empties the fields", async () => {
    // Holds the answer back until the test gives it, so the busy state can be looked at.
    const tahan = jawabTertahan("post", `${ALAMAT}/password_change.php`);
    tampilkan();
    const u = userEvent.setup();
    await isi(u, LENGKAP);
    await u.click(tombol("Simpan Kata Sandi"));
    await waitFor(() => {
      expect(tahan.diterima).toHaveLength(1);
    });
    expect(tombol("Simpan Kata Sandi")).toBeDisabled();
    expect(screen.getByLabelText("Memproses")).toBeInTheDocument();
    // The fields are still filled in validly, so Enter gets past the button's condition; what
    // stops a second request is the check for a save already running.
    await u.type(kolom("Ulangi kata sandi baru"), "{Enter}");
    expect(tahan.diterima).toHaveLength(1);
    expect(badan(tahan.diterima[0])).toEqual({
      action: "change_with_old_password",
      old_password: "rahasia123",
      new_password: " baru 1",
    });
    await tahan.jawab(json({ success: true }));
    expect(await pesan()).toHaveTextContent("Kata sandi berhasil diganti.");
    for (const label of Object.keys(LENGKAP)) expect(kolom(label)).toHaveValue("");
    // This link belongs to the current-password route, so success has not switched routes.
    expect(screen.getByText("Lupa kata sandi saat ini?")).toBeInTheDocument();
    expect(log.join("\n")).not.toMatch(/rahasia123|baru 1/);
  });

  // One case for each way _galat words a refusal: a known error code beats the server's message,
  // an unknown code passes the message on, and an empty message falls back to the HTTP status.
  it.each<[string, Jawab, string]>([
    [
      "a wrong current password",
      json({ error: "invalid_old_password", message: "Kata sandi lama salah." }, 422),
      "Kata sandi saat ini salah.",
    ],
    [
      "another refusal with the server's sentence",
      json({ error: "weak_password", message: "Kata sandi minimal 6 karakter." }, 422),
      "Kata sandi minimal 6 karakter.",
    ],
    [
      "a refusal without a sentence",
      json({ error: "x", message: "" }, 500),
      "Terjadi galat (HTTP 500).",
    ],
  ])("%s shows its sentence; the fields keep their text", async (_k, jawab, teks) => {
    jawabSandi(jawab);
    tampilkan();
    const u = userEvent.setup();
    await isi(u, LENGKAP);
    await u.click(tombol("Simpan Kata Sandi"));
    expect(await pesan()).toHaveTextContent(teks);
    expect(kolom("Kata sandi saat ini")).toHaveValue("rahasia123");
    expect(tombol("Simpan Kata Sandi")).toBeEnabled();
  });

  // One flag covers both routes: it is set on the first, must still hold after switching, and is
  // undone on the second.
  it("the eye shows every password field of both routes", async () => {
    tampilkan();
    const u = userEvent.setup();
    await u.click(tombol("Lihat kata sandi"));
    for (const label of ["Kata sandi saat ini", "Kata sandi baru", "Ulangi kata sandi baru"]) {
      expect(kolom(label)).toHaveAttribute("type", "text");
    }
    await u.click(tombol("Lupa kata sandi saat ini?"));
    await u.click(tombol("Kirim Kode"));
    await screen.findByLabelText("Kode 6 digit");
    expect(kolom("Kata sandi baru")).toHaveAttribute("type", "text");
    await u.click(tombol("Sembunyikan kata sandi"));
    expect(kolom("Ulangi kata sandi baru")).toHaveAttribute("type", "password");
  });
});

describe("with a code", () => {
  // Waits until the profile request has arrived, not until its answer is on screen; tests that
  // expect a masked address or number wait for that text themselves.
  async function keJalurKode() {
    tampilkan();
    const u = userEvent.setup();
    await waitFor(() => {
      expect(profil).toHaveLength(1);
    });
    await u.click(tombol("Lupa kata sandi saat ini?"));
    return u;
  }

  it("sends the code to the e-mail, saves with the trimmed code, then starts over", async () => {
    const u = await keJalurKode();
    expect(screen.getByText("Verifikasi Lewat Kode")).toBeInTheDocument();
    expect(screen.getByText("Kode dikirim ke")).toBeInTheDocument();
    expect(await screen.findByText("si••••••i@contoh.id")).toBeInTheDocument();
    await u.click(tombol("Kirim Kode"));
    expect(await pesan()).toHaveTextContent("Kode dikirim. Periksa email Anda.");
    expect(badan(sandi[0])).toEqual({
      action: "request_reset_otp",
      identifier: "siti.rahmawati@contoh.id",
    });
    await isi(u, {
      "Kode 6 digit": "12345 ",
      "Kata sandi baru": "sandiBaru",
      "Ulangi kata sandi baru": "sandiBaru",
    });
    // Five digits and a blank are six characters, but not a code.
    expect(tombol("Simpan Kata Sandi")).toBeDisabled();
    await isi(u, { "Kode 6 digit": " 12345" });
    // The blank already takes one of the six places, so the length limit drops all four digits.
    await u.type(kolom("Kode 6 digit"), "6789");
    expect(kolom("Kode 6 digit")).toHaveValue(" 12345");
    await isi(u, { "Kode 6 digit": "123456" });
    await u.click(tombol("Simpan Kata Sandi"));
    await waitFor(() => {
      expect(sandi).toHaveLength(2);
    });
    expect(badan(sandi[1])).toEqual({
      action: "confirm_reset_otp",
      identifier: "siti.rahmawati@contoh.id",
      otp: "123456",
      new_password: "sandiBaru",
    });
    // Looked up by its text, since the role alone would also be met by the earlier message if that
    // were still showing.
    expect(await screen.findByText("Kata sandi berhasil diganti.")).toBeInTheDocument();
    expect(tombol("Kirim Kode")).toBeEnabled();
    // Asking for a second code brings the fields back, which shows that success emptied them
    // rather than merely hiding them.
    await u.click(tombol("Kirim Kode"));
    await screen.findByText("Kode dikirim. Periksa email Anda.");
    expect(kolom("Kode 6 digit")).toHaveValue("");
    expect(kolom("Kata sandi baru")).toHaveValue("");
  });

  it("a double tap sends one code request and one reset", async () => {
    const u = await keJalurKode();
    // With no contact read yet, pressing the button would only show a notice, so the contact must
    // be there first.
    await screen.findByText("si••••••i@contoh.id");
    await ketukDuaKali(tombol("Kirim Kode"));
    await screen.findByText("Kode dikirim. Periksa email Anda.");
    await isi(u, {
      "Kode 6 digit": "123456",
      "Kata sandi baru": "sandiBaru",
      "Ulangi kata sandi baru": "sandiBaru",
    });
    await ketukDuaKali(tombol("Simpan Kata Sandi"));
    expect(await screen.findByText("Kata sandi berhasil diganti.")).toBeInTheDocument();
    // Compares the whole list, so a duplicate of either request or a wrong order fails.
    expect(sandi.map((d) => (badan(d) as { action: string }).action)).toEqual([
      "request_reset_otp",
      "confirm_reset_otp",
    ]);
  });

  it.each<[string, Jawab, string]>([
    [
      "a wrong code",
      json({ error: "otp_invalid", message: "Kode OTP salah." }, 422),
      "Kode salah. Periksa lagi.",
    ],
    [
      "a spent code",
      json({ error: "otp_locked", message: "Terlalu banyak." }, 422),
      "Kode terkunci karena terlalu banyak percobaan. Minta kode baru.",
    ],
  ])("%s keeps the fields and the route", async (_k, jawab, teks) => {
    const u = await keJalurKode();
    await u.click(tombol("Kirim Kode"));
    await screen.findByLabelText("Kode 6 digit");
    // Set after the code was sent, because both requests go to the same address and an earlier
    // change would refuse the code request too.
    jawabSandi(jawab);
    await isi(u, {
      "Kode 6 digit": "000000",
      "Kata sandi baru": "sandiBaru",
      "Ulangi kata sandi baru": "sandiBaru",
    });
    await u.click(tombol("Simpan Kata Sandi"));
    expect(await screen.findByText(teks)).toBeInTheDocument();
    expect(kolom("Kode 6 digit")).toHaveValue("000000");
    expect(tombol("Kirim ulang kode")).toBeEnabled();
  });

  it("a cooldown names the wait; 'Kirim ulang kode' is off only while a request runs", async () => {
    const u = await keJalurKode();
    await u.click(tombol("Kirim Kode"));
    await screen.findByLabelText("Kode 6 digit");
    // Installed after the first code, so its list counts the resend alone.
    const tahan = jawabTertahan("post", `${ALAMAT}/password_change.php`);
    await u.click(tombol("Kirim ulang kode"));
    expect(tombol("Kirim ulang kode")).toBeDisabled();
    await tahan.jawab(json({ error: "cooldown", message: "Tunggu.", retry_after: 30 }, 429));
    expect(tahan.diterima).toHaveLength(1);
    expect(
      await screen.findByText("Terlalu sering. Coba lagi dalam 30 detik."),
    ).toBeInTheDocument();
    expect(tombol("Kirim ulang kode")).toBeEnabled();
  });

  it("an account without e-mail gets the code on WhatsApp", async () => {
    // The number is 13 digits with blanks around it. The request gets it trimmed, still starting
    // with 62; the mask turns it into 081234567801, whose 12 digits give 4 shown, 12 - 7 = 5 dots
    // and 3 shown.
    jawabProfil(json({ ...PROFIL, email: "", phone: " 6281234567801 " }));
    const u = await keJalurKode();
    expect(await screen.findByText("0812•••••801")).toBeInTheDocument();
    await u.click(tombol("Kirim Kode"));
    expect(await pesan()).toHaveTextContent("Kode dikirim. Periksa WhatsApp Anda.");
    expect(badan(sandi[0])).toMatchObject({ identifier: "6281234567801" });
  });

  // The second case has a usable number, yet an e-mail that is not text fails the whole reading
  // instead of falling back to it.
  it.each<[string, Jawab]>([
    ["the profile fails", json({ error: "x" }, 500)],
    ["its e-mail is no text", json({ ...PROFIL, email: 5 })],
  ])("when %s the box shows '-' and nothing is sent", async (_k, jawab) => {
    jawabProfil(jawab);
    const u = await keJalurKode();
    expect(screen.getByText("-")).toBeInTheDocument();
    await u.click(tombol("Kirim Kode"));
    expect(await pesan()).toHaveTextContent(
      "Kontak akun belum terbaca. Buka ulang halaman ini, atau hubungi LumoCare.",
    );
    expect(sandi).toHaveLength(0);
  });

  it("'Saya ingat kata sandi saya' goes back; the next visit starts at 'Kirim Kode'", async () => {
    const u = await keJalurKode();
    await u.click(tombol("Kirim Kode"));
    await isi(u, { "Kode 6 digit": "123" });
    await u.click(tombol("Saya ingat kata sandi saya"));
    expect(kolom("Kata sandi saat ini")).toBeInTheDocument();
    // Opening the route is what resets it to the first step, so the earlier sent code no longer
    // counts.
    await u.click(tombol("Lupa kata sandi saat ini?"));
    expect(tombol("Kirim Kode")).toBeEnabled();
    expect(screen.queryByLabelText("Kode 6 digit")).toBeNull();
  });

  it("an answer after the screen closed shows nothing", async () => {
    const u = await keJalurKode();
    const tahan = jawabTertahan("post", `${ALAMAT}/password_change.php`);
    await u.click(tombol("Kirim Kode"));
    await waitFor(() => {
      expect(tahan.diterima).toHaveLength(1);
    });
    // The predicate accepts no existing route, so the page is removed while its request is still
    // waiting.
    act(() => {
      void kunciNavigator.current?.pushAndRemoveUntil(
        () => <h1>Lain</h1>,
        () => false,
      );
    });
    await tahan.jawab(json({ success: true }));
    expect(screen.queryByText("Kode dikirim. Periksa email Anda.")).toBeNull();
  });
});
