/*
 * Draws the small parts used to present a voucher: grey pills and a square thumbnail. The pills
 * are computed from the raw voucher record on each render, while the thumbnail keeps one flag for
 * a failed picture.
 */
import CardGiftcardRounded from "@mui/icons-material/CardGiftcardRounded";
import Box from "@mui/material/Box";
import { useState } from "react";
import { bentukTeks, type PetaJson } from "../../lib/json";
import { bulatDari, teksDari } from "./baca_poin";

/** A small grey pill. */
export function Chip({ teks }: { teks: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 12,
        px: "8px",
        py: "2px",
        borderRadius: "999px",
        bgcolor: "action.hover",
        whiteSpace: "nowrap",
      }}
    >
      {teks}
    </Box>
  );
}

/** The pills of a voucher; the limit only where asked. */
export function PilVoucher({ v, denganBatas }: { v: PetaJson; denganBatas: boolean }) {
  const tag = teksDari(v, "tag");
  // Tests for presence, not truth, so a stock of 0 still shows "Stok: 0"; a missing or null stock
  // shows no pill.
  const adaStok = v.stock !== undefined && v.stock !== null;
  // A limit of 0 gets no pill even with denganBatas set; a limit of 2 reads "Maks 2 x/user".
  const batas = bulatDari(v, "per_user_limit");
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      <Chip teks={`${String(bulatDari(v, "points_cost"))} poin`} />
      {tag !== "" && <Chip teks={tag} />}
      {adaStok && <Chip teks={`Stok: ${bentukTeks(v.stock) ?? ""}`} />}
      {denganBatas && batas > 0 && <Chip teks={`Maks ${String(batas)} x/user`} />}
    </Box>
  );
}

/** A voucher picture, or a gift card when there is none or it fails. */
export function Thumb({ url, ukuran }: { url: string; ukuran: number }) {
  // Set on the first load error and not cleared afterwards, which keeps the gift card in place for
  // as long as this thumbnail stays mounted.
  const [gagal, setGagal] = useState(false);
  return (
    <Box
      sx={{
        width: ukuran,
        height: ukuran,
        borderRadius: "10px",
        overflow: "hidden",
        flexShrink: 0,
        bgcolor: "#EEEEEE",
        display: "grid",
        placeItems: "center",
      }}
    >
      {url !== "" && !gagal ? (
        <Box
          component="img"
          src={url}
          alt=""
          onError={() => {
            setGagal(true);
          }}
          sx={{ width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <CardGiftcardRounded sx={{ color: "text.secondary" }} />
      )}
    </Box>
  );
}
