/*
 * Plays the HTTP side in memory: each request's address is logged first, then a 5 ms timer runs,
 * so a held request already shows in the log.
 */
import type { AliranJawaban, HttpUji } from "../platform/http_uji";

/** A test server in memory: quick answers, and requests held where a test asks. */
export class ServerKecepatanPalsu implements HttpUji {
  readonly diminta: string[] = [];
  tahanUnduh: Promise<void> | null = null;
  /**
   * Keyed by origin, so one server's ping can hang while others answer; an origin without an entry
   * isn't held.
   */
  tahanPing = new Map<string, Promise<void>>();

  async get(url: string): Promise<AliranJawaban> {
    this.diminta.push(url);
    const u = new URL(url);
    await new Promise((r) => setTimeout(r, 5));
    if (u.pathname === "/ping.txt") await this.tahanPing.get(u.origin);
    if (u.pathname === "/unduh.bin" && this.tahanUnduh) await this.tahanUnduh;
    let sisa = u.pathname === "/unduh.bin" ? 2 : 0;
    return {
      status: u.pathname === "/unduh.bin" ? 206 : 200,
      // A download yields 65,536 twice (131,072 in all), then null; other paths start at zero and
      // yield null at once.
      baca: () => Promise.resolve(sisa-- > 0 ? 65_536 : null),
      batal: () => undefined,
    };
  }

  async post(url: string, b: { ukuran: number }, diSerahkan: (n: number) => void) {
    this.diminta.push(url);
    await new Promise((r) => setTimeout(r, 5));
    diSerahkan(b.ukuran);
    return { status: 200, teks: JSON.stringify({ bita: b.ukuran }) };
  }
}
