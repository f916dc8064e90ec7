/*
 * Shows the customer's internet invoices one page at a time, and a second tab with Boost bills
 * when there are any. The two loads run independently, so trouble with Boost does not hold up the
 * invoices. Invoice loads carry a request number, so that quick page changes cannot let an older
 * answer replace a newer one. Pressing a card prepares the detail screen, the click opens it, and
 * coming back reloads the current page.
 */
import BoltRounded from "@mui/icons-material/BoltRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ReceiptOutlined from "@mui/icons-material/ReceiptOutlined";
import RouterRounded from "@mui/icons-material/RouterRounded";
import TimerOutlined from "@mui/icons-material/TimerOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { adalahPeta, bulatLonggar, keTeks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { useNavigator } from "../../platform/navigator";
import {
  _boostStatusColor,
  _fmtDate,
  _fmtMoney,
  _isOverdue,
  _statusColor,
} from "../../services/tagihan/format_tagihan";
import {
  InvoiceRepository,
  JawabanTagihanTakTerbaca,
} from "../../services/tagihan/invoice_repository";
import {
  MuatAwal,
  useMuatAwal,
  useSetelahBingkaiPertama,
  type Titipan,
} from "../../app/halaman_malas";
import { AuthRepository } from "../../services/inti/auth_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { halamanInvoiceDetail, InvoiceDetailPage } from "../../app/registri_rute";
import { BannerJatuhTempo } from "./invoice_detail/bagian";
import { StatusChip } from "./status_chip";
import { TampilanTab } from "../widgets/tampilan_tab";
import { useTerpasang } from "../widgets/terpasang";

// The list scrolls inside its tab panel.
const TATA_DAFTAR = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  overflowY: "auto",
} as const;

/**
 * Rows in a full page, used to guess whether another page follows. It is not passed to
 * listInvoices, so it has to stay equal to the limit the repository sends, which the tests expect
 * to be 20.
 */
const PER_HALAMAN = 20;

/** A value's text, or `cadangan` when it is missing. */
function t(v: unknown, cadangan = "-"): string {
  // Just undefined and null fall back; 0 and an empty string go through keTeks as real values.
  return v === undefined || v === null ? cadangan : keTeks(v);
}

/**
 * A missing or null "invoices" is an empty page. A wrong type, or a single row that is not an
 * object, throws, which the loader treats like a failed request; no partial page is shown.
 */
function bacaBaris(o: PetaJson): PetaJson[] {
  const v = o.invoices;
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JawabanTagihanTakTerbaca('"invoices" bukan daftar');
  return v.map((x: unknown) => {
    if (!adalahPeta(x)) throw new JawabanTagihanTakTerbaca("baris bukan objek");
    return { ...x };
  });
}

/**
 * Centres its content in the space left over; used for spinners, the failure panel and the empty
 * state.
 */
function Pusat({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: 4, textAlign: "center" }}>
      {children}
    </Box>
  );
}

/**
 * An icon with a line of content beside it. The zero minimum width lets long content shrink inside
 * the flex row instead of pushing the card wider.
 */
function Baris({ ikon, children }: { ikon: ReactNode; children: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 0.75, alignItems: "center", fontSize: 13, mt: 0.5 }}>
      <Box sx={{ display: "flex", color: "text.secondary" }}>{ikon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

/**
 * Takes two handlers because a pointer press comes before the click: saatTekan can start preparing
 * the detail while the finger is still down, and saatKetuk does the navigation. A press that turns
 * into a scroll may fire the first without the second.
 */
function _internetCard(props: { row: PetaJson; saatTekan: () => void; saatKetuk: () => void }) {
  const { row } = props;
  return (
    <ButtonBase
      data-faktur={t(row.id)}
      onPointerDown={props.saatTekan}
      onClick={props.saatKetuk}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "left",
        border: 1,
        borderColor: "divider",
        borderRadius: "16px",
        p: 2,
        bgcolor: "background.paper",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
          Invoice #{t(row.id)}
        </Typography>
        <StatusChip teks={t(row.status)} warna={_statusColor(row.status)} />
      </Box>
      <Baris ikon={<CalendarMonthRounded sx={{ fontSize: 16 }} />}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ flex: 1 }}>Jatuh Tempo: {_fmtDate(row.duedate)}</Box>
          <Box sx={{ fontWeight: 700, fontSize: 14 }}>{_fmtMoney(row.total)}</Box>
          <ChevronRightRounded sx={{ color: "text.secondary" }} />
        </Box>
      </Baris>
      <Baris ikon={<ReceiptOutlined sx={{ fontSize: 16 }} />}>Dibuat: {_fmtDate(row.date)}</Baris>
      {_isOverdue(row) && <BannerJatuhTempo />}
    </ButtonBase>
  );
}
const InternetCard = _internetCard;

/**
 * Display only, with no handler of its own. A missing status gives an empty chip here, whereas the
 * other fields fall back to "-".
 */
function KartuBoostBuka({ b }: { b: PetaJson }) {
  return (
    <Box data-boost-buka="" sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography noWrap sx={{ flex: 1, fontWeight: 700 }}>
          Boost Invoice #{t(b.id)}
        </Typography>
        <StatusChip teks={t(b.status, "").toUpperCase()} warna={_boostStatusColor(b.status)} />
      </Box>
      <Baris ikon={<RouterRounded sx={{ fontSize: 16 }} />}>
        Layanan #{t(b.hosting_id)} • Target: {t(b.target_profile)}
      </Baris>
      <Baris ikon={<CalendarMonthRounded sx={{ fontSize: 16 }} />}>
        Periode: {_fmtDate(b.start_date)} → {_fmtDate(b.end_date)}
      </Baris>
      <Baris ikon={<TimerOutlined sx={{ fontSize: 16 }} />}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ flex: 1 }}>Kadaluarsa pembayaran: {_fmtDate(b.expires_at)}</Box>
          <Box sx={{ fontWeight: 700, fontSize: 14 }}>{_fmtMoney(b.amount)}</Box>
        </Box>
      </Baris>
    </Box>
  );
}

/**
 * The heading is one template string with pre-wrap, because the double spaces around the bullet
 * would otherwise collapse. A missing state reads "none".
 */
function BarisRiwayatBoost({ b }: { b: PetaJson }) {
  return (
    <Box
      data-boost-riwayat=""
      sx={{ display: "flex", gap: 1.5, py: 1.5, borderBottom: 1, borderColor: "divider" }}
    >
      <BoltRounded sx={{ color: "#F9A825" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
          <Typography sx={{ flex: 1, fontWeight: 600, fontSize: 14, whiteSpace: "pre-wrap" }}>
            {`Invoice #${t(b.id)}  •  ${_fmtMoney(b.amount)}`}
          </Typography>
          <StatusChip teks={t(b.status, "").toUpperCase()} warna={_boostStatusColor(b.status)} />
        </Box>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          Layanan #{t(b.hosting_id)} • Target: {t(b.target_profile)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          Periode: {_fmtDate(b.start_date)} → {_fmtDate(b.end_date)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          Dibuat: {_fmtDate(b.created_at)} • State: {t(b.state, "none")}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A function rather than a value, so the instance is looked up when it is needed and not when the
 * module loads.
 */
const sesi = () => AuthRepository.instance;
/**
 * Fixed to page 1, the page a newly mounted screen starts on. Other pages, and reloads of page 1,
 * go through halamanRef in _ambilInternet.
 */
const awalFaktur = new MuatAwal(() => InvoiceRepository.instance.listInvoices(1), sesi);
const awalBoost = new MuatAwal(() => InvoiceRepository.instance.listBoostOpenBilling(), sesi);

/** The first page and the open Boost bills, asked for as the screen is pushed. */
export function mulaiMuatAwal(): readonly Titipan[] {
  return [awalFaktur.mulai(), awalBoost.mulai()];
}

/** The invoices page by page, and the Boost bills when the account has any. */
export function InvoicesPage() {
  const nav = useNavigator();
  const theme = useTheme();
  // Loader tied to the request that mulaiMuatAwal may already have sent; the mount effect uses it
  // once for the first page.
  const ambilHalamanPertama = useMuatAwal(awalFaktur);
  const ambilBoostBuka = useMuatAwal(awalBoost);
  // False until the first frame has been painted. It holds back the list, the tab bar and the
  // preparation of the detail screen.
  const dilukis = useSetelahBingkaiPertama();
  useEffect(() => {
    // The detail's code comes while the list is read, as when it was part of this screen.
    if (dilukis) halamanInvoiceDetail.siapkan();
  }, [dilukis]);
  // The page number is kept twice: this state draws the label and the buttons, while halamanRef is
  // what a request reads.
  const [halaman, setHalaman] = useState(1);
  const [rows, setRows] = useState<PetaJson[]>([]);
  const [loading, setLoading] = useState(true);
  const [gagalAwal, setGagalAwal] = useState(false);
  const [boostBuka, setBoostBuka] = useState<PetaJson[]>([]);
  const [boostRiwayat, setBoostRiwayat] = useState<PetaJson[]>([]);
  // Starts true, so a load that begins on mount need not set it.
  const [boostLoading, setBoostLoading] = useState(true);
  const [tab, setTab] = useState(0);
  const terpasangRef = useTerpasang();
  // Numbers the invoice loads, so that just the latest may write its result.
  const nomor = useRef(0);
  const pernahTampil = useRef(false);
  // Lets _ambilInternet stay the same function across page changes. With the state as a
  // dependency, each change would recreate it and rerun the mount effect.
  const halamanRef = useRef(1);

  // The request itself is a parameter: the mount effect passes the early one, and all other calls
  // use the default, which reads the page number at the moment of the call.
  const _ambilInternet = useCallback(
    async (
      minta = () => InvoiceRepository.instance.listInvoices(halamanRef.current),
    ): Promise<void> => {
      const n = ++nomor.current;
      // Pressing next and then reloading gives loads 2 and 3; if the answer to 2 arrives last, it
      // no longer matches and is dropped.
      const berlaku = () => terpasangRef.current && n === nomor.current;
      try {
        const baru = bacaBaris(await minta());
        if (!berlaku()) return;
        // Set for an empty page too. From then on a failed load keeps the current rows and is just
        // logged, and the failure panel no longer appears.
        pernahTampil.current = true;
        setGagalAwal(false);
        setRows(baru);
      } catch (e) {
        logDebug(`[faktur] daftar gagal dimuat: ${teksGalat(e)}`);
        if (berlaku() && !pernahTampil.current) setGagalAwal(true);
      } finally {
        // Skipped for an outdated load, whose newer successor still needs the spinner and the
        // disabled buttons.
        if (berlaku()) setLoading(false);
      }
    },
    [terpasangRef],
  );

  // Raises the flag before fetching. The mount effect bypasses this, since loading is already true
  // at that point.
  const _loadInternet = useCallback(() => {
    setLoading(true);
    return _ambilInternet();
  }, [_ambilInternet]);

  // Asks for the open bills first and the history after them, then stores both together. If either
  // request fails, both lists keep their former values, so the tab does not mix new bills with old
  // history.
  const _ambilBoost = useCallback(
    async (mintaBuka = ambilBoostBuka) => {
      try {
        const buka = await mintaBuka();
        const riwayat = await InvoiceRepository.instance.listBoostHistory();
        if (!terpasangRef.current) return;
        setBoostBuka(buka);
        setBoostRiwayat(riwayat);
      } catch (e) {
        // A Boost failure is logged and not shown. On a first load both lists are still empty, so
        // the page simply has no Boost tab.
        logDebug(`[faktur] boost gagal dimuat: ${teksGalat(e)}`);
      } finally {
        if (terpasangRef.current) setBoostLoading(false);
      }
    },
    [terpasangRef, ambilBoostBuka],
  );

  useEffect(() => {
    // Every state change of the loads comes after their first await; the first ones take the
    // requests sent as the screen was pushed.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _ambilInternet(ambilHalamanPertama);
    // Not awaited, so it runs beside the invoice load.
    void _ambilBoost();
  }, [_ambilInternet, _ambilBoost, ambilHalamanPertama]);

  // The ref must be written before the load starts: _loadInternet reads it at once, while the new
  // state value is visible only in the next render. Range checks are left to the buttons that call
  // this.
  const keHalaman = (h: number) => {
    halamanRef.current = h;
    setHalaman(h);
    void _loadInternet();
  };

  // An id that cannot be read as a whole number becomes 0. Press and click both use this function,
  // so the detail is prepared for the same id it is then opened with.
  const idBaris = (row: PetaJson) => bulatLonggar(row.id) ?? 0;
  const buka = async (row: PetaJson) => {
    const id = idBaris(row);
    // Resolves when the detail screen is done. The invoice may have been paid there, so the list
    // is read again, still on the page the customer left.
    await nav.push(() => <InvoiceDetailPage idFaktur={id} />);
    if (terpasangRef.current) void _loadInternet();
  };

  let daftar: ReactNode;
  // The list waits for the bar's first frame to be painted.
  if (loading || !dilukis) {
    // Shown while loading, and also when the rows are already in but the first frame has not been
    // painted.
    daftar = (
      <Pusat>
        <CircularProgress aria-label="Memuat tagihan" />
      </Pusat>
    );
  } else if (gagalAwal) {
    // Reached just when no list has ever been shown. Retrying goes through _loadInternet, so the
    // spinner takes the panel's place during the attempt.
    daftar = (
      <Pusat>
        <PanelKeadaan
          peran="alert"
          sx={{ flex: "none", p: 0 }}
          judul="Tagihan gagal dimuat"
          pesan="Periksa koneksi internet Anda, lalu coba lagi."
          tombol={{ label: "Coba lagi", ikon: null, aksi: () => void _loadInternet() }}
        />
      </Pusat>
    );
  } else {
    // The empty state sits inside the refresh area as well, so a customer without invoices can
    // still pull to reload. Row keys join id and position, since rows may lack an id: two such
    // rows get "-:0" and "-:1".
    daftar = (
      <TarikSegarkan sx={TATA_DAFTAR} saatSegarkan={_loadInternet}>
        {rows.length === 0 ? (
          <Pusat>
            <Box>
              <ReceiptLongRounded sx={{ fontSize: 56, color: theme.skema.outline }} />
              <Typography sx={{ fontWeight: 700, mt: 1 }}>Belum ada tagihan</Typography>
              <Typography sx={{ fontSize: 14, color: "text.secondary", mt: 0.5 }}>
                Tagihan Anda akan tampil di sini.
              </Typography>
            </Box>
          </Pusat>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
            {rows.map((r, i) => (
              <InternetCard
                key={`${t(r.id)}:${i}`}
                row={r}
                saatTekan={() => {
                  // Runs on pointer down with the row's id, giving the detail screen a head start
                  // before the click pushes it.
                  halamanInvoiceDetail.siapkan({ idFaktur: idBaris(r) });
                }}
                saatKetuk={() => void buka(r)}
              />
            ))}
          </Box>
        )}
      </TarikSegarkan>
    );
  }

  // The pager lies outside the list, so it stays in place while the list scrolls and whichever
  // body the list shows.
  const _internetTab = (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      {daftar}
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 1,
          borderTop: 1,
          borderColor: "divider",
          bgcolor: "background.paper",
        }}
      >
        <IconButton
          aria-label="Halaman sebelumnya"
          disabled={halaman <= 1 || loading}
          onClick={() => {
            // The button is disabled on page 1 and during a load, so page 0 is never requested.
            keHalaman(halaman - 1);
          }}
        >
          <ChevronLeftRounded />
        </IconButton>
        <Typography sx={{ fontWeight: 600 }}>Halaman {halaman}</Typography>
        <IconButton
          aria-label="Halaman berikutnya"
          disabled={loading || rows.length !== PER_HALAMAN}
          onClick={() => {
            // The answer is not checked for a total, so a full page is taken to mean there may be
            // more. With 19 rows the button is off; with exactly 40 invoices page 2 is full, and
            // page 3 opens empty with just the way back enabled.
            keHalaman(halaman + 1);
          }}
        >
          <ChevronRightRounded />
        </IconButton>
      </Box>
    </Box>
  );

  // Built on every render, but placed on screen only when there is Boost data to show.
  const _boostTab = boostLoading ? (
    <Pusat>
      <CircularProgress aria-label="Memuat Boost" />
    </Pusat>
  ) : (
    <TarikSegarkan
      sx={TATA_DAFTAR}
      saatSegarkan={() => {
        // _ambilBoost clears this flag but does not raise it, so a refresh has to. The old lists
        // stay in state meanwhile, which keeps the tab bar from disappearing during the reload.
        setBoostLoading(true);
        return _ambilBoost();
      }}
    >
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {boostBuka.length > 0 && (
          <>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Menunggu Pembayaran / Aktif
            </Typography>
            {boostBuka.map((b, i) => (
              <KartuBoostBuka key={i} b={b} />
            ))}
          </>
        )}
        <Typography component="h2" sx={{ fontWeight: 700, mt: 1 }}>
          Riwayat Boost
        </Typography>
        {boostRiwayat.length === 0 ? (
          <Typography sx={{ color: "text.secondary", fontSize: 14 }}>
            Belum ada riwayat Boost.
          </Typography>
        ) : (
          <Box>
            {boostRiwayat.map((b, i) => (
              <BarisRiwayatBoost key={i} b={b} />
            ))}
          </Box>
        )}
      </Box>
    </TarikSegarkan>
  );

  // One non-empty list is enough. Until the first paint this is false even if the bills have
  // already arrived.
  const adaBoost = dilukis && (boostBuka.length > 0 || boostRiwayat.length > 0);
  // If a reload empties both lists while Boost is selected, the page falls back to the invoices
  // instead of pointing at a tab that is gone.
  const tabAktif = adaBoost ? tab : 0;

  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Tagihan">
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        {adaBoost && (
          <Tabs
            value={tabAktif}
            onChange={(_e, v: number) => {
              // The tab bar and the panels write the same state, so a change made in either shows
              // in both.
              setTab(v);
            }}
            variant="fullWidth"
            sx={{ borderBottom: 1, borderColor: "divider", flexShrink: 0 }}
          >
            <Tab label="Internet" />
            <Tab label="Boost" />
          </Tabs>
        )}
        {adaBoost ? (
          <TampilanTab
            terpilih={tabAktif}
            saatPilih={setTab}
            label={["Internet", "Boost"]}
            panel={[_internetTab, _boostTab]}
          />
        ) : (
          _internetTab
        )}
      </Box>
    </HalamanBerjudul>
  );

  // Passes the builder itself, so the layout component decides where and when the phone view is
  // built.
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default InvoicesPage;
