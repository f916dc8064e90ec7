import { logDebug, teksGalat } from "../../lib/log";
import { setelan, setelanDaftar } from "../../platform/config";
import { pushNamedDiam, type NavigatorState } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import {
  InvoiceDetailPage,
  NotifDetailPage,
  OrvaneWebView,
  RedeemEntryPage,
  RedeemHistoryPage,
  TicketDetailPage,
} from "../../pages/halaman_tujuan";
import { registriRuteNative } from "../../pages/beranda/menu_beranda";
import { pesanAplikasi } from "../../pages/widgets/pesan_aplikasi";
import { AuthRepository } from "./auth_repository";
import { bolehTerimaSesi, domainKita, domainKitaDariUrl, uraiAlamat } from "./domain_kita";

/** Where a link opens: the navigator, and whether that part of the interface is still there. */
export interface KonteksTautan {
  nav: NavigatorState;
  masihAda: () => boolean;
}

const SKEMA_APLIKASI = new Set(["mylumora:", "myorvane:"]);
const SKEMA_WEB = new Set(["https:", "http:"]);
const AWALAN_SSO = ["/oauth/authorize", "/api/redirect"];

/** A whole number, or none; "12abc" and "1.5" are not ids. */
function angkaBulat(teks: string | undefined): number | null {
  if (teks === undefined || !/^[+-]?\d+$/.test(teks)) return null;
  const n = Number(teks);
  return Number.isSafeInteger(n) ? n : null;
}

/** The host of an address setting in lower case, or none when it is missing or unusable. */
function hostSetelan(kunci: string): string | null {
  const host = uraiAlamat(setelan(kunci))?.hostname.toLowerCase() ?? "";
  return host === "" ? null : host;
}

/**
 * A query name as a lenient server may read it: decoded (twice-encoded too), trimmed, in lower
 * case, without an array suffix ("client_id[]") and with dots and the like as "_".
 */
function namaLonggar(mentah: string): string {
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

function bukaBernama(nav: NavigatorState, nama: string): void {
  pushNamedDiam(nav, nama, "[tautan]");
}

/** Opens the links the app receives or shows. */
export class DeepLinkRouter {
  /** Never fails for an unusable link; those are ignored. */
  static async handle(konteks: KonteksTautan, link: string): Promise<void> {
    const alamat = uraiAlamat(link);
    if (alamat === null) return;
    try {
      // Every scheme outside these four, "javascript:" and "data:" among them, is ignored.
      if (SKEMA_APLIKASI.has(alamat.protocol)) {
        await DeepLinkRouter._handleInternal(konteks, alamat);
      } else if (SKEMA_WEB.has(alamat.protocol)) {
        await DeepLinkRouter._bukaWeb(konteks, link, alamat);
      }
    } catch (e) {
      logDebug(`[tautan] gagal dibuka: ${teksGalat(e)}`);
    }
  }

  static bolehJadiTujuanSso(alamat: URL | null | undefined): boolean {
    if (!alamat || alamat.protocol !== "https:" || !domainKita(alamat)) return false;
    // The parsed port is empty for the scheme's own (":443"); a user part only misleads.
    if (alamat.port !== "" || alamat.username !== "" || alamat.password !== "") return false;
    const host = alamat.hostname.toLowerCase();
    const hostAkun = setelanDaftar("SSO_ACCOUNT_HOSTS").map((h) => h.toLowerCase());
    if (!hostAkun.includes(host)) return false;
    return AWALAN_SSO.some((a) => alamat.pathname.startsWith(a));
  }

  private static async _bukaWeb(konteks: KonteksTautan, link: string, alamat: URL): Promise<void> {
    if (domainKitaDariUrl(link)) {
      const judul = DeepLinkRouter._webviewTitle(alamat);
      void konteks.nav.push(() => (
        <OrvaneWebView url={link} judulHalaman={judul} klienSso={null} />
      ));
      return;
    }
    const pembuka = pembukaUrl();
    if (await pembuka.bisaDibuka(link)) await pembuka.buka(link, { luar: true });
  }

  private static async _handleInternal(konteks: KonteksTautan, alamat: URL): Promise<void> {
    // Hosts of non-web schemes keep their case in URL; links are matched without it.
    const host = alamat.hostname.toLowerCase();
    const segmen = alamat.pathname.split("/")[1];
    const id = angkaBulat(segmen);
    const { nav } = konteks;
    switch (host) {
      case "sso":
        await DeepLinkRouter._sso(konteks, alamat);
        return;
      case "invoice":
        // No invoice has an id of 0 or below; such a link falls back to the list.
        if (id !== null && id > 0) void nav.push(() => <InvoiceDetailPage idFaktur={id} />);
        else bukaBernama(nav, "/invoices");
        return;
      case "invoices":
        bukaBernama(nav, "/invoices");
        return;
      case "ticket":
      case "tickets":
        if (id !== null && id >= 1) void nav.push(() => <TicketDetailPage idTiket={id} />);
        else bukaBernama(nav, "/tickets");
        return;
      case "service":
      case "services":
        bukaBernama(nav, "/services");
        return;
      case "status":
      case "status_jaringan":
      case "incident":
      case "incidents":
        bukaBernama(nav, "/status_jaringan");
        return;
      case "notification":
        if (id !== null) {
          void nav.push(() => <NotifDetailPage idNotif={id} notifAwal={{}} tertanam={false} />);
        } else {
          bukaBernama(nav, "/notifications");
        }
        return;
      case "notifications":
        bukaBernama(nav, "/notifications");
        return;
      case "points":
      case "point":
      case "koin":
        bukaBernama(nav, "/points");
        return;
      case "redeem":
        if (segmen === "history" || segmen === "riwayat") {
          void nav.push(() => <RedeemHistoryPage asal="Poin" />);
        } else {
          void nav.push(() => <RedeemEntryPage />);
        }
        return;
      default: {
        const buka = registriRuteNative.get(`/${host}`);
        if (buka) buka(nav);
        else pesanAplikasi.tampilkan(`Tidak dapat membuka: ${host}`);
      }
    }
  }

  private static async _sso(konteks: KonteksTautan, alamat: URL): Promise<void> {
    const tujuan = uraiAlamat(alamat.searchParams.get("lanjut"));
    if (tujuan === null || !DeepLinkRouter.bolehJadiTujuanSso(tujuan)) {
      pesanAplikasi.tampilkan("Tautan masuk tidak dikenali");
      return;
    }
    const alasan = DeepLinkRouter._tolakTujuanSso(tujuan);
    if (alasan !== null) {
      // The values came from outside and stay out of the log.
      logDebug(`[sso] ditolak: ${alasan}`);
      pesanAplikasi.tampilkan("Tautan masuk tidak dikenali");
      return;
    }
    await DeepLinkRouter._lanjutkanSsoDiPeramban(konteks, tujuan);
  }

  /**
   * Why a target is refused, or none. The code is minted for the one client id checked here,
   * so the server must not find another one, nor a return address that is not ours.
   */
  private static _tolakTujuanSso(tujuan: URL): string | null {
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

  /** `tujuan` is the checked address itself; the code goes onto it, not onto a new parse. */
  private static async _lanjutkanSsoDiPeramban(konteks: KonteksTautan, tujuan: URL): Promise<void> {
    const kode = await AuthRepository.instance.mintHandoff(tujuan.searchParams.get("client_id"));
    if (!konteks.masihAda()) return;
    if (kode === null || kode === "") {
      pesanAplikasi.tampilkan("Sesi Anda belum bisa dititipkan. Coba masuk ulang di aplikasi.");
      return;
    }
    // A code that came with the link (in any spelling) is dropped, so only ours is sent.
    for (const k of [...new Set(tujuan.searchParams.keys())]) {
      if (namaLonggar(k) === "handoff") tujuan.searchParams.delete(k);
    }
    tujuan.searchParams.append("handoff", kode);
    const nama = [...new Set(tujuan.searchParams.keys())].map(encodeURIComponent).join(",");
    logDebug(`[sso] buka peramban: ${tujuan.host}${tujuan.pathname} param=${nama}`);
    const berhasil = await pembukaUrl().buka(tujuan.href, { luar: true });
    if (!berhasil && konteks.masihAda()) pesanAplikasi.tampilkan("Peramban tidak bisa dibuka");
  }

  /** The in-app page's title for an own-domain address. */
  private static _webviewTitle(alamat: URL): string {
    const host = alamat.hostname.toLowerCase();
    const portal = hostSetelan("PORTAL_BASE_URL");
    if (portal !== null && host.includes(portal)) return "MyLumora";
    const akun = hostSetelan("ACCOUNTS_BASE_URL");
    if (akun !== null && host.includes(akun)) return "Akun Lumora";
    return "Lumora";
  }
}
