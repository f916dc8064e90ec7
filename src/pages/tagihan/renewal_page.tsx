/*
 * Loads what one service can be renewed with, lets the user create a standard or a promo renewal,
 * and then opens the resulting invoice. `ambil` fetches the options and the active invoices and
 * stores them as one `Data` value, from which `Isi` draws both tabs. Taps in `Isi` come back
 * through callbacks to `buat`, which asks for confirmation if an unpaid invoice exists, sends the
 * request, and either replaces this page or reloads it. The choices, the dialog and the loading
 * and error states all live in `Perpanjangan`. Async steps check `masihAda` after waiting, so that
 * a closed page gets no messages or navigation.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import LocalOfferRounded from "@mui/icons-material/LocalOfferRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useTheme } from "@mui/material/styles";
import Switch from "@mui/material/Switch";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { InvoiceDetailPage } from "../../app/registri_rute";
import type { PetaJson } from "../../lib/json";
import { useNavigator } from "../../platform/navigator";
import { ServiceRepository } from "../../services/inti/service_repository";
import { _fmtMoney } from "../../services/tagihan/format_tagihan";
import { BilahJudul } from "../widgets/bilah_judul";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import {
  _cycleMonths,
  _estimateNewDue,
  _fmtDate,
  _hasBasePromo,
  _isInvoiceUnpaid,
  _parseYYYYMMDD,
  bacaFakturPerpanjangan,
  bulatAtauNol,
  gantiSebelumnya,
  nomorFaktur,
  petaAtauNull,
  teksGalatPerpanjang,
  type FakturPerpanjangan,
} from "./renewal/aturan_perpanjang";
import {
  AlertCard,
  DialogKonfirmasi,
  EmptyState,
  ErrorView,
  ExistingInvoicePanel,
  HeaderCard,
  Kartu,
  PromoTile,
  SectionTitle,
  SkeletonRenewal,
  teks,
  type Kind,
} from "./renewal/bagian";
import { useTerpasang } from "../widgets/terpasang";

/**
 * Returns null for text that is blank after trimming, which lets callers chain fallbacks with
 * `??`. Text that passes comes back untrimmed, so a caller that minds outer spaces must trim it
 * itself.
 */
const tidakKosong = (v: unknown): string | null => {
  const t = teks(v);
  return t.trim() === "" ? null : t;
};

/** Renewing one service; `petaLayanan` is the caller's service entry (may be empty). */
export function RenewalPage(props: {
  idLayanan: number;
  petaLayanan: Readonly<Record<string, unknown>>;
  kodePromo?: string | null;
}) {
  return <TataResponsif pembangunPonsel={() => <Perpanjangan {...props} />} />;
}

/**
 * Both answers are kept in one value and set together, so the view never pairs the options of one
 * load with the invoices of another.
 */
interface Data {
  penawaran: PetaJson;
  faktur: FakturPerpanjangan;
}

function Perpanjangan(props: {
  idLayanan: number;
  petaLayanan: Readonly<Record<string, unknown>>;
  kodePromo?: string | null;
}) {
  const { idLayanan, petaLayanan } = props;
  // Folds undefined into null, so later tests need only compare with null.
  const kodePromo = props.kodePromo ?? null;
  const nav = useNavigator();
  const [tampilkan, bilahPesan] = usePesanSingkat();
  // Starts as true so the first render already shows the skeleton. `buat` also refuses to run
  // while this is set.
  const [memuat, setMemuat] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  const [data, setData] = useState<Data | null>(null);
  // Starts with the caller's promo before it is known whether the service offers it; `ambil`
  // clears it if not.
  const [kode, setKodeState] = useState<string | null>(kodePromo);
  // The load reads the choice made while it ran, not the one it began with.
  const kodeRef = useRef(kode);
  // Every change of the choice has to go through here. Setting the state alone would leave `ambil`
  // comparing an old code in the ref. The empty dependency list keeps this function stable; a new
  // one on each render would rebuild `ambil` and rerun the loading effect.
  const setKode = useCallback((k: string | null) => {
    kodeRef.current = k;
    setKodeState(k);
  }, []);
  const [ganti, setGanti] = useState(true);
  const [tab, setTab] = useState(0);
  // The open confirmation together with the resolver of the promise that `buat` is waiting on.
  // Until `jawab` is called, `buat` stays suspended.
  const [tanya, setTanya] = useState<{ kind: Kind; jawab: (ya: boolean) => void } | null>(null);
  const terpasangRef = useTerpasang();
  const masihAda = useCallback(() => terpasangRef.current, [terpasangRef]);
  // Set before the first await: a second tap in the same frame sends nothing.
  const membuat = useRef(false);

  // The requests and what follows their answers; the effect's first load starts here, with
  // the loading state already set.
  const ambil = useCallback(async () => {
    // The two requests run one after the other, and a failure of either ends in the catch with
    // `data` left as it was.
    try {
      const repo = ServiceRepository.instance;
      const penawaran = await repo.getRenewalOptions(idLayanan);
      const faktur = bacaFakturPerpanjangan(await repo.getActiveInvoice(idLayanan));
      if (!masihAda()) return;
      setData({ penawaran, faktur });
      // Tells whether a non-empty promo is still chosen now that the answers are in; the choice of
      // tab below depends on it.
      let tetapDipilih = kodeRef.current !== null && kodeRef.current !== "";
      // Only the promo handed in by the caller is checked against the offer. If the user has since
      // picked another code, that choice is left alone.
      if (kodePromo !== null && kodeRef.current === kodePromo) {
        const kodeAda = opsiPromo(penawaran)
          .map((o) => teks(o.code))
          .filter((k) => k !== "");
        // The match is exact, so a code that differs only in upper or lower case counts as not
        // offered and is cleared.
        if (!kodeAda.includes(kodePromo)) {
          setKode(null);
          tetapDipilih = false;
          tampilkan(
            `Promo ${kodePromo} tidak berlaku untuk layanan ini. Silakan pilih promo lain yang tersedia di bawah.`,
            5000,
          );
        }
      }
      // An unpaid invoice brings up the "Tagihan Aktif" tab, unless the page was opened with a
      // promo and a choice still stands. For example, an offered caller promo keeps tab 0 even
      // with an unpaid invoice, while without a caller promo the same invoice selects tab 1.
      // Nothing here switches back to tab 0.
      if (faktur.adaBelumBayar && !(kodePromo !== null && tetapDipilih)) setTab(1);
    } catch (e) {
      if (masihAda()) setGalat(teksGalatPerpanjang(e));
    } finally {
      // The finally block also runs after the early return above, hence the repeated check for a
      // closed page.
      if (masihAda()) setMemuat(false);
    }
  }, [idLayanan, kodePromo, tampilkan, setKode, masihAda]);

  // The old error must be cleared, because the render tests `galat` before `data` and would
  // otherwise keep showing it after a successful reload. `ambil` catches request errors itself, so
  // those failures end up in `galat` and not as a rejection for the pull-to-refresh or retry
  // button.
  const _loadAll = useCallback(async () => {
    setMemuat(true);
    setGalat(null);
    await ambil();
  }, [ambil]);

  useEffect(() => {
    // Every state change of the load comes after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void ambil();
  }, [ambil]);

  // Resolves to true at once when there is no unpaid invoice. Otherwise it opens the dialog and
  // stays pending until the user answers.
  const _confirmCancelExisting = (kind: Kind): Promise<boolean> => {
    if (!data?.faktur.adaBelumBayar) return Promise.resolve(true);
    return new Promise((jawab) => {
      setTanya({ kind, jawab });
    });
  };

  // Shared path of both kinds of renewal: `mode` goes into the request, while `kind` is used only
  // for the dialog. Calls made during a load, before any data, or while another creation is
  // running are dropped silently.
  const buat = async (mode: "standard" | "promo", kind: Kind, code: string | null) => {
    if (membuat.current || memuat || data === null) return;
    membuat.current = true;
    try {
      // The `membuat` guard is already held while the dialog is open, so further taps cannot open
      // a second one. Declining returns through the finally block, which releases it.
      const ya = await _confirmCancelExisting(kind);
      if (!ya || !masihAda()) return;
      setMemuat(true);
      try {
        const jawaban = await ServiceRepository.instance.createRenewal({
          idempotencyKey: crypto.randomUUID(),
          mode,
          serviceId: idLayanan,
          code,
          replacePrevious: gantiSebelumnya(mode, _isInvoiceUnpaid(data.faktur.promo), ganti),
        });
        // If the page closed during the request, the invoice may exist by now, but nothing is
        // shown or opened.
        if (!masihAda()) return;
        const id = jawaban.invoice_id;
        // An id that is present but is not an integer number, such as "57" or 57.5, cannot be
        // opened, so the user is pointed to the list. An absent or null id passes this test and
        // ends in the last branch, as does 0.
        if (id !== undefined && id !== null && !(typeof id === "number" && Number.isInteger(id))) {
          tampilkan("Tagihan dibuat, tetapi nomornya tidak terbaca. Lihat di Tagihan Aktif.");
        } else if (bulatAtauNol(id) > 0) {
          const idFaktur = bulatAtauNol(id);
          // Replaces this page, so going back from the invoice does not return to a form whose
          // options were loaded before the renewal.
          void nav.pushReplacement(() => <InvoiceDetailPage idFaktur={idFaktur} />);
          // Leaves without the reload below. `memuat` stays true, so the skeleton remains until
          // the page is gone.
          return;
        } else {
          // No invoice number to open: the new invoice shows under "Tagihan Aktif".
          tampilkan("Tagihan perpanjangan dibuat. Lihat di Tagihan Aktif.");
        }
      } catch (e) {
        // A failed request shows its message and then goes on to the reload, the same as a success
        // without a usable number.
        if (masihAda()) tampilkan(teksGalatPerpanjang(e));
      }
      if (!masihAda()) return;
      setMemuat(false);
      // Awaited so that `membuat` stays set until the fresh options and invoices have arrived.
      await _loadAll();
    } finally {
      // Reached on every exit, including a declined dialog, a closed page and a navigation;
      // otherwise later taps would be ignored for good.
      membuat.current = false;
    }
  };

  const _createRegular = () => {
    // Same condition that disables the button in `Isi`: without a standard option there is nothing
    // to order.
    if (data === null || standar(data.penawaran) === null) return;
    void buat("standard", "Reguler", null);
  };
  const _createPromo = () => {
    // The button is disabled only for null, so a tile with an empty code can still lead here and
    // gets the message instead of a request.
    if (kode === null || kode === "") {
      tampilkan("Pilih salah satu promo terlebih dahulu");
      return;
    }
    void buat("promo", "Promo", kode);
  };

  const _openInvoiceById = (v: unknown) => {
    // The id comes as an unknown value from the invoice data; without a usable number the tap does
    // nothing. `push` keeps this page underneath, unlike the replacement after a creation.
    const id = nomorFaktur(v);
    if (id === null) return;
    void nav.push(() => <InvoiceDetailPage idFaktur={id} />);
  };

  let isi: ReactNode;
  // The order decides what wins: loading hides everything, and an error hides data kept from an
  // earlier load.
  if (memuat) isi = <SkeletonRenewal />;
  else if (galat !== null) isi = <ErrorView teks={galat} ulangi={() => void _loadAll()} />;
  else if (data !== null) {
    isi = (
      <Isi
        data={data}
        petaLayanan={petaLayanan}
        tab={tab}
        setTab={setTab}
        kode={kode}
        setKode={setKode}
        ganti={ganti}
        setGanti={setGanti}
        segarkan={_loadAll}
        _createRegular={_createRegular}
        _createPromo={_createPromo}
        _openInvoiceById={_openInvoiceById}
      />
    );
  }

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <BilahJudul judul="Perpanjangan Layanan" posisi="sticky" />
      {isi}
      {tanya && data && (
        <DialogKonfirmasi
          kind={tanya.kind}
          faktur={data.faktur}
          jawab={(ya) => {
            // Resolving only queues the rest of `buat`, so the dialog state is cleared before that
            // code goes on.
            tanya.jawab(ya);
            setTanya(null);
          }}
        />
      )}
      {bilahPesan}
    </Box>
  );
}

/**
 * Gives an empty list when `options` is missing or not an array, and drops entries that
 * `petaAtauNull` turns down. Callers may read fields without checking the entry, but each field's
 * type is still unverified.
 */
function opsiDaftar(penawaran: PetaJson): PetaJson[] {
  const o = penawaran.options;
  return Array.isArray(o) ? o.flatMap((x) => (petaAtauNull(x) ? [x as PetaJson] : [])) : [];
}
/**
 * Takes the first standard option if there are several; null means a regular renewal is not
 * offered.
 */
const standar = (p: PetaJson) => opsiDaftar(p).find((o) => o.type === "standard") ?? null;
const opsiPromo = (p: PetaJson) => opsiDaftar(p).filter((o) => o.type === "promo");

/**
 * Draws the loaded state and keeps no choice of its own. The skeleton takes its place during every
 * load, so a tab or promo held in local state here would be lost on each refresh.
 */
function Isi(props: {
  data: Data;
  petaLayanan: Readonly<Record<string, unknown>>;
  tab: number;
  setTab: (t: number) => void;
  kode: string | null;
  setKode: (k: string) => void;
  ganti: boolean;
  setGanti: (v: boolean) => void;
  segarkan: () => Promise<void>;
  _createRegular: () => void;
  _createPromo: () => void;
  _openInvoiceById: (v: unknown) => void;
}) {
  const { data, petaLayanan: pl } = props;
  const { penawaran: pw, faktur } = data;
  const theme = useTheme();
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(props.segarkan);

  const std = standar(pw);
  const promos = opsiPromo(pw);
  // The cycle from the offer takes precedence over the one in the caller's entry; null means
  // neither has one.
  const siklusTeks =
    pw.billingcycle !== undefined && pw.billingcycle !== null
      ? teks(pw.billingcycle)
      : pl.billingcycle !== undefined && pl.billingcycle !== null
        ? teks(pl.billingcycle)
        : null;
  // A blank cycle text falls through to the caller's entry and then to "1 bulan". With " " from
  // the offer and "3 bulan" from the caller, the label is "3 bulan".
  const label =
    siklusTeks !== null && siklusTeks.trim() !== ""
      ? siklusTeks.trim()
      : (tidakKosong(pl.billingcycle) ?? "1 bulan");
  // `??` skips only null and undefined, so a price of 0 is kept and shown. A null price leaves the
  // amount out of the card.
  const harga = std?.payable_amount ?? pw.recurring_amount ?? pl.amount ?? null;
  // Only a real integer is taken as the month count; a string such as "3" falls back to the months
  // derived from the cycle text.
  const bulan =
    typeof std?.months_total === "number" && Number.isInteger(std.months_total)
      ? std.months_total
      : _cycleMonths(siklusTeks);
  const judul = tidakKosong(pl.product_name) ?? tidakKosong(pw.product_name) ?? "Layanan Anda";
  // The caller's entry is tried before the offer, the reverse of the billing cycle above, and the
  // username before the domain within each source.
  const akun =
    tidakKosong(pl.username) ??
    tidakKosong(pl.domain) ??
    tidakKosong(pw.username) ??
    tidakKosong(pw.domain);
  // Counts from the current due date, with days as the first argument and months as the second. A
  // promo of 3 months and 7 days calls `estimasi(7, 3)`; the regular renewal passes 0 days.
  const estimasi = (hari: number, bln: number) =>
    _fmtDate(_estimateNewDue(faktur.nextDue, hari, bln));
  // When true, a notice takes the place of the whole promo part, including the tiles, the switch
  // and the button. The regular renewal stays available.
  const basePromo = _hasBasePromo(pw.has_base_promo);
  const pesanPromo = tidakKosong(pw.promo_message)?.trim() ?? null;
  // Decides only whether the replace switch is shown; `buat` makes the same test again for the
  // request.
  const promoBelumBayar = _isInvoiceUnpaid(faktur.promo);

  const pilihBaru = (
    <>
      <SectionTitle>Perpanjangan Reguler</SectionTitle>
      <Kartu>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <CalendarMonthRounded color="primary" />
          <Typography sx={{ flex: 1, fontWeight: 600 }}>Perpanjangan Reguler ({label})</Typography>
          {harga !== null && <Typography sx={{ fontWeight: 700 }}>{_fmtMoney(harga)}</Typography>}
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          Estimasi masa aktif: {estimasi(0, bulan)}
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 1.5 }}>
          <Button variant="contained" disabled={std === null} onClick={props._createRegular}>
            Perpanjang Sekarang
          </Button>
        </Box>
      </Kartu>
      <SectionTitle>Promo Terbaik untuk Anda</SectionTitle>
      {basePromo ? (
        <AlertCard
          judul="Promo awal masih berjalan"
          teks={
            pesanPromo ??
            "Layanan ini masih menggunakan promo bawaan saat pemasangan. Promo tambahan biasanya baru bisa digunakan mulai bulan ke-4."
          }
        />
      ) : promos.length > 0 ? (
        <>
          {promos.map((o, i) => {
            // The code is what marks a tile as chosen, so two options sharing a code would both
            // appear selected. The index in the key keeps such tiles apart for React.
            const code = teks(o.code);
            const bln = bulatAtauNol(o.total_month);
            const hari = bulatAtauNol(o.total_days);
            // Without a description the text is built from the counts: 3 months and 7 days give
            // "Aktif 3 bulan + 7 hari".
            const desc = tidakKosong(o.desc) ?? `Aktif ${bln} bulan + ${hari} hari`;
            return (
              <PromoTile
                key={`${code}-${i}`}
                nama={tidakKosong(o.name) ?? code}
                harga={_fmtMoney(o.payable_amount ?? o.price_preview)}
                desc={desc}
                estimasi={estimasi(hari, bln)}
                dipilih={props.kode === code}
                pilih={() => {
                  props.setKode(code);
                }}
              />
            );
          })}
          {promoBelumBayar && (
            <>
              <FormControlLabel
                sx={{ alignItems: "flex-start", m: 0, my: 1 }}
                control={
                  <Switch
                    checked={props.ganti}
                    onChange={(e) => {
                      props.setGanti(e.target.checked);
                    }}
                  />
                }
                label={
                  <Box>
                    <Typography sx={{ fontWeight: 600 }}>
                      Ganti &amp; batalkan tagihan promo sebelumnya
                    </Typography>
                    <Typography variant="body2" color="text.secondary">
                      Tagihan promo lama yang belum dibayar akan dibatalkan otomatis
                    </Typography>
                  </Box>
                }
              />
              <AlertCard
                judul="Anda telah memiliki tagihan perpanjangan promo."
                teks="Jika memilih promo baru dan opsi di atas aktif, tagihan promo lama akan otomatis dibatalkan."
              />
            </>
          )}
          <Button
            fullWidth
            variant="contained"
            startIcon={<LocalOfferRounded />}
            disabled={props.kode === null}
            onClick={props._createPromo}
            sx={{ mt: 2 }}
          >
            Perpanjang dengan Promo
          </Button>
        </>
      ) : (
        <EmptyState />
      )}
    </>
  );

  // Tests whether an invoice is present, not whether it is unpaid; the red dot on the tab depends
  // on `adaBelumBayar` instead.
  const adaFaktur = faktur.promo !== null || faktur.auto !== null;
  const tagihanAktif = adaFaktur ? (
    <ExistingInvoicePanel faktur={faktur} buka={props._openInvoiceById} />
  ) : (
    <Box sx={{ textAlign: "center", py: 6, color: "text.secondary" }}>
      <ReceiptLongRounded sx={{ fontSize: 48 }} />
      <Typography>Tidak ada tagihan aktif saat ini.</Typography>
    </Box>
  );

  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box sx={{ p: 2, pb: 0 }}>
        <HeaderCard judul={judul} akun={akun} tempo={_fmtDate(_parseYYYYMMDD(faktur.nextDue))} />
      </Box>
      <Tabs
        value={props.tab}
        onChange={(_e, v: number) => {
          props.setTab(v);
        }}
        variant="fullWidth"
      >
        <Tab label="Pilih Paket Baru" />
        <Tab
          label={
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
              Tagihan Aktif
              {faktur.adaBelumBayar && (
                <Box
                  data-titik-tagihan
                  sx={{
                    width: 8,
                    height: 8,
                    borderRadius: "50%",
                    bgcolor: theme.palette.error.main,
                  }}
                />
              )}
            </Box>
          }
        />
      </Tabs>
      <Box {...penangan} sx={{ flex: 1, overflowY: "auto", overscrollBehavior: "contain" }}>
        <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
        <Box sx={{ p: 2, pb: "calc(32px + env(safe-area-inset-bottom, 0px))" }}>
          {props.tab === 0 ? pilihBaru : tagihanAktif}
        </Box>
      </Box>
    </Box>
  );
}

export default RenewalPage;
