/*
 * Lists past redemptions in two tabs, vouchers and digital products, each with its own paging,
 * loading state and detail sheet. On opening, both first pages are requested side by side; muatTab
 * then serves every later page change and refresh, checking the answer before it replaces what is
 * shown. Tapping a tile stores that raw entry, which opens the matching sheet, and the sheets'
 * copy buttons all end in _copy. An optional new voucher code is offered for copying in a bar at
 * the bottom.
 */
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import PersonPinCircleOutlined from "@mui/icons-material/PersonPinCircleOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useTheme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { adalahPeta, type PetaJson } from "../../lib/json";
import { salinKeClipboard } from "../../platform/clipboard";
import { pembukaUrl } from "../../platform/url_launcher";
import { prettyPointsError } from "../../services/inti/pretty_points_error";
import { ServiceRepository } from "../../services/inti/service_repository";
import { DUA_BARIS } from "../widgets/dua_baris";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { LembarTarik } from "../widgets/lembar_tarik";
import { TampilanTab } from "../widgets/tampilan_tab";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { Pager } from "./bagian_poin";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { fmtShortRiwayat, jumlahHalaman, maskMeter, maskMsisdn } from "./format_poin";
import { bulatWajib, JawabanPoinSalah, bulatDari, teksDari } from "./baca_poin";
import {
  _openPpobDetail,
  _openVoucherDetail,
  kartuSx,
  LeadingIcon,
  StatusChip,
} from "./riwayat_redeem_bagian";
import { Chip, Thumb } from "./voucher_bagian";

/**
 * One tab's whole state. page and total come from the last good answer, so they keep describing
 * items while another page loads or after it fails.
 */
interface KeadaanTab {
  memuat: boolean;
  page: number;
  total: number;
  items: PetaJson[];
}

/**
 * memuat starts as true so the first render shows the spinner and not the "Belum ada…" text before
 * any request has gone out.
 */
const TAB_AWAL: KeadaanTab = { memuat: true, page: 1, total: 0, items: [] };

/** The page answer: "items" objects, whole "page" and "total"; another shape fails. */
function bacaHalaman(o: PetaJson, diminta: number): Omit<KeadaanTab, "memuat"> {
  // A missing or null list counts as empty; any other value that is not an array throws, and so
  // does a single element that is not an object. One bad entry therefore fails the whole page.
  const mentah = o.items ?? [];
  if (!Array.isArray(mentah)) throw new JawabanPoinSalah('"items" bukan daftar');
  const items = mentah.map((x: unknown) => {
    if (!adalahPeta(x)) throw new JawabanPoinSalah('Elemen "items" bukan objek');
    return { ...x };
  });
  // The last argument stands in for a missing field: the answer { items: [] } to a request for
  // page 1 reads as page 1 with total 0.
  return { page: bulatWajib(o, "page", diminta), total: bulatWajib(o, "total", 0), items };
}

/** The voucher detail opens at 85 % of the screen; dragged between 50 % and 95 %. */
const BATAS_LEMBAR_VOUCHER = { awal: 0.85, min: 0.5, maks: 0.95 };

/** "Riwayat Redeem": vouchers and digital products, 30 a page each. */
export function RedeemHistoryPage({
  kodeBaru,
}: {
  /** Where it was opened from; the screen does not read it. */
  asal: string;
  /** A voucher code just redeemed, shown with "SALIN" until dismissed. */
  kodeBaru?: string;
}) {
  const theme = useTheme();
  const terpasang = useTerpasang();
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const [tab, setTab] = useState(0);
  const [mitra, setMitra] = useState<KeadaanTab>(TAB_AWAL);
  const [ppob, setPpob] = useState<KeadaanTab>(TAB_AWAL);
  // The chosen entry doubles as the open flag of its sheet: null means closed. Vouchers and
  // transactions have separate sheets, hence two states.
  const [voucher, setVoucher] = useState<PetaJson | null>(null);
  const [transaksi, setTransaksi] = useState<PetaJson | null>(null);
  // kodeBaru is just the starting value; passing a different one later does not reopen the bar.
  const [kode, setKode] = useState(kodeBaru ?? null);
  // React's StrictMode runs mount effects twice in development; the ref survives that and keeps
  // the first pages from being requested two times.
  const mulai = useRef(false);

  // Shared loader for both tabs: ambil fetches a page, setel writes to that tab's state, and nama
  // appears in the error message. It catches its own failures, which is why callers can drop the
  // promise.
  const muatTab = async (
    page: number,
    ambil: (p: number) => Promise<PetaJson>,
    setel: (f: (t: KeadaanTab) => KeadaanTab) => void,
    nama: string,
  ) => {
    // Changes the loading flag alone, so the old items, page and total are still there if the
    // request fails.
    setel((t) => ({ ...t, memuat: true }));
    try {
      // Parsing sits inside the try as well, so an answer of the wrong shape is reported like a
      // failed request and leaves the old page intact.
      const h = bacaHalaman(await ambil(page), page);
      // The page may have been closed during the wait; then neither state nor message is touched.
      if (!terpasang.current) return;
      setel(() => ({ ...h, memuat: false }));
    } catch (e) {
      if (!terpasang.current) return;
      // Returns to the last good page. If page 2 fails while page 1 of 31 entries was shown, the
      // tab still reads "Halaman 1 dari 2".
      setel((t) => ({ ...t, memuat: false }));
      tampilkanPesan(`Gagal memuat (${nama}): ${prettyPointsError(e)}`);
    }
  };
  // The double default lets the start-up effect call this with no argument, while the pager and
  // the refresh pass { page }.
  const _loadPartner = ({ page = 1 }: { page?: number } = {}) =>
    muatTab(page, (p) => ServiceRepository.instance.getRedemptions(p), setMitra, "Mitra");
  const _loadPpob = ({ page = 1 }: { page?: number } = {}) =>
    muatTab(page, (p) => ServiceRepository.instance.getRedeemHistory(p), setPpob, "PPOB");

  useEffect(() => {
    if (mulai.current) return;
    mulai.current = true;
    void _loadPartner();
    void _loadPpob();
    // Both tabs' first pages once, side by side.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Empty text is ignored without a message. The label becomes part of the notice, so "Tujuan"
  // gives "Tujuan disalin".
  const _copy = async (label: string, isi: string) => {
    if (isi === "") return;
    await salinKeClipboard(isi);
    if (terpasang.current) tampilkanPesan(`${label} disalin`);
  };
  const _openTerms = async (url: string) => {
    // A false result and a thrown error are treated alike: both end in the same message, provided
    // the page is still mounted.
    let dibuka: boolean;
    try {
      dibuka = await pembukaUrl().buka(url);
    } catch {
      dibuka = false;
    }
    if (!dibuka && terpasang.current) tampilkanPesan("Tidak bisa membuka halaman S&K");
  };

  // Draws one tab from its state. ubin renders a single entry and muat loads a page, so the two
  // tabs differ just in what is passed in.
  const isiTab = (
    t: KeadaanTab,
    kosong: string,
    ubin: (e: PetaJson, i: number) => ReactNode,
    muat: (o: { page: number }) => Promise<void>,
  ) => {
    // The spinner replaces the list, the pager and the pull-to-refresh, so the user cannot start a
    // second load of this tab while one is running.
    if (t.memuat) {
      return (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", py: "48px" }}>
          <CircularProgress aria-label="Memuat riwayat" />
        </Box>
      );
    }
    // This 30 has to match the page size used by the requests. A total of 31 gives 2 pages and
    // shows the pager; a total of 30 gives 1 and hides it.
    const halaman = jumlahHalaman(t.total, 30);
    // Refreshing asks for the page being viewed, not for page 1.
    return (
      <TarikSegarkan saatSegarkan={() => muat({ page: t.page })}>
        <Box sx={{ p: "16px" }}>
          {t.items.length === 0 ? (
            <Box sx={{ textAlign: "center", py: "32px", color: "text.secondary" }}>{kosong}</Box>
          ) : (
            t.items.map(ubin)
          )}
          {halaman > 1 && (
            <Box sx={{ mt: "8px" }}>
              <Pager
                halaman={t.page}
                jumlah={halaman}
                saatPindah={(p) => {
                  void muat({ page: p });
                }}
              />
            </Box>
          )}
        </Box>
      </TarikSegarkan>
    );
  };

  // Tolerates incomplete entries: a product that is not an object becomes {}, and each text has a
  // fallback. With points_spent 1500, an empty product name and no code, the tile reads "Voucher",
  // "1500 poin" and "Kode: -".
  const ubinVoucher = (e: PetaJson, i: number) => {
    const p = adalahPeta(e.product) ? e.product : {};
    const label = teksDari(p, "reward_label");
    const tag = teksDari(p, "tag");
    return (
      <ButtonBase
        key={i}
        data-ubin-voucher=""
        onClick={() => {
          setVoucher(e);
        }}
        sx={{ ...kartuSx(theme), display: "flex", gap: "12px", alignItems: "flex-start" }}
      >
        <Thumb url={teksDari(p, "thumb")} ukuran={64} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{teksDari(p, "name") || "Voucher"}</Box>
          {label !== "" && (
            <Box sx={{ fontSize: 13, ...DUA_BARIS, textOverflow: "ellipsis" }}>{label}</Box>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "6px" }}>
            <Chip teks={`${String(bulatDari(e, "points_spent"))} poin`} />
            {tag !== "" && <Chip teks={tag} />}
            <Chip teks={`Kode: ${teksDari(e, "code", "-")}`} />
          </Box>
          <Box sx={{ fontSize: 12, color: "text.secondary", mt: "6px" }}>
            {fmtShortRiwayat(teksDari(e, "created_at"))}
          </Box>
        </Box>
      </ButtonBase>
    );
  };

  // The category picks the mask: a PLN_TOKEN target of 532109876543 shows as 532****543, other
  // targets as in 0812****7890. Masking affects the display alone; the untouched entry goes to the
  // sheet, whose copy button needs the full number.
  const ubinPpob = (e: PetaJson, i: number) => {
    const kat = teksDari(e, "category");
    const pln = kat === "PLN_TOKEN";
    const target = teksDari(e, "target");
    // Shown in full, and the row is left out when the entry has no token.
    const token = teksDari(e, "token");
    return (
      <ButtonBase
        key={i}
        data-ubin-ppob=""
        onClick={() => {
          setTransaksi(e);
        }}
        sx={kartuSx(theme)}
      >
        <Box sx={{ display: "flex", gap: "10px", alignItems: "center" }}>
          <LeadingIcon kategori={kat} ukuran={46} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box
              sx={{
                fontWeight: 700,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {teksDari(e, "name") || teksDari(e, "product_code")}
            </Box>
            <Box sx={{ display: "flex", gap: "6px", mt: "4px" }}>
              <Chip teks={teksDari(e, "product_code")} />
              <Chip teks={`${String(bulatDari(e, "amount_points"))} poin`} />
            </Box>
          </Box>
          <StatusChip status={teksDari(e, "status")} />
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px", mt: "8px", fontSize: 12.5 }}>
          <PersonPinCircleOutlined sx={{ fontSize: 16 }} />
          <Box sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            Tujuan: {pln ? maskMeter(target) : maskMsisdn(target)}
          </Box>
        </Box>
        {token !== "" && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "6px",
              mt: "4px",
              fontSize: 12.5,
              fontWeight: 700,
            }}
          >
            <LockOpenRounded sx={{ fontSize: 16 }} />
            <Box sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
              Token/SN: {token}
            </Box>
          </Box>
        )}
        <Box sx={{ fontSize: 12, color: "text.secondary", mt: "6px" }}>
          {fmtShortRiwayat(teksDari(e, "created_at"))}
        </Box>
      </ButtonBase>
    );
  };

  // Passed to both detail builders so that copying behaves the same in each. The label names the
  // button, as in "Salin Tujuan", and then reappears in the notice.
  const tombolSalin = (label: string, isi: string) => (
    <IconButton
      aria-label={`Salin ${label}`}
      onClick={() => {
        void _copy(label, isi);
      }}
    >
      <ContentCopyRounded fontSize="small" />
    </IconButton>
  );

  // tab is the single source for the tab bar and the panels, and either can change it. Both panels
  // are built on each render, so each shows its own loading state whichever one is selected.
  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Riwayat Redeem">
      <Tabs
        value={tab}
        onChange={(_e, v: number) => {
          setTab(v);
        }}
        variant="fullWidth"
      >
        <Tab label="Voucher" />
        <Tab label="Digital Product" />
      </Tabs>
      <TampilanTab
        terpilih={tab}
        saatPilih={setTab}
        label={["Voucher", "Digital Product"]}
        panel={[
          isiTab(mitra, "Belum ada voucher yang diredeem.", ubinVoucher, _loadPartner),
          isiTab(ppob, "Belum ada transaksi PPOB.", ubinPpob, _loadPpob),
        ]}
      />
      <LembarTarik
        terbuka={voucher !== null}
        saatTutup={() => {
          setVoucher(null);
        }}
        batas={BATAS_LEMBAR_VOUCHER}
        sxKertas={{ borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      >
        {voucher && _openVoucherDetail(voucher, theme, tombolSalin, _openTerms)}
      </LembarTarik>
      <Drawer
        anchor="bottom"
        open={transaksi !== null}
        onClose={() => {
          setTransaksi(null);
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {transaksi && _openPpobDetail(transaksi, tombolSalin)}
      </Drawer>
      {elemenPesan}
      <Snackbar
        open={kode !== null}
        message={`Berhasil redeem. Kode: ${kode ?? ""}`}
        onClose={(_e, alasan) => {
          // Material UI closes a snackbar on a click elsewhere by default. That reason is ignored
          // here, so the code stays until the user copies it or dismisses it with Escape; no
          // automatic timeout is set.
          if (alasan !== "clickaway") setKode(null);
        }}
        action={
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              // The bar closes first and the copy follows, so the "Kode voucher disalin" notice
              // appears after the bar has been told to close.
              const k = kode ?? "";
              setKode(null);
              void _copy("Kode voucher", k);
            }}
          >
            SALIN
          </Button>
        }
      />
    </HalamanBerjudul>
  );
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default RedeemHistoryPage;
