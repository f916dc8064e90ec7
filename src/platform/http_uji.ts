// The plain HTTP client of the speed test: no session, no credentials, bytes counted as they
// cross the line. In a browser (and the Android WebView) a download is a `fetch` read piece
// by piece and an upload an XHR of one Blob, whose progress events mean "handed over to the
// network stack", not "received": the browser buffers, so the live upload rate runs a little
// ahead of the line. The browser also refuses "accept-encoding" from scripts; the test
// servers never compress, so the bytes counted are still the bytes sent.

/** An answer whose body is read piece by piece. */
export interface AliranJawaban {
  readonly status: number;
  /** The next piece's length in bytes, or null at the end; rejects when the stream breaks. */
  baca(): Promise<number | null>;
  /** Stops receiving and drops the connection. */
  batal(): void;
}

/** An upload body of exactly `ukuran` bytes, made of `blok` repeated (the last one cut). */
export interface BadanUnggah {
  blok: Uint8Array;
  ukuran: number;
  header: Readonly<Record<string, string>>;
}

export interface HttpUji {
  /** GET; settles when the answer's head arrived. */
  get(
    url: string,
    header: Readonly<Record<string, string>>,
    sinyal: AbortSignal,
  ): Promise<AliranJawaban>;
  /**
   * POST of the whole body; `diSerahkan` gets the bytes handed over so far, as they go.
   * Settles with the status and the body as text.
   */
  post(
    url: string,
    badan: BadanUnggah,
    diSerahkan: (bita: number) => void,
    sinyal: AbortSignal,
  ): Promise<{ status: number; teks: string }>;
}

/** Headers that a page may not set; the browser would drop them anyway. */
const HEADER_TERLARANG = new Set(["accept-encoding", "content-length"]);

function headerPeramban(header: Readonly<Record<string, string>>): Record<string, string> {
  const hasil: Record<string, string> = {};
  for (const [k, v] of Object.entries(header)) {
    if (!HEADER_TERLARANG.has(k.toLowerCase())) hasil[k] = v;
  }
  return hasil;
}

/** The body as one Blob of exactly `ukuran` bytes; the block is shared, not copied. */
export function blobUnggah(blok: Uint8Array, ukuran: number): Blob {
  const bagian: BlobPart[] = [];
  let sisa = ukuran;
  while (sisa > 0) {
    const n = Math.min(blok.byteLength, sisa);
    bagian.push(n === blok.byteLength ? (blok as Uint8Array<ArrayBuffer>) : blok.slice(0, n));
    sisa -= n;
  }
  return new Blob(bagian, { type: "application/octet-stream" });
}

export class HttpUjiWeb implements HttpUji {
  async get(
    url: string,
    header: Readonly<Record<string, string>>,
    sinyal: AbortSignal,
  ): Promise<AliranJawaban> {
    const jawaban = await fetch(url, {
      headers: headerPeramban(header),
      signal: sinyal,
      credentials: "omit",
      cache: "no-store",
      referrerPolicy: "no-referrer",
    });
    const pembaca = jawaban.body?.getReader();
    return {
      status: jawaban.status,
      baca: async () => {
        if (!pembaca) return null;
        const { done, value } = await pembaca.read();
        return done ? null : value.byteLength;
      },
      batal: () => {
        pembaca?.cancel().catch(() => undefined);
      },
    };
  }

  post(
    url: string,
    badan: BadanUnggah,
    diSerahkan: (bita: number) => void,
    sinyal: AbortSignal,
  ): Promise<{ status: number; teks: string }> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const batal = () => {
        xhr.abort();
      };
      xhr.open("POST", url);
      xhr.withCredentials = false;
      for (const [k, v] of Object.entries(headerPeramban(badan.header))) xhr.setRequestHeader(k, v);
      xhr.upload.onprogress = (e) => {
        diSerahkan(e.loaded);
      };
      xhr.onload = () => {
        sinyal.removeEventListener("abort", batal);
        resolve({ status: xhr.status, teks: xhr.responseText });
      };
      const gagal = (jenis: string) => () => {
        sinyal.removeEventListener("abort", batal);
        reject(new Error(`unggahan ${jenis}`));
      };
      xhr.onerror = gagal("gagal");
      xhr.onabort = gagal("dibatalkan");
      xhr.ontimeout = gagal("habis waktu");
      if (sinyal.aborted) {
        reject(new Error("unggahan dibatalkan"));
        return;
      }
      sinyal.addEventListener("abort", batal, { once: true });
      xhr.send(blobUnggah(badan.blok, badan.ukuran));
    });
  }
}

let aktif: HttpUji | null = null;

/** The speed test's client; the same in the browser and the Android WebView. */
export function httpUji(): HttpUji {
  aktif ??= new HttpUjiWeb();
  return aktif;
}

/** Tests and the benchmark put another transport in place; null goes back to the web one. */
export function setelHttpUji(h: HttpUji | null): void {
  aktif = h;
}
