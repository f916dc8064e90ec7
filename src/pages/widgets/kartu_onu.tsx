/*
 * Draws a customer's fibre modem from a loose JSON record. The readers in bacaOnu turn its fields
 * into booleans, numbers or null; pure functions then turn those values into grades, texts and
 * colours, and small components draw them. KartuOnu puts it together from top to bottom and leaves
 * out blocks whose values are null. Nothing is remembered between renders, so the card depends
 * only on its props and the theme.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccessTimeRounded from "@mui/icons-material/AccessTimeRounded";
import CableRounded from "@mui/icons-material/CableRounded";
import FileUploadRounded from "@mui/icons-material/FileUploadRounded";
import HeadsetMicRounded from "@mui/icons-material/HeadsetMicRounded";
import MemoryRounded from "@mui/icons-material/MemoryRounded";
import PowerOffRounded from "@mui/icons-material/PowerOffRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import RouterRounded from "@mui/icons-material/RouterRounded";
import StraightenRounded from "@mui/icons-material/StraightenRounded";
import ThermostatRounded from "@mui/icons-material/ThermostatRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { bentukTeks, type PetaJson } from "../../lib/json";

// The fibre modem's card. Numbers count only as JSON numbers: a value of another type is as
// good as missing, so a broken record hides a metric instead of showing "NaN".

export const HIJAU = "#16A34A";
/**
 * The status colours are also passed to MUI's alpha(), which parses the string, so they must stay
 * literal colours such as hex and not theme keys like "primary.main".
 */
export const KUNING = "#D97706";
export const MERAH = "#DC2626";

/**
 * Infinity is refused along with NaN: JSON.parse turns an oversized number such as 1e999 into it.
 */
const angka = (v: unknown): number | null =>
  typeof v === "number" && Number.isFinite(v) ? v : null;
/**
 * Cuts towards zero instead of rounding, so 1234.9 becomes 1234 and an uptime of 0.9 becomes 0.
 */
const utuh = (v: unknown): number | null => {
  const n = angka(v);
  return n === null ? null : Math.trunc(n);
};

/**
 * Typed access to the record. Null means the value is not usable, and callers must test for it
 * instead of for a falsy value, since 0 is a valid reading.
 */
export const bacaOnu = {
  // The strict comparison makes "true", 1 and a missing field all count as offline.
  online: (d: PetaJson) => d.online === true,
  basi: (d: PetaJson) => d.basi === true,
  rx: (d: PetaJson) => angka(d.rx_dbm),
  tx: (d: PetaJson) => angka(d.tx_dbm),
  suhu: (d: PetaJson) => angka(d.suhu),
  jarak: (d: PetaJson) => utuh(d.jarak_m),
  lama: (d: PetaJson) => utuh(d.lama_online),
  usia: (d: PetaJson) => utuh(d.usia_detik),
};

/** The laser gauge: the first test that holds decides. */
export function ukurSinyal(rx: number): { batang: number; label: string; warna: string } {
  // Too much light is a fault as well, hence four bars in red. Exactly -8 does not pass this test
  // and ends up as "Baik".
  if (rx > -8) return { batang: 4, label: "Terlalu kuat", warna: MERAH };
  // The lower limits must be tested from the weakest up: -28 is also below -25 and -22, and would
  // be called "Cukup" if that test came first. A value of -26 passes this line and stops at the
  // next with two bars.
  if (rx < -27) return { batang: 1, label: "Sangat lemah", warna: MERAH };
  if (rx < -25) return { batang: 2, label: "Lemah", warna: KUNING };
  if (rx < -22) return { batang: 3, label: "Cukup", warna: HIJAU };
  return { batang: 4, label: "Baik", warna: HIJAU };
}

/**
 * Counts the metrics KartuOnu will draw, which hides the row when there are fewer than two. The
 * conditions here must match those in its markup; otherwise the row could appear with a single
 * entry or stay hidden with enough of them. Distance and uptime count only while online, so an
 * offline record with all four values gives 2.
 */
export function metrikTersedia(d: PetaJson): number {
  const on = bacaOnu.online(d);
  const lama = bacaOnu.lama(d);
  return (
    (bacaOnu.tx(d) !== null ? 1 : 0) +
    (bacaOnu.suhu(d) !== null ? 1 : 0) +
    (on && bacaOnu.jarak(d) !== null ? 1 : 0) +
    (on && lama !== null && lama >= 1 ? 1 : 0)
  );
}

/** Uptime: "3h 4j", "12 hari", "45m", "5j", "5j 20m". */
export function durasi(s: number): string {
  // From one day up, minutes are dropped, and hours show only below ten days: 90000 seconds is 1
  // day and 3600 left over, so "1h 1j", while ten days and an hour is "10 hari".
  if (s >= 86400) {
    const d = Math.floor(s / 86400);
    const h = Math.floor((s % 86400) / 3600);
    return d < 10 && h > 0 ? `${String(d)}h ${String(h)}j` : `${String(d)} hari`;
  }
  // Less than a minute gives "0m".
  if (s < 3600) return `${String(Math.floor(s / 60))}m`;
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  // Full hours leave out the minutes: 3600 is "1j" and 3660 is "1j 1m".
  return m === 0 ? `${String(h)}j` : `${String(h)}j ${String(m)}m`;
}

/**
 * Age of the record in words, always in the largest unit that fits and rounded down, so 86399
 * seconds is "23 jam lalu". Days are the largest unit. A negative age falls under the second test
 * and reads "baru saja".
 */
export function usia(s: number | null): string {
  if (s === null) return "waktu tak diketahui";
  if (s < 60) return "baru saja";
  if (s < 3600) return `${String(Math.floor(s / 60))} menit lalu`;
  if (s < 86400) return `${String(Math.floor(s / 3600))} jam lalu`;
  return `${String(Math.floor(s / 86400))} hari lalu`;
}

/**
 * What the offline block needs to draw one cause.
 */
export interface Penjelasan {
  ikon: SvgIconComponent;
  judul: string;
  teks: string;
  /**
   * Whether the report button is offered.
   */
  lapor: boolean;
  /**
   * Tints the whole block: icon, title, background, border and button.
   */
  warna: string;
}

/** Why an offline modem is offline; the cause is compared exactly, case included. */
export function penjelasan(sebab: string): Penjelasan {
  // Both causes mean lost power, which the customer can check at home, so this is the one answer
  // without a report button.
  if (sebab === "Dying_gasp" || sebab === "PowerOff") {
    return {
      ikon: PowerOffRounded,
      judul: "Modem kehilangan daya listrik",
      teks: "Modem sempat melapor sebelum mati, jadi jaringan kami tidak bermasalah. Bila listrik di tempat Anda menyala, coba periksa sambungan adaptor ke modem — pastikan tertancap rapat di modem dan di stopkontak. Jika listrik menyala tetapi modem tetap tidak menyala, hubungi Lumora Care untuk penggantian adaptor.",
      lapor: false,
      warna: KUNING,
    };
  }
  if (sebab === "WireDown") {
    return {
      ikon: CableRounded,
      judul: "Jalur kabel terputus",
      teks: "Sambungan serat ke modem Anda hilang. Ini tidak bisa diperbaiki dari sisi Anda — tim kami perlu datang memeriksa kabelnya.",
      lapor: true,
      warna: MERAH,
    };
  }
  if (sebab === "TIMEOUT") {
    return {
      ikon: RefreshRounded,
      judul: "Modem berhenti menjawab",
      teks: "Coba matikan modem sekitar satu menit lalu nyalakan kembali. Bila setelah itu belum pulih juga, laporkan kepada kami.",
      lapor: true,
      warna: KUNING,
    };
  }
  // Takes every other cause, including the empty string and known names in another case, so an
  // offline modem never goes without an explanation.
  return {
    ikon: WifiOffRounded,
    judul: "Modem sedang tidak terhubung",
    teks: "Pastikan modem menyala dan seluruh kabelnya terpasang rapat. Bila sudah dipastikan namun tetap mati, laporkan kepada kami.",
    lapor: true,
    warna: MERAH,
  };
}

/** Temperature colour by the number itself: 59.6 shows "60°C" in the normal colour. */
export function warnaSuhu(c: number): string | undefined {
  // The higher limit comes first, because 70 also passes the test for 60 and would otherwise turn
  // yellow.
  if (c >= 65) return MERAH;
  if (c >= 60) return KUNING;
  // No colour of its own; Metrik then uses its defaults.
  return undefined;
}

/**
 * Digits of equal width, so a changing value does not shift the text around it.
 */
const angkaTetap = { fontVariantNumeric: "tabular-nums" } as const;

/**
 * The signal block; the caller must have ruled out a null `rx`. The bars are 5 * i + 9 pixels
 * high, that is 9, 14, 19 and 24, and the last fills the row. Those from `batang` on are drawn
 * faint.
 */
function BlokSinyal({ rx }: { rx: number }) {
  const theme = useTheme();
  const u = ukurSinyal(rx);
  return (
    <Box
      data-batang={u.batang}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(u.warna, 0.07),
        border: `1px solid ${alpha(u.warna, 0.18)}`,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-end", gap: "3px", height: 24 }} aria-hidden>
        {[0, 1, 2, 3].map((i) => (
          <Box
            key={i}
            sx={{
              width: 6,
              height: 5 * i + 9,
              borderRadius: "2px",
              bgcolor: i < u.batang ? u.warna : alpha(u.warna, 0.18),
            }}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, color: theme.skema.onSurfaceVariant }}>
          Kekuatan sinyal laser
        </Typography>
        <Typography sx={{ fontWeight: 700, color: u.warna }}>{u.label}</Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, ...angkaTetap }}>{`${rx.toFixed(2)} dBm`}</Typography>
    </Box>
  );
}

/**
 * One column of the metrics row. Without `warna` the icon and the value fall back to different
 * theme colours; with it both take the same one.
 */
function Metrik(props: { ikon: SvgIconComponent; label: string; nilai: string; warna?: string }) {
  const theme = useTheme();
  // Renamed with a capital because JSX reads a lower-case tag as an HTML element.
  const { ikon: Ikon } = props;
  return (
    <Box
      sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      <Ikon sx={{ fontSize: 20, color: props.warna ?? theme.skema.onSurfaceVariant }} />
      <Typography sx={{ fontSize: 11.5, color: theme.skema.onSurfaceVariant }}>
        {props.label}
      </Typography>
      <Typography
        sx={{
          fontWeight: 700,
          fontSize: 13.5,
          color: props.warna ?? "text.primary",
          ...angkaTetap,
        }}
      >
        {props.nilai}
      </Typography>
    </Box>
  );
}

/**
 * Explains an offline modem. The status role lets screen readers announce the text when it
 * appears. The button repeats its colour for hover, as the theme's own hover colour would
 * otherwise replace it.
 */
function BlokPenjelasan({ p, saatLapor }: { p: Penjelasan; saatLapor: () => void }) {
  const theme = useTheme();
  const { ikon: Ikon } = p;
  return (
    <Box
      role="status"
      sx={{
        p: "12px",
        borderRadius: "12px",
        bgcolor: alpha(p.warna, 0.08),
        border: `1px solid ${alpha(p.warna, 0.2)}`,
      }}
    >
      <Box sx={{ display: "flex", gap: "10px" }}>
        <Ikon sx={{ color: p.warna }} />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, color: p.warna }}>{p.judul}</Typography>
          <Typography sx={{ fontSize: 13, color: theme.skema.onSurfaceVariant, mt: "2px" }}>
            {p.teks}
          </Typography>
        </Box>
      </Box>
      {p.lapor && (
        <Button
          fullWidth
          variant="contained"
          disableElevation
          startIcon={<HeadsetMicRounded />}
          onClick={saatLapor}
          sx={{ mt: "10px", bgcolor: p.warna, color: "#fff", "&:hover": { bgcolor: p.warna } }}
        >
          Laporkan ke Lumora Care
        </Button>
      )}
    </Box>
  );
}

/** The customer's fibre modem: state, laser signal, metrics, why it is offline, and `isiKartu`. */
export function KartuOnu(props: { dataOnu: PetaJson; saatLapor: () => void; isiKartu: ReactNode }) {
  const theme = useTheme();
  const d = props.dataOnu;
  const on = bacaOnu.online(d);
  // The signal block depends on this value alone, so an offline modem whose record still holds a
  // reading shows it too.
  const rx = bacaOnu.rx(d);
  const tx = bacaOnu.tx(d);
  const suhu = bacaOnu.suhu(d);
  const jarak = bacaOnu.jarak(d);
  // Already a whole number, which is why the test for more than 0 in the markup agrees with the
  // test for at least 1 in metrikTersedia.
  const lama = bacaOnu.lama(d);
  // Stale data replaces the age with "Data lama" and adds the warning icon, however small the age
  // is.
  const basi = bacaOnu.basi(d);
  const warnaStatus = on ? HIJAU : MERAH;
  // A cause that is not text becomes the empty string and gets the general explanation.
  const sebab = typeof d.sebab_putus === "string" ? d.sebab_putus : "";
  return (
    <Box
      component="section"
      aria-label="Perangkat Anda"
      sx={{
        mx: "16px",
        p: "14px",
        borderRadius: "16px",
        bgcolor: "background.paper",
        border: `1px solid ${alpha(theme.skema.outline, 0.12)}`,
        boxShadow: "0 4px 14px rgba(15, 23, 42, 0.06)",
        display: "flex",
        flexDirection: "column",
        gap: "12px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            bgcolor: theme.skema.primaryContainer,
            color: theme.skema.onPrimaryContainer,
          }}
        >
          <RouterRounded fontSize="small" />
        </Box>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 15.5 }}>
          Perangkat Anda
        </Typography>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "6px",
            px: "10px",
            py: "4px",
            borderRadius: "999px",
            bgcolor: alpha(warnaStatus, 0.12),
          }}
        >
          <Box sx={{ width: 7, height: 7, borderRadius: "50%", bgcolor: warnaStatus }} />
          <Typography sx={{ fontWeight: 700, fontSize: 12.5, color: warnaStatus }}>
            {on ? "Menyala" : "Tidak menyala"}
          </Typography>
        </Box>
      </Box>
      {rx !== null && <BlokSinyal rx={rx} />}
      {metrikTersedia(d) >= 2 && (
        <Box sx={{ display: "flex", gap: "8px" }}>
          {tx !== null && (
            <Metrik ikon={FileUploadRounded} label="Daya kirim" nilai={`${tx.toFixed(2)} dBm`} />
          )}
          {suhu !== null && (
            <Metrik
              ikon={ThermostatRounded}
              label="Suhu"
              nilai={`${suhu.toFixed(0)}°C`}
              {...(warnaSuhu(suhu) ? { warna: warnaSuhu(suhu) } : {})}
            />
          )}
          {on && jarak !== null && (
            <Metrik ikon={StraightenRounded} label="Jarak" nilai={`${String(jarak)} m`} />
          )}
          {on && lama !== null && lama > 0 && (
            <Metrik ikon={AccessTimeRounded} label="Menyala" nilai={durasi(lama)} />
          )}
        </Box>
      )}
      {!on && <BlokPenjelasan p={penjelasan(sebab)} saatLapor={props.saatLapor} />}
      <Divider />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px", minWidth: 0 }}>
        <MemoryRounded sx={{ fontSize: 18, color: theme.skema.onSurfaceVariant }} />
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 13, ...angkaTetap }}
          title={bentukTeks(d.mac) ?? "-"}
        >
          {bentukTeks(d.mac) ?? "-"}
        </Typography>
        {basi && <WarningAmberRounded sx={{ fontSize: 18, color: KUNING }} />}
        <Typography
          sx={{
            fontSize: 12.5,
            color: basi ? KUNING : theme.skema.onSurfaceVariant,
            flexShrink: 0,
          }}
        >
          {basi ? "Data lama" : usia(bacaOnu.usia(d))}
        </Typography>
      </Box>
      <Divider />
      {props.isiKartu}
    </Box>
  );
}
