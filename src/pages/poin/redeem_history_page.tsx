import BoltRounded from "@mui/icons-material/BoltRounded";
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import ConfirmationNumberOutlined from "@mui/icons-material/ConfirmationNumberOutlined";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import DescriptionOutlined from "@mui/icons-material/DescriptionOutlined";
import LockOpenRounded from "@mui/icons-material/LockOpenRounded";
import PersonPinCircleOutlined from "@mui/icons-material/PersonPinCircleOutlined";
import PhoneIphoneRounded from "@mui/icons-material/PhoneIphoneRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { adalahPeta, bentukTeks, type PetaJson } from "../../lib/json";
import { salinKeClipboard } from "../../platform/clipboard";
import { pembukaUrl } from "../../platform/url_launcher";
import { prettyPointsError } from "../../services/inti/pretty_points_error";
import { ServiceRepository } from "../../services/inti/service_repository";
import { DUA_BARIS } from "../widgets/dua_baris";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useTerpasang } from "../widgets/terpasang";
import { TataResponsif } from "../widgets/tata_desktop";
import { Pager, TarikSegarkan } from "./bagian_poin";
import { fmtShortRiwayat, jumlahHalaman, maskMeter, maskMsisdn } from "./format_poin";
import { JawabanPoinSalah } from "./baca_poin";
import { MarkdownPoin } from "./markdown_poin";
import { Chip, Thumb } from "./voucher_bagian";

const HIJAU = "#4CAF50";
const MERAH = "#F44336";
const ORANYE = "#FF9800";
const TEAL = "#009688";
const INDIGO = "#3F51B5";

function teks(o: PetaJson, k: string, cadangan = ""): string {
  return bentukTeks(o[k]) ?? cadangan;
}

function bulat(o: PetaJson, k: string): number {
  const v = o[k];
  return typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export function _statusLabel(status: string): string {
  switch (status) {
    case "SUCCESS":
      return "BERHASIL";
    case "FAILED":
      return "GAGAL";
    case "REFUND":
      return "REFUND";
    case "SENT":
      return "DIPROSES";
    case "QUEUED":
      return "ANTRIAN";
    default:
      return status.toUpperCase();
  }
}

export function _statusColor(status: string, utama: string): string {
  if (status === "SUCCESS") return HIJAU;
  if (status === "FAILED") return MERAH;
  if (status === "REFUND") return ORANYE;
  return utama;
}

interface KeadaanTab {
  memuat: boolean;
  page: number;
  total: number;
  items: PetaJson[];
}

const TAB_AWAL: KeadaanTab = { memuat: true, page: 1, total: 0, items: [] };

/** The page answer: "items" objects, whole "page" and "total"; another shape fails. */
function bacaHalaman(o: PetaJson, diminta: number): Omit<KeadaanTab, "memuat"> {
  const mentah = o.items ?? [];
  if (!Array.isArray(mentah)) throw new JawabanPoinSalah('"items" bukan daftar');
  const items = mentah.map((x: unknown) => {
    if (!adalahPeta(x)) throw new JawabanPoinSalah('Elemen "items" bukan objek');
    return { ...x };
  });
  const bulatAtau = (k: string, c: number) => {
    const v = o[k];
    if (v === undefined || v === null) return c;
    if (typeof v !== "number" || !Number.isInteger(v)) {
      throw new JawabanPoinSalah(`"${k}" bukan bilangan bulat`);
    }
    return v;
  };
  return { page: bulatAtau("page", diminta), total: bulatAtau("total", 0), items };
}

function StatusChip({ status }: { status: string }) {
  const theme = useTheme();
  const c = _statusColor(status, theme.palette.primary.main);
  return (
    <Box
      component="span"
      data-status={status}
      sx={{
        fontSize: 12,
        fontWeight: 800,
        color: c,
        bgcolor: alpha(c, 0.12),
        border: `1px solid ${alpha(c, 0.45)}`,
        borderRadius: "999px",
        px: "8px",
        py: "2px",
        whiteSpace: "nowrap",
      }}
    >
      {_statusLabel(status)}
    </Box>
  );
}

function LeadingIcon({ kategori, ukuran }: { kategori: string; ukuran: number }) {
  const pln = kategori === "PLN_TOKEN";
  const c = pln ? INDIGO : TEAL;
  return (
    <Box
      sx={{
        width: ukuran,
        height: ukuran,
        borderRadius: "12px",
        display: "grid",
        placeItems: "center",
        bgcolor: alpha(c, 0.1),
        color: c,
        flexShrink: 0,
      }}
    >
      {pln ? <BoltRounded /> : <PhoneIphoneRounded />}
    </Box>
  );
}

function KVRow(p: { label: string; nilai: ReactNode; kontrol?: ReactNode; tebal?: boolean }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: "6px" }}>
      <Box sx={{ width: 120, flexShrink: 0, fontSize: 12.5, color: "text.secondary" }}>
        {p.label}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: 14,
          fontWeight: p.tebal === true ? 800 : 400,
          wordBreak: "break-all",
        }}
      >
        {p.nilai}
      </Box>
      {p.kontrol}
    </Box>
  );
}

function kartuSx(theme: Theme) {
  return {
    display: "block",
    width: "100%",
    textAlign: "left",
    p: "12px",
    mb: "10px",
    borderRadius: "12px",
    bgcolor: theme.skema.surface,
    border: `1px solid ${theme.palette.divider}`,
  } as const;
}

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
  const [voucher, setVoucher] = useState<PetaJson | null>(null);
  const [transaksi, setTransaksi] = useState<PetaJson | null>(null);
  const [kode, setKode] = useState(kodeBaru ?? null);
  const mulai = useRef(false);

  const muatTab = async (
    page: number,
    ambil: (p: number) => Promise<PetaJson>,
    setel: (f: (t: KeadaanTab) => KeadaanTab) => void,
    nama: string,
  ) => {
    setel((t) => ({ ...t, memuat: true }));
    try {
      const h = bacaHalaman(await ambil(page), page);
      if (!terpasang.current) return;
      setel(() => ({ ...h, memuat: false }));
    } catch (e) {
      if (!terpasang.current) return;
      setel((t) => ({ ...t, memuat: false }));
      tampilkanPesan(`Gagal memuat (${nama}): ${prettyPointsError(e)}`);
    }
  };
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

  const _copy = async (label: string, isi: string) => {
    if (isi === "") return;
    await salinKeClipboard(isi);
    if (terpasang.current) tampilkanPesan(`${label} disalin`);
  };
  const _openTerms = async (url: string) => {
    let dibuka: boolean;
    try {
      dibuka = await pembukaUrl().buka(url);
    } catch {
      dibuka = false;
    }
    if (!dibuka && terpasang.current) tampilkanPesan("Tidak bisa membuka halaman S&K");
  };

  const isiTab = (
    t: KeadaanTab,
    kosong: string,
    ubin: (e: PetaJson, i: number) => ReactNode,
    muat: (o: { page: number }) => Promise<void>,
  ) => {
    if (t.memuat) {
      return (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", py: "48px" }}>
          <CircularProgress aria-label="Memuat riwayat" />
        </Box>
      );
    }
    const halaman = jumlahHalaman(t.total, 30);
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

  const ubinVoucher = (e: PetaJson, i: number) => {
    const p = adalahPeta(e.product) ? e.product : {};
    const label = teks(p, "reward_label");
    const tag = teks(p, "tag");
    return (
      <ButtonBase
        key={i}
        data-ubin-voucher=""
        onClick={() => {
          setVoucher(e);
        }}
        sx={{ ...kartuSx(theme), display: "flex", gap: "12px", alignItems: "flex-start" }}
      >
        <Thumb url={teks(p, "thumb")} ukuran={64} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{teks(p, "name") || "Voucher"}</Box>
          {label !== "" && (
            <Box sx={{ fontSize: 13, ...DUA_BARIS, textOverflow: "ellipsis" }}>{label}</Box>
          )}
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "6px" }}>
            <Chip teks={`${String(bulat(e, "points_spent"))} poin`} />
            {tag !== "" && <Chip teks={tag} />}
            <Chip teks={`Kode: ${teks(e, "code", "-")}`} />
          </Box>
          <Box sx={{ fontSize: 12, color: "text.secondary", mt: "6px" }}>
            {fmtShortRiwayat(teks(e, "created_at"))}
          </Box>
        </Box>
      </ButtonBase>
    );
  };

  const ubinPpob = (e: PetaJson, i: number) => {
    const kat = teks(e, "category");
    const pln = kat === "PLN_TOKEN";
    const target = teks(e, "target");
    const token = teks(e, "token");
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
              {teks(e, "name") || teks(e, "product_code")}
            </Box>
            <Box sx={{ display: "flex", gap: "6px", mt: "4px" }}>
              <Chip teks={teks(e, "product_code")} />
              <Chip teks={`${String(bulat(e, "amount_points"))} poin`} />
            </Box>
          </Box>
          <StatusChip status={teks(e, "status")} />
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
          {fmtShortRiwayat(teks(e, "created_at"))}
        </Box>
      </ButtonBase>
    );
  };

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

  const _openVoucherDetail = (e: PetaJson) => {
    const p = adalahPeta(e.product) ? e.product : {};
    const nama = teks(p, "name") || "Voucher";
    const label = teks(p, "reward_label");
    const tag = teks(p, "tag");
    const kodeV = teks(e, "code", "-");
    const desk = teks(p, "meta_desc");
    const pasca = teks(p, "meta_post_redeem");
    const syarat = teks(p, "terms_url");
    return (
      <Box sx={{ p: "8px 16px 24px", overflowY: "auto", height: "100%" }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: "12px" }}
        />
        <Box
          sx={{
            position: "relative",
            aspectRatio: "16 / 9",
            borderRadius: "12px",
            overflow: "hidden",
            bgcolor: "action.hover",
          }}
        >
          <BannerVoucher url={teks(p, "thumb")} />
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              background: "linear-gradient(to top, rgba(0,0,0,0.6), rgba(0,0,0,0))",
            }}
          />
          <Box sx={{ position: "absolute", left: 12, right: 12, bottom: 12, color: "#fff" }}>
            <Box sx={{ fontSize: 20, fontWeight: 800 }}>{nama}</Box>
            {label !== "" && <Box sx={{ fontSize: 13, ...DUA_BARIS }}>{label}</Box>}
          </Box>
        </Box>
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "6px", mt: "12px" }}>
          <Chip teks={`${String(bulat(e, "points_spent"))} poin`} />
          {tag !== "" && <Chip teks={tag} />}
          <Chip teks={`Kode: ${kodeV}`} />
        </Box>
        <Box sx={{ fontSize: 12, color: "text.secondary", mt: "8px" }}>
          {fmtShortRiwayat(teks(e, "created_at"))}
        </Box>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "10px",
            mt: "12px",
            p: "12px",
            borderRadius: "12px",
            border: `1px dashed ${theme.palette.divider}`,
          }}
        >
          <ConfirmationNumberOutlined />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: 20,
              fontWeight: 800,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {kodeV}
          </Box>
          {tombolSalin("Kode voucher", kodeV)}
        </Box>
        {desk !== "" && (
          <>
            <Box component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: "6px" }}>
              Tentang Program
            </Box>
            <Box
              sx={{ p: "12px", borderRadius: "12px", bgcolor: "action.hover", userSelect: "none" }}
            >
              <MarkdownPoin teks={desk} />
            </Box>
          </>
        )}
        {pasca !== "" && (
          <>
            <Box component="h3" sx={{ fontSize: 15, fontWeight: 700, mb: "6px" }}>
              Info Setelah Redeem
            </Box>
            <Box
              sx={{ p: "12px", borderRadius: "12px", bgcolor: "action.hover", userSelect: "none" }}
            >
              <MarkdownPoin teks={pasca} />
            </Box>
          </>
        )}
        {syarat !== "" && (
          <Button
            startIcon={<DescriptionOutlined />}
            sx={{ mt: "12px" }}
            onClick={() => {
              void _openTerms(syarat);
            }}
          >
            Lihat Syarat & Ketentuan
          </Button>
        )}
      </Box>
    );
  };

  const _openPpobDetail = (e: PetaJson) => {
    const kat = teks(e, "category");
    const pln = kat === "PLN_TOKEN";
    const target = teks(e, "target");
    const token = teks(e, "token");
    const status = teks(e, "status");
    return (
      <Box sx={{ p: "8px 16px 24px" }}>
        <Box
          sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: "divider", mx: "auto", mb: "12px" }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "8px" }}>
          <LeadingIcon kategori={kat} ukuran={46} />
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 700,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {teks(e, "name") || teks(e, "product_code")}
          </Box>
          <StatusChip status={status} />
        </Box>
        <KVRow label="Kode Produk" nilai={teks(e, "product_code")} />
        <KVRow label="Kategori" nilai={pln ? "Token PLN" : "Pulsa"} />
        <KVRow label="Poin Dibayar" nilai={`${String(bulat(e, "amount_points"))} poin`} />
        <Divider sx={{ my: "6px" }} />
        <KVRow
          label={pln ? "No. Meter" : "Nomor HP"}
          nilai={pln ? maskMeter(target) : maskMsisdn(target)}
          kontrol={tombolSalin("Tujuan", target)}
        />
        {token !== "" && (
          <KVRow label="Token / SN" nilai={token} tebal kontrol={tombolSalin("Token/SN", token)} />
        )}
        <Divider sx={{ my: "6px" }} />
        <KVRow label="Waktu" nilai={fmtShortRiwayat(teks(e, "created_at"))} />
        {status === "FAILED" && (
          <Box sx={{ mt: "8px", fontSize: 12.5 }}>
            Transaksi tidak dapat diproses saat ini. Silakan coba lagi nanti. Jika terus terjadi,
            hubungi LumoCare.
          </Box>
        )}
      </Box>
    );
  };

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
      <Box role="tabpanel" sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
        {tab === 0
          ? isiTab(mitra, "Belum ada voucher yang diredeem.", ubinVoucher, _loadPartner)
          : isiTab(ppob, "Belum ada transaksi PPOB.", ubinPpob, _loadPpob)}
      </Box>
      <Drawer
        anchor="bottom"
        open={voucher !== null}
        onClose={() => {
          setVoucher(null);
        }}
        slotProps={{
          paper: { sx: { height: "85vh", borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
        }}
      >
        {voucher && _openVoucherDetail(voucher)}
      </Drawer>
      <Drawer
        anchor="bottom"
        open={transaksi !== null}
        onClose={() => {
          setTransaksi(null);
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
      >
        {transaksi && _openPpobDetail(transaksi)}
      </Drawer>
      {elemenPesan}
      <Snackbar
        open={kode !== null}
        message={`Berhasil redeem. Kode: ${kode ?? ""}`}
        onClose={(_e, alasan) => {
          if (alasan !== "clickaway") setKode(null);
        }}
        action={
          <Button
            color="inherit"
            size="small"
            onClick={() => {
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

function BannerVoucher({ url }: { url: string }) {
  const [gagal, setGagal] = useState(false);
  if (url === "" || gagal) {
    return (
      <Box sx={{ width: "100%", height: "100%", display: "grid", placeItems: "center" }}>
        <CardGiftcardRounded sx={{ fontSize: 48, color: "text.secondary" }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => {
        setGagal(true);
      }}
      sx={{ width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}

export default RedeemHistoryPage;
