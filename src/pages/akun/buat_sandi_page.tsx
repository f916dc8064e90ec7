/*
 * Lets a customer set a password with a ticket, or leave by signing out. Saving checks both
 * fields, sends the password through `AuthRepository` and then awaits the caller's `saatSelesai`;
 * a failure of either ends up in the same error box. Leaving, by button or by back request, opens
 * a dialog whose answer settles a promise kept in state; a yes forgets the ticket, signs out and
 * opens `/login`. Leaving cannot begin while a save is running.
 */
import { KolomSandi } from "../widgets/kolom_sandi";
import { pesanServer } from "../../services/inti/kalimat_galat";
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CheckRounded from "@mui/icons-material/CheckRounded";
import LockResetRounded from "@mui/icons-material/LockResetRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { alpha, useTheme } from "@mui/material/styles";
import { useRef, useState, type KeyboardEvent } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { kalimatGalat } from "../../lib/pesan_galat";
import { useCegatKembali, useNavigator } from "../../platform/navigator";
import { AuthRepository } from "../../services/inti/auth_repository";
import { HalamanBerjudul } from "../widgets/halaman_sementara";
import { KotakGalat } from "../widgets/kotak_galat";
import { TataResponsif } from "../widgets/tata_desktop";
import { useAksi } from "../widgets/muat";
import { useTerpasang } from "../widgets/terpasang";

/**
 * `tiketSandi` is sent along with the new password. `saatSelesai` may be asynchronous: it is
 * awaited as part of the save, and its rejection is shown on the page although the password has
 * been stored by then.
 */
export interface BuatSandiPageProps {
  tiketSandi: string;
  saatSelesai: () => void | Promise<void>;
}

/**
 * The number is also written out in the message below and in the note of the first field, so all
 * three change together.
 */
const MIN_SANDI = 6;

/**
 * Returns the message for the field, or null when the value is accepted. Nothing is trimmed, so
 * six blanks pass; `length` counts UTF-16 units, so three emoji of two units each pass as well.
 */
export function validasiSandiBaru(nilai: string): string | null {
  if (nilai === "") return "Kata sandi wajib diisi";
  if (nilai.length < MIN_SANDI) return "Minimal 6 karakter";
  return null;
}

/**
 * Compares exactly, so "abcdef" and "abcdef " do not match. Two empty fields do match, which
 * leaves the complaint to `validasiSandiBaru`.
 */
export function validasiUlangSandi(nilai: string, sandiBaru: string): string | null {
  return nilai === sandiBaru ? null : "Belum sama";
}

// A password refusal shows the server's sentence as it stands, even a blank one.
function pesanGalat(e: unknown): string {
  return kalimatGalat(e, { dariServer: pesanServer, pesanKosong: "pesan" });
}

/** Asks a customer who signed in with a one-time code to create a password, or to sign out. */
export function BuatSandiPage({ tiketSandi, saatSelesai }: BuatSandiPageProps) {
  const theme = useTheme();
  const nav = useNavigator();
  const [sandi, setSandi] = useState("");
  const [ulang, setUlang] = useState("");
  const [tersembunyi, setTersembunyi] = useState(true);
  const [galat, setGalat] = useState<string | null>(null);
  // Field messages appear only when saving asks for them, never while typing.
  const [galatSandi, setGalatSandi] = useState<string | null>(null);
  const [galatUlang, setGalatUlang] = useState<string | null>(null);
  // Holds the function that answers the open question, or null when none is open; the dialog takes
  // its open state from it.
  const [pertanyaan, setPertanyaan] = useState<((jawab: boolean) => void) | null>(null);

  // `sibuk` is a value of the last render and serves the display; handlers ask `simpan.berjalan()`
  // at the moment of the event.
  const simpan = useAksi();
  const sibuk = simpan.sibuk;
  const terpasang = useTerpasang();
  // A ref, so a second tap before the re-render cannot start a second run.
  const keluarRef = useRef(false);
  const kolomUlang = useRef<HTMLInputElement>(null);

  async function _simpan(): Promise<void> {
    // The button and the done key both lead here, so the guard stands at the shared entrance.
    if (simpan.berjalan()) return;
    const gs = validasiSandiBaru(sandi);
    const gu = validasiUlangSandi(ulang, sandi);
    // Both results are stored before the early return, so a null also clears the message of an
    // earlier attempt.
    setGalatSandi(gs);
    setGalatUlang(gu);
    if (gs !== null || gu !== null) return;
    setGalat(null);
    const hasil = await simpan.jalankan(async (masihAda) => {
      // Sent as typed: blanks are part of a password.
      await AuthRepository.instance.setelSandiDenganTiket(tiketSandi, sandi);
      // The request may outlast the page; the continuation runs only if `masihAda()` still holds
      // after it.
      if (masihAda()) await saatSelesai();
    });
    // The typed text stays in state after a failure, so the customer can simply try again.
    if (hasil.jenis === "galat") setGalat(pesanGalat(hasil.galat));
  }

  // Opens the dialog and resolves with its answer. Each way of closing the dialog has to call the
  // stored function, or the promise stays pending.
  function tanyaKeluar(): Promise<boolean> {
    return new Promise((terima) => {
      // React calls a function given to a state setter as an updater, hence the extra arrow around
      // the stored one. Without it React would run the answer function at once with the old state
      // as `jawab`, and the question would be settled before it was shown.
      setPertanyaan(() => (jawab: boolean) => {
        setPertanyaan(null);
        terima(jawab);
      });
    });
  }

  async function _keluar(): Promise<void> {
    if (keluarRef.current) return;
    keluarRef.current = true;
    try {
      if (!(await tanyaKeluar())) return;
      const auth = AuthRepository.instance;
      try {
        await auth.lupakanTiketSandi();
      } catch (e) {
        // Signing out matters more than the ticket; a later code sign-in brings a new one.
        logDebug(`[sandi] tiket tidak terhapus: ${teksGalat(e)}`);
      }
      // A failure here goes to the outer catch: it is logged and the page stays open, without
      // moving on to `/login`.
      await auth.logout();
      // The component may have been unmounted during the awaits above; then it must not replace
      // the routes.
      if (!terpasang.current) return;
      // The promise is the new page's result; only a refusal matters here.
      nav
        .pushNamedAndRemoveUntil("/login", () => false)
        .catch((e: unknown) => {
          logDebug(`[sandi] halaman masuk tidak terbuka: ${teksGalat(e)}`);
        });
    } catch (e) {
      logDebug(`[sandi] keluar gagal: ${teksGalat(e)}`);
    } finally {
      // Released however the run ends, a declined question included; otherwise the customer could
      // not ask to leave a second time.
      keluarRef.current = false;
    }
  }

  // Shared by the app bar button and the back request, so neither can sign out in the middle of a
  // save.
  const keluarBila = () => {
    if (!simpan.berjalan()) void _keluar();
  };

  // The page never pops by itself: a back request becomes the sign-out question.
  useCegatKembali(() => {
    // Not awaited: the back request is refused right away, while the question stays open for as
    // long as the customer needs.
    keluarBila();
    return false;
  });

  // Enter in the first field moves on to the repeat field; preventing the default keeps the
  // browser from submitting the form instead.
  const enterBerikut = (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    kolomUlang.current?.focus();
  };
  const enterSelesai = (e: KeyboardEvent) => {
    if (e.key !== "Enter") return;
    e.preventDefault();
    if (!simpan.berjalan()) void _simpan();
  };

  // Called as a plain function and not rendered as a component: a component defined in here would
  // be a new type on every render, and React would remount the fields and lose their focus.
  function _isiFormulir() {
    return (
      <>
        <KolomSandi
          label="Kata sandi baru"
          nilai={sandi}
          saatUbah={setSandi}
          tersembunyi={tersembunyi}
          saatLihat={() => {
            // One flag hides or shows both fields, although only the first one is given this
            // handler.
            setTersembunyi((t) => !t);
          }}
          teksLihat="Lihat kata sandi"
          teksSembunyi="Sembunyikan kata sandi"
          galat={galatSandi}
          catatan="Minimal 6 karakter"
          autoComplete="new-password"
          enterKeyHint="next"
          onKeyDown={enterBerikut}
          autoFocus
        />
        <KolomSandi
          label="Ulangi kata sandi"
          nilai={ulang}
          saatUbah={setUlang}
          tersembunyi={tersembunyi}
          galat={galatUlang}
          ikon={<CheckRounded />}
          autoComplete="new-password"
          enterKeyHint="done"
          onKeyDown={enterSelesai}
          inputRef={kolomUlang}
        />
        {galat !== null && <KotakGalat pesan={galat} />}
      </>
    );
  }

  function _bangunPonsel() {
    return (
      <>
        <HalamanBerjudul
          judul="Buat Kata Sandi"
          tanpaKembali
          aksi={
            <Button color="inherit" disabled={sibuk} onClick={keluarBila}>
              Keluar
            </Button>
          }
          gulir
        >
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Saving goes through the button and key handlers; a native submit would reload the
              // page.
              e.preventDefault();
            }}
            sx={{
              maxWidth: 460,
              mx: "auto",
              display: "flex",
              flexDirection: "column",
              gap: 2.5,
            }}
          >
            <Box
              sx={{
                display: "flex",
                gap: 1.5,
                p: 2,
                borderRadius: 4,
                bgcolor: alpha(theme.skema.primary, 0.08),
              }}
            >
              <LockResetRounded sx={{ color: theme.skema.primary, mt: "2px" }} />
              <Box>
                <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
                  Satu langkah lagi
                </Typography>
                <Typography variant="body2" color="text.secondary">
                  Anda masuk memakai kode OTP. Buat kata sandi sekarang agar lain kali cukup
                  mengetik sandi, tanpa menunggu kode.
                </Typography>
              </Box>
            </Box>
            {_isiFormulir()}
            <Button
              variant="contained"
              disableElevation
              disabled={sibuk}
              onClick={() => {
                void _simpan();
              }}
              startIcon={
                sibuk ? (
                  <CircularProgress size={18} color="inherit" aria-label="Menyimpan" />
                ) : (
                  <CheckCircleRounded />
                )
              }
              sx={{ height: 50 }}
            >
              Simpan &amp; Lanjutkan
            </Button>
          </Box>
        </HalamanBerjudul>
        <Dialog
          open={pertanyaan !== null}
          onClose={() => {
            // Closing by Escape or a click outside counts as "no". If it gave no answer, `_keluar`
            // would wait forever with `keluarRef` set, and later attempts to leave would be
            // ignored.
            pertanyaan?.(false);
          }}
        >
          <DialogTitle>Keluar tanpa membuat kata sandi?</DialogTitle>
          <DialogContent>
            <DialogContentText>
              Anda akan diminta kode OTP lagi setiap kali masuk. Membuat kata sandi sekarang hanya
              perlu beberapa detik.
            </DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button
              onClick={() => {
                pertanyaan?.(false);
              }}
            >
              Batal
            </Button>
            <Button
              color="error"
              onClick={() => {
                pertanyaan?.(true);
              }}
            >
              Tetap keluar
            </Button>
          </DialogActions>
        </Dialog>
      </>
    );
  }

  return <TataResponsif pembangunPonsel={_bangunPonsel} />;
}

export default BuatSandiPage;
