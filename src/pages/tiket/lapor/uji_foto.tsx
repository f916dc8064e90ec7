// The speed-test card and the photo tiles of the report form.
import CloseRounded from "@mui/icons-material/CloseRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo } from "react";
import type { FotoTiket } from "../../../services/tiket/foto_tiket";
import type { HasilUjiKecepatan } from "../../jaringan/speed_test_page";
import { BIRU, KartuTiket, TEKS_ABU, TombolKeduaTiket } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";

/**
 * One decimal with a decimal comma: 45.26 becomes "45.3" and then "45,3", and 9 becomes "9,0".
 * `toFixed` puts in no thousands separators at these sizes, so replacing the first dot is enough.
 */
const desimal = (n: number) => n.toFixed(1).replace(".", ",");

/**
 * Takes the value as finished text, so the caller decides on rounding and on what stands in for a
 * missing figure. `flex: 1` gives the tiles in a row equal shares of the width.
 */
function AngkaUji(props: { label: string; nilai: string; satuan: string }) {
  return (
    <Box sx={{ flex: 1, backgroundColor: "#F1F4F9", borderRadius: "14px", p: "10px" }}>
      <Typography sx={{ fontSize: 12, color: TEKS_ABU }}>{props.label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>
        {props.nilai}{" "}
        <Box component="span" sx={{ fontSize: 12, fontWeight: 400, color: TEKS_ABU }}>
          {props.satuan}
        </Box>
      </Typography>
    </Box>
  );
}

/**
 * `uji` alone decides what is drawn: a result shows the figures and the remove button, null shows
 * the button that starts a test. The two exclude each other, so a result has to be removed before
 * this card offers a new test. The card keeps nothing itself; the caller must set `uji` to null in
 * answer to `saatHapus`.
 */
export function KartuUji(props: {
  /**
   * Even a complete result may have a null `ping`, drawn as a dash, while the two speeds are
   * formatted as numbers without such a check.
   */
  uji: HasilUjiKecepatan | null;
  saatUji: () => void;
  saatHapus: () => void;
}) {
  const u = props.uji;
  return (
    <KartuTiket>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mb: "12px" }}>
        <Box
          sx={{
            width: 40,
            height: 40,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            backgroundColor: "#FEF3C7",
          }}
        >
          <IkonSimbol kode={0xe9e4} ukuran={22} warna="#D97706" />
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Hasil uji kecepatan</Typography>
          <Typography sx={{ fontSize: 13, color: TEKS_ABU }}>
            Opsional, tetapi sangat membantu teknisi.
          </Typography>
        </Box>
        {u && (
          <Tooltip title="Hapus hasil">
            <IconButton aria-label="Hapus hasil" onClick={props.saatHapus}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </Box>
      {u ? (
        <Box sx={{ display: "flex", gap: "8px" }}>
          <AngkaUji label="Unduh" nilai={desimal(u.unduh)} satuan="Mbps" />
          <AngkaUji label="Unggah" nilai={desimal(u.unggah)} satuan="Mbps" />
          <AngkaUji label="Ping" nilai={u.ping !== null ? String(u.ping) : "—"} satuan="ms" />
        </Box>
      ) : (
        <TombolKeduaTiket
          label="Uji kecepatan sekarang"
          ikon={<IkonSimbol kode={0xe1c4} ukuran={20} />}
          saatTekan={props.saatUji}
        />
      )}
    </KartuTiket>
  );
}

/**
 * A component of its own because each photo needs its own hooks: one object URL per tile, living
 * as long as the tile.
 */
function UbinSatuFoto(props: { foto: FotoTiket; sibuk: boolean; saatHapus: () => void }) {
  // Keyed on the photo object, so a re-render, for example when `sibuk` flips, reuses the URL
  // instead of creating another. The caller should therefore pass the same object for the same
  // photo. The blob carries no MIME type; the browser recognises the image from its bytes.
  const url = useMemo(
    () => URL.createObjectURL(new Blob([props.foto.bytes.slice()])),
    [props.foto],
  );
  // Does nothing on mount; only the cleanup counts. It closes over the URL it was made for, so a
  // changed photo releases the old URL and not the new one.
  useEffect(
    () => () => {
      // An object URL keeps its blob in memory until it is revoked or the document goes away, so
      // removed photos would otherwise pile up.
      URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <Box sx={{ position: "relative", width: 78, height: 78 }}>
      <Box
        component="img"
        src={url}
        alt={props.foto.nama}
        sx={{ width: 78, height: 78, objectFit: "cover", borderRadius: "14px", display: "block" }}
      />
      <IconButton
        aria-label="Hapus foto"
        disabled={props.sibuk}
        onClick={props.saatHapus}
        sx={{
          position: "absolute",
          top: -6,
          right: -6,
          width: 24,
          height: 24,
          backgroundColor: "#0F172A",
          color: "#fff",
          border: "2px solid #fff",
          "&:hover": { backgroundColor: "#0F172A" },
          "&.Mui-disabled": { backgroundColor: "#0F172A", color: "#fff" },
        }}
      >
        <CloseRounded sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

/**
 * `maks` only governs the add tile, which disappears once that many photos are present. With none
 * chosen it says "Tambah", with two of five it says "2/5". `sibuk` blocks adding and removing
 * alike, so the list cannot be changed from here meanwhile.
 */
export function UbinFoto(props: {
  foto: readonly FotoTiket[];
  maks: number;
  sibuk: boolean;
  saatTambah: () => void;
  saatHapus: (f: FotoTiket) => void;
}) {
  // The index in each key keeps two photos with the same file name apart. It also means that
  // removing an early photo shifts the later ones: "1-b.jpg" becomes "0-b.jpg", so that tile is
  // mounted again with a fresh URL.
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px" }}>
      {props.foto.map((f, i) => (
        <UbinSatuFoto
          key={`${i}-${f.nama}`}
          foto={f}
          sibuk={props.sibuk}
          saatHapus={() => {
            // Hands back the photo itself rather than its position, so the caller can look it up
            // by identity.
            props.saatHapus(f);
          }}
        />
      ))}
      {props.foto.length < props.maks && (
        <ButtonBase
          disabled={props.sibuk}
          onClick={props.saatTambah}
          aria-label="Tambah foto"
          sx={{
            width: 78,
            height: 78,
            borderRadius: "14px",
            backgroundColor: "#F1F4F9",
            display: "grid",
            placeItems: "center",
            alignContent: "center",
            gap: "2px",
            color: BIRU,
            fontFamily: "inherit",
          }}
        >
          <IkonSimbol kode={0xe439} warna={BIRU} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: BIRU }}>
            {props.foto.length === 0 ? "Tambah" : `${props.foto.length}/${props.maks}`}
          </Typography>
        </ButtonBase>
      )}
    </Box>
  );
}
