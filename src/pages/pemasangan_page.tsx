/*
 * Loads the installation list through the repository and renders one body at a time: a spinner, an
 * error with a retry button, an empty message or the cards. The first load, the retry and the pull
 * gesture all end in _ambil, which numbers its requests so that only the newest answer reaches the
 * state. The pull wrapper knows nothing of the list: it measures the finger, waits for the promise
 * it is given and shows progress meanwhile.
 */
import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Snackbar from "@mui/material/Snackbar";
import { useTheme } from "@mui/material/styles";
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as SentuhReact,
} from "react";
import { PemasanganRepository, type Pemasangan } from "../services/pemasangan_repository";
import { HalamanBerjudul } from "./widgets/halaman_sementara";
import { KartuPemasangan } from "./widgets/kartu_pemasangan";
import { TataResponsif } from "./widgets/tata_desktop";

// Heights of the pull indicator; the finger travels twice as far.
const AMBANG_TARIK = 40;
const TARIK_MAKS = 80;

/** Whether nothing above `el` is scrolled down, so a pull means refresh, not scroll. */
function diPuncak(el: HTMLElement | null): boolean {
  // Starts at the element itself and climbs through its parents, so it works whichever of them
  // does the scrolling. A null element skips the loop and counts as being at the top.
  for (let e = el; e; e = e.parentElement) if (e.scrollTop > 0) return false;
  return true;
}

/** Pull-to-refresh over whatever scrolls the page; the spinner stays until `saatSegarkan` ends. */
function TarikSegarkan({
  saatSegarkan,
  children,
}: {
  saatSegarkan: () => Promise<void>;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The finger's starting height, or null when no pull is being followed; gerak and lepas both
  // rely on that null to ignore a touch.
  const awal = useRef<number | null>(null);
  const terpasang = useRef(true);
  const [tarik, setTarik] = useState(0);
  const [menyegarkan, setMenyegarkan] = useState(false);
  useEffect(() => {
    // Set again here and not just as the initial value, because React's strict mode runs the
    // cleanup and then the effect once more while the ref keeps its value.
    terpasang.current = true;
    return () => {
      terpasang.current = false;
    };
  }, []);

  const mulai = (e: SentuhReact) => {
    const y = e.touches[0]?.clientY;
    // A pull begins only at the top of the page and while no refresh is running, so a second one
    // cannot overlap the first.
    awal.current = !menyegarkan && y !== undefined && diPuncak(ref.current) ? y : null;
  };
  const gerak = (e: SentuhReact) => {
    const y = e.touches[0]?.clientY;
    if (awal.current === null || y === undefined) return;
    // Half the finger's distance, held between 0 and TARIK_MAKS: moving from y 100 to 200 gives
    // 50, a 300 px pull gives 80, and an upward move gives 0.
    setTarik(Math.max(0, Math.min(TARIK_MAKS, (y - awal.current) / 2)));
  };
  const lepas = () => {
    // Decided before the resets below wipe the starting point. A finger that travelled 80 px gives
    // 40, which is just enough.
    const cukup = awal.current !== null && tarik >= AMBANG_TARIK;
    awal.current = null;
    setTarik(0);
    if (!cukup) return;
    setMenyegarkan(true);
    // Runs whether the refresh resolves or rejects, so the spinner cannot stay stuck; the ref
    // check skips the update once the component is gone.
    void saatSegarkan().finally(() => {
      if (terpasang.current) setMenyegarkan(false);
    });
  };

  // By now tarik is back at 0, so a refresh needs a fixed height of its own to keep the spinner
  // visible.
  const tinggi = menyegarkan ? 48 : tarik;
  return (
    <Box
      ref={ref}
      data-tarik-segarkan=""
      onTouchStart={mulai}
      onTouchMove={gerak}
      onTouchEnd={lepas}
      onTouchCancel={lepas}
      sx={{ minHeight: "calc(100dvh - 64px)", display: "flex", flexDirection: "column" }}
    >
      <Box
        sx={{
          height: tinggi,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: tarik > 0 ? "none" : "height 150ms",
        }}
      >
        {tinggi > 0 && (
          <CircularProgress
            size={24}
            aria-label="Memuat ulang"
            variant={menyegarkan ? "indeterminate" : "determinate"}
            value={menyegarkan ? undefined : Math.min(100, (tarik / AMBANG_TARIK) * 100)}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

/**
 * Shown after a load that succeeded with an empty list, as opposed to Galat, which stands for a
 * load that failed.
 */
function Kosong() {
  const theme = useTheme();
  return (
    <Box
      data-kosong=""
      sx={{ flex: 1, px: "32px", py: "64px", textAlign: "center", overflowY: "auto" }}
    >
      <AssignmentOutlined sx={{ fontSize: 56, color: theme.skema.outline }} />
      <Box sx={{ mt: "12px", fontSize: 17, fontWeight: 700 }}>
        Belum ada pemasangan yang sedang berjalan
      </Box>
      <Box sx={{ mt: "8px", fontSize: 14, color: "text.secondary" }}>
        Halaman ini menampilkan perkembangan pemasangan layanan baru Anda — mulai dari survei lokasi
        sampai layanan aktif.
      </Box>
    </Box>
  );
}

function Galat({ saatCobaLagi }: { saatCobaLagi: () => void }) {
  const theme = useTheme();
  return (
    <Box data-galat="" role="alert" sx={{ flex: 1, px: "32px", py: "64px", textAlign: "center" }}>
      <CloudOffRounded sx={{ fontSize: 56, color: theme.skema.outline }} />
      <Box sx={{ mt: "12px", fontSize: 17, fontWeight: 700 }}>Gagal memuat data pemasangan</Box>
      <Box sx={{ mt: "8px", fontSize: 14, color: "text.secondary" }}>
        Periksa koneksi internet Anda, lalu coba lagi.
      </Box>
      <Button variant="contained" sx={{ mt: "20px" }} onClick={saatCobaLagi}>
        Coba lagi
      </Button>
    </Box>
  );
}

/**
 * The list exists only in the "tampil" case, so the compiler forces a check of jenis before it is
 * read.
 */
type Keadaan =
  { jenis: "memuat" } | { jenis: "tampil"; daftar: readonly Pemasangan[] } | { jenis: "galat" };

/** The applicant's installations, from the site survey to the active service. */
export function PemasanganPage() {
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: "memuat" });
  // The id becomes the Snackbar's key, so a second failure mounts a new one with its full display
  // time, even though the text is the same.
  const [pesan, setPesan] = useState<{ id: number; teks: string } | null>(null);
  const terpasang = useRef(true);
  // A ref, because the answer's callback must compare against the newest number and not the one
  // from the render that started it.
  const nomorMuat = useRef(0);
  // Whether a list is on screen, read when a forced reload fails.
  const adaIsi = useRef(false);

  /** Starts a load; its answer is shown unless the screen closed or a newer load began. */
  const _ambil = useCallback((paksa: boolean): Promise<void> => {
    // If load 1 is still pending when a pull starts load 2, the answer to 1 finds 2 here and is
    // dropped.
    const nomor = ++nomorMuat.current;
    return PemasanganRepository.instance.muat(paksa).then((hasil) => {
      if (!terpasang.current || nomor !== nomorMuat.current) return;
      if (hasil.berhasil) {
        // An empty list does not count as content, so a failed pull over the empty message leads
        // to the error view and not to the Snackbar.
        adaIsi.current = hasil.daftar.length > 0;
        setKeadaan({ jenis: "tampil", daftar: hasil.daftar });
      } else if (paksa && adaIsi.current) {
        // A failed pull keeps the list it had rather than replacing it with an error.
        setPesan({ id: Date.now(), teks: "Gagal memperbarui data pemasangan" });
      } else {
        adaIsi.current = false;
        setKeadaan({ jenis: "galat" });
      }
    });
  }, []);

  /** A forced load (pull-to-refresh) keeps the content on screen until its answer. */
  const _muat = ({ paksa = false }: { paksa?: boolean } = {}) => {
    // An unforced load clears the old view first, which is how the retry button swaps the error
    // for the spinner.
    if (!paksa) setKeadaan({ jenis: "memuat" });
    return _ambil(paksa);
  };

  useEffect(() => {
    terpasang.current = true;
    // The screen opens in the loading state, so the first load needs no state change here.
    void _ambil(false);
    return () => {
      terpasang.current = false;
    };
  }, [_ambil]);

  let isi: ReactNode;
  if (keadaan.jenis === "memuat") {
    isi = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Memuat pemasangan" />
      </Box>
    );
  } else if (keadaan.jenis === "galat") {
    isi = (
      <Galat
        saatCobaLagi={() => {
          void _muat();
        }}
      />
    );
  } else if (keadaan.daftar.length === 0) {
    isi = <Kosong />;
  } else {
    // The index is part of each card's key, which keeps keys unique even if two entries share the
    // same nomor.
    isi = (
      <Box
        data-daftar-pemasangan=""
        sx={{ display: "flex", flexDirection: "column", gap: "20px", p: "16px 16px 32px" }}
      >
        {keadaan.daftar.map((p, i) => (
          <KartuPemasangan key={`${i}:${p.nomor}`} dataPemasangan={p} modeRingkas={false} />
        ))}
      </Box>
    );
  }

  const _bangunPonsel = () => (
    <HalamanBerjudul judul="Pemasangan Saya">
      <TarikSegarkan saatSegarkan={() => _muat({ paksa: true })}>{isi}</TarikSegarkan>
      <Snackbar
        key={pesan?.id}
        open={pesan !== null}
        message={pesan?.teks}
        autoHideDuration={4000}
        onClose={(_e, alasan) => {
          // A tap elsewhere on the page does not dismiss the message; the timeout still does.
          if (alasan !== "clickaway") setPesan(null);
        }}
      />
    </HalamanBerjudul>
  );

  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PemasanganPage;
