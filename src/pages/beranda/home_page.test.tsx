/*
 * Runs the whole home page against a fake server and checks what the user sees while it loads,
 * fails, refreshes and is covered by another screen. pasangBeranda installs default answers; a
 * test then replaces single ones with jawab or holds them with tahan, and must do so before the
 * load that should see them, the first of which starts on mounting. selesaiMuat waits for both the
 * load marker and the skeletons to go. Requests are recorded in diterima, so tests can also prove
 * that something was not asked twice.
 */
import { ThemeProvider } from "@mui/material/styles";
import { KALIMAT_GANGGUAN_SERVER, KALIMAT_TANPA_KONEKSI } from "../../lib/pesan_galat";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { TautanAplikasiUji } from "../../platform/tautan_aplikasi";
import { kunciBerjalan } from "../../services/pendaftaran/pemasangan_repository";
import { TautanMasuk } from "../../services/inti/tautan_masuk";
import { buatTema } from "../../app/tema";
import { buangMuatAwal, HomePage, mulaiMuatBeranda, tungguMuatAwal } from "./home_page";
import { json, teksSaja, type Jawab } from "../../uji/uji_rekam";
import { pasangServerUji, putus } from "../../uji/uji_sesi";
import {
  itemCarousel,
  pasangBeranda,
  pemasanganJson,
  type PanggungBeranda,
} from "../../uji/uji_beranda";

const { log, diterima } = pasangServerUji();

let p: PanggungBeranda;
beforeEach(async () => {
  p = await pasangBeranda();
});
afterEach(() => {
  // Some tests fake the clock or the intervals; without this the next test's waits would run on
  // them.
  vi.useRealTimers();
});

const gagal = (status: number): Jawab =>
  json({ error: "server_error", message: "Layanan sedang sibuk. Coba lagi nanti." }, status);

/**
 * Mounts the page as the first screen of a real Navigator with three simple routes, so a push can
 * be checked by its heading. Passing kunci lets a test push or pop from outside.
 */
function tampilkan(kunci = new KunciNavigator()) {
  return render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={kunci}
        rute={{
          "/pemasangan": () => <h1>Halaman pemasangan</h1>,
          "/notifications": () => <h1>Halaman notifikasi</h1>,
          "/invoices": () => <h1>Halaman tagihan</h1>,
        }}
        halamanAwal={() => <HomePage />}
      />
    </ThemeProvider>,
  );
}

const rangka = (nama: string) => document.querySelector(`[data-rangka="${nama}"]`);
const ringkasan = () => screen.queryByRole("region", { name: "Ringkasan" });
// Loaded, and the sections below the overview are in (their skeletons stand in until then).
const selesaiMuat = () =>
  waitFor(() => {
    expect(document.querySelector("[data-loading]")).toBeNull();
    expect(document.querySelector("[data-rangka]")).toBeNull();
  });

describe("HomePage loading", () => {
  it("shows the skeletons until the load ends, then the overview", async () => {
    // Holding the profile answer stops the load midway, which gives the checks a stable moment
    // with skeletons.
    const profil = p.tahan("profil");
    tampilkan();
    expect(rangka("ringkasan")).toBeInTheDocument();
    expect(rangka("carousel")).toBeInTheDocument();
    expect(rangka("layanan")).toBeInTheDocument();
    // No marker of a running installation is stored, so no space is kept for that section.
    expect(rangka("pemasangan")).toBeNull();
    expect(ringkasan()).toBeNull();

    await profil.jawab(json({ name: "Sari Dewi" }));
    await selesaiMuat();
    expect(rangka("ringkasan")).toBeNull();
    expect(rangka("layanan")).toBeNull();
    expect(ringkasan()).toBeInTheDocument();
    expect(screen.getByText("Sari Dewi")).toBeInTheDocument();
  });

  // Each of these three parts is required: one failure is enough for the message. The second row
  // answers with HTML, so the page must also cope with a body that is not JSON.
  it.each([
    ["profile", () => p.jawab("profil", gagal(500))],
    ["services", () => p.jawab("layanan", teksSaja("<html>Bad Gateway</html>", 502))],
    ["points status", () => p.jawab("statusPoin", gagal(500))],
  ])("a failing %s shows one message and the initial parts", async (_, rusak) => {
    rusak();
    tampilkan();
    const pesan = await screen.findByRole("alert");
    const teks = pesan.textContent;
    expect(teks).toMatch(/^Gagal memuat data: /);
    expect(teks).not.toContain("Exception: ");
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    // Fallback name shown as long as no load has succeeded; in the services and points rows the
    // profile itself was answered, yet it is not shown either.
    expect(screen.getByText("Pengguna")).toBeInTheDocument();
    const kartu = ringkasan();
    if (!kartu) throw new Error("no overview");
    expect(within(kartu).getByText("Tidak diketahui")).toBeInTheDocument();
  });

  it.each([
    ["a refusal without a sentence", () => p.jawab("profil", gagal(502)), KALIMAT_GANGGUAN_SERVER],
    ["no connection", () => p.jawab("layanan", putus), KALIMAT_TANPA_KONEKSI],
  ])("shows the sentence for %s after the prefix", async (_n, rusak, kalimat) => {
    rusak();
    tampilkan();
    expect(await screen.findByRole("alert")).toHaveTextContent(`Gagal memuat data: ${kalimat}`);
  });

  it("keeps the screen quiet when only optional parts fail", async () => {
    p.jawab("statusPoin", json({ status: 1 }));
    // Cut connections here and a server error for the installations below: both kinds of failure
    // must stay silent.
    for (const bagian of ["saldoPoin", "carousel", "acara", "promo", "jaringan"] as const) {
      p.jawab(bagian, putus);
    }
    p.jawab("pemasangan", gagal(500));
    tampilkan();
    await selesaiMuat();
    expect(screen.queryByRole("alert")).toBeNull();
    const kartu = ringkasan();
    if (!kartu) throw new Error("no overview");
    expect(within(kartu).getByText("Tidak diketahui")).toBeInTheDocument();
    expect(within(kartu).getByText("0 Poin")).toBeInTheDocument();
    expect(screen.getByText("Budi Santoso")).toBeInTheDocument();
  });
});

describe("HomePage with its load begun ahead", () => {
  beforeEach(() => {
    // Drops any load already begun, so mulaiMuatBeranda in the tests starts a new one that sees
    // their answers.
    buangMuatAwal();
  });

  it("draws the answered load at once, without placeholders or a second request", async () => {
    p.firebase.token = "push-1";
    p.jawab("profil", json({ name: "Sari Dewi" }));
    p.jawab("notif", json({ unread: 7 }));
    mulaiMuatBeranda();
    // The load has to be finished before rendering; otherwise the first draw would still show
    // skeletons, as in the next test.
    await tungguMuatAwal(5000);
    // Marks where the page's own requests begin; those of the early load come before it.
    const sebelum = diterima.length;
    tampilkan();
    expect(rangka("ringkasan")).toBeNull();
    expect(ringkasan()).toBeInTheDocument();
    expect(screen.getByText("Sari Dewi")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Notifikasi" })).toHaveTextContent("7");
    // Gives requests sent after mounting one turn to go out, or their absence below would prove
    // nothing.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    // Taken before the refresh, which asks for data again and would spoil the comparison.
    const baru = diterima.slice(sebelum).map((d) => d.jalur);
    // A refresh asks anew and shows the new answer.
    p.jawab("profil", json({ name: "Sari Wulandari" }));
    fireEvent.click(screen.getByRole("button", { name: "Segarkan" }));
    expect(await screen.findByText("Sari Wulandari")).toBeInTheDocument();
    for (const j of [
      "/me.php",
      "/products.php",
      "/pindah_paket.php",
      "/api/accounts/notifications_count",
    ]) {
      expect(baru).not.toContain(j);
    }
  });

  it("takes a load still running and shows it when it answers", async () => {
    const profil = p.tahan("profil");
    mulaiMuatBeranda();
    tampilkan();
    expect(rangka("ringkasan")).toBeInTheDocument();
    await profil.jawab(json({ name: "Sari Dewi" }));
    await selesaiMuat();
    expect(screen.getByText("Sari Dewi")).toBeInTheDocument();
    // One request in total: the page joined the running load instead of starting its own.
    expect(diterima.filter((d) => d.jalur === "/me.php")).toHaveLength(1);
  });
});

describe("HomePage stale answers", () => {
  /** Two loads whose profile requests are both held: the first, then a tap on "Segarkan". */
  async function duaMuat() {
    // Both requests wait in the same holder: jawab answers the oldest still waiting, jawabTerbaru
    // the newest.
    const profil = p.tahan("profil");
    tampilkan();
    await userEvent.click(screen.getByRole("button", { name: "Segarkan" }));
    // Without this wait the second request might not have arrived, and an answer could go to the
    // wrong load.
    await waitFor(() => {
      expect(profil.diterima).toHaveLength(2);
    });
    return profil;
  }

  it("drops the answer of an older load that arrives last", async () => {
    const profil = await duaMuat();
    // The newer load finishes first; the older answer then arrives last and must not overwrite it.
    await profil.jawabTerbaru(json({ name: "Nama Baru" }));
    await screen.findByText("Nama Baru");
    await profil.jawab(json({ name: "Nama Lama" }));
    expect(screen.getByText("Nama Baru")).toBeInTheDocument();
    expect(screen.queryByText("Nama Lama")).toBeNull();
  });

  it("keeps the skeletons while the newer load runs and ignores the older failure", async () => {
    const profil = await duaMuat();
    // This goes to the older load. Its failure must neither show a message nor end the skeletons,
    // as the newer load still runs.
    await profil.jawab(gagal(500));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(rangka("ringkasan")).toBeInTheDocument();
    await profil.jawab(json({ name: "Nama Baru" }));
    await screen.findByText("Nama Baru");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("HomePage header", () => {
  // 4 and 5 sit on either side of the change from "malam" to "pagi"; 18 is back at "malam".
  it.each([
    [4, "Selamat malam"],
    [5, "Selamat pagi"],
    [11, "Selamat siang"],
    [15, "Selamat sore"],
    [18, "Selamat malam"],
  ])("at %i o'clock greets with %s", async (jam, salam) => {
    // Only Date is faked, so the timers behind requests and waits keep running. The time is built
    // from local parts, which makes the hour the same in whatever time zone the tests run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 10, jam, 0, 0));
    tampilkan();
    expect(screen.getByText(salam)).toBeInTheDocument();
    await selesaiMuat();
  });

  const lonceng = () => screen.getByRole("button", { name: "Notifikasi" });

  it.each([
    [0, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
  ])("an unread count of %i shows %s on the bell", async (n, teks) => {
    p.firebase.token = "push-1";
    p.jawab("notif", json({ unread: n }));
    tampilkan();
    await selesaiMuat();
    if (teks === null) {
      // The badge is also invisible before the count arrives, so a turn is given first for a wrong
      // value to appear.
      await act(async () => {
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(lonceng().querySelector(".MuiBadge-invisible")).not.toBeNull();
    } else {
      await waitFor(() => {
        expect(lonceng()).toHaveTextContent(teks);
      });
    }
  });

  it("counts again when the notification screen closes", async () => {
    p.firebase.token = "push-1";
    // Read by the handler at each request, so changing n alters the next answer without
    // registering a new one.
    let n = 3;
    const diminta = p.jawab("notif", () => HttpResponse.json({ unread: n }));
    const kunci = new KunciNavigator();
    render(
      <ThemeProvider theme={buatTema()}>
        <Navigator
          kunci={kunci}
          rute={{ "/notifications": () => <h1>Halaman notifikasi</h1> }}
          halamanAwal={() => <HomePage />}
        />
      </ThemeProvider>,
    );
    await waitFor(() => {
      expect(lonceng()).toHaveTextContent("3");
    });
    await userEvent.click(lonceng());
    await screen.findByRole("heading", { name: "Halaman notifikasi" });
    // Changed while the notification screen is open, so only a request made after that can see 0.
    n = 0;
    act(() => {
      kunci.current?.pop();
    });
    await waitFor(() => {
      expect(lonceng().querySelector(".MuiBadge-invisible")).not.toBeNull();
    });
    expect(diminta).toHaveLength(2);
  });
});

describe("HomePage installations", () => {
  it("shows the first two running installations, compact, and opens the tracker", async () => {
    // N1 is marked finished and comes first, so it must be skipped before counting: of A1, A2 and
    // A3 only two fit.
    p.jawab(
      "pemasangan",
      json({
        items: [
          pemasanganJson("N1", true),
          pemasanganJson("A1"),
          pemasanganJson("A2"),
          pemasanganJson("A3"),
        ],
      }),
    );
    tampilkan();
    await selesaiMuat();
    const bagian = screen.getByRole("region", { name: "Pemasangan Anda" });
    expect(within(bagian).getByText("Pemasangan Anda")).toBeInTheDocument();
    expect(within(bagian).getByText("Tahap A1")).toBeInTheDocument();
    expect(within(bagian).getByText("Tahap A2")).toBeInTheDocument();
    expect(within(bagian).queryByText("Tahap A3")).toBeNull();
    expect(within(bagian).queryByText("Tahap N1")).toBeNull();
    expect(bagian.querySelector("[data-rinci]")).toBeNull();
    await userEvent.click(within(bagian).getByText("Tahap A1"));
    expect(await screen.findByRole("heading", { name: "Halaman pemasangan" })).toBeVisible();
  });

  it("shows the installation skeleton on a stored marker, and nothing for finished ones", async () => {
    // The session's account (client 42) had a running installation at its last read.
    await p.kvPemasangan.setBool(kunciBerjalan(42), true);
    const daftar = p.tahan("pemasangan");
    tampilkan();
    await waitFor(() => {
      expect(rangka("pemasangan")).toBeInTheDocument();
    });
    await daftar.jawab(json({ items: [pemasanganJson("N1", true)] }));
    await selesaiMuat();
    expect(rangka("pemasangan")).toBeNull();
    expect(screen.queryByRole("region", { name: "Pemasangan Anda" })).toBeNull();
  });
});

describe("HomePage refresh and links", () => {
  const area = () => {
    const el = document.querySelector("[data-gulir-beranda]");
    if (!el) throw new Error("no scroll area");
    return el;
  };
  const tarik = (jarak: number) => {
    // A pull of 50 moves the finger from 100 to 150. The end has an empty touch list, since no
    // finger is left.
    fireEvent.touchStart(area(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area(), { touches: [{ clientY: 100 + jarak }] });
    fireEvent.touchEnd(area(), { touches: [] });
  };

  it("reloads on a long pull and shows the spinner until the load ends", async () => {
    tampilkan();
    await selesaiMuat();
    const profil = p.tahan("profil");
    // 50 is below the distance that triggers a refresh and 120 above it.
    tarik(50);
    tarik(120);
    await waitFor(() => {
      expect(profil.diterima).toHaveLength(1);
    });
    // The short pull asked nothing: only the long one's load is waiting.
    await new Promise((r) => setTimeout(r, 20));
    expect(profil.diterima).toHaveLength(1);
    expect(screen.getByRole("progressbar", { name: "Menyegarkan" })).toBeInTheDocument();
    expect(rangka("ringkasan")).toBeInTheDocument();
    await profil.jawab(json({ name: "Segar" }));
    await waitFor(() => {
      expect(screen.queryByRole("progressbar", { name: "Menyegarkan" })).toBeNull();
    });
    expect(screen.getByText("Segar")).toBeInTheDocument();
  });

  it("opens the pending tap link after the first frame and taps while shown", async () => {
    p.firebase.tertunda = "mylumora://invoices";
    const { unmount } = tampilkan();
    expect(await screen.findByRole("heading", { name: "Halaman tagihan" })).toBeInTheDocument();
    // Taken once.
    expect(p.firebase.consumePendingDeepLink()).toBeNull();
    // Sent as an event this time: the subscription stays alive even while another page lies on top
    // of home.
    p.firebase.onDeepLink.emit("mylumora://notifications");
    expect(await screen.findByRole("heading", { name: "Halaman notifikasi" })).toBeInTheDocument();
    unmount();
    // Unmounting must remove the listener, or a dropped page would keep opening links.
    expect(p.firebase.onDeepLink.jumlahPendengar).toBe(0);
  });

  it("opens an incoming link parked while signed out", async () => {
    const sumber = new TautanAplikasiUji();
    const masuk = new TautanMasuk({ tautan: () => sumber });
    TautanMasuk.setelInstance(masuk);
    // This key is not attached to a mounted Navigator; the page opens the link later through its
    // own navigator.
    masuk.mulai(new KunciNavigator());
    sumber.kirim("myorvane://invoices");
    // Rendering earlier would let the page look for a parked link before there is one.
    await waitFor(() => {
      expect(log).toContain("[tautan] diparkir sampai sesi siap");
    });
    tampilkan();
    expect(await screen.findByRole("heading", { name: "Halaman tagihan" })).toBeInTheDocument();
    // The instance is shared through the class, so it is taken back for the tests that follow.
    TautanMasuk.setelInstance(null);
  });
});

describe("HomePage carousels and quick menu", () => {
  const utama = [
    itemCarousel({ type: "route", name: "promo" }, { light: "/gambar/1.svg" }),
    itemCarousel({ type: "route", name: "/status_jaringan" }, { light: "/gambar/2.svg" }),
  ];

  // Fills all three carousels; call it before tampilkan, or the first load gets the defaults.
  function isiCarousel(x: PanggungBeranda) {
    x.jawab("carousel", json({ items: utama }));
    x.jawab(
      "acara",
      json({ items: [itemCarousel({ type: "url", url: "https://lumora.id/event" })] }),
    );
    x.jawab("promo", json({ promos: [{ name: "Hemat", code: "HEMAT50" }] }));
  }

  const area = (nama: string) => screen.getByRole("region", { name: nama });
  const halamanUtama = () => Number(area("Info terbaru").dataset.halaman);
  // Advances the faked intervals in seconds, inside act so that the page change is drawn before
  // the next check.
  const detik = (n: number) => {
    act(() => {
      vi.advanceTimersByTime(n * 1000);
    });
  };

  it("shows the sections in order after a load, with the default menu actions", async () => {
    isiCarousel(p);
    tampilkan();
    expect(screen.queryByRole("region", { name: "Info terbaru" })).toBeNull();
    await selesaiMuat();
    // Document order of the level-2 headings gives the section order; the overview's own heading
    // is left out.
    const judul = screen
      .getAllByRole("heading", { level: 2 })
      .map((h) => h.textContent)
      .filter((t) => t !== "Ringkasan");
    expect(judul).toEqual(["Info terbaru", "Layanan", "Promo spesial", "Event Lumora"]);
    expect(within(area("Info terbaru")).getAllByRole("group")).toHaveLength(3);
    expect(within(area("Promo spesial")).getByText("Hemat")).toBeInTheDocument();
    expect(within(area("Event Lumora")).getAllByRole("group")).toHaveLength(1);
    for (const label of ["Tagihan", "Layanan", "Speed Test", "Status", "Rewards", "Bantuan"]) {
      expect(screen.getByRole("button", { name: label })).toBeInTheDocument();
    }
    expect(screen.queryByRole("button", { name: "Boost" })).toBeNull();
  });

  it("offers Boost when a service allows it", async () => {
    p.jawab("layanan", json({ services: [{ id: 1, status: "Active", can_bod: "yes" }] }));
    tampilkan();
    await selesaiMuat();
    expect(screen.getByRole("button", { name: "Boost" })).toBeInTheDocument();
  });

  it("keeps only the brand slide when the first load fails", async () => {
    isiCarousel(p);
    // The carousels have their answers, but the failed services discard the whole first load, so
    // none of their items show.
    p.jawab("layanan", gagal(500));
    tampilkan();
    await screen.findByRole("alert");
    expect(within(area("Info terbaru")).getAllByRole("group")).toHaveLength(1);
    expect(screen.queryByRole("region", { name: "Promo spesial" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Event Lumora" })).toBeNull();
  });

  describe("autoplay", () => {
    beforeEach(() => {
      // Only intervals are faked. setTimeout and requests stay real, so selesaiMuat can still wait
      // for the load while the test controls the slides.
      vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    });

    it("moves nothing without items", async () => {
      tampilkan();
      await selesaiMuat();
      detik(15);
      expect(halamanUtama()).toBe(0);
    });

    it("turns brand slide, item 1, item 2, brand slide every 5 s", async () => {
      isiCarousel(p);
      tampilkan();
      await selesaiMuat();
      const dilihat = [halamanUtama()];
      for (let i = 0; i < 3; i++) {
        // 4.9 s shows that nothing moves early, the last 0.1 s completes the 5 s period.
        detik(4.9);
        expect(halamanUtama()).toBe(dilihat.at(-1));
        detik(0.1);
        dilihat.push(halamanUtama());
      }
      expect(dilihat).toEqual([0, 1, 2, 0]);
    });

    it("goes on from a swiped page without restarting the period", async () => {
      isiCarousel(p);
      tampilkan();
      await selesaiMuat();
      // Half a period passes before the swipe to page 2 and half after it. The turn still comes at
      // 5 s and wraps from 2 to 0.
      detik(2.5);
      const el = area("Info terbaru");
      Object.defineProperty(el, "clientWidth", { configurable: true, value: 300 });
      el.scrollLeft = 600;
      fireEvent.scroll(el);
      expect(halamanUtama()).toBe(2);
      detik(2.5);
      expect(halamanUtama()).toBe(0);
    });

    it("starts the period again after a load and keeps the page across it", async () => {
      isiCarousel(p);
      tampilkan();
      await selesaiMuat();
      detik(5);
      expect(halamanUtama()).toBe(1);
      // 3 s into the second period. Had the reload not restarted it, the next turn would come
      // after 2 s and the check at 4.9 s would fail.
      detik(3);
      await userEvent.click(screen.getByRole("button", { name: "Segarkan" }));
      await selesaiMuat();
      expect(halamanUtama()).toBe(1);
      detik(4.9);
      expect(halamanUtama()).toBe(1);
      detik(0.1);
      expect(halamanUtama()).toBe(2);
    });

    it("holds the slides while another screen covers home, and goes on after it", async () => {
      isiCarousel(p);
      const kunci = new KunciNavigator();
      tampilkan(kunci);
      await selesaiMuat();
      act(() => {
        void kunci.current?.pushNamed("/invoices");
      });
      await screen.findByRole("heading", { name: "Halaman tagihan" });
      detik(10);
      // Home is hidden from the reader while covered.
      const tertutup = document.querySelector<HTMLElement>('[aria-label="Info terbaru"]');
      expect(tertutup?.dataset.halaman).toBe("0");
      act(() => {
        kunci.current?.pop();
      });
      // A full period after the return moves one page, so the covered time is not caught up.
      detik(5);
      expect(halamanUtama()).toBe(1);
    });

    it("stops when the screen goes", async () => {
      isiCarousel(p);
      const { unmount } = tampilkan();
      await selesaiMuat();
      // Past the first frame's link step: only the autoplay period is left.
      detik(0.05);
      // Only faked timers are counted: one while the page lives, none after it goes.
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
