import { logDebug, teksGalat } from "../lib/log";
import { setelan, setelanDaftar } from "../platform/config";
import { pushNamedDiam, type NavigatorState } from "../platform/navigator";
import { pembukaUrl } from "../platform/url_launcher";
import {
  InvoiceDetailPage,
  NotifDetailPage,
  OrvaneWebView,
  RedeemEntryPage,
  RedeemHistoryPage,
  TicketDetailPage,
} from "../pages/halaman_tujuan";
import { registriRuteNative } from "../pages/home/menu_beranda";
import { pesanAplikasi } from "../pages/widgets/pesan_aplikasi";
import { AuthRepository } from "./auth_repository";
import { alamatDenganKode } from "./auth_bantu";
import { domainKita, domainKitaDariUrl, uraiAlamat } from "./domain_kita";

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
    // A link from outside may only sign in to the web applications we know; the value itself
    // came from outside and stays out of the log.
    const clientId = tujuan.searchParams.get("client_id");
    if (clientId === null || !setelanDaftar("SSO_CLIENT_IDS").includes(clientId)) {
      logDebug("[sso] ditolak: client_id tidak terdaftar");
      pesanAplikasi.tampilkan("Tautan masuk tidak dikenali");
      return;
    }
    await DeepLinkRouter._lanjutkanSsoDiPeramban(konteks, tujuan);
  }

  private static async _lanjutkanSsoDiPeramban(konteks: KonteksTautan, tujuan: URL): Promise<void> {
    const kode = await AuthRepository.instance.mintHandoff(tujuan.searchParams.get("client_id"));
    if (!konteks.masihAda()) return;
    if (kode === null || kode === "") {
      pesanAplikasi.tampilkan("Sesi Anda belum bisa dititipkan. Coba masuk ulang di aplikasi.");
      return;
    }
    const alamat = alamatDenganKode(tujuan.href, kode);
    const dibuka = new URL(alamat);
    const nama = [...new Set(dibuka.searchParams.keys())].join(",");
    logDebug(`[sso] buka peramban: ${dibuka.host}${dibuka.pathname} param=${nama}`);
    const berhasil = await pembukaUrl().buka(alamat, { luar: true });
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
