/*
 * Draws the measured rates as two filled SVG lines over one time axis and one rate axis. `Grafik`
 * measures its own width, takes the highest rate of both series, rounds it up to a neat scale and
 * passes these to the memoised `PelukisGrafik`. That component maps points to pixels and has
 * `jalurDeret` turn them into a path, which serves for both the stroke and the fill. Nothing is
 * painted until the width is above zero.
 */
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, useRef } from "react";
import { useLebar } from "../../widgets/use_lebar";
import { skalaBagus, teksGrid } from "./skala";
import { HIJAU } from "./speedometer";

/** One graph point: seconds since the phase began and the live rate then. */
export interface TitikGrafik {
  detik: number;
  mbps: number;
}

/**
 * Pixel height of both the SVG and the box around it; sharing the constant keeps the two aligned.
 */
const TINGGI = 110;
/**
 * Left gutter for the rate labels, in pixels; the plot itself starts at this x.
 */
const PARIT = 40;

/** The line through the points: quadratic curves to each midpoint, then straight to the last. */
function jalurDeret(titik: readonly (readonly [number, number])[]): string {
  const [awal, ...lain] = titik;
  if (!awal) return "";
  let d = `M ${awal[0]} ${awal[1]}`;
  let lalu = awal;
  // Each earlier point becomes the control point and the midpoint to the next one the end, so the
  // curve bends without corners. Points (0,0), (10,20), (20,0) give "M 0 0 Q 0 0 5 10 Q 10 20 15
  // 10", then "L 20 0".
  for (const t of lain) {
    d += ` Q ${lalu[0]} ${lalu[1]} ${(lalu[0] + t[0]) / 2} ${(lalu[1] + t[1]) / 2}`;
    lalu = t;
  }
  // The last curve ends at a midpoint, so without this segment the line would stop short of the
  // newest point.
  return `${d} L ${lalu[0]} ${lalu[1]}`;
}

/**
 * Redraws are skipped while the compared props match. The series are compared by length alone, so
 * points must be appended, never replaced in place.
 */
export const PelukisGrafik = memo(
  function PelukisGrafik(p: {
    lebar: number;
    unduh: readonly TitikGrafik[];
    unggah: readonly TitikGrafik[];
    rentang: number;
    skala: number;
    warnaUnduh: string;
    grid: string;
    label: string;
  }) {
    const W = p.lebar;
    const H = TINGGI;
    // Seconds and rate to pixels, clamped to the plot, with y flipped because SVG counts
    // downwards. With W 340, a span of 12 and a scale of 50, the point 6 s at 25 Mbps lands at x
    // 190, y 55. Neither `rentang` nor `skala` may be 0, as both are divisors.
    const peta = (t: TitikGrafik) =>
      [
        PARIT + (W - PARIT) * Math.min(1, Math.max(0, t.detik / p.rentang)),
        H * (1 - Math.min(1, Math.max(0, t.mbps / p.skala))),
      ] as const;
    const deret = (titik: readonly TitikGrafik[], warna: string, nama: string) => {
      // A single point has no line to draw.
      if (titik.length < 2) return null;
      const xy = titik.map(peta);
      const garis = jalurDeret(xy);
      const pertama = xy[0] ?? [PARIT, H];
      const akhir = xy[xy.length - 1] ?? pertama;
      // Starts on the baseline, rises to the first point, then reuses the line from its first " Q"
      // on. Keeping the line's own "M" would open a new subpath and break the fill.
      const area = `M ${pertama[0]} ${H} L ${pertama[0]} ${pertama[1]} ${garis.slice(garis.indexOf(" Q") >= 0 ? garis.indexOf(" Q") : garis.length)} L ${akhir[0]} ${H} Z`;
      return (
        <g data-deret={nama}>
          <path d={area} fill={alpha(warna, 0.12)} stroke="none" />
          <path
            d={garis}
            fill="none"
            stroke={warna}
            strokeWidth={2.2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </g>
      );
    };
    return (
      <svg width={W} height={H} role="img" aria-label="Grafik kecepatan">
        {[0, 1, 2, 3].map((i) => {
          // Row 0 is the top and carries the full scale, row 3 the baseline and 0. A scale of 50
          // puts 33.3 at y 36.7. The outer labels are shifted inwards so the SVG edge does not cut
          // them.
          const y = (H * i) / 3;
          return (
            <g key={i}>
              <line x1={PARIT} y1={y} x2={W} y2={y} stroke={p.grid} strokeWidth={1} />
              <text
                x={PARIT - 6}
                y={i === 3 ? y - 2 : y}
                fontSize={9.5}
                fill={p.label}
                textAnchor="end"
                dominantBaseline={i === 3 ? "auto" : i === 0 ? "hanging" : "central"}
              >
                {teksGrid((p.skala * (3 - i)) / 3)}
              </text>
            </g>
          );
        })}
        {deret(p.unduh, p.warnaUnduh, "unduh")}
        {deret(p.unggah, HIJAU, "unggah")}
      </svg>
    );
  },
  (a, b) =>
    a.lebar === b.lebar &&
    a.unduh.length === b.unduh.length &&
    a.unggah.length === b.unggah.length &&
    a.rentang === b.rentang &&
    a.skala === b.skala &&
    a.warnaUnduh === b.warnaUnduh,
);

function Legenda({ warna, label }: { warna: string; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
      <Box sx={{ width: 9, height: 9, borderRadius: "50%", bgcolor: warna }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}

/** The live graph of the current run: download and upload against time. */
export function Grafik(p: {
  unduh: readonly TitikGrafik[];
  unggah: readonly TitikGrafik[];
  rentang: number;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const lebar = useLebar(ref);
  // The 1 keeps the peak usable with empty series, where `Math.max` would otherwise return
  // -Infinity.
  const puncak = Math.max(1, ...p.unduh.map((t) => t.mbps), ...p.unggah.map((t) => t.mbps));
  const skala = skalaBagus(puncak);
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 3, p: 1.5 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, mb: 1 }}>
        <Legenda warna={theme.palette.primary.main} label="Unduh" />
        <Legenda warna={HIJAU} label="Unggah" />
        <Typography sx={{ ml: "auto", fontSize: 12, color: "text.secondary" }}>
          {`puncak ${puncak.toFixed(0)} Mbps`}
        </Typography>
      </Box>
      <Box ref={ref} sx={{ position: "relative", height: TINGGI, width: "100%" }}>
        {lebar > 0 && (
          <PelukisGrafik
            lebar={lebar}
            unduh={p.unduh}
            unggah={p.unggah}
            rentang={p.rentang}
            skala={skala}
            warnaUnduh={theme.palette.primary.main}
            grid={alpha(theme.palette.divider, 0.45)}
            label={theme.palette.text.secondary}
          />
        )}
        <Typography
          sx={{
            position: "absolute",
            left: 0,
            bottom: -14,
            width: PARIT - 6,
            textAlign: "right",
            fontSize: 8.5,
            color: "text.secondary",
          }}
        >
          Mbps
        </Typography>
      </Box>
    </Box>
  );
}
