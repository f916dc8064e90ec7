/*
 * Runs the payment of one invoice through two views chosen by `dibuat`: the catalogue while it is
 * null, the created payment once an answer is stored. On mount the methods load first and the
 * coins after them; a tapped tile goes through `_create`, which stores the answer and starts the
 * countdown. Coin actions go through `_koinKirim` and end in a reload, unless coins paid the whole
 * bill and the page closes. Refs hold what must be read or blocked at once, such as running
 * requests and the newest state, while React state holds what is drawn.
 */
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { adalahPeta, keTeks, type PetaJson } from "../../lib/json";
import { logDebug, teksGalat } from "../../lib/log";
import { salinKeClipboard } from "../../platform/clipboard";
import { pushNamedDiam, useCegatKembali, useNavigator } from "../../platform/navigator";
import { pembukaUrl } from "../../platform/url_launcher";
import {
  InvoiceRepository,
  JawabanTagihanTakTerbaca,
} from "../../services/tagihan/invoice_repository";
import {
  KoinRepository,
  type HasilAksiKoin,
  type KeadaanKoin,
} from "../../services/poin/koin_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { TataResponsif } from "../widgets/tata_desktop";
import {
  _debugMsg,
  _fmtRp,
  _methodLabel,
  DETIK_HITUNG_MUNDUR,
  SisaDetik,
  hitungKoin,
  jenisPembayaran,
  metodeDari,
  tautanBayarBoleh,
  type Metode,
} from "./payment/aturan_bayar";
import {
  CountdownBanner,
  DetailBottomBar,
  ExpiredBanner,
  ExternalBox,
  Kvs,
  QrisBox,
  VaBox,
} from "./payment/dibuat";
import { KartuKoin } from "./payment/kartu_koin";
import {
  CreatedSkeleton,
  HeaderCard,
  MethodsList,
  MethodsSkeleton,
  TabBar,
} from "./payment/katalog";
import { useLembarKonfirmasi } from "./payment/lembar_konfirmasi";
import { useTerpasang } from "../widgets/terpasang";

const TATA_BAYAR = { flex: 1, display: "flex", flexDirection: "column" } as const;

/**
 * Line breaks join the sentences, and the sheet keeps them because its text is styled `pre-line`.
 */
const PESAN_KELUAR = [
  "Nomor/QR/tautan pembayaran hanya aktif 30 menit sejak diterbitkan.",
  "Pastikan Anda menyelesaikan pembayaran dalam 30 menit.",
  "Jika ingin membayar nanti, ulangi proses untuk mendapatkan kode bayar/QR terbaru.",
  "Yakin ingin keluar dari halaman ini?",
].join("\n");
const PESAN_GANTI =
  "Metode yang barusan Anda buat mungkin tidak lagi berlaku jika Anda mengganti. Untuk menghindari kegagalan, gunakan metode yang terbaru setelah diganti.\n\nYakin ingin mengganti metode pembayaran?";
const KOIN_GAGAL = "Koin tidak dapat diproses. Coba lagi.";

/** The methods answer read as the catalogue needs it; a wrong shape fails the load. */
function bacaKatalog(o: PetaJson): { amount: number; methods: Metode[] } {
  // A missing or null amount is accepted and becomes 0, while text, NaN or infinity fails the
  // load. Fractions are cut off, so 275000.9 gives 275000.
  const a = o.amount;
  if (a !== undefined && a !== null && (typeof a !== "number" || !Number.isFinite(a))) {
    throw new JawabanTagihanTakTerbaca('"amount" bukan angka');
  }
  const m = o.methods;
  if (m !== undefined && m !== null && !Array.isArray(m)) {
    throw new JawabanTagihanTakTerbaca('"methods" bukan daftar');
  }
  // A missing list counts as empty, but a single entry that is no object rejects the whole answer
  // instead of being skipped.
  const methods = (m ?? []).map((x: unknown) => {
    if (!adalahPeta(x)) throw new JawabanTagihanTakTerbaca("metode bukan objek");
    return metodeDari(x);
  });
  return { amount: typeof a === "number" ? Math.trunc(a) : 0, methods };
}

/** Paying one invoice: the method catalogue with coins, then the created payment. */
export function PaymentPage({ idFaktur }: { idFaktur: number }) {
  const nav = useNavigator();
  const [pesan, elemenPesan] = usePesanSingkat();
  const [tanya, elemenLembar] = useLembarKonfirmasi();

  const [loading, setLoading] = useState(true);
  const [amount, setAmount] = useState(0);
  const [methods, setMethods] = useState<Metode[]>([]);
  // Turns true with the first good load and is not reset, so a later reload that fails still shows
  // the earlier catalogue rather than the failure notice.
  const [pernahMuat, setPernahMuat] = useState(false);
  const [koin, setKoin] = useState<KeadaanKoin | null>(null);
  const [koinBuka, setKoinBuka] = useState(false);
  const [koinSibuk, setKoinSibuk] = useState(false);
  const [koinTeks, setKoinTeks] = useState("");
  const [filter, setFilter] = useState(0);
  const [dibuat, setDibuat] = useState<PetaJson | null>(null);
  // The seconds left live outside the screen's state: only the banner redraws every second.
  const [sisa] = useState(() => new SisaDetik());
  // Ticks go to `sisa` and do not redraw the screen, so expiry needs a state flag of its own to
  // swap the banner and hide the payment boxes.
  const [kedaluwarsa, setKedaluwarsa] = useState(false);

  const terpasangRef = useTerpasang();
  // Number of the newest load. If load 1 is still waiting when load 2 starts, the answer of 1 no
  // longer matches and is dropped, and it does not end the loading state that now belongs to 2.
  const nomorMuat = useRef(0);
  // Marks set before any await: a second tap in the same frame finds them and sends nothing.
  const membuat = useRef(false);
  const koinJalan = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The guard and the coin actions read the newest state, not the render they began in.
  const koinRef = useRef<KeadaanKoin | null>(null);
  const dibuatRef = useRef<PetaJson | null>(null);
  // Without a dependency list this runs after each committed render, so handlers that resume after
  // an await find current values.
  useLayoutEffect(() => {
    koinRef.current = koin;
    dibuatRef.current = dibuat;
  });

  // Besides stopping the interval this clears the expired flag; otherwise the next payment would
  // open as already expired.
  const _stopCountdown = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
    sisa.setel(null);
    setKedaluwarsa(false);
  }, [sisa]);

  const _startCountdown = useCallback(() => {
    _stopCountdown();
    sisa.setel(DETIK_HITUNG_MUNDUR);
    // Counts in a local variable, so each interval works on its own number. Starting from 1,770,
    // tick 1,769 leaves 1 and still updates the banner; tick 1,770 falls through to the expiry
    // below.
    let tersisa = DETIK_HITUNG_MUNDUR;
    const t = setInterval(() => {
      if (!terpasangRef.current) return;
      tersisa -= 1;
      if (tersisa >= 1) {
        sisa.setel(tersisa);
        return;
      }
      sisa.setel(0);
      setKedaluwarsa(true);
      clearInterval(t);
      // Clears the ref just when it still points at this interval, so a newer countdown keeps its
      // handle.
      if (timer.current === t) timer.current = null;
    }, 1000);
    timer.current = t;
  }, [_stopCountdown, sisa, terpasangRef]);

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
    };
  }, []);

  const _muatKoin = useCallback(async () => {
    const k = await KoinRepository.instance.keadaan(idFaktur);
    if (!terpasangRef.current) return;
    setKoin(k);
    // Coins already applied open the card, so the customer sees them and can cancel. The card is
    // not closed here, which leaves an opening by hand alone.
    if (k && k.koinDipakai > 0) setKoinBuka(true);
  }, [idFaktur, terpasangRef]);

  /** The load itself; the screen opens already loading, so the first one sets nothing first. */
  const _muatKatalog = useCallback(async () => {
    const n = ++nomorMuat.current;
    const berlaku = () => terpasangRef.current && n === nomorMuat.current;
    try {
      const katalog = bacaKatalog(await InvoiceRepository.instance.listPaymentMethods(idFaktur));
      if (!berlaku()) return;
      setAmount(katalog.amount);
      setMethods(katalog.methods);
      // Set before the coins are read: if that read throws, the catalogue just loaded is still
      // shown.
      setPernahMuat(true);
      await _muatKoin();
    } catch (e) {
      // A failed load is logged and changes neither amount nor methods. What the customer sees
      // then depends on `pernahMuat`.
      logDebug(`[bayar] metode gagal dimuat: ${teksGalat(e)}`);
    } finally {
      if (berlaku()) setLoading(false);
    }
  }, [idFaktur, _muatKoin, terpasangRef]);

  // For reloads by button, pull or coin action: the skeleton has to be switched on first here,
  // unlike on the first load. The promise is returned so that the caller can wait for the end.
  const _loadMethods = useCallback(() => {
    setLoading(true);
    return _muatKatalog();
  }, [_muatKatalog]);

  useEffect(() => {
    // Every state change of the load comes after its first await.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _muatKatalog();
  }, [_muatKatalog]);

  // Creates the payment for the tapped code. On success the view changes because `dibuat` is set;
  // on failure it stays null and the catalogue returns. An answer of type
  // `JawabanTagihanTakTerbaca` shows no message.
  const _create = async (kode: string) => {
    if (membuat.current) return;
    membuat.current = true;
    setLoading(true);
    try {
      const jawaban = await InvoiceRepository.instance.createPayment(idFaktur, kode);
      if (!terpasangRef.current) return;
      setDibuat(jawaban);
      _startCountdown();
    } catch (e) {
      if (terpasangRef.current && !(e instanceof JawabanTagihanTakTerbaca)) {
        pesan(`Gagal membuat pembayaran: ${_debugMsg(e)}`);
      }
    } finally {
      // Released on success and failure alike, or no further payment could be created from this
      // page.
      membuat.current = false;
      if (terpasangRef.current) setLoading(false);
    }
  };

  const _koinPakai = async () => {
    const k = koinRef.current;
    if (!k || koinJalan.current) return;
    // `hitungKoin` turns the typed text into the amount to use, held to the limit: 8,000 typed
    // with a limit of 5,000 gives 5,000. Zero means there is nothing to send, so a hint is shown
    // instead.
    const { pilih } = hitungKoin(k, koinTeks);
    if (pilih === 0) {
      pesan("Isi jumlah koin yang ingin dipakai.");
      return;
    }
    await _koinKirim("pakai", () => KoinRepository.instance.pakai(idFaktur, pilih), true);
  };

  const _koinBatal = async () => {
    if (koinJalan.current) return;
    await _koinKirim("batal", () => KoinRepository.instance.batal(idFaktur), false);
  };

  /** One coin request at a time; the methods load again after it, unless the coins paid all. */
  const _koinKirim = async (
    nama: string,
    kirim: () => Promise<HasilAksiKoin>,
    tutupBilaLunas: boolean,
  ) => {
    // Set before the request starts, because the disabled button drawn from `koinSibuk` comes one
    // render later.
    koinJalan.current = true;
    setKoinSibuk(true);
    try {
      const hasil = await kirim();
      if (!terpasangRef.current) return;
      // The answer may carry no new coin state; the old one then stays until the reload below.
      if (hasil.keadaan) setKoin(hasil.keadaan);
      pesan(hasil.pesan);
      if (tutupBilaLunas && hasil.lunas) {
        nav.pop("refresh_invoice");
        // Skips the reload, since the page is closing; the `finally` block still runs.
        return;
      }
    } catch (e) {
      logDebug(`[koin] ${nama} gagal: ${teksGalat(e)}`);
      if (!terpasangRef.current) return;
      pesan(KOIN_GAGAL);
    } finally {
      koinJalan.current = false;
      if (terpasangRef.current) setKoinSibuk(false);
    }
    // Reached after a failure too, so amount and coins are read afresh from the server when the
    // outcome is unclear.
    void _loadMethods();
  };

  // Decides whether a back request may close the page. Without a payment the answer is yes, after
  // applied coins have been cancelled; with one, the customer is asked, and "Batal" or dismissing
  // the sheet keeps the page open.
  const _confirmExitIfNeeded = async (): Promise<boolean> => {
    if (dibuatRef.current === null) {
      const k = koinRef.current;
      if (k && k.koinDipakai > 0) {
        try {
          await KoinRepository.instance.batal(idFaktur);
        } catch (e) {
          // The customer still leaves; the coins stay applied at the server.
          logDebug(`[koin] batal saat keluar gagal: ${teksGalat(e)}`);
        }
      }
      return true;
    }
    return tanya({
      judul: "Keluar dari halaman pembayaran?",
      pesan: PESAN_KELUAR,
      labelYa: "Ya, Keluar",
    });
  };
  useCegatKembali(_confirmExitIfNeeded);

  // Amount and methods are still in state, so the catalogue returns without a request. Used
  // directly after expiry, and by `_aksiGanti` once the customer has agreed.
  const _kembaliKeKatalog = () => {
    _stopCountdown();
    setDibuat(null);
  };

  const _aksiGanti = async () => {
    const ya = await tanya({
      judul: "Ganti metode pembayaran?",
      pesan: PESAN_GANTI,
      labelYa: "Ya, Ganti",
    });
    if (ya && terpasangRef.current) _kembaliKeKatalog();
  };

  const _launch = async (url: string) => {
    // The check comes first and `&&` stops there, so an address it refuses does not reach the
    // opener. Refusal and a failed opening end in the same message.
    const terbuka = tautanBayarBoleh(url) && (await pembukaUrl().buka(url, { luar: true }));
    if (!terbuka && terpasangRef.current) pesan("Gagal membuka aplikasi pembayaran");
  };

  // Builds the created view from the raw server answer. Which boxes appear depends on which fields
  // are filled, so a number and a QR code can show together, number first. A link also needs a
  // method of kind app, retail or card.
  const _isiCreated = (p: PetaJson) => {
    // Missing and null both become an empty string, which the code below treats as "leave this
    // part out".
    const teksDi = (k: string) => (p[k] === undefined || p[k] === null ? "" : keTeks(p[k]));
    const kode = teksDi("method");
    const va = teksDi("vaNumber");
    const qr = teksDi("qrString");
    const url = teksDi("paymentUrl");
    const ref = teksDi("reference");
    // Falls back to the invoice amount when the answer has no usable number, for example "10000"
    // sent as text. The header keeps showing the invoice amount, so the two figures can differ.
    const nominal =
      typeof p.amount === "number" && Number.isFinite(p.amount) ? Math.trunc(p.amount) : amount;
    const jenis = jenisPembayaran(kode, methods);
    return (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
        <HeaderCard
          idFaktur={idFaktur}
          amount={amount}
          subjudul="Pastikan dan teliti detail pembayaran ini sebelum melakukan pembayaran"
        />
        {kedaluwarsa ? (
          <ExpiredBanner
            saatTiket={() => {
              // The ticket list opens above this page, so the expired payment is still there on
              // return.
              pushNamedDiam(nav, "/tickets", "[faktur]");
            }}
            saatBaru={_kembaliKeKatalog}
          />
        ) : (
          <CountdownBanner sisa={sisa} />
        )}
        <Box sx={{ border: 1, borderColor: "divider", borderRadius: "16px", p: 2 }}>
          <Kvs label="Metode" nilai={kode === "" ? "" : _methodLabel(kode, methods)} />
          <Kvs label="Nominal" nilai={_fmtRp(nominal)} />
          {ref !== "" && <Kvs label="Reference" nilai={ref} />}
        </Box>
        {!kedaluwarsa && va !== "" && (
          <VaBox
            nomor={va}
            amount={nominal}
            saatSalin={() => {
              void salinKeClipboard(va).then(() => {
                // Copying is asynchronous and the page may have closed by the time it finishes.
                if (terpasangRef.current) pesan("Nomor VA tersalin");
              });
            }}
          />
        )}
        {!kedaluwarsa && qr !== "" && <QrisBox qr={qr} amount={nominal} />}
        {!kedaluwarsa && url !== "" && ["app", "retail", "card"].includes(jenis) && (
          <ExternalBox
            amount={nominal}
            saatLanjut={() => {
              void _launch(url);
            }}
          />
        )}
      </Box>
    );
  };

  const katalog = () => {
    if (!pernahMuat) {
      // A first load that failed: nothing to pay from, so say so rather than show Rp 0.
      return (
        <Box role="alert" sx={{ p: 4, textAlign: "center" }}>
          <Typography sx={{ fontWeight: 700 }}>Metode pembayaran gagal dimuat</Typography>
          <Typography sx={{ fontSize: 14, color: "text.secondary", mt: 1 }}>
            Periksa koneksi internet Anda, lalu coba lagi.
          </Typography>
          <Button
            variant="contained"
            disableElevation
            sx={{ mt: 2 }}
            onClick={() => void _loadMethods()}
          >
            Coba lagi
          </Button>
        </Box>
      );
    }
    // The coin card appears when there is a balance or coins are already applied. The second case
    // matters with a balance of 0, where the customer must still be able to cancel them.
    const k = koin;
    return (
      <TarikSegarkan sx={TATA_BAYAR} saatSegarkan={_loadMethods}>
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
          <HeaderCard idFaktur={idFaktur} amount={amount} />
          {k && (k.saldoKoin > 0 || k.koinDipakai > 0) && (
            <KartuKoin
              koin={k}
              buka={koinBuka}
              sibuk={koinSibuk}
              teks={koinTeks}
              saatBuka={(b) => {
                setKoinBuka(b);
                // Closing the card discards the typed number, so reopening starts empty.
                if (!b) setKoinTeks("");
              }}
              saatTeks={setKoinTeks}
              saatPakai={() => void _koinPakai()}
              saatBatal={() => void _koinBatal()}
            />
          )}
          <TabBar filter={filter} saatPilih={setFilter} />
          <MethodsList
            amount={amount}
            metode={methods}
            filter={filter}
            saatKetuk={(kode) => void _create(kode)}
          />
        </Box>
      </TarikSegarkan>
    );
  };

  // Loading outranks both views, and `dibuat` then picks the matching skeleton. The reload button
  // is offered just without a payment, the bottom bar just with one. Message and sheet sit outside
  // the loading branch, so they survive a switch between skeleton and content.
  const _bangunPonsel = () => (
    <HalamanBerjudul
      judul={`Pembayaran Invoice #${idFaktur}`}
      aksi={
        dibuat === null ? (
          <Tooltip title="Muat ulang metode">
            <IconButton aria-label="Muat ulang metode" onClick={() => void _loadMethods()}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        ) : undefined
      }
    >
      <Box sx={{ display: "flex", flexDirection: "column", minHeight: "calc(100dvh - 64px)" }}>
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
          {loading ? (
            <Box sx={{ p: 2 }}>{dibuat === null ? <MethodsSkeleton /> : <CreatedSkeleton />}</Box>
          ) : dibuat === null ? (
            katalog()
          ) : (
            _isiCreated(dibuat)
          )}
        </Box>
        {dibuat !== null && (
          <DetailBottomBar
            saatGanti={() => void _aksiGanti()}
            saatCek={() => {
              // Closes at once without the exit question and hands "refresh_invoice" to whoever
              // opened the page, the same result as a bill paid in full with coins.
              nav.pop("refresh_invoice");
            }}
          />
        )}
      </Box>
      {elemenPesan}
      {elemenLembar}
    </HalamanBerjudul>
  );

  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PaymentPage;
