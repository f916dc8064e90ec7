/*
 * Builds the address form from one table, which also decides the first text of each field, the
 * request body and where a refusal's messages appear. The text is seeded once from the server's
 * state and the account's suggestions, then lives in local state while the customer edits it.
 * Pressing the button sends all ten values; success hands the new state to the parent, and a
 * refusal is shown next to the fields or above the button. A new field therefore needs a new row
 * and no other change here.
 */
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useAksi } from "../../widgets/muat";
import {
  PendaftaranGagal,
  PendaftaranRepository,
  type KeadaanPendaftaran,
} from "../../../services/pendaftaran/pendaftaran_repository";
import { DaftarLangkah, Jarak, Judul, TeksGalat, TombolUtama } from "./bersama";

/**
 * One row of the form. The same field can go by different names in the request, the saved state
 * and the suggestions, so each row carries all of them.
 */
interface Baris {
  /**
   * The name in the request, which also indexes the typed text and the server's field messages.
   */
  kunci: string;
  label: string;
  kunciKeadaan: string;
  /**
   * Null means that the field takes no suggestion, even if the suggestions hold a value under a
   * similar name.
   */
  kunciPrefill: string | null;
  /**
   * Picks only the on-screen keyboard; it does not restrict what can be typed.
   */
  papan: "text" | "email" | "numeric";
  /**
   * A 2 turns the input into a text area fixed at two lines.
   */
  baris: 1 | 2;
}

/** The ten fields: request key, label, the state's key, the suggestion's key. */
export const BARIS_DATA: readonly Baris[] = [
  {
    kunci: "full_name",
    label: "Nama lengkap",
    kunciKeadaan: "nama",
    kunciPrefill: "nama",
    papan: "text",
    baris: 1,
  },
  {
    kunci: "email",
    label: "Email",
    kunciKeadaan: "email",
    kunciPrefill: "email",
    papan: "email",
    baris: 1,
  },
  {
    kunci: "address_line1",
    label: "Alamat (jalan, nomor, patokan)",
    kunciKeadaan: "alamat",
    kunciPrefill: "alamat",
    papan: "text",
    baris: 2,
  },
  { kunci: "rt", label: "RT", kunciKeadaan: "rt", kunciPrefill: null, papan: "numeric", baris: 1 },
  { kunci: "rw", label: "RW", kunciKeadaan: "rw", kunciPrefill: null, papan: "numeric", baris: 1 },
  {
    kunci: "village_suburb",
    label: "Desa/kelurahan",
    kunciKeadaan: "desa",
    kunciPrefill: null,
    papan: "text",
    baris: 1,
  },
  {
    kunci: "district",
    label: "Kecamatan",
    kunciKeadaan: "kecamatan",
    kunciPrefill: null,
    papan: "text",
    baris: 1,
  },
  {
    kunci: "city",
    label: "Kabupaten/kota",
    kunciKeadaan: "kota",
    kunciPrefill: "kota",
    papan: "text",
    baris: 1,
  },
  {
    kunci: "postal_code",
    label: "Kode pos",
    kunciKeadaan: "kode_pos",
    kunciPrefill: "kode_pos",
    papan: "numeric",
    baris: 1,
  },
  {
    kunci: "notes",
    label: "Catatan untuk teknisi (opsional)",
    kunciKeadaan: "catatan",
    kunciPrefill: null,
    papan: "text",
    baris: 2,
  },
];

/** The first text of each field: the server's value, else the suggestion, else empty. */
export function isianAwal(
  data: Readonly<Record<string, string>>,
  prefill: Readonly<Record<string, string>>,
): Record<string, string> {
  const hasil: Record<string, string> = {};
  for (const b of BARIS_DATA) {
    // Missing and empty are treated alike, so a field the server returns as empty receives its
    // suggestion again when the step is reopened.
    const server = data[b.kunciKeadaan] ?? "";
    const saran = b.kunciPrefill === null ? "" : (prefill[b.kunciPrefill] ?? "");
    hasil[b.kunci] = server !== "" ? server : saran;
  }
  return hasil;
}

/** Step 5: the installation address and contact data. */
export function LangkahData(props: {
  keadaan: KeadaanPendaftaran;
  prefill: Readonly<Record<string, string>>;
  saatSelesai: (k: KeadaanPendaftaran) => void;
}) {
  // The initialiser runs on the first render only, so later changes to the props do not overwrite
  // what the customer has typed.
  const [isian, setIsian] = useState(() => isianAwal(props.keadaan.data, props.prefill));
  const [galatIsian, setGalatIsian] = useState<Readonly<Record<string, string>>>({});
  const [galat, setGalat] = useState<string | null>(null);
  const aksi = useAksi();

  const lanjut = async () => {
    // Old messages go before the request is sent, so a field that has since been corrected does
    // not keep its error.
    setGalat(null);
    setGalatIsian({});
    // Sent as typed, in table order: the server judges every value.
    const badan = Object.fromEntries(BARIS_DATA.map((b) => [b.kunci, isian[b.kunci] ?? ""]));
    const h = await aksi.jalankan(() => PendaftaranRepository.instance.simpanData(badan));
    // Only a PendaftaranGagal brings messages for this form; any other outcome adds none here.
    if (h.jenis === "data") props.saatSelesai(h.data);
    else if (h.jenis === "galat" && h.galat instanceof PendaftaranGagal) {
      const g = h.galat;
      setGalatIsian(g.galatIsian);
      // Field messages for none of the ten fields would leave the refusal unexplained.
      const adaDiKolom = BARIS_DATA.some((b) => (g.galatIsian[b.kunci] ?? "") !== "");
      // A refusal that names rt shows its message under RT alone, while one that names an unknown
      // key, or none, shows the general message.
      if (!adaDiKolom) setGalat(g.pesan);
    }
  };

  return (
    <DaftarLangkah>
      <Judul
        judul="Data pemasangan"
        keterangan="Sudah diisi dari data akun Anda. Ubah bila layanan ini untuk alamat yang berbeda — teknisi berangkat ke alamat yang tertulis di sini."
      />
      <Jarak t={14} />
      {BARIS_DATA.map((b) => {
        const pesan = galatIsian[b.kunci];
        // An empty message counts as no error, the same rule adaDiKolom uses, so the two cannot
        // disagree.
        const ada = pesan !== undefined && pesan !== "";
        return (
          <Box key={b.kunci} sx={{ mb: "12px" }}>
            <TextField
              fullWidth
              size="small"
              label={b.label}
              value={isian[b.kunci] ?? ""}
              onChange={(e) => {
                const v = e.target.value;
                // Merges into the latest state and not the rendered one, so changes to two fields
                // before the next render are both kept.
                setIsian((lama) => ({ ...lama, [b.kunci]: v }));
              }}
              // Not type "email": the browser would trim what is sent as typed.
              type="text"
              multiline={b.baris === 2}
              minRows={b.baris === 2 ? 2 : undefined}
              maxRows={b.baris === 2 ? 2 : undefined}
              error={ada}
              helperText={ada ? pesan : undefined}
              slotProps={{
                htmlInput: { inputMode: b.papan === "numeric" ? "numeric" : b.papan },
              }}
            />
          </Box>
        );
      })}
      {galat !== null && (
        <>
          <TeksGalat>{galat}</TeksGalat>
          <Jarak t={8} />
        </>
      )}
      <TombolUtama label="Lanjut" saatTekan={() => void lanjut()} sibuk={aksi.sibuk} aktif />
    </DaftarLangkah>
  );
}
