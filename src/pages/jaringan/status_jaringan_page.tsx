/*
 * Holds the state of the network-status screen and decides when its two halves reload. Incidents
 * and ping targets load independently into their own Muatan, while the ping cards fetch their
 * series themselves and are reached through a map of controllers. Mounting, the refresh button and
 * the pull gesture reload both halves; the timer reloads the incidents and, on the ping tab, the
 * open cards. Refs mirror the state that the timer and the loaders need, so that their callbacks
 * stay stable.
 */
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import WarningAmberRounded from "@mui/icons-material/WarningAmberRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  MuatAwal,
  useMuatAwal,
  useSetelahBingkaiPertama,
  type Titipan,
} from "../../app/halaman_malas";
import { AuthRepository } from "../../services/inti/auth_repository";
import { ServiceRepository } from "../../services/inti/service_repository";
import {
  BATAS_RIWAYAT,
  NetworkStatus,
  pingTargetDari,
  type PingTarget,
} from "../../services/jaringan/status_jaringan";
import { BilahJudul } from "../widgets/bilah_judul";
import { usePesanSingkat } from "../widgets/pesan_singkat";
import { IndikatorTarik, useTarikSegarkan } from "../widgets/tarik_segarkan";
import { TabPenuh } from "../widgets/tab_penuh";
import { TampilanTab } from "../widgets/tampilan_tab";
import { TataResponsif } from "../widgets/tata_desktop";
import { KabarKonteks } from "./status_jaringan/dasar";
import { muatGrafikPing } from "./status_jaringan/grafik_ping";
import { IncidentTab } from "./status_jaringan/tab_insiden";
import { CardController, PingTab } from "./status_jaringan/tab_ping";
import { teksGalatSendiri } from "./status_jaringan/teks_galat";

/** Incidents reload this often, whichever tab is shown. */
export const JEDA_SEGAR_MS = 60_000;

/**
 * The data outlives a reload and a failure, so the last good answer can still be shown beside a
 * new error.
 */
interface Muatan<T> {
  loading: boolean;
  error: string | null;
  data: T;
}

// Loading anew keeps a state that is loading already: the first load, started as the screen
// shows, would otherwise draw the whole screen again inside the tap that shows it.
function memuatLagi<T>(s: Muatan<T>): Muatan<T> {
  // Returning the same object lets React skip the update. A state that is loading but still
  // carries an error gets a new object, because that error has to be cleared.
  return s.loading && s.error === null ? s : { ...s, loading: true, error: null };
}

/**
 * The instances are read inside the functions, at the time of the call, so a repository that is
 * set later is the one used.
 */
const awalInsiden = new MuatAwal(
  () => ServiceRepository.instance.getNetworkStatus(BATAS_RIWAYAT),
  () => AuthRepository.instance,
);
const awalTarget = new MuatAwal(
  () => ServiceRepository.instance.listPingTargets(),
  () => AuthRepository.instance,
);

/** The incidents and the ping targets, asked for as the screen is pushed. */
export function mulaiMuatAwal(): readonly Titipan[] {
  // The page reads from these same two module-level objects through useMuatAwal, so the early
  // start and the screen share them.
  return [awalInsiden.mulai(), awalTarget.mulai()];
}

/** The provider's network status: incidents, and the ping statistics of its targets. */
export function StatusJaringanPage(props: { sekarang?: () => number }) {
  // Only the incident tab uses this clock; the reload interval runs on the real timer functions.
  const sekarang = props.sekarang ?? Date.now;
  const ambilInsiden = useMuatAwal(awalInsiden);
  const ambilTarget = useMuatAwal(awalTarget);
  const [kabar, bilah] = usePesanSingkat();
  // Starts as loading, before the effect has asked for anything, so the first frame shows a load
  // and not an empty result.
  const [insiden, setInsiden] = useState<Muatan<NetworkStatus | null>>({
    loading: true,
    error: null,
    data: null,
  });
  const [target, setTarget] = useState<Muatan<readonly PingTarget[]>>({
    loading: true,
    error: null,
    data: [],
  });
  // Has to be one of the pairs in JENDELA, or the window row would show no button as pressed.
  const [jendela, setJendela] = useState({ hours: 12, avg: 1 });
  const [tab, setTab] = useState(0);
  // The map keeps one identity for the screen's life and is changed in place, so adding a
  // controller causes no render.
  const controllers = useRef(new Map<number, CardController>()).current;
  // The charts' code, most of the screen's, comes once the first frame is painted.
  const dilukis = useSetelahBingkaiPertama();
  useEffect(() => {
    if (dilukis) muatGrafikPing();
  }, [dilukis]);

  // Every answer is applied when it arrives (the last wins); only a closed screen drops it.
  const terpasang = useRef(false);
  // Mirrors of the two loading flags that the loaders can read without depending on state. They
  // begin true to match the initial states.
  const sedangInsiden = useRef(true);
  const sedangTarget = useRef(true);
  useLayoutEffect(() => {
    sedangInsiden.current = insiden.loading;
    sedangTarget.current = target.loading;
  });
  const tabRef = useRef(tab);
  const jendelaRef = useRef(jendela);
  // The interval reads the tab and the window through these refs. As effect dependencies they
  // would restart the 60 seconds and run loadAll again at each tab or window change.
  useLayoutEffect(() => {
    tabRef.current = tab;
    jendelaRef.current = jendela;
  });

  // Serves the mount, the timer and the retry button. It marks the state as loading only if it is
  // not already, which avoids a needless extra draw.
  const loadIncidents = useCallback(async () => {
    if (!sedangInsiden.current) {
      setInsiden((s) => ({ ...s, loading: true, error: null }));
    }
    try {
      // Parsing inside the try turns an unreadable answer into the shown error. The limit that was
      // requested is passed again, so a full history can be told from a complete one.
      const status = NetworkStatus.fromMap(await ambilInsiden(), BATAS_RIWAYAT);
      if (!terpasang.current) return;
      setInsiden({ loading: false, error: null, data: status });
    } catch (e) {
      if (!terpasang.current) return;
      // The previous status is kept, and a first load that fails leaves it null, which the header
      // shows as unknown.
      setInsiden((s) => ({ ...s, loading: false, error: teksGalatSendiri(e) }));
    }
  }, [ambilInsiden]);

  const loadPingTargets = useCallback(async () => {
    if (!sedangTarget.current) {
      setTarget((s) => ({ ...s, loading: true, error: null }));
    }
    try {
      // The targets are parsed as a whole: if one entry throws, none of the new list is applied
      // and the previous list stays.
      const daftar = (await ambilTarget()).map(pingTargetDari);
      if (!terpasang.current) return;
      setTarget({ loading: false, error: null, data: daftar });
    } catch (e) {
      if (!terpasang.current) return;
      setTarget((s) => ({ ...s, loading: false, error: teksGalatSendiri(e) }));
    }
  }, [ambilTarget]);

  // Both loaders catch their own failures, so this promise settles once both have finished, and
  // one failing does not cut the other short.
  const loadAll = useCallback(async () => {
    setInsiden(memuatLagi);
    setTarget(memuatLagi);
    // Set by hand because the layout effect copies the flags only after a commit. Without this the
    // loaders would still see false and set the loading state a second time.
    sedangInsiden.current = true;
    sedangTarget.current = true;
    await Promise.all([loadIncidents(), loadPingTargets()]);
  }, [loadIncidents, loadPingTargets]);

  // Sends no force, so collapsed cards decline; a controller whose card is unmounted has a null
  // function and is passed over.
  const refreshVisiblePing = useCallback(() => {
    const { hours, avg } = jendelaRef.current;
    for (const c of controllers.values()) c.muat?.({ hours, avg });
  }, [controllers]);

  // The dependencies are stable callbacks, so this runs for the mount and not for each state
  // change. The interval's first tick comes after 60 seconds, which is why loadAll is called here
  // directly.
  useEffect(() => {
    terpasang.current = true;
    void loadAll();
    const jam = setInterval(() => {
      void loadIncidents();
      // The target list itself is not reloaded by the timer.
      if (tabRef.current === 1) refreshVisiblePing();
    }, JEDA_SEGAR_MS);
    return () => {
      terpasang.current = false;
      clearInterval(jam);
      for (const c of controllers.values()) c.detach();
    };
  }, [loadAll, loadIncidents, refreshVisiblePing, controllers]);

  // Picking a new window loads each mounted card twice, once from this call and once from the
  // card's own effect when the props change. Picking the current window again leaves the props
  // equal, so only this call loads.
  const onMasterSwitchChanged = (hours: number, avg: number) => {
    setJendela({ hours, avg });
    for (const c of controllers.values()) c.muat?.({ hours, avg, force: true });
  };

  // Either half still loading keeps the refresh button disabled.
  const sibuk = insiden.loading || target.loading;
  const onAppBarRefresh = async () => {
    if (!sibuk) {
      // Leaves an old error in place for the moment; memuatLagi, run by loadAll, sees loading
      // together with an error and clears it.
      setInsiden((s) => ({ ...s, loading: true }));
      setTarget((s) => ({ ...s, loading: true }));
    }
    await loadAll();
  };

  const { penangan, tarik, menyegarkan } = useTarikSegarkan(loadAll);

  // Each panel receives its own Muatan and its own retry, so a failed target list leaves the
  // incidents readable and a retry reloads just that half. The pull gesture wraps both panels and
  // reloads everything.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KabarKonteks.Provider value={kabar}>
          <Box
            sx={(t) => ({
              display: "flex",
              flexDirection: "column",
              flex: 1,
              minHeight: 0,
              bgcolor: t.skema.surface,
            })}
          >
            <BilahJudul
              judul="Status Jaringan"
              posisi="sticky"
              aksi={
                <Tooltip title="Refresh Data">
                  <span>
                    <IconButton
                      aria-label="Refresh Data"
                      disabled={sibuk}
                      onClick={() => void onAppBarRefresh()}
                    >
                      <RefreshRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              }
            >
              <TabPenuh
                terpilih={tab}
                saatPilih={setTab}
                tab={[
                  { label: "Status Insiden", ikon: <WarningAmberRounded /> },
                  { label: "Grafik Ping", ikon: <TimelineRounded /> },
                ]}
              />
            </BilahJudul>
            <Box
              {...penangan}
              sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
            >
              <IndikatorTarik tarik={tarik} menyegarkan={menyegarkan} />
              <TampilanTab
                terpilih={tab}
                saatPilih={setTab}
                label={["Status Insiden", "Grafik Ping"]}
                panel={[
                  <Box key="insiden" sx={{ px: 2, pt: 1.5, pb: 4 }}>
                    <IncidentTab
                      loading={insiden.loading}
                      error={insiden.error}
                      status={insiden.data}
                      sekarang={sekarang}
                      onRetry={() => void loadIncidents()}
                    />
                  </Box>,
                  <Box key="ping" sx={{ px: 2, pt: 1.5, pb: 4 }}>
                    <PingTab
                      loading={target.loading}
                      error={target.error}
                      targets={target.data}
                      controllers={controllers}
                      hours={jendela.hours}
                      avg={jendela.avg}
                      onRetry={() => void loadPingTargets()}
                      onWindowChanged={onMasterSwitchChanged}
                    />
                  </Box>,
                ]}
              />
            </Box>
          </Box>
          {bilah}
        </KabarKonteks.Provider>
      )}
    />
  );
}

export default StatusJaringanPage;
