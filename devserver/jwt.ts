/*
 * Signs claims into three-part HS256 tokens and checks them again with the same HMAC key. The key
 * belongs to the instance, so a token signed under one random key does not pass in an instance
 * that drew another.
 */
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

const b64url = (b: Buffer | string) => Buffer.from(b).toString("base64url");

/** HS256 tokens for the stand-in; the key is made anew at every start unless set. */
export class PenandaJwt {
  private readonly kunci: Buffer;

  constructor(kunci?: string) {
    this.kunci = kunci ? Buffer.from(kunci) : randomBytes(32);
  }

  tanda(klaim: Record<string, unknown>): string {
    const kepala = b64url(JSON.stringify({ alg: "HS256", typ: "JWT" }));
    const isi = b64url(JSON.stringify(klaim));
    const sig = createHmac("sha256", this.kunci).update(`${kepala}.${isi}`).digest("base64url");
    return `${kepala}.${isi}.${sig}`;
  }

  /** The claims of a valid, unexpired token, else null. */
  periksa(token: string, sekarangDetik: number): Record<string, unknown> | null {
    const [kepala, isi, sig] = token.split(".");
    if (!kepala || !isi || !sig) return null;
    const harap = createHmac("sha256", this.kunci).update(`${kepala}.${isi}`).digest();
    const dapat = Buffer.from(sig, "base64url");
    // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first and a
    // cut signature gives null.
    if (dapat.length !== harap.length || !timingSafeEqual(dapat, harap)) return null;
    try {
      const klaim = JSON.parse(Buffer.from(isi, "base64url").toString("utf8")) as Record<
        string,
        unknown
      >;
      // The limit is exclusive: exp 1000 passes at 999 and fails at 1000. A token without a
      // numeric exp is refused too.
      return typeof klaim.exp === "number" && klaim.exp > sekarangDetik ? klaim : null;
    } catch {
      return null;
    }
  }
}
