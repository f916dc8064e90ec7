/*
 * Shows a month's data usage in two sizes, a compact row for the services list and a full card for
 * the service detail, plus a button that opens the explanation sheet. Both views draw nothing
 * while the usage is inactive, and otherwise derive one colour from the usage and pass it to the
 * bar and, in the full card, to the daily chart. Amounts arrive as ready-made texts; the
 * percentages drive bar lengths and colour. A missing limit or percentage leaves out the bar while
 * the amounts stay.
 */
import CalendarToday from "@mui/icons-material/CalendarToday";
import DataUsage from "@mui/icons-material/DataUsage";
import Download from "@mui/icons-material/Download";
import HelpOutline from "@mui/icons-material/HelpOutlined";
import Speed from "@mui/icons-material/Speed";
import Upload from "@mui/icons-material/Upload";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme, type Theme } from "@mui/material/styles";
import { useState } from "react";
import { BULAN_SINGKAT } from "../../lib/bulan";
import { bulatDariTeks } from "../../lib/json";
import {
  namaPeriode,
  type KuotaHari,
  type KuotaPemakaian,
} from "../../services/layanan/kuota_pemakaian";
import { LembarPenjelasanKuota } from "./penjelasan_kuota";

const MERAH = "#DC2626";
const AMBER = "#D97706";
/**
 * The darker amber is for the small reduced-speed text; the lighter one colours the icon beside it
 * and also marks usage from 80 percent.
 */
const AMBER_TUA = "#B45309";
const HIJAU = "#16A34A";

/** The usage colour shared by the list row, the detail card and its chart. */
export function warnaPemakaian(k: KuotaPemakaian, primer: string): string {
  // Comes first so that reduced speed is red at any percentage, even at 10 or without a limit.
  if (k.fupAktif) return MERAH;
  // Without a limit a percentage says nothing, so neither it nor a missing one may reach the
  // comparisons below.
  if (k.tanpaBatas || k.persen === null) return primer;
  // The lower ends are inclusive: 79 is green, 80 and 99 are amber, 100 and above are red.
  if (k.persen < 80) return HIJAU;
  if (k.persen < 100) return AMBER;
  return MERAH;
}

function permukaanTertinggi(theme: Theme): string {
  // Treated as partly absent on purpose, so a theme without the app's colour scheme falls back
  // step by step to the standard paper colour instead of throwing.
  const s = theme.skema as Partial<Theme["skema"]> | undefined;
  return s?.surfaceContainerHighest ?? s?.surface ?? theme.palette.background.paper;
}

/**
 * Callers may place it without checking, since it returns nothing when there is no limit or
 * percentage. The value is held between 0 and 100 because that is the range of the determinate
 * bar; 130 percent draws a full one.
 */
function BilahBatas({ k, warna, tinggi }: { k: KuotaPemakaian; warna: string; tinggi: number }) {
  const theme = useTheme();
  if (k.tanpaBatas || k.persen === null) return null;
  return (
    <LinearProgress
      variant="determinate"
      value={Math.max(0, Math.min(100, k.persen))}
      aria-label="Batas pemakaian"
      sx={{
        height: tinggi,
        borderRadius: 999,
        bgcolor: permukaanTertinggi(theme),
        "& .MuiLinearProgress-bar": { bgcolor: warna, borderRadius: 999 },
      }}
    />
  );
}

/**
 * Gives all digits the same width, so amounts line up and do not shift as they change.
 */
const angkaTabel = { fontVariantNumeric: "tabular-nums" } as const;

/** The compact usage row at the foot of a services-list card. */
export function BarisKuotaKartu({ kuotaPemakaian: k }: { kuotaPemakaian: KuotaPemakaian }) {
  // The hook stays above the early return, since React needs the same hooks in the same order on
  // every render.
  const theme = useTheme();
  if (!k.aktif) return null;
  const warna = warnaPemakaian(k, theme.palette.primary.main);
  return (
    <Box data-baris-kuota="" sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
        <DataUsage sx={{ fontSize: 16, color: warna }} />
        <Typography noWrap sx={{ fontSize: 12.5, color: "text.secondary" }}>
          {`Pemakaian ${namaPeriode(k.periode)}`}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography noWrap sx={{ fontSize: 12.5, fontWeight: 700, ...angkaTabel }}>
          {`${k.totalTeks} / ${k.batasTeks}`}
        </Typography>
      </Box>
      <BilahBatas k={k} warna={warna} tinggi={5} />
      {k.fupAktif && (
        <Box sx={{ display: "flex", alignItems: "center", gap: "6px" }}>
          <Speed sx={{ fontSize: 16, color: AMBER }} />
          <Typography sx={{ fontSize: 12, color: AMBER_TUA }}>
            {k.fupSampaiTeks === null
              ? "Kecepatan disesuaikan sampai akhir bulan"
              : `Kecepatan disesuaikan sampai ${k.fupSampaiTeks}`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** "2025-03-05" as "5 Mar"; any other text comes back unchanged. */
export function tanggalPendekKuota(t: string): string {
  const bagian = t.split("-");
  // "kemarin" has one part and goes back as it came.
  if (bagian.length !== 3) return t;
  const bulan = bulatDariTeks(bagian[1] ?? "");
  // Also guards the lookup below: month 0 or 13 has no entry, so the original text is returned
  // whole.
  if (bulan === null || bulan < 1 || bulan > 12) return t;
  const hariTeks = bagian[2] ?? "";
  // Parsing drops the leading zero, turning "05" into "5". An unreadable day such as "xx" is kept
  // as text, and its range is not checked.
  const hari = bulatDariTeks(hariTeks);
  // The month list starts at 0, so "03" reads entry 2 and gives "5 Mar".
  return `${hari === null ? hariTeks : String(hari)} ${BULAN_SINGKAT[bulan - 1] ?? ""}`;
}

function Metrik(props: { ikon: SvgIconComponent; label: string; nilai: string }) {
  // JSX takes a lower-case tag for an HTML element, so the icon needs a capitalised name to be
  // drawn as a component.
  const { ikon: Ikon } = props;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: "text.secondary" }}>
        <Ikon sx={{ fontSize: 14 }} />
        <Typography noWrap sx={{ fontSize: 11.5 }}>
          {props.label}
        </Typography>
      </Box>
      <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700, ...angkaTabel }}>
        {props.nilai}
      </Typography>
    </Box>
  );
}

/** One bar per day, equal widths, the last at full strength; a day at 0 bytes is grey. */
function GrafikHarian({ harian, warna }: { harian: readonly KuotaHari[]; warna: string }) {
  const theme = useTheme();
  // The same surface colour as the track of the limit bar, so a day without usage looks like an
  // unfilled part.
  const abu = permukaanTertinggi(theme);
  return (
    <Box
      data-grafik-harian=""
      sx={{ display: "flex", alignItems: "flex-end", gap: "2px", height: 64 }}
    >
      {harian.map((h, i) => {
        // Keeps a bar between 3 and 100 percent of the chart's height: 0 still leaves a visible
        // stub to point at for the tooltip, 40 gives 0.4 and 130 gives 1.
        const tinggi = Math.max(0.03, Math.min(1, h.persen / 100));
        // Relies on the days being in order with the newest last; a list of one day counts as the
        // last.
        const terakhir = i === harian.length - 1;
        // Zero bytes is tested before position, so the last day is grey too when nothing was used.
        // The earlier days get the usage colour at 184/255, about 72 percent.
        const isi = h.byte === 0 ? abu : terakhir ? warna : alpha(warna, 184 / 255);
        return (
          <Tooltip key={i} title={`${h.tanggal} — ${h.teks}`}>
            <Box
              data-batang=""
              sx={{
                flex: 1,
                height: `${tinggi * 100}%`,
                bgcolor: isi,
                borderRadius: "3px 3px 0 0",
              }}
            />
          </Tooltip>
        );
      })}
    </Box>
  );
}

/** The full usage card of the service detail. */
export function IsiKartuKuota({ kuotaPemakaian: k }: { kuotaPemakaian: KuotaPemakaian }) {
  const theme = useTheme();
  if (!k.aktif) return null;
  const warna = warnaPemakaian(k, theme.palette.primary.main);
  // Shared by the period line and, by spreading, the chart's footer, so the two small texts stay
  // alike.
  const kecil = { fontSize: 12, color: "text.secondary" } as const;
  // The percentage text is not clamped as the bar is, so 130 reads "130% terpakai" under a full
  // bar. The chart's footer takes its left date from the first day and labels the right end as
  // today, which again depends on the order of the days. The monthly history appears from two
  // months on.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      {k.fupAktif && (
        <Box
          sx={{
            display: "flex",
            gap: "10px",
            p: "12px",
            borderRadius: "12px",
            bgcolor: alpha(AMBER, 0.1),
            border: `1px solid ${alpha(AMBER, 0.35)}`,
          }}
        >
          <Speed sx={{ color: AMBER }} />
          <Box>
            <Typography sx={{ fontWeight: 700, fontSize: 13.5 }}>
              Kecepatan Anda sedang disesuaikan
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: "text.secondary" }}>
              {`Pemakaian bulan ini sudah melewati batas wajar paket Anda, jadi kecepatan disesuaikan sampai ${
                k.fupSampaiTeks ?? "akhir bulan ini"
              }. Setelah itu kecepatan penuh kembali dengan sendirinya. Bila Anda memerlukan kapasitas lebih besar secara tetap, hubungi kami untuk pilihan paket yang sesuai.`}
            </Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
        <Typography sx={{ fontSize: 26, fontWeight: 900, ...angkaTabel }}>{k.totalTeks}</Typography>
        <Typography sx={{ fontSize: 13, color: "text.secondary", ...angkaTabel }}>
          {`dari ${k.batasTeks}`}
        </Typography>
      </Box>
      <Typography sx={kecil}>{namaPeriode(k.periode)}</Typography>
      {!k.tanpaBatas && k.persen !== null && (
        <Box>
          <BilahBatas k={k} warna={warna} tinggi={7} />
          <Typography sx={{ mt: "4px", fontSize: 12, fontWeight: 600, color: warna }}>
            {`${k.persen}% terpakai`}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", gap: "10px" }}>
        <Metrik ikon={CalendarToday} label="Hari ini" nilai={k.hariIniTeks} />
        <Metrik ikon={Download} label="Unduh" nilai={k.unduhTeks} />
        <Metrik ikon={Upload} label="Unggah" nilai={k.unggahTeks} />
      </Box>
      {k.harian.length > 0 && (
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: "8px" }}>
            Pemakaian harian 30 hari terakhir
          </Typography>
          <GrafikHarian harian={k.harian} warna={warna} />
          <Box sx={{ display: "flex", justifyContent: "space-between", mt: "4px", ...kecil }}>
            <span>{tanggalPendekKuota(k.harian[0]?.tanggal ?? "")}</span>
            <span>{`tertinggi ${k.puncakTeks}`}</span>
            <span>hari ini</span>
          </Box>
        </Box>
      )}
      {k.bulanan.length >= 2 && (
        <Box>
          <Typography sx={{ fontSize: 13, fontWeight: 700, mb: "6px" }}>Riwayat bulanan</Typography>
          {k.bulanan.map((b, i) => (
            <Box key={i} sx={{ display: "flex", justifyContent: "space-between", py: "3px" }}>
              <Typography sx={{ fontSize: 13 }}>{namaPeriode(b.periode)}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 700, ...angkaTabel }}>
                {b.teks}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** The help button beside the usage section's title; it opens "Tentang Pemakaian Data". */
export function TombolPenjelasanKuota() {
  // The open state lives with the button, so a page can place it without managing the sheet.
  const [buka, setBuka] = useState(false);
  return (
    <>
      <Tooltip title="Tentang pemakaian data">
        <IconButton
          size="small"
          aria-label="Tentang pemakaian data"
          onClick={() => {
            setBuka(true);
          }}
          sx={{ color: "text.secondary" }}
        >
          <HelpOutline fontSize="small" />
        </IconButton>
      </Tooltip>
      <LembarPenjelasanKuota
        terbuka={buka}
        saatTutup={() => {
          // The sheet does not close itself: it stays controlled by this state and asks for the
          // change through the callback.
          setBuka(false);
        }}
      />
    </>
  );
}
