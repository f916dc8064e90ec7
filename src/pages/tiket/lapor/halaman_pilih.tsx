// The first step of the report flow: the service and its check, then the categories to pick.
import CloseRounded from "@mui/icons-material/CloseRounded";
import Box from "@mui/material/Box";
import type { ReactNode } from "react";
import type { PetaJson } from "../../../lib/json";
import type { CekLayananTiket } from "../../../services/tiket/cek_layanan_tiket";
import {
  kendalaGangguan,
  kendalaLayanan,
  type KendalaTiket,
} from "../../../services/tiket/kendala_tiket";
import { JudulBagianTiket, KepalaNavy, RangkaKartuTiket } from "../gaya_tiket";
import { KartuGalat, KartuLayanan, KisiKendala } from "../lapor_bagian";
import { KartuPemeriksaan } from "./pemeriksaan";

/**
 * Shown when loading ended without an error but no service came back. This card gets no retry
 * handler, unlike the one for a failed load.
 */
const TANPA_LAYANAN =
  "Belum ada layanan aktif di akun ini. Kendala layanan dapat dilaporkan setelah layanan Anda aktif.";

/**
 * The callbacks this step hands on to its cards; the page itself changes no state and opens
 * nothing.
 */
export interface AksiPilih {
  muatUlang: () => void;
  /** Null while there is only one service to choose. */
  gantiLayanan: (() => void) | null;
  periksaUlang: () => void;
  bukaFaktur: (id: number) => void;
  bukaTiket: (id: number) => void;
  bukaStatus: () => void;
  /**
   * Shared by both category grids, so the receiver tells fault and administration categories apart
   * by the category itself.
   */
  pilihKendala: (k: KendalaTiket) => void;
}

export function HalamanPilih(props: {
  memuat: boolean;
  galat: string | null;
  layanan: PetaJson | null;
  /**
   * Null with `cekGagal` false still shows as checking, even before `memeriksa` turns true.
   */
  hasilCek: CekLayananTiket | null;
  memeriksa: boolean;
  cekGagal: boolean;
  aksi: AksiPilih;
}) {
  const { aksi } = props;
  // The order matters: loading hides an old error, and an error comes before the missing-service
  // text, so a failed load isn't reported as an account without services.
  const isi = (): ReactNode => {
    if (props.memuat) return <RangkaKartuTiket jumlah={3} tinggi={120} />;
    if (props.galat !== null) return <KartuGalat teks={props.galat} ulangi={aksi.muatUlang} />;
    if (!props.layanan) return <KartuGalat teks={TANPA_LAYANAN} />;
    return (
      <>
        <KartuPemeriksaan
          hasil={props.hasilCek}
          memeriksa={props.memeriksa}
          gagal={props.cekGagal}
          ulangi={aksi.periksaUlang}
          faktur={aksi.bukaFaktur}
          tiket={aksi.bukaTiket}
          status={aksi.bukaStatus}
        />
        <JudulBagianTiket teks="Gangguan internet" />
        <KisiKendala daftar={kendalaGangguan} saatPilih={aksi.pilihKendala} />
        <JudulBagianTiket teks="Layanan & administrasi" />
        <KisiKendala daftar={kendalaLayanan} saatPilih={aksi.pilihKendala} />
      </>
    );
  };

  // The service card in the header depends only on loading and `layanan`, so it stays visible
  // above an error card when a service is known. No back handler is passed: the close mark pops
  // the navigator, and is absent when nothing can be popped.
  return (
    <>
      <KepalaNavy
        judul="Laporkan kendala"
        subjudul="Kami periksa layanan Anda lebih dulu, lalu pilih kendala yang Anda alami."
        bawah={
          !props.memuat && props.layanan ? (
            <KartuLayanan layanan={props.layanan} saatGanti={aksi.gantiLayanan} />
          ) : undefined
        }
        ikonKembali={<CloseRounded />}
        labelKembali="Tutup"
      />
      <Box sx={{ p: "16px", display: "grid", gap: "12px" }}>{isi()}</Box>
    </>
  );
}
