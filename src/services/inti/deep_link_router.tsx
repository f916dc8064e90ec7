import { logDebug, teksGalat } from "../../lib/log";
import type { NavigatorState } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import { bukaTujuanLayar, bukaWebKita, pesanAplikasi } from "../../app/registri_rute";
import { AuthRepository } from "./auth_repository";
import { bolehJadiTujuanSso, namaLonggar, uraiTautan } from "./tujuan_tautan";

/** Where a link opens: the navigator, and whether that part of the interface is still there. */
export interface KonteksTautan {
  nav: NavigatorState;
  masihAda: () => boolean;
}

/** Opens the links the app receives or shows: reads them, then opens through the registry. */
export class DeepLinkRouter {
  /** Never fails for an unusable link; those are ignored. */
  static async handle(konteks: KonteksTautan, link: string): Promise<void> {
    try {
      const tujuan = uraiTautan(link);
      switch (tujuan.jenis) {
        case "tidakDikenal":
          return;
        case "webKita":
          bukaWebKita(konteks.nav, tujuan.url, tujuan.judul);
          return;
        case "webLuar": {
          const pembuka = pembukaUrl();
          if (await pembuka.bisaDibuka(tujuan.url)) await pembuka.buka(tujuan.url, { luar: true });
          return;
        }
        case "ssoDitolak":
          // The values came from outside and stay out of the log.
          if (tujuan.alasan !== null) logDebug(`[sso] ditolak: ${tujuan.alasan}`);
          pesanAplikasi.tampilkan("Tautan masuk tidak dikenali");
          return;
        case "sso":
          await DeepLinkRouter._lanjutkanSsoDiPeramban(konteks, tujuan.tujuan);
          return;
        default:
          bukaTujuanLayar(konteks.nav, tujuan);
      }
    } catch (e) {
      logDebug(`[tautan] gagal dibuka: ${teksGalat(e)}`);
    }
  }

  static bolehJadiTujuanSso(alamat: URL | null | undefined): boolean {
    return bolehJadiTujuanSso(alamat);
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
}
