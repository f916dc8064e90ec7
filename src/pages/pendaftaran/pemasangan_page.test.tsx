/*
 * Exercises the installations page through a rendered navigator, from first load to retry and
 * pull-to-refresh. Most tests use the real repository over a status endpoint that holds its
 * answers, so the screen can be checked while a load is still running. A fake repository covers
 * overlapping loads, and a last table of cases lets the endpoint answer at once. The page reads
 * its repository from a shared instance, which is set before rendering and reset after each test.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { HttpResponse } from "msw";
import { kunciNavigator } from "../../app/kunci_aplikasi";
import { Navigator } from "../../platform/navigator";
import { PenyimpananMemori } from "../../platform/key_value_store";
import {
  Pemasangan,
  PemasanganRepository,
  type HasilPemasangan,
} from "../../services/pendaftaran/pemasangan_repository";
import { json, jawabDi, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji, klienUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { buatTema } from "../../app/tema";
import { PemasanganPage } from "./pemasangan_page";

pasangServerUji();

/**
 * The two texts tell an empty result from a failed one; the tests check that one is present and,
 * where it matters, that the other is absent.
 */
const KOSONG = "Belum ada pemasangan yang sedang berjalan";
const GALAT = "Gagal memuat data pemasangan";

/** One list from the stand-in, as the status endpoint sends it. */
const berhasil =
  (...daftar: { nomor: string; tahap_judul: string }[]): Jawab =>
  () =>
    HttpResponse.json({ items: daftar });
const gagal: Jawab = () => HttpResponse.json({ error: "putus" }, { status: 500 });
const pemasangan = (nomor: string, tahap_judul = "Survei lokasi") => ({ nomor, tahap_judul });

/**
 * Each repository gets its own client, and its storage opener returns a new in-memory store on
 * every call, so no stored list carries over from one test to another.
 */
function repoNyata(): PemasanganRepository {
  const klien = klienUji("t");
  return new PemasanganRepository({
    klien: () => klien.http,
    bukaKv: () => Promise.resolve(new PenyimpananMemori()),
    clientAktif: () => 42,
  });
}

/** The real repository against a status endpoint whose answers the test gives one by one. */
function tampilkanTertahan() {
  // The held endpoint and the spy are both in place before rendering, because the page starts its
  // first load as it mounts.
  const server = jawabTertahan("get", `${ALAMAT}/pendaftaran/status.php`);
  const repo = repoNyata();
  const muat = vi.spyOn(repo, "muat");
  return { ...tampilkan(repo), server, muat };
}

/** Whether each load the screen asked for was forced. */
const paksaan = (muat: MockInstance<PemasanganRepository["muat"]>) =>
  muat.mock.calls.map(([paksa]) => paksa ?? false);

/**
 * Loads that the test answers one by one. The real repository joins a running load, so only a
 * fake can let a newer load overtake an older one.
 */
class RepoPalsu extends PemasanganRepository {
  /**
   * Records the forced flag of every call in order, so a test can tell the first load from a pull.
   */
  readonly panggilan: boolean[] = [];
  /**
   * Resolvers of the loads still open, oldest first.
   */
  private readonly _tunggu: ((h: HasilPemasangan) => void)[] = [];
  override muat(paksa = false): Promise<HasilPemasangan> {
    this.panggilan.push(paksa);
    return new Promise((r) => this._tunggu.push(r));
  }
  async jawab(h: HasilPemasangan): Promise<void> {
    // Takes the oldest open load, so answers go out in the order the loads were asked for.
    const r = this._tunggu.shift();
    // Answering before the page has asked fails here with a clear reason instead of passing
    // silently.
    if (!r) throw new Error("no load is waiting");
    // The extra await inside act gives the promise callbacks a turn, so the state updates they
    // cause belong to this act call.
    await act(async () => {
      r(h);
      await Promise.resolve();
    });
  }
}

/**
 * The factory can return nothing for unusable input; throwing narrows the type and exposes a
 * broken fixture at once.
 */
function pemasanganJadi(nomor: string, judul: string): Pemasangan {
  const p = Pemasangan.dari({ nomor, tahap_judul: judul });
  if (!p) throw new Error("fixture");
  return p;
}

/**
 * The instance must be set before render, since the page looks it up when its load runs.
 */
function tampilkan(repo: PemasanganRepository) {
  PemasanganRepository.setelInstance(repo);
  return render(
    <ThemeProvider theme={buatTema()}>
      <Navigator kunci={kunciNavigator} rute={{}} halamanAwal={() => <PemasanganPage />} />
    </ThemeProvider>,
  );
}

/**
 * Matches the full-page spinner by name. The pull indicator is also a progressbar but is called
 * "Menyegarkan", so the two can be checked separately.
 */
const spinner = () => screen.queryByRole("progressbar", { name: "Memuat pemasangan" });

/** Pulls the content down far enough to refresh. */
function tarik() {
  // The page's content sits inside this pull area in all of its states, so the same gesture works
  // on a list, the empty text or the error.
  const area = document.querySelector("[data-tarik-segarkan]");
  if (!area) throw new Error("no pull area");
  // The finger moves from 100 to 260, a downward drag of 160 pixels, and the refresh is expected
  // after the release.
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 260 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

afterEach(() => {
  // The instance is shared across tests, so a repository left here would be seen by the next one.
  PemasanganRepository.setelInstance(null);
});

describe("PemasanganPage", () => {
  it("shows the title and a spinner, then one full card per installation", async () => {
    const { container, server, muat } = tampilkanTertahan();
    expect(screen.getByRole("heading", { name: "Pemasangan Saya" })).toBeInTheDocument();
    expect(spinner()).toBeInTheDocument();
    expect(paksaan(muat)).toEqual([false]);
    // The request leaves asynchronously after the page asks for it, hence the wait before
    // counting.
    await waitFor(() => {
      expect(server.diterima).toHaveLength(1);
    });

    await server.jawab(berhasil(pemasangan("A", "Survei lokasi"), pemasangan("B", "Instalasi")));
    expect(spinner()).toBeNull();
    const kartu = [...container.querySelectorAll("[data-kartu-pemasangan]")];
    expect(kartu.map((k) => k.getAttribute("data-kartu-pemasangan"))).toEqual(["A", "B"]);
    // Full form, no tap action.
    expect(screen.getAllByText("Nomor pendaftaran")).toHaveLength(2);
    // Material icons carry their name as a test id; the chevron's absence shows that the cards are
    // not in the tappable short form.
    expect(container.querySelector('[data-testid="ChevronRightRoundedIcon"]')).toBeNull();
  });

  it.each<{ kasus: string; hasil: Jawab; tampak: string; tidak: string }>([
    { kasus: "an empty list", hasil: berhasil(), tampak: KOSONG, tidak: GALAT },
    { kasus: "a failed load", hasil: gagal, tampak: GALAT, tidak: KOSONG },
  ])("tells $kasus apart", async ({ hasil, tampak, tidak }) => {
    const { server } = tampilkanTertahan();
    await server.jawab(hasil);
    expect(screen.getByText(tampak)).toBeInTheDocument();
    expect(screen.queryByText(tidak)).toBeNull();
  });

  it("retries from the error with a spinner", async () => {
    const user = userEvent.setup();
    const { server, muat } = tampilkanTertahan();
    await server.jawab(gagal);

    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    // Unlike a pull, the retry button clears the old state, so the error gives way to the spinner.
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByText(GALAT)).toBeNull();
    await server.jawab(berhasil(pemasangan("A")));
    expect(screen.getByText("Survei lokasi")).toBeInTheDocument();
    // The retry goes through the same load function without the forced flag, so both entries are
    // false.
    expect(paksaan(muat)).toEqual([false, false]);
    await waitFor(() => {
      expect(server.diterima).toHaveLength(2);
    });
  });

  it("a pull forces a reload and keeps the list until the answer", async () => {
    const { server, muat } = tampilkanTertahan();
    await server.jawab(berhasil(pemasangan("A", "Survei lokasi")));

    tarik();
    expect(paksaan(muat)).toEqual([false, true]);
    await waitFor(() => {
      expect(server.diterima).toHaveLength(2);
    });
    // The old list is still held during a pull, so the page does not fall back to its first-load
    // spinner; the small refresh indicator shows the activity instead.
    expect(spinner()).toBeNull();
    expect(screen.getByText("Survei lokasi")).toBeInTheDocument();
    expect(screen.getByRole("progressbar", { name: "Menyegarkan" })).toBeInTheDocument();

    await server.jawab(berhasil(pemasangan("A", "Instalasi")));
    expect(screen.getByText("Instalasi")).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.queryByRole("progressbar", { name: "Menyegarkan" })).toBeNull();
    });
  });

  it("a failed pull keeps the list and says so", async () => {
    const { server } = tampilkanTertahan();
    await server.jawab(berhasil(pemasangan("A", "Survei lokasi")));

    tarik();
    await server.jawab(gagal);
    expect(screen.getByText("Survei lokasi")).toBeInTheDocument();
    expect(screen.queryByText(GALAT)).toBeNull();
    // The failure is told in a passing message, which the page shows only when it still has a list
    // with at least one entry.
    expect(await screen.findByText("Gagal memperbarui data pemasangan")).toBeInTheDocument();
  });

  it("a pull from the empty state can also end in the error", async () => {
    const { server } = tampilkanTertahan();
    await server.jawab(berhasil());
    tarik();
    await server.jawab(gagal);
    // An empty list is nothing worth keeping, so here the failure replaces the empty text with the
    // full error screen.
    expect(screen.getByText(GALAT)).toBeInTheDocument();
  });

  it("a pull from the error keeps the error until the answer", async () => {
    const { server, muat } = tampilkanTertahan();
    await server.jawab(gagal);
    tarik();
    expect(paksaan(muat)).toEqual([false, true]);
    await waitFor(() => {
      expect(server.diterima).toHaveLength(2);
    });
    // The page remembers that the pull began on the error screen; without that, loading with no
    // data would bring up the spinner.
    expect(spinner()).toBeNull();
    expect(screen.getByText(GALAT)).toBeInTheDocument();
    await server.jawab(berhasil(pemasangan("A", "Survei lokasi")));
    expect(screen.getByText("Survei lokasi")).toBeInTheDocument();
    expect(screen.queryByText(GALAT)).toBeNull();
  });

  it("drops an answer that a newer load overtook", async () => {
    const repo = new RepoPalsu();
    tampilkan(repo);
    tarik();
    // Two loads are now open: the unforced one from mounting and the forced one from the pull.
    expect(repo.panggilan).toEqual([false, true]);

    // This settles the mounting load, which the pull has already overtaken, so its list must not
    // appear.
    await repo.jawab({ berhasil: true, daftar: [pemasanganJadi("A", "Jawaban lama")] });
    expect(screen.queryByText("Jawaban lama")).toBeNull();
    await repo.jawab({ berhasil: true, daftar: [pemasanganJadi("A", "Jawaban baru")] });
    expect(screen.getByText("Jawaban baru")).toBeInTheDocument();
  });
});

describe("PemasanganPage against the server", () => {
  it.each<{ kasus: string; jawab: Jawab; tampak: string }>([
    { kasus: "an error status", jawab: json({ error: "x" }, 500), tampak: GALAT },
    { kasus: "no items", jawab: json({ items: [] }), tampak: KOSONG },
    {
      kasus: "an installation",
      jawab: json({ items: [{ nomor: "REG-1", tahap_judul: "Aktivasi" }, { nomor: "" }] }),
      tampak: "Aktivasi",
    },
  ])("$kasus shows “$tampak”", async ({ jawab, tampak }) => {
    // The handler is registered before rendering, because the first load goes out on mount.
    jawabDi("get", `${ALAMAT}/pendaftaran/status.php`, jawab);
    tampilkan(repoNyata());
    expect(await screen.findByText(tampak)).toBeInTheDocument();
  });
});
