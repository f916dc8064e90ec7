/*
 * Runs the tickets page against a mocked tickets endpoint and checks what a user sees: the order
 * and titles of the cards, the counts on the tabs, the failed card and the silent reloads. Tests
 * that need a changing server keep its answer in a mutable object and swap it between steps. The
 * recorded requests then prove what was asked and how often, which matters where a reload leaves
 * the screen unchanged.
 */
import { act, screen, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji, tungguSiaran } from "../../uji/uji_sesi";
import { pasangPanggungTiket } from "../../uji/uji_tiket";
import { TicketsPage } from "./tickets_page";

pasangServerUji();

const uji = pasangPanggungTiket();

/**
 * A ticket as the server sends it, with just the fields the tests need; extra is spread last, so
 * it can also override the defaults.
 */
const t = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  subject: `Tiket ${id}`,
  ...extra,
});

function daftar(isi: { jawaban: Jawab }) {
  // Looks up isi.jawaban at each request instead of passing it on once, so a test can assign a new
  // answer later and the next request gets it. The returned list records the requests received.
  return jawabDi("get", `${ALAMAT}/tickets.php`, (r) => isi.jawaban(r));
}

const judulBagian = () => screen.queryAllByRole("heading", { level: 2 }).map((h) => h.textContent);
/**
 * Reads the ids in document order, so it checks how the cards are placed as well as which ones are
 * there.
 */
const urutanKartu = () =>
  [...document.querySelectorAll("[data-tiket]")].map((e) => Number(e.getAttribute("data-tiket")));

describe("TicketsPage", () => {
  it("puts the ticket that needs action under its own title, then the running ones", async () => {
    const diterima = daftar({
      jawaban: () =>
        HttpResponse.json({
          tickets: [t(1, "open"), t(2, "pending"), t(3, "inprogress"), t(4, "closed")],
        }),
    });
    tampilkanDiNavigator(() => <TicketsPage tabAwal={0} />);
    expect(await screen.findByText("Tim kami menunggu tanggapan Anda")).toBeVisible();
    expect(judulBagian()).toEqual(["Perlu tindakan Anda", "Sedang berjalan"]);
    // Ticket 2 moves ahead of 1 although the server sent it second; closed ticket 4 belongs to the
    // other tab. The count of 3 below still includes ticket 2.
    expect(urutanKartu()).toEqual([2, 1, 3]);
    expect(screen.getByRole("tab", { name: "Berjalan 3" })).toBeVisible();
    expect(screen.getByRole("tab", { name: "Selesai 1" })).toBeVisible();
    expect(diterima[0]?.query).toEqual([
      ["limit", "100"],
      ["offset", "0"],
    ]);
  });

  it("shows no section title on Selesai, nor a stage bar or a last message there", async () => {
    daftar({
      jawaban: () =>
        HttpResponse.json({
          tickets: [
            t(4, "closed", {
              progres: { tahap_ke: 2, tahap_total: 3 },
              pesan_terakhir: { dari: "agent", isi: "Selesai ya" },
            }),
          ],
        }),
    });
    tampilkanDiNavigator(() => <TicketsPage tabAwal={1} />);
    // Wait for the card first: the checks for absence below would also pass while the skeletons
    // are still up.
    await screen.findByText("Tiket 4");
    expect(judulBagian()).toEqual([]);
    expect(screen.queryByText("Selesai ya")).toBeNull();
    expect(screen.queryByRole("img", { name: /^Tahap/ })).toBeNull();
  });

  it("after a failed first load shows 0 and 0 and the failed card on both tabs", async () => {
    const isi = { jawaban: (() => HttpResponse.json({}, { status: 500 })) as Jawab };
    daftar(isi);
    const { user } = tampilkanDiNavigator(() => <TicketsPage tabAwal={0} />);
    expect(await screen.findByText("Tiket belum dapat dimuat")).toBeVisible();
    expect(screen.getByRole("tab", { name: "Berjalan 0" })).toBeVisible();
    // The failure belongs to the whole list and not to a tab, so switching must keep the failed
    // card.
    await user.click(screen.getByRole("tab", { name: "Selesai 0" }));
    expect(screen.getByText("Tiket belum dapat dimuat")).toBeVisible();
    // From here the server answers, so the retry button's request succeeds and the selected tab
    // stays on Selesai.
    isi.jawaban = () => HttpResponse.json({ tickets: [t(5, "closed")] });
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    expect(await screen.findByText("Tiket 5")).toBeVisible();
  });

  it("reloads silently on any ticket push and on resume, keeping the list on a failure", async () => {
    const isi = { jawaban: (() => HttpResponse.json({ tickets: [t(1, "open")] })) as Jawab };
    const diterima = daftar(isi);
    tampilkanDiNavigator(() => <TicketsPage tabAwal={0} />);
    await screen.findByText("Tiket 1");
    isi.jawaban = () => HttpResponse.json({ tickets: [t(1, "open"), t(9, "open")] });
    act(() => {
      // No ticket 999 is in the list: the page reloads whatever id the push carries.
      uji.fcm.onPushTiket.emit(999);
    });
    expect(await screen.findByText("Tiket 9")).toBeVisible();
    isi.jawaban = () => HttpResponse.json({}, { status: 500 });
    act(() => {
      uji.siklus.kirim("resumed");
    });
    await vi.waitFor(() => {
      // Three requests: the first load, the push and the resume.
      expect(diterima).toHaveLength(3);
    });
    // The request having arrived does not mean the page has handled its 500. A silent failure
    // leaves no mark on screen to wait for, hence this explicit wait before checking that nothing
    // changed.
    await act(tungguSiaran);
    expect(screen.getByText("Tiket 9")).toBeVisible();
    expect(screen.queryByText(/belum dapat diperbarui/)).toBeNull();
    expect(
      within(screen.getByRole("tablist")).getByRole("tab", { name: "Berjalan 2" }),
    ).toBeVisible();
  });
});
