/*
 * Draws the incidents tab from a status its parent has loaded: a hero banner, the ongoing
 * incidents, planned work and a summary of the history. The `active` list is split by `upcoming`,
 * so planned work never turns the hero red. Loading and error come in as separate values and
 * decide what the active and history parts show, while the hero looks only at the status. The tab
 * keeps no state of its own; a retry goes back to the parent, and the history opens as a page on
 * the navigator.
 */
import CalendarMonthRounded from "@mui/icons-material/CalendarMonthRounded";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import ErrorRounded from "@mui/icons-material/ErrorRounded";
import HelpOutlineRounded from "@mui/icons-material/HelpOutlineRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import { alpha } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useNavigator } from "../../../platform/navigator";
import {
  findLastIncidentTime,
  humanizeDiff,
  type NetworkStatus,
} from "../../../services/jaringan/status_jaringan";
import {
  BadgeLabel,
  BIRU,
  ErrorBox,
  MERAH,
  OkBanner,
  SectionHeader,
  ShimmerCard,
  UNGU,
} from "./dasar";
import { HistorySummaryCard, IncidentCard } from "./kartu_insiden";
import { IncidentHistoryPage } from "./incident_history_page";

/**
 * Three states rather than two, so that a status not yet read has a look of its own.
 */
type KeadaanHero = "gangguan" | "normal" | "belum";

/**
 * Keyed by the full union, so a new state does not compile until it has its texts. The colours and
 * the icon below give no such warning: there a new state would take the grey, question-mark
 * branch.
 */
const HERO: Record<KeadaanHero, { judul: string; sub: string }> = {
  gangguan: { judul: "Terjadi Gangguan", sub: "Beberapa layanan terdampak" },
  normal: { judul: "Semua Layanan Normal", sub: "Status jaringan termonitor" },
  // A status that could not be read is no good news.
  belum: { judul: "Status Tidak Diketahui", sub: "Status jaringan belum dapat dibaca" },
};

function StatusHeroHeader({ keadaan }: { keadaan: KeadaanHero }) {
  // The second colour also tints the shadow, so banner and shadow change together.
  const [dari, ke] =
    keadaan === "gangguan"
      ? ["#D9465B", MERAH]
      : keadaan === "normal"
        ? [UNGU, BIRU]
        : ["#78909C", "#546E7A"];
  const Ikon =
    keadaan === "gangguan"
      ? ErrorRounded
      : keadaan === "normal"
        ? CheckCircleRounded
        : HelpOutlineRounded;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 2,
        mt: 0.5,
        borderRadius: "16px",
        color: "#fff",
        background: `linear-gradient(135deg, ${dari}, ${ke})`,
        boxShadow: `0 8px 20px ${alpha(ke, 0.3)}`,
      }}
    >
      <Ikon sx={{ fontSize: 36 }} />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {HERO[keadaan].judul}
        </Typography>
        <Typography sx={{ fontSize: 13, opacity: 0.9 }}>{HERO[keadaan].sub}</Typography>
      </Box>
    </Box>
  );
}

/** The recent-disturbance text: only without an ongoing incident, and within 23 whole hours. */
export function teksBaruSaja(status: NetworkStatus | null, sekarang: number): string | null {
  // Planned work does not count as ongoing, so the text can still appear while only upcoming
  // incidents are in the active list.
  if (!status || status.active.some((i) => !i.upcoming)) return null;
  const terakhir = findLastIncidentTime(status.history);
  if (!terakhir) return null;
  const selisih = sekarang - terakhir.getTime();
  // Whole hours are compared: 23 hours 59 minutes cuts to 23 and still passes, while exactly 24
  // hours gives 24 and returns null.
  if (Math.trunc(selisih / 3_600_000) > 23) return null;
  return humanizeDiff(selisih);
}

export function IncidentTab(props: {
  loading: boolean;
  error: string | null;
  status: NetworkStatus | null;
  /**
   * Used by both error boxes, the one for active incidents and the one for the history.
   */
  onRetry: () => void;
  sekarang: () => number;
}) {
  const { loading, error, status } = props;
  const nav = useNavigator();
  // Everything in `active` lands in exactly one of these two lists. A status of null gives empty
  // lists, so the code below needs no further null checks on them.
  const berjalan = status?.active.filter((i) => !i.upcoming) ?? [];
  const akanDatang = status?.active.filter((i) => i.upcoming) ?? [];
  const riwayat = status?.history ?? [];
  const baru = teksBaruSaja(status, props.sekarang());

  // The order of the branches matters. Loading comes first, so a retry shows the placeholder
  // instead of the old error; the error comes before the banners, so a failed read is not
  // announced as normal service.
  let blokAktif;
  if (loading) blokAktif = <ShimmerCard height={120} />;
  else if (error !== null) blokAktif = <ErrorBox message={error} onRetry={props.onRetry} />;
  else if (!status || (berjalan.length === 0 && riwayat.length === 0)) {
    blokAktif = <OkBanner text="Semua layanan normal. Tidak ada insiden tercatat." />;
  } else if (berjalan.length === 0 && baru !== null) {
    // Reached with no ongoing incident but a recent one in the history. For one two hours old,
    // `baru` is "2 jam yang lalu" and lands in the middle of the sentence.
    blokAktif = (
      <OkBanner
        text={`Saat ini semua layanan normal, namun sekitar ${baru} sempat terjadi gangguan layanan.`}
      />
    );
  } else if (berjalan.length > 0) {
    // The keys join id and position, so two entries with the same id still get different keys.
    blokAktif = (
      <>
        <BadgeLabel text="Sedang Berjalan" color={MERAH} />
        {berjalan.map((i, n) => (
          <IncidentCard key={`${String(i.id)}-${String(n)}`} incident={i} active />
        ))}
      </>
    );
  } else {
    // What is left is a history whose latest incident is at least 24 hours old or has no time.
    blokAktif = <OkBanner text="Semua layanan normal. Tidak ada insiden aktif saat ini." />;
  }

  return (
    <Box>
      <StatusHeroHeader
        keadaan={status === null ? "belum" : berjalan.length > 0 ? "gangguan" : "normal"}
      />
      <SectionHeader
        icon={<WarningAmberRounded fontSize="small" />}
        title="Insiden Aktif"
        subtitle="Layanan yang sedang terdampak"
      />
      {blokAktif}
      {akanDatang.length > 0 && (
        <>
          <SectionHeader
            icon={<CalendarMonthRounded fontSize="small" />}
            title="Pemeliharaan Terjadwal"
            subtitle="Pekerjaan terencana yang belum dimulai"
          />
          <BadgeLabel text="Akan Datang" color="#0EA5E9" />
          {akanDatang.map((i, n) => (
            <IncidentCard key={`${String(i.id)}-${String(n)}`} incident={i} active={false} />
          ))}
        </>
      )}
      <SectionHeader
        icon={<HistoryRounded fontSize="small" />}
        title="Riwayat Insiden"
        subtitle="Catatan insiden yang telah selesai"
      />
      {loading ? (
        <ShimmerCard height={80} />
      ) : error !== null ? (
        <ErrorBox message={error} onRetry={props.onRetry} />
      ) : (
        <HistorySummaryCard
          history={riwayat}
          sekarang={props.sekarang}
          onOpen={() => {
            // The page receives the list as it is at the click, and no clock, so it falls back to
            // `Date.now` instead of this tab's `sekarang`.
            void nav.push(() => <IncidentHistoryPage history={riwayat} />);
          }}
        />
      )}
    </Box>
  );
}
