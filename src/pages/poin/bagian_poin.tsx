/*
 * Display components that turn props into markup and leave the text rules, such as choosing
 * initials or finding bold markers, to format_poin. The page number belongs to the caller: a click
 * only reports the wanted page, and the view changes once the caller passes the new number back.
 * The one piece of state kept here is whether an image failed to load.
 */
import ChevronLeftRounded from "@mui/icons-material/ChevronLeftRounded";
import ChevronRightRounded from "@mui/icons-material/ChevronRightRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useState } from "react";
import { inisial, mdBoldSpans } from "./format_poin";

/** "Halaman 1 dari 3" with the two chevrons. */
export function Pager({
  halaman,
  jumlah,
  saatPindah,
}: {
  /**
   * Counted from 1. With halaman 1 and jumlah 0 both buttons are disabled, since 1 <= 1 and 1 >=
   * 0.
   */
  halaman: number;
  jumlah: number;
  /**
   * Receives the target page itself, not a step: from page 2 the chevrons report 1 or 3.
   */
  saatPindah: (halaman: number) => void;
}) {
  return (
    <Box
      data-pager=""
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "4px" }}
    >
      <Box sx={{ fontSize: 13, color: "text.secondary" }}>
        Halaman {halaman} dari {jumlah}
      </Box>
      <Box>
        <Tooltip title="Sebelumnya">
          <span>
            <IconButton
              aria-label="Sebelumnya"
              disabled={halaman <= 1}
              onClick={() => {
                saatPindah(halaman - 1);
              }}
            >
              <ChevronLeftRounded />
            </IconButton>
          </span>
        </Tooltip>
        <Tooltip title="Berikutnya">
          <span>
            <IconButton
              aria-label="Berikutnya"
              disabled={halaman >= jumlah}
              onClick={() => {
                saatPindah(halaman + 1);
              }}
            >
              <ChevronRightRounded />
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** A square picture with rounded corners; the initials when there is none or it fails. */
export function LogoInisial({
  url,
  nama,
  ukuran,
  grafemKluster,
}: {
  url: string;
  nama: string;
  ukuran: number;
  grafemKluster: boolean;
}) {
  // Set by the image's error event; the re-render then takes the initials branch instead of
  // requesting the picture again.
  const [gagal, setGagal] = useState(false);
  // Shared by both branches, so falling back to initials leaves the surrounding layout in place.
  // Without flexShrink 0 a narrow flex row could squeeze the square.
  const kotak = {
    width: ukuran,
    height: ukuran,
    borderRadius: "10px",
    flexShrink: 0,
    overflow: "hidden",
  } as const;
  if (url !== "" && !gagal) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        onError={() => {
          setGagal(true);
        }}
        sx={{ ...kotak, objectFit: "cover" }}
      />
    );
  }
  return (
    <Box
      aria-hidden
      sx={{
        ...kotak,
        display: "grid",
        placeItems: "center",
        fontWeight: 900,
        bgcolor: "action.hover",
      }}
    >
      {inisial(nama, grafemKluster)}
    </Box>
  );
}

/** A text with "**" bold markup. */
export function TeksTebal({ teks }: { teks: string }) {
  // Index keys are enough because the pieces hold no state and come from the text in order.
  return (
    <>
      {mdBoldSpans(teks).map((p, i) =>
        p.tebal ? (
          <Box component="strong" key={i} sx={{ fontWeight: 700 }}>
            {p.teks}
          </Box>
        ) : (
          <span key={i}>{p.teks}</span>
        ),
      )}
    </>
  );
}

/** Section title, size 16, weight 800. */
export function JudulBagian({ teks }: { teks: string }) {
  return (
    <Box component="h2" sx={{ fontSize: 16, fontWeight: 800, m: 0, mb: "8px" }}>
      {teks}
    </Box>
  );
}

/** One row per item: a bullet and the item with its bold markup. */
export function Butir({ item }: { item: readonly string[] }) {
  // The bullet is its own flex item, so wrapped lines of an item start beside it, not under it;
  // "pre" keeps its two trailing blanks.
  return (
    <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0 }}>
      {item.map((t, i) => (
        <Box component="li" key={i} sx={{ display: "flex", fontSize: 14, mb: "4px" }}>
          <Box component="span" sx={{ whiteSpace: "pre" }}>
            {"•  "}
          </Box>
          <Box component="span">
            <TeksTebal teks={t} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}
