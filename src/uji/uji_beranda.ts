// Test-only: the home screen's services on a real session against the stand-in (MSW).
import type { ReactNode } from "react";
import { onTestFinished } from "vitest";
import type { PetaJson } from "../lib/json";
import { setelKonfigurasi } from "../platform/config";
import { PenyimpananMemori } from "../platform/key_value_store";
import { GalatRute, type NavigatorState } from "../platform/navigator";
import type { OpsiBuka, PembukaUrl } from "../platform/url_launcher";
import { ApiClient } from "../services/inti/api_client";
import { FirebaseService } from "../services/inti/firebase_service";
import { MenuRepository } from "../services/inti/menu_repository";
import { ArtikelRepository } from "../services/konten/artikel_repository";
import { PemasanganRepository } from "../services/pendaftaran/pemasangan_repository";
import { PindahPaketRepository } from "../services/tagihan/pindah_paket_repository";
import { ServiceRepository } from "../services/inti/service_repository";
import { setelKlienNotif } from "../pages/beranda/muat_beranda";
import { jawabDi, json, type Diterima, type Jawab } from "./uji_rekam";
import { ALAMAT, type SesiUji } from "./uji_sesi";
import { pasangSesiLayar } from "./uji_sesi_layar";
import { jawabTertahan, type JawabanTertahan } from "./uji_tahan";

export const STATUS_UJI = "http://konten.uji";
export const PORTAL_UJI = "http://portal.uji";
export const SITUS_UJI = "https://www.lumora.uji";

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

/** The stand-in paths of every load of the home screen. */
export const JALUR_BERANDA = {
  profil: `${ALAMAT}/me.php`,
  layanan: `${ALAMAT}/products.php`,
  statusPoin: `${ALAMAT}/points/status.php`,
  saldoPoin: `${ALAMAT}/points/balance.php`,
  carousel: `${STATUS_UJI}/carousel.php`,
  acara: `${STATUS_UJI}/api/event.php`,
  promo: `${ALAMAT}/renewalsystem/public_promos.php`,
  jaringan: `${STATUS_UJI}/get_status.php`,
  pemasangan: `${ALAMAT}/pendaftaran/status.php`,
  pindah: `${ALAMAT}/pindah_paket.php`,
  menu: `${ALAMAT}/app_menu.php`,
  notif: `${PORTAL_UJI}/api/accounts/notifications_count`,
  artikel: `${SITUS_UJI}/api/artikel.php`,
} as const;

export type BagianBeranda = keyof typeof JALUR_BERANDA;

// What an account with nothing to show gets: no services, points off, empty carousels.
const JAWABAN_BAWAAN: Record<BagianBeranda, Jawab> = {
  profil: json({ name: "Budi Santoso" }),
  layanan: json({ services: [] }),
  statusPoin: json({ status: 0, beku: false }),
  saldoPoin: json({ balance: 0 }),
  carousel: json({ items: [] }),
  acara: json({ items: [] }),
  promo: json({ promos: [] }),
  jaringan: json({ active: [] }),
  pemasangan: json({ items: [] }),
  pindah: json({ pesanan: [] }),
  menu: json({ items: [] }),
  notif: json({ unread: 0 }),
  artikel: json({ items: [] }),
};

export interface PanggungBeranda {
  sesi: SesiUji;
  firebase: FirebaseUji;
  /** The store of the installation marker. */
  kvPemasangan: PenyimpananMemori;
  /** Answers the part's requests in turn (the last answer repeats) and records them. */
  jawab(bagian: BagianBeranda, ...jawaban: Jawab[]): Diterima[];
  /** Holds the part's requests until the test answers them. */
  tahan(bagian: BagianBeranda): JawabanTertahan;
}

/**
 * The real repositories of the home screen on a signed-in session, against stand-in answers
 * for every load (override any part with `jawab` or `tahan`), with `setelanLain` added to the
 * settings. Needs `pasangServerUji()` in the file; everything is put back when the test ends.
 */
export async function pasangBeranda(
  setelanLain: Record<string, string> = {},
): Promise<PanggungBeranda> {
  setelKonfigurasi({
    API_BASE_URL: ALAMAT,
    STATUS_BASE_URL: STATUS_UJI,
    PORTAL_BASE_URL: PORTAL_UJI,
    WEB_SITE_URL: SITUS_UJI,
    ...setelanLain,
  });
  const sesi = await pasangSesiLayar();
  const firebase = new FirebaseUji();
  const kvPemasangan = new PenyimpananMemori();
  FirebaseService.setelInstance(firebase);
  ApiClient.setelInstance(new ApiClient());
  const layanan = new ServiceRepository();
  await layanan.init(ALAMAT);
  ServiceRepository.setelInstance(layanan);
  PemasanganRepository.setelInstance(
    new PemasanganRepository({ bukaKv: () => Promise.resolve(kvPemasangan) }),
  );
  PindahPaketRepository.setelInstance(new PindahPaketRepository());
  MenuRepository.setelInstance(new MenuRepository({ bukaKv: () => Promise.resolve(sesi.kv) }));
  setelKlienNotif(null);
  // A fresh newest-articles cache for every test.
  ArtikelRepository.setelInstance(new ArtikelRepository());
  onTestFinished(() => {
    ArtikelRepository.setelInstance(null);
    ServiceRepository.setelInstance(null);
    ApiClient.setelInstance(null);
    PemasanganRepository.setelInstance(null);
    PindahPaketRepository.setelInstance(null);
    FirebaseService.setelInstance(null);
    MenuRepository.setelInstance(null);
    setelKlienNotif(null);
    setelKonfigurasi(null);
  });
  for (const [bagian, jawab] of Object.entries(JAWABAN_BAWAAN)) {
    jawabDi("get", JALUR_BERANDA[bagian as BagianBeranda], jawab);
  }
  return {
    sesi,
    firebase,
    kvPemasangan,
    jawab: (bagian, ...jawaban) => jawabDi("get", JALUR_BERANDA[bagian], ...jawaban),
    tahan: (bagian) => jawabTertahan("get", JALUR_BERANDA[bagian]),
  };
}

/** An installation as the status endpoint sends it. */
export function pemasanganJson(nomor: string, selesai = false): PetaJson {
  return { nomor, tahap_judul: `Tahap ${nomor}`, selesai };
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
