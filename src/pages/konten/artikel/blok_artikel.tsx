/*
 * Turns one content block of an article into its element, choosing by the block's type. Blok holds
 * no state and handles text, lists and links itself; pictures go to GambarBlok, which tracks
 * whether loading failed. Opening a link is left to the caller through bukaTautan, so the block
 * decides only when it happens, not how.
 */
import BrokenImageRounded from "@mui/icons-material/BrokenImageRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { BlokArtikel } from "../../../services/konten/artikel_repository";
import { useKeadaanGambar } from "../../widgets/keadaan_gambar";

/**
 * A failed picture is replaced by a box of fixed height with a broken-image icon, while the
 * caption stays in both cases. An empty caption renders no figcaption, which avoids a blank gap
 * under the picture.
 */
function GambarBlok({ blok }: { blok: BlokArtikel }) {
  const { keadaan, onLoad, onError } = useKeadaanGambar();
  return (
    <Box component="figure" sx={{ m: "12px 0" }}>
      {keadaan === "gagal" ? (
        <Box
          data-gambar-rusak=""
          sx={(t) => ({
            height: 160,
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "text.secondary",
            backgroundColor: t.skema.surfaceContainerHighest,
          })}
        >
          <BrokenImageRounded />
        </Box>
      ) : (
        <Box
          component="img"
          src={blok.url}
          alt={blok.alt}
          onLoad={onLoad}
          onError={onError}
          sx={{ width: "100%", display: "block", objectFit: "cover", borderRadius: "12px" }}
        />
      )}
      {blok.caption !== "" && (
        <Typography
          component="figcaption"
          sx={{ mt: "6px", fontSize: 12.5, color: "text.secondary" }}
        >
          {blok.caption}
        </Typography>
      )}
    </Box>
  );
}

/** One content block, by its type. */
export function Blok({ blok, bukaTautan }: { blok: BlokArtikel; bukaTautan: (u: string) => void }) {
  switch (blok.type) {
    case "h2":
      return (
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mt: "20px", mb: "8px" }}>
          {blok.text}
        </Typography>
      );
    case "h3":
      return (
        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mt: "16px", mb: "6px" }}>
          {blok.text}
        </Typography>
      );
    case "quote":
      return (
        <Box
          component="blockquote"
          sx={(t) => ({
            m: "12px 0",
            p: "12px 14px",
            borderRadius: "10px",
            borderLeft: `3px solid ${t.palette.primary.main}`,
            backgroundColor: alpha(t.palette.primary.main, 0.06),
            fontStyle: "italic",
            fontSize: 15,
          })}
        >
          {blok.text}
        </Box>
      );
    // The browser's own markers are switched off and a small dot is drawn for each item, hidden
    // from assistive technology because it carries no content. The index serves as key since two
    // items may have the same text.
    case "list":
      return (
        <Box
          component="ul"
          sx={{ listStyle: "none", p: 0, m: "0 0 12px", display: "grid", gap: "8px" }}
        >
          {blok.items.map((isi, i) => (
            <Box component="li" key={i} sx={{ display: "flex", gap: "10px", fontSize: 15.5 }}>
              <Box
                aria-hidden
                sx={{
                  width: 6,
                  height: 6,
                  borderRadius: "50%",
                  bgcolor: "primary.main",
                  flexShrink: 0,
                  mt: "0.6em",
                }}
              />
              <Box>{isi}</Box>
            </Box>
          ))}
        </Box>
      );
    case "image":
      // Keyed by address so that a block whose picture changes mounts anew. Otherwise a "gagal"
      // state from the old address would carry over and the new picture would never be tried.
      return <GambarBlok key={blok.url} blok={blok} />;
    case "link":
      return (
        <Box sx={{ m: "8px 0 12px" }}>
          <Button
            variant="outlined"
            startIcon={<OpenInNewRounded />}
            onClick={() => {
              // Only the address is handed over, and nothing is opened until the button is
              // pressed.
              bukaTautan(blok.url);
            }}
          >
            {blok.text}
          </Button>
        </Box>
      );
    // Paragraphs take this branch, and so does any type without a case above: its text is still
    // shown as plain body copy instead of vanishing from the article.
    default:
      return (
        <Typography sx={{ fontSize: 15.5, lineHeight: 1.65, mb: "12px" }}>{blok.text}</Typography>
      );
  }
}
