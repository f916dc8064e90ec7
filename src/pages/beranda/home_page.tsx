import Box from "@mui/material/Box";
import { useCallback, useEffect, useRef, useState } from "react";
import type { PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { useNavigator, useRute } from "../../platform/navigator";
import { useIkonStatusBarTerang } from "../../platform/status_bar";
import type { KonteksTautan } from "../../services/inti/deep_link_router";
import { FirebaseService } from "../../services/inti/firebase_service";
import { PemasanganRepository } from "../../services/pendaftaran/pemasangan_repository";
import { TautanMasuk } from "../../services/inti/tautan_masuk";
import {
  PindahPaketRepository,
  type PesananPaket,
} from "../../services/tagihan/pindah_paket_repository";
import { BarBeranda, HeroBeranda } from "./kepala_beranda";
import type { KendaliPager } from "./area_halaman";
import type { HalamanCarousel, PropsBagianBawah } from "./bagian_bawah";
import { useAutoPlay } from "./putar_otomatis";
import { KartuRingkasan } from "./kartu_ringkasan";
import { RangkaCarousel, RangkaLayanan, RangkaPemasangan, RangkaRingkasan } from "./kerangka";
import {
  ambilJumlahBelumDibaca,
  ambilMuatAwal,
  muatBeranda,
  namaDari,
  pemasanganBerjalan,
  salamUntuk,
  teksGalatTampil,
} from "./muat_beranda";
import { GulirTarikSegarkan } from "./gulir_tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useMuat } from "../widgets/muat";
import { useTerpasang } from "../widgets/terpasang";
import { usePemilihAkunMalas } from "../akun/pemilih_akun_malas";
import { bagianMalas, useTahanBagianMalas } from "../widgets/bagian_malas";

/** Opens a link above home; the router comes with the first link, not with home. */
function bukaTautan(konteks: KonteksTautan, tautan: string): Promise<void> {
  return import("../../services/inti/deep_link_router").then(
    ({ DeepLinkRouter }) => {
      if (konteks.masihAda()) void DeepLinkRouter.handle(konteks, tautan);
    },
    (e: unknown) => {
      logDebug(`[tautan] gagal dibuka: ${teksGalat(e)}`);
    },
  );
}

const TANPA_PINDAH: ReadonlyMap<number, PesananPaket> = new Map();
const TANPA_ISI: PetaJson[] = [];

/** The skeletons of the sections below the overview, as home shows them while it loads. */
function RangkaBawah(props: PropsBagianBawah) {
  return (
    <>
      {pemasanganBerjalan(props.data).length > 0 && <RangkaPemasangan />}
      <RangkaCarousel />
      <RangkaLayanan />
    </>
  );
}

// Below the overview card, out of sight on a phone: fetched after home's first frame, with the
// skeletons standing in until then.
const { Komponen: BagianBawah } = bagianMalas(() => import("./bagian_bawah"), RangkaBawah);
const { Komponen: ArtikelBeranda } = bagianMalas(async () => ({
  default: (await import("./bagian_bawah")).ArtikelBeranda,
}));

/**
 * Whether home is on top: light status-bar icons over its dark header, and the carousel's
 * autoplay. A part of its own, so a screen pushed over home does not draw home again.
 */
function PantauTeratas(props: { saatBerubah: (teratas: boolean) => void }) {
  const { teratas } = useRute();
  const { saatBerubah } = props;
  useIkonStatusBarTerang(teratas);
  useEffect(() => {
    saatBerubah(teratas);
  }, [saatBerubah, teratas]);
  return null;
}

function Beranda() {
  const nav = useNavigator();
  const [tampilkanPemilihAkun, pemilihAkun] = usePemilihAkunMalas();
  // The first load, when it was begun ahead of the screen; what of it has answered shows at once.
  const [awal] = useState(ambilMuatAwal);
  const dataAwal = awal?.data.hasil?.ok === true ? awal.data.hasil.nilai : undefined;
  const [belumDibaca, setBelumDibaca] = useState(() =>
    awal?.notif.hasil?.ok === true ? (awal.notif.hasil.nilai ?? 0) : 0,
  );
  const [pindah, setPindah] = useState<ReadonlyMap<number, PesananPaket>>(() =>
    awal?.pindah.hasil?.ok === true ? awal.pindah.hasil.nilai : TANPA_PINDAH,
  );
  // Whether an installation may be running, for its placeholder while loading.
  const [penandaPemasangan, setPenandaPemasangan] = useState(
    () => dataAwal?.installations.some((p) => !p.selesai) ?? false,
  );
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const [halaman, setHalaman] = useState<HalamanCarousel>({ utama: 0, promo: 0, acara: 0 });
  const pagerUtama = useRef<KendaliPager>(null);
  const terpasang = useTerpasang();
  // Each count has a number; an answer of an older one is dropped.
  const generasiNotif = useRef(0);
  const generasiPindah = useRef(0);

  const _fetchNotifCount = async () => {
    const gen = ++generasiNotif.current;
    const n = await ambilJumlahBelumDibaca();
    if (!terpasang.current || gen !== generasiNotif.current || n === null) return;
    setBelumDibaca(n);
  };

  const _muatPindahBerjalan = async () => {
    const gen = ++generasiPindah.current;
    const peta = await PindahPaketRepository.instance.ringkas();
    if (!terpasang.current || gen !== generasiPindah.current) return;
    setPindah(peta);
  };

  // Parts of a load begun ahead that had not answered when the screen was first shown. Each
  // takes its number now, so a count asked for later still wins over it.
  useEffect(() => {
    if (awal === null) return;
    const { pindah: p, notif: n } = awal;
    if (p.hasil === null) {
      const gen = ++generasiPindah.current;
      void p.janji.then((peta) => {
        if (terpasang.current && gen === generasiPindah.current) setPindah(peta);
      });
    }
    if (n.hasil === null) {
      const gen = ++generasiNotif.current;
      void n.janji.then((jumlah) => {
        if (terpasang.current && gen === generasiNotif.current && jumlah !== null) {
          setBelumDibaca(jumlah);
        }
      });
    }
  }, [awal, terpasang]);

  // The installation mark first, as it was before the loads began; data at hand needs none.
  useEffect(() => {
    if (dataAwal !== undefined) return;
    const _bacaPenandaPemasangan = async () => {
      const ada = await PemasanganRepository.instance.pernahAda();
      if (ada && terpasang.current) setPenandaPemasangan(true);
    };
    void _bacaPenandaPemasangan();
  }, [terpasang, dataAwal]);

  // The first run takes the load begun ahead while it still runs; one that answered already is
  // the first state, and a refresh loads anew.
  const bawaanPertama = useRef(dataAwal === undefined ? (awal?.data.janji ?? null) : null);
  // A failed load keeps the values it had; each run shows the loading state.
  const { keadaan, muatUlang } = useMuat(
    () => {
      const bawaan = bawaanPertama.current;
      bawaanPertama.current = null;
      if (bawaan !== null) return bawaan;
      void _muatPindahBerjalan();
      return muatBeranda(() => {
        void _fetchNotifCount();
      });
    },
    [],
    {
      dataAwal,
      saatData: (d) => {
        setPenandaPemasangan(d.installations.some((p) => !p.selesai));
        _startAutoPlay();
      },
      saatGalat: (e) => {
        tampilkanPesan(`Gagal memuat data: ${teksGalatTampil(e)}`);
      },
    },
  );
  const d = keadaan.data;
  const loading = keadaan.jenis === "memuat";
  // The account sheet and the tooltips wait until the first load has been drawn.
  const [pertamaTergambar, setPertamaTergambar] = useState(false);
  if (!loading && !pertamaTergambar) setPertamaTergambar(true);
  useTahanBagianMalas(!pertamaTergambar);
  const mainItems = d?.mainItems ?? TANPA_ISI;
  const diAtas = useRef(true);
  const setelDiAtas = useCallback((v: boolean) => {
    diAtas.current = v;
  }, []);
  const _startAutoPlay = useAutoPlay(
    pagerUtama,
    mainItems,
    useCallback(() => diAtas.current, []),
  );
  // The network status is known once a run ended; a failed run shows its own error.
  const networkKnown = !loading;
  let networkError: string | null = null;
  if (keadaan.jenis === "galat") networkError = teksGalatTampil(keadaan.galat);
  else if (keadaan.jenis === "data") networkError = keadaan.data.networkError;

  const _load = useCallback(() => muatUlang(), [muatUlang]);

  useEffect(() => {
    _startAutoPlay();
    const firebase = FirebaseService.instance;
    const konteks: KonteksTautan = { nav, masihAda: () => terpasang.current };
    // Once the first frame is up: the link of the tap that opened the app, then a parked
    // incoming link, so both open above home.
    const bingkai = requestAnimationFrame(() => {
      const tertunda = firebase.consumePendingDeepLink();
      const parkir = () => {
        if (terpasang.current) void TautanMasuk.instance.lanjutkanBilaAda(konteks);
      };
      if (tertunda !== null && terpasang.current) void bukaTautan(konteks, tertunda).then(parkir);
      else parkir();
    });
    // Taps while home exists, also under other screens; in the order they came.
    const lepas = firebase.onDeepLink.listen((tautan) => {
      if (terpasang.current) void bukaTautan(konteks, tautan);
    });
    return () => {
      cancelAnimationFrame(bingkai);
      lepas();
    };
  }, [_startAutoPlay, nav, terpasang]);

  const gantiUtama = useCallback((i: number) => {
    setHalaman((h) => ({ ...h, utama: i }));
  }, []);
  const gantiPromo = useCallback((i: number) => {
    setHalaman((h) => ({ ...h, promo: i }));
  }, []);
  const gantiAcara = useCallback((i: number) => {
    setHalaman((h) => ({ ...h, acara: i }));
  }, []);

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
      <HeroBeranda
        salam={salamUntuk(new Date())}
        nama={namaDari(d?.profile ?? null)}
        saatKetukNama={() => {
          void tampilkanPemilihAkun();
        }}
      />
      {pemilihAkun}
      <PantauTeratas saatBerubah={setelDiAtas} />
      <Box
        data-loading={loading ? "" : undefined}
        sx={{ display: "flex", flexDirection: "column", gap: "20px", p: "16px", pb: "32px" }}
      >
        {loading ? (
          <RangkaRingkasan />
        ) : (
          <KartuRingkasan
            layanan={d?.services ?? TANPA_ISI}
            statusPoin={d?.pointsStatus ?? 0}
            poinBeku={d?.beku ?? false}
            saldoPoin={d?.pointsBalance ?? 0}
            waktuSaldo={d?.balanceTime ?? null}
            statusJaringanDiketahui={networkKnown}
            galatJaringan={networkError}
            adaGangguan={d?.disruption ?? false}
            pemeliharaan={d?.upcomingMaintenance ?? null}
            pindahBerjalan={pindah}
          />
        )}
        {loading ? (
          <>
            {penandaPemasangan && <RangkaPemasangan />}
            <RangkaCarousel />
            <RangkaLayanan />
          </>
        ) : (
          <BagianBawah
            nav={nav}
            data={d}
            halaman={halaman}
            saatGantiUtama={gantiUtama}
            saatGantiPromo={gantiPromo}
            saatGantiAcara={gantiAcara}
            pagerUtama={pagerUtama}
          />
        )}
        <ArtikelBeranda jumlah={3} />
      </Box>
      {elemenPesan}
    </GulirTarikSegarkan>
  );
}

export function HomePage() {
  return <TataResponsif pembangunPonsel={() => <Beranda />} />;
}

export default HomePage;

// For the gate and the way in after a sign-in, which reach home only through this module.
export { buangMuatAwal, mulaiMuatBeranda, tungguMuatAwal } from "./muat_beranda";
