/*
 * Draws the two cards of the incident screens: one for a single incident, one that sums up the
 * history. The incident card serves the tab and the history page alike, with `active` choosing its
 * colour and wording. It copies the link itself and opens the detail page through the navigator,
 * while the summary card leaves opening to its caller through `onOpen`. Both share one base style.
 * The incident card must be drawn where a navigator and the message function are available, since
 * its hooks ask for them.
 */
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import LinkRounded from "@mui/icons-material/LinkRounded";
import ListRounded from "@mui/icons-material/ListRounded";
import OpenInNewRounded from "@mui/icons-material/OpenInNewRounded";
import ScheduleRounded from "@mui/icons-material/ScheduleRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { alpha, useTheme } from "@mui/material/styles";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../../platform/navigator";
import {
  findLastIncidentTime,
  fmtDT,
  humanizeDiff,
  teksJumlah,
  type Incident,
} from "../../../services/jaringan/status_jaringan";
import { Chip, KV, LencanaGradien, MERAH, PilSelesai } from "./dasar";
import { chipInsiden, IncidentDetailPage } from "./incident_detail_page";
import { useSalinTautan } from "./salin_tautan";

/**
 * Spread into both cards' styles; each adds its own part after it, a coloured border in one and a
 * pointer cursor in the other.
 */
const kartuSx = {
  p: 1.75,
  mb: 1.5,
  borderRadius: "14px",
  bgcolor: "background.paper",
  boxShadow: "0 4px 14px rgba(0,0,0,0.06)",
} as const;

/**
 * `active` does not hide or show anything: it picks the accent, the label used when the status is
 * empty, and whether the end time is called an estimate.
 */
export function IncidentCard(props: { incident: Incident; active: boolean }) {
  const { incident: i, active } = props;
  const tema = useTheme();
  // The detail page is pushed with this very incident object, so it opens with the data the card
  // already holds.
  const nav = useNavigator();
  // If the card is gone before the copy ends, the link may still be copied but no message follows.
  const salin = useSalinTautan();
  // One accent in three strengths: 0.25 for the card's border, 0.12 for the label's fill and 0.35
  // for the label's border.
  const aksen = active ? MERAH : tema.skema.primary;
  // The incident's own status wins; the two fixed words stand in only for an empty one.
  const status = i.status !== "" ? i.status : active ? "Active" : "History";
  // The status is left out because the label beside the title already shows it. With every other
  // field empty the list is empty too, and the row of chips is not drawn.
  const chip = chipInsiden(i, false);
  return (
    <Box
      component="article"
      aria-label={i.title}
      sx={{ ...kartuSx, border: `1px solid ${alpha(aksen, 0.25)}` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: 11.5,
            fontWeight: 700,
            color: aksen,
            bgcolor: alpha(aksen, 0.12),
            border: `1px solid ${alpha(aksen, 0.35)}`,
            whiteSpace: "nowrap",
          }}
        >
          {status}
        </Box>
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14.5 }}>
          {i.title}
        </Typography>
        <Tooltip title="Copy link">
          <IconButton size="small" aria-label="Copy link" onClick={() => void salin(i)}>
            <LinkRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </Box>
      {chip.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mt: 1 }}>
          {chip.map((c) => (
            <Chip key={c} text={c} />
          ))}
        </Box>
      )}
      <Typography
        variant="body2"
        sx={{
          mt: 1,
          display: "-webkit-box",
          WebkitLineClamp: 3,
          // Still the only way browsers clamp a text to a number of lines.
          // eslint-disable-next-line @typescript-eslint/no-deprecated
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {i.summary !== "" ? i.summary : "Tidak ada ringkasan."}
      </Typography>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: "flex", flexWrap: "wrap", rowGap: 0.5 }}>
        <KV label="Mulai" value={fmtDT(i.start)} />
        <KV label={active ? "Perkiraan selesai" : "Selesai"} value={fmtDT(i.end)} />
        <KV label="Update" value={fmtDT(i.lastUpdate)} />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 0.5 }}>
        <Button
          size="small"
          endIcon={<OpenInNewRounded fontSize="small" />}
          onClick={() => void nav.push(() => <IncidentDetailPage incident={i} />)}
        >
          Lihat detail
        </Button>
      </Box>
    </Box>
  );
}

/** The history in one card: how many, how long ago, and the way to the list. */
export function HistorySummaryCard(props: {
  /**
   * Taken in any order as far as this card goes: the time comes from `findLastIncidentTime`, not
   * from the first item.
   */
  history: readonly Incident[];
  onOpen: () => void;
  /**
   * A function, so that the age is worked out from the moment of drawing.
   */
  sekarang: () => number;
}) {
  const { history } = props;
  const jumlah = teksJumlah(history.length);
  const terakhir = findLastIncidentTime(history);
  // The null check also serves the types: as both names are constants, TypeScript knows in the
  // other branch of `baris2` that `terakhir` is a date.
  const kosong = history.length === 0 || terakhir === null;
  const baris1 = kosong
    ? "Belum ada riwayat insiden yang tersimpan."
    : `Terdapat ${jumlah} insiden yang telah ditangani.`;
  // With the latest incident 7,200,000 ms before now, this reads "Insiden terakhir 2 jam yang
  // lalu". The clock is not read at all when `kosong` is true.
  const baris2 = kosong
    ? "Menunggu catatan insiden pertama."
    : `Insiden terakhir ${humanizeDiff(props.sekarang() - terakhir.getTime())}`;
  return (
    <Box
      component="section"
      aria-label="Ringkasan riwayat insiden"
      onClick={props.onOpen}
      sx={{ ...kartuSx, cursor: "pointer" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <LencanaGradien>
          <HistoryRounded />
        </LencanaGradien>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Riwayat Insiden</Typography>
          <Typography variant="body2" sx={(t) => ({ color: t.skema.onSurfaceVariant })}>
            {baris1}
          </Typography>
        </Box>
        <PilSelesai jumlah={jumlah} />
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ScheduleRounded fontSize="small" sx={(t) => ({ color: t.skema.onSurfaceVariant })} />
        <Typography variant="body2" sx={{ flex: 1 }}>
          {baris2}
        </Typography>
        <Button
          size="small"
          startIcon={<ListRounded />}
          onClick={(e) => {
            // The whole card opens the list on a click as well. Without this line the button's
            // click would rise to the card and run `onOpen` a second time, which would push the
            // history page twice.
            e.stopPropagation();
            props.onOpen();
          }}
        >
          Lihat riwayat
        </Button>
      </Box>
    </Box>
  );
}
