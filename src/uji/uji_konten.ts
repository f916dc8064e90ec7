// Test-only: the stand-in's portal (devserver) behind an own https address, served through
// MSW, and a web view that records what the pages ask of it.
import { http } from "msw";
import { createElement } from "react";
import { act } from "@testing-library/react";
import { onTestFinished } from "vitest";
import { buatCustomerApi } from "../../devserver/customer_api";
import { KeadaanServer } from "../../devserver/state";
import { setelKonfigurasi } from "../platform/config";
import {
  alamatHalamanWeb,
  setelPembuatWebView,
  type KemampuanWebView,
  type KeputusanNavigasi,
  type OpsiWebView,
  type PendengarWebView,
  type PropsTampilan,
  type WebViewTertanam,
} from "../platform/web_view";
import { FirebaseService } from "../services/inti/firebase_service";
import { ServiceRepository } from "../services/inti/service_repository";
import { setelKlienPortal } from "../services/konten/klien_portal";
import { FirebaseUji } from "./uji_beranda";
import { ALAMAT, server, TOKEN_HIDUP } from "./uji_sesi";
import { pasangSesiLayar } from "./uji_sesi_layar";

export const PORTAL_KITA = "https://portal.orvane.id";
export const AKUN_KITA = "https://akun.orvane.id";
export const CHAT_LUAR =
  "https://obrolan.contoh-chat.com/api/v1/webchat/lv_0123456789abcdef0123456789abcdef/chat";
export const TOKEN_PUSH = "push-uji-7";

export const SETELAN_KONTEN: Readonly<Record<string, string>> = {
  API_BASE_URL: ALAMAT,
  PORTAL_BASE_URL: PORTAL_KITA,
  ACCOUNTS_BASE_URL: AKUN_KITA,
  OWN_DOMAINS: "orvane.id,orvane.net,lumora.net.id",
  HANDOFF_HOSTS: "my.lumora.net.id",
  BOD_CLIENT_ID: "lumora-bod",
  REWARDS_CLIENT_ID: "lumora-rewards",
  PORTAL_BOD_CALLBACK_PATH: "/bod/auth/callback.php",
  PORTAL_REWARDS_CALLBACK_PATH: "/games/callback.php",
  LIVE_CHAT_URL: CHAT_LUAR,
};

/**
 * A signed-in session (the screen tests' usual customer), the push token, and the
 * stand-in answering everything on the portal's address.
 */
export async function pasangKonten(setelanLain: Record<string, string> = {}) {
  setelKonfigurasi({ ...SETELAN_KONTEN, ...setelanLain });
  const sesi = await pasangSesiLayar();
  const firebase = new FirebaseUji();
  firebase.token = TOKEN_PUSH;
  FirebaseService.setelInstance(firebase);
  setelKlienPortal(null);
  const layanan = new ServiceRepository();
  await layanan.init(ALAMAT);
  ServiceRepository.setelInstance(layanan);
  const s = new KeadaanServer("kunci-uji");
  s.cetak = () => undefined;
  const api = buatCustomerApi(s);
  // The screens' test token stands for the stand-in's own session of customer 5001, which its
  // inbox asks for; what the app itself sent is kept in `dikirim`.
  const pelanggan = s.cariPelanggan(5001);
  const sah = pelanggan ? `Bearer ${s.mintSesi(pelanggan).access_token}` : "";
  const dikirim: Headers[] = [];
  server.use(
    http.all(`${PORTAL_KITA}/*`, ({ request }) => {
      dikirim.push(new Headers(request.headers));
      const diteruskan = new Request(request);
      if (diteruskan.headers.get("authorization") === `Bearer ${TOKEN_HIDUP}`) {
        diteruskan.headers.set("authorization", sah);
      }
      return api.fetch(diteruskan);
    }),
  );
  onTestFinished(() => {
    FirebaseService.setelInstance(null);
    ServiceRepository.setelInstance(null);
    setelKlienPortal(null);
    setelKonfigurasi(null);
  });
  return { sesi, s, firebase, dikirim };
}

/** A web view that can do everything a native one can, driven by the test. */
export class WebViewPalsu implements WebViewTertanam {
  readonly kemampuan: KemampuanWebView;
  pendengar: PendengarWebView = {};
  readonly dimuat: { url: string; header: Record<string, string> }[] = [];
  riwayat: string[] = [];
  muatUlangKali = 0;
  zoom: boolean | null = null;
  dilepas = false;

  constructor(
    readonly opsi: OpsiWebView,
    kemampuan: Partial<KemampuanWebView> = {},
  ) {
    this.kemampuan = { header: true, navigasi: true, riwayat: true, galat: true, ...kemampuan };
  }

  setelPendengar(p: PendengarWebView): void {
    this.pendengar = p;
  }

  muat(url: string, header: Readonly<Record<string, string>>): Promise<void> {
    if (!alamatHalamanWeb(url)) return Promise.reject(new Error("Alamat halaman tidak valid."));
    this.dimuat.push({ url, header: { ...header } });
    this.riwayat = [url];
    this.pendengar.saatMulai?.(url);
    return Promise.resolve();
  }

  /** The page asks to go to `url`; an allowed one becomes the page shown. */
  navigasi(url: string): KeputusanNavigasi {
    const k = this.pendengar.saatNavigasi?.(url) ?? "izinkan";
    if (k === "izinkan") {
      act(() => {
        this.riwayat.push(url);
        this.pendengar.saatMulai?.(url);
        this.pendengar.saatSelesai?.(url);
      });
    }
    return k;
  }

  selesai(): void {
    act(() => {
      this.pendengar.saatSelesai?.(this.riwayat.at(-1) ?? "");
    });
  }

  galat(deskripsi: string): void {
    act(() => {
      this.pendengar.saatGalat?.(deskripsi);
    });
  }

  bisaKembali(): Promise<boolean> {
    return Promise.resolve(this.riwayat.length > 1);
  }

  kembali(): Promise<boolean> {
    if (this.riwayat.length <= 1) return Promise.resolve(false);
    this.riwayat.pop();
    return Promise.resolve(true);
  }

  muatUlang(): Promise<void> {
    this.muatUlangKali += 1;
    return Promise.resolve();
  }

  setelZoom(aktif: boolean): Promise<void> {
    this.zoom = aktif;
    return Promise.resolve();
  }

  /** Whether the page says something of its own lies over the view. */
  readonly Tampilan = ({ tertutup }: PropsTampilan) =>
    createElement("div", { "data-testid": "web-view-palsu", "data-tertutup": String(tertutup) });

  lepas(): void {
    this.dilepas = true;
  }
}

/**
 * Every web view the pages make in this test is a `WebViewPalsu` (with `kemampuan` where it
 * can do less); the last one is given.
 */
export function pasangWebViewPalsu(kemampuan: Partial<KemampuanWebView> = {}): {
  terakhir: () => WebViewPalsu;
} {
  const dibuat: WebViewPalsu[] = [];
  setelPembuatWebView((opsi) => {
    const wv = new WebViewPalsu(opsi, kemampuan);
    dibuat.push(wv);
    return wv;
  });
  onTestFinished(() => {
    setelPembuatWebView(null);
  });
  return {
    terakhir: () => {
      const wv = dibuat.at(-1);
      if (!wv) throw new Error("belum ada web view");
      return wv;
    },
  };
}
