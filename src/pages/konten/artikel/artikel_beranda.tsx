/*
 * Loads the newest articles for the home page and lists them as compact rows under a section
 * header. The list starts empty and is filled at most once per mount, and the whole section stays
 * out of the page until it has something to show. A tap on a row pushes the lazily loaded reader,
 * while the header's action goes to the full list by its route name.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { useNavigator } from "../../../platform/navigator";
import {
  ArtikelGagal,
  ArtikelRepository,
  type Artikel,
} from "../../../services/konten/artikel_repository";
import { SectionHeader } from "../../beranda/judul_bagian";
import { DUA_BARIS } from "../../widgets/dua_baris";
import { halamanMalas } from "../../../app/halaman_malas";
import { SampulArtikel, teksMeta } from "./kartu_artikel";

// The reader opens on a tap; home's first frame does without its code.
const { Komponen: ArtikelDetailPage } = halamanMalas(async () => ({
  default: (await import("../artikel_detail_page")).ArtikelDetailPage,
}));

/**
 * The row's height is fixed and the cover gets the same 96 pixels with its ratio turned off, so
 * the picture fills the row from edge to edge. Change both together.
 */
function BarisArtikel(props: { artikel: Artikel; saatKetuk: () => void }) {
  const a = props.artikel;
  return (
    <ButtonBase
      onClick={props.saatKetuk}
      sx={{
        height: 96,
        display: "flex",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        gap: "12px",
        borderRadius: "12px",
        overflow: "hidden",
        bgcolor: "background.paper",
      }}
    >
      <SampulArtikel artikel={a} rasio={false} ukuran={{ width: 104, height: 96 }} />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          py: "8px",
          pr: "8px",
          display: "flex",
          flexDirection: "column",
          gap: "2px",
        }}
      >
        <Typography noWrap sx={{ fontSize: 12, fontWeight: 600, color: "primary.main" }}>
          {a.category}
        </Typography>
        <Typography
          sx={{
            fontSize: 14,
            fontWeight: 700,
            ...DUA_BARIS,
          }}
        >
          {a.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: "text.secondary", mt: "auto" }}>
          {teksMeta(a)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Home's "Artikel Terbaru": the newest `jumlah` articles, asked for once when the strip is made.
 * Nothing shows while the list is empty, a failure included.
 */
export function ArtikelBeranda({ jumlah }: { jumlah: number }) {
  const nav = useNavigator();
  const [daftar, setDaftar] = useState<readonly Artikel[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so an answer that arrives
    // after the strip has left is ignored instead of setting state.
    let masihAda = true;
    void ArtikelRepository.instance.terbaru().then(
      (baru) => {
        if (masihAda) setDaftar(baru);
      },
      (e: unknown) => {
        // The strip stays as it was; anything else is a fault that must surface.
        if (!(e instanceof ArtikelGagal)) throw e;
      },
    );
    return () => {
      masihAda = false;
    };
  }, []);

  // Covers three cases with one check: no answer yet, an empty answer, and an ArtikelGagal, which
  // leaves the initial empty list in place. The header therefore never stands above nothing.
  if (daftar.length === 0) return null;
  return (
    <Box component="section" data-artikel-beranda="" data-jumlah={jumlah}>
      <SectionHeader
        judul="Artikel Terbaru"
        teksAksi="Lihat semua"
        saatAksi={() => {
          void nav.pushNamed("/artikel");
        }}
      />
      <Box sx={{ mt: "10px", display: "flex", flexDirection: "column", gap: "10px" }}>
        {daftar.map((a) => (
          <BarisArtikel
            key={a.slug}
            artikel={a}
            saatKetuk={() => {
              // The reader gets the article already in hand besides its slug, along with the name
              // of the place it was opened from.
              void nav.push(() => (
                <ArtikelDetailPage slug={a.slug} artikelAwal={a} asal="Beranda" />
              ));
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
