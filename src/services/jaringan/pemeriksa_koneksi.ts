// The connection checker: the host's ping channel (ICMP, gateway, subnet), the home router's
// address, and the network check's probes: a hand-built DNS query over UDP port 53, an ICMP
// ping, TCP connects.
import { setelan } from "../../platform/config";
import { jaringanMentah, type HasilTcp, type JaringanMentah } from "../../platform/jaringan_mentah";
import { saluranPing, type SaluranPing } from "../../platform/saluran_ping";

/** The result of probing one point. */
export class HasilUji {
  constructor(
    readonly kunci: string,
    readonly nama: string,
    readonly ip: string,
    /** "dns", "ping" or "tcp": the probe that decided. */
    readonly cara: string,
    readonly milikKami: boolean,
    readonly ok: boolean,
    readonly ms: number | null,
    readonly galat: string | null,
  ) {}

  /** The form sent for rating; "ms" always present, "galat" only with one. */
  keMap(): Record<string, unknown> {
    return {
      kunci: this.kunci,
      nama: this.nama,
      ip: this.ip,
      cara: this.cara,
      milik_kami: this.milikKami,
      ok: this.ok,
      ms: this.ms,
      ...(this.galat === null ? {} : { galat: this.galat }),
    };
  }
}

export interface AlamatLokal {
  gateway: string | null;
  lokal: string | null;
}

/** One point to check, as the preparation gives it. */
export interface SasaranUji {
  kunci: string;
  nama: string;
  ip: string;
  milikKami: boolean;
}

/**
 * A preparation entry as a target: "kunci", "nama" and "ip" must be texts, else none (the
 * screen leaves such an entry out); the provider's only when "milik_kami" is exactly true.
 */
export function sasaranDariMap(m: Readonly<Record<string, unknown>>): SasaranUji | null {
  const { kunci, nama, ip } = m;
  if (typeof kunci !== "string" || typeof nama !== "string" || typeof ip !== "string") return null;
  return { kunci, nama, ip, milikKami: m.milik_kami === true };
}

export const GALAT_DNS_DIAM = "tidak menjawab dalam 3 detik";
const BATAS_DNS_MS = 3000;
const BATAS_TCP_MS = 3000;
const BATAS_PING_MS = 2000;
const BATAS_PING_SUBNET_MS = 1200;
const TANPA_WAKTU = 2 ** 30;

/** A dotted IPv4 address as a 32-bit number, or -1. */
export function keAngka(teks: string): number {
  const bagian = teks.split(".");
  if (bagian.length !== 4) return -1;
  let n = 0;
  for (const b of bagian) {
    if (!/^\d{1,3}$/.test(b)) return -1;
    const v = Number(b);
    if (v > 255) return -1;
    n = n * 256 + v;
  }
  return n;
}

const keTeks = (n: number): string =>
  [24, 16, 8, 0].map((g) => String(Math.floor(n / 2 ** g) & 255)).join(".");

/** The first and last host of the device's subnet, without duplicates or the device itself. */
export function calonRouter(ip: string, mask: string): string[] {
  const a = keAngka(ip);
  const m = keAngka(mask);
  if (a < 0 || m < 0) return [];
  const jaringan = (a & m) >>> 0;
  const siaran = (jaringan | ~m) >>> 0;
  const calon = [keTeks(jaringan + 1), keTeks(siaran - 1)];
  return calon.filter((c, i) => calon.indexOf(c) === i && c !== ip);
}

/** A private IPv4 address: 10/8, 192.168/16, 172.16/12. */
function alamatPribadi(a: string): boolean {
  const p = a.split(".");
  if (p.length !== 4) return false;
  if (p[0] === "10") return true;
  if (p[0] === "192" && p[1] === "168") return true;
  const kedua = Number(p[1]);
  return p[0] === "172" && Number.isInteger(kedua) && kedua >= 16 && kedua <= 31;
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const ipv4Sah = (ip: string) => IPV4.test(ip) && ip.split(".").every((b) => Number(b) <= 255);

/** The DNS query (RFC 1035): one A question for `nama`, recursion desired. */
export function bingkaiDns(id: readonly [number, number], nama: string): Uint8Array {
  const label = nama.split(".").filter((l) => l !== "");
  const isi: number[] = [id[0] & 255, id[1] & 255, 0x01, 0x00, 0, 1, 0, 0, 0, 0, 0, 0];
  for (const l of label) {
    isi.push(l.length);
    for (let i = 0; i < l.length; i++) isi.push(l.charCodeAt(i) & 0x7f);
  }
  isi.push(0, 0, 1, 0, 1);
  return new Uint8Array(isi);
}

/** Any answer value as text, as the channel's other types are turned into text. */
function teksNilai(v: unknown): string {
  if (typeof v === "string") return v;
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

function teksGalatAsli(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function menolak(h: HasilTcp, jugaReset: boolean): boolean {
  if (h.jenis !== "galat") return false;
  if (h.kode === 61 || h.kode === 111) return true;
  const pesan = (h.pesan ?? "").toLowerCase();
  return pesan.includes("refused") || (jugaReset && pesan.includes("reset"));
}

export interface OpsiPemeriksa {
  saluran?: SaluranPing;
  jaringan?: JaringanMentah;
  /** A whole number 0 … 2^32 − 1. */
  acak?: () => number;
  sekarangMs?: () => number;
  /** The provider's DNS zone for the probe names. */
  zona?: () => string;
  /** The port actually used for 53, 80 and 443 (tests listen elsewhere). */
  petaPort?: (port: number) => number;
  /** The DNS answer's limit in ms. */
  batasDnsMs?: number;
}

/** The zone setting, else the web site's host name. */
function zonaSetelan(): string {
  const zona = setelan("DNS_ZONE");
  if (zona !== null) return zona;
  const situs = setelan("WEB_SITE_URL");
  if (situs === null) throw new Error("Setelan DNS_ZONE tidak ada.");
  return new URL(situs).hostname;
}

function acakU32(): number {
  const b = new Uint32Array(1);
  globalThis.crypto.getRandomValues(b);
  return b[0] ?? 0;
}

export class PemeriksaKoneksi {
  private static _instance: PemeriksaKoneksi | null = null;
  static get instance(): PemeriksaKoneksi {
    PemeriksaKoneksi._instance ??= new PemeriksaKoneksi();
    return PemeriksaKoneksi._instance;
  }

  /** The last `alamatLokal` found the router neither natively nor by the subnet search. */
  gatewayDitebak = false;

  private readonly _saluran: () => SaluranPing;
  private readonly _jaringan: () => JaringanMentah;
  private readonly _acak: () => number;
  private readonly _sekarang: () => number;
  private readonly _zona: () => string;
  private readonly _port: (port: number) => number;
  private readonly _batasDnsMs: number;

  constructor(o: OpsiPemeriksa = {}) {
    this._saluran = o.saluran ? () => o.saluran as SaluranPing : saluranPing;
    this._jaringan = o.jaringan ? () => o.jaringan as JaringanMentah : jaringanMentah;
    this._acak = o.acak ?? acakU32;
    this._sekarang = o.sekarangMs ?? (() => performance.now());
    this._zona = o.zona ?? zonaSetelan;
    this._port = o.petaPort ?? ((p) => p);
    this._batasDnsMs = o.batasDnsMs ?? BATAS_DNS_MS;
  }

  /** Whether this device can probe at all (a browser cannot). */
  get tersedia(): boolean {
    return this._jaringan().tersedia;
  }

  /** ICMP round trip in whole ms through the host, or none; never fails. */
  async ping(host: string, { batasMs = BATAS_PING_MS }: { batasMs?: number } = {}) {
    try {
      const v = await this._saluran().panggil("ping", { host, timeoutMs: batasMs });
      // A bridge carries numbers without a float/int distinction; anything else is no answer.
      if (typeof v !== "number" || !Number.isFinite(v)) return null;
      return Math.sign(v) * Math.floor(Math.abs(v) + 0.5);
    } catch {
      return null;
    }
  }

  private async _panggil(metode: "gateway" | "subnet"): Promise<unknown> {
    try {
      return await this._saluran().panggil(metode);
    } catch {
      return null;
    }
  }

  /** The router's and the device's IPv4 addresses; never fails. */
  async alamatLokal(): Promise<AlamatLokal> {
    const asli = await this._panggil("gateway");
    const gateway = typeof asli === "string" && asli !== "" ? asli : null;
    this.gatewayDitebak = gateway === null;
    if (gateway === null) {
      const cari = await this._cariGateway();
      if (cari) {
        this.gatewayDitebak = false;
        return cari;
      }
    }
    try {
      for (const a of await this._jaringan().antarmuka()) {
        if (!a.nama.startsWith("en")) continue;
        for (const alamat of a.alamat) {
          if (!alamatPribadi(alamat)) continue;
          return {
            gateway: gateway ?? `${alamat.split(".").slice(0, 3).join(".")}.1`,
            lokal: alamat,
          };
        }
      }
    } catch {
      // No interface list: what the channel said is all there is.
    }
    return { gateway, lokal: null };
  }

  private async _cariGateway(): Promise<AlamatLokal | null> {
    const s = await this._panggil("subnet");
    if (typeof s !== "object" || s === null) return null;
    const { ip, mask } = s as Record<string, unknown>;
    if (ip === undefined || ip === null || mask === undefined || mask === null) return null;
    const ipTeks = teksNilai(ip);
    const calon = calonRouter(ipTeks, teksNilai(mask));
    if (calon.length === 0) return null;
    const bukti = await Promise.all(
      calon.map(async (c) => {
        const dns = await this._ujiDns({ kunci: "gateway", nama: "gw", ip: c, milikKami: true });
        if (dns.ok) return 2;
        return (await this.ping(c, { batasMs: BATAS_PING_SUBNET_MS })) === null ? 0 : 1;
      }),
    );
    let terbaik = 0;
    for (let i = 1; i < calon.length; i++) if ((bukti[i] ?? 0) > (bukti[terbaik] ?? 0)) terbaik = i;
    return (bukti[terbaik] ?? 0) > 0 ? { gateway: calon[terbaik] ?? null, lokal: ipTeks } : null;
  }

  /** One DNS query to port 53; any answer with our id passes. */
  async _ujiDns(t: SasaranUji, paksaKunci?: string): Promise<HasilUji> {
    const mulai = this._sekarang();
    const kunci = paksaKunci ?? t.kunci;
    const hasil = (ok: boolean, ms: number | null, galat: string | null) =>
      new HasilUji(kunci, t.nama, t.ip, "dns", t.milikKami, ok, ms, galat);
    const id: [number, number] = [this._acak() & 255, this._acak() & 255];
    let soket: Awaited<ReturnType<JaringanMentah["bukaUdp"]>> | null = null;
    let waktu: ReturnType<typeof setTimeout> | undefined;
    try {
      // A fresh name on every probe, so no cache on the way can answer for the server.
      const nama = `uji${this._acak().toString(36)}.${this._zona()}`;
      soket = await this._jaringan().bukaUdp();
      if (!ipv4Sah(t.ip)) throw new Error(`Alamat tidak sah: ${t.ip}`);
      const s = soket;
      const ms = await new Promise<number | null>((resolve, reject) => {
        s.padaPesan((d) => {
          if (d.length >= 2 && d[0] === id[0] && d[1] === id[1]) {
            resolve(Math.trunc(this._sekarang() - mulai));
          }
        });
        s.kirim(bingkaiDns(id, nama), t.ip, this._port(53)).then(() => {
          waktu = setTimeout(() => {
            resolve(null);
          }, this._batasDnsMs);
        }, reject);
      });
      return ms === null ? hasil(false, null, GALAT_DNS_DIAM) : hasil(true, ms, null);
    } catch (e) {
      return hasil(false, null, teksGalatAsli(e));
    } finally {
      clearTimeout(waktu);
      try {
        soket?.tutup();
      } catch {
        // Already closed.
      }
    }
  }

  private async _tcp(ip: string, port: number): Promise<HasilTcp> {
    try {
      return await this._jaringan().sambungTcp(ip, this._port(port), BATAS_TCP_MS);
    } catch (e) {
      return { jenis: "galat", kode: null, pesan: teksGalatAsli(e) };
    }
  }

  private async _adaDi53(ip: string): Promise<boolean> {
    const h = await this._tcp(ip, 53);
    return h.jenis === "tersambung" || menolak(h, true);
  }

  private async _ujiSasaran(t: SasaranUji): Promise<HasilUji> {
    const pertama = await this._ujiDns(t);
    if (pertama.ok) {
      const kedua = await this._ujiDns(t);
      if (!kedua.ok) return pertama;
      return (kedua.ms ?? TANPA_WAKTU) < (pertama.ms ?? TANPA_WAKTU) ? kedua : pertama;
    }
    const ms = await this.ping(t.ip);
    const gagal = (cara: string, galat: string) =>
      new HasilUji(
        pertama.kunci,
        pertama.nama,
        pertama.ip,
        cara,
        pertama.milikKami,
        false,
        ms,
        galat,
      );
    if (ms !== null) {
      return gagal("ping", `membalas ping ${ms} ms, tetapi menolak melayani DNS dari jaringan ini`);
    }
    return (await this._adaDi53(t.ip))
      ? gagal("dns", "hidup, tetapi menolak melayani dari jaringan ini")
      : gagal("dns", "tidak terjangkau");
  }

  private async _ujiGateway(ip: string): Promise<HasilUji> {
    const NAMA_KIRA = "Router rumah (perkiraan)";
    const dns = await this._ujiDns(
      { kunci: "gateway", nama: NAMA_KIRA, ip, milikKami: true },
      "gateway",
    );
    if (dns.ok) return dns;
    const nama = this.gatewayDitebak ? NAMA_KIRA : "Router rumah";
    const hasil = (cara: string, ok: boolean, ms: number | null, galat: string) =>
      new HasilUji("gateway", nama, ip, cara, true, ok, ms, galat);
    const ms = await this.ping(ip);
    if (ms !== null)
      return hasil("ping", true, ms, "membalas ping, tetapi DNS lokalnya tidak menjawab");
    for (const port of [80, 443]) {
      const h = await this._tcp(ip, port);
      if (h.jenis === "tersambung" || menolak(h, false)) {
        return hasil("tcp", true, null, "terjangkau, tetapi DNS lokalnya tidak menjawab");
      }
    }
    return hasil("tcp", false, null, "tidak terjangkau");
  }

  /** The router first (when given), then every target at once; results in the list's order. */
  async jalankan(
    sasaran: readonly SasaranUji[],
    router: string | null,
    kemajuan: (selesai: number, total: number) => void,
  ): Promise<HasilUji[]> {
    const total = sasaran.length + (router === null ? 0 : 1);
    let selesai = 0;
    const tandai = () => {
      selesai++;
      kemajuan(selesai, total);
    };
    const hasil: HasilUji[] = [];
    if (router !== null) {
      hasil.push(await this._ujiGateway(router));
      tandai();
    }
    const lain = await Promise.all(
      sasaran.map(async (t) => {
        const h = await this._ujiSasaran(t);
        tandai();
        return h;
      }),
    );
    return [...hasil, ...lain];
  }
}
