import { bulatDariTeks } from "../../lib/json";
import { setelan, setelanDaftar } from "../../platform/config";
import { bolehTerimaSesi, domainKita, domainKitaDariUrl, uraiAlamat } from "./domain_kita";

/**
 * Where a link leads, read from its text alone. The screens that open each case live in the
 * route registry; this stays free of them so links can be read and tested without screens.
 */
export type TujuanTautan =
  /** Empty, unparsable, or a scheme the app does not open: ignored. */
  | { jenis: "tidakDikenal" }
  /** A named route of the app, pushed on top of the stack. */
  | { jenis: "rute"; nama: string }
  | { jenis: "faktur"; id: number }
  | { jenis: "tiket"; id: number }
  | { jenis: "notifikasi"; id: number }
  | { jenis: "riwayatTukar" }
  | { jenis: "tukarPoin" }
  /** Any other host: the native-route table decides, with `host` for the message when it has none. */
  | { jenis: "ruteNative"; kunci: string; host: string }
  /** A checked sign-on target; the code goes onto this very address. */
  | { jenis: "sso"; tujuan: URL }
  /** A sign-on link that is refused; `alasan` is set for the refusals worth a log line. */
  | { jenis: "ssoDitolak"; alasan: string | null }
  | { jenis: "webKita"; url: string; judul: string }
  | { jenis: "webLuar"; url: string };

/** The cases that open a screen of the app. */
export type TujuanLayar = Extract<
  TujuanTautan,
  {
    jenis: "rute" | "faktur" | "tiket" | "notifikasi" | "riwayatTukar" | "tukarPoin" | "ruteNative";
  }
>;

const SKEMA_APLIKASI = new Set(["mylumora:", "myorvane:"]);
const SKEMA_WEB = new Set(["https:", "http:"]);
const AWALAN_SSO = ["/oauth/authorize", "/api/redirect"];

/** Hosts of the app schemes that open a named route whatever follows them. */
const RUTE_HOST: ReadonlyMap<string, string> = new Map([
  ["invoices", "/invoices"],
  ["service", "/services"],
  ["services", "/services"],
  ["status", "/status_jaringan"],
  ["status_jaringan", "/status_jaringan"],
  ["incident", "/status_jaringan"],
  ["incidents", "/status_jaringan"],
  ["notifications", "/notifications"],
  ["points", "/points"],
  ["point", "/points"],
  ["koin", "/points"],
]);

/** The host of an address setting in lower case, or none when it is missing or unusable. */
function hostSetelan(kunci: string): string | null {
  const host = uraiAlamat(setelan(kunci))?.hostname.toLowerCase() ?? "";
  return host === "" ? null : host;
}

/**
 * A query name as a lenient server may read it: decoded (twice-encoded too), trimmed, in lower
 * case, without an array suffix ("client_id[]") and with dots and the like as "_".
 */
export function namaLonggar(mentah: string): string {
  let nama = mentah.replace(/\+/g, " ");
  for (let i = 0; i < 3; i++) {
    let d: string;
    try {
      d = decodeURIComponent(nama);
    } catch {
      break;
    }
    if (d === nama) break;
    nama = d;
  }
  return nama
    .trim()
    .toLowerCase()
    .replace(/\[.*$/s, "")
    .replace(/[^a-z0-9]/g, "_");
}

/**
 * The raw names of the query that stand for `nama`. Also split at ";", which some servers treat
 * as "&".
 */
function namaSerupa(alamat: URL, nama: string): string[] {
  return alamat.search
    .slice(1)
    .split(/[&;]/)
    .map((p) => p.split("=", 1)[0] ?? "")
    .filter((n) => n !== "" && namaLonggar(n) === nama);
}

/** The value of a parameter given once under its plain name; none when missing or ambiguous. */
function nilaiTunggal(
  alamat: URL,
  nama: string,
): { ada: false } | { ada: true; nilai: string } | null {
  const serupa = namaSerupa(alamat, nama);
  if (serupa.length === 0) return { ada: false };
  if (serupa.length > 1 || serupa[0] !== nama) return null;
  const nilai = alamat.searchParams.getAll(nama);
  return nilai.length === 1 && nilai[0] !== undefined ? { ada: true, nilai: nilai[0] } : null;
}

/**
 * A return address that may receive the session. It is read again by the accounts server, whose
 * parser may differ: no spaces, backslashes or control characters, no user part, no other port.
 */
function tujuanKembaliBoleh(teks: string): boolean {
  if (/[\s\\\p{Cc}]/u.test(teks)) return false;
  const alamat = uraiAlamat(teks);
  return (
    alamat !== null &&
    bolehTerimaSesi(alamat) &&
    alamat.username === "" &&
    alamat.password === "" &&
    alamat.port === ""
  );
}

/** Whether an address may be the target of a single sign-on. */
export function bolehJadiTujuanSso(alamat: URL | null | undefined): boolean {
  if (!alamat || alamat.protocol !== "https:" || !domainKita(alamat)) return false;
  // The parsed port is empty for the scheme's own (":443"); a user part only misleads.
  if (alamat.port !== "" || alamat.username !== "" || alamat.password !== "") return false;
  const host = alamat.hostname.toLowerCase();
  const hostAkun = setelanDaftar("SSO_ACCOUNT_HOSTS").map((h) => h.toLowerCase());
  if (!hostAkun.includes(host)) return false;
  return AWALAN_SSO.some((a) => alamat.pathname.startsWith(a));
}

/**
 * Why a target is refused, or none. The code is minted for the one client id checked here,
 * so the server must not find another one, nor a return address that is not ours.
 */
function tolakTujuanSso(tujuan: URL): string | null {
  const klien = nilaiTunggal(tujuan, "client_id");
  if (klien === null) return "client_id tidak tunggal";
  if (!klien.ada || !setelanDaftar("SSO_CLIENT_IDS").includes(klien.nilai)) {
    return "client_id tidak terdaftar";
  }
  const kembali = nilaiTunggal(tujuan, "redirect_uri");
  if (kembali === null) return "redirect_uri tidak tunggal";
  if (kembali.ada && !tujuanKembaliBoleh(kembali.nilai)) {
    return "redirect_uri bukan halaman sendiri lewat https";
  }
  return null;
}

function uraiSso(alamat: URL): TujuanTautan {
  const tujuan = uraiAlamat(alamat.searchParams.get("lanjut"));
  if (tujuan === null || !bolehJadiTujuanSso(tujuan)) return { jenis: "ssoDitolak", alasan: null };
  const alasan = tolakTujuanSso(tujuan);
  return alasan === null ? { jenis: "sso", tujuan } : { jenis: "ssoDitolak", alasan };
}

/** The in-app page's title for an own-domain address. */
export function judulWeb(alamat: URL): string {
  const host = alamat.hostname.toLowerCase();
  const portal = hostSetelan("PORTAL_BASE_URL");
  if (portal !== null && host.includes(portal)) return "MyLumora";
  const akun = hostSetelan("ACCOUNTS_BASE_URL");
  if (akun !== null && host.includes(akun)) return "Akun Lumora";
  return "Lumora";
}

function uraiAplikasi(alamat: URL): TujuanTautan {
  // Hosts of non-web schemes keep their case in URL; links are matched without it.
  const host = alamat.hostname.toLowerCase();
  const segmen = alamat.pathname.split("/")[1];
  // A parsed path never holds raw blanks (they come percent-encoded), so the trim in
  // `bulatDariTeks` changes nothing here; "12abc" and "1.5" are no ids.
  const id = segmen === undefined ? null : bulatDariTeks(segmen);
  const rute = RUTE_HOST.get(host);
  if (rute !== undefined) return { jenis: "rute", nama: rute };
  switch (host) {
    case "sso":
      return uraiSso(alamat);
    case "invoice":
      // Any whole number opens the invoice screen, whose not-found state answers an id no
      // invoice has; only a ticket needs 1 or more.
      return id !== null ? { jenis: "faktur", id } : { jenis: "rute", nama: "/invoices" };
    case "ticket":
    case "tickets":
      return id !== null && id >= 1 ? { jenis: "tiket", id } : { jenis: "rute", nama: "/tickets" };
    case "notification":
      return id !== null ? { jenis: "notifikasi", id } : { jenis: "rute", nama: "/notifications" };
    case "redeem":
      return segmen === "history" || segmen === "riwayat"
        ? { jenis: "riwayatTukar" }
        : { jenis: "tukarPoin" };
    default:
      return { jenis: "ruteNative", kunci: `/${host}`, host };
  }
}

/** Reads a link the app receives or shows; never fails. */
export function uraiTautan(teks: string): TujuanTautan {
  const alamat = uraiAlamat(teks);
  if (alamat === null) return { jenis: "tidakDikenal" };
  // Every scheme outside these four, "javascript:" and "data:" among them, is ignored.
  if (SKEMA_APLIKASI.has(alamat.protocol)) return uraiAplikasi(alamat);
  if (!SKEMA_WEB.has(alamat.protocol)) return { jenis: "tidakDikenal" };
  return domainKitaDariUrl(teks)
    ? { jenis: "webKita", url: teks, judul: judulWeb(alamat) }
    : { jenis: "webLuar", url: teks };
}
