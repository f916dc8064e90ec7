// The stand-in speed-test server, on a port of its own: "/ping.txt", "/unduh.bin" (a virtual
// file of 104,857,600 bytes read in ranges) and "/unggah.php" (answers the bytes received).
// Any path prefix names a server of the list ("/sby/…" is Surabaya, a little farther away).
// It also speaks the protocol of Cloudflare's open-source browser engine ("/__down?bytes=N",
// "/__up"), so the benchmark can run that engine against the same throttled line.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";

export const UKURAN_BERKAS_UJI = 104_857_600;
const POTONGAN = 16_384;
const NOL = Buffer.alloc(POTONGAN);

/** One request as the test server saw it. */
export interface CatatanUji {
  waktu: number;
  jalur: string;
  /** The "range" header as sent, or null. */
  range: string | null;
  status: number;
  /** Bytes sent (download) or received (upload). */
  bita: number;
  /** The upload's declared "content-length", or null. */
  panjang: number | null;
}

/** The line's credit after an idle moment, in ms. */
export const KREDIT_MS = 8;

/**
 * A shared line of `mbps` Mbit/s: every byte of every connection queues for it, so lanes share
 * the rate as on a real access line. Null or 0 is unthrottled.
 */
export class Jalur {
  mbps: number | null;
  private bebasPadaMs = 0;

  /**
   * `kreditMs`: how much of an idle moment the line makes up for afterwards, as a real shaper's
   * small bucket does, so a sender's brief stall between two bodies is not lost for good.
   */
  constructor(
    mbps: number | null = null,
    private readonly kreditMs = KREDIT_MS,
  ) {
    this.mbps = mbps;
  }

  /** Waits until `n` bytes may cross the line. */
  async ambil(n: number): Promise<void> {
    const mbps = this.mbps;
    if (mbps === null || mbps <= 0) return;
    const kini = performance.now();
    // An idle line keeps only a few ms of credit, so no long burst follows a pause.
    const mulai = Math.max(kini - this.kreditMs, this.bebasPadaMs);
    this.bebasPadaMs = mulai + (n * 8) / (mbps * 1000);
    const tunggu = this.bebasPadaMs - kini;
    // Short waits are left to pile up; timers are not finer than a millisecond or so.
    if (tunggu > 4) await new Promise((r) => setTimeout(r, tunggu - 2));
  }
}

/** What the test server shares with the control API; reset with the rest of the stand-in. */
export class KeadaanUji {
  readonly unduh = new Jalur(null);
  readonly unggah = new Jalur(null);
  /** Every request but the latency probes, oldest first. */
  readonly catatan: CatatanUji[] = [];
  /** The ranged reads and uploads fail with 503, so no data flows. */
  lajurGagal = false;
  /** A round trip added to every request: before a head, and before an upload's answer. */
  rttMs = 0;

  constructor(private readonly mbpsAwal: number | null = null) {
    this.reset();
  }

  setelMbps(mbps: number | null): void {
    this.unduh.mbps = mbps;
    this.unggah.mbps = mbps;
  }

  reset(): void {
    this.setelMbps(this.mbpsAwal);
    this.catatan.length = 0;
    this.lajurGagal = false;
    this.rttMs = 0;
  }
}

const CORS: Record<string, string> = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "range, content-type",
  "access-control-expose-headers": "content-range, content-length, server-timing",
  "access-control-max-age": "600",
  // Resource timing for the reference engine, which reads the transfer sizes from it.
  "timing-allow-origin": "*",
  "cache-control": "no-store",
};

/** "bytes=S-E" (E optional) against a file of `ukuran` bytes; null when it does not parse. */
export function uraiRange(
  header: string,
  ukuran: number,
): { awal: number; akhir: number } | "luar" | null {
  const m = /^bytes=(\d+)-(\d*)$/.exec(header.trim());
  if (!m) return null;
  const awal = Number(m[1]);
  const akhir = m[2] === "" ? ukuran - 1 : Math.min(Number(m[2]), ukuran - 1);
  if (awal >= ukuran) return "luar";
  if (akhir < awal) return null;
  return { awal, akhir };
}

async function kirimNol(res: ServerResponse, n: number, jalur: Jalur): Promise<number> {
  let terkirim = 0;
  while (terkirim < n && !res.destroyed) {
    const k = Math.min(POTONGAN, n - terkirim);
    await jalur.ambil(k);
    const lanjut = res.write(k === POTONGAN ? NOL : NOL.subarray(0, k));
    terkirim += k;
    if (!lanjut) {
      await new Promise<void>((r) => {
        const selesai = () => {
          res.off("drain", selesai);
          res.off("close", selesai);
          r();
        };
        res.on("drain", selesai);
        res.on("close", selesai);
      });
    }
  }
  res.end();
  return terkirim;
}

/** Reads the body through the line; answers the bytes received (also of a cut body). */
function terimaBadan(req: IncomingMessage, jalur: Jalur): Promise<number> {
  return new Promise((resolve) => {
    let n = 0;
    let sibuk = Promise.resolve();
    req.on("data", (b: Buffer) => {
      req.pause();
      sibuk = sibuk
        .then(() => jalur.ambil(b.byteLength))
        .then(() => {
          n += b.byteLength;
          req.resume();
        });
    });
    const akhir = () => {
      void sibuk.then(() => {
        resolve(n);
      });
    };
    req.on("end", akhir);
    req.on("aborted", akhir);
    req.on("error", akhir);
  });
}

/** Extra latency of the farther servers, by path prefix. */
function tundaAwalan(jalur: string): number {
  return jalur.startsWith("/sby/") ? 15 : 0;
}

async function tangani(k: KeadaanUji, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? "/", "http://uji.lokal");
  const jalur = url.pathname;
  if (req.method === "OPTIONS") {
    res.writeHead(204, CORS).end();
    return;
  }
  const catat = (c: Omit<CatatanUji, "waktu" | "jalur">) =>
    k.catatan.push({ waktu: Date.now(), jalur, ...c });
  const tunda = tundaAwalan(jalur);
  if (tunda > 0) await new Promise((r) => setTimeout(r, tunda));
  const pulangPergi = () =>
    k.rttMs > 0 ? new Promise((r) => setTimeout(r, k.rttMs)) : Promise.resolve();
  // An upload's round trip comes after its body; every other answer's before its head.
  const unggahan =
    req.method === "POST" && (jalur.endsWith("/unggah.php") || jalur.endsWith("/__up"));
  if (!unggahan) await pulangPergi();

  if (req.method === "GET" && jalur.endsWith("/ping.txt")) {
    res
      .writeHead(200, { ...CORS, "content-type": "text/plain", "content-length": "4" })
      .end("pong");
    return;
  }

  if (req.method === "GET" && jalur.endsWith("/unduh.bin")) {
    const range = req.headers.range ?? null;
    if (k.lajurGagal) {
      catat({ range, status: 503, bita: 0, panjang: null });
      res.writeHead(503, { ...CORS, "content-type": "text/plain" }).end("sibuk");
      return;
    }
    if (range === null) {
      catat({ range, status: 200, bita: UKURAN_BERKAS_UJI, panjang: null });
      res.writeHead(200, {
        ...CORS,
        "content-type": "application/octet-stream",
        "content-length": String(UKURAN_BERKAS_UJI),
        "accept-ranges": "bytes",
      });
      await kirimNol(res, UKURAN_BERKAS_UJI, k.unduh);
      return;
    }
    const r = uraiRange(range, UKURAN_BERKAS_UJI);
    if (r === null || r === "luar") {
      catat({ range, status: 416, bita: 0, panjang: null });
      res.writeHead(416, { ...CORS, "content-range": `bytes */${UKURAN_BERKAS_UJI}` }).end();
      return;
    }
    const n = r.akhir - r.awal + 1;
    const c: CatatanUji = { waktu: Date.now(), jalur, range, status: 206, bita: 0, panjang: null };
    k.catatan.push(c);
    res.writeHead(206, {
      ...CORS,
      "content-type": "application/octet-stream",
      "content-length": String(n),
      "content-range": `bytes ${r.awal}-${r.akhir}/${UKURAN_BERKAS_UJI}`,
      "accept-ranges": "bytes",
    });
    c.bita = await kirimNol(res, n, k.unduh);
    return;
  }

  if (req.method === "GET" && jalur.endsWith("/__down")) {
    const n = Math.max(0, Math.min(Number(url.searchParams.get("bytes") ?? 0) || 0, 1e9));
    catat({ range: null, status: 200, bita: n, panjang: null });
    res.writeHead(200, {
      ...CORS,
      "content-type": "application/octet-stream",
      "content-length": String(n),
    });
    await kirimNol(res, n, k.unduh);
    return;
  }

  if (req.method === "POST" && (jalur.endsWith("/unggah.php") || jalur.endsWith("/__up"))) {
    const panjang = req.headers["content-length"];
    const c: CatatanUji = {
      waktu: Date.now(),
      jalur,
      range: null,
      status: 200,
      bita: 0,
      panjang: panjang === undefined ? null : Number(panjang),
    };
    k.catatan.push(c);
    if (k.lajurGagal) {
      c.status = 503;
      req.resume();
      res.writeHead(503, { ...CORS, "content-type": "text/plain" }).end("sibuk");
      return;
    }
    c.bita = await terimaBadan(req, k.unggah);
    await pulangPergi();
    res
      .writeHead(200, { ...CORS, "content-type": "application/json" })
      .end(JSON.stringify({ bita: c.bita }));
    return;
  }

  res.writeHead(404, { ...CORS, "content-type": "text/plain" }).end("tidak ada");
}

/** The test server; listen on the port you like. */
export function buatServerUji(k: KeadaanUji): Server {
  const server = createServer((req, res) => {
    tangani(k, req, res).catch(() => {
      res.destroy();
    });
  });
  // Ranged reads over kept-alive connections, as the app's client reuses them.
  server.keepAliveTimeout = 30_000;
  return server;
}
