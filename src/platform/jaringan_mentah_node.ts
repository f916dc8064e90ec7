// Raw networking over node:dgram and node:net, for the unit tests only; the app never loads it.
import { createSocket } from "node:dgram";
import { connect } from "node:net";
import { networkInterfaces } from "node:os";
import type { AntarmukaJaringan, HasilTcp, JaringanMentah, SoketUdp } from "./jaringan_mentah";

/** Node's errno names for the OS codes the checker compares (Linux numbering). */
const KODE_OS: Readonly<Record<string, number>> = { ECONNREFUSED: 111, ECONNRESET: 104 };

/**
 * Opens real IPv4 sockets and wraps Node's callbacks in Promises; a connect that fails is an
 * answer here, not a rejection.
 */
export class JaringanMentahNode implements JaringanMentah {
  readonly tersedia = true;

  bukaUdp(): Promise<SoketUdp> {
    return new Promise((resolve, reject) => {
      const s = createSocket("udp4");
      s.once("error", reject);
      // Port 0 lets the system choose a free port. The socket is handed over only once bound; a
      // failed bind rejects.
      s.bind(0, "0.0.0.0", () => {
        resolve({
          kirim: (data, ip, port) =>
            new Promise<void>((ok, gagal) => {
              s.send(data, port, ip, (e) => {
                if (e) gagal(e);
                else ok();
              });
            }),
          padaPesan: (fn) => {
            s.on("message", (m: Buffer) => {
              // Copies the Buffer, so each listener gets a plain Uint8Array of its own.
              fn(new Uint8Array(m));
            });
          },
          tutup: () => {
            s.close();
          },
        });
      });
    });
  }

  sambungTcp(ip: string, port: number, batasMs: number): Promise<HasilTcp> {
    return new Promise((resolve) => {
      const s = connect({ host: ip, port });
      // Connect, error and this limit race; the first to settle the Promise decides the answer.
      const t = setTimeout(() => {
        s.destroy();
        resolve({ jenis: "habis" });
      }, batasMs);
      s.once("connect", () => {
        clearTimeout(t);
        s.destroy();
        resolve({ jenis: "tersambung" });
      });
      s.once("error", (e: NodeJS.ErrnoException) => {
        clearTimeout(t);
        // ECONNREFUSED gives 111; a code outside the table, such as EHOSTUNREACH, gives null and
        // leaves only the message to tell it by.
        resolve({ jenis: "galat", kode: KODE_OS[e.code ?? ""] ?? null, pesan: e.message });
      });
    });
  }

  antarmuka(): Promise<AntarmukaJaringan[]> {
    // An interface without IPv4 stays in the list with an empty alamat.
    return Promise.resolve(
      Object.entries(networkInterfaces()).map(([nama, daftar]) => ({
        nama,
        alamat: (daftar ?? []).filter((a) => a.family === "IPv4").map((a) => a.address),
      })),
    );
  }
}
