import AppsRounded from "@mui/icons-material/AppsRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import { alpha, useTheme } from "@mui/material/styles";
import { teks, type PetaJson } from "../../../lib/json";
import { ikonKartu } from "./tag_notif";
import { tanggalNotif } from "./tanggal_notif";
import "../../widgets/ketuk_kartu.css";
import "./kartu_notif.css";
import { variabelTema } from "../../widgets/variabel_tema";
import { IkonPolos } from "../../widgets/ikon_polos";

/** Read is true or the number 1; anything else shows as unread. */
export function sudahDibaca(notif: PetaJson): boolean {
  return notif.is_read === true || notif.is_read === 1;
}

/** The partner's name when a "mitra" sent it, else none. */
export function namaMitra(notif: PetaJson): string | null {
  const jenis = teks(notif.sender_kind, "internal").toLowerCase();
  const nama = teks(notif.sender_name).trim();
  return jenis === "mitra" && nama !== "" ? nama : null;
}

// The usual card's height in the list, to a whole pixel.
export const TINGGI_KARTU_NOTIF = 125;

/**
 * A card's height in the list before it is measured: the usual card (a one-line title and a
 * two-line message, 124.5 px at any phone width), and the partner's line where it has one.
 */
export function perkiraanKartuNotif(notif: PetaJson): number {
  return namaMitra(notif) === null ? TINGGI_KARTU_NOTIF : 146;
}

// The theme's colours as the stylesheet's custom properties.
const warnaKartu = variabelTema((t) => {
  const utama = t.palette.primary.main;
  return {
    "--kn-utama": utama,
    "--kn-utama-10": alpha(utama, 0.1),
    "--kn-utama-12": alpha(utama, 0.12),
    "--kn-latar": t.palette.background.paper,
    "--kn-latar-baru": alpha(utama, 0.06),
    "--kn-garis": t.palette.divider,
    "--kn-teks": t.palette.text.primary,
    "--kn-teks-2": t.palette.text.secondary,
    "--kn-aksi": t.palette.action.active,
    "--kn-huruf": t.typography.fontFamily,
  };
});

export function KartuNotif({
  notif,
  saatTekan,
  saatKetuk,
}: {
  notif: PetaJson;
  saatTekan?: () => void;
  saatKetuk: () => void;
}) {
  const tema = useTheme();
  const dibaca = sudahDibaca(notif);
  const judul = teks(notif.title);
  const pesan = teks(notif.message);
  const tag = teks(notif.tag);
  const namaIkon = teks(notif.icon);
  const ikon = ikonKartu(namaIkon !== "" ? namaIkon : tag);
  const mitra = namaMitra(notif);
  const tanggal = tanggalNotif(teks(notif.created_at), { hariIni: true });
  const adaAksi = notif.action_url !== undefined && notif.action_url !== null;
  return (
    <div className="kn-kartu" data-dibaca={dibaca ? "ya" : "tidak"} style={warnaKartu(tema)}>
      <button
        type="button"
        className="ketuk-kartu kn-ketuk"
        onPointerDown={saatTekan}
        onClick={saatKetuk}
      >
        <div className="kn-ikon">
          <IkonPolos ikon={ikon} kecil />
        </div>
        <div className="kn-isi">
          <div className="kn-baris-judul">
            <h2 className="kn-judul kn-dua-baris">{judul}</h2>
            {!dibaca && <div className="kn-titik" aria-label="Belum dibaca" />}
          </div>
          {mitra !== null && (
            <div className="kn-mitra">
              <IkonPolos ikon={AppsRounded} style={{ fontSize: 14 }} />
              <span className="kn-kecil kn-satu-baris">{`Dari ${mitra}`}</span>
            </div>
          )}
          {pesan !== "" && <p className="kn-pesan kn-dua-baris">{pesan}</p>}
          <div className="kn-kaki">
            {tag !== "" && <span className="kn-tag">{tag}</span>}
            {tanggal !== "" && <span className="kn-kecil">{tanggal}</span>}
            <div className="kn-isi-sela" />
            {adaAksi && (
              <IkonPolos ikon={ChevronRightRounded} kecil style={{ color: "var(--kn-aksi)" }} />
            )}
          </div>
        </div>
      </button>
    </div>
  );
}
