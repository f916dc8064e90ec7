/*
 * Lets the customer choose the installation point and hands it to the parent for the coverage
 * check. One state value, titik, feeds the marker, the coordinate text and the check, and it
 * changes by a tap on the map or by the device's own position. Longitudes stay as tapped in that
 * state and are normalised only when shown or sent. Both async actions keep their own busy flag
 * and message, and share a ref that stops state updates once the step has left the screen.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import MyLocationRounded from "@mui/icons-material/MyLocationRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { logDebug, teksGalat } from "../../../lib/log";
import { layananLokasi } from "../../../platform/lokasi";
import { Peta, pusatBawaan, type KendaliPeta, type TitikPeta } from "../../../platform/peta";
import { PendaftaranGagal } from "../../../services/pendaftaran/pendaftaran_repository";
import { DaftarLangkah, Jarak, Judul, TombolUtama } from "./bersama";

/** A point as latitude, ", ", longitude, each with exactly six decimals. */
export function teksTitik(lat: number, lng: number): string {
  // Pads as well as rounds: 107.60981 becomes "107.609810".
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

/**
 * A longitude brought into -180..180: a tap on a repeated copy of the world, after zooming out,
 * gives one outside it, which the registration server reads as a point out of coverage.
 */
export function bujurBaku(lng: number): number {
  // Both ends pass unchanged. Without this return, 180 would come out of the formula as -180.
  if (lng >= -180 && lng <= 180) return lng;
  // The % operator keeps the sign of its left operand, hence the added 360 and the second %. For
  // 317.60981: 497.60981 % 360 = 137.60981, and minus 180 gives -42.39019. For -190: -10 becomes
  // 350, giving 170.
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

// Where the map opens when the setting is missing: the same town as the configuration's.
const PUSAT_CADANGAN: TitikPeta = { lat: -6.914744, lng: 107.60981 };

/** Step 1: the installation point on a map, and the coverage check. */
export function LangkahLokasi(props: {
  /**
   * A failed check is reported by rejecting this promise; cek turns the rejection into a message.
   */
  saatLanjut: (lat: number, lng: number) => Promise<void>;
  titikAwal?: TitikPeta | null;
}) {
  const tema = useTheme();
  const peta = useRef<KendaliPeta>(null);
  const awal = props.titikAwal ?? null;
  // Evaluated on the first render only, so a later change of titikAwal does not move the point.
  // The order is the given point, then the configured centre, then the fallback.
  const [titik, setTitik] = useState<TitikPeta>(() => awal ?? pusatBawaan() ?? PUSAT_CADANGAN);
  const [mencari, setMencari] = useState(false);
  const [memeriksa, setMemeriksa] = useState(false);
  const [pesanLokasi, setPesanLokasi] = useState<string | null>(null);
  const [galatCek, setGalatCek] = useState<string | null>(null);
  // Tells the async actions whether the step is still mounted when their awaits return.
  const tampil = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    tampil.current = true;
    return () => {
      tampil.current = false;
    };
  }, []);

  // Goes through service, permission and position in that order, and stops with a message at the
  // first one that fails. The button is disabled while it runs, and the finally block enables it
  // again on the early returns too.
  const lokasiSaya = async () => {
    setMencari(true);
    setPesanLokasi(null);
    const lokasi = layananLokasi();
    try {
      if (!(await lokasi.aktif())) {
        if (tampil.current) setPesanLokasi("Layanan lokasi di perangkat Anda sedang mati.");
        return;
      }
      let izin = await lokasi.izin();
      // Refused for good is never asked again.
      if (izin === "ditolak") izin = await lokasi.mintaIzin();
      // Tested after the possible request, so this covers a fresh refusal as well as a permanent
      // one.
      if (izin !== "diberikan") {
        if (tampil.current) {
          setPesanLokasi("Izin lokasi belum diberikan. Anda tetap bisa menggeser penanda di peta.");
        }
        return;
      }
      const p = await lokasi.posisi();
      // Reading a position can outlast the step, so nothing is touched after it has left the
      // screen.
      if (!tampil.current) return;
      setTitik(p);
      // Setting titik updates the marker and the text; the map view is moved separately through
      // its handle. 17 is also the zoom used when the step opens with a given point.
      peta.current?.pindahkan(p, 17);
    } catch {
      if (tampil.current) {
        setPesanLokasi("Lokasi Anda belum bisa dibaca. Geser penanda ke titik pemasangan.");
      }
    } finally {
      if (tampil.current) setMencari(false);
    }
  };

  // Sends the current point to the parent. titik itself is left as it was, so the marker stays on
  // the copy of the world that was tapped.
  const cek = async () => {
    setMemeriksa(true);
    setGalatCek(null);
    try {
      await props.saatLanjut(titik.lat, bujurBaku(titik.lng));
    } catch (e) {
      // A registration error carries a text meant for the customer. Anything else gets a fixed
      // sentence, and its details go to the log, even if the step has already gone.
      if (e instanceof PendaftaranGagal) {
        if (tampil.current) setGalatCek(e.pesan);
      } else {
        if (tampil.current) {
          setGalatCek("Jangkauan belum bisa diperiksa sekarang. Coba lagi sebentar lagi.");
        }
        logDebug("[pendaftaran] gagal memulai: " + teksGalat(e));
      }
    } finally {
      if (tampil.current) setMemeriksa(false);
    }
  };

  // zIndex 0 on the map's frame creates a stacking context, so the high layers inside it don't
  // cover the rest of the page. The attribution needs its own high zIndex to lie above the map,
  // and pointerEvents "none" lets taps pass through it.
  return (
    <DaftarLangkah>
      <Judul
        judul="Di mana layanan dipasang?"
        keterangan="Tunjuk titik bangunannya — bukan titik jalan di depannya. Jarak ke titik distribusi terdekat dihitung dari sini."
      />
      <Jarak t={12} />
      <Box sx={{ position: "relative", borderRadius: "14px", overflow: "hidden", zIndex: 0 }}>
        <Peta
          pusatAwal={titik}
          zoomAwal={awal ? 17 : 14}
          penanda={titik}
          warnaPenanda={tema.skema.primary}
          saatKetuk={setTitik}
          kendali={peta}
          tinggi={300}
        />
        <Box
          sx={{
            position: "absolute",
            right: 8,
            bottom: 8,
            zIndex: 1000,
            px: "6px",
            py: "2px",
            fontSize: 9,
            bgcolor: "rgba(255,255,255,0.7)",
            color: "#000",
            pointerEvents: "none",
          }}
        >
          © kontributor OpenStreetMap
        </Box>
      </Box>
      <Jarak t={8} />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography
          data-koordinat=""
          sx={{ flex: 1, fontSize: 12, color: (t) => t.skema.onSurfaceVariant }}
        >
          {teksTitik(titik.lat, bujurBaku(titik.lng))}
        </Typography>
        <Button
          size="small"
          disabled={mencari}
          onClick={() => void lokasiSaya()}
          startIcon={
            mencari ? (
              <CircularProgress size={14} thickness={4} />
            ) : (
              <MyLocationRounded sx={{ fontSize: 18 }} />
            )
          }
          sx={{ textTransform: "none" }}
        >
          Gunakan lokasi saya
        </Button>
      </Box>
      {pesanLokasi !== null && (
        <Typography role="alert" sx={{ mt: "4px", fontSize: 12, color: "error.main" }}>
          {pesanLokasi}
        </Typography>
      )}
      {galatCek !== null && (
        <Box
          role="alert"
          sx={{
            mt: "10px",
            p: "12px",
            borderRadius: "10px",
            bgcolor: (t) => alpha(t.palette.error.light, 0.35),
            display: "flex",
            alignItems: "flex-start",
            gap: "8px",
          }}
        >
          <ErrorOutlineRounded sx={{ fontSize: 18, color: "error.main" }} />
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.4, color: (t) => t.skema.onSurface }}>
            {galatCek}
          </Typography>
        </Box>
      )}
      <Jarak t={12} />
      <TombolUtama
        label="Cek jangkauan di titik ini"
        saatTekan={() => void cek()}
        sibuk={memeriksa}
        aktif
      />
    </DaftarLangkah>
  );
}
