import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import {
  PemasanganRepository,
  type Pemasangan,
} from "../../services/pendaftaran/pemasangan_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { KartuPemasangan } from "../widgets/kartu_pemasangan";
import { TataResponsif } from "../widgets/tata_desktop";
import { usePesanSingkat } from "../widgets/pesan_singkat";

/** Pull-to-refresh over whatever scrolls the page. */
function TarikSegarkan({
  saatSegarkan,
  children,
}: {
  saatSegarkan: () => Promise<void>;
  children: ReactNode;
}) {
  const { penangan, tarik, menyegarkan } = useTarikSegarkan(saatSegarkan);
  return (
    <Box
      {...penangan}
      data-tarik-segarkan=""
      sx={{ minHeight: "calc(100dvh - 64px)", display: "flex", flexDirection: "column" }}
    >
      <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Box>
  );
}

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

type Keadaan =
  { jenis: "memuat" } | { jenis: "tampil"; daftar: readonly Pemasangan[] } | { jenis: "galat" };

/** The applicant's installations, from the site survey to the active service. */
export function PemasanganPage() {
  const [keadaan, setKeadaan] = useState<Keadaan>({ jenis: "memuat" });
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  const terpasang = useRef(true);
  const nomorMuat = useRef(0);
  // Whether a list is on screen, read when a forced reload fails.
  const adaIsi = useRef(false);

  /** Starts a load; its answer is shown unless the screen closed or a newer load began. */
  const _ambil = useCallback(
    (paksa: boolean): Promise<void> => {
      const nomor = ++nomorMuat.current;
      return PemasanganRepository.instance.muat(paksa).then((hasil) => {
        if (!terpasang.current || nomor !== nomorMuat.current) return;
        if (hasil.berhasil) {
          adaIsi.current = hasil.daftar.length > 0;
          setKeadaan({ jenis: "tampil", daftar: hasil.daftar });
        } else if (paksa && adaIsi.current) {
          // A failed pull keeps the list it had rather than replacing it with an error.
          tampilkanPesan("Gagal memperbarui data pemasangan");
        } else {
          adaIsi.current = false;
          setKeadaan({ jenis: "galat" });
        }
      });
    },
    [tampilkanPesan],
  );

  /** A forced load (pull-to-refresh) keeps the content on screen until its answer. */
  const _muat = ({ paksa = false }: { paksa?: boolean } = {}) => {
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
      {elemenPesan}
    </HalamanBerjudul>
  );

  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default PemasanganPage;
