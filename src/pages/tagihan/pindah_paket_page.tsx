/*
 * Shows one service's package, any order under way and the packages it can change to, and runs the
 * ordering and cancelling. Loading fills keadaan, and the content is drawn from that one object. A
 * tap on a row sets tujuan, which opens the sheet; its result comes back through _terimaHasil.
 * Cancelling goes from the order card through tanyaBatal and its dialog to _batalkan. A returned
 * order result and a cancel attempt both show a message and then reload, so the screen follows the
 * repository instead of being patched locally.
 */
import ArrowDownwardRounded from "@mui/icons-material/ArrowDownwardRounded";
import ArrowForwardRounded from "@mui/icons-material/ArrowForwardRounded";
import ArrowUpwardRounded from "@mui/icons-material/ArrowUpwardRounded";
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import InboxRounded from "@mui/icons-material/InboxRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState } from "react";
import { InvoiceDetailPage, LiveChatWebView } from "../../app/registri_rute";
import { useNavigator } from "../../platform/navigator";
import {
  PindahPaketRepository,
  type HasilPesanPaket,
  type KeadaanPindah,
  type PesananPaket,
  type TujuanPaket,
} from "../../services/tagihan/pindah_paket_repository";
import { WARNA_MENUNGGU_BAYAR } from "../widgets/lencana_pindah_paket";
import { BilahJudul } from "../widgets/bilah_judul";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { _rp, _tgl, selisihHarga } from "./pindah_paket/aturan_pindah";
import { KartuKonsultasiPaket } from "./pindah_paket/konsultasi";
import { LembarKapan } from "./pindah_paket/lembar_kapan";
import { useTerpasang } from "../widgets/terpasang";

const GALAT_MUAT = "Tidak dapat memuat pilihan paket.";
// Failures of an unreadable answer, which the repository passes on.
const CADANGAN_PESAN = "Permintaan tidak dapat diproses. Coba lagi.";
const CADANGAN_BATAL = "Tidak dapat membatalkan. Coba lagi.";

/** Changing the package of one service. */
export function PindahPaketPage(props: { idLayanan: number }) {
  return <TataResponsif pembangunPonsel={() => <PindahPaket idLayanan={props.idLayanan} />} />;
}

/**
 * tujuan and tanyaBatal double as open flags: the sheet and the dialog exist while theirs isn't
 * null. keadaan stays null until the first load succeeds, and later failures leave it in place
 * behind galat.
 */
function PindahPaket({ idLayanan }: { idLayanan: number }) {
  const nav = useNavigator();
  const [tampilkan, bilahPesan] = usePesanSingkat();
  const [keadaan, setKeadaan] = useState<KeadaanPindah | null>(null);
  const [galat, setGalat] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  const [tujuan, setTujuan] = useState<TujuanPaket | null>(null);
  const [tanyaBatal, setTanyaBatal] = useState<PesananPaket | null>(null);
  const terpasangRef = useTerpasang();
  // Reads the ref at call time, so code after an await sees the present value and not the one from
  // its render. Its stable identity matters too, since ambil depends on it and the effect reruns
  // whenever ambil changes.
  const masihAda = useCallback(() => terpasangRef.current, [terpasangRef]);
  // Set before the request goes out: a second tap in the same frame sends nothing.
  const membatalkan = useRef(false);

  // No request counter: of two overlapping loads, the answer that arrives last is shown.
  const ambil = useCallback(async () => {
    // Failures end in galat instead of a rejection, so callers can await this and go on whatever
    // the outcome. Success doesn't clear galat: a retry has to go through _muat, or the error
    // panel would keep covering the loaded data.
    try {
      const k = await PindahPaketRepository.instance.muat(idLayanan);
      if (masihAda()) setKeadaan(k);
    } catch {
      if (masihAda()) setGalat(true);
    }
  }, [idLayanan, masihAda]);

  const _muat = useCallback(async () => {
    // The old keadaan isn't cleared, so a refresh keeps the content on screen, while a retry after
    // a failed first load goes back to the spinner.
    setGalat(false);
    await ambil();
  }, [ambil]);

  // Runs on mount and again for another idLayanan. It calls ambil because _muat would set galat
  // before any await.
  useEffect(() => {
    // Every state change of the load comes after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void ambil();
  }, [ambil]);

  const _batalkan = async (o: PesananPaket) => {
    if (membatalkan.current) return;
    membatalkan.current = true;
    setTanyaBatal(null);
    setSibuk(true);
    let pesan: string;
    try {
      // No success flag is checked: the answer's own sentence is shown, and the fallback stands in
      // only for a rejected call.
      pesan = (await PindahPaketRepository.instance.batalkan(o.id, idLayanan)).pesan;
    } catch {
      pesan = CADANGAN_BATAL;
    } finally {
      // Freed before the mounted check below, on success and failure alike, so a later
      // cancellation isn't blocked.
      membatalkan.current = false;
    }
    if (!masihAda()) return;
    setSibuk(false);
    tampilkan(pesan);
    // Reloads after a failure too, since the order's real state is then unknown here. Until the
    // answer arrives the old pesananBerjalan keeps the rows disabled, even though sibuk is already
    // false.
    await _muat();
  };

  const _terimaHasil = async (h: HasilPesanPaket) => {
    if (!masihAda()) return;
    tampilkan(h.pesan);
    // Reloading first means the page under the invoice has already asked for the new order. It
    // runs for a refused order as well, and a failed load doesn't stop the invoice from opening.
    await _muat();
    if (h.ok && h.invoiceId !== null && masihAda()) {
      const idFaktur = h.invoiceId;
      void nav.push(() => <InvoiceDetailPage idFaktur={idFaktur} />);
    }
  };

  // The pull handlers go only on the loaded content; the error panel has its Coba lagi button
  // instead, and the spinner has neither.
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(_muat);

  let isi;
  // galat is tested first because a failed refresh leaves the previous keadaan in place, and
  // testing that first would hide the error.
  if (galat) {
    isi = (
      <PanelKeadaan
        ikon={<CloudOffRounded sx={{ fontSize: 56, color: "text.secondary" }} />}
        pesan={GALAT_MUAT}
        tombol={{ label: "Coba lagi", ikon: null, aksi: () => void _muat() }}
      />
    );
  } else if (keadaan === null) {
    isi = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else {
    // k.buka adds only a notice: outside service hours the rows keep whatever state boleh and the
    // open order give them.
    const k = keadaan;
    const berjalan = k.pesananBerjalan;
    isi = (
      <Box {...penangan} sx={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
        <Box
          sx={{
            p: 2,
            display: "grid",
            gap: 1.5,
            pb: "calc(32px + env(safe-area-inset-bottom, 0px))",
          }}
        >
          <KartuSekarang k={k} />
          {berjalan && (
            <KartuPesanan
              k={k}
              o={berjalan}
              sibuk={sibuk}
              bayar={(id) => {
                void nav.push(() => <InvoiceDetailPage idFaktur={id} />);
              }}
              batal={() => {
                setTanyaBatal(berjalan);
              }}
            />
          )}
          {!k.buka && (
            <Box
              sx={{
                display: "flex",
                gap: 1.5,
                alignItems: "center",
                p: 1.5,
                borderRadius: 3,
                bgcolor: "action.hover",
              }}
            >
              <ScheduleRounded color="action" />
              <Typography variant="body2">
                Perubahan paket dilayani pukul {k.mulai}–{k.sampai}. Anda tetap bisa melihat
                pilihannya sekarang.
              </Typography>
            </Box>
          )}
          {k.tujuan.length > 0 && (
            <Typography component="h2" sx={{ fontWeight: 700, mt: 1 }}>
              Pilih paket tujuan
            </Typography>
          )}
          {berjalan && (
            <Typography variant="body2" color="text.secondary">
              Selesaikan atau batalkan permintaan di atas dulu sebelum memilih paket lain.
            </Typography>
          )}
          {k.tujuan.length === 0 ? (
            <Box sx={{ textAlign: "center", py: 3, color: "text.secondary" }}>
              <InboxRounded sx={{ fontSize: 44 }} />
              <Typography>Belum ada paket lain yang tersedia untuk layanan ini.</Typography>
            </Box>
          ) : (
            k.tujuan.map((t) => (
              <BarisTujuan
                key={t.produkId}
                t={t}
                hargaSekarang={k.harga}
                redup={berjalan !== null}
                pilih={() => {
                  // redup already disables the rows for an open order. The sibuk check covers a
                  // refresh that drops the order while its cancellation is still unanswered.
                  if (!sibuk && berjalan === null) setTujuan(t);
                }}
              />
            ))
          )}
          <KartuKonsultasiPaket
            produkNama={k.produkNama}
            tampilkan={tampilkan}
            liveChat={() => {
              void nav.push(() => <LiveChatWebView />);
            }}
          />
        </Box>
      </Box>
    );
  }

  // The sheet is keyed by product, so another target starts with a fresh mode and fresh refs. It
  // sits outside isi, so a reload that swaps the content doesn't unmount it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <BilahJudul judul="Upgrade / Downgrade" posisi="sticky" />
      {isi}
      {keadaan && tujuan && (
        <LembarKapan
          key={tujuan.produkId}
          produkNama={keadaan.produkNama}
          tujuan={tujuan}
          kirim={(mode) => PindahPaketRepository.instance.pesan(tujuan.produkId, mode, idLayanan)}
          tutup={(hasil) => {
            // Removes the sheet first, then handles the result; null, a dismissal, needs no
            // message or reload.
            setTujuan(null);
            if (hasil) void _terimaHasil(hasil);
          }}
          gagal={() => {
            // tujuan is left set, so the sheet stays open for another try.
            tampilkan(CADANGAN_PESAN);
          }}
        />
      )}
      {tanyaBatal && (
        <DialogBatal
          o={tanyaBatal}
          jawab={(ya) => {
            // _batalkan clears tanyaBatal itself, so only the refusal does it here.
            if (ya) void _batalkan(tanyaBatal);
            else setTanyaBatal(null);
          }}
        />
      )}
      {bilahPesan}
    </Box>
  );
}

/**
 * The due-date row is left out when the service has none, so the "-" that _tgl gives for null
 * isn't shown here.
 */
function KartuSekarang({ k }: { k: KeadaanPindah }) {
  const theme = useTheme();
  return (
    <Box sx={{ p: 2, borderRadius: 3, bgcolor: alpha(theme.palette.primary.main, 0.1) }}>
      <Typography variant="body2" color="text.secondary">
        Paket Anda sekarang
      </Typography>
      <Typography variant="h6" sx={{ fontWeight: 700 }}>
        {k.produkNama}
      </Typography>
      <Typography>{_rp(k.harga)} / bulan</Typography>
      {k.jatuhTempo !== null && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.75 }}>
          <CalendarMonthRounded fontSize="small" color="primary" />
          <Typography variant="body2">Jatuh tempo {_tgl(k.jatuhTempo)}</Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws an open order in one of two forms, chosen by menungguBayar: an unpaid one with its amount
 * and, given an invoice, a payment button, or a scheduled one with its start. A null berlakuPada
 * there means the next renewal.
 */
function KartuPesanan(props: {
  k: KeadaanPindah;
  o: PesananPaket;
  sibuk: boolean;
  bayar: (id: number) => void;
  batal: () => void;
}) {
  const { k, o } = props;
  const theme = useTheme();
  const warna = o.menungguBayar ? WARNA_MENUNGGU_BAYAR : theme.palette.primary.main;
  return (
    <Box
      data-pesanan-pindah
      sx={{ p: 2, borderRadius: 3, border: `1px solid ${alpha(warna, 0.35)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: warna }} />
        <Typography sx={{ fontWeight: 700, color: warna }}>
          {o.menungguBayar ? "Menunggu pembayaran" : "Dijadwalkan"}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.75 }}>
        <Typography>{k.produkNama}</Typography>
        <ArrowForwardRounded fontSize="small" />
        <Typography sx={{ fontWeight: 700 }}>{o.keNama}</Typography>
      </Box>
      {o.menungguBayar ? (
        <>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: 1 }}>
            <Typography variant="h6" sx={{ fontWeight: 700 }}>
              {_rp(o.nominal)}
            </Typography>
            <Typography variant="body2">belum dibayar</Typography>
          </Box>
          <Typography variant="body2" color="text.secondary">
            Berlaku setelah lunas. Batas pembayaran pukul 23.59 hari ini.
          </Typography>
        </>
      ) : (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {o.berlakuPada === null
            ? "Berlaku pada perpanjangan berikutnya, tanpa biaya tambahan."
            : `Berlaku pada ${_tgl(o.berlakuPada)}, tanpa biaya tambahan.`}
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 1.5 }}>
        {o.menungguBayar && o.invoiceId !== null && (
          <Button
            variant="contained"
            startIcon={<ReceiptLongRounded />}
            disabled={props.sibuk}
            sx={{ flex: 1 }}
            onClick={() => {
              // The button is drawn only with an invoice, but that check doesn't narrow the
              // property inside this callback, so the type needs it again.
              if (o.invoiceId !== null) props.bayar(o.invoiceId);
            }}
          >
            Bayar sekarang
          </Button>
        )}
        <Button color="error" disabled={props.sibuk} onClick={props.batal}>
          Batalkan
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Only asks; jawab carries the decision, and the caller closes the dialog. The wording follows
 * menungguBayar because cancelling an unpaid order also closes its bill.
 */
function DialogBatal({ o, jawab }: { o: PesananPaket; jawab: (ya: boolean) => void }) {
  const teks = o.menungguBayar
    ? `Permintaan pindah ke ${o.keNama} dibatalkan dan tagihannya ditutup. Paket Anda tidak berubah.\n\nAnda bisa mengajukannya lagi kapan saja pada jam layanan.`
    : `Perubahan ke ${o.keNama} tidak jadi dijalankan. Paket Anda tetap seperti sekarang.`;
  return (
    <Dialog
      open
      onClose={() => {
        jawab(false);
      }}
    >
      <DialogTitle>Batalkan permintaan?</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{teks}</Typography>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            jawab(false);
          }}
        >
          Tidak jadi
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={() => {
            jawab(true);
          }}
        >
          Ya, batalkan
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Two separate conditions disable a row. A package that isn't boleh gets a lock, grey colours and
 * its alasan in place of the price; redup, the same for the whole list, fades the row but leaves
 * its icon and text.
 */
function BarisTujuan(props: {
  t: TujuanPaket;
  hargaSekarang: number;
  redup: boolean;
  pilih: () => void;
}) {
  // With harga 325_000 against a hargaSekarang of 250_000 the second line reads "Rp 325.000/bln  ·
  // +Rp 75.000/bln"; equal prices leave just the first part.
  const { t } = props;
  const theme = useTheme();
  const warna = t.naik ? theme.palette.primary.main : theme.palette.secondary.main;
  const Ikon = !t.boleh ? LockRounded : t.naik ? ArrowUpwardRounded : ArrowDownwardRounded;
  const aktif = t.boleh && !props.redup;
  return (
    <ButtonBase
      data-tujuan={t.nama}
      disabled={!aktif}
      onClick={props.pilih}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        textAlign: "left",
        justifyContent: "flex-start",
        opacity: props.redup ? 0.45 : 1,
        border: `1px solid ${t.boleh ? alpha(theme.palette.primary.main, 0.35) : theme.palette.divider}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: t.boleh ? alpha(warna, 0.14) : "action.hover",
          color: t.boleh ? warna : "text.secondary",
        }}
      >
        <Ikon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{t.nama}</Typography>
        {/* Keeps the price's separator spaces, yet a long refusal reason wraps. */}
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ whiteSpace: "pre-wrap", overflowWrap: "anywhere" }}
        >
          {t.boleh ? `${_rp(t.harga)}/bln${selisihHarga(t.harga, props.hargaSekarang)}` : t.alasan}
        </Typography>
      </Box>
      {t.boleh && <ChevronRightRounded color="action" />}
    </ButtonBase>
  );
}

export default PindahPaketPage;
