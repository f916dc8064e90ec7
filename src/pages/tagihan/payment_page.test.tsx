/*
 * Drives the whole `PaymentPage` through a navigator against prepared server answers, and checks
 * both what the customer sees and which requests were sent. `server` registers the usual answers
 * and returns the recorded requests, and `tampilkan` pushes the page and collects the value it
 * closes with. The cases run from catalogue to creation, countdown, leaving, the created view and
 * coins. Each test has to register its answers before it shows the page, because the first load
 * starts on mount.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { KALIMAT_TANPA_KONEKSI } from "../../lib/pesan_galat";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ThemeProvider } from "@mui/material/styles";
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { buatTema } from "../../app/tema";
import { KunciNavigator, Navigator } from "../../platform/navigator";
import { ApiClient } from "../../services/inti/api_client";
import { KoinRepository } from "../../services/poin/koin_repository";
import { InvoiceRepository } from "../../services/tagihan/invoice_repository";
import { ketukDuaKali, majuDetik, pasangPembuka, tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, teksSaja, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, klienUji, pasangServerUji } from "../../uji/uji_sesi";
import { PaymentPage } from "./payment_page";

pasangServerUji();
beforeEach(() => {
  ApiClient.setelInstance(klienUji("t"));
});
afterEach(() => {
  // The shared instances are set to null after each test, so that one bound to this test's client
  // is not carried into the next.
  ApiClient.setelInstance(null);
  InvoiceRepository.setelInstance(null);
  KoinRepository.setelInstance(null);
});

/**
 * The entries are deliberately out of display order and cover different inputs: types in upper and
 * lower case, empty image addresses, an upper-case ".SVG" ending, and a "paylater" type that the
 * catalogue does not list.
 */
const METODE = [
  { code: "DOMPETKU", name: "DompetKu", type: "app", image: "" },
  { code: "NUSAVA", name: "Bank Nusantara", type: "VA", image: "http://cdn.uji/nusa.SVG" },
  { code: "QRIS", name: "QRIS", type: "qris", image: "" },
  { code: "GERAI", name: "Gerai Mart", type: "retail", image: "http://cdn.uji/rusak.png" },
  { code: "LATER", name: "Bayar Nanti", type: "paylater", image: "" },
];
/**
 * The limit `maks_pakai` (10,000) lies below the balance (12,500), so "Maks" has to yield 10,000
 * rather than everything the customer owns.
 */
const KOIN = { sisa_tagihan: 275000, saldo_koin: 12500, koin_dipakai: 0, maks_pakai: 10000 };

/**
 * Each option replaces one answer and the rest keep their defaults; an empty `methods` array
 * counts as given and stays empty. Posting to `koin.php` gets no answer here, so tests that use or
 * cancel coins register that themselves.
 */
function server(opsi: { amount?: number; methods?: unknown[]; koin?: Jawab; buat?: Jawab } = {}) {
  const metode = jawabDi(
    "get",
    `${ALAMAT}/payment/methods.php`,
    json({ amount: opsi.amount ?? 275000, methods: (opsi.methods ?? METODE) as never }),
  );
  const koinGet = jawabDi("get", `${ALAMAT}/koin.php`, opsi.koin ?? json(KOIN));
  const buat = jawabDi(
    "post",
    `${ALAMAT}/payment/create.php`,
    opsi.buat ?? json({ method: "NUSAVA", vaNumber: "8808123", amount: 275000, reference: "R1" }),
  );
  return { metode, koinGet, buat };
}

/** The payment screen above a page that waits for its answer. */
async function tampilkan(opsi: { jamPalsu?: boolean } = {}) {
  // Holds what the push resolved with: still empty while the page is open, `[undefined]` after a
  // plain back, and `["refresh_invoice"]` when the page closed with that result.
  const jawaban: unknown[] = [];
  const hasil = tampilkanDiNavigator(() => <p>Detail</p>, opsi);
  await riwayatTenang();
  act(() => {
    // The promise of the push settles when the page closes, so awaiting it here would block the
    // test before it could do anything.
    void hasil.kunci.current
      ?.push(() => <PaymentPage idFaktur={31} />)
      .then((j) => jawaban.push(j));
  });
  return { ...hasil, jawaban };
}

/**
 * Lets the browser-history sync of the navigator finish what an earlier test's stack left
 * (a traversal whose popstate would otherwise land as a back on the page pushed next).
 */
async function riwayatTenang(): Promise<void> {
  await act(async () => {
    // Three zero-delay timeouts, one after another, give queued history events several turns of
    // the event loop; `act` lets React apply the updates they cause.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/** A back request, not awaited: the guard may wait for the sheet. */
function kembali(kunci: KunciNavigator) {
  act(() => {
    void kunci.current?.maybePop();
  });
}

/**
 * This sentence is the default subtitle of the header. The skeleton, the load-failure notice and
 * the created view do not contain it, so finding it proves that the catalogue has loaded.
 */
const katalogSiap = () => screen.findByText("Pilih metode pembayaran di bawah");
/**
 * A tile's accessible name also takes in its code and badge, hence a pattern rather than the exact
 * name. The filter chips have the role "tab", so /QRIS/ among the buttons does not match the QRIS
 * chip.
 */
const tile = (nama: RegExp) => screen.getByRole("button", { name: nama });

describe("PaymentPage catalogue", () => {
  it("lists the groups in their fixed order, headings in capitals, and follows the chips", async () => {
    server();
    const { user } = await tampilkan();
    await katalogSiap();
    const judul = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
    expect(judul()).toEqual([
      "QRIS",
      "TRANSFER BANK",
      "BAYAR DI GERAI",
      "APLIKASI & DOMPET DIGITAL",
    ]);
    // A method whose type belongs to no group is left out, even under "Semua".
    expect(screen.queryByText("Bayar Nanti")).toBeNull();
    await user.click(screen.getByRole("tab", { name: "App" }));
    // The "App" chip covers two groups: the retail counters stay along with the apps and wallets.
    expect(judul()).toEqual(["BAYAR DI GERAI", "APLIKASI & DOMPET DIGITAL"]);
    expect(screen.getByText("Rp 275.000")).toBeInTheDocument();
  });

  // The rows sit on both sides of the 50,000 limit. With no methods, 50,000 gives the empty box
  // and 49,999 gives the banner instead; the third row shows that the banner does not depend on
  // the list being empty.
  it.each<[number, unknown[], boolean, boolean]>([
    [50000, [], false, true],
    [49999, [], true, false],
    [49999, METODE, true, false],
  ])(
    "amount %i with %j methods: banner %s, empty box %s",
    async (amount, methods, banner, kosong) => {
      server({ amount, methods });
      await tampilkan();
      await katalogSiap();
      expect(document.querySelector("[data-nominal]")).toHaveTextContent(
        `Rp ${amount.toLocaleString("id-ID")}`,
      );
      expect(screen.queryByText("Metode pembayaran telah disesuaikan") !== null).toBe(banner);
      expect(screen.queryByText("Tidak ada metode pembayaran tersedia.") !== null).toBe(kosong);
    },
  );

  it("a first load that fails offers Coba lagi instead of Rp 0", async () => {
    // The two answers are served in turn: the first load gets the 500 and the retry gets the list.
    const metode = jawabDi(
      "get",
      `${ALAMAT}/payment/methods.php`,
      json({ error: "x" }, 500),
      json({ amount: 275000, methods: METODE }),
    );
    jawabDi("get", `${ALAMAT}/koin.php`, json(KOIN));
    const { user } = await tampilkan();
    await user.click(await screen.findByRole("button", { name: "Coba lagi" }));
    await katalogSiap();
    expect(metode).toHaveLength(2);
  });
});

describe("PaymentPage payment", () => {
  it("a double tap on a tile sends one creation and shows the virtual account", async () => {
    const { buat } = server();
    await tampilkan();
    await katalogSiap();
    // Both taps come before the first answer. The page marks a creation as running before it
    // awaits anything, so the second tap returns without a request.
    await ketukDuaKali(tile(/Bank Nusantara/));
    expect(await screen.findByText("8808123")).toBeInTheDocument();
    expect(buat).toHaveLength(1);
    // Compared as text, so the names, the order and the number type of the fields are all fixed
    // here.
    expect(buat[0]?.badan).toBe('{"invoice_id":31,"payment_method":"NUSAVA"}');
    expect(screen.getByText("NUSAVA - Bank Nusantara")).toBeInTheDocument();
  });

  // Three failures with three wordings: a text body is appended after the status, a JSON body with
  // just `error` leaves the bare status, and a lost connection uses the shared sentence for that.
  it.each<[string, Jawab, string]>([
    [
      "a text body",
      teksSaja("Gateway gangguan", 500),
      "Gagal membuat pembayaran: HTTP 500: Gateway gangguan",
    ],
    [
      "only error",
      json({ error: "metode_tidak_tersedia" }, 422),
      "Gagal membuat pembayaran: HTTP 422",
    ],
    [
      "a lost connection",
      () => HttpResponse.error(),
      `Gagal membuat pembayaran: ${KALIMAT_TANPA_KONEKSI}`,
    ],
  ])("a creation failing with %s keeps the catalogue", async (_n, buat, pesan) => {
    server({ buat });
    const { user } = await tampilkan();
    await katalogSiap();
    await user.click(tile(/QRIS/));
    expect(await screen.findByText(pesan)).toBeInTheDocument();
    // No payment was stored, so the page falls back to the catalogue it had already loaded.
    expect(screen.getByText("Pilih metode pembayaran di bawah")).toBeInTheDocument();
  });

  it("counts down from 29:30 and expires after 00:01; Buat Metode Baru returns without asking", async () => {
    server();
    const { user } = await tampilkan({ jamPalsu: true });
    await katalogSiap();
    await user.click(tile(/Bank Nusantara/));
    expect(await screen.findByText("29:30")).toBeInTheDocument();
    // 29:30 is 1,770 seconds. After 1,769 ticks one second is left and the payment still counts as
    // valid; the next tick expires it.
    majuDetik(1769);
    expect(screen.getByText("00:01")).toBeInTheDocument();
    majuDetik(1);
    expect(screen.getByText("Halaman pembayaran telah kedaluwarsa")).toBeInTheDocument();
    // Expiry removes the payment box itself, not just the clock, so an old number can no longer be
    // copied.
    expect(screen.queryByText("Virtual Account")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Buat Metode Baru" }));
    expect(screen.getByText("Pilih metode pembayaran di bawah")).toBeInTheDocument();
  });

  it("after expiry Buka Ticket opens the ticket list above, the payment staying expired below", async () => {
    server();
    // Just the interval functions are faked, because the countdown uses them. `setTimeout` stays
    // real, since `riwayatTenang` waits on it and would hang otherwise.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const kunci = new KunciNavigator();
    // Rendered directly instead of through `tampilkan`, because this test needs a route table with
    // "/tickets". The payment page is the first page here, which is why its name in the stack is
    // null.
    render(
      <ThemeProvider theme={buatTema()}>
        <Navigator
          kunci={kunci}
          rute={{ "/tickets": () => <p>Tiket Bantuan</p> }}
          halamanAwal={() => <PaymentPage idFaktur={31} />}
        />
      </ThemeProvider>,
    );
    await riwayatTenang();
    await katalogSiap();
    await user.click(tile(/Bank Nusantara/));
    await screen.findByText("29:30");
    majuDetik(1770);
    await user.click(screen.getByRole("button", { name: "Buka Ticket" }));
    expect(await screen.findByText("Tiket Bantuan")).toBeInTheDocument();
    expect(kunci.current?.stack.map((r) => r.nama)).toEqual([null, "/tickets"]);
    vi.useRealTimers();
  });

  it("an outside link that is a script shows the failure and opens nothing", async () => {
    const pembuka = pasangPembuka();
    // The method is an app, so the button to continue does appear; it is the address that
    // `tautanBayarBoleh` refuses. The opener must stay uncalled, not merely fail.
    server({ buat: json({ method: "DOMPETKU", paymentUrl: "javascript:alert(1)", amount: 1 }) });
    const { user } = await tampilkan();
    await katalogSiap();
    await user.click(tile(/DompetKu/));
    await user.click(await screen.findByRole("button", { name: "Lanjutkan ke Pembayaran" }));
    expect(await screen.findByText("Gagal membuka aplikasi pembayaran")).toBeInTheDocument();
    expect(pembuka.dibuka).not.toHaveBeenCalled();
  });

  it("back once a payment exists asks first; Cek Status Pembayaran answers refresh_invoice", async () => {
    server();
    const { user, kunci, jawaban } = await tampilkan();
    await katalogSiap();
    await user.click(tile(/Bank Nusantara/));
    await screen.findByText("8808123");
    kembali(kunci);
    const lembar = await screen.findByRole("dialog", { name: "Keluar dari halaman pembayaran?" });
    await user.click(within(lembar).getByRole("button", { name: "Batal" }));
    expect(screen.getByText("8808123")).toBeInTheDocument();
    // This button pops the page directly and so passes the question that a back request raises.
    await user.click(await screen.findByRole("button", { name: "Cek Status Pembayaran" }));
    await waitFor(() => {
      expect(jawaban).toEqual(["refresh_invoice"]);
    });
  });
});

describe("PaymentPage created view", () => {
  it("a virtual account and a QRIS code both show, the account first; a VA link opens nothing outside", async () => {
    // The answer carries a number, a QR text and a link at once. The first two each get a box; the
    // link gets none, because a box for it needs an app, retail or card method.
    server({
      buat: json({
        method: "nusava",
        vaNumber: "8808123",
        qrString: "  000201QR  ",
        paymentUrl: "https://bayar.uji/x",
        amount: 275000,
        reference: "",
      }),
    });
    const { user } = await tampilkan();
    await katalogSiap();
    await user.click(tile(/Bank Nusantara/));
    await screen.findByText("8808123");
    const kotak = [...document.querySelectorAll("[data-kotak-bayar]")];
    expect(kotak.map((k) => k.getAttribute("data-kotak-bayar"))).toEqual(["va", "qris"]);
    // The empty `reference` drops its whole row rather than leaving a label without a value.
    expect(screen.queryByText("Reference")).toBeNull();
  });

  it("the QR code is drawn from the text without its surrounding blanks", async () => {
    const qr = async (teks: string) => {
      server({ buat: json({ method: "QRIS", qrString: teks, amount: 1 }) });
      const { user, unmount } = await tampilkan();
      await katalogSiap();
      await user.click(tile(/QRIS/));
      await screen.findByText("Nominal: Rp 1");
      const svg = document.querySelector("[data-kotak-bayar=qris] svg path:last-child");
      const d = svg?.getAttribute("d");
      // Without this check two missing drawings would both be undefined and compare as equal.
      expect(d).toBeTruthy();
      // The first page has to go before the second is drawn, or the document-wide query could pick
      // up the wrong QR code.
      unmount();
      return d;
    };
    expect(await qr("  000201QR \n")).toBe(await qr("000201QR"));
  });

  it("Ganti asks first and returns to the catalogue without a reload", async () => {
    const { metode } = server();
    const { user } = await tampilkan();
    await katalogSiap();
    await user.click(tile(/Bank Nusantara/));
    await user.click(await screen.findByRole("button", { name: "Ganti" }));
    const lembar = await screen.findByRole("dialog", { name: "Ganti metode pembayaran?" });
    await user.click(within(lembar).getByRole("button", { name: "Ya, Ganti" }));
    expect(await screen.findByText("Pilih metode pembayaran di bawah")).toBeInTheDocument();
    // One request in total: going back reuses the list still held in the page's state.
    expect(metode).toHaveLength(1);
  });
});

describe("PaymentPage coins", () => {
  it("coins that pay in full close the screen with refresh_invoice", async () => {
    // Invoice amount and coin limit are both 10,000, so "Maks" covers the full bill.
    server({ amount: 10000, koin: json({ ...KOIN, sisa_tagihan: 10000 }) });
    const aksi = jawabDi(
      "post",
      `${ALAMAT}/koin.php`,
      json({ ok: true, lunas: true, pesan: "Lunas", keadaan: { ...KOIN, sisa_tagihan: 0 } }),
    );
    const { user, jawaban } = await tampilkan();
    await katalogSiap();
    await user.click(screen.getByRole("checkbox", { name: "Gunakan koin" }));
    await user.click(screen.getByRole("button", { name: "Maks" }));
    const tombol = screen.getByRole("button", { name: "Gunakan 10.000 koin" });
    await ketukDuaKali(tombol);
    await waitFor(() => {
      expect(jawaban).toEqual(["refresh_invoice"]);
    });
    // The double tap led to a single request, so the coins are not spent twice.
    expect(aksi.map((a) => a.badan)).toEqual(['{"invoice_id":31,"jumlah":10000}']);
  });

  it("typing more than allowed uses the limit", async () => {
    server({ koin: json({ ...KOIN, maks_pakai: 5000 }) });
    const { user } = await tampilkan();
    await katalogSiap();
    await user.click(screen.getByRole("checkbox", { name: "Gunakan koin" }));
    await user.type(screen.getByLabelText("Jumlah koin yang dipakai"), "8000");
    // 8,000 is within the balance of 12,500 but above the limit of 5,000, so the preview and the
    // button both use 5,000.
    expect(screen.getByText("− Rp 5.000")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Gunakan 5.000 koin" })).toBeEnabled();
  });

  it("back on the catalogue with coins applied removes them first, silently", async () => {
    server({ koin: json({ ...KOIN, koin_dipakai: 2000, sisa_tagihan: 273000 }) });
    const aksi = jawabDi("post", `${ALAMAT}/koin.php`, json({ ok: true, pesan: "Dibatalkan" }));
    const { kunci, jawaban } = await tampilkan();
    await screen.findByText("2.000 koin dipakai");
    kembali(kunci);
    await waitFor(() => {
      // The page closes without a result, and it does so after the cancel request, which the back
      // guard awaits.
      expect(jawaban).toEqual([undefined]);
    });
    expect(aksi.map((a) => a.badan)).toEqual(['{"invoice_id":31,"aksi":"batal"}']);
    expect(screen.queryByText("Dibatalkan")).toBeNull();
  });

  it("a coin action that throws ends the busy state, and back still closes", async () => {
    server({ koin: json({ ...KOIN, koin_dipakai: 2000 }) });
    // A 2xx answer that is no object: the repository passes it on as an error.
    jawabDi("post", `${ALAMAT}/koin.php`, json([1]));
    const { user, kunci, jawaban } = await tampilkan();
    await user.click(await screen.findByRole("button", { name: "Batalkan pemakaian koin" }));
    expect(await screen.findByText("Koin tidak dapat diproses. Coba lagi.")).toBeInTheDocument();
    await waitFor(() => {
      expect(screen.getByRole("button", { name: "Batalkan pemakaian koin" })).toBeEnabled();
    });
    // Leaving sends the cancellation again and gets the same bad answer; the guard logs that
    // failure and lets the customer go.
    kembali(kunci);
    await waitFor(() => {
      expect(jawaban).toEqual([undefined]);
    });
  });
});
