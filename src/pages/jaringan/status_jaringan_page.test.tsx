/*
 * Exercises the network-status screen through its rendered text and buttons, with prepared answers
 * behind the real repository calls. Each test installs its answers before rendering, because the
 * screen asks for data as soon as it mounts. The installers return arrays that record the
 * requests, so a test can check both what the customer sees and what was sent. Tests that step the
 * reload timer ask for the fake clock.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { KALIMAT_TAK_DIKENALI } from "../../lib/pesan_galat";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setelKonfigurasi } from "../../platform/config";
import { ServiceRepository } from "../../services/inti/service_repository";
import { majuDetik, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { ALAMAT_STATUS, jawabDi, json, siapkanGerbang, type Diterima } from "../../uji/uji_gerbang";
import { pasangServerUji } from "../../uji/uji_sesi";
import { StatusJaringanPage } from "./status_jaringan_page";

pasangServerUji();

/**
 * Date.UTC counts months from 0, so the 0 here is January.
 */
const SEKARANG = Date.UTC(2025, 0, 15, 8, 0, 0);
const jamLalu = (j: number) => new Date(SEKARANG - j * 3_600_000).toISOString();

/**
 * Entry i ended 30 + i hours before SEKARANG, newest first: riwayat(12) runs from 30 to 41 hours
 * ago with ids 300 to 311.
 */
function riwayat(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: 300 + i,
    title: `Insiden ${String(i)}`,
    end: jamLalu(30 + i),
  }));
}

// The repository has to be in place before rendering, since the screen's loaders read
// ServiceRepository.instance when they are called.
beforeEach(async () => {
  setelKonfigurasi({ WEB_SITE_URL: "https://www.contoh.id" });
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
});
afterEach(() => {
  ServiceRepository.setelInstance(null);
  setelKonfigurasi(null);
});

/**
 * The labels double as the accessible names of the card regions, which is how the tests find one
 * card among several.
 */
const TARGET = [
  { id: 1, label: "Gateway Jakarta", target_host: "gw" },
  { id: 2, label: "DNS Lumora", target_host: "dns" },
];

/**
 * Answers all three endpoints and returns their request records. Each ping target gets the same
 * one-point series, so only the query tells the cards' requests apart.
 */
function pasangStatus(status: object = { active: [], history: riwayat(12) }) {
  return {
    status: jawabDi("get", `${ALAMAT_STATUS}/get_status.php`, json(status)),
    target: jawabDi("get", `${ALAMAT_STATUS}/get_ping_targets.php`, json({ targets: TARGET })),
    data: jawabDi(
      "get",
      `${ALAMAT_STATUS}/get_ping_data.php`,
      json({ series: [{ t: "08:00", rtt_ms: 20 }], stats: { last_rtt_ms: 20, loss_pct: 0 } }),
    ),
  };
}

/**
 * A plain object lets toEqual compare the whole query, so an unexpected extra parameter fails the
 * test too.
 */
const query = (d: Diterima) => Object.fromEntries(d.query);

function tampilkan(jamPalsu = false) {
  return tampilkanDiNavigator(() => <StatusJaringanPage sekarang={() => SEKARANG} />, {
    jamPalsu,
  });
}

describe("incident tab", () => {
  it("reads every 60 s with limit 50, and the timer does not reload the targets", async () => {
    const rekam = pasangStatus();
    tampilkan(true);
    // Waiting for this sentence makes sure the first load has been applied before the clock moves.
    expect(await screen.findByText("Terdapat 12 insiden yang telah ditangani.")).toBeVisible();
    expect(rekam.status).toHaveLength(1);
    expect(query(rekam.status[0] as Diterima)).toEqual({ limit: "50" });
    // Exactly one interval, 60 seconds against 60,000 ms, so one more request is due.
    majuDetik(60);
    await waitFor(() => {
      expect(rekam.status).toHaveLength(2);
    });
    expect(rekam.target).toHaveLength(1);
  });

  // The values sit around the limit of 50: 49 is shown as an exact count, a full 50 reads as
  // \">50\" because more may exist, and 0 has a sentence of its own.
  it.each([
    [49, "Terdapat 49 insiden yang telah ditangani.", "49 selesai"],
    [50, "Terdapat >50 insiden yang telah ditangani.", ">50 selesai"],
    [0, "Belum ada riwayat insiden yang tersimpan.", "0 selesai"],
  ])("a history of %i reads its count", async (n, baris, pil) => {
    pasangStatus({ active: [], history: riwayat(n) });
    tampilkan();
    expect(await screen.findByText(baris)).toBeVisible();
    expect(screen.getByText(pil)).toBeVisible();
  });

  it("shows the app's sentence for an unreadable answer, keeps the last status, and Coba lagi reads again", async () => {
    // The answers serve successive reads: an incident for the first load, an unreadable array for
    // the refresh, and an empty list for the retry.
    const rekam = jawabDi(
      "get",
      `${ALAMAT_STATUS}/get_status.php`,
      json({ active: [{ id: 1, title: "Putus", status: "" }] }),
      json([1, 2]),
      json({ active: [] }),
    );
    jawabDi("get", `${ALAMAT_STATUS}/get_ping_targets.php`, json({ targets: [] }));
    const { user } = tampilkan();
    expect(await screen.findByText("Terjadi Gangguan")).toBeVisible();
    expect(screen.getByText("Active")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Refresh Data" }));
    // The targets answer reads well, so both copies stem from the one incident error.
    expect(await screen.findAllByText(KALIMAT_TAK_DIKENALI)).toHaveLength(2);
    // The header still follows the last status received.
    expect(screen.getByText("Terjadi Gangguan")).toBeVisible();
    await user.click(screen.getAllByRole("button", { name: "Coba lagi" })[0] as HTMLElement);
    expect(await screen.findByText("Semua Layanan Normal")).toBeVisible();
    // One request each for the mount, the refresh button and the retry.
    expect(rekam).toHaveLength(3);
  });

  it("a first load that fails leaves the header unknown, never normal", async () => {
    jawabDi("get", `${ALAMAT_STATUS}/get_status.php`, json([1, 2]));
    jawabDi("get", `${ALAMAT_STATUS}/get_ping_targets.php`, json({ targets: [] }));
    tampilkan();
    // Checked at once, before any answer can arrive, and again below after the failure: the status
    // data is null at both moments.
    expect(screen.getByRole("heading", { name: "Status Tidak Diketahui" })).toBeVisible();
    expect(await screen.findAllByText(KALIMAT_TAK_DIKENALI)).toHaveLength(2);
    expect(screen.getByRole("heading", { name: "Status Tidak Diketahui" })).toBeVisible();
    expect(screen.getByText("Status jaringan belum dapat dibaca")).toBeVisible();
    expect(screen.queryByText("Semua Layanan Normal")).toBeNull();
  });

  it("disables the app-bar refresh while a load runs", async () => {
    pasangStatus();
    tampilkan();
    // No waiting is needed, because both loads start out marked as loading in the first render.
    expect(screen.getByRole("button", { name: "Refresh Data" })).toBeDisabled();
    await screen.findByText("Terdapat 12 insiden yang telah ditangani.");
    // The incidents can be on screen while the targets are still loading, and the button stays
    // disabled until both have finished.
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Refresh Data" })).toBeEnabled();
    });
  });
});

describe("ping tab", () => {
  it("the timer skips collapsed cards; a window change reloads every card, collapsed too", async () => {
    const rekam = pasangStatus();
    const { user } = tampilkan(true);
    await user.click(screen.getByRole("tab", { name: "Grafik Ping" }));
    // One request from each card as it mounts.
    await waitFor(() => {
      expect(rekam.data).toHaveLength(2);
    });
    expect(rekam.data.map(query)).toEqual([
      { target_id: "1", hours: "12", avg_minutes: "1" },
      { target_id: "2", hours: "12", avg_minutes: "1" },
    ]);
    const gateway = screen.getByRole("region", { name: "Gateway Jakarta" });
    await user.click(within(gateway).getByRole("button", { expanded: true }));
    // Emptied in place, because the server goes on recording into this same array.
    rekam.data.length = 0;

    // The tick reaches both controllers without force, so the collapsed Gateway card declines and
    // only target 2 asks.
    majuDetik(60);
    await waitFor(() => {
      expect(rekam.data).toHaveLength(1);
    });
    expect(query(rekam.data[0] as Diterima).target_id).toBe("2");

    rekam.data.length = 0;
    await user.click(screen.getByRole("button", { name: "24 Jam" }));
    // Each card twice: once through its controller, once rebuilt with the new window.
    await waitFor(() => {
      expect(rekam.data).toHaveLength(4);
    });
    // Sorted, so the check does not depend on how the controller calls and the cards' own effects
    // interleave.
    expect(rekam.data.map((d) => query(d).target_id).sort()).toEqual(["1", "1", "2", "2"]);
    expect(rekam.data.every((d) => query(d).hours === "24" && query(d).avg_minutes === "5")).toBe(
      true,
    );
    expect(rekam.target).toHaveLength(1);
  });

  it("a text RTT shows the card's error; an empty answer shows no data and a green dot", async () => {
    jawabDi("get", `${ALAMAT_STATUS}/get_status.php`, json({}));
    jawabDi("get", `${ALAMAT_STATUS}/get_ping_targets.php`, json({ targets: TARGET }));
    // Target 1 gets a text where a number belongs and target 2 a valid but empty answer, which
    // shows that one card's failure stays in that card.
    jawabDi("get", `${ALAMAT_STATUS}/get_ping_data.php`, (r) =>
      new URL(r.url).searchParams.get("target_id") === "1"
        ? Response.json({ series: [{ rtt_ms: "cepat" }] })
        : Response.json({ series: [], stats: {} }),
    );
    const { user } = tampilkan();
    await user.click(screen.getByRole("tab", { name: "Grafik Ping" }));
    const gateway = await screen.findByRole("region", { name: "Gateway Jakarta" });
    expect(await within(gateway).findByText(KALIMAT_TAK_DIKENALI)).toBeVisible();
    const dns = screen.getByRole("region", { name: "DNS Lumora" });
    expect(await within(dns).findByText("Tidak ada data")).toBeVisible();
    expect(within(dns).getByText("Tidak ada ping yang hilang pada rentang ini")).toBeVisible();
    expect(within(dns).getByText("0 titik")).toBeVisible();
    // The two dashes are RTT and Loss, both null here; the Data pill reads 0 instead.
    expect(within(dns).getAllByText("—")).toHaveLength(2);
    // Missing figures count as good health, not as an unknown state.
    expect(dns).toHaveAttribute("data-health", "good");
  });

  it("without targets: the empty box", async () => {
    jawabDi("get", `${ALAMAT_STATUS}/get_status.php`, json({}));
    // An empty list is a valid answer, so the tab falls past its loading and error branches to the
    // empty box.
    jawabDi("get", `${ALAMAT_STATUS}/get_ping_targets.php`, json({ targets: [] }));
    const { user } = tampilkan();
    await user.click(screen.getByRole("tab", { name: "Grafik Ping" }));
    expect(await screen.findByText("Belum ada target ping yang aktif.")).toBeVisible();
  });
});
