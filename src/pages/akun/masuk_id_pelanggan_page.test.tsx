import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import type { PetaJson } from "../../lib/json";
import { bersarang, tulisBermusuhan } from "../../uji/uji_json_bermusuhan";
import { setelKonfigurasi } from "../../platform/config";
import { GalatPolos, type AuthRepository } from "../../services/inti/auth_repository";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import {
  ALAMAT,
  buatSesi,
  pasangServerUji,
  putus,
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
import { MasukIdPelangganPage } from "./masuk_id_pelanggan_page";
import { mulaiBerandaSaatMasuk } from "./lanjut_setelah_masuk";

const PETUNJUK = "pt_acak";
const KONTAK = [
  { kanal: "whatsapp", tampilan: "+62 812-••••-7781" },
  { kanal: "email", tampilan: "bu••••@gmail.com" },
];

pasangServerUji();

// The stand-in's sign-in answer: the session of user 7, client 42, as the token's claims say.
const MASUK = {
  access_token: TOKEN_BARU,
  refresh_token: "refresh-baru",
  user: { user_id: 7, client_id: 42, name: "Budi", email: "budi@contoh.id" },
};

/** What the stand-in answers to each call, in turn (the last one repeats). */
let jawaban: { cari: Jawab[]; minta: Jawab[]; verifikasi: Jawab[] };

/**
 * Leaves the "message" key out altogether when none is given, which is how a test reaches the
 * repository's fallback sentence.
 */
const galat =
  (status: number, error: string, message?: string): Jawab =>
  () =>
    HttpResponse.json(message === undefined ? { error } : { error, message }, { status });

/** The answer of the stand-in that the test gives when it chooses. */
function tahan(daftar: Jawab[]) {
  // One pending promise serves as the answer to every call of that kind until the test settles it
  // with `terima`.
  const t = tertunda<Response>();
  // Empties the list and refills it in place, because only the array is passed in; assigning a new
  // one to `daftar` would leave `jawaban` unchanged.
  daftar.splice(0, daftar.length, () => t.janji);
  return t;
}

function pasangStandIn() {
  // One counter per kind of call, so a look-up does not use up an answer meant for a code request.
  const giliran = { cari: 0, minta: 0, verifikasi: 0 };
  const ambil = (k: keyof typeof giliran): Jawab => {
    // Read at the time of the call, so a test may still replace a list after `beforeEach` has
    // installed the handlers.
    const daftar = jawaban[k];
    // With two answers listed, calls 0 and 1 take them in order; call 2 finds nothing at its index
    // and gets the last one again. An empty list ends in the empty object below.
    const j = daftar[giliran[k]] ?? daftar[daftar.length - 1];
    giliran[k] += 1;
    return j ?? json({});
  };
  jawabDi("post", `${ALAMAT}/pelanggan_lookup.php`, (r) => ambil("cari")(r));
  jawabDi("post", `${ALAMAT}/auth.php`, async (r) => {
    // Reads a clone, because a request body can be consumed once and the chosen answer receives
    // the same request.
    const badan = (await r.clone().json()) as { grant_type?: string };
    // Both code calls go to one address and are told apart by `grant_type`: "otp_request" asks for
    // a code, and any other value counts as a verification.
    return ambil(badan.grant_type === "otp_request" ? "minta" : "verifikasi")(r);
  });
}

let sesi: SesiUji;
let auth: {
  cari: MockInstance<AuthRepository["cariPelanggan"]>;
  minta: MockInstance<AuthRepository["mintaOtpPetunjuk"]>;
  verifikasi: MockInstance<AuthRepository["verifikasiOtpPetunjuk"]>;
};
let pembuka: PembukaPalsu;

beforeEach(async () => {
  // The real repository against the stand-in; the spies only watch what the page asks of it.
  sesi = buatSesi();
  // Awaited before the page is shown, so no test begins with a repository that is still starting.
  // The spies go on the same object that is handed to `pasangAuth`.
  await sesi.repo.init();
  pasangAuth(sesi.repo);
  auth = {
    cari: vi.spyOn(sesi.repo, "cariPelanggan"),
    minta: vi.spyOn(sesi.repo, "mintaOtpPetunjuk"),
    verifikasi: vi.spyOn(sesi.repo, "verifikasiOtpPetunjuk"),
  };
  // Rebuilt for each test, since tests replace these lists and `tahan` alters them in place. Left
  // alone, they lead through a complete successful sign-in.
  jawaban = {
    cari: [json({ petunjuk: PETUNJUK, kanal: KONTAK })],
    minta: [json({ cooldown: 60 })],
    verifikasi: [json(MASUK)],
  };
  pasangStandIn();
  pembuka = pasangPembuka();
  // The help tests expect this number in international form: the dashes go and the leading 0
  // becomes 62, so 0811-0000-000 ends up as 628110000000 in the link.
  setelKonfigurasi({ WHATSAPP_CS_NUMBER: "0811-0000-000", WHATSAPP_CLICK_URL: "https://wa.me" });
});

afterEach(() => {
  setelKonfigurasi(null);
});

/** The page pushed over a plain one, as the sign-in screen does; `hasil` is what it answered. */
function tampilkan(opsi: { jamPalsu?: boolean } = {}) {
  const { user, kunci } = tampilkanDiNavigator(() => <p>Layar masuk</p>, opsi);
  // A holder object, because the push happens inside the `act` callback and its promise must be
  // readable afterwards. It hides the module's `jawaban` within this function.
  const jawaban: { hasil: Promise<unknown> | null } = { hasil: null };
  // Pushing renders the page, so it runs inside `act` to have the state updates and effects
  // applied before the test looks at the screen.
  act(() => {
    jawaban.hasil = kunci.current?.push<boolean>(() => <MasukIdPelangganPage />) ?? null;
  });
  return { user, kunci, jawaban };
}

type Pengguna = ReturnType<typeof userEvent.setup>;

const tombol = (nama: string | RegExp) => screen.getByRole("button", { name: nama });
const kolomNomor = () => screen.getByRole("textbox", { name: "Nomor layanan" });
const kolomKode = () => screen.getByRole("textbox", { name: "Kode masuk" });
/**
 * The bar count as text, "0" to "3"; undefined when no page with the bars is shown.
 */
const langkah = () => document.querySelector("[data-langkah]")?.getAttribute("data-langkah");

/**
 * Looks up a number and waits for the contact stage. The wait is also a check: a refused look-up
 * never shows that heading, so the helper fails here and not later in the test.
 */
async function keKontak(user: Pengguna, nomor = "202405001001") {
  await user.type(kolomNomor(), nomor);
  await user.click(tombol("Cari Akun Saya"));
  await screen.findByRole("heading", { name: "Akun Anda ditemukan" });
}

/**
 * `kartu` is the card's accessible name, the channel label and the masked contact joined by a
 * space. The first contact is used unless a test names another.
 */
async function keKode(user: Pengguna, kartu = "WhatsApp +62 812-••••-7781") {
  await keKontak(user);
  await user.click(tombol(kartu));
  await screen.findByRole("heading", { name: "Masukkan kode masuk" });
}

describe("look-up", () => {
  it.each(["", "   "])("a number %j shows the error and sends nothing", async (nomor) => {
    const { user } = tampilkan();
    // The second case types three spaces, which the page trims to the same empty value as the
    // untouched field.
    if (nomor !== "") await user.type(kolomNomor(), nomor);
    await user.click(tombol("Cari Akun Saya"));
    expect(screen.getByRole("alert")).toHaveTextContent("Nomor layanan wajib diisi.");
    expect(auth.cari).not.toHaveBeenCalled();
    expect(langkah()).toBe("1");
  });

  it("sends the trimmed number and lists the contacts exactly as the server masked them", async () => {
    const { user } = tampilkan();
    expect(kolomNomor()).toHaveFocus();
    await keKontak(user, "  LUMO-2024050020 ");
    // The spaces typed around the number are gone, while the letters and the dash pass unchanged.
    expect(auth.cari).toHaveBeenCalledWith("LUMO-2024050020");
    expect(langkah()).toBe("2");
    const kartu = screen.getAllByRole("button", { name: /^(WhatsApp|Email) / });
    // The text content runs the label and the contact together without a space, unlike the
    // accessible name matched above, which has one.
    expect(kartu.map((k) => k.textContent)).toEqual([
      "WhatsApp+62 812-••••-7781",
      "Emailbu••••@gmail.com",
    ]);
    expect(kartu[0]?.querySelector("[data-ikon-kanal]")).toHaveAttribute(
      "data-ikon-kanal",
      "whatsapp",
    );
  });

  it("cuts a number longer than 40 characters while typing", async () => {
    const { user } = tampilkan();
    await user.type(kolomNomor(), "1".repeat(41));
    expect(kolomNomor()).toHaveValue("1".repeat(40));
  });

  // Each answer is a successful one that yields no usable contact. The page must still reach the
  // choice stage, for its texts and the way back are all the user has left there.
  it.each<[string, PetaJson]>([
    ["missing", { petunjuk: PETUNJUK }],
    ["empty", { petunjuk: PETUNJUK, kanal: [] }],
    ["only entries without a channel", { kanal: [{ tampilan: "x" }, "whatsapp", null] }],
    ["not a list", { kanal: { kanal: "email" } }],
    ["with a channel nested too deep to write", { kanal: [{ kanal: bersarang(20_000) }] }],
  ])("contacts %s: the choice shows no card, only its texts", async (_kasus, isi) => {
    // Written without recursion: the deepest fixture does not fit `JSON.stringify`.
    jawaban.cari = [
      () =>
        new HttpResponse(tulisBermusuhan(isi), { headers: { "Content-Type": "application/json" } }),
    ];
    const { user } = tampilkan();
    await keKontak(user);
    // Cards are recognised by a name that begins with a channel label and a space, so the other
    // buttons on the stage do not count.
    expect(screen.queryAllByRole("button", { name: /^(WhatsApp|Email) / })).toEqual([]);
    expect(screen.getByText(/Tidak mengenali satu pun kontak di atas\?/)).toBeInTheDocument();
    expect(tombol("Ganti nomor layanan")).toBeEnabled();
  });

  it.each<[string, unknown, string]>([
    [
      "unknown number",
      galat(404, "not_found", "Nomor layanan tidak ditemukan."),
      "Nomor layanan tidak ditemukan.",
    ],
    ["no connection", putus, "Gagal terhubung ke server. Periksa jaringan Anda."],
    // The repository passes on an error that is not the server's as it is; no answer makes one.
    ["a plain error", new GalatPolos("Data rusak."), "Data rusak."],
  ])("%s: the error box, still on the number", async (_kasus, sebab, pesan) => {
    if (sebab instanceof Error) auth.cari.mockRejectedValue(sebab);
    else jawaban.cari = [sebab as Jawab];
    const { user } = tampilkan();
    await user.type(kolomNomor(), "999");
    await user.click(tombol("Cari Akun Saya"));
    expect(await screen.findByRole("alert")).toHaveTextContent(pesan);
    // The user should read the sentence alone, without the name of an exception class in front of
    // it.
    expect(screen.getByRole("alert").textContent).not.toContain("Exception");
    // The typed number survives a failed look-up and the button works again, so the user can
    // correct it and retry.
    expect(kolomNomor()).toHaveValue("999");
    expect(tombol("Cari Akun Saya")).toBeEnabled();
  });

  it.each([
    ["with the server's message", "Belum ada email atau nomor HP yang terdaftar."],
    // The repository's fallback sentence when the refusal has no "message".
    ["without a message", "Gagal mencari ID pelanggan"],
  ])("kontak_kosong %s: the empty-data stage with that sentence", async (kasus, pesan) => {
    jawaban.cari = [galat(422, "kontak_kosong", kasus === "without a message" ? undefined : pesan)];
    const { user } = tampilkan();
    await user.type(kolomNomor(), "202405004004");
    await user.click(tombol("Cari Akun Saya"));
    expect(
      await screen.findByRole("heading", { name: "Data kontak Anda belum lengkap" }),
    ).toBeInTheDocument();
    expect(screen.getByText(pesan)).toBeInTheDocument();
    // The sentence is kept in the page's error state, yet this stage shows it as plain text; the
    // alert box must not repeat it.
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(langkah()).toBe("0");

    await user.click(tombol("Hubungi LumoCare"));
    // Opening is asynchronous, because the page first asks whether the link can be opened; hence
    // the wait.
    await waitFor(() => {
      expect(pembuka.dibuka).toHaveBeenCalledWith("https://wa.me/628110000000", { luar: true });
    });

    await user.click(tombol("Coba nomor layanan lain"));
    // Going back keeps the number for editing but drops the sentence, which would otherwise turn
    // up as an error above the help button.
    expect(kolomNomor()).toHaveValue("202405004004");
    expect(screen.queryByText(pesan)).not.toBeInTheDocument();
  });

  it("a look-up that runs disables its button and help; the done key does not start another", async () => {
    // The answer is held back, so the page stays in its busy state for as long as the test needs
    // it.
    const cari = tahan(jawaban.cari);
    const { user } = tampilkan();
    await user.type(kolomNomor(), "202405001001{Enter}");
    expect(tombol("Cari Akun Saya")).toBeDisabled();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(tombol("Butuh bantuan? Hubungi LumoCare")).toBeDisabled();
    // The field stays editable during the request, so the key press does arrive; the page's busy
    // flag is what has to stop it.
    await user.type(kolomNomor(), "{Enter}");
    expect(auth.cari).toHaveBeenCalledTimes(1);
    cari.terima(HttpResponse.json({ petunjuk: PETUNJUK, kanal: KONTAK }));
    expect(await screen.findByRole("heading", { name: "Akun Anda ditemukan" })).toBeInTheDocument();
  });

  it("'Ganti nomor layanan' goes back with the number kept and the error cleared", async () => {
    // The refusal answers the code request, not the look-up, so the page must stay on the contacts
    // and show the error there.
    jawaban.minta = [galat(429, "cooldown", "Tunggu 40 detik.")];
    const { user } = tampilkan();
    await keKontak(user);
    await user.click(tombol("WhatsApp +62 812-••••-7781"));
    expect(await screen.findByRole("alert")).toHaveTextContent("Tunggu 40 detik.");
    expect(screen.getByRole("heading", { name: "Akun Anda ditemukan" })).toBeInTheDocument();
    await user.click(tombol("Ganti nomor layanan"));
    expect(kolomNomor()).toHaveValue("202405001001");
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
  });

  it("help opens WhatsApp only when the platform can, without a dialog", async () => {
    pembuka.bisa.mockResolvedValue(false);
    const { user } = tampilkan();
    await user.click(tombol("Butuh bantuan? Hubungi LumoCare"));
    await waitFor(() => {
      // Waiting for the question first gives the check below its meaning: the page has asked, and
      // opened nothing by then.
      expect(pembuka.bisa).toHaveBeenCalledWith("https://wa.me/628110000000");
    });
    expect(pembuka.dibuka).not.toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("code", () => {
  // The card's label is chosen by an exact match, but the channel is sent back in the server's own
  // spelling. So "sms" shows as Email and is still requested as "sms".
  it.each([
    ["whatsapp", "WhatsApp +62 812-••••-7781", "WhatsApp"],
    // Anything but exactly "whatsapp" goes as e-mail.
    ["WhatsApp", "Email +62 812", "email"],
    ["sms", "Email 0812", "email"],
  ])(
    "a contact %j (card %j) is sent with the hint token and named as %s",
    async (kanal, kartu, kata) => {
      // Drops the first word and its space: "Email +62 812" leaves "+62 812", the contact text the
      // server is to send.
      const tampilan = kartu.replace(/^\S+ /, "");
      jawaban.cari = [json({ petunjuk: PETUNJUK, kanal: [{ kanal, tampilan }] })];
      const { user } = tampilkan();
      await keKode(user, kartu);
      expect(auth.minta).toHaveBeenCalledWith(PETUNJUK, kanal);
      expect(langkah()).toBe("3");
      expect(screen.getByText(/^Kami mengirim 6 digit kode ke/)).toHaveTextContent(
        `Kami mengirim 6 digit kode ke ${kata} ${tampilan}.`,
      );
      expect(kolomKode()).toHaveFocus();
    },
  );

  // A number counts without its fraction, so 2.9 starts at 2. A missing value or one given as text
  // falls back to 60 seconds.
  it.each<[string, PetaJson, string, number]>([
    ["a number", { cooldown: 3 }, "Kirim ulang (3 dtk)", 3],
    ["missing", {}, "Kirim ulang (60 dtk)", 60],
    ["given as text", { cooldown: "30" }, "Kirim ulang (60 dtk)", 60],
    ["a fraction", { cooldown: 2.9 }, "Kirim ulang (2 dtk)", 2],
  ])("cooldown %s: counts down from it to 'Kirim ulang kode'", async (_k, jawab, awal, detik) => {
    jawaban.minta = [json(jawab)];
    const { user } = tampilkan({ jamPalsu: true });
    await keKode(user);
    expect(tombol(awal)).toBeDisabled();
    // Stops one second short. With a cooldown of 3, two seconds pass and 1 is left, still locked;
    // the next second opens the button.
    majuDetik(detik - 1);
    expect(tombol("Kirim ulang (1 dtk)")).toBeDisabled();
    majuDetik(1);
    expect(tombol("Kirim ulang kode")).toBeEnabled();
    // A countdown that has reached its end must not leave a timer ticking behind it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([0, -5])("a cooldown of %i leaves the resend enabled at once", async (cooldown) => {
    jawaban.minta = [json({ cooldown })];
    const { user } = tampilkan({ jamPalsu: true });
    await keKode(user);
    // Neither value may show as "0 dtk" or "-5 dtk"; the button carries its plain label from the
    // start.
    expect(tombol("Kirim ulang kode")).toBeEnabled();
  });

  it("a resend goes to the chosen contact, clears the code and restarts the countdown", async () => {
    // The first cooldown of 0 lets the test press resend without waiting; the second answer then
    // supplies the 20 seconds checked below.
    jawaban.minta = [json({ cooldown: 0 }), json({ cooldown: 20 })];
    const { user } = tampilkan({ jamPalsu: true });
    await keKode(user, "Email bu••••@gmail.com");
    await user.type(kolomKode(), "12");
    await user.click(tombol("Kirim ulang kode"));
    expect(await screen.findByRole("button", { name: "Kirim ulang (20 dtk)" })).toBeDisabled();
    expect(auth.minta).toHaveBeenLastCalledWith(PETUNJUK, "email");
    // The "12" typed for the earlier code is gone, so its digits cannot mix with those of the new
    // one.
    expect(kolomKode()).toHaveValue("");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("the countdown keeps running on the way back to the contacts, which stay usable", async () => {
    const { user } = tampilkan({ jamPalsu: true });
    await keKode(user);
    await user.click(tombol("Kirim ke kontak lain"));
    expect(tombol("Email bu••••@gmail.com")).toBeEnabled();
    // Ten of the 60 seconds pass here. If the second send did not restart the countdown, the
    // button below would show 50.
    majuDetik(10);
    await user.click(tombol("Email bu••••@gmail.com"));
    expect(await screen.findByRole("button", { name: "Kirim ulang (60 dtk)" })).toBeDisabled();
    // Exactly one timer: the new countdown has replaced the running one and does not tick beside
    // it.
    expect(vi.getTimerCount()).toBe(1);
  });

  // The last case is six characters long, but the page trims before it counts, so only five remain
  // and it is refused.
  it.each(["1234", "12345", " 12345"])(
    "a code %j is refused with the sentence and nothing is sent",
    async (kode) => {
      const { user } = tampilkan();
      await keKode(user);
      await user.type(kolomKode(), kode);
      await user.click(tombol("Verifikasi & Masuk"));
      expect(screen.getByRole("alert")).toHaveTextContent(
        "Masukkan 6 digit kode yang Anda terima.",
      );
      expect(auth.verifikasi).not.toHaveBeenCalled();
    },
  );

  it("a code field takes at most 6 characters", async () => {
    const { user } = tampilkan();
    await keKode(user);
    await user.type(kolomKode(), "1234567");
    // The seventh digit is dropped and the first six stay as typed.
    expect(kolomKode()).toHaveValue("123456");
  });

  it("6 digits sign in with the hint and the chosen channel, and the page answers true", async () => {
    const { user, kunci, jawaban: dijawab } = tampilkan();
    await keKode(user, "Email bu••••@gmail.com");
    await user.type(kolomKode(), "123456");
    await user.click(tombol("Verifikasi & Masuk"));
    // Resolves once the page has popped itself with `true`, so the checks after it see the
    // finished sign-in.
    await expect(dijawab.hasil).resolves.toBe(true);
    // Home's first load may begin while the new session is being stored.
    expect(auth.verifikasi).toHaveBeenCalledWith(PETUNJUK, "email", "123456", {
      saatSesiSiap: mulaiBerandaSaatMasuk,
    });
    // Only the plain page beneath is left, which shows that one page was closed and no more.
    expect(kunci.current?.stack).toHaveLength(1);
    expect(screen.getByText("Layar masuk")).toBeInTheDocument();
  });

  it("a refused code shows the server's sentence; the code and stage stay", async () => {
    jawaban.verifikasi = [galat(401, "invalid_otp", "Kode OTP salah atau sudah kedaluwarsa.")];
    const { user, kunci } = tampilkan();
    await keKode(user);
    await user.type(kolomKode(), "000000");
    await user.click(tombol("Verifikasi & Masuk"));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Kode OTP salah atau sudah kedaluwarsa.",
    );
    expect(kolomKode()).toHaveValue("000000");
    expect(tombol("Verifikasi & Masuk")).toBeEnabled();
    // Both pages are still there: a refusal must not close the sign-in page.
    expect(kunci.current?.stack).toHaveLength(2);
  });

  it("while the code is checked, the done key, resend and the way back do nothing", async () => {
    const cek = tahan(jawaban.verifikasi);
    // Without a cooldown the resend button would be enabled, so finding it disabled below is due
    // to the running check and not to the countdown.
    jawaban.minta = [json({ cooldown: 0 })];
    const { user } = tampilkan();
    await keKode(user);
    await user.type(kolomKode(), "123456{Enter}");
    // Pressed while the first check is unanswered; the call count below stays at 1.
    await user.type(kolomKode(), "{Enter}");
    expect(auth.verifikasi).toHaveBeenCalledTimes(1);
    expect(tombol("Verifikasi & Masuk")).toBeDisabled();
    expect(tombol("Kirim ulang kode")).toBeDisabled();
    expect(tombol("Kirim ke kontak lain")).toBeDisabled();
    // A refusal is used to finish, since it keeps the page open and lets the test see the button
    // come back to life.
    cek.terima(HttpResponse.json({ error: "invalid_otp", message: "Salah." }, { status: 401 }));
    await waitFor(() => {
      expect(tombol("Verifikasi & Masuk")).toBeEnabled();
    });
  });

  it("an answer that arrives after the page was left changes nothing", async () => {
    const cek = tahan(jawaban.verifikasi);
    const { user, kunci, jawaban: dijawab } = tampilkan();
    await keKode(user);
    await user.type(kolomKode(), "123456");
    await user.click(tombol("Verifikasi & Masuk"));
    act(() => {
      // Leaves the page as back navigation does, without a value, so the push resolves to
      // undefined and not to false.
      kunci.current?.pop();
    });
    await expect(dijawab.hasil).resolves.toBeUndefined();
    act(() => {
      // A second page is put on top before the answer arrives. It is what a late pop would close
      // by mistake.
      void kunci.current?.push(() => <p>Halaman lain</p>);
    });
    await act(async () => {
      cek.terima(HttpResponse.json(MASUK));
      // The sign-in went through; then the page had its turns to react.
      await vi.waitFor(() => {
        // The stored user id 7 comes from `MASUK`, so the repository has finished its part
        // although the page is gone.
        expect(sesi.kv.getInt("session_uid")).toBe(7);
      });
      // Three turns of the timer queue let the page's code after its `await` run before the stack
      // is inspected; without them a late pop could go unnoticed.
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
    // Whatever is on top now is not closed in the page's place.
    expect(kunci.current?.stack).toHaveLength(2);
    expect(screen.getByText("Halaman lain")).toBeInTheDocument();
  });
});
