// The ping card's RTT chart: a curved line over green, amber and red bands. The charts library
// is most of the screen's code, so this part is fetched after the screen's first frame.
import Box from "@mui/material/Box";
import { alpha, useTheme } from "@mui/material/styles";
import {
  AreaPlot,
  ChartsAxisHighlight,
  ChartsContainer,
  ChartsGrid,
  ChartsTooltipContainer,
  ChartsYAxis,
  LinePlot,
  useAxesTooltip,
  useDrawingArea,
  useYScale,
} from "@mui/x-charts";
import { lineClasses } from "@mui/x-charts/LineChart";
import { useId } from "react";
import {
  langkahGrafik,
  maxX,
  pitaGrafik,
  puncakGrafik,
  type Point,
} from "../../../services/jaringan/status_jaringan";
import { Bingkai } from "./grafik_ping";

const WARNA_GARIS = "#7C3AED";
/**
 * Paired by position with the bands from `pitaGrafik`, lowest band first; the second number is the
 * opacity given to `alpha`. A new band needs its own entry here, or it falls back to a colour with
 * opacity 0 and stays invisible.
 */
const WARNA_PITA: readonly [string, number][] = [
  ["#10B981", 0.07],
  ["#F59E0B", 0.07],
  ["#EF4444", 0.06],
];

/** The tooltip of one touched point. */
export function teksTooltip(p: Point | undefined, nilai: number): [string, string] {
  // Two decimals even for whole values: 20 gives "RTT: 20.00 ms". A missing point leaves the
  // second line as an empty string, which `IsiTooltip` takes as a sign to draw one line only.
  return [`RTT: ${nilai.toFixed(2)} ms`, p?.t ?? ""];
}

/**
 * Works only inside `ChartsContainer`, since both hooks read that chart's layout and its axis "y".
 * It is placed before the grid and the plots because SVG paints in document order, which keeps the
 * bands behind the line.
 */
function Pita({ puncak }: { puncak: number }) {
  const area = useDrawingArea();
  const y = useYScale<"linear">("y");
  return (
    <g>
      {pitaGrafik(puncak).map(([dari, ke], i) => {
        const [warna, tebal] = WARNA_PITA[i] ?? ["#000", 0];
        // Pixels grow downwards in SVG, so the band's upper value `ke` gives the smaller y. The
        // rectangle starts there and its height is `bawah - atas`.
        const atas = y(ke);
        const bawah = y(dari);
        // A band without height, as when the peak ends below it, draws nothing.
        if (ke <= dari) return null;
        return (
          <rect
            key={warna}
            data-pita={`${String(dari)}-${String(ke)}`}
            x={area.left}
            width={area.width}
            y={atas}
            height={Math.max(0, bawah - atas)}
            fill={alpha(warna, tebal)}
          />
        );
      })}
    </g>
  );
}

/**
 * `rtt` must be the same array the series was built from, because `dataIndex` is used to look up
 * the point's time in it.
 */
function IsiTooltip({ rtt }: { rtt: readonly Point[] }) {
  const sumbu = useAxesTooltip();
  const a = sumbu?.[0];
  const nilai = a?.seriesItems[0]?.value;
  // Nothing is drawn while no point is touched or when the series holds no number there.
  if (!a || typeof nilai !== "number") return null;
  const [baris1, baris2] = teksTooltip(rtt[a.dataIndex], nilai);
  return (
    <Box
      sx={{
        px: 1.25,
        py: 0.75,
        borderRadius: 1,
        bgcolor: "rgba(33,33,33,0.92)",
        color: "#fff",
        fontSize: 12,
        fontWeight: 700,
        textAlign: "center",
        whiteSpace: "pre-line",
      }}
    >
      {baris2 === "" ? baris1 : `${baris1}\n${baris2}`}
    </Box>
  );
}

/**
 * The default export is what the dynamic import in `grafik_ping.tsx` loads. `loss` is not drawn
 * here: it only takes part in the x range, through `maxX`.
 */
export default function GrafikGaris(props: { rtt: readonly Point[]; loss: readonly Point[] }) {
  const { rtt, loss } = props;
  const tema = useTheme();
  // `useId` keeps the gradients of several cards apart in one document. Its punctuation is
  // stripped because the id is also written unquoted inside `url(#...)`.
  const idGradien = `gradien-rtt-${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // One peak feeds the bands, the axis maximum and the ticks, so the three stay aligned.
  const puncak = puncakGrafik(rtt);
  const langkah = langkahGrafik(puncak);
  const tanda: number[] = [];
  // The small tolerance keeps the top tick when repeated addition overshoots: with a step of 0.1
  // and a peak of 0.3 the last sum is 0.30000000000000004, which a plain `<=` would drop. The step
  // must be above zero, or the loop does not end.
  for (let v = 0; v <= puncak + 1e-9; v += langkah) tanda.push(v);
  return (
    <Bingkai>
      <ChartsContainer
        height={158}
        margin={{ top: 8, right: 8, bottom: 4, left: 0 }}
        series={[
          {
            type: "line",
            id: "rtt",
            data: rtt.map((p) => p.y),
            color: WARNA_GARIS,
            curve: "catmullRom",
            area: true,
            showMark: false,
          },
        ]}
        xAxis={[
          {
            id: "x",
            data: rtt.map((p) => p.x),
            scaleType: "linear",
            min: 0,
            max: maxX(rtt, loss),
            height: 0,
          },
        ]}
        yAxis={[
          {
            id: "y",
            min: 0,
            max: puncak,
            tickInterval: tanda,
            // Labels drop the fraction without rounding, so a tick at 12.5 reads 12.
            valueFormatter: (v: number) => String(Math.trunc(v)),
            width: 40,
            position: "left",
          },
        ]}
        sx={{
          // The library's own class names, so the rules reach the drawn paths.
          [`& .${lineClasses.line}`]: {
            strokeWidth: 2,
            strokeLinecap: "round",
            strokeLinejoin: "round",
          },
          [`& .${lineClasses.area}`]: { fill: `url(#${idGradien})`, filter: "none" },
          "& .MuiChartsAxis-tickLabel": { fontSize: "9.5px !important" },
          "& .MuiChartsGrid-line": {
            stroke: alpha(tema.skema.outlineVariant, 0.3),
            strokeWidth: 1,
          },
        }}
      >
        <defs>
          <linearGradient id={idGradien} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor={WARNA_GARIS} stopOpacity={0x55 / 255} />
            <stop offset="1" stopColor={WARNA_GARIS} stopOpacity={0} />
          </linearGradient>
        </defs>
        <Pita puncak={puncak} />
        <ChartsGrid horizontal />
        <AreaPlot />
        <LinePlot />
        <ChartsYAxis axisId="y" disableLine disableTicks />
        <ChartsAxisHighlight x="line" />
        <ChartsTooltipContainer trigger="axis">
          <IsiTooltip rtt={rtt} />
        </ChartsTooltipContainer>
      </ChartsContainer>
    </Bingkai>
  );
}
