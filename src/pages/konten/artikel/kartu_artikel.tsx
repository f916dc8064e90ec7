import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import ArticleRounded from "@mui/icons-material/ArticleRounded";
import { alpha, useTheme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";
import { tanggalArtikel, type Artikel } from "../../../services/konten/artikel_repository";
import "../../widgets/ketuk_kartu.css";
import "./kartu_artikel.css";
import { variabelTema } from "../../widgets/variabel_tema";
import { IkonPolos } from "../../widgets/ikon_polos";

// The article views' shared pieces: cover, category pill, card, skeleton card and the grid's
// geometry.

export const CELAH_KISI = 16;
const TINGGI_TEKS_SEL = 188;

/** Columns for a grid `lebar` pixels wide: one per 380 px, 1 to 3. */
export function kolomArtikel(lebar: number): number {
  return Math.min(3, Math.max(1, Math.floor(lebar / 380)));
}

/** The grid's rows: `kolom` items each, the last one possibly short. */
export function barisKisi<T>(items: readonly T[], kolom: number): T[][] {
  const lebar = Math.max(1, Math.floor(kolom));
  const baris: T[][] = [];
  for (let i = 0; i < items.length; i += lebar) baris.push(items.slice(i, i + lebar));
  return baris;
}

/** A cell's height: a 16:9 cover of the cell's width plus the text below it. */
export function tinggiSelArtikel(lebar: number, kolom: number): number {
  const lebarSel = (lebar - 32 - (kolom - 1) * CELAH_KISI) / kolom;
  return Math.max(0, lebarSel) * (9 / 16) + TINGGI_TEKS_SEL;
}

/** The meta line: the date and the reading minutes; without a date the minutes alone. */
export function teksMeta(a: Artikel): string {
  const menit = `${String(a.readingMinutes)} menit baca`;
  const tanggal = tanggalArtikel(a.publishedAt);
  return tanggal === "" ? menit : `${tanggal} · ${menit}`;
}

// The theme's colours as the stylesheet's custom properties.
const warnaArtikel = variabelTema((t) => ({
  "--ka-utama": t.palette.primary.main,
  "--ka-utama-10": alpha(t.palette.primary.main, 0.1),
  "--ka-latar": t.palette.background.paper,
  "--ka-sampul": t.skema.surfaceContainerHighest,
  "--ka-garis": t.palette.divider,
  "--ka-teks": t.palette.text.primary,
  "--ka-teks-2": t.palette.text.secondary,
  "--ka-huruf": t.typography.fontFamily,
  "--ka-rangka": alpha(t.palette.text.primary, t.palette.mode === "light" ? 0.11 : 0.13),
}));

function Placeholder() {
  return (
    <div data-sampul-kosong="" className="ka-kosong">
      <IkonPolos ikon={ArticleRounded} style={{ fontSize: 34, opacity: 0.7 }} />
    </div>
  );
}

function GambarSampul({ url }: { url: string }) {
  const { keadaan, onLoad, onError } = useKeadaanGambar();
  if (keadaan === "gagal") return <Placeholder />;
  return (
    <img
      src={url}
      alt=""
      onLoad={onLoad}
      onError={onError}
      decoding="async"
      className="ka-gambar"
      style={{ opacity: keadaan === "siap" ? 1 : 0 }}
    />
  );
}

type UkuranSampul = { width?: number; height?: number; borderRadius?: string };

/** The cover's own element, taking the colours from `gaya` or, inside a card, from the card. */
function IsiSampul(props: { artikel: Artikel; rasio?: boolean; gaya?: CSSProperties }) {
  const { coverUrl } = props.artikel;
  return (
    <div
      data-sampul=""
      className={props.rasio === false ? "ka-sampul" : "ka-sampul ka-rasio"}
      style={props.gaya}
    >
      {coverUrl === "" ? <Placeholder /> : <GambarSampul key={coverUrl} url={coverUrl} />}
    </div>
  );
}

/**
 * The cover at 16:9 (`rasio` false lets the parent give the size): the picture, a plain box
 * while it loads, the placeholder without a cover or when it fails.
 */
export function SampulArtikel(props: { artikel: Artikel; ukuran?: UkuranSampul; rasio?: boolean }) {
  return (
    <IsiSampul
      artikel={props.artikel}
      rasio={props.rasio}
      gaya={{ ...warnaArtikel(useTheme()), ...props.ukuran }}
    />
  );
}

/** The category as a small pill. */
export function LencanaKategori({ teks }: { teks: string }) {
  return (
    <span className="ka-lencana" style={warnaArtikel(useTheme())}>
      {teks}
    </span>
  );
}

/**
 * One article in the grid; the whole card opens it. Plain elements and one stylesheet: the
 * grid mounts a row of these each time one scrolls into view. The colours are set once, on the
 * card; its cover and pill inherit them.
 */
export function KartuArtikel(props: { artikel: Artikel; saatKetuk: () => void; tinggi: number }) {
  const a = props.artikel;
  return (
    <div className="ka-kartu" style={{ ...warnaArtikel(useTheme()), height: props.tinggi }}>
      <button type="button" className="ketuk-kartu ka-ketuk" onClick={props.saatKetuk}>
        <IsiSampul artikel={a} />
        <div className="ka-isi">
          <span className="ka-lencana">{a.category}</span>
          <h3 className="ka-judul">{a.title}</h3>
          <div className="ka-ringkas">
            {a.excerpt !== "" && <p className="ka-teks ka-ringkasan">{a.excerpt}</p>}
          </div>
          <div className="ka-meta">
            <IkonPolos ikon={AccessTimeRounded} style={{ fontSize: 14 }} />
            <p className="ka-teks ka-meta-teks">{teksMeta(a)}</p>
          </div>
        </div>
      </button>
    </div>
  );
}

/** The skeleton's lines below the cover: the pill, the title, the excerpt, the meta line. */
const UKURAN_RANGKA = [
  [80, 14],
  ["100%", 16],
  ["100%", 12],
  [160, 12],
] as const;

/**
 * A card's frame while the list loads, in plain elements like the card: a line of these mounts
 * each time the grid asks for its next page while it scrolls.
 */
export function RangkaKartuArtikel({ tinggi }: { tinggi: number }) {
  return (
    <div
      data-rangka-artikel=""
      aria-hidden
      className="ka-kartu"
      style={{ ...warnaArtikel(useTheme()), height: tinggi }}
    >
      <span className="ka-rangka ka-rasio" />
      <div className="ka-rangka-isi">
        {UKURAN_RANGKA.map(([width, height], i) => (
          <span key={i} className="ka-rangka ka-rangka-bulat" style={{ width, height }} />
        ))}
      </div>
    </div>
  );
}
