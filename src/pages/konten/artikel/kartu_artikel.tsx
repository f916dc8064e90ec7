import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import ArticleRounded from "@mui/icons-material/ArticleRounded";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Skeleton from "@mui/material/Skeleton";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { DUA_BARIS } from "../../widgets/dua_baris";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";
import { tanggalArtikel, type Artikel } from "../../../services/konten/artikel_repository";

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

function Placeholder() {
  return (
    <Box
      data-sampul-kosong=""
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "text.secondary",
      }}
    >
      <ArticleRounded sx={{ fontSize: 34, opacity: 0.7 }} />
    </Box>
  );
}

function GambarSampul({ url }: { url: string }) {
  const { keadaan, onLoad, onError } = useKeadaanGambar();
  if (keadaan === "gagal") return <Placeholder />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onLoad={onLoad}
      onError={onError}
      sx={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        objectFit: "cover",
        opacity: keadaan === "siap" ? 1 : 0,
      }}
    />
  );
}

/**
 * The cover at 16:9 (`rasio` false lets the parent give the size): the picture, a plain box
 * while it loads, the placeholder without a cover or when it fails.
 */
export function SampulArtikel(props: {
  artikel: Artikel;
  ukuran?: { width?: number; height?: number; borderRadius?: string };
  rasio?: boolean;
}) {
  const { skema } = useTheme();
  const { coverUrl } = props.artikel;
  return (
    <Box
      data-sampul=""
      sx={{
        position: "relative",
        overflow: "hidden",
        backgroundColor: skema.surfaceContainerHighest,
        flexShrink: 0,
        ...(props.rasio === false ? {} : { aspectRatio: "16 / 9", width: "100%" }),
        ...props.ukuran,
      }}
    >
      {coverUrl === "" ? <Placeholder /> : <GambarSampul key={coverUrl} url={coverUrl} />}
    </Box>
  );
}

/** The category as a small pill. */
export function LencanaKategori({ teks }: { teks: string }) {
  return (
    <Box
      component="span"
      sx={(t) => ({
        alignSelf: "flex-start",
        display: "inline-block",
        px: "8px",
        py: "2px",
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 700,
        color: "primary.main",
        backgroundColor: alpha(t.palette.primary.main, 0.1),
      })}
    >
      {teks}
    </Box>
  );
}

const potong = (baris: number) => ({ ...DUA_BARIS, WebkitLineClamp: baris });

/** One article in the grid; the whole card opens it. */
export function KartuArtikel(props: { artikel: Artikel; saatKetuk: () => void; tinggi: number }) {
  const a = props.artikel;
  return (
    <Card variant="outlined" sx={{ height: props.tinggi, borderRadius: "14px" }}>
      <CardActionArea
        onClick={props.saatKetuk}
        sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <SampulArtikel artikel={a} />
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            gap: "6px",
            p: "12px 14px",
          }}
        >
          <LencanaKategori teks={a.category} />
          <Typography component="h3" sx={{ fontSize: 15.5, fontWeight: 700, ...potong(2) }}>
            {a.title}
          </Typography>
          <Box sx={{ flex: 1, minHeight: 0, overflow: "hidden" }}>
            {a.excerpt !== "" && (
              <Typography sx={{ fontSize: 13, color: "text.secondary", ...potong(3) }}>
                {a.excerpt}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: "text.secondary" }}>
            <AccessTimeRounded sx={{ fontSize: 14 }} />
            <Typography noWrap sx={{ fontSize: 12 }}>
              {teksMeta(a)}
            </Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** A card's frame while the list loads. */
export function RangkaKartuArtikel({ tinggi }: { tinggi: number }) {
  return (
    <Card
      variant="outlined"
      data-rangka-artikel=""
      aria-hidden
      sx={{ height: tinggi, borderRadius: "14px" }}
    >
      <Skeleton
        variant="rectangular"
        sx={{ width: "100%", height: "auto", aspectRatio: "16 / 9" }}
      />
      <Box sx={{ p: "12px 14px", display: "flex", flexDirection: "column", gap: "8px" }}>
        <Skeleton variant="rounded" width={80} height={14} />
        <Skeleton variant="rounded" width="100%" height={16} />
        <Skeleton variant="rounded" width="100%" height={12} />
        <Skeleton variant="rounded" width={160} height={12} />
      </Box>
    </Card>
  );
}
