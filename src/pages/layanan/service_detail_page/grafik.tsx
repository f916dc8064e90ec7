/*
 * Loads and shows a service's traffic graphs, one for each entry of `PERIODE_GRAFIK`.
 * `prefetchGraphs` warms the images before they are looked at, while `TrafficGraphSection` draws
 * the tabs and gives each panel a `GraphImage`. Both paths build addresses with the same helper
 * and wait for an access token before going further. The `dimuat` callback reports a loaded graph
 * back to the screen from either path.
 */
import TimelineRounded from "@mui/icons-material/TimelineRounded";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";
import { AuthRepository } from "../../../services/inti/auth_repository";
import { ServiceRepository } from "../../../services/inti/service_repository";
import { PemuatGambarGrafik } from "../../../services/layanan/gambar_grafik";
import { GambarGrafik, PERIODE_GRAFIK } from "../../widgets/gambar_grafik";
import { TampilanTab } from "../../widgets/tampilan_tab";
import { SectionCard } from "./bersama";

/**
 * Prefetch and display share this one builder, because an address that differed between them would
 * make the prefetched image useless to the panel.
 */
const alamatGrafik = (period: string, userName: string) =>
  ServiceRepository.instance.graphImageUrl({ period, userName });

/**
 * Fetches the three graphs ahead into the shared image cache; `dimuat` runs for each that
 * loads while `terbuka` holds. Never fails.
 */
export async function prefetchGraphs(
  userName: string,
  terbuka: () => boolean,
  dimuat: () => void,
): Promise<void> {
  // Without a username there is no graph to ask for, and a closed screen needs none, so the token
  // isn't requested either.
  if (userName === "" || !terbuka()) return;
  let token: string | null;
  try {
    token = await AuthRepository.instance.getAccessToken();
  } catch {
    return;
  }
  // `terbuka` is asked again because the screen may have closed during the wait for the token. The
  // token only gates the work here; it isn't handed to the loader.
  if (token === null || token === "" || !terbuka()) return;
  // The loads are started without being awaited, so they run side by side and the returned promise
  // settles before they finish. The empty rejection handler keeps one failed graph from stopping
  // the others or surfacing as an unhandled rejection.
  for (const p of PERIODE_GRAFIK) {
    PemuatGambarGrafik.instance.muat(alamatGrafik(p.kunci, userName)).then(
      () => {
        if (terbuka()) dimuat();
      },
      () => undefined,
    );
  }
}

function GraphImage(props: { period: string; userName: string; dimuat: () => void }) {
  // `undefined` means the token is still being read and shows the spinner; `null` means the read
  // failed or gave none.
  const [token, setToken] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    // The cleanup clears this flag, so a token that arrives after unmounting no longer sets state.
    let tampil = true;
    AuthRepository.instance.getAccessToken().then(
      (t) => {
        if (tampil) setToken(t);
      },
      () => {
        if (tampil) setToken(null);
      },
    );
    return () => {
      tampil = false;
    };
  }, []);
  // This return stands below the hooks because React needs them to run in the same order on every
  // render.
  if (props.userName === "") {
    return <Typography sx={{ textAlign: "center" }}>Graph tidak tersedia</Typography>;
  }
  if (token === undefined) {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress size={24} thickness={3} />
      </Box>
    );
  }
  if (token === null || token === "") {
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <Typography sx={{ color: "text.secondary" }}>Memuat grafik…</Typography>
      </Box>
    );
  }
  // An unknown period falls back to its raw key in the title. The `key` holds period and token, so
  // a change of either mounts a fresh image instead of reusing the old one's state.
  const periode = PERIODE_GRAFIK.find((p) => p.kunci === props.period);
  return (
    <GambarGrafik
      key={`${props.period}|${token}`}
      alamat={alamatGrafik(props.period, props.userName)}
      judul={`Traffic ${periode?.label ?? props.period}`}
      saatMuat={props.dimuat}
    />
  );
}

/** The traffic graphs of the service; the chosen period is the screen's and survives reloads. */
export function TrafficGraphSection(props: {
  /**
   * An index into `PERIODE_GRAFIK`. Tabs, labels and panels are mapped from that same list, so
   * index 1 means its second period in all three.
   */
  tab: number;
  pilihTab: (t: number) => void;
  userName: string;
  dimuat: () => void;
}) {
  return (
    <SectionCard judul="Traffic Graph" ikon={TimelineRounded}>
      {props.userName === "" ? (
        <Typography>Graph tidak tersedia: username kosong.</Typography>
      ) : (
        <>
          <Tabs
            value={props.tab}
            onChange={(_e, v: number) => {
              props.pilihTab(v);
            }}
            variant="fullWidth"
          >
            {PERIODE_GRAFIK.map((p) => (
              <Tab key={p.kunci} label={p.label} />
            ))}
          </Tabs>
          <Box
            sx={{
              height: 230,
              mt: "8px",
              display: "flex",
              flexDirection: "column",
              "& img": { borderRadius: "12px" },
            }}
          >
            <TampilanTab
              terpilih={props.tab}
              saatPilih={props.pilihTab}
              label={PERIODE_GRAFIK.map((p) => p.label)}
              panel={PERIODE_GRAFIK.map((p) => (
                <Box key={p.kunci} sx={{ flex: 1, minHeight: 0 }}>
                  <GraphImage period={p.kunci} userName={props.userName} dimuat={props.dimuat} />
                </Box>
              ))}
            />
          </Box>
        </>
      )}
    </SectionCard>
  );
}
