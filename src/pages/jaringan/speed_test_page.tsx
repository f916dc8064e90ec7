/*
 * Shows the speed test page and passes the user's actions to a session object that does the
 * measuring. The session publishes its state, live rate and graph points as separate observables:
 * the page follows the state, while two small wrappers follow the fast-changing ones. From the
 * state the page shows a spinner, an error with retry, the gauge, or the result card. In attach
 * mode, finishing also offers a button that pops the page with the result for whoever pushed it.
 */
import AttachFileRounded from "@mui/icons-material/AttachFileRounded";
import HourglassTopRounded from "@mui/icons-material/HourglassTopRounded";
import PlayArrowRounded from "@mui/icons-material/PlayArrowRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Drawer from "@mui/material/Drawer";
import { keyframes } from "@mui/material/styles";
import { useEffect, useState } from "react";
import { useNilai, type NilaiTeramati } from "../../lib/observable";
import { useNavigator } from "../../platform/navigator";
import type { TahapUji } from "../../services/jaringan/uji_kecepatan";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { PerisaiAplikasi } from "../widgets/tata_desktop";
import {
  Angka,
  BarisServer,
  HasilUtama,
  KartuNolJujur,
  LembarServer,
  Galat,
  TombolUlangi,
  teksMbps,
  teksMs,
} from "./speed_test/bagian";
import { Grafik } from "./speed_test/grafik";
import { BERJALAN, GALAT_TANPA_SERVER, SesiUjiKecepatan, type Seri } from "./speed_test/sesi";
import { Speedometer } from "./speed_test/speedometer";

/** A finished test handed back in attach mode. */
export interface HasilUjiKecepatan {
  /** Latency in whole ms; null when none was measured. */
  ping: number | null;
  /** Mbit/s; 0 without a download result. */
  unduh: number;
  /** Mbit/s; 0 without an upload result. */
  unggah: number;
}

/**
 * The percentage is relative to the box's own height, so a taller card rises from further down.
 */
const munculNaik = keyframes`
  from { opacity: 0; transform: translateY(22%); }
  to { opacity: 1; transform: translateY(0); }
`;

/** The gauge, rebuilt on every live sample. */
function GaugeHidup(p: {
  /**
   * The observable is passed, not its value, so a new sample renders this wrapper and not the
   * whole page.
   */
  laju: NilaiTeramati<number>;
  tahap: TahapUji;
  unduh: number | null;
  unggah: number | null;
  paketMbps: number | null;
}) {
  const laju = useNilai(p.laju);
  return (
    <Speedometer
      laju={laju}
      tahap={p.tahap}
      unduh={p.unduh}
      unggah={p.unggah}
      paketMbps={p.paketMbps}
    />
  );
}

/** The live graph, rebuilt with every new point. */
function GrafikHidup(p: { seri: NilaiTeramati<Seri>; rentang: number }) {
  // Subscribed here for the same reason as the gauge: a new point leaves the page around the graph
  // alone.
  const seri = useNilai(p.seri);
  return <Grafik unduh={seri.unduh} unggah={seri.unggah} rentang={p.rentang} />;
}

function HalamanUjiKecepatan({ lampirkanHasil }: { lampirkanHasil: boolean }) {
  const nav = useNavigator();
  // The initialiser function makes one session per mount; `new SesiUjiKecepatan()` passed directly
  // would build and discard one on every render.
  const [sesi] = useState(() => new SesiUjiKecepatan());
  const [lembar, setLembar] = useState(false);
  useEffect(() => {
    // Opened before loading and closed on unmount, which is what stops a run when the user leaves.
    // React's StrictMode runs this effect twice in development, so the same session must be able
    // to open again after `tutup`.
    sesi.buka();
    void sesi.muat();
    return () => {
      sesi.tutup();
    };
  }, [sesi]);
  // Has to stay above the early returns below, because React needs the same hooks in the same
  // order on every render.
  const { memuat, galat, data, terpilih, tahap, ping, jitter, unduh, unggah, rentang } = useNilai(
    sesi.keadaan,
  );
  // Shared by the first start and both repeat buttons. The promise is dropped because progress
  // arrives through `sesi.keadaan`.
  const mulai = () => {
    void sesi.jalankan();
  };

  // Checked before the error, so a retry shows the spinner instead of the old message for as long
  // as `memuat` is set.
  if (memuat) {
    return (
      <Box
        sx={{
          flex: 1,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          minHeight: 300,
        }}
      >
        <CircularProgress aria-label="Memuat" />
      </Box>
    );
  }
  // Missing data without a message is shown as having no server. After this check `data` is known
  // to be non-null, which the package speed and the server list below rely on.
  if (galat !== null || data === null) {
    return (
      <Galat
        teks={galat ?? GALAT_TANPA_SERVER}
        ulangi={() => {
          void sesi.muat();
        }}
      />
    );
  }

  // While a run is going, both the start button and changing the server are locked, so the
  // measured server cannot be swapped midway.
  const berjalan = BERJALAN.has(tahap);
  // Also sets the `key` of the animated box. Stages before the end share one key, so the needle
  // keeps its position between them; finishing changes it, which remounts the box and plays the
  // entrance. A repeat run mounts a new gauge starting from zero.
  const selesai = tahap === "selesai";
  // Null counts as 0, and both directions must be empty. Download 40 with upload 0, as on a server
  // without uploads, does not count; null with 0 does.
  const nol = selesai && (unduh ?? 0) <= 0 && (unggah ?? 0) <= 0;
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", minHeight: 0 }}>
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          px: 2.5,
          pt: 2,
          pb: 3,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        <Box key={selesai ? "hasil" : "gauge"} sx={{ animation: `${munculNaik} 520ms ease-out` }}>
          {selesai ? (
            <HasilUtama unduh={unduh} unggah={unggah} server={terpilih} />
          ) : (
            <GaugeHidup
              laju={sesi.laju}
              tahap={tahap}
              unduh={unduh}
              unggah={unggah}
              paketMbps={data.paketMbps}
            />
          )}
        </Box>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          <Angka label="Ping" nilai={teksMs(ping)} satuan="ms" />
          <Angka label="Jitter" nilai={teksMs(jitter)} satuan="ms" />
        </Box>
        {!selesai && (
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <Angka label="Unduh" nilai={teksMbps(unduh)} satuan="Mbps" besar />
            <Angka label="Unggah" nilai={teksMbps(unggah)} satuan="Mbps" besar />
          </Box>
        )}
        {tahap !== "diam" && <GrafikHidup seri={sesi.seri} rentang={rentang} />}
        {nol && <KartuNolJujur />}
        <BarisServer
          server={terpilih}
          bolehGanti={!berjalan}
          ganti={() => {
            setLembar(true);
          }}
        />
        {!selesai && (
          <Button
            variant="contained"
            disableElevation
            disabled={berjalan || terpilih === null}
            startIcon={berjalan ? <HourglassTopRounded /> : <PlayArrowRounded />}
            onClick={mulai}
            sx={{ height: 50, borderRadius: 3, fontWeight: 700 }}
          >
            {berjalan ? "Sedang menguji…" : "Mulai uji"}
          </Button>
        )}
      </Box>
      {selesai && (
        <Box
          sx={{
            display: "flex",
            gap: 1.5,
            px: 2.5,
            pt: 1.5,
            pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
            borderTop: 1,
            borderColor: "divider",
          }}
        >
          {lampirkanHasil ? (
            <>
              <TombolUlangi onClick={mulai} />
              <Button
                variant="contained"
                disableElevation
                startIcon={<AttachFileRounded />}
                sx={{ flex: 1, height: 48 }}
                onClick={() => {
                  // Missing speeds become 0 but a missing latency stays null, as 0 ms would look
                  // like a real measurement. Ping null, download 42.5 and upload null give `{
                  // ping: null, unduh: 42.5, unggah: 0 }`.
                  const hasil: HasilUjiKecepatan = { ping, unduh: unduh ?? 0, unggah: unggah ?? 0 };
                  // Fulfils the promise the caller got from `push`. The type given there must
                  // match `HasilUjiKecepatan`, since nothing checks it at this point.
                  nav.pop(hasil);
                }}
              >
                Lampirkan
              </Button>
            </>
          ) : (
            <Button
              variant="contained"
              disableElevation
              startIcon={<RefreshRounded />}
              onClick={mulai}
              sx={{ flex: 1, height: 48 }}
            >
              Uji ulang
            </Button>
          )}
        </Box>
      )}
      <Drawer
        anchor="bottom"
        open={lembar}
        onClose={() => {
          setLembar(false);
        }}
        slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <LembarServer
          servers={data.servers}
          terpilih={terpilih}
          pilih={(s) => {
            // The sheet is closed here because picking a server changes only the session, not this
            // component's `lembar`.
            setLembar(false);
            sesi.pilih(s);
          }}
        />
      </Drawer>
    </Box>
  );
}

/** `lampirkanHasil`: attach mode, which answers the result to the caller. */
export function SpeedTestPage({ lampirkanHasil }: { lampirkanHasil: boolean }) {
  // The heights of 100 % are passed down level by level so that the page has a limited height.
  // Without it the inner area would grow instead of scrolling, and the buttons under the result
  // would move off the screen.
  return (
    <PerisaiAplikasi
      pembangun={() => (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            width: "100%",
            height: "100%",
            minHeight: "100%",
          }}
        >
          <HalamanBerjudul judul="Uji Kecepatan">
            <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <HalamanUjiKecepatan lampirkanHasil={lampirkanHasil} />
            </Box>
          </HalamanBerjudul>
        </Box>
      )}
    />
  );
}

/**
 * The same component under a second name; the tests import the named one.
 */
export default SpeedTestPage;
