/*
 * Runs ServicesPage inside a navigator against faked server answers and checks what the user sees:
 * cards, filters, warnings, error texts and the step to the detail screen. Tests build services
 * with entri, wrap them with produk and pass the answers to tampilkan, which registers them before
 * it renders. The request logs it returns let a test count the calls made. The date is frozen for
 * each test, because the due dates and the isolation countdown are measured from it.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PetaJson } from "../../lib/json";
import { halamanServiceDetail } from "../../app/registri_rute";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabPindahKosong, jawabTimeline, pasangPanggungLayanan } from "../../uji/uji_layanan";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { ServicesPage } from "./services_page";

pasangServerUji();

// 15 Aug 2025, mid-morning on the phone's clock.
const HARI_INI = new Date(2025, 7, 15, 10, 0);

beforeEach(() => {
  // Just Date is faked. Timers stay real, so the waiting helpers and the 30 ms pause in the last
  // test still run.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(HARI_INI);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives the date the stated number of days before 15 August 2025; a negative number lies ahead, so
 * -5 is "2025-08-20". Date rolls over month ends: 15 gives day 0, which is "2025-07-31". Local
 * date parts are joined by hand because toISOString would convert to UTC and could shift the day.
 */
function tanggal(hariLalu: number): string {
  const d = new Date(2025, 7, 15 - hariLalu);
  const dua = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${dua(d.getMonth() + 1)}-${dua(d.getDate())}`;
}

/**
 * An active monthly service due in five days, which triggers no warning. The overrides are spread
 * last, so they can replace any default, service_id included.
 */
const entri = (id: number, nama: string, lain: PetaJson = {}): PetaJson => ({
  service_id: id,
  product_name: nama,
  status: "Active",
  billingcycle: "Monthly",
  nextduedate: tanggal(-5),
  ...lain,
});

const produk = (...services: PetaJson[]): Jawab => json({ services });

/**
 * The answers must be in place before the render, since the page asks for its services when it
 * loads. Several answers serve successive requests, as the retry and reload tests need.
 */
async function tampilkan(...jawab: Jawab[]) {
  await pasangPanggungLayanan();
  const diterima = jawabDi("get", `${ALAMAT}/products.php`, ...jawab);
  const timeline = jawabTimeline();
  const pindah = jawabPindahKosong();
  const r = tampilkanDiNavigator(() => <ServicesPage />);
  return { ...r, diterima, timeline, pindah };
}

/**
 * Looks the card up by product name through its enclosing marker element. It throws when there is
 * none, so it can be retried inside waitFor.
 */
const kartu = (nama: string) => {
  const k = screen.getByText(nama).closest<HTMLElement>("[data-kartu-layanan]");
  if (!k) throw new Error(`no card ${nama}`);
  return k;
};

describe("ServicesPage", () => {
  it("a spinner, then one card per active or suspended service and the add card last", async () => {
    await tampilkan(
      produk(
        entri(1, "Rumah"),
        entri(2, "Kantor", { status: "Suspended" }),
        entri(3, "Baru", { status: "Pending" }),
        entri(4, "Lama", { status: "Terminated" }),
      ),
    );
    // Checked before anything waits for the answer, while the page is still loading.
    expect(screen.getByRole("progressbar", { name: "Memuat layanan" })).toBeInTheDocument();
    await screen.findByText("Rumah");
    const cards = document.querySelectorAll("[data-kartu-layanan]");
    // Ids 3 and 4 are missing because the default view leaves out pending and terminated services.
    expect([...cards].map((c) => c.getAttribute("data-kartu-layanan"))).toEqual(["1", "2"]);
    expect(within(kartu("Kantor")).getByText("Ditangguhkan")).toBeInTheDocument();
    expect(within(kartu("Rumah")).getByText("Jatuh tempo 20 Agu 2025")).toBeInTheDocument();
    const tambah = screen.getByRole("button", { name: /Tambah layanan Lumora/ });
    // The exact value means the add button comes after the last card and is not nested in it;
    // nesting would set a further bit.
    expect(cards[1]?.compareDocumentPosition(tambah)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });

  // The countdown is 10 minus the days late: 1 day leaves 9, 9 days leave 1, and day 10 switches
  // to the open-ended text. The suspended and one-time rows are 3 days late, so their missing
  // warning comes from status or cycle, not from the date.
  it.each<[string, PetaJson, string | null]>([
    ["due today", {}, null],
    ["due yesterday", { nextduedate: tanggal(1) }, "Layanan diisolir otomatis dalam 9 hari."],
    ["due 9 days ago", { nextduedate: tanggal(9) }, "Layanan diisolir otomatis dalam 1 hari."],
    ["due 10 days ago", { nextduedate: tanggal(10) }, "Isolir dapat terjadi kapan saja."],
    ["suspended", { status: "Suspended", nextduedate: tanggal(3) }, null],
    ["one-time", { billingcycle: "One Time", nextduedate: tanggal(3) }, null],
    ["a due date that is no date", { nextduedate: "segera" }, null],
  ])("isolation warning, %s", async (_n, lain, teks) => {
    await tampilkan(produk(entri(1, "Rumah", { nextduedate: tanggal(0), ...lain })));
    const k = await waitFor(() => kartu("Rumah"));
    const panel = k.querySelector("[data-peringatan-isolir]");
    // Null demands that the panel is absent altogether, not merely empty.
    if (teks === null) expect(panel).toBeNull();
    else expect(panel).toHaveTextContent(`Sudah lewat jatuh tempo. ${teks}`);
  });

  it("shows the due date as received when it is no date, and none for one-time", async () => {
    await tampilkan(
      produk(
        entri(1, "Rumah", { nextduedate: "segera" }),
        entri(2, "Kabel", { billingcycle: "one-time" }),
      ),
    );
    expect(await screen.findByText("Jatuh tempo segera")).toBeInTheDocument();
    // This spelling, "one-time", differs from "One Time" in the table above; both must count as a
    // one-time service.
    expect(within(kartu("Kabel")).queryByText(/^Jatuh tempo/)).toBeNull();
  });

  it("a malformed usage series drops only that card's usage row", async () => {
    // Both services share this base, so the text in place of a daily list is the one difference
    // between their usage data.
    const kuota = { aktif: true, total_teks: "5 GB", batas_teks: "Tanpa batas" };
    await tampilkan(
      produk(
        entri(1, "Rusak", { kuota: { ...kuota, harian: "bukan daftar" } }),
        entri(2, "Utuh", { kuota }),
      ),
    );
    await screen.findByText("Rusak");
    expect(kartu("Rusak").querySelector("[data-baris-kuota]")).toBeNull();
    expect(within(kartu("Rusak")).getByText("Aktif")).toBeInTheDocument();
    expect(kartu("Utuh").querySelector("[data-baris-kuota]")).toHaveTextContent(
      "5 GB / Tanpa batas",
    );
  });

  it("a failed first load shows its text and Coba lagi, not an empty account", async () => {
    // The first answer fails and the second succeeds, so the retry button is what brings the card
    // in.
    const { user, diterima } = await tampilkan(
      () => HttpResponse.json({ message: "Server sedang pemeliharaan." }, { status: 503 }),
      produk(entri(1, "Rumah")),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Layanan belum dapat dimuat: Server sedang pemeliharaan.",
    );
    expect(screen.queryByText("Belum ada layanan")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Rumah")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    // One request for the first load and one for the retry.
    expect(diterima).toHaveLength(2);
  });

  it("a failed reload keeps the cards of the earlier success beside its message", async () => {
    // HttpResponse.error() stands for a broken connection rather than an error status, so the
    // message is the connection text and not one from the server.
    await tampilkan(produk(entri(1, "Rumah")), () => HttpResponse.error());
    await screen.findByText("Rumah");
    const gulir = document.querySelector("[data-gulir-layar]");
    if (!gulir) throw new Error("no scroll area");
    // A 300 pixel downward drag from the top of the scroll area is the pull that starts a reload.
    fireEvent.touchStart(gulir, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(gulir, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(gulir);
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Tidak dapat terhubung ke server. Periksa koneksi Anda lalu coba lagi.",
    );
    expect(screen.getByText("Rumah")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Coba lagi" })).toBeInTheDocument();
  });

  // Two different empty states: no services at all, and services that the default filter hides.
  // The add card must remain in both.
  it.each<[string, PetaJson[], string]>([
    ["an account without services", [], "Belum ada layanan"],
    [
      "a filter that leaves nothing",
      [entri(1, "Baru", { status: "Pending" })],
      "Tidak ada layanan yang sesuai filter",
    ],
  ])("%s", async (_n, daftar, teks) => {
    await tampilkan(produk(...daftar));
    expect(await screen.findByText(teks)).toBeInTheDocument();
    expect(screen.getByText("Tambah layanan Lumora")).toBeInTheDocument();
  });

  it("package-change badges come with Tampilkan Semua and stay in the default view", async () => {
    // The setup is spelled out instead of calling tampilkan, because this test needs a
    // package-change answer that holds an order.
    await pasangPanggungLayanan();
    jawabDi(
      "get",
      `${ALAMAT}/products.php`,
      produk(entri(7, "Rumah"), entri(8, "Baru", { status: "pending" })),
    );
    jawabTimeline();
    const pindah = jawabDi(
      "get",
      `${ALAMAT}/pindah_paket.php`,
      json({
        pesanan: [
          {
            service_id: 7,
            id: 1,
            status: "menunggu_bayar",
            ke_nama: "Lumora 100",
            nominal: 1000,
            invoice_id: 5,
            berlaku_pada: null,
          },
        ],
      }),
    );
    const { user } = tampilkanDiNavigator(() => <ServicesPage />);
    await screen.findByText("Rumah");
    // The default view alone must not ask for package changes.
    expect(pindah).toHaveLength(0);
    // A function rather than a stored element, so each check searches the card as it is at that
    // moment.
    const badge = () => within(kartu("Rumah")).queryByText(/Ubah paket/);
    expect(badge()).toBeNull();

    await user.click(screen.getByRole("button", { name: "Saring layanan" }));
    await user.click(screen.getByRole("menuitem", { name: "Tampilkan Semua" }));
    expect(await screen.findByText("Baru")).toBeInTheDocument();
    // The badge depends on a second request, so it may arrive later than the newly shown card.
    await waitFor(() => {
      expect(badge()).not.toBeNull();
    });
    expect(pindah).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Saring layanan" }));
    await user.click(screen.getByRole("menuitem", { name: "Aktif & Ditangguhkan" }));
    expect(screen.queryByText("Baru")).toBeNull();
    expect(badge()).not.toBeNull();
    // Still one request: going back to the default view reuses the answer already fetched.
    expect(pindah).toHaveLength(1);
  });

  it("a tap opens the detail for the card's id, read from its text, and asks for it once", async () => {
    // The override replaces the numeric 0 with the text "123", so the id that reaches the detail
    // screen can only come from reading that text.
    const { kunci, user } = await tampilkan(produk(entri(0, "Rumah", { service_id: "123" })));
    const detail = jawabDi("get", `${ALAMAT}/product_detail.php`, json({ service_id: 123 }));
    // With the detail's code in, the press arms its load for the tap; the pushed screen takes
    // it rather than asking a second time.
    await halamanServiceDetail.muat();
    await user.click(await screen.findByText("Rumah"));
    await waitFor(() => {
      expect(document.querySelector("[data-id-layanan]")).toHaveAttribute("data-id-layanan", "123");
    });
    // The list stays on the stack beneath the detail screen.
    expect(kunci.current?.stack).toHaveLength(2);
    await waitFor(() => {
      expect(detail.map((d) => d.query.find(([k]) => k === "service_id")?.[1])).toEqual(["123"]);
    });
    // A short real pause gives a second request time to show up; without it the count could pass
    // too early.
    await new Promise((r) => setTimeout(r, 30));
    expect(detail).toHaveLength(1);
  });
});
