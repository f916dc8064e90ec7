import { useCallback, useEffect, useRef, useState } from "react";
import { kunciNavigator } from "./kunci_aplikasi";
import { NilaiTeramati } from "../lib/observable";
import { tunda } from "../lib/timeout";
import { halamanBuatSandi, halamanHome, halamanLogin } from "./registri_rute";
import { NoConnectionPage } from "./no_connection_page";
import { siklusHidup } from "../platform/lifecycle";
import { AuthRepository, type SessionRestoreResult } from "../services/inti/auth_repository";
import { sesiAktif, wajibSandi } from "../services/inti/keadaan_sesi";
import { TautanMasuk } from "../services/inti/tautan_masuk";
import { muatHttp } from "../services/inti/klien_http";
import { SplashView } from "./splash_view";
import { useSetelahLayarTampil } from "../pages/widgets/bagian_malas";

export const _BootState = [
  "loading",
  "authed",
  "notLoggedIn",
  "networkError",
  "wajibSandi",
] as const;
export type BootState = (typeof _BootState)[number];

export const TAHAN_SPLASH_MS = 1900;

/** Whether a gate is mounted, i.e. its route is still in the stack. */
export const gerbangTerpasang = new NilaiTeramati(0);

/**
 * True once the gate showed its first screen after the splash and that screen's first frame is
 * up (home's with its data): what start-up left for later can come then.
 */
export const layarPertamaTampil = new NilaiTeramati(false);
const tandaiLayarPertama = () => {
  layarPertamaTampil.value = true;
};

export interface RootGateProps {
  /** Clock and wait, for tests. */
  sekarang?: () => number;
  tunggu?: (ms: number) => Promise<void>;
}

const { Komponen: HomePage } = halamanHome;
const { Komponen: LoginPage } = halamanLogin;
const { Komponen: BuatSandiPage } = halamanBuatSandi;

export function RootGate({ sekarang = Date.now, tunggu = tunda }: RootGateProps) {
  const [state, setState] = useState<BootState>("loading");
  const [tiket, setTiket] = useState<string | null>(null);
  const terpasang = useRef(false);
  // A forced sign-out seen during a boot wins over that boot's result.
  const keluarSaatBoot = useRef(false);
  const bootKe = useRef(0);

  const bootstrap = useCallback(
    async (tahanSplash = true) => {
      if (!terpasang.current) return;
      setState("loading");
      keluarSaatBoot.current = false;
      const ini = ++bootKe.current;
      // Stops when the gate has gone or a newer boot took over.
      const usang = () => !terpasang.current || ini !== bootKe.current;
      const auth = AuthRepository.instance;
      const mulai = sekarang();
      let hasil: SessionRestoreResult;
      try {
        hasil = await auth.tryRestoreSession();
      } catch {
        hasil = "networkError";
      }
      // Only the screen the session leads to is fetched, during what is left of the splash.
      let bacaTiket: Promise<string | null> | null = null;
      if (hasil === "success") {
        // Home's loads need far less code than its screen: asked for first (with the HTTP
        // library they send with), they go out while the screen's code still comes. The ticket
        // is read behind the splash too; without one, home's first load begins here, and home
        // takes it when it is shown.
        muatHttp().catch(() => undefined);
        const modulMuat = import("../pages/beranda/muat_beranda");
        void halamanHome.muat();
        bacaTiket = auth.tiketSandiTertunda();
        Promise.all([bacaTiket, modulMuat]).then(
          ([t, m]) => {
            if (t === null && !usang() && !keluarSaatBoot.current) m.mulaiMuatBeranda();
          },
          () => undefined,
        );
      } else if (hasil === "notLoggedIn") void halamanLogin.muat();
      if (tahanSplash) {
        const sisa = TAHAN_SPLASH_MS - (sekarang() - mulai);
        if (sisa > 0) await tunggu(sisa);
      }
      if (usang()) return;
      if (keluarSaatBoot.current as boolean) hasil = "notLoggedIn";
      if (hasil === "success") sesiAktif.value = true;
      else if (hasil === "notLoggedIn") sesiAktif.value = false;
      const ditemukan = hasil === "success" ? await (bacaTiket ?? auth.tiketSandiTertunda()) : null;
      // A screen whose code is still on its way keeps the splash until it is there, instead of
      // a loading page between them (whose reveal React also holds back for a moment).
      const layar = hasil === "success" && ditemukan === null ? halamanHome : null;
      await (hasil === "notLoggedIn" ? halamanLogin : layar)?.muat().catch(() => undefined);
      if (usang()) return;
      if (keluarSaatBoot.current as boolean) {
        setState("notLoggedIn");
        return;
      }
      wajibSandi.value = ditemukan !== null;
      setTiket(ditemukan);
      if (hasil === "success" && ditemukan !== null) void halamanBuatSandi.muat();
      setState(hasil === "success" ? (ditemukan !== null ? "wajibSandi" : "authed") : hasil);
    },
    [sekarang, tunggu],
  );

  useEffect(() => {
    terpasang.current = true;
    gerbangTerpasang.value += 1;
    const auth = AuthRepository.instance;
    const lepasSiklus = siklusHidup().dengar((k) => {
      if (k === "resumed") void auth.refreshTokenIfNeeded();
    });
    const lepasKeluar = auth.onUnauthorized.listen(() => {
      if (!terpasang.current) return;
      keluarSaatBoot.current = true;
      setState("notLoggedIn");
    });
    TautanMasuk.instance.mulai(kunciNavigator);
    void bootstrap(true);
    return () => {
      terpasang.current = false;
      gerbangTerpasang.value -= 1;
      lepasSiklus();
      lepasKeluar();
    };
  }, [bootstrap]);

  useSetelahLayarTampil(state === "loading" ? null : tandaiLayarPertama);

  // Behind the sign-in form, once it is shown, home's code is fetched for the sign-in to come.
  useEffect(() => {
    if (state !== "notLoggedIn") return;
    const jeda = setTimeout(() => {
      halamanHome.muat().catch(() => undefined);
    }, 300);
    return () => {
      clearTimeout(jeda);
    };
  }, [state]);

  switch (state) {
    case "loading":
      return <SplashView />;
    case "authed":
      return <HomePage />;
    case "notLoggedIn":
      return <LoginPage />;
    case "networkError":
      return (
        <NoConnectionPage
          cobaLagi={() => {
            void bootstrap(true);
          }}
        />
      );
    case "wajibSandi":
      return <BuatSandiPage tiketSandi={tiket ?? ""} saatSelesai={() => bootstrap(false)} />;
  }
}
