import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChevronRight from "@mui/icons-material/ChevronRight";
import DataUsage from "@mui/icons-material/DataUsage";
import EmojiEvents from "@mui/icons-material/EmojiEvents";
import Lan from "@mui/icons-material/Lan";
import Router from "@mui/icons-material/Router";
import SignalCellularAlt from "@mui/icons-material/SignalCellularAlt";
import Speed from "@mui/icons-material/Speed";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import { alpha, useTheme } from "@mui/material/styles";
import type { SvgIconComponent } from "@mui/icons-material";
import Typography from "@mui/material/Typography";
import { Fragment, useEffect } from "react";
import type { PetaJson } from "../../lib/json";
import { useNavigator, useRute } from "../../platform/navigator";
import type { PesananPaket } from "../../services/tagihan/pindah_paket_repository";
import { ukuranByte } from "../../services/layanan/kuota_pemakaian";
import {
  halamanServiceDetail,
  muatLayarDariBeranda,
  ServiceDetailPage,
  siapkanRute,
} from "../../app/registri_rute";
import { BarisLayanan, BarisTambahLayanan } from "./baris_layanan";
import {
  idLayanan,
  jadwalPemeliharaan,
  judulPemeliharaan,
  layananAktif,
  ringkasanPemakaian,
  teksStatusJaringan,
  waktuSingkatRingkas,
} from "./teks_layanan";

const PUTIH = "#fff";
const PUTIH_70 = alpha(PUTIH, 0.7);

/**
 * What the overview reads from the home screen's state; the card keeps no state of its own.
 * - `layanan`: the whole services list in server order; the card keeps the "active" ones.
 * - `statusPoin`, `poinBeku`: "status" and "beku" of the points status (0 and false after a
 *   failed load, which shows "Aktifkan").
 * - `saldoPoin`, `waktuSaldo`: "balance" and "updated_at" of the balance (0 and none when it
 *   failed or was not asked for).
 * - `statusJaringanDiketahui`, `galatJaringan`, `adaGangguan`, `pemeliharaan`: the network part
 *   of the last load: finished, its error text, an ongoing disruption, the first announced
 *   maintenance.
 * - `pindahBerjalan`: pending package changes by service id.
 * Every tap navigates by itself, so the host passes no callbacks.
 */
export interface PropsKartuRingkasan {
  layanan: readonly unknown[];
  statusPoin: number;
  poinBeku: boolean;
  saldoPoin: number;
  waktuSaldo: string | null;
  statusJaringanDiketahui: boolean;
  galatJaringan: string | null;
  adaGangguan: boolean;
  pemeliharaan: PetaJson | null;
  pindahBerjalan: ReadonlyMap<number, PesananPaket>;
}

export function StatRingkasan(props: {
  label: string;
  nilai: string;
  ikon: SvgIconComponent;
  warna: string;
  saatKetuk: () => void;
  /** At the press, ahead of the tap: fetches what the tap opens. */
  saatTekan?: () => void;
}) {
  const { label, nilai, ikon: Ikon, warna, saatKetuk, saatTekan } = props;
  return (
    <ButtonBase
      onClick={saatKetuk}
      onPointerDown={saatTekan}
      sx={{
        flex: 1,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 1.25,
        p: 1.25,
        borderRadius: "14px",
        bgcolor: alpha(PUTIH, 0.12),
        textAlign: "left",
      }}
    >
      <Box
        sx={{
          display: "grid",
          placeItems: "center",
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "10px",
          bgcolor: alpha(warna, 0.18),
        }}
      >
        <Ikon sx={{ color: warna, fontSize: 20 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 12, color: alpha(warna, 0.8) }}>
          {label}
        </Typography>
        <Typography noWrap sx={{ fontSize: 16, fontWeight: 700, color: warna }}>
          {nilai}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

export function KartuPemeliharaan(props: {
  pemeliharaan: PetaJson;
  saatKetuk: () => void;
  saatTekan?: () => void;
}) {
  const { pemeliharaan, saatKetuk, saatTekan } = props;
  return (
    <ButtonBase
      onClick={saatKetuk}
      onPointerDown={saatTekan}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        width: "100%",
        p: 1.5,
        borderRadius: "14px",
        bgcolor: alpha(PUTIH, 0.16),
        border: `1px solid ${alpha(PUTIH, 0.28)}`,
        textAlign: "left",
      }}
    >
      <CalendarMonth sx={{ color: PUTIH, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: PUTIH }}>
          Pemeliharaan layanan terjadwal
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: PUTIH }}>
          {judulPemeliharaan(pemeliharaan)}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: PUTIH_70 }}>
          {jadwalPemeliharaan(pemeliharaan)}
        </Typography>
      </Box>
      <ChevronRight sx={{ color: PUTIH_70, flexShrink: 0 }} />
    </ButtonBase>
  );
}

function BarisPoin(props: {
  judul: string;
  baris: readonly string[];
  tombol: string;
  saatKetuk: () => void;
  saatTekan: () => void;
}) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        borderRadius: "14px",
        bgcolor: alpha(PUTIH, 0.12),
      }}
    >
      <EmojiEvents sx={{ color: "#FCD34D", fontSize: 28, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: PUTIH }}>{props.judul}</Typography>
        {props.baris.map((b) => (
          <Typography key={b} sx={{ fontSize: 12.5, color: PUTIH_70 }}>
            {b}
          </Typography>
        ))}
      </Box>
      <Button
        variant="contained"
        disableElevation
        onClick={props.saatKetuk}
        onPointerDown={props.saatTekan}
        sx={{ bgcolor: PUTIH, color: "primary.main", "&:hover": { bgcolor: alpha(PUTIH, 0.9) } }}
      >
        {props.tombol}
      </Button>
    </Box>
  );
}

/** The rule between the rows: a plain hr styled as MUI's Divider, without its code. */
function Garis() {
  return (
    <Box
      component="hr"
      sx={{
        m: 0,
        flexShrink: 0,
        borderWidth: 0,
        borderStyle: "solid",
        borderColor: alpha(PUTIH, 0.16),
        borderBottomWidth: "thin",
      }}
    />
  );
}

/**
 * Fetches the code of the screens home leads to, and builds them hidden, while home is idle and
 * shown: under a screen pushed over it each module's arrival would take a frame of that
 * screen's scroll. `layanan`: the ids of the service rows shown, whose details are built too.
 * Its own component, so a push or a pop draws only it, not the card.
 */
function MuatLayarSaatTampil(props: { layanan: readonly number[] }) {
  const { teratas } = useRute();
  const nav = useNavigator();
  const kunci = props.layanan.join(",");
  useEffect(
    () =>
      teratas
        ? muatLayarDariBeranda(nav, kunci === "" ? [] : kunci.split(",").map(Number))
        : undefined,
    [teratas, nav, kunci],
  );
  return null;
}

/** The first section of the home screen once a load has ended. */
export function KartuRingkasan(props: PropsKartuRingkasan) {
  const nav = useNavigator();
  const { skema } = useTheme();
  const aktif = layananAktif(props.layanan);
  const pakai = ringkasanPemakaian(aktif);
  const ke = (rute: string) => () => {
    void nav.pushNamed(rute);
  };
  // Each press fetches the code of the screen its tap opens.
  const siapkan = (kunci: string) => () => {
    siapkanRute(kunci);
  };
  // The detail's load is armed with the props its tap pushes.
  const tekanLayanan = (layanan: PetaJson) => () => {
    const id = idLayanan(layanan);
    if (id > 0) halamanServiceDetail.siapkan({ idLayanan: id });
  };
  const bukaLayanan = (layanan: PetaJson) => () => {
    const id = idLayanan(layanan);
    if (id > 0) void nav.push(() => <ServiceDetailPage idLayanan={id} />);
  };

  let poin = null;
  if (props.statusPoin === 1) {
    const baris = ["Saldo poin Anda saat ini:", `${props.saldoPoin} Poin`];
    if (props.waktuSaldo !== null) baris.push(`Update: ${waktuSingkatRingkas(props.waktuSaldo)}`);
    poin = (
      <BarisPoin
        judul="Rewards"
        baris={baris}
        tombol="Lihat"
        saatKetuk={ke("/points")}
        saatTekan={siapkan("/points")}
      />
    );
  } else if (props.statusPoin === 0 && !props.poinBeku) {
    poin = (
      <BarisPoin
        judul="Lumora Rewards"
        baris={["Aktifkan, Kumpulkan, Tukar Poinnya"]}
        tombol="Aktifkan"
        saatKetuk={ke("/points")}
        saatTekan={siapkan("/points")}
      />
    );
  }

  return (
    <Box
      component="section"
      aria-label="Ringkasan"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
        p: 2,
        borderRadius: "20px",
        color: PUTIH,
        background: `linear-gradient(135deg, ${skema.primary}, ${skema.secondary})`,
      }}
    >
      <MuatLayarSaatTampil
        layanan={aktif
          .slice(0, 3)
          .map(idLayanan)
          .filter((id) => id > 0)}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Router sx={{ color: PUTIH }} />
        <Typography sx={{ flex: 1, fontWeight: 800, fontSize: 18, color: PUTIH }}>
          Lumora
        </Typography>
        {aktif.length > 0 && (
          <Box
            component="span"
            sx={{
              px: 1.25,
              py: 0.25,
              borderRadius: 999,
              fontSize: 12,
              fontWeight: 700,
              bgcolor: alpha(PUTIH, 0.2),
            }}
          >
            {`${aktif.length} layanan`}
          </Box>
        )}
      </Box>
      {poin}
      <Typography sx={{ fontSize: 13, color: PUTIH_70 }}>
        Kelola koneksi internet cukup dalam satu aplikasi.
      </Typography>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <StatRingkasan
          label="Layanan aktif"
          nilai={String(aktif.length)}
          ikon={SignalCellularAlt}
          warna={PUTIH}
          saatKetuk={ke("/services")}
          saatTekan={siapkan("/services")}
        />
        <StatRingkasan
          label="Status jaringan"
          nilai={teksStatusJaringan(
            props.statusJaringanDiketahui,
            props.galatJaringan,
            props.adaGangguan,
          )}
          ikon={Lan}
          warna={PUTIH}
          saatKetuk={ke("/status_jaringan")}
          saatTekan={siapkan("/status_jaringan")}
        />
      </Box>
      {pakai.ada && (
        <Box sx={{ display: "flex" }}>
          <StatRingkasan
            label={
              pakai.diperlambat
                ? "Pemakaian bulan ini — kecepatan disesuaikan"
                : "Pemakaian bulan ini"
            }
            nilai={ukuranByte(pakai.totalByte)}
            ikon={pakai.diperlambat ? Speed : DataUsage}
            warna={PUTIH}
            saatKetuk={ke("/services")}
            saatTekan={siapkan("/services")}
          />
        </Box>
      )}
      {props.pemeliharaan && (
        <KartuPemeliharaan
          pemeliharaan={props.pemeliharaan}
          saatKetuk={ke("/status_jaringan")}
          saatTekan={siapkan("/status_jaringan")}
        />
      )}
      {aktif.length > 0 && (
        <Box>
          <Box sx={{ display: "flex", alignItems: "center", mb: 0.75 }}>
            <Typography sx={{ flex: 1, fontWeight: 700, color: PUTIH }}>Layanan Anda</Typography>
            <Button
              size="small"
              onClick={ke("/services")}
              onPointerDown={siapkan("/services")}
              sx={{ color: PUTIH }}
            >
              Lihat semua
            </Button>
          </Box>
          <Box sx={{ borderRadius: "14px", bgcolor: alpha(PUTIH, 0.1), overflow: "hidden" }}>
            {aktif.slice(0, 3).map((s, i) => (
              <Fragment key={i}>
                {i > 0 && <Garis />}
                <BarisLayanan
                  layanan={s}
                  saatKetuk={bukaLayanan(s)}
                  saatTekan={tekanLayanan(s)}
                  warnaTeks={PUTIH}
                  warnaSekunder={PUTIH_70}
                  pesananPaket={props.pindahBerjalan.get(idLayanan(s)) ?? null}
                />
              </Fragment>
            ))}
            <Garis />
            <BarisTambahLayanan
              saatKetuk={ke("/tambah-layanan")}
              saatTekan={siapkan("/tambah-layanan")}
              warnaTeks={PUTIH}
            />
          </Box>
        </Box>
      )}
    </Box>
  );
}
