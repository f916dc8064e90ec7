/*
 * Exercises the invoice page through its rendered screen, with server answers, clipboard, file
 * storage and share sheet replaced by fakes. A test queues answers for the addresses the page will
 * call, renders it inside a navigator, acts as a user would and then checks both the visible text
 * and what the fakes recorded. The fakes are set as global instances, so they must be in place
 * before the action that uses them and are reset after each test. The groups cover the page
 * itself, the PDF download and the limited check after a payment.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setelPapanKlip } from "../../platform/clipboard";
import { setelBerkasPlatform, type BerkasPlatform } from "../../platform/files";
import { setelLembarBagi, type LembarBagi } from "../../platform/share";
import { ApiClient } from "../../services/inti/api_client";
import { BATAS_BYTE_PDF, InvoiceRepository } from "../../services/tagihan/invoice_repository";
import { tampilkanDiNavigator } from "../../uji/uji_bantu";
import { jawabDi, json, type Jawab } from "../../uji/uji_rekam";
import { ALAMAT, html, klienUji, pasangServerUji } from "../../uji/uji_sesi";
import { HttpResponse } from "msw";
import { cekDiterima, InvoiceDetailPage } from "./invoice_detail_page";

pasangServerUji();
/**
 * The amounts agree with each other: 247747.75 plus 27252.25 is 275000.00. They are strings, so
 * the formatting of text amounts is tested as well.
 */
const FAKTUR = {
  id: 77022,
  status: "Unpaid",
  date: "2025-01-08",
  duedate: "2025-01-15",
  subtotal: "247747.75",
  tax: "27252.25",
  total: "275000.00",
};
/**
 * The first item fills both service keys and both dates. The second has no description and just an
 * end date, which leads to the placeholder title, the disabled copy button and the one-sided
 * period.
 */
const ITEMS = [
  {
    description: "Lumora Home 50 Mbps",
    amount: "247747.75",
    relid: 9001,
    service_id: 1,
    startdate: "2025-01-15",
    enddate: "2025-02-13",
    product_name: "Lumora Home 50 Mbps",
    notes: "Catatan tagihan",
  },
  { amount: "0", periodend: "2025-02-13" },
];

/**
 * Gives back the list of requests received, which tests use to count loads. Answers are used in
 * the order given, and a single answer also serves later requests, as the payment test relies on.
 */
const detail = (...j: Jawab[]) => jawabDi("get", `${ALAMAT}/invoice_detail.php`, ...j);

beforeEach(() => {
  ApiClient.setelInstance(klienUji("t"));
});
// These instances are shared by the whole module, so a fake left behind would leak into the next
// test.
afterEach(() => {
  ApiClient.setelInstance(null);
  InvoiceRepository.setelInstance(null);
  setelBerkasPlatform(null);
  setelLembarBagi(null);
  setelPapanKlip(null);
});

function tampilkan() {
  return tampilkanDiNavigator(() => <InvoiceDetailPage idFaktur={77022} />);
}

describe("InvoiceDetailPage", () => {
  it("shows the invoice, its items that open, the totals and the pay button", async () => {
    detail(json({ invoice: FAKTUR, items: ITEMS }));
    const salin = vi.fn(() => Promise.resolve(true));
    setelPapanKlip({ salin });
    const { user } = tampilkan();
    // Waiting for the total also waits for the load; the checks after it can then read the screen
    // directly.
    expect(await screen.findByText("Rp 275.000")).toBeInTheDocument();
    expect(screen.getByText("Subtotal").nextSibling).toHaveTextContent("Rp 247.747,75");
    expect(screen.getByText("Jatuh Tempo: 15 Jan 2025")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Bayar Tagihan" })).toBeInTheDocument();
    expect(screen.getAllByText("(Tanpa deskripsi)")[0]).toBeInTheDocument();

    // The same words also appear in the item's body and product row, which are not paragraphs. The
    // "p" selector picks the title in the heading; without it the query would find several matches
    // and throw.
    await user.click(screen.getByText("Lumora Home 50 Mbps", { selector: "p" }));
    await user.click(screen.getAllByText("(Tanpa deskripsi)")[0] as HTMLElement);
    // "relid" wins over "service_id"; a period with only its end reads "s/d" and the date.
    expect(screen.getByText("9001")).toBeInTheDocument();
    expect(screen.getByText("15 Jan 2025 s/d 13 Feb 2025")).toBeInTheDocument();
    expect(screen.getByText("s/d 13 Feb 2025")).toBeInTheDocument();
    const tombolSalin = screen.getAllByRole("button", { name: "Salin detail" });
    expect(tombolSalin[1]).toBeDisabled();
    await user.click(tombolSalin[0] as HTMLElement);
    // The copied text is the description itself, and the message afterwards depends on the fake
    // clipboard answering true.
    expect(salin).toHaveBeenCalledWith("Lumora Home 50 Mbps");
    expect(await screen.findByText("Deskripsi ke clipboard")).toBeInTheDocument();
  });

  it.each<[string, Jawab, string]>([
    ["an answer without invoice", json({ items: [] }), "Invoice tidak ditemukan"],
    ["a failed first load", json({ error: "x" }, 500), "Coba lagi"],
  ])("%s", async (_n, jawab, teks) => {
    detail(jawab);
    tampilkan();
    expect(await screen.findByText(teks)).toBeInTheDocument();
  });

  it("a failed reload keeps the invoice shown", async () => {
    // The first answer fills the page and the second fails the reload. Status "Paid" also lets the
    // test check that the pay button is absent.
    const masuk = detail(
      json({ invoice: { ...FAKTUR, status: "Paid" }, items: [] }),
      json({}, 500),
    );
    tampilkan();
    await screen.findByText("Tidak ada item");
    expect(screen.queryByRole("button", { name: "Bayar Tagihan" })).toBeNull();
    const area = document.querySelector("[data-tarik-segarkan]");
    if (!area) throw new Error("no pull area");
    const { fireEvent } = await import("@testing-library/react");
    // A downward drag of 200 pixels, from 100 to 300, sets off the pull to refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(area, { touches: [] });
    // The second request has to be seen first; otherwise the check below could pass on the screen
    // as it was before the reload.
    await waitFor(() => {
      expect(masuk).toHaveLength(2);
    });
    expect(await screen.findByText("Tidak ada item")).toBeInTheDocument();
  });
});

describe("PDF download", () => {
  // Installs a fake file store and share sheet and returns the lists they write to, so a test can
  // follow a file from writing through sharing to deletion.
  function pasangBerkas() {
    const ditulis: string[] = [];
    const dihapus: string[] = [];
    const dibagi: { nama: string; subjek: string; mime: string }[] = [];
    const berkas: BerkasPlatform = {
      tulisSementara: (nama, isi, mime) => {
        ditulis.push(nama);
        // Builds a real File from a copy of the bytes, so later changes to the page's buffer can't
        // alter what was written.
        return Promise.resolve({
          nama,
          uri: null,
          berkas: new File([isi.slice()], nama, { type: mime }),
        });
      },
      hapus: (b) => {
        dihapus.push(b.nama);
        return Promise.resolve();
      },
      hapusSemuaPdf: () => Promise.resolve(),
    };
    const lembar: LembarBagi = {
      bagikanBerkas: (b, o) => {
        dibagi.push({ nama: b.nama, subjek: o.subjek, mime: o.mime });
        return Promise.resolve();
      },
    };
    setelBerkasPlatform(berkas);
    setelLembarBagi(lembar);
    return { ditulis, dihapus, dibagi };
  }
  const BERKAS = "http://berkas.uji/f.pdf";
  // A function rather than a ready response, because a response body can be read just once and
  // each request needs a new one. The text starts with the PDF signature, so it passes as a PDF.
  const pdf: Jawab = () => new HttpResponse(new TextEncoder().encode("%PDF-1.4"));

  // The rows fix the naming rule: directory parts are dropped, and ".pdf" is added unless the name
  // already ends in it in either case. So "faktur.html" becomes "faktur.html.pdf", while "F.PDF"
  // stays unchanged.
  it.each([
    ["directory parts", "../../x.pdf", "x.pdf"],
    ["another extension", "faktur.html", "faktur.html.pdf"],
    ["no extension", "Faktur-77", "Faktur-77.pdf"],
    ["a capital extension", "F.PDF", "F.PDF"],
  ])(
    "a server name with %s is shared as a .pdf of its last part, then deleted",
    async (_k, dariServer, nama) => {
      detail(json({ invoice: FAKTUR, items: [] }));
      jawabDi("get", `${ALAMAT}/invoice_pdf.php`, json({ url: BERKAS, nama_berkas: dariServer }));
      jawabDi("get", BERKAS, pdf);
      const { ditulis, dihapus, dibagi } = pasangBerkas();
      const { user } = tampilkan();
      await user.click(await screen.findByRole("button", { name: "Unduh PDF" }));
      await waitFor(() => {
        expect(dibagi).toEqual([{ nama, subjek: nama, mime: "application/pdf" }]);
      });
      expect(ditulis).toEqual([nama]);
      // Deletion follows the sharing step, so it gets its own wait.
      await waitFor(() => {
        expect(dihapus).toEqual([nama]);
      });
      expect(await screen.findByRole("button", { name: "Unduh PDF" })).toBeEnabled();
    },
  );

  it("a file too large is refused, and a failed share still deletes the copy", async () => {
    detail(json({ invoice: FAKTUR, items: [] }));
    jawabDi("get", `${ALAMAT}/invoice_pdf.php`, json({ url: BERKAS }));
    // One byte over the limit is the smallest size that must be refused. The PDF signature written
    // at the start rules out a refusal for the wrong file type.
    const besar = new Uint8Array(BATAS_BYTE_PDF + 1);
    besar.set(new TextEncoder().encode("%PDF-1.4"));
    // The first download gets the oversized file and the second the small one, so one test covers
    // both presses.
    jawabDi("get", BERKAS, () => new HttpResponse(besar), pdf);
    const { ditulis, dihapus } = pasangBerkas();
    // Has to come after pasangBerkas, which installs a share sheet that succeeds and would replace
    // this failing one.
    setelLembarBagi({ bagikanBerkas: () => Promise.reject(new Error("dibatalkan")) });
    const { user } = tampilkan();
    await user.click(await screen.findByRole("button", { name: "Unduh PDF" }));
    expect(
      await screen.findByText("Gagal menyiapkan PDF: Berkas faktur terlalu besar untuk diunduh."),
    ).toBeInTheDocument();
    // The refusal happens before anything reaches the file store, so there is no copy to delete.
    expect(ditulis).toEqual([]);
    await user.click(await screen.findByRole("button", { name: "Unduh PDF" }));
    await waitFor(() => {
      // The answer carried no nama_berkas, so the name is built from the invoice id.
      expect(dihapus).toEqual(["Faktur-77022.pdf"]);
    });
  });

  // Covers three ways to end without a PDF: no link, a web page in place of the file, and a 404.
  // In the first, the server's own message becomes the sentence shown.
  it.each<[string, object, Jawab, string]>([
    ["no url", { message: "Faktur belum siap." }, pdf, "Faktur belum siap."],
    [
      "a web page",
      { url: BERKAS },
      html(200),
      "Yang diterima bukan berkas PDF. Silakan coba lagi.",
    ],
    ["a 404", { url: BERKAS }, html(404), "Berkas faktur gagal diunduh. Coba lagi sebentar lagi."],
  ])("%s: Gagal menyiapkan PDF with its sentence", async (_n, tautan, berkas, kalimat) => {
    detail(json({ invoice: FAKTUR, items: [] }));
    jawabDi("get", `${ALAMAT}/invoice_pdf.php`, json(tautan));
    jawabDi("get", BERKAS, berkas);
    pasangBerkas();
    const { user } = tampilkan();
    await user.click(await screen.findByRole("button", { name: "Unduh PDF" }));
    expect(await screen.findByText(`Gagal menyiapkan PDF: ${kalimat}`)).toBeInTheDocument();
  });
});

describe("the after-payment check", () => {
  it("allows three checks within any 60 s, counting refused presses too", () => {
    const waktu: number[] = [];
    // Refused presses are recorded too. At 65 s the presses at 30, 31 and 32 still lie within the
    // last 60 s, so it is refused; at 93 s just the one at 65 remains, so it is accepted.
    const hasil = [0, 1, 2, 30, 31, 32, 65, 93].map((s) => [s, cekDiterima(waktu, s * 1000)]);
    expect(hasil).toEqual([
      [0, true],
      [1, true],
      [2, true],
      [30, false],
      [31, false],
      [32, false],
      [65, false],
      [93, true],
    ]);
  });

  it("back from the payment screen shows the card; a fourth check within a minute offers Hubungi", async () => {
    // Date alone is faked, so the real timers behind waitFor keep running. The clock stands still
    // at 10 January 2025, which puts the four presses inside one minute however slow the test is,
    // and before the due date of 15 January.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2025, 0, 10, 9) });
    const masuk = detail(json({ invoice: FAKTUR, items: [] }));
    jawabDi("get", `${ALAMAT}/payment/methods.php`, json({ amount: 1, methods: [] }));
    jawabDi("get", `${ALAMAT}/koin.php`, json({}));
    const { user, kunci } = tampilkan();
    // An earlier test's history traversal must land before a page is pushed over this one.
    await act(async () => {
      for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    });
    await user.click(await screen.findByRole("button", { name: "Bayar Tagihan" }));
    await screen.findByText(/Pembayaran Invoice #77022/);
    // Closes the payment screen as a back action would, without paying; the return is what brings
    // up the card.
    act(() => {
      void kunci.current?.maybePop();
    });
    const cek = async () => {
      await user.click(await screen.findByRole("button", { name: "Cek pembayaran" }));
    };
    await screen.findByText("Sudah membayar?");
    // The return itself loads the invoice a second time. Waiting for it here keeps that request
    // from being counted as the first check.
    await waitFor(() => {
      expect(masuk).toHaveLength(2);
    });
    // Three accepted checks each send one request, taking the count from 2 to 3, 4 and 5. Waiting
    // after each press keeps the presses from overlapping.
    for (let i = 0; i < 3; i++) {
      await cek();
      await waitFor(() => {
        expect(masuk).toHaveLength(3 + i);
      });
    }
    await cek();
    expect(
      await screen.findByText(/Pembayaran biasanya akan terdeteksi dalam 1 menit\./),
    ).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Hubungi" })).toBeInTheDocument();
    // Still 5: the fourth press showed the advice without asking the server.
    expect(masuk).toHaveLength(5);
    vi.useRealTimers();
  });
});
