// The speed test's transport over node:http, for the unit tests and the benchmark only; the app
// never loads it (a browser has no node:http).
import { Agent, request, type ClientRequest, type IncomingMessage } from "node:http";
import type { AliranJawaban, BadanUnggah, HttpUji } from "./http_uji";

/**
 * `get` settles at the answer's head and `post` after its whole body; both share one agent, which
 * `tutup` destroys.
 */
export class HttpUjiNode implements HttpUji {
  // Kept-alive connections are reused by later requests, as the app's client does.
  private readonly agen = new Agent({ keepAlive: true, maxSockets: 64 });

  get(
    url: string,
    header: Readonly<Record<string, string>>,
    sinyal: AbortSignal,
  ): Promise<AliranJawaban> {
    return new Promise((resolve, reject) => {
      const req = request(url, { method: "GET", headers: header, agent: this.agen });
      const batal = () => req.destroy(new Error("dibatalkan"));
      sinyal.addEventListener("abort", batal, { once: true });
      // Once the head has arrived the promise is settled and this reject does nothing; a later
      // break reaches the caller through `baca`.
      req.on("error", (e) => {
        sinyal.removeEventListener("abort", batal);
        reject(e);
      });
      req.on("response", (res: IncomingMessage) => {
        // One iterator for the whole body, so each `baca` goes on where the last one stopped.
        const iter = res[Symbol.asyncIterator]() as AsyncIterator<Buffer, undefined>;
        resolve({
          status: res.statusCode ?? 0,
          baca: async () => {
            const r = await iter.next();
            if (r.done === true) {
              // The signal can outlive this request, so the listener must not stay on it.
              sinyal.removeEventListener("abort", batal);
              return null;
            }
            return r.value.byteLength;
          },
          batal: () => {
            sinyal.removeEventListener("abort", batal);
            res.destroy();
            req.destroy();
          },
        });
      });
      req.end();
    });
  }

  post(
    url: string,
    badan: BadanUnggah,
    diSerahkan: (bita: number) => void,
    sinyal: AbortSignal,
  ): Promise<{ status: number; teks: string }> {
    return new Promise((resolve, reject) => {
      // With the length given, node sends the body as it is instead of in chunked encoding.
      const req: ClientRequest = request(url, {
        method: "POST",
        headers: { ...badan.header, "content-length": String(badan.ukuran) },
        agent: this.agen,
      });
      // Shared by the answer, the error path and the writing loop: the first to finish settles the
      // promise, and the loop stops before its next block.
      const keadaan = { selesai: false };
      const akhiri = (e: Error) => {
        if (keadaan.selesai) return;
        keadaan.selesai = true;
        sinyal.removeEventListener("abort", batal);
        reject(e);
      };
      // Destroying with an error raises "error", so an abort rejects through `akhiri`.
      const batal = () => req.destroy(new Error("dibatalkan"));
      sinyal.addEventListener("abort", batal, { once: true });
      req.on("error", akhiri);
      req.on("response", (res) => {
        const potongan: Buffer[] = [];
        res.on("data", (b: Buffer) => potongan.push(b));
        res.on("error", akhiri);
        res.on("end", () => {
          if (keadaan.selesai) return;
          keadaan.selesai = true;
          sinyal.removeEventListener("abort", batal);
          resolve({ status: res.statusCode ?? 0, teks: Buffer.concat(potongan).toString("utf8") });
        });
      });
      // One block at a time, each counted once the socket took it.
      void (async () => {
        let terkirim = 0;
        while (terkirim < badan.ukuran && !keadaan.selesai) {
          // A block of 4 bytes and a size of 10 give writes of 4, 4 and 2, reported as 4, 8 and
          // 10.
          const n = Math.min(badan.blok.byteLength, badan.ukuran - terkirim);
          const bagian = n === badan.blok.byteLength ? badan.blok : badan.blok.subarray(0, n);
          const ok = await new Promise<boolean>((r) => {
            req.write(bagian, (e) => {
              r(e == null);
            });
          });
          // Only the loop stops here; rejecting is left to the request's "error" event.
          if (!ok) return;
          terkirim += n;
          diSerahkan(terkirim);
        }
        req.end();
      })();
    });
  }

  tutup(): void {
    // Idle kept-alive sockets would otherwise stay open after the last request.
    this.agen.destroy();
  }
}
