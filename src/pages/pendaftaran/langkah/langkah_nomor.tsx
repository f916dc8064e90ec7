/*
 * Settles which WhatsApp number the registration uses. An account number that is already proven
 * can be accepted at once; another number goes through the repository, first to send a code and
 * then to check it. Two flags and the proven state choose between three views: accept, enter a
 * number, enter a code. The repository calls share one runner that clears the old error, tracks
 * the busy state and turns a failure into a message.
 */
import ChatRounded from "@mui/icons-material/ChatRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha } from "@mui/material/styles";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { useAksi } from "../../widgets/muat";
import { setelan } from "../../../platform/config";
import {
  PendaftaranRepository,
  type KeadaanPendaftaran,
} from "../../../services/pendaftaran/pendaftaran_repository";
import { DaftarLangkah, Jarak, Judul, pesanPendaftaran, TeksGalat, TombolUtama } from "./bersama";

/** A number as shown: "62…" of at least 5 characters as "0…"; the server gets it as typed. */
export function cantik(nomor: string): string {
  // "62812" becomes "0812", while "6281" is too short and stays as it is. A number starting with
  // "+62" is not changed either, because the test looks at the first two characters.
  return nomor.startsWith("62") && nomor.length >= 5 ? `0${nomor.slice(2)}` : nomor;
}

/** The customer-care number in local format with dashes, as a sample for the field. */
export function contohNomor(): string {
  // Non-digits go first, since a leading "+" or a space would keep cantik from seeing the "62". A
  // missing setting gives an empty sample.
  const n = cantik((setelan("WHATSAPP_CS_NUMBER") ?? "").replace(/\D/g, ""));
  // Needs at least nine digits: "012345678901" becomes "0123-4567-8901", while eight or fewer stay
  // without dashes.
  return n.replace(/^(\d{4})(\d{4})(\d+)$/, "$1-$2-$3");
}

/** Step 2: keep the account's proven WhatsApp number, or prove another one by code. */
export function LangkahNomor(props: {
  /**
   * Supplies the account's number and whether it is proven. A successful code check reports a new
   * state through saatSelesai; keeping the account number goes through saatPakaiNomorAkun and
   * makes no repository call here.
   */
  keadaan: KeadaanPendaftaran;
  saatSelesai: (k: KeadaanPendaftaran) => void;
  saatPakaiNomorAkun: () => void;
}) {
  const { keadaan } = props;
  const repo = PendaftaranRepository.instance;
  const [nomor, setNomor] = useState("");
  const [kode, setKode] = useState("");
  // Together with kodeTerkirim this picks the view. It matters only when the account number is
  // proven, because otherwise the accept view is never offered.
  const [pakaiNomorLain, setPakaiNomorLain] = useState(false);
  const [kodeTerkirim, setKodeTerkirim] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const aksi = useAksi();

  // Runs one repository call and gives its data, or null when there is none. Callers therefore
  // test the result instead of catching errors. Only a "galat" result sets a message; any other
  // outcome without data ends silently.
  const jalankan = async <T,>(kerja: () => Promise<T>): Promise<T | null> => {
    setGalat(null);
    const h = await aksi.jalankan(kerja);
    if (h.jenis === "data") return h.data;
    if (h.jenis === "galat") setGalat(pesanPendaftaran(h.galat));
    return null;
  };

  const kirim = async () => {
    // The true stands for success, so the test below does not depend on what gantiNomor resolves
    // to.
    const r = await jalankan(async () => {
      await repo.gantiNomor(nomor);
      return true;
    });
    // After a failure the number view stays open with its text and error, ready for another try.
    if (r) setKodeTerkirim(true);
  };
  // The result is not needed: the code view is already open, and a failure appears there through
  // galat.
  const kirimUlang = async () => {
    await jalankan(() => repo.kirimUlangKode());
  };
  const periksa = async () => {
    // The code goes out as typed. The state that comes back is handed straight to the parent, and
    // on null the customer stays here with the error.
    const k = await jalankan(() => repo.periksaKode(kode));
    if (k) props.saatSelesai(k);
  };

  let isi;
  // The order of the branches matters. With a proven number this view comes first until the
  // customer asks for another one; without it, the number field is the first view, and the code
  // field follows once a code has been sent.
  if (!pakaiNomorLain && keadaan.whatsappTerbukti) {
    isi = (
      <>
        <Box
          sx={{
            p: "14px",
            borderRadius: "12px",
            bgcolor: (t) => alpha(t.skema.surfaceContainerHighest, 0.5),
            display: "flex",
            alignItems: "center",
            gap: "12px",
          }}
        >
          <ChatRounded color="primary" />
          <Box>
            <Typography sx={{ fontSize: 16, fontWeight: 800 }}>
              {cantik(keadaan.whatsapp)}
            </Typography>
            <Typography sx={{ mt: "2px", fontSize: 12, color: (t) => t.skema.onSurfaceVariant }}>
              Nomor pada akun Anda
            </Typography>
          </Box>
        </Box>
        <Jarak t={12} />
        <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: (t) => t.skema.onSurfaceVariant }}>
          Masih nomor ini yang Anda pakai? Karena Anda sudah masuk ke akun, nomor ini tidak perlu
          diverifikasi ulang.
        </Typography>
        <Jarak t={14} />
        <TombolUtama
          label="Ya, pakai nomor ini"
          saatTekan={props.saatPakaiNomorAkun}
          sibuk={false}
          aktif
        />
        <Jarak t={6} />
        <Button
          fullWidth
          sx={{ textTransform: "none" }}
          onClick={() => {
            setPakaiNomorLain(true);
            // Text typed before an earlier "Batal" would otherwise still be in the field.
            setNomor("");
          }}
        >
          Pakai nomor lain
        </Button>
      </>
    );
  } else if (kodeTerkirim) {
    // Only the displayed number is reformatted; the nomor state keeps what was typed.
    isi = (
      <>
        <Typography sx={{ fontSize: 14 }}>Masukkan kode yang dikirim ke {cantik(nomor)}</Typography>
        <Jarak t={12} />
        <TextField
          fullWidth
          placeholder="••••••"
          value={kode}
          onChange={(e) => {
            // Kept as a string, so leading zeros in a code survive.
            setKode(e.target.value);
          }}
          slotProps={{
            htmlInput: {
              inputMode: "numeric",
              "aria-label": "Kode verifikasi",
              style: { textAlign: "center", fontSize: 22, fontWeight: 700, letterSpacing: 6 },
            },
          }}
        />
        {galat !== null && (
          <>
            <Jarak t={8} />
            <TeksGalat>{galat}</TeksGalat>
          </>
        )}
        <Jarak t={14} />
        <TombolUtama
          label="Periksa kode"
          saatTekan={() => void periksa()}
          sibuk={aksi.sibuk}
          aktif
        />
        <Button
          fullWidth
          disabled={aksi.sibuk}
          sx={{ textTransform: "none" }}
          onClick={() => void kirimUlang()}
        >
          Kirim ulang kode
        </Button>
      </>
    );
  } else {
    // Serves both as the first view without a proven number and as the "Pakai nomor lain" view.
    // The cancel button appears only in the second case, since there must be a proven number to go
    // back to.
    isi = (
      <>
        <TextField
          fullWidth
          label="Nomor WhatsApp"
          placeholder={contohNomor()}
          type="tel"
          value={nomor}
          onChange={(e) => {
            setNomor(e.target.value);
          }}
          slotProps={{ htmlInput: { inputMode: "tel" } }}
        />
        <Jarak t={8} />
        <Typography sx={{ fontSize: 12, color: (t) => t.skema.onSurfaceVariant }}>
          Nomor baru perlu dibuktikan — kami kirim satu kode lewat WhatsApp.
        </Typography>
        {galat !== null && (
          <>
            <Jarak t={8} />
            <TeksGalat>{galat}</TeksGalat>
          </>
        )}
        <Jarak t={14} />
        <TombolUtama label="Kirim kode" saatTekan={() => void kirim()} sibuk={aksi.sibuk} aktif />
        {keadaan.whatsappTerbukti && (
          <Button
            fullWidth
            sx={{ textTransform: "none" }}
            onClick={() => {
              // Returns to the accept view without calling the repository.
              setPakaiNomorLain(false);
            }}
          >
            Batal, pakai nomor akun
          </Button>
        )}
      </>
    );
  }

  return (
    <DaftarLangkah>
      <Judul
        judul="Nomor WhatsApp"
        keterangan="Tim survei dan teknisi menghubungi nomor ini untuk mengatur jadwal."
      />
      <Jarak t={14} />
      {isi}
    </DaftarLangkah>
  );
}
