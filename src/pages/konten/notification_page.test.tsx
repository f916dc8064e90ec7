/*
 * Tests the inbox screen from the network answer to the drawn list, along with the date and e-mail
 * preview helpers it depends on. Most cases register canned portal answers, mount the page and
 * then compare both the visible text and the recorded queries, since paging faults show up as
 * extra or wrong requests. Several cases are about timing: they hold an answer back, report an
 * observer's result by hand or click without waiting, so as to look at the list between two steps.
 * Where a case checks that nothing happens, it has to get past the moment at which the unwanted
 * thing would have happened.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jawabDi, json } from "../../uji/uji_rekam";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { PORTAL_KITA, pasangKonten } from "../../uji/uji_konten";
import { pasangServerUji, ALAMAT } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { halamanNotifDetail } from "../../app/registri_rute";
import { bangunSaatTekan } from "../../platform/navigator";
import { NotificationPage } from "./notification_page";
import { TabNotif } from "./notifikasi/tab_notif";
import { tanggalNotif } from "./notifikasi/tanggal_notif";
import { awalKotakMasuk } from "./notifikasi/awal_notif";
import { pasangPengamatUjung } from "../../uji/uji_pengamat_ujung";
import { pasangTataJendela } from "../../uji/uji_tata_jendela";
import type { HasilHalaman } from "../../services/konten/kotak_masuk";
import { pratinjauEmail } from "./notifikasi/tab_email";

pasangServerUji();

const DAFTAR = `${PORTAL_KITA}/api/accounts/notifications`;

/**
 * Builds an item that is already read and tagged "info"; fields in lain come last and override
 * these, so a case about unread cards must say so.
 */
function item(id: number, lain: Record<string, unknown> = {}) {
  return { id, title: `Judul ${String(id)}`, message: "", tag: "info", is_read: true, ...lain };
}

const daftar = () => screen.getByTestId("daftar-notifikasi");
/**
 * Fires the scroll event alone, without setting a position. The cases rely on the list taking this
 * as being near its end.
 */
const gulirKeAkhir = () => {
  fireEvent.scroll(daftar());
};

function buka() {
  return tampilkanDiNavigator(() => <NotificationPage />);
}

describe("the inbox", () => {
  it("asks for no further page when has_more is true but there is no cursor", async () => {
    await pasangKonten();
    const d = jawabDi("get", DAFTAR, json({ data: [item(1)], has_more: true, next_cursor: null }));
    buka();
    await screen.findByText("Judul 1");
    gulirKeAkhir();
    gulirKeAkhir();
    expect(d).toHaveLength(1);
    // The end note depends on has_more being false, so a missing cursor stops the paging without
    // claiming that everything has been shown.
    expect(screen.queryByText("Semua notifikasi sudah ditampilkan")).toBeNull();
  });

  it("runs one load at a time: scrolls while a page is on its way start nothing", async () => {
    await pasangKonten();
    jawabDi("get", DAFTAR, json({ data: [item(3)], has_more: true, next_cursor: 3 }));
    buka();
    await screen.findByText("Judul 3");
    // Registered only after the first page is drawn, so it catches the second request and leaves
    // it pending until the test answers. The further scrolls therefore fall while a load is
    // running.
    const tahan = jawabTertahan("get", DAFTAR);
    gulirKeAkhir();
    gulirKeAkhir();
    gulirKeAkhir();
    await vi.waitFor(() => {
      expect(tahan.diterima).toHaveLength(1);
    });
    await tahan.jawab(json({ data: [item(2)], has_more: false, next_cursor: null }));
    await screen.findByText("Judul 2");
    // The cursor sent is the next_cursor of the page before, here 3.
    expect(tahan.diterima[0]?.query).toEqual([
      ["limit", "30"],
      ["cursor", "3"],
    ]);
    expect(await screen.findByText("Semua notifikasi sudah ditampilkan")).toBeInTheDocument();
  });

  it("pages from its end marker only once the page before is drawn: a report between its answer and its drawing loads nothing", async () => {
    // Must be in place before the tab is mounted, so that the end markers it observes are
    // recorded. lapor then plays the browser's visibility report by hand.
    const pengamat = pasangPengamatUjung();
    await pasangKonten();
    const d = jawabDi("get", DAFTAR, json({ data: [item(2)], has_more: false }));
    // A promise runs its executor at once, so the placeholder is replaced by the real resolver
    // before the tab can ask for its first page. The test thus decides when that page arrives.
    let jawabPertama: (h: HasilHalaman) => void = () => undefined;
    const pertama = vi.spyOn(awalKotakMasuk, "muat").mockReturnValue(
      new Promise((r) => {
        jawabPertama = r;
      }),
    );
    tampilkanDiNavigator(() => <TabNotif />);
    await vi.waitFor(() => {
      expect(pertama).toHaveBeenCalledOnce();
    });
    // The marker of the still empty list, kept so that it can report after the answer has come but
    // before the row is drawn.
    const ujungKosong = pengamat.at(-1);
    jawabPertama({
      ok: true,
      halaman: { items: [item(3)], nextCursor: 3, hasMore: true, unreadCount: 0 },
    });
    // The answer is taken in (the next cursor is known) within these turns; React draws its
    // row in a task of its own, after them.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // Confirms that the test really stands in the gap: the answer has been delivered, yet its row
    // is not on screen.
    expect(screen.queryByText("Judul 3")).toBeNull();
    ujungKosong?.lapor(true);
    await screen.findByText("Judul 3");
    // Leaves 50 ms for an unwanted request to surface; without the wait, the zero below could
    // simply be too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(d).toHaveLength(0);

    // The marker after the drawn row: far loads nothing, near loads the next page.
    const ujung = pengamat.at(-1);
    // Drawing the row puts a new marker under observation, so a report from the old one no longer
    // speaks for the end of the list.
    expect(ujung).not.toBe(ujungKosong);
    ujung?.lapor(false);
    ujung?.lapor(true);
    expect(await screen.findByText("Judul 2")).toBeInTheDocument();
    expect(d.map((x) => x.query)).toEqual([
      [
        ["limit", "30"],
        ["cursor", "3"],
      ],
    ]);
  });

  it("drawn before its load has started (its effects not yet run), it shows the loading state, not the empty one", async () => {
    await pasangKonten();
    jawabDi("get", DAFTAR, json({ data: [item(1)], has_more: false, next_cursor: null }));
    tampilkanDiNavigator(() => <button type="button">buka</button>);
    await act(async () => {
      // A screen built hidden runs no effects: its first frame as the user meets it.
      bangunSaatTekan(screen.getByRole("button", { name: "buka" }), () => <TabNotif />);
      await new Promise((r) => setTimeout(r, 50));
    });
    const dibangun = document.querySelector("[data-testid=daftar-notifikasi]");
    // Both checks are needed: a list that drew nothing at all would also lack the empty text.
    expect(dibangun?.textContent).not.toContain("Tidak ada notifikasi");
    expect(dibangun?.querySelector("[aria-label=Memuat]")).not.toBeNull();
  });

  it("asks for the detail's code after the list's first frame, not with it", async () => {
    await pasangKonten();
    jawabDi("get", DAFTAR, json({ data: [item(1)] }));
    // A spy without a replacement still calls the real method, so the detail's code is prepared as
    // usual and only the calls are recorded.
    const kode = vi.spyOn(halamanNotifDetail, "siapkan");
    buka();
    // Runs straight after mounting, before any wait, and so before the page has gone past its
    // first frame.
    expect(kode).not.toHaveBeenCalled();
    await screen.findByText("Judul 1");
    // Code only: a press on a card gives the props.
    expect(kode).toHaveBeenCalledExactlyOnceWith();
  });

  it("opening an unread card lowers the count once and opens its detail", async () => {
    await pasangKonten();
    // The count comes from the server and not from the items: it says 2 although only one card on
    // this page is unread.
    jawabDi(
      "get",
      DAFTAR,
      json({ data: [item(9, { is_read: false, tag: "invoice" }), item(8)], unread_count: 2 }),
    );
    jawabDi("get", `${PORTAL_KITA}/api/accounts/notification`, json({ content: "<p>Isi</p>" }));
    const { user } = buka();
    expect(await screen.findByText("2 notifikasi belum dibaca")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: /^Judul 9/ }));
    expect(await screen.findByRole("heading", { name: "Detail Notifikasi" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Kembali" }));
    expect(await screen.findByText("1 notifikasi belum dibaca")).toBeInTheDocument();
    // The second visit finds the card already read, so the count goes from 2 to 1 and then stays
    // at 1 rather than dropping to 0.
    await user.click(screen.getByRole("button", { name: /^Judul 9/ }));
    await user.click(await screen.findByRole("button", { name: "Kembali" }));
    expect(await screen.findByText("1 notifikasi belum dibaca")).toBeInTheDocument();
  });

  it("marks the opened card read only after the tap's frame, not in the tap", async () => {
    await pasangKonten();
    jawabDi("get", DAFTAR, json({ data: [item(9, { is_read: false })], unread_count: 1 }));
    jawabDi("get", `${PORTAL_KITA}/api/accounts/notification`, json({ content: "<p>Isi</p>" }));
    buka();
    const kartu = await screen.findByRole("button", { name: /^Judul 9/ });

    // fireEvent returns synchronously, so the next check runs in the same task as the tap. The
    // user helper would await and let the later update through.
    fireEvent.click(kartu);

    // The list is not drawn again in the tap's task: the count still stands.
    expect(screen.getByText("1 notifikasi belum dibaca")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Detail Notifikasi" })).toBeInTheDocument();
    await vi.waitFor(() => {
      expect(screen.queryByText(/belum dibaca/)).toBeNull();
    });
  });

  it("places a partner's card, one line taller, at its own height before it is measured", async () => {
    // A phone's scroll element, so the list is laid out in its window.
    pasangTataJendela(800);
    await pasangKonten();
    // Both fields matter: a card counts as a partner's only with this kind and a name that is not
    // blank.
    const mitra = { sender_kind: "mitra", sender_name: "Kopi Senja" };
    jawabDi(
      "get",
      DAFTAR,
      json({ data: [item(3), item(2, mitra), item(1)], has_more: false, next_cursor: null }),
    );
    buka();
    const baris = async (judul: string) =>
      (await screen.findByText(judul)).closest<HTMLElement>("[data-index]")?.style.top;
    // 125 px cards and a 146 px one, 10 px apart.
    expect([await baris("Judul 3"), await baris("Judul 2"), await baris("Judul 1")]).toEqual([
      "0px",
      "135px",
      "291px",
    ]);
  });

  it("chips grow with the pages and stay sorted; a failed first load offers Coba lagi", async () => {
    await pasangKonten();
    // Served in turn: the failure, the first page after the retry, then the last page.
    jawabDi(
      "get",
      DAFTAR,
      json({ error: "Sedang gangguan" }, 500),
      json({
        data: [item(5, { tag: "ticket" }), item(4, { tag: "invoice" })],
        has_more: true,
        next_cursor: 4,
      }),
      json({ data: [item(3, { tag: "poin" })], has_more: false }),
    );
    const { user } = buka();
    expect(await screen.findByText("Sedang gangguan")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Coba lagi" }));
    const saring = await screen.findByRole("group", { name: "Saring tag" });
    // The ticket arrives before the invoice, yet the chips follow their labels alphabetically,
    // with "Semua" kept in front.
    expect(
      within(saring)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Semua", "Invoice", "Tiket"]);
    await user.click(within(saring).getByRole("button", { name: "Tiket" }));
    gulirKeAkhir();
    await screen.findByText("Semua notifikasi sudah ditampilkan");
    // Looks in the group found earlier, so the chip row must have stayed mounted while "Poin" was
    // added to it.
    expect(
      within(saring)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Semua", "Invoice", "Poin", "Tiket"]);
    expect(within(saring).getByRole("button", { name: "Tiket" })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The new item is tagged "poin", so the "Tiket" filter chosen before the page arrived must
    // also hide it.
    expect(screen.queryByText("Judul 3")).toBeNull();
  });
});

it("pulling starts over at the first page and returns the filter to Semua", async () => {
  await pasangKonten();
  // The one answer registered here serves both the first load and the reload.
  const d = jawabDi(
    "get",
    DAFTAR,
    json({ data: [item(5, { tag: "ticket" }), item(4, { tag: "invoice" })], unread_count: 1 }),
  );
  const { user } = buka();
  const saring = await screen.findByRole("group", { name: "Saring tag" });
  await user.click(within(saring).getByRole("button", { name: "Tiket" }));
  expect(screen.queryByText("Judul 4")).toBeNull();
  const el = daftar();
  // A downward drag of 390 px, released at the end, stands for the pull.
  fireEvent.pointerDown(el, { clientY: 10, pointerType: "mouse" });
  fireEvent.pointerMove(el, { clientY: 400, pointerType: "mouse" });
  fireEvent.pointerUp(el, { clientY: 400, pointerType: "mouse" });
  expect(await screen.findByText("Judul 4")).toBeInTheDocument();
  expect(
    within(screen.getByRole("group", { name: "Saring tag" })).getByRole("button", {
      name: "Semua",
    }),
  ).toHaveAttribute("aria-pressed", "true");
  // Neither query has a cursor, so the pull asked for the first page again instead of the next
  // one.
  expect(d.map((x) => x.query)).toEqual([[["limit", "30"]], [["limit", "30"]]]);
});

describe("dates of the inbox and the detail", () => {
  const zonaLama = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zonaLama;
  });

  // Stamps without a zone are read as local time, while those with one are converted: 23:30 UTC on
  // 4 May is 06:30 on 5 May in Jakarta, hence "today". JavaScript dates can roll 30 February over
  // into March, so that row checks that an impossible day comes back as it was written.
  it.each([
    ["today, no zone", "2025-05-05 08:03:00", true, "Hari ini, 08:03"],
    ["today in the detail", "2025-05-05T08:03:00", false, "5 Mei 2025, 08:03"],
    ["a zone converted to local", "2025-05-04T23:30:00Z", true, "Hari ini, 06:30"],
    ["another day", "2025-01-09T17:05:00+07:00", true, "9 Jan 2025, 17:05"],
    ["empty", "", true, ""],
    ["not a date", "kemarin sore", true, "kemarin sore"],
    ["an impossible day", "2025-02-30 10:00", true, "2025-02-30 10:00"],
  ])("%s", (_, masuk, hariIni, keluar) => {
    // Fixes the local zone at UTC+7, so the expected hours do not depend on the machine running
    // the tests.
    process.env.TZ = "Asia/Jakarta";
    const sekarang = new Date("2025-05-05T12:00:00+07:00");
    expect(tanggalNotif(masuk, { hariIni, sekarang })).toBe(keluar);
  });
});

describe("the e-mail preview", () => {
  // Blanks are collapsed before the length is measured. In the last row 158 letters, one space and
  // "c" make exactly 160 characters, and the rest gives way to the ellipsis; a text of exactly 160
  // gets none.
  it.each([
    ["short text kept, blanks collapsed", "  Halo\n\n  dunia  ", "Halo dunia"],
    ["exactly 160", "a".repeat(160), "a".repeat(160)],
    ["cut after 160 with an ellipsis", `${"b".repeat(158)}\n\ncdef`, `${"b".repeat(158)} c…`],
  ])("%s", (_, masuk, keluar) => {
    expect(pratinjauEmail(masuk)).toBe(keluar);
  });

  it("the tab lists subject or Email Lumora, the date line, and opens the body", async () => {
    await pasangKonten();
    // A subject of only blanks counts as missing and gives way to "Email Lumora", and with an
    // empty preview the card takes its text from the body.
    jawabDi(
      "get",
      `${ALAMAT}/notification.php`,
      json({
        notifications: [
          {
            id: 1,
            subject: " ",
            date: "2025-05-05",
            preview: "",
            body_text: "Baris satu\nBaris dua",
          },
        ],
      }),
    );
    const { user } = buka();
    await user.click(screen.getByRole("tab", { name: "Email" }));
    expect(await screen.findByText("Email Lumora")).toBeInTheDocument();
    expect(screen.getByText("Dikirim: 2025-05-05")).toBeInTheDocument();
    // The card shows the body on one line, with its line break collapsed to a space.
    expect(screen.getByText("Baris satu Baris dua")).toBeInTheDocument();
    await user.click(screen.getByText("Lihat"));
    const lembar = await screen.findByRole("dialog", { name: "Email Lumora" });
    // The pattern accepts any whitespace between the two lines, so it does not prescribe how the
    // sheet renders the break.
    expect(within(lembar).getByText(/Baris satu\s+Baris dua/)).toBeInTheDocument();
  });
});
