/*
 * Draws the parts of a speed test screen: metric tiles, the result card, the server row and picker
 * sheet, the zero-data notice, a retry button and an error panel. None of them keeps state.
 * Figures, servers and flags come in as props, and taps go back out through callbacks such as
 * `pilih`, `ganti` and `ulangi`, so a change shows once the parent passes new props. A null figure
 * or latency means there is no measurement, and it is turned into a dash, a phrase or an omitted
 * line here rather than by the caller.
 */
import ArrowDownwardRounded from "@mui/icons-material/ArrowDownwardRounded";
import ArrowUpwardRounded from "@mui/icons-material/ArrowUpwardRounded";
import DnsRounded from "@mui/icons-material/DnsRounded";
import DownloadRounded from "@mui/icons-material/DownloadRounded";
import GraphicEqRounded from "@mui/icons-material/GraphicEqRounded";
import InfoRounded from "@mui/icons-material/InfoRounded";
import RadioButtonCheckedRounded from "@mui/icons-material/RadioButtonCheckedRounded";
import RadioButtonUncheckedRounded from "@mui/icons-material/RadioButtonUncheckedRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import SpeedRounded from "@mui/icons-material/SpeedRounded";
import UploadRounded from "@mui/icons-material/UploadRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import type { ReactNode } from "react";
import type { ServerUji } from "../../../services/jaringan/uji_kecepatan";
import { PanelKeadaan } from "../../widgets/panel_keadaan";
import { desimal, teksLaju } from "./skala";
import { HIJAU } from "./speedometer";

/**
 * A literal colour, because `alpha()` has to parse it to mix in the opacity; a palette path such
 * as "primary.main" works in `sx` but not there.
 */
const AMBER = "#B45309";

/**
 * The keys are also the visible tile labels and the allowed values of `label` in `Angka`, so a new
 * tile needs its entry here first.
 */
export const IKON_ANGKA = {
  Ping: SpeedRounded,
  Jitter: GraphicEqRounded,
  Unduh: DownloadRounded,
  Unggah: UploadRounded,
} as const;

/** One metric tile: icon and label, then the value with its unit. */
export function Angka(p: {
  /**
   * Picks the icon and also serves as the visible text and the accessible name.
   */
  label: keyof typeof IKON_ANGKA;
  /**
   * Already formatted, normally by `teksMs` or `teksMbps`; the tile prints it unchanged, so a dash
   * for a missing value must be in the string.
   */
  nilai: string;
  satuan: string;
  /**
   * Raises the figure from 19 to 24 px; leaving it out counts as false.
   */
  besar?: boolean;
}) {
  const Ikon = IKON_ANGKA[p.label];
  return (
    <Box
      sx={{ flex: 1, border: 1, borderColor: "divider", borderRadius: 3, p: 1.5 }}
      aria-label={p.label}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <Ikon sx={{ fontSize: 16, color: "primary.main" }} />
        <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{p.label}</Typography>
      </Box>
      <Typography component="div" sx={{ mt: 0.5 }}>
        <Box
          component="span"
          sx={{
            fontSize: p.besar === true ? 24 : 19,
            fontWeight: 800,
            fontVariantNumeric: "tabular-nums",
          }}
        >
          {p.nilai}
        </Box>{" "}
        <Box component="span" sx={{ fontSize: 12, color: "text.secondary" }}>
          {p.satuan}
        </Box>
      </Typography>
    </Box>
  );
}

/** A tile's figure: whole ms or one decimal of Mbit/s; "—" when there is none. */
export const teksMs = (v: number | null) => (v === null ? "—" : String(v));
/**
 * Only null gives the dash here: 0 reads "0.0" and 123.45 reads "123.5". `teksLaju`, used on the
 * result card, differs in showing 0 as a dash and dropping the decimal from 100 up.
 */
export const teksMbps = (v: number | null) => (v === null ? "—" : desimal(v, 1));

/**
 * One half of the result card. A null rate is passed on as 0, which `teksLaju` prints as "—", so a
 * phase without a result and one that measured zero look the same here. Otherwise 7.25 reads "7.3"
 * and 123.45 reads "123".
 */
function Sisi(p: { label: string; nilai: number | null; ikon: ReactNode }) {
  return (
    <Box sx={{ flex: 1, textAlign: "center", py: 1 }} aria-label={`Hasil ${p.label}`}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 0.5 }}>
        {p.ikon}
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{p.label}</Typography>
      </Box>
      <Typography component="div">
        <Box
          component="span"
          sx={{ fontSize: 40, fontWeight: 800, fontVariantNumeric: "tabular-nums" }}
        >
          {teksLaju(p.nilai ?? 0)}
        </Box>{" "}
        <Box component="span" sx={{ fontSize: 13, color: "text.secondary" }}>
          Mbps
        </Box>
      </Typography>
    </Box>
  );
}

/** The finished run's card: download and upload, and the server it ran against. */
export function HasilUtama(p: {
  unduh: number | null;
  unggah: number | null;
  /**
   * Null drops the whole server line. A server with a null `latensiMs` still shows its name, just
   * without the "· 12 ms" part.
   */
  server: ServerUji | null;
}) {
  return (
    <Box sx={{ border: 1, borderColor: "divider", borderRadius: 4, p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "stretch" }}>
        <Sisi
          label="Unduh"
          nilai={p.unduh}
          ikon={<ArrowDownwardRounded sx={{ color: "primary.main", fontSize: 20 }} />}
        />
        <Box sx={{ width: "1px", bgcolor: "divider" }} />
        <Sisi
          label="Unggah"
          nilai={p.unggah}
          ikon={<ArrowUpwardRounded sx={{ color: HIJAU, fontSize: 20 }} />}
        />
      </Box>
      {p.server && (
        <Box
          sx={{
            mt: 1.5,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 0.75,
          }}
        >
          <DnsRounded sx={{ fontSize: 16, color: "text.secondary" }} />
          <Typography sx={{ fontSize: 13, color: "text.secondary" }}>
            {p.server.nama}
            {p.server.latensiMs === null ? "" : ` · ${p.server.latensiMs} ms`}
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/** Shown when a finished run moved no data at all. */
export function KartuNolJujur() {
  // Takes no props and checks nothing itself, so deciding that a run moved no data is up to the
  // caller.
  return (
    <Box
      sx={{
        borderRadius: 3,
        p: 2,
        bgcolor: alpha(AMBER, 0.08),
        border: 1,
        borderColor: alpha(AMBER, 0.35),
        display: "flex",
        gap: 1.5,
      }}
    >
      <InfoRounded sx={{ color: AMBER }} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: AMBER }}>Tidak ada data yang mengalir</Typography>
        <Typography sx={{ fontSize: 13, mt: 0.5 }}>
          Server uji kami hanya melayani koneksi Lumora. Bila Anda sedang memakai kuota seluler atau
          WiFi lain, hasilnya akan nol — dan itu bukan berarti layanan Anda bermasalah.
        </Typography>
      </Box>
    </Box>
  );
}

/** The chosen server, with "Ganti" while no run is going. */
export function BarisServer(p: {
  server: ServerUji | null;
  /**
   * False greys the button out but leaves it in place, so the row keeps its layout when a run
   * starts or ends.
   */
  bolehGanti: boolean;
  ganti: () => void;
}) {
  const s = p.server;
  // The second line of the row. With no server yet it is null, with a measured latency it joins
  // city, milliseconds and a note, and without one it falls back to the city alone. That city may
  // itself be null or empty, which is why the markup below tests for both before drawing the line.
  const bawah =
    s === null
      ? null
      : s.latensiMs !== null
        ? `${s.kota ?? ""} · ${s.latensiMs} ms · dipilih otomatis`
        : s.kota;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        border: 1,
        borderColor: "divider",
        borderRadius: 3,
        px: 2,
        py: 1.25,
      }}
    >
      <DnsRounded sx={{ color: "text.secondary" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {s === null ? "Memilih server…" : s.nama}
        </Typography>
        {bawah !== null && bawah !== "" && (
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{bawah}</Typography>
        )}
      </Box>
      <Button variant="text" disabled={!p.bolehGanti} onClick={p.ganti}>
        Ganti
      </Button>
    </Box>
  );
}

/**
 * Sort key for a server whose latency is null. It must stay above any latency that can be
 * measured, or unanswered servers would mix with answered ones. Being finite matters too: two such
 * servers subtract to 0 and keep their given order, whereas Infinity minus Infinity would be NaN.
 */
const TANPA_LATENSI = 99_999;

/** The server sheet: nearest first, those that did not answer last. */
export function LembarServer(p: {
  servers: readonly ServerUji[];
  terpilih: ServerUji | null;
  pilih: (s: ServerUji) => void;
}) {
  // Copied first because `sort` reorders in place and the array belongs to the caller. Latencies
  // of 40, null and 12 come out as 12, 40, null.
  const urut = [...p.servers].sort(
    (a, b) => (a.latensiMs ?? TANPA_LATENSI) - (b.latensiMs ?? TANPA_LATENSI),
  );
  return (
    <Box sx={{ pb: "calc(16px + env(safe-area-inset-bottom, 0px))" }}>
      <Box
        sx={{
          width: 36,
          height: 4,
          borderRadius: 2,
          bgcolor: "divider",
          mx: "auto",
          mt: 1.25,
          mb: 1,
        }}
      />
      <Box sx={{ display: "flex", alignItems: "center", px: 2.5, py: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, flex: 1 }}>
          Pilih server uji
        </Typography>
        <Typography
          sx={{ fontSize: 13, color: "text.secondary" }}
        >{`${p.servers.length} server`}</Typography>
      </Box>
      {urut.map((s) => {
        // Matched by id rather than by object, so a rebuilt copy of the same server still shows as
        // chosen. The row key adds `urlDasar`, which keeps rows distinct when two entries share an
        // id, though both would then be marked.
        const aktif = p.terpilih !== null && s.id === p.terpilih.id;
        return (
          <ButtonBase
            key={`${s.id}-${s.urlDasar}`}
            onClick={() => {
              // Hands over the whole server object. The sheet neither closes itself nor moves the
              // mark; both depend on the parent reacting to this call.
              p.pilih(s);
            }}
            sx={{
              width: "100%",
              display: "flex",
              alignItems: "center",
              gap: 1.5,
              px: 2.5,
              py: 1.25,
              textAlign: "left",
            }}
          >
            {aktif ? (
              <RadioButtonCheckedRounded sx={{ color: "primary.main" }} />
            ) : (
              <RadioButtonUncheckedRounded sx={{ color: "text.secondary" }} />
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{s.nama}</Typography>
              {s.kota !== null && (
                <Typography sx={{ fontSize: 12, color: "text.secondary" }}>{s.kota}</Typography>
              )}
            </Box>
            {s.latensiMs === null ? (
              <Typography sx={{ fontSize: 13, color: "error.main" }}>tak terjangkau</Typography>
            ) : (
              <Typography sx={{ fontSize: 13 }}>{`${s.latensiMs} ms`}</Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The outlined retry beside the finished run's main action, on both network test screens. */
export function TombolUlangi({ onClick }: { onClick: () => void }) {
  // `flex: 1` makes the button share its row with a growing neighbour, so it expects a flex
  // container as its parent.
  return (
    <Button
      variant="outlined"
      startIcon={<RefreshRounded />}
      onClick={onClick}
      sx={{ flex: 1, height: 48 }}
    >
      Ulangi
    </Button>
  );
}

/**
 * Fills the shared state panel for a failure: `teks` is shown as given, and the "Coba lagi" button
 * calls `ulangi`.
 */
export function Galat({ teks, ulangi }: { teks: string; ulangi: () => void }) {
  return (
    <PanelKeadaan
      sx={{ p: 4 }}
      ikon={<SpeedRounded sx={{ fontSize: 52, color: "text.secondary" }} />}
      pesan={teks}
      tombol={{ label: "Coba lagi", aksi: ulangi }}
    />
  );
}
