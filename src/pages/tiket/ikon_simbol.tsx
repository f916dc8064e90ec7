import Box from "@mui/material/Box";
import "./ikon_simbol.css";

/**
 * A Material Symbols Rounded glyph by code point, filled unless `garis`; `cermin` flips it in
 * right-to-left layouts.
 */
export function IkonSimbol(props: {
  kode: number;
  ukuran?: number;
  warna?: string;
  garis?: boolean;
  cermin?: boolean;
}) {
  const { kode, ukuran = 24, warna, garis = false, cermin = false } = props;
  return (
    <Box
      component="span"
      aria-hidden
      data-ikon={kode.toString(16)}
      sx={{
        fontFamily: '"Material Symbols Rounded"',
        fontWeight: 400,
        fontStyle: "normal",
        fontSize: ukuran,
        lineHeight: 1,
        width: ukuran,
        height: ukuran,
        display: "inline-block",
        flexShrink: 0,
        overflow: "hidden",
        userSelect: "none",
        color: warna,
        fontVariationSettings: `'FILL' ${garis ? 0 : 1}`,
        ...(cermin ? { "[dir=rtl] &": { transform: "scaleX(-1)" } } : {}),
      }}
    >
      {String.fromCodePoint(kode)}
    </Box>
  );
}
