// Picking photos for a ticket and the tray of picked ones.
import CloseRounded from "@mui/icons-material/CloseRounded";
import PhotoCameraRounded from "@mui/icons-material/PhotoCameraRounded";
import PhotoLibraryRounded from "@mui/icons-material/PhotoLibraryRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { namaDariJalur, pemilihGambar } from "../../platform/image_picker";
import { BATAS_BYTE_FOTO, type FotoTiket } from "../../services/tiket/foto_tiket";
import { NAVY, TEKS_ABU } from "./gaya_tiket";
import type { TanyaLembar } from "./lembar_tiket";

/**
 * Handed to the picker for single and multiple picks alike. The byte limit is the same one that is
 * checked again on the returned photos.
 */
const UKURAN = { lebarMaks: 1600, tinggiMaks: 1600, kualitas: 80, batasByte: BATAS_BYTE_FOTO };

/**
 * What `pilihFotoTiket` needs from the screen it runs for. Taking it as an argument keeps the
 * function free of hooks, so a plain object will do in its place.
 */
export interface AlatLayar {
  tanya: TanyaLembar;
  /** A snack bar; `ms` its duration. */
  kabar: (teks: string, ms?: number) => void;
  /**
   * Asked after a wait, because the screen may have closed in the meantime; no notice is sent once
   * it returns false.
   */
  masihAda: () => boolean;
}

function BarisSumber(props: {
  ikon: React.ReactNode;
  judul: string;
  baris?: string;
  saatKetuk: () => void;
}) {
  return (
    <ButtonBase
      onClick={props.saatKetuk}
      sx={{
        justifyContent: "flex-start",
        gap: "14px",
        py: "12px",
        borderRadius: "14px",
        fontFamily: "inherit",
        textAlign: "left",
      }}
    >
      <Box sx={{ color: NAVY, display: "flex" }}>{props.ikon}</Box>
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{props.judul}</Typography>
        {props.baris !== undefined && (
          <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>{props.baris}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/** Camera or gallery, at most `maks` photos of at most 10 MB each; never throws. */
export async function pilihFotoTiket(alat: AlatLayar, maks: number): Promise<FotoTiket[]> {
  // With no room left the source sheet is not even opened.
  if (maks <= 0) return [];
  // Each row closes the question by passing its source to `selesai`, and the awaited value is that
  // source, or null when nothing was chosen.
  const sumber = await alat.tanya<"kamera" | "galeri">((selesai) => (
    <>
      <BarisSumber
        ikon={<PhotoCameraRounded />}
        judul="Ambil foto"
        saatKetuk={() => {
          selesai("kamera");
        }}
      />
      <BarisSumber
        ikon={<PhotoLibraryRounded />}
        judul="Pilih dari galeri"
        baris="Termasuk tangkapan layar"
        saatKetuk={() => {
          selesai("galeri");
        }}
      />
    </>
  ));
  if (sumber === null) return [];
  let dipilih;
  try {
    const p = pemilihGambar();
    // Several photos at once are possible only from the gallery, and only with room for two or
    // more. The camera and a last free place use the single pick.
    dipilih =
      sumber === "galeri" && maks >= 2
        ? await p.banyak(maks, UKURAN)
        : await p.satu(sumber, UKURAN);
  } catch (e) {
    // A failed pick is logged and gives an empty list, so the caller sees the same result as for a
    // cancelled one; only the notice tells the user the difference.
    logDebug(`[foto] pemilih gagal: ${teksGalat(e)}`);
    if (alat.masihAda()) {
      alat.kabar(
        "Tidak dapat membuka kamera atau galeri. Periksa izin aplikasi di pengaturan ponsel Anda.",
        4000,
      );
    }
    return [];
  }
  const hasil: FotoTiket[] = [];
  let kebesaran = 0;
  let rusak = 0;
  // The cut to `maks` comes before the checks, so a rejected photo is not made up for by a later
  // one. With a limit of 2 and three photos returned, the first too large, only the second is
  // kept.
  for (const g of dipilih.slice(0, maks)) {
    // Either the picker's own mark or the measured size rejects a photo. A photo of exactly the
    // limit passes.
    if (g.ditolak === "besar" || g.bytes.byteLength > BATAS_BYTE_FOTO) {
      kebesaran += 1;
      continue;
    }
    if (g.ditolak === "rusak") {
      rusak += 1;
      continue;
    }
    // A path that ends without a file name would leave the attachment nameless, hence the fixed
    // fallback.
    const nama = namaDariJalur(g.nama);
    hasil.push({ nama: nama === "" ? "foto.jpg" : nama, bytes: g.bytes });
  }
  // The photos are still returned when the screen has closed; only the notices are skipped.
  if (!alat.masihAda()) return hasil;
  // At most one notice is shown, and size comes first: with two oversized photos and one
  // unreadable, only the two are mentioned.
  if (kebesaran > 0) alat.kabar(`${kebesaran} foto melebihi 10 MB dan tidak dilampirkan.`);
  else if (rusak > 0) {
    alat.kabar(`${rusak} berkas bukan foto yang dapat dibaca dan tidak dilampirkan.`);
  }
  return hasil;
}

function Jempol({
  foto,
  saatBuang,
  ukuran,
}: {
  foto: FotoTiket;
  saatBuang: () => void;
  ukuran: number;
}) {
  // The URL is tied to the photo object, so a re-render with the same object reuses it instead of
  // creating another.
  const url = useMemo(() => URL.createObjectURL(new Blob([foto.bytes.slice()])), [foto]);
  // Releases the preview when the URL changes or the thumbnail goes away; otherwise the browser
  // would hold the image data for as long as the document lives.
  useEffect(
    () => () => {
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box
      sx={{
        position: "relative",
        flexShrink: 0,
        width: ukuran,
        height: ukuran,
        mt: "6px",
        mr: "6px",
      }}
    >
      <Box
        component="img"
        src={url}
        alt={foto.nama}
        sx={{
          width: ukuran,
          height: ukuran,
          objectFit: "cover",
          borderRadius: "10px",
          display: "block",
        }}
      />
      <IconButton
        aria-label="Buang foto"
        onClick={saatBuang}
        sx={{
          position: "absolute",
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          p: 0,
          backgroundColor: "#1E293B",
          color: "#F8FAFC",
          "&:hover": { backgroundColor: "#0F172A" },
        }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/** The strip of picked photos; the caller removes one and rebuilds it. */
export function BakiFotoTiket(props: {
  foto: readonly FotoTiket[];
  saatBuang: (f: FotoTiket) => void;
  ukuran?: number;
}) {
  // A default thumbnail takes 64 + 6 = 70 px of the strip's fixed height of 78, the 6 being the
  // margin for the button that sticks out. Sizes up to 72 fit.
  const ukuran = props.ukuran ?? 64;
  // Without photos nothing is rendered, so the fixed height leaves no empty gap.
  if (props.foto.length === 0) return null;
  return (
    <Box
      data-baki-foto=""
      sx={{
        height: 72 + 6,
        display: "flex",
        gap: "8px",
        overflowX: "auto",
        alignItems: "flex-start",
      }}
    >
      {props.foto.map((f, i) => (
        <Jempol
          key={`${i}-${f.nama}`}
          foto={f}
          ukuran={ukuran}
          saatBuang={() => {
            // Hands back the very object from the list, so the caller can tell apart two photos
            // with the same name.
            props.saatBuang(f);
          }}
        />
      ))}
    </Box>
  );
}
