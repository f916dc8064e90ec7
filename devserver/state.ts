import { randomBytes } from "node:crypto";
import { pelangganContoh, type Pelanggan } from "./data";
import { PenandaJwt } from "./jwt";

export interface Sesi {
  userId: number;
  clientId: number;
}

export interface PermintaanTercatat {
  waktu: number;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Everything the stand-in remembers; lost when it stops. */
export class KeadaanServer {
  readonly jwt: PenandaJwt;
  pelanggan: Pelanggan[] = pelangganContoh();
  /** Refresh tokens in use; a renewal replaces the old one. */
  readonly refresh = new Map<string, Sesi>();
  /** Push tokens the server knows, with the session they belong to. */
  readonly tokenPush = new Map<string, Sesi>();
  /** Lifetime of new access tokens. */
  umurTokenDetik = 3600;
  /** Delay before every answer of the customer API. */
  tundaMs = 0;
  readonly catatan: PermintaanTercatat[] = [];

  constructor(kunciJwt?: string) {
    this.jwt = new PenandaJwt(kunciJwt);
  }

  reset(): void {
    this.pelanggan = pelangganContoh();
    this.refresh.clear();
    this.tokenPush.clear();
    this.umurTokenDetik = 3600;
    this.tundaMs = 0;
    this.catatan.length = 0;
  }

  cariPelanggan(clientId: number): Pelanggan | undefined {
    return this.pelanggan.find((p) => p.clientId === clientId);
  }

  buatAccessToken(s: Sesi): string {
    const sekarang = Math.floor(Date.now() / 1000);
    return this.jwt.tanda({
      sub: String(s.userId),
      uid: s.userId,
      cid: s.clientId,
      iat: sekarang,
      exp: sekarang + this.umurTokenDetik,
      jti: randomBytes(8).toString("hex"),
    });
  }

  buatRefreshToken(s: Sesi): string {
    const t = `rt_${randomBytes(24).toString("base64url")}`;
    this.refresh.set(t, s);
    return t;
  }

  /** A whole session for a customer, as a sign-in answers it. */
  mintSesi(p: Pelanggan): { access_token: string; refresh_token: string; sesi: Sesi } {
    const sesi = { userId: p.userId, clientId: p.clientId };
    return {
      access_token: this.buatAccessToken(sesi),
      refresh_token: this.buatRefreshToken(sesi),
      sesi,
    };
  }

  /** The session behind a bearer header, or null. */
  sesiDariBearer(header: string | undefined): Sesi | null {
    if (!header?.startsWith("Bearer ")) return null;
    const klaim = this.jwt.periksa(header.slice(7), Math.floor(Date.now() / 1000));
    if (!klaim || typeof klaim.uid !== "number" || typeof klaim.cid !== "number") return null;
    return { userId: klaim.uid, clientId: klaim.cid };
  }
}
