/*
 * Builds the last review of an application before it is sent: address parts become display lines,
 * and the step's component shows them beside package, equipment and map point. Consent and a drawn
 * signature together enable the send button. Sending then exports the signature as a PNG, passes
 * it with the coordinates to the repository, and hands the string that comes back to the parent. A
 * failure stays on this step as an error text under the pad.
 */
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { useAksi } from "../../widgets/muat";
import {
  PendaftaranGagal,
  PendaftaranRepository,
  rupiahPendaftaran,
  type KeadaanPendaftaran,
} from "../../../services/pendaftaran/pendaftaran_repository";
import { PapanTandaTangan, type PapanTandaTanganState } from "../tanda_tangan";
import { DaftarLangkah, Jarak, Judul, judulBagian, TeksGalat, TombolUtama } from "./bersama";
import { teksTitik } from "./langkah_lokasi";

/** The installation address as lines: street, RT/RW, village, district and town. */
export function barisAlamat(data: Readonly<Record<string, string>>): string[] {
  // A missing key reads as an empty string, so absent and blank fields are dropped alike by the
  // filters below.
  const v = (k: string) => data[k] ?? "";
  // With rt "03" and rw "05" this ends as "RT 03/RW 05"; with rw blank it is "RT 03", with no
  // stray slash.
  const rtRw = [
    v("rt") !== "" ? `RT ${v("rt")}` : "",
    v("rw") !== "" ? `RW ${v("rw")}` : "",
  ].filter((x) => x !== "");
  const wilayah = ["desa", "kecamatan", "kota"].map(v).filter((x) => x !== "");
  // Blank lines are removed last, so data without any address part gives an empty array rather
  // than three empty strings.
  return [v("alamat"), rtRw.join("/"), wilayah.join(", ")].filter((x) => x !== "");
}

/**
 * The value keeps its newlines through "pre-line", which callers rely on when they join several
 * lines into one string.
 */
function Ringkas(props: { label: string; nilai: string }) {
  return (
    <Box sx={{ display: "flex", mb: "10px" }}>
      <Typography sx={{ width: 116, flexShrink: 0, fontSize: 12.5, color: "text.secondary" }}>
        {props.label}
      </Typography>
      <Typography
        sx={{ flex: 1, fontSize: 13.5, fontWeight: 600, lineHeight: 1.35, whiteSpace: "pre-line" }}
      >
        {props.nilai}
      </Typography>
    </Box>
  );
}

/** Step 7: the summary, the terms, the signature, and the sending. */
export function LangkahPeriksa(props: {
  keadaan: KeadaanPendaftaran;
  saatTerkirim: (nomor: string) => void;
}) {
  const t = useTheme();
  const k = props.keadaan;
  // Handle for pulling the image out of the pad at send time; the drawing itself is not held in
  // this component's state.
  const papan = useRef<PapanTandaTanganState>(null);
  const [setuju, setSetuju] = useState(false);
  // Reported by the pad through saatBerubah and needed, with the checkbox, to enable the button.
  const [bertanda, setBertanda] = useState(false);
  const [galat, setGalat] = useState<string | null>(null);
  const aksi = useAksi();

  const kirim = async () => {
    // Clears the message of an earlier attempt so it does not linger while the new one runs.
    setGalat(null);
    const h = await aksi.jalankan(async () => {
      const png = (await papan.current?.keluaranPng()) ?? null;
      // No image ends the action early with null, so nothing is sent; below, that null arrives as
      // a "data" result and becomes the request to sign again.
      if (png === null) return null;
      return PendaftaranRepository.instance.kirim(png, k.lat, k.lng);
    });
    if (h.jenis === "data") {
      if (h.data === null) setGalat("Tanda tangan belum terbaca. Coba ulangi.");
      else props.saatTerkirim(h.data);
    } else if (h.jenis === "galat" && h.galat instanceof PendaftaranGagal) {
      setGalat(h.galat.pesan);
    }
  };

  // An empty list joins to an empty string, which the summary row below turns into the text for
  // the package's own modem.
  const perangkat = k.perangkat.map((p) => p.kalimat).join("\n");
  return (
    <DaftarLangkah>
      <Judul
        judul="Periksa sebelum dikirim"
        keterangan="Setelah dikirim, tim kami menghubungi Anda untuk survei. Harga pemasangan final ditetapkan setelah survei itu."
      />
      <Jarak t={14} />
      <Ringkas label="Paket" nilai={k.paket?.nama ?? "-"} />
      <Ringkas
        label="Biaya bulanan"
        nilai={k.paket ? rupiahPendaftaran(k.paket.hargaBulanan) : "-"}
      />
      <Ringkas label="Perangkat" nilai={perangkat === "" ? "Modem bawaan paket" : perangkat} />
      <Ringkas label="Nama" nilai={k.data.nama ?? "-"} />
      <Ringkas label="Alamat pemasangan" nilai={barisAlamat(k.data).join("\n")} />
      <Ringkas label="Titik lokasi" nilai={teksTitik(k.lat, k.lng)} />
      <FormControlLabel
        sx={{ alignItems: "flex-start", my: "6px" }}
        control={
          <Checkbox
            checked={setuju}
            onChange={(e) => {
              setSetuju(e.target.checked);
            }}
          />
        }
        label={
          <Typography sx={{ fontSize: 13, lineHeight: 1.4, pt: "9px" }}>
            Saya menyetujui ketentuan berlangganan Lumora, termasuk masa berlangganan minimum dan
            ketentuan perangkat pinjaman.
          </Typography>
        }
      />
      <Jarak t={8} />
      <Typography component="h3" sx={judulBagian(t.skema)}>
        Tanda tangan
      </Typography>
      <Jarak t={8} />
      <PapanTandaTangan ref={papan} saatBerubah={setBertanda} tinggi={180} />
      {galat !== null && (
        <>
          <Jarak t={8} />
          <TeksGalat>{galat}</TeksGalat>
        </>
      )}
      <Jarak t={14} />
      <TombolUtama
        label="Kirim pendaftaran"
        saatTekan={() => void kirim()}
        sibuk={aksi.sibuk}
        aktif={setuju && bertanda}
      />
    </DaftarLangkah>
  );
}
