/*
 * Draws the speed gauge as SVG and eases it towards the live rate. On each render the newest props
 * are copied into a ref; a frame clock, started once per mount, reads that ref and advances the
 * needle state through `langkahJarum`. The state's value and scale go to a memoised dial, which
 * turns them into an angle. The dial and the title's width limit work out the same radius
 * separately, so a change to one must be made in the other.
 */
import ArrowDownwardRounded from "@mui/icons-material/ArrowDownwardRounded";
import ArrowUpwardRounded from "@mui/icons-material/ArrowUpwardRounded";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { memo, useEffect, useRef, useState } from "react";
import type { TahapUji } from "../../../services/jaringan/uji_kecepatan";
import { useLebar } from "../../widgets/use_lebar";
import {
  JARUM_AWAL,
  batasSasaran,
  langkahJarum,
  teksLaju,
  teksTik,
  type KeadaanJarum,
} from "./skala";

export const HIJAU = "#0E9F6E";
/**
 * Height in pixels of both the drawing and its container. A narrow screen shrinks the radius but
 * not this height.
 */
const TINGGI = 260;

/**
 * Keyed by every `TahapUji`, so a new stage does not type-check until it has a title.
 */
export const JUDUL_TAHAP: Readonly<Record<TahapUji, string>> = {
  diam: "Siap menguji",
  ping: "Mengukur latensi",
  unduh: "Unduh",
  jeda: "Bersiap mengukur unggahan…",
  unggah: "Unggah",
  selesai: "Selesai",
};

const rad = (derajat: number) => (derajat * Math.PI) / 180;
/**
 * SVG's y axis points down, so angles grow clockwise: 0° is right, 90° bottom, 180° left, 270°
 * top.
 */
const titik = (cx: number, cy: number, r: number, derajat: number) =>
  [cx + r * Math.cos(rad(derajat)), cy + r * Math.sin(rad(derajat))] as const;

/**
 * The widest the centred stage title may be: it stays clear of the tick labels either side of
 * the dial (radius r − 30, the lowest ones at ±30°), with room for a three-digit label.
 */
export function lebarJudulMaks(lebar: number): number {
  // Must stay the radius `PelukisSpeedo` uses. From a width of 260 up it is 109.2, as the height
  // is then the smaller side.
  const r = Math.min(lebar, TINGGI) * 0.42;
  // At r = 109.2 this gives 2 × (79.2 × 0.866 − 10), about 117 px. On very narrow widths the inner
  // part turns negative, and the floor of 0 keeps the result usable as a CSS width.
  return Math.max(0, 2 * ((r - 30) * Math.cos(rad(30)) - 10));
}

/** An arc from `mulai` over `sapuan` degrees, clockwise on the screen. */
function busur(cx: number, cy: number, r: number, mulai: number, sapuan: number): string {
  const [x0, y0] = titik(cx, cy, r, mulai);
  const [x1, y1] = titik(cx, cy, r, mulai + sapuan);
  // The large-arc flag has to be 1 above 180°, or SVG joins the same end points by the short way
  // round. The flag after it, fixed at 1, makes the arc run clockwise.
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sapuan > 180 ? 1 : 0} 1 ${x1} ${y1}`;
}

/** The dial: track, value arc, six ticks, needle. Redraws only when its inputs change. */
export const PelukisSpeedo = memo(function PelukisSpeedo(p: {
  /**
   * All props are numbers or strings, which `memo` compares by value. An object or callback
   * created on each render would make the dial redraw every time.
   */
  lebar: number;
  nilai: number;
  skala: number;
  aksen: string;
  jalur: string;
  label: string;
}) {
  const W = p.lebar;
  const H = TINGGI;
  const cx = W / 2;
  const cy = H * 0.48;
  const r = Math.min(W, H) * 0.42;
  // A scale of 0 would divide by zero, so it counts as empty. The clamp keeps the needle on the
  // track while the value is ahead of a scale that is still growing.
  const f = p.skala <= 0 ? 0 : Math.min(1, Math.max(0, p.nilai / p.skala));
  // The dial runs from 150° (lower left) over the top to 390° (lower right). Value 25 on scale 50
  // gives f = 0.5 and 270°, straight up.
  const theta = 150 + f * 240;
  // The needle is a triangle: its tip stops 4 px inside the ticks, and its base is 10 px wide
  // across the centre.
  const [ux, uy] = titik(cx, cy, r - 22, theta);
  const [a1x, a1y] = titik(cx, cy, 5, theta + 90);
  const [a2x, a2y] = titik(cx, cy, 5, theta - 90);
  return (
    <svg
      width={W}
      height={H}
      role="img"
      aria-label="Pengukur kecepatan"
      data-nilai={p.nilai.toFixed(2)}
      data-skala={p.skala.toFixed(2)}
    >
      <path
        d={busur(cx, cy, r, 150, 240)}
        stroke={p.jalur}
        strokeWidth={10}
        strokeLinecap="round"
        fill="none"
      />
      {f > 0 && (
        <path
          d={busur(cx, cy, r, 150, f * 240)}
          stroke={p.aksen}
          strokeWidth={10}
          strokeLinecap="round"
          fill="none"
        />
      )}
      {[0, 1, 2, 3, 4, 5].map((i) => {
        // Ticks lie 48° apart: 150°, 198°, and so on to 390°. On scale 50 the labels read 10 to
        // 50; the tick at zero has none.
        const sudut = 150 + (i / 5) * 240;
        const [x0, y0] = titik(cx, cy, r - 18, sudut);
        const [x1, y1] = titik(cx, cy, r - 8, sudut);
        const [lx, ly] = titik(cx, cy, r - 30, sudut);
        return (
          <g key={i}>
            <line
              x1={x0}
              y1={y0}
              x2={x1}
              y2={y1}
              stroke={p.jalur}
              strokeWidth={1.6}
              strokeLinecap="round"
            />
            {i > 0 && (
              <text
                x={lx}
                y={ly}
                fontSize={9.5}
                fill={p.label}
                textAnchor="middle"
                dominantBaseline="central"
              >
                {teksTik((p.skala * i) / 5)}
              </text>
            )}
          </g>
        );
      })}
      <polygon points={`${ux},${uy} ${a1x},${a1y} ${a2x},${a2y}`} fill={p.aksen} />
      <circle cx={cx} cy={cy} r={7} fill={p.aksen} />
      <circle cx={cx} cy={cy} r={3.2} fill="#fff" />
    </svg>
  );
});

/** A frame clock: the display's own where there is one. */
function tiapBingkai(fn: () => void): () => void {
  let hidup = true;
  const raf = typeof requestAnimationFrame === "function";
  let id: number | ReturnType<typeof setTimeout> = 0;
  const putar = () => {
    // If `fn` itself stops the clock, one more frame is still scheduled after it; this check ends
    // the loop there.
    if (!hidup) return;
    fn();
    // Easing moves a fixed share per call, so the interval sets the animation's speed; 16 ms is
    // close to a 60 Hz display.
    id = raf ? requestAnimationFrame(putar) : setTimeout(putar, 16);
  };
  id = raf ? requestAnimationFrame(putar) : setTimeout(putar, 16);
  return () => {
    hidup = false;
    if (raf) cancelAnimationFrame(id as number);
    else clearTimeout(id as ReturnType<typeof setTimeout>);
  };
}

/** The gauge: a needle that follows the live rate smoothly on a scale that only grows. */
export function Speedometer(p: {
  laju: number;
  tahap: TahapUji;
  unduh: number | null;
  unggah: number | null;
  paketMbps: number | null;
}) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement>(null);
  const lebar = useLebar(ref);
  const [jarum, setJarum] = useState<KeadaanJarum>(JARUM_AWAL);
  // The frame loop is created once and would otherwise keep seeing the props of the first render.
  const masukan = useRef(p);
  useEffect(() => {
    masukan.current = p;
  });
  useEffect(
    () =>
      tiapBingkai(() => {
        const m = masukan.current;
        // With a steady rate of 50 the needle goes 0, 9, 16.38 and on. When `langkahJarum` returns
        // the same object, React sees no state change.
        setJarum((k) => langkahJarum(k, m.laju, m.paketMbps, m.unduh, m.unggah));
      }),
    [],
  );
  const aksen = p.tahap === "jeda" || p.tahap === "unggah" ? HIJAU : theme.palette.primary.main;
  const garis = alpha(theme.palette.divider, 0.5);
  // At the end the measured download replaces the eased needle, which may still be short of it.
  // Null becomes 0, which `teksLaju` shows as a dash.
  const nilai = p.tahap === "selesai" ? (p.unduh ?? 0) : jarum.nilai;
  // `batas` is 0 until the first frame has run, so the target scale is worked out here to give the
  // first drawing proper tick labels. The raised maximum it also returns is dropped; the next
  // frame computes it again.
  const skala =
    jarum.batas > 0 ? jarum.batas : batasSasaran(jarum, p.paketMbps, p.unduh, p.unggah).sasaran;
  const Ikon =
    p.tahap === "unduh" ? ArrowDownwardRounded : p.tahap === "unggah" ? ArrowUpwardRounded : null;
  return (
    <Box ref={ref} sx={{ position: "relative", height: TINGGI, width: "100%" }}>
      {lebar > 0 && (
        <PelukisSpeedo
          lebar={lebar}
          nilai={nilai}
          skala={skala}
          aksen={aksen}
          jalur={garis}
          label={theme.palette.text.secondary}
        />
      )}
      <Box
        sx={{
          position: "absolute",
          top: 128,
          left: 0,
          right: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {Ikon && <Ikon sx={{ color: aksen, fontSize: 22 }} />}
        {/* Without an icon a long title may take its place on a second line. */}
        <Typography
          sx={{
            color: aksen,
            fontWeight: 700,
            fontSize: 13,
            lineHeight: 1.3,
            textAlign: "center",
            maxWidth: lebar > 0 ? lebarJudulMaks(lebar) : undefined,
            minHeight: Ikon ? undefined : 39,
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
          }}
        >
          {JUDUL_TAHAP[p.tahap]}
        </Typography>
        <Typography
          data-testid="nilai-gauge"
          sx={{
            fontSize: 40,
            fontWeight: 800,
            lineHeight: 1.1,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {teksLaju(nilai)}
        </Typography>
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Mbps</Typography>
      </Box>
    </Box>
  );
}
