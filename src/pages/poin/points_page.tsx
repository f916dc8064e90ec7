/*
 * Runs the main screen of the points programme, whose layout follows a numeric status from the
 * service. _loadAll reads that status first; only for status 1 does it go on to fetch the balance
 * and merchants, and then the reminder preference. Status 0 offers activation, which calls the
 * service and runs _loadAll again, as a pull to refresh does. Results land in component state,
 * from which the body, the action bar and the bottom sheet are drawn. Code that resumes after an
 * await checks that the page is still mounted before it touches that state.
 */
import CasinoRounded from "@mui/icons-material/CasinoRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import RedeemRounded from "@mui/icons-material/RedeemRounded";
import RocketLaunchRounded from "@mui/icons-material/RocketLaunchRounded";
import StarRounded from "@mui/icons-material/StarRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useEffect, useRef, useState } from "react";
import { bentukTeks, type PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { alamatAwalRewards } from "../../services/konten/portal_web";
import { GamesWebViewPage } from "../konten/games_webview_page";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { JudulBagian } from "./bagian_poin";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { bacaSaldoPoin, bacaStatusPoin, masaBerlakuLayakTampil, type SaldoPoin } from "./baca_poin";
import { MerchantProductsPage } from "./merchant_products_page";
import {
  BalanceCard,
  EmptyPromoCard,
  IntroCard,
  KartuBeku,
  MasaBerlakuSheet,
  MerchantsSkeleton,
  MerchantTile,
  PageSkeleton,
  SakelarPengingat,
  SuspendedBanner,
} from "./points_bagian";
import { KotakIndigo, PointsInfoPage } from "./points_info_page";
import { PointsHistoryPage } from "./points_history_page";
import { RedeemEntryPage } from "./redeem_entry_page";
import { RedeemHistoryPage } from "./redeem_history_page";

/**
 * Serves as both the initial balance and the reset value, so the one object is shared and must not
 * be modified in place.
 */
const SALDO_KOSONG: SaldoPoin = {
  saldo: 0,
  update: null,
  berikut: null,
  batch: [],
  catatan: null,
  terlacak: null,
};

function pesanDari(e: unknown): string {
  return kalimatLayanan(e);
}

/** "Lumora Rewards": the points programme. */
export function PointsPage() {
  const nav = useNavigator();
  const terpasang = useTerpasang();
  // Reads the ref at the moment of the call. A boolean copied during render would still say
  // mounted after an await, even if the page had closed meanwhile.
  const masihAda = () => terpasang.current;
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  // Null means no status has been read yet, and the skeleton stays up. After that 0 shows the
  // activation view, 1 the full page with its action bar, and 2 the balance view under the
  // suspension banner.
  const [status, setStatus] = useState<number | null>(null);
  const [alasan, setAlasan] = useState<string | null>(null);
  // Independent of status: it disables activation, the game and redeeming, and hides the reminder
  // switch, while the redeem history button stays usable.
  const [beku, setBeku] = useState(false);
  const [memuatStatus, setMemuatStatus] = useState(true);
  const [mengaktifkan, setMengaktifkan] = useState(false);
  const [memuatSaldo, setMemuatSaldo] = useState(false);
  const [saldo, setSaldo] = useState<SaldoPoin>(SALDO_KOSONG);
  // Shown as on until a stored preference says otherwise.
  const [pengingat, setPengingat] = useState(true);
  const [menyimpan, setMenyimpan] = useState(false);
  const [memuatMerchant, setMemuatMerchant] = useState(false);
  const [merchant, setMerchant] = useState<PetaJson[]>([]);
  const [lembar, setLembar] = useState(false);
  // Survives re-renders and the second effect run that React's Strict Mode makes in development,
  // so the opening load is not sent twice.
  const mulai = useRef(false);
  const repo = () => ServiceRepository.instance;

  const _muatPref = async () => {
    try {
      const prefs = await repo().getNotifPrefs();
      if (!masihAda()) return;
      const v = prefs.checkin_reminder;
      // Only a real boolean moves the switch. An absent field, the text "false" or the number 0
      // leaves it as it is.
      if (typeof v === "boolean") setPengingat(v);
    } catch {
      // The switch keeps what it shows.
    }
  };

  const _loadAll = async () => {
    setMemuatStatus(true);
    // These two flags are cleared because their requests start only once the status turns out to
    // be 1.
    setMemuatSaldo(false);
    setMemuatMerchant(false);
    // Declared outside the try so the code below can use it, while the catch covers just the
    // request and the parsing.
    let st: ReturnType<typeof bacaStatusPoin>;
    try {
      st = bacaStatusPoin(await repo().getPointsStatus());
    } catch (e) {
      if (!masihAda()) return;
      setMemuatStatus(false);
      tampilkanPesan(`Gagal memuat Lumora Poin: ${pesanDari(e)}`);
      return;
    }
    if (!masihAda()) return;
    setStatus(st.status);
    setAlasan(st.alasan);
    setBeku(st.beku);
    setMemuatStatus(false);
    // The clearing matters when an account goes from 1 to 2 on a refresh: status 2 still draws the
    // balance card and merchant area, which would otherwise show the earlier figures.
    if (st.status !== 1) {
      setSaldo(SALDO_KOSONG);
      setMerchant([]);
      return;
    }
    setMemuatSaldo(true);
    setMemuatMerchant(true);
    // Both requests start before either is awaited, so the wait is that of the slower one: 600 ms
    // and 400 ms take about 600 ms, not 1000.
    const janjiSaldo = repo().getPointsBalance();
    const janjiMerchant = repo().getPointsMerchants();
    // Both run at once; the merchants' failure must not surface as an unhandled rejection.
    janjiMerchant.catch(() => undefined);
    let s: SaldoPoin;
    try {
      s = bacaSaldoPoin(await janjiSaldo);
    } catch (e) {
      // A failed balance ends the whole load without waiting for the merchants. The balance and
      // merchant list already in state are left untouched.
      if (!masihAda()) return;
      setMemuatSaldo(false);
      setMemuatMerchant(false);
      tampilkanPesan(`Gagal memuat data poin: ${pesanDari(e)}`);
      return;
    }
    let m: PetaJson[];
    try {
      // The catch attached earlier returned a separate promise, so a rejection still arrives at
      // this await.
      m = await janjiMerchant;
    } catch {
      // Merchants are optional: a failure becomes an empty list, and the page shows the empty
      // promo card with no error message.
      m = [];
    }
    // Not awaited, so a slow preference request does not hold back the balance. It has its own
    // mounted check and swallows its own errors.
    void _muatPref();
    if (!masihAda()) return;
    // Balance and merchants are stored together, so the balance card keeps its loading look until
    // the merchant request has settled too.
    setSaldo(s);
    setMerchant(m);
    setMemuatSaldo(false);
    setMemuatMerchant(false);
  };

  useEffect(() => {
    if (mulai.current) return;
    mulai.current = true;
    void _loadAll();
    // Loads once when the screen opens; pulls and activation load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Moves the switch at once and saves afterwards. If the save fails the old value returns: on,
  // tapped to off, then back to on with a message.
  const _ubahPref = async (v: boolean) => {
    const lama = pengingat;
    setPengingat(v);
    setMenyimpan(true);
    try {
      await repo().setNotifPref(v);
    } catch {
      if (masihAda()) {
        setPengingat(lama);
        tampilkanPesan("Gagal menyimpan pengaturan. Coba lagi.");
      }
    }
    if (masihAda()) setMenyimpan(false);
  };

  const _enable = async () => {
    // Stops a second activation while one is running; the button is disabled by the same flag.
    if (mengaktifkan) return;
    setMengaktifkan(true);
    try {
      await repo().enablePoints();
      // _loadAll reports status and balance failures itself and does not rethrow them, so the
      // catch below mainly answers for enablePoints.
      await _loadAll();
      if (masihAda()) tampilkanPesan("Lumora Poin berhasil diaktifkan!");
    } catch (e) {
      if (masihAda()) tampilkanPesan(`Gagal mengaktifkan: ${pesanDari(e)}`);
    }
    if (masihAda()) setMengaktifkan(false);
  };

  const _openGame = () => {
    if (!masihAda()) return;
    // Worked out once per tap, outside the page builder, so the pushed page receives a fixed
    // starting address.
    const url = alamatAwalRewards();
    void nav.push(() => <GamesWebViewPage urlAwal={url} />);
  };
  const _openHistory = () => {
    void nav.push(() => <PointsHistoryPage />);
  };
  const _openInfo = () => {
    void nav.push(() => <PointsInfoPage />);
  };
  const bukaRiwayatRedeem = () => {
    void nav.push(() => <RedeemHistoryPage asal="Poin" />);
  };
  const bukaMerchant = (m: PetaJson) => {
    const idV = m.id;
    // A fraction is cut, so 12.9 gives 12. Text such as "12" gives 0, and NaN also fails the id >
    // 0 test below, so both end in the invalid-merchant message.
    const id = typeof idV === "number" ? Math.trunc(idV) : 0;
    const nama =
      m.name === undefined || m.name === null ? "Merchant" : (bentukTeks(m.name) ?? "Merchant");
    if (id > 0) void nav.push(() => <MerchantProductsPage idMerchant={id} namaMerchant={nama} />);
    else tampilkanPesan("Merchant tidak valid");
  };

  // One decision feeds two places: whether the card receives the next expiry, and whether tapping
  // it opens the sheet. Keeping them on the same value stops the card from offering an empty
  // sheet.
  const layak = masaBerlakuLayakTampil(saldo);
  // Depends on status alone, so the buttons remain during a refresh of an active account while the
  // body shows its skeleton.
  const tombolBar =
    status === 1 ? (
      <>
        <Tooltip title="Informasi">
          <IconButton aria-label="Informasi" onClick={_openInfo}>
            <InfoOutlined />
          </IconButton>
        </Tooltip>
        <Tooltip title="Riwayat">
          <IconButton aria-label="Riwayat" onClick={_openHistory}>
            <HistoryRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title="Riwayat Redeem">
          <IconButton aria-label="Riwayat Redeem" onClick={bukaRiwayatRedeem}>
            <ReceiptLongRounded />
          </IconButton>
        </Tooltip>
      </>
    ) : undefined;

  // The loading test comes first, so the branches below can rely on a status that has been read.
  // Values other than 0 share the balance view, and the banner is added just for 2.
  const isi =
    status === null || memuatStatus ? (
      <PageSkeleton />
    ) : (
      <Box sx={{ p: "16px 16px 32px", display: "flex", flexDirection: "column", gap: "12px" }}>
        {status === 2 && <SuspendedBanner alasan={alasan} />}
        {beku && <KartuBeku />}
        {status === 0 ? (
          <>
            <IntroCard beku={beku} />
            <Button
              fullWidth
              variant="contained"
              disabled={mengaktifkan || beku}
              startIcon={
                mengaktifkan ? <CircularProgress size={18} color="inherit" /> : <StarRounded />
              }
              sx={{ height: 48 }}
              onClick={() => {
                // The promise can be dropped here because _enable turns its failures into
                // messages.
                void _enable();
              }}
            >
              {mengaktifkan ? "Mengaktifkan…" : "Aktifkan Lumora Points"}
            </Button>
          </>
        ) : (
          <>
            <BalanceCard
              memuat={memuatSaldo}
              saldo={saldo.saldo}
              update={saldo.update}
              berikut={layak ? saldo.berikut : null}
              saatKetuk={
                layak
                  ? () => {
                      setLembar(true);
                    }
                  : null
              }
            />
            <Box sx={{ display: "flex", gap: "12px" }}>
              <Button
                fullWidth
                variant="contained"
                startIcon={<CasinoRounded />}
                disabled={beku}
                onClick={_openGame}
              >
                Dapatkan Poin
              </Button>
              <Button
                fullWidth
                variant="outlined"
                startIcon={<RedeemRounded />}
                disabled={beku}
                onClick={() => {
                  void nav.push(() => <RedeemEntryPage />);
                }}
              >
                Redeem Poin
              </Button>
            </Box>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<ReceiptLongRounded />}
              onClick={bukaRiwayatRedeem}
            >
              Riwayat Redeem
            </Button>
            {!beku && (
              <>
                <SakelarPengingat
                  nyala={pengingat}
                  menyimpan={menyimpan}
                  saatUbah={(v) => {
                    void _ubahPref(v);
                  }}
                />
                <KotakIndigo ikon={<RocketLaunchRounded fontSize="small" />}>
                  Ingin tukar poin untuk Boost? Silakan klaim langsung dari menu Boost.
                </KotakIndigo>
              </>
            )}
            {memuatMerchant ? (
              <MerchantsSkeleton />
            ) : merchant.length === 0 ? (
              <Box>
                <JudulBagian teks="Program Promo" />
                <EmptyPromoCard saatPesan={tampilkanPesan} />
              </Box>
            ) : (
              <Box>
                <JudulBagian teks="Program Reward" />
                {merchant.map((m, i) => (
                  <MerchantTile
                    key={i}
                    m={m}
                    saatKetuk={() => {
                      bukaMerchant(m);
                    }}
                  />
                ))}
              </Box>
            )}
          </>
        )}
      </Box>
    );

  // The sheet is given the same saldo object as the card, so a reload updates both. It sits beside
  // the refresh area and not inside isi, so swapping the body for the skeleton does not remove it.
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Lumora Rewards" aksi={tombolBar}>
      <TarikSegarkan saatSegarkan={_loadAll}>{isi}</TarikSegarkan>
      <Drawer
        anchor="bottom"
        open={lembar}
        onClose={() => {
          setLembar(false);
        }}
        slotProps={{
          paper: { sx: { maxHeight: "100vh", borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
        }}
      >
        <MasaBerlakuSheet s={saldo} />
      </Drawer>
      {elemenPesan}
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PointsPage;
