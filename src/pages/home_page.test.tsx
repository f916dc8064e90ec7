/*
 * Renders the home page in a real navigator over a staged set of fake services, and checks what it
 * shows while loading, after failures and when answers arrive out of order. Each test replaces the
 * fakes it cares about before rendering, because the first load starts with the mount. Promises
 * settled by hand hold a load open, so the state in between can be asserted. The header's greeting
 * and unread count, installations, pull-to-refresh and incoming links are covered as well.
 */
import { ThemeProvider } from "@mui/material/styles";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../lib/json";
import { setelPenampungLog, type PenampungLog } from "../lib/log";
import { KunciNavigator, Navigator } from "../platform/navigator";
import { GalatPolos } from "../services/auth_api_exception";
import { ServiceApiException } from "../services/service_repository";
import { buatTema } from "../tema";
import { HomePage } from "./home_page";
import { setelKlienNotif } from "./home/muat_beranda";
import {
  klienNotifUji,
  lepasPanggung,
  pasangPanggung,
  pemasangan,
  Tunda,
  type Panggung,
} from "./home/uji_beranda";

let p: Panggung;
let log: string[];
let penampungLama: PenampungLog;
beforeEach(() => {
  p = pasangPanggung();
  log = [];
  // The setter hands back the previous sink, which `afterEach` puts back; otherwise later tests
  // would keep writing into this test's array.
  penampungLama = setelPenampungLog((b) => log.push(b));
});
afterEach(() => {
  setelPenampungLog(penampungLama);
  lepasPanggung();
  // One group below replaces the clock, and a failed assertion there would skip a reset at the end
  // of the test body.
  vi.useRealTimers();
});

/**
 * Every call makes its own navigator key, so no navigation state carries over. The two routes are
 * bare headings, enough to prove where a tap led.
 */
function tampilkan() {
  return render(
    <ThemeProvider theme={buatTema()}>
      <Navigator
        kunci={new KunciNavigator()}
        rute={{
          "/pemasangan": () => <h1>Halaman pemasangan</h1>,
          "/notifications": () => <h1>Halaman notifikasi</h1>,
        }}
        halamanAwal={() => <HomePage />}
      />
    </ThemeProvider>,
  );
}

/**
 * Returns null for an absent skeleton, so the same helper serves both the presence and the absence
 * checks.
 */
const rangka = (nama: string) => document.querySelector(`[data-rangka="${nama}"]`);
const ringkasan = () => screen.queryByRole("region", { name: "Ringkasan" });
/**
 * Waits for the last loading marker to go. It passes at once when none is present, so a test has
 * to render before calling it.
 */
const selesaiMuat = () =>
  waitFor(() => {
    expect(document.querySelector("[data-loading]")).toBeNull();
  });

describe("HomePage loading", () => {
  it("shows the skeletons until the load ends, then the overview", async () => {
    // The profile alone is held back; that is enough to keep the whole overview in its skeleton
    // state.
    const profil = new Tunda<PetaJson>();
    p.auth.profil = () => profil.janji;
    tampilkan();
    expect(rangka("ringkasan")).toBeInTheDocument();
    expect(rangka("carousel")).toBeInTheDocument();
    expect(rangka("layanan")).toBeInTheDocument();
    // No installation marker is stored in this test, so that part gets no placeholder.
    expect(rangka("pemasangan")).toBeNull();
    expect(ringkasan()).toBeNull();

    await act(async () => {
      // Settled inside `act` with one extra microtask turn, so the state updates that follow the
      // answer are flushed before the assertions.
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
    // The break is applied before rendering, as the first load would otherwise already have used
    // the working fake.
    rusak(p);
    tampilkan();
    const pesan = await screen.findByRole("alert");
    const teks = pesan.textContent;
    expect(teks).toMatch(/^Gagal memuat data: /);
    expect(teks).not.toContain("Exception: ");
    // One failure must give one message, even though the other requests of the same load succeed.
    expect(screen.getAllByRole("alert")).toHaveLength(1);
    // The placeholder name and the unknown status show that the page falls back to its initial
    // parts instead of staying on the skeletons.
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
    // The points status does answer here: its failure would raise the message, as the table above
    // shows. The parts that reject below must leave only defaults, such as "0 Poin".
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
  // Starts two overlapping loads, one from the mount and one from the refresh button, and returns
  // both unanswered. The queue keeps call order, so its first entry is the older load.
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
      // A turn of the timer queue lets the late answer work through its promise chain; without it
      // the checks could pass before a wrong update had a chance to appear.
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
    // The older load has ended but the newer one has not, so an outdated failure may neither show
    // its message nor end the loading state.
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
    // Only `Date` is replaced. `waitFor` and the pending work still need real timers, and faking
    // those too would leave the final wait hanging.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The date is built from local parts, so the hour is the one in the table in any time zone.
    // Hours 4 and 5 pin the change from night to morning from both sides.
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
    // Token and client are set before rendering so that the count made at the mount already uses
    // them.
    p.firebase.token = "push-1";
    setelKlienNotif(klienNotifUji(() => ({ status: 200, data: { unread: n } })).klien);
    tampilkan();
    await selesaiMuat();
    if (teks === null) {
      // A hidden badge looks the same before and after a count of 0, so there is nothing to wait
      // for; one timer turn gives the answer time to arrive. The other rows wait for their text,
      // with 99 and 100 on either side of the cap.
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
    // The fake client reads `n` when a request comes in, so changing it later changes the next
    // answer.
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
    // Lowered while the notification screen is open; the badge can disappear only if closing that
    // screen triggers a new request.
    n = 0;
    act(() => {
      kunci.current?.pop();
    });
    await waitFor(() => {
      expect(lonceng().querySelector(".MuiBadge-invisible")).not.toBeNull();
    });
    // Exactly two requests: one for the mount and one for the return. More would mean the count
    // also runs at other moments.
    expect(diminta).toHaveLength(2);
  });
});

describe("HomePage installations", () => {
  it("shows the first two running installations, compact, and opens the tracker", async () => {
    // The list separates two rules: N1, built with the extra flag, is left out although it comes
    // first, and A3 falls beyond the limit of two. Filtering therefore has to come before the cut,
    // or A2 would be missing.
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
    // The stored marker makes the page expect an installation before the list answers. Holding the
    // list back keeps the skeleton visible long enough to check it.
    p.pemasangan.penanda = true;
    const daftar = new Tunda<readonly ReturnType<typeof pemasangan>[]>();
    p.pemasangan.daftar = () => daftar.janji;
    tampilkan();
    await waitFor(() => {
      expect(rangka("pemasangan")).toBeInTheDocument();
    });
    await act(async () => {
      // The only entry is one the section leaves out, so skeleton and section must both disappear
      // despite the marker.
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
  // Sends one complete finger gesture downwards. The refresh is decided at touch end, and the
  // travel has to exceed the 70 px threshold: 50 stays below it and 120 passes.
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
    // The short pull adds nothing to the one call from the mount, so the second call below belongs
    // to the long pull alone.
    expect(p.auth.panggilanProfil).toBe(1);
    tarik(120);
    expect(p.auth.panggilanProfil).toBe(2);
    expect(screen.getByRole("progressbar", { name: "Menyegarkan" })).toBeInTheDocument();
    // A refresh brings the skeletons back beside the spinner, which stays until the held profile
    // answers.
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

  it("takes the pending link once and listens for taps while shown", async () => {
    p.firebase.tertunda = "mylumora://invoice/12?kode=rahasia";
    const { unmount } = tampilkan();
    await selesaiMuat();
    // The exact array shows both that the link is handled once and that the log keeps only the
    // scheme and the first part, without the id or the query.
    expect(log.filter((b) => b.startsWith("[tautan]"))).toEqual(["[tautan] mylumora invoice"]);
    p.firebase.onDeepLink.emit("https://my.lumora.id/tickets/5");
    await waitFor(() => {
      expect(log).toContain("[tautan] https my.lumora.id");
    });
    expect(log.join("\n")).not.toContain("rahasia");
    unmount();
    // Unmounting must remove the listener, or each visit to the page would leave another one
    // handling the same link.
    expect(p.firebase.onDeepLink.jumlahPendengar).toBe(0);
  });
});
