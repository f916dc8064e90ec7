// The account's WireGuard profile. Its configuration holds the tunnel's private key: it leaves
// memory only as the QR code, the shared file and the clipboard copy, and is never logged.
import { adalahGalatHttp, type KlienHttp } from "../inti/klien_http";
import { adalahPeta, bulatLonggar, dekodeJson, type PetaJson } from "../../lib/json";
import { ApiClient } from "../inti/api_client";

// A browser has one time-out per request; the receive time-out of this call (25 s) is the
// longest of its three, so it bounds the whole request.
const BATAS_WAKTU_MS = 25_000;

/** Why the profile could not be had, in the customer's words. */
export class GalatVpn extends Error {
  readonly pesan: string;
  /** The VPN is not offered to this account. */
  readonly tidakTersedia: boolean;
  constructor(pesan: string, tidakTersedia = false) {
    super(pesan);
    this.name = "GalatVpn";
    this.pesan = pesan;
    this.tidakTersedia = tidakTersedia;
  }
}

/** A text trimmed, a number or a boolean in its text form; empty or anything else is none. */
function teksVpn(v: unknown): string | null {
  if (typeof v === "string") {
    const t = v.trim();
    return t === "" ? null : t;
  }
  if (typeof v === "number" || typeof v === "boolean") return String(v);
  return null;
}

/** True, a non-zero number, or "true", "1" or "ya" in any case. */
export function benarVpn(v: unknown): boolean {
  if (typeof v === "boolean") return v;
  if (typeof v === "number") return v !== 0 && !Number.isNaN(v);
  if (typeof v === "string") return ["true", "1", "ya"].includes(v.trim().toLowerCase());
  return false;
}

function petaAtauKosong(v: unknown, nama: string): PetaJson {
  if (v === undefined || v === null) return {};
  if (!adalahPeta(v)) throw new TypeError(`"${nama}" bukan objek`);
  return v;
}

export class ProfilVpn {
  constructor(
    readonly nama: string,
    readonly status: string,
    readonly alamatV4: string,
    readonly terhubung: boolean,
    /** The last handshake, in seconds since 1970 UTC. */
    readonly jabatTanganTerakhir: number | null,
    readonly diterimaByte: number,
    readonly dikirimByte: number,
    readonly konfigurasi: string,
    readonly lokasi: string,
  ) {}

  get aktif(): boolean {
    return this.status === "aktif";
  }

  static dariJson(m: PetaJson): ProfilVpn {
    const p = petaAtauKosong(m.profil, "profil");
    const s = petaAtauKosong(m.server, "server");
    return new ProfilVpn(
      teksVpn(p.nama) ?? "Profil VPN",
      (teksVpn(p.status) ?? "aktif").toLowerCase(),
      teksVpn(p.alamat_v4) ?? "-",
      benarVpn(p.terhubung),
      bulatLonggar(p.jabat_tangan_terakhir),
      bulatLonggar(p.diterima_byte) ?? 0,
      bulatLonggar(p.dikirim_byte) ?? 0,
      teksVpn(p.konfigurasi) ?? "",
      teksVpn(s.lokasi) ?? "Singapura",
    );
  }

  // A profile printed by mistake shows no key.
  toJSON(): PetaJson {
    return { nama: this.nama, status: this.status, konfigurasi: "(disembunyikan)" };
  }
}

/** A map as it is; a text that decodes to a map; anything else none. */
export function sebagaiPeta(badan: unknown): PetaJson | null {
  if (adalahPeta(badan)) return { ...badan };
  if (typeof badan === "string" && badan.trim() !== "") {
    const v = dekodeJson(badan);
    return adalahPeta(v) ? v : null;
  }
  return null;
}

/** "message", else "pesan" when "message" is missing or null; only a text that is not blank. */
export function teksPesan(peta: PetaJson | null): string | null {
  if (!peta) return null;
  const v = peta.message ?? peta.pesan;
  if (typeof v !== "string") return null;
  const t = v.trim();
  return t === "" ? null : t;
}

/** The customer's sentence for a failed request of the HTTP client. */
export function galatDariKlien(e: unknown): GalatVpn {
  const galat = adalahGalatHttp(e) ? e : null;
  const status = galat?.response?.status ?? 0;
  const pesan = teksPesan(sebagaiPeta(galat?.response?.data));
  if (status === 401) return new GalatVpn("Sesi Anda berakhir. Masuk ulang untuk melanjutkan.");
  if (status === 403)
    return new GalatVpn(pesan ?? "Fitur VPN belum tersedia untuk akun Anda.", true);
  if (status === 502 || status === 503) {
    return new GalatVpn(
      pesan ?? "Server VPN sedang tidak dapat dihubungi. Coba lagi beberapa saat lagi.",
    );
  }
  const kode = galat?.code;
  if (kode === "ECONNABORTED" || kode === "ETIMEDOUT") {
    return new GalatVpn("Server terlalu lama menjawab. Periksa jaringan Anda, lalu coba lagi.");
  }
  if (galat && !galat.response && kode === "ERR_NETWORK") {
    return new GalatVpn("Gagal terhubung ke server. Periksa jaringan Anda, lalu coba lagi.");
  }
  return new GalatVpn(pesan ?? "Gagal memuat profil VPN Anda.");
}

export class VpnRepository {
  private static _instance: VpnRepository | null = null;
  static get instance(): VpnRepository {
    VpnRepository._instance ??= new VpnRepository();
    return VpnRepository._instance;
  }
  /** Tests put a fresh instance in place. */
  static setelInstance(baru: VpnRepository | null): void {
    VpnRepository._instance = baru;
  }

  private readonly _klien: () => KlienHttp;

  constructor(opsi: { klien?: () => KlienHttp } = {}) {
    this._klien = opsi.klien ?? (() => ApiClient.instance.http);
  }

  async ambilProfil(): Promise<ProfilVpn> {
    let badan: unknown;
    try {
      const jawaban = await this._klien().get("/vpn_profil.php", {
        timeout: BATAS_WAKTU_MS,
        // A 403 here means the account has no VPN; it must not end the session.
        lewatiKeluar403: true,
      });
      badan = jawaban.data;
    } catch (e) {
      if (adalahGalatHttp(e)) throw galatDariKlien(e);
      throw e;
    }
    const peta = sebagaiPeta(badan);
    if (peta?.ok !== true) {
      throw new GalatVpn(teksPesan(peta) ?? "Server memberi jawaban yang tidak dikenali.");
    }
    return ProfilVpn.dariJson(peta);
  }
}

/** Time since the last handshake, for "Terakhir aktif". */
export function lama(jabatTangan: number | null, sekarangMs: number): string {
  if (jabatTangan === null || jabatTangan <= 0) return "Belum pernah dipakai";
  const s = Math.trunc((sekarangMs - jabatTangan * 1000) / 1000);
  if (s < 0) return "baru saja";
  if (s < 60) return `${String(s)} detik lalu`;
  if (s < 3600) return `${String(Math.trunc(s / 60))} menit lalu`;
  if (s < 86_400) return `${String(Math.trunc(s / 3600))} jam lalu`;
  return `${String(Math.trunc(s / 86_400))} hari lalu`;
}

const SATUAN = ["B", "KB", "MB", "GB", "TB"];

/** A byte count in steps of 1024, up to "TB". */
export function ukuran(byte: number): string {
  if (byte < 1) return "0 B";
  let v = byte;
  let i = 0;
  while (v >= 1024 && i < 4) {
    v /= 1024;
    i++;
  }
  return `${i === 0 ? String(Math.trunc(v)) : v.toFixed(1)} ${SATUAN[i] ?? "TB"}`;
}
