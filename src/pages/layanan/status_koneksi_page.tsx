/*
 * Loads the connection status of one service and shows it as two cards of label and value rows,
 * followed by traffic graphs when the answer names a user. muat drives the whole page: it resets
 * the state, starts a timer for the slow notice, awaits the request and stores either the answer
 * or a sentence from humanizeError. The effect calls it on mounting, and the retry buttons and the
 * frame's refresh call it again. Two refs, one for being mounted and one for the timer, keep late
 * answers and timers from touching a page that has gone.
 */
import ErrorOutlineRounded from "@mui/icons-material/ErrorOutlineRounded";
import { kalimatLayanan } from "../../services/inti/kalimat_galat";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import PersonOutline from "@mui/icons-material/PersonOutlined";
import Router from "@mui/icons-material/Router";
import Timeline from "@mui/icons-material/Timeline";
import type { SvgIconComponent } from "@mui/icons-material";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { adalahGalatHttp } from "../../services/inti/klien_http";
import { useCallback, useEffect, useRef, useState } from "react";
import { bentukTeks, type PetaJson } from "../../lib/json";
import { MuatAwal, useMuatAwal, type Titipan } from "../../app/halaman_malas";
import { AuthRepository } from "../../services/inti/auth_repository";
import { RateLimitException, ServiceRepository } from "../../services/inti/service_repository";
import { GambarGrafik, PERIODE_GRAFIK } from "../widgets/gambar_grafik";
import { TampilanTab } from "../widgets/tampilan_tab";
import { TataResponsif } from "../widgets/tata_desktop";
import { PanelKeadaan } from "../widgets/panel_keadaan";
import { KerangkaLayar } from "./kerangka_layar";

/**
 * Only changes the sentence under the spinner; the request itself goes on.
 */
const LAMBAT_MS = 3000;

/** The sentence shown for a failed load. */
export function humanizeError(e: unknown): string {
  // With retryAfter 30, no server message and global false this gives "Terlalu banyak permintaan
  // (per pengguna). Coba lagi dalam 30s."
  if (e instanceof RateLimitException) {
    // reset is used only when retryAfter is missing; a retryAfter of 0 is kept and shown as 0s.
    const tunggu = e.retryAfter ?? e.reset;
    const cakupan = e.global ? "global" : "per pengguna";
    // Starts with the bracket that closes the one opened in the returned sentence, so the two
    // pieces must be changed together.
    const akhir =
      tunggu !== null ? `). Coba lagi dalam ${tunggu}s.` : "). Silakan coba lagi nanti.";
    return `${e.serverMessage ?? "Terlalu banyak permintaan"} (${cakupan}${akhir}`;
  }
  // Only errors without a response are handled here. One with a response, or with a code not
  // listed below, falls through to kalimatLayanan.
  if (adalahGalatHttp(e) && !e.response) {
    // A browser request has one time-out for the whole exchange: it counts as the BRAS taking
    // too long to answer.
    if (e.code === "ETIMEDOUT" || e.code === "ECONNABORTED") {
      return "Gagal mendapatkan info dari BRAS (timeout).";
    }
    if (e.code === "ERR_NETWORK") return "Koneksi ke server gagal.";
  }
  return kalimatLayanan(e);
}

function JudulKartu({ ikon: Ikon, judul }: { ikon: SvgIconComponent; judul: string }) {
  const { skema } = useTheme();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mb: "10px" }}>
      <Box
        sx={{
          width: 34,
          height: 34,
          borderRadius: "10px",
          display: "grid",
          placeItems: "center",
          bgcolor: skema.primaryContainer,
          color: skema.onPrimaryContainer,
        }}
      >
        <Ikon fontSize="small" />
      </Box>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {judul}
      </Typography>
    </Box>
  );
}

/**
 * The one place where an empty value becomes "-", so callers pass the empty text on as it is.
 */
function Kv({ label, nilai }: { label: string; nilai: string }) {
  return (
    <Box sx={{ display: "flex", gap: "12px", py: "4px" }}>
      <Typography sx={{ width: 140, flexShrink: 0, textAlign: "right", color: "grey.600" }}>
        {label}
      </Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 500, wordBreak: "break-word" }}>
        {nilai === "" ? "-" : nilai}
      </Typography>
    </Box>
  );
}

/**
 * Missing and empty fields both end as "", which leaves Kv and the graph's condition a single case
 * to test.
 */
const teksDari = (o: PetaJson, k: string) => bentukTeks(o[k]) ?? "";

/**
 * The label is the React key of its row, so labels must be unique within one card.
 */
function KartuData(props: { judul: string; ikon: SvgIconComponent; baris: [string, string][] }) {
  return (
    <Card elevation={1} sx={{ mx: "16px", p: "14px", borderRadius: "14px" }}>
      <JudulKartu ikon={props.ikon} judul={props.judul} />
      {props.baris.map(([label, nilai]) => (
        <Kv key={label} label={label} nilai={nilai} />
      ))}
    </Card>
  );
}

/**
 * One index ties the tab bar to the panels: a tap on a tab and a choice made in TampilanTab both
 * set it. Both are built from PERIODE_GRAFIK, so their order is the same.
 */
function GrafikTrafik({ username }: { username: string }) {
  const [tab, setTab] = useState(0);
  return (
    <Box sx={{ mx: "16px" }}>
      <JudulKartu ikon={Timeline} judul="Traffic Graph" />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => {
          setTab(v);
        }}
        variant="fullWidth"
      >
        {PERIODE_GRAFIK.map((p) => (
          <Tab key={p.kunci} label={p.label} />
        ))}
      </Tabs>
      <Box sx={{ height: 230, mt: "8px", display: "flex", flexDirection: "column" }}>
        <TampilanTab
          terpilih={tab}
          saatPilih={setTab}
          label={PERIODE_GRAFIK.map((p) => p.label)}
          panel={PERIODE_GRAFIK.map((p) => (
            <Box key={p.kunci} sx={{ flex: 1, minHeight: 0 }}>
              <GambarGrafik
                alamat={ServiceRepository.instance.graphImageUrl({
                  period: p.kunci,
                  userName: username,
                })}
                judul={`Traffic ${p.label}`}
              />
            </Box>
          ))}
        />
      </Box>
    </Box>
  );
}

/**
 * Rendering tests memuat first, then galat, then jawaban. An earlier answer may therefore stay in
 * jawaban during a reload or beside an error without being shown, and lambat matters only while
 * memuat is true.
 */
interface Keadaan {
  memuat: boolean;
  lambat: boolean;
  galat: string | null;
  jawaban: PetaJson | null;
}

/**
 * Shared by mulaiMuatAwal and the page's hook, so a request started for a service id before
 * mounting belongs to the loader the page asks.
 */
const awalStatus = new MuatAwal(
  (idLayanan: number) => ServiceRepository.instance.getConnectionStatus(idLayanan),
  () => AuthRepository.instance,
);

/** The status request, sent as the screen is pushed. */
export function mulaiMuatAwal({ idLayanan }: { idLayanan: number }): readonly Titipan[] {
  return [awalStatus.mulai(idLayanan)];
}

/** The access line's session as the BRAS sees it, with the traffic graphs. */
export function StatusKoneksiPage(props: { idLayanan: number; namaProduk?: string | null }) {
  const { idLayanan } = props;
  // muat depends on this function and the effect depends on muat, so a new identity here starts a
  // new load.
  const ambilStatus = useMuatAwal(awalStatus, idLayanan);
  const [k, setK] = useState<Keadaan>({ memuat: true, lambat: false, galat: null, jawaban: null });
  const terpasang = useRef(true);
  // Kept in a ref because the next muat and the effect's cleanup must both be able to cancel it,
  // and changing it should not redraw the page.
  const pewaktu = useRef<ReturnType<typeof setTimeout> | null>(null);

  // An answer after 2 s clears the timer and the slow notice never shows; one after 4 s finds it
  // already shown since the third second.
  const muat = useCallback(async () => {
    if (pewaktu.current !== null) clearTimeout(pewaktu.current);
    // The old error and slow notice are cleared but jawaban is kept.
    setK((x) => ({ ...x, memuat: true, lambat: false, galat: null }));
    pewaktu.current = setTimeout(() => {
      // Checks memuat again inside the update, so a load that has just ended is not marked slow.
      if (terpasang.current) setK((x) => (x.memuat ? { ...x, lambat: true } : x));
    }, LAMBAT_MS);
    try {
      const jawaban = await ambilStatus();
      if (terpasang.current) setK((x) => ({ ...x, jawaban }));
    } catch (e) {
      if (terpasang.current) setK((x) => ({ ...x, galat: humanizeError(e) }));
    } finally {
      // Runs after success and failure alike; otherwise a failed load would leave the timer
      // running and the spinner up.
      clearTimeout(pewaktu.current);
      pewaktu.current = null;
      // Comes after the answer or the error has been stored. Ending the loading state first could
      // show "Tidak ada data" for a moment on a first load.
      if (terpasang.current) setK((x) => ({ ...x, memuat: false }));
    }
  }, [ambilStatus]);

  useEffect(() => {
    // Set again on each run of the effect: React's StrictMode runs effect, cleanup and effect in
    // development, and the ref would otherwise stay false and every answer would be dropped.
    terpasang.current = true;
    void muat();
    return () => {
      terpasang.current = false;
      if (pewaktu.current !== null) clearTimeout(pewaktu.current);
    };
  }, [muat]);

  // Both message panels share this action under different labels; the wrapper drops the promise,
  // as muat turns a failed request into state itself.
  const tombol = (label: string) => ({
    label,
    aksi: () => {
      void muat();
    },
  });

  let isi;
  if (k.memuat) {
    isi = (
      <PanelKeadaan
        sx={{ gap: "12px", color: "text.secondary" }}
        ikon={<CircularProgress aria-label="Memuat status" />}
        pesan={k.lambat ? "Memuat status… Kadang membutuhkan waktu lebih lama." : "Memuat status…"}
      />
    );
  } else if (k.galat !== null) {
    isi = (
      <PanelKeadaan
        sx={{ gap: "12px", color: "text.secondary" }}
        ikon={<ErrorOutlineRounded color="error" sx={{ fontSize: 48 }} />}
        pesan={k.galat}
        tombol={tombol("Coba lagi")}
      />
    );
  } else if (k.jawaban === null) {
    // Reached when a load ends without an error but its answer is null.
    isi = (
      <PanelKeadaan
        sx={{ gap: "12px", color: "text.secondary" }}
        ikon={<InfoOutlined sx={{ fontSize: 48, color: "grey.500" }} />}
        pesan="Tidak ada data"
        tombol={tombol("Muat ulang")}
      />
    );
  } else {
    const j = k.jawaban;
    // Fills the first row and also decides whether the graphs are drawn, since their address needs
    // a user name.
    const username = teksDari(j, "username");
    isi = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: "14px", py: "16px" }}>
        <Typography sx={{ mx: "16px", color: "grey.600", fontSize: 13.5 }}>
          Halaman ini menampilkan status modem ke server saat layanan digunakan.
        </Typography>
        <KartuData
          judul="Identitas Layanan"
          ikon={PersonOutline}
          baris={[
            ["Username", username],
            ["IP Address", teksDari(j, "ipaddress")],
            ["Mac Address", teksDari(j, "macaddress")],
            ["Session ID", teksDari(j, "sessionid")],
            ["Layanan", teksDari(j, "servis")],
          ]}
        />
        <KartuData
          judul="Kondisi Koneksi"
          ikon={Router}
          baris={[
            ["Uptime", teksDari(j, "uptime")],
            ["Rate Limit", teksDari(j, "rate_limit")],
            ["Terakhir Terputus", teksDari(j, "last_disconnect_reason")],
            ["Waktu Terakhir Putus", teksDari(j, "last_logged_out")],
          ]}
        />
        {username !== "" && <GrafikTrafik username={username} />}
      </Box>
    );
  }

  // The product name is optional: "Lumora Home" gives "Status Koneksi • Lumora Home", none gives
  // the plain title.
  const judul =
    props.namaProduk === undefined || props.namaProduk === null
      ? "Status Koneksi"
      : `Status Koneksi • ${props.namaProduk}`;
  // The frame gets its refresh only while the cards are showing. The error and no-data panels have
  // their own button, and during a load there is neither, so the page offers no second request on
  // top of the first.
  return (
    <TataResponsif
      pembangunPonsel={() => (
        <KerangkaLayar
          judul={judul}
          {...(!k.memuat && k.galat === null && k.jawaban !== null ? { saatSegarkan: muat } : {})}
        >
          {isi}
        </KerangkaLayar>
      )}
    />
  );
}

export default StatusKoneksiPage;
