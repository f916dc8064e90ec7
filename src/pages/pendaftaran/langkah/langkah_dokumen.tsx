/*
 * Collects the ID card photo and an optional site photo, then has the customer confirm the card's
 * data. A row's button opens the source sheet for its document code, and the chosen source leads
 * through the picker and a size check to the upload. Uploading the card reveals the data fields
 * and fills the blank ones from the server's reading. Saving confirms those fields and then closes
 * the step. Uploads and saves share one aksi, whose busy flag disables the rows and the main
 * button.
 */
import CameraAltRounded from "@mui/icons-material/CameraAltRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import PhotoLibraryRounded from "@mui/icons-material/PhotoLibraryRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Drawer from "@mui/material/Drawer";
import FormControlLabel from "@mui/material/FormControlLabel";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import { alpha, useTheme } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { adalahPeta, type PetaJson } from "../../../lib/json";
import { pemilihGambar } from "../../../platform/image_picker";
import { BATAS_BYTE_FOTO } from "../../../services/tiket/foto_tiket";
import { useAksi } from "../../widgets/muat";
import {
  PendaftaranGagal,
  PendaftaranRepository,
  type KeadaanPendaftaran,
} from "../../../services/pendaftaran/pendaftaran_repository";
import { DaftarLangkah, Jarak, Judul, judulBagian, TeksGalat, TombolUtama } from "./bersama";

/**
 * The keys serve the typed values, the card's reading, the confirmation request and the server's
 * field messages alike, so renaming one affects all four. The literal types are what IsianKtp
 * takes its keys from.
 */
export const KOLOM_KTP = [
  { kunci: "nik", label: "NIK", numerik: true },
  { kunci: "nama", label: "Nama sesuai KTP", numerik: false },
  { kunci: "tempat_lahir", label: "Tempat lahir", numerik: false },
  { kunci: "tanggal_lahir", label: "Tanggal lahir (YYYY-MM-DD)", numerik: false },
  { kunci: "pekerjaan", label: "Pekerjaan (opsional)", numerik: false },
] as const;

type IsianKtp = Record<(typeof KOLOM_KTP)[number]["kunci"], string>;

/**
 * Shared as the starting value and never changed in place, since each edit makes a new object.
 */
const KOSONG: IsianKtp = { nik: "", nama: "", tempat_lahir: "", tanggal_lahir: "", pekerjaan: "" };

/** The card's reading fills only the fields that are still empty. */
export function isiDariOcr(isian: IsianKtp, ktp: PetaJson | null): IsianKtp {
  const data = ktp?.data;
  // Covers a missing reading as well as one without usable data; returning the same object lets
  // React skip a needless update.
  if (!adalahPeta(data)) return isian;
  // A copy, because the argument is React state and must not be modified.
  const hasil = { ...isian };
  for (const { kunci } of KOLOM_KTP) {
    const v = data[kunci];
    // The reading is untyped JSON, so each value is turned into text first: the number
    // 3273011234560001 becomes the same digits, null becomes empty, and an object becomes its JSON
    // text.
    const nilai = (
      typeof v === "string"
        ? v
        : typeof v === "number" || typeof v === "boolean"
          ? String(v)
          : v === undefined || v === null
            ? ""
            : JSON.stringify(v)
    ).trim();
    // A blank reading replaces nothing, and a field holding only spaces counts as empty. Fields
    // filled by an earlier reading count as filled, so a second card photo leaves them as they
    // are.
    if (nilai === "" || hasil[kunci].trim() !== "") continue;
    hasil[kunci] = nilai;
  }
  return hasil;
}

// A photo goes at most 1800 px wide; the height follows.
// The same bound as a ticket photo's.
const UKURAN_FOTO = {
  lebarMaks: 1800,
  tinggiMaks: 100_000,
  kualitas: 85,
  batasByte: BATAS_BYTE_FOTO,
};

/**
 * One document with its status and button. The label is also part of the button's accessible name,
 * which tells the two rows apart for a screen reader.
 */
function BarisDokumen(props: {
  label: string;
  wajib: boolean;
  sudahAda: boolean;
  /**
   * Null disables the button, which is how the parent blocks the rows while it is busy.
   */
  saatKetuk: (() => void) | null;
}) {
  const t = useTheme();
  return (
    <Box
      data-dokumen={props.label}
      sx={{
        borderRadius: "12px",
        bgcolor: t.skema.surface,
        border: `1px solid ${props.sudahAda ? alpha(t.skema.primary, 0.5) : t.skema.outlineVariant}`,
        p: "12px",
        mb: "10px",
        display: "flex",
        alignItems: "center",
        gap: "12px",
      }}
    >
      {props.sudahAda ? (
        <CheckCircleRounded sx={{ color: t.skema.primary }} />
      ) : (
        <CameraAltRounded sx={{ color: "text.secondary" }} />
      )}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{props.label}</Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
          {props.sudahAda ? "Sudah diunggah" : props.wajib ? "Wajib" : "Opsional"}
        </Typography>
      </Box>
      <Button
        disabled={props.saatKetuk === null}
        onClick={props.saatKetuk ?? undefined}
        aria-label={`${props.sudahAda ? "Ganti" : "Ambil"} ${props.label}`}
        sx={{ textTransform: "none" }}
      >
        {props.sudahAda ? "Ganti" : "Ambil"}
      </Button>
    </Box>
  );
}

/** Step 6: the ID card and site photos, and the ID card's data confirmed. */
export function LangkahDokumen(props: {
  keadaan: KeadaanPendaftaran;
  saatSelesai: (k: KeadaanPendaftaran) => void;
}) {
  const t = useTheme();
  const repo = PendaftaranRepository.instance;
  // A local copy, so that an upload changes the rows and reveals the data section without waiting
  // for the parent to pass new props.
  const [keadaan, setKeadaan] = useState(props.keadaan);
  // Only selects the explanation above the fields; the values read from the card are copied into
  // isian.
  const [bacaan, setBacaan] = useState<PetaJson | null>(null);
  const [isian, setIsian] = useState<IsianKtp>(KOSONG);
  const [sesuai, setSesuai] = useState(false);
  const [galatIsian, setGalatIsian] = useState<Readonly<Record<string, string>>>({});
  const [galat, setGalat] = useState<string | null>(null);
  // The server's remark on the last upload, kept apart from galat because it is not an error.
  const [catatan, setCatatan] = useState<string | null>(null);
  // The code of the document the sheet is open for; null means closed.
  const [lembar, setLembar] = useState<string | null>(null);
  const aksi = useAksi();

  const ambilFoto = async (kode: string, sumber: "kamera" | "galeri") => {
    // Stops before the picker opens, since the upload would need the same aksi that is already at
    // work.
    if (aksi.berjalan()) return;
    let foto;
    try {
      // Cancelling gives an empty list, which leaves foto undefined and ends quietly below without
      // a message.
      [foto] = await pemilihGambar().satu(sumber, UKURAN_FOTO);
    } catch {
      // Reached when the picker itself fails, for example because access was denied; nothing has
      // been sent by then.
      setGalat("Foto belum bisa diambil. Periksa izin kamera atau galeri, lalu coba lagi.");
      return;
    }
    if (!foto) return;
    // The picker may refuse a photo itself, and the size is checked again for one it let through.
    // A photo of exactly the limit passes, and any refusal other than "rusak" gets the size
    // message.
    if (foto.ditolak !== undefined || foto.bytes.byteLength > BATAS_BYTE_FOTO) {
      setGalat(
        foto.ditolak === "rusak"
          ? "Berkas ini bukan foto yang dapat dibaca. Pilih foto lain."
          : "Foto melebihi 10 MB. Pilih foto yang lebih kecil.",
      );
      return;
    }
    const { nama, bytes } = foto;
    // Cleared only once there is a photo to send, so a cancelled pick keeps the earlier messages
    // on screen.
    setGalat(null);
    setCatatan(null);
    const h = await aksi.jalankan(() =>
      repo.unggahDokumen(new Blob([bytes as BlobPart], { type: "image/jpeg" }), kode, nama),
    );
    if (h.jenis === "data") {
      setKeadaan(h.data.keadaan);
      setCatatan(h.data.pesan);
      // Only the ID card is read for data; a site photo must leave the reading and the fields
      // alone.
      if (kode === "IDENTITAS") {
        setBacaan(h.data.ktp);
        // Starts from the latest text, so anything typed while the upload was running is
        // respected.
        setIsian((lama) => isiDariOcr(lama, h.data.ktp));
      }
      // The parent hears of each successful upload, not just of the final save, so a call alone
      // does not mean the step is complete.
      props.saatSelesai(h.data.keadaan);
    } else if (h.jenis === "galat" && h.galat instanceof PendaftaranGagal) {
      setGalat(h.galat.pesan);
    }
  };

  const simpan = async () => {
    setGalat(null);
    setGalatIsian({});
    const h = await aksi.jalankan(async () => {
      // The confirmation must succeed first: if it is refused, the exception skips dokumenSelesai
      // and the step stays open. An unticked box is sent as empty text, leaving the refusal to the
      // server.
      await repo.konfirmasiKtp({ ...isian, sesuai: sesuai ? "1" : "" });
      return repo.dokumenSelesai();
    });
    if (h.jenis === "data") props.saatSelesai(h.data);
    else if (h.jenis === "galat" && h.galat instanceof PendaftaranGagal) {
      // Both kinds of message are shown here, so an unticked box gives one under the box and a
      // general one above the button.
      setGalatIsian(h.galat.galatIsian);
      setGalat(h.galat.pesan);
    }
  };

  // Produces the handler for one document row, or null while an action is running.
  const ketuk = (kode: string) =>
    aksi.sibuk
      ? null
      : () => {
          setLembar(kode);
        };
  // The checkbox is not among KOLOM_KTP, so its message needs its own lookup and its own place
  // below the box.
  const galatSesuai = galatIsian.sesuai;
  return (
    <DaftarLangkah>
      <Judul
        judul="Dokumen"
        keterangan="Foto KTP dipakai memverifikasi identitas sebelum pemasangan. Foto lokasi membantu teknisi menemukan rumah dan menilai jalur kabel."
      />
      <Jarak t={14} />
      <BarisDokumen
        label="Foto KTP"
        wajib
        sudahAda={keadaan.punyaKtp}
        saatKetuk={ketuk("IDENTITAS")}
      />
      <BarisDokumen
        label="Foto lokasi pemasangan"
        wajib={false}
        sudahAda={keadaan.punyaFotoLokasi}
        saatKetuk={ketuk("FOTO_LOKASI")}
      />
      {catatan !== null && catatan !== "" && (
        <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>{catatan}</Typography>
      )}
      {keadaan.punyaKtp && (
        <>
          <Jarak t={12} />
          <Typography component="h3" sx={judulBagian(t.skema)}>
            Data sesuai KTP
          </Typography>
          <Typography sx={{ fontSize: 12.5, color: "text.secondary", mb: "10px" }}>
            {bacaan?.status === "terbaca"
              ? "Kami sudah membaca foto KTP Anda. Periksa, perbaiki bila ada yang keliru, lalu konfirmasi."
              : "Isi sesuai yang tertulis di KTP Anda."}
          </Typography>
          {KOLOM_KTP.map((k) => {
            const pesan = galatIsian[k.kunci];
            // Both a missing and an empty message leave the field unmarked.
            const ada = pesan !== undefined && pesan !== "";
            return (
              <Box key={k.kunci} sx={{ mb: "10px" }}>
                <TextField
                  fullWidth
                  size="small"
                  label={k.label}
                  value={isian[k.kunci]}
                  onChange={(e) => {
                    const v = e.target.value;
                    setIsian((lama) => ({ ...lama, [k.kunci]: v }));
                  }}
                  error={ada}
                  helperText={ada ? pesan : undefined}
                  slotProps={{ htmlInput: { inputMode: k.numerik ? "numeric" : "text" } }}
                />
              </Box>
            );
          })}
          <FormControlLabel
            control={
              <Checkbox
                checked={sesuai}
                onChange={(e) => {
                  setSesuai(e.target.checked);
                }}
              />
            }
            label={
              <Typography sx={{ fontSize: 13 }}>
                Saya sudah memeriksa, data di atas sesuai KTP saya.
              </Typography>
            }
          />
          {galatSesuai !== undefined && galatSesuai !== "" && (
            <TeksGalat ukuran={12}>{galatSesuai}</TeksGalat>
          )}
        </>
      )}
      {galat !== null && (
        <>
          <Jarak t={8} />
          <TeksGalat>{galat}</TeksGalat>
        </>
      )}
      <Jarak t={12} />
      <TombolUtama
        label="Simpan dan lanjut"
        saatTekan={() => void simpan()}
        sibuk={aksi.sibuk}
        aktif={keadaan.punyaKtp}
      />
      <Drawer
        anchor="bottom"
        open={lembar !== null}
        onClose={() => {
          // Dismissing the sheet only forgets the document; no picker opens.
          setLembar(null);
        }}
      >
        <List>
          {(
            [
              ["kamera", "Ambil foto", <CameraAltRounded key="k" />],
              ["galeri", "Pilih dari galeri", <PhotoLibraryRounded key="g" />],
            ] as const
          ).map(([sumber, teks, ikon]) => (
            <ListItemButton
              key={sumber}
              onClick={() => {
                // The sheet closes before the picker opens. A second tap during the closing
                // animation finds null here and does nothing.
                const kode = lembar;
                setLembar(null);
                if (kode !== null) void ambilFoto(kode, sumber);
              }}
            >
              <ListItemIcon>{ikon}</ListItemIcon>
              <ListItemText primary={teks} />
            </ListItemButton>
          ))}
        </List>
      </Drawer>
    </DaftarLangkah>
  );
}
