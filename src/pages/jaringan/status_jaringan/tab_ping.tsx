/*
 * Draws the ping tab: a row of time windows above one collapsible card for each target, with every
 * card fetching and holding its own series. The window comes down as props, and a card reloads
 * when it changes. Reloads from outside go through a CardController, on which a mounted card
 * registers its refresh function, so the screen can start one without holding any card state. An
 * answer is parsed into the card's state, and from that come the health colour, the pills and the
 * charts.
 */
import ExpandMoreRounded from "@mui/icons-material/ExpandMoreRounded";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Collapse from "@mui/material/Collapse";
import { alpha, useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { ServiceRepository } from "../../../services/inti/service_repository";
import {
  health,
  seriPingDari,
  warnaLoss,
  WARNA_HEALTH,
  type PingTarget,
  type Point,
} from "../../../services/jaringan/status_jaringan";
import { EmptyBox, ErrorBox, ShimmerCard, UNGU } from "./dasar";
import { JalurLoss, Legend, LineDualChart, WARNA_HILANG } from "./grafik_ping";
import { teksGalatSendiri } from "./teks_galat";

/**
 * Leaving out force counts as false, and then a collapsed card ignores the request.
 */
export type MuatKartu = (o: { hours: number; avg: number; force?: boolean }) => void;

/** The handle through which the screen asks one card to reload. */
export class CardController {
  /**
   * Null until a card's effect registers its function, and again after the card unmounts, so
   * callers must use an optional call.
   */
  muat: MuatKartu | null = null;
  get attached(): boolean {
    return this.muat !== null;
  }
  /**
   * May run twice for one card, from the card's own cleanup and from the screen's; the second call
   * changes nothing.
   */
  detach(): void {
    this.muat = null;
  }
}

/**
 * The step grows with the window to limit the points: 12 hours at 1 minute is up to 720 averages,
 * 24 hours at 5 minutes 288, and 168 hours at 30 minutes 336.
 */
export const JENDELA: readonly { label: string; hours: number; avg: number }[] = [
  { label: "12 Jam", hours: 12, avg: 1 },
  { label: "24 Jam", hours: 24, avg: 5 },
  { label: "7 Hari", hours: 168, avg: 30 },
];

function MasterSwitch(props: {
  hours: number;
  avg: number;
  onChanged: (hours: number, avg: number) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Rentang waktu"
      sx={(t) => ({
        display: "flex",
        justifyContent: "center",
        gap: 1,
        p: 0.75,
        mb: 1.5,
        borderRadius: "14px",
        border: `1px solid ${t.skema.outlineVariant}`,
      })}
    >
      {JENDELA.map((j) => {
        // Both numbers must match, so a pair that is not in JENDELA leaves every button unpressed.
        const pilih = j.hours === props.hours && j.avg === props.avg;
        return (
          <ButtonBase
            key={j.label}
            aria-pressed={pilih}
            onClick={() => {
              // Also fires for the window already chosen. The card props then stay equal, so only
              // the screen's forced controller call reloads the cards.
              props.onChanged(j.hours, j.avg);
            }}
            sx={(t) => ({
              px: 2,
              py: 0.875,
              borderRadius: 999,
              fontSize: 12.5,
              fontWeight: 700,
              bgcolor: pilih ? UNGU : t.skema.surfaceContainerHighest,
              color: pilih ? "#fff" : t.skema.onSurfaceVariant,
            })}
          >
            {j.label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * One colour gives the text, a 10% background and a 25% border, so it has to be in a format that
 * alpha can parse.
 */
function StatPill(props: { label: string; value: string; color: string }) {
  return (
    <Box
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: "8px",
        color: props.color,
        bgcolor: alpha(props.color, 0.1),
        border: `1px solid ${alpha(props.color, 0.25)}`,
      }}
    >
      <Box sx={{ fontSize: 9.5, fontWeight: 600 }}>{props.label}</Box>
      <Box sx={{ fontSize: 12, fontWeight: 800 }}>{props.value}</Box>
    </Box>
  );
}

/**
 * The loading flag wins over the error when the chart area is drawn. The series and figures
 * outlive both, so the pills keep the last numbers during a reload or after a failure.
 */
interface KeadaanKartu {
  loading: boolean;
  error: string | null;
  rtt: Point[];
  loss: Point[];
  jumlah: number;
  lastRtt: number | null;
  lossPct: number | null;
}

/**
 * The card fetches for itself; the parent supplies only the target, the window and the controller.
 * Collapsing it removes the chart but keeps the fetched state, because that lives here and not
 * inside the Collapse.
 */
export function PingCard(props: {
  target: PingTarget;
  hours: number;
  avg: number;
  controller: CardController;
}) {
  const { target, hours, avg, controller } = props;
  const tema = useTheme();
  const [expanded, setExpanded] = useState(true);
  const [k, setK] = useState<KeadaanKartu>({
    loading: true,
    error: null,
    rtt: [],
    loss: [],
    jumlah: 0,
    lastRtt: null,
    lossPct: null,
  });
  // Lets refresh see whether the card is open without depending on expanded. As a dependency it
  // would give refresh a new identity at each toggle, and the load effect below would fetch again.
  const terbuka = useRef(true);
  const ada = useRef(false);
  useLayoutEffect(() => {
    terbuka.current = expanded;
  });

  const refresh: MuatKartu = useCallback(
    ({ hours: h, avg: a, force = false }) => {
      // A collapsed card is skipped unless the window changed or the customer asked.
      if (!terbuka.current && !force) return;
      setK((s) => ({ ...s, loading: true, error: null }));
      void (async () => {
        try {
          // Parsing sits inside the try, so an unreadable answer ends as this card's error just as
          // a failed request does.
          const seri = seriPingDari(
            await ServiceRepository.instance.getPingData({
              targetId: target.id,
              hours: h,
              averageMinutes: a,
            }),
          );
          // The card may have unmounted during the wait; its answer is then dropped.
          if (!ada.current) return;
          setK({
            loading: false,
            error: null,
            rtt: seri.rtt,
            loss: seri.loss,
            jumlah: seri.jumlah,
            lastRtt: seri.lastRtt,
            lossPct: seri.lossPct,
          });
        } catch (e) {
          if (!ada.current) return;
          // Only the flag and the message change. The old figures stay in the pills while the
          // error box takes the chart's place.
          setK((s) => ({ ...s, loading: false, error: teksGalatSendiri(e) }));
        }
      })();
    },
    [target.id],
  );

  // The function is registered again only when the controller or target.id changes, and the
  // cleanup detaches the old one first.
  useEffect(() => {
    ada.current = true;
    controller.muat = refresh;
    return () => {
      ada.current = false;
      controller.detach();
    };
  }, [controller, refresh]);

  // The first run is the new card's own load; later ones follow a change of window.
  const pertama = useRef(true);
  // The first run needs no force because a new card starts open. Going from 12/1 to 24/5 runs it
  // again with force, so a collapsed card does not reopen with the old window's series.
  useEffect(() => {
    const paksa = !pertama.current;
    pertama.current = false;
    refresh({ hours, avg, force: paksa });
  }, [hours, avg, refresh]);

  // Worked out at each render from the retained figures, so the colour holds during a reload
  // instead of resetting.
  const sehat = health(k.lossPct, k.lastRtt);
  const warna = WARNA_HEALTH[sehat];
  return (
    <Box
      component="section"
      aria-label={target.label}
      data-health={sehat}
      sx={(t) => ({
        mb: 1.5,
        borderRadius: "14px",
        bgcolor: t.skema.surface,
        border: `1.2px solid ${alpha(warna, 0.26)}`,
        boxShadow: "0 4px 14px rgba(0,0,0,0.05)",
        overflow: "hidden",
      })}
    >
      <ButtonBase
        aria-expanded={expanded}
        onClick={() => {
          // Toggling fetches nothing; a reopened card shows its last series until the next reload.
          setExpanded((e) => !e);
        }}
        sx={{
          display: "flex",
          width: "100%",
          alignItems: "flex-start",
          gap: 1.25,
          p: 1.75,
          textAlign: "left",
        }}
      >
        <Box
          sx={{
            width: 12,
            height: 12,
            mt: 0.5,
            flexShrink: 0,
            borderRadius: "50%",
            bgcolor: warna,
            boxShadow: `0 0 8px ${alpha(warna, 0.4)}`,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 800 }}>
            {target.label}
          </Typography>
          <Typography noWrap sx={(t) => ({ fontSize: 11.5, color: t.skema.onSurfaceVariant })}>
            {target.targetHost}
          </Typography>
          <Box sx={{ display: "flex", gap: "6px", mt: 1 }}>
            <StatPill
              label="RTT"
              value={k.lastRtt === null ? "—" : `${k.lastRtt.toFixed(1)} ms`}
              color={warna}
            />
            <StatPill
              label="Loss"
              value={k.lossPct === null ? "—" : `${k.lossPct.toFixed(1)}%`}
              color={warnaLoss(k.lossPct)}
            />
            <StatPill label="Data" value={`${String(k.jumlah)} titik`} color={tema.skema.outline} />
          </Box>
        </Box>
        <ExpandMoreRounded
          sx={{
            color: tema.skema.primary,
            transform: expanded ? "rotate(180deg)" : "none",
            transition: "transform 220ms",
          }}
        />
      </ButtonBase>
      <Box sx={{ px: 1.75, pb: 1.5 }}>
        <Collapse in={expanded} timeout={220} unmountOnExit>
          {k.loading ? (
            <ShimmerCard height={200} />
          ) : k.error !== null ? (
            <ErrorBox
              message={k.error}
              onRetry={() => {
                refresh({ hours, avg, force: true });
              }}
            />
          ) : (
            <Box>
              <LineDualChart rtt={k.rtt} loss={k.loss} />
              <Box sx={{ height: 10 }} />
              <JalurLoss loss={k.loss} jumlah={k.jumlah} />
            </Box>
          )}
        </Collapse>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1.5, mt: 1 }}>
          <Legend color={UNGU} label="RTT (ms)" />
          <Legend color={WARNA_HILANG} label="Ping hilang" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * While the target list loads, the shimmer replaces the cards and unmounts them. When the list
 * returns they mount anew, open, and each fetches its series again.
 */
export function PingTab(props: {
  loading: boolean;
  error: string | null;
  targets: readonly PingTarget[];
  controllers: Map<number, CardController>;
  hours: number;
  avg: number;
  onRetry: () => void;
  onWindowChanged: (hours: number, avg: number) => void;
}) {
  const { controllers } = props;
  // Gets or creates the controller during render. The same object must come back each time, since
  // a fresh one would make the card register again at every render; the entry also outlives its
  // card.
  const pengendali = (id: number) => {
    let c = controllers.get(id);
    if (!c) {
      c = new CardController();
      controllers.set(id, c);
    }
    return c;
  };
  return (
    <Box>
      <MasterSwitch hours={props.hours} avg={props.avg} onChanged={props.onWindowChanged} />
      {props.loading ? (
        <ShimmerCard height={120} />
      ) : props.error !== null ? (
        <ErrorBox message={props.error} onRetry={props.onRetry} />
      ) : props.targets.length > 0 ? (
        props.targets.map((t, i) => (
          <PingCard
            key={`${String(t.id)}-${String(i)}`}
            target={t}
            hours={props.hours}
            avg={props.avg}
            controller={pengendali(t.id)}
          />
        ))
      ) : (
        <EmptyBox text="Belum ada target ping yang aktif." />
      )}
    </Box>
  );
}
