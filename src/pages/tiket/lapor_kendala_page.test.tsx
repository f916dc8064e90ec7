/*
 * Drives the report page the way a user does, from the choice of a service to the sent screen,
 * against prepared HTTP answers. Each test queues its answers with `jawabDi`, shows the page in a
 * navigator and finds controls by their accessible names. What `jawabDi` returns collects the
 * requests, so the tests can check what went out as well as what is shown. The repository, the
 * pickers, the speed-test transport and the clock are replaced for the whole module, so every
 * replacement is undone in an `afterEach`.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPemilihTanggal } from "../../platform/date_picker";
import { setelHttpUji } from "../../platform/http_uji";
import { setelPemilihGambar } from "../../platform/image_picker";
import { ServiceRepository } from "../../services/inti/service_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { siapkanGerbang } from "../../uji/uji_gerbang";
import { ServerKecepatanPalsu } from "../../uji/uji_kecepatan";
import { jawabDi, json } from "../../uji/uji_rekam";
import { ALAMAT, pasangServerUji } from "../../uji/uji_sesi";
import { jawabTertahan } from "../../uji/uji_tahan";
import { LaporKendalaPage } from "./lapor_kendala_page";

pasangServerUji();

// The repository is reached through one static instance, so each test gets a fresh one and shares
// nothing with the test before it.
beforeEach(async () => {
  const { repo } = await siapkanGerbang();
  ServiceRepository.setelInstance(repo);
});
afterEach(() => {
  ServiceRepository.setelInstance(null);
  // Restored here rather than at the end of the one test that fakes the clock, so that a failed
  // assertion there cannot leave later tests waiting on a stopped clock.
  vi.useRealTimers();
});

/**
 * `domain` follows from the id, so the line "No. layanan d6" on the card tells which service was
 * chosen. The id may be a number or text because the page has to cope with both.
 */
const layanan = (id: number | string, status: string, domain = `d${id}`) => ({
  service_id: id,
  status,
  product_name: `Paket ${id}`,
  domain,
});

function siapkanLayanan(daftar: unknown[]) {
  return jawabDi("get", `${ALAMAT}/products.php`, json({ services: daftar }));
}

describe("LaporKendalaPage: service choice", () => {
  // The number 123 finds the record whose id is the text "123", although it is suspended and an
  // active service comes first. Without an id, the suspended 5 is passed over for 6, whose
  // "ACTIVE" counts despite its capitals. An id of 99 matches nothing, so the first active
  // service, 7, is taken.
  it.each([
    [
      "the given id as text",
      123,
      [layanan(1, "Active"), layanan("123", "Suspended")],
      "No. layanan d123 · Diisolir",
    ],
    [
      "the first active without an id",
      null,
      [layanan(5, "Suspended"), layanan(6, "ACTIVE")],
      "No. layanan d6",
    ],
    [
      "an unknown id falls back",
      99,
      [layanan(7, "Active"), layanan(8, "Active")],
      "No. layanan d7",
    ],
  ])("chooses %s", async (_n, id, daftar, baris) => {
    siapkanLayanan(daftar);
    // The pre-check starts as soon as a service is chosen, so it needs an answer even in tests
    // that do not look at it.
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, json({}));
    tampilkanDiNavigator(() => <LaporKendalaPage layananId={id} />);
    expect(await screen.findByText(baris)).toBeVisible();
  });

  it("offers no category without an active or suspended service", async () => {
    // The list is not empty, but neither status can be reported on. This is a different case from
    // a failed load, which is why no "Coba lagi" is expected below.
    siapkanLayanan([layanan(1, "Terminated"), layanan(2, "Pending")]);
    tampilkanDiNavigator(() => <LaporKendalaPage />);
    expect(await screen.findByText(/^Belum ada layanan aktif di akun ini\./)).toBeVisible();
    expect(screen.queryByText("Gangguan internet")).toBeNull();
    expect(screen.queryByRole("button", { name: "Coba lagi" })).toBeNull();
  });

  it("with one service the card has no Ganti", async () => {
    siapkanLayanan([layanan(1, "Active")]);
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, json({}));
    tampilkanDiNavigator(() => <LaporKendalaPage />);
    // Waiting for the card comes first: before the services have loaded, the missing button would
    // prove nothing.
    expect(await screen.findByText("No. layanan d1")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Ganti" })).toBeNull();
  });
});

describe("LaporKendalaPage: pre-check", () => {
  it("shows an answer that came after 100 ms only once 700 ms have passed", async () => {
    // Only these three are faked. Microtasks and the other schedulers stay real, so promises and
    // the mocked network can still settle while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    siapkanLayanan([layanan(1, "Active")]);
    // The fake time at which the request arrived; 0 means not yet, which is unambiguous because
    // the faked clock starts from the current time.
    let masuk = 0;
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, async () => {
      masuk = Date.now();
      await new Promise((r) => setTimeout(r, 100));
      return HttpResponse.json({ isolir: true });
    });
    tampilkanDiNavigator(() => <LaporKendalaPage />);
    // Let the services load and the check go out without moving the clock.
    for (let i = 0; i < 200 && masuk === 0; i++) {
      // Each round fires the timers that are already due and lets pending promises run, without
      // adding a millisecond. The limit of 200 rounds turns a request that never comes into a
      // failed expectation instead of a hang.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
        await new Promise<void>((r) => {
          queueMicrotask(r);
        });
      });
    }
    expect(masuk).toBeGreaterThan(0);
    await act(async () => {
      // Counts from the arrival of the request, not from the start of the test. If the clock has
      // not moved since then, this advances 690 ms; the answer was ready at 100 ms, so the waiting
      // text still showing proves it is being held back.
      await vi.advanceTimersByTimeAsync(masuk + 690 - Date.now());
    });
    expect(screen.getByText("Memeriksa layanan Anda…")).toBeVisible();
    await act(async () => {
      // Brings the clock to 710 ms after the request, just past the minimum.
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.getByText("Ada 1 hal yang perlu Anda ketahui")).toBeVisible();
    // The rows enter one after another.
    await act(async () => {
      // `toBeVisible` treats an element with opacity 0 as hidden, so a row still waiting for its
      // turn would fail the check below.
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(screen.getByText("Hubungi LumoCare untuk memulihkan layanan.")).toBeVisible();
  });

  it("drops the first of two quick checks even when it answers last", async () => {
    siapkanLayanan([layanan(1, "Active"), layanan(2, "Active")]);
    // Holds every pre-check open until the test answers it, which lets the answers come back in
    // the opposite order to the requests.
    const cek = jawabTertahan("get", `${ALAMAT}/ticket_precheck.php`);
    tampilkanDiNavigator(() => <LaporKendalaPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Ganti" }));
    fireEvent.click(await screen.findByRole("button", { name: /Paket 2/ }));
    // Both checks must be on their way before either is answered, otherwise they would not overlap
    // and the test would pass for the wrong reason.
    await vi.waitFor(() => {
      expect(cek.diterima.map((d) => d.query)).toEqual([
        [["service_id", "1"]],
        [["service_id", "2"]],
      ]);
    });
    // Answers the newer check, for service 2, first. The older one for service 1 follows with a
    // suspension that must not appear.
    await cek.jawabTerbaru(json({}));
    expect(await screen.findByText("Layanan Anda tampak normal")).toBeVisible();
    await cek.jawab(json({ isolir: true }));
    await act(async () => {
      // Longer than the 700 ms for which an answer is held back, so a wrongly accepted late answer
      // would have had time to show.
      await new Promise((r) => setTimeout(r, 800));
    });
    expect(screen.getByText("Layanan Anda tampak normal")).toBeVisible();
    expect(screen.queryByText("Layanan diisolir")).toBeNull();
  });
});

describe("LaporKendalaPage: sending", () => {
  afterEach(() => {
    setelPemilihGambar(null);
    setelPemilihTanggal(null);
  });

  // Brings the page to the details step of "Lainnya", where a story is enough to send. The answer
  // to the creation request is left to each test, which must queue it before pressing the send
  // button.
  async function keLainnya(cerita: string) {
    siapkanLayanan([layanan(1, "Active")]);
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, json({}));
    tampilkanDiNavigator(() => <LaporKendalaPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Lainnya" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Cerita" }), {
      target: { value: cerita },
    });
  }

  // Needs the details step to be open already. The picker hands over two one-byte files, since
  // only their names and number matter here. The count "2/5" shows that both were taken in, and
  // the last wait makes sure the send button is there before the test goes on.
  async function tambahDuaFoto() {
    setelPemilihGambar({
      satu: () => Promise.resolve([]),
      banyak: () =>
        Promise.resolve([
          { nama: "a.jpg", bytes: new Uint8Array([1]) },
          { nama: "b.jpg", bytes: new Uint8Array([2]) },
        ]),
    });
    fireEvent.click(screen.getByRole("button", { name: "Tambah foto" }));
    fireEvent.click(await screen.findByRole("button", { name: /Pilih dari galeri/ }));
    expect(await screen.findByText("2/5")).toBeVisible();
    await screen.findByRole("button", { name: "Kirim laporan" });
  }

  // The server's own message is shown when there is one, and a general sentence when there is not.
  // In the third row `ok` is the text "true", which does not count as accepted even though a
  // ticket id comes with it.
  it.each([
    [{ ok: false, message: "Layanan sedang dalam perbaikan." }, "Layanan sedang dalam perbaikan."],
    [{ ok: false }, "Laporan belum dapat dikirim. Coba lagi sebentar."],
    [{ ok: "true", ticket_id: 5 }, "Laporan belum dapat dikirim. Coba lagi sebentar."],
  ])("a refusal %j keeps the form and says %s", async (jawab, teks) => {
    await keLainnya("Minta kontrak.");
    const buat = jawabDi("post", `${ALAMAT}/tickets_create.php`, json(jawab));
    fireEvent.click(screen.getByRole("button", { name: "Kirim laporan" }));
    expect(await screen.findByText(teks)).toBeVisible();
    expect(screen.getByRole("textbox", { name: "Cerita" })).toHaveValue("Minta kontrak.");
    // Exactly one request: a refusal is not retried behind the user's back.
    expect(buat).toHaveLength(1);
  });

  it("a retry after a failure sends the same report again, with no idempotency key", async () => {
    await keLainnya("Minta kontrak.");
    // The answers are used in order, so the first attempt fails at network level and the second is
    // accepted. The id comes as the text "41" and must still appear as a ticket number.
    const buat = jawabDi(
      "post",
      `${ALAMAT}/tickets_create.php`,
      () => HttpResponse.error(),
      json({ ok: true, ticket_id: "41", message_id: 9 }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Kirim laporan" }));
    expect(
      await screen.findByText("Laporan belum terkirim. Periksa koneksi Anda lalu coba lagi."),
    ).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Kirim laporan" }));
    expect(await screen.findByText("Lainnya · Tiket #41")).toBeVisible();
    expect(buat).toHaveLength(2);
    // Compares the raw text of the bodies, so even a changed field order between the attempts
    // would fail.
    expect(buat[1]?.badan).toBe(buat[0]?.badan);
    // The full list of keys is pinned, in order. Any extra field, such as an idempotency key,
    // breaks this check.
    expect(Object.keys(JSON.parse(buat[0]?.badan ?? "{}") as object)).toEqual([
      "service_id",
      "kendala",
      "subject",
      "message",
      "rincian",
      "jawaban",
    ]);
  });

  it("an accepted answer without a ticket id counts every photo as not sent", async () => {
    await keLainnya("Minta kontrak.");
    await tambahDuaFoto();
    // Queued only to record uploads. With no ticket to attach photos to, the list has to stay
    // empty, as the last line of the test checks.
    const unggah = jawabDi("post", `${ALAMAT}/ticket_upload.php`, json({ ok: true }));
    jawabDi("post", `${ALAMAT}/tickets_create.php`, json({ ok: true }));
    fireEvent.click(screen.getByRole("button", { name: "Kirim laporan" }));
    expect(await screen.findByText("Laporan terkirim")).toBeVisible();
    expect(
      screen.getByText("2 foto belum terkirim. Anda dapat melampirkannya lagi dari halaman tiket."),
    ).toBeVisible();
    expect(screen.getByRole("button", { name: "Lihat tiket" })).toBeDisabled();
    expect(unggah).toHaveLength(0);
  });

  it("uploads the photos with the new message's id", async () => {
    await keLainnya("Minta kontrak.");
    await tambahDuaFoto();
    // The first upload succeeds and the second is refused with 422, so one of the two photos is
    // reported as not sent while the report itself still counts as sent.
    const unggah = jawabDi("post", `${ALAMAT}/ticket_upload.php`, json({ ok: true }), () =>
      HttpResponse.json({ error: "x" }, { status: 422 }),
    );
    jawabDi(
      "post",
      `${ALAMAT}/tickets_create.php`,
      json({ ok: true, ticket_id: 7, message_id: 70 }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Kirim laporan" }));
    expect(await screen.findByText(/^1 foto belum terkirim\./)).toBeVisible();
    // Reads the field out of the raw multipart body: the header line, an empty line, then the
    // digits. The ticket is 7 and the message 70, so mixing up the two ids would show.
    expect(unggah.map((d) => /name="message_id"\r\n\r\n(\d+)/.exec(d.badan)?.[1])).toEqual([
      "70",
      "70",
    ]);
  });

  it("back on the details goes to the pick step keeping the story; a picked date is sent", async () => {
    siapkanLayanan([layanan(1, "Active")]);
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, json({}));
    // Months count from 0 in `Date`, so this is 5 January 2027, sent below as "2027-01-05".
    setelPemilihTanggal({ pilih: () => Promise.resolve(new Date(2027, 0, 5)) });
    tampilkanDiNavigator(() => <LaporKendalaPage />);
    fireEvent.click(await screen.findByRole("button", { name: "Berhenti berlangganan" }));
    fireEvent.click(screen.getByRole("button", { name: "Biaya" }));
    fireEvent.click(screen.getByRole("button", { name: "Pilih tanggal" }));
    // The picker answers through a promise, so the button takes on the chosen date a moment later.
    // The wait keeps the following steps from running ahead of it.
    expect(await screen.findByRole("button", { name: /5 Jan 2027/ })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    fireEvent.change(screen.getByRole("textbox", { name: "Cerita" }), {
      target: { value: "Pindah kota." },
    });
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    // Choosing the same category again must bring back the details as they were left: the story,
    // the reason and the date, which are all checked in the sent body.
    fireEvent.click(await screen.findByRole("button", { name: "Berhenti berlangganan" }));
    expect(screen.getByRole("textbox", { name: "Cerita" })).toHaveValue("Pindah kota.");
    const buat = jawabDi("post", `${ALAMAT}/tickets_create.php`, json({ ok: true, ticket_id: 3 }));
    fireEvent.click(screen.getByRole("button", { name: "Kirim laporan" }));
    expect(await screen.findByText("Berhenti berlangganan · Tiket #3")).toBeVisible();
    // `toMatchObject` ignores further fields, so only the values entered in this test are pinned.
    expect(JSON.parse(buat[0]?.badan ?? "{}")).toMatchObject({
      message: "Pindah kota.",
      rincian: { alasan: "biaya", alasan_label: "Biaya", kapan: "tanggal", tanggal: "2027-01-05" },
    });
  });
});

describe("LaporKendalaPage: attached speed test", () => {
  // The replaced transport is shared by the module, so it is put back even if the test fails.
  afterEach(() => {
    setelHttpUji(null);
  });

  it("runs the real speed-test screen, shows its result on return and sends it", async () => {
    siapkanLayanan([layanan(1, "Active")]);
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, json({}));
    // Replaces only the transport of the speed test. The screen itself runs in real time, hence
    // the 20 seconds allowed for "Lampirkan" and the 30 seconds for the whole test.
    setelHttpUji(new ServerKecepatanPalsu());
    jawabDi(
      "get",
      `${ALAMAT}/speedtest/servers.php`,
      json({
        servers: [{ id: 1, nama: "Lumora Jakarta", kota: "Jakarta", url_dasar: "http://jkt.uji" }],
        uji: { detik_maks: 1, lajur: 1 },
        paket_mbps: 50,
      }),
    );
    const buat = jawabDi("post", `${ALAMAT}/tickets_create.php`, json({ ok: true, ticket_id: 7 }));
    const { user } = tampilkanDiNavigator(() => <LaporKendalaPage />);
    await user.click(await screen.findByRole("button", { name: "Internet lambat" }));
    await user.click(screen.getByRole("button", { name: "Baru saja" }));
    await user.click(screen.getByRole("button", { name: "Semua perangkat" }));
    await user.click(screen.getByRole("button", { name: "Uji kecepatan sekarang" }));

    // The server has to be picked before the test can start, so this waits for the line that says
    // so.
    await screen.findByText(/dipilih otomatis$/);
    await user.click(screen.getByRole("button", { name: "Mulai uji" }));
    await user.click(await screen.findByRole("button", { name: "Lampirkan" }, { timeout: 20_000 }));

    // The remove button stands for an attached result, and the start button must be gone with it,
    // since the card shows one or the other.
    expect(await screen.findByRole("button", { name: "Hapus hasil" })).toBeVisible();
    expect(screen.queryByRole("button", { name: "Uji kecepatan sekarang" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Kirim laporan" }));
    await vi.waitFor(() => {
      expect(buat).toHaveLength(1);
    });
    const badan = JSON.parse(buat[0]?.badan ?? "{}") as {
      rincian: Record<string, unknown>;
      jawaban: { t: string; j: string }[];
    };
    // The figures depend on how the run went, so only their type is checked. The result travels
    // twice: as numbers in `rincian` and, checked last, as an entry in `jawaban`.
    expect(badan.rincian.uji_unduh).toEqual(expect.any(Number));
    expect(badan.rincian.uji_unggah).toEqual(expect.any(Number));
    expect(badan.rincian.uji_ping).toEqual(expect.any(Number));
    expect(badan.jawaban.map((j) => j.t)).toContain("Hasil uji kecepatan");
  }, 30_000);

  it("shows a given result only where the test is offered, and Hapus hasil removes it", async () => {
    siapkanLayanan([layanan(1, "Active")]);
    jawabDi("get", `${ALAMAT}/ticket_precheck.php`, json({}));
    // 45.26 is shown as "45,3" and the null ping as a dash.
    tampilkanDiNavigator(() => <LaporKendalaPage uji={{ unduh: 45.26, unggah: 9, ping: null }} />);
    fireEvent.click(await screen.findByRole("button", { name: "Internet lambat" }));
    expect(screen.getByText("45,3")).toBeVisible();
    expect(screen.getByText("—")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    fireEvent.click(await screen.findByRole("button", { name: "Internet mati" }));
    // "Internet mati" does not offer the test, so the card is absent, but the result is only
    // hidden: it is back under "Putus-sambung", where it can be removed.
    expect(screen.queryByText("Hasil uji kecepatan")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Kembali" }));
    fireEvent.click(await screen.findByRole("button", { name: "Putus-sambung" }));
    fireEvent.click(screen.getByRole("button", { name: "Hapus hasil" }));
    expect(screen.getByRole("button", { name: "Uji kecepatan sekarang" })).toBeVisible();
  });
});
