/*
 * Tests the pure rules that read the router's WiFi answer, the rotating loading message, and the
 * modem card inside the rendered service page. The rule tables call the helpers directly with
 * small objects. The page tests go through `tampilkan`, which registers server answers, renders
 * the page and returns once the account card is up; the WiFi request is sent after that, so each
 * of these tests waits for its own WiFi state. Request records returned by `jawabDi` let the tests
 * count loads as well as look at the screen.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { buatTema } from "../../app/tema";
import type { PetaJson } from "../../lib/json";
import { setelKonfigurasi } from "../../platform/config";
import { setelPapanKlip, type PapanKlip } from "../../platform/clipboard";
import { pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import {
  jawabTimeline,
  LAYANAN_UJI as SERVICE,
  pasangPanggungLayanan,
} from "../../uji/uji_layanan";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { ServiceDetailPage } from "./service_detail_page";
import {
  argumenUbahWifi,
  computeHasBinding,
  PESAN_MUAT_WIFI,
  ssidFromWifi,
  tampil5,
  teksWhatsApp,
  WifiLoadingIndicator,
  wifiOnline,
} from "./service_detail_page/modem";

pasangServerUji();

describe("WiFi answer rules", () => {
  // An explicit `has_binding` decides first: the text "TRUE" counts, "yes" and `false` do not,
  // while the number 0 does. Without that key a non-empty binding object is enough, and with an
  // empty one a band that has an SSID still counts as bound. Only when binding and bands are all
  // empty is the answer false.
  it.each<[string, PetaJson | null, boolean]>([
    ["no answer", null, false],
    ["has_binding TRUE as text", { acs_binding: { has_binding: "TRUE" } }, true],
    ["has_binding yes", { acs_binding: { has_binding: "yes" } }, false],
    ["has_binding 0", { acs_binding: { has_binding: 0 } }, true],
    ["has_binding false", { acs_binding: { has_binding: false } }, false],
    ["binding without the key", { acs_binding: { x: 1 } }, true],
    ["empty binding, a 2.4 GHz band", { acs_binding: {}, wifi24: { ssid: "a" } }, true],
    ["empty binding, empty bands", { acs_binding: [], wifi24: {}, wifi5: {} }, false],
  ])("binding: %s", (_k, w, hasil) => {
    expect(computeHasBinding(w)).toBe(hasil);
  });

  // `ssid_v2` wins over `ssid`, and the result is trimmed. The text "null" counts as no name, so
  // the first row falls back to `ssid` and gives "Rumah Kita". With neither key the result is an
  // empty string, not null.
  it.each<[PetaJson, string]>([
    [{ ssid_v2: "null", ssid: "  Rumah Kita " }, "Rumah Kita"],
    [{ ssid_v2: " Baru ", ssid: "Lama" }, "Baru"],
    [{}, ""],
  ])("names %o %o", (pita, nama) => {
    expect(ssidFromWifi(pita)).toBe(nama);
  });

  // Two things are needed to show the 5 GHz row: an SSID parameter, from the model or from the
  // band itself, and a real network name. This object supplies the model's parameter, so the rows
  // that spread it test the name alone. A parameter that holds the text "null" counts as absent.
  const model = { model_params: { wifi5: { ssid_param: "X.5.SSID" } } };
  it.each<[string, PetaJson, boolean]>([
    ["a real name", { ...model, wifi5: { ssid: "Rumah-5G" } }, true],
    ["parameter only on the band", { wifi5: { ssid: "Rumah-5G", ssid_param: "p" } }, true],
    ["MODEM OFFLINE", { ...model, wifi5: { ssid: "MODEM OFFLINE" } }, false],
    ["a dash", { ...model, wifi5: { ssid: "-" } }, false],
    ["no parameter anywhere", { wifi5: { ssid: "Rumah-5G", ssid_param: "null" } }, false],
  ])("the 5 GHz row with %s", (_k, w, hasil) => {
    expect(tampil5(w)).toBe(hasil);
  });

  // Booleans, numbers and text are all accepted: `true`, 1, "ONLINE" and " 1 " with its spaces
  // mean online. Everything else in the table, a missing value and "yes" included, means offline.
  it.each<[unknown, boolean]>([
    [true, true],
    ["ONLINE", true],
    [1, true],
    [" 1 ", true],
    [false, false],
    [0, false],
    [undefined, false],
    ["yes", false],
  ])("online %o is %s", (online, hasil) => {
    expect(wifiOnline({ online })).toBe(hasil);
  });

  // Stricter than `tampil5`: the band's own `ssid_param` is enough to show the row but not to edit
  // it, so `punya5` is false here and `ssid5` is null with it. A host that is not an object is
  // dropped, and an absent ip or rssi becomes null.
  it("gives the settings a 5 GHz band only with the model's parameter and a plain name", () => {
    const w = {
      wifi24: { ssid: " Rumah " },
      wifi5: { ssid: " Rumah-5G ", ssid_param: "p" },
      clients: { hosts: [{ name: "Galaxy", wifi: true }, "bukan objek"] },
    };
    expect(argumenUbahWifi(9, w)).toEqual({
      idLayanan: 9,
      ssid24: " Rumah ",
      perangkatTerhubung: [{ nama: "Galaxy", ip: null, rssi: null, wifi: true, aktif: true }],
      punya5: false,
      ssid5: null,
    });
    // The same answer with the model's parameter added turns the 5 GHz band on. Its name arrives
    // trimmed, while the 2.4 GHz name above keeps its spaces.
    const lengkap = argumenUbahWifi(9, { ...w, model_params: { wifi5: { ssid_param: "p" } } });
    expect([lengkap.punya5, lengkap.ssid5]).toEqual([true, "Rumah-5G"]);
  });

  // The text in brackets helps care find the line: the domain, or the assigned address when that
  // is what the service has. With neither, the brackets vanish and the sentence simply ends in a
  // full stop.
  it.each<[PetaJson | null, string]>([
    [{ domain: "rumah.lumora.id" }, " (rumah.lumora.id)."],
    [{ assignedips: "10.1.1.1" }, " (10.1.1.1)."],
    [{}, "."],
  ])("asks care by WhatsApp for %o", (s, tengah) => {
    expect(teksWhatsApp(9, s)).toBe(
      `Halo Lumora, saya pelanggan Lumora dengan ID layanan 9${tengah}\nMohon bantuannya untuk integrasi modem ke ACS Lumora.\nTerima kasih.`,
    );
  });
});

describe("WifiLoadingIndicator", () => {
  it("moves to the next message every 3 s and is back at the first after 21 s", () => {
    // The fake clock must be in place before the render, or the component's timer would run on the
    // real one and the advances below would not move it.
    vi.useFakeTimers();
    try {
      render(
        <ThemeProvider theme={buatTema()}>
          <WifiLoadingIndicator />
        </ThemeProvider>,
      );
      expect(screen.getByText(PESAN_MUAT_WIFI[0])).toBeInTheDocument();
      act(() => {
        vi.advanceTimersByTime(3000);
      });
      expect(screen.getByText(PESAN_MUAT_WIFI[1])).toBeInTheDocument();
      // 3 s have passed already, so 18 s more make 21 s. At 3 s a step that is seven steps, which
      // brings the list round to its first message.
      act(() => {
        vi.advanceTimersByTime(18_000);
      });
      expect(screen.getByText(PESAN_MUAT_WIFI[0])).toBeInTheDocument();
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests waiting on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });
});

/**
 * A modem record in the shape that shows the card: `ada` is true and `onu` holds the readings. The
 * card prints `rx_dbm` with two decimals, so -19.5 appears as "-19.50 dBm".
 */
const ONU = {
  ada: true,
  onu: { online: true, rx_dbm: -19.5, tx_dbm: 2.3, suhu: 45, mac: "A4:2B", usia_detik: 300 },
};
const host = (name: string, rssi: number | null, wifi = true) => ({ name, rssi, wifi, ip: "" });
/**
 * A bound, online modem with both bands. Of its seven hosts six have a signal strength, which
 * gives the "6 terhubung" many tests wait for; the seventh is wired and has none. Both the band
 * and the model carry the 5 GHz parameter, so the row is shown and can be edited.
 */
const WIFI = {
  online: true,
  acs_binding: { has_binding: true },
  wifi24: { ssid: "Rumah", ssid_v2: "Rumah" },
  wifi5: { ssid: "Rumah-5G", ssid_param: "p" },
  model_params: { wifi5: { ssid_param: "p" } },
  clients: {
    hosts: [
      ...[-48, -55, -60, -63, -70, -81].map((r, i) => host(`HP-${String(i)}`, r)),
      host("Galaxy-Tab-S7", null, false),
    ],
    ada_sinyal: true,
  },
};

/**
 * Every answer is registered before the render, because the page starts its requests as soon as it
 * mounts. The arguments are lists of answers given in turn, and a single answer also serves a
 * repeated request, as the summon test relies on. It returns when the account card exists, which
 * means the detail has loaded but the WiFi answer may still be on its way.
 */
async function tampilkan(onu: Jawab[] = [json(ONU)], wifi: Jawab[] = [json(WIFI)]) {
  await pasangPanggungLayanan();
  jawabDi(
    "get",
    `${ALAMAT}/product_detail.php`,
    json({ service: SERVICE, config_options: [], addons: [], custom_fields: [] }),
  );
  jawabDi("get", `${ALAMAT}/renewalsystem/active_invoice.php`, json({}));
  jawabDi("get", `${ALAMAT}/pindah_paket.php`, json({ pesanan: [] }));
  jawabTimeline({ layanan_id: 9, garis_waktu: { fase: "aktif", sisa_hari_aktif: 12 } });
  const rekamOnu = jawabDi("get", `${ALAMAT}/onu_status.php`, ...onu);
  const rekamWifi = jawabDi("get", `${ALAMAT}/acs/wifi_get.php`, ...wifi);
  const r = tampilkanDiNavigator(() => <ServiceDetailPage idLayanan={9} />);
  await screen.findByRole("region", { name: "Rincian Akun" });
  return { ...r, rekamOnu, rekamWifi };
}

const jaringan = () => screen.findByRole("region", { name: "Jaringan" });

describe("modem and WiFi block", () => {
  it("sits between the account card and the usage, with the devices and the WiFi names", async () => {
    const salinan: string[] = [];
    // Stands in for the platform clipboard and records each copied text, reporting success every
    // time.
    const papan: PapanKlip = {
      salin: (t: string) => {
        salinan.push(t);
        return Promise.resolve(true);
      },
    };
    setelPapanKlip(papan);
    const { rekamOnu } = await tampilkan();
    const kartu = await screen.findByRole("region", { name: "Perangkat Anda" });
    // The modem record has its own load, started once on mount and not repeated by the WiFi load.
    expect(rekamOnu).toHaveLength(1);
    expect(within(kartu).getByText("-19.50 dBm")).toBeInTheDocument();
    expect(await within(kartu).findByText("6 terhubung")).toBeInTheDocument();
    expect(within(kartu).getByText("+1 perangkat lainnya")).toBeInTheDocument();
    expect(within(kartu).getByText("PERNAH TERHUBUNG")).toBeInTheDocument();
    const rincian = screen.getByRole("region", { name: "Rincian Akun" });
    // The bit is set when `kartu` comes after `rincian` in the document, so this checks the order
    // of the blocks and not only their presence.
    expect(rincian.compareDocumentPosition(kartu) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(kartu).getByText("SSID 5 GHz")).toBeInTheDocument();
    fireEvent.click(within(kartu).getByRole("button", { name: "Salin SSID 2.4 GHz" }));
    expect(await screen.findByText("SSID 2.4 GHz ke clipboard")).toBeInTheDocument();
    expect(salinan).toEqual(["Rumah"]);
    // Removes the recording clipboard again, since it is set for the module and would carry over
    // into later tests.
    setelPapanKlip(null);
  });

  // Three ways to end without a modem record: the server says there is none, it says there is one
  // but sends no `onu`, or the request fails. All of them leave the card out without an error on
  // the page.
  it.each<[string, Jawab]>([
    ["no modem", json({ ada: false })],
    ["no record", json({ ada: true })],
    ["a failed load", () => HttpResponse.json({ message: "x" }, { status: 500 })],
  ])("has no card with %s", async (_k, onu) => {
    const { rekamWifi } = await tampilkan([onu]);
    // The WiFi request is made even without a modem record. Waiting for it means the absence
    // checks run well after the detail has loaded, and the WiFi block stays hidden because it
    // belongs to the missing card.
    await waitFor(() => {
      expect(rekamWifi).toHaveLength(1);
    });
    expect(screen.queryByRole("region", { name: "Perangkat Anda" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Jaringan" })).toBeNull();
  });

  it("summons once for two presses, shows the fallback message and reloads", async () => {
    const { rekamWifi } = await tampilkan(undefined, [json(WIFI)]);
    const bagian = await jaringan();
    await within(bagian).findByText("6 terhubung");
    // This answer is held back until `summon.jawab` is called, which keeps the load running while
    // the second press and the loading texts are checked.
    const summon = jawabTertahan("post", `${ALAMAT}/acs/wifi_summon.php`);
    const tombol = within(bagian).getByRole("button", { name: "Muat ulang" });
    fireEvent.click(tombol);
    fireEvent.click(tombol);
    expect(within(bagian).getByText("Memuat…")).toBeInTheDocument();
    expect(within(bagian).getByText(PESAN_MUAT_WIFI[0])).toBeInTheDocument();
    // The answer has no `message`, so the page falls back to its built-in text, which starts with
    // "Sedang dalam proses..".
    await summon.jawab(json({ ok: true }));
    expect(await screen.findByText(/^Sedang dalam proses\.\./)).toBeInTheDocument();
    // Two WiFi reads in all: one at start-up and one after the summon. The second press added
    // neither a summon nor a read.
    await waitFor(() => {
      expect(rekamWifi).toHaveLength(2);
    });
    expect(summon.diterima).toHaveLength(1);
    expect(await within(bagian).findByText("6 terhubung")).toBeInTheDocument();
  });

  // The first read fails and the second succeeds. The summon between them fails as well, which
  // shows that its error is only reported as a message and does not stop the read that follows.
  it("shows a failed WiFi load with its text and tries again with a summon", async () => {
    const gagal = () => HttpResponse.json({ message: "ACS mati" }, { status: 500 });
    const { rekamWifi } = await tampilkan(undefined, [gagal, json(WIFI)]);
    const bagian = await jaringan();
    expect(await within(bagian).findByText("Gagal memuat informasi WiFi.")).toBeInTheDocument();
    const summon = jawabDi("post", `${ALAMAT}/acs/wifi_summon.php`, () =>
      HttpResponse.json({ message: "Modem sibuk" }, { status: 500 }),
    );
    fireEvent.click(within(bagian).getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Modem sibuk")).toBeInTheDocument();
    expect(await within(bagian).findByText("6 terhubung")).toBeInTheDocument();
    expect([summon.length, rekamWifi.length]).toEqual([1, 2]);
  });

  it("offers care by WhatsApp when the modem is not bound", async () => {
    // The number is written the local way. The link expected below has the dashes dropped and the
    // leading 0 replaced by 62, so 0811-0000-000 becomes 628110000000.
    setelKonfigurasi({ WHATSAPP_CS_NUMBER: "0811-0000-000", WHATSAPP_CLICK_URL: "https://wa.me" });
    const pembuka = pasangPembuka();
    await tampilkan(undefined, [json({ online: false, acs_binding: { has_binding: false } })]);
    const bagian = await jaringan();
    expect(await within(bagian).findByText("Fitur manajemen WiFi belum aktif")).toBeInTheDocument();
    expect(within(bagian).queryByRole("button", { name: "Muat ulang" })).toBeNull();
    await userEvent.click(within(bagian).getByRole("button", { name: "Chat LumoCare" }));
    const dialog = await screen.findByRole("dialog", { name: "Hubungi LumoCare" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Ya, lanjut" }));
    await waitFor(() => {
      expect(pembuka.dibuka).toHaveBeenCalledOnce();
    });
    const [url, opsi] = pembuka.dibuka.mock.calls[0] ?? [];
    expect(url).toBe(
      `https://wa.me/628110000000?text=${encodeURIComponent(teksWhatsApp(9, SERVICE))}`,
    );
    expect(opsi).toEqual({ luar: true });
    // The first dialog has to be gone before the button is pressed again, or the search for "Ya,
    // lanjut" could find the old one.
    await waitFor(() => {
      expect(screen.queryByRole("dialog")).toBeNull();
    });
    // An opener that answers `false`, without throwing, must also lead to the failure message.
    pembuka.dibuka.mockResolvedValueOnce(false);
    await userEvent.click(within(bagian).getByRole("button", { name: "Chat LumoCare" }));
    await userEvent.click(await screen.findByRole("button", { name: "Ya, lanjut" }));
    expect(
      await screen.findByText(
        "Gagal membuka WhatsApp. Coba lagi atau hubungi kami lewat jalur lain.",
      ),
    ).toBeInTheDocument();
  });

  it("opens the WiFi settings with the held answer and reloads only after a save", async () => {
    const { rekamWifi } = await tampilkan(undefined, [json(WIFI), json(WIFI)]);
    const bagian = await jaringan();
    await within(bagian).findByText("6 terhubung");
    await userEvent.click(within(bagian).getByRole("button", { name: "Ubah" }));
    expect(await screen.findByDisplayValue("Rumah")).toBeInTheDocument();
    // The settings know of the 5 GHz band.
    expect(screen.getByLabelText("Samakan nama 5 GHz")).toBeInTheDocument();
    // Still one read with the settings open: a held WiFi answer is passed on as it is. The page
    // reads again only when the settings close with `true`.
    expect(rekamWifi).toHaveLength(1);
  });

  it("disables Ubah while the modem is offline and says why", async () => {
    // The number 0 counts as offline here, just like `false`; the rest of the answer is unchanged,
    // so only the online state can disable the button.
    await tampilkan(undefined, [json({ ...WIFI, online: 0 })]);
    const bagian = await jaringan();
    expect(await within(bagian).findByText(/^Modem sedang offline/)).toBeInTheDocument();
    expect(within(bagian).getByRole("button", { name: "Ubah" })).toBeDisabled();
  });
});
