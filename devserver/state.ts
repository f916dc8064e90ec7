import { randomBytes, randomInt } from "node:crypto";
import { pelangganContoh, type Pelanggan } from "./data";
import { KeadaanArtikel } from "./artikel";
import { KeadaanBeranda } from "./beranda";
import { KeadaanKoinServer } from "./koin";
import { KeadaanPendaftaranServer } from "./pendaftaran";
import { KeadaanJaringan } from "./jaringan";
import { KeadaanStatusJaringan } from "./status_jaringan";
import { KeadaanLayanan } from "./layanan";
import { pelangganLayanan } from "./layanan_data";
import { menuContoh, type EntriMenu } from "./menu";
import { PenandaJwt } from "./jwt";
import { KeadaanTiket } from "./tiket";
import { KeadaanPortal } from "./portal";
import { KeadaanTagihan } from "./tagihan";
import { KeadaanPerpanjang } from "./perpanjang";
import { KeadaanPindah } from "./pindah_paket";
import { KeadaanPoin } from "./poin";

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

/** What a one-time code was issued for. */
export type JenisKode = "masuk" | "reset" | "email" | "hp";

export interface KodeOtp {
  jenis: JenisKode;
  clientId: number;
  kanal: "email" | "whatsapp";
  /** The address or number the code went to, unmasked. */
  tujuan: string;
  kode: string;
  dibuat: number;
  /** Used, or spent by too many wrong tries. */
  dipakai: boolean;
  /** Wrong tries against this code so far. */
  salah: number;
  /** The look-up's hint token it was asked with, for a sign-in by service number. */
  petunjuk?: string;
}

/** How a typed code fared: right, wrong, or wrong once too often (the code is then spent). */
export type HasilKode = "benar" | "salah" | "habis";

export interface HandoffTerbit {
  kode: string;
  sesi: Sesi;
  /** The web application it is meant for, as the app sent it. */
  clientId: string | null;
  dibuat: number;
  /** Set at the first use: a code signs in once. */
  dipakai?: boolean;
}

const UMUR_KODE_MS = 5 * 60_000;
/** Wrong tries a code takes before it is spent. */
export const MAKS_SALAH_KODE = 5;

/** Everything the stand-in remembers; lost when it stops. */
export type JenisRusak = "putus" | "lambat" | "kode" | "tak_terbaca";

export class KeadaanServer {
  readonly jwt: PenandaJwt;
  pelanggan: Pelanggan[] = [...pelangganContoh(), ...pelangganLayanan()];
  /** Refresh tokens in use; a renewal replaces the old one. */
  readonly refresh = new Map<string, Sesi>();
  /** Push tokens the server knows, with the session they belong to. */
  readonly tokenPush = new Map<string, Sesi>();
  /** Lifetime of new access tokens. */
  umurTokenDetik = 3600;
  /** Delay before every answer of the customer API. */
  tundaMs = 0;
  /** Paths whose requests, once recorded, wait until the control API lets them go. */
  readonly tahan = new Set<string>();
  /** The requests waiting on `tahan`, each let go by its call. */
  private readonly tertahan: (() => void)[] = [];
  /**
   * Faults of one path ("METHOD path" or just the path): the line drops, the answer comes after
   * `ms`, a 500 whose message is only a code, or a 200 whose body no reader takes.
   */
  readonly rusak = new Map<string, { jenis: JenisRusak; ms: number }>();
  /** Extra delay before a refresh-token grant is answered (a slow account switch). */
  tundaRefreshMs = 0;
  readonly catatan: PermintaanTercatat[] = [];
  /** One-time codes, oldest first. */
  readonly kodeOtp: KodeOtp[] = [];
  /** Seconds before the same customer may ask for another code of the same kind. */
  jedaOtpDetik = 60;
  /** Service-number look-ups: hint token → client id. */
  readonly petunjuk = new Map<string, number>();
  /** Pending password tickets: ticket → client id. */
  readonly tiketSandi = new Map<string, number>();
  readonly handoff: HandoffTerbit[] = [];
  /** Paths answered with 429 and this many seconds in "retry-after". */
  readonly batasLaju = new Map<string, number>();
  /** The services endpoints' switches. */
  readonly layanan = new KeadaanLayanan();
  /** Points, unread count and forced failures of what home reads. */
  readonly beranda = new KeadaanBeranda();
  /** Switches of the portal's notification inbox and detail. */
  readonly portal = new KeadaanPortal();
  /** Invoices, Boost bills, payments and the PDF switches. */
  readonly tagihan = new KeadaanTagihan();
  /** Renewal invoices per service and the renewal switches; they live in the invoice store. */
  readonly perpanjang = new KeadaanPerpanjang();
  /** Package-change orders and their switches. */
  readonly pindah = new KeadaanPindah();
  /** Coin balances and the coins applied to invoices. */
  readonly koin = new KeadaanKoinServer();
  /** The points programme, redeem orders and their switches. */
  readonly poin = new KeadaanPoin();
  /** Applications of the web site's registration API, by token. */
  readonly pendaftaran = new KeadaanPendaftaranServer();
  /** The speed test's servers and line, and the network check. */
  readonly jaringan = new KeadaanJaringan();
  /** Status server, modem WiFi and VPN switches. */
  readonly statusJaringan = new KeadaanStatusJaringan();
  /** Support tickets of the sample customers. */
  readonly tiket = new KeadaanTiket();
  /** The web site's article API: its switches and the credentials that reached it. */
  readonly artikel = new KeadaanArtikel();
  /** Paths whose 429 carries no message. */
  readonly batasLajuTanpaPesan = new Set<string>();
  /** The entries "/app_menu.php" answers; null answers an empty list. */
  menu: EntriMenu[] | null = menuContoh();
  /** Where the codes are shown; the console by default. */
  cetak: (baris: string) => void = (baris) => {
    console.log(baris);
  };

  constructor(kunciJwt?: string) {
    this.jwt = new PenandaJwt(kunciJwt);
    this.perpanjang.reset(this.tagihan);
  }

  /** Holds this request while its path is held; settles once it is let go. */
  tahanBila(jalur: string): Promise<void> {
    if (!this.tahan.has(jalur)) return Promise.resolve();
    return new Promise((lanjut) => this.tertahan.push(lanjut));
  }

  /** Lets every held request go and holds no path any more; answers how many were waiting. */
  lepasTahanan(): number {
    this.tahan.clear();
    const menunggu = this.tertahan.splice(0);
    for (const lanjut of menunggu) lanjut();
    return menunggu.length;
  }

  reset(): void {
    this.lepasTahanan();
    this.pelanggan = [...pelangganContoh(), ...pelangganLayanan()];
    this.refresh.clear();
    this.tokenPush.clear();
    this.umurTokenDetik = 3600;
    this.tundaMs = 0;
    this.rusak.clear();
    this.tundaRefreshMs = 0;
    this.catatan.length = 0;
    this.kodeOtp.length = 0;
    this.jedaOtpDetik = 60;
    this.petunjuk.clear();
    this.tiketSandi.clear();
    this.handoff.length = 0;
    this.batasLaju.clear();
    this.beranda.reset();
    this.artikel.reset();
    this.portal.reset();
    this.tagihan.reset();
    this.perpanjang.reset(this.tagihan);
    this.pindah.reset();
    this.poin.reset();
    this.koin.reset();
    this.pendaftaran.reset();
    this.jaringan.reset();
    this.statusJaringan.reset();
    this.layanan.reset();
    this.menu = menuContoh();
    this.tiket.reset();
    this.batasLajuTanpaPesan.clear();
  }

  cariPelanggan(clientId: number): Pelanggan | undefined {
    return this.pelanggan.find((p) => p.clientId === clientId);
  }

  /**
   * Seconds left before this customer may ask for another code of this kind (to this contact,
   * when given); 0 when allowed.
   */
  sisaJeda(jenis: JenisKode, clientId: number, tujuan?: string): number {
    const terakhir = this.kodeOtp.findLast(
      (k) =>
        k.jenis === jenis &&
        k.clientId === clientId &&
        (tujuan === undefined || k.tujuan === tujuan),
    );
    if (!terakhir) return 0;
    const sisa = terakhir.dibuat + this.jedaOtpDetik * 1000 - Date.now();
    return sisa > 0 ? Math.ceil(sisa / 1000) : 0;
  }

  /** Issues a six-digit code and shows it on the console, as if it had been sent. */
  kirimKode(
    jenis: JenisKode,
    p: Pelanggan,
    kanal: "email" | "whatsapp",
    tujuan: string,
    petunjuk?: string,
  ): KodeOtp {
    const kode = String(randomInt(0, 1_000_000)).padStart(6, "0");
    const k: KodeOtp = {
      jenis,
      clientId: p.clientId,
      kanal,
      tujuan,
      kode,
      dibuat: Date.now(),
      dipakai: false,
      salah: 0,
      ...(petunjuk === undefined ? {} : { petunjuk }),
    };
    this.kodeOtp.push(k);
    this.cetak(`[devserver] kode OTP untuk ${tujuan} : ${kode}`);
    return k;
  }

  /**
   * Checks a typed code against the newest live one of that kind (to that contact, when
   * given): a right one is used up; each wrong one counts, and the last allowed wrong try
   * spends the code, so it cannot be guessed by trying them all.
   */
  cobaKode(jenis: JenisKode, clientId: number, kode: string, tujuan?: string): HasilKode {
    const k = this.kodeOtp.findLast(
      (x) =>
        x.jenis === jenis &&
        x.clientId === clientId &&
        !x.dipakai &&
        (tujuan === undefined || x.tujuan === tujuan),
    );
    if (!k || Date.now() - k.dibuat > UMUR_KODE_MS) return "salah";
    if (k.kode === kode) {
      k.dipakai = true;
      return "benar";
    }
    k.salah += 1;
    if (k.salah < MAKS_SALAH_KODE) return "salah";
    k.dipakai = true;
    return "habis";
  }

  /** Uses up a matching live code; false when none matches. */
  pakaiKode(jenis: JenisKode, clientId: number, kode: string, tujuan?: string): boolean {
    return this.cobaKode(jenis, clientId, kode, tujuan) === "benar";
  }

  buatTiketSandi(p: Pelanggan): string {
    const t = `ts_${randomBytes(18).toString("base64url")}`;
    this.tiketSandi.set(t, p.clientId);
    return t;
  }

  buatPetunjuk(p: Pelanggan): string {
    const t = `pt_${randomBytes(18).toString("base64url")}`;
    this.petunjuk.set(t, p.clientId);
    return t;
  }

  buatHandoff(sesi: Sesi, clientId: string | null): string {
    const kode = `ho_${randomBytes(18).toString("base64url")}`;
    this.handoff.push({ kode, sesi, clientId, dibuat: Date.now() });
    return kode;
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

  /** The customer behind a bearer header, or none. */
  pelangganDariBearer(header: string | undefined): Pelanggan | undefined {
    const sesi = this.sesiDariBearer(header);
    return sesi ? this.cariPelanggan(sesi.clientId) : undefined;
  }
}
