import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState } from "react";
import type { PetaJson } from "../../lib/json";
import { useNavigator, useRute } from "../../platform/navigator";
import { useIkonStatusBarTerang } from "../../platform/status_bar";
import { DeepLinkRouter, type KonteksTautan } from "../../services/inti/deep_link_router";
import { FirebaseService } from "../../services/inti/firebase_service";
import {
  PemasanganRepository,
  type Pemasangan,
} from "../../services/pendaftaran/pemasangan_repository";
import { TautanMasuk } from "../../services/inti/tautan_masuk";
import {
  PindahPaketRepository,
  type PesananPaket,
} from "../../services/tagihan/pindah_paket_repository";
import { BarBeranda, HeroBeranda } from "./kepala_beranda";
import {
  _buildCarouselSection as BagianCarousel,
  _buildEventCarouselSection as BagianEvent,
  _buildPromoCarouselSection as BagianPromo,
  useAutoPlay,
  type KendaliPager,
} from "./carousel";
import { KartuRingkasan } from "./kartu_ringkasan";
import { RangkaCarousel, RangkaLayanan, RangkaPemasangan, RangkaRingkasan } from "./kerangka";
import { SectionHeader } from "./judul_bagian";
import { _menuBawaan } from "./menu_bawaan";
import { MenuBeranda } from "./menu_beranda";
import {
  ambilJumlahBelumDibaca,
  muatBeranda,
  namaDari,
  salamUntuk,
  teksGalatTampil,
} from "./muat_beranda";
import { GulirTarikSegarkan } from "./gulir_tarik_segarkan";
import { KartuPemasangan } from "../widgets/kartu_pemasangan";
import { TataResponsif } from "../widgets/tata_desktop";
import { usePesanSingkat } from "../widgets/pesan_singkat";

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
  installationFlag: boolean;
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

/** The carousels' pages; a reload replaces their lists but keeps these. */
interface HalamanCarousel {
  utama: number;
  promo: number;
  acara: number;
}

const TANPA_PINDAH: ReadonlyMap<number, PesananPaket> = new Map();

function Beranda() {
  const nav = useNavigator();
  const { teratas } = useRute();
  const [k, setK] = useState<KeadaanBeranda>(AWAL);
  const [belumDibaca, setBelumDibaca] = useState(0);
  const [pindah, setPindah] = useState<ReadonlyMap<number, PesananPaket>>(TANPA_PINDAH);
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const [halaman, setHalaman] = useState<HalamanCarousel>({ utama: 0, promo: 0, acara: 0 });
  const pagerUtama = useRef<KendaliPager>(null);
  const _startAutoPlay = useAutoPlay(pagerUtama, k.mainItems);
  const terpasang = useRef(true);
  // Each load and each count has a number; an answer of an older one is dropped.
  const generasiMuat = useRef(0);
  const generasiNotif = useRef(0);
  const generasiPindah = useRef(0);

  const _fetchNotifCount = useCallback(async () => {
    const gen = ++generasiNotif.current;
    const n = await ambilJumlahBelumDibaca();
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
    void _muatPindahBerjalan();
    const gen = ++generasiMuat.current;
    const berlaku = () => terpasang.current && gen === generasiMuat.current;
    try {
      const d = await muatBeranda(() => {
        void _fetchNotifCount();
      });
      if (!berlaku()) return;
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
      _startAutoPlay();
    } catch (e) {
      if (!berlaku()) return;
      const teks = teksGalatTampil(e);
      setK((s) => ({
        ...s,
        loading: false,
        networkKnown: true,
        networkError: s.networkError ?? teks,
      }));
      tampilkanPesan(`Gagal memuat data: ${teks}`);
    }
  }, [_fetchNotifCount, _muatPindahBerjalan, tampilkanPesan, _startAutoPlay]);

  const _load = useCallback(() => {
    setK((s) => ({ ...s, loading: true, networkKnown: false, networkError: null }));
    return _muatTanpaTanda();
  }, [_muatTanpaTanda]);

  useEffect(() => {
    terpasang.current = true;
    const _bacaPenandaPemasangan = async () => {
      const ada = await PemasanganRepository.instance.pernahAda();
      if (ada && terpasang.current) setK((s) => ({ ...s, installationFlag: true }));
    };
    void _bacaPenandaPemasangan();
    // The load changes state only after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _muatTanpaTanda();
    _startAutoPlay();
    const firebase = FirebaseService.instance;
    const konteks: KonteksTautan = { nav, masihAda: () => terpasang.current };
    // Once the first frame is up: the link of the tap that opened the app, then a parked
    // incoming link, so both open above home.
    const bingkai = requestAnimationFrame(() => {
      const tertunda = firebase.consumePendingDeepLink();
      if (tertunda !== null && terpasang.current) void DeepLinkRouter.handle(konteks, tertunda);
      if (terpasang.current) void TautanMasuk.instance.lanjutkanBilaAda(konteks);
    });
    // Taps while home exists, also under other screens.
    const lepas = firebase.onDeepLink.listen((tautan) => {
      if (terpasang.current) void DeepLinkRouter.handle(konteks, tautan);
    });
    return () => {
      terpasang.current = false;
      cancelAnimationFrame(bingkai);
      lepas();
    };
  }, [_muatTanpaTanda, _startAutoPlay, nav]);

  // Light status-bar icons over the dark header while this screen is on top.
  useIkonStatusBarTerang(teratas);

  const gantiUtama = useCallback((i: number) => {
    setHalaman((h) => ({ ...h, utama: i }));
  }, []);
  const gantiPromo = useCallback((i: number) => {
    setHalaman((h) => ({ ...h, promo: i }));
  }, []);
  const gantiAcara = useCallback((i: number) => {
    setHalaman((h) => ({ ...h, acara: i }));
  }, []);

  const berjalan = k.installations.filter((p) => !p.selesai);

  let bagianPemasangan = null;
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
        {k.loading ? (
          <RangkaCarousel />
        ) : (
          <BagianCarousel
            nav={nav}
            items={k.mainItems}
            halaman={halaman.utama}
            saatGanti={gantiUtama}
            kendali={pagerUtama}
          />
        )}
        {k.loading ? (
          <RangkaLayanan />
        ) : (
          <Box component="section">
            <SectionHeader judul="Layanan" />
            <Box sx={{ mt: "10px" }}>
              <MenuBeranda aksiBawaan={_menuBawaan(nav, k.services)} grupMenu="utama" />
            </Box>
          </Box>
        )}
        {!k.loading && (
          <BagianPromo nav={nav} promos={k.promos} halaman={halaman.promo} saatGanti={gantiPromo} />
        )}
        {!k.loading && (
          <BagianEvent nav={nav} events={k.events} halaman={halaman.acara} saatGanti={gantiAcara} />
        )}
        {/* The newest-articles strip comes later. */}
      </Box>
      {elemenPesan}
    </GulirTarikSegarkan>
  );
}

export function HomePage() {
  return <TataResponsif pembangunPonsel={() => <Beranda />} />;
}

export default HomePage;
