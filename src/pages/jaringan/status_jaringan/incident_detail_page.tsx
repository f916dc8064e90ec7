/*
 * Shows one incident on its own page: title, chips, HTML body, times and public link. The incident
 * comes in as a ready object and nothing is loaded here. `IncidentDetailPage` owns the short
 * message and passes its function down through `KabarKonteks`, while `Isi` draws the content and
 * starts the copy. The body goes through `bersihkanHtml` before it is set as HTML, and taps on its
 * links are held back. `chipInsiden` is also used by the incident cards.
 */
import LinkRounded from "@mui/icons-material/LinkRounded";
import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import type { MouseEvent } from "react";
import { bersihkanHtml } from "../../../lib/html_aman";
import { fmtDT, type Incident } from "../../../services/jaringan/status_jaringan";
import { HalamanBerjudul } from "../../widgets/halaman_sementara";
import { usePesanSingkat } from "../../widgets/pesan_singkat";
import { TataResponsif } from "../../widgets/tata_desktop";
import { Chip, KabarKonteks, KV } from "./dasar";
import { tautanDari, useSalinTautan } from "./salin_tautan";

/**
 * Written as HTML because it takes the same path as a real body, through `bersihkanHtml`.
 */
const BADAN_KOSONG = "<p><i>Tidak ada ringkasan.</i></p>";

/** The chips of the non-empty fields, in their order. */
export function chipInsiden(i: Incident, denganStatus: boolean): string[] {
  // With `denganStatus` false the status is blanked here, and the filter below then drops it like
  // any other empty field. A type of "Server" and a priority of "High" with the rest empty give
  // "Type: Server" and "Priority: High".
  const baris: [string, string][] = [
    ["Status: ", denganStatus ? i.status : ""],
    ["Type: ", i.type],
    ["Affecting: ", i.affecting],
    ["Server: ", i.server],
    ["Priority: ", i.priority],
  ];
  return baris.filter(([, v]) => v !== "").map(([k, v]) => k + v);
}

// Links in the body have no handler: a tap must never take the app away from its page.
function tahanTautan(e: MouseEvent<HTMLElement>) {
  // `closest` climbs from the tapped element, so a tap on bold text within a link is stopped as
  // well. Only the browser's default action is cancelled; the body listens in the capture phase,
  // before handlers deeper down.
  if (e.target instanceof Element && e.target.closest("a")) e.preventDefault();
}

/**
 * A component of its own so that `useSalinTautan` is called below the `KabarKonteks` provider;
 * called in `IncidentDetailPage` itself, it would sit outside that provider.
 */
function Isi({ incident: i }: { incident: Incident }) {
  const salin = useSalinTautan();
  return (
    <HalamanBerjudul
      judul="Detail Insiden"
      aksi={
        <Tooltip title="Copy link">
          <IconButton aria-label="Copy link" onClick={() => void salin(i)}>
            <LinkRounded />
          </IconButton>
        </Tooltip>
      }
      gulir
    >
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800, mb: 1.25 }}>
        {i.title}
      </Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mb: 1.75 }}>
        {chipInsiden(i, true).map((c) => (
          <Chip key={c} text={c} />
        ))}
      </Box>
      <Box
        data-testid="badan-insiden"
        onClickCapture={tahanTautan}
        sx={(t) => ({
          m: 0,
          p: 0,
          color: t.skema.onSurface,
          fontSize: "15px",
          wordBreak: "break-word",
        })}
        dangerouslySetInnerHTML={{ __html: bersihkanHtml(i.body === "" ? BADAN_KOSONG : i.body) }}
      />
      <Divider sx={{ my: 2 }} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}>
        <KV label="Mulai" value={fmtDT(i.start)} />
        <KV label="Selesai" value={fmtDT(i.end)} />
        <KV label="Update" value={fmtDT(i.lastUpdate)} />
      </Box>
      <Typography
        sx={(t) => ({
          mt: 2,
          fontSize: 12.5,
          color: t.skema.onSurfaceVariant,
          wordBreak: "break-all",
        })}
      >
        {`Link: ${tautanDari(i)}`}
      </Typography>
    </HalamanBerjudul>
  );
}

/** One incident in full, with its HTML body and its public link. */
export function IncidentDetailPage({ incident }: { incident: Incident }) {
  // Both parts come from one call: `kabar` goes down to the content, and `bilah` has to be drawn
  // on this page for the message to have a place.
  const [kabar, bilah] = usePesanSingkat();
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KabarKonteks.Provider value={kabar}>
          <Isi incident={incident} />
          {bilah}
        </KabarKonteks.Provider>
      )}
    />
  );
}
