/*
 * Shows one help article built entirely from its props; nothing is fetched or stored. IsiArtikel
 * gives the plain text to _urai, which returns typed blocks, and Blok picks the markup for each by
 * its jenis. Under the text stand two contact rows, whose taps go straight to the callbacks the
 * caller supplied. TataResponsif decides when that content is built.
 */
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import ConfirmationNumberRounded from "@mui/icons-material/ConfirmationNumberRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import WhatsApp from "@mui/icons-material/WhatsApp";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { BilahJudul } from "../widgets/bilah_judul";
import { TataResponsif } from "../widgets/tata_desktop";
import { HIJAU_WHATSAPP } from "./bantuan/jalur_bantuan";
import { _tanggal, _urai, type BlokArtikel } from "./bantuan/teks_bantuan";

/**
 * Body text style shared by the paragraphs, the list items and the line for an empty article, so
 * the three stay alike. It reads the theme through a hook, so call it at the top of a component
 * and not inside a branch.
 */
function useGayaBadan() {
  const theme = useTheme();
  return { fontSize: 15, lineHeight: 1.65, color: alpha(theme.palette.text.primary, 0.88) };
}

/**
 * The style hook runs before the switch, which keeps the hook order the same for each jenis. The
 * switch has no default, so a new kind of block needs its own case here to be drawn.
 */
function Blok({ blok }: { blok: BlokArtikel }) {
  const badan = useGayaBadan();
  switch (blok.jenis) {
    case "paragraf":
      return <Typography sx={{ ...badan, mb: "14px" }}>{blok.teks}</Typography>;
    case "judul":
      return (
        <Typography
          component="h3"
          sx={{ fontSize: 15, fontWeight: 800, color: "text.primary", mt: "6px", mb: "10px" }}
        >
          {blok.teks}
        </Typography>
      );
    case "butir":
      // A block with a nomor is a step and shows that text as it stands; one without gets a drawn
      // 5 px dot, hidden from screen readers. Both markers sit in the same 26 px column, so the
      // texts line up whichever marker is used. The data-butir attribute exposes the marker even
      // where it is only a drawn dot.
      return (
        <Box sx={{ display: "flex", mb: "10px" }} data-butir={blok.nomor ?? "•"}>
          <Box sx={{ width: 26, flexShrink: 0 }}>
            {blok.nomor !== undefined ? (
              <Typography
                sx={{ color: "primary.main", fontWeight: 700, fontSize: 14.5, lineHeight: 1.65 }}
              >
                {blok.nomor}
              </Typography>
            ) : (
              <Box
                aria-hidden
                sx={{
                  width: 5,
                  height: 5,
                  ml: "6px",
                  mt: "9px",
                  borderRadius: "50%",
                  bgcolor: "primary.main",
                }}
              />
            )}
          </Box>
          <Typography sx={{ ...badan, flex: 1, minWidth: 0 }}>{blok.teks}</Typography>
        </Box>
      );
  }
}

/**
 * One tappable contact row. The caller's warna colours the icon and, at 12% opacity, the square
 * behind it. Because alpha() has to parse it, warna must be a real colour value such as a hex
 * code; a theme path like "primary.main" would make it throw.
 */
function _JalurBantuan(p: {
  ikon: ReactNode;
  warna: string;
  judul: string;
  deskripsi: string;
  saatKetuk: () => void;
}) {
  return (
    <ButtonBase
      onClick={p.saatKetuk}
      sx={{
        display: "flex",
        width: "100%",
        alignItems: "center",
        gap: 1.5,
        textAlign: "left",
        py: 1.25,
        px: 1,
        borderRadius: "12px",
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: p.warna,
          bgcolor: alpha(p.warna, 0.12),
        }}
      >
        {p.ikon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14.5 }}>{p.judul}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary" }}>{p.deskripsi}</Typography>
      </Box>
      <ChevronRightRounded sx={{ color: "text.secondary" }} />
    </ButtonBase>
  );
}

interface Argumen {
  judul: string;
  /**
   * An empty string hides the whole "Diperbarui" line; any other value is formatted by _tanggal.
   */
  waktuDiperbarui: string;
  isiArtikel: string;
  saatWhatsApp: () => void;
  saatTiket: () => void;
}

function IsiArtikel(p: Argumen) {
  const badan = useGayaBadan();
  // The resolved colour is taken from the theme because _JalurBantuan passes it on to alpha().
  const primer = useTheme().palette.primary.main;
  // Parsed again on each render. An empty result is a normal case and shows a sentence in place of
  // the blocks.
  const blok = _urai(p.isiArtikel);
  // Kept as an array, so each row needs a key; the section below inserts both at once.
  const _jalurKeluar = [
    <_JalurBantuan
      key="wa"
      ikon={<WhatsApp fontSize="small" />}
      warna={HIJAU_WHATSAPP}
      judul="WhatsApp"
      deskripsi="Kirim pesan ke LumoCare lewat WhatsApp"
      saatKetuk={p.saatWhatsApp}
    />,
    <_JalurBantuan
      key="tiket"
      ikon={<ConfirmationNumberRounded fontSize="small" />}
      warna={primer}
      judul="Buka Tiket"
      deskripsi="Terlacak dan bisa Anda pantau riwayatnya"
      saatKetuk={p.saatTiket}
    />,
  ];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      <BilahJudul judul="Artikel Bantuan" posisi="sticky" />
      <Box component="article" sx={{ flex: 1, px: 2.5, pt: 2.5, pb: 4, userSelect: "text" }}>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.3 }}>
          {p.judul}
        </Typography>
        {p.waktuDiperbarui !== "" && (
          <Box
            sx={{
              display: "flex",
              alignItems: "center",
              gap: 0.75,
              mt: 1,
              color: "text.secondary",
            }}
          >
            <HistoryRounded sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12.5 }}>
              {`Diperbarui ${_tanggal(p.waktuDiperbarui)}`}
            </Typography>
          </Box>
        )}
        <Divider sx={{ my: 2 }} />
        {blok.length === 0 ? (
          <Typography sx={badan}>Isi artikel belum tersedia.</Typography>
        ) : (
          blok.map((b, i) => <Blok key={i} blok={b} />)
        )}
        <Box
          component="section"
          aria-label="Belum terbantu?"
          sx={{ mt: 3, p: 2, border: 1, borderColor: "divider", borderRadius: "16px" }}
        >
          <Typography sx={{ fontWeight: 700 }}>Belum terbantu?</Typography>
          <Typography sx={{ fontSize: 13, color: "text.secondary", mb: 1 }}>
            Tim LumoCare bisa memeriksa langsung ke akun Anda.
          </Typography>
          {_jalurKeluar}
        </Box>
      </Box>
    </Box>
  );
}

/** One help article: its plain text as headings, steps, bullets and paragraphs. */
export function ArtikelBantuanPage(p: Argumen) {
  // The builder returns an element and does not call IsiArtikel as a function, so the hooks belong
  // to IsiArtikel itself and not to the component that runs the builder.
  return <TataResponsif pembangunPonsel={() => <IsiArtikel {...p} />} />;
}

export default ArtikelBantuanPage;
