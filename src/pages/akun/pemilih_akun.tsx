// The saved-account picker: a bottom sheet of the accounts remembered on this device.
import CheckCircleRounded from "@mui/icons-material/CheckCircleRounded";
import CloseRounded from "@mui/icons-material/CloseRounded";
import PersonAddRounded from "@mui/icons-material/PersonAddRounded";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Portal from "@mui/material/Portal";
import Snackbar from "@mui/material/Snackbar";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { alpha } from "@mui/material/styles";
import { useCallback, useEffect, useRef, useState, type ReactElement } from "react";
import { logDebug, teksGalat } from "../../lib/log";
import { GudangAkun, type AkunTersimpan } from "../../services/inti/akun_tersimpan";
import { AuthRepository } from "../../services/inti/auth_repository";
import { DialogKeluarAplikasi, type PermintaanKonfirmasi } from "./login_page/bagian";
import { mulaiUlangLayar } from "./mulai_ulang_layar";
import {
  hurufAvatar,
  namaTampil,
  perluMasukLagi,
  pesanSesiKedaluwarsa,
  teksHapusAkun,
  urutkanAkun,
} from "./pemilih_akun/aturan";
import { useTerpasang } from "../widgets/terpasang";

/**
 * One opening of the sheet. Every opening makes a new object, and running actions hold on to
 * theirs, so they can tell whether their own sheet is still up even when another has been opened
 * since. The list is a snapshot taken at opening and is not updated while the sheet is shown.
 */
interface Lembar {
  daftar: AkunTersimpan[];
  /** Whether this sheet is still shown; actions that end after it closed skip its steps. */
  tampil: { nilai: boolean };
  /**
   * Resolves the promise that tampilkanPemilihAkun is waiting on; tutup calls it.
   */
  selesai: () => void;
}

interface PesanKedaluwarsa {
  /**
   * Serves as the snack bar's React key, so a repeated message with the same text still counts as
   * a new one.
   */
  id: number;
  teks: string;
}

/**
 * One row of the sheet: the large area switches to the account, the small one at the end removes
 * it. The active account gets a check mark there instead, and a null saatHapus leaves the place
 * empty for the others. While sibuk is set both buttons are disabled.
 */
function _BarisAkun(props: {
  akun: AkunTersimpan;
  aktif: boolean;
  kedaluwarsa: boolean;
  sibuk: boolean;
  saatKetuk: () => void;
  saatHapus: (() => void) | null;
}) {
  const { akun, aktif, sibuk } = props;
  const nama = namaTampil(akun);
  return (
    <Box
      data-akun={akun.clientId}
      sx={(t) => ({
        display: "flex",
        alignItems: "center",
        borderRadius: "14px",
        border: aktif ? `2px solid ${t.palette.primary.main}` : `1px solid ${t.palette.divider}`,
        backgroundColor: aktif ? alpha(t.palette.primary.main, 0.08) : t.palette.background.paper,
        overflow: "hidden",
      })}
    >
      <ButtonBase
        onClick={props.saatKetuk}
        disabled={sibuk}
        sx={{ flex: 1, minWidth: 0, justifyContent: "flex-start", gap: "12px", p: "12px" }}
      >
        <Avatar sx={{ bgcolor: "primary.main", width: 40, height: 40 }}>{hurufAvatar(nama)}</Avatar>
        <Box sx={{ minWidth: 0, textAlign: "left" }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {nama}
          </Typography>
          {akun.keterangan !== "" && (
            <Typography noWrap variant="body2" color="text.secondary">
              {akun.keterangan}
            </Typography>
          )}
          {props.kedaluwarsa && (
            <Typography variant="body2" color="error">
              Perlu masuk sekali lagi
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <Box sx={{ pr: "8px", display: "flex" }}>
        {aktif ? (
          <CheckCircleRounded color="primary" aria-label="Akun aktif" sx={{ mr: "4px" }} />
        ) : (
          props.saatHapus && (
            <Tooltip title="Hapus dari perangkat">
              <span>
                <IconButton
                  aria-label="Hapus dari perangkat"
                  onClick={props.saatHapus}
                  disabled={sibuk}
                >
                  <CloseRounded />
                </IconButton>
              </span>
            </Tooltip>
          )
        )}
      </Box>
    </Box>
  );
}

/**
 * The picker for one screen: `tampilkanPemilihAkun` opens it (settling once it closed) and the
 * element goes into the screen. The expired-session snack bar lives with the screen, not the
 * sheet, since it may outlive the sheet.
 */
export function usePemilihAkun(): [() => Promise<void>, ReactElement] {
  const terpasang = useTerpasang();
  const [lembar, setLembar] = useState<Lembar | null>(null);
  // Kept apart from lembar, which stays set after closing so that the sheet still has its content
  // while it slides out.
  const [terbuka, setTerbuka] = useState(false);
  const [sibuk, setSibuk] = useState(false);
  const [tanya, setTanya] = useState<PermintaanKonfirmasi | null>(null);
  const [pesan, setPesan] = useState<PesanKedaluwarsa | null>(null);
  const [pesanTerbuka, setPesanTerbuka] = useState(false);
  const nomorPesan = useRef(0);
  // The sheet now open, or null. The snack bar reads it at the moment of the tap, when the sheet
  // that caused the message may be closed or replaced.
  const lembarKini = useRef<Lembar | null>(null);

  const tutup = useCallback((l: Lembar) => {
    // Closing can be asked for twice, for example by a drag during a switch and then by the switch
    // itself. Only the first call has an effect, so a late action cannot shut a sheet opened after
    // its own.
    if (!l.tampil.nilai) return;
    l.tampil.nilai = false;
    if (lembarKini.current === l) lembarKini.current = null;
    setTerbuka(false);
    l.selesai();
  }, []);

  const tampilkanPemilihAkun = useCallback(async (): Promise<void> => {
    let daftar: AkunTersimpan[];
    try {
      daftar = [...(await GudangAkun.instance.semua())];
    } catch (e) {
      // An unreadable store counts as an empty one: the sheet still opens, says that there are no
      // other accounts and offers to add one.
      logDebug("[akun] daftar akun tidak terbaca: " + teksGalat(e));
      daftar = [];
    }
    const urut = urutkanAkun(daftar, AuthRepository.instance.clientAktif);
    // The screen may have gone while the store was read. Returning here settles the caller's
    // promise without opening anything.
    if (!terpasang.current) return;
    await new Promise<void>((selesai) => {
      const l: Lembar = { daftar: urut, tampil: { nilai: true }, selesai };
      lembarKini.current = l;
      // Clears what an earlier sheet may have left behind: if it was dragged away during a switch
      // that then failed, pindah returned before resetting sibuk, and this sheet would open with
      // its rows disabled.
      setSibuk(false);
      setLembar(l);
      setTerbuka(true);
    });
  }, [terpasang]);

  // Turns the dialog into an awaitable yes or no. The question is taken down before the promise
  // resolves, so the caller goes on with the dialog already dismissed. There is one slot for it,
  // so questions must be asked one after another.
  const konfirmasi = (judul: string, isi: string, label: string) =>
    new Promise<boolean>((jawab) => {
      setTanya({
        judul,
        pesan: isi,
        labelSetuju: label,
        jawab: (ya) => {
          setTanya(null);
          jawab(ya);
        },
      });
    });

  // Signs out for a new sign-in; the saved accounts stay. The restart always follows.
  const masukUlang = async (l: Lembar | null) => {
    // Called with null from the snack bar when no sheet is open; then there is nothing to show as
    // busy or to close.
    if (l?.tampil.nilai === true) setSibuk(true);
    try {
      await AuthRepository.instance.logout();
    } finally {
      // Closed before the restart, because mulaiUlangLayar may rebuild the interface synchronously
      // and this sheet's promise should be settled by then.
      if (l) tutup(l);
      mulaiUlangLayar(true);
    }
  };

  // Three ways out: the active account just closes the sheet, an account without a refresh token
  // goes to sign-in, and the others try a switch. A successful switch restarts at "/home"; a
  // failed one keeps the current session and offers sign-in through the snack bar.
  const pindah = async (l: Lembar, akun: AkunTersimpan) => {
    const aktif = AuthRepository.instance.clientAktif;
    if (akun.clientId === aktif) {
      tutup(l);
      return;
    }
    if (akun.refresh === "") {
      await masukUlang(l);
      return;
    }
    setSibuk(true);
    // Stays false both when pindahAkun reports failure and when it throws, so the two end in the
    // same message.
    let berhasil = false;
    try {
      berhasil = await AuthRepository.instance.pindahAkun(akun.clientId);
    } catch (e) {
      logDebug("[akun] pindah akun gagal: " + teksGalat(e));
    }
    if (berhasil) {
      // The new session is running: the interface restarts even if the sheet was dragged away.
      tutup(l);
      mulaiUlangLayar(false);
      return;
    }
    // With the sheet or the screen gone the failure is dropped silently. sibuk stays set in that
    // case and is cleared by the next opening.
    if (!l.tampil.nilai || !terpasang.current) return;
    setSibuk(false);
    // Two failures on the same account give ids 1 and 2, so the second mounts a fresh snack bar
    // though the text is identical.
    nomorPesan.current += 1;
    setPesan({ id: nomorPesan.current, teks: pesanSesiKedaluwarsa(akun) });
    setPesanTerbuka(true);
  };

  const tambahAkun = async (l: Lembar) => {
    const ya = await konfirmasi(
      "Tambah akun lain?",
      "Anda akan dibawa ke halaman masuk untuk akun berikutnya. Akun yang sekarang tetap tersimpan di perangkat ini dan bisa dipakai lagi tanpa kode.",
      "Lanjut",
    );
    // The sheet can close while the question is up; a yes that comes after that must not sign the
    // customer out.
    if (!ya || !l.tampil.nilai) return;
    await masukUlang(l);
  };

  const hapusDariPerangkat = async (l: Lembar, akun: AkunTersimpan) => {
    const ya = await konfirmasi("Hapus akun dari perangkat?", teksHapusAkun(akun), "Hapus");
    if (!ya || !l.tampil.nilai) return;
    try {
      await GudangAkun.instance.hapus(akun.clientId);
    } catch (e) {
      logDebug("[akun] akun tidak terhapus: " + teksGalat(e));
    }
    // Runs after a failed removal too. The rows come from the snapshot in l, so closing avoids
    // showing a removed account, and the next opening reads the store again.
    tutup(l);
  };

  // Read on each render and not held as state: a change of account alone does not redraw the
  // sheet, which is enough because a successful switch restarts the interface.
  const aktif = AuthRepository.instance.clientAktif;
  const elemen = (
    <>
      <SwipeableDrawer
        anchor="bottom"
        open={terbuka}
        onOpen={() => undefined}
        onClose={() => {
          // Reached by a drag, the backdrop or Escape, even while sibuk is set. Closing does not
          // cancel a running switch, which is why the actions check tampil after their awaits.
          if (lembar) tutup(lembar);
        }}
        disableSwipeToOpen
        // The expired-session snack bar beside the sheet must stay reachable.
        disableEnforceFocus
        slotProps={{
          paper: {
            sx: {
              borderTopLeftRadius: 28,
              borderTopRightRadius: 28,
              pb: "calc(16px + env(safe-area-inset-bottom, 0px))",
              maxWidth: 640,
              maxHeight: "90vh",
              mx: "auto",
            },
          },
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 4,
            borderRadius: 2,
            backgroundColor: "#D5DBE6",
            mx: "auto",
            mt: "10px",
            mb: "8px",
            flexShrink: 0,
          }}
        />
        {lembar && (
          <Box
            role="dialog"
            aria-labelledby="judul-akun-anda"
            sx={{
              px: "20px",
              display: "flex",
              flexDirection: "column",
              gap: "12px",
              overflowY: "auto",
            }}
          >
            <Typography id="judul-akun-anda" variant="h6" sx={{ fontWeight: 700 }}>
              Akun Anda
            </Typography>
            <Typography variant="body2" color="text.secondary">
              Berpindah akun mengganti seluruh isi aplikasi, termasuk tagihan dan notifikasi yang
              masuk ke ponsel ini.
            </Typography>
            {lembar.daftar.length === 0 && (
              <Typography variant="body2">Belum ada akun lain di perangkat ini.</Typography>
            )}
            {lembar.daftar.map((akun) => {
              // Decides the highlight and withholds the remove button, so the account in use
              // cannot be removed from here.
              const iniAktif = akun.clientId === aktif;
              return (
                <_BarisAkun
                  key={akun.clientId}
                  akun={akun}
                  aktif={iniAktif}
                  kedaluwarsa={perluMasukLagi(akun, aktif)}
                  sibuk={sibuk}
                  saatKetuk={() => {
                    if (!sibuk) void pindah(lembar, akun);
                  }}
                  saatHapus={
                    iniAktif
                      ? null
                      : () => {
                          void hapusDariPerangkat(lembar, akun);
                        }
                  }
                />
              );
            })}
            <Button
              variant="outlined"
              fullWidth
              startIcon={<PersonAddRounded />}
              disabled={sibuk}
              onClick={() => {
                void tambahAkun(lembar);
              }}
              sx={{ borderRadius: "14px", py: "10px" }}
            >
              Tambah akun
            </Button>
            {sibuk && (
              <Box sx={{ display: "flex", justifyContent: "center" }}>
                <CircularProgress size={24} aria-label="Memproses" />
              </Box>
            )}
          </Box>
        )}
      </SwipeableDrawer>
      <DialogKeluarAplikasi permintaan={tanya} />
      {/* Outside the sheet's modal, whose siblings are hidden from assistive technology. */}
      <Portal>
        <Snackbar
          key={pesan?.id}
          open={pesanTerbuka}
          message={pesan?.teks}
          onClose={(_e, alasan) => {
            // A tap elsewhere, such as on another row of the sheet, must not take away the message
            // and its Masuk button. No hide delay is set, so it stays until it is closed or used.
            if (alasan !== "clickaway") setPesanTerbuka(false);
          }}
          action={
            <>
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  setPesanTerbuka(false);
                  const l = lembarKini.current;
                  // A sheet that is still open is passed along so that it shows the progress ring
                  // and gets closed; otherwise sign-out and restart run without one.
                  void masukUlang(l?.tampil.nilai === true ? l : null);
                }}
              >
                Masuk
              </Button>
              <IconButton
                color="inherit"
                size="small"
                aria-label="Tutup"
                onClick={() => {
                  setPesanTerbuka(false);
                }}
              >
                <CloseRounded fontSize="small" />
              </IconButton>
            </>
          }
        />
      </Portal>
    </>
  );
  // The caller has to render the element: without it the function would set the state, show
  // nothing and leave its promise pending.
  return [tampilkanPemilihAkun, elemen];
}

/** The picker as a part of its own, for a screen that fetches its code after its first frame. */
export default function PemilihAkunTerpasang(props: {
  saatSiap: (tampilkan: () => Promise<void>) => void;
}) {
  const [tampilkan, elemen] = usePemilihAkun();
  const { saatSiap } = props;
  // Hands the opener over after mounting, and again whenever either dependency changes. A parent
  // should therefore pass a stable saatSiap, since an inline function would be called after every
  // render of the parent.
  useEffect(() => {
    saatSiap(tampilkan);
  }, [saatSiap, tampilkan]);
  return elemen;
}
