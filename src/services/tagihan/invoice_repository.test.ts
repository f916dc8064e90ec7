/*
 * Runs `InvoiceRepository` against a mocked server and checks both directions: the queries, bodies
 * and headers it sends, and what it makes of good, misshapen and failing answers. Each test
 * registers its answers with `jawabDi` before calling the repository, then may read the recorded
 * requests from the returned list. One repository and one signed-in client serve all the tests,
 * which works because the repository keeps no state between calls.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { ALAMAT, pasangServerUji, klienUji, json, html } from "../../uji/uji_sesi";
import { jawabDi, type Jawab } from "../../uji/uji_rekam";
import {
  BUKAN_PDF,
  GAGAL_TAUTAN,
  GAGAL_UNDUH,
  InvoiceRepository,
  JawabanTagihanTakTerbaca,
} from "./invoice_repository";

pasangServerUji();

const klien = klienUji("token-rahasia");
/**
 * Only the session client is supplied, so the PDF file is fetched through the repository's own
 * default plain client and the header checks below cover that one.
 */
const repo = new InvoiceRepository({ http: () => klien.http });
const BERKAS = "http://berkas.uji/f/123.pdf";

const pdf: Jawab = () =>
  new HttpResponse(new TextEncoder().encode("%PDF-1.4 isi"), {
    headers: { "Content-Type": "application/pdf" },
  });

describe("InvoiceRepository requests", () => {
  it("sends each endpoint with its query and body", async () => {
    const daftar = jawabDi("get", `${ALAMAT}/invoices.php`, json({ invoices: [] }));
    const detail = jawabDi("get", `${ALAMAT}/invoice_detail.php`, json({ invoice: null }));
    const riwayat = jawabDi("get", `${ALAMAT}/bod_history.php`, json({}));
    const metode = jawabDi("get", `${ALAMAT}/payment/methods.php`, json({ amount: 1 }));
    const buat = jawabDi("post", `${ALAMAT}/payment/create.php`, json({ method: "QRIS" }));
    await repo.listInvoices(2);
    await repo.getInvoiceDetail(77012);
    await repo.listBoostHistory();
    await repo.listPaymentMethods(31);
    expect(await repo.createPayment(31, "QRIS")).toEqual({ method: "QRIS" });
    expect(daftar[0]?.query).toEqual([
      ["page", "2"],
      ["limit", "20"],
    ]);
    expect(detail[0]?.query).toEqual([["id", "77012"]]);
    expect(riwayat[0]?.query).toEqual([["limit", "50"]]);
    expect(metode[0]?.query).toEqual([["invoice_id", "31"]]);
    // Compared as raw text, so the id must travel as a JSON number and the key order counts too.
    expect(buat[0]?.badan).toBe('{"invoice_id":31,"payment_method":"QRIS"}');
  });

  it.each([
    ["a list", [1]],
    ["a text", "ok"],
  ])("an answer that is %s fails the invoice reads", async (_n, badan) => {
    jawabDi("get", `${ALAMAT}/invoices.php`, json(badan));
    await expect(repo.listInvoices(1)).rejects.toBeInstanceOf(JawabanTagihanTakTerbaca);
  });

  // The third column holds either the expected list or the error class, which marks the rows that
  // must reject. An absent list means no open bills, but a present value of the wrong type is an
  // error.
  it.each<[string, unknown, unknown]>([
    ["a list of bills", { open: [{ id: 1 }] }, [{ id: 1 }]],
    ["no object", [1, 2], []],
    ["null", { open: null }, []],
    ["missing", {}, []],
    ["no list", { open: "x" }, JawabanTagihanTakTerbaca],
    ["an entry that is no object", { open: [1] }, JawabanTagihanTakTerbaca],
  ])("open Boost bills: %s", async (_n, badan, diharap) => {
    jawabDi("get", `${ALAMAT}/bod_billing_open.php`, json(badan as object));
    if (diharap === JawabanTagihanTakTerbaca) {
      await expect(repo.listBoostOpenBilling()).rejects.toBeInstanceOf(JawabanTagihanTakTerbaca);
    } else {
      expect(await repo.listBoostOpenBilling()).toEqual(diharap);
    }
  });
});

describe("unduhPdfFaktur", () => {
  const tautan = (badan: object) => jawabDi("get", `${ALAMAT}/invoice_pdf.php`, json(badan));

  it("fetches the file without the session and keeps the server's name", async () => {
    const awal = tautan({ url: BERKAS, nama_berkas: "  Faktur-INV-123.pdf " });
    const berkas = jawabDi("get", BERKAS, pdf);
    const hasil = await repo.unduhPdfFaktur(123);
    expect(awal[0]?.header.get("authorization")).toBe("Bearer token-rahasia");
    // The link may lead to another host, so the bearer token sent for the link must not go along
    // with the file request.
    expect(berkas[0]?.header.get("authorization")).toBeNull();
    expect(berkas[0]?.header.get("x-firebase-id")).toBeNull();
    expect(berkas[0]?.header.get("x-app-version")).toBeNull();
    expect(hasil.namaBerkas).toBe("Faktur-INV-123.pdf");
    expect(new TextDecoder().decode(hasil.isi.slice(0, 4))).toBe("%PDF");
  });

  // The order of checks picks the sentence: status and emptiness come before the "%PDF" signature.
  // The same web page therefore gives `GAGAL_UNDUH` with a 404 but `BUKAN_PDF` with a 200, and
  // "%P" fails at its missing third byte.
  it.each<[string, object, Jawab, string]>([
    ["no url, with a message", { message: "Faktur belum siap." }, pdf, "Faktur belum siap."],
    ["an empty url, no message", { url: "" }, pdf, GAGAL_TAUTAN],
    ["a web page for a file", { url: BERKAS }, html(200), BUKAN_PDF],
    ["a 404 from the file link", { url: BERKAS }, html(404), GAGAL_UNDUH],
    ["an empty body", { url: BERKAS }, () => new HttpResponse(null), GAGAL_UNDUH],
    ["fewer than four bytes", { url: BERKAS }, () => new HttpResponse("%P"), BUKAN_PDF],
  ])("%s fails with its sentence", async (_n, badan, file, pesan) => {
    tautan(badan);
    jawabDi("get", BERKAS, file);
    // An Error object demands the whole message; a plain string would also accept a longer
    // sentence containing it.
    await expect(repo.unduhPdfFaktur(123)).rejects.toThrow(new Error(pesan));
  });

  // Blank names are trimmed to nothing and null counts as no name, so the fallback is built from
  // the requested id, 123.
  it.each([[""], ["   "], [null]])("a server name of %j gives Faktur-<id>.pdf", async (nama) => {
    tautan({ url: BERKAS, nama_berkas: nama });
    jawabDi("get", BERKAS, pdf);
    expect((await repo.unduhPdfFaktur(123)).namaBerkas).toBe("Faktur-123.pdf");
  });
});
