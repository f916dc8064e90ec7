// The ping card's chart frame and loss strip; the RTT chart itself comes with its own code.
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { bagianMalas } from "../../widgets/bagian_malas";
import { JUMLAH_SEL_LOSS, selLoss, type Point } from "../../../services/jaringan/status_jaringan";

export const WARNA_HILANG = "#E0564A";

/** The bordered frame of 160 that holds the chart; `memuat` while the chart's code comes. */
export function Bingkai({ children, memuat = false }: { children?: ReactNode; memuat?: boolean }) {
  return (
    <Box
      {...(memuat ? { "data-memuat-grafik": "" } : { "data-testid": "grafik-ping" })}
      sx={(t) => ({
        height: 160,
        borderRadius: "12px",
        border: `1px solid ${alpha(t.skema.outlineVariant, 0.8)}`,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      })}
    >
      {children}
    </Box>
  );
}

/** The empty frame holds the chart's place while its code is on its way. */
function BingkaiKosong() {
  return <Bingkai memuat />;
}

const grafikGaris = bagianMalas(() => import("./grafik_garis"), BingkaiKosong);
const { Komponen: GrafikGaris } = grafikGaris;

/** Fetches the chart's code ahead, so a ping card's chart does not wait for it. */
export function muatGrafikPing(): void {
  grafikGaris.muat().catch(() => undefined);
}

export function LineDualChart(props: { rtt: readonly Point[]; loss: readonly Point[] }) {
  const { rtt, loss } = props;
  if (rtt.length === 0 && loss.length === 0) {
    return (
      <Bingkai>
        <Typography sx={(t) => ({ color: t.skema.onSurfaceVariant, fontSize: 13 })}>
          Tidak ada data
        </Typography>
      </Bingkai>
    );
  }
  return <GrafikGaris rtt={rtt} loss={loss} />;
}

/** Where along the range the lost pings fell: 60 cells, darker where more were lost. */
export function JalurLoss(props: { loss: readonly Point[]; jumlah: number }) {
  const sel = selLoss(props.loss, props.jumlah);
  const hilang = props.loss.filter((p) => p.y > 0).length;
  return (
    <Box>
      <Box
        data-testid="jalur-loss"
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${String(JUMLAH_SEL_LOSS)}, 1fr)`,
          gap: "1.6px",
          height: 12,
        }}
      >
        {sel.map((n, i) => (
          <Box
            key={i}
            data-jumlah={n}
            sx={(t) => ({
              borderRadius: "2px",
              bgcolor:
                n === 0
                  ? alpha(t.skema.outlineVariant, 0.42)
                  : n <= 2
                    ? alpha(WARNA_HILANG, 0.72)
                    : WARNA_HILANG,
            })}
          />
        ))}
      </Box>
      {hilang > 0 ? (
        <Typography sx={{ mt: 0.75, fontSize: 11.5, fontWeight: 700, color: WARNA_HILANG }}>
          {`${String(hilang)} dari ${String(props.jumlah)} ping tidak terjawab pada rentang ini`}
        </Typography>
      ) : (
        <Typography sx={(t) => ({ mt: 0.75, fontSize: 11.5, color: t.skema.onSurfaceVariant })}>
          Tidak ada ping yang hilang pada rentang ini
        </Typography>
      )}
    </Box>
  );
}

export function Legend(props: { color: string; label: string }) {
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: "6px" }}>
      <svg width={20} height={12} aria-hidden>
        <line
          x1={1.5}
          y1={6}
          x2={18.5}
          y2={6}
          stroke={props.color}
          strokeWidth={3}
          strokeLinecap="round"
        />
      </svg>
      <Typography variant="body2" sx={{ fontSize: 12 }}>
        {props.label}
      </Typography>
    </Box>
  );
}
