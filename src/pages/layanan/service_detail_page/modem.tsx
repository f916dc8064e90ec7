/*
 * Reads the loosely typed WiFi answer through small pure functions and draws the modem card from
 * the results. `BagianOnu` picks the loading, error or content view from `KeadaanWifi`, and
 * `IsiWifi` then chooses between the invitation to integrate the modem and the network details.
 * Reloading, reporting, changing WiFi and opening WhatsApp are callbacks of the caller, so nothing
 * here talks to the server. The one path with a step between is WhatsApp, which first passes
 * through `DialogCare`.
 */
import ChatBubbleOutlineRounded from "@mui/icons-material/ChatBubbleOutlineRounded";
import ContentCopyRounded from "@mui/icons-material/ContentCopyRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import RouterRounded from "@mui/icons-material/RouterRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WifiFindRounded from "@mui/icons-material/WifiFindRounded";
import WifiRounded from "@mui/icons-material/WifiRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Fade from "@mui/material/Fade";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useContext, useEffect, useState } from "react";
import { adalahPeta, bentukTeks, peta, type PetaJson } from "../../../lib/json";
import type { ArgumenWifi } from "../../jaringan/ubah_wifi/aturan";
import { KartuJaringanRumah } from "../../widgets/kartu_jaringan_rumah";
import { KartuOnu } from "../../widgets/kartu_onu";
import { PerangkatJaringan } from "../../widgets/denah_jaringan";
import { KonteksSalin, SectionCard } from "./bersama";

// The modem and WiFi block of the service detail, and the rules it reads the WiFi answer by.

const teksRapi = (v: unknown) => (bentukTeks(v) ?? "").trim();
/**
 * Treats the literal word "null", in any letter case, as no value. It doesn't trim, so callers
 * pass text that has been through `teksRapi`.
 */
const bukanNull = (t: string) => t !== "" && t.toLowerCase() !== "null";

/** The ONU record of an answer: only with "ada" true and an object "onu". */
export function rekamanOnu(jawaban: PetaJson): PetaJson | null {
  // "ada" has to be the boolean true; 1 or "true" gives null, and `BagianOnu` draws nothing for a
  // null record. The copy is shallow, so nested objects are still shared with the answer.
  return jawaban.ada === true && adalahPeta(jawaban.onu) ? { ...jawaban.onu } : null;
}

/** The modem answers the management server. */
export function wifiOnline(w: PetaJson): boolean {
  // Accepts the forms true, a non-zero number and three words: 1 and " Online " count as online,
  // while 0, "yes" and a missing value count as offline.
  const v = w.online;
  if (v === true) return true;
  if (typeof v === "number") return v !== 0;
  if (typeof v === "string") return ["1", "true", "online"].includes(v.trim().toLowerCase());
  return false;
}

/** Whether the modem is bound to the management server; a "has_binding" number counts as bound. */
export function computeHasBinding(w: PetaJson | null): boolean {
  if (w === null) return false;
  const b = peta(w.acs_binding);
  // An "acs_binding" with at least one key decides alone, whatever the bands hold. {has_binding:
  // "0"} gives false, while a record without "has_binding" gives true.
  if (Object.keys(b).length > 0) {
    const h = b.has_binding;
    if (typeof h === "boolean") return h;
    if (typeof h === "string") return ["1", "true"].includes(h.trim().toLowerCase());
    return true;
  }
  // Without a binding record, a band object with at least one key is taken as proof of the
  // binding; an empty {} is not.
  const isi = (v: unknown) => adalahPeta(v) && Object.keys(v).length > 0;
  return isi(w.wifi24) || isi(w.wifi5);
}

export function ssidFromWifi(pita: PetaJson): string {
  // The newer field wins unless it is empty or "null": "ssid_v2" of "Null" with "ssid" of "Rumah "
  // gives "Rumah". The fallback isn't checked for "null", which is why `tampil5` tests the name
  // again.
  const v2 = teksRapi(pita.ssid_v2);
  return bukanNull(v2) ? v2 : teksRapi(pita.ssid);
}

/** The 5 GHz row: the band is present and its name is a real one. */
export function tampil5(w: PetaJson): boolean {
  // Either source of "ssid_param" is enough for the band to count as present. The name can still
  // hide the row: "-", "null" and "Modem Offline" are placeholders, not names to copy.
  const w5 = peta(w.wifi5);
  const model5 = peta(peta(w.model_params).wifi5);
  const ada = bukanNull(teksRapi(model5.ssid_param)) || bukanNull(teksRapi(w5.ssid_param));
  const nama = ssidFromWifi(w5);
  const lower = nama.toLowerCase();
  return ada && nama !== "" && nama !== "-" && lower !== "null" && lower !== "modem offline";
}

/**
 * A missing or misshapen client list gives an empty array, and entries that aren't objects are
 * dropped. `dariMap` is passed unbound to `map`, so it must work without `this` and ignore the
 * index it gets as second argument.
 */
export function perangkatDari(w: PetaJson): PerangkatJaringan[] {
  const c = w.clients;
  if (!adalahPeta(c) || !Array.isArray(c.hosts)) return [];
  return (c.hosts as unknown[]).filter(adalahPeta).map(PerangkatJaringan.dariMap);
}

/**
 * Strictly the boolean true; a missing flag, 1 or "true" reads as no signal information.
 */
export const adaSinyal = (w: PetaJson) => peta(w.clients).ada_sinyal === true;

/** The WiFi settings' arguments; `punya5` reads only the model's parameter and the plain name. */
export function argumenUbahWifi(idLayanan: number, w: PetaJson): ArgumenWifi {
  // Stricter than `tampil5`: with "ssid_v2" and "ssid_param" set on the band but no model
  // parameter, the 5 GHz row shows while `punya5` is false. `ssid5` is null exactly when `punya5`
  // is false, and `ssid24` is passed untrimmed.
  const w24 = peta(w.wifi24);
  const w5 = peta(w.wifi5);
  const model5 = peta(peta(w.model_params).wifi5);
  const ssid5 = teksRapi(w5.ssid);
  const punya5 = bukanNull(teksRapi(model5.ssid_param)) && bukanNull(ssid5);
  return {
    idLayanan,
    ssid24: bentukTeks(w24.ssid) ?? "",
    perangkatTerhubung: perangkatDari(w),
    punya5,
    ssid5: punya5 ? ssid5 : null,
  };
}

/** The prefilled WhatsApp request for the modem's integration. */
export function teksWhatsApp(idLayanan: number, service: PetaJson | null): string {
  // The domain is preferred over the assigned address, and without either the brackets are left
  // out: ID 42 with domain "rumah1" reads "ID layanan 42 (rumah1).". The result is plain text with
  // real line breaks, not encoded for a URL.
  const s = service ?? {};
  const alamat = bentukTeks(s.domain) ?? bentukTeks(s.assignedips) ?? "";
  return (
    `Halo Lumora, saya pelanggan Lumora dengan ID layanan ${String(idLayanan)}` +
    (alamat !== "" ? ` (${alamat})` : "") +
    ".\nMohon bantuannya untuk integrasi modem ke ACS Lumora.\nTerima kasih."
  );
}

/**
 * Shown in this order, three seconds each, so the seven messages take 21 seconds before the first
 * returns.
 */
export const PESAN_MUAT_WIFI = [
  "Sedang mengambil informasi WiFi…",
  "Sedang menghubungi modem Anda…",
  "Sedang menghitung jumlah perangkat terhubung…",
  "Ngintip SSID dulu bentar…",
  "Memvalidasi data terbaru…",
  "Sedikit lagi…Terkadang memakan waktu lebih lama…",
  "Tetap dalam aplikasi…",
] as const;

/**
 * Cycles through `PESAN_MUAT_WIFI` while the answer is awaited. The index is also the key of
 * `Fade`, so each new message mounts afresh and fades in instead of just swapping its text.
 */
export function WifiLoadingIndicator() {
  const theme = useTheme();
  const [i, setI] = useState(0);
  useEffect(() => {
    const jam = setInterval(() => {
      // The updater form is needed because the effect runs once and would otherwise keep seeing
      // the first index. The remainder wraps 6 back to 0.
      setI((x) => (x + 1) % PESAN_MUAT_WIFI.length);
    }, 3000);
    // Without this the timer would go on ticking after the indicator is gone.
    return () => {
      clearInterval(jam);
    };
  }, []);
  return (
    <Box
      role="status"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "10px", py: 2 }}
    >
      <Box sx={{ position: "relative", width: 56, height: 56 }}>
        <CircularProgress size={56} thickness={3} />
        <Box
          sx={{
            position: "absolute",
            inset: 10,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            bgcolor: theme.skema.primaryContainer,
            color: theme.skema.onPrimaryContainer,
          }}
        >
          <WifiFindRounded fontSize="small" />
        </Box>
      </Box>
      <Fade key={i} in timeout={300}>
        <Typography sx={{ fontSize: 13, color: "text.secondary", textAlign: "center" }}>
          {PESAN_MUAT_WIFI[i]}
        </Typography>
      </Fade>
    </Box>
  );
}

/**
 * A null `aksi` is the disabled state. The colours are switched by hand because `ButtonBase`
 * brings no greyed look of its own.
 */
function TombolUbahKecil({ aksi }: { aksi: (() => void) | null }) {
  const theme = useTheme();
  const warna = aksi ? theme.palette.primary.main : theme.skema.outline;
  return (
    <ButtonBase
      disabled={aksi === null}
      onClick={aksi ?? undefined}
      sx={{
        gap: "4px",
        px: "10px",
        py: "4px",
        borderRadius: "999px",
        color: warna,
        bgcolor: alpha(warna, aksi ? 0.1 : 0.06),
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      <TuneRounded sx={{ fontSize: 16 }} />
      Ubah
    </ButtonBase>
  );
}

/**
 * The value "—" stands for no name and turns copying off, so it must remain the same character
 * that `IsiWifi` passes for an empty SSID. The span around the button lets the tooltip react while
 * the button is disabled, as a disabled button fires no pointer events.
 */
function KVWithCopy(props: { label: string; nilai: string; salin: (v: string) => void }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Typography sx={{ width: 104, flexShrink: 0, fontSize: 13, color: "text.secondary" }}>
        {props.label}
      </Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: "anywhere" }}>
        {props.nilai}
      </Typography>
      <Tooltip title="Salin">
        <span>
          <IconButton
            size="small"
            aria-label={`Salin ${props.label}`}
            disabled={props.nilai === "—"}
            onClick={() => {
              props.salin(props.nilai);
            }}
          >
            <ContentCopyRounded sx={{ fontSize: 18 }} />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

function DialogCare(props: { buka: boolean; jawab: (ya: boolean) => void }) {
  return (
    <Dialog
      open={props.buka}
      onClose={() => {
        // Escape or a click outside counts as "Tidak", so the dialog can't close without an
        // answer.
        props.jawab(false);
      }}
    >
      <DialogTitle>Hubungi LumoCare</DialogTitle>
      <DialogContent sx={{ whiteSpace: "pre-line" }}>
        {"Anda akan diarahkan ke WhatsApp LumoCare.\nLanjutkan?"}
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            props.jawab(false);
          }}
        >
          Tidak
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            props.jawab(true);
          }}
        >
          Ya, lanjut
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * What the screen knows about the modem. The fields are read in order of rank: no `onu` hides the
 * whole card, loading hides an error, and an error hides the WiFi data.
 */
export interface KeadaanWifi {
  onu: PetaJson | null;
  /**
   * Null without loading or error is drawn as an empty answer, which ends in the view for an
   * unbound modem.
   */
  wifi: PetaJson | null;
  wifiLoading: boolean;
  wifiError: string | null;
}

function IsiWifi(props: {
  w: PetaJson;
  sibuk: boolean;
  bukaUbah: () => void;
  tanyaCare: () => void;
}) {
  const theme = useTheme();
  const salin = useContext(KonteksSalin);
  const { w } = props;
  // The binding is settled first, because online state, names and devices are worth showing only
  // for a modem the management server knows.
  if (!computeHasBinding(w)) {
    return (
      <Box
        sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "8px", py: 1 }}
      >
        <Box
          sx={{
            width: 48,
            height: 48,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            bgcolor: theme.skema.primaryContainer,
            color: theme.skema.onPrimaryContainer,
          }}
        >
          <RouterRounded />
        </Box>
        <Typography sx={{ fontWeight: 700, textAlign: "center" }}>
          Fitur manajemen WiFi belum aktif
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: "text.secondary",
            textAlign: "center",
            whiteSpace: "pre-line",
          }}
        >
          {
            "Modem Anda belum terhubung dengan ACS Lumora, jadi pengaturan SSID & password dari aplikasi belum bisa digunakan.\n\nHubungi LumoCare untuk permohonan integrasi modem ke aplikasi (Gratis)"
          }
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Button
            variant="outlined"
            startIcon={<ChatBubbleOutlineRounded />}
            onClick={props.tanyaCare}
          >
            Chat LumoCare
          </Button>
          <Typography sx={{ fontSize: 12, color: "text.secondary" }}>Gratis</Typography>
        </Box>
      </Box>
    );
  }
  // Drives both the "Ubah" button and the hint below it, so an offline modem gets a disabled
  // button together with the reason.
  const online = wifiOnline(w);
  const nama24 = ssidFromWifi(peta(w.wifi24));
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      <KartuJaringanRumah perangkat={perangkatDari(w)} adaSinyal={adaSinyal(w)} />
      <Box sx={{ height: 12 }} />
      <Box
        aria-label="Nama WiFi"
        sx={{ p: "12px", borderRadius: "12px", bgcolor: alpha(theme.palette.primary.main, 0.05) }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px", mb: "6px" }}>
          <WifiRounded fontSize="small" color="primary" />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>Nama WiFi</Typography>
          <TombolUbahKecil aksi={!props.sibuk && online ? props.bukaUbah : null} />
        </Box>
        <KVWithCopy
          label="SSID 2.4 GHz"
          nilai={nama24 === "" ? "—" : nama24}
          salin={(v) => {
            salin(v, "SSID 2.4 GHz");
          }}
        />
        {tampil5(w) && (
          <KVWithCopy
            label="SSID 5 GHz"
            nilai={ssidFromWifi(peta(w.wifi5))}
            salin={(v) => {
              salin(v, "SSID 5 GHz");
            }}
          />
        )}
      </Box>
      <Box sx={{ height: 8 }} />
      <Typography sx={{ fontSize: 12, color: "text.secondary", whiteSpace: "pre-line" }}>
        {online
          ? "Mengubah SSID / password dapat memutus koneksi semua perangkat dan perlu menyambung ulang."
          : "Modem sedang offline sehingga perubahan SSID / password tidak dapat dikirim.\nSilakan coba Muat Ulang, apabila tetap terjadi dan internet dalam kondisi normal, silakan hubungi LumoCare melalui menu Bantuan"}
      </Typography>
    </Box>
  );
}

/** The modem card with the section "Jaringan"; nothing without a modem record. */
export function BagianOnu(props: {
  k: KeadaanWifi;
  /**
   * Decides only whether the header offers "Muat ulang"; the content does its own check with
   * `computeHasBinding`. The retry button of the error view appears regardless.
   */
  terikat: boolean;
  muatUlang: () => void;
  lapor: () => void;
  bukaUbah: () => void;
  bukaWhatsApp: () => void;
}) {
  const { k } = props;
  // Held here and not in `IsiWifi`, so an open dialog survives when a reload swaps the content. It
  // also has to stand above the early return to keep the hook order fixed.
  const [tanya, setTanya] = useState(false);
  if (k.onu === null) return null;
  let isi;
  // Loading is tested first, so a retry replaces the previous error with the indicator at once,
  // even if the old error text is still set.
  if (k.wifiLoading) {
    isi = <WifiLoadingIndicator />;
  } else if (k.wifiError !== null) {
    isi = (
      <Box role="alert">
        <Typography sx={{ fontWeight: 700 }}>Gagal memuat informasi WiFi.</Typography>
        <Typography sx={{ fontSize: 12.5, color: "error.main" }}>{k.wifiError}</Typography>
        <Button size="small" startIcon={<RefreshRounded />} onClick={props.muatUlang}>
          Coba lagi
        </Button>
      </Box>
    );
  } else {
    isi = (
      <IsiWifi
        w={k.wifi ?? {}}
        sibuk={k.wifiLoading}
        bukaUbah={props.bukaUbah}
        tanyaCare={() => {
          setTanya(true);
        }}
      />
    );
  }
  return (
    <Box sx={{ mb: "12px" }}>
      <KartuOnu
        dataOnu={k.onu}
        saatLapor={props.lapor}
        isiKartu={
          <SectionCard
            datar
            judul="Jaringan"
            ikon={WifiRounded}
            trailing={
              props.terikat ? (
                <Button
                  size="small"
                  disabled={k.wifiLoading}
                  startIcon={k.wifiLoading ? <CircularProgress size={14} /> : <RefreshRounded />}
                  onClick={props.muatUlang}
                >
                  {k.wifiLoading ? "Memuat…" : "Muat ulang"}
                </Button>
              ) : undefined
            }
          >
            {isi}
          </SectionCard>
        }
      />
      <DialogCare
        buka={tanya}
        jawab={(ya) => {
          // The dialog is closed before WhatsApp opens, so the customer doesn't come back to a
          // question already answered.
          setTanya(false);
          if (ya) props.bukaWhatsApp();
        }}
      />
    </Box>
  );
}
