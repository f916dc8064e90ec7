/*
 * Drives the speed test page through whole runs against a fake speed server and checks how the run
 * settings are read. `pasang` installs the fake server and the server-list answer, and must come
 * before `dorong`, which pushes the page onto a navigator so that it can be closed and its result
 * awaited. Tests about timing hold back a fake answer, act on the page, then release it. The waits
 * use real time, which is why the full runs have long timeouts.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelHttpUji } from "../../platform/http_uji";
import { KunciNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator, tertunda } from "../../uji/uji_bantu";
import { jawabDi, json, siapkanGerbang } from "../../uji/uji_gerbang";
import { ServerKecepatanPalsu } from "../../uji/uji_kecepatan";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { bacaSetelanUji } from "./speed_test/sesi";
import { SpeedTestPage, type HasilUjiKecepatan } from "./speed_test_page";

pasangServerUji();

beforeEach(async () => {
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
});
// Both are settings shared across tests; clearing them keeps one test's repository or fake server
// from reaching the next.
afterEach(() => {
  ServiceRepository.setelInstance(null);
  setelHttpUji(null);
});

/**
 * Has no `bisa_unggah`, and the normal-mode test expects an upload to it: a missing flag counts as
 * able to upload.
 */
const JKT = { id: 1, nama: "Lumora Jakarta", kota: "Jakarta", url_dasar: "http://jkt.uji" };
const SBY = {
  id: 2,
  nama: "Lumora Surabaya",
  kota: "Surabaya",
  url_dasar: "http://sby.uji",
  bisa_unggah: false,
};

/**
 * `servers` is `unknown[]` so that malformed entries can be passed too. The default `lajur` of 0
 * is invalid on purpose, so the runs also cover the fallback.
 */
function pasang(servers: unknown[], uji: object = { detik_maks: 1, lajur: 0 }) {
  const palsu = new ServerKecepatanPalsu();
  setelHttpUji(palsu);
  const rekam = jawabDi(
    "get",
    `${ALAMAT}/speedtest/servers.php`,
    json({ servers, uji, paket_mbps: 50 }),
  );
  return { palsu, rekam };
}

/** The page pushed over a blank one, so it can be left; answers what it handed back. */
function dorong(lampirkanHasil: boolean) {
  const kunci = new KunciNavigator();
  const tampil = tampilkanDiNavigator(() => <p>Dasar</p>, { kunci });
  // Starts as a settled promise, so `hasil()` can be awaited even if the navigator was not mounted
  // and nothing was pushed.
  let hasil: Promise<HasilUjiKecepatan | undefined> = Promise.resolve(undefined);
  act(() => {
    hasil =
      kunci.current?.push<HasilUjiKecepatan>(() => (
        <SpeedTestPage lampirkanHasil={lampirkanHasil} />
      )) ?? hasil;
  });
  return { ...tampil, kunci, hasil: () => hasil };
}

describe("speed test", () => {
  it("attach mode: a finished run offers Ulangi and Lampirkan, which hands the result back", async () => {
    // A bad lane count takes the default: the run must not stick.
    pasang([SBY]);
    const { user, hasil } = dorong(true);
    // The start button is disabled while no server is chosen, so the automatic choice has to be
    // awaited before the click.
    expect(await screen.findByText(/^Surabaya · \d+ ms · dipilih otomatis$/)).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Mulai uji" }));
    expect(screen.getByRole("button", { name: "Sedang menguji…" })).toBeDisabled();
    expect(
      await screen.findByRole("button", { name: "Lampirkan" }, { timeout: 20_000 }),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Ulangi" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Uji ulang" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Lampirkan" }));
    // Settles once the page is popped, so it also proves that the button closed the page.
    const h = await hasil();
    // Surabaya takes no uploads: the upload is 0, the download what was measured.
    expect(h).toMatchObject({ unggah: 0 });
    expect(h?.unduh).toBeGreaterThan(0);
    // `any(Number)` does not match null, so a latency must really have been measured.
    expect(h?.ping).toEqual(expect.any(Number));
  }, 30_000);

  it("normal mode offers only Uji ulang", async () => {
    const { palsu } = pasang([JKT]);
    const { user } = dorong(false);
    await screen.findByText(/dipilih otomatis$/);
    await user.click(screen.getByRole("button", { name: "Mulai uji" }));
    expect(
      await screen.findByRole("button", { name: "Uji ulang" }, { timeout: 20_000 }),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: "Lampirkan" })).toBeNull();
    expect(palsu.diminta.some((u) => u.includes("/unggah.php"))).toBe(true);
  }, 30_000);

  it("closing during the download starts no upload", async () => {
    const { palsu } = pasang([JKT]);
    const lepas = tertunda<undefined>();
    // The fake's download answer waits for this promise, which keeps the run in its download stage
    // until `lepas` is released.
    palsu.tahanUnduh = lepas.janji.then(() => undefined);
    const { user, kunci } = dorong(false);
    await screen.findByText(/dipilih otomatis$/);
    await user.click(screen.getByRole("button", { name: "Mulai uji" }));
    // Without this wait the page could close before the download began, and the test would pass
    // without testing anything.
    await waitFor(() => {
      expect(palsu.diminta.some((u) => u.includes("/unduh.bin"))).toBe(true);
    });
    act(() => {
      kunci.current?.pop();
    });
    // Released only after the page is gone: from here on, a run that had not been stopped would go
    // on to its upload.
    lepas.terima(undefined);
    // A request that must not happen cannot be waited for, so the test gives it three seconds to
    // appear.
    await new Promise((r) => setTimeout(r, 3000));
    expect(palsu.diminta.filter((u) => u.includes("/unggah.php"))).toEqual([]);
  }, 30_000);

  it("a server picked by hand is not replaced when the nearest-server answer comes later", async () => {
    const { palsu } = pasang([JKT, SBY]);
    const lepas = tertunda<undefined>();
    // Holding Jakarta's ping keeps the automatic choice open, leaving time to pick Surabaya by
    // hand.
    palsu.tahanPing.set(
      "http://jkt.uji",
      lepas.janji.then(() => undefined),
    );
    const { user } = dorong(false);
    expect(await screen.findByText("Memilih server…")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Ganti" }));
    expect(screen.getByText("2 server")).toBeVisible();
    await user.click(screen.getByRole("button", { name: /Lumora Surabaya/ }));
    lepas.terima(undefined);
    await waitFor(() => {
      // Three ping requests show that measuring Jakarta went on after the release, so its late
      // answer really had a chance to replace the pick.
      expect(palsu.diminta.filter((u) => u.startsWith("http://jkt.uji/ping.txt"))).toHaveLength(3);
    });
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByText(/^Surabaya · \d+ ms · dipilih otomatis$/)).toBeVisible();
    expect(screen.queryByText(/^Jakarta · /)).toBeNull();
  });

  // Each row is a list of arguments: the first passes an empty server list, the second a list
  // whose entries are not objects. Both must end in the same notice.
  it.each([[[]], [["bukan objek", 3]]])("servers %j: the notice and Coba lagi", async (servers) => {
    const { rekam } = pasang(servers);
    const { user } = dorong(false);
    expect(await screen.findByText("Belum ada server uji yang aktif.")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    await waitFor(() => {
      // One request from opening the page and one from the retry.
      expect(rekam).toHaveLength(2);
    });
  });
});

// The rows cover no settings, unusable ones and valid ones. Zero, a numeric string and a fraction
// are each replaced by the default, the same values an empty object gives; whole positive numbers
// are kept.
it.each([
  [{}, { detikMaks: 12, unduhBita: 26_214_400, unggahBita: 8_388_608, lajur: 4 }],
  [
    { detik_maks: 0, unduh_bita: "1", unggah_bita: 2.5, lajur: 0 },
    { detikMaks: 12, unduhBita: 26_214_400, unggahBita: 8_388_608, lajur: 4 },
  ],
  [
    { detik_maks: 5, unduh_bita: 1000, unggah_bita: 2000, lajur: 2 },
    { detikMaks: 5, unduhBita: 1000, unggahBita: 2000, lajur: 2 },
  ],
])("settings %j", (uji, harap) => {
  expect(bacaSetelanUji(uji)).toEqual(harap);
});
