/*
 * Loads one invoice by id and shows its items, its total, a way to pay and a PDF to hand on.
 * Answers pass through bacaDetail, which rejects a malformed shape, before they reach state; a
 * request number and a mounted check keep late answers from overwriting newer ones. The render
 * then picks one of four bodies: skeleton, load failure, not found, or the full invoice. Coming
 * back from the payment screen reloads the invoice and opens a "check payment" box, whose presses
 * are limited by cekDiterima.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import EventRounded from "@mui/icons-material/EventRounded";
import PaymentRounded from "@mui/icons-material/PaymentRounded";
import PictureAsPdfRounded from "@mui/icons-material/PictureAsPdfRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { adalahPeta, keTeks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { salinKeClipboard } from "../../platform/clipboard";
import { berkasPlatform, namaBerkasPolos } from "../../platform/files";
import { pushNamedDiam, useNavigator } from "../../platform/navigator";
import { lembarBagi } from "../../platform/share";
import { _fmtDate, _isOverdue, _statusColor } from "../../services/tagihan/format_tagihan";
import {
  InvoiceRepository,
  namaPdf,
  JawabanTagihanTakTerbaca,
} from "../../services/tagihan/invoice_repository";
import { halamanMalas, MuatAwal, useMuatAwal, type Titipan } from "../../app/halaman_malas";
import { AuthRepository } from "../../services/inti/auth_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { useAngkatPesan } from "../widgets/pesan_aplikasi";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { StatusChip } from "./status_chip";
import {
  BannerJatuhTempo,
  Kartu,
  KartuItem,
  KartuTotal,
  RangkaDetail,
} from "./invoice_detail/bagian";
import { useTerpasang } from "../widgets/terpasang";

// The payment screen brings the QR library; it loads when a customer first goes to pay.
const PaymentPage = halamanMalas(() => import("./payment_page")).Komponen;

/**
 * The window slides: presses are counted back from the current one, not per clock minute.
 */
const JENDELA_CEK_MS = 60_000;
const MAKS_CEK = 3;

/** The time of a press is recorded even when it is refused, so presses during a refusal extend it. */
export function cekDiterima(waktu: number[], sekarang: number): boolean {
  // A press exactly 60 000 ms old still counts, because the comparison is inclusive. Older ones
  // are dropped here, so the list holds just the presses that can still matter.
  const dalamJendela = waktu.filter((t) => t >= sekarang - JENDELA_CEK_MS);
  // The caller's array is emptied and refilled in place, because the caller keeps it in a ref and
  // never gets a new array back.
  waktu.length = 0;
  waktu.push(...dalamJendela, sekarang);
  // The count excludes the current press. With presses at 0, 10 and 20 s the counts are 0, 1 and
  // 2, so all pass; at 30 s the count is 3 and the press is refused. At 61 s the presses at 10, 20
  // and 30 s remain, so it is refused again.
  return dalamJendela.length < MAKS_CEK;
}

/**
 * A missing or null "invoice" is a valid answer and becomes null, which the page shows as not
 * found. A value of the wrong type throws instead, so a garbled answer ends up as a failed load
 * and not as an empty invoice.
 */
function bacaDetail(o: PetaJson): { invoice: PetaJson | null; items: PetaJson[] } {
  const inv = o.invoice;
  if (inv !== undefined && inv !== null && !adalahPeta(inv)) {
    throw new JawabanTagihanTakTerbaca('"invoice" bukan objek');
  }
  // Missing or null "items" means an empty list; anything else that is not an array is an error.
  const it = o.items;
  if (it !== undefined && it !== null && !Array.isArray(it)) {
    throw new JawabanTagihanTakTerbaca('"items" bukan daftar');
  }
  // One bad entry rejects the whole answer, so an invoice is not shown with part of its items.
  // Each entry is copied shallowly, which keeps the state apart from the parsed answer at its top
  // level.
  const items = (it ?? []).map((x: unknown) => {
    if (!adalahPeta(x)) throw new JawabanTagihanTakTerbaca("item bukan objek");
    return { ...x };
  });
  return { invoice: inv ?? null, items };
}

/** The reason after "Gagal menyiapkan PDF: ": the repository's sentence, else the app's. */
function _pesanRingkas(e: unknown): string {
  return kalimatLayanan(e);
}

/**
 * One instance for the module: mulaiMuatAwal starts the request on it and the page takes its
 * loader from the same object, both with the invoice id.
 */
const awalDetail = new MuatAwal(
  (idFaktur: number) => InvoiceRepository.instance.getInvoiceDetail(idFaktur),
  () => AuthRepository.instance,
);

/** The invoice's request, sent as the screen is pushed. */
export function mulaiMuatAwal({ idFaktur }: { idFaktur: number }): readonly Titipan[] {
  return [awalDetail.mulai(idFaktur)];
}

/** One invoice: items, totals, paying it and its PDF. */
export function InvoiceDetailPage({ idFaktur }: { idFaktur: number }) {
  const nav = useNavigator();
  const ambilDetail = useMuatAwal(awalDetail, idFaktur);
  const theme = useTheme();
  const [pesan, elemenPesan] = usePesanSingkat();
  // Starts true so that the first render is already the skeleton; the first load therefore has no
  // need to set it.
  const [loading, setLoading] = useState(true);
  // Null both before any answer and after an answer without an invoice. gagalAwal is what
  // separates "could not load" from "not found".
  const [invoice, setInvoice] = useState<PetaJson | null>(null);
  const [items, setItems] = useState<PetaJson[]>([]);
  const [gagalAwal, setGagalAwal] = useState(false);
  const [setelahBayar, setSetelahBayar] = useState(false);
  const [menyiapkanPdf, setMenyiapkanPdf] = useState(false);
  const [batasCek, setBatasCek] = useState(0);
  // Press times live in a ref because nothing on screen is drawn from them. They start empty each
  // time the screen is mounted.
  const waktuCek = useRef<number[]>([]);
  // A failed PDF is retried from this button: its message must not lie over it.
  const tombolPdf = useRef<HTMLButtonElement>(null);
  useAngkatPesan(tombolPdf);
  const terpasangRef = useTerpasang();
  // Number of the latest load, raised by each call of _ambil.
  const nomor = useRef(0);
  // Becomes true with the first readable answer and is not reset afterwards. Being a ref, it can
  // be read inside _ambil without becoming a dependency that would recreate the callback and rerun
  // the effect.
  const pernahTampil = useRef(false);

  // Fetches and stores, but leaves raising the loading flag to _load. That lets the mount effect
  // call it without a synchronous state change.
  const _ambil = useCallback(async () => {
    const n = ++nomor.current;
    // If load 2 starts while load 1 is still waiting, load 1 finds 1 !== 2 when it resumes and
    // changes nothing. The mounted check covers a screen that was left in the meantime.
    const berlaku = () => terpasangRef.current && n === nomor.current;
    try {
      const isi = bacaDetail(await ambilDetail());
      if (!berlaku()) return;
      // Set even when the invoice is null: a "not found" answer also counts as something shown, so
      // a later failed reload leaves it in place.
      pernahTampil.current = true;
      setGagalAwal(false);
      setInvoice(isi.invoice);
      setItems(isi.items);
    } catch (e) {
      logDebug(`[faktur] gagal dimuat: ${teksGalat(e)}`);
      // A reload that fails keeps what was shown; only a screen with nothing yet says so.
      if (berlaku() && !pernahTampil.current) setGagalAwal(true);
    } finally {
      // An outdated load must not clear the flag, or the skeleton would vanish while the newer
      // request is still running.
      if (berlaku()) setLoading(false);
    }
  }, [ambilDetail, terpasangRef]);

  // Used for every load after the first: retry, pull to refresh, return from payment and the check
  // button. The promise is returned so that callers can wait for the end of the load.
  const _load = useCallback(() => {
    setLoading(true);
    return _ambil();
  }, [_ambil]);

  useEffect(() => {
    // Every state change of the load comes after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _ambil();
  }, [_ambil]);

  const _bayar = async () => {
    // Waits until the pushed payment screen is done; the result is ignored, because the reload
    // below asks the server for the real status.
    await nav.push(() => <PaymentPage idFaktur={idFaktur} />);
    if (!terpasangRef.current) return;
    // Set whether or not a payment was made. The box it opens sits inside the unpaid branch, so it
    // disappears once the reloaded status is something else.
    setSetelahBayar(true);
    void _load();
  };

  const _onCheckAfterPay = async () => {
    // Date.now() is in milliseconds, the same unit as the window.
    if (cekDiterima(waktuCek.current, Date.now())) {
      await _load();
      return;
    }
    // Counting up, rather than setting a flag, gives the snackbar a new key for each refusal, so
    // it is mounted afresh even if the previous one is still open.
    if (terpasangRef.current) setBatasCek((n) => n + 1);
  };

  const _unduhPdf = async () => {
    // Disables the button for the whole run, so a second press cannot start a parallel download.
    setMenyiapkanPdf(true);
    try {
      const pdf = await InvoiceRepository.instance.unduhPdfFaktur(idFaktur);
      // The name from the answer is cleaned before it is used for a file; the id-based name, such
      // as Faktur-12.pdf for invoice 12, is passed along with it. The result serves as both file
      // name and share subject.
      const nama = namaPdf(namaBerkasPolos(pdf.namaBerkas, `Faktur-${idFaktur}.pdf`));
      // Stays outside the inner try: until the write has succeeded there is no file handle to
      // delete.
      const berkas = await berkasPlatform().tulisSementara(nama, pdf.isi, "application/pdf");
      try {
        await lembarBagi().bagikanBerkas(berkas, { mime: "application/pdf", subjek: nama });
      } finally {
        // The invoice is the customer's: no copy stays in the cache once it was handed on.
        await berkasPlatform().hapus(berkas);
      }
    } catch (e) {
      // Catches failures of the download, the write, the share and the deletion alike, so they all
      // read as one message.
      if (terpasangRef.current) pesan(`Gagal menyiapkan PDF: ${_pesanRingkas(e)}`);
    } finally {
      if (terpasangRef.current) setMenyiapkanPdf(false);
    }
  };

  let isi: ReactNode;
  // The order matters: loading wins over old data, and the failure test must come before the plain
  // null test, or a network error would be reported as a missing invoice.
  if (loading) {
    isi = <RangkaDetail />;
  } else if (invoice === null && gagalAwal) {
    isi = (
      <PanelKeadaan
        peran="alert"
        sx={{ flex: "none", p: 4 }}
        judul="Tagihan gagal dimuat"
        pesan="Periksa koneksi internet Anda, lalu coba lagi."
        tombol={{ label: "Coba lagi", ikon: null, aksi: () => void _load() }}
      />
    );
  } else if (invoice === null) {
    isi = (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", minHeight: "60dvh" }}>
        <Typography>Invoice tidak ditemukan</Typography>
      </Box>
    );
  } else {
    // A missing status becomes "", which the chip shows as "-" and which cannot match "unpaid", so
    // no pay button appears. The later comparison ignores case: "Unpaid" and "UNPAID" both offer
    // payment.
    const status =
      invoice.status === undefined || invoice.status === null ? "" : keTeks(invoice.status);
    // Falls back to the id the page was opened with when the answer carries none.
    const idTampil =
      invoice.id === undefined || invoice.id === null ? String(idFaktur) : keTeks(invoice.id);
    isi = (
      <TarikSegarkan saatSegarkan={_load}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2, pb: 4 }}>
          <Kartu>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
              <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 20 }}>
                Invoice #{idTampil}
              </Typography>
              <StatusChip teks={status === "" ? "-" : status} warna={_statusColor(status)} />
            </Box>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 1, fontSize: 14 }}>
              <CalendarMonthRounded fontSize="small" sx={{ color: "text.secondary" }} />
              Tanggal: {_fmtDate(invoice.date)}
            </Box>
            <Box sx={{ display: "flex", gap: 1, alignItems: "center", mt: 0.5, fontSize: 14 }}>
              <EventRounded fontSize="small" sx={{ color: "text.secondary" }} />
              Jatuh Tempo: {_fmtDate(invoice.duedate)}
            </Box>
            {_isOverdue(invoice) && <BannerJatuhTempo />}
          </Kartu>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mt: 1 }}>
            Item
          </Typography>
          {items.length === 0 ? (
            <Box sx={{ p: 2, borderRadius: "14px", bgcolor: alpha(theme.skema.primary, 0.06) }}>
              Tidak ada item
            </Box>
          ) : (
            items.map((item, i) => (
              <KartuItem
                key={i}
                item={item}
                saatSalin={(teks) => {
                  // The copy finishes later, so the mounted check comes before the message. The
                  // text to copy is chosen by KartuItem and handed in.
                  void salinKeClipboard(teks).then(() => {
                    if (terpasangRef.current) pesan("Deskripsi ke clipboard");
                  });
                }}
              />
            ))
          )}
          <KartuTotal invoice={invoice} />
          {status.toLowerCase() === "unpaid" && (
            <>
              <Button
                variant="contained"
                disableElevation
                size="large"
                startIcon={<PaymentRounded />}
                onClick={() => void _bayar()}
              >
                Bayar Tagihan
              </Button>
              {setelahBayar && (
                <Box
                  data-setelah-bayar=""
                  sx={{ p: 2, borderRadius: "14px", bgcolor: alpha(theme.skema.primary, 0.08) }}
                >
                  <Typography sx={{ fontWeight: 700 }}>Sudah membayar?</Typography>
                  <Typography sx={{ fontSize: 14, mt: 0.5, mb: 1.5 }}>
                    Jika Anda baru saja menyelesaikan pembayaran, tekan &quot;Cek pembayaran&quot;
                    untuk memuat ulang status tagihan.
                  </Typography>
                  <Button
                    fullWidth
                    variant="contained"
                    disableElevation
                    startIcon={<RefreshRounded />}
                    onClick={() => void _onCheckAfterPay()}
                  >
                    Cek pembayaran
                  </Button>
                </Box>
              )}
            </>
          )}
          <Button
            ref={tombolPdf}
            fullWidth
            variant="outlined"
            size="large"
            disabled={menyiapkanPdf}
            startIcon={
              menyiapkanPdf ? (
                <CircularProgress size={18} color="inherit" />
              ) : (
                <PictureAsPdfRounded />
              )
            }
            onClick={() => void _unduhPdf()}
          >
            {menyiapkanPdf ? "Menyiapkan berkas…" : "Unduh PDF"}
          </Button>
        </Box>
      </TarikSegarkan>
    );
  }

  const _bangunPonsel = () => (
    <HalamanBerjudul judul={`Invoice #${idFaktur}`}>
      {isi}
      {elemenPesan}
      <Snackbar
        key={batasCek}
        open={batasCek > 0}
        onClose={(_e, alasan) => {
          // A tap elsewhere on the page leaves the notice open; other close reasons, such as
          // Escape, dismiss it. Zero means closed.
          if (alasan !== "clickaway") setBatasCek(0);
        }}
        message={
          <span style={{ whiteSpace: "pre-line" }}>
            {
              "Pembayaran biasanya akan terdeteksi dalam 1 menit.\nApabila sudah 1 menit namun belum terdeteksi, silakan hubungi kami."
            }
          </span>
        }
        action={
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              // Closes the notice before leaving, so it is not still open when the customer
              // returns from the tickets screen.
              setBatasCek(0);
              pushNamedDiam(nav, "/tickets", "[faktur]");
            }}
          >
            Hubungi
          </Button>
        }
      />
    </HalamanBerjudul>
  );

  // The layout gets a function, not a finished element, and decides itself when to build the phone
  // view.
  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default InvoiceDetailPage;
