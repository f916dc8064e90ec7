import { expect, type BrowserContext, type Page } from "@playwright/test";
import { kendali } from "./bantu";

/** The stand-in's faults for one path: a dropped line, no answer in time, a bare code, a 200 of no shape. */
export type Rusak = "putus" | "lambat" | "kode" | "tak_terbaca";

// The app's sentences (one module speaks them all).
export const TANPA_KONEKSI = "Gagal terhubung ke server. Periksa jaringan Anda, lalu coba lagi.";
export const BATAS_WAKTU = "Server terlalu lama menjawab. Periksa jaringan Anda, lalu coba lagi.";
export const GANGGUAN = "Server sedang mengalami gangguan. Coba lagi nanti.";
export const TAK_DIKENALI = "Server memberi jawaban yang tidak dikenali.";

/** What each fault reads as where a screen has no sentence of its own for it. */
export const KALIMAT_APLIKASI: Readonly<Record<Rusak, string>> = {
  putus: TANPA_KONEKSI,
  lambat: BATAS_WAKTU,
  kode: GANGGUAN,
  tak_terbaca: TAK_DIKENALI,
};

// The HTTP client's and the engine's words, and values written out as text.
const TERLARANG = [
  "Error",
  "Exception:",
  "Axios",
  "Xior",
  "GalatHttp",
  "Request failed",
  "TypeError",
  "undefined",
  "null",
  "NaN",
  "[object",
  "timeout of",
];

/** One screen's main load or main action, as a person reaches it. */
export interface Langkah {
  nama: string;
  /** The request the fault is put on ("/x.php", optionally with its method). */
  jalur: string;
  method?: string;
  /** Brings the page to the moment just before the request. */
  siapkan: (page: Page) => Promise<void>;
  /** The tap (or the opening) that sends it. */
  picu: (page: Page) => Promise<void>;
  /** The text that must then be read, per fault. */
  harap: (r: Rusak) => string | RegExp;
}

const setel = (l: Langkah, jenis: Rusak | null) =>
  kendali("/setel", { rusak: { jalur: l.jalur, method: l.method, jenis, ms: 25_000 } });

async function periksaLayar(page: Page, teks: string | RegExp): Promise<void> {
  // Longer than the client's 20 s time-out, for the slow answer.
  await expect(page.getByText(teks).filter({ visible: true }).first()).toBeVisible({
    timeout: 30_000,
  });
  const terbaca = await page.locator("body").innerText();
  for (const kata of TERLARANG) expect(terbaca, `"${kata}" di layar`).not.toContain(kata);
}

/**
 * Every step of an area under one fault, each in a page of its own. All are brought to their
 * tap first, then the faults are switched on together and the taps made together, so a slow
 * answer is waited for once per area rather than once per step.
 */
export async function periksaRusak(
  context: BrowserContext,
  langkah: readonly Langkah[],
  r: Rusak,
): Promise<void> {
  const halaman = await Promise.all(langkah.map(() => context.newPage()));
  for (const [i, l] of langkah.entries()) await l.siapkan(halaman[i] as Page);
  for (const l of langkah) await setel(l, r);
  await Promise.all(langkah.map((l, i) => l.picu(halaman[i] as Page)));
  await Promise.all(langkah.map((l, i) => periksaLayar(halaman[i] as Page, l.harap(r))));
  for (const l of langkah) await setel(l, null);
}

export const SEMUA_RUSAK: readonly Rusak[] = ["putus", "lambat", "kode", "tak_terbaca"];
