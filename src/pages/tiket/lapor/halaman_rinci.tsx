// The details step of the report flow: the chosen category's questions and fields, the
// speed-test result and photos; the send bar stays with the screen.
import Box from "@mui/material/Box";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import type { PetaJson } from "../../../lib/json";
import type { FotoTiket } from "../../../services/tiket/foto_tiket";
import type { KendalaTiket } from "../../../services/tiket/kendala_tiket";
import type { HasilUjiKecepatan } from "../../jaringan/speed_test_page";
import { BIRU, KepalaNavy, PilihanCepat, UbinKendala, potongBaris } from "../gaya_tiket";
import { IkonSimbol } from "../ikon_simbol";
import { KartuIsian, KartuSaran, namaProduk, nomorLayanan } from "../lapor_bagian";
import {
  ceritaWajib,
  petunjukCerita,
  petunjukFoto,
  ujiTersedia,
  type InfoSistem,
  type Tanya,
} from "../lapor_tanya";
import { KartuUji, UbinFoto } from "./uji_foto";

/**
 * Passed to UbinFoto as its `maks`. Exported so that other code handling the photos can use the
 * same limit.
 */
export const MAKS_FOTO = 5;

/**
 * One line of product name and service number. It takes a real service, so callers check for null
 * first, as the header below does.
 */
export const ringkasLayanan = (l: PetaJson) => `${namaProduk(l)} · ${nomorLayanan(l)}`;

/**
 * The transparent border reserves its 1.5px from the start, so focusing only changes the colour
 * and the text doesn't shift. The placeholder's opacity is set to 1 because it is otherwise
 * dimmed, which would make the grey paler than written.
 */
const gayaIsian = {
  width: "100%",
  backgroundColor: "#F1F4F9",
  borderRadius: "14px",
  px: "12px",
  py: "10px",
  fontSize: 15,
  border: "1.5px solid transparent",
  "&.Mui-focused": { borderColor: BIRU },
  "& ::placeholder": { color: "#8A96A8", opacity: 1 },
};

/** The shared look of the form's text fields. */
export function gayaIsianTiket(petunjuk: string) {
  // Returned as props to spread on an InputBase. The style object is shared between the fields, so
  // it must not be changed in place.
  return { placeholder: petunjuk, sx: gayaIsian };
}

/**
 * Builds one controlled field: `nilai` comes from the caller and each keystroke goes back through
 * `ubah`. The placeholder disappears once text is typed, so `label` gives the field its lasting
 * accessible name.
 */
function teksIsian(
  nilai: string,
  ubah: (v: string) => void,
  petunjuk: string,
  label: string,
  baris?: [number, number],
  lain: Record<string, unknown> = {},
) {
  return (
    <InputBase
      value={nilai}
      onChange={(e) => {
        ubah(e.target.value);
      }}
      {...gayaIsianTiket(petunjuk)}
      multiline={baris !== undefined}
      minRows={baris?.[0]}
      maxRows={baris?.[1]}
      inputProps={{ "aria-label": label, autoCapitalize: "sentences", ...lain }}
    />
  );
}

/** The form's free-text values, each with its setter. */
export interface TeksRinci {
  /**
   * Asked for only in the "situs" category.
   */
  situs: string;
  setSitus: (v: string) => void;
  /**
   * Used, like `kontak`, only in the "pindah" category, where the address is marked required and
   * the contact number is not.
   */
  alamat: string;
  setAlamat: (v: string) => void;
  kontak: string;
  setKontak: (v: string) => void;
  /**
   * One value behind both versions of the story field; the category decides whether it is shown as
   * required. The input stops typing at 2000 characters, but a value set from code isn't cut.
   */
  cerita: string;
  setCerita: (v: string) => void;
}

/**
 * Everything the form can trigger apart from typing, which goes through the setters in TeksRinci.
 */
export interface AksiRinci {
  kembali: () => void;
  /**
   * Gets the whole question along with the chosen value; the answer comes back through `jawaban`
   * under the question's `kunci`.
   */
  pilihJawaban: (t: Tanya, nilai: string) => void;
  bukaFaktur: (id: number) => void;
  /** Opens the service's page, where the WiFi name and password are changed. */
  bukaWifi: () => void;
  ujiKecepatan: () => void;
  hapusUji: () => void;
  tambahFoto: () => void;
  hapusFoto: (f: FotoTiket) => void;
}

/**
 * A fully controlled form: answers, texts, photos and the test result all live with the caller.
 * `wajib` here only reaches the cards as a prop, so nothing on this page checks that required
 * fields are filled. The category's code decides which fixed fields appear, while the choice
 * questions come from `tanyaan`.
 */
export function HalamanRinci(props: {
  kendala: KendalaTiket;
  /**
   * May be null; the header then keeps an empty line under the title.
   */
  layanan: PetaJson | null;
  info: InfoSistem | null;
  /**
   * Drawn in the given order, with `kunci` as both the React key and the index into `jawaban`, so
   * it must be unique in the list.
   */
  tanyaan: readonly Tanya[];
  /**
   * Question key to chosen value. A key that is missing shows the question with no chip chosen.
   * The password hint also reads it: it appears right under the "masalah_wifi" question once its
   * answer is "lupa_sandi", and goes when the answer changes.
   */
  jawaban: Readonly<Record<string, string>>;
  teks: TeksRinci;
  /**
   * Shown only when ujiTersedia allows a test for this category; otherwise the result isn't
   * displayed, even if there is one.
   */
  uji: HasilUjiKecepatan | null;
  foto: readonly FotoTiket[];
  /**
   * Reaches only the photo tiles, as their busy flag; the text fields and chips don't read it.
   */
  mengirim: boolean;
  aksi: AksiRinci;
}) {
  const { kendala, info, jawaban, teks: t, aksi } = props;
  return (
    <>
      <KepalaNavy
        saatKembali={aksi.kembali}
        baris={
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
            <UbinKendala kendala={kendala} ukuran={48} diAtasGelap />
            <Box sx={{ minWidth: 0 }}>
              <Typography component="h1" sx={{ fontSize: 22, fontWeight: 800 }}>
                {kendala.judul}
              </Typography>
              <Typography sx={{ color: "rgba(255,255,255,0.72)", fontSize: 13, ...potongBaris(1) }}>
                {props.layanan ? ringkasLayanan(props.layanan) : ""}
              </Typography>
            </Box>
          </Box>
        }
        bawah={
          <Typography sx={{ color: "rgba(255,255,255,0.75)", fontSize: 14, mt: "12px" }}>
            Cukup ketuk pilihan yang sesuai. Judul laporan kami buatkan otomatis.
          </Typography>
        }
      />
      <Box sx={{ p: "16px", display: "grid", gap: "12px" }}>
        {info && (
          <KartuSaran
            info={info}
            label={info.idFaktur !== null ? "Bayar tagihan" : null}
            aksi={
              info.idFaktur !== null
                ? () => {
                    // Read and checked again because TypeScript drops the outer null check inside
                    // a callback. Comparing with null, not truthiness, keeps an id of 0 valid.
                    const id = info.idFaktur;
                    if (id !== null) aksi.bukaFaktur(id);
                  }
                : null
            }
          />
        )}
        {kendala.kode === "situs" && (
          <KartuIsian judul="Situs atau aplikasi apa?" wajib>
            {teksIsian(
              t.situs,
              t.setSitus,
              "Contoh: YouTube, Mobile Legends, KlikBCA",
              "Situs atau aplikasi",
            )}
          </KartuIsian>
        )}
        {kendala.kode === "pindah" && (
          <KartuIsian judul="Alamat baru" wajib>
            {teksIsian(
              t.alamat,
              t.setAlamat,
              "Nama jalan, nomor rumah, RT/RW, kelurahan",
              "Alamat baru",
              [2, 4],
            )}
          </KartuIsian>
        )}
        {props.tanyaan.map((q) => (
          <Box key={q.kunci} sx={{ display: "grid", gap: "12px" }}>
            <KartuIsian judul={q.soal} wajib={q.wajib} petunjuk={q.petunjuk}>
              <PilihanCepat
                pilihan={q.pilihan}
                terpilih={jawaban[q.kunci] ?? null}
                saatPilih={(v) => {
                  // Passes the question along, since the chips know only their own values.
                  aksi.pilihJawaban(q, v);
                }}
              />
            </KartuIsian>
            {q.kunci === "masalah_wifi" && jawaban.masalah_wifi === "lupa_sandi" && (
              <KartuSaran
                info={{
                  ikon: 0xe73c,
                  warna: "#2563EB",
                  judul: "Anda bisa menggantinya sendiri",
                  teks: "Nama dan kata sandi Wi-Fi dapat diubah langsung dari halaman layanan, tanpa menunggu teknisi.",
                }}
                label="Buka pengaturan Wi-Fi"
                aksi={aksi.bukaWifi}
              />
            )}
          </Box>
        ))}
        {kendala.kode === "pindah" && (
          <KartuIsian
            judul="Nomor yang bisa dihubungi"
            wajib={false}
            petunjuk="Bila berbeda dengan nomor di akun Anda."
          >
            {teksIsian(
              t.kontak,
              t.setKontak,
              "08xx-xxxx-xxxx",
              "Nomor yang bisa dihubungi",
              undefined,
              {
                inputMode: "tel",
                type: "tel",
                autoCapitalize: "off",
              },
            )}
          </KartuIsian>
        )}
        {ujiTersedia(kendala.kode) && (
          <KartuUji uji={props.uji} saatUji={aksi.ujiKecepatan} saatHapus={aksi.hapusUji} />
        )}
        {ceritaWajib(kendala.kode) ? (
          <KartuIsian judul="Ceritakan detailnya" wajib>
            {teksIsian(t.cerita, t.setCerita, petunjukCerita(kendala.kode), "Cerita", [3, 8], {
              maxLength: 2000,
            })}
          </KartuIsian>
        ) : (
          <KartuIsian
            judul="Ada yang ingin ditambahkan?"
            wajib={false}
            petunjuk="Opsional. Kolom ini boleh dikosongkan."
          >
            {teksIsian(t.cerita, t.setCerita, petunjukCerita(kendala.kode), "Cerita", [3, 8], {
              maxLength: 2000,
            })}
          </KartuIsian>
        )}
        <KartuIsian judul="Foto pendukung" wajib={false} petunjuk={petunjukFoto(kendala.kode)}>
          <UbinFoto
            foto={props.foto}
            maks={MAKS_FOTO}
            sibuk={props.mengirim}
            saatTambah={aksi.tambahFoto}
            saatHapus={aksi.hapusFoto}
          />
        </KartuIsian>
        <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start", mt: "6px", px: "4px" }}>
          <IkonSimbol kode={0xf013} ukuran={16} warna="#8A96A8" />
          <Typography sx={{ fontSize: 12, color: "#8A96A8" }}>
            Hasil pemeriksaan otomatis layanan Anda ikut terlampir, supaya teknisi tidak perlu
            menanyakannya lagi.
          </Typography>
        </Box>
      </Box>
    </>
  );
}
