import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import { setelPenampungLog, type PenampungLog } from "../../lib/log";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { TautanAplikasiUji } from "../../platform/tautan_aplikasi";
import { GalatPolos } from "../../services/inti/auth_api_exception";
import { TautanMasuk } from "../../services/inti/tautan_masuk";
import { ServiceApiException } from "../../services/inti/service_repository";
import { buatTema } from "../../app/tema";
import { HomePage } from "./home_page";
import { setelKlienNotif } from "./muat_beranda";
import {
  itemCarousel,
  klienNotifUji,
  lepasPanggung,
  pasangPanggung,
  pemasangan,
  STATUS_UJI,
  Tunda,
  type Panggung,
} from "../../uji/uji_beranda";

let p: Panggung;
let log: string[];
let penampungLama: PenampungLog;
beforeEach(() => {
  p = pasangPanggung();
  log = [];
  penampungLama = setelPenampungLog((b) => log.push(b));
});
afterEach(() => {
  setelPenampungLog(penampungLama);
  lepasPanggung();
  vi.useRealTimers();
});

function tampilkan() {
  return render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={new KunciNavigator()}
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
const selesaiMuat = () =>
  waitFor(() => {
    expect(document.querySelector("[data-loading]")).toBeNull();
  });

describe("HomePage loading", () => {
  it("shows the skeletons until the load ends, then the overview", async () => {
    const profil = new Tunda<PetaJson>();
    p.auth.profil = () => profil.janji;
    tampilkan();
    expect(rangka("ringkasan")).toBeInTheDocument();
    expect(rangka("carousel")).toBeInTheDocument();
    expect(rangka("layanan")).toBeInTheDocument();
    expect(rangka("pemasangan")).toBeNull();
    expect(ringkasan()).toBeNull();

    await act(async () => {
      profil.terima({ name: "Sari Dewi" });
      await Promise.resolve();
    });
    await selesaiMuat();
    expect(rangka("ringkasan")).toBeNull();
    expect(rangka("layanan")).toBeNull();
    expect(ringkasan()).toBeInTheDocument();
    expect(screen.getByText("Sari Dewi")).toBeInTheDocument();
  });

  it.each([
    [
      "profile",
      (x: Panggung) => (x.auth.profil = () => Promise.reject(new GalatPolos("HTTP 500"))),
    ],
    [
      "services",
      (x: Panggung) =>
        (x.layanan.layanan = () => Promise.reject(new GalatPolos("Format profil tidak dikenali"))),
    ],
    [
      "points status",
      (x: Panggung) =>
        (x.layanan.status = () => Promise.reject(new ServiceApiException(500, "server_error"))),
    ],
  ])("a failing %s shows one message and the initial parts", async (_, rusak) => {
    rusak(p);
    tampilkan();
    const pesan = await screen.findByRole("alert");
    const teks = pesan.textContent;
    expect(teks).toMatch(/^Gagal memuat data: /);
    expect(teks).not.toContain("Exception: ");
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    expect(screen.getByText("Pengguna")).toBeInTheDocument();
    const kartu = ringkasan();
    if (!kartu) throw new Error("no overview");
    expect(within(kartu).getByText("Tidak diketahui")).toBeInTheDocument();
  });

  it("shows the error's text after the prefix", async () => {
    p.layanan.layanan = () => Promise.reject(new GalatPolos("HTTP 502"));
    tampilkan();
    expect(await screen.findByRole("alert")).toHaveTextContent("Gagal memuat data: HTTP 502");
  });

  it("keeps the screen quiet when only optional parts fail", async () => {
    const putus = () => Promise.reject(new Error("putus"));
    p.layanan.status = () => Promise.resolve({ status: 1 });
    p.layanan.saldo = putus;
    p.layanan.carousel = putus;
    p.layanan.promo = putus;
    p.layanan.jaringan = () => Promise.reject(new GalatPolos("Network Error"));
    p.pemasangan.daftar = putus;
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

describe("HomePage stale answers", () => {
  async function duaMuat() {
    const antre: Tunda<PetaJson>[] = [];
    p.auth.profil = () => {
      const t = new Tunda<PetaJson>();
      antre.push(t);
      return t.janji;
    };
    tampilkan();
    await userEvent.click(screen.getByRole("button", { name: "Segarkan" }));
    expect(antre).toHaveLength(2);
    const [lama, baru] = antre;
    if (!lama || !baru) throw new Error("two loads expected");
    return { lama, baru };
  }

  it("drops the answer of an older load that arrives last", async () => {
    const { lama, baru } = await duaMuat();
    await act(async () => {
      baru.terima({ name: "Nama Baru" });
      await Promise.resolve();
    });
    await screen.findByText("Nama Baru");
    await act(async () => {
      lama.terima({ name: "Nama Lama" });
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText("Nama Baru")).toBeInTheDocument();
    expect(screen.queryByText("Nama Lama")).toBeNull();
  });

  it("keeps the skeletons while the newer load runs and ignores the older failure", async () => {
    const { lama, baru } = await duaMuat();
    await act(async () => {
      lama.tolak(new GalatPolos("HTTP 500"));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.queryByRole("alert")).toBeNull();
    expect(rangka("ringkasan")).toBeInTheDocument();
    await act(async () => {
      baru.terima({ name: "Nama Baru" });
      await Promise.resolve();
    });
    await screen.findByText("Nama Baru");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("HomePage header", () => {
  it.each([
    [4, "Selamat malam"],
    [5, "Selamat pagi"],
    [11, "Selamat siang"],
    [15, "Selamat sore"],
    [18, "Selamat malam"],
  ])("at %i o'clock greets with %s", async (jam, salam) => {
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
    setelKlienNotif(klienNotifUji(() => ({ status: 200, data: { unread: n } })).klien);
    tampilkan();
    await selesaiMuat();
    if (teks === null) {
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
    let n = 3;
    const { klien, diminta } = klienNotifUji(() => ({ status: 200, data: { unread: n } }));
    setelKlienNotif(klien);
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
    p.pemasangan.daftar = () =>
      Promise.resolve([
        pemasangan("N1", true),
        pemasangan("A1"),
        pemasangan("A2"),
        pemasangan("A3"),
      ]);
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
    p.pemasangan.penanda = true;
    const daftar = new Tunda<readonly ReturnType<typeof pemasangan>[]>();
    p.pemasangan.daftar = () => daftar.janji;
    tampilkan();
    await waitFor(() => {
      expect(rangka("pemasangan")).toBeInTheDocument();
    });
    await act(async () => {
      daftar.terima([pemasangan("N1", true)]);
      await Promise.resolve();
    });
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
    fireEvent.touchStart(area(), { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area(), { touches: [{ clientY: 100 + jarak }] });
    fireEvent.touchEnd(area(), { touches: [] });
  };

  it("reloads on a long pull and shows the spinner until the load ends", async () => {
    tampilkan();
    await selesaiMuat();
    const profil = new Tunda<PetaJson>();
    p.auth.profil = () => profil.janji;
    tarik(50);
    expect(p.auth.panggilanProfil).toBe(1);
    tarik(120);
    expect(p.auth.panggilanProfil).toBe(2);
    expect(screen.getByRole("progressbar", { name: "Menyegarkan" })).toBeInTheDocument();
    expect(rangka("ringkasan")).toBeInTheDocument();
    await act(async () => {
      profil.terima({ name: "Segar" });
      await Promise.resolve();
    });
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
    p.firebase.onDeepLink.emit("mylumora://notifications");
    expect(await screen.findByRole("heading", { name: "Halaman notifikasi" })).toBeInTheDocument();
    unmount();
    expect(p.firebase.onDeepLink.jumlahPendengar).toBe(0);
  });

  it("opens an incoming link parked while signed out", async () => {
    const sumber = new TautanAplikasiUji();
    const masuk = new TautanMasuk({ tautan: () => sumber });
    TautanMasuk.setelInstance(masuk);
    masuk.mulai(new KunciNavigator());
    sumber.kirim("myorvane://invoices");
    await waitFor(() => {
      expect(log).toContain("[tautan] diparkir sampai sesi siap");
    });
    tampilkan();
    expect(await screen.findByRole("heading", { name: "Halaman tagihan" })).toBeInTheDocument();
    TautanMasuk.setelInstance(null);
  });
});

describe("HomePage carousels and quick menu", () => {
  const utama = [
    itemCarousel({ type: "route", name: "promo" }, { light: "/gambar/1.svg" }),
    itemCarousel({ type: "route", name: "/status_jaringan" }, { light: "/gambar/2.svg" }),
  ];

  function isiCarousel(x: Panggung) {
    x.layanan.carousel = (alamat) =>
      Promise.resolve(
        alamat === `${STATUS_UJI}/carousel.php`
          ? { items: utama }
          : { items: [itemCarousel({ type: "url", url: "https://lumora.id/event" })] },
      );
    x.layanan.promo = () => Promise.resolve({ promos: [{ name: "Hemat", code: "HEMAT50" }] });
  }

  const area = (nama: string) => screen.getByRole("region", { name: nama });
  const halamanUtama = () => Number(area("Info terbaru").dataset.halaman);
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
    p.layanan.layanan = () => Promise.resolve([{ id: 1, status: "Active", can_bod: "yes" }]);
    tampilkan();
    await selesaiMuat();
    expect(screen.getByRole("button", { name: "Boost" })).toBeInTheDocument();
  });

  it("keeps only the brand slide when the first load fails", async () => {
    isiCarousel(p);
    p.layanan.layanan = () => Promise.reject(new GalatPolos("HTTP 500"));
    tampilkan();
    await screen.findByRole("alert");
    expect(within(area("Info terbaru")).getAllByRole("group")).toHaveLength(1);
    expect(screen.queryByRole("region", { name: "Promo spesial" })).toBeNull();
    expect(screen.queryByRole("region", { name: "Event Lumora" })).toBeNull();
  });

  describe("autoplay", () => {
    beforeEach(() => {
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
      detik(3);
      await userEvent.click(screen.getByRole("button", { name: "Segarkan" }));
      await selesaiMuat();
      expect(halamanUtama()).toBe(1);
      detik(4.9);
      expect(halamanUtama()).toBe(1);
      detik(0.1);
      expect(halamanUtama()).toBe(2);
    });

    it("stops when the screen goes", async () => {
      isiCarousel(p);
      const { unmount } = tampilkan();
      await selesaiMuat();
      // Past the first frame's link step: only the autoplay period is left.
      detik(0.05);
      expect(vi.getTimerCount()).toBe(1);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
