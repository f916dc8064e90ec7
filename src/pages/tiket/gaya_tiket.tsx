// The shared look of the ticket screens: the navy header, cards, buttons, pills, tiles, the
// stage bar and the single-choice chips.
import ArrowBackRounded from "@mui/icons-material/ArrowBackRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { keyframes } from "@mui/material/styles";
import type { ReactNode } from "react";
import { getaran } from "../../platform/haptics";
import { useNavigator } from "../../platform/navigator";
import { useIkonStatusBarTerang } from "../../platform/status_bar";
import { warnaNadaTiket, type KendalaTiket } from "../../services/tiket/kendala_tiket";
import { Balok } from "../beranda/kerangka";
import { KilauTunda } from "../beranda/kilau_tunda";
import { gerakDikurangi } from "../widgets/gerak";
import { IkonSimbol } from "./ikon_simbol";

/** A chosen chip's check mark grows in. */
const tumbuhCentang = keyframes`
  from { transform: scale(0); }
  to { transform: scale(1); }
`;

/**
 * The colours here are whole strings that other values may copy by hand: the shadows in KartuTiket
 * write these digits out with an alpha pair behind them ("#0B244712"), so a change of NAVY doesn't
 * reach them.
 */
export const NAVY = "#0B2447";
/**
 * KepalaNavy's gradient spells this blue out as a literal, while the chips' border and check mark
 * read the constant. Changing the blue means changing both places.
 */
export const BIRU = "#1648A0";
export const HIJAU = "#16A34A";
export const LATAR_HALAMAN = "#F3F5FA";
export const TEKS_GELAP = "#0F172A";
export const TEKS_ABU = "#475569";
export const TEKS_REDUP = "#8A96A8";
/**
 * Built once when the module loads, so NAVY and BIRU have to be declared above it.
 */
export const GRADIEN_NAVY = `linear-gradient(135deg, ${NAVY}, ${BIRU})`;

/** Cuts a text after `n` lines with an ellipsis. */
export function potongBaris(n: number) {
  // The clamp needs all of these together: the -webkit-box display with a vertical orientation for
  // the line count to apply, and the hidden overflow to drop the lines past it. `as const` keeps
  // the literal types, so the result can be spread into an `sx` object, as HalamanRinci does with
  // potongBaris(1).
  return {
    display: "-webkit-box",
    WebkitLineClamp: n,
    WebkitBoxOrient: "vertical",
    overflow: "hidden",
  } as const;
}

/** A colour "#RRGGBB" at an opacity. */
export function transparan(warna: string, opasitas: number): string {
  // Opacity runs from 0 to 1 and becomes two hex digits: 0.12 gives 30.6, rounded to 31, so "1f".
  // Small values need the padding: 0.02 gives 5, which must become "05". Above 1 the result could
  // grow to three digits and spoil the colour.
  const a = Math.round(opasitas * 255)
    .toString(16)
    .padStart(2, "0");
  // The alpha pair is simply appended, so `warna` must be the six-digit form. A short "#abc", a
  // colour name or an rgb() value would turn into an invalid colour.
  return `${warna}${a}`;
}

/**
 * Stacks its slots in a fixed order: the 48px row with the back button and the actions, then
 * `baris`, the title, the subtitle and `bawah`. The two faint circles are absolutely positioned
 * and clipped by the header's hidden overflow; the content sits in a relative box after them so
 * that it paints on top.
 */
export function KepalaNavy(props: {
  /**
   * Rendered as the page's h1. A screen that draws its own h1 inside `baris`, as HalamanRinci
   * does, leaves this out so that there aren't two.
   */
  judul?: string;
  subjudul?: string;
  baris?: ReactNode;
  /**
   * Placed at the right end of the top row by the flexible spacer. Being an array, its elements
   * need their own keys.
   */
  aksi?: ReactNode[];
  bawah?: ReactNode;
  saatKembali?: () => void;
  /** In place of the back arrow, e.g. a close mark for a flow's first step. */
  ikonKembali?: ReactNode;
  /**
   * Serves as both the tooltip and the accessible name of the button, so it should be changed
   * together with `ikonKembali`: HalamanPilih pairs a close mark with "Tutup".
   */
  labelKembali?: string;
}) {
  const nav = useNavigator();
  useIkonStatusBarTerang(true);
  // The button shows when there is a handler to call or a page to pop to. With neither, the row
  // keeps its 48px height, so the title doesn't move up.
  const adaKembali = props.saatKembali !== undefined || nav.canPop();
  return (
    <Box
      component="header"
      sx={{
        position: "relative",
        overflow: "hidden",
        background: `linear-gradient(135deg, ${NAVY}, #1648A0)`,
        borderBottomLeftRadius: 28,
        borderBottomRightRadius: 28,
        color: "#fff",
        pt: "env(safe-area-inset-top, 0px)",
        px: "20px",
        pb: "22px",
        flexShrink: 0,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          width: 220,
          height: 220,
          top: -90,
          right: -70,
          borderRadius: "50%",
          background: "radial-gradient(circle, rgba(255,255,255,0.10), rgba(255,255,255,0))",
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          width: 180,
          height: 180,
          bottom: -80,
          left: -60,
          borderRadius: "50%",
          background: "radial-gradient(circle, rgba(255,255,255,0.06), rgba(255,255,255,0))",
        }}
      />
      <Box sx={{ position: "relative" }}>
        <Box sx={{ height: 48, display: "flex", alignItems: "center", mx: "-8px" }}>
          {adaKembali && (
            <Tooltip title={props.labelKembali ?? "Kembali"}>
              <IconButton
                aria-label={props.labelKembali ?? "Kembali"}
                sx={{ color: "#fff" }}
                onClick={() => {
                  // A handler replaces the pop completely: if the page should also leave the
                  // navigator, the handler has to do that itself.
                  if (props.saatKembali) props.saatKembali();
                  else void nav.maybePop();
                }}
              >
                {props.ikonKembali ?? <ArrowBackRounded />}
              </IconButton>
            </Tooltip>
          )}
          <Box sx={{ flex: 1 }} />
          {props.aksi}
        </Box>
        {props.baris}
        {props.judul !== undefined && (
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
            {props.judul}
          </Typography>
        )}
        {props.subjudul !== undefined && (
          <Typography sx={{ fontSize: 14, color: "rgba(255,255,255,0.75)", mt: "6px" }}>
            {props.subjudul}
          </Typography>
        )}
        {props.bawah}
      </Box>
    </Box>
  );
}

/**
 * One style object serves both forms, so a card looks the same whether or not it can be tapped.
 * Only `saatKetuk` makes it a button; without it, `label` and `saatTekan` have no effect.
 */
export function KartuTiket(props: {
  children: ReactNode;
  /**
   * A string is used as written, while a number is multiplied by the theme's spacing unit: with
   * the default 8px unit, 2 means 16px.
   */
  jarak?: number | string;
  saatKetuk?: () => void;
  /** The press before the tap, to prepare what it opens. */
  saatTekan?: () => void;
  warnaTepi?: string;
  /**
   * Replaces the card's content as its name for screen readers, so it should say what the visible
   * text says. Left out, the content itself is the name.
   */
  label?: string;
}) {
  // The radius is a string on purpose: `sx` multiplies a numeric borderRadius by the theme's own
  // radius.
  const gaya = {
    display: "block",
    width: "100%",
    textAlign: "left" as const,
    backgroundColor: "#fff",
    borderRadius: "20px",
    border: `1px solid ${props.warnaTepi ?? "#EDF0F6"}`,
    boxShadow: "0 8px 24px #0B244712, 0 1px 4px #0B244708",
    p: props.jarak ?? "16px",
    overflow: "hidden",
  };
  // Rendered as a div with the button role because cards hold block content such as headings,
  // which a real button element may not contain. ButtonBase still adds focus and the Enter and
  // Space keys. The pointer-down handler also runs for a press that turns into a scroll, so it
  // must only do work that may go unused or be repeated.
  if (props.saatKetuk) {
    return (
      <ButtonBase
        component="div"
        role="button"
        aria-label={props.label}
        onPointerDown={props.saatTekan}
        onClick={props.saatKetuk}
        sx={{ ...gaya, fontFamily: "inherit" }}
      >
        {props.children}
      </ButtonBase>
    );
  }
  return <Box sx={gaya}>{props.children}</Box>;
}

/**
 * Draws `jumlah` placeholder blocks of height `tinggi`, with KartuTiket's corner radius of 20. The
 * busy mark sits on the outer box, outside KilauTunda, so it is present however that component
 * handles its children. The 12px gap is repeated inside because the blocks are laid out by the
 * inner box.
 */
export function RangkaKartuTiket({ jumlah, tinggi }: { jumlah: number; tinggi: number }) {
  return (
    <Box
      data-rangka="tiket"
      aria-busy
      sx={{ display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <KilauTunda>
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          {Array.from({ length: jumlah }, (_, i) => (
            <Balok key={i} tinggi={tinggi} radius={20} />
          ))}
        </Box>
      </KilauTunda>
    </Box>
  );
}

/**
 * A section heading one level below the header's h1. `jarak` is its padding and defaults to none,
 * which leaves the spacing to the parent's grid.
 */
export function JudulBagianTiket({ teks, jarak }: { teks: string; jarak?: string }) {
  return (
    <Typography
      component="h2"
      sx={{ color: TEKS_GELAP, fontWeight: 800, fontSize: 15.5, width: "100%", p: jarak ?? 0 }}
    >
      {teks}
    </Typography>
  );
}

/**
 * The filled main button. It has three looks: ready, disabled in grey, and busy, where a spinner
 * takes the place of the icon and label. The spinner carries its own "Memproses" name, since the
 * label is gone while it shows.
 */
export function TombolUtamaTiket(props: {
  label: string;
  ikon: number;
  /**
   * Null or left out means the button can't be used; callers pass no separate disabled flag.
   */
  saatTekan?: (() => void) | null;
  sibuk?: boolean;
  warna?: string;
}) {
  // Being busy disables the button as well, which keeps a second tap from starting the same work
  // twice. The caller must set `sibuk` back to false afterwards, or the button stays locked.
  const mati = !props.saatTekan || props.sibuk === true;
  return (
    <ButtonBase
      disabled={mati}
      onClick={() => props.saatTekan?.()}
      aria-busy={props.sibuk === true}
      sx={{
        width: "100%",
        height: 54,
        borderRadius: "16px",
        backgroundColor: mati ? "#CBD3E1" : (props.warna ?? NAVY),
        color: "#fff",
        fontWeight: 700,
        fontSize: 15.5,
        fontFamily: "inherit",
        gap: "8px",
        px: "16px",
      }}
    >
      {props.sibuk === true ? (
        <CircularProgress size={20} sx={{ color: "#fff" }} aria-label="Memproses" />
      ) : (
        <>
          <IkonSimbol kode={props.ikon} ukuran={20} />
          <Box
            component="span"
            sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {props.label}
          </Box>
        </>
      )}
    </ButtonBase>
  );
}

/**
 * The outlined companion of TombolUtamaTiket, with the same rule that a missing handler disables
 * it, shown here by half opacity. It has no busy state, and takes its icon as a ready node instead
 * of a code point.
 */
export function TombolKeduaTiket(props: {
  label: string;
  ikon: ReactNode;
  saatTekan?: (() => void) | null;
}) {
  return (
    <ButtonBase
      disabled={!props.saatTekan}
      onClick={() => props.saatTekan?.()}
      sx={{
        width: "100%",
        height: 50,
        borderRadius: "16px",
        backgroundColor: "#fff",
        color: NAVY,
        border: "1.4px solid #E6EAF2",
        fontWeight: 700,
        fontSize: 14.5,
        fontFamily: "inherit",
        gap: "8px",
        px: "16px",
        opacity: props.saatTekan ? 1 : 0.5,
      }}
    >
      {props.ikon}
      <Box
        component="span"
        sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {props.label}
      </Box>
    </ButtonBase>
  );
}

/**
 * A rounded label whose colours come from the tone `nada`. On a dark ground the fill and text turn
 * white-based for every tone, so only the dot still carries the colour, through `titikGelap`. The
 * light form keeps a transparent border so that both forms have the same size.
 */
export function PilStatusTiket(props: {
  label: string;
  nada: string;
  diAtasGelap?: boolean;
  kecil?: boolean;
}) {
  const w = warnaNadaTiket(props.nada);
  const gelap = props.diAtasGelap === true;
  const kecil = props.kecil === true;
  return (
    <Box
      data-pil={props.nada}
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: kecil ? "5px" : "7px",
        maxWidth: "100%",
        borderRadius: 999,
        px: kecil ? "8px" : "11px",
        py: kecil ? "3px" : "5px",
        backgroundColor: gelap ? "rgba(255,255,255,0.14)" : w.latar,
        border: gelap ? "1px solid rgba(255,255,255,0.18)" : "1px solid transparent",
        color: gelap ? "#fff" : w.depan,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 7,
          height: 7,
          borderRadius: "50%",
          flexShrink: 0,
          backgroundColor: gelap ? w.titikGelap : w.depan,
        }}
      />
      <Box
        component="span"
        sx={{
          fontWeight: 700,
          fontSize: kecil ? 11.5 : 12.5,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {props.label}
      </Box>
    </Box>
  );
}

/**
 * Radius and glyph scale with `ukuran`: at 48 the corners are 15.36px and the glyph is 24.96
 * rounded to 25. The tile is hidden from screen readers, so the category's name must stand as text
 * beside it.
 */
export function UbinKendala(props: {
  kendala: KendalaTiket;
  ukuran: number;
  diAtasGelap?: boolean;
}) {
  const { kendala, ukuran } = props;
  const gelap = props.diAtasGelap === true;
  return (
    <Box
      aria-hidden
      sx={{
        width: ukuran,
        height: ukuran,
        flexShrink: 0,
        borderRadius: `${0.32 * ukuran}px`,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: gelap ? "rgba(255,255,255,0.14)" : transparan(kendala.warna, 0.12),
      }}
    >
      <IkonSimbol
        kode={kendala.ikon}
        ukuran={Math.round(0.52 * ukuran)}
        warna={gelap ? "#fff" : kendala.warna}
        cermin={kendala.cermin}
      />
    </Box>
  );
}

/**
 * A row of equal segments, the first `terisi` of them coloured: 3 of 5 fills indexes 0 to 2 and is
 * read out as "Tahap 3 dari 5". A `terisi` above `jumlah` fills them all, and the spoken number is
 * capped to match.
 */
export function BilahTahap(props: {
  terisi: number;
  jumlah: number;
  warna: string;
  tinggi: number;
}) {
  // Without stages there is nothing to draw, and the label would read "dari 0".
  if (props.jumlah < 1) return null;
  return (
    <Box
      role="img"
      aria-label={`Tahap ${Math.min(props.terisi, props.jumlah)} dari ${props.jumlah}`}
      sx={{ display: "flex", gap: "4px", width: "100%" }}
    >
      {Array.from({ length: props.jumlah }, (_, i) => (
        <Box
          key={i}
          data-terisi={i < props.terisi ? "" : undefined}
          sx={{
            flex: 1,
            height: props.tinggi,
            borderRadius: 999,
            backgroundColor: i < props.terisi ? props.warna : "#E4E8F0",
            transition: "background-color 400ms",
          }}
        />
      ))}
    </Box>
  );
}

/**
 * Holds no selection of its own: the caller passes `terpilih` and must update it from `saatPilih`,
 * or the tap changes nothing on screen. Labels double as React keys, so they must differ within
 * one list.
 */
export function PilihanCepat<T>(props: {
  pilihan: readonly (readonly [T, string])[];
  terpilih: T | null;
  saatPilih: (nilai: T) => void;
}) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {props.pilihan.map(([nilai, label]) => {
        // Compares by identity, so object values must be the same reference as in `pilihan`. A
        // null `terpilih` marks no chip, unless null is itself one of the values.
        const dipilih = Object.is(nilai, props.terpilih);
        return (
          <ButtonBase
            key={label}
            aria-pressed={dipilih}
            onClick={() => {
              // Also runs for the chip already chosen, so whether a second tap clears the choice
              // is up to the caller. The check mark is mounted only on the chosen chip, and that
              // mounting is what starts its animation.
              getaran().pilih();
              props.saatPilih(nilai);
            }}
            sx={{
              borderRadius: "14px",
              px: "14px",
              py: "9px",
              gap: "6px",
              fontFamily: "inherit",
              fontSize: 14,
              backgroundColor: dipilih ? "#E9F0FF" : "#fff",
              border: dipilih ? `1.6px solid ${BIRU}` : "1.2px solid #E6EAF2",
              color: dipilih ? NAVY : TEKS_GELAP,
              fontWeight: dipilih ? 700 : 500,
              transition: gerakDikurangi() ? "none" : "all 180ms",
              "& [data-centang]": {
                animation: gerakDikurangi() ? "none" : `${tumbuhCentang} 180ms`,
              },
            }}
          >
            {dipilih && (
              <Box component="span" data-centang="" sx={{ display: "inline-flex" }}>
                <IkonSimbol kode={0xe5ca} ukuran={16} warna={BIRU} />
              </Box>
            )}
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
