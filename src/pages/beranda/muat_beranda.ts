import {
  adalahPeta,
  ambilPertama,
  bentukTeks,
  bilanganBulatAtauNull,
  type PetaJson,
} from "../../lib/json";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import { logDebug, teksGalat } from "../../lib/log";
import { setelan } from "../../platform/config";
import { AuthRepository } from "../../services/inti/auth_repository";
import { FirebaseService } from "../../services/inti/firebase_service";
import {
  PemasanganRepository,
  type Pemasangan,
} from "../../services/pendaftaran/pemasangan_repository";
import { ServiceRepository } from "../../services/inti/service_repository";
import { klienPortal } from "../../services/konten/klien_portal";
import {
  PindahPaketRepository,
  type PesananPaket,
} from "../../services/tagihan/pindah_paket_repository";

// The loads of the home screen. Everything here reaches the shared services through their
// `instance`, so tests put fakes in place with their setters.

/** What one successful main load gives the screen. */
export interface DataBeranda {
  profile: PetaJson;
  services: PetaJson[];
  pointsStatus: number;
  beku: boolean;
  pointsBalance: number;
  balanceTime: string | null;
  mainItems: PetaJson[];
  promos: PetaJson[];
  events: PetaJson[];
  disruption: boolean;
  upcomingMaintenance: PetaJson | null;
  networkError: string | null;
  installations: readonly Pemasangan[];
}

/** The installations of a load still running; home shows the first two. */
export function pemasanganBerjalan(data: DataBeranda | undefined): readonly Pemasangan[] {
  return (data?.installations ?? []).filter((p) => !p.selesai);
}

/** The text of an error as the customer sees it. */
export function teksGalatTampil(e: unknown): string {
  return kalimatLayanan(e);
}

/** The map entries of `kunci` in `peta`, each copied. */
function salinanDaftar(peta: PetaJson, kunci: string): PetaJson[] {
  const v = peta[kunci];
  if (!Array.isArray(v)) return [];
  return v.filter(adalahPeta).map((e) => ({ ...e }));
}

/**
 * The network status's "active" entries; absent counts as empty. Any other kind of value is
 * an answer the app cannot read, so it fails like a failed request instead of passing as
 * "no disruption".
 */
function daftarAktif(jaringan: PetaJson): readonly unknown[] {
  const v = jaringan.active;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('"active" status jaringan bukan daftar');
  return v as unknown[];
}

/** The address of a page on the public content and status server. */
function alamatKonten(jalur: string): string {
  const dasar = setelan("STATUS_BASE_URL");
  if (dasar === null) throw new Error("Setelan STATUS_BASE_URL tidak ada");
  return dasar.replace(/\/$/, "") + jalur;
}

/** Runs `f` so that a throw before its first await is a rejection like any other. */
function mulai<T>(f: () => Promise<T>): Promise<T> {
  try {
    return f();
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
}

/** A request whose failure is handled later; until then its rejection is not reported. */
function ditunda<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined);
  return p;
}

async function atauKosong<T>(p: Promise<T>, kosong: T): Promise<T> {
  try {
    return await p;
  } catch {
    return kosong;
  }
}

async function muatSaldo(): Promise<{ saldo: number; waktu: string | null }> {
  try {
    const b = await ServiceRepository.instance.getPointsBalance();
    const saldo =
      b.balance === undefined || b.balance === null ? 0 : bilanganBulatAtauNull(b.balance);
    if (saldo === null) return { saldo: 0, waktu: null };
    return { saldo, waktu: bentukTeks(b.updated_at) };
  } catch {
    return { saldo: 0, waktu: null };
  }
}

/**
 * The main load. Every request starts before the first await; the profile, the services and
 * the points status are required and their failure is thrown; every other part fails alone.
 * `hitungNotif` starts the unread count in its place in the order and is not awaited.
 */
export async function muatBeranda(hitungNotif: () => void): Promise<DataBeranda> {
  const layanan = ServiceRepository.instance;
  const pProfil = ditunda(mulai(() => AuthRepository.instance.fetchProfile()));
  const pLayanan = ditunda(mulai(() => layanan.listServices()));
  const pStatus = ditunda(mulai(() => layanan.getPointsStatus()));
  const pUtama = ditunda(mulai(() => layanan.getCarousel(alamatKonten("/carousel.php"))));
  const pPromo = ditunda(mulai(() => layanan.listPublicPromos({ limit: 10, page: 1 })));
  const pAcara = ditunda(mulai(() => layanan.getCarousel(alamatKonten("/api/event.php"))));
  const pJaringan = ditunda(mulai(() => layanan.getNetworkStatus(10)));
  hitungNotif();
  const pPemasangan = ditunda(mulai(() => PemasanganRepository.instance.ambil(true)));

  const profile = await pProfil;
  const services = await pLayanan;
  const status = await pStatus;
  const pointsStatus =
    status.status === undefined || status.status === null
      ? 0
      : bilanganBulatAtauNull(status.status);
  if (pointsStatus === null) throw new TypeError('"status" poin bukan bilangan bulat');

  const { saldo, waktu } = pointsStatus === 1 ? await muatSaldo() : { saldo: 0, waktu: null };

  const mainItems = await atauKosong(
    pUtama.then((p) => salinanDaftar(p, "items")),
    [],
  );
  const promos = await atauKosong(
    pPromo.then((p) => salinanDaftar(p, "promos")),
    [],
  );
  const events = await atauKosong(
    pAcara.then((p) => salinanDaftar(p, "items")),
    [],
  );

  let disruption = false;
  let upcomingMaintenance: PetaJson | null = null;
  let networkError: string | null = null;
  try {
    const jaringan = await pJaringan;
    const aktif = daftarAktif(jaringan);
    const akanDatang = (e: unknown): e is PetaJson => adalahPeta(e) && e.akan_datang === true;
    disruption = aktif.some((e) => !akanDatang(e));
    const pertama = aktif.find(akanDatang);
    upcomingMaintenance = pertama ? { ...pertama } : null;
  } catch (e) {
    networkError = teksGalatTampil(e);
  }

  const installations = await atauKosong<readonly Pemasangan[]>(pPemasangan, []);

  return {
    profile,
    services,
    pointsStatus,
    beku: status.beku === true,
    pointsBalance: saldo,
    balanceTime: waktu,
    mainItems,
    promos,
    events,
    disruption,
    upcomingMaintenance,
    networkError,
    installations,
  };
}

// ---- the first load, begun before the screen ----

/** A promise with its outcome, readable at once once it settled. */
export interface Janji<T> {
  readonly janji: Promise<T>;
  /** Set once it settled: its value, or its failure. */
  hasil: { ok: true; nilai: T } | { ok: false; galat: unknown } | null;
}

function janjiTerbaca<T>(janji: Promise<T>): Janji<T> {
  const j: Janji<T> = { janji, hasil: null };
  janji.then(
    (nilai) => {
      j.hasil = { ok: true, nilai };
    },
    (galat: unknown) => {
      j.hasil = { ok: false, galat };
    },
  );
  return j;
}

/** Home's first load (its pending changes, its data and its unread count), begun ahead. */
export interface MuatAwal {
  readonly pindah: Janji<ReadonlyMap<number, PesananPaket>>;
  readonly data: Janji<DataBeranda>;
  readonly notif: Janji<number | null>;
}

interface MuatAwalSesi extends MuatAwal {
  /** The session and account it was begun for. */
  readonly tanda: number;
  readonly client: number;
}

let awal: MuatAwalSesi | null = null;

function milikSesiIni(a: MuatAwalSesi): boolean {
  const auth = AuthRepository.instance;
  return auth.sesiMasihSama(a.tanda) && auth.clientAktif === a.client;
}

/**
 * Begins home's first load for the signed-in session, ahead of the screen (behind the splash, or
 * while a sign-in is being stored). A load already begun for the same session is kept.
 */
export function mulaiMuatBeranda(): void {
  if (awal !== null && milikSesiIni(awal)) return;
  const auth = AuthRepository.instance;
  const tanda = auth.tandaSesi();
  const client = auth.clientAktif;
  // In the screen's own order: the pending changes first, the unread count among the loads.
  const pindah = janjiTerbaca(PindahPaketRepository.instance.ringkas());
  const notif: { j: Janji<number | null> } = { j: janjiTerbaca(Promise.resolve(null)) };
  const data = janjiTerbaca(
    muatBeranda(() => {
      notif.j = janjiTerbaca(ambilJumlahBelumDibaca());
    }),
  );
  data.janji.catch(() => undefined);
  awal = { tanda, client, pindah, data, notif: notif.j };
}

/**
 * The load begun ahead, handed over once: none when there is none, or when it was begun for a
 * session that has ended or for another account since.
 */
export function ambilMuatAwal(): MuatAwal | null {
  const a = awal;
  awal = null;
  return a !== null && milikSesiIni(a) ? a : null;
}

/** Drops a load begun ahead that no home screen will take. */
export function buangMuatAwal(): void {
  awal = null;
}

/** Settles when the load begun ahead has answered in full, or after `batasMs`, or at once without one. */
export async function tungguMuatAwal(batasMs: number): Promise<void> {
  const a = awal;
  if (a === null) return;
  let jeda: ReturnType<typeof setTimeout> | undefined;
  const batas = new Promise<void>((selesai) => {
    jeda = setTimeout(selesai, batasMs);
  });
  const semua = Promise.allSettled([a.pindah.janji, a.data.janji, a.notif.janji]);
  await Promise.race([semua, batas]);
  clearTimeout(jeda);
}

// ---- unread notifications ----

// The count shares the portal's client with the inbox; tests put their own in place.
export { setelKlienPortal as setelKlienNotif } from "../../services/konten/klien_portal";

/**
 * The unread count, or none when it should stay as it is: no push token, another status than
 * 200, a body that is not a map, or any failure.
 */
export async function ambilJumlahBelumDibaca(): Promise<number | null> {
  const token = FirebaseService.instance.getToken();
  if (token === null || token === "") return null;
  try {
    // The push token is the count's only credential: a 401 from the portal is this request's
    // failure, not the session's, so it is neither repeated nor signs anyone out.
    const r = await klienPortal().get("/api/accounts/notifications_count", {
      headers: { "X-Firebase-ID": token },
      timeout: 10_000,
      hanyaTokenPush: true,
    });
    if (r.status !== 200 || !adalahPeta(r.data)) return null;
    const v = ambilPertama(r.data, ["unread", "unread_count"]);
    if (v === undefined) return 0;
    return bilanganBulatAtauNull(v);
  } catch (e) {
    logDebug(`[beranda] jumlah notifikasi gagal: ${teksGalat(e)}`);
    return null;
  }
}

// ---- small readers of the screen ----

/** The bell's badge: the count up to 99, "99+" above, none at 0. */
export function teksLencana(jumlah: number): string | null {
  if (jumlah <= 0) return null;
  return jumlah >= 100 ? "99+" : String(jumlah);
}

/** The greeting for the hour of the device's local time. */
export function salamUntuk(waktu: Date): string {
  const jam = waktu.getHours();
  if (jam >= 5 && jam <= 10) return "Selamat pagi";
  if (jam >= 11 && jam <= 14) return "Selamat siang";
  if (jam >= 15 && jam <= 17) return "Selamat sore";
  return "Selamat malam";
}

/** The profile's "name", else "Pengguna". */
export function namaDari(profile: PetaJson | null): string {
  const n = profile?.name;
  return typeof n === "string" && n !== "" ? n : "Pengguna";
}
