import { act, screen, waitFor, within } from "@testing-library/react";
import { GALAT_SIMPAN } from "./edit_profil/aturan";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { ketukDuaKali, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangBeranda } from "../../uji/uji_beranda";
import { jawabDi, json, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { EditProfilePage } from "./edit_profile_page";

pasangServerUji();

type Badan = Record<string, string>;

/**
 * The uneven blanks in the name exercise the split, and the "62" form of the number differs from
 * the "0812 3456 7801" on screen.
 */
const PROFIL = { name: "Budi  Santoso   Wijaya", email: "budi@contoh.id", phone: "6281234567801" };

/** The stand-in's "/profile_update.php", answering by action; records what arrived. */
function jawabUbah(jawab: (b: Badan) => Response) {
  // The returned array is the one the handler pushes into, so a test can hold it from the start
  // and read it after the requests have arrived.
  const badan: Badan[] = [];
  const terima: Jawab = async (r) => {
    const b = (await r.json()) as Badan;
    badan.push(b);
    return jawab(b);
  };
  jawabDi("post", `${ALAMAT}/profile_update.php`, terima);
  return badan;
}

const ok = (isi: object = {}) => HttpResponse.json({ success: true, ...isi });

/**
 * The list holds the answers to the profile request. A test that cares about the reload after a
 * save passes a further answer for it.
 */
async function tampilkan(profil: Jawab[] = [json(PROFIL)]) {
  const p = await pasangBeranda();
  p.jawab("profil", ...profil);
  const layar = tampilkanDiNavigator(() => <EditProfilePage />);
  return layar;
}

/**
 * Snack bars are alerts as well, so the lasting warning is picked out by its sentence. It gives
 * null when absent, which lets a test check both its arrival and its removal.
 */
const peringatanSegar = () =>
  screen
    .queryAllByRole("alert")
    .find((e) =>
      e.textContent.includes("Perubahan sudah tersimpan, tetapi profil gagal dimuat ulang."),
    ) ?? null;
const tombol = (nama: string) => screen.getByRole("button", { name: nama });
/**
 * Reads the values by the `data-sekarang` mark in document order: index 0 is the e-mail, index 1
 * the number.
 */
const sekarang = () =>
  Array.from(document.querySelectorAll("[data-sekarang]"), (e) => e.textContent);

describe("edit profile: loading and the name", () => {
  it("splits the loaded name and shows the current contacts; Simpan Nama waits for a change", async () => {
    await tampilkan();
    expect(await screen.findByDisplayValue("Budi")).toBeTruthy();
    // The three blanks between the last two words collapse into one, because the split joins the
    // remaining words with single blanks.
    expect(screen.getByLabelText("Nama belakang")).toHaveProperty("value", "Santoso Wijaya");
    expect(sekarang()).toEqual(["budi@contoh.id", "0812 3456 7801"]);
    expect(tombol("Simpan Nama")).toHaveProperty("disabled", true);
  });

  it("a failed first load leaves the fields empty and both current values at -", async () => {
    await tampilkan([json({ error: "x" }, 500)]);
    // Waits until the loading label is gone, so the checks below judge the state after the failed
    // load and not the moment before it.
    await waitFor(() => {
      expect(screen.queryByLabelText("Memuat profil")).toBeNull();
    });
    expect(sekarang()).toEqual(["-", "-"]);
    expect(screen.getByLabelText("Nama depan")).toHaveProperty("value", "");
  });

  it("an emptied first name shows Wajib diisi and sends nothing", async () => {
    const { user } = await tampilkan();
    const dikirim = jawabUbah(() => ok());
    await user.clear(await screen.findByDisplayValue("Budi"));
    await user.click(tombol("Simpan Nama"));
    expect(await screen.findByText("Wajib diisi")).toBeTruthy();
    // Checked once the field's message is on screen, when the tap has already been handled.
    expect(dikirim).toEqual([]);
  });

  it("saves the trimmed names once, then the button turns off", async () => {
    const { user } = await tampilkan();
    const dikirim = jawabUbah(() => ok());
    const belakang = await screen.findByDisplayValue("Santoso Wijaya");
    await user.clear(belakang);
    // The blanks around the name are typed on purpose: the body below must hold plain "Susanto".
    await user.type(belakang, "  Susanto ");
    await user.click(tombol("Simpan Nama"));
    expect(await screen.findByText("Nama berhasil diperbarui.")).toBeTruthy();
    expect(dikirim).toEqual([{ action: "update_name", firstname: "Budi", lastname: "Susanto" }]);
    // The saved names are now the ones the fields are compared with, so there is no change left to
    // save.
    expect(tombol("Simpan Nama")).toHaveProperty("disabled", true);
  });

  it("a double tap on Simpan Nama sends one request", async () => {
    const { user } = await tampilkan();
    const dikirim = jawabUbah(() => ok());
    // Typing continues after the existing text, which makes the name "Budiman" and turns the
    // button on.
    await user.type(await screen.findByDisplayValue("Budi"), "man");
    await ketukDuaKali(tombol("Simpan Nama"));
    expect(await screen.findByText("Nama berhasil diperbarui.")).toBeTruthy();
    expect(dikirim).toHaveLength(1);
  });

  it("a refused name save with a bare code shows the screen's sentence and keeps the button on", async () => {
    const { user } = await tampilkan();
    // The body has a code but no `message`, so there is no server sentence to show and the screen
    // falls back to its own. The button stays on so that the same entry can be sent again.
    jawabUbah(() => HttpResponse.json({ error: "invalid_name" }, { status: 422 }));
    await user.type(await screen.findByDisplayValue("Budi"), "x");
    await user.click(tombol("Simpan Nama"));
    expect(await screen.findByText(GALAT_SIMPAN)).toBeTruthy();
    expect(tombol("Simpan Nama")).toHaveProperty("disabled", false);
  });
});

describe("edit profile: e-mail and number", () => {
  it("the current address in other letters keeps the button off and says why on leaving", async () => {
    const { user } = await tampilkan();
    await screen.findByText("budi@contoh.id");
    await user.type(screen.getByLabelText("Email baru"), "BUDI@Contoh.ID");
    expect(tombol("Kirim Kode Verifikasi")).toHaveProperty("disabled", true);
    // Tab takes the focus out of the field, and that blur is what brings up the reason; until then
    // the disabled button is the sign that the entry won't do.
    await user.tab();
    expect(await screen.findByText("Sama dengan email Anda sekarang")).toBeTruthy();
  });

  // Three answers that must not lead to the dialog: no code needed, a cooldown with its waiting
  // time, and another 429. The last has a different error code, so the server's own sentence is
  // shown instead of the countdown.
  it.each([
    [{ skipped: true }, "Email sama — kode tidak diperlukan."],
    [
      { error: "cooldown", message: "Tunggu.", retry_after: 30, status: 429 },
      "Terlalu sering. Coba lagi dalam 30 detik.",
    ],
    [{ error: "too_many", message: "Tunggu sebentar.", status: 429 }, "Tunggu sebentar."],
  ])("a code request answered %j shows %j and opens no dialog", async (jawab, harap) => {
    const { user } = await tampilkan();
    // `status` is the HTTP status and is kept out of the body. The `skipped` row has none and goes
    // out as 200.
    const { status = 200, ...isi } = jawab as { status?: number };
    jawabUbah(() => HttpResponse.json(isi, { status }));
    await screen.findByText("budi@contoh.id");
    await user.type(screen.getByLabelText("Email baru"), "baru@contoh.id");
    await user.click(tombol("Kirim Kode Verifikasi"));
    expect(await screen.findByText(harap)).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByLabelText("Email baru")).toHaveProperty("value", "baru@contoh.id");
  });

  it("a number that is already the account's needs no code", async () => {
    const { user } = await tampilkan();
    // The entry differs from the loaded number, so it passes the screen's own check; here it is
    // the server that says no code is needed.
    const dikirim = jawabUbah(() => ok({ skipped: true }));
    await screen.findByText("0812 3456 7801");
    await user.type(screen.getByLabelText("Nomor HP baru"), "0813 9999 0000");
    await user.click(tombol("Kirim Kode via WhatsApp"));
    expect(await screen.findByText("Nomor sama — kode tidak diperlukan.")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(dikirim).toEqual([{ action: "request_phone_change", new_phone: "0813 9999 0000" }]);
  });

  it("the code dialog: 5 digits send nothing, a wrong code stays, the right one changes the address", async () => {
    // The first answer fills the screen, the second serves the reload after the confirmed change
    // and carries the new address.
    const { user } = await tampilkan([json(PROFIL), json({ ...PROFIL, email: "baru@contoh.id" })]);
    // Refuses a confirmation with any code but 123456; the request for a code gets a plain
    // success.
    const dikirim = jawabUbah((b) =>
      b.action === "confirm_email_change" && b.otp !== "123456"
        ? HttpResponse.json(
            { error: "otp_invalid", message: "Kode OTP salah atau sudah kedaluwarsa." },
            { status: 422 },
          )
        : ok(),
    );
    await screen.findByText("budi@contoh.id");
    await user.type(screen.getByLabelText("Email baru"), " baru@contoh.id ");
    await user.click(tombol("Kirim Kode Verifikasi"));
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Email" });
    // The blanks typed around the address are gone from the dialog's text.
    expect(within(dialog).getByText("Kami mengirim 6 digit kode ke baru@contoh.id.")).toBeTruthy();
    const kode = within(dialog).getByLabelText("Kode verifikasi");
    expect(document.activeElement).toBe(kode);

    // Five characters fail the dialog's length check before anything is sent, so the count below
    // stays at the one code request.
    await user.type(kode, "12345");
    await user.click(within(dialog).getByRole("button", { name: "Verifikasi" }));
    // Read as an alert: the modal hides whatever lies outside it from screen readers.
    expect(await screen.findByRole("alert")).toHaveTextContent("Kode harus 6 digit.");
    expect(dikirim).toHaveLength(1);

    // The digit is added to the five already there, giving 123459: long enough to be sent, but
    // refused by the handler. The dialog must stay open and accept another try.
    await user.type(kode, "9");
    await user.click(within(dialog).getByRole("button", { name: "Verifikasi" }));
    await waitFor(() => {
      expect(screen.getByRole("alert")).toHaveTextContent("Kode OTP salah atau sudah kedaluwarsa.");
    });
    expect(screen.getByRole("dialog")).toBeTruthy();

    await user.clear(kode);
    // Seven digits are typed and the field keeps the first six, so the seventh cannot spoil the
    // code.
    await user.type(kode, "1234567");
    expect(kode).toHaveProperty("value", "123456");
    await user.click(within(dialog).getByRole("button", { name: "Verifikasi" }));
    await waitFor(() => {
      expect(screen.getByRole("alert")).toHaveTextContent("Email berhasil diperbarui.");
    });
    // After success the dialog is gone, the current value shows the new address and the entry
    // field is emptied, ready for another change.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(sekarang()[0]).toBe("baru@contoh.id");
    expect(screen.getByLabelText("Email baru")).toHaveProperty("value", "");
    expect(dikirim.map((b) => b.action)).toEqual([
      "request_email_change",
      "confirm_email_change",
      "confirm_email_change",
    ]);
    // The confirmation repeats the address, trimmed, next to the code.
    expect(dikirim[2]).toEqual({
      action: "confirm_email_change",
      new_email: "baru@contoh.id",
      otp: "123456",
    });
  });

  it("a double tap sends one code request, and in the dialog one confirmation", async () => {
    const { user } = await tampilkan([json(PROFIL), json({ ...PROFIL, email: "baru@contoh.id" })]);
    const dikirim = jawabUbah(() => ok());
    await screen.findByText("budi@contoh.id");
    await user.type(screen.getByLabelText("Email baru"), "baru@contoh.id");
    // Two code requests would show up as a repeated action in the list checked at the end.
    await ketukDuaKali(tombol("Kirim Kode Verifikasi"));
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Email" });
    await user.type(within(dialog).getByLabelText("Kode verifikasi"), "123456");
    // The dialog guards itself with a ref that is set before the request starts, so the second tap
    // returns early even if the button has not yet been redrawn as disabled.
    await ketukDuaKali(within(dialog).getByRole("button", { name: "Verifikasi" }));
    expect(await screen.findByText("Email berhasil diperbarui.")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(dikirim.map((b) => b.action)).toEqual(["request_email_change", "confirm_email_change"]);
  });

  it("Batal closes the dialog without a message and keeps the entry and the current number", async () => {
    const { user } = await tampilkan();
    const dikirim = jawabUbah(() => ok());
    await screen.findByText("0812 3456 7801");
    await user.type(screen.getByLabelText("Nomor HP baru"), "0813-9999-0000");
    await user.click(tombol("Kirim Kode via WhatsApp"));
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Nomor HP" });
    // Sent and shown as typed.
    expect(
      within(dialog).getByText("Kami mengirim 6 digit kode lewat WhatsApp ke 0813-9999-0000."),
    ).toBeTruthy();
    expect(dikirim).toEqual([{ action: "request_phone_change", new_phone: "0813-9999-0000" }]);
    // Cancelling ends the flow without a confirmation: the current number stays, the typed one is
    // kept, and the button is on so the customer can ask for a code again.
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(sekarang()[1]).toBe("0812 3456 7801");
    expect(screen.getByLabelText("Nomor HP baru")).toHaveProperty("value", "0813-9999-0000");
    expect(screen.queryByText("Nomor HP berhasil diperbarui.")).toBeNull();
    expect(tombol("Kirim Kode via WhatsApp")).toHaveProperty("disabled", false);
  });
});

describe("edit profile: back while the code dialog is open", () => {
  // Puts the screen on top of a plain "Profil" page and opens the code dialog. The page underneath
  // makes it visible whether a back request closed just the dialog or left the screen as well.
  async function dialogDiAtasAsal() {
    const p = await pasangBeranda();
    p.jawab("profil", json(PROFIL));
    const layar = tampilkanDiNavigator(() => <h1>Profil</h1>);
    act(() => {
      void layar.kunci.current?.push(() => <EditProfilePage />);
    });
    const dikirim = jawabUbah(() => ok());
    await screen.findByText("budi@contoh.id");
    await layar.user.type(screen.getByLabelText("Email baru"), "baru@contoh.id");
    await layar.user.click(tombol("Kirim Kode Verifikasi"));
    await screen.findByRole("dialog", { name: "Verifikasi Email" });
    return { ...layar, dikirim };
  }

  // Both ways end in the dialog's `batal`: the back request through the `useCegatKembali`
  // callback, Escape through the dialog's `onClose`.
  it.each<[string, (l: Awaited<ReturnType<typeof dialogDiAtasAsal>>) => Promise<unknown>]>([
    ["a back request", (l) => act(() => l.kunci.current?.maybePop() ?? Promise.resolve(false))],
    ["Escape", (l) => l.user.keyboard("{Escape}")],
  ])("%s closes the dialog as Batal does and keeps the screen", async (_n, kembali) => {
    const l = await dialogDiAtasAsal();
    await kembali(l);
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(screen.getByLabelText("Email baru")).toHaveProperty("value", "baru@contoh.id");
    expect(screen.queryByText("Email berhasil diperbarui.")).toBeNull();
    expect(tombol("Kirim Kode Verifikasi")).toHaveProperty("disabled", false);
    // Closing this way sends no confirmation.
    expect(l.dikirim.map((b) => b.action)).toEqual(["request_email_change"]);
    // With the dialog gone, back leaves the screen again.
    await act(() => l.kunci.current?.maybePop() ?? Promise.resolve(false));
    expect(await screen.findByRole("heading", { name: "Profil" })).toBeTruthy();
  });

  it("a back request while the code is being confirmed waits; the dialog closes on success", async () => {
    const l = await dialogDiAtasAsal();
    // Installed after the code request has been answered, so it is the confirmation that is held
    // open.
    const tahan = jawabTertahan("post", `${ALAMAT}/profile_update.php`);
    const dialog = screen.getByRole("dialog");
    await l.user.type(within(dialog).getByLabelText("Kode verifikasi"), "123456");
    await l.user.click(within(dialog).getByRole("button", { name: "Verifikasi" }));
    // While the confirmation is under way `batal` does nothing, so this back request neither
    // closes the dialog nor leaves the screen.
    await act(() => l.kunci.current?.maybePop() ?? Promise.resolve(false));
    expect(screen.getByRole("dialog")).toBeTruthy();
    await tahan.jawab(() => ok());
    expect(await screen.findByText("Email berhasil diperbarui.")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The earlier back request is dropped, not carried out later: after the success the customer
    // is still on the edit screen.
    expect(screen.queryByRole("heading", { name: "Profil" })).toBeNull();
  });
});

describe("a saved change whose profile refresh fails", () => {
  it("closes the dialog, says the change is saved but the profile was not reloaded, and reloads on Coba lagi", async () => {
    // Three answers in turn: the first load, the failing reload after the confirmed change, and
    // the reload asked for with "Coba lagi".
    const { user } = await tampilkan([
      json(PROFIL),
      json({ error: "server_error" }, 500),
      json({ ...PROFIL, phone: "6281399990000" }),
    ]);
    jawabUbah(() => ok());
    await screen.findByText("0812 3456 7801");
    await user.type(screen.getByLabelText("Nomor HP baru"), "081399990000");
    await user.click(tombol("Kirim Kode via WhatsApp"));
    const dialog = await screen.findByRole("dialog", { name: "Verifikasi Nomor HP" });
    await user.type(within(dialog).getByLabelText("Kode verifikasi"), "123456");
    await user.click(within(dialog).getByRole("button", { name: "Verifikasi" }));

    expect(
      await screen.findByText("Nomor HP berhasil diperbarui, tetapi profil gagal dimuat ulang."),
    ).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // The reload failed, so this value comes from the confirmed entry: 081399990000 shown in its
    // grouped form.
    expect(sekarang()[1]).toBe("0813 9999 0000");
    // The dialog reports whatever its confirmation throws as a failed verification. A failed
    // reload must therefore not surface there, or a saved change would read as refused.
    expect(screen.queryByText(/^Gagal verifikasi/)).toBeNull();
    const peringatan = peringatanSegar();
    expect(peringatan).not.toBeNull();

    // The check above does not narrow the type for the compiler, hence the cast. Searching within
    // the warning picks the button that belongs to it.
    await user.click(within(peringatan as HTMLElement).getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Profil berhasil dimuat ulang.")).toBeTruthy();
    // A successful reload takes the warning away.
    expect(peringatanSegar()).toBeNull();
  });

  it("a name save does the same: the names count as saved", async () => {
    const { user } = await tampilkan([json(PROFIL), json({}, 500)]);
    jawabUbah(() => ok());
    await user.type(await screen.findByDisplayValue("Budi"), "man");
    await user.click(tombol("Simpan Nama"));
    expect(
      await screen.findByText("Nama berhasil diperbarui, tetapi profil gagal dimuat ulang."),
    ).toBeTruthy();
    // The button is off although the reload failed, so the customer is not invited to save the
    // same name twice; the warning remains as the way to reload.
    expect(tombol("Simpan Nama")).toHaveProperty("disabled", true);
    expect(peringatanSegar()).not.toBeNull();
  });
});
