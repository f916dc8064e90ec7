/*
 * Renders the ticket detail page in a navigator against stubbed endpoints and checks both what
 * appears on screen and what reaches the server. Tests put the ticket.php answer in place before
 * rendering, because the page sends its request on mount. The arrays the stubs return collect the
 * requests, so their length tells whether a reload or a send took place. Timer cases run on a fake
 * clock moved by hand, while lifecycle and push events are sent through the shared `uji` stage.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { setelPemilihGambar, type GambarTerpilih } from "../../platform/image_picker";
import { BATAS_BYTE_FOTO } from "../../services/tiket/foto_tiket";
import { majuDetik, pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, type Diterima, type Jawab } from "../../uji/uji_gerbang";
import { ALAMAT, pasangServerUji, tungguSiaran } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { PemilihUji, pasangPanggungTiket } from "../../uji/uji_tiket";
import { TicketDetailPage } from "./ticket_detail_page";

pasangServerUji();

const uji = pasangPanggungTiket();

/**
 * `extra` is spread last and replaces whole top-level keys: passing `messages` swaps the default
 * list out, it does not append to it. The tests look for the heading "Internet mati", so the
 * service part of the subject must not end up in the title.
 */
const tiket = (status: string, extra: Record<string, unknown> = {}) => ({
  ticket: {
    id: 7,
    subject: "Internet mati — Rumah · 9001",
    status,
    kendala: "mati",
    created_at: "2025-01-10 09:00:00",
  },
  messages: [
    { id: 1, author_type: "agent", message: "Halo dari tim", created_at: "2025-01-10 09:05:00" },
  ],
  layanan: { nomor: "9001", nama: "Rumah" },
  ...extra,
});

/** The detail endpoint answering `isi` (changeable between loads); records what arrived. */
function detail(isi: { jawaban: Jawab }): Diterima[] {
  // Looks up `isi.jawaban` at each request. Passing the function itself would freeze the first
  // answer, and a test could no longer change it between loads.
  return jawabDi("get", `${ALAMAT}/ticket.php`, (r) => isi.jawaban(r));
}

const tampilkan = (opsi: { jamPalsu?: boolean } = {}) =>
  tampilkanDiNavigator(() => <TicketDetailPage idTiket={7} />, opsi);

describe("loading", () => {
  // 404 is the one status with a sentence of its own; 500 stands for the other failures, which
  // share the connection message.
  it.each([
    [404, "Tiket ini tidak ditemukan di akun yang sedang aktif."],
    [500, "Tiket belum dapat dimuat. Periksa koneksi Anda lalu coba lagi."],
  ])(
    "a first load failing with %d shows its sentence under Tiket #7, and Coba lagi reloads",
    async (status, teks) => {
      const isi = { jawaban: (() => HttpResponse.json({ message: "x" }, { status })) as Jawab };
      const diterima = detail(isi);
      const { user } = tampilkan();
      expect(await screen.findByText(teks)).toBeVisible();
      expect(screen.getByRole("heading", { name: "Tiket #7" })).toBeVisible();
      // Swapped before the tap, because the retry sends its request straight away.
      isi.jawaban = () => HttpResponse.json(tiket("open"));
      await user.click(screen.getByRole("button", { name: "Coba lagi" }));
      expect(await screen.findByRole("heading", { name: "Internet mati" })).toBeVisible();
      // Two identical queries mean one request on mount and one for the retry; a doubled first
      // load would fail here.
      expect(diterima.map((d) => d.query)).toEqual([[["id", "7"]], [["id", "7"]]]);
    },
  );

  it("counts an answer without ticket as loaded, titled by its category, with the composer", async () => {
    // An empty object is still a successful answer, so the page must leave the loading state. The
    // missing category falls back to "Lainnya", and a missing status must not count as closed, or
    // the composer would be gone.
    detail({ jawaban: () => HttpResponse.json({}) });
    tampilkan();
    expect(await screen.findByRole("heading", { name: "Lainnya" })).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Tulis pesan" })).toBeVisible();
  });

  it("keeps the shown ticket when a later visible load fails", async () => {
    // Holds each request open until `t.jawab` answers it, so the test decides when the first load
    // ends and when the second one fails.
    const t = jawabTertahan("get", `${ALAMAT}/ticket.php`);
    tampilkan();
    await t.jawab(() => HttpResponse.json(tiket("open")));
    // Returning to the front reloads silently once a ticket is held. The 500 that follows is
    // swallowed: the heading stays and no alert appears.
    uji.siklus.kirim("resumed");
    await t.jawab(() => HttpResponse.json({}, { status: 500 }));
    expect(screen.getByRole("heading", { name: "Internet mati" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  // A resolved ticket can still be written to but no longer offers the closing menu; a closed one
  // offers neither.
  it.each([
    ["closed", false, false],
    ["resolved", true, false],
    ["open", true, true],
  ])("status %s: composer %s, menu %s", async (status, penulis, menu) => {
    detail({ jawaban: () => HttpResponse.json(tiket(status)) });
    tampilkan();
    await screen.findByRole("heading", { name: "Internet mati" });
    expect(screen.queryByRole("textbox", { name: "Tulis pesan" }) !== null).toBe(penulis);
    // As a button, "Lainnya" is the menu trigger in the header; the same word as a heading is the
    // fallback category title.
    expect(screen.queryByRole("button", { name: "Lainnya" }) !== null).toBe(menu);
  });
});

describe("what keeps it fresh", () => {
  // Waits for the heading, so the first request has already been counted: `diterima` starts at 1
  // and the tests count on from there.
  async function siap(status = "open") {
    const isi = { jawaban: (() => HttpResponse.json(tiket(status))) as Jawab };
    const diterima = detail(isi);
    const r = tampilkan({ jamPalsu: true });
    await screen.findByRole("heading", { name: "Internet mati" });
    return { ...r, diterima, isi };
  }
  // Waits for the nth request to arrive, then lets its answer settle inside `act`. Arrival alone
  // is too early, since the state updates of that load would still be pending.
  const selesaiMuat = async (diterima: Diterima[], n: number) => {
    await vi.waitFor(() => {
      expect(diterima).toHaveLength(n);
    });
    await act(tungguSiaran);
  };

  it("reloads every 30 s in front, and not in the background", async () => {
    const { diterima } = await siap();
    // The edge of the interval: nothing at 29 s, and one more second makes the 30 s tick fire.
    majuDetik(29);
    expect(diterima).toHaveLength(1);
    majuDetik(1);
    await selesaiMuat(diterima, 2);
    act(() => {
      uji.siklus.kirim("paused");
    });
    // Sixty seconds hold two ticks, and both must be dropped while the app is paused.
    majuDetik(60);
    expect(diterima).toHaveLength(2);
    act(() => {
      uji.siklus.kirim("resumed");
    });
    // The third request comes from the return to the front itself, without any further time
    // passing on the clock.
    await selesaiMuat(diterima, 3);
  });

  it("skips the timer while the ticket is closed", async () => {
    const { diterima } = await siap("closed");
    // Long enough for three ticks, each of which must give up on the closed status.
    majuDetik(90);
    expect(diterima).toHaveLength(1);
  });

  it("skips the timer while a reply is being sent", async () => {
    const { diterima, user } = await siap();
    // The reply stays unanswered until `balas.jawab`, which keeps the send running while the clock
    // moves.
    const balas = jawabTertahan("post", `${ALAMAT}/ticket_reply.php`);
    await user.type(screen.getByRole("textbox", { name: "Tulis pesan" }), "Halo");
    await user.click(screen.getByRole("button", { name: "Kirim" }));
    await waitFor(() => {
      expect(balas.diterima).toHaveLength(1);
    });
    majuDetik(30);
    expect(diterima).toHaveLength(1);
    await balas.jawab(() => HttpResponse.json({ message_id: 9 }));
    // This second load is the one the send makes after its reply is accepted. The tick that fell
    // during the send was dropped, not postponed.
    await selesaiMuat(diterima, 2);
  });

  it("skips the timer while a confirmation runs", async () => {
    const isi = { jawaban: (() => HttpResponse.json(tiket("resolved"))) as Jawab };
    const diterima = detail(isi);
    const { user } = tampilkan({ jamPalsu: true });
    await user.click(await screen.findByRole("button", { name: "Sudah normal" }));
    // Can be installed this late because "Sudah normal" only opens the sheet; the request leaves
    // with "Kirim konfirmasi".
    const konfirmasi = jawabTertahan("post", `${ALAMAT}/ticket_confirm.php`);
    await user.click(await screen.findByRole("button", { name: "Kirim konfirmasi" }));
    await waitFor(() => {
      expect(konfirmasi.diterima).toHaveLength(1);
    });
    majuDetik(30);
    expect(diterima).toHaveLength(1);
    await konfirmasi.jawab(() => HttpResponse.json({ ok: true }));
    // From 1 to 2 through the reload that follows a successful confirmation, again not through the
    // timer.
    await selesaiMuat(diterima, 2);
    expect(
      await screen.findByText("Terima kasih. Konfirmasi Anda sudah kami terima."),
    ).toBeVisible();
  });

  it("reloads silently on a push for its id and ignores another id", async () => {
    const { diterima, isi } = await siap();
    // Gives the next load a message the first one lacked, so seeing "Baru" proves that the push
    // fetched and drew new data.
    isi.jawaban = () =>
      HttpResponse.json(
        tiket("open", { messages: [{ id: 2, author_type: "agent", message: "Baru" }] }),
      );
    act(() => {
      uji.fcm.onPushTiket.emit(8);
    });
    // Gives a wrongly triggered reload time to send its request; without this wait the count of 1
    // would prove nothing.
    await act(tungguSiaran);
    expect(diterima).toHaveLength(1);
    act(() => {
      uji.fcm.onPushTiket.emit(7);
    });
    expect(await screen.findByText("Baru")).toBeVisible();
    expect(document.querySelector('[data-rangka="tiket"]')).toBeNull();
  });
});

describe("close, confirm and reopen", () => {
  // The first row sends neither stars nor comment, so the body has no such keys. In the second,
  // star 4 is followed by star 2 and the last tap wins, giving rating 2, while " Cepat " is
  // trimmed to "Cepat".
  it.each([
    [[], "  ", { ticket_id: 7, normal: true }],
    [[4, 2], " Cepat ", { ticket_id: 7, normal: true, rating: 2, comment: "Cepat" }],
  ])("stars %j and comment %j send %j", async (bintang, komentar, badan) => {
    detail({ jawaban: () => HttpResponse.json(tiket("resolved")) });
    const kirim = jawabDi("post", `${ALAMAT}/ticket_confirm.php`, () => HttpResponse.json({}));
    const { user } = tampilkan();
    await user.click(await screen.findByRole("button", { name: "Sudah normal" }));
    for (const k of bintang) await user.click(screen.getByRole("radio", { name: `${k} dari 5` }));
    // A blank comment is not typed, so that row sends the field untouched.
    if (komentar.trim() !== "")
      await user.type(screen.getByRole("textbox", { name: "Komentar" }), komentar);
    await user.click(screen.getByRole("button", { name: "Kirim konfirmasi" }));
    expect(
      await screen.findByText("Terima kasih. Konfirmasi Anda sudah kami terima."),
    ).toBeVisible();
    // Compares the parsed body as a whole, so an unset rating or comment sent as null would fail
    // too.
    expect(kirim.map((d) => JSON.parse(d.badan) as unknown)).toEqual([badan]);
  });

  it("shows the server's refusal of a confirmation and sends nothing when a sheet is left", async () => {
    detail({ jawaban: () => HttpResponse.json(tiket("resolved")) });
    const kirim = jawabDi("post", `${ALAMAT}/ticket_confirm.php`, () =>
      HttpResponse.json({ message: "Tiket sudah dikonfirmasi." }, { status: 409 }),
    );
    const { user } = tampilkan();
    await user.click(await screen.findByRole("button", { name: "Masih ada kendala" }));
    // Escape leaves the sheet without an answer, which the page must treat as a cancel and not as
    // an empty reason.
    await user.keyboard("{Escape}");
    await waitFor(() => {
      expect(screen.queryByRole("button", { name: "Buka kembali tiket" })).toBeNull();
    });
    expect(kirim).toHaveLength(0);
    await user.click(await screen.findByRole("button", { name: "Sudah normal" }));
    await user.click(await screen.findByRole("button", { name: "Kirim konfirmasi" }));
    expect(await screen.findByText("Tiket sudah dikonfirmasi.")).toBeVisible();
    // The refusal must also release the busy flag, otherwise the customer could not try again.
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Sudah normal" })).toBeEnabled();
    });
  });

  it("a failed close says so and stays; Batal sends nothing", async () => {
    detail({ jawaban: () => HttpResponse.json(tiket("open")) });
    // A network failure carries no server message, so the page has to show its own fallback
    // sentence.
    const tutup = jawabDi("post", `${ALAMAT}/ticket_close.php`, () => HttpResponse.error());
    const { user } = tampilkan();
    await user.click(await screen.findByRole("button", { name: "Lainnya" }));
    await user.click(screen.getByRole("menuitem", { name: "Kendala sudah teratasi" }));
    await user.click(await screen.findByRole("button", { name: "Batal" }));
    // Choosing the menu item only asks; no request may leave before "Ya, tutup tiket".
    expect(tutup).toHaveLength(0);
    await user.click(await screen.findByRole("button", { name: "Lainnya" }));
    await user.click(screen.getByRole("menuitem", { name: "Kendala sudah teratasi" }));
    await user.click(await screen.findByRole("button", { name: "Ya, tutup tiket" }));
    expect(await screen.findByText("Tiket belum dapat ditutup. Coba lagi sebentar.")).toBeVisible();
    expect(tutup).toHaveLength(1);
    // The page is popped only after a successful close, so the ticket must still be on screen.
    expect(await screen.findByRole("heading", { name: "Internet mati" })).toBeVisible();
  });
});

describe("photos and links", () => {
  // Only the name and the byte count matter to these tests; three bytes make an ordinary small
  // photo.
  const gambar = (nama: string, ukuran = 3): GambarTerpilih => ({
    nama,
    bytes: new Uint8Array(ukuran),
  });

  async function siap() {
    detail({ jawaban: () => HttpResponse.json(tiket("open")) });
    const r = tampilkan();
    await screen.findByRole("heading", { name: "Internet mati" });
    return r;
  }

  it("leaves out a photo over 10 MB, keeps one of exactly 10 MB, and tells how many it left", async () => {
    // The limit is inclusive: a.jpg sits exactly on it and stays, b.jpg is one byte over and is
    // left out. That leaves one "Buang foto" button and a notice counting 1.
    const p = new PemilihUji(() =>
      Promise.resolve([gambar("a.jpg", BATAS_BYTE_FOTO), gambar("b.jpg", BATAS_BYTE_FOTO + 1)]),
    );
    setelPemilihGambar(p);
    const { user } = await siap();
    await user.click(screen.getByRole("button", { name: "Lampirkan foto" }));
    await user.click(await screen.findByRole("button", { name: /Pilih dari galeri/ }));
    expect(await screen.findByText("1 foto melebihi 10 MB dan tidak dilampirkan.")).toBeVisible();
    expect(await screen.findAllByRole("button", { name: "Buang foto" })).toHaveLength(1);
    // With no photo held yet, the picker is asked for several at once, up to 5 - 0 = 5.
    expect(p.panggilan).toEqual(["banyak:5"]);
  });

  it("keeps at most five: the sixth tap says so and opens no picker", async () => {
    // The picker hands back six although five were asked for, so the cut to five must not rely on
    // the picker.
    const p = new PemilihUji(() =>
      Promise.resolve([1, 2, 3, 4, 5, 6].map((i) => gambar(`${i}.jpg`))),
    );
    setelPemilihGambar(p);
    const { user } = await siap();
    await user.click(screen.getByRole("button", { name: "Lampirkan foto" }));
    await user.click(await screen.findByRole("button", { name: /Pilih dari galeri/ }));
    await waitFor(() => {
      expect(screen.getAllByRole("button", { name: "Buang foto" })).toHaveLength(5);
    });
    await user.click(screen.getByRole("button", { name: "Lampirkan foto" }));
    expect(await screen.findByText("Paling banyak 5 foto sekali kirim.")).toBeVisible();
    // Still the single earlier call: with five photos held, 5 - 5 = 0 places remain and the page
    // stops before the source sheet.
    expect(p.panggilan).toEqual(["banyak:5"]);
  });

  it("a refused permission gives its notice and no photo", async () => {
    // The rejection must end in a notice and an empty selection; it may not escape as an unhandled
    // error.
    setelPemilihGambar(
      new PemilihUji(() => Promise.reject(new Error("User denied access to camera"))),
    );
    const { user } = await siap();
    await user.click(screen.getByRole("button", { name: "Lampirkan foto" }));
    await user.click(await screen.findByRole("button", { name: "Ambil foto" }));
    expect(
      await screen.findByText(
        "Tidak dapat membuka kamera atau galeri. Periksa izin aplikasi di pengaturan ponsel Anda.",
      ),
    ).toBeVisible();
    expect(screen.queryByRole("button", { name: "Buang foto" })).toBeNull();
  });

  // The phone number carries spaces, a dash and a word in brackets on purpose, so that the call
  // and chat links show whether it was reduced to digits.
  const teknisi = (verifikasiUrl: string) =>
    tiket("inprogress", {
      progres: {
        tahap: [{ kunci: "diterima", label: "Diterima", sekarang: true }],
        teknisi: [
          {
            nama: "Andi",
            hp: { teks: "0812", internasional: "+62 812-3456 (kantor)", bisaDihubungi: true },
          },
        ],
        verifikasiUrl,
      },
    });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "intent://x"])(
    "refuses a check link of another scheme: %s",
    async (url) => {
      const pembuka = pasangPembuka();
      detail({ jawaban: () => HttpResponse.json(teknisi(url)) });
      const { user } = tampilkan();
      await user.click(await screen.findByText("Verifikasi surat tugas"));
      expect(await screen.findByText("Tautan tidak dapat dibuka di perangkat ini.")).toBeVisible();
      // The notice alone is not enough: the opener must not have been reached at all with such a
      // link.
      expect(pembuka.dibuka).not.toHaveBeenCalled();
    },
  );

  it("calls and chats with the technician's digits only; the check opens in the app", async () => {
    const pembuka = pasangPembuka();
    detail({ jawaban: () => HttpResponse.json(teknisi("https://www.lumora.net.id/v/1")) });
    const { user } = tampilkan();
    await user.click(await screen.findByRole("button", { name: "Telepon" }));
    await user.click(screen.getByRole("button", { name: "WhatsApp" }));
    await user.click(screen.getByText("Verifikasi surat tugas"));
    await waitFor(() => {
      expect(pembuka.dibuka).toHaveBeenCalledTimes(3);
    });
    // "+62 812-3456 (kantor)" becomes +628123456 for the call and 628123456, without the plus, for
    // the chat. Both leave the app, while the check link opens inside it.
    expect(pembuka.dibuka.mock.calls).toEqual([
      ["tel:+628123456", { luar: true }],
      [expect.stringMatching(/\/628123456$/), { luar: true }],
      ["https://www.lumora.net.id/v/1", { dalamAplikasi: true }],
    ]);
  });
});
