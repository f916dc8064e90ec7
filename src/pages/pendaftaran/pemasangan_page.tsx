import AssignmentOutlined from "@mui/icons-material/AssignmentOutlined";
import CloudOffRounded from "@mui/icons-material/CloudOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { useTheme } from "@mui/material/styles";
import { useRef, useState, type ReactNode } from "react";
import { PemasanganRepository } from "../../services/pendaftaran/pemasangan_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { TarikSegarkan } from "../widgets/tarik_segarkan";
import { KartuPemasangan } from "../widgets/kartu_pemasangan";
import { useMuat } from "../widgets/muat";
import { TataResponsif } from "../widgets/tata_desktop";
import { usePesanSingkat } from "../widgets/pesan_singkat";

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

/** A failed answer of the repository, so the load reads it as a failure. */
class GagalMuat extends Error {}

/** The applicant's installations, from the site survey to the active service. */
export function PemasanganPage() {
  const [tampilkanPesan, elemenPesan] = usePesanSingkat();
  // The first load may use what the repository holds; a pull always asks the server.
  const paksa = useRef(false);
  const { keadaan, muatUlang } = useMuat(
    async () => {
      const hasil = await PemasanganRepository.instance.muat(paksa.current);
      if (!hasil.berhasil) throw new GagalMuat();
      return hasil.daftar;
    },
    [],
    {
      saatGalat: (_galat, daftar) => {
        // A failed pull keeps the list it had rather than replacing it with an error.
        if (daftar !== undefined && daftar.length > 0)
          tampilkanPesan("Gagal memperbarui data pemasangan");
      },
    },
  );

  // Whether the pull now running began on the error screen, which stays until its answer.
  const [tarikDariGalat, setTarikDariGalat] = useState(false);

  // What is on screen: during a pull or after it failed over a list, that list.
  const daftar = keadaan.data;
  const tampilGalat =
    (keadaan.jenis === "galat" && (daftar === undefined || daftar.length === 0)) ||
    (keadaan.jenis === "memuat" && tarikDariGalat);

  /** A forced load (pull-to-refresh) keeps the content on screen until its answer. */
  const _muat = ({ paksa: keServer = false }: { paksa?: boolean } = {}) => {
    paksa.current = keServer;
    setTarikDariGalat(keServer && tampilGalat);
    return muatUlang({ bersih: !keServer });
  };

  let isi: ReactNode;
  if (keadaan.jenis === "memuat" && daftar === undefined && !tampilGalat) {
    isi = (
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Memuat pemasangan" />
      </Box>
    );
  } else if (tampilGalat || daftar === undefined) {
    isi = (
      <Galat
        saatCobaLagi={() => {
          void _muat();
        }}
      />
    );
  } else if (daftar.length === 0) {
    isi = <Kosong />;
  } else {
    isi = (
      <Box
        data-daftar-pemasangan=""
        sx={{ display: "flex", flexDirection: "column", gap: "20px", p: "16px 16px 32px" }}
      >
        {daftar.map((p, i) => (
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
