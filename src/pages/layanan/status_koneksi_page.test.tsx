/*
 * Exercises StatusKoneksiPage against a mocked server: the slow-answer notice, the cards and graph
 * of a good answer, a rate-limited load with its retry, and a graph that fails by itself. Each
 * test sets up the service stage first, then registers its answers, and renders the page last,
 * because the page sends its request on mounting. Requests recorded by the mocks are checked along
 * with the text on screen.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { pasangPanggungLayanan } from "../../uji/uji_layanan";
import { jawabDi, json } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { StatusKoneksiPage } from "./status_koneksi_page";

pasangServerUji();

/**
 * macaddress is empty and last_logged_out is absent, which gives the first test both ways to reach
 * the "-" rows.
 */
const JAWABAN = {
  username: "budi.rumah",
  ipaddress: "100.64.1.2",
  macaddress: "",
  sessionid: "81A0",
  servis: "pppoe",
  uptime: "3d",
  rate_limit: "30M/30M",
  last_disconnect_reason: "lost-carrier",
};

// Runs after a failed test too, so the fake clock of the first test cannot leak into the others.
afterEach(() => {
  vi.useRealTimers();
});

describe("StatusKoneksiPage", () => {
  it("says a slow answer may take longer after 3 s, then shows the cards and the graph", async () => {
    // Only the two timer functions are faked, and shouldAdvanceTime keeps the fake clock moving
    // with real time, so that awaited steps do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    await pasangPanggungLayanan();
    // The answer is held back until server.jawab, which leaves the page loading while the clock is
    // moved.
    const server = jawabTertahan("get", `${ALAMAT}/connection_status.php`);
    const grafik = jawabDi(
      "get",
      `${ALAMAT}/graph_proxy.php`,
      () => new HttpResponse("<svg/>", { headers: { "Content-Type": "image/svg+xml" } }),
    );
    tampilkanDiNavigator(() => <StatusKoneksiPage idLayanan={9} namaProduk="Lumora Home" />);
    expect(
      screen.getByRole("heading", { name: "Status Koneksi • Lumora Home" }),
    ).toBeInTheDocument();
    expect(screen.getByText("Memuat status…")).toBeInTheDocument();
    act(() => {
      // 2900 ms is just short of the page's limit of 3000 ms; the 200 ms added below make 3100 and
      // pass it.
      vi.advanceTimersByTime(2900);
    });
    expect(screen.getByText("Memuat status…")).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(
      screen.getByText("Memuat status… Kadang membutuhkan waktu lebih lama."),
    ).toBeInTheDocument();
    await server.jawab(json(JAWABAN));
    expect(screen.getByText("Identitas Layanan")).toBeInTheDocument();
    expect(screen.getByText("Kondisi Koneksi")).toBeInTheDocument();
    // Empty and missing values show "-".
    expect(screen.getByText("Mac Address").nextElementSibling).toHaveTextContent("-");
    expect(screen.getByText("Waktu Terakhir Putus").nextElementSibling).toHaveTextContent("-");
    expect(await screen.findByAltText("Traffic Daily")).toHaveAttribute("src", "blob:grafik");
    // The first tab is the daily one, and the user name comes from the status answer, so this
    // request can only follow that answer.
    expect(grafik[0]?.query).toEqual([
      ["u", "budi.rumah"],
      ["period", "daily"],
    ]);
    expect(server.diterima[0]?.query).toEqual([["service_id", "9"]]);
  });

  it("a 429 with retry-after gives the per-user sentence and Coba lagi loads again", async () => {
    await pasangPanggungLayanan();
    // The answers are used in order: the 429 for the first load, the good one for the retry.
    const diterima = jawabDi(
      "get",
      `${ALAMAT}/connection_status.php`,
      json({}, 429, { "retry-after": "30" }),
      json({ ...JAWABAN, username: "" }),
    );
    const { user } = tampilkanDiNavigator(() => <StatusKoneksiPage idLayanan={9} />);
    expect(screen.getByRole("heading", { name: "Status Koneksi" })).toBeInTheDocument();
    expect(
      await screen.findByText("Terlalu banyak permintaan (per pengguna). Coba lagi dalam 30s."),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Identitas Layanan")).toBeInTheDocument();
    // Without a user name there is no graph section.
    expect(screen.queryByText("Traffic Graph")).toBeNull();
    // Two requests in all: the page did not retry by itself after the 429.
    expect(diterima).toHaveLength(2);
  });

  it("a graph that cannot load says so in its place", async () => {
    await pasangPanggungLayanan();
    jawabDi("get", `${ALAMAT}/connection_status.php`, json(JAWABAN));
    // Only the graph is refused. The status answer is good and has a user name, so the graph
    // section is mounted and has to show the failure itself.
    jawabDi("get", `${ALAMAT}/graph_proxy.php`, json({ error: "unauthorized" }, 401));
    tampilkanDiNavigator(() => <StatusKoneksiPage idLayanan={9} />);
    expect(await screen.findByText("Graph tidak tersedia")).toBeInTheDocument();
  });
});
