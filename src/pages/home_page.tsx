/*
 * Shows the customer's home screen: a header with the unread count, a greeting, a summary card and
 * up to two unfinished installations. One state object holds what the main load returns, while the
 * unread count and the running package moves have states of their own because they arrive
 * separately. On mount the effect asks for the installation flag, starts the main load and handles
 * links from notification taps. Later refreshes go through _load, which first puts the screen back
 * into its loading state. Answers are checked against the mounted flag, and the three fetches also
 * against their counters, before they touch state.
 */
import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState } from "react";
import type { PetaJson } from "../lib/json";
import { logDebug } from "../lib/log";
import { useNavigator, useRute } from "../platform/navigator";
import { useIkonStatusBarTerang } from "../platform/status_bar";
import { FirebaseService } from "../services/firebase_service";
import { PemasanganRepository, type Pemasangan } from "../services/pemasangan_repository";
import { PindahPaketRepository, type PesananPaket } from "../services/pindah_paket_repository";
import { BarBeranda, HeroBeranda } from "./home/kepala_beranda";
import { KartuRingkasan } from "./home/kartu_ringkasan";
import { RangkaCarousel, RangkaLayanan, RangkaPemasangan, RangkaRingkasan } from "./home/kerangka";
import { SectionHeader } from "./home/judul_bagian";
import {
  ambilJumlahBelumDibaca,
  muatBeranda,
  namaDari,
  salamUntuk,
  teksGalatTampil,
} from "./home/muat_beranda";
import { GulirTarikSegarkan } from "./home/tarik_segarkan";
import { KartuPemasangan } from "./widgets/kartu_pemasangan";
import { TataResponsif } from "./widgets/tata_desktop";
import { usePesanSingkat } from "./widgets/pesan_singkat";

interface KeadaanBeranda {
  profile: PetaJson | null;
  services: PetaJson[];
  loading: boolean;
  pointsStatus: number;
  beku: boolean;
  pointsBalance: number;
  balanceTime: string | null;
  networkKnown: boolean;
  disruption: boolean;
  upcomingMaintenance: PetaJson | null;
  networkError: string | null;
  installations: readonly Pemasangan[];
  /**
   * Decides only whether the installation skeleton shows during a load; the cards themselves come
   * from `installations`. The repository may raise it early, and each successful load then
   * overwrites it.
   */
  installationFlag: boolean;
  // Kept for the carousels, which only render what is here.
  mainItems: PetaJson[];
  promos: PetaJson[];
  events: PetaJson[];
}

const AWAL: KeadaanBeranda = {
  profile: null,
  services: [],
  loading: true,
  pointsStatus: 0,
  beku: false,
  pointsBalance: 0,
  balanceTime: null,
  networkKnown: false,
  disruption: false,
  upcomingMaintenance: null,
  networkError: null,
  installations: [],
  installationFlag: false,
  mainItems: [],
  promos: [],
  events: [],
};

/**
 * Gives the summary card a valid, empty map until the first answer of `ringkas` arrives.
 */
const TANPA_PINDAH: ReadonlyMap<number, PesananPaket> = new Map();

/** Where a link from a notification tap goes; the link router that opens screens comes later. */
function tanganiTautan(tautan: string): void {
  let skema = "";
  let host = "";
  try {
    const u = new URL(tautan);
    // URL.protocol keeps its trailing colon, so "https:" is logged as "https".
    skema = u.protocol.replace(/:$/, "");
    host = u.hostname;
  } catch {
    // An unreadable link is logged without its parts.
  }
  // Only scheme and host: the rest of a link may carry ids or codes.
  logDebug(`[tautan] ${skema} ${host}`);
}

function Beranda() {
  const nav = useNavigator();
  const { teratas } = useRute();
  const [k, setK] = useState<KeadaanBeranda>(AWAL);
  const [belumDibaca, setBelumDibaca] = useState(0);
  const [pindah, setPindah] = useState<ReadonlyMap<number, PesananPaket>>(TANPA_PINDAH);
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const terpasang = useRef(true);
  // Each load and each count has a number; an answer of an older one is dropped.
  const generasiMuat = useRef(0);
  const generasiNotif = useRef(0);
  const generasiPindah = useRef(0);

  const _fetchNotifCount = useCallback(async () => {
    // The increment makes this call the newest. With calls 1 and 2 both waiting, the answer to 1
    // finds the counter at 2 and is dropped, even if it comes last.
    const gen = ++generasiNotif.current;
    const n = await ambilJumlahBelumDibaca();
    // A null count leaves the previous badge as it is instead of clearing it.
    if (!terpasang.current || gen !== generasiNotif.current || n === null) return;
    setBelumDibaca(n);
  }, []);

  const _muatPindahBerjalan = useCallback(async () => {
    const gen = ++generasiPindah.current;
    const peta = await PindahPaketRepository.instance.ringkas();
    if (!terpasang.current || gen !== generasiPindah.current) return;
    setPindah(peta);
  }, []);

  /** The main load after its first state update; the screen's first state already is that. */
  const _muatTanpaTanda = useCallback(async () => {
    // Not awaited, so the main load does not wait for the package moves. They may land while the
    // skeletons still show and stay in their own state until the card is drawn.
    void _muatPindahBerjalan();
    const gen = ++generasiMuat.current;
    // Must be called after the await, not before: both the mounted flag and the counter can change
    // while the load is waiting.
    const berlaku = () => terpasang.current && gen === generasiMuat.current;
    try {
      // muatBeranda decides when the count is fetched; the callback returns nothing to wait for,
      // so a slow count cannot hold up the main data.
      const d = await muatBeranda(() => {
        void _fetchNotifCount();
      });
      if (!berlaku()) return;
      // Replaces the whole state instead of merging, so no value or error of an earlier load
      // survives a successful one.
      setK({
        profile: d.profile,
        services: d.services,
        loading: false,
        pointsStatus: d.pointsStatus,
        beku: d.beku,
        pointsBalance: d.pointsBalance,
        balanceTime: d.balanceTime,
        networkKnown: true,
        disruption: d.disruption,
        upcomingMaintenance: d.upcomingMaintenance,
        networkError: d.networkError,
        installations: d.installations,
        installationFlag: d.installations.some((p) => !p.selesai),
        mainItems: d.mainItems,
        promos: d.promos,
        events: d.events,
      });
    } catch (e) {
      // A failure of a superseded load must stay silent too, or its message would appear over
      // newer data.
      if (!berlaku()) return;
      const teks = teksGalatTampil(e);
      // The spread keeps the profile, services and balance of the last good load, so a failed
      // refresh does not empty the screen. An error already in the state wins over the new text.
      setK((s) => ({
        ...s,
        loading: false,
        networkKnown: true,
        networkError: s.networkError ?? teks,
      }));
      tampilkanPesan(`Gagal memuat data: ${teks}`);
    }
  }, [_fetchNotifCount, _muatPindahBerjalan, tampilkanPesan]);

  const _load = useCallback(() => {
    // Only the loading marks are reset. The old data stays in the state behind the skeletons,
    // which is what the failure branch of the load falls back on.
    setK((s) => ({ ...s, loading: true, networkKnown: false, networkError: null }));
    // The load catches its own errors, so a caller waiting on this promise sees the refresh end
    // after a failed load as well.
    return _muatTanpaTanda();
  }, [_muatTanpaTanda]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time on the same ref; without this line the flag would stay false and every answer would be
    // dropped.
    terpasang.current = true;
    const _bacaPenandaPemasangan = async () => {
      const ada = await PemasanganRepository.instance.pernahAda();
      // Only ever raises the flag: a false answer changes nothing.
      if (ada && terpasang.current) setK((s) => ({ ...s, installationFlag: true }));
    };
    void _bacaPenandaPemasangan();
    // The load changes state only after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _muatTanpaTanda();
    const firebase = FirebaseService.instance;
    // The link of the tap that opened the app, once the first frame is up.
    const tertunda = firebase.consumePendingDeepLink();
    if (tertunda !== null) tanganiTautan(tertunda);
    // Resuming a parked incoming link belongs with the link router, which comes later.
    const lepas = firebase.onDeepLink.listen((tautan) => {
      if (terpasang.current) tanganiTautan(tautan);
    });
    // Clearing the flag stops late answers from setting state, and `lepas` ends the link
    // subscription, which would otherwise pile up with each mount.
    return () => {
      terpasang.current = false;
      lepas();
    };
  }, [_muatTanpaTanda]);

  // Light status-bar icons over the dark header while this screen is on top.
  useIkonStatusBarTerang(teratas);

  const berjalan = k.installations.filter((p) => !p.selesai);

  let bagianPemasangan = null;
  // While loading, the skeleton appears only if the flag hints at an installation, so other
  // customers see no placeholder that then vanishes. After loading, the section is left out when
  // nothing is unfinished; with three unfinished ones, the first two are shown.
  if (k.loading) {
    if (k.installationFlag) bagianPemasangan = <RangkaPemasangan />;
  } else if (berjalan.length > 0) {
    bagianPemasangan = (
      <Box component="section" aria-label="Pemasangan Anda">
        <SectionHeader judul="Pemasangan Anda" />
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px", mt: "10px" }}>
          {berjalan.slice(0, 2).map((p) => (
            <KartuPemasangan
              key={p.nomor}
              dataPemasangan={p}
              modeRingkas
              saatKetuk={() => {
                void nav.pushNamed("/pemasangan");
              }}
            />
          ))}
        </Box>
      </Box>
    );
  }

  return (
    <GulirTarikSegarkan
      saatSegarkan={_load}
      kepala={
        <BarBeranda
          jumlahBelumDibaca={belumDibaca}
          saatSegarkan={() => {
            void _load();
          }}
          saatTiket={() => {
            void nav.pushNamed("/tickets");
          }}
          saatNotifikasi={() => {
            // Counts again once the promise of pushNamed resolves, so the badge can change without
            // a full reload.
            void nav.pushNamed("/notifications").then(() => _fetchNotifCount());
          }}
          saatProfil={() => {
            void nav.pushNamed("/profile");
          }}
        />
      }
    >
      {/* The saved-account picker on the name comes later. */}
      <HeroBeranda salam={salamUntuk(new Date())} nama={namaDari(k.profile)} />
      <Box
        data-loading={k.loading ? "" : undefined}
        sx={{ display: "flex", flexDirection: "column", gap: "20px", p: "16px", pb: "32px" }}
      >
        {k.loading ? (
          <RangkaRingkasan />
        ) : (
          <KartuRingkasan
            layanan={k.services}
            statusPoin={k.pointsStatus}
            poinBeku={k.beku}
            saldoPoin={k.pointsBalance}
            waktuSaldo={k.balanceTime}
            statusJaringanDiketahui={k.networkKnown}
            galatJaringan={k.networkError}
            adaGangguan={k.disruption}
            pemeliharaan={k.upcomingMaintenance}
            pindahBerjalan={pindah}
          />
        )}
        {bagianPemasangan}
        {/* The carousels, the quick menu and the articles strip come later; while loading
            their skeletons hold the place. */}
        {k.loading && <RangkaCarousel />}
        {k.loading && <RangkaLayanan />}
      </Box>
      {elemenPesan}
    </GulirTarikSegarkan>
  );
}

export function HomePage() {
  // Beranda is handed over inside a function, so its loads start only once TataResponsif builds
  // and mounts it.
  return <TataResponsif pembangunPonsel={() => <Beranda />} />;
}

export default HomePage;
