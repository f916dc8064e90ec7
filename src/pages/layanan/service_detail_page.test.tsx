/*
 * Tests the service page as a whole: the order and number of its requests, the texts it shows on
 * failure, and what it reloads after another screen closes. `tampilkan` registers the answers and
 * renders without waiting, so a test can look at the skeleton first and then await
 * `halamanTampil`. Order is checked through the server's log of received requests, counts through
 * the record kept for each address. The overdue banner has its own group, with the date pinned.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { KALIMAT_TAK_DIKENALI } from "../../lib/pesan_galat";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import { setelPapanKlip, type PapanKlip } from "../../platform/clipboard";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import {
  jawabTimeline,
  LAYANAN_UJI as SERVICE,
  pasangPanggungLayanan,
} from "../../uji/uji_layanan";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { halamanStatusKoneksi } from "../../app/registri_rute";
import { ServiceDetailPage } from "./service_detail_page";

const { diterima } = pasangServerUji();

/**
 * Builds a detail answer. `service` is `unknown` so that a test can send a malformed one, and
 * `lain` is spread last so that it can replace a list key with something that is no list.
 */
const detail = (service: unknown = SERVICE, lain: PetaJson = {}): Jawab =>
  json({ service, config_options: [], addons: [], custom_fields: [], ...lain } as PetaJson);

const FAKTUR = {
  active: { promo_invoice: { invoice_id: 15, status: "Unpaid", duedate: "2030-01-05", total: 1 } },
};

interface Siapan {
  detail?: Jawab[];
  faktur?: Jawab[];
}

/**
 * Unlike a helper that waits for the page, this returns right after the render, while the skeleton
 * is still up. Left-out answers default to a good detail and an empty renewal status.
 */
async function tampilkan(s: Siapan = {}) {
  await pasangPanggungLayanan();
  const rekamDetail = jawabDi("get", `${ALAMAT}/product_detail.php`, ...(s.detail ?? [detail()]));
  const rekamFaktur = jawabDi(
    "get",
    `${ALAMAT}/renewalsystem/active_invoice.php`,
    ...(s.faktur ?? [json({})]),
  );
  const pindah = jawabDi("get", `${ALAMAT}/pindah_paket.php`, json({ pesanan: [] }));
  jawabTimeline({ layanan_id: 9, garis_waktu: { fase: "aktif", sisa_hari_aktif: 12 } });
  const r = tampilkanDiNavigator(() => <ServiceDetailPage idLayanan={9} />);
  return { ...r, rekamDetail, rekamFaktur, pindah };
}

/** The page with its top card: the ring has found its timeline. */
const halamanTampil = () => screen.findByRole("region", { name: "Rincian Akun" });
/**
 * Keeps just the three requests that the page makes strictly one after another, in order of
 * arrival. Others, such as the modem record, run beside them and would make the order
 * unpredictable.
 */
const jalurApi = () =>
  diterima
    .map((d) => d.jalur)
    .filter((j) =>
      ["/product_detail.php", "/renewalsystem/active_invoice.php", "/pindah_paket.php"].includes(j),
    );

describe("ServiceDetailPage", () => {
  it("loads detail, renewal status and the pending change in turn, then shows the page", async () => {
    const { rekamDetail } = await tampilkan();
    // Before any answer the title is the generic one, renewing is disabled because no service is
    // known yet, and the refresh button already works.
    expect(document.querySelector('[data-rangka="detail-layanan"]')).not.toBeNull();
    expect(screen.getByRole("heading", { name: "Layanan" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Perpanjang" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Muat ulang" })).toBeEnabled();
    await halamanTampil();
    await waitFor(() => {
      expect(jalurApi()).toEqual([
        "/product_detail.php",
        "/renewalsystem/active_invoice.php",
        "/pindah_paket.php",
      ]);
    });
    expect(rekamDetail[0]?.query).toEqual([
      ["service_id", "9"],
      ["hide_admin_cf", "0"],
    ]);
    expect(screen.getByRole("heading", { name: "Lumora Home 30 Mbps" })).toBeInTheDocument();
    expect(screen.getByText("Upgrade / Downgrade Layanan")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Perpanjang" })).toBeEnabled();
    const akun = screen.getByRole("region", { name: "Rincian Akun" });
    expect(within(akun).getByText("Rp 275.000")).toBeInTheDocument();
    expect(within(akun).getByText("05 Jan 2030")).toBeInTheDocument();
  });

  // The number is how often the status is asked for, and the boolean is whether the invoice panel
  // appears. The second answer carries an invoice, so the panel can only show when the repeat was
  // really made. The match ignores case and also finds a 401 inside a longer text.
  it.each<[string, Jawab, number, boolean]>([
    ["Unauthorized is asked once more", json({ message: "Unauthorized" }, 500), 2, true],
    [
      "a 401 in the text is asked once more",
      json({ message: "HTTP 401 dari server" }, 500),
      2,
      true,
    ],
    ["another failure is not", json({ message: "Server sibuk" }, 500), 1, false],
  ])("renewal status: %s", async (_n, gagal, jumlah, panel) => {
    const { rekamFaktur } = await tampilkan({ faktur: [gagal, json(FAKTUR)] });
    await halamanTampil();
    // The pending change is requested only after the renewal status has settled, repeat included,
    // so from here on the count is final.
    await waitFor(() => {
      expect(jalurApi()).toContain("/pindah_paket.php");
    });
    expect(rekamFaktur).toHaveLength(jumlah);
    expect(screen.queryByText("Tagihan yang sudah terbit") !== null).toBe(panel);
  });

  it("asks for the connection status's code after its first frame, not with it", async () => {
    // Watches the call that fetches the connection status screen's code. It must not be made
    // together with the first render, because the page waits until its first frame has been
    // painted.
    const kode = vi.spyOn(halamanStatusKoneksi, "siapkan");
    await tampilkan();
    expect(kode).not.toHaveBeenCalled();
    await halamanTampil();
    // Code only: the press on "Status Koneksi" gives the props.
    expect(kode).toHaveBeenCalledExactlyOnceWith();
  });

  it("waits 150 ms before the one repeat", async () => {
    // Each answer notes when its request arrived, so the gap is measured between the two requests
    // as the server sees them.
    const waktu: number[] = [];
    await tampilkan({
      faktur: [
        () => {
          waktu.push(performance.now());
          return HttpResponse.json({ message: "unauthorized" }, { status: 500 });
        },
        () => {
          waktu.push(performance.now());
          return HttpResponse.json({});
        },
      ],
    });
    await waitFor(() => {
      expect(waktu).toHaveLength(2);
    });
    // The bound lies 5 ms under the 150 ms wait, so a timer that fires slightly early does not
    // fail the test.
    expect((waktu[1] ?? 0) - (waktu[0] ?? 0)).toBeGreaterThanOrEqual(145);
  });

  it("a failed load shows its own text and Coba lagi, which loads detail and status again", async () => {
    const { user, rekamDetail, rekamFaktur } = await tampilkan({
      detail: [json({ message: "Layanan sedang sibuk." }, 500), detail()],
    });
    expect(await screen.findByText("Layanan sedang sibuk.")).toBeInTheDocument();
    // The start-up sequence goes on after a failed detail. Pressing only once its last request has
    // been sent keeps those requests apart from the ones the button makes.
    await waitFor(() => {
      expect(jalurApi()).toContain("/pindah_paket.php");
    });
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    await halamanTampil();
    expect(rekamDetail).toHaveLength(2);
    expect(rekamFaktur).toHaveLength(2);
    // Still the one request from start-up: "Coba lagi" repeats the detail and the renewal status,
    // not the pending change.
    expect(jalurApi().filter((j) => j === "/pindah_paket.php")).toHaveLength(1);
  });

  // Each answer arrives with a success status but in the wrong shape, so the failure comes from
  // reading it. The customer gets the general sentence, not the reader's technical text.
  it.each<[string, Jawab]>([
    ["an answer that is no object", () => HttpResponse.json([1, 2])],
    ["a service that is no object", detail("x")],
    ["a list key that is no list", detail(SERVICE, { addons: {} })],
  ])("%s fails the load with the app's sentence, not the reader's", async (_n, jawab) => {
    await tampilkan({ detail: [jawab] });
    expect(await screen.findByText(KALIMAT_TAK_DIKENALI)).toBeInTheDocument();
  });

  // A missing service is not an error: it is read as an empty one. Its price shows as "Rp 0", yet
  // it is not treated as free, so "Perpanjang" stays available. With no service number there is
  // nothing to copy, hence no copy button.
  it("an answer without service shows the page with every default", async () => {
    await tampilkan({ detail: [json({})] });
    await halamanTampil();
    expect(screen.getByText("Produk")).toBeInTheDocument();
    expect(screen.getByRole("heading", { name: "-" })).toBeInTheDocument();
    const akun = screen.getByRole("region", { name: "Rincian Akun" });
    expect(within(akun).getByText("Rp 0")).toBeInTheDocument();
    expect(within(akun).queryByRole("button", { name: "Salin Nomor Layanan" })).toBeNull();
    expect(screen.getByRole("button", { name: "Perpanjang" })).toBeEnabled();
  });

  it("a free monthly service: its notice, no tile and no bottom bar", async () => {
    // The price arrives as text, and "0.00" makes the service free. That removes the whole bottom
    // bar, including "Status Koneksi".
    await tampilkan({ detail: [detail({ ...SERVICE, amount: "0.00" })] });
    expect(await screen.findByText("Bulanan Anda gratis")).toBeInTheDocument();
    expect(screen.queryByText("Upgrade / Downgrade Layanan")).toBeNull();
    expect(screen.queryByRole("button", { name: "Perpanjang" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Status Koneksi" })).toBeNull();
  });

  it("Perpanjang opens the renewal page; closing it loads detail, status and WiFi again", async () => {
    const { user, kunci, rekamDetail, rekamFaktur, pindah } = await tampilkan();
    await halamanTampil();
    // The last start-up request must be out first, so that the counts below belong to the renewal
    // alone.
    await waitFor(() => {
      expect(pindah).toHaveLength(1);
    });
    // The renewal screen loads its offers and the same issued invoices itself.
    const opsi = jawabDi("get", `${ALAMAT}/renewalsystem/options.php`, json({ options: [] }));
    await user.click(screen.getByRole("button", { name: "Perpanjang" }));
    expect(
      await screen.findByRole("heading", { name: "Perpanjangan Layanan" }),
    ).toBeInTheDocument();
    // One request came from start-up and the second from the renewal screen itself.
    await waitFor(() => {
      expect(rekamFaktur).toHaveLength(2);
    });
    expect(opsi).toHaveLength(1);
    // Closing the screen settles the promise that the page awaits, and only then does the page
    // reload. This makes the third status request and the second detail request, while the pending
    // change is not asked for again.
    act(() => {
      kunci.current?.pop();
    });
    await waitFor(() => {
      expect(rekamFaktur).toHaveLength(3);
    });
    expect(rekamDetail).toHaveLength(2);
    expect(pindah).toHaveLength(1);
  });

  it("copies the service number and says so", async () => {
    const disalin: string[] = [];
    const papan: PapanKlip = {
      salin: (t) => {
        disalin.push(t);
        return Promise.resolve(true);
      },
    };
    setelPapanKlip(papan);
    try {
      const { user } = await tampilkan();
      await halamanTampil();
      await user.click(screen.getByRole("button", { name: "Salin Nomor Layanan" }));
      expect(await screen.findByText("Nomor Layanan ke clipboard")).toBeInTheDocument();
      // The service number is free text, not necessarily digits.
      expect(disalin).toEqual(["budi.rumah"]);
    } finally {
      setelPapanKlip(null);
    }
  });

  it("Buat pengaduan opens the report flow for this service; a sent ticket is acknowledged", async () => {
    const { user, kunci } = await tampilkan();
    await halamanTampil();
    await user.click(screen.getByRole("button", { name: "Buat pengaduan" }));
    expect(await screen.findByRole("heading", { name: "Laporkan kendala" })).toBeInTheDocument();
    // Closes the report flow with `true`, the result that stands for a sent ticket; the page
    // thanks the customer for that value only.
    act(() => {
      kunci.current?.pop(true);
    });
    expect(await screen.findByText("Pengaduan Anda sudah kami terima.")).toBeInTheDocument();
  });
});

describe("ServiceDetailPage overdue banner on the phone's clock", () => {
  beforeEach(() => {
    // Only `Date` is faked. Real timers keep running, so the page's waits and the `findBy` queries
    // still work.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from 0, so this is 15 August 2025, 10:00 local time.
    vi.setSystemTime(new Date(2025, 7, 15, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // On the due date itself there is no banner. One day late leaves 10 - 1 = 9 days in the text,
  // and at 10 days the countdown is replaced by the warning that isolation can happen at any time.
  it.each<[string, string, string | null]>([
    ["due today", "2025-08-15", null],
    ["due yesterday", "2025-08-14", "dalam 9 hari dari tanggal jatuh tempo."],
    ["due 10 days ago, suspended", "2025-08-05", "Proses isolir dapat terjadi kapan saja."],
  ])("%s", async (_n, tempo, akhir) => {
    await tampilkan({ detail: [detail({ ...SERVICE, status: "Suspended", nextduedate: tempo })] });
    await halamanTampil();
    const banner = screen.queryByText(/^Akun Anda sudah melewati jatuh tempo\./);
    if (akhir === null) expect(banner).toBeNull();
    else expect(banner?.textContent).toContain(akhir);
  });
});
