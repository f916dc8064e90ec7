// The plain HTTP client of the speed test: no session, no credentials, bytes counted as they
// cross the line. In a browser (and the Android WebView) a download is a `fetch` read piece
// by piece and an upload an XHR of one Blob, whose progress events mean "handed over to the
// network stack", not "received": the browser buffers megabytes, so the engine does not take
// them for the line. The browser also refuses "accept-encoding" from scripts; the test servers
// never compress, so the bytes counted are still the bytes sent.

/** An answer whose body is read piece by piece. */
export interface AliranJawaban {
  readonly status: number;
  /** The next piece's length in bytes, or null at the end; rejects when the stream breaks. */
  baca(): Promise<number | null>;
  /** Stops receiving and drops the connection. */
  batal(): void;
  /**
   * After the body's end: the request's time from its start to the end of its body in µs, as the
   * platform's own timing saw it (without the script's scheduling), or null when it has none.
   */
  lamaUs?(): Promise<number | null>;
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

/** The browser's resource timing of `url` in µs (start to the end of the body), or null. */
export function lamaDariResourceTiming(
  url: string,
  kinerja: Performance = performance,
): number | null {
  const daftar =
    typeof kinerja.getEntriesByName === "function" ? kinerja.getEntriesByName(url, "resource") : [];
  const e = daftar[daftar.length - 1] as PerformanceResourceTiming | undefined;
  if (!e || !(e.responseEnd > 0) || e.responseEnd < e.startTime) return null;
  return (e.responseEnd - e.startTime) * 1000;
}

let bufferDijaga = false;

/**
 * A full resource-timing buffer takes no more entries, which would leave the latency probes of
 * a later run without theirs: emptied when full (nothing else of the app reads it).
 */
function jagaBufferTiming(): void {
  if (bufferDijaga || typeof performance.addEventListener !== "function") return;
  bufferDijaga = true;
  performance.addEventListener("resourcetimingbufferfull", () => {
    performance.clearResourceTimings();
  });
}

export class HttpUjiWeb implements HttpUji {
  // Every body of a phase is the same block repeated: one Blob for all of them, so the browser
  // copies the bytes into its blob store once per phase rather than once per request.
  private blobTerakhir: { blok: Uint8Array; ukuran: number; blob: Blob } | null = null;

  private blob(badan: BadanUnggah): Blob {
    const t = this.blobTerakhir;
    if (t?.blok === badan.blok && t.ukuran === badan.ukuran) return t.blob;
    const blob = blobUnggah(badan.blok, badan.ukuran);
    this.blobTerakhir = { blok: badan.blok, ukuran: badan.ukuran, blob };
    return blob;
  }

  async get(
    url: string,
    header: Readonly<Record<string, string>>,
    sinyal: AbortSignal,
  ): Promise<AliranJawaban> {
    jagaBufferTiming();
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
      // The entry is added around the body's end; one task later it is there.
      lamaUs: async () => {
        const segera = lamaDariResourceTiming(url);
        if (segera !== null) return segera;
        await new Promise((r) => setTimeout(r, 0));
        return lamaDariResourceTiming(url);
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
      xhr.send(this.blob(badan));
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
