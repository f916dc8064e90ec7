import { act, screen, waitFor, within } from "@testing-library/react";
import { KALIMAT_GANGGUAN_SERVER, KALIMAT_TAK_DIKENALI } from "../../lib/pesan_galat";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { ApiClient } from "../../services/inti/api_client";
import {
  AuthApiException,
  GalatPolos,
  type AuthRepository,
} from "../../services/inti/auth_repository";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import {
  ALAMAT,
  buatSesi,
  klienSesi,
  pasangServerUji,
  TOKEN_BARU,
  type SesiUji,
} from "../../uji/uji_sesi";
import { pasangAuth } from "../../uji/uji_sesi_layar";
import {
  majuDetik,
  pasangPembuka,
  tampilkanDiNavigator,
  tertunda,
  type PembukaPalsu,
} from "../../uji/uji_bantu";
import { lanjutkanSetelahMasuk, mulaiBerandaSaatMasuk } from "./lanjut_setelah_masuk";
import { LoginPage } from "./login_page";
import {
  bacaJawabanKode,
  menitBerlaku,
  teksGalatMasuk,
  validasiIdentitas,
  validasiSandi,
} from "./login_page/aturan";

// Vitest moves this call above the imports, so the page and this test receive the same two mocks.
// Both names are needed: one is counted as the sign of success, the other is compared by identity
// as the `saatSesiSiap` hook.
vi.mock("./lanjut_setelah_masuk", () => ({
  lanjutkanSetelahMasuk: vi.fn(),
  mulaiBerandaSaatMasuk: vi.fn(),
}));
const lanjut = vi.mocked(lanjutkanSetelahMasuk);

pasangServerUji();
// Whole forms typed key by key, each answer over the stand-in: slow when the machine is busy.
vi.setConfig({ testTimeout: 15_000 });

// The stand-in's sign-in answer: the session of user 7, client 42, as the token's claims say.
const MASUK = {
  access_token: TOKEN_BARU,
  refresh_token: "refresh-baru",
  user: { user_id: 7, client_id: 42, name: "Budi", email: "budi@contoh.id" },
};

/**
 * Names the answer lists, not the addresses: three of them share the one sign-in address and are
 * told apart by the grant type in the body, while `profil` has an address of its own.
 */
type Panggilan = "masuk" | "mintaKode" | "verifikasi" | "profil";
/** What the stand-in answers to each call, in turn (the last one repeats). */
let jawaban: Record<Panggilan, Jawab[]>;

/**
 * Gives back a function and not a finished response, so each call builds its own: a response body
 * can be read once, and the last answer of a list may serve several calls.
 */
const galat =
  (status: number, error: string, message: string): Jawab =>
  () =>
    HttpResponse.json({ error, message }, { status });

/** The answer of the stand-in that the test gives when it chooses. */
function tahan(daftar: Jawab[]) {
  const t = tertunda<Response>();
  // Swaps the contents of the list in place, since the helper gets the array and not its key. From
  // then on calls to that list wait on the same promise, so hold the list before the click that
  // sends the request.
  daftar.splice(0, daftar.length, () => t.janji);
  return t;
}

/**
 * Leads from the `grant_type` in the request body to the list that answers it. A type that is not
 * a key here gets status 400, so a misspelt grant fails the test instead of being answered.
 */
const PANGGILAN_AUTH: Record<string, Panggilan> = {
  password: "masuk",
  otp_request: "mintaKode",
  otp: "verifikasi",
};

function pasangStandIn() {
  // The counters live in this call, which `beforeEach` makes anew, so each test starts at the
  // first answer of its lists.
  const giliran: Record<Panggilan, number> = { masuk: 0, mintaKode: 0, verifikasi: 0, profil: 0 };
  const ambil = (k: Panggilan): Jawab => {
    // Looked up per call and not kept from the start, which is why a test may still assign a new
    // list after `beforeEach` has run.
    const daftar = jawaban[k];
    // With two answers, the first call takes index 0 and the second index 1; a third finds nothing
    // at index 2 and falls back to the last one. An empty list leaves this undefined, and the call
    // is answered with an empty object.
    const j = daftar[giliran[k]] ?? daftar[daftar.length - 1];
    giliran[k] += 1;
    return j ?? json({});
  };
  jawabDi("post", `${ALAMAT}/auth.php`, async (r) => {
    // Reads a clone, because a request body can be consumed once and the chosen answer is handed
    // the same request.
    const badan = (await r.clone().json()) as { grant_type?: string };
    const k = PANGGILAN_AUTH[badan.grant_type ?? ""];
    return k ? ambil(k)(r) : HttpResponse.json({ error: "x" }, { status: 400 });
  });
  jawabDi("get", `${ALAMAT}/me.php`, (r) => ambil("profil")(r));
}

let sesi: SesiUji;
let auth: {
  masuk: MockInstance<AuthRepository["loginWithPasswordUsingIdentifier"]>;
  mintaKode: MockInstance<AuthRepository["requestOtp"]>;
  verifikasi: MockInstance<AuthRepository["verifyOtp"]>;
  profil: MockInstance<AuthRepository["fetchProfile"]>;
};
let pembuka: PembukaPalsu;

beforeEach(async () => {
  // The real repository against the stand-in; the spies only watch what the page asks of it.
  sesi = buatSesi();
  await sesi.repo.init();
  // From here the page meets this test's repository, so the spies below must sit on the same
  // object to see its calls.
  pasangAuth(sesi.repo);
  // The profile goes over the shared client, as after start-up.
  ApiClient.setelInstance(klienSesi(sesi));
  auth = {
    masuk: vi.spyOn(sesi.repo, "loginWithPasswordUsingIdentifier"),
    mintaKode: vi.spyOn(sesi.repo, "requestOtp"),
    verifikasi: vi.spyOn(sesi.repo, "verifyOtp"),
    profil: vi.spyOn(sesi.repo, "fetchProfile"),
  };
  // Built anew for each test, so an answer replaced in one does not reach the next. As they stand,
  // these defaults let both ways of signing in succeed, with a resend wait of 60 seconds.
  jawaban = {
    masuk: [json(MASUK)],
    mintaKode: [json({ ttl: 300, cooldown: 60, channel: "whatsapp" })],
    verifikasi: [json(MASUK)],
    profil: [json(MASUK.user)],
  };
  pasangStandIn();
  pembuka = pasangPembuka();
  // The values are chosen to show the conversions: the site address ends in a slash, yet the
  // registration link must hold just one, and the telephone number has dashes and a leading 0,
  // which the help links replace with 62.
  setelKonfigurasi({
    WEB_SITE_URL: "https://lumora.example/",
    WHATSAPP_CS_NUMBER: "0811-0000-000",
    WHATSAPP_CLICK_URL: "https://wa.me",
  });
  // Clears the calls counted so far, without which `toHaveBeenCalledTimes(1)` would add up over
  // the tests. It also removes the implementation, so the resolved promise is set again on the
  // next line.
  lanjut.mockReset();
  lanjut.mockResolvedValue(undefined);
});

afterEach(() => {
  // The shared client and the configuration are module-wide, so they are put back to null here and
  // the next test cannot inherit this one's.
  ApiClient.setelInstance(null);
  setelKonfigurasi(null);
});

/** The form, once the block below the identifier (fetched after the first frame) is in. */
async function tampilkan(opsi: { jamPalsu?: boolean } = {}) {
  const hasil = tampilkanDiNavigator(() => <LoginPage />, opsi);
  // A label query also finds the field while the block is closed, unlike a role query, which skips
  // hidden elements. That is how this can wait for the fetched block before an identifier has been
  // typed.
  await screen.findByLabelText("Password");
  return hasil;
}

/**
 * A string name must match in full, so "Masuk" does not also find "Masuk dengan ID Pelanggan".
 */
const tombol = (nama: string) => screen.getByRole("button", { name: nama });
const kolomIdentitas = () => screen.getByRole("textbox", { name: "Email / Nomor HP" });
const kolomSandi = () => screen.getByLabelText("Password");

async function keModeKode(user: ReturnType<typeof userEvent.setup>, id = "budi@contoh.id") {
  // The identifier comes first: the link to code mode sits in the block that opens once this field
  // holds more than blanks.
  await user.type(kolomIdentitas(), id);
  await user.click(tombol("Lupa password? Gunakan kode OTP"));
}

async function kirimKode(user: ReturnType<typeof userEvent.setup>) {
  await keModeKode(user);
  await user.click(tombol("Kirim Kode OTP"));
  return screen.findByRole("textbox", { name: "Kode OTP (6 digit)" });
}

describe("form rules", () => {
  // Null means no error. Blanks count as empty and surrounding ones do no harm, but the form of
  // the identifier is not judged: "0812" passes although it is neither an e-mail address nor a
  // full telephone number.
  it.each([
    ["", "Wajib diisi"],
    ["   ", "Wajib diisi"],
    [" budi@contoh.id ", null],
    ["0812", null],
  ])("identifier %j gives %j", (v, harap) => {
    expect(validasiIdentitas(v)).toBe(harap);
  });

  // The length counts blanks, as they may belong to a password: two blanks, "123" and one more
  // blank make 6 characters and pass, and so do six blanks, while "12345" has 5 and is refused.
  it.each([
    ["", "Password wajib diisi"],
    ["12345", "Minimal 6 karakter"],
    ["  123 ", null],
    ["      ", null],
    ["rahasia", null],
  ])("password %j gives %j", (v, harap) => {
    expect(validasiSandi(v)).toBe(harap);
  });

  it("password managers fill the identifier as the user name and the password beside it", async () => {
    const { user } = await tampilkan();
    // One field name per input: "username" stands for an e-mail or a telephone number alike.
    expect(kolomIdentitas()).toHaveAttribute("autocomplete", "username");
    expect(kolomIdentitas()).toHaveAttribute("inputmode", "email");
    await user.type(kolomIdentitas(), "b");
    expect(kolomSandi()).toHaveAttribute("autocomplete", "current-password");
  });

  it("shows the credential block only while the identifier holds more than blanks", async () => {
    const { user } = await tampilkan();
    expect(screen.queryByRole("button", { name: "Masuk" })).not.toBeInTheDocument();
    await user.type(kolomIdentitas(), "   ");
    expect(screen.queryByRole("button", { name: "Masuk" })).not.toBeInTheDocument();
    // The field now holds three blanks and a letter; the trimmed text is no longer empty, so the
    // block opens.
    await user.type(kolomIdentitas(), "b");
    expect(tombol("Masuk")).toBeInTheDocument();
    await user.type(kolomSandi(), "rahasia");
    await user.clear(kolomIdentitas());
    // Closing is a transition during which the button can still be found, so its absence is waited
    // for, whereas opening is checked at once.
    await waitFor(() => {
      expect(screen.queryByRole("button", { name: "Masuk" })).not.toBeInTheDocument();
    });
    await user.type(kolomIdentitas(), "b");
    // The password typed before the identifier was cleared is still there: closing the block hides
    // its fields but does not reset their values.
    expect(kolomSandi()).toHaveValue("rahasia");
  });

  it("with reduced motion the block comes and goes without animating", async () => {
    // Must be in place before the page renders, as the motion preference is read through it.
    // Queries about other things answer false, so the stub changes nothing but the motion.
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({
        matches: query.includes("prefers-reduced-motion"),
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
      })),
    );
    const { user } = await tampilkan();
    await user.type(kolomIdentitas(), "b");
    // Two elements animate: the outer one its size and its content the opacity. Both have to be at
    // 0 ms, or the block would still fade or slide.
    const ukur = kolomSandi().closest<HTMLElement>(".MuiCollapse-root");
    const pudar = ukur?.querySelector<HTMLElement>(".MuiCollapse-wrapperInner > *");
    expect(ukur?.style.transitionDuration).toBe("0ms");
    expect(pudar?.style.transition).toMatch(/^opacity 0ms/);
  });

  // In the second row `{Enter}` is a key press and not text, so the field stays empty and the
  // message is the one for a missing password, not for a short one. The row's `galat` is a text
  // and hides the helper of that name.
  it.each([
    { sandi: "12345", galat: "Minimal 6 karakter" },
    { sandi: "{Enter}", galat: "Password wajib diisi" },
  ])("refuses the password $sandi with $galat and sends nothing", async ({ sandi, galat }) => {
    const { user } = await tampilkan();
    await user.type(kolomIdentitas(), "budi@contoh.id");
    await user.type(kolomSandi(), sandi);
    await user.click(tombol("Masuk"));
    expect(await screen.findByText(galat)).toBeInTheDocument();
    expect(auth.masuk).not.toHaveBeenCalled();
  });

  it("sends the trimmed identifier and the password as typed, then continues", async () => {
    const { user } = await tampilkan();
    await user.type(kolomIdentitas(), "  budi@contoh.id ");
    // Six blanks reach the minimum length, so Enter sends them. This separates the two fields: the
    // identifier loses its outer blanks, while the password has to arrive unchanged.
    await user.type(kolomSandi(), "      {Enter}");
    await waitFor(() => {
      expect(lanjut).toHaveBeenCalledTimes(1);
    });
    // Home's load may begin while the session is stored.
    expect(auth.masuk).toHaveBeenCalledWith("budi@contoh.id", "      ", {
      saatSesiSiap: mulaiBerandaSaatMasuk,
    });
  });

  it("the eye button shows and hides the password", async () => {
    const { user } = await tampilkan();
    await user.type(kolomIdentitas(), "b");
    expect(kolomSandi()).toHaveAttribute("type", "password");
    await user.click(tombol("Lihat password"));
    expect(kolomSandi()).toHaveAttribute("type", "text");
    // The button's name follows the state, while the field keeps its label "Password", so the same
    // query finds it whether the text is shown or hidden.
    await user.click(tombol("Sembunyikan"));
    expect(kolomSandi()).toHaveAttribute("type", "password");
  });
});

describe("one-time code", () => {
  // Numbers lose their fraction: 90.9 becomes 90 and 30.5 becomes 30. A number sent as text counts
  // as missing, which gives a validity of 0 and a wait of 60. A cooldown of 0 is a real value and
  // must not turn into 60, and a negative one is passed on as it is. Without a channel a dash
  // stands in.
  it.each([
    [
      { ttl: 300, cooldown: 45, channel: "email" },
      { umur: 300, jeda: 45, kanal: "email" },
    ],
    [
      { ttl: 90.9, cooldown: 30.5 },
      { umur: 90, jeda: 30, kanal: "—" },
    ],
    [
      { ttl: "300", cooldown: "30" },
      { umur: 0, jeda: 60, kanal: "—" },
    ],
    [
      { cooldown: 0, channel: "whatsapp" },
      { umur: 0, jeda: 0, kanal: "whatsapp" },
    ],
    [
      { cooldown: -5, channel: null },
      { umur: 0, jeda: -5, kanal: "—" },
    ],
  ])("reads %j as %j", (jawaban, harap) => {
    expect(bacaJawabanKode(jawaban)).toEqual(harap);
  });

  // Seconds are divided by 60 and rounded to the nearest minute, halves upwards: 90 s is 1.5 and
  // reads 2, 150 s is 2.5 and reads 3, and 29 s is just under a half and reads 0.
  it.each([
    [300, 5],
    [90, 2],
    [29, 0],
    [150, 3],
  ])("a validity of %i s reads %i minutes", (detik, menit) => {
    expect(menitBerlaku(detik)).toBe(menit);
  });

  it("counts the resend down a second at a time from the server's cooldown", async () => {
    jawaban.mintaKode = [json({ ttl: 90, cooldown: 3, channel: "whatsapp" })];
    // The fake clock goes in with the page, so the countdown moves when `majuDetik` moves it and
    // not with real time.
    const { user } = await tampilkan({ jamPalsu: true });
    await kirimKode(user);
    expect(auth.mintaKode).toHaveBeenCalledWith("budi@contoh.id");
    expect(screen.getByText("Kode berlaku ± 2 menit")).toBeInTheDocument();
    expect(await screen.findByText("Kode OTP terkirim via whatsapp")).toBeInTheDocument();
    expect(tombol("Kirim ulang (3s)")).toBeDisabled();
    // From 3 the label passes through 2 and 1 with the button disabled. The third second removes
    // the number and enables the button; "0s" is not shown.
    for (const sisa of [2, 1]) {
      majuDetik(1);
      expect(tombol(`Kirim ulang (${sisa}s)`)).toBeDisabled();
    }
    majuDetik(1);
    expect(tombol("Kirim ulang kode")).toBeEnabled();
    // No timer is left once the countdown has ended, so it does not go on ticking below zero.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("without a cooldown waits 60 s; a validity that is not a number shows no line", async () => {
    // Both values are text, so neither is taken as a number: the wait falls back to 60 s and the
    // validity to 0, for which the line is left out.
    jawaban.mintaKode = [json({ ttl: "300", cooldown: "30" })];
    const { user } = await tampilkan({ jamPalsu: true });
    await kirimKode(user);
    expect(tombol("Kirim ulang (60s)")).toBeDisabled();
    expect(screen.queryByText(/Kode berlaku/)).not.toBeInTheDocument();
    expect(await screen.findByText("Kode OTP terkirim via —")).toBeInTheDocument();
    majuDetik(59);
    expect(tombol("Kirim ulang (1s)")).toBeDisabled();
  });

  it("a cooldown of 0 allows a resend at once, which restarts the countdown", async () => {
    // The first answer opens the resend button at once, and the second, used by the resend, starts
    // a wait of 20 s.
    jawaban.mintaKode = [json({ cooldown: 0 }), json({ cooldown: 20 })];
    const { user } = await tampilkan({ jamPalsu: true });
    const kode = await kirimKode(user);
    await user.type(kode, "12");
    await user.click(tombol("Kirim ulang kode"));
    expect(await screen.findByRole("button", { name: "Kirim ulang (20s)" })).toBeDisabled();
    // A resend empties the field, so the "12" typed for the earlier code cannot be mixed with the
    // new one. One timer afterwards means that no second countdown runs beside it.
    expect(kode).toHaveValue("");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("switching to password and back starts afresh without a countdown", async () => {
    const { user } = await tampilkan({ jamPalsu: true });
    await kirimKode(user);
    await user.click(tombol("Gunakan password"));
    // The default wait of 60 s was still running, so leaving code mode has to stop the timer and
    // not just hide the label.
    expect(vi.getTimerCount()).toBe(0);
    expect(screen.getByRole("status")).toHaveTextContent(
      "Beralih ke masuk dengan password. Kolom password sudah tersedia.",
    );
    await user.click(tombol("Lupa password? Gunakan kode OTP"));
    // Back in code mode the first step shows again, with no wait carried over; the identifier is
    // the one thing kept, so it need not be retyped.
    expect(tombol("Kirim Kode OTP")).toBeEnabled();
    expect(screen.queryByText(/Kirim ulang/)).not.toBeInTheDocument();
    expect(kolomIdentitas()).toHaveValue("budi@contoh.id");
  });

  it("a code of 5 digits is refused and nothing is sent", async () => {
    const { user } = await tampilkan();
    await user.type(await kirimKode(user), "12345");
    await user.click(tombol("Verifikasi & Masuk"));
    expect(await screen.findByText("Masukkan 6 digit OTP.")).toBeInTheDocument();
    // The length is checked on the page, so a code that is too short costs no request.
    expect(auth.verifikasi).not.toHaveBeenCalled();
  });

  it("signs in with the trimmed code, loads the profile, then continues", async () => {
    const { user } = await tampilkan();
    await user.type(await kirimKode(user), " 1234 ");
    await user.clear(screen.getByRole("textbox", { name: "Kode OTP (6 digit)" }));
    await user.type(screen.getByRole("textbox", { name: "Kode OTP (6 digit)" }), "123456");
    await user.click(tombol("Verifikasi & Masuk"));
    await waitFor(() => {
      expect(lanjut).toHaveBeenCalledTimes(1);
    });
    // The identifier goes along with the code, since the code alone does not name the account. The
    // hook is the same as in the password sign-in.
    expect(auth.verifikasi).toHaveBeenCalledWith("budi@contoh.id", "123456", {
      saatSesiSiap: mulaiBerandaSaatMasuk,
    });
    expect(auth.profil).toHaveBeenCalledTimes(1);
  });

  it("a profile that fails to load after the code does not keep the customer here", async () => {
    jawaban.profil = [json({ error: "x" }, 500)];
    const { user } = await tampilkan();
    await user.type(await kirimKode(user), "123456");
    await user.click(tombol("Verifikasi & Masuk"));
    await waitFor(() => {
      // The session exists by the time the profile is asked for, so a failure there must neither
      // stop the way forward nor show its error text.
      expect(lanjut).toHaveBeenCalledTimes(1);
    });
    expect(screen.queryByText(/HTTP 500/)).not.toBeInTheDocument();
  });

  it("a refused code shows the server's sentence and stays", async () => {
    jawaban.verifikasi = [galat(401, "invalid_otp", "Kode OTP salah atau kedaluwarsa.")];
    const { user } = await tampilkan();
    await user.type(await kirimKode(user), "123456");
    await user.click(tombol("Verifikasi & Masuk"));
    expect(await screen.findByText("Kode OTP salah atau kedaluwarsa.")).toBeInTheDocument();
    // The refusal ends the sequence before the profile and the continuation. The enabled button
    // shows that the busy state was lifted, so another code can be tried.
    expect(auth.profil).not.toHaveBeenCalled();
    expect(lanjut).not.toHaveBeenCalled();
    expect(tombol("Verifikasi & Masuk")).toBeEnabled();
  });

  it("a refused code request leaves code mode as it was", async () => {
    jawaban.mintaKode = [
      () =>
        HttpResponse.json(
          { error: "cooldown", message: "Tunggu 60 detik sebelum meminta kode baru." },
          { status: 429, headers: { "Retry-After": "60" } },
        ),
    ];
    const { user } = await tampilkan();
    await keModeKode(user);
    await user.click(tombol("Kirim Kode OTP"));
    expect(
      await screen.findByText("Tunggu 60 detik sebelum meminta kode baru."),
    ).toBeInTheDocument();
    // No code was sent, so the page stays at the first step: the request button is usable again
    // and there is no field to type a code in.
    expect(tombol("Kirim Kode OTP")).toBeEnabled();
    expect(screen.queryByRole("textbox", { name: "Kode OTP (6 digit)" })).not.toBeInTheDocument();
  });
});

describe("errors", () => {
  // The server's own sentence wins when it has one. A 429 with an empty message, or with the
  // general `HTTP_429` code, reads as a request to wait. A message that merely repeats the error
  // code, or a bare "HTTP 502", reads as server trouble, and an unknown `Error` gets the general
  // sentence and not its raw text.
  it.each<[unknown, string]>([
    [
      new AuthApiException(401, "invalid_credentials", "Email atau password salah."),
      "Email atau password salah.",
    ],
    [
      new AuthApiException(
        429,
        "rate_limited",
        "Terlalu banyak percobaan. Coba lagi dalam 30 detik.",
        30,
      ),
      "Terlalu banyak percobaan. Coba lagi dalam 30 detik.",
    ],
    [
      new AuthApiException(429, "HTTP_429", "Gagal masuk, periksa kredensial Anda"),
      "Terlalu banyak percobaan. Coba lagi sebentar.",
    ],
    [
      new AuthApiException(429, "rate_limited", ""),
      "Terlalu banyak percobaan. Coba lagi sebentar.",
    ],
    [
      new AuthApiException(401, "HTTP_401", "Gagal masuk, periksa kredensial Anda"),
      "Gagal masuk, periksa kredensial Anda",
    ],
    [new AuthApiException(401, "unauthorized", "unauthorized"), KALIMAT_GANGGUAN_SERVER],
    [new GalatPolos("HTTP 502"), KALIMAT_GANGGUAN_SERVER],
    [new Error("Exception: gagal. Exception: lagi"), KALIMAT_TAK_DIKENALI],
  ])("%o reads %j", (galat, harap) => {
    expect(teksGalatMasuk(galat)).toBe(harap);
  });

  it("a refused password sign-in shows the server's sentence in a snack bar", async () => {
    jawaban.masuk = [galat(401, "invalid_credentials", "Email atau password salah.")];
    const { user } = await tampilkan();
    await user.type(kolomIdentitas(), "budi@contoh.id");
    await user.type(kolomSandi(), "rahasia{Enter}");
    const snack = await screen.findByRole("alert");
    expect(snack).toHaveTextContent("Email atau password salah.");
    expect(lanjut).not.toHaveBeenCalled();
    expect(tombol("Masuk")).toBeEnabled();
  });
});

describe("busy", () => {
  it("a running password sign-in disables every request button and link but registration", async () => {
    // Held before the click, so the sign-in stays unanswered while the buttons are checked;
    // `jawab.terima` further down lets it finish.
    const jawab = tahan(jawaban.masuk);
    const { user } = await tampilkan();
    await user.type(kolomIdentitas(), "budi@contoh.id");
    await user.type(kolomSandi(), "rahasia");
    await user.click(tombol("Masuk"));
    expect(tombol("Memproses...")).toBeDisabled();
    expect(within(tombol("Memproses...")).getByRole("progressbar")).toBeInTheDocument();
    for (const nama of [
      "Lupa password? Gunakan kode OTP",
      "Masuk dengan ID Pelanggan",
      "Butuh bantuan? Hubungi kami",
    ]) {
      expect(tombol(nama)).toBeDisabled();
    }
    expect(tombol("Daftar Sekarang")).toBeEnabled();
    // Enter in the field goes past the disabled button, so the sign-in itself must refuse a second
    // run. The count of one call at the end covers this attempt too.
    await user.type(kolomSandi(), "{Enter}");
    await user.click(tombol("Daftar Sekarang"));
    expect(await screen.findByRole("dialog", { name: "Buka Situs Lumora?" })).toBeInTheDocument();
    jawab.terima(HttpResponse.json(MASUK));
    expect(auth.masuk).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(lanjut).toHaveBeenCalledTimes(1);
    });
  });

  it("a running code sign-in disables resend and the way back to password", async () => {
    // With a wait of 0 the resend button would be enabled, so finding it disabled below can come
    // from nothing but the running request.
    jawaban.mintaKode = [json({ cooldown: 0 })];
    tahan(jawaban.verifikasi);
    const { user } = await tampilkan();
    await user.type(await kirimKode(user), "123456");
    await user.click(tombol("Verifikasi & Masuk"));
    expect(tombol("Memproses...")).toBeDisabled();
    expect(tombol("Kirim ulang kode")).toBeDisabled();
    expect(tombol("Gunakan password")).toBeDisabled();
  });
});

describe("sign-in by service number", () => {
  it("continues when the page answers true", async () => {
    const { user, kunci } = await tampilkan();
    await user.click(tombol("Masuk dengan ID Pelanggan"));
    expect(
      await screen.findByRole("heading", { name: "Masuk dengan ID Pelanggan" }),
    ).toBeInTheDocument();
    expect(lanjut).not.toHaveBeenCalled();
    // Closes the page with the result it would give after a sign-in, without going through its
    // form. `act` is needed because the change does not come from a user event.
    act(() => {
      kunci.current?.pop(true);
    });
    await waitFor(() => {
      expect(lanjut).toHaveBeenCalledTimes(1);
    });
  });

  it("back navigation leaves the screen as it was", async () => {
    const { user, kunci } = await tampilkan();
    await user.type(kolomIdentitas(), "budi@contoh.id");
    await user.click(tombol("Masuk dengan ID Pelanggan"));
    await user.click(await screen.findByRole("button", { name: "Kembali" }));
    // One entry means the page above was closed and this one was neither replaced nor opened
    // twice. Going back gives no `true`, so nothing continues.
    expect(kunci.current?.stack).toHaveLength(1);
    expect(kolomIdentitas()).toHaveValue("budi@contoh.id");
    expect(lanjut).not.toHaveBeenCalled();
  });
});

describe("links out of the app", () => {
  it("'Batal' opens nothing", async () => {
    const { user } = await tampilkan();
    await user.click(tombol("Daftar Sekarang"));
    const dialog = await screen.findByRole("dialog", { name: "Buka Situs Lumora?" });
    expect(dialog).toHaveTextContent(
      "Anda akan diarahkan ke lumora.example untuk pendaftaran pelanggan.",
    );
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    });
    // Not even the question whether the link can be opened is asked before the customer agrees.
    expect(pembuka.bisa).not.toHaveBeenCalled();
    expect(pembuka.dibuka).not.toHaveBeenCalled();
  });

  it("'Buka Situs' opens the registration page outside the app", async () => {
    const { user } = await tampilkan();
    await user.click(tombol("Daftar Sekarang"));
    await user.click(await screen.findByRole("button", { name: "Buka Situs" }));
    await waitFor(() => {
      expect(pembuka.dibuka).toHaveBeenCalledWith("https://lumora.example/register", {
        luar: true,
      });
    });
  });

  it("a registration page that cannot be opened is left alone", async () => {
    pembuka.bisa.mockResolvedValue(false);
    const { user } = await tampilkan();
    await user.click(tombol("Daftar Sekarang"));
    await user.click(await screen.findByRole("button", { name: "Buka Situs" }));
    await waitFor(() => {
      // Waiting for this call proves that the attempt got as far as the check, so the two absences
      // below mean something.
      expect(pembuka.bisa).toHaveBeenCalledWith("https://lumora.example/register");
    });
    expect(pembuka.dibuka).not.toHaveBeenCalled();
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  // `bisa` lists the links the device can open. WhatsApp is tried first, the telephone second; the
  // last row has neither, and nothing may open.
  it.each<{ bisa: string[]; dibuka: string | null }>([
    { bisa: ["https://wa.me/628110000000"], dibuka: "https://wa.me/628110000000" },
    { bisa: ["tel:+628110000000"], dibuka: "tel:+628110000000" },
    { bisa: [], dibuka: null },
  ])("help opens WhatsApp, else the phone, else nothing ($dibuka)", async ({ bisa, dibuka }) => {
    pembuka.bisa.mockImplementation((url) => Promise.resolve(bisa.includes(url)));
    const { user } = await tampilkan();
    await user.click(tombol("Butuh bantuan? Hubungi kami"));
    const dialog = await screen.findByRole("dialog", { name: "Buka WhatsApp?" });
    expect(dialog).toHaveTextContent("Anda akan diarahkan ke WhatsApp untuk menghubungi LumoCare.");
    await user.click(within(dialog).getByRole("button", { name: "Buka WhatsApp" }));
    await waitFor(() => {
      // Counts the checks: one when WhatsApp can be opened, because the telephone is then not
      // tried, and two otherwise. A null `dibuka` makes the condition undefined and so also
      // expects two.
      expect(pembuka.bisa).toHaveBeenCalledTimes(dibuka?.startsWith("https") ? 1 : 2);
    });
    if (dibuka === null) expect(pembuka.dibuka).not.toHaveBeenCalled();
    else expect(pembuka.dibuka).toHaveBeenCalledWith(dibuka, { luar: true });
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });
});
