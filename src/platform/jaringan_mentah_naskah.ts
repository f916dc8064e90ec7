// Scripted raw networking of the browser tests' builds (never a release). DNS answers echo the
// query's id after a delay per address; 192.0.2.254 answers no DNS and refuses TCP on port 53;
// everything else times out. The delays keep a run's progress visible for a few seconds.
import type { AntarmukaJaringan, HasilTcp, JaringanMentah, SoketUdp } from "./jaringan_mentah";
import { ROUTER_NASKAH } from "./saluran_ping_naskah";

/** Milliseconds before a DNS answer, by address; missing: no answer. */
const TUNDA_DNS: Readonly<Record<string, number>> = {
  [ROUTER_NASKAH]: 40,
  "192.0.2.53": 120,
  "198.51.100.53": 2400,
  "203.0.113.53": 1900,
};

export class JaringanMentahNaskah implements JaringanMentah {
  readonly tersedia = true;

  bukaUdp(): Promise<SoketUdp> {
    const pendengar: ((d: Uint8Array) => void)[] = [];
    const waktu: ReturnType<typeof setTimeout>[] = [];
    return Promise.resolve({
      kirim: (data, ip, port) => {
        const tunda = port === 53 ? TUNDA_DNS[ip] : undefined;
        if (tunda !== undefined) {
          // A minimal answer: the same id, the response bit set.
          const jawab = new Uint8Array([data[0] ?? 0, data[1] ?? 0, 0x81, 0x80]);
          waktu.push(
            setTimeout(() => {
              for (const f of pendengar) f(jawab);
            }, tunda),
          );
        }
        return Promise.resolve();
      },
      padaPesan: (fn) => {
        pendengar.push(fn);
      },
      tutup: () => {
        for (const t of waktu) clearTimeout(t);
        pendengar.length = 0;
      },
    });
  }

  async sambungTcp(ip: string, port: number, batasMs: number): Promise<HasilTcp> {
    if (ip === "192.0.2.254" && port === 53) {
      await new Promise((r) => setTimeout(r, 100));
      return { jenis: "galat", kode: 111, pesan: "Connection refused" };
    }
    await new Promise((r) => setTimeout(r, Math.min(batasMs, 300)));
    return { jenis: "habis" };
  }

  antarmuka(): Promise<AntarmukaJaringan[]> {
    return Promise.resolve([{ nama: "en0", alamat: ["192.0.2.23"] }]);
  }
}
