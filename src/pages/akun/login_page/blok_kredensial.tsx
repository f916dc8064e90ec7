/*
 * Draws what follows the identifier: `Kredensial` opens or closes the block and picks `BlokSandi`
 * or `BlokKode` by `modeKode`. No field value is kept here; values arrive as props, and typing or
 * presses go back through the `saat…` callbacks. `BlokKode` has two stages of its own, switched by
 * `kodeTerkirim`: first a send button, then the code field with verification and resend.
 */
import { KolomSandi } from "../../widgets/kolom_sandi";
import { KolomTeks } from "../../widgets/kolom_teks";
// What follows the identifier: the password, or the one-time code, with their buttons.
import CheckRounded from "@mui/icons-material/CheckRounded";
import LockRounded from "@mui/icons-material/LockRounded";
import LoginRounded from "@mui/icons-material/LoginRounded";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import ShieldRounded from "@mui/icons-material/ShieldRounded";
import SmsRounded from "@mui/icons-material/SmsRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Collapse from "@mui/material/Collapse";
import Fade from "@mui/material/Fade";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import Typography from "@mui/material/Typography";
import useMediaQuery from "@mui/material/useMediaQuery";
import type { KeyboardEvent, RefObject } from "react";
import { labelKirimUlang, menitBerlaku, PANJANG_KODE } from "./aturan";
import { _LoginButton, _TautanGantiMode } from "./bagian";

export interface PropsBlokSandi {
  busy: boolean;
  sandi: string;
  galatSandi: string | null;
  sandiTersembunyi: boolean;
  refSandi: RefObject<HTMLInputElement | null>;
  saatSandi: (v: string) => void;
  saatLihat: () => void;
  saatMasuk: () => void;
  saatKeKode: () => void;
}

export function BlokSandi(p: PropsBlokSandi) {
  // Enter does the same as the sign-in button, and `preventDefault` keeps it from also submitting
  // a surrounding form. Unlike the button, this path does not look at `busy`, so `saatMasuk` must
  // itself tolerate a call during a running request, as `masukDenganSandi` does.
  const saatTombol = (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    p.saatMasuk();
  };
  return (
    <Stack spacing={1}>
      <KolomSandi
        label="Password"
        nilai={p.sandi}
        saatUbah={p.saatSandi}
        tersembunyi={p.sandiTersembunyi}
        saatLihat={p.saatLihat}
        teksLihat="Lihat password"
        teksSembunyi="Sembunyikan"
        galat={p.galatSandi}
        autoComplete="current-password"
        enterKeyHint="done"
        onKeyDown={saatTombol}
        inputRef={p.refSandi}
      />
      <_TautanGantiMode
        label="Lupa password? Gunakan kode OTP"
        icon={<SmsRounded />}
        tooltip="Masuk tanpa password. Kode dikirim ke WhatsApp atau email Anda."
        onClick={p.busy ? null : p.saatKeKode}
        emphasised={false}
      />
      <_LoginButton busy={p.busy} label="Masuk" icon={<LoginRounded />} onClick={p.saatMasuk} />
    </Stack>
  );
}

export interface PropsBlokKode {
  busy: boolean;
  kodeTerkirim: boolean;
  kode: string;
  umurKode: number;
  jeda: number;
  refKode: RefObject<HTMLInputElement | null>;
  saatKode: (v: string) => void;
  saatMinta: () => void;
  saatVerifikasi: () => void;
  saatKeSandi: () => void;
}

export function BlokKode(p: PropsBlokKode) {
  // Null disables the way back while a request runs, so the mode cannot be switched from here
  // before the answer arrives.
  const keSandi = p.busy ? null : p.saatKeSandi;
  if (!p.kodeTerkirim) {
    return (
      <Stack spacing={1}>
        <_LoginButton
          busy={p.busy}
          label="Kirim Kode OTP"
          icon={<SmsRounded />}
          onClick={p.saatMinta}
        />
        <_TautanGantiMode
          label="Gunakan password"
          icon={<LockRounded />}
          tooltip="Kembali masuk dengan password."
          onClick={keSandi}
          emphasised
        />
      </Stack>
    );
  }
  // The validity line appears only from one second upwards, which hides the 0 that stands for an
  // unknown validity; 90 seconds shows as "± 2 menit", because 1.5 rounds up. Resend uses the same
  // `saatMinta` as the first send and stays disabled until `jeda` reaches 0, with a label such as
  // "Kirim ulang (45s)" meanwhile.
  return (
    <Stack spacing={1}>
      <KolomTeks
        label="Kode OTP (6 digit)"
        fullWidth
        value={p.kode}
        onChange={(e) => {
          // The text is passed on unfiltered. `inputMode` only suggests a numeric keypad, so
          // letters can still arrive; `maxLength` limits typing to six characters.
          p.saatKode(e.target.value);
        }}
        inputRef={p.refKode}
        autoComplete="one-time-code"
        slotProps={{
          htmlInput: { inputMode: "numeric", maxLength: PANJANG_KODE },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ShieldRounded />
              </InputAdornment>
            ),
          },
        }}
      />
      {p.umurKode >= 1 && (
        <Typography variant="caption" sx={{ color: "text.secondary", px: 0.5 }}>
          {`Kode berlaku ± ${menitBerlaku(p.umurKode)} menit`}
        </Typography>
      )}
      <_LoginButton
        busy={p.busy}
        label="Verifikasi & Masuk"
        icon={<CheckRounded />}
        onClick={p.saatVerifikasi}
      />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button
          variant="text"
          startIcon={<RefreshRounded />}
          disabled={p.jeda > 0 || p.busy}
          onClick={p.saatMinta}
          sx={{ minHeight: 44 }}
        >
          {labelKirimUlang(p.jeda)}
        </Button>
      </Box>
      <_TautanGantiMode
        label="Gunakan password"
        icon={<LockRounded />}
        tooltip="Batalkan kode ini dan masuk dengan password."
        onClick={keSandi}
        emphasised
      />
    </Stack>
  );
}

/**
 * Starts fast and slows towards the end; used for the height only, while the opacity has its own
 * easing.
 */
const KURVA_KELUAR = "cubic-bezier(0.215, 0.61, 0.355, 1)";

export interface PropsKredensial {
  /** An identifier is typed: the block opens (height, then opacity). */
  terbuka: boolean;
  /**
   * Only the chosen block is mounted, yet both sets of props are required. Switching discards the
   * other block's elements but not its values, which live with the caller.
   */
  modeKode: boolean;
  sandi: PropsBlokSandi;
  kode: PropsBlokKode;
}

/**
 * The block below the identifier, closed until one is typed. The form's first frame draws it
 * closed, so it comes in a file of its own, fetched once that frame is up.
 */
export default function Kredensial({ terbuka, modeKode, sandi, kode }: PropsKredensial) {
  // `noSsr` makes the query answer on the first render instead of after a second one, so the
  // motion preference already applies when the block first appears.
  const gerakDikurangi = useMediaQuery("(prefers-reduced-motion: reduce)", { noSsr: true });
  // The opacity ends at 240 ms, before the height at 300 ms. With reduced motion both durations
  // are 0 and the block switches at once. Closing only collapses it: the fields stay mounted.
  return (
    <Collapse in={terbuka} timeout={gerakDikurangi ? 0 : 300} easing={KURVA_KELUAR}>
      <Fade in={terbuka} timeout={gerakDikurangi ? 0 : 240} easing="ease-out">
        <Box sx={{ pt: 2 }}>{modeKode ? <BlokKode {...kode} /> : <BlokSandi {...sandi} />}</Box>
      </Fade>
    </Collapse>
  );
}
