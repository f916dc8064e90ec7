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
    <span
      aria-hidden
      data-ikon={kode.toString(16)}
      className={`ikon-simbol${garis ? " ikon-garis" : ""}${cermin ? " ikon-cermin" : ""}`}
      style={{ fontSize: ukuran, width: ukuran, height: ukuran, color: warna }}
    >
      {String.fromCodePoint(kode)}
    </span>
  );
}
