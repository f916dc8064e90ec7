// Test-only: fake services for the home screen, answered by the test.
import axios, { type AxiosInstance } from "axios";
import type { ReactNode } from "react";
import type { PetaJson } from "../lib/json";
import { setelKonfigurasi } from "../platform/config";
import { GalatRute, type NavigatorState } from "../platform/navigator";
import type { OpsiBuka, PembukaUrl } from "../platform/url_launcher";
import { AuthRepository } from "../services/inti/auth_repository";
import { FirebaseService } from "../services/inti/firebase_service";
import { MenuRepository, type MenuItem } from "../services/inti/menu_repository";
import { Pemasangan, PemasanganRepository } from "../services/pendaftaran/pemasangan_repository";
import {
  PindahPaketRepository,
  type PesananPaket,
} from "../services/tagihan/pindah_paket_repository";
import { ServiceRepository, type CariPromo } from "../services/inti/service_repository";
import { setelKlienNotif } from "../pages/beranda/muat_beranda";

export const STATUS_UJI = "http://konten.uji";
export const PORTAL_UJI = "http://portal.uji";

/** A promise the test settles. */
export class Tunda<T> {
  readonly janji: Promise<T>;
  terima: (v: T) => void = () => undefined;
  tolak: (e: unknown) => void = () => undefined;
  constructor() {
    this.janji = new Promise<T>((terima, tolak) => {
      this.terima = terima;
      this.tolak = tolak;
    });
  }
}

export class AuthUji extends AuthRepository {
  profil: () => Promise<PetaJson> = () => Promise.resolve({ name: "Budi Santoso" });
  panggilanProfil = 0;
  override fetchProfile(): Promise<PetaJson> {
    this.panggilanProfil++;
    return this.profil();
  }
}

export class LayananUji extends ServiceRepository {
  layanan: () => Promise<PetaJson[]> = () => Promise.resolve([]);
  status: () => Promise<PetaJson> = () => Promise.resolve({ status: 0, beku: false });
  saldo: () => Promise<PetaJson> = () => Promise.resolve({ balance: 0 });
  carousel: (alamat: string) => Promise<PetaJson> = () => Promise.resolve({ items: [] });
  promo: () => Promise<PetaJson> = () => Promise.resolve({ promos: [] });
  jaringan: () => Promise<PetaJson> = () => Promise.resolve({ active: [] });
  readonly diminta: string[] = [];

  override listServices() {
    this.diminta.push("listServices");
    return this.layanan();
  }
  override getPointsStatus() {
    this.diminta.push("getPointsStatus");
    return this.status();
  }
  override getPointsBalance() {
    this.diminta.push("getPointsBalance");
    return this.saldo();
  }
  override getCarousel(address: string) {
    this.diminta.push(`getCarousel ${address}`);
    return this.carousel(address);
  }
  override listPublicPromos(c: CariPromo) {
    this.diminta.push(`listPublicPromos ${String(c.limit)} ${String(c.page)}`);
    return this.promo();
  }
  override getNetworkStatus(limit: number) {
    this.diminta.push(`getNetworkStatus ${String(limit)}`);
    return this.jaringan();
  }
}

export class PemasanganUji extends PemasanganRepository {
  daftar: () => Promise<readonly Pemasangan[]> = () => Promise.resolve([]);
  penanda = false;
  readonly paksa: boolean[] = [];
  override ambil(paksa = false): Promise<readonly Pemasangan[]> {
    this.paksa.push(paksa);
    return this.daftar();
  }
  override pernahAda(): Promise<boolean> {
    return Promise.resolve(this.penanda);
  }
}

export class PindahUji extends PindahPaketRepository {
  override ringkas(): Promise<Map<number, PesananPaket>> {
    return Promise.resolve(new Map<number, PesananPaket>());
  }
}

/** No stored and no fetched menu, so the quick menu shows its default actions. */
export class MenuUji extends MenuRepository {
  override menuCepat(): Promise<MenuItem[] | null> {
    return Promise.resolve(null);
  }
  override segarkan(): Promise<MenuItem[] | null> {
    return Promise.resolve(null);
  }
}

export class FirebaseUji extends FirebaseService {
  token: string | null = null;
  tertunda: string | null = null;
  override getToken(): string | null {
    return this.token;
  }
  override consumePendingDeepLink(): string | null {
    const t = this.tertunda;
    this.tertunda = null;
    return t;
  }
}

export interface PermintaanNotif {
  url: string;
  header: Record<string, unknown>;
}

/** A count client that answers from `jawab`, recording what was asked. */
export function klienNotifUji(jawab: () => { status: number; data: unknown } | Promise<never>): {
  klien: AxiosInstance;
  diminta: PermintaanNotif[];
} {
  const diminta: PermintaanNotif[] = [];
  const klien = axios.create({
    baseURL: PORTAL_UJI,
    validateStatus: () => true,
    adapter: async (config) => {
      diminta.push({
        url: config.url ?? "",
        header: { ...(config.headers.toJSON() as Record<string, unknown>) },
      });
      const j = await jawab();
      return { data: j.data, status: j.status, statusText: "", headers: {}, config };
    },
  });
  return { klien, diminta };
}

export interface Panggung {
  auth: AuthUji;
  layanan: LayananUji;
  pemasangan: PemasanganUji;
  firebase: FirebaseUji;
}

/** Puts fresh fakes in place of every shared service the home screen uses. */
export function pasangPanggung(): Panggung {
  setelKonfigurasi({ STATUS_BASE_URL: STATUS_UJI, PORTAL_BASE_URL: PORTAL_UJI });
  const p: Panggung = {
    auth: new AuthUji(),
    layanan: new LayananUji(),
    pemasangan: new PemasanganUji(),
    firebase: new FirebaseUji(),
  };
  AuthRepository.setelInstance(p.auth);
  ServiceRepository.setelInstance(p.layanan);
  PemasanganRepository.setelInstance(p.pemasangan);
  PindahPaketRepository.setelInstance(new PindahUji());
  FirebaseService.setelInstance(p.firebase);
  MenuRepository.setelInstance(new MenuUji());
  setelKlienNotif(klienNotifUji(() => ({ status: 200, data: { unread: 0 } })).klien);
  return p;
}

export function lepasPanggung(): void {
  AuthRepository.setelInstance(null);
  ServiceRepository.setelInstance(null);
  PemasanganRepository.setelInstance(null);
  PindahPaketRepository.setelInstance(null);
  FirebaseService.setelInstance(null);
  MenuRepository.setelInstance(null);
  setelKlienNotif(null);
  setelKonfigurasi(null);
}

export function pemasangan(nomor: string, selesai = false): Pemasangan {
  const p = Pemasangan.dari({ nomor, tahap_judul: `Tahap ${nomor}`, selesai });
  if (!p) throw new Error("fixture");
  return p;
}

/** One push seen by `navUji`: its route name and, for a page push, the page it built. */
export interface Dorongan {
  nama: string | null;
  halaman: ReactNode;
}

/**
 * A navigator that only records pushes; named pushes of names outside `dikenal` are refused
 * as the real one refuses them.
 */
export function navUji(dikenal: readonly string[] = []): {
  nav: NavigatorState;
  dorongan: Dorongan[];
} {
  const dorongan: Dorongan[] = [];
  const tidakDipakai = () => {
    throw new Error("not used by this test");
  };
  const nav: NavigatorState = {
    stack: [],
    push: (halaman, opsi) => {
      dorongan.push({ nama: opsi?.nama ?? null, halaman: halaman() });
      return Promise.resolve(undefined);
    },
    pushNamed: (nama) => {
      if (!dikenal.includes(nama))
        return Promise.reject(new GalatRute(`Rute tidak dikenal: "${nama}"`));
      dorongan.push({ nama, halaman: null });
      return Promise.resolve(undefined);
    },
    pop: tidakDipakai,
    maybePop: tidakDipakai,
    canPop: () => false,
    pushAndRemoveUntil: tidakDipakai,
    pushNamedAndRemoveUntil: tidakDipakai,
    pushReplacement: tidakDipakai,
    popUntil: tidakDipakai,
    removeRoute: tidakDipakai,
    contains: () => false,
  };
  return { nav, dorongan };
}

/** A link launcher that records what it was handed. */
export class PembukaUji implements PembukaUrl {
  readonly dibuka: { url: string; opsi: OpsiBuka | undefined }[] = [];
  hasil: () => Promise<boolean> = () => Promise.resolve(true);
  bisaDibuka(): Promise<boolean> {
    return Promise.resolve(true);
  }
  buka(url: string, opsi?: OpsiBuka): Promise<boolean> {
    this.dibuka.push({ url, opsi });
    return this.hasil();
  }
}

/** A carousel item as the content server sends it. */
export function itemCarousel(action: unknown, image: PetaJson = {}): PetaJson {
  return { image, action };
}
