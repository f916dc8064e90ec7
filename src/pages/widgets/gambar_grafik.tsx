/*
 * Loads a traffic graph through the shared PemuatGambarGrafik and shows a spinner, the image or a
 * short failure text. The effect starts one load per address and stores the outcome together with
 * that address, and rendering trusts an outcome only while its address is still the requested one.
 */
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState } from "react";
import { PemuatGambarGrafik } from "../../services/layanan/gambar_grafik";

/** The traffic graph's periods, in tab order. */
export const PERIODE_GRAFIK = [
  { kunci: "daily", label: "Daily" },
  { kunci: "weekly", label: "Weekly" },
  { kunci: "monthly", label: "Monthly" },
] as const;

type Keadaan = { alamat: string } & (
  { jenis: "memuat" } | { jenis: "siap"; src: string } | { jenis: "gagal" }
);

/** A traffic graph loaded with the session through the shared loader, fitted into its area. */
export function GambarGrafik({
  alamat,
  judul,
  saatMuat,
}: {
  alamat: string;
  judul: string;
  /** Runs once the image has loaded. */
  saatMuat?: () => void;
}) {
  // Holding the callback in a ref keeps it out of the loading effect's dependencies, so a parent
  // passing a new function on each render does not restart the load.
  const panggil = useRef(saatMuat);
  useEffect(() => {
    panggil.current = saatMuat;
  }, [saatMuat]);
  const [k, setK] = useState<Keadaan>({ alamat, jenis: "memuat" });
  useEffect(() => {
    let tampil = true;
    PemuatGambarGrafik.instance.muat(alamat).then(
      (src) => {
        if (!tampil) return;
        setK({ alamat, jenis: "siap", src });
        panggil.current?.();
      },
      () => {
        if (tampil) setK({ alamat, jenis: "gagal" });
      },
    );
    return () => {
      // The load itself goes on; its late result is just ignored, so it cannot replace the state
      // of a newer address or call saatMuat.
      tampil = false;
    };
  }, [alamat]);
  // Right after a change from A to B the state still describes A, so this gives "memuat" until B's
  // own result arrives.
  const jenis = k.alamat === alamat ? k.jenis : "memuat";
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
      {jenis === "memuat" && <CircularProgress size={24} aria-label="Memuat grafik" />}
      {jenis === "gagal" && (
        <Typography sx={{ color: "text.secondary" }}>Graph tidak tersedia</Typography>
      )}
      {k.jenis === "siap" && k.alamat === alamat && (
        <Box
          component="img"
          src={k.src}
          alt={judul}
          sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
        />
      )}
    </Box>
  );
}
