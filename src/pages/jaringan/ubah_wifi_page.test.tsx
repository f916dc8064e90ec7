/*
 * Drives the WiFi settings form through a real navigator with the server's replies stubbed, so one
 * run covers typing, the confirmation dialog, the request body and the answer handed back to the
 * page below. buka pushes the form over a base page and exposes the promise of that push, and the
 * field helpers look elements up afresh on every call. Stubs from jawabDi must be in place before
 * the save is confirmed, and the list they return is what the tests read to learn what was sent.
 * The repository and the configuration are module-wide, so they are set before each test and
 * cleared after it.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import type { UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { KALIMAT_GANGGUAN_SERVER } from "../../lib/pesan_galat";
import { setelKonfigurasi } from "../../platform/config";
import type { NavigatorState } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, siapkanGerbang, type Diterima } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { PenampilPesanAplikasi } from "../widgets/pesan_aplikasi";
import type { PerangkatJaringan } from "../widgets/denah_jaringan";
import { UbahWifiPage } from "./ubah_wifi_page";

pasangServerUji();

// The page reads ServiceRepository.instance at the moment of saving, so the repository has to be
// installed before a test confirms the dialog.
beforeEach(async () => {
  setelKonfigurasi({});
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
});
// Null drops what the setup installed, so that no repository or setting leaks into the next test.
afterEach(() => {
  ServiceRepository.setelInstance(null);
  setelKonfigurasi(null);
});

/**
 * Only the name and the active flag matter to the form's warning; the other fields are filled to
 * satisfy the type.
 */
const perangkat = (nama: string, aktif = true): PerangkatJaringan => ({
  nama,
  ip: null,
  rssi: null,
  wifi: true,
  aktif,
});

/**
 * Options left out fall back to a service with both bands, named "Rumah" and "Rumah-5G", and one
 * active device.
 */
interface Buka {
  punya5?: boolean;
  ssid24?: string;
  /**
   * Null is passed on as null and undefined selects "Rumah-5G", which is why buka compares with
   * undefined instead of using ??.
   */
  ssid5?: string | null;
  perangkatTerhubung?: PerangkatJaringan[];
}

/** The form pushed over a base page, as the service detail opens it; `hasil` is its answer. */
async function buka(o: Buka = {}) {
  // Holds a marker until the push inside act replaces it with the promise of the form's answer.
  let hasil: Promise<unknown> = Promise.resolve("belum");
  const t = tampilkanDiNavigator(() => <p>Detail layanan</p>);
  // Beside the navigator, as the app mounts it.
  render(<PenampilPesanAplikasi />);
  await act(async () => {
    hasil = (t.kunci.current as NavigatorState).push(() => (
      <UbahWifiPage
        idLayanan={9001}
        ssid24={o.ssid24 ?? "Rumah"}
        ssid5={o.ssid5 === undefined ? "Rumah-5G" : o.ssid5}
        punya5={o.punya5 ?? true}
        perangkatTerhubung={o.perangkatTerhubung ?? [perangkat("HP Siti")]}
      />
    ));
    // Yields one microtask inside act so that work queued by the push settles before the queries
    // start.
    await Promise.resolve();
  });
  await screen.findByRole("heading", { name: "Ubah nama & sandi" });
  // The push promise is wrapped in a function: returned bare from an async function it would be
  // awaited too, and buka would not finish until the form closed.
  return { ...t, hasil: () => hasil };
}

const ruas = (label: RegExp) => screen.getByLabelText(label);
/**
 * Anchored at both ends because "Nama WiFi 5 GHz" also starts with these words, and two matches
 * would make getByLabelText throw.
 */
const nama = () => ruas(/^Nama WiFi$/);
const sandi = () => ruas(/Kata sandi baru/);
/**
 * While a save runs the label gives way to a spinner, so finding the button by this name also
 * means the form is idle again.
 */
const tombol = () => screen.getByRole("button", { name: "Simpan perubahan" });

/**
 * Typing appends to what the field holds, hence the clear first; an empty text stops after it.
 */
async function ketik(user: UserEvent, el: HTMLElement, teks: string) {
  await user.clear(el);
  if (teks !== "") await user.type(el, teks);
}

/**
 * Takes the whole path to a request: the form's button only opens the summary, and the button
 * inside the dialog sends.
 */
async function simpanDanKonfirmasi(user: UserEvent) {
  await user.click(tombol());
  const dialog = await screen.findByRole("dialog");
  await user.click(within(dialog).getByRole("button", { name: "Simpan" }));
}

const badan = (d: Diterima[]) => d.map((x) => JSON.parse(x.badan) as Record<string, string>);

describe("what a save sends", () => {
  // Each row gives a title, the opening options, the edits and the exact body expected. In the
  // first row only a password is typed, yet wifi5_ssid goes along as "Rumah", because the switch
  // starts on and the 5 GHz name was "Rumah-5G".
  it.each<[string, Buka, (u: UserEvent) => Promise<void>, Record<string, string>]>([
    [
      "only the password, 5 GHz following the name",
      {},
      (u) => u.type(sandi(), "rahasia 99"),
      { wifi5_ssid: "Rumah", wifi24_password: "rahasia 99", wifi5_password: "rahasia 99" },
    ],
    [
      "only the 5 GHz name, switch off",
      {},
      async (u) => {
        await u.click(screen.getByRole("switch", { name: "Samakan nama 5 GHz" }));
        // The surrounding blanks are typed on purpose: the body must carry "Kamar-5G" without
        // them.
        await ketik(u, ruas(/Nama WiFi 5 GHz/), "  Kamar-5G ");
      },
      { wifi5_ssid: "Kamar-5G" },
    ],
    [
      "a new name without 5 GHz, trimmed",
      { punya5: false, ssid5: null },
      (u) => ketik(u, nama(), "  Rumah Baru  "),
      { wifi24_ssid: "Rumah Baru" },
    ],
    [
      "name and password with 5 GHz",
      {},
      async (u) => {
        await ketik(u, nama(), "Rumah Baru");
        await u.type(sandi(), "12345678");
      },
      {
        wifi24_ssid: "Rumah Baru",
        wifi5_ssid: "Rumah Baru",
        wifi24_password: "12345678",
        wifi5_password: "12345678",
      },
    ],
  ])("%s", async (_n, o, isi, harap) => {
    const rekam = jawabDi("post", `${ALAMAT}/acs/wifi_set.php`, json({ ok: true }));
    const { user, hasil } = await buka(o);
    await isi(user);
    await simpanDanKonfirmasi(user);
    await waitFor(() => {
      expect(rekam).toHaveLength(1);
    });
    // Comparing the whole body also proves what is left out: changing just the 5 GHz name must
    // send neither wifi24_ssid nor a password.
    expect(badan(rekam)).toEqual([harap]);
    expect(rekam[0]?.query).toEqual([["service_id", "9001"]]);
    // Resolves only once the form has been popped, and true tells the page below that something
    // was saved.
    expect(await hasil()).toBe(true);
    expect(
      await screen.findByText(
        "Perubahan sedang dikirim ke modem. Sambungkan ulang WiFi Anda setelah beberapa menit.",
      ),
    ).toBeVisible();
  });
});

describe("input rules", () => {
  it("20 emoji of two code units pass the field's limit but not the name rule", async () => {
    const { user } = await buka();
    // Each emoji is one character to the counter but two UTF-16 units and four UTF-8 bytes, so 20
    // of them show as 20/32 while taking 40 units or 80 bytes. The field therefore keeps them all
    // and the name rule still refuses them.
    await ketik(user, nama(), "😀".repeat(20));
    expect(nama()).toHaveValue("😀".repeat(20));
    expect(screen.getByText("20/32")).toBeVisible();
    expect(screen.getByText("Maksimal 32 karakter.")).toBeVisible();
    expect(tombol()).toBeDisabled();
  });

  it.each([
    ["a name of blanks", "   ", "", "Nama WiFi tidak boleh kosong."],
    ["a password of 7", "Rumah", "1234567", "Minimal 8 karakter."],
  ])("%s shows its error and keeps save disabled", async (_n, n, s, galat) => {
    const { user } = await buka();
    await ketik(user, nama(), n);
    if (s !== "") await user.type(sandi(), s);
    // A plain string matches the element's full text, so the longer hint that also ends in
    // "Minimal 8 karakter." cannot satisfy the password row.
    expect(screen.getByText(galat)).toBeVisible();
    expect(tombol()).toBeDisabled();
  });

  it("an unknown current name opens with the empty-name error", async () => {
    await buka({ ssid24: "" });
    expect(screen.getByText("Nama WiFi tidak boleh kosong.")).toBeVisible();
    expect(tombol()).toBeDisabled();
  });

  it("blanks added around the name are no change", async () => {
    const { user } = await buka();
    // The comparison uses the trimmed name, so " Rumah " equals the current "Rumah" and there is
    // nothing to save.
    await ketik(user, nama(), " Rumah ");
    expect(tombol()).toBeDisabled();
  });

  it("an emptied 5 GHz name alone sends nothing: save stays disabled and no device is said to drop", async () => {
    const rekam = jawabDi("post", `${ALAMAT}/acs/wifi_set.php`, json({ ok: true }));
    const { user } = await buka();
    await user.click(screen.getByRole("switch", { name: "Samakan nama 5 GHz" }));
    await user.clear(ruas(/Nama WiFi 5 GHz/));
    // The warning must follow what would really be sent, and not merely that a field differs from
    // its opening value.
    expect(screen.queryByText(/perangkat akan terputus/)).toBeNull();
    expect(tombol()).toBeDisabled();
    expect(rekam).toHaveLength(0);
  });
});

describe("notices and the summary", () => {
  it("the reminder shows for a new name without a password and its button focuses the field", async () => {
    const { user } = await buka();
    await ketik(user, nama(), "Baru");
    expect(screen.getByRole("note", { name: "Masih ingat kata sandinya?" })).toBeVisible();
    expect(
      screen.getByText("Semuanya perlu menyambung ulang setelah namanya berubah."),
    ).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Setel sandi baru sekalian" }));
    expect(sandi()).toHaveFocus();
    // One character is enough to swap the notices, although it is too short to be saved: they test
    // for a non-empty password, not a valid one.
    await user.type(sandi(), "x");
    expect(screen.queryByRole("note", { name: "Masih ingat kata sandinya?" })).toBeNull();
    expect(
      screen.getByText("Semuanya perlu menyambung ulang dengan nama dan sandi yang baru."),
    ).toBeVisible();
  });

  it("seven active devices: five chips and +2 lainnya; inactive ones are left out", async () => {
    const daftar = [
      ...Array.from({ length: 7 }, (_, i) => perangkat(`HP ${String(i)}`)),
      perangkat("TV", false),
    ];
    const { user } = await buka({ perangkatTerhubung: daftar });
    // Devices alone do not bring up the warning; it waits for a change that would be sent.
    expect(screen.queryByText(/perangkat akan terputus/)).toBeNull();
    await user.type(sandi(), "12345678");
    // Eight devices are passed and the title counts 7, since the inactive TV is dropped. HP 0 to
    // HP 4 fill the five chips, leaving 7 - 5 = 2 for the last one.
    const kotak = screen.getByRole("note", { name: "7 perangkat akan terputus" });
    expect(within(kotak).getByText("HP 4")).toBeVisible();
    expect(within(kotak).queryByText("HP 5")).toBeNull();
    expect(within(kotak).getByText("+2 lainnya")).toBeVisible();
  });

  it("summary rows; Batal saves nothing and the form stays usable", async () => {
    const rekam = jawabDi("post", `${ALAMAT}/acs/wifi_set.php`, json({ ok: true }));
    const { user } = await buka({ punya5: false, ssid5: null });
    expect(screen.queryByRole("switch")).toBeNull();
    await ketik(user, nama(), "Baru");
    await user.click(tombol());
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Rumah")).toBeVisible();
    expect(within(dialog).getByText("Baru")).toBeVisible();
    // Matches once because only the password row is unchanged; had the name stayed the same, both
    // rows would carry this text and getByText would throw.
    expect(within(dialog).getByText("tidak diubah")).toBeVisible();
    expect(within(dialog).getByText("2,4 GHz")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: "Batal" }));
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    expect(rekam).toHaveLength(0);
    expect(tombol()).toBeEnabled();
  });
});

describe("a failed save", () => {
  // A readable server message is shown as it came, while a reply holding only a code is replaced
  // by the general sentence. The 429 row takes its text from the reply as well.
  it.each([
    [
      "500 with a message",
      json({ error: "acs_down", message: "ACS sedang tidak dapat dihubungi." }, 500),
      "Gagal menyimpan: ACS sedang tidak dapat dihubungi.",
    ],
    [
      "a 500 with a bare code",
      json({ error: "server_error" }, 500),
      "Gagal menyimpan: " + KALIMAT_GANGGUAN_SERVER,
    ],
    [
      "429",
      json({ message: "Terlalu sering." }, 429, { "retry-after": "30" }),
      "Gagal menyimpan: Terlalu sering.",
    ],
  ])("%s: the message, and the form keeps what was typed", async (_n, jawab, pesan) => {
    jawabDi("post", `${ALAMAT}/acs/wifi_set.php`, jawab);
    const { user, kunci } = await buka();
    await user.type(sandi(), "12345678");
    await simpanDanKonfirmasi(user);
    expect(await screen.findByText(pesan)).toBeVisible();
    expect(sandi()).toHaveValue("12345678");
    expect(tombol()).toBeEnabled();
    // The base page and the form are both still on the stack, so the failure did not close the
    // form.
    expect(kunci.current?.stack).toHaveLength(2);
  });
});
