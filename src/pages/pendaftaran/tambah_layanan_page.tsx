/*
 * Runs the application for a new connection as a wizard: it loads the saved application on
 * opening, picks the step to resume at, and puts one step component at a time into the page body.
 * The steps answer through callbacks, and a returned application state replaces `keadaan` while
 * `langkah` moves on. Restarting from the bar and starting again from another point share one
 * dialog, whose answer goes through `tutupTanya`. Both functions that wait on the repository check
 * `tampil` before setting state, so an answer that arrives after the page is gone changes nothing.
 */
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import RestartAltRounded from "@mui/icons-material/RestartAltRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { useMuat } from "../widgets/muat";
import { logDebug, teksGalat } from "../../lib/log";
import { useNavigator, useRute } from "../../platform/navigator";
import {
  PendaftaranGagal,
  PendaftaranRepository,
  type KeadaanPendaftaran,
} from "../../services/pendaftaran/pendaftaran_repository";
import { PemasanganRepository } from "../../services/pendaftaran/pemasangan_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TataResponsif } from "../widgets/tata_desktop";
import { LangkahData } from "./langkah/langkah_data";
import { LangkahDokumen } from "./langkah/langkah_dokumen";
import { LangkahLokasi } from "./langkah/langkah_lokasi";
import { LangkahNomor } from "./langkah/langkah_nomor";
import { LangkahPaket, LangkahPerangkat } from "./langkah/langkah_paket";
import { LangkahPeriksa } from "./langkah/langkah_periksa";
import { DaftarTunggu, KabarJangkauan, PenunjukLangkah, Terkirim } from "./wizard_bagian";

/**
 * Filled only by a start made on this page, so an application resumed from the server shows no
 * coverage notice. `status` is matched against "TERJANGKAU" and "BELUM", a different vocabulary
 * from the "NOT_COVERED" looked for in `keadaan.statusJangkauan`.
 */
interface Jangkauan {
  status: string;
  jarakMeter: number | null;
  darurat: boolean;
}

const GALAT_LAIN = "Pendaftaran belum bisa dimuat. Coba lagi sebentar lagi.";
/**
 * Keeps a step number whole and within 1 to 7: 3.9 becomes 3, 0 becomes 1 and 9 becomes 7.
 */
const langkahSah = (n: number) => Math.min(7, Math.max(1, Math.trunc(n)));

/** The application for a new connection in seven steps, resumed at the server's step. */
function Wizard() {
  const nav = useNavigator();
  const { rute } = useRute();
  const repo = PendaftaranRepository.instance;
  const [keadaan, setKeadaan] = useState<KeadaanPendaftaran | null>(null);
  const [prefill, setPrefill] = useState<Record<string, string>>({});
  // The step on screen. It can be lower than `keadaan.langkah`, because going back through the bar
  // changes this one alone.
  const [langkah, setLangkah] = useState(1);
  const [jangkauan, setJangkauan] = useState<Jangkauan | null>(null);
  const [terkirim, setTerkirim] = useState<string | null>(null);
  // Asked by the bar's action, or before a start would drop answers given after the location.
  const [tanya, setTanya] = useState<"aksi" | "titik" | null>(null);
  // Kept after closing, so the dialog keeps its words while it fades out.
  const [jenisTanya, setJenisTanya] = useState<"aksi" | "titik">("aksi");
  // Resolver of the promise `mulai` is waiting on; null when no start waits for an answer.
  const jawabTanya = useRef<((ya: boolean) => void) | null>(null);
  const tampil = useRef(true);
  useEffect(() => {
    // Set again on each mount because the ref outlives the effect: StrictMode in development runs
    // the cleanup and then the effect once more, and without this line the page would count as
    // gone while still on screen.
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);
  // The resume when the screen opens and after "Coba lagi"; a lost registration reads as none.
  const { keadaan: muat, muatUlang } = useMuat(() => repo.keadaan(), [], {
    saatData: (k) => {
      setKeadaan(k);
      setPrefill(repo.prefill);
      // No application opens step 1; a point outside coverage opens step 2, where the waiting
      // screen replaces the number form; otherwise the server's step is used, so 5 resumes at the
      // data step.
      setLangkah(k === null ? 1 : k.statusJangkauan === "NOT_COVERED" ? 2 : k.langkah);
    },
    saatGalat: (e) => {
      // A `PendaftaranGagal` brings its own text for the screen. Other errors are shown as one
      // general sentence, so their detail is kept in the log.
      if (!(e instanceof PendaftaranGagal)) logDebug("[pendaftaran] gagal memuat: " + teksGalat(e));
    },
  });
  const galat =
    muat.jenis === "galat"
      ? muat.galat instanceof PendaftaranGagal
        ? muat.galat.pesan
        : GALAT_LAIN
      : null;

  const mulai = async (lat: number, lng: number) => {
    // A start replaces the application in progress; past the number step that loses what the
    // customer entered, so only then is it confirmed first.
    if (keadaan !== null && keadaan.langkah > 2) {
      // Pauses until `tutupTanya` calls the stored resolver. An application at step 5 gets here;
      // one at step 2 skips the question and starts at once.
      const ya = await new Promise<boolean>((r) => {
        jawabTanya.current = r;
        setTanya("titik");
        setJenisTanya("titik");
      });
      if (!ya || !tampil.current) return;
    }
    // A failure is not caught here: it rejects the promise given to the location step, and none of
    // the state below changes.
    const m = await repo.mulai(lat, lng);
    if (!tampil.current) return;
    setKeadaan(m.keadaan);
    setPrefill(m.prefill);
    setJangkauan({ status: m.status, jarakMeter: m.jarakMeter, darurat: m.darurat });
    setLangkah(2);
  };

  const ke = (k: KeadaanPendaftaran, n: number) => {
    setKeadaan(k);
    setLangkah(langkahSah(n));
  };

  // The backdrop, Escape and both buttons all end here. A no must reach the resolver too, or the
  // waiting `mulai` would never finish. For "titik" the resolver carries the answer back; for
  // "aksi" no promise waits, so a yes starts `mulaiUlang` directly.
  const tutupTanya = (ya: boolean) => {
    const jenis = tanya;
    setTanya(null);
    const jawab = jawabTanya.current;
    jawabTanya.current = null;
    jawab?.(ya);
    if (ya && jenis === "aksi") void mulaiUlang();
  };

  const mulaiUlang = async () => {
    // The page is reset only after the repository has forgotten the application, so a failure
    // leaves the answers on screen.
    await repo.lupakan();
    if (!tampil.current) return;
    setKeadaan(null);
    setPrefill({});
    setLangkah(1);
    setJangkauan(null);
  };

  // The order of these branches matters: `keadaan` stays filled after sending, so `terkirim` has
  // to be tested before the steps or the last step would come back instead of the receipt.
  let badan;
  if (muat.jenis === "memuat") {
    badan = (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center", py: "64px" }}>
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  } else if (terkirim !== null) {
    badan = (
      <Terkirim
        nomorPendaftaran={terkirim}
        saatLihat={() => {
          // The predicate is false only for this wizard's own route, matched by id.
          void nav.pushNamedAndRemoveUntil("/pemasangan", (r) => r.id !== rute.id);
        }}
        saatBeranda={() => {
          if (nav.canPop()) nav.pop();
        }}
      />
    );
  } else if (galat !== null) {
    badan = (
      <Box sx={{ p: "32px", display: "flex", flexDirection: "column", alignItems: "center" }}>
        <CloudOffRounded sx={{ fontSize: 48, color: "text.secondary" }} />
        <Typography sx={{ mt: "10px", textAlign: "center" }}>{galat}</Typography>
        <Button
          variant="contained"
          disableElevation
          sx={{ mt: "14px" }}
          onClick={() => void muatUlang()}
        >
          Coba lagi
        </Button>
      </Box>
    );
  } else {
    const belum = keadaan?.statusJangkauan === "NOT_COVERED";
    let layar;
    // Step 1 is tested before `belum` so that a customer outside coverage can still go back and
    // move the point. The null check also lets the branches below use `keadaan` freely.
    if (keadaan === null || langkah === 1) {
      layar = (
        <LangkahLokasi
          saatLanjut={mulai}
          titikAwal={keadaan ? { lat: keadaan.lat, lng: keadaan.lng } : null}
        />
      );
    } else if (belum) {
      layar = <DaftarTunggu keadaan={keadaan} />;
    } else if (langkah === 2) {
      layar = (
        <LangkahNomor
          keadaan={keadaan}
          saatSelesai={(k) => {
            ke(k, 3);
          }}
          saatPakaiNomorAkun={() => {
            // No new state comes with this choice, so only the shown step moves. If the server's
            // step is still 2, the bar fills to 3 while its third button stays disabled.
            setLangkah(3);
          }}
        />
      );
    } else if (langkah === 3) {
      layar = (
        <LangkahPaket
          keadaan={keadaan}
          saatSelesai={(k) => {
            ke(k, 4);
          }}
        />
      );
    } else if (langkah === 4) {
      layar = (
        <LangkahPerangkat
          saatSelesai={(k) => {
            ke(k, 5);
          }}
        />
      );
    } else if (langkah === 5) {
      layar = (
        <LangkahData
          keadaan={keadaan}
          prefill={prefill}
          saatSelesai={(k) => {
            ke(k, 6);
          }}
        />
      );
    } else if (langkah === 6) {
      layar = (
        <LangkahDokumen
          keadaan={keadaan}
          saatSelesai={(k) => {
            // Until the documents are complete the customer stays on step 6, but with the fresh
            // state. The box key is unchanged then, so the step is not remounted.
            ke(k, k.dokumenSelesai ? 7 : 6);
          }}
        />
      );
    } else {
      layar = (
        <LangkahPeriksa
          keadaan={keadaan}
          saatTerkirim={(nomor) => {
            setTerkirim(nomor);
            // The installations list is cached; the new application must show there.
            void PemasanganRepository.instance.muat(true);
          }}
        />
      );
    }
    // The box around the step is keyed by `langkah`, so a change of step mounts it afresh;
    // whatever must survive that has to live in this component or the repository.
    badan = (
      <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
        <PenunjukLangkah
          langkahAktif={langkah}
          langkahServer={keadaan?.langkah ?? 1}
          belumTerjangkau={belum}
          saatPilih={setLangkah}
        />
        {jangkauan !== null && langkah <= 2 && (
          <KabarJangkauan
            statusJangkauan={jangkauan.status}
            jarakMeter={jangkauan.jarakMeter}
            darurat={jangkauan.darurat}
          />
        )}
        <Box key={langkah} sx={{ flex: 1, minHeight: 0 }}>
          {layar}
        </Box>
      </Box>
    );
  }

  const aksi =
    keadaan !== null && terkirim === null ? (
      <Tooltip title="Mulai dari awal">
        <IconButton
          aria-label="Mulai dari awal"
          onClick={() => {
            setTanya("aksi");
            setJenisTanya("aksi");
          }}
        >
          <RestartAltRounded />
        </IconButton>
      </Tooltip>
    ) : undefined;

  return (
    <HalamanBerjudul judul="Tambah Layanan" aksi={aksi}>
      <Box sx={{ height: "calc(100dvh - 56px)" }}>{badan}</Box>
      <Dialog
        open={tanya !== null}
        onClose={() => {
          tutupTanya(false);
        }}
      >
        <DialogTitle>
          {jenisTanya === "titik" ? "Mulai ulang dari titik ini?" : "Mulai dari awal?"}
        </DialogTitle>
        <DialogContent>
          <DialogContentText>
            {jenisTanya === "titik"
              ? "Pendaftaran dimulai lagi dengan titik ini. Isian yang sudah Anda masukkan di langkah berikutnya akan ditinggalkan."
              : "Isian yang sudah Anda masukkan akan ditinggalkan, dan Anda kembali ke langkah memilih lokasi."}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              tutupTanya(false);
            }}
          >
            Batal
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => {
              tutupTanya(true);
            }}
          >
            {jenisTanya === "titik" ? "Mulai ulang" : "Mulai dari awal"}
          </Button>
        </DialogActions>
      </Dialog>
    </HalamanBerjudul>
  );
}

export function TambahLayananPage() {
  return <TataResponsif pembangunPonsel={() => <Wizard />} />;
}

export default TambahLayananPage;
