import { klienMalas, type KlienHttp } from "../inti/klien_http";
import { GalatBerkalimat, pesanBermakna } from "../../lib/pesan_galat";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { ApiClient } from "../inti/api_client";

/** An answer of the invoice endpoints that does not have the expected shape. */
export class JawabanTagihanTakTerbaca extends Error {
  override name = "JawabanTagihanTakTerbaca";
}

/** A downloaded invoice PDF. */
export interface BerkasPdf {
  isi: Uint8Array;
  namaBerkas: string;
}

export interface OpsiInvoiceRepository {
  /** The shared client, taken anew at every call. */
  http?: () => KlienHttp;
  /** The plain client for the PDF file: no base address, no session, no hooks. */
  klienPolos?: () => KlienHttp;
}

export const GAGAL_TAUTAN = "Tautan unduhan tidak bisa dibuat.";
export const BUKAN_PDF = "Yang diterima bukan berkas PDF. Silakan coba lagi.";
export const GAGAL_UNDUH = "Berkas faktur gagal diunduh. Coba lagi sebentar lagi.";

export const PDF_TERLALU_BESAR = "Berkas faktur terlalu besar untuk diunduh.";

// The file link is a storage address; a slow one should not hold the button for minutes.
const BATAS_UNDUH_MS = 60_000;
/** An invoice is a few pages: 20 MiB is far past any real one and bounds what is held. */
export const BATAS_BYTE_PDF = 20 * 1024 * 1024;

function klienPolosBaru(): KlienHttp {
  return klienMalas({
    responseType: "arraybuffer",
    timeout: BATAS_UNDUH_MS,
    validateStatus: () => true,
  });
}

/** The name a shared invoice goes by: it is shared as a PDF, so it always ends in ".pdf". */
export function namaPdf(nama: string): string {
  return /\.pdf$/i.test(nama) ? nama : `${nama}.pdf`;
}

function objek(v: unknown, apa: string): PetaJson {
  if (!adalahPeta(v)) throw new JawabanTagihanTakTerbaca(`${apa} bukan objek`);
  return v;
}

/** A list of objects under `kunci`; an answer that is no object, or no list there, gives none. */
function daftarObjek(badan: unknown, kunci: string): PetaJson[] {
  if (!adalahPeta(badan)) return [];
  const v = badan[kunci];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JawabanTagihanTakTerbaca(`"${kunci}" bukan daftar`);
  return v.map((e) => ({ ...objek(e, `isi "${kunci}"`) }));
}

function bytesDari(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

const TANDA_PDF = [0x25, 0x50, 0x44, 0x46]; // "%PDF"

/** Every invoice endpoint of the customer API; keeps no state and no cache. */
export class InvoiceRepository {
  private static _instance: InvoiceRepository | null = null;
  static get instance(): InvoiceRepository {
    InvoiceRepository._instance ??= new InvoiceRepository();
    return InvoiceRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: InvoiceRepository | null): void {
    InvoiceRepository._instance = baru;
  }

  private readonly _http: () => KlienHttp;
  private readonly _klienPolos: () => KlienHttp;

  constructor(opsi: OpsiInvoiceRepository = {}) {
    this._http = opsi.http ?? (() => ApiClient.instance.http);
    this._klienPolos = opsi.klienPolos ?? klienPolosBaru;
  }

  async listInvoices(page: number): Promise<PetaJson> {
    const r = await this._http().get("/invoices.php", {
      params: { page: Math.trunc(page), limit: 20 },
    });
    return objek(r.data, "jawaban");
  }

  async getInvoiceDetail(id: number): Promise<PetaJson> {
    const r = await this._http().get("/invoice_detail.php", {
      params: { id: Math.trunc(id) },
    });
    return objek(r.data, "jawaban");
  }

  async listBoostOpenBilling(): Promise<PetaJson[]> {
    const r = await this._http().get("/bod_billing_open.php");
    return daftarObjek(r.data, "open");
  }

  async listBoostHistory(): Promise<PetaJson[]> {
    const r = await this._http().get("/bod_history.php", { params: { limit: 50 } });
    return daftarObjek(r.data, "invoices");
  }

  async listPaymentMethods(invoiceId: number): Promise<PetaJson> {
    const r = await this._http().get("/payment/methods.php", {
      params: { invoice_id: Math.trunc(invoiceId) },
    });
    return { ...objek(r.data, "jawaban") };
  }

  /** Sent once per press; the server gives no idempotency, so callers never repeat it. */
  async createPayment(invoiceId: number, paymentMethod: string): Promise<PetaJson> {
    const r = await this._http().post("/payment/create.php", {
      invoice_id: Math.trunc(invoiceId),
      payment_method: paymentMethod,
    });
    return { ...objek(r.data, "jawaban") };
  }

  /** The invoice's PDF: a link from the API, then the file fetched without the session. */
  async unduhPdfFaktur(id: number): Promise<BerkasPdf> {
    const r = await this._http().get("/invoice_pdf.php", {
      params: { id: Math.trunc(id) },
    });
    const badan = adalahPeta(r.data) ? r.data : {};
    const url = badan.url;
    if (r.status !== 200 || typeof url !== "string" || url === "") {
      const pesan = badan.message;
      const kalimat = typeof pesan === "string" ? pesanBermakna(pesan) : null;
      throw new GalatBerkalimat(kalimat ?? GAGAL_TAUTAN);
    }
    const nama = typeof badan.nama_berkas === "string" ? badan.nama_berkas.trim() : "";

    const berkas = await this._klienPolos().get(url);
    const isi = bytesDari(berkas.data);
    if (isi.length > BATAS_BYTE_PDF) throw new GalatBerkalimat(PDF_TERLALU_BESAR);
    if (berkas.status !== 200 || isi.length === 0) throw new GalatBerkalimat(GAGAL_UNDUH);
    if (!TANDA_PDF.every((b, i) => isi[i] === b)) throw new GalatBerkalimat(BUKAN_PDF);
    return { isi, namaBerkas: nama === "" ? `Faktur-${Math.trunc(id)}.pdf` : nama };
  }
}
